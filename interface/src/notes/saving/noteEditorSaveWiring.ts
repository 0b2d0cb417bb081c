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
  if (ref.current === null || ref.current.source !== source) {
    ref.current = new NoteEditorSaver(props, source, { saves, noteLoader });
  }
  const saver = ref.current;
  saver.update(props);

  useEffect(() => saver.mount(), [saver]);

  // A new note, save mode, user or revision listener gets its own queue; the old one closes first.
  const cloud = props.useApiContentSync === true && props.noteLocked !== true;
  useEffect(() => {
    saver.ensureSetup();
  }, [saver, props.noteId, cloud, props.userId, props.onContentRevisionChange]);

  return saver.wiring;
};
