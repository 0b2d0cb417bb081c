// The one way the notes screens read and change folders, sections and where notes sit in them. Screens
// take the service from the tree; the desktop notes page provides its folders client there. Also here:
// the recording of note opens, which goes out one request at a time for the whole page, and the two
// rules every folder screen shares (the four spaces and the folder-name rule).
import { createContext, useContext, type ReactNode } from "react";
import { apiRequest } from "../../platform/apiClient";
import { getCurrentDesktopSession } from "../../platform/authState";
import { markGettingStartedOnSuccess } from "../../shell/onboarding/gettingStartedModel";
import { normalizeAppMode, type AppMode } from "../../ui/constants";
import * as web from "../../ui/webOnlyActions";
import type { DeskNote, Folder, FolderSection } from "./notesShell";

export const FOLDER_SPACES = ["personal", "study", "research", "teaching"] as const;
export type FolderSpace = (typeof FOLDER_SPACES)[number];

export const FOLDER_NAME_MIN = 1;
export const FOLDER_NAME_MAX = 80;

/** The key of a space's label in the namespace `notes.folders`. */
export function spaceLabelKey(space: unknown): string {
  switch (space) {
    case "study":
      return "spaceStudy";
    case "research":
      return "spaceResearch";
    case "teaching":
      return "spaceTeaching";
    default:
      return "spacePersonal";
  }
}

/** The four spaces, the mode's own first. */
export function spacesInModeOrder(mode: unknown): FolderSpace[] {
  const first: AppMode = normalizeAppMode(mode);
  return [first, ...FOLDER_SPACES.filter((space) => space !== first)];
}

// The controls that reorder the text after them: pasted into a name, they would turn around whatever
// stands beside the name (a toast's own words, a note count).
const REORDERING_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;
// A name made of these alone draws as nothing: a folder no one can see in the list or tell apart.
const INVISIBLE_ONLY = /^[\s\p{Default_Ignorable_Code_Point}]*$/u;

/** The name to use (control characters removed, trimmed, 1 to 80 UTF-16 code units), or null. */
export function validateFolderName(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const name = value
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, "")
    .replace(REORDERING_CONTROLS, "")
    .trim();
  if (INVISIBLE_ONLY.test(name)) return null;
  return name.length >= FOLDER_NAME_MIN && name.length <= FOLDER_NAME_MAX ? name : null;
}

export interface FolderSearchHit {
  kind: string;
  id: string;
  title: string;
  space: string;
  isCourse?: boolean;
  noteCount?: number;
  folderName?: string;
  isPasswordProtected?: boolean;
}

export interface FolderSearchResult {
  hits: FolderSearchHit[];
  summary: { inPreferred: number; inOther: number };
  /** The search could not be made (refused or unreachable): not the same as nothing found. */
  failed?: true;
}

/** A change's answer: the cloud's reply as it came, or {error}; callers test for the `error` key. */
export type FolderReply = Record<string, unknown>;
export type FolderFailure = { error: string };

export interface FolderService {
  listFolders(options?: { space?: string; includeArchived?: boolean }): Promise<Folder[]>;
  listSections(folderId: string): Promise<FolderSection[]>;
  listNotes(folderId: string, includeArchived?: boolean): Promise<DeskNote[]>;
  createFolder(name: string, space: string): Promise<FolderReply | FolderFailure>;
  renameFolder(folderId: string, name: string): Promise<FolderReply | FolderFailure>;
  openFolder(folderId: string): Promise<{ ok: true; id: string; noteId?: string } | FolderFailure>;
  recordNoteOpen(noteId: string): Promise<void>;
  createSection(folderId: string, name: string): Promise<FolderReply | FolderFailure>;
  renameSection(sectionId: string, name: string): Promise<FolderReply | FolderFailure>;
  deleteSection(sectionId: string): Promise<FolderReply | FolderFailure>;
  reorderSections(folderId: string, orderedSectionIds: string[]): Promise<FolderReply | FolderFailure>;
  moveNoteToSection(noteId: string, sectionId: string | null): Promise<FolderReply | FolderFailure>;
  reorderNotesInSection(
    folderId: string,
    sectionId: string | null,
    orderedNoteIds: string[],
  ): Promise<FolderReply | FolderFailure>;
  moveNoteToFolder(noteId: string, folderId: string): Promise<FolderReply | FolderFailure>;
  setNoteArchived(noteId: string, archived: boolean): Promise<FolderReply | FolderFailure>;
  search(query: string, space?: string | null): Promise<FolderSearchResult>;
  deleteFolder(
    folderId: string,
    mode: "move" | "delete_notes",
    targetFolderId?: string | null,
  ): Promise<FolderReply | FolderFailure>;
  setFolderArchived(folderId: string, archived: boolean): Promise<FolderReply | FolderFailure>;
  makeFolderACourse(folderId: string): Promise<FolderReply | FolderFailure>;
}

