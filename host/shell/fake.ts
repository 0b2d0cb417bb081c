// An in-memory shell for unit tests. Windows record what the host does to them (loads, reloads, sends,
// closes) and let the test fire the shell's events; the ipc registry can be called as any sender; the
// session's fetch answers from a script the test provides. Nothing here touches a real browser.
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
  ShellSession,
  Win,
  WinEvents,
  WindowOpenDecision,
  WindowOptions,
} from "./port";

type Listener = (...args: never[]) => void;

export interface FakeSent {
  channel: string;
  payload: unknown;
}

export class FakeWin implements Win {
  readonly id: number;
  readonly options: WindowOptions;
  /** Every address given to loadURL, in order. */
  readonly loads: string[] = [];
  /** One entry per reload, with its ignoreCache flag. */
  readonly reloads: { ignoreCache: boolean }[] = [];
  /** Host-to-page events, in order (also those sent to a page without a bridge, see `dropped`). */
  readonly sent: FakeSent[] = [];
  /** Events dropped because the window has no bridge. */
  readonly dropped: FakeSent[] = [];
  readonly scripts: string[] = [];
  /** Answers executeJS; the default resolves undefined. */
  executeJSHandler: (source: string) => unknown = () => undefined;
  title: string;
  shown: boolean;
  focused = false;
  fullScreen = false;
  devToolsToggles = 0;
  devToolsOpened = 0;
  /** How the window ended: "closed" through close(), "destroyed" through destroy(). */
  endedBy: "closed" | "destroyed" | null = null;
  /** Number of times close() was asked, vetoed or not. */
  closeRequests = 0;
  private currentUrl = "";
  private destroyed = false;
  private readonly listeners = new Map<keyof WinEvents, Listener[]>();
  private openHandler: ((url: string) => WindowOpenDecision) | null = null;

