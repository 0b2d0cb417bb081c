// Closing the window, reloading it, leaving the note for another or signing out while a save still
// waits, on a device too full to keep any copy, against devcloud behind the fault door: the cloud
// slow, away or refusing (507, 500), or holding another device's newer text. After each, the note
// opened again holds the newest text the cloud or the device has, no older draft comes back over it,
// no recovered copy is made of words the note already holds, and the close question says that the
// text is not kept; a close during the conflict question asks nothing and leaves the window open.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertNote, saveNoteContent } from "../devcloud/notesStore";
import { FaultCloud, textOf, type DoorMode } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const PASSWORD = "closing-full-test-password-1";
const EDITOR = ".velm-editor-content";
const STATUS = "[data-velm-save-status]";
/**
 * Slept through together with the slack, 500 ms in all, between the failed cloud save and the
 * filling of the device, so that the draft typed before is already kept there.
 */
const LOCAL_COPY_MS = 300;
const WRITE_SLACK_MS = 200;
const RELOAD_NOT_KEPT =
  "Velm could not save your latest text, and this device could not keep a copy of it. If you reload now, it is lost.";
const NOT_KEPT =
  "Velm could not save your latest edits, and this device could not keep a copy of them. If you close now, they are lost.";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The smallest document the tests need, one paragraph with one text node, as the JSON string that
 * insertNote and saveNoteContent are given.
 */
function paragraph(text: string): string {
  return JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });
}

/**
 * A failed read, for instance while the page navigates, becomes empty text instead of an error.
 * Polling callers then just try again, but an empty result does not prove that the note is empty.
 */
async function editorText(page: Page): Promise<string> {
  return (await page.textContent(EDITOR).catch(() => "")) ?? "";
}

/**
 * Null means either that the attribute is absent or that the read failed, so callers poll for a
 * definite status.
 */
async function saveStatus(page: Page): Promise<string | null> {
  return page.getAttribute(STATUS, "data-velm-save-status").catch(() => null);
}

/** The device fills up: the note database and the note's leave copies take nothing more. */
async function fillDevice(page: Page): Promise<void> {
  // The replacements belong to the current document. Moving between notes inside the page keeps
  // them, while a reload or restart brings back the real methods. Reading and deleting are left
  // alone, so a draft stored earlier can still be found.
  await page.evaluate(() => {
    const full = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");
    IDBObjectStore.prototype.put = function () {
      throw full();
    };
    // An object store takes new records through add as well as put, so both have to fail for the
    // database to count as full.
    IDBObjectStore.prototype.add = function () {
      throw full();
    };
    // The original is kept so that keys outside the note prefix are still written. Patching the
    // prototype covers localStorage and sessionStorage at once, and call(this) sends the write to
    // the right one.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith("velm.v1.note")) throw full();
      setItem.call(this, key, value);
    };
  });
}

