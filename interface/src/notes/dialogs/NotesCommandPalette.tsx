// The command palette of the notes page: a few actions and the user's notes, filtered as the user
// types, chosen by the arrow keys and Enter or by a click.
import "./commandPalette.css";
import { FileText, FolderOpen, Printer, Search, SpellCheck, ToggleRight, Zap } from "lucide-react";
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../i18n";
import { Dialog } from "../../ui/Dialog";
import { isApplePlatform } from "../../platform/applePlatform";
import type { DeskNote } from "../cloud/notesShell";
import { notePath } from "../workspace/noteAddress";
import { paletteActions, paletteItems, type PaletteItem } from "./commandPaletteItems";
import { pointerMoved, useListKeyboardNav } from "./listKeyboardNav";

/**
 * An optional callback left out takes its action off the list, and an optional flag left out
 * counts as false.
 */
export interface NotesCommandPaletteProps {
  open: boolean;
  onClose(): void;
  notes: readonly DeskNote[];
  activeNoteId: string | null;
  onNavigateToNote(path: string): void;
  onToggleFocusMode(): void;
  noteEditable?: boolean;
  onCheckWriting?: () => void;
  onToggleWritingAutoCheck?: () => void;
  writingAutoCheck?: boolean;
  writingCheckLoading?: boolean;
  onPrintNote?: () => void;
  onNewMeetingNote?: () => void;
  onOpenFolders?: () => void;
}

/**
 * Holds icons for some of the action ids only; "focus" and "new-meeting-note" are missing here and
 * get the `Zap` icon from `iconOf`.
 */
const ACTION_ICONS = {
  "check-writing": SpellCheck,
  "toggle-auto-check": ToggleRight,
  "print-note": Printer,
  "open-folders": FolderOpen,
} as const;

function iconOf(item: PaletteItem) {
  if (item.kind === "note") return FileText;
  // The `in` test does the real check at run time. The cast only tells the type checker that the
  // id is a key of the map.
  return item.id in ACTION_ICONS ? ACTION_ICONS[item.id as keyof typeof ACTION_ICONS] : Zap;
}

/**
 * Mounting the inner component only while `open` is true makes every opening start fresh: empty
 * text, first row active, and the mount effect that focuses the input runs again. State kept up
 * here instead would survive a close.
 */
export function NotesCommandPalette(props: NotesCommandPaletteProps) {
  return props.open ? <OpenPalette {...props} /> : null;
}

