// Keeps the installed program up to date through the shell's updater: decides whether updating is
// possible at all, checks quietly in the background, lets the facility download found updates, and
// restarts into a downloaded one when the user asks. One state for the process, sent whole to every
// window on each change.
import { lstatSync, readFileSync } from "node:fs";
import { rename, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import {
  EVENT_UPDATE,
  IPC_CHECK_UPDATES,
  IPC_GET_UPDATE_STATE,
  IPC_QUIT_AND_INSTALL,
  IPC_SIMULATE_DOWNLOADED,
  IPC_SIMULATE_READY,
} from "../contract/bridge";
import type {
  InstalledReleaseNotes,
  QuitAndInstallReply,
  SimulateUpdateReply,
  UpdateCheckReply,
  UpdaterErrorKey,
  UpdaterState,
  UpdaterStatus,
} from "../contract/payloads";
import type { IpcSender, ShellIpc, UpdateInfo, Updater, Win } from "./shell/port";
import {
  classifyUpdaterError,
  feedHostOnly,
  getExplicitQuitAndInstallArgs,
  isUpdaterForced,
  mergeUpdaterState,
  normalizeReleaseNotes,
  packageLogLine,
  percentBucket,
  readUpdateUrl,
  type ConfigureResult,
  type DiagDetail,
  type Env,
  type UpdaterDiagEvent,
  type UpdaterDisabledReason,
  type UpdaterErrorCategory,
  type UpdaterLog,
  type UpdaterStateChange,
} from "./updaterRules";

/**
 * 14,400,000 ms is four hours, the period of the repeating quiet check.
 */
export const QUIET_CHECK_INTERVAL_MS = 14400000;
export const QUIET_CHECK_FIRST_DELAY_MS = 12000;
/**
 * The quiet mark outlasts a settled check by two seconds, because the download that the check
 * starts can still fail just after check() has resolved.
 */
const QUIET_MARK_HOLD_MS = 2000;
/**
 * With 40 entries held, adding a 41st drops the oldest.
 */
export const DIAG_MAX = 40;
/**
 * Compared with the size on disk before the cache file is read; a file above 64 KiB counts as no
 * notes at all.
 */
export const INSTALLED_NOTES_MAX_BYTES = 65536;
export const RELEASE_NOTES_FILE = "update-release-notes.json";
const SIMULATED_VERSION = "99.0.0-test";

// ---------------------------------------------------------------------------------------------
// The controller

export interface UpdaterControllerDeps {
  updater: Updater;
  /** Every open application window (the shell's allWindows). */
  windows: () => Win[];
  log: UpdaterLog;
  currentVersion: string;
  /** Per-user data folder for the release-notes cache; null when unavailable. */
  userDataDir: string | null;
  /** The window's unsaved-work flag (per-window state of the close guard). */
  isDirty: (win: Win) => boolean;
  env?: Env;
  now?: () => Date;
}

/**
 * configureUpdater has to run first: until it enables the updater, scheduling and quiet checks
 * return without doing anything and a manual check answers "disabled". The simulation calls depend
 * on an unpackaged, forced run instead.
 */
export interface UpdaterController {
  configureUpdater(input: {
    appConfig: Record<string, unknown> | null;
    isPackaged: boolean;
  }): ConfigureResult;
  scheduleQuietUpdateCheck(delayMs?: number): void;
  /**
   * Resolves even when the check fails; the failure shows up in the diagnostics and not as a
   * rejection.
   */
  runQuietUpdateCheck(reason: string): Promise<void>;
  getUpdateState(win: Win | null): UpdaterState;
  checkForUpdates(win: Win | null): Promise<UpdateCheckReply>;
  quitAndInstall(win: Win | null): QuitAndInstallReply;
  simulateUpdateReady(win: Win | null, payload: unknown): SimulateUpdateReply;
  simulateUpdateDownloaded(win: Win | null, payload: unknown): SimulateUpdateReply;
  getUpdaterDiagnostics(): {
    events: UpdaterDiagEvent[];
    lastErrorCategory: UpdaterErrorCategory | null;
    state: UpdaterState;
  };
  recordUpdaterDiag(event: string, detail?: DiagDetail): void;
  getInstalledReleaseNotes(): InstalledReleaseNotes | null;
  /** Whether configuration enabled the updater, and its feed host. */
  readonly configured: { enabled: boolean; feedHost: string | null };
  /** Stops the timers (tests and shutdown). */
  dispose(): void;
}

/**
 * The returned methods are closures over the variables below. A check only starts the work: the
 * handlers from attachEvents move the state while updater.check() runs, and the automatic download
 * keeps moving it after that call has settled.
 */
export function createUpdaterController(deps: UpdaterControllerDeps): UpdaterController {
  const env = deps.env ?? process.env;
  const now = deps.now ?? (() => new Date());
  const { updater, currentVersion } = deps;

  // Replaced by a new object on each change, in broadcast and disable. Callers and windows get
  // copies.
  let state: UpdaterState = { status: "idle" };
  const ring: UpdaterDiagEvent[] = [];
  let lastErrorCategory: UpdaterErrorCategory | null = null;
  let enabled = false;
  let feedHost: string | null = null;
  let isPackaged = false;
  // Set when a quiet check starts; cleared by the first error event or by the timer that follows
  // the check, whichever comes first.
  let quiet = false;
  // The status to go back to if the quiet check fails; null means there is nothing to restore.
  let quietRestore: UpdaterStatus | null = null;
  let lastBucket: number | null = null;
  let interval: ReturnType<typeof setInterval> | null = null;
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  // Three cases: undefined means the cache file has not been looked at yet, null means it was and
  // held nothing usable, and an object is the answer.
  let installedNotes: { version: string; releaseNotes: string } | null | undefined;

  // The entry keeps its own copy of detail, so a caller that changes its object afterwards does
  // not rewrite the recorded event.
  function recordUpdaterDiag(event: string, detail?: DiagDetail): void {
    const entry: UpdaterDiagEvent = detail
      ? { at: now().toISOString(), event, detail: { ...detail } }
      : { at: now().toISOString(), event };
    ring.push(entry);
    if (ring.length > DIAG_MAX) ring.splice(0, ring.length - DIAG_MAX);
    deps.log.info("updater", event, detail);
  }

  // Merges first and sends afterwards, so each window gets the complete state and not just the
  // change. A closed window can still be in the list and is passed over.
  function broadcast(change: UpdaterStateChange): void {
    state = mergeUpdaterState(state, change);
    for (const win of deps.windows()) {
      if (!win.isDestroyed()) win.send(EVENT_UPDATE, { ...state });
    }
  }

  // Pending timers are kept in the set so that dispose can cancel them; each removes itself when
  // it fires.
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timeouts.delete(t);
      fn();
    }, ms);
    timeouts.add(t);
  }

  /**
   * A quiet check that fails keeps its error out of sight; it must not leave the status at
   * "checking" either, or the page would show a check in progress for good and keep its manual
   * check button disabled. Nor at "available" or "downloading", when the download it started fails
   * at once: no quiet check starts while downloading, so nothing would ever try again. The status
   * goes back to what it was before the check.
   */
  function restoreAfterQuietFailure(): void {
    const midway =
      state.status === "checking" || state.status === "available" || state.status === "downloading";
    // One failure can arrive twice, as an error event and as a rejected check(). Clearing
    // quietRestore makes the second call do nothing, even when the restored status is itself
    // "available", which still counts as midway.
    if (midway && quietRestore !== null) broadcast({ status: quietRestore });
    quietRestore = null;
  }

  function disable(
    reason: UpdaterDisabledReason,
    errorKey?: UpdaterErrorKey,
    extra?: DiagDetail,
  ): ConfigureResult {
    // Replaces the state without merging, so no version or notes from earlier remain. Nothing is
    // sent to the windows here; a page learns of it through getUpdateState.
    state = errorKey ? { status: "disabled", errorKey } : { status: "disabled" };
    enabled = false;
    feedHost = null;
    recordUpdaterDiag("disabled", { reason, ...extra });
    return { enabled: false, reason, feedHost: null };
  }

  // Writes a temporary file and renames it over the real one, so a reader finds either the old
  // notes or the new ones, not half a file. Errors are recorded and not thrown, since onDownloaded
  // does not wait for the result.
  async function persistReleaseNotesForVersion(
    version: string | undefined,
    notes: string | null | undefined,
  ) {
    // Without notes an older cache file stays in place; the version comparison in
    // readInstalledNotes keeps it from being shown for another version.
    if (!version || !notes || !deps.userDataDir) return;
    const file = path.join(deps.userDataDir, RELEASE_NOTES_FILE);
    // The process id keeps two running processes from writing to the same temporary file.
    const tmp = `${file}.${process.pid}.tmp`;
    try {
      await writeFile(tmp, JSON.stringify({ version, releaseNotes: notes }), "utf8");
      await rename(tmp, file);
    } catch (err) {
      // A full disk may have taken part of the copy; it must not stay behind in the data folder.
      await rm(tmp, { force: true }).catch(() => undefined);
      recordUpdaterDiag("persist-release-notes-failed", {
        message: (err instanceof Error ? err.message : String(err)).slice(0, 120),
      });
    }
  }

  function onDownloaded(info: UpdateInfo): void {
    const notes = normalizeReleaseNotes(info.releaseNotes);
    recordUpdaterDiag("update-downloaded", {
      offeredVersion: info.version ?? null,
      hasReleaseNotes: notes !== null,
    });
    // The next download then logs its first progress step even if it falls into the bucket where
    // this one ended.
    lastBucket = null;
    // The version and notes announced by the "available" event stand in when the "downloaded"
    // event brings none.
    broadcast({
      status: "ready",
      version: info.version ?? state.version,
      releaseNotes: notes ?? state.releaseNotes ?? null,
    });
    // Has to follow the broadcast: it saves the merged state, including values taken over from the
    // earlier event, and not just what this event carried.
    void persistReleaseNotesForVersion(state.version, state.releaseNotes);
  }

  // The state changes of a check come from these handlers, so configureUpdater attaches them
  // before it sets enabled and any check can start.
  function attachEvents(): void {
    updater.on("checking", () => {
      recordUpdaterDiag("check-start", { currentVersion });
      lastErrorCategory = null;
      broadcast({ status: "checking" });
    });
    updater.on("available", (info) => {
      const notes = normalizeReleaseNotes(info.releaseNotes);
      recordUpdaterDiag("update-available", {
        currentVersion,
        offeredVersion: info.version ?? null,
        hasReleaseNotes: notes !== null,
      });
      broadcast({ status: "available", version: info.version, releaseNotes: notes });
    });
    updater.on("none", () => {
      recordUpdaterDiag("up-to-date", { currentVersion });
      broadcast({ status: "upToDate", releaseNotes: null });
    });
    updater.on("progress", (progress) => {
      const bucket = percentBucket(progress.percent);
      // Only a change of bucket is recorded; an entry for each progress event would soon push
      // everything else out of the 40-entry ring. The windows still get each event.
      if (bucket !== lastBucket) {
        lastBucket = bucket;
        recordUpdaterDiag("download-progress", { percentBucket: bucket });
      }
      // The progress handler takes nothing but the percentage from its event, so version and notes
      // are carried over from the current state.
      const change: UpdaterStateChange = {
        status: "downloading",
        version: state.version,
        releaseNotes: state.releaseNotes ?? null,
      };
      // A missing, NaN or infinite percentage is left out of the change; 41.6 is sent as 42.
      if (typeof progress.percent === "number" && Number.isFinite(progress.percent)) {
        change.percent = Math.round(progress.percent);
      }
      broadcast(change);
    });
    updater.on("downloaded", onDownloaded);
    updater.on("error", (error) => {
      const message = error instanceof Error ? error.message : String(error);
      // The message is judged together with the status at the time of the error, so this has to
      // happen before any broadcast changes that status.
      const { errorKey, category } = classifyUpdaterError(message, state.status);
      lastErrorCategory = category;
      recordUpdaterDiag(category, { phase: state.status, quiet });
      // Diagnostics keep the error in either case; the mark only decides whether windows see it.
      // It is dropped at once, so the next error event is shown.
      if (quiet) {
        quiet = false;
        restoreAfterQuietFailure();
        return;
      }
      broadcast({ status: "error", errorKey });
    });
  }

  // Goes through the reasons for staying disabled in order and returns at the first that applies.
  // Only when none does is the facility configured and the events attached.
  function configureUpdater(input: {
    appConfig: Record<string, unknown> | null;
    isPackaged: boolean;
  }): ConfigureResult {
    isPackaged = input.isPackaged;
    const feed = readUpdateUrl({ env, appConfig: input.appConfig, isPackaged });
    if (!feed) return disable("no-update-url");
    if (!isPackaged && !isUpdaterForced(env)) return disable("not-packaged");
    let url: URL;
    try {
      url = new URL(feed.url);
    } catch {
      return disable("bad-feed", "badFeed");
    }
    // Plain http: or file: is accepted only when the address came from the development override,
    // such as a lab feed on the local machine. Any other source needs https:.
    const devInsecureOk =
      feed.source === "dev-override" && (url.protocol === "http:" || url.protocol === "file:");
    if (url.protocol !== "https:" && !devInsecureOk) return disable("insecure-feed", "insecureFeed");
    // A shell that cannot install anything (Chromium) is no installed program that could be updated.
    // Only a forced lab run (unpackaged, past the step above) goes on, for the check path and the
    // simulation channels.
    if (updater.unavailableReason !== null && isPackaged) {
      return disable("not-packaged", undefined, { shell: updater.unavailableReason });
    }

    // With autoDownload on, a found update is fetched without a further call, which is why the
    // controller has no download method and simply follows the events from "available" to "ready".
    updater.configure({
      feedUrl: feed.url,
      autoDownload: true,
      installOnQuit: true,
      allowDowngrade: false,
      log: (level, text) => deps.log.write(level, "updater", packageLogLine(text)),
    });
    attachEvents();
    enabled = true;
    // Diagnostics and the configured getter carry only this shortened form; the full address goes
    // back to the caller alone.
    feedHost = feedHostOnly(feed.url);
    recordUpdaterDiag("configured", { feedHost, currentVersion, source: feed.source });
    return { enabled: true, updateUrl: feed.url, feedHost, source: feed.source };
  }

  async function runQuietUpdateCheck(reason: string): Promise<void> {
    // A running download must not be disturbed, and a downloaded update is already waiting for its
    // restart.
    if (!enabled || state.status === "disabled" || state.status === "downloading" || state.status === "ready")
      return;
    // Set before check() is called, because the error event can fire while that call is still
    // running.
    quiet = true;
    // If another check is already under way, going back to "checking" would leave the page stuck
    // there, so "idle" is used instead.
    quietRestore = state.status === "checking" ? "idle" : state.status;
    recordUpdaterDiag("quiet-check", { currentVersion, reason });
    try {
      await updater.check();
    } catch {
      // Runs after any error event of the same check and so replaces the category which that event
      // stored.
      lastErrorCategory = "check-failed";
      recordUpdaterDiag("quiet-check-failed", { currentVersion, reason });
      restoreAfterQuietFailure();
    }
    // Counted from the moment the check settles, whether it succeeded or failed.
    later(QUIET_MARK_HOLD_MS, () => {
      quiet = false;
      quietRestore = null;
    });
  }

  // The interval is counted from this call and not from the first check. Calling again replaces
  // the interval but adds another one-time check.
  function scheduleQuietUpdateCheck(delayMs: number = QUIET_CHECK_FIRST_DELAY_MS): void {
    if (!enabled) return;
    later(delayMs, () => void runQuietUpdateCheck("startup"));
    if (interval) clearInterval(interval);
    interval = setInterval(() => void runQuietUpdateCheck("interval"), QUIET_CHECK_INTERVAL_MS);
    // The periodic check must never keep the process alive on its own.
    interval.unref?.();
  }

  async function checkForUpdates(win: Win | null): Promise<UpdateCheckReply> {
    if (!win) return { ok: false, status: "error", errorKey: "updateFailed" };
    if (!enabled) return { ok: false, status: "disabled" };
    recordUpdaterDiag("manual-check", { currentVersion });
    // Sent here directly, so the windows show the check without waiting for the facility's own
    // event.
    broadcast({ status: "checking" });
    try {
      await updater.check();
      // The outcome is read from the state that the event handlers left behind; ok means only that
      // the check ran through, so it also goes with "upToDate".
      return state.version !== undefined
        ? { ok: true, version: state.version, status: state.status }
        : { ok: true, status: state.status };
    } catch (err) {
      const { errorKey, category } = classifyUpdaterError(
        err instanceof Error ? err.message : String(err),
        "checking",
      );
      lastErrorCategory = category;
      recordUpdaterDiag(category, { currentVersion });
      // Broadcast even if an error event came first. When that event was held back as quiet, this
      // is what brings the manual check's failure to the windows.
      broadcast({ status: "error", errorKey });
      return { ok: false, status: "error", errorKey };
    }
  }

  // Refuses unless an update is ready, then refuses with "dirty" while the asking window has
  // unsaved work.
  function quitAndInstall(win: Win | null): QuitAndInstallReply {
    if (!win || state.status !== "ready") return { ok: false };
    if (deps.isDirty(win)) {
      recordUpdaterDiag("restart-blocked-dirty", { reason: "quit-and-install" });
      return { ok: false, errorKey: "dirty" };
    }
    // A forced unpackaged run has no installation to replace, so it reports success as deferred
    // and does not quit.
    if (!isPackaged && isUpdaterForced(env)) {
      recordUpdaterDiag("quit-and-install-dev-noop", { offeredVersion: state.version ?? null });
      return { ok: true, deferred: true };
    }
    recordUpdaterDiag("quit-and-install", { offeredVersion: state.version ?? null });
    // After the reply has gone out.
    setImmediate(() => updater.quitAndInstall(getExplicitQuitAndInstallArgs()));
    return { ok: true };
  }

  function simulationAllowed(): boolean {
    return !isPackaged && isUpdaterForced(env);
  }

  // " 2.0 " gives "2.0"; a missing payload, a blank string or a number gives the simulated
  // version.
  function versionFrom(payload: unknown): string {
    const v = payload && typeof payload === "object" ? (payload as { version?: unknown }).version : undefined;
    return typeof v === "string" && v.trim() !== "" ? v.trim() : SIMULATED_VERSION;
  }

  // Goes straight to "ready" and writes no cache file, unlike simulateUpdateDownloaded.
  function simulateUpdateReady(win: Win | null, payload: unknown): SimulateUpdateReply {
    if (!win) return { ok: false };
    if (!simulationAllowed()) return { ok: false, errorKey: "disabled" };
    const version = versionFrom(payload);
    recordUpdaterDiag("simulate-update-ready", { offeredVersion: version });
    broadcast({ status: "ready", version, releaseNotes: null });
    return { ok: true, version };
  }

  function simulateUpdateDownloaded(win: Win | null, payload: unknown): SimulateUpdateReply {
    if (!win) return { ok: false };
    if (!simulationAllowed()) return { ok: false, errorKey: "disabled" };
    const version = versionFrom(payload);
    const rawNotes =
      payload && typeof payload === "object" ? (payload as { releaseNotes?: unknown }).releaseNotes : null;
    recordUpdaterDiag("simulate-update-downloaded", { offeredVersion: version });
    // The same handling as the facility's own event: state "ready" and the cache file.
    onDownloaded({ version, releaseNotes: typeof rawNotes === "string" ? rawNotes : null });
    return { ok: true, version };
  }

  // The file is read at most once per process, so notes saved by a download later in this run do
  // not change the answer.
  function getInstalledReleaseNotes(): { version: string; releaseNotes: string } | null {
    if (installedNotes !== undefined) return installedNotes;
    installedNotes = readInstalledNotes();
    return installedNotes;
  }

  function readInstalledNotes(): { version: string; releaseNotes: string } | null {
    if (!deps.userDataDir) return null;
    const file = path.join(deps.userDataDir, RELEASE_NOTES_FILE);
    try {
      const st = lstatSync(file);
      // lstat does not follow links, so a symbolic link fails isFile and is refused, as a folder
      // is.
      if (!st.isFile() || st.size > INSTALLED_NOTES_MAX_BYTES) return null;
      const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
      if (!parsed || typeof parsed !== "object") return null;
      const { version, releaseNotes } = parsed as { version?: unknown; releaseNotes?: unknown };
      if (typeof version !== "string" || typeof releaseNotes !== "string") return null;
      // The file names the version that was downloaded. Before the restart that differs from the
      // running version and gives null; once the new version runs, the two match and its notes are
      // returned.
      return version === currentVersion ? { version, releaseNotes } : null;
    } catch {
      return null;
    }
  }

  return {
    configureUpdater,
    scheduleQuietUpdateCheck,
    runQuietUpdateCheck,
    getUpdateState: (win) => (win ? { ...state } : { status: "idle" }),
    checkForUpdates,
    quitAndInstall,
    simulateUpdateReady,
    simulateUpdateDownloaded,
    // Events and their details are copied as well, so a caller cannot alter the ring through the
    // result.
    getUpdaterDiagnostics: () => ({
      events: ring.map((e) => ({ ...e, ...(e.detail ? { detail: { ...e.detail } } : {}) })),
      lastErrorCategory,
      state: { ...state },
    }),
    recordUpdaterDiag,
    getInstalledReleaseNotes,
    // A getter, so that it reads the current values; a plain property would keep those from before
    // configureUpdater ran.
    get configured() {
      return { enabled, feedHost };
    },
    dispose() {
      for (const t of timeouts) clearTimeout(t);
      timeouts.clear();
      if (interval) clearInterval(interval);
      interval = null;
    },
  };
}

/**
 * (Re)registers the five update channels on the shell's bridge, removing earlier handlers first.
 * `windowOf` gives the application window a message came from, or null.
 */
export function registerUpdaterIpc(
  controller: UpdaterController,
  ipc: ShellIpc,
  windowOf: (sender: IpcSender) => Win | null,
): void {
  // windowOf is asked again for each message, and its null is passed on: the state request then
  // answers "idle" and the other calls refuse. Only the simulation channels use the message's
  // argument.
  const handlers: Record<string, (win: Win | null, arg: unknown) => unknown> = {
    [IPC_GET_UPDATE_STATE]: (win) => controller.getUpdateState(win),
    [IPC_CHECK_UPDATES]: (win) => controller.checkForUpdates(win),
    [IPC_QUIT_AND_INSTALL]: (win) => controller.quitAndInstall(win),
    [IPC_SIMULATE_READY]: (win, arg) => controller.simulateUpdateReady(win, arg),
    [IPC_SIMULATE_DOWNLOADED]: (win, arg) => controller.simulateUpdateDownloaded(win, arg),
  };
  for (const [channel, handler] of Object.entries(handlers)) {
    ipc.remove(channel);
    ipc.handle(channel, (sender, arg) => handler(windowOf(sender), arg));
  }
}
