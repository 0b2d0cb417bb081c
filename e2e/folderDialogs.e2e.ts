// The move dialog and the folder name beside a note's title in the real window, with a folder name as
// long as a name may be: wide and narrow, in English and Persian, the dialog's own words stay whole
// while the user's name gives way, and a name ending in a stop or a bracket keeps its own order in a
// right-to-left title. A move or a new folder the cloud refuses after the user closed its dialog still
// tells the user, and a folders view opened while the folder that took a deleted folder's notes is
// still opening stays open. The banner of an archived folder keeps such a name in its order too. A
// refused change gives the keyboard back to the button that sent it, and a space chosen in the folders
// view's filter leaves the keyboard in the view.
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { getNote, insertNote } from "../devcloud/notesStore";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The context's request client shares cookies with the window, so these calls speak for the
 * signed-up user. The reply's status is not checked here: a refusal with a JSON body is returned
 * like any other answer.
 */
async function api(run: HostRun, method: string, route: string, data?: unknown): Promise<Json> {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    ...(data === undefined ? {} : { data }),
  });
  const raw = await reply.text();
  return raw === "" ? null : JSON.parse(raw);
}

/** The words of each element that are drawn split over two lines. */
async function splitWords(elements: Locator): Promise<string[]> {
  // Playwright does not wait for matches here, and no elements give an empty list, the same answer
  // as no split words. Callers therefore wait for the elements to show before they ask.
  return elements.evaluateAll((nodes) => {
    const split: string[] = [];
    for (const node of nodes) {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const value = text.textContent ?? "";
        // A word is a run of characters without white space inside one text node, and the match
        // index is its offset in that node. A word spread over two nodes is measured as two
        // separate pieces.
        for (const match of value.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          // A word on one line may still be drawn as several rectangles, so their tops are
          // compared rather than counted. Tops of 100.2 and 100.4 both round to 100 and make one
          // line; 100 and 124 make two, and the word is reported.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) split.push(match[0]);
        }
      }
    }
    return split;
  });
}

/** Whether a name written left to right is drawn so, its last character to the right of its first. */
async function drawnLeftToRight(element: Locator, name: string): Promise<boolean> {
  return element.evaluate((node, text) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let piece = walker.nextNode(); piece; piece = walker.nextNode()) {
      // The name has to lie whole within one text node. Quotation marks or other words around it
      // in the same node do no harm, because the letters are measured from the offset where the
      // name begins.
      const at = (piece.textContent ?? "").indexOf(text);
      if (at < 0) continue;
      const box = (index: number) => {
        const range = document.createRange();
        range.setStart(piece!, index);
        range.setEnd(piece!, index + 1);
        return range.getBoundingClientRect();
      };
      // In a right-to-left line without isolation, the stop of "Biology 101." is drawn to the left
      // of the B, which makes this false. With the name at offset 1, after a quotation mark, the
      // characters compared are 12 and 1.
      return box(at + text.length - 1).left > box(at).left;
    }
    // A missing name throws instead of giving false, since false is the answer one caller expects
    // for a Persian name and would otherwise pass with nothing shown.
    throw new Error(`"${text}" is not shown`);
  }, name);
}

async function settled(page: Page): Promise<void> {
  // Boxes measured while a dialog slides or fades in are not its final ones. Finished and paused
  // animations count as settled, and a page with no animations passes at once, so callers first
  // wait for the element they mean to measure.
  await page.waitForFunction(() => document.getAnimations().every((shown) => shown.playState !== "running"));
}

