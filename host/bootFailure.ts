// The host's view of the page's boot-failure surface: the boot script (interface/public/boot.js)
// keeps the boot record `__velmDesktopBoot` and shows the panel "Velm couldn't start" when the
// interface fails before it mounts. The host reads that record and checks that a packaged interface
// still carries its safety net.
import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import type { Win } from "./shell/port.js";

export const BOOT_SCRIPT_FILE = "boot.js";
export const BOOT_SCRIPT_SRC = `/${BOOT_SCRIPT_FILE}`;
export const BOOT_PANEL_ID = "velm-boot-fail";
/** Phases the boot script sends to the host log, category "renderer". */
export const BOOT_PHASE_EVENTS: readonly string[] = Object.freeze(["boot-html-loaded", "boot-exception"]);

export interface BootProgress {
  htmlLoaded: boolean;
  jsStarted: boolean;
  uiBootstrap: boolean;
  uiMounted: boolean;
  failed: boolean;
  errorMessage: string | null;
}

/** Page-side source for executeJS: a copy of the boot record, or null when there is none. */
export const READ_BOOT_PROGRESS_SCRIPT = `(() => {
  const b = window.__velmDesktopBoot;
  if (!b || typeof b !== "object") return null;
  return {
    htmlLoaded: b.htmlLoaded === true,
    jsStarted: b.jsStarted === true,
    uiBootstrap: b.uiBootstrap === true,
    uiMounted: b.uiMounted === true,
    failed: b.failed === true,
    errorMessage: typeof b.errorMessage === "string" ? b.errorMessage : null,
  };
})()`;

/** The page's boot record, or null when the page has none or cannot be read. Never rejects. */
export async function readBootProgress(
  win: Pick<Win, "executeJS" | "isDestroyed">,
): Promise<BootProgress | null> {
  if (win.isDestroyed()) return null;
  try {
    return (await win.executeJS<BootProgress | null>(READ_BOOT_PROGRESS_SCRIPT)) ?? null;
  } catch {
    return null;
  }
}

export type BootFilesCheck =
  | { ok: true }
  | {
      ok: false;
      reason: "missing-boot-script" | "index-without-boot-script" | "index-without-panel" | "missing-index";
    };

/**
 * Whether the interface folder carries the boot script and a document that loads it and holds the
 * panel. A build that lost them would leave a blank window on any start-up error; main logs the
 * reason as a warning.
 */
export async function checkBootFiles(rendererDir: string): Promise<BootFilesCheck> {
  let index: string;
  try {
    index = await readFile(path.join(rendererDir, "index.html"), "utf8");
  } catch {
    return { ok: false, reason: "missing-index" };
  }
  try {
    if (!(await stat(path.join(rendererDir, BOOT_SCRIPT_FILE))).isFile())
      return { ok: false, reason: "missing-boot-script" };
  } catch {
    return { ok: false, reason: "missing-boot-script" };
  }
  if (!new RegExp(`<script[^>]*\\ssrc="${BOOT_SCRIPT_SRC.replace(/\./g, "\\.")}"`).test(index)) {
    return { ok: false, reason: "index-without-boot-script" };
  }
  if (!index.includes(`id="${BOOT_PANEL_ID}"`)) return { ok: false, reason: "index-without-panel" };
  return { ok: true };
}
