// Opening a note: the device's copies are weighed against the cloud before the editor shows. A
// protected note has no local copies to weigh; it only waits for a closing save of its own. Text kept
// aside in an earlier conflict is read back here too: when it differs from what the note opens with,
// it is handed on like a draft overtaken by the cloud, so it becomes a recovered copy the user sees.
import { useEffect, useRef, type Dispatch } from "react";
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
} from "../saving/local/localNoteStore";
import type { OpenNoteAction } from "./openNote";

export interface ReconcileOnOpen {
  noteId: string;
  protectedNote: boolean;
  userId: string;
  saves: SaveCoordinator;
  loader: NoteLoader;
  dispatch: Dispatch<OpenNoteAction>;
}

/**
 * Runs once per opened note id, with what is known of the note at that moment; an answer for a note
 * that is no longer open is dropped.
 */
export function useReconcileOnOpen(options: ReconcileOnOpen) {
  const latest = useRef(options);
  latest.current = options;
  const { noteId } = options;
  useEffect(() => {
    const { protectedNote, userId, saves, loader, dispatch } = latest.current;
    let cancelled = false;
    const readBackConflictStash = async (
      draft: NoteOpenRecovery,
      same: (a: string, b: string) => boolean,
    ): Promise<NoteOpenRecovery> => {
      try {
        const stash = (await listConflictRecords(userId)).find((entry) => entry.noteId === noteId);
        // An encrypted stash belongs to a protected note, which keeps no plain copy to compare.
        if (!stash || stash.localContentJson === "" || stash.encryptedLocal) return draft;
        const server = draft.contentJson === null ? await loader.loadNote(noteId) : null;
        const opened = draft.contentJson ?? server?.contentJson;
        const revision = draft.revision ?? server?.contentRevision;
        if (typeof opened !== "string" || typeof revision !== "number") return draft;
        if (same(stash.localContentJson, opened)) {
          await deleteConflictRecord(userId, noteId);
          return draft;
        }
        return {
          ...draft,
          keepBoth: {
            localContentJson: stash.localContentJson,
            serverRevision: revision,
            serverContentJson: opened,
          },
        };
      } catch {
        // Unread, the stash stays where it is; the next opening looks again.
        return draft;
      }
    };
    void (async () => {
      let draft: NoteOpenRecovery;
      if (protectedNote) {
        await saves.waitForNoteSave(noteId, NOTE_CLOSING_WAIT_MS);
        draft = { ...NO_RECOVERY };
      } else {
        const sameInEditorForm = await loadContentJsonEqual();
        draft = await saves.reconcileNoteOnOpen({
          noteId,
          readLocal: () => readLocalNoteRecord(userId, noteId),
          fetchServer: () => loader.loadNote(noteId),
          clearLocalPending: (revision, contentJson) =>
            rememberSavedContent(userId, noteId, revision, contentJson),
          sameInEditorForm,
        });
        if (!draft.keepBoth && !cancelled) draft = await readBackConflictStash(draft, sameInEditorForm);
      }
      if (!cancelled) dispatch({ type: "reconciled", noteId, draft });
    })();
    return () => {
      cancelled = true;
    };
  }, [noteId]);
}
