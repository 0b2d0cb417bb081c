// The bridge `velmDesktop`: its channels between page and host (all beginning "velm-desktop:"), the
// capability list, and the members the page may call. The page bridge script installs exactly this
// object; the page uses a member only when the bridge has it, since an older host may lack some.
import type {
  AttachmentSavePayload,
  AttachmentSaveResult,
  AuthSessionReply,
  DiagnosticsSnapshot,
  HostApiRequestInput,
  HostIdentity,
  OkReply,
  QuitAndInstallReply,
  ReloadAnswer,
  ShowInFolderReply,
  SignInResult,
  SignOutResult,
  SimulateUpdateReply,
  TransportResult,
  UpdateCheckReply,
  UpdaterState,
} from "./payloads";
import type { DiagnosticEvent } from "./log";
import { MAX_ATTACHMENT_SAVE_BYTES } from "./payloads";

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
/** The bridge's fixed `version` member, kept for older web clients (`getInfo` gives the real one). */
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

type Remover = () => void;

/** The bridge object, members in the order the bridge lists them. */
export interface VelmDesktopBridge {
  readonly isDesktop: true;
  readonly version: typeof BRIDGE_VERSION;
  readonly capabilities: readonly Capability[];
  openCalendarConnect(address: string): Promise<OkReply>;
  openExternal(address: string): Promise<OkReply>;
  getInfo(): Promise<HostIdentity | null>;
  getUpdateState(): Promise<UpdaterState>;
  checkForUpdates(): Promise<UpdateCheckReply>;
  quitAndInstall(): Promise<QuitAndInstallReply>;
  /** Lab only. */
  simulateUpdateReady(version?: string): Promise<SimulateUpdateReply>;
  /** Lab only. */
  simulateUpdateDownloaded(version?: string, releaseNotes?: string): Promise<SimulateUpdateReply>;
  setDirtyState(dirty: boolean): void;
  allowClose(): Promise<OkReply>;
  openLogsFolder(): Promise<OkReply>;
  getDiagnosticsSnapshot(): Promise<DiagnosticsSnapshot | null>;
  logDiagnosticEvent(event: DiagnosticEvent): void;
  onRequestClose(callback: () => void): Remover;
  onRequestReload(callback: () => void): Remover;
  onOpenInApp(callback: (path: string) => void): Remover;
  allowReload(options: ReloadAnswer): Promise<OkReply>;
  onUpdateEvent(callback: (state: UpdaterState) => void): Remover;
  getAuthSession(): Promise<AuthSessionReply>;
  startLogin(): Promise<SignInResult>;
  logout(): Promise<SignOutResult>;
  apiRequest(request: HostApiRequestInput): Promise<TransportResult>;
  saveOpenAttachment(payload: AttachmentSavePayload): Promise<AttachmentSaveResult>;
  showAttachmentInFolder(filePath: string): Promise<ShowInFolderReply>;
}

/** The names the page bridge script needs, handed to it as data (it runs as source text in the page). */
export const BRIDGE_WIRING = {
  global: BRIDGE_GLOBAL,
  version: BRIDGE_VERSION,
  capabilities: CAPABILITIES,
  attachmentMaxBytes: MAX_ATTACHMENT_SAVE_BYTES,
  channels: {
    openExternal: IPC_OPEN_EXTERNAL,
    getInfo: IPC_GET_INFO,
    getUpdateState: IPC_GET_UPDATE_STATE,
    checkForUpdates: IPC_CHECK_UPDATES,
    quitAndInstall: IPC_QUIT_AND_INSTALL,
    simulateUpdateReady: IPC_SIMULATE_READY,
    simulateUpdateDownloaded: IPC_SIMULATE_DOWNLOADED,
    updateEvent: EVENT_UPDATE,
    dirtyState: IPC_DIRTY_STATE,
    allowClose: IPC_ALLOW_CLOSE,
    requestClose: IPC_REQUEST_CLOSE,
    requestReload: IPC_REQUEST_RELOAD,
    allowReload: IPC_ALLOW_RELOAD,
    reloadGuard: IPC_RELOAD_GUARD,
    openInApp: IPC_OPEN_IN_APP,
    openInAppReady: IPC_OPEN_IN_APP_READY,
    openLogs: IPC_OPEN_LOGS,
    diagnosticsSnapshot: IPC_DIAG_SNAPSHOT,
    logEvent: IPC_LOG_EVENT,
    authSession: IPC_AUTH_SESSION,
    authStartLogin: IPC_AUTH_START_LOGIN,
    authLogout: IPC_AUTH_LOGOUT,
    apiRequest: IPC_API_REQUEST,
    saveOpenAttachment: IPC_SAVE_OPEN_ATTACHMENT,
    showAttachmentInFolder: IPC_SHOW_ATTACHMENT_IN_FOLDER,
    openCalendarConnect: IPC_OPEN_CALENDAR_CONNECT,
  },
} as const;
export type BridgeWiring = typeof BRIDGE_WIRING;
