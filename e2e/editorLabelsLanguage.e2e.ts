// The labels a note draws outside its React pieces (a code block's copy button, a heading's fold
// button, a checklist's checkboxes, a table's tick boxes) in the language the page shows: on a device
// that remembered another language than the account's, and after a change of language in Settings,
// wide and narrow.
import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DE_MESSAGES } from "../interface/src/i18n/messages/de";
import { EN_MESSAGES } from "../interface/src/i18n/messages/en";
import { FA_MESSAGES } from "../interface/src/i18n/messages/fa";
import type { MessageCatalog } from "../interface/src/i18n/types";
import {
  REPO_ROOT,
  SHOTS_DIR,
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  until,
  type DevcloudRun,
  type HostRun,
} from "./harness";

/**
 * The first test writes an English choice under this key in localStorage, as JSON with `lang` and
 * `dir`, before it loads the note of an account set to Persian.
 */
const LOCALE_KEY = "velm-desktop-ui-locale";
const HEIGHT = 900;

/**
 * Follows a dotted key down the catalog, one property a step, then puts `text` in place of the
 * first `{text}`. "editor.note.taskDone" with "Milk" reads `catalog.editor.note.taskDone` and
 * fills in Milk. A key with no message ends in a TypeError, so a misspelt key fails the test
 * instead of comparing undefined with a label.
 */
function message(catalog: MessageCatalog, key: string, text = ""): string {
  let node: unknown = catalog;
  for (const part of key.split(".")) node = (node as Record<string, unknown>)[part];
  return (node as string).replace("{text}", text);
}

/**
 * The lists stand in the order in which `NOTE` holds the pieces: two code blocks, the collapsed
 * heading (offers to expand) before the open one (offers to collapse), three tasks and three table
 * rows. A change to `NOTE` needs the same change here.
 */
function expected(catalog: MessageCatalog) {
  const copy = message(catalog, "editor.media.copyCode");
  return {
    copy: [copy, copy],
    fold: [message(catalog, "editor.toc.expandSection"), message(catalog, "editor.toc.collapseSection")],
    tasks: [
      message(catalog, "editor.note.taskDone", "Milk"),
      message(catalog, "editor.note.taskNotDone", "خرید نان"),
      message(catalog, "editor.note.taskEmptyNotDone"),
    ],
    ticks: [
      message(catalog, "editor.note.taskNotDone", "Shop"),
      message(catalog, "editor.note.taskDone", "Eggs"),
      message(catalog, "editor.note.taskNotDone", "نان"),
    ],
  };
}

/**
 * The callback runs inside the page, where this module's variables don't exist, so the surface
 * selector goes in as an argument. The result has the same four keys as `expected`, and
 * `querySelectorAll` gives the labels in document order, which lets the two be compared whole.
 */
function shownLabels(page: Page, surface: string) {
  return page.evaluate((root) => {
    const all = (selector: string, name: string) =>
      [...document.querySelectorAll(`${root} ${selector}`)].map((node) => node.getAttribute(name));
    // A copy button carries its label twice, in `aria-label` and `title`. When the two differ, the
    // entry becomes "one ≠ other", which matches no expected text and shows both in the failure.
    const titles = all(".velm-code-copy", "title");
    return {
      copy: all(".velm-code-copy", "aria-label").map((label, index) =>
        label === titles[index] ? label : `${label} ≠ ${titles[index]}`,
      ),
      fold: all(".velm-heading-fold", "aria-label"),
      tasks: all("ul[data-type='taskList'] > li > label > input", "aria-label"),
      ticks: all("[data-special-column='checkbox']", "aria-label"),
    };
  }, surface);
}

async function photograph(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `editor-labels-${name}.png`) });
}

/**
 * Sends the request through the browser context, so it carries the cookies of the window's
 * signed-in account. It needs a host launched with a devcloud and an account already signed up.
 */
async function cloud(run: HostRun, method: string, route: string, body: unknown) {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    headers: { "x-velm-client": "desktop", "content-type": "application/json" },
    data: JSON.stringify(body),
  });
  expect(reply.status(), `${method} ${route}`).toBe(200);
  return (await reply.json()) as { id?: string };
}

const text = (value: string) => [{ type: "text", text: value }];
/**
 * An empty task gets a paragraph without `content`, because ProseMirror doesn't allow a text node
 * with no characters.
 */
const task = (value: string, checked: boolean) => ({
  type: "taskItem",
  attrs: { checked },
  content: [{ type: "paragraph", ...(value ? { content: text(value) } : {}) }],
});
const NOTE = {
  type: "doc",
  content: [
    { type: "heading", attrs: { level: 2, id: "folded", collapsed: true }, content: text("Folded part") },
    { type: "paragraph", content: text("Out of sight.") },
    { type: "heading", attrs: { level: 2, id: "setup" }, content: text("راه‌اندازی") },
    {
      type: "codeBlock",
      attrs: { language: "bash" },
      content: text("npm ci && npm run build -- --mode production"),
    },
    { type: "codeBlock", attrs: { language: null }, content: text("echo سلام") },
    { type: "taskList", content: [task("Milk", true), task("خرید نان", false), task("", false)] },
    {
      type: "table",
      attrs: { hasCheckboxColumn: true },
      content: [
        ["tableHeader", false, "Shop"],
        ["tableCell", true, "Eggs"],
        ["tableCell", false, "نان"],
      ].map(([kind, checked, value]) => ({
        type: "tableRow",
        content: [
          { type: kind, attrs: { specialColumn: "checkbox", checked }, content: [{ type: "paragraph" }] },
          { type: kind, content: [{ type: "paragraph", content: text(value as string) }] },
        ],
      })),
    },
  ],
};

