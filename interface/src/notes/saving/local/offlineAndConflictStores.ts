// The device's notes kept for offline reading and the texts that ran into a conflict, each in its own
// IndexedDB store, keyed by user and note.
import {
  CONFLICT_STORE,
  factory,
  hasStore,
  listStore,
  OFFLINE_STORE,
  transact,
  withKey,
} from "./localDatabase";
import { isRecord, isRevision } from "../../../platform/guards";
import { buildScopedKey, type ConflictStash, type OfflineNoteCopy } from "./localRecords";

/**
 * A stored copy as the screens read it. A copy written by another version, or damaged on the device,
 * may lack fields or hold them as other types; the reading view would fail on a body that is not text
 * and React on a title that is an object. The stored row itself is left as it is.
 */
function readOfflineRow(row: unknown): OfflineNoteCopy | null {
  if (!isRecord(row) || typeof row.userId !== "string" || typeof row.noteId !== "string") return null;
  const body = row.contentJson;
  const revision =
    typeof row.contentRevision === "string" ? Number(row.contentRevision) : row.contentRevision;
  return {
    userId: row.userId,
    noteId: row.noteId,
    title: typeof row.title === "string" ? row.title : typeof row.title === "number" ? String(row.title) : "",
    // A body kept as its parsed document is still that document.
    contentJson:
      typeof body === "string" ? body : isRecord(body) || Array.isArray(body) ? JSON.stringify(body) : "",
    // An unknown revision counts as the oldest, so the toggle offers to bring the copy up to date.
    contentRevision: isRevision(revision) ? revision : 0,
    cachedAt: typeof row.cachedAt === "string" ? row.cachedAt : "",
    ...(typeof row.scopedKey === "string" ? { scopedKey: row.scopedKey } : {}),
  };
}

export async function putOfflineNote(copy: OfflineNoteCopy): Promise<void> {
  if (!factory()) return;
  await transact<void>(
    [OFFLINE_STORE],
    "readwrite",
    (tx) => {
      tx.objectStore(OFFLINE_STORE).put(withKey(copy));
    },
    "IndexedDB write failed",
  );
}

export async function getOfflineNote(userId: string, noteId: string): Promise<OfflineNoteCopy | null> {
  if (!factory()) return null;
  const row = await transact<OfflineNoteCopy | null>(
    [OFFLINE_STORE],
    "readonly",
    (tx, done) => {
      const request = tx.objectStore(OFFLINE_STORE).get(buildScopedKey(userId, noteId));
      request.onsuccess = () => done(readOfflineRow(request.result));
    },
    "IndexedDB read failed",
  );
  return row ?? null;
}

export async function deleteOfflineNote(userId: string, noteId: string): Promise<void> {
  if (!factory()) return;
  await transact<void>(
    [OFFLINE_STORE],
    "readwrite",
    (tx) => {
      tx.objectStore(OFFLINE_STORE).delete(buildScopedKey(userId, noteId));
    },
    "IndexedDB delete failed",
  );
}

export async function listOfflineNotes(userId: string): Promise<OfflineNoteCopy[]> {
  const rows = await listStore<OfflineNoteCopy>(OFFLINE_STORE, userId);
  return rows.map(readOfflineRow).filter((copy): copy is OfflineNoteCopy => copy !== null);
}

/**
 * Stores the stash, replacing the note's earlier one. With `keepOther`, an earlier stash holding
 * another text stays and nothing is written (the answer is then false): a note has room for one
 * stash, and the earlier text may be the only copy left of it.
 */
export async function putConflictRecord(
  stash: ConflictStash,
  options: { keepOther?: boolean } = {},
): Promise<boolean> {
  if (!factory()) throw new Error("IndexedDB unavailable");
  const row = withKey(stash);
  const written = await transact<boolean>(
    [CONFLICT_STORE],
    "readwrite",
    (tx, done) => {
      const store = tx.objectStore(CONFLICT_STORE);
      const put = () => {
        store.put(row);
        done(true);
      };
      if (options.keepOther !== true) {
        put();
        return;
      }
      const read = store.get(row.scopedKey);
      read.onsuccess = () => {
        const earlier = read.result as ConflictStash | undefined;
        if (earlier && (earlier.encryptedLocal || earlier.localContentJson !== stash.localContentJson)) {
          done(false);
          return;
        }
        put();
      };
    },
    "IndexedDB conflict write failed",
  );
  return written === true;
}

export async function deleteConflictRecord(userId: string, noteId: string): Promise<void> {
  if (!factory()) return;
  await transact<void>(
    [CONFLICT_STORE],
    "readwrite",
    (tx) => {
      if (hasStore(tx, CONFLICT_STORE)) tx.objectStore(CONFLICT_STORE).delete(buildScopedKey(userId, noteId));
    },
    "IndexedDB conflict delete failed",
  );
}

export function listConflictRecords(userId: string): Promise<ConflictStash[]> {
  return listStore<ConflictStash>(CONFLICT_STORE, userId);
}
