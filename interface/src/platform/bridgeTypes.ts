// The page's own description of the host bridge `velmDesktop`. The page never imports host code, so
// the member and capability names it relies on are kept here. Every member is optional: an older
// host may lack any of them, and the page uses a member only when the bridge has it.

/** Capability names the bridge may list, in the host's order. */
export const DESKTOP_CAPABILITIES = [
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

export type DesktopCapability = (typeof DESKTOP_CAPABILITIES)[number];

/** What the page hands to the bridge's `apiRequest`. */
export interface HostApiRequest {
  path: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string | null;
  multipart?: {
    fileName: string;
    contentType: string;
    fileBase64: string;
    fields: Record<string, string>;
  } | null;
  responseEncoding?: "text" | "base64";
}

/** The host's answer to a bridged request. */
export interface TransportResult {
  ok: boolean;
  /** 0 when no request was sent or no reply came. */
  status: number;
  /** A lower-case hyphenated code, null whenever a reply was read. */
  error: string | null;
  bodyText?: string;
  bodyBase64?: string | null;
  contentType?: string | null;
  responseHeaders?: Record<string, string>;
}

/** The signed-in user as the host reports it; `userId` is "" when the cloud's user has no id. */
export interface HostSessionRecord {
  userId?: unknown;
  email?: unknown;
  name?: unknown;
}

export interface AuthSessionReply {
  session: HostSessionRecord | null;
  unreachable: boolean;
  category?: string;
}

export interface SignInReply {
  ok: boolean;
  error?: string;
  cancelled?: boolean;
}

export interface SignOutReply {
  ok: boolean;
  error?: string;
}

/** The host's description of itself. Fields are read defensively: an older host may lack some. */
export interface HostIdentity {
  productVersion?: string | null;
  desktopHostVersion?: string | null;
  installedReleaseNotes?: unknown;
  buildSha?: string | null;
  buildShaFull?: string | null;
  channel?: string | null;
  isPackaged?: boolean;
  runtimeVersion?: string | null;
  appUrlOrigin?: string | null;
  apiOrigin?: string | null;
  uiMode?: string | null;
  rendererKind?: string | null;
  rendererBuildSha?: string | null;
  updaterConfigured?: boolean;
  updateFeedHost?: string | null;
  sessionDiagnosticId?: string | null;
  osLabel?: string | null;
  arch?: string | null;
  [field: string]: unknown;
}

export type UpdaterStatus =
  "idle" | "disabled" | "checking" | "available" | "upToDate" | "downloading" | "ready" | "error";

export interface UpdaterState {
  status: UpdaterStatus;
  version?: string;
  percent?: number;
  errorKey?: string;
  releaseNotes?: string | null;
}

export interface UpdateCheckReply {
  ok: boolean;
  errorKey?: string;
  [field: string]: unknown;
}

export interface QuitAndInstallReply {
  ok: boolean;
  [field: string]: unknown;
}

export interface DiagnosticEvent {
  category: string;
  event: string;
  detail?: Record<string, string | number | boolean | null>;
}

export interface OkReply {
  ok: boolean;
  error?: string;
}

type Remover = () => void;

export interface DesktopBridge {
  readonly isDesktop?: unknown;
  readonly version?: unknown;
  readonly capabilities?: unknown;
  openCalendarConnect?(address: string): Promise<OkReply>;
  openExternal?(address: string): Promise<OkReply>;
  getInfo?(): Promise<HostIdentity | null>;
  getUpdateState?(): Promise<UpdaterState>;
  checkForUpdates?(): Promise<UpdateCheckReply>;
  quitAndInstall?(): Promise<QuitAndInstallReply>;
  setDirtyState?(dirty: boolean): void;
  allowClose?(): Promise<OkReply>;
  openLogsFolder?(): Promise<OkReply>;
  getDiagnosticsSnapshot?(): Promise<unknown>;
  logDiagnosticEvent?(event: DiagnosticEvent): void;
  onRequestClose?(callback: () => void): Remover;
  onRequestReload?(callback: () => void): Remover;
  onOpenInApp?(callback: (path: string) => void): Remover;
  allowReload?(options: { reload: boolean; force: boolean }): Promise<OkReply>;
  onUpdateEvent?(callback: (state: UpdaterState) => void): Remover;
  getAuthSession?(): Promise<AuthSessionReply>;
  startLogin?(): Promise<SignInReply>;
  logout?(): Promise<SignOutReply>;
  apiRequest?(request: HostApiRequest): Promise<TransportResult>;
  saveOpenAttachment?(payload: {
    fileName: string;
    bodyBase64: string;
    bodyBytes: Uint8Array | null;
  }): Promise<unknown>;
  showAttachmentInFolder?(filePath: string): Promise<OkReply>;
}

declare global {
  interface Window {
    velmDesktop?: DesktopBridge;
  }
}
