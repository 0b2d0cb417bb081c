/*
 * Pins what the upload builder and the request function send, answer and log, without a network.
 * Each request test scripts the session's answer, passes a request through the real checks, and
 * compares three things: the result, the requests that reached the session and the lines that
 * reached the log. Those records are created anew by every call of the helper, so no test depends
 * on another. The builder tests need no session; they pass a fixed byte source where the exact
 * bytes matter, because the boundary is drawn from it.
 */
import { describe, expect, it } from "vitest";
import type { ShellFetchInit, ShellFetchResponse } from "./shell/port";
import {
  buildMultipartBody,
  desktopApiRequest,
  uploadLimitsFor,
  type LogDetail,
  type TransportDeps,
  type TransportRequest,
} from "./apiTransport";

/**
 * Being https, it passes the origin check without any plain-HTTP allowance, so a refusal in these
 * tests comes from what the test itself changes.
 */
const ORIGIN = "https://cloud.velm.test";

/**
 * One call of either log method, flattened with its level, so a test can compare whole lines or
 * search their JSON for text that must not be there.
 */
interface LogLine {
  level: "info" | "warn";
  category: string;
  message: string;
  detail?: LogDetail;
}

/**
 * Header names must be given in lower case here, because the transport reads `location` and
 * `content-type` from the reply directly by those names.
 */
function reply(status: number, headers: Record<string, string> = {}, body = ""): ShellFetchResponse {
  return { status, headers, body: new TextEncoder().encode(body) };
}

/** A scripted partition: answers with `respond` and remembers what was sent. */
function fakeDeps(
  respond: (url: string, init: ShellFetchInit) => ShellFetchResponse | Promise<ShellFetchResponse>,
) {
  const sent: { url: string; init: ShellFetchInit }[] = [];
  const lines: LogLine[] = [];
  const deps: TransportDeps = {
    session: {
      fetch: async (url, init) => {
        // Recorded before answering, so a request still counts as sent when `respond` throws or
        // rejects.
        sent.push({ url, init });
        return respond(url, init);
      },
    },
    log: {
      info: (category, message, detail) => lines.push({ level: "info", category, message, detail }),
      warn: (category, message, detail) => lines.push({ level: "warn", category, message, detail }),
    },
    // Fixed bytes make the boundary predictable: twelve times 0xab gives "ab" repeated 12 times
    // after the prefix.
    randomBytes: (size) => new Uint8Array(size).fill(0xab),
  };
  return { deps, sent, lines };
}

/**
 * The overrides are spread last, so a test can replace even the valid origin and path with bad
 * ones.
 */
function req(overrides: Partial<TransportRequest>): TransportRequest {
  return { apiOrigin: ORIGIN, path: "/api/notes", ...overrides };
}

