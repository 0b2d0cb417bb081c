// German, Spanish, French, Polish, Portuguese, Swedish, Italian, Dutch and Persian in the real window: the
// sign-in screen, the notes page, the settings and the About page show no text of the English catalog (texts
// that read the same in both languages aside), each screen is photographed in each language, the note
// inspector's tab names stand whole, a language chosen in Settings reaches Settings, Today and Notes without
// a reload, and the notes column counts its notes in each language's plural forms.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DE_MESSAGES } from "../interface/src/i18n/messages/de";
import { EN_MESSAGES } from "../interface/src/i18n/messages/en";
import { ES_MESSAGES } from "../interface/src/i18n/messages/es";
import { FR_MESSAGES } from "../interface/src/i18n/messages/fr";
import { FA_MESSAGES } from "../interface/src/i18n/messages/fa";
import { IT_MESSAGES } from "../interface/src/i18n/messages/it";
import { NL_MESSAGES } from "../interface/src/i18n/messages/nl";
import { PL_MESSAGES } from "../interface/src/i18n/messages/pl";
import { PT_MESSAGES } from "../interface/src/i18n/messages/pt";
import { SV_MESSAGES } from "../interface/src/i18n/messages/sv";
import type { MessageCatalog, MessageNode } from "../interface/src/i18n/types";
import {
  SHOTS_DIR,
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  until,
  type DevcloudRun,
  type HostRun,
} from "./harness";
import { leadingSeparators } from "./lineBoxes";

const LANGUAGES = [
  ["de", DE_MESSAGES],
  ["es", ES_MESSAGES],
  ["fr", FR_MESSAGES],
  ["pl", PL_MESSAGES],
  ["pt", PT_MESSAGES],
  ["sv", SV_MESSAGES],
  ["it", IT_MESSAGES],
  ["nl", NL_MESSAGES],
  ["fa", FA_MESSAGES],
] as const;

function texts(catalog: MessageCatalog): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (node: MessageNode, key: string) => {
    if (typeof node === "string") found.set(key, node);
    else for (const [member, child] of Object.entries(node)) walk(child, key ? `${key}.${member}` : member);
  };
  walk(catalog, "");
  return found;
}

/**
 * A whole-text pattern for a catalog text, its placeholders and plural blocks standing for anything.
 * A text with placeholders needs `minWords` words of its own, so that a pattern such as "… in …" does
 * not match whatever string happens to hold the word; a text of signs alone gives no pattern.
 */
function pattern(text: string, minWords: number): RegExp | null {
  const parts = text.split(/(\{[A-Za-z0-9_]+\s*,\s*plural\s*,(?:[^{}]|\{[^{}]*\})*\}|\{[A-Za-z0-9_]+\})/);
  const words =
    parts
      .filter((_, index) => index % 2 === 0)
      .join(" ")
      .match(/\p{L}{2,}/gu)?.length ?? 0;
  if (words === 0 || (parts.length > 1 && words < minWords)) return null;
  const source = parts
    .map((part, index) => (index % 2 ? ".+?" : part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))
    .join("")
    .replace(/\s+/g, "\\s+");
  return new RegExp(`^${source}$`, "su");
}

/**
 * The English texts this language words otherwise, whole texts before patterns, and the language's
 * own texts, any of which clears a string.
 */
function matchers(catalog: MessageCatalog) {
  const own = texts(catalog);
  const english = [...texts(EN_MESSAGES)]
    .filter(([key, text]) => own.get(key) !== text)
    .sort(([, a], [, b]) => Number(a.includes("{")) - Number(b.includes("{")));
  const patterns = (entries: Iterable<[string, string]>, minWords: number) =>
    [...entries].flatMap(([key, text]) => {
      const regex = pattern(text, minWords);
      return regex ? [{ key, text, regex }] : [];
    });
  return { english: patterns(english, 2), own: patterns(own, 1) };
}

