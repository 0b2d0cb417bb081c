// The notes page's library column: the folder desk of the open note's folder, in a column beside the
// note that stays in view while the note scrolls, or, on a phone, in a drawer over the page with a
// backdrop that closes it. Beside the column stands its separator, which the user drags or steps with
// the keyboard to set the column's width.
import type { CSSProperties, ReactNode } from "react";
import { createPortal } from "react-dom";
import { useTranslations } from "../../i18n";
import type { SeparatorProps } from "../layout/useResizableWidth";
import { useLibraryKeyboard } from "./libraryKeyboard";

export interface NotesLibraryColumnProps {
  shown: boolean;
  drawer: boolean;
  onClose(): void;
  /** The column's width in pixels and its separator; a drawer has no width of its own. */
  width?: number;
  separator?: { props: SeparatorProps; onReset(): void };
  children?: ReactNode;
}

export function NotesLibraryColumn(props: NotesLibraryColumnProps) {
  const { shown, drawer, onClose, width, separator, children } = props;
  const tWorkspace = useTranslations("notes.workspace");
  const tLibrary = useTranslations("notes.library");
  const tDesk = useTranslations("notes.desk");
  const keyboard = useLibraryKeyboard(drawer, onClose);
  const style =
    !drawer && width !== undefined ? ({ "--velm-library-width": `${width}px` } as CSSProperties) : undefined;
  const column = (
    <aside
      ref={keyboard.ref}
      onFocus={keyboard.onFocus}
      onBlur={keyboard.onBlur}
      onScrollCapture={keyboard.onScrollCapture}
      className={`velm-notes-library velm-notes-panel-shell--library no-print${
        !shown && !drawer ? " velm-notes-panel-shell--hidden" : ""
      }${drawer ? " velm-notes-library--drawer" : ""}`}
      aria-label={tLibrary("title")}
      aria-hidden={shown ? undefined : true}
      data-onboarding="notes-column"
      data-folder-desk-open={shown ? "true" : undefined}
      style={style}
    >
      {children}
    </aside>
  );
  if (!drawer) {
    if (!separator) return column;
    return (
      <>
        {column}
        <div
          {...separator.props}
          className={`velm-resize-separator velm-notes-library-separator no-print${
            shown ? "" : " velm-notes-panel-shell--hidden"
          }`}
          aria-label={tDesk("resizeAria")}
          title={tWorkspace("resizeLibrary")}
          aria-hidden={shown ? undefined : true}
          hidden={!shown}
          data-velm-desk-separator=""
          onDoubleClick={separator.onReset}
        />
      </>
    );
  }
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
