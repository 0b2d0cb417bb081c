// The page's safety net, before and without the interface bundle. Built into an ordinary script (not
// a module) at the origin's root, so that it runs first and without the bundle; a separate file
// because the page's Content-Security-Policy admits no inline script (see bootScriptPlugin.ts). It
// sets the document's language and direction before the first paint, keeps the boot record that the
// bundle marks as it starts, reports boot phases to the host log, and shows the boot-failure panel
// when an error escapes before the interface has mounted. It never throws into the page.
import {
  BOOT_FAILURE_HOOK_GLOBAL,
  BOOT_LOG_EVENTS,
  BOOT_PANEL_IDS,
  BOOT_PROGRESS_FIELDS,
  BOOT_RECORD_GLOBAL,
  freshBootProgress,
  type BootProgress,
} from "../../../contract/bootRecord";
import { BRIDGE_GLOBAL } from "../../../contract/bridge";
import type { DiagnosticEvent } from "../../../contract/log";
import { LAST_AUTH_SESSION_KEY } from "../platform/lastSessionKey";
import { notesStartPreloads } from "./notesStartPreloads";

/** Written in by the build (bootScriptPlugin.ts): the notes start's chunks, space-separated. */
declare const __VELM_NOTES_START_CHUNKS__: string;
/** Written in by the build from the page document: the boot-failure panel and its style sheet. */
declare const __VELM_BOOT_PANEL_MARKUP__: string;
declare const __VELM_BOOT_PANEL_SHEET__: string;

const UI_LOCALES = ["en", "de", "fr", "nl", "es", "it", "pt", "sv", "pl", "fa"];
const RTL_UI_LOCALES = ["fa"];
const LOCALE_KEY = "velm-desktop-ui-locale";

/** The few bridge members the boot script uses; each only when present. */
interface BootBridge {
  logDiagnosticEvent?: (event: DiagnosticEvent) => void;
  getDiagnosticsSnapshot?: () => Promise<unknown>;
  openLogsFolder?: () => Promise<unknown>;
}

const page = window as unknown as Record<string, unknown>;

function pickLocale(): string {
  try {
    const stored = window.localStorage.getItem(LOCALE_KEY);
    if (stored) {
      const parsed: unknown = JSON.parse(stored);
      const lang = parsed && typeof parsed === "object" ? (parsed as { lang?: unknown }).lang : undefined;
      if (typeof lang === "string" && UI_LOCALES.includes(lang)) return lang;
    }
  } catch {
    // Not JSON, or no storage: the engine's preferred languages decide.
  }
  const nav: Partial<Navigator> = window.navigator || {};
  const list: readonly unknown[] = nav.languages && nav.languages.length ? nav.languages : [nav.language];
  for (const entry of list) {
    if (typeof entry !== "string") continue;
    const code = entry.toLowerCase();
    if (UI_LOCALES.includes(code)) return code;
    const base = code.split("-")[0] ?? "";
    if (UI_LOCALES.includes(base)) return base;
  }
  return "en";
}

try {
  const lang = pickLocale();
  const root = document.documentElement;
  root.lang = lang;
  root.dir = RTL_UI_LOCALES.includes(lang) ? "rtl" : "ltr";
} catch {
  // The document keeps the language it was served with.
}

try {
  const remembered = Boolean(window.localStorage.getItem(LAST_AUTH_SESSION_KEY));
  for (const { href, as } of notesStartPreloads(
    window.location.pathname,
    __VELM_NOTES_START_CHUNKS__,
    remembered,
  )) {
    const link = document.createElement("link");
    // A sheet is only fetched: the bundle puts it in force when its chunk is imported.
    if (as === "style") {
      link.rel = "preload";
      link.as = "style";
    } else {
      link.rel = "modulepreload";
    }
    link.crossOrigin = "";
    link.href = href;
    document.head.appendChild(link);
  }
} catch {
  // The bundle asks for the chunks itself when they are wanted.
}

