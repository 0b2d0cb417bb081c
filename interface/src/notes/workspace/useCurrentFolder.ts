// Where the open note stands: its row on the desk, its folder (the home folder for a note filed in
// none), that folder's sections and notes, and the section it is in.
import { useMemo } from "react";
import type { DeskNote, Folder, FolderSection } from "../cloud/notesShell";

export function useCurrentFolder(
  openNoteId: string,
  notes: DeskNote[],
  folders: Folder[],
  sections: FolderSection[],
  homeNotebookId: string | null,
) {
  const deskEntry = notes.find((note) => note.id === openNoteId) ?? null;
  const currentFolderId = deskEntry?.notebookId ?? homeNotebookId;
  const currentFolder = folders.find((folder) => folder.id === currentFolderId) ?? null;
  const folderSections = useMemo(
    () => sections.filter((section) => section.notebookId === currentFolderId),
    [sections, currentFolderId],
  );
  // A note filed in no folder is shown as the home folder's. The rows are the notes themselves (the
  // desk reads a note in no folder as one of the folder it shows), so a change of one note leaves the
  // other rows as they were and a home folder of thousands keeps no second copy of each.
  const folderNotes = useMemo(
    () => notes.filter((note) => (note.notebookId ?? homeNotebookId) === currentFolderId),
    [notes, currentFolderId, homeNotebookId],
  );
  const currentSection = folderSections.find((section) => section.id === deskEntry?.sectionId) ?? null;
  const liveFolderCount = folders.filter((folder) => folder.archivedAt === null).length;
  return {
    deskEntry,
    currentFolderId,
    currentFolder,
    folderSections,
    folderNotes,
    currentSection,
    liveFolderCount,
  };
}
