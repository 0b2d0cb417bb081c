// A traveller's day in the real window, against devcloud behind the fault door: writing in two notes
// while the cloud is away, a rename and a move on the way, the window closed with work waiting, a
// start without the cloud, its slow return while another device edited one of the notes; a session
// that ends while drafts wait and the same user signing in again; a kill -9 while a slow cloud holds
// the answer to a save it already stored. After each: every typed word is in the cloud or offered
// back, nothing is there twice, the save line tells the truth, and no draft lands in another note.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertNote, saveNoteContent } from "../devcloud/notesStore";
import { browserPids, FaultCloud, textOf } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const PASSWORD = "traveller-test-password-1";
const EDITOR = ".velm-editor-content";
const TITLE_FIELD = "[data-velm-note-title-field]";
const STATUS = "[data-velm-save-status]";
const GATE = "[data-desktop-auth-status]";
const SHELL = "[data-desktop-shell]";
/**
 * Used as a sum: a pause of 300 + 200 = 500 ms after typing, so that a copy kept on the device has
 * time to be written before a test ends the session, breaks the storage or kills the browser.
 */
const LOCAL_COPY_MS = 300;
const WRITE_SLACK_MS = 200;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds a document of one paragraph with one text node, the form in which the tests seed notes
 * and play another device's edit.
 */
function paragraph(text: string): string {
  return JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });
}

/**
 * A failed read or a missing text counts as an empty string, so a poll tries again instead of
 * ending the test with an error.
 */
async function editorText(page: Page): Promise<string> {
  return (await page.textContent(EDITOR).catch(() => "")) ?? "";
}

async function saveStatus(page: Page): Promise<string | null> {
  return page.getAttribute(STATUS, "data-velm-save-status").catch(() => null);
}

