// The records of the notes page: the shell (every list the page shows) as the cloud answers it, read
// field by field so that a missing or mistyped field takes its default instead of breaking the page.
import type { AiWritingSettings, EditorCustomFont } from "../editing/noteEditorTypes";
import { isRecord } from "../../platform/guards";
import { normalizeAppMode } from "../../ui/constants";

/** A font record the editor can declare: its four fields are texts (they reach the page's styles). */
function isCustomFont(value: unknown): value is EditorCustomFont {
  if (value === null || typeof value !== "object") return false;
  const font = value as Record<string, unknown>;
  return ["id", "label", "url", "format"].every((field) => typeof font[field] === "string");
}

export interface DeskNote {
  id: string;
  title: string;
  createdAt: string;
  updatedAt: string;
  pinned: boolean;
  inProgress: boolean;
  notebookId: string | null;
  sectionId: string | null;
  archivedAt: string | null;
  deskPileId: string | null;
  sortOrder: number;
}

export interface DeskPile {
  id: string;
  name: string;
  kind: string;
  parentId: string | null;
  sortOrder: number;
}

export interface Folder {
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

export interface FolderSection {
  id: string;
  notebookId: string;
  name: string;
  sortOrder: number;
  noteCount: number;
}

export interface FirstRunState {
  stage: string;
  firstNoteSaved?: boolean;
  [key: string]: unknown;
}

export interface NotesShell {
  userId: string;
  userEmail: string | null;
  deskNotes: DeskNote[];
  deskPiles: DeskPile[];
  folders: Folder[];
  folderSections: FolderSection[];
  homeNotebookId: string | null;
  defaultTableStyle: string;
  notesTheme: string;
  editorToolbarExpanded: boolean;
  notesLayout: string;
  editorCustomFonts: EditorCustomFont[];
  aiWriting: AiWritingSettings;
  /** The cloud's own writing engine ("languagetool" or "openai"), or null when it names none. */
  bundledWritingEngine: string | null;
  firstRun: FirstRunState | null;
  activeMode: string;
  dashboardEnabled: boolean;
}

export interface NotesEntry {
  noteId?: string;
  folderId?: string;
}

const text = (value: unknown, fallback: string): string => (typeof value === "string" ? value : fallback);
const textOrNull = (value: unknown): string | null =>
  typeof value === "string" && value !== "" ? value : null;
const whole = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

// A row whose id came before is left out: the lists key their rows by id, and a second row under the
// same id would be drawn twice and changed together with the first.
function records<T extends { id: string }>(
  value: unknown,
  read: (row: Record<string, unknown>) => T | null,
): T[] {
  if (!Array.isArray(value)) return [];
  const rows: T[] = [];
  const seen = new Set<string>();
  for (const row of value) {
    const parsed = isRecord(row) ? read(row) : null;
    if (parsed && !seen.has(parsed.id)) {
      seen.add(parsed.id);
      rows.push(parsed);
    }
  }
  return rows;
}

const nullableText = (value: unknown): boolean =>
  value === null || (typeof value === "string" && value !== "");
const DESK_NOTE_FIELDS = 11;

/**
 * True when the row is a desk note just as the reader would make it: every field of its type and no
 * other. The cloud sends its rows so, and with thousands of notes taking them as they are spares a
 * copy of each.
 */
function isDeskNoteAsRead(row: Record<string, unknown>): boolean {
  if (!(
    typeof row.title === "string" &&
    typeof row.createdAt === "string" &&
    typeof row.updatedAt === "string" &&
    typeof row.pinned === "boolean" &&
    typeof row.inProgress === "boolean" &&
    nullableText(row.notebookId) &&
    nullableText(row.sectionId) &&
    nullableText(row.archivedAt) &&
    nullableText(row.deskPileId) &&
    typeof row.sortOrder === "number" &&
    Number.isFinite(row.sortOrder)
  ))
    return false;
  // Counting own keys through Object.keys rides the object's enumeration cache, a third of the cost
  // of walking the keys one by one with a check each.
  return Object.getPrototypeOf(row) === Object.prototype && Object.keys(row).length === DESK_NOTE_FIELDS;
}

function deskNote(row: Record<string, unknown>): DeskNote | null {
  if (typeof row.id !== "string" || row.id === "") return null;
  if (isDeskNoteAsRead(row)) return row as unknown as DeskNote;
  return {
    id: row.id,
    title: text(row.title, ""),
    createdAt: text(row.createdAt, ""),
    updatedAt: text(row.updatedAt, ""),
    pinned: row.pinned === true,
    inProgress: row.inProgress === true,
    notebookId: textOrNull(row.notebookId),
    sectionId: textOrNull(row.sectionId),
    archivedAt: textOrNull(row.archivedAt),
    deskPileId: textOrNull(row.deskPileId),
    sortOrder: whole(row.sortOrder),
  };
}

function folder(row: Record<string, unknown>): Folder | null {
  if (typeof row.id !== "string" || row.id === "") return null;
  return {
    id: row.id,
    name: text(row.name, ""),
    // A space the lists do not know would leave the folder out of every group that is drawn by space
    // (the folders view's "all", the delete dialog's targets) while it is counted: it reads as personal.
    space: normalizeAppMode(row.space),
    isDefault: row.isDefault === true,
    courseId: textOrNull(row.courseId),
    color: textOrNull(row.color),
    archivedAt: textOrNull(row.archivedAt),
    noteCount: whole(row.noteCount),
    semesterName: textOrNull(row.semesterName),
    lastOpenedAt: textOrNull(row.lastOpenedAt),
    lastOpenNoteId: textOrNull(row.lastOpenNoteId),
  };
}

function section(row: Record<string, unknown>): FolderSection | null {
  if (typeof row.id !== "string" || row.id === "") return null;
  return {
    id: row.id,
    notebookId: text(row.notebookId, ""),
    name: text(row.name, ""),
    sortOrder: whole(row.sortOrder),
    noteCount: whole(row.noteCount),
  };
}

function pile(row: Record<string, unknown>): DeskPile | null {
  if (typeof row.id !== "string" || row.id === "") return null;
  return {
    id: row.id,
    name: text(row.name, ""),
    kind: text(row.kind, ""),
    parentId: textOrNull(row.parentId),
    sortOrder: whole(row.sortOrder),
  };
}

/**
 * The writing settings as sent, less an auto-check fallback that is not a flag: taken as it stands it
 * would show the check as on while it never runs.
 */
function writingSettings(value: unknown): AiWritingSettings {
  if (!isRecord(value)) return {};
  if (value.autoCheckParagraph === undefined || typeof value.autoCheckParagraph === "boolean") return value;
  const { autoCheckParagraph: _notAFlag, ...rest } = value;
  return rest;
}

/** The shell from the reply body, or null when the body is not a shell at all. */
export function parseNotesShell(body: unknown): NotesShell | null {
  if (!isRecord(body)) return null;
  return {
    userId: text(body.userId, ""),
    userEmail: textOrNull(body.userEmail),
    deskNotes: records(body.deskNotes, deskNote),
    deskPiles: records(body.deskPiles, pile),
    folders: records(body.folders, folder),
    folderSections: records(body.folderSections, section),
    homeNotebookId: textOrNull(body.homeNotebookId),
    defaultTableStyle: text(body.defaultTableStyle, "classic"),
    notesTheme: text(body.notesTheme, "default"),
    editorToolbarExpanded: body.editorToolbarExpanded === true,
    notesLayout: text(body.notesLayout, "wide"),
    editorCustomFonts: Array.isArray(body.editorCustomFonts)
      ? (body.editorCustomFonts as unknown[]).filter(isCustomFont)
      : [],
    aiWriting: writingSettings(body.aiWriting),
    bundledWritingEngine: textOrNull(body.bundledWritingEngine),
    firstRun:
      isRecord(body.firstRun) && typeof body.firstRun.stage === "string"
        ? (body.firstRun as FirstRunState)
        : null,
    activeMode: text(body.activeMode, "personal"),
    dashboardEnabled: body.dashboardEnabled !== false,
  };
}

/**
 * The shell of the cloud's reply. A body without its list of desk notes is not taken for a shell: read
 * as one, it would show an account that has notes an empty desk, or empty the library on a refresh.
 */
export function notesShellOfReply(body: unknown): NotesShell | null {
  return isRecord(body) && Array.isArray(body.deskNotes) ? parseNotesShell(body) : null;
}

export function parseNotesEntry(body: unknown): NotesEntry | null {
  if (!isRecord(body)) return null;
  const entry: NotesEntry = {};
  if (typeof body.noteId === "string" && body.noteId.trim() !== "") entry.noteId = body.noteId;
  if (typeof body.folderId === "string" && body.folderId.trim() !== "") entry.folderId = body.folderId;
  return entry;
}
