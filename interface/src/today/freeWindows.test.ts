// Local days, minutes of the day and free windows, in a zone whose clocks change: in Berlin 2026 the
// night of 29 March has 23 hours and the night of 25 October 25.
process.env.TZ = "Europe/Berlin";

import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "./calendarClient";
import {
  addDaysKey,
  dayKeyTimeRange,
  dayMinuteDate,
  formatDurationMinutes,
  formatMinuteOfDay,
  localizeDigits,
  parseDayKeyLocal,
  toDayKey,
} from "./dayTime";
import {
  busyIntervalsOfDay,
  computeFreeWindows,
  currentOrNextFreeWindow,
  eventMinutesInDay,
  eventsOfDay,
  mergeBusyIntervals,
  nextEventLabel,
} from "./freeWindows";

/**
 * On this day the clock jumps from 02:00 to 03:00, and on LONG_DAY the hour from 02:00 runs twice.
 * A clock minute is therefore not the time elapsed since midnight: 10:00 is minute 600 on both
 * days, but comes 9 hours after midnight here and 11 hours after it on LONG_DAY.
 */
const SHORT_DAY = "2026-03-29";
const LONG_DAY = "2026-10-25";

/**
 * Start and end pass through unchecked, so a test can also hand in texts that do not parse. The id
 * doubles as the title, which leaves the id as the one thing to compare.
 */
function timed(id: string, start: string, end: string): CalendarEvent {
  return { id, title: id, start, end, allDay: false, provider: "google" };
}

/** A local clock time of a day as an instant, the way a calendar sends it. */
function at(dayKey: string, hh: number, mm = 0): string {
  return dayMinuteDate(dayKey, hh * 60 + mm).toISOString();
}

/**
 * Runs the path from events to busy minutes to free windows with the default bounds, 420 to 1320,
 * and the default minimum of 30 minutes. Windows come back as clock texts so that a failure reads
 * as times.
 */
const windowsOf = (events: CalendarEvent[], dayKey: string) =>
  computeFreeWindows({ busy: busyIntervalsOfDay(events, dayKey) }).map(
    (w) => `${formatMinuteOfDay(w.startMinutes, "en")}–${formatMinuteOfDay(w.endMinutes, "en")}`,
  );

describe("the zone of these tests", () => {
  // Guards the rest of the suite: in a zone without clock changes the 23-hour and 25-hour cases
  // would test nothing. getTimezoneOffset counts minutes from local time to UTC, so zones east of
  // Greenwich are negative: −60 in winter, −120 in summer.
  it("changes its clocks", () => {
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(-120);
  });
});

describe("day keys", () => {
  // Days are moved by the calendar, not by 24-hour steps. Midnight of LONG_DAY plus 24 hours is
  // 23:00 of the same day, so adding milliseconds would return the key it was given.
  it.each([
    ["2026-03-28", 1, "2026-03-29"],
    [SHORT_DAY, 1, "2026-03-30"],
    [LONG_DAY, 1, "2026-10-26"],
    ["2026-10-26", -1, LONG_DAY],
    ["2026-12-31", 1, "2027-01-01"],
    ["2024-02-28", 1, "2024-02-29"],
    ["2026-03-01", -1, "2026-02-28"],
    [SHORT_DAY, 14, "2026-04-12"],
  ])("%s moved by %i is %s", (key, days, expected) => {
    expect(addDaysKey(key, days)).toBe(expected);
  });

  it("reads and writes local days, and spans 23 and 25 hours on the change days", () => {
    expect(toDayKey(new Date(2026, 2, 29, 23, 59))).toBe(SHORT_DAY);
    // Local midnight of this day is 22:00 UTC on 24 October, so a key read from the UTC date would
    // come out one day early.
    expect(toDayKey(parseDayKeyLocal(LONG_DAY))).toBe(LONG_DAY);
    // A key without zero padding gives an invalid Date and does not throw. eventMinutesInDay
    // depends on that: it tests the parsed day for NaN and returns null.
    expect(parseDayKeyLocal("2026-3-29").getTime()).toBeNaN();
    const hours = (key: string) => {
      const { timeMin, timeMax } = dayKeyTimeRange(key);
      return (Date.parse(timeMax) - Date.parse(timeMin)) / 3_600_000;
    };
    expect([hours(SHORT_DAY), hours(LONG_DAY), hours("2026-06-01")]).toEqual([23, 25, 24]);
    // The two ends carry different offsets. The day begins at UTC+1, so midnight is 23:00Z, and
    // ends at UTC+2, so the next midnight is 22:00Z, 23 hours later.
    expect(dayKeyTimeRange(SHORT_DAY)).toEqual({
      timeMin: "2026-03-28T23:00:00.000Z",
      timeMax: "2026-03-29T22:00:00.000Z",
    });
  });
});

