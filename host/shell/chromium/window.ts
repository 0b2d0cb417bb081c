// One window of the Chromium adapter: a page of the browser context with its CDP session, the events
// the port promises (close veto, unload veto, main-frame commits, load failures) and host events
// delivered into the page.
import type { CDPSession, Dialog, Page, Request } from "playwright-core";
import type { WinEvents, Win, WindowOpenDecision, WindowOptions } from "../port";
import { hostOriginOf } from "../senderCheck";
import { answerBinding } from "./binding";
import { netErrorCode } from "./netErrors";
import { savePageDownload } from "./pageDownloads";
import { BINDING_NAME, pageInitScript, type PageConfig } from "./pageScript";
import type { ChromiumShell } from "./shell";

export type BindingSource = Parameters<Parameters<Page["exposeBinding"]>[1]>[0];

type Listener = (...args: never[]) => void;

export interface UnloadNote {
  kind: "navigation" | "other";
  pageVetoed: boolean;
}

/** How long a load that was cut short waits to learn whether its window is closing. */
const ABORTED_LOAD_CLOSE_MS = 500;

function closedWithin(page: Page, ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (page.isClosed()) return resolve();
    const timer = setTimeout(resolve, ms);
    page.once("close", () => resolve(clearTimeout(timer)));
  });
}

