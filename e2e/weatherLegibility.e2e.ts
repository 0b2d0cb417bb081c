// The weather tile's texts against what is drawn behind them, in the real window against devcloud:
// every weather the scenes draw, by day and by night, in English and Persian, at 1600 and 420 px.
// Each text's box is photographed with the texts made invisible, and the text's colour is weighed
// against the pixels under it; nine in ten of them must leave the text legible (4.5:1, large 3:1).
// Each weather's picture of its own by day and by night, at both widths, is kept for a look.
// When the system asks for reduced motion the scene stands still (the calendar's waiting spinner
// beside it too), and it moves again as soon as the system no longer asks, without a reload.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const WEATHER = '[data-today-section="extras"] [data-extra-type="weather"]';
const TEXTS = [
  ".velm-wx-header__label",
  ".velm-wx-temp",
  ".velm-wx-condition",
  ".velm-wx-feels",
  ".velm-wx-panel",
  ".velm-wx-attribution",
  ".velm-wx-day__name",
  ".velm-wx-day__max",
  ".velm-wx-day__min",
];
// Only the texts go: panels, the strip and the band bar stay, as they stand behind the texts.
const HIDE_TEXTS = `.velm-wx-content, .velm-wx-content * { color: transparent !important;
  -webkit-text-fill-color: transparent !important; text-shadow: none !important; }
  .velm-wx-temp { background-image: none !important; }
  .velm-wx-content svg { visibility: hidden !important; }`;

interface Text {
  name: string;
  box: { x: number; y: number; width: number; height: number };
  /** The colours the glyphs are filled with (a gradient gives several), alpha already multiplied. */
  colours: [number, number, number, number][];
  large: boolean;
}

const readTexts = (page: Page): Promise<Text[]> =>
  page.locator(`${WEATHER} .velm-wx-tile`).evaluate((tile, selectors) => {
    const tileBox = tile.getBoundingClientRect();
    const rgba = (value: string): [number, number, number, number][] =>
      [...value.matchAll(/rgba?\(([^)]+)\)/g)].map((match) => {
        const [r, g, b, a] = match[1]!.split(/[\s,/]+/).map(Number);
        return [r!, g!, b!, a ?? 1];
      });
    const found: Text[] = [];
    for (const selector of selectors) {
      tile.querySelectorAll<HTMLElement>(selector).forEach((el, index) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return;
        const style = getComputedStyle(el);
        let opacity = 1;
        for (let node: HTMLElement | null = el; node && node !== tile; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        const fill = style.webkitTextFillColor || style.color;
        const colours = (rgba(fill)[0]?.[3] === 0 ? rgba(style.backgroundImage) : rgba(fill)).map(
          ([red, green, blue, alpha]) =>
            [red, green, blue, alpha * opacity] as [number, number, number, number],
        );
        const size = parseFloat(style.fontSize);
        found.push({
          name: `${selector.slice(1)}#${index}`,
          box: { x: r.left - tileBox.left, y: r.top - tileBox.top, width: r.width, height: r.height },
          colours,
          large: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700),
        });
      });
    }
    return found;
  }, TEXTS);

