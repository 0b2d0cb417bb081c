// Aids for the makers' lab and release checks: the boot verification run with its proof record, the
// Local RC "Lab" menu and diagnostics box, and the last session check that feeds that box. They stay
// in release builds but act only when their flags are set (the context's lab flags).
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { DEFAULT_PACKAGED_URL, type HostContext, type UiMode } from "./config.js";
import type { DesktopShell, MenuItemSpec, Win } from "./shell/port.js";

export const BOOT_PROOF_FILE = "w4a-boot-proof.json";
export const SHARED_IMPORTS: readonly string[] = Object.freeze([
  "src/components/shell/ShellAdaptiveNav",
  "src/platform/auth",
  "src/platform/api",
  "desktop-renderer/src/*",
]);

// ---------------------------------------------------------------------------------------------
// Last session check

export interface LastSessionCheck {
  category: string;
  at: string;
  detail?: string;
}

export interface SessionProbeRecorder {
  recordAuthProbe(category: string, detail?: string | null): void;
  lastSessionCheck(): LastSessionCheck;
}

/** Starts as "pending" at the host's start time; every session check replaces it. */
export function createSessionProbeRecorder(
  startedAt: string,
  now: () => Date = () => new Date(),
): SessionProbeRecorder {
  let last: LastSessionCheck = { category: "pending", at: startedAt };
  return {
    recordAuthProbe(category, detail) {
      const next: LastSessionCheck = { category: String(category).slice(0, 40), at: now().toISOString() };
      if (typeof detail === "string" && detail !== "") next.detail = detail.slice(0, 120);
      last = next;
    },
    lastSessionCheck: () => ({ ...last }),
  };
}

// ---------------------------------------------------------------------------------------------
// Boot verification

export interface BootProof {
  ok: boolean;
  stage: "W4B";
  label: "local-packaged-boot-proof";
  at: string;
  url: string;
  title: string;
  marker: string;
  originLabel: string;
  editorPresent: boolean;
  navPresent: boolean;
  authStatus: string;
  loginOrShell: boolean;
  uiMode: UiMode;
  networkEmulationOffline: boolean;
  loadsHostedApp: boolean;
  isLocal: boolean;
  sharedImports: string[];
}

export interface BootProofFailure {
  ok: false;
  error: string;
  at: string;
  uiMode: UiMode;
}

/** What the verification reads from the page, once. */
export interface PageProbe {
  url: string;
  title: string;
  marker: string;
  originLabel: string;
  editorPresent: boolean;
  navPresent: boolean;
  authStatus: string;
  hasAuthStatus: boolean;
}

/** Page-side source for executeJS; kept as text so that no bundler helper leaks into the page. */
export const PAGE_PROBE_SCRIPT = `(() => {
  const first = (sel) => document.querySelector(sel);
  const origin = first("[data-desktop-origin]");
  const auth = first("[data-desktop-auth-status]");
  return {
    url: String(location.href),
    title: String(document.title || ""),
    marker: document.documentElement.getAttribute("data-desktop-renderer") || "",
    originLabel: origin ? String(origin.textContent || "") : "",
    editorPresent: !!first("[data-desktop-editor], .ProseMirror"),
    navPresent: !!first("nav, [role='navigation']"),
    authStatus: auth ? String(auth.getAttribute("data-desktop-auth-status") || "") : "",
    hasAuthStatus: !!auth,
  };
})()`;

/** The host of the deployment's web app; a page there is the hosted app, not the packaged one. */
export function defaultWebAppHost(): string {
  return new URL(DEFAULT_PACKAGED_URL).hostname.toLowerCase();
}

function hostnameOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * A local address: the private origin as this shell serves it (velm://app, or the https stand-in
 * under Chromium), a file address, or plain http on loopback. Parsed rather than prefix-matched, so
 * that "http://127.0.0.1.example.com" is not local.
 */
