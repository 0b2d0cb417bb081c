// The program by keyboard alone, in the real window: where focus goes after each action, the header's
// menus by arrow keys, the first-run tour holding Tab, the restore chooser opened by Enter, the conflict
// question that cannot be waved away, and what a focused control of each kind looks like.
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  SHOTS_DIR,
  expectAccessible,
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  until,
  type HostRun,
} from "./harness";

/**
 * Shared by every account in these tests; only the e-mail addresses need to differ.
 */
const PASSWORD = "keyboard-test-password-1";
const SHELL = "[data-desktop-shell]";
/**
 * Matches only while the editor can be edited, so waiting for it also waits until typing is
 * possible.
 */
const EDITOR = '.velm-editor-content[contenteditable="true"]';
const NEW_NOTE = '[data-onboarding="new-note"]';

let accounts = 0;

/**
 * The counter keeps addresses apart within a run and the time keeps them apart between runs.
 * Signing up again in the same window moves it to a new, empty account.
 */
async function signUp(run: HostRun): Promise<void> {
  accounts += 1;
  await signUpInWindow(run, {
    name: "Keys",
    email: `keys.${accounts}.${Date.now()}@example.com`,
    password: PASSWORD,
  });
}

/**
 * Loads the route as a full page load and returns once the shell is there and its preferences have
 * finished loading. Inside this function the name path means the route and hides the imported
 * module.
 */
async function open(run: HostRun, path: string): Promise<Page> {
  const { page, host } = run;
  await host.mainWindow!.loadURL(`${host.shell.appOrigin}${path}`);
  await page.waitForSelector(SHELL);
  await until(page, "document.querySelector('.velm-shell-prefs-loading') === null");
  return page;
}

/** The notes page drawn: a note's editor, or the empty page's own button (asked before it is drawn, neither is there). */
async function notesPageDrawn(page: Page): Promise<void> {
  // Either of the two may be on the page, so they share one locator, and taking the first match
  // keeps the wait valid if both are present.
  await page.locator(`${EDITOR}, [data-desktop-notes-create-first]`).first().waitFor({ timeout: 15_000 });
}

