// What the page may ask of the engine. The interface uses the location service (the weather tile's
// "Use my location"), the clipboard (copying diagnostics, the editor's context menu) and full screen
// (focus mode); every other permission (notifications, camera, microphone, MIDI, other windows…) is
// refused without a prompt, and so is every permission of any page that is not the window's own: the
// sign-in window's pages, a frame of another site.
import { hostOriginOf } from "./senderCheck";

export const PAGE_PERMISSIONS = ["geolocation", "clipboard-read", "clipboard-write", "fullscreen"] as const;
export type PagePermission = (typeof PAGE_PERMISSIONS)[number];

/** The engine's names (Electron's, which are Chromium's) of the permissions the page may hold. */
const ENGINE_NAMES: Readonly<Record<string, PagePermission>> = {
  geolocation: "geolocation",
  "clipboard-read": "clipboard-read",
  "clipboard-sanitized-write": "clipboard-write",
  "clipboard-write": "clipboard-write",
  fullscreen: "fullscreen",
};

/**
 * The permissions the automation layer grants by name under Chromium (full screen needs none). The
 * page may reach a service on this machine or the local network only when the forecast service is
 * set there (a stand-in in development): its policy admits its own origin and the forecast's alone,
 * so the local-network permission opens nothing else.
 */
export const CHROMIUM_GRANTS: readonly string[] = [
  "geolocation",
  "clipboard-read",
  "clipboard-write",
  "local-network-access",
];

export interface PermissionWindow {
  /** The window carries the bridge: an application window, not the sign-in window. */
  readonly hasBridge: boolean;
  readonly ownOrigins: ReadonlySet<string>;
}

/** Whether the engine may grant `permission` to the page at `requestingUrl` in the window. */
export function isPermissionAllowed(
  permission: string,
  requestingUrl: string,
  win: PermissionWindow | null,
): boolean {
  if (!win || !win.hasBridge || !Object.prototype.hasOwnProperty.call(ENGINE_NAMES, permission)) return false;
  const origin = hostOriginOf(requestingUrl);
  return origin !== null && win.ownOrigins.has(origin);
}
