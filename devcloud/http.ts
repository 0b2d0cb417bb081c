// The stand-in's small HTTP layer: a request record, reply helpers, body readers and a router.
// Every failure a client can cause is a reply with a JSON {error}, never a thrown error.

import type { IncomingHttpHeaders } from "node:http";
import type { Store } from "./store";

export interface DevContext {
  db: Store;
  /** The server's own origin, e.g. "http://127.0.0.1:4310". */
  origin: string;
  /** The data folder: the store and the files of attachments live here. */
  dataDir: string;
  /** How many bytes of attachments one account may keep. */
  attachmentQuotaBytes: number;
}

export interface DevRequest {
  method: string;
  url: URL;
  /** The raw path, as sent (percent-encoding kept). */
  path: string;
  /** Decoded values of the route's ":name" segments. */
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  cookies: Record<string, string>;
  body: Buffer;
  ctx: DevContext;
}

export interface DevReply {
  status: number;
  headers?: Record<string, string | string[]>;
  body?: string | Buffer;
}

export type Handler = (req: DevRequest) => DevReply | Promise<DevReply>;

/** Failures are values: `ok` with the value, or the reply to send instead. */
export type Read<T> = { ok: true; value: T } | { ok: false; reply: DevReply };

export function json(
  status: number,
  value: unknown,
  headers: Record<string, string | string[]> = {},
): DevReply {
  return {
    status,
    headers: { "content-type": "application/json; charset=utf-8", "cache-control": "no-store", ...headers },
    body: JSON.stringify(value),
  };
}

// The cloud's own sentences for its generic refusals: the page translates them by their exact
// words, and the save line tells a gone note by NOT_FOUND.
export const NOT_FOUND = "Not found";
const INVALID_JSON = "Invalid JSON.";
export const INVALID_REQUEST = "Invalid request.";
export const UNAUTHORIZED = "Unauthorized";
export const INTERNAL_ERROR = "Internal error";

export function jsonError(
  status: number,
  error: string,
  headers: Record<string, string | string[]> = {},
): DevReply {
  return json(status, { error }, headers);
}

export function html(
  status: number,
  body: string,
  headers: Record<string, string | string[]> = {},
): DevReply {
  return {
    status,
    headers: {
      "content-type": "text/html; charset=utf-8",
      "cache-control": "no-store",
      "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
      "x-frame-options": "DENY",
      ...headers,
    },
    body,
  };
}

export function redirect(location: string, headers: Record<string, string | string[]> = {}): DevReply {
  return { status: 303, headers: { location, "cache-control": "no-store", ...headers } };
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function mediaType(req: DevRequest): string {
  return (req.headers["content-type"] ?? "").split(";")[0]!.trim().toLowerCase();
}

/** A JSON object body. */
export function readJson(req: DevRequest): Read<Record<string, unknown>> {
  if (mediaType(req) !== "application/json") return { ok: false, reply: jsonError(400, INVALID_JSON) };
  let value: unknown;
  try {
    value = JSON.parse(req.body.toString("utf8"));
  } catch {
    return { ok: false, reply: jsonError(400, INVALID_JSON) };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { ok: false, reply: jsonError(400, INVALID_JSON) };
  }
  return { ok: true, value: value as Record<string, unknown> };
}

/** An application/x-www-form-urlencoded body; a bad percent escape is refused, not guessed at. */
export function readForm(req: DevRequest): Read<Record<string, string>> {
  if (mediaType(req) !== "application/x-www-form-urlencoded") {
    return { ok: false, reply: jsonError(400, "invalid-form") };
  }
  const fields: Record<string, string> = {};
  const text = req.body.toString("utf8");
  try {
    for (const pair of text === "" ? [] : text.split("&")) {
      const at = pair.indexOf("=");
      const key = decodeURIComponent((at === -1 ? pair : pair.slice(0, at)).replace(/\+/g, " "));
      const value = at === -1 ? "" : decodeURIComponent(pair.slice(at + 1).replace(/\+/g, " "));
      if (!(key in fields)) fields[key] = value;
    }
  } catch {
    return { ok: false, reply: jsonError(400, "invalid-form") };
  }
  return { ok: true, value: fields };
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (header ?? "").split(";")) {
    const at = part.indexOf("=");
    if (at <= 0) continue;
    const name = part.slice(0, at).trim();
    if (name !== "" && !(name in cookies)) cookies[name] = part.slice(at + 1).trim();
  }
  return cookies;
}

export interface CookieOptions {
  maxAgeSeconds?: number;
}

/** Cookies of the stand-in are HttpOnly and SameSite=Lax; with a Max-Age they outlive the browser. */
export function setCookie(name: string, value: string, options: CookieOptions = {}): string {
  const parts = [`${name}=${value}`, "Path=/", "HttpOnly", "SameSite=Lax"];
  if (options.maxAgeSeconds !== undefined) parts.push(`Max-Age=${options.maxAgeSeconds}`);
  return parts.join("; ");
}

export function clearCookie(name: string): string {
  return setCookie(name, "", { maxAgeSeconds: 0 });
}

const PUBLIC = Symbol("public");
const SIGNED_IN = Symbol("signed-in");

type MarkedHandler = Handler & { [PUBLIC]?: true; [SIGNED_IN]?: true };

/** An /api handler that anyone may call (sign-in, session, diagnostics). */
export function publicApi(handler: Handler): Handler {
  return Object.assign((req: DevRequest) => handler(req), { [PUBLIC]: true as const });
}

/** Marks a handler as one that checks the user itself (see requireUser's `signedIn`). */
export function markSignedIn(handler: Handler): Handler {
  return Object.assign((req: DevRequest) => handler(req), { [SIGNED_IN]: true as const });
}

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export type Match =
  | { kind: "found"; handler: Handler; params: Record<string, string> }
  | { kind: "method-not-allowed"; allow: string[] }
  | { kind: "bad-path" }
  | { kind: "none" };

/**
 * Patterns are paths with ":name" segments. Every /api route must say who may call it: wrapped by
 * `signedIn` (the user's own data) or `publicApi`; registering one without is a programming error.
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    const marked = handler as MarkedHandler;
    if (pattern.startsWith("/api/") && !marked[PUBLIC] && !marked[SIGNED_IN]) {
      throw new Error(`route ${method} ${pattern} must be wrapped in signedIn() or publicApi()`);
    }
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split("/"), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add("GET", pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add("POST", pattern, handler);
  }

  match(method: string, path: string): Match {
    const segments = path.split("/");
    const allow: string[] = [];
    for (const route of this.routes) {
      if (route.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      let fits = true;
      for (let i = 0; i < segments.length && fits; i += 1) {
        const want = route.segments[i]!;
        const got = segments[i]!;
        if (want.startsWith(":")) {
          if (got === "") fits = false;
          else {
            try {
              params[want.slice(1)] = decodeURIComponent(got);
            } catch {
              return { kind: "bad-path" };
            }
          }
        } else if (want !== got) fits = false;
      }
      if (!fits) continue;
      if (route.method === method || (method === "HEAD" && route.method === "GET")) {
        return { kind: "found", handler: route.handler, params };
      }
      allow.push(route.method);
    }
    return allow.length > 0 ? { kind: "method-not-allowed", allow } : { kind: "none" };
  }
}

/** One resource of the stand-in: its tables and its routes. */
export interface Resource {
  schema?: readonly string[];
  register(router: Router): void;
}
