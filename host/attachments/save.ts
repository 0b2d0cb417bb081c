// The host's side of "save and maybe open" and "show in folder": supplies the Downloads folder, the
// shell's open operation, the mark writer, the platform and the log to the core.
import type { DesktopShell } from "../shell/port";
import {
  resolveShowInFolderPath,
  saveAndMaybeOpenAttachment as saveCore,
  type AttachmentSaveResult,
  type PathErrorCode,
} from "./core";
import { writeMarkOfTheWeb, type MarkOfTheWebWriter } from "./markOfTheWeb";

export type { AttachmentSaveResult } from "./core";

export interface AttachmentLog {
  info(category: string, event: string, detail?: Record<string, string | number | boolean | null>): void;
  warn(category: string, event: string, detail?: Record<string, string | number | boolean | null>): void;
}

export interface AttachmentDeps {
  shell: Pick<DesktopShell, "openPath" | "showItemInFolder" | "info" | "paths">;
  log: AttachmentLog;
  env?: Record<string, string | undefined>;
  /** Replaced in tests; the real writer otherwise. */
  writeMarkOfTheWeb?: MarkOfTheWebWriter;
}

/** What the page receives when a save fails: the failure's text cut to 80 characters. */
export interface AttachmentSaveFailure {
  ok: false;
  error: string;
}

export interface ShowInFolderFailure {
  ok: false;
  error: "path-denied" | "failed";
  /** For the log line; not part of the page's answer. */
  code: PathErrorCode | "error";
}

/**
 * The folder attachments go to. `VELM_E2E_DOWNLOADS_DIR` is a lab aid for checking saved files and is
 * honoured only in unpackaged runs.
 */
export function resolveDownloadsDir(input: {
  isPackaged: boolean;
  env: Record<string, string | undefined>;
  platformDownloads: string;
}): string {
  const lab = input.env.VELM_E2E_DOWNLOADS_DIR;
  if (!input.isPackaged && typeof lab === "string" && lab !== "") return lab;
  return input.platformDownloads;
}

function downloadsDirOf(deps: AttachmentDeps): string {
  return resolveDownloadsDir({
    isPackaged: deps.shell.info.isPackaged,
    env: deps.env ?? process.env,
    platformDownloads: deps.shell.paths.downloads,
  });
}

function cut(text: string, max: number): string {
  return text.slice(0, max);
}

/**
 * Never rejects. A failure comes back exactly as the page is to receive it; the caller logs it as
 * "attachment-save-open-failed" with reason = its error.
 */
export async function saveAndMaybeOpenAttachment(
  deps: AttachmentDeps,
  request: { fileName?: unknown; bodyBase64?: unknown; bodyBytes?: unknown },
): Promise<AttachmentSaveResult | AttachmentSaveFailure> {
  try {
    const result = await saveCore({
      downloadsDir: downloadsDirOf(deps),
      fileName: request.fileName,
      bodyBase64: typeof request.bodyBase64 === "string" ? request.bodyBase64 : "",
      bodyBuffer: request.bodyBytes,
      openPath: (p) => deps.shell.openPath(p),
      writeMarkOfTheWeb: deps.writeMarkOfTheWeb ?? writeMarkOfTheWeb,
      platform: deps.shell.info.platform,
      onMotwFailed: ({ error }) =>
        deps.log.warn("desktop", "attachment-motw-failed", { reason: cut(error, 80) || "write-failed" }),
      onOpenWithheld: ({ reason }) => deps.log.warn("desktop", "attachment-open-withheld", { reason }),
    });
    if (result.ok) {
      // Off Windows there is no mark to write; the line says the file went out without one.
      if (result.motwSkipped) deps.log.info("desktop", "attachment-motw-skipped", { reason: "not-windows" });
      return result;
    }
    return { ok: false, error: cut(result.error, 80) || "save-failed" };
  } catch (err) {
    const message = err instanceof Error ? err.message : "";
    return { ok: false, error: cut(message, 80) || "save-failed" };
  }
}

/** Never rejects; the caller logs a failure as "attachment-show-in-folder-failed" with reason = code. */
export async function showAttachmentInFolder(
  deps: AttachmentDeps,
  request: { filePath?: unknown },
): Promise<{ ok: true } | ShowInFolderFailure> {
  try {
    const real = await resolveShowInFolderPath({
      downloadsDir: downloadsDirOf(deps),
      filePath: request.filePath,
    });
    if (!real.ok) {
      return {
        ok: false,
        error: real.code === "PATH_OUTSIDE_DOWNLOADS" ? "path-denied" : "failed",
        code: real.code,
      };
    }
    deps.shell.showItemInFolder(real.path);
    return { ok: true };
  } catch {
    return { ok: false, error: "failed", code: "error" };
  }
}
