// German, Spanish and French in the real window: the sign-in screen, the notes page, settings and
// About show none of the English catalog's texts (texts a language writes as English does are not
// counted), and the notes column counts its notes in the language's plural forms.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EN_MESSAGES } from "../interface/src/i18n/messages/en";
import { DE_MESSAGES } from "../interface/src/i18n/messages/de";
import { ES_MESSAGES } from "../interface/src/i18n/messages/es";
import { FR_MESSAGES } from "../interface/src/i18n/messages/fr";
import type { MessageNode } from "../interface/src/i18n/types";
import { launchHost, screenshotOnFailure, signUpInWindow, until, type HostRun } from "./harness";

const LANGUAGES = [
  { code: "de", catalog: DE_MESSAGES, counts: { 1: "1 Notiz", 2: "2 Notizen", 5: "5 Notizen" } },
  { code: "es", catalog: ES_MESSAGES, counts: { 1: "1 nota", 2: "2 notas", 5: "5 notas" } },
  { code: "fr", catalog: FR_MESSAGES, counts: { 1: "1 note", 2: "2 notes", 5: "5 notes" } },
] as const;

function texts(node: MessageNode): string[] {
  return typeof node === "string" ? [node] : Object.values(node).flatMap(texts);
}

const PARTS = /(\{[A-Za-z0-9_]+, plural,(?:[^{}]|\{[^{}]*\})*\}|\{[A-Za-z0-9_]+\})/;
const escape = (text: string) => text.replace(/[.*+?^$|()[\]\\{}]/g, "\\$&");
const cases = (block: string) =>
  [...block.matchAll(/(?:zero|one|two|few|many|other)\s*\{([^{}]*)\}/g)].map((m) => m[1] ?? "");

/** A catalog text as a whole-string pattern: a placeholder stands for any words, a plural block for its cases. */
function asPattern(text: string): RegExp {
  const source = text
    .split(PARTS)
    .map((part, i) => {
      if (i % 2 === 0) return escape(part);
      if (!part.includes(", plural,")) return ".+?";
      return `(?:${cases(part)
        .map((c) => escape(c).replace(/#/g, "\\d+"))
        .join("|")})`;
    })
    .join("");
  return new RegExp(`^${source}$`, "s");
}

// Texts too short in words to tell a language by ("{date}", "·", "{count}/{cap}") say nothing either way;
// a text of placeholders alone would otherwise match anything.
const telling = (text: string) =>
  text
    .split(PARTS)
    .map((part, i) => (i % 2 === 0 ? part : (cases(part).at(-1) ?? "")))
    .join("")
    .replace(/[^\p{L}]/gu, "").length >= 3;

const ENGLISH = [...new Set(texts(EN_MESSAGES))].filter(telling).map(asPattern);

/** The texts on screen that are English and not also the language's own. */
function englishOn(shown: readonly string[], catalog: MessageNode): string[] {
  const own = [...new Set(texts(catalog))].filter(telling).map(asPattern);
  return shown.filter((text) => ENGLISH.some((en) => en.test(text)) && !own.some((mine) => mine.test(text)));
}

// Every text node of the visible page, and the placeholder, label and title texts of visible
// elements: what the reader and a screen reader meet.
const VISIBLE_TEXTS = `(() => {
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== "hidden";
  const out = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.replace(/\\s+/g, " ").trim();
    if (text && node.parentElement && shown(node.parentElement)) out.add(text);
  }
  for (const el of document.body.querySelectorAll("[placeholder],[aria-label],[title],[alt]")) {
    if (!shown(el)) continue;
    for (const name of ["placeholder", "aria-label", "title", "alt"]) {
      const text = (el.getAttribute(name) || "").trim();
      if (text) out.add(text);
    }
  }
  return [...out];
})()`;

const visibleTexts = (page: Page) => page.evaluate(VISIBLE_TEXTS) as Promise<string[]>;

