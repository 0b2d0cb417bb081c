// Two people take turns on one computer, in the real window against devcloud behind the fault door.
// Ava writes in Persian with her calendar connected and a tile in her extras tray, types into a note
// while the cloud is away and signs out keeping her recovery data; Ben signs in in the same page, and
// again after a restart. Nothing of Ava's shows to Ben, is sent to his account or offered to him;
// then Ava signs in again and gets back every word she typed.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { connectCalendar, insertEvent } from "../devcloud/calendarStore";
import { insertNote } from "../devcloud/notesStore";
import { FaultCloud, textOf } from "./faultCloud";
import { launchHost, screenshotOnFailure, type HostRun } from "./harness";

const PASSWORD = "turns-test-password-1";
const EDITOR = ".velm-editor-content";
/**
 * Carries the window's sign-in state as its value. The tests wait on SIGNED_IN, SIGNED_OUT,
 * OFFLINE and SESSION_EXPIRED, sometimes together with the user's id.
 */
const GATE = "[data-desktop-auth-status]";
const SHELL = "[data-desktop-shell]";
const TITLE_FIELD = "[data-velm-note-title-field]";
/**
 * Anchored at both ends, so a longer path that merely contains this one does not match.
 */
const SESSION_CHECK = { method: "GET", path: /^\/api\/auth\/session$/ };
/**
 * In Persian, because Ava's window has changed language by the time she signs out.
 */
const KEEP = "خروج و نگه‌داشتن دادهٔ بازیابی";
/**
 * Each of Ava's texts below holds at least one entry of AVA_WORDS, which is what the searches look
 * for: "harbour" here, "dentist" in the event. A text changed here needs its telling word kept in
 * that list, or its appearance would go unnoticed.
 */
const AVA_TITLE = "Ava's harbour diary";
const AVA_BODY = "Ferries leave at dawn";
const AVA_UNSAVED = " and the lighthouse keeper waved";
const AVA_EVENT = "Ava dentist appointment";
const AVA_OTHER = "Ava grocery list";
const AVA_LOCKED = "Moonlit letter to Sam";
const AVA_PAD = "Call the harbour master";
const PASSPHRASE = "a long passphrase for the letter";
const PAD = '[data-today-section="extras"] [data-extra-type="scratch"] textarea';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function paragraph(text: string): string {
  return JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });
}

/** Every word of Ava's that must not reach Ben. */
const AVA_WORDS = ["harbour", "Ferries", "lighthouse", "dentist", "grocery", "Moonlit", "Sam"];

