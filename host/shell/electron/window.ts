// A window of the Electron adapter: Electron's events turned into the port's, and the guard that keeps
// a frame inside the page to what the page's own policy admits.
import type { BrowserWindow as ElectronBrowserWindow, Event as ElectronEvent } from "electron";
import type { KeyInput, Win, WinEvents, WindowOpenDecision } from "../port";
import { hostOriginOf } from "../senderCheck";

/**
 * A frame inside the page: the interface's own documents, and the data:, blob: and about: documents
 * its policy admits (embedded PDFs, the editor's own frames); never another site.
 */
export function isAllowedInFrame(url: string, ownOrigins: ReadonlySet<string>): boolean {
  if (/^(?:data|blob|about):/i.test(url)) return true;
  const origin = hostOriginOf(url);
  return origin !== null && ownOrigins.has(origin);
}

type Listener = (...args: never[]) => void;

export class ElectronWin implements Win {
  readonly id: number;
  readonly ownOrigins = new Set<string>();
  private readonly listeners = new Map<keyof WinEvents, Listener[]>();

  constructor(
    readonly bw: ElectronBrowserWindow,
    readonly hasBridge: boolean,
    appOrigin: string,
  ) {
    this.id = bw.id;
    this.ownOrigins.add(appOrigin);
    const wc = bw.webContents;
    bw.once("ready-to-show", () => this.emit("ready-to-show"));
    bw.on("closed", () => this.emit("closed"));
    bw.on("close", (event) => this.emit("close", () => event.preventDefault()));
    wc.on("did-finish-load", () => this.emit("did-finish-load"));
    wc.on("before-input-event", (event, input) => {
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
      this.emit("key-down", key, () => event.preventDefault());
    });
    wc.on("will-navigate", (details) => {
      if (!details.isMainFrame) return;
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
      if (!isAllowedInFrame(details.url, this.ownOrigins)) details.preventDefault();
    });
    wc.on("did-navigate", (_event, url) => this.emit("main-frame-committed", url));
    wc.on("did-fail-load", (_event, code, description, url, isMainFrame) =>
      this.emit("did-fail-load", code, description, url, isMainFrame),
    );
    wc.on("render-process-gone", (_event, details) => this.emit("render-gone", details.reason));
    wc.on("will-prevent-unload", (event: ElectronEvent) =>
      this.emit("unload-vetoed", () => event.preventDefault()),
    );
  }

  emit<E extends keyof WinEvents>(event: E, ...args: Parameters<WinEvents[E]>): void {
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
    return this.bw.webContents.executeJavaScript(source) as Promise<T>;
  }
  send(channel: string, payload?: unknown): void {
    if (!this.hasBridge || this.bw.isDestroyed()) return;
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
    this.bw.webContents.setWindowOpenHandler(({ url }) => {
      handler(url);
      return { action: "deny" };
    });
  }
}
