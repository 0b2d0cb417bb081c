// Earlier versions, password protection and offline reading in the real window against devcloud:
// checkpoints are listed and restored (and a restore over a text the page has not seen is refused),
// a protected note reaches the cloud and the device only as cipher text, and a note kept for offline
// reading opens read-only when the cloud is gone.
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { getNote } from "../devcloud/notesStore";
import type { Store } from "../devcloud/store";
import { browserPids, FaultCloud, textOf } from "./faultCloud";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

/**
 * Shared by the helpers and the tests to find the note's text. While an offline copy is shown, the
 * page holds two elements that match it, so the offline test puts the reading view's selector in
 * front.
 */
const EDITOR = ".velm-editor-content";
/**
 * Fifteen characters long, which gets past the dialog's demand for at least 8. The same value goes
 * into the page's fields and into seal and unseal, so each side can open what the other wrote.
 */
const PASSPHRASE = "river stones 42";
/**
 * Counts up across the tests of this module. Together with the clock it gives each default account
 * its own address, even when two sign-ups fall in the same millisecond.
 */
let accounts = 0;
/**
 * Shared by signUp and signIn, so a test that starts the window a second time can get back into
 * the account it made before.
 */
const KEEPER_PASSWORD = "keeper-test-password-1";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Sends the request through the browser context, which shares its cookies with the page, so the
 * call runs as the user signed in there. Sign-up therefore has to come first. The status is not
 * looked at: a refusal comes back as its parsed body, and a caller that cares checks a field of
 * it, as elsewhere() does with ok.
 */
async function api(run: HostRun, method: string, route: string, data?: unknown): Promise<Json> {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    ...(data === undefined ? {} : { data }),
  });
  const raw = await reply.text();
  // An empty body becomes null, because JSON.parse throws on an empty string.
  return raw === "" ? null : JSON.parse(raw);
}

/**
 * Builds one paragraph for each argument, so doc("a", "b") has two. Some tests compare the stored
 * JSON with this string by exact equality, so the order of the keys matters as much as the words.
 */
const doc = (...lines: string[]) =>
  JSON.stringify({
    type: "doc",
    content: lines.map((line) => ({ type: "paragraph", content: [{ type: "text", text: line }] })),
  });

/**
 * The default address is worked out at call time, and the counter moves only when no address is
 * given. The returned user id is what getNote needs to read the same account's notes straight from
 * the store.
 */
async function signUp(
  run: HostRun,
  email = `keeper.${(accounts += 1)}.${Date.now()}@example.com`,
): Promise<string> {
  await signUpInWindow(run, { name: "Keeper", email, password: KEEPER_PASSWORD });
  return (await api(run, "GET", "/api/notes/shell")).userId as string;
}

/**
 * Signs in over HTTP instead of through the window. The session cookie lands in the browser
 * context, so a page loaded afterwards is already signed in.
 */
async function signIn(run: HostRun, email: string): Promise<void> {
  const form = `${run.devcloud!.url}/login?desktop=1&desktopAuth=1`;
  // The pattern expects the value attribute right after the name attribute in the form's HTML.
  // Another order or an attribute between them leaves the token undefined, and an empty one is
  // posted.
  const token = /name="csrfToken" value="([^"]+)"/.exec(
    await (await run.context.request.get(form)).text(),
  )?.[1];
  // Redirects are not followed, so the status seen is the form's own 303 rather than that of the
  // page it leads to.
  const reply = await run.context.request.post(form, {
    form: { csrfToken: token ?? "", intent: "signin", email, password: KEEPER_PASSWORD },
    maxRedirects: 0,
  });
  expect(reply.status()).toBe(303);
}

/**
 * Makes a note in three calls: create it, write its text on revision 0, then set the title.
 * Callers rely on the note standing at revision 1 afterwards: several go on to write with
 * baseRevision 1, so a step added here that moves the revision would make those writes stale.
 */
async function makeNote(run: HostRun, title: string, text: string): Promise<string> {
  const id = (await api(run, "POST", "/api/notes", {})).id as string;
  await api(run, "PUT", `/api/notes/${id}/content`, { contentJson: doc(text), baseRevision: 0 });
  await api(run, "PATCH", `/api/notes/${id}`, { title });
  return id;
}

/**
 * Loads the address afresh in the main window, which drops whatever the previous page held in
 * memory. Tests that need a running page to survive the switch click a note row instead. It does
 * not wait for an editor, since a locked note shows none.
 */