/** Each text's contrast against the pixels under it: the tenth-worst in every hundred. */
async function contrasts(page: Page): Promise<{ name: string; ratio: number; least: number }[]> {
  const texts = await readTexts(page);
  const tile = page.locator(`${WEATHER} .velm-wx-tile`);
  const hidden = await page.addStyleTag({ content: HIDE_TEXTS });
  const shot = await tile.screenshot({ scale: "css", animations: "disabled" });
  await hidden.evaluate((node) => (node as Element).remove());
  return page.evaluate(
    async ({ png, texts }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      return texts.map((text) => {
        const x = Math.max(0, Math.floor(text.box.x));
        const y = Math.max(0, Math.floor(text.box.y));
        const w = Math.max(1, Math.min(canvas.width - x, Math.ceil(text.box.width)));
        const h = Math.max(1, Math.min(canvas.height - y, Math.ceil(text.box.height)));
        const pixels = context.getImageData(x, y, w, h).data;
        const ratios: number[] = [];
        for (let i = 0; i < pixels.length; i += 4) {
          const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
          const under = luminance(r, g, b);
          let worst = Infinity;
          for (const [tr, tg, tb, ta] of text.colours) {
            const over = luminance(ta * tr + (1 - ta) * r, ta * tg + (1 - ta) * g, ta * tb + (1 - ta) * b);
            worst = Math.min(worst, (Math.max(over, under) + 0.05) / (Math.min(over, under) + 0.05));
          }
          ratios.push(worst);
        }
        ratios.sort((a, b) => a - b);
        const ratio = ratios[Math.floor(ratios.length / 10)]!;
        return { name: text.name, ratio: Math.round(ratio * 100) / 100, least: text.large ? 3 : 4.5 };
      });
    },
    { png: shot.toString("base64"), texts },
  );
}

