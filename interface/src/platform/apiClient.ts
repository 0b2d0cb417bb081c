// Every request of the interface to the cloud API. On the desktop the host carries it over the bridge
// with the session's cookies; on the web the page's own fetch sends it to its own origin. Both paths
// end in the same records, both mark the session expired on a 401 before the caller sees the reply,
// and neither throws.
import { UI_LOCALES, readDocumentLocale, translateForLocale } from "../i18n";
import type { HostApiRequest, TransportResult } from "./bridgeTypes";
import { markSessionExpired } from "./authState";
import { bridgeWithMember, getEnvironment } from "./environment";
import { isRecord } from "./guards";

export interface ApiRequestOptions {
  /** Below the API origin, beginning "/api/". */
  path: string;
  method?: string;
  headers?: Record<string, string>;
  /** A text is sent unchanged; any other value but null as its JSON text. */
  body?: unknown;
  /** Lets the page's fetch outlive the page (web only). */
  keepalive?: boolean;
}

export interface MultipartRequestOptions {
  path: string;
  method?: string;
  fileName: string;
  contentType: string;
  fileBase64: string;
  fields?: Record<string, string>;
}

export interface ApiResult<T = unknown> {
  ok: boolean;
  /** 0 when no reply came. */
  status: number;
  data: T | null;
  /** Null on success; a user text on the desktop, "http-error" or "network-error" on the web. */
  error: string | null;
  rawText: string;
}

export interface BinaryApiResult {
  ok: boolean;
  status: number;
  bodyBase64: string | null;
  contentType: string | null;
  error: string | null;
  responseHeaders?: Record<string, string>;
}

/** What the note's save queue sends as a note's content. */
export interface NoteContentPayload {
  contentJson: string;
  baseRevision: number;
  baseContentHash?: string;
}

export type TransportTextKey =
  "cannotConnect" | "cannotReach" | "unexpectedReply" | "windowUnavailable" | "serverProblem";

const KEPT_RESPONSE_HEADERS = ["x-velm-export-warnings", "content-disposition", "content-type"] as const;
const BASE64_SLICE_BYTES = 32768;

/** A transport text in the document's language, English behind it; works outside any provider. */
export function transportText(key: TransportTextKey): string {
  return translateForLocale(readDocumentLocale(), `desktop.transport.${key}`);
}

const TRANSPORT_TEXT_KEYS: readonly TransportTextKey[] = [
  "cannotConnect",
  "cannotReach",
  "unexpectedReply",
  "windowUnavailable",
  "serverProblem",
];

/**
 * Which transport text a shown text is, in whatever language it was made; null for any other text.
 * It was made in the document's language of the moment, and a screen that keeps a failure for a while
 * names it by its key, so that it follows a later change of language.
 */
export function transportTextKeyOf(text: string | null | undefined): TransportTextKey | null {
  if (!text) return null;
  for (const key of TRANSPORT_TEXT_KEYS) {
    if (UI_LOCALES.some((locale) => translateForLocale(locale, `desktop.transport.${key}`) === text))
      return key;
  }
  return null;
}

const HYPHENATED_CODE = /^[A-Za-z0-9]+(?:-[A-Za-z0-9]+)+$/;

/** The user text for a host failure code; a plain sentence passes unchanged. */
export function transportErrorText(code: string | null | undefined): string | null {
  if (code === null || code === undefined || code === "") return null;
  switch (code) {
    case "https-required":
    case "invalid-api-origin":
      return transportText("cannotConnect");
    case "network-error":
      return transportText("cannotReach");
    case "redirect-blocked":
    case "redirect-invalid":
      return transportText("unexpectedReply");
    case "no-window":
      return transportText("windowUnavailable");
  }
  return HYPHENATED_CODE.test(code) ? transportText("cannotReach") : code;
}

export function requestFailureText(result: Pick<ApiResult, "status" | "error">): string {
  const { error } = result;
  if (error && error !== "http-error" && error !== "network-error") return error;
  return transportText(result.status === 0 ? "cannotReach" : "serverProblem");
}

