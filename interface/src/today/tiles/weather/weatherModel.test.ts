// WMO codes to kinds, labels and icons; the temperature bands; the backdrop's layers per kind; and
// the forecast answer read into conditions and strip days.
import {
  Cloud,
  CloudDrizzle,
  CloudFog,
  CloudLightning,
  CloudRain,
  CloudSnow,
  CloudSun,
  Sun,
} from "lucide-react";
import { describe, expect, it } from "vitest";
import { forecastRequestUrl, plainDecimal } from "./forecastService";
import { weatherIconColor, weatherIconFor } from "./weatherIcons";
import {
  cloudCountFor,
  cloudVariantFor,
  hasSunOrMoon,
  precipitationFor,
  readForecast,
  temperatureBand,
  weatherConditionKey,
  weatherKindForCode,
  type WeatherKind,
} from "./weatherModel";

describe("WMO codes", () => {
  // The kind and the label come from two separate functions with their own ranges, so they can
  // disagree: 58 lies in the drizzle range 51 to 59, but the label ranges stop at 57, which leaves
  // it "unknown". Codes 4, 100 and -1 match no range and fall through to "cloud" and "unknown".
  it.each<[number, WeatherKind, string, unknown]>([
    [0, "clear", "clear", Sun],
    [1, "clear", "mainlyClear", Sun],
    [2, "partly", "partlyCloudy", CloudSun],
    [3, "cloud", "overcast", Cloud],
    [45, "fog", "fog", CloudFog],
    [48, "fog", "fog", CloudFog],
    [51, "drizzle", "drizzle", CloudDrizzle],
    [55, "drizzle", "drizzle", CloudDrizzle],
    [56, "drizzle", "freezingDrizzle", CloudDrizzle],
    [58, "drizzle", "unknown", CloudDrizzle],
    [61, "rain", "rain", CloudRain],
    [66, "rain", "freezingRain", CloudRain],
    [67, "rain", "freezingRain", CloudRain],
    [71, "snow", "snow", CloudSnow],
    [77, "snow", "snow", CloudSnow],
    [80, "rain", "rainShowers", CloudRain],
    [82, "rain", "rainShowers", CloudRain],
    [85, "snow", "snowShowers", CloudSnow],
    [86, "snow", "snowShowers", CloudSnow],
    [95, "storm", "thunderstorm", CloudLightning],
    [96, "storm", "thunderstormHail", CloudLightning],
    [99, "storm", "thunderstormHail", CloudLightning],
    [4, "cloud", "unknown", Cloud],
    [100, "cloud", "unknown", Cloud],
    [-1, "cloud", "unknown", Cloud],
  ])("code %i is %s, labelled %s", (code, kind, label, icon) => {
    expect(weatherKindForCode(code)).toBe(kind);
    expect(weatherConditionKey(code)).toBe(label);
    // The icon is looked up from the expected kind, not from the code, and must be the very
    // component imported above.
    expect(weatherIconFor(kind)).toBe(icon);
  });

  it("colours the icons of a light scene by kind", () => {
    const kinds: WeatherKind[] = ["clear", "partly", "cloud", "fog", "drizzle", "rain", "snow", "storm"];
    // Colours are compared by position, so this list must keep the order of the kinds above.
    expect(kinds.map(weatherIconColor)).toEqual([
      "#d97706",
      "#0284c7",
      "#475569",
      "#94a3b8",
      "#0284c7",
      "#0284c7",
      "#38bdf8",
      "#4f46e5",
    ]);
  });
});

describe("the backdrop of a kind", () => {
  // Columns after the kind: cloud count, cloud variant by day, by night, sun or moon, and the
  // precipitation as text. A storm stays "dark" at night because its check comes before the night
  // check.
  it.each<[WeatherKind, number, string, string, boolean, string | null]>([
    ["clear", 0, "bright", "night", true, null],
    ["partly", 1, "bright", "night", true, null],
    ["cloud", 3, "bright", "night", false, null],
    ["fog", 1, "bright", "night", false, null],
    ["drizzle", 2, "soft", "night", false, "drops 14 slow"],
    ["rain", 2, "soft", "night", false, "drops 26 fast"],
    ["snow", 2, "bright", "night", false, "flakes 22"],
    ["storm", 2, "dark", "dark", false, "drops 32 fastest"],
  ])("%s: %i clouds, %s by day and %s by night", (kind, clouds, day, night, sun, fall) => {
    expect(cloudCountFor(kind)).toBe(clouds);
    expect(cloudVariantFor(kind, false)).toBe(day);
    expect(cloudVariantFor(kind, true)).toBe(night);
    expect(hasSunOrMoon(kind)).toBe(sun);
    const p = precipitationFor(kind);
    // Snow has no speed; without the filter, the join would leave a trailing space after "flakes
    // 22".
    expect(p ? [p.kind, p.count, p.speed].filter(Boolean).join(" ") : null).toBe(fall);
  });

  // Band 1 includes its upper limit, -8, while the later limits open the next band, so 4 is
  // already band 3. The fractions show that nothing is rounded first: 22.99 stays in band 4,
  // though 23 is band 5.
  it.each([
    [-8, 1],
    [-7.9, 2],
    [3.6, 2],
    [4, 3],
    [13.9, 3],
    [14, 4],
    [22.99, 4],
    [23, 5],
    [30.9, 5],
    [31, 6],
  ])("%f °C is in band %i", (t, band) => {
    expect(temperatureBand(t)).toBe(band);
  });
});

