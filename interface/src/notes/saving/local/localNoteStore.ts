// The device's own copy of every note text the cloud has not confirmed yet, the notes kept for offline
// reading and the texts that ran into a conflict. IndexedDB holds the records (localDatabase.ts); local
// storage holds the leave copies (leaveCopies.ts), written synchronously while the page goes away, when
// an asynchronous write might not finish. Storage failures never reach the user; they only mean one
// copy fewer. This module keeps the pending texts: every write takes its place on one chain, and a
// read of a note waits for the writes of that note queued before it (and for writes over many notes),
// not for other notes' writes; a write queued after a read still comes after it.
import {
  deleteUserRows,
  factory,
  hasStore,
  listStore,
  OFFLINE_STORE,
  PENDING_STORE,
  readAll,
  STORES,
  transact,
  userRows,
  withKey,
} from "./localDatabase";
import {
  listLeaveCopies,
  readLeaveCopy,
  removeLeaveCopy,
  removeSupersededLeaveCopy,
  writeLeaveCopy,
} from "./leaveCopies";
import { buildScopedKey, newerLocalRecord, recordTime, type LocalNoteRecord } from "./localRecords";

export { CONFLICT_STORE, hasIndexedDb, LOCAL_NOTES_DB, OFFLINE_STORE, PENDING_STORE } from "./localDatabase";
export * from "./leaveCopies";
export * from "./localRecords";
export * from "./offlineAndConflictStores";

// ---- The write chain ----

let chain: Promise<unknown> = Promise.resolve();
/** The last write queued for each note (by scoped key) that has not settled yet. */
const lastNoteWrites = new Map<string, Promise<unknown>>();
/** The last write over many notes at once (or over notes not named). */
let lastWideWrite: Promise<unknown> = Promise.resolve();

/**
 * Runs `op` when every write queued before it has settled; a failure does not stop the chain. `keys`
 * names the notes it writes (scoped keys); without them it counts as a write over every note.
 */
function enqueueLocalWrite<T>(op: () => Promise<T>, keys?: readonly string[]): Promise<T> {
  const run = chain.then(op, op);
  const settled = run.catch(() => undefined);
  chain = settled;
  if (keys === undefined) lastWideWrite = settled;
  for (const key of keys ?? []) {
    lastNoteWrites.set(key, settled);
    void settled.then(() => {
      if (lastNoteWrites.get(key) === settled) lastNoteWrites.delete(key);
    });
  }
  return run;
}

/**
 * Runs the read `op` once the writes of the note queued before it (and writes over many notes) have
 * settled, without waiting behind other notes' writes; writes queued after it wait for it, so it sees
 * none of them.
 */
function enqueueLocalRead<T>(key: string, op: () => Promise<T>): Promise<T> {
  const before = Promise.all([lastNoteWrites.get(key), lastWideWrite]);
  const run = before.then(op);
  const settled = run.catch(() => undefined);
  chain = Promise.all([chain, settled]);
  lastNoteWrites.set(key, settled);
  void settled.then(() => {
    if (lastNoteWrites.get(key) === settled) lastNoteWrites.delete(key);
  });
  return run;
}

interface CoalescedWrite {
  key: string;
  record: LocalNoteRecord;
  started: boolean;
  done: Promise<void>;
}

let coalescing: CoalescedWrite | null = null;

function queueUncoalesced<T>(op: () => Promise<T>, keys?: readonly string[]): Promise<T> {
  coalescing = null;
  return enqueueLocalWrite(op, keys);
}

const keyOf = (record: { userId: string; noteId: string }) => [buildScopedKey(record.userId, record.noteId)];

// Nearly all of a copy's cost is the put itself, inside the browser: it serialises the whole record
// there and then (a value over 64 KB is also copied into a blob), about a millisecond per 500 KB of
// text, twice that for a text with any character past Latin-1. Only a stored form that writes the
// changed blocks alone would make a long note's copies cheaper; the work around the put is small.
async function writePendingStoreRecord(record: LocalNoteRecord): Promise<void> {
  if (!factory()) return;
  const row = withKey(record);
  await transact<void>(
    [PENDING_STORE],
    "readwrite",
    (tx) => {
      tx.objectStore(PENDING_STORE).put(row);
    },
    "IndexedDB write aborted",
  );
  removeSupersededLeaveCopy(record);
}