export function isLocalPageUrl(url: string, appOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "velm:" || parsed.protocol === "file:") return true;
  if (parsed.protocol === "http:" && (parsed.hostname === "127.0.0.1" || parsed.hostname === "localhost"))
    return true;
  try {
    return parsed.origin !== "null" && parsed.origin === new URL(appOrigin).origin;
  } catch {
    return false;
  }
}

export function buildBootProof(
  probe: PageProbe,
  input: { uiMode: UiMode; offline: boolean; appOrigin: string; webAppHost?: string; at: string },
): BootProof {
  const webAppHost = (input.webAppHost ?? defaultWebAppHost()).toLowerCase();
  const loadsHostedApp = hostnameOf(probe.url) === webAppHost;
  const isLocal = isLocalPageUrl(probe.url, input.appOrigin);
  const loginOrShell = probe.hasAuthStatus || probe.navPresent || probe.editorPresent;
  return {
    ok:
      !loadsHostedApp &&
      isLocal &&
      probe.marker === "local-packaged" &&
      loginOrShell &&
      input.uiMode === "local",
    stage: "W4B",
    label: "local-packaged-boot-proof",
    at: input.at,
    url: probe.url,
    title: probe.title,
    marker: probe.marker,
    originLabel: probe.originLabel,
    editorPresent: probe.editorPresent,
    navPresent: probe.navPresent,
    authStatus: probe.authStatus,
    loginOrShell,
    uiMode: input.uiMode,
    networkEmulationOffline: input.offline,
    loadsHostedApp,
    isLocal,
    sharedImports: [...SHARED_IMPORTS],
  };
}

/**
 * Where the proof goes: the per-user data folder. The install folder (beside the packaged interface)
 * is not writable for a per-machine install and must not change after signing.
 */
export function bootProofPath(userData: string): string {
  return path.join(userData, BOOT_PROOF_FILE);
}

export interface LabConsole {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** Writes the record, creating the folder; gives its path, or null when it could not be written. */
export async function writeProof(
  record: BootProof | BootProofFailure,
  file: string,
  out: LabConsole = console,
): Promise<string | null> {
  try {
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, `${JSON.stringify(record, null, 2)}\n`, "utf8");
    return file;
  } catch (err) {
    out.error("[w4a] failed to write proof", err);
    return null;
  }
}

function probeFrom(value: unknown, fallbackUrl: string): PageProbe {
  const v = (value && typeof value === "object" ? value : {}) as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === "string" ? x : "");
  return {
    url: text(v.url) || fallbackUrl,
    title: text(v.title),
    marker: text(v.marker),
    originLabel: text(v.originLabel),
    editorPresent: v.editorPresent === true,
    navPresent: v.navPresent === true,
    authStatus: text(v.authStatus),
    hasAuthStatus: v.hasAuthStatus === true,
  };
}

export interface VerifyDeps {
  ctx: Pick<HostContext, "uiMode" | "appOrigin" | "flags">;
  shell: Pick<DesktopShell, "exit" | "paths">;
  out?: LabConsole;
  now?: () => Date;
  webAppHost?: string;
}

/**
 * The verification, once the window's entry address has loaded: read the page once (no waiting),
 * write the proof, print it, and end the program with 0 when it holds, else 1.
 */
export async function runW4aVerify(win: Win, deps: VerifyDeps): Promise<BootProof | BootProofFailure> {
  const out = deps.out ?? console;
  const at = (deps.now ?? (() => new Date()))().toISOString();
  const file = bootProofPath(deps.shell.paths.userData);
  let record: BootProof | BootProofFailure;
  try {
    const probe = probeFrom(await win.executeJS<unknown>(PAGE_PROBE_SCRIPT), win.url());
    record = buildBootProof(probe, {
      uiMode: deps.ctx.uiMode,
      offline: deps.ctx.flags.forceOffline,
      appOrigin: deps.ctx.appOrigin,
      webAppHost: deps.webAppHost,
      at,
    });
  } catch (err) {
    record = {
      ok: false,
      error: err instanceof Error ? err.message : String(err),
      at,
      uiMode: deps.ctx.uiMode,
    };
  }
  const written = await writeProof(record, file, out);
  if (written) out.log("[w4a] proof written:", written, JSON.stringify(record));
  deps.shell.exit(record.ok ? 0 : 1);
  return record;
}

