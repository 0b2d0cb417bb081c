// The desktop shell on Linux: Debian's Chromium driven through playwright-core. What Electron offers
// natively is emulated here: the private origin is an https origin served by request routing (Chromium
// cannot serve a custom scheme), the bridge is an exposed binding that an init script hides from the
// page, the close veto rides on the page's beforeunload, and message boxes are drawn in the window.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { BrowserContext, Page, Request, Route } from "playwright-core";
import { loadAutomation } from "./automation";
import type {
  DesktopShell,
  MenuItemSpec,
  MessageBoxOptions,
  ShellInfo,
  ShellPaths,
  ShellPlatform,
  ShellSession,
  Win,
  WindowOptions,
} from "../port";
import { pageAccelerators } from "./accelerators";
import { CHROMIUM_GRANTS } from "../permissions";
import { consoleFailureSink, settlerFor, type FailureSink, type SettleQuietly } from "../settle";
import { ChromiumIpc } from "./binding";
import { HostPopups } from "./popups";
import type { ChromiumTestHandle } from "./testHandle";
import { drawMessageBox } from "./messageBoxes";
import type { PageAccelerator } from "./pageScript";
import {
  WEAKENING_DEFAULT_ARGS,
  browserProcessesOf,
  chromiumLaunchArgs,
  defaultDownloads,
  defaultUserData,
  errorName,
  isRoot,
  resolveChromiumPath,
  xdgOpen,
} from "./process";
import { ChromiumSession } from "./session";
import { hostOriginOf } from "../senderCheck";
import { SystemOpener, type Opener } from "./systemOpener";
import { ChromiumWin } from "./window";

/** The private origin under Chromium. `.invalid` never resolves, so a request the route misses fails. */
export const CHROMIUM_APP_ORIGIN = "https://velm.app.invalid";

/** Beside the browser's profile in the user's data folder: the automation layer's compiled code. */
const AUTOMATION_CACHE_DIR = "automation-code-cache";

export interface ChromiumShellOptions {
  /** Per-user application data folder; default "$XDG_CONFIG_HOME/Velm". */
  userDataDir?: string;
  downloadsDir?: string;
  appRoot?: string;
  /** The Chromium binary; default the setting VELM_CHROMIUM_PATH, else "chromium" on PATH. */
  executablePath?: string;
  isPackaged?: boolean;
  appVersion?: string | null;
  env?: NodeJS.ProcessEnv;
  /** Opens an address or a file with the system's default application; default xdg-open. */
  opener?: Opener;
  /** Extra launch arguments (tests). */
  extraArgs?: string[];
}

