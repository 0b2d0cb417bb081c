// The stand-in of the outside forecast service that the weather tile asks from the page itself: the
// same path, query and reply shape, answered from the coordinates and the day alone (no network), or
// from an answer that a test pinned through the diagnostics. The page asks across origins without
// credentials, so every reply allows any origin and nothing here reads a cookie.

import { json, type DevReply, type DevRequest, type Resource } from "./http";
import type { Store } from "./store";
import { isRecord } from "./guards";

export const FORECAST_PATH = "/v1/forecast";

/**
 * The check on id allows a single row, so there is at most one pinned answer, and pinForecast
 * replaces it through the conflict on that id.
 */
export const FORECAST_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS devcloud_forecast_pin (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     answer_json TEXT NOT NULL
   )`,
];

/**
 * The names a request may ask for under "current". Each one also needs an entry in CURRENT_UNITS
 * and in the values that forecastReply builds; without them its value would be undefined and drop
 * out of the JSON.
 */
const CURRENT_VARIABLES = [
  "temperature_2m",
  "relative_humidity_2m",
  "apparent_temperature",
  "weather_code",
  "wind_speed_10m",
  "is_day",
] as const;
const DAILY_VARIABLES = ["weather_code", "temperature_2m_max", "temperature_2m_min"] as const;

const CURRENT_UNITS: Record<string, string> = {
  time: "iso8601",
  interval: "seconds",
  temperature_2m: "°C",
  relative_humidity_2m: "%",
  apparent_temperature: "°C",
  weather_code: "wmo code",
  wind_speed_10m: "km/h",
  is_day: "",
};
const DAILY_UNITS: Record<string, string> = {
  time: "iso8601",
  weather_code: "wmo code",
  temperature_2m_max: "°C",
  temperature_2m_min: "°C",
};

/** Zones that "timezone=auto" resolves to, by the nearest of these places; far from all, GMT. */
const ZONE_PLACES: readonly { zone: string; lat: number; lon: number }[] = [
  { zone: "Europe/London", lat: 51.5, lon: -0.13 },
  { zone: "Europe/Paris", lat: 48.86, lon: 2.35 },
  { zone: "Europe/Berlin", lat: 52.52, lon: 13.4 },
  { zone: "Europe/Oslo", lat: 59.91, lon: 10.75 },
  { zone: "Europe/Madrid", lat: 40.42, lon: -3.7 },
  { zone: "Europe/Rome", lat: 41.9, lon: 12.5 },
  { zone: "Europe/Athens", lat: 37.98, lon: 23.73 },
  { zone: "Europe/Moscow", lat: 55.76, lon: 37.62 },
  { zone: "Africa/Cairo", lat: 30.04, lon: 31.24 },
  { zone: "Africa/Nairobi", lat: -1.29, lon: 36.82 },
  { zone: "Africa/Johannesburg", lat: -26.2, lon: 28.05 },
  { zone: "Asia/Tehran", lat: 35.69, lon: 51.39 },
  { zone: "Asia/Kolkata", lat: 19.08, lon: 72.88 },
  { zone: "Asia/Bangkok", lat: 13.76, lon: 100.5 },
  { zone: "Asia/Shanghai", lat: 39.9, lon: 116.4 },
  { zone: "Asia/Tokyo", lat: 35.68, lon: 139.65 },
  { zone: "Australia/Sydney", lat: -33.87, lon: 151.21 },
  { zone: "Pacific/Auckland", lat: -36.85, lon: 174.76 },
  { zone: "America/New_York", lat: 40.71, lon: -74.0 },
  { zone: "America/Chicago", lat: 41.88, lon: -87.63 },
  { zone: "America/Denver", lat: 39.74, lon: -104.99 },
  { zone: "America/Los_Angeles", lat: 34.05, lon: -118.24 },
  { zone: "America/Mexico_City", lat: 19.43, lon: -99.13 },
  { zone: "America/Sao_Paulo", lat: -23.55, lon: -46.63 },
  { zone: "America/Argentina/Buenos_Aires", lat: -34.6, lon: -58.38 },
];
/**
 * Beyond this distance the nearest place says too little about the zone. A point on the equator at
 * longitude -30 is about 3,200 km from São Paulo, its nearest place, and so gets GMT.
 */
const AUTO_ZONE_MAX_KM = 1500;

/** Conditions the stand-in cycles through, by place and day. */
const CODES = [0, 1, 2, 3, 3, 45, 51, 61, 63, 80, 71, 95] as const;

/**
 * A refusal carries the same cross-origin header as a good answer; without it the browser would
 * keep the reason from the page.
 */
function refusal(reason: string): DevReply {
  return json(400, { error: true, reason }, corsHeaders());
}

function corsHeaders(): Record<string, string> {
  return { "access-control-allow-origin": "*", vary: "origin" };
}

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6371 km. The squared sine
 * makes the date line harmless: longitudes 179 and -179 count as 2 degrees apart.
 */
function distanceKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * rad) / 2) ** 2 +
    Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLon - aLon) * rad) / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then give NaN.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function autoZone(lat: number, lon: number): string {
  let best: { zone: string; km: number } | null = null;
  for (const place of ZONE_PLACES) {
    const km = distanceKm(lat, lon, place.lat, place.lon);
    // The strict comparison leaves a tie with the place listed first.
    if (!best || km < best.km) best = { zone: place.zone, km };
  }
  return best && best.km <= AUTO_ZONE_MAX_KM ? best.zone : "GMT";
}

function knownZone(zone: string): boolean {
  try {
    // The constructor throws a RangeError for a zone it does not know, which is the whole test;
    // the formatter itself is dropped.
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The local date "YYYY-MM-DD" and hour of an instant in a zone. */
function localParts(instant: Date, zone: string): { date: string; hour: number; minute: number } {
  // Reading the named parts makes the result independent of the locale's order and punctuation.
  // The h23 cycle counts midnight as hour 0.
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone: zone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).formatToParts(instant);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "00";
  return {
    date: `${part("year")}-${part("month")}-${part("day")}`,
    hour: Number(part("hour")) % 24,
    minute: Number(part("minute")),
  };
}

function addDays(date: string, days: number): string {
  // Noon UTC is well away from either end of the day, and setUTCDate carries over month ends:
  // January 30 plus 3 days is February 2.
  const at = new Date(`${date}T12:00:00Z`);
  at.setUTCDate(at.getUTCDate() + days);
  return at.toISOString().slice(0, 10);
}

function offsetSeconds(instant: Date, zone: string): number {
  const local = localParts(instant, zone);
  const asUtc = Date.parse(`${local.date}T${String(local.hour).padStart(2, "0")}:00:00Z`);
  const hourStart = Math.floor(instant.getTime() / 3_600_000) * 3_600_000;
  return Math.round((asUtc - hourStart) / 900_000) * 900;
}

/** A small stable number from the place and the day, so that one place keeps its weather all day. */
function seed(lat: number, lon: number, date: string): number {
  let h = 2166136261;
  // Two decimals of each coordinate enter the hash, so 48.8566 and 48.861 both count as 48.86 and
  // share their weather.
  for (const ch of `${lat.toFixed(2)},${lon.toFixed(2)},${date}`) {
    h ^= ch.charCodeAt(0);
    // Math.imul keeps the low 32 bits of the product exactly, where an ordinary multiplication
    // would lose them to floating-point rounding.
    h = Math.imul(h, 16777619);
  }
  // The unsigned shift makes the result non-negative, so the remainders taken from it are valid
  // indexes and offsets.
  return h >>> 0;
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

interface DayWeather {
  code: number;
  max: number;
  min: number;
}

/**
 * Derives a day's weather from the seed alone, so the current block and the first daily entry
 * agree. It gets colder away from the equator: at latitude 40 the base is 28 - 18 = 10, and the
 * maximum lies between 8 and 14.9.
 */
function dayWeather(lat: number, lon: number, date: string): DayWeather {
  const s = seed(lat, lon, date);
  const base = 28 - Math.abs(lat) * 0.45;
  const max = round1(base + ((s >>> 4) % 70) / 10 - 2);
  // The minimum is 5 to 9.9 degrees below the maximum. The shifts take other bits of the seed than
  // the code does, so that temperature and condition do not move in step.
  return { code: CODES[s % CODES.length]!, max, min: round1(max - 5 - ((s >>> 12) % 50) / 10) };
}

/**
 * Reads one comma-separated parameter. A missing or empty one is an empty list, which leaves that
 * block out of the answer; the first name not allowed turns the result into a refusal, and so does
 * an empty name from a stray comma.
 */
function listParam(req: DevRequest, name: string, allowed: readonly string[]): string[] | DevReply {
  const raw = req.url.searchParams.get(name);
  if (raw === null || raw === "") return [];
  const names = raw.split(",").map((item) => item.trim());
  const unknown = names.find((item) => !allowed.includes(item));
  if (unknown !== undefined) {
    return refusal(`Cannot initialize WeatherVariable from invalid String value ${unknown}`);
  }
  return names;
}

function coordinate(req: DevRequest, name: string, limit: number): number | DevReply {
  const raw = req.url.searchParams.get(name);
  // Number("") is 0, so a blank parameter is made NaN first; otherwise a missing latitude would
  // pass as the equator.
  const value = raw === null || raw.trim() === "" ? Number.NaN : Number(raw);
  if (!Number.isFinite(value)) return refusal(`Parameter '${name}' is missing or not a number.`);
  // The limit itself is allowed: latitude 90 passes and 90.1 is refused.
  if (Math.abs(value) > limit) {
    const label = name.charAt(0).toUpperCase() + name.slice(1);
    return refusal(`${label} must be in range of -${limit} to ${limit}°. Given: ${value}.`);
  }
  return value;
}

/**
 * Tells a refusal from a parsed value in the results of coordinate and listParam: numbers and
 * arrays of names have no numeric status.
 */
function isReply(value: unknown): value is DevReply {
  return isRecord(value) && typeof value.status === "number";
}

/** The pinned answer parts, or null when none is pinned. */
function pinned(db: Store): Record<string, unknown> | null {
  const row = db.prepare("SELECT answer_json FROM devcloud_forecast_pin WHERE id = 1").get() as
    { answer_json: string } | undefined;
  // No row, broken JSON and JSON that is not an object all come out as null, and the computed
  // answer then stands unchanged.
  if (!row) return null;
  try {
    const value: unknown = JSON.parse(row.answer_json);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** Pins what the stand-in answers ({current?, daily?, timezone?}, merged over its own); null unpins. */
export function pinForecast(db: Store, answer: Record<string, unknown> | null): void {
  // Needs no condition, since the table holds one row at most. Pinning again replaces the earlier
  // answer whole; the two are not merged.
  if (answer === null) db.prepare("DELETE FROM devcloud_forecast_pin").run();
  else {
    db.prepare(
      `INSERT INTO devcloud_forecast_pin (id, answer_json) VALUES (1, ?)
       ON CONFLICT (id) DO UPDATE SET answer_json = excluded.answer_json`,
    ).run(JSON.stringify(answer));
  }
}

/**
 * Checks the parameters one by one and returns the first refusal, so a request with several
 * mistakes hears of one. The pin is read after the checks on place, variables, days and wind unit,
 * and so cannot rescue a request that fails them. Passing `now` fixes the instant, and with it the
 * whole answer.
 */
export function forecastReply(req: DevRequest, now = new Date()): DevReply {
  const lat = coordinate(req, "latitude", 90);
  if (isReply(lat)) return lat;
  const lon = coordinate(req, "longitude", 180);
  if (isReply(lon)) return lon;
  const current = listParam(req, "current", CURRENT_VARIABLES);
  if (isReply(current)) return current;
  const daily = listParam(req, "daily", DAILY_VARIABLES);
  if (isReply(daily)) return daily;
  const daysRaw = req.url.searchParams.get("forecast_days") ?? "7";
  const days = Number(daysRaw);
  // Zero is a valid count, but it leaves the daily block out even when daily variables were asked
  // for.
  if (!Number.isInteger(days) || days < 0 || days > 16) {
    return refusal(`Forecast days is invalid. Allowed range 0 to 16. Given ${daysRaw}.`);
  }
  const wind = req.url.searchParams.get("wind_speed_unit") ?? "kmh";
  if (!["kmh", "ms", "mph", "kn"].includes(wind)) {
    return refusal(`Cannot initialize WindspeedUnit from invalid String value ${wind}`);
  }

  const pin = pinned(req.ctx.db);
  const asked = req.url.searchParams.get("timezone") ?? "GMT";
  // A pinned zone wins over the one asked for, but an unknown one is ignored instead of failing
  // the request.
  const pinnedZone = typeof pin?.timezone === "string" && knownZone(pin.timezone) ? pin.timezone : null;
  const zone = pinnedZone ?? (asked === "auto" ? autoZone(lat, lon) : asked);
  if (!knownZone(zone)) return refusal(`Invalid timezone ${asked}`);

  // The day is the one at the place, so the weather changes at local midnight, not at midnight
  // UTC.
  const local = localParts(now, zone);
  const today = dayWeather(lat, lon, local.date);
  const span = Math.max(1, today.max - today.min);
  // A sine arc over the day, highest around 10 and 11 o'clock. With a minimum of 5 and a maximum
  // of 15, hour 0 gives 5 + 10 × sin(20°) = 8.4 and hour 10 gives 15. Capping at 24 holds the
  // level from hour 21 on, equal to that of hour 0, so the curve itself has no step at midnight.
  const temperature = round1(today.min + span * Math.sin((Math.PI * Math.min(24, local.hour + 3)) / 27));
  // Between 6 and 28 km/h, and steady all day because the seed is.
  const windKmh = 6 + (seed(lat, lon, local.date) % 23);
  const windFactor: Record<string, number> = { kmh: 1, ms: 1 / 3.6, mph: 0.621371, kn: 0.539957 };
  // Humidity, 45 to 89, swaps the coordinates in the seed so that it does not simply follow the
  // wind. The apparent temperature uses the wind in km/h whatever unit was asked: 24 km/h takes
  // off 2 degrees. Day runs from hour 6 through hour 18.
  const values: Record<string, number> = {
    temperature_2m: temperature,
    relative_humidity_2m: 45 + (seed(lon, lat, local.date) % 45),
    apparent_temperature: round1(temperature - windKmh / 12),
    weather_code: today.code,
    wind_speed_10m: round1(windKmh * windFactor[wind]!),
    is_day: local.hour >= 6 && local.hour < 19 ? 1 : 0,
  };
  // Rounds down to the quarter hour, matching the interval of 900 seconds: minute 47 is reported
  // as 45.
  const quarter = String(Math.floor(local.minute / 15) * 15).padStart(2, "0");
  const answer: Record<string, unknown> = {
    latitude: round1(lat),
    longitude: round1(lon),
    generationtime_ms: 0.05,
    utc_offset_seconds: offsetSeconds(now, zone),
    timezone: zone,
    timezone_abbreviation: zone === "GMT" ? "GMT" : zone.split("/").pop(),
    elevation: 20,
  };
  if (current.length > 0) {
    answer.current_units = Object.fromEntries(
      ["time", "interval", ...current].map((name) => [name, CURRENT_UNITS[name]]),
    );
    // The pin is spread last, so its fields replace the computed ones, the time included, and may
    // add variables that were not asked for.
    answer.current = {
      time: `${local.date}T${String(local.hour).padStart(2, "0")}:${quarter}`,
      interval: 900,
      ...Object.fromEntries(current.map((name) => [name, values[name]])),
      ...(isRecord(pin?.current) ? pin.current : {}),
    };
  }
  if (daily.length > 0 && days > 0) {
    // The first entry is today at the place, so a count of 1 gives today alone.
    const dates = Array.from({ length: days }, (_, i) => addDays(local.date, i));
    const weather = dates.map((date) => dayWeather(lat, lon, date));
    const columns: Record<string, unknown[]> = {
      weather_code: weather.map((day) => day.code),
      temperature_2m_max: weather.map((day) => day.max),
      temperature_2m_min: weather.map((day) => day.min),
    };
    answer.daily_units = Object.fromEntries(["time", ...daily].map((name) => [name, DAILY_UNITS[name]]));
    // Each variable is an array running parallel to time. A pinned column replaces its whole
    // array, so a pin has to bring as many entries as there are dates.
    answer.daily = {
      time: dates,
      ...Object.fromEntries(daily.map((name) => [name, columns[name]])),
      ...(isRecord(pin?.daily) ? pin.daily : {}),
    };
  }
  return json(200, answer, corsHeaders());
}

export const forecastResource: Resource = {
  schema: FORECAST_SCHEMA,
  register(router) {
    // The arrow hands over the request alone, so `now` falls to its default and each request is
    // answered for the current time.
    router.get(FORECAST_PATH, (req) => forecastReply(req));
    // A browser's preflight for a page that asks a loopback service.
    router.add("OPTIONS", FORECAST_PATH, () => ({
      status: 204,
      headers: {
        ...corsHeaders(),
        "access-control-allow-methods": "GET",
        "access-control-allow-private-network": "true",
        "access-control-max-age": "600",
      },
    }));
  },
};
