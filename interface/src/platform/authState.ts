// The page's view of the sign-in: one status and one session for the whole page. The host keeps the
// cookies; the page only asks whether a user is signed in, starts the sign-in window, signs out, and
// hears of every 401. A copy of the last verified session is remembered so the program can open
// offline.
import type { DesktopSession } from "../../../contract/payloads";
import type { AuthSessionReply, SignInReply, SignOutReply } from "./bridgeTypes";
import { bridgeWithMember, getEnvironment } from "./environment";
import { LAST_AUTH_SESSION_KEY } from "./lastSessionKey";
import { hasLocalStorage, readLocal, removeLocal, writeLocal } from "./storage";

export const AUTH_STATUSES = [
  "AUTH_CHECKING",
  "AUTHENTICATING",
  "SIGNED_IN",
  "OFFLINE",
  "UNREACHABLE",
  "SIGNED_OUT",
  "SESSION_EXPIRED",
  "AUTH_ERROR",
] as const;

export type AuthStatus = (typeof AUTH_STATUSES)[number];

/** The signed-in user; the page holds one only with a non-empty user id. */
export type { DesktopSession } from "../../../contract/payloads";

export type AuthListener = (session: DesktopSession | null, status: AuthStatus) => void;

export type SignInResult = { ok: true } | { ok: false; error: string; cancelled?: true };

export interface SignOutResult {
  ok: boolean;
  error: string | null;
}

export { LAST_AUTH_SESSION_KEY };

/** A host record counts as a session only with a non-empty text user id. */
export function normalizeDesktopSession(record: unknown): DesktopSession | null {
  if (record === null || typeof record !== "object") return null;
  const { userId, email, name } = record as Record<string, unknown>;
  if (typeof userId !== "string" || userId === "") return null;
  return {
    userId,
    email: typeof email === "string" ? email : null,
    name: typeof name === "string" ? name : null,
  };
}

export function readLastAuthSession(): DesktopSession | null {
  const stored = readLocal(LAST_AUTH_SESSION_KEY);
  if (!stored) return null;
  try {
    return normalizeDesktopSession(JSON.parse(stored));
  } catch {
    return null;
  }
}

export function writeLastAuthSession(session: DesktopSession | null): void {
  if (!hasLocalStorage()) return;
  if (!session || !session.userId) {
    removeLocal(LAST_AUTH_SESSION_KEY);
    return;
  }
  writeLocal(
    LAST_AUTH_SESSION_KEY,
    JSON.stringify({ userId: session.userId, email: session.email, name: session.name }),
  );
}

// Page-wide state, living as long as the page.
let currentSession: DesktopSession | null = null;
let currentStatus: AuthStatus = "AUTH_CHECKING";
const listeners = new Set<AuthListener>();

// Every change goes through here; listeners hear each call, also when nothing changed, in the order
// in which they subscribed.
/**
 * Set when the last sign-out ended the session on this device only: the host could not tell the
 * cloud. The sign-in screen says so; it is forgotten with the next status other than SIGNED_OUT.
 */
let signOutUnconfirmed = false;

/** Counts the changes, so that a quiet check can tell whether anything moved the sign-in meanwhile. */
let changes = 0;

/** Counts the sign-outs, so that a check answered after one cannot sign its user in again. */
let signOuts = 0;

/** Whether the sign-in screen should say that the cloud could not be told of the last sign-out. */
export function isSignOutUnconfirmed(): boolean {
  return signOutUnconfirmed;
}

function setAuthState(session: DesktopSession | null, status: AuthStatus): void {
  currentSession = session;
  currentStatus = status;
  changes += 1;
  if (status !== "SIGNED_OUT") signOutUnconfirmed = false;
  for (const listener of [...listeners]) {
    try {
      listener(session, status);
    } catch {
      // One broken listener must not keep the others, the gate among them, from hearing the change.
    }
  }
}

export function getAuthStatus(): AuthStatus {
  return currentStatus;
}

export function getCurrentDesktopSession(): DesktopSession | null {
  return currentSession;
}

export function subscribeAuthState(listener: AuthListener): () => void {
  // A second subscription of the same function is still a subscription of its own.
  const entry: AuthListener = (session, status) => listener(session, status);
  listeners.add(entry);
  entry(currentSession, currentStatus);
  return () => {
    listeners.delete(entry);
  };
}

function openUnverified(): DesktopSession | null {
  const known = currentSession ?? readLastAuthSession();
  if (known) {
    writeLastAuthSession(known);
    setAuthState(known, "OFFLINE");
    return known;
  }
  setAuthState(null, "UNREACHABLE");
  return null;
}

