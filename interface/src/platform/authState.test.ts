/*
 * Checks how the page's single sign-in status, session and remembered copy change as a stubbed
 * host bridge answers, refuses, fails or stays silent. A test sets the address and storage,
 * installs a bridge where it needs one, and then loads a fresh copy of the module and calls it.
 * Results are read in three places: the returned value, the module's status and session, and the
 * text left in localStorage. Races are staged with a deferred host answer, which lets a 401 or a
 * sign-out land between question and reply. Order matters when statuses are recorded, since a
 * subscription is answered at once with the current status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthStatus, DesktopSession } from "./authState";
import { deferred, installBridge, removeBridge, setPageUrl } from "./testBridge";

type AuthModule = typeof import("./authState");

/**
 * Spelled out here instead of imported, so a changed key in the module makes the storage
 * expectations fail rather than move along with it.
 */
const KEY = "velm.desktop.lastAuthSession.v1";
const ADA: DesktopSession = { userId: "u-1", email: "ada@example.test", name: "Ada" };
const BOB: DesktopSession = { userId: "u-2", email: "bob@example.test", name: null };

// The sign-in state lives at module level for the whole page: each test loads a fresh page's worth.
async function freshAuth(): Promise<AuthModule> {
  // Drops the cached module, so the import below evaluates it again: status AUTH_CHECKING, no
  // session, no listeners, counters at zero and no startup check begun. Without this a test would
  // inherit the sign-in of the one before it.
  vi.resetModules();
  return import("./authState");
}

function recordStatuses(auth: AuthModule): AuthStatus[] {
  const seen: AuthStatus[] = [];
  auth.subscribeAuthState((_session, status) => seen.push(status));
  // Subscribing has already pushed the current status. Emptying the same array, which the listener
  // still holds, leaves just the changes that follow.
  seen.length = 0;
  return seen;
}

/**
 * Reads storage directly rather than through readLastAuthSession, whose normalising could hide
 * what was really written. Null means the key is absent.
 */
function remembered(): unknown {
  const value = localStorage.getItem(KEY);
  return value === null ? null : JSON.parse(value);
}

beforeEach(() => {
  // This address counts as desktop by itself, so a refresh goes on to look for the bridge member
  // instead of stopping at the environment check.
  setPageUrl("https://velm.app.invalid/notes");
  // Storage outlives a module reset, so a session remembered by an earlier test has to be removed
  // separately.
  localStorage.clear();
});

afterEach(() => {
  removeBridge();
  // Puts back the Storage.prototype methods that one test replaces with throwing ones; left in
  // place, they would break the storage use of later tests.
  vi.restoreAllMocks();
});