/** What has focus, as a selector-like description, for readable failures. */
const focused = (page: Page) =>
  page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "body";
    const marks = [...el.attributes].filter((a) => a.name.startsWith("data-") || a.name === "role" || a.name === "id");
    return el.tagName.toLowerCase() + marks.map((a) => "[" + a.name + (a.value ? "=" + a.value : "") + "]").join("");
  })()`) as Promise<string>;

/**
 * True when the focused element is the match itself or lies inside it, and false when nothing
 * matches. The selector goes through JSON so that its own quotes survive inside the script.
 */
const focusIn = (page: Page, selector: string) =>
  page.evaluate(`!!document.activeElement?.closest(${JSON.stringify(selector)})`) as Promise<boolean>;

/**
 * Takes the picture only; the caller must have put focus on the element first. It throws when the
 * element is not visible, since there is then no box to cut out.
 */
async function shootFocused(page: Page, selector: string, name: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  const pad = 16;
  // The margin leaves room for a focus ring drawn outside the box. Near the window's edge the
  // start is held at 0 and the width is not reduced: a box at x 10 and 100 wide is cut from 0 to
  // 132, not from -6 to 126.
  await page.screenshot({
    path: path.join(SHOTS_DIR, `focused-${name}.png`),
    clip: {
      x: Math.max(0, box.x - pad),
      y: Math.max(0, box.y - pad),
      width: box.width + 2 * pad,
      height: box.height + 2 * pad,
    },
  });
}

/**
 * Resizes the real window through the browser's debugging protocol and sets the height to 900 each
 * time. The window stays that size for later tests, so callers put the width back in a finally
 * block.
 */
async function setWindowWidth(run: HostRun, width: number): Promise<void> {
  const cdp = await run.context.newCDPSession(run.page);
  const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
  await cdp.send("Browser.setWindowBounds", { windowId, bounds: { width, height: 900 } });
  // The command can return before the page has the new size, so the width is polled until it
  // arrives.
  await expect.poll(() => run.page.evaluate("window.outerWidth")).toBe(width);
  await cdp.detach();
}

describe("by keyboard alone", () => {
  // Stays null if the launch fails, which is why the clean-up stops it only when it is set. The
  // tests below share this window and, until one signs up again, its account and notes.
  let run: HostRun | null = null;

  beforeAll(async () => {
    run = await launchHost();
    await signUp(run);
  });
  afterAll(async () => {
    await run?.stop();
  });

  it("puts typing into the new note whichever way it was made, and names the editor after the note", async ({
    task,
  }) => {
    // Handed over as a function, so the run is looked up when it is needed and not when the test
    // starts.
    screenshotOnFailure(() => run, task.name);
    const page = await open(run!, "/notes");
    const editorText = () => page.locator(EDITOR).innerText();

    // The empty page's own button.
    await notesPageDrawn(page);
    const createFirst = page.locator("[data-desktop-notes-create-first]");
    // Counting does not wait, so the page must already be drawn; on an undrawn page the count
    // would be 0 and this part would be skipped without a word.
    if ((await createFirst.count()) > 0) {
      await createFirst.focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => focusIn(page, EDITOR), { timeout: 15_000 }).toBe(true);
      await page.keyboard.type("First words");
      await expect.poll(editorText).toContain("First words");
    }
    await page.locator(EDITOR).waitFor();
    // Words typed into the body do not become the title, so the note is still called untitled.
    expect(await page.locator(EDITOR).getAttribute("aria-label")).toBe("Untitled note");
    await expectAccessible(page, "the notes page");

    // The library's New note button, by Enter.
    await page.locator(NEW_NOTE).focus();
    await shootFocused(page, NEW_NOTE, "button");
    // Kept so that the test can tell when the new note has replaced the old one. Both use the same
    // editor selector, so a focus check made before the address changes could be met by the old
    // note.
    const before = new URL(page.url()).pathname;
    // A locator is looked up afresh at each use, so the same one serves the picker opened by the
    // button and the one opened later by Ctrl+N.
    const picker = page.getByRole("dialog", { name: "New note" });
    await page.keyboard.press("Enter");
    await picker.waitFor();
    await expectAccessible(page, "the new note's template picker");
    // Nothing in the picker is selected first: Enter straight after opening has to be enough to
    // make a note.
    await page.keyboard.press("Enter");
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).not.toBe(before);
    await expect.poll(() => focusIn(page, EDITOR), { timeout: 15_000 }).toBe(true);
    await page.keyboard.type("Second words");
    // An exact match, unlike the check for the first note: the new note must hold these words and
    // nothing else.
    await expect.poll(editorText).toBe("Second words");

    // Ctrl+N from a note row.
    const row = page.locator("[data-velm-note-row]").first();
    await row.focus();
    await shootFocused(page, "[data-velm-note-row]", "row");
    // Read again because the comparison must now be with the second note; its address already
    // differs from the one kept before.
    const second = new URL(page.url()).pathname;
    await page.keyboard.press("Control+n");
    await picker.waitFor();
    await page.keyboard.press("Enter");
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).not.toBe(second);
    await expect.poll(() => focusIn(page, EDITOR), { timeout: 15_000 }).toBe(true);
    await page.keyboard.type("Third words");
    await expect.poll(editorText).toBe("Third words");
    // The next test loads a page in this same window, so the text is saved before this one ends.
    await page.locator('[data-velm-save-status="saved"]').waitFor({ timeout: 15_000 });
  });

  it("reads a note with tabbed content as tabs, its block's buttons beside them", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await open(run!, "/notes");
    await notesPageDrawn(page);
    // An earlier test may have left a note open, in which case there is no such button and the
    // open note is used.
    const createFirst = page.locator("[data-desktop-notes-create-first]");
    if ((await createFirst.count()) > 0) await createFirst.click();
    await page.locator(EDITOR).click();
    // Puts the caret after any existing text, so the tabs are added at the end of the note.
    await page.keyboard.press("Control+End");
    await page.click("[data-velm-insert-menu-button]");
    await page.click("[data-velm-insert-tabs]");
    // Looked up inside the editor, so a tab elsewhere in the window cannot match.
    const second = page.locator(EDITOR).getByRole("tab", { name: "Tab 2" });
    await second.waitFor();
    await expectAccessible(page, "a note with tabbed content");
    await second.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => second.getAttribute("aria-selected")).toBe("true");
    await page.locator('[data-velm-save-status="saved"]').waitFor({ timeout: 15_000 });
  });

  it("works the mode list by arrows, Home, End, Escape and Tab", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await open(run!, "/today");
    const trigger = "#velm-mode-selector-trigger";
    const menu = page.locator("[data-velm-mode-selector-menu]");
    // Gives null when focus is on something that is not a mode, so focus leaving the list shows up
    // as a failed comparison.
    const focusedMode = () => page.evaluate("document.activeElement?.getAttribute('data-velm-mode') ?? null");

    await page.locator(trigger).focus();
    await page.keyboard.press("ArrowDown");
    await menu.waitFor();
    // The chosen mode takes focus first.
    await expect.poll(focusedMode).toBe("personal");
    await expectAccessible(page, "the mode list");
    await page.keyboard.press("ArrowDown");
    expect(await focusedMode()).toBe("study");
    await page.keyboard.press("End");
    expect(await focusedMode()).toBe("teaching");
    // The list wraps at both ends: down from the last mode, teaching, goes to the first, personal,
    // and up from there returns to teaching.
    await page.keyboard.press("ArrowDown");
    expect(await focusedMode()).toBe("personal");
    await page.keyboard.press("ArrowUp");
    expect(await focusedMode()).toBe("teaching");
    await page.keyboard.press("Home");
    expect(await focusedMode()).toBe("personal");
    await page.keyboard.press("Escape");
    await expect.poll(() => menu.count()).toBe(0);
    // Focus has to be back on the button here, because the Enter pressed next goes to whatever has
    // focus.
    expect(await page.evaluate("document.activeElement?.id")).toBe("velm-mode-selector-trigger");

    // Enter opens it too; Tab closes it and goes on from the button.
    await page.keyboard.press("Enter");
    await menu.waitFor();
    await expect.poll(focusedMode).toBe("personal");
    await page.keyboard.press("Tab");
    await expect.poll(() => menu.count()).toBe(0);
    // Focus must have gone on to a real control: neither dropped to the page body nor left in the
    // closed list.
    expect(await focused(page)).not.toBe("body");
    expect(await focusIn(page, "[data-velm-mode-selector-menu]")).toBe(false);
  });

  it("works the header's More menu by arrows and Escape, and a followed link moves focus to the new page", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await open(run!, "/academic");
    // The More button is waited for at this narrower width, so the resize has to come first.
    await setWindowWidth(run!, 960);
    try {
      const more = page.locator("[data-velm-nav-more] button");
      await more.waitFor();
      const menu = page.locator("[data-velm-nav-more-menu]");
      await more.focus();
      await page.keyboard.press("ArrowDown");
      await menu.waitFor();
      const items = await menu.locator('[role="menuitem"]').count();
      // With a single entry, Home, End and the arrows would all land on the same place and the
      // checks below would show nothing.
      expect(items).toBeGreaterThan(1);
      // The position of the focused entry in the menu, or -1 when focus is outside it.
      const focusedItem = () =>
        page.evaluate(
          "[...document.querySelectorAll('[data-velm-nav-more-menu] [role=menuitem]')].indexOf(document.activeElement)",
        );
      await expect.poll(focusedItem).toBe(0);
      await page.keyboard.press("ArrowDown");
      expect(await focusedItem()).toBe(1);
      // The last position is worked out from the count, so the test does not depend on how many
      // entries the menu has.
      await page.keyboard.press("End");
      expect(await focusedItem()).toBe(items - 1);
      await page.keyboard.press("Home");
      expect(await focusedItem()).toBe(0);
      await expectAccessible(page, "the More menu");
      await page.keyboard.press("Escape");
      await expect.poll(() => menu.count()).toBe(0);
      // Escape must leave focus at the More button, since the next Enter is what opens the menu
      // again.
      expect(await focusIn(page, "[data-velm-nav-more]")).toBe(true);

      await page.keyboard.press("Enter");
      await menu.waitFor();
      await page.keyboard.press("Tab");
      await expect.poll(() => menu.count()).toBe(0);
    } finally {
      // Runs even when a check above fails, so the tests that follow do not inherit the narrow
      // window.
      await setWindowWidth(run!, 1600);
    }

    // The header's Settings link, by Enter: the settings page takes focus.
    await open(run!, "/today");
    const settings = page.locator('[data-onboarding="settings"]');
    await settings.focus();
    await shootFocused(page, '[data-onboarding="settings"]', "link");
    await page.keyboard.press("Enter");
    await expect.poll(() => new URL(page.url()).pathname).toBe("/settings");
    // A changed address alone does not show where focus went. This waits until focus is on or
    // inside the page's main heading and compares that heading's text.
    await expect
      .poll(
        () => page.evaluate("document.activeElement?.closest('.velm-shell-main h1')?.textContent ?? null"),
        {
          timeout: 6000,
        },
      )
      .toBe("Settings");
  });

  it("opens the restore chooser on every Enter and shows where the focus is", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    // A fresh account holds no notes, so it may restore.
    await signUp(run!);
    const page = await open(run!, "/settings");
    await page.waitForSelector('[data-desktop-settings="ready"]');
    const input = page.locator("[data-desktop-backup-restore] input[type=file]");
    // Waits only until the input is in the page, not until it is visible; the visible sign of
    // focus is checked on its label.
    await input.waitFor({ state: "attached" });
    await expectAccessible(page, "settings with the restore panel");
    const label = page.locator("[data-desktop-backup-restore] label");
    // The style is read from the label although the input takes the focus. Reading "none" first
    // shows that the ring appears because of the focus and was not there all along.
    const ringOf = () => label.evaluate((element) => getComputedStyle(element).outlineStyle);
    expect(await ringOf()).toBe("none");
    // Reached by Tab from the control before it, as a keyboard user does.
    await page.locator("[data-desktop-settings-backup] button").first().focus();
    // Stops as soon as the input has focus, and after ten presses at most. The check after the
    // loop tells the two endings apart.
    for (
      let i = 0;
      i < 10 && !(await input.evaluate((element) => element === document.activeElement));
      i += 1
    ) {
      await page.keyboard.press("Tab");
    }
    expect(await input.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await ringOf()).toBe("solid");
    await shootFocused(page, "[data-desktop-backup-restore] label", "file-input");
    // Each Enter opens the chooser; each is answered with no file, as a user who cancels.
    let opened = 0;
    page.on("filechooser", (chooser) => {
      opened += 1;
      // A failure to answer the chooser is swallowed here; the count has already gone up, and the
      // loop below judges by that.
      void chooser.setFiles([]).catch(() => undefined);
    });
    // The interception is switched on by the first listener; it needs a moment to reach the browser.
    await page.evaluate("0");
    for (let i = 1; i <= 4; i += 1) {
      await page.keyboard.press("Enter");
      // The count must equal the number of presses so far, so an Enter that opens nothing fails
      // here. Focus must also still be on the input, or the next Enter would go elsewhere.
      await expect.poll(() => opened, { timeout: 5000 }).toBe(i);
      expect(await input.evaluate((element) => element === document.activeElement)).toBe(true);
    }
  });
});

describe("a save conflict by keyboard", () => {
  let run: HostRun | null = null;

  beforeAll(async () => {
    run = await launchHost();
    await signUp(run);
  });
  afterAll(async () => {
    await run?.stop();
  });

  it("keeps its question open on Escape and on the backdrop, with focus inside it", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await open(run!, "/notes");
    await notesPageDrawn(page);
    const createFirst = page.locator("[data-desktop-notes-create-first]");
    if ((await createFirst.count()) > 0) await createFirst.click();
    await page.locator(EDITOR).click();
    await page.keyboard.type("Mine");
    // The first save has to reach the cloud before the revision is read, or the other device's
    // write would be based on an outdated number.
    await page.locator('[data-velm-save-status="saved"]').waitFor({ timeout: 15_000 });
    // The note's id is the last part of the address, decoded because it may be escaped there.
    const noteId = decodeURIComponent(new URL(page.url()).pathname.split("/").pop()!);
    const db = run!.devcloud!.server.db;
    // Read straight from the cloud's database, so it is the revision the cloud holds and not what
    // the page believes.
    const { revision } = db.prepare("SELECT revision FROM notes WHERE id = ?").get(noteId) as {
      revision: number;
    };
    // Another device saves first.
    const reply = await run!.context.request.put(`${run!.devcloud!.url}/api/notes/${noteId}/content`, {
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify({
        contentJson: JSON.stringify({
          type: "doc",
          content: [{ type: "paragraph", content: [{ type: "text", text: "Theirs" }] }],
        }),
        baseRevision: revision,
      }),
    });
    // Once this write is accepted, the page's own revision is out of date without the page having
    // been told.
    expect(reply.status()).toBe(200);
    // The extra words make the page save again from its old revision, and that is what brings up
    // the question.
    await page.keyboard.type(" and more");
    const question = page.locator("[data-velm-note-conflict]");
    await question.waitFor({ timeout: 20_000 });
    await expect.poll(() => focusIn(page, '[role="dialog"]')).toBe(true);
    await expectAccessible(page, "the conflict question");
    await page.keyboard.press("Escape");
    // A point near the window's left edge, outside the dialog, so the click lands on the backdrop.
    await page.mouse.click(5, 400);
    // A question that stays open gives nothing to wait for. Counting straight after the click
    // could pass while the dialog was still about to close, so the test gives it 300 ms.
    await page.waitForTimeout(300);
    expect(await question.count()).toBe(1);
    await run!.screenshot("conflict-question-by-keys");
  });
});

describe("signing out with text the cloud has not received, by keyboard", () => {
  // This block has its own launch because the test stops the cloud, which would break any test
  // sharing it.
  let run: HostRun | null = null;

  beforeAll(async () => {
    run = await launchHost();
    await signUp(run);
  });
  afterAll(async () => {
    // The cloud was stopped by the test itself; a second stop of it has nothing left to end.
    await run?.stop().catch(() => undefined);
  });

  it("asks, and Escape gives focus back to the sign-out button", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await open(run!, "/notes");
    await notesPageDrawn(page);
    const createFirst = page.locator("[data-desktop-notes-create-first]");
    if ((await createFirst.count()) > 0) await createFirst.click();
    await page.locator(EDITOR).click();
    await page.keyboard.type("Sent");
    await page.locator('[data-velm-save-status="saved"]').waitFor({ timeout: 15_000 });
    // The first word is already saved, so only what is typed after this point is text the cloud
    // has never received.
    await run!.devcloud!.server.close();
    await page.keyboard.type(" and not sent");

    // Limited to the app's header, so a button of the same name elsewhere cannot be picked.
    const signOut = page.locator("[data-desktop-app-header]").getByRole("button", { name: "Sign out" });
    await signOut.focus();
    await page.keyboard.press("Enter");
    const question = page.locator("[data-velm-logout-draft]");
    // The wait is long because the question appears only while the cloud cannot be reached.
    await question.waitFor({ timeout: 30_000 });
    await expect.poll(() => focusIn(page, '[role="dialog"]')).toBe(true);
    await expectAccessible(page, "the sign-out question");
    await page.keyboard.press("Escape");
    await expect.poll(() => question.count()).toBe(0);
    // Finding the same button with focus also shows that Escape cancelled the sign-out and left
    // the page in place.
    expect(await signOut.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});

describe("the first-run tour and the getting-started sheet by keyboard", () => {
  let run: HostRun | null = null;

  beforeAll(async () => {
    // The tour is asked for at launch here; the other blocks start without this option.
    run = await launchHost({ onboarding: true });
    await signUp(run);
  });
  afterAll(async () => {
    await run?.stop();
  });

  it(
    "keeps Tab on each card and the control it lights, and the new note takes what is typed",
    { timeout: 90_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const page = await open(run!, "/notes");
      await notesPageDrawn(page);
      const createFirst = page.locator("[data-desktop-notes-create-first]");
      if ((await createFirst.count()) > 0) {
        await createFirst.focus();
        await page.keyboard.press("Enter");
      }
      await page.getByRole("dialog", { name: "Welcome to Velm" }).waitFor();
      await page.locator('[data-first-run-action="show"]').focus();
      await page.keyboard.press("Enter");

      const card = '[data-first-run="toolbar"]';
      await page.locator(card).waitFor({ timeout: 10_000 });
      // The card can be on the page before focus has moved into it, so this is polled before the
      // first Tab.
      await expect.poll(() => focusIn(page, card)).toBe(true);
      // Every third press goes backwards: of the 14 presses the 3rd, 6th, 9th and 12th are
      // Shift+Tab and the other ten are Tab. Focus is checked after each one, so leaving the card
      // in either direction is caught at the press that did it.
      for (let i = 0; i < 14; i += 1) {
        await page.keyboard.press(i % 3 === 2 ? "Shift+Tab" : "Tab");
        expect(await focusIn(page, card), `after ${i + 1} presses: ${await focused(page)}`).toBe(true);
      }
      await page.locator(`${card} [data-first-run-action="next"]`).focus();
      await page.keyboard.press("Enter");
      const column = '[data-first-run="notesColumn"]';
      await page.locator(column).waitFor();
      await expect.poll(() => focusIn(page, column)).toBe(true);
      // Pressed without focusing a button first, so the card itself must have put focus on the
      // control that goes on.
      await page.keyboard.press("Enter");

      // The new-note step lights the button it asks for; Tab stays between the card and that button.
      const newNoteCard = '[data-first-run="newNote"]';
      await page.locator(newNoteCard).waitFor();
      // In this step focus starts on the button outside the card, not on the card.
      await expect.poll(() => focusIn(page, NEW_NOTE)).toBe(true);
      await run!.screenshot("tour-new-note-focused");
      for (let i = 0; i < 6; i += 1) {
        await page.keyboard.press("Tab");
        // Both places are allowed here, because the card and the button it lights form one Tab
        // circle.
        const where = (await focusIn(page, newNoteCard)) || (await focusIn(page, NEW_NOTE));
        expect(where, `after ${i + 1} presses: ${await focused(page)}`).toBe(true);
      }
      // The presses above may have ended inside the card, so focus is put back before Enter.
      await page.locator(NEW_NOTE).focus();
      await page.keyboard.press("Enter");
      await page.locator('[data-first-run="write"]').waitFor();
      // Checked before typing, since the keys go to whatever has focus and would otherwise be lost
      // or set off the tour's own buttons.
      await expect.poll(() => focusIn(page, EDITOR), { timeout: 10_000 }).toBe(true);
      await page.keyboard.type("Typed by keys");
      await expect.poll(() => page.locator(EDITOR).innerText()).toContain("Typed by keys");
      await page.locator('[data-velm-save-status="saved"]').waitFor({ timeout: 15_000 });
    },
  );

  it("the getting-started sheet takes focus, holds Tab and gives focus back to the pill", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // The account of the test before has already been through the tour, so a new one is used and
    // its progress is set directly below.
    await signUp(run!);
    // Requests made through the browser context carry its cookies, so this changes the preferences
    // of the account just signed up.
    const reply = await run!.context.request.patch(`${run!.devcloud!.url}/api/preferences`, {
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify({
        chosenModes: ["personal"],
        firstRun: { stage: "done", firstNoteSaved: true, notSure: false },
      }),
    });
    expect(reply.status()).toBe(200);
    // A narrow window shows the checklist as a sheet over the page.
    await setWindowWidth(run!, 760);
    try {
      // Opened only after the preferences and the width are set, so the page starts with the tour
      // done and the window narrow.
      const page = await open(run!, "/today");
      const pill = page.locator("[data-getting-started-pill]");
      await pill.waitFor({ timeout: 10_000 });
      await pill.focus();
      await page.keyboard.press("Enter");
      const sheet = '[data-getting-started-panel="sheet"]';
      await page.locator(sheet).waitFor();
      await expect.poll(() => focusIn(page, sheet)).toBe(true);
      await expectAccessible(page, "the getting-started sheet");
      // More than one Tab is needed to show that focus goes round inside the sheet instead of
      // slipping out after its last control.
      for (let i = 0; i < 12; i += 1) {
        await page.keyboard.press("Tab");
        expect(await focusIn(page, sheet), `after ${i + 1} presses: ${await focused(page)}`).toBe(true);
      }
      await page.keyboard.press("Escape");
      await expect.poll(() => page.locator(sheet).count()).toBe(0);
      // Focus has to return to the control that opened the sheet, so a keyboard user goes on from
      // the same place.
      await expect.poll(() => focusIn(page, "[data-getting-started-pill]")).toBe(true);
    } finally {
      // The window is shared by this block's tests, so the width is put back even when a check
      // fails.
      await setWindowWidth(run!, 1600);
    }
  });
});
