/*
 * Checks the calendar snapshot kept in localStorage: which days and events survive a write, what a
 * damaged entry still yields, and when the entry is removed. Each test loads the cache module
 * afresh, writes through its save functions or straight into storage, then reads back through the
 * module or the raw key. The bridge and the page address set up before each test make the page
 * count as the desktop; without them the cache keeps nothing. The session tests also load the auth
 * module, whose state changes drive the removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installBridge, removeBridge, setPageUrl } from "../platform/testBridge";
import type { CalendarEvent, CalendarStatus } from "./calendarClient";

/**
 * A type only, so naming the module here does not load it; fresh() does that at run time.
 */
type CacheModule = typeof import("./calendarCache");

const USER = "u-1";
/**
 * Spelled out instead of built with the module's own helper, so a changed prefix, which would
 * orphan entries already on devices, fails the tests that use it.
 */
const KEY = `velm.calendar.lastSeen.v1:${USER}`;

/**
 * anyConnected follows from the two flags, as saveCalendarStatus reads it as well as the single
 * connections when deciding whether the days stay.
 */
function status(google: boolean, microsoft: boolean): CalendarStatus {
  return {
    anyConfigured: true,
    anyConnected: google || microsoft,
    google: { configured: true, connected: google, accountEmail: google ? "ada@example.test" : null },
    microsoft: { configured: true, connected: microsoft, accountEmail: null },
  };
}

/**
 * Has every field that isCalendarEvent asks for, so it comes back from storage unchanged and can
 * be compared with toEqual.
 */
function event(id: string): CalendarEvent {
  return {
    id,
    title: `Event ${id}`,
    start: "2026-03-29T08:00:00Z",
    end: "2026-03-29T09:00:00Z",
    allDay: false,
    provider: "google",
  };
}

// Every test gets the page's modules afresh, as a new page would.
async function fresh(): Promise<CacheModule> {
  // The cache module remembers in a variable that it already watches the session. Without the
  // reset, the second session test would find that flag set and subscribe to nothing.
  vi.resetModules();
  return import("./calendarCache");
}