function nowIso(): string {
  return new Date().toISOString();
}

export function savePendingDraft(
  userId: string,
  noteId: string,
  contentJson: string,
  baseRevision: number,
  inFlightJson: string | null = null,
): Promise<void> {
  const record: LocalNoteRecord = {
    userId,
    noteId,
    contentJson,
    contentRevision: baseRevision,
    inFlightJson,
    pending: true,
    updatedAt: nowIso(),
  };
  return queueUncoalesced(() => writePendingStoreRecord(record), keyOf(record));
}

export function queuePendingRecord(record: LocalNoteRecord): Promise<void> {
  const key = buildScopedKey(record.userId, record.noteId);
  if (coalescing && coalescing.key === key && !coalescing.started) {
    coalescing.record = record;
    return coalescing.done;
  }
  const entry: CoalescedWrite = { key, record, started: false, done: Promise.resolve() };
  entry.done = enqueueLocalWrite(async () => {
    entry.started = true;
    if (coalescing === entry) coalescing = null;
    await writePendingStoreRecord(entry.record);
  }, [key]);
  coalescing = entry;
  return entry.done;
}

export function rememberSavedContent(
  userId: string,
  noteId: string,
  revision: number,
  contentJson: string,
): Promise<void> {
  removeLeaveCopy(userId, noteId);
  const record: LocalNoteRecord = {
    userId,
    noteId,
    contentJson,
    contentRevision: revision,
    pending: false,
    updatedAt: nowIso(),
  };
  return queueUncoalesced(() => writePendingStoreRecord(record), keyOf(record));
}

export function mergeConfirmedSave(
  stored: LocalNoteRecord | null,
  userId: string,
  noteId: string,
  contentJson: string,
  revision: number,
): LocalNoteRecord {
  if (stored && stored.pending && stored.contentJson !== contentJson) {
    return { ...stored, contentRevision: revision, inFlightJson: null };
  }
  return {
    userId,
    noteId,
    contentJson,
    contentRevision: revision,
    pending: false,
    updatedAt: stored?.updatedAt ?? new Date(0).toISOString(),
  };
}

/**
 * Merges a confirmed save into the note's stored record. `supersedesUpTo` (a time) says that the
 * confirmed text is at least as new as every copy of the note written up to then: when the device is
 * too full to write the merge, those copies are deleted instead (a deletion needs no room), so that an
 * older draft is not weighed against the cloud's newer text at the next opening. Copies written later
 * (newer typing, another editor of the note) stay.
 */
export function confirmSavedContent(
  userId: string,
  noteId: string,
  contentJson: string,
  revision: number,
  supersedesUpTo: number | null = null,
): Promise<void> {
  return queueUncoalesced(async () => {
    if (!factory()) {
      const leave = readLeaveCopy(userId, noteId);
      if (leave && leave.contentJson === contentJson) removeLeaveCopy(userId, noteId);
      return;
    }
    try {
      await mergeConfirmedRecord(userId, noteId, contentJson, revision);
    } catch (error) {
      if (supersedesUpTo !== null) await deleteSupersededCopies(userId, noteId, contentJson, supersedesUpTo);
      throw error;
    }
  }, keyOf({ userId, noteId }));
}

async function mergeConfirmedRecord(
  userId: string,
  noteId: string,
  contentJson: string,
  revision: number,
): Promise<void> {
  const merged = await transact<LocalNoteRecord | null>(
    [PENDING_STORE],
    "readwrite",
    (tx, done) => {
      const store = tx.objectStore(PENDING_STORE);
      const key = buildScopedKey(userId, noteId);
      const read = store.get(key);
      read.onsuccess = () => {
        const stored = (read.result as LocalNoteRecord | undefined) ?? null;
        const next = withKey(mergeConfirmedSave(stored, userId, noteId, contentJson, revision));
        store.put(next).onsuccess = () => done(next);
      };
    },
    "IndexedDB confirm aborted",
  );
  if (!merged) throw new Error("IndexedDB confirm wrote nothing");
  removeSupersededLeaveCopy(merged);
}