describe("free windows", () => {
  it.each([SHORT_DAY, LONG_DAY, "2026-06-01"])(
    "around an event 10:00–11:00 on %s are 07:00–10:00 and 11:00–22:00, by the clock",
    (day) => {
      // Counting elapsed time instead of reading the clock would put this event at 540–600 on the
      // short day and 660–720 on the long one, and both windows would shift with it.
      expect(windowsOf([timed("a", at(day, 10), at(day, 11))], day)).toEqual(["07:00–10:00", "11:00–22:00"]);
    },
  );

  it.each([
    [SHORT_DAY, "00:00", "08:00"],
    [LONG_DAY, "00:00", "08:00"],
  ])("on %s an event from the night before until 08:00 leaves the day free from 08:00", (day) => {
    const event = timed("night", at(addDaysKey(day, -1), 22), at(day, 8));
    // The start is clipped to the day's midnight, which gives 0. The end is read from the clock as
    // 480, although 7 hours have passed by then on the short day and 9 on the long one.
    expect(
      eventMinutesInDay({ dayKey: day, startIso: event.start, endIso: event.end, allDay: false }),
    ).toEqual({
      startMinutes: 0,
      endMinutes: 480,
    });
    // The busy span 0–480 is clamped to 420–480, so nothing is left before it and the one window
    // opens at 480.
    expect(windowsOf([event], day)).toEqual(["08:00–22:00"]);
  });

  it("counts an event into the next day up to midnight, and the repeated hour by its length", () => {
    const late = timed("late", at(LONG_DAY, 21), at("2026-10-26", 1));
    // The end is clipped to the next midnight, whose clock reads 0. It has to be given as 1440, or
    // the interval would end before it starts and be dropped when intervals are merged.
    expect(
      eventMinutesInDay({ dayKey: LONG_DAY, startIso: late.start, endIso: late.end, allDay: false }),
    ).toEqual({
      startMinutes: 1260,
      endMinutes: 1440,
    });
    // 02:40 summer time to 02:20 winter time is forty minutes long.
    const repeated = timed("r", "2026-10-25T00:40:00.000Z", "2026-10-25T01:20:00.000Z");
    // The clock reads 160 at the start and 140 at the end. Since the end is not later, it is
    // rebuilt from the true length: 160 + 40 = 200.
    expect(
      eventMinutesInDay({ dayKey: LONG_DAY, startIso: repeated.start, endIso: repeated.end, allDay: false }),
    ).toEqual({ startMinutes: 160, endMinutes: 200 });
    // 02:30 summer time to 02:30 winter time reads the same on the clock, yet is an hour long.
    const hour = timed("h", "2026-10-25T00:30:00.000Z", "2026-10-25T01:30:00.000Z");
    // Both ends read 150, so equal readings must take the same path as reversed ones: 150 + 60 =
    // 210. Left at 150–150, the hour would count as no time at all and show as free.
    expect(
      eventMinutesInDay({ dayKey: LONG_DAY, startIso: hour.start, endIso: hour.end, allDay: false }),
    ).toEqual({ startMinutes: 150, endMinutes: 210 });
  });

  // These rows sit on the edges of the rules. An event over a bound is clamped, so 06:00–07:20
  // blocks only 420–440, and 21:45–23:00 leaves nothing after it. A gap of exactly 30 minutes is
  // kept and one of 29 is dropped. An event inside a longer one must not pull the busy end back
  // from 12:00 to 11:00.
  it.each([
    ["no events", [], ["07:00–22:00"]],
    ["an event 06:00–07:20", [["06:00", "07:20"]], ["07:20–22:00"]],
    [
      "touching events 09–10 and 10–11",
      [
        ["09:00", "10:00"],
        ["10:00", "11:00"],
      ],
      ["07:00–09:00", "11:00–22:00"],
    ],
    [
      "a 29-minute gap",
      [
        ["09:00", "10:00"],
        ["10:29", "11:00"],
      ],
      ["07:00–09:00", "11:00–22:00"],
    ],
    [
      "a 30-minute gap",
      [
        ["09:00", "10:00"],
        ["10:30", "11:00"],
      ],
      ["07:00–09:00", "10:00–10:30", "11:00–22:00"],
    ],
    ["an event 21:45–23:00", [["21:45", "23:00"]], ["07:00–21:45"]],
    [
      "overlapping events",
      [
        ["09:00", "12:00"],
        ["10:00", "11:00"],
      ],
      ["07:00–09:00", "12:00–22:00"],
    ],
  ] as const)("with %s", (_name, spans, expected) => {
    const day = "2026-06-01";
    const events = spans.map(([from, to], i) => {
      // Splits "09:30" into 9 and 30. The cast only tells the type checker that there are two
      // parts; nothing checks it at run time.
      const [fh, fm] = from.split(":").map(Number) as [number, number];
      const [th, tm] = to.split(":").map(Number) as [number, number];
      return timed(String(i), at(day, fh, fm), at(day, th, tm));
    });
    expect(windowsOf(events, day)).toEqual(expected);
  });

  it("leaves out all-day events, unreadable times and events of other days", () => {
    const day = "2026-06-01";
    // Each entry is turned away by a different test in eventMinutesInDay: the all-day flag, a time
    // that parses to NaN, and a start at or after the day's end.
    const ignored: CalendarEvent[] = [
      { id: "all", title: "all", start: day, end: "2026-06-02", allDay: true, provider: "google" },
      timed("bad", "soon", "later"),
      timed("other", at("2026-06-02", 10), at("2026-06-02", 11)),
    ];
    expect(busyIntervalsOfDay(ignored, day)).toEqual([]);
    // Bounds that enclose no time give an empty list before any interval is looked at.
    expect(computeFreeWindows({ busy: [], dayStartMinutes: 600, dayEndMinutes: 600 })).toEqual([]);
  });

  it("merges without changing its input", () => {
    // Out of order on purpose, with touching intervals and one of no length, so sorting, joining
    // and dropping are all needed for the result.
    const input = [
      { startMinutes: 600, endMinutes: 660 },
      { startMinutes: 540, endMinutes: 600 },
      { startMinutes: 700, endMinutes: 700 },
    ];
    expect(mergeBusyIntervals(input)).toEqual([{ startMinutes: 540, endMinutes: 660 }]);
    // The merge sorts a new array and lengthens copies of the intervals, so the caller's list
    // keeps its order and 600–660 is still first.
    expect(input[0]).toEqual({ startMinutes: 600, endMinutes: 660 });
  });

  it("gives the window that holds the minute trimmed to it, else the next one", () => {
    // The busy list is unsorted and starts right at 420, so the windows are 570–720 and 780–1320.
    const windows = computeFreeWindows({
      busy: [
        { startMinutes: 720, endMinutes: 780 },
        { startMinutes: 420, endMinutes: 570 },
      ],
    });
    // Minute 610 lies in 570–720, so the window is cut to start there and its duration is
    // recomputed: 720 − 610 = 110.
    expect(currentOrNextFreeWindow(windows, 610)).toEqual({
      startMinutes: 610,
      endMinutes: 720,
      durationMinutes: 110,
    });
    // Minute 730 is busy, so the next window comes back whole.
    expect(currentOrNextFreeWindow(windows, 730)).toEqual({
      startMinutes: 780,
      endMinutes: 1320,
      durationMinutes: 540,
    });
    // A window's end is not part of it: 1320 is outside the last window, and no later one begins.
    expect(currentOrNextFreeWindow(windows, 1320)).toBeNull();
  });
});