  constructor(
    id: number,
    options: WindowOptions,
    private readonly onGone: (win: FakeWin) => void,
  ) {
    this.id = id;
    this.options = options;
    this.title = options.title;
    this.shown = options.show;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  show(): void {
    this.shown = true;
  }
  focus(): void {
    this.focused = true;
  }
  close(): void {
    if (this.destroyed) return;
    this.closeRequests += 1;
    let vetoed = false;
    this.emit("close", () => {
      vetoed = true;
    });
    if (!vetoed) this.end("closed");
  }
  destroy(): void {
    if (this.destroyed) return;
    this.end("destroyed");
  }
  loadURL(url: string): Promise<void> {
    this.loads.push(url);
    this.currentUrl = url;
    return Promise.resolve();
  }
  reload(ignoreCache: boolean): void {
    this.reloads.push({ ignoreCache });
  }
  url(): string {
    return this.currentUrl;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  executeJS<T>(source: string): Promise<T> {
    this.scripts.push(source);
    try {
      return Promise.resolve(this.executeJSHandler(source) as T);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
  send(channel: string, payload?: unknown): void {
    const entry = { channel, payload };
    if (this.options.bridgeScript === null || this.destroyed) this.dropped.push(entry);
    else this.sent.push(entry);
  }
  toggleDevTools(): void {
    this.devToolsToggles += 1;
  }
  openDevTools(): void {
    this.devToolsOpened += 1;
  }
  setFullScreen(on: boolean): void {
    this.fullScreen = on;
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

  // ---- test side -------------------------------------------------------------------------------

  /** Calls every listener of the event with the arguments given. */
  emit<E extends keyof WinEvents>(event: E, ...args: Parameters<WinEvents[E]>): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (...a: Parameters<WinEvents[E]>) => void)(...args);
    }
  }
  listenerCount(event: keyof WinEvents): number {
    return this.listeners.get(event)?.length ?? 0;
  }
  /** The user presses a key. Says whether a listener swallowed it. */
  pressKey(key: Partial<KeyInput> & { key: string }): { swallowed: boolean } {
    const input: KeyInput = {
      code: key.code ?? key.key,
      ctrl: false,
      meta: false,
      shift: false,
      alt: false,
      repeat: false,
      ...key,
    };
    let swallowed = false;
    this.emit("key-down", input, () => {
      swallowed = true;
    });
    return { swallowed };
  }
  /** The page starts to navigate its main frame. Says whether a listener cancelled it. */
  navigate(url: string): { cancelled: boolean } {
    let cancelled = false;
    this.emit("will-navigate", url, () => {
      cancelled = true;
    });
    return { cancelled };
  }
  /** A new document committed in the main frame. */
  commit(url: string): void {
    this.currentUrl = url;
    this.emit("main-frame-committed", url);
  }
  /** The page's unload guard held back an unload. Says whether a listener overrode it. */
  vetoUnload(): { overridden: boolean } {
    let overridden = false;
    this.emit("unload-vetoed", () => {
      overridden = true;
    });
    return { overridden };
  }
  /** The page asks for a new window; gives the handler's decision, or null without a handler. */
  openWindow(url: string): WindowOpenDecision | null {
    return this.openHandler ? this.openHandler(url) : null;
  }
  hasWindowOpenHandler(): boolean {
    return this.openHandler !== null;
  }
  /** The event names sent to the page, in order. */
  sentChannels(): string[] {
    return this.sent.map((entry) => entry.channel);
  }

  private end(how: "closed" | "destroyed"): void {
    this.destroyed = true;
    this.endedBy = how;
    this.emit("closed");
    this.onGone(this);
  }
}

export type FakeFetchReply =
  { status: number; headers?: Record<string, string>; body?: string | Uint8Array } | "refused";

export interface FakeFetchCall {
  url: string;
  init: ShellFetchInit;
  /** The header rules in force when the request was made. */
  ruleHeaders: Record<string, string>;
}

export class FakeSession implements ShellSession {
  readonly headerRules = new Map<string, string>();
  readonly fetches: FakeFetchCall[] = [];
  /** Answers fetch. The default refuses every connection. */
  fetchHandler: (url: string, init: ShellFetchInit) => FakeFetchReply | Promise<FakeFetchReply> = () =>
    "refused";
  /** The cookie jar; cookies(url) gives those whose domain matches the address's host. */
  jar: ShellCookie[] = [];
  readonly clearedCookies: string[] = [];
  readonly clearedStorage: string[] = [];
  appOriginHandler: ((request: SchemeRequest) => Promise<SchemeResponse>) | null = null;
  private isOffline = false;

  setRequestHeaderRule(name: string, value: string): void {
    for (const existing of [...this.headerRules.keys()]) {
      if (existing.toLowerCase() === name.toLowerCase()) this.headerRules.delete(existing);
    }
    this.headerRules.set(name, value);
  }
  handleAppOrigin(handler: (request: SchemeRequest) => Promise<SchemeResponse>): void {
    this.appOriginHandler = handler;
  }
  async fetch(url: string, init: ShellFetchInit): Promise<ShellFetchResponse> {
    this.fetches.push({ url, init, ruleHeaders: Object.fromEntries(this.headerRules) });
    if (this.isOffline) throw new Error("offline");
    const reply = await this.fetchHandler(url, init);
    if (reply === "refused") throw new Error("connection-refused");
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers ?? {})) headers[name.toLowerCase()] = value;
    const body = reply.body ?? new Uint8Array();
    return {
      status: reply.status,
      headers,
      body: typeof body === "string" ? new TextEncoder().encode(body) : body,
    };
  }
  cookies(url: string): Promise<ShellCookie[]> {
    const host = new URL(url).hostname;
    return Promise.resolve(
      this.jar.filter((c) => host === c.domain.replace(/^\./, "") || host.endsWith(c.domain)),
    );
  }
  clearCookies(origin: string): Promise<void> {
    this.clearedCookies.push(origin);
    const host = new URL(origin).hostname;
    this.jar = this.jar.filter((c) => c.domain.replace(/^\./, "") !== host);
    return Promise.resolve();
  }
  clearStorage(origin: string): Promise<void> {
    this.clearedStorage.push(origin);
    return Promise.resolve();
  }
  setOffline(offline: boolean): void {
    this.isOffline = offline;
  }
  get offline(): boolean {
    return this.isOffline;
  }
  /** Asks the private origin's handler, as the window would. */
  async requestAppOrigin(url: string, method = "GET"): Promise<SchemeResponse> {
    if (!this.appOriginHandler) throw new Error("no app origin handler");
    return this.appOriginHandler({ url, method });
  }
}

