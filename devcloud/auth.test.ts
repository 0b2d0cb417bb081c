/*
 * Drives the test cloud's accounts over real HTTP, from the sign-up form through the session
 * cookie and CSRF token to sign-out, then the rules for malformed requests and the addresses it
 * listens on. One cloud serves nearly all tests, and some reach into its database to read hashes
 * or expire sessions. Isolation comes from a fresh e-mail per account and a CookieClient per user,
 * whose jar holds that user's cookies. Each test must therefore sign up the users it needs and not
 * lean on an earlier test's session. The restart test runs its own pair of clouds, and the JSON
 * and form readers are also called directly.
 */
import { createHash } from "node:crypto";
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import { networkInterfaces } from "node:os";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readForm, readJson, Router, type DevRequest } from "./http";
import { CSRF_COOKIE } from "./csrf";
import { SESSION_COOKIE } from "./session";
import { CookieClient, LOGIN_PATH, startTestCloud, type TestCloud } from "./testing";

let cloud: TestCloud;
let counter = 0;
/**
 * Gives user1, user2 and so on, in lower case, so a test can send the upper-case form and see
 * whether the two are taken as one address.
 */
const freshEmail = () => `user${++counter}@example.test`;

beforeAll(async () => {
  cloud = await startTestCloud({ diagnostics: true });
});
afterAll(async () => {
  await cloud.dispose();
});

/**
 * Being signed out is not an error here: the status is 200 either way, and the document is {} when
 * there is no user.
 */
async function session(client: CookieClient): Promise<unknown> {
  const reply = await client.request("/api/auth/session");
  expect(reply.status).toBe(200);
  return reply.json();
}

