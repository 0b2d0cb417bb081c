// Updates in the real window: a downloaded update reaches the card, restarting is refused while work
// cannot be saved, and the About page shows the program's versions, channel and update status.
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createScriptedUpdater, type ScriptedUpdater } from "../host/shell/updaters";
import { expectAccessible, launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const PASSWORD = "updates-test-password-1";
const CARD = "[data-desktop-update-card]";
const PANEL_STATUS = "[data-desktop-update-panel] [role=status]";
const WAS_UPDATED = "[data-desktop-was-updated]";

/**
 * The time in the address keeps accounts from different suites apart, as each suite signs up for
 * itself.
 */
function signUp(run: HostRun): Promise<void> {
  const email = `updates.${Date.now()}@example.com`;
  return signUpInWindow(run, { name: "Updates", email, password: PASSWORD });
}

/**
 * A full load, so the page starts without state from the previous one. It waits for the shell and
 * then for the preferences, which lets callers read the page straight away.
 */
async function open(run: HostRun, path: string): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}${path}`);
  await run.page.waitForSelector("[data-desktop-shell]");
  await run.page.waitForFunction("document.querySelector('.velm-shell-prefs-loading') === null");
  return run.page;
}

/**
 * Polls the host's view of the window, not the page's, because the page's state reaches the host
 * with a delay. A window without a state counts as not dirty.
 */
async function waitDirty(run: HostRun, dirty: boolean): Promise<void> {
  await expect.poll(() => run.host.windows.stateOf(run.host.mainWindow)?.dirty === true).toBe(dirty);
}

/**
 * The log keeps earlier events, so a test can first show that a name is absent and later that it
 * has been added.
 */
const updaterEvents = (run: HostRun) => run.host.updater.getUpdaterDiagnostics().events.map((e) => e.event);

describe("updates in a signed-in window", () => {
  let run: HostRun | null = null;
  let scripted: ScriptedUpdater;

  beforeAll(async () => {
    // Made before the launch because the host receives it as its updater. The tests keep the same
    // object to send events and to read what the host asked for.
    scripted = createScriptedUpdater();
    // An unpackaged run with the updater forced on and a loopback feed: the scripted updater stands in
    // for the download facility, so nothing is fetched.
    run = await launchHost({
      env: { VELM_DESKTOP_FORCE_UPDATER: "1", VELM_DESKTOP_UPDATE_FEED_OVERRIDE: "http://127.0.0.1:9" },
      host: { updater: scripted },
    });
    await signUp(run);
    await open(run, "/notes");
  });
  afterAll(async () => {
    await run?.stop();
  });

  it("shows a downloaded update on the card and refuses to restart while work is unsaved", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page } = run!;
    // The card depends on an enabled updater, so this separates a wrong launch setup from a fault
    // in the card itself.
    expect(run!.host.updater.configured.enabled).toBe(true);
    expect(await page.locator(CARD).count()).toBe(0);

    scripted.emit("downloaded", { version: "1.2.0", releaseNotes: "<p>**Faster** start-up</p>" });
    const card = page.locator(CARD);
    await card.waitFor();
    expect(await card.textContent()).toContain("A new version of Velm is ready.");
    await run!.screenshot("update-card-ready");

    // The page sets up this hook for itself, so the test waits for it before calling it. The
    // expressions are strings because they run in the page, where the hook lives.
    await page.waitForFunction("typeof window.__velmUnsavedWorkTestHook === 'object'");
    await page.evaluate("window.__velmUnsavedWorkTestHook.markUnsaved('error', 50)");
    // Without this wait the press could reach the host before it knows of the unsaved work, and
    // the restart would be accepted.
    await waitDirty(run!, true);
    await card.getByRole("button", { name: "Restart and update" }).click();
    await page.getByText("Could not save before updating").waitFor();
    await page.getByText("Your last edit may not have been saved. Try again.").waitFor();
    // The refusal is checked on both sides: the host logged no restart and the scripted updater
    // was asked for no install.
    expect(updaterEvents(run!)).not.toContain("quit-and-install-dev-noop");
    expect(scripted.installs).toEqual([]);
    // A refusal must leave the button usable, since the same button is pressed again below once
    // the work is clear.
    expect(await card.getByRole("button", { name: "Restart and update" }).isEnabled()).toBe(true);

    // With the work gone the host takes the request (a lab run restarts into nothing).
    await page.evaluate("window.__velmUnsavedWorkTestHook.clear()");
    await waitDirty(run!, false);
    await card.getByRole("button", { name: "Restart and update" }).click();
    // The event that was absent after the refusal now appears, so it was the unsaved work that
    // held the restart back.
    await expect.poll(() => updaterEvents(run!)).toContain("quit-and-install-dev-noop");

    await card.getByRole("button", { name: "Later" }).click();
    await expect.poll(() => page.locator(CARD).count()).toBe(0);
    // The same version stays away; a newer one comes back.
    scripted.emit("downloaded", { version: "1.2.0" });
    // Polling for zero cards would succeed at once, as there are none yet. The fixed pause gives a
    // wrongly returning card time to show up.
    await page.waitForTimeout(300);
    expect(await page.locator(CARD).count()).toBe(0);
    // Later was pressed for 1.2.0, so 1.2.1 counts as new and brings the card back. The next test
    // starts from this downloaded version.
    scripted.emit("downloaded", { version: "1.2.1" });
    await page.locator(CARD).waitFor();
  });

  // Builds on the test before it: the host still holds 1.2.1 as downloaded, and the first status
  // check expects that version.
  it("shows versions, channel and update status on the About page", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host } = run!;
    // A fresh page: the About page reads the host's state for itself.
    await open(run!, "/settings/about");
    await page.waitForSelector("[data-desktop-about]");

    const version = host.identity().desktopHostVersion;
    await expect
      .poll(() => page.locator("[data-desktop-app-version]").textContent())
      .toBe(`Version ${version}`);
    expect(await page.locator("[data-desktop-channel-label]").textContent()).toBe("Early Access");
    expect(await page.locator(PANEL_STATUS).textContent()).toBe("Update ready — Velm 1.2.1 is ready.");

    // Sent while the page is open, so the status and the notes have to change without another
    // load.
    scripted.emit("downloaded", { version: "1.3.0", releaseNotes: "- **Quicker** search\n- Calmer colours" });
    await expect
      .poll(() => page.locator(PANEL_STATUS).textContent())
      .toBe("Update ready — Velm 1.3.0 is ready.");
    expect(await page.locator("[data-desktop-update-panel] strong").textContent()).toBe("Quicker");
    await expectAccessible(page, "About with an update ready");

    // Notes written as HTML: references read as characters, a long address wraps inside the page.
    const address = `https://velm.example/changelog/${"very-long-segment-".repeat(8)}end`;
    // The version stays at 1.3.0 and only the notes differ, so the panel must take new notes for a
    // version it already shows. The long address is one unbroken run of text without spaces.
    scripted.emit("downloaded", {
      version: "1.3.0",
      releaseNotes: `<p>Notes &amp; folders sync sooner (&lt;2 s).</p>\n<p>${address}</p>`,
    });
    const notes = page.locator("[data-desktop-update-panel] [data-desktop-release-notes]");
    await expect.poll(() => notes.textContent()).toContain("Notes & folders sync sooner (<2 s).");
    // The extra pixel allows for rounding, because both widths are reported as whole numbers.
    expect(await notes.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    await run!.screenshot("about-release-notes");
    // The same page right to left: the English notes keep their own direction, the card its room.
    await page.evaluate("document.documentElement.dir = 'rtl'");
    await run!.screenshot("about-release-notes-rtl");
    // An English list there keeps its bullets inside the panel, clear of its left edge.
    scripted.emit("downloaded", { version: "1.3.0", releaseNotes: "- **Quicker** search\n- Calmer colours" });
    // `evaluate` on the list doesn't wait for its items, and the minimum of no items is Infinity,
    // which would pass the check below. So the first item must be there before measuring.
    await notes.locator("li").first().waitFor();
    // Measures how far each item starts from the panel's inner left edge, which is its outer edge
    // plus border and padding. With a panel at 100, a border of 1 and padding of 20, that edge is
    // 121; an item at 145 has 24 pixels of room.
    const bulletRoom = await notes.evaluate((list) => {
      const panel = list.closest("[data-desktop-update-panel]")!;
      const inner =
        panel.getBoundingClientRect().left +
        panel.clientLeft +
        parseFloat(getComputedStyle(panel).paddingLeft);
      return Array.from(list.querySelectorAll("li"), (item) => item.getBoundingClientRect().left - inner);
    });
    // Bullets are drawn to the left of an item's box, so the item closest to the edge decides
    // whether they fit. Room of 24 passes and 9 fails.
    expect(Math.min(...bulletRoom)).toBeGreaterThanOrEqual(16);
    await run!.screenshot("about-release-notes-list-rtl");
    // The direction was set on the live document, so it is put back before the following steps use
    // the same page.
    await page.evaluate("document.documentElement.dir = 'ltr'");

    // Later puts the update aside; a manual check then reports what the feed offers. Both from the
    // keyboard, which stays on the panel's button as it is swapped and while the check runs.
    const panel = page.locator("[data-desktop-update-panel]");
    // A locator is looked up at each use, so it can be made now although this button replaces the
    // current one only after Later is pressed.
    const check = panel.getByRole("button", { name: "Check for updates" });
    await panel.getByRole("button", { name: "Later" }).focus();
    await page.keyboard.press("Enter");
    // Pressing Later swaps the button that had the focus. The focus must land on its replacement,
    // or the next Enter would go nowhere.
    await expect.poll(() => check.evaluate((el) => el === document.activeElement)).toBe(true);
    // Prepared before the key press that starts the check. The 200 ms between the two events keep
    // the check running long enough for the panel to show its busy state before the result
    // arrives.
    scripted.script(async (emit) => {
      emit("checking");
      await new Promise((resolve) => setTimeout(resolve, 200));
      emit("available", { version: "1.4.0" });
    });
    await page.keyboard.press("Enter");
    await expect.poll(() => page.locator(PANEL_STATUS).textContent()).toBe("Version 1.4.0 available");
    // The focus must still be on the button after the busy state has come and gone.
    await expect.poll(() => check.evaluate((el) => el === document.activeElement)).toBe(true);
    // A lower bound, so checks beyond the one from the keyboard don't fail the test.
    expect(scripted.checks).toBeGreaterThanOrEqual(1);

    // A feed's long build version wraps inside the panel rather than widening the page.
    scripted.emit("available", { version: `1.4.0-beta.1+${"0123456789abcdef".repeat(8)}` });
    // The build part is 16 characters repeated 8 times, 128 in a row without a space. Waiting for
    // its start makes sure the width is measured with the long version on screen.
    await expect.poll(() => page.locator(PANEL_STATUS).textContent()).toContain("0123456789abcdef");
    const root = () => document.documentElement.scrollWidth <= document.documentElement.clientWidth;
    expect(await page.evaluate(root)).toBe(true);
    // Puts the short version back, which the diagnostics test below expects as the offered one.
    scripted.emit("available", { version: "1.4.0" });
    await expect.poll(() => page.locator(PANEL_STATUS).textContent()).toBe("Version 1.4.0 available");
  });

  // Continues on the About page that the previous test left open, with 1.4.0 offered but not
  // downloaded.
  it("copies a diagnostics report with the app mode, the channel and the updater's state", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, context, host } = run!;
    // Granted before the copy, because the test reads the clipboard back from within the page and
    // that needs permission for its origin.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: host.shell.appOrigin });
    await page.locator("[data-desktop-tech-details-toggle]").click();
    const copy = page.getByRole("button", { name: "Copy diagnostics" });
    await copy.focus();
    await page.keyboard.press("Enter");
    // Copying is asynchronous, so the message is awaited before the clipboard is read.
    await page.getByText("Diagnostics copied").waitFor();
    // The button is disabled while it copies; the keyboard comes back to it.
    await expect.poll(() => copy.evaluate((el) => el === document.activeElement)).toBe(true);
    await expectAccessible(page, "About with the technical details open");
    const report = (await page.evaluate("navigator.clipboard.readText()")) as string;
    const lines = report.split("\n");
    // Each listed line must occur in full, but the order is free and the report may hold further
    // lines.
    expect(lines).toEqual(
      expect.arrayContaining([
        "Velm diagnostics",
        `Desktop host version: ${host.identity().desktopHostVersion}`,
        // Named from the window's own user agent, which ends with the runtime's token.
        `Chromium: ${host.identity().runtimeVersion}`,
        "App mode: personal",
        "Channel: early-access",
        "Updater configured: yes",
        "Feed host: 127.0.0.1:9",
        "Current state: available",
        "Offered version: 1.4.0",
        "Client: Velm Desktop",
      ]),
    );
    expect(report).toContain("Recent updater events:");
    // A home folder may appear only with its user name replaced: "/home/[USER]/logs" passes, while
    // "/home/sam/logs" fails.
    expect(report).not.toMatch(/\/home\/(?!\[USER\])/);
  });

  it("keeps a pre-release version in its own order in the Persian update line", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page } = run!;
    const cloud = run!.devcloud!.url;
    await run!.context.request.patch(`${cloud}/api/preferences`, { data: { uiLocale: "fa" } });
    try {
      await open(run!, "/settings/about");
      // Sent after the page has loaded in Persian, so the version is placed into a right-to-left
      // sentence.
      scripted.emit("downloaded", { version: "1.4.0-beta.1" });
      const line = page.locator(PANEL_STATUS);
      await expect.poll(() => line.textContent()).toContain("1.4.0-beta.1");
      // Where the version's first and last letters are drawn: in its own order, "1" stands left of "beta".
      const order = await line.evaluate((element) => {
        // Assumes that the whole status line is a single text node, since the offsets found below
        // are used as positions within it.
        const text = element.firstChild!;
        // A range around one character gives the place where it is drawn, which can differ from
        // its place in the string when text directions mix.
        const at = (offset: number) => {
          const range = document.createRange();
          range.setStart(text, offset);
          range.setEnd(text, offset + 1);
          return range.getBoundingClientRect().left;
        };
        const start = text.textContent!.indexOf("1.4.0");
        const beta = text.textContent!.indexOf("beta");
        // In the string, "beta" starts six characters after the first "1". If "1" is drawn at 200
        // and "b" at 240, the result is 40; a reordered version gives a negative number.
        return at(beta) - at(start);
      });
      expect(order).toBeGreaterThan(0);
      await run!.screenshot("about-prerelease-version-fa");
    } finally {
      // The account is shared by this suite's tests, so English is restored even when the check
      // fails.
      await run!.context.request.patch(`${cloud}/api/preferences`, { data: { uiLocale: "en" } });
    }
  });
});

