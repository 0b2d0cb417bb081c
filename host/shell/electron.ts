// The desktop shell on Windows: Electron itself. This module is only ever loaded inside Electron (see
// select.ts); Electron and its updater are imported when the shell is created, never at module load,
// so that nothing else in the host pulls them in.
import { existsSync } from "node:fs";
import type {
  BrowserWindow as ElectronBrowserWindow,
  Event as ElectronEvent,
  IpcMainEvent,
  IpcMainInvokeEvent,
  MenuItemConstructorOptions,
  Session as ElectronSession,
  WebContents,
} from "electron";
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
  Updater,
  Win,
  WinEvents,
  WindowOpenDecision,
  WindowOptions,
} from "./port";
import { createElectronUpdater, loadElectronAutoUpdater } from "./electronUpdater";
import { isPermissionAllowed, type PermissionWindow } from "./permissions";
import { hostOriginOf, isOwnPageSender } from "./senderCheck";

/**
 * A type only, so naming Electron's module here loads nothing.
 */
type Electron = typeof import("electron");

export interface ElectronShellOptions {
  /** The persistent partition shared by the window, the sign-in window and the API transport. */
  partition: string;
  /** The private scheme and host ("velm", "app"). */
  scheme: string;
  schemeHost: string;
  /** Folder holding the host's own files; default the application's folder. */
  appRoot?: string;
  /**
   * The page bridge's preload, built with the host and shipped beside it (dist-host/preload.cjs);
   * nothing is written at run time.
   */
  preloadPath: string;
}

/**
 * A frame inside the page: the interface's own documents, and the data:, blob: and about: documents
 * its policy admits (embedded PDFs, the editor's own frames); never another site.
 */
export function isAllowedInFrame(url: string, ownOrigins: ReadonlySet<string>): boolean {
  // These addresses name no site whose origin could be compared, so they are admitted by scheme
  // alone, in upper or lower case.
  if (/^(?:data|blob|about):/i.test(url)) return true;
  const origin = hostOriginOf(url);
  // An address without an origin is refused; any other needs its exact origin in the window's set.
  return origin !== null && ownOrigins.has(origin);
}

/** Every permission request and check of the session, answered by the page permissions' policy. */
function refuseAllButPagePermissions(
  ses: ElectronSession,
  windowOf: (wc: WebContents | null) => PermissionWindow | null,
): void {
  // Electron asks in two ways: a request is answered through a callback and carries the full
  // address, a check wants its answer at once and carries only the origin. Both go through the
  // same policy, so the two cannot disagree about the rule.
  ses.setPermissionRequestHandler((wc, permission, callback, details) => {
    callback(isPermissionAllowed(permission, details.requestingUrl, windowOf(wc)));
  });
  // The contents can be null here, which is why windowOf accepts null.
  ses.setPermissionCheckHandler((wc, permission, requestingOrigin) =>
    isPermissionAllowed(permission, requestingOrigin, windowOf(wc)),
  );
}

type Listener = (...args: never[]) => void;

/**
 * Wraps one BrowserWindow as the port's Win. Electron's events are translated once, in the
 * constructor, and passed to the listeners kept here. The wrapper may outlive its window, so most
 * methods first ask whether the window is destroyed and then do nothing or give an empty answer.
 */
class ElectronWin implements Win {
  readonly id: number;
  readonly ownOrigins = new Set<string>();
  private readonly listeners = new Map<keyof WinEvents, Listener[]>();

