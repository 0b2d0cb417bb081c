// The open note's header: the library toggle, a new note and focus mode on the left, the header menu
// on the right, the title, and the line under it that says where the note lives (space, folder, a
// button to move it, its section) and how its saving stands.
import { ChevronDown, Maximize2, PanelLeft, Palette, Plus } from "lucide-react";
import type { KeyboardEvent, ReactNode } from "react";
import { NoteInspectorToggle } from "../editing/chrome/NoteInspectorToggle";
import { useTranslations } from "../../i18n";
import { isApplePlatform } from "../../platform/applePlatform";
import { NoteHeaderOverflowMenu, type HeaderMenuItem } from "./NoteHeaderOverflowMenu";

export type { HeaderMenuItem } from "./NoteHeaderOverflowMenu";

/** The title field's value and handlers, from the title editor. */
export interface NoteTitleField {
  /**
   * The input is controlled: what is typed shows only once the owner passes it back here. The
   * field's 500-character limit holds back typing, but does not shorten a longer value set from
   * code.
   */
  value: string;
  placeholder: string;
  /**
   * Gets the field's text, not the event, unlike onKeyDown, which is handed the keyboard event
   * itself.
   */
  onChange(value: string): void;
  onFocus(): void;
  onBlur(): void;
  onKeyDown(event: KeyboardEvent<HTMLInputElement>): void;
}

export interface NoteHeaderProps {
  /**
   * Drawn only when titleField is absent; otherwise the heading shows titleField.value, and a
   * change to this alone is not seen.
   */
  title: string;
  /** Without it the title is shown, not edited (a note that could not be found). */
  titleField?: NoteTitleField;
  libraryOpen: boolean;
  /**
   * Gates three controls at once: the new note button, the focus mode button and the inspector
   * toggle. When false their callbacks have no button here, so a narrow layout needs other ways to
   * them, such as entries in menuItems.
   */
  wide: boolean;
  onToggleLibrary(): void;
  onCapture(): void;
  onEnterFocus(): void;
  menuItems: HeaderMenuItem[];
  /**
   * Shown only as the start of the place line, so it does not appear while folderName is null.
   * With a folder, a null label leaves its span empty and the separator still follows.
   */
  spaceLabel: string | null;
  /**
   * Null drops the whole place line, the space, the move button and the section included. The test
   * is against null, so an empty string still draws the line.
   */
  folderName: string | null;
  /**
   * Tested for truth, unlike folderName: null and an empty string both leave out the section and
   * the separator before it.
   */
  sectionName: string | null;
  /**
   * Null shows the folder's name as plain text instead of a button, for a note that cannot be
   * moved from here.
   */
  onMoveFolder: (() => void) | null;
  designOpen: boolean;
  onToggleDesign(): void;
  inspectorOpen: boolean;
  onToggleInspector(): void;
  /**
   * Stands beside the place line, not inside it, so it is drawn even when folderName is null.
   */
  saveLine: ReactNode;
  archivedBanner: ReactNode;
  /** The note's study and teaching strips, when it has such a context. */
  contextStrips?: ReactNode;
}

/**
 * Keeps no state of its own: which panels are open, the title's text and the note's place all come
 * in as props, and each press only calls back. A toggle changes its pressed look once the owner
 * passes the new value.
 */
export function NoteHeader(props: NoteHeaderProps) {
  const tDesk = useTranslations("notes.desk");
  const tWorkspace = useTranslations("notes.workspace");
  const tFolders = useTranslations("notes.folders");
  // Goes into the focus button's tooltip only, as the key's name on this platform; no shortcut is
  // handled here.
  const modKey = isApplePlatform() ? "⌘" : "Ctrl";
  // The id velm-print-title must be on one element at a time: on the input when there is a
  // titleField, on the heading when there is not. Names that users typed stand in bdi within the
  // place line, so a right-to-left folder name does not reorder the separators around it.
  return (
    <header className="velm-note-header" data-velm-note-header="">
      <div className="velm-note-header__tools no-print">
        <div className="velm-note-header__group">
          <button
            type="button"
            className="velm-icon-button"
            data-onboarding="library-toggle"
            aria-pressed={props.libraryOpen}
            aria-label={props.libraryOpen ? tDesk("hide") : tDesk("toggle")}
            title={props.libraryOpen ? tDesk("hide") : tDesk("toggle")}
            onClick={props.onToggleLibrary}
          >
            <PanelLeft size={18} className="velm-flip-rtl" aria-hidden />
          </button>
          {props.wide ? (
            <>
              <button type="button" className="velm-button velm-button--quiet" onClick={props.onCapture}>
                <Plus size={15} aria-hidden />
                {tDesk("capture")}
              </button>
              <button
                type="button"
                className="velm-icon-button"
                aria-label={tWorkspace("focusMode")}
                title={tWorkspace("focusModeTitle", { modKey })}
                data-velm-enter-focus=""
                onClick={props.onEnterFocus}
              >
                <Maximize2 size={16} aria-hidden />
              </button>
            </>
          ) : null}
        </div>
        <div className="velm-note-header__group">
          <button
            type="button"
            className="velm-icon-button"
            aria-label={tWorkspace("design")}
            title={tWorkspace("design")}
            aria-pressed={props.designOpen}
            data-velm-design-trigger=""
            onClick={props.onToggleDesign}
          >
            <Palette size={17} aria-hidden />
          </button>
          {props.wide ? (
            <NoteInspectorToggle open={props.inspectorOpen} onToggle={props.onToggleInspector} />
          ) : null}
          <NoteHeaderOverflowMenu items={props.menuItems} />
        </div>
      </div>
      <h1 className="velm-note-title" id={props.titleField ? undefined : "velm-print-title"} dir="auto">
        {props.titleField ? (
          <input
            id="velm-print-title"
            className="velm-note-title__field"
            data-velm-note-title-field=""
            dir="auto"
            maxLength={500}
            aria-label={tWorkspace("noteTitle")}
            placeholder={props.titleField.placeholder}
            value={props.titleField.value}
            onChange={(event) => props.titleField?.onChange(event.target.value)}
            onFocus={props.titleField.onFocus}
            onBlur={props.titleField.onBlur}
            onKeyDown={props.titleField.onKeyDown}
          />
        ) : (
          // The line takes its direction from the title's own letters, which an isolate would hide.
          props.title
        )}
      </h1>
      <div className="velm-note-meta">
        {props.folderName !== null ? (
          <span className="velm-note-place">
            <span className="velm-note-place__space">{props.spaceLabel}</span>
            <span className="velm-note-place__sep" aria-hidden>
              ›
            </span>
            {props.onMoveFolder ? (
              <button
                type="button"
                className="velm-note-place__folder"
                title={tFolders("moveToFolderTitle")}
                data-velm-move-folder=""
                onClick={props.onMoveFolder}
              >
                <bdi>{props.folderName}</bdi>
                <ChevronDown size={13} aria-hidden />
              </button>
            ) : (
              <bdi>{props.folderName}</bdi>
            )}
            {props.sectionName ? (
              <>
                <span className="velm-note-place__sep" aria-hidden>
                  ›
                </span>
                <bdi className="velm-note-place__section">{props.sectionName}</bdi>
              </>
            ) : null}
          </span>
        ) : null}
        {props.saveLine}
        {props.contextStrips}
      </div>
      {props.archivedBanner}
    </header>
  );
}
