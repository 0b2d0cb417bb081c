// The plain-text diagnostics report that the About page copies for support. It describes the program,
// the system, the updater and the state of unsaved work, never note content, and everything in it
// passes the secret redaction before it leaves this module.
import type { UpdaterState } from "../../platform/bridgeTypes";
import { redactDiagnostics, type ReliabilitySnapshot } from "../../platform/reliabilityDiagnostics";
import { BUILD_INFO } from "./buildInfo";

/** The shell runtime whose version the report names, when the page cannot tell it otherwise. */
export const DESKTOP_RUNTIME_NAME = "Chromium";
export const REPORT_EVENTS_SHOWN = 8;

export interface DiagnosticsEventEntry {
  at?: string | null;
  event: string;
}

export interface DiagnosticsReportIdentity {
  desktopHostVersion?: string | null;
  buildSha?: string | null;
  channel?: string | null;
}

export interface DiagnosticsReportInput {
  generatedAt?: string | null;
  isDesktop: boolean;
  identity?: DiagnosticsReportIdentity | null;
  updateState?: Partial<UpdaterState> | null;
  updateFeedHost?: string | null;
  updaterConfigured?: boolean | null;
  runtimeVersion?: string | null;
  osLabel?: string | null;
  arch?: string | null;
  locale?: string | null;
  timeZone?: string | null;
  client?: string | null;
  /** The user's app mode ("personal", "study", …). */
  appMode?: string | null;
  appUrlOrigin?: string | null;
  online?: boolean | null;
  sessionDiagnosticId?: string | null;
  updaterEvents?: readonly DiagnosticsEventEntry[] | null;
  lastUpdaterErrorCategory?: string | null;
  reliability: ReliabilitySnapshot;
}

function present(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

export function formatDiagnosticsLine(label: string, value: string | null | undefined): string {
  return `${label}: ${present(value) ? value : "(none)"}`;
}

const CHANNEL_LABEL_KEYS: Readonly<Record<string, string>> = {
  "early-access": "channelEarlyAccess",
  "update-lab": "channelUpdateLab",
  "local-rc": "channelLocalRc",
};

/** The member of "desktop.w4a" that names a release channel, or null for a channel shown without a badge. */
export function channelLabel(channel: string | null | undefined): string | null {
  if (typeof channel !== "string") return null;
  return Object.prototype.hasOwnProperty.call(CHANNEL_LABEL_KEYS, channel)
    ? (CHANNEL_LABEL_KEYS[channel] ?? null)
    : null;
}

const yesNo = (flag: boolean): string => (flag ? "yes" : "no");

function pagePlatform(): string | null {
  try {
    return typeof navigator !== "undefined" && present(navigator.platform) ? navigator.platform : null;
  } catch {
    return null;
  }
}

function pageLanguage(): string | null {
  try {
    return typeof navigator !== "undefined" && present(navigator.language) ? navigator.language : null;
  } catch {
    return null;
  }
}

function pageTimeZone(): string | null {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return present(zone) ? zone : null;
  } catch {
    return null;
  }
}

// The host ends the window's user agent with its runtime's own product token ("Name/version"), and the
// identity gives that runtime's version: the token whose version it is names the runtime, which is not
// the same under every shell.
function runtimeName(version: string | null | undefined): string {
  try {
    const agent = typeof navigator !== "undefined" ? navigator.userAgent : "";
    const token = /([A-Za-z][A-Za-z0-9._-]*)\/(\S+)$/.exec(agent.trim());
    if (token && present(version) && token[2] === version) return token[1]!;
  } catch {
    // The fallback name below.
  }
  return DESKTOP_RUNTIME_NAME;
}

function orUnknown(value: string | null | undefined): string {
  return present(value) ? value : "(unknown)";
}

export function buildDiagnosticsReport(input: DiagnosticsReportInput): string {
  const line = formatDiagnosticsLine;
  const identity = input.identity ?? null;
  const lines: string[] = [];

  lines.push("Velm diagnostics");
  lines.push(line("Generated", present(input.generatedAt) ? input.generatedAt : new Date().toISOString()));
  lines.push("");

  lines.push("Application");
  lines.push(line("Web version", BUILD_INFO.productVersion));
  lines.push(line("Web build", BUILD_INFO.buildSha));
  if (input.isDesktop) {
    lines.push(line("Desktop host version", orUnknown(identity?.desktopHostVersion)));
    lines.push(line("Desktop build", orUnknown(identity?.buildSha)));
    lines.push(line(runtimeName(input.runtimeVersion), orUnknown(input.runtimeVersion)));
  }
  lines.push("");

  lines.push("System");
  lines.push(line("OS", present(input.osLabel) ? input.osLabel : orUnknown(pagePlatform())));
  lines.push(line("Architecture", orUnknown(input.arch)));
  lines.push(line("Locale", present(input.locale) ? input.locale : pageLanguage()));
  lines.push(line("Timezone", present(input.timeZone) ? input.timeZone : pageTimeZone()));
  if (present(input.client)) lines.push(line("Client", input.client));
  lines.push("");

  lines.push("Desktop");
  if (input.isDesktop) {
    lines.push(line("Installed", "yes"));
    // The app mode is the user's way of working; the release channel has its own line.
    lines.push(line("App mode", orUnknown(input.appMode)));
    lines.push(line("Channel", orUnknown(identity?.channel)));
    lines.push(line("App URL origin", orUnknown(input.appUrlOrigin)));
    lines.push(line("Online", typeof input.online === "boolean" ? yesNo(input.online) : "(unknown)"));
    lines.push(line("Session diagnostic ID", input.sessionDiagnosticId));
  } else {
    lines.push(line("Installed", "no"));
  }
  lines.push("");

  lines.push("Updates");
  if (!input.isDesktop) {
    lines.push(line("Updater configured", "n/a (web)"));
  } else {
    const state = input.updateState ?? null;
    lines.push(line("Updater configured", yesNo(input.updaterConfigured === true)));
    lines.push(line("Feed host", input.updateFeedHost));
    lines.push(line("Current state", present(state?.status) ? state.status : "idle"));
    lines.push(line("Offered version", state?.version));
    lines.push(line("Last updater error category", input.lastUpdaterErrorCategory));
    const events = (input.updaterEvents ?? []).filter((entry) => entry && present(entry.event));
    if (events.length > 0) {
      lines.push("Recent updater events:");
      for (const entry of events.slice(-REPORT_EVENTS_SHOWN)) {
        lines.push(`  - ${present(entry.at) ? entry.at : "?"} ${entry.event}`);
      }
    }
  }
  lines.push("");

  const reliability = input.reliability;
  lines.push("Notes reliability");
  lines.push(line("Pending dirty note", yesNo(reliability.pendingDirty)));
  lines.push(line("Save state", reliability.saveState));
  lines.push(line("Conflict recovery stash present", yesNo(reliability.conflictStashPresent)));
  if (reliability.recentEvents.length > 0) {
    lines.push("Recent reliability events:");
    for (const entry of reliability.recentEvents.slice(-REPORT_EVENTS_SHOWN)) {
      const note = entry.noteIdShort ? ` note=${entry.noteIdShort}` : "";
      lines.push(`  - ${entry.at} ${entry.event}${note}`);
    }
  }
  lines.push("");

  lines.push("Privacy");
  lines.push("This report excludes note content, titles, credentials, cookies, and tokens.");

  return redactDiagnostics(lines.join("\n"));
}
