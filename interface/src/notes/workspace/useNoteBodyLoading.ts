// Loading the open note's body: a switched-to note's body, and at mount the route's note when it came
// without one, tried again while the note stays open and the device online, each wait longer than the
// last. A body that answers "not found" marks the note missing; a load the cloud gives no answer to
// at all is told, so that a copy kept for offline reading can be read meanwhile. A newer body that
// arrives after the editor shows reaches it only while the editor holds nothing unsaved.
import { useCallback, useEffect, useRef, type Dispatch, type RefObject } from "react";
import { isOnline } from "../../platform/environment";
import { isUnansweredLoad, type EditorNote, type NoteLoader } from "../cloud/noteLoader";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import { readStoredBody } from "../editing/storedBody";
import type { OpenNoteAction } from "./openNote";

/** Waits between failed body loads of the open note; the last one repeats. */
export const NOTE_BODY_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15000];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface NoteBodyLoading {
  activeNote: EditorNote;
  openRef: RefObject<EditorNote>;
  mounted: RefObject<boolean>;
  loader: NoteLoader;
  dispatch: Dispatch<OpenNoteAction>;
}

/**
 * Met by a switch's body request: told when the body's first answer is in, and what that answer then
 * waits for (the weighing of the device's copies), so that both reach the page in one render.
 */
export interface BodyMeeting {
  arrived(): void;
  hold: Promise<unknown> | null;
}

/** Answers the load of one note's body, which tries again until it has an answer or the note closes. */
export function useNoteBodyLoading({ activeNote, openRef, mounted, loader, dispatch }: NoteBodyLoading) {
  const loadBody = useCallback(
    async function load(noteId: string, meeting?: BodyMeeting, attempt = 0): Promise<void> {
      let record;
      try {
        record = await loader.loadNote(noteId);
      } catch (error) {
        meeting?.arrived();
        if (!mounted.current || openRef.current.id !== noteId || openRef.current.bodyPending !== true) return;
        if (isUnansweredLoad(error)) dispatch({ type: "unanswered", noteId });
        await wait(NOTE_BODY_RETRY_DELAYS_MS[Math.min(attempt, NOTE_BODY_RETRY_DELAYS_MS.length - 1)]!);
        if (!mounted.current || openRef.current.id !== noteId || !isOnline()) return;
        return load(noteId, undefined, attempt + 1);
      }
      meeting?.arrived();
      if (meeting?.hold) await meeting.hold.catch(() => undefined);
      if (!mounted.current || openRef.current.id !== noteId) return;
      if (record === null) dispatch({ type: "missing", noteId });
      else dispatch({ type: "loaded", noteId, note: loader.toEditorNote(record) });
    },
    [dispatch, loader, mounted, openRef],
  );

  // The note the workspace mounted with; later openings start their own loads.
  const pendingAtMount = useRef(activeNote.bodyPending === true ? activeNote.id : null);
  useEffect(() => {
    if (pendingAtMount.current !== null) void loadBody(pendingAtMount.current);
  }, [loadBody]);

  return loadBody;
}

/**
 * A newer body of the open note, shown in a clean editor at its own revision. A newer body the editor
 * cannot open is not put over the text it shows: typing then meets the cloud's revision as a conflict,
 * never writes over what could not be read.
 */
export function useNewerBodyInEditor(
  editorRef: RefObject<NoteEditorHandle | null>,
  editorReady: boolean,
  note: EditorNote,
): void {
  useEffect(() => {
    const editor = editorRef.current;
    if (!editorReady || !editor || note.isPasswordProtected) return;
    if (note.contentRevision > editor.getBaseRevision() && !editor.isDirty()) {
      const body = readStoredBody(note.contentJson);
      if (body.problem !== null) return;
      editor.setContent(body.document, {
        revision: note.contentRevision,
        hash: note.contentHash,
      });
    }
  }, [editorRef, editorReady, note]);
}
