// The notes page's library column: "New note", how many notes the open note's folder holds, and those
// notes, the open one marked as the current page. A row's click opens its note in place.
import type { MouseEvent as ReactMouseEvent } from "react";
import { useTranslations } from "../../i18n";
import type { DeskNote } from "../cloud/notesShell";
import { notePath } from "./noteAddress";

export interface NotesLibraryColumnProps {
  notes: DeskNote[];
  openNoteId: string;
  creating: boolean;
  onNewNote(): void;
  onOpenNote(href: string, event: ReactMouseEvent<HTMLAnchorElement>): void;
}

export function NotesLibraryColumn({
  notes,
  openNoteId,
  creating,
  onNewNote,
  onOpenNote,
}: NotesLibraryColumnProps) {
  const tWorkspace = useTranslations("notes.workspace");
  const tLibrary = useTranslations("notes.library");
  const tDesk = useTranslations("notes.desk");
  const tFolders = useTranslations("notes.folders");
  return (
    <nav className="velm-notes-library" aria-label={tLibrary("title")} data-onboarding="notes-column">
      <button
        type="button"
        className="velm-button velm-notes-new-note"
        data-onboarding="new-note"
        disabled={creating}
        onClick={onNewNote}
      >
        {tDesk("newNote")}
      </button>
      <p className="velm-notes-library-count" data-velm-notes-count={notes.length}>
        {tFolders("noteCountLabel", { count: notes.length })}
      </p>
      <ul className="velm-notes-library-list">
        {notes.map((note) => {
          const href = notePath(note.id);
          const current = note.id === openNoteId;
          return (
            <li key={note.id}>
              <a
                href={href}
                data-velm-note-row={note.id}
                aria-current={current ? "page" : undefined}
                onClick={(event) => onOpenNote(href, event)}
              >
                <bdi>{note.title || tWorkspace("untitledNote")}</bdi>
              </a>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