describe("the day's events", () => {
  it("holds all-day events by their days, end day excluded, before timed ones by start", () => {
    const day = "2026-06-01";
    const events: CalendarEvent[] = [
      timed("b", at(day, 14), at(day, 15)),
      timed("a", at(day, 9), at(day, 10)),
      { id: "trip", title: "trip", start: "2026-05-31", end: "2026-06-02", allDay: true, provider: "google" },
      { id: "ended", title: "ended", start: day, end: day, allDay: true, provider: "google" },
      {
        id: "next",
        title: "next",
        start: "2026-06-02",
        end: "2026-06-03",
        allDay: true,
        provider: "microsoft",
      },
      timed("tomorrow", at("2026-06-02", 0), at("2026-06-02", 1)),
    ];
    // "trip" began the day before but ends after this day. "ended" has its end day equal to this
    // day and "tomorrow" starts exactly at the next midnight, so both are out.
    expect(eventsOfDay(events, day).map((e) => e.id)).toEqual(["trip", "a", "b"]);
  });

  it("shows an event without length on the one day it falls in, midnight included", () => {
    const day = "2026-06-01";
    const moments = [timed("midnight", at(day, 0), at(day, 0)), timed("ten", at(day, 10), at(day, 10))];
    const ids = (key: string) => eventsOfDay(moments, key).map((e) => e.id);
    // By the plain overlap test the midnight event would fit neither day: it does not start before
    // 31 May ends, nor end after 1 June begins. Counting the day's first instant and not its last
    // puts it on one day.
    expect([ids("2026-05-31"), ids(day), ids("2026-06-02")]).toEqual([[], ["midnight", "ten"], []]);
  });
});

