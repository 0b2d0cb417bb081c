// The host's start-up values: the configuration file, the interface mode, the web app and API
// addresses, the lab flags and the per-run support id. They are resolved once per start of the host
// into one frozen HostContext that the other modules receive; nothing here reads process-wide state
// except where an argument's default says so.

import { randomBytes as nodeRandomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import os from "node:os";
import { getRendererRoot } from "./fileServer.js";
import { isDevServerUrl } from "./linkPolicy.js";
import { hostLog, type HostLog } from "./log.js";
import type { HostIdentity, InstalledReleaseNotes } from "../contract/payloads";
import type { ShellInfo } from "./shell/port.js";

export type UiMode = "local" | "hosted";
export type HostEnv = Readonly<Record<string, string | undefined>>;

/** The private scheme (the shells that have custom schemes serve the interface on it). */
export const LOCAL_PROTOCOL = "velm";
export const LOCAL_HOST = "app";
export const LOCAL_ENTRY_PATH = "/notes";

export const PARTITION = "persist:velm-desktop";
export const VELM_CLIENT_HEADER = "x-velm-client";
export const VELM_CLIENT_VALUE = "desktop";

export const APP_CONFIG_FILE = "app-config.json";

/** Deployment setting: the web app origin of packaged runs when the configuration names none. */
export const DEFAULT_PACKAGED_URL = "https://app.velm.example";
/** Deployment setting: the web app address of development runs (loopback). */
export const LOCAL_DEV_APP_URL = "http://127.0.0.1:3000";
/** Deployment setting: the forecast service the weather tile asks from the page itself. */
export const DEFAULT_FORECAST_URL = "https://api.open-meteo.com";

export const DEFAULT_HOST_VERSION = "0.0.0";
/** The variable with which the desktop shell itself turns its sandbox off. */
export const DEFAULT_SANDBOX_OFF_VARIABLE = "ELECTRON_DISABLE_SANDBOX";
export const SANDBOX_OFF_SWITCHES: readonly string[] = Object.freeze([
  "no-sandbox",
  "disable-gpu-sandbox",
  "disable-setuid-sandbox",
]);

/** The configuration file, one JSON object written by the build; a key of the wrong type is absent. */
export interface AppConfig {
  appUrl?: string;
  apiUrl?: string;
  desktopUi?: string;
  rendererBuild?: string;
  updateUrl?: string;
  productVersion?: string;
  desktopHostVersion?: string;
  buildSha?: string;
  buildShaFull?: string;
  builtAt?: string;
  channel?: string;
  desktopVersion?: string;
  earlyAccess?: boolean;
  localRc?: boolean;
  allowHttpLabOrigin?: string;
  forecastUrl?: string;
}

const TEXT_KEYS = [
  "appUrl",
  "apiUrl",
  "desktopUi",
  "rendererBuild",
  "updateUrl",
  "productVersion",
  "desktopHostVersion",
  "buildSha",
  "buildShaFull",
  "builtAt",
  "channel",
  "desktopVersion",
  "allowHttpLabOrigin",
  "forecastUrl",
] as const satisfies ReadonlyArray<keyof AppConfig>;
const FLAG_KEYS = ["earlyAccess", "localRc"] as const satisfies ReadonlyArray<keyof AppConfig>;

/** The configuration of a parsed JSON value, or null when it is no object. */
export function parseAppConfig(value: unknown): AppConfig | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  const config: AppConfig = {};
  for (const key of TEXT_KEYS) {
    const v = source[key];
    if (typeof v === "string") config[key] = v;
  }
  for (const key of FLAG_KEYS) {
    const v = source[key];
    if (typeof v === "boolean") config[key] = v;
  }
  return config;
}

