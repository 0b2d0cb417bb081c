// A date leaves out its year when it falls in this year, and "this year" is counted in the calendar
// the page writes the date in. The Persian calendar turns its year at Nowruz (about 20 March), so a
// Gregorian comparison would show the year on a day of this Persian year and hide it on one of the next.

const yearFormats = new Map<string, Intl.DateTimeFormat>();

// Lists of notes ask this once per row; the formatters are kept per language and time zone.
function yearFormat(locale: string, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${locale}\u0000${timeZone ?? ""}`;
  let format = yearFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { year: "numeric", timeZone });
    yearFormats.set(key, format);
  }
  return format;
}

/** The year of an instant as the locale's calendar writes it; throws RangeError for a malformed locale. */
function calendarYear(locale: string, instant: Date, timeZone?: string): string {
  return (
    yearFormat(locale, timeZone)
      .formatToParts(instant)
      .find((part) => part.type === "year")?.value ?? ""
  );
}

/**
 * Whether `date` lies in the same year as `now` in the locale's calendar; `now` is read in the local
 * time zone, `date` in `dateTimeZone` (a calendar day kept at noon UTC passes "UTC"). Throws RangeError
 * for a malformed locale, as the formatter the caller is about to use would.
 */
export function sameCalendarYear(locale: string, date: Date, now: Date, dateTimeZone?: string): boolean {
  return calendarYear(locale, date, dateTimeZone) === calendarYear(locale, now);
}