describe("a traveller's day", () => {
  // The cloud, the profile folder and the account are shared by the tests in this block, and notes
  // pile up in the store. Words that are counted with holding() must therefore be particular to
  // their test.
  const cloud = new FaultCloud();
  let run: HostRun | null = null;
  let userData = "";
  let owner = "";
  let email = "";

  beforeAll(async () => {
    await cloud.start();
  });
  afterEach(async () => {
    // The next test starts by launching with a live session, so the door is opened again even when
    // a test failed while the cloud was down or slow. A failing stop is swallowed so that it does
    // not add a second error.
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    if (userData) rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    await cloud.dispose();
  });

  async function launch(): Promise<HostRun> {
    // The same profile folder is passed at each start, which is what carries session and drafts
    // over a restart. Setting run lets afterEach and the failure screenshot find the current host.
    run = await launchHost({ devcloud: cloud.run(), userData });
    return run;
  }

  /** One account for the file, signed in on an earlier run so that a restart keeps its session. */
  async function signedIn(): Promise<HostRun> {
    // An empty userData marks the first call, which creates the account and closes that host.
    // Later calls go straight to the launch below and rely on the session left in the profile.
    if (!userData) {
      userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-traveller-user-"));
      const first = await launch();
      email = `traveller.${Date.now()}@example.com`;
      await signUpInWindow(first, { name: "Traveller", email, password: PASSWORD });
      await first.stop();
      run = null;
      // Notes are seeded directly into the store, which needs the user's id, so it is looked up by
      // the address just registered.
      owner = (cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string })
        .id;
    }
    return launch();
  }

  // Writes to the database and not through the API, so it works without a request from the page.
  function storedNote(text: string, title: string): string {
    return insertNote(cloud.server.db, owner, { contentJson: paragraph(text), title }).id;
  }

  // Reads the row straight from the database, so it shows what the cloud really holds even while
  // its door is shut or slow. An unknown id makes it throw.
  function stored(id: string): { text: string; title: string; notebook: string | null } {
    const row = cloud.server.db
      .prepare("SELECT content_json, title, notebook_id FROM notes WHERE id = ?")
      .get(id) as { content_json: string; title: string; notebook_id: string | null };
    return { text: textOf(row.content_json), title: row.title, notebook: row.notebook_id };
  }

  /** How many of the user's notes hold `words`. */
  function holding(words: string): number {
    // Counts notes, not occurrences: a note with the words in it twice still counts as 1. That is
    // why the tests also compare whole texts with toBe.
    return cloud.allTexts().filter((text) => text.includes(words)).length;
  }

  // Loads the note's address afresh, which throws away what the page held in memory. The editor
  // can appear before its content, hence the second wait; it asks for contained text because a
  // recovered draft may have made the note longer.
  async function open(host: HostRun, noteId: string, text: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${noteId}`);
    await host.page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 60_000 });
    await expect.poll(() => editorText(host.page), { timeout: 15_000 }).toContain(text);
    return host.page;
  }

  // Goes through the list inside the loaded page, so the page's memory survives, unlike with
  // open(). The row must already be on screen.
  async function openRow(page: Page, noteId: string, text: string): Promise<void> {
    await page.click(`[data-velm-note-row="${noteId}"]`);
    await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 30_000 });
    await expect.poll(() => editorText(page), { timeout: 15_000 }).toContain(text);
  }

  async function typeAtEnd(page: Page, text: string): Promise<void> {
    // The click gives the editor the focus but leaves the caret wherever it landed; Control+End
    // then takes it to the end of the text.
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(text, { delay: 30 });
  }

  async function killBrowser(host: HostRun): Promise<void> {
    const pids = browserPids(host.userData);
    // Without a process to kill, the test would go on and prove nothing about a crash, so an empty
    // list fails here.
    expect(pids.length).toBeGreaterThan(0);
    // SIGKILL cannot be caught, so the browser gets no chance to save or to ask anything on its
    // way out. The stop that follows clears up the rest, and its error is expected to be harmless
    // with the browser gone.
    for (const pid of pids) process.kill(pid, "SIGKILL");
    await host.stop().catch(() => undefined);
    run = null;
  }

  it(
    "a note written with the cloud away, renamed and moved on the way, the window closed and started again offline, the cloud back slow after another device edited it, then the other note written: every word is in the cloud or offered back, once",
    { timeout: 300_000 },
    async () => {
      screenshotOnFailure(() => run, "traveller-outage-day");
      let host = await signedIn();
      // Requests made through the browser context carry its cookies, so the folder belongs to the
      // signed-in user.
      const folder = await host.context.request.post(`${cloud.url}/api/folders`, {
        data: { name: "Trips", space: "personal" },
      });
      const trips = ((await folder.json()) as { id: string }).id;
      const a = storedNote("Alpha start", "Alpha");
      const b = storedNote("شروع بتا", "Beta");
      // Both notes were opened before the train left: the page has them at hand.
      let page = await open(host, b, "شروع بتا");
      await openRow(page, a, "Alpha start");
      await typeAtEnd(page, " on the train");
      // Waiting for this save fixes the starting point: until the cloud returns, the stored text
      // must stay exactly this, without the tunnel words.
      await expect.poll(() => stored(a).text, { timeout: 15_000 }).toBe("Alpha start on the train");

      cloud.mode = { kind: "down" };
      await typeAtEnd(page, " through the tunnel");
      // The error status shows that a save was tried and failed, so the steps after it act on text
      // the cloud has refused and not on a save still under way.
      await expect.poll(() => saveStatus(page), { timeout: 20_000 }).toBe("error");
      const typedA = await editorText(page);
      expect(typedA).toBe("Alpha start on the train through the tunnel");

      // Leaving a note whose text the cloud has not taken keeps it open and says so.
      await page.click(`[data-velm-note-row="${b}"]`);
      await page
        .locator("[data-toast-id]", { hasText: "Could not save before leaving" })
        .waitFor({ timeout: 30_000 });
      expect(page.url()).toContain(`/notes/${a}`);
      expect(await editorText(page)).toBe(typedA);

      await page.locator(TITLE_FIELD).fill("Alpha — سفر");
      // fill sets the title but leaves the focus in the field; Tab moves it out, and the failure
      // message is awaited after that.
      await page.keyboard.press("Tab");
      await page.locator("[data-toast-id]", { hasText: "Could not save title" }).waitFor({ timeout: 15_000 });

      // The move needs the cloud: it is refused, and the note stays where it was, its text kept.
      await page.locator("[data-velm-move-folder]").click();
      const dialog = page.getByRole("dialog", { name: "Move to folder" });
      const target = dialog.locator(`[data-move-target="${trips}"]`);
      // With the cloud away the dialog may or may not list the folder. Both are accepted: a
      // missing target becomes false instead of an error, and the check on the stored notebook
      // later decides whether the move was refused.
      const listed = await target
        .waitFor({ timeout: 10_000 })
        .then(() => true)
        .catch(() => false);
      if (listed) await target.click();
      await sleep(2000);
      console.log(
        `[traveller] move while away: ${await host.screenshot("traveller-move-away", { check: false })}`,
      );
      // A dialog left open would lie over the page when the window is asked to close.
      if (await dialog.count()) await page.keyboard.press("Escape");
      expect(await editorText(page)).toBe(typedA);

      // Asking the window to close must bring up a question first, since text is waiting. The page
      // has to be gone before host.stop() runs, or the test could not tell the user's choice from
      // the shutdown.
      host.host.mainWindow!.close();
      const prompt = page.getByRole("alertdialog");
      await prompt.waitFor({ timeout: 15_000 });
      console.log(`[traveller] close question: ${await host.screenshot("traveller-close-question")}`);
      await prompt.getByRole("button", { name: "Close anyway" }).click();
      await expect.poll(() => page.isClosed(), { timeout: 10_000 }).toBe(true);
      await host.stop();
      run = null;

      // Another device edits A meanwhile; the cloud has not seen this device's tunnel words.
      expect(stored(a)).toMatchObject({ text: "Alpha start on the train", title: "Alpha" });
      expect(stored(a).notebook).not.toBe(trips);
      // The edit is made against the revision just read, so the store accepts it. Cloud and
      // waiting draft now both continue "Alpha start on the train" in different ways.
      const before = cloud.note(a)!;
      expect(
        saveNoteContent(cloud.server.db, owner, a, paragraph("Alpha from the phone"), before.revision, null)
          .kind,
      ).toBe("saved");

      host = await launch();
      page = host.page;
      // The cloud is still down here, so the shell must appear from what the device kept, with the
      // gate saying OFFLINE.
      await page.waitForSelector(`${GATE}[data-desktop-auth-status="OFFLINE"] ${SHELL}`, { timeout: 60_000 });
      console.log(
        `[traveller] started offline: ${await host.screenshot("traveller-offline-start", { check: false })}`,
      );

      // The cloud comes back to a narrow window.
      await page.setViewportSize({ width: 420, height: 800 });
      // The slow mode stays on until the end of this test, which is why the waits from here on are
      // long.
      cloud.mode = { kind: "slow", holdMs: 3000 };
      await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${a}`);
      await page.waitForSelector(`[data-velm-open-note="${a}"] ${EDITOR}`, { timeout: 90_000 });
      const recovered = page.locator("[data-toast-id]", { hasText: "Recovered copy created" });
      const conflict = page.getByRole("dialog", { name: "This note changed elsewhere" });
      // The two edits may surface as a recovered copy or as a conflict dialog; either one makes
      // the sum greater than zero.
      await expect
        .poll(async () => (await recovered.count()) + (await conflict.count()), { timeout: 45_000 })
        .toBeGreaterThan(0);
      console.log(`[traveller] the other device's edit met: ${await host.screenshot("traveller-met")}`);
      // One note holds the tunnel words, and some note holds typedA in full. As A itself must
      // still read "Alpha from the phone", the user's text has to be in a separate note.
      await expect.poll(() => holding("through the tunnel"), { timeout: 30_000 }).toBe(1);
      expect(cloud.allTexts()).toContain(typedA);
      // The title was changed on this device alone, so it still belongs on A even though the text
      // went elsewhere.
      await expect.poll(() => stored(a).title, { timeout: 30_000 }).toBe("Alpha — سفر");
      expect(stored(a).text).toBe("Alpha from the phone");
      await page.setViewportSize({ width: 1600, height: 1000 });
      await open(host, b, "شروع بتا");
      await typeAtEnd(page, " در قطار، بدون اینترنت");
      const typedB = await editorText(page);
      expect(typedB).toBe("شروع بتا در قطار، بدون اینترنت");
      await expect.poll(() => stored(b).text, { timeout: 45_000 }).toBe(typedB);
      await expect.poll(() => saveStatus(page), { timeout: 30_000 }).toBe("saved");
      expect(holding("در قطار")).toBe(1);
      // Counted again after the second note's save, so that a late retry which made another copy
      // would show as 2.
      expect(holding("through the tunnel")).toBe(1);
    },
  );

  /** Through the sign-in window the "Sign in" button opens; the window closes once the cloud accepts. */
  async function signInAgain(host: HostRun, as: { email: string; name?: string }): Promise<void> {
    // The listener is set up before the click, because a window that opened sooner would be
    // missed. The wait for its closing below is prepared before the submit for the same reason.
    const opened = host.context.waitForEvent("page");
    await host.page.click("[data-desktop-signin]");
    const signIn = await opened;
    await signIn.waitForURL((url) => url.pathname === "/login");
    // A name in the argument selects the form that creates an account; without one the sign-in
    // form is used.
    const form = signIn.locator(`form[aria-label="${as.name ? "Create an account" : "Sign in"}"]`);
    if (as.name) await form.locator('input[name="name"]').fill(as.name);
    await form.locator('input[name="email"]').fill(as.email);
    await form.locator('input[name="password"]').fill(PASSWORD);
    const closed = signIn.waitForEvent("close");
    await form.locator('button[type="submit"]').click();
    await closed;
    await host.page.waitForSelector(`${GATE}[data-desktop-auth-status="SIGNED_IN"] ${SHELL}`, {
      timeout: 30_000,
    });
  }

  async function sessionEnds(host: HostRun): Promise<void> {
    // Removes the sessions of all users. The reload then makes the page ask the cloud, and the
    // sign-in button that signInAgain() clicks appears.
    cloud.server.db.prepare("DELETE FROM sessions").run();
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes`);
    await host.page.waitForSelector("[data-desktop-signin]", {
      timeout: 60_000,
    });
  }

  it.each([
    ["the same user signs in again", false],
    ["another user signs in on this device first, then the owner", true],
  ])(
    "the session ends while a draft waits; %s: the draft goes to its own note, once, and to no one else",
    { timeout: 240_000 },
    async (_, another) => {
      screenshotOnFailure(() => run, `traveller-session-ends-${another}`);
      const host = await signedIn();
      const a = storedNote("Hotel list", "Hotels");
      const other = storedNote("Packing", "Packing");
      const page = await open(host, a, "Hotel list");
      cloud.mode = { kind: "down" };
      // The two rows share one store, so each types its own words; otherwise the second row would
      // also count the first one's note.
      const words = another ? " and the night bus" : " with the late check-in";
      await typeAtEnd(page, words);
      await expect.poll(() => saveStatus(page), { timeout: 20_000 }).toBe("error");
      const typed = await editorText(page);
      await sleep(LOCAL_COPY_MS + WRITE_SLACK_MS);

      // The order matters: the sessions go while the door is still shut. Opened first, the door
      // could let a retry save the draft with a valid session, and the stored text would no longer
      // be "Hotel list".
      cloud.server.db.prepare("DELETE FROM sessions").run();
      cloud.mode = { kind: "open" };
      await page.waitForSelector(`${GATE}[data-desktop-auth-status="SESSION_EXPIRED"]`, { timeout: 60_000 });
      if (!another)
        console.log(`[traveller] signed out with a draft: ${await host.screenshot("traveller-expired")}`);
      expect(stored(a).text).toBe("Hotel list");

      if (another) {
        const stranger = `stranger.${Date.now()}@example.com`;
        await signInAgain(host, { email: stranger, name: "Stranger" });
        const theirs = (
          cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(stranger) as { id: string }
        ).id;
        // Gives the second user a note of their own to open, so that a stray draft would have
        // somewhere wrong to land.
        const mine = insertNote(cloud.server.db, theirs, {
          contentJson: paragraph("Their own"),
          title: "Own",
        }).id;
        await open(host, mine, "Their own");
        // Something that must not happen cannot be polled for, so the page gets four seconds to
        // show or send the draft before the checks.
        await sleep(4000);
        expect(await page.textContent("body")).not.toContain(words.trim());
        expect(holding(words.trim())).toBe(0);
        expect(stored(a).text).toBe("Hotel list");
        // The second user has to be signed out before the owner's sign-in, which starts from the
        // button on the signed-out page.
        await sessionEnds(host);
      }

      await signInAgain(host, { email });
      await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${a}`);
      await page.waitForSelector(`[data-velm-open-note="${a}"] ${EDITOR}`, { timeout: 60_000 });
      await expect.poll(() => stored(a).text, { timeout: 45_000 }).toBe(typed);
      await expect.poll(() => editorText(page), { timeout: 15_000 }).toBe(typed);
      await expect.poll(() => saveStatus(page), { timeout: 15_000 }).toMatch(/^(saved|idle)$/);
      expect(holding(words.trim())).toBe(1);
      // The untouched neighbour shows that the draft was not written to another of the owner's
      // notes.
      expect(stored(other).text).toBe("Packing");
    },
  );

  it("the session ends behind the page while the user types with the cloud there: the words typed come back after signing in again", async () => {
    screenshotOnFailure(() => run, "traveller-session-ends-typing");
    const host = await signedIn();
    const a = storedNote("Ferry times", "Ferry");
    const page = await open(host, a, "Ferry times");
    await typeAtEnd(page, " at seven");
    await expect.poll(() => stored(a).text, { timeout: 15_000 }).toBe("Ferry times at seven");
    // The page is not told: the cloud stays reachable, but the cookie it holds no longer matches a
    // session. The words before this point are known to be stored, so just " and at nine" is at
    // stake.
    cloud.server.db.prepare("DELETE FROM sessions").run();
    await page.keyboard.type(" and at nine", { delay: 30 });
    const typed = await editorText(page);
    expect(typed).toBe("Ferry times at seven and at nine");
    await page.waitForSelector(`${GATE}[data-desktop-auth-status="SESSION_EXPIRED"]`, { timeout: 60_000 });
    expect(stored(a).text).toBe("Ferry times at seven");

    await signInAgain(host, { email });
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${a}`);
    await page.waitForSelector(`[data-velm-open-note="${a}"] ${EDITOR}`, { timeout: 60_000 });
    await expect.poll(() => stored(a).text, { timeout: 45_000 }).toBe(typed);
    await expect.poll(() => editorText(page), { timeout: 15_000 }).toBe(typed);
    expect(holding("and at nine")).toBe(1);
  });

  it("the disk fills while a draft waits for the cloud: the line warns, the cloud gets the newer text on its return, and the older draft does not come back after a restart", async () => {
    screenshotOnFailure(() => run, "traveller-disk-fills");
    const host = await signedIn();
    const id = storedNote("Receipts", "Receipts");
    const page = await open(host, id, "Receipts");
    cloud.mode = { kind: "down" };
    await typeAtEnd(page, " taxi 14 euro");
    await expect.poll(() => saveStatus(page), { timeout: 20_000 }).toBe("error");
    // Lets the draft with the taxi be kept on the device while storage still works. That older
    // draft is the one that must not return later.
    await sleep(LOCAL_COPY_MS + WRITE_SLACK_MS);
    // Makes IndexedDB writes throw as on a full disk, and localStorage writes too for keys with
    // the note prefix; other keys reach the real setItem. Deleting is left alone. The change lives
    // in this page's memory, so the restarted browser has working storage again.
    await page.evaluate(() => {
      const full = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");
      IDBObjectStore.prototype.put = function () {
        throw full();
      };
      IDBObjectStore.prototype.add = function () {
        throw full();
      };
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith("velm.v1.note")) throw full();
        setItem.call(this, key, value);
      };
    });
    await page.keyboard.type(", hotel 80 euro", { delay: 30 });
    const typed = await editorText(page);
    await page.locator(STATUS, { hasText: "This device can't keep a copy" }).waitFor({ timeout: 15_000 });
    console.log(`[traveller] disk full, cloud away: ${await host.screenshot("traveller-disk-full")}`);
    cloud.mode = { kind: "open" };
    await expect.poll(() => stored(id).text, { timeout: 45_000 }).toBe(typed);
    await expect.poll(() => saveStatus(page), { timeout: 15_000 }).toBe("saved");
    // Gives the page time to tidy up its local draft after the save, before the kill leaves the
    // disk as it stands.
    await sleep(LOCAL_COPY_MS + WRITE_SLACK_MS);
    await killBrowser(host);

    const again = await launch();
    const reopened = await open(again, id, "Receipts");
    // Leaves time for an old draft to be applied. If it were, the text would end at "taxi 14 euro"
    // and lack ", hotel 80 euro".
    await sleep(2500);
    expect(await editorText(reopened)).toBe(typed);
    expect(stored(id).text).toBe(typed);
    expect(await reopened.textContent("body")).not.toContain("Recovered copy created");
    expect(holding("taxi 14 euro")).toBe(1);
  });

  it.each([
    ["a slow cloud holding the answer", { kind: "slow", holdMs: 6000 } as const],
    ["the cloud away", { kind: "down" } as const],
  ])(
    "kill -9 between a keystroke and its save's answer, with %s: the text comes back and lands once, no conflict and no copy",
    { timeout: 180_000 },
    async (name, mode) => {
      screenshotOnFailure(() => run, `traveller-kill-${mode.kind}`);
      const host = await signedIn();
      const id = storedNote("Boarding pass", `Gate ${name}`);
      const page = await open(host, id, "Boarding pass");
      // Earlier tests have left notes behind, so the test compares the count before and after
      // instead of expecting a fixed number.
      const notesBefore = cloud.allTexts().length;
      cloud.mode = mode;
      await typeAtEnd(page, " gate B12 closes at 09:40");
      const shown = await editorText(page);
      // The kill comes 1.2 seconds after the last key. Typing 25 characters at 30 ms takes about
      // 0.75 seconds, so even a save sent at the first key is about 2 seconds old and its answer
      // is still held by the 6-second delay.
      await sleep(1200);
      await killBrowser(host);
      cloud.mode = { kind: "open" };

      const again = await launch();
      const reopened = await open(again, id, "Boarding pass");
      await expect.poll(() => editorText(reopened), { timeout: 15_000 }).toBe(shown);
      // In the slow case the cloud may already have the text whose answer was lost. Sending it
      // again must end in the same note with the same words, not in a conflict with itself.
      await expect.poll(() => stored(id).text, { timeout: 30_000 }).toBe(shown);
      await expect.poll(() => saveStatus(reopened), { timeout: 15_000 }).toBe("saved");
      // A copy or a conflict dialog could still turn up after the line says saved, so the page is
      // given a moment before their absence is checked.
      await sleep(1500);
      const body = (await reopened.textContent("body")) ?? "";
      expect(body).not.toContain("Recovered copy created");
      expect(body).not.toContain("This note changed elsewhere");
      expect(cloud.allTexts().length).toBe(notesBefore);
    },
  );
});
