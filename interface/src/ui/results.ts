// The small result conventions every feature client and remote-data screen follows: one failure text
// rule, the answer of a change, the answer of a read, and the state of a screen that loads.
import { getAuthStatus } from "../platform/authState";
import { isRecord } from "../platform/guards";

/** The answer of a client that creates or changes a record. */
export type MutationResult =
  { ok: true; id: string; warnings?: string[] } | { ok?: undefined; error: string; code?: string };

/** The answer of a change that returns no id. */
export type OkResult = { ok: true } | { ok?: undefined; error: string };

/** The answer of a client that reads. `status` 0 means that no reply came from the cloud. */
export type LoaderResult<T> = { ok: true; data: T } | { ok: false; status: number; error: string };

/** The state of a screen that loads remote data. */
export type PageLoadState<T> =
  | { kind: "loading" }
  | { kind: "session_expired" }
  | { kind: "not_found" }
  | { kind: "error"; message: string }
  | { kind: "ready"; payload: T };

/** The body's own `error` when it says something (passed on untrimmed), else the fallback. */
export function errorTextFrom(body: unknown, fallback: string): string {
  if (isRecord(body) && typeof body.error === "string" && body.error.trim() !== "") return body.error;
  return fallback;
}

export function toMutationResult(body: unknown, fallback: string): MutationResult {
  if (isRecord(body) && body.ok === true && typeof body.id === "string") {
    const { warnings } = body;
    if (Array.isArray(warnings) && warnings.length > 0) {
      return { ok: true, id: body.id, warnings: warnings.map((warning) => String(warning)) };
    }
    return { ok: true, id: body.id };
  }
  const failure: MutationResult = { error: errorTextFrom(body, fallback) };
  if (isRecord(body) && typeof body.code === "string") failure.code = body.code;
  return failure;
}

export function toOkResult(body: unknown, fallback: string): OkResult {
  if (isRecord(body) && body.ok === true) return { ok: true };
  return { error: errorTextFrom(body, fallback) };
}

/** What a feature client's read needs of the API client's answer. */
export interface LoaderReply {
  ok: boolean;
  status: number;
  data: unknown;
  error: string | null;
}

/**
 * A read's answer from the API client's result: the cloud's own error text first, then the transport
 * text, then the client's fixed sentence.
 */
export function toLoaderResult<T>(reply: LoaderReply, sentence: string): LoaderResult<T> {
  if (!reply.ok || reply.data === null || reply.data === undefined) {
    const fallback = reply.error !== null && reply.error.trim() !== "" ? reply.error : sentence;
    return { ok: false, status: reply.status, error: errorTextFrom(reply.data, fallback) };
  }
  return { ok: true, data: reply.data as T };
}

export interface PageLoadOptions {
  /** Screens that show one record treat a 404 as not found; lists treat it as an error. */
  notFoundOn404?: boolean;
  /** Shown when the loader's error text is empty. */
  networkErrorMessage: string;
}

/** The route parameter a screen needs, or null when it is empty after trimming. */
export function requiredParam(value: string | null | undefined): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

export function pageLoadStateFrom<T>(result: LoaderResult<T>, options: PageLoadOptions): PageLoadState<T> {
  if (result.ok) return { kind: "ready", payload: result.data };
  if (result.status === 401 || getAuthStatus() === "SESSION_EXPIRED") return { kind: "session_expired" };
  if (result.status === 404 && options.notFoundOn404 === true) return { kind: "not_found" };
  return { kind: "error", message: result.error !== "" ? result.error : options.networkErrorMessage };
}

/**
 * The state after a later refresh: the screen stays as it is unless the refresh came back ready, so
 * a failed background reload never replaces what the user is looking at.
 */
export function refreshedPageLoadState<T>(
  current: PageLoadState<T>,
  next: PageLoadState<T>,
): PageLoadState<T> {
  return next.kind === "ready" ? next : current;
}