  constructor(
    readonly bw: ElectronBrowserWindow,
    readonly hasBridge: boolean,
    appOrigin: string,
  ) {
    // Copied, so the id can still be read after the window is destroyed.
    this.id = bw.id;
    this.ownOrigins.add(appOrigin);
    const wc = bw.webContents;
    bw.once("ready-to-show", () => this.emit("ready-to-show"));
    bw.on("closed", () => this.emit("closed"));
    // Listeners receive a function that vetoes the close. They must call it before they return,
    // since Electron looks at the event as soon as its handlers are done.
    bw.on("close", (event) => this.emit("close", () => event.preventDefault()));
    wc.on("did-finish-load", () => this.emit("did-finish-load"));
    wc.on("before-input-event", (event, input) => {
      // Key releases are dropped; otherwise one press would reach the shortcuts twice.
      if (input.type !== "keyDown") return;
      const key: KeyInput = {
        key: input.key,
        code: input.code,
        ctrl: input.control,
        meta: input.meta,
        shift: input.shift,
        alt: input.alt,
        repeat: input.isAutoRepeat,
      };
      // Preventing the event keeps the key from the page and from Electron's own menu shortcuts.
      this.emit("key-down", key, () => event.preventDefault());
    });
    wc.on("will-navigate", (details) => {
      if (!details.isMainFrame) return;
      // Electron raises this for navigations begun by the page or the user, not for loadURL, so
      // the host's own loads do not meet the guard.
      this.emit("will-navigate", details.url, () => details.preventDefault());
    });
    // A redirect moves the main frame as a navigation would: the same guard decides.
    wc.on("will-redirect", (details) => {
      if (!details.isMainFrame) return;
      this.emit("will-navigate", details.url, () => details.preventDefault());
    });
    // A frame inside the page may show only what the page's own policy admits.
    wc.on("will-frame-navigate", (details) => {
      if (details.isMainFrame) return;
      // The set is read at the time of the navigation, so origins added by a later loadURL count
      // as well.
      if (!isAllowedInFrame(details.url, this.ownOrigins)) details.preventDefault();
    });
    // Fires for main-frame documents only; moves within a page, such as a changed hash, do not
    // come through here.
    wc.on("did-navigate", (_event, url) => this.emit("main-frame-committed", url));
    wc.on("did-fail-load", (_event, code, description, url, isMainFrame) =>
      this.emit("did-fail-load", code, description, url, isMainFrame),
    );
    wc.on("render-process-gone", (_event, details) => this.emit("render-gone", details.reason));
    // The sense is reversed here: preventing this event overrides the page's veto and lets it
    // unload.
    wc.on("will-prevent-unload", (event: ElectronEvent) =>
      this.emit("unload-vetoed", () => event.preventDefault()),
    );
  }

  emit<E extends keyof WinEvents>(event: E, ...args: Parameters<WinEvents[E]>): void {
    // Walks a copy, so a listener that registers another does not change the round in progress.
    // The calls are synchronous, which is what lets a veto reach Electron in time.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (...a: Parameters<WinEvents[E]>) => void)(...args);
    }
  }

  isDestroyed(): boolean {
    return this.bw.isDestroyed();
  }
  show(): void {
    if (!this.bw.isDestroyed()) this.bw.show();
  }
  focus(): void {
    if (!this.bw.isDestroyed()) this.bw.focus();
  }
  close(): void {
    if (!this.bw.isDestroyed()) this.bw.close();
  }
  destroy(): void {
    if (!this.bw.isDestroyed()) this.bw.destroy();
  }
  async loadURL(url: string): Promise<void> {
    const origin = hostOriginOf(url);
    // Added before the load starts, so the frame rule and the sender check already know the origin
    // when the page begins to run. Origins are not taken out again.
    if (origin) this.ownOrigins.add(origin);
    await this.bw.webContents.loadURL(url);
  }
  reload(ignoreCache: boolean): void {
    if (this.bw.isDestroyed()) return;
    if (ignoreCache) this.bw.webContents.reloadIgnoringCache();
    else this.bw.webContents.reload();
  }
  url(): string {
    return this.bw.isDestroyed() ? "" : this.bw.webContents.getURL();
  }
  setTitle(title: string): void {
    if (!this.bw.isDestroyed()) this.bw.setTitle(title);
  }
  executeJS<T>(source: string): Promise<T> {
    // Resolves with the script's result, waiting first if that result is a promise.
    return this.bw.webContents.executeJavaScript(source) as Promise<T>;
  }
  send(channel: string, payload?: unknown): void {
    // Without the preload nothing in the page listens for host events, so they are dropped.
    if (!this.hasBridge || this.bw.isDestroyed()) return;
    // A missing payload is sent as no argument at all rather than as an explicit undefined.
    if (payload === undefined) this.bw.webContents.send(channel);
    else this.bw.webContents.send(channel, payload);
  }
  toggleDevTools(): void {
    if (!this.bw.isDestroyed()) this.bw.webContents.toggleDevTools();
  }
  openDevTools(): void {
    if (!this.bw.isDestroyed()) this.bw.webContents.openDevTools({ mode: "detach" });
  }
  setFullScreen(on: boolean): void {
    if (!this.bw.isDestroyed()) this.bw.setFullScreen(on);
  }
  isFullScreen(): boolean {
    return !this.bw.isDestroyed() && this.bw.isFullScreen();
  }
  on<E extends keyof WinEvents>(event: E, listener: WinEvents[E]): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener as Listener);
    this.listeners.set(event, list);
  }
  setWindowOpenHandler(handler: (url: string) => WindowOpenDecision): void {
    // Electron is told to deny every request, whatever the handler returns; the handler is called
    // for its effect and has to open anything that should open by itself.
    this.bw.webContents.setWindowOpenHandler(({ url }) => {
      handler(url);
      return { action: "deny" };
    });
  }
}

