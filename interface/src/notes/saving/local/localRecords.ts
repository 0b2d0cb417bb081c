// The records of the device's note store, as both its IndexedDB stores and its leave copies keep
// them, with the rules that say which of two copies of a note is the newer.

export const ANONYMOUS_USER_ID = "anonymous";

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

export function recordTime(record: { updatedAt?: unknown }): number {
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
