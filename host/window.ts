// The application window and its guards: unsaved work holds back closing, every reload first asks the
// page to save, and only the interface's own addresses load in the window (everything else goes to the
// default browser). The page's side of the handshakes is the interface's close and reload guard.
import { IPC_OPEN_IN_APP, IPC_REQUEST_CLOSE, IPC_REQUEST_RELOAD } from "../contract/bridge";
import { LOCAL_ENTRY_PATH, type UiMode } from "./config";
import { createExternalOpenLimiter, type ExternalOpenLimiter } from "./externalOpens";
import type { HostLog } from "./log";
import type { DesktopShell, KeyInput, MenuItemSpec, ShellPlatform, Win } from "./shell/port";
import { buildViewMenu } from "./viewMenu";

export const WINDOW_WIDTH = 1280;
export const WINDOW_HEIGHT = 840;
export const WINDOW_MIN_WIDTH = 960;
export const WINDOW_MIN_HEIGHT = 640;
export const WINDOW_BACKGROUND = "#f4f3f0";
export const WINDOW_TITLE = "Velm";
/** The most requests made to the page for one reload. */
export const MAX_RELOAD_ATTEMPTS = 3;
/** How long the page's permission to reload can override its own unload veto. */
export const RELOAD_ALLOWANCE_MS = 15_000;

export interface ReloadRequest {
  ignoreCache: boolean;
  attempt: number;
  at: number;
}

export interface ReloadAllowance extends ReloadRequest {
  force: boolean;
}

/** What the host knows about the page in one application window. */
export interface WindowState {
  dirty: boolean;
  allowedToClose: boolean;
  reloadGuard: boolean;
  openReload: ReloadRequest | null;
  allowance: ReloadAllowance | null;
  openInAppListener: boolean;
  loadErrorBoxShowing: boolean;
  /** The main frame shows a document the window may show (the interface's own). */
  ownDocumentShown: boolean;
}

/** The address policy, already bound to the app base address, the interface mode and the dev server. */
export interface WindowLinkPolicy {
  /** http or https: the only addresses that may go to the default browser. */
  isSafeExternalUrl(url: string): boolean;
  /** The window may show the address itself. */
  isAllowedInWindow(url: string): boolean;
  /** The in-app address (path, query, fragment) the page's router can open, or null. */
  inAppPath(url: string): string | null;
}

export interface WindowHooks {
  /** The window was shown (not in a verification run): the updater's quiet checks start here. */
  onShown?(win: Win): void;
  /** A close was held back by unsaved work (the updater records it as a diagnostic). */
  onCloseBlockedDirty?(win: Win): void;
  /** The entry page finished loading in a verification run. */
  onVerifyLoaded?(win: Win): void;
  /** A start-up failure to write down for the lab's failure record. */
  onFailureRecord?(reason: string): void;
  /** Menus added after "View" (the lab menu of release-candidate builds). */
  extraMenus?(): MenuItemSpec[];
}

export interface WindowConfig {
  shell: DesktopShell;
  log: HostLog;
  uiMode: UiMode;
  appBaseUrl: string;
  hostVersion: string;
  verify: boolean;
  forceOffline: boolean;
  /** A lab release candidate: its menu bar (with the Lab menu) stays visible. */
  localRcBuild?: boolean;
  /** The accepted development server address (config's resolveDevServerUrl), or null. */
  devServerUrl: string | null;
  /** Where the interface's index.html is expected, and whether it is there. */
  rendererIndexPath: string;
  rendererIndexExists(): boolean;
  /** The page bridge's source (see WindowOptions.bridgeScript), or null before it exists. */
  bridgeScript: string | null;
  linkPolicy: WindowLinkPolicy;
  /** The header every request of the partition carries. */
  clientHeader: { name: string; value: string };
  /** Counts the opens in the default browser, shared with the request handlers; default its own. */
  externalOpens?: ExternalOpenLimiter;
  hooks?: WindowHooks;
  now?: () => number;
  /** Where the console messages of a failed local load go; default the process console. */
  printError?: (...parts: unknown[]) => void;
}

export function desktopUaToken(hostVersion: string): string {
  return `VelmDesktop/${hostVersion}`;
}

export function windowUserAgent(shell: DesktopShell, hostVersion: string): string {
  return `${shell.info.defaultUserAgent} ${desktopUaToken(hostVersion)} ${shell.info.productToken}`;
}

/** R as the browser's own shortcuts read it: a Latin layout's letter, else the key in R's place. */
function isRKey(key: string, code: string): boolean {
  return /^[a-z]$/i.test(key) ? key.toLowerCase() === "r" : code === "KeyR";
}

