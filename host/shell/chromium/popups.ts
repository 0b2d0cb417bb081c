// Pop-ups the host opens for windows of its own (the sign-in window), and pages an end-to-end test asks
// for: the browser makes the page, and
// the next page it makes after the host asked is that window's, not a stray page of the interface's.
import type { Page } from "playwright-core";
import type { ChromiumWin } from "./window";

/** How long a pop-up the host opened may take to appear. */
const POPUP_WAIT_MS = 5000;

export class HostPopups {
  /** Pop-ups the host opened, before their window has taken them. */
  private readonly claimed = new WeakSet<Page>();
  private pending: ((page: Page | null) => void) | null = null;
  /** Pages an end-to-end test asked for that the browser has not made yet. */
  private testPagesAsked = 0;
  private queue: Promise<void> = Promise.resolve();

  /**
   * A pop-up of the given size centred on its parent; when none comes (the parent went away), the
   * page `fallback` makes: an ordinary window.
   */
  async open(
    parent: ChromiumWin,
    width: number,
    height: number,
    fallback: () => Promise<Page>,
  ): Promise<Page> {
    // One pop-up at a time takes the next page the browser makes.
    const previous = this.queue;
    let release!: () => void;
    this.queue = new Promise<void>((done) => (release = done));
    await previous;
    try {
      const arrived = new Promise<Page | null>((resolve) => {
        this.pending = resolve;
        setTimeout(() => resolve(null), POPUP_WAIT_MS);
      });
      const opened = await parent.openCentredPopup(width, height).then(
        () => true,
        () => false,
      );
      const page = opened ? await arrived : null;
      this.pending = null;
      return page ?? (await fallback());
    } finally {
      release();
    }
  }

  /**
   * A page left to an end-to-end test (an exported file opened to read or print): any other page the
   * host did not make is taken for a stray one and closed.
   */
  async forTest(make: () => Promise<Page>): Promise<Page> {
    this.testPagesAsked += 1;
    try {
      return await make();
    } catch (error) {
      this.testPagesAsked = Math.max(0, this.testPagesAsked - 1);
      throw error;
    }
  }

  /** True when the new page is the pop-up the host is waiting for, or a test's (it is then taken). */
  take(page: Page): boolean {
    if (this.testPagesAsked > 0) {
      this.testPagesAsked -= 1;
      this.claimed.add(page);
      return true;
    }
    const take = this.pending;
    if (!take) return false;
    this.pending = null;
    this.claimed.add(page);
    take(page);
    return true;
  }

  isClaimed(page: Page): boolean {
    return this.claimed.has(page);
  }
}
