// The notes page's library column: "New note", how many notes the open note's folder holds, and those
// notes, the open one marked as the current page. A row's click opens its note in place.
import { memo, type MouseEvent as ReactMouseEvent } from "react";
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

/**
 * The column renders again only when its notes, the open note or its handlers change, and then each
 * row only when its own note or its being the open one changed: a save's status line or a keystroke
 * elsewhere on the page leaves thousands of rows alone.
 */
export const NotesLibraryColumn = memo(function NotesLibraryColumn({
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
  const untitled = tWorkspace("untitledNote");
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
        {notes.map((note) => (
          <LibraryRow
            key={note.id}
            id={note.id}
            title={note.title || untitled}
            current={note.id === openNoteId}
            onOpenNote={onOpenNote}
          />
        ))}
      </ul>
    </nav>
  );
});

interface LibraryRowProps {
  id: string;
  title: string;
  current: boolean;
  onOpenNote: NotesLibraryColumnProps["onOpenNote"];
}

const LibraryRow = memo(function LibraryRow({ id, title, current, onOpenNote }: LibraryRowProps) {
  const href = notePath(id);
  return (
    <li>
      <a
        href={href}
        data-velm-note-row={id}
        aria-current={current ? "page" : undefined}
        onClick={(event) => onOpenNote(href, event)}
      >
        <bdi>{title}</bdi>
      </a>
    </li>
  );
});
