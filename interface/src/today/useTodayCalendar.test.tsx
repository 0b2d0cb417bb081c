import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiRequestOptions, ApiResult } from "../platform/apiClient";
import { installBridge, removeBridge, setPageUrl } from "../platform/testBridge";
import type { CalendarEvent, CalendarStatus } from "./calendarClient";

let cloud: (options: ApiRequestOptions) => Partial<ApiResult> | Promise<Partial<ApiResult>> = () => ({});
const sent: string[] = [];
vi.mock("../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/apiClient")>()),
  apiRequest: vi.fn(async (options: ApiRequestOptions) => {
    sent.push(options.path);
    return { ok: true, status: 200, data: null, error: null, rawText: "", ...(await cloud(options)) };
  }),
}));

const { useTodayCalendar } = await import("./useTodayCalendar");
const { clearCalendarCache, readCalendarCache, readCalendarDay, saveCalendarDay } =
  await import("./calendarCache");

const CONNECTED: CalendarStatus = {
  anyConfigured: true,
  anyConnected: true,
  google: { configured: true, connected: true, accountEmail: null },
  microsoft: { configured: true, connected: false, accountEmail: null },
};
const NOT_CONNECTED: CalendarStatus = {
  ...CONNECTED,
  anyConnected: false,
  google: { ...CONNECTED.google, connected: false },
};
// Eight to nine on the day the tests show, in the machine's own zone: an instant fixed in UTC falls on
// the day before west of UTC-8, where the day's events leave it out.
const EVENT: CalendarEvent = {
  id: "e",
  title: "Talk",
  start: new Date(2026, 5, 1, 8).toISOString(),
  end: new Date(2026, 5, 1, 9).toISOString(),
  allDay: false,
  provider: "google",
};
const eventLoads = () => sent.filter((path) => path.startsWith("/api/calendar/events")).length;

beforeEach(() => {
  setPageUrl("https://velm.app.invalid/today");
  localStorage.clear();
  installBridge();
  sent.length = 0;
  cloud = (options) =>
    options.path === "/api/calendar/status" ? { data: CONNECTED } : { data: { ok: true, events: [EVENT] } };
});
afterEach(() => {
  removeBridge();
  vi.useRealTimers();
});