describe("a note's drawn labels follow the page's language", () => {
  let devcloud: DevcloudRun;
  let run: HostRun | null = null;
  // Set by the first test once the note has an id, and read by `check` and the later tests, which
  // return to that same note. The tests therefore depend on running in order.
  let surface = "";

  beforeAll(async () => {
    devcloud = await startTestDevcloud();
    run = await launchHost({ devcloud });
  });
  afterAll(async () => {
    await run?.stop();
    await devcloud?.stop();
  });

  async function check(lang: string, catalog: MessageCatalog, step: string): Promise<void> {
    const page = run!.page;
    await until(page, `document.documentElement.lang === "${lang}"`);
    await page.waitForSelector(`${surface} .velm-code-copy`);
    // The page's `lang` can change before the labels do, so the labels are polled rather than read
    // once.
    await expect.poll(() => shownLabels(page, surface), { timeout: 15_000 }).toEqual(expected(catalog));
    for (const width of [1600, 420]) {
      await page.setViewportSize({ width, height: HEIGHT });
      await until(page, `innerWidth === ${width}`);
      await page.locator(`${surface} .velm-code-copy`).first().scrollIntoViewIfNeeded();
      await page.locator(`${surface} pre`).first().hover();
      await photograph(page, `${step}-${lang}-${width}`);
    }
    // Back to the wide window, since the last pass of the loop leaves it at 420 px.
    await page.setViewportSize({ width: 1600, height: HEIGHT });
  }

  it(
    "on a device that remembered English while the account reads Persian",
    { timeout: 90_000 },
    async ({ task: t }) => {
      screenshotOnFailure(() => run, t.name);
      await signUpInWindow(run!, {
        name: "Sara",
        email: `labels.${Date.now()}@example.com`,
        password: "editor-labels-pass-1",
      });
      const { id } = await cloud(run!, "POST", "/api/notes", {});
      await cloud(run!, "PATCH", `/api/notes/${id}`, { title: "Setup notes" });
      await cloud(run!, "PUT", `/api/notes/${id}/content`, {
        contentJson: JSON.stringify(NOTE),
        baseRevision: 0,
      });
      await cloud(run!, "PATCH", "/api/preferences", {
        uiLocale: "fa",
        chosenModes: ["personal"],
        firstRun: { stage: "done", firstNoteSaved: true, notSure: false },
      });
      const page = run!.page;
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
        LOCALE_KEY,
        JSON.stringify({ lang: "en", dir: "ltr" }),
      ] as const);
      surface = `[data-velm-open-note="${id}"] .velm-editor-content`;
      // The Persian texts arrive late, as on a slow disk: the note is drawn with the English behind them.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const persianTexts = /\/assets\/fa-[^/]*\.js$/;
      // Starts resolved and is replaced when a request for the Persian texts comes in, so awaiting
      // it after `release()` waits until that request has been answered.
      let passed = Promise.resolve();
      await page.route(persianTexts, (route) => {
        // The answer comes from the built renderer folder: a path such as /assets/fa-x.js is
        // joined below dist-desktop-renderer.
        const file = path.join(REPO_ROOT, "dist-desktop-renderer", new URL(route.request().url()).pathname);
        passed = held.then(() =>
          route.fulfill({
            status: 200,
            headers: { "content-type": "text/javascript" },
            body: readFileSync(file),
          }),
        );
        return passed;
      });
      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${id}`);
      await until(page, `document.documentElement.lang === "fa"`);
      await page.waitForSelector(`${surface} .velm-code-copy`);
      // The page already says it is Persian while the texts are held back, so the labels are still
      // English. This fixes the starting point: the Persian labels checked below must replace ones
      // already drawn.
      expect(await shownLabels(page, surface)).toEqual(expected(EN_MESSAGES));
      release();
      await passed;
      await page.unroute(persianTexts);
      await check("fa", FA_MESSAGES, "remembered");
    },
  );

  // German comes first, so the second case is a real change back to English. Each case starts from
  // the page the test before it left open.
  it.each([
    ["de", DE_MESSAGES],
    ["en", EN_MESSAGES],
  ] as const)("after %s is chosen in Settings and the note is shown again", async (lang, catalog) => {
    screenshotOnFailure(() => run, `settings-${lang}`);
    const page = run!.page;
    await page.setViewportSize({ width: 1600, height: HEIGHT });
    await page.click('[data-velm-shell-trailing] a[href="/settings"]');
    await page.waitForSelector('[data-desktop-settings="ready"]');
    await page.selectOption("[data-desktop-settings-locale]", lang);
    await until(page, `document.documentElement.lang === "${lang}"`);
    await page.click('[data-velm-nav="notes"]');
    await check(lang, catalog, "settings");
  });
});
