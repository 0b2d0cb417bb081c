import { EventEmitter } from "node:events";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { AppUpdater, Logger } from "electron-updater";
import { createHostLog } from "../../log";
import { createUpdaterController } from "../../updater";
import { createElectronUpdater } from "./updater";

function fakeAutoUpdater() {
  const emitter = new EventEmitter();
  return Object.assign(emitter, {
    // The package's default: the process console.
    logger: { info: vi.fn(), warn: vi.fn(), error: vi.fn() } as Logger | null,
    autoDownload: false,
    autoInstallOnAppQuit: false,
    allowDowngrade: true,
    setFeedURL: vi.fn(),
    checkForUpdates: vi.fn((): Promise<unknown> => Promise.resolve({ isUpdateAvailable: false })),
    quitAndInstall: vi.fn(),
  });
}

describe("the updater port over the Windows build's updater", () => {
  it("configures the generic feed and the silent install", async () => {
    const auto = fakeAutoUpdater();
    const updater = createElectronUpdater(auto as unknown as AppUpdater);
    updater.configure({
      feedUrl: "https://updates.velm.example/win",
      autoDownload: true,
      installOnQuit: true,
      allowDowngrade: false,
      log: () => undefined,
    });
    expect(auto.setFeedURL).toHaveBeenCalledWith({
      provider: "generic",
      url: "https://updates.velm.example/win",
    });
    expect([auto.autoDownload, auto.autoInstallOnAppQuit, auto.allowDowngrade]).toEqual([true, true, false]);
    await updater.check();
    updater.quitAndInstall({ silent: true, runAfter: true });
    expect(auto.quitAndInstall).toHaveBeenCalledWith(true, true);
    expect(updater.unavailableReason).toBeNull();
  });

  it.each([
    ["checking", "checking-for-update", [], []],
    [
      "available",
      "update-available",
      [{ version: "2.0.0", files: [] }],
      [{ version: "2.0.0", releaseName: null }],
    ],
    ["none", "update-not-available", [{ version: "1.0.0" }], [{ version: "1.0.0", releaseName: null }]],
    [
      "progress",
      "download-progress",
      [{ percent: 42, bytesPerSecond: 10, transferred: 5, total: 12, delta: 1 }],
      [{ percent: 42, bytesPerSecond: 10, transferred: 5, total: 12 }],
    ],
    [
      "downloaded",
      "update-downloaded",
      [{ version: "2.0.0", releaseNotes: "Fixes", releaseName: "Two", downloadedFile: "C:\\x" }],
      [{ version: "2.0.0", releaseNotes: "Fixes", releaseName: "Two" }],
    ],
  ] as const)(
    "hands %s on as the port's event, without the package's extra fields",
    (event, raw, args, expected) => {
      const auto = fakeAutoUpdater();
      const updater = createElectronUpdater(auto as unknown as AppUpdater);
      const listener = vi.fn();
      updater.on(event, listener);
      auto.emit(raw, ...args);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(listener.mock.calls[0]).toEqual(expected);
    },
  );

  it("fails a check that the package skips, raising no event, instead of taking it as done", async () => {
    const auto = fakeAutoUpdater();
    auto.checkForUpdates.mockResolvedValueOnce(null);
    const updater = createElectronUpdater(auto as unknown as AppUpdater);
    await expect(updater.check()).rejects.toThrow(/skipped/);
    await expect(updater.check()).resolves.toBeUndefined();
  });

  it("leaves a failed download to its error event, with no unhandled failure besides", async () => {
    const auto = fakeAutoUpdater();
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const downloadPromise = Promise.reject(new Error("sha512 checksum mismatch"));
      auto.checkForUpdates.mockResolvedValueOnce({ isUpdateAvailable: true, downloadPromise });
      await createElectronUpdater(auto as unknown as AppUpdater).check();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });

  it("hands an error on as it is", () => {
    const auto = fakeAutoUpdater();
    const updater = createElectronUpdater(auto as unknown as AppUpdater);
    const listener = vi.fn();
    updater.on("error", listener);
    const error = new Error("net::ERR_NAME_NOT_RESOLVED");
    auto.emit("error", error);
    expect(listener).toHaveBeenCalledWith(error);
  });
});

describe("the Windows build's updater package's own log lines", () => {
  const feed = "https://updates.velm.example/desktop?token=feed-s3cret";
  const bigPage = `<html>${"<p>Service unavailable</p>".repeat(4000)}</html>`;

  // What the package writes as it checks, downloads and fails, with the feed address as configured.
  it.each([
    [
      "info",
      "Found version 2.0.0 (url: https://updates.velm.example/desktop/Velm-Setup-2.0.0.exe?token=feed-s3cret)",
      "INFO [updater] Found version 2.0.0 (url: https://updates.velm.example/desktop/Velm-Setup-2.0.0.exe?token=[REDACTED]",
    ],
    [
      "info",
      "Downloading update from https://kim:hunter2@updates.velm.example/desktop/Velm-Setup-2.0.0.exe",
      "INFO [updater] Downloading update from https://kim:[REDACTED]@updates.velm.example/desktop/Velm-Setup-2.0.0.exe",
    ],
    [
      "info",
      "New version 2.0.0 has been downloaded to C:\\Users\\kim.lee\\AppData\\Local\\velm-updater\\pending\\Velm-Setup-2.0.0.exe",
      "INFO [updater] New version 2.0.0 has been downloaded to C:\\Users\\[USER]\\AppData\\Local\\velm-updater\\pending\\Velm-Setup-2.0.0.exe",
    ],
    [
      "error",
      new Error(
        'Cannot find channel "latest.yml" update info: HttpError: 404\n"method: GET url: https://updates.velm.example/desktop/latest.yml?token=feed-s3cret"',
      ),
      'ERROR [updater] Error: Cannot find channel "latest.yml" update info: HttpError: 404\\n"method: GET url: https://updates.velm.example/desktop/latest.yml?token=[REDACTED]"',
    ],
    [
      "warn",
      `HttpError: 503 Service Unavailable\nData: ${bigPage}`,
      "WARN [updater] HttpError: 503 Service Unavailable\\nData: <html><p>Service unavailable</p>",
    ],
  ] as const)("go to the host's log, masked (%s)", (level, message, expected) => {
    const dir = mkdtempSync(path.join(tmpdir(), "velm-updater-log-"));
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    try {
      const auto = fakeAutoUpdater();
      const packageDefault = auto.logger!;
      const log = createHostLog(dir, { echo: false });
      const controller = createUpdaterController({
        updater: createElectronUpdater(auto as unknown as AppUpdater),
        windows: () => [],
        log,
        currentVersion: "2026.1209.1",
        userDataDir: null,
        isDirty: () => false,
        env: {},
      });
      controller.configureUpdater({ appConfig: { updateUrl: feed }, isPackaged: true });
      // As the package calls it: through its logger property, with a text or an error.
      auto.logger![level](message);

      const lines = readFileSync(log.activePath, "utf8").trimEnd().split("\n");
      const own = lines.filter((line) => !line.includes("[updater] configured"));
      expect(own).toHaveLength(1);
      expect(own[0]).toContain(expected);
      expect(own[0]).not.toMatch(/feed-s3cret|hunter2|kim\.lee/);
      expect(own[0]!.length).toBeLessThan(2200);
      for (const fn of [packageDefault.info, packageDefault.warn, packageDefault.error]) {
        expect(fn).not.toHaveBeenCalled();
      }
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
      controller.dispose();
    } finally {
      for (const spy of spies) spy.mockRestore();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
