// devcloud behind a switchable door, for fault runs: the host talks to the door, which passes requests
// on, refuses them (an outage: the connection is cut), or holds the cloud's answer to a saved text for
// a while after the cloud has stored it (a slow cloud; held long enough, the page gives up on a save
// that still landed), or answers a saved text (or other requests named) with a refusal of its own, at
// once or after a while, or cuts the connection once the cloud has stored a saved text (a lost reply);
// it keeps the saved texts the cloud took, in order. Also: the window's browser processes, to kill
// them as a crash would.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { startDevcloud, type Devcloud } from "../devcloud/server";
import type { DevcloudRun } from "./harness";

/**
 * `held`: the requests a slow door holds the answer of, `refused`: those a refusing door answers
 * itself; a saved text when not given.
 */
export type DoorMode =
  | { kind: "open" }
  | { kind: "down" }
  | { kind: "slow"; holdMs: number; held?: { method: string; path: RegExp } }
  /** The next saved text reaches the cloud, its answer never the page; then the door is open again. */
  | { kind: "cut" }
  | {
      kind: "refuse";
      status: number;
      error: string;
      /** The requests refused; a saved text when not given. */
      refused?: { method: string; path: RegExp };
      /** How long the refusal takes to come. */
      holdMs?: number;
      /** The refusal's own body and headers in place of a JSON record of `error` (an HTML error page). */
      body?: string;
      headers?: Record<string, string>;
    };

const SAVED_TEXT = /^\/api\/notes\/[^/]+\/content$/;

export class FaultCloud {
  server!: Devcloud;
  private door!: http.Server;
  mode: DoorMode = { kind: "open" };
  /** How many saved texts a refusing door has answered with its status. */
  refused = 0;
  /** How many requests a slow door has passed on to hold their answers, and how many it let go. */
  heldRequests = 0;
  heldAnswers = 0;
  /** How many answers to a saved text a cutting door has dropped. */
  cut = 0;
  /** Every saved text the cloud took through the door, in the order it took them, by note id. */
  readonly taken: { noteId: string; contentJson: string }[] = [];
  readonly dataDir = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-faults-cloud-"));

