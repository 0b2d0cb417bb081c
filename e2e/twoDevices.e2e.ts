// Two real windows signed in to one account at once, as two devices of one user: the first reaches
// the cloud through the fault door (away, slow), the second straight. Both write one note, one
// restores a version while the other types, one deletes the note the other is typing in. Every
// word typed on either ends in the note, in a copy, or stays in the window that typed it.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { FaultCloud, textOf } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type DevcloudRun, type HostRun } from "./harness";

const PASSWORD = "two-devices-password-1";
/**
 * One address serves twice: the GET returns the form holding the CSRF token, and the POST sends
 * that token back.
 */
const LOGIN = "/login?desktop=1&desktopAuth=1";
const EDITOR = ".velm-editor-content";
/**
 * The save state is read in two ways. The attribute's value, such as "error", is the same in
 * English and Persian, while STATUS_TEXT finds the words the person reads.
 */
const STATUS = "[data-velm-save-status]";
const STATUS_TEXT = "[data-velm-save-status] .velm-notes-save__text";

/** The words each language shows for the moments these runs meet. */
const WORDS = {
  en: {
    conflict: "This note changed elsewhere",
    keepMine: "Keep mine as copy",
    useServer: "Use server version",
    copyMade: "Recovered copy created",
    notFound: "Note not found",
  },
  fa: {
    conflict: "این یادداشت در جای دیگر تغییر کرد",
    keepMine: "نگه‌داشتن نسخهٔ من به‌عنوان رونوشت",
    useServer: "استفاده از نسخهٔ سرور",
    copyMade: "نسخهٔ بازیابی‌شده ساخته شد",
    notFound: "یادداشت پیدا نشد",
  },
} as const;

/**
 * `mine` and `theirs` begin with a space because they are typed straight after `start`: "Morning
 * plan" and " written away" must give "Morning plan written away", which the assertions compare
 * letter for letter.
 */
const CASES = [
  { width: 1600, locale: "en", start: "Morning plan", mine: " written away", theirs: " and from the desk" },
  { width: 420, locale: "fa", start: "برنامهٔ صبح", mine: " نوشته در راه", theirs: " و از میز کار" },
] as const;

