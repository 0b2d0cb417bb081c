// The device's own copy of every note text the cloud has not confirmed yet, the notes kept for offline
// reading and the texts that ran into a conflict. IndexedDB holds the records; local storage holds the
// leave copies, written synchronously while the page goes away, when an asynchronous write might not
// finish. Storage failures never reach the user; they only mean one copy fewer.
import { reportReliabilityEvent } from "../../../platform/reliabilityDiagnostics";

export const LOCAL_NOTES_DB = { name: "velm-notes-local", version: 3 } as const;
export const PENDING_STORE = "pending";
export const OFFLINE_STORE = "offline";
export const CONFLICT_STORE = "conflict";
const STORES = [PENDING_STORE, OFFLINE_STORE, CONFLICT_STORE] as const;
type StoreName = (typeof STORES)[number];

export const ANONYMOUS_USER_ID = "anonymous";
export const LEAVE_COPY_PREFIX = "velm.v1.noteLeaveCopy.";

export interface LocalNoteRecord {
  userId: string;
  noteId: string;
  contentJson: string;
  /** Pending: the revision the text was typed on. Confirmed: the revision the cloud gave it. */
  contentRevision: number;
  pending: boolean;
  /** ISO 8601, UTC, with milliseconds. */
  updatedAt: string;
  inFlightJson?: string | null;
  scopedKey?: string;
}

export interface EncryptedNoteBody {
  [key: string]: unknown;
}

export interface OfflineNoteCopy {
  userId: string;
  noteId: string;
  title: string;
  contentJson: string;
  contentRevision: number;
  cachedAt: string;
  scopedKey?: string;
}

export interface ConflictStash {
  userId: string;
  noteId: string;
  localContentJson: string;
  serverRevision: number;
  stashedAt: string;
  encryptedLocal?: EncryptedNoteBody;
  scopedKey?: string;
}

export function buildScopedKey(userId: string, noteId: string): string {
  return `${userId}:${noteId}`;
}

function recordTime(record: { updatedAt?: unknown }): number {
  const time = typeof record.updatedAt === "string" ? Date.parse(record.updatedAt) : NaN;
  return Number.isFinite(time) ? time : 0;
}

export function newerLocalRecord(
  stored: LocalNoteRecord | null,
  leave: LocalNoteRecord | null,
): LocalNoteRecord | null {
  if (!leave) return stored;
  if (!stored || !stored.pending) return leave;
  return recordTime(stored) > recordTime(leave) ? stored : leave;
}

export function isLeaveCopySuperseded(leave: LocalNoteRecord, record: LocalNoteRecord): boolean {
  if (record.contentJson === leave.contentJson) return true;
  return record.pending && recordTime(record) > recordTime(leave);
}

// ---- Local storage (leave copies) ----

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function leaveKey(userId: string, noteId: string): string {
  return LEAVE_COPY_PREFIX + buildScopedKey(userId, noteId);
}

export function parseLeaveCopy(text: string | null, userId: string, noteId?: string): LocalNoteRecord | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object") return null;
  const v = value as Record<string, unknown>;
  if (v.userId !== userId || typeof v.noteId !== "string") return null;
  if (noteId !== undefined && v.noteId !== noteId) return null;
  if (typeof v.contentJson !== "string" || typeof v.contentRevision !== "number") return null;
  if (typeof v.updatedAt !== "string" || v.pending !== true) return null;
  return {
    userId,
    noteId: v.noteId,
    contentJson: v.contentJson,
    contentRevision: v.contentRevision,
    pending: true,
    updatedAt: v.updatedAt,
    inFlightJson: typeof v.inFlightJson === "string" ? v.inFlightJson : null,
  };
}

function leaveCopyText(record: LocalNoteRecord, withInFlight: boolean): string {
  return JSON.stringify({
    userId: record.userId,
    noteId: record.noteId,
    contentJson: record.contentJson,
    contentRevision: record.contentRevision,
    pending: true,
    updatedAt: record.updatedAt,
    inFlightJson: withInFlight ? (record.inFlightJson ?? null) : null,
  });
}

/**
 * Stores the leave copy synchronously. A full storage gets a second try without the in-flight text
 * (which only helps recovery tell a draft's own send from someone else's change, and doubles the
 * size); a copy that still does not fit is reported, so that its loss is not silent.
 */
export function writeLeaveCopy(record: LocalNoteRecord): boolean {
  if (!record.pending) return false;
  const store = storage();
  if (!store) return false;
  const key = leaveKey(record.userId, record.noteId);
  const attempts = typeof record.inFlightJson === "string" ? [true, false] : [false];
  for (const withInFlight of attempts) {
    try {
      store.setItem(key, leaveCopyText(record, withInFlight));
      return true;
    } catch {
      // Tried again smaller, or reported below.
    }
  }
  reportReliabilityEvent("leave-copy-failed", {
    noteId: record.noteId,
    detail: { storage: "full", reason: String(record.contentJson.length) },
  });
  return false;
}