describe("buildMultipartBody", () => {
  // 0x0f shows that the hex keeps its leading zero: 12 bytes must always give 24 characters, "0f"
  // twelve times.
  const fixedBytes = (size: number) => new Uint8Array(size).fill(0x0f);
  const boundary = "----VelmDesktop" + "0f".repeat(12);

  // Four fields must vanish without failing the upload: a key of 65 characters (the limit is 64),
  // a value of 513 (the limit is 512), a number, and a key with a quote, which would end the
  // quoted name early. In the file name each quote, CR and LF becomes its own underscore, so the
  // quote, CR and LF after "report" turn into three.
  it("writes the fields in order, skips those out of limits, and puts the file part last", () => {
    const built = buildMultipartBody(
      {
        fileName: 'my "report"\r\n.pdf',
        contentType: "application/pdf",
        fileBase64: Buffer.from("%PDF-1.7 ü").toString("base64"),
        fields: {
          noteId: "n1",
          ["k".repeat(65)]: "dropped",
          long: "v".repeat(513),
          count: 3,
          'a"b': "dropped",
          title: "Über",
        },
      },
      fixedBytes,
    );
    expect(built).toMatchObject({ ok: true, contentType: `multipart/form-data; boundary=${boundary}` });
    // Only narrows the type for the lines below; a refused build has already failed the
    // expectation above.
    if (!built.ok) return;
    expect(Buffer.from(built.body).toString("utf8")).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="noteId"\r\n\r\nn1\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nÜber\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="my _report___.pdf"\r\n` +
        `Content-Type: application/pdf\r\n\r\n%PDF-1.7 ü\r\n--${boundary}--\r\n`,
    );
  });

  it("keeps binary file bytes exactly and defaults the content type", () => {
    // Holds a CR LF pair and bytes that are not valid UTF-8, so passing the file through text at
    // any point would change it.
    const bytes = Uint8Array.from([0, 255, 13, 10, 128]);
    const built = buildMultipartBody(
      { fileName: "a.bin", fileBase64: Buffer.from(bytes).toString("base64") },
      fixedBytes,
    );
    if (!built.ok) throw new Error(built.error);
    const body = Buffer.from(built.body);
    expect(body.toString("latin1")).toContain("Content-Type: application/octet-stream\r\n\r\n");
    // With no fields the file part comes first, so the first blank line ends its headers, and the
    // 4 skips that CR LF CR LF.
    const start = body.indexOf("\r\n\r\n") + 4;
    expect([...body.subarray(start, start + bytes.length)]).toEqual([...bytes]);
  });

  // The limit counts UTF-16 units, not bytes, and the emoji takes two. After 198 letters it ends
  // exactly at 200 and stays; after 199 it would end at 201, so it is dropped whole and 199
  // letters remain. The extension gets no special treatment and is cut off with the rest.
  it.each([
    ["a long name", "a".repeat(250) + ".pdf", "a".repeat(200)],
    ["a long Persian name", "گزارش ".repeat(50) + ".pdf", "گزارش ".repeat(50).slice(0, 200)],
    ["an emoji that ends at the limit", "a".repeat(198) + "🌿.pdf", "a".repeat(198) + "🌿"],
    ["an emoji that the limit would part", "a".repeat(199) + "🌿.pdf", "a".repeat(199)],
  ])("cuts %s to 200 characters, never parting one in two", (_label, fileName, sent) => {
    const built = buildMultipartBody({ fileName, fileBase64: "" }, fixedBytes);
    if (!built.ok) throw new Error(built.error);
    // The closing quote and line break are part of the match, so a name that runs on past the cut
    // fails.
    expect(Buffer.from(built.body).toString("utf8")).toContain(`; filename="${sent}"\r\n`);
  });

  // Uses the default random source, since a boundary that repeated or could be foretold might also
  // occur inside a file.
  it("draws a fresh boundary for every body", () => {
    const a = buildMultipartBody({ fileName: "a", fileBase64: "" });
    const b = buildMultipartBody({ fileName: "a", fileBase64: "" });
    expect(a.ok && b.ok && a.contentType !== b.contentType).toBe(true);
    expect(a.ok && /boundary=----VelmDesktop[0-9a-f]{24}$/.test(a.contentType)).toBe(true);
  });

  // The base64 rows each break a different rule: "AAAAA" leaves one character over after a group
  // of four, "AA==AAAA" has padding before the end, and "AA=" is padded to 3 characters instead of
  // 4. The last row encodes to 14,068,396 characters, under the limit of 15,000,000, so only the
  // check on decoded bytes can refuse it.
  it.each([
    ["no object", null, "invalid-multipart"],
    ["an empty file name", { fileName: "", fileBase64: "AAAA" }, "invalid-multipart"],
    ["a file name that is no text", { fileName: 3, fileBase64: "AAAA" }, "invalid-multipart"],
    ["file bytes that are no text", { fileName: "a.txt", fileBase64: null }, "invalid-multipart"],
    ["text that is not base64", { fileName: "a.txt", fileBase64: "not base64!" }, "invalid-multipart-base64"],
    ["base64 of a wrong length", { fileName: "a.txt", fileBase64: "AAAAA" }, "invalid-multipart-base64"],
    ["padding in the middle", { fileName: "a.txt", fileBase64: "AA==AAAA" }, "invalid-multipart-base64"],
    ["padding of a wrong length", { fileName: "a.txt", fileBase64: "AA=" }, "invalid-multipart-base64"],
    // Too long is refused before any decoding: this text is not even base64.
    [
      "15000001 base64 characters",
      { fileName: "a.txt", fileBase64: "!".repeat(15_000_001) },
      "body-too-large",
    ],
    [
      "a decoded file one byte too large",
      { fileName: "a.txt", fileBase64: Buffer.alloc(10_551_297).toString("base64") },
      "body-too-large",
    ],
  ])("refuses %s with %s", (_label, multipart, error) => {
    expect(buildMultipartBody(multipart)).toEqual({ ok: false, error });
  });

  // The limit is inclusive: this size passes and one byte more, in the table above, does not.
  it("accepts a file of exactly the largest size", () => {
    expect(
      buildMultipartBody({ fileName: "a", fileBase64: Buffer.alloc(10_551_296).toString("base64") }).ok,
    ).toBe(true);
  });

  // 12 MiB encodes to 16,777,216 characters, above the ordinary 15,000,000, so only the restore's
  // limits let it through. Those need the exact method and the exact path once the query is cut
  // off; a comparison by prefix would also raise the limit for "/api/imports".
  it.each([
    ["a restore", "POST", "/api/import", true],
    ["a restore with a query", "POST", "/api/import?x=1", true],
    ["another upload", "POST", "/api/attachments", false],
    ["the restore's address with another method", "PUT", "/api/import", false],
    ["an address that only begins like it", "POST", "/api/imports", false],
  ])("takes a 12 MiB archive for %s: %s", (_, method, path, taken) => {
    const multipart = {
      fileName: "velm-export.zip",
      fileBase64: Buffer.alloc(12 * 1024 * 1024).toString("base64"),
    };
    // Passing undefined keeps the default random source while still giving the limits as third
    // argument.
    const built = buildMultipartBody(multipart, undefined, uploadLimitsFor(method, path));
    expect(built.ok ? "built" : built.error).toBe(taken ? "built" : "body-too-large");
  });

  it("refuses a restore above the largest export the cloud builds", () => {
    const limits = uploadLimitsFor("POST", "/api/import");
    // 64 MiB is 67,108,864 bytes; a third of that, rounded up, is 22,369,622 groups of four
    // characters, hence 89,478,488.
    expect(limits).toEqual({ base64Chars: 89_478_488, fileBytes: 64 * 1024 * 1024 });
    // One byte more still fits the last base64 group, so the text has the same 89,478,488
    // characters and passes the first check; the decoded size is what refuses it.
    const over = { fileName: "a.zip", fileBase64: Buffer.alloc(limits.fileBytes + 1).toString("base64") };
    expect(buildMultipartBody(over, undefined, limits)).toEqual({ ok: false, error: "body-too-large" });
  });
});

describe("desktopApiRequest", () => {
  // Sizes sit one past their limit: "/api/" plus 2044 letters makes 2049 characters against 2048,
  // and the body has 2,000,001 against 2,000,000.
  it.each<[string, Partial<TransportRequest>, string]>([
    ["an empty origin", { apiOrigin: "" }, "invalid-api-origin"],
    ["a plain-http origin", { apiOrigin: "http://cloud.velm.test" }, "https-required"],
    ["an empty path", { path: "" }, "invalid-path"],
    ["a path outside /api/", { path: "/notes" }, "path-must-be-api"],
    ["a climbing path", { path: "/api/a/../b" }, "path-traversal"],
    ["a path of 2049 characters", { path: "/api/" + "a".repeat(2044) }, "path-too-long"],
    ["OPTIONS", { method: "OPTIONS" }, "method-not-allowed"],
    ["TRACE", { method: "TRACE" }, "method-not-allowed"],
    ["a body object", { method: "POST", body: { title: "x" } }, "body-must-be-string"],
    ["a body of 2000001 characters", { method: "PUT", body: "x".repeat(2_000_001) }, "body-too-large"],
    [
      "a nameless upload",
      { method: "POST", multipart: { fileName: "", fileBase64: "" } },
      "invalid-multipart",
    ],
    ["an upload that is no object", { method: "POST", multipart: "file" }, "invalid-multipart"],
    [
      "an upload of bad base64",
      { method: "POST", multipart: { fileName: "a", fileBase64: "%%%" } },
      "invalid-multipart-base64",
    ],
  ])("answers %s with %s before sending", async (_label, overrides, error) => {
    const { deps, sent } = fakeDeps(() => reply(200));
    expect(await desktopApiRequest(req(overrides), deps)).toEqual({
      ok: false,
      status: 0,
      error,
      bodyText: "",
      bodyBase64: null,
    });
    // The error alone would not show when the check ran; the empty record proves that nothing left
    // the host.
    expect(sent).toEqual([]);
  });

  // The input is untidy on purpose: the origin's trailing slash must not double the one in the
  // path, "patch" must go out in upper case, the cookie must be dropped, and the page's own client
  // header must give way to the host's value.
  it("sends to the API origin with the client header, the default accept and no redirect following", async () => {
    const { deps, sent } = fakeDeps(() => reply(200, { "content-type": "application/json" }, '{"id":"n1"}'));
    const result = await desktopApiRequest(
      req({
        apiOrigin: ORIGIN + "/",
        path: "/api/notes?folder=a",
        method: "patch",
        headers: { "Content-Type": "application/json", "x-velm-client": "web", Cookie: "a=b" },
        body: '{"title":"x"}',
      }),
      deps,
    );
    expect(result).toEqual({
      ok: true,
      status: 200,
      error: null,
      bodyText: '{"id":"n1"}',
      bodyBase64: null,
      contentType: "application/json",
      responseHeaders: { "content-type": "application/json" },
    });
    expect(sent).toEqual([
      {
        url: ORIGIN + "/api/notes?folder=a",
        init: {
          method: "PATCH",
          headers: {
            "content-type": "application/json",
            "x-velm-client": "desktop",
            accept: "application/json",
          },
          body: '{"title":"x"}',
          redirect: "manual",
        },
      },
    ]);
  });

  // The accept header is filled in only when the page gave none: anything for a base64 answer,
  // JSON otherwise. An empty method counts as GET.
  it.each([
    [{}, "GET", "application/json"],
    [{ method: "" }, "GET", "application/json"],
    [{ method: "HEAD" }, "HEAD", "application/json"],
    [{ responseEncoding: "base64" }, "GET", "*/*"],
    [{ headers: { Accept: "text/csv" }, responseEncoding: "base64" }, "GET", "text/csv"],
  ])("%o is sent as %s with accept %s and without a body", async (overrides, method, accept) => {
    const { deps, sent } = fakeDeps(() => reply(204));
    // Every row carries a body, which must be left out without an error, because GET and HEAD go
    // out without one.
    await desktopApiRequest(req({ body: "ignored", ...overrides }), deps);
    expect(sent[0]?.init).toEqual({
      method,
      headers: { "x-velm-client": "desktop", accept },
      redirect: "manual",
    });
  });

  // Both requests carry the same header and method, so the path alone decides whether the key
  // passes.
  it("passes the provider key only to the own-provider check", async () => {
    const { deps, sent } = fakeDeps(() => reply(200));
    const headers = { "X-Velm-Api-Key": "sk-user-key" };
    await desktopApiRequest(req({ path: "/api/ai/byok", method: "POST", headers, body: "{}" }), deps);
    await desktopApiRequest(req({ path: "/api/notes", method: "POST", headers, body: "{}" }), deps);
    expect(sent.map((s) => s.init.headers["x-velm-api-key"])).toEqual(["sk-user-key", undefined]);
  });

  // When both are present the multipart wins over the body, and its content type must replace the
  // page's, since only that one names the boundary the receiver needs to split the parts.
  it("sends a multipart upload with its own content type in place of the page's", async () => {
    const { deps, sent } = fakeDeps(() => reply(201, {}, "{}"));
    const result = await desktopApiRequest(
      req({
        path: "/api/attachments",
        method: "POST",
        headers: { "content-type": "application/json" },
        body: "ignored",
        multipart: {
          fileName: "a.txt",
          contentType: "text/plain",
          fileBase64: "aGk=",
          fields: { noteId: "n1" },
        },
      }),
      deps,
    );
    expect(result).toMatchObject({ ok: true, status: 201 });
    const init = sent[0]?.init;
    expect(init?.headers["content-type"]).toBe(
      "multipart/form-data; boundary=----VelmDesktop" + "ab".repeat(12),
    );
    expect(Buffer.from(init?.body as Uint8Array).toString()).toContain('name="noteId"\r\n\r\nn1\r\n');
  });

  it("answers the body in base64 with the allowed headers when asked", async () => {
    // 0xff is not valid UTF-8, so a body that went through text decoding would come back changed.
    const bytes = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0xff]);
    const { deps } = fakeDeps(() => ({
      status: 200,
      headers: {
        "content-type": "application/zip",
        "content-disposition": 'attachment; filename="velm-export.zip"',
        "x-velm-export-warnings": "2",
        "set-cookie": "s=1",
      },
      body: bytes,
    }));
    expect(await desktopApiRequest(req({ path: "/api/export", responseEncoding: "base64" }), deps)).toEqual({
      ok: true,
      status: 200,
      error: null,
      bodyText: "",
      bodyBase64: Buffer.from(bytes).toString("base64"),
      contentType: "application/zip",
      responseHeaders: {
        "content-type": "application/zip",
        "content-disposition": 'attachment; filename="velm-export.zip"',
        "x-velm-export-warnings": "2",
      },
    });
  });

  it.each([
    [
      reply(302, { location: "/api/notes/2" }, "moved"),
      { ok: false, status: 302, error: null, bodyText: "moved" },
    ],
    [reply(301, { location: ORIGIN + "/login" }, ""), { ok: false, status: 301, error: null }],
    [reply(304, {}, ""), { ok: false, status: 304, error: null }],
    [
      reply(302, { location: "https://evil.test/steal" }, "x"),
      { ok: false, status: 302, error: "redirect-blocked" },
    ],
    [reply(307, { location: "//evil.test/x" }, "x"), { ok: false, status: 307, error: "redirect-blocked" }],
    [
      reply(302, { location: "http://cloud.velm.test/api" }, "x"),
      { ok: false, status: 302, error: "redirect-blocked" },
    ],
    [reply(302, { location: "http://[bad" }, "x"), { ok: false, status: 302, error: "redirect-invalid" }],
  ])("a redirect %# is never followed and answers %o", async (answer, expected) => {
    const { deps, sent, lines } = fakeDeps(() => answer);
    const result = await desktopApiRequest(req({}), deps);
    expect(result).toMatchObject(expected);
    expect(sent).toHaveLength(1);
    // A refused redirect must not hand its body, here "x", to the page.
    if (expected.error) expect(result).toMatchObject({ bodyText: "", bodyBase64: null });
    // Only a redirect to another origin writes this warning; an unreadable location is answered
    // without it.
    const blocked = expected.error === "redirect-blocked";
    expect(lines.some((l) => l.level === "warn" && l.message === "api-redirect-blocked")).toBe(blocked);
  });

  // A 401 is still a reply that was read, so its error stays null and the page gets the status and
  // body; the log line carries just the method.
  it("answers a reply of 401 as read, and logs it", async () => {
    const { deps, lines } = fakeDeps(() => reply(401, {}, '{"error":"unauthorized"}'));
    expect(await desktopApiRequest(req({}), deps)).toMatchObject({ ok: false, status: 401, error: null });
    expect(lines).toEqual([
      { level: "info", category: "auth", message: "api-401", detail: { method: "GET" } },
    ]);
  });

  it.each([
    [
      "a refused connection",
      () => Promise.reject(new TypeError("connect ECONNREFUSED https://cloud.velm.test")),
    ],
    [
      "a thrown failure",
      () => {
        // The error name holds spaces and an address, so it fails the pattern for loggable names
        // and "Error" is written in its place.
        throw Object.assign(new Error("boom"), { name: "Timeout Error at https://x" });
      },
    ],
    [
      "an unreadable reply",
      () => ({ status: 200, headers: {}, body: null }) as unknown as ShellFetchResponse,
    ],
  ])("answers %s as network-error with status 0", async (_label, respond) => {
    const { deps, lines } = fakeDeps(respond);
    // Asking for base64 makes the transport read the null body's buffer, which throws after the
    // reply has arrived; that must end as the same network error.
    const result = await desktopApiRequest(req({ responseEncoding: "base64" }), deps);
    expect(result).toEqual({ ok: false, status: 0, error: "network-error", bodyText: "", bodyBase64: null });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ level: "warn", category: "auth", message: "api-network-error" });
    expect(JSON.stringify(lines)).not.toMatch(/cloud\.velm|https:|boom/);
  });

  it("never writes the path, headers, body or key to the log, whatever the outcome", async () => {
    const secret = "s3cr3t";
    // The path is the one address that lets the provider key through, so the value really travels
    // in the query, both headers and the body while the log is watched.
    const request = req({
      path: `/api/ai/byok?q=${secret}`,
      method: "POST",
      headers: { "X-Velm-Api-Key": secret, "if-match": secret },
      body: secret,
    });
    for (const answer of [
      () => reply(401, { "set-cookie": secret }, secret),
      () => reply(302, { location: `https://evil.test/${secret}` }, secret),
      () => Promise.reject(new Error(secret)),
    ]) {
      const { deps, lines } = fakeDeps(answer);
      await desktopApiRequest(request, deps);
      // Each outcome writes exactly one line, which keeps the next check from passing merely
      // because nothing was logged.
      expect(lines).toHaveLength(1);
      expect(JSON.stringify(lines)).not.toContain(secret);
    }
  });

  it("never throws, even when the log does", async () => {
    const { deps } = fakeDeps(() => Promise.reject(new Error("down")));
    // The rejected fetch leads to a warning, and that warning now throws from within the error
    // handling, where nothing but the guard around the log call can stop it.
    deps.log = {
      info: () => {
        throw new Error("disk full");
      },
      warn: () => {
        throw new Error("disk full");
      },
    };
    await expect(desktopApiRequest(req({}), deps)).resolves.toMatchObject({ error: "network-error" });
    // An empty request fails at the origin check, the first one, and gets an ordinary refusal
    // instead of an exception.
    await expect(desktopApiRequest({} as TransportRequest, deps)).resolves.toMatchObject({
      error: "invalid-api-origin",
    });
  });
});