describe("times and durations", () => {
  // Minutes outside 0–1439 wrap around the day, so 1440 reads as 00:00 and −30 as 23:30. A region
  // after the language, as in "fa-IR", still gets Persian digits.
  it.each([
    [420, "en", "07:00"],
    [1320, "en", "22:00"],
    [1440, "en", "00:00"],
    [-30, "en", "23:30"],
    [420, "fa", "۰۷:۰۰"],
    [615, "fa-IR", "۱۰:۱۵"],
  ])("minute %i in %s reads %s", (minute, locale, text) => {
    expect(formatMinuteOfDay(minute, locale)).toBe(text);
  });

  // Rounding comes before the split into hours and minutes: 59.6 becomes 60 and reads "1h", where
  // splitting first could give sixty minutes. A part that is zero is left out unless the whole is
  // zero, and negative lengths count as zero.
  it.each([
    [90, "1h 30m"],
    [45, "45m"],
    [120, "2h"],
    [0, "0m"],
    [-5, "0m"],
    [59.6, "1h"],
    [119.5, "2h"],
    [900, "15h"],
  ])("%d minutes without a duration formatter read %s", (minutes, text) => {
    expect(formatDurationMinutes(minutes, "en", null)).toBe(text);
  });

  it("hands the platform's formatter whole hours and minutes", () => {
    const asked: unknown[] = [];
    // Notes both the constructor's arguments and each duration, so `asked` holds them in pairs, in
    // call order.
    class Recorder {
      constructor(
        readonly locale: string,
        readonly options: unknown,
      ) {
        asked.push([locale, options]);
      }
      format(duration: object) {
        asked.push(duration);
        return "formatted";
      }
    }
    expect(formatDurationMinutes(90, "de", Recorder)).toBe("formatted");
    formatDurationMinutes(59.6, "de", Recorder);
    formatDurationMinutes(45, "de", Recorder);
    // Zero parts are not handed over: 59.6 arrives as one hour alone. toEqual ignores keys set to
    // undefined, so it would accept `minutes: undefined` here too.
    expect(asked).toEqual([
      ["de", { style: "narrow" }],
      { hours: 1, minutes: 30 },
      ["de", { style: "narrow" }],
      { hours: 1 },
      ["de", { style: "narrow" }],
      { minutes: 45 },
    ]);
  });

  it("asks the platform's formatter to show zero minutes, and never answers an empty text", () => {
    const asked: unknown[] = [];
    class LeavesZeroOut {
      constructor(_locale: string, options: unknown) {
        asked.push(options);
      }
      format() {
        return "";
      }
    }
    // An empty answer from the formatter falls back to the built-in text.
    expect(formatDurationMinutes(0, "en", LeavesZeroOut)).toBe("0m");
    // The extra option is asked for at zero only; the lengths in the test above pass the style
    // alone.
    expect(asked).toEqual([{ style: "narrow", minutesDisplay: "always" }]);
  });

  it.each([
    [45, "۴۵ دقیقه"],
    [120, "۲ ساعت"],
    [90, "۱ ساعت و ۳۰ دقیقه"],
  ])("%d minutes in Persian read %s", (minutes, text) => {
    expect(formatDurationMinutes(minutes, "fa", null)).toBe(text);
  });

  it("writes Persian digits only for Persian", () => {
    expect(localizeDigits("10:05", "fa")).toBe("۱۰:۰۵");
    expect(localizeDigits("10:05", "fr")).toBe("10:05");
  });
});

describe("the next event", () => {
  // Local noon, 10:00 UTC. Months count from 0, so 5 is June.
  const noon = new Date(2026, 5, 1, 12, 0);
  it.each([
    [
      // 18:00 written at UTC−05:00 sorts as a text before 16:00 written in UTC.
      "the soonest moment, whatever offset each start is written with",
      [
        timed("later", "2026-06-01T11:00:00-05:00", "2026-06-01T12:00:00-05:00"),
        timed("sooner", "2026-06-01T14:00:00Z", "2026-06-01T15:00:00Z"),
      ],
      "16:00",
    ],
    [
      "none when only past and all-day events are left",
      [
        timed("past", at("2026-06-01", 9), at("2026-06-01", 10)),
        { ...timed("all day", "2026-06-01", "2026-06-02"), allDay: true },
      ],
      null,
    ],
  ])("is %s", (_name, events, label) => {
    // The label is the local clock time: 14:00Z reads 16:00 in Berlin. With nothing to come the
    // result is null, not an empty text.
    expect(nextEventLabel(events, noon, "en")).toBe(label);
  });
});
