// The status line's word and character counts in the real window, on an account of 10,000 notes: each
// opened note shows its own counts from the first frame it is drawn in (never the empty start's "0
// words", never the previous note's), and typing is counted once it pauses; in English and Persian. And
// the note's meta line above it: wherever its items wrap, no "·" is left leading a line.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { longNote } from "../bench/fixtures";
import { insertNote } from "../devcloud/notesStore";
import { launchHost, screenshotOnFailure, showLibrary, signUpInWindow, type HostRun } from "./harness";
import { leadingSeparators } from "./lineBoxes";

const EDITOR = ".velm-editor-content";
const t = (text: string) => ({ type: "text", text });
const p = (...content: object[]) => ({ type: "paragraph", content });
const n = (type: string, attrs: object | null, ...content: object[]) => ({
  type,
  ...(attrs ? { attrs } : {}),
  ...(content.length ? { content } : {}),
});
const body = (...content: object[]) => JSON.stringify({ type: "doc", content });

/** Notes of several shapes and the word count each opens with. */
const NOTES = [
  { title: "Persian", words: 9, json: body(p(t("این یک یادداشت است")), p(t("mixed متن با English words"))) },
  {
    title: "Blocks",
    words: 16,
    json: body(
      n("codeBlock", null, t("const a = 1;\nconst b = 2;")),
      n(
        "table",
        null,
        n("tableRow", null, n("tableCell", null, p(t("cell one"))), n("tableCell", null, p(t("cell two")))),
      ),
      n(
        "tableTabs",
        null,
        n("tableTab", { label: "A" }, p(t("tab one"))),
        n("tableTab", { label: "B" }, p(t("tab two"))),
      ),
    ),
  },
  { title: "Long", words: 20_040, json: JSON.stringify(longNote(20_000)) },
];

/** Records, every frame, which note the page shows with which word count, once it shows its text. */
function recordFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { velmCountFrames: string[] }).velmCountFrames = seen;
    const frame = () => {
      const note = document.querySelector("[data-velm-open-note]")?.getAttribute("data-velm-open-note");
      const words = document.querySelector("[data-velm-word-count]")?.getAttribute("data-velm-word-count");
      const shown = (document.querySelector(".velm-editor-content")?.textContent ?? "").trim() !== "";
      if (note && words !== undefined && shown) {
        const entry = `${note} ${words}`;
        if (seen[seen.length - 1] !== entry) seen.push(entry);
      }
      requestAnimationFrame(frame);
    };
    frame();
  });
}

