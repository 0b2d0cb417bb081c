// The Electron adapter of the shell port, for the Windows build (see shell.ts). This folder is only
// ever loaded inside Electron (see ../select.ts); Electron and its updater are imported when the shell
// is created, never at module load, so that nothing else in the host pulls them in.
import type { Updater } from "../port";
import type { Electron } from "./api";
import { ElectronShell, type ElectronShellOptions } from "./shell";
import { createElectronUpdater, loadElectronAutoUpdater } from "./updater";

/** Creates the Electron shell and its updater; only call this inside Electron. */
export async function createElectronShell(
  options: ElectronShellOptions,
): Promise<{ shell: ElectronShell; updater: Updater }> {
  const electron = (await import("electron")) as Electron & { default?: Electron };
  const api: Electron = electron.app ? electron : (electron.default ?? electron);
  const updater = createElectronUpdater(await loadElectronAutoUpdater());
  return { shell: new ElectronShell(api, options), updater };
}
