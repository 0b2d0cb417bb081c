// What the window manager's tests share: a window manager on an in-memory shell with one application
// window, a log that records its lines, a clock the test moves, and a stand-in for the link policy.
import type { HostLog, LogDetail, LogLevel } from "./log";
import { createFakeShell, type FakeShell, type FakeWin } from "./shell/fake";
import { createWindowManager, type WindowConfig, type WindowManager } from "./window";

interface LogEntry {
  level: LogLevel;
  category: string;
  message: string;
  detail?: LogDetail;
}

function recordingLog(): HostLog & { entries: LogEntry[]; messages(): string[] } {
  const entries: LogEntry[] = [];
  const write = (level: LogLevel, category: string, message: string, detail?: LogDetail) =>
    void entries.push({ level, category, message, ...(detail ? { detail } : {}) });
  return {
    entries,
    messages: () => entries.map((e) => e.message),
    info: (c, m, d) => write("INFO", c, m, d),
    warn: (c, m, d) => write("WARN", c, m, d),
    error: (c, m, d) => write("ERROR", c, m, d),
    write,
    readTail: () => "",
    dir: "",
    activePath: "",
  };
}

export const APP = "https://velm.app.invalid";

// A stand-in for the link policy: the private origin and the dev server stay, http(s) goes out.
const linkPolicy = {
  isSafeExternalUrl: (url: string) => /^https?:\/\//.test(url),
  isAllowedInWindow: (url: string) => url.startsWith(`${APP}/`) || url.startsWith("http://127.0.0.1:5173/"),
  inAppPath: (url: string) => {
    if (!url.startsWith(`${APP}/`)) return null;
    const rest = url.slice(APP.length);
    return rest.startsWith("/notes") || rest.startsWith("/api") ? null : rest;
  },
};

export interface Setup {
  shell: FakeShell;
  log: ReturnType<typeof recordingLog>;
  manager: WindowManager;
  win: FakeWin;
  clock: { now: number };
  printed: unknown[][];
}

export function setup(overrides: Partial<WindowConfig> = {}, shell: FakeShell = createFakeShell()): Setup {
  const log = recordingLog();
  const clock = { now: 1_000_000 };
  const printed: unknown[][] = [];
  const manager = createWindowManager({
    shell,
    log,
    uiMode: "local",
    appBaseUrl: "https://web.velm.example",
    hostVersion: "2026.1209.1",
    verify: false,
    forceOffline: false,
    devServerUrl: null,
    rendererIndexPath: "/app/dist-desktop-renderer/index.html",
    rendererIndexExists: () => true,
    bridgeScript: "(raw) => {}",
    linkPolicy,
    clientHeader: { name: "x-velm-client", value: "desktop" },
    now: () => clock.now,
    printError: (...parts) => void printed.push(parts),
    ...overrides,
  });
  const win = manager.createWindow() as FakeWin;
  return { shell, log, manager, win, clock, printed };
}

/** The page registers its reload guard and the host asks it to reload with F5. */
export function openReloadRequest(
  s: Setup,
  key: { key: string; shift?: boolean; ctrl?: boolean } = { key: "F5" },
) {
  s.manager.setReloadGuard(s.win, true);
  s.win.pressKey(key);
}
