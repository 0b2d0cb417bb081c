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
import { buildScopedKey, type ConflictStash, type OfflineNoteCopy } from "./localRecords";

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
      request.onsuccess = () => done((request.result as OfflineNoteCopy | undefined) ?? null);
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

export function listOfflineNotes(userId: string): Promise<OfflineNoteCopy[]> {
  return listStore<OfflineNoteCopy>(OFFLINE_STORE, userId);
}

export async function putConflictRecord(stash: ConflictStash): Promise<void> {
  if (!factory()) throw new Error("IndexedDB unavailable");
  await transact<void>(
    [CONFLICT_STORE],
    "readwrite",
    (tx) => {
      tx.objectStore(CONFLICT_STORE).put(withKey(stash));
    },
    "IndexedDB conflict write failed",
  );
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
