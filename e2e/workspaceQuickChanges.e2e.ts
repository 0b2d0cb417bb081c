// Changes to a note's row while the cloud refuses them slowly: made twice in quick succession, the row
// ends as the cloud holds it whichever refusal comes first; a refused deletion of the open note keeps
// every word typed before and while it was asked.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { getNote, insertNote } from "../devcloud/notesStore";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Sends the request through the browser context, so it carries the cookies of the user signed in
 * there; call it after signUpInWindow. An empty reply becomes null, because JSON.parse would throw
 * on it.
 */
async function api(run: HostRun, method: string, route: string, data?: unknown): Promise<Json> {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    ...(data === undefined ? {} : { data }),
  });
  const raw = await reply.text();
  return raw === "" ? null : JSON.parse(raw);
}

/**
 * Passes at once when nothing is animated. Paused and finished animations do not hold it up, only
 * running ones.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((shown) => shown.playState !== "running"));
}

/**
 * The button is found by its English name, so this works only while the interface is in English.
 * The test that also runs in Persian walks the menu itself with translated labels.
 */
async function rowMenu(page: Page, noteId: string, item: string): Promise<void> {
  const row = page.locator(`.velm-desk-row:has([data-velm-note-row="${noteId}"])`).first();
  await row.hover();
  await row.getByRole("button", { name: "Note actions" }).click();
  await page.getByRole("menuitem", { name: item }).click();
}