export function readLeaveCopy(userId: string, noteId: string): LocalNoteRecord | null {
  const store = storage();
  if (!store) return null;
  try {
    return parseLeaveCopy(store.getItem(leaveKey(userId, noteId)), userId, noteId);
  } catch {
    return null;
  }
}

export function removeLeaveCopy(userId: string, noteId: string): void {
  try {
    storage()?.removeItem(leaveKey(userId, noteId));
  } catch {
    // Nothing to do.
  }
}

export function listLeaveCopies(userId: string): LocalNoteRecord[] {
  const store = storage();
  if (!store) return [];
  const prefix = `${LEAVE_COPY_PREFIX}${userId}:`;
  const copies: LocalNoteRecord[] = [];
  try {
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (!key || !key.startsWith(prefix)) continue;
      const copy = parseLeaveCopy(store.getItem(key), userId);
      if (copy) copies.push(copy);
    }
  } catch {
    return copies;
  }
  return copies;
}

export function listLeaveCopyNoteIds(userId: string): string[] {
  return listLeaveCopies(userId).map((copy) => copy.noteId);
}

function removeSupersededLeaveCopy(record: LocalNoteRecord): void {
  const leave = readLeaveCopy(record.userId, record.noteId);
  if (leave && isLeaveCopySuperseded(leave, record)) removeLeaveCopy(record.userId, record.noteId);
}

// ---- IndexedDB ----

function factory(): IDBFactory | null {
  try {
    return typeof indexedDB === "undefined" ? null : indexedDB;
  } catch {
    return null;
  }
}

export function hasIndexedDb(): boolean {
  return factory() !== null;
}

function openDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = idb.open(LOCAL_NOTES_DB.name, LOCAL_NOTES_DB.version);
    } catch (error) {
      reject(error instanceof Error ? error : new Error("IndexedDB open failed"));
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of STORES) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { keyPath: "scopedKey" });
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another page that upgrades the database must not wait for this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
    request.onblocked = () => {
      reportReliabilityEvent("local-store-open-blocked", { detail: { storage: "blocked" } });
    };
  });
}

type TxBody<T> = (tx: IDBTransaction, done: (value: T) => void) => void;

/**
 * One connection, one transaction: `body` issues its requests and hands its answer to `done`; the
 * answer is given once the transaction has completed, and the connection is closed in every case.
 */
async function transact<T>(
  names: StoreName[],
  mode: IDBTransactionMode,
  body: TxBody<T>,
  failure: string,
): Promise<T> {
  const idb = factory();
  if (!idb) throw new Error("IndexedDB unavailable");
  const db = await openDatabase(idb);
  const present = names.filter((name) => db.objectStoreNames.contains(name));
  if (present.length === 0) {
    db.close();
    return undefined as T;
  }
  return new Promise<T>((resolve, reject) => {
    let answer: T | undefined;
    let tx: IDBTransaction;
    try {
      tx = db.transaction(present, mode);
    } catch (error) {
      db.close();
      reject(error instanceof Error ? error : new Error(failure));
      return;
    }
    tx.oncomplete = () => {
      db.close();
      resolve(answer as T);
    };
    tx.onabort = () => {
      db.close();
      reject(tx.error ?? new Error(failure));
    };
    tx.onerror = () => {
      // onabort follows and settles.
    };
    try {
      body(tx, (value) => {
        answer = value;
      });
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
      db.close();
      reject(error instanceof Error ? error : new Error(failure));
    }
  });
}

function hasStore(tx: IDBTransaction, name: StoreName): boolean {
  return Array.from(tx.objectStoreNames).includes(name);
}

function readAll<T>(tx: IDBTransaction, name: StoreName, then: (rows: T[]) => void): void {
  if (!hasStore(tx, name)) {
    then([]);
    return;
  }
  const request = tx.objectStore(name).getAll();
  request.onsuccess = () => then(request.result as T[]);
}

function withKey<T extends { userId: string; noteId: string }>(row: T): T & { scopedKey: string } {
  return { ...row, scopedKey: buildScopedKey(row.userId, row.noteId) };
}

// ---- The write chain ----

let chain: Promise<unknown> = Promise.resolve();

/** Runs `op` when every write queued before it has settled; a failure does not stop the chain. */
export function enqueueLocalWrite<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op, op);
  chain = run.catch(() => undefined);
  return run;
}

