// Loads a note's body and keeps, for the life of the page, what this page already knows of each note:
// the newest content it has seen and the highest revision it has seen confirmed. A late or stale reply
// of the cloud therefore never replaces text this page has already seen saved. One loader serves the
// whole page: the application root creates it and hands it down (NoteLoaderProvider).
import { getNoteContent } from "../../platform/apiClient";
import type { EncryptedNoteBody } from "../saving/local/localNoteStore";
import { isRecord } from "../../platform/guards";

/** A note's design choices (paper, background and the like), as the cloud keeps them. */
export type NoteMeta = Record<string, unknown>;

export interface NoteRecord {
  id: string;
  title: string;
  contentJson: string;
  contentRevision: number;
  contentHash: string | null;
  meta: NoteMeta;
  isPasswordProtected: boolean;
  encrypted: EncryptedNoteBody | null;
  notebookId?: string | null;
  updatedAt?: string;
}

export interface EditorNote {
  id: string;
  title: string;
  contentJson: string;
  contentRevision: number;
  contentHash: string | null;
  meta: NoteMeta;
  isPasswordProtected: boolean;
  encrypted: EncryptedNoteBody | null;
  bodyPending?: boolean;
}

export interface ContentVersion {
  contentJson: string;
  revision: number;
  hash: string | null;
}

export const LOAD_NOTE_FAILED = "Could not load note";

/** The page's loader and what it knows of each note, keyed by note id; nothing expires. */
export interface NoteLoader {
  /** The note's record, or null when the note does not exist; fails with "Could not load note". */
  loadNote(noteId: string): Promise<NoteRecord | null>;
  /** The record as the editor opens it, with newer content this page has seen. */
  toEditorNote(record: NoteRecord): EditorNote;
  placeholderNote(noteId: string, title: string, cached: NoteRecord | null): EditorNote;
  getCachedNote(noteId: string): NoteRecord | null;
  cacheNote(record: NoteRecord): void;
  rememberContentRevision(noteId: string, version: ContentVersion): void;
  getCachedContent(noteId: string): ContentVersion | null;
  forgetCachedContent(noteId: string): void;
  recordSavedContent(noteId: string, contentJson: string, revision: number, contentHash: string | null): void;
}

function toNoteRecord(noteId: string, data: Record<string, unknown>): NoteRecord {
  const revision = data.contentRevision;
  return {
    ...(data as Partial<NoteRecord>),
    id: typeof data.id === "string" && data.id !== "" ? data.id : noteId,
    title: typeof data.title === "string" ? data.title : "",
    contentJson: typeof data.contentJson === "string" ? data.contentJson : "{}",
    contentRevision: typeof revision === "number" && Number.isInteger(revision) ? revision : 0,
    contentHash: typeof data.contentHash === "string" ? data.contentHash : null,
    meta: isRecord(data.meta) ? (data.meta as NoteMeta) : {},
    isPasswordProtected: data.isPasswordProtected === true,
    encrypted: isRecord(data.encrypted) ? (data.encrypted as EncryptedNoteBody) : null,
  };
}

export function newerContent(a: ContentVersion, b: ContentVersion | null | undefined): ContentVersion {
  return b && b.revision > a.revision ? b : a;
}

export function createNoteLoader(): NoteLoader {
  const contentRevisionCache = new Map<string, ContentVersion>();
  const noteRecordCache = new Map<string, NoteRecord>();
  const savedRevisionFloor = new Map<string, number>();

  function toEditorNote(record: NoteRecord): EditorNote {
    let version: ContentVersion = {
      contentJson: record.contentJson ?? "{}",
      revision: record.contentRevision,
      hash: record.contentHash ?? null,
    };
    if (!record.isPasswordProtected) version = newerContent(version, contentRevisionCache.get(record.id));
    return {
      id: record.id,
      title: record.title,
      meta: record.meta ?? {},
      isPasswordProtected: record.isPasswordProtected,
      encrypted: record.encrypted ?? null,
      contentJson: version.contentJson,
      contentRevision: version.revision,
      contentHash: version.hash,
    };
  }

  function rememberContentRevision(noteId: string, version: ContentVersion): void {
    const cached = contentRevisionCache.get(noteId);
    if (cached && cached.revision > version.revision) return;
    contentRevisionCache.set(noteId, { ...version });
  }

  return {
    async loadNote(noteId) {
      const result = await getNoteContent(noteId);
      if (result.status === 404) return null;
      if (!result.ok || !isRecord(result.data)) throw new Error(LOAD_NOTE_FAILED);
      const record = toNoteRecord(noteId, result.data);
      const cached = noteRecordCache.get(record.id);
      const floor = savedRevisionFloor.get(record.id);
      // The cloud answered from before a save this page has seen confirmed.
      if (cached && floor !== undefined && record.contentRevision < floor) return cached;
      noteRecordCache.set(record.id, record);
      return record;
    },
    toEditorNote,
    placeholderNote(noteId, title, cached) {
      if (cached) return { ...toEditorNote(cached), title: cached.title || title };
      return {
        id: noteId,
        title,
        contentJson: "{}",
        contentRevision: 0,
        contentHash: null,
        bodyPending: true,
        meta: {},
        isPasswordProtected: false,
        encrypted: null,
      };
    },
    getCachedNote: (noteId) => noteRecordCache.get(noteId) ?? null,
    cacheNote(record) {
      noteRecordCache.set(record.id, record);
    },
    rememberContentRevision,
    getCachedContent: (noteId) => contentRevisionCache.get(noteId) ?? null,
    forgetCachedContent(noteId) {
      contentRevisionCache.delete(noteId);
    },
    recordSavedContent(noteId, contentJson, revision, contentHash) {
      rememberContentRevision(noteId, { contentJson, revision, hash: contentHash });
      savedRevisionFloor.set(noteId, Math.max(savedRevisionFloor.get(noteId) ?? 0, revision));
      const cached = noteRecordCache.get(noteId);
      if (cached && cached.contentRevision <= revision) {
        noteRecordCache.set(noteId, { ...cached, contentJson, contentRevision: revision, contentHash });
      }
    },
  };
}
