// Earlier versions of a note's readable body: automatic ones taken while the body is saved (at most one
// every AUTO_VERSION_INTERVAL_MS), checkpoints the user asks for, and the versions that restores make.
// A note keeps its newest MAX_VERSIONS_PER_NOTE; a password-protected note keeps none, since a stored
// plain version would undo its protection.

import { randomUUID } from "node:crypto";
import type { Store } from "./store";
import { contentHash, getNote, type NoteRow } from "./notesStore";

export const MAX_VERSIONS_PER_NOTE = 30;
export const AUTO_VERSION_INTERVAL_MS = 3 * 60 * 1000;
export const MAX_VERSION_LABEL_CHARS = 120;

export const NOTE_VERSIONS_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS note_versions (
     id TEXT PRIMARY KEY,
     note_id TEXT NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     kind TEXT NOT NULL,
     label TEXT,
     content_json TEXT NOT NULL,
     created_at TEXT NOT NULL,
     seq INTEGER NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS note_versions_note ON note_versions(note_id, seq)`,
];

export type VersionKind = "auto" | "manual" | "restore";

export interface NoteVersion {
  id: string;
  kind: VersionKind;
  label: string | null;
  contentJson: string;
  createdAt: string;
}

interface RawVersion {
  id: string;
  kind: VersionKind;
  label: string | null;
  content_json: string;
  created_at: string;
}

/** The note's versions, newest first. */
export function listVersions(db: Store, owner: string, noteId: string): NoteVersion[] {
  const rows = db
    .prepare(
      "SELECT id, kind, label, content_json, created_at FROM note_versions WHERE note_id = ? AND owner = ? ORDER BY seq DESC",
    )
    .all(noteId, owner) as RawVersion[];
  return rows.map((row) => ({
    id: row.id,
    kind: row.kind,
    label: row.label,
    contentJson: row.content_json,
    createdAt: row.created_at,
  }));
}

function nextSeq(db: Store, noteId: string): number {
  const row = db.prepare("SELECT MAX(seq) AS seq FROM note_versions WHERE note_id = ?").get(noteId) as {
    seq: number | null;
  };
  return (row.seq ?? 0) + 1;
}

export function addVersion(
  db: Store,
  owner: string,
  noteId: string,
  kind: VersionKind,
  contentJson: string,
  label: string | null = null,
): NoteVersion {
  const version: NoteVersion = {
    id: randomUUID(),
    kind,
    label,
    contentJson,
    createdAt: new Date().toISOString(),
  };
  db.prepare(
    "INSERT INTO note_versions (id, note_id, owner, kind, label, content_json, created_at, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  ).run(version.id, noteId, owner, kind, label, contentJson, version.createdAt, nextSeq(db, noteId));
  db.prepare(
    `DELETE FROM note_versions WHERE note_id = ? AND id NOT IN
       (SELECT id FROM note_versions WHERE note_id = ? ORDER BY seq DESC LIMIT ?)`,
  ).run(noteId, noteId, MAX_VERSIONS_PER_NOTE);
  return version;
}

/** After an accepted save: an automatic version of the saved text, unless one was taken lately. */
export function takeAutoVersion(db: Store, owner: string, note: NoteRow, now = Date.now()): void {
  if (note.encrypted) return;
  const last = db
    .prepare(
      "SELECT created_at FROM note_versions WHERE note_id = ? AND kind = 'auto' ORDER BY seq DESC LIMIT 1",
    )
    .get(note.id) as { created_at: string } | undefined;
  if (last && now - Date.parse(last.created_at) < AUTO_VERSION_INTERVAL_MS) return;
  addVersion(db, owner, note.id, "auto", note.contentJson);
}

export function dropVersions(db: Store, owner: string, noteId: string): void {
  db.prepare("DELETE FROM note_versions WHERE note_id = ? AND owner = ?").run(noteId, owner);
}

export type RestoreResult =
  | { kind: "restored"; note: NoteRow }
  | { kind: "not-found" }
  | { kind: "version-not-found" }
  | { kind: "protected" }
  | { kind: "moved"; note: NoteRow };

/**
 * Makes a version the note's body again, as a new revision, only when the writer still holds the
 * revision that is the note's head; the check and the write are one transaction.
 */
export function restoreVersion(
  db: Store,
  owner: string,
  noteId: string,
  versionId: string,
  expectedHeadRevision: number,
): RestoreResult {
  return db.transaction((): RestoreResult => {
    const note = getNote(db, owner, noteId);
    if (!note) return { kind: "not-found" };
    if (note.encrypted) return { kind: "protected" };
    const version = db
      .prepare("SELECT content_json FROM note_versions WHERE id = ? AND note_id = ? AND owner = ?")
      .get(versionId, noteId, owner) as { content_json: string } | undefined;
    if (!version) return { kind: "version-not-found" };
    if (note.revision !== expectedHeadRevision) return { kind: "moved", note };
    db.prepare(
      "UPDATE notes SET content_json = ?, revision = revision + 1, content_hash = ?, updated_at = ? WHERE id = ? AND owner = ?",
    ).run(version.content_json, contentHash(version.content_json), new Date().toISOString(), noteId, owner);
    addVersion(db, owner, noteId, "restore", version.content_json);
    return { kind: "restored", note: getNote(db, owner, noteId)! };
  })();
}

export type ProtectionResult =
  | { kind: "changed"; note: NoteRow }
  | { kind: "not-found" }
  | { kind: "already" }
  | { kind: "stale"; note: NoteRow };

/**
 * Protects a note with its encrypted body, edited from `baseRevision` (and, when named, that
 * revision's hash). The revision stays: the writer goes on saving encrypted bodies from it, and a
 * readable save still on its way meets either a moved revision or a protected note. The readable
 * body and every earlier version are dropped.
 */
export function protectNoteAt(
  db: Store,
  owner: string,
  noteId: string,
  body: { cipherB64: string; ivB64: string; saltB64: string },
  baseRevision: number,
  baseContentHash: string | null,
): ProtectionResult {
  return db.transaction((): ProtectionResult => {
    const note = getNote(db, owner, noteId);
    if (!note) return { kind: "not-found" };
    if (note.encrypted) return { kind: "already" };
    if (note.revision !== baseRevision || (baseContentHash !== null && baseContentHash !== note.hash)) {
      return { kind: "stale", note };
    }
    db.prepare(
      `UPDATE notes SET protected = 1, cipher_b64 = ?, iv_b64 = ?, salt_b64 = ?, content_json = '{}',
         content_hash = ?, updated_at = ? WHERE id = ? AND owner = ?`,
    ).run(
      body.cipherB64,
      body.ivB64,
      body.saltB64,
      contentHash(body.cipherB64),
      new Date().toISOString(),
      noteId,
      owner,
    );
    dropVersions(db, owner, noteId);
    return { kind: "changed", note: getNote(db, owner, noteId)! };
  })();
}

/** Makes a protected note readable again with the writer's plain body, at the same revision rule. */
export function unprotectNoteAt(
  db: Store,
  owner: string,
  noteId: string,
  contentJson: string,
  baseRevision: number,
): ProtectionResult {
  return db.transaction((): ProtectionResult => {
    const note = getNote(db, owner, noteId);
    if (!note) return { kind: "not-found" };
    if (!note.encrypted) return { kind: "already" };
    if (note.revision !== baseRevision) return { kind: "stale", note };
    db.prepare(
      `UPDATE notes SET protected = 0, cipher_b64 = NULL, iv_b64 = NULL, salt_b64 = NULL, content_json = ?,
         content_hash = ?, updated_at = ? WHERE id = ? AND owner = ?`,
    ).run(contentJson, contentHash(contentJson), new Date().toISOString(), noteId, owner);
    return { kind: "changed", note: getNote(db, owner, noteId)! };
  })();
}