describe("signing up and in", () => {
  it("creates an account through the form, sets a persistent HttpOnly session cookie and lands on the completion page", async () => {
    const client = new CookieClient(cloud.url);
    const email = freshEmail();
    // Sent with blanks around it and in upper case, yet the session below must show the plain
    // lower-case address, so the cloud trims and folds it before storing.
    const reply = await client.signUp(` ${email.toUpperCase()} `, "correct horse", "Ada Lovelace");
    expect(reply.status).toBe(303);
    expect(reply.headers.get("location")).toBe("/desktop/auth-complete");
    const cookie = reply.setCookies.find((line) => line.startsWith(`${SESSION_COOKIE}=`));
    // Max-Age is what makes the cookie persistent; without it a browser would drop the cookie when
    // it closes.
    expect(cookie).toMatch(/; Path=\/; HttpOnly; SameSite=Lax; Max-Age=\d+$/);
    expect(await session(client)).toMatchObject({
      user: { email, name: "Ada Lovelace", id: expect.any(String) },
    });
    expect((await client.request("/desktop/auth-complete")).status).toBe(200);
  });

  // Both accounts use the same password on purpose: equal hashes would mean there was no salt per
  // user.
  it("keeps only hashes: salted scrypt for passwords, SHA-256 for session tokens", async () => {
    const a = new CookieClient(cloud.url);
    const b = new CookieClient(cloud.url);
    const [emailA, emailB] = [freshEmail(), freshEmail()];
    await a.signUp(emailA, "same password");
    await b.signUp(emailB, "same password");
    const hashes = cloud.db
      .prepare("SELECT password_hash FROM users WHERE email IN (?, ?)")
      .all(emailA, emailB)
      .map((row) => (row as { password_hash: string }).password_hash);
    expect(hashes).toHaveLength(2);
    expect(hashes[0]).toMatch(/^scrypt\$/);
    expect(hashes[0]).not.toBe(hashes[1]);
    // Joined so that one check covers both rows, whichever order the database returns them in.
    expect(hashes.join()).not.toContain("same password");
    // The jar holds the token itself. Its SHA-256 in hex finds the row and the raw token finds
    // none, so reading the table does not yield a usable cookie.
    const token = a.jar.get(SESSION_COOKIE)!;
    const stored = cloud.db.prepare("SELECT token_hash FROM sessions WHERE token_hash = ?");
    expect(stored.get(createHash("sha256").update(token).digest("hex"))).toBeDefined();
    expect(stored.get(token)).toBeUndefined();
  });

  it("signs in with the right password only", async () => {
    const email = freshEmail();
    await new CookieClient(cloud.url).signUp(email, "right password");
    const wrong = new CookieClient(cloud.url);
    const refused = await wrong.signIn(email, "wrong password");
    expect(refused.status).toBe(401);
    expect(refused.text).toContain('role="alert"');
    expect(await session(wrong)).toEqual({});
    // An address without an account gets the same 401 as a wrong password.
    const unknown = await wrong.signIn(freshEmail(), "right password");
    expect(unknown.status).toBe(401);
    const right = new CookieClient(cloud.url);
    expect((await right.signIn(email.toUpperCase(), "right password")).status).toBe(303);
    expect(await session(right)).toMatchObject({ user: { email } });
  });

  it("sends a sign-in outside the desktop flow to the root", async () => {
    const client = new CookieClient(cloud.url);
    const csrfToken = await client.loginFormToken();
    // Posts to plain "/login" instead of LOGIN_PATH, which is what changes the landing page. The
    // password has 8 characters, one more than the 7 refused in the table below.
    const reply = await client.postForm("/login", {
      csrfToken,
      intent: "signup",
      name: "B",
      email: freshEmail(),
      password: "12345678",
    });
    expect(reply.headers.get("location")).toBe("/");
  });

  // Each row overrides fields of an otherwise valid form, so only the named defect can cause the
  // refusal. Two blanks count as an empty name, and 51 characters is one over the limit.
  it.each([
    ["a short password", { name: "Ada", password: "1234567" }, 400],
    ["a bad e-mail", { name: "Ada", email: "not-an-address" }, 400],
    ["an empty name", { name: "  " }, 400],
    ["a name over 50 characters", { name: "n".repeat(51) }, 400],
    ["no intent", { intent: "" }, 400],
  ])("refuses a sign-up with %s and starts no session", async (_label, fields, status) => {
    const client = new CookieClient(cloud.url);
    const csrfToken = await client.loginFormToken();
    // `fields` is spread last; placed earlier, the valid defaults would overwrite the defect under
    // test.
    const reply = await client.postForm(LOGIN_PATH, {
      csrfToken,
      intent: "signup",
      name: "Ada",
      email: freshEmail(),
      password: "long enough",
      ...fields,
    });
    expect(reply.status).toBe(status);
    expect(client.jar.has(SESSION_COOKIE)).toBe(false);
  });

  it("refuses a second account with the same e-mail", async () => {
    const email = freshEmail();
    await new CookieClient(cloud.url).signUp(email);
    const again = new CookieClient(cloud.url);
    // The upper-case spelling must collide with the first account, or one mailbox could hold two.
    expect((await again.signUp(email.toUpperCase())).status).toBe(409);
    expect(again.jar.has(SESSION_COOKIE)).toBe(false);
  });

  it("refuses a form posted without the page's CSRF token", async () => {
    const client = new CookieClient(cloud.url);
    // The page is fetched as usual and its token thrown away, which leaves the posted token as the
    // only thing wrong.
    await client.loginFormToken();
    const reply = await client.postForm(LOGIN_PATH, {
      csrfToken: "forged",
      intent: "signup",
      name: "A",
      email: freshEmail(),
      password: "long enough",
    });
    expect(reply.status).toBe(403);
    expect(client.jar.has(SESSION_COOKIE)).toBe(false);
  });

  it("serves the plain pages the sign-in window may show", async () => {
    const client = new CookieClient(cloud.url);
    // No one is signed in here, so these pages must be served without a session.
    for (const path of ["/", "/forgot-password", "/reset-password", LOGIN_PATH]) {
      const reply = await client.request(path);
      expect([path, reply.status, reply.headers.get("content-type")]).toEqual([
        path,
        200,
        "text/html; charset=utf-8",
      ]);
    }
  });
});

