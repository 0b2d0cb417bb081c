// The stand-in's plan items and the teaching sessions a note can be the reflection of, owned per user.
// Plan items keep the records they were made for, so a note can list the plans made for it.

import { randomUUID } from "node:crypto";
import type { Store } from "./store";

/**
 * One statement per entry. IF NOT EXISTS makes running them again harmless, but it also means that
 * a column added here does not reach a table that already exists. Only the owner is a foreign key;
 * the other link columns are plain text, so an item keeps a note's id even when no such note is
 * left.
 */
export const PLANNING_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS plan_items (
     id TEXT PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     title TEXT NOT NULL,
     planned_date TEXT,
     status TEXT NOT NULL DEFAULT 'planned',
     course_id TEXT,
     note_id TEXT,
     course_offering_id TEXT,
     teaching_session_id TEXT,
     created_at TEXT NOT NULL,
     completed_at TEXT
   )`,
  `CREATE INDEX IF NOT EXISTS plan_items_owner_note ON plan_items(owner, note_id)`,
  `CREATE TABLE IF NOT EXISTS teaching_sessions (
     id TEXT PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     course_offering_id TEXT NOT NULL,
     title TEXT NOT NULL,
     reflection_note_id TEXT
   )`,
];

/**
 * Any of the four may be null independently of the others. insertPlanItem stores them as given, so
 * the caller must have settled beforehand that the ids belong to the owner.
 */
export interface PlanLinks {
  courseId: string | null;
  noteId: string | null;
  courseOfferingId: string | null;
  teachingSessionId: string | null;
}

/**
 * The insert names neither status nor completed_at, so a new item starts as 'planned' with no
 * completion time.
 */
export function insertPlanItem(
  db: Store,
  owner: string,
  item: { title: string; plannedDate: string | null } & PlanLinks,
): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO plan_items (id, owner, title, planned_date, course_id, note_id, course_offering_id,
       teaching_session_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    owner,
    item.title,
    item.plannedDate,
    item.courseId,
    item.noteId,
    item.courseOfferingId,
    item.teachingSessionId,
    new Date().toISOString(),
  );
  return id;
}

/** Whether the owner had such an item; completing a completed item changes nothing. */
export function completePlanItem(db: Store, owner: string, id: string): boolean {
  // Matching the owner as well makes another user's item look the same as a missing one: both give
  // false.
  const row = db.prepare("SELECT status FROM plan_items WHERE id = ? AND owner = ?").get(id, owner) as
    { status: string } | undefined;
  if (!row) return false;
  // Guards the first completion time: an item completed on Monday and again on Tuesday keeps
  // Monday's.
  if (row.status !== "completed") {
    db.prepare("UPDATE plan_items SET status = 'completed', completed_at = ? WHERE id = ? AND owner = ?").run(
      new Date().toISOString(),
      id,
      owner,
    );
  }
  return true;
}

/**
 * Creation times are ISO strings in UTC, so sorting them as text sorts them by time; the id
 * settles ties within one millisecond and keeps the order stable.
 */
export function planItemsOfNote(db: Store, owner: string, noteId: string) {
  return db
    .prepare(
      `SELECT id, title, status FROM plan_items WHERE owner = ? AND note_id = ?
       ORDER BY created_at, id`,
    )
    .all(owner, noteId) as { id: string; title: string; status: string }[];
}

export interface TeachingSessionRow {
  id: string;
  courseOfferingId: string;
  title: string;
}

export function ownTeachingSession(db: Store, owner: string, id: string): TeachingSessionRow | null {
  return (
    (db
      .prepare(
        `SELECT id, course_offering_id AS courseOfferingId, title FROM teaching_sessions
         WHERE id = ? AND owner = ?`,
      )
      .get(id, owner) as TeachingSessionRow | undefined) ?? null
  );
}

/**
 * The schema lets several sessions name the same note. The lowest id then wins, which is
 * repeatable but says nothing about age, since the ids are random.
 */
export function sessionReflectedIn(db: Store, owner: string, noteId: string): TeachingSessionRow | null {
  return (
    (db
      .prepare(
        `SELECT id, course_offering_id AS courseOfferingId, title FROM teaching_sessions
         WHERE owner = ? AND reflection_note_id = ? ORDER BY id LIMIT 1`,
      )
      .get(owner, noteId) as TeachingSessionRow | undefined) ?? null
  );
}

/** Tests and seeds: a teaching session of an offering, with its reflection note when given. */
export function insertTeachingSession(
  db: Store,
  owner: string,
  session: { courseOfferingId: string; title: string; reflectionNoteId?: string | null },
): string {
  const id = randomUUID();
  // A reflection note left out is stored as NULL, which an SQL equality does not match, so
  // sessionReflectedIn passes over such a session.
  db.prepare(
    `INSERT INTO teaching_sessions (id, owner, course_offering_id, title, reflection_note_id)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(id, owner, session.courseOfferingId, session.title, session.reflectionNoteId ?? null);
  return id;
}
