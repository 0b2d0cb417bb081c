// The page's operations on notes and sections (useNoteOperations) and on folders
// (useFolderOperations), joined to the page's way of opening notes: when the open note is deleted (on
// its own or with its folder) the next one opens in its place, without saving the deleted one first, or
// the empty desk when none is left. A deleted note's text has nowhere to go: the page, the save
// coordinator and the device let go of it, so that no save of it is tried, kept or counted as unsaved.
import { useCallback } from "react";
import { useRouter } from "../../shell/router";
import type { NoteLoader } from "../cloud/noteLoader";
import { removeConflictDraft } from "../saving/conflicts/conflictDrafts";
import type { SaveCoordinator } from "../saving/coordinator/saveCoordinator";
import { forgetLocalNote } from "../saving/local/localNoteStore";
import { notePath, parseNoteRoute } from "./noteAddress";
import { useFolderOperations, type FolderOperationsOptions } from "./useFolderOperations";
import { useNoteOperations, type NoteOperationsOptions } from "./useNoteOperations";

export interface WorkspaceOperationsOptions
  extends
    Omit<NoteOperationsOptions, "afterOpenNoteDeleted" | "noteDeleted">,
    Omit<FolderOperationsOptions, "navigate" | "leaveDeletedNote" | "noteDeleted"> {
  userId: string;
  loader: NoteLoader;
  saves: Pick<SaveCoordinator, "forgetNoteText">;
  switchToNote(noteId: string, path: string | null): void;
  navigateToNote(href: string): void;
}

export function useWorkspaceOperations(options: WorkspaceOperationsOptions) {
  const { switchToNote, navigateToNote, userId, loader, saves } = options;
  const router = useRouter();
  // Before the next note opens: the deleted one's editor would otherwise hand its text to a closing
  // save on leaving.
  const noteDeleted = useCallback(
    (noteId: string) => {
      saves.forgetNoteText(noteId);
      loader.forgetCachedContent(noteId);
      removeConflictDraft(userId, noteId);
      forgetLocalNote(userId, noteId).catch(() => {
        // A copy left behind belongs to a note that no longer opens; it harms nothing.
      });
    },
    [loader, saves, userId],
  );
  const afterOpenNoteDeleted = useCallback(
    (nextId: string | null) => {
      // The deleted note's text has nowhere to go: the next note opens without saving it first.
      if (nextId) switchToNote(nextId, notePath(nextId));
      else router.push("/notes");
    },
    [router, switchToNote],
  );
  const leaveDeletedNote = useCallback(
    (href: string) => {
      const { noteId } = parseNoteRoute(href);
      if (noteId) switchToNote(noteId, notePath(noteId));
      else router.push(href);
    },
    [router, switchToNote],
  );
  const ops = useNoteOperations({
    notes: options.notes,
    sections: options.sections,
    currentFolderId: options.currentFolderId,
    openRef: options.openRef,
    folders: options.folders,
    noteDeleted,
    requestConfirm: options.requestConfirm,
    afterOpenNoteDeleted,
  });
  const folderOps = useFolderOperations({
    notes: options.notes,
    folderList: options.folderList,
    currentFolder: options.currentFolder,
    homeNotebookId: options.homeNotebookId,
    openRef: options.openRef,
    folders: options.folders,
    navigate: navigateToNote,
    leaveDeletedNote,
    noteDeleted,
    openFoldersView: options.openFoldersView,
    closeFoldersView: options.closeFoldersView,
    foldersViewOpenings: options.foldersViewOpenings,
  });
  return { ops, folderOps };
}
