/*
 * Checks how the host talks to the cloud for the page: the session question, sign-in, sign-out and
 * API requests. Each case builds a context that says what kind of run it is and which API origin
 * it uses, lets the fake session answer fetches, and then invokes a channel as the fixture's
 * window. The recorded fetches, windows and cleared cookies show what really left the host, which
 * the reply alone cannot. The same rule about plain HTTP is followed through the separate
 * channels.
 */
import { describe, expect, it } from "vitest";
import { IPC_API_REQUEST, IPC_AUTH_LOGOUT, IPC_AUTH_SESSION, IPC_AUTH_START_LOGIN } from "../contract/bridge";
import { context, setup } from "./handlerFixtures";
import type { FakeFetchReply } from "./shell/fake";

describe("session question", () => {
  // Asks the session question once with a prepared cloud reply and collects what the host passes
  // to its session recorder. The default context is built anew for each call, so cases share no
  // state.
  const ask = async (reply: FakeFetchReply, ctx = context()) => {
    const records: [string, string | undefined][] = [];
    const s = setup({ recordAuthProbe: (category, detail) => void records.push([category, detail]) }, ctx);
    s.shell.sessionState.fetchHandler = () => reply;
    const answer = await s.invoke(IPC_AUTH_SESSION, s.shell.senderFor(s.win));
    return { answer, records, s };
  };
  const body = (value: unknown) => ({ status: 200, body: JSON.stringify(value) });

  // 401 and 404 are real answers and mean signed out; 503 and a refused connection say nothing
  // about the user and count as unreachable. Either an id or an e-mail is enough for a session,
  // with a missing id given as "" and a missing name as null. A name alone is not enough.
  it.each([
    [
      "a user",
      body({ user: { id: "u1", email: "a@x", name: "Ada" } }),
      { session: { userId: "u1", email: "a@x", name: "Ada" }, unreachable: false, category: "signed-in" },
      "signed-in",
    ],
    [
      "401",
      { status: 401, body: "" },
      { session: null, unreachable: false, category: "signed-out" },
      "signed-out",
    ],
    [
      "404",
      { status: 404, body: "" },
      { session: null, unreachable: false, category: "signed-out" },
      "signed-out",
    ],
    [
      "a user with an e-mail and no id",
      body({ user: { email: "a@x" } }),
      { session: { userId: "", email: "a@x", name: null }, unreachable: false, category: "signed-in" },
      "signed-in",
    ],
    [
      "a user with neither an id nor an e-mail",
      body({ user: { id: "", email: null, name: "Ada" } }),
      { session: null, unreachable: false, category: "signed-out" },
      "signed-out",
    ],
    [
      "503",
      { status: 503, body: "" },
      { session: null, unreachable: true, category: "unreachable" },
      "unreachable",
    ],
    [
      "no reply",
      "refused" as const,
      { session: null, unreachable: true, category: "unreachable" },
      "unreachable",
    ],
  ])("answers %s", async (_case, reply, expected, category) => {
    const { answer, records } = await ask(reply);
    expect(answer).toEqual(expected);
    // Comparing the full list shows that one question makes exactly one record.
    expect(records.map(([c]) => c)).toEqual([category]);
  });

  it("records why the cloud could not be asked", async () => {
    const { records, s } = await ask({ status: 503, body: "" });
    // The recorder gets the exact cause, while the log line below names only the step that failed.
    expect(records).toEqual([["unreachable", "session-http-503"]]);
    expect(s.log.lines.at(-1)).toEqual({
      level: "WARN",
      category: "auth",
      message: "api-network-error",
      detail: { reason: "session" },
    });
  });

  it("answers unreachable without asking the cloud when the network is emulated offline", async () => {
    // The prepared reply would count as signed in, so an unreachable answer shows that it was not
    // used.
    const { answer, records, s } = await ask(body({ user: { id: "u1" } }), context({ forceOffline: true }));
    expect(answer).toEqual({ session: null, unreachable: true, category: "unreachable" });
    expect(records).toEqual([["unreachable", "force-offline"]]);
    expect(s.shell.sessionState.fetches).toEqual([]);
  });

  it("records a question from no window as an error", async () => {
    const records: string[] = [];
    const s = setup({ recordAuthProbe: (category, detail) => void records.push(`${category}:${detail}`) });
    // A null window stands for a sender that belongs to none. The question is still recorded, so
    // the diagnostics do not keep showing an older result.
    await s.invoke(IPC_AUTH_SESSION, s.shell.senderFor(null));
    expect(records).toEqual(["error:no-window"]);
  });

  it("starts the sign-in window as a child of the asking window and answers its result", async () => {
    const s = setup();
    // Not awaited yet, because the answer comes only when the sign-in window is done. The window
    // is read on the next line, so it must already exist when invoke returns.
    const result = s.invoke(IPC_AUTH_START_LOGIN, s.shell.senderFor(s.win));
    const signIn = s.shell.windows.at(-1)!;
    expect(signIn.options).toMatchObject({ parent: s.win, modal: true, bridgeScript: null, width: 480 });
    // Closing the window without signing in settles the pending answer as cancelled; without this
    // the await below would hang.
    signIn.close();
    await expect(result).resolves.toEqual({ ok: false, error: "cancelled", cancelled: true });
    expect(s.log.lines[0]).toEqual({
      level: "INFO",
      category: "auth",
      message: "auth-check-start",
      detail: { reason: "start-login" },
    });
  });
});

