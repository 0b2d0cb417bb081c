// Test helpers: a fake host bridge on the page's window and a page address of choice.
import { vi } from "vitest";
import { CAPABILITIES } from "../../../contract/bridge";
import type { DesktopBridge } from "./bridgeTypes";

export function installBridge(members: Partial<Record<keyof DesktopBridge, unknown>> = {}): DesktopBridge {
  const bridge = { isDesktop: true, version: "bridge", capabilities: CAPABILITIES, ...members };
  Object.defineProperty(window, "velmDesktop", { value: bridge, configurable: true, writable: true });
  return bridge as DesktopBridge;
}

export function removeBridge(): void {
  Reflect.deleteProperty(window, "velmDesktop");
}

export function setPageUrl(url: string): void {
  // The test environment exposes its jsdom instance, whose address can be changed.
  (globalThis as unknown as { jsdom: { reconfigure(options: { url: string }): void } }).jsdom.reconfigure({
    url,
  });
}

export function setOnline(online: boolean): void {
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
}

/** A promise with its settle functions, to hold a host answer until the test releases it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
