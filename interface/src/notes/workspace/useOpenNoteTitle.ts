// The open note's title as the page shows it, and its field (useNoteTitleEditor): a saved title goes
// to the page's list and the loader's copy, and the toasts say how the save went. A note that could
// not be found has no field; its title is only shown. The page's list is as old as the page: a note
// whose record the cloud sends on opening shows the title that record carries, in the field and in
// its row, unless this page has given the note a title since it was opened.
import { useEffect, useRef, type RefObject } from "react";
import { useTranslations } from "../../i18n";
import { useToast } from "../../ui/toast";
import type { NoteLoader } from "../cloud/noteLoader";
import { notesApi } from "../cloud/notesApi";
import type { DeskNote } from "../cloud/notesShell";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import type { SaveCoordinator } from "../saving/coordinator/saveCoordinator";
import type { NoteTitleField } from "./NoteHeader";
import { isOpenNoteMissing, type OpenNoteState } from "./openNote";
import { useNoteTitleEditor } from "./useNoteTitleEditor";
import { patchRecord, type WorkspaceList } from "./useWorkspaceList";

export interface OpenNoteTitleOptions {
  state: OpenNoteState;
  deskEntry: DeskNote | null;
  userId: string;
  deskList: WorkspaceList<DeskNote>;
  loader: NoteLoader;
  saves: SaveCoordinator;
  editorRef: RefObject<NoteEditorHandle | null>;
}

export function useOpenNoteTitle(options: OpenNoteTitleOptions) {
  const { state, deskEntry, userId, deskList, loader, saves, editorRef } = options;
  const tWorkspace = useTranslations("notes.workspace");
  const tToasts = useTranslations("notes.toasts");
  const { toast } = useToast();
  const openNote = state.note;
  const cloudTitle = useTitleFromRecord(state, deskEntry);
  useEffect(() => {
    if (cloudTitle === undefined || !deskEntry || deskEntry.title === cloudTitle) return;
    deskList.update((list) => patchRecord(list, deskEntry.id, { title: cloudTitle }));
  }, [cloudTitle, deskEntry, deskList]);
  const listed = cloudTitle ?? deskEntry?.title;
  const title = listed || openNote.title || tWorkspace("untitledNote");
  const titleEditor = useNoteTitleEditor({
    noteId: openNote.id,
    serverTitle: listed ?? openNote.title ?? "",
    serverTitleKnown: openNote.bodyPending !== true,
    untitled: tWorkspace("untitledNote"),
    userId,
    notes: notesApi,
    saves,
    onSaved: (noteId, saved) => {
      deskList.update((list) => patchRecord(list, noteId, { title: saved }));
      const cached = loader.getCachedNote(noteId);
      if (cached) loader.cacheNote({ ...cached, title: saved });
    },
    onFailed: () => toast({ kind: "error", title: tToasts("couldNotSaveTitle") }),
    onFinishedSaved: () => toast({ kind: "success", title: tToasts("titleSaved") }),
    focusText: () => editorRef.current?.focusStart(),
  });
  const titleField: NoteTitleField | undefined = isOpenNoteMissing(state)
    ? undefined
    : { ...titleEditor, placeholder: tWorkspace("untitledNote") };
  return { title, titleField };
}

/**
 * The title of the record the cloud sent for a note opened without one, while the page's list still
 * holds the title it had when the note was opened (a title saved or renamed here since is newer).
 * A note opened from this device's copy, or one the cloud no longer has, gives none.
 */
function useTitleFromRecord(state: OpenNoteState, deskEntry: DeskNote | null): string | undefined {
  const note = state.note;
  const opening = useRef<{ noteId: string; listed: string | undefined; pending: boolean } | null>(null);
  if (opening.current?.noteId !== note.id) {
    opening.current = { noteId: note.id, listed: deskEntry?.title, pending: note.bodyPending === true };
  }
  const arrived = opening.current.pending && note.bodyPending !== true && !isOpenNoteMissing(state);
  return arrived && deskEntry?.title === opening.current.listed ? note.title : undefined;
}