export function parseJsonSafe(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function desktopBridge() {
  return getEnvironment().isDesktop ? bridgeWithMember("apiRequest") : null;
}

// The host answers every bridged request with a record; a bridge call that fails or answers
// something else is still answered here as a failure, so no caller has to catch.
async function callBridge(
  bridge: NonNullable<ReturnType<typeof desktopBridge>>,
  request: HostApiRequest,
): Promise<TransportResult> {
  try {
    const answer: unknown = await bridge.apiRequest(request);
    if (isRecord(answer)) return answer as unknown as TransportResult;
  } catch {
    // Falls through to the failure record below.
  }
  return { ok: false, status: 0, error: "network-error", bodyText: "", bodyBase64: null };
}

function statusOf(answer: TransportResult): number {
  return typeof answer.status === "number" && Number.isFinite(answer.status) ? answer.status : 0;
}

function desktopErrorText(answer: TransportResult, ok: boolean): string | null {
  const mapped = transportErrorText(typeof answer.error === "string" ? answer.error : null);
  if (mapped !== null) return mapped;
  return ok ? null : transportText("serverProblem");
}

function desktopResult<T>(answer: TransportResult): ApiResult<T> {
  const status = statusOf(answer);
  if (status === 401) markSessionExpired();
  const ok = Boolean(answer.ok);
  const rawText = typeof answer.bodyText === "string" ? answer.bodyText : "";
  return {
    ok,
    status,
    data: parseJsonSafe(rawText) as T | null,
    error: desktopErrorText(answer, ok),
    rawText,
  };
}

function bodyText(body: unknown): string | null {
  if (body === undefined || body === null) return null;
  return typeof body === "string" ? body : JSON.stringify(body);
}

function hasContentType(headers: Record<string, string>): boolean {
  return "content-type" in headers || "Content-Type" in headers;
}

const WEB_NETWORK_FAILURE: ApiResult<never> = {
  ok: false,
  status: 0,
  data: null,
  error: "network-error",
  rawText: "",
};

/**
 * Whether the page's fetch would send a path to another address than the one written: the address
 * parser drops a segment of one dot and climbs out at two, reads "%2e" as a dot and a backslash as a
 * slash. A note whose id is ".." would otherwise send its content to "/api/content". The host refuses
 * the same paths on the desktop; the query is left alone, so a search for "wait..." still goes.
 */
function leavesItsAddress(path: string): boolean {
  const end = path.search(/[?#]/);
  const pathPart = (end === -1 ? path : path.slice(0, end))
    .replace(/[\t\n\r]/g, "")
    .replace(/%2e/gi, ".")
    .replace(/\\/g, "/");
  return /(?:^|\/)\.{1,2}(?:\/|$)/.test(pathPart);
}

async function webResult<T>(response: Response): Promise<ApiResult<T>> {
  if (response.status === 401) markSessionExpired();
  const text = await response.text();
  return {
    ok: response.ok,
    status: response.status,
    data: parseJsonSafe(text) as T | null,
    error: response.ok ? null : "http-error",
    rawText: text,
  };
}

/** How long an answer asked for ahead stays good for the read it was asked for. */
export const ASKED_AHEAD_FRESH_MS = 5000;

/** Reads asked for before the page that makes them is drawn, each taken once by that read. */
const askedAhead = new Map<string, { at: number; answer: Promise<TransportResult> }>();

/**
 * Asks the cloud for a plain read now, ahead of the page that will make it: a start knows which reads
 * its first screen makes from its address, while that screen still has to be drawn. The next plain GET
 * of the same address takes the answer, once, while it is fresh, unless the cloud refused it (401) or
 * gave none; any write drops every answer not yet taken, so no read gets an answer older than a
 * change this page made.
 */
export function askAhead(path: string, onAnswer?: (data: unknown) => void): void {
  const bridge = desktopBridge();
  if (!bridge) return;
  let asked = askedAhead.get(path);
  if (!asked) {
    const request: HostApiRequest = { path, method: "GET", headers: {}, body: null };
    asked = { at: performance.now(), answer: callBridge(bridge, request) };
    askedAhead.set(path, asked);
  }
  if (!onAnswer) return;
  // What a start reads next may depend on the answer: handed the data of a successful one, read apart
  // from the read that takes it (which alone marks a refused session). Only then is it parsed here.
  void asked.answer.then((answer) => {
    if (answer.ok && typeof answer.bodyText === "string") onAnswer(parseJsonSafe(answer.bodyText));
  });
}

function takeAskedAhead(path: string): Promise<TransportResult> | null {
  const asked = askedAhead.get(path);
  if (!asked) return null;
  askedAhead.delete(path);
  return performance.now() - asked.at <= ASKED_AHEAD_FRESH_MS ? asked.answer : null;
}

export async function apiRequest<T = unknown>(options: ApiRequestOptions): Promise<ApiResult<T>> {
  const method = options.method ?? "GET";
  const text = bodyText(options.body);
  const plainRead = method === "GET" && text === null && Object.keys(options.headers ?? {}).length === 0;
  if (!plainRead) askedAhead.clear();
  const bridge = desktopBridge();
  if (bridge) {
    const ahead = plainRead ? takeAskedAhead(options.path) : null;
    if (ahead) {
      // A read may be asked for before the start knows it is signed in or online: a refusal or no
      // reply then says nothing of the session and the network this read is made in (one signed in
      // or back meanwhile), so it asks again, and only that answer can mark the session expired.
      const answer = await ahead;
      const status = statusOf(answer);
      if (status !== 0 && status !== 401) return desktopResult<T>(answer);
    }
    const headers = { ...(options.headers ?? {}) };
    if (text && !hasContentType(headers)) headers["content-type"] = "application/json";
    const answer = await callBridge(bridge, { path: options.path, method, headers, body: text });
    return desktopResult<T>(answer);
  }

  if (leavesItsAddress(options.path)) return { ...WEB_NETWORK_FAILURE };
  try {
    const headers: Record<string, string> = { Accept: "application/json", ...(options.headers ?? {}) };
    const init: RequestInit = { method, headers, credentials: "same-origin" };
    if (options.keepalive === true) init.keepalive = true;
    if (text !== null) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === "content-type") delete headers[name];
      }
      headers["content-type"] = "application/json";
      init.body = text;
    }
    return await webResult<T>(await fetch(options.path, init));
  } catch {
    return { ...WEB_NETWORK_FAILURE };
  }
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// Built in slices so that no single conversion step receives more than BASE64_SLICE_BYTES values.
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += BASE64_SLICE_BYTES) {
    const slice = bytes.subarray(start, start + BASE64_SLICE_BYTES);
    binary += String.fromCharCode(...slice);
  }
  return btoa(binary);
}

