// What travels on the bridge's channels (bridge.ts names them): the requests the page hands over and
// the records the host answers. The host builds exactly these shapes; the page may meet an older host
// and reads them defensively, but names no field that is not here.

/** The simple reply of request/reply channels. */
export interface OkReply {
  ok: boolean;
}

/** The request the page hands to `apiRequest`, as the bridge forwards it to the host. */
export interface HostApiRequest {
  /** Below the API origin, beginning "/api/". */
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  multipart: HostApiMultipart | null;
  responseEncoding: "text" | "base64";
}

/** One uploaded file with form fields; the host builds the multipart body. */
export interface HostApiMultipart {
  fileName: string;
  contentType: string;
  fileBase64: string;
  fields: Record<string, string>;
}

/** What the page may pass to `apiRequest`: the bridge fills in what is missing. */
export type HostApiRequestInput = Pick<HostApiRequest, "path"> &
  Partial<Omit<HostApiRequest, "path" | "multipart">> & { multipart?: HostApiMultipart | null };

/** The host's answer to a bridged API request. */
export interface TransportResult {
  /** A reply of status 200 to 299. */
  ok: boolean;
  /** 0 when no request was sent or no reply came. */
  status: number;
  /** A lower-case hyphenated code; null whenever a reply was read. */
  error: string | null;
  bodyText: string;
  bodyBase64?: string | null;
  contentType?: string | null;
  /** The allowed response headers that the reply had, non-empty values only. */
  responseHeaders?: Record<string, string>;
}

/** The response headers that cross the host, in lower case. */
export const ALLOWED_RESPONSE_HEADERS = [
  "x-velm-export-warnings",
  "content-disposition",
  "content-type",
] as const;

/**
 * The largest file of an ordinary multipart upload (an image, a PDF, an attachment), decoded:
 * 10 MiB + 64 KiB.
 */
export const MAX_MULTIPART_FILE_BYTES = 10 * 1024 * 1024 + 64 * 1024;
/**
 * The largest archive a restore ("/api/import") may upload, decoded: 64 MiB. The cloud builds no
 * export larger than this, so every export it made can be restored.
 */
export const MAX_RESTORE_ARCHIVE_BYTES = 64 * 1024 * 1024;
/** The largest attachment the host saves into Downloads, decoded: 80 MiB. */
export const MAX_ATTACHMENT_SAVE_BYTES = 80 * 1024 * 1024;
/** The restore's address: the one upload with the larger limit. */
export const RESTORE_UPLOAD = { method: "POST", path: "/api/import" } as const;

/** The signed-in user. `userId` is "" when the cloud's user has no id. */
export interface DesktopSession {
  userId: string;
  email: string | null;
  name: string | null;
}

export type AuthSessionCategory = "signed-in" | "signed-out" | "unreachable" | "error";

/** The host's answer to a session question. */
export interface AuthSessionReply {
  session: DesktopSession | null;
  /** True when the cloud gave no usable answer. */
  unreachable: boolean;
  category: AuthSessionCategory;
}

/** The end of a sign-in ceremony. */
export type SignInResult =
  | { ok: true }
  | { ok: false; error: "cancelled"; cancelled: true }
  | { ok: false; error: "auth-window-load-failed" }
  | { ok: false; error: "missing-api-origin" }
  /** The API origin is one the run may not ask (plain HTTP where it allows none). */
  | { ok: false; error: "https-required" | "invalid-api-origin" }
  /** The request came from no application window. */
  | { ok: false; error: "no-window" };

/**
 * The end of a sign-out. "signout-failed": the cloud could not be told; the session is gone from this
 * device all the same, and the cloud's own copy ends when it expires there.
 */
export type SignOutResult =
  | { ok: true }
  | { ok: false; error: "missing-api-origin" }
  | { ok: false; error: "signout-failed" }
  | { ok: false; error: "no-window" };

export type UpdaterStatus =
  "idle" | "disabled" | "checking" | "available" | "upToDate" | "downloading" | "ready" | "error";
export type UpdaterErrorKey =
  "insecureFeed" | "badFeed" | "feedUnavailable" | "downloadFailed" | "updateFailed";

/** Sent whole on the update event and answered to a state request. */
export interface UpdaterState {
  status: UpdaterStatus;
  version?: string;
  percent?: number;
  errorKey?: UpdaterErrorKey;
  releaseNotes?: string | null;
}

export type UpdateCheckReply =
  | { ok: true; version?: string; status: UpdaterStatus }
  | { ok: false; status: "error" | "disabled"; errorKey?: UpdaterErrorKey };

export type QuitAndInstallReply = { ok: true; deferred?: true } | { ok: false; errorKey?: "dirty" };

/** Lab only: the answer of the two update simulations. */
export type SimulateUpdateReply = { ok: true; version: string } | { ok: false; errorKey?: "disabled" };

export interface UpdaterDiagnosticEntry {
  at: string;
  event: string;
}

/** Release notes cached for the running version. */
export interface InstalledReleaseNotes {
  version: string;
  releaseNotes: string;
}

/** The host's description of itself, built afresh on every request. */
export interface HostIdentity {
  productVersion: string;
  desktopHostVersion: string;
  installedReleaseNotes: InstalledReleaseNotes | null;
  buildSha: string;
  buildShaFull: string | null;
  channel: string;
  isPackaged: boolean;
  runtimeVersion: string | null;
  appUrlOrigin: string | null;
  apiOrigin: string;
  uiMode: "local" | "hosted";
  rendererKind: "packaged-local" | "hosted";
  rendererBuildSha: string;
  updaterConfigured: boolean;
  updateFeedHost: string | null;
  sessionDiagnosticId: string;
  osLabel: string;
  arch: string;
  /** The forecast service the page asks itself (the one origin its policy admits besides its own). */
  forecastUrl: string;
}

/** The host's half of the About page's diagnostics report. */
export interface DiagnosticsSnapshot {
  identity: HostIdentity;
  updater: {
    state: UpdaterState;
    lastErrorCategory: string | null;
    /** The last 12 entries of the updater's event ring. */
    events: UpdaterDiagnosticEntry[];
  };
  /** The last 4000 bytes of the active log file, redacted. */
  logTailPreview: string;
}

/** What the page hands to `saveOpenAttachment`. */
export interface AttachmentSavePayload {
  fileName: string;
  bodyBase64: string;
  bodyBytes: Uint8Array | null;
}

/** The answer of a save-and-open request. */
export type AttachmentSaveResult =
  | {
      ok: true;
      savedPath: string;
      fileName: string;
      kind: string | null;
      opened: boolean;
      openError: string | null;
      openAttempted: boolean;
      reused: boolean;
      motwWritten: boolean;
      motwSkipped: boolean;
    }
  | { ok: false; error: string };

export type ShowInFolderReply = { ok: true } | { ok: false; error: string };

/** The page's answer to a reload request. */
export interface ReloadAnswer {
  reload: boolean;
  force: boolean;
}
