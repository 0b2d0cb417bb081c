// The notes page's library column: the folder desk of the open note's folder, in a column beside the
// note that stays in view while the note scrolls, or, on a phone, in a drawer over the page with a
// backdrop that closes it.
import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { useTranslations } from "../../i18n";

export interface NotesLibraryColumnProps {
  shown: boolean;
  drawer: boolean;
  onClose(): void;
  children?: ReactNode;
}

export function NotesLibraryColumn({ shown, drawer, onClose, children }: NotesLibraryColumnProps) {
  const tWorkspace = useTranslations("notes.workspace");
  const tLibrary = useTranslations("notes.library");
  const column = (
    <aside
      className={`velm-notes-library velm-notes-panel-shell--library no-print${
        !shown && !drawer ? " velm-notes-panel-shell--hidden" : ""
      }${drawer ? " velm-notes-library--drawer" : ""}`}
      aria-label={tLibrary("title")}
      aria-hidden={shown ? undefined : true}
      data-onboarding="notes-column"
      data-folder-desk-open={shown ? "true" : undefined}
    >
      {children}
    </aside>
  );
  if (!drawer) return column;
  return createPortal(
    <div className="velm-notes-drawer-layer">
      <button
        type="button"
        className="velm-notes-backdrop"
        aria-label={tWorkspace("closePanels")}
        onClick={onClose}
      />
      {column}
    </div>,
    document.body,
  );
}
