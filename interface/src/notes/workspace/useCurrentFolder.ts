// Where the open note stands: its row on the desk, its folder (the home folder for a note filed in
// none), that folder's sections and notes, and the section it is in.
import { useMemo, useRef } from "react";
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
  // A note filed in no folder is shown as the home folder's. Its copy stays the same object while the
  // note does, so that a change of one note (a save, a rename) leaves the other rows as they were:
  // a home folder may hold thousands of such notes.
  const filed = useRef<{ folderId: string | null; copies: WeakMap<DeskNote, DeskNote> } | null>(null);
  const folderNotes = useMemo(() => {
    if (filed.current?.folderId !== currentFolderId) {
      filed.current = { folderId: currentFolderId, copies: new WeakMap() };
    }
    const { copies } = filed.current;
    const shown: DeskNote[] = [];
    for (const note of notes) {
      if ((note.notebookId ?? homeNotebookId) !== currentFolderId) continue;
      if (note.notebookId !== null) {
        shown.push(note);
        continue;
      }
      let copy = copies.get(note);
      if (!copy) {
        copy = { ...note, notebookId: currentFolderId };
        copies.set(note, copy);
      }
      shown.push(copy);
    }
    return shown;
  }, [notes, currentFolderId, homeNotebookId]);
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
