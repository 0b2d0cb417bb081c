// Words typed into the notes page's search and name fields run the way their own letters do: an
// English name typed in a Persian window at 420 px keeps its full stop at its end, a Persian one in a
// wide English window keeps it at its start, and an empty field starts at the page's side. The
// fields: the library's search, the command palette, a new folder's name in the move dialog, a
// checkpoint's label in the version history, the folders view's search and its new-folder form; on
// the Today page the extras library's search, the scratch pad, the roadmap's note search and a new
// event's title; in a note a table's filter (its placeholder too, in a note written the other way
// from the window), a flashcard's sides, the side panel's tag and concept boxes, and a section's name
// renamed in place.
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connectCalendar } from "../devcloud/calendarStore";
import { insertNote } from "../devcloud/notesStore";
import {
  launchHost,
  screenshotOnFailure,
  showLibrary,
  SHOTS_DIR,
  signUpInWindow,
  type HostRun,
} from "./harness";

const ENGLISH = "Reading list, part 2";
const PERSIAN = "فهرست خواندن، بخش ۲";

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
 * Which side of the typed words a full stop typed after them lands on, read off three pictures of
 * the field (holding a space, the words, the words and the stop): the columns that change when the
 * stop is typed, against the columns the words' letters cover (the icons and the clear button are
 * in the first picture too). (Runs in the page, so it stands alone.)
 */
async function stopSide(pictures: number[][]): Promise<string> {
  const decode = async (png: number[]) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(png)], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const [blank, bare, stopped] = await Promise.all(pictures.map(decode));
  const { width, height } = bare!;
  const letters = new Set<number>();
  const changed = new Set<number>();
  const differs = (one: ImageData, other: ImageData, at: number) =>
    [0, 1, 2].some((c) => Math.abs(one.data[at + c]! - other.data[at + c]!) > 40);
  // The middle band of the field, clear of its border and focus ring.
  for (let x = 4; x < width - 4; x += 1) {
    for (let y = Math.floor(height / 4); y < Math.ceil((height * 3) / 4); y += 1) {
      const at = (y * width + x) * 4;
      if (differs(blank!, bare!, at)) letters.add(x);
      if (differs(bare!, stopped!, at)) changed.add(x);
    }
  }
  if (letters.size === 0 || changed.size === 0) return "unseen";
  if (Math.min(...changed) >= Math.max(...letters) - 2) return "right";
  if (Math.max(...changed) <= Math.min(...letters) + 2) return "left";
  return "among the words";
}

/**
 * Which side of an empty field's placeholder its closing ellipsis stands on: the same three pictures,
 * the placeholder cut to nothing, to its words and then whole.
 */
async function placeholderSide(page: Page, selector: string): Promise<string> {
  const field = page.locator(selector).first();
  const shown = (await field.getAttribute("placeholder")) ?? "";
  expect(shown, "a placeholder that ends in an ellipsis").toMatch(/.…$/u);
  const picture = async (placeholder: string) => {
    await field.evaluate((element, text) => element.setAttribute("placeholder", text), placeholder);
    return [...(await field.screenshot({ animations: "disabled" }))];
  };
  const pictures = [await picture(""), await picture(shown.slice(0, -1)), await picture(shown)];
  return page.evaluate(stopSide, pictures);
}

/**
 * Where a stop typed after an English and after a Persian text lands in the field, and the field's
 * direction while empty: the words' own order is kept when the English stop lands right of its words
 * and the Persian one left of them, whatever the page's direction.
 */
async function typedSides(page: Page, selector: string, words = [ENGLISH, PERSIAN]): Promise<string[]> {
  const field = page.locator(selector).first();
  const empty = await field.evaluate((element) => getComputedStyle(element).direction);
  // The caret would move with the stop, and blink.
  await field.evaluate((element) => ((element as HTMLElement).style.caretColor = "transparent"));
  const sides = [empty];
  // A tall box (the scratch pad) is pictured along its first line only.
  await field.scrollIntoViewIfNeeded();
  const line = await field.evaluate((element) => {
    if (element.tagName !== "TEXTAREA") return null;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const height = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const top = box.top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop);
    return { x: box.left, y: top - height / 2, width: box.width, height: height * 2 };
  });
  const picture = async (text: string) => {
    await field.fill(text);
    const options = { animations: "disabled" } as const;
    return [...(line ? await page.screenshot({ ...options, clip: line }) : await field.screenshot(options))];
  };
  for (const text of words) {
    const pictures = [await picture(" "), await picture(text), await picture(`${text}.`)];
    sides.push(await page.evaluate(stopSide, pictures));
  }
  await field.fill("");
  return sides;
}