describe("the day's calendar", () => {
  it("asks for nothing and does not poll while no calendar is connected", async () => {
    vi.useFakeTimers();
    cloud = () => ({ data: NOT_CONNECTED });
    const { result } = renderHook(() =>
      useTodayCalendar({ initialStatus: NOT_CONNECTED, dayKey: "2026-06-01", userId: "u-1" }),
    );
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    expect(eventLoads()).toBe(0);
    expect(result.current.events).toEqual([]);
  });

  it("loads the day, keeps it on the device, and reloads quietly every 30 s only while the window is visible", async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() =>
      useTodayCalendar({ initialStatus: CONNECTED, dayKey: "2026-06-01", userId: "u-1" }),
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current.events).toEqual([EVENT]);
    expect(readCalendarDay("u-1", "2026-06-01")).toEqual([EVENT]);
    expect(eventLoads()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(eventLoads()).toBe(2);
    const hidden = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(eventLoads()).toBe(2);
    hidden.mockRestore();
    act(() => void window.dispatchEvent(new Event("online")));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(eventLoads()).toBe(3);
    expect(result.current.loading).toBe(false);
  });

  it("keeps nothing on the device from an answer that arrives after the page was taken away at sign-out", async () => {
    let answer: () => void = () => undefined;
    cloud = (options) =>
      options.path === "/api/calendar/status"
        ? { data: CONNECTED }
        : new Promise((resolve) => {
            answer = () => resolve({ data: { ok: true, events: [EVENT] } });
          });
    const { unmount } = renderHook(() =>
      useTodayCalendar({ initialStatus: CONNECTED, dayKey: "2026-06-01", userId: "u-1" }),
    );
    await waitFor(() => expect(eventLoads()).toBe(1));
    unmount();
    clearCalendarCache("u-1");
    await act(async () => answer());
    expect(readCalendarCache("u-1")).toBeNull();
  });

  it("falls back to the device without the cloud, and keeps the events on any other failure", async () => {
    saveCalendarDay("u-1", "2026-06-01", [EVENT]);
    let failure: Partial<ApiResult> = { ok: false, status: 0, data: null, error: "network-error" };
    cloud = (options) => (options.path === "/api/calendar/status" ? { data: CONNECTED } : failure);
    const { result, rerender } = renderHook(
      ({ dayKey }) => useTodayCalendar({ initialStatus: CONNECTED, dayKey, userId: "u-1" }),
      {
        initialProps: { dayKey: "2026-06-01" },
      },
    );
    await waitFor(() => expect(result.current.offline).toBe(true));
    expect(result.current.events).toEqual([EVENT]);
    expect(result.current.dayNotSaved).toBe(false);
    expect(result.current.error).toBeNull();
    rerender({ dayKey: "2026-06-02" });
    await waitFor(() => expect(result.current.dayNotSaved).toBe(true));
    expect(result.current.events).toEqual([]);

    rerender({ dayKey: "2026-06-01" });
    await waitFor(() => expect(result.current.events).toEqual([EVENT]));
    failure = { ok: false, status: 500, data: { error: "Provider said no." } };
    await act(() => result.current.refresh());
    expect(result.current.error).toBe("Provider said no.");
    expect(result.current.events).toEqual([EVENT]);

    // A reply the cloud marked as not done is a failure too, not an empty day over the device's copy.
    failure = { ok: true, status: 200, data: { ok: false, error: "Calendar is busy." } };
    await act(() => result.current.refresh());
    expect(result.current.error).toBe("Calendar is busy.");
    expect(result.current.events).toEqual([EVENT]);
    expect(readCalendarDay("u-1", "2026-06-01")).toEqual([EVENT]);

    // A quiet reload keeps the failure shown until it has its own answer.
    let answer: (reply: Partial<ApiResult>) => void = () => undefined;
    cloud = (options) =>
      options.path === "/api/calendar/status"
        ? { data: CONNECTED }
        : new Promise<Partial<ApiResult>>((resolve) => (answer = resolve));
    let quiet: Promise<void> = Promise.resolve();
    act(() => {
      quiet = result.current.refresh({ silent: true });
    });
    expect(result.current.error).toBe("Calendar is busy.");
    await act(async () => {
      answer({ data: { ok: true, events: [] } });
      await quiet;
    });
    expect(result.current.error).toBeNull();

    // So is a done reply that carries no list of events: the day stays as the device last had it.
    cloud = (options) => (options.path === "/api/calendar/status" ? { data: CONNECTED } : failure);
    saveCalendarDay("u-1", "2026-06-01", [EVENT]);
    for (const events of [undefined, null, "none", { 0: EVENT }]) {
      failure = { ok: true, status: 200, data: { ok: true, events } };
      await act(() => result.current.refresh());
      expect(result.current.error).toBe("Could not load events.");
      expect(readCalendarDay("u-1", "2026-06-01")).toEqual([EVENT]);
    }
  });

  it("drops a load still on its way once the calendar shows as no longer connected", async () => {
    let answer: () => void = () => undefined;
    cloud = (options) =>
      options.path === "/api/calendar/status"
        ? { data: NOT_CONNECTED }
        : new Promise((resolve) => {
            answer = () => resolve({ data: { ok: true, events: [EVENT] } });
          });
    const { result } = renderHook(() =>
      useTodayCalendar({ initialStatus: CONNECTED, dayKey: "2026-06-01", userId: "u-1" }),
    );
    await waitFor(() => expect(result.current.status?.anyConnected).toBe(false));
    expect(eventLoads()).toBe(1);
    await act(async () => answer());
    expect(result.current.events).toEqual([]);
    expect(result.current.loading).toBe(false);
    expect(readCalendarDay("u-1", "2026-06-01")).toBeNull();
  });
});

describe("the day's events as the cloud sends them", () => {
  it("keeps an event without a title, on the agenda and on the device, and leaves out what is no event", async () => {
    const { title: _none, ...untitled } = { ...EVENT, id: "untitled" };
    cloud = (options) =>
      options.path === "/api/calendar/status"
        ? { data: CONNECTED }
        : {
            data: {
              ok: true,
              events: [{ ...EVENT, title: null }, untitled, { ...EVENT, id: "x", allDay: "no" }, null],
            },
          };
    const { result } = renderHook(() =>
      useTodayCalendar({ initialStatus: CONNECTED, dayKey: "2026-06-01", userId: "u-1" }),
    );
    const kept = [
      { ...EVENT, title: "" },
      { ...untitled, title: "" },
    ];
    await waitFor(() => expect(result.current.events).toEqual(kept));
    expect(readCalendarDay("u-1", "2026-06-01")).toEqual(kept);
  });
});
