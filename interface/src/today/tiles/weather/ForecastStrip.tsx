// The five days after today: weekday, the kind's icon and the day's high and low.
import { useTranslations } from "../../../i18n";
import { weatherIconColor, weatherIconFor } from "./weatherIcons";
import { shownReading, weatherKindForCode, type DailyForecast } from "./weatherModel";

/** The short weekday of a date, taken at noon of that day; a date that does not parse as it came. */
export function formatWeekdayShort(date: string, locale: string): string {
  // The pattern is anchored at both ends, so a date with a time behind it, such as
  // 2024-05-01T06:00, comes back unchanged instead of as a weekday.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return date;
  // Built from parts, the date is in local time, and the month counts from 0. Parsing the bare
  // string would mean midnight UTC, which west of Greenwich is still the evening before and would
  // name the wrong weekday.
  const noon = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  if (Number.isNaN(noon.getTime())) return date;
  // Intl throws a RangeError for a malformed locale tag; the strip then shows the date itself
  // rather than failing to draw.
  try {
    return new Intl.DateTimeFormat(locale, { weekday: "short" }).format(noon);
  } catch {
    return date;
  }
}

interface DayProps {
  day: DailyForecast;
  lightOnScene: boolean;
  isNight: boolean;
  locale: string;
}

export function ForecastDay({ day, lightOnScene, isNight, locale }: DayProps) {
  const kind = weatherKindForCode(day.code);
  const Icon = weatherIconFor(kind);
  // Either reason is enough for white; only by day and off a scene does the icon keep its kind's
  // own colour. ForecastStrip tests the same two flags for its dark class, so the two conditions
  // have to change together.
  const white = lightOnScene || isNight;
  return (
    <li className="velm-wx-day" data-forecast-date={day.date}>
      <span className="velm-wx-day__name">{formatWeekdayShort(day.date, locale)}</span>
      <Icon size={20} aria-hidden="true" color={white ? "#ffffff" : weatherIconColor(kind)} />
      <span className="velm-wx-day__temps">
        <span className="velm-wx-day__max">{shownReading(day.tMax)}°</span>
        <span className="velm-wx-day__min">{shownReading(day.tMin)}°</span>
      </span>
    </li>
  );
}

/**
 * Takes the first five entries in the order given, without sorting them or leaving today out, so
 * the caller passes a list that already begins where the strip should. A shorter list draws fewer
 * days. Dates serve as keys and must not repeat.
 */
export function ForecastStrip({
  days,
  lightOnScene,
  isNight,
  locale,
  label,
}: {
  days: readonly DailyForecast[];
  lightOnScene: boolean;
  isNight: boolean;
  locale: string;
  label?: string;
}) {
  const t = useTranslations("dashboard.widgets.weather");
  const dark = lightOnScene || isNight;
  return (
    <ol
      className={`velm-wx-strip${dark ? " velm-wx-strip--dark" : ""}`}
      aria-label={label ?? t("forecastAria")}
    >
      {days.slice(0, 5).map((day) => (
        <ForecastDay key={day.date} day={day} lightOnScene={lightOnScene} isNight={isNight} locale={locale} />
      ))}
    </ol>
  );
}