async function open(run: HostRun, noteId: string): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${noteId}`);
  return run.page;
}

async function editorShows(page: Page, noteId: string, value: string): Promise<void> {
  // The note's id is part of the selector, so the editor of the note shown before cannot pass for
  // this one while the page is switching.
  await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 30_000 });
  // Polled because the editor element can be there before its text is.
  await expect.poll(() => page.textContent(EDITOR), { timeout: 15_000 }).toContain(value);
}

async function typeAtEnd(page: Page, text: string): Promise<void> {
  await page.click(EDITOR);
  // The click puts the caret wherever it lands in the text. Ctrl+End moves it to the end of the
  // document, so the typed words follow the existing ones and the expected strings hold.
  await page.keyboard.press("Control+End");
  await page.keyboard.type(text);
}

/**
 * Resolves as soon as the page shows a saved status, which says nothing about which save it was.
 * Where a test needs a certain write to have landed, it polls the store as well.
 */
async function savedNow(page: Page): Promise<void> {
  await page.waitForSelector('[data-velm-save-status="saved"]', { timeout: 20_000 });
}

/** A button disabled while its action ran has the keyboard back once it can be pressed again. */
async function focusOn(page: Page, selector: string): Promise<void> {
  // The comparison runs inside the page, so the selector is passed in as an argument. A selector
  // that matches nothing gives null, which does not equal the focused element, and the poll runs
  // out instead of passing.
  await expect
    .poll(() =>
      page.evaluate((wanted) => document.activeElement === document.querySelector(wanted), selector),
    )
    .toBe(true);
}

async function menu(page: Page, item: string): Promise<void> {
  await page.click("[data-velm-header-menu]");
  await page.locator(`[data-menu-item="${item}"]`).click();
}

async function shoot(run: HostRun, name: string): Promise<void> {
  // Dialogs fade in; the picture is of the settled screen.
  await new Promise((resolve) => setTimeout(resolve, 400));
  console.log(`[versions and protection] ${name}: ${await run.screenshot(name)}`);
}

/** Every text this device keeps for the page: local and session storage, IndexedDB, Cache Storage. */
async function deviceTexts(page: Page): Promise<string> {
  // The callback runs in the browser and can use nothing from this module. It hands back one
  // string, which tests search for single words: the texts inside are JSON within JSON, so quotes
  // and line breaks appear escaped while plain words stay as they are.
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const info of await indexedDB.databases()) {
      // The browser's listing types the name as optional, and a database without one cannot be
      // opened by name.
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, which takes an existing database at its current version
        // and so starts no upgrade.
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // IndexedDB answers through events, so each request is wrapped in a promise. An error
        // rejects it and fails the test, rather than passing for an empty store.
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store, "readonly").objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(JSON.stringify(rows));
      }
      // A connection left open would hold up a later upgrade or deletion of the database by the
      // page itself.
      db.close();
    }
    // Cache Storage is missing where the page is not a secure context, and touching the bare name
    // there would throw.
    if (typeof caches !== "undefined") {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) parts.push(await (await cache.match(request))!.text());
      }
    }
    return parts.join("\n");
  });
}

// Another client of the same cloud: it reads and writes a protected body in the notes' own format
// (PBKDF2-SHA-256 key, AES-GCM with the tag after the cipher text).
const noteKey = (passphrase: string, saltB64: string) =>
  pbkdf2Sync(passphrase, Buffer.from(saltB64, "base64"), 100_000, 32, "sha256");

/**
 * Returns the cipher text and the IV but not the salt, which the caller picked and has to send
 * itself when it first protects a note. For a note that is already protected, pass the salt it
 * has, or the key will differ from the one the page derived.
 */
function seal(text: string, passphrase: string, saltB64: string): { cipherB64: string; ivB64: string } {
  // Drawn anew on each call. With AES-GCM an IV must not repeat under one key, and the tests seal
  // several texts with the same passphrase and salt.
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", noteKey(passphrase, saltB64), iv);
  // The order of the parts matters twice: the tag can be read only after final(), and the stored
  // form has it last. Five bytes of text give 5 + 16 = 21 sealed bytes.
  const sealed = Buffer.concat([cipher.update(text, "utf8"), cipher.final(), cipher.getAuthTag()]);
  return { cipherB64: sealed.toString("base64"), ivB64: iv.toString("base64") };
}

/**
 * Undoes seal, and also opens bodies the page wrote. A wrong passphrase or altered bytes make
 * final() throw, so getting a text back at all shows that the passphrase fits.
 */
function unseal(body: { cipherB64: string; ivB64: string; saltB64: string }, passphrase: string): string {
  const sealed = Buffer.from(body.cipherB64, "base64");
  const decipher = createDecipheriv(
    "aes-256-gcm",
    noteKey(passphrase, body.saltB64),
    Buffer.from(body.ivB64, "base64"),
  );
  // The last 16 bytes are the tag, the rest is cipher text: of 21 bytes, 5 to 20 are the tag and 0
  // to 4 the text. The tag has to be set before final(), which checks it.
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  return Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]).toString(
    "utf8",
  );
}

/** Every row the cloud keeps, of every table, as one text. */
function cloudTexts(db: Store): string {
  // The table names come from SQLite's own catalogue, so a table added later is searched too
  // without a change here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  // A table name cannot be bound as a parameter, so it is written into the statement in double
  // quotes.
  return tables.map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())).join("\n");
}

describe("versions, protected notes and offline copies", () => {
  // What a test starts is kept out here so that afterEach can stop it even when the test fails
  // halfway. A test that starts something has to assign it as soon as it is running.
  let run: HostRun | null = null;
  let cloud: DevcloudRun | null = null;
  let slowCloud: FaultCloud | null = null;
  // Takes the window down before the clouds it talks to. Each stop swallows its own error, so one
  // that fails, or that the test already did itself, does not keep the next from running. The
  // fields go back to null so the next test does not stop them a second time.
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    await cloud?.stop().catch(() => undefined);
    await slowCloud?.dispose().catch(() => undefined);
    run = null;
    cloud = null;
    slowCloud = null;
  });

  it("lists checkpoints, restores one as a new revision and refuses a restore over a moved head", async ({
    task,
  }) => {
    // Given as a function because run is still null at this point, and some tests replace it by a
    // second launch.
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const owner = await signUp(run);
    const note = await makeNote(run, "Essay", "First thoughts");
    const page = await open(run, note);
    await editorShows(page, note, "First thoughts");

    await menu(page, "history");
    await page.locator("[data-velm-history-dialog]").waitFor();
    // Long on purpose: the same label is used further down to show that a name too wide for one
    // line of a narrow window wraps.
    await page.fill("[data-velm-checkpoint-label]", "Before the rewrite of the second chapter");
    await page.click("[data-velm-checkpoint-save]");
    await page.locator('[data-velm-history-entry="manual"]', { hasText: "Before the rewrite" }).waitFor();
    // Save was disabled while the checkpoint went; the keyboard comes back to it, inside the dialog.
    await focusOn(page, "[data-velm-checkpoint-save]");
    await shoot(run, "history-dialog");
    // On a phone's width the checkpoint's name is read whole: it wraps rather than ending in "…".
    const wide = page.viewportSize();
    await page.setViewportSize({ width: 420, height: 860 });
    // A label cut off with an ellipsis has content wider than its box, so scrollWidth would exceed
    // clientWidth. Polled because the layout follows the new size a moment later.
    await expect
      .poll(() =>
        page.$eval(
          '[data-velm-history-entry="manual"] .velm-history__label',
          (label) => label.scrollWidth <= label.clientWidth,
        ),
      )
      .toBe(true);
    await shoot(run, "history-dialog-narrow");
    // Playwright reports null when the window has no fixed viewport, and then there is no size to
    // go back to.
    if (wide) await page.setViewportSize(wide);
    await page.click("[data-velm-history-done]");

    await typeAtEnd(page, " and a rewrite");
    await savedNow(page);
    // Read from the store after the save, as the mark for the restore below: the revision must go
    // up by one from here, and the added words must be gone.
    const before = getNote(run.devcloud!.server.db, owner, note)!;
    expect(before.contentJson).toContain("and a rewrite");

    await menu(page, "history");
    // The question stands over the history; Escape takes back only the question, and the keyboard
    // goes back to the version it was asked about.
    const entry = page.locator('[data-velm-history-entry="manual"]');
    await entry.click();
    await page.getByRole("alertdialog").waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("alertdialog").waitFor({ state: "detached" });
    // One Escape must close only the topmost layer. If the key reached the history as well, the
    // count would be 0 and the next click would have no entry to land on.
    expect(await page.locator("[data-velm-history-dialog]").count()).toBe(1);
    expect(await entry.evaluate((button) => document.activeElement === button)).toBe(true);
    await entry.click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Restore" }).click();
    await page.locator("[data-velm-history-dialog]").waitFor({ state: "detached" });
    await expect.poll(() => page.textContent(EDITOR)).not.toContain("and a rewrite");
    const restored = getNote(run.devcloud!.server.db, owner, note)!;
    // A restore adds a revision and does not wind the number back: a note at revision n stands at
    // n + 1 afterwards, with the older text.
    expect(restored.revision).toBe(before.revision + 1);
    expect(restored.contentJson).toContain("First thoughts");
    expect(restored.contentJson).not.toContain("and a rewrite");
    expect((await api(run, "GET", `/api/notes/${note}/revisions`))[0].kind).toBe("restore");

    // The page holds the restored revision as its head; another device moves it meanwhile.
    await menu(page, "history");
    await page.locator('[data-velm-history-entry="manual"]').waitFor();
    // Writes on the current head, so the cloud accepts it and moves on by one, while the open page
    // still holds restored.revision. That gap is what the restore below must be refused for.
    await api(run, "PUT", `/api/notes/${note}/content`, {
      contentJson: doc("Changed elsewhere"),
      baseRevision: restored.revision,
    });
    await page.locator('[data-velm-history-entry="manual"]').click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Restore" }).click();
    await page
      .locator("[data-velm-history-error]", {
        hasText: "This note was changed somewhere else. Open the latest version, then restore again.",
      })
      .waitFor();
    await shoot(run, "history-restore-refused");
    // Exact equality shows that the refused restore wrote nothing at all over the other device's
    // text. The page in turn keeps showing its own text until the user opens the latest version.
    expect(getNote(run.devcloud!.server.db, owner, note)!.contentJson).toBe(doc("Changed elsewhere"));
    await expect.poll(() => page.textContent(EDITOR)).toContain("First thoughts");
  });

  it("keeps text typed while a restore was on its way and lets the user settle it as a conflict", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // The cloud has to be listening before the window starts, since launchHost is given its run.
    // It goes into slowCloud for the teardown; the local name spares the null checks inside the
    // callbacks below.
    const door = new FaultCloud();
    await door.start();
    slowCloud = door;
    run = await launchHost({ devcloud: door.run() });
    const owner = await signUp(run);
    const essay = await makeNote(run, "Essay", "First thoughts");
    const page = await open(run, essay);
    await editorShows(page, essay, "First thoughts");
    await menu(page, "history");
    await page.click("[data-velm-checkpoint-save]");
    await page.locator('[data-velm-history-entry="manual"]').waitFor();
    // Set only now, so that sign-up and the checkpoint are answered without delay. The three
    // seconds leave time to close the history and type before the restore's answer arrives.
    door.mode = { kind: "slow", holdMs: 3000, held: { method: "POST", path: /\/restore$/ } };
    await page.locator('[data-velm-history-entry="manual"]').click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Restore" }).click();
    await page.click("[data-velm-history-done]");
    await typeAtEnd(page, " typed meanwhile");
    const dialog = page.getByRole("dialog", { name: "This note changed elsewhere" });
    // The wait has to outlast the 3 seconds the answer is held.
    await dialog.waitFor({ timeout: 20_000 });
    // While the question is open the editor must still show what was typed. Putting the restored
    // text in at this point would lose it before the user has chosen.
    expect(await page.textContent(EDITOR)).toContain("First thoughts typed meanwhile");
    await shoot(run, "history-restore-met-typing");
    // The user keeps the typed text as a copy; the note holds the restored version.
    await dialog.getByRole("button", { name: "Keep mine as copy" }).click();
    await expect
      .poll(() => door.allTexts().some((text) => text === "First thoughts typed meanwhile"), {
        timeout: 20_000,
      })
      .toBe(true);
    // The copy took the typed words, so the note itself must hold exactly the checkpoint's text,
    // with nothing of the typing saved over it.
    expect(textOf(getNote(door.server.db, owner, essay)!.contentJson)).toBe("First thoughts");
  });

  it("keeps a short version name whole on a narrow German window and runs a Persian name right to left", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    // Set before the note is opened, so the page loads in German from the start.
    await api(run, "PATCH", "/api/preferences", { uiLocale: "de" });
    const note = await makeNote(run, "Aufsatz", "Erste Gedanken");
    // Enough versions for the list to scroll, which takes its bar's width from every row.
    for (let i = 0; i < 10; i += 1) {
      // Awaited one by one, so the versions are stored in a fixed order. These ten have no label
      // and are shown as "Checkpoint"; the labelled one is added last and is expected at the top
      // of the list.
      await api(run, "POST", `/api/notes/${note}/revisions`, { contentJson: doc("Erste Gedanken") });
    }
    await api(run, "POST", `/api/notes/${note}/revisions`, {
      contentJson: doc("Erste Gedanken"),
      label: "پیش‌نویس دوم (final)",
    });
    const page = await open(run, note);
    await editorShows(page, note, "Erste Gedanken");
    await page.setViewportSize({ width: 420, height: 860 });
    await menu(page, "history");
    const labels = page.locator('[data-velm-history-entry="manual"] .velm-history__label');
    // Ten plain versions and one labelled make 11. The count has to be awaited here because
    // evaluateAll does not wait and would measure a list that is still filling.
    await expect.poll(() => labels.count()).toBe(11);
    // One line box per label: "Checkpoint" is not broken in the middle for the time and the button.
    const lines = await labels.evaluateAll((nodes) =>
      nodes.map((node) => {
        // A range over the label's content gives a rectangle for each piece of text on each line.
        // Pieces on the same line share a top, so the number of different tops is the number of
        // lines, even where mixed directions split a line into several pieces.
        const range = document.createRange();
        range.selectNodeContents(node);
        return { text: node.textContent, lines: new Set([...range.getClientRects()].map((r) => r.top)).size };
      }),
    );
    expect(lines).toEqual([
      { text: "پیش‌نویس دوم (final)", lines: 1 },
      ...Array.from({ length: 10 }, () => ({ text: "Checkpoint", lines: 1 })),
    ]);
    // Direction has to follow each label's own text and not the page's language: under one German
    // window the Persian name runs right to left and the plain ones left to right.
    expect(await labels.first().evaluate((node) => getComputedStyle(node).direction)).toBe("rtl");
    expect(await labels.last().evaluate((node) => getComputedStyle(node).direction)).toBe("ltr");
    await shoot(run, "history-dialog-german-narrow");
  });

  it("mends a note shown read-only by restoring an earlier version: it is editable and saved again", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const owner = await signUp(run);
    const note = await makeNote(run, "Essay", "Good old text");
    // The good version is stored before the body is replaced, so that the history has something to
    // go back to.
    await api(run, "POST", `/api/notes/${note}/revisions`, {
      contentJson: doc("Good old text"),
      label: "Good",
    });
    // A later body this version cannot read, as a newer program might write.
    const unreadable = JSON.stringify({ type: "doc", content: [{ type: "mystery", content: [] }] });
    // makeNote leaves the note at revision 1, which is the base this write needs in order to be
    // accepted.
    await api(run, "PUT", `/api/notes/${note}/content`, { contentJson: unreadable, baseRevision: 1 });
    const page = await open(run, note);
    await page.locator('[data-velm-note-read-only="unreadable"]').waitFor();
    // The note takes no edits: its line promises no saving.
    const saveLine = () => page.textContent("[data-velm-save-status]");
    expect(await saveLine()).not.toContain("Edits save automatically");
    await menu(page, "history");
    await page.locator('[data-velm-history-entry="manual"]', { hasText: "Good" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Restore" }).click();
    await page.locator("[data-velm-history-dialog]").waitFor({ state: "detached" });
    await expect.poll(() => page.textContent(EDITOR)).toContain("Good old text");
    // The selector leaves out the reason, so a read-only mark of any kind would keep this waiting.
    await page.locator("[data-velm-note-read-only]").waitFor({ state: "detached" });
    // Typing and then reading the store proves more than the missing mark does: the editor takes
    // input, and its saves are accepted on top of the restored revision.
    await typeAtEnd(page, ", mended");
    await expect
      .poll(() => textOf(getNote(run!.devcloud!.server.db, owner, note)!.contentJson), { timeout: 20_000 })
      .toBe("Good old text, mended");
    await expect.poll(saveLine).toContain("Saved");
  });

  it("restores over the page's own save that landed while the history was open", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const owner = await signUp(run);
    const note = await makeNote(run, "Essay", "First thoughts");
    const page = await open(run, note);
    await editorShows(page, note, "First thoughts");
    const db = run.devcloud!.server.db;
    // The counting starts here: with start at 1, the page's own save makes 2 and the restore 3.
    const start = getNote(db, owner, note)!.revision;
    // The save is deliberately not awaited. The history has to open first, so that the head moves
    // while the dialog is already showing.
    await typeAtEnd(page, " typed just now");
    await menu(page, "history");
    await page.locator('[data-velm-history-entry="auto"]').waitFor();
    // Waits for the page's own save to land behind the open history. Restoring earlier would not
    // test a head that has moved since the dialog opened.
    await expect.poll(() => getNote(db, owner, note)!.revision, { timeout: 20_000 }).toBe(start + 1);
    await page.locator('[data-velm-history-entry="auto"]').click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Restore" }).click();
    await page.locator("[data-velm-history-dialog]").waitFor({ state: "detached" });
    // The head did move, as in the refused restore of the first test, but by text this page wrote
    // itself. That must not count as a change from somewhere else.
    expect(await page.locator("[data-velm-history-error]").count()).toBe(0);
    const restored = getNote(db, owner, note)!;
    expect(restored.revision).toBe(start + 2);
    expect(restored.contentJson).toBe(doc("First thoughts"));
    await expect.poll(() => page.textContent(EDITOR)).not.toContain("typed just now");
  });

  it("keeps a restore answered after the page moved to another note out of that note", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const door = new FaultCloud();
    await door.start();
    slowCloud = door;
    run = await launchHost({ devcloud: door.run() });
    const owner = await signUp(run);
    const essay = await makeNote(run, "Essay", "First thoughts");
    // The second note to move to. Its text shares no words with the essay's, so any mix-up between
    // the two shows.
    const letter = await makeNote(run, "Letter", "Dear friend");
    const page = await open(run, essay);
    await editorShows(page, essay, "First thoughts");
    await menu(page, "history");
    await page.click("[data-velm-checkpoint-save]");
    await page.locator('[data-velm-history-entry="manual"]').waitFor();
    await page.click("[data-velm-history-done]");
    await typeAtEnd(page, " and more");
    // The essay has to be saved with more text than its checkpoint, or the restore would change
    // nothing that could be seen.
    await savedNow(page);

    door.mode = { kind: "slow", holdMs: 4000, held: { method: "POST", path: /\/restore$/ } };
    await menu(page, "history");
    await page.locator('[data-velm-history-entry="manual"]').click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Restore" }).click();
    // Given up on while the cloud works: the dialog is closed and the next note opened.
    await page.click("[data-velm-history-done]");
    // Switching by the row keeps the same page running, so the held answer still has someone to
    // reach. A fresh load through open() would drop the waiting request, and the case would not
    // arise.
    await page.click(`[data-velm-note-row="${letter}"]`);
    await editorShows(page, letter, "Dear friend");
    const db = door.server.db;
    // The restore itself still takes effect in the cloud although the page has moved on; only its
    // answer must not touch the wrong note.
    await expect
      .poll(() => textOf(getNote(db, owner, essay)!.contentJson), { timeout: 20_000 })
      .toBe("First thoughts");
    // The held answer has reached the page by now; the letter shows and keeps its own text.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    // The five seconds just waited are longer than the four the answer is held, so a late change
    // to the editor would be visible by now.
    expect(await page.textContent(EDITOR)).toContain("Dear friend");
    expect(await page.textContent(EDITOR)).not.toContain("First thoughts");
    // Looking at the text is not enough: if the late answer had changed the letter's revision or
    // its saved text, this edit would be refused or stored wrongly.
    await typeAtEnd(page, ", hello");
    await savedNow(page);
    expect(textOf(getNote(db, owner, letter)!.contentJson)).toBe("Dear friend, hello");
    // The essay opens on the version the cloud restored.
    await page.click(`[data-velm-note-row="${essay}"]`);
    await editorShows(page, essay, "First thoughts");
    expect(await page.textContent(EDITOR)).not.toContain("and more");
  });

  it("protects a note: only cipher text leaves the page, the unlock screen guards it, and no plain copy stays", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const owner = await signUp(run);
    const other = await makeNote(run, "Shopping", "Bread and milk");
    const secret = await makeNote(run, "Diary", "Moonlit harbour");
    const page = await open(run, secret);
    await editorShows(page, secret, "Moonlit harbour");
    // Typed just before the dialog opens and not awaited. The unlocked text further down contains
    // "tide", so unsaved words have to make it into the first encrypted body.
    await typeAtEnd(page, " tide");

    await menu(page, "password");
    await page.locator("[data-velm-protect-dialog]").waitFor();
    await shoot(run, "protect-dialog");
    // In a short window the dialog keeps within 90% of its height and scrolls to its buttons.
    const size = page.viewportSize();
    await page.setViewportSize({ width: 1000, height: 420 });
    const panel = page.locator(".velm-protect-dialog-panel");
    // 90% of the 420 pixel window is 378. A panel that is not laid out yet has no box and counts
    // as infinitely high, so the poll goes on instead of passing too early.
    await expect.poll(async () => (await panel.boundingBox())?.height ?? Infinity).toBeLessThanOrEqual(378);
    await page.getByRole("button", { name: "Encrypt and protect" }).scrollIntoViewIfNeeded();
    await shoot(run, "protect-dialog-short-window");
    if (size) await page.setViewportSize(size);
    // Five characters, and both fields equal, so the length is the one thing the dialog can object
    // to.
    await page.fill("[data-velm-protect-passphrase]", "short");
    await page.fill("[data-velm-protect-confirm]", "short");
    await page.getByRole("button", { name: "Encrypt and protect" }).click();
    await page.getByText("Use at least 8 characters.").waitFor();
    await page.fill("[data-velm-protect-passphrase]", PASSPHRASE);
    await page.fill("[data-velm-protect-confirm]", PASSPHRASE);
    await page.getByRole("button", { name: "Encrypt and protect" }).click();
    await page.locator("[data-velm-lock-settings]").waitFor();
    await shoot(run, "protected-note-open");
    const db = run.devcloud!.server.db;
    const locked = getNote(db, owner, secret)!;
    expect(locked.encrypted).not.toBeNull();
    // Checks the whole record, so a plain copy left in any other field of it would be noticed as
    // well.
    expect(JSON.stringify(locked)).not.toContain("Moonlit");

    // Still open, with the keyboard back in the text: what is typed now is saved encrypted.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest(".velm-editor-content") !== null))
      .toBe(true);
    // No click comes first: the keys go to whatever has the focus, so this typing works only if
    // protecting the note gave the focus back to the text.
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" whispers");
    await savedNow(page);
    // The status may still read "saved" from the protection itself. A revision above that of the
    // locked note shows that a further body has been stored.
    await expect.poll(() => getNote(db, owner, secret)!.revision).toBeGreaterThan(locked.revision);
    expect(JSON.stringify(getNote(db, owner, secret))).not.toMatch(/Moonlit|whispers/);

    // Away and back: locked again.
    await page.click(`[data-velm-note-row="${other}"]`);
    await editorShows(page, other, "Bread and milk");
    await page.click(`[data-velm-note-row="${secret}"]`);
    await page.locator("[data-velm-note-locked]").waitFor();
    // The locked screen must not merely cover the text: the page may have no editor element at all
    // that could hold it.
    expect(await page.locator(EDITOR).count()).toBe(0);
    await page.fill("#velm-unlock-password", "not the passphrase");
    await page.click("[data-velm-unlock-submit]");
    await page.getByText("Wrong password, or the note data was corrupted.").waitFor();
    // The failed attempt has to hand the focus back to the button, so that the keyboard can go on
    // from there.
    await focusOn(page, "[data-velm-unlock-submit]");
    await shoot(run, "unlock-wrong-passphrase");
    await page.fill("#velm-unlock-password", PASSPHRASE);
    await page.click("[data-velm-unlock-submit]");
    await editorShows(page, secret, "Moonlit harbour tide whispers");
    await typeAtEnd(page, " again");
    await savedNow(page);
    expect(JSON.stringify(getNote(db, owner, secret))).not.toMatch(/Moonlit|again/);

    // Locked once more: the device holds no plain copy of it anywhere the page keeps texts.
    await page.click(`[data-velm-note-row="${other}"]`);
    await editorShows(page, other, "Bread and milk");
    const kept = await deviceTexts(page);
    // Searches for single words from each stage of typing, so a copy left by an earlier save would
    // show up as well as one left by the last.
    expect(kept).not.toMatch(/Moonlit|whispers|again/);
    await page.click(`[data-velm-note-row="${secret}"]`);
    await page.locator("[data-velm-note-locked]").waitFor();
    // Locked, its text takes no edits: the line under the title promises no saving.
    expect(await page.textContent("[data-velm-save-status]")).not.toContain("Edits save automatically");
    await shoot(run, "unlock-screen");
    // The cloud's copy still opens with the passphrase and holds every word.
    await page.fill("#velm-unlock-password", PASSPHRASE);
    await page.click("[data-velm-unlock-submit]");
    await editorShows(page, secret, "Moonlit harbour tide whispers again");

    // Removing the protection makes it ordinary text again, and it saves as such.
    await page.click("[data-velm-lock-settings]");
    await page.locator("[data-velm-remove-protection-dialog]").waitFor();
    await shoot(run, "remove-protection-dialog");
    await page.getByRole("button", { name: "Remove protection" }).click();
    await page.locator("[data-velm-remove-protection-dialog]").waitFor({ state: "detached" });
    // A null here means the cloud dropped the encrypted body. Polled, since the dialog closing
    // does not by itself show what the store holds.
    await expect.poll(() => getNote(db, owner, secret)!.encrypted).toBeNull();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest(".velm-editor-content") !== null))
      .toBe(true);
    // Again without a click, so the typing depends on the focus having returned to the text when
    // the dialog closed.
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" plainly");
    await expect
      .poll(() => getNote(db, owner, secret)!.contentJson, { timeout: 20_000 })
      .toContain("Moonlit harbour tide whispers again plainly");
  });

  it("shows the start of a long title on the unlock screen, in either direction, in a narrow window", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    // Both titles are too long for one line at 420 pixels. The Persian one starts at the right
    // edge and the English one at the left, so a cut on the wrong side would hide the first word
    // of one of them.
    const titles = [
      "یادداشت‌های سفر به شیراز و اصفهان در بهار، با فهرست جاهایی که باید دید",
      "Travel notes from the spring trip, with every place still to be visited",
    ];
    const saltB64 = randomBytes(16).toString("base64");
    const notes: string[] = [];
    for (const title of titles) {
      const id = await makeNote(run, title, "Hidden");
      // Protects the note through the API as another client would, which spares the dialog for
      // each title. The spread brings the cipher text and the IV, and the salt is sent beside them
      // because the page needs it to derive the key.
      await api(run, "POST", `/api/notes/${id}/password`, {
        ...seal(doc("Hidden"), PASSPHRASE, saltB64),
        saltB64,
        baseRevision: 1,
      });
      notes.push(id);
    }
    const page = run.page;
    await page.setViewportSize({ width: 420, height: 860 });
    for (const [i, id] of notes.entries()) {
      await open(run, id);
      const line = page.locator(".velm-note-unlock__note");
      await line.waitFor({ timeout: 30_000 });
      // The title's first word stands inside the cut line; the cut falls at its end.
      const start = await line.evaluate((node) => {
        // Takes the first text node and measures from its start to the first space: in the English
        // title that is "Travel", characters 0 to 6.
        const text = document.createTreeWalker(node, NodeFilter.SHOW_TEXT).nextNode() as Text;
        const range = document.createRange();
        range.setStart(text, 0);
        range.setEnd(text, text.data.indexOf(" "));
        const word = range.getBoundingClientRect();
        const box = node.getBoundingClientRect();
        // One pixel of play on each side allows for fractional positions. The cut flag makes sure
        // the title really is too long for the line; with a title that fits, the first check would
        // prove nothing.
        return {
          inside: word.left >= box.left - 1 && word.right <= box.right + 1,
          cut: node.scrollWidth > node.clientWidth,
        };
      });
      expect(start, titles[i]).toEqual({ inside: true, cut: true });
      // What the cut line hides must still be readable in full from the title attribute.
      expect(await line.getAttribute("title")).toBe(titles[i]);
      await shoot(run, `unlock-long-title-${i === 0 ? "persian" : "english"}`);
    }
  });

  it("keeps a body that opens but holds no note locked, saying it is damaged in the page's language", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    // Written by another client that sealed the bare text, as JSON, instead of the note's document.
    const saltB64 = randomBytes(16).toString("base64");
    const id = await makeNote(run, "Letters from Tabriz", "Hidden");
    // The body decrypts properly and is valid JSON, but it holds a string where a document
    // belongs. So the passphrase passes the cipher's check, and the page has to notice the damage
    // in what comes out.
    await api(run, "POST", `/api/notes/${id}/password`, {
      ...seal(JSON.stringify("Moonlit driftwood, not a note"), PASSPHRASE, saltB64),
      saltB64,
      baseRevision: 1,
    });
    const page = run.page;
    for (const [locale, said] of [
      ["en", "Wrong password, or the note data was corrupted."],
      ["fa", "رمز عبور اشتباه است، یا داده‌های یادداشت آسیب دیده است."],
    ] as const) {
      // The first round runs in English, the language the page has without a preference. The
      // change is made before the page is loaded again, so the next round starts in Persian.
      if (locale === "fa") await api(run, "PATCH", "/api/preferences", { uiLocale: "fa" });
      for (const width of [1600, 420]) {
        await page.setViewportSize({ width, height: 900 });
        await open(run, id);
        await page.waitForSelector("#velm-unlock-password", { timeout: 30_000 });
        // The language has to be in place before the password is sent, or the message could be
        // compared while the page is still in the other one.
        await expect.poll(() => page.evaluate("document.documentElement.lang")).toBe(locale);
        await page.fill("#velm-unlock-password", PASSPHRASE);
        await page.click("[data-velm-unlock-submit]");
        await expect.poll(() => page.textContent("[data-velm-unlock-error]"), { timeout: 20_000 }).toBe(said);
        await focusOn(page, "[data-velm-unlock-submit]");
        // The entered passphrase stays in the field after the failure, so the user can try again
        // without typing it anew.
        expect(await page.inputValue("#velm-unlock-password")).toBe(PASSPHRASE);
        expect(await page.locator(EDITOR).count()).toBe(0);
        await shoot(run, `unlock-damaged-${locale}-${width}`);
      }
    }
  });

  it("keeps a protected note typed into while the cloud is away through a browser kill as cipher text alone", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const door = new FaultCloud();
    await door.start();
    slowCloud = door;
    // Both launches are given this directory. What the first browser wrote to disk is all the
    // second has to recover the typed words from.
    const userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-user-"));
    run = await launchHost({ devcloud: door.run(), userData });
    // Picked here rather than left to signUp's default, because signIn needs the same address
    // after the restart.
    const email = `keeper.kill.${Date.now()}@example.com`;
    const owner = await signUp(run, email);
    const secret = await makeNote(run, "Diary", "Moonlit harbour");
    let page = await open(run, secret);
    await editorShows(page, secret, "Moonlit harbour");
    await menu(page, "password");
    await page.fill("[data-velm-protect-passphrase]", PASSPHRASE);
    await page.fill("[data-velm-protect-confirm]", PASSPHRASE);
    await page.getByRole("button", { name: "Encrypt and protect" }).click();
    await page.locator("[data-velm-lock-settings]").waitFor();
    // The protection has to be in the cloud before it goes away. Otherwise the test would follow a
    // note whose encryption was still on its way.
    await expect.poll(() => getNote(door.server.db, owner, secret)!.encrypted).not.toBeNull();

    door.mode = { kind: "down" };
    await typeAtEnd(page, " driftwood");
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"))
      .not.toBe("saved");
    // The browser writes its storage to disk some seconds late; a kill before that keeps nothing.
    await new Promise((resolve) => setTimeout(resolve, 16_000));
    const unlocked = await deviceTexts(page);
    // Shows that the scan really reaches the copy kept for this case. Without it, the two checks
    // below would pass just as well on a device that had stored nothing.
    expect(unlocked).toContain("velm.v1.protectedLeaveCopy.");
    expect(unlocked).not.toMatch(/Moonlit|driftwood/);
    expect(unlocked).not.toContain(PASSPHRASE);
    // SIGKILL cannot be handled by the process, so the browser gets no chance to save anything on
    // the way out. What survives is what was on disk already.
    for (const pid of browserPids(userData)) process.kill(pid, "SIGKILL");
    // Its browser is gone, so an error while stopping the host is ignored.
    await run.host.stop().catch(() => undefined);
    door.mode = { kind: "open" };

    // Started again: the note opens locked, and the passphrase brings back what was typed.
    run = await launchHost({ devcloud: door.run(), userData });
    // The session cookie may not have reached the disk before the kill either.
    await signIn(run, email);
    page = await open(run, secret);
    // The words typed before the kill must not appear until the passphrase is given, so the lock
    // is checked before anything is entered.
    await page.locator("[data-velm-note-locked]").waitFor({ timeout: 30_000 });
    await page.fill("#velm-unlock-password", PASSPHRASE);
    await page.click("[data-velm-unlock-submit]");
    await editorShows(page, secret, "Moonlit harbour driftwood");
    // Shown in the page is not yet stored: the recovered text also has to go back to the cloud, as
    // a body the same passphrase opens.
    await expect
      .poll(() => unseal(getNote(door.server.db, owner, secret)!.encrypted!, PASSPHRASE), { timeout: 20_000 })
      .toContain("Moonlit harbour driftwood");
    // Stopped here and not left to afterEach, since the browser must let go of the directory
    // before it is deleted. The retries cover files that are released a little late.
    await run.stop();
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it("protects the note the dialog was opened for when the answer comes after another note was opened", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const door = new FaultCloud();
    await door.start();
    slowCloud = door;
    run = await launchHost({ devcloud: door.run() });
    const owner = await signUp(run);
    const other = await makeNote(run, "Shopping", "Bread and milk");
    const secret = await makeNote(run, "Diary", "Moonlit harbour");
    const page = await open(run, secret);
    await editorShows(page, secret, "Moonlit harbour");
    await menu(page, "password");
    await page.fill("[data-velm-protect-passphrase]", PASSPHRASE);
    await page.fill("[data-velm-protect-confirm]", PASSPHRASE);
    // The cloud stores the protection at once and answers late; the user does not wait for it.
    door.mode = { kind: "slow", holdMs: 4000, held: { method: "POST", path: /\/password$/ } };
    await page.getByRole("button", { name: "Encrypt and protect" }).click();
    // The store already has the protection while the answer is still held, which is the moment the
    // user moves on.
    await expect.poll(() => getNote(door.server.db, owner, secret)!.encrypted).not.toBeNull();
    await page.keyboard.press("Escape");
    await page.click(`[data-velm-note-row="${other}"]`);
    await editorShows(page, other, "Bread and milk");
    // The editor takes text again once the answer is in.
    await page.waitForSelector(`${EDITOR}[contenteditable="true"]`, { timeout: 20_000 });
    // Put back before the shopping note is edited, so the rest runs against a cloud that answers
    // without delay.
    door.mode = { kind: "open" };
    await shoot(run, "protected-answer-after-switch");
    // The late answer belongs to the diary. If the page applied it to whatever note is open, the
    // diary's text or its lock button would turn up here.
    expect(await page.textContent(EDITOR)).not.toContain("Moonlit");
    expect(await page.locator("[data-velm-lock-settings]").count()).toBe(0);
    await typeAtEnd(page, " and eggs");
    await savedNow(page);
    // The lock must not reach the other note's saves either: its record stays unencrypted and its
    // text readable.
    const shopping = getNote(door.server.db, owner, other)!;
    expect(shopping.encrypted).toBeNull();
    expect(textOf(shopping.contentJson)).toBe("Bread and milk and eggs");

    // The diary opens locked, and its passphrase opens it.
    await page.click(`[data-velm-note-row="${secret}"]`);
    await page.locator("[data-velm-note-locked]").waitFor();
    await page.fill("#velm-unlock-password", PASSPHRASE);
    await page.click("[data-velm-unlock-submit]");
    await editorShows(page, secret, "Moonlit harbour");
  });

  it("answers a conflict on a protected note with the same three choices, keeping every typed character encrypted", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const owner = await signUp(run);
    const secret = await makeNote(run, "Diary", "Moonlit harbour");
    const page = await open(run, secret);
    await editorShows(page, secret, "Moonlit harbour");
    await menu(page, "password");
    await page.fill("[data-velm-protect-passphrase]", PASSPHRASE);
    await page.fill("[data-velm-protect-confirm]", PASSPHRASE);
    await page.getByRole("button", { name: "Encrypt and protect" }).click();
    await page.locator("[data-velm-lock-settings]").waitFor();
    const db = run.devcloud!.server.db;
    // Collects what is typed from the first conflict on, for the count at the end. The word "
    // tide" is typed without this helper and is therefore not in the list.
    const typed: string[] = [];
    const type = async (text: string) => {
      typed.push(text);
      await typeAtEnd(page, text);
    };
    // Plays another device: reads the head straight from the store, seals a new text with the
    // note's own salt and writes it on the current revision. The cloud accepts it, while the page
    // still holds the revision before, so the page's next save must run into a conflict.
    const elsewhere = async (text: string) => {
      const note = getNote(db, owner, secret)!;
      // The salt stays the note's own, so the key the page derived at unlocking still opens this
      // body. A new salt would need the key derived again.
      const body = seal(doc(text), PASSPHRASE, note.encrypted!.saltB64);
      const reply = await api(run!, "PUT", `/api/notes/${secret}/encrypted`, {
        ...body,
        baseRevision: note.revision,
      });
      expect(reply.ok).toBe(true);
    };
    const cloudText = () => unseal(getNote(db, owner, secret)!.encrypted!, PASSPHRASE);

    await typeAtEnd(page, " tide");
    await savedNow(page);
    await elsewhere("Cloud lantern");
    await type(" quiet gulls");
    await page.locator("[data-velm-note-conflict]").waitFor({ timeout: 20_000 });
    await page.keyboard.press("Escape");
    await shoot(run, "protected-conflict-dialog");
    // Escape must leave this question standing: closing it without a choice would leave the typed
    // text with neither version settled.
    expect(await page.locator("[data-velm-note-conflict]").count()).toBe(1);

    // The cloud's body, decrypted in the page; the refused text stays on the device, encrypted only.
    await page.getByRole("button", { name: "Use server version" }).click();
    await page.locator("[data-velm-note-conflict]").waitFor({ state: "detached" });
    await expect.poll(() => page.textContent(EDITOR)).toContain("Cloud lantern");
    // The page's stash is read from session storage. Other entries there may be plain strings that
    // do not parse; those become null and are filtered out together with the stashes of other
    // notes.
    const stashes = (await page.evaluate(() => Object.values(sessionStorage)))
      .map((value) => {
        try {
          return JSON.parse(value) as Json;
        } catch {
          return null;
        }
      })
      .filter((value) => value?.noteId === secret && value.encryptedLocal);
    expect(stashes).toHaveLength(1);
    // The field for plain text is there but empty; the refused text stands in the encrypted one
    // beside it.
    expect(stashes[0].localContentJson).toBe("");
    // Opened here because the count at the end needs to know which of the typed words this stash
    // preserved.
    const stashed = unseal(stashes[0].encryptedLocal, PASSPHRASE);
    // The next save goes on top of the cloud's revision instead of being refused again.
    await type(" bright");
    await savedNow(page);
    await expect.poll(cloudText, { timeout: 20_000 }).toContain("Cloud lantern bright");

    await elsewhere("Cloud lantern bright, and rain");
    await type(" salt marsh");
    await page.locator("[data-velm-note-conflict]").waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "Keep mine as copy" }).click();
    // The page moves on to the new copy, and that opens locked: it is a note of its own, with its
    // own unlocking.
    await page.locator("[data-velm-note-locked]").waitFor({ timeout: 20_000 });
    await shoot(run, "protected-conflict-copy-locked");
    // Looked up by owner and title, as its id is not known beforehand. Exactly one row is
    // expected, so a choice that was carried out twice would fail here.
    const copies = (
      db
        .prepare("SELECT id FROM notes WHERE owner = ? AND title = ?")
        .all(owner, "Diary (conflict copy)") as { id: string }[]
    ).map(({ id }) => getNote(db, owner, id)!);
    expect(copies).toHaveLength(1);
    const copy = copies[0]!;
    expect(page.url()).toContain(copy.id);
    const kept = unseal(copy.encrypted!, PASSPHRASE);
    expect(kept).toContain("Cloud lantern bright salt marsh");
    // Keeping the copy must leave the original alone: it still holds the other device's text.
    expect(cloudText()).toContain("Cloud lantern bright, and rain");

    // Every character typed from the first conflict on is in the copy or in the device's encrypted
    // stash; none of it is readable in the cloud or on the device.
    const typedCount = typed.join("").length;
    // Adds up the pieces found in either place. " quiet gulls" (12) is in the stash, " bright" (7)
    // and " salt marsh" (11) are in the copy: 30 characters, as many as were typed. A lost piece
    // would make the sum smaller.
    const keptCount = typed.filter((text) => kept.includes(text) || stashed.includes(text)).join("").length;
    expect(keptCount).toBe(typedCount);
    // This is the text of every table and, within this test, hides the suite's variable of the
    // same name.
    const cloud = cloudTexts(db);
    const device = await deviceTexts(page);
    // The pieces are trimmed so that a word is found whatever stands before it. The second
    // argument to expect names the word in the failure message.
    for (const text of ["tide", ...typed.map((part) => part.trim())]) {
      expect(cloud, text).not.toContain(text);
      expect(device, text).not.toContain(text);
    }
  });

  it("opens a note kept for offline reading read-only when the cloud is gone", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    // Started by the test itself and not by launchHost, because it has to be stopped on its own
    // later while a window is started again.
    cloud = await startTestDevcloud();
    const userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-offline-user-"));
    run = await launchHost({ devcloud: cloud, userData });
    await signUp(run);
    const note = await makeNote(run, "Field guide", "Oak, ash and rowan");
    let page = await open(run, note);
    await editorShows(page, note, "Oak, ash and rowan");
    await page.click("[data-velm-offline-toggle] button");
    // Waits until the page reports the copy as available. Going offline earlier could find nothing
    // to read.
    await page.locator('[data-velm-offline-available="true"]').waitFor();
    await focusOn(page, "[data-velm-offline-toggle] button");
    await shoot(run, "offline-toggle-on");

    // The connection drops while the note is open and saved: the copy shows read-only in its place,
    // and the note is editable again once the connection is back.
    await run.context.setOffline(true);
    await page.locator("[data-velm-offline-reading] [data-velm-offline-banner]").waitFor({ timeout: 15_000 });
    // The note's own editor waits unseen beside the copy; what is read is the copy's.
    const reading = `[data-velm-offline-reading] ${EDITOR}`;
    await page.locator(reading).waitFor();
    expect(await page.getAttribute(reading, "contenteditable")).toBe("false");
    await expect.poll(() => page.textContent(reading)).toContain("Oak, ash and rowan");
    // Two editors match by now, the note's own and the copy's. Counting the visible ones shows
    // that the user sees a single text and not the two side by side.
    expect(
      await page.locator(EDITOR).evaluateAll((all) => all.filter((e) => e.checkVisibility()).length),
    ).toBe(1);
    await shoot(run, "offline-reading-mid-session");
    await run.context.setOffline(false);
    // Going back online has to take the copy away; the first editor in the page is then the note's
    // own again and must accept edits.
    await page.locator("[data-velm-offline-reading]").waitFor({ state: "detached", timeout: 15_000 });
    await expect.poll(() => page.getAttribute(EDITOR, "contenteditable")).toBe("true");

    // Text not yet saved when the connection drops stays in the editor, editable, and saves later.
    await typeAtEnd(page, " birch");
    // Follows the typing directly, with no wait for a save, so that the connection drops while the
    // last word is still unsaved.
    await run.context.setOffline(true);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // The read-only copy must stay away here: it holds the older text and would cover the word
    // that has not been saved.
    expect(await page.locator("[data-velm-offline-reading]").count()).toBe(0);
    expect(await page.textContent(EDITOR)).toContain("rowan birch");
    expect(await page.getAttribute(EDITOR, "contenteditable")).toBe("true");
    await run.context.setOffline(false);
    // Asked of the cloud and not of the page, since the words must really have arrived. Each round
    // of the poll sends a new request.
    await expect
      .poll(async () => (await api(run!, "GET", `/api/notes/${note}/content`)).contentJson, {
        timeout: 30_000,
      })
      .toContain("rowan birch");
    // The first window is stopped and forgotten before the cloud goes, so a failure between the
    // two launches does not make the teardown stop it again.
    await run.stop();
    run = null;

    // The second launch still needs the run's description, while the suite's variable is cleared
    // so that the teardown does not stop it twice.
    const gone = cloud;
    await cloud.stop();
    cloud = null;
    // Starts with the same browser directory and a cloud that no longer answers, so the note's
    // text can come only from what this device kept.
    run = await launchHost({ devcloud: gone, userData });
    page = await open(run, note);
    await page.locator("[data-velm-offline-banner]", { hasText: "Offline · Read-only" }).waitFor({
      timeout: 30_000,
    });
    await expect.poll(() => page.textContent(EDITOR)).toContain("Oak, ash and rowan");
    // Reading offline must not invite edits: the text is not editable, and the formatting toolbar
    // is left out altogether.
    expect(await page.getAttribute(EDITOR, "contenteditable")).toBe("false");
    expect(await page.locator('[role="toolbar"]').count()).toBe(0);
    await shoot(run, "offline-reading-view");
  });
});
