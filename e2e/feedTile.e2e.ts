// The feed, quote and scratch-pad tiles in the real window against devcloud, fed as real sites publish
// feeds: links that would run script or open a page of their own are no links, entities and dates
// read, a feed in ISO-8859-1, windows-1252 or UTF-16 without a mark keeps its letters, a post with
// only its body or a photo's title reads as that text, an HTML page, a failing source and a
// redirect are told in the tile's words — in English and Persian, wide and narrow. A slow cloud shows
// the feed loading, a cloud that cannot be reached or refuses is told in the tiles, and the next try
// shows the feed and a quote again. A long quote and a feed without links are read to their ends from
// the keyboard, and a quote's long word stays inside its tile. The scratch pad keeps Persian text
// through a reload, each of its lines in its own direction, and a text the cloud refuses or never
// receives stays in the field.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

/**
 * Root of the tile selectors. openToday also waits for it inside the Today view, so no test looks
 * for a tile before the extras section has been drawn.
 */
const EXTRAS = '[data-today-section="extras"]';
const tile = (type: string) => `${EXTRAS} [data-extra-type="${type}"]`;
/**
 * The tests that switch to a feed of their own put this one back in their finally blocks. No body
 * is posted for it here, unlike the hostile and plain feeds, so devcloud has to know it already.
 */
const PRESS = "https://feeds.velm.test/morning-press.xml";

