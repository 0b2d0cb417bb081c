// The Chromium process and the system around it: where the binary is, the profile's processes, the
// launch flags, the user's folders and the system's opener.
import { spawn, spawnSync } from "node:child_process";
import { accessSync, constants, readdirSync, readFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

/**
 * Chromium's own background traffic would only meet refused connections on a closed network. The
 * navigation predictor is off as well: it watches every link in the page against the view for the
 * browser's own guesses at the next page, which a page whose links the interface handles never needs.
 * Each of its delayed checks after a change of the layout (a keystroke beside a list of notes) draws a
 * frame of its own some tens of milliseconds later, which keeps the frame clock running, so the next
 * key's frame waited for its tick instead of being drawn at once.
 */
export const QUIET_NETWORK_FLAGS = [
  "--disable-quic",
  "--no-first-run",
  "--no-default-browser-check",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-features=Translate,MediaRouter,OptimizationHints,NavigationPredictor",
];

/**
 * Defaults of the automation layer that a user's browser does not have and that weaken the window:
 * the profile's key store with the browser's fixed key instead of the system's (the session cookies
 * are encrypted with it), pop-ups that open unblocked, no protection against a renderer flooding the
 * browser with messages, no warning of the developer tools against pasted code, and software WebGL for
 * any page. They are left out, so the platform's key store is used where there is one.
 */
export const WEAKENING_DEFAULT_ARGS: readonly string[] = Object.freeze([
  "--password-store=basic",
  "--use-mock-keychain",
  "--disable-popup-blocking",
  "--disable-ipc-flooding-protection",
  "--unsafely-disable-devtools-self-xss-warnings",
  "--enable-unsafe-swiftshader",
]);

/** The program's own launch arguments (the automation layer adds its defaults, less the weakening). */
export function chromiumLaunchArgs(options: {
  root: boolean;
  switches: readonly string[];
  extra?: readonly string[];
}): string[] {
  return [
    `--app=data:text/html,<title>Velm</title>`,
    "--window-size=1280,840",
    ...QUIET_NETWORK_FLAGS,
    // A root user's Chromium refuses to start sandboxed; this is a lab machine, never a user's.
    ...(options.root ? ["--no-sandbox"] : []),
    ...options.switches,
    ...(options.extra ?? []),
  ];
}

export function isRoot(): boolean {
  return typeof process.getuid === "function" && process.getuid() === 0;
}

export function errorName(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function defaultUserData(env: NodeJS.ProcessEnv): string {
  const config = env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : null;
  return path.join(config ?? path.join(os.homedir(), ".config"), "Velm");
}

export function defaultDownloads(): string {
  try {
    const result = spawnSync("xdg-user-dir", ["DOWNLOAD"], { encoding: "utf8", timeout: 2000 });
    const dir = result.status === 0 ? result.stdout.trim() : "";
    if (dir && path.isAbsolute(dir) && dir !== os.homedir()) return dir;
  } catch {
    // No xdg-user-dir: the usual folder.
  }
  return path.join(os.homedir(), "Downloads");
}

/** How long a program handed a file or address may run before it counts as having opened it. */
const DETACHED_SETTLE_MS = 2000;

/**
 * Runs a program with its arguments (no shell) and resolves when it exits 0. Given `settleMs`, it also
 * resolves once the program has run that long without failing: where no desktop environment answers,
 * xdg-open runs the viewer itself in the foreground, and waiting for it to exit would hold the open
 * request until the viewer closes. The program is left running on its own, outliving the host.
 */
export function runDetached(command: string, args: string[], settleMs?: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let child;
    try {
      child = spawn(command, args, { stdio: "ignore", shell: false, detached: true });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const settled = settleMs === undefined ? undefined : setTimeout(resolve, settleMs);
    const done = () => clearTimeout(settled);
    child.once("error", (error) => {
      done();
      reject(error);
    });
    child.once("exit", (code) => {
      done();
      if (code === 0) resolve();
      else reject(new Error(`${command} exited with code ${code ?? "signal"}`));
    });
    child.unref();
  });
}

/** How many running processes were started on this profile folder (Linux: read from /proc). */
export function browserProcessesOf(profile: string): number {
  const flag = `--user-data-dir=${profile}`;
  let count = 0;
  let entries: string[];
  try {
    entries = readdirSync("/proc");
  } catch {
    return 0;
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const args = readFileSync(`/proc/${entry}/cmdline`, "utf8").split("\0");
      if (args.includes(flag)) count += 1;
    } catch {
      // Gone meanwhile, or not ours to read.
    }
  }
  return count;
}

/** The Chromium binary: the one configured (VELM_CHROMIUM_PATH), else "chromium" found on PATH. */
// @runs chromium (playwright-core launches the binary found here)
export function resolveChromiumPath(env: NodeJS.ProcessEnv = process.env, configured?: string): string {
  const chosen = configured ?? env.VELM_CHROMIUM_PATH?.trim();
  if (chosen) return chosen;
  for (const dir of (env.PATH ?? "").split(path.delimiter)) {
    if (!path.isAbsolute(dir)) continue;
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here.
      }
    }
  }
  throw new Error("Chromium was not found: install the chromium package or set VELM_CHROMIUM_PATH.");
}

export const xdgOpen = (target: string): Promise<void> =>
  runDetached("xdg-open", [target], DETACHED_SETTLE_MS);
