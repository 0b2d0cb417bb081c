// The desktop folder service: each operation one request to the cloud. Reads answer an empty list (or
// an empty search) on failure, changes the reply body or {error}; none throws, retries or caches.
import { apiRequest, type ApiRequestOptions, type ApiResult } from "../../platform/apiClient";
import { markGettingStartedOnSuccess } from "../../shell/onboarding/gettingStartedModel";
import {
  recordNoteOpen,
  type FolderFailure,
  type FolderReply,
  type FolderSearchHit,
  type FolderSearchResult,
  type FolderService,
} from "./folderService";
import type { DeskNote, Folder, FolderSection } from "./notesShell";
import { isRecord } from "../../platform/guards";

function seg(id: string): string {
  return encodeURIComponent(id);
}

function failed(result: ApiResult): boolean {
  return !result.ok || result.data === null;
}

/** The reply's own non-blank `error`, else the operation's fixed sentence; never the transport's code. */
function failure(result: ApiResult, sentence: string): FolderFailure {
  const data = result.data;
  if (isRecord(data) && typeof data.error === "string" && data.error.trim() !== "")
    return { error: data.error };
  return { error: sentence };
}

async function change(request: ApiRequestOptions, sentence: string): Promise<FolderReply | FolderFailure> {
  const result = await apiRequest(request);
  // A body that carries an `error` is a refusal whatever its status: it is answered in the failure's
  // own form, so that a blank or non-text error reads as the operation's sentence, not as nothing.
  if (failed(result) || !isRecord(result.data) || "error" in result.data) return failure(result, sentence);
  return result.data;
}

async function listFrom<T>(path: string, key: string): Promise<T[]> {
  const result = await apiRequest({ path });
  if (failed(result) || !isRecord(result.data)) return [];
  const list = result.data[key];
  return Array.isArray(list) ? (list as T[]) : [];
}

const NO_HITS = (): FolderSearchResult => ({ hits: [], summary: { inPreferred: 0, inOther: 0 } });

/**
 * No hits, marked as a search that could not be made. The mark is kept off the answer's own fields,
 * so the answer reads as the empty result it is.
 */
function failedSearch(): FolderSearchResult {
  return Object.defineProperty(NO_HITS(), "failed", { value: true, enumerable: false });
}

/**
 * The hits the view can draw: each an object with an id; a title or folder name that is not text
 * would break the row it is drawn in, so it is left empty. Everything else passes as the cloud sent it.
 */
function drawableHits(rows: unknown[]): FolderSearchHit[] {
  const hits: FolderSearchHit[] = [];
  for (const row of rows) {
    if (!isRecord(row) || typeof row.id !== "string" || row.id === "") continue;
    const hit = { ...row } as unknown as FolderSearchHit;
    if (typeof row.title !== "string") hit.title = "";
    if (row.folderName !== undefined && typeof row.folderName !== "string") delete hit.folderName;
    hits.push(hit);
  }
  return hits;
}

