/*
 * Fixes, as tables of input and exact answer, what is accepted of a request's origin, path and
 * headers. The two validators answer with an object, either ok with the cleaned value or not ok
 * with an error code, and the whole object is compared, so a changed code breaks its row. The
 * header filters report no error: whatever is not allowed is absent from the object they return.
 * The cases share no state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from "vitest";
import {
  filterRequestHeaders,
  filterResponseHeaders,
  isLoopbackHostname,
  isPrivateIpv4Hostname,
  validateApiOrigin,
  validateApiPath,
} from "./apiTransport";

describe("validateApiOrigin", () => {
  it.each([
    ["https://cloud.velm.test/", {}, { ok: true, origin: "https://cloud.velm.test" }],
    ["https://cloud.velm.test:8443", {}, { ok: true, origin: "https://cloud.velm.test:8443" }],
    ["not an address", {}, { ok: false, error: "invalid-api-origin" }],
    [42, {}, { ok: false, error: "invalid-api-origin" }],
    ["", {}, { ok: false, error: "invalid-api-origin" }],
    ["ftp://cloud.velm.test", {}, { ok: false, error: "https-required" }],
    ["http://127.0.0.1:4310", {}, { ok: false, error: "https-required" }],
    ["http://127.0.0.1:4310", { allowHttpLoopback: true }, { ok: true, origin: "http://127.0.0.1:4310" }],
    ["http://LOCALHOST:4310/", { allowHttpLoopback: true }, { ok: true, origin: "http://localhost:4310" }],
    ["http://[::1]:4310", { allowHttpLoopback: true }, { ok: true, origin: "http://[::1]:4310" }],
    ["http://localhost.evil.test", { allowHttpLoopback: true }, { ok: false, error: "https-required" }],
    ["http://192.168.1.20:3000", { allowHttpLoopback: true }, { ok: false, error: "https-required" }],
    [
      "http://192.168.1.20:3000",
      { allowHttpLabOrigin: "http://192.168.1.20:3000/" },
      { ok: true, origin: "http://192.168.1.20:3000" },
    ],
    [
      "http://172.31.0.5",
      { allowHttpLabOrigin: "http://172.31.0.5" },
      { ok: true, origin: "http://172.31.0.5" },
    ],
    [
      "http://172.32.0.5",
      { allowHttpLabOrigin: "http://172.32.0.5" },
      { ok: false, error: "https-required" },
    ],
    [
      "http://192.168.1.20:3000",
      { allowHttpLabOrigin: "http://192.168.1.20:3001" },
      { ok: false, error: "https-required" },
    ],
    ["http://8.8.8.8", { allowHttpLabOrigin: "http://8.8.8.8" }, { ok: false, error: "https-required" }],
    [
      "http://lab.velm.test",
      { allowHttpLabOrigin: "http://lab.velm.test" },
      { ok: false, error: "https-required" },
    ],
  ])("%s with %o → %o", (origin, options, expected) => {
    // The answer carries the normalised origin, so a row also fixes that the trailing slash goes,
    // that LOCALHOST turns to lower case and that port 8443 stays.
    expect(validateApiOrigin(origin, options)).toEqual(expected);
  });

  it.each([
    ["localhost", true, false],
    ["[::1]", true, false],
    ["127.0.0.2", false, false],
    ["10.0.0.1", false, true],
    ["10.0.0.256", false, false],
    ["192.169.0.1", false, false],
    ["172.15.255.255", false, false],
    ["172.16.0.0", false, true],
    ["1.2.3", false, false],
  ])("host %s: loopback %s, private IPv4 %s", (host, loopback, privateIpv4) => {
    // Both predicates run on each host, so a row also shows that a loopback name does not pass as
    // a private address.
    expect(isLoopbackHostname(host)).toBe(loopback);
    expect(isPrivateIpv4Hostname(host)).toBe(privateIpv4);
  });
});

describe("validateApiPath", () => {
  // A dot segment is refused however it is spelled: %2e in either case, half encoded, or split by
  // a tab, which URL parsing removes and so would join the dots again. A backslash is refused even
  // in the query, since URL parsing can read it as a slash in the path. Dots in the query or
  // within a longer segment, such as v1.2 or .hidden, pass.
  it.each([
    [undefined, { ok: false, error: "invalid-path" }],
    ["   ", { ok: false, error: "invalid-path" }],
    ["/notes", { ok: false, error: "path-must-be-api" }],
    ["/api", { ok: false, error: "path-must-be-api" }],
    ["https://evil.test/api/x", { ok: false, error: "path-must-be-api" }],
    ["/api/notes/../admin", { ok: false, error: "path-traversal" }],
    ["/api/..", { ok: false, error: "path-traversal" }],
    ["/api/notes/%2e%2E/admin", { ok: false, error: "path-traversal" }],
    ["/api/notes/.%2e/admin", { ok: false, error: "path-traversal" }],
    ["/api/notes/.\t./admin", { ok: false, error: "path-traversal" }],
    ["/api/notes\\admin", { ok: false, error: "path-traversal" }],
    ["/api/search?q=a\\b", { ok: false, error: "path-traversal" }],
    ["/api/notes/./content", { ok: false, error: "path-traversal" }],
    ["/api/notes/%2E", { ok: false, error: "path-traversal" }],
    ["/api/notes/.", { ok: false, error: "path-traversal" }],
    ["  /api/notes  ", { ok: true, path: "/api/notes" }],
    ["/api/search?q=wait...", { ok: true, path: "/api/search?q=wait..." }],
    ["/api/search?q=../../etc", { ok: true, path: "/api/search?q=../../etc" }],
    ["/api/notes/v1.2/file", { ok: true, path: "/api/notes/v1.2/file" }],
    ["/api/notes/.hidden/x.", { ok: true, path: "/api/notes/.hidden/x." }],
    ["/api/search?q=./a", { ok: true, path: "/api/search?q=./a" }],
  ])("%j → %o", (path, expected) => {
    expect(validateApiPath(path)).toEqual(expected);
  });

  it("allows 2048 characters, query included, and no more", () => {
    // The prefix has 14 characters, and 14 + 2034 = 2048.
    const longest = "/api/search?q=" + "a".repeat(2034);
    expect(validateApiPath(longest)).toEqual({ ok: true, path: longest });
    expect(validateApiPath(longest + "a")).toEqual({ ok: false, error: "path-too-long" });
  });
});

describe("filterRequestHeaders", () => {
  it("keeps the four allowed headers under lower-case names and drops every other one", () => {
    // Two spellings of one header meet here. The later content-type wins because its value is
    // acceptable, but the later if-match of 4097 characters and the numeric accept are dropped
    // without displacing the earlier values. The API key goes too, as no method and path are
    // given.
    expect(
      filterRequestHeaders({
        Accept: "text/csv",
        "Content-Type": "application/json",
        "If-Match": '"r3"',
        "if-none-match": '"r2"',
        Authorization: "Bearer secret",
        Cookie: "session=secret",
        "X-Velm-Client": "web",
        "x-velm-api-key": "sk-secret",
        "content-type": "text/plain",
        "if-match": "x".repeat(4097),
        accept: 7,
      }),
    ).toEqual({
      accept: "text/csv",
      "content-type": "text/plain",
      "if-match": '"r3"',
      "if-none-match": '"r2"',
    });
  });

  // A line break inside a value could start a further header, so the value is dropped whole and
  // not cut at the break.
  it.each([
    ["a line feed", "application/json\nx-velm-client: web"],
    ["a carriage return", "application/json\r"],
    ["both", "text/plain\r\nCookie: velm-session=forged"],
    ["a NUL", "application/json\u0000"],
  ])("drops a value holding %s", (_, value) => {
    // The if-match beside it must survive: one bad value does not cost the others.
    expect(filterRequestHeaders({ accept: value, "if-match": '"r1"' })).toEqual({ "if-match": '"r1"' });
  });

  it.each([null, "accept: x", ["accept", "x"]])("gives none for %j", (headers) => {
    expect(filterRequestHeaders(headers)).toEqual({});
  });

  // The key passes for POST to exactly this path. A query does not count in the comparison, but a
  // further segment or another method does.
  it.each([
    ["POST", "/api/ai/byok", true],
    ["POST", "/api/ai/byok?lang=de", true],
    ["GET", "/api/ai/byok", false],
    ["POST", "/api/ai/writing/check", false],
    ["POST", "/api/ai/byok/other", false],
    ["POST", "/api/notes", false],
  ])("the provider key header on %s %s passes: %s", (method, path, passes) => {
    const kept = filterRequestHeaders({ "X-Velm-Api-Key": "sk-user-key" }, { method, path });
    expect(kept).toEqual(passes ? { "x-velm-api-key": "sk-user-key" } : {});
  });
});

describe("filterResponseHeaders", () => {
  it("keeps the three allowed headers with values, cut to 4000 characters", () => {
    // An overlong response value is cut, 4500 characters to 4000, where an overlong request value
    // is dropped. The empty warnings header is left out instead of being passed on as an empty
    // string.
    expect(
      filterResponseHeaders({
        "Content-Type": "application/zip",
        "content-disposition": "a".repeat(4500),
        "x-velm-export-warnings": "",
        "set-cookie": "session=secret",
      }),
    ).toEqual({ "content-type": "application/zip", "content-disposition": "a".repeat(4000) });
  });
});
