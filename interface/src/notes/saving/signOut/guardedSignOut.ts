// The steps of a sign-out that protects text only this device holds: give pending saves a chance,
// count the notes whose local text the cloud lacks, and clear the user's local data either keeping
// those drafts for the next sign-in or discarding them. Each step catches its own failures; the
// sign-out itself always follows what the user chose.
import {
  clearProtectedLeaveCopies,
  listProtectedLeaveCopyNoteIds,
  readProtectedLeaveCopy,
  removeProtectedLeaveCopy,
} from "../../protection/protectedLeaveCopy";
import { getNoteContent } from "../../../platform/apiClient";
import { loadContentJsonEqual } from "../../editing/editorForm";
import { signOutDesktop } from "../../../platform/authState";
import { clearCalendarCache } from "../../../today/calendarCache";
import {
  discardScratchText,
  scratchTextOnlyInPage,
  sendWaitingScratchText,
} from "../../../today/tiles/scratchSaver";
import { adoptGuestDrafts, listConflictDraftNoteIds, removeConflictDraft } from "../conflicts/conflictDrafts";
import {
  clearLocalNotesForUser,
  clearOfflineCacheForUser,
  listLeaveCopies,
  listPendingNotes,
  newerLocalRecord,
  readLeaveCopy,
  rememberSavedContent,
  type LocalNoteRecord,
} from "../local/localNoteStore";
import { keepFreshDesignLeaveCopiesLasting } from "../coordinator/designLeaveCopies";
import { isNoteTitleSaveKey } from "../coordinator/noteTitleSave";
import {
  clearAllDesignLeaveCopies,
  decideLocalRecovery,
  takeFreshDesignLeaveCopies,
  type SaveCoordinator,
  type SaveFlushResult,
} from "../coordinator/saveCoordinator";

/** What the sign-out needs of the page's save coordinator. */
export type SignOutSaves = Pick<
  SaveCoordinator,
  "flushAllSaves" | "discardUnsavedNoteText" | "holdUnsavedNoteText" | "hasUnsavedWork"
>;

export const SIGN_OUT_FLUSH_MS = 15000;

/**
 * The flush's answer, or null when it failed or did not answer in time. The user's scratch pad sends
 * its waiting text meanwhile, within the same time.
 */
async function flushWithin(saves: SignOutSaves, userId: string, ms: number): Promise<SaveFlushResult | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  let flushing: Promise<SaveFlushResult | null>;
  try {
    const scratch = sendWaitingScratchText(userId).catch(() => undefined);
    flushing = Promise.all([saves.flushAllSaves(), scratch]).then(
      ([answer]) => answer,
      () => null,
    );
  } catch {
    flushing = Promise.resolve(null);
  }
  try {
    return await Promise.race([flushing, late]);
  } finally {
    clearTimeout(timer);
  }
}

interface ServerBody {
  contentJson?: unknown;
  contentRevision?: unknown;
}

/** Whether the cloud already holds the draft's text; a draft it holds is marked saved on the way. */
async function cloudHolds(userId: string, record: LocalNoteRecord): Promise<boolean> {
  let body: ServerBody | null = null;
  try {
    const reply = await getNoteContent<ServerBody>(record.noteId);
    body = reply.ok ? reply.data : null;
  } catch {
    body = null;
  }
  if (!body || typeof body.contentJson !== "string") return false;
  const revision = typeof body.contentRevision === "number" ? body.contentRevision : null;
  const server = { contentJson: body.contentJson, contentRevision: revision ?? -1 };
  const contentJsonEqual = await loadContentJsonEqual();
  if (decideLocalRecovery(record, server, contentJsonEqual).kind !== "already-saved") return false;
  try {
    await rememberSavedContent(userId, record.noteId, revision ?? record.contentRevision, body.contentJson);
  } catch {
    // Counted as saved all the same: the cloud holds the text.
  }
  return true;
}

/** Whether the cloud holds the very body of a protected note's encrypted copy; that copy goes. */
async function cloudHoldsEncrypted(userId: string, noteId: string): Promise<boolean> {
  const copy = readProtectedLeaveCopy(userId, noteId);
  if (!copy) return true;
  let encrypted: unknown = null;
  try {
    const reply = await getNoteContent<{ encrypted?: unknown }>(noteId);
    encrypted = reply.ok ? reply.data?.encrypted : null;
  } catch {
    encrypted = null;
  }
  // Every encryption draws its own IV, so an equal cipher text is this very send.
  const held =
    encrypted !== null && typeof encrypted === "object" ? (encrypted as Record<string, unknown>) : {};
  if (held.cipherB64 !== copy.cipherB64 || held.ivB64 !== copy.ivB64) return false;
  removeProtectedLeaveCopy(userId, noteId, copy.cipherB64);
  return true;
}

