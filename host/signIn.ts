// Signing in and out. The cloud's own sign-in pages are shown in a small window of the host's that
// shares the application window's persistent partition: the cloud sets its session cookies there,
// and every API request of the transport carries them from then on. The page never sees a password,
// a cookie or a token; it only asks the host to start, to sign out, and whether a session exists.
import type { ApiOriginRefusal } from "./apiTransport";
import type { ExternalOpenLimiter } from "./externalOpens";
import type { HostLog } from "./log";
import { isSafeExternalUrl } from "./linkPolicy";
import type { DesktopShell, ShellFetchInit, ShellSession, Win } from "./shell/port";
import type { DesktopSession, SignInResult, SignOutResult } from "../contract/payloads";
import { isRecord } from "./guards";

export const AUTH_COMPLETE_PATH = "/desktop/auth-complete";
export const AUTH_LOGIN_PATH = "/login?desktop=1&desktopAuth=1";
export const SESSION_PATH = "/api/auth/session";
export const CSRF_PATH = "/api/auth/csrf";
export const SIGNOUT_PATH = "/api/auth/signout";
export const SIGN_IN_POLL_MS = 800;
/** A probe that hangs gives up, so that a cloud that never answers does not gather open probes. */
export const SESSION_PROBE_TIMEOUT_MS = 10_000;
/**
 * How long the sign-in window waits, hidden, for its first paint. A login page that hangs may never
 * paint: the window then shows anyway on its own background, so the user can see it load or close it,
 * instead of being told to finish signing in in a window nowhere in sight.
 */
export const SIGN_IN_SHOW_FALLBACK_MS = 3000;
export const SIGN_IN_WINDOW = {
  width: 480,
  height: 720,
  title: "Sign in to Velm",
  backgroundColor: "#f4f3f0",
} as const;

const CLIENT_HEADERS = { Accept: "application/json", "x-velm-client": "desktop" } as const;

/** What the ceremony itself answers; "no-window" is the request handler's. */
export type CeremonyResult = Exclude<SignInResult, { error: "no-window" }>;
export type SignOutViaSessionResult = Exclude<SignOutResult, { error: "no-window" }>;

/** The JSON answer of the session endpoint; members other than `user` are ignored. */
export interface SessionDocument {
  user?: { id?: unknown; email?: unknown; name?: unknown } | null;
  [member: string]: unknown;
}

export type AuthLog = Pick<HostLog, "info" | "warn">;

export interface AuthDeps {
  shell: Pick<DesktopShell, "createWindow" | "openExternal" | "session">;
  log: AuthLog;
  /** Milliseconds between session probes while the sign-in window is open. */
  pollMs?: number;
  /** Counts the opens in the default browser, shared with the window and the bridge. */
  externalOpens?: ExternalOpenLimiter;
}

