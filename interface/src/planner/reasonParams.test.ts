/*
 * Checks how the dates inside attention reasons are written, for whole parameter sets and for
 * single values. Each call gets a fixed "now", so results do not depend on the day the tests run.
 * Moments are built from local date parts and turned into ISO text, which reads back as the same
 * local time in whatever zone the tests run. The second group covers the Persian calendar, whose
 * year turns in March.
 */
import { describe, expect, it } from "vitest";
import { formatShortDate, formatShortDateTime, localizeReasonParams } from "./reasonParams";

/**
 * Months count from zero here: 2 is March, so this is 5 March 2025, 9:00 local time.
 */
const NOW = new Date(2025, 2, 5, 9, 0);

describe("dates in attention reasons", () => {
  it("writes days as short month and day, moments of today as their time, and leaves other values", () => {
    const local = new Date(2025, 2, 5, 14, 0).toISOString();
    expect(
      localizeReasonParams({ due: "2025-03-05", when: local, date: "soon", count: 3 }, "en", NOW),
    ).toEqual({
      due: "Mar 5",
      when: "2:00 PM",
      date: "soon",
      count: 3,
    });
    expect(localizeReasonParams({ when: new Date(2025, 2, 6, 8, 5).toISOString() }, "en", NOW).when).toBe(
      "Mar 6, 8:05 AM",
    );
    expect(localizeReasonParams(null, "en", NOW)).toBeNull();
    expect(localizeReasonParams(undefined, "en", NOW)).toBeUndefined();
  });

  it("names the year only when it is not this one, and leaves an unreadable day as it came", () => {
    expect(formatShortDate("2024-12-31", "en", NOW)).toBe("Dec 31, 2024");
    expect(formatShortDate("2025-02-30x", "en", NOW)).toBe("2025-02-30x");
    // This matches the day pattern but names no real day. Month index 12 with day 45 rolls over to
    // 14 February 2026, whose month no longer matches, so the text is kept.
    expect(localizeReasonParams({ due: "2025-13-45" }, "en", NOW)).toEqual({ due: "2025-13-45" });
  });
});

describe("the year of a reason's date is counted in the calendar the page writes", () => {
  // 3 January 2027 and 25 December 2026 both fall in the Persian year 1405, so Persian leaves the
  // year out while English adds 2026. By 30 March the Persian year is 1406, so 20 March (29 Esfand
  // 1405) needs its year and 21 March does not.
  const earlyJanuary = new Date(2027, 0, 3, 9, 0);
  const afterNowruz = new Date(2027, 2, 30, 9, 0);
  const lateDecember = new Date(2026, 11, 25, 9, 0).toISOString();
  it.each<[string, string, Date, string, string]>([
    ["late December seen in January, Persian", "2026-12-25", earlyJanuary, "fa", "۴ دی"],
    ["late December seen in January, English", "2026-12-25", earlyJanuary, "en", "Dec 25, 2026"],
    ["before Nowruz seen after it, Persian", "2027-03-20", afterNowruz, "fa", "۲۹ اسفند ۱۴۰۵"],
    ["Nowruz seen after it, Persian", "2027-03-21", afterNowruz, "fa", "۱ فروردین"],
    ["before Nowruz seen after it, English", "2027-03-20", afterNowruz, "en", "Mar 20"],
  ])("a day: %s", (_behaviour, value, now, locale, expected) => {
    expect(formatShortDate(value, locale, now)).toBe(expected);
  });

  it("a moment of late December seen in January", () => {
    expect(formatShortDateTime(lateDecember, "fa", earlyJanuary)).toBe("۴ دی، ۹:۰۰");
    expect(formatShortDateTime(lateDecember, "en", earlyJanuary).replace(/\u202f/g, " ")).toBe(
      "Dec 25, 2026, 9:00 AM",
    );
  });
});
