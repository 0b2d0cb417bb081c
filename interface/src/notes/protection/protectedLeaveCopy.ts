// The device's only copy of a protected note's newest text: encrypted exactly as it is sent, kept until
// the cloud confirms that very body. An ended session takes the whole page with it; the copy lets the
// next unlock bring back what was typed, and never holds the plain text or the passphrase.
import type { ProtectedBody } from "./noteCrypto";

export const PROTECTED_LEAVE_COPY_PREFIX = "velm.v1.protectedLeaveCopy.";

export interface ProtectedLeaveCopy extends ProtectedBody {
  /** The revision the text was edited from. */
  baseRevision: number;
  savedAt: string;
}

function key(userId: string, noteId: string): string {
  return `${PROTECTED_LEAVE_COPY_PREFIX}${userId}:${noteId}`;
}

export function writeProtectedLeaveCopy(userId: string, noteId: string, copy: ProtectedLeaveCopy): void {
  try {
    window.localStorage.setItem(key(userId, noteId), JSON.stringify(copy));
  } catch {
    // A full or closed storage keeps no copy; the text is still in the editor and its queue.
  }
}

export function readProtectedLeaveCopy(userId: string, noteId: string): ProtectedLeaveCopy | null {
  try {
    const raw = window.localStorage.getItem(key(userId, noteId));
    if (raw === null) return null;
    const value = JSON.parse(raw) as Partial<ProtectedLeaveCopy> | null;
    if (
      !value ||
      typeof value.cipherB64 !== "string" ||
      typeof value.ivB64 !== "string" ||
      typeof value.saltB64 !== "string" ||
      typeof value.baseRevision !== "number"
    ) {
      return null;
    }
    return value as ProtectedLeaveCopy;
  } catch {
    return null;
  }
}

/** Removes the copy; with `cipherB64`, only when the copy is that very body. */
export function removeProtectedLeaveCopy(userId: string, noteId: string, cipherB64?: string): void {
  try {
    if (cipherB64 !== undefined && readProtectedLeaveCopy(userId, noteId)?.cipherB64 !== cipherB64) return;
    window.localStorage.removeItem(key(userId, noteId));
  } catch {
    // Nothing to do: a storage that cannot be read holds nothing this page wrote.
  }
}

function copyKeysOf(userId: string): string[] {
  const prefix = `${PROTECTED_LEAVE_COPY_PREFIX}${userId}:`;
  const keys: string[] = [];
  for (let i = 0; i < window.localStorage.length; i += 1) {
    const name = window.localStorage.key(i);
    if (name?.startsWith(prefix)) keys.push(name);
  }
  return keys;
}

/** The ids of the user's protected notes whose newest text this device keeps, encrypted. */
export function listProtectedLeaveCopyNoteIds(userId: string): string[] {
  try {
    const prefixLength = `${PROTECTED_LEAVE_COPY_PREFIX}${userId}:`.length;
    return copyKeysOf(userId)
      .map((name) => name.slice(prefixLength))
      .filter((noteId) => readProtectedLeaveCopy(userId, noteId) !== null);
  } catch {
    return [];
  }
}

/** Every encrypted copy of the user's protected notes: a sign-out that discards unsaved text. */
export function clearProtectedLeaveCopies(userId: string): void {
  try {
    for (const name of copyKeysOf(userId)) window.localStorage.removeItem(name);
  } catch {
    // A storage that cannot be read holds nothing this page wrote.
  }
}
