// Every way to a new note: "New note" and its shortcut (the first run's note during the tour, else the
// template picker) and a pick in the picker. The keyboard goes to the new note at once: what is typed
// before its editor shows lands in it.
import { useCallback } from "react";
import {
  useNewNoteShortcut,
  useNoteCreation,
  type NoteCreation,
  type TemplateChoice,
} from "./useNoteCreation";
import { useOpenNewNote, type NewNoteEntry } from "./useWorkspaceTour";

export interface NewNoteEntryOptions
  extends Omit<NoteCreation, "onFirstRunNote">, Omit<NewNoteEntry, "createNote" | "openTemplatePicker"> {
  openPicker(choice: { preset: string | null }): void;
  /** True while the tour holds the page, and the shortcut waits. */
  blocking(): boolean;
}

export function useNewNoteEntry(options: NewNoteEntryOptions) {
  const { tourRef, editorRef, openRef, enterFirstNote, typing, openPicker, blocking, ...creation } = options;
  const { createNote } = useNoteCreation({ ...creation, onFirstRunNote: enterFirstNote });
  const openTemplatePicker = useCallback(() => openPicker({ preset: null }), [openPicker]);
  const createPickedNote = useCallback(
    (choice: TemplateChoice) => {
      typing.begin();
      void createNote(choice, false).then((outcome) => {
        if (outcome.kind === "created") typing.handTo(outcome.noteId);
        else if (outcome.kind === "failed") typing.cancel();
      });
    },
    [createNote, typing],
  );
  const openNewNote = useOpenNewNote({
    tourRef,
    editorRef,
    openRef,
    createNote,
    enterFirstNote,
    openTemplatePicker,
    typing,
  });
  useNewNoteShortcut(openNewNote, blocking);
  return { openNewNote, createPickedNote };
}
