/*
 * Drives real host windows against a local development cloud and checks what the frame around the
 * pages does: routing, modes, layout, offline notices, and closing or reloading with unsaved work.
 * The helpers at the top sign an account in, load a path and wait until the frame is ready; the
 * tests then compare the page with the host's state, its log and the cloud's stored preferences.
 * The first group shares one window and account, so a mode or width set by one test is still there
 * for the next. The second group is one story in two ordered tests, and the last launches a new
 * host per test.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { freshBootProgress } from "../contract/bootRecord";
import { IPC_OPEN_IN_APP } from "../contract/bridge";
import { startDevcloud, type Devcloud } from "../devcloud/server";
import { readBootProgress } from "../host/bootFailure";
import {
  expectAccessible,
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  until,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const PASSWORD = "frame-test-password-1";
/**
 * Selects the frame's root element. The tests read the current route and mode from attributes on
 * this same element, so it is both the sign that the frame is drawn and the place to look things
 * up.
 */
const SHELL = "[data-desktop-shell]";

/**
 * Counts sign-ups in this module. Together with the clock it keeps addresses distinct, even for
 * two accounts made within the same millisecond: the first gets 1, the second 2.
 */
let accounts = 0;

/** A signed-in window on the given path, with the frame drawn and the preferences loaded. */
async function signedIn(run: HostRun, path = "/notes"): Promise<Page> {
  accounts += 1;
  await signUpInWindow(run, {
    name: "Frame",
    email: `frame.${accounts}.${Date.now()}@example.com`,
    password: PASSWORD,
  });
  return open(run, path);
}

/**
 * Does a full page load, not an in-app navigation, so script state from the former page is gone.
 * It returns the run's one page object, which is why tests may keep using an earlier reference
 * after calling this again.
 */
async function open(run: HostRun, path: string): Promise<Page> {
  const { page, host } = run;
  await host.mainWindow!.loadURL(`${host.shell.appOrigin}${path}`);
  await page.waitForSelector(SHELL);
  // The frame can be in the document while the preferences are still loading. Without this wait, a
  // test could read the mode or the layout before the account's own values apply.
  await until(page, "document.querySelector('.velm-shell-prefs-loading') === null");
  return page;
}

/**
 * Leaves out the hash: a page at /search?q=deep#results gives /search?q=deep. A test that cares
 * about the hash has to read location itself.
 */
