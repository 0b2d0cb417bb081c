// The host's answers to the page bridge. Each handler checks its sender before anything else (it must
// be the own page of an application window: its main frame, on a document of the window's own origin,
// so never a frame, a blob: or about:blank document or another site), then its arguments, makes one
// call and answers. Nothing here throws to the page: a failure becomes the
// channel's fixed failure record, and an inner failure's text reaches the page cut to 80 characters.
import {
  IPC_ALLOW_CLOSE,
  IPC_ALLOW_RELOAD,
  IPC_API_REQUEST,
  IPC_AUTH_LOGOUT,
  IPC_AUTH_SESSION,
  IPC_AUTH_START_LOGIN,
  IPC_CHECK_UPDATES,
  IPC_DIAG_SNAPSHOT,
  IPC_DIRTY_STATE,
  IPC_GET_INFO,
  IPC_GET_UPDATE_STATE,
  IPC_LOG_EVENT,
  IPC_OPEN_CALENDAR_CONNECT,
  IPC_OPEN_EXTERNAL,
  IPC_OPEN_IN_APP_READY,
  IPC_OPEN_LOGS,
  IPC_QUIT_AND_INSTALL,
  IPC_RELOAD_GUARD,
  IPC_SAVE_OPEN_ATTACHMENT,
  IPC_SHOW_ATTACHMENT_IN_FOLDER,
  IPC_SIMULATE_DOWNLOADED,
  IPC_SIMULATE_READY,
} from "../contract/bridge";
import { ALLOWED_EVENT_DETAIL_KEYS, ALLOWED_LOG_CATEGORIES } from "../contract/log";
import type { AuthSessionReply, DiagnosticsSnapshot, HostIdentity, UpdaterState } from "../contract/payloads";
import { desktopApiRequest, plainHttpAllowances, validateApiOrigin } from "./apiTransport";
import { createExternalOpenLimiter, type ExternalOpenLimiter } from "./externalOpens";
import type { HostContext } from "./config";
import { isCalendarConnectUrl, isSafeExternalUrl } from "./linkPolicy";
import { redactLine, type HostLog } from "./log";
import type { DesktopShell, IpcSender, Win } from "./shell/port";
import { fetchSessionJson, sessionUser, signOutViaSession, startAuthCeremony } from "./signIn";
import type { UpdaterController } from "./updater";
import type { WindowManager } from "./window";
import { cutWhole, isRecord } from "./guards";

/** Bytes of the log's tail in the diagnostics snapshot. */
export const LOG_TAIL_PREVIEW_BYTES = 4000;
/** Updater ring entries in the diagnostics snapshot. */
export const SNAPSHOT_UPDATER_EVENTS = 12;
export const MAX_EVENT_CHARS = 80;
export const MAX_DETAIL_TEXT_CHARS = 120;
export const MAX_FAILURE_CHARS = 80;
/**
 * How long an open in the default browser is waited for before the page is told it went ahead. A
 * failure within this time (no browser, a refused address) is answered as one; a browser that is slow
 * to come up is not held against the page.
 */
export const OPEN_EXTERNAL_WAIT_MS = 2000;

export type AttachmentReply = { ok: true; [member: string]: unknown } | { ok: false; error: string };

/** Attachment saving and revealing, written elsewhere; each may throw or answer a failure. */
export interface AttachmentHandlers {
  saveAndMaybeOpen(request: {
    fileName: string;
    bodyBase64: string;
    bodyBytes: Uint8Array | null;
  }): Promise<AttachmentReply>;
  /** A failure may name its code (PATH_OUTSIDE_DOWNLOADS, …) for the log. */
  showInFolder(request: {
    filePath: string;
  }): Promise<{ ok: true } | { ok: false; error: string; code?: string }>;
}

export type UpdaterChannels = Pick<
  UpdaterController,
  | "getUpdateState"
  | "checkForUpdates"
  | "quitAndInstall"
  | "simulateUpdateReady"
  | "simulateUpdateDownloaded"
  | "getUpdaterDiagnostics"
>;

export type WindowStateAccess = Pick<
  WindowManager,
  "isAppWindow" | "setDirty" | "allowClose" | "setReloadGuard" | "setOpenInAppReady" | "answerReload"
>;

export interface RequestHandlerDeps {
  shell: Pick<DesktopShell, "ipc" | "session" | "openExternal" | "openPath" | "createWindow">;
  log: Pick<HostLog, "info" | "warn" | "readTail" | "dir">;
  ctx: Pick<HostContext, "apiOrigin" | "isPackaged" | "flags" | "config">;
  windows: WindowStateAccess;
  identity: () => HostIdentity;
  /** Absent: the update channels answer as a disabled updater. */
  updater?: UpdaterChannels | null;
  /** Absent: the attachment channels answer {ok false, error "unavailable"}. */
  attachments?: AttachmentHandlers | null;
  /** The last session check, for the lab's diagnostics box. */
  recordAuthProbe?: (category: string, detail?: string) => void;
  /** Counts the opens in the default browser, shared with the window's guard; default its own. */
  externalOpens?: ExternalOpenLimiter;
  openWaitMs?: number;
}

