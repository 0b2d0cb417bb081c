// The stand-in's folders (also called notebooks) and their sections, owned per user like the notes.
// Every user has one default folder, the home of notes that name no other; it is made on first need.
// Names follow the program's own folder-name rule, so that the cloud never keeps what the
// interface would refuse to show.

import { randomUUID } from "node:crypto";
import type { Store } from "./store";

/**
 * IF NOT EXISTS lets these statements run again on a database that already has the tables, but it
 * also means that a column added here does not reach an existing table. Deleting a user cascades
 * to that user's folders and sections, and deleting a folder cascades to its sections.
 */
export const FOLDERS_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS folders (
     id TEXT PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     space TEXT NOT NULL,
     is_default INTEGER NOT NULL DEFAULT 0,
     course_id TEXT,
     color TEXT,
     archived_at TEXT,
     semester_name TEXT,
     last_opened_at TEXT,
     last_open_note_id TEXT,
     created_at TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS folders_owner ON folders(owner)`,
  `CREATE TABLE IF NOT EXISTS folder_sections (
     id TEXT PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     notebook_id TEXT NOT NULL REFERENCES folders(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     sort_order INTEGER NOT NULL DEFAULT 0
   )`,
  `CREATE INDEX IF NOT EXISTS folder_sections_owner ON folder_sections(owner)`,
];

/**
 * The const assertion keeps the four literals in the type, so isFolderSpace narrows to exactly
 * these values and a space added here is accepted there without a second edit.
 */
export const FOLDER_SPACES = ["personal", "study", "research", "teaching"] as const;
export const FOLDER_NAME_MAX = 80;
export const DEFAULT_FOLDER_NAME = "Notes";

/**
 * A folder as callers see it. A null archivedAt means the folder is not archived, and noteCount
 * leaves archived notes out. The schema puts no foreign key on lastOpenNoteId, so the note it
 * names need not exist any more.
 */
export interface FolderRow {
  id: string;
  name: string;
  space: string;
  isDefault: boolean;
  courseId: string | null;
  color: string | null;
  archivedAt: string | null;
  noteCount: number;
  semesterName: string | null;
  lastOpenedAt: string | null;
  lastOpenNoteId: string | null;
}

export interface SectionRow {
  id: string;
  notebookId: string;
  name: string;
  sortOrder: number;
  noteCount: number;
}

/**
 * A row as FOLDER_SELECT returns it, with the column names of the table. The query's folders.*
 * also brings owner and created_at, which are left out here because fromRawFolder does not pass
 * them on.
 */
interface RawFolder {
  id: string;
  name: string;
  space: string;
  is_default: number;
  course_id: string | null;
  color: string | null;
  archived_at: string | null;
  semester_name: string | null;
  last_opened_at: string | null;
  last_open_note_id: string | null;
  note_count: number;
}

interface RawSection {
  id: string;
  notebook_id: string;
  name: string;
  sort_order: number;
  note_count: number;
}

/** The name to keep, or null: control characters removed, trimmed, 1 to 80 UTF-16 code units. */
export function cleanFolderName(value: unknown): string | null {
  if (typeof value !== "string") return null;
  // eslint-disable-next-line no-control-regex
  const name = value.replace(/[\u0000-\u001f\u007f]/g, "").trim();
  // The length is measured after cleaning, so 80 letters between two spaces pass, while a value of
  // blanks alone becomes empty and gives null. Control characters are dropped rather than
  // replaced: "a", a line break and "b" become "ab".
  return name.length >= 1 && name.length <= FOLDER_NAME_MAX ? name : null;
}

export function isFolderSpace(value: unknown): value is (typeof FOLDER_SPACES)[number] {
  // The cast widens the tuple to plain strings, since includes on the literal tuple would not
  // accept an arbitrary string.
  return typeof value === "string" && (FOLDER_SPACES as readonly string[]).includes(value);
}

/**
 * Callers append their own WHERE to this. The count is a subquery per folder, so a folder without
 * notes still comes back, with 0, and it matches the owner as well as the folder id.
 */
const FOLDER_SELECT = `SELECT folders.*,
  (SELECT COUNT(*) FROM notes WHERE notes.owner = folders.owner AND notes.notebook_id = folders.id
     AND notes.archived_at IS NULL) AS note_count
  FROM folders`;

function fromRawFolder(row: RawFolder): FolderRow {
  return {
    id: row.id,
    name: row.name,
    space: row.space,
    isDefault: row.is_default === 1,
    courseId: row.course_id,
    color: row.color,
    archivedAt: row.archived_at,
    noteCount: row.note_count,
    semesterName: row.semester_name,
    lastOpenedAt: row.last_opened_at,
    lastOpenNoteId: row.last_open_note_id,
  };
}

/**
 * The owner is part of the condition, so another user's folder id gives null, just as an unknown
 * id does.
 */
export function getFolder(db: Store, owner: string, id: string): FolderRow | null {
  const row = db.prepare(`${FOLDER_SELECT} WHERE folders.id = ? AND folders.owner = ?`).get(id, owner) as
    RawFolder | undefined;
  return row ? fromRawFolder(row) : null;
}

/**
 * The default folder comes first, then the others by creation time, with the id settling ties so
 * that the order is stable. Archived folders are left out unless includeArchived is true.
 */
export function listFolders(
  db: Store,
  owner: string,
  options: { space?: string; includeArchived?: boolean } = {},
): FolderRow[] {
  const rows = db
    .prepare(
      `${FOLDER_SELECT} WHERE folders.owner = ? ORDER BY folders.is_default DESC, folders.created_at, folders.id`,
    )
    .all(owner) as RawFolder[];
  return rows
    .map(fromRawFolder)
    .filter((folder) => options.space === undefined || folder.space === options.space)
    .filter((folder) => options.includeArchived === true || folder.archivedAt === null);
}

/**
 * Stores the name and space as given, without running cleanFolderName or isFolderSpace. The
 * creation time is an ISO string in UTC, whose text order is its time order, which listFolders
 * sorts by.
 */
export function insertFolder(
  db: Store,
  owner: string,
  folder: { name: string; space: string; isDefault?: boolean },
): FolderRow {
  const id = randomUUID();
  db.prepare(
    "INSERT INTO folders (id, owner, name, space, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(id, owner, folder.name, folder.space, folder.isDefault ? 1 : 0, new Date().toISOString());
  // Reading the row back gives the same shape as any other lookup, note count included. It cannot
  // be null here, as the id and owner were just written.
  return getFolder(db, owner, id)!;
}

/** The user's default folder, made the first time it is needed. */
export function homeFolder(db: Store, owner: string): FolderRow {
  // The lookup and the insert share one transaction because no constraint in the schema limits a
  // user to one default folder. The lookup ignores archived_at, so an archived default folder is
  // still found and no second one is made.
  return db.transaction(() => {
    const row = db.prepare("SELECT id FROM folders WHERE owner = ? AND is_default = 1 LIMIT 1").get(owner) as
      { id: string } | undefined;
    if (row) return getFolder(db, owner, row.id)!;
    return insertFolder(db, owner, { name: DEFAULT_FOLDER_NAME, space: "personal", isDefault: true });
  })();
}

const SECTION_SELECT = `SELECT folder_sections.*,
  (SELECT COUNT(*) FROM notes WHERE notes.owner = folder_sections.owner
     AND notes.section_id = folder_sections.id AND notes.archived_at IS NULL) AS note_count
  FROM folder_sections`;

function fromRawSection(row: RawSection): SectionRow {
  return {
    id: row.id,
    notebookId: row.notebook_id,
    name: row.name,
    sortOrder: row.sort_order,
    noteCount: row.note_count,
  };
}

/**
 * Like getFolder, gives null both for an unknown id and for a section of another owner.
 */
export function getSection(db: Store, owner: string, id: string): SectionRow | null {
  const row = db
    .prepare(`${SECTION_SELECT} WHERE folder_sections.id = ? AND folder_sections.owner = ?`)
    .get(id, owner) as RawSection | undefined;
  return row ? fromRawSection(row) : null;
}

/** The owner's sections, of one folder when given, in their order. */
export function listSections(db: Store, owner: string, folderId?: string): SectionRow[] {
  const rows = (
    folderId === undefined
      ? db
          .prepare(`${SECTION_SELECT} WHERE folder_sections.owner = ? ORDER BY notebook_id, sort_order, id`)
          .all(owner)
      : db
          .prepare(
            `${SECTION_SELECT} WHERE folder_sections.owner = ? AND notebook_id = ? ORDER BY sort_order, id`,
          )
          .all(owner, folderId)
  ) as RawSection[];
  return rows.map(fromRawSection);
}

/**
 * Puts the new section after the folder's existing ones.
 */
export function insertSection(db: Store, owner: string, folderId: string, name: string): SectionRow {
  const id = randomUUID();
  const last = db
    .prepare("SELECT MAX(sort_order) AS top FROM folder_sections WHERE owner = ? AND notebook_id = ?")
    .get(owner, folderId) as { top: number | null };
  // MAX over no rows is null, so the first section gets -1 + 1 = 0; after a highest order of 4 the
  // next gets 5. Gaps left between earlier sections are not filled.
  db.prepare(
    "INSERT INTO folder_sections (id, owner, notebook_id, name, sort_order) VALUES (?, ?, ?, ?, ?)",
  ).run(id, owner, folderId, name, (last.top ?? -1) + 1);
  return getSection(db, owner, id)!;
}
