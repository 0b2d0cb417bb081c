// Where the interface runs and the page's single way to the host bridge. Nothing is cached: every
// call reads the window afresh, so a test or a late bridge is seen at once.
import type { DesktopBridge, DesktopCapability } from "./bridgeTypes";

export interface DesktopEnvironment {
  isDesktop: boolean;
  /** "local" on the desktop, "hosted" on the web. */
  uiMode: "local" | "hosted";
  rendererKind: "packaged-local" | "hosted" | "web";
  isDevRenderer: boolean;
}

const PRIVATE_SCHEME = "velm";
// The Chromium shell cannot serve a custom scheme; it serves the same private origin here.
const PRIVATE_HTTPS_ORIGIN = "https://velm.app.invalid";
const DEV_HOSTS: readonly string[] = ["127.0.0.1", "localhost"];
const DEV_PORTS: readonly string[] = ["5179", "5173"];

function pageWindow(): Window | null {
  return typeof window === "undefined" ? null : window;
}

function rawBridge(win: Window): DesktopBridge | null {
  try {
    const bridge = win.velmDesktop;
    return bridge !== null && typeof bridge === "object" ? bridge : null;
  } catch {
    return null;
  }
}

function bridgeMarkedDesktop(win: Window): boolean {
  return rawBridge(win)?.isDesktop === true;
}

function onPrivateOrigin(win: Window): boolean {
  try {
    const { protocol, origin } = win.location;
    return protocol.replace(/:$/, "") === PRIVATE_SCHEME || origin === PRIVATE_HTTPS_ORIGIN;
  } catch {
    return false;
  }
}

function onDevServer(win: Window): boolean {
  try {
    const { hostname, port } = win.location;
    return DEV_HOSTS.includes(hostname) && DEV_PORTS.includes(port);
  } catch {
    return false;
  }
}

export function getEnvironment(): DesktopEnvironment {
  const win = pageWindow();
  const marked = win ? bridgeMarkedDesktop(win) : false;
  const privateOrigin = win ? onPrivateOrigin(win) : false;
  const dev = win ? onDevServer(win) : false;
  if (!marked && !privateOrigin && !dev) {
    return { isDesktop: false, uiMode: "hosted", rendererKind: "web", isDevRenderer: false };
  }
  return {
    isDesktop: true,
    uiMode: "local",
    rendererKind: privateOrigin || dev ? "packaged-local" : "hosted",
    isDevRenderer: dev,
  };
}

/** The host bridge, only when it marks itself as the desktop's (strictly `isDesktop === true`). */
export function getDesktopBridge(): DesktopBridge | null {
  const win = pageWindow();
  if (!win) return null;
  const bridge = rawBridge(win);
  return bridge && bridge.isDesktop === true ? bridge : null;
}

/** A bridge without a capability list is an old one that offered opening links alone. */
export function hasDesktopCapability(name: DesktopCapability): boolean {
  const bridge = getDesktopBridge();
  if (!bridge) return false;
  const list: unknown = bridge.capabilities;
  if (Array.isArray(list)) return list.includes(name);
  return name === "openExternal";
}

/** The bridge when it has the member as a function, else null. */
export function bridgeWithMember<K extends keyof DesktopBridge>(
  member: K,
): (DesktopBridge & Required<Pick<DesktopBridge, K>>) | null {
  const bridge = getDesktopBridge();
  if (!bridge || typeof bridge[member] !== "function") return null;
  return bridge as DesktopBridge & Required<Pick<DesktopBridge, K>>;
}

export function isOnline(): boolean {
  if (typeof navigator === "undefined") return true;
  return navigator.onLine !== false;
}

/** Calls the listener with the new online state on every change; the answer removes it. */
export function subscribeConnectivity(listener: (online: boolean) => void): () => void {
  const win = pageWindow();
  if (!win) return () => {};
  const onOnline = () => listener(true);
  const onOffline = () => listener(false);
  win.addEventListener("online", onOnline);
  win.addEventListener("offline", onOffline);
  return () => {
    win.removeEventListener("online", onOnline);
    win.removeEventListener("offline", onOffline);
  };
}

/** The mode switch's test: a desktop bridge, or a document the bootstrap marked as packaged. */
export function isDesktopRenderer(): boolean {
  const win = pageWindow();
  if (!win) return false;
  if (bridgeMarkedDesktop(win)) return true;
  try {
    return win.document.documentElement.getAttribute("data-desktop-renderer") === "local-packaged";
  } catch {
    return false;
  }
}
