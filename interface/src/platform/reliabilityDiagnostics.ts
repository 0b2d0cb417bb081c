// A short memory of what happened to the user's unsaved work (save steps, conflicts, close and reload
// handshakes, restart for an update), kept for the life of the page so the About page can describe
// it without any note content, and forwarded to the host log. It also holds the redaction that the
// diagnostics report passes through before it is shown or copied. Nothing here ever fails its caller.
import { getDesktopBridge, hasDesktopCapability } from "./environment";
import type { DiagnosticCategory, DiagnosticDetailKey } from "../../../contract/log";
import {
  CALENDAR_LINK_TOKEN,
  MAC_USER_FOLDER_WITH_BLANKS,
  WINDOWS_USER_FOLDER,
} from "../../../contract/redaction";
import type { DiagnosticEvent } from "./bridgeTypes";

export type ReliabilitySaveState = "clean" | "dirty";

export interface ReliabilityEvent {
  /** ISO 8601, UTC, with milliseconds. */
  at: string;
  event: string;
  noteIdShort: string | null;
}

export interface ReliabilitySnapshot {
  pendingDirty: boolean;
  saveState: ReliabilitySaveState;
  conflictStashPresent: boolean;
  /** The last entries, oldest first. */
  recentEvents: ReliabilityEvent[];
}

export type ReliabilityDetailValue = string | number | boolean | null;

export interface ReliabilityEventOptions {
  noteId?: unknown;
  detail?: Record<string, ReliabilityDetailValue>;
}

/** The detail keys that reliability events carry to the host log; any other key is dropped. */
export const RELIABILITY_DETAIL_KEYS = [
  "reason",
  "status",
  "httpStatus",
  "storage",
  "ok",
  "blocked",
] as const satisfies readonly DiagnosticDetailKey[];

export const RELIABILITY_LOG_SIZE = 30;
export const RELIABILITY_SNAPSHOT_SIZE = 10;

const MASK = "[REDACTED]";
const USER_MASK = "[USER]";

// Page-level state: one history for the life of the page, empty again after a reload.
const reliabilityEventLog: ReliabilityEvent[] = [];
let saveState: ReliabilitySaveState = "clean";
let conflictStashPresent = false;
let unsavedWorkProbe: () => boolean = () => false;

/**
 * The save coordinator's `hasUnsavedWork`, read when a snapshot is taken. Registered by the
 * coordinator itself, so that this module loads without the note editor.
 */
export function setUnsavedWorkProbe(probe: () => boolean): void {
  unsavedWorkProbe = probe;
}

export function shortNoteId(noteId: unknown): string | null {
  if (typeof noteId !== "string") return null;
  const hex = noteId.replace(/[^0-9a-fA-F]/g, "");
  if (hex.length >= 8) return hex.slice(0, 8);
  if (noteId.length >= 8) return `${noteId.slice(0, 4)}…${noteId.slice(-2)}`;
  return "••••";
}

function categoryOf(event: string): Extract<DiagnosticCategory, "conflict" | "note-save"> {
  return event.startsWith("conflict") ? "conflict" : "note-save";
}

// Only the fixed keys leave the page, and a text value is redacted on the way: a writer's reason may
// quote a reply or an address.
function forwardedDetail(
  noteIdShort: string | null,
  detail: Record<string, ReliabilityDetailValue> | undefined,
): Record<string, ReliabilityDetailValue> {
  const out: Record<string, ReliabilityDetailValue> = {};
  if (noteIdShort !== null) out.noteIdShort = noteIdShort;
  if (detail && typeof detail === "object") {
    for (const key of RELIABILITY_DETAIL_KEYS) {
      if (!Object.prototype.hasOwnProperty.call(detail, key)) continue;
      const value: unknown = detail[key];
      if (typeof value === "string") out[key] = redactDiagnostics(value);
      else if (value === null || typeof value === "boolean") out[key] = value;
      else if (typeof value === "number" && Number.isFinite(value)) out[key] = value;
    }
  }
  return out;
}

function forward(event: DiagnosticEvent): void {
  try {
    const bridge = getDesktopBridge();
    if (!bridge || !hasDesktopCapability("diagnostics")) return;
    if (typeof bridge.logDiagnosticEvent !== "function") return;
    bridge.logDiagnosticEvent(event);
  } catch {
    // The history in memory is kept either way.
  }
}

export function reportReliabilityEvent(event: string, options: ReliabilityEventOptions = {}): void {
  try {
    const name = String(event);
    const noteIdShort = shortNoteId(options.noteId);
    reliabilityEventLog.push({ at: new Date().toISOString(), event: name, noteIdShort });
    while (reliabilityEventLog.length > RELIABILITY_LOG_SIZE) reliabilityEventLog.shift();
    forward({
      category: categoryOf(name),
      event: redactDiagnostics(name),
      detail: forwardedDetail(noteIdShort, options.detail),
    });
  } catch {
    // Diagnostics never fail a save, a close or a reload.
  }
}

