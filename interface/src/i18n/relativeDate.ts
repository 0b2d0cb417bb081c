import { sameCalendarYear } from "./calendarYear";

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

function toDate(value: Date | string | number): Date {
  return value instanceof Date ? new Date(value.getTime()) : new Date(value);
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

// Intl rejects malformed tags with a RangeError; an edited line should never break a list.
function withLocale<T>(locale: string, make: (tag: string) => T): T {
  try {
    return make(locale);
  } catch {
    return make("en");
  }
}

/** The short relative form of a note's last edit: a time today, a day within the week, else a date. */
export function formatRelativeDate(
  value: Date | string | number,
  locale: string,
  now: Date = new Date(),
): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return "";
  if (sameLocalDay(date, now)) {
    return withLocale(locale, (tag) =>
      new Intl.DateTimeFormat(tag, { hour: "numeric", minute: "2-digit" }).format(date),
    );
  }
  const pastBy = now.getTime() - date.getTime();
  if (pastBy > 0 && pastBy < WEEK_MS) {
    const days = Math.max(1, Math.round(pastBy / DAY_MS));
    return withLocale(locale, (tag) =>
      new Intl.RelativeTimeFormat(tag, { numeric: "auto" }).format(-days, "day"),
    );
  }
  return withLocale(locale, (tag) =>
    new Intl.DateTimeFormat(tag, {
      month: "short",
      day: "numeric",
      ...(sameCalendarYear(tag, date, now) ? {} : { year: "numeric" }),
    }).format(date),
  );
}
