// The page's own copy of the desk's notes: the route's list, changed locally after the page's own
// saves, new notes and operations, and taken again whenever the route hands a new list.
import { useCallback } from "react";
import type { DeskNote } from "../cloud/notesShell";
import { patchRecord, useWorkspaceList } from "./useWorkspaceList";

export function useDeskNotes(routeNotes: DeskNote[]) {
  const desk = useWorkspaceList(routeNotes);
  const { update } = desk;

  const addToDesk = useCallback(
    (entry: DeskNote) => update((list) => [entry, ...list.filter((note) => note.id !== entry.id)]),
    [update],
  );

  /** The note's text was saved just now. */
  const touchNote = useCallback(
    (noteId: string) => update((list) => patchRecord(list, noteId, { updatedAt: new Date().toISOString() })),
    [update],
  );

  return { desk, notes: desk.list, deskRef: desk.ref, addToDesk, touchNote };
}
