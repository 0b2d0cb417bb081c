// Carries every API request of the page to the cloud. The page supplies a relative path under "/api/",
// a method, a few headers and a body; everything else (the origin, the session cookies, the client
// header) is the host's. Each check answers before anything is sent, no redirect is ever followed, and
// the answer is always a TransportResult: this module never throws to its caller.

import {
  ALLOWED_RESPONSE_HEADERS as CONTRACT_RESPONSE_HEADERS,
  MAX_MULTIPART_FILE_BYTES,
  MAX_RESTORE_ARCHIVE_BYTES,
  RESTORE_UPLOAD,
} from "../contract/payloads";
import { randomBytes as cryptoRandomBytes } from "node:crypto";
import type { ShellFetchInit, ShellSession } from "./shell/port";
import { cutWhole, isRecord } from "./guards";

export const ALLOWED_METHODS: readonly string[] = ["GET", "POST", "PUT", "PATCH", "DELETE", "HEAD"];
export const ALLOWED_REQUEST_HEADERS: readonly string[] = [
  "accept",
  "content-type",
  "if-match",
  "if-none-match",
];
export const ALLOWED_RESPONSE_HEADERS: readonly string[] = CONTRACT_RESPONSE_HEADERS;
/** Characters, not bytes: 2,000,000. */
export const MAX_JSON_BODY_CHARS = 2_000_000;
export const MAX_MULTIPART_BASE64_CHARS = 15_000_000;

export interface UploadLimits {
  /** Base64 characters, checked before anything is decoded. */
  base64Chars: number;
  /** Bytes of the decoded file. */
  fileBytes: number;
}

export const ORDINARY_UPLOAD: UploadLimits = {
  base64Chars: MAX_MULTIPART_BASE64_CHARS,
  fileBytes: MAX_MULTIPART_FILE_BYTES,
};
/**
 * A restore carries the whole account: its archive may be as large as the largest export the cloud
 * builds (64 MiB), which no ordinary upload may be.
 */
export const RESTORE_UPLOAD_LIMITS: UploadLimits = {
  base64Chars: 4 * Math.ceil(MAX_RESTORE_ARCHIVE_BYTES / 3),
  fileBytes: MAX_RESTORE_ARCHIVE_BYTES,
};

