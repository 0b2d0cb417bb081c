// The stand-in's notes: one table, owned per user. Every read and write names the owner, so a note of
// another user is simply not found. Content revisions are whole numbers that grow by one per accepted
// save; the content hash is the SHA-256 of the stored text, which is kept exactly as it was sent.
// Beside the body a note carries its place on the desk (folder, section, order, pin, in progress,
// archive) and, for a password-protected note, its encrypted body in place of a readable one.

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
     updated_at TEXT NOT NULL,
     notebook_id TEXT,
     section_id TEXT,
     desk_pile_id TEXT,
     sort_order INTEGER NOT NULL DEFAULT 0,
     pinned INTEGER NOT NULL DEFAULT 0,
     in_progress INTEGER NOT NULL DEFAULT 0,
     archived_at TEXT,
     last_opened_at TEXT,
     protected INTEGER NOT NULL DEFAULT 0,
     cipher_b64 TEXT,
     iv_b64 TEXT,
     salt_b64 TEXT
   )`,
  `CREATE INDEX IF NOT EXISTS notes_owner ON notes(owner)`,
  // Every folder row carries its count of notes: without this each count reads all the owner's notes.
  `CREATE INDEX IF NOT EXISTS notes_owner_folder ON notes(owner, notebook_id)`,
  // The lists read every note of an owner in this order: the index holds the order and every field
  // they read, so a list never steps through the rows (each of which carries its body).
  `CREATE INDEX IF NOT EXISTS notes_owner_list ON notes(owner, updated_at DESC, created_at DESC, id,
     title, notebook_id, section_id, desk_pile_id, sort_order, pinned, in_progress, archived_at,
     last_opened_at, protected)`,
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
  notebookId: string | null;
  sectionId: string | null;
  deskPileId: string | null;
  sortOrder: number;
  pinned: boolean;
  inProgress: boolean;
  archivedAt: string | null;
  lastOpenedAt: string | null;
  /** The encrypted body of a password-protected note; null for a readable one. */
  encrypted: { cipherB64: string; ivB64: string; saltB64: string } | null;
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
  notebook_id: string | null;
  section_id: string | null;
  desk_pile_id: string | null;
  sort_order: number;
  pinned: number;
  in_progress: number;
  archived_at: string | null;
  last_opened_at: string | null;
  protected: number;
  cipher_b64: string | null;
  iv_b64: string | null;
  salt_b64: string | null;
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
    notebookId: row.notebook_id,
    sectionId: row.section_id,
    deskPileId: row.desk_pile_id,
    sortOrder: row.sort_order,
    pinned: row.pinned === 1,
    inProgress: row.in_progress === 1,
    archivedAt: row.archived_at,
    lastOpenedAt: row.last_opened_at,
    encrypted:
      row.protected === 1
        ? { cipherB64: row.cipher_b64 ?? "", ivB64: row.iv_b64 ?? "", saltB64: row.salt_b64 ?? "" }
        : null,
  };
}

/** What lists of notes show of a note: not its body, its meta or its protected form. */
export type NoteListFields = Pick<
  NoteRow,
  | "id"
  | "title"
  | "createdAt"
  | "updatedAt"
  | "notebookId"
  | "sectionId"
  | "deskPileId"
  | "sortOrder"
  | "pinned"
  | "inProgress"
  | "archivedAt"
  | "lastOpenedAt"
>;

/** A note as lists read it, with whether it is password-protected. */
export type NoteSummary = NoteListFields & { passwordProtected: boolean };

/** The list's columns in the order the summary query reads them. */
type RawSummary = [
  id: string,
  title: string,
  createdAt: string,
  updatedAt: string,
  notebookId: string | null,
  sectionId: string | null,
  deskPileId: string | null,
  sortOrder: number,
  pinned: number,
  inProgress: number,
  archivedAt: string | null,
  lastOpenedAt: string | null,
  isProtected: number,
];

/**
 * Every note of the owner as lists show it, the most recently changed first. Bodies are left in the
 * table: with thousands of notes they are most of what a full read would carry. The rows are read as
 * arrays: with thousands of notes, a keyed object per row costs more than the read itself.
 */
export function listNoteSummaries(db: Store, owner: string): NoteSummary[] {
  const rows = db
    .prepare(
      `SELECT id, title, created_at, updated_at, notebook_id, section_id, desk_pile_id, sort_order, pinned,
              in_progress, archived_at, last_opened_at, protected
       FROM notes WHERE owner = ? ORDER BY updated_at DESC, created_at DESC, id`,
    )
    .raw(true)
    .all(owner) as RawSummary[];
  return rows.map((row) => ({
    id: row[0],
    title: row[1],
    createdAt: row[2],
    updatedAt: row[3],
    notebookId: row[4],
    sectionId: row[5],
    deskPileId: row[6],
    sortOrder: row[7],
    pinned: row[8] === 1,
    inProgress: row[9] === 1,
    archivedAt: row[10],
    lastOpenedAt: row[11],
    passwordProtected: row[12] === 1,
  }));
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
  notebookId?: string | null;
}

export function insertNote(db: Store, owner: string, note: NewNote = {}): NoteRow {
  const now = new Date().toISOString();
  const contentJson = note.contentJson ?? EMPTY_NOTE_JSON;
  const id = randomUUID();
  db.prepare(
    `INSERT INTO notes (id, owner, title, content_json, revision, content_hash, meta_json, created_at, updated_at, notebook_id)
     VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    owner,
    note.title ?? "",
    contentJson,
    contentHash(contentJson),
    JSON.stringify(note.meta ?? {}),
    now,
    now,
    note.notebookId ?? null,
  );
  return getNote(db, owner, id)!;
}

