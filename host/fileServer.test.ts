/*
 * Checks the private origin's file server against a real temporary folder tree, from single
 * helpers up to whole requests. The shared tree is built before the tests and removed after them;
 * they read it without changing it, so their order does not matter. Path resolution and the policy
 * text are tested directly first, then through the handler, where the URL parser runs before
 * resolution and changes some paths.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  buildContentSecurityPolicy,
  createAppOriginHandler,
  getRendererRoot,
  mimeTypeFor,
  RENDERER_DIR_NAME,
  rendererIndexServable,
  resolveRendererFile,
} from "./fileServer.js";
import type { HostLog, LogDetail } from "./log.js";

/**
 * Set in beforeAll, which runs after the it.each tables are built, so the tables hold relative
 * paths and each test joins them to the folder in its own body.
 */
let appRoot: string;
let rendererDir: string;

beforeAll(() => {
  appRoot = mkdtempSync(path.join(tmpdir(), "velm-files-"));
  rendererDir = getRendererRoot(appRoot);
  mkdirSync(path.join(rendererDir, "assets"), { recursive: true });
  mkdirSync(path.join(rendererDir, "img"));
  writeFileSync(path.join(rendererDir, "index.html"), "<!doctype html><title>Velm</title>");
  writeFileSync(path.join(rendererDir, "assets", "app.js"), "console.log(1)");
  writeFileSync(path.join(rendererDir, "img", "a.webp"), "webp");
  writeFileSync(path.join(rendererDir, "img", "A.PNG"), "png");
  writeFileSync(path.join(rendererDir, "notes.xyz"), "xyz");
  // This file and the sibling folder below really exist, so a path that escaped would find
  // something to serve; in the direct climb tests not-found then comes from the containment check,
  // not from an absent file.
  writeFileSync(path.join(appRoot, "secret.txt"), "outside");
  mkdirSync(path.join(appRoot, `${RENDERER_DIR_NAME}-other`));
  writeFileSync(path.join(appRoot, `${RENDERER_DIR_NAME}-other`, "x.txt"), "sibling");
});
afterAll(() => rmSync(appRoot, { recursive: true, force: true }));

/**
 * Keeps error calls alone, the one level the handler writes to, so an empty list means that no
 * failure was logged.
 */
function recordingLog(): HostLog & { lines: Array<[string, string, LogDetail | undefined]> } {
  const lines: Array<[string, string, LogDetail | undefined]> = [];
  return {
    lines,
    info: () => {},
    warn: () => {},
    error: (category, message, detail) => void lines.push([category, message, detail]),
    write: () => {},
    readTail: () => "",
    dir: "",
    activePath: "",
  };
}