describe("an API origin on plain HTTP that the run allows none for", () => {
  // An installed program without the lab build flag, so plain HTTP to a host that is not loopback
  // is not allowed.
  const plain = () => context({ isPackaged: true, apiOrigin: "http://cloud.example.org" });
  // Invokes one channel under that context. The cloud is set to answer with a user, so a request
  // that slipped out would show up in the reply or in the fetches.
  const run = async (channel: string) => {
    const s = setup({}, plain());
    s.shell.sessionState.fetchHandler = () => ({ status: 200, body: JSON.stringify({ user: { id: "u1" } }) });
    // The fixture's own window may already be counted, so only the difference tells whether the
    // call opened one.
    const windowsBefore = s.shell.windows.length;
    const answer = await s.invoke(channel, s.shell.senderFor(s.win));
    return { s, answer, opened: s.shell.windows.length - windowsBefore };
  };

  it("is never asked for the session: the cloud counts as unreachable", async () => {
    const { s, answer } = await run(IPC_AUTH_SESSION);
    expect(answer).toEqual({ session: null, unreachable: true, category: "unreachable" });
    expect(s.shell.sessionState.fetches).toEqual([]);
  });

  it("gets no sign-in window to type a password into", async () => {
    const { answer, opened } = await run(IPC_AUTH_START_LOGIN);
    expect(answer).toEqual({ ok: false, error: "https-required" });
    expect(opened).toBe(0);
  });

  it("is not sent the session cookie at sign-out, and the cookies go on this device", async () => {
    const { s, answer } = await run(IPC_AUTH_LOGOUT);
    // The cloud was not told, so the reply is a failure, yet the local cookies are cleared all the
    // same. The user is signed out on this device even when the server's session could not be
    // ended.
    expect(answer).toEqual({ ok: false, error: "signout-failed" });
    expect(s.shell.sessionState.fetches).toEqual([]);
    expect(s.shell.sessionState.clearedCookies).toEqual(["http://cloud.example.org"]);
  });

  it("is asked as before in a lab build whose lab origin it is", async () => {
    // No lab origin is named here; the API origin itself is taken as the permitted one because the
    // build is a lab build.
    const ctx = context({ isPackaged: true, localRcBuild: true, apiOrigin: "http://10.0.0.5:8080" });
    const s = setup({}, ctx);
    s.shell.sessionState.fetchHandler = () => ({ status: 200, body: JSON.stringify({ user: { id: "u1" } }) });
    const answer = await s.invoke(IPC_AUTH_SESSION, s.shell.senderFor(s.win));
    expect(answer).toMatchObject({ category: "signed-in" });
    expect(s.shell.sessionState.fetches.map((f) => f.url)).toEqual(["http://10.0.0.5:8080/api/auth/session"]);
  });
});

