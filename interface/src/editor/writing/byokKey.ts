// The user's own AI provider key on this device. It is never kept as plain text: the stored value is
// sealed with AES-GCM under a key that the page cannot export and that lives in IndexedDB, so a copy of
// the page's storage (a backup, a synced profile, a glance at local storage) does not show it.
// A key that an older build left in plain text is still found where it was, and sealed on first read.

export const BYOK_API_KEY_STORAGE_KEY = "velm.ai.byok.apiKey";
const SEALED_PREFIX = "velm-sealed:v1:";
const SECRETS_DB = "velm-device-secrets";
const SECRETS_STORE = "keys";
const SEALING_KEY_ID = "byok-sealing";
/** Providers' keys are far shorter; the host passes at most this much in the header. */
export const MAX_BYOK_KEY_CHARS = 4096;

type Area = "session" | "local";

function storageOf(area: Area): Storage | null {
  try {
    if (typeof window === "undefined") return null;
    return area === "session" ? window.sessionStorage : window.localStorage;
  } catch {
    return null;
  }
}

function subtle(): SubtleCrypto | null {
  try {
    return globalThis.crypto?.subtle ?? null;
  } catch {
    return null;
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("indexeddb-error"));
  });
}

function openSecrets(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(SECRETS_DB, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(SECRETS_STORE)) open.result.createObjectStore(SECRETS_STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error("indexeddb-error"));
    open.onblocked = () => reject(new Error("indexeddb-blocked"));
  });
}

/** The device's sealing key; made (not extractable) the first time `create` asks for it. */
async function sealingKey(create: boolean): Promise<CryptoKey | null> {
  const crypto = subtle();
  if (!crypto || typeof indexedDB === "undefined") return null;
  const db = await openSecrets();
  try {
    const found = await request(db.transaction(SECRETS_STORE).objectStore(SECRETS_STORE).get(SEALING_KEY_ID));
    if (found instanceof CryptoKey || (found && typeof found === "object" && "algorithm" in found)) {
      return found as CryptoKey;
    }
    if (!create) return null;
    const key = await crypto.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const tx = db.transaction(SECRETS_STORE, "readwrite");
    tx.objectStore(SECRETS_STORE).put(key, SEALING_KEY_ID);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("indexeddb-error"));
    });
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function isSealedValue(value: string): boolean {
  return value.startsWith(SEALED_PREFIX);
}

async function seal(plain: string): Promise<string | null> {
  const crypto = subtle();
  const key = await sealingKey(true);
  if (!crypto || !key) return null;
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const cipher = await crypto.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(plain));
  return `${SEALED_PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`;
}

async function unseal(value: string): Promise<string | null> {
  const crypto = subtle();
  const [ivText, cipherText] = value.slice(SEALED_PREFIX.length).split(":");
  if (!crypto || !ivText || !cipherText) return null;
  const key = await sealingKey(false);
  if (!key) return null;
  const plain = await crypto.decrypt(
    { name: "AES-GCM", iv: fromBase64(ivText) },
    key,
    fromBase64(cipherText),
  );
  return new TextDecoder().decode(plain);
}

/**
 * Stores the key sealed, in local storage when `remember`, else for this session only; an empty key
 * removes it. Answers false when the device cannot seal it, in which case nothing is stored.
 */
export async function storeByokApiKey(key: string, options: { remember?: boolean } = {}): Promise<boolean> {
  const trimmed = key.trim();
  const target = storageOf(options.remember ? "local" : "session");
  try {
    for (const area of ["session", "local"] as const) storageOf(area)?.removeItem(BYOK_API_KEY_STORAGE_KEY);
    if (trimmed === "") return true;
    if (trimmed.length > MAX_BYOK_KEY_CHARS || !target) return false;
    const sealed = await seal(trimmed);
    if (!sealed) return false;
    target.setItem(BYOK_API_KEY_STORAGE_KEY, sealed);
    return true;
  } catch {
    return false;
  }
}

/**
 * The key, read afresh: session storage first, then local storage. A plain value left by an older
 * build is sealed in its place before it is used (where the device cannot seal, it stays as it was, so
 * that the user's key is not lost).
 */
export async function readByokApiKey(): Promise<string | null> {
  for (const area of ["session", "local"] as const) {
    const storage = storageOf(area);
    let value: string | null;
    try {
      value = storage?.getItem(BYOK_API_KEY_STORAGE_KEY) ?? null;
    } catch {
      value = null;
    }
    if (value === null || value.trim() === "") continue;
    try {
      if (isSealedValue(value)) {
        const plain = await unseal(value);
        if (plain && plain.trim() !== "") return plain;
        continue;
      }
      const sealed = await seal(value.trim()).catch(() => null);
      if (sealed) storage?.setItem(BYOK_API_KEY_STORAGE_KEY, sealed);
      return value;
    } catch {
      continue;
    }
  }
  return null;
}
