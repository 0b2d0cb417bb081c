// The quote, feed, scratch-pad and clock tiles: what each shows for the cloud's answers, and the
// scratch pad's saving (one save per pause, in order, failures told, typed text kept over older copies).
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../i18n";
import type { ApiRequestOptions, ApiResult } from "../../platform/apiClient";

let replies: Partial<ApiResult>[] = [];
/** When set, the next request fails with it instead of answering. */
let thrown: { value: unknown } | null = null;
const sent: ApiRequestOptions[] = [];
vi.mock("../../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../platform/apiClient")>()),
  apiRequest: vi.fn(async (options: ApiRequestOptions) => {
    sent.push(options);
    if (thrown) {
      const { value } = thrown;
      thrown = null;
      throw value;
    }
    const reply = replies.length > 1 ? replies.shift()! : (replies[0] ?? {});
    return { ok: true, status: 200, data: null, error: null, rawText: "", ...reply };
  }),
}));

/** The page's sign-in, as the tiles read it. */
let session: { userId: string } | null = null;
let authStatus = "AUTH_CHECKING";
vi.mock("../../platform/authState", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../platform/authState")>()),
  getCurrentDesktopSession: () => (session ? { ...session, email: null, name: null } : null),
  getAuthStatus: () => authStatus,
}));

const { QuoteWidget } = await import("./QuoteWidget");
const { RssWidget, formatFeedDate } = await import("./RssWidget");
const { ScratchSaver, SCRATCH_SAVE_DELAY_MS } = await import("./scratchSaver");
const { formatClockParts } = await import("./clock/clockFormat");
const { ClockWidget, CLOCK_TICK_MS } = await import("./clock/ClockWidget");

function wrap(node: ReactNode, locale = "en") {
  return render(
    <MemoryRouter>
      <I18nProvider locale={locale}>{node}</I18nProvider>
    </MemoryRouter>,
  );
}

beforeEach(() => {
  session = null;
  authStatus = "AUTH_CHECKING";
  thrown = null;
  replies = [];
  sent.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the quote tile", () => {
  it.each([
    [{ data: { content: "  Well begun.  ", author: " Aristotle " } }, "“Well begun.”", "— Aristotle"],
    [{ data: { content: "Anon", author: "   " } }, "“Anon”", "— "],
    [{ data: { content: "Anon" } }, "“Anon”", "— Unknown"],
  ])("shows %j as a quotation with its author", async (answer, quote, author) => {
    replies = [answer];
    const { container } = wrap(<QuoteWidget />);
    await waitFor(() => expect(container.querySelector(".velm-quote__text")?.textContent).toBe(quote));
    expect(container.querySelector(".velm-quote__author")?.textContent).toBe(author);
  });

  it.each([
    [{ data: { content: "   " } }, "Empty quote."],
    [
      { ok: false, status: 502, data: { error: "Quote services unavailable." } },
      "Quote services unavailable.",
    ],
    [{ ok: false, status: 502, data: null }, "Quote service unavailable."],
  ])("tells %j as a failure and tries again on the button", async (answer, message) => {
    replies = [answer, { data: { content: "Next", author: "B" } }];
    const { container } = wrap(<QuoteWidget />);
    await waitFor(() => expect(container.querySelector(".velm-tile-error")).not.toBeNull());
    expect(container.querySelector(".velm-tile-error")?.textContent).toBe(message);
    fireEvent.click(screen.getByRole("button", { name: "Another quote" }));
    await waitFor(() => expect(container.querySelector(".velm-quote__text")?.textContent).toBe("“Next”"));
  });
});

describe("the tiles' loads that fail without an answer", () => {
  it.each([
    ["quote", "an error", new Error("Bridge gone"), "Bridge gone"],
    ["quote", "a text", "not an error", "Could not load quote."],
    ["feed", "an error", new Error("Feed returned an error"), "Feed returned an error"],
    ["feed", "an error without message", new Error(""), "Failed to load."],
    ["feed", "a text", "not an error", "Failed to load."],
  ])("the %s tile tells %s thrown as its failure and can load again", async (tile, _kind, value, message) => {
    thrown = { value };
    const { container } = wrap(
      tile === "quote" ? <QuoteWidget /> : <RssWidget feedUrl="https://example.org/feed" maxItems={3} />,
    );
    await waitFor(() => expect(container.querySelector(".velm-tile-error")?.textContent).toBe(message));
    const again = screen.getByRole("button", { name: tile === "quote" ? "Another quote" : "Refresh feed" });
    expect(again).toBeEnabled();
  });
});