describe("the status line's counts on a large account", () => {
  let run: HostRun | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });

  it("shows each opened note's own count from its first frame and counts typing after the pause", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Counts",
      email: `counts.${Date.now()}@example.com`,
      password: "counts-pass-1",
    });
    const shell = await run.context.request.get(`${run.devcloud!.url}/api/notes/shell`);
    const owner = ((await shell.json()) as { userId: string }).userId;
    const db = run.devcloud!.server.db;
    const ids = new Map<string, string>();
    db.transaction(() => {
      for (let i = 0; i < 10_000; i += 1)
        insertNote(db, owner, { title: `Filler ${i}`, contentJson: body(p(t(`Filler ${i} text`))) });
      for (const note of NOTES)
        ids.set(note.title, insertNote(db, owner, { title: note.title, contentJson: note.json }).id);
      // The last fillers share their millisecond with these notes, and the cloud lists such ties by id:
      // one of these could fall below the rows the library draws. A later edit time keeps them on top.
      const later = Date.now() + 1_000;
      [...ids.values()].forEach((id, index) =>
        db
          .prepare("UPDATE notes SET updated_at = ? WHERE id = ?")
          .run(new Date(later + index).toISOString(), id),
      );
    })();
    const page = run.page;
    await page.setViewportSize({ width: 1600, height: 1000 });
    const origin = run.host.shell.appOrigin;
    const first = ids.get("Persian")!;
    await run.host.mainWindow!.loadURL(`${origin}/notes/${first}`);
    await page.waitForSelector(`[data-velm-open-note="${first}"] ${EDITOR}`, { timeout: 60_000 });
    await recordFrames(page);

    // Each switch through the library: one count per note, its own.
    for (const note of [...NOTES.slice(1), NOTES[0]!]) {
      const id = ids.get(note.title)!;
      await page.locator(`[data-velm-note-row="${id}"]`).first().click();
      await page.waitForSelector(`[data-velm-open-note="${id}"] [data-velm-word-count="${note.words}"]`, {
        timeout: 30_000,
      });
    }
    // The selector can match before the recorder's next frame has run; a wrong count drawn in any
    // frame stays in the list, so waiting for the last one cannot hide it.
    const expected = [...NOTES.slice(1), NOTES[0]!].map((note) => `${ids.get(note.title)} ${note.words}`);
    await expect
      .poll(async () =>
        (
          await page.evaluate(() => (window as unknown as { velmCountFrames: string[] }).velmCountFrames)
        ).slice(1),
      )
      .toEqual(expected);

    // Typing at the end of the Persian note, counted once it pauses.
    await page.click(`${EDITOR} p:has-text("English words")`);
    await page.keyboard.press("End");
    await page.keyboard.type(" و دو واژه", { delay: 30 });
    await expect.poll(() => page.getAttribute("[data-velm-word-count]", "data-velm-word-count")).toBe("12");
    await run.screenshot("status-counts-en-1600");
    // Saved before the page is loaded again, or the page keeps it from going.
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 15_000 })
      .toBe("saved");

    await run.context.request.patch(`${run.devcloud!.url}/api/preferences`, { data: { uiLocale: "fa" } });
    await run.host.mainWindow!.loadURL(`${origin}/notes/${first}`);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dir), { timeout: 30_000 })
      .toBe("rtl");
    await page.waitForSelector(`[data-velm-open-note="${first}"] [data-velm-word-count="12"]`, {
      timeout: 30_000,
    });
    expect(await page.textContent(".velm-status-bar__counts")).toContain("12 واژه");
    await run.screenshot("status-counts-fa-1600");
    // A phone-wide window has no status line; the note stays in view.
    await page.setViewportSize({ width: 420, height: 1000 });
    await expect.poll(() => page.locator("[data-velm-status-bar]").count()).toBe(0);
    await run.screenshot("status-counts-fa-420");
  });
  it("keeps each separator of the note's meta line with the item before it, at every width and in English, German and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Seps",
      email: `seps.${Date.now()}@example.com`,
      password: "seps-pass-1",
    });
    const shell = await run.context.request.get(`${run.devcloud!.url}/api/notes/shell`);
    const owner = ((await shell.json()) as { userId: string }).userId;
    const id = insertNote(run.devcloud!.server.db, owner, {
      title: "Trip",
      contentJson: body(p(t("Pack the bags"))),
    }).id;
    const page = run.page;
    const faults: string[] = [];
    for (const lang of ["en", "de", "fa"]) {
      await run.context.request.patch(`${run.devcloud!.url}/api/preferences`, { data: { uiLocale: lang } });
      await page.setViewportSize({ width: 1600, height: 1000 });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
      await page.waitForSelector(
        `[data-velm-open-note="${id}"] [data-velm-save-status="saved"], [data-velm-open-note="${id}"] [data-velm-save-status="idle"]`,
        { timeout: 60_000 },
      );
      await page.waitForSelector("[data-velm-offline-toggle]");
      // With the library column closed, then open beside the note (a drawer on a narrow window).
      for (const library of ["closed", "open"]) {
        const toggle = page.locator('[data-onboarding="library-toggle"]');
        if (library === "closed" && (await toggle.getAttribute("aria-pressed")) === "true")
          await toggle.click();
        if (library === "open") {
          await page.setViewportSize({ width: 1600, height: 1000 });
          await showLibrary(page, page.locator(`[data-velm-note-row="${id}"]`).first());
        }
        for (const width of [420, 560, 768, 820, 900, 1000, 1100, 1280, 1600]) {
          await page.setViewportSize({ width, height: 1000 });
          await page.evaluate(
            () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
          );
          for (const fault of await leadingSeparators(page, ".velm-note-meta"))
            faults.push(`${lang} ${library} ${width}: ${fault}`);
          if ((library === "closed" && [420, 768].includes(width)) || (library === "open" && width === 1280))
            await run.screenshot(`meta-line-${lang}-${library}-${width}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
