// What the request handlers' tests share: the handlers registered on an in-memory shell with one
// application window, a log that records its lines, the host's context with its switches, and the
// kinds of sender a channel can be called from.
import type { HostIdentity } from "../contract/payloads";
import type { HostContext } from "./config";
import { registerRequestHandlers, type RequestHandlerDeps } from "./handlers";
import type { HostLog } from "./log";
import { createFakeShell, type FakeShell, type FakeWin } from "./shell/fake";
import type { IpcSender, Win } from "./shell/port";
import { createWindowManager, type WindowManager } from "./window";

/**
 * Shared by context() and CALENDAR_URL, so by default the calendar address lies on the configured
 * API origin; a test that overrides apiOrigin leaves CALENDAR_URL on this one.
 */
const API = "http://127.0.0.1:4310";
export const CALENDAR_URL = `${API}/api/calendar/desktop/begin?t=v1.user1.google.${"n".repeat(16)}.1700000000.${"s".repeat(43)}`;

interface LogLine {
  level: string;
  category: string;
  message: string;
  detail?: unknown;
}

/**
 * A part of HostLog without error and write: code that calls either on this log fails with a
 * TypeError, even where setup casts it to the full type.
 */
function recordingLog(): Pick<HostLog, "info" | "warn" | "readTail" | "dir"> & { lines: LogLine[] } {
  const lines: LogLine[] = [];
  return {
    lines,
    dir: "/fake/user-data/logs",
    info: (category, message, detail) => void lines.push({ level: "INFO", category, message, detail }),
    warn: (category, message, detail) => void lines.push({ level: "WARN", category, message, detail }),
    // The answer repeats the byte count asked for, so a test can see what was requested.
    readTail: (bytes = 0) => `tail of ${bytes}`,
  };
}

/**
 * The cast hides that any field beyond these two reads as undefined.
 */
export const identity = {
  productVersion: "1.2.3",
  sessionDiagnosticId: "ABCD-1234",
} as unknown as HostIdentity;

/**
 * An empty apiOrigin is kept, since ?? replaces only null and undefined, while an empty
 * allowHttpLabOrigin leaves config empty. verify and localRcEnv stay false whatever is passed.
 */
export function context(
  overrides: Partial<Pick<HostContext, "isPackaged" | "apiOrigin">> & {
    forceOffline?: boolean;
    localRcBuild?: boolean;
    allowHttpLabOrigin?: string;
  } = {},
): RequestHandlerDeps["ctx"] {
  return {
    apiOrigin: overrides.apiOrigin ?? API,
    isPackaged: overrides.isPackaged ?? false,
    flags: {
      verify: false,
      forceOffline: overrides.forceOffline ?? false,
      localRcEnv: false,
      localRcBuild: overrides.localRcBuild ?? false,
    },
    config: overrides.allowHttpLabOrigin ? { allowHttpLabOrigin: overrides.allowHttpLabOrigin } : {},
  };
}

export interface Setup {
  shell: FakeShell;
  wm: WindowManager;
  win: FakeWin;
  log: ReturnType<typeof recordingLog>;
  updaterCalls: { method: string; win: Win | null }[];
  invoke(channel: string, sender: IpcSender, ...args: unknown[]): Promise<unknown>;
  send(channel: string, sender: IpcSender, ...args: unknown[]): void;
}

/**
 * Window manager and handlers get the same shell and log, so effects of both show up in one place.
 * For the handlers, overrides are spread last and win over the defaults, ctx included; a nested
 * object such as updater or attachments is replaced whole, not merged.
 */
