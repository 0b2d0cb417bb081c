// The small pieces of data export and restore: the archive's file name, the restore's operation id,
// handing a body to the page as a download, and reading a chosen file for upload.

import { MAX_RESTORE_ARCHIVE_BYTES } from "../../../contract/payloads";

/**
 * The largest archive a restore can upload: the largest export the cloud builds (64 MiB). The host
 * refuses a larger one before sending it; checked here first so that the user hears that the file is
 * too large instead of a connection failure.
 */
export const MAX_RESTORE_FILE_BYTES = MAX_RESTORE_ARCHIVE_BYTES;
export const MAX_RESTORE_FILE_MB = MAX_RESTORE_ARCHIVE_BYTES / (1024 * 1024);

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** "velm-export-" + the UTC calendar day + ".zip": the same name wherever the export was started. */
export function exportFileName(now: Date = new Date()): string {
  const day = `${now.getUTCFullYear()}-${twoDigits(now.getUTCMonth() + 1)}-${twoDigits(now.getUTCDate())}`;
  return `velm-export-${day}.zip`;
}

/** One id per panel, sent with every restore from it, so the cloud can recognise a repeated upload. */
export function createOperationId(): string {
  const uuid = globalThis.crypto?.randomUUID;
  if (typeof uuid === "function") return uuid.call(globalThis.crypto);
  let random = "";
  while (random.length < 10) random += Math.random().toString(36).slice(2);
  return `imp-${random.slice(0, 10)}-${Date.now().toString(36)}`;
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Offers a file to the user as a page download. On the desktop the host catches the download and
 * saves it into the Downloads folder; the object address is released as soon as it has started.
 */
export function offerDownload(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement("a");
    link.href = address;
    link.download = fileName;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    URL.revokeObjectURL(address);
  }
}

export const READ_FILE_FAILED = "Could not read file.";

/** The file's bytes as base64 (without the data-address prefix). */
export function readFileAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(new Error(READ_FILE_FAILED));
    reader.onload = () => {
      const result = reader.result;
      if (typeof result !== "string") {
        reject(new Error(READ_FILE_FAILED));
        return;
      }
      const comma = result.indexOf(",");
      resolve(comma === -1 ? "" : result.slice(comma + 1));
    };
    reader.readAsDataURL(file);
  });
}

/** The offline copies of notes that the panel lists; the local note store supplies the real ones. */
export interface OfflineNoteStore {
  listOfflineNotes(userId: string): Promise<readonly { noteId: string }[]>;
  deleteOfflineNote(userId: string, noteId: string): Promise<void>;
}

export const NO_OFFLINE_NOTES: OfflineNoteStore = {
  listOfflineNotes: () => Promise.resolve([]),
  deleteOfflineNote: () => Promise.resolve(),
};

/** A page reload, replaceable in tests. */
export const pageReload = {
  reload(): void {
    window.location.reload();
  },
};