/**
 * The same failure record, written before returning: the window's start-up failure path ends a
 * verification run right after it reports, so an asynchronous write could be lost.
 */
export function writeFailureProofSync(
  error: string,
  deps: Pick<VerifyDeps, "ctx" | "shell" | "out" | "now">,
): string | null {
  const at = (deps.now ?? (() => new Date()))().toISOString();
  const file = bootProofPath(deps.shell.paths.userData);
  const record: BootProofFailure = { ok: false, error, at, uiMode: deps.ctx.uiMode };
  try {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(record, null, 2)}\n`, "utf8");
    return file;
  } catch (err) {
    (deps.out ?? console).error("[w4a] failed to write proof", err);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Local RC menu and diagnostics box

export const LOCAL_RC_DIAGNOSTICS_TITLE = "Local RC Diagnostics";

export function localRcDiagnosticsLines(input: {
  rendererUrl: string | null;
  ctx: Pick<HostContext, "uiMode" | "config" | "hostVersion" | "apiOrigin">;
  lastSessionCheck: LastSessionCheck;
}): string[] {
  const { ctx, lastSessionCheck: check } = input;
  const text = (v: unknown, fallback: string) => (typeof v === "string" && v !== "" ? v : fallback);
  const lines = [
    `Renderer URL: ${text(input.rendererUrl, "(none)")}`,
    `UI mode (runtime): ${ctx.uiMode}`,
    `loadsHostedApp: ${ctx.uiMode === "hosted"}`,
    `Channel: ${text(ctx.config.channel, "unknown")}`,
    `Version: ${ctx.hostVersion}`,
    `Build: ${text(ctx.config.buildSha, "unknown")}`,
    `API origin: ${ctx.apiOrigin}`,
    `localRc: ${ctx.config.localRc === true}`,
    `allowHttpLabOrigin: ${text(ctx.config.allowHttpLabOrigin, "(none)")}`,
    `Last session check: ${check.category} @ ${check.at}`,
  ];
  if (check.detail) lines.push(`Session detail: ${check.detail}`);
  return lines;
}

export interface LabDeps {
  ctx: Pick<HostContext, "uiMode" | "config" | "hostVersion" | "apiOrigin">;
  shell: Pick<DesktopShell, "showMessageBox">;
  probes: Pick<SessionProbeRecorder, "lastSessionCheck">;
}

export async function showLocalRcDiagnostics(win: Win | null, deps: LabDeps): Promise<void> {
  const rendererUrl = win && !win.isDestroyed() ? win.url() : null;
  await deps.shell.showMessageBox(win, {
    type: "info",
    title: LOCAL_RC_DIAGNOSTICS_TITLE,
    message: LOCAL_RC_DIAGNOSTICS_TITLE,
    detail: localRcDiagnosticsLines({
      rendererUrl,
      ctx: deps.ctx,
      lastSessionCheck: deps.probes.lastSessionCheck(),
    }).join("\n"),
    buttons: ["OK"],
    defaultId: 0,
    cancelId: 0,
  });
}

/** The "Lab" menu of Local RC builds, to follow "View"; null in every other build. */
export function buildLabMenu(
  deps: LabDeps & { ctx: Pick<HostContext, "flags">; focusedWindow: () => Win | null },
): MenuItemSpec | null {
  if (!deps.ctx.flags.localRcBuild) return null;
  return {
    type: "submenu",
    label: "Lab",
    items: [
      {
        type: "item",
        id: "localRcDiagnostics",
        label: "Local RC Diagnostics…",
        accelerator: "Ctrl+Shift+D",
        click: () => void showLocalRcDiagnostics(deps.focusedWindow(), deps).catch(() => undefined),
      },
      {
        type: "item",
        id: "labDevTools",
        label: "Open Developer Tools",
        accelerator: "F12",
        click: () => deps.focusedWindow()?.openDevTools(),
      },
    ],
  };
}
