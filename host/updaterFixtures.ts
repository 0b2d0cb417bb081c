// What the updater's tests share: a controller on a scripted facility with three windows (one of them
// closed), a fresh per-user data folder for each test, and the feed settings they start from.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, vi } from "vitest";
import type { Updater, Win } from "./shell/port";
import { createScriptedUpdater } from "./shell/updaters";
import { EVENT_UPDATE } from "../contract/bridge";
import type { UpdaterState } from "../contract/payloads";
import { createUpdaterController } from "./updater";

function fakeWin(id = 1, destroyed = false) {
  const sent: UpdaterState[] = [];
  const win = {
    id,
    isDestroyed: () => destroyed,
    send: (channel: string, payload: unknown) => {
      if (channel === EVENT_UPDATE) sent.push(payload as UpdaterState);
    },
  } as unknown as Win;
  return { win, sent };
}

let userData = "";

/** A fresh per-user data folder for each test of the calling file; the getter gives the current one. */
export function useUserDataFolder(): () => string {
  beforeEach(async () => {
    userData = await mkdtemp(path.join(tmpdir(), "velm-updater-"));
  });
  afterEach(async () => {
    vi.useRealTimers();
    await rm(userData, { recursive: true, force: true });
  });
  return () => userData;
}

export const HTTPS_CONFIG = { updateUrl: "https://updates.velm.example/desktop/" };
export const FORCED = { VELM_DESKTOP_FORCE_UPDATER: "1" };

export function setup(
  options: {
    updater?: Updater;
    env?: Record<string, string>;
    dirty?: boolean;
    configure?: { appConfig: Record<string, unknown> | null; isPackaged: boolean } | null;
  } = {},
) {
  const updater = options.updater ?? createScriptedUpdater();
  const main = fakeWin(1);
  const second = fakeWin(2);
  const gone = fakeWin(3, true);
  const log = { info: vi.fn(), write: vi.fn() };
  let dirty = options.dirty ?? false;
  const controller = createUpdaterController({
    updater,
    windows: () => [main.win, second.win, gone.win],
    log,
    currentVersion: "2026.1209.1",
    userDataDir: userData,
    isDirty: () => dirty,
    env: options.env ?? {},
  });
  const configured =
    options.configure === null
      ? null
      : controller.configureUpdater(options.configure ?? { appConfig: HTTPS_CONFIG, isPackaged: true });
  const events = () => controller.getUpdaterDiagnostics().events.map((e) => e.event);
  return {
    controller,
    updater,
    main,
    second,
    gone,
    log,
    configured,
    events,
    setDirty: (v: boolean) => (dirty = v),
  };
}