export class ChromiumShell implements DesktopShell {
  readonly info: ShellInfo;
  readonly paths: ShellPaths;
  readonly appOrigin = CHROMIUM_APP_ORIGIN;
  readonly ipc = new ChromiumIpc();
  /** Random name of the page global through which events arrive. */
  readonly eventToken = `__velmEvent_${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  context: BrowserContext | null = null;
  focused: ChromiumWin | null = null;
  private readonly infoState: { -readonly [K in keyof ShellInfo]: ShellInfo[K] };
  private readonly sessionState = new ChromiumSession(this);
  private readonly switches: string[] = [];
  private readonly windows: ChromiumWin[] = [];
  private readonly allClosedListeners: (() => void)[] = [];
  private spare: Page | null = null;
  private readonly popups = new HostPopups();
  menu: MenuItemSpec[] = [];
  private nextId = 1;
  private readyPromise: Promise<void> | null = null;
  private contextClosed: Promise<void> = Promise.resolve();
  private quitting = false;
  /** Writes the automation layer's compiled code for the next start, at the latest while it closes. */
  private keepCompiled: () => number = () => 0;
  private readonly warned = new Set<string>();
  private readonly system: SystemOpener;
  private failureSink: FailureSink = consoleFailureSink;
  /** Settles work nobody waits for; a failure goes to the host's log (setFailureSink). */
  readonly settleQuietly: SettleQuietly = settlerFor(() => this.failureSink);

  constructor(private readonly options: ChromiumShellOptions = {}) {
    const env = options.env ?? process.env;
    this.system = new SystemOpener(options.opener ?? xdgOpen, this.settleQuietly);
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

  setFailureSink(sink: FailureSink): void {
    this.failureSink = sink;
  }

  registerPrivilegedScheme(): void {
    // No custom schemes in Chromium: the private origin is the routed https origin instead.
  }

  appendSwitches(switches: string[]): void {
    this.switches.push(...switches.map((s) => (s.startsWith("--") ? s : `--${s}`)));
  }

  whenReady(): Promise<void> {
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
    const args = chromiumLaunchArgs({ root, switches: this.switches, extra: this.options.extraArgs ?? [] });
    const { automation, keepCompiled } = loadAutomation(path.join(this.paths.userData, AUTOMATION_CACHE_DIR));
    this.keepCompiled = keepCompiled;
    let context: BrowserContext;
    try {
      context = await automation.chromium.launchPersistentContext(profile, {
        executablePath: this.executablePath(),
        headless: false,
        args,
        ignoreDefaultArgs: ["about:blank", ...WEAKENING_DEFAULT_ARGS],
        viewport: null,
        chromiumSandbox: !root,
        acceptDownloads: true,
      });
    } catch (error) {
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
    await context.route("**/*", (route, request) => this.onRoute(route, request));
    const first = context.pages()[0] ?? (await context.newPage());
    this.spare = first;
    const headers = this.sessionState.extraHeaders();
    // None of these depends on another: sent together, the start waits for the slowest of them rather
    // than for their sum. The permissions are set before any page of the interface loads: the first
    // window navigates only once this has settled.
    await Promise.all([
      this.learnVersion(context, first),
      Object.keys(headers).length > 0 ? context.setExtraHTTPHeaders(headers) : undefined,
      // No page gets a permission prompt: every permission is refused everywhere, and the interface's
      // own origin is granted the few it uses (see ../permissions.ts).
      context.grantPermissions([]).then(() => this.grantPagePermissions(this.appOrigin)),
    ]);
  }

  private async learnVersion(context: BrowserContext, first: Page): Promise<void> {
    try {
      const cdp = await context.newCDPSession(first);
      const version = (await cdp.send("Browser.getVersion")) as { product: string; userAgent: string };
      await cdp.detach();
      const runtime = version.product.replace(/^[^/]*\//, "");
      this.infoState.runtimeVersion = runtime || null;
      this.infoState.productToken = `Chromium/${runtime}`;
      this.infoState.defaultUserAgent = version.userAgent.replace("HeadlessChrome", "Chrome");
    } catch {
      this.infoState.defaultUserAgent = await first.evaluate("navigator.userAgent").then(String, () => "");
    }
  }

  /** The permissions of the interface's own pages, for one more origin of an application window. */
  grantPagePermissions(origin: string): Promise<void> {
    const context = this.context;
    if (!context) return Promise.resolve();
    return this.settleQuietly(
      "grant-page-permissions",
      context.grantPermissions([...CHROMIUM_GRANTS], { origin }),
    );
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
    if (this.context) void this.settleQuietly("close-browser", this.context.close());
    this.keepCompiled();
  }

  /** Closes the browser and waits until it is gone (the host's stop). */
  async close(): Promise<void> {
    this.quitting = true;
    const context = this.context;
    if (!context) return;
    const closed = Promise.all([this.contextClosed, this.settleQuietly("close-browser", context.close())]);
    this.keepCompiled();
    await closed;
    // The browser writes its profile until its processes have exited, some time after the
    // automation channel has closed.
    for (let waited = 0; waited < 10_000 && browserProcessesOf(this.profileDir()) > 0; waited += 50) {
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
    const parent =
      options.parent instanceof ChromiumWin && !options.parent.isDestroyed() ? options.parent : null;
    if (this.spare) {
      page = Promise.resolve(this.spare);
      this.spare = null;
    } else if (parent) {
      // A window of another (the sign-in window): a pop-up of its own size, centred on its parent.
      page = this.whenReady().then(() =>
        this.popups.open(parent, options.width, options.height, () => this.requireContext().newPage()),
      );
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
    return this.windows.find((w) => !w.isDestroyed() && w.cdp !== null) ?? null;
  }

  windowGone(win: ChromiumWin): void {
    if (this.focused === win) this.focused = null;
    if (this.allWindows().length === 0) {
      for (const listener of this.allClosedListeners) listener();
    }
  }

  private onBrowserGone(): void {
    for (const win of [...this.windows]) win.markGone(this.quitting ? null : "browser-exited");
  }

  private winOfPage(page: Page | null | undefined): ChromiumWin | null {
    return this.windows.find((w) => w.page === page && !w.isDestroyed()) ?? null;
  }

  // A page the host did not create: a popup the page opened some other way (a form with a target).
  // Its address goes to the opener's new-window handler and the page itself is closed.
  async onPopup(popup: Page, opener: ChromiumWin): Promise<void> {
    await new Promise((r) => setImmediate(r));
    if (this.winOfPage(popup)) return;
    const url = popup.url();
    if (url && url !== "about:blank") {
      opener.openWindowRequest(url);
      await this.settleQuietly("close-popup", popup.close());
    }
    // An about:blank popup gets its address with its first navigation (see onRoute).
    setTimeout(() => void this.settleQuietly("close-popup", popup.close()), 2000);
  }

  private async onStrayPage(page: Page): Promise<void> {
    if (this.popups.take(page)) return;
    await new Promise((r) => setImmediate(r));
    if (this.winOfPage(page) || page === this.spare || this.popups.isClaimed(page)) return;
    const opener = await page.opener().catch(() => null);
    if (!opener || !this.winOfPage(opener)) {
      // No window of ours opened it (a link opened with no opener): hand it to the focused window.
      const target = this.focused ?? this.windows.find((w) => !w.isDestroyed()) ?? null;
      if (target) await this.onPopup(page, target);
    }
  }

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
        if (page !== this.spare && !this.popups.isClaimed(page)) {
          const target = this.focused ?? this.windows.find((w) => !w.isDestroyed()) ?? null;
          target?.openWindowRequest(url);
          await this.settleQuietly("refuse-navigation", route.abort("aborted"));
          void this.settleQuietly("close-popup", page.close());
          return;
        }
      } else if (win.hostNavigation) {
        win.hostNavigation = false;
      } else {
        let cancelled = false;
        win.emit("will-navigate", url, () => {
          cancelled = true;
        });
        if (cancelled) {
          await this.settleQuietly("refuse-navigation", route.abort("aborted"));
          return;
        }
      }
    }
    if (hostOriginOf(url) === this.appOrigin) {
      await this.serveAppOrigin(route, request);
      return;
    }
    await this.settleQuietly("pass-request", route.continue());
  }

  private async serveAppOrigin(route: Route, request: Request): Promise<void> {
    const handler = this.sessionState.appHandler();
    if (!handler) {
      await this.settleQuietly("refuse-app-request", route.abort("connectionrefused"));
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
      await this.settleQuietly(
        "answer-app-request",
        route.fulfill({ status: 500, headers: { "content-type": "text/plain" }, body: "" }),
      );
    }
  }

  // ---- menus and boxes ------------------------------------------------------------------------

  pageAccelerators(): PageAccelerator[] {
    return pageAccelerators(this.menu, this.info.platform);
  }

  setApplicationMenu(items: MenuItemSpec[]): void {
    // No menu bar in an app window: the entries are reached by their shortcuts.
    this.menu = items;
    for (const win of this.allWindows() as ChromiumWin[]) {
      const json = JSON.stringify(win.pageConfig());
      void this.settleQuietly(
        "send-page-config",
        win.evaluate(
          `globalThis[${JSON.stringify(this.eventToken)}]?.("\\u0000config", ${JSON.stringify(json)})`,
        ),
      );
    }
  }

  warnOnce(key: string, text: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    console.warn(text);
  }

  showErrorBox(title: string, text: string): void {
    console.error(`[desktop] ${title}: ${text}`);
    const win = this.boxWindow(null);
    if (!win) return;
    void this.settleQuietly(
      "show-error-box",
      drawMessageBox(win, {
        type: "error",
        title,
        message: title,
        detail: text,
        buttons: ["OK"],
        defaultId: 0,
        cancelId: 0,
      }),
    );
  }

  async showMessageBox(win: Win | null, options: MessageBoxOptions): Promise<number> {
    const target = this.boxWindow(win);
    if (!target) {
      console.error(
        `[desktop] ${options.title}: ${options.message}${options.detail ? ` ${options.detail}` : ""}`,
      );
      return options.cancelId;
    }
    try {
      return await drawMessageBox(target, options);
    } catch {
      // The page went away under the box: as if it had been dismissed.
      return options.cancelId;
    }
  }

  private boxWindow(win: Win | null): ChromiumWin | null {
    const preferred = win instanceof ChromiumWin && !win.isDestroyed() ? win : null;
    return preferred ?? (this.focused && !this.focused.isDestroyed() ? this.focused : this.anyLiveWindow());
  }

  // ---- the system shell ----------------------------------------------------------------------

  openExternal(url: string): Promise<void> {
    return this.system.openExternal(url);
  }

  openPath(target: string): Promise<string> {
    return this.system.openPath(target);
  }

  showItemInFolder(target: string): void {
    this.system.showItemInFolder(target);
  }

  // ---- tests ----------------------------------------------------------------------------------

  /** The automation objects behind the windows, for end-to-end tests that drive this very window. */
  testHandle(): ChromiumTestHandle {
    return {
      context: this.requireContext(),
      pageOf: (win) => (win instanceof ChromiumWin ? win.page : null),
      mainPage: () => this.windows[0]?.page ?? null,
      newPage: () => this.popups.forTest(() => this.requireContext().newPage()),
    };
  }
}

export function createChromiumShell(options: ChromiumShellOptions = {}): ChromiumShell {
  return new ChromiumShell(options);
}