/** Every piece of text a user sees: text nodes, field hints, control names and tooltips, and the chosen option of each list. */
const VISIBLE_TEXT = `(() => {
  const shown = (el) => {
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === "none" || style.visibility === "hidden" || style.opacity === "0") return false;
    }
    return el.getClientRects().length > 0;
  };
  const skip = "option, script, style, [aria-hidden='true'], .velm-editor-content";
  const out = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.replace(/\\s+/g, " ").trim();
    const el = node.parentElement;
    if (text && el && !el.closest(skip) && shown(el)) out.push(text);
  }
  for (const el of document.querySelectorAll("input[placeholder], textarea[placeholder]")) {
    if (shown(el) && el.placeholder) out.push(el.placeholder);
  }
  // Names and tooltips of controls are read too: a button drawn as an icon alone says nothing else.
  for (const el of document.querySelectorAll("[aria-label], [title]")) {
    if (!shown(el) || el.closest(skip)) continue;
    for (const name of ["aria-label", "title"]) if (el.getAttribute(name)) out.push(el.getAttribute(name));
  }
  for (const el of document.querySelectorAll("select")) {
    if (shown(el) && el.selectedOptions[0]) out.push(el.selectedOptions[0].textContent.trim());
  }
  return out;
})()`;

/** The visible strings that are English catalog texts with no text of the language reading alike. */
async function englishOnScreen(page: Page, catalog: MessageCatalog): Promise<string[]> {
  const { english, own } = matchers(catalog);
  const seen = (await page.evaluate(VISIBLE_TEXT)) as string[];
  return [...new Set(seen)].flatMap((shown) => {
    if (own.some(({ regex }) => regex.test(shown))) return [];
    const hit = english.find(({ regex }) => regex.test(shown));
    return hit ? [`"${shown}" is ${hit.key} ("${hit.text}")`] : [];
  });
}

/** The whole page, scrolled parts included, so that every label of the screen can be looked at. */
async function photograph(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `language-${name}.png`), fullPage: true });
}

async function cloudCall(run: HostRun, method: string, pathName: string, body: unknown) {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${pathName}`, {
    method,
    headers: { "x-velm-client": "desktop", "content-type": "application/json" },
    data: JSON.stringify(body),
  });
  expect(reply.status(), `${method} ${pathName}`).toBe(200);
  return (await reply.json()) as { id?: string };
}

async function open(run: HostRun, address: string, ready: string, lang: string): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}${address}`);
  await run.page.waitForSelector(ready);
  await until(run.page, `document.documentElement.lang === ${JSON.stringify(lang)}`);
  // Texts that arrive with the cloud's answers (the notes list, the profile) have settled by now.
  await run.page.waitForLoadState("networkidle");
  // Folded parts (the About page's technical details) are read and photographed open.
  await run.page.evaluate(
    `document.querySelectorAll("details").forEach((details) => { details.open = true; })`,
  );
  return run.page;
}

/**
 * The Insert menu shows each label whole with its icon unsqueezed, and on a phone's width the note's header and text stay
 * within the window (nothing pushes the page sideways) and the More sheet's selects show their
 * choice whole.
 */
