// How long ago a version was made, in the words of the interface's language.

const UNITS: ReadonlyArray<[Intl.RelativeTimeFormatUnit, number]> = [
  ["year", 365 * 86_400],
  ["month", 30 * 86_400],
  ["day", 86_400],
  ["hour", 3_600],
  ["minute", 60],
];
const JUST_NOW_SECONDS = 45;

export function formatAgo(
  time: string | number | Date,
  locale: string,
  justNowText: string,
  now: number = Date.now(),
): string {
  const at = new Date(time).getTime();
  if (Number.isNaN(at)) return "";
  const seconds = Math.round((now - at) / 1000);
  if (seconds < JUST_NOW_SECONDS) return justNowText;
  const [unit, length] = UNITS.find(([, size]) => size <= Math.abs(seconds)) ?? ["minute", 60];
  let format: Intl.RelativeTimeFormat;
  try {
    format = new Intl.RelativeTimeFormat(locale, { numeric: "auto" });
  } catch {
    format = new Intl.RelativeTimeFormat("en", { numeric: "auto" });
  }
  // Halves round away from now: 90 seconds back reads as two minutes ago.
  return format.format(-Math.round(seconds / length), unit);
}
