import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { IpcSender, ShellIpc } from "./shell/port";
import { latestYml, startTestFeed } from "./shell/testFeed";
import { createDisabledUpdater, createFeedCheckUpdater, createScriptedUpdater } from "./shell/updaters";
import { IPC_GET_UPDATE_STATE } from "../contract/bridge";
import { RELEASE_NOTES_FILE, registerUpdaterIpc } from "./updater";
import { FORCED, HTTPS_CONFIG, setup, useUserDataFolder } from "./updaterFixtures";
import { readUpdateUrl } from "./updaterRules";

/**
 * A function rather than a path: the tests call it while they run, not while this module loads.
 * The test that lists the whole folder needs one that holds nothing from an earlier test.
 */
const userDataFolder = useUserDataFolder();

describe("enabling the updater", () => {
  // Each row gives a label, the environment, the configuration, whether the run is packaged, the
  // result of configuring and the state a window then reads. An override wins only in a forced
  // unpackaged run: the same local address in a packaged run leaves the source at "config".
  it.each([
    ["no feed at all", {}, null, true, { enabled: false, reason: "no-update-url" }, { status: "disabled" }],
    [
      "a blank feed",
      {},
      { updateUrl: "   " },
      true,
      { enabled: false, reason: "no-update-url" },
      { status: "disabled" },
    ],
    [
      "an unpackaged run",
      {},
      HTTPS_CONFIG,
      false,
      { enabled: false, reason: "not-packaged" },
      { status: "disabled" },
    ],
    [
      "a feed that does not parse",
      {},
      { updateUrl: "not a url" },
      true,
      { enabled: false, reason: "bad-feed" },
      { status: "disabled", errorKey: "badFeed" },
    ],
    [
      "a plain-http feed from the configuration",
      {},
      { updateUrl: "http://updates.velm.example" },
      true,
      { enabled: false, reason: "insecure-feed" },
      { status: "disabled", errorKey: "insecureFeed" },
    ],
    [
      "a plain-http configured feed even in a forced lab run",
      FORCED,
      { updateUrl: "http://127.0.0.1:9" },
      false,
      { enabled: false, reason: "insecure-feed" },
      { status: "disabled", errorKey: "insecureFeed" },
    ],
    [
      "an https feed in a packaged run",
      {},
      HTTPS_CONFIG,
      true,
      {
        enabled: true,
        updateUrl: "https://updates.velm.example/desktop",
        feedHost: "updates.velm.example",
        source: "config",
      },
      { status: "idle" },
    ],
    [
      "a forced unpackaged run ('true')",
      { VELM_DESKTOP_FORCE_UPDATER: "true" },
      HTTPS_CONFIG,
      false,
      { enabled: true, source: "config" },
      { status: "idle" },
    ],
    [
      "a local http override in a forced unpackaged run",
      { ...FORCED, VELM_DESKTOP_UPDATE_FEED_OVERRIDE: " http://127.0.0.1:8123/ " },
      { updateUrl: "http://updates.velm.example" },
      false,
      {
        enabled: true,
        updateUrl: "http://127.0.0.1:8123",
        feedHost: "127.0.0.1:8123",
        source: "dev-override",
      },
      { status: "idle" },
    ],
    [
      "an override that is not local",
      { ...FORCED, VELM_DESKTOP_UPDATE_FEED_OVERRIDE: "http://evil.example" },
      null,
      false,
      { enabled: false, reason: "no-update-url" },
      { status: "disabled" },
    ],
    [
      "an override in a packaged run",
      { ...FORCED, VELM_DESKTOP_UPDATE_FEED_OVERRIDE: "http://127.0.0.1:8123" },
      HTTPS_CONFIG,
      true,
      { enabled: true, source: "config" },
      { status: "idle" },
    ],
  ])("%s", (_label, env, appConfig, isPackaged, result, state) => {
    // The result is matched in part, so a row may name just the members it is about. The state is
    // compared whole: a missing feed must stay without an errorKey, while an unusable one has to
    // carry its key to the window.
    const { configured, controller, main } = setup({ env, configure: { appConfig, isPackaged } });
    expect(configured).toMatchObject(result);
    expect(controller.getUpdateState(main.win)).toEqual(state);
  });

  it("reports a shell that cannot install as disabled with its reason", () => {
    const { configured, controller, main, events } = setup({
      updater: createDisabledUpdater("not-packaged"),
    });
    expect(configured).toEqual({ enabled: false, reason: "not-packaged", feedHost: null });
    expect(controller.getUpdateState(main.win)).toEqual({ status: "disabled" });
    // The window is told only "disabled"; the reason has to be found in the diagnostics.
    expect(controller.getUpdaterDiagnostics().events[0]?.detail).toEqual({
      reason: "not-packaged",
      shell: "not-packaged",
    });
    // The whole list is compared, so recording the same refusal twice would fail here.
    expect(events()).toEqual(["disabled"]);
  });

  it("configures the facility to download by itself, install on quit and never downgrade", () => {
    const updater = createScriptedUpdater();
    setup({ updater });
    // A list of exactly one entry also proves that the facility is configured once. Downgrades
    // must stay off, or a feed rolled back to an older version would replace a newer install.
    expect(updater.configured).toEqual([
      {
        feedUrl: "https://updates.velm.example/desktop",
        autoDownload: true,
        installOnQuit: true,
        allowDowngrade: false,
        log: expect.any(Function),
      },
    ]);
  });

  it("reads the feed from the configuration when the override does not apply", () => {
    expect(
      readUpdateUrl({ env: {}, appConfig: { updateUrl: " https://u.example/feed/ " }, isPackaged: true }),
    ).toEqual({
      url: "https://u.example/feed",
      source: "config",
    });
    // A value that is not text counts as no feed and gives null instead of throwing.
    expect(readUpdateUrl({ env: {}, appConfig: { updateUrl: 42 }, isPackaged: true })).toBeNull();
  });
});

