/*
 * Checks desktop sign-in and sign-out against a fake shell, so no real window opens and no cloud
 * is reached. A test sets fetchHandler to decide the replies, then reads the recorded fetches,
 * page loads and cookie clears beside the result. The ceremony runs on fake timers: its window and
 * a session probe every 800 ms go on side by side, and whichever ends it first decides the result.
 * Sign-out asks for a CSRF token and posts it; when that does not work, the cookies on the device
 * are cleared instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeShell, type FakeFetchReply, type FakeShell, type FakeWin } from "./shell/fake";
import type { ShellFetchInit } from "./shell/port";
import {
  SIGN_IN_SHOW_FALLBACK_MS,
  fetchSessionJson,
  isAllowedAuthCeremonyNavigation,
  sessionHasUser,
  sessionUser,
  signOutViaSession,
  startAuthCeremony,
  type CeremonyResult,
  type SessionDocument,
} from "./signIn";

/**
 * Written without a trailing slash. Many tests pass it with one added, so they also check that the
 * slash is not doubled in the addresses built from it.
 */
const API = "https://cloud.example";

/**
 * A log that keeps its lines in order, so a test can check what was logged and also that nothing
 * else was.
 */
function recordingLog() {
  const lines: { level: string; category: string; message: string; detail?: unknown }[] = [];
  return {
    lines,
    messages: () => lines.map((l) => l.message),
    info: (category: string, message: string, detail?: unknown) =>
      void lines.push({ level: "INFO", category, message, detail }),
    warn: (category: string, message: string, detail?: unknown) =>
      void lines.push({ level: "WARN", category, message, detail }),
  };
}

/**
 * A string body goes out as it is, which lets json(200, "<html>") claim to be JSON and not parse.
 */
const json = (status: number, body: unknown): FakeFetchReply => ({
  status,
  headers: { "content-type": "application/json" },
  body: typeof body === "string" ? body : JSON.stringify(body),
});
const signedIn = json(200, { user: { id: "u1", email: "ada@example.com", name: "Ada" } });
/**
 * The cloud answered and knows no user. This is a different case from a failed probe, which says
 * nothing about the session.
 */
const nobody = json(200, {});