async function fitsItsLabels(page: Page, lang: string): Promise<void> {
  await page.click("[data-velm-insert-menu-button]");
  const cut = await page.$$eval(".velm-toolbar-menu--insert .velm-toolbar-menu__label", (labels) =>
    labels.filter((label) => label.scrollWidth > label.clientWidth + 1).map((label) => label.textContent),
  );
  expect(cut, `Insert menu in ${lang}`).toEqual([]);
  // A label wrapped onto two lines keeps its icon as wide as the one-line rows' icons.
  const squeezed = await page.$$eval(".velm-toolbar-menu--insert .velm-toolbar-menu__item", (items) =>
    items
      .filter((item) => (item.querySelector("svg")?.getBoundingClientRect().width ?? 16) < 15.5)
      .map((item) => item.textContent),
  );
  expect(squeezed, `Insert menu icons in ${lang}`).toEqual([]);
  await page.keyboard.press("Escape");
  await expect.poll(() => page.locator(".velm-toolbar-menu--insert").count()).toBe(0);

  const before = (await page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
    width: number;
    height: number;
  };
  // Freshly opened, the save line reads its longest: the standing hint and the note's age.
  await page.reload();
  await page.locator("[data-velm-save-status] .velm-notes-save__edited").waitFor();
  await page.setViewportSize({ width: 420, height: before.height });
  try {
    await until(page, "innerWidth === 420");
    // How far each reaches past the page's width (the scroll bar aside), in pixels. The phone layout
    // is chosen by the page once it sees the new width, so the wide layout may stand for a moment.
    const past = () =>
      page.evaluate(() => {
        const { scrollWidth, clientWidth } = document.documentElement;
        const saveLine = document.querySelector("[data-velm-save-status]")!.getBoundingClientRect().right;
        return { page: scrollWidth - clientWidth, saveLine: Math.max(0, Math.ceil(saveLine - clientWidth)) };
      });
    await expect
      .poll(past, { message: `the notes page at 420 px in ${lang}` })
      .toEqual({ page: 0, saveLine: 0 });
    // Where the note's meta line wraps, no separator is left leading a line of its own.
    await expect
      .poll(() => leadingSeparators(page, ".velm-note-meta"), {
        message: `separators leading a line at 420 px in ${lang}`,
      })
      .toEqual([]);
    // The palette's commands and their states are read whole at this width too.
    await page.keyboard.press("Control+k");
    await page.locator(".velm-palette__item-title").first().waitFor();
    const cutInPalette = await page.$$eval(
      ".velm-palette__item-title, .velm-palette__item-subtitle",
      (parts) =>
        parts.filter((part) => part.scrollWidth > part.clientWidth + 1).map((part) => part.textContent),
    );
    expect(cutInPalette, `the palette at 420 px in ${lang}`).toEqual([]);
    await page.keyboard.press("Escape");
    // The phone's More sheet shows the chosen text of each of its selects whole, the size's default
    // word included.
    await page.click('[data-onboarding="gs-more-tools"]');
    const sheet = page.locator('.velm-editor-toolbar-sheet[role="dialog"]');
    await sheet.locator("[data-velm-font-size]").waitFor();
    const cutSelects = await sheet.evaluate((element) =>
      [...element.querySelectorAll("select")].flatMap((select) => {
        const style = getComputedStyle(select);
        const measure = document.createElement("canvas").getContext("2d")!;
        measure.font = style.font;
        const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const text = select.selectedOptions[0]?.text ?? "";
        return measure.measureText(text).width <= room + 0.5 ? [] : [text];
      }),
    );
    expect(cutSelects, `the More sheet's selects at 420 px in ${lang}`).toEqual([]);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
  } finally {
    await page.setViewportSize(before);
  }
}

/** The note inspector's tab names stand whole in its narrow panel, on as many rows as they need. */
async function inspectorTabsWhole(page: Page, lang: string): Promise<void> {
  const tabs = page.locator("[data-velm-note-inspector] [data-velm-inspector-tab]");
  // The panel's open state is the account's: it may still be open from the language before.
  if ((await tabs.count()) === 0) await page.click("[data-velm-inspector-toggle]");
  await expect.poll(() => tabs.count()).toBe(3);
  const cut = await tabs.evaluateAll((all) =>
    all.filter((tab) => tab.scrollWidth > tab.clientWidth).map((tab) => tab.textContent),
  );
  expect(cut, `the inspector's tabs in ${lang}`).toEqual([]);
  await photograph(page, `${lang}-inspector`);
  await page.click("[data-velm-inspector-toggle]");
  await expect.poll(() => tabs.count()).toBe(0);
}

