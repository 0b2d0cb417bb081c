// The note linked to a phase: a link to it, word that it is gone, or a picker over the user's notes.
// The tile loads the short note list once, the first time any picker opens.
import { useState } from "react";
import { ExternalLink, Link2 } from "lucide-react";
import { useTranslations } from "../../../i18n";
import { matchableText } from "../../../lib/textMatch";
import type { NoteLite } from "../dashboardApi";
import { DashboardNoteLink } from "../DashboardNoteLink";
import type { RoadmapPhase } from "./roadmapModel";

/**
 * The cut is made after the search, so it bounds the options drawn, not the notes that can be
 * found. With 120 notes and an empty search the first 50 are offered, and typing reaches the
 * others.
 */
export const NOTE_PICKER_LIMIT = 50;

/**
 * One list serves the pickers of all phases. Null means it has not been loaded, while an empty
 * array means it was loaded and holds nothing; the picker and the "unavailable" line both depend
 * on that difference.
 */
export interface NotesList {
  notes: readonly NoteLite[] | null;
  loading: boolean;
  /** Loads the list unless it is loaded or loading. */
  ensure(): void;
}

// A title or notebook name pasted from elsewhere is found by what the user's keyboard types, as the
// notes page's own searches find it.
function matchingNotes(notes: readonly NoteLite[], search: string): NoteLite[] {
  // The query and the notes must go through the same matchableText, or equal words could differ in
  // form. Title and notebook name are joined by a space, so a query may run across both: "Plan
  // Work" finds the note "Plan" in the notebook "Work". A query of spaces alone counts as empty
  // and keeps the whole list in its order.
  const needle = matchableText(search.trim());
  const found =
    needle === ""
      ? [...notes]
      : notes.filter((n) => matchableText(`${n.title} ${n.notebookName}`).includes(needle));
  return found.slice(0, NOTE_PICKER_LIMIT);
}

/**
 * The branches are tried in order: the open picker, the linked note, the note that is gone, and
 * last the button that opens the picker. A phase with a note id also falls through to that button
 * while the list is not loaded, since nothing can yet be said about its note.
 */
export function PhaseNoteLink({
  phase,
  notes,
  onLink,
  onUnlink,
}: {
  phase: RoadmapPhase;
  notes: NotesList;
  onLink: (noteId: string, notebookId: string) => void;
  onUnlink: () => void;
}) {
  const t = useTranslations("dashboard.widgets.roadmap");
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  // Null has three causes: the phase has no note id, the list is not loaded, or the list lacks
  // that id. The branches below therefore test noteId and notes.notes again to tell them apart.
  const linked =
    phase.noteId && notes.notes ? (notes.notes.find((n) => n.id === phase.noteId) ?? null) : null;

  // The search is emptied too, because this component stays mounted after the picker closes and
  // the next opening would otherwise start with the old query.
  const close = () => {
    setOpen(false);
    setSearch("");
  };

  if (open) {
    const found = notes.notes ? matchingNotes(notes.notes, search) : [];
    return (
      <div className="velm-roadmap-notes">
        <div className="velm-roadmap-editor__row">
          <input
            className="velm-input velm-dashboard-no-drag"
            type="search"
            autoFocus
            placeholder={t("searchNotes")}
            aria-label={t("searchNotes")}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
          <button
            type="button"
            className="velm-button velm-button--quiet velm-dashboard-no-drag"
            onClick={close}
          >
            {t("cancel")}
          </button>
        </div>
        {/* A listbox holds only options: the word that the list is loading or empty stands in its
            place, in the same box. */}
        {notes.loading || !notes.notes || found.length === 0 ? (
          <p className="velm-roadmap-notes__list velm-roadmap-notes__empty" role="status">
            {notes.loading || !notes.notes ? t("loadingNotes") : t("noNotesMatch")}
          </p>
        ) : (
          <ul className="velm-roadmap-notes__list" role="listbox" aria-label={t("searchNotes")}>
            {found.map((note) => (
              <li
                key={note.id}
                role="option"
                aria-selected={note.id === phase.noteId}
                tabIndex={0}
                className="velm-roadmap-notes__option velm-dashboard-no-drag"
                onClick={() => {
                  // Both ids are handed over, as the phase keeps the notebook's id beside the
                  // note's. The picker closes at once, without waiting for any result.
                  onLink(note.id, note.notebookId);
                  close();
                }}
                onKeyDown={(e) => {
                  // A list item has no key behaviour of its own, so Enter and Space are made to do
                  // what a click does. Preventing the default keeps Space from scrolling the page.
                  if (e.key === "Enter" || e.key === " ") {
                    e.preventDefault();
                    onLink(note.id, note.notebookId);
                    close();
                  }
                }}
              >
                <span className="velm-roadmap-notes__title" dir="auto">
                  {note.title || t("untitled")}
                </span>
                <span className="velm-roadmap-meta" dir="auto">
                  {note.notebookName}
                </span>
              </li>
            ))}
          </ul>
        )}
      </div>
    );
  }

  if (phase.noteId && notes.notes && linked) {
    return (
      <div className="velm-roadmap-editor__row velm-roadmap-notes__linked">
        <DashboardNoteLink noteId={linked.id} className="velm-roadmap-notes__link velm-dashboard-no-drag">
          <Link2 size={14} aria-hidden="true" />
          <span dir="auto">{linked.title || t("untitled")}</span>
          <ExternalLink size={12} aria-hidden="true" />
        </DashboardNoteLink>
        <button type="button" className="velm-roadmap-textbutton velm-dashboard-no-drag" onClick={onUnlink}>
          {t("unlink")}
        </button>
      </div>
    );
  }
  // The linked case has already returned, so here the loaded list does not hold the id. The
  // loading test holds the message back while a load is running.
  if (phase.noteId && notes.notes && !notes.loading) {
    return (
      <div className="velm-roadmap-editor__row velm-roadmap-notes__linked">
        <span className="velm-roadmap-meta">{t("linkedNoteUnavailable")}</span>
        <button type="button" className="velm-roadmap-textbutton velm-dashboard-no-drag" onClick={onUnlink}>
          {t("clear")}
        </button>
      </div>
    );
  }
  return (
    <div className="velm-roadmap-editor__row">
      <button
        type="button"
        className="velm-roadmap-textbutton velm-dashboard-no-drag"
        onClick={() => {
          // Every opening asks for the list, which costs nothing once it is loaded or on its way.
          // The picker opens without waiting and shows the loading text until the notes come.
          notes.ensure();
          setOpen(true);
        }}
      >
        <Link2 size={13} aria-hidden="true" />
        {t("linkNote")}
      </button>
    </div>
  );
}
