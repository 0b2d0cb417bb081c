// The host's address policy: which addresses the window may show, which may leave for the default
// browser, which in-app addresses go to the page's router, and whether a calendar connect link is
// exactly the one-time link of our own cloud. Pure functions of an address and the run's context;
// only http and https addresses ever leave the program.

import type { UiMode } from "./config.js";

/** What the policy needs to know about the run; a HostContext satisfies it. */
export interface LinkPolicyContext {
  /** The private origin as the page sees it ("velm://app", or the Chromium adapter's https origin). */
  readonly appOrigin: string;
  /** The web app base address. */
  readonly appBaseUrl: string;
  readonly uiMode: UiMode;
  /** The interface's development server may show in the window (unpackaged runs, or one configured). */
  readonly allowDevServer: boolean;
}

export const DEV_SERVER_HOSTS: readonly string[] = ["127.0.0.1", "localhost"];
export const DEV_SERVER_PORTS: readonly string[] = ["5179", "5173"];
export const CALENDAR_CONNECT_PATH = "/api/calendar/desktop/begin";
export const CALENDAR_CONNECT_MAX_LENGTH = 600;
export const CALENDAR_CONNECT_TOKEN_RE =
  /^v1\.[A-Za-z0-9_-]{1,64}\.(?:google|microsoft)\.[A-Za-z0-9_-]{16,64}\.[0-9]{10,16}\.[A-Za-z0-9_-]{43}$/;

/** The parsed absolute address, or null for a non-text, blank or unparsable value. */
export function parseUrl(url: unknown): URL | null {
  if (typeof url !== "string" || url.trim() === "") return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isHttp(url: URL): boolean {
  return url.protocol === "http:" || url.protocol === "https:";
}

/** Only such an address is ever handed to the system to open in the default browser. */
export function isSafeExternalUrl(url: unknown): boolean {
  const parsed = parseUrl(url);
  return parsed !== null && isHttp(parsed);
}

/** An address on the private origin: its scheme and host (a port is not looked at here). */
export function isAppOriginUrl(url: unknown, appOrigin: string): boolean {
  const parsed = parseUrl(url);
  const origin = parseUrl(appOrigin);
  return (
    parsed !== null &&
    origin !== null &&
    parsed.protocol === origin.protocol &&
    parsed.hostname !== "" &&
    parsed.hostname === origin.hostname
  );
}

/**
 * The interface's development server: http or https on 127.0.0.1 or localhost, port 5179 or 5173.
 * Nothing else ever counts as the interface's own, since the page there gets the full bridge.
 */
export function isDevServerUrl(url: unknown): boolean {
  const parsed = parseUrl(url);
  return (
    parsed !== null &&
    isHttp(parsed) &&
    DEV_SERVER_HOSTS.includes(parsed.hostname) &&
    DEV_SERVER_PORTS.includes(parsed.port)
  );
}

function originOf(url: string): string | null {
  const parsed = parseUrl(url);
  return parsed && isHttp(parsed) ? parsed.origin : null;
}

/** True when an address belongs in the user's browser rather than in the window. */
export function shouldOpenExternally(
  url: unknown,
  policy: Pick<LinkPolicyContext, "appOrigin" | "appBaseUrl">,
): boolean {
  const parsed = parseUrl(url);
  if (parsed === null) return true;
  if (isAppOriginUrl(url, policy.appOrigin)) return false;
  if (!isHttp(parsed)) return true;
  const appBaseOrigin = originOf(policy.appBaseUrl);
  return appBaseOrigin === null || parsed.origin !== appBaseOrigin;
}

/** True when the window may show the address itself. */
export function isAllowedInWindowNavigation(url: unknown, policy: LinkPolicyContext): boolean {
  const parsed = parseUrl(url);
  if (parsed === null) return false;
  if (isAppOriginUrl(url, policy.appOrigin)) return true;
  if (policy.allowDevServer && isDevServerUrl(url)) return true;
  if (!isHttp(parsed)) return false;
  // In local mode the hosted web app never becomes the window's interface, and the sign-in pages of
  // calendar providers open in the user's own browser.
  if (policy.uiMode === "local") return false;
  return !shouldOpenExternally(url, policy);
}

/**
 * The in-app address (path, query and fragment) of a private-origin page, for the page's router; null
 * for anything that keeps a full load.
 */
export function inAppPathFromUrl(url: unknown, appOrigin: string): string | null {
  if (!isAppOriginUrl(url, appOrigin)) return null;
  const parsed = parseUrl(url);
  if (parsed === null || parsed.username !== "" || parsed.password !== "" || parsed.port !== "") return null;
  const pathname = parsed.pathname === "" ? "/" : parsed.pathname;
  if (!pathname.startsWith("/") || pathname.startsWith("//") || pathname.includes("\\")) return null;
  const routed = asTheRouterReadsIt(pathname);
  // API addresses are not pages.
  if (isAtOrBelow(routed, "/api")) return null;
  // The notes page changes the address itself when it switches desk notes, so the router's idea of
  // the current address can name a note no longer shown; a hand-over would then open nothing.
  if (isAtOrBelow(routed, "/notes")) return null;
  return `${pathname}${parsed.search}${parsed.hash}`;
}

/**
 * The page's router matches paths after decoding them, so /%6Eotes/42 opens the notes page as
 * /notes/42 does. Its routes count case, so /Notes/42 shows its not-found page; capitals are folded
 * here all the same, so that such an address keeps a full load rather than lean on that. An encoded
 * slash stays a part of its segment.
 */
function asTheRouterReadsIt(pathname: string): string {
  let decoded = pathname;
  try {
    decoded = decodeURI(pathname);
  } catch {
    // A malformed escape: the router reads the path as it stands.
  }
  return decoded.toLowerCase();
}

function isAtOrBelow(pathname: string, base: string): boolean {
  return pathname === base || pathname.startsWith(`${base}/`);
}

/** True only for a well-formed one-time calendar connect link of the API origin. */
export function isCalendarConnectUrl(url: unknown, apiOrigin: string): boolean {
  if (typeof url !== "string" || url.length > CALENDAR_CONNECT_MAX_LENGTH) return false;
  const parsed = parseUrl(url);
  const api = parseUrl(apiOrigin);
  if (parsed === null || api === null || !isHttp(parsed) || !isHttp(api)) return false;
  if (parsed.origin !== api.origin) return false;
  if (parsed.username !== "" || parsed.password !== "" || parsed.hash !== "") return false;
  if (parsed.pathname !== CALENDAR_CONNECT_PATH) return false;
  const names = [...parsed.searchParams.keys()];
  if (names.length !== 1 || names[0] !== "t") return false;
  return CALENDAR_CONNECT_TOKEN_RE.test(parsed.searchParams.get("t") ?? "");
}