const boot: BootProgress = freshBootProgress();
page[BOOT_RECORD_GLOBAL] = boot;

function bridge(): BootBridge | null {
  try {
    const b = page[BRIDGE_GLOBAL];
    return b && typeof b === "object" ? (b as BootBridge) : null;
  } catch {
    return null;
  }
}

function logPhase(event: string, detail: DiagnosticEvent["detail"]): void {
  try {
    const b = bridge();
    if (b && typeof b.logDiagnosticEvent === "function") {
      b.logDiagnosticEvent({ category: "renderer", event, detail: detail || {} });
    }
  } catch {
    // The host log is a help, never a reason to fail.
  }
}

function safeMessage(raw: unknown): string {
  let text = raw == null ? "" : String(raw);
  if (text === "") text = "Startup error";
  text = text.slice(0, 200);
  text = text.replace(/Bearer\s+\S+/gi, "[redacted]");
  text = text.replace(/cookie[^=]*=\s*[^;\s]+/gi, "[redacted]");
  return text;
}

function showBootFailure(rawMessage: unknown, force = false): void {
  if ((boot.uiMounted && !force) || boot.failed) return;
  const message = safeMessage(rawMessage);
  boot.failed = true;
  boot.errorMessage = message;
  logPhase(BOOT_LOG_EVENTS.exception, {
    phase: "exception",
    errorCode: "renderer-bootstrap",
    reason: message.slice(0, 120),
  });
  revealPanel();
}

/**
 * Shows the failure in the panel. A document still being read may yet bring its panel, which is then
 * shown once it has been read (wireActions); a document read to its end without one (cut short or
 * damaged on disk) gets the panel put in here, or the failure would leave an empty window.
 */
function revealPanel(): void {
  try {
    const panel =
      document.getElementById(BOOT_PANEL_IDS.panel) ??
      (document.readyState === "loading" ? null : putInPanel());
    if (!panel) return;
    const msg = document.getElementById(BOOT_PANEL_IDS.message);
    if (msg && boot.errorMessage !== null) msg.textContent = boot.errorMessage;
    panel.setAttribute("data-visible", "1");
    const mount = document.getElementById("root");
    if (mount) mount.style.display = "none";
  } catch {
    // Nothing more can be shown.
  }
  focusRetry();
}

/** The page document's own panel and styles (copied in at build time), its buttons wired. */
function putInPanel(): HTMLElement | null {
  const holder = document.body || document.documentElement;
  if (!holder) return null;
  const sheet = document.createElement("style");
  sheet.textContent = __VELM_BOOT_PANEL_SHEET__;
  (document.head || holder).appendChild(sheet);
  const box = document.createElement("div");
  box.innerHTML = __VELM_BOOT_PANEL_MARKUP__;
  const panel = box.firstElementChild as HTMLElement | null;
  if (!panel) return null;
  holder.appendChild(panel);
  wireButtons();
  return panel;
}

// The panel replaces everything the user could have reached; without this the keyboard stays on the
// page's body, and neither Tab order nor Enter leads anywhere obvious.
function focusRetry(): void {
  try {
    const retry = document.getElementById(BOOT_PANEL_IDS.retry);
    if (retry && !retry.contains(document.activeElement)) retry.focus();
  } catch {
    // A panel that cannot take the keyboard still shows.
  }
}

function messageOfError(event: ErrorEvent | undefined): string {
  if (event && typeof event.message === "string" && event.message) return event.message;
  const err: unknown = event?.error;
  if (err && typeof (err as Error).message === "string" && (err as Error).message)
    return (err as Error).message;
  return "Uncaught startup error";
}

function messageOfRejection(event: PromiseRejectionEvent | undefined): string {
  const reason: unknown = event?.reason;
  if (reason && typeof (reason as Error).message === "string" && (reason as Error).message)
    return (reason as Error).message;
  if (typeof reason === "string") return reason;
  return "Unhandled startup rejection";
}