function pathOf(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

/**
 * Asks the server directly through the browser context, which shares its cookies with the page.
 * The answer is therefore what the cloud has stored for the signed-in account, not what the page
 * currently shows.
 */
async function cloudPreferences(run: HostRun): Promise<Record<string, unknown>> {
  const reply = await run.context.request.get(`${run.devcloud!.url}/api/preferences`, {
    headers: { "x-velm-client": "desktop" },
  });
  return ((await reply.json()) as { preferences: Record<string, unknown> }).preferences;
}

/**
 * Resizes the real browser window through the DevTools protocol, so the outer width changes and
 * not just an emulated viewport. The height is set to 800 each time.
 */
async function setWindowWidth(run: HostRun, width: number): Promise<void> {
  const cdp = await run.context.newCDPSession(run.page);
  const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
  await cdp.send("Browser.setWindowBounds", { windowId, bounds: { width, height: 800 } });
  // The resize reaches the page some time after the command returns; layout checks made before
  // this would still see the old width.
  await expect.poll(() => run.page.evaluate("window.outerWidth")).toBe(width);
  await cdp.detach();
}

/**
 * Reads the file again on each call, so a poll around it sees lines written since the last
 * attempt.
 */
const logText = (run: HostRun) => readFileSync(run.host.log.activePath, "utf8");

/** Registers unsaved work through the save coordinator, as a writer does (lab runs only). */
async function markUnsaved(page: Page, outcome: "saved" | "error" | "conflict", delayMs: number) {
  await until(page, "typeof window.__velmUnsavedWorkTestHook === 'object'");
  // The outcome is put in as a quoted literal and the delay as a bare number, so ("saved", 500)
  // runs markUnsaved("saved", 500) in the page.
  await page.evaluate(
    `window.__velmUnsavedWorkTestHook.markUnsaved(${JSON.stringify(outcome)}, ${String(delayMs)})`,
  );
}

async function waitDirty(run: HostRun, dirty: boolean): Promise<void> {
  // A window without a recorded state counts as not dirty, because undefined === true is false.
  // Waiting for false can therefore pass before the page has reported anything.
  await expect.poll(() => run.host.windows.stateOf(run.host.mainWindow)?.dirty === true).toBe(dirty);
}

describe("the frame in a signed-in window", () => {
  // One host serves this whole group. Tests that change the window or the network must put them
  // back, and the mode tests depend on the order they stand in.
  let run: HostRun | null = null;

  beforeAll(async () => {
    run = await launchHost();
    await signedIn(run);
  });
  afterAll(async () => {
    await run?.stop();
  });

  it("reaches every route of the route table inside the frame", { timeout: 180_000 }, async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    // Pairs an address with the route pattern the frame should report for it. Parameters use
    // made-up ids such as n1, since only the matching is checked, and the last pair stands for
    // addresses no other pattern takes.
    const table: [string, string][] = [
      ["/today", "today"],
      ["/notes", "notes"],
      ["/notes/n1", "notes/:noteId"],
      ["/planner", "planner"],
      ["/search?q=velm", "search"],
      ["/settings", "settings"],
      ["/settings/about", "settings/about"],
      ["/academic", "academic"],
      ["/academic/courses", "academic/courses"],
      ["/academic/courses/c1", "academic/courses/:courseId"],
      ["/academic/semesters", "academic/semesters"],
      ["/academic/semesters/s1", "academic/semesters/:semesterId"],
      ["/academic/flashcards", "academic/flashcards"],
      ["/academic/flashcards/review", "academic/flashcards/review"],
      ["/academic/flashcards/decks/d1", "academic/flashcards/decks/:deckId"],
      ["/academic/documents", "academic/documents"],
      ["/academic/documents/x/y", "academic/documents/*"],
      ["/academic/assignments", "academic/assignments"],
      ["/academic/exams", "academic/exams"],
      ["/reading", "reading"],
      ["/concepts", "concepts"],
      ["/concepts/k1", "concepts/:conceptId"],
      ["/research", "research"],
      ["/research/projects", "research/projects"],
      ["/research/projects/p1", "research/projects/:projectId"],
      ["/research/sources/s1", "research/sources/:sourceId"],
      ["/teaching", "teaching"],
      ["/teaching/courses", "teaching/courses"],
      ["/teaching/courses/o1", "teaching/courses/:offeringId"],
      ["/teaching/sessions/t1", "teaching/sessions/:sessionId"],
      ["/teaching/assessments", "teaching/assessments"],
      ["/teaching/assessments/a1", "teaching/assessments/:assessmentId"],
      ["/no/such/page", "*"],
    ];
    // Results are gathered first and compared in one go, so a failed comparison shows the wrong
    // routes side by side. Recording the path as well as the route also catches an unexpected
    // redirect.
    const reached: [string, string | null][] = [];
    for (const [path] of table) {
      const page = await open(run!, path);
      reached.push([pathOf(page), await page.getAttribute(SHELL, "data-desktop-route")]);
      await expectAccessible(page, path);
    }
    expect(reached).toEqual(table);
    // The catch-all is the application's own page, inside the frame.
    expect(await run!.page.locator(`${SHELL} [data-desktop-not-found]`).count()).toBe(1);
  });

  it("gives the not-found page's way back the program's link colour, and it leads to the notes", async () => {
    const page = await open(run!, "/no/such/page");
    const back = page.locator("[data-desktop-not-found] a");
    // The variable's raw text cannot be compared with a computed colour. A throwaway span with
    // that colour lets the browser resolve both sides to the same notation, and it sits beside the
    // link so that it inherits the same value of the variable.
    const colours = (await back.evaluate((link) => {
      const probe = document.createElement("span");
      probe.style.color = "var(--velm-accent)";
      link.parentElement!.append(probe);
      const accent = getComputedStyle(probe).color;
      probe.remove();
      return { link: getComputedStyle(link).color, accent };
    })) as { link: string; accent: string };
    expect(colours.link).toBe(colours.accent);
    await run!.screenshot("frame-not-found");
    await back.click();
    await expect.poll(() => pathOf(page)).toBe("/notes");
  });

  it.each([
    ["/", "/notes"],
    ["/dashboard", "/today"],
  ])("leads %s to %s", async (from, to) => {
    const page = await open(run!, from);
    // The redirect may finish after the frame is drawn, so the path is polled. The route is the
    // target without its leading slash: /today gives today.
    await expect.poll(() => pathOf(page)).toBe(to);
    expect(await page.getAttribute(SHELL, "data-desktop-route")).toBe(to.slice(1));
  });

  it("lays out an address with a closing slash as the place it names", async () => {
    const page = await open(run!, "/today/");
    expect(await page.getAttribute('[data-velm-nav="today"]', "aria-current")).toBe("page");
    expect(await page.locator(".velm-shell-main--fill").count()).toBe(1);
    await run!.screenshot("frame-today-closing-slash");
  });

  it("marks the document as the packaged interface, started and mounted", async () => {
    const page = await open(run!, "/planner");
    expect(
      await page.evaluate(`({
        renderer: document.documentElement.dataset.desktopRenderer,
        boot: document.documentElement.dataset.desktopBoot,
      })`),
    ).toEqual({ renderer: "local-packaged", boot: "ready" });
    // Starts from a fresh record and sets just three flags, so the comparison also fails if some
    // other field has moved away from its initial value.
    expect(await readBootProgress(run!.host.mainWindow!)).toEqual({
      ...freshBootProgress(),
      jsStarted: true,
      uiBootstrap: true,
      uiMounted: true,
    });
    expect(logText(run!)).toMatch(/boot-ui-mounted/);
  });

  it("follows deep links from the host and drops the ones it may not follow", async () => {
    const page = await open(run!, "/planner");
    const win = run!.host.mainWindow!;
    // Two links are sent back to back without waiting between them; the page has to end at the
    // second. The full address is compared here because the hash must survive too.
    win.send(IPC_OPEN_IN_APP, "/notes/n1");
    win.send(IPC_OPEN_IN_APP, "/search?q=deep#results");
    await expect
      .poll(() => page.evaluate("location.pathname + location.search + location.hash"))
      .toBe("/search?q=deep#results");
    expect(await page.getAttribute(SHELL, "data-desktop-route")).toBe("search");
    // The notes paths are excluded with case counting, and so is the notes route: /Notes/n1 is no way
    // into the notes page.
    win.send(IPC_OPEN_IN_APP, "/Notes/n1");
    await expect.poll(() => page.evaluate("location.pathname")).toBe("/Notes/n1");
    expect(await page.getAttribute(SHELL, "data-desktop-route")).toBe("*");
    expect(await page.locator("[data-desktop-not-found]").count()).toBe(1);
  });

  it("switches modes to the same place and keeps the choice in the cloud", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await open(run!, "/today");
    // Holds because the account is new and the tests before this one leave the mode alone. A test
    // placed earlier that switches modes would break it.
    expect(await page.getAttribute(SHELL, "data-velm-mode")).toBe("personal");
    await page.click("#velm-mode-selector-trigger");
    await page.click('[data-velm-mode-selector-menu] [data-velm-mode="study"]');
    await expect.poll(() => pathOf(page)).toBe("/academic");
    expect(await page.getAttribute(SHELL, "data-velm-mode")).toBe("study");
    // The page changes at once while the preference is still on its way to the server, so the
    // stored value is polled. Waiting for it also keeps the next page load from overtaking the
    // write.
    await expect.poll(async () => (await cloudPreferences(run!)).activeMode).toBe("study");

    // A mode-neutral place stays where it is; a new start keeps the mode.
    await open(run!, "/reading");
    await page.click("#velm-mode-selector-trigger");
    await page.click('[data-velm-mode-selector-menu] [data-velm-mode="research"]');
    await expect.poll(async () => (await cloudPreferences(run!)).activeMode).toBe("research");
    expect(pathOf(page)).toBe("/reading");
    // A fresh load has to get the mode back from the stored preference, as nothing in the page's
    // memory outlives it.
    await open(run!, "/notes");
    expect(await page.getAttribute(SHELL, "data-velm-mode")).toBe("research");
    expect(await page.getAttribute("#velm-mode-selector-trigger", "aria-label")).toBe("App mode: Research");
  });

  it("takes a mode chosen in the header on the notes page into that page's folders view", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // The note is made through the context's own request, which carries the session cookies, so it
    // belongs to the account shown in the window.
    const made = await run!.context.request.post(`${run!.devcloud!.url}/api/notes`, {
      headers: { "x-velm-client": "desktop" },
      data: {},
    });
    const { id } = (await made.json()) as { id: string };
    const page = await open(run!, `/notes/${id}`);
    await page.waitForSelector(`[data-velm-open-note="${id}"] .velm-editor-content`);
    // Guards the premise: if the mode were already teaching, choosing it below would prove
    // nothing.
    expect(await page.getAttribute(SHELL, "data-velm-mode")).not.toBe("teaching");
    await page.click("#velm-mode-selector-trigger");
    await page.click('[data-velm-mode-selector-menu] [data-velm-mode="teaching"]');
    await expect.poll(async () => (await cloudPreferences(run!)).activeMode).toBe("teaching");
    expect(pathOf(page)).toBe(`/notes/${id}`);
    // Key presses go to the focused element. Focusing a known control first means the shortcut
    // does not depend on where opening the note left the focus.
    await page.locator('[data-onboarding="library-toggle"]').focus();
    await page.keyboard.press("Control+Shift+O");
    const filter = page.locator(".velm-folders-view .velm-folders-filter > button");
    await expect.poll(() => filter.textContent()).toBe("Folders in Teaching");
    await page.keyboard.press("Escape");
  });

  it("moves navigation entries into More in a narrow window and back out in a wide one", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await open(run!, "/academic");
    // Lists the entries standing in the bar itself, in document order. It is called again after a
    // resize because entries move in and out.
    const navKeys = () =>
      page.$$eval("[data-velm-adaptive-nav] a[data-velm-nav]", (links) =>
        links.map((link) => link.getAttribute("data-velm-nav")),
      );
    // Starts from a known wide layout, so the later appearance of More is due to the narrowing.
    await setWindowWidth(run!, 1280);
    await expect.poll(() => page.locator("[data-velm-nav-more]").count()).toBe(0);
    expect(await navKeys()).toContain("documents");

    await setWindowWidth(run!, 960);
    await expect.poll(() => page.locator("[data-velm-nav-more]").count()).toBe(1);
    const shown = await navKeys();
    expect(shown[0]).toBe("notes");
    expect(shown).not.toContain("documents");
    await page.click("[data-velm-nav-more] button");
    const menu = page.locator("[data-velm-nav-more-menu]");
    expect(await menu.getAttribute("role")).toBe("menu");
    const overflow = await menu
      .locator("[data-velm-nav]")
      .evaluateAll((links) => links.map((link) => link.getAttribute("data-velm-nav")));
    expect(overflow).toContain("documents");
    // The bar and the menu together must hold these ten entries exactly once. An entry shown in
    // both places would make eleven and fail, and a lost one would leave nine; sorting removes the
    // order from the comparison.
    expect([...shown, ...overflow].sort()).toEqual(
      [
        "notes",
        "today",
        "planner",
        "search",
        "courses",
        "reading",
        "flashcards",
        "assignments",
        "exams",
        "documents",
      ].sort(),
    );
    await menu.locator('[data-velm-nav="documents"]').click();
    await expect.poll(() => pathOf(page)).toBe("/academic/documents");
    expect(await menu.count()).toBe(0);

    // Besides checking the way back, this leaves the shared window wide for the tests that follow.
    await setWindowWidth(run!, 1280);
    await expect.poll(() => page.locator("[data-velm-nav-more]").count()).toBe(0);
  });

  it("says so when the page goes offline", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await open(run!, "/notes");
    expect(await page.locator("[data-desktop-offline]").count()).toBe(0);
    // How far the document is taller than the window: 840 pixels of content in a window of 800
    // gives 40, and 0 means nothing to scroll. It is measured before going offline too, so a later
    // overflow can be put down to the notice.
    const windowOverflow = () => document.documentElement.scrollHeight - window.innerHeight;
    expect(await page.evaluate(windowOverflow)).toBe(0);
    await run!.context.setOffline(true);
    // The window is shared, so the network must come back even when a check in here fails;
    // otherwise later tests would run offline.
    try {
      await page.waitForSelector('[data-desktop-offline="1"]');
      expect(await page.textContent("[data-desktop-offline]")).toContain("You are offline.");
      // The notes page makes room for the notice instead of letting the window scroll by its height.
      await expect.poll(() => page.evaluate(windowOverflow)).toBe(0);
      // Toasts keep clear of the header, which the notice has pushed down.
      const [toastsTop, headerBottom] = await page.evaluate(() =>
        [".velm-toast-viewport", "[data-desktop-app-header]"].map((selector) => {
          const box = document.querySelector(selector)!.getBoundingClientRect();
          // The class selector is the toast area, whose top edge matters; the other is the header,
          // whose bottom edge matters. The two numbers come back in that order.
          return selector.startsWith(".") ? box.top : box.bottom;
        }),
      );
      // Half a pixel of slack absorbs fractional layout: a header ending at 96.4 and toasts
      // starting at 96 still pass, since 96 is above 95.9.
      expect(toastsTop).toBeGreaterThanOrEqual(headerBottom! - 0.5);
      await run!.screenshot("frame-offline-notice-notes");
    } finally {
      await run!.context.setOffline(false);
    }
    await expect.poll(() => page.locator("[data-desktop-offline]").count()).toBe(0);
  });
});

