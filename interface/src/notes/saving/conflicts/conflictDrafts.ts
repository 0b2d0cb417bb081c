// Local note text kept safe where the user's situation changes: the text a conflict refused (stashed
// in the local note store and mirrored in session storage before any choice can replace it), drafts
// typed before the signed-in user was known (filed under "anonymous" and handed to a user who may
// read the note), and local copies of notes that turned out to be password-protected, which must not
// stay on the device in the clear. Every decision about a note asks the cloud, one note at a time.
import { getNoteContent } from "../../../platform/apiClient";
import { reportReliabilityEvent, setConflictStashPresent } from "../../../platform/reliabilityDiagnostics";
import { factory, PENDING_STORE, transact } from "../local/localDatabase";
import {
  ANONYMOUS_USER_ID,
  buildScopedKey,
  clearConfirmedRecords,
  deleteConflictRecord,
  forgetLocalNote,
  listConflictRecords,
  listLeaveCopyNoteIds,
  listOfflineNotes,
  listPendingRecords,
  moveLocalNoteToUser,
  putConflictRecord,
  readLeaveCopy,
  readLocalNoteRecord,
  type ConflictStash,
  type EncryptedNoteBody,
  type LocalNoteRecord,
} from "../local/localNoteStore";

export const CONFLICT_DRAFT_PREFIX = "velm.v1.conflictDraft.";
export const GUEST_ADOPTION_WAIT_MS = 5000;

export function conflictDraftKey(userId: string, noteId: string): string {
  return `${CONFLICT_DRAFT_PREFIX}${userId}:${noteId}`;
}

function session(): Storage | null {
  try {
    return typeof sessionStorage === "undefined" ? null : sessionStorage;
  } catch {
    return null;
  }
}

// ---- Conflict stashes ----

export interface StashInput {
  userId: string;
  noteId: string;
  localContentJson: string;
  serverRevision: number;
  /** For a password-protected note: the text is kept only in encrypted form. */
  encrypt?: (contentJson: string) => Promise<EncryptedNoteBody>;
}

export type StashResult = { ok: true; storage: "indexeddb" | "session" } | { ok: false };

/** Writes the session mirror of a stash; true when it was stored. */
export function writeConflictDraft(stash: ConflictStash): boolean {
  const store = session();
  if (!store) return false;
  const { scopedKey: _scopedKey, ...mirror } = stash;
  try {
    store.setItem(conflictDraftKey(stash.userId, stash.noteId), JSON.stringify(mirror));
    return true;
  } catch {
    return false;
  }
}

export function listConflictDraftNoteIds(userId: string): string[] {
  const store = session();
  if (!store) return [];
  const prefix = `${CONFLICT_DRAFT_PREFIX}${userId}:`;
  const ids: string[] = [];
  try {
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key && key.startsWith(prefix) && key.length > prefix.length) ids.push(key.slice(prefix.length));
    }
  } catch {
    return [];
  }
  return ids;
}

export function removeConflictDraft(userId: string, noteId: string): void {
  try {
    session()?.removeItem(conflictDraftKey(userId, noteId));
  } catch {
    // Nothing to remove.
  }
}

export const forgetConflictDraft = removeConflictDraft;

/** The conflict has ended with a copy of the note: neither place needs the text any more. */
export async function discardConflictDraft(userId: string, noteId: string): Promise<void> {
  removeConflictDraft(userId, noteId);
  try {
    await deleteConflictRecord(userId, noteId);
  } catch {
    // The stash stays as a safety copy; sign-out or a purge clears it later.
  }
}