/** F5, or R with the platform's command modifier and without Alt. */
export function isReloadKey(key: KeyInput, platform: ShellPlatform): boolean {
  if (key.key === "F5") return true;
  const command = platform === "darwin" ? key.meta : key.ctrl;
  return isRKey(key.key, key.code) && command && !key.alt;
}

export function reloadIgnoresCache(key: KeyInput): boolean {
  return key.shift || (key.key === "F5" && key.ctrl);
}

function isHttpAddress(url: string): boolean {
  return /^https?:/i.test(url.trim());
}

function freshState(): WindowState {
  return {
    dirty: false,
    allowedToClose: false,
    reloadGuard: false,
    openReload: null,
    allowance: null,
    openInAppListener: false,
    loadErrorBoxShowing: false,
    ownDocumentShown: false,
  };
}

/** Pages of the engine itself (its load-error page): the failed load is reported on its own. */
function isEnginePage(url: string): boolean {
  return /^(?:chrome-error|chrome|devtools):/i.test(url);
}

export interface WindowManager {
  /** Creates and loads the application window; the load runs on without blocking the caller. */
  createWindow(): Win;
  /** The promise of the entry page's load of the last window created (resolves whatever happened). */
  readonly loaded: Promise<void>;
  attachCloseGuard(win: Win): void;
  attachReloadGuard(win: Win): void;
  attachNavigationGuards(win: Win): void;
  requestGuardedReload(win: Win, ignoreCache: boolean, attempt?: number): void;
  installApplicationMenu(): void;
  openExternalSafe(url: string): boolean;
  /** The state of an application window, or undefined for any other window. */
  stateOf(win: Win | null | undefined): WindowState | undefined;
  isAppWindow(win: Win | null | undefined): win is Win;
  appWindows(): Win[];

  // What the page's messages change (the request handlers call these after their sender checks).
  setDirty(win: Win, dirty: boolean): void;
  /** Lets the window close once, then asks it to close. */
  allowClose(win: Win): void;
  setReloadGuard(win: Win, present: boolean): void;
  setOpenInAppReady(win: Win, present: boolean): void;
  /** The page's answer to the open reload request; {ok false} when the host asked nothing. */
  answerReload(win: Win, answer: { reload: boolean; force: boolean }): { ok: boolean };
}