describe("a disabled updater", () => {
  it("answers disabled to every request and starts no timer", async () => {
    // The fake clock has to be in place before setup, because getTimerCount counts only timers
    // started on it.
    vi.useFakeTimers();
    const { controller, main } = setup({ configure: { appConfig: {}, isPackaged: true } });
    controller.scheduleQuietUpdateCheck();
    expect(vi.getTimerCount()).toBe(0);
    expect(controller.getUpdateState(main.win)).toEqual({ status: "disabled" });
    // A disabled check still resolves with an answer; a rejection would fail the test.
    expect(await controller.checkForUpdates(main.win)).toEqual({ ok: false, status: "disabled" });
  });
});

describe("facility events", () => {
  it("broadcast the whole state to every open window and log download buckets only when they change", () => {
    const updater = createScriptedUpdater();
    const { main, second, gone, controller } = setup({ updater });
    updater.emit("checking");
    // Notes may come as a list of texts and objects. Each note is trimmed, the empty text and the
    // object without a note are dropped, and the remaining two are joined by a blank line.
    updater.emit("available", {
      version: "2027.1.0",
      releaseNotes: [" Faster sync ", { note: "Calmer colours" }, "", {}],
    });
    // All six steps reach the windows, but the log gets four: 0 and 12 fall in bucket 0, 26 and 49
    // in 25, 51 in 50, and 100 in 100.
    for (const percent of [0, 12, 26, 49, 51, 100]) updater.emit("progress", { percent });
    expect(main.sent.slice(0, 2)).toEqual([
      { status: "checking" },
      { status: "available", version: "2027.1.0", releaseNotes: "Faster sync\n\nCalmer colours" },
    ]);
    expect(main.sent.slice(2).map((s) => s.percent)).toEqual([0, 12, 26, 49, 51, 100]);
    // The progress events carry a percentage only, so version and notes must be kept from the
    // earlier "available" event.
    expect(main.sent.at(-1)).toEqual({
      status: "downloading",
      version: "2027.1.0",
      percent: 100,
      releaseNotes: "Faster sync\n\nCalmer colours",
    });
    expect(second.sent).toEqual(main.sent);
    expect(gone.sent).toEqual([]);
    const buckets = controller
      .getUpdaterDiagnostics()
      .events.filter((e) => e.event === "download-progress")
      .map((e) => e.detail?.percentBucket);
    expect(buckets).toEqual([0, 25, 50, 100]);
  });

  it("makes a downloaded update ready, caches its notes, and the next start of that version reads them", async () => {
    const updater = createScriptedUpdater();
    const { main } = setup({ updater });
    updater.emit("available", { version: "2026.1209.1", releaseNotes: "Old" });
    // The notes that come with the download replace "Old" from the announcement, and they are
    // trimmed too.
    updater.emit("downloaded", { version: "2026.1209.1", releaseNotes: "  New notes  " });
    expect(main.sent.at(-1)).toEqual({ status: "ready", version: "2026.1209.1", releaseNotes: "New notes" });
    // The emit does not wait for the file. Until it is complete, reading or parsing throws and
    // waitFor tries again.
    await vi.waitFor(async () =>
      expect(JSON.parse(await readFile(path.join(userDataFolder(), RELEASE_NOTES_FILE), "utf8"))).toEqual({
        version: "2026.1209.1",
        releaseNotes: "New notes",
      }),
    );
    // A second controller plays the next start. No event is emitted to it, so the notes can come
    // only from the file.
    const next = setup();
    expect(next.controller.getInstalledReleaseNotes()).toEqual({
      version: "2026.1209.1",
      releaseNotes: "New notes",
    });
  });

  it("keeps the update ready when the data folder refuses the notes, and leaves no half-written copy", async () => {
    // A folder where the cache file belongs: the copy is written but cannot take the file's place.
    await mkdir(path.join(userDataFolder(), RELEASE_NOTES_FILE, "held"), { recursive: true });
    const updater = createScriptedUpdater();
    const { main, controller } = setup({ updater });
    updater.emit("downloaded", { version: "2026.1209.2", releaseNotes: "New notes" });
    expect(main.sent.at(-1)).toMatchObject({ status: "ready", version: "2026.1209.2" });
    // The failed write shows up in the diagnostics alone, after the window has already been told
    // "ready".
    await vi.waitFor(() =>
      expect(controller.getUpdaterDiagnostics().events.map((e) => e.event)).toContain(
        "persist-release-notes-failed",
      ),
    );
    // Only the blocking folder may remain. The listing comes after the failure event, so the
    // temporary copy must be gone by the time that event is recorded.
    expect(await readdir(userDataFolder())).toEqual([RELEASE_NOTES_FILE]);
  });

  // The oversized body and the one with a list of notes carry the version that the test above
  // reads back, so the version cannot be what rules them out. 65537 characters of notes alone
  // already exceed 64 KiB, which is 65536 bytes.
  it.each([
    ["written for another version", JSON.stringify({ version: "2026.1.0", releaseNotes: "x" })],
    ["larger than 64 KiB", JSON.stringify({ version: "2026.1209.1", releaseNotes: "x".repeat(65537) })],
    ["not JSON", "{"],
    ["with notes that are not text", JSON.stringify({ version: "2026.1209.1", releaseNotes: ["x"] })],
  ])("gives no installed notes from a cache %s", async (_label, body) => {
    await writeFile(path.join(userDataFolder(), RELEASE_NOTES_FILE), body);
    expect(setup().controller.getInstalledReleaseNotes()).toBeNull();
  });

  it("turns an error into the error status with its key, classified by the status it came in", () => {
    const updater = createScriptedUpdater();
    const { main, controller } = setup({ updater });
    // This puts the state at downloading. The error text says nothing of a download, so
    // "downloadFailed" can come only from the status the error arrived in.
    updater.emit("progress", { percent: 10 });
    updater.emit("error", new Error("socket hang up"));
    expect(main.sent.at(-1)).toMatchObject({ status: "error", errorKey: "downloadFailed" });
    expect(controller.getUpdaterDiagnostics().lastErrorCategory).toBe("download-failed");
    // A new check forgets the last failure, so the diagnostics do not go on reporting an error
    // that is over.
    updater.emit("checking");
    expect(controller.getUpdaterDiagnostics().lastErrorCategory).toBeNull();
  });
});

