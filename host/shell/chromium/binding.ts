// The bridge's channels under Chromium. Every document of a window reaches the host through one exposed
// binding; the init script calls it with a kind ("invoke", "send", or what the document reports about
// itself) and the arguments. The host answers only the window's main frame, and tells the channel
// handlers whether the sender is the window's own page (see ../senderCheck.ts).
import type { IpcSender, KeyInput, ShellIpc } from "../port";
import { isOwnPageSender } from "../senderCheck";
import { dispatchHeldKey } from "./accelerators";
import { packAnswer, type PackedAnswer } from "./packedAnswer";
import type { ChromiumShell } from "./shell";
import type { BindingSource, ChromiumWin } from "./window";

type Handler = (sender: IpcSender, ...args: unknown[]) => unknown;
type Listener = (sender: IpcSender, ...args: unknown[]) => void;

export class ChromiumIpc implements ShellIpc {
  readonly handlers = new Map<string, Handler>();
  readonly listeners = new Map<string, Listener[]>();

  handle(channel: string, handler: Handler): void {
    if (this.handlers.has(channel))
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
  }
  on(channel: string, listener: Listener): void {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
  }
  remove(channel: string): void {
    this.handlers.delete(channel);
    this.listeners.delete(channel);
  }
}

const NO_BRIDGE = "This page has no bridge.";

/**
 * What the binding answers to one call of a window's document. The init script sends the address of
 * the document that makes the call first; a caller that reached the binding some other way (the
 * automation layer's own controller is in every document) may name any address, so the frame's
 * present address must be the window's own page as well.
 */
export function answerBinding(
  shell: ChromiumShell,
  win: ChromiumWin,
  source: BindingSource,
  kind: unknown,
  args: unknown[],
): unknown {
  const [documentUrl, ...rest] = args;
  const url = source.frame.url();
  const isMainFrame = source.frame === win.page?.mainFrame();
  // Only the main frame carries the bridge. Other frames can still reach the binding through the
  // automation layer's own controller, so the host answers none of them.
  if (!isMainFrame) return kind === "invoke" ? Promise.reject(new Error(NO_BRIDGE)) : undefined;
  const isOwnPage =
    typeof documentUrl === "string" &&
    isOwnPageSender({ url: documentUrl, isMainFrame }, win.ownOrigins) &&
    isOwnPageSender({ url, isMainFrame }, win.ownOrigins);
  const sender: IpcSender = { win, isOwnPage, url: typeof documentUrl === "string" ? documentUrl : url };
  switch (kind) {
    case "invoke":
      return invoke(shell.ipc, win, sender, rest[0], rest[1]);
    case "send":
      send(shell.ipc, win, sender, rest[0], rest[1]);
      return undefined;
  }
  // Everything else reports what the main frame's document does.
  switch (kind) {
    case "subscribe":
    case "unsubscribe":
      if (typeof rest[0] === "string") win.onSubscribe(rest[0], kind === "subscribe");
      break;
    case "key":
      dispatchHeldKey(shell, win, rest[0] as KeyInput);
      break;
    case "unload": {
      const note = rest[0] as { kind?: unknown; pageVetoed?: unknown } | undefined;
      win.noteUnload({
        kind: note?.kind === "navigation" ? "navigation" : "other",
        pageVetoed: note?.pageVetoed === true,
      });
      break;
    }
    case "open":
      if (typeof rest[0] === "string") win.openWindowRequest(rest[0]);
      break;
    case "navigate":
      if (typeof rest[0] === "string") navigateFromPage(win, rest[0]);
      break;
    case "resize":
      void shell.settleQuietly("keep-minimum-size", win.clampToMinimum());
      break;
    case "focus":
      shell.focused = win;
      break;
  }
  return undefined;
}

async function invoke(
  ipc: ChromiumIpc,
  win: ChromiumWin,
  sender: IpcSender,
  channel: unknown,
  args: unknown,
): Promise<PackedAnswer> {
  if (win.options.bridgeScript === null) throw new Error(NO_BRIDGE);
  const handler = typeof channel === "string" ? ipc.handlers.get(channel) : undefined;
  if (!handler) throw new Error(`No handler registered for '${String(channel)}'`);
  return await packAnswer(await handler(sender, ...(Array.isArray(args) ? args : [])));
}

function send(ipc: ChromiumIpc, win: ChromiumWin, sender: IpcSender, channel: unknown, args: unknown): void {
  if (win.options.bridgeScript === null || typeof channel !== "string") return;
  for (const listener of [...(ipc.listeners.get(channel) ?? [])]) {
    try {
      listener(sender, ...(Array.isArray(args) ? args : []));
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

// A link to another origin that the page's script held back: the navigation guard decides, and an
// address it lets through loads as the host's own navigation.
function navigateFromPage(win: ChromiumWin, url: string): void {
  let cancelled = false;
  win.emit("will-navigate", url, () => {
    cancelled = true;
  });
  if (cancelled || !/^https?:/i.test(url)) return;
  const page = win.page;
  if (!page) return;
  win.hostNavigation = true;
  void page.goto(url).catch(() => {
    win.hostNavigation = false;
  });
}
