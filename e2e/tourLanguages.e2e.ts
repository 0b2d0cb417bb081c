// A new account's first day in each of the ten languages, on a wide window and a phone-wide one: the
// welcome, the three pointing steps, the first note, the mode question, the checklist, a Try it and the
// sign-in screen after signing out. Each card stands inside the window, beside its control on a wide
// window (docked across a phone-wide one), no word runs out of its box, the keyboard is where the user
// goes on, the texts are the language's own (no English where the language words it otherwise), and
// every step is photographed in every language.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DE_MESSAGES } from "../interface/src/i18n/messages/de";
import { EN_MESSAGES } from "../interface/src/i18n/messages/en";
import { ES_MESSAGES } from "../interface/src/i18n/messages/es";
import { FA_MESSAGES } from "../interface/src/i18n/messages/fa";
import { FR_MESSAGES } from "../interface/src/i18n/messages/fr";
import { IT_MESSAGES } from "../interface/src/i18n/messages/it";
import { NL_MESSAGES } from "../interface/src/i18n/messages/nl";
import { PL_MESSAGES } from "../interface/src/i18n/messages/pl";
import { PT_MESSAGES } from "../interface/src/i18n/messages/pt";
import { SV_MESSAGES } from "../interface/src/i18n/messages/sv";
import type { MessageCatalog, MessageNode } from "../interface/src/i18n/types";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const LOCALES = ["en", "de", "fr", "nl", "es", "it", "pt", "sv", "pl", "fa"] as const;
type Locale = (typeof LOCALES)[number];

const CATALOGS: Record<Locale, MessageCatalog> = {
  en: EN_MESSAGES,
  de: DE_MESSAGES,
  fr: FR_MESSAGES,
  nl: NL_MESSAGES,
  es: ES_MESSAGES,
  it: IT_MESSAGES,
  pt: PT_MESSAGES,
  sv: SV_MESSAGES,
  pl: PL_MESSAGES,
  fa: FA_MESSAGES,
};

function texts(catalog: MessageCatalog): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (node: MessageNode, key: string) => {
    if (typeof node === "string") found.set(key, node);
    else for (const [member, child] of Object.entries(node)) walk(child, key ? `${key}.${member}` : member);
  };
  walk(catalog, "");
  return found;
}

/** A catalog text with its placeholders filled, as the screen shows it. */
function text(locale: Locale, key: string, values: Record<string, string> = {}): string {
  const found = texts(CATALOGS[locale]).get(key);
  if (!found) throw new Error(`no ${key} in ${locale}`);
  return found.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

const ENGLISH = texts(EN_MESSAGES);

/** English catalog texts the language words otherwise: none of them may show in its cards. */
function englishOnly(locale: Locale): Set<string> {
  if (locale === "en") return new Set();
  const own = texts(CATALOGS[locale]);
  return new Set([...ENGLISH].filter(([key, value]) => own.get(key) !== value).map(([, value]) => value));
}

interface Look {
  box: { left: number; top: number; right: number; bottom: number };
  control: { left: number; top: number; right: number; bottom: number } | null;
  /** Pieces of the card that reach past its edges or scroll sideways inside it. */
  overruns: string[];
  strings: string[];
}

/** What a card shows, where it stands, and whatever in it runs past its edges. */
async function look(page: Page, card: string, anchor: string | null): Promise<Look> {
  return page.evaluate(
    ([card, anchor]) => {
      const root = document.querySelector(card)!;
      const rect = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      const box = root.getBoundingClientRect();
      const overruns: string[] = [];
      for (const el of [root, ...root.querySelectorAll("*")] as HTMLElement[]) {
        if (el.closest(".velm-visually-hidden")) continue;
        const r = el.getBoundingClientRect();
        if (r.width > 0 && (r.right > box.right + 1 || r.left < box.left - 1)) overruns.push(el.className);
        if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== "visible")
          overruns.push(`${el.className} scrolls`);
      }
      // A word too long for its line shows as a text running past the card's edge.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const strings: string[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.textContent!.replace(/\s+/g, " ").trim();
        if (!value || node.parentElement?.closest(".velm-visually-hidden")) continue;
        strings.push(value);
        const range = document.createRange();
        range.selectNodeContents(node);
        const words = range.getBoundingClientRect();
        if (words.right > box.right + 1 || words.left < box.left - 1) overruns.push(`“${value}”`);
      }
      const control = anchor ? document.querySelector(anchor)?.getBoundingClientRect() : null;
      return { box: rect(box), control: control ? rect(control) : null, overruns, strings };
    },
    [card, anchor] as const,
  );
}

const overlaps = (a: Look["box"], b: Look["box"]) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0;

