// The tile's reading of what the forecast service really sends: readings left out, sent as null, as
// text or as NaN, and readings that round to nothing.
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../../i18n";
import { readForecast } from "./weatherModel";

let body: unknown = null;
vi.mock("./forecastService", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./forecastService")>()),
  loadWeatherForecast: vi.fn(async () => {
    const reading = readForecast(body);
    return typeof reading === "string" ? { ok: false, failure: reading } : { ok: true, ...reading };
  }),
}));

const { WeatherWidget } = await import("./WeatherWidget");
const { ForecastStrip } = await import("./ForecastStrip");

beforeEach(() => {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("", { status: 404 })),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function shown(current: Record<string, unknown>) {
  body = { timezone: "UTC", current };
  render(
    <MemoryRouter>
      <I18nProvider locale="en">
        <WeatherWidget latitude={52.52} longitude={13.4} />
      </I18nProvider>
    </MemoryRouter>,
  );
  const temperature = await screen.findByText(/°$/, { selector: "[data-weather-temperature]" });
  const tile = temperature.closest("[data-weather-state]")!;
  return {
    temperature: temperature.textContent,
    condition: tile.querySelector(".velm-wx-condition")?.textContent,
    feels: tile.querySelector(".velm-wx-feels")?.textContent,
    wind: tile.querySelector(".velm-wx-panel")?.textContent,
    night: tile.querySelector(".velm-wx-chip") !== null,
  };
}

describe("the tile's readings", () => {
  it.each<[string, Record<string, unknown>, Partial<Awaited<ReturnType<typeof shown>>>]>([
    [
      "extremes as numbers, a negative one marked to keep its minus in front in right-to-left text",
      {
        temperature_2m: -60.4,
        apparent_temperature: 54.6,
        relative_humidity_2m: 100,
        weather_code: 99,
        wind_speed_10m: 408.2,
        is_day: 1,
      },
      {
        temperature: "\u200e-60°",
        condition: "Thunderstorm with hail",
        feels: "Feels like 55° · Humidity 100%",
        wind: "Wind 408 km/h",
        night: false,
      },
    ],
    [
      "readings below half a degree below zero",
      {
        temperature_2m: -0.4,
        apparent_temperature: -0,
        relative_humidity_2m: 3,
        weather_code: 0,
        wind_speed_10m: 0.2,
        is_day: 0,
      },
      { temperature: "0°", feels: "Feels like 0° · Humidity 3%", wind: "Wind 0 km/h", night: true },
    ],
    [
      "numbers sent as text",
      {
        temperature_2m: "21.6",
        apparent_temperature: "20.4",
        relative_humidity_2m: "55",
        weather_code: "0",
        wind_speed_10m: "12.5",
        is_day: "0",
      },
      {
        temperature: "22°",
        condition: "Clear sky",
        feels: "Feels like 20° · Humidity 55%",
        wind: "Wind 13 km/h",
        night: true,
      },
    ],
    [
      "readings left out, null or not a number",
      {
        temperature_2m: null,
        apparent_temperature: "n/a",
        relative_humidity_2m: null,
        weather_code: null,
        is_day: null,
      },
      {
        temperature: "–°",
        condition: "Weather",
        feels: "Feels like –° · Humidity –%",
        wind: "Wind – km/h",
        night: false,
      },
    ],
  ])("%s", async (_name, current, expected) => {
    expect(await shown(current)).toMatchObject(expected);
  });
});

it("goes without a scene photograph that will not load, on its drawn sky and skyline", async () => {
  // Night in UTC, so that the tile without a photograph draws the skyline.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-06-01T22:00:00Z"));
  body = { timezone: "UTC", current: { temperature_2m: 12, weather_code: 0, is_day: 0 } };
  render(
    <MemoryRouter>
      <I18nProvider locale="en">
        <WeatherWidget
          latitude={48.8566}
          longitude={2.3522}
          scenesManifest={{ paris: { night: "/scenes/paris-night.webp" } }}
        />
      </I18nProvider>
    </MemoryRouter>,
  );
  await screen.findByText(/°$/, { selector: "[data-weather-temperature]" });
  const backdrop = () => document.querySelector<HTMLElement>("[data-velm-bg]")!;
  const photo = backdrop().querySelector("img")!;
  expect(photo).toHaveAttribute("src", "/scenes/paris-night.webp");
  fireEvent.error(photo);
  expect(backdrop()).toHaveAttribute("data-velm-bg", "none");
  expect(backdrop().querySelector("img")).toBeNull();
  expect(backdrop().querySelector(".velm-wx__sky")).not.toBeNull();
  expect(backdrop().querySelector(".velm-scene")).not.toBeNull();
});

it("writes the strip's highs and lows like the tile's own readings", () => {
  render(
    <I18nProvider locale="fa">
      <ForecastStrip
        days={[{ date: "2027-01-03", code: 71, tMax: -0.4, tMin: -12.6 }]}
        lightOnScene={false}
        isNight={false}
        locale="fa"
      />
    </I18nProvider>,
  );
  expect(document.querySelector(".velm-wx-day__max")?.textContent).toBe("0°");
  expect(document.querySelector(".velm-wx-day__min")?.textContent).toBe("\u200e-13°");
});

describe("the place line", () => {
  it.each<[string, string | undefined, string]>([
    ["a saved name", "تهران، ایران", "تهران، ایران"],
    ["no name", undefined, "Selected location"],
    ["an empty name", "", "Selected location"],
    ["a name of spaces", "   ", "Selected location"],
  ])("shows %s as the place", async (_name, label, expected) => {
    body = { timezone: "UTC", current: { temperature_2m: 12, weather_code: 0, is_day: 1 } };
    render(
      <MemoryRouter>
        <I18nProvider locale="en">
          <WeatherWidget latitude={35.69} longitude={51.39} locationLabel={label} />
        </I18nProvider>
      </MemoryRouter>,
    );
    await screen.findByText(/°$/, { selector: "[data-weather-temperature]" });
    const line = document.querySelector(".velm-wx-header__label")!;
    expect(line.textContent).toBe(expected);
    // A right-to-left name on a left-to-right page is cut at its own end.
    expect(line).toHaveAttribute("dir", "auto");
  });
});

it("tells a forecast failure in the page's language also when it arrives after the answer", async () => {
  // The service answered without current conditions before the Persian catalog arrived.
  body = { timezone: "UTC" };
  const tile = (locale: string) => (
    <MemoryRouter>
      <I18nProvider locale={locale}>
        <WeatherWidget latitude={35.69} longitude={51.39} />
      </I18nProvider>
    </MemoryRouter>
  );
  const { rerender } = render(tile("en"));
  expect((await screen.findByRole("alert")).textContent).toBe("No current conditions.");
  rerender(tile("fa"));
  expect(screen.getByRole("alert").textContent).toBe("وضعیت فعلی در دسترس نیست.");
});

describe("the photograph of a place whose own scene has none", () => {
  // Milan's scene is Venice's; the manifest has a photograph only for Rome, the forecast's zone.
  it.each<[string, string | undefined]>([
    ["no clock zone", undefined],
    ["a clock zone left empty", ""],
  ])("takes the forecast zone's photograph with %s", async (_name, clockTimezone) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-06-01T10:00:00Z"));
    body = { timezone: "Europe/Rome", current: { temperature_2m: 24, weather_code: 0, is_day: 1 } };
    render(
      <MemoryRouter>
        <I18nProvider locale="en">
          <WeatherWidget
            latitude={45.4642}
            longitude={9.19}
            clockTimezone={clockTimezone}
            scenesManifest={{ rome: { day: "/scenes/rome-day.jpg" } }}
          />
        </I18nProvider>
      </MemoryRouter>,
    );
    await screen.findByText(/°$/, { selector: "[data-weather-temperature]" });
    expect(document.querySelector("[data-velm-bg]")).toHaveAttribute("data-velm-bg", "/scenes/rome-day.jpg");
  });
});
