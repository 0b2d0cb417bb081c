// The channels between the page and the host, and what travels on them. Host code imports this file;
// the page bridge and the interface keep their own copies of the names (they run in another world and
// never import host code), so this file stays free of imports.

/** Request/reply: an address for the default browser. Reply {ok}. */
export const IPC_OPEN_EXTERNAL = "velm-desktop:open-external";
/** Request/reply: the host's description of itself. Reply HostIdentity or null. */
export const IPC_GET_INFO = "velm-desktop:get-info";
/** Request/reply: the updater's state. */
export const IPC_GET_UPDATE_STATE = "velm-desktop:get-update-state";
export const IPC_CHECK_UPDATES = "velm-desktop:check-for-updates";
export const IPC_QUIT_AND_INSTALL = "velm-desktop:quit-and-install";
/** Lab only. Payload {version}. */
export const IPC_SIMULATE_READY = "velm-desktop:simulate-update-ready";
/** Lab only. Payload {version, releaseNotes}. */
export const IPC_SIMULATE_DOWNLOADED = "velm-desktop:simulate-update-downloaded";
/** Host-to-page event carrying the whole UpdaterState. */
export const EVENT_UPDATE = "velm-desktop:update-event";
/** Page-to-host: whether the page holds unsaved work. */
export const IPC_DIRTY_STATE = "velm-desktop:dirty-state";
/** Request/reply: the page has saved and lets the window close. Reply {ok}. */
export const IPC_ALLOW_CLOSE = "velm-desktop:allow-close";
/** Host-to-page event: the user asked to close a window holding unsaved work. */
export const IPC_REQUEST_CLOSE = "velm-desktop:request-close";
/** Host-to-page event: a reload is wanted; the page saves and answers with allow-reload. */
export const IPC_REQUEST_RELOAD = "velm-desktop:request-reload";
/** Request/reply: the page's answer to request-reload, {reload, force}. Reply {ok}. */
export const IPC_ALLOW_RELOAD = "velm-desktop:allow-reload";
/** Page-to-host: a reload listener is (true) or is no longer (false) present. */
export const IPC_RELOAD_GUARD = "velm-desktop:reload-guard";
/** Host-to-page event: an in-app path for the page's router. */
export const IPC_OPEN_IN_APP = "velm-desktop:open-in-app";
/** Page-to-host: an open-in-app listener is (true) or is no longer (false) present. */
export const IPC_OPEN_IN_APP_READY = "velm-desktop:open-in-app-ready";
export const IPC_OPEN_LOGS = "velm-desktop:open-logs-folder";
/** Request/reply: DiagnosticsSnapshot or null. */
export const IPC_DIAG_SNAPSHOT = "velm-desktop:diagnostics-snapshot";
/** Page-to-host: a DiagnosticEvent for the host log. */
export const IPC_LOG_EVENT = "velm-desktop:log-diagnostic-event";
/** Request/reply: AuthSessionReply. */
export const IPC_AUTH_SESSION = "velm-desktop:auth-session";
/** Request/reply: opens the sign-in window; the ceremony's result. */
export const IPC_AUTH_START_LOGIN = "velm-desktop:auth-start-login";
export const IPC_AUTH_LOGOUT = "velm-desktop:auth-logout";
/** Request/reply: a HostApiRequest; the transport's TransportResult. */
export const IPC_API_REQUEST = "velm-desktop:api-request";
/** Request/reply: {fileName, bodyBase64, bodyBytes}; an AttachmentSaveResult. */
export const IPC_SAVE_OPEN_ATTACHMENT = "velm-desktop:save-open-attachment";
/** Request/reply: {filePath}. Reply {ok} or {ok false, error}. */
export const IPC_SHOW_ATTACHMENT_IN_FOLDER = "velm-desktop:show-attachment-in-folder";
/** Request/reply: the one-time calendar connect link. Reply {ok}. */
export const IPC_OPEN_CALENDAR_CONNECT = "velm-desktop:open-calendar-connect";

export type ChannelKind = "request" | "message" | "event";