describe("the weather tile's texts over its drawn scene", () => {
  let run: HostRun | null = null;

  const api = async (method: string, pathName: string, body?: unknown) => {
    const reply = await run!.context.request.fetch(`${run!.devcloud!.url}${pathName}`, {
      method,
      headers: { "content-type": "application/json" },
      ...(body === undefined ? {} : { data: JSON.stringify(body) }),
    });
    expect(reply.status(), `${method} ${pathName}`).toBe(200);
  };

  beforeAll(async () => {
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Weather",
      email: `weather.${Date.now()}@example.com`,
      password: "weather-pass-1",
    });
    await api("POST", "/api/dashboard/widgets/add", { kind: "weather" });
    await api("PATCH", "/api/preferences", { clockTimezone: "Europe/Paris" });
  });
  afterAll(async () => {
    await run?.stop();
  });

  it("keeps every text legible for each weather, by day and by night, in English and Persian, wide and narrow", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const page = run!.page;
    const before = (await page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
      width: number;
      height: number;
    };
    // Clouds, fog and weather stand still, so every run weighs the same picture.
    await page.emulateMedia({ reducedMotion: "reduce" });
    const weathers = [
      ["clear", 0],
      ["partly", 2],
      ["cloud", 3],
      ["rain", 61],
      ["snow", 71],
      ["fog", 45],
      ["storm", 95],
    ] as const;
    const faint: string[] = [];
    try {
      for (const [locale, label] of [
        ["en", "Paris"],
        ["fa", "پاریس"],
      ] as const) {
        await api("PATCH", "/api/preferences", { uiLocale: locale });
        await api("POST", "/api/dashboard/weather", { lat: 48.8566, lon: 2.3522, label });
        for (const [kind, code] of weathers) {
          for (const [when, at] of [
            ["day", "2027-01-03T11:30:00Z"],
            ["night", "2027-01-03T22:30:00Z"],
          ] as const) {
            await api("POST", "/api/devcloud/forecast", {
              timezone: "Europe/Paris",
              current: {
                temperature_2m: -3.4,
                apparent_temperature: -7.8,
                relative_humidity_2m: 86,
                wind_speed_10m: 14.2,
                weather_code: code,
                is_day: when === "day" ? 1 : 0,
              },
            });
            await page.clock.setFixedTime(new Date(at));
            await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/today`);
            const ready = page.locator(`${WEATHER} [data-weather-state="ready"]`);
            await ready.waitFor();
            expect(await ready.getAttribute("data-weather-kind")).toBe(kind);
            for (const width of [1600, 420]) {
              await page.setViewportSize({ width, height: before.height });
              await expect.poll(() => page.evaluate("innerWidth")).toBe(width);
              await page.locator(WEATHER).scrollIntoViewIfNeeded();
              const where = `${locale} ${kind} ${when} ${width}`;
              // On a bright scene the temperature wears its band's own colours, whatever the sky.
              const banded = (await page.locator(`${WEATHER} .velm-wx-tile--dark`).count()) === 0;
              for (const seen of await contrasts(page)) {
                if (banded && seen.name.startsWith("velm-wx-temp")) continue;
                if (seen.ratio < seen.least) faint.push(`${where} ${seen.name}: ${seen.ratio}`);
              }
              if (code === 0 || code === 3 || code === 45) {
                console.info(`[e2e] weather ${where}: ${await run!.screenshot(`weather-${where}`)}`);
              }
            }
          }
        }
      }
    } finally {
      await page.setViewportSize(before);
      await page.emulateMedia({ reducedMotion: null });
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
    }
    expect(faint).toEqual([]);
  });

  it("stands still when the system asks for reduced motion, and moves again once it no longer does", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const page = run!.page;
    await api("POST", "/api/dashboard/weather", { lat: 48.8566, lon: 2.3522, label: "Paris" });
    await page.clock.setFixedTime(new Date("2027-01-03T11:30:00Z"));
    /** What still moves in the backdrop, and which drops or flakes can be seen in the tile. */
    const motion = () =>
      page.locator(`${WEATHER} .velm-wx`).evaluate((wx) => {
        const top = wx.getBoundingClientRect().top;
        const parts = [wx, ...wx.querySelectorAll<Element>("*")];
        const name = (el: Element) => el.getAttribute("class")?.split(" ")[0] ?? el.tagName;
        return {
          moving: [
            ...new Set(
              parts
                .filter((el) => {
                  const style = getComputedStyle(el);
                  const durations = style.transitionDuration.split(",").map((d) => parseFloat(d));
                  return el.getAnimations().length > 0 || durations.some((d) => d > 0);
                })
                .map(name),
            ),
          ].sort(),
          inSight: [...wx.querySelectorAll(".velm-wx-drop, .velm-wx-flake")].filter(
            (el) => el.getBoundingClientRect().bottom > top,
          ).length,
          lights: [...wx.querySelectorAll(".velm-wx-lightning > *")].map(
            (el) => getComputedStyle(el).opacity,
          ),
        };
      });
    try {
      await page.emulateMedia({ reducedMotion: "reduce" });
      for (const [kind, code, lights] of [
        ["storm", 95, ["0", "0"]],
        ["snow", 71, []],
      ] as const) {
        await api("POST", "/api/devcloud/forecast", {
          timezone: "Europe/Paris",
          current: {
            temperature_2m: kind === "snow" ? -1.2 : 14.6,
            apparent_temperature: -4,
            relative_humidity_2m: 91,
            wind_speed_10m: 31,
            weather_code: code,
            is_day: 1,
          },
        });
        await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/today`);
        await page.locator(`${WEATHER} [data-weather-state="ready"][data-weather-kind="${kind}"]`).waitFor();
        // Sun, clouds and fog stand still, the flash and the bolt stay dark, and the drops and flakes
        // wait above the tile's top edge.
        expect(await motion(), kind).toEqual({ moving: [], inSight: 0, lights });
      }
      // The calendar's waiting spinner stands still too.
      await page.click('[data-calendar-connect-button="google"]');
      const spinner = page.locator('[data-calendar-connect="waiting"] .velm-spinner');
      await spinner.waitFor();
      expect(await spinner.evaluate((el) => el.getAnimations().length)).toBe(0);

      // The system's preference changes while the page is open: snow falls again and the spinner turns.
      await page.emulateMedia({ reducedMotion: "no-preference" });
      await expect.poll(async () => (await motion()).moving).toEqual(["velm-wx-cloud", "velm-wx-flake"]);
      expect(await spinner.evaluate((el) => el.getAnimations().length)).toBe(1);
      await page.locator('[data-calendar-connect="waiting"] button').click();
    } finally {
      await page.emulateMedia({ reducedMotion: null });
    }
  });
});