describe("a manual check against a local feed", () => {
  let run: HostRun | null = null;
  let server: http.Server;
  let feed = "";

  beforeAll(async () => {
    // The handler reads `feed` at each request, so assigning new text is enough to change the next
    // answer.
    server = http.createServer((_req, res) => res.end(feed));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    // The real check path of a forced lab run: the feed is read, nothing is downloaded.
    run = await launchHost({
      env: {
        VELM_DESKTOP_FORCE_UPDATER: "1",
        VELM_DESKTOP_UPDATE_FEED_OVERRIDE: `http://127.0.0.1:${port}/`,
      },
    });
    await signUp(run);
    await open(run, "/settings/about");
  });
  afterAll(async () => {
    await run?.stop();
    await new Promise((resolve) => server.close(resolve));
  });

  it("reports what the feed offers: nothing newer, a broken feed, a newer version", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host } = run!;
    const panel = page.locator("[data-desktop-update-panel]");
    // Each entry holds a name for the failure message, the feed's text and the expected status.
    // The equal case takes the running version from the host, so it holds whatever that version
    // is. The newer one comes last because the checks after the loop read its notes.
    const cases: Array<[string, string, string]> = [
      ["lower", "version: 1.0.0\n", "You're up to date."],
      ["equal", `version: ${host.identity().desktopHostVersion}\n`, "You're up to date."],
      [
        "no version",
        "path: Velm-Setup.exe\nsha512: abc\n",
        "Couldn't reach the update service. Try again later.",
      ],
      ["newer", "version: 2099.1.0\nreleaseNotes: '- **Faster** start'\n", "Version 2099.1.0 available"],
    ];
    for (const [name, text, status] of cases) {
      // Set before the press, which is what makes the host read the feed.
      feed = text;
      await panel.getByRole("button").first().click();
      await expect.poll(() => page.locator(PANEL_STATUS).textContent(), { message: name }).toBe(status);
    }
    // The notes are quoted in the feed because an unquoted value starting with "- " isn't valid
    // there. The bold word shows that the Markdown inside was rendered.
    expect(await panel.locator("strong").textContent()).toBe("Faster");
    expect(host.updater.getUpdaterDiagnostics().events.map((e) => e.event)).toContain("update-available");
    await page.setViewportSize({ width: 1600, height: 1000 });
    await run!.screenshot("about-feed-update-available");
    await page.setViewportSize({ width: 420, height: 900 });
    await run!.screenshot("about-feed-update-available-narrow");
  });
});

