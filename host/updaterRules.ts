// What the updater decides without touching the facility: whether a feed address may be used, what
// an error means for the user, how release notes are read, how the shared state changes. The
// controller in updater.ts drives the facility with these.
import type { UpdaterErrorKey, UpdaterState, UpdaterStatus } from "../contract/payloads";
import { redactLine, type LogLevel } from "./log";

export type UpdaterErrorCategory = "feed-unavailable" | "download-failed" | "check-failed";
export type UpdaterDisabledReason = "no-update-url" | "not-packaged" | "insecure-feed" | "bad-feed";

export type UpdaterStateChange = Partial<UpdaterState>;

export type DiagDetail = Record<string, string | number | boolean | null>;

export interface UpdaterDiagEvent {
  at: string;
  event: string;
  detail?: DiagDetail;
}

export type ConfigureResult =
  | { enabled: true; updateUrl: string; feedHost: string | null; source: FeedSource }
  | { enabled: false; reason: UpdaterDisabledReason; feedHost: null };

export type FeedSource = "config" | "dev-override";

export interface UpdaterLog {
  info(category: string, event: string, detail?: DiagDetail): void;
  write(level: LogLevel, category: string, message: string): void;
}

/**
 * The longest line of the update package's own that the log keeps. A failed read of the feed carries
 * the server's whole reply in its message (an error page of any size), which would push every older
 * line out of the log.
 */
export const PACKAGE_LOG_MAX_CHARS = 2000;

/**
 * A line of the update package's own as the log takes it. Masked before it is cut: a secret cut in
 * two (an address's password without its "@") would no longer be known for one.
 */
export function packageLogLine(text: string): string {
  const masked = redactLine(text);
  if (masked.length <= PACKAGE_LOG_MAX_CHARS) return masked;
  const end = /[\uD800-\uDBFF]/.test(masked[PACKAGE_LOG_MAX_CHARS - 1] ?? "")
    ? PACKAGE_LOG_MAX_CHARS - 1
    : PACKAGE_LOG_MAX_CHARS;
  return `${masked.slice(0, end)}…`;
}

export type Env = Record<string, string | undefined>;

export function isUpdaterForced(env: Env): boolean {
  return env.VELM_DESKTOP_FORCE_UPDATER === "1" || env.VELM_DESKTOP_FORCE_UPDATER === "true";
}

/** An http address on 127.0.0.1 or localhost, or a file address. */
export function isDevLocalFeedUrl(value: string): boolean {
  try {
    const url = new URL(value);
    if (url.protocol === "file:") return true;
    return url.protocol === "http:" && (url.hostname === "127.0.0.1" || url.hostname === "localhost");
  } catch {
    return false;
  }
}

function trimFeed(value: string): string {
  const trimmed = value.trim();
  return trimmed.endsWith("/") ? trimmed.slice(0, -1) : trimmed;
}

export function readUpdateUrl(input: {
  env: Env;
  appConfig: Record<string, unknown> | null;
  isPackaged: boolean;
}): { url: string; source: FeedSource } | null {
  const override = input.env.VELM_DESKTOP_UPDATE_FEED_OVERRIDE?.trim() ?? "";
  if (!input.isPackaged && isUpdaterForced(input.env) && override !== "" && isDevLocalFeedUrl(override)) {
    return { url: trimFeed(override), source: "dev-override" };
  }
  const configured = input.appConfig?.updateUrl;
  if (typeof configured === "string" && configured.trim() !== "") {
    return { url: trimFeed(configured), source: "config" };
  }
  return null;
}

/** The host part (with port) of a feed address, or null. */
export function feedHostOnly(url: unknown): string | null {
  if (typeof url !== "string") return null;
  try {
    const host = new URL(url).host;
    return host === "" ? null : host;
  } catch {
    return null;
  }
}

const FEED_UNAVAILABLE_HINTS = [
  "enotfound",
  "econnrefused",
  "eai_again",
  "net::",
  "err_name_not_resolved",
  "404",
  "cannot find channel",
  "latest.yml",
  "err_connection",
];
const DOWNLOAD_FAILED_WORDS = /\b(download failed|sha512|blockmap|checksum|ENOENT|corrupt)\b/i;

export function classifyUpdaterError(
  message: string,
  phase: UpdaterStatus,
): { errorKey: UpdaterErrorKey; category: UpdaterErrorCategory } {
  const lower = message.toLowerCase();
  // Looked at first, so that a feed host whose name holds "download" is not read as a download failure.
  if (FEED_UNAVAILABLE_HINTS.some((hint) => lower.includes(hint))) {
    return { errorKey: "feedUnavailable", category: "feed-unavailable" };
  }
  if (phase === "downloading" || DOWNLOAD_FAILED_WORDS.test(message)) {
    return { errorKey: "downloadFailed", category: "download-failed" };
  }
  return { errorKey: "updateFailed", category: "check-failed" };
}

export function normalizeReleaseNotes(notes: unknown): string | null {
  if (typeof notes === "string") {
    const t = notes.trim();
    return t === "" ? null : t;
  }
  if (Array.isArray(notes)) {
    const items: string[] = [];
    for (const item of notes) {
      if (typeof item === "string" && item.trim() !== "") items.push(item.trim());
      else if (item && typeof item === "object") {
        const note = (item as { note?: unknown }).note;
        if (typeof note === "string" && note.trim() !== "") items.push(note.trim());
      }
    }
    return items.length ? items.join("\n\n") : null;
  }
  return null;
}

/** The rounded percent taken down to a multiple of 25 (0 when none is given). */
export function percentBucket(percent: number | undefined): number {
  const rounded = typeof percent === "number" && Number.isFinite(percent) ? Math.round(percent) : 0;
  return Math.floor(rounded / 25) * 25;
}

/** Members a change does not name keep their last value. */
export function mergeUpdaterState(state: UpdaterState, change: UpdaterStateChange): UpdaterState {
  const next: UpdaterState = { ...state };
  for (const [key, value] of Object.entries(change) as Array<[keyof UpdaterState, unknown]>) {
    if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
  }
  return next;
}

/** An explicit restart installs silently and starts the new version afterwards. */
export function getExplicitQuitAndInstallArgs(): { silent: boolean; runAfter: boolean } {
  return { silent: true, runAfter: true };
}
