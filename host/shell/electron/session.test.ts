import { EventEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import { desktopApiRequest } from "../../apiTransport";
import type { Electron } from "./api";
import { ElectronShellSession } from "./session";

/** A protocol table that records what it serves and may refuse to serve anything. */
function protocolTable(failure: string | null = null) {
  const handled = new Set<string>();
  return {
    handled,
    isProtocolHandled: (scheme: string) => handled.has(scheme),
    unhandle: (scheme: string) => void handled.delete(scheme),
    handle: (scheme: string) => {
      // Throwing before the add keeps a refused scheme out of the set, so handled lists successful
      // registrations alone.
      if (failure !== null) throw new Error(failure);
      handled.add(scheme);
    },
  };
}

function sessionWith(
  partition: ReturnType<typeof protocolTable>,
  fallback: ReturnType<typeof protocolTable>,
) {
  // The two tables are distinct objects, so handleAppOrigin does not take its shortcut for a
  // shared table and installs on both.
  const electron = { session: { defaultSession: { protocol: fallback } } } as unknown as Electron;
  return new ElectronShellSession(electron, { protocol: partition } as never, "velm");
}

/**
 * The tables drop the handler they are given, so this reply is not requested; it just satisfies
 * the parameter type.
 */
const serve = () => Promise.resolve({ status: 200, headers: {}, body: new Uint8Array() });

describe("serving the private scheme under Electron", () => {
  it("serves the window's partition even when the default session refuses the scheme", () => {
    const partition = protocolTable();
    sessionWith(partition, protocolTable("The default session is gone")).handleAppOrigin(serve);
    expect(partition.handled.has("velm")).toBe(true);
  });

  // The partition's table starts empty, so unhandle is skipped and the error comes from handle
  // itself. The message decides the outcome: text matching "already registered" is swallowed,
  // anything else is rethrown.
  it.each([
    ["ignores a partition that has the scheme already", "The scheme velm is already registered", false],
    ["reports any other failure of the partition", "Failed to register protocol", true],
  ])("%s", (_label, failure, throws) => {
    const fallback = protocolTable();
    const register = () => sessionWith(protocolTable(failure), fallback).handleAppOrigin(serve);
    if (throws) expect(register).toThrow(failure);
    else expect(register).not.toThrow();
    // Holds in the throwing row too, because the default session is installed before the partition
    // is tried.
    expect(fallback.handled.has("velm")).toBe(true);
  });
});

/**
 * One scripted answer per request: "cut" sends its chunks and then breaks off, and "silent" emits
 * nothing, which leaves the caller's timer to end the request.
 */
type Script =
  | { kind: "redirect"; status: number; location: string }
  | { kind: "reply"; status: number; headers: Record<string, string | string[]>; chunks: string[] }
  | { kind: "cut"; chunks: string[] }
  | { kind: "silent" };

/** Electron's request API as the cloud's answer drives it, down to how it ends a redirect not followed. */
class ScriptedRequest extends EventEmitter {
  aborted = false;
  followed = false;
  constructor(
    readonly options: Record<string, unknown>,
    private readonly script: Script,
  ) {
    super();
  }
  write(): void {}
  abort(): void {
    this.aborted = true;
  }
  followRedirect(): void {
    this.followed = true;
  }
  end(): void {
    const script = this.script;
    if (script.kind === "silent") return;
    // The answer waits until end() has returned, as a network reply would, instead of firing
    // events inside the call.
    queueMicrotask(() => {
      if (script.kind === "redirect") {
        this.emit("redirect", script.status, "GET", new URL(script.location, CLOUD).href, {
          location: [script.location],
        });
        // The session aborts inside its redirect listener, which emit runs synchronously, so this
        // error is skipped for it. A session that neither followed nor aborted would receive it.
        if (!this.followed && !this.aborted) this.emit("error", new Error("Redirect was cancelled"));
        return;
      }
      const response = Object.assign(new EventEmitter(), {
        statusCode: script.kind === "reply" ? script.status : 200,
        headers: script.kind === "reply" ? script.headers : {},
      });
      // The session attaches its data, end and aborted listeners while this emit runs, so the
      // chunks sent right after it are not lost.
      this.emit("response", response);
      for (const chunk of script.chunks) response.emit("data", Buffer.from(chunk));
      response.emit(script.kind === "cut" ? "aborted" : "end");
    });
  }
}

const CLOUD = "https://cloud.example";

function scriptedSession(script: Script) {
  const requests: ScriptedRequest[] = [];
  const partition = { protocol: protocolTable() };
  const electron = {
    net: {
      request: (options: Record<string, unknown>) => {
        const request = new ScriptedRequest(options, script);
        requests.push(request);
        return request;
      },
    },
  } as unknown as Electron;
  return { session: new ElectronShellSession(electron, partition as never, "velm"), requests, partition };
}

describe("API requests under Electron", () => {
  const quiet = { info: () => undefined, warn: () => undefined };

  // Each row gives a script and the part of the transport's result that must match. In the
  // redirect rows, "/api/notes/n2" resolves against CLOUD and stays within the origin, while the
  // absolute address leaves it. In the cut row the scripted status is 200, yet status 0 and an
  // empty body are expected, since fetch rejects.
  it.each<[string, Script, Record<string, unknown>]>([
    [
      "a redirect to another origin is refused with its status",
      { kind: "redirect", status: 302, location: "https://elsewhere.example/steal" },
      { ok: false, status: 302, error: "redirect-blocked" },
    ],
    [
      "a redirect within the origin comes back as the cloud's reply",
      { kind: "redirect", status: 303, location: "/api/notes/n2" },
      { ok: false, status: 303, error: null },
    ],
    [
      "a reply is read whole, its headers by lower-case name",
      {
        kind: "reply",
        status: 200,
        headers: { "Content-Type": "application/json", "set-cookie": ["a=1", "b=2"] },
        chunks: ['{"a":', "1}"],
      },
      { ok: true, status: 200, error: null, bodyText: '{"a":1}', contentType: "application/json" },
    ],
    [
      "a body cut off on its way is no reply",
      { kind: "cut", chunks: ['{"a":'] },
      { ok: false, status: 0, error: "network-error", bodyText: "" },
    ],
  ])("%s", async (_name, script, expected) => {
    const { session, requests, partition } = scriptedSession(script);
    const result = await desktopApiRequest(
      { apiOrigin: CLOUD, path: "/api/notes/n1", method: "POST", body: "{}" },
      { session, log: quiet },
    );
    expect(result).toMatchObject(expected);
    expect(requests).toHaveLength(1);
    const [request] = requests;
    // Together with the single request above, this shows that the redirect's target was not
    // contacted by either route: following it or sending a new request.
    expect(request!.followed).toBe(false);
    expect(request!.options).toMatchObject({
      session: partition,
      credentials: "include",
      redirect: "manual",
    });
  });

  it("gives up after the caller's deadline", async () => {
    const { session, requests } = scriptedSession({ kind: "silent" });
    // With no event from the script, the 20 ms timer is what settles the promise; without it the
    // await would hang until the test runner's own limit.
    const init = { method: "GET", headers: {}, redirect: "manual" as const, timeoutMs: 20 };
    await expect(session.fetch(`${CLOUD}/api/auth/session`, init)).rejects.toThrow("timed out");
    // Rejecting alone would leave the request open, so the abort is checked separately.
    expect(requests[0]!.aborted).toBe(true);
  });
});
