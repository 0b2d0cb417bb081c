// A quote or feed that holds more than its tile shows: the body takes the keyboard, so the rest can be
// scrolled into view without a pointer; one that fits is no stop on the way through the page.
import { cleanup, render, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../i18n";
import type { ApiResult } from "../../platform/apiClient";

let reply: Partial<ApiResult> = {};
vi.mock("../../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../platform/apiClient")>()),
  apiRequest: vi.fn(async () => ({ ok: true, status: 200, data: null, error: null, rawText: "", ...reply })),
}));

const { QuoteWidget } = await import("./QuoteWidget");
const { RssWidget } = await import("./RssWidget");

// The page engine here lays nothing out: a body's content is as tall as its text is long, in lines of
// 40 characters, and the body shows six of them.
const LINE = 40;
const SHOWN = 6;
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => SHOWN);
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
    return Math.ceil((this.textContent ?? "").length / LINE);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  reply = {};
});

const long = "The art of being wise is the art of knowing what to overlook. ".repeat(6);
const items = (title: string) => [1, 2, 3].map((n) => ({ title: `${title} ${n}` }));

describe("a tile body that holds more than it shows", () => {
  it.each([
    ["a long quote", <QuoteWidget />, { content: long, author: "William James" }, "0"],
    ["a short quote", <QuoteWidget />, { content: "Well begun is half done.", author: "Aristotle" }, null],
    [
      "a feed of long items without links",
      <RssWidget feedUrl="https://feeds.example.org/a.xml" maxItems={3} />,
      { title: "News", items: items(long) },
      "0",
    ],
    [
      "a feed of short items",
      <RssWidget feedUrl="https://feeds.example.org/a.xml" maxItems={3} />,
      { title: "News", items: items("Snow") },
      null,
    ],
  ])("%s: the body is a keyboard stop only when it scrolls", async (_case, tile, data, tabIndex) => {
    reply = { data };
    const { container } = render(
      <MemoryRouter>
        <I18nProvider locale="en">{tile}</I18nProvider>
      </MemoryRouter>,
    );
    await waitFor(() =>
      expect(container.querySelector(".velm-quote__text, .velm-rss__title")).not.toBeNull(),
    );
    expect(container.querySelector(".velm-tile-pane__main")?.getAttribute("tabindex")).toBe(tabIndex);
  });
});