describe("typed words in the notes page's fields", () => {
  let run: HostRun | null = null;
  let noteId = "";
  let tableNoteId = "";
  let persianTableNoteId = "";
  let folderNoteId = "";

  beforeAll(async () => {
    run = await launchHost();
    const stamp = Date.now();
    await signUpInWindow(run, {
      name: "Typed",
      email: `typed.dir.${stamp}@example.com`,
      password: "typed-direction-pass-1",
    });
    const { id } = await cloud(run, "POST", "/api/notes", {});
    noteId = id!;
    const email = `typed.dir.${stamp}@example.com`;
    const user = run.devcloud!.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as {
      id: string;
    };
    connectCalendar(run.devcloud!.server.db, user.id, "google", email);
    const folder = (await cloud(run, "POST", "/api/folders", { name: "Trips", space: "personal" })).id!;
    await cloud(run, "POST", `/api/folders/${folder}/sections`, { name: "Day one" });
    const phase = { id: "p1", title: "Draft", deadlineMode: "duration", durationDays: 14 };
    await cloud(run, "POST", "/api/dashboard/roadmap", {
      roadmap: { anchorDate: "2027-01-01", phases: [phase] },
    });
    folderNoteId = insertNote(run.devcloud!.server.db, user.id, { title: "Plans", notebookId: folder }).id;
    const cell = (type: string, text: string) => ({
      type,
      content: [{ type: "paragraph", content: [{ type: "text", text }] }],
    });
    const table = {
      type: "table",
      content: [
        { type: "tableRow", content: [cell("tableHeader", "Title")] },
        { type: "tableRow", content: [cell("tableCell", "Alpha")] },
      ],
    };
    tableNoteId = (await cloud(run, "POST", "/api/notes", {})).id!;
    const contentJson = JSON.stringify({ type: "doc", content: [table] });
    await cloud(run, "PUT", `/api/notes/${tableNoteId}/content`, { contentJson, baseRevision: 0 });
    const persianTable = {
      type: "table",
      content: [
        { type: "tableRow", content: [cell("tableHeader", "عنوان")] },
        { type: "tableRow", content: [cell("tableCell", "الف")] },
      ],
    };
    persianTableNoteId = (await cloud(run, "POST", "/api/notes", {})).id!;
    const line = { type: "paragraph", content: [{ type: "text", text: `${PERSIAN}.` }] };
    await cloud(run, "PUT", `/api/notes/${persianTableNoteId}/content`, {
      contentJson: JSON.stringify({ type: "doc", content: [line, persianTable] }),
      baseRevision: 0,
    });
  });
  afterAll(async () => {
    await run?.stop();
  });

  it.each([
    ["fa", 420, 800, "rtl"],
    ["en", 1600, 1000, "ltr"],
  ] as const)(
    "run their own way in %s at %i px, and the page's way while empty",
    { timeout: 120_000 },
    async (lang, width, height, pageDir) => {
      screenshotOnFailure(() => run, `typed field direction ${lang}`);
      await cloud(run!, "PATCH", "/api/preferences", { uiLocale: lang });
      const page = run!.page;
      await page.setViewportSize({ width, height });
      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${noteId}`);
      const surface = `[data-velm-open-note="${noteId}"] .velm-editor-content`;
      await page.waitForSelector(surface);
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(pageDir);
      const own = [pageDir, "right", "left"];

      // Narrow, the library is a drawer; wide, a column, unless an earlier visit closed it.
      const search = ".velm-notes-library .velm-desk-search__input";
      await page.locator('[data-onboarding="library-toggle"]').waitFor();
      if (!(await page.locator(search).isVisible())) await page.click('[data-onboarding="library-toggle"]');
      await page.locator(search).waitFor();
      expect.soft(await typedSides(page, search), "library search").toEqual(own);
      await page.locator(search).fill(`${ENGLISH}.`);
      await run!.screenshot(`typed-library-search-${lang}-${width}`);
      await page.locator(search).fill("");
      if (width < 700) await page.keyboard.press("Escape");

      await page.click(surface);
      await page.keyboard.press("Control+k");
      const palette = ".velm-palette__input";
      await page.locator(palette).waitFor();
      expect.soft(await typedSides(page, palette), "palette").toEqual(own);
      await page.locator(palette).fill(`${ENGLISH}.`);
      await run!.screenshot(`typed-palette-${lang}-${width}`, { check: false });
      await page.keyboard.press("Escape");
      await page.locator(palette).waitFor({ state: "detached" });

      await page.click("[data-velm-move-folder]");
      const dialog = page.locator(".velm-move-dialog");
      await dialog.locator(".velm-dialog__actions .velm-button--quiet").click();
      expect
        .soft(await typedSides(page, ".velm-move-dialog input.velm-input"), "new folder name")
        .toEqual(own);
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });

      await page.click("[data-velm-header-menu]");
      await page.locator('[data-menu-item="history"]').click();
      const label = "[data-velm-checkpoint-label]";
      await page.locator(label).waitFor();
      expect.soft(await typedSides(page, label), "checkpoint label").toEqual(own);
      await page.click("[data-velm-history-done]");

      await page.locator('[data-onboarding="library-toggle"]').focus();
      await page.keyboard.press("Control+Shift+O");
      const foldersSearch = ".velm-folders-view input[type=search]";
      await page.locator(foldersSearch).waitFor();
      expect.soft(await typedSides(page, foldersSearch), "folders view search").toEqual(own);
      await page.locator('[data-folder-tile="__new_folder__"]').click();
      const folderName = ".velm-folder-dialog input.velm-input";
      await page.locator(folderName).waitFor();
      expect.soft(await typedSides(page, folderName), "new folder form").toEqual(own);
      await page.keyboard.press("Escape");
      await page.locator(folderName).waitFor({ state: "detached" });
      await page.keyboard.press("Escape");
      await page.locator(foldersSearch).waitFor({ state: "detached" });
    },
  );

  it.each([
    ["fa", 420, 800, "rtl"],
    ["en", 1600, 1000, "ltr"],
  ] as const)(
    "run their own way on the Today page and beside the note in %s at %i px",
    { timeout: 120_000 },
    async (lang, width, height, pageDir) => {
      screenshotOnFailure(() => run, `typed field direction today ${lang}`);
      await cloud(run!, "PATCH", "/api/preferences", { uiLocale: lang });
      const page = run!.page;
      await page.setViewportSize({ width, height });
      const own = [pageDir, "right", "left"];

      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/today`);
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(pageDir);
      const scratch = '[data-extra-type="scratch"] textarea';
      await page.locator("button:has(.velm-today-header__extras-label)").click();
      const library = ".velm-plugin-library input[type=search]";
      await page.locator(library).waitFor();
      expect.soft(await typedSides(page, library), "extras library search").toEqual(own);
      if (!(await page.locator(scratch).isVisible())) {
        await page.locator('.velm-plugin-library [data-plugin-type="scratch"] button').click();
        await page.waitForSelector(scratch);
      }
      await page.keyboard.press("Escape");
      await page.locator(library).waitFor({ state: "detached" });
      const roadmap = '[data-extra-type="roadmap"]';
      if (!(await page.locator(roadmap).isVisible())) {
        await page.locator("button:has(.velm-today-header__extras-label)").click();
        await page.locator('.velm-plugin-library [data-plugin-type="roadmap"] button').click();
        await page.waitForSelector(roadmap);
        await page.keyboard.press("Escape");
        await page.locator(library).waitFor({ state: "detached" });
      }
      expect.soft(await typedSides(page, scratch), "scratch pad").toEqual(own);
      await page.locator(scratch).fill(`${ENGLISH}.`);
      await run!.screenshot(`typed-scratch-${lang}-${width}`);
      await page.locator(scratch).fill("");

      await page.locator(`${roadmap} .velm-roadmap-summary .velm-button`).click();
      await page.locator(`${roadmap} .velm-roadmap__edit`).click();
      await page.locator(`${roadmap} .velm-roadmap-textbutton`).first().click();
      const noteSearch = `${roadmap} .velm-roadmap-notes input[type=search]`;
      await page.locator(noteSearch).waitFor();
      expect.soft(await typedSides(page, noteSearch), "roadmap's note search").toEqual(own);
      await page.locator(noteSearch).fill(`${ENGLISH}.`);
      await run!.screenshot(`typed-roadmap-${lang}-${width}`, { check: false });
      await page.locator(`${roadmap} .velm-roadmap-notes .velm-button--quiet`).click();

      const add = page
        .locator('[data-today-section="header"] .velm-button:not(.velm-button--primary)')
        .first();
      await add.click();
      const eventTitle = '[role="dialog"] input.velm-input:not([type])';
      await page.locator(eventTitle).waitFor();
      // Empty, it stands left to right until the first letter: its own direction comes from the words.
      expect.soft((await typedSides(page, eventTitle)).slice(1), "new event's title").toEqual(own.slice(1));
      await page.keyboard.press("Escape");
      await page.locator(eventTitle).waitFor({ state: "detached" });

      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${tableNoteId}`);
      const surface = `[data-velm-open-note="${tableNoteId}"] .velm-editor-content`;
      await page.waitForSelector(`${surface} td`);
      await page.click(`${surface} td`);
      const filter = "[data-velm-filter-input]";
      await page.locator(filter).waitFor();
      // The tools bar, empty field included, stands in the note's direction: this note is English.
      expect.soft(await typedSides(page, filter), "table filter").toEqual(["ltr", "right", "left"]);
      // The placeholder is the window's words, and reads their way whichever way the note runs.
      const ellipsis = lang === "fa" ? "left" : "right";
      expect.soft(await placeholderSide(page, filter), "table filter's placeholder").toBe(ellipsis);

      // The side panel wants a wider window than a phone's.
      if (width < 700) await page.setViewportSize({ width: 1100, height });
      await page.click("[data-velm-inspector-toggle]");
      await page.click('[data-velm-inspector-tab="knowledge"]');
      const tag = ".velm-tag-editor__input";
      await page.locator(tag).waitFor();
      expect.soft(await typedSides(page, tag), "tag").toEqual(own);
      const concept = ".velm-concept-picker__input";
      expect.soft(await typedSides(page, concept), "concept").toEqual(own);
      await page.locator(tag).fill(`${ENGLISH}.`);
      await run!.screenshot(`typed-knowledge-${lang}-${width}`);
      await page.locator(tag).fill("");
      await page.click("[data-velm-inspector-toggle]");
      await page.setViewportSize({ width, height });
      // The filter typed into the table is kept in the note: its save ends before the window leaves it.
      const saving = () => page.getAttribute("[data-velm-save-status]", "data-velm-save-status");
      await expect.poll(saving, { timeout: 15_000 }).not.toMatch(/pending|saving/);

      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${persianTableNoteId}`);
      const persianSurface = `[data-velm-open-note="${persianTableNoteId}"] .velm-editor-content`;
      await page.waitForSelector(`${persianSurface} td`);
      await page.click(`${persianSurface} td`);
      await page.locator(filter).waitFor();
      expect.soft(await placeholderSide(page, filter), "Persian table's placeholder").toBe(ellipsis);
      expect.soft(await typedSides(page, filter), "Persian table's filter").toEqual(["rtl", "right", "left"]);
      await page.locator(".velm-table-tools-bar").screenshot({
        path: path.join(SHOTS_DIR, `typed-table-filter-fa-note-${lang}-${width}.png`),
        animations: "disabled",
      });
      await expect.poll(saving, { timeout: 15_000 }).not.toMatch(/pending|saving/);

      // A flashcard made from the note's Persian sentence, selected by keys from the note's start.
      await page.click(`${persianSurface} td`);
      await page.keyboard.press("Control+Home");
      await page.keyboard.press("Shift+End");
      await page.click('[data-velm-selection-bubble] [data-onboarding="gs-flashcard"]');
      const card = "[data-velm-flashcard-form] textarea";
      await page.locator(card).first().waitFor();
      expect(await page.locator(card).first().inputValue()).toBe(`${PERSIAN}.`);
      const still = () => document.getAnimations().every((shown) => shown.playState !== "running");
      await expect.poll(() => page.evaluate(still)).toBe(true);
      await run!.screenshot(`typed-flashcard-${lang}-${width}`);
      expect.soft(await typedSides(page, card), "flashcard's front").toEqual(own);
      expect.soft(await typedSides(page, `${card} >> nth=1`), "flashcard's back").toEqual(own);
      await page.keyboard.press("Escape");
      await page.locator(card).first().waitFor({ state: "detached" });

      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${folderNoteId}`);
      const section = page.locator(".velm-desk-group--user .velm-desk-group__label");
      await showLibrary(page, section);
      await section.dblclick();
      const rename = ".velm-desk-rename";
      await page.locator(rename).waitFor();
      // The box is as narrow as the library's column: shorter words, or they would scroll in it.
      expect.soft(await typedSides(page, rename, ["Day 2", "روز ۲"]), "section's new name").toEqual(own);
      await page.keyboard.press("Escape");
      await page.locator(rename).waitFor({ state: "detached" });
    },
  );
});
