// The Electron adapter's channels: Electron's main-process ipc, each call handed on with who sent it.
import type { IpcMainEvent, IpcMainInvokeEvent } from "electron";
import type { IpcSender, ShellIpc } from "../port";
import type { Electron } from "./api";

/**
 * Each message's event goes through senderOf before the handler runs, so handlers get the port's
 * IpcSender first and the message arguments after it.
 */
export class ElectronIpc implements ShellIpc {
  constructor(
    private readonly electron: Electron,
    private readonly senderOf: (event: IpcMainEvent | IpcMainInvokeEvent) => IpcSender,
  ) {}

  /**
   * The handler's result, or the promise it returns, answers the renderer's invoke; Electron
   * throws on a second handler for one channel.
   */
  handle(channel: string, handler: (sender: IpcSender, ...args: unknown[]) => unknown): void {
    this.electron.ipcMain.handle(channel, (event, ...args: unknown[]) =>
      handler(this.senderOf(event), ...args),
    );
  }
  on(channel: string, listener: (sender: IpcSender, ...args: unknown[]) => void): void {
    this.electron.ipcMain.on(channel, (event, ...args: unknown[]) => listener(this.senderOf(event), ...args));
  }
  /**
   * Clears both kinds of registration, so the caller need not know whether handle or on was used.
   */
  remove(channel: string): void {
    this.electron.ipcMain.removeHandler(channel);
    this.electron.ipcMain.removeAllListeners(channel);
  }
}
