// The bridge's channels under Chromium: the handlers and listeners the host registers, reached through
// the window's exposed binding.
import type { IpcSender, ShellIpc } from "../port";

export class ChromiumIpc implements ShellIpc {
  readonly handlers = new Map<string, (sender: IpcSender, ...args: unknown[]) => unknown>();
  readonly listeners = new Map<string, ((sender: IpcSender, ...args: unknown[]) => void)[]>();

  handle(channel: string, handler: (sender: IpcSender, ...args: unknown[]) => unknown): void {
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