function diagnosticsText(snapshot: unknown): string {
  const lines = [
    "Velm Desktop boot failure",
    `error: ${boot.errorMessage || "unknown"}`,
    ...BOOT_PROGRESS_FIELDS.filter((field) => field !== "failed" && field !== "errorMessage").map(
      (field) => `${field}: ${boot[field] === true}`,
    ),
  ];
  const id: unknown =
    snapshot && typeof snapshot === "object" ? (snapshot as { identity?: unknown }).identity : null;
  if (id && typeof id === "object") {
    const identity = id as Record<string, unknown>;
    const field = (v: unknown) => (v == null ? "" : String(v));
    lines.push(
      `uiMode: ${field(identity.uiMode)}`,
      `host: ${field(identity.desktopHostVersion)}`,
      `renderer: ${field(identity.rendererKind)}`,
      `buildSha: ${field(identity.buildSha)}`,
      `sessionDiagnosticId: ${field(identity.sessionDiagnosticId)}`,
    );
  }
  return lines.join("\n");
}

function copyDiagnostics(): Promise<void> {
  const b = bridge();
  const snapshot =
    b && typeof b.getDiagnosticsSnapshot === "function"
      ? Promise.resolve()
          .then(() => b.getDiagnosticsSnapshot!())
          .catch(() => null)
      : Promise.resolve(null);
  return snapshot
    .then((snap) => {
      const clip = window.navigator && window.navigator.clipboard;
      if (clip && typeof clip.writeText === "function") return clip.writeText(diagnosticsText(snap));
    })
    .catch(() => {
      // A refused clipboard tells the user nothing; the panel stays as it is.
    });
}

const wired = new WeakSet<Element>();

function on(id: string, handler: () => void): void {
  const button = document.getElementById(id);
  if (!button || wired.has(button)) return;
  wired.add(button);
  button.addEventListener("click", handler);
}

function wireButtons(): void {
  on(BOOT_PANEL_IDS.retry, () => window.location.reload());
  on(BOOT_PANEL_IDS.copy, () => void copyDiagnostics());
  on(BOOT_PANEL_IDS.logs, () => {
    try {
      const b = bridge();
      if (b && typeof b.openLogsFolder === "function") Promise.resolve(b.openLogsFolder()).catch(() => {});
    } catch {
      // Without the bridge there is no log folder to open.
    }
  });
}

function wireActions(): void {
  wireButtons();
  // A failure before the document was read found no panel to show, or no button to focus, yet.
  if (boot.failed) revealPanel();
}

logPhase(BOOT_LOG_EVENTS.htmlLoaded, { phase: "html" });

window.addEventListener("error", (event) => {
  if (boot.uiMounted) return;
  showBootFailure(messageOfError(event));
});
// A script of the interface that cannot be loaded (a file missing from the interface folder, or one
// that cannot be read) reports that on its own element only, which the listener above never hears:
// the start would end in an empty window with no way on.
window.addEventListener(
  "error",
  (event) => {
    const target = event.target as { tagName?: unknown } | null;
    if (boot.uiMounted || !target || target.tagName !== "SCRIPT") return;
    showBootFailure(messageOfError(undefined));
  },
  true,
);
window.addEventListener("unhandledrejection", (event) => {
  if (boot.uiMounted) return;
  showBootFailure(messageOfRejection(event));
});

// For the interface's root error boundary: the same panel for a failure after the mount.
Object.defineProperty(window, BOOT_FAILURE_HOOK_GLOBAL, {
  value: (rawMessage: unknown) => showBootFailure(rawMessage, true),
  writable: false,
  configurable: false,
  enumerable: false,
});

if (document.readyState === "loading") {
  document.addEventListener("DOMContentLoaded", wireActions, { once: true });
} else {
  wireActions();
}
