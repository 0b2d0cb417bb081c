// The desktop shell on Windows: Electron itself, behind the shell port. Its windows, session and
// channels are the other modules of this folder; this one holds the application, the window list, the
// sender of a call, menus, message boxes and the system shell.
import { existsSync } from "node:fs";
import type { IpcMainEvent, IpcMainInvokeEvent, MenuItemConstructorOptions, WebContents } from "electron";
import type {
  DesktopShell,
  IpcSender,
  MenuItemSpec,
  MessageBoxOptions,
  ShellInfo,
  ShellIpc,
  ShellPaths,
  ShellPlatform,
  ShellSession,
  Win,
  WindowOptions,
} from "../port";
import { isOwnPageSender } from "../senderCheck";
import type { Electron } from "./api";
import { ElectronIpc } from "./ipc";
import { ElectronShellSession, refuseAllButPagePermissions } from "./session";
import { ElectronWin } from "./window";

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
    this.ipc = new ElectronIpc(electron, (event) => this.senderOf(event));
  }

  private senderOf(event: IpcMainEvent | IpcMainInvokeEvent): IpcSender {
    const bw = this.electron.BrowserWindow.fromWebContents(event.sender);
    const win = bw ? (this.wins.get(bw.id) ?? null) : null;
    const frame = event.senderFrame;
    const url = frame?.url ?? "";
    const isMainFrame = frame !== null && frame === event.sender.mainFrame;
    return { win, isOwnPage: win !== null && isOwnPageSender({ url, isMainFrame }, win.ownOrigins), url };
  }

  setFailureSink(): void {
    // Electron's own calls here are awaited by their callers; nothing runs unwatched.
  }
  registerPrivilegedScheme(scheme: string): void {
    this.electron.protocol.registerSchemesAsPrivileged([
      {
        scheme,
        // codeCache keeps the page's compiled scripts in the profile's code cache from one start to the
        // next, as http(s) pages have it. Each entry carries a hash of the script's text and is used
        // only for that very text, so a new build or a changed file compiles afresh.
        privileges: {
          standard: true,
          secure: true,
          supportFetchAPI: true,
          corsEnabled: true,
          stream: true,
          codeCache: true,
        },
      },
    ]);
  }
  appendSwitches(switches: string[]): void {
    for (const s of switches) this.electron.app.commandLine.appendSwitch(s.replace(/^--/, ""));
  }
  async whenReady(): Promise<void> {
    await this.electron.app.whenReady();
  }
  onAllWindowsClosed(listener: () => void): void {
    this.electron.app.on("window-all-closed", listener);
  }
  onActivate(listener: () => void): void {
    this.electron.app.on("activate", listener);
  }
  quit(): void {
    this.electron.app.quit();
  }
  exit(code: number): void {
    this.electron.app.exit(code);
  }

  session(): ShellSession {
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
    if (!existsSync(this.options.preloadPath)) {
      throw new Error(`The page bridge's preload is missing from the program: ${this.options.preloadPath}`);
    }
    return this.options.preloadPath;
  }

  createWindow(options: WindowOptions): Win {
    const parent = options.parent instanceof ElectronWin ? options.parent.bw : undefined;
    const bw = new this.electron.BrowserWindow({
      width: options.width,
      height: options.height,
      ...(options.minWidth === undefined ? {} : { minWidth: options.minWidth }),
      ...(options.minHeight === undefined ? {} : { minHeight: options.minHeight }),
      title: options.title,
      backgroundColor: options.backgroundColor,
      show: options.show,
      autoHideMenuBar: options.autoHideMenuBar ?? true,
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
    if (options.userAgent) bw.webContents.setUserAgent(options.userAgent);
    const win = new ElectronWin(bw, options.bridgeScript !== null, this.appOrigin);
    this.wins.set(bw.id, win);
    bw.on("closed", () => this.wins.delete(win.id));
    return win;
  }

  focusedWindow(): Win | null {
    const bw = this.electron.BrowserWindow.getFocusedWindow();
    return bw ? (this.wins.get(bw.id) ?? null) : null;
  }
  allWindows(): Win[] {
    return [...this.wins.values()].filter((w) => !w.isDestroyed());
  }

  setApplicationMenu(items: MenuItemSpec[]): void {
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
    const result =
      win instanceof ElectronWin && !win.isDestroyed()
        ? await this.electron.dialog.showMessageBox(win.bw, box)
        : await this.electron.dialog.showMessageBox(box);
    return result.response;
  }

  openExternal(url: string): Promise<void> {
    return this.electron.shell.openExternal(url);
  }
  openPath(target: string): Promise<string> {
    return this.electron.shell.openPath(target);
  }
  showItemInFolder(target: string): void {
    this.electron.shell.showItemInFolder(target);
  }
}