/**
 * Every channel answers only the window's own page (main frame, own origin; see shell/senderCheck.ts):
 * "window" admits it whatever the window's state, "existing" only while the window still exists.
 */
type Check = "window" | "existing";

const NO_WINDOW = "no-window";
const UNAVAILABLE = { ok: false, error: "unavailable" } as const;

// Control characters (CR and LF among them) would let a page's text start a log line of its own.
function oneLine(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f\u0085\u2028\u2029]/g, " ");
}

function errorName(error: unknown): string {
  const name = error instanceof Error ? error.name : "";
  return /^[A-Za-z][A-Za-z0-9_-]{0,39}$/.test(name) ? name : "Error";
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === "string" ? error : "";
}

/** The page's diagnostic event as the host logs it, or null when it is dropped. */
export function filterDiagnosticEvent(
  payload: unknown,
): { category: string; event: string; detail: Record<string, string | number | boolean | null> } | null {
  if (!isRecord(payload)) return null;
  const { category, event } = payload;
  if (typeof category !== "string" || !(ALLOWED_LOG_CATEGORIES as readonly string[]).includes(category))
    return null;
  // Redacted before the cut, like the detail's texts: a secret cut short may no longer be known as one.
  const name = typeof event === "string" ? cutWhole(redactLine(oneLine(event)), MAX_EVENT_CHARS) : "";
  if (name === "") return null;
  const detail: Record<string, string | number | boolean | null> = {};
  const source = isRecord(payload.detail) ? payload.detail : {};
  for (const key of ALLOWED_EVENT_DETAIL_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(source, key)) continue;
    const value = source[key];
    if (value === null || typeof value === "boolean" || typeof value === "number") detail[key] = value;
    else if (typeof value === "string")
      detail[key] = cutWhole(redactLine(oneLine(value)), MAX_DETAIL_TEXT_CHARS);
  }
  return { category, event: name, detail };
}

