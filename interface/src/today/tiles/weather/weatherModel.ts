// What the weather tile makes of a forecast: the kind of weather a WMO code stands for, its label,
// the temperature bands, the backdrop's clouds and precipitation, and the forecast answer read into
// current conditions and the days of the strip.
import { isRecord } from "../../../platform/guards";

export const WEATHER_REFRESH_MS = 900_000;
export const FORECAST_MIN_WIDTH = 280;
export const FORECAST_MIN_HEIGHT = 360;

export type WeatherKind = "clear" | "partly" | "cloud" | "fog" | "drizzle" | "rain" | "snow" | "storm";

export interface CurrentConditions {
  temperature_2m: number;
  relative_humidity_2m: number;
  apparent_temperature: number;
  weather_code: number;
  wind_speed_10m: number;
  is_day: number;
  [field: string]: unknown;
}

export interface DailyForecast {
  date: string;
  code: number;
  tMax: number;
  tMin: number;
}

const inRange = (code: number, low: number, high: number) => code >= low && code <= high;

export function weatherKindForCode(code: number): WeatherKind {
  if (code === 0 || code === 1) return "clear";
  if (code === 2) return "partly";
  if (code === 3) return "cloud";
  if (code === 45 || code === 48) return "fog";
  if (inRange(code, 51, 59)) return "drizzle";
  if (inRange(code, 61, 67) || inRange(code, 80, 82)) return "rain";
  if (inRange(code, 71, 77) || code === 85 || code === 86) return "snow";
  if (inRange(code, 95, 99)) return "storm";
  return "cloud";
}

export type ConditionKey =
  | "clear"
  | "mainlyClear"
  | "partlyCloudy"
  | "overcast"
  | "fog"
  | "drizzle"
  | "freezingDrizzle"
  | "rain"
  | "freezingRain"
  | "snow"
  | "rainShowers"
  | "snowShowers"
  | "thunderstorm"
  | "thunderstormHail"
  | "unknown";

/** The message under `dashboard.widgets.weather.conditions` that names a WMO code. */
export function weatherConditionKey(code: number): ConditionKey {
  if (code === 0) return "clear";
  if (code === 1) return "mainlyClear";
  if (code === 2) return "partlyCloudy";
  if (code === 3) return "overcast";
  if (code === 45 || code === 48) return "fog";
  if (inRange(code, 51, 55)) return "drizzle";
  if (code === 56 || code === 57) return "freezingDrizzle";
  if (inRange(code, 61, 65)) return "rain";
  if (code === 66 || code === 67) return "freezingRain";
  if (inRange(code, 71, 77)) return "snow";
  if (inRange(code, 80, 82)) return "rainShowers";
  if (code === 85 || code === 86) return "snowShowers";
  if (code === 95) return "thunderstorm";
  if (inRange(code, 96, 99)) return "thunderstormHail";
  return "unknown";
}

/** One of six bands of the unrounded temperature in °C; the bar and the glyphs take its colours. */
export function temperatureBand(t: number): 1 | 2 | 3 | 4 | 5 | 6 {
  if (t <= -8) return 1;
  if (t < 4) return 2;
  if (t < 14) return 3;
  if (t < 23) return 4;
  if (t < 31) return 5;
  return 6;
}

export function temperatureBackdropClass(t: number): string {
  return `velm-wx-band velm-wx-band--${temperatureBand(t)}`;
}

export function temperatureTextClass(t: number): string {
  return `velm-wx-temp--band-${temperatureBand(t)}`;
}

export type CloudVariant = "bright" | "soft" | "dark" | "night";

const CLOUD_COUNTS: Readonly<Record<WeatherKind, number>> = {
  clear: 0,
  partly: 1,
  cloud: 3,
  fog: 1,
  drizzle: 2,
  rain: 2,
  snow: 2,
  storm: 2,
};

export function cloudCountFor(kind: WeatherKind): number {
  return CLOUD_COUNTS[kind];
}

export function cloudVariantFor(kind: WeatherKind, night: boolean): CloudVariant {
  if (kind === "storm") return "dark";
  if (night) return "night";
  return kind === "rain" || kind === "drizzle" ? "soft" : "bright";
}

export function hasSunOrMoon(kind: WeatherKind): boolean {
  return kind === "clear" || kind === "partly";
}

/** Kinds under which the scene is dark enough for white text. */
export function isDarkKind(kind: WeatherKind): boolean {
  return kind === "cloud" || kind === "fog" || kind === "drizzle" || kind === "rain" || kind === "storm";
}

export interface Precipitation {
  kind: "drops" | "flakes";
  count: number;
  speed?: "slow" | "fast" | "fastest";
}

export function precipitationFor(kind: WeatherKind): Precipitation | null {
  switch (kind) {
    case "drizzle":
      return { kind: "drops", count: 14, speed: "slow" };
    case "rain":
      return { kind: "drops", count: 26, speed: "fast" };
    case "storm":
      return { kind: "drops", count: 32, speed: "fastest" };
    case "snow":
      return { kind: "flakes", count: 22 };
    default:
      return null;
  }
}

/** The service may send a reading as null, as text or not at all; such a reading is no number. */
export function readingNumber(value: unknown): number | null {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A reading as the tile writes it: rounded (never "-0"), or a dash where the service gave none. A
 *  negative reading starts with a left-to-right mark: in right-to-left text a bare minus would stand
 *  after the number and its degree sign ("60°-"). */
export function shownReading(value: unknown, round = true): string {
  const n = readingNumber(value);
  if (n === null) return "–";
  const shown = round ? Math.round(n) : n;
  return shown < 0 ? `\u200e${shown}` : String(shown === 0 ? 0 : shown);
}

export interface ForecastReading {
  current: CurrentConditions;
  timezone: string | null;
  days: DailyForecast[] | null;
}

export type ForecastFailure = "requestFailed" | "noCurrentConditions";

function numberAt(list: unknown, index: number): number {
  return (Array.isArray(list) ? readingNumber(list[index]) : null) ?? 0;
}

/** At most five days, today left out: indices 1 up to the smaller of the list's length and 6. */
export function forecastDays(daily: unknown): DailyForecast[] | null {
  if (!isRecord(daily) || !Array.isArray(daily.time) || daily.time.length <= 1) return null;
  const days: DailyForecast[] = [];
  for (let i = 1; i < Math.min(daily.time.length, 6); i += 1) {
    days.push({
      date: String(daily.time[i]),
      code: numberAt(daily.weather_code, i),
      tMax: numberAt(daily.temperature_2m_max, i),
      tMin: numberAt(daily.temperature_2m_min, i),
    });
  }
  return days;
}

/** The forecast answer's body, read; an answer without current conditions is a failure. */
export function readForecast(body: unknown): ForecastReading | ForecastFailure {
  if (!isRecord(body) || !isRecord(body.current)) return "noCurrentConditions";
  return {
    current: body.current as CurrentConditions,
    timezone: typeof body.timezone === "string" ? body.timezone : null,
    days: forecastDays(body.daily),
  };
}
