// The note's text column between the library and the panels beside the note at middle widths, in the
// real window against devcloud, in English and Persian: the inspector lies over the note's end edge
// where the note cannot hold it beside a few words a line, and stays beside where it can; a library
// set to its widest gives way before the note's text falls under a line of a few words.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  showLibrary,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
/** A line of a few words of the note's body text. */
const FEW_WORDS = 240;

async function api(run: HostRun, method: string, route: string, data?: unknown): Promise<{ id?: string }> {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    ...(data === undefined ? {} : { data }),
  });
  const raw = await reply.text();
  return raw === "" ? {} : JSON.parse(raw);
}

const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });

/** The boxes that share the window's width, and what is drawn at the inspector's middle. */
const columns = (page: Page) =>
  page.evaluate(() => {
    const box = (css: string) => document.querySelector(css)?.getBoundingClientRect() ?? null;
    // The editing surface's width inside its gutters: what a line of the note's text can take.
    const surface = document.querySelector(".velm-paper .ProseMirror")!;
    const style = getComputedStyle(surface);
    const text =
      surface.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const inspector = box("[data-velm-note-inspector]");
    const paper = box(".velm-editor-row > .velm-paper")!;
    const atInspector = inspector
      ? document.elementFromPoint(inspector.left + inspector.width / 2, inspector.top + 12)
      : null;
    return {
      text: Math.round(text),
      library: Math.round(box("[data-onboarding='notes-column']")?.width ?? 0),
      inspector: inspector ? { left: inspector.left, right: inspector.right } : null,
      paper: { left: paper.left, right: paper.right },
      inspectorOnTop: atInspector?.closest("[data-velm-note-inspector]") !== null,
      sideways: document.documentElement.scrollWidth > innerWidth,
    };
  });

async function atWidth(page: Page, width: number): Promise<Awaited<ReturnType<typeof columns>>> {
  await page.setViewportSize({ width, height: 900 });
  await expect.poll(() => page.evaluate("innerWidth")).toBe(width);
  // The resize is drawn in the next frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return columns(page);
}

async function shoot(run: HostRun, name: string): Promise<void> {
  console.log(`[note columns] ${name}: ${await run.screenshot(name)}`);
}

describe("the note's text column between the library and the panels beside it", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;
  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterAll(async () => {
    await run?.stop().catch(() => undefined);
    await cloud?.stop();
  });

  it(
    "lays the inspector over the note where the note has no room for it beside, and lets a widest library give way",
    { timeout: 240_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      run = await launchHost({ devcloud: cloud });
      await signUpInWindow(run, {
        name: "Columns",
        email: `columns.${Date.now()}@example.com`,
        password: "columns-test-password-1",
      });
      const plain = (await api(run, "POST", "/api/notes", {})).id!;
      await api(run, "PUT", `/api/notes/${plain}/content`, {
        contentJson: JSON.stringify({
          type: "doc",
          content: [
            paragraph("Notes from the reading group, with the questions we left open for next week."),
          ],
        }),
        baseRevision: 0,
      });
      const lecture = (await api(run, "POST", "/api/notes", { contentTemplate: "lecture" })).id!;
      const page = run.page;

      for (const locale of ["en", "fa"] as const) {
        await api(run, "PATCH", "/api/preferences", { uiLocale: locale });
        await page.setViewportSize({ width: 1400, height: 900 });
        await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${plain}`);
        await page.waitForSelector(`[data-velm-open-note="${plain}"] ${EDITOR}`, { timeout: 30_000 });
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(locale);
        await showLibrary(page, page.locator("[data-onboarding='notes-column']"));
        if ((await page.locator("[data-velm-note-inspector]").count()) === 0) {
          await page.click("[data-velm-inspector-toggle]");
        }
        await page.locator("[data-velm-note-inspector]").waitFor();
        const rtl = locale === "fa";
        const beside = (shape: Awaited<ReturnType<typeof columns>>) =>
          rtl ? shape.inspector!.right <= shape.paper.left : shape.inspector!.left >= shape.paper.right;

        // Wide enough: the inspector stands beside the note, as it always did.
        const wide = await atWidth(page, 1400);
        expect(beside(wide)).toBe(true);
        expect(wide.text).toBeGreaterThanOrEqual(FEW_WORDS);

        // The library at its default and the inspector at a middle width: the note keeps its column
        // of a few words a line, the inspector lies over its end edge, drawn on top and in sight.
        for (const width of [768, 896, 1024]) {
          const middle = await atWidth(page, width);
          expect(middle.library).toBe(300);
          expect(middle.text).toBeGreaterThanOrEqual(FEW_WORDS);
          expect(middle.inspectorOnTop).toBe(true);
          expect(beside(middle)).toBe(width === 1024);
          expect(middle.inspector!.left).toBeGreaterThanOrEqual(0);
          expect(middle.inspector!.right).toBeLessThanOrEqual(width);
          expect(middle.sideways).toBe(false);
          if (width === 896) await shoot(run, `columns-${locale}-inspector-over-896`);
        }

        // The library at its widest, the inspector closed, in the narrowest window that has a column:
        // the library gives way instead of the note's text.
        await page.click("[data-velm-inspector-toggle]");
        await expect.poll(() => page.locator("[data-velm-note-inspector]").count()).toBe(0);
        await page.focus("[data-velm-desk-separator]");
        await page.keyboard.press("End");
        expect(await page.getAttribute("[data-velm-desk-separator]", "aria-valuenow")).toBe("440");
        const widest = await atWidth(page, 768);
        expect(widest.text).toBeGreaterThanOrEqual(FEW_WORDS);
        expect(widest.library).toBeGreaterThanOrEqual(220);
        expect(widest.sideways).toBe(false);
        await shoot(run, `columns-${locale}-widest-library-768`);
        // Where the window holds both, the library keeps the width it was set to.
        expect((await atWidth(page, 1400)).library).toBe(440);
        await page.dblclick("[data-velm-desk-separator]");

        // A lecture note with its study panel and the inspector: the note keeps its column.
        await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${lecture}`);
        await page.waitForSelector(`[data-velm-open-note="${lecture}"] ${EDITOR}`, { timeout: 30_000 });
        await page.locator("[data-velm-lecture-panel]").waitFor();
        await page.click("[data-velm-inspector-toggle]");
        await page.locator("[data-velm-note-inspector]").waitFor();
        const study = await atWidth(page, 1280);
        expect(study.text).toBeGreaterThanOrEqual(FEW_WORDS);
        expect(study.inspectorOnTop).toBe(true);
        expect(study.sideways).toBe(false);
        await shoot(run, `columns-${locale}-lecture-inspector-1280`);
        await page.click("[data-velm-inspector-toggle]");
        await expect.poll(() => page.locator("[data-velm-note-inspector]").count()).toBe(0);
      }
    },
  );
});
