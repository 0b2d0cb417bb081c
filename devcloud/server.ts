// The cloud stand-in: a loopback-only HTTP server with an embedded SQLite store. It is not part of
// the product; it speaks what the desktop program sends and relies on, so that the program can be run
// and tested end to end on one machine.
//
//   npx tsx devcloud/server.ts --port 4310 --data .devcloud-data [--diagnostics]

import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { isCrossOriginWrite } from "./csrf";
import { forecastResource } from "./forecast";
import {
  INTERNAL_ERROR,
  INVALID_REQUEST,
  NOT_FOUND,
  html,
  jsonError,
  parseCookies,
  Router,
  type DevContext,
  type DevReply,
  type Resource,
} from "./http";
import type { RecordTable } from "./records";
import { attachmentsResource, DEFAULT_QUOTA_BYTES } from "./routes/attachments";
import { aiResource } from "./routes/ai";
import { editorFontsResource } from "./routes/editorFonts";
import { authResource } from "./routes/auth";
import { calendarResource } from "./routes/calendar";
import { conceptsResource } from "./routes/concepts";
import { dashboardResource } from "./routes/dashboard";
import { dashboardSettingsResource } from "./routes/dashboardSettings";
import { MAX_RESTORE_BODY_BYTES, RESTORE_PATH, dataBackupResource } from "./routes/dataBackup";
import { deskPilesResource } from "./routes/deskPiles";
import { diagnosticsResource } from "./routes/diagnostics";
import { flashcardsResource } from "./routes/flashcards";
import { foldersResource } from "./routes/folders";
import { knowledgeResource } from "./routes/knowledge";
import { noteContentResource } from "./routes/noteContent";
import { notesResource } from "./routes/notes";
import { noteVersionsResource } from "./routes/noteVersions";
import { pagesResource } from "./routes/pages";
import { plannerResource } from "./routes/planner";
import { preferencesResource } from "./routes/preferences";
import { researchResource } from "./routes/research";
import { studyResource } from "./routes/study";
import { teachingResource } from "./routes/teaching";
import { todayResource } from "./routes/today";
import { openStore, type Store } from "./store";

/** Uploads of the program stay under about 10.6 MB (a restore excepted); far larger ones are refused unread. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;
export const HOST = "127.0.0.1";

/** Every resource of the stand-in, in the order their tables are created. */
const RESOURCES: readonly Resource[] = [
  authResource,
  pagesResource,
  preferencesResource,
  noteContentResource,
  notesResource,
  noteVersionsResource,
  attachmentsResource,
  editorFontsResource,
  foldersResource,
  deskPilesResource,
  studyResource,
  teachingResource,
  researchResource,
  knowledgeResource,
  conceptsResource,
  plannerResource,
  calendarResource,
  dashboardResource,
  dashboardSettingsResource,
  todayResource,
  forecastResource,
  flashcardsResource,
  aiResource,
];

export interface DevcloudOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  dataDir: string;
  /** Serves the stand-in diagnostics under /api/devcloud/ (tests only). */
  diagnostics?: boolean;
  /** The record tables that export and restore carry (tests only; the registry otherwise). */
  records?: readonly RecordTable[];
  /** Bytes of attachments one account may keep (1 GiB unless given). */
  attachmentQuotaBytes?: number;
}

export interface Devcloud {
  url: string;
  port: number;
  db: Store;
  close(): Promise<void>;
}

type Body = { ok: true; body: Buffer } | { ok: false; reply: DevReply };

function readBody(req: IncomingMessage, limit: number): Promise<Body> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      else chunks.push(chunk);
    });
    req.on("end", () =>
      done(
        over
          ? { ok: false, reply: jsonError(413, "body-too-large") }
          : { ok: true, body: Buffer.concat(chunks) },
      ),
    );
    req.on("error", () => done({ ok: false, reply: jsonError(400, INVALID_REQUEST) }));
  });
}

function send(res: ServerResponse, method: string, reply: DevReply): void {
  if (res.headersSent || res.destroyed) return;
  const body = reply.body ?? "";
  res.writeHead(reply.status, { ...reply.headers, "content-length": String(Buffer.byteLength(body)) });
  res.end(method === "HEAD" ? undefined : body);
}

/** Only the stand-in's own names: a page on another name that resolves here gets nothing. */
function hostAllowed(host: string | undefined, port: number): boolean {
  return host === `${HOST}:${port}` || host === `localhost:${port}`;
}

