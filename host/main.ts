// The host's entry: resolves the run's configuration before the shell is ready, then brings up the
// private origin, the updater, the process handlers, the request handlers and the application window,
// in that order. `startHost` may run several times in one process (the end-to-end tests do); only the
// command-line entry at the bottom starts a host by itself.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { HostIdentity } from "../contract/payloads";
import { saveAndMaybeOpenAttachment, showAttachmentInFolder } from "./attachments/save";
import { checkBootFiles } from "./bootFailure";
import { bridgeScript } from "./bridge/pageBridge";
import {
  APP_CONFIG_FILE,
  LOCAL_HOST,
  LOCAL_PROTOCOL,
  PARTITION,
  VELM_CLIENT_HEADER,
  VELM_CLIENT_VALUE,
  buildIdentity,
  installProcessHandlers,
  readAppConfig,
  resolveHostContext,
  type HostContext,
  type HostEnv,
} from "./config";
import { createExternalOpenLimiter } from "./externalOpens";
import { createAppOriginHandler, rendererIndexPath, rendererIndexServable } from "./fileServer";
import { registerRequestHandlers, type AttachmentHandlers, type AttachmentReply } from "./handlers";
import { buildLabMenu, createSessionProbeRecorder, runW4aVerify, writeFailureProofSync } from "./lab";
import { inAppPathFromUrl, isAllowedInWindowNavigation, isSafeExternalUrl } from "./linkPolicy";
import { closeHostLog, initHostLog, resolveLogsDir, type HostLog, type HostLogOptions } from "./log";
import type { ChromiumShell, ChromiumShellOptions } from "./shell/chromium";
import type { DesktopShell, Updater, Win } from "./shell/port";
import { chooseShell, type ShellKind } from "./shell/select";
import { createFeedCheckUpdater } from "./shell/updaters";
import { createUpdaterController, type UpdaterController } from "./updater";
import { isUpdaterForced } from "./updaterRules";
import { createWindowManager, type WindowManager } from "./window";

/** The folder of this module: host/ when run from source, dist-host/ when built. */
export const HOST_DIR = path.dirname(fileURLToPath(import.meta.url));
/** The page bridge's preload for Electron, built beside the host (scripts/build-host.mjs). */
export const PRELOAD_FILE = "preload.cjs";

export interface StartHostOptions {
  env?: HostEnv;
  /** Folder holding app-config.json; default the host's own folder. */
  hostDir?: string;
  /** Folder holding the interface's folder; default the folder above the host's. */
  appRoot?: string;
  /** Force an adapter (default: Electron inside Electron, else Chromium). */
  shellKind?: ShellKind;
  /** Chromium adapter settings: a fresh profile and Downloads folder for tests, the opener… */
  chromium?: Omit<ChromiumShellOptions, "appRoot">;
  /** Install the process-wide failure handlers (default true). */
  processHandlers?: boolean;
  log?: HostLogOptions;
  /** Tests only: an updater in place of the shell's (a scripted one, to drive update states). */
  updater?: Updater;
}

export interface HostHandle {
  shell: DesktopShell;
  context: HostContext;
  mainWindow: Win | null;
  windows: WindowManager;
  updater: UpdaterController;
  log: HostLog;
  identity(): HostIdentity;
  /** The Chromium shell, when that is the one running (tests reach its window through testHandle()). */
  chromium: ChromiumShell | null;
  /** Settles when the entry page of the main window has loaded (or failed to). */
  loaded: Promise<void>;
  stop(): Promise<void>;
}

function readPackageVersion(hostDir: string): string | null {
  for (const file of [path.join(hostDir, "package.json"), path.join(hostDir, "..", "package.json")]) {
    try {
      const version: unknown = (JSON.parse(readFileSync(file, "utf8")) as { version?: unknown }).version;
      if (typeof version === "string" && version !== "") return version;
    } catch {
      // Not there: the next one.
    }
  }
  return null;
}

