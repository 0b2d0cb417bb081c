// The quote and feed tiles when the page's language comes after the cloud's answer (the catalog of
// a language arrives a moment after the page first draws): what they hold is told in the new language.
import { cleanup, render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../i18n";
import type { ApiResult } from "../../platform/apiClient";

let reply: Partial<ApiResult> = {};
let thrown: { value: unknown } | null = null;
vi.mock("../../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../platform/apiClient")>()),
  apiRequest: vi.fn(async () => {
    if (thrown) throw thrown.value;
    return { ok: true, status: 200, data: null, error: null, rawText: "", ...reply };
  }),
}));

const { QuoteWidget } = await import("./QuoteWidget");
const { RssWidget } = await import("./RssWidget");

const inLocale = (locale: string, node: ReactNode) => (
  <MemoryRouter>
    <I18nProvider locale={locale}>{node}</I18nProvider>
  </MemoryRouter>
);

afterEach(() => {
  cleanup();
  reply = {};
  thrown = null;
});

describe("tiles whose language arrives after the answer", () => {
  it.each([
    [
      "a feed the cloud could not read",
      <RssWidget feedUrl="https://feeds.example.org/a.xml" maxItems={3} />,
      { ok: false, status: 502, data: { error: "Feed returned an error" } },
      ".velm-tile-error",
      "Feed returned an error",
      "فید خطا برگرداند",
    ],
    [
      "a feed failure without text",
      <RssWidget feedUrl="https://feeds.example.org/a.xml" maxItems={3} />,
      { ok: false, status: 502, data: {} },
      ".velm-tile-error",
      "Could not load feed.",
      "بارگیری فید ممکن نشد.",
    ],
    [
      "a quote service without text",
      <QuoteWidget />,
      { ok: false, status: 503, data: {} },
      ".velm-tile-error",
      "Quote service unavailable.",
      "سرویس نقل‌قول در دسترس نیست.",
    ],
    [
      "a quote without an author",
      <QuoteWidget />,
      { data: { content: "Well begun." } },
      ".velm-quote__author",
      "— Unknown",
      "— ناشناس",
    ],
  ])("%s", async (_name, tile, answer, selector, english, persian) => {
    reply = answer;
    const { container, rerender } = render(inLocale("en", tile));
    await waitFor(() => expect(container.querySelector(selector)?.textContent).toBe(english));
    rerender(inLocale("fa", tile));
    await waitFor(() => expect(container.querySelector(selector)?.textContent).toBe(persian));
  });

  it("a feed load that fails without an error object is told in the new language", async () => {
    thrown = { value: "offline" };
    const tile = <RssWidget feedUrl="https://feeds.example.org/a.xml" maxItems={3} />;
    const { container, rerender } = render(inLocale("en", tile));
    await waitFor(() =>
      expect(container.querySelector(".velm-tile-error")?.textContent).toBe("Failed to load."),
    );
    rerender(inLocale("fa", tile));
    await waitFor(() =>
      expect(container.querySelector(".velm-tile-error")?.textContent).toBe("بارگیری ناموفق بود."),
    );
  });
});
