// What the user sees and decides on the way of a note to the cloud, in the real window against
// devcloud: naming a note, the save status from the first look through an outage and back, and a note
// changed by another client meanwhile, with each choice of the conflict dialog. In every path the
// characters typed are counted where they ended: in the note, in a recovered copy, or on the clipboard.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertNote, saveNoteContent } from "../devcloud/notesStore";
import { browserPids, FaultCloud, textOf } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const PASSWORD = "saving-test-password-1";
const EDITOR = ".velm-editor-content";
const STATUS = "[data-velm-save-status]";
/** The words of the status line (beside them stands only what screen readers hear). */
const STATUS_TEXT = "[data-velm-save-status] .velm-notes-save__text";
const TITLE_FIELD = "[data-velm-note-title-field]";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function paragraph(text: string): string {
  return JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });
}

/** How many of the characters of `typed` stand, in order and together, in `where`. */
function kept(typed: string, where: string): number {
  return where.includes(typed) ? typed.length : 0;
}

async function editorText(page: Page): Promise<string> {
  return (await page.textContent(EDITOR)) ?? "";
}

/** Records in the page every text the status line shows and every toast that appears. */
async function watchChrome(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { statuses: [] as string[], toasts: [] as string[] };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const look = () => {
      const text =
        document.querySelector("[data-velm-save-status] .velm-notes-save__text")?.textContent ?? "";
      if (seen.statuses.at(-1) !== text) seen.statuses.push(text);
      for (const toast of document.querySelectorAll("[data-toast-id]")) {
        const id = toast.getAttribute("data-toast-id") ?? "";
        if (!toast.hasAttribute("data-seen")) {
          toast.setAttribute("data-seen", id);
          seen.toasts.push(toast.textContent ?? "");
        }
      }
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    look();
  });
}

async function seen(page: Page): Promise<{ statuses: string[]; toasts: string[] }> {
  return page.evaluate(
    () => (window as unknown as { __seen: { statuses: string[]; toasts: string[] } }).__seen,
  );
}

