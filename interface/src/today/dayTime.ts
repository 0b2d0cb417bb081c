// Local days and times of day for the Today page: day keys, minutes of the day, and the 24-hour time
// and duration texts it shows, with Persian digits and words for the Persian interface.
//
// A minute of the day is a clock reading (hours × 60 + minutes), never the time elapsed since
// midnight: on the days the clocks change, 10:00 is still minute 600, so windows, labels and the
// blocks planned from them agree.

/** A local calendar day, "YYYY-MM-DD". */
export type DayKey = string;

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const PERSIAN_DIGITS = "۰۱۲۳۴۵۶۷۸۹";

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

export function toDayKey(date: Date): DayKey {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of the day; an unreadable key gives an invalid date. */
export function parseDayKeyLocal(key: DayKey): Date {
  const match = DAY_KEY.exec(key);
  if (!match) return new Date(Number.NaN);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

export function addDaysKey(key: DayKey, days: number): DayKey {
  const date = parseDayKeyLocal(key);
  return toDayKey(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

/** Local midnight of the day to local midnight of the next, as UTC instants: 23 or 25 hours on DST days. */
export function dayKeyTimeRange(key: DayKey): { timeMin: string; timeMax: string } {
  const start = parseDayKeyLocal(key);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  return { timeMin: start.toISOString(), timeMax: end.toISOString() };
}

/** The local instant of a minute of the day: the clock reading, whatever the clocks did that night. */
export function dayMinuteDate(key: DayKey, minute: number): Date {
  const start = parseDayKeyLocal(key);
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), 0, minute);
}

export function minuteOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

export function minutesBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / 60000);
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function isPersianLocale(locale: string): boolean {
  return locale === "fa" || locale.startsWith("fa-");
}

export function localizeDigits(text: string, locale: string): string {
  if (!isPersianLocale(locale)) return text;
  return text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)] ?? digit);
}

/** 24-hour "HH:MM"; minutes outside the day wrap into it (−30 is 23:30, 1440 is 00:00). */
export function formatMinuteOfDay(minute: number, locale: string): string {
  const wrapped = ((Math.round(minute) % 1440) + 1440) % 1440;
  return localizeDigits(`${pad2(Math.floor(wrapped / 60))}:${pad2(wrapped % 60)}`, locale);
}

interface DurationFormatLike {
  format(duration: { hours?: number; minutes?: number }): string;
}

type DurationFormatConstructor = new (
  locale: string,
  options: { style: "narrow"; minutesDisplay?: "always" },
) => DurationFormatLike;

function platformDurationFormat(): DurationFormatConstructor | null {
  const candidate = (Intl as unknown as { DurationFormat?: unknown }).DurationFormat;
  return typeof candidate === "function" ? (candidate as DurationFormatConstructor) : null;
}

/**
 * "1h 30m" in the locale's narrow style. The whole number of minutes is taken first, so 59.6 minutes
 * read as one hour, not as sixty minutes.
 */
export function formatDurationMinutes(
  minutes: number,
  locale: string,
  DurationFormat: DurationFormatConstructor | null = platformDurationFormat(),
): string {
  const total = Math.max(0, Math.round(minutes));
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  if (isPersianLocale(locale)) {
    const text =
      hours <= 0 ? `${rest} دقیقه` : rest === 0 ? `${hours} ساعت` : `${hours} ساعت و ${rest} دقیقه`;
    return localizeDigits(text, locale);
  }
  if (DurationFormat) {
    try {
      // Zero minutes are left out of a duration unless asked for, which would leave no text at all.
      const format = new DurationFormat(locale, {
        style: "narrow",
        ...(total === 0 ? { minutesDisplay: "always" } : {}),
      });
      const text =
        hours > 0 && rest > 0
          ? format.format({ hours, minutes: rest })
          : hours > 0
            ? format.format({ hours })
            : format.format({ minutes: rest });
      if (text !== "") return text;
    } catch {
      // The letters below stand in.
    }
  }
  if (hours <= 0) return `${rest}m`;
  if (rest === 0) return `${hours}h`;
  return `${hours}h ${rest}m`;
}

/** The long weekday, month and day of the key's date. */
export function formatAgendaDay(key: DayKey, locale: string): string {
  const date = parseDayKeyLocal(key);
  try {
    return new Intl.DateTimeFormat(locale, { weekday: "long", month: "long", day: "numeric" }).format(date);
  } catch {
    return new Intl.DateTimeFormat("en", { weekday: "long", month: "long", day: "numeric" }).format(date);
  }
}
