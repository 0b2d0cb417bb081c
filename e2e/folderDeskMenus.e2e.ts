// The folder desk's note menus in the real window, on a folder long enough that its lists scroll
// within the column: a menu opened near the foot of a list or of the archive drawer shows whole and
// at full strength above its row, wide and narrow, in English and Persian. The search box's hint keeps
// the start of a folder name that runs the other way from the page.
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { getNote, insertNote } from "../devcloud/notesStore";
import { launchHost, screenshotOnFailure, showLibrary, signUpInWindow, type HostRun } from "./harness";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Requests go out through the browser context, which shares its cookies with the window, so a call
 * acts for the account signed up there and belongs after signUpInWindow. An empty body gives null;
 * anything else is parsed as JSON whatever the status, and text that is not JSON throws.
 */
async function api(run: HostRun, method: string, route: string, data?: unknown): Promise<Json> {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    ...(data === undefined ? {} : { data }),
  });
  const raw = await reply.text();
  return raw === "" ? null : JSON.parse(raw);
}

/** How far the menu reaches past what shows of it (the window and every box that clips it), and how strongly it is drawn. */
async function menuShows(menu: Locator): Promise<{ cut: number; opacity: number }> {
  return menu.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The band in which the menu can be seen starts as the window's height, and clipping ancestors
    // narrow it. In a window 800 high with a column from 60 to 780, a menu from 700 to 790 is cut
    // by 10.
    let [top, bottom] = [0, window.innerHeight];
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      // Opacity is not inherited but compounds as ancestors are painted, so the factors are
      // multiplied: a menu at 1 inside a row at 0.6 is drawn at 0.6.
      opacity *= Number(style.opacity);
      // An ancestor with visible overflow hides nothing, and the menu's own box is no clip on
      // itself. Both still count for opacity, so this skip has to stay below the multiplication.
      if (at === element || style.overflowY === "visible") continue;
      const edge = at.getBoundingClientRect();
      [top, bottom] = [Math.max(top, edge.top), Math.min(bottom, edge.bottom)];
    }
    return { cut: Math.max(0, top - box.top, box.bottom - bottom), opacity };
  });
}

/** The last row of a scrolling list that shows whole. */
async function lastWholeRow(page: Page, list: string): Promise<Locator> {
  const index = await page.locator(list).evaluate((scroller) => {
    const edge = scroller.getBoundingClientRect();
    const rows = [...scroller.querySelectorAll(".velm-desk-row")];
    let found = -1;
    rows.forEach((row, at) => {
      const box = row.getBoundingClientRect();
      // Rows come in document order, so a later whole row overwrites an earlier one and the lowest
      // wins. With none whole, the index stays -1.
      if (box.top >= edge.top && box.bottom <= edge.bottom) found = at;
    });
    return found;
  });
  // Zero is refused as well as -1: the row has to have another above it, or it would not stand
  // near the foot of a list.
  expect(index).toBeGreaterThan(0);
  // The locator finds its row again by position at each use, so it names the same note only while
  // the list neither scrolls in new rows nor changes its order.
  return page.locator(`${list} .velm-desk-row`).nth(index);
}

