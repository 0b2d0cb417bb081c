// Open-time recovery: when a note opens, what becomes of a text the device kept but the cloud never
// confirmed. It waits for the note's closing save, reads the local record and, only when that is
// pending, the cloud's copy, and decides: nothing, already saved, restore the local text, or keep
// both. A draft it cannot weigh against the cloud is kept aside, never overwritten.
import { putConflictRecord, type LocalNoteRecord } from "../local/localNoteStore";
import { logSaveEvent } from "../queue/saveLog";
import type { InFlightNoteSaveResult, UnsavedWork, WaitForNoteSave } from "./unsavedWork";

export const NOTE_CLOSING_WAIT_MS = 15000;
export const LOCAL_READ_WAIT_MS = 2000;
export const SERVER_READ_WAIT_MS = 10000;

export type LocalRecoveryDecision =
  | { kind: "none" }
  | { kind: "already-saved" }
  | { kind: "restore"; contentJson: string; baseRevision: number }
  | { kind: "keep-both"; localContentJson: string };

export interface ServerCopy {
  contentJson: string;
  contentRevision: number;
  contentHash?: string | null;
}

export interface NoteOpenRecovery {
  contentJson: string | null;
  revision: number | null;
  hash: string | null;
  autoSave: boolean;
  keepBoth: { localContentJson: string; serverRevision: number; serverContentJson: string } | null;
}

export const NO_RECOVERY: NoteOpenRecovery = Object.freeze({
  contentJson: null,
  revision: null,
  hash: null,
  autoSave: false,
  keepBoth: null,
}) as NoteOpenRecovery;

type SameText = (a: string, b: string) => boolean;

export function decideLocalRecovery(
  local: LocalNoteRecord | null,
  server: ServerCopy,
  sameInEditorForm?: SameText,
): LocalRecoveryDecision {
  // A record left by an older build may hold its body as something other than text; handed to the
  // editor and sent at once, it would replace the cloud's note with garbage.
  if (!local || !local.pending || typeof local.contentJson !== "string" || !local.contentJson)
    return { kind: "none" };
  const same = (a: string, b: string) => {
    if (a === b) return true;
    try {
      return sameInEditorForm ? sameInEditorForm(a, b) : false;
    } catch {
      return false;
    }
  };
  // The cloud may hold the draft in its own serialisation; the same document is saved, whatever
  // revision it sits at, and must not come back as a second copy.
  if (same(local.contentJson, server.contentJson)) return { kind: "already-saved" };
  const unmoved = server.contentRevision === local.contentRevision;
  const ownSend =
    typeof local.inFlightJson === "string" &&
    server.contentRevision === local.contentRevision + 1 &&
    same(server.contentJson, local.inFlightJson);
  if (unmoved || ownSend)
    return { kind: "restore", contentJson: local.contentJson, baseRevision: server.contentRevision };
  return { kind: "keep-both", localContentJson: local.contentJson };
}

export interface ReconcileOptions {
  noteId: string;
  closingWaitMs?: number;
  beforeReadLocal?(): unknown;
  readLocal(): Promise<LocalNoteRecord | null>;
  fetchServer(): Promise<ServerCopy | null | undefined>;
  serverWaitMs?: number;
  sameInEditorForm?: SameText;
  clearLocalPending?(revision: number, contentJson: string): unknown;
}

/** Never fails: every read that does not answer in time counts as no answer. */
export type ReconcileNoteOnOpen = (options: ReconcileOptions) => Promise<NoteOpenRecovery>;

const NO_ANSWER: unique symbol = Symbol("no-answer");

