// The notes screens reach their notes operations through this context, so that each screen and dialog
// works against whatever repository its route provides.
import { createContext, useContext, type ReactNode } from "react";

/** The operations on notes that the notes screens use; each provider supplies those it has. */
export interface NotesRepository {
  supportsNotePassword: boolean;
  [operation: string]: unknown;
}

const NotesRepositoryContext = createContext<NotesRepository | null>(null);

export function NotesRepositoryProvider({
  value,
  children,
}: {
  value: NotesRepository;
  children?: ReactNode;
}) {
  return <NotesRepositoryContext.Provider value={value}>{children}</NotesRepositoryContext.Provider>;
}

export function useNotesRepository(): NotesRepository {
  const repository = useContext(NotesRepositoryContext);
  if (!repository) throw new Error("useNotesRepository must be used within NotesRepositoryProvider");
  return repository;
}
