/*
 * Drives the window manager against a fake shell, whose window records loads, reloads and sent
 * messages and lets a test emit engine events by hand. The tests follow a window from creation
 * through closing, reloading and navigating to failed loads. Closing and reloading share one
 * pattern: the host sends the page a request, keeps state about it, and acts when the test answers
 * through the manager. A committed document resets that state, so the order of commits, answers
 * and key presses matters throughout. Time comes from a clock the tests move themselves, which
 * makes the reload allowance exact to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { createFakeShell } from "./shell/fake";
import { IPC_OPEN_IN_APP, IPC_REQUEST_CLOSE, IPC_REQUEST_RELOAD } from "../contract/bridge";
import { RELOAD_ALLOWANCE_MS } from "./window";
import { APP, openReloadRequest, setup, type Setup } from "./windowFixtures";

describe("creating the window", () => {
  it("opens 1280 by 840 on the interface's notes page with the desktop token in its user agent", async () => {
    const s = setup();
    // Loading is asynchronous, so tests that look at the entry load wait for this promise first.
    await s.manager.loaded;
    expect(s.win.options).toMatchObject({
      width: 1280,
      height: 840,
      minWidth: 960,
      minHeight: 640,
      title: "Velm",
    });
    // The whole string is compared, which pins the place of the desktop token among the engine's
    // own as well as its presence.
    expect(s.win.options.userAgent).toBe(
      "Mozilla/5.0 (X11; Linux x86_64) Fake/1.0 VelmDesktop/2026.1209.1 Fake/150.0.0.0",
    );
    expect(s.win.loads).toEqual([`${APP}/notes`]);
    expect(s.shell.session().headerRules.get("x-velm-client")).toBe("desktop");
    expect(s.shell.menu?.[0]).toMatchObject({ type: "submenu", label: "View" });
  });

  it.each([
    { build: "a release build", localRcBuild: false, autoHide: true },
    { build: "a lab release candidate", localRcBuild: true, autoHide: false },
  ])("hides the menu bar until Alt is held in $build: $autoHide", ({ localRcBuild, autoHide }) => {
    expect(setup({ localRcBuild }).win.options.autoHideMenuBar).toBe(autoHide);
  });

  it("loads the development server's notes page when one is accepted", async () => {
    const s = setup({ devServerUrl: "http://127.0.0.1:5173" });
    await s.manager.loaded;
    expect(s.win.loads).toEqual(["http://127.0.0.1:5173/notes"]);
  });

  it("shows an error box and stays empty when the interface is missing", async () => {
    const s = setup({ rendererIndexExists: () => false });
    await s.manager.loaded;
    // No load is attempted at all, so the error box is the only thing the user gets to see.
    expect(s.win.loads).toEqual([]);
    expect(s.shell.errorBoxes).toEqual([
      { title: "Velm", text: "Missing local renderer at /app/dist-desktop-renderer/index.html." },
    ]);
    expect(s.log.entries).toContainEqual(
      expect.objectContaining({
        level: "ERROR",
        message: "missing-local-renderer",
        detail: { reason: "missing-index" },
      }),
    );
  });

  it("switches the partition offline before loading when offline is forced", async () => {
    const shell = createFakeShell();
    // Starts as null so that a run in which nothing loads fails too, instead of passing for one
    // that loaded while online.
    let offlineAtLoad: boolean | null = null;
    // Holds the fake's createWindow, bound to the shell because the replacement below calls it as
    // a plain function. The replacement has to be in place before setup creates the window.
    const originalLoad = shell.createWindow.bind(shell);
    shell.createWindow = (options) => {
      const win = originalLoad(options);
      const load = win.loadURL.bind(win);
      win.loadURL = (url) => {
        // Reads the flag at the moment of the load. A check after loading had finished would also
        // pass if the partition went offline too late.
        offlineAtLoad = shell.session().offline;
        return load(url);
      };
      return win;
    };
    const s = setup({ forceOffline: true }, shell);
    await s.manager.loaded;
    expect(offlineAtLoad).toBe(true);
  });

  it.each([
    { uiMode: "local" as const, entry: `${APP}/notes` },
    { uiMode: "hosted" as const, entry: "https://web.velm.example/login" },
  ])("runs the boot verification once the $uiMode entry has loaded", async ({ uiMode, entry }) => {
    const verified: string[] = [];
    // The hook records the window's address when it is called, so an early call, before the entry
    // was reached, would show up as a different address.
    const s = setup({ uiMode, verify: true, hooks: { onVerifyLoaded: (w) => void verified.push(w.url()) } });
    await s.manager.loaded;
    expect(verified).toEqual([entry]);
  });

  it("shows the window once it is ready, except in a verification run", () => {
    for (const verify of [false, true]) {
      const shown: unknown[] = [];
      const s = setup({ verify, hooks: { onShown: (w) => void shown.push(w) } });
      // Cleared by hand, so that a true value afterwards can only come from the ready-to-show
      // event.
      s.win.shown = false;
      s.win.emit("ready-to-show");
      expect(s.win.shown).toBe(!verify);
      expect(shown.length).toBe(verify ? 0 : 1);
    }
  });
});

describe("close guard", () => {
  it("closes a clean window at once", () => {
    const s = setup();
    // With no dirty flag set, the close goes through without a message to the page, so a page that
    // never answers cannot hold a clean window open.
    s.win.close();
    expect(s.win.isDestroyed()).toBe(true);
    expect(s.win.sentChannels()).toEqual([]);
  });

  it("asks a dirty window's page first, then closes once after allowClose", () => {
    const blocked: unknown[] = [];
    const s = setup({ hooks: { onCloseBlockedDirty: (w) => void blocked.push(w) } });
    s.manager.setDirty(s.win, true);
    s.win.close();
    expect(s.win.isDestroyed()).toBe(false);
    expect(s.win.sentChannels()).toEqual([IPC_REQUEST_CLOSE]);
    expect(blocked).toEqual([s.win]);
    expect(s.log.messages()).toContain("close-blocked-dirty");

    // Allowing the close also performs it: the test calls close once, yet closeRequests reaches 2.
    // The second close passes the guard although the window is still dirty, and sends no further
    // request.
    s.manager.allowClose(s.win);
    expect(s.win.isDestroyed()).toBe(true);
    expect(s.win.closeRequests).toBe(2);
    expect(s.win.sentChannels()).toEqual([IPC_REQUEST_CLOSE]);
  });

  it("lets one close through per allowance", () => {
    const s = setup();
    s.manager.setDirty(s.win, true);
    // The allowance is used by the next close event even if something else keeps the window open.
    const state = s.manager.stateOf(s.win)!;
    state.allowedToClose = true;
    let keptOpen = false;
    // Plays another party that vetoes the first close only. That close spends the allowance
    // although the window stays open. The second close meets no veto here, but the window is still
    // dirty, so the guard stops it and sends the single request expected below.
    s.win.on("close", (veto) => {
      if (!keptOpen) {
        keptOpen = true;
        veto();
      }
    });
    s.win.close();
    expect(s.win.isDestroyed()).toBe(false);
    s.win.close();
    expect(s.win.isDestroyed()).toBe(false);
    expect(s.win.sentChannels()).toEqual([IPC_REQUEST_CLOSE]);
  });

  it.each([
    ["a new document commits", (s: Setup) => s.win.commit(`${APP}/notes`)],
    ["the renderer is gone", (s: Setup) => s.win.emit("render-gone", "crashed")],
  ])("does not keep a stale dirty flag once %s", (_, event) => {
    // The dirty flag describes the page that set it. Once that page is replaced or its renderer
    // has gone, nothing is left to answer a close request, and a kept flag would leave the window
    // unable to close.
    const s = setup();
    s.manager.setDirty(s.win, true);
    event(s);
    s.win.close();
    expect(s.win.isDestroyed()).toBe(true);
  });
});

describe("reload keys", () => {
  it.each([
    [{ key: "F5" }, false],
    [{ key: "F5", shift: true }, true],
    [{ key: "F5", ctrl: true }, true],
    [{ key: "r", ctrl: true }, false],
    [{ key: "R", ctrl: true, shift: true }, true],
    // Persian and Russian layouts: the key in R's place
    [{ key: "ق", code: "KeyR", ctrl: true }, false],
    [{ key: "К", code: "KeyR", ctrl: true, shift: true }, true],
  ])(
    "%o reloads at once, ignoring the cache: %s, before the page registers its guard",
    (key, ignoreCache) => {
      const s = setup();
      // No guard has been registered, so the reload happens at once and no request is sent. The
      // key is swallowed as well, which keeps it from having a second effect.
      expect(s.win.pressKey(key).swallowed).toBe(true);
      expect(s.win.reloads).toEqual([{ ignoreCache }]);
      expect(s.win.sentChannels()).toEqual([]);
    },
  );

  it.each([
    [{ key: "r", ctrl: true, alt: true }],
    [{ key: "r" }],
    [{ key: "r", meta: true }],
    [{ key: "F4" }],
    [{ key: "p", code: "KeyR", ctrl: true }],
    [{ key: "ق", code: "KeyQ", ctrl: true }],
  ])("%o is no reload key on Linux", (key) => {
    // The last two rows show how letter and position work together. A Latin letter counts as
    // typed, so "p" on the R key is no reload; a non-Latin letter falls back to its position, and
    // KeyQ is not R.
    const s = setup();
    expect(s.win.pressKey(key).swallowed).toBe(false);
    expect(s.win.reloads).toEqual([]);
  });

  it("uses Command for R on macOS", () => {
    const s = setup({}, createFakeShell({ platform: "darwin" }));
    expect(s.win.pressKey({ key: "r", meta: true }).swallowed).toBe(true);
    // Control with R is left to the page on macOS, so only the Command press before it shows up in
    // the list of reloads.
    expect(s.win.pressKey({ key: "r", ctrl: true }).swallowed).toBe(false);
    expect(s.win.reloads).toEqual([{ ignoreCache: false }]);
  });

  it("asks the page once while Ctrl+R is held", () => {
    const s = setup();
    s.manager.setReloadGuard(s.win, true);
    s.win.pressKey({ key: "r", ctrl: true });
    // Repeats are swallowed even though they trigger nothing, otherwise a held key would reach the
    // page. The fresh press after the loop sends nothing either, because the first request is
    // still open.
    for (let i = 0; i < 5; i++)
      expect(s.win.pressKey({ key: "r", ctrl: true, repeat: true }).swallowed).toBe(true);
    s.win.pressKey({ key: "r", ctrl: true });
    expect(s.win.sentChannels()).toEqual([IPC_REQUEST_RELOAD]);
    expect(s.win.reloads).toEqual([]);
    expect(s.log.entries).toContainEqual(
      expect.objectContaining({ message: "reload-requested", detail: { dirty: false, attempt: 0 } }),
    );
  });

  it("reloads from the View menu through the same guard", () => {
    const s = setup();
    expect(s.shell.clickMenu("forceReload")).toBe(true);
    // Without a guard the menu reloads directly. Once the guard is registered, the next click
    // sends a request instead.
    expect(s.win.reloads).toEqual([{ ignoreCache: true }]);
    s.manager.setReloadGuard(s.win, true);
    s.shell.clickMenu("reload");
    expect(s.win.sentChannels()).toEqual([IPC_REQUEST_RELOAD]);
  });
});

describe("guarded reload", () => {
  it("reloads with the request's cache choice when the page allows it", () => {
    const s = setup();
    openReloadRequest(s, { key: "F5", shift: true });
    expect(s.manager.answerReload(s.win, { reload: true, force: false })).toEqual({ ok: true });
    // The answer carries no cache choice. The true comes from Shift+F5, kept with the open request
    // until the page replies.
    expect(s.win.reloads).toEqual([{ ignoreCache: true }]);
    expect(s.log.messages()).toContain("reload-allowed");
  });

  it("refuses an answer the host never asked for, and reloads nothing", () => {
    const s = setup();
    s.manager.setReloadGuard(s.win, true);
    // A registered guard is not enough: without an open request even a forced answer is turned
    // down, so a page cannot start a reload through this call.
    expect(s.manager.answerReload(s.win, { reload: true, force: true })).toEqual({ ok: false });
    expect(s.win.reloads).toEqual([]);
  });

  it("closes the request when the page declines, so the next key asks again", () => {
    const s = setup();
    openReloadRequest(s);
    expect(s.manager.answerReload(s.win, { reload: false, force: false })).toEqual({ ok: true });
    expect(s.log.messages()).toContain("reload-declined");
    s.win.pressKey({ key: "F5" });
    // One request comes from the helper and one from F5. Had the declined request stayed open, the
    // second key would have been absorbed like a held one.
    expect(s.win.sentChannels()).toEqual([IPC_REQUEST_RELOAD, IPC_REQUEST_RELOAD]);
  });

  it("overrides the page's unload veto for a forced reload within the allowance", () => {
    const s = setup();
    openReloadRequest(s);
    s.manager.answerReload(s.win, { reload: true, force: true });
    expect(s.log.messages()).toContain("reload-allowed-unsaved");
    // Moves the clock to exactly the limit, which still counts. The next test goes one millisecond
    // further and the veto stands.
    s.clock.now += RELOAD_ALLOWANCE_MS;
    expect(s.win.vetoUnload().overridden).toBe(true);
    // The allowance is used up by that veto.
    expect(s.win.vetoUnload().overridden).toBe(false);
  });

  it("lets the veto stand when the allowance is older than 15000 ms", () => {
    const s = setup();
    openReloadRequest(s);
    s.manager.answerReload(s.win, { reload: true, force: true });
    s.clock.now += RELOAD_ALLOWANCE_MS + 1;
    expect(s.win.vetoUnload().overridden).toBe(false);
    // Only the helper's request is there: a veto that comes after the allowance has run out does
    // not make the host ask the page again.
    expect(s.win.sentChannels()).toEqual([IPC_REQUEST_RELOAD]);
  });

  it("lets the veto stand without any allowance", () => {
    const s = setup();
    // An unload veto with no reload under way is the page's own affair: it is neither overridden
    // nor answered with a request.
    expect(s.win.vetoUnload().overridden).toBe(false);
    expect(s.win.sentChannels()).toEqual([]);
  });

  it("asks again while typing goes on, and gives the reload up after three blocked unloads", () => {
    const s = setup();
    openReloadRequest(s, { key: "F5", ctrl: true });
    // Each round allows the reload without force, and the page then blocks the unload one second
    // later, well within the allowance. The first two vetoes each send a new request, with
    // attempts 1 and 2 after the helper's 0. The third gives up, so three requests and three
    // reloads remain, all still ignoring the cache as Ctrl+F5 asked.
    for (let attempt = 0; attempt < 3; attempt++) {
      s.manager.answerReload(s.win, { reload: true, force: false });
      s.clock.now += 1000;
      expect(s.win.vetoUnload().overridden).toBe(false);
    }
    expect(s.win.sentChannels()).toEqual([IPC_REQUEST_RELOAD, IPC_REQUEST_RELOAD, IPC_REQUEST_RELOAD]);
    expect(s.win.reloads).toEqual([{ ignoreCache: true }, { ignoreCache: true }, { ignoreCache: true }]);
    expect(
      s.log.entries.filter((e) => e.message === "reload-requested").map((e) => e.detail?.attempt),
    ).toEqual([0, 1, 2]);
    expect(s.log.messages()).toContain("reload-blocked-still-typing");
    expect(s.manager.stateOf(s.win)?.openReload).toBeNull();
  });

  it("returns to idle with no guard when a new document commits", () => {
    const s = setup();
    openReloadRequest(s);
    s.manager.setOpenInAppReady(s.win, true);
    // The new document has registered nothing yet, so everything the old one set is dropped. F5
    // then reloads at once instead of sending a request that no listener would receive.
    s.win.commit(`${APP}/notes`);
    expect(s.manager.stateOf(s.win)).toMatchObject({
      reloadGuard: false,
      openReload: null,
      allowance: null,
      openInAppListener: false,
    });
    s.win.pressKey({ key: "F5" });
    expect(s.win.reloads).toEqual([{ ignoreCache: false }]);
  });
});

describe("navigation guards", () => {
  it("sends foreign http addresses to the default browser and keeps them out of the window", () => {
    const s = setup();
    expect(s.win.navigate("https://example.org/article").cancelled).toBe(true);
    expect(s.shell.externalOpens).toEqual(["https://example.org/article"]);
    expect(s.log.entries).toContainEqual(
      expect.objectContaining({
        message: "external-or-blocked",
        detail: { reason: "external", uiMode: "local" },
      }),
    );
  });

  it("blocks other schemes without opening them anywhere", () => {
    const s = setup();
    expect(s.win.navigate("mailto:someone@example.org").cancelled).toBe(true);
    expect(s.win.navigate("file:///etc/passwd").cancelled).toBe(true);
    expect(s.shell.externalOpens).toEqual([]);
    // Compares the reasons of the entire log, so each blocked address must leave exactly one entry
    // and nothing else may be logged.
    expect(s.log.entries.map((e) => e.detail?.reason)).toEqual(["blocked", "blocked"]);
  });

  it("lets the interface's own addresses load", () => {
    const s = setup();
    expect(s.win.navigate(`${APP}/today`).cancelled).toBe(false);
    expect(s.shell.externalOpens).toEqual([]);
  });

  it("logs an open that the system could not carry out", async () => {
    const s = setup();
    s.shell.openExternalFailure = "no opener";
    // True means the address was accepted for opening, not that it opened. The failure arrives
    // later, so the test lets pending promise callbacks run before it reads the log.
    expect(s.manager.openExternalSafe("https://example.org/")).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.log.messages()).toContain("open-external-failed");
  });

  // Each row gives a title, the address, whether the page listens for in-app opens, and the one
  // effect expected. An effect that is left out must not happen, so the empty object stands for an
  // address that is dropped.
  it.each<[string, string, boolean, { external?: string[]; sent?: string; load?: string }]>([
    [
      "a foreign address goes to the browser",
      "https://example.org/x",
      true,
      { external: ["https://example.org/x"] },
    ],
    [
      "an in-app page goes to the listening router",
      `${APP}/settings?tab=1#x`,
      true,
      { sent: "/settings?tab=1#x" },
    ],
    [
      "an in-app page loads in full without a listener",
      `${APP}/settings`,
      false,
      { load: `${APP}/settings` },
    ],
    ["a notes address loads in full", `${APP}/notes/42`, true, { load: `${APP}/notes/42` }],
    ["a mailto address goes nowhere", "mailto:a@b.c", true, {}],
  ])("refuses every new window: %s", async (_, url, listening, expected) => {
    const s = setup();
    await s.manager.loaded;
    s.manager.setOpenInAppReady(s.win, listening);
    expect(s.win.openWindow(url)).toBe("deny");
    expect(s.shell.externalOpens).toEqual(expected.external ?? []);
    // The router receives path, query and hash without the origin. A notes address takes the full
    // load even while the page listens.
    expect(s.win.sent).toEqual(expected.sent ? [{ channel: IPC_OPEN_IN_APP, payload: expected.sent }] : []);
    // The first load is the entry from creating the window, so it is cut off before comparing.
    expect(s.win.loads.slice(1)).toEqual(expected.load ? [expected.load] : []);
  });

  it.each([
    ["a blob: document the page made", "blob:https://velm.app.invalid/6f4c2a1e-0b7d", true],
    ["about:blank", "about:blank", true],
    ["a data: document", "data:text/html,<p>hi</p>", true],
    ["a foreign page that slipped through", "https://example.org/", true],
    ["the engine's load-error page", "chrome-error://chromewebdata/", false],
  ])("takes the window back to its entry from %s in the main frame", async (_, url, back) => {
    const s = setup();
    await s.manager.loaded;
    // The entry must have committed first, because a foreign document before that point is taken
    // for the start-up page and left alone.
    s.win.commit(`${APP}/notes`);
    s.win.commit(url);
    // Two equal loads mean the entry was loaded again. The engine's error page causes neither a
    // second load nor a log entry.
    expect(s.win.loads).toEqual(back ? [`${APP}/notes`, `${APP}/notes`] : [`${APP}/notes`]);
    expect(s.log.entries.filter((e) => e.message === "external-or-blocked")).toEqual(
      back ? [expect.objectContaining({ detail: { reason: "blocked", uiMode: "local" } })] : [],
    );
  });

  it("leaves the start-up page alone, and goes back only once for one document", async () => {
    const s = setup();
    await s.manager.loaded;
    s.win.commit("data:text/html,<title>Velm</title>");
    s.win.commit(`${APP}/notes`);
    s.win.commit("about:blank");
    // The second blank commit adds no load, so the list holds the initial load and one return.
    // This keeps a page that stays blank from setting off one load after another.
    s.win.commit("about:blank");
    expect(s.win.loads).toEqual([`${APP}/notes`, `${APP}/notes`]);
  });
});

describe("failed loads", () => {
  it("ignores aborted, sub-frame and closed-window failures", () => {
    const s = setup();
    // The arguments are the error code, its description, the address and whether the main frame
    // failed. Each of the three events has one reason to be ignored: an aborted load, a sub-frame,
    // and a window already destroyed.
    s.win.emit("did-fail-load", -3, "ERR_ABORTED", `${APP}/notes`, true);
    s.win.emit("did-fail-load", -105, "ERR_NAME_NOT_RESOLVED", "https://x.example", false);
    s.win.destroy();
    s.win.emit("did-fail-load", -105, "ERR_NAME_NOT_RESOLVED", `${APP}/notes`, true);
    expect(s.log.messages()).not.toContain("did-fail-load");
  });

  it("logs a failed local load and prints it, and never loads another origin", () => {
    const s = setup();
    // Padded to 100 characters so that the cut to 80 in the logged reason can be seen.
    s.win.emit("did-fail-load", -6, "ERR_FILE_NOT_FOUND".padEnd(100, "x"), `${APP}/notes`, true);
    const entry = s.log.entries.find((e) => e.message === "did-fail-load");
    expect(entry?.detail).toMatchObject({ errorCode: -6, isMainFrame: true, uiMode: "local" });
    expect(String(entry?.detail?.reason)).toHaveLength(80);
    expect(s.printed[0]?.[0]).toBe("[desktop] Local renderer failed to load:");
    expect(s.shell.messageBoxes).toEqual([]);
    expect(s.win.loads).toEqual([`${APP}/notes`]);
  });

  it.each([
    ["Retry loads the sign-in page again", 0, false],
    ["Quit quits", 1, true],
  ])("offers Retry and Quit in hosted mode: %s", async (_, choice, quits) => {
    const s = setup({ uiMode: "hosted" });
    await s.manager.loaded;
    // The answer is an index into the buttons: 0 is Retry and 1 is Quit. As cancelId is 1 too,
    // dismissing the box counts as Quit.
    s.shell.messageBoxAnswer = () => choice;
    s.win.emit("did-fail-load", -106, "ERR_INTERNET_DISCONNECTED", "https://web.velm.example/login", true);
    // A second failure while the box is still open must not open another. One box appears, and
    // Retry adds a single load for both failures.
    s.win.emit("did-fail-load", -106, "ERR_INTERNET_DISCONNECTED", "https://web.velm.example/login", true);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.shell.messageBoxes).toHaveLength(1);
    expect(s.shell.messageBoxes[0]?.options).toMatchObject({
      title: "Velm",
      message: "Velm could not connect.",
      detail: "Check your network connection, then try again.",
      buttons: ["Retry", "Quit"],
      defaultId: 0,
      cancelId: 1,
    });
    expect(s.win.loads).toEqual(
      quits
        ? ["https://web.velm.example/login"]
        : ["https://web.velm.example/login", "https://web.velm.example/login"],
    );
    expect(s.shell.quitCalls).toBe(quits ? 1 : 0);
  });
});