/** The configured API origin without its one trailing "/". */
export function trimApiOrigin(apiOrigin: string): string {
  return apiOrigin.endsWith("/") ? apiOrigin.slice(0, -1) : apiOrigin;
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isAtOrBelow(path: string, name: string): boolean {
  return path === name || path.startsWith(`${name}/`);
}

/** Whether the sign-in window may show `url`: the API origin's sign-in pages only. */
export function isAllowedAuthCeremonyNavigation(apiOrigin: string, url: string): boolean {
  const target = parse(url);
  const api = parse(trimApiOrigin(apiOrigin));
  if (!target || !api) return false;
  if (target.protocol !== "http:" && target.protocol !== "https:") return false;
  if (target.origin !== api.origin) return false;
  const path = target.pathname === "" ? "/" : target.pathname;
  return (
    path === "/" ||
    isAtOrBelow(path, "/login") ||
    isAtOrBelow(path, "/forgot-password") ||
    isAtOrBelow(path, "/reset-password") ||
    isAtOrBelow(path, AUTH_COMPLETE_PATH) ||
    path.startsWith("/api/auth/")
  );
}

function isCompletionPage(apiOrigin: string, url: string): boolean {
  const target = parse(url);
  const api = parse(apiOrigin);
  return (
    !!target && !!api && target.origin === api.origin && isAtOrBelow(target.pathname, AUTH_COMPLETE_PATH)
  );
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function idText(value: unknown): string | null {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return nonEmptyText(value);
}

/**
 * Asks the cloud who is signed in on the partition. Gives the session document, or null when nobody
 * is (a 4xx, a body that is no JSON object); fails when the cloud could not be asked (no reply, a reply
 * of status 0 or 500 and above), so that an unreachable cloud is never read as signed out.
 */
export async function fetchSessionJson(
  apiOrigin: string,
  session: Pick<ShellSession, "fetch">,
): Promise<SessionDocument | null> {
  const reply = await session.fetch(trimApiOrigin(apiOrigin) + SESSION_PATH, {
    method: "GET",
    headers: { ...CLIENT_HEADERS },
    redirect: "manual",
    timeoutMs: SESSION_PROBE_TIMEOUT_MS,
  });
  if (reply.status < 200 || reply.status > 299) {
    if (reply.status === 0 || reply.status >= 500) throw new Error(`session-http-${reply.status}`);
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(reply.body));
    return isRecord(parsed) ? (parsed as SessionDocument) : null;
  } catch {
    return null;
  }
}

/**
 * The signed-in user as the host reports it, or null. The cloud names a user by an id or, failing that,
 * an e-mail address; one without an id is reported with the empty id, which the page counts as no
 * session of its own.
 */
export function sessionUser(document: SessionDocument | null): DesktopSession | null {
  const user = document?.user;
  if (!isRecord(user) || !sessionHasUser(document)) return null;
  return {
    userId: idText(user.id) ?? "",
    email: typeof user.email === "string" ? user.email : null,
    name: typeof user.name === "string" ? user.name : null,
  };
}

/** True when the document names a user: by a non-empty id or a non-empty e-mail address. */
export function sessionHasUser(document: SessionDocument | null): boolean {
  const user = document?.user;
  return isRecord(user) && (idText(user.id) !== null || nonEmptyText(user.email) !== null);
}

function errorName(error: unknown): string | null {
  const name = error instanceof Error ? error.name : "";
  // Only the kind of failure: a message could carry an address.
  return /^[A-Za-z][A-Za-z0-9_-]{0,39}$/.test(name) ? name : null;
}

/** Opens the sign-in window and settles once: signed in, cancelled by the user, or failed. */
export function startAuthCeremony(
  options: {
    apiOrigin: string;
    parent?: Win | null;
    /** Why the API origin may not be asked (plain HTTP where the run allows none); null when it may. */
    refusal?: ApiOriginRefusal | null;
  },
  deps: AuthDeps,
): Promise<CeremonyResult> {
  const apiOrigin = trimApiOrigin(options.apiOrigin);
  if (apiOrigin === "") return Promise.resolve({ ok: false, error: "missing-api-origin" });
  // A sign-in page on such an origin would take the password over the network in the clear.
  if (options.refusal) return Promise.resolve({ ok: false, error: options.refusal });
  const { shell, log } = deps;
  const session = shell.session();
  const parent = options.parent && !options.parent.isDestroyed() ? options.parent : null;

  return new Promise<CeremonyResult>((resolve) => {
    let settled = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    let shown = false;
    let showFallback: ReturnType<typeof setTimeout> | null = null;

    const win = shell.createWindow({
      width: SIGN_IN_WINDOW.width,
      height: SIGN_IN_WINDOW.height,
      title: SIGN_IN_WINDOW.title,
      backgroundColor: SIGN_IN_WINDOW.backgroundColor,
      show: false,
      ...(parent ? { parent, modal: true } : {}),
      bridgeScript: null,
    });

    const settle = (result: CeremonyResult): void => {
      if (settled) return;
      settled = true;
      if (timer !== null) clearInterval(timer);
      timer = null;
      if (showFallback !== null) clearTimeout(showFallback);
      showFallback = null;
      if (!win.isDestroyed()) win.destroy();
      resolve(result);
    };

    // One answer of the cloud, from the poll or the completion page.
    const judge = (document: SessionDocument | null): void => {
      if (settled || !sessionHasUser(document)) return;
      log.info("auth", "auth-signed-in");
      settle({ ok: true });
    };

    // A failed probe ends nothing: the next tick asks again.
    const probe = (): Promise<void> => fetchSessionJson(apiOrigin, session).then(judge, () => undefined);

    const showOnce = (): void => {
      if (showFallback !== null) clearTimeout(showFallback);
      showFallback = null;
      if (shown || settled || win.isDestroyed()) return;
      shown = true;
      win.show();
    };
    win.on("ready-to-show", showOnce);
    showFallback = setTimeout(showOnce, SIGN_IN_SHOW_FALLBACK_MS);
    win.on("will-navigate", (url, cancel) => {
      if (isAllowedAuthCeremonyNavigation(apiOrigin, url)) return;
      cancel();
      log.info("auth", "auth-nav-blocked", { reason: "allowlist" });
    });
    // A redirect is not a navigation the page starts, and not every shell can stop one before it
    // lands: a sign-in page of another host, in a window with no address bar that looks like ours,
    // would take the user's password. Such a page is left at once for the login page; should the
    // login page itself lead there again, the ceremony ends as a failed load instead of looping.
    let offListLanding = false;
    win.on("main-frame-committed", (url) => {
      if (settled || !/^https?:/i.test(url)) return;
      if (isAllowedAuthCeremonyNavigation(apiOrigin, url)) {
        offListLanding = false;
        return;
      }
      log.info("auth", "auth-nav-blocked", { reason: "allowlist" });
      if (offListLanding) {
        log.warn("auth", "auth-failed", { reason: "allowlist" });
        settle({ ok: false, error: "auth-window-load-failed" });
        return;
      }
      offListLanding = true;
      win.loadURL(apiOrigin + AUTH_LOGIN_PATH).catch(() => undefined);
    });
    win.setWindowOpenHandler((url) => {
      if (isAllowedAuthCeremonyNavigation(apiOrigin, url)) {
        // A page of the allowlist that fails to load leaves the window as it was; the user can close it.
        win.loadURL(url).catch(() => undefined);
      } else if (isSafeExternalUrl(url)) {
        if (deps.externalOpens?.allow() === false) {
          log.info("navigation", "open-external-throttled");
          return "deny";
        }
        shell.openExternal(url).catch((error: unknown) => {
          log.warn("navigation", "open-external-failed", { reason: errorName(error) ?? "Error" });
        });
      }
      return "deny";
    });
    win.on("did-finish-load", () => {
      if (settled || !isCompletionPage(apiOrigin, win.url())) return;
      log.info("auth", "auth-complete-page");
      void probe();
    });
    win.on("closed", () => {
      if (settled) return;
      log.info("auth", "auth-cancelled");
      settle({ ok: false, error: "cancelled", cancelled: true });
    });

    // A tick does not wait for the probes before it: on a slow network the first to find the user
    // wins, and each probe gives up after its own timeout, so they cannot pile up without end.
    timer = setInterval(() => {
      if (!settled) void probe();
    }, deps.pollMs ?? SIGN_IN_POLL_MS);

    win.loadURL(apiOrigin + AUTH_LOGIN_PATH).catch((error: unknown) => {
      if (settled) return;
      log.warn("auth", "auth-failed", { reason: errorName(error) ?? "load" });
      settle({ ok: false, error: "auth-window-load-failed" });
    });
  });
}

function sendInit(method: string, headers: Record<string, string>, body?: string): ShellFetchInit {
  const init: ShellFetchInit = { method, headers, redirect: "manual", timeoutMs: SESSION_PROBE_TIMEOUT_MS };
  if (body !== undefined) init.body = body;
  return init;
}

/**
 * Ends the session: the cloud's CSRF token, then its sign-out form. When the cloud gives no token, or
 * refuses the sign-out, the partition's cookies for the API origin are cleared instead, so that this
 * device holds no session either way; only when nothing could be done is the answer a failure.
 */
export async function signOutViaSession(
  apiOrigin: string,
  deps: Omit<AuthDeps, "pollMs">,
  /** Why the API origin may not be asked (see startAuthCeremony); its cookies then go without a word. */
  refusal: ApiOriginRefusal | null = null,
): Promise<SignOutViaSessionResult> {
  const origin = trimApiOrigin(apiOrigin);
  if (origin === "") return { ok: false, error: "missing-api-origin" };
  const { log } = deps;
  const session = deps.shell.session();
  const clearFallback = async (): Promise<SignOutViaSessionResult> => {
    await session.clearCookies(origin);
    log.info("auth", "auth-signed-out", { reason: "cookie-clear-fallback" });
    return { ok: true };
  };
  try {
    // The session cookie would go with the request in the clear.
    if (refusal) throw new Error(refusal);
    const csrf = await session.fetch(origin + CSRF_PATH, sendInit("GET", { ...CLIENT_HEADERS }));
    let token = "";
    try {
      const parsed: unknown = JSON.parse(new TextDecoder().decode(csrf.body));
      if (isRecord(parsed) && typeof parsed.csrfToken === "string") token = parsed.csrfToken;
    } catch {
      // Not JSON: no token.
    }
    if (token === "") return await clearFallback();

    const form = new URLSearchParams();
    form.append("csrfToken", token);
    form.append("callbackUrl", origin + "/login");
    form.append("json", "true");
    const reply = await session.fetch(
      origin + SIGNOUT_PATH,
      sendInit(
        "POST",
        { "Content-Type": "application/x-www-form-urlencoded", ...CLIENT_HEADERS },
        form.toString(),
      ),
    );
    // A refused sign-out (a stale token, a cloud error) would leave the session cookie in place and
    // the next start signed in: the cookies go instead.
    if (reply.status < 200 || reply.status > 399) return await clearFallback();
    log.info("auth", "auth-signed-out");
    return { ok: true };
  } catch (error) {
    log.warn("auth", "auth-failed", { reason: errorName(error) ?? "signout" });
    // The cloud could not be told. The session ends on this device all the same, so that the next
    // start does not sign the user in again unasked; the cloud's copy ends when it expires there.
    try {
      await session.clearCookies(origin);
      log.info("auth", "auth-signed-out", { reason: "this-device-only" });
    } catch (clearError) {
      log.warn("auth", "auth-failed", { reason: errorName(clearError) ?? "cookie-clear" });
    }
    return { ok: false, error: "signout-failed" };
  }
}
