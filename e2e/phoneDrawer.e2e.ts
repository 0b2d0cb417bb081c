// A phone-wide window (420 px) in the real window against devcloud: the library drawer, which covers the
// page with its backdrop, keeps the keyboard to itself and its button and closes on Escape; and the page
// of a folder without notes keeps its card off the window's edges, in English and in Persian.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

// Replies are read as loose JSON: each test picks the few fields it checks.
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

async function signUp(run: HostRun): Promise<{ owner: string; home: string }> {
  await signUpInWindow(run, {
    name: "Walker",
    email: `walker.${Date.now()}@example.com`,
    password: "walker-test-password-1",
  });
  const shell = await api(run, "GET", "/api/notes/shell");
  return { owner: shell.userId as string, home: shell.homeNotebookId as string };
}

const body = (value: string) =>
  JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: value }] }] });

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((shown) => shown.playState !== "running"));
}

async function shoot(run: HostRun, name: string): Promise<void> {
  console.log(`[phone drawer] ${name}: ${await run.screenshot(name)}`);
}

const inDrawer = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (active?.closest(".velm-notes-library--drawer")) return "drawer";
    return active?.getAttribute("data-onboarding") === "library-toggle" ? "toggle" : "elsewhere";
  });

// The focused control is in sight: what the window shows at its middle is the control itself.
const focusSeen = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return false;
    const box = active.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && active.contains(hit);
  });

describe("a phone-wide window", () => {
  let run: HostRun | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });

  it("keeps Tab within the open library drawer, past its button hidden under it, and closes the drawer on Escape after a menu open in it", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const { owner, home } = await signUp(run);
    const db = run.devcloud!.server.db;
    const note = insertNote(db, owner, {
      title: "Tram timetable",
      notebookId: home,
      contentJson: body("Line 4"),
    });
    insertNote(db, owner, { title: "یادداشت‌های درس زیست", notebookId: home, contentJson: body("سلول") });
    const page = run.page;
    await page.setViewportSize({ width: 420, height: 860 });
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note.id}`);
    await page.waitForSelector(`[data-velm-open-note="${note.id}"] .velm-editor-content`);

    const toggle = page.locator('[data-onboarding="library-toggle"]');
    const drawer = page.locator(".velm-notes-library--drawer");
    if ((await drawer.count()) === 0) await toggle.click();
    await drawer.locator(".velm-desk-search__input").waitFor();
    await toggle.focus();
    // Round the drawer by Tab and back by Shift+Tab: the keyboard never reaches the page beneath, nor
    // the library button the drawer lies over, and stays on what the user can see.
    const places = new Set<string>();
    const unseen: string[] = [];
    for (const shift of [false, true]) {
      for (let step = 0; step < 40; step += 1) {
        await page.keyboard.press(shift ? "Shift+Tab" : "Tab");
        places.add(await inDrawer(page));
        if (!(await focusSeen(page)))
          unseen.push(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120) ?? ""));
      }
    }
    expect(unseen).toEqual([]);
    expect([...places]).toEqual(["drawer"]);
    await toggle.focus();
    await page.keyboard.press("Shift+Tab");
    expect(await inDrawer(page)).toBe("drawer");
    await settled(page);
    await shoot(run, "library-drawer-keyboard-420");

    // A menu open in the drawer closes first; the next Escape closes the drawer, and the keyboard is
    // back on the library button, with the closed state stored as the backdrop stores it.
    await drawer.locator(".velm-desk-folder-menu > button").click();
    await page.getByRole("menu").waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    expect(await drawer.count()).toBe(1);
    await drawer.locator(".velm-desk-search__input").focus();
    await page.keyboard.type("Tram");
    await page.keyboard.press("Escape");
    await expect.poll(() => drawer.count()).toBe(0);
    expect(await inDrawer(page)).toBe("toggle");
    expect(await page.evaluate((key) => localStorage.getItem(key), `velm.v1.deskPanelOpen.${owner}`)).toBe(
      "false",
    );
    // Opened again, the desk's search still holds what was typed.
    await page.keyboard.press("Enter");
    await expect.poll(() => drawer.locator(".velm-desk-search__input").inputValue()).toBe("Tram");
    await page.keyboard.press("Escape");
    await expect.poll(() => drawer.count()).toBe(0);

    // In Persian the drawer opens from the right, over the button there as well.
    await api(run, "PATCH", "/api/preferences", { uiLocale: "fa" });
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note.id}`);
    await page.waitForSelector(`[data-velm-open-note="${note.id}"] .velm-editor-content`);
    await page.waitForFunction(() => document.documentElement.dir === "rtl");
    if ((await drawer.count()) === 0) await toggle.click();
    await drawer.locator(".velm-desk-search__input").waitFor();
    await toggle.focus();
    const rtlPlaces = new Set<string>();
    for (const shift of [false, true]) {
      for (let step = 0; step < 20; step += 1) {
        await page.keyboard.press(shift ? "Shift+Tab" : "Tab");
        rtlPlaces.add(await inDrawer(page));
        expect(await focusSeen(page)).toBe(true);
      }
    }
    expect([...rtlPlaces]).toEqual(["drawer"]);
    await settled(page);
    await shoot(run, "library-drawer-keyboard-420-fa");
  });

  it("keeps the empty folder page's card off the window's edges, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    const page = run.page;
    await page.setViewportSize({ width: 420, height: 860 });
    for (const lang of ["en", "fa"]) {
      await api(run, "PATCH", "/api/preferences", { uiLocale: lang });
      const folder = (
        await api(run, "POST", "/api/folders", { name: `Garden plans ${lang}`, space: "personal" })
      ).id as string;
      await run.host.mainWindow!.loadURL(
        `${run.host.shell.appOrigin}/notes?folder=${encodeURIComponent(folder)}`,
      );
      const card = page.locator(".velm-empty-folder__content");
      await card.waitFor();
      await settled(page);
      await shoot(run, `empty-folder-420-${lang}`);
      const box = (await card.boundingBox())!;
      // The page's usual inline margin on a phone: a rem on either side.
      expect(box.x).toBeGreaterThanOrEqual(16);
      expect(420 - (box.x + box.width)).toBeGreaterThanOrEqual(16);
      expect(
        await page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        ),
      ).toBe(0);
    }
  });
});
