// The host's API transport against the real stand-in, over a partition made of a cookie jar that,
// like the window's, never follows a redirect.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { desktopApiRequest, type TransportRequest } from "../host/apiTransport";
import { CSRF_COOKIE } from "./csrf";
import { SESSION_COOKIE } from "./session";
import { CookieClient, partitionOf, startTestCloud, type TestCloud } from "./testing";

let cloud: TestCloud;
let signedIn: CookieClient;

function send(client: CookieClient, request: Partial<TransportRequest>) {
  return desktopApiRequest(
    { apiOrigin: cloud.url, path: "/api/devcloud/echo", allowHttpLoopback: true, ...request },
    partitionOf(client),
  );
}

beforeAll(async () => {
  cloud = await startTestCloud({ diagnostics: true });
  signedIn = new CookieClient(cloud.url);
  await signedIn.signUp("transport@example.test");
  // Makes sure the jar holds the CSRF cookie besides the session cookie; the echo test expects
  // exactly these two names.
  await signedIn.request("/api/auth/csrf");
});
afterAll(async () => {
  await cloud.dispose();
});

describe("the API transport against the cloud stand-in", () => {
  it("sends the partition's cookies and the client header, and nothing else the page adds", async () => {
    // The page tries to bring its own credentials, cookie and client name. The method is lower
    // case on purpose: the echo must report POST.
    const result = await send(signedIn, {
      path: "/api/devcloud/echo?q=wait...",
      method: "post",
      headers: {
        "Content-Type": "application/json",
        Authorization: "Bearer page-token",
        Cookie: `${SESSION_COOKIE}=forged`,
        "X-Velm-Client": "web",
        "X-Velm-Api-Key": "sk-not-here",
      },
      body: '{"title":"Über"}',
    });
    expect(result).toMatchObject({
      ok: true,
      status: 200,
      error: null,
      contentType: "application/json; charset=utf-8",
    });
    const echo = JSON.parse(result.bodyText);
    expect(echo).toMatchObject({ method: "POST", query: "?q=wait...", bodyText: '{"title":"Über"}' });
    expect(echo.headers).toMatchObject({
      "x-velm-client": "desktop",
      accept: "application/json",
      "content-type": "application/json",
    });
    expect(echo.headers).not.toHaveProperty("authorization");
    expect(echo.headers).not.toHaveProperty("x-velm-api-key");
    // Both lists are sorted because the order of cookies does not matter. Equality also rules out
    // any further cookie.
    expect(echo.cookieNames.sort()).toEqual([CSRF_COOKIE, SESSION_COOKIE].sort());

    const who = await send(signedIn, { path: "/api/devcloud/whoami" });
    expect(JSON.parse(who.bodyText)).toMatchObject({ user: { email: "transport@example.test" } });
  });

  it("hands back the cloud's 401 as a read reply when nobody is signed in", async () => {
    // A 401 is not ok, yet error stays null: a reply was received and read, so its status and body
    // are passed on. error is set when the transport itself refuses or fails.
    expect(await send(new CookieClient(cloud.url), { path: "/api/devcloud/whoami" })).toMatchObject({
      ok: false,
      status: 401,
      error: null,
      bodyText: '{"error":"Unauthorized"}',
    });
  });

  it("refuses the plain-http stand-in unless loopback is allowed", async () => {
    // Status 0 means that there is no HTTP reply to report.
    expect(await send(signedIn, { allowHttpLoopback: false })).toMatchObject({
      status: 0,
      error: "https-required",
    });
  });

  it("follows no redirect: a same-origin one comes back as it is, a foreign one is blocked", async () => {
    const to = (location: string) => `/api/devcloud/redirect?to=${encodeURIComponent(location)}`;
    expect(await send(signedIn, { path: to("/api/devcloud/echo") })).toMatchObject({
      ok: false,
      status: 302,
      error: null,
      bodyText: "redirecting",
    });
    // The real status is kept, but the body is emptied. Names under .invalid are reserved and
    // never resolve, so the test cannot reach a real host.
    expect(await send(signedIn, { path: to("https://elsewhere.invalid/steal") })).toEqual({
      ok: false,
      status: 302,
      error: "redirect-blocked",
      bodyText: "",
      bodyBase64: null,
    });
  });

  it("delivers a multipart upload intact", async () => {
    const file = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x0d, 0x0a, 0xff, 0x00]);
    const result = await send(signedIn, {
      method: "POST",
      multipart: {
        fileName: "a.pdf",
        contentType: "application/pdf",
        fileBase64: Buffer.from(file).toString("base64"),
        fields: { noteId: "n1" },
      },
      responseEncoding: "base64",
    });
    expect(result).toMatchObject({ ok: true, bodyText: "" });
    // With base64 asked for, bodyText stays empty and the reply is in bodyBase64, so it has to be
    // decoded before the echo can be parsed.
    const echo = JSON.parse(Buffer.from(result.bodyBase64!, "base64").toString("utf8"));
    expect(echo.headers["content-type"]).toMatch(
      /^multipart\/form-data; boundary=----VelmDesktop[0-9a-f]{24}$/,
    );
    expect(echo.headers.accept).toBe("*/*");
    // In multipart an empty line ends a part's headers, hence the doubled line break before each
    // value.
    expect(echo.bodyText).toContain('name="noteId"\r\n\r\nn1\r\n');
    expect(echo.bodyText).toContain('filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n');
  });

  it("answers network-error with status 0 when the cloud is gone", async () => {
    // A server of its own, so that the shared one stays up. Once disposed of, its address is still
    // well formed but nothing listens there.
    const gone = await startTestCloud();
    await gone.dispose();
    const result = await desktopApiRequest(
      { apiOrigin: gone.url, path: "/api/auth/session", allowHttpLoopback: true },
      partitionOf(new CookieClient(gone.url)),
    );
    expect(result).toEqual({ ok: false, status: 0, error: "network-error", bodyText: "", bodyBase64: null });
  });
});
