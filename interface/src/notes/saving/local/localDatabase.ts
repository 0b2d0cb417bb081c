// The IndexedDB side of the device's note store: its one database with three stores (pending texts,
// offline copies, conflict stashes), one connection per transaction, and the reads and deletes by user
// that every store shares.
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
export async function transact<T>(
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