export const foldersApi: FolderService = {
  listFolders(options = {}) {
    const query = new URLSearchParams();
    if (options.space !== undefined) query.set("space", options.space);
    if (options.includeArchived === true) query.set("includeArchived", "1");
    const text = query.toString();
    return listFrom<Folder>(text === "" ? "/api/folders" : `/api/folders?${text}`, "folders");
  },

  listSections: (folderId) => listFrom<FolderSection>(`/api/folders/${seg(folderId)}/sections`, "sections"),

  listNotes: (folderId, includeArchived) =>
    listFrom<DeskNote>(
      `/api/folders/${seg(folderId)}${includeArchived === true ? "?includeArchived=1" : ""}`,
      "notes",
    ),

  async createFolder(name, space) {
    const answer = await change(
      { path: "/api/folders", method: "POST", body: { name, space } },
      "Could not create folder",
    );
    return "error" in answer ? answer : markGettingStartedOnSuccess("folders", answer);
  },

  renameFolder: (folderId, name) =>
    change(
      { path: `/api/folders/${seg(folderId)}`, method: "PATCH", body: { name } },
      "Could not rename folder",
    ),

  async openFolder(folderId) {
    const result = await apiRequest({ path: `/api/folders/${seg(folderId)}` });
    const data = result.data;
    if (failed(result) || !isRecord(data) || "error" in data) return failure(result, "Folder not found");
    const id = typeof data.folderId === "string" ? data.folderId : folderId;
    return typeof data.noteId === "string" && data.noteId !== ""
      ? { ok: true, id, noteId: data.noteId }
      : { ok: true, id };
  },

  async recordNoteOpen(noteId) {
    await recordNoteOpen(noteId);
  },

  createSection: (folderId, name) =>
    change(
      { path: `/api/folders/${seg(folderId)}/sections`, method: "POST", body: { name } },
      "Could not create section",
    ),

  renameSection: (sectionId, name) =>
    change(
      { path: `/api/folders/sections/${seg(sectionId)}`, method: "PATCH", body: { name } },
      "Could not rename section",
    ),

  deleteSection: (sectionId) =>
    change({ path: `/api/folders/sections/${seg(sectionId)}`, method: "DELETE" }, "Could not delete section"),

  reorderSections: (folderId, orderedSectionIds) =>
    change(
      { path: `/api/folders/${seg(folderId)}/sections`, method: "PUT", body: { orderedSectionIds } },
      "Could not reorder",
    ),

  moveNoteToSection: (noteId, sectionId) =>
    change(
      { path: `/api/notes/${seg(noteId)}/folder`, method: "PATCH", body: { sectionId: sectionId ?? null } },
      "Could not move note",
    ),

  reorderNotesInSection: (folderId, sectionId, orderedNoteIds) =>
    change(
      {
        path: `/api/folders/${seg(folderId)}/notes/reorder`,
        method: "POST",
        body: { sectionId: sectionId ?? null, orderedNoteIds },
      },
      "Could not reorder notes",
    ),

  moveNoteToFolder: (noteId, folderId) =>
    change(
      { path: `/api/notes/${seg(noteId)}/folder`, method: "PATCH", body: { folderId } },
      "Could not move note",
    ),

  setNoteArchived: (noteId, archived) =>
    change(
      { path: `/api/notes/${seg(noteId)}/folder`, method: "PATCH", body: { archived } },
      "Could not update archive",
    ),

  async search(query, space) {
    const params = new URLSearchParams({ q: query });
    if (space) params.set("space", space);
    const result = await apiRequest({ path: `/api/folders/search?${params.toString()}` });
    const data = result.data;
    if (failed(result) || !isRecord(data) || !Array.isArray(data.hits)) return failedSearch();
    const summary = isRecord(data.summary) ? data.summary : {};
    return {
      hits: drawableHits(data.hits),
      summary: {
        inPreferred: typeof summary.inPreferred === "number" ? summary.inPreferred : 0,
        inOther: typeof summary.inOther === "number" ? summary.inOther : 0,
      },
    };
  },

  deleteFolder: (folderId, mode, targetFolderId) =>
    change(
      {
        path: `/api/folders/${seg(folderId)}`,
        method: "DELETE",
        body: { mode, targetFolderId: targetFolderId ?? null },
      },
      "Could not delete folder",
    ),

  setFolderArchived: (folderId, archived) =>
    change(
      { path: `/api/folders/${seg(folderId)}`, method: "PATCH", body: { archived } },
      "Could not update folder archive",
    ),

  async makeFolderACourse(folderId) {
    const answer = await change(
      { path: `/api/folders/${seg(folderId)}`, method: "PATCH", body: { makeCourse: true } },
      "Could not make folder a course",
    );
    return "error" in answer ? answer : markGettingStartedOnSuccess("course", answer);
  },
};