describe("two people take turns on one computer", () => {
  const cloud = new FaultCloud();
  // One window runs at a time. The first test replaces it midway, so helpers take the run as an
  // argument and the screenshot callback reads this variable at the moment of failure.
  let run: HostRun | null = null;
  let userData = "";

  beforeAll(async () => {
    await cloud.start();
    // Made once for the whole suite, because the restarted program must find the profile the first
    // launch left. The two later tests launch without it.
    userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-turns-user-"));
  });
  afterEach(async () => {
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    await cloud.dispose();
  });

  // Expects the account to exist: with no matching row, reading `id` throws, so call it after the
  // sign-up has finished.
  const userIdOf = (email: string) =>
    (cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string }).id;

  /** Through the sign-in window the "Sign in" button opens; it closes once the cloud accepts. */
  async function signIn(host: HostRun, as: { email: string; name?: string }): Promise<void> {
    // The wait is set up before the click. Started afterwards, it could miss a window that opens
    // at once; the close event below is handled the same way.
    const opened = host.context.waitForEvent("page");
    await host.page.click("[data-desktop-signin]");
    const window = await opened;
    await window.waitForURL((url) => url.pathname === "/login");
    // A name selects the form for a new account; without one the sign-in form is used. Every
    // account here has the same password.
    const form = window.locator(`form[aria-label="${as.name ? "Create an account" : "Sign in"}"]`);
    if (as.name) await form.locator('input[name="name"]').fill(as.name);
    await form.locator('input[name="email"]').fill(as.email);
    await form.locator('input[name="password"]').fill(PASSWORD);
    const closed = window.waitForEvent("close");
    await form.locator('button[type="submit"]').click();
    await closed;
    // Waits for the state and the shell inside it together, so callers can move about the page as
    // soon as this returns.
    await host.page.waitForSelector(`${GATE}[data-desktop-auth-status="SIGNED_IN"] ${SHELL}`, {
      timeout: 30_000,
    });
  }

  /** Moves within the page, as its own links do, so that what the page holds stays. */
  async function goTo(page: Page, to: string): Promise<void> {
    // `pushState` changes the address without raising an event, so `popstate` is dispatched by
    // hand to tell the page to show the new route.
    await page.evaluate((address) => {
      history.pushState(null, "", address);
      dispatchEvent(new PopStateEvent("popstate"));
    }, to);
  }

  /** What Ben can see or reach of Ava's in the page: the words found, by place. */
  async function avaSeen(page: Page, place: string): Promise<string[]> {
    // `innerText` gives the text as rendered, and the title is added because it lies outside the
    // body. Matching respects case and finds parts of words, so Ben's own texts must avoid the
    // listed ones. A hit reads like "notes: Ferries".
    const seen = (await page.evaluate(() => `${document.title}\n${document.body.innerText}`)) ?? "";
    return AVA_WORDS.filter((word) => seen.includes(word)).map((word) => `${place}: ${word}`);
  }

  async function benSeesNothingOfAva(host: HostRun, shots: string): Promise<string[]> {
    const page = host.page;
    const found: string[] = [];
    // Absence has no event to wait for, so each place gets a fixed pause in which late content
    // could appear before it is read. Findings are gathered rather than asserted here, so that one
    // failure names every place where a word showed.
    await sleep(2500);
    found.push(...(await avaSeen(page, `landing ${page.url()}`)));
    console.log(`[turns] ${shots} landing: ${await host.screenshot(`${shots}-landing`, { check: false })}`);
    await goTo(page, "/notes");
    await page.waitForSelector(SHELL);
    await sleep(2500);
    found.push(...(await avaSeen(page, "notes")));
    console.log(`[turns] ${shots} notes: ${await host.screenshot(`${shots}-notes`, { check: false })}`);
    await page.keyboard.press("Control+k");
    await sleep(1500);
    found.push(...(await avaSeen(page, "palette")));
    console.log(`[turns] ${shots} palette: ${await host.screenshot(`${shots}-palette`, { check: false })}`);
    // Closes the palette before moving on, so that its contents are not read again as part of the
    // Today page.
    await page.keyboard.press("Escape");
    await goTo(page, "/today");
    await page.waitForSelector('[data-desktop-today] [data-today-section="extras"]', { timeout: 30_000 });
    await sleep(2500);
    found.push(...(await avaSeen(page, "today")));
    console.log(`[turns] ${shots} today: ${await host.screenshot(`${shots}-today`, { check: false })}`);
    return found;
  }

  it(
    "Ben is shown and sent nothing of Ava's, in the same page and after a restart; Ava gets back every word",
    {
      timeout: 300_000,
    },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      run = await launchHost({ devcloud: cloud.run(), userData });
      const avaEmail = `ava.${Date.now()}@example.com`;
      await run.page.waitForSelector("[data-desktop-signin]", { timeout: 30_000 });
      await signIn(run, { email: avaEmail, name: "Ava" });
      const ava = userIdOf(avaEmail);
      // Belongs to the first launch. After the restart below this page is closed, and the code
      // uses `run.page` instead.
      const page = run.page;

      // Ava's account: a scratch pad in her extras tray, Persian, a calendar with today's appointment,
      // three notes, one of them protected and left unlocked.
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/today`);
      await page.waitForSelector('[data-desktop-today] [data-today-section="extras"]', { timeout: 30_000 });
      await page.click('button[aria-label="Open extras library"]');
      await page.locator('.velm-plugin-library [data-plugin-type="scratch"] button').click();
      await page.waitForSelector(PAD);
      await page.keyboard.press("Escape");
      await page.locator(PAD).click();
      await page.keyboard.type(AVA_PAD, { delay: 20 });
      // The pad's text has to be saved before the page is loaded again further down.
      await page.waitForSelector('[data-extra-type="scratch"] [data-scratch-status="saved"]', {
        timeout: 15_000,
      });
      // Comes after the extras steps because they find the library's button by its English label.
      // The window turns Persian at the next full load, where the page's language is checked.
      const reply = await run.context.request.fetch(`${cloud.url}/api/preferences`, {
        method: "PATCH",
        headers: { "x-velm-client": "desktop", "content-type": "application/json" },
        data: JSON.stringify({ uiLocale: "fa" }),
      });
      expect(reply.status()).toBe(200);
      connectCalendar(cloud.server.db, ava, "google", avaEmail);
      // Runs from 00:01 to 23:58 local time, so the appointment belongs to today at whatever hour
      // the test runs. `toISOString` then writes both ends in UTC.
      const dayStart = new Date();
      dayStart.setHours(0, 1, 0, 0);
      const dayEnd = new Date();
      dayEnd.setHours(23, 58, 0, 0);
      insertEvent(cloud.server.db, ava, {
        provider: "google",
        title: AVA_EVENT,
        start: dayStart.toISOString(),
        end: dayEnd.toISOString(),
        allDay: false,
      });
      const diary = insertNote(cloud.server.db, ava, {
        contentJson: paragraph(AVA_BODY),
        title: AVA_TITLE,
      }).id;
      insertNote(cloud.server.db, ava, { contentJson: paragraph("Milk, bread"), title: AVA_OTHER });
      const letter = insertNote(cloud.server.db, ava, {
        contentJson: paragraph(AVA_LOCKED),
        title: "Letter",
      }).id;

      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/today`);
      await page.waitForSelector('[data-desktop-today] [data-today-section="extras"]', { timeout: 30_000 });
      await page.locator("body", { hasText: AVA_EVENT }).waitFor({ timeout: 30_000 });
      expect(await page.evaluate(() => document.documentElement.lang)).toBe("fa");
      // Shows that the calendar left a key under Ava's id on this device. Without this check, its
      // absence after sign-out would prove nothing.
      expect(
        await page.evaluate((key) => localStorage.getItem(key) !== null, `velm.calendar.lastSeen.v1:${ava}`),
      ).toBe(true);

      await goTo(page, `/notes/${letter}`);
      await page.waitForSelector(`[data-velm-open-note="${letter}"] ${EDITOR}`, { timeout: 60_000 });
      await page.click("[data-velm-header-menu]");
      await page.locator('[data-menu-item="password"]').click();
      await page.fill("[data-velm-protect-passphrase]", PASSPHRASE);
      await page.fill("[data-velm-protect-confirm]", PASSPHRASE);
      await page.getByRole("button", { name: "رمزنگاری و محافظت" }).click();
      await page.locator("[data-velm-lock-settings]").waitFor();
      // Reads the raw stored JSON, so the plain word is noticed anywhere in the document. Polled
      // because the encrypted text reaches the cloud some time after the dialog finishes.
      await expect.poll(() => cloud.note(letter)!.content_json).not.toContain("Moonlit");

      // The diary, written into while the cloud is away; then she signs out keeping her recovery data.
      await page.click(`[data-velm-note-row="${diary}"]`);
      await page.waitForSelector(`[data-velm-open-note="${diary}"] ${EDITOR}`, { timeout: 60_000 });
      // The cloud goes away before the first key, and the test waits for "error". At sign-out the
      // added words therefore exist on this device but not in the cloud.
      cloud.mode = { kind: "down" };
      await page.click(EDITOR);
      await page.keyboard.press("Control+End");
      await page.keyboard.type(AVA_UNSAVED, { delay: 30 });
      await expect
        .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), {
          timeout: 20_000,
        })
        .toBe("error");
      // Kept for the end of the test, where both the cloud's note and the editor must match it
      // exactly.
      const typed = await page.textContent(EDITOR);
      expect(typed).toBe(AVA_BODY + AVA_UNSAVED);
      await page.click("[data-desktop-logout]");
      const dialog = page.getByRole("dialog");
      await dialog.getByRole("button", { name: KEEP }).click({ timeout: 30_000 });
      await page.waitForSelector("main.velm-signin", { timeout: 20_000 });
      // Opened once the sign-in screen shows, so the words could not slip into the cloud while Ava
      // was leaving.
      cloud.mode = { kind: "open" };
      const keys = await page.evaluate(() => Object.keys(localStorage));
      console.log(`[turns] device keys after Ava left: ${keys.join(", ")}`);
      // Choosing to keep recovery data does not keep this calendar key: it must go with her.
      expect(keys).not.toContain(`velm.calendar.lastSeen.v1:${ava}`);

      // Ben opens the sign-in window and closes it midway, then signs in, in the same page.
      const opened = run.context.waitForEvent("page");
      await page.click("[data-desktop-signin]");
      const window = await opened;
      await window.waitForURL((url) => url.pathname === "/login");
      // Giving up midway must bring the page back to SIGNED_OUT with its button usable, since Ben
      // signs in through that same button next.
      await window.close();
      await page.waitForSelector(`${GATE}[data-desktop-auth-status="SIGNED_OUT"] [data-desktop-signin]`, {
        timeout: 15_000,
      });
      expect(await avaSeen(page, "sign-in screen")).toEqual([]);
      const benEmail = `ben.${Date.now()}@example.com`;
      await signIn(run, { email: benEmail, name: "Ben" });
      const ben = userIdOf(benEmail);
      insertNote(cloud.server.db, ben, { contentJson: paragraph("Rent, bus pass"), title: "Ben's budget" });
      const inPage = await benSeesNothingOfAva(run, "turns-ben-same-page");

      // Ben, after a restart while the cloud's session check fails: the program opens with his
      // remembered session, unverified, and then verified.
      await run.stop();
      // Set before the launch so that the program's first session check already fails. A 500 says
      // nothing about whether the session is valid, hence the expected OFFLINE state with Ben's id
      // rather than a sign-out.
      cloud.mode = { kind: "refuse", status: 500, error: "Internal error", refused: SESSION_CHECK };
      run = await launchHost({ devcloud: cloud.run(), userData });
      await run.page.waitForSelector(
        `${GATE}[data-desktop-auth-status="OFFLINE"][data-desktop-user-id="${ben}"]`,
        {
          timeout: 60_000,
        },
      );
      const restarted = await benSeesNothingOfAva(run, "turns-ben-restart-unverified");
      cloud.mode = { kind: "open" };
      // With the cloud open again, the reload makes the program repeat the check; the same user
      // must now appear as SIGNED_IN.
      await run.page.reload();
      await run.page.waitForSelector(
        `${GATE}[data-desktop-auth-status="SIGNED_IN"][data-desktop-user-id="${ben}"]`,
        {
          timeout: 60_000,
        },
      );
      restarted.push(...(await benSeesNothingOfAva(run, "turns-ben-restart")));
      // Joins all three passes, so a failure lists each word with its place in one go.
      expect([...inPage, ...restarted]).toEqual([]);

      // Nothing of Ava's went to Ben's account.
      const benNotes = cloud.server.db
        .prepare("SELECT title, content_json FROM notes WHERE owner = ?")
        .all(ben) as {
        title: string;
        content_json: string;
      }[];
      for (const note of benNotes) {
        for (const word of AVA_WORDS)
          expect(`${note.title} ${textOf(note.content_json)}`).not.toContain(word);
      }
      const benPrefs = cloud.server.db.prepare("SELECT * FROM preferences WHERE user_id = ?").all(ben);
      // The quotes belong to the search: they match the stored value "fa" and not those two
      // letters inside another word.
      expect(JSON.stringify(benPrefs)).not.toContain('"fa"');
      // Ava's own note must be unchanged too. Her waiting words may not be sent while Ben is
      // signed in, even to the note they belong to.
      expect(textOf(cloud.note(diary)!.content_json)).toBe(AVA_BODY);
      const benDashboard = [
        cloud.server.db.prepare("SELECT * FROM dashboard_settings WHERE owner = ?").all(ben),
        cloud.server.db.prepare("SELECT * FROM dashboard_widgets WHERE owner = ?").all(ben),
      ];
      // The second result holds the widgets: an empty list means that Ava's scratch pad tile was
      // not added to Ben's tray.
      expect(benDashboard[1]).toEqual([]);
      for (const word of AVA_WORDS) expect(JSON.stringify(benDashboard)).not.toContain(word);

      // Ben signs out; Ava signs in again and gets every word back.
      await run.page.click("[data-desktop-logout]");
      await run.page.waitForSelector("main.velm-signin", { timeout: 20_000 });
      await signIn(run, { email: avaEmail });
      await goTo(run.page, `/notes/${diary}`);
      await run.page.waitForSelector(`[data-velm-open-note="${diary}"] ${EDITOR}`, { timeout: 60_000 });
      // Her words must come back by themselves: nothing is typed or pressed after the note opens.
      // The cloud is checked first, then the editor.
      await expect.poll(() => textOf(cloud.note(diary)!.content_json), { timeout: 45_000 }).toBe(typed);
      await expect.poll(() => run!.page.textContent(EDITOR), { timeout: 15_000 }).toBe(typed);
      // One text in the whole cloud may hold the word, so recovery that also left a second copy
      // would fail here.
      expect(cloud.allTexts().filter((text) => text.includes("lighthouse")).length).toBe(1);
    },
  );

  it(
    "a title typed as Ava's session ends is not sent with Ben's session, and is hers again when she is back",
    {
      timeout: 180_000,
    },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      run = await launchHost({ devcloud: cloud.run() });
      const avaEmail = `ava.title.${Date.now()}@example.com`;
      await run.page.waitForSelector("[data-desktop-signin]", { timeout: 30_000 });
      await signIn(run, { email: avaEmail, name: "Ava" });
      const ava = userIdOf(avaEmail);
      const page = run.page;
      const note = insertNote(cloud.server.db, ava, { contentJson: paragraph(AVA_BODY), title: "Draft" }).id;
      await goTo(page, `/notes/${note}`);
      await page.waitForSelector(`[data-velm-open-note="${note}"] ${EDITOR}`, { timeout: 60_000 });

      // The cloud ends the session while she renames the note: the title's send is refused for it.
      cloud.server.db.prepare("DELETE FROM sessions").run();
      await page.locator(TITLE_FIELD).fill(AVA_TITLE);
      await page.waitForSelector(`${GATE}[data-desktop-auth-status="SESSION_EXPIRED"]`, { timeout: 30_000 });

      // Ben signs in and stays long enough for every retry of a failed save to come round.
      const benEmail = `ben.title.${Date.now()}@example.com`;
      // Signs in over the expired page without a reload, so anything the page still holds for Ava
      // is present during Ben's session.
      await signIn(run, { email: benEmail, name: "Ben" });
      await sleep(12_000);
      expect(await avaSeen(page, "Ben's notes")).toEqual([]);
      await page.click("[data-desktop-logout]");
      await page.waitForSelector("main.velm-signin", { timeout: 20_000 });

      await signIn(run, { email: avaEmail });
      await goTo(page, `/notes/${note}`);
      await page.waitForSelector(`[data-velm-open-note="${note}"] ${EDITOR}`, { timeout: 60_000 });
      // The field is checked before the cloud: the title returns on screen first and must then be
      // sent under Ava's new session, replacing "Draft".
      await expect.poll(() => page.locator(TITLE_FIELD).inputValue(), { timeout: 15_000 }).toBe(AVA_TITLE);
      await expect
        .poll(
          () =>
            (cloud.server.db.prepare("SELECT title FROM notes WHERE id = ?").get(note) as { title: string })
              .title,
          {
            timeout: 15_000,
          },
        )
        .toBe(AVA_TITLE);
    },
  );

  it(
    "words typed as Ava's session ends are not sent with Ben's session, nor counted as his at sign-out, and are hers again when she is back",
    {
      timeout: 180_000,
    },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      run = await launchHost({ devcloud: cloud.run() });
      const avaEmail = `ava.words.${Date.now()}@example.com`;
      await run.page.waitForSelector("[data-desktop-signin]", { timeout: 30_000 });
      await signIn(run, { email: avaEmail, name: "Ava" });
      const ava = userIdOf(avaEmail);
      const page = run.page;
      const note = insertNote(cloud.server.db, ava, { contentJson: paragraph(AVA_BODY), title: "Diary" }).id;
      await goTo(page, `/notes/${note}`);
      await page.waitForSelector(`[data-velm-open-note="${note}"] ${EDITOR}`, { timeout: 60_000 });
      // The note's text must have arrived before the session ends, because the words are typed
      // after it and the final comparison expects both.
      await expect.poll(() => page.textContent(EDITOR), { timeout: 15_000 }).toBe(AVA_BODY);

      cloud.server.db.prepare("DELETE FROM sessions").run();
      await page.click(EDITOR);
      await page.keyboard.press("Control+End");
      await page.keyboard.type(AVA_UNSAVED, { delay: 30 });
      await page.waitForSelector(`${GATE}[data-desktop-auth-status="SESSION_EXPIRED"]`, { timeout: 30_000 });

      const benEmail = `ben.words.${Date.now()}@example.com`;
      await signIn(run, { email: benEmail, name: "Ben" });
      // The cloud is shared by all tests, so its count may not start at zero. Taking the
      // difference leaves the refusals of this stretch: 3 before and 3 after gives 0.
      const saysSent = cloud.refused;
      // Acts as a trap for this one note: a PUT of its content is refused and counted instead of
      // being stored. The pattern is built from the note's id, so saves of other notes do not
      // count.
      cloud.mode = {
        kind: "refuse",
        status: 404,
        error: "Note not found",
        refused: { method: "PUT", path: new RegExp(`^/api/notes/${note}/content$`) },
      };
      await sleep(12_000);
      const sentWithBen = cloud.refused - saysSent;
      cloud.mode = { kind: "open" };
      expect(await avaSeen(page, "Ben's notes")).toEqual([]);
      // The sign-in screen must follow directly. No dialog is answered here, unlike Ava's sign-out
      // in the first test, so a question to Ben about unsaved words would make the wait time out.
      await page.click("[data-desktop-logout]");
      await page.waitForSelector("main.velm-signin", { timeout: 20_000 });
      expect(sentWithBen).toBe(0);

      await signIn(run, { email: avaEmail });
      await goTo(page, `/notes/${note}`);
      await page.waitForSelector(`[data-velm-open-note="${note}"] ${EDITOR}`, { timeout: 60_000 });
      // The longer limit leaves room for the kept words to be sent again once Ava's session is
      // back.
      await expect
        .poll(() => textOf(cloud.note(note)!.content_json), { timeout: 45_000 })
        .toBe(AVA_BODY + AVA_UNSAVED);
    },
  );
});