describe("the feed tile", () => {
  const items = Array.from({ length: 10 }, (_, i) => ({
    title: `Item ${i + 1}`,
    link: i === 1 ? "javascript:alert(1)" : `https://example.org/${i + 1}`,
  }));

  it("asks for the trimmed address and shows the first three items, a script link as no link", async () => {
    replies = [{ data: { title: "Feed", items } }];
    const { container } = wrap(<RssWidget feedUrl="  https://example.org/feed.xml " maxItems={3} />);
    await waitFor(() => expect(container.querySelectorAll(".velm-rss__item")).toHaveLength(3));
    expect(decodeURIComponent(sent[0]!.path!)).toBe("/api/dashboard/rss?url=https://example.org/feed.xml");
    expect(sent[0]!.path).toBe(
      `/api/dashboard/rss?url=${encodeURIComponent("https://example.org/feed.xml")}`,
    );
    // The address has a host name, so the feed's title is neither shown nor a tooltip.
    expect(container.querySelector(".velm-rss__source")?.textContent).toBe("");
    expect(container.querySelector(".velm-rss__source")?.hasAttribute("title")).toBe(false);
    const rows = [...container.querySelectorAll(".velm-rss__item")];
    expect(rows.map((row) => [row.tagName, row.getAttribute("href")])).toEqual([
      ["A", "https://example.org/1"],
      ["DIV", null],
      ["A", "https://example.org/3"],
    ]);
    expect(rows[0]!.getAttribute("rel")).toBe("noopener noreferrer");
    expect(rows[1]!.getAttribute("title")).toBe("No safe link for this item");
  });

  it("sets each item's title and a feed's own title in their own direction", async () => {
    replies = [
      { data: { title: "خبرنامه", items: [{ title: "خبر تازه (۲)", link: "https://a.example/1" }] } },
    ];
    wrap(<RssWidget feedUrl="not an address" maxItems={3} />);
    for (const title of await Promise.all([
      screen.findByText("خبر تازه (۲)"),
      screen.findByText("خبرنامه"),
    ])) {
      expect(title.closest('[dir="auto"]')).not.toBeNull();
    }
  });

  it.each([
    ["no limit, before any measurement", true, undefined, null],
    ["no limit, measured 400 px wide", true, undefined, 400],
    ["no limit, measured 300 px wide", false, undefined, 300],
    ["a limit of 3", false, 3, null],
  ])("with %s, side art is shown: %s", async (_case, shown, maxItems, width) => {
    if (width !== null) {
      vi.stubGlobal(
        "ResizeObserver",
        class {
          constructor(private readonly report: ResizeObserverCallback) {}
          observe() {
            this.report([{ contentRect: { width, height: 200 } } as ResizeObserverEntry], this as never);
          }
          disconnect() {}
        },
      );
    }
    replies = [{ data: { title: "Feed", items } }];
    const { container } = wrap(<RssWidget feedUrl="https://www.example.org/feed.xml" maxItems={maxItems} />);
    await waitFor(() => expect(container.querySelectorAll(".velm-rss__item").length).toBeGreaterThan(0));
    const art = container.querySelector<HTMLElement>(".velm-rss__art");
    expect(art !== null).toBe(shown);
    if (art) {
      expect(art.style.backgroundImage).toContain("/rss-scene.jpg");
      expect(art.textContent).toBe("example.org");
    }
  });

  it("shows the setup form for an address of blanks, and the cloud's refusal after saving", async () => {
    replies = [{ ok: false, status: 400, data: { error: "Invalid URL" } }];
    const { container } = wrap(<RssWidget feedUrl="   " maxItems={3} />);
    const field = container.querySelector("input")!;
    const button = screen.getByRole("button", { name: "Save feed" });
    expect(button).toBeDisabled();
    fireEvent.change(field, { target: { value: "nope" } });
    fireEvent.click(button);
    expect(await screen.findByRole("alert")).toHaveTextContent(/\S/);
    expect(sent[0]).toMatchObject({ path: "/api/dashboard/rss", method: "POST", body: { url: "nope" } });
    expect(field.value).toBe("nope");
  });

  it("shows an item whose title is not text with no title, and the items after it", async () => {
    replies = [{ data: { items: [{ title: { html: "<b>x</b>" } }, { title: 42 }, { title: "Third" }] } }];
    const { container } = wrap(<RssWidget feedUrl="https://example.org/feed" maxItems={3} />);
    await waitFor(() => expect(container.querySelectorAll(".velm-rss__item")).toHaveLength(3));
    const titles = [...container.querySelectorAll(".velm-rss__title")].map((node) => node.textContent);
    expect(titles).toEqual(["", "", "Third"]);
  });

  it("shows the cloud's failure in place of the list", async () => {
    replies = [{ ok: false, status: 502, data: { error: "Feed returned an error" } }];
    const { container } = wrap(<RssWidget feedUrl="https://example.org/feed" maxItems={3} />);
    await waitFor(() => expect(container.querySelector(".velm-tile-error")).not.toBeNull());
    expect(container.querySelectorAll(".velm-rss__item")).toHaveLength(0);
  });

  it("dates an item by isoDate, else by an RSS pubDate, and gives none for what does not parse", () => {
    const shown = (iso: string | null | undefined, pub: string | undefined) =>
      formatFeedDate(iso, pub, "en-US");
    const fromIso = shown("2026-12-30T18:04:11.000Z", undefined);
    expect(fromIso).toMatch(/^Dec \d\d?, 2026, \d\d?:\d\d\s?[AP]M$/);
    expect(shown(undefined, "Wed, 30 Dec 2026 18:04:11 +0000")).toBe(fromIso);
    expect(shown(null, "Wed, 30 Dec 2026 18:04:11 GMT")).toBe(fromIso);
    expect(shown("2024-02-29T12:00:00.000Z", undefined)).toMatch(/^(Feb 29|Mar 1), 2024, /);
    for (const [iso, pub] of [
      ["not a date", "Wed, 30 Dec 2026 18:04:11 +0000"],
      [undefined, undefined],
      ["  ", undefined],
      // A day its month does not have is no date, not the next month's.
      [undefined, "Tue, 31 Feb 2026 10:00:00 GMT"],
      [undefined, "Feb 29, 2026 10:00 GMT"],
      ["2026-02-31T10:00:00Z", undefined],
      ["2026-04-31", "Wed, 30 Dec 2026 18:04:11 +0000"],
    ] as const) {
      expect(shown(iso, pub)).toBeNull();
    }
  });
});