describe("closing with a save waiting on a full device", () => {
  // One cloud and its database serve all the cases here, and notes from earlier cases stay in it.
  // That is why the typed words carry a label of their own case: holding() counts over all texts.
  const cloud = new FaultCloud();
  let run: HostRun | null = null;
  let userData = "";
  let owner = "";

  beforeAll(async () => {
    await cloud.start();
  });
  afterEach(async () => {
    // The door is opened before the host stops, so no case hands a slow or refusing cloud to the
    // next one. A failing stop is swallowed, as the case may have stopped its host already.
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    // The profile has to outlive the restarts inside and between the cases, so it goes only at the
    // end. Files can stay locked for a moment after the host exits, hence the retries.
    if (userData) rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    await cloud.dispose();
  });

  async function launch(): Promise<HostRun> {
    run = await launchHost({ devcloud: cloud.run(), userData });
    return run;
  }

  async function signedIn(): Promise<HostRun> {
    // The first call makes the profile, signs up in it, stops that host and looks up the account's
    // id. Every call then launches on the same profile without signing in again, so a case starts
    // from a restarted app with an account whose id is in owner.
    if (!userData) {
      userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-closing-full-user-"));
      const first = await launch();
      const email = `closing.full.${Date.now()}@example.com`;
      await signUpInWindow(first, { name: "Closer", email, password: PASSWORD });
      await first.stop();
      run = null;
      owner = (cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string })
        .id;
    }
    return launch();
  }

  function storedNote(text: string, title: string): string {
    // Goes straight to the database, past the door, so it works whatever mode the cloud is in. The
    // owner must be known, so signedIn() has to come first.
    return insertNote(cloud.server.db, owner, { contentJson: paragraph(text), title }).id;
  }

  function stored(id: string): string {
    // Reads what the cloud has really stored, independent of the door's mode and of what the page
    // shows. The id must exist, since a missing row would throw on content_json.
    const row = cloud.server.db.prepare("SELECT content_json FROM notes WHERE id = ?").get(id) as {
      content_json: string;
    };
    return textOf(row.content_json);
  }

  function holding(words: string): number {
    // Counts texts and not occurrences: a note that holds the words twice counts once, and a
    // recovered copy beside the note makes the result 2.
    return cloud.allTexts().filter((text) => text.includes(words)).length;
  }

  async function open(host: HostRun, noteId: string, text: string): Promise<Page> {
    // Loads the address as a new document, which also drops what fillDevice replaced. The selector
    // names the note's id so that another note's editor cannot satisfy it, and the text is polled
    // because the editor may be there before its content.
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${noteId}`);
    await host.page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 60_000 });
    await expect.poll(() => editorText(host.page), { timeout: 15_000 }).toContain(text);
    return host.page;
  }

  async function typeAtEnd(page: Page, text: string): Promise<void> {
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(text, { delay: 30 });
  }

  /** A draft the device kept while the cloud was away, then the device full and more typed. */
  async function olderDraftThenFull(page: Page, older: string, newer: string): Promise<string> {
    // The order matters. With the cloud down, the error status shows that the older words did not
    // reach it, and the pause lets the device keep them. Only then is the device filled, so the
    // newer words live in the editor alone. The cloud is still down on return, and the caller
    // picks the next mode. For the close case the result is "Receipts taxi 14 euro (close), hotel
    // 80 euro".
    cloud.mode = { kind: "down" };
    await typeAtEnd(page, older);
    await expect.poll(() => saveStatus(page), { timeout: 20_000 }).toBe("error");
    await sleep(LOCAL_COPY_MS + WRITE_SLACK_MS);
    await fillDevice(page);
    // There is no click or Control+End this time: the caret still stands behind the older words,
    // so the newer ones follow them directly.
    await page.keyboard.type(newer, { delay: 30 });
    await page.locator(STATUS, { hasText: "This device can't keep a copy" }).waitFor({ timeout: 15_000 });
    return editorText(page);
  }

  /** After a restart the note shows `shown`, which the cloud holds, and no copy of older words is made. */
  async function reopenedHolding(id: string, shown: string, older: string): Promise<void> {
    const again = await launch();
    // Waits for the first six characters only, such as "Receip", which the older and the newer
    // text share. Which of them the note settles on is left to the exact comparison below.
    const reopened = await open(again, id, shown.slice(0, 6));
    // Gives a kept draft time to come back or a recovered copy to appear. Without the pause the
    // checks could pass before either had happened.
    await sleep(2500);
    expect(await editorText(reopened)).toBe(shown);
    await expect.poll(() => stored(id), { timeout: 30_000 }).toBe(shown);
    expect(await reopened.textContent("body")).not.toContain("Recovered copy created");
    // Exactly one text may hold the older words, namely the note itself. Zero would mean they were
    // lost, two that a copy was made.
    expect(holding(older.trim())).toBe(1);
    await again.stop();
    run = null;
  }

  async function closeWindow(host: HostRun, page: Page): Promise<void> {
    // The call does not wait for the window to go, and a save held by a slow cloud can delay it,
    // so the end is polled for up to a minute. Clearing run afterwards keeps afterEach from
    // stopping the same host twice.
    host.host.mainWindow!.close();
    await expect.poll(() => page.isClosed(), { timeout: 60_000 }).toBe(true);
    await host.stop();
    run = null;
  }

  // The second value of each row steers the branches below: "close" goes straight to closeWindow,
  // "reload" presses F5 first, and the other two move to the second note before closing.
  it.each([
    ["the window is closed", "close"],
    ["the window is reloaded", "reload"],
    ["the note is left for another, then the window closed", "leave"],
    ["a second note is written, then the window closed", "second"],
  ] as const)(
    "with the cloud slow, %s: the newest text stands after a restart, and the older draft makes no copy",
    { timeout: 180_000 },
    async (_, how) => {
      screenshotOnFailure(() => run, `closing-full-slow-${how}`);
      const host = await signedIn();
      const other = storedNote("مسیر فرودگاه", `Route ${how}`);
      const id = storedNote("Receipts", `Receipts ${how}`);
      await open(host, other, "مسیر فرودگاه");
      const page = await open(host, id, "Receipts");
      const older = ` taxi 14 euro (${how})`;
      const typed = await olderDraftThenFull(page, older, ", hotel 80 euro");
      // Moves the door from down to slow, so the waiting text can now reach the cloud, but with a
      // hold of 4 s during which the window is closed, reloaded or the note left.
      cloud.mode = { kind: "slow", holdMs: 4000 };
      let typedOther = "مسیر فرودگاه";
      if (how === "reload") {
        // The property vanishes with the old document, so its absence proves the reload. A read
        // that fails in the middle of the navigation counts as true, meaning not reloaded yet.
        await page.evaluate(() => Object.assign(window, { __beforeReload: true }));
        await page.keyboard.press("F5");
        await expect
          .poll(() => page.evaluate(() => "__beforeReload" in window).catch(() => true), { timeout: 40_000 })
          .toBe(false);
        await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 60_000 });
      } else if (how !== "close") {
        await page.click(`[data-velm-note-row="${other}"]`);
        await page.waitForSelector(`[data-velm-open-note="${other}"] ${EDITOR}`, { timeout: 30_000 });
        if (how === "second") {
          // The window is closed right after this typing, so the second note's words may still be
          // on their way while the first note's save is held too. Both must arrive before the
          // window goes.
          await typeAtEnd(page, " از فرودگاه تا هتل");
          typedOther = await editorText(page);
        } else {
          // Here the first note's save is seen to land before the window is closed, so this case
          // covers leaving by itself, without the close having to wait for it.
          await expect.poll(() => stored(id), { timeout: 30_000 }).toBe(typed);
          await sleep(1000);
        }
      }
      await closeWindow(host, page);
      cloud.mode = { kind: "open" };
      // Read once and not polled: by the time closeWindow returns, the save has to be in the
      // database, because no window is left to send it.
      expect(stored(id)).toBe(typed);
      expect(stored(other)).toBe(typedOther);
      await reopenedHolding(id, typed, older);
    },
  );

  it.each([
    ["away", { kind: "down" }],
    ["refusing with 507", { kind: "refuse", status: 507, error: "Insufficient storage" }],
    ["refusing with 500", { kind: "refuse", status: 500, error: "Internal error" }],
  ] as [string, DoorMode][])(
    "with the cloud %s, closing asks, says the text is not kept, and Close anyway brings back the device's draft",
    { timeout: 180_000 },
    async (name, mode) => {
      // Spaces become dashes for the file name, so "refusing with 507" gives
      // closing-full-refusing-with-507.
      const shot = `closing-full-${name.replace(/ /g, "-")}`;
      screenshotOnFailure(() => run, shot);
      const host = await signedIn();
      const id = storedNote("Receipts", `Receipts ${name}`);
      const page = await open(host, id, "Receipts");
      const older = ` taxi 14 euro (${name})`;
      await olderDraftThenFull(page, older, ", hotel 80 euro");
      // The helper has left the cloud down, so this changes nothing in the first row; in the other
      // two the cloud answers again, but with a refusal.
      cloud.mode = mode;
      host.host.mainWindow!.close();
      const prompt = page.getByRole("alertdialog");
      await prompt.getByText("Unsaved changes", { exact: true }).first().waitFor({ timeout: 30_000 });
      await prompt.getByText(NOT_KEPT).waitFor();
      await prompt.getByRole("button", { name: "Keep editing" }).waitFor();
      // All three rows wait for the same title and sentences, so one of them is enough for the
      // pictures.
      if (mode.kind === "down") {
        for (const width of [1600, 420]) {
          await page.setViewportSize({ width, height: width === 420 ? 860 : 1000 });
          console.log(`[closing-full] question at ${width}: ${await host.screenshot(`${shot}-${width}`)}`);
        }
      }
      await prompt.getByRole("button", { name: "Close anyway" }).click();
      await expect.poll(() => page.isClosed(), { timeout: 10_000 }).toBe(true);
      await host.stop();
      run = null;
      // The door must be open before the restart, since reopenedHolding() waits for the draft to
      // reach the cloud. For the first row it expects "Receipts taxi 14 euro (away)", without the
      // hotel words that were only in the window.
      cloud.mode = { kind: "open" };
      // The device could keep only the older draft; it is still newer than the cloud's text.
      await reopenedHolding(id, `Receipts${older}`, older);
    },
  );

  it(
    "a reload that waits 20 s for the slow cloud says the text is not kept, and Keep editing lets the save land",
    { timeout: 180_000 },
    async () => {
      screenshotOnFailure(() => run, "closing-full-reload-waits");
      const host = await signedIn();
      const id = storedNote("Receipts", "Receipts reload waits");
      const page = await open(host, id, "Receipts");
      const older = " taxi 14 euro (reload waits)";
      const typed = await olderDraftThenFull(page, older, ", hotel 80 euro");
      // The hold is longer than the 20 s the reload waits, so the question comes up while the save
      // is still unanswered. A shorter hold could let the save finish first and no question would
      // appear.
      cloud.mode = { kind: "slow", holdMs: 26_000 };
      await page.keyboard.press("F5");
      const prompt = page.getByRole("alertdialog");
      await prompt
        .getByText("Your text is not saved yet", { exact: true })
        .first()
        .waitFor({ timeout: 40_000 });
      await prompt.getByText(RELOAD_NOT_KEPT).waitFor();
      for (const width of [1600, 420]) {
        await page.setViewportSize({ width, height: width === 420 ? 860 : 1000 });
        console.log(
          `[closing-full] reload question at ${width}: ${await host.screenshot(`closing-full-reload-${width}`)}`,
        );
      }
      await prompt.getByRole("button", { name: "Keep editing" }).click();
      cloud.mode = { kind: "open" };
      // The save has to be finished before the stored text is compared, and before closeWindow,
      // which expects the window to close without an answer to any question.
      await expect.poll(() => saveStatus(page), { timeout: 40_000 }).toBe("saved");
      expect(stored(id)).toBe(typed);
      await closeWindow(host, page);
      await reopenedHolding(id, typed, older);
    },
  );

  it(
    "a reload 20 s into the slow closing save of a note just left for Today says the text is not kept, and Reload anyway keeps what the cloud stored",
    { timeout: 180_000 },
    async () => {
      screenshotOnFailure(() => run, "closing-full-left-reload");
      const host = await signedIn();
      const id = storedNote("Receipts", "Receipts left reload");
      const page = await open(host, id, "Receipts");
      const older = " taxi 14 euro (left reload)";
      const typed = await olderDraftThenFull(page, older, ", hotel 80 euro");
      cloud.mode = { kind: "slow", holdMs: 26_000 };
      await page.click('[data-velm-nav="today"]');
      // Confirms that the note was left before the marker is set and F5 pressed, so the reload
      // meets the save of a note no longer on screen.
      await expect.poll(() => new URL(page.url()).pathname).toBe("/today");
      await page.evaluate(() => Object.assign(window, { __beforeReload: true }));
      await page.keyboard.press("F5");
      const prompt = page.getByRole("alertdialog");
      await prompt
        .getByText("Your text is not saved yet", { exact: true })
        .first()
        .waitFor({ timeout: 40_000 });
      await prompt.getByText(RELOAD_NOT_KEPT).waitFor();
      for (const width of [1600, 420]) {
        await page.setViewportSize({ width, height: width === 420 ? 860 : 1000 });
        const shot = await host.screenshot(`closing-full-left-reload-${width}`);
        console.log(`[closing-full] left-note reload question at ${width}: ${shot}`);
      }
      await prompt.getByRole("button", { name: "Reload anyway" }).click();
      await expect
        .poll(() => page.evaluate(() => "__beforeReload" in window).catch(() => true), { timeout: 40_000 })
        .toBe(false);
      cloud.mode = { kind: "open" };
      // The slow cloud stored what it was sent before it answered; the rest went, as the question said.
      const kept = stored(id);
      // What is kept must be a beginning of the typed text and reach at least to the end of the
      // older words. "Receipts taxi 14 euro (left reload)" passes, and so does the same with part
      // or all of ", hotel 80 euro"; a bare "Receipts" fails.
      expect(typed.startsWith(kept) && kept.startsWith(`Receipts${older}`)).toBe(true);
      const reopened = await open(host, id, "Receipts");
      await sleep(2500);
      // After the pause the editor must still show what the cloud stored, so the device's older
      // draft has not come back over it.
      expect(await editorText(reopened)).toBe(kept);
      console.log(
        `[closing-full] typed ${JSON.stringify(typed)}, kept ${JSON.stringify(kept)}, notes holding the older draft: ${holding(older.trim())}, toast: ${await reopened.locator("[data-toast-id]").allTextContents()}`,
      );
    },
  );

  it(
    "closing during the conflict question asks nothing and keeps the window open",
    { timeout: 120_000 },
    async () => {
      screenshotOnFailure(() => run, "closing-full-conflict");
      const host = await signedIn();
      const id = storedNote("Receipts", "Receipts conflict");
      const page = await open(host, id, "Receipts");
      await olderDraftThenFull(page, " taxi 14 euro (conflict)", ", hotel 80 euro");
      // The revision is read while the cloud is still down to the page, so the phone's text is
      // saved on top of the state the page last knew, and the page's waiting text then rests on an
      // outdated one.
      const before = cloud.note(id)!;
      const phone = paragraph("Receipts from the phone");
      expect(saveNoteContent(cloud.server.db, owner, id, phone, before.revision, null).kind).toBe("saved");
      // Opened only after the phone's text is stored. The other way round, the page's own save
      // could land first and there would be no conflict to ask about.
      cloud.mode = { kind: "open" };
      const conflict = page.getByRole("dialog", { name: "This note changed elsewhere" });
      await conflict.waitFor({ timeout: 40_000 });
      host.host.mainWindow!.close();
      // The checks below expect that nothing happens, so they would pass at once if made right
      // after the close. Three seconds give a question or a closing window time to show.
      await sleep(3000);
      expect(page.isClosed()).toBe(false);
      expect(await page.getByRole("alertdialog").count()).toBe(0);
      expect(await conflict.count()).toBe(1);
    },
  );

  it(
    "signing out while the save waits on a slow cloud asks nothing about text only this device holds",
    { timeout: 120_000 },
    async () => {
      screenshotOnFailure(() => run, "closing-full-sign-out");
      // An account of its own: the session ends, and no other note's draft is counted.
      run = await launchHost({ devcloud: cloud.run() });
      const email = `closing.signout.${Date.now()}@example.com`;
      await signUpInWindow(run, { name: "Leaver", email, password: PASSWORD });
      const user = cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as {
        id: string;
      };
      const id = insertNote(cloud.server.db, user.id, {
        contentJson: paragraph("Receipts"),
        title: "Receipts",
      }).id;
      const page = await open(run, id, "Receipts");
      // This host was launched without the shared profile, so the older draft made here is the one
      // note draft its device holds when signing out.
      const typed = await olderDraftThenFull(page, " taxi 14 euro (sign-out)", ", hotel 80 euro");
      cloud.mode = { kind: "slow", holdMs: 4000 };
      await page.click("[data-desktop-logout]");
      await page.waitForSelector("main.velm-signin", { timeout: 40_000 });
      expect(await page.getByRole("dialog", { name: "Unsaved changes on this device" }).count()).toBe(0);
      // Not polled: when the sign-in screen shows, the text held for 4 s must already be stored,
      // newer words included.
      expect(stored(id)).toBe(typed);
      expect(holding("taxi 14 euro (sign-out)")).toBe(1);
    },
  );
});
