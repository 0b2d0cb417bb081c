// The file server of the private origin: the packaged interface, never the web, with a single-page
// fallback to index.html so that every in-app route loads the interface, and one fixed
// Content-Security-Policy on every answer.

import { accessSync, constants as fsConstants, statSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import { hostLog, type HostLog } from "./log.js";
import type { SchemeRequest, SchemeResponse } from "./shell/port.js";

export const RENDERER_DIR_NAME = "dist-desktop-renderer";
export const INDEX_FILE = "index.html";

/** The folder of packaged interface files under the application's root. */
export function getRendererRoot(appRoot: string): string {
  return path.join(appRoot, RENDERER_DIR_NAME);
}

export function rendererIndexPath(rendererDir: string): string {
  return path.join(path.resolve(rendererDir), INDEX_FILE);
}

/**
 * Whether the interface document can be served: a file that can be read. A folder in its place or a
 * file the program may not read would otherwise give the window a bare error text instead of the
 * missing-interface box.
 */
export function rendererIndexServable(indexPath: string): boolean {
  try {
    if (!statSync(indexPath).isFile()) return false;
    accessSync(indexPath, fsConstants.R_OK);
    return true;
  } catch {
    return false;
  }
}

export const MIME_BY_EXT: Readonly<Record<string, string>> = Object.freeze({
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".map": "application/json; charset=utf-8",
  ".ico": "image/x-icon",
});
export const DEFAULT_MIME = "application/octet-stream";

export function mimeTypeFor(file: string): string {
  return MIME_BY_EXT[path.extname(file).toLowerCase()] ?? DEFAULT_MIME;
}

/**
 * The source expression that names the private origin in the policy: its scheme for a custom scheme
 * ("velm:"), the origin itself when a shell serves it over https.
 */
function appOriginSource(appOrigin: string): string {
  const url = new URL(appOrigin);
  return url.protocol === "http:" || url.protocol === "https:" ? url.origin : url.protocol;
}

export interface ContentSecurityPolicyOptions {
  /**
   * Further origins the page may reach with its own requests. None by default: the page hands every
   * cloud request to the host over the bridge, so it needs no network of its own.
   */
  connectSources?: readonly string[];
}

export function buildContentSecurityPolicy(
  appOrigin: string,
  options: ContentSecurityPolicyOptions = {},
): string {
  const app = appOriginSource(appOrigin);
  const connect = ["'self'", app, "blob:", ...(options.connectSources ?? [])];
  return [
    `default-src 'self' ${app} data: blob:`,
    `script-src 'self' ${app}`,
    `style-src 'self' 'unsafe-inline' ${app}`,
    `img-src 'self' data: blob: ${app}`,
    `font-src 'self' data: ${app}`,
    // blob: lets the page read back object addresses of attachments that it made itself.
    `connect-src ${connect.join(" ")}`,
    // Embedded PDFs are mounted only from data addresses of type application/pdf.
    "object-src data:; base-uri 'none'; frame-ancestors 'none'",
  ].join("; ");
}

export type RendererFileResult =
  | { ok: true; file: string }
  | { ok: false; code: "not-found" }
  /** The path's percent-escapes do not decode. */
  | { ok: false; code: "bad-escape" };

async function isRegularFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file to serve for a request path inside `rendererDir`. */
export async function resolveRendererFile(
  rendererDir: string,
  pathname: string,
): Promise<RendererFileResult> {
  const root = path.resolve(rendererDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname === "" ? "/" : pathname);
  } catch {
    return { ok: false, code: "bad-escape" };
  }
  if (decoded.includes("\0")) return { ok: false, code: "not-found" };
  const relative = (decoded.startsWith("/") ? decoded.slice(1) : decoded).split("?")[0] ?? "";
  const candidate = relative === "" ? path.join(root, INDEX_FILE) : path.normalize(path.join(root, relative));
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return { ok: false, code: "not-found" };
  if (await isRegularFile(candidate)) return { ok: true, file: candidate };
  // Route paths get the interface document; a missing asset stays missing, so that a broken
  // reference never receives the document in its place.
  const ext = path.extname(candidate).toLowerCase();
  if (ext === "" || ext === ".html") {
    const index = path.join(root, INDEX_FILE);
    if (await isRegularFile(index)) return { ok: true, file: index };
  }
  return { ok: false, code: "not-found" };
}

export interface AppOriginHandlerOptions {
  rendererDir: string;
  /** The private origin as the shell serves it; requests for any other host are not ours. */
  appOrigin: string;
  connectSources?: readonly string[];
  /** Default: the process's log at the time of each request. */
  log?: HostLog;
}

function textAnswer(status: number, text: string, headers: Record<string, string>): SchemeResponse {
  return {
    status,
    headers: { ...headers, "Content-Type": "text/plain; charset=utf-8" },
    body: new TextEncoder().encode(text),
  };
}

function errorName(err: unknown): string {
  return err instanceof Error && err.name ? err.name : "Error";
}

/** The request handler of the private origin. It never throws: every failure is a 500 and a log line. */
export function createAppOriginHandler(
  options: AppOriginHandlerOptions,
): (request: SchemeRequest) => Promise<SchemeResponse> {
  const origin = new URL(options.appOrigin);
  const securityHeaders = {
    "Content-Security-Policy": buildContentSecurityPolicy(options.appOrigin, {
      connectSources: options.connectSources ?? [],
    }),
    "X-Content-Type-Options": "nosniff",
  };
  const log = () => options.log ?? hostLog();

  const failed = (reason: string): SchemeResponse => {
    try {
      log().error("renderer", "protocol-handle-failed", { reason });
    } catch {
      // The answer goes out whatever the log does.
    }
    return textAnswer(500, "Internal error", securityHeaders);
  };

  return async (request) => {
    try {
      const url = new URL(request.url);
      if (url.protocol !== origin.protocol || url.hostname !== origin.hostname) {
        return textAnswer(404, "Not found", securityHeaders);
      }
      const resolved = await resolveRendererFile(options.rendererDir, url.pathname);
      if (!resolved.ok) {
        return resolved.code === "bad-escape"
          ? failed("URIError")
          : textAnswer(404, "Not found", securityHeaders);
      }
      const body = await readFile(resolved.file);
      return {
        status: 200,
        headers: { ...securityHeaders, "Content-Type": mimeTypeFor(resolved.file) },
        body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
      };
    } catch (err) {
      return failed(errorName(err));
    }
  };
}
