// The Updater port over electron-updater with a generic feed, for the Windows build. Type-checked
// here; it runs only inside Electron: the Electron adapter loads it when it creates its shell.
import type { AppUpdater, Logger } from "electron-updater";
import type { UpdateInfo, Updater, UpdaterPackageLog } from "../port";

/** The package's updater; loaded only inside Electron, where the package may come as CommonJS. */
export async function loadElectronAutoUpdater(): Promise<AppUpdater> {
  const mod = (await import("electron-updater")) as typeof import("electron-updater") & {
    default?: typeof import("electron-updater");
  };
  return mod.autoUpdater ?? mod.default!.autoUpdater;
}

function toInfo(info: {
  version?: string;
  releaseNotes?: unknown;
  releaseName?: string | null;
  releaseDate?: string;
}): UpdateInfo {
  return {
    version: info.version,
    releaseNotes: info.releaseNotes,
    releaseName: info.releaseName ?? null,
    releaseDate: info.releaseDate,
  };
}

function logText(message: unknown): string {
  if (message instanceof Error) return message.stack ?? message.message;
  return String(message);
}

/**
 * The package writes to the console unless told otherwise, and its lines carry the feed's and the
 * downloads' full addresses (the feed's query and all) and the installer's path in the user's folder.
 * They go to the host's log, which masks them; until the host names it, to nowhere (the package does
 * nothing before it is configured).
 */
function packageLogger(target: () => UpdaterPackageLog | null): Logger {
  const line = (level: "INFO" | "WARN" | "ERROR") => (message?: unknown) => {
    target()?.(level, logText(message));
  };
  return { info: line("INFO"), warn: line("WARN"), error: line("ERROR") };
}

export function createElectronUpdater(autoUpdater: AppUpdater): Updater {
  let log: UpdaterPackageLog | null = null;
  autoUpdater.logger = packageLogger(() => log);
  return {
    unavailableReason: null,
    configure(options) {
      log = options.log;
      autoUpdater.autoDownload = options.autoDownload;
      autoUpdater.autoInstallOnAppQuit = options.installOnQuit;
      autoUpdater.allowDowngrade = options.allowDowngrade;
      autoUpdater.setFeedURL({ provider: "generic", url: options.feedUrl });
    },
    async check() {
      // The package answers null, raising no event at all, when it skips the check (an unpackaged run
      // with the updater forced). Taken as done, the check would stay "checking" for good.
      const result = await autoUpdater.checkForUpdates();
      if (result === null) throw new Error("updates unavailable: the update check was skipped");
      // The download that the check starts by itself reports its failure as an "error" event, which
      // is how the state hears of it; left alone, its promise would reach the host's catch-all as an
      // unhandled failure on top of that.
      result.downloadPromise?.catch(() => undefined);
    },
    quitAndInstall(options) {
      autoUpdater.quitAndInstall(options.silent, options.runAfter);
    },
    on(event, listener) {
      switch (event) {
        case "checking":
          autoUpdater.on("checking-for-update", listener as () => void);
          break;
        case "available":
          autoUpdater.on("update-available", (info) => (listener as (i: UpdateInfo) => void)(toInfo(info)));
          break;
        case "none":
          autoUpdater.on("update-not-available", (info) =>
            (listener as (i: UpdateInfo) => void)(toInfo(info)),
          );
          break;
        case "progress":
          autoUpdater.on("download-progress", (p) =>
            (
              listener as (p: {
                percent: number;
                bytesPerSecond?: number;
                transferred?: number;
                total?: number;
              }) => void
            )({
              percent: p.percent,
              bytesPerSecond: p.bytesPerSecond,
              transferred: p.transferred,
              total: p.total,
            }),
          );
          break;
        case "downloaded":
          autoUpdater.on("update-downloaded", (info) => (listener as (i: UpdateInfo) => void)(toInfo(info)));
          break;
        case "error":
          autoUpdater.on("error", (error) => (listener as (e: Error) => void)(error));
          break;
      }
    },
  };
}
