// The open note of the workspace: its reducer (openNote.ts), a ref that answers which note is open at
// the moment of a call, before React has rendered, and the route's copies of the open note, taken
// with the newest content this page has seen of it.
import { useEffect, useReducer, useRef, type Dispatch, type RefObject } from "react";
import { newerContent, type EditorNote, type NoteLoader } from "../cloud/noteLoader";
import type { DeskNote } from "../cloud/notesShell";
import type { NoteOpenRecovery } from "../saving/coordinator/saveCoordinator";
import { initialOpenNote, openNoteReducer, type OpenNoteAction, type OpenNoteState } from "./openNote";

export interface OpenNote {
  state: OpenNoteState;
  dispatch: Dispatch<OpenNoteAction>;
  /** The open note now; a switch sets it at once, ahead of the render that shows it. */
  openRef: RefObject<EditorNote>;
}

export function useOpenNote(
  activeNote: EditorNote,
  homeNotebookId: string | null,
  deskRef: RefObject<DeskNote[]>,
  loader: NoteLoader,
  weighed: NoteOpenRecovery | null = null,
): OpenNote {
  const [state, dispatch] = useReducer(openNoteReducer, activeNote, (note) => initialOpenNote(note, weighed));
  const openRef = useRef(state.note);
  openRef.current = state.note;

  // The activeNote prop, for the note that is open, with the newest content this page has seen.
  useEffect(() => {
    if (activeNote.id !== openRef.current.id) return;
    let note = activeNote;
    if (!note.isPasswordProtected && note.bodyPending !== true) {
      const version = newerContent(
        { contentJson: note.contentJson, revision: note.contentRevision, hash: note.contentHash },
        loader.getCachedContent(note.id),
      );
      if (version.revision !== note.contentRevision) {
        note = {
          ...note,
          contentJson: version.contentJson,
          contentRevision: version.revision,
          contentHash: version.hash,
        };
      }
      const entry = deskRef.current.find((row) => row.id === note.id);
      loader.cacheNote({
        id: note.id,
        title: note.title,
        contentJson: note.contentJson,
        contentRevision: note.contentRevision,
        contentHash: note.contentHash,
        meta: note.meta,
        isPasswordProtected: note.isPasswordProtected,
        encrypted: note.encrypted,
        notebookId: entry?.notebookId ?? homeNotebookId,
        updatedAt: new Date().toISOString(),
      });
    }
    // The note the workspace was first drawn with, unchanged: drawing the workspace again for it
    // would only hold up the editor's first load.
    if (note !== openRef.current) dispatch({ type: "shown", note });
  }, [activeNote, homeNotebookId, loader, deskRef]);

  return { state, dispatch, openRef };
}
