// The user's records, table by table: what a full export carries and a restore puts back. A resource
// whose table holds a user's own data adds one entry here; the export, the restore and the
// eligibility check need nothing else.

import { newAttachmentId } from "./attachmentsStore";
import { noteRowAcceptable } from "./noteDocument";
import { contentHash } from "./notesStore";

export interface RecordTable {
  /** The table's name: a fixed identifier of this file, never taken from a request. */
  table: string;
  /** The column holding the owner's user id; never exported, set to the restoring user. */
  userColumn: string;
  /**
   * A column holding an id that is unique across users. A restore gives each row a fresh id, so an
   * export can be restored beside the account it came from.
   */
  idColumn?: string;
  /**
   * Columns that hold the id of a row of another record table: column → table. Every id of the
   * archive is renewed before any row is written, so a reference may point at any table, earlier or
   * later; a reference to a row the archive lacks makes the archive unusable.
   */
  references?: Readonly<Record<string, string>>;
  /**
   * References that are all a row stands for (column → table): a row whose target the archive lacks
   * is left out of a restore. Every such column is also one of `references`.
   */
  standsFor?: Readonly<Record<string, string>>;
  /** Rows here are the user's content: an account holding any may not restore an export. */
  content?: boolean;
  /**
   * With `content`: an SQL condition, fixed in this file, that picks the rows that count as content
   * (rows the cloud makes by itself, such as the default folder, do not).
   */
  contentWhere?: string;
  /**
   * A row of an archive, before anything is written: false makes the whole archive unusable (it is
   * damaged, or not this cloud's). Only fixed checks of this registry, never taken from a request.
   */
  acceptsRow?: (row: Readonly<Record<string, unknown>>) => boolean;
  /**
   * References whose target may be gone while the row stays (a file kept after its note was
   * deleted): pointed at the restored target when the archive holds it, else cleared.
   */
  optionalReferences?: Readonly<Record<string, string>>;
  /**
   * Each row names a file of the data folder by its id, which travels in the archive beside the row.
   * The pattern (global) finds such ids in any other row's text — a note's picture address — so that
   * they follow the file to its fresh id.
   */
  storedFiles?: { idInText: RegExp; newId: () => string };
  /**
   * The pattern (global) that finds this table's ids in any row's text — a note's link to another
   * note — so that they follow the row to its fresh id. A match the archive holds no row of stays.
   */
  idInText?: RegExp;
  /** Brings what follows from a row's text up to date once ids in it were renewed (a note's hash). */
  textRenewed?: (row: Record<string, unknown>) => void;
}

function rehashNote(row: Record<string, unknown>): void {
  if (row.protected !== 1 && typeof row.content_json === "string")
    row.content_hash = contentHash(row.content_json);
}

/**
 * In restore order: a table comes after every table its foreign keys require (a restore deletes in
 * the reverse order).
 */
export const RECORD_TABLES: readonly RecordTable[] = [
  { table: "preferences", userColumn: "user_id" },
  {
    table: "folders",
    userColumn: "owner",
    idColumn: "id",
    references: { last_open_note_id: "notes" },
    content: true,
    // Every account gets a default folder the first time its notes are listed.
    contentWhere: "is_default = 0",
  },
  {
    table: "folder_sections",
    userColumn: "owner",
    idColumn: "id",
    references: { notebook_id: "folders" },
    content: true,
  },
  {
    table: "notes",
    userColumn: "owner",
    idColumn: "id",
    references: { notebook_id: "folders", section_id: "folder_sections" },
    content: true,
    acceptsRow: noteRowAcceptable,
    // Link chips and links to a note's address name the note by its id.
    idInText: /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g,
    textRenewed: rehashNote,
  },
  {
    table: "attachments",
    userColumn: "owner",
    idColumn: "id",
    optionalReferences: { note_id: "notes" },
    storedFiles: { idInText: /att_[0-9a-f]{32}/g, newId: newAttachmentId },
  },
  { table: "research_sources", userColumn: "owner", idColumn: "id", content: true },
  { table: "flashcards", userColumn: "owner", idColumn: "id", content: true },
  { table: "dashboard_widgets", userColumn: "owner", idColumn: "id" },
  {
    table: "today_captures",
    userColumn: "owner",
    references: { note_id: "notes" },
    // A day's capture outlives its note when the note is deleted; it then opens nothing.
    standsFor: { note_id: "notes" },
  },
  { table: "note_versions", userColumn: "owner", idColumn: "id", references: { note_id: "notes" } },
];