/** The configuration file's contents, or null when it is missing, unreadable or malformed. */
export function readAppConfig(file: string): AppConfig | null {
  try {
    // Windows tools often write UTF-8 with a byte-order mark, which JSON.parse refuses.
    return parseAppConfig(JSON.parse(readFileSync(file, "utf8").replace(/^\uFEFF/, "")));
  } catch {
    return null;
  }
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** A configured address: trimmed, and none when only blanks are left. */
function configuredAddress(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

function withoutTrailingSlash(value: string): string {
  return value.endsWith("/") ? value.slice(0, -1) : value;
}

function asUiMode(value: unknown): UiMode | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "local" || trimmed === "hosted" ? trimmed : null;
}

export function resolveDesktopUiMode(env: HostEnv, config: AppConfig | null): UiMode {
  return asUiMode(env.VELM_DESKTOP_UI) ?? asUiMode(config?.desktopUi) ?? "local";
}

export function resolveAppBaseUrl(env: HostEnv, config: AppConfig | null, isPackaged: boolean): string {
  const fromEnv = nonEmptyText(env.VELM_APP_URL);
  if (fromEnv !== null) return withoutTrailingSlash(fromEnv);
  if (!isPackaged) return withoutTrailingSlash(LOCAL_DEV_APP_URL);
  return withoutTrailingSlash(configuredAddress(config?.appUrl) ?? DEFAULT_PACKAGED_URL);
}

export function resolveApiOrigin(env: HostEnv, config: AppConfig | null, appBaseUrl: string): string {
  const fromEnv = env.VELM_API_URL?.trim();
  if (fromEnv) return withoutTrailingSlash(fromEnv);
  return withoutTrailingSlash(configuredAddress(config?.apiUrl) ?? appBaseUrl);
}

/**
 * The origin of the forecast service: the environment's, else the configuration's, else the public
 * service. Only a plain http(s) origin counts, since the page's policy admits exactly this origin.
 */
export function resolveForecastOrigin(env: HostEnv, config: AppConfig | null): string {
  for (const candidate of [env.VELM_FORECAST_URL, config?.forecastUrl]) {
    const text = candidate?.trim();
    if (!text) continue;
    try {
      const url = new URL(text);
      if (
        (url.protocol === "https:" || url.protocol === "http:") &&
        url.username === "" &&
        url.password === ""
      ) {
        return url.origin;
      }
    } catch {
      // A malformed address is no setting; the next source decides.
    }
  }
  return DEFAULT_FORECAST_URL;
}

export interface LabFlags {
  /** Boot verification run. */
  readonly verify: boolean;
  /** The window's partition emulates an offline network. */
  readonly forceOffline: boolean;
  /** The environment asks for a lab release-candidate run. */
  readonly localRcEnv: boolean;
  /** A lab release-candidate build: the configuration's flag or the environment's. */
  readonly localRcBuild: boolean;
}

export function resolveLabFlags(env: HostEnv, config: AppConfig | null): LabFlags {
  const verify = env.VELM_W4A_VERIFY === "1";
  const localRcEnv = env.VELM_DESKTOP_LOCAL_RC === "1" || env.VELM_DESKTOP_LOCAL_RC === "true";
  return {
    verify,
    forceOffline: (verify && env.VELM_W4A_OFFLINE !== "0") || env.VELM_DESKTOP_FORCE_OFFLINE === "1",
    localRcEnv,
    localRcBuild: config?.localRc === true || localRcEnv,
  };
}

/** Why a configured development server address is not used. */
export type DevServerRefusal = "not-dev-server-address" | "release-run";

export type DevServerResolution =
  { url: string; refusal: null } | { url: null; refusal: DevServerRefusal | null };

/**
 * The development server the window loads instead of the private origin. The page there gets the
 * full bridge, so only the interface's own loopback development server qualifies, and only in a
 * development run or a lab release candidate; a release run ignores the variable.
 */
export function resolveDevServerUrl(
  env: HostEnv,
  isPackaged: boolean,
  localRcBuild: boolean,
): DevServerResolution {
  const raw = env.VELM_DESKTOP_RENDERER_DEV_URL?.trim();
  if (!raw) return { url: null, refusal: null };
  const url = withoutTrailingSlash(raw);
  if (isPackaged && !localRcBuild) return { url: null, refusal: "release-run" };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { url: null, refusal: "not-dev-server-address" };
  }
  if (!isDevServerUrl(url) || parsed.username !== "" || parsed.password !== "") {
    return { url: null, refusal: "not-dev-server-address" };
  }
  return { url, refusal: null };
}