function OpenPalette(props: NotesCommandPaletteProps) {
  const { onClose, onNavigateToNote } = props;
  const t = useTranslations("notes.commandPalette");
  const tWorkspace = useTranslations("notes.workspace");
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const modKey = useMemo(() => (isApplePlatform() ? "⌘" : "Ctrl"), []);

  // The list names the single props and not `props`, which is a new object on each render and
  // would make the memo useless. A prop newly passed into `paletteActions` has to be added here as
  // well, or the rows keep the old value.
  const actions = useMemo(
    () =>
      paletteActions(
        {
          noteEditable: props.noteEditable === true,
          writingAutoCheck: props.writingAutoCheck === true,
          writingCheckLoading: props.writingCheckLoading === true,
          onToggleFocusMode: props.onToggleFocusMode,
          onCheckWriting: props.onCheckWriting,
          onToggleWritingAutoCheck: props.onToggleWritingAutoCheck,
          onPrintNote: props.onPrintNote,
          onNewMeetingNote: props.onNewMeetingNote,
          onOpenFolders: props.onOpenFolders,
        },
        t,
      ),
    [
      props.noteEditable,
      props.writingAutoCheck,
      props.writingCheckLoading,
      props.onToggleFocusMode,
      props.onCheckWriting,
      props.onToggleWritingAutoCheck,
      props.onPrintNote,
      props.onNewMeetingNote,
      props.onOpenFolders,
      t,
    ],
  );
  // The name shown for a note without a title. It comes from the workspace texts, not from the
  // palette's own namespace.
  const untitled = tWorkspace("untitledNote");
  const items = useMemo(
    () => paletteItems(actions, props.notes, text, untitled),
    [actions, props.notes, text, untitled],
  );

  // Both Enter and a click end here. An index without a row does nothing and leaves the palette
  // open; otherwise the action or the navigation is called first and `onClose` after it, in the
  // same event.
  const choose = (index: number) => {
    const item = items[index];
    if (!item) return;
    if (item.kind === "action") item.run();
    else onNavigateToNote(notePath(item.noteId));
    onClose();
  };
  // `open` is fixed to true because this component exists only while the palette is open. `loop`
  // keeps its default, so ArrowDown on the last row goes to the first. The hook also returns to
  // row 0 whenever the number of rows changes.
  const nav = useListKeyboardNav({ itemCount: items.length, open: true, onSelect: choose, onClose });
  const { activeIndex, setActiveIndex } = nav;

  // After the dialog has moved the focus to itself.
  useEffect(() => {
    // The zero delay puts this behind the work of the current task. `preventScroll` keeps the page
    // from jumping to the input as it takes the focus.
    const timer = window.setTimeout(() => input.current?.focus({ preventScroll: true }), 0);
    // A palette closed before the timer fires must not pull the focus back.
    return () => window.clearTimeout(timer);
  }, []);
  useEffect(() => {
    // The focus stays in the input, so the browser does not scroll to the highlighted row by
    // itself. "nearest" moves the list only when the row is not fully in view. `scrollIntoView` is
    // called optionally because DOMs without layout, such as jsdom, may lack it.
    listRef.current
      ?.querySelector(`[data-palette-index="${activeIndex}"]`)
      ?.scrollIntoView?.({ block: "nearest" });
  }, [activeIndex]);

  // Joins the input's `aria-activedescendant` to the row's `id`: a screen reader follows the
  // highlight through it while the focus remains in the input. The `useId` prefix keeps the ids
  // unique on the page.
  const optionId = (index: number) => `${listId}-option-${index}`;

  return (
    <Dialog open onClose={onClose} title={t("title")} size="lg" align="top" zIndex={220}>
      <div className="velm-palette" data-velm-command-palette="">
        <div className="velm-palette__search">
          <Search size={16} className="velm-palette__search-icon" aria-hidden />
          <input
            ref={input}
            className="velm-palette__input"
            role="combobox"
            aria-expanded="true"
            aria-controls={listId}
            aria-autocomplete="list"
            aria-activedescendant={items.length > 0 ? optionId(activeIndex) : undefined}
            aria-label={t("title")}
            autoComplete="off"
            spellCheck={false}
            placeholder={t("placeholder")}
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              // The hook resets the highlight only when the number of rows changes. Two queries
              // may both give 12 rows, and without this line the highlight would stay on, say, row
              // 5 of a different list.
              setActiveIndex(0);
            }}
            onKeyDown={(event) => {
              // While an input method is composing (Persian, Chinese, Japanese…), Enter and the arrows
              // pick its candidates: they are not the list's. Escape is the dialog's own; the list
              // takes the arrows, Home, End and Enter.
              if (event.nativeEvent.isComposing || event.keyCode === 229) return;
              // The hook calls `preventDefault` on the keys it handles, so Home and End move the
              // highlight and not the text cursor. Other keys pass through and type as usual.
              if (event.key !== "Escape") nav.onKeyDown(event);
            }}
          />
          <kbd className="velm-kbd velm-palette__esc">esc</kbd>
        </div>
        <div className="velm-palette__list" role="listbox" id={listId} aria-label={t("title")} ref={listRef}>
          {items.map((item, index) => {
            const Icon = iconOf(item);
            // Marks the note that is open in the page, which is independent of the highlighted
            // row. With `activeNoteId` null no row is marked.
            const current = item.kind === "note" && item.noteId === props.activeNoteId;
            return (
              <button
                key={item.id}
                id={optionId(index)}
                type="button"
                role="option"
                tabIndex={-1}
                aria-selected={index === activeIndex}
                className="velm-palette__item"
                data-palette-index={index}
                data-palette-item={item.id}
                onMouseMove={(event) => {
                  // Only the highlight depends on the pointer's movement. A click passes its own
                  // row's index to `choose`, so it works even when the highlight is elsewhere.
                  if (pointerMoved(event)) setActiveIndex(index);
                }}
                onClick={() => choose(index)}
              >
                <Icon size={16} className="velm-palette__item-icon" aria-hidden />
                <bdi className="velm-palette__item-title">{item.title}</bdi>
                {item.kind === "action" && item.subtitle ? (
                  <span className="velm-palette__item-subtitle">{item.subtitle}</span>
                ) : null}
                {current ? <span className="velm-chip velm-chip--accent">{t("current")}</span> : null}
              </button>
            );
          })}
        </div>
        <p className="velm-palette__footer">{t("footer", { modKey })}</p>
      </div>
    </Dialog>
  );
}