function within<T>(
  read: () => Promise<T>,
  ms: number,
): { answer: Promise<T | typeof NO_ANSWER>; late: Promise<T> } {
  let late: Promise<T>;
  try {
    late = Promise.resolve(read());
  } catch (error) {
    late = Promise.reject(error);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const answer = Promise.race<T | typeof NO_ANSWER>([
    late.then(
      (value): T | typeof NO_ANSWER => value,
      (): typeof NO_ANSWER => NO_ANSWER,
    ),
    new Promise<typeof NO_ANSWER>((resolve) => {
      timer = setTimeout(() => resolve(NO_ANSWER), ms);
    }),
  ]).finally(() => clearTimeout(timer));
  late.catch(() => undefined);
  return { answer, late };
}

/**
 * A draft that recovery could not weigh against the cloud goes to the conflict store, so that the
 * editor's next pending copy of the same note cannot overwrite the only copy of it. A draft handed on
 * to become a recovered copy (keep-both) is stashed only as a fallback, and leaves an earlier stash
 * of another text in place: that text (kept from an earlier conflict) is read back at a later opening,
 * while the draft's own copy is made now.
 */
function preserveUnexamined(
  record: LocalNoteRecord | null,
  serverRevision: number | null,
  why: string,
): void {
  if (!record || !record.pending || typeof record.contentJson !== "string" || !record.contentJson) return;
  putConflictRecord(
    {
      userId: record.userId,
      noteId: record.noteId,
      localContentJson: record.contentJson,
      serverRevision: serverRevision ?? record.contentRevision,
      stashedAt: new Date().toISOString(),
    },
    { keepOther: why === "keep-both" },
  ).then(
    (written) =>
      logSaveEvent(written ? "recovery-draft-preserved" : "recovery-earlier-stash-kept", record.noteId, {
        reason: why,
      }),
    () => logSaveEvent("recovery-draft-preserve-failed", record.noteId, { reason: why }),
  );
}

/** A closing save of the note that ended without the cloud taking its text, as a draft on its base. */
function unsentClosingDraft(
  noteId: string,
  closingSave: WaitForNoteSave | null,
): { record: LocalNoteRecord; keptOnDevice: boolean | undefined } | null {
  if (!closingSave || closingSave.timedOut || closingSave.result.status === "saved") return null;
  const { contentJson, revision, keptOnDevice } = closingSave.result;
  if (typeof contentJson !== "string" || !contentJson) return null;
  const record: LocalNoteRecord = {
    userId: "",
    noteId,
    contentJson,
    contentRevision: revision,
    pending: true,
    updatedAt: new Date().toISOString(),
    inFlightJson: null,
  };
  return { record, keptOnDevice };
}

/** Recovery against the closing saves of `closing`, which it waits for and lets go of. */
export function createOpenRecovery(
  closing: Pick<UnsavedWork, "waitForNoteSave" | "releaseNoteSave">,
): ReconcileNoteOnOpen {
  const { releaseNoteSave } = closing;
  return async function reconcileNoteOnOpen(options) {
    const { noteId } = options;
    let remembered: InFlightNoteSaveResult | null = null;
    const closingSave = await closing.waitForNoteSave(noteId, options.closingWaitMs ?? NOTE_CLOSING_WAIT_MS);
    if (closingSave?.timedOut) return { ...NO_RECOVERY, contentJson: closingSave.contentJson };
    if (closingSave && !closingSave.timedOut && closingSave.result.status === "saved")
      remembered = closingSave.result;

    if (options.beforeReadLocal) {
      try {
        await options.beforeReadLocal();
      } catch {
        // Adoption of a guest draft is a courtesy; the read below goes on.
      }
    }

    // Without a pending draft the note starts from what its closing save just stored, which the
    // note's own body, read while that save ran, may not hold yet.
    const lastSaved = (): NoteOpenRecovery =>
      remembered && typeof remembered.contentJson === "string"
        ? {
            ...NO_RECOVERY,
            contentJson: remembered.contentJson,
            revision: remembered.revision,
            hash: remembered.contentHash ?? null,
          }
        : { ...NO_RECOVERY };

    const localRead = within(() => options.readLocal(), LOCAL_READ_WAIT_MS);
    const local = await localRead.answer;
    if (local === NO_ANSWER) {
      // The read keeps going; whatever draft it finds later is kept aside.
      localRead.late.then(
        (record) => preserveUnexamined(record, null, "local-read-late"),
        () => undefined,
      );
      logSaveEvent("recovery-local-read-timeout", noteId, {});
      return lastSaved();
    }
    // A closing save the cloud did not take holds the last editor's newest text. Without a pending
    // copy of it on the device (its storage failing), that save is the only place the text is: it is
    // weighed as the draft, and let go of only once the editor or a recovered copy has its text.
    const unsent = unsentClosingDraft(noteId, closingSave);
    const closingOnly = unsent !== null && (unsent.keptOnDevice === false || !local || !local.pending);
    const draft = closingOnly ? unsent.record : local;
    if (!draft || !draft.pending) {
      releaseNoteSave(noteId);
      return lastSaved();
    }
    // The closing save keeps its own text while it stays tracked; the stash is for the device's copies.
    const setAside = (serverRevision: number | null, why: string) => {
      if (!closingOnly) preserveUnexamined(draft, serverRevision, why);
    };

    const server = await within(() => options.fetchServer(), options.serverWaitMs ?? SERVER_READ_WAIT_MS)
      .answer;
    if (server === NO_ANSWER || !server || typeof server.contentJson !== "string") {
      setAside(null, "server-unread");
      logSaveEvent("recovery-server-unread", noteId, {});
      return { ...NO_RECOVERY };
    }

    const decision = decideLocalRecovery(draft, server, options.sameInEditorForm);
    const hash = typeof server.contentHash === "string" ? server.contentHash : null;
    logSaveEvent("recovery-decided", noteId, { reason: decision.kind });
    switch (decision.kind) {
      case "none":
        releaseNoteSave(noteId);
        return { ...NO_RECOVERY };
      case "already-saved":
        releaseNoteSave(noteId);
        try {
          Promise.resolve(options.clearLocalPending?.(server.contentRevision, server.contentJson)).catch(
            () => undefined,
          );
        } catch {
          // The record stays pending; the next open decides the same way.
        }
        return { ...NO_RECOVERY, contentJson: server.contentJson, revision: server.contentRevision, hash };
      case "restore":
        releaseNoteSave(noteId);
        return {
          contentJson: decision.contentJson,
          revision: server.contentRevision,
          hash,
          autoSave: true,
          keepBoth: null,
        };
      case "keep-both":
        releaseNoteSave(noteId);
        setAside(server.contentRevision, "keep-both");
        return {
          contentJson: server.contentJson,
          revision: server.contentRevision,
          hash,
          autoSave: false,
          keepBoth: {
            localContentJson: decision.localContentJson,
            serverRevision: server.contentRevision,
            serverContentJson: server.contentJson,
          },
        };
    }
  };
}
