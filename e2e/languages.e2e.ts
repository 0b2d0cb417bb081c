// Italian, Dutch and Persian in the real window: the sign-in screen, the notes page, the settings
// and the About page show no English, and in Persian the frame runs right to left, an English note
// title keeps its full stop at its own end and the checklist pill writes one script.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LOCALE_NATIVE_NAMES } from "../interface/src/i18n/locales";
import { EN_MESSAGES } from "../interface/src/i18n/messages/en";
import { FA_MESSAGES } from "../interface/src/i18n/messages/fa";
import { IT_MESSAGES } from "../interface/src/i18n/messages/it";
import { NL_MESSAGES } from "../interface/src/i18n/messages/nl";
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

const PASSWORD = "languages-test-password-1";
const LOCALE_KEY = "velm-desktop-ui-locale";
// A title in another script than the frame, ending in punctuation the frame's direction would move.
const ENGLISH_TITLE = "Reading list, part 2.";

function texts(catalog: MessageCatalog): string[] {
  const out: string[] = [];
  const walk = (node: MessageNode) => {
    if (typeof node === "string") out.push(node.trim());
    else Object.values(node).forEach(walk);
  };
  walk(catalog);
  return out;
}

/**
 * The English texts a screen could leak: filled-in texts are left out (their pieces differ from
 * screen to screen), and so is every text the language itself writes the same way ("Velm", "PDF",
 * "Account" in Italian and Dutch), and the language menu's names, each in its own language.
 */
function englishOnly(own: MessageCatalog): { whole: Set<string>; inside: string[] } {
  const same = new Set([...texts(own), ...Object.values(LOCALE_NATIVE_NAMES)]);
  const english = texts(EN_MESSAGES).filter((text) => !text.includes("{") && /[A-Za-z]{2}/.test(text));
  const whole = new Set(english.filter((text) => !same.has(text)));
  // Longer sentences are also looked for inside a line that joins several texts.
  const inside = [...whole].filter((text) => text.length >= 14 && text.includes(" "));
  return { whole, inside };
}

/** Every text a person sees or hears on the page: the visible lines and the fields' placeholders. */
async function pageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lines = document.body.innerText.split("\n");
    const fields = [
      ...document.querySelectorAll<HTMLInputElement>("input[placeholder], textarea[placeholder]"),
    ];
    return [...lines, ...fields.map((field) => field.placeholder)].map((line) => line.trim()).filter(Boolean);
  });
}

async function englishOn(page: Page, english: ReturnType<typeof englishOnly>): Promise<string[]> {
  const lines = await pageTexts(page);
  return lines.filter(
    (line) => english.whole.has(line) || english.inside.some((sentence) => line.includes(sentence)),
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `languages-${name}.png`) });
}