describe("restarting to install", () => {
  it("is refused unless an update is ready, and while the window holds unsaved work", async () => {
    const updater = createScriptedUpdater();
    const { controller, main, events, setDirty } = setup({ updater, dirty: true });
    // The window is dirty here as well, yet no errorKey comes back: readiness is tested before
    // unsaved work.
    expect(controller.quitAndInstall(main.win)).toEqual({ ok: false });
    updater.emit("downloaded", { version: "2027.1.0" });
    expect(controller.quitAndInstall(null)).toEqual({ ok: false });
    expect(controller.quitAndInstall(main.win)).toEqual({ ok: false, errorKey: "dirty" });
    expect(events()).toContain("restart-blocked-dirty");
    // An install starts a turn of the event loop after the call. Without this wait the empty list
    // would prove nothing.
    await new Promise((r) => setImmediate(r));
    expect(updater.installs).toEqual([]);

    setDirty(false);
    expect(controller.quitAndInstall(main.win)).toEqual({ ok: true });
    // Still empty right after the call: the caller gets its answer before the install begins.
    expect(updater.installs).toEqual([]);
    await new Promise((r) => setImmediate(r));
    expect(updater.installs).toEqual([{ silent: true, runAfter: true }]);
  });

  it("installs nothing in a forced unpackaged run", async () => {
    const updater = createScriptedUpdater();
    const { controller, main } = setup({
      updater,
      env: FORCED,
      configure: { appConfig: HTTPS_CONFIG, isPackaged: false },
    });
    updater.emit("downloaded", { version: "2027.1.0" });
    // The request counts as accepted, and "deferred" tells the caller that no restart follows.
    expect(controller.quitAndInstall(main.win)).toEqual({ ok: true, deferred: true });
    await new Promise((r) => setImmediate(r));
    expect(updater.installs).toEqual([]);
  });
});