describe("refresh", () => {
  // The module decides on session and unreachable alone; it does not read category, which is why
  // some replies further down leave it out.
  const sessionReply = (session: unknown) => ({ session, unreachable: false, category: "signed-in" });
  const unreachable = { session: null, unreachable: true, category: "unreachable" };

  it.each<{
    name: string;
    stored: DesktopSession | null;
    answer: () => Promise<unknown>;
    status: AuthStatus;
    session: DesktopSession | null;
    storedAfter: DesktopSession | null;
  }>([
    {
      name: "a session with a user id signs in and is remembered",
      stored: null,
      answer: async () => sessionReply({ userId: "u-1", email: "ada@example.test", name: "Ada" }),
      status: "SIGNED_IN",
      session: ADA,
      storedAfter: ADA,
    },
    {
      name: "a missing email and name become null",
      stored: null,
      // The reply has no name field. Normalising turns that into an explicit null, so both the
      // session and its stored JSON equal BOB.
      answer: async () => sessionReply({ userId: "u-2", email: "bob@example.test" }),
      status: "SIGNED_IN",
      session: BOB,
      storedAfter: BOB,
    },
    {
      name: "no session signs out and forgets the remembered one",
      stored: ADA,
      answer: async () => ({ session: null, unreachable: false, category: "signed-out" }),
      status: "SIGNED_OUT",
      session: null,
      storedAfter: null,
    },
    {
      name: "an e-mail with an empty user id is no session",
      stored: ADA,
      // The cloud was reached here, so a record that fails normalising is a real signed-out
      // answer: ADA is removed from storage, unlike in the unreachable cases below.
      answer: async () => sessionReply({ userId: "", email: "ada@example.test", name: null }),
      status: "SIGNED_OUT",
      session: null,
      storedAfter: null,
    },
    {
      name: "an unreachable cloud opens offline with the remembered session, written back",
      stored: ADA,
      // A fresh module holds no session, so the refresh falls back to the stored ADA, writes it
      // again and reports OFFLINE.
      answer: async () => unreachable,
      status: "OFFLINE",
      session: ADA,
      storedAfter: ADA,
    },
    {
      name: "an unreachable cloud with nothing remembered needs the internet",
      stored: null,
      answer: async () => unreachable,
      status: "UNREACHABLE",
      session: null,
      storedAfter: null,
    },
    {
      name: "a failed host call counts as unreachable, not signed out",
      stored: ADA,
      // The rejection is made inside the function, so it exists from the moment the host is asked
      // and the refresh can catch it. It then takes the same path as an unreachable reply.
      answer: () => Promise.reject(new Error("gone")),
      status: "OFFLINE",
      session: ADA,
      storedAfter: ADA,
    },
    {
      name: "a failed host call with nothing remembered is unreachable",
      stored: null,
      answer: () => Promise.reject(new Error("gone")),
      status: "UNREACHABLE",
      session: null,
      storedAfter: null,
    },
  ])("$name", async ({ stored, answer, status, session, storedAfter }) => {
    if (stored) localStorage.setItem(KEY, JSON.stringify(stored));
    installBridge({ getAuthSession: answer });
    const auth = await freshAuth();
    const found = await auth.refreshDesktopSession();
    expect(found).toEqual(session);
    expect(auth.getAuthStatus()).toBe(status);
    expect(auth.getCurrentDesktopSession()).toEqual(session);
    expect(remembered()).toEqual(storedAfter);
  });

  it.each([
    ["no bridge", () => removeBridge()],
    ["a bridge without the member", () => installBridge({})],
    ["a bridge whose isDesktop is the text true", () => installBridge({ isDesktop: "true" })],
    ["a bridge whose isDesktop is 1", () => installBridge({ isDesktop: 1 })],
  ])("with %s the page is signed out and the remembered session stays", async (_name, setUp) => {
    localStorage.setItem(KEY, JSON.stringify(ADA));
    // On this port the address does not make the page desktop, so the outcome depends on the
    // bridge that setUp leaves behind.
    setPageUrl("http://localhost:3000/notes");
    setUp();
    const auth = await freshAuth();
    expect(await auth.refreshDesktopSession()).toBeNull();
    expect(auth.getAuthStatus()).toBe("SIGNED_OUT");
    // With no bridge to ask, the refresh returns before it touches storage. Nobody has said that
    // the session ended, so ADA must still be there for a later offline start.
    expect(remembered()).toEqual(ADA);
  });

  it("keeps the application's status while checking a signed-in session", async () => {
    // The first reply signs in before recording starts. The second finds SIGNED_IN and moves to
    // OFFLINE with the session kept, and the third goes from OFFLINE back to SIGNED_IN. An
    // AUTH_CHECKING in between would take the application off the screen.
    const replies = [sessionReply(ADA), unreachable, sessionReply(ADA)];
    installBridge({ getAuthSession: async () => replies.shift() });
    const auth = await freshAuth();
    await auth.refreshDesktopSession();
    const seen = recordStatuses(auth);
    await auth.refreshDesktopSession();
    await auth.refreshDesktopSession();
    expect(seen).toEqual(["OFFLINE", "SIGNED_IN"]);
    expect(auth.getCurrentDesktopSession()).toEqual(ADA);
  });

  it("checks from any other status through AUTH_CHECKING", async () => {
    installBridge({ getAuthSession: async () => ({ session: null, unreachable: false }) });
    const auth = await freshAuth();
    // Leaves the status at SIGNED_OUT, which is neither SIGNED_IN nor OFFLINE, so the second
    // refresh has to announce AUTH_CHECKING first.
    await auth.refreshDesktopSession();
    const seen = recordStatuses(auth);
    await auth.refreshDesktopSession();
    expect(seen).toEqual(["AUTH_CHECKING", "SIGNED_OUT"]);
  });

  it("a 401 during the check is not overwritten by a signed-out answer", async () => {
    const pending = deferred<unknown>();
    installBridge({ getAuthSession: () => pending.promise });
    const auth = await freshAuth();
    // Not awaited: the refresh runs up to its wait for the host, so the question is already out
    // when the 401 arrives on the next line.
    const refresh = auth.refreshDesktopSession();
    auth.markSessionExpired();
    pending.resolve({ session: null, unreachable: false, category: "signed-out" });
    await refresh;
    // The signed-out answer looks at the status when it settles, finds SESSION_EXPIRED and keeps
    // it. Using the status from the start of the check would give SIGNED_OUT and lose the reason.
    expect(auth.getAuthStatus()).toBe("SESSION_EXPIRED");
  });

  // The three answers would otherwise lead to SIGNED_IN, OFFLINE or UNREACHABLE. The refresh
  // compares its sign-out count before looking at the answer, so all three must end alike.
  it.each<[string, (pending: ReturnType<typeof deferred<unknown>>) => void]>([
    ["the signed-out user's session", (pending) => pending.resolve(sessionReply(ADA))],
    ["an unreachable cloud", (pending) => pending.resolve(unreachable)],
    ["a failed call", (pending) => pending.reject(new Error("ipc"))],
  ])("a sign-out during the check stands when the host then answers %s", async (_name, answer) => {
    // Holds one answer, used by the first refresh to sign in. After that shift gives undefined and
    // the host call falls through to the pending promise.
    const replies = [Promise.resolve(sessionReply(ADA))];
    const pending = deferred<unknown>();
    installBridge({
      getAuthSession: () => replies.shift() ?? pending.promise,
      // A refused sign-out still ends the session on the page, but marks it as unconfirmed.
      logout: async () => ({ ok: false, error: "signout-failed" }),
    });
    const auth = await freshAuth();
    await auth.refreshDesktopSession();
    const refresh = auth.refreshDesktopSession();
    await auth.signOutDesktop();
    answer(pending);
    expect(await refresh).toBeNull();
    expect(auth.getAuthStatus()).toBe("SIGNED_OUT");
    expect(auth.getCurrentDesktopSession()).toBeNull();
    // The mark would be cleared by a status other than SIGNED_OUT, so its survival also shows that
    // the late answer changed no state in passing.
    expect(auth.isSignOutUnconfirmed()).toBe(true);
    expect(remembered()).toBeNull();
  });
});

