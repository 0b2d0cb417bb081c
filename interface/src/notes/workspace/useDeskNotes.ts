// The page's own copy of the desk's notes: the route's list, changed locally after the page's own
// saves and new notes, and taken again whenever the route hands a new list.
import { useCallback, useEffect, useRef, useState } from "react";
import type { DeskNote } from "../cloud/notesShell";

export function useDeskNotes(routeNotes: DeskNote[]) {
  const [notes, setNotes] = useState(routeNotes);
  useEffect(() => setNotes(routeNotes), [routeNotes]);
  // What actions read at the moment of the call, before React has rendered.
  const deskRef = useRef(notes);
  deskRef.current = notes;

  const addToDesk = useCallback((entry: DeskNote) => {
    deskRef.current = [entry, ...deskRef.current.filter((note) => note.id !== entry.id)];
    setNotes(deskRef.current);
  }, []);

  /** The note's text was saved just now. */
  const touchNote = useCallback((noteId: string) => {
    const now = new Date().toISOString();
    setNotes((list) => list.map((note) => (note.id === noteId ? { ...note, updatedAt: now } : note)));
  }, []);

  return { notes, deskRef, addToDesk, touchNote };
}