/**
 * The port's view of one Electron session: header rules, the private scheme, requests, cookies,
 * storage and the offline switch. The header rules and the offline flag live here and are read at
 * each request, so a change applies from the next one on.
 */
class ElectronShellSession implements ShellSession {
  private readonly headers = new Map<string, string>();
  private isOffline = false;
  private headerHookInstalled = false;

  constructor(
    private readonly electron: Electron,
    private readonly ses: ElectronSession,
    private readonly scheme: string,
  ) {}

  get offline(): boolean {
    return this.isOffline;
  }

  setRequestHeaderRule(name: string, value: string): void {
    // Lower case makes the rules independent of spelling: setting "User-Agent" and later
    // "user-agent" leaves one entry, with the later value.
    this.headers.set(name.toLowerCase(), value);
    // Electron keeps a single listener for this event, and the one installed reads the map anew
    // each time, so later rules need no new hook.
    if (this.headerHookInstalled) return;
    this.headerHookInstalled = true;
    this.ses.webRequest.onBeforeSendHeaders((details, callback) => {
      const requestHeaders: Record<string, string> = {};
      for (const [key, v] of Object.entries(details.requestHeaders)) {
        // Drops the request's own header under any spelling before the rule is written. With a
        // rule for "user-agent", an outgoing "User-Agent" disappears and only the rule's value is
        // sent.
        if (!this.headers.has(key.toLowerCase())) requestHeaders[key] = v;
      }
      for (const [key, v] of this.headers) requestHeaders[key] = v;
      callback({ requestHeaders });
    });
  }

  handleAppOrigin(handler: (request: SchemeRequest) => Promise<SchemeResponse>): void {
    const serve = async (request: GlobalRequest): Promise<GlobalResponse> => {
      const response = await handler({ url: request.url, method: request.method });
      // An empty body becomes null because Response refuses any body, even an empty one, for
      // statuses such as 204 and 304.
      return new Response(response.body.byteLength === 0 ? null : Buffer.from(response.body), {
        status: response.status,
        headers: response.headers,
      });
    };
    // The partition, the default session and the global table all answer the private scheme.
    for (const protocol of new Set([this.ses.protocol, this.electron.session.defaultSession.protocol])) {
      // Electron throws when a scheme is handled twice, so the earlier handler goes first; calling
      // handleAppOrigin again therefore replaces it.
      if (protocol.isProtocolHandled(this.scheme)) protocol.unhandle(this.scheme);
      protocol.handle(this.scheme, serve);
    }
  }