describe("a first day in each of the ten languages", () => {
  let run: HostRun | null = null;
  let accounts = 0;

  beforeAll(async () => {
    run = await launchHost({ onboarding: true });
  });
  afterAll(async () => {
    await run?.stop();
  });

  async function shoot(page: Page, name: string): Promise<void> {
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity)
              .length,
        ),
      )
      .toBe(0);
    await run!.screenshot(name, { check: false });
  }

  const focused = (page: Page, selector: string) =>
    page.evaluate((selector) => !!document.activeElement?.matches(selector), selector);

  for (const width of [1600, 420]) {
    for (const locale of LOCALES) {
      it(`walks the tour in ${locale} at ${width} px`, { timeout: 90_000 }, async ({ task }) => {
        screenshotOnFailure(() => run, task.name);
        const { page, host } = run!;
        const shot = (step: string) => shoot(page, `tour-${locale}-${width}-${step}`);
        const english = englishOnly(locale);
        const number = new Intl.NumberFormat(locale);

        /** The card inside the window, whole, in the language's own words; beside its control when wide. */
        async function expectCard(step: string, card: string, anchor: string | null, beside: boolean) {
          const seen = await look(page, card, anchor);
          const where = `${step} in ${locale} at ${width} px`;
          expect(seen.overruns, where).toEqual([]);
          expect(
            seen.strings.filter((s) => english.has(s)),
            where,
          ).toEqual([]);
          expect(seen.box.left, where).toBeGreaterThanOrEqual(11.5);
          expect(seen.box.right, where).toBeLessThanOrEqual(width - 11.5);
          expect(seen.box.top, where).toBeGreaterThanOrEqual(11.5);
          expect(seen.box.bottom, where).toBeLessThanOrEqual(1000 - 11.5);
          if (beside && seen.control) expect(overlaps(seen.box, seen.control), where).toBe(false);
        }

        accounts += 1;
        await signUpInWindow(run!, {
          name: "Erster Tag",
          email: `tour.languages.${accounts}.${Date.now()}@example.com`,
          password: "tour-languages-password-1",
        });
        const reply = await run!.context.request.patch(`${run!.devcloud!.url}/api/preferences`, {
          headers: { "x-velm-client": "desktop", "content-type": "application/json" },
          data: JSON.stringify({ uiLocale: locale }),
        });
        expect(reply.status()).toBe(200);
        await page.setViewportSize({ width, height: 1000 });
        await host.mainWindow!.loadURL(`${host.shell.appOrigin}/notes`);
        await page.waitForSelector("[data-desktop-shell]");
        await page.click("[data-desktop-notes-create-first]");

        await page
          .getByRole("dialog", { name: text(locale, "onboarding.firstRun.welcome.title") })
          .waitFor({ timeout: 10_000 });
        await expectCard("welcome", '[data-first-run="welcome"]', null, false);
        await shot("welcome");
        await page.click('[data-first-run-action="show"]');

        const steps = [
          ["toolbar", '[data-onboarding="editor-toolbar"]'],
          ["notesColumn", '[data-onboarding="notes-column"]'],
          ["newNote", '[data-onboarding="new-note"]'],
        ] as const;
        for (const [index, [step, anchor]] of steps.entries()) {
          const card = `[data-first-run="${step}"]`;
          await page.locator(card).waitFor({ timeout: 10_000 });
          const label = text(locale, "onboarding.firstRun.tour.stepOf", {
            n: number.format(index + 1),
            total: number.format(3),
          });
          expect(await page.locator(`${card} .velm-tour-card__step`).textContent()).toBe(label);
          // A phone-wide window docks the card across it, over the column it opened for this step.
          await expectCard(step, card, anchor, width >= 640);
          const next = step === "newNote" ? anchor : '[data-first-run-action="next"]';
          await expect.poll(() => focused(page, next), { message: `${step} keyboard` }).toBe(true);
          await shot(step);
          await page.keyboard.press("Enter");
        }

        await page.locator('[data-first-run="write"]').waitFor({ timeout: 10_000 });
        await expect
          .poll(() =>
            page.evaluate(() => !!document.activeElement?.closest('[data-onboarding="editor-main"]')),
          )
          .toBe(true);
        await page.keyboard.type("Donaudampfschifffahrtsgesellschaft, mein erster Eintrag.");
        const done = page.locator('[data-first-run-action="done"]');
        await expect.poll(() => done.isEnabled(), { timeout: 20_000 }).toBe(true);
        await expectCard("write", '[data-first-run="write"]', null, false);
        await shot("write");
        await done.click();

        const question = page.locator('[data-first-run="question"]');
        await question.waitFor();
        await expectCard("question", '[data-first-run="question"]', null, false);
        await shot("question");
        await page.click('[data-first-run-mode="personal"]');
        await page.click('[data-first-run-mode="research"]');
        await page.click('[data-first-run-action="continue"]');

        // Personal and research: eight steps, the planner shared by both.
        const panel = page.locator("[data-getting-started-panel]");
        await panel.waitFor({ timeout: 10_000 });
        const progress = text(locale, "onboarding.gettingStarted.progress", {
          done: number.format(0),
          total: number.format(8),
        });
        await expect.poll(() => panel.locator(".velm-gs-panel__progress").textContent()).toBe(progress);
        expect(await panel.locator('[data-getting-started-item="planner"]').textContent()).toContain(
          text(locale, "onboarding.gettingStarted.sharedLine"),
        );
        expect(
          (await look(page, "[data-getting-started-panel]", null)).strings.filter((s) => english.has(s)),
        ).toEqual([]);
        await shot("checklist");

        await page.click('[data-getting-started-try="checklist"]');
        const card = page.locator("[data-getting-started-card]");
        await card.waitFor({ timeout: 15_000 });
        // The ring frames the first target with a visible control: the toolbar's button, or the phone bar's More.
        await expectCard("try it", "[data-getting-started-card]", ".velm-spotlight-ring", width >= 640);
        await shot("try-checklist");
        await page.keyboard.press("Escape");
        await expect.poll(() => card.count()).toBe(0);

        // Signed out, the sign-in screen speaks the language the app spoke.
        await page.locator("[data-desktop-logout]").first().click();
        await page
          .locator("main.velm-signin")
          .getByRole("heading", { name: text(locale, "desktop.signIn.title") })
          .waitFor({ timeout: 15_000 });
        expect(
          await page.evaluate(
            () => document.documentElement.scrollWidth <= document.documentElement.clientWidth,
          ),
        ).toBe(true);
        await shot("signed-out");
      });
    }
  }
});