/** Installs every handler of the bridge's channels, each removed first so that a second call leaves one. */
export function registerRequestHandlers(deps: RequestHandlerDeps): void {
  const { shell, log, ctx, windows } = deps;
  const { ipc } = shell;
  const apiOrigin = ctx.apiOrigin;
  const openWaitMs = deps.openWaitMs ?? OPEN_EXTERNAL_WAIT_MS;
  const externalOpens = deps.externalOpens ?? createExternalOpenLimiter();
  const authDeps = { shell, log, externalOpens };

  const passes = (sender: IpcSender, check: Check): Win | null => {
    const win = sender.win;
    if (!win || !windows.isAppWindow(win)) return null;
    if (!sender.isOwnPage) return null;
    if (check === "existing" && win.isDestroyed()) return null;
    return win;
  };

  const failed = (channel: string, error: unknown): void => {
    log.warn("desktop", "ipc-handler-failed", {
      reason: errorName(error),
      phase: channel.replace(/^velm-desktop:/, ""),
    });
  };

  const handle = (
    channel: string,
    check: Check,
    refused: () => unknown,
    answer: (win: Win, ...args: unknown[]) => unknown,
  ): void => {
    ipc.remove(channel);
    ipc.handle(channel, async (sender, ...args) => {
      try {
        const win = passes(sender, check);
        if (!win) return refused();
        return await answer(win, ...args);
      } catch (error) {
        failed(channel, error);
        return refused();
      }
    });
  };

  const listen = (channel: string, check: Check, take: (win: Win, payload: unknown) => void): void => {
    ipc.remove(channel);
    ipc.on(channel, (sender, payload) => {
      try {
        const win = passes(sender, check);
        if (win) take(win, payload);
      } catch (error) {
        failed(channel, error);
      }
    });
  };

  // Gives the open a moment: a failure in that time is answered as one, a slow browser is not.
  const openInBrowser = async (url: string, failure: string): Promise<boolean> => {
    if (!externalOpens.allow()) {
      log.info("navigation", "open-external-throttled");
      return false;
    }
    const state = { failed: false };
    const opening = shell.openExternal(url).then(
      () => undefined,
      (error: unknown) => {
        state.failed = true;
        log.warn("navigation", failure, { reason: errorName(error) });
      },
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([opening, new Promise<void>((done) => (timer = setTimeout(done, openWaitMs)))]);
    clearTimeout(timer);
    return !state.failed;
  };

  const record = (category: string, detail?: string): void => {
    try {
      deps.recordAuthProbe?.(category, detail);
    } catch {
      // The lab's record never fails a session check.
    }
  };

  handle(
    IPC_OPEN_EXTERNAL,
    "existing",
    () => ({ ok: false }),
    async (_win, url) => {
      if (typeof url !== "string" || !isSafeExternalUrl(url)) return { ok: false };
      return { ok: await openInBrowser(url, "open-external-failed") };
    },
  );

  handle(
    IPC_GET_INFO,
    "window",
    () => null,
    () => deps.identity(),
  );

  handle(
    IPC_OPEN_LOGS,
    "window",
    () => ({ ok: false }),
    async () => {
      let failure = log.dir === "";
      if (!failure) {
        try {
          failure = (await shell.openPath(log.dir)) !== "";
        } catch {
          failure = true;
        }
      }
      if (failure) {
        log.warn("desktop", "open-logs-failed", { reason: "shell" });
        return { ok: false };
      }
      log.info("desktop", "open-logs-folder");
      return { ok: true };
    },
  );

  handle(
    IPC_DIAG_SNAPSHOT,
    "window",
    () => null,
    (): DiagnosticsSnapshot => {
      const updater = deps.updater?.getUpdaterDiagnostics() ?? {
        state: { status: "disabled" } as UpdaterState,
        lastErrorCategory: null,
        events: [],
      };
      return {
        identity: deps.identity(),
        updater: {
          state: { ...updater.state },
          lastErrorCategory: updater.lastErrorCategory,
          events: updater.events.slice(-SNAPSHOT_UPDATER_EVENTS).map(({ at, event }) => ({ at, event })),
        },
        logTailPreview: log.readTail(LOG_TAIL_PREVIEW_BYTES),
      };
    },
  );

  listen(IPC_LOG_EVENT, "window", (_win, payload) => {
    const event = filterDiagnosticEvent(payload);
    if (event) log.info(event.category, event.event, event.detail);
  });

  listen(IPC_DIRTY_STATE, "existing", (win, payload) => windows.setDirty(win, Boolean(payload)));

  handle(
    IPC_ALLOW_CLOSE,
    "existing",
    () => ({ ok: false }),
    (win) => {
      windows.allowClose(win);
      return { ok: true };
    },
  );

  listen(IPC_RELOAD_GUARD, "existing", (win, payload) => windows.setReloadGuard(win, payload === true));
  listen(IPC_OPEN_IN_APP_READY, "existing", (win, payload) =>
    windows.setOpenInAppReady(win, payload === true),
  );

  handle(
    IPC_ALLOW_RELOAD,
    "existing",
    () => ({ ok: false }),
    (win, options) => {
      const answer = isRecord(options) ? options : {};
      return windows.answerReload(win, { reload: answer.reload === true, force: answer.force === true });
    },
  );

  handle(
    IPC_OPEN_CALENDAR_CONNECT,
    "existing",
    () => ({ ok: false }),
    async (_win, url) => {
      if (typeof url !== "string" || !isCalendarConnectUrl(url, apiOrigin)) {
        log.info("navigation", "calendar-connect-refused", { blocked: true });
        return { ok: false };
      }
      log.info("navigation", "calendar-connect-opened");
      return { ok: await openInBrowser(url, "calendar-connect-open-failed") };
    },
  );

  const allowances = plainHttpAllowances(ctx);
  // The session check, the sign-in window and the sign-out carry the session's cookies and the user's
  // password: they go only where API requests may go, never over plain HTTP to a host elsewhere.
  const originCheck = validateApiOrigin(apiOrigin, allowances);
  const originRefusal = originCheck.ok ? null : originCheck.error;
  // The origin alone, as API requests use it: a configured address with a path would otherwise send
  // the session check, sign-in and sign-out somewhere else than the requests they sign in for.
  const authOrigin = originCheck.ok ? originCheck.origin : apiOrigin;

  const unreachable: AuthSessionReply = { session: null, unreachable: true, category: "unreachable" };
  handle(
    IPC_AUTH_SESSION,
    "window",
    (): AuthSessionReply => {
      record("error", NO_WINDOW);
      return { session: null, unreachable: true, category: "error" };
    },
    async (): Promise<AuthSessionReply> => {
      // An emulated offline network is never read as signed out: the cloud is not asked.
      if (ctx.flags.forceOffline) {
        record("unreachable", "force-offline");
        return unreachable;
      }
      if (originRefusal !== null) {
        log.warn("auth", "api-network-error", { reason: originRefusal });
        record("unreachable", originRefusal);
        return unreachable;
      }
      log.info("auth", "auth-check-start");
      try {
        const session = sessionUser(await fetchSessionJson(authOrigin, shell.session()));
        if (!session) {
          record("signed-out");
          return { session: null, unreachable: false, category: "signed-out" };
        }
        record("signed-in");
        return { session, unreachable: false, category: "signed-in" };
      } catch (error) {
        log.warn("auth", "api-network-error", { reason: "session" });
        record("unreachable", cutWhole(errorMessage(error), MAX_FAILURE_CHARS) || errorName(error));
        return unreachable;
      }
    },
  );

  handle(
    IPC_AUTH_START_LOGIN,
    "window",
    () => ({ ok: false, error: NO_WINDOW }),
    (win) => {
      log.info("auth", "auth-check-start", { reason: "start-login" });
      return startAuthCeremony({ apiOrigin: authOrigin, parent: win, refusal: originRefusal }, authDeps);
    },
  );

  handle(
    IPC_AUTH_LOGOUT,
    "window",
    () => ({ ok: false, error: NO_WINDOW }),
    () => signOutViaSession(authOrigin, authDeps, originRefusal),
  );

  handle(
    IPC_API_REQUEST,
    "window",
    () => ({ ok: false, status: 0, error: NO_WINDOW, bodyText: "" }),
    (_win, payload) => {
      const request = isRecord(payload) ? payload : {};
      return desktopApiRequest(
        {
          apiOrigin,
          path: request.path,
          method: request.method,
          headers: request.headers,
          body: request.body,
          multipart: request.multipart ?? null,
          responseEncoding: request.responseEncoding === "base64" ? "base64" : "text",
          ...allowances,
        },
        { session: shell.session(), log },
      );
    },
  );

  const noWindow = () => ({ ok: false, error: NO_WINDOW });
  handle(IPC_SAVE_OPEN_ATTACHMENT, "window", noWindow, async (_win, payload) => {
    const attachments = deps.attachments;
    if (!attachments) return UNAVAILABLE;
    const request = isRecord(payload) ? payload : {};
    const bytes = request.bodyBytes;
    const saveFailure = (message: string) => {
      const reason = cutWhole(message, MAX_FAILURE_CHARS);
      log.warn("desktop", "attachment-save-open-failed", { reason });
      return { ok: false, error: reason || "save-failed" };
    };
    try {
      const result = await attachments.saveAndMaybeOpen({
        fileName: typeof request.fileName === "string" ? request.fileName : "",
        bodyBase64: typeof request.bodyBase64 === "string" ? request.bodyBase64 : "",
        bodyBytes: bytes instanceof Uint8Array ? bytes : null,
      });
      return result.ok ? result : saveFailure(result.error);
    } catch (error) {
      return saveFailure(errorMessage(error));
    }
  });

  handle(IPC_SHOW_ATTACHMENT_IN_FOLDER, "window", noWindow, async (_win, payload) => {
    const attachments = deps.attachments;
    if (!attachments) return UNAVAILABLE;
    const filePath = isRecord(payload) && typeof payload.filePath === "string" ? payload.filePath : "";
    const showFailure = (code: string | undefined) => {
      log.warn("desktop", "attachment-show-in-folder-failed", { reason: code || "error" });
      return { ok: false, error: code === "PATH_OUTSIDE_DOWNLOADS" ? "path-denied" : "failed" };
    };
    try {
      const result = await attachments.showInFolder({ filePath });
      return result.ok ? { ok: true } : showFailure(result.code);
    } catch (error) {
      const code = isRecord(error) && typeof error.code === "string" ? error.code : undefined;
      return showFailure(code);
    }
  });

  // The updater's own channels come last. Its controller answers a request from no window itself.
  const updater = deps.updater;
  const updaterWindow = (sender: IpcSender): Win | null => passes(sender, "existing");
  const updaterChannel = (
    channel: string,
    disabled: unknown,
    answer: (controller: UpdaterChannels, win: Win | null, payload: unknown) => unknown,
  ): void => {
    ipc.remove(channel);
    ipc.handle(channel, async (sender, payload) => {
      try {
        if (!updater) return disabled;
        return await answer(updater, updaterWindow(sender), payload);
      } catch (error) {
        failed(channel, error);
        return { ok: false };
      }
    });
  };
  updaterChannel(IPC_GET_UPDATE_STATE, { status: "disabled" }, (c, win) => c.getUpdateState(win));
  updaterChannel(IPC_CHECK_UPDATES, { ok: false, status: "disabled" }, (c, win) => c.checkForUpdates(win));
  updaterChannel(IPC_QUIT_AND_INSTALL, { ok: false }, (c, win) => c.quitAndInstall(win));
  updaterChannel(IPC_SIMULATE_READY, { ok: false, errorKey: "disabled" }, (c, win, p) =>
    c.simulateUpdateReady(win, p),
  );
  updaterChannel(IPC_SIMULATE_DOWNLOADED, { ok: false, errorKey: "disabled" }, (c, win, p) =>
    c.simulateUpdateDownloaded(win, p),
  );
}