describe("the scratch pad's saving", () => {
  function saverWith(send: (text: string) => Promise<{ error?: string }>) {
    vi.useFakeTimers();
    return new ScratchSaver(send);
  }

  it("sends one save with all three letters once typing pauses", async () => {
    const sentTexts: string[] = [];
    const saver = saverWith(async (text) => (sentTexts.push(text), {}));
    for (const text of ["a", "ab", "abc"]) {
      saver.change(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS - 101);
    expect(sentTexts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sentTexts).toEqual(["abc"]);
    expect(saver.getSnapshot().status).toBe("saved");
  });

  it("sends a change made during a slow save after it, so the latest text lands last", async () => {
    const landed: string[] = [];
    let finish: (() => void) | null = null;
    const saver = saverWith(
      (text) =>
        new Promise((done) => {
          finish = () => {
            landed.push(text);
            done({});
          };
        }),
    );
    saver.change("first");
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    saver.change("second");
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    expect(landed).toEqual([]);
    act(() => finish!());
    await vi.advanceTimersByTimeAsync(0);
    act(() => finish!());
    await vi.advanceTimersByTimeAsync(0);
    expect(landed).toEqual(["first", "second"]);
    expect(saver.getSnapshot().status).toBe("saved");
  });

  it("tells a failed save, keeps the typed text over the cloud's older copy, and sends it again on retry", async () => {
    let fail = true;
    const saver = saverWith(async () => (fail ? { error: "Text is too long." } : {}));
    saver.change("typed here");
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    expect(saver.getSnapshot()).toEqual({ status: "error", error: "Text is too long." });
    expect(saver.textFor("older cloud copy")).toBe("typed here");
    fail = false;
    await saver.flush();
    expect(saver.getSnapshot().status).toBe("saved");
    // Once the cloud holds it, a newer copy from elsewhere is taken.
    expect(saver.textFor("changed on another device")).toBe("changed on another device");
  });

  it("tries text whose save failed once more as the page goes away, and nothing the cloud holds", async () => {
    const sentTexts: string[] = [];
    let fail = true;
    const saver = saverWith(async (text) => (sentTexts.push(text), fail ? { error: "Offline" } : {}));
    saver.change("typed here");
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    fail = false;
    saver.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(saver.getSnapshot().status).toBe("saved");
    saver.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTexts).toEqual(["typed here", "typed here"]);
  });
});

