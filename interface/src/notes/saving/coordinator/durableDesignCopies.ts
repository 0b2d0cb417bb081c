// The design leave copies' second home. Local storage, where they are read, reaches the disk only a
// few seconds after a write, so a window killed right after a key loses that key's copy there; an
// IndexedDB transaction is on disk once it completes, within milliseconds. Each user's whole map of
// copies is written here after every change (the newest map only, however many changes came while a
// write was under way), and the next start lays what this database kept back into local storage.

export const DURABLE_COPIES_DB = { name: "velm-device-copies", version: 1 } as const;
const STORE = "designCopies";

export interface DurableCopiesRow {
  userId: string;
  /** The user's map of copies as local storage held it when this row was written. */
  copies: unknown;
  /** When that map was read: a copy local storage kept from before then, and this row lacks, had gone. */
  writtenAt: number;
}

function factory(): IDBFactory | null {
  try {
    return typeof indexedDB === "undefined" ? null : indexedDB;
  } catch {
    return null;
  }
}

export function hasDurableCopies(): boolean {
  return factory() !== null;
}

let opened: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  const idb = factory();
  if (!idb) return Promise.reject(new Error("IndexedDB unavailable"));
  if (opened) return opened;
  const db = new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb.open(DURABLE_COPIES_DB.name, DURABLE_COPIES_DB.version);
    let blocked = false;
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE))
        request.result.createObjectStore(STORE, { keyPath: "userId" });
    };
    request.onsuccess = () => {
      const connection = request.result;
      if (blocked) {
        connection.close();
        return;
      }
      const forget = () => {
        if (opened === db) opened = null;
      };
      connection.onversionchange = () => {
        forget();
        connection.close();
      };
      connection.onclose = forget;
      resolve(connection);
    };
    request.onerror = () => reject(request.error ?? new Error("IndexedDB open failed"));
    // Another window holds an older version open: this start goes on with local storage alone.
    request.onblocked = () => {
      blocked = true;
      reject(new Error("IndexedDB open blocked"));
    };
  });
  opened = db;
  db.catch(() => {
    if (opened === db) opened = null;
  });
  return db;
}

function run<T>(mode: IDBTransactionMode, body: (store: IDBObjectStore, done: (value: T) => void) => void) {
  return open().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        let answer: T | undefined;
        tx.oncomplete = () => resolve(answer as T);
        tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
        body(tx.objectStore(STORE), (value) => {
          answer = value;
        });
      }),
  );
}

export function readDurableCopies(): Promise<DurableCopiesRow[]> {
  return run<DurableCopiesRow[]>("readonly", (store, done) => {
    const request = store.getAll();
    request.onsuccess = () => done(request.result as DurableCopiesRow[]);
  });
}

export function writeDurableCopies(rows: DurableCopiesRow[]): Promise<void> {
  return run<void>("readwrite", (store) => {
    for (const row of rows) store.put(row);
  });
}
