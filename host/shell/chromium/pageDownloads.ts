import { constants as fsConstants } from "node:fs";
import { mkdir, open, unlink } from "node:fs/promises";
import path from "node:path";
import { sanitizeDownloadFileName } from "../../attachments/sniff";
import type { SettleQuietly } from "../settle";

/** The part of a browser download this module needs (playwright's Download fits). */
export interface PageDownload {
  suggestedFilename(): string;
  saveAs(destination: string): Promise<void>;
  cancel(): Promise<void>;
}

const FREE_NAME_MAX = 999;

function splitName(name: string): { stem: string; ext: string } {
  const dot = name.lastIndexOf(".");
  if (dot <= 0) return { stem: name, ext: "" };
  return { stem: name.slice(0, dot), ext: name.slice(dot) };
}

/**
 * Reserves "name.ext", else "name (1).ext", … by creating the file exclusively, so that two downloads
 * of the same name, or a link planted under that name, can never make one overwrite another file.
 */
export async function reserveDownloadPath(downloadsDir: string, suggested: string): Promise<string | null> {
  // A new account, or one whose folder was tidied away, may have no Downloads folder yet; the download
  // would otherwise be dropped while the page believes it was saved.
  try {
    await mkdir(downloadsDir, { recursive: true });
  } catch {
    return null;
  }
  const name = sanitizeDownloadFileName(suggested) ?? "download";
  const { stem, ext } = splitName(name);
  for (let n = 0; n <= FREE_NAME_MAX; n++) {
    const candidate = path.join(downloadsDir, n === 0 ? name : `${stem} (${n})${ext}`);
    try {
      const handle = await open(
        candidate,
        fsConstants.O_CREAT | fsConstants.O_EXCL | fsConstants.O_WRONLY | (fsConstants.O_NOFOLLOW ?? 0),
        0o644,
      );
      await handle.close();
      return candidate;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") return null;
    }
  }
  return null;
}

/**
 * The browser keeps a page's downloads in a temporary folder that goes with the browser; a download the
 * user asked for (an export, a note as HTML) belongs in their Downloads folder under a name of its own.
 * Resolves to the saved path, or null when it could not be saved.
 */
export async function savePageDownload(
  download: PageDownload,
  downloadsDir: string,
  settleQuietly: SettleQuietly,
): Promise<string | null> {
  const destination = await reserveDownloadPath(downloadsDir, download.suggestedFilename());
  if (!destination) {
    await settleQuietly("cancel-download", download.cancel());
    return null;
  }
  try {
    await download.saveAs(destination);
    return destination;
  } catch {
    await settleQuietly("remove-unsaved-download", unlink(destination));
    return null;
  }
}