export class ChromiumWin implements Win {
  readonly id: number;
  page: Page | null = null;
  cdp: CDPSession | null = null;
  readonly ready: Promise<void>;
  /** Origins whose main-frame documents count as this window's own page. */
  readonly ownOrigins = new Set<string>();
  private destroyed = false;
  private readonly listeners = new Map<keyof WinEvents, Listener[]>();
  private openHandler: ((url: string) => WindowOpenDecision) | null = null;
  private subscribed = new Set<string>();
  private queued = new Map<string, (string | undefined)[]>();
  /** The next main-frame navigation is the host's own (loadURL, reload): will-navigate stays quiet. */
  hostNavigation = false;
  /** An unload the host started: "load", "reload" or "close". */
  hostUnload: "load" | "reload" | "close" | null = null;
  private notes: UnloadNote[] = [];
  private noteWaiter: (() => void) | null = null;
  private windowId: number | null = null;
  private fullScreen = false;
  private shownOnce = false;
  private historyReset = false;
  /** Settles once the window has been given its size (or failed to be). */
  private sized: Promise<void> = Promise.resolve();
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
    this.ready = pagePromise.then((page) => this.adopt(page));
    this.ready.catch(() => this.markGone("launch-failed"));
    // A window made for another (the sign-in window) goes with it, as Electron's child windows do.
    if (options.parent instanceof ChromiumWin) options.parent.on("closed", () => this.destroy());
  }

  private async adopt(page: Page): Promise<void> {
    this.page = page;
    const cdp = await page.context().newCDPSession(page);
    this.cdp = cdp;
    cdp.on("Page.frameNavigated", (event) => {
      if (event.frame.parentId) return;
      this.onCommitted(event.frame.url);
    });
    // What must be in place before the first load, sent together where no step needs another, so that
    // the window waits for fewer round trips to the browser. The bridge's script goes in after its
    // binding: it takes the binding out of the page's reach, so it must find it there.
    const bridge = async () => {
      await page.exposeBinding(BINDING_NAME, (source: BindingSource, kind: unknown, ...rest: unknown[]) =>
        answerBinding(this.shell, this, source, kind, rest),
      );
      await page.addInitScript({ content: pageInitScript(this.pageConfig(), this.options.bridgeScript) });
    };
    await Promise.all([
      cdp.send("Page.enable"),
      this.shell.session().offline ? this.emulateOffline(true) : undefined,
      bridge(),
      this.options.userAgent
        ? cdp.send("Emulation.setUserAgentOverride", { userAgent: this.options.userAgent })
        : undefined,
    ]);
    page.on("dialog", (dialog) => void this.onDialog(dialog));
    page.on("load", () => this.emit("did-finish-load"));
    page.on("domcontentloaded", () => this.maybeReadyToShow());
    page.on("crash", () => this.emit("render-gone", "crashed"));
    page.on("close", () => this.markGone(null));
    page.on("requestfailed", (request) => this.onRequestFailed(request));
    page.on("popup", (popup) => void this.shell.onPopup(popup, this));
    page.on(
      "download",
      (download) => void savePageDownload(download, this.shell.paths.downloads, this.shell.settleQuietly),
    );
    // The window's size is a nicety the first load does not wait for; a full-screen or minimum-size
    // request made meanwhile waits for it (see `sized`).
    this.sized = this.sizeWindow(cdp);
    this.maybeReadyToShow();
  }

  private async sizeWindow(cdp: CDPSession): Promise<void> {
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
    this.hostNavigation = false;
    this.hostUnload = null;
    this.notes = [];
    this.subscribed = new Set();
    this.queued = new Map();
    if (!url.startsWith("data:") && !this.historyReset && this.cdp) {
      // The start-up document stays out of the window's history: "back" must not leave the interface.
      this.historyReset = true;
      void this.shell.settleQuietly("reset-history", this.cdp.send("Page.resetNavigationHistory"));
    }
    this.emit("main-frame-committed", url);
  }

  private onRequestFailed(request: Request): void {
    if (!request.isNavigationRequest()) return;
    let frame;
    try {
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
      await this.shell.settleQuietly(
        "answer-page-dialog",
        dialog.type() === "alert" ? dialog.accept() : dialog.dismiss(),
      );
      return;
    }
    const note = await this.takeUnloadNote(500);
    const hostUnload = this.hostUnload;
    this.hostUnload = null;
    const leave = async (go: boolean) => {
      // A load the page kept from happening must not leave its pass for the next navigation, which
      // would then escape the navigation guard.
      if (!go) this.hostNavigation = false;
      await this.shell.settleQuietly("answer-unload", go ? dialog.accept() : dialog.dismiss());
    };
    const pageVeto = async () => {
      let overridden = false;
      this.emit("unload-vetoed", () => {
        overridden = true;
      });
      await leave(overridden);
    };
    if (hostUnload !== null || note?.kind === "navigation") {
      // The host's own reload or load, or the page's own navigation: only the page's veto counts.
      if (note?.pageVetoed ?? true) await pageVeto();
      else await leave(true);
      return;
    }
    // Nothing else unloads the page: the user (or the system) is closing the window.
    let vetoed = false;
    this.emit("close", () => {
      vetoed = true;
    });
    if (vetoed) {
      await leave(false);
      return;
    }
    if (note?.pageVetoed) await pageVeto();
    else await leave(true);
  }

  /** Delivers a host event to the page, or keeps it until the page listens on that channel. */
  private deliver(channel: string, json: string | undefined): void {
    if (!this.subscribed.has(channel)) {
      const list = this.queued.get(channel) ?? [];
      list.push(json);
      if (list.length > 100) list.shift();
      this.queued.set(channel, list);
      return;
    }
    const expression = `globalThis[${JSON.stringify(this.shell.eventToken)}]?.(${JSON.stringify(channel)}, ${
      json === undefined ? "undefined" : JSON.stringify(json)
    })`;
    void this.evaluate<number>(expression).then(
      (count) => {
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
    this.subscribed.add(channel);
    const waiting = this.queued.get(channel) ?? [];
    this.queued.delete(channel);
    for (const json of waiting) this.deliver(channel, json);
  }

  /** Evaluates in the page's main world without giving it a user gesture. */
  async evaluate<T>(expression: string, awaitPromise = false): Promise<T> {
    await this.ready;
    if (!this.cdp || this.destroyed) throw new Error("window-destroyed");
    const result = (await this.cdp.send("Runtime.evaluate", {
      expression,
      returnByValue: true,
      awaitPromise,
      userGesture: false,
    })) as {
      result: { value?: unknown };
      exceptionDetails?: { text?: string; exception?: { description?: string } };
    };
    if (result.exceptionDetails) {
      const d = result.exceptionDetails;
      throw new Error(d.exception?.description ?? d.text ?? "evaluation failed");
    }
    return result.result.value as T;
  }

  async clampToMinimum(): Promise<void> {
    await this.sized;
    if (!this.cdp || this.windowId === null || this.fullScreen) return;
    const minW = this.options.minWidth ?? 0;
    const minH = this.options.minHeight ?? 0;
    const { bounds } = (await this.cdp.send("Browser.getWindowBounds", { windowId: this.windowId })) as {
      bounds: { width?: number; height?: number; windowState?: string };
    };
    if (bounds.windowState && bounds.windowState !== "normal") return;
    const width = Math.max(bounds.width ?? minW, minW);
    const height = Math.max(bounds.height ?? minH, minH);
    if (width !== bounds.width || height !== bounds.height) {
      await this.cdp.send("Browser.setWindowBounds", { windowId: this.windowId, bounds: { width, height } });
    }
  }

  /**
   * Opens a pop-up window of the given size centred on this window, the way a sign-in pop-up opens:
   * no tabs, no address bar to type in. It is opened from a world of the host's own in the page (the
   * page's window.open is the init script's), with a gesture so that the pop-up blocker lets it be,
   * and without an opener, so that nothing of the page reaches it.
   */
  async openCentredPopup(width: number, height: number): Promise<void> {
    await this.ready;
    const cdp = this.cdp;
    if (!cdp || this.destroyed) throw new Error("window-destroyed");
    await this.sized;
    let left = 0;
    let top = 0;
    if (this.windowId !== null) {
      const { bounds } = (await cdp.send("Browser.getWindowBounds", { windowId: this.windowId })) as {
        bounds: { left?: number; top?: number; width?: number; height?: number };
      };
      left = Math.max(0, Math.round((bounds.left ?? 0) + ((bounds.width ?? width) - width) / 2));
      top = Math.max(0, Math.round((bounds.top ?? 0) + ((bounds.height ?? height) - height) / 2));
    }
    const { frameTree } = (await cdp.send("Page.getFrameTree")) as { frameTree: { frame: { id: string } } };
    const { executionContextId } = (await cdp.send("Page.createIsolatedWorld", {
      frameId: frameTree.frame.id,
      worldName: "velm-host",
    })) as { executionContextId: number };
    const features = `popup,noopener,noreferrer,width=${width},height=${height},left=${left},top=${top}`;
    await cdp.send("Runtime.evaluate", {
      expression: `void window.open("about:blank", "_blank", ${JSON.stringify(features)})`,
      contextId: executionContextId,
      userGesture: true,
    });
  }

  openWindowRequest(url: string): void {
    this.openHandler?.(url);
  }

  markGone(reason: string | null): void {
    if (this.destroyed) return;
    if (reason) this.emit("render-gone", reason);
    this.destroyed = true;
    this.emit("closed");
    this.shell.windowGone(this);
  }

  emit<E extends keyof WinEvents>(event: E, ...args: Parameters<WinEvents[E]>): void {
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
    void this.shell.settleQuietly(
      "bring-to-front",
      this.ready.then(() => this.page?.bringToFront()),
    );
    this.shell.focused = this;
  }
  close(): void {
    if (this.destroyed) return;
    let vetoed = false;
    this.emit("close", () => {
      vetoed = true;
    });
    if (vetoed) return;
    this.hostUnload = "close";
    void this.shell.settleQuietly(
      "close-window",
      this.ready.then(() => this.page?.close({ runBeforeUnload: true })),
    );
  }
  destroy(): void {
    if (this.destroyed) return;
    void this.shell.settleQuietly(
      "destroy-window",
      this.ready.then(() => this.page?.close({ runBeforeUnload: false })),
    );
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
    this.offlineSent = this.shell.settleQuietly("emulate-offline", this.offlineSent.then(send));
    return this.offlineSent;
  }
  async loadURL(url: string): Promise<void> {
    await this.ready;
    await this.offlineSent;
    if (!this.page || this.destroyed) throw new Error("window-destroyed");
    const origin = hostOriginOf(url);
    if (origin && !this.ownOrigins.has(origin)) {
      this.ownOrigins.add(origin);
      // A development server's pages are the interface's too.
      if (this.options.bridgeScript !== null) await this.shell.grantPagePermissions(origin);
    }
    this.hostNavigation = true;
    this.hostUnload = "load";
    const page = this.page;
    try {
      await page.goto(url, { waitUntil: "load", timeout: 0 });
    } catch (error) {
      this.hostNavigation = false;
      // A window closed while its page loads fails the load a moment before the browser reports the
      // close; the close is what happened (the user gave up on a slow page), so it is heard first.
      if (/ERR_ABORTED/.test(String(error))) await closedWithin(page, ABORTED_LOAD_CLOSE_MS);
      throw error;
    }
  }
  reload(ignoreCache: boolean): void {
    if (this.destroyed) return;
    void this.shell.settleQuietly(
      "reload",
      this.ready.then(async () => {
        this.hostNavigation = true;
        this.hostUnload = "reload";
        await this.cdp?.send("Page.reload", { ignoreCache });
      }),
    );
  }
  url(): string {
    return this.page?.url() ?? "";
  }
  setTitle(title: string): void {
    void this.shell.settleQuietly("set-title", this.evaluate(`document.title = ${JSON.stringify(title)}`));
  }
  executeJS<T>(source: string): Promise<T> {
    return this.evaluate<T>(source, true);
  }
  send(channel: string, payload?: unknown): void {
    if (this.destroyed || this.options.bridgeScript === null) return;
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
    void this.shell.settleQuietly(
      "set-full-screen",
      this.ready.then(async () => {
        await this.sized;
        return this.windowId === null
          ? undefined
          : this.cdp?.send("Browser.setWindowBounds", {
              windowId: this.windowId,
              bounds: { windowState: on ? "fullscreen" : "normal" },
            });
      }),
    );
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
