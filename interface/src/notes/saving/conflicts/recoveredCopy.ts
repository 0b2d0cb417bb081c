// A recovered copy: when a note opens with a local draft that another device's newer text has
// overtaken, the draft becomes a note of its own (the cloud's conflict copy), so that the user sees it
// beside the cloud's text instead of it waiting unseen in a store. Once the copy exists, the local
// draft counts as handled: its record is marked saved with the cloud's text, and the safety stash that
// open-time recovery kept of it is let go. Neither happens to text typed into the note meanwhile.
import {
  type ConflictStash,
  deleteConflictRecord,
  listConflictRecords,
  readLocalNoteRecord,
  rememberSavedContent,
} from "../local/localNoteStore";
import { isRecord } from "../../../platform/guards";

export interface KeepBothFinding {
  localContentJson: string;
  serverRevision: number;
  serverContentJson: string;
}

export interface ConflictCopyNotes {
  createNoteConflictCopy(
    noteId: string,
    contentJson: string,
    originalTitle: string,
    encrypted?: Record<string, unknown>,
  ): Promise<unknown>;
}

export interface ConflictCopyCommit {
  noteId: string;
  title: string;
}

/**
 * The words a stash holds, as JSON text: a stash stored with the document itself still holds them; one
 * without a text holds none, and handed on it would become a copy the cloud refuses at every opening.
 */
export function stashedText(stash: ConflictStash): string | null {
  const text: unknown = stash.localContentJson;
  if (typeof text === "string") return text;
  return isRecord(text) ? JSON.stringify(text) : null;
}

/** A copy counts only when the cloud said ok and named the new note. */
export function decideConflictCopyCommit(reply: unknown): ConflictCopyCommit | null {
  if (!isRecord(reply) || reply.ok !== true) return null;
  if (typeof reply.noteId !== "string" || reply.noteId === "") return null;
  return { noteId: reply.noteId, title: typeof reply.title === "string" ? reply.title : "" };
}

export interface RecoveredCopyRequest {
  userId: string;
  noteId: string;
  keepBoth: KeepBothFinding;
  title: string;
  notes: ConflictCopyNotes;
}

/** Makes the copy; answers it, or null when the cloud did not make one (the draft stays kept). */
export async function makeRecoveredCopy(request: RecoveredCopyRequest): Promise<ConflictCopyCommit | null> {
  const { userId, noteId, keepBoth, title, notes } = request;
  let reply: unknown;
  try {
    reply = await notes.createNoteConflictCopy(noteId, keepBoth.localContentJson, title);
  } catch {
    reply = null;
  }
  const commit = decideConflictCopyCommit(reply);
  if (!commit) return null;
  try {
    const record = await readLocalNoteRecord(userId, noteId);
    if (record?.pending && record.contentJson === keepBoth.localContentJson) {
      await rememberSavedContent(userId, noteId, keepBoth.serverRevision, keepBoth.serverContentJson);
    }
    const stashes = await listConflictRecords(userId);
    if (stashes.some((s) => s.noteId === noteId && stashedText(s) === keepBoth.localContentJson)) {
      await deleteConflictRecord(userId, noteId);
    }
  } catch {
    // The copy exists; a record left pending only means the next opening finds the same draft again.
  }
  return commit;
}

export interface EarlierStashCheck {
  userId: string;
  noteId: string;
  /** The text about to be stashed for the conflict at hand. */
  text: string;
  serverRevision: number;
  /** The cloud's text when the conflict carried it. */
  serverContentJson?: string;
  title: string;
  notes: ConflictCopyNotes;
}

export type EarlierStashOutcome =
  | { ok: true; copy: ConflictCopyCommit | null }
  /** The earlier text could not be made a copy: it must stay stashed, so no new stash replaces it. */
  | { ok: false };

/**
 * A note keeps one stash, and a later conflict's stash replaces it. The stash of an earlier conflict
 * (another cloud revision) still holds text the user was told stays on this device, which nothing
 * else may hold any more once the user took the cloud's version then; it becomes a recovered copy
 * before it is replaced. Restashing the same conflict, with the text typed since, replaces as before.
 */
export async function recoverEarlierStash(check: EarlierStashCheck): Promise<EarlierStashOutcome> {
  const { userId, noteId, text, serverRevision, title, notes } = check;
  let earlier: ConflictStash | undefined;
  try {
    earlier = (await listConflictRecords(userId)).find((stash) => stash.noteId === noteId);
  } catch {
    // Unreadable, the store will not take the new stash either: the earlier one stays where it is.
    return { ok: true, copy: null };
  }
  // An encrypted stash belongs to a protected note, whose plain text is never compared or sent.
  if (!earlier || earlier.encryptedLocal || earlier.serverRevision === serverRevision) {
    return { ok: true, copy: null };
  }
  const kept = stashedText(earlier);
  if (!kept || kept === text || kept === check.serverContentJson) return { ok: true, copy: null };
  let reply: unknown;
  try {
    reply = await notes.createNoteConflictCopy(noteId, kept, title);
  } catch {
    reply = null;
  }
  const copy = decideConflictCopyCommit(reply);
  if (!copy) return { ok: false };
  try {
    // Should the new stash fail to be written, the next try must not copy this text again.
    await deleteConflictRecord(userId, noteId);
  } catch {
    // The new stash replaces it in any case.
  }
  return { ok: true, copy };
}
