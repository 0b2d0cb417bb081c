// The stand-in's knowledge around notes: tags on a note and the concepts linked to it, owned per user.
// Only the readers the notes page needs exist; tests seed rows through the functions below.

import { randomUUID } from "node:crypto";
import type { Store } from "./store";

export const KNOWLEDGE_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS note_tags (
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     note_id TEXT NOT NULL,
     tag TEXT NOT NULL,
     PRIMARY KEY (owner, note_id, tag)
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

export function tagNote(db: Store, owner: string, noteId: string, tag: string): void {
  db.prepare("INSERT OR IGNORE INTO note_tags (owner, note_id, tag) VALUES (?, ?, ?)").run(
    owner,
    noteId,
    tag,
  );
}

export function linkConceptToNote(db: Store, owner: string, name: string, noteId: string): string {
  const id = randomUUID();
  db.prepare("INSERT INTO concepts (id, owner, name) VALUES (?, ?, ?)").run(id, owner, name);
  db.prepare("INSERT INTO concept_notes (concept_id, note_id) VALUES (?, ?)").run(id, noteId);
  return id;
}

export function noteKnowledge(db: Store, owner: string, noteId: string) {
  const tags = (
    db
      .prepare("SELECT tag FROM note_tags WHERE owner = ? AND note_id = ? ORDER BY tag")
      .all(owner, noteId) as {
      tag: string;
    }[]
  ).map((row) => row.tag);
  const concepts = db
    .prepare(
      `SELECT c.id AS id, c.name AS name FROM concepts c JOIN concept_notes l ON l.concept_id = c.id
       WHERE c.owner = ? AND l.note_id = ? ORDER BY c.name`,
    )
    .all(owner, noteId) as { id: string; name: string }[];
  return { tags, concepts };
}