describe("an API address configured with a path", () => {
  it("is asked for the session, signed in to and signed out of at the origin API requests go to", async () => {
    const s = setup({}, context({ isPackaged: true, apiOrigin: "https://cloud.example.org/velm" }));
    // One reply serves every request. It carries a user and nothing else, and sign-out gets no
    // further than its csrf request with it.
    s.shell.sessionState.fetchHandler = () => ({ status: 200, body: JSON.stringify({ user: { id: "u1" } }) });
    const own = s.shell.senderFor(s.win);
    await s.invoke(IPC_API_REQUEST, own, { path: "/api/notes", method: "GET", headers: {} });
    await s.invoke(IPC_AUTH_SESSION, own);
    await s.invoke(IPC_AUTH_LOGOUT, own);
    // Kept pending until the window is closed below, since awaiting it here would never finish.
    const signIn = s.invoke(IPC_AUTH_START_LOGIN, own);
    const signInWindow = s.shell.windows.at(-1)!;
    signInWindow.close();
    await signIn;
    // Origin and path are joined so that a query string, if there is one, does not matter. The
    // order is that of the calls above.
    expect(s.shell.sessionState.fetches.map((f) => new URL(f.url).origin + new URL(f.url).pathname)).toEqual([
      "https://cloud.example.org/api/notes",
      "https://cloud.example.org/api/auth/session",
      "https://cloud.example.org/api/auth/csrf",
    ]);
    expect(signInWindow.loads.map((url) => new URL(url).pathname)).toEqual(["/login"]);
  });
});

describe("API request allowances", () => {
  // A complete, plain request that the cases below reuse, so that only the context or the encoding
  // differs.
  const request = {
    path: "/api/notes",
    method: "GET",
    headers: {},
    body: null,
    multipart: null,
    responseEncoding: "text",
  };
  // The third column is either the address that must be fetched or the error that must come back.
  // Plain HTTP is allowed to loopback in development and lab builds, and to the lab origin in lab
  // builds; an installed program refuses even loopback.
  it.each([
    [
      "a development run reaches a loopback cloud over plain HTTP",
      context(),
      "http://127.0.0.1:4310/api/notes",
    ],
    ["an installed program refuses plain HTTP", context({ isPackaged: true }), "https-required"],
    [
      "a lab build reaches loopback over plain HTTP",
      context({ isPackaged: true, localRcBuild: true }),
      "http://127.0.0.1:4310/api/notes",
    ],
    [
      "a lab build reaches its configured lab origin",
      context({
        isPackaged: true,
        localRcBuild: true,
        apiOrigin: "http://10.0.0.5:8080",
        allowHttpLabOrigin: "http://10.0.0.5:8080",
      }),
      "http://10.0.0.5:8080/api/notes",
    ],
    [
      "a lab build without a configured lab origin takes the API origin",
      context({ isPackaged: true, localRcBuild: true, apiOrigin: "http://10.0.0.5:8080" }),
      "http://10.0.0.5:8080/api/notes",
    ],
  ])("%s", async (_case, ctx, expected) => {
    const s = setup({}, ctx);
    s.shell.sessionState.fetchHandler = () => ({ status: 200, body: "{}" });
    const reply = (await s.invoke(IPC_API_REQUEST, s.shell.senderFor(s.win), request)) as {
      error: string | null;
    };
    // An address contains "://" and an error code does not, which decides how the row is checked.
    if (expected.includes("://")) expect(s.shell.sessionState.fetches.map((f) => f.url)).toEqual([expected]);
    else {
      expect(reply.error).toBe(expected);
      // The refusal has to come before any traffic, not after a failed attempt.
      expect(s.shell.sessionState.fetches).toEqual([]);
    }
  });

  it("asks for base64 only when the page asked exactly that", async () => {
    const s = setup();
    // "AB" is the bytes 0x41 0x42, which are "QUI=" in base64. The other spelling, "BASE64", falls
    // back to text, and the field that is not used stays "" or null.
    s.shell.sessionState.fetchHandler = () => ({ status: 200, body: "AB" });
    const own = s.shell.senderFor(s.win);
    const base64 = await s.invoke(IPC_API_REQUEST, own, {
      ...request,
      responseEncoding: "base64",
    });
    const text = await s.invoke(IPC_API_REQUEST, own, { ...request, responseEncoding: "BASE64" });
    expect(base64).toMatchObject({ bodyBase64: "QUI=", bodyText: "" });
    expect(text).toMatchObject({ bodyBase64: null, bodyText: "AB" });
  });
});
