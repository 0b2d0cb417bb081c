// The dates inside the reasons of attention items ("Due {due} · Overdue"), written for the reader's
// language: a day as its short month and day, a moment as its time when it is today.

import { sameCalendarYear } from "../i18n/calendarYear";

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_LIKE = /^\d{4}-\d{2}-\d{2}(?:T[0-9:.+-]*Z?)?$|^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/;

function toDate(value: unknown, dayAsLocal: boolean): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== "string") return null;
  const day = dayAsLocal ? DAY_ONLY.exec(value) : null;
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]) - 1, Number(day[3])];
    const local = new Date(year, month, date);
    // A day that does not exist (2025-13-45) is not rolled over into another.
    return local.getMonth() === month && local.getDate() === date ? local : null;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function formatIn(tag: string, date: Date, options: Intl.DateTimeFormatOptions, now?: Date): string {
  const withYear = now !== undefined && !sameCalendarYear(tag, date, now);
  return new Intl.DateTimeFormat(tag, withYear ? { ...options, year: "numeric" } : options).format(date);
}

// With `now`, the year is added when the date lies in another year of the calendar the locale writes.
function format(date: Date, locale: string, options: Intl.DateTimeFormatOptions, now?: Date): string {
  try {
    return formatIn(locale, date, options, now);
  } catch {
    return formatIn("en", date, options, now);
  }
}

function asText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Short month and day, with the year when it is not this year's; an unreadable value as it came. */
export function formatShortDate(value: unknown, locale = "en", now = new Date()): string {
  const date = toDate(value, true);
  if (!date) return asText(value);
  return format(date, locale, { month: "short", day: "numeric" }, now);
}

/** The time alone on today's date, else short month, day and time (and the year when another). */
export function formatShortDateTime(value: unknown, locale = "en", now = new Date()): string {
  const date = toDate(value, false);
  if (!date) return asText(value);
  const time: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "2-digit" };
  const sameDay =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  if (sameDay) return format(date, locale, time);
  return format(date, locale, { month: "short", day: "numeric", ...time }, now);
}

export function localizeReasonParams<T extends Record<string, unknown> | null | undefined>(
  params: T,
  locale = "en",
  now = new Date(),
): T {
  if (!params) return params;
  const copy: Record<string, unknown> = { ...params };
  for (const key of ["due", "when", "date"] as const) {
    const value = copy[key];
    if (typeof value !== "string" || !DATE_LIKE.test(value)) continue;
    copy[key] =
      key === "when" ? formatShortDateTime(value, locale, now) : formatShortDate(value, locale, now);
  }
  return copy as T;
}
