/*
 * Drives the session's `fetch` through a ChromiumShell whose `context` is assigned by hand, so no
 * browser is launched: `fetch` needs only an object with a `request` API behind
 * `requireContext()`. The first group fakes the response to control how its body and disposal
 * settle. The other two send real requests from playwright's standalone request API to a local
 * HTTP server, and release both in a `finally`.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { request, type BrowserContext } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { ChromiumShell } from "./shell";

/** A shell whose browser context answers one request with `body`, and disposes as `dispose` does. */
function shellAnswering(body: () => Promise<Buffer>, dispose: () => Promise<void>) {
  const shell = new ChromiumShell({ userDataDir: "/tmp/velm-unused", downloadsDir: "/tmp/velm-unused" });
  const failures: string[] = [];
  // Work that `fetch` starts but doesn't await reports its failures here, as the step's label
  // followed by the error.
  shell.setFailureSink((what, error) => failures.push(`${what}: ${String(error)}`));
  const disposed = vi.fn(dispose);
  const response = {
    status: () => 200,
    // Repeated names differing only in case: `fetch` lowercases each and joins the values in
    // order, so `vary` is first "a", then "a, b".
    headersArray: () => [
      { name: "Content-Type", value: "application/json" },
      { name: "Vary", value: "a" },
      { name: "vary", value: "b" },
    ],
    body,
    dispose: disposed,
  };
  shell.context = { request: { fetch: () => Promise.resolve(response) } } as unknown as BrowserContext;
  return { session: shell.session(), failures, disposed };
}

/**
 * Were `fetch` to await a disposal like this one, it would never return and the test would time
 * out.
 */
const never = () => new Promise<void>(() => undefined);

describe("a request's reply is handed back without waiting for its disposal", () => {
  it.each([
    ["a disposal that never settles", never, []],
    ["a disposal that fails", () => Promise.reject(new Error("gone")), ["dispose-response: Error: gone"]],
  ])("%s", async (_name, dispose, logged) => {
    const { session, failures, disposed } = shellAnswering(
      () => Promise.resolve(Buffer.from('{"a":1}')),
      dispose,
    );
    const reply = await session.fetch("https://api.example/api/x", {
      method: "GET",
      headers: {},
      redirect: "manual",
    });
    expect(reply).toEqual({
      status: 200,
      headers: { "content-type": "application/json", vary: "a, b" },
      body: Buffer.from('{"a":1}'),
    });
    expect(disposed).toHaveBeenCalledOnce();
    // A rejected disposal is logged from promise callbacks, possibly after the reply is back; a
    // timer turn lets those run before the log is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failures).toEqual(logged);
  });

  it("a body that cannot be read fails the request, and the reply is still disposed of", async () => {
    // `fetch` awaits the body inside its `try`, so a failed read still passes through the
    // `finally` that disposes, and the pending disposal doesn't hold back the error.
    const { session, disposed } = shellAnswering(() => Promise.reject(new Error("closed")), never);
    await expect(
      session.fetch("https://api.example/api/x", { method: "GET", headers: {}, redirect: "manual" }),
    ).rejects.toThrow("closed");
    expect(disposed).toHaveBeenCalledOnce();
  });
});

describe("a text body reaches the cloud exactly as the page wrote it", () => {
  // The last row has a non-ASCII letter: `läsa "mer"` is 10 characters but 11 bytes in UTF-8, so a
  // wrong encoding would show.
  it.each([
    ["JSON", "application/json", '{"title":"Week 1"}'],
    ["text that is not JSON under a JSON type", "application/json", "not json"],
    ["an empty text under a JSON type", "application/json", ""],
    ["cut-off JSON under a JSON type", "application/json; charset=utf-8", '{"title":"Wee'],
    ["text under another type", "text/plain", 'läsa "mer"'],
  ])("%s", async (_name, contentType, body) => {
    const received: string[] = [];
    const server = createServer((req, res) => {
      // Decoded only once joined, since a chunk boundary may fall inside a multi-byte character.
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        received.push(Buffer.concat(chunks).toString("utf8"));
        res.end("{}");
      });
    });
    // Port 0 lets the system pick a free port, which `address()` can report only after listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    const shell = new ChromiumShell({ userDataDir: "/tmp/velm-unused", downloadsDir: "/tmp/velm-unused" });
    const requests = await request.newContext();
    shell.context = { request: requests } as unknown as BrowserContext;
    try {
      const reply = await shell.session().fetch(`http://127.0.0.1:${port}/api/x`, {
        method: "PUT",
        headers: { "content-type": contentType },
        body,
        redirect: "manual",
      });
      expect(reply.status).toBe(200);
      expect(received).toEqual([body]);
    } finally {
      await requests.dispose();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe("a request waits for the cloud as long as its caller allows, and no longer", () => {
  // The request API gives up after its own default deadline (30 s in a browser context) unless told
  // otherwise; a context with a short one stands in for it here.
  const REQUEST_API_DEADLINE_MS = 200;
  // Longer than both deadlines in play. Without a caller's deadline `fetch` passes 0, which turns
  // the 200 ms default off, and the answer arrives at 600 ms; with 100 the request rejects long
  // before it.
  const ANSWER_AFTER_MS = 600;

  it.each([
    ["no deadline of the caller's: the slow reply is read", undefined, "answered"],
    ["the caller's own deadline, shorter than the reply", 100, "failed"],
  ])("%s", async (_name, timeoutMs, outcome) => {
    const server = createServer((_req, res) => {
      setTimeout(() => res.end("{}"), ANSWER_AFTER_MS);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    const shell = new ChromiumShell({ userDataDir: "/tmp/velm-unused", downloadsDir: "/tmp/velm-unused" });
    const requests = await request.newContext({ timeout: REQUEST_API_DEADLINE_MS });
    shell.context = { request: requests } as unknown as BrowserContext;
    try {
      const result = await shell
        .session()
        .fetch(`http://127.0.0.1:${port}/api/restore`, {
          method: "POST",
          headers: {},
          body: "{}",
          redirect: "manual",
          ...(timeoutMs === undefined ? {} : { timeoutMs }),
        })
        .then(
          (reply) => (reply.status === 200 ? "answered" : `status ${reply.status}`),
          () => "failed",
        );
      expect(result).toBe(outcome);
    } finally {
      await requests.dispose();
      // After the 100 ms deadline the server's answer is still pending; dropping the connections
      // keeps `close` from waiting on them.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
