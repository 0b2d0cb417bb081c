// The stand-in's attachments: a row per uploaded file and the file itself in the data folder, named by
// its id alone. The uploaded name is only ever a column: it never reaches a path. Every read names the
// owner, so another user's attachment is simply not there.

import { randomUUID } from "node:crypto";
import { mkdirSync, rmSync, writeFileSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Store } from "./store";

export const ATTACHMENTS_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS attachments (
     id TEXT PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     note_id TEXT,
     file_name TEXT NOT NULL,
     content_type TEXT NOT NULL,
     size INTEGER NOT NULL,
     created_at TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS attachments_owner ON attachments(owner)`,
];

/** "att_" and 32 lower-case hexadecimal digits: the only names a stored file has. */
export const ATTACHMENT_ID_PATTERN = /^att_[0-9a-f]{32}$/;

export interface AttachmentRow {
  id: string;
  noteId: string | null;
  fileName: string;
  contentType: string;
  size: number;
  createdAt: string;
}

interface RawAttachment {
  id: string;
  note_id: string | null;
  file_name: string;
  content_type: string;
  size: number;
  created_at: string;
}

function fromRaw(raw: RawAttachment): AttachmentRow {
  return {
    id: raw.id,
    noteId: raw.note_id,
    fileName: raw.file_name,
    contentType: raw.content_type,
    size: raw.size,
    createdAt: raw.created_at,
  };
}

/** A fresh id in the one form a stored file may be named by. */
export function newAttachmentId(): string {
  return `att_${randomUUID().replace(/-/g, "")}`;
}

export function attachmentsDir(dataDir: string): string {
  return join(dataDir, "attachments");
}

/** The file of an attachment; null for anything that is not an id this store makes. */
export function attachmentFile(dataDir: string, id: string): string | null {
  return ATTACHMENT_ID_PATTERN.test(id) ? join(attachmentsDir(dataDir), id) : null;
}

export function usedBytes(db: Store, owner: string): number {
  const row = db
    .prepare("SELECT COALESCE(SUM(size), 0) AS used FROM attachments WHERE owner = ?")
    .get(owner) as {
    used: number;
  };
  return row.used;
}

export interface NewAttachment {
  noteId: string | null;
  fileName: string;
  contentType: string;
  data: Buffer;
}

/** Writes the file first, then its row: a row never names a file that is not there. */
export function insertAttachment(
  db: Store,
  dataDir: string,
  owner: string,
  upload: NewAttachment,
): AttachmentRow {
  const id = newAttachmentId();
  mkdirSync(attachmentsDir(dataDir), { recursive: true });
  const file = attachmentFile(dataDir, id)!;
  writeFileSync(file, upload.data, { flag: "wx" });
  try {
    db.prepare(
      `INSERT INTO attachments (id, owner, note_id, file_name, content_type, size, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      owner,
      upload.noteId,
      upload.fileName,
      upload.contentType,
      upload.data.length,
      new Date().toISOString(),
    );
  } catch (error) {
    rmSync(file, { force: true });
    throw error;
  }
  return getAttachment(db, owner, id)!;
}

export function getAttachment(db: Store, owner: string, id: string): AttachmentRow | null {
  const raw = db
    .prepare(
      "SELECT id, note_id, file_name, content_type, size, created_at FROM attachments WHERE id = ? AND owner = ?",
    )
    .get(id, owner) as RawAttachment | undefined;
  return raw ? fromRaw(raw) : null;
}

export function readAttachmentBytes(dataDir: string, id: string): Buffer | null {
  const file = attachmentFile(dataDir, id);
  if (!file) return null;
  try {
    return readFileSync(file);
  } catch {
    return null;
  }
}

/** Removes the row, then the file; false when the owner has no such attachment. */
export function deleteAttachment(db: Store, dataDir: string, owner: string, id: string): boolean {
  const removed = db.prepare("DELETE FROM attachments WHERE id = ? AND owner = ?").run(id, owner).changes > 0;
  const file = attachmentFile(dataDir, id);
  if (removed && file) rmSync(file, { force: true });
  return removed;
}