export async function apiRequestMultipart<T = unknown>(
  options: MultipartRequestOptions,
): Promise<ApiResult<T>> {
  const method = options.method ?? "POST";
  const fields = options.fields ?? {};
  askedAhead.clear();
  const bridge = desktopBridge();
  if (bridge) {
    const answer = await callBridge(bridge, {
      path: options.path,
      method,
      multipart: {
        fileName: options.fileName,
        contentType: options.contentType,
        fileBase64: options.fileBase64,
        fields,
      },
    });
    return desktopResult<T>(answer);
  }

  if (leavesItsAddress(options.path)) return { ...WEB_NETWORK_FAILURE };
  try {
    const form = new FormData();
    const file = new Blob([base64ToBytes(options.fileBase64)], { type: options.contentType });
    form.append("file", file, options.fileName);
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return await webResult<T>(await fetch(options.path, { method, body: form, credentials: "same-origin" }));
  } catch {
    return { ...WEB_NETWORK_FAILURE };
  }
}

function keptHeaders(read: (name: string) => string | null | undefined): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of KEPT_RESPONSE_HEADERS) {
    const value = read(name);
    if (typeof value === "string") kept[name] = value;
  }
  return kept;
}

/** A file body, always GET. */
export async function apiRequestBinary(path: string): Promise<BinaryApiResult> {
  const bridge = desktopBridge();
  if (bridge) {
    const answer = await callBridge(bridge, { path, method: "GET", responseEncoding: "base64" });
    const status = statusOf(answer);
    if (status === 401) markSessionExpired();
    const ok = Boolean(answer.ok);
    const result: BinaryApiResult = {
      ok,
      status,
      bodyBase64: typeof answer.bodyBase64 === "string" ? answer.bodyBase64 : null,
      contentType: typeof answer.contentType === "string" ? answer.contentType : null,
      error: desktopErrorText(answer, ok),
    };
    const headers: unknown = answer.responseHeaders;
    if (isRecord(headers)) {
      result.responseHeaders = keptHeaders((name) => {
        const value = headers[name];
        return typeof value === "string" ? value : null;
      });
    }
    return result;
  }

  const noReply: BinaryApiResult = {
    ok: false,
    status: 0,
    bodyBase64: null,
    contentType: null,
    error: "network-error",
  };
  if (leavesItsAddress(path)) return noReply;
  try {
    const response = await fetch(path, { method: "GET", credentials: "same-origin", cache: "no-store" });
    if (response.status === 401) markSessionExpired();
    if (!response.ok) {
      return { ok: false, status: response.status, bodyBase64: null, contentType: null, error: "http-error" };
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      ok: true,
      status: response.status,
      bodyBase64: bytesToBase64(bytes),
      contentType: response.headers.get("content-type"),
      error: null,
      responseHeaders: keptHeaders((name) => response.headers.get(name)),
    };
  } catch {
    return noReply;
  }
}

export function noteContentPath(noteId: string): string {
  return `/api/notes/${encodeURIComponent(noteId)}/content`;
}

export function getNoteContent<T = unknown>(noteId: string): Promise<ApiResult<T>> {
  return apiRequest<T>({ path: noteContentPath(noteId) });
}

export function putNoteContent<T = unknown>(noteId: string, body: NoteContentPayload): Promise<ApiResult<T>> {
  return apiRequest<T>({ path: noteContentPath(noteId), method: "PUT", body });
}