describe("the folder desk's note menus", () => {
  let run: HostRun | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });

  it("opens a note's menu near the foot of a long list or of the archive drawer whole and at full strength, wide and narrow, in English and Persian", async ({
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
    const folder = (await api(run, "POST", "/api/folders", { name: "Reading", space: "personal" })).id;
    const db = run.devcloud!.server.db;
    const archived: string[] = [];
    let first = "";
    for (let n = 0; n < 40; n += 1) {
      const title = n % 3 === 0 ? `یادداشت ${n} درباره‌ی کتاب` : `Book note ${n}`;
      const id = insertNote(db, owner, { title, notebookId: folder }).id;
      first ||= id;
      // The notes numbered 4, 9 and so on up to 39 are archived, eight in all, which leaves 32 in
      // the folder's list. Note 0, the one kept open, is not among them.
      if (n % 5 === 4) archived.push(id);
    }
    const archive = db.prepare("UPDATE notes SET archived_at = ? WHERE id = ?");
    for (const id of archived) archive.run(new Date().toISOString(), id);
    const page = run.page;
    const menu = page.locator(".velm-desk-row__menu");
    for (const [lang, width, height, unarchive] of [
      ["en", 1280, 800, "Unarchive note"],
      ["fa", 420, 800, null],
    ] as const) {
      await api(run, "PATCH", "/api/preferences", { uiLocale: lang });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${first}`);
      await page.setViewportSize({ width, height });
      await page.waitForSelector(`[data-velm-open-note="${first}"] .velm-editor-content`);
      await showLibrary(page, page.locator(".velm-desk-archive__toggle"));
      // The toggle is pressed only when the drawer is closed, since a second press would close one
      // that is already open.
      if ((await page.locator(".velm-desk-archive__list").count()) === 0)
        await page.locator(".velm-desk-archive__toggle").click();

      const row = await lastWholeRow(page, ".velm-desk-body");
      await row.hover();
      await row.locator(".velm-desk-row__actions > button").click();
      // Polling gives an opening animation time to end; one reading taken during a fade would show
      // an opacity below 1.
      await expect.poll(() => menuShows(menu)).toEqual({ cut: 0, opacity: 1 });
      await run.screenshot(`desk-row-menu-at-foot-${lang}-${width}`);
      await page.keyboard.press("Escape");
      // The menu's locator is not bound to a row, so this menu has to be gone before the drawer's
      // is opened, or the next reading could measure the wrong one.
      await expect.poll(() => menu.count()).toBe(0);

      const drawer = page.locator(".velm-desk-archive__list");
      await drawer.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      const last = await lastWholeRow(page, ".velm-desk-archive__list");
      await last.hover();
      await last.locator(".velm-desk-row__actions > button").click();
      await expect.poll(() => menuShows(menu)).toEqual({ cut: 0, opacity: 1 });
      await run.screenshot(`desk-archive-menu-at-foot-${lang}-${width}`);
      if (unarchive) {
        // The id is read before the click, because an unarchived note leaves the drawer and the
        // locator, which goes by position, could then point at another row.
        const id = (await last.locator("[data-velm-note-row]").getAttribute("data-velm-note-row"))!;
        await menu.getByRole("menuitem", { name: unarchive }).click();
        // The click returns before the cloud has stored the change, so the store is polled until
        // the note has no archive time.
        await expect.poll(() => getNote(db, owner, id)?.archivedAt ?? null).toBeNull();
      } else {
        await page.keyboard.press("Escape");
      }
    }
  });

  it("keeps the start of a folder name running the other way in the search box's hint, wide and narrow", async ({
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
    const page = run.page;
    for (const [lang, name] of [
      ["en", "یادداشت‌های کلاس تاریخ معاصر ایران و جهان"],
      ["fa", "Contemporary history of Iran and the world, lecture notes"],
    ] as const) {
      const folder = (await api(run, "POST", "/api/folders", { name, space: "personal" })).id;
      const id = insertNote(run.devcloud!.server.db, owner, { title: "Week one", notebookId: folder }).id;
      await api(run, "PATCH", "/api/preferences", { uiLocale: lang });
      for (const width of [1600, 420]) {
        await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
        await page.setViewportSize({ width, height: 900 });
        await page.waitForSelector(`[data-velm-open-note="${id}"] .velm-editor-content`);
        await showLibrary(page, page.locator(".velm-desk-search__input"));
        const hint = page.locator("[data-velm-desk-search-hint]");
        // The name's first letter shows inside the box; what is cut is its end.
        const place = await hint.evaluate((element) => {
          const field = element.parentElement!.querySelector("input")!.getBoundingClientRect();
          const bdi = element.querySelector("bdi")!;
          const range = document.createRange();
          // A range over the first character alone measures where that letter is drawn, which the
          // box of the whole name cannot tell once part of it is hidden.
          range.setStart(bdi.firstChild!, 0);
          range.setEnd(bdi.firstChild!, 1);
          const first = range.getBoundingClientRect();
          const shown = bdi.getBoundingClientRect();
          return {
            firstInside: first.left >= shown.left - 1 && first.right <= shown.right + 1,
            hintInside:
              element.getBoundingClientRect().right <= field.right + 1 &&
              element.getBoundingClientRect().left >= field.left - 1,
            cut: bdi.scrollWidth > bdi.clientWidth,
          };
        });
        // Expecting the name to be cut keeps the test meaningful: a name that fitted the box would
        // show its first letter whichever end was dropped. The edges allow one pixel for rounding.
        expect(place, `${lang} ${width}`).toEqual({ firstInside: true, hintInside: true, cut: true });
        await run.screenshot(`desk-search-hint-${lang}-${width}`);
        await page.locator(".velm-desk-search__input").fill("Week");
        await expect.poll(() => hint.count()).toBe(0);
        await page.locator(".velm-desk-search__input").fill("");
      }
    }
  });
});
