// The notes screens reach their notes operations through this context, so that each screen and dialog
// works against whatever repository its route provides.
import { createServiceContext } from "../../ui/serviceContext";

/** The operations on notes that the notes screens use; each provider supplies those it has. */
export interface NotesRepository {
  supportsNotePassword: boolean;
  [operation: string]: unknown;
}

const context = createServiceContext<NotesRepository>("useNotesRepository", "NotesRepositoryProvider");

export const NotesRepositoryProvider = context.Provider;
export const useNotesRepository = context.use;
