// The saving half of the note editor: how one editor instance carries its changes towards the cloud.
// The component (NoteEditor) calls `useNoteEditorSaveWiring` on every render and reports to it through
// the seam of noteEditorTypes.ts; the work itself is the instance's NoteEditorSaver.
import { useEffect, useRef } from "react";
import { useNoteLoader } from "../cloud/NoteLoaderProvider";
import { useSaveCoordinator } from "./coordinator/SaveCoordinatorProvider";
import { NoteEditorSaver } from "./noteEditorSaver";
import type {
  NoteEditorDocumentSource,
  NoteEditorProps,
  NoteEditorSaveWiring,
  UseNoteEditorSaveWiring,
} from "../editing/noteEditorTypes";

export const useNoteEditorSaveWiring: UseNoteEditorSaveWiring = (
  props: NoteEditorProps,
  source: NoteEditorDocumentSource,
): NoteEditorSaveWiring => {
  const saves = useSaveCoordinator();
  const noteLoader = useNoteLoader();
  const ref = useRef<NoteEditorSaver | null>(null);
  // No saver before the note's body is in: it starts from the revision and text the note opens with.
  if (props.bodyPending !== true && (ref.current === null || ref.current.source !== source)) {
    ref.current = new NoteEditorSaver(props, source, { saves, noteLoader });
  }
  const saver = ref.current;
  saver?.update(props);

  useEffect(() => saver?.mount(), [saver]);

  // A new note, save mode, user or revision listener gets its own queue; the old one closes first.
  const cloud = props.useApiContentSync === true && props.noteLocked !== true;
  useEffect(() => {
    saver?.ensureSetup();
  }, [saver, props.noteId, cloud, props.userId, props.onContentRevisionChange]);

  return saver?.wiring ?? NO_WIRING;
};

/** What an editor waiting for its note's body hands on: it shows nothing, so nothing reaches this. */
const NO_WIRING: NoteEditorSaveWiring = {
  onEditorReady: () => {},
  onRealChange: () => {},
  onEditorGone: () => {},
  handle: {
    flush: () => {},
    flushAsync: () => Promise.resolve(),
    isDirty: () => false,
    clearConflict: () => {},
    retrySave: () => {},
    setContent: () => {},
    getBaseRevision: () => 0,
    getBaseHash: () => null,
  },
};
