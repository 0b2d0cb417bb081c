// Loads a note's body and keeps, for the life of the page, what this page already knows of each note:
// the newest content it has seen and the highest revision it has seen confirmed. A late or stale reply
// of the cloud therefore never replaces text this page has already seen saved. One loader serves the
// whole page: the application root creates it and hands it down (NoteLoaderProvider).
import { getNoteContent } from "../../platform/apiClient";
import type { EncryptedNoteBody } from "../saving/local/localNoteStore";
import { isRecord, isRevision } from "../../platform/guards";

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

/** A load that failed without any answer from the cloud (not one it refused): the cloud is out of reach. */
export function isUnansweredLoad(error: unknown): boolean {
  return error instanceof Error && (error as Error & { unanswered?: unknown }).unanswered === true;
}

/** The page's loader and what it knows of each note, keyed by note id; nothing expires. */
export interface NoteLoader {
  /** The note's record, or null when the note does not exist; fails with "Could not load note". */
  loadNote(noteId: string): Promise<NoteRecord | null>;
  /**
   * Asks the cloud for the note's body now, ahead of its opening (a press on a link to it, before the
   * release opens it): the next load of that note takes the answer while it is fresh, once.
   */
  askAhead(noteId: string): void;
  /** The record as the editor opens it, with newer content this page has seen. */
  toEditorNote(record: NoteRecord): EditorNote;
  placeholderNote(noteId: string, title: string, cached: NoteRecord | null): EditorNote;
  getCachedNote(noteId: string): NoteRecord | null;
  cacheNote(record: NoteRecord): void;
  rememberContentRevision(noteId: string, version: ContentVersion): void;
  getCachedContent(noteId: string): ContentVersion | null;
  forgetCachedContent(noteId: string): void;
  recordSavedContent(noteId: string, contentJson: string, revision: number, contentHash: string | null): void;
  /**
   * Lets every kept body go (and one asked for ahead): the user they belong to has left the page. The
   * confirmed revisions stay, so that an older reply is still never shown in place of a saved body.
   */
  forgetBodies(): void;
}

/**
 * The body as text. A body the cloud sends as a JSON tree instead of its text is the same body: taken
 * for no body, it opened as an empty note, and the first keystroke wrote that over it.
 */
function bodyText(body: unknown): string {
  if (typeof body === "string") return body;
  if (body === null || body === undefined) return "{}";
  return JSON.stringify(body);
}

function toNoteRecord(noteId: string, data: Record<string, unknown>): NoteRecord {
  const revision = data.contentRevision;
  return {
    ...(data as Partial<NoteRecord>),
    id: typeof data.id === "string" && data.id !== "" ? data.id : noteId,
    title: typeof data.title === "string" ? data.title : "",
    contentJson: bodyText(data.contentJson),
    // Only a revision a save can build on: a note opened on a negative one sent every save with it,
    // which the cloud refuses outright, so nothing typed there reached it; on 0 the cloud answers a
    // save with its own revision as a conflict.
    contentRevision: isRevision(revision) ? revision : 0,
    contentHash: typeof data.contentHash === "string" ? data.contentHash : null,
    meta: isRecord(data.meta) ? (data.meta as NoteMeta) : {},
    isPasswordProtected: data.isPasswordProtected === true,
    encrypted: isRecord(data.encrypted) ? (data.encrypted as EncryptedNoteBody) : null,
  };
}

export function newerContent(a: ContentVersion, b: ContentVersion | null | undefined): ContentVersion {
  return b && b.revision > a.revision ? b : a;
}

/**
 * How much note text the page keeps of the notes opened before, in characters of stored body: about
 * two long notes, so that going back and forth between them needs no new load.
 */
export const BODY_CACHE_CHARACTERS = 1_000_000;
/** How often a reply from before a confirmed save is asked again once its body is no longer kept. */
const STALE_REPLY_RETRIES = 4;
const STALE_REPLY_WAIT_MS = 250;