describe("folder dialogs with a long folder name or one in another script", () => {
  let run: HostRun | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });

  it("keeps Current and the buttons' words whole in the move dialog, wide and narrow, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Mover",
      email: `mover.${Date.now()}@example.com`,
      password: "mover-test-password-1",
    });
    const owner = (await api(run, "GET", "/api/notes/shell")).userId as string;
    // Thirty letters, a space and a second word padded to 49 make the 80 characters checked below.
    // The single space leaves one ordinary place to wrap, so the long words press hard on whatever
    // stands beside them.
    const name = `${"L".repeat(30)} ${"Verylongfoldername".padEnd(49, "x")}`;
    expect(name).toHaveLength(80);
    const folder = (await api(run, "POST", "/api/folders", { name, space: "personal" })).id;
    // The note is put straight into the store under the owner's id. It sits in the long-named
    // folder, so that name is the one beside the title and the one marked as current in the
    // dialog.
    const note = insertNote(run.devcloud!.server.db, owner, { title: "Plans", notebookId: folder }).id;
    const page = run.page;
    for (const lang of ["en", "fa"]) {
      // The language is stored before the page is loaded, so the page starts in it. Both widths
      // then share that one load and differ only by a resize.
      await api(run, "PATCH", "/api/preferences", { uiLocale: lang });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
      for (const [width, height] of [
        [1600, 1000],
        [420, 800],
      ] as const) {
        await page.setViewportSize({ width, height });
        // Beside the note's title the name wraps rather than pushing the page sideways, once the page
        // has taken the layout of its new width (a frame or so after the resize).
        await page.locator("[data-velm-move-folder]").waitFor();
        await expect
          .poll(() =>
            page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth),
          )
          .toBe(0);
        await page.locator("[data-velm-move-folder]").click();
        const dialog = page.locator(".velm-move-dialog");
        // Waiting for the current mark makes sure the list is drawn; before that the check for
        // split words would find no elements and pass without testing anything.
        await dialog.locator(".velm-move-option__current").waitFor();
        await settled(page);
        await run.screenshot(`move-dialog-long-name-${lang}-${width}`);
        expect(await splitWords(dialog.locator(".velm-move-option__current, .velm-button"))).toEqual([]);
        // The quiet button replaces the list with the form for a new folder, whose input is the
        // sign that the change has happened. The buttons are then checked again, this time beside
        // the choice of space.
        await dialog.locator(".velm-dialog__actions .velm-button--quiet").click();
        await dialog.locator("input").waitFor();
        await settled(page);
        await run.screenshot(`move-form-long-name-${lang}-${width}`);
        expect(await splitWords(dialog.locator(".velm-button, .velm-space-choice__option"))).toEqual([]);
        await page.keyboard.press("Escape");
        // The dialog has to be gone before the next width, as the button that opens it is clicked
        // again there.
        await expect.poll(() => dialog.count()).toBe(0);
      }
    }
  });

  it("leaves room in the move dialog's scrolling list for the focus ring of its first and last rows, wide and narrow, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Ringer",
      email: `ringer.${Date.now()}@example.com`,
      password: "ringer-test-password-1",
    });
    const owner = (await api(run, "GET", "/api/notes/shell")).userId as string;
    const names = ["Archive", "Books", "Classes", "Drafts", "Essays", "Friends", "Garden", "Health"];
    const ids: string[] = [];
    // Twelve folders in two scripts make the list longer than its box at both sizes, which is
    // checked below before any ring is measured.
    for (const name of [...names, "سفر", "کار", "خانه", "یادداشت‌ها"]) {
      ids.push((await api(run, "POST", "/api/folders", { name, space: "personal" })).id);
    }
    // Folders are made one at a time, so the ids keep the order of the names and ids[3] is Drafts,
    // the folder the note starts in.
    const note = insertNote(run.devcloud!.server.db, owner, { title: "Plans", notebookId: ids[3] }).id;
    const page = run.page;
    // How far the focused row's ring reaches past the list's visible box on each side (0 when inside).
    const ringOutside = () =>
      page.evaluate(() => {
        const row = document.activeElement as HTMLElement;
        // The focused element has to be a row of the list. If the keyboard is elsewhere, there is
        // no list to find and the measurement throws instead of reporting a ring that fits.
        const list = row.closest(".velm-move-list")!;
        const style = getComputedStyle(row);
        // An outline is drawn outside the border box and takes no part in layout, so its reach is
        // its width plus its offset: 3px wide at an offset of 1px reaches 4px beyond the row.
        const ring = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
        const r = row.getBoundingClientRect();
        const box = list.getBoundingClientRect();
        // The list clips at its padding box. Adding clientTop steps over the border, and
        // clientHeight and clientWidth leave out borders and scrollbars, so a ring drawn under a
        // scrollbar counts as outside.
        const top = box.top + list.clientTop;
        const left = box.left + list.clientLeft;
        // Fractions under half a pixel are forgiven and distances inside the box become 0: a ring
        // 0.4 past the edge gives 0, one 1.6 past gives 2.
        const past = (n: number) => Math.max(0, Math.round(n));
        // Start and end are plain left and right here, in Persian too. Both are expected to be 0,
        // so the reading direction makes no difference to the result.
        return {
          ring: style.outlineStyle === "none" ? 0 : ring,
          top: past(top - (r.top - ring)),
          bottom: past(r.bottom + ring - (top + list.clientHeight)),
          start: past(left - (r.left - ring)),
          end: past(r.right + ring - (left + list.clientWidth)),
        };
      });
    // The ring's size is part of the expected value, because a row drawn without an outline
    // reports 0 and must not pass as a ring that fits.
    const inside = { ring: 4, top: 0, bottom: 0, start: 0, end: 0 };
    for (const lang of ["en", "fa"]) {
      await api(run, "PATCH", "/api/preferences", { uiLocale: lang });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
      for (const [width, height] of [
        [1600, 1000],
        [420, 800],
      ] as const) {
        await page.setViewportSize({ width, height });
        await page.locator("[data-velm-move-folder]").click();
        const dialog = page.locator(".velm-move-dialog");
        // Disabled rows cannot take the keyboard, so the first and last rows meant here are the
        // first and last that can be focused.
        const rows = dialog.locator(".velm-move-option:not(:disabled)");
        await rows.first().waitFor();
        await settled(page);
        // Without overflow the list would clip nothing at its ends while scrolling, and the two
        // positions measured below would be the same.
        expect(await dialog.locator(".velm-move-list").evaluate((l) => l.scrollHeight > l.clientHeight)).toBe(
          true,
        );
        // Shift+Tab from the first button under the list reaches its last row, scrolled into sight.
        await dialog.locator(".velm-dialog__actions .velm-button--quiet").focus();
        await page.keyboard.press("Shift+Tab");
        // The focus is polled on the element itself, which proves that Shift+Tab landed on the
        // last row and not on some other control before the list.
        await expect.poll(() => rows.last().evaluate((row) => row === document.activeElement)).toBe(true);
        await settled(page);
        expect(await ringOutside()).toEqual(inside);
        await run.screenshot(`move-dialog-last-row-ring-${lang}-${width}`);
        await rows.first().focus();
        // Focusing a row scrolls only as far as the browser finds necessary. Setting the list to
        // its very top measures the ring against the room above the first row.
        await dialog.locator(".velm-move-list").evaluate((l) => (l.scrollTop = 0));
        expect(await ringOutside()).toEqual(inside);
        await page.keyboard.press("Escape");
        await expect.poll(() => dialog.count()).toBe(0);
      }
    }
  });

  it("starts a folder name in the other script where its line starts in the desk's head and each move dialog row, read in its own direction, wide and narrow, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Scripts",
      email: `scripts.${Date.now()}@example.com`,
      password: "scripts-test-password-1",
    });
    const owner = (await api(run, "GET", "/api/notes/shell")).userId as string;
    // The note lives in the folder with the Persian name, so in English the desk's head shows a
    // name running against the page. In Persian, the two English names do the same in the dialog's
    // rows.
    const folder = (await api(run, "POST", "/api/folders", { name: "کلاس", space: "personal" })).id;
    for (const name of ["Biology", "Chemistry lab"])
      await api(run, "POST", "/api/folders", { name, space: "personal" });
    const note = insertNote(run.devcloud!.server.db, owner, { title: "Plans", notebookId: folder }).id;
    const page = run.page;
    for (const lang of ["en", "fa"]) {
      await api(run, "PATCH", "/api/preferences", { uiLocale: lang });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
      for (const [width, height] of [
        [1600, 1000],
        [420, 800],
      ] as const) {
        await page.setViewportSize({ width, height });
        // The desk's head, beside the note on a wide window, names the open folder above the wider
        // line that says where it lives.
        const head = page.locator(".velm-desk-folder__text");
        // The head is measured only in the wide window, where it stands beside the note without
        // the library being opened first.
        if (width === 1600) {
          await head.waitFor();
          const offset = await head.evaluate((text) => {
            const letters = document.createRange();
            // The range gives the box of the drawn letters. The name's element may be wider than
            // its text, and its edge could line up even with the letters pushed to the far side.
            letters.selectNodeContents(text.querySelector(".velm-desk-folder__name")!);
            const drawn = letters.getBoundingClientRect();
            const box = text.getBoundingClientRect();
            // The distance is taken on the reading side: from the right edge in a right-to-left
            // line, from the left edge otherwise. Letters starting at 320 in a box that starts at
            // 320 give 0.
            return Math.round(
              getComputedStyle(text).direction === "rtl" ? box.right - drawn.right : drawn.left - box.left,
            );
          });
          expect(offset).toBe(0);
        }
        await page.locator("[data-velm-move-folder]").click();
        const rows = page.locator(".velm-move-dialog .velm-move-option");
        // Three of the four rows are the folders made here; the fourth is one the new account
        // already has. The count is awaited because the measurement below takes whatever rows
        // exist at that moment.
        await expect.poll(() => rows.count()).toBe(4);
        await settled(page);
        await run.screenshot(`move-dialog-other-script-${lang}-${width}`);
        const placed = await rows.evaluateAll((buttons) =>
          buttons.map((row) => {
            const rtl = getComputedStyle(row).direction === "rtl";
            const mark = row.querySelector("svg")!.getBoundingClientRect();
            const text = row.querySelector(".velm-move-option__name")!;
            const letters = document.createRange();
            letters.selectNodeContents(text);
            const drawn = letters.getBoundingClientRect();
            const name = text.textContent ?? "";
            // Letters are measured in the first text node but counted from the whole name, so the
            // name has to be drawn as a single node. Otherwise the last offset could lie beyond
            // the node and setStart would throw.
            const piece = document.createTreeWalker(text, NodeFilter.SHOW_TEXT).nextNode()!;
            const letter = (index: number) => {
              const range = document.createRange();
              range.setStart(piece, index);
              range.setEnd(piece, index + 1);
              return range.getBoundingClientRect();
            };
            // The script is read from the name itself and not from the page's language, since each
            // language shows names of both kinds. One character of the Arabic block is enough to
            // make the name count as Persian.
            const persian = /[\u0600-\u06ff]/.test(name);
            return {
              // The gap between the mark and the name's letters on the row's reading side.
              gap: Math.round(rtl ? mark.left - drawn.right : drawn.left - mark.right),
              // A Persian name is drawn from the right, an English one from the left.
              ownDirection: persian
                ? letter(name.length - 1).left < letter(0).left
                : letter(name.length - 1).left > letter(0).left,
            };
          }),
        );
        // The row's direction decides the gap and the name's script decides the order of its
        // letters, so the two are checked apart. Every row, in either language, has to keep the
        // same 10 pixels.
        expect(placed).toEqual(Array(4).fill({ gap: 10, ownDirection: true }));
        await page.keyboard.press("Escape");
        await expect.poll(() => page.locator(".velm-move-dialog").count()).toBe(0);
      }
    }
  });

  it("keeps the folders view's search field and filter label whole and its hits inside the view with a one-word folder name as long as a name may be and titles in another script, wide and narrow, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Finder",
      email: `finder.${Date.now()}@example.com`,
      password: "finder-test-password-1",
    });
    const owner = (await api(run, "GET", "/api/notes/shell")).userId as string;
    // Eighty wide letters without a space offer no ordinary place to break, which is the hardest
    // case for the filter, the hits and the page's width.
    const name = "W".repeat(80);
    const folder = (await api(run, "POST", "/api/folders", { name, space: "personal" })).id;
    const note = insertNote(run.devcloud!.server.db, owner, { title: "Plans", notebookId: folder }).id;
    // With "Plans" these titles make three notes that the search for "plan" has to find. One
    // begins in Persian, so its title runs against the line below it in an English page.
    for (const title of ["یادداشت کلاس plan", "Planets plan"])
      insertNote(run.devcloud!.server.db, owner, { title, notebookId: folder });
    const page = run.page;
    for (const lang of ["en", "fa"]) {
      await api(run, "PATCH", "/api/preferences", { uiLocale: lang });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
      for (const [width, height] of [
        [1600, 1000],
        [420, 800],
      ] as const) {
        await page.setViewportSize({ width, height });
        // The keyboard is put on a plain button first, so that the shortcut does not depend on
        // where the loaded page left the focus, such as inside the note's text.
        await page.locator('[data-onboarding="library-toggle"]').focus();
        await page.keyboard.press("Control+Shift+O");
        await page.locator(".velm-folders-view input[type=search]").fill("plan");
        const hits = page.locator(".velm-folders-hit");
        await expect.poll(() => hits.count()).toBe(3);
        await settled(page);
        await run.screenshot(`folders-view-hits-long-name-${lang}-${width}`);
        // The filter's label keeps to one line and the search field to the panel's width.
        const bar = await page.evaluate((narrow) => {
          const panel = document.querySelector(".velm-folders-view__bar")!.getBoundingClientRect();
          const field = document.querySelector(".velm-folders-search")!.getBoundingClientRect();
          const filter = document.querySelector(".velm-folders-filter .velm-button")!;
          // The bottom of every line its words are drawn on.
          const lines: number[] = [];
          const walker = document.createTreeWalker(filter, NodeFilter.SHOW_TEXT);
          for (let text = walker.nextNode(); text; text = walker.nextNode()) {
            const range = document.createRange();
            range.selectNodeContents(text);
            // The bottoms of all pieces of text go into one set, so a label wrapped onto a second
            // line gives two values. A label with no text gives none, and that fails the check for
            // exactly one as well.
            lines.push(...[...range.getClientRects()].map((rect) => Math.round(rect.bottom)));
          }
          // The share is rounded to a tenth before it is compared, so the real limits are a little
          // lower: a field of 330 in a panel of 380 is 0.87, rounds to 0.9 and passes when narrow.
          return {
            oneLine: new Set(lines).size === 1,
            fieldShare: Math.round((field.width / panel.width) * 10) / 10 >= (narrow ? 0.9 : 0.5),
          };
        }, width < 640);
        expect(bar).toEqual({ oneLine: true, fieldShare: true });
        const placed = await hits.evaluateAll((rows) =>
          rows.map((row) => {
            const box = row.getBoundingClientRect();
            // Where the title's letters are drawn, not the box they sit in.
            const letters = document.createRange();
            letters.selectNodeContents(row.querySelector(".velm-folders-hit__title")!);
            const title = letters.getBoundingClientRect();
            const line = row.querySelector(".velm-folders-hit__line")!.getBoundingClientRect();
            // The row's own direction picks the side to compare. A Persian title under an English
            // line has to start at the left with the line, although its letters run the other way.
            const rtl = getComputedStyle(row).direction === "rtl";
            const mark = row.querySelector("svg")!.getBoundingClientRect();
            return {
              // The mark keeps its size beside a name that fills the row.
              mark: Math.round(mark.width),
              inside: [title, line].every((part) => part.left >= box.left - 1 && part.right <= box.right + 1),
              // The title starts on the side where the line below it starts.
              aligned: Math.abs(rtl ? title.right - line.right : title.left - line.left) <= 1,
            };
          }),
        );
        // The fixed 16 pixels catch a mark squeezed by the long name, which would still lie inside
        // the row and pass the other two checks.
        expect(placed).toEqual(Array(3).fill({ mark: 16, inside: true, aligned: true }));
        expect(
          await page.evaluate(
            () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
          ),
        ).toBe(0);
        await page.keyboard.press("Escape");
        await expect.poll(() => page.locator(".velm-folders-view").count()).toBe(0);
      }
    }
  });

  it("keeps the folder name of a note found in the folders view in its own order beside the space, one in the other script or ending in a stop, wide and narrow, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Seeker",
      email: `seeker.${Date.now()}@example.com`,
      password: "seeker-test-password-1",
    });
    const owner = (await api(run, "GET", "/api/notes/shell")).userId as string;
    const db = run.devcloud!.server.db;
    // Written left to right, and right to left; each ends in a stop that belongs at its own end.
    const [latin, persian] = ["Biology 101.", "فهرست: خرید."];
    const first = (await api(run, "POST", "/api/folders", { name: latin, space: "personal" })).id;
    const second = (await api(run, "POST", "/api/folders", { name: persian, space: "personal" })).id;
    // Both titles contain "plan", so the search gives one line for each folder. This note is also
    // the page that lies open under the view.
    const note = insertNote(db, owner, { title: "Cells plan", notebookId: first }).id;
    insertNote(db, owner, { title: "Market plan", notebookId: second });
    const page = run.page;
    for (const lang of ["en", "fa"]) {
      await api(run, "PATCH", "/api/preferences", { uiLocale: lang });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
      for (const [width, height] of [
        [1600, 1000],
        [420, 800],
      ] as const) {
        await page.setViewportSize({ width, height });
        await page.locator('[data-onboarding="library-toggle"]').focus();
        await page.keyboard.press("Control+Shift+O");
        await page.locator(".velm-folders-view input[type=search]").fill("plan");
        const lines = page.locator(".velm-folders-hit__line");
        await expect.poll(() => lines.count()).toBe(2);
        await settled(page);
        await run.screenshot(`folders-view-hit-folder-order-${lang}-${width}`);
        // The line is picked by the folder's name, not by its place, so the order of the hits does
        // not matter.
        expect(await drawnLeftToRight(lines.filter({ hasText: latin }), latin)).toBe(true);
        // False is the right answer for the Persian name: its closing stop belongs at the far
        // left, with the first letter at the right.
        expect(await drawnLeftToRight(lines.filter({ hasText: persian }), persian)).toBe(false);
        await page.keyboard.press("Escape");
        await expect.poll(() => page.locator(".velm-folders-view").count()).toBe(0);
      }
    }
  });

  it("keeps a folder name ending in a stop or a bracket in its own order in the delete and make-course dialogs, their toasts and the empty folder page, wide and narrow, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Namer",
      email: `namer.${Date.now()}@example.com`,
      password: "namer-test-password-1",
    });
    const shell = await api(run, "GET", "/api/notes/shell");
    // The account's home folder is kept because the note is moved there later, to leave the new
    // course empty.
    const [owner, home] = [shell.userId as string, shell.homeNotebookId as string];
    const page = run.page;
    const toast = page.locator("[data-velm-toasts] .velm-toast__title");
    const menuButton = page.locator(".velm-desk-folder-menu > button");
    // In a narrow window the library column, which holds the folder's menu, opens by its toggle.
    const folderMenu = {
      click: async () => {
        const toggle = page.locator('[data-onboarding="library-toggle"]');
        await toggle.waitFor();
        // A window grown narrow closes the library on its next frame.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        // The toggle is pressed only while the library is closed. In the wide window, where it
        // already stands open, a press would close it and take the folder's menu away.
        if ((await toggle.getAttribute("aria-pressed")) === "false") await toggle.click();
        await menuButton.click();
      },
    };
    // U+2068 and U+2069 open and close a directional isolate, which keeps the stop of a Latin name
    // from being ordered with the Persian around it. In English the name is expected without them.
    const isolated = (name: string, lang: string) => (lang === "fa" ? `\u2068${name}\u2069` : name);
    for (const [lang, quote] of [
      ["en", ["\u201c", "\u201d"]],
      ["fa", ["«", "»"]],
    ] as const) {
      await api(run, "PATCH", "/api/preferences", { uiLocale: lang });
      // Each language gets the ending that puts its layout to the test: a stop after a Latin name
      // in the Persian page, a closing bracket in the English one.
      const name = lang === "fa" ? "Biology 101." : "C++ (old)";
      const folder = (await api(run, "POST", "/api/folders", { name, space: "personal" })).id;
      const note = insertNote(run.devcloud!.server.db, owner, { title: "Cells", notebookId: folder }).id;
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
      // For Persian this is «Biology 101.» with the invisible isolates just inside the quotation
      // marks; for English it is “C++ (old)” and nothing more.
      const own = `${quote[0]}${isolated(name, lang)}${quote[1]}`;
      for (const [width, height] of [
        [1600, 1000],
        [420, 800],
      ] as const) {
        await page.setViewportSize({ width, height });
        // Both dialogs are only opened and left by Escape, so the folder is unchanged and serves
        // for both items at both widths.
        for (const item of ["delete", "course"]) {
          await folderMenu.click();
          await page.locator(`[data-folder-menu-item="${item}"]`).click();
          const dialog = page.getByRole("alertdialog");
          await settled(page);
          expect(await dialog.locator(".velm-dialog__title").textContent()).toContain(own);
          // The text check above proves which characters are there; this one proves where they are
          // drawn. Either could hold while the other did not.
          expect(await drawnLeftToRight(dialog.locator(".velm-dialog__title"), name)).toBe(true);
          await run.screenshot(`${item}-folder-dialog-stop-${lang}-${width}`);
          expect(await dialog.evaluate((panel) => panel.scrollWidth - panel.clientWidth)).toBe(0);
          await page.keyboard.press("Escape");
          await expect.poll(() => dialog.count()).toBe(0);
        }
      }
      // Made a course, the toast keeps the name whole; the note then moves out and leaves it empty.
      await folderMenu.click();
      await page.locator('[data-folder-menu-item="course"]').click();
      await page.getByRole("alertdialog").locator(".velm-button--primary").click();
      // The toast is picked by the quoted name, so another message on screen at the same time
      // cannot be taken for it.
      await toast.filter({ hasText: own }).waitFor();
      await settled(page);
      await run.screenshot(`course-made-toast-stop-${lang}`);
      // The move goes straight to the cloud, and the address loaded next names the folder itself,
      // which by then has no notes and shows its empty page.
      await api(run, "PATCH", `/api/notes/${note}/folder`, { folderId: home });
      await run.host.mainWindow!.loadURL(
        `${run.host.shell.appOrigin}/notes?folder=${encodeURIComponent(folder)}`,
      );
      for (const [width, height] of [
        [1600, 1000],
        [420, 800],
      ] as const) {
        await page.setViewportSize({ width, height });
        const heading = page.getByTestId("empty-folder-heading");
        await heading.waitFor();
        // The heading is searched for the name with its isolates but without quotation marks,
        // which the dialogs and the toast have and this check does not ask for.
        expect(await heading.textContent()).toContain(isolated(name, lang));
        expect(await drawnLeftToRight(heading, name)).toBe(true);
        await settled(page);
        await run.screenshot(`empty-folder-stop-${lang}-${width}`);
        expect(
          await page.evaluate(
            () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
          ),
        ).toBe(0);
      }
    }
  });
});

