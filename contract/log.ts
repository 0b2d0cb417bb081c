// The page's diagnostic events for the host log: which categories the host takes and which detail
// keys survive its filter. Anything else the page sends is dropped by the host.

export const ALLOWED_LOG_CATEGORIES = [
  "desktop",
  "navigation",
  "auth",
  "updater",
  "renderer",
  "note-save",
  "conflict",
  "lifecycle",
] as const;
export type DiagnosticCategory = (typeof ALLOWED_LOG_CATEGORIES)[number];

export const ALLOWED_EVENT_DETAIL_KEYS = [
  "reason",
  "status",
  "httpStatus",
  "storage",
  "ok",
  "blocked",
  "noteIdShort",
  "percentBucket",
  "offeredVersion",
  "currentVersion",
  "phase",
  "errorCode",
  "isMainFrame",
  "uiMode",
] as const;
export type DiagnosticDetailKey = (typeof ALLOWED_EVENT_DETAIL_KEYS)[number];

export type DiagnosticDetailValue = string | number | boolean | null;

/** A page event for the host log. Only the keys of ALLOWED_EVENT_DETAIL_KEYS survive in `detail`. */
export interface DiagnosticEvent {
  category: DiagnosticCategory;
  event: string;
  detail?: Partial<Record<DiagnosticDetailKey, DiagnosticDetailValue>>;
}
