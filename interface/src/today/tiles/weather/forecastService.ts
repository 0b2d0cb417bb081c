// The outside forecast service, the one service the page asks itself: without cookies, without the
// host, at the address the host names (the page's policy admits exactly that origin), or the public
// service when no host names one (the web, or an older host).
import { getDesktopIdentity } from "../../../platform/hostInfo";
import { readForecast, type ForecastFailure, type ForecastReading } from "./weatherModel";

export const DEFAULT_FORECAST_URL = "https://api.open-meteo.com";
/** The service's web site, named in the tile's attribution line. */
export const FORECAST_SITE_URL = "https://open-meteo.com/";
export const FORECAST_PATH = "/v1/forecast";

const CURRENT = "temperature_2m,relative_humidity_2m,apparent_temperature,weather_code,wind_speed_10m,is_day";
const DAILY = "weather_code,temperature_2m_max,temperature_2m_min";

let serviceUrl: Promise<string> | null = null;

function httpOrigin(value: unknown): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
  } catch {
    return null;
  }
}

/** Asked of the host once per page. */
export function forecastServiceUrl(): Promise<string> {
  serviceUrl ??= getDesktopIdentity().then(
    (identity) =>
      httpOrigin((identity.raw as Record<string, unknown> | null)?.forecastUrl) ?? DEFAULT_FORECAST_URL,
    () => DEFAULT_FORECAST_URL,
  );
  return serviceUrl;
}

/** For tests: the next call asks the host again. */
export function forgetForecastServiceUrl(): void {
  serviceUrl = null;
}

/** The number as plain decimal text, never in exponent form. */
export function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, "");
}

export function forecastRequestUrl(base: string, latitude: number, longitude: number): string {
  const query = new URLSearchParams([
    ["latitude", plainDecimal(latitude)],
    ["longitude", plainDecimal(longitude)],
    ["current", CURRENT],
    ["daily", DAILY],
    ["forecast_days", "6"],
    ["timezone", "auto"],
    ["wind_speed_unit", "kmh"],
  ]);
  return `${base}${FORECAST_PATH}?${query.toString()}`;
}

export type ForecastResult =
  ({ ok: true } & ForecastReading) | { ok: false; failure: ForecastFailure | "loadFailed"; message?: string };

/** Never throws: a refused or unreadable answer and a failed transfer are results. */
export async function loadWeatherForecast(latitude: number, longitude: number): Promise<ForecastResult> {
  try {
    const url = forecastRequestUrl(await forecastServiceUrl(), latitude, longitude);
    const response = await fetch(url, { credentials: "omit", referrerPolicy: "no-referrer" });
    if (!response.ok) return { ok: false, failure: "requestFailed" };
    const reading = readForecast(await response.json());
    return typeof reading === "string" ? { ok: false, failure: reading } : { ok: true, ...reading };
  } catch (error) {
    return error instanceof Error && error.message !== ""
      ? { ok: false, failure: "loadFailed", message: error.message }
      : { ok: false, failure: "loadFailed" };
  }
}