/** The update card and the was-updated notice stand above the phone's bars: each bar button takes a press. */
async function expectBarsInReach(page: Page, label: string): Promise<void> {
  const bars = page.locator("[data-velm-editor-toolbar-placement='bottom'], .velm-context-toolbar-mobile");
  // Takes the upper edge of the highest bar, since a corner card has to clear all of them. With
  // bars at 800 and 850 the limit is 800.
  const barsTop = Math.min(
    ...(await bars.evaluateAll((all) => all.map((bar) => bar.getBoundingClientRect().top))),
  );
  for (const corner of [CARD, WAS_UPDATED]) {
    // `boundingBox` gives null for an element that isn't visible, so callers first wait for both
    // the card and the notice. A box at 640 with height 150 ends at 790 and clears a bar at 800.
    const box = (await page.locator(corner).boundingBox())!;
    expect(box.y + box.height, `${corner} ${label}`).toBeLessThanOrEqual(barsTop);
  }
  const covered = await bars.evaluateAll((all) =>
    all
      .flatMap((bar) => Array.from(bar.querySelectorAll("button")))
      .filter((button) => {
        // Buttons without a size or beyond the window's left or right edge are skipped, as a bar
        // can hold more than fits across a phone.
        const { left, right, top, bottom } = button.getBoundingClientRect();
        const shown = right > left && bottom > top && left >= 0 && right <= window.innerWidth;
        // Asks what a press on the button's centre would hit: a button from 10 to 50 across and
        // 840 to 880 down is probed at 30, 860. An icon within the button counts as the button,
        // anything else as a cover.
        const middle = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        return shown && !button.contains(middle);
      })
      .map((button) => button.getAttribute("aria-label") ?? button.textContent),
  );
  // Comparing the labels with an empty list, not just a count, makes a failure name the buttons
  // that are covered.
  expect(covered, label).toEqual([]);
}

