// The open note's title as the page shows it, and its field (useNoteTitleEditor): a saved title goes
// to the page's list and the loader's copy, and the toasts say how the save went. A note that could
// not be found has no field; its title is only shown.
import type { RefObject } from "react";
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
  const title = deskEntry?.title || openNote.title || tWorkspace("untitledNote");
  const titleEditor = useNoteTitleEditor({
    noteId: openNote.id,
    serverTitle: deskEntry?.title ?? openNote.title ?? "",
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
