// The clock tile in the real window against devcloud, with the page's clock held at the moments a
// clock gets wrong: midnight, the last second of the day and the hour the clocks skip in spring, in
// English and in Persian, at 1600 and 420 px. Each face is read and photographed; nothing of it may
// stand outside the tile or run past its line. Beside it, the weather tile's drawn scene by day and by night.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EXTRAS = '[data-today-section="extras"]';
const CLOCK = `${EXTRAS} [data-extra-type="datetime"] [data-clock-variant="calm"]`;
const WEATHER = `${EXTRAS} [data-extra-type="weather"]`;

interface Face {
  region: string;
  zone: string;
  zoneTitle: string;
  time: string;
  period: string;
  date: string;
  /** Parts drawn outside the tile, or wider than their own box. */
  spills: string[];
}

describe("the clock tile at odd moments", () => {
  let run: HostRun | null = null;

  const api = async (method: string, pathName: string, body?: unknown) => {
    const reply = await run!.context.request.fetch(`${run!.devcloud!.url}${pathName}`, {
      method,
      headers: { "content-type": "application/json" },
      ...(body === undefined ? {} : { data: JSON.stringify(body) }),
    });
    expect(reply.status(), `${method} ${pathName}`).toBe(200);
  };
  const openToday = async (): Promise<Page> => {
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/today`);
    await run!.page.waitForSelector(CLOCK);
    return run!.page;
  };
  // The tiles fade in; a photograph taken halfway shows colours the page never settles on.
  const settled = (page: Page) =>
    page.evaluate(
      "Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished))",
    );
  const face = (page: Page): Promise<Face> =>
    page.locator(CLOCK).evaluate((tile) => {
      const box = tile.getBoundingClientRect();
      const part = (name: string) => tile.querySelector<HTMLElement>(`.velm-clock__${name}`);
      const spills: string[] = [];
      for (const name of ["badge", "title", "region", "zone", "time", "period", "date"]) {
        const el = part(name);
        if (!el) continue;
        const r = el.getBoundingClientRect();
        const outside = r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.bottom > box.bottom + 0.5;
        // The zone label is cut with an ellipsis on purpose; anything else must fit its own box.
        if (outside || (name !== "zone" && el.scrollWidth > el.clientWidth + 1)) spills.push(name);
      }
      return {
        region: part("region")?.textContent ?? "",
        zone: part("zone")?.textContent ?? "",
        zoneTitle: part("zone")?.getAttribute("title") ?? "",
        time: part("time")?.textContent ?? "",
        period: part("period")?.textContent ?? "",
        date: part("date")?.textContent ?? "",
        spills,
      };
    });

  beforeAll(async () => {
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Clock",
      email: `clock.${Date.now()}@example.com`,
      password: "clock-pass-1",
    });
    await api("POST", "/api/dashboard/widgets/add", { kind: "datetime" });
    await api("POST", "/api/dashboard/widgets/add", { kind: "weather" });
    await api("POST", "/api/dashboard/weather", { lat: 48.8566, lon: 2.3522, label: "Paris" });
  });
  afterAll(async () => {
    await run?.stop();
  });

  it("reads midnight, the day's last second and the skipped spring hour in English and Persian, wide and narrow", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const moments = [
      {
        name: "midnight",
        zone: "Asia/Tokyo",
        at: "2027-01-03T15:00:00Z",
        en: { time: "12:00:00", period: "AM", date: "Monday, January 4, 2027" },
        fa: { time: "۱۲:۰۰:۰۰" },
      },
      {
        name: "last-second",
        zone: "America/Argentina/Buenos_Aires",
        at: "2027-01-04T02:59:59Z",
        en: { time: "11:59:59", period: "PM", date: "Sunday, January 3, 2027" },
        fa: { time: "۱۱:۵۹:۵۹" },
      },
      {
        // 02:00 in Paris on 28 March 2027 never happens: a second after 01:59:59 it is 03:00:00.
        name: "spring-forward",
        zone: "Europe/Paris",
        at: "2027-03-28T01:00:00Z",
        en: { time: "3:00:00", period: "AM", date: "Sunday, March 28, 2027" },
        fa: { time: "۳:۰۰:۰۰" },
      },
    ] as const;
    const page = run!.page;
    const before = (await page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
      width: number;
      height: number;
    };
    try {
      for (const locale of ["en", "fa"] as const) {
        await api("PATCH", "/api/preferences", { uiLocale: locale });
        for (const moment of moments) {
          await api("PATCH", "/api/preferences", { clockTimezone: moment.zone });
          await page.clock.setFixedTime(new Date(moment.at));
          await openToday();
          await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(locale);
          for (const width of [1600, 420]) {
            await page.setViewportSize({ width, height: before.height });
            await expect.poll(() => page.evaluate("innerWidth")).toBe(width);
            await page.locator(CLOCK).scrollIntoViewIfNeeded();
            const seen = await face(page);
            await settled(page);
            const where = `${moment.name} ${locale} ${width}`;
            expect(seen.spills, where).toEqual([]);
            expect(seen.time, where).toBe(moment[locale].time);
            expect(seen.zoneTitle, where).toBe(seen.zone);
            if (locale === "en") {
              expect(seen, where).toMatchObject({
                region: "Chosen region",
                period: moment.en.period,
                date: moment.en.date,
              });
            } else {
              expect(seen.region, where).toBe("منطقه انتخاب‌شده");
              expect(seen.period, where).toMatch(/^[\u0600-\u06ff.]+$/);
              expect(seen.date, where).toMatch(/[\u06f0-\u06f9]/);
            }
            console.info(
              `[e2e] clock ${where}: ${await run!.screenshot(`clock-${moment.name}-${locale}-${width}`)}`,
            );
          }
        }
      }
    } finally {
      await page.setViewportSize(before);
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
    }
  });

  it("stands the drawn scene on the weather tile's bottom edge by day and by night, wide and narrow", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await api("PATCH", "/api/preferences", { clockTimezone: "Europe/Paris" });
    const page = run!.page;
    const before = (await page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
      width: number;
      height: number;
    };
    try {
      // An overcast noon and a clear night in Paris: both are drawn, not photographed.
      for (const [when, at, code, windows] of [
        ["day", "2027-01-03T11:30:00Z", 3, 0],
        ["night", "2027-01-03T22:30:00Z", 0, 19],
      ] as const) {
        await api("POST", "/api/devcloud/forecast", {
          timezone: "Europe/Paris",
          current: { temperature_2m: 4.1, weather_code: code, is_day: when === "day" ? 1 : 0 },
        });
        await page.clock.setFixedTime(new Date(at));
        await openToday();
        await page.locator(`${WEATHER} [data-weather-state="ready"]`).waitFor();
        for (const width of [1600, 420]) {
          await page.setViewportSize({ width, height: before.height });
          await expect.poll(() => page.evaluate("innerWidth")).toBe(width);
          const drawing = page.locator(`${WEATHER} svg[data-scene-drawing]`);
          await drawing.scrollIntoViewIfNeeded();
          await settled(page);
          const drawn = await drawing.evaluate((svg) => {
            const tile = svg.closest(".velm-wx")!.getBoundingClientRect();
            const box = svg.getBoundingClientRect();
            return {
              name: svg.getAttribute("data-scene-drawing"),
              night: svg.getAttribute("data-scene-night"),
              windows: svg.querySelectorAll("[data-scene-window]").length,
              bottom: Math.round(tile.bottom - box.bottom),
              width: Math.round(tile.width - box.width),
            };
          });
          expect(drawn, `${when} ${width} px`).toEqual({
            name: "paris",
            night: String(when === "night"),
            windows,
            bottom: 0,
            width: 0,
          });
          console.info(
            `[e2e] ${when} scene ${width}: ${await run!.screenshot(`clock-weather-${when}-${width}`)}`,
          );
        }
      }
    } finally {
      await page.setViewportSize(before);
    }
  });
});
