// Opening a note: the device's copies are weighed against the cloud before the editor shows. A
// protected note has no local copies to weigh; it only waits for a closing save of its own. Text kept
// aside in an earlier conflict is read back here too: when it differs from what the note opens with,
// it is handed on like a draft overtaken by the cloud, so it becomes a recovered copy the user sees.
// A switch starts the weighing itself, before it draws the next note, so that the device's answers
// come while the page renders; the answer and the note's body, asked for at the same moment, wait for
// each other, so that both reach the page in one render. A start weighs the note it opens before the
// workspace is drawn (beginOpeningWeighing), so that the editor is made with the note ready.
import { useCallback, useEffect, useRef, type Dispatch } from "react";
import type { NoteLoader } from "../cloud/noteLoader";
import { loadContentJsonEqual } from "../editing/editorForm";
import {
  NO_RECOVERY,
  NOTE_CLOSING_WAIT_MS,
  type NoteOpenRecovery,
  type SaveCoordinator,
} from "../saving/coordinator/saveCoordinator";
import {
  deleteConflictRecord,
  listConflictRecords,
  readLocalNoteRecord,
  rememberSavedContent,
  type ConflictStash,
  type LocalNoteRecord,
} from "../saving/local/localNoteStore";
import { adoptGuestDraftForNote } from "../saving/conflicts/conflictDrafts";
import { stashedText } from "../saving/conflicts/recoveredCopy";
import type { OpenNoteAction } from "./openNote";

export interface ReconcileOnOpen {
  noteId: string;
  protectedNote: boolean;
  userId: string;
  saves: SaveCoordinator;
  loader: NoteLoader;
  dispatch: Dispatch<OpenNoteAction>;
  /** The weighing of the note the workspace first opens, begun before it was drawn. */
  opening?: OpeningWeighing | null;
}

type Weighing = Pick<ReconcileOnOpen, "userId" | "saves" | "loader">;

/** The weighing of the note a start opens, begun as soon as its body and its user are known. */
export interface OpeningWeighing {
  noteId: string;
  answer: Promise<NoteOpenRecovery>;
  /** The answer, once it has come. */
  settled: NoteOpenRecovery | null;
}

/**
 * Starts the weighing of a note a switch is about to open; its answer is told once the note's body has
 * arrived too. Answers the weighing, which the body's answer waits for in turn.
 */
export type BeginReconcile = (
  noteId: string,
  protectedNote: boolean,
  bodyArrived: Promise<unknown>,
) => Promise<NoteOpenRecovery>;

const readStash = (userId: string, noteId: string): Promise<ConflictStash | null> =>
  listConflictRecords(userId).then((stashes) => stashes.find((entry) => entry.noteId === noteId) ?? null);

/** Open-time recovery for one note, then the conflict stash read back; never fails. */
async function weigh(
  { userId, saves, loader }: Weighing,
  noteId: string,
  protectedNote: boolean,
): Promise<NoteOpenRecovery> {
  if (protectedNote) {
    await saves.waitForNoteSave(noteId, NOTE_CLOSING_WAIT_MS);
    return { ...NO_RECOVERY };
  }
  // The stash is read beside the device's copy, after the note's closing save like it. Recovery sets a
  // draft aside in the stash only when the device's copy was pending (or did not answer in time); the
  // stash is then read again after recovery, so that a draft set aside just now is seen.
  const seen: { stash: Promise<ConflictStash | null> | null; local?: LocalNoteRecord | null } = {
    stash: null,
  };
  const sameInEditorForm = await loadContentJsonEqual();
  const draft = await saves.reconcileNoteOnOpen({
    noteId,
    // Text typed into the note before the user was known is this user's draft, if the user may read
    // the note: it moves over first, so that the read below weighs it instead of the editor's next
    // copy overwriting it once the background adoption has moved it.
    beforeReadLocal: () => adoptGuestDraftForNote(userId, noteId),
    readLocal: () => {
      seen.stash = readStash(userId, noteId);
      seen.stash.catch(() => undefined);
      return readLocalNoteRecord(userId, noteId).then((record) => {
        seen.local = record;
        return record;
      });
    },
    fetchServer: () => loader.loadNote(noteId),
    clearLocalPending: (revision, contentJson) => rememberSavedContent(userId, noteId, revision, contentJson),
    sameInEditorForm,
  });
  if (draft.keepBoth) return draft;
  try {
    const early = seen.local === null || seen.local?.pending === false ? seen.stash : null;
    const stash = await (early ?? readStash(userId, noteId));
    // An encrypted stash belongs to a protected note, which keeps no plain copy to compare.
    const kept = stash && !stash.encryptedLocal ? stashedText(stash) : null;
    if (!kept) return draft;
    const server = draft.contentJson === null ? await loader.loadNote(noteId) : null;
    const opened = draft.contentJson ?? server?.contentJson;
    const revision = draft.revision ?? server?.contentRevision;
    if (typeof opened !== "string" || typeof revision !== "number") return draft;
    if (sameInEditorForm(kept, opened)) {
      await deleteConflictRecord(userId, noteId);
      return draft;
    }
    return {
      ...draft,
      keepBoth: {
        localContentJson: kept,
        serverRevision: revision,
        serverContentJson: opened,
      },
    };
  } catch {
    // Unread, the stash stays where it is; the next opening looks again.
    return draft;
  }
}

/**
 * Weighs the note a start is about to draw, with the values the workspace would weigh it with; the
 * workspace takes this answer for that note instead of weighing it again.
 */
export function beginOpeningWeighing(
  weighing: Weighing,
  noteId: string,
  protectedNote: boolean,
): OpeningWeighing {
  const opening: OpeningWeighing = { noteId, answer: weigh(weighing, noteId, protectedNote), settled: null };
  void opening.answer.then((draft) => {
    opening.settled = draft;
  });
  return opening;
}

/**
 * Runs once per opened note id, with what is known of the note at that moment; an answer for a note
 * that is no longer open is dropped. Answers the start a switch calls before it draws the note.
 */
export function useReconcileOnOpen(options: ReconcileOnOpen): BeginReconcile {
  const latest = useRef(options);
  latest.current = options;
  const begun = useRef<{ noteId: string; answer: Promise<NoteOpenRecovery> } | null>(null);
  const { noteId } = options;
  // Good only for the note first opened, until another note opens: coming back to it weighs again.
  const opening = useRef(options.opening ?? null);
  // The answer the workspace was first drawn with (initialOpenNote) needs no telling.
  const drawnWith = useRef(options.opening?.noteId === noteId ? options.opening.settled : null);

  const begin = useCallback<BeginReconcile>((id, protectedNote, bodyArrived) => {
    const answer = weigh(latest.current, id, protectedNote);
    const told = answer.then((draft) =>
      bodyArrived.then(
        () => draft,
        () => draft,
      ),
    );
    begun.current = { noteId: id, answer: told };
    return answer;
  }, []);

  useEffect(() => {
    const { protectedNote, dispatch } = latest.current;
    if (opening.current?.noteId !== noteId) {
      opening.current = null;
      drawnWith.current = null;
    }
    const early = begun.current?.noteId === noteId ? begun.current.answer : (opening.current?.answer ?? null);
    begun.current = null;
    const told = drawnWith.current;
    let cancelled = false;
    void (early ?? weigh(latest.current, noteId, protectedNote)).then((draft) => {
      if (!cancelled && draft !== told) dispatch({ type: "reconciled", noteId, draft });
    });
    return () => {
      cancelled = true;
    };
  }, [noteId]);

  return begin;
}