async function open(run: HostRun, route: string, ready: string): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}${route}`);
  await run.page.waitForSelector(ready);
  await expect.poll(() => run.page.locator(".velm-shell-prefs-loading").count()).toBe(0);
  return run.page;
}

async function cloud(run: HostRun, method: string, route: string, body?: unknown) {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    headers: { "x-velm-client": "desktop", "content-type": "application/json" },
    ...(body === undefined ? {} : { data: JSON.stringify(body) }),
  });
  expect(reply.status(), `${method} ${route}`).toBe(200);
  return (await reply.json()) as { id?: string };
}

/**
 * Where the last character of the element's text lands against its first letter: a title that keeps
 * its own left-to-right order ends right of where it starts, even inside a right-to-left frame.
 * (Runs in the page, so it stands alone.)
 */
function lastAfterFirst(element: Element): boolean {
  const node = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode();
  if (!node?.textContent) return false;
  const at = (index: number) => {
    const range = document.createRange();
    range.setStart(node, index);
    range.setEnd(node, index + 1);
    return range.getBoundingClientRect();
  };
  return at(node.textContent.length - 1).left > at(0).left;
}

function endsAfterItsStart(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().evaluate(lastAfterFirst);
}

/** The same title as a bare paragraph of the page: without isolation its stop runs to the far end. */
async function bareParagraphEndsAfterItsStart(page: Page, text: string): Promise<boolean> {
  const paragraph = await page.evaluateHandle((title) => {
    const element = document.createElement("p");
    element.textContent = title;
    document.body.append(element);
    return element;
  }, text);
  try {
    return await paragraph.evaluate(lastAfterFirst);
  } finally {
    await paragraph.evaluate((element) => element.remove());
  }
}

const LANGUAGES: readonly [string, MessageCatalog][] = [
  ["it", IT_MESSAGES],
  ["nl", NL_MESSAGES],
  ["fa", FA_MESSAGES],
];

describe.each(LANGUAGES)("the window in %s", (code, catalog) => {
  const english = englishOnly(catalog);
  const direction = code === "fa" ? "rtl" : "ltr";
  let devcloud: DevcloudRun;
  let run: HostRun | null = null;

  beforeAll(async () => {
    devcloud = await startTestDevcloud();
    run = await launchHost({ devcloud, onboarding: true });
  });
  afterAll(async () => {
    await run?.stop();
    await devcloud?.stop();
  });

  it("greets in the language before anyone signs in", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page } = run!;
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      LOCALE_KEY,
      JSON.stringify({ lang: code, dir: "ltr" }),
    ] as const);
    await page.reload();
    await page.waitForSelector("main.velm-signin");
    // The direction always comes from the language, never from what was remembered with it.
    await until(
      page,
      `document.documentElement.lang === "${code}" && document.documentElement.dir === "${direction}"`,
    );
    expect(await englishOn(page, english)).toEqual([]);
    await shoot(page, `${code}-signin`);
  });

  it(
    "shows the notes, the settings and the About page without English",
    { timeout: 90_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      await signUpInWindow(run!, {
        name: "Mina Navid",
        email: `languages.${code}.${Date.now()}@example.com`,
        password: PASSWORD,
      });
      await cloud(run!, "PATCH", "/api/preferences", {
        uiLocale: code,
        chosenModes: ["personal"],
        firstRun: { stage: "done", firstNoteSaved: true, notSure: false },
      });
      const { id } = await cloud(run!, "POST", "/api/notes", {});
      await cloud(run!, "PATCH", `/api/notes/${id}`, { title: ENGLISH_TITLE });

      let page = await open(run!, `/notes/${id}`, "[data-velm-note-row]");
      await until(
        page,
        `document.documentElement.lang === "${code}" && document.documentElement.dir === "${direction}"`,
      );
      await page.locator(".velm-notes-title", { hasText: ENGLISH_TITLE }).waitFor();
      expect(await englishOn(page, english)).toEqual([]);
      await shoot(page, `${code}-notes`);

      if (code === "fa") {
        expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe("rtl");
        // The Persian face is shipped with the interface and takes the Persian text.
        await page.evaluate(() => document.fonts.ready);
        const persianFaces = await page.evaluate(() =>
          [...document.fonts]
            .filter((face) => face.family.replace(/["']/g, "") === "Vazirmatn" && face.status === "loaded")
            .map((face) => face.weight),
        );
        expect(persianFaces.length).toBeGreaterThan(0);
        // The full stop stays after "2", at the English title's own end, in the heading and the list,
        // where the frame's own direction would move it to the far end.
        expect(await bareParagraphEndsAfterItsStart(page, ENGLISH_TITLE)).toBe(false);
        expect(await endsAfterItsStart(page, ".velm-notes-title bdi")).toBe(true);
        expect(await endsAfterItsStart(page, "[data-velm-note-row] bdi")).toBe(true);
        await page
          .locator(".velm-notes-library")
          .screenshot({ path: path.join(SHOTS_DIR, "languages-fa-library.png") });
      }

      page = await open(run!, "/settings", '[data-desktop-settings="ready"]');
      expect(await englishOn(page, english)).toEqual([]);
      const pill = page.locator("[data-getting-started-pill]");
      await pill.waitFor({ timeout: 10_000 });
      const pillText = (await pill.innerText()).trim();
      if (code === "fa") {
        // One script in the pill: Persian words and Persian digits, no Latin letter or ASCII digit.
        expect(pillText).toMatch(/^[^A-Za-z0-9]+$/);
        expect(pillText).toMatch(/[۰-۹]\/[۰-۹]/);
      } else {
        expect(pillText).toMatch(/[0-9]\/[0-9]/);
      }
      await shoot(page, `${code}-settings`);
      await pill.screenshot({ path: path.join(SHOTS_DIR, `languages-${code}-pill.png`) });

      page = await open(run!, "/settings/about", "[data-desktop-about]");
      expect(await englishOn(page, english)).toEqual([]);
      await shoot(page, `${code}-about`);
    },
  );
});
