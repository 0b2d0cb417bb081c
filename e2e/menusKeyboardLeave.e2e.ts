// The notes page's drop-down menus by keyboard alone, in the real window against devcloud: Tab past a
// menu's last item, or Shift+Tab back from its button, closes the menu as a press outside does, so it
// no longer stands over the control that then holds the keyboard, wide and narrow, English and Persian.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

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

const body = (value: string) =>
  JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: value }] }] });

// The focused control is in sight: what the window shows at its middle is the control itself.
const focusSeen = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return false;
    const box = active.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && active.contains(hit);
  });

const openMenus = (page: Page) =>
  page.evaluate(
    () => [...document.querySelectorAll('[role="menu"]')].filter((m) => m.getClientRects().length).length,
  );

// Each menu's button, as the page names it in either language.
const MENUS = {
  header: "[data-velm-header-menu]",
  folder: ".velm-desk-folder-menu > button",
  row: '.velm-desk-row[data-current="true"] .velm-desk-row__actions > button',
  insert: "[data-velm-insert-menu-button]",
} as const;

describe("the notes page's menus by keyboard alone", () => {
  let run: HostRun | null = null;
  let noteId = "";

  beforeAll(async () => {
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Tabber",
      email: `tabber.${Date.now()}@example.com`,
      password: "tabber-test-password-1",
    });
    const shell = await api(run, "GET", "/api/notes/shell");
    noteId = insertNote(run.devcloud!.server.db, shell.userId, {
      title: "یادداشت سفر — Trip notes",
      notebookId: shell.homeNotebookId,
      contentJson: body("روز اول در شیراز. Day one in Shiraz."),
    }).id;
  });
  afterAll(async () => {
    await run?.stop();
  });

  it.each([
    ["en", 1600, ["header", "folder", "row", "insert"]],
    ["fa", 1600, ["header", "folder", "row", "insert"]],
    ["en", 420, ["header"]],
    ["fa", 420, ["header"]],
  ] as const)(
    "%s at %i px: closes each menu once the keyboard has gone past it",
    async (lang, width, menus) => {
      screenshotOnFailure(() => run, `menus-keyboard-leave-${lang}-${width}`);
      const page = run!.page;
      await api(run!, "PATCH", "/api/preferences", { uiLocale: lang });
      await page.setViewportSize({ width, height: 860 });
      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${noteId}`);
      await page.waitForSelector(`[data-velm-open-note="${noteId}"] .velm-editor-content`);
      await page.waitForFunction(
        (dir) => document.documentElement.dir === dir,
        lang === "fa" ? "rtl" : "ltr",
      );
      for (const name of menus) {
        const button = page.locator(MENUS[name]).first();
        // Forwards: every item, then one more Tab, which leaves the menu.
        await button.focus();
        await page.keyboard.press("Enter");
        const menu = page.getByRole("menu");
        await menu.waitFor();
        const items = await menu.getByRole("menuitem").count();
        for (let step = 0; step < items; step += 1) await page.keyboard.press("Tab");
        expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("menuitem");
        expect(await openMenus(page)).toBe(1);
        await page.keyboard.press("Tab");
        await expect.poll(() => openMenus(page), { message: `${name} menu after Tab` }).toBe(0);
        expect(await focusSeen(page)).toBe(true);
        if (name === "header") await run!.screenshot(`menus-keyboard-leave-${name}-${lang}-${width}`);
        // Backwards: Shift+Tab from the button of the open menu.
        await button.focus();
        await page.keyboard.press("Enter");
        await menu.waitFor();
        await page.keyboard.press("Shift+Tab");
        await expect.poll(() => openMenus(page), { message: `${name} menu after Shift+Tab` }).toBe(0);
        expect(await focusSeen(page)).toBe(true);
        // Escape still closes it back onto its button.
        await button.focus();
        await page.keyboard.press("Enter");
        await menu.waitFor();
        await page.keyboard.press("Tab");
        await page.keyboard.press("Escape");
        await expect.poll(() => openMenus(page)).toBe(0);
        expect(await button.evaluate((element) => element === document.activeElement)).toBe(true);
      }
    },
  );
});
