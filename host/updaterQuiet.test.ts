/*
 * Exercises the background checks of the updater controller: when they run, when they hold back,
 * and what the windows see if one fails. Most tests drive a scripted updater, whose events move
 * the controller's state, and compare the number of checks or the states sent to the main window.
 * Where the timers matter, fake time is switched on before the controller sets them. The last test
 * uses real time and a local HTTP server to let a quiet and a manual check overlap.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it, vi } from "vitest";
import { createFeedCheckUpdater, createScriptedUpdater } from "./shell/updaters";
import { QUIET_CHECK_INTERVAL_MS } from "./updater";
import { FORCED, setup, useUserDataFolder } from "./updaterFixtures";

// Called at the top level, so its hooks surround each test here; the one that runs afterwards also
// brings back real timers.
useUserDataFolder();

describe("quiet checks", () => {
  it("check 12 s after the window shows and then every 4 hours", async () => {
    vi.useFakeTimers();
    const updater = createScriptedUpdater();
    const { controller, events } = setup({ updater });
    controller.scheduleQuietUpdateCheck();
    // 11,999 ms and then one more pin the first check to exactly 12,000 ms.
    await vi.advanceTimersByTimeAsync(11999);
    expect(updater.checks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(updater.checks).toBe(1);
    // The interval started with the scheduling call, and 12,000 ms of it have already passed, so
    // the second check is 14,388,000 ms away.
    await vi.advanceTimersByTimeAsync(QUIET_CHECK_INTERVAL_MS - 12000);
    expect(updater.checks).toBe(2);
    await vi.advanceTimersByTimeAsync(QUIET_CHECK_INTERVAL_MS);
    expect(updater.checks).toBe(3);
    expect(events().filter((e) => e === "quiet-check")).toHaveLength(3);
    controller.dispose();
  });

  it("keep one periodic timer however often they are planned", async () => {
    vi.useFakeTimers();
    const updater = createScriptedUpdater();
    const { controller } = setup({ updater });
    controller.scheduleQuietUpdateCheck(10);
    controller.scheduleQuietUpdateCheck(20);
    await vi.advanceTimersByTimeAsync(QUIET_CHECK_INTERVAL_MS);
    // Two one-time checks, at 10 and 20 ms, plus one from the interval. If the first interval were
    // still running there would be four.
    expect(updater.checks).toBe(3);
    controller.dispose();
  });

  it("do not start while an update downloads or waits to be installed", async () => {
    const updater = createScriptedUpdater();
    const { controller } = setup({ updater });
    // Events alone move the state: this one makes it "downloading", the next one "ready", and
    // neither counts as a check.
    updater.emit("progress", { percent: 5 });
    await controller.runQuietUpdateCheck("interval");
    updater.emit("downloaded", { version: "2027.1.0" });
    await controller.runQuietUpdateCheck("interval");
    expect(updater.checks).toBe(0);
  });

  it("that fail show no error and do not leave the status at checking; a manual check's failure is shown", async () => {
    const updater = createScriptedUpdater();
    // Reports the failure both ways, by event and by rejection, so both paths of the controller
    // run.
    updater.script((emit) => {
      emit("checking");
      const error = new Error("getaddrinfo ENOTFOUND updates.velm.example");
      emit("error", error);
      throw error;
    });
    const { controller, main, events } = setup({ updater });
    // Gives the quiet check a status other than the initial "idle" to return to.
    updater.emit("none", {});
    await controller.runQuietUpdateCheck("startup");
    // Just one "upToDate" at the end: the event restores it, and the rejection that follows finds
    // nothing left to restore.
    expect(main.sent.map((s) => s.status)).toEqual(["upToDate", "checking", "upToDate"]);
    expect(controller.getUpdaterDiagnostics().lastErrorCategory).toBe("check-failed");
    expect(events()).toContain("quiet-check-failed");

    // There is no need to wait out the two seconds, because the error event has already cleared
    // the quiet mark.
    const reply = await controller.checkForUpdates(main.win);
    expect(reply).toEqual({ ok: false, status: "error", errorKey: "feedUnavailable" });
    expect(main.sent.at(-1)).toMatchObject({ status: "error", errorKey: "feedUnavailable" });
  });

  it("whose download fails at once leave no download in progress for good, so the next one tries again", async () => {
    vi.useFakeTimers();
    const updater = createScriptedUpdater();
    // The check itself succeeds and leaves a download at 40 percent, so the failure can come after
    // it has settled.
    updater.script((emit) => {
      emit("checking");
      emit("available", { version: "2027.1.0" });
      emit("progress", { percent: 40 });
    });
    const { controller, main } = setup({ updater });
    updater.emit("none", {});
    await controller.runQuietUpdateCheck("startup");
    // Fake time has not moved since the check, so the quiet mark is still set and the error is
    // held back.
    updater.emit("error", new Error("sha512 checksum mismatch"));
    expect(main.sent.at(-1)?.status).toBe("upToDate");
    // Lets the timer that ends the quiet mark run out before the next check.
    await vi.advanceTimersByTimeAsync(2000);
    await controller.runQuietUpdateCheck("interval");
    // Had the status stayed at "downloading", the second check would have been skipped and the
    // count would be 1.
    expect(updater.checks).toBe(2);
  });

  it("hold back an error that arrives while the quiet mark is set, then let later ones through", async () => {
    vi.useFakeTimers();
    const updater = createScriptedUpdater();
    updater.script((emit) => {
      emit("checking");
      emit("available", { version: "2027.1.0" });
    });
    const { controller, main } = setup({ updater });
    await controller.runQuietUpdateCheck("startup");
    // The mark ends after exactly 2,000 ms, so the same error as in the previous test now reaches
    // the window.
    await vi.advanceTimersByTimeAsync(2000);
    updater.emit("progress", { percent: 30 });
    updater.emit("error", new Error("sha512 checksum mismatch"));
    expect(main.sent.at(-1)).toMatchObject({ status: "error", errorKey: "downloadFailed" });
  });

  it("and a manual check asked for meanwhile end alike: one reading of the lab feed, one outcome", async () => {
    // The feed holds its first answer (a 404) until the manual check has had time to end on its own
    // reading; a second reading would find a newer version.
    let release = () => {};
    // The promise runs its function at once, so release already is the real resolve when the
    // server gets its first request.
    const held = new Promise<void>((resolve) => (release = resolve));
    let readings = 0;
    const server = http.createServer((_req, res) => {
      readings++;
      if (readings === 1) void held.then(() => res.writeHead(404).end("Not found"));
      else res.end("version: 2099.1.0\n");
    });
    // Port 0 lets the system choose a free port, which is read back below.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const { port } = server.address() as AddressInfo;
      // Plain http is accepted only from the override, and an unpackaged run goes on only when
      // forced, so both settings are needed.
      const { controller, main } = setup({
        updater: createFeedCheckUpdater({ currentVersion: "2026.1209.1" }),
        env: { ...FORCED, VELM_DESKTOP_UPDATE_FEED_OVERRIDE: `http://127.0.0.1:${port}` },
        configure: { appConfig: null, isPackaged: false },
      });
      const quiet = controller.runQuietUpdateCheck("startup");
      // The manual check must start while the first reading is still unanswered, or the two would
      // not overlap.
      await vi.waitFor(() => expect(readings).toBe(1));
      const manual = controller.checkForUpdates(main.win);
      // A manual check that shares the held reading cannot finish before release, so waiting for
      // it alone would hang; 300 ms limits the wait.
      await Promise.race([manual, new Promise((resolve) => setTimeout(resolve, 300))]);
      release();
      await quiet;
      expect(await manual).toEqual({ ok: false, status: "error", errorKey: "feedUnavailable" });
      expect(readings).toBe(1);
      // The quiet check puts its earlier status back, but the manual check's own error is what
      // remains.
      expect(controller.getUpdateState(main.win)).toMatchObject({
        status: "error",
        errorKey: "feedUnavailable",
      });
      controller.dispose();
    } finally {
      // server.close waits for open connections to end, so they are closed first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
