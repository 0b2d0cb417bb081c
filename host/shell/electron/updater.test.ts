import { EventEmitter } from "node:events";
import { describe, expect, it, vi } from "vitest";
import type { AppUpdater } from "electron-updater";
import { createElectronUpdater } from "./updater";

function fakeAutoUpdater() {
  const emitter = new EventEmitter();
  return Object.assign(emitter, {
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