describe("session, CSRF token and sign-out", () => {
  it("answers an empty session document when nobody, or an unknown token, is signed in", async () => {
    const client = new CookieClient(cloud.url);
    expect(await session(client)).toEqual({});
    // A token that matches no session is treated like no cookie at all, not as an error.
    client.jar.set(SESSION_COOKIE, "made-up");
    expect(await session(client)).toEqual({});
  });

  it("ends an expired session", async () => {
    const client = new CookieClient(cloud.url);
    await client.signUp(freshEmail());
    // There is no WHERE, so this expires every session in the shared cloud. That harms no other
    // test only because each signs in its own users. The column holds milliseconds since the
    // epoch, and one millisecond ago is already past.
    cloud.db.prepare("UPDATE sessions SET expires_at = ?").run(Date.now() - 1);
    expect(await session(client)).toEqual({});
  });

  it("signs out only with the CSRF token, ends the session on the server and expires the cookie", async () => {
    const client = new CookieClient(cloud.url);
    await client.signUp(freshEmail());
    const oldToken = client.jar.get(SESSION_COOKIE)!;
    const csrf = (await client.request("/api/auth/csrf")).json() as { csrfToken: string };
    // 43 base64url characters is the unpadded length of 32 bytes: 256 bits at 6 bits each, rounded
    // up.
    expect(csrf.csrfToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Asking again returns the same token, so one that a page already holds stays valid.
    expect((await client.request("/api/auth/csrf")).json()).toEqual(csrf);

    const form = { callbackUrl: cloud.url + "/login", json: "true" };
    const forged = await client.postForm("/api/auth/signout", {
      // One character other than the token's own first (a token may well begin with "x").
      csrfToken: (csrf.csrfToken.startsWith("x") ? "y" : "x") + csrf.csrfToken.slice(1),
      ...form,
    });
    expect([forged.status, forged.json()]).toEqual([403, { error: "csrf-mismatch" }]);
    // The refused attempt must leave the user signed in; otherwise a forged request could still
    // force a sign-out.
    expect(await session(client)).toHaveProperty("user");

    const done = await client.postForm("/api/auth/signout", { csrfToken: csrf.csrfToken, ...form });
    expect([done.status, done.json()]).toEqual([200, { url: cloud.url + "/login" }]);
    // Max-Age=0 makes the browser delete the cookie. The path must equal the one it was set with,
    // or the browser would keep the original.
    expect(done.setCookies).toContain(`${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
    expect(await session(client)).toEqual({});
    // The server forgot the session too: the old cookie no longer signs anyone in.
    client.jar.set(SESSION_COOKIE, oldToken);
    expect(await session(client)).toEqual({});
  });

  it("refuses a sign-out without a CSRF cookie, and never redirects sign-out to another origin", async () => {
    const bare = new CookieClient(cloud.url);
    // This client has never made a request, so it holds no CSRF cookie for the posted token to
    // match.
    expect((await bare.postForm("/api/auth/signout", { csrfToken: "anything", json: "true" })).status).toBe(
      403,
    );
    // Nobody is signed in here, and sign-out still answers normally once the CSRF token matches.
    const client = new CookieClient(cloud.url);
    const { csrfToken } = (await client.request("/api/auth/csrf")).json() as { csrfToken: string };
    const reply = await client.postForm("/api/auth/signout", {
      csrfToken,
      callbackUrl: "https://evil.test/",
      json: "true",
    });
    // The foreign address is replaced by the cloud's own login page instead of being refused. With
    // json "true" the target comes back in the body for the caller to follow.
    expect(reply.json()).toEqual({ url: cloud.url + "/login" });
    // Without the json field the answer is a 303, and the relative "/" is resolved against the
    // cloud's own origin.
    const redirected = await client.postForm("/api/auth/signout", { csrfToken, callbackUrl: "/" });
    expect([redirected.status, redirected.headers.get("location")]).toEqual([303, cloud.url + "/"]);
    expect(client.jar.has(CSRF_COOKIE)).toBe(true);
  });

  it("keeps a session across a restart on the same data folder", async () => {
    const first = await startTestCloud();
    const client = new CookieClient(first.url);
    await client.signUp("keep@example.test");
    await first.close();
    // Let the client notice that its kept-alive connection is gone.
    await new Promise((settle) => setTimeout(settle, 50));
    // The same folder brings back the stored sessions, and the same port keeps the address that
    // the client was built with valid.
    const second = await startTestCloud({ dataDir: first.dataDir, port: first.port });
    try {
      expect(await session(client)).toMatchObject({ user: { email: "keep@example.test" } });
    } finally {
      await second.dispose();
    }
  });
});

describe("every /api resource belongs to its signed-in user", () => {
  it("answers 401 without a session and each user's own account with one", async () => {
    // The 401 comes first, so the answers below can only be due to each client's own cookie.
    expect((await new CookieClient(cloud.url).request("/api/devcloud/whoami")).status).toBe(401);
    const [a, b] = [new CookieClient(cloud.url), new CookieClient(cloud.url)];
    const [emailA, emailB] = [freshEmail(), freshEmail()];
    await a.signUp(emailA);
    await b.signUp(emailB);
    expect((await a.request("/api/devcloud/whoami")).json()).toMatchObject({ user: { email: emailA } });
    expect((await b.request("/api/devcloud/whoami")).json()).toMatchObject({ user: { email: emailB } });
  });

  it("refuses to register an /api route that does not say who may call it", () => {
    // The error is thrown at registration, not on the first request, so an undeclared route stops
    // the program from starting rather than going unnoticed. A separate Router leaves the running
    // cloud's routes alone.
    expect(() => new Router().get("/api/things", () => ({ status: 200 }))).toThrow(/signedIn/);
  });
});

describe("bad input", () => {
  // Only the headers and the body are filled in, and the cast hides the rest: a reader that starts
  // to use another property would find it undefined here.
  function request(contentType: string, body: string): DevRequest {
    return { headers: { "content-type": contentType }, body: Buffer.from(body) } as unknown as DevRequest;
  }

  // The array and null are valid JSON but not objects, and the last row is a good object under the
  // wrong content type. All get the same refusal.
  it.each([
    ["application/json", "{bad"],
    ["application/json", "[1,2]"],
    ["application/json", "null"],
    ["text/plain", '{"a":1}'],
  ])("refuses %s %j as JSON with 400", (type, body) => {
    const read = readJson(request(type, body));
    // The comparison also narrows the type. If a read wrongly succeeded, the expression would be
    // false and fail against the expected array.
    expect(read.ok === false && [read.reply.status, JSON.parse(String(read.reply.body))]).toEqual([
      400,
      { error: "Invalid JSON." },
    ]);
  });

  it("reads a JSON object and a form", () => {
    expect(readJson(request("application/json; charset=utf-8", '{"a":1}'))).toEqual({
      ok: true,
      value: { a: 1 },
    });
    // "1+2" becomes "1 2", %C3%BC decodes to "ü", the first of two "a" values wins, and a bare "c"
    // becomes an empty string.
    expect(readForm(request("application/x-www-form-urlencoded", "a=1+2&b=%C3%BC&a=3&c"))).toEqual({
      ok: true,
      value: { a: "1 2", b: "ü", c: "" },
    });
  });

  it.each([
    ["a JSON body to a form endpoint", "application/json", '{"csrfToken":"x"}'],
    ["a bad percent escape", "application/x-www-form-urlencoded", "csrfToken=%zz"],
  ])("answers %s with 400 JSON", async (_label, type, body) => {
    // A new client has no CSRF cookie, yet the answer is 400 and not 403: the form is parsed
    // before its token is checked.
    for (const path of ["/api/auth/signout", LOGIN_PATH]) {
      const reply = await new CookieClient(cloud.url).request(path, {
        method: "POST",
        headers: { "content-type": type },
        body,
      });
      expect([reply.status, reply.json()]).toEqual([400, { error: "invalid-form" }]);
    }
  });

  it.each([
    ["an unknown /api path", "GET", "/api/nothing-here", {}, 404, "Not found"],
    ["a wrong method", "DELETE", "/api/auth/session", {}, 405, "method-not-allowed"],
  ])("answers %s with a JSON error", async (_label, method, path, headers, status, error) => {
    const reply = await new CookieClient(cloud.url).request(path, { method, headers });
    expect([reply.status, reply.json()]).toEqual([status, { error }]);
  });

  it("answers a request for another host name, as a rebound DNS name would send, with 421", async () => {
    const reply = await new Promise<{ status: number; body: string }>((done, fail) => {
      const req = httpRequest({
        host: "127.0.0.1",
        port: cloud.port,
        path: "/api/auth/session",
        headers: { host: "evil.test" },
      });
      req.on("response", (res) => {
        let body = "";
        res.on("data", (chunk: Buffer) => (body += chunk.toString()));
        res.on("end", () => done({ status: res.statusCode ?? 0, body }));
      });
      req.on("error", fail);
      req.end();
    });
    expect([reply.status, JSON.parse(reply.body)]).toEqual([421, { error: "host-not-allowed" }]);
  });

  it("refuses a body over the limit and keeps serving", async () => {
    const reply = await new CookieClient(cloud.url).request("/api/devcloud/echo", {
      method: "POST",
      body: new Uint8Array(32 * 1024 * 1024 + 1),
    });
    expect([reply.status, reply.json()]).toEqual([413, { error: "body-too-large" }]);
    // A second request shows that the refusal ended only the oversized one and not the server.
    expect((await new CookieClient(cloud.url).request("/api/auth/session")).status).toBe(200);
  });
});

describe("the network it listens on", () => {
  it("answers on 127.0.0.1 and on no other address of the machine", async () => {
    // Resolves to false on a refusal or after a second of silence and never rejects, so a closed
    // address is an ordinary result for the assertions.
    const reach = (host: string) =>
      new Promise<boolean>((done) => {
        const socket = connect({ host, port: cloud.port, timeout: 1000 });
        socket.once("connect", () => {
          socket.destroy();
          done(true);
        });
        socket.once("error", () => done(false));
        // Node only reports an idle timeout and leaves the socket open, so it has to be destroyed
        // here.
        socket.once("timeout", () => {
          socket.destroy();
          done(false);
        });
      });
    // Shows first that the probe can succeed; without this, a cloud that was down would pass the
    // checks below.
    expect(await reach("127.0.0.1")).toBe(true);
    const others = Object.values(networkInterfaces())
      .flat()
      .filter((info) => info && !info.internal)
      .map((info) => info!.address);
    // The filter above drops internal addresses, so IPv6 loopback is added by hand. It also leaves
    // one address to try on a machine without a network. Pairing the address with the result names
    // the culprit when a check fails.
    for (const address of [...others, "::1"])
      expect([address, await reach(address)]).toEqual([address, false]);
  });
});
