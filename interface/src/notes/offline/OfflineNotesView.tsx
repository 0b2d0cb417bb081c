// The notes page while the cloud cannot be reached: the notes this device keeps for offline reading,
// each shown read-only under its notice. Nothing here can be edited, so nothing here needs saving.
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useTranslations } from "../../i18n";
import { getCurrentDesktopSession } from "../../platform/authState";
import { readStoredBody } from "../editing/storedBody";
import { listOfflineNotes, type OfflineNoteCopy } from "../saving/local/localNoteStore";
import "./offline.css";

const NoteEditor = lazy(() =>
  import("../editing/NoteEditor").then((module) => ({ default: module.NoteEditor })),
);

export interface OfflineNotesViewProps {
  /** The note the address names, shown first when this device keeps it. */
  noteId: string | null;
  /** What the page shows when this device keeps no note for offline reading. */
  fallback: ReactNode;
}

/** Scrolls the list sideways, and only the list, until the chosen row stands wholly inside it. */
function bringRowIntoList(list: HTMLElement): void {
  const row = list.querySelector<HTMLElement>('[aria-current="true"]');
  if (!row || list.scrollWidth <= list.clientWidth) return;
  const style = getComputedStyle(list);
  const edge = list.getBoundingClientRect().left + list.clientLeft;
  const left = edge + (parseFloat(style.paddingLeft) || 0);
  const right = edge + list.clientWidth - (parseFloat(style.paddingRight) || 0);
  const place = row.getBoundingClientRect();
  if (place.left < left) list.scrollBy({ left: place.left - left });
  else if (place.right > right) list.scrollBy({ left: place.right - right });
}

export function OfflineNotesView({ noteId, fallback }: OfflineNotesViewProps) {
  const t = useTranslations("notes.offline");
  const tWorkspace = useTranslations("notes.workspace");
  const userId = getCurrentDesktopSession()?.userId ?? null;
  const [copies, setCopies] = useState<OfflineNoteCopy[] | null>(null);
  const [chosen, setChosen] = useState<string | null>(noteId);
  const list = useRef<HTMLElement>(null);

  useEffect(() => {
    if (!userId) {
      setCopies([]);
      return;
    }
    let cancelled = false;
    listOfflineNotes(userId).then(
      (list) => {
        if (!cancelled) setCopies(list);
      },
      () => {
        if (!cancelled) setCopies([]);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [userId]);

  const shown = copies?.find((copy) => copy.noteId === chosen) ?? copies?.[0] ?? null;
  const body = useMemo(() => (shown ? readStoredBody(shown.contentJson) : null), [shown]);
  // On a phone the list is one row that scrolls sideways: the note the address names, or the one just
  // chosen, may stand beyond its edge, and the row that says which note is shown should be in sight.
  const shownId = shown?.noteId ?? null;
  useLayoutEffect(() => {
    if (list.current && shownId) bringRowIntoList(list.current);
  }, [shownId, copies]);
  if (copies === null) return null;
  if (!shown || !body) return <>{fallback}</>;
  const title = shown.title || tWorkspace("untitledNote");

  return (
    <div className="velm-offline-notes" data-velm-offline-notes="">
      <nav ref={list} className="velm-offline-notes__list" aria-label={t("available")}>
        {copies.map((copy) => (
          <button
            key={copy.noteId}
            type="button"
            className="velm-offline-notes__row"
            aria-current={copy.noteId === shown.noteId ? "true" : undefined}
            onClick={() => setChosen(copy.noteId)}
            // The row runs the title's way, so a title in the page's other direction is cut at its end.
            dir="auto"
          >
            {copy.title || tWorkspace("untitledNote")}
          </button>
        ))}
      </nav>
      <main className="velm-offline-notes__main">
        <div className="velm-offline-banner" role="status" data-velm-offline-banner="">
          <strong>{t("readonlyBanner")}</strong>
          <span>{t("readonlyBody")}</span>
        </div>
        {/* The line takes its direction from the title's own letters, which an isolate would hide. */}
        <h1 className="velm-note-title" dir="auto">
          {title}
        </h1>
        <Suspense fallback={null}>
          <NoteEditor
            key={shown.noteId}
            noteId={shown.noteId}
            initialContent={body.document}
            bodyProblem={body.problem}
            contentRevision={shown.contentRevision}
            editable={false}
            noteTitle={title}
          />
        </Suspense>
      </main>
    </div>
  );
}