describe("sign-in", () => {
  it.each<{
    name: string;
    login: (() => Promise<unknown>) | undefined;
    session: () => Promise<unknown>;
    result: unknown;
    statuses: AuthStatus[];
  }>([
    {
      name: "success hands over to a refresh",
      login: async () => ({ ok: true }),
      // Signing in does not itself deliver a user: the session comes from the refresh that
      // follows. That refresh starts from AUTHENTICATING and therefore passes through
      // AUTH_CHECKING.
      session: async () => ({ session: ADA, unreachable: false }),
      result: { ok: true },
      statuses: ["AUTHENTICATING", "AUTH_CHECKING", "SIGNED_IN"],
    },
    {
      name: "success while the cloud is unreachable ends as the refresh decides",
      login: async () => ({ ok: true }),
      // The result stays ok because the sign-in window succeeded. The status comes from the
      // refresh, which finds no current or remembered session and ends at UNREACHABLE.
      session: async () => ({ session: null, unreachable: true }),
      result: { ok: true },
      statuses: ["AUTHENTICATING", "AUTH_CHECKING", "UNREACHABLE"],
    },
    {
      name: "closing the sign-in window signs out",
      login: async () => ({ ok: false, error: "cancelled", cancelled: true }),
      // Not asked in this case, since the refresh runs after a reply of ok true. The failing cases
      // below fill the column in the same way.
      session: async () => null,
      result: { ok: false, error: "cancelled", cancelled: true },
      statuses: ["AUTHENTICATING", "SIGNED_OUT"],
    },
    {
      name: "a failure keeps the host's error",
      login: async () => ({ ok: false, error: "auth-window-load-failed" }),
      session: async () => null,
      result: { ok: false, error: "auth-window-load-failed" },
      statuses: ["AUTHENTICATING", "AUTH_ERROR"],
    },
    {
      name: "a failure without an error is auth-failed",
      login: async () => ({ ok: false }),
      session: async () => null,
      result: { ok: false, error: "auth-failed" },
      statuses: ["AUTHENTICATING", "AUTH_ERROR"],
    },
    {
      name: "a failed host call does not leave the screen waiting",
      login: () => Promise.reject(new Error("ipc")),
      session: async () => null,
      result: { ok: false, error: "auth-failed" },
      statuses: ["AUTHENTICATING", "AUTH_ERROR"],
    },
    {
      name: "no member cannot start",
      login: undefined,
      // AUTHENTICATING is missing from this case's statuses because the bridge member is looked up
      // before that status is set.
      session: async () => null,
      result: { ok: false, error: "auth-unavailable" },
      statuses: ["AUTH_ERROR"],
    },
  ])("$name", async ({ login, session, result, statuses }) => {
    installBridge(login ? { startLogin: login, getAuthSession: session } : { getAuthSession: session });
    const auth = await freshAuth();
    // Starts each case from a status that none of them expects, with no session held or
    // remembered, so the recorded list belongs to the sign-in alone.
    auth.markSessionExpired();
    const seen = recordStatuses(auth);
    expect(await auth.startDesktopSignIn()).toEqual(result);
    expect(seen).toEqual(statuses);
  });
});