export async function refreshDesktopSession(): Promise<DesktopSession | null> {
  const bridge = getEnvironment().isDesktop ? bridgeWithMember("getAuthSession") : null;
  if (!bridge) {
    setAuthState(null, "SIGNED_OUT");
    return null;
  }
  // SIGNED_IN and OFFLINE stay during the check so the application stays on screen.
  if (currentStatus !== "SIGNED_IN" && currentStatus !== "OFFLINE") {
    setAuthState(currentSession, "AUTH_CHECKING");
  }
  const signOutsBefore = signOuts;
  let reply: AuthSessionReply | "failed";
  try {
    reply = await bridge.getAuthSession();
  } catch {
    reply = "failed";
  }
  // The host was asked before the user signed out: its answer speaks of the session that has ended
  // since, and must neither show that user's application again nor remember the session.
  if (signOuts !== signOutsBefore) return null;
  // A failed check counts as an unreachable cloud, never as signed out.
  if (reply === "failed") return openUnverified();
  if (reply === null || typeof reply !== "object" || reply.unreachable === true) return openUnverified();
  return settleReachedAnswer(reply);
}

/** The host reached the cloud: its answer decides between signed in and signed out. */
function settleReachedAnswer(reply: AuthSessionReply): DesktopSession | null {
  const session = normalizeDesktopSession(reply.session);
  if (session) {
    writeLastAuthSession(session);
    setAuthState(session, "SIGNED_IN");
    return session;
  }
  writeLastAuthSession(null);
  // Read now, not when the check began: a 401 that arrived meanwhile must not turn into SIGNED_OUT.
  setAuthState(null, currentStatus === "SESSION_EXPIRED" ? "SESSION_EXPIRED" : "SIGNED_OUT");
  return null;
}

/**
 * Asks the host again while the application runs on a remembered sign-in the cloud has not confirmed.
 * Nothing changes while the cloud stays out of reach. Its answer counts only when nothing else moved
 * the sign-in meanwhile: a sign-out, a 401 or a sign-in begun during the check is never undone by it.
 */
export async function recheckUnverifiedSession(): Promise<void> {
  if (currentStatus !== "OFFLINE") return;
  const bridge = getEnvironment().isDesktop ? bridgeWithMember("getAuthSession") : null;
  if (!bridge) return;
  const seen = changes;
  let reply: AuthSessionReply;
  try {
    reply = await bridge.getAuthSession();
  } catch {
    return;
  }
  if (changes !== seen || currentStatus !== "OFFLINE") return;
  if (reply === null || typeof reply !== "object" || reply.unreachable === true) return;
  settleReachedAnswer(reply);
}

/** The check begun as the page loaded, until the first gate to mount takes it. */
let startupCheck: Promise<DesktopSession | null> | null = null;
let startupCheckBegun = false;

/**
 * Begins the session check as the page loads, before anything is drawn: the answer is then on its way
 * while the first screen renders, instead of being asked for once that screen has been painted. Null
 * when it was begun already.
 */
export function beginStartupSessionCheck(): Promise<DesktopSession | null> | null {
  if (startupCheckBegun) return null;
  startupCheckBegun = true;
  startupCheck = refreshDesktopSession();
  return startupCheck;
}

/** The check a gate makes as it mounts: the one begun as the page loaded, once, else a new one. */
export function checkSessionOnMount(): Promise<DesktopSession | null> {
  const begun = startupCheck;
  startupCheck = null;
  return begun ?? refreshDesktopSession();
}

export async function startDesktopSignIn(): Promise<SignInResult> {
  const bridge = bridgeWithMember("startLogin");
  if (!bridge) {
    setAuthState(null, "AUTH_ERROR");
    return { ok: false, error: "auth-unavailable" };
  }
  setAuthState(currentSession, "AUTHENTICATING");
  let reply: SignInReply | null;
  try {
    reply = await bridge.startLogin();
  } catch {
    // The host always answers; should the call itself fail, the screen must not stay on
    // "Sign-in window open" with no button.
    reply = null;
  }
  if (reply && typeof reply === "object" && reply.ok === true) {
    await refreshDesktopSession();
    return { ok: true };
  }
  if (reply && typeof reply === "object" && reply.cancelled === true) {
    setAuthState(null, "SIGNED_OUT");
    return { ok: false, error: "cancelled", cancelled: true };
  }
  setAuthState(null, "AUTH_ERROR");
  const error = reply && typeof reply === "object" && typeof reply.error === "string" ? reply.error : "";
  return { ok: false, error: error || "auth-failed" };
}

export async function signOutDesktop(): Promise<SignOutResult> {
  const bridge = bridgeWithMember("logout");
  if (!bridge) {
    signOuts += 1;
    writeLastAuthSession(null);
    setAuthState(null, "SIGNED_OUT");
    return { ok: false, error: "auth-unavailable" };
  }
  let reply: SignOutReply | null;
  try {
    reply = await bridge.logout();
  } catch {
    reply = null;
  }
  // Only a plain ok from the host is success: the user must hear that the cloud may still hold the
  // session (the host has ended it on this device either way).
  const ok = reply !== null && typeof reply === "object" && reply.ok === true;
  signOuts += 1;
  writeLastAuthSession(null);
  signOutUnconfirmed = !ok;
  setAuthState(null, "SIGNED_OUT");
  if (ok) return { ok: true, error: null };
  const error = reply && typeof reply === "object" && typeof reply.error === "string" ? reply.error : "";
  return { ok: false, error: error || "signout-failed" };
}

/** Called by the API client for every reply of 401, before the caller sees the reply. */
export function markSessionExpired(): void {
  writeLastAuthSession(null);
  setAuthState(null, "SESSION_EXPIRED");
}