// The folder's count of notes for 1, 2 and 5 notes, as each language writes it.
const NOTE_COUNTS: Readonly<Record<(typeof LANGUAGES)[number][0], readonly [string, string, string]>> = {
  de: ["1 Notiz", "2 Notizen", "5 Notizen"],
  es: ["1 nota", "2 notas", "5 notas"],
  fr: ["1 note", "2 notes", "5 notes"],
  pl: ["1 notatka", "2 notatki", "5 notatek"],
  pt: ["1 nota", "2 notas", "5 notas"],
  sv: ["1 anteckning", "2 anteckningar", "5 anteckningar"],
  it: ["1 nota", "2 note", "5 note"],
  nl: ["1 notitie", "2 notities", "5 notities"],
  fa: ["1 یادداشت", "2 یادداشت", "5 یادداشت"],
};

describe("the interface in nine languages besides English", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;
  let noteId = "";

  beforeAll(async () => {
    cloud = await startTestDevcloud();
    run = await launchHost({ devcloud: cloud });
  });
  afterAll(async () => {
    await run?.stop();
    await cloud?.stop();
  });

  /** Signed out, the language is the one remembered on this device. */
  async function showSignIn(lang: string): Promise<Page> {
    const page = run!.page;
    await page.evaluate(
      `localStorage.setItem("velm-desktop-ui-locale", JSON.stringify({ lang: ${JSON.stringify(lang)}, dir: "ltr" }))`,
    );
    await page.reload();
    return page;
  }

  it("sees the English of the English sign-in screen", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await showSignIn("en");
    await page.locator("main.velm-signin").getByRole("heading", { name: "Sign in to Velm" }).waitFor();
    expect((await englishOnScreen(page, PL_MESSAGES)).join("\n")).toContain(
      '"Sign in to Velm" is desktop.signIn.title',
    );
  });

  it.each(LANGUAGES)("shows the sign-in screen in %s", async (lang, catalog) => {
    screenshotOnFailure(() => run, `signin-${lang}`);
    const page = await showSignIn(lang);
    const title = texts(catalog).get("desktop.signIn.title")!;
    await page.locator("main.velm-signin").getByRole("heading", { name: title }).waitFor();
    expect(await englishOnScreen(page, catalog)).toEqual([]);
    await photograph(page, `${lang}-signin`);
  });

  it.each(LANGUAGES)(
    "shows the notes page, the settings and About in %s",
    async (lang, catalog) => {
      screenshotOnFailure(() => run, `signed-in-${lang}`);
      if (!noteId) {
        await signUpInWindow(run!, {
          name: "Ewa",
          email: `languages.${Date.now()}@example.com`,
          password: "languages-1-pass",
        });
        noteId = (await cloudCall(run!, "POST", "/api/notes", {})).id!;
        // One word longer than a phone's width, as a German compound or a pasted address can be.
        const long = "Donaudampfschifffahrtsgesellschaftskapitänsmützenabzeichen";
        const contentJson = JSON.stringify({
          type: "doc",
          content: [{ type: "paragraph", content: [{ type: "text", text: `${long} und mehr` }] }],
        });
        await cloudCall(run!, "PUT", `/api/notes/${noteId}/content`, { contentJson, baseRevision: 0 });
        await cloudCall(run!, "PATCH", `/api/notes/${noteId}`, { title: "Akwarela" });
        // The cloud names the default folder in English; like the note's title it is the user's own
        // text, so it gets a name that is no English interface text.
        const shell = await run!.context.request.get(`${cloud.url}/api/notes/shell`);
        const home = ((await shell.json()) as { homeNotebookId: string }).homeNotebookId;
        await cloudCall(run!, "PATCH", `/api/folders/${home}`, { name: "Akwarele" });
      }
      await cloudCall(run!, "PATCH", "/api/preferences", { uiLocale: lang });

      const screens = [
        ["notes", `/notes/${noteId}`, `[data-velm-open-note="${noteId}"] .velm-editor-content`],
        ["settings", "/settings", '[data-desktop-settings="ready"]'],
        ["about", "/settings/about", "[data-desktop-about]"],
      ] as const;
      for (const [name, address, ready] of screens) {
        const page = await open(run!, address, ready, lang);
        // A few typed words put the save status on the notes page.
        if (name === "notes") {
          await page.click(`${ready}`);
          await page.keyboard.type(`${lang} `);
          await expect
            .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), {
              timeout: 15_000,
            })
            .toBe("saved");
        }
        // The About page's technical details are read and photographed unfolded.
        if (name === "about") {
          await page.click("[data-desktop-tech-details-toggle]");
          await page.waitForSelector("[data-desktop-tech-details]:not([hidden])");
        }
        expect(await englishOnScreen(page, catalog), `${name} in ${lang}`).toEqual([]);
        await photograph(page, `${lang}-${name}`);
        if (name === "notes") {
          await inspectorTabsWhole(page, lang);
          await fitsItsLabels(page, lang);
        }
      }
    },
    60_000,
  );

  // A language chosen in Settings reaches every screen in the same page: nothing waits for a reload,
  // wide or as narrow as a phone.
  it("follows a language chosen in Settings on Settings, Today and Notes without a reload", async () => {
    screenshotOnFailure(() => run, "switched in place");
    const page = await open(run!, "/settings", '[data-desktop-settings="ready"]', "fa");
    await page.evaluate("window.__velmSamePage = true");
    const before = page.viewportSize()!;
    const screens = [
      ["today", '[data-velm-nav="today"]', "[data-desktop-today]"],
      ["notes", '[data-velm-nav="notes"]', "[data-velm-open-note] .velm-editor-content"],
      ["settings", '[data-velm-shell-trailing] a[href="/settings"]', '[data-desktop-settings="ready"]'],
    ] as const;
    for (const [lang, catalog] of [LANGUAGES[3], LANGUAGES[0], LANGUAGES[8]]) {
      await page.selectOption("[data-desktop-settings-locale]", lang);
      const dir = lang === "fa" ? "rtl" : "ltr";
      await until(
        page,
        `document.documentElement.lang === "${lang}" && document.documentElement.dir === "${dir}"`,
      );
      for (const [name, link, ready] of screens) {
        // The links are followed wide: a phone's width folds some of them into a menu.
        await page.setViewportSize({ width: 1600, height: before.height });
        await page.click(link);
        await page.waitForSelector(ready);
        await page.waitForLoadState("networkidle");
        for (const width of [1600, 420]) {
          if (width !== 1600) await page.setViewportSize({ width, height: before.height });
          await until(page, `innerWidth === ${width}`);
          expect(await englishOnScreen(page, catalog), `${name} at ${width} px in ${lang}`).toEqual([]);
          await photograph(page, `${lang}-switched-${name}-${width}`);
        }
      }
    }
    await page.setViewportSize(before);
    expect(await page.evaluate("window.__velmSamePage === true")).toBe(true);
  });

  it("counts the notes of the column in each language's plural forms", { timeout: 90_000 }, async () => {
    screenshotOnFailure(() => run, "note counts");
    const shown = [1, 2, 5] as const;
    let notes = 1;
    for (const [at, count] of shown.entries()) {
      for (; notes < count; notes++) {
        const { id } = await cloudCall(run!, "POST", "/api/notes", {});
        await cloudCall(run!, "PATCH", `/api/notes/${id}`, { title: `Akwarela ${notes + 1}` });
      }
      for (const [lang] of LANGUAGES) {
        await cloudCall(run!, "PATCH", "/api/preferences", { uiLocale: lang });
        // The folders view's tile of the folder counts its notes.
        const page = await open(run!, `/notes/${noteId}`, `[data-velm-open-note="${noteId}"]`, lang);
        // The note opened takes the keyboard, and the folders view's keys do nothing in its text.
        await page.evaluate("document.activeElement?.blur()");
        await page.keyboard.press("Control+Shift+O");
        const tile = page.locator(`[data-velm-notes-count="${count}"]`);
        await tile.waitFor();
        expect(await tile.textContent()).toBe(NOTE_COUNTS[lang][at]);
      }
    }
  });
});