function supersededBy(record: LocalNoteRecord, contentJson: string, upTo: number): boolean {
  return record.contentJson === contentJson || recordTime(record) <= upTo;
}

async function deleteSupersededCopies(
  userId: string,
  noteId: string,
  contentJson: string,
  upTo: number,
): Promise<void> {
  const leave = readLeaveCopy(userId, noteId);
  if (leave && supersededBy(leave, contentJson, upTo)) removeLeaveCopy(userId, noteId);
  await transact<void>(
    [PENDING_STORE],
    "readwrite",
    (tx) => {
      const store = tx.objectStore(PENDING_STORE);
      const key = buildScopedKey(userId, noteId);
      const read = store.get(key);
      read.onsuccess = () => {
        const stored = (read.result as LocalNoteRecord | undefined) ?? null;
        if (stored && supersededBy(stored, contentJson, upTo)) store.delete(key);
      };
    },
    "IndexedDB write aborted",
  ).catch(() => undefined);
}

export function deletePendingRecord(userId: string, noteId: string): Promise<void> {
  removeLeaveCopy(userId, noteId);
  return queueUncoalesced(async () => {
    if (!factory()) return;
    await transact<void>(
      [PENDING_STORE],
      "readwrite",
      (tx) => {
        tx.objectStore(PENDING_STORE).delete(buildScopedKey(userId, noteId));
      },
      "IndexedDB write aborted",
    );
  }, keyOf({ userId, noteId }));
}

function readStoredRecord(userId: string, noteId: string): Promise<LocalNoteRecord | null> {
  return transact<LocalNoteRecord | null>(
    [PENDING_STORE],
    "readonly",
    (tx, done) => {
      const request = tx.objectStore(PENDING_STORE).get(buildScopedKey(userId, noteId));
      request.onsuccess = () => done((request.result as LocalNoteRecord | undefined) ?? null);
    },
    "IndexedDB read failed",
  ).then((row) => row ?? null);
}

/**
 * The newer of the note's stored record and its leave copy. The read sees every write of the note queued
 * before it and none queued after it; other notes' writes do not hold it up.
 */
export async function readLocalNoteRecord(userId: string, noteId: string): Promise<LocalNoteRecord | null> {
  if (!factory()) return readLeaveCopy(userId, noteId);
  let stored: LocalNoteRecord | null;
  try {
    stored = await enqueueLocalRead(buildScopedKey(userId, noteId), () => readStoredRecord(userId, noteId));
  } catch (error) {
    // A database that cannot be read must not hide the leave copy: recovery would open the cloud's
    // text and the next close would write over the only copy of the draft.
    const leave = readLeaveCopy(userId, noteId);
    if (leave) return leave;
    throw error;
  }
  return newerLocalRecord(stored, readLeaveCopy(userId, noteId));
}

export function listPendingRecords(userId: string): Promise<LocalNoteRecord[]> {
  return listStore<LocalNoteRecord>(PENDING_STORE, userId);
}

export async function listPendingNotes(userId: string): Promise<LocalNoteRecord[]> {
  const leaves = listLeaveCopies(userId);
  if (!factory()) return leaves;
  const stored = (await listPendingRecords(userId)).filter((row) => row.pending);
  const known = new Set(stored.map((row) => row.noteId));
  return [...stored, ...leaves.filter((leave) => !known.has(leave.noteId))];
}

export function clearConfirmedRecords(userId: string): Promise<number> {
  return queueUncoalesced(async () => {
    if (!factory()) return 0;
    const count = await transact<number>(
      [PENDING_STORE],
      "readwrite",
      (tx, done) => {
        const store = tx.objectStore(PENDING_STORE);
        readAll<LocalNoteRecord>(tx, PENDING_STORE, (rows) => {
          const confirmed = userRows(rows, userId).filter((row) => !row.pending);
          for (const row of confirmed) store.delete(buildScopedKey(row.userId, row.noteId));
          done(confirmed.length);
        });
      },
      "IndexedDB clear failed",
    );
    return count ?? 0;
  });
}