export function setReliabilitySaveState(state: ReliabilitySaveState): void {
  if (state !== "clean" && state !== "dirty") return;
  if (state === saveState) return;
  saveState = state;
  reportReliabilityEvent(`save-state:${state}`);
}

export function setConflictStashPresent(flag: boolean): void {
  conflictStashPresent = flag === true;
}

/** The whole history, oldest first (a copy). */
export function getReliabilityEventLog(): ReliabilityEvent[] {
  return reliabilityEventLog.map((entry) => ({ ...entry }));
}

export function getReliabilityDiagnosticsSnapshot(): ReliabilitySnapshot {
  let pendingDirty = false;
  try {
    pendingDirty = unsavedWorkProbe() === true;
  } catch {
    pendingDirty = false;
  }
  return {
    pendingDirty,
    saveState,
    conflictStashPresent,
    recentEvents: reliabilityEventLog.slice(-RELIABILITY_SNAPSHOT_SIZE).map((entry) => ({ ...entry })),
  };
}

export type RedactionRule = readonly [RegExp, string | ((match: string, ...groups: string[]) => string)];

/** Secrets, applied in this order, each to the result of the one before; the host log redacts alike. */
export const REDACTION_RULES: readonly RedactionRule[] = [
  [/Authorization[ \t]*:[ \t]*Bearer[ \t]+\S+/gi, `Authorization: Bearer ${MASK}`],
  // The scheme word of a header such as "Basic <credentials>" goes together with the credentials, so
  // that they never stay behind; a value the rule above already masked keeps its second mark.
  [/Authorization[ \t]*:[ \t]*(?:[A-Za-z]+[ \t]+(?!\[REDACTED\]))?\S+/gi, `Authorization: ${MASK}`],
  // Every cookie of the header goes, not only the first.
  [/(^|[ \t;,])Cookie[ \t]*[:=][ \t]*[^\s;]+(?:;[ \t]*[^\s;=]+=[^\s;]*)*/gim, ` Cookie=${MASK}`],
  [/Set-Cookie[ \t]*:.*$/gim, `Set-Cookie: ${MASK}`],
  // The user's own key for the writing check travels in this header.
  [
    /(X-Velm-Api-Key)(["']?)([ \t]*[:=][ \t]*)(["']?)[^\s"',;&]+/gi,
    (_match, name = "", close = "", separator = "", open = "") => `${name}${close}${separator}${open}${MASK}`,
  ],
  [
    /\b(access_token|refresh_token|id_token|session_token|sessionToken)[ \t]*[=:][ \t]*(["']?)[^&\s"']+/gi,
    `$1=$2${MASK}`,
  ],
  // The same names as quoted members of a JSON text.
  [
    /("(?:access_token|refresh_token|id_token|session_token|sessionToken)"[ \t]*:[ \t]*")[^"]*(")/gi,
    `$1${MASK}$2`,
  ],
  [
    /([?&](?:access_token|refresh_token|id_token|code|state|token|session)[ \t]*=[ \t]*)[^&\s"']+/gi,
    `$1${MASK}`,
  ],
  [CALENDAR_LINK_TOKEN, `$1${MASK}`],
  [/([?&]X-Amz-[^=&\s"']*=)[^&\s"']+/gi, `$1${MASK}`],
  // Secret and restricted keys of the payment service, live or test.
  [/\b(?:sk|rk)_(?:live|test)_[A-Za-z0-9]+/g, MASK],
  // Its publishable keys and webhook signing secrets.
  [/\b(?:pk_(?:live|test)_|whsec_)[A-Za-z0-9]+/g, MASK],
  [/\bBearer[ \t]+[A-Za-z0-9\-._~+/]+=*/gi, `Bearer ${MASK}`],
];

const USER_PATH_RULES: readonly RedactionRule[] = [
  // An account folder whose name holds blanks ("Ada Lovelace") is hidden whole, as in the host log.
  [WINDOWS_USER_FOLDER, `$1${USER_MASK}`],
  [MAC_USER_FOLDER_WITH_BLANKS, `$1${USER_MASK}`],
  // One word otherwise; a name already marked above stays as it stands, with what follows it.
  [/(\/Users\/)(?!\[USER\](?:[/\\\s"':]|$))[^/\s]+/g, `$1${USER_MASK}`],
  [/(\/home\/)[^/\s]+/g, `$1${USER_MASK}`],
];

function applyRules(text: string, rules: readonly RedactionRule[]): string {
  let out = text;
  for (const [pattern, replacement] of rules) {
    out =
      typeof replacement === "string"
        ? out.replace(pattern, replacement)
        : out.replace(pattern, replacement as (substring: string, ...args: string[]) => string);
  }
  return out;
}

/** The user's folder name in home paths becomes "[USER]"; drive and parent folder stay. */
export function redactUserPaths(text: string): string {
  return applyRules(text, USER_PATH_RULES);
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  try {
    return typeof value === "string" ? value : String(value);
  } catch {
    return "";
  }
}

export function redactDiagnostics(text: unknown): string {
  return redactUserPaths(applyRules(asText(text), REDACTION_RULES));
}