describe("sign-out", () => {
  it.each<{ name: string; logout: (() => Promise<unknown>) | undefined; result: unknown }>([
    { name: "a confirmed sign-out", logout: async () => ({ ok: true }), result: { ok: true, error: null } },
    {
      name: "a refused sign-out is reported as a failure",
      logout: async () => ({ ok: false, error: "signout-failed" }),
      result: { ok: false, error: "signout-failed" },
    },
    {
      name: "a failed host call is reported as a failure",
      logout: () => Promise.reject(new Error("ipc")),
      result: { ok: false, error: "signout-failed" },
    },
    {
      name: "an answer that is no record is no success",
      // A string fails the object check, so neither ok nor error is read from it and the default
      // error is reported.
      logout: async () => "yes",
      result: { ok: false, error: "signout-failed" },
    },
    { name: "no member", logout: undefined, result: { ok: false, error: "auth-unavailable" } },
  ])("$name ends signed out and forgets the session", async ({ logout, result }) => {
    installBridge({
      getAuthSession: async () => ({ session: ADA, unreachable: false }),
      ...(logout ? { logout } : {}),
    });
    const auth = await freshAuth();
    // Signs in first, so that there is a session in the module and a copy in storage for the
    // sign-out to forget.
    await auth.refreshDesktopSession();
    expect(await auth.signOutDesktop()).toEqual(result);
    expect(auth.getAuthStatus()).toBe("SIGNED_OUT");
    expect(auth.getCurrentDesktopSession()).toBeNull();
    // The copy goes even when the host refused or failed. Otherwise the next unreachable check
    // would open the application offline for a user who had signed out.
    expect(remembered()).toBeNull();
  });
});