/** How long a body asked for ahead waits for its load; only the last note asked for is kept. */
export const BODY_AHEAD_FRESH_MS = 3000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createNoteLoader(options: { bodyCharacters?: number } = {}): NoteLoader {
  const limit = options.bodyCharacters ?? BODY_CACHE_CHARACTERS;
  const contentRevisionCache = new Map<string, ContentVersion>();
  const noteRecordCache = new Map<string, NoteRecord>();
  // Kept for every note whatever the caches let go: a number per note is what guards a confirmed save
  // against an older reply of the cloud.
  const savedRevisionFloor = new Map<string, number>();
  // The notes whose bodies are kept, the last used last, with the characters each holds.
  const kept = new Map<string, number>();
  let keptCharacters = 0;

  /** Counts the note's kept bodies as the last used, then lets the longest unused go past the limit. */
  function touch(noteId: string): void {
    keptCharacters -= kept.get(noteId) ?? 0;
    kept.delete(noteId);
    const size =
      (noteRecordCache.get(noteId)?.contentJson?.length ?? 0) +
      (contentRevisionCache.get(noteId)?.contentJson.length ?? 0);
    if (size === 0) return;
    kept.set(noteId, size);
    keptCharacters += size;
    for (const [oldest, characters] of kept) {
      if (keptCharacters <= limit || oldest === noteId) break;
      kept.delete(oldest);
      keptCharacters -= characters;
      noteRecordCache.delete(oldest);
      contentRevisionCache.delete(oldest);
    }
  }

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
    touch(noteId);
  }

  async function fetchNote(noteId: string): Promise<NoteRecord | null> {
    const result = await getNoteContent(noteId);
    if (result.status === 404) return null;
    if (!result.ok || !isRecord(result.data)) {
      const failure = new Error(LOAD_NOTE_FAILED);
      throw result.status === 0 ? Object.assign(failure, { unanswered: true }) : failure;
    }
    return toNoteRecord(noteId, result.data);
  }

  // One slot: a press that opens nothing (a drag, a press moved off the link) leaves at most one body
  // held, and only until it is no longer fresh.
  let ahead: { noteId: string; at: number; reply: Promise<NoteRecord | null>; expiry: number } | null = null;

  function dropAhead(): void {
    if (ahead) clearTimeout(ahead.expiry);
    ahead = null;
  }

  function askAhead(noteId: string): void {
    if (ahead?.noteId === noteId) return;
    dropAhead();
    const reply = fetchNote(noteId);
    // A reply nobody takes may fail unheard; a load that takes it hears the failure itself.
    reply.catch(() => undefined);
    const expiry = setTimeout(dropAhead, BODY_AHEAD_FRESH_MS) as unknown as number;
    ahead = { noteId, at: performance.now(), reply, expiry };
  }

  function takeAhead(noteId: string): Promise<NoteRecord | null> | null {
    if (ahead?.noteId !== noteId) return null;
    const { at, reply } = ahead;
    dropAhead();
    return performance.now() - at <= BODY_AHEAD_FRESH_MS ? reply : null;
  }

  return {
    async loadNote(noteId) {
      for (let attempt = 0; ; attempt += 1) {
        // An answer asked for ahead passes the same check against confirmed saves as a fresh one.
        const record = await ((attempt === 0 ? takeAhead(noteId) : null) ?? fetchNote(noteId));
        if (!record) return null;
        const cached = noteRecordCache.get(record.id);
        const floor = savedRevisionFloor.get(record.id);
        const stale = floor !== undefined && record.contentRevision < floor;
        // The cloud answered from before a save this page has seen confirmed: the kept record is the
        // newer one (a kept saved body alone is laid over the reply when it is shown). Once neither
        // is kept the cloud is asked again, and an older body is never shown in their place: past
        // the retries the note fails to load, and loading it again may.
        if (stale && cached) {
          touch(record.id);
          return cached;
        }
        const savedKept = (contentRevisionCache.get(record.id)?.revision ?? -1) >= (floor ?? 0);
        if (stale && !savedKept) {
          if (attempt >= STALE_REPLY_RETRIES) throw new Error(LOAD_NOTE_FAILED);
          await pause(STALE_REPLY_WAIT_MS);
          continue;
        }
        noteRecordCache.set(record.id, record);
        touch(record.id);
        return record;
      }
    },
    askAhead,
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
      touch(record.id);
    },
    rememberContentRevision,
    getCachedContent: (noteId) => contentRevisionCache.get(noteId) ?? null,
    forgetCachedContent(noteId) {
      contentRevisionCache.delete(noteId);
      touch(noteId);
    },
    recordSavedContent(noteId, contentJson, revision, contentHash) {
      rememberContentRevision(noteId, { contentJson, revision, hash: contentHash });
      savedRevisionFloor.set(noteId, Math.max(savedRevisionFloor.get(noteId) ?? 0, revision));
      const cached = noteRecordCache.get(noteId);
      if (cached && cached.contentRevision <= revision) {
        noteRecordCache.set(noteId, { ...cached, contentJson, contentRevision: revision, contentHash });
        touch(noteId);
      }
    },
    forgetBodies() {
      dropAhead();
      noteRecordCache.clear();
      contentRevisionCache.clear();
      kept.clear();
      keptCharacters = 0;
    },
  };
}