type IpcHandler = (sender: IpcSender, ...args: unknown[]) => unknown;
type IpcListener = (sender: IpcSender, ...args: unknown[]) => void;

export class FakeIpc implements ShellIpc {
  readonly handlers = new Map<string, IpcHandler>();
  readonly listeners = new Map<string, IpcListener[]>();

  handle(channel: string, handler: IpcHandler): void {
    if (this.handlers.has(channel)) throw new Error(`a handler for ${channel} is already registered`);
    this.handlers.set(channel, handler);
  }
  on(channel: string, listener: IpcListener): void {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
  }
  remove(channel: string): void {
    this.handlers.delete(channel);
    this.listeners.delete(channel);
  }

  /** Calls a request/reply channel as the page would; rejects like the bridge for an unknown channel. */
  async invoke(channel: string, sender: IpcSender, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return await handler(sender, ...args);
  }
  /** Sends a one-way message as the page would. */
  send(channel: string, sender: IpcSender, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener(sender, ...args);
  }
  channels(): string[] {
    return [...new Set([...this.handlers.keys(), ...this.listeners.keys()])].sort();
  }
}

export interface FakeShellOptions {
  isPackaged?: boolean;
  appVersion?: string | null;
  runtimeVersion?: string | null;
  defaultUserAgent?: string;
  productToken?: string;
  platform?: ShellInfo["platform"];
  paths?: Partial<ShellPaths>;
  appOrigin?: string;
}

export interface FakeMessageBox {
  win: Win | null;
  options: MessageBoxOptions;
}

export class FakeShell implements DesktopShell {
  readonly info: ShellInfo;
  readonly paths: ShellPaths;
  readonly appOrigin: string;
  readonly ipc = new FakeIpc();
  readonly sessionState = new FakeSession();
  readonly windows: FakeWin[] = [];
  readonly schemes: string[] = [];
  readonly switches: string[] = [];
  readonly errorBoxes: { title: string; text: string }[] = [];
  readonly messageBoxes: FakeMessageBox[] = [];
  /** Answers showMessageBox; the default picks the default button. */
  messageBoxAnswer: (options: MessageBoxOptions) => number | Promise<number> = (options) => options.defaultId;
  readonly externalOpens: string[] = [];
  /** Makes openExternal fail with this error text when set. */
  openExternalFailure: string | null = null;
  readonly pathOpens: string[] = [];
  /** What openPath answers ("" is success). */
  openPathResult = "";
  readonly shownInFolder: string[] = [];
  menu: MenuItemSpec[] | null = null;
  ready = false;
  quitCalls = 0;
  exitCode: number | null = null;
  private nextId = 1;
  private focused: FakeWin | null = null;
  private readonly allClosedListeners: (() => void)[] = [];
  private readonly activateListeners: (() => void)[] = [];

  constructor(options: FakeShellOptions = {}) {
    this.info = {
      isPackaged: options.isPackaged ?? false,
      appVersion: options.appVersion === undefined ? "1.2.3" : options.appVersion,
      runtimeVersion: options.runtimeVersion === undefined ? "150.0.0.0" : options.runtimeVersion,
      defaultUserAgent: options.defaultUserAgent ?? "Mozilla/5.0 (X11; Linux x86_64) Fake/1.0",
      productToken: options.productToken ?? "Fake/150.0.0.0",
      platform: options.platform ?? "linux",
      adapter: "fake",
    };
    this.paths = {
      userData: "/fake/user-data",
      downloads: "/fake/Downloads",
      appRoot: "/fake/app",
      ...options.paths,
    };
    this.appOrigin = options.appOrigin ?? "https://velm.app.invalid";
  }

