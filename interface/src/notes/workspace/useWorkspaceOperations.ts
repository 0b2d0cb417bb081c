// The page's operations on notes and sections (useNoteOperations) and on folders
// (useFolderOperations), joined to the page's way of opening notes: when the open note is deleted (on
// its own or with its folder) the next one opens in its place, without saving the deleted one first, or
// the empty desk when none is left.
import { useCallback } from "react";
import { useRouter } from "../../shell/router";
import { notePath, parseNoteRoute } from "./noteAddress";
import { useFolderOperations, type FolderOperationsOptions } from "./useFolderOperations";
import { useNoteOperations, type NoteOperationsOptions } from "./useNoteOperations";

export interface WorkspaceOperationsOptions
  extends
    Omit<NoteOperationsOptions, "afterOpenNoteDeleted">,
    Omit<FolderOperationsOptions, "navigate" | "leaveDeletedNote"> {
  switchToNote(noteId: string, path: string | null): void;
  navigateToNote(href: string): void;
}

export function useWorkspaceOperations(options: WorkspaceOperationsOptions) {
  const { switchToNote, navigateToNote } = options;
  const router = useRouter();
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
    loader: options.loader,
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
    openFoldersView: options.openFoldersView,
    closeFoldersView: options.closeFoldersView,
  });
  return { ops, folderOps };
}