interface CoalescedWrite {
  key: string;
  record: LocalNoteRecord;
  started: boolean;
  done: Promise<void>;
}

let coalescing: CoalescedWrite | null = null;

function queueUncoalesced<T>(op: () => Promise<T>): Promise<T> {
  coalescing = null;
  return enqueueLocalWrite(op);
}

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
  return queueUncoalesced(() => writePendingStoreRecord(record));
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
  });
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
  return queueUncoalesced(() => writePendingStoreRecord(record));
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

export function confirmSavedContent(
  userId: string,
  noteId: string,
  contentJson: string,
  revision: number,
): Promise<void> {
  return queueUncoalesced(async () => {
    if (!factory()) {
      const leave = readLeaveCopy(userId, noteId);
      if (leave && leave.contentJson === contentJson) removeLeaveCopy(userId, noteId);
      return;
    }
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
  });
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
  });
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
 * The newer of the note's stored record and its leave copy. The read itself takes its place on the
 * write chain, so it sees every write queued before it and none queued after it.
 */
export async function readLocalNoteRecord(userId: string, noteId: string): Promise<LocalNoteRecord | null> {
  if (!factory()) return readLeaveCopy(userId, noteId);
  let stored: LocalNoteRecord | null;
  try {
    stored = await enqueueLocalWrite(() => readStoredRecord(userId, noteId));
  } catch (error) {
    // A database that cannot be read must not hide the leave copy: recovery would open the cloud's
    // text and the next close would write over the only copy of the draft.
    const leave = readLeaveCopy(userId, noteId);
    if (leave) return leave;
    throw error;
  }
  return newerLocalRecord(stored, readLeaveCopy(userId, noteId));
}

function userRows<T extends { userId: string }>(rows: T[], userId: string): T[] {
  return rows.filter((row) => row.userId === userId);
}

function listStore<T extends { userId: string }>(name: StoreName, userId: string): Promise<T[]> {
  if (!factory()) return Promise.resolve([]);
  return transact<T[]>(
    [name],
    "readonly",
    (tx, done) => readAll<T>(tx, name, done),
    "IndexedDB read failed",
  ).then((rows) => userRows(rows ?? [], userId));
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
  });
}

export function moveLocalNoteToUser(fromUserId: string, toUserId: string, noteId: string): Promise<void> {
  const fromLeave = readLeaveCopy(fromUserId, noteId);
  if (fromLeave) {
    const toLeave = readLeaveCopy(toUserId, noteId);
    if (toLeave) {
      if (toLeave.contentJson === fromLeave.contentJson) removeLeaveCopy(fromUserId, noteId);
    } else if (writeLeaveCopy({ ...fromLeave, userId: toUserId })) {
      removeLeaveCopy(fromUserId, noteId);
    }
  }
  return queueUncoalesced(async () => {
    if (!factory()) return;
    await transact<void>(
      [PENDING_STORE],
      "readwrite",
      (tx) => {
        const store = tx.objectStore(PENDING_STORE);
        const fromRead = store.get(buildScopedKey(fromUserId, noteId));
        const toRead = store.get(buildScopedKey(toUserId, noteId));
        toRead.onsuccess = () => {
          const from = (fromRead.result as LocalNoteRecord | undefined) ?? null;
          const to = (toRead.result as LocalNoteRecord | undefined) ?? null;
          if (from?.pending && to?.pending && from.contentJson !== to.contentJson) return;
          if (from?.pending && (!to || !to.pending)) store.put(withKey({ ...from, userId: toUserId }));
          if (from) store.delete(buildScopedKey(fromUserId, noteId));
        };
      },
      "IndexedDB move aborted",
    );
  });
}

function deleteUserRows(names: StoreName[], userId: string, failure: string): Promise<void> {
  if (!factory()) return Promise.resolve();
  return transact<void>(
    names,
    "readwrite",
    (tx) => {
      for (const name of names) {
        if (!hasStore(tx, name)) continue;
        const store = tx.objectStore(name);
        readAll<{ userId: string; noteId: string }>(tx, name, (rows) => {
          for (const row of userRows(rows, userId)) store.delete(buildScopedKey(row.userId, row.noteId));
        });
      }
    },
    failure,
  );
}

export async function clearOfflineCacheForUser(userId: string): Promise<void> {
  await clearConfirmedRecords(userId);
  await deleteUserRows([OFFLINE_STORE], userId, "IndexedDB clear failed");
}

export async function clearLocalNotesForUser(userId: string): Promise<void> {
  for (const copy of listLeaveCopies(userId)) removeLeaveCopy(userId, copy.noteId);
  await deleteUserRows([...STORES], userId, "IndexedDB clear failed");
}

// ---- Offline and conflict stores ----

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
