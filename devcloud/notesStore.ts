// The stand-in's notes: one table, owned per user. Every read and write names the owner, so a note of
// another user is simply not found. Content revisions are whole numbers that grow by one per accepted
// save; the content hash is the SHA-256 of the stored text, which is kept exactly as it was sent.

import { createHash, randomUUID } from "node:crypto";
import type { Store } from "./store";

export const NOTES_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS notes (
     id TEXT PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     title TEXT NOT NULL DEFAULT '',
     content_json TEXT NOT NULL,
     revision INTEGER NOT NULL DEFAULT 0,
     content_hash TEXT NOT NULL,
     meta_json TEXT NOT NULL DEFAULT '{}',
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS notes_owner ON notes(owner)`,
];

export const EMPTY_NOTE_JSON = '{"type":"doc","content":[{"type":"paragraph"}]}';

export interface NoteRow {
  id: string;
  owner: string;
  title: string;
  contentJson: string;
  revision: number;
  hash: string;
  meta: Record<string, unknown>;
  createdAt: string;
  updatedAt: string;
}

interface RawRow {
  id: string;
  owner: string;
  title: string;
  content_json: string;
  revision: number;
  content_hash: string;
  meta_json: string;
  created_at: string;
  updated_at: string;
}

export function contentHash(contentJson: string): string {
  return `sha256:${createHash("sha256").update(contentJson, "utf8").digest("hex")}`;
}

function parseMeta(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function fromRaw(row: RawRow): NoteRow {
  return {
    id: row.id,
    owner: row.owner,
    title: row.title,
    contentJson: row.content_json,
    revision: row.revision,
    hash: row.content_hash,
    meta: parseMeta(row.meta_json),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function getNote(db: Store, owner: string, id: string): NoteRow | null {
  const row = db.prepare("SELECT * FROM notes WHERE id = ? AND owner = ?").get(id, owner) as
    RawRow | undefined;
  return row ? fromRaw(row) : null;
}

export interface NewNote {
  title?: string;
  contentJson?: string;
  meta?: Record<string, unknown>;
}

export function insertNote(db: Store, owner: string, note: NewNote = {}): NoteRow {
  const now = new Date().toISOString();
  const contentJson = note.contentJson ?? EMPTY_NOTE_JSON;
  const id = randomUUID();
  db.prepare(
    `INSERT INTO notes (id, owner, title, content_json, revision, content_hash, meta_json, created_at, updated_at)
     VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?)`,
  ).run(
    id,
    owner,
    note.title ?? "",
    contentJson,
    contentHash(contentJson),
    JSON.stringify(note.meta ?? {}),
    now,
    now,
  );
  return getNote(db, owner, id)!;
}

export type SaveContentResult =
  { kind: "saved"; note: NoteRow } | { kind: "not-found" } | { kind: "stale"; note: NoteRow };

/**
 * Accepts the text only when it was edited from the note's current revision (and, when the writer
 * names the hash of that revision, from that very text); the check and the write are one transaction.
 */
export function saveNoteContent(
  db: Store,
  owner: string,
  id: string,
  contentJson: string,
  baseRevision: number,
  baseContentHash: string | null,
): SaveContentResult {
  return db.transaction((): SaveContentResult => {
    const note = getNote(db, owner, id);
    if (!note) return { kind: "not-found" };
    if (note.revision !== baseRevision || (baseContentHash !== null && baseContentHash !== note.hash)) {
      return { kind: "stale", note };
    }
    const now = new Date().toISOString();
    db.prepare(
      "UPDATE notes SET content_json = ?, revision = revision + 1, content_hash = ?, updated_at = ? WHERE id = ? AND owner = ?",
    ).run(contentJson, contentHash(contentJson), now, id, owner);
    return { kind: "saved", note: getNote(db, owner, id)! };
  })();
}