describe("the forecast answer", () => {
  // Parallel lists in which one index is one day: index 2 has code 2, maximum 12 and minimum 2.
  // The dates are valid only for n up to 9.
  const daily = (n: number) => ({
    time: Array.from({ length: n }, (_, i) => `2026-03-0${i + 1}`),
    weather_code: Array.from({ length: n }, (_, i) => i),
    temperature_2m_max: Array.from({ length: n }, (_, i) => 10 + i),
    temperature_2m_min: Array.from({ length: n }, (_, i) => i),
  });
  const current = { temperature_2m: 3.6, is_day: 1 };

  // Index 0 is today and is skipped, and reading stops before index 6, so 6 and 8 entries give the
  // same five days. One entry leaves no strip, which is null, not an empty list.
  it.each([
    [1, null],
    [3, ["2026-03-02", "2026-03-03"]],
    [6, ["2026-03-02", "2026-03-03", "2026-03-04", "2026-03-05", "2026-03-06"]],
    [8, ["2026-03-02", "2026-03-03", "2026-03-04", "2026-03-05", "2026-03-06"]],
  ])("a daily list of %i entries gives the strip %j", (n, dates) => {
    const reading = readForecast({ current, timezone: "Europe/Paris", daily: daily(n) });
    // A failure comes back as a string; throwing it names the reason and narrows the type for the
    // lines below.
    if (typeof reading === "string") throw new Error(reading);
    expect(reading.days?.map((d) => d.date) ?? null).toEqual(dates);
    expect(reading.timezone).toBe("Europe/Paris");
  });

  it("takes a missing value as 0, a missing zone as none, and no current block as a failure", () => {
    // Only index 1 is read: the code list is too short, "x" is no number and the minimum list is
    // absent, so each becomes 0.
    const reading = readForecast({
      current,
      timezone: 7,
      daily: { time: ["a", "b"], weather_code: [1], temperature_2m_max: [1, "x"] },
    });
    expect(reading).toEqual({
      current,
      timezone: null,
      days: [{ date: "b", code: 0, tMax: 0, tMin: 0 }],
    });
    expect(readForecast({ daily: daily(3) })).toBe("noCurrentConditions");
    expect(readForecast(null)).toBe("noCurrentConditions");
  });

  it("reads numbers sent as text, and takes null, NaN and unreadable text as missing", () => {
    // Index 0 merely fills today's place. Text is converted with its surrounding spaces ignored,
    // so " 3 " gives 3.
    const reading = readForecast({
      current,
      daily: {
        time: ["t", "a", "b"],
        weather_code: [0, "95", null],
        temperature_2m_max: [0, "-12.5", "NaN"],
        temperature_2m_min: [0, " 3 ", ""],
      },
    });
    if (typeof reading === "string") throw new Error(reading);
    expect(reading.days).toEqual([
      { date: "a", code: 95, tMax: -12.5, tMin: 3 },
      { date: "b", code: 0, tMax: 0, tMin: 0 },
    ]);
  });

  it("asks for exactly the fields the tile reads, commas encoded as a form encodes them", () => {
    // Six forecast days are today plus the five the strip can show.
    expect(forecastRequestUrl("http://127.0.0.1:4310", 59.91, -0.1)).toBe(
      "http://127.0.0.1:4310/v1/forecast?latitude=59.91&longitude=-0.1" +
        "&current=temperature_2m%2Crelative_humidity_2m%2Capparent_temperature%2Cweather_code%2Cwind_speed_10m%2Cis_day" +
        "&daily=weather_code%2Ctemperature_2m_max%2Ctemperature_2m_min&forecast_days=6&timezone=auto&wind_speed_unit=kmh",
    );
    // JavaScript's own conversion to text would write this number as "1e-7".
    expect(plainDecimal(1e-7)).toBe("0.0000001");
    expect(plainDecimal(48.8566)).toBe("48.8566");
  });
});