export function setup(overrides: Partial<RequestHandlerDeps> = {}, ctx = context()): Setup {
  const shell = createFakeShell();
  const log = recordingLog();
  const wm = createWindowManager({
    shell,
    log: log as unknown as HostLog,
    uiMode: "local",
    appBaseUrl: "http://127.0.0.1:3000",
    hostVersion: "1.2.3",
    verify: false,
    forceOffline: false,
    devServerUrl: null,
    rendererIndexPath: "/fake/app/index.html",
    // Answers for the made-up path above without looking at the disk.
    rendererIndexExists: () => true,
    bridgeScript: "(raw) => {}",
    linkPolicy: { isSafeExternalUrl: () => true, isAllowedInWindow: () => true, inAppPath: () => null },
    clientHeader: { name: "x-velm-client", value: "desktop" },
  });
  const win = wm.createWindow() as FakeWin;
  const updaterCalls: { method: string; win: Win | null }[] = [];
  // Records the call before looking at the window, so refused calls are listed too:
  // getUpdateState(null) adds an entry with win null and returns { refused: true }. The cast to
  // never lets one helper fit the return type of each updater method.
  const stub =
    (method: string, answer: unknown) =>
    (w: Win | null): never => {
      updaterCalls.push({ method, win: w });
      return (w ? answer : { refused: true }) as never;
    };
  registerRequestHandlers({
    shell,
    log,
    ctx,
    windows: wm,
    identity: () => identity,
    updater: {
      getUpdateState: stub("getUpdateState", { status: "idle" }),
      checkForUpdates: stub("checkForUpdates", { ok: true, status: "checking" }),
      quitAndInstall: stub("quitAndInstall", { ok: true }),
      simulateUpdateReady: stub("simulateUpdateReady", { ok: true, version: "9" }),
      simulateUpdateDownloaded: stub("simulateUpdateDownloaded", { ok: true, version: "9" }),
      // Bypasses the stub helper, so it adds nothing to updaterCalls. Its 15 events, each with a
      // detail member, let a test see whether a handler shortens the list or leaves details out.
      getUpdaterDiagnostics: () => ({
        state: { status: "idle" },
        lastErrorCategory: null,
        events: Array.from({ length: 15 }, (_, i) => ({
          at: `t${i}`,
          event: `e${i}`,
          detail: { secret: "x" },
        })),
      }),
    },
    attachments: {
      saveAndMaybeOpen: () => Promise.resolve({ ok: true, savedPath: "/fake/Downloads/a.pdf" }),
      showInFolder: () => Promise.resolve({ ok: true }),
    },
    openWaitMs: 20,
    ...overrides,
  });
  return {
    shell,
    wm,
    win,
    log,
    updaterCalls,
    invoke: (channel, sender, ...args) => shell.ipc.invoke(channel, sender, ...args),
    send: (channel, sender, ...args) => shell.ipc.send(channel, sender, ...args),
  };
}

export type SenderKind =
  | "own page"
  | "foreign frame"
  | "blob: document of the page"
  | "closed window"
  | "other window"
  | "no window";
/**
 * The compiler does not check that this list is complete: a new SenderKind must be added here by
 * hand to reach tests that loop over it.
 */
export const SENDERS: SenderKind[] = [
  "own page",
  "foreign frame",
  "blob: document of the page",
  "closed window",
  "other window",
  "no window",
];

export function senderOf(s: Setup, kind: SenderKind): IpcSender {
  switch (kind) {
    case "own page":
      return s.shell.senderFor(s.win);
    case "foreign frame":
      return s.shell.foreignSender(s.win);
    case "blob: document of the page":
      return s.shell.foreignSender(s.win, "blob:https://velm.app.invalid/5b1d6f2e");
    // Made through the window manager and then destroyed, so the sender belongs to a window that
    // the manager itself once opened.
    case "closed window": {
      const closed = s.wm.createWindow();
      closed.destroy();
      return s.shell.senderFor(closed);
    }
    // Created on the shell directly, so the window manager has no part in making it.
    case "other window":
      return s.shell.senderFor(
        s.shell.createWindow({
          width: 1,
          height: 1,
          title: "x",
          backgroundColor: "#fff",
          show: true,
          bridgeScript: null,
        }),
      );
    case "no window":
      return s.shell.senderFor(null);
  }
}

// Which senders each check admits: never a frame or a document that is not the window's own page.
export const ADMITS: Record<"window" | "existing", SenderKind[]> = {
  window: ["own page", "closed window"],
  existing: ["own page"],
};