describe("the corner cards over a note in a phone-wide window", () => {
  let run: HostRun | null = null;
  let scripted: ScriptedUpdater;
  let noteId = "";

  beforeAll(async () => {
    scripted = createScriptedUpdater();
    run = await launchHost({
      env: { VELM_DESKTOP_FORCE_UPDATER: "1", VELM_DESKTOP_UPDATE_FEED_OVERRIDE: "http://127.0.0.1:9" },
      host: { updater: scripted },
    });
    await signUp(run);
    // Creates an empty note through the API with the window's own session, so it has to come after
    // the sign-up. The test needs its id to open the editor directly.
    const reply = await run.context.request.fetch(`${run.devcloud!.url}/api/notes`, {
      method: "POST",
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify({}),
    });
    noteId = ((await reply.json()) as { id: string }).id;
  });
  afterAll(async () => {
    await run?.stop();
  });

  it("stand above the phone's bars at the window's foot, in both directions and with a table's chip bar", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page } = run!;
    await page.setViewportSize({ width: 420, height: 900 });
    // The first start after an update: the device last saw another version of the program.
    await page.evaluate(
      "localStorage.setItem('velm.desktop.lastHostVersion', '0.0.1'); localStorage.removeItem('velm.desktop.wasUpdatedShownFor')",
    );
    // Loaded after the stored values were changed, because the page compares the last seen version
    // while starting. The notice then appears along with the note.
    await open(run!, `/notes/${noteId}`);
    await page.locator(".velm-editor-content").waitFor();
    await page.locator(WAS_UPDATED).waitFor();
    scripted.emit("downloaded", { version: "1.2.0" });
    // Both corner cards must be on screen before measuring, since the helper checks them together.
    await page.locator(CARD).waitFor();
    // The direction is switched on the live document, so the notice and the card stay up for both
    // rounds.
    for (const dir of ["ltr", "rtl"]) {
      await page.evaluate(`document.documentElement.dir = '${dir}'`);
      await expectBarsInReach(page, dir);
      await run!.screenshot(`update-cards-over-phone-bar-${dir}`);
    }
    await page.evaluate("document.documentElement.dir = 'ltr'");
    // A table's chip bar comes in under the note's bar, which is lifted over it: the cards go up too.
    await page.click(".velm-editor-content p >> nth=-1");
    await page.click("[data-velm-toolbar-insert]");
    await page.click('.velm-editor-toolbar-sheet [aria-label="Insert table (3×3)"]');
    // The helper measures the bars present at that moment without waiting. Without this line it
    // could run before the chip bar exists and test just the note's own bar.
    await page.locator(".velm-context-toolbar-mobile").waitFor();
    await expectBarsInReach(page, "with a table's chip bar");
    await run!.screenshot("update-cards-over-phone-bars-table");
  });
});