/** The stand-in's own origins, under both of its names. */
function ownOrigins(port: number): string[] {
  return [`http://${HOST}:${port}`, `http://localhost:${port}`];
}

/**
 * The request target as the path (with query) the stand-in serves, or null when it names another
 * host: an absolute-form target ("http://elsewhere.example/api/…") is the stand-in's own only when its
 * authority is one of the stand-in's names.
 */
export function ownTarget(target: string, port: number): string | null {
  if (target.startsWith("/")) return target;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" || url.username !== "" || url.password !== "") return null;
  return hostAllowed(url.host, port) ? `${url.pathname}${url.search}` : null;
}

export async function startDevcloud(options: DevcloudOptions): Promise<Devcloud> {
  const base = [...RESOURCES, dataBackupResource(options.records)];
  const resources = options.diagnostics ? [...base, diagnosticsResource] : base;
  const db = openStore(
    options.dataDir,
    resources.flatMap((resource) => resource.schema ?? []),
  );
  const router = new Router();
  for (const resource of resources) resource.register(router);
  const ctx: DevContext = {
    db,
    origin: "",
    dataDir: options.dataDir,
    attachmentQuotaBytes: options.attachmentQuotaBytes ?? DEFAULT_QUOTA_BYTES,
  };
  let port = 0;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? "GET").toUpperCase();
    if (!hostAllowed(req.headers.host, port)) return send(res, method, jsonError(421, "host-not-allowed"));
    const target = ownTarget(req.url ?? "/", port);
    if (target === null) return send(res, method, jsonError(421, "host-not-allowed"));
    let url: URL;
    try {
      // The origin and the target as one text: a target such as "//elsewhere.example/x" is a path here.
      url = new URL(ctx.origin + target);
    } catch {
      return send(res, method, jsonError(400, INVALID_REQUEST));
    }
    if (isCrossOriginWrite(method, req.headers, ownOrigins(port))) {
      return send(res, method, jsonError(403, "cross-origin-request"));
    }
    // A restore carries the whole account: its body may be as large as the largest export.
    const limit =
      method === "POST" && url.pathname === RESTORE_PATH ? MAX_RESTORE_BODY_BYTES : MAX_BODY_BYTES;
    const body = await readBody(req, limit);
    if (!body.ok) {
      res.setHeader("connection", "close");
      return send(res, method, body.reply);
    }
    const match = router.match(method, url.pathname);
    const isApi = url.pathname.startsWith("/api/");
    if (match.kind === "bad-path") return send(res, method, jsonError(400, INVALID_REQUEST));
    if (match.kind === "method-not-allowed") {
      return send(res, method, jsonError(405, "method-not-allowed", { allow: match.allow.join(", ") }));
    }
    if (match.kind === "none") {
      return send(
        res,
        method,
        isApi
          ? jsonError(404, NOT_FOUND)
          : html(404, "<!doctype html><title>Not found</title><p>Not found.</p>"),
      );
    }
    const reply = await match.handler({
      method,
      url,
      path: url.pathname,
      params: match.params,
      headers: req.headers,
      cookies: parseCookies(req.headers.cookie),
      body: body.body,
      ctx,
    });
    send(res, method, reply);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error("[devcloud] handler failed:", error);
      send(res, req.method ?? "GET", jsonError(500, INTERNAL_ERROR));
    });
  });
  server.on("clientError", (_error, socket) => {
    if (socket.writable)
      socket.end(
        'HTTP/1.1 400 Bad Request\r\ncontent-type: application/json\r\n\r\n{"error":"Invalid request."}',
      );
  });

  await new Promise<void>((ready, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, HOST, () => {
      server.off("error", fail);
      ready();
    });
  }).catch((error: unknown) => {
    db.close();
    throw error;
  });
  port = (server.address() as AddressInfo).port;
  ctx.origin = `http://${HOST}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    url: ctx.origin,
    port,
    db,
    close() {
      closing ??= new Promise<void>((closed) => {
        server.close(() => {
          db.close();
          closed();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

function argValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
}

async function main(args: string[]): Promise<void> {
  const port = Number(argValue(args, "--port") ?? "4310");
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error("devcloud: --port must be a port number");
    process.exit(2);
  }
  const dataDir = resolve(argValue(args, "--data") ?? ".devcloud-data");
  const cloud = await startDevcloud({ port, dataDir, diagnostics: args.includes("--diagnostics") });
  console.log(`devcloud listening on ${cloud.url} (data in ${dataDir})`);
  const stop = () => void cloud.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error("devcloud failed to start:", error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