  async start(): Promise<void> {
    this.server = await startDevcloud({ port: 0, dataDir: this.dataDir, diagnostics: true });
    const target = new URL(this.server.url);
    this.door = http.createServer((request, response) => {
      if (this.mode.kind === "down") {
        request.socket.destroy();
        return;
      }
      const mode = this.mode;
      const refused = mode.kind === "refuse" ? (mode.refused ?? { method: "PUT", path: SAVED_TEXT }) : null;
      if (
        mode.kind === "refuse" &&
        refused &&
        request.method === refused.method &&
        refused.path.test(request.url ?? "")
      ) {
        this.refused += 1;
        request.resume();
        const refuse = () => {
          if (response.destroyed) return;
          if (mode.body !== undefined) {
            response.writeHead(mode.status, { "content-type": "text/html", ...mode.headers });
            response.end(mode.body);
            return;
          }
          response.writeHead(mode.status, { "content-type": "application/json", ...mode.headers });
          response.end(JSON.stringify({ error: mode.error }));
        };
        if (mode.holdMs) setTimeout(refuse, mode.holdMs);
        else refuse();
        return;
      }
      let hold = 0;
      let cut = false;
      if (this.mode.kind === "cut" && request.method === "PUT" && SAVED_TEXT.test(request.url ?? "")) {
        cut = true;
        this.mode = { kind: "open" };
      }
      if (this.mode.kind === "slow") {
        const held = this.mode.held ?? { method: "PUT", path: SAVED_TEXT };
        if (request.method === held.method && held.path.test(request.url ?? "")) {
          hold = this.mode.holdMs;
          this.heldRequests += 1;
        }
      }
      const body: Buffer[] = [];
      if (request.method === "PUT" && SAVED_TEXT.test(request.url ?? ""))
        request.on("data", (chunk: Buffer) => body.push(chunk));
      const onward = http.request(
        {
          host: target.hostname,
          port: target.port,
          method: request.method,
          path: request.url,
          // The cloud's own pages, shown through the door, send their forms with the door's origin.
          headers: {
            ...request.headers,
            host: target.host,
            ...(request.headers.origin === this.url ? { origin: target.origin } : {}),
          },
        },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on("data", (chunk: Buffer) => chunks.push(chunk));
          answer.on("end", () => {
            const status = answer.statusCode ?? 0;
            if (body.length > 0 && status >= 200 && status < 300) this.noteTaken(request.url!, body);
            if (cut) {
              this.cut += 1;
              response.socket?.destroy();
              return;
            }
            setTimeout(() => {
              if (response.destroyed) return;
              response.writeHead(answer.statusCode ?? 502, answer.headers);
              response.end(Buffer.concat(chunks));
              if (hold > 0) this.heldAnswers += 1;
            }, hold);
          });
        },
      );
      onward.on("error", () => response.destroy());
      request.pipe(onward);
    });
    await new Promise<void>((resolve) => this.door.listen(0, "127.0.0.1", resolve));
  }

  private noteTaken(url: string, body: Buffer[]): void {
    try {
      const sent = JSON.parse(Buffer.concat(body).toString("utf8")) as { contentJson?: unknown };
      const noteId = decodeURIComponent(url.split("/")[3] ?? "");
      if (typeof sent.contentJson === "string") this.taken.push({ noteId, contentJson: sent.contentJson });
    } catch {
      // Not a body the cloud could have taken.
    }
  }

  get url(): string {
    return `http://127.0.0.1:${(this.door.address() as AddressInfo).port}`;
  }

  run(): DevcloudRun {
    return { url: this.url, dataDir: this.dataDir, server: this.server, stop: () => Promise.resolve() };
  }

  /** The stored note, read straight from the cloud's SQLite file. */
  note(id: string): { content_json: string; revision: number } | undefined {
    return this.server.db.prepare("SELECT content_json, revision FROM notes WHERE id = ?").get(id) as
      { content_json: string; revision: number } | undefined;
  }

  /** Every stored note's text, for finding where a draft went. */
  allTexts(): string[] {
    const rows = this.server.db.prepare("SELECT content_json FROM notes").all() as { content_json: string }[];
    return rows.map((row) => textOf(row.content_json));
  }

  async dispose(): Promise<void> {
    this.door.closeAllConnections();
    await new Promise((resolve) => this.door.close(resolve));
    await this.server.close().catch(() => undefined);
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** The plain text of a stored document: its text nodes in order, paragraphs apart by a line break. */
export function textOf(contentJson: string): string {
  let doc: unknown;
  try {
    doc = JSON.parse(contentJson);
  } catch {
    return "";
  }
  const blocks: string[] = [];
  const walk = (node: unknown, into: string[]): void => {
    if (node === null || typeof node !== "object") return;
    const n = node as { type?: string; text?: string; content?: unknown[] };
    if (typeof n.text === "string") into.push(n.text);
    for (const child of Array.isArray(n.content) ? n.content : []) walk(child, into);
  };
  for (const block of ((doc as { content?: unknown[] })?.content ?? []) as unknown[]) {
    const parts: string[] = [];
    walk(block, parts);
    blocks.push(parts.join(""));
  }
  return blocks.join("\n");
}

/** Every process of the window's browser, found by its profile folder. */
export function browserPids(userData: string): number[] {
  const flag = `--user-data-dir=${path.join(userData, "chromium-profile")}`;
  const pids: number[] = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (readFileSync(`/proc/${entry}/cmdline`, "utf8").split("\0").includes(flag)) pids.push(Number(entry));
    } catch {
      // Gone meanwhile.
    }
  }
  return pids;
}