/** 4 random bytes as 8 upper-case hexadecimal digits with a hyphen after the fourth. */
export function makeSessionDiagnosticId(random: (size: number) => Uint8Array = nodeRandomBytes): string {
  const hex = Buffer.from(random(4)).toString("hex").toUpperCase().padEnd(8, "0").slice(0, 8);
  return `${hex.slice(0, 4)}-${hex.slice(4)}`;
}

export function desktopHostVersion(
  shellInfo: Pick<ShellInfo, "appVersion">,
  config: AppConfig | null,
): string {
  return (
    nonEmptyText(shellInfo.appVersion) ?? nonEmptyText(config?.desktopHostVersion) ?? DEFAULT_HOST_VERSION
  );
}

export interface HostContext {
  /** The configuration; every key absent when there was none. */
  readonly config: Readonly<AppConfig>;
  readonly configFound: boolean;
  readonly uiMode: UiMode;
  readonly appBaseUrl: string;
  readonly apiOrigin: string;
  /** The forecast service's origin, the one outside origin the page itself may reach. */
  readonly forecastOrigin: string;
  /** The private origin as the shell serves it. */
  readonly appOrigin: string;
  readonly isPackaged: boolean;
  readonly hostVersion: string;
  readonly runtimeVersion: string | null;
  readonly flags: LabFlags;
  /** The accepted development server address (no trailing "/"), or null. */
  readonly devServerUrl: string | null;
  /** Set when a development server address was configured but refused; main logs it. */
  readonly devServerRefusal: DevServerRefusal | null;
  /** Development server addresses may show in the window: a development run, or one accepted. */
  readonly allowDevServer: boolean;
  /** Command-line switches to add before the shell is ready. */
  readonly sandboxSwitches: readonly string[];
  readonly sessionDiagnosticId: string;
  readonly appRoot: string;
  readonly rendererDir: string;
  /** When the host started, ISO 8601. */
  readonly startedAt: string;
}

export interface HostContextInput {
  env: HostEnv;
  shellInfo: Pick<ShellInfo, "isPackaged" | "appVersion" | "runtimeVersion">;
  appRoot: string;
  /** The shell's private origin (DesktopShell.appOrigin). */
  appOrigin: string;
  /** What readAppConfig gave; null for none. */
  config: AppConfig | null;
  sandboxOffVariable?: string;
  randomBytes?: (size: number) => Uint8Array;
  now?: () => Date;
}

/** Resolves the start-up values, in their order, into one frozen record. */
export function resolveHostContext(input: HostContextInput): HostContext {
  const { env, shellInfo, config } = input;
  const uiMode = resolveDesktopUiMode(env, config);
  const appBaseUrl = resolveAppBaseUrl(env, config, shellInfo.isPackaged);
  const apiOrigin = resolveApiOrigin(env, config, appBaseUrl);
  const flags = Object.freeze(resolveLabFlags(env, config));
  const sessionDiagnosticId = makeSessionDiagnosticId(input.randomBytes);
  const devServer = resolveDevServerUrl(env, shellInfo.isPackaged, flags.localRcBuild);
  const sandboxOff = env[input.sandboxOffVariable ?? DEFAULT_SANDBOX_OFF_VARIABLE] === "1";
  return Object.freeze({
    config: Object.freeze({ ...(config ?? {}) }),
    configFound: config !== null,
    uiMode,
    appBaseUrl,
    apiOrigin,
    forecastOrigin: resolveForecastOrigin(env, config),
    appOrigin: withoutTrailingSlash(input.appOrigin),
    isPackaged: shellInfo.isPackaged,
    hostVersion: desktopHostVersion(shellInfo, config),
    runtimeVersion: nonEmptyText(shellInfo.runtimeVersion),
    flags,
    devServerUrl: devServer.url,
    devServerRefusal: devServer.refusal,
    allowDevServer: !shellInfo.isPackaged || devServer.url !== null,
    // Only a development run may switch the sandbox off: in the installed program an environment
    // variable must not be able to weaken the window that holds the user's session.
    sandboxSwitches:
      !shellInfo.isPackaged && (flags.verify || sandboxOff) ? SANDBOX_OFF_SWITCHES : Object.freeze([]),
    sessionDiagnosticId,
    appRoot: input.appRoot,
    rendererDir: getRendererRoot(input.appRoot),
    startedAt: (input.now ?? (() => new Date()))().toISOString(),
  });
}