function paragraph(text: string): string {
  return JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `textContent` may be null; the empty string keeps the result a string, so polls can compare it
 * directly.
 */
async function editorText(page: Page): Promise<string> {
  return (await page.textContent(EDITOR)) ?? "";
}

/**
 * The click focuses the editor but may put the caret anywhere in the text. Control+End moves it to
 * the end, so that the result is exactly the old text followed by the new.
 */
async function typeAtEnd(page: Page, text: string): Promise<void> {
  await page.click(EDITOR);
  await page.keyboard.press("Control+End");
  await page.keyboard.type(text, { delay: 25 });
}

describe("two devices on one account at once", () => {
  const cloud = new FaultCloud();
  // Windows in the order they were launched. `twoDevices` launches the faulty one first, so
  // `runs[0]` is the window pictured when a test fails.
  const runs: HostRun[] = [];
  const profiles: string[] = [];
  let accounts = 0;

  beforeAll(async () => {
    await cloud.start();
  });
  afterEach(async () => {
    // The cloud is opened first, so no fault outlives its test. `splice(0)` empties each list
    // while handing over its entries, and a failed stop is swallowed so that the other window and
    // the profile folders are still cleaned up. Folders go last, once the windows using them have
    // stopped.
    cloud.mode = { kind: "open" };
    await Promise.all(runs.splice(0).map((run) => run.stop().catch(() => undefined)));
    for (const profile of profiles.splice(0)) {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  });
  afterAll(async () => {
    await cloud.dispose();
  });

  /** A window on a profile of its own; the first reaches the cloud through the door. */
  async function device(door: DevcloudRun): Promise<HostRun> {
    const userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-two-devices-"));
    // Noted before the launch, so that the folder is removed even when the window fails to start.
    profiles.push(userData);
    const run = await launchHost({ devcloud: door, userData });
    runs.push(run);
    return run;
  }

  /** A new account signed in on both windows, in the language given. */
  async function twoDevices(locale: string) {
    // The counter tells apart accounts made within one millisecond. The assignment yields the
    // raised value, so the first address begins "two.1.".
    const email = `two.${(accounts += 1)}.${Date.now()}@example.com`;
    const away = await device(cloud.run());
    await signUpInWindow(away, { name: "Two", email, password: PASSWORD });
    // The spread keeps the rest of the run's details and replaces the address alone with the
    // server's own, so faults set on the door do not touch this window.
    const desk = await device({ ...cloud.run(), url: cloud.server.url });
    // This sign-in goes through the browser context's own request client, which shares its cookies
    // with the window. The session cookie set by the POST therefore signs the window in too.
    const login = await desk.context.request.get(`${cloud.server.url}${LOGIN}`);
    const csrfToken = /name="csrfToken" value="([^"]+)"/.exec(await login.text())?.[1] ?? "";
    // Redirects are not followed, so the 303 of an accepted sign-in can itself be checked.
    const signedIn = await desk.context.request.post(`${cloud.server.url}${LOGIN}`, {
      form: { csrfToken, intent: "signin", email, password: PASSWORD },
      maxRedirects: 0,
    });
    expect(signedIn.status()).toBe(303);
    // The language belongs to the account, so one request serves both windows. It comes before
    // `open`, whose full page load picks it up.
    await desk.context.request.fetch(`${cloud.server.url}/api/preferences`, {
      method: "PATCH",
      data: { uiLocale: locale },
    });
    const owner = (
      cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string }
    ).id;
    return { away, desk, owner };
  }

  // Loads the page afresh, even for a note already open, which is how the tests reopen one. The
  // selector ties the editor to the note's id, so another note's editor does not satisfy the wait.
  async function open(run: HostRun, id: string): Promise<Page> {
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
    await run.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 60_000 });
    return run.page;
  }

  async function shoot(run: HostRun, name: string): Promise<void> {
    // Dialogs and toasts fade in; the picture is of the settled screen.
    await sleep(500);
    console.log(`[two devices] ${name}: ${await run.screenshot(name)}`);
  }

  it.for(CASES)(
    "both write one note, the first away and back through a slow cloud: its words become a copy, the note keeps the other's ($width px, $locale)",
    async ({ width, locale, start, mine, theirs }, { task }) => {
      // Passed as a function because `runs` is still empty here; null covers a failure before the
      // first window exists.
      screenshotOnFailure(() => runs[0] ?? null, task.name);
      const words = WORDS[locale];
      const { away, desk, owner } = await twoDevices(locale);
      const id = insertNote(cloud.server.db, owner, { contentJson: paragraph(start), title: start }).id;
      const onTheWay = await open(away, id);
      const atDesk = await open(desk, id);
      await onTheWay.setViewportSize({ width, height: 860 });
      // The order makes the conflict certain. The first window's save must have failed before the
      // desk types, and the desk's text must be stored before the cloud comes back; otherwise one
      // text could be saved before the other was written.
      cloud.mode = { kind: "down" };
      await typeAtEnd(onTheWay, mine);
      await expect
        .poll(() => onTheWay.getAttribute(STATUS, "data-velm-save-status"), { timeout: 25_000 })
        .toBe("error");
      await typeAtEnd(atDesk, theirs);
      await expect.poll(() => textOf(cloud.note(id)!.content_json), { timeout: 15_000 }).toBe(start + theirs);
      cloud.mode = { kind: "slow", holdMs: 2500 };
      // Back online, the waiting text is sent again by itself and meets the other device's.
      const dialog = onTheWay.getByRole("dialog", { name: words.conflict });
      await dialog.waitFor({ timeout: 30_000 });
      await shoot(away, `two-devices-conflict-${locale}-${width}`);
      cloud.mode = { kind: "open" };
      await dialog.getByRole("button", { name: words.keepMine }).click();
      await onTheWay.waitForURL((url) => !url.pathname.endsWith(id), { timeout: 15_000 });
      await expect.poll(() => editorText(onTheWay)).toBe(start + mine);
      await onTheWay.locator("[data-toast-id]", { hasText: words.copyMade }).waitFor();
      await shoot(away, `two-devices-copy-${locale}-${width}`);
      expect(textOf(cloud.note(id)!.content_json)).toBe(start + theirs);
      // Counting exact matches catches a second copy as well as a lost one.
      expect(cloud.allTexts().filter((text) => text === start + mine)).toHaveLength(1);
      // The desk, opened again, lists the copy beside the note and shows the note as it stands.
      await open(desk, id);
      expect(await editorText(atDesk)).toBe(start + theirs);
      await atDesk.locator("[data-velm-note-row]", { hasText: "(conflict copy)" }).first().waitFor();
    },
  );

  it("one restores a version while the other types: the typist's words come back as a recovered copy", async ({
    task,
  }) => {
    screenshotOnFailure(() => runs[0] ?? null, task.name);
    const { away, desk, owner } = await twoDevices("en");
    const id = insertNote(cloud.server.db, owner, { contentJson: paragraph("Draft one"), title: "Essay" }).id;
    const atDesk = await open(desk, id);
    await atDesk.click("[data-velm-header-menu]");
    await atDesk.locator('[data-menu-item="history"]').click();
    // The checkpoint is taken while the note reads "Draft one". The words typed next must reach
    // the cloud before the other window opens, so that it starts from "Draft one grows".
    await atDesk.click("[data-velm-checkpoint-save]");
    await atDesk.locator('[data-velm-history-entry="manual"]').first().waitFor();
    await atDesk.click("[data-velm-history-done]");
    await typeAtEnd(atDesk, " grows");
    await expect
      .poll(() => textOf(cloud.note(id)!.content_json), { timeout: 15_000 })
      .toBe("Draft one grows");

    const onTheWay = await open(away, id);
    await atDesk.click("[data-velm-header-menu]");
    await atDesk.locator('[data-menu-item="history"]').click();
    await atDesk.locator('[data-velm-history-entry="manual"]').first().click();
    await atDesk.getByRole("alertdialog").getByRole("button", { name: "Restore" }).click();
    // The restore has to show before the typist starts. Her window still holds "Draft one grows",
    // so what she types builds on a text the cloud has replaced.
    await expect.poll(() => editorText(atDesk)).toBe("Draft one");
    await typeAtEnd(onTheWay, " and more");
    const dialog = onTheWay.getByRole("dialog", { name: WORDS.en.conflict });
    await dialog.waitFor({ timeout: 15_000 });
    await dialog.getByRole("button", { name: WORDS.en.useServer }).click();
    await expect.poll(() => editorText(onTheWay)).toBe("Draft one");
    // The words kept aside on that device come back as a copy when the note opens there again.
    await open(away, id);
    await onTheWay.locator("[data-toast-id]", { hasText: WORDS.en.copyMade }).waitFor({ timeout: 15_000 });
    // The copy holds her whole text, not just the " and more" she added, while the note itself
    // stays as restored.
    expect(cloud.allTexts()).toContain("Draft one grows and more");
    expect(textOf(cloud.note(id)!.content_json)).toBe("Draft one");
  });

  it("one deletes the note the other is typing in: the typist is told the note is gone and keeps its words", async ({
    task,
  }) => {
    screenshotOnFailure(() => runs[0] ?? null, task.name);
    const { away, desk, owner } = await twoDevices("en");
    const id = insertNote(cloud.server.db, owner, {
      contentJson: paragraph("Shopping"),
      title: "Shopping",
    }).id;
    // Leaves the account with a note once "Shopping" is deleted.
    insertNote(cloud.server.db, owner, { contentJson: paragraph("Other"), title: "Other" });
    const onTheWay = await open(away, id);
    const atDesk = await open(desk, id);
    const row = atDesk.locator(`.velm-desk-row:has([data-velm-note-row="${id}"])`).first();
    await row.hover();
    await row.getByRole("button", { name: "Note actions" }).click();
    // The menu entry and the confirming button share one name, so each is found by its role and
    // the second within the dialog.
    await atDesk.getByRole("menuitem", { name: "Delete note" }).click();
    await atDesk.getByRole("alertdialog").getByRole("button", { name: "Delete note" }).click();
    // The note must be gone from the cloud before typing starts, or the words could still be saved
    // into it.
    await expect.poll(() => cloud.note(id)).toBeUndefined();
    await typeAtEnd(onTheWay, " and bread");
    await expect.poll(() => onTheWay.textContent(STATUS_TEXT), { timeout: 25_000 }).toBe(WORDS.en.notFound);
    await shoot(away, "two-devices-deleted-elsewhere");
    expect(await editorText(onTheWay)).toBe("Shopping and bread");
  });
});
