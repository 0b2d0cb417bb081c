// The Today tiles in the real window against devcloud: each is added from the extras library and
// used as a user would — the weather over its scene, another quote, three feed items (and a headline
// that is one long address, kept on its lines), the scratch
// pad's one save after a pause (kept through a reload and a tile added meanwhile), the roadmap's
// "Saved" and percentage (kept through the tray hidden and shown, and a restart), what was changed just before the window closed, the
// clock in the chosen zone, the active phase's Done button clear of its title in Persian and English,
// the keyboard kept in the roadmap when a phase is removed and when editing ends —
// and the tray is photographed by day and by night. Then the scratch pad's words typed while the cloud
// was away, through a killed browser and a closed window, and sent by themselves once it is back; and
// a slow cloud, which still ends with the newest text.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevcloud, type Devcloud } from "../devcloud/server";
import { browserPids, FaultCloud } from "./faultCloud";
import { expectAccessible, launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EXTRAS = '[data-today-section="extras"]';
/**
 * Finds a tile by its type inside the tray. The selector rests on data attributes, so it works the
 * same on the Persian page. Two tiles of one type would both match, and a locator click on them
 * would then be refused as ambiguous.
 */
const tile = (type: string) => `${EXTRAS} [data-extra-type="${type}"]`;
const FEED = "https://feeds.velm.test/field-notes.xml";
/**
 * The zone has no daylight saving, so the name the clock test expects, "Japan Standard Time",
 * holds all year.
 */
const CLOCK_ZONE = "Asia/Tokyo";

/** A fixed-offset zone where it is now the given local hour (the sign of Etc zones is reversed). */
function zoneAtHour(hour: number): string {
  // The hour difference is folded into -12 to 11, so it always names an Etc zone that exists. For
  // hour 11 at 20:00 UTC: 11 - 20 = -9, plus 36 is 27, modulo 24 is 3, minus 12 is -9, and 20 - 9
  // is 11 again. Adding 36 rather than 12 keeps the left side of the second modulo positive, since
  // a remainder in JavaScript takes the sign of its dividend.
  const offset = ((((hour - new Date().getUTCHours()) % 24) + 36) % 24) - 12;
  // An offset of -9 becomes "Etc/GMT+9" and one of 5 becomes "Etc/GMT-5". Zero is handled apart
  // because it takes no sign here.
  return offset === 0 ? "Etc/GMT" : `Etc/GMT${offset > 0 ? "-" : "+"}${Math.abs(offset)}`;
}

// The tests of this block run in order on one account and build on each other: the scratch text,
// the tiles and the roadmap phases left by one are what later ones start from. A test moved or run
// alone may find its tiles missing.
describe("Today tiles", () => {
  // Both directories outlive a restart of the host: this one holds the cloud's data, the next one
  // the browser's profile. They are removed in afterAll.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-tiles-cloud-"));
  const userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-tiles-user-"));
  let cloud: Devcloud;
  let run: HostRun | null = null;

  // A function rather than a constant, because `cloud` has no value until beforeAll has started
  // it.
  const cloudRun = () => ({ url: cloud.url, dataDir, server: cloud, stop: () => cloud.close() });
  // Calls the cloud with the window's own cookies, since the context's request object shares them,
  // so it acts as the signed-in user and needs the sign-up done first. `run` is read at the time
  // of the call, so after a restart the new window's session is used.
  const api = async (method: string, pathName: string, body?: unknown) => {
    const reply = await run!.context.request.fetch(`${cloud.url}${pathName}`, {
      method,
      headers: { "content-type": "application/json" },
      ...(body === undefined ? {} : { data: JSON.stringify(body) }),
    });
    // A reply other than 200 fails the calling test at once, with the method and path in the
    // message, so callers can use the body without checking it.
    expect(reply.status(), `${method} ${pathName}`).toBe(200);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return (await reply.json()) as any;
  };
  // Starts the host on the same cloud and the same profile and replaces `run`. A second call, made
  // after the old run has been stopped, therefore finds the user still signed in.
  const launch = async () => {
    run = await launchHost({ devcloud: cloudRun(), userData });
    // The window's Chromium has no position of its own to give; the test lends it one.
    await run.context.setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
  };
  // Loads Today from its address again, so what lived only in the old page is gone. The tests use
  // it both to get to the page and as the reload that shows what was really kept. It waits for the
  // tray, not for the content of its tiles.
  const openToday = async (): Promise<Page> => {
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/today`);
    await run!.page.waitForSelector(`[data-desktop-today] ${EXTRAS}`);
    return run!.page;
  };
  // Adds a tile through the library as a user does. The tile must not be in the tray yet, or the
  // wait for it would prove nothing. Waiting until the library has left the page keeps it from
  // covering whatever the test clicks next.
  const addTile = async (page: Page, type: string) => {
    await page.click('button[aria-label="Open extras library"]');
    await page.locator(`.velm-plugin-library [data-plugin-type="${type}"] button`).click();
    await page.waitForSelector(tile(type));
    await page.keyboard.press("Escape");
    await expect.poll(() => page.$(".velm-plugin-library")).toBeNull();
  };
  /** Scratch saves that reached the cloud, counted by the cloud's own store. */
  const scratchSaves = () =>
    (cloud.db.prepare("SELECT count(*) AS n FROM temp.scratch_saves").get() as { n: number }).n;

  beforeAll(async () => {
    cloud = await startDevcloud({ port: 0, dataDir, diagnostics: true });
    // Temporary tables and triggers belong to one SQLite connection, so they are made through the
    // cloud's own one and vanish with it. The insert trigger passes over rows with no scratch
    // text, so a settings row made for another reason is not counted. The update trigger fires
    // whenever a statement sets the column, even to the same text, so a needless second save would
    // show.
    cloud.db.exec(`
      CREATE TEMP TABLE scratch_saves (text TEXT);
      CREATE TEMP TRIGGER scratch_insert AFTER INSERT ON main.dashboard_settings WHEN NEW.scratch_pad IS NOT NULL
        BEGIN INSERT INTO scratch_saves VALUES (NEW.scratch_pad); END;
      CREATE TEMP TRIGGER scratch_update AFTER UPDATE OF scratch_pad ON main.dashboard_settings
        BEGIN INSERT INTO scratch_saves VALUES (NEW.scratch_pad); END;
    `);
    // The order matters from here: the triggers stand before the app can save anything, and the
    // preference below needs the session that signing up creates.
    await launch();
    await signUpInWindow(run!, {
      name: "Tiles",
      email: `tiles.${Date.now()}@example.com`,
      password: "tiles-pass-1",
    });
    // What the settings page stores as the clock's zone.
    await api("PATCH", "/api/preferences", { clockTimezone: CLOCK_ZONE });
  });
  afterAll(async () => {
    // The host is stopped before the cloud it talks to, and the directories go last, when neither
    // should be using them. A failed close of the cloud is ignored so that the clean-up still
    // happens, and the profile's removal is retried because a browser may hold its files a moment
    // longer.
    await run?.stop();
    await cloud.close().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it("saves the scratch pad once after a pause and keeps its text through a reload and a tile added meanwhile", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    let page = await openToday();
    await addTile(page, "scratch");
    const field = page.locator(`${tile("scratch")} textarea`);
    // The field has to have the focus before the keys are sent, because the keyboard types into
    // whatever element holds it.
    await field.click();
    await page.keyboard.type("abc", { delay: 40 });
    // At 400 ms after the last key nothing may have been saved yet, which shows that the save
    // waits for a pause. Then one save is awaited, and another 900 ms give an unwanted second one
    // time to appear.
    await page.waitForTimeout(400);
    expect(scratchSaves()).toBe(0);
    await expect.poll(scratchSaves, { timeout: 5_000 }).toBe(1);
    await page.waitForTimeout(900);
    // Comparing the rows and not just their number shows that the one save carried the whole text,
    // and that no "a" or "ab" went before it.
    expect(cloud.db.prepare("SELECT text FROM temp.scratch_saves").all()).toEqual([{ text: "abc" }]);
    await page.waitForSelector(`${tile("scratch")} [data-scratch-status="saved"]`);

    // The page is loaded anew, so "abc" can no longer come from the old field.
    page = await openToday();
    expect(await page.locator(`${tile("scratch")} textarea`).inputValue()).toBe("abc");

    // A tile added while the next words wait for their save: the page loads again, the words stay.
    await page.locator(`${tile("scratch")} textarea`).click();
    // The click may put the caret in the middle of the text, so End is pressed first. The result
    // has to be "abc def", which the test of the closed window later extends.
    await page.keyboard.press("End");
    await page.keyboard.type(" def");
    // Added straight after the last key, with no wait for "Saved", so the words are still on their
    // way when the tray changes.
    await addTile(page, "quote");
    // Read once and not polled: the words have to be in the field already when the library has
    // closed, not come back some time later.
    expect(await page.locator(`${tile("scratch")} textarea`).inputValue()).toBe("abc def");
    await expect
      .poll(
        () => (cloud.db.prepare("SELECT scratch_pad AS t FROM dashboard_settings").get() as { t: string }).t,
      )
      .toBe("abc def");
    // The second load follows the poll on the store, so the cloud already holds "abc def" when the
    // page asks for it.
    page = await openToday();
    expect(await page.locator(`${tile("scratch")} textarea`).inputValue()).toBe("abc def");
  });

  it("shows another quote on demand", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    const quote = page.locator(`${tile("quote")} .velm-quote__text`);
    await quote.waitFor();
    // The first quote is kept to compare with, so the test depends on no particular text, only on
    // the marks around it and on the next one being different.
    const first = await quote.textContent();
    expect(first).toMatch(/^“.+”$/);
    await page.hover(tile("quote"));
    await page.click(`${tile("quote")} button[aria-label="Another quote"]`);
    await expect.poll(() => quote.textContent()).not.toBe(first);
    // At least one visible character has to follow the dash and the space, so an empty author
    // would fail here.
    expect(await page.locator(`${tile("quote")} .velm-quote__author`).textContent()).toMatch(/^— \S/);
  });

  it("stores a feed address and shows its first three items with safe links only", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    await addTile(page, "rss");
    const form = page.locator(`${tile("rss")} [data-rss-state="setup"]`);
    // A loopback address has to be refused with a message while the form stays in its setup state.
    // The good address is then typed into the same field.
    await form.locator("input").fill("http://127.0.0.1/feed");
    await form.locator('button[type="submit"]').click();
    await expect.poll(() => form.locator('[role="alert"]').textContent()).toContain("public hosts only");
    await page.locator(tile("rss")).scrollIntoViewIfNeeded();
    console.info(`[e2e] feed setup, refused: ${await run!.screenshot("tiles-feed-setup")}`);
    await form.locator("input").fill(FEED);
    // Sent with Enter this time, where the refused address went by the button, so both ways of
    // submitting are used.
    await form.locator("input").press("Enter");
    await page.waitForSelector(`${tile("rss")} [data-rss-state="ready"]`);
    const items = page.locator(`${tile("rss")} .velm-rss__item`);
    expect(await items.count()).toBe(3);
    // Titles are compared whole and in order, so a lost item, a changed order or an ampersand left
    // as an entity in the second title would fail.
    expect(await page.locator(`${tile("rss")} .velm-rss__title`).allTextContents()).toEqual([
      "Winter light on the north ridge",
      "Mending a notebook spine & other small repairs",
      "Why I keep a weather diary",
    ]);
    expect(await items.nth(0).getAttribute("href")).toBe("https://feeds.velm.test/2026/12/30/winter-light/");
    // With these values the opened page gets neither a handle on this window nor the address it
    // was opened from.
    expect(await items.nth(0).getAttribute("rel")).toBe("noopener noreferrer");
    // The third item's link was a script address: it is no link at all.
    expect(await items.nth(2).evaluate((el) => el.tagName)).toBe("DIV");
    // The row says why it cannot be clicked, so the missing link does not look like a mistake.
    expect(await items.nth(2).getAttribute("title")).toBe("No safe link for this item");
  });

  it("breaks a headline that is one long address onto its lines, narrow and wide", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const address = "https://feeds.velm.test/long-headline.xml";
    // The address is 140 characters long, and its last part is 120 letters (20 times 6) with no
    // space or hyphen to break at. Ordinary wrapping would let it run out of the tile.
    const headline = `https://example.org/${"averylongpathsegment".repeat(6)}`;
    // Pins the cloud's answer for this address, and does so before the address is stored and Today
    // is opened. Replacing an existing row lets the statement be run again for the same address.
    cloud.db
      .prepare("INSERT OR REPLACE INTO devcloud_feed_pins (url, status, body) VALUES (?, 200, ?)")
      .run(
        address,
        `<?xml version="1.0"?><rss version="2.0"><channel><title>Links</title><item><title>${headline}</title>` +
          `<link>https://example.org/one</link></item></channel></rss>`,
      );
    await api("POST", "/api/dashboard/rss", { url: address });
    const page = await openToday();
    // The window's present size is kept so that the end of the test can put it back. Only the
    // width is changed in between.
    const before = (await page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
      width: number;
      height: number;
    };
    try {
      for (const width of [1600, 420]) {
        await page.setViewportSize({ width, height: before.height });
        // The page must have taken the new width before anything is measured, or the numbers would
        // belong to the old layout.
        await expect.poll(() => page.evaluate("innerWidth")).toBe(width);
        await page.waitForSelector(`${tile("rss")} [data-rss-state="ready"]`);
        const title = page.locator(`${tile("rss")} .velm-rss__title`).first();
        await title.scrollIntoViewIfNeeded();
        // Overflow is how far the content is wider than its box. The line count divides the box's
        // height by the line height, so 40 px at 20 px a line gives 2. That needs a line height in
        // pixels: the keyword "normal" would turn the count into NaN and fail the test.
        const drawn = await title.evaluate((el) => ({
          overflow: el.scrollWidth - el.clientWidth,
          lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
        }));
        // One pixel is allowed because the browser rounds both widths to whole numbers. Exactly
        // two lines are expected at either width, so the long address may neither stay on one line
        // nor push the tile taller.
        expect(drawn.overflow, `${width} px`).toBeLessThanOrEqual(1);
        expect(drawn.lines, `${width} px`).toBe(2);
        console.info(`[e2e] long headline ${width}: ${await run!.screenshot(`tiles-feed-long-${width}`)}`);
      }
    } finally {
      // Runs after a failure too. The usual feed is stored again because the photographs later in
      // this block wait for the feed tile to be ready.
      await page.setViewportSize(before);
      await api("POST", "/api/dashboard/rss", { url: FEED });
    }
  });

  it("shows the chosen zone's time on the clock", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    await addTile(page, "datetime");
    const clock = page.locator(`${tile("datetime")} [data-clock-variant="calm"]`);
    // The zone comes from the preference stored in beforeAll, not from the machine the test runs
    // on.
    expect(await clock.getAttribute("data-clock-zone")).toBe(CLOCK_ZONE);
    expect(await clock.locator(".velm-clock__region").textContent()).toBe("Chosen region");
    expect(await clock.locator(".velm-clock__zone").textContent()).toBe("Japan Standard Time");
    // Gives the hour in Tokyo without a leading zero: at 14:05 there it is "2", which is compared
    // with what stands before the first colon on the clock.
    const tokyoHour = (at: number) =>
      new Intl.DateTimeFormat("en-US", { hour: "numeric", hour12: true, timeZone: CLOCK_ZONE })
        .formatToParts(at)
        .find((part) => part.type === "hour")!.value;
    // The tile ticks once a second, so what it shows may be a second old: on the hour, either hour.
    const asked = Date.now() - 1_000;
    const before = await clock.locator("[data-clock-time]").textContent();
    // If the clock is read at 15:00:00.4 it may still show 2:59:59. The earlier moment then gives
    // "2" and the present one "3", and either is accepted.
    expect([tokyoHour(asked), tokyoHour(Date.now())]).toContain(before!.split(":")[0]);
    // The text has to change within three seconds, so the clock must show seconds and really be
    // running.
    await expect
      .poll(() => clock.locator("[data-clock-time]").textContent(), { timeout: 3_000 })
      .not.toBe(before);
  });

  it("sets the weather place from the position and shows the stand-in's forecast over its scene", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // The forecast is set before the tile exists, so its first reading already gets these values.
    // The zone is picked so that it is 11 o'clock there now, which agrees with the daytime flag
    // whatever hour the test runs at.
    await api("POST", "/api/devcloud/forecast", {
      timezone: zoneAtHour(11),
      current: { temperature_2m: 18.4, weather_code: 2, is_day: 1 },
    });
    const page = await openToday();
    await addTile(page, "weather");
    await page.locator(tile("weather")).scrollIntoViewIfNeeded();
    console.info(`[e2e] weather setup: ${await run!.screenshot("tiles-weather-setup")}`);
    // The browser's position comes from the one lent to the context in `launch`. Without it this
    // button would have nothing to answer with.
    await page.click(`${tile("weather")} button:has-text("Use my location")`);
    const weather = page.locator(`${tile("weather")} [data-weather-state="ready"]`);
    await weather.waitFor();
    expect(await weather.getAttribute("data-weather-kind")).toBe("partly");
    expect(await weather.getAttribute("data-weather-night")).toBe("false");
    // Looks for "18" within the text, so the tile may round 18.4 or show its decimal, and may add
    // a unit.
    expect(await page.locator(`${tile("weather")} [data-weather-temperature]`).textContent()).toContain("18");
    // The tray's weather tile is tall enough for the five-day strip.
    expect(await page.locator(`${tile("weather")} [aria-label="5-day forecast"] li`).count()).toBe(5);
    // Three digits mean a difference below 0.0005. A latitude stored as 48.857 would pass (0.0004
    // off), while 48.86 would not (0.0034 off).
    expect((await api("GET", "/api/today")).weatherLat).toBeCloseTo(48.8566, 3);
  });

  it("tells a refused forecast in Persian on its line, wide and narrow", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = run!.page;
    const forecast = "**/v1/forecast?**";
    // The refusal is in place before Today is opened, so the first request already meets it. The
    // route belongs to the page and outlasts the load made by `openToday`, which is why it has to
    // be taken off at the end.
    await page.route(forecast, (route) => route.fulfill({ status: 503, body: "" }));
    await api("PATCH", "/api/preferences", { uiLocale: "fa" });
    try {
      await openToday();
      // The language is awaited first, so that the message is not read from a page still in
      // English.
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("fa");
      const line = page.locator(`${tile("weather")} [data-weather-state="error"] [role="alert"]`);
      await expect.poll(() => line.textContent()).toBe("درخواست آب‌وهوا ناموفق بود.");
      for (const width of [1600, 420]) {
        await page.setViewportSize({ width, height: 1000 });
        await page.locator(tile("weather")).scrollIntoViewIfNeeded();
        // Both boxes are read together, at one scroll position, so that they can be compared with
        // each other.
        const [shown, body] = await Promise.all([
          line.boundingBox(),
          page.locator(tile("weather")).boundingBox(),
        ]);
        // The message has to lie within the tile on both sides. Persian text would spill to the
        // left, where no tolerance is given; the right edge has one pixel for fractions.
        expect(shown!.x, `${width} px`).toBeGreaterThanOrEqual(body!.x);
        expect(shown!.x + shown!.width, `${width} px`).toBeLessThanOrEqual(body!.x + body!.width + 1);
        console.info(
          `[e2e] weather refused fa ${width}: ${await run!.screenshot(`tiles-weather-refused-fa-${width}`)}`,
        );
      }
    } finally {
      // The size, the route and the language are put back even when a check failed, since the
      // following tests read English words and need a working forecast.
      await page.setViewportSize({ width: 1600, height: 1000 });
      await page.unroute(forecast);
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
    }
  });

  it("edits the roadmap in place, shows Saved and its percentage, and keeps its phases through a restart", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    let page = await openToday();
    await addTile(page, "roadmap");
    const roadmapTile = page.locator(tile("roadmap"));
    expect(await roadmapTile.textContent()).toContain("No roadmap phases yet.");
    await roadmapTile.locator('button:has-text("Edit roadmap")').click();
    // `has-text` matches part of a label, so "Edit" would also fit "Edit roadmap". The opened
    // roadmap is awaited first, so that the next click is meant for the button inside it.
    await roadmapTile.locator(".velm-roadmap").waitFor();
    await roadmapTile.locator('button:has-text("Edit")').click();
    await roadmapTile.locator('button:has-text("Add phase")').click();
    await roadmapTile.locator('[data-roadmap-status="saved"]').waitFor();
    console.info(`[e2e] roadmap editor: ${await run!.screenshot("tiles-roadmap-editor")}`);
    // Two different Done buttons are used here. This one completes the active phase; the one in
    // the summary bar, two steps below, ends the editing.
    await roadmapTile.locator('[data-roadmap-card="active"] button:has-text("Done")').click();
    await roadmapTile.locator('[data-roadmap-status="saved"]').waitFor();
    await roadmapTile.locator('.velm-roadmap-summary__bar button:has-text("Done")').click();
    const summary = roadmapTile.locator("[data-roadmap-percent]");
    // One of the two phases is completed, hence 50.
    expect(await summary.getAttribute("data-roadmap-percent")).toBe("50");
    expect(await summary.textContent()).toContain("50% complete");

    // The tray hidden and shown draws the tile from the Today data the page started with, which held
    // no roadmap: the saved phases stay, and the next edit is made to them.
    const toggle = `${EXTRAS} .velm-today-extras__toggle`;
    await page.click(toggle);
    await page.click(toggle);
    expect(await summary.getAttribute("data-roadmap-percent")).toBe("50");
    await roadmapTile.locator('button:has-text("Edit roadmap")').click();
    await roadmapTile.locator('.velm-roadmap button:has-text("Edit")').click();
    // The second title, counting from zero. It is given Latin and Persian words together, so the
    // text compared below covers both scripts.
    const second = roadmapTile.locator(".velm-roadmap-editor__title").nth(1);
    await second.fill("Review — مرور نهایی");
    // Tab moves the focus out of the title as a user would, and "Saved" is awaited before the
    // editing ends.
    await second.press("Tab");
    await roadmapTile.locator('[data-roadmap-status="saved"]').waitFor();
    await roadmapTile.locator('.velm-roadmap-summary__bar button:has-text("Done")').click();
    expect(await summary.getAttribute("data-roadmap-percent")).toBe("50");
    // Read from the cloud, not the page. The whole roadmap is kept in `stored` so that it can be
    // compared after the restart.
    const stored = (await api("GET", "/api/today")).roadmap;
    expect(stored.phases).toHaveLength(2);
    expect(stored.phases[1].title).toBe("Review — مرور نهایی");

    // The old host has to be stopped before the next one opens the same profile. The cloud runs
    // on, so the phases have somewhere to come back from.
    await run!.stop();
    await launch();
    page = await openToday();
    expect(
      await page.locator(`${tile("roadmap")} [data-roadmap-percent]`).getAttribute("data-roadmap-percent"),
    ).toBe("50");
    // Compared as a whole, so a restart may not change any id, date or title.
    expect((await api("GET", "/api/today")).roadmap).toEqual(stored);
  });

  it("sends what was changed just before the window closed: the scratch pad's words and a reopened phase", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    const roadmapTile = page.locator(tile("roadmap"));
    await roadmapTile.locator('button:has-text("Edit roadmap")').click();
    await roadmapTile.locator('.velm-roadmap button:has-text("Edit")').click();
    // Takes back the completion made in the test before. Neither this nor the words typed below
    // are followed by a wait for "Saved", so the window is closed right after the last key.
    await roadmapTile.locator('.velm-roadmap-editor button:has-text("Reopen")').click();
    const field = page.locator(`${tile("scratch")} textarea`);
    await field.click();
    await page.keyboard.press("End");
    await page.keyboard.type(" ghi");
    // The window itself is closed, as its close button would do, not the page through the test's
    // browser connection. The page may take up to ten seconds to go, which leaves time for a last
    // save.
    run!.host.mainWindow!.close();
    await expect.poll(() => page.isClosed(), { timeout: 10_000 }).toBe(true);
    await run!.stop();
    await launch();
    // Asked of the cloud without this test opening Today again, so the answer does not hang on a
    // page that sends its leftovers at the next visit.
    const stored = await api("GET", "/api/today");
    // "abc def" came from the first test of this block, " ghi" from this one.
    expect(stored.scratchPad).toBe("abc def ghi");
    // A reopened phase must have no completion date at all; a null left in its place would fail
    // here too.
    expect(stored.roadmap.phases[0].completedOn).toBeUndefined();
    expect(stored.roadmap.phases).toHaveLength(2);
  });

  it("searches the library with the focus in its field, and offers only the quote again", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    await page.click('button[aria-label="Open extras library"]');
    const library = page.locator(".velm-plugin-library");
    const rows = library.locator("[data-plugin-type]");
    // By now the earlier tests have put one tile of each of these six types in the tray. That is
    // why weather can no longer be added, while a quote still can.
    await expect.poll(() => rows.count()).toBe(6);
    // The focus has to be in the search field already, because the typing below goes to the
    // focused element without a click.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("type"))).toBe("search");
    const box = (await library.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(560);
    const weatherAdd = library.locator('[data-plugin-type="weather"] button');
    await library.locator('[data-plugin-type="weather"]').hover();
    // Waits for running animations so that the photograph shows the library at rest. Endless ones
    // are left out, because their `finished` promise would never settle.
    await page.evaluate(
      "Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished))",
    );
    console.info(`[e2e] extras library: ${await run!.screenshot("tiles-library")}`);
    expect(await weatherAdd.isDisabled()).toBe(true);
    expect(await weatherAdd.getAttribute("title")).toBe("Already in extras");
    expect(await library.locator('[data-plugin-type="quote"] button').isDisabled()).toBe(false);
    await page.keyboard.type("rain wind");
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.getAttribute("data-plugin-type")).toBe("weather");
    // Escape has to close the library even while the search field holds text.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.$(".velm-plugin-library")).toBeNull();
  });

  it("photographs every tile by day and by night", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    // The zone's hour, the daytime flag and the expected attribute all follow from the same row,
    // so the scene and the clock time of the forecast cannot contradict each other.
    for (const [when, hour, code] of [
      ["day", 11, 2],
      ["night", 23, 61],
    ] as const) {
      // Set before Today is opened, because the page reads the forecast while loading.
      await api("POST", "/api/devcloud/forecast", {
        timezone: zoneAtHour(hour),
        current: {
          temperature_2m: when === "day" ? 18.4 : 6.2,
          weather_code: code,
          is_day: when === "day" ? 1 : 0,
        },
      });
      const page = await openToday();
      // The tiles whose content arrives later are awaited one by one, so that none is photographed
      // while loading.
      await page.locator(`${tile("weather")} [data-weather-state="ready"]`).waitFor();
      // Attributes are text, so the comparison is with "true" or "false" and not with a boolean.
      expect(
        await page.locator(`${tile("weather")} [data-weather-state]`).getAttribute("data-weather-night"),
      ).toBe(String(when === "night"));
      await page.locator(`${tile("rss")} [data-rss-state="ready"]`).waitFor();
      await page.locator(`${tile("quote")} .velm-quote__text`).waitFor();
      const tray = page.locator(EXTRAS);
      await tray.scrollIntoViewIfNeeded();
      await page.evaluate(
        "Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished))",
      );
      // Turns the tray's place in the window into its place in the document: a top of 120 with the
      // page scrolled by 600 gives 720. Scrolling there puts the tray's upper edge at the top of
      // the picture.
      const top = await tray.evaluate((el) => el.getBoundingClientRect().top + window.scrollY);
      await page.evaluate(`window.scrollTo(0, ${top})`);
      console.info(`[e2e] tiles by ${when}: ${await run!.screenshot(`tiles-${when}`)}`);
      // A scroll past the end stops at the last screenful, so the second picture shows the lower
      // tiles.
      await page.evaluate(`window.scrollTo(0, document.documentElement.scrollHeight)`);
      console.info(`[e2e] tiles by ${when}, lower: ${await run!.screenshot(`tiles-${when}-lower`)}`);
    }
  });

  it("sets an English quote in its own direction on a Persian page, its marks around its words", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await api("PATCH", "/api/preferences", { uiLocale: "fa" });
    try {
      const page = await openToday();
      // The direction must have turned before anything is measured; otherwise the quote would pass
      // simply because the page was still left to right.
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      const quote = page.locator(`${tile("quote")} .velm-quote__text`);
      // The letter after the opening mark has to be a Latin one, which makes sure that this is the
      // mixed case the test is about.
      await expect.poll(() => quote.textContent()).toMatch(/^“[A-Za-z].*”$/);
      // Where the opening and the closing mark are drawn: in the page's direction the closing one and
      // the stop would stand at the start of the English words.
      const drawn = await quote.evaluate((block) => {
        // The marks and the words may stand in separate text nodes, so all of them are gathered in
        // order. The opening mark is the first character of the first node, the closing mark the
        // last character of the last.
        const texts: Text[] = [];
        const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) texts.push(walker.currentNode as Text);
        const at = (text: Text, offset: number) => {
          // A range over a single character gives the place where that character is drawn, which
          // no element's box would tell.
          const range = document.createRange();
          range.setStart(text, offset);
          range.setEnd(text, offset + 1);
          const { left, top } = range.getBoundingClientRect();
          return { left, top };
        };
        const last = texts.at(-1)!;
        return {
          direction: getComputedStyle(texts[0]!.parentElement!).direction,
          opening: at(texts[0]!, 0),
          closing: at(last, last.length - 1),
        };
      });
      expect(drawn.direction).toBe("ltr");
      // Left and right can be compared only on one line. In a quote that wraps, the closing mark
      // may rightly stand further left than the opening one, on a lower line.
      if (Math.abs(drawn.closing.top - drawn.opening.top) < 1) {
        expect(drawn.opening.left).toBeLessThan(drawn.closing.left);
      }
    } finally {
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
    }
  });

  it("keeps the active phase's Done button clear of its title in either direction, narrow and wide", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    try {
      for (const locale of ["fa", "en"] as const) {
        await api("PATCH", "/api/preferences", { uiLocale: locale });
        const page = await openToday();
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(locale);
        // Found by its place in the summary, because its label changes with the language.
        await page.locator(`${tile("roadmap")} .velm-roadmap-summary__head button`).click();
        const card = page.locator(`${tile("roadmap")} [data-roadmap-card="active"]`);
        await card.waitFor();
        for (const width of [420, 1600]) {
          await page.setViewportSize({ width, height: 1000 });
          await card.scrollIntoViewIfNeeded();
          // The title's drawn letters (its text clipped to its box) against the button's box.
          const boxes = await card.evaluate((section) => {
            // A range measures the letters, which can be narrower than the title's box or run out
            // of it. Cutting it to the box leaves what is really seen: letters from 40 to 400 in a
            // box from 40 to 300 count as 40 to 300.
            const title = section.querySelector(".velm-roadmap-active__title")!;
            const range = document.createRange();
            range.selectNodeContents(title);
            const text = range.getBoundingClientRect();
            const clip = title.getBoundingClientRect();
            const button = section.querySelector(".velm-roadmap-active__done")!.getBoundingClientRect();
            return {
              title: {
                left: Math.max(text.left, clip.left),
                right: Math.min(text.right, clip.right),
                top: Math.max(text.top, clip.top),
                bottom: Math.min(text.bottom, clip.bottom),
              },
              button: { left: button.left, right: button.right, top: button.top, bottom: button.bottom },
              words: title.textContent,
            };
          });
          // The title has to be in Latin letters in both languages, so the Persian round tests
          // left-to-right words on a right-to-left page.
          expect(boxes.words).toMatch(/^[A-Za-z][A-Za-z0-9 ]*$/);
          // Two boxes are clear of each other as soon as one side separates them, beside or above;
          // edges that just touch still count as clear. A title ending at 300 and a button
          // starting at 312 pass through the first line, and swapped sides pass through the
          // second.
          const apart =
            boxes.title.right <= boxes.button.left ||
            boxes.button.right <= boxes.title.left ||
            boxes.title.bottom <= boxes.button.top ||
            boxes.button.bottom <= boxes.title.top;
          console.info(
            `[e2e] roadmap active card ${locale} ${width}: ${await run!.screenshot(`tiles-roadmap-active-${locale}-${width}`)}`,
          );
          expect(apart, `${locale} at ${width} px: ${JSON.stringify(boxes)}`).toBe(true);
          // Each icon leading a line (the dates, the days left) stands apart from the text beside it.
          const gaps = await card.evaluate((section) =>
            [...section.querySelectorAll(".velm-roadmap-meta > svg")].map((icon) => {
              // The range covers the icon's line from just after the icon to its end, so the text
              // is measured without the icon.
              const range = document.createRange();
              range.selectNodeContents(icon.parentElement!);
              range.setStartAfter(icon);
              const box = icon.getBoundingClientRect();
              const rtl = getComputedStyle(icon).direction === "rtl";
              // A wrapped text gives one box for each line. Those above or below the icon are
              // dropped, since they may begin right under it without crowding it.
              const beside = [...range.getClientRects()].filter(
                (r) => r.width > 0 && r.top < box.bottom && r.bottom > box.top,
              );
              // The distance is taken on the side where the text begins: right of the icon in
              // English, left of it in Persian. An icon ending at 116 with text from 122 gives 6.
              return Math.min(...beside.map((r) => (rtl ? box.left - r.right : r.left - box.right)));
            }),
          );
          // One icon for the dates and one for the days left. Without this count a missing icon
          // would go unnoticed, because the loop would just have less to check.
          expect(gaps).toHaveLength(2);
          for (const gap of gaps) expect(gap, `${locale} at ${width} px`).toBeGreaterThanOrEqual(3);
        }
      }
    } finally {
      await run!.page.setViewportSize({ width: 1600, height: 1000 });
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
    }
  });

  it("links a note in no folder to a phase and the cloud keeps the link", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    // A conflict copy is the cloud's note in no folder.
    const { id: original } = await api("POST", "/api/notes", {});
    // The original gets a title before it is copied. The copy's own title is taken from the
    // cloud's reply, and the picker is searched by that.
    await api("PATCH", `/api/notes/${original}`, { title: "Loose idea" });
    const copy = await api("POST", `/api/notes/${original}/conflict-copy`, {
      contentJson: JSON.stringify({ type: "doc", content: [{ type: "paragraph" }] }),
    });
    const { noteId: id, title } = copy as { noteId: string; title: string };
    const page = await openToday();
    const roadmapTile = page.locator(tile("roadmap"));
    await roadmapTile.locator(".velm-roadmap-summary__head button").click();
    await roadmapTile.locator('.velm-roadmap button:has-text("Edit")').click();
    const first = roadmapTile.locator(".velm-roadmap-editor__phase").first();
    await first.locator('button:has-text("Link a note")').click();
    // With nothing matching, the picker says so in its box, and the listbox holds only options.
    const search = first.locator(".velm-roadmap-notes input[type=search]");
    await search.fill("zz no such note");
    await first.locator(".velm-roadmap-notes__empty", { hasText: "No notes match." }).waitFor();
    // Checked while the empty picker is still open, because clearing the search below brings the
    // options back.
    await expectAccessible(page, "roadmap note picker with no match");
    console.info(`[e2e] roadmap note picker, no match: ${await run!.screenshot("tiles-roadmap-no-match")}`);
    await search.fill("");
    await first.locator('[role="option"]').filter({ hasText: title }).click();
    await roadmapTile.locator('[data-roadmap-status="saved"]').waitFor();
    // The link in the phase is awaited as well as "Saved": the first shows what the page draws,
    // the second that the save went through.
    await first.locator("a").filter({ hasText: title }).waitFor();
    for (const width of [1600, 420]) {
      await page.setViewportSize({ width, height: 1000 });
      await first.scrollIntoViewIfNeeded();
      console.info(
        `[e2e] roadmap linked note ${width}: ${await run!.screenshot(`tiles-roadmap-note-${width}`)}`,
      );
    }
    await page.setViewportSize({ width: 1600, height: 1000 });
    const stored = (await api("GET", "/api/today")).roadmap.phases[0];
    // The phase has to point at the copy, not the original, and the key for a notebook must be
    // absent, not merely empty.
    expect(stored.noteId).toBe(id);
    expect(stored).not.toHaveProperty("notebookId");
  });

  it("keeps the keyboard in the roadmap when a phase is removed and when editing ends", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    await page.setViewportSize({ width: 900, height: 1000 });
    const roadmapTile = page.locator(tile("roadmap"));
    // Describes the focused element in words. An input is told by its value because it has no text
    // content; anything else by its tag and text, as in "BUTTON Edit roadmap".
    const focused = () =>
      page.evaluate(() => {
        const at = document.activeElement as HTMLInputElement | null;
        return at?.tagName === "INPUT" ? `input ${at.value}` : `${at?.tagName} ${at?.textContent}`;
      });
    await roadmapTile.locator(".velm-roadmap-summary__head button").click();
    await roadmapTile.locator('.velm-roadmap button:has-text("Edit")').click();
    await roadmapTile.locator('button:has-text("Add phase")').click();
    const phases = roadmapTile.locator(".velm-roadmap-editor__phase");
    // Two phases are left from the tests before, and the added one makes three, so the one removed
    // has a neighbour on both sides.
    await expect.poll(() => phases.count()).toBe(3);
    const secondTitle = await phases.nth(1).locator(".velm-roadmap-editor__title").inputValue();
    const thirdTitle = await phases.nth(2).locator(".velm-roadmap-editor__title").inputValue();
    // The button is focused and pressed with Enter, not clicked. It disappears with its phase, and
    // without care the focus would fall back to the page's body.
    await phases.nth(1).locator('button[aria-label="Remove phase"]').focus();
    await page.keyboard.press("Enter");
    // The phase that moved up into the gap receives the focus, in its title. The next check makes
    // sure that the two titles differ, or this one could not tell them apart.
    expect(await focused()).toBe(`input ${thirdTitle}`);
    expect(thirdTitle).not.toBe(secondTitle);
    await roadmapTile.locator('[data-roadmap-status="saved"]').waitFor();
    console.info(`[e2e] roadmap after removal: ${await run!.screenshot("tiles-roadmap-removed-900")}`);
    await roadmapTile.locator(".velm-roadmap-summary__bar button").focus();
    await page.keyboard.press("Enter");
    // The Done button goes away with the editor, so the focus has to pass to the button that opens
    // it again.
    expect(await focused()).toBe("BUTTON Edit roadmap");
    await page.setViewportSize({ width: 1600, height: 1000 });
    expect((await api("GET", "/api/today")).roadmap.phases).toHaveLength(2);
  });

  it("keeps the timeline on its bar when a phase done before its start sends the next ones back, and reads its Today label out with the date", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // Builds the date from local parts, because `toISOString` would give the day in UTC, which
    // near midnight may be another one. `setDate` carries over the month's end: 40 days from 30
    // January is 11 March in a common year.
    const day = (offset: number) => {
      const at = new Date();
      at.setDate(at.getDate() + offset);
      return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, "0")}-${String(at.getDate()).padStart(2, "0")}`;
    };
    // The second phase was marked done today, weeks before its turn: the third starts tomorrow, so the
    // last phase ends before the first begins.
    await api("POST", "/api/dashboard/roadmap", {
      roadmap: {
        anchorDate: day(40),
        phases: [
          { id: "a", title: "Research", deadlineMode: "duration", durationDays: 30 },
          { id: "b", title: "Draft", deadlineMode: "duration", durationDays: 14, completedOn: day(0) },
          { id: "c", title: "Review", deadlineMode: "duration", durationDays: 20 },
        ],
      },
    });
    const english = await openToday();
    // Adds the tile only when it is missing, so the test also works without the ones before it.
    // The lookup does not wait, so it relies on `openToday` having waited for the tray.
    if ((await english.$(tile("roadmap"))) === null) await addTile(english, "roadmap");
    try {
      for (const locale of ["fa", "en"] as const) {
        await api("PATCH", "/api/preferences", { uiLocale: locale });
        const page = await openToday();
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(locale);
        await page.locator(`${tile("roadmap")} .velm-roadmap-summary__head button`).click();
        const bar = page.locator(`${tile("roadmap")} .velm-roadmap-timeline__bar`);
        await bar.waitFor();
        // A screen reader hears the Today label with its date, in the page's language.
        const heard = await page.locator(`${tile("roadmap")} .velm-roadmap-timeline`).ariaSnapshot();
        // Only the word and the opening bracket of the date are compared, so the test does not
        // depend on the day or on how the date is written.
        expect(heard, `the timeline read out in ${locale}`).toContain(
          `${locale === "fa" ? "امروز" : "Today"} (`,
        );
        for (const width of [420, 1600]) {
          await page.setViewportSize({ width, height: 1000 });
          await bar.scrollIntoViewIfNeeded();
          // What is drawn just beside the bar's ends, on its middle line.
          const beside = await bar.evaluate((node) => {
            // Looks 6 px outside either end, at half the bar's height. A segment drawn backwards
            // from its start would be found there. A point outside the window has no element and
            // gives an empty name.
            const box = node.getBoundingClientRect();
            const middle = box.top + box.height / 2;
            return [box.left - 6, box.right + 6].map(
              (x) => document.elementFromPoint(x, middle)?.className.toString() ?? "",
            );
          });
          console.info(
            `[e2e] roadmap reversed timeline ${locale} ${width}: ${await run!.screenshot(`tiles-roadmap-reversed-${locale}-${width}`)}`,
          );
          for (const drawn of beside)
            expect(drawn, `${locale} at ${width} px`).not.toContain("timeline__segment");
        }
      }
    } finally {
      await run!.page.setViewportSize({ width: 1600, height: 1000 });
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
    }
  });
});

// This block has its own cloud, whose `mode` is set to open, down or slow during a test, and its
// own profile. The scratch text grows from test to test, so each one notes what is there before it
// types.
describe("the scratch pad through a crash, an outage and a slow cloud", () => {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const cloud = new FaultCloud();
  const userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-scratch-user-"));
  let run: HostRun | null = null;
  // Reads the cloud's own store, so it works while the app is killed or cut off. A missing
  // settings row and an empty column both give null, which the tests turn into "" to compare with
  // the field.
  const stored = () =>
    (
      cloud.server.db.prepare("SELECT scratch_pad AS t FROM dashboard_settings").get() as
        { t: string | null } | undefined
    )?.t ?? null;
  const launch = async () => (run = await launchHost({ devcloud: cloud.run(), userData }));
  const openToday = async (): Promise<Page> => {
    // Tests that kill the browser set `run` to null, and the next call here starts a new one.
    if (!run) await launch();
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/today`);
    await run!.page.waitForSelector(`[data-desktop-today] ${tile("scratch")} textarea`);
    return run!.page;
  };
  const field = (page: Page) => page.locator(`${tile("scratch")} textarea`);
  const typeAtEnd = async (page: Page, text: string) => {
    await field(page).click();
    // Control+End goes to the end of the whole text, where End would stop at the end of the
    // clicked line. The texts typed below contain line breaks.
    await page.keyboard.press("Control+End");
    await page.keyboard.type(text, { delay: 30 });
  };

  beforeAll(async () => {
    // The tile is added once, here, on the first run. It stays with the account, so `openToday`
    // can count on finding its field.
    await cloud.start();
    await launch();
    await signUpInWindow(run!, {
      name: "Scratch",
      email: `scratch.${Date.now()}@example.com`,
      password: "scratch-pass-1",
    });
    const page = run!.page;
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/today`);
    await page.waitForSelector(`[data-desktop-today] ${EXTRAS}`);
    await page.click('button[aria-label="Open extras library"]');
    await page.locator('.velm-plugin-library [data-plugin-type="scratch"] button').click();
    await page.waitForSelector(tile("scratch"));
    // Signed in on a run of its own, so that the session is on disk before the crashes.
    await run!.stop();
    await launch();
  });
  afterAll(async () => {
    // The cloud answers again before the host is stopped, whatever mode a failed test left behind.
    // Errors from a browser that is already dead are ignored, so the cloud and the profile are
    // still cleared away.
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    await cloud.dispose();
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it.each([1, 2, 3])(
    "keeps the words typed while the cloud was away through a killed browser, and sends them on the next start (run %i)",
    async (attempt) => {
      screenshotOnFailure(() => run, `scratch-kill-${attempt}`);
      let page = await openToday();
      // Kept to show below that the cloud still holds the old text after the kill, and so that the
      // new words can have survived only on the device.
      const before = await field(page).inputValue();
      cloud.mode = { kind: "down" };
      await typeAtEnd(page, ` یادداشت ${attempt} kept`);
      const typed = await field(page).inputValue();
      // Killed a while after the last key; a kill right after it is run on its own below.
      await sleep(6000);
      const pids = browserPids(userData);
      // Without a process to kill there would be no crash, and the test would pass without having
      // tried anything.
      expect(pids.length).toBeGreaterThan(0);
      // SIGKILL cannot be caught, so the page gets no chance to save on its way out. What comes
      // back must have been written before.
      for (const pid of pids) process.kill(pid, "SIGKILL");
      // Stopping a host whose browser is gone may fail, and that failure is of no interest here.
      await run!.stop().catch(() => undefined);
      run = null;
      expect(stored() ?? "").toBe(before);
      // Opened before the launch, because the words have to be sent by the new start itself. No
      // key is pressed after this point.
      cloud.mode = { kind: "open" };
      await launch();
      page = await openToday();
      await expect.poll(() => field(page).inputValue()).toBe(typed);
      await expect.poll(stored, { timeout: 10_000 }).toBe(typed);
    },
  );

  it.each([
    ["while the cloud is there, before the words were sent", "open"],
    ["while the cloud is away", "down"],
  ] as const)("keeps words whose last key came 100 ms before the browser was killed %s", async (_, mode) => {
    screenshotOnFailure(() => run, `scratch-quick-kill-${mode}`);
    let page = await openToday();
    const before = await field(page).inputValue();
    // In the "open" case the cloud could take the words, but the kill comes before the pause that
    // leads to a save has ended.
    cloud.mode = { kind: mode };
    await typeAtEnd(page, `\nخرید: نان، شیر — quick ${mode}`);
    const typed = await field(page).inputValue();
    await sleep(100);
    for (const pid of browserPids(userData)) process.kill(pid, "SIGKILL");
    await run!.stop().catch(() => undefined);
    run = null;
    // Shows that the words had not been sent in either case; otherwise they might come back from
    // the cloud and not from the device.
    expect(stored() ?? "").toBe(before);
    cloud.mode = { kind: "open" };
    page = await openToday();
    await expect.poll(() => field(page).inputValue()).toBe(typed);
    await expect.poll(stored, { timeout: 10_000 }).toBe(typed);
  });

  it("keeps what was typed while the cloud was away through a closed window, and sends it once the cloud is back", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    let page = await openToday();
    const before = await field(page).inputValue();
    cloud.mode = { kind: "down" };
    await typeAtEnd(page, "\nنوشته‌ای در قطعی — typed offline");
    const typed = await field(page).inputValue();
    // The error state is awaited first, so the window is closed after a failed save and not while
    // one is still being tried.
    await page.waitForSelector(`${tile("scratch")} [data-scratch-status="error"]`, { timeout: 15_000 });
    run!.host.mainWindow!.close();
    await expect.poll(() => page.isClosed(), { timeout: 10_000 }).toBe(true);
    // Not guarded here, unlike after a kill: the browser was closed in the ordinary way, so a
    // failing stop should fail the test.
    await run!.stop();
    run = null;
    expect(stored() ?? "").toBe(before);
    cloud.mode = { kind: "open" };
    await launch();
    page = await openToday();
    await expect.poll(() => field(page).inputValue()).toBe(typed);
    // The field alone would prove only that the device kept the words. This shows that they also
    // reached the cloud, with no key pressed in the new window.
    await expect.poll(stored, { timeout: 10_000 }).toBe(typed);
    await page.waitForSelector(`${tile("scratch")} [data-scratch-status="saved"]`);
    for (const width of [1600, 420]) {
      await page.setViewportSize({ width, height: 1000 });
      await field(page).scrollIntoViewIfNeeded();
      console.info(
        `[e2e] scratch pad kept ${width}: ${await run!.screenshot(`tiles-scratch-kept-${width}`)}`,
      );
    }
    await page.setViewportSize({ width: 1600, height: 1000 });
    // Once the cloud holds it, the device keeps no copy: the next start shows the cloud's text.
    page = await openToday();
    expect(await field(page).inputValue()).toBe(typed);
  });

  it("sends what was typed during an outage once the connection is back, without another key", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    cloud.mode = { kind: "down" };
    await typeAtEnd(page, " — back online");
    const typed = await field(page).inputValue();
    await page.waitForSelector(`${tile("scratch")} [data-scratch-status="error"]`, { timeout: 15_000 });
    // From here the test touches nothing, neither a key nor a reload, so the page has to try again
    // by itself.
    cloud.mode = { kind: "open" };
    await expect.poll(stored, { timeout: 20_000 }).toBe(typed);
    await page.waitForSelector(`${tile("scratch")} [data-scratch-status="saved"]`);
  });

  it("lands the newest text last when a slow cloud holds the answer of an earlier save", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    cloud.mode = {
      kind: "slow",
      holdMs: 3000,
      held: { method: "POST", path: /^\/api\/dashboard\/scratch$/ },
    };
    await typeAtEnd(page, " first");
    // Long enough for the first words to be on their way, and shorter than the 3000 ms hold, so "
    // second" is typed while that answer is still outstanding. The same pause comes before "
    // third".
    await sleep(1200);
    await typeAtEnd(page, " second");
    const typed = await field(page).inputValue();
    await sleep(1200);
    await typeAtEnd(page, " third");
    const last = await field(page).inputValue();
    await expect.poll(stored, { timeout: 20_000 }).toBe(last);
    await page.waitForSelector(`${tile("scratch")} [data-scratch-status="saved"]`, { timeout: 20_000 });
    // Longer than the hold, so a late answer or a delayed older save would have arrived by now.
    // The store is then read once more, because an early right value could still have been
    // overwritten.
    await sleep(3500);
    expect(stored()).toBe(last);
    // The field as it was after " second" must be the beginning of the final text, so no answer
    // replaced what was being typed.
    expect(last.startsWith(typed)).toBe(true);
    cloud.mode = { kind: "open" };
  });

  it("keeps saved words over an older copy of Today's data: the tray hidden and shown, a reload answered late", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    const saved = () => page.waitForSelector(`${tile("scratch")} [data-scratch-status="saved"]`);
    await typeAtEnd(page, " — hidden and shown");
    const typed = await field(page).inputValue();
    await expect.poll(stored).toBe(typed);
    // Both the store and the tile have to say that the save is done, so nothing is waiting when
    // the tray is hidden. The text must then survive without being an unsaved edit.
    await saved();
    const toggle = `${EXTRAS} .velm-today-extras__toggle`;
    await page.click(toggle);
    await page.click(toggle);
    expect(await field(page).inputValue()).toBe(typed);

    // Adding a tile reads Today again; the slow cloud answers it after the words typed meanwhile landed.
    cloud.mode = { kind: "slow", holdMs: 5000, held: { method: "GET", path: /^\/api\/today/ } };
    await page.click('button[aria-label="Open extras library"]');
    await page.locator('.velm-plugin-library [data-plugin-type="quote"] button').click();
    // The new tile itself is not awaited, because the reading that follows it is held for five
    // seconds, and the words have to be typed within that time.
    await expect.poll(() => page.$(".velm-plugin-library")).toBeNull();
    await typeAtEnd(page, " — read late");
    const later = await field(page).inputValue();
    // The save is not held, only the reading is, so the newer text is in the store before the late
    // answer comes.
    await expect.poll(stored).toBe(later);
    // Half a second more than the hold, so the late answer has come in before the field is looked
    // at.
    await sleep(5500);
    cloud.mode = { kind: "open" };
    expect(await field(page).inputValue()).toBe(later);
    // One more key shows that the page also saves from the newer text: had it gone back to the
    // older one underneath, the store would now lack " — read late".
    await typeAtEnd(page, "!");
    await expect.poll(stored).toBe(`${later}!`);
    await saved();
  });

  it("keeps a roadmap edit made while the cloud was away through the tray hidden and shown, and saves it with the next change", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    const roadmapTile = page.locator(tile("roadmap"));
    if ((await roadmapTile.count()) === 0) {
      await page.click('button[aria-label="Open extras library"]');
      await page.locator('.velm-plugin-library [data-plugin-type="roadmap"] button').click();
      await roadmapTile.waitFor();
      await page.keyboard.press("Escape");
    }
    // Gives the roadmap as the raw text in the store, or null when there is none, so an unchanged
    // roadmap can be told by plain comparison.
    const storedRoadmap = () =>
      (
        cloud.server.db.prepare("SELECT roadmap_json AS r FROM dashboard_settings").get() as
          { r: string | null } | undefined
      )?.r ?? null;
    const before = storedRoadmap();
    // Needed twice, because hiding the tray takes the open editor away and the tile comes back as
    // its summary.
    const openEditor = async () => {
      await roadmapTile.locator('button:has-text("Edit roadmap")').click();
      await roadmapTile.locator('.velm-roadmap button:has-text("Edit")').click();
    };
    cloud.mode = { kind: "down" };
    await openEditor();
    await roadmapTile.locator('button:has-text("Add phase")').click();
    await roadmapTile.locator('[data-roadmap-status="error"]').waitFor({ timeout: 15_000 });
    // A locator looks its element up again at each use, so the same one serves for the field drawn
    // anew after the tray was hidden.
    const title = roadmapTile.locator(".velm-roadmap-editor__title").first();
    await title.fill("پیش‌نویس — offline draft");
    await title.press("Tab");
    await roadmapTile.locator('[data-roadmap-status="error"]').waitFor({ timeout: 15_000 });

    const toggle = `${EXTRAS} .velm-today-extras__toggle`;
    await page.click(toggle);
    await page.click(toggle);
    await openEditor();
    await expect.poll(() => title.inputValue()).toBe("پیش‌نویس — offline draft");
    // The failure has to be shown again as well as the text, or the user would take the edit for
    // saved.
    await roadmapTile.locator('[data-roadmap-status="error"]').waitFor();
    await roadmapTile.locator('.velm-roadmap [role="alert"]').waitFor();
    for (const width of [1600, 420]) {
      await page.setViewportSize({ width, height: 1000 });
      await roadmapTile.scrollIntoViewIfNeeded();
      console.info(
        `[e2e] roadmap failed kept ${width}: ${await run!.screenshot(`tiles-roadmap-failed-${width}`)}`,
      );
    }
    await page.setViewportSize({ width: 1600, height: 1000 });
    // Nothing has reached the cloud up to here, so the title read back above came from the page's
    // own memory.
    expect(storedRoadmap()).toBe(before);

    cloud.mode = { kind: "open" };
    // Completing the phase is the next change. It has to carry the earlier ones along: the added
    // phase and the new title were never sent on their own.
    await roadmapTile.locator('[data-roadmap-card="active"] button:has-text("Done")').click();
    await roadmapTile.locator('[data-roadmap-status="saved"]').waitFor({ timeout: 15_000 });
    const saved = JSON.parse(storedRoadmap()!) as { phases: { title: string; completedOn?: string }[] };
    // The default roadmap's first phase and the one added.
    expect(saved.phases).toHaveLength(2);
    expect(saved.phases[0]?.title).toBe("پیش‌نویس — offline draft");
    // Together with the title above, this shows that the old edit and the new change arrived in
    // the same roadmap.
    expect(saved.phases[0]?.completedOn).toBeTruthy();
  });
});