describe("expiry and listeners", () => {
  it("a 401 expires the session and forgets it", async () => {
    installBridge({ getAuthSession: async () => ({ session: ADA, unreachable: false }) });
    const auth = await freshAuth();
    await auth.refreshDesktopSession();
    auth.markSessionExpired();
    expect(auth.getAuthStatus()).toBe("SESSION_EXPIRED");
    expect(auth.getCurrentDesktopSession()).toBeNull();
    // With the copy gone, a later check against an unreachable cloud cannot reopen the expired
    // session as OFFLINE.
    expect(remembered()).toBeNull();
  });

  it("calls a new listener at once and every listener on every change, in order", async () => {
    const auth = await freshAuth();
    const calls: string[] = [];
    auth.subscribeAuthState((session, status) => calls.push(`a:${status}:${session?.userId ?? "-"}`));
    expect(calls).toEqual(["a:AUTH_CHECKING:-"]);
    const remove = auth.subscribeAuthState((_s, status) => calls.push(`b:${status}`));
    auth.markSessionExpired();
    // Repeats the same status on purpose: listeners hear each call, not just real differences, so
    // both a and b gain a second entry.
    auth.markSessionExpired();
    // Removes b alone; the third expiry is then heard by a, which gives the single last entry.
    remove();
    auth.markSessionExpired();
    expect(calls).toEqual([
      "a:AUTH_CHECKING:-",
      "b:AUTH_CHECKING",
      "a:SESSION_EXPIRED:-",
      "b:SESSION_EXPIRED",
      "a:SESSION_EXPIRED:-",
      "b:SESSION_EXPIRED",
      "a:SESSION_EXPIRED:-",
    ]);
  });
});

describe("remembered session", () => {
  // These values fail at different points: the broken text throws in JSON.parse and is caught,
  // while JSON null and a numeric or missing user id parse well and are turned down by
  // normalising.
  it.each([
    ["not JSON", "{nope"],
    ["a numeric user id", JSON.stringify({ userId: 42, email: "a@b.test" })],
    ["an empty user id", JSON.stringify({ userId: "", email: "a@b.test" })],
    ["no user id", JSON.stringify({ email: "a@b.test" })],
    ["JSON null", "null"],
    ["an empty value", ""],
  ])("reads %s as none", async (_name, value) => {
    localStorage.setItem(KEY, value);
    const auth = await freshAuth();
    expect(auth.readLastAuthSession()).toBeNull();
  });

  // The user id alone decides whether there is a session. The number 7 and the array are replaced
  // by null instead of discarding the whole record.
  it("reads non-text e-mail and name as null", async () => {
    localStorage.setItem(KEY, JSON.stringify({ userId: "u-9", email: 7, name: ["x"] }));
    const auth = await freshAuth();
    expect(auth.readLastAuthSession()).toEqual({ userId: "u-9", email: null, name: null });
  });

  it("ignores storage that throws", async () => {
    const auth = await freshAuth();
    // The spy sits on the prototype, where localStorage finds its methods. The module puts no
    // catch around its storage calls, so this holds the storage helpers to swallowing the error.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    expect(auth.readLastAuthSession()).toBeNull();
    expect(() => auth.writeLastAuthSession(ADA)).not.toThrow();
  });
});

describe("the check begun as the page loads", () => {
  it("is begun once and is the first mounted gate's check; a later mount asks again", async () => {
    const auth = await freshAuth();
    const answer = deferred<unknown>();
    const getAuthSession = vi.fn(() => answer.promise);
    // The bridge must be in place before the check begins, because the refresh looks for it at
    // once and would settle as signed out without it.
    installBridge({ getAuthSession });
    expect(auth.beginStartupSessionCheck()).not.toBeNull();
    expect(auth.beginStartupSessionCheck()).toBeNull();
    expect(getAuthSession).toHaveBeenCalledTimes(1);
    expect(auth.getAuthStatus()).toBe("AUTH_CHECKING");
    // Takes over the promise begun above and clears the slot, so the call count stays at 1 while
    // the answer is still open.
    const first = auth.checkSessionOnMount();
    expect(getAuthSession).toHaveBeenCalledTimes(1);
    answer.resolve({ session: ADA, unreachable: false, category: "signed-in" });
    await expect(first).resolves.toEqual(ADA);
    expect(auth.getAuthStatus()).toBe("SIGNED_IN");
    // The slot is empty now, so this mount starts a refresh of its own. The host is asked before
    // the first wait, which lets the count of 2 be checked without awaiting the result.
    void auth.checkSessionOnMount();
    expect(getAuthSession).toHaveBeenCalledTimes(2);
  });
});