/** The window's entry in local mode: the development server's "/notes", else the private origin's. */
export function resolveLocalLoadUrl(ctx: Pick<HostContext, "devServerUrl" | "appOrigin">): string {
  return `${ctx.devServerUrl ?? ctx.appOrigin}${LOCAL_ENTRY_PATH}`;
}

/** The host part (with port) of an address, or null when it does not parse. */
export function feedHostOf(url: string): string | null {
  try {
    return new URL(url.trim()).host || null;
  } catch {
    return null;
  }
}

function originOrNull(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/** The updater's start-up result; before start-up has set it, "not configured". */
export interface UpdaterStartup {
  configured: boolean;
  feedHost: string | null;
}

export interface OsFacts {
  type: string;
  release: string;
  arch: string;
}

export interface IdentityInputs {
  updater?: UpdaterStartup | null;
  installedReleaseNotes?: InstalledReleaseNotes | null;
  os?: OsFacts;
}

function currentOs(): OsFacts {
  return { type: os.type(), release: os.release(), arch: os.arch() };
}

/** The host's description of itself, built afresh on every request. */
export function buildIdentity(ctx: HostContext, inputs: IdentityInputs = {}): HostIdentity {
  const { config } = ctx;
  const facts = inputs.os ?? currentOs();
  const buildSha = nonEmptyText(config.buildSha);
  const configFeedHost = typeof config.updateUrl === "string" ? feedHostOf(config.updateUrl) : null;
  return {
    productVersion: nonEmptyText(config.productVersion) ?? ctx.hostVersion,
    desktopHostVersion: ctx.hostVersion,
    installedReleaseNotes: inputs.installedReleaseNotes ?? null,
    buildSha: buildSha ?? "unknown",
    buildShaFull: nonEmptyText(config.buildShaFull),
    channel: nonEmptyText(config.channel) ?? "stable",
    isPackaged: ctx.isPackaged,
    runtimeVersion: ctx.runtimeVersion,
    appUrlOrigin: originOrNull(ctx.appBaseUrl),
    apiOrigin: ctx.apiOrigin,
    uiMode: ctx.uiMode,
    rendererKind: ctx.uiMode === "local" ? "packaged-local" : "hosted",
    rendererBuildSha: nonEmptyText(config.rendererBuild) ?? buildSha ?? "unknown",
    updaterConfigured: inputs.updater?.configured ?? false,
    updateFeedHost: inputs.updater?.feedHost ?? configFeedHost,
    sessionDiagnosticId: ctx.sessionDiagnosticId,
    osLabel: `${facts.type} ${facts.release}`,
    arch: facts.arch,
    forecastUrl: ctx.forecastOrigin,
  };
}

/** What installProcessHandlers listens on; the process itself unless a test passes another. */
export interface ProcessEvents {
  on(event: "uncaughtException" | "unhandledRejection", listener: (reason: unknown) => void): unknown;
  off(event: "uncaughtException" | "unhandledRejection", listener: (reason: unknown) => void): unknown;
}

function failureName(reason: unknown): string {
  return reason instanceof Error && reason.name ? reason.name : "Error";
}

let removeInstalled: (() => void) | null = null;

/**
 * Logs the process's last-resort failures by name only (no message, no stack) and keeps it running.
 * A second call replaces the first one's handlers; the returned function removes them.
 */
export function installProcessHandlers(
  log: () => HostLog = hostLog,
  proc: ProcessEvents = process as unknown as ProcessEvents,
): () => void {
  removeInstalled?.();
  const onException = (err: unknown) =>
    log().error("desktop", "uncaughtException", { reason: failureName(err) });
  const onRejection = (reason: unknown) =>
    log().error("desktop", "unhandledRejection", { reason: failureName(reason) });
  proc.on("uncaughtException", onException);
  proc.on("unhandledRejection", onRejection);
  const remove = () => {
    proc.off("uncaughtException", onException);
    proc.off("unhandledRejection", onRejection);
    if (removeInstalled === remove) removeInstalled = null;
  };
  removeInstalled = remove;
  return remove;
}