describe("quick changes of a note's row that the cloud refuses", () => {
  let run: HostRun | null = null;
  let door: FaultCloud | null = null;
  afterEach(async () => {
    // A failing stop is swallowed so that the cloud behind the host is still disposed. Clearing
    // both variables keeps the next test from seeing this one's run.
    await run?.stop().catch(() => undefined);
    run = null;
    await door?.dispose();
    door = null;
  });

  it("pinning and at once unpinning a note, both refused, leaves it unpinned with two toasts", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    await signUpInWindow(run, {
      name: "Pinner",
      email: `pinner.${Date.now()}@example.com`,
      password: "pinner-test-password-1",
    });
    const shell = await api(run, "GET", "/api/notes/shell");
    const [owner, home] = [shell.userId as string, shell.homeNotebookId as string];
    // Notes are written straight into the server's store, not through the window, so the page is
    // loaded after them.
    const db = run.devcloud!.server.db;
    const note = insertNote(db, owner, { title: "سفر به اصفهان", notebookId: home }).id;
    insertNote(db, owner, { title: "Groceries", notebookId: home });
    const page = run.page;
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
    await page.locator(`[data-velm-note-row="${note}"]`).first().waitFor();

    // Set only after the page has loaded. The pattern takes exactly one segment after /api/notes/,
    // so /api/notes/abc matches and /api/notes/abc/x does not. The hold lets the second change be
    // made while the first is still unanswered.
    door.mode = {
      kind: "refuse",
      status: 503,
      error: "Service unavailable",
      refused: { method: "PATCH", path: /^\/api\/notes\/[^/]+$/ },
      holdMs: 1500,
    };
    const pinned = page.locator(`[data-desk-section="section:pinned"] [data-velm-note-row="${note}"]`);
    await rowMenu(page, note, "Pin note");
    // The cloud accepts no pin here, so the row can reach this section only because the window
    // shows the change ahead of the answer. Unpinning must wait for that.
    await pinned.first().waitFor();
    await rowMenu(page, note, "Unpin note");
    const refusals = page.locator("[data-velm-toasts] .velm-toast__title", {
      hasText: "Could not update pin",
    });
    // Both toasts have to be on screen together for the count to reach 2, one for each refused
    // change.
    await expect.poll(() => refusals.count(), { timeout: 15_000 }).toBe(2);
    await page.waitForFunction(() =>
      document.getAnimations().every((shown) => shown.playState !== "running"),
    );
    await run.screenshot("pin-unpin-both-refused");
    // Read once without polling, which is sound only after both refusals have arrived and the
    // animations have ended.
    expect(await pinned.count()).toBe(0);
    expect(getNote(db, owner, note)?.pinned).toBe(false);
  });

  it("keeps every word typed into the open note while the cloud slowly refuses its deletion, among 10,000 notes, wide in English and narrow in Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    await signUpInWindow(run, {
      name: "Keeper",
      email: `keeper.${Date.now()}@example.com`,
      password: "keeper-test-password-1",
    });
    const shell = await api(run, "GET", "/api/notes/shell");
    const [owner, home] = [shell.userId as string, shell.homeNotebookId as string];
    const db = run.devcloud!.server.db;
    // For example, 0 and 3000 get the Persian title, 7 an empty one, 8 a title of 199 characters
    // (40 times 5, less the trimmed last space), and 9 becomes "Note 9".
    const titles = (i: number) =>
      i % 1000 === 0
        ? `یادداشت شماره ${i}`
        : i === 7
          ? ""
          : i === 8
            ? "Long ".repeat(40).trim()
            : `Note ${i}`;
    // transaction returns a function, which the trailing call runs; the 10,000 inserts then share
    // one commit.
    db.transaction(() => {
      for (let i = 0; i < 10_000; i++) insertNote(db, owner, { title: titles(i), notebookId: home });
    })();
    const page = run.page;
    // Each round carries the labels of its own language, since the buttons, menu items and toast
    // are looked up by their visible wording.
    for (const [lang, width, height, words, actions, remove, refused] of [
      ["en", 1600, 1000, "kept words", "Note actions", "Delete note", "Could not delete note"],
      ["fa", 420, 800, "واژه‌های ماندنی", "اقدامات یادداشت", "حذف یادداشت", "حذف یادداشت ممکن نشد"],
    ] as const) {
      // The language is stored before loadURL, so the fresh load comes up in it.
      await api(run, "PATCH", "/api/preferences", { uiLocale: lang });
      const note = insertNote(db, owner, { title: `سفر ${lang}`, notebookId: home }).id;
      await page.setViewportSize({ width, height });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
      const editor = page.locator(`[data-velm-open-note="${note}"] .velm-editor-content`);
      await editor.waitFor();
      // Only the deletion is named as refused; the test needs the text typed around it to be saved
      // in the end.
      door.mode = {
        kind: "refuse",
        status: 503,
        error: "Service unavailable",
        refused: { method: "DELETE", path: /^\/api\/notes\/[^/]+$/ },
        holdMs: 2000,
      };
      await editor.click();
      await page.keyboard.type(`${words} `);
      // Under 768 px the library is a drawer, opened from the header.
      if (width < 768) await page.locator('[data-onboarding="library-toggle"]').click();
      await settled(page);
      await run.screenshot(`desk-10000-${lang}-${width}`);
      const row = page.locator(`.velm-desk-row:has([data-velm-note-row="${note}"])`).first();
      await row.hover();
      await row.getByRole("button", { name: actions }).click();
      await page.getByRole("menuitem", { name: remove }).click();
      // The confirming button has the same name as the menu item, so the search is confined to the
      // dialog.
      await page.getByRole("alertdialog").getByRole("button", { name: remove }).click();
      if (width < 768) await page.locator(".velm-notes-backdrop").click({ position: { x: 30, y: 400 } });
      // Typing resumes without waiting for the refusal; the toast is awaited only afterwards, so
      // these words are entered while the deletion is being asked.
      await editor.click();
      await page.keyboard.type("and more ");
      await page
        .locator("[data-velm-toasts] .velm-toast__title", { hasText: refused })
        .waitFor({ timeout: 15_000 });
      await settled(page);
      await run.screenshot(`delete-refused-${lang}-${width}`);
      door.mode = { kind: "open" };
      // Waits for the later words first. Once they are stored, the earlier ones must be in the
      // same text, so the next check needs no polling. A missing note reads as empty text and is
      // simply polled again.
      await expect
        .poll(() => getNote(db, owner, note)?.contentJson ?? "", { timeout: 15_000 })
        .toContain("and more");
      expect(getNote(db, owner, note)?.contentJson).toContain(words);
      expect(await page.locator(`[data-velm-note-row="${note}"]`).count()).toBeGreaterThan(0);
    }
  });
});
