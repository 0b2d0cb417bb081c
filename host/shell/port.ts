// The host's only view of the desktop shell. Everything above this port is one code base for every
// adapter (Chromium here, Electron on Windows, an in-memory fake in unit tests), so the port stays
// narrow: it holds what the host's modules actually use and nothing a single adapter happens to offer.

export type ShellPlatform = "win32" | "darwin" | "linux";

export interface ShellInfo {
  /** The installed program, as opposed to a development run from the source folder. */
  readonly isPackaged: boolean;
  /** The application version the shell reports, or null when it cannot be read. */
  readonly appVersion: string | null;
  /** Version of the shell runtime (Electron or Chromium), or null. */
  readonly runtimeVersion: string | null;
  /** The shell's default user agent, before the host adds its own token. */
  readonly defaultUserAgent: string;
  /** The runtime's own product token with its version, e.g. "Electron/41.7.1" or "Chromium/156.0.1". */
  readonly productToken: string;
  readonly platform: ShellPlatform;
  /** Name of the adapter, for logs and diagnostics only. */
  readonly adapter: "chromium" | "electron" | "fake";
}

export interface ShellPaths {
  /** Per-user application data folder. */
  readonly userData: string;
  /** The user's Downloads folder. */
  readonly downloads: string;
  /** Folder holding the host's own files (app-config.json, the interface folder). */
  readonly appRoot: string;
}

export interface SchemeRequest {
  readonly url: string;
  readonly method: string;
}

export interface SchemeResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface ShellFetchInit {
  method: string;
  headers: Record<string, string>;
  body?: Uint8Array | string;
  /** Redirects are never followed by the host: a 3xx comes back as it is. */
  redirect: "manual";
  /** Milliseconds; the adapter rejects after this long. */
  timeoutMs?: number;
}

export interface ShellFetchResponse {
  status: number;
  /** Header names in lower case; repeated headers joined by ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface ShellCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
}

/** The persistent partition the window, the sign-in window and the API transport share. */
export interface ShellSession {
  /** Every request sent from the partition carries this header, replacing one of the same name. */
  setRequestHeaderRule(name: string, value: string): void;
  /**
   * Serve the private origin. The adapter decides how the origin is reached (scheme or route). Throws
   * only when the window's partition cannot serve it.
   */
  handleAppOrigin(handler: (request: SchemeRequest) => Promise<SchemeResponse>): void;
  /** A request with the partition's cookies; a refused connection rejects. */
  fetch(url: string, init: ShellFetchInit): Promise<ShellFetchResponse>;
  cookies(url: string): Promise<ShellCookie[]>;
  clearCookies(origin: string): Promise<void>;
  clearStorage(origin: string): Promise<void>;
  setOffline(offline: boolean): void;
  readonly offline: boolean;
}

export interface KeyInput {
  key: string;
  code: string;
  ctrl: boolean;
  meta: boolean;
  shift: boolean;
  alt: boolean;
  repeat: boolean;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  title: string;
  backgroundColor: string;
  show: boolean;
  parent?: Win;
  modal?: boolean;
  /**
   * The page bridge, or null for a page without one (the sign-in window never has one).
   * Source text of a function expression `(raw: RawBridge) => void`, run before the page's first
   * script; see RawBridge. Under Electron it runs in the preload's isolated world.
   */
  bridgeScript: string | null;
  userAgent?: string;
  /** The menu bar shows only while Alt is held (default); false keeps it visible. */
  autoHideMenuBar?: boolean;
}

export interface WinEvents {
  "ready-to-show": () => void;
  closed: () => void;
  "did-finish-load": () => void;
  /** The user (or the system) asked to close; call veto() to keep the window open. */
  close: (veto: () => void) => void;
  /** Keyboard input before the page sees it; swallow() keeps it from the page. */
  "key-down": (key: KeyInput, swallow: () => void) => void;
  /** A navigation of the main frame to another document; cancel() stops it. */
  "will-navigate": (url: string, cancel: () => void) => void;
  /** The main frame committed a new document (not a same-document change). */
  "main-frame-committed": (url: string) => void;
  "did-fail-load": (code: number, description: string, url: string, isMainFrame: boolean) => void;
  "render-gone": (reason: string) => void;
  /** The page's unload handler held back an unload; override() lets the unload go ahead. */
  "unload-vetoed": (override: () => void) => void;
}

export type WindowOpenDecision = "deny";

/**
 * What the adapter hands the bridge script inside the page. Values cross as structured clones;
 * bytes travel as base64 text. The script publishes its object with expose(), which makes it a
 * frozen, non-writable global (Electron: contextBridge.exposeInMainWorld).
 */
export interface RawBridge {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (...args: unknown[]) => void): () => void;
  expose(name: string, value: unknown): void;
}