/** Every channel with its kind, in the order the bridge lists them. */
export const CHANNELS: readonly { readonly name: string; readonly kind: ChannelKind }[] = [
  { name: IPC_OPEN_EXTERNAL, kind: "request" },
  { name: IPC_GET_INFO, kind: "request" },
  { name: IPC_GET_UPDATE_STATE, kind: "request" },
  { name: IPC_CHECK_UPDATES, kind: "request" },
  { name: IPC_QUIT_AND_INSTALL, kind: "request" },
  { name: IPC_SIMULATE_READY, kind: "request" },
  { name: IPC_SIMULATE_DOWNLOADED, kind: "request" },
  { name: EVENT_UPDATE, kind: "event" },
  { name: IPC_DIRTY_STATE, kind: "message" },
  { name: IPC_ALLOW_CLOSE, kind: "request" },
  { name: IPC_REQUEST_CLOSE, kind: "event" },
  { name: IPC_REQUEST_RELOAD, kind: "event" },
  { name: IPC_ALLOW_RELOAD, kind: "request" },
  { name: IPC_RELOAD_GUARD, kind: "message" },
  { name: IPC_OPEN_IN_APP, kind: "event" },
  { name: IPC_OPEN_IN_APP_READY, kind: "message" },
  { name: IPC_OPEN_LOGS, kind: "request" },
  { name: IPC_DIAG_SNAPSHOT, kind: "request" },
  { name: IPC_LOG_EVENT, kind: "message" },
  { name: IPC_AUTH_SESSION, kind: "request" },
  { name: IPC_AUTH_START_LOGIN, kind: "request" },
  { name: IPC_AUTH_LOGOUT, kind: "request" },
  { name: IPC_API_REQUEST, kind: "request" },
  { name: IPC_SAVE_OPEN_ATTACHMENT, kind: "request" },
  { name: IPC_SHOW_ATTACHMENT_IN_FOLDER, kind: "request" },
  { name: IPC_OPEN_CALENDAR_CONNECT, kind: "request" },
];

/** The name under which the bridge appears on the page's global object. */
export const BRIDGE_GLOBAL = "velmDesktop";
/** The bridge's fixed `version` member, kept for older web clients. */
export const BRIDGE_VERSION = "bridge";

/** What the bridge offers, in the order it lists them. */
export const CAPABILITIES = [
  "openExternal",
  "getDesktopInfo",
  "autoUpdate",
  "quitAndInstall",
  "dirtyCloseGuard",
  "reloadGuard",
  "openInApp",
  "diagnostics",
  "auth",
  "apiRequest",
  "saveOpenAttachment",
  "calendarConnect",
] as const;
export type Capability = (typeof CAPABILITIES)[number];

/** What the page hands to `apiRequest`, as the bridge forwards it. */
export interface HostApiRequest {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  multipart: HostApiMultipart | null;
  responseEncoding: "text" | "base64";
}

export interface HostApiMultipart {
  fileName: string;
  contentType: string;
  fileBase64: string;
  fields: Record<string, string>;
}

/** The signed-in user. `userId` is "" when the cloud's user has no id. */
export interface DesktopSession {
  userId: string;
  email: string | null;
  name: string | null;
}

export type AuthSessionCategory = "signed-in" | "signed-out" | "unreachable" | "error";

export interface AuthSessionReply {
  session: DesktopSession | null;
  /** True when the cloud gave no usable answer. */
  unreachable: boolean;
  category: AuthSessionCategory;
}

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

/** A page event for the host log. Only the keys of ALLOWED_EVENT_DETAIL_KEYS survive in `detail`. */
export interface DiagnosticEvent {
  category: DiagnosticCategory;
  event: string;
  detail?: Record<string, string | number | boolean | null>;
}

export type UpdaterStatus =
  "idle" | "disabled" | "checking" | "available" | "upToDate" | "downloading" | "ready" | "error";

/** Sent whole on EVENT_UPDATE and answered to IPC_GET_UPDATE_STATE. */
export interface UpdaterState {
  status: UpdaterStatus;
  version?: string;
  percent?: number;
  errorKey?: string;
  releaseNotes?: string | null;
}

export interface UpdaterDiagnosticEntry {
  at: string;
  event: string;
}

/** The host's half of the About page's diagnostics report. `TIdentity` is the host's HostIdentity. */
export interface DiagnosticsSnapshot<TIdentity = unknown> {
  identity: TIdentity;
  updater: {
    state: UpdaterState;
    lastErrorCategory: string | null;
    /** The last 12 entries of the updater's event ring. */
    events: UpdaterDiagnosticEntry[];
  };
  /** The last 4000 bytes of the active log file, redacted. */
  logTailPreview: string;
}

/** The reply of the simple request/reply channels. */
export interface OkReply {
  ok: boolean;
}