beforeEach(() => {
  setPageUrl("https://velm.app.invalid/today");
  localStorage.clear();
  installBridge();
});
afterEach(() => {
  // Some tests switch to fake timers; the real clock has to be back before the next test.
  removeBridge();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the cached calendar", () => {
  it("keeps the 14 days written last, the first 300 events of each", async () => {
    const cache = await fresh();
    vi.useFakeTimers();
    cache.saveCalendarStatus(USER, status(true, false));
    for (let day = 1; day <= 15; day += 1) {
      // Each write is stamped one second after the last, so the fifteenth pushes out the oldest,
      // 2026-04-01.
      vi.setSystemTime(1_700_000_000_000 + day * 1000);
      cache.saveCalendarDay(USER, `2026-04-${String(day).padStart(2, "0")}`, [event(String(day))]);
    }
    // Loading an old day again makes it the newest.
    vi.setSystemTime(1_700_000_100_000);
    cache.saveCalendarDay(
      USER,
      "2026-04-02",
      Array.from({ length: 450 }, (_, i) => event(`many-${i}`)),
    );
    vi.setSystemTime(1_700_000_200_000);
    // The 14 days held are now 2 to 15, with 2 the newest. This write makes 15, and 2026-04-03 is
    // the oldest left, so it goes.
    cache.saveCalendarDay(USER, "2026-04-16", []);
    // Date strings are not integer keys, so Object.keys gives them in the order they were written,
    // newest first, also after the trip through JSON.
    const days = Object.keys(cache.readCalendarCache(USER)!.days);
    expect(days).toHaveLength(14);
    expect(days.slice(0, 2)).toEqual(["2026-04-16", "2026-04-02"]);
    expect(days).not.toContain("2026-04-01");
    expect(days).not.toContain("2026-04-03");
    expect(cache.readCalendarDay(USER, "2026-04-02")).toHaveLength(300);
    expect(cache.readCalendarDay(USER, "2026-04-15")).toEqual([event("15")]);
    // A day never stored reads as null, unlike a stored day without events, which reads as an
    // empty list.
    expect(cache.readCalendarDay(USER, "2026-05-01")).toBeNull();
  });

  it("keeps the days written after the computer's clock was set back from a time ahead", async () => {
    const cache = await fresh();
    vi.useFakeTimers();
    cache.saveCalendarStatus(USER, status(true, false));
    vi.setSystemTime(1_800_000_000_000);
    // All 14 share one stamp. Each new day goes in front and the sort is stable, so they stand
    // from 14 down to 1.
    for (let day = 1; day <= 14; day += 1)
      cache.saveCalendarDay(USER, `2026-04-${String(day).padStart(2, "0")}`, [event(String(day))]);
    vi.setSystemTime(1_700_000_000_000);
    // The older stamps lie ahead of this one and are lowered to it. In the tie the new day stays
    // first and 2026-04-01 drops out; with the stamps left alone, the new day would sort fifteenth
    // and be lost at once.
    cache.saveCalendarDay(USER, "2026-05-01", [event("a")]);
    vi.setSystemTime(1_700_000_001_000);
    cache.saveCalendarDay(USER, "2026-05-02", [event("b")]);
    const days = Object.keys(cache.readCalendarCache(USER)!.days);
    expect(days).toHaveLength(14);
    expect(days.slice(0, 3)).toEqual(["2026-05-02", "2026-05-01", "2026-04-14"]);
    expect(cache.readCalendarDay(USER, "2026-05-01")).toEqual([event("a")]);
  });

  it("drops its days when the connections change or nothing stays connected", async () => {
    const cache = await fresh();
    const withDay = () => cache.saveCalendarDay(USER, "2026-04-01", [event("a")]);
    cache.saveCalendarStatus(USER, status(true, true));
    withDay();
    // Only the account address differs here. The comparison looks at the connected flags alone, so
    // the day stays.
    cache.saveCalendarStatus(USER, {
      ...status(true, true),
      google: { ...status(true, true).google, accountEmail: "x@y" },
    });
    expect(cache.readCalendarDay(USER, "2026-04-01")).toHaveLength(1);
    cache.saveCalendarStatus(USER, status(true, false));
    expect(cache.readCalendarDay(USER, "2026-04-01")).toBeNull();
    withDay();
    // The days go but the entry remains, holding the new status.
    cache.saveCalendarStatus(USER, status(false, false));
    expect(cache.readCalendarCache(USER)).toEqual({ v: 1, status: status(false, false), days: {} });
  });

  it("reads a damaged entry without the parts that fail their tests", async () => {
    const cache = await fresh();
    // The day key is tested for its digits only, so "2026-13-45" passes. JSON.stringify leaves out
    // the undefined allDay, so that event arrives without the field; "2026-4-1" fails the form and
    // the text "2" is no number.
    localStorage.setItem(
      KEY,
      JSON.stringify({
        v: 1,
        status: { anyConfigured: true },
        days: {
          "2026-13-45": {
            at: 1,
            events: [
              event("kept"),
              { ...event("no-all-day"), allDay: undefined },
              { ...event("other"), provider: "outlook" },
            ],
          },
          "2026-4-1": { at: 2, events: [] },
          "2026-04-02": { at: "2", events: [] },
        },
      }),
    );
    expect(cache.readCalendarCache(USER)).toEqual({
      v: 1,
      status: null,
      days: { "2026-13-45": { at: 1, events: [event("kept")] } },
    });
    // Broken JSON, another version and a missing days record each make the whole entry unreadable,
    // not just a part of it.
    for (const text of ["{", JSON.stringify({ v: 2, days: {} }), JSON.stringify({ v: 1 })]) {
      localStorage.setItem(KEY, text);
      expect(cache.readCalendarCache(USER)).toBeNull();
    }
  });

  it("keeps nothing in the web build", async () => {
    removeBridge();
    setPageUrl("https://web.example/today");
    const cache = await fresh();
    cache.saveCalendarStatus(USER, status(true, false));
    cache.saveCalendarDay(USER, "2026-04-01", [event("a")]);
    // Counts every key, so an entry under some other name would fail too.
    expect(localStorage.length).toBe(0);
    expect(cache.readCalendarCache(USER)).toBeNull();
  });

  it("leaves the device when the cloud ends the session, as at sign-out, and stays for an offline start", async () => {
    const ada = { userId: USER, email: "ada@example.test", name: "Ada" };
    localStorage.setItem("velm.desktop.lastAuthSession.v1", JSON.stringify(ada));
    const cache = await fresh();
    // Imported after fresh() has reset the modules, so this is the same instance the cache
    // subscribes to.
    const auth = await import("../platform/authState");
    cache.saveCalendarStatus(USER, status(true, false));
    cache.saveCalendarDay(USER, "2026-04-01", [event("a")]);
    cache.clearCalendarCacheWhenSessionEnds();

    // An unreachable cloud gives OFFLINE, which is not one of the two statuses that clear the
    // entry.
    installBridge({ getAuthSession: () => Promise.resolve({ session: null, unreachable: true }) });
    await auth.refreshDesktopSession();
    expect(auth.getAuthStatus()).toBe("OFFLINE");
    expect(localStorage.getItem(KEY)).not.toBeNull();

    auth.markSessionExpired();
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it("leaves the device when a start finds nobody signed in any more", async () => {
    // This start never yields a session, so the user whose entry must go can only come from the
    // last one stored here.
    localStorage.setItem(
      "velm.desktop.lastAuthSession.v1",
      JSON.stringify({ userId: USER, email: null, name: null }),
    );
    localStorage.setItem(`velm.calendar.lastSeen.v1:other`, JSON.stringify({ v: 1, status: null, days: {} }));
    const cache = await fresh();
    const auth = await import("../platform/authState");
    cache.saveCalendarStatus(USER, status(true, false));
    // Has to run before the refresh: it notes the last user and subscribes, and a change made
    // earlier would pass it by.
    cache.clearCalendarCacheWhenSessionEnds();
    installBridge({ getAuthSession: () => Promise.resolve({ session: null, unreachable: false }) });
    await auth.refreshDesktopSession();
    expect(auth.getAuthStatus()).toBe("SIGNED_OUT");
    expect(localStorage.getItem(KEY)).toBeNull();
    // Removal works on one user's key, so another user's entry stays.
    expect(localStorage.getItem("velm.calendar.lastSeen.v1:other")).not.toBeNull();
  });
});