// ---- Recording note opens ----
// Page-wide: one chain of recordings and the note recorded last, for the whole life of the page.

let recordingChain: Promise<void> = Promise.resolve();
let lastRecordedNoteId: string | null = null;

const signedInUser = (): string | null => getCurrentDesktopSession()?.userId ?? null;

async function sendRecordOpen(noteId: string): Promise<boolean> {
  try {
    const result = await apiRequest({
      path: `/api/notes/${encodeURIComponent(noteId)}/folder`,
      method: "PATCH",
      body: { recordOpen: true },
    });
    return result.ok;
  } catch {
    return false;
  }
}

/**
 * Records that the note was opened; settles once this and every earlier recording has finished. The
 * same note twice in a row is recorded once, unless its recording failed. Never fails.
 */
export function recordNoteOpen(noteId: string): Promise<void> {
  if (noteId === "" || noteId === lastRecordedNoteId) return recordingChain;
  lastRecordedNoteId = noteId;
  // A step still waiting its turn when its user signs out goes unsent: sent under no session, its
  // refusal would mark the session expired, and the sign-in screen would tell the user that the cloud
  // signed them out rather than that they did.
  const user = signedInUser();
  recordingChain = recordingChain.then(async () => {
    const ok = signedInUser() === user && (await sendRecordOpen(noteId));
    // A later open of another note has already taken the place; this failure changes nothing then.
    if (!ok && lastRecordedNoteId === noteId) lastRecordedNoteId = null;
  });
  return recordingChain;
}

// ---- The default service ----

function listOf<T>(answer: unknown, key: string): T[] {
  if (answer && typeof answer === "object" && !("error" in answer)) {
    const list = (answer as Record<string, unknown>)[key];
    if (Array.isArray(list)) return list as T[];
  }
  return [];
}

/** Outside a provider: the web app's own folder actions, which this build declares as failing. */
export const defaultFolderService: FolderService = {
  listFolders: async (options) => web.listFolders(options) as Folder[],
  listSections: async (folderId) => listOf<FolderSection>(web.listFolderSections(folderId), "sections"),
  listNotes: async (folderId, includeArchived) =>
    listOf<DeskNote>(web.listFolderNotes(folderId, includeArchived), "notes"),
  createFolder: async (name, space) => markGettingStartedOnSuccess("folders", web.createFolder(name, space)),
  renameFolder: async (folderId, name) => web.renameFolder(folderId, name),
  openFolder: async (folderId) => web.openFolder(folderId),
  recordNoteOpen,
  createSection: async (folderId, name) => web.createSection(folderId, name),
  renameSection: async (sectionId, name) => web.renameSection(sectionId, name),
  deleteSection: async (sectionId) => web.deleteSection(sectionId),
  reorderSections: async (folderId, ids) => web.reorderSections(folderId, ids),
  moveNoteToSection: async (noteId, sectionId) => web.moveNoteToSection(noteId, sectionId),
  reorderNotesInSection: async (folderId, sectionId, ids) =>
    web.reorderNotesInSection(folderId, sectionId, ids),
  moveNoteToFolder: async (noteId, folderId) => web.moveNoteToFolder(noteId, folderId),
  setNoteArchived: async (noteId, archived) => web.setNoteArchived(noteId, archived),
  search: async (query, space) => web.searchFoldersView(query, space),
  deleteFolder: async (folderId, mode, target) => web.deleteFolder(folderId, mode, target),
  setFolderArchived: async (folderId, archived) => web.setFolderArchived(folderId, archived),
  makeFolderACourse: async (folderId) =>
    markGettingStartedOnSuccess("course", web.makeFolderACourse(folderId)),
};

const FolderServiceContext = createContext<FolderService | null>(null);

export function FolderServiceProvider({ value, children }: { value: FolderService; children?: ReactNode }) {
  return <FolderServiceContext.Provider value={value}>{children}</FolderServiceContext.Provider>;
}

export function useFolderService(): FolderService {
  return useContext(FolderServiceContext) ?? defaultFolderService;
}