describe("the scratch pad drawn twice", () => {
  it("shows what is typed in one tile in the other, so neither sends older text over it", async () => {
    const { forgetScratchSavers } = await import("./scratchSaver");
    const { ScratchPadWidget } = await import("./ScratchPadWidget");
    forgetScratchSavers();
    vi.useFakeTimers();
    replies = [{ data: { ok: true } }];
    wrap(
      <>
        <ScratchPadWidget initialText="milk" userId="u-two" />
        <ScratchPadWidget initialText="milk" userId="u-two" />
      </>,
    );
    const [first, second] = screen.getAllByRole("textbox") as HTMLTextAreaElement[];
    fireEvent.change(first!, { target: { value: "milk, eggs" } });
    expect(second!.value).toBe("milk, eggs");
    fireEvent.change(second!, { target: { value: "milk, eggs, bread" } });
    await act(() => vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS));
    expect(first!.value).toBe("milk, eggs, bread");
    expect(sent.map((o) => o.body)).toEqual([{ text: "milk, eggs, bread" }]);
  });
});

describe("the scratch pad refused for its text", () => {
  it.each([
    ["en", "Text is too long."],
    ["de", "Der Text ist zu lang."],
    ["fa", "متن بیش از حد طولانی است."],
  ])("says why in %s, offers no retry, and keeps the text", async (locale, reason) => {
    const { forgetScratchSavers } = await import("./scratchSaver");
    const { ScratchPadWidget } = await import("./ScratchPadWidget");
    forgetScratchSavers();
    vi.useFakeTimers();
    replies = [{ ok: false, status: 400, data: { error: "Text is too long." } }];
    wrap(<ScratchPadWidget initialText="" userId={`u-long-${locale}`} />, locale);
    const field = screen.getByRole("textbox") as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: "x".repeat(60_000) } });
    await act(() => vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS));
    expect(screen.getByRole("alert").textContent).toBe(reason);
    expect(screen.queryByRole("button")).toBeNull();
    expect(field.value).toHaveLength(60_000);
  });
});

describe("the scratch pad as the page goes away", () => {
  it("sends a change still waiting for its timer at once", async () => {
    const { scratchSaverFor, forgetScratchSavers } = await import("./scratchSaver");
    forgetScratchSavers();
    vi.useFakeTimers();
    replies = [{ data: { ok: true } }];
    const saver = scratchSaverFor("u-hide");
    saver.change("last words");
    window.dispatchEvent(new Event("pagehide"));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((o) => [o.path, o.body])).toEqual([["/api/dashboard/scratch", { text: "last words" }]]);
  });

  it("sends the latest words at once beside a slow save still under way, and shows Saved once both land", async () => {
    vi.useFakeTimers();
    const calls: [string, boolean][] = [];
    const finishers: (() => void)[] = [];
    const saver = new ScratchSaver(
      (text, keepalive) =>
        new Promise((done) => {
          calls.push([text, keepalive]);
          finishers.push(() => done({}));
        }),
    );
    saver.change("first");
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    saver.change("first and last");
    saver.leave();
    expect(calls).toEqual([
      ["first", false],
      ["first and last", true],
    ]);
    // The newer save answered first: the older one answered late never counts over it.
    finishers[1]!();
    await vi.advanceTimersByTimeAsync(0);
    finishers[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(saver.getSnapshot().status).toBe("saved");
    expect(saver.textFor("first and last")).toBe("first and last");
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS * 2);
    expect(calls).toHaveLength(2);
  });
});

