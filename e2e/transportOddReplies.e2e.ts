// The page's API requests through the real window against a cloud that answers oddly: compressed
// bodies, no body, a web page where JSON belongs, redirects on its own origin and to nowhere, a
// connection cut halfway through a body, headers that come late, a busy cloud's Retry-After, cookies
// set for other paths and a reply of many megabytes. Each answer reaches the page as the host reads
// it: the body whole or not at all, only the allowed headers, and a cut reply as no reply.
import http from "node:http";
import type { AddressInfo } from "node:net";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchHost, screenshotOnFailure, type HostRun } from "./harness";

/**
 * 12 * 1024 * 1024 is 12,582,912 characters. Each is one byte in UTF-8, so the body on the wire
 * has the same size as the string the last check compares against.
 */
const BIG = "x".repeat(12 * 1024 * 1024);

type Reply = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/**
 * Keyed by the path without its query string; a path with no entry here gets a bare 404 from the
 * server below.
 */
const replies: Record<string, Reply> = {
  "/api/gzip": (_, res) => {
    res.writeHead(200, { "content-type": "application/json", "content-encoding": "gzip" });
    // The title mixes Latin and Persian letters, so a body that was unpacked but decoded with the
    // wrong charset would not match either.
    res.end(zlib.gzipSync('{"title":"Nöte گزارش"}'));
  },
  "/api/br": (_, res) => {
    res.writeHead(200, { "content-type": "application/json", "content-encoding": "br" });
    res.end(zlib.brotliCompressSync('{"title":"br"}'));
  },
  "/api/empty": (_, res) => {
    res.writeHead(204);
    res.end();
  },
  "/api/portal": (_, res) => {
    res.writeHead(200, { "content-type": "text/html" });
    res.end("<html>Accept the terms</html>");
  },
  "/api/moved": (_, res) => {
    res.writeHead(302, { location: "/api/elsewhere", "content-type": "text/plain" });
    res.end("moved");
  },
  "/api/moved-nowhere": (_, res) => {
    // The bracket opens an IPv6 host and is never closed, so the location cannot be parsed as a
    // URL. The case below expects an empty bodyText for it, although a body is sent.
    res.writeHead(302, { location: "http://[broken" });
    res.end("moved");
  },
  "/api/cut": (req, res) => {
    // The header promises 100 bytes and 9 follow. The 50 ms pause lets the status line and those 9
    // bytes leave before the socket is destroyed, so the cut falls inside the body and not before
    // the reply.
    res.writeHead(200, { "content-type": "application/json", "content-length": "100" });
    res.write('{"title":');
    setTimeout(() => req.socket.destroy(), 50);
  },
  "/api/late": (_, res) => {
    // Nothing goes out for 1.5 seconds, not even the status line, so the host has to wait for the
    // headers themselves.
    setTimeout(() => {
      res.writeHead(200, { "content-type": "application/json" });
      res.end('{"late":true}');
    }, 1500);
  },
  "/api/busy": (_, res) => {
    // The case for this path lists content-type as the sole header the page may see, so a
    // retry-after that reached it would fail the exact comparison.
    res.writeHead(503, { "content-type": "application/json", "retry-after": "5" });
    res.end('{"error":"busy"}');
  },
  "/api/cookies": (_, res) => {
    // The next request goes to /api/echo-cookies. Path=/api covers it and Path=/api/other does
    // not, so a cookie jar that respects paths sends back here=2 alone.
    res.writeHead(200, {
      "content-type": "application/json",
      "set-cookie": ["other=1; Path=/api/other", "here=2; Path=/api"],
    });
    res.end("{}");
  },
  "/api/echo-cookies": (req, res) => {
    res.writeHead(200, { "content-type": "application/json" });
    // JSON.stringify drops a key whose value is undefined, so null keeps a request without cookies
    // visible in the echo.
    res.end(JSON.stringify({ cookie: req.headers.cookie ?? null }));
  },
  "/api/big": (_, res) => {
    res.writeHead(200, { "content-type": "text/plain" });
    res.end(BIG);
  },
};

