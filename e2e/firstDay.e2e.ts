// A new user's first day: the tour from the welcome to the mode question in Persian and English, at
// a phone's, a small laptop's and a wide screen's width, with the keyboard, a reload in the middle, a
// cloud that is slow or refuses the answer, a first note written while the cloud is away, and the
// window killed in the middle.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserPids, FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

/**
 * Picks out the saving of an answer by method and path. The first test hands this to the cloud as
 * the request to refuse and then as the one to hold; the read in stage() goes to the same path
 * with GET and does not fit the pattern.
 */
const PREFERENCES = { method: "PATCH", path: /^\/api\/preferences/ };
const CARD = "[data-first-run]";

/**
 * Goes into the address of the account together with the clock, so two sign-ups cannot collide
 * even within one millisecond.
 */
let accounts = 0;

describe("a new user's first day", () => {
  const cloud = new FaultCloud();
  // Kept in a variable because the last test stops this host and assigns others. The helpers read
  // it when they are called, so they follow the change.
  let run: HostRun | null = null;
  // The profile of the window that is killed and started again.
  const userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-user-"));

  beforeAll(async () => {
    await cloud.start();
    run = await launchHost({ devcloud: cloud.run(), onboarding: true });
  });
  // The window goes before the cloud it talks to, and the profile folder goes last, once no host
  // should be using it. The retries cover files that a closing process still holds for a moment.
  // The optional call covers a launch that failed and left no host.
  afterAll(async () => {
    await run?.stop();
    await cloud.dispose();
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  // Signs up, stores the language in the cloud, sets the width, and then loads the notes page. The
  // load comes last so that the page starts with the language and the width under test instead of
  // changing to them midway.
  async function newAccount(locale: "en" | "fa", width: number): Promise<Page> {
    // The cloud is shared by the tests, so a fault left on by one that failed halfway would
    // otherwise spoil this sign-up.
    cloud.mode = { kind: "open" };
    accounts += 1;
    await signUpInWindow(run!, {
      name: "First Day",
      email: `first.day.${accounts}.${Date.now()}@example.com`,
      password: "first-day-password-1",
    });
    // Requests made through the browser context carry the window's cookies, so this changes the
    // preferences of the account that has just signed up.
    const reply = await run!.context.request.patch(`${cloud.url}/api/preferences`, {
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify({ uiLocale: locale }),
    });
    expect(reply.status()).toBe(200);
    await run!.page.setViewportSize({ width, height: 900 });
    return openNotes();
  }

  // Does a full page load, which the tests also use as their reload. It returns once the shell
  // stands and the loading marker is gone, so that callers do not click into a page that is still
  // settling.
  async function openNotes(): Promise<Page> {
    const { page, host } = run!;
    await host.mainWindow!.loadURL(`${host.shell.appOrigin}/notes`);
    await page.waitForSelector("[data-desktop-shell]");
    await expect.poll(() => page.locator(".velm-shell-prefs-loading").count()).toBe(0);
    return page;
  }

  // Asks the cloud and not the page, so it tells what a later start would find. The result is
  // undefined when the preferences hold no firstRun.
  async function stage(): Promise<unknown> {
    const reply = await run!.context.request.get(`${cloud.url}/api/preferences`, {
      headers: { "x-velm-client": "desktop" },
    });
    return ((await reply.json()) as { preferences: { firstRun?: unknown } }).preferences.firstRun;
  }

  /** The card inside the window by its margin, the ring over the step's control (held at the window's edge). */
  async function expectPlaced(page: Page, step: string, anchor: string): Promise<void> {
    // Measured again and again until both answers are true, because the card and the ring may
    // still be on their way after a step or a resize. The step's name goes into the failure
    // message.
    await expect
      .poll(
        () =>
          page.evaluate(
            ([card, anchor]) => {
              const box = document.querySelector(card)!.getBoundingClientRect();
              const ring = document.querySelector(".velm-spotlight-ring")?.getBoundingClientRect();
              const control = document.querySelector(anchor)!.getBoundingClientRect();
              // A margin of 12 pixels less half a pixel for rounding: in a window 1024 wide, the
              // card's right edge may lie at 1012.5 at most.
              const inside =
                box.left >= 11.5 &&
                box.top >= 11.5 &&
                box.right <= innerWidth - 11.5 &&
                box.bottom <= innerHeight - 11.5;
              // The ring stands 6 pixels outside the control but at least 2 from the window's
              // edge, give or take 1.5. A control at left 100 wants the ring at 94; one at left 3
              // would give -3, so the ring is held at 2. With no ring on the page, just the card's
              // place is judged.
              const framed =
                !ring ||
                (Math.abs(ring.left - Math.max(control.left - 6, 2)) <= 1.5 &&
                  Math.abs(ring.top - Math.max(control.top - 6, 2)) <= 1.5 &&
                  Math.abs(ring.right - Math.min(control.right + 6, innerWidth - 2)) <= 1.5 &&
                  Math.abs(ring.bottom - Math.min(control.bottom + 6, innerHeight - 2)) <= 1.5);
              return { inside, framed };
            },
            [`[data-first-run="${step}"]`, anchor] as const,
          ),
        { message: step },
      )
      .toEqual({ inside: true, framed: true });
  }

  /** Pictures are taken once the dialogs and cards have faded in. */
  async function shoot(page: Page, name: string): Promise<void> {
    // Endless animations are left out of the count, since one of them would keep it above zero
    // until the poll gave up.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity)
              .length,
        ),
      )
      .toBe(0);
    await run!.screenshot(name);
  }

  // Looks at the focused element itself, not at its ancestors; with nothing focused the answer is
  // false.
  const focused = (page: Page, selector: string) =>
    page.evaluate((selector) => !!document.activeElement?.matches(selector), selector);

  // Checks before each press, so a control that already has the focus costs no key. The limit of
  // 12 presses turns a control the keyboard cannot reach into a failure that names its selector,
  // not an endless loop.
  async function tabTo(page: Page, selector: string, key = "Tab"): Promise<void> {
    for (let i = 0; i < 12 && !(await focused(page, selector)); i += 1) await page.keyboard.press(key);
    expect(await focused(page, selector), selector).toBe(true);
  }

  // After the first click the mouse is not used again, so the walk gets through just if its
  // controls take the focus themselves or can be reached with Tab.
  it(
    "walks a Persian first day by the keyboard, its answer refused once and then kept",
    { timeout: 120_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const page = await newAccount("fa", 1024);
      await page.click("[data-desktop-notes-create-first]");
      // The product's name in Persian letters inside the sentence, as the Persian catalog writes it.
      await page.getByRole("dialog", { name: "به ولم خوش آمدید" }).waitFor();
      await shoot(page, "first-day-fa-welcome-1024");
      // Escape does not close the welcome.
      await page.keyboard.press("Escape");
      expect(await page.locator('[data-first-run="welcome"]').count()).toBe(1);
      await tabTo(page, '[data-first-run-action="show"]');
      await page.keyboard.press("Enter");

      // The two steps that are passed with the card's own next button. The third, newNote, stands
      // outside the loop because the real button in the app moves it on.
      for (const [step, anchor, label] of [
        ["toolbar", '[data-onboarding="editor-toolbar"]', "مرحله ۱ از ۳"],
        ["notesColumn", '[data-onboarding="notes-column"]', "مرحله ۲ از ۳"],
      ] as const) {
        await page.locator(`[data-first-run="${step}"]`).waitFor({ timeout: 10_000 });
        expect(await page.locator(CARD).textContent()).toContain(label);
        await expectPlaced(page, step, anchor);
        // Enter goes to whatever has the focus, so the press at the end of this pass must wait
        // until the button holds it.
        await expect.poll(() => focused(page, '[data-first-run-action="next"]')).toBe(true);
        await shoot(page, `first-day-fa-${step}-1024`);
        await page.keyboard.press("Enter");
      }
      await page.locator('[data-first-run="newNote"]').waitFor({ timeout: 10_000 });
      await expectPlaced(page, "newNote", '[data-onboarding="new-note"]');
      await shoot(page, "first-day-fa-newNote-1024");
      // The real New note button takes the keyboard first.
      await expect.poll(() => focused(page, '[data-onboarding="new-note"]')).toBe(true);
      await page.keyboard.press("Enter");
      await page.locator('[data-first-run="write"]').waitFor({ timeout: 10_000 });
      // Typed keys go to the focused element, so the caret has to be in the editor before the
      // sentence starts. The focus may lie on an element deeper inside, hence the search upwards.
      await expect
        .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-onboarding="editor-main"]')))
        .toBe(true);
      await page.keyboard.type("اولین یادداشت من، نوشته شده در روز اول.");
      const done = page.locator('[data-first-run-action="done"]');
      // The button opens once the note has reached the cloud, which the offline test below shows
      // from the other side, so it gets time for a save.
      await expect.poll(() => done.isEnabled(), { timeout: 15_000 }).toBe(true);
      await shoot(page, "first-day-fa-write-1024");
      await tabTo(page, '[data-first-run-action="done"]');
      await page.keyboard.press("Enter");

      await page.locator('[data-first-run="question"]').waitFor();
      await tabTo(page, '[data-first-run-mode="research"]');
      await page.keyboard.press("Space");
      // Set just before the answer is sent, so the walk and the first note have gone through an
      // open cloud.
      cloud.mode = { kind: "refuse", status: 503, error: "unavailable", refused: PREFERENCES };
      await tabTo(page, '[data-first-run-action="continue"]');
      await page.keyboard.press("Enter");
      await page.getByText("انتخاب شما ذخیره نشد. لطفاً دوباره امتحان کنید.").waitFor();
      // The refusal must leave the way open for a second try; the test goes back to this button
      // without choosing a mode again.
      expect(await page.locator('[data-first-run-action="continue"]').isEnabled()).toBe(true);
      await shoot(page, "first-day-fa-question-refused-1024");
      // The cloud is slow with the second try: the question waits, busy, and then goes.
      cloud.mode = { kind: "slow", holdMs: 3000, held: PREFERENCES };
      await tabTo(page, '[data-first-run-action="continue"]');
      await page.keyboard.press("Enter");
      // Read once, without a poll: the answer is held for 3000 ms, which leaves time to find the
      // button busy.
      expect(await page.locator('[data-first-run-action="continue"]').isDisabled()).toBe(true);
      await page.getByText("اولین یادداشت شما ذخیره شد.").waitFor({ timeout: 15_000 });
      expect(await page.locator(CARD).count()).toBe(0);
      expect(await stage()).toEqual({ stage: "done", firstNoteSaved: true, notSure: false });
    },
  );

  it(
    "keeps away under the address's off switch, puts the card back beside its control after a resize, resumes at the question after a reload, starts again from Help",
    { timeout: 120_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const page = await newAccount("en", 1600);
      // The page address's off switch keeps the whole walk away.
      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes?velm_onboarding=off`);
      await page.click("[data-desktop-notes-create-first]");
      await page.locator('[data-onboarding="editor-main"]').waitFor();
      // Absence cannot be waited for, so a late card gets a second to appear before the count.
      await page.waitForTimeout(1000);
      expect(await page.locator(CARD).count()).toBe(0);
      // The same account, loaded without the switch, gets the welcome after all: the switch held
      // for that one load and did not use up the walk.
      await openNotes();
      await page.click('[data-first-run-action="show"]');
      await page.locator('[data-first-run="toolbar"]').waitFor({ timeout: 10_000 });
      await expectPlaced(page, "toolbar", '[data-onboarding="editor-toolbar"]');
      await shoot(page, "first-day-en-toolbar-1600");
      await page.keyboard.press("Enter");
      await page.locator('[data-first-run="notesColumn"]').waitFor({ timeout: 10_000 });
      // The size changes while the card is open, so the card and the ring have to be placed anew
      // against the smaller window.
      await page.setViewportSize({ width: 1024, height: 700 });
      await expectPlaced(page, "notesColumn", '[data-onboarding="notes-column"]');
      await shoot(page, "first-day-en-notesColumn-resized-1024");

      // The walk left the welcome, so the cloud holds the question; a reload resumes there.
      await expect.poll(stage).toEqual({ stage: "question" });
      // The poll above has seen the stage in the cloud first. A load before that could still find
      // the earlier stage and show the welcome.
      await openNotes();
      await page.locator('[data-first-run="question"]').waitFor({ timeout: 10_000 });
      await page.click('[data-first-run-mode="not-sure"]');
      await page.click('[data-first-run-action="continue"]');
      await expect.poll(() => page.locator(CARD).count()).toBe(0);
      // The note made under the off switch does not count as the first note here, because this
      // walk was left before its writing step.
      expect(await stage()).toEqual({ stage: "done", firstNoteSaved: false, notSure: true });

      // The answer opens the checklist; Help, beside the note, shows the welcome again from the start.
      await page.getByRole("button", { name: "Hide for now" }).click();
      await page.click('.velm-status-bar__button[aria-label="Help & tips"]');
      await page.click('[data-help-action="show-welcome"]');
      await page.locator('[data-first-run="welcome"]').waitFor();
      // Compares the stage alone, so other fields beside it do not matter.
      expect(await stage()).toMatchObject({ stage: "welcome" });
    },
  );

  it(
    "on a phone-wide window spans the card and checks a note written offline once the cloud is back",
    { timeout: 120_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const page = await newAccount("fa", 420);
      await page.click("[data-desktop-notes-create-first]");
      await page.locator('[data-first-run="welcome"]').waitFor();
      await shoot(page, "first-day-fa-welcome-420");
      await page.click('[data-first-run-action="show"]');
      await page.locator('[data-first-run="toolbar"]').waitFor({ timeout: 10_000 });
      // The window's 420 pixels less a margin of 12 on both sides leave a card of 396. The width
      // is rounded because a layout may give fractions.
      await expect
        .poll(async () => Math.round((await page.locator(CARD).boundingBox())!.width))
        .toBe(420 - 24);
      await shoot(page, "first-day-fa-toolbar-420");
      await page.keyboard.press("Enter");
      await page.locator('[data-first-run="notesColumn"]').waitFor({ timeout: 10_000 });
      await page.keyboard.press("Enter");
      await page.locator('[data-first-run="newNote"]').waitFor({ timeout: 10_000 });
      // A Playwright click refuses a selector that fits several elements, so the first one is
      // named.
      await page.locator('[data-onboarding="new-note"]').first().click();
      await page.locator('[data-first-run="write"]').waitFor({ timeout: 10_000 });

      // The cloud goes away after the new note's card has come, so the outage falls on the writing
      // and not on the steps before it.
      cloud.mode = { kind: "down" };
      await page.keyboard.type("در قطار نوشتم، بدون آنتن");
      const done = page.locator('[data-first-run-action="done"]');
      // Right after typing the button would be shut in any case. Four seconds give a save time to
      // be tried, so a shut button now says that the note has not arrived.
      await page.waitForTimeout(4000);
      expect(await done.isDisabled()).toBe(true);
      await shoot(page, "first-day-fa-write-offline-420");
      cloud.mode = { kind: "open" };
      // Nothing is typed or reloaded after the cloud returns, so the app has to find that out by
      // itself, and the wait is long for that reason.
      await expect.poll(() => done.isEnabled(), { timeout: 60_000 }).toBe(true);
      await done.click();
      await page.locator('[data-first-run="question"]').waitFor();
      await shoot(page, "first-day-fa-question-420");
      await page.keyboard.press("Escape");
      expect(await page.locator('[data-first-run="question"]').count()).toBe(1);
      // The answer opens the checklist's sheet over the note, its first step in reach.
      await page.click('[data-first-run-mode="study"]');
      await page.click('[data-first-run-action="continue"]');
      await page.locator("[data-getting-started-panel]").waitFor();
      await expect.poll(() => page.locator('[data-getting-started-try="course"]').isVisible()).toBe(true);
      await shoot(page, "first-day-fa-checklist-420");
    },
  );

  it(
    "resumes at the question when the window is killed on the writing step and started again",
    { timeout: 120_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      // The host from the start of the suite was launched without this profile. The kill and the
      // restarts need a folder known to the test, so a new host takes its place.
      await run!.stop();
      run = await launchHost({ devcloud: cloud.run(), onboarding: true, userData });
      await newAccount("en", 1024);
      // A window closed in order keeps the session for the start after the kill.
      await run!.stop();
      run = await launchHost({ devcloud: cloud.run(), onboarding: true, userData });
      // The width given to newAccount went to the window that has been closed; this one needs its
      // own.
      await run.page.setViewportSize({ width: 1024, height: 900 });
      let page = await openNotes();
      await page.click("[data-desktop-notes-create-first]");
      await page.click('[data-first-run-action="show"]');
      // Both cards carry the same next button, so each click waits for its own step's card;
      // otherwise a quick second click could land on the first card.
      for (const step of ["toolbar", "notesColumn"]) {
        await page.locator(`[data-first-run="${step}"]`).waitFor({ timeout: 10_000 });
        await page.click('[data-first-run-action="next"]');
      }
      await page.locator('[data-first-run="newNote"]').waitFor({ timeout: 10_000 });
      await page.locator('[data-onboarding="new-note"]').first().click();
      await page.locator('[data-first-run="write"]').waitFor({ timeout: 10_000 });
      await page.keyboard.type("Half a sentence when the power went");
      // SIGKILL cannot be caught, so these processes get no chance to write anything out or close
      // in order.
      for (const pid of browserPids(userData)) process.kill(pid, "SIGKILL");
      // Stopping a host whose browser is already dead may fail. That is ignored, so the restart on
      // the same profile can go on.
      await run!.stop().catch(() => undefined);
      run = await launchHost({ devcloud: cloud.run(), onboarding: true, userData });
      page = await openNotes();
      await page.locator('[data-first-run="question"]').waitFor({ timeout: 15_000 });
      // The cloud has held this stage since the walk left the welcome, so the restart comes to the
      // question and not back to the writing step.
      expect(await stage()).toEqual({ stage: "question" });
      await shoot(page, "first-day-en-question-after-kill-1024");
    },
  );
});