describe("saving as the user sees it", () => {
  const cloud = new FaultCloud();
  const titleInCloud = (id: string) =>
    (cloud.server.db.prepare("SELECT title FROM notes WHERE id = ?").get(id) as { title: string }).title;
  let run: HostRun | null = null;
  let userData = "";
  let owner = "";

  beforeAll(async () => {
    await cloud.start();
  });
  afterEach(async () => {
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    if (userData) rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    await cloud.dispose();
  });

  async function launch(): Promise<HostRun> {
    run = await launchHost({ devcloud: cloud.run(), userData });
    // What the page hands to the clipboard is kept where the test can read it.
    await run.context.addInitScript(() => {
      const copied: string[] = [];
      (window as unknown as { __copied: string[] }).__copied = copied;
      Object.defineProperty(navigator, "clipboard", {
        configurable: true,
        value: { writeText: async (text: string) => void copied.push(text), readText: async () => "" },
      });
    });
    return run;
  }

  /** One account for the file, signed in on an earlier run so that a restart keeps its session. */
  async function signedIn(): Promise<HostRun> {
    if (!userData) {
      userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-saving-user-"));
      const first = await launch();
      const email = `saving.${Date.now()}@example.com`;
      await signUpInWindow(first, { name: "Saving", email, password: PASSWORD });
      await first.stop();
      run = null;
      owner = (cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string })
        .id;
    }
    return launch();
  }

  async function open(host: HostRun, noteId: string, text: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${noteId}`);
    await host.page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 60_000 });
    await expect.poll(() => editorText(host.page)).toContain(text);
    return host.page;
  }

  async function typeAtEnd(page: Page, text: string): Promise<void> {
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(text, { delay: 30 });
  }

  it("names a note: the title is saved on leaving the field, the library row shows it, and a restart keeps it", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await signedIn();
    const id = insertNote(cloud.server.db, owner, { contentJson: paragraph("Body") }).id;
    const page = await open(host, id, "Body");
    const field = page.locator(TITLE_FIELD);
    expect(await field.getAttribute("placeholder")).toBe("Untitled note");
    await field.click();
    await page.keyboard.type("Trip to the coast", { delay: 20 });
    await page.keyboard.press("Tab");
    await page.locator("[data-toast-id]", { hasText: "Title saved" }).waitFor();
    await expect.poll(() => page.textContent(`[data-velm-note-row="${id}"]`)).toContain("Trip to the coast");
    const shot = await host.screenshot("saving-title-saved");
    console.log(`[saving] title saved: ${shot}`);
    expect(titleInCloud(id)).toBe("Trip to the coast");

    // Enter saves at once and puts the caret at the start of the note's text.
    await field.click();
    await page.keyboard.press("End");
    await page.keyboard.type(" 2", { delay: 20 });
    await page.keyboard.press("Enter");
    await page.keyboard.type("Go ");
    await expect.poll(() => editorText(page)).toBe("Go Body");
    await expect.poll(() => titleInCloud(id)).toBe("Trip to the coast 2");

    await host.stop();
    run = null;
    const again = await launch();
    const reopened = await open(again, id, "Body");
    await expect.poll(() => reopened.locator(TITLE_FIELD).inputValue()).toBe("Trip to the coast 2");
    await expect
      .poll(() => reopened.textContent(`[data-velm-note-row="${id}"]`))
      .toContain("Trip to the coast 2");
  });

  it("keeps a title typed while the cloud is away through a killed browser, sends it on the next start, and the library row follows a later retry", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    let host = await signedIn();
    const id = insertNote(cloud.server.db, owner, { contentJson: paragraph("Body") }).id;
    const other = insertNote(cloud.server.db, owner, { contentJson: paragraph("Other") }).id;
    let page = await open(host, id, "Body");
    const storedTitle = () => titleInCloud(id);

    // A failed title tried again on its own: the library row shows it once the cloud has it, and the
    // note opened again shows it in its field.
    // Its first words went through while the field kept the keyboard; leaving it after the rest
    // failed says only that the title could not be saved.
    await page.locator(TITLE_FIELD).click();
    await page.keyboard.type("Retried", { delay: 20 });
    await expect.poll(storedTitle, { timeout: 10_000 }).toBe("Retried");
    await watchChrome(page);
    cloud.mode = { kind: "down" };
    await page.keyboard.type(" title", { delay: 20 });
    await page.keyboard.press("Enter");
    await page.locator("[data-toast-id]", { hasText: "Could not save title" }).waitFor();
    await sleep(500);
    expect((await seen(page)).toasts.filter((text) => text.includes("Title saved"))).toEqual([]);
    await page.click(`[data-velm-note-row="${other}"]`);
    await sleep(500);
    cloud.mode = { kind: "open" };
    await page.waitForSelector(`[data-velm-open-note="${other}"] ${EDITOR}`);
    await expect.poll(storedTitle, { timeout: 15_000 }).toBe("Retried title");
    await expect.poll(() => page.textContent(`[data-velm-note-row="${id}"]`)).toContain("Retried title");
    await page.click(`[data-velm-note-row="${id}"]`);
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    await expect.poll(() => page.locator(TITLE_FIELD).inputValue()).toBe("Retried title");

    // The browser killed while the cloud is away: the title comes back on the next start and is sent.
    cloud.mode = { kind: "down" };
    await page.locator(TITLE_FIELD).fill("Kept through a crash");
    await page.locator("[data-toast-id]", { hasText: "Could not save title" }).waitFor();
    // Killed a while after the failed send; a kill right after the last key is run on its own below.
    await sleep(6000);
    for (const pid of browserPids(userData)) process.kill(pid, "SIGKILL");
    await host.stop().catch(() => undefined);
    run = null;
    cloud.mode = { kind: "open" };
    expect(storedTitle()).toBe("Retried title");
    host = await launch();
    page = await open(host, id, "Body");
    await expect.poll(() => page.locator(TITLE_FIELD).inputValue()).toBe("Kept through a crash");
    await expect.poll(storedTitle, { timeout: 10_000 }).toBe("Kept through a crash");
  });

  it.each([
    ["while the cloud is there, before the title was sent", "open", "سفر به شمال — Trip north"],
    ["while the cloud is away", "down", "Notes from the lecture, week 3"],
  ] as const)(
    "keeps a title whose last key came 100 ms before the browser was killed %s",
    async (_, mode, title) => {
      screenshotOnFailure(() => run, `title-quick-kill-${mode}`);
      const host = await signedIn();
      const id = insertNote(cloud.server.db, owner, { contentJson: paragraph("Body") }).id;
      const page = await open(host, id, "Body");
      const storedTitle = () => titleInCloud(id);
      cloud.mode = { kind: mode };
      await page.locator(TITLE_FIELD).click();
      await page.keyboard.type(title, { delay: 25 });
      expect(await page.locator(TITLE_FIELD).inputValue()).toBe(title);
      await sleep(100);
      for (const pid of browserPids(userData)) process.kill(pid, "SIGKILL");
      await host.stop().catch(() => undefined);
      run = null;
      cloud.mode = { kind: "open" };
      expect(storedTitle()).toBe("");
      const again = await launch();
      const reopened = await open(again, id, "Body");
      await expect.poll(() => reopened.locator(TITLE_FIELD).inputValue()).toBe(title);
      await expect.poll(storedTitle, { timeout: 10_000 }).toBe(title);
    },
  );

  it("asks before a reload while the cloud refuses a title: Keep editing leaves the keyboard in the field, Reload anyway brings the title back for the cloud's return", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await signedIn();
    const id = insertNote(cloud.server.db, owner, { contentJson: paragraph("Body") }).id;
    const page = await open(host, id, "Body");
    const storedTitle = () => titleInCloud(id);
    const field = page.locator(TITLE_FIELD);
    const question = page.getByRole("alertdialog");
    cloud.mode = {
      kind: "refuse",
      status: 500,
      error: "Internal server error",
      refused: { method: "PATCH", path: new RegExp(`^/api/notes/${id}$`) },
    };
    await field.click();
    await page.keyboard.type("Budget 2027 — بودجه", { delay: 20 });
    await page.keyboard.press("F5");
    await question.getByText("Your text is not saved yet", { exact: true }).first().waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => question.count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.hasAttribute("data-velm-note-title-field")))
      .toBe(true);
    await page.keyboard.type("!", { delay: 20 });
    expect(await field.inputValue()).toBe("Budget 2027 — بودجه!");

    await page.evaluate(() => ((window as unknown as { __beforeReload: boolean }).__beforeReload = true));
    await page.keyboard.press("F5");
    await question.getByRole("button", { name: "Reload anyway" }).click();
    await expect.poll(() => page.evaluate(() => "__beforeReload" in window).catch(() => true)).toBe(false);
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    await expect.poll(() => field.inputValue()).toBe("Budget 2027 — بودجه!");
    expect(storedTitle()).toBe("");
    cloud.mode = { kind: "open" };
    // A title whose last send failed goes at once when the field is left.
    await field.click();
    await page.keyboard.press("Tab");
    await expect.poll(storedTitle, { timeout: 10_000 }).toBe("Budget 2027 — بودجه!");
  });

  it("shows the save status from the start, through an outage with one toast and Retry, and saves after it", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await signedIn();
    const id = insertNote(cloud.server.db, owner, { contentJson: paragraph("Status") }).id;
    const page = await open(host, id, "Status");
    // Before any keystroke the line already stands, in its place.
    await expect.poll(() => page.textContent(STATUS_TEXT)).toBe("Edits save automatically");
    const before = await page.locator(EDITOR).boundingBox();
    await watchChrome(page);
    await typeAtEnd(page, " one");
    await expect.poll(() => page.textContent(STATUS_TEXT), { timeout: 10_000 }).toBe("Saved just now");
    const statuses = (await seen(page)).statuses;
    const order = ["Unsaved changes…", "Saving…", "Saved just now"].map((text) => statuses.indexOf(text));
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
    // The line never pushed the note down.
    expect((await page.locator(EDITOR).boundingBox())!.y).toBe(before!.y);

    cloud.mode = { kind: "down" };
    await typeAtEnd(page, " two");
    await expect
      .poll(() => page.getAttribute(STATUS, "data-velm-save-status"), { timeout: 20_000 })
      .toBe("error");
    await expect.poll(() => page.textContent(STATUS_TEXT)).toContain("Save failed");
    await page.getByRole("button", { name: "Retry save" }).waitFor();
    const shot = await host.screenshot("saving-outage");
    console.log(`[saving] outage: ${shot}`);
    // The page keeps trying by itself and keeps failing: still one toast for the whole run.
    await page.keyboard.type(" three", { delay: 30 });
    await sleep(9000);
    const errorToasts = (await seen(page)).toasts.filter((text) => text.includes("Could not save note"));
    expect(errorToasts).toHaveLength(1);

    cloud.mode = { kind: "open" };
    await page
      .getByRole("button", { name: "Retry save" })
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await expect.poll(() => page.textContent(STATUS_TEXT), { timeout: 15_000 }).toMatch(/^Saved/);
    await expect.poll(() => textOf(cloud.note(id)!.content_json)).toBe("Status one two three");
  });

  it("leaves the keyboard in the note when the outage's toast is dismissed with the mouse", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await signedIn();
    const id = insertNote(cloud.server.db, owner, { contentJson: paragraph("Notice") }).id;
    const page = await open(host, id, "Notice");
    cloud.mode = { kind: "down" };
    await typeAtEnd(page, " one");
    const toast = page.locator("[data-toast-id]", { hasText: "Could not save note" });
    await toast.waitFor({ timeout: 20_000 });
    await page.setViewportSize({ width: 420, height: 800 });
    await host.screenshot("saving-outage-toast-narrow");
    await toast.getByRole("button", { name: "Dismiss" }).click();
    await page.keyboard.type(" two", { delay: 30 });
    await toast.waitFor({ state: "detached" });
    expect(await editorText(page)).toBe("Notice one two");

    cloud.mode = { kind: "open" };
    await expect.poll(() => textOf(cloud.note(id)!.content_json), { timeout: 20_000 }).toBe("Notice one two");
  });

  it("opens the notes a page could not load with the cloud away once the cloud is back, the network up all along", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await signedIn();
    insertNote(cloud.server.db, owner, { contentJson: paragraph("Back again") });
    const { page } = host;
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/today`);
    await page.locator('a[href="/notes"]').first().waitFor();
    cloud.mode = { kind: "down" };
    await page.locator('a[href="/notes"]').first().click();
    await page.locator("[data-desktop-notes-error]").waitFor({ timeout: 20_000 });
    console.log(`[saving] notes page with the cloud away: ${await host.screenshot("saving-notes-away")}`);
    cloud.mode = { kind: "open" };
    // No online event comes: the page finds out by asking now and then.
    await page.waitForSelector(`[data-velm-open-note] ${EDITOR}`, { timeout: 40_000 });
    expect(await page.locator("[data-desktop-notes-error]").count()).toBe(0);
  });

  it("asks before signing out while a note's text is only on this device; Cancel keeps it, and it is saved later", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await signedIn();
    const id = insertNote(cloud.server.db, owner, { contentJson: paragraph("Leaving") }).id;
    const page = await open(host, id, "Leaving");
    cloud.mode = { kind: "down" };
    await typeAtEnd(page, " unsent");
    await expect
      .poll(() => page.getAttribute(STATUS, "data-velm-save-status"), { timeout: 20_000 })
      .toBe("error");
    await page.click("[data-desktop-logout]");
    const dialog = page.getByRole("dialog", { name: "Unsaved changes on this device" });
    await dialog.waitFor({ timeout: 30_000 });
    const shot = await host.screenshot("saving-sign-out-asks");
    console.log(`[saving] sign-out asks: ${shot}`);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await editorText(page)).toBe("Leaving unsent");
    cloud.mode = { kind: "open" };
    await page
      .getByRole("button", { name: "Retry save" })
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await expect.poll(() => textOf(cloud.note(id)!.content_json), { timeout: 15_000 }).toBe("Leaving unsent");
  });

  describe("another client changes the note while it is edited", () => {
    /**
     * The window saves " mine", another client then stores its own text, and the window types more: the
     * refused save is held back by a slow cloud while " more" is typed, so both go the conflict's way.
     */
    async function conflictOpen(): Promise<{ host: HostRun; page: Page; id: string; typed: string }> {
      const host = await signedIn();
      const id = insertNote(cloud.server.db, owner, { contentJson: paragraph("Start"), title: "Shared" }).id;
      const page = await open(host, id, "Start");
      await typeAtEnd(page, " mine");
      await expect.poll(() => page.textContent(STATUS_TEXT), { timeout: 10_000 }).toBe("Saved just now");
      const stored = cloud.note(id)!;
      expect(
        saveNoteContent(cloud.server.db, owner, id, paragraph("Theirs from elsewhere"), stored.revision, null)
          .kind,
      ).toBe("saved");
      cloud.mode = { kind: "slow", holdMs: 2500 };
      await typeAtEnd(page, " refused");
      await expect.poll(() => page.textContent(STATUS_TEXT), { timeout: 10_000 }).toBe("Saving…");
      await page.keyboard.type(" more", { delay: 30 });
      const dialog = page.getByRole("dialog", { name: "This note changed elsewhere" });
      await dialog.waitFor({ timeout: 15_000 });
      cloud.mode = { kind: "open" };
      await page.keyboard.press("Escape");
      await sleep(300);
      expect(await dialog.isVisible()).toBe(true);
      return { host, page, id, typed: "Start mine refused more" };
    }

    it("Keep mine as copy: the copy opens holding every character typed, the note holds the other client's text", async ({
      task,
    }) => {
      screenshotOnFailure(() => run, task.name);
      const { host, page, id, typed } = await conflictOpen();
      const shot = await host.screenshot("saving-conflict-dialog");
      console.log(`[saving] conflict dialog: ${shot}`);
      await page.getByRole("button", { name: "Keep mine as copy" }).click();
      await page.waitForURL((url) => !url.pathname.endsWith(id), { timeout: 15_000 });
      await expect.poll(() => editorText(page)).toBe(typed);
      expect(textOf(cloud.note(id)!.content_json)).toBe("Theirs from elsewhere");
      expect(Math.max(...cloud.allTexts().map((text) => kept(typed, text)))).toBe(typed.length);
    });

    it("Copy my changes: the clipboard holds every character typed and the dialog stays", async ({
      task,
    }) => {
      screenshotOnFailure(() => run, task.name);
      const { page, typed } = await conflictOpen();
      await page.getByRole("button", { name: "Copy my changes" }).click();
      await page
        .locator("[data-toast-id]", { hasText: "Copied. Choose how to resolve the conflict." })
        .waitFor();
      const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
      expect(Math.max(...copied.map((text) => kept(typed, textOf(text))))).toBe(typed.length);
      expect(await page.getByRole("dialog", { name: "This note changed elsewhere" }).isVisible()).toBe(true);
    });

    it("Use server version: the note shows the other client's text, and the typed text comes back as a recovered copy", async ({
      task,
    }) => {
      screenshotOnFailure(() => run, task.name);
      const { host, page, id, typed } = await conflictOpen();
      await page.getByRole("button", { name: "Use server version" }).click();
      await expect.poll(() => editorText(page)).toBe("Theirs from elsewhere");
      await expect.poll(() => page.textContent(STATUS_TEXT)).toMatch(/^Saved/);
      // The text kept aside on the device is read back when the note opens next.
      await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
      const toast = page.locator("[data-toast-id]", { hasText: "Recovered copy created" });
      await toast.waitFor({ timeout: 15_000 });
      await expect.poll(() => editorText(page)).toBe("Theirs from elsewhere");
      expect(Math.max(...cloud.allTexts().map((text) => kept(typed, text)))).toBe(typed.length);
      await toast.getByRole("button", { name: "Open copy" }).click();
      await expect.poll(() => editorText(page)).toBe(typed);
    });

    it("Use server version, then text typed on that the cloud never took is overtaken too: both texts become recovered copies", async ({
      task,
    }) => {
      screenshotOnFailure(() => run, task.name);
      const { host, page, id, typed } = await conflictOpen();
      await page.getByRole("button", { name: "Use server version" }).click();
      await expect.poll(() => editorText(page)).toBe("Theirs from elsewhere");
      await expect.poll(() => page.textContent(STATUS_TEXT)).toMatch(/^Saved/);
      // The cloud takes no more of this window's text, and another client writes meanwhile.
      const ownText = { method: "PUT", path: new RegExp(`^/api/notes/${id}/content$`) };
      cloud.mode = { kind: "refuse", status: 503, error: "unavailable", refused: ownText };
      await typeAtEnd(page, " typed on");
      await expect
        .poll(() => page.getAttribute(STATUS, "data-velm-save-status"), { timeout: 20_000 })
        .toBe("error");
      const typedOn = await editorText(page);
      const stored = cloud.note(id)!;
      expect(
        saveNoteContent(cloud.server.db, owner, id, paragraph("Theirs once more"), stored.revision, null)
          .kind,
      ).toBe("saved");
      const copied = () => [typed, typedOn].map((text) => cloud.allTexts().filter((t) => t === text).length);
      const [before] = copied();
      // The window is closed anyway; the next start weighs the unsent text against the cloud's newer one.
      host.host.mainWindow!.close();
      await page.getByRole("alertdialog").getByRole("button", { name: "Close anyway" }).click();
      await expect.poll(() => page.isClosed(), { timeout: 10_000 }).toBe(true);
      await host.stop();
      const again = await launch();
      const reopened = await open(again, id, "Theirs once more");
      const recovered = reopened.locator("[data-toast-id]", { hasText: "Recovered copy created" });
      await recovered.waitFor({ timeout: 15_000 });
      // The earlier conflict's text, kept aside since, comes back at the next opening.
      cloud.mode = { kind: "open" };
      await again.host.mainWindow!.loadURL(`${again.host.shell.appOrigin}/notes/${id}`);
      await recovered.waitFor({ timeout: 15_000 });
      await expect.poll(copied, { timeout: 15_000 }).toEqual([before! + 1, 1]);
    });

    it("Use server version twice on one note: after reopening, both conflicts' typed texts are in the cloud", async ({
      task,
    }) => {
      screenshotOnFailure(() => run, task.name);
      const { host, page, id, typed } = await conflictOpen();
      const second = "Theirs from elsewhere second";
      // Earlier cases of this run may hold copies of the same typed text already.
      const copies = () => [typed, second].map((text) => cloud.allTexts().filter((t) => t === text).length);
      const [before] = copies();
      await page.getByRole("button", { name: "Use server version" }).click();
      await expect.poll(() => editorText(page)).toBe("Theirs from elsewhere");
      await expect.poll(() => page.textContent(STATUS_TEXT)).toMatch(/^Saved/);
      // The other client writes again; the window's next change meets a second conflict.
      const stored = cloud.note(id)!;
      expect(
        saveNoteContent(cloud.server.db, owner, id, paragraph("Theirs again"), stored.revision, null).kind,
      ).toBe("saved");
      await typeAtEnd(page, " second");
      const dialog = page.getByRole("dialog", { name: "This note changed elsewhere" });
      await dialog.waitFor({ timeout: 15_000 });
      await page.getByRole("button", { name: "Use server version" }).click();
      await expect.poll(() => editorText(page)).toBe("Theirs again");
      await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
      await page.locator("[data-toast-id]", { hasText: "Recovered copy created" }).first().waitFor({
        timeout: 15_000,
      });
      await expect.poll(() => editorText(page)).toBe("Theirs again");
      await expect.poll(copies).toEqual([before! + 1, 1]);
    });
  });
});