export async function startHost(options: StartHostOptions = {}): Promise<HostHandle> {
  const env = options.env ?? process.env;
  const hostDir = options.hostDir ?? HOST_DIR;
  const appRoot = options.appRoot ?? path.dirname(hostDir);

  // ---- before the shell is ready ----
  const choice = await chooseShell({
    partition: PARTITION,
    scheme: LOCAL_PROTOCOL,
    schemeHost: LOCAL_HOST,
    appRoot,
    preloadPath: path.join(hostDir, PRELOAD_FILE),
    chromium: { appVersion: readPackageVersion(hostDir), env: env as NodeJS.ProcessEnv, ...options.chromium },
    ...(options.shellKind ? { kind: options.shellKind } : {}),
  });
  const { shell } = choice;
  const config = readAppConfig(path.join(hostDir, APP_CONFIG_FILE));
  const early = resolveHostContext({
    env,
    shellInfo: shell.info,
    appRoot,
    appOrigin: shell.appOrigin,
    config,
  });
  const log = initHostLog(resolveLogsDir(shell.paths.userData), options.log);
  // Work the shell does not wait for (closing a page, answering a routed request) may fail after the
  // window or the browser has gone; that goes to the log, never to the console or a rejection.
  shell.setFailureSink((what, error) =>
    log.info("desktop", "shell-call-dropped", {
      phase: what,
      reason: error instanceof Error ? error.message.slice(0, 80) : "Error",
    }),
  );
  shell.registerPrivilegedScheme(LOCAL_PROTOCOL);
  if (early.sandboxSwitches.length > 0) shell.appendSwitches([...early.sandboxSwitches]);

  await shell.whenReady();

  // ---- once the shell is ready ----
  // The Chromium shell learns its runtime's version only once the browser runs.
  const ctx: HostContext = Object.freeze({
    ...early,
    runtimeVersion: shell.info.runtimeVersion ?? early.runtimeVersion,
  });
  log.info("lifecycle", "app-ready", {
    currentVersion: ctx.hostVersion,
    sessionDiagnosticId: ctx.sessionDiagnosticId,
    uiMode: ctx.uiMode,
  });
  if (ctx.devServerRefusal) log.warn("renderer", "dev-server-refused", { reason: ctx.devServerRefusal });

  if (ctx.uiMode === "local") {
    try {
      shell.session().handleAppOrigin(
        createAppOriginHandler({
          rendererDir: ctx.rendererDir,
          appOrigin: ctx.appOrigin,
          connectSources: [ctx.forecastOrigin],
        }),
      );
    } catch (error) {
      // The window then shows the engine's error page, and the log says why.
      log.warn("renderer", "partition-protocol-register", {
        reason: error instanceof Error ? error.name : "Error",
      });
    }
    // An interface that lost its boot script or panel would leave a blank window on a start-up error.
    void checkBootFiles(ctx.rendererDir).then((check) => {
      if (!check.ok && check.reason !== "missing-index") {
        log.warn("renderer", "boot-surface-missing", { reason: check.reason });
      }
    });
  }

  let windows: WindowManager | null = null;
  // A forced lab run in the system's Chromium reads its local feed, so that a check reports what the
  // feed offers; the check-only updater installs nothing, as the shell cannot.
  const labFeedUpdater =
    choice.kind === "chromium" && !ctx.isPackaged && isUpdaterForced(env)
      ? createFeedCheckUpdater({ currentVersion: ctx.hostVersion })
      : null;
  const updater = createUpdaterController({
    updater: options.updater ?? labFeedUpdater ?? choice.updater,
    windows: () => windows?.appWindows() ?? [],
    log,
    currentVersion: ctx.hostVersion,
    userDataDir: shell.paths.userData,
    isDirty: (win) => windows?.stateOf(win)?.dirty === true,
    env,
  });
  const updaterStartup = updater.configureUpdater({
    appConfig: ctx.config as Record<string, unknown>,
    isPackaged: ctx.isPackaged,
  });

  const removeProcessHandlers =
    options.processHandlers === false ? () => undefined : installProcessHandlers();

  const probes = createSessionProbeRecorder(ctx.startedAt);
  const identity = (): HostIdentity =>
    buildIdentity(ctx, {
      updater: { configured: updaterStartup.enabled, feedHost: updaterStartup.feedHost },
      installedReleaseNotes: updater.getInstalledReleaseNotes(),
    });
  const policy = {
    appOrigin: ctx.appOrigin,
    appBaseUrl: ctx.appBaseUrl,
    uiMode: ctx.uiMode,
    allowDevServer: ctx.allowDevServer,
  };
  const labDeps = { ctx, shell, probes, focusedWindow: () => shell.focusedWindow() };
  const indexPath = rendererIndexPath(ctx.rendererDir);
  const externalOpens = createExternalOpenLimiter();
  const manager = createWindowManager({
    shell,
    log,
    uiMode: ctx.uiMode,
    appBaseUrl: ctx.appBaseUrl,
    hostVersion: ctx.hostVersion,
    verify: ctx.flags.verify,
    forceOffline: ctx.flags.forceOffline,
    localRcBuild: ctx.flags.localRcBuild,
    devServerUrl: ctx.devServerUrl,
    rendererIndexPath: indexPath,
    rendererIndexExists: () => rendererIndexServable(indexPath),
    bridgeScript,
    linkPolicy: {
      isSafeExternalUrl: (url) => isSafeExternalUrl(url),
      isAllowedInWindow: (url) => isAllowedInWindowNavigation(url, policy),
      inAppPath: (url) => inAppPathFromUrl(url, ctx.appOrigin),
    },
    clientHeader: { name: VELM_CLIENT_HEADER, value: VELM_CLIENT_VALUE },
    externalOpens,
    hooks: {
      onShown: () => updater.scheduleQuietUpdateCheck(),
      onCloseBlockedDirty: () =>
        updater.recordUpdaterDiag("restart-blocked-dirty", { reason: "close-guard" }),
      onVerifyLoaded: (win) => void runW4aVerify(win, { ctx, shell }),
      onFailureRecord: (reason) => void writeFailureProofSync(reason, { ctx, shell }),
      extraMenus: () => {
        const lab = buildLabMenu(labDeps);
        return lab ? [lab] : [];
      },
    },
  });
  windows = manager;

  const attachmentDeps = { shell, log, env };
  const attachments: AttachmentHandlers = {
    saveAndMaybeOpen: async (request) =>
      (await saveAndMaybeOpenAttachment(attachmentDeps, request)) as AttachmentReply,
    showInFolder: (request) => showAttachmentInFolder(attachmentDeps, request),
  };
  // Every bridge channel, the updater's own five last among them.
  registerRequestHandlers({
    shell,
    log,
    ctx,
    windows: manager,
    identity,
    updater,
    attachments,
    recordAuthProbe: (category, detail) => probes.recordAuthProbe(category, detail),
    externalOpens,
  });

  const handle: HostHandle = {
    shell,
    context: ctx,
    mainWindow: null,
    windows: manager,
    updater,
    log,
    identity,
    chromium: choice.chromium,
    loaded: Promise.resolve(),
    stop: async () => {
      updater.dispose();
      removeProcessHandlers();
      await choice.chromium?.close();
      closeHostLog();
    },
  };
  const open = (): Win => {
    const win = manager.createWindow();
    handle.mainWindow = win;
    handle.loaded = manager.loaded;
    return win;
  };
  open();
  shell.onActivate(() => {
    if (manager.appWindows().length === 0) open();
  });
  shell.onAllWindowsClosed(() => {
    if (shell.info.platform === "darwin") return;
    // Nothing may keep the process alive once the program has quit.
    updater.dispose();
    shell.quit();
  });
  return handle;
}

function isEntryModule(): boolean {
  const entry = process.argv[1];
  if (!entry) return false;
  try {
    return import.meta.url === pathToFileURL(path.resolve(entry)).href;
  } catch {
    return false;
  }
}

if (isEntryModule()) {
  startHost().catch((error: unknown) => {
    console.error("[desktop] Velm could not start:", error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
