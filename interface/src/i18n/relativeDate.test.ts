/*
 * Checks the wording of a past moment against a fixed "now", which each call passes in so that the
 * results don't depend on the clock. The first group covers the steps from time to day to date,
 * along with bad input. The second uses moments more than a week back, where only the year is in
 * question.
 */
import { describe, expect, it } from "vitest";
import { formatRelativeDate } from "./relativeDate";

/**
 * Months count from zero, so this is 20 May. At 01:00, yesterday 23:00 is only two hours back;
 * that rounds to 0 days and is raised to 1, giving "yesterday".
 */
const NOW = new Date(2026, 4, 20, 1, 0);

describe("formatRelativeDate", () => {
  it.each<[string, Date | string | number, string, string]>([
    ["a time earlier the same day", new Date(2026, 4, 20, 0, 5), "en", "12:05 AM"],
    ["yesterday 23:00 seen at 01:00", new Date(2026, 4, 19, 23, 0), "en", "yesterday"],
    ["yesterday in German", new Date(2026, 4, 19, 23, 0), "de", "gestern"],
    ["three days back", new Date(2026, 4, 17, 1, 0), "en", "3 days ago"],
    ["eight days back in the same year", new Date(2026, 4, 12, 1, 0), "en", "May 12"],
    ["a date in another year", new Date(2025, 11, 3, 9, 0), "en", "Dec 3, 2025"],
    ["an invalid date", "not a date", "en", ""],
    ["a malformed locale reads as English", new Date(2026, 4, 12, 1, 0), "not a locale!", "May 12"],
  ])("%s", (_behaviour, value, locale, expected) => {
    // Some Intl data puts a narrow no-break space before AM, so it is made a plain space.
    expect(formatRelativeDate(value, locale, NOW).replace(/\u202f/g, " ")).toBe(expected);
  });
});

describe("formatRelativeDate names the year by the calendar the page writes", () => {
  const earlyJanuary = new Date(2027, 0, 3, 9, 0);
  // The Persian year 1406 begins on 21 March 2027, so 20 March still belongs to 1405 and needs its
  // year.
  const afterNowruz = new Date(2027, 2, 30, 9, 0);
  it.each<[string, Date, Date, string, string]>([
    [
      "late December seen in January, Persian: same year 1405",
      new Date(2026, 11, 25, 9),
      earlyJanuary,
      "fa",
      "۴ دی",
    ],
    ["late December seen in January, English", new Date(2026, 11, 25, 9), earlyJanuary, "en", "Dec 25, 2026"],
    [
      "the last day before Nowruz seen after it, Persian",
      new Date(2027, 2, 20, 12),
      afterNowruz,
      "fa",
      "۲۹ اسفند ۱۴۰۵",
    ],
    ["Nowruz itself seen after it, Persian", new Date(2027, 2, 21, 12), afterNowruz, "fa", "۱ فروردین"],
    ["early March seen in late March, English", new Date(2027, 2, 10, 9), afterNowruz, "en", "Mar 10"],
  ])("%s", (_behaviour, value, now, locale, expected) => {
    expect(formatRelativeDate(value, locale, now)).toBe(expected);
  });
});