describe("sign-in window allowlist", () => {
  // Paths match by whole segments: /login/verify passes and /loginx does not. The bare /api/auth
  // is refused while /api/auth/callback/credentials is allowed. Scheme, host and port must all be
  // those of the API origin, so http or port 444 on the same host is refused.
  it.each([
    [`${API}/login?desktop=1`, true],
    [`${API}/login/verify`, true],
    [`${API}/forgot-password`, true],
    [`${API}/reset-password/abc`, true],
    [`${API}/api/auth/callback/credentials`, true],
    [`${API}/desktop/auth-complete`, true],
    [`${API}/desktop/auth-complete/x`, true],
    [`${API}/`, true],
    [API, true],
    [`${API}/loginx`, false],
    [`${API}/api/auth`, false],
    [`${API}/api/notes`, false],
    [`${API}/desktop/auth-completed`, false],
    ["https://evil.example/login", false],
    ["http://cloud.example/login", false],
    ["https://cloud.example:444/login", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("%s → %s", (url, allowed) => {
    expect(isAllowedAuthCeremonyNavigation(`${API}/`, url)).toBe(allowed);
  });

  it("refuses everything when the API origin does not parse", () => {
    expect(isAllowedAuthCeremonyNavigation("", `${API}/login`)).toBe(false);
  });
});

describe("session probe", () => {
  // Null covers replies that came but hold no session document: 401, 404, text that is no JSON,
  // and JSON that is no object. An empty object is kept as {}, and a later table shows that both
  // count as no user.
  it.each([
    ["a user", signedIn, { user: { id: "u1", email: "ada@example.com", name: "Ada" } }],
    ["an empty document", nobody, {}],
    ["401", json(401, { error: "unauthorized" }), null],
    ["404", json(404, "missing"), null],
    ["a body that is no JSON", json(200, "<html>"), null],
    ["a JSON array", json(200, [1]), null],
  ])("%s", async (_case, reply, expected) => {
    const shell = createFakeShell();
    shell.sessionState.fetchHandler = () => reply;
    await expect(fetchSessionJson(`${API}/`, shell.session())).resolves.toEqual(expected);
    const call = shell.sessionState.fetches[0]!;
    // One slash between host and path, although the origin was passed with a slash at its end.
    expect(call.url).toBe(`${API}/api/auth/session`);
    expect(call.init.method).toBe("GET");
    expect(call.init.headers).toMatchObject({ Accept: "application/json", "x-velm-client": "desktop" });
    // Redirects are not followed. Under the fetch standard such a reply shows status 0, which the
    // next table expects to be a failure and not a missing session.
    expect(call.init.redirect).toBe("manual");
  });

  // These reject where 401 and 404 resolve to null. A caller that treated both alike would sign
  // the user out whenever the cloud was down.
  it.each([
    ["503", json(503, "down"), "session-http-503"],
    ["status 0", { status: 0 } as FakeFetchReply, "session-http-0"],
    ["no reply", "refused" as const, "connection-refused"],
  ])("fails on %s, so that an unreachable cloud is not read as signed out", async (_case, reply, message) => {
    const shell = createFakeShell();
    shell.sessionState.fetchHandler = () => reply;
    await expect(fetchSessionJson(API, shell.session())).rejects.toThrow(message);
  });

  // Either an id or an e-mail address is enough for a session. A numeric id becomes text, 42
  // giving "42", and a missing id becomes "" beside an e-mail. With both empty or missing there is
  // no user.
  it.each([
    ["id and e-mail", { user: { id: "u1", email: "a@x" } }, { userId: "u1", email: "a@x", name: null }],
    ["a numeric id", { user: { id: 42, name: "Ada" } }, { userId: "42", email: null, name: "Ada" }],
    ["an e-mail without id", { user: { email: "a@x" } }, { userId: "", email: "a@x", name: null }],
    [
      "an empty id and an e-mail",
      { user: { id: "", email: "a@x" } },
      { userId: "", email: "a@x", name: null },
    ],
    ["an empty id and no e-mail", { user: { id: "" } }, null],
    ["an empty id and an empty e-mail", { user: { id: "", email: "" } }, null],
    ["a user that is no object", { user: "u1" } as unknown as SessionDocument, null],
    ["no user", {}, null],
    ["nothing", null, null],
  ])("a document with %s gives the session %j", (_case, document, expected) => {
    expect(sessionUser(document)).toEqual(expected);
    // The yes-or-no form has to agree with the detailed one on each row, or a session could count
    // as signed in with no user to show.
    expect(sessionHasUser(document)).toBe(expected !== null);
  });
});

describe("sign-in ceremony", () => {
  let shell: FakeShell;
  let log: ReturnType<typeof recordingLog>;

  // Fake timers go in before a ceremony starts, because a timer set on the real clock would not
  // move with advanceTimersByTimeAsync. The shell and log are new for each test, so counts begin
  // at zero.
  beforeEach(() => {
    vi.useFakeTimers();
    shell = createFakeShell();
    log = recordingLog();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Starts a ceremony and exposes its outcome without awaiting it. result() is undefined until the
  // promise settles, so a test can assert that the ceremony is still running at a given moment of
  // the fake clock.
  function start(parent: FakeWin | null = null) {
    let result: CeremonyResult | undefined;
    let settledCount = 0;
    const promise = startAuthCeremony({ apiOrigin: `${API}/`, parent }, { shell, log }).then((r) => {
      settledCount += 1;
      result = r;
      return r;
    });
    // Relies on the window being created before startAuthCeremony hands back its promise. The
    // newest window is taken because a parent made by the test comes earlier in the list.
    const win = shell.windows.at(-1)!;
    return { win, promise, result: () => result, settledCount: () => settledCount };
  }

  it("opens a hidden 480×720 window without a bridge, modal to its parent, on the login page", async () => {
    // The parent has a bridge script of its own, so the null expected below shows that the sign-in
    // window does not take it over.
    const parent = shell.createWindow({
      width: 1,
      height: 1,
      title: "Velm",
      backgroundColor: "#fff",
      show: true,
      bridgeScript: "x",
    });
    const { win } = start(parent);
    expect(win.options).toMatchObject({
      width: 480,
      height: 720,
      title: "Sign in to Velm",
      backgroundColor: "#f4f3f0",
      show: false,
      parent,
      modal: true,
      bridgeScript: null,
    });
    expect(win.loads).toEqual([`${API}/login?desktop=1&desktopAuth=1`]);
    expect(win.shown).toBe(false);
    // The window stays hidden until its page is ready to paint; this event is what shows it.
    win.emit("ready-to-show");
    expect(win.shown).toBe(true);
    // Advancing by 0 ms lets pending promise callbacks run without reaching a poll tick.
    await vi.advanceTimersByTimeAsync(0);
  });

  it("shows a window whose login page never paints after a moment, so that the user can close it", async () => {
    // Probes find no user, so the ceremony stays open while the clock runs up to the fallback.
    shell.sessionState.fetchHandler = () => nobody;
    const hanging = start();
    // One millisecond short of the limit, then the last one, which pins the exact moment the
    // window appears.
    await vi.advanceTimersByTimeAsync(SIGN_IN_SHOW_FALLBACK_MS - 1);
    expect(hanging.win.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(hanging.win.shown).toBe(true);
    // Ends the first ceremony, so that its polling does not run on into the second half of the
    // test.
    hanging.win.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(hanging.result()).toEqual({ ok: false, error: "cancelled", cancelled: true });

    // Settled before the moment is up (a session already there): nothing is shown.
    shell.sessionState.fetchHandler = () => signedIn;
    // The poll at 800 ms finds the user and closes the window; the fallback timer must not show it
    // afterwards.
    const quick = start();
    await vi.advanceTimersByTimeAsync(SIGN_IN_SHOW_FALLBACK_MS);
    expect(quick.result()).toEqual({ ok: true });
    expect(quick.win.shown).toBe(false);
  });

  it("is no child of a parent that has gone", () => {
    const parent = shell.createWindow({
      width: 1,
      height: 1,
      title: "Velm",
      backgroundColor: "#fff",
      show: true,
      bridgeScript: "x",
    });
    // Destroyed before the start, as when the main window closes just before sign-in is asked for.
    // Both parent and modal are then left out of the options.
    parent.destroy();
    const { win } = start(parent);
    expect(win.options.parent).toBeUndefined();
    expect(win.options.modal).toBeUndefined();
  });

  it("answers at once without an API origin and opens nothing", async () => {
    // A lone slash counts as no origin, since nothing is left once the trailing slash is gone.
    await expect(startAuthCeremony({ apiOrigin: "/" }, { shell, log })).resolves.toEqual({
      ok: false,
      error: "missing-api-origin",
    });
    expect(shell.windows).toEqual([]);
  });

  it("settles on the first poll tick when the partition already holds a session, and closes its window", async () => {
    shell.sessionState.fetchHandler = () => signedIn;
    const ceremony = start();
    // The first probe is due at 800 ms, not at the start: at 799 ms there is no result even though
    // the session already exists.
    await vi.advanceTimersByTimeAsync(799);
    expect(ceremony.result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(ceremony.result()).toEqual({ ok: true });
    expect(ceremony.win.isDestroyed()).toBe(true);
    expect(log.messages()).toEqual(["auth-signed-in"]);
    // More than six further intervals pass without another fetch, so settling has stopped the
    // poll.
    await vi.advanceTimersByTimeAsync(5000);
    expect(shell.sessionState.fetches).toHaveLength(1);
    expect(ceremony.settledCount()).toBe(1);
  });

  it("keeps polling through failed probes and settles when the user appears", async () => {
    let calls = 0;
    // One reply a tick: refused, 503, no user, then the user. The first three leave the ceremony
    // open, so it settles on the fourth tick, at 3200 ms.
    shell.sessionState.fetchHandler = () => {
      calls += 1;
      if (calls === 1) return "refused";
      if (calls === 2) return json(503, "down");
      if (calls === 3) return nobody;
      return signedIn;
    };
    const ceremony = start();
    await vi.advanceTimersByTimeAsync(800 * 3);
    expect(ceremony.result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(800);
    expect(ceremony.result()).toEqual({ ok: true });
  });

  it("does not hold a tick back for a probe still waiting for the cloud: the first to find the user wins", async () => {
    // Holds the answer function of each probe in the order of the ticks, so that the test can
    // answer them late and out of order.
    const pending: ((reply: FakeFetchReply) => void)[] = [];
    shell.sessionState.fetchHandler = () => new Promise((answer) => pending.push(answer));
    const ceremony = start();
    await vi.advanceTimersByTimeAsync(800 * 3);
    // Three ticks gave three requests with none answered, so a slow cloud does not stop the next
    // probe.
    expect(shell.sessionState.fetches).toHaveLength(3);
    // The newest probe answers first and wins.
    pending[2]!(signedIn);
    await vi.advanceTimersByTimeAsync(0);
    expect(ceremony.result()).toEqual({ ok: true });
    // Late answers, one with a user and one without, must neither log a second sign-in nor start
    // the polling again.
    pending[0]!(signedIn);
    pending[1]!(nobody);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shell.sessionState.fetches).toHaveLength(3);
    expect(ceremony.settledCount()).toBe(1);
    expect(log.messages()).toEqual(["auth-signed-in"]);
  });

  it("probes once on the completion page, and a failure there ends nothing", async () => {
    // The first probe is refused and the second finds the user; after that the handler falls back
    // to no user.
    const replies: FakeFetchReply[] = ["refused", signedIn];
    shell.sessionState.fetchHandler = () => replies.shift() ?? nobody;
    const ceremony = start();
    ceremony.win.commit(`${API}/desktop/auth-complete`);
    ceremony.win.emit("did-finish-load");
    // The clock does not move, so no poll tick can have run. A result in this test comes from the
    // page load alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(ceremony.result()).toBeUndefined();
    // Each finished load of the completion page starts its own probe, so a refused one can be made
    // good by a reload.
    ceremony.win.emit("did-finish-load");
    await vi.advanceTimersByTimeAsync(0);
    expect(ceremony.result()).toEqual({ ok: true });
    expect(log.messages()).toEqual(["auth-complete-page", "auth-complete-page", "auth-signed-in"]);
  });

  it("gives the cancelled result once when the user closes the window; its own close gives none", async () => {
    shell.sessionState.fetchHandler = () => nobody;
    const ceremony = start();
    // Closed before the first tick. The empty fetch list below shows that the poll timer was
    // cleared and did not merely have its result ignored.
    ceremony.win.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ceremony.result()).toEqual({ ok: false, error: "cancelled", cancelled: true });
    expect(ceremony.settledCount()).toBe(1);
    expect(log.messages()).toEqual(["auth-cancelled"]);
    expect(shell.sessionState.fetches).toHaveLength(0);

    shell.sessionState.fetchHandler = () => signedIn;
    const second = start();
    await vi.advanceTimersByTimeAsync(800);
    expect(second.result()).toEqual({ ok: true });
    // The log is shared by both ceremonies, so a count of one means that the second, which closed
    // its window itself, was not taken for a cancellation.
    expect(log.messages().filter((m) => m === "auth-cancelled")).toHaveLength(1);
  });

  it("answers a failed first load with its error name and no message", async () => {
    // Bound to the shell because it is called as a bare function below. The replacement must be in
    // place before the start, since the first load begins right after the window is created.
    const original = shell.createWindow.bind(shell);
    shell.createWindow = (options) => {
      const win = original(options);
      win.loadURL = () =>
        Promise.reject(
          Object.assign(new Error("net::ERR_CONNECTION_REFUSED at https://x"), { name: "NetError" }),
        );
      return win;
    };
    const result = await startAuthCeremony({ apiOrigin: API }, { shell, log });
    // The caller gets a fixed code. The log gets the error's name only, as the message of a load
    // failure can contain the full address.
    expect(result).toEqual({ ok: false, error: "auth-window-load-failed" });
    expect(log.lines).toEqual([
      { level: "WARN", category: "auth", message: "auth-failed", detail: { reason: "NetError" } },
    ]);
    expect(shell.windows[0]!.isDestroyed()).toBe(true);
  });

  it("refuses navigations off the allowlist and logs them", () => {
    const { win } = start();
    expect(win.navigate(`${API}/login/verify`).cancelled).toBe(false);
    expect(win.navigate(`${API}/api/auth/signin`).cancelled).toBe(false);
    expect(win.navigate(`${API}/`).cancelled).toBe(false);
    // Two paths of the API host that only resemble allowed ones, a foreign host and a local file.
    for (const url of [
      `${API}/loginx`,
      `${API}/api/auth`,
      "https://evil.example/login",
      "file:///etc/passwd",
    ]) {
      expect(win.navigate(url).cancelled).toBe(true);
    }
    // One line for each refused address, and none for the three navigations allowed above.
    expect(log.lines.filter((l) => l.message === "auth-nav-blocked")).toHaveLength(4);
    expect(log.lines[0]).toMatchObject({ category: "auth", detail: { reason: "allowlist" } });
  });

  it("leaves a page of another host that a redirect landed on, and ends when the login page leads there again", async () => {
    const login = `${API}/login?desktop=1&desktopAuth=1`;
    const ceremony = start();
    // The login page commits under its own address first, as it does before a redirect or link
    // leads away from it.
    ceremony.win.commit(`${API}/login?desktop=1`);
    ceremony.win.commit("https://evil.example/login");
    // A page already committed can no longer be refused, so the window is sent back to the login
    // page: one load at the start, one after the foreign page.
    expect(ceremony.win.loads).toEqual([login, login]);
    ceremony.win.commit(`${API}/login?desktop=1`);
    ceremony.win.commit("https://evil.example/login");
    expect(ceremony.win.loads).toEqual([login, login, login]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ceremony.result()).toBeUndefined();

    // The third foreign page ends the ceremony. Going back each time would loop for ever if the
    // login page kept leading there.
    ceremony.win.commit("http://evil.example/again");
    await vi.advanceTimersByTimeAsync(0);
    expect(ceremony.result()).toEqual({ ok: false, error: "auth-window-load-failed" });
    expect(ceremony.win.isDestroyed()).toBe(true);
    // Each foreign landing is logged, the last one included, before the failure that closes the
    // window.
    expect(log.messages()).toEqual([
      "auth-nav-blocked",
      "auth-nav-blocked",
      "auth-nav-blocked",
      "auth-failed",
    ]);
  });

  it("never opens a new window: sign-in pages load in place, other web pages go to the browser", async () => {
    const { win } = start();
    // The answer is "deny" in each case; what happens to the address is decided apart from it and
    // shows up in the lists below.
    expect(win.openWindow(`${API}/forgot-password`)).toBe("deny");
    expect(win.openWindow("https://help.example/privacy")).toBe("deny");
    expect(win.openWindow("mailto:help@example.com")).toBe("deny");
    expect(win.openWindow("nonsense")).toBe("deny");
    await vi.advanceTimersByTimeAsync(0);
    // The allowed page replaces the login page in the same window, where the session being made
    // belongs.
    expect(win.loads).toEqual([`${API}/login?desktop=1&desktopAuth=1`, `${API}/forgot-password`]);
    // Only the https page reaches the browser. The mailto address and the text that is no address
    // are dropped.
    expect(shell.externalOpens).toEqual(["https://help.example/privacy"]);
    expect(shell.windows).toHaveLength(1);
  });

  it("counts a user the cloud names by an e-mail address alone as signed in", async () => {
    // Matches the session table above, where an e-mail without an id gives a user with an empty
    // userId.
    shell.sessionState.fetchHandler = () => json(200, { user: { email: "ada@example.com" } });
    const ceremony = start();
    await vi.advanceTimersByTimeAsync(800);
    expect(ceremony.result()).toEqual({ ok: true });
    expect(ceremony.win.isDestroyed()).toBe(true);
  });
});

describe("sign-out", () => {
  // Sets up a shell that holds one session cookie and a cloud with the two sign-out endpoints.
  // Without a signout reply the cloud accepts, and any other path gets a 404. Requests are kept in
  // seen, in order.
  function cloud(replies: { csrf: FakeFetchReply; signout?: FakeFetchReply }) {
    const shell = createFakeShell();
    const log = recordingLog();
    shell.sessionState.jar = [{ name: "velm_session", value: "secret", domain: "cloud.example", path: "/" }];
    const seen: { url: string; init: ShellFetchInit }[] = [];
    shell.sessionState.fetchHandler = (url, init) => {
      seen.push({ url, init });
      if (url.endsWith("/api/auth/csrf")) return replies.csrf;
      if (url.endsWith("/api/auth/signout")) return replies.signout ?? json(200, { url: `${API}/login` });
      return json(404, {});
    };
    return { shell, log, seen };
  }

  it("posts the CSRF token, the callback and json=true as a form, and trusts the cloud's answer", async () => {
    // The token holds a slash and a plus on purpose. In a form body a bare plus is read as a
    // space, so the token has to arrive as t%2Fk%2B1 to match.
    const { shell, log, seen } = cloud({ csrf: json(200, { csrfToken: "t/k+1" }) });
    await expect(signOutViaSession(`${API}/`, { shell, log })).resolves.toEqual({ ok: true });
    expect(seen.map((s) => `${s.init.method} ${s.url}`)).toEqual([
      `GET ${API}/api/auth/csrf`,
      `POST ${API}/api/auth/signout`,
    ]);
    expect(seen[1]!.init.headers).toEqual({
      "Content-Type": "application/x-www-form-urlencoded",
      Accept: "application/json",
      "x-velm-client": "desktop",
    });
    expect(seen[1]!.init.body).toBe(
      `csrfToken=t%2Fk%2B1&callbackUrl=${encodeURIComponent(`${API}/login`)}&json=true`,
    );
    // When the cloud accepts the sign-out, the cookies on the device are left to its answer and
    // not cleared here.
    expect(shell.sessionState.clearedCookies).toEqual([]);
    expect(log.lines).toEqual([
      { level: "INFO", category: "auth", message: "auth-signed-out", detail: undefined },
    ]);
  });

  // The last value is the number of requests: without a token there is nothing to post, so
  // sign-out stops after the first.
  it.each([
    ["no JSON at the CSRF endpoint", { csrf: json(200, "<html>") }, 1],
    ["no token", { csrf: json(500, { other: 1 }) }, 1],
    [
      "a refused sign-out",
      { csrf: json(200, { csrfToken: "t" }), signout: json(403, { error: "csrf-mismatch" }) },
      2,
    ],
  ])("clears the API origin's cookies after %s", async (_case, replies, requests) => {
    const { shell, log, seen } = cloud(replies);
    // Still a success: the cloud replied, and clearing the cookies ends the session on this
    // device.
    await expect(signOutViaSession(API, { shell, log })).resolves.toEqual({ ok: true });
    expect(seen).toHaveLength(requests);
    expect(shell.sessionState.clearedCookies).toEqual([API]);
    expect(shell.sessionState.jar).toEqual([]);
    expect(log.lines.at(-1)).toMatchObject({
      message: "auth-signed-out",
      detail: { reason: "cookie-clear-fallback" },
    });
  });

  it.each([
    ["at the CSRF endpoint", { csrf: "refused" as const }],
    ["at the sign-out", { csrf: json(200, { csrfToken: "t" }), signout: "refused" as const }],
  ])(
    "says the cloud could not be told %s, and ends the session on this device all the same",
    async (_case, replies) => {
      const { shell, log } = cloud(replies);
      // Reported as a failure although the cookies are gone, because the session may live on in
      // the cloud and the caller should know.
      await expect(signOutViaSession(API, { shell, log })).resolves.toEqual({
        ok: false,
        error: "signout-failed",
      });
      expect(shell.sessionState.clearedCookies).toEqual([API]);
      expect(shell.sessionState.jar).toEqual([]);
      // The failure is logged first, then the local sign-out with its own reason, which sets it
      // apart from the fallback after a reply.
      expect(log.lines.slice(-2)).toEqual([
        { level: "WARN", category: "auth", message: "auth-failed", detail: { reason: "Error" } },
        {
          level: "INFO",
          category: "auth",
          message: "auth-signed-out",
          detail: { reason: "this-device-only" },
        },
      ]);
    },
  );

  it("fails when even the cookies cannot be cleared", async () => {
    // The body "x" is no JSON, so sign-out goes to the cookie fallback, which the next line makes
    // fail.
    const { shell, log } = cloud({ csrf: json(200, "x") });
    shell.sessionState.clearCookies = () => Promise.reject(new TypeError("gone"));
    await expect(signOutViaSession(API, { shell, log })).resolves.toEqual({
      ok: false,
      error: "signout-failed",
    });
    // With no step left to try, the promise still resolves to a result and does not reject; the
    // log holds the name of the error.
    expect(log.lines.at(-1)).toMatchObject({ message: "auth-failed", detail: { reason: "TypeError" } });
  });

  it("needs an API origin", async () => {
    const { shell, log, seen } = cloud({ csrf: json(200, {}) });
    await expect(signOutViaSession("", { shell, log })).resolves.toEqual({
      ok: false,
      error: "missing-api-origin",
    });
    // The missing origin is noticed before any request goes out.
    expect(seen).toEqual([]);
  });
});