describe("the banner of an archived folder", () => {
  let run: HostRun | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });

  it("keeps a folder name ending in a stop in its own order at the head of the Persian banner, wide and narrow", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Keeper",
      email: `keeper.${Date.now()}@example.com`,
      password: "keeper-test-password-1",
    });
    const owner = (await api(run, "GET", "/api/notes/shell")).userId as string;
    await api(run, "PATCH", "/api/preferences", { uiLocale: "fa" });
    const name = "Biology 101.";
    const folder = (await api(run, "POST", "/api/folders", { name, space: "personal" })).id;
    const note = insertNote(run.devcloud!.server.db, owner, { title: "Cells", notebookId: folder }).id;
    // The folder is archived only after the note is in it, and the page is loaded after that, so
    // the banner is there from the first drawing.
    await api(run, "PATCH", `/api/folders/${folder}`, { archived: true });
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
    const page = run.page;
    const banner = page.locator(".velm-note-banner");
    for (const [width, height] of [
      [1600, 1000],
      [420, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      await banner.waitFor();
      await settled(page);
      // The isolates are invisible but are part of the text content, so they can be checked here;
      // the next line checks their effect on the drawn order.
      expect(await banner.textContent()).toContain(`\u2068${name}\u2069`);
      expect(await drawnLeftToRight(banner, name)).toBe(true);
      await run.screenshot(`archived-folder-banner-fa-${width}`);
      // Content wider than the banner would make its scroll width exceed its client width, so 0
      // means the name wraps or fits at this size.
      expect(await banner.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
    }
  });
});

