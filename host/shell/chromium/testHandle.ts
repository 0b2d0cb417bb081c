// What end-to-end tests get of the Chromium adapter, to drive its very windows.
import type { BrowserContext, Page } from "playwright-core";
import type { Win } from "../port";

export interface ChromiumTestHandle {
  context: BrowserContext;
  pageOf(win: Win): Page | null;
  /** The page of the first window the host created. */
  mainPage(): Page | null;
  /** A page beside the windows that the host leaves to the test. */
  newPage(): Promise<Page>;
}
