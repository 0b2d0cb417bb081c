// The files a full export carries beside the rows that name them (the files attached to notes):
// where each sits in the archive, and writing the restored ones into the data folder before their
// rows are written, or taking them away again when the rows could not be.

import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { attachmentFile, attachmentsDir, readAttachmentBytes } from "./attachmentsStore";
import type { RecordTable } from "./records";

/** One file of the archive: the row of `table` whose id is `id` names it. */
export interface ManifestFile {
  table: string;
  id: string;
  file: string;
  sha256: string;
}

export interface RestoredFile {
  id: string;
  bytes: Uint8Array;
}

/** Ids come from this cloud's own rows, in the one form a stored file is named by. */
export function archivedFileName(table: string, id: string): string {
  return `files/${table}/${id}`;
}

export { readAttachmentBytes as readStoredFile };

/** The archive's files by the row that names them, so that each row finds its own at once. */
export function fileOfRow(
  files: readonly ManifestFile[],
): (table: string, id: unknown) => ManifestFile | undefined {
  const byRow = new Map<string, ManifestFile>();
  // The first listing of a row counts, should an archive list one twice.
  for (const file of [...files].reverse()) byRow.set(`${file.table}\u0000${file.id}`, file);
  return (table, id) => (typeof id === "string" ? byRow.get(`${table}\u0000${id}`) : undefined);
}

export function removeStoredFiles(dataDir: string, ids: readonly string[]): void {
  for (const id of ids) {
    const file = attachmentFile(dataDir, id);
    if (file) rmSync(file, { force: true });
  }
}

/** All or none: a file that cannot be written takes the ones written before it away again. */
export function writeRestoredFiles(dataDir: string, files: readonly RestoredFile[]): void {
  const written: string[] = [];
  try {
    if (files.length > 0) mkdirSync(attachmentsDir(dataDir), { recursive: true });
    for (const { id, bytes } of files) {
      const file = attachmentFile(dataDir, id);
      if (!file) throw new Error("not a stored file's id");
      writeFileSync(file, bytes, { flag: "wx" });
      written.push(id);
    }
  } catch (error) {
    removeStoredFiles(dataDir, written);
    throw error;
  }
}

export function readManifestFiles(value: unknown): ManifestFile[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  const files: ManifestFile[] = [];
  for (const item of value) {
    if (typeof item !== "object" || item === null) return null;
    const { table, id, file, sha256 } = item as Record<string, unknown>;
    if (typeof table !== "string" || typeof id !== "string" || typeof file !== "string") return null;
    if (typeof sha256 !== "string") return null;
    files.push({ table, id, file, sha256 });
  }
  return files;
}

/**
 * A row's fresh id also wherever a text names the old one: a stored file's in a note's picture address,
 * a note's in another note's link to it.
 */
export function renewIdsInText(
  plan: readonly { entry: RecordTable; rows: Record<string, unknown>[] }[],
  idMaps: ReadonlyMap<string, ReadonlyMap<unknown, string>>,
): void {
  const renames: { pattern: RegExp; ids: ReadonlyMap<unknown, string> }[] = [];
  for (const { entry } of plan) {
    const ids = idMaps.get(entry.table);
    const pattern = entry.storedFiles?.idInText ?? entry.idInText;
    if (pattern && ids && ids.size > 0) renames.push({ pattern, ids });
  }
  if (renames.length === 0) return;
  for (const { entry, rows } of plan) {
    for (const row of rows) {
      let renewed = false;
      for (const [column, value] of Object.entries(row)) {
        if (typeof value !== "string") continue;
        let text = value;
        for (const { pattern, ids } of renames) text = text.replace(pattern, (id) => ids.get(id) ?? id);
        renewed ||= text !== value;
        row[column] = text;
      }
      if (renewed) entry.textRenewed?.(row);
    }
  }
}
