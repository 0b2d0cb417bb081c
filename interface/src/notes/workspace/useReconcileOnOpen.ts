// Opening a note: the device's copies are weighed against the cloud before the editor shows. A
// protected note has no local copies to weigh; it only waits for a closing save of its own.
import { useEffect, useRef, type Dispatch } from "react";
import type { NoteLoader } from "../cloud/noteLoader";
import { loadContentJsonEqual } from "../editing/editorForm";
import {
  NO_RECOVERY,
  NOTE_CLOSING_WAIT_MS,
  type NoteOpenRecovery,
  type SaveCoordinator,
} from "../saving/coordinator/saveCoordinator";
import { readLocalNoteRecord, rememberSavedContent } from "../saving/local/localNoteStore";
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
      }
      if (!cancelled) dispatch({ type: "reconciled", noteId, draft });
    })();
    return () => {
      cancelled = true;
    };
  }, [noteId]);
}