export async function stashConflictDraft(input: StashInput): Promise<StashResult> {
  const { userId, noteId, serverRevision } = input;
  const stashedAt = new Date().toISOString();
  let encryptedLocal: EncryptedNoteBody | undefined;
  if (input.encrypt) {
    try {
      encryptedLocal = await input.encrypt(input.localContentJson);
    } catch {
      return { ok: false };
    }
    if (!encryptedLocal) return { ok: false };
  }
  const stash: ConflictStash = {
    userId,
    noteId,
    localContentJson: encryptedLocal ? "" : input.localContentJson,
    serverRevision,
    stashedAt,
    ...(encryptedLocal ? { encryptedLocal } : {}),
  };
  let stored = false;
  try {
    await putConflictRecord(stash);
    stored = true;
  } catch {
    // The session mirror alone is tried below.
  }
  const mirrored = writeConflictDraft(stash);
  if (stored || mirrored) {
    const storage = stored ? "indexeddb" : "session";
    setConflictStashPresent(true);
    reportReliabilityEvent("conflict-stash-created", { noteId, detail: { storage, ok: true } });
    return { ok: true, storage };
  }
  reportReliabilityEvent("conflict-stash-failed", { noteId, detail: { ok: false } });
  return { ok: false };
}

/** True when the system clipboard took the text. */
export async function copyTextToClipboard(text: string): Promise<boolean> {
  try {
    const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
    if (!clipboard?.writeText) return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

// ---- What the cloud says of a note ----

export async function isNotePasswordProtected(noteId: string): Promise<boolean | null> {
  const reply = await getNoteContent<{ isPasswordProtected?: unknown }>(noteId);
  const flag = reply.ok ? reply.data?.isPasswordProtected : undefined;
  return typeof flag === "boolean" ? flag : null;
}

export async function canReadNoteContent(noteId: string): Promise<boolean | null> {
  const reply = await getNoteContent(noteId);
  if (reply.ok) return true;
  if (reply.status === 404 || reply.status === 403) return false;
  return null;
}

type NoteTest = (noteId: string) => Promise<boolean | null>;

async function ask(test: NoteTest, noteId: string): Promise<boolean | null> {
  try {
    return await test(noteId);
  } catch {
    return null;
  }
}

// ---- Guest drafts ----

export interface AdoptionResult {
  settledRemoved: number;
  adopted: string[];
  kept: number;
}

export interface PurgeResult {
  settledRemoved: number;
  protectedRemoved: string[];
  kept: number;
}

let guestPending: Promise<Set<string>> | null = null;

/**
 * The guest's records alone, by their keys: the first note a page opens waits for this read, and the
 * other users' records, each with its note's whole text, would cost it far more.
 */
function listGuestRecords(): Promise<LocalNoteRecord[]> {
  if (!factory()) return Promise.resolve([]);
  const prefix = buildScopedKey(ANONYMOUS_USER_ID, "");
  return transact<LocalNoteRecord[]>(
    [PENDING_STORE],
    "readonly",
    (tx, done) => {
      const request = tx.objectStore(PENDING_STORE).getAll(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
      request.onsuccess = () => done(request.result as LocalNoteRecord[]);
    },
    "IndexedDB read failed",
  ).then((rows) => (rows ?? []).filter((row) => row.userId === ANONYMOUS_USER_ID));
}

/** The note ids of the guest's pending records, read once per page; "*" when they could not be read. */
export function getGuestPendingNoteIds(): Promise<Set<string>> {
  if (guestPending) return guestPending;
  const read: Promise<Set<string>> = listGuestRecords().then(
    (rows) => new Set(rows.filter((row) => row.pending).map((row) => row.noteId)),
    () => {
      if (guestPending === read) guestPending = null;
      return new Set(["*"]);
    },
  );
  guestPending = read;
  return read;
}

export async function adoptGuestDrafts(
  userId: string,
  canRead: NoteTest = canReadNoteContent,
): Promise<AdoptionResult> {
  if (!userId || userId === ANONYMOUS_USER_ID) return { settledRemoved: 0, adopted: [], kept: 0 };
  const settledRemoved = await clearConfirmedRecords(ANONYMOUS_USER_ID);
  const stored = (await listPendingRecords(ANONYMOUS_USER_ID)).filter((row) => row.pending);
  const candidates = new Set([
    ...stored.map((row) => row.noteId),
    ...listLeaveCopyNoteIds(ANONYMOUS_USER_ID),
  ]);
  const adopted: string[] = [];
  let kept = 0;
  for (const noteId of candidates) {
    if ((await ask(canRead, noteId)) !== true) {
      kept += 1;
      continue;
    }
    await moveLocalNoteToUser(ANONYMOUS_USER_ID, userId, noteId);
    adopted.push(noteId);
  }
  return { settledRemoved, adopted, kept };
}

async function adoptOne(userId: string, noteId: string, canRead: NoteTest): Promise<boolean> {
  const guest = await getGuestPendingNoteIds();
  if (!guest.has("*") && !guest.has(noteId) && !readLeaveCopy(ANONYMOUS_USER_ID, noteId)) return false;
  let record = null;
  try {
    record = await readLocalNoteRecord(ANONYMOUS_USER_ID, noteId);
  } catch {
    record = null;
  }
  if (!record?.pending) return false;
  if ((await ask(canRead, noteId)) !== true) return false;
  await moveLocalNoteToUser(ANONYMOUS_USER_ID, userId, noteId);
  // The user already had a different pending text of the note: both stay where they are.
  if (readLeaveCopy(ANONYMOUS_USER_ID, noteId)) return false;
  const left = await readLocalNoteRecord(ANONYMOUS_USER_ID, noteId);
  if (left?.pending) return false;
  guest.delete(noteId);
  return true;
}

/** True when the note's guest draft now belongs to the user; gives up after `limitMs`. */
export async function adoptGuestDraftForNote(
  userId: string,
  noteId: string,
  canRead: NoteTest = canReadNoteContent,
  limitMs: number = GUEST_ADOPTION_WAIT_MS,
): Promise<boolean> {
  if (!userId || userId === ANONYMOUS_USER_ID) return false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), limitMs);
  });
  try {
    return await Promise.race([adoptOne(userId, noteId, canRead).catch(() => false), late]);
  } finally {
    clearTimeout(timer);
  }
}