  async fetch(url: string, init: ShellFetchInit): Promise<ShellFetchResponse> {
    // Fails before any request is made, with a code that callers can test instead of the message.
    if (this.isOffline) throw Object.assign(new Error("offline"), { code: "offline" });
    // Redirects are not followed here. The body and the time limit are added only when given, so a
    // request without timeoutMs has no limit from this method.
    const response = await this.ses.fetch(url, {
      method: init.method,
      headers: init.headers,
      ...(init.body === undefined
        ? {}
        : { body: typeof init.body === "string" ? init.body : Buffer.from(init.body) }),
      redirect: "manual",
      ...(init.timeoutMs === undefined ? {} : { signal: AbortSignal.timeout(init.timeoutMs) }),
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    // The whole body is read into memory before the promise resolves.
    return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
  }

  async cookies(url: string): Promise<ShellCookie[]> {
    return (await this.ses.cookies.get({ url })).map((c) => ({
      name: c.name,
      value: c.value,
      domain: c.domain ?? "",
      path: c.path ?? "/",
    }));
  }

  async clearCookies(origin: string): Promise<void> {
    // Takes the cookies the session matches to this address and removes them by name, one after
    // another; the promise resolves after the last removal.
    for (const cookie of await this.ses.cookies.get({ url: origin })) {
      await this.ses.cookies.remove(origin, cookie.name);
    }
  }

  async clearStorage(origin: string): Promise<void> {
    await this.ses.clearStorageData({ origin });
  }

  setOffline(offline: boolean): void {
    // The flag makes this class's fetch fail at once; the emulation below does the same for the
    // traffic of the session's pages.
    this.isOffline = offline;
    this.ses.enableNetworkEmulation({ offline });
  }
}

/**
 * Registers channels with ipcMain and replaces Electron's event by an IpcSender, so handlers learn
 * who is calling without touching Electron's types.
 */
class ElectronIpc implements ShellIpc {
  constructor(
    private readonly electron: Electron,
    private readonly senderOf: (event: IpcMainEvent | IpcMainInvokeEvent) => IpcSender,
  ) {}

  handle(channel: string, handler: (sender: IpcSender, ...args: unknown[]) => unknown): void {
    // What the handler returns, or the promise it returns, is the reply the page receives;
    // channels registered through "on" send none.
    this.electron.ipcMain.handle(channel, (event, ...args: unknown[]) =>
      handler(this.senderOf(event), ...args),
    );
  }
  on(channel: string, listener: (sender: IpcSender, ...args: unknown[]) => void): void {
    this.electron.ipcMain.on(channel, (event, ...args: unknown[]) => listener(this.senderOf(event), ...args));
  }
  remove(channel: string): void {
    // A channel may have been registered either way, so both kinds are removed; removing one that
    // is absent does nothing.
    this.electron.ipcMain.removeHandler(channel);
    this.electron.ipcMain.removeAllListeners(channel);
  }
}

/**
 * The port's shell on top of Electron. Its map of windows, keyed by BrowserWindow id, ties the
 * parts together: createWindow fills it, the closed event empties it, and message senders,
 * permission questions and focus are resolved through it. A window missing from the map counts as
 * none.
 */
export class ElectronShell implements DesktopShell {
  readonly info: ShellInfo;
  readonly paths: ShellPaths;
  readonly appOrigin: string;
  readonly ipc: ShellIpc;
  private readonly wins = new Map<number, ElectronWin>();
  private sessionState: ElectronShellSession | null = null;

  constructor(
    private readonly electron: Electron,
    private readonly options: ElectronShellOptions,
  ) {
    const { app } = electron;
    this.appOrigin = `${options.scheme}://${options.schemeHost}`;
    this.info = {
      isPackaged: app.isPackaged,
      appVersion: app.getVersion() || null,
      runtimeVersion: process.versions.electron ?? null,
      defaultUserAgent: app.userAgentFallback,
      productToken: `Electron/${process.versions.electron ?? "0"}`,
      platform: process.platform as ShellPlatform,
      adapter: "electron",
    };
    this.paths = {
      userData: app.getPath("userData"),
      downloads: app.getPath("downloads"),
      appRoot: options.appRoot ?? app.getAppPath(),
    };
    // The sender is worked out for each message as it arrives, so windows created later are found
    // too.
    this.ipc = new ElectronIpc(electron, (event) => this.senderOf(event));
  }

  /**
   * Decides whether a message comes from the interface itself. The window must be in the map, and
   * then the frame's address and its place in the page are judged against that window's own
   * origins.
   */
  private senderOf(event: IpcMainEvent | IpcMainInvokeEvent): IpcSender {
    const bw = this.electron.BrowserWindow.fromWebContents(event.sender);
    const win = bw ? (this.wins.get(bw.id) ?? null) : null;
    // Electron gives null when the frame is already gone; the sender then has an empty address and
    // does not count as the main frame.
    const frame = event.senderFrame;
    const url = frame?.url ?? "";
    const isMainFrame = frame !== null && frame === event.sender.mainFrame;
    return { win, isOwnPage: win !== null && isOwnPageSender({ url, isMainFrame }, win.ownOrigins), url };
  }

  setFailureSink(): void {
    // Electron's own calls here are awaited by their callers; nothing runs unwatched.
  }
  registerPrivilegedScheme(scheme: string): void {
    // Electron accepts this only before the app is ready, so it must be called ahead of whenReady.
    // "standard" gives the scheme's addresses a host and an origin, on which the origin
    // comparisons depend.
    this.electron.protocol.registerSchemesAsPrivileged([
      {
        scheme,
        privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, stream: true },
      },
    ]);
  }
  appendSwitches(switches: string[]): void {
    // Electron wants the name without its dashes: "--lang=de" is passed on as "lang=de".
    for (const s of switches) this.electron.app.commandLine.appendSwitch(s.replace(/^--/, ""));
  }
  async whenReady(): Promise<void> {
    await this.electron.app.whenReady();
  }
  onAllWindowsClosed(listener: () => void): void {
    // Once something listens for this event, Electron no longer quits by itself after the last
    // window closes; the listener has to call quit.
    this.electron.app.on("window-all-closed", listener);
  }
  onActivate(listener: () => void): void {
    this.electron.app.on("activate", listener);
  }
  quit(): void {
    // Closes the windows in the ordinary way, so a close listener's veto can still stop it.
    this.electron.app.quit();
  }
  exit(code: number): void {
    // Ends at once: windows are closed without asking, and no close veto is heard.
    this.electron.app.exit(code);
  }

  session(): ShellSession {
    // Made on first use, because Electron offers sessions only once the app is ready. The
    // permission handlers are set before the session is handed out. createWindow names the same
    // partition without coming through here, so session() has to be called first for the handlers
    // to be in place.
    if (!this.sessionState) {
      const partition = this.electron.session.fromPartition(this.options.partition);
      refuseAllButPagePermissions(partition, (wc) => this.windowOfContents(wc));
      // Nothing of the program uses the default session; nothing there may hold a permission either.
      refuseAllButPagePermissions(this.electron.session.defaultSession, () => null);
      this.sessionState = new ElectronShellSession(this.electron, partition, this.options.scheme);
    }
    return this.sessionState;
  }

  private windowOfContents(wc: WebContents | null): ElectronWin | null {
    if (!wc) return null;
    const bw = this.electron.BrowserWindow.fromWebContents(wc);
    return bw ? (this.wins.get(bw.id) ?? null) : null;
  }

  private shippedPreload(): string {
    // Checked while the window's options are being put together, so a missing preload throws
    // before any window exists.
    if (!existsSync(this.options.preloadPath)) {
      throw new Error(`The page bridge's preload is missing from the program: ${this.options.preloadPath}`);
    }
    return this.options.preloadPath;
  }

  createWindow(options: WindowOptions): Win {
    // Only this adapter's own windows have a BrowserWindow to serve as parent; any other value
    // leaves the new window without one.
    const parent = options.parent instanceof ElectronWin ? options.parent.bw : undefined;
    const bw = new this.electron.BrowserWindow({
      width: options.width,
      height: options.height,
      ...(options.minWidth === undefined ? {} : { minWidth: options.minWidth }),
      ...(options.minHeight === undefined ? {} : { minHeight: options.minHeight }),
      title: options.title,
      backgroundColor: options.backgroundColor,
      show: options.show,
      autoHideMenuBar: true,
      ...(parent ? { parent } : {}),
      ...(options.modal === undefined ? {} : { modal: options.modal }),
      webPreferences: {
        ...(options.bridgeScript === null ? {} : { preload: this.shippedPreload() }),
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        webSecurity: true,
        partition: this.options.partition,
        // The engine's PDF viewer shows PDFs embedded in notes; a window without the bridge (the
        // sign-in window) has no need for it.
        plugins: options.bridgeScript !== null,
      },
    });
    // Nothing has been loaded yet, so even the window's first request carries this user agent.
    if (options.userAgent) bw.webContents.setUserAgent(options.userAgent);
    const win = new ElectronWin(bw, options.bridgeScript !== null, this.appOrigin);
    this.wins.set(bw.id, win);
    // The wrapper registered its closed listener earlier, in its constructor, so listeners of the
    // port's "closed" event run while the window is still in the map.
    bw.on("closed", () => this.wins.delete(win.id));
    return win;
  }

  focusedWindow(): Win | null {
    const bw = this.electron.BrowserWindow.getFocusedWindow();
    // A focused window that createWindow did not make gives null.
    return bw ? (this.wins.get(bw.id) ?? null) : null;
  }
  allWindows(): Win[] {
    // Leaves out windows that are destroyed but whose map entry has not been removed yet.
    return [...this.wins.values()].filter((w) => !w.isDestroyed());
  }

  setApplicationMenu(items: MenuItemSpec[]): void {
    // Calls itself for each submenu, so menus may be nested to any depth.
    const toTemplate = (list: MenuItemSpec[]): MenuItemConstructorOptions[] =>
      list.map((item) =>
        item.type === "separator"
          ? { type: "separator" }
          : item.type === "submenu"
            ? { label: item.label, submenu: toTemplate(item.items) }
            : {
                id: item.id,
                label: item.label,
                ...(item.accelerator === undefined ? {} : { accelerator: item.accelerator }),
                // Wrapped so that the arguments Electron passes on a click do not reach the item.
                click: () => item.click(),
              },
      );
    this.electron.Menu.setApplicationMenu(this.electron.Menu.buildFromTemplate(toTemplate(items)));
  }

  showErrorBox(title: string, text: string): void {
    this.electron.dialog.showErrorBox(title, text);
  }

  async showMessageBox(win: Win | null, options: MessageBoxOptions): Promise<number> {
    const box = {
      type: options.type,
      title: options.title,
      message: options.message,
      ...(options.detail === undefined ? {} : { detail: options.detail }),
      buttons: options.buttons,
      defaultId: options.defaultId,
      cancelId: options.cancelId,
    };
    // A box for a missing or destroyed window is shown on its own instead of attached to a parent.
    const result =
      win instanceof ElectronWin && !win.isDestroyed()
        ? await this.electron.dialog.showMessageBox(win.bw, box)
        : await this.electron.dialog.showMessageBox(box);
    // The index of the chosen button in options.buttons; dismissing the box without a button gives
    // cancelId.
    return result.response;
  }

  openExternal(url: string): Promise<void> {
    return this.electron.shell.openExternal(url);
  }
  openPath(target: string): Promise<string> {
    // Resolves to an empty string on success and to an error message otherwise, the same contract
    // as the Chromium adapter's openPath.
    return this.electron.shell.openPath(target);
  }
  showItemInFolder(target: string): void {
    this.electron.shell.showItemInFolder(target);
  }
}

/** Creates the Electron shell and its updater; only call this inside Electron. */
export async function createElectronShell(
  options: ElectronShellOptions,
): Promise<{ shell: ElectronShell; updater: Updater }> {
  const electron = (await import("electron")) as Electron & { default?: Electron };
  // Importing a CommonJS module dynamically may put its exports on "default" only; the presence of
  // "app" shows which object holds the API.
  const api: Electron = electron.app ? electron : (electron.default ?? electron);
  // Loaded before the shell is built, so a failure here rejects the whole call and no shell is
  // returned without its updater.
  const updater = createElectronUpdater(await loadElectronAutoUpdater());
  return { shell: new ElectronShell(api, options), updater };
}