describe("a folder change refused after its dialog was closed", () => {
  let run: HostRun | null = null;
  let door: FaultCloud | null = null;
  afterEach(async () => {
    // The host is stopped before the door it talks through is taken down. A failure while stopping
    // is swallowed, so the door is still disposed of and the next test starts with neither.
    await run?.stop().catch(() => undefined);
    run = null;
    await door?.dispose();
    door = null;
  });

  it("shows a move or a new folder refused after its dialog or form was closed as an error toast, and nothing moves or is made, in English wide and Persian narrow", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    // The door has to be listening before the host is launched, because the host is given the
    // door's run as its cloud.
    run = await launchHost({ devcloud: door.run() });
    await signUpInWindow(run, {
      name: "Mover",
      email: `mover.late.${Date.now()}@example.com`,
      password: "mover-test-password-1",
    });
    const shell = await api(run, "GET", "/api/notes/shell");
    const [owner, home] = [shell.userId as string, shell.homeNotebookId as string];
    const note = insertNote(run.devcloud!.server.db, owner, {
      title: "Plans",
      notebookId: home,
    }).id;
    const page = run.page;
    const toast = page.locator("[data-velm-toasts] .velm-toast__title");
    // The count is asked of the cloud and not read from the window, so it shows what was really
    // made whatever the page displays.
    const folderCount = async () => (await api(run!, "GET", "/api/folders")).folders.length as number;
    for (const [lang, width, height, moveFailed, invalid] of [
      ["en", 1600, 1000, "Could not move note. Try again.", "Invalid input."],
      ["fa", 420, 800, "انتقال یادداشت ممکن نشد. دوباره تلاش کنید.", "ورودی نامعتبر است."],
    ] as const) {
      await api(run, "PATCH", "/api/preferences", { uiLocale: lang });
      // Each language needs its own target folder, as the round deletes it to bring about the
      // refusal.
      const travel = (await api(run, "POST", "/api/folders", { name: `Travel ${lang}`, space: "personal" }))
        .id;
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
      await page.setViewportSize({ width, height });

      // The target goes away in the cloud, whose refusal is held while the user closes the dialog.
      await page.locator("[data-velm-move-folder]").click();
      const dialog = page.locator(".velm-move-dialog");
      // The target has to be listed before it is deleted, since the move is sent by clicking a row
      // for a folder that no longer exists.
      await dialog.locator(`[data-move-target="${travel}"]`).waitFor();
      door.mode = {
        kind: "slow",
        holdMs: 2500,
        held: { method: "PATCH", path: /^\/api\/notes\/[^/]+\/folder$/ },
      };
      // Only the note's move is held back, so this deletion goes through at once. The folder is
      // empty, which makes the choice to delete its notes harmless.
      await api(run, "DELETE", `/api/folders/${travel}`, { mode: "delete_notes", targetFolderId: null });
      await dialog.locator(`[data-move-target="${travel}"]`).click();
      await page.keyboard.press("Escape");
      // The dialog has to be gone within the 2.5 seconds the answer is held, so that the refusal
      // arrives with no dialog left to show it.
      await expect.poll(() => dialog.count()).toBe(0);
      await toast.filter({ hasText: moveFailed }).waitFor({ timeout: 15_000 });
      await run.screenshot(`move-refused-after-close-${lang}-${width}`);
      expect(getNote(run.devcloud!.server.db, owner, note)?.notebookId).toBe(home);
      // The door is opened again before anything else is asked, since its mode stays set until it
      // is changed.
      door.mode = { kind: "open" };

      // The folders view's form, closed by Escape while the cloud's refusal of the creation is on its way.
      const before = await folderCount();
      await page.locator('[data-onboarding="library-toggle"]').focus();
      await page.keyboard.press("Control+Shift+O");
      await page.locator('[data-folder-tile="__new_folder__"]').click();
      const form = page.locator(".velm-folder-dialog");
      await form.locator("input").fill("Garden plans");
      door.mode = {
        kind: "refuse",
        status: 400,
        error: "Invalid input.",
        refused: { method: "POST", path: /^\/api\/folders$/ },
        holdMs: 2500,
      };
      await form.locator(".velm-button--primary").click();
      await page.keyboard.press("Escape");
      await expect.poll(() => form.count()).toBe(0);
      // The wait is much longer than the hold, leaving room for a slow machine; the refusal itself
      // is not expected before 2.5 seconds have passed.
      await toast.filter({ hasText: invalid }).waitFor({ timeout: 15_000 });
      await run.screenshot(`new-folder-refused-after-close-${lang}-${width}`);
      expect(door.refused).toBeGreaterThan(0);
      door.mode = { kind: "open" };
      expect(await folderCount()).toBe(before);
      // The earlier Escape closed only the form. This one is for the folders view still open
      // beneath it.
      await page.keyboard.press("Escape");
    }
  });
});

