// A novelist's manuscript in the real window against devcloud: one note of 60,000 words in 40 chapters,
// with dialogue in curly quotes and em dashes, scene breaks, note marks, images and Persian chapter
// titles. The word count holds the whole note; a chapter followed from the outline comes to rest below
// the toolbar; a folded chapter cut with the next title and pasted at the end keeps its hidden text in
// the cloud and in the Markdown file, and undo puts the chapters back in their order.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { getNote, insertNote } from "../devcloud/notesStore";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
const VOCABULARY = "the rain held over harbour lamps while she waited quietly for letters from home".split(
  " ",
);

const t = (text: string, marks?: object[]) => ({ type: "text", text, ...(marks ? { marks } : {}) });
const prose = (seed: number, count: number) =>
  Array.from({ length: count }, (_, i) => VOCABULARY[(seed * 7 + i * 3) % VOCABULARY.length]).join(" ");

/** 40 chapters (level 2, every thirteenth titled in Persian) of three scenes (level 3) broken by dividers. */
function manuscript(): { doc: object; words: number } {
  const content: object[] = [];
  let words = 0;
  const block = (type: string, attrs: object | null, parts: { type: string; text: string }[]) => {
    words += parts
      .map((part) => part.text)
      .join("")
      .trim()
      .split(/\s+/).length;
    content.push({ type, ...(attrs ? { attrs } : {}), content: parts });
  };
  for (let chapter = 1; chapter <= 40; chapter += 1) {
    const title = chapter % 13 === 0 ? `فصل ${chapter} بازگشت به خانه` : `Chapter ${chapter}`;
    block("heading", { level: 2, id: `chapter-${chapter}` }, [t(title)]);
    for (let scene = 1; scene <= 3; scene += 1) {
      if (scene > 1) content.push({ type: "horizontalRule" });
      block("heading", { level: 3, id: `c${chapter}-scene-${scene}` }, [t(`Scene ${scene}`)]);
      for (let line = 0; line < 10; line += 1) {
        const seed = chapter * 100 + scene * 10 + line;
        block("paragraph", null, [
          t(`“${prose(seed, 20)},” she said—${prose(seed + 1, 20)}. ${prose(seed + 2, 10)}`),
          t(`[${seed % 90}]`, [{ type: "superscript" }]),
        ]);
      }
    }
    if (chapter % 10 === 5) content.push({ type: "image", attrs: { src: PNG, alt: `Map ${chapter}` } });
  }
  return { doc: { type: "doc", content }, words };
}

describe("a novelist's manuscript", () => {
  let run: HostRun | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });

  it(
    "counts, follows, folds, moves and takes away a 60,000-word note without losing its folded text",
    {
      timeout: 240_000,
    },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      run = await launchHost();
      await signUpInWindow(run, {
        name: "Novelist",
        email: `manuscript.${Date.now()}@example.com`,
        password: "manuscript-pass-1",
      });
      const shell = (await (
        await run.context.request.get(`${run.devcloud!.url}/api/notes/shell`)
      ).json()) as {
        userId: string;
        homeNotebookId: string;
      };
      const db = run.devcloud!.server.db;
      const { doc, words } = manuscript();
      const id = insertNote(db, shell.userId, {
        title: "The harbour",
        notebookId: shell.homeNotebookId,
        contentJson: JSON.stringify(doc),
      }).id;
      const stored = () => getNote(db, shell.userId, id)!.contentJson;
      const page = run.page;
      await page.setViewportSize({ width: 1600, height: 1000 });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
      await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 60_000 });
      await expect
        .poll(() => page.getAttribute("[data-velm-word-count]", "data-velm-word-count"))
        .toBe(String(words));

      // Chapters and scenes are listed; chapter 30 followed from the outline rests below the toolbar.
      if ((await page.$("[data-velm-note-inspector]")) === null)
        await page.click("[data-velm-inspector-toggle]");
      await expect.poll(() => page.locator("[data-velm-outline-entry]").count()).toBe(160);
      await page.click("[data-velm-outline-entry='chapter-30']");
      const top = (headingId: string) =>
        page.evaluate((target) => document.getElementById(target)!.getBoundingClientRect().top, headingId);
      await expect.poll(() => top("chapter-30"), { timeout: 10_000 }).toBeLessThan(300);
      expect(await top("chapter-30")).toBeGreaterThan(0);
      await page.click(`${EDITOR} h3#c30-scene-1 + p`);
      await page.keyboard.type("The tide turned. ");
      await expect
        .poll(() => page.getAttribute("[data-velm-word-count]", "data-velm-word-count"))
        .toBe(String(words + 3));

      // Folded, cut with the next chapter's title and pasted at the end.
      await page.click(`${EDITOR} h2#chapter-30 .velm-heading-fold`);
      await page.click(`${EDITOR} h2#chapter-30`);
      await page.keyboard.press("Home");
      await page.keyboard.press("Shift+ArrowDown");
      await page.keyboard.press("Shift+ArrowDown");
      await page.keyboard.press("Control+x");
      await page.keyboard.press("Control+End");
      await page.keyboard.press("Enter");
      await page.keyboard.press("Control+v");
      const order = () =>
        page.$$eval(`${EDITOR} > h2`, (headings) => headings.map((heading) => heading.id).slice(-3));
      await expect.poll(order).toEqual(["chapter-40", "chapter-30", "chapter-31"]);
      await expect
        .poll(() => page.getAttribute("[data-velm-word-count]", "data-velm-word-count"))
        .toBe(String(words + 3));
      await page.waitForSelector('[data-velm-save-status="saved"]', { timeout: 30_000 });
      await expect
        .poll(() => stored().indexOf('"Chapter 30"') > stored().indexOf('"Chapter 40"'), { timeout: 20_000 })
        .toBe(true);
      const saved = stored();
      expect(saved.split("The tide turned.").length).toBe(2);
      expect(saved).toContain('"id":"c30-scene-3"');
      await run.screenshot("manuscript-moved");

      // The Markdown file holds the folded chapter's text after the last chapter.
      await page.click("[data-velm-header-menu]");
      await page.locator('[data-menu-item="export-md"]').click();
      await expect.poll(() => readdirSync(run!.downloads), { timeout: 20_000 }).toContain("The-harbour.md");
      const markdown = readFileSync(path.join(run.downloads, "The-harbour.md"), "utf8");
      expect(markdown.indexOf("The tide turned.")).toBeGreaterThan(markdown.indexOf("## Chapter 40"));
      expect(markdown).toContain("## فصل 39 بازگشت به خانه");
      expect(markdown).toContain("“");

      // Undo puts the chapters back in their order.
      await page.click(`${EDITOR} h2#chapter-31`);
      await page.keyboard.press("Control+z");
      await page.keyboard.press("Control+z");
      await expect
        .poll(() => page.$$eval(`${EDITOR} > h2`, (headings) => headings.map((heading) => heading.id)))
        .toEqual(Array.from({ length: 40 }, (_, index) => `chapter-${index + 1}`));
    },
  );
});