describe("the simulation channels", () => {
  it("are refused outside unpackaged forced runs", () => {
    const { controller, main } = setup();
    expect(controller.simulateUpdateReady(main.win, {})).toEqual({ ok: false, errorKey: "disabled" });
    // Without a window the refusal has no errorKey, although the channel is disabled here too.
    expect(controller.simulateUpdateDownloaded(null, {})).toEqual({ ok: false });
  });

  it("make an update ready, the downloaded one through the real handling with its cache file", async () => {
    // No feed is configured, so the simulation must work without one.
    const { controller, main } = setup({ env: FORCED, configure: { appConfig: null, isPackaged: false } });
    // A blank version counts as none and falls back to "99.0.0-test"; absent notes become null.
    expect(controller.simulateUpdateReady(main.win, { version: " " })).toEqual({
      ok: true,
      version: "99.0.0-test",
    });
    expect(main.sent.at(-1)).toEqual({ status: "ready", version: "99.0.0-test", releaseNotes: null });
    expect(
      controller.simulateUpdateDownloaded(main.win, { version: "3.0.0", releaseNotes: "Hello" }),
    ).toEqual({
      ok: true,
      version: "3.0.0",
    });
    expect(main.sent.at(-1)).toEqual({ status: "ready", version: "3.0.0", releaseNotes: "Hello" });
    // The file proves that the simulated download took the same path as a real one.
    await vi.waitFor(async () =>
      expect(JSON.parse(await readFile(path.join(userDataFolder(), RELEASE_NOTES_FILE), "utf8"))).toEqual({
        version: "3.0.0",
        releaseNotes: "Hello",
      }),
    );
  });
});

describe("checking a local feed in a forced lab run", () => {
  it("finds a newer version, nothing newer, and a feed that went away", async () => {
    const feed = await startTestFeed(latestYml("2027.2.0", "Line one\nLine two"));
    try {
      const { controller, main } = setup({
        updater: createFeedCheckUpdater({ currentVersion: "2026.1209.1" }),
        env: { ...FORCED, VELM_DESKTOP_UPDATE_FEED_OVERRIDE: feed.url },
        configure: { appConfig: null, isPackaged: false },
      });
      expect(await controller.checkForUpdates(main.win)).toEqual({
        ok: true,
        version: "2027.2.0",
        status: "available",
      });
      expect(main.sent.at(-1)).toEqual({
        status: "available",
        version: "2027.2.0",
        releaseNotes: "Line one\nLine two",
      });

      // The feed now offers exactly the current version, and equal is not newer.
      feed.publish(latestYml("2026.1209.1"));
      expect(await controller.checkForUpdates(main.win)).toMatchObject({ ok: true, status: "upToDate" });
      // Each check asks for the feed file once, with no retry or second request.
      expect(feed.requests).toEqual(["/latest.yml", "/latest.yml"]);

      // The server has to be down before the third check, which must resolve with an error key and
      // not reject.
      await feed.close();
      expect(await controller.checkForUpdates(main.win)).toEqual({
        ok: false,
        status: "error",
        errorKey: "feedUnavailable",
      });
    } finally {
      // On the normal path the feed is already closed, so a failure of this second close is
      // swallowed; after a failed expectation this is the close that frees the server.
      await feed.close().catch(() => undefined);
    }
  });
});

describe("registerUpdaterIpc", () => {
  it("leaves one handler per channel and answers idle to a sender without a window", async () => {
    const handlers = new Map<string, (sender: IpcSender, ...args: unknown[]) => unknown>();
    const ipc = {
      handle: (ch: string, h: (sender: IpcSender, ...args: unknown[]) => unknown) => {
        // Throwing makes a forgotten removal visible: the second registration below passes only if
        // each channel is removed before it is handled again.
        if (handlers.has(ch)) throw new Error(`second handler for ${ch}`);
        handlers.set(ch, h);
      },
      remove: (ch: string) => handlers.delete(ch),
      on: () => undefined,
    } as ShellIpc;
    const { controller, main } = setup();
    registerUpdaterIpc(controller, ipc, (s) => s.win);
    registerUpdaterIpc(controller, ipc, (s) => s.win);
    expect(handlers.size).toBe(5);
    const get = handlers.get(IPC_GET_UPDATE_STATE);
    // If the channel had no handler, the optional call would give undefined and the comparison
    // would fail.
    expect(await get?.({ win: null, isOwnPage: false, url: "" })).toEqual({ status: "idle" });
    expect(await get?.({ win: main.win, isOwnPage: true, url: "" })).toEqual({ status: "idle" });
  });
});