describe("API replies the cloud should not send, through the real window", () => {
  let run: HostRun | null = null;
  let cloud: http.Server | null = null;

  beforeAll(async () => {
    cloud = http.createServer((req, res) => {
      const reply = replies[(req.url ?? "").split("?")[0] ?? ""];
      if (reply) reply(req, res);
      else {
        res.writeHead(404);
        res.end();
      }
    });
    // Port 0 asks the system for a free port, which is known once listening has begun. The host
    // must start after that, because it gets the address through its environment.
    await new Promise<void>((resolve) => cloud!.listen(0, "127.0.0.1", resolve));
    const origin = `http://127.0.0.1:${(cloud.address() as AddressInfo).port}`;
    run = await launchHost({ devcloud: false, env: { VELM_API_URL: origin, VELM_APP_URL: origin } });
  });
  afterAll(async () => {
    await run?.stop();
    // The callback of close waits until open connections have ended, so kept-alive ones are
    // dropped first.
    cloud?.closeAllConnections();
    await new Promise((resolve) => cloud?.close(resolve));
  });

  // The inner function is serialised and runs inside the page, where it cannot see this scope. The
  // request therefore travels as an argument, and the reply comes back as a copy.
  function ask(request: Record<string, unknown>): Promise<Record<string, unknown>> {
    return run!.page.evaluate(
      (q) =>
        (
          window as unknown as { velmDesktop: { apiRequest(r: unknown): Promise<Record<string, unknown>> } }
        ).velmDesktop.apiRequest(q),
      request,
    );
  }

  it("hands the page each reply as the host read it", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const json = { "content-type": "application/json" };
    // Each row is a path, extra request fields and the part of the reply that must match. The rows
    // share one host and run in order: /api/cookies has to come before /api/echo-cookies, which
    // reads what it set.
    const cases: Array<[string, Record<string, unknown>, Record<string, unknown>]> = [
      ["/api/gzip", {}, { ok: true, status: 200, bodyText: '{"title":"Nöte گزارش"}', responseHeaders: json }],
      ["/api/br", {}, { ok: true, status: 200, bodyText: '{"title":"br"}' }],
      ["/api/empty", {}, { ok: true, status: 204, bodyText: "", contentType: null, responseHeaders: {} }],
      ["/api/portal", {}, { ok: true, status: 200, bodyText: "<html>Accept the terms</html>" }],
      ["/api/moved", {}, { ok: false, status: 302, error: null, bodyText: "moved" }],
      ["/api/moved-nowhere", {}, { ok: false, status: 302, error: "redirect-invalid", bodyText: "" }],
      ["/api/cut", {}, { ok: false, status: 0, error: "network-error", bodyText: "" }],
      ["/api/late", {}, { ok: true, status: 200, bodyText: '{"late":true}' }],
      ["/api/busy", {}, { ok: false, status: 503, error: null, responseHeaders: json }],
      ["/api/cookies", {}, { ok: true, status: 200 }],
      ["/api/echo-cookies", {}, { ok: true, bodyText: '{"cookie":"here=2"}' }],
      [
        "/api/gzip",
        { responseEncoding: "base64" },
        { ok: true, bodyText: "", bodyBase64: Buffer.from('{"title":"Nöte گزارش"}').toString("base64") },
      ],
    ];
    for (const [path, extra, expected] of cases) {
      // The path is put into both sides of the comparison so that a failure names the row it came
      // from.
      const reply: Record<string, unknown> = { path, ...(await ask({ path, ...extra })) };
      expect(reply).toMatchObject({ path, ...expected });
      // A subset match would let a header beyond the allowed ones through.
      if ("responseHeaders" in expected) {
        expect({ path, headers: reply.responseHeaders }).toEqual({ path, headers: expected.responseHeaders });
      }
    }
    const big = await ask({ path: "/api/big" });
    expect(big).toMatchObject({ ok: true, status: 200, error: null });
    // Comparing to a boolean first keeps a failure from printing two strings of 12 million
    // characters.
    expect(big.bodyText === BIG).toBe(true);
  });
});
