// The IndexedDB side of the device's note store: its one database with three stores (pending texts,
// offline copies, conflict stashes), one connection shared by every transaction of the page, and the
// reads and deletes by user that every store shares. Opening a connection costs more than the reads
// of opening a note, so it is opened once and kept; it is let go when another page upgrades or
// deletes the database, or the browser closes it, and the next transaction opens a new one.
import { reportReliabilityEvent } from "../../../platform/reliabilityDiagnostics";
import { buildScopedKey } from "./localRecords";

export const LOCAL_NOTES_DB = { name: "velm-notes-local", version: 3 } as const;
export const PENDING_STORE = "pending";
export const OFFLINE_STORE = "offline";
export const CONFLICT_STORE = "conflict";
export const STORES = [PENDING_STORE, OFFLINE_STORE, CONFLICT_STORE] as const;
export type StoreName = (typeof STORES)[number];

export function factory(): IDBFactory | null {
  try {
    return typeof indexedDB === "undefined" ? null : indexedDB;
  } catch {
    return null;
  }
}

export function hasIndexedDb(): boolean {
  return factory() !== null;
}

/**
 * An open the browser holds back until an older page in another window lets go of the database at its
 * earlier version. Such a page may never let go, and would hold every read and write until it closes:
 * a note's open would then miss its leave copy and show the cloud's text. So the open fails at once,
 * reads fall back to the leave copies and the editor hears that its device copies fail; later opens
 * fail too until that one goes through (a new request would only queue behind it).
 */
let heldBack: IDBFactory | null = null;

function openDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  if (heldBack === idb) return Promise.reject(new Error("IndexedDB open failed"));
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = idb.open(LOCAL_NOTES_DB.name, LOCAL_NOTES_DB.version);
    } catch (error) {
      reject(error instanceof Error ? error : new Error("IndexedDB open failed"));
      return;
    }
    let blocked = false;
    const release = () => {
      if (blocked && heldBack === idb) heldBack = null;
    };
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of STORES) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { keyPath: "scopedKey" });
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      if (blocked) {
        // Given up on; the upgrade is done, and the next operation opens a connection of its own.
        release();
        db.close();
        return;
      }
      // Another page that upgrades the database must not wait for this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => {
      release();
      reject(request.error ?? new Error("IndexedDB open failed"));
    };
    request.onblocked = () => {
      blocked = true;
      heldBack = idb;
      reportReliabilityEvent("local-store-open-blocked", { detail: { storage: "blocked" } });
      reject(new Error("IndexedDB open failed"));
    };
  });
}

let shared: { idb: IDBFactory; db: Promise<IDBDatabase> } | null = null;

function forget(db: Promise<IDBDatabase>): void {
  if (shared?.db === db) shared = null;
}

/** The page's connection, opened on first use; a failed open is not kept, so the next use tries again. */
function connection(idb: IDBFactory): Promise<IDBDatabase> {
  if (shared && shared.idb === idb) return shared.db;
  const db = openDatabase(idb);
  shared = { idb, db };
  db.then(
    (open) => {
      const versionChange = open.onversionchange;
      open.onversionchange = (event) => {
        forget(db);
        versionChange?.call(open, event);
      };
      open.onclose = () => forget(db);
    },
    () => forget(db),
  );
  return db;
}

/** Opens the page's connection now, ahead of a first read that is known to come soon. */
export function openLocalDatabaseAhead(): void {
  const idb = factory();
  if (idb) connection(idb).catch(() => undefined);
}

/** A transaction on the shared connection; one that has just been closed is opened again once. */
async function begin(idb: IDBFactory, names: StoreName[], mode: IDBTransactionMode) {
  for (let attempt = 0; ; attempt += 1) {
    const pending = connection(idb);
    const db = await pending;
    const present = names.filter((name) => db.objectStoreNames.contains(name));
    if (present.length === 0) return null;
    try {
      return db.transaction(present, mode);
    } catch (error) {
      forget(pending);
      if (attempt > 0 || !(error instanceof DOMException && error.name === "InvalidStateError")) throw error;
    }
  }
}

type TxBody<T> = (tx: IDBTransaction, done: (value: T) => void) => void;

/**
 * One transaction: `body` issues its requests and hands its answer to `done`; the answer is given
 * once the transaction has completed.
 */
export async function transact<T>(
  names: StoreName[],
  mode: IDBTransactionMode,
  body: TxBody<T>,
  failure: string,
): Promise<T> {
  const idb = factory();
  if (!idb) throw new Error("IndexedDB unavailable");
  let tx: IDBTransaction | null;
  try {
    tx = await begin(idb, names, mode);
  } catch (error) {
    throw error instanceof Error ? error : new Error(failure);
  }
  if (!tx) return undefined as T;
  const opened = tx;
  return new Promise<T>((resolve, reject) => {
    let answer: T | undefined;
    opened.oncomplete = () => resolve(answer as T);
    opened.onabort = () => reject(opened.error ?? new Error(failure));
    opened.onerror = () => {
      // onabort follows and settles.
    };
    try {
      body(opened, (value) => {
        answer = value;
      });
    } catch (error) {
      try {
        opened.abort();
      } catch {
        // Already finished.
      }
      reject(error instanceof Error ? error : new Error(failure));
    }
  });
}

export function hasStore(tx: IDBTransaction, name: StoreName): boolean {
  return Array.from(tx.objectStoreNames).includes(name);
}

export function readAll<T>(tx: IDBTransaction, name: StoreName, then: (rows: T[]) => void): void {
  if (!hasStore(tx, name)) {
    then([]);
    return;
  }
  const request = tx.objectStore(name).getAll();
  request.onsuccess = () => then(request.result as T[]);
}

export function withKey<T extends { userId: string; noteId: string }>(row: T): T & { scopedKey: string } {
  return { ...row, scopedKey: buildScopedKey(row.userId, row.noteId) };
}

export function userRows<T extends { userId: string }>(rows: T[], userId: string): T[] {
  return rows.filter((row) => row.userId === userId);
}

export function listStore<T extends { userId: string }>(name: StoreName, userId: string): Promise<T[]> {
  if (!factory()) return Promise.resolve([]);
  return transact<T[]>(
    [name],
    "readonly",
    (tx, done) => readAll<T>(tx, name, done),
    "IndexedDB read failed",
  ).then((rows) => userRows(rows ?? [], userId));
}

export function deleteUserRows(names: StoreName[], userId: string, failure: string): Promise<void> {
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