async function open(run: HostRun, address: string, ready: string): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}${address}`);
  await run.page.waitForSelector(ready);
  await run.page.waitForFunction("document.querySelector('.velm-shell-prefs-loading') === null");
  return run.page;
}

async function chooseLanguage(run: HostRun, code: string): Promise<void> {
  const page = await open(run, "/settings", '[data-desktop-settings="ready"]');
  await page.selectOption("[data-desktop-settings-locale]", code);
  await until(page, `document.documentElement.lang === '${code}'`);
  // The choice is the account's: it has to be kept before another page loads the preferences.
  await expect
    .poll(async () => {
      const reply = await run.context.request.get(`${run.devcloud!.url}/api/preferences`, {
        headers: { "x-velm-client": "desktop" },
      });
      return ((await reply.json()) as { preferences: { uiLocale?: string } }).preferences.uiLocale;
    })
    .toBe(code);
}

async function addNote(run: HostRun, title: string): Promise<void> {
  const headers = { "x-velm-client": "desktop", "content-type": "application/json" };
  const created = await run.context.request.post(`${run.devcloud!.url}/api/notes`, { headers, data: "{}" });
  const { id } = (await created.json()) as { id: string };
  const renamed = await run.context.request.fetch(`${run.devcloud!.url}/api/notes/${id}`, {
    method: "PATCH",
    headers,
    data: JSON.stringify({ title }),
  });
  expect(renamed.status()).toBe(200);
}

describe("the interface in German, Spanish and French", () => {
  let run: HostRun | null = null;

  beforeAll(async () => {
    run = await launchHost();
  });
  afterAll(async () => {
    await run?.stop();
  });

  it.each(LANGUAGES)("shows the sign-in screen in $code", async ({ code, catalog }) => {
    screenshotOnFailure(() => run, `sign-in ${code}`);
    const page = run!.page;
    await page.evaluate(
      `localStorage.setItem("velm-desktop-ui-locale", ${JSON.stringify(JSON.stringify({ lang: code, dir: "ltr" }))})`,
    );
    await open(run!, "/notes", "[data-desktop-signin]");
    expect(await page.evaluate("document.documentElement.lang")).toBe(code);
    expect(englishOn(await visibleTexts(page), catalog)).toEqual([]);
  });

  describe("signed in", () => {
    beforeAll(async () => {
      await signUpInWindow(run!, {
        name: "Quartz Lang",
        email: `languages.${Date.now()}@example.com`,
        password: "languages-test-password-1",
      });
      await addNote(run!, "Quartz 1");
    });

    it("finds the English texts of a page shown in English", async () => {
      screenshotOnFailure(() => run, "english control");
      await chooseLanguage(run!, "en");
      const found = englishOn(await visibleTexts(run!.page), DE_MESSAGES);
      expect(found).toEqual(expect.arrayContaining(["Settings", "Sign out", "Export my data"]));
    });

    it.each(LANGUAGES)(
      "shows settings, About and the notes page in $code",
      { timeout: 60_000 },
      async ({ code, catalog }) => {
        screenshotOnFailure(() => run, `screens ${code}`);
        await chooseLanguage(run!, code);
        const page = run!.page;
        expect(englishOn(await visibleTexts(page), catalog)).toEqual([]);
        await run!.screenshot(`languages-settings-${code}`);

        await open(run!, "/settings/about", "[data-desktop-about]");
        expect(englishOn(await visibleTexts(page), catalog)).toEqual([]);

        await open(run!, "/notes", "[data-velm-notes-workspace] .velm-editor-content");
        expect(englishOn(await visibleTexts(page), catalog)).toEqual([]);
        await run!.screenshot(`languages-notes-${code}`);
      },
    );

    it("counts the notes of the column in each language's plural forms", { timeout: 90_000 }, async () => {
      screenshotOnFailure(() => run, "plural counts");
      let notes = 1;
      for (const shown of [1, 2, 5] as const) {
        while (notes < shown) await addNote(run!, `Quartz ${++notes}`);
        for (const { code, counts } of LANGUAGES) {
          await chooseLanguage(run!, code);
          const page = await open(run!, "/notes", `[data-velm-notes-count="${shown}"]`);
          expect(await page.locator("[data-velm-notes-count]").textContent()).toBe(counts[shown]);
        }
      }
    });
  });
});
