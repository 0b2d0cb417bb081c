// The host's view of the page's boot-failure surface: the boot script (built from
// interface/src/boot/bootScript.ts) keeps the boot record and shows the panel "Velm couldn't start" when the
// interface fails before it mounts. The host reads that record and checks that a packaged interface
// still carries its safety net.
import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import {
  BOOT_PANEL_IDS,
  BOOT_PROGRESS_FIELDS,
  BOOT_RECORD_GLOBAL,
  BOOT_SCRIPT_SRC,
  type BootProgress,
} from "../contract/bootRecord";
import type { Win } from "./shell/port.js";

export const BOOT_SCRIPT_FILE = BOOT_SCRIPT_SRC.slice(1);

/** Page-side source for executeJS: a copy of the boot record, or null when there is none. */
export const READ_BOOT_PROGRESS_SCRIPT = `(() => {
  const b = window[${JSON.stringify(BOOT_RECORD_GLOBAL)}];
  if (!b || typeof b !== "object") return null;
  const fields = ${JSON.stringify(BOOT_PROGRESS_FIELDS)};
  const out = {};
  for (const field of fields) {
    out[field] = field === "errorMessage" ? (typeof b[field] === "string" ? b[field] : null) : b[field] === true;
  }
  return out;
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
  if (!index.includes(`id="${BOOT_PANEL_IDS.panel}"`)) return { ok: false, reason: "index-without-panel" };
  return { ok: true };
}