describe("a window whose cloud cannot be reached", () => {
  // The cloud is started here rather than left to the host launch, because the tests stop its
  // server and later start another in its place. Both handles are kept so that teardown can close
  // whichever exists.
  let cloud: DevcloudRun | null = null;
  let revived: Devcloud | null = null;
  let run: HostRun | null = null;

  afterAll(async () => {
    await run?.stop();
    // Errors from closing the clouds are swallowed, since the first server has already been closed
    // during the test and a second close may fail.
    await revived?.close().catch(() => undefined);
    await cloud?.stop().catch(() => undefined);
  });

  it("opens with the remembered sign-in and the unverified notice", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    cloud = await startTestDevcloud();
    run = await launchHost({ devcloud: cloud });
    await signedIn(run);
    // The account's own mode and style, which the page cannot read while the cloud is away.
    const saved = await run.context.request.patch(`${cloud.url}/api/preferences`, {
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify({ activeMode: "study", appearanceStyle: "editorial" }),
    });
    expect(saved.status()).toBe(200);
    // Closes just the server and keeps the run's handle, whose port and data directory the next
    // test needs to bring the same cloud back.
    await cloud.server.close();
    const page = run.page;
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes`);
    // Waits for the notice instead of for loaded preferences as the open helper does, because they
    // cannot be fetched while the server is down.
    await page.waitForSelector('[data-desktop-offline="1"][data-desktop-session-verified="0"]');
    expect(await page.textContent("[data-desktop-offline]")).toContain("Velm can't be reached right now.");
    expect(await page.locator(SHELL).count()).toBe(1);
    // The cloud holds study by now, yet the frame shows personal: the saved mode is out of reach.
    // The next test relies on this difference to see the mode arrive.
    expect(await page.getAttribute(SHELL, "data-velm-mode")).toBe("personal");
  });

  it("shows the notes, the account's mode and style and drops the notice by itself once the cloud answers again, without a reload", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const page = run!.page;
    await page.waitForSelector("[data-desktop-notes-error]");
    await run!.screenshot("frame-unverified-notes-error");
    // The network stays up all along: no online event, no click, no focus change tells the page.
    await page.evaluate(`document.querySelector(${JSON.stringify(SHELL)}).__mark = true`);
    // The same port keeps the address the page already uses, and the same data directory keeps the
    // account and the preferences patched earlier.
    revived = await startDevcloud({ port: cloud!.server.port, dataDir: cloud!.dataDir, diagnostics: true });
    // Recovery depends on the page trying again by itself, so this wait gets a longer limit of 40
    // seconds.
    await until(page, "document.querySelector('[data-desktop-session-verified=\"1\"]') !== null", 40_000);
    await page.waitForSelector("[data-desktop-notes-empty]");
    expect(await page.locator("[data-desktop-notes-error]").count()).toBe(0);
    expect(await page.locator("[data-desktop-offline]").count()).toBe(0);
    expect(await page.evaluate(`document.querySelector(${JSON.stringify(SHELL)}).__mark`)).toBe(true);
    await expect.poll(() => page.getAttribute(SHELL, "data-velm-mode")).toBe("study");
    expect(await page.evaluate("document.body.getAttribute('data-velm-appearance')")).toBe("editorial");
    await run!.screenshot("frame-unverified-notes-back");
  });
});

describe("closing and reloading with unsaved work", () => {
  let run: HostRun | null = null;

  // These tests close windows or leave them dirty, so each gets its own host. Clearing the
  // variable keeps a failed launch in the next test from stopping the old host a second time.
  afterEach(async () => {
    await run?.stop();
    run = null;
  });

  async function windowClosed(target: HostRun): Promise<void> {
    await expect.poll(() => target.page.isClosed()).toBe(true);
  }

  it("closes a clean window at once", async ({ task }) => {
    // Takes a function, not the value, because run is still null here; it is read when a failure
    // happens.
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signedIn(run);
    await waitDirty(run, false);
    run.host.mainWindow!.close();
    await windowClosed(run);
    expect(logText(run)).not.toMatch(/close-blocked-dirty/);
  });

  it("flushes unsaved work first and then closes", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const page = await signedIn(run);
    // The 500 ms save leaves a gap in which the test can see that the flush has begun while the
    // window is still open. With no delay the window could be gone before the two checks below.
    await markUnsaved(page, "saved", 500);
    await waitDirty(run, true);
    run.host.mainWindow!.close();
    // The close waits for the save.
    await expect.poll(() => page.evaluate("window.__velmUnsavedWorkTestHook.flushCount()")).toBe(1);
    expect(page.isClosed()).toBe(false);
    await windowClosed(run);
    // Read after the window has closed, so the whole sequence from the blocked close to the clean
    // one can be in the file.
    const log = logText(run);
    expect(log).toMatch(/close-blocked-dirty/);
    expect(log).toMatch(/close-flush-requested/);
    expect(log).toMatch(/close-clean/);
  });

  it("asks when work is still unsaved: Keep editing keeps the window, Close anyway closes it", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const page = await signedIn(run);
    const opener = page.locator('[data-onboarding="settings"]');
    // Gives focus a known place before the prompt opens, so that its return can be checked after
    // Keep editing.
    await opener.focus();
    await markUnsaved(page, "error", 100);
    await waitDirty(run, true);
    run.host.mainWindow!.close();
    const prompt = page.getByRole("alertdialog");
    await prompt
      .getByText("Velm could not confirm that your latest edits were saved.", { exact: false })
      .waitFor();
    await expectAccessible(page, "the close prompt");
    // By keys: the prompt took focus; closing it gives focus back to where it was.
    await prompt.getByRole("button", { name: "Keep editing" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => prompt.count()).toBe(0);
    expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(page.isClosed()).toBe(false);

    // The failed save left the work unsaved, so a second close has to ask again, and this time the
    // other answer is taken.
    run.host.mainWindow!.close();
    await prompt.getByRole("button", { name: "Close anyway" }).click();
    await windowClosed(run);
    expect(logText(run)).toMatch(/close-unsaved-prompt.*reason=error/);
  });

  it("stays open without a prompt when the save ends in a conflict", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const page = await signedIn(run);
    await markUnsaved(page, "conflict", 100);
    await waitDirty(run, true);
    run.host.mainWindow!.close();
    // Waiting for the log line first gives the missing prompt its meaning: checked right after
    // close(), the count would be zero simply because nothing had been decided yet.
    await expect.poll(() => logText(run!)).toMatch(/close-deferred-conflict/);
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    expect(page.isClosed()).toBe(false);
  });

  it("takes reload keys through the same handshake", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const page = await signedIn(run);
    // The reload keys are tested only once the host has the guard recorded for this window; a key
    // pressed earlier might not go through the handshake.
    await expect.poll(() => run!.host.windows.stateOf(run!.host.mainWindow)?.reloadGuard).toBe(true);
    // A value on window is lost with a reload, so the stamp tells whether this is still the same
    // document. An evaluation cut off by a navigation counts as null.
    const stamp = () => page.evaluate("window.__frameStamp ?? null").catch(() => null);
    // A missing stamp alone would also be true of a half-loaded document, so the boot mark must
    // say ready as well. Callers must set a stamp before the reload, or the first condition holds
    // from the start.
    const reloaded = async () => {
      await until(
        page,
        "window.__frameStamp === undefined && document.documentElement.dataset.desktopBoot === 'ready'",
      );
      await page.waitForSelector(SHELL);
    };

    // Clean: at once.
    await page.evaluate("window.__frameStamp = 1");
    await page.keyboard.press("F5");
    await reloaded();

    // Unsaved, saved while the notice shows: then the reload.
    await markUnsaved(page, "saved", 1500);
    await page.evaluate("window.__frameStamp = 2");
    await page.keyboard.press("F5");
    await page.getByText("Saving your text before reloading…").waitFor();
    expect(await stamp()).toBe(2);
    await reloaded();
    expect(logText(run)).toMatch(/reload-clean/);

    // Still unsaved: the prompt; Keep editing keeps the page.
    await page.waitForSelector(SHELL);
    await markUnsaved(page, "error", 100);
    await page.evaluate("window.__frameStamp = 3");
    await page.keyboard.press("Control+R");
    const prompt = page.getByRole("alertdialog");
    await prompt.getByText("Your text is not saved yet").first().waitFor();
    await prompt.getByRole("button", { name: "Keep editing" }).click();
    await expect.poll(() => prompt.count()).toBe(0);
    expect(await stamp()).toBe(3);

    // Reload anyway goes through.
    await page.keyboard.press("F5");
    await prompt.getByRole("button", { name: "Reload anyway" }).click();
    await reloaded();
    expect(logText(run)).toMatch(/reload-anyway/);
  });
});
