// The editor is the larger part of the program and a chunk of its own: the page paints its lists and
// the loading line first, and the editor's code arrives while the note's body is fetched.
import { lazy } from "react";

const loadNoteEditor = () => import("../editing/NoteEditor");

/** Starts fetching the editor's chunk; the page calls it once its first frame is painted. */
export function preloadNoteEditor(): void {
  loadNoteEditor().catch(() => {
    // Rendering the editor asks again and shows its own failure.
  });
}

export const NoteEditor = lazy(() => loadNoteEditor().then((module) => ({ default: module.NoteEditor })));