  setFailureSink(): void {
    // The fake starts no background work of its own.
  }
  registerPrivilegedScheme(scheme: string): void {
    if (this.ready) throw new Error("schemes must be registered before the shell is ready");
    this.schemes.push(scheme);
  }
  appendSwitches(switches: string[]): void {
    this.switches.push(...switches);
  }
  whenReady(): Promise<void> {
    this.ready = true;
    return Promise.resolve();
  }
  onAllWindowsClosed(listener: () => void): void {
    this.allClosedListeners.push(listener);
  }
  onActivate(listener: () => void): void {
    this.activateListeners.push(listener);
  }
  quit(): void {
    this.quitCalls += 1;
  }
  exit(code: number): void {
    this.exitCode = code;
  }
  session(): FakeSession {
    return this.sessionState;
  }
  createWindow(options: WindowOptions): FakeWin {
    const win = new FakeWin(this.nextId++, options, (gone) => this.windowGone(gone));
    this.windows.push(win);
    this.focused = win;
    return win;
  }
  focusedWindow(): FakeWin | null {
    return this.focused && !this.focused.isDestroyed() ? this.focused : null;
  }
  allWindows(): FakeWin[] {
    return this.windows.filter((w) => !w.isDestroyed());
  }
  setApplicationMenu(items: MenuItemSpec[]): void {
    this.menu = items;
  }
  showErrorBox(title: string, text: string): void {
    this.errorBoxes.push({ title, text });
  }
  async showMessageBox(win: Win | null, options: MessageBoxOptions): Promise<number> {
    this.messageBoxes.push({ win, options });
    return await this.messageBoxAnswer(options);
  }
  openExternal(url: string): Promise<void> {
    this.externalOpens.push(url);
    return this.openExternalFailure === null
      ? Promise.resolve()
      : Promise.reject(new Error(this.openExternalFailure));
  }
  openPath(path: string): Promise<string> {
    this.pathOpens.push(path);
    return Promise.resolve(this.openPathResult);
  }
  showItemInFolder(path: string): void {
    this.shownInFolder.push(path);
  }

  // ---- test side -------------------------------------------------------------------------------

  /** A sender for the window's own page (main frame, app origin) unless told otherwise. */
  senderFor(win: Win | null, overrides: Partial<Omit<IpcSender, "win">> = {}): IpcSender {
    return {
      win,
      isOwnPage: overrides.isOwnPage ?? win !== null,
      url: overrides.url ?? `${this.appOrigin}/notes`,
    };
  }
  /** A sender from a frame of the window that is not its own page (an iframe, another origin). */
  foreignSender(win: Win | null, url = "https://elsewhere.example/frame"): IpcSender {
    return { win, isOwnPage: false, url };
  }
  setFocused(win: FakeWin | null): void {
    this.focused = win;
  }
  activate(): void {
    for (const listener of this.activateListeners) listener();
  }
  /** Runs the click of the menu entry with this id; false when there is none. */
  clickMenu(id: string): boolean {
    const find = (items: MenuItemSpec[]): (() => void) | null => {
      for (const item of items) {
        if (item.type === "item" && item.id === id) return item.click;
        if (item.type === "submenu") {
          const found = find(item.items);
          if (found) return found;
        }
      }
      return null;
    };
    const click = this.menu ? find(this.menu) : null;
    if (!click) return false;
    click();
    return true;
  }

  private windowGone(win: FakeWin): void {
    if (this.focused === win) this.focused = null;
    if (this.allWindows().length === 0) for (const listener of this.allClosedListeners) listener();
  }
}

export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  return new FakeShell(options);
}
