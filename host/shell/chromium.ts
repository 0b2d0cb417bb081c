// The desktop shell on Linux: Debian's Chromium driven through playwright-core. What Electron offers
// natively is emulated here: the private origin is an https origin served by request routing (Chromium
// cannot serve a custom scheme), the bridge is an exposed binding that an init script hides from the
// page, the close veto rides on the page's beforeunload, and message boxes are drawn in the window.
import { spawn, spawnSync } from "node:child_process";
import { accessSync, constants, mkdirSync, readdirSync, readFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import {
  chromium,
  type BrowserContext,
  type CDPSession,
  type Dialog,
  type Page,
  type Request,
  type Route,
} from "playwright-core";
import {
  BINDING_NAME,
  messageBoxScript,
  pageInitScript,
  type PageAccelerator,
  type PageConfig,
} from "./chromiumPage";
import { savePageDownload } from "./pageDownloads";
import type {
  DesktopShell,
  IpcSender,
  KeyInput,
  MenuItemSpec,
  MessageBoxOptions,
  SchemeRequest,
  SchemeResponse,
  ShellCookie,
  ShellFetchInit,
  ShellFetchResponse,
  ShellInfo,
  ShellIpc,
  ShellPaths,
  ShellPlatform,
  ShellSession,
  Win,
  WinEvents,
  WindowOpenDecision,
  WindowOptions,
} from "./port";

/**
 * Taken from the signature of Playwright's own exposeBinding callback, so it follows the library's
 * type. The host uses its `frame` to tell who is calling.
 */
type BindingSource = Parameters<Parameters<Page["exposeBinding"]>[1]>[0];

/** The private origin under Chromium. `.invalid` never resolves, so a request the route misses fails. */
export const CHROMIUM_APP_ORIGIN = "https://velm.app.invalid";

/** Chromium's own background traffic would only meet refused connections on a closed network. */
export const QUIET_NETWORK_FLAGS = [
  "--disable-quic",
  "--no-first-run",
  "--no-default-browser-check",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-features=Translate,MediaRouter,OptimizationHints",
];

// Shortcuts the browser itself already carries out the way the View menu would (its developer tools
// and full screen); the page leaves those keys to the browser.
const BROWSER_OWN_ACCELERATORS = new Set(["F11", "F12", "Ctrl+Shift+I"]);

/**
 * The constructor settles the folders and the version fields, while the binary is looked up only
 * at launch. A missing Chromium therefore shows as a rejected whenReady, not as a constructor that
 * throws.
 */
export interface ChromiumShellOptions {
  /** Per-user application data folder; default "$XDG_CONFIG_HOME/Velm". */
  userDataDir?: string;
  /**
   * Defaults to the folder xdg-user-dir names, else Downloads in the home folder. Files the page
   * downloads are saved here.
   */
  downloadsDir?: string;
  appRoot?: string;
  /** The Chromium binary; default the setting VELM_CHROMIUM_PATH, else "chromium" on PATH. */
  executablePath?: string;
  isPackaged?: boolean;
  appVersion?: string | null;
  env?: NodeJS.ProcessEnv;
  /** Opens an address or a file with the system's default application; default xdg-open. */
  opener?: (target: string) => Promise<void>;
  /** Extra launch arguments (tests). */
  extraArgs?: string[];
}

export interface ChromiumTestHandle {
  context: BrowserContext;
  /**
   * Null for a window of another adapter, and for one that has not yet received its page.
   */
  pageOf(win: Win): Page | null;
  /** The page of the first window the host created. */
  mainPage(): Page | null;
}

type Listener = (...args: never[]) => void;

/**
 * Keys are written without the "net::" prefix because netErrorCode cuts the name out of the error
 * text first. An absent name is reported as -2, so add an entry wherever callers must tell a
 * failure apart.
 */
const NET_ERROR_CODES: Record<string, number> = {
  ERR_FAILED: -2,
  ERR_ABORTED: -3,
  ERR_INVALID_ARGUMENT: -4,
  ERR_FILE_NOT_FOUND: -6,
  ERR_TIMED_OUT: -7,
  ERR_ACCESS_DENIED: -10,
  ERR_BLOCKED_BY_CLIENT: -20,
  ERR_NETWORK_CHANGED: -21,
  ERR_BLOCKED_BY_RESPONSE: -27,
  ERR_CONNECTION_CLOSED: -100,
  ERR_CONNECTION_RESET: -101,
  ERR_CONNECTION_REFUSED: -102,
  ERR_CONNECTION_ABORTED: -103,
  ERR_CONNECTION_FAILED: -104,
  ERR_NAME_NOT_RESOLVED: -105,
  ERR_INTERNET_DISCONNECTED: -106,
  ERR_SSL_PROTOCOL_ERROR: -107,
  ERR_ADDRESS_UNREACHABLE: -109,
  ERR_CONNECTION_TIMED_OUT: -118,
  ERR_CERT_COMMON_NAME_INVALID: -200,
  ERR_CERT_DATE_INVALID: -201,
  ERR_CERT_AUTHORITY_INVALID: -202,
  ERR_INVALID_URL: -300,
  ERR_UNSAFE_REDIRECT: -311,
  ERR_UNSAFE_PORT: -312,
  ERR_INVALID_RESPONSE: -320,
  ERR_EMPTY_RESPONSE: -324,
  ERR_TOO_MANY_REDIRECTS: -310,
};

/** Chromium's network error name (as in "net::ERR_ABORTED") to its number. */
export function netErrorCode(errorText: string): number {
  // "net::ERR_TIMED_OUT" yields ERR_TIMED_OUT and then -7. The pattern stops at the first
  // character that is not a capital letter or underscore, so a name with a digit is cut there
  // before the lookup.
  const name = /ERR_[A-Z_]+/.exec(errorText)?.[0];
  return (name === undefined ? undefined : NET_ERROR_CODES[name]) ?? -2;
}

/** "Shift+CmdOrCtrl+R" → what the page compares with a key event. */
export function parseAccelerator(accelerator: string, platform: ShellPlatform): PageAccelerator | null {
  // Traced for "Shift+CmdOrCtrl+R" on Linux: the parts set shift, then ctrl, then the key "r". As
  // "+" is the separator, the plus key is spelled "Plus"; a trailing "+" leaves an empty part and
  // gives null. With two key names the last one wins.
  const parts = accelerator.split("+").map((p) => p.trim());
  const out: PageAccelerator = { key: "", ctrl: false, meta: false, shift: false, alt: false };
  for (const part of parts) {
    const lower = part.toLowerCase();
    if (lower === "cmdorctrl" || lower === "commandorcontrol") {
      if (platform === "darwin") out.meta = true;
      else out.ctrl = true;
    } else if (lower === "ctrl" || lower === "control") out.ctrl = true;
    else if (lower === "cmd" || lower === "command" || lower === "super" || lower === "meta") out.meta = true;
    else if (lower === "shift") out.shift = true;
    else if (lower === "alt" || lower === "option") out.alt = true;
    else if (part === "") return null;
    else out.key = part.length === 1 ? part.toLowerCase() : part === "Plus" ? "+" : part;
  }
  // Modifiers alone, such as "Shift", never set a key and are no shortcut.
  return out.key === "" ? null : out;
}

/**
 * Modifiers come out in one fixed order, whatever order the menu wrote them in: "Shift+Ctrl+I"
 * becomes "Ctrl+Shift+I", the spelling in BROWSER_OWN_ACCELERATORS. Entries added to that set must
 * use this order and capitals.
 */
function acceleratorName(a: PageAccelerator): string {
  return [a.ctrl && "Ctrl", a.meta && "Meta", a.shift && "Shift", a.alt && "Alt", a.key.toUpperCase()]
    .filter(Boolean)
    .join("+");
}

/**
 * Flattens the menu tree depth first, keeping menu order and dropping what cannot be clicked. The
 * order matters to onKey, which runs the first entry that matches.
 */
function menuItems(items: MenuItemSpec[]): Extract<MenuItemSpec, { type: "item" }>[] {
  return items.flatMap((item) =>
    item.type === "item" ? [item] : item.type === "submenu" ? menuItems(item.items) : [],
  );
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    // URL reports the text "null" for opaque origins, such as that of a data: address. Turning it
    // into a real null keeps such documents from ever counting as an own origin.
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/**
 * getuid does not exist on Windows, so its presence is tested before the call.
 */
function isRoot(): boolean {
  return typeof process.getuid === "function" && process.getuid() === 0;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function defaultUserData(env: NodeJS.ProcessEnv): string {
  // A relative XDG_CONFIG_HOME is ignored, since it would make the profile depend on the working
  // folder. With /home/u/.cfg the result is /home/u/.cfg/Velm; without the setting it is
  // .config/Velm in the home folder.
  const config = env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : null;
  return path.join(config ?? path.join(os.homedir(), ".config"), "Velm");
}

function defaultDownloads(): string {
  try {
    // This call blocks the process, hence the limit of two seconds. A missing program does not
    // throw here: the status is then null, which is treated as no answer.
    const result = spawnSync("xdg-user-dir", ["DOWNLOAD"], { encoding: "utf8", timeout: 2000 });
    const dir = result.status === 0 ? result.stdout.trim() : "";
    // xdg-user-dir prints the home folder when no Downloads folder is set up. That answer is
    // refused so that downloads do not land loose in the home folder.
    if (dir && path.isAbsolute(dir) && dir !== os.homedir()) return dir;
  } catch {
    // No xdg-user-dir: the usual folder.
  }
  return path.join(os.homedir(), "Downloads");
}

/** Runs a program with its arguments (no shell) and resolves when it exits 0. */
function runDetached(command: string, args: string[]): Promise<void> {
  // Three outcomes reject: spawn throwing at once, the "error" event for a program that cannot be
  // started, and an exit other than 0. A program ended by a signal has a null code, reported as
  // "signal". If several occur, the first one settles the promise.
  return new Promise((resolve, reject) => {
    let child;
    try {
      child = spawn(command, args, { stdio: "ignore", shell: false });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    child.once("error", reject);
    child.once("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited with code ${code ?? "signal"}`)),
    );
  });
}

/** How many running processes were started on this profile folder (Linux: read from /proc). */
function browserProcessesOf(profile: string): number {
  // Must be spelled exactly like the argument on the browser's command line, because arguments are
  // compared whole and not by substring. A profile whose path merely starts with this one is thus
  // not counted.
  const flag = `--user-data-dir=${profile}`;
  let count = 0;
  let entries: string[];
  try {
    entries = readdirSync("/proc");
  } catch {
    // Without /proc nothing can be counted, and zero makes close() stop waiting at once.
    return 0;
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The kernel separates the arguments in cmdline with NUL characters, so paths with spaces
      // stay in one piece.
      const args = readFileSync(`/proc/${entry}/cmdline`, "utf8").split("\0");
      if (args.includes(flag)) count += 1;
    } catch {
      // Gone meanwhile, or not ours to read.
    }
  }
  return count;
}

/** The Chromium binary: the one configured (VELM_CHROMIUM_PATH), else "chromium" found on PATH. */
export function resolveChromiumPath(env: NodeJS.ProcessEnv = process.env, configured?: string): string {
  // An explicit option beats the environment setting, and either is returned without being probed:
  // a wrong path fails at launch. PATH is searched only when neither gives a value.
  const chosen = configured ?? env.VELM_CHROMIUM_PATH?.trim();
  if (chosen) return chosen;
  for (const dir of (env.PATH ?? "").split(path.delimiter)) {
    // Relative and empty PATH entries are skipped, so the binary chosen does not depend on the
    // working folder.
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

const xdgOpen = (target: string): Promise<void> => runDetached("xdg-open", [target]);

/**
 * What the page reports when one of its documents is about to unload: whether the page itself is
 * navigating, and whether its own code asked to stay. onDialog pairs it with the browser's
 * beforeunload dialog.
 */
interface UnloadNote {
  kind: "navigation" | "other";
  pageVetoed: boolean;
}

/**
 * One host window over one browser page. The object exists at once, while its page may still be
 * opening, so work on the page waits for `ready`. Browser events and page messages become
 * WinEvents through emit, and host events go the other way through deliver. `hostNavigation` and
 * `hostUnload` carry the host's intent from the call that starts a load to the later callbacks
 * that must judge it.
 */
class ChromiumWin implements Win {
  readonly id: number;
  /**
   * Page and session stay null until adopt has run. Other code takes a non-null session as the
   * sign that a window can be driven.
   */
  page: Page | null = null;
  cdp: CDPSession | null = null;
  readonly ready: Promise<void>;
  /** Origins whose main-frame documents count as this window's own page. */
  readonly ownOrigins = new Set<string>();
  /**
   * Set once, in markGone, and never cleared.
   */
  private destroyed = false;
  private readonly listeners = new Map<keyof WinEvents, Listener[]>();
  private openHandler: ((url: string) => WindowOpenDecision) | null = null;
  /**
   * Channels the current document listens on. This and the queue below belong to one document and
   * are replaced whenever the main frame commits another.
   */
  private subscribed = new Set<string>();
  /**
   * Events already turned into JSON, by channel, in sending order. An undefined entry is an event
   * sent without a payload.
   */
  private queued = new Map<string, (string | undefined)[]>();
  /** The next main-frame navigation is the host's own (loadURL, reload): will-navigate stays quiet. */
  hostNavigation = false;
  /** An unload the host started: "load", "reload" or "close". */
  hostUnload: "load" | "reload" | "close" | null = null;
  private notes: UnloadNote[] = [];
  /**
   * Wakes the one dialog waiting for a note; null when none waits.
   */
  private noteWaiter: (() => void) | null = null;
  /**
   * Stays null when the browser did not tell the window's number. Sizing and full screen then
   * quietly do nothing.
   */
  private windowId: number | null = null;
  private fullScreen = false;
  private shownOnce = false;
  private historyReset = false;
  /** The last offline emulation sent to this window's own session; a load waits for it. */
  private offlineSent: Promise<void> = Promise.resolve();

  constructor(
    id: number,
    readonly options: WindowOptions,
    private readonly shell: ChromiumShell,
    pagePromise: Promise<Page>,
  ) {
    this.id = id;
    this.ownOrigins.add(shell.appOrigin);
    // loadURL and evaluate wait for this promise, so the binding and the init script are in place
    // before the first document the host loads.
    this.ready = pagePromise.then((page) => this.adopt(page));
    // A page that cannot be set up ends the window as "launch-failed". Callers awaiting `ready`
    // still get the rejection; this branch also keeps it from being unhandled when nobody awaits.
    this.ready.catch(() => this.markGone("launch-failed"));
  }

  private async adopt(page: Page): Promise<void> {
    this.page = page;
    const cdp = await page.context().newCDPSession(page);
    this.cdp = cdp;
    await cdp.send("Page.enable");
    // setOffline passes over windows that have no session yet, so a window opened while offline
    // has to pick the state up here.
    if (this.shell.session().offline) await this.emulateOffline(true);
    cdp.on("Page.frameNavigated", (event) => {
      // Frames inside the page have a parent. Only the main frame's commits reset the window's
      // state.
      if (event.frame.parentId) return;
      this.onCommitted(event.frame.url);
    });
    await page.exposeBinding(BINDING_NAME, (source: BindingSource, kind: unknown, ...rest: unknown[]) =>
      this.shell.onBinding(this, source, kind, rest),
    );
    // An init script applies to documents created after this call, not to the one already open.
    // The shortcuts in it are those of the menu at this moment; setApplicationMenu pushes later
    // changes.
    await page.addInitScript({ content: pageInitScript(this.pageConfig(), this.options.bridgeScript) });
    if (this.options.userAgent) {
      await cdp.send("Emulation.setUserAgentOverride", { userAgent: this.options.userAgent });
    }
    page.on("dialog", (dialog) => void this.onDialog(dialog));
    page.on("load", () => this.emit("did-finish-load"));
    page.on("domcontentloaded", () => this.maybeReadyToShow());
    page.on("crash", () => this.emit("render-gone", "crashed"));
    page.on("close", () => this.markGone(null));
    page.on("requestfailed", (request) => this.onRequestFailed(request));
    page.on("popup", (popup) => void this.shell.onPopup(popup, this));
    page.on("download", (download) => void savePageDownload(download, this.shell.paths.downloads));
    try {
      const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
      this.windowId = windowId;
      await cdp.send("Browser.setWindowBounds", {
        windowId,
        bounds: { windowState: "normal", width: this.options.width, height: this.options.height },
      });
    } catch {
      // The window's size is a nicety; the page works without it.
    }
    // The page may have passed domcontentloaded before the handler above was attached. Asking
    // again is harmless, as ready-to-show is sent at most once.
    this.maybeReadyToShow();
  }

  pageConfig(): PageConfig {
    return {
      token: this.shell.eventToken,
      accelerators: this.shell.pageAccelerators(),
      minWidth: this.options.minWidth ?? 0,
      minHeight: this.options.minHeight ?? 0,
    };
  }

  private maybeReadyToShow(): void {
    if (this.shownOnce || !this.page) return;
    this.shownOnce = true;
    this.emit("ready-to-show");
  }

  private onCommitted(url: string): void {
    // onRoute uses up the pass for requests it sees. Clearing it here as well covers documents
    // that committed without a routed request, so that a later page navigation is still announced.
    this.hostNavigation = false;
    this.hostUnload = null;
    this.notes = [];
    // The new document has not subscribed to anything yet, and events queued for the old one are
    // dropped, not handed to a different page.
    this.subscribed = new Set();
    this.queued = new Map();
    // data: documents, such as the start-up page, do not trigger the reset. The first other commit
    // does, once in the window's life.
    if (!url.startsWith("data:") && !this.historyReset && this.cdp) {
      // The start-up document stays out of the window's history: "back" must not leave the interface.
      this.historyReset = true;
      void this.cdp.send("Page.resetNavigationHistory").catch(() => undefined);
    }
    this.emit("main-frame-committed", url);
  }

  private onRequestFailed(request: Request): void {
    // Failed images, scripts and fetches are not load failures of a document and are ignored.
    if (!request.isNavigationRequest()) return;
    let frame;
    try {
      // Playwright throws here when the request has no frame to offer; without one the failure
      // cannot be assigned.
      frame = request.frame();
    } catch {
      return;
    }
    const errorText = request.failure()?.errorText ?? "net::ERR_FAILED";
    this.emit(
      "did-fail-load",
      netErrorCode(errorText),
      errorText.replace(/^net::/, ""),
      request.url(),
      frame === this.page?.mainFrame(),
    );
  }

  noteUnload(note: UnloadNote): void {
    this.notes.push(note);
    this.noteWaiter?.();
  }

  /**
   * The note and the dialog travel separately and may arrive in either order. A note that is
   * already here is taken at once; otherwise this waits until noteUnload wakes it or the time is
   * up, and then gives null.
   */
  private async takeUnloadNote(timeoutMs: number): Promise<UnloadNote | null> {
    if (this.notes.length === 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, timeoutMs);
        this.noteWaiter = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.noteWaiter = null;
    }
    return this.notes.shift() ?? null;
  }

  private async onDialog(dialog: Dialog): Promise<void> {
    if (dialog.type() !== "beforeunload") {
      // The interface never uses the page's own alert boxes; they would stall the page.
      await (dialog.type() === "alert" ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
      return;
    }
    // The note is taken first because it decides whose unload this is. After half a second without
    // one, the rules below go by the host's intent alone.
    const note = await this.takeUnloadNote(500);
    const hostUnload = this.hostUnload;
    // Cleared before any listener runs, so the intent counts for this one dialog and not for a
    // later close by the user.
    this.hostUnload = null;
    const leave = async (go: boolean) => {
      // A load the page kept from happening must not leave its pass for the next navigation, which
      // would then escape the navigation guard.
      if (!go) this.hostNavigation = false;
      await (go ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    };
    // Listeners of unload-vetoed may call the given function to leave in spite of the page. emit
    // runs them synchronously, so the flag is final when it is read; without a call the page
    // stays.
    const pageVeto = async () => {
      let overridden = false;
      this.emit("unload-vetoed", () => {
        overridden = true;
      });
      await leave(overridden);
    };
    // "close" is not emitted on this path: Win.close has already asked its listeners before
    // unloading. If the note is missing, the page counts as having vetoed, so that unsaved work is
    // not lost by a guess.
    if (hostUnload !== null || note?.kind === "navigation") {
      // The host's own reload or load, or the page's own navigation: only the page's veto counts.
      if (note?.pageVetoed ?? true) await pageVeto();
      else await leave(true);
      return;
    }
    // Nothing else unloads the page: the user (or the system) is closing the window.
    let vetoed = false;
    // The host's veto comes first and keeps the page without consulting the page's own wish.
    this.emit("close", () => {
      vetoed = true;
    });
    if (vetoed) {
      await leave(false);
      return;
    }
    // A missing note lets the window close here, unlike in the branch above. Otherwise a page too
    // stuck to report could not be closed by the user.
    if (note?.pageVetoed) await pageVeto();
    else await leave(true);
  }

  /** Delivers a host event to the page, or keeps it until the page listens on that channel. */
  private deliver(channel: string, json: string | undefined): void {
    // Before the page subscribes, up to 100 events are kept for each channel. The 101st pushes out
    // the oldest, so a page that never listens cannot make the queue grow without end.
    if (!this.subscribed.has(channel)) {
      const list = this.queued.get(channel) ?? [];
      list.push(json);
      if (list.length > 100) list.shift();
      this.queued.set(channel, list);
      return;
    }
    // The payload is JSON already and is stringified again to become a string literal inside the
    // expression. The page-side function is called with the channel and that string.
    const expression = `globalThis[${JSON.stringify(this.shell.eventToken)}]?.(${JSON.stringify(channel)}, ${
      json === undefined ? "undefined" : JSON.stringify(json)
    })`;
    void this.evaluate<number>(expression).then(
      (count) => {
        // Zero means no listener took the event although the host believed the channel was
        // subscribed. Removing the channel first makes the second deliver queue the event instead
        // of evaluating again in a loop.
        if (count === 0) {
          this.subscribed.delete(channel);
          this.deliver(channel, json);
        }
      },
      () => undefined,
    );
  }

  onSubscribe(channel: string, on: boolean): void {
    if (!on) {
      this.subscribed.delete(channel);
      return;
    }
    // The channel must be marked before the waiting events go out, or deliver would queue them
    // again. The old list is detached first, so an event that does get queued again starts a new
    // list.
    this.subscribed.add(channel);
    const waiting = this.queued.get(channel) ?? [];
    this.queued.delete(channel);
    for (const json of waiting) this.deliver(channel, json);
  }

  /** Evaluates in the page's main world without giving it a user gesture. */
  async evaluate<T>(expression: string, awaitPromise = false): Promise<T> {
    // The destroyed check comes after the wait because the window may go away while its page is
    // still being set up.
    await this.ready;
    if (!this.cdp || this.destroyed) throw new Error("window-destroyed");
    // returnByValue copies the result over as plain data, so an expression must end in something
    // that can be serialised. With awaitPromise the call lasts until the page's promise settles.
    const result = (await this.cdp.send("Runtime.evaluate", {
      expression,
      returnByValue: true,
      awaitPromise,
      userGesture: false,
    })) as {
      result: { value?: unknown };
      exceptionDetails?: { text?: string; exception?: { description?: string } };
    };
    // An exception in the page is a successful command that carries details, so it has to be
    // turned into a rejection here.
    if (result.exceptionDetails) {
      const d = result.exceptionDetails;
      throw new Error(d.exception?.description ?? d.text ?? "evaluation failed");
    }
    return result.result.value as T;
  }

  async clampToMinimum(): Promise<void> {
    if (!this.cdp || this.windowId === null || this.fullScreen) return;
    const minW = this.options.minWidth ?? 0;
    const minH = this.options.minHeight ?? 0;
    const { bounds } = (await this.cdp.send("Browser.getWindowBounds", { windowId: this.windowId })) as {
      bounds: { width?: number; height?: number; windowState?: string };
    };
    // A maximised, minimised or full-screen window keeps its state; resizing applies to normal
    // windows.
    if (bounds.windowState && bounds.windowState !== "normal") return;
    // With a minimum of 960 by 640, a window of 900 by 700 becomes 960 by 700. Each side is only
    // ever raised, and a minimum of 0 leaves it alone.
    const width = Math.max(bounds.width ?? minW, minW);
    const height = Math.max(bounds.height ?? minH, minH);
    // Setting the bounds makes the page report a resize, which calls this method again. The
    // comparison ends that cycle as soon as the size fits.
    if (width !== bounds.width || height !== bounds.height) {
      await this.cdp.send("Browser.setWindowBounds", { windowId: this.windowId, bounds: { width, height } });
    }
  }

  openWindowRequest(url: string): void {
    // The handler's decision is not used here: this method only hands the address over and opens
    // nothing itself. Without a handler the request is dropped.
    this.openHandler?.(url);
  }

  markGone(reason: string | null): void {
    // A page close, a browser exit and a failed launch can all lead here for the same window; only
    // the first one is announced.
    if (this.destroyed) return;
    // The order is fixed. render-gone is sent while the window still counts as alive, "closed"
    // when isDestroyed is already true, and the shell is told last, so its check for remaining
    // windows no longer sees this one.
    if (reason) this.emit("render-gone", reason);
    this.destroyed = true;
    this.emit("closed");
    this.shell.windowGone(this);
  }

  emit<E extends keyof WinEvents>(event: E, ...args: Parameters<WinEvents[E]>): void {
    // Iterates over a copy, so a listener registered during the event does not run for it. An
    // exception is thrown again in a microtask: the remaining listeners still run, and the error
    // surfaces as uncaught instead of vanishing.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        (listener as (...a: Parameters<WinEvents[E]>) => void)(...args);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  // ---- Win ------------------------------------------------------------------------------------

  isDestroyed(): boolean {
    return this.destroyed;
  }
  show(): void {
    this.focus();
  }
  focus(): void {
    void this.ready.then(() => this.page?.bringToFront()).catch(() => undefined);
    // Recorded without waiting for the page, so focusedWindow answers correctly right after the
    // call.
    this.shell.focused = this;
  }
  close(): void {
    if (this.destroyed) return;
    let vetoed = false;
    // Listeners are asked before the page. If none objects, the page's beforeunload still has its
    // say, and `hostUnload` tells onDialog that this question has been put already.
    this.emit("close", () => {
      vetoed = true;
    });
    if (vetoed) return;
    this.hostUnload = "close";
    void this.ready.then(() => this.page?.close({ runBeforeUnload: true })).catch(() => undefined);
  }
  destroy(): void {
    if (this.destroyed) return;
    // Skips both the listeners and beforeunload. The window is marked gone only when the page's
    // close event arrives.
    void this.ready.then(() => this.page?.close({ runBeforeUnload: false })).catch(() => undefined);
  }
  /**
   * Offline emulation on the window's own session. The context-wide switch alone does not last: the
   * next document of the window (a reload, or even the first load) may come up online again.
   */
  emulateOffline(offline: boolean): Promise<void> {
    const send = async () => {
      await this.cdp?.send("Network.emulateNetworkConditions", {
        offline,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    };
    // Calls are chained, so two quick switches reach the browser in order and the last one holds.
    // The catch keeps a failed send from blocking the chain and every load that waits on it.
    this.offlineSent = this.offlineSent.then(send).catch(() => undefined);
    return this.offlineSent;
  }
  async loadURL(url: string): Promise<void> {
    await this.ready;
    // Without this wait the first requests of the new document could leave before offline
    // emulation applies.
    await this.offlineSent;
    if (!this.page || this.destroyed) throw new Error("window-destroyed");
    const origin = originOf(url);
    // Pages of an address the host loads itself count as its own from now on, which onBinding
    // reports to the handlers as isOwnPage. Origins are added and never removed.
    if (origin) this.ownOrigins.add(origin);
    this.hostNavigation = true;
    this.hostUnload = "load";
    try {
      // A timeout of 0 means no limit in Playwright, so a slow server does not turn into a load
      // error by itself.
      await this.page.goto(url, { waitUntil: "load", timeout: 0 });
    } catch (error) {
      // A failed load may never have reached routing; the pass is taken back so that the page's
      // next navigation is announced as usual.
      this.hostNavigation = false;
      throw error;
    }
  }
  reload(ignoreCache: boolean): void {
    if (this.destroyed) return;
    void this.ready
      .then(async () => {
        // Both marks are set after the wait, directly before the command, so they cannot be spent
        // on an earlier navigation.
        this.hostNavigation = true;
        this.hostUnload = "reload";
        await this.cdp?.send("Page.reload", { ignoreCache });
      })
      .catch(() => undefined);
  }
  url(): string {
    return this.page?.url() ?? "";
  }
  setTitle(title: string): void {
    void this.evaluate(`document.title = ${JSON.stringify(title)}`).catch(() => undefined);
  }
  executeJS<T>(source: string): Promise<T> {
    return this.evaluate<T>(source, true);
  }
  send(channel: string, payload?: unknown): void {
    if (this.destroyed || this.options.bridgeScript === null) return;
    // The payload is serialised at once, so later changes to the object do not reach an event that
    // is still queued.
    this.deliver(channel, payload === undefined ? undefined : JSON.stringify(payload));
  }
  toggleDevTools(): void {
    // Chromium opens its developer tools on its own shortcuts (F12, Ctrl+Shift+I); the automation
    // channel cannot open them.
    this.shell.warnOnce("devtools", "[desktop] Developer tools: press F12 in the window.");
  }
  openDevTools(): void {
    this.toggleDevTools();
  }
  setFullScreen(on: boolean): void {
    this.fullScreen = on;
    void this.ready
      .then(() =>
        this.windowId === null
          ? undefined
          : this.cdp?.send("Browser.setWindowBounds", {
              windowId: this.windowId,
              bounds: { windowState: on ? "fullscreen" : "normal" },
            }),
      )
      .catch(() => undefined);
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  on<E extends keyof WinEvents>(event: E, listener: WinEvents[E]): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener as Listener);
    this.listeners.set(event, list);
  }
  setWindowOpenHandler(handler: (url: string) => WindowOpenDecision): void {
    this.openHandler = handler;
  }
}

/**
 * Network state that can be set before the browser exists. Header rules and the app-origin handler
 * are held here; launch applies the headers, and routing asks for the handler on each request.
 */
class ChromiumSession implements ShellSession {
  private readonly headers = new Map<string, string>();
  private appOriginHandler: ((request: SchemeRequest) => Promise<SchemeResponse>) | null = null;
  private isOffline = false;

  constructor(private readonly shell: ChromiumShell) {}

  get offline(): boolean {
    return this.isOffline;
  }

  appHandler(): ((request: SchemeRequest) => Promise<SchemeResponse>) | null {
    return this.appOriginHandler;
  }

  extraHeaders(): Record<string, string> {
    return Object.fromEntries(this.headers);
  }

  setRequestHeaderRule(name: string, value: string): void {
    // Header names ignore case, so setting "X-Client" and later "x-client" must leave one entry,
    // not two.
    for (const existing of [...this.headers.keys()]) {
      if (existing.toLowerCase() === name.toLowerCase()) this.headers.delete(existing);
    }
    this.headers.set(name.toLowerCase(), value);
    // Playwright replaces the complete set with each call, hence all rules are sent and not just
    // the new one. Before launch there is no context, and launch sends them itself.
    void this.shell.context?.setExtraHTTPHeaders(this.extraHeaders()).catch(() => undefined);
  }

  handleAppOrigin(handler: (request: SchemeRequest) => Promise<SchemeResponse>): void {
    this.appOriginHandler = handler;
  }

  async fetch(url: string, init: ShellFetchInit): Promise<ShellFetchResponse> {
    // The request API runs in this process, beside the browser's network: offline emulation has to
    // be answered here.
    if (this.isOffline) throw Object.assign(new Error("offline"), { code: "offline" });
    const context = this.shell.requireContext();
    // Uses the browser context's request API, which shares the context's cookies. With
    // maxRedirects 0 a 3xx answer is returned to the caller instead of being followed, and error
    // statuses are answers too, not exceptions.
    const response = await context.request.fetch(url, {
      method: init.method,
      headers: init.headers,
      ...(init.body === undefined
        ? {}
        : { data: typeof init.body === "string" ? init.body : Buffer.from(init.body) }),
      maxRedirects: 0,
      failOnStatusCode: false,
      ignoreHTTPSErrors: false,
      ...(init.timeoutMs === undefined ? {} : { timeout: init.timeoutMs }),
    });
    try {
      const headers: Record<string, string> = {};
      for (const { name, value } of response.headersArray()) {
        // Names are lowercased and repeated headers joined: two Vary lines "a" and "b" become "a,
        // b" under "vary".
        const key = name.toLowerCase();
        headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
      }
      const body = await response.body();
      return { status: response.status(), headers, body: new Uint8Array(body) };
    } finally {
      // Playwright keeps the body in memory until the response is disposed of. The bytes were
      // copied before this, so the result stays valid.
      await response.dispose().catch(() => undefined);
    }
  }

  async cookies(url: string): Promise<ShellCookie[]> {
    const context = this.shell.requireContext();
    return (await context.cookies(url)).map((c) => ({
      name: c.name,
      value: c.value,
      domain: c.domain,
      path: c.path,
    }));
  }

  async clearCookies(origin: string): Promise<void> {
    const context = this.shell.requireContext();
    // Only the cookies that apply to this address are removed, each by name, domain and path.
    // Calling clearCookies without a filter would empty the whole context.
    for (const cookie of await context.cookies(origin)) {
      await context.clearCookies({ name: cookie.name, domain: cookie.domain, path: cookie.path });
    }
  }

  async clearStorage(origin: string): Promise<void> {
    // The command needs some window's session, but not one showing that origin, since all windows
    // share one profile. Without a ready window the call rejects.
    const win = this.shell.anyLiveWindow();
    if (!win?.cdp) throw new Error("no-window");
    await win.cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "all" });
  }

  setOffline(offline: boolean): void {
    // Three places have to agree: this flag for fetch, the context-wide switch, and the session of
    // each open window.
    this.isOffline = offline;
    void this.shell.context?.setOffline(offline).catch(() => undefined);
    // A window still being set up reads the switch itself once its session exists.
    for (const win of this.shell.liveWindows()) if (win.cdp) void win.emulateOffline(offline);
  }
}

class ChromiumIpc implements ShellIpc {
  readonly handlers = new Map<string, (sender: IpcSender, ...args: unknown[]) => unknown>();
  readonly listeners = new Map<string, ((sender: IpcSender, ...args: unknown[]) => void)[]>();

  handle(channel: string, handler: (sender: IpcSender, ...args: unknown[]) => unknown): void {
    // A channel has one handler because an invoke has one answer; replacing it needs a remove
    // first. Listeners for plain sends may be several.
    if (this.handlers.has(channel))
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
  }
  on(channel: string, listener: (sender: IpcSender, ...args: unknown[]) => void): void {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
  }
  remove(channel: string): void {
    this.handlers.delete(channel);
    this.listeners.delete(channel);
  }
}

/**
 * Owns the browser, its single context and the list of windows. Switches and header rules are
 * collected first, whenReady launches the browser once, and createWindow then wraps pages. Each
 * request passes through onRoute and each page message through onBinding; both find the window
 * concerned and raise its events or call the ipc handlers. When the last window is gone, the
 * all-closed listeners run.
 */
export class ChromiumShell implements DesktopShell {
  readonly info: ShellInfo;
  readonly paths: ShellPaths;
  readonly appOrigin = CHROMIUM_APP_ORIGIN;
  readonly ipc = new ChromiumIpc();
  /** Random name of the page global through which events arrive. */
  readonly eventToken = `__velmEvent_${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  context: BrowserContext | null = null;
  focused: ChromiumWin | null = null;
  /**
   * The writable view of `info`. Both names refer to one object, so the version and user agent
   * that launch fills in appear to everyone who already holds `info`.
   */
  private readonly infoState: { -readonly [K in keyof ShellInfo]: ShellInfo[K] };
  private readonly sessionState = new ChromiumSession(this);
  private readonly switches: string[] = [];
  private readonly windows: ChromiumWin[] = [];
  private readonly allClosedListeners: (() => void)[] = [];
  /**
   * The page Chromium opens by itself at launch. The first createWindow takes it over, so no empty
   * extra window is left behind.
   */
  private spare: Page | null = null;
  private menu: MenuItemSpec[] = [];
  private nextId = 1;
  private readyPromise: Promise<void> | null = null;
  private contextClosed: Promise<void> = Promise.resolve();
  /**
   * Tells an intended shutdown from a browser that died: only in the second case do windows report
   * "browser-exited".
   */
  private quitting = false;
  private readonly warned = new Set<string>();
  private readonly opener: (target: string) => Promise<void>;

  constructor(private readonly options: ChromiumShellOptions = {}) {
    const env = options.env ?? process.env;
    this.opener = options.opener ?? xdgOpen;
    this.infoState = {
      isPackaged: options.isPackaged ?? false,
      appVersion: options.appVersion ?? null,
      runtimeVersion: null,
      defaultUserAgent: "",
      productToken: "Chromium",
      platform: (process.platform === "darwin" || process.platform === "win32"
        ? process.platform
        : "linux") as ShellPlatform,
      adapter: "chromium",
    };
    this.info = this.infoState;
    this.paths = {
      userData: options.userDataDir ?? defaultUserData(env),
      downloads: options.downloadsDir ?? defaultDownloads(),
      appRoot: options.appRoot ?? process.cwd(),
    };
  }

  // ---- lifecycle ------------------------------------------------------------------------------

  registerPrivilegedScheme(): void {
    // No custom schemes in Chromium: the private origin is the routed https origin instead.
  }

  appendSwitches(switches: string[]): void {
    // Accepts names with or without the dashes: "disable-gpu" becomes "--disable-gpu". launch
    // reads the list, so switches have to be added before whenReady.
    this.switches.push(...switches.map((s) => (s.startsWith("--") ? s : `--${s}`)));
  }

  whenReady(): Promise<void> {
    // The promise is kept, so repeated calls share one launch. A failed launch is kept as well and
    // rejects each later call.
    this.readyPromise ??= this.launch();
    return this.readyPromise;
  }

  private executablePath(): string {
    return resolveChromiumPath(this.options.env ?? process.env, this.options.executablePath);
  }

  private async launch(): Promise<void> {
    const profile = this.profileDir();
    mkdirSync(profile, { recursive: true });
    const root = isRoot();
    // The --app argument gives a window without tabs or address bar. Chromium refuses to run its
    // sandbox as root, hence the two extra flags in that case. The caller's extra arguments come
    // last.
    const args = [
      `--app=data:text/html,<title>Velm</title>`,
      "--window-size=1280,840",
      ...QUIET_NETWORK_FLAGS,
      ...(root ? ["--test-type", "--no-sandbox"] : []),
      ...this.switches,
      ...(this.options.extraArgs ?? []),
    ];
    let context: BrowserContext;
    try {
      context = await chromium.launchPersistentContext(profile, {
        executablePath: this.executablePath(),
        headless: false,
        args,
        ignoreDefaultArgs: ["about:blank"],
        viewport: null,
        chromiumSandbox: !root,
        acceptDownloads: true,
      });
    } catch (error) {
      // Chromium locks its profile folder, and a second start fails with one of these texts. The
      // fixed code lets a caller recognise the case without reading messages.
      if (/ProcessSingleton|profile.*in use|SingletonLock/i.test(errorName(error))) {
        throw Object.assign(new Error("Velm is already running with this profile."), {
          code: "profile-in-use",
        });
      }
      throw error;
    }
    this.context = context;
    this.contextClosed = new Promise((resolve) => context.once("close", () => resolve()));
    context.on("close", () => this.onBrowserGone());
    context.on("page", (page) => void this.onStrayPage(page));
    // Must be in place before any window loads, because the private origin exists only through
    // this route.
    await context.route("**/*", (route, request) => this.onRoute(route, request));
    const first = context.pages()[0] ?? (await context.newPage());
    this.spare = first;
    try {
      const cdp = await context.newCDPSession(first);
      const version = (await cdp.send("Browser.getVersion")) as { product: string; userAgent: string };
      await cdp.detach();
      // Removes everything up to the first slash: "Chrome/1.2.3" gives "1.2.3".
      const runtime = version.product.replace(/^[^/]*\//, "");
      this.infoState.runtimeVersion = runtime || null;
      this.infoState.productToken = `Chromium/${runtime}`;
      this.infoState.defaultUserAgent = version.userAgent.replace("HeadlessChrome", "Chrome");
    } catch {
      // If the version query fails, the user agent is asked from the page, and the version stays
      // null.
      this.infoState.defaultUserAgent = await first.evaluate("navigator.userAgent").then(String, () => "");
    }
    // Rules set before the launch had no context to go to.
    const headers = this.sessionState.extraHeaders();
    if (Object.keys(headers).length > 0) await context.setExtraHTTPHeaders(headers);
  }

  requireContext(): BrowserContext {
    if (!this.context) throw new Error("the shell is not ready");
    return this.context;
  }

  onAllWindowsClosed(listener: () => void): void {
    this.allClosedListeners.push(listener);
  }

  onActivate(): void {
    // macOS only; there is no dock to click here.
  }

  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    void this.context?.close().catch(() => undefined);
  }

  /** Closes the browser and waits until it is gone (the host's stop). */
  async close(): Promise<void> {
    this.quitting = true;
    const context = this.context;
    if (!context) return;
    // Waits for the context's close event as well as for the call, so this also works when quit
    // has already begun the closing.
    await Promise.all([this.contextClosed, context.close().catch(() => undefined)]);
    // The browser writes its profile until its processes have exited, some time after the
    // automation channel has closed.
    for (let waited = 0; waited < 10_000 && browserProcessesOf(this.profileDir()) > 0; waited += 50) {
      // The loop sleeps 50 ms a round, at most 200 rounds or ten seconds, then gives up so that a
      // hanging browser cannot block the stop for ever.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  private profileDir(): string {
    return path.join(this.paths.userData, "chromium-profile");
  }

  exit(code: number): void {
    this.quit();
    process.exit(code);
  }

  session(): ShellSession {
    return this.sessionState;
  }

  // ---- windows --------------------------------------------------------------------------------

  createWindow(options: WindowOptions): Win {
    let page: Promise<Page>;
    if (this.spare) {
      // Returns synchronously in both cases; ChromiumWin waits for the page itself.
      page = Promise.resolve(this.spare);
      this.spare = null;
    } else {
      page = this.whenReady().then(() => this.requireContext().newPage());
    }
    const win = new ChromiumWin(this.nextId++, options, this, page);
    this.windows.push(win);
    this.focused = win;
    return win;
  }

  focusedWindow(): Win | null {
    if (this.focused && !this.focused.isDestroyed()) return this.focused;
    return this.allWindows()[0] ?? null;
  }

  allWindows(): Win[] {
    return this.windows.filter((w) => !w.isDestroyed());
  }

  liveWindows(): ChromiumWin[] {
    return this.windows.filter((w) => !w.isDestroyed());
  }

  anyLiveWindow(): ChromiumWin | null {
    // The session test matters: a window still being set up is alive but cannot take commands.
    return this.windows.find((w) => !w.isDestroyed() && w.cdp !== null) ?? null;
  }

  windowGone(win: ChromiumWin): void {
    // The window is already marked destroyed, so allWindows leaves it out. It stays in the list
    // itself, which keeps the first entry the first window ever created.
    if (this.focused === win) this.focused = null;
    if (this.allWindows().length === 0) {
      for (const listener of this.allClosedListeners) listener();
    }
  }

  private onBrowserGone(): void {
    // A null reason skips render-gone and leaves only "closed", as for an ordinary shutdown.
    for (const win of [...this.windows]) win.markGone(this.quitting ? null : "browser-exited");
  }

  private winOfPage(page: Page | null | undefined): ChromiumWin | null {
    return this.windows.find((w) => w.page === page && !w.isDestroyed()) ?? null;
  }

  // A page the host did not create: a popup the page opened some other way (a form with a target).
  // Its address goes to the opener's new-window handler and the page itself is closed.
  async onPopup(popup: Page, opener: ChromiumWin): Promise<void> {
    // Gives a window the host has just created one turn of the event loop to adopt its page;
    // otherwise winOfPage might not know it and its page would be taken for a popup.
    await new Promise((r) => setImmediate(r));
    if (this.winOfPage(popup)) return;
    const url = popup.url();
    if (url && url !== "about:blank") {
      opener.openWindowRequest(url);
      await popup.close().catch(() => undefined);
    }
    // An about:blank popup gets its address with its first navigation (see onRoute).
    setTimeout(() => void popup.close().catch(() => undefined), 2000);
  }

  private async onStrayPage(page: Page): Promise<void> {
    await new Promise((r) => setImmediate(r));
    if (this.winOfPage(page) || page === this.spare) return;
    const opener = await page.opener().catch(() => null);
    // A page opened by one of the host's windows is left alone here, as that window's own popup
    // event handles it. Treating it twice would open its address twice.
    if (!opener || !this.winOfPage(opener)) {
      // No window of ours opened it (a link opened with no opener): hand it to the focused window.
      const target = this.focused ?? this.windows.find((w) => !w.isDestroyed()) ?? null;
      if (target) await this.onPopup(page, target);
    }
  }

  /**
   * Judges main-frame navigations first, then serves the request. The host's own load passes once
   * on `hostNavigation`, any other navigation can be cancelled by a will-navigate listener, and a
   * page belonging to no window loses its address to the window-open handler. What remains is
   * answered locally for the private origin or sent on to the network.
   */
  private async onRoute(route: Route, request: Request): Promise<void> {
    const url = request.url();
    let page: Page | null = null;
    let isMainFrameNavigation = false;
    try {
      const frame = request.frame();
      page = frame.page();
      isMainFrameNavigation = request.isNavigationRequest() && frame.parentFrame() === null;
    } catch {
      // A service worker's request has no frame.
    }
    if (isMainFrameNavigation && page) {
      const win = this.winOfPage(page);
      if (!win) {
        // The start-up page belongs to no window until createWindow takes it, yet it is not a
        // popup.
        if (page !== this.spare) {
          const target = this.focused ?? this.windows.find((w) => !w.isDestroyed()) ?? null;
          target?.openWindowRequest(url);
          await route.abort("aborted").catch(() => undefined);
          void page.close().catch(() => undefined);
          return;
        }
      } else if (win.hostNavigation) {
        // The pass is good for one navigation; the next one asks the listeners again.
        win.hostNavigation = false;
      } else {
        let cancelled = false;
        win.emit("will-navigate", url, () => {
          cancelled = true;
        });
        if (cancelled) {
          await route.abort("aborted").catch(() => undefined);
          return;
        }
      }
    }
    // Applies to every request for the origin, scripts and images as well as documents, so none of
    // them goes to the network.
    if (originOf(url) === this.appOrigin) {
      await this.serveAppOrigin(route, request);
      return;
    }
    await route.continue().catch(() => undefined);
  }

  private async serveAppOrigin(route: Route, request: Request): Promise<void> {
    const handler = this.sessionState.appHandler();
    if (!handler) {
      // Without a handler the page gets a refused connection, an ordinary load failure the window
      // can report.
      await route.abort("connectionrefused").catch(() => undefined);
      return;
    }
    try {
      const response = await handler({ url: request.url(), method: request.method() });
      await route.fulfill({
        status: response.status,
        headers: response.headers,
        body: Buffer.from(response.body),
      });
    } catch {
      await route
        .fulfill({ status: 500, headers: { "content-type": "text/plain" }, body: "" })
        .catch(() => undefined);
    }
  }

  // ---- the page's binding -----------------------------------------------------------------------

  onBinding(win: ChromiumWin, source: BindingSource, kind: unknown, rest: unknown[]): unknown {
    const frameUrl = source.frame.url();
    const isMainFrame = source.frame === win.page?.mainFrame();
    const origin = originOf(frameUrl);
    // The handlers get the facts and decide for themselves. A page counts as own only in the main
    // frame and on an origin recorded in `ownOrigins`, such as the private one; a data: document
    // has no origin and does not qualify.
    const sender: IpcSender = {
      win,
      isOwnPage: isMainFrame && origin !== null && win.ownOrigins.has(origin),
      url: frameUrl,
    };
    // Only the main frame carries the bridge. Other frames can still reach the binding through the
    // automation layer's own controller, so the host answers none of them.
    if (!isMainFrame) {
      // An invoke is awaited by its caller and must be rejected to end; the other kinds expect no
      // answer.
      return kind === "invoke" ? Promise.reject(new Error("This page has no bridge.")) : undefined;
    }
    switch (kind) {
      case "invoke":
        return this.onInvoke(win, sender, rest[0], rest[1]);
      case "send":
        this.onSend(win, sender, rest[0], rest[1]);
        return undefined;
    }
    // Everything else reports what the main frame's document does.
    switch (kind) {
      case "subscribe":
      case "unsubscribe":
        if (typeof rest[0] === "string") win.onSubscribe(rest[0], kind === "subscribe");
        break;
      case "key":
        this.onKey(win, rest[0] as KeyInput);
        break;
      case "unload": {
        const note = rest[0] as { kind?: unknown; pageVetoed?: unknown } | undefined;
        // The page's object is reduced to known values: anything but "navigation" becomes "other",
        // and only a real true counts as a veto.
        win.noteUnload({
          kind: note?.kind === "navigation" ? "navigation" : "other",
          pageVetoed: note?.pageVetoed === true,
        });
        break;
      }
      case "open":
        if (typeof rest[0] === "string") win.openWindowRequest(rest[0]);
        break;
      case "navigate":
        if (typeof rest[0] === "string") this.onPageNavigate(win, rest[0]);
        break;
      case "resize":
        void win.clampToMinimum().catch(() => undefined);
        break;
      case "focus":
        this.focused = win;
        break;
    }
    return undefined;
  }

  private async onInvoke(
    win: ChromiumWin,
    sender: IpcSender,
    channel: unknown,
    args: unknown,
  ): Promise<unknown> {
    // As this method is async, each throw reaches the page as the rejection of its own call.
    if (win.options.bridgeScript === null) throw new Error("This page has no bridge.");
    const handler = typeof channel === "string" ? this.ipc.handlers.get(channel) : undefined;
    if (!handler) throw new Error(`No handler registered for '${String(channel)}'`);
    return await handler(sender, ...(Array.isArray(args) ? args : []));
  }

  private onSend(win: ChromiumWin, sender: IpcSender, channel: unknown, args: unknown): void {
    if (win.options.bridgeScript === null || typeof channel !== "string") return;
    for (const listener of [...(this.ipc.listeners.get(channel) ?? [])]) {
      try {
        listener(sender, ...(Array.isArray(args) ? args : []));
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private onKey(win: ChromiumWin, raw: KeyInput): void {
    // The values come from the page, so each is forced to its type: strings are converted, and a
    // modifier counts only when it is exactly true.
    const key: KeyInput = {
      key: String(raw.key),
      code: String(raw.code),
      ctrl: raw.ctrl === true,
      meta: raw.meta === true,
      shift: raw.shift === true,
      alt: raw.alt === true,
      repeat: raw.repeat === true,
    };
    let swallowed = false;
    win.emit("key-down", key, () => {
      swallowed = true;
    });
    if (swallowed) return;
    // With Shift held, the browser reports "R"; parseAccelerator stores "r". Longer names such as
    // "F5" keep their spelling on both sides.
    const pressed = key.key.length === 1 ? key.key.toLowerCase() : key.key;
    for (const item of menuItems(this.menu)) {
      const a = item.accelerator ? parseAccelerator(item.accelerator, this.info.platform) : null;
      // All four modifiers must be equal, not just present: Ctrl+Shift+R does not trigger an entry
      // for Ctrl+R.
      if (
        a &&
        a.key === pressed &&
        a.ctrl === key.ctrl &&
        a.meta === key.meta &&
        a.shift === key.shift &&
        a.alt === key.alt
      ) {
        item.click();
        return;
      }
    }
    // The page held the key back for the host; nobody took it, so do what the browser would have.
    if (!key.repeat && (key.key === "F5" || (pressed === "r" && key.ctrl && !key.alt))) {
      // F5 and Ctrl+R reload normally; with Shift, or for Ctrl+F5, the cache is bypassed.
      // Held-down keys do not reload over and over, because repeats are excluded above.
      win.reload(key.shift || (key.key === "F5" && key.ctrl));
    }
  }

  private onPageNavigate(win: ChromiumWin, url: string): void {
    let cancelled = false;
    win.emit("will-navigate", url, () => {
      cancelled = true;
    });
    // Other schemes end here even if no listener objected.
    if (cancelled || !/^https?:/i.test(url)) return;
    const page = win.page;
    if (!page) return;
    // The listeners have just been asked. The pass keeps onRoute from raising will-navigate a
    // second time for the same address.
    win.hostNavigation = true;
    void page.goto(url).catch(() => {
      win.hostNavigation = false;
    });
  }

  // ---- menus and boxes ------------------------------------------------------------------------

  pageAccelerators(): PageAccelerator[] {
    const out: PageAccelerator[] = [];
    for (const item of menuItems(this.menu)) {
      const a = item.accelerator ? parseAccelerator(item.accelerator, this.info.platform) : null;
      // Keys the browser handles itself are left out, since a key held back by the page would no
      // longer reach the browser.
      if (a && !BROWSER_OWN_ACCELERATORS.has(acceleratorName(a))) out.push(a);
    }
    return out;
  }

  setApplicationMenu(items: MenuItemSpec[]): void {
    // No menu bar in an app window: the entries are reached by their shortcuts.
    this.menu = items;
    for (const win of this.allWindows() as ChromiumWin[]) {
      // Documents already open have the old shortcut list, so the new configuration is sent
      // through the event global. The channel name starts with a NUL character, which sets it
      // apart from ordinary channels. Windows still opening get it once they are ready.
      const json = JSON.stringify(win.pageConfig());
      void win
        .evaluate(
          `globalThis[${JSON.stringify(this.eventToken)}]?.("\\u0000config", ${JSON.stringify(json)})`,
        )
        .catch(() => undefined);
    }
  }

  warnOnce(key: string, text: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    console.warn(text);
  }

  showErrorBox(title: string, text: string): void {
    console.error(`[desktop] ${title}: ${text}`);
    // The console line above is written in any case, as there may be no window to draw in.
    const win = this.boxWindow(null);
    if (!win) return;
    void this.drawBox(win, {
      type: "error",
      title,
      message: title,
      detail: text,
      buttons: ["OK"],
      defaultId: 0,
      cancelId: 0,
    }).catch(() => undefined);
  }

  async showMessageBox(win: Win | null, options: MessageBoxOptions): Promise<number> {
    const target = this.boxWindow(win);
    if (!target) {
      // With no window to ask in, the question is logged and answered as if cancelled, so callers
      // must make cancelId the harmless choice.
      console.error(
        `[desktop] ${options.title}: ${options.message}${options.detail ? ` ${options.detail}` : ""}`,
      );
      return options.cancelId;
    }
    try {
      return await this.drawBox(target, options);
    } catch {
      // The page went away under the box: as if it had been dismissed.
      return options.cancelId;
    }
  }

  private boxWindow(win: Win | null): ChromiumWin | null {
    // Tried in this order: the window asked for, the focused one, then any with a session. A
    // destroyed window or one of another adapter is passed over.
    const preferred = win instanceof ChromiumWin && !win.isDestroyed() ? win : null;
    return preferred ?? (this.focused && !this.focused.isDestroyed() ? this.focused : this.anyLiveWindow());
  }

  private async drawBox(win: ChromiumWin, options: MessageBoxOptions): Promise<number> {
    // The final true makes evaluate wait for the script's promise, so this lasts as long as the
    // box is open. A result that is not a number is read as cancelled.
    const value = await win.evaluate<unknown>(
      messageBoxScript({
        type: options.type,
        title: options.title,
        message: options.message,
        ...(options.detail === undefined ? {} : { detail: options.detail }),
        buttons: options.buttons,
        defaultId: options.defaultId,
        cancelId: options.cancelId,
      }),
      true,
    );
    return typeof value === "number" ? value : options.cancelId;
  }

  // ---- the system shell -----------------------------------------------------------------------

  async openExternal(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error("invalid-url");
    }
    // The system opener would also start programs for file: and other schemes, so only web
    // addresses get through.
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") throw new Error("unsupported-scheme");
    await this.opener(parsed.href);
  }

  async openPath(target: string): Promise<string> {
    // Follows Electron's convention: an empty string means success, any other text is the reason,
    // and nothing is thrown.
    if (!path.isAbsolute(target)) return "not-an-absolute-path";
    try {
      await this.opener(target);
      return "";
    } catch (error) {
      return errorName(error) || "open-failed";
    }
  }

  showItemInFolder(target: string): void {
    if (!path.isAbsolute(target)) return;
    const uri = `file://${target.split("/").map(encodeURIComponent).join("/")}`;
    // Asks the file manager over D-Bus to select the file. encodeURIComponent leaves apostrophes
    // as they are, and one would end the quoted argument, so they are encoded separately. If the
    // call fails, the containing folder is opened instead.
    runDetached("gdbus", [
      "call",
      "--session",
      "--dest",
      "org.freedesktop.FileManager1",
      "--object-path",
      "/org/freedesktop/FileManager1",
      "--method",
      "org.freedesktop.FileManager1.ShowItems",
      `['${uri.replace(/'/g, "%27")}']`,
      "",
    ]).catch(() => this.opener(path.dirname(target)).catch(() => undefined));
  }

  // ---- tests ----------------------------------------------------------------------------------

  /** The automation objects behind the windows, for end-to-end tests that drive this very window. */
  testHandle(): ChromiumTestHandle {
    return {
      context: this.requireContext(),
      pageOf: (win) => (win instanceof ChromiumWin ? win.page : null),
      // Still names the first window's page after that window has closed, because windows are
      // never taken out of the list.
      mainPage: () => this.windows[0]?.page ?? null,
    };
  }
}

export function createChromiumShell(options: ChromiumShellOptions = {}): ChromiumShell {
  return new ChromiumShell(options);
}