describe("resolveRendererFile", () => {
  // Paths without an extension or ending in .html fall back to index.html when no file is there;
  // /assets is a folder, not a regular file, so it falls back as well. The ?v=3 row works because
  // resolution itself cuts at the first question mark.
  it.each([
    ["/", "index.html"],
    ["", "index.html"],
    ["/index.html", "index.html"],
    ["/notes/abc", "index.html"],
    ["/today", "index.html"],
    ["/missing.html", "index.html"],
    ["/assets/app.js", "assets/app.js"],
    ["/assets/app.js?v=3", "assets/app.js"],
    ["/assets/%61pp.js", "assets/app.js"],
    ["/assets", "index.html"],
  ])("%j serves %s", async (pathname, expected) => {
    const result = await resolveRendererFile(rendererDir, pathname);
    expect(result).toEqual({ ok: true, file: path.join(rendererDir, expected) });
  });

  // %2e%2e decodes to two dots, so the path normalizes to secret.txt beside the interface folder
  // and fails the prefix check. The sibling row needs the separator in that check: its path does
  // start with the root's full name, but goes on with -other.
  it.each([
    ["a missing script", "/assets/missing.js"],
    ["a missing image", "/img/none.png"],
    ["an escaped climb out of the folder", "/%2e%2e/secret.txt"],
    ["an escaped separator climb", "/assets/..%2f..%2fsecret.txt"],
    ["a climb into a sibling folder that shares the prefix", `/../${RENDERER_DIR_NAME}-other/x.txt`],
    ["a NUL character", "/index.html%00.js"],
  ])("%s is not found", async (_label, pathname) => {
    expect(await resolveRendererFile(rendererDir, pathname)).toEqual({ ok: false, code: "not-found" });
  });

  // In this path %A is followed by a dot instead of a second hex digit, so decodeURIComponent
  // throws. The result has its own code because the handler answers it with 500, not 404.
  it("reports a broken percent-escape", async () => {
    expect(await resolveRendererFile(rendererDir, "/assets/%E0%A4%A.js")).toEqual({
      ok: false,
      code: "bad-escape",
    });
  });

  it("serves no fallback when the interface folder has no index.html", async () => {
    const empty = mkdtempSync(path.join(tmpdir(), "velm-empty-"));
    try {
      expect(await resolveRendererFile(empty, "/notes")).toEqual({ ok: false, code: "not-found" });
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe("content types", () => {
  it.each([
    ["a.html", "text/html; charset=utf-8"],
    ["a.js", "text/javascript; charset=utf-8"],
    ["a.css", "text/css; charset=utf-8"],
    ["a.json", "application/json; charset=utf-8"],
    ["a.map", "application/json; charset=utf-8"],
    ["a.svg", "image/svg+xml"],
    ["A.PNG", "image/png"],
    ["a.jpg", "image/jpeg"],
    ["a.jpeg", "image/jpeg"],
    ["a.webp", "image/webp"],
    ["a.woff", "font/woff"],
    ["a.woff2", "font/woff2"],
    ["a.ttf", "font/ttf"],
    ["a.ico", "image/x-icon"],
    ["a.xyz", "application/octet-stream"],
    ["Makefile", "application/octet-stream"],
  ])("%s is %s", (file, type) => {
    expect(mimeTypeFor(file)).toBe(type);
  });
});

describe("Content-Security-Policy", () => {
  it("names the scheme origin and lets the page reach nothing beyond itself", () => {
    expect(buildContentSecurityPolicy("velm://app")).toBe(
      [
        "default-src 'self' velm: data: blob:",
        "script-src 'self' velm:",
        "style-src 'self' 'unsafe-inline' velm:",
        "img-src 'self' data: blob: velm:",
        "font-src 'self' data: velm:",
        "connect-src 'self' velm: blob:",
        "object-src data:; base-uri 'none'; frame-ancestors 'none'",
      ].join("; "),
    );
  });

  it("names an https private origin by its origin, never by the whole scheme", () => {
    const csp = buildContentSecurityPolicy("https://velm.app.invalid");
    expect(csp).toContain("connect-src 'self' https://velm.app.invalid blob:;");
    expect(csp).toContain("script-src 'self' https://velm.app.invalid;");
    // The lookahead fails the test on any https: not followed by this host, such as a bare scheme
    // source that would admit every https site.
    expect(csp).not.toMatch(/https:(?!\/\/velm\.app\.invalid)/);
    expect(csp).not.toMatch(/127\.0\.0\.1|localhost/);
  });

  it("adds further connect sources only when asked", () => {
    expect(buildContentSecurityPolicy("velm://app", { connectSources: ["https://forecast.test"] })).toContain(
      "connect-src 'self' velm: blob: https://forecast.test;",
    );
  });
});

// The second foreign host starts with the whole https origin as text, so a prefix comparison would
// take it for the app's own; the handler compares hostnames for equality.
describe.each([
  { name: "scheme origin", origin: "velm://app", other: "velm://other" },
  { name: "https origin", origin: "https://velm.app.invalid", other: "https://velm.app.invalid.evil.test" },
])("the private origin's handler ($name)", ({ origin, other }) => {
  const text = (body: Uint8Array) => new TextDecoder().decode(body);

  it("serves the interface document for the root and route paths, with the policy headers", async () => {
    const handle = createAppOriginHandler({ rendererDir, appOrigin: origin, log: recordingLog() });
    for (const route of ["/", "/notes/abc", "/today"]) {
      const answer = await handle({ url: `${origin}${route}`, method: "GET" });
      expect(answer.status).toBe(200);
      expect(text(answer.body)).toContain("<title>Velm</title>");
      expect(answer.headers).toMatchObject({
        "Content-Type": "text/html; charset=utf-8",
        "Content-Security-Policy": buildContentSecurityPolicy(origin),
        "X-Content-Type-Options": "nosniff",
      });
    }
  });

  it.each([
    ["/img/a.webp", "image/webp", "webp"],
    ["/notes.xyz", "application/octet-stream", "xyz"],
    ["/assets/app.js?cache=1", "text/javascript; charset=utf-8", "console.log(1)"],
  ])("serves %s as %s", async (route, type, body) => {
    const handle = createAppOriginHandler({ rendererDir, appOrigin: origin, log: recordingLog() });
    const answer = await handle({ url: `${origin}${route}`, method: "GET" });
    expect(answer.status).toBe(200);
    expect(answer.headers["Content-Type"]).toBe(type);
    expect(text(answer.body)).toBe(body);
  });

  // The URL parser treats %2e%2e as a parent step, so that row reaches resolution as /secret.txt,
  // inside the folder, where no such file exists. Encoded separators survive parsing and are
  // refused after decoding.
  it.each([
    ["a missing script", `${origin}/assets/missing.js`],
    ["an escaped climb", `${origin}/%2e%2e/secret.txt`],
    ["an encoded separator climb", `${origin}/assets/..%2f..%2fsecret.txt`],
    ["another host", `${other}/index.html`],
    ["another scheme", "file:///index.html"],
  ])("answers %s with 404", async (_label, url) => {
    const log = recordingLog();
    const handle = createAppOriginHandler({ rendererDir, appOrigin: origin, log });
    const answer = await handle({ url, method: "GET" });
    expect(answer.status).toBe(404);
    expect(text(answer.body)).toBe("Not found");
    // A 404 is an ordinary answer, so it leaves no log line.
    expect(log.lines).toEqual([]);
  });

  // The bad escape parses as a URL and fails later, in resolution, where the handler logs the
  // fixed name URIError; the other address makes new URL throw, and that error's name is logged.
  // The address itself stays out of the log.
  it.each([
    ["a broken percent-escape", `${origin}/assets/%E0%A4%A.js`, "URIError"],
    ["an address that does not parse", "::not a url", "TypeError"],
  ])("answers %s with 500 and a log line", async (_label, url, reason) => {
    const log = recordingLog();
    const handle = createAppOriginHandler({ rendererDir, appOrigin: origin, log });
    const answer = await handle({ url, method: "GET" });
    expect(answer.status).toBe(500);
    expect(text(answer.body)).toBe("Internal error");
    expect(log.lines).toEqual([["renderer", "protocol-handle-failed", { reason }]]);
  });
});

describe("the interface document", () => {
  // A folder passes statSync but is not a file; for the missing path statSync throws, which is
  // caught and counts as false.
  it("counts as there only when it is a file, not a folder of that name or nothing", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "velm-index-"));
    const asFolder = path.join(dir, "folder", "index.html");
    mkdirSync(asFolder, { recursive: true });
    const asFile = path.join(dir, "index.html");
    writeFileSync(asFile, "<!doctype html>");
    expect(
      [asFile, asFolder, path.join(dir, "none", "index.html")].map((file) => rendererIndexServable(file)),
    ).toEqual([true, false, false]);
    rmSync(dir, { recursive: true, force: true });
  });
});
