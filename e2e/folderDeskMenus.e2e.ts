// The folder desk's note menus in the real window, on a folder long enough that its lists scroll
// within the column: a menu opened near the foot of a list or of the archive drawer shows whole and
// at full strength above its row, wide and narrow, in English and Persian.
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { getNote, insertNote } from "../devcloud/notesStore";
import { launchHost, screenshotOnFailure, showLibrary, signUpInWindow, type HostRun } from "./harness";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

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
    let [top, bottom] = [0, window.innerHeight];
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      opacity *= Number(style.opacity);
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
      if (box.top >= edge.top && box.bottom <= edge.bottom) found = at;
    });
    return found;
  });
  expect(index).toBeGreaterThan(0);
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
      if ((await page.locator(".velm-desk-archive__list").count()) === 0)
        await page.locator(".velm-desk-archive__toggle").click();

      const row = await lastWholeRow(page, ".velm-desk-body");
      await row.hover();
      await row.locator(".velm-desk-row__actions > button").click();
      await expect.poll(() => menuShows(menu)).toEqual({ cut: 0, opacity: 1 });
      await run.screenshot(`desk-row-menu-at-foot-${lang}-${width}`);
      await page.keyboard.press("Escape");
      await expect.poll(() => menu.count()).toBe(0);

      const drawer = page.locator(".velm-desk-archive__list");
      await drawer.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      const last = await lastWholeRow(page, ".velm-desk-archive__list");
      await last.hover();
      await last.locator(".velm-desk-row__actions > button").click();
      await expect.poll(() => menuShows(menu)).toEqual({ cut: 0, opacity: 1 });
      await run.screenshot(`desk-archive-menu-at-foot-${lang}-${width}`);
      if (unarchive) {
        const id = (await last.locator("[data-velm-note-row]").getAttribute("data-velm-note-row"))!;
        await menu.getByRole("menuitem", { name: unarchive }).click();
        await expect.poll(() => getNote(db, owner, id)?.archivedAt ?? null).toBeNull();
      } else {
        await page.keyboard.press("Escape");
      }
    }
  });
});