export function createWindowManager(config: WindowConfig): WindowManager {
  const { shell, log, linkPolicy } = config;
  const hooks = config.hooks ?? {};
  const now = config.now ?? (() => Date.now());
  const printError = config.printError ?? ((...parts: unknown[]) => console.error(...parts));
  const states = new WeakMap<Win, WindowState>();
  /** The address each window was opened on: where it goes back to from a document it may not show. */
  const entries = new WeakMap<Win, string>();
  const windows = new Set<Win>();
  let sessionConfigured = false;
  let loaded: Promise<void> = Promise.resolve();

  const stateOf = (win: Win | null | undefined): WindowState | undefined =>
    win ? states.get(win) : undefined;
  const live = (win: Win): WindowState | undefined => (win.isDestroyed() ? undefined : states.get(win));

  const externalOpens = config.externalOpens ?? createExternalOpenLimiter(now);

  function openExternalSafe(url: string): boolean {
    if (!linkPolicy.isSafeExternalUrl(url)) return false;
    if (!externalOpens.allow()) {
      log.info("navigation", "open-external-throttled");
      return false;
    }
    shell.openExternal(url).catch((error: unknown) => {
      log.warn("navigation", "open-external-failed", {
        reason: error instanceof Error ? error.name : "Error",
      });
    });
    return true;
  }

  function requestGuardedReload(win: Win, ignoreCache: boolean, attempt = 0): void {
    const state = live(win);
    if (!state) return;
    if (!state.reloadGuard) {
      win.reload(ignoreCache);
      return;
    }
    if (state.openReload) return;
    state.openReload = { ignoreCache, attempt, at: now() };
    log.info("lifecycle", "reload-requested", { dirty: state.dirty, attempt });
    win.send(IPC_REQUEST_RELOAD);
  }

  // Everything the page announced belongs to its document: a new document (or a dead renderer) starts
  // from nothing. Unsaved work included: a flag nobody can clear any more would refuse every close.
  function forgetPage(state: WindowState): void {
    state.dirty = false;
    state.reloadGuard = false;
    state.openReload = null;
    state.allowance = null;
    state.openInAppListener = false;
  }

  function attachCloseGuard(win: Win): void {
    const state = states.get(win);
    if (!state) return;
    win.on("close", (veto) => {
      if (state.allowedToClose || !state.dirty) {
        state.allowedToClose = false;
        return;
      }
      veto();
      hooks.onCloseBlockedDirty?.(win);
      log.info("lifecycle", "close-blocked-dirty");
      win.send(IPC_REQUEST_CLOSE);
    });
  }

  function attachReloadGuard(win: Win): void {
    const state = states.get(win);
    if (!state) return;
    win.on("key-down", (key, swallow) => {
      if (!isReloadKey(key, shell.info.platform)) return;
      swallow();
      if (key.repeat) return;
      requestGuardedReload(win, reloadIgnoresCache(key));
    });
    win.on("unload-vetoed", (override) => {
      const allowance = state.allowance;
      state.allowance = null;
      if (!allowance || now() - allowance.at > RELOAD_ALLOWANCE_MS) return;
      if (allowance.force) {
        override();
        return;
      }
      if (allowance.attempt + 1 >= MAX_RELOAD_ATTEMPTS) {
        log.info("lifecycle", "reload-blocked-still-typing");
        return;
      }
      requestGuardedReload(win, allowance.ignoreCache, allowance.attempt + 1);
    });
    win.on("main-frame-committed", () => forgetPage(state));
  }

  function attachNavigationGuards(win: Win): void {
    const state = states.get(win);
    if (!state) return;
    win.on("will-navigate", (url, cancel) => {
      if (linkPolicy.isAllowedInWindow(url)) return;
      cancel();
      log.info("navigation", "external-or-blocked", {
        reason: isHttpAddress(url) ? "external" : "blocked",
        uiMode: config.uiMode,
      });
      openExternalSafe(url);
    });
    win.setWindowOpenHandler((url) => {
      if (linkPolicy.isAllowedInWindow(url)) {
        const path = linkPolicy.inAppPath(url);
        if (path !== null && state.openInAppListener) win.send(IPC_OPEN_IN_APP, path);
        // A load that fails is reported by the window's did-fail-load, logged below.
        else void win.loadURL(url).catch(() => undefined);
      } else {
        openExternalSafe(url);
      }
      return "deny";
    });
    // A document the navigation guard never sees (a blob: or about:blank document the page opened in
    // the main frame, a data: document) is no page of the interface: the window goes back to its
    // entry, once per document, and nothing of the bridge answers such a document meanwhile.
    win.on("main-frame-committed", (url) => {
      if (linkPolicy.isAllowedInWindow(url)) {
        state.ownDocumentShown = true;
        return;
      }
      if (!state.ownDocumentShown || isEnginePage(url)) return;
      state.ownDocumentShown = false;
      log.info("navigation", "external-or-blocked", { reason: "blocked", uiMode: config.uiMode });
      const entry = entries.get(win);
      if (entry && !win.isDestroyed()) {
        win.loadURL(entry).catch((error: unknown) => {
          log.warn("navigation", "return-to-app-failed", {
            reason: error instanceof Error ? error.name : "Error",
          });
        });
      }
    });
    win.on("render-gone", (reason) => {
      log.error("renderer", "render-process-gone", { reason: reason || "unknown" });
      forgetPage(state);
    });
    win.on("did-fail-load", (code, description, url, isMainFrame) => {
      if (!isMainFrame || code === -3 || win.isDestroyed() || state.loadErrorBoxShowing) return;
      log.warn("navigation", "did-fail-load", {
        errorCode: code,
        isMainFrame: true,
        uiMode: config.uiMode,
        reason: description.slice(0, 80),
      });
      if (config.uiMode === "local") {
        if (!config.verify) printError("[desktop] Local renderer failed to load:", url, description);
        return;
      }
      state.loadErrorBoxShowing = true;
      shell
        .showMessageBox(win, {
          type: "warning",
          title: "Velm",
          message: "Velm could not connect.",
          detail: "Check your network connection, then try again.",
          buttons: ["Retry", "Quit"],
          defaultId: 0,
          cancelId: 1,
        })
        .then(
          (choice) => {
            state.loadErrorBoxShowing = false;
            if (choice === 0) {
              if (!win.isDestroyed()) void win.loadURL(`${config.appBaseUrl}/login`).catch(() => undefined);
            } else {
              shell.quit();
            }
          },
          () => {
            state.loadErrorBoxShowing = false;
          },
        );
    });
  }

  function focusedAppWindow(): Win | null {
    const focused = shell.focusedWindow();
    if (focused && states.has(focused) && !focused.isDestroyed()) return focused;
    return null;
  }

  function installApplicationMenu(): void {
    const view = buildViewMenu(shell.info.platform, {
      reload: (ignoreCache) => {
        const win = focusedAppWindow();
        if (win) requestGuardedReload(win, ignoreCache);
      },
      toggleDevTools: () => shell.focusedWindow()?.toggleDevTools(),
      openDevTools: () => shell.focusedWindow()?.openDevTools(),
      toggleFullScreen: () => {
        const win = shell.focusedWindow();
        if (win) win.setFullScreen(!win.isFullScreen());
      },
    });
    shell.setApplicationMenu([view, ...(hooks.extraMenus?.() ?? [])]);
  }

  function configureDesktopSession(): void {
    if (sessionConfigured) return;
    sessionConfigured = true;
    shell.session().setRequestHeaderRule(config.clientHeader.name, config.clientHeader.value);
  }

  function fail(reason: string, error: unknown): void {
    log.error("renderer", reason, { reason: error instanceof Error ? error.name : "Error" });
    hooks.onFailureRecord?.(reason);
    if (config.verify) shell.exit(1);
  }

  async function load(win: Win): Promise<void> {
    const session = shell.session();
    if (config.uiMode === "hosted") {
      if (config.forceOffline) session.setOffline(true);
      entries.set(win, `${config.appBaseUrl}/login`);
      await win.loadURL(`${config.appBaseUrl}/login`);
      // The proof fails in hosted mode; without it a verification run would wait, hidden, for ever.
      if (config.verify) hooks.onVerifyLoaded?.(win);
      return;
    }
    const dev = config.devServerUrl;
    if (!dev && !config.rendererIndexExists()) {
      log.error("renderer", "missing-local-renderer", { reason: "missing-index" });
      hooks.onFailureRecord?.("missing-index");
      const text = `Missing local renderer at ${config.rendererIndexPath}.`;
      if (config.verify) {
        printError(text);
        shell.exit(1);
      } else {
        shell.showErrorBox("Velm", text);
      }
      return;
    }
    const entry = dev ? `${dev}${LOCAL_ENTRY_PATH}` : `${shell.appOrigin}${LOCAL_ENTRY_PATH}`;
    if (config.forceOffline && !dev) session.setOffline(true);
    entries.set(win, entry);
    await win.loadURL(entry);
    if (config.forceOffline && dev) session.setOffline(true);
    if (config.verify) hooks.onVerifyLoaded?.(win);
  }

  function createWindow(): Win {
    configureDesktopSession();
    installApplicationMenu();
    const win = shell.createWindow({
      width: WINDOW_WIDTH,
      height: WINDOW_HEIGHT,
      minWidth: WINDOW_MIN_WIDTH,
      minHeight: WINDOW_MIN_HEIGHT,
      title: WINDOW_TITLE,
      backgroundColor: WINDOW_BACKGROUND,
      show: !config.verify,
      bridgeScript: config.bridgeScript,
      userAgent: windowUserAgent(shell, config.hostVersion),
      autoHideMenuBar: config.localRcBuild !== true,
    });
    states.set(win, freshState());
    windows.add(win);
    win.on("closed", () => windows.delete(win));
    win.on("ready-to-show", () => {
      if (config.verify) return;
      win.show();
      hooks.onShown?.(win);
    });
    attachNavigationGuards(win);
    attachCloseGuard(win);
    attachReloadGuard(win);
    loaded = load(win).catch((error: unknown) => fail("create-window-failed", error));
    return win;
  }

  return {
    createWindow,
    get loaded() {
      return loaded;
    },
    attachCloseGuard,
    attachReloadGuard,
    attachNavigationGuards,
    requestGuardedReload,
    installApplicationMenu,
    openExternalSafe,
    stateOf,
    isAppWindow: (win): win is Win => !!win && states.has(win),
    appWindows: () => [...windows].filter((w) => !w.isDestroyed()),
    setDirty(win, dirty) {
      const state = live(win);
      if (state) state.dirty = dirty;
    },
    allowClose(win) {
      const state = live(win);
      if (!state) return;
      state.allowedToClose = true;
      win.close();
    },
    setReloadGuard(win, present) {
      const state = live(win);
      if (state) state.reloadGuard = present;
    },
    setOpenInAppReady(win, present) {
      const state = live(win);
      if (state) state.openInAppListener = present;
    },
    answerReload(win, answer) {
      const state = live(win);
      const request = state?.openReload;
      if (!state || !request) return { ok: false };
      state.openReload = null;
      if (answer.reload !== true) {
        log.info("lifecycle", "reload-declined");
        return { ok: true };
      }
      const force = answer.force === true;
      state.allowance = { force, ignoreCache: request.ignoreCache, attempt: request.attempt, at: now() };
      log.info("lifecycle", force ? "reload-allowed-unsaved" : "reload-allowed");
      win.reload(request.ignoreCache);
      return { ok: true };
    },
  };
}