export function forgetLocalNote(userId: string, noteId: string): Promise<void> {
  removeLeaveCopy(userId, noteId);
  return queueUncoalesced(async () => {
    if (!factory()) return;
    await transact<void>(
      [...STORES],
      "readwrite",
      (tx) => {
        for (const name of STORES) {
          if (hasStore(tx, name)) tx.objectStore(name).delete(buildScopedKey(userId, noteId));
        }
      },
      "IndexedDB delete aborted",
    );
  }, keyOf({ userId, noteId }));
}

/** The pending text a user's copies of a note open with: the newer of its stored draft and leave copy. */
function newestPending(
  stored: LocalNoteRecord | null,
  leave: LocalNoteRecord | null,
): LocalNoteRecord | null {
  return newerLocalRecord(stored?.pending ? stored : null, leave);
}

/**
 * Moves a guest's draft of a note to a user. A user who already holds another pending text of the
 * note, in the store or as a leave copy, keeps it and the guest's stays where it is: whichever copy
 * read as the newer would hide the other, and the editor's next copy would write over it.
 */
export function moveLocalNoteToUser(fromUserId: string, toUserId: string, noteId: string): Promise<void> {
  const moveLeaveCopy = () => {
    const fromLeave = readLeaveCopy(fromUserId, noteId);
    if (!fromLeave) return;
    const toLeave = readLeaveCopy(toUserId, noteId);
    if (toLeave) {
      if (toLeave.contentJson === fromLeave.contentJson) removeLeaveCopy(fromUserId, noteId);
    } else if (writeLeaveCopy({ ...fromLeave, userId: toUserId })) {
      removeLeaveCopy(fromUserId, noteId);
    }
  };
  return queueUncoalesced(async () => {
    if (!factory()) {
      moveLeaveCopy();
      return;
    }
    const moved = await transact<boolean>(
      [PENDING_STORE],
      "readwrite",
      (tx, done) => {
        const store = tx.objectStore(PENDING_STORE);
        const fromRead = store.get(buildScopedKey(fromUserId, noteId));
        const toRead = store.get(buildScopedKey(toUserId, noteId));
        toRead.onsuccess = () => {
          const from = (fromRead.result as LocalNoteRecord | undefined) ?? null;
          const to = (toRead.result as LocalNoteRecord | undefined) ?? null;
          const fromText = newestPending(from, readLeaveCopy(fromUserId, noteId));
          const toText = newestPending(to, readLeaveCopy(toUserId, noteId));
          if (fromText && toText && fromText.contentJson !== toText.contentJson) {
            done(false);
            return;
          }
          if (from?.pending && (!to || !to.pending)) store.put(withKey({ ...from, userId: toUserId }));
          if (from) store.delete(buildScopedKey(fromUserId, noteId));
          done(true);
        };
      },
      "IndexedDB move aborted",
    );
    if (moved) moveLeaveCopy();
  }, [...keyOf({ userId: fromUserId, noteId }), ...keyOf({ userId: toUserId, noteId })]);
}

export async function clearOfflineCacheForUser(userId: string): Promise<void> {
  await clearConfirmedRecords(userId);
  await deleteUserRows([OFFLINE_STORE], userId, "IndexedDB clear failed");
}

/**
 * Takes its place on the write chain: a draft write queued before it (a copy the editor asked for just
 * before the sign-out, still waiting behind a slow write) would otherwise land after the clearing and
 * leave the discarded text on the device, to be restored at the user's next sign-in.
 */
export async function clearLocalNotesForUser(userId: string): Promise<void> {
  for (const copy of listLeaveCopies(userId)) removeLeaveCopy(userId, copy.noteId);
  await queueUncoalesced(() => deleteUserRows([...STORES], userId, "IndexedDB clear failed"));
}