export async function countUnsavedBeforeSignOut(
  saves: SignOutSaves,
  userId: string,
): Promise<{ unsaved: number }> {
  const flushed = await flushWithin(saves, userId, SIGN_OUT_FLUSH_MS);
  try {
    // Text typed before sign-in counts for this user.
    await adoptGuestDrafts(userId);
  } catch {
    // The guest drafts stay under "anonymous", untouched by this sign-out.
  }
  let records: LocalNoteRecord[] = [];
  try {
    records = await listPendingNotes(userId);
  } catch {
    // The store cannot be read; the leave copies still can, and a sign-out that asked nothing would
    // remove them with the rest of the user's data.
    records = listLeaveCopies(userId);
  }
  // Text that neither the cloud nor this device could take lives only in this page: a sign-out that
  // asks nothing would drop it.
  let unsaved = flushed?.keptOnDevice === false ? 1 : 0;
  for (const record of records) {
    // The listing prefers the stored draft; a newer leave copy beside it is the text the note opens
    // with, and the one the cloud must hold (marking the older one saved would remove that copy).
    const newest = newerLocalRecord(record, readLeaveCopy(userId, record.noteId)) ?? record;
    if (!(await cloudHolds(userId, newest))) unsaved += 1;
  }
  // A protected note keeps no pending record; its unconfirmed text is the encrypted copy alone, which
  // a sign-out that asks nothing would discard.
  for (const noteId of listProtectedLeaveCopyNoteIds(userId)) {
    if (!(await cloudHoldsEncrypted(userId, noteId))) unsaved += 1;
  }
  // A title, a design or the Today scratch pad's text that the cloud has not confirmed is kept in the
  // user's device copies alone (each goes once the cloud has it); discarding clears them.
  unsaved += Object.keys(takeFreshDesignLeaveCopies(userId)).length;
  if (scratchTextOnlyInPage(userId)) unsaved += 1;
  // The note stays editable while the count waits on a slow cloud: text typed once the flush had
  // everything saved is in none of the drafts counted, and a sign-out that asks nothing discards it.
  if (flushed?.clean === true && saves.hasUnsavedWork()) unsaved += 1;
  return { unsaved };
}

export async function clearLocalDataForSignOut(
  saves: SignOutSaves,
  userId: string,
  { keepUnsaved }: { keepUnsaved: boolean },
): Promise<void> {
  clearCalendarCache(userId);
  if (keepUnsaved) {
    try {
      // The open editor's text goes into its local copies and nothing of it is sent any more: a
      // save sent after the sign-out would only meet the ended session.
      saves.holdUnsavedNoteText(userId);
    } catch {
      // The copies already written stay all the same.
    }
    // Drafts, their leave copies and conflict stashes stay for the next sign-in of this user, and so
    // do the device copies of titles and the scratch pad, which the question counted with them.
    try {
      // A title copy otherwise expires two minutes after it was written, long before the user is
      // likely back; the next sign-in restores it only while the cloud's title is still its base.
      keepFreshDesignLeaveCopiesLasting(userId, isNoteTitleSaveKey);
    } catch {
      // The copies stay as they were.
    }
    await clearOfflineCacheForUser(userId);
    return;
  }
  try {
    // First, so that the open editor cannot write its text back, or send it, once this has cleared.
    saves.discardUnsavedNoteText(userId);
  } catch {
    // The clearing below goes on.
  }
  discardScratchText(userId);
  try {
    clearAllDesignLeaveCopies(userId);
  } catch {
    // A stale design copy expires on its own.
  }
  for (const noteId of listConflictDraftNoteIds(userId)) removeConflictDraft(userId, noteId);
  clearProtectedLeaveCopies(userId);
  await clearLocalNotesForUser(userId);
}

export async function signOutNow(): Promise<void> {
  try {
    await signOutDesktop();
  } catch {
    // The sign-in state is SIGNED_OUT whatever the host answered.
  }
}