export interface Win {
  readonly id: number;
  isDestroyed(): boolean;
  show(): void;
  focus(): void;
  /** Asks to close: goes through the "close" event and its veto. */
  close(): void;
  /** Closes without asking the page or the close listeners. */
  destroy(): void;
  loadURL(url: string): Promise<void>;
  reload(ignoreCache: boolean): void;
  url(): string;
  setTitle(title: string): void;
  executeJS<T>(source: string): Promise<T>;
  /** A host-to-page event on the bridge. Dropped when the page has no bridge. */
  send(channel: string, payload?: unknown): void;
  toggleDevTools(): void;
  /** Opens the developer tools in a window of their own. */
  openDevTools(): void;
  setFullScreen(on: boolean): void;
  isFullScreen(): boolean;
  on<E extends keyof WinEvents>(event: E, listener: WinEvents[E]): void;
  setWindowOpenHandler(handler: (url: string) => WindowOpenDecision): void;
}

export type MenuItemSpec =
  | { type: "item"; id: string; label: string; accelerator?: string; click: () => void }
  | { type: "separator" }
  | { type: "submenu"; label: string; items: MenuItemSpec[] };

export interface MessageBoxOptions {
  type: "none" | "info" | "warning" | "error" | "question";
  title: string;
  message: string;
  detail?: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
}

/** Who sent a bridge message: the window it came from and whether it is that window's own page. */
export interface IpcSender {
  readonly win: Win | null;
  /** True when the message came from the main frame of the window, on the window's own origin. */
  readonly isOwnPage: boolean;
  /** Address of the frame that sent it. */
  readonly url: string;
}

export interface ShellIpc {
  /** Request/reply: the returned value (or promise) is the reply. */
  handle(channel: string, handler: (sender: IpcSender, ...args: unknown[]) => unknown): void;
  /** One-way messages from the page. */
  on(channel: string, listener: (sender: IpcSender, ...args: unknown[]) => void): void;
  remove(channel: string): void;
}

export interface DesktopShell {
  readonly info: ShellInfo;
  readonly paths: ShellPaths;
  /** The private origin's address as the page sees it (e.g. "velm://app"). */
  readonly appOrigin: string;
  readonly ipc: ShellIpc;

  /**
   * Where the adapter reports failures of work it does not wait for (see settle.ts); until this is
   * called they go to the console.
   */
  setFailureSink(sink: (what: string, error: unknown) => void): void;
  /** Must be called before whenReady. */
  registerPrivilegedScheme(scheme: string): void;
  appendSwitches(switches: string[]): void;
  whenReady(): Promise<void>;
  onAllWindowsClosed(listener: () => void): void;
  onActivate(listener: () => void): void;
  quit(): void;
  exit(code: number): void;

  session(): ShellSession;
  createWindow(options: WindowOptions): Win;
  focusedWindow(): Win | null;
  allWindows(): Win[];

  setApplicationMenu(items: MenuItemSpec[]): void;
  showErrorBox(title: string, text: string): void;
  showMessageBox(win: Win | null, options: MessageBoxOptions): Promise<number>;

  openExternal(url: string): Promise<void>;
  /** Opens a file with its default application; resolves to "" on success, else an error text. */
  openPath(path: string): Promise<string>;
  showItemInFolder(path: string): void;
}

export type UpdaterEvent = "checking" | "available" | "none" | "progress" | "downloaded" | "error";

export interface UpdateInfo {
  version?: string;
  releaseNotes?: unknown;
  releaseName?: string | null;
  releaseDate?: string;
}

export interface UpdateProgress {
  percent: number;
  bytesPerSecond?: number;
  transferred?: number;
  total?: number;
}

export interface UpdaterEvents {
  checking: () => void;
  available: (info: UpdateInfo) => void;
  none: (info: UpdateInfo) => void;
  progress: (progress: UpdateProgress) => void;
  downloaded: (info: UpdateInfo) => void;
  error: (error: Error) => void;
}

/** Where an update package's own log lines go: the host's log, which masks them. */
export type UpdaterPackageLog = (level: "INFO" | "WARN" | "ERROR", text: string) => void;

export interface Updater {
  /** Null when this shell cannot install updates at all, with the reason. */
  readonly unavailableReason: string | null;
  configure(options: {
    feedUrl: string;
    autoDownload: boolean;
    installOnQuit: boolean;
    allowDowngrade: boolean;
    log: UpdaterPackageLog;
  }): void;
  check(): Promise<void>;
  quitAndInstall(options: { silent: boolean; runAfter: boolean }): void;
  on<E extends UpdaterEvent>(event: E, listener: UpdaterEvents[E]): void;
}