export async function purgeDraftsOfProtectedNotes(
  userId: string,
  isProtected: NoteTest = isNotePasswordProtected,
): Promise<PurgeResult> {
  const settledRemoved = await clearConfirmedRecords(userId);
  const candidates = new Set<string>();
  for (const row of await listPendingRecords(userId)) if (row.pending) candidates.add(row.noteId);
  for (const noteId of listLeaveCopyNoteIds(userId)) candidates.add(noteId);
  for (const stash of await listConflictRecords(userId)) {
    if (stash.localContentJson !== "") candidates.add(stash.noteId);
  }
  for (const copy of await listOfflineNotes(userId)) candidates.add(copy.noteId);
  for (const noteId of listConflictDraftNoteIds(userId)) candidates.add(noteId);
  const protectedRemoved: string[] = [];
  let kept = 0;
  for (const noteId of candidates) {
    if ((await ask(isProtected, noteId)) !== true) {
      kept += 1;
      continue;
    }
    await forgetLocalNote(userId, noteId);
    removeConflictDraft(userId, noteId);
    protectedRemoved.push(noteId);
  }
  return { settledRemoved, protectedRemoved, kept };
}

export async function adoptAndPurgeDrafts(userId: string): Promise<void> {
  await adoptGuestDrafts(userId);
  await purgeDraftsOfProtectedNotes(userId);
}

const adoptedUsers = new Set<string>();

/** Starts adoption and the purge once per user per page; a failed run lets a later call retry. */
export function adoptDraftsOnce(userId: string): void {
  if (!userId || adoptedUsers.has(userId)) return;
  adoptedUsers.add(userId);
  adoptAndPurgeDrafts(userId).catch(() => {
    adoptedUsers.delete(userId);
  });
}
