// Picks the shell the host runs on: Electron when the process is Electron, else Chromium through
// playwright-core. Each adapter is loaded only when chosen, so a Chromium run never loads Electron.
import type { ChromiumShell, ChromiumShellOptions } from "./chromium";
import type { DesktopShell, Updater, UpdaterEvent, UpdaterEvents } from "./port";

export type ShellKind = "electron" | "chromium";

export interface ShellChoiceOptions {
  partition: string;
  scheme: string;
  schemeHost: string;
  appRoot: string;
  /** Electron: the shipped preload of the page bridge. */
  preloadPath: string;
  chromium?: Omit<ChromiumShellOptions, "appRoot">;
  /** Force one adapter (tests); default: Electron inside Electron, else Chromium. */
  kind?: ShellKind;
}

export interface ShellChoice {
  kind: ShellKind;
  shell: DesktopShell;
  updater: Updater;
  /** The Chromium shell itself (for its test handle and its close), when that is the one chosen. */
  chromium: ChromiumShell | null;
}

export function runningInElectron(): boolean {
  return typeof process.versions.electron === "string";
}

/** An updater for a shell that cannot install updates; it says why and never pretends to succeed. */
export class UnavailableUpdater implements Updater {
  constructor(readonly unavailableReason: string) {}
  configure(): void {}
  check(): Promise<void> {
    return Promise.reject(new Error(this.unavailableReason));
  }
  quitAndInstall(): void {
    console.warn(`[desktop] ${this.unavailableReason}`);
  }
  on<E extends UpdaterEvent>(_event: E, _listener: UpdaterEvents[E]): void {}
}

export const CHROMIUM_UPDATER_REASON =
  "This program runs in the system's Chromium and cannot install updates.";

export async function chooseShell(options: ShellChoiceOptions): Promise<ShellChoice> {
  const kind = options.kind ?? (runningInElectron() ? "electron" : "chromium");
  if (kind === "electron") {
    const { createElectronShell } = await import("./electron");
    const { shell, updater } = await createElectronShell({
      partition: options.partition,
      scheme: options.scheme,
      schemeHost: options.schemeHost,
      appRoot: options.appRoot,
      preloadPath: options.preloadPath,
    });
    return { kind, shell, updater, chromium: null };
  }
  const { createChromiumShell } = await import("./chromium");
  const shell = createChromiumShell({ ...options.chromium, appRoot: options.appRoot });
  return { kind, shell, updater: new UnavailableUpdater(CHROMIUM_UPDATER_REASON), chromium: shell };
}