describe("the scratch pad of a user who signed out", () => {
  it("sends nothing of it once another user or nobody is signed in, and keeps it for its owner", async () => {
    const { scratchSaverFor, forgetScratchSavers } = await import("./scratchSaver");
    forgetScratchSavers();
    vi.useFakeTimers();
    session = { userId: "u-ann" };
    authStatus = "SIGNED_IN";
    replies = [{ ok: false, status: 0, data: null }];
    const ann = scratchSaverFor("u-ann");
    ann.change("ann's private list");
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    expect(ann.getSnapshot().status).toBe("error");
    ann.change("ann's private list, typed as she signs out");
    session = null;
    authStatus = "SIGNED_OUT";
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    // Bob signs in in the same window, then closes it.
    session = { userId: "u-bob" };
    authStatus = "SIGNED_IN";
    replies = [{ data: { ok: true } }];
    window.dispatchEvent(new Event("pagehide"));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((o) => o.body)).toEqual([{ text: "ann's private list" }]);
    expect(ann.textFor("")).toBe("ann's private list, typed as she signs out");
    // Back with Ann, it goes out.
    session = { userId: "u-ann" };
    await ann.flush();
    expect(sent.map((o) => o.body)).toEqual([
      { text: "ann's private list" },
      { text: "ann's private list, typed as she signs out" },
    ]);
    expect(ann.getSnapshot().status).toBe("saved");
  });
});

describe("the clock's texts", () => {
  const instant = new Date("2026-12-24T14:07:09Z");
  it.each([
    ["America/New_York", "en", "9:07:09", "AM", "Thursday, December 24, 2026", "Eastern Time"],
    ["Europe/Paris", "en", "3:07:09", "PM", "Thursday, December 24, 2026", "Central European Time"],
    ["Europe/Berlin", "de", "3:07:09", "PM", "Donnerstag, 24. Dezember 2026", "Mitteleuropäische Zeit"],
    ["Asia/Tokyo", "en", "11:07:09", "PM", "Thursday, December 24, 2026", "Japan Standard Time"],
  ])("in %s (%s) read %j %j, %j, %j", (zone, locale, time, period, dateLine, zoneLabel) => {
    const parts = formatClockParts(instant, zone, locale);
    expect({ ...parts, period: parts.period.toUpperCase().replace(/\./g, "") }).toEqual({
      time,
      period,
      dateLine,
      zoneLabel,
    });
  });

  it.each([
    ["en", "2026-12-24T23:30:05Z", "12:30:05"],
    ["de", "2026-12-24T11:30:05Z", "12:30:05"],
    ["nl", "2026-12-24T23:30:05Z", "12:30:05"],
    ["fa", "2026-12-24T11:30:05Z", "۱۲:۳۰:۰۵"],
  ])("in %s at %s reads %s, the 12-hour clock's own hour after midnight and noon", (locale, at, time) => {
    expect(formatClockParts(new Date(at), "Europe/Berlin", locale).time).toBe(time);
  });

  it("names this device's zone, with spaces for underscores, when none is chosen", () => {
    const device = new Intl.DateTimeFormat().resolvedOptions().timeZone.replace(/_/g, " ");
    expect(formatClockParts(instant, undefined, "en").zoneLabel).toBe(device);
    expect(formatClockParts(instant, "", "en").zoneLabel).toBe(device);
  });

  it("names a chosen zone the platform rejects by its id with spaces, and tells the time in this device's zone", () => {
    const inDevice = formatClockParts(instant, undefined, "en");
    expect(formatClockParts(instant, "Mars/Olympus_Mons", "en")).toEqual({
      ...inDevice,
      zoneLabel: "Mars/Olympus Mons",
    });
  });
});

describe("the clock tile", () => {
  it("ticks through the clocks going back and through midnight in its chosen zone", async () => {
    vi.useFakeTimers();
    // 02:59:58 summer time in Berlin, an hour before its clocks go back to 02:00.
    vi.setSystemTime(new Date("2027-10-31T00:59:58Z"));
    const { container } = wrap(<ClockWidget timeZone="Europe/Berlin" variant="calm" />);
    const face = () =>
      [".velm-clock__region", ".velm-clock__time", ".velm-clock__period", ".velm-clock__date"].map(
        (selector) => container.querySelector(selector)?.textContent,
      );
    expect(face()).toEqual(["Chosen region", "2:59:58", "AM", "Sunday, October 31, 2027"]);
    await act(() => vi.advanceTimersByTimeAsync(2 * CLOCK_TICK_MS));
    expect(face()).toEqual(["Chosen region", "2:00:00", "AM", "Sunday, October 31, 2027"]);
    vi.setSystemTime(new Date("2027-10-31T22:59:59Z"));
    await act(() => vi.advanceTimersByTimeAsync(CLOCK_TICK_MS));
    expect(face()).toEqual(["Chosen region", "12:00:00", "AM", "Monday, November 1, 2027"]);
  });
});
