// The page's note loader, handed down from the application root to the notes screens and editors, so
// that all of them share what the page knows of each note.
import { createContext, useContext, type ReactNode } from "react";
import type { NoteLoader } from "./noteLoader";

const NoteLoaderContext = createContext<NoteLoader | null>(null);

export function NoteLoaderProvider({ value, children }: { value: NoteLoader; children?: ReactNode }) {
  return <NoteLoaderContext.Provider value={value}>{children}</NoteLoaderContext.Provider>;
}

export function useNoteLoader(): NoteLoader {
  const loader = useContext(NoteLoaderContext);
  if (!loader) throw new Error("useNoteLoader must be used within NoteLoaderProvider");
  return loader;
}