describe("feed tile against real-world feeds", () => {
  // The host's profile folder. It is made for this run alone and may be removed once the host has
  // stopped using it.
  const userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-feeds-user-"));
  const cloud = new FaultCloud();
  // Null until beforeAll has launched the host. The helpers read it with a non-null assertion, so
  // they may be called from tests but not while the describe block is being set up.
  let run: HostRun | null = null;

  // Sends through the browser context's own request client, which shares the window's cookies, so
  // each call acts as the account signed up in beforeAll. It goes through the door as well: a
  // refusing, slow or closed door set in cloud.mode applies to these calls too.
  const api = async (method: string, pathName: string, body?: unknown) => {
    const reply = await run!.context.request.fetch(`${cloud.url}${pathName}`, {
      method,
      headers: { "content-type": "application/json" },
      ...(body === undefined ? {} : { data: JSON.stringify(body) }),
    });
    // Exactly 200 is wanted, not just any success, and the message names the call. A failed setup
    // step thus stops the test where it happened instead of showing up later as a puzzling tile.
    expect(reply.status(), `${method} ${pathName}`).toBe(200);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return (await reply.json()) as any;
  };
  // Loads the whole page anew rather than moving within the app, so what api has just changed on
  // the cloud (language, feed, quote) is read afresh. A test that changes such a setting has to do
  // so before calling this.
  const openToday = async (): Promise<Page> => {
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/today`);
    await run!.page.waitForSelector(`[data-desktop-today] ${EXTRAS}`);
    return run!.page;
  };
  // Adds one tile by way of the library. The tile must be there before Escape is pressed, and the
  // library must be gone before returning, or the open panel could get in the way of the next
  // click.
  const addTile = async (page: Page, type: string) => {
    await page.click('button[aria-label="Open extras library"]');
    await page.locator(`.velm-plugin-library [data-plugin-type="${type}"] button`).click();
    await page.waitForSelector(tile(type));
    await page.keyboard.press("Escape");
    await expect.poll(() => page.$(".velm-plugin-library")).toBeNull();
  };
  // Shared by all the tests of this block, since the tiles belong to the account and outlast a
  // reload. Whichever test runs first adds them, so a single test can also be run alone.
  let tilesAdded = false;
  /** The page with the three tiles on it, added from the library the first time. */
  const openTodayWithTiles = async (): Promise<Page> => {
    const page = await openToday();
    if (!tilesAdded) {
      for (const type of ["rss", "quote", "scratch"]) await addTile(page, type);
      // Set after the loop has ended: if adding a tile throws, the flag stays false and the next
      // test tries again, starting from the first type.
      tilesAdded = true;
    }
    return page;
  };
  // Reads the state once, so callers poll it until the one they want arrives: "ready", "error" or,
  // through its own selector, "setup". Taking the first match keeps Playwright from throwing
  // should the tile carry the attribute more than once.
  const feedState = (page: Page) =>
    page
      .locator(`${tile("rss")} [data-rss-state]`)
      .first()
      .getAttribute("data-rss-state");

  // The order matters: cloud.run() reads the door's port, which exists only once start() has it
  // listening, and signing up needs the launched window.
  beforeAll(async () => {
    await cloud.start();
    run = await launchHost({ devcloud: cloud.run(), userData });
    await signUpInWindow(run, {
      name: "Feeds",
      email: `feeds.${Date.now()}@example.com`,
      password: "feeds-pass-1",
    });
  });
  // The host goes first, as it still talks to the cloud and writes to its profile folder. The
  // removal is retried up to ten times, because browser processes that are just ending may still
  // hold or write files there.
  afterAll(async () => {
    await run?.stop();
    await cloud.dispose();
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it("shows a real-world feed with safe links only, in English and Persian, wide and narrow", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await api("POST", "/api/dashboard/rss", { url: PRESS });
    // The first three items of the feed hold a script address and a data address: they come first here.
    await api("POST", "/api/devcloud/feed", {
      url: "https://feeds.velm.test/hostile.xml",
      body:
        `<?xml version="1.0"?><rss version="2.0"><channel><title>Hostile</title>` +
        `<item><title>Run &lt;script&gt;alert(1)&lt;/script&gt;</title><link>javascript:alert(1)</link></item>` +
        `<item><title>Data page</title><link>data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;</link></item>` +
        `<item><title><![CDATA[<img src=x onerror="window.__ran=1">Picture]]></title><link>  /safe/3 </link>` +
        `<pubDate>Tue, 29 Dec 2026 10:00:00 PST</pubDate></item></channel></rss>`,
    });
    // The size the window had before the test. Both widths are set on the one window all tests
    // share, so the finally block needs this to hand it on unchanged even after a failed
    // expectation.
    const before = (await run!.page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
      width: number;
      height: number;
    };
    try {
      for (const locale of ["en", "fa"] as const) {
        await api("PATCH", "/api/preferences", { uiLocale: locale });
        await api("POST", "/api/dashboard/rss", { url: PRESS });
        const page = await openTodayWithTiles();
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(locale);
        await expect.poll(() => feedState(page)).toBe("ready");
        const titles = page.locator(`${tile("rss")} .velm-rss__title`);
        // Whole titles in feed order, with typographic marks as real characters. A doubly escaped
        // or undecoded entity would show here as its code instead of the curly apostrophe or the
        // dash.
        expect(await titles.allTextContents()).toEqual([
          "Council’s budget vote delayed — again",
          "Mumbai's monsoon archive opens",
          "A click that runs script",
        ]);
        const items = page.locator(`${tile("rss")} .velm-rss__item`);
        // The query has a bare ampersand between its two parameters. Had the entity been left
        // undecoded, the address would read "&amp;medium"-like text after the first parameter and
        // lead elsewhere.
        expect(await items.nth(0).getAttribute("href")).toBe(
          "https://press.example.com/2026/12/30/budget/?utm_source=rss&utm_medium=feed",
        );
        expect(await items.nth(1).getAttribute("href")).toBe(
          "https://press.example.com/2026/12/29/monsoon-archive/",
        );
        // An item whose link is turned down is drawn as a plain block and not as an anchor lacking
        // its address, so there is nothing to click or to reach as a link.
        expect(await items.nth(2).evaluate((el) => el.tagName)).toBe("DIV");
        // Dates are shown in the interface's language, with the instant as the machine-readable date.
        expect(
          await page
            .locator(`${tile("rss")} time`)
            .first()
            .getAttribute("datetime"),
        ).toBe("2026-12-30T10:45:00.000Z");
        // The range holds the Persian digits, which are other characters than 0 to 9, so a date
        // left in Western digits does not match.
        if (locale === "fa") {
          expect(
            await page
              .locator(`${tile("rss")} time`)
              .first()
              .textContent(),
          ).toMatch(/[۰-۹]/);
        }
        for (const width of [1600, 420]) {
          await page.setViewportSize({ width, height: 1000 });
          // Waits until the page itself reports the new width, so that the measurement below is
          // not taken from the old layout.
          await expect.poll(() => page.evaluate("innerWidth")).toBe(width);
          await page.locator(tile("rss")).scrollIntoViewIfNeeded();
          // Above zero means the page scrolls sideways: content 450 wide in a window of 420 gives
          // 30 and fails. A vertical scrollbar takes width from the content and can make the
          // difference negative, hence "at most 0".
          expect(
            await page.evaluate(() => document.documentElement.scrollWidth - innerWidth),
          ).toBeLessThanOrEqual(0);
          console.info(
            `[e2e] press feed ${locale} ${width}: ${await run!.screenshot(`feeds-press-${locale}-${width}`)}`,
          );
        }
        await page.setViewportSize(before);
      }

      await api("PATCH", "/api/preferences", { uiLocale: "en" });
      await api("POST", "/api/dashboard/rss", { url: "https://feeds.velm.test/hostile.xml" });
      const page = await openTodayWithTiles();
      await expect.poll(() => feedState(page)).toBe("ready");
      const items = page.locator(`${tile("rss")} .velm-rss__item`);
      // Markup in a title is dropped and its text kept. The first title decodes to a script
      // element around alert(1), of which "Run alert(1)" remains; the third loses its image tag
      // and keeps "Picture".
      expect(await page.locator(`${tile("rss")} .velm-rss__title`).allTextContents()).toEqual([
        "Run alert(1)",
        "Data page",
        "Picture",
      ]);
      // The script and data addresses leave no href at all. The third link is written with blanks
      // around a bare path: it is trimmed and completed with the feed's own host.
      expect(await items.evaluateAll((all) => all.map((el) => el.getAttribute("href")))).toEqual([
        null,
        null,
        "https://feeds.velm.test/safe/3",
      ]);
      // Clicking the two refused items must do nothing. The page count would show a data page
      // opened in a window of its own, and __ran would show that the image tag in the third title
      // had reached the document and run its error handler.
      await items.nth(0).click();
      await items.nth(1).click();
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      expect(run!.context.pages()).toHaveLength(1);
      expect(await page.locator(`${tile("rss")} img, ${tile("rss")} script`).count()).toBe(0);
      // A safe link goes to the system's browser; the window stays on Today.
      await items.nth(2).click();
      // Polled, because the click returns before the address has been handed over to the host.
      await expect.poll(() => run!.opened).toContain("https://feeds.velm.test/safe/3");
      expect(run!.context.pages()).toHaveLength(1);
      expect(await page.evaluate(() => location.pathname)).toBe("/today");
    } finally {
      await run!.page.setViewportSize(before);
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
    }
  });

  // Each row gives the encoding for the test's name, the file, and the titles in feed order. Curly
  // quotes, dashes and the euro sign lie in windows-1252 at bytes that ISO-8859-1 gives to control
  // characters, so reading one as the other loses exactly those letters.
  it.each([
    ["ISO-8859-1", "cafe-latin.xml", ["Crème brûlée et pâtisserie"]],
    [
      "windows-1252 (curly quotes, dashes, a euro sign)",
      "village-gazette.xml",
      [
        "\u201CBest in show\u201D \u2013 the 2026 flower fete\u2019s winners",
        "Village hall roof fund passes \u20AC12,000 \u2014 thank you",
        "Café opening hours over the holidays",
      ],
    ],
    [
      "UTF-16 without a mark (a photo's title before the post's own, a post of only its body)",
      "seeblick-utf16.xml",
      [
        "Nebel über dem Hafen von Rapperswil",
        "Grüße vom Seedamm: minus 4 °C, die Schwäne stehen auf dem Eis und die Fähre nach Hurden " +
          "fährt heute nur stündlich. Wer morgen früh kommt, bringt am besten Handschuhe, eine " +
          "Thermoskanne und viel Geduld für die Parkplatzsuche am Bahnhof mit.",
        "Eisblumen am Fenster",
      ],
    ],
  ])("reads a feed published in %s with its own letters", async (_name, file, titles) => {
    screenshotOnFailure(() => run, `feed in ${file}`);
    // The feed is not put back after these rows: each row sets its own, and the test after them
    // clears the address itself.
    await api("POST", "/api/dashboard/rss", { url: `https://feeds.velm.test/${file}` });
    const page = await openTodayWithTiles();
    await expect.poll(() => feedState(page)).toBe("ready");
    expect(await page.locator(`${tile("rss")} .velm-rss__title`).allTextContents()).toEqual(titles);
    await page.locator(tile("rss")).scrollIntoViewIfNeeded();
    console.info(`[e2e] feed ${file}: ${await run!.screenshot(`feeds-encoding-${file}`)}`);
  });

  it("tells a refused address whole in the setup form, in English and Persian, wide and narrow", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // Takes the address away directly in the cloud's database, which puts the tile into its setup
    // form at the next load. There is no WHERE clause, as the one account of this run owns the
    // settings.
    cloud.server.db.prepare("UPDATE dashboard_settings SET rss_feed_url = NULL").run();
    const before = (await run!.page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
      width: number;
      height: number;
    };
    try {
      for (const locale of ["en", "fa"] as const) {
        await api("PATCH", "/api/preferences", { uiLocale: locale });
        const page = await openTodayWithTiles();
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(locale);
        const form = page.locator(`${tile("rss")} [data-rss-state="setup"]`);
        for (const width of [1600, 420]) {
          await page.setViewportSize({ width, height: 1000 });
          await expect.poll(() => page.evaluate("innerWidth")).toBe(width);
          // An address runs left to right on a Persian page too, its closing slash at its end.
          expect(await form.locator("input").evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
          // Typed for the picture and never submitted. Were it saved, the tile would leave its
          // setup form and the remaining rounds would find no field to fill.
          await form.locator("input").fill("https://blog.example.org/feed/");
          console.info(
            `[e2e] feed address typed ${locale} ${width}: ${await run!.screenshot(`feeds-typed-${locale}-${width}`)}`,
          );
          // An address in a private network, which is refused. Since nothing is saved, the same
          // form serves the next width and the next language.
          await form.locator("input").fill("http://192.168.1.1/feed");
          await form.locator("input").press("Enter");
          const refusal = form.locator('[role="alert"]');
          await refusal.waitFor();
          // The whole refusal shows inside the tile, not cut off at its foot.
          const body = (await page.locator(`${tile("rss")} .velm-today-tile__body`).boundingBox())!;
          const shown = (await refusal.boundingBox())!;
          // Top and bottom of the message are both compared with the tile's body, with one pixel
          // allowed for fractional positions. With a body at 200 and 120 high, the message may end
          // at 321 at most.
          expect(shown.y, `${locale} ${width}`).toBeGreaterThanOrEqual(body.y - 1);
          expect(shown.y + shown.height, `${locale} ${width}`).toBeLessThanOrEqual(body.y + body.height + 1);
          console.info(
            `[e2e] feed refused ${locale} ${width}: ${await run!.screenshot(`feeds-refused-${locale}-${width}`)}`,
          );
          expect(await form.locator("input").inputValue()).toBe("http://192.168.1.1/feed");
        }
        await page.setViewportSize(before);
      }
    } finally {
      await run!.page.setViewportSize(before);
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
      // The feed was cleared at the start, so without this the tests that follow would meet the
      // setup form instead of a feed.
      await api("POST", "/api/dashboard/rss", { url: PRESS });
    }
  });

  it("brings the rest of a long quote and of a feed without links into view from the keyboard, narrow, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // A quotation service's usual longest, and a news feed that gives its items no links.
    await api("POST", "/api/devcloud/quote", {
      content:
        "Success is not final, failure is not fatal: it is the courage to continue that counts. We make a " +
        "living by what we get, but we make a life by what we give. Never was so much owed by so many to so few.",
      author: "Winston Churchill",
    });
    // None of the items has a link, so the list offers nothing to tab to. The pane around it has
    // to take the focus itself, or its lower items stay out of reach from the keyboard.
    const plain = "https://feeds.velm.test/plain-news.xml";
    await api("POST", "/api/devcloud/feed", {
      url: plain,
      body:
        `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>همشهری</title>` +
        `<item><title>بارش برف در تهران؛ مدارس فردا در همهٔ مناطق شهر تعطیل است</title><pubDate>Tue, 29 Dec 2026 14:30:00 +0330</pubDate></item>` +
        `<item><title>نمایشگاه کتاب و «هفتهٔ فرهنگ» در اصفهان گشایش یافت و تا پایان ماه ادامه دارد</title><pubDate>Tue, 29 Dec 2026 12:00:00 +0330</pubDate></item>` +
        `<item><title>قیمت نان در بازار تهران ده درصد افزایش یافت</title><pubDate>Mon, 28 Dec 2026 09:00:00 +0330</pubDate></item>` +
        `</channel></rss>`,
    });
    await api("POST", "/api/dashboard/rss", { url: plain });
    const before = (await run!.page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
      width: number;
      height: number;
    };
    try {
      for (const locale of ["en", "fa"] as const) {
        await api("PATCH", "/api/preferences", { uiLocale: locale });
        const page = await openTodayWithTiles();
        await page.setViewportSize({ width: 420, height: 1000 });
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(locale);
        await expect.poll(() => feedState(page)).toBe("ready");
        await page.locator(`${tile("quote")} .velm-quote__author`).waitFor();
        // For each tile: the control that comes just before the pane in tab order, and the last
        // element that must come into view after scrolling.
        for (const [type, button, last] of [
          ["quote", ".velm-tile-pane__bar button", ".velm-quote__author"],
          ["rss", ".velm-rss__refresh", "li:last-child .velm-rss__date"],
        ] as const) {
          await page.locator(tile(type)).scrollIntoViewIfNeeded();
          const body = page.locator(`${tile(type)} .velm-tile-pane__main`);
          // The tile holds more than it shows: the words after the fold are reached from the keyboard.
          expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight), `${type} ${locale}`).toBe(
            true,
          );
          console.info(
            `[e2e] ${type} overflowing ${locale} 420: ${await run!.screenshot(`feeds-overflow-${type}-${locale}`)}`,
          );
          // Focus is placed on the control and moved on by one real Tab press. This checks that
          // the pane is the very next stop, which focusing it from the script would not.
          await page.locator(`${tile(type)} ${button}`).focus();
          await page.keyboard.press("Tab");
          expect(await body.evaluate((el) => el === document.activeElement), `${type} ${locale}`).toBe(true);
          await page.keyboard.press("End");
          // What is left to scroll: a content height of 300 in a pane of 120, scrolled by 180,
          // leaves 0. Less than 1 is accepted since scroll positions can be fractional, and
          // polling lets the scrolling come to rest.
          await expect
            .poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
            .toBeLessThan(1);
          // Measured once scrolling has ended, as both boxes are positions on the screen. Being
          // scrolled to the end is not enough by itself: the last element's lower edge must also
          // lie within the pane, give or take two pixels.
          const [shown, end] = await Promise.all([
            body.boundingBox(),
            page.locator(`${tile(type)} ${last}`).boundingBox(),
          ]);
          expect(end!.y + end!.height, `${type} ${locale}`).toBeLessThanOrEqual(shown!.y + shown!.height + 2);
          console.info(
            `[e2e] ${type} scrolled ${locale} 420: ${await run!.screenshot(`feeds-scrolled-${type}-${locale}`)}`,
          );
        }
        await page.setViewportSize(before);
      }
    } finally {
      await run!.page.setViewportSize(before);
      await api("POST", "/api/devcloud/quote", {});
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
      await api("POST", "/api/dashboard/rss", { url: PRESS });
    }
  });

  it("sets a quote of one long word and an address on its lines, narrow and wide", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    // One compound word far longer than a narrow tile, and an address, neither of which has a
    // blank to break at. They fit only if the tile breaks within words.
    await api("POST", "/api/devcloud/quote", {
      content:
        "Rindfleischetikettierungsüberwachungsaufgabenübertragungsgesetz — siehe https://gesetze.example.de/rflettg/",
      author: "Landtag Mecklenburg-Vorpommern",
    });
    const before = (await run!.page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
      width: number;
      height: number;
    };
    try {
      const page = await openTodayWithTiles();
      await page.locator(`${tile("quote")} .velm-quote__author`).waitFor();
      for (const width of [1600, 420]) {
        await page.setViewportSize({ width, height: 1000 });
        await expect.poll(() => page.evaluate("innerWidth")).toBe(width);
        const body = page.locator(`${tile("quote")} .velm-tile-pane__main`);
        await body.scrollIntoViewIfNeeded();
        // Measures the pane and not the page: a pane that scrolls or clips by itself would hide
        // the overlong word without making the page any wider. One pixel is left for rounding.
        expect(
          await body.evaluate((el) => el.scrollWidth - el.clientWidth),
          `${width} px`,
        ).toBeLessThanOrEqual(1);
        console.info(
          `[e2e] long word quote ${width}: ${await run!.screenshot(`feeds-quote-long-word-${width}`)}`,
        );
      }
    } finally {
      await run!.page.setViewportSize(before);
      await api("POST", "/api/devcloud/quote", {});
    }
  });

  it("tells an HTML page, a failing source and a redirect apart from a feed, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // Name, status and body of each source. The first succeeds but is no feed, so it fails on
    // reading; the other two fail by their status. The redirect is not followed and counts as an
    // error like the 503.
    const sources = [
      ["page", 200, "<!doctype html><html><head><title>Home</title></head><body>Welcome</body></html>"],
      ["down", 503, "Service Unavailable"],
      ["moved", 301, ""],
    ] as const;
    for (const [name, status, body] of sources) {
      await api("POST", "/api/devcloud/feed", { url: `https://feeds.velm.test/${name}.xml`, status, body });
    }
    // The messages stand in the order of the sources and are picked by index, so a source added
    // above needs its message at the same place in both languages.
    const expected = {
      en: ["Could not load or parse this feed", "Feed returned an error", "Feed returned an error"],
      fa: ["بارگیری یا خواندن این فید ممکن نشد", "فید خطا برگرداند", "فید خطا برگرداند"],
    };
    try {
      for (const locale of ["en", "fa"] as const) {
        await api("PATCH", "/api/preferences", { uiLocale: locale });
        for (const [index, [name]] of sources.entries()) {
          await api("POST", "/api/dashboard/rss", { url: `https://feeds.velm.test/${name}.xml` });
          // The reload matters here: the last two sources give the same words, and without it the
          // message of one could pass for that of the next.
          const page = await openTodayWithTiles();
          await expect.poll(() => feedState(page)).toBe("error");
          expect(await page.locator(`${tile("rss")} .velm-tile-error`).textContent()).toBe(
            expected[locale][index],
          );
          expect(await page.locator(`${tile("rss")} .velm-rss__item`).count()).toBe(0);
          if (name === "page") {
            await page.locator(tile("rss")).scrollIntoViewIfNeeded();
            console.info(`[e2e] feed error ${locale}: ${await run!.screenshot(`feeds-error-${locale}`)}`);
          }
        }
      }
    } finally {
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
      await api("POST", "/api/dashboard/rss", { url: PRESS });
    }
  });

  it("keeps a Persian scratch text through a reload, and a text the cloud refuses stays in the field", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await api("PATCH", "/api/preferences", { uiLocale: "fa" });
    try {
      let page = await openTodayWithTiles();
      const persian = "خرید نان، تماس با مریم ساعت ۱۷";
      // A function, because page is assigned again after the reload; each call builds the locator
      // on the page held at that time.
      const field = () => page.locator(`${tile("scratch")} textarea`);
      await field().fill(persian);
      // The save has to be finished before the reload below, or the text could be lost on the way
      // and the test would fail by timing alone.
      await page.waitForSelector(`${tile("scratch")} [data-scratch-status="saved"]`);
      page = await openToday();
      expect(await field().inputValue()).toBe(persian);
      for (const width of [1600, 420]) {
        await page.setViewportSize({ width, height: 1000 });
        await page.locator(tile("scratch")).scrollIntoViewIfNeeded();
        console.info(`[e2e] scratch fa ${width}: ${await run!.screenshot(`feeds-scratch-fa-${width}`)}`);
      }
      await page.setViewportSize({ width: 1600, height: 1000 });

      // The repeated letter alone comes to 20,001 characters, which is more than the cloud
      // accepts. The Persian line in front makes it plain whether a cut-off piece was stored.
      const long = `${persian}\n${"ب".repeat(20_001)}`;
      await field().fill(long);
      await page.waitForSelector(`${tile("scratch")} [data-scratch-status="error"]`);
      expect(await field().inputValue()).toBe(long);
      // Read from the database, since the field shows what was typed either way. The refused save
      // must leave the earlier text whole, neither emptied nor cut short.
      expect(
        (cloud.server.db.prepare("SELECT scratch_pad AS t FROM dashboard_settings").get() as { t: string }).t,
      ).toBe(persian);
      await page.locator(tile("scratch")).scrollIntoViewIfNeeded();
      console.info(`[e2e] scratch refused fa: ${await run!.screenshot("feeds-scratch-refused-fa")}`);
      await field().fill(persian);
      // The state was "error" just before, so "saved" can come only from this shorter text: the
      // pad recovers by further typing, without its retry button.
      await page.waitForSelector(`${tile("scratch")} [data-scratch-status="saved"]`);

      // Each line takes its direction from its own letters, so an English line in a Persian pad keeps its
      // full stop at its own end; the field itself, and with it the hint of an empty pad, keeps the page's.
      await field().fill("خرید نان، تماس با مریم.\nCall Ann at 5.");
      expect(
        await field().evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).unicodeBidi]),
      ).toEqual(["rtl", "plaintext"]);
      await page.waitForSelector(`${tile("scratch")} [data-scratch-status="saved"]`);
      await page.setViewportSize({ width: 420, height: 1000 });
      await page.locator(tile("scratch")).scrollIntoViewIfNeeded();
      console.info(`[e2e] scratch mixed fa 420: ${await run!.screenshot("feeds-scratch-mixed-fa-420")}`);
      await page.setViewportSize({ width: 1600, height: 1000 });
    } finally {
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
    }
  });

  it("shows a slow feed loading, and tells a cloud that cannot be reached or refuses until the next try", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // Matches the tile's reading of the feed by method and by the question mark after the path.
    // Setting the feed address is a POST to the same path and passes the door untouched.
    const feedRead = { method: "GET", path: /^\/api\/dashboard\/rss\?/ };
    try {
      // Set before the page is opened, since the feed is asked for while Today loads. Other
      // requests pass without delay, so the tile alone is kept waiting.
      cloud.mode = { kind: "slow", holdMs: 2_500, held: feedRead };
      let page = await openTodayWithTiles();
      const bar = page.locator(`${tile("rss")} .velm-rss__source`);
      await expect.poll(() => bar.textContent()).toBe("Loading…");
      expect(await page.locator(`${tile("rss")} .velm-rss__refresh`).isDisabled()).toBe(true);
      // The time allowed has to exceed the 2,500 ms the door holds the answer, plus the loading
      // itself.
      await expect.poll(() => feedState(page), { timeout: 10_000 }).toBe("ready");
      expect(await page.locator(`${tile("rss")} .velm-rss__item`).count()).toBe(3);

      // The door reads its mode at each request, so the change takes effect on the open page at
      // the next refresh, without a reload.
      cloud.mode = { kind: "refuse", status: 502, error: "Feed returned an error", refused: feedRead };
      await page.hover(tile("rss"));
      await page.click(`${tile("rss")} .velm-rss__refresh`);
      await expect.poll(() => feedState(page)).toBe("error");
      expect(await page.locator(`${tile("rss")} .velm-tile-error`).textContent()).toBe(
        "Feed returned an error",
      );
      expect(await page.locator(`${tile("rss")} .velm-rss__item`).count()).toBe(0);

      // The door has one mode at a time: refusing the quote replaces the refusal of the feed,
      // whose tile still shows its error because it has not asked again.
      cloud.mode = {
        kind: "refuse",
        status: 503,
        error: "Quote services unavailable.",
        refused: { method: "GET", path: /^\/api\/dashboard\/quote$/ },
      };
      await page.hover(tile("quote"));
      await page.click(`${tile("quote")} button[aria-label="Another quote"]`);
      // Any message will do here, as its wording is not what is tested; what counts is that the
      // tile says something and no longer shows the old quote.
      await expect.poll(() => page.locator(`${tile("quote")} .velm-tile-error`).textContent()).toBeTruthy();
      expect(await page.locator(`${tile("quote")} .velm-quote__text`).count()).toBe(0);
      await page.locator(tile("quote")).scrollIntoViewIfNeeded();
      console.info(`[e2e] quote refused: ${await run!.screenshot("feeds-quote-refused")}`);

      cloud.mode = { kind: "open" };
      await page.click(`${tile("rss")} .velm-rss__refresh`);
      await expect.poll(() => feedState(page)).toBe("ready");
      await page.click(`${tile("quote")} button[aria-label="Another quote"]`);
      await page.locator(`${tile("quote")} .velm-quote__text`).waitFor();

      // A scratch save that never reaches the cloud is told, and the words stay in the field.
      page = await openTodayWithTiles();
      // Set after the page has loaded, so that the pad's text is read normally and just its saving
      // is refused.
      cloud.mode = {
        kind: "refuse",
        status: 503,
        error: "Service unavailable",
        refused: { method: "POST", path: /^\/api\/dashboard\/scratch$/ },
      };
      const field = page.locator(`${tile("scratch")} textarea`);
      await field.fill("written while the cloud refuses");
      await page.waitForSelector(`${tile("scratch")} [data-scratch-status="error"]`);
      expect(await field.inputValue()).toBe("written while the cloud refuses");
      cloud.mode = { kind: "open" };
      // Nothing is typed again: the retry has to send the words still in the field. The database
      // is then read to show that they arrived, beyond what the tile says.
      await page.click(`${tile("scratch")} .velm-scratch__retry`);
      await page.waitForSelector(`${tile("scratch")} [data-scratch-status="saved"]`);
      expect(
        (cloud.server.db.prepare("SELECT scratch_pad AS t FROM dashboard_settings").get() as { t: string }).t,
      ).toBe("written while the cloud refuses");
    } finally {
      // The mode sits on the cloud shared by the whole block, and api goes through the same door,
      // so a refusal left behind by a failed expectation would spoil whatever runs next.
      cloud.mode = { kind: "open" };
    }
  });
});
