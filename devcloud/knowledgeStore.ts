// The stand-in's knowledge around notes: the user's tags and the records they are put on, and the
// user's concepts with the notes linked to them, all owned per user. Every statement binds its values.

import { randomUUID } from "node:crypto";
import { matchableText } from "../interface/src/lib/textMatch";
import type { Store } from "./store";

export const KNOWLEDGE_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS tags (
     id TEXT PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     UNIQUE (owner, name)
   )`,
  `CREATE TABLE IF NOT EXISTS entity_tags (
     tag_id TEXT NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
     entity_type TEXT NOT NULL,
     entity_id TEXT NOT NULL,
     PRIMARY KEY (tag_id, entity_type, entity_id)
   )`,
  `CREATE TABLE IF NOT EXISTS concepts (
     id TEXT PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     name TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS concept_notes (
     concept_id TEXT NOT NULL REFERENCES concepts(id) ON DELETE CASCADE,
     note_id TEXT NOT NULL,
     PRIMARY KEY (concept_id, note_id)
   )`,
];

export interface TagRow {
  id: string;
  name: string;
}

/** The owner's tag of that name (names match exactly), made when the owner has none yet. */
export function ensureTag(db: Store, owner: string, name: string): string {
  const found = db.prepare("SELECT id FROM tags WHERE owner = ? AND name = ?").get(owner, name) as
    { id: string } | undefined;
  if (found) return found.id;
  const id = randomUUID();
  db.prepare("INSERT INTO tags (id, owner, name) VALUES (?, ?, ?)").run(id, owner, name);
  return id;
}

export function attachTag(db: Store, tagId: string, entityType: string, entityId: string): void {
  db.prepare("INSERT OR IGNORE INTO entity_tags (tag_id, entity_type, entity_id) VALUES (?, ?, ?)").run(
    tagId,
    entityType,
    entityId,
  );
}

/** Whether the owner's tag was on the record (and is no longer). */
export function detachTag(db: Store, owner: string, tagId: string, entityType: string, entityId: string) {
  const result = db
    .prepare(
      `DELETE FROM entity_tags WHERE tag_id = ? AND entity_type = ? AND entity_id = ?
       AND tag_id IN (SELECT id FROM tags WHERE owner = ?)`,
    )
    .run(tagId, entityType, entityId, owner);
  return result.changes > 0;
}

export function tagsOf(db: Store, owner: string, entityType: string, entityId: string): TagRow[] {
  return db
    .prepare(
      `SELECT t.id AS id, t.name AS name FROM tags t JOIN entity_tags e ON e.tag_id = t.id
       WHERE t.owner = ? AND e.entity_type = ? AND e.entity_id = ? ORDER BY t.name, t.id`,
    )
    .all(owner, entityType, entityId) as TagRow[];
}

/** Tests and seeds: puts the owner's tag of that name on a note. */
export function tagNote(db: Store, owner: string, noteId: string, tag: string): string {
  const id = ensureTag(db, owner, tag);
  attachTag(db, id, "note", noteId);
  return id;
}

export function createConcept(db: Store, owner: string, name: string): string {
  const id = randomUUID();
  db.prepare("INSERT INTO concepts (id, owner, name) VALUES (?, ?, ?)").run(id, owner, name);
  return id;
}

export function ownConcept(db: Store, owner: string, conceptId: string): TagRow | null {
  return (
    (db.prepare("SELECT id, name FROM concepts WHERE id = ? AND owner = ?").get(conceptId, owner) as
      TagRow | undefined) ?? null
  );
}

/**
 * The owner's concepts by name, with the number of the owner's notes still linked to each; q narrows by
 * name as the page's finders read titles: the database's lower case knows English letters only, so
 * "ökologie" missed "Ökologie" and the picker offered to make it a second time.
 */
export function listConcepts(db: Store, owner: string, q: string | null) {
  const rows = db
    .prepare(
      `SELECT c.id AS id, c.name AS name, COUNT(n.id) AS linkCount FROM concepts c
       LEFT JOIN concept_notes l ON l.concept_id = c.id
       LEFT JOIN notes n ON n.id = l.note_id AND n.owner = c.owner
       WHERE c.owner = ?
       GROUP BY c.id ORDER BY lower(c.name), c.id`,
    )
    .all(owner) as { id: string; name: string; linkCount: number }[];
  const needle = q === null ? null : matchableText(q);
  return rows
    .filter((row) => needle === null || matchableText(row.name).includes(needle))
    .map((row) => ({ ...row, description: null, status: "active" }));
}

export function attachConceptToNote(db: Store, conceptId: string, noteId: string): void {
  db.prepare("INSERT OR IGNORE INTO concept_notes (concept_id, note_id) VALUES (?, ?)").run(
    conceptId,
    noteId,
  );
}

export function detachConceptFromNote(db: Store, conceptId: string, noteId: string): void {
  db.prepare("DELETE FROM concept_notes WHERE concept_id = ? AND note_id = ?").run(conceptId, noteId);
}

/** Tests and seeds: a new concept of that name, linked to the note. */
export function linkConceptToNote(db: Store, owner: string, name: string, noteId: string): string {
  const id = createConcept(db, owner, name);
  attachConceptToNote(db, id, noteId);
  return id;
}

export function noteKnowledge(db: Store, owner: string, noteId: string) {
  const tags = tagsOf(db, owner, "note", noteId);
  const concepts = db
    .prepare(
      `SELECT c.id AS id, c.name AS name FROM concepts c JOIN concept_notes l ON l.concept_id = c.id
       WHERE c.owner = ? AND l.note_id = ? ORDER BY c.name`,
    )
    .all(owner, noteId) as { id: string; name: string }[];
  return { tags, concepts };
}
