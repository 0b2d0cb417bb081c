// The leave copies: a note's newest unconfirmed text in local storage, written synchronously while
// the page goes away, when an asynchronous IndexedDB write might not finish. One per user and note.
import { reportReliabilityEvent } from "../../../platform/reliabilityDiagnostics";
import { buildScopedKey, isLeaveCopySuperseded, type LocalNoteRecord } from "./localRecords";

export const LEAVE_COPY_PREFIX = "velm.v1.noteLeaveCopy.";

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

/** Drops the note's leave copy once a stored record holds its text or a newer one. */
export function removeSupersededLeaveCopy(record: LocalNoteRecord): void {
  const leave = readLeaveCopy(record.userId, record.noteId);
  if (leave && isLeaveCopySuperseded(leave, record)) removeLeaveCopy(record.userId, record.noteId);
}