/** The limits of an upload to `path` with `method`: the restore's own, or the ordinary ones. */
export function uploadLimitsFor(method: string, path: string): UploadLimits {
  const pathname = path.split(/[?#]/)[0];
  return method === RESTORE_UPLOAD.method && pathname === RESTORE_UPLOAD.path
    ? RESTORE_UPLOAD_LIMITS
    : ORDINARY_UPLOAD;
}
export const MAX_PATH_CHARS = 2048;
export const MAX_REQUEST_HEADER_CHARS = 4096;
export const MAX_RESPONSE_HEADER_CHARS = 4000;
export const MAX_MULTIPART_NAME_CHARS = 200;
export const MAX_MULTIPART_FIELD_KEY_CHARS = 64;
export const MAX_MULTIPART_FIELD_VALUE_CHARS = 512;

/**
 * The user's own AI provider key. Only the own-provider writing check sends it, and only to one
 * address, so the header crosses the host there and nowhere else. Its value is never logged.
 */
export const API_KEY_HEADER = "x-velm-api-key";
export const API_KEY_ROUTES: readonly { method: string; path: string }[] = [
  { method: "POST", path: "/api/ai/byok" },
];

export type TransportErrorCode =
  | "invalid-api-origin"
  | "https-required"
  | "invalid-path"
  | "path-must-be-api"
  | "path-traversal"
  | "path-too-long"
  | "method-not-allowed"
  | "invalid-multipart"
  | "invalid-multipart-base64"
  | "body-too-large"
  | "body-must-be-string"
  | "redirect-blocked"
  | "redirect-invalid"
  | "network-error";

export interface TransportResult {
  /** True for a reply of status 200 to 299. */
  ok: boolean;
  /** 0 when no request was sent or no reply came. */
  status: number;
  /** Null whenever a reply was read. */
  error: TransportErrorCode | null;
  bodyText: string;
  bodyBase64: string | null;
  /** Absent on failures. */
  contentType?: string | null;
  /** Absent on failures. */
  responseHeaders?: Record<string, string>;
}

export interface TransportRequest {
  apiOrigin: unknown;
  path: unknown;
  method?: unknown;
  headers?: unknown;
  body?: unknown;
  multipart?: unknown;
  responseEncoding?: unknown;
  allowHttpLoopback?: boolean;
  allowHttpLabOrigin?: string | null;
}

export type LogDetail = Record<string, string | number | boolean | null | undefined>;

/** The part of the host log this module writes to. */
export interface TransportLog {
  info(category: string, message: string, detail?: LogDetail): void;
  warn(category: string, message: string, detail?: LogDetail): void;
}

export interface TransportDeps {
  /** The window's persistent partition: its cookies go with every request. */
  session: Pick<ShellSession, "fetch">;
  log: TransportLog;
  /** Source of the multipart boundary; 12 fresh bytes per request. */
  randomBytes?: (size: number) => Uint8Array;
}

type Check<T, E extends TransportErrorCode = TransportErrorCode> =
  ({ ok: true } & T) | { ok: false; error: E };

/** Why an API origin may not be asked. */
export type ApiOriginRefusal = "invalid-api-origin" | "https-required";

export function isLoopbackHostname(host: string): boolean {
  const bare = host.replace(/^\[/, "").replace(/\]$/, "").toLowerCase();
  return bare === "localhost" || bare === "127.0.0.1" || bare === "::1";
}

export function isPrivateIpv4Hostname(host: string): boolean {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!match) return false;
  const octets = match.slice(1).map(Number);
  if (octets.some((octet) => octet > 255)) return false;
  const [a, b] = octets as [number, number, number, number];
  return a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

function parseAddress(text: string): URL | null {
  try {
    return new URL(text.endsWith("/") ? text.slice(0, -1) : text);
  } catch {
    return null;
  }
}

/**
 * Where a run may use plain HTTP: loopback in development runs and lab builds, and a lab build's
 * configured lab origin (else its API origin).
 */
export function plainHttpAllowances(run: {
  apiOrigin: string;
  isPackaged: boolean;
  flags: { localRcBuild: boolean };
  config: { allowHttpLabOrigin?: string };
}): { allowHttpLoopback: boolean; allowHttpLabOrigin: string | null } {
  const localRc = run.flags.localRcBuild;
  const lab = run.config.allowHttpLabOrigin;
  const labOrigin = typeof lab === "string" && lab !== "" ? lab : run.apiOrigin;
  return { allowHttpLoopback: !run.isPackaged || localRc, allowHttpLabOrigin: localRc ? labOrigin : null };
}

export function validateApiOrigin(
  origin: unknown,
  options: { allowHttpLoopback?: boolean; allowHttpLabOrigin?: string | null } = {},
): Check<{ origin: string }, ApiOriginRefusal> {
  const url = typeof origin === "string" ? parseAddress(origin) : null;
  if (!url) return { ok: false, error: "invalid-api-origin" };
  if (url.protocol === "https:") return { ok: true, origin: url.origin };
  if (url.protocol !== "http:") return { ok: false, error: "https-required" };
  if (options.allowHttpLoopback === true && isLoopbackHostname(url.hostname)) {
    return { ok: true, origin: url.origin };
  }
  const lab =
    typeof options.allowHttpLabOrigin === "string" ? parseAddress(options.allowHttpLabOrigin) : null;
  if (
    lab &&
    lab.protocol === "http:" &&
    lab.origin === url.origin &&
    (isLoopbackHostname(url.hostname) || isPrivateIpv4Hostname(url.hostname))
  ) {
    return { ok: true, origin: url.origin };
  }
  return { ok: false, error: "https-required" };
}

/**
 * The path part of a request path is guarded against climbing out of its place; the query is not,
 * so that a search for "wait..." still goes through. The address parser drops tabs and line breaks
 * and reads "%2e" as a dot, so the guard looks at the path the way the parser will. A segment of one
 * dot is refused too: the parser drops it, and a note whose id is "." would send its delete to the
 * notes list's address.
 */
export function validateApiPath(path: unknown): Check<{ path: string }> {
  if (typeof path !== "string" || path.trim() === "") return { ok: false, error: "invalid-path" };
  const trimmed = path.trim();
  if (!trimmed.startsWith("/api/")) return { ok: false, error: "path-must-be-api" };
  const end = trimmed.search(/[?#]/);
  const pathPart = (end === -1 ? trimmed : trimmed.slice(0, end))
    .replace(/[\t\n\r]/g, "")
    .replace(/%2e/gi, ".");
  if (trimmed.includes("\\") || pathPart.includes("..") || /\/\.(?:\/|$)/.test(pathPart))
    return { ok: false, error: "path-traversal" };
  if (trimmed.length > MAX_PATH_CHARS) return { ok: false, error: "path-too-long" };
  return { ok: true, path: trimmed };
}

function pathWithoutQuery(path: string): string {
  const end = path.search(/[?#]/);
  return end === -1 ? path : path.slice(0, end);
}

function sendsApiKey(target: { method: string; path: string } | undefined): boolean {
  if (!target) return false;
  const bare = pathWithoutQuery(target.path);
  return API_KEY_ROUTES.some((route) => route.method === target.method && route.path === bare);
}

/**
 * Keeps the four allowed headers (and the provider key on its own address); every other header is
 * dropped without a word, whatever the page sends. A later entry with the same lower-case name wins.
 */
export function filterRequestHeaders(
  headers: unknown,
  target?: { method: string; path: string },
): Record<string, string> {
  const kept: Record<string, string> = {};
  if (!isRecord(headers)) return kept;
  const allowKey = sendsApiKey(target);
  for (const [key, value] of Object.entries(headers)) {
    if (typeof value !== "string" || value.length > MAX_REQUEST_HEADER_CHARS) continue;
    // A line break or NUL would end the header and start another the page made up.
    if (/[\r\n\0]/.test(value)) continue;
    const name = key.toLowerCase();
    if (ALLOWED_REQUEST_HEADERS.includes(name) || (allowKey && name === API_KEY_HEADER)) kept[name] = value;
  }
  return kept;
}

export function filterResponseHeaders(headers: unknown): Record<string, string> {
  const kept: Record<string, string> = {};
  if (!isRecord(headers)) return kept;
  const lower = new Map<string, unknown>();
  for (const [key, value] of Object.entries(headers)) lower.set(key.toLowerCase(), value);
  for (const name of ALLOWED_RESPONSE_HEADERS) {
    const value = lower.get(name);
    if (typeof value === "string" && value !== "") kept[name] = value.slice(0, MAX_RESPONSE_HEADER_CHARS);
  }
  return kept;
}

/** Strict: the decoder itself would skip what is not base64 and hand back a silently different file. */
function decodeBase64(text: string): Uint8Array | null {
  // A plain character class, so that a text of 15 million characters cannot exhaust the regex engine.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  const data = text.replace(/=+$/, "").length;
  if (data % 4 === 1 || (data !== text.length && text.length % 4 !== 0)) return null;
  return Buffer.from(text, "base64");
}

function fieldAllowed(key: string, value: string): boolean {
  // A line break or quote in a field name would end the part's header early.
  return (
    key.length <= MAX_MULTIPART_FIELD_KEY_CHARS &&
    value.length <= MAX_MULTIPART_FIELD_VALUE_CHARS &&
    !/[\r\n"]/.test(key)
  );
}

export function buildMultipartBody(
  multipart: unknown,
  randomBytes: (size: number) => Uint8Array = cryptoRandomBytes,
  limits: UploadLimits = ORDINARY_UPLOAD,
): Check<{ body: Uint8Array; contentType: string }> {
  if (!isRecord(multipart)) return { ok: false, error: "invalid-multipart" };
  const fileName =
    typeof multipart.fileName === "string" ? cutWhole(multipart.fileName, MAX_MULTIPART_NAME_CHARS) : "";
  const fileType = cutWhole(
    typeof multipart.contentType === "string" ? multipart.contentType : "application/octet-stream",
    MAX_MULTIPART_NAME_CHARS,
  ).replace(/[\r\n]/g, "");
  if (fileName === "" || typeof multipart.fileBase64 !== "string")
    return { ok: false, error: "invalid-multipart" };
  if (multipart.fileBase64.length > limits.base64Chars) return { ok: false, error: "body-too-large" };
  const file = decodeBase64(multipart.fileBase64);
  if (!file) return { ok: false, error: "invalid-multipart-base64" };
  if (file.byteLength > limits.fileBytes) return { ok: false, error: "body-too-large" };

  const boundary = "----VelmDesktop" + Buffer.from(randomBytes(12)).toString("hex");
  const chunks: Uint8Array[] = [];
  const text = (value: string) => chunks.push(Buffer.from(value, "utf8"));
  if (isRecord(multipart.fields)) {
    for (const [key, value] of Object.entries(multipart.fields)) {
      if (typeof value !== "string" || !fieldAllowed(key, value)) continue;
      text(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`);
    }
  }
  const safeName = fileName.replace(/[\r\n"]/g, "_");
  text(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${safeName}"\r\n` +
      `Content-Type: ${fileType}\r\n\r\n`,
  );
  chunks.push(file);
  text(`\r\n--${boundary}--\r\n`);
  return { ok: true, body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

function failure(error: TransportErrorCode, status = 0): TransportResult {
  return { ok: false, status, error, bodyText: "", bodyBase64: null };
}

function errorName(error: unknown): string {
  const name = error instanceof Error ? error.name : "";
  // Only the kind of failure: a message may carry the address.
  return /^[A-Za-z][A-Za-z0-9_-]{0,39}$/.test(name) ? name : "Error";
}

function safeLog(write: () => void): void {
  try {
    write();
  } catch {
    // Logging never fails a request.
  }
}

export async function desktopApiRequest(
  request: TransportRequest,
  deps: TransportDeps,
): Promise<TransportResult> {
  let method = "GET";
  try {
    const origin = validateApiOrigin(request.apiOrigin, {
      allowHttpLoopback: request.allowHttpLoopback === true,
      allowHttpLabOrigin: request.allowHttpLabOrigin ?? null,
    });
    if (!origin.ok) return failure(origin.error);
    const path = validateApiPath(request.path);
    if (!path.ok) return failure(path.error);

    method =
      typeof request.method === "string" && request.method !== "" ? request.method.toUpperCase() : "GET";
    if (!ALLOWED_METHODS.includes(method)) return failure("method-not-allowed");

    // The address parser has the last word on what is sent: it must still be the API origin, under /api/.
    const target = new URL(origin.origin + path.path);
    if (target.origin !== origin.origin || !target.pathname.startsWith("/api/"))
      return failure("path-traversal");

    const headers = filterRequestHeaders(request.headers, { method, path: path.path });
    headers["x-velm-client"] = "desktop";

    let body: Uint8Array | string | undefined;
    if (request.multipart !== null && request.multipart !== undefined) {
      const built = buildMultipartBody(
        request.multipart,
        deps.randomBytes,
        uploadLimitsFor(method, path.path),
      );
      if (!built.ok) return failure(built.error);
      headers["content-type"] = built.contentType;
      body = built.body;
    } else if (request.body !== null && request.body !== undefined) {
      if (typeof request.body !== "string") return failure("body-must-be-string");
      if (request.body.length > MAX_JSON_BODY_CHARS) return failure("body-too-large");
      body = request.body;
    }

    const base64 = request.responseEncoding === "base64";
    if (headers.accept === undefined) headers.accept = base64 ? "*/*" : "application/json";

    const init: ShellFetchInit = { method, headers, redirect: "manual" };
    if (body !== undefined && method !== "GET" && method !== "HEAD") init.body = body;
    const reply = await deps.session.fetch(target.href, init);

    const location = reply.headers.location;
    if (reply.status >= 300 && reply.status <= 399 && location !== undefined) {
      let resolved: URL | null;
      try {
        resolved = new URL(location, target);
      } catch {
        resolved = null;
      }
      if (!resolved) return failure("redirect-invalid", reply.status);
      if (resolved.origin !== origin.origin) {
        safeLog(() => deps.log.warn("auth", "api-redirect-blocked", { status: reply.status, method }));
        return failure("redirect-blocked", reply.status);
      }
    }
    if (reply.status === 401) safeLog(() => deps.log.info("auth", "api-401", { method }));

    const responseHeaders = filterResponseHeaders(reply.headers);
    const contentType = reply.headers["content-type"] ?? null;
    const ok = reply.status >= 200 && reply.status <= 299;
    if (base64) {
      const bodyBase64 = Buffer.from(
        reply.body.buffer,
        reply.body.byteOffset,
        reply.body.byteLength,
      ).toString("base64");
      return {
        ok,
        status: reply.status,
        error: null,
        bodyText: "",
        bodyBase64,
        contentType,
        responseHeaders,
      };
    }
    const bodyText = new TextDecoder("utf-8").decode(reply.body);
    return {
      ok,
      status: reply.status,
      error: null,
      bodyText,
      bodyBase64: null,
      contentType,
      responseHeaders,
    };
  } catch (error) {
    safeLog(() => deps.log.warn("auth", "api-network-error", { reason: errorName(error), method }));
    return failure("network-error");
  }
}