export type SaveContentResult =
  | { kind: "saved"; note: NoteRow }
  | { kind: "not-found" }
  | { kind: "protected" }
  | { kind: "stale"; note: NoteRow };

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
    // A protected note's body is only ever written encrypted (saveEncryptedBody).
    if (note.encrypted) return { kind: "protected" };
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

export type SaveEncryptedResult =
  | { kind: "saved"; note: NoteRow }
  | { kind: "not-found" }
  | { kind: "not-protected" }
  | { kind: "stale"; note: NoteRow };

/** The encrypted counterpart of saveNoteContent: same revision rule, same single transaction. */
export function saveEncryptedBody(
  db: Store,
  owner: string,
  id: string,
  body: { cipherB64: string; ivB64: string },
  baseRevision: number,
): SaveEncryptedResult {
  return db.transaction((): SaveEncryptedResult => {
    const note = getNote(db, owner, id);
    if (!note) return { kind: "not-found" };
    if (!note.encrypted) return { kind: "not-protected" };
    if (note.revision !== baseRevision) return { kind: "stale", note };
    db.prepare(
      `UPDATE notes SET cipher_b64 = ?, iv_b64 = ?, revision = revision + 1, content_hash = ?, updated_at = ?
       WHERE id = ? AND owner = ?`,
    ).run(body.cipherB64, body.ivB64, contentHash(body.cipherB64), new Date().toISOString(), id, owner);
    return { kind: "saved", note: getNote(db, owner, id)! };
  })();
}

/** Makes a note password-protected with the given encrypted body; its readable body is dropped. */
export function protectNote(
  db: Store,
  owner: string,
  id: string,
  body: { cipherB64: string; ivB64: string; saltB64: string },
): boolean {
  const changed = db
    .prepare(
      `UPDATE notes SET protected = 1, cipher_b64 = ?, iv_b64 = ?, salt_b64 = ?, content_json = '{}',
         content_hash = ?, revision = revision + 1 WHERE id = ? AND owner = ?`,
    )
    .run(body.cipherB64, body.ivB64, body.saltB64, contentHash(body.cipherB64), id, owner);
  return changed.changes === 1;
}