describe("a folder's deletion answered slowly", () => {
  let run: HostRun | null = null;
  let door: FaultCloud | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
    await door?.dispose();
    door = null;
  });

  it("keeps a folders view opened just after a folder's deletion open while the slow cloud opens the folder that took its notes, and counts them there", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    await signUpInWindow(run, {
      name: "Tidier",
      email: `tidier.${Date.now()}@example.com`,
      password: "tidier-test-password-1",
    });
    const shell = await api(run, "GET", "/api/notes/shell");
    const [owner, home] = [shell.userId as string, shell.homeNotebookId as string];
    const old = (await api(run, "POST", "/api/folders", { name: "Old stuff", space: "personal" })).id;
    // The folder holds two notes, the number expected in the toast and later on the home folder's
    // tile. This one is the page open when the folder is deleted.
    const open = insertNote(run.devcloud!.server.db, owner, { title: "Old A", notebookId: old }).id;
    insertNote(run.devcloud!.server.db, owner, { title: "Old B", notebookId: old });
    const page = run.page;
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${open}`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole("button", { name: "Folder actions" }).click();
    await page.locator('[data-folder-menu-item="delete"]').click();
    // The home folder, which takes the notes, answers its opening late.
    door.mode = {
      kind: "slow",
      holdMs: 2500,
      held: { method: "GET", path: new RegExp(`^/api/folders/${home}$`) },
    };
    // The door is already slow at this point, so the deletion is answered promptly while the home
    // folder's opening, which follows it, is held for 2.5 seconds.
    await page.getByRole("alertdialog").getByRole("button", { name: "Move notes and delete folder" }).click();
    // The toast shows that the deletion is done. Only then is the view opened, which puts it
    // between the deletion and the late answer.
    await page.locator('.velm-toast:has-text("2 notes moved to")').waitFor();
    await page.locator('[data-onboarding="library-toggle"]').focus();
    await page.keyboard.press("Control+Shift+O");
    const view = page.locator(".velm-folders-view");
    await view.waitFor();
    // Past the held answer: the page has opened the home folder beneath the view, which stays.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    // The wait of 3.5 seconds outlasts the hold by one. A single reading is right here: polling
    // would be satisfied by any moment at which the view was open.
    expect(await view.count()).toBe(1);
    const tile = view.locator(`[data-folder-tile="${home}"] [data-velm-notes-count]`);
    await expect.poll(() => tile.getAttribute("data-velm-notes-count")).toBe("2");
    // The note opened beneath took no keyboard from the view: Escape still closes it.
    await page.keyboard.press("Escape");
    await expect.poll(() => view.count()).toBe(0);
  });
});

describe("the keyboard in the folder dialogs and the folders view", () => {
  let run: HostRun | null = null;
  let door: FaultCloud | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
    await door?.dispose();
    door = null;
  });

  it("comes back to the button whose change the cloud refused, and stays in the view when a space is chosen in its filter, wide in English and narrow in German", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    await signUpInWindow(run, {
      name: "Keys",
      email: `keys.refused.${Date.now()}@example.com`,
      password: "keys-test-password-1",
    });
    const owner = (await api(run, "GET", "/api/notes/shell")).userId as string;
    const trips = (await api(run, "POST", "/api/folders", { name: "Trips", space: "personal" })).id;
    const note = insertNote(run.devcloud!.server.db, owner, { title: "Plans", notebookId: trips }).id;
    const page = run.page;
    // When no control has the keyboard, the active element is the page's body and this gives the
    // text of the whole page, which does not match a button's label.
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? "");
    // The door's mode is set just before each press, so preparations go through untouched. The
    // method is matched too, and reading the folders still works while making one is refused.
    const refuse = (method: string, path: RegExp) => {
      door!.mode = {
        kind: "refuse",
        status: 400,
        error: "Invalid input.",
        refused: { method, path },
        holdMs: 300,
      };
    };
    // The three labels follow the order of the steps: confirming the deletion, creating the
    // folder, and the filter's button once a space is chosen.
    for (const [lang, width, height, words] of [
      ["en", 1600, 1000, ["Move notes and delete folder", "Create folder", "Folders in All spaces"]],
      [
        "de",
        420,
        800,
        ["Notizen verschieben und Ordner löschen", "Ordner erstellen", "Ordner in Alle Bereiche"],
      ],
    ] as const) {
      await api(run, "PATCH", "/api/preferences", { uiLocale: lang });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
      await page.setViewportSize({ width, height });

      // The delete dialog: its confirm button is disabled while the refused deletion runs.
      // On a phone the folder's menu is in the library, which starts closed.
      await page.locator(".velm-desk-head").first().waitFor({ state: "attached" });
      const library = page.locator('[data-onboarding="library-toggle"]');
      if ((await library.getAttribute("aria-pressed")) !== "true") await library.click();
      await page.locator(".velm-desk-folder-menu > button").click();
      await page.locator('[data-folder-menu-item="delete"]').click();
      const dialog = page.getByRole("alertdialog");
      refuse("DELETE", /^\/api\/folders\/[^/]+$/);
      await dialog.getByRole("button", { name: words[0] }).click();
      await dialog.locator(".velm-dialog-error").waitFor();
      // The label is polled because a disabled button cannot hold the keyboard; it gets it back
      // only after the refusal has enabled it again.
      await expect.poll(focused).toBe(words[0]);
      door.mode = { kind: "open" };
      await page.keyboard.press("Escape");
      await expect.poll(() => dialog.count()).toBe(0);

      // The folders view's new-folder form.
      await page.locator('[data-onboarding="library-toggle"]').focus();
      await page.keyboard.press("Control+Shift+O");
      await page.locator('[data-folder-tile="__new_folder__"]').click();
      const form = page.locator(".velm-folder-dialog");
      await form.locator("input").fill("Garden");
      // The pattern ends right after "folders", so it takes the creation alone and not a request
      // for a single folder, whose path goes on with an id.
      refuse("POST", /^\/api\/folders$/);
      await form.getByRole("button", { name: words[1] }).click();
      await form.locator(".velm-dialog-error").waitFor();
      await expect.poll(focused).toBe(words[1]);
      await run.screenshot(`new-folder-refused-keyboard-${lang}-${width}`);
      door.mode = { kind: "open" };
      // Escape here closes the form but not the view beneath it, which the next step goes on to
      // use.
      await page.keyboard.press("Escape");
      await expect.poll(() => form.count()).toBe(0);

      // A space chosen in the view's filter: the keyboard stays on the filter, and Escape closes the view.
      const view = page.locator(".velm-folders-view");
      await view.locator("[aria-haspopup=listbox]").click();
      await view.getByRole("option").last().click();
      // The filter's button carries the chosen space in its text, so one comparison shows both
      // that the choice was taken and that the keyboard is on the button.
      await expect.poll(focused).toBe(words[2]);
      await page.keyboard.press("Escape");
      await expect.poll(() => view.count()).toBe(0);
    }
  });
});

describe("a folder change refused while its dialog is open", () => {
  let run: HostRun | null = null;
  let door: FaultCloud | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
    await door?.dispose();
    door = null;
  });

  /** Pressed by Enter, the button is disabled while the cloud answers; the refusal gives it back the keyboard. */
  async function pressRefused(page: Page, dialog: Locator, button: Locator, refused: RegExp, method: string) {
    door!.mode = {
      kind: "refuse",
      status: 400,
      error: "Invalid input.",
      refused: { method, path: refused },
      holdMs: 700,
    };
    // The button is focused and pressed by Enter, not clicked, so the keyboard is known to be on
    // it before the request goes out.
    await button.focus();
    await page.keyboard.press("Enter");
    await dialog.locator(".velm-dialog-error").waitFor();
    // The node itself is compared, since a button with the same words elsewhere would satisfy a
    // check by text. Polling covers the 700 milliseconds for which the refusal is held.
    await expect.poll(() => button.evaluate((node) => document.activeElement === node)).toBe(true);
    door!.mode = { kind: "open" };
  }

  it("keeps the keyboard on the button pressed, inside the dialog, after a refused move, deletion or new folder, in English wide and Persian narrow", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    await signUpInWindow(run, {
      name: "Keeper",
      email: `keeper.refused.${Date.now()}@example.com`,
      password: "keeper-test-password-1",
    });
    const owner = (await api(run, "GET", "/api/notes/shell")).userId as string;
    const page = run.page;
    for (const [lang, width, height] of [
      ["en", 1600, 1000],
      ["fa", 420, 800],
    ] as const) {
      await api(run, "PATCH", "/api/preferences", { uiLocale: lang });
      // The language in the names keeps the folders of the two rounds apart, because the refused
      // deletion leaves the first round's folders in place.
      const old = (await api(run, "POST", "/api/folders", { name: `Old ${lang}`, space: "personal" })).id;
      const travel = (await api(run, "POST", "/api/folders", { name: `Travel ${lang}`, space: "personal" }))
        .id;
      const note = insertNote(run.devcloud!.server.db, owner, { title: "Plans", notebookId: old }).id;
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
      await page.setViewportSize({ width, height });

      await page.locator("[data-velm-move-folder]").click();
      const move = page.locator(".velm-move-dialog");
      const target = move.locator(`[data-move-target="${travel}"]`);
      await target.waitFor();
      // The row of the target folder is itself the button that sends the move, so after the
      // refusal the keyboard has to be back on that row.
      await pressRefused(page, move, target, /^\/api\/notes\/[^/]+\/folder$/, "PATCH");
      await settled(page);
      await run.screenshot(`move-refused-keyboard-${lang}-${width}`);
      await page.keyboard.press("Escape");
      await expect.poll(() => move.count()).toBe(0);

      await page.locator('[data-onboarding="library-toggle"]').focus();
      await page.keyboard.press("Control+Shift+O");
      await page.locator('[data-folder-tile="__new_folder__"]').click();
      const form = page.locator(".velm-folder-dialog");
      await form.locator("input").fill("باغ Garden");
      await pressRefused(page, form, form.locator(".velm-button--primary"), /^\/api\/folders$/, "POST");
      // The refusal must not cost the user the name: the form still holds what was typed, in both
      // scripts.
      expect(await form.locator("input").inputValue()).toBe("باغ Garden");
      await settled(page);
      await run.screenshot(`new-folder-refused-keyboard-${lang}-${width}`);
      await page.keyboard.press("Escape");
      await expect.poll(() => form.count()).toBe(0);
      // The first Escape closes the form and the second the view. Each is checked before the next
      // key, or one press could be spent on the wrong layer.
      await page.keyboard.press("Escape");
      await expect.poll(() => page.locator(".velm-folders-view").count()).toBe(0);

      // The deletion is tried only in the wide window, where the folder's menu can be pressed
      // without first opening the library.
      if (width === 1600) {
        await page.locator(".velm-desk-folder-menu > button").click();
        await page.locator('[data-folder-menu-item="delete"]').click();
        const deletion = page.getByRole("alertdialog");
        await pressRefused(
          page,
          deletion,
          deletion.locator(".velm-button--primary"),
          /^\/api\/folders\//,
          "DELETE",
        );
        await settled(page);
        await run.screenshot(`delete-folder-refused-keyboard-${lang}-${width}`);
        await page.keyboard.press("Escape");
        await expect.poll(() => deletion.count()).toBe(0);
      }
      // The folder is still in the cloud's own list, so the deletion was refused there and not
      // merely reported as refused by the dialog.
      expect((await api(run, "GET", "/api/folders")).folders.some((folder: Json) => folder.id === old)).toBe(
        true,
      );
    }
  });
});

describe("a new note refused on an empty folder's page", () => {
  let run: HostRun | null = null;
  let door: FaultCloud | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
    await door?.dispose();
    door = null;
  });

  it("says so and keeps the keyboard on New note, which was disabled while the note was on its way, in English wide and Persian narrow", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    await signUpInWindow(run, {
      name: "Gardener",
      email: `gardener.refused.${Date.now()}@example.com`,
      password: "gardener-test-password-1",
    });
    const page = run.page;
    for (const [lang, width, height, refusal] of [
      ["en", 1600, 1000, "Could not create note"],
      ["fa", 420, 800, "ایجاد یادداشت ممکن نشد"],
    ] as const) {
      await api(run, "PATCH", "/api/preferences", { uiLocale: lang });
      // A new folder is made for each round while the door is open; it has no notes, so its
      // address leads to the page with the New note button.
      const empty = (
        await api(run, "POST", "/api/folders", { name: `باغ Garden ${lang}`, space: "personal" })
      ).id;
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes?folder=${empty}`);
      await page.setViewportSize({ width, height });
      const button = page.getByTestId("empty-folder-new-note");
      await button.waitFor();
      // The mode is set after the page has loaded and refuses only the creation of a note, so the
      // page itself and the later reading of the folder are not affected.
      door.mode = {
        kind: "refuse",
        status: 500,
        error: "Internal error.",
        refused: { method: "POST", path: /^\/api\/notes$/ },
        holdMs: 700,
      };
      await button.focus();
      await page.keyboard.press("Enter");
      await page.locator("[data-velm-toasts] .velm-toast__title", { hasText: refusal }).waitFor();
      // The toast may appear before the button is enabled again, so the focus is polled. The
      // button has to be the same one that was pressed.
      await expect.poll(() => button.evaluate((node) => document.activeElement === node)).toBe(true);
      door.mode = { kind: "open" };
      await settled(page);
      await run.screenshot(`empty-folder-new-note-refused-${lang}-${width}`);
      // The cloud's folder is still empty, so the refused request left no note behind.
      expect((await api(run, "GET", `/api/folders/${empty}`)).notes).toEqual([]);
    }
  });
});
