// The page's note loader, handed down from the application root to the notes screens and editors, so
// that all of them share what the page knows of each note.
import { createServiceContext } from "../../ui/serviceContext";
import type { NoteLoader } from "./noteLoader";

const context = createServiceContext<NoteLoader>("useNoteLoader", "NoteLoaderProvider");

export const NoteLoaderProvider = context.Provider;
export const useNoteLoader = context.use;
