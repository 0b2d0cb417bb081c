// Persian in the real window: the frame runs right to left from the sign-in screen on, an English note
// title keeps its full stop at its own end in the heading and in the notes list, the checklist pill
// writes one script, the Persian typeface shipped with the interface sets the text, the selection
// bubble keeps clear of the writing check's switch, the shortcut keys read as the keyboard has them,
// and an English note whose first block shows the interface's Persian words (a table's filter bar, a
// source card, a citation) still runs left to right; a note's title in focus mode runs its own way.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  SHOTS_DIR,
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  until,
  expectAccessible,
  firstWordPlace,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const LOCALE_KEY = "velm-desktop-ui-locale";
// A title in another script than the frame, ending in punctuation the frame's direction would move.
const ENGLISH_TITLE = "Reading list, part 2.";
const RIGHT_TO_LEFT = `document.documentElement.lang === "fa" && document.documentElement.dir === "rtl"`;

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `rtl-${name}.png`) });
}

async function open(run: HostRun, route: string, ready: string): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}${route}`);
  await run.page.waitForSelector(ready);
  await expect.poll(() => run.page.locator(".velm-shell-prefs-loading").count()).toBe(0);
  return run.page;
}

async function cloud(run: HostRun, method: string, route: string, body: unknown) {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    headers: { "x-velm-client": "desktop", "content-type": "application/json" },
    data: JSON.stringify(body),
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

describe("the window in Persian", () => {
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

  it("runs right to left before anyone signs in, whatever direction was remembered", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page } = run!;
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      LOCALE_KEY,
      JSON.stringify({ lang: "fa", dir: "ltr" }),
    ] as const);
    await page.reload();
    await page.waitForSelector("main.velm-signin");
    await until(page, RIGHT_TO_LEFT);
    await shoot(page, "signin");
  });

  it(
    "keeps an English title's stop at its end, writes the pill in one script and sets Persian in its face",
    { timeout: 90_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      await signUpInWindow(run!, {
        name: "Mina Navid",
        email: `rtl.${Date.now()}@example.com`,
        password: "right-to-left-test-password-1",
      });
      await cloud(run!, "PATCH", "/api/preferences", {
        uiLocale: "fa",
        chosenModes: ["personal"],
        firstRun: { stage: "done", firstNoteSaved: true, notSure: false },
      });
      const { id } = await cloud(run!, "POST", "/api/notes", {});
      await cloud(run!, "PATCH", `/api/notes/${id}`, { title: ENGLISH_TITLE });

      let page = await open(run!, `/notes/${id}`, "[data-velm-note-row]");
      await until(page, RIGHT_TO_LEFT);
      const titleField = page.locator("[data-velm-note-title-field]");
      await expect.poll(() => titleField.inputValue()).toBe(ENGLISH_TITLE);
      expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe("rtl");
      // The full stop stays after "2", at the English title's own end, in the title field and the
      // list, where the frame's own direction would move it to the far end.
      expect(await bareParagraphEndsAfterItsStart(page, ENGLISH_TITLE)).toBe(false);
      expect(await titleField.evaluate((field) => getComputedStyle(field).direction)).toBe("ltr");
      expect(await endsAfterItsStart(page, "[data-velm-note-row] bdi")).toBe(true);
      // The Persian face is shipped with the interface and takes the Persian text.
      await page.evaluate(() => document.fonts.ready);
      const persianFaces = await page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family.replace(/["']/g, "") === "Vazirmatn" && face.status === "loaded")
          .map((face) => face.weight),
      );
      expect(persianFaces.length).toBeGreaterThan(0);
      await shoot(page, "notes");
      await expectAccessible(page, "the notes page in Persian");
      await page.locator(".velm-notes-library").screenshot({ path: path.join(SHOTS_DIR, "rtl-library.png") });

      page = await open(run!, "/settings", '[data-desktop-settings="ready"]');
      const pill = page.locator("[data-getting-started-pill]");
      await pill.waitFor({ timeout: 10_000 });
      // One script in the pill: Persian words and Persian digits, no Latin letter or ASCII digit.
      const pillText = (await pill.innerText()).trim();
      expect(pillText).toMatch(/^[^A-Za-z0-9]+$/);
      expect(pillText).toMatch(/[۰-۹]\/[۰-۹]/);
      await pill.screenshot({ path: path.join(SHOTS_DIR, "rtl-pill.png") });
      await shoot(page, "settings");
      await expectAccessible(page, "settings in Persian");
    },
  );

  it(
    "keeps the compact bar's Insert menu and the design panel inside a narrow window",
    { timeout: 60_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const { id } = await cloud(run!, "POST", "/api/notes", {});
      const page = await open(run!, `/notes/${id}`, `[data-velm-open-note="${id}"] .velm-editor-content`);
      await until(page, RIGHT_TO_LEFT);
      // The compact bar runs from the right; once it fits on one line, its Insert button, the last
      // control, stands near the window's left edge, with less room to its left than the menu is wide.
      const button = page.locator("[data-velm-insert-menu-button]");
      let width = 960;
      for (; width <= 1600; width += 20) {
        await page.setViewportSize({ width, height: 900 });
        await page.waitForSelector('[data-velm-toolbar-mode="basic"]');
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
        const box = await button.boundingBox();
        if (box && box.x + box.width < 224) break;
      }
      expect(width).toBeLessThanOrEqual(1600);
      await page.click(".velm-editor-content");
      const before = await button.boundingBox();
      await button.click();
      const menu = await page.locator(".velm-toolbar-menu--insert").boundingBox();
      expect(menu).not.toBeNull();
      // A menu out past the left edge would give the page scroll bars, and the bar would wrap anew.
      expect(await page.evaluate(() => document.documentElement.clientWidth)).toBe(width);
      expect(await button.boundingBox()).toEqual(before);
      expect(menu!.x).toBeGreaterThanOrEqual(8);
      expect(menu!.x + menu!.width).toBeLessThanOrEqual(width - 8);
      await shoot(page, "insert-menu");
      await page.keyboard.press("Escape");
      await page.setViewportSize({ width: 960, height: 900 });

      // The design panel stands at the page's end edge, the left one here.
      await page.click("[data-velm-design-trigger]");
      const panel = await page.locator("[data-velm-design-panel]").boundingBox();
      expect(panel && panel.x >= 0 && panel.x < 960 / 2 && panel.x + panel.width <= 960).toBe(true);
      await shoot(page, "design-panel-960");
      await page.click("[data-velm-design-trigger]");
      await page.setViewportSize({ width: 1600, height: 1000 });
    },
  );

  it("sorts a Persian table by a click on the arrow its header shows", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const para = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    const row = (type: string, texts: string[]) => ({
      type: "tableRow",
      content: texts.map((text) => ({ type, content: [para(text)] })),
    });
    const table = {
      type: "table",
      content: [
        row("tableHeader", ["عنوان", "سال"]),
        row("tableCell", ["گراف‌ها", "۲۰۱۹"]),
        row("tableCell", ["آمار", "۲۰۲۲"]),
        row("tableCell", ["جبر", "۲۰۱۵"]),
      ],
    };
    const { id } = await cloud(run!, "POST", "/api/notes", {});
    await cloud(run!, "PUT", `/api/notes/${id}/content`, {
      contentJson: JSON.stringify({ type: "doc", content: [para("منابع"), table] }),
      baseRevision: 0,
    });
    const surface = `[data-velm-open-note="${id}"] .velm-editor-content`;
    const page = await open(run!, `/notes/${id}`, `${surface} th.velm-sortable`);
    await until(page, RIGHT_TO_LEFT);
    const header = page.locator(`${surface} th.velm-sortable`).nth(1);
    expect(await header.evaluate((th) => getComputedStyle(th).direction)).toBe("rtl");
    // Where the arrow is drawn, from the header's left edge, against its right edge: the strip a
    // click sorts in.
    const arrow = await header.evaluate((th) => {
      const mark = getComputedStyle(th, "::after");
      const left = parseFloat(getComputedStyle(th).borderLeftWidth) + parseFloat(mark.left);
      return { left, right: left + parseFloat(mark.width), edge: th.getBoundingClientRect().width };
    });
    expect(arrow.right).toBeLessThanOrEqual(arrow.edge);
    expect(arrow.left).toBeGreaterThanOrEqual(arrow.edge - 22);
    // With the cursor in the table the table's tools join the note's bar; the table settles below them.
    await page.locator(`${surface} td`).last().click();
    let last = "";
    await expect
      .poll(async () => {
        const now = JSON.stringify(await header.boundingBox());
        const steady = now === last;
        last = now;
        await new Promise((resolve) => setTimeout(resolve, 250));
        return steady;
      })
      .toBe(true);
    await header.click({ position: { x: (arrow.left + arrow.right) / 2, y: 12 } });
    type Json = { content?: Json[]; text?: string };
    const textOf = (node: Json): string => node.text ?? (node.content ?? []).map(textOf).join("");
    const column = async () => {
      const doc = (await page.evaluate(
        `document.querySelector(${JSON.stringify(surface)}).editor.getJSON()`,
      )) as Json;
      return doc.content![1]!.content!.slice(1).map((r) => textOf(r.content![1]!));
    };
    await expect.poll(column).toEqual(["۲۰۱۵", "۲۰۱۹", "۲۰۲۲"]);
    await expect.poll(() => header.getAttribute("class")).toContain("velm-sort-asc");
    // The context toolbar's caption field starts at the right while empty, and an English caption in
    // it runs left to right, its closing stop at its end.
    const caption = page.locator("[data-velm-table-caption]");
    const captionDirection = () => caption.evaluate((field) => getComputedStyle(field).direction);
    expect(await captionDirection()).toBe("rtl");
    await caption.fill("Sources (2024).");
    expect(await captionDirection()).toBe("ltr");
    await caption.fill("");
    await shoot(page, "table-sorted");
    await page.setViewportSize({ width: 420, height: 900 });
    await page.locator(`${surface} .velm-table-wrapper`).scrollIntoViewIfNeeded();
    await shoot(page, "table-sorted-420");
    await page.setViewportSize({ width: 1600, height: 1000 });
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 15_000 })
      .toBe("saved");
  });

  it("starts a new note's title and first line at the right, until a left-to-right letter is typed", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { id } = await cloud(run!, "POST", "/api/notes", {});
    const surface = `[data-velm-open-note="${id}"] .velm-editor-content`;
    const page = await open(run!, `/notes/${id}`, surface);
    await until(page, RIGHT_TO_LEFT);
    const title = page.locator("[data-velm-note-title-field]");
    const direction = (selector: string) =>
      page.locator(selector).evaluate((element) => getComputedStyle(element).direction);
    // Both keep their automatic direction; with nothing written yet they run the page's way.
    expect([await title.getAttribute("dir"), await page.locator(surface).getAttribute("dir")]).toEqual([
      "auto",
      "auto",
    ]);
    expect([await direction("[data-velm-note-title-field]"), await direction(surface)]).toEqual([
      "rtl",
      "rtl",
    ]);
    await page.click(surface);
    await shoot(page, "new-note");
    await page.keyboard.type("Plan");
    await expect.poll(() => direction(surface)).toBe("ltr");
    await title.fill("Plan");
    expect(await direction("[data-velm-note-title-field]")).toBe("ltr");
  });

  it("keeps the selection bubble off the writing check's switch above a note's first line", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // The note before this one is left once its last words are saved.
    await expect
      .poll(() => run!.page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), {
        timeout: 10_000,
      })
      .toBe("saved");
    const { id } = await cloud(run!, "POST", "/api/notes", {});
    const first = "این بند نخست یادداشت است که انتخاب می‌شود.";
    const reply = await run!.context.request.put(`${run!.devcloud!.url}/api/notes/${id}/content`, {
      headers: { "x-velm-client": "desktop" },
      data: {
        contentJson: JSON.stringify({
          type: "doc",
          content: [first, "بند دوم."].map((text) => ({
            type: "paragraph",
            content: [{ type: "text", text }],
          })),
        }),
        baseRevision: 0,
      },
    });
    expect(reply.status()).toBe(200);
    const surface = `[data-velm-open-note="${id}"] .velm-editor-content`;
    const toggle = "[data-velm-ws-autocheck]";
    const bubble = "[data-velm-selection-bubble]";
    // A phone's width, where the page scrolls as a whole, and a narrow window with the library beside.
    for (const width of [420, 768]) {
      await run!.page.setViewportSize({ width, height: 860 });
      const page = await open(run!, `/notes/${id}`, `${surface} > p`);
      await until(page, RIGHT_TO_LEFT);
      await page.click(`${surface} > p:nth-child(1)`, { clickCount: 3 });
      await page.locator(bubble).waitFor({ state: "visible" });
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 150))));
      const [bar, label] = [
        (await page.locator(bubble).boundingBox())!,
        (await page.locator(toggle).boundingBox())!,
      ];
      const apart =
        bar.y >= label.y + label.height ||
        label.y >= bar.y + bar.height ||
        bar.x >= label.x + label.width ||
        label.x >= bar.x + bar.width;
      await shoot(page, `bubble-${width}`);
      expect(
        apart,
        `the bubble ${JSON.stringify(bar)} and the switch ${JSON.stringify(label)} at ${width} px`,
      ).toBe(true);
      // The whole switch with its words stays inside the window.
      expect(label.x).toBeGreaterThanOrEqual(0);
      expect(label.x + label.width).toBeLessThanOrEqual(width);
    }
    await run!.page.setViewportSize({ width: 1600, height: 1000 });
  });

  it("shows the shortcut keys as the keyboard has them, and the translated ones right to left", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { id } = await cloud(run!, "POST", "/api/notes", {});
    const page = await open(run!, `/notes/${id}`, `[data-velm-open-note="${id}"] .velm-editor-content`);
    await until(page, RIGHT_TO_LEFT);
    await page.click("[data-velm-header-menu]");
    await page.click("[data-menu-item='shortcuts']");
    const dialog = page.locator("[data-velm-shortcuts-dialog]");
    await dialog.waitFor();
    const keys = await dialog
      .locator("[data-shortcut] kbd")
      .evaluateAll((boxes) => boxes.map((box) => [box.textContent, getComputedStyle(box).direction]));
    // Run the page's way, "[[" would be drawn mirrored, as "]]".
    expect(keys).toEqual([
      ["Ctrl+K", "ltr"],
      ["Esc", "ltr"],
      ["Alt+Shift+F", "ltr"],
      ["Ctrl+V", "ltr"],
      ["Ctrl+Shift+V", "ltr"],
      ["[[", "ltr"],
      ["سرخط ۲ / ۳", "rtl"],
      ["پیکان در طرح‌واره", "rtl"],
      ["کلیک روی سرخط در طرح‌واره", "rtl"],
      ["کلیک راست", "rtl"],
    ]);
    // Once the dialog has faded in.
    await page.waitForTimeout(300);
    await shoot(page, "shortcuts");
    await page.setViewportSize({ width: 420, height: 900 });
    await shoot(page, "shortcuts-420");
    await page.setViewportSize({ width: 1600, height: 1000 });
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);

    // Help names the same keys inside its Persian sentences, where they keep the keyboard's order too.
    await page.click("[data-velm-header-menu]");
    await page.click("[data-menu-item='focus']");
    await page.click("[data-velm-focus-help]");
    const help = page.locator("[data-velm-help-dialog]");
    await help.waitFor();
    const named = await help
      .locator("[role='tabpanel'] bdi")
      .evaluateAll((keys) => keys.map((key) => [key.textContent, getComputedStyle(key).direction]));
    expect(named).toEqual([
      ["Ctrl+K", "ltr"],
      ["Alt+Shift+F", "ltr"],
      ["[[", "ltr"],
    ]);
    await page.waitForTimeout(300);
    await shoot(page, "help");
    await page.keyboard.press("Escape");
    await expect.poll(() => help.count()).toBe(0);
    await page.click("[data-velm-exit-focus]");

    // The toolbar's indent tooltips name their keys too: drawn the way the page runs, as the tooltip
    // is, "Mod-[" keeps its bracket after its letters instead of reading "]-Mod".
    const keyOrder = await page
      .locator('[data-velm-toolbar-mode="basic"] button[aria-label$="(Mod-[)"]')
      .evaluate((button: HTMLElement) => {
        const tip = document.createElement("div");
        tip.style.cssText = `position:fixed;top:0;left:0;direction:${getComputedStyle(button).direction}`;
        tip.textContent = button.title;
        document.body.append(tip);
        const text = tip.firstChild as Text;
        const at = (index: number) => {
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          return range.getBoundingClientRect().left;
        };
        const key = button.title.indexOf("Mod");
        const order = at(button.title.indexOf("[", key)) > at(key) ? "Mod-[" : "]-Mod";
        tip.remove();
        return [getComputedStyle(button).direction, order];
      });
    expect(keyOrder).toEqual(["rtl", "Mod-["]);
  });

  it("writes the design panel's colour value as typed", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { id } = await cloud(run!, "POST", "/api/notes", {});
    const page = await open(run!, `/notes/${id}`, `[data-velm-open-note="${id}"] .velm-editor-content`);
    await until(page, RIGHT_TO_LEFT);
    await page.click("[data-velm-header-menu]");
    await page.click('[data-menu-item="design"]');
    await page.click('[data-velm-design-tab="background"]');
    await page.locator(".velm-design-segment").nth(1).click();
    const value = page.locator(".velm-design-custom code");
    expect(await value.textContent()).toBe("#fff8e7");
    // Laid out the page's way, the "#" would stand after the digits, at the far left.
    expect(await endsAfterItsStart(page, ".velm-design-custom code")).toBe(true);
    await shoot(page, "design-colour-value");
    await page.keyboard.press("Escape");
  });

  it(
    "lays out an English note that opens with a table, a source card or a citation left to right",
    { timeout: 60_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const p = (...content: object[]) => ({ type: "paragraph", content });
      const text = (value: string) => ({ type: "text", text: value });
      const cell = (type: string, value: string) => ({ type, content: [p(text(value))] });
      // Each block shows the interface's own Persian words (the table's filter bar, the card's caption,
      // the citation's label) before the note's first English letter.
      const openings = [
        {
          type: "table",
          content: [
            { type: "tableRow", content: [cell("tableHeader", "Week")] },
            { type: "tableRow", content: [cell("tableCell", "One")] },
          ],
        },
        {
          type: "academicSourceRef",
          attrs: { documentId: "d1", highlightId: "h1", pageNumber: 3, documentTitle: "Why we sleep" },
        },
        p(
          {
            type: "academicCitation",
            attrs: {
              citationInstanceId: "cit_rtl",
              citationItems: [{ sourceId: "s", snapshot: { sourceTitle: "خواب", authorsShort: "واکر" } }],
            },
          },
          text(" opens this line."),
        ),
      ];
      for (const [index, opening] of openings.entries()) {
        const { id } = await cloud(run!, "POST", "/api/notes", {});
        const reply = await run!.context.request.put(`${run!.devcloud!.url}/api/notes/${id}/content`, {
          headers: { "x-velm-client": "desktop" },
          data: {
            contentJson: JSON.stringify({
              type: "doc",
              content: [opening, p(text("An English note, read left to right."))],
            }),
            baseRevision: 0,
          },
        });
        expect(reply.status()).toBe(200);
        const surface = `[data-velm-open-note="${id}"] .velm-editor-content`;
        const page = await open(run!, `/notes/${id}`, `${surface} > p`);
        await until(page, RIGHT_TO_LEFT);
        const directions = await page
          .locator(surface)
          .evaluate((root) =>
            [root, root.querySelector(":scope > p:last-child")!].map((e) => getComputedStyle(e).direction),
          );
        expect(directions, String(opening.type)).toEqual(["ltr", "ltr"]);
        if (index === 0) await shoot(page, "english-note-table");
      }
    },
  );

  it("runs a title in focus mode its own way from its start, in Persian, English or after digits, wide and narrow", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // Each with the direction its line should take.
    const titles: [string, boolean][] = [
      ["یادداشت‌های سفر به شیراز و اصفهان در بهار، با فهرست جاهایی که باید دید", true],
      ["جلسهٔ React و TypeScript: مرور hooks و state management برای پروژهٔ ترم بهار", true],
      ["Travel notes from the spring trip, with every place still to be visited", false],
      ["۱۴۰۳ — گزارش سالانهٔ پروژه و فهرست کارهای مانده برای سال بعد و بعدتر", true],
      ["2024: annual report of the project, and what is left for the next year", false],
    ];
    const notes: string[] = [];
    for (const [title] of titles) {
      const { id } = await cloud(run!, "POST", "/api/notes", {});
      await cloud(run!, "PATCH", `/api/notes/${id}`, { title });
      notes.push(id!);
    }
    const page = run!.page;
    await page.evaluate(() => localStorage.setItem("velm.v1.focusMode", "true"));
    try {
      for (const width of [1600, 420]) {
        await page.setViewportSize({ width, height: width === 1600 ? 1000 : 860 });
        for (const [index, id] of notes.entries()) {
          const line = `[data-velm-open-note="${id}"] .velm-note-title--focus`;
          await open(run!, `/notes/${id}`, line);
          await until(page, RIGHT_TO_LEFT);
          const [title, rtl] = titles[index]!;
          expect(await page.locator(line).evaluate(firstWordPlace), `${title} at ${width}`).toEqual({
            rtl,
            atStart: true,
          });
          if (index === 0) await shoot(page, `focus-mode-title-${width}`);
        }
      }
    } finally {
      await page.evaluate(() => localStorage.removeItem("velm.v1.focusMode"));
      await page.setViewportSize({ width: 1600, height: 1000 });
    }
  });

  it("slants italic note text, a template's prompts among it, where the Persian face has no italic of its own", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const words = "چرا این جلسه برگزار می‌شود؟";
    const line = (italic: boolean) => ({
      type: "paragraph",
      content: [{ type: "text", text: words, ...(italic ? { marks: [{ type: "italic" }] } : {}) }],
    });
    const { id } = await cloud(run!, "POST", "/api/notes", {});
    await cloud(run!, "PUT", `/api/notes/${id}/content`, {
      contentJson: JSON.stringify({ type: "doc", content: [line(false), line(true)] }),
      baseRevision: 0,
    });
    const surface = `[data-velm-open-note="${id}"] .velm-editor-content`;
    const page = await open(run!, `/notes/${id}`, `${surface} em`);
    await until(page, RIGHT_TO_LEFT);
    await page.evaluate(() => document.fonts.ready);
    // The two lines are blocks of one size: an italic line drawn upright is the very same picture.
    await page.mouse.move(0, 0);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const lines = page.locator(`${surface} > p`);
    const upright = await lines.nth(0).screenshot();
    const slanted = await lines.nth(1).screenshot();
    await shoot(page, "italic-note-text");
    expect(upright.equals(slanted)).toBe(false);
  });
});
