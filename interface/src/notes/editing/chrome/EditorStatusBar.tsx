// The line under the note: its word and character counts, and the text-style, help and focus-mode
// buttons. The counts come once at mount and then only after typing has paused, never inside a
// keystroke; counting reuses the counts of the blocks the typing left as they were.
import type { Editor } from "@tiptap/core";
import type { Transaction } from "@tiptap/pm/state";
import { CircleHelp, Maximize2, Type } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { countDocumentText, type TextCounts } from "../../../editor/textCounts";
import { TypographyControls } from "../../../editor/typography/TypographyControls";
import type { EditorCustomFont } from "../../../editor/typography/fonts";
import { useTranslations } from "../../../i18n";
import { useAnyDialogOpen } from "../../../ui/dialogSupport";

export const WORD_COUNT_DEBOUNCE_MS = 400;

/** The same counts keep their object, so the line is not drawn again for them. */
const sameCounts = (now: TextCounts, next: TextCounts) =>
  now.words === next.words && now.characters === next.characters ? now : next;

function useDebouncedCounts(editor: Editor): TextCounts {
  const [counts, setShownCounts] = useState<TextCounts>(() => countDocumentText(editor.state.doc));
  useEffect(() => {
    const setCounts = (next: TextCounts) => setShownCounts((now) => sameCounts(now, next));
    // One timer for a burst of keys: each key only moves the moment the count is due, and a timer that
    // fires before it waits for the rest.
    let timer = 0;
    let due = 0;
    const count = () => {
      const early = due - Date.now();
      if (early > 0) {
        timer = window.setTimeout(count, Math.min(early, WORD_COUNT_DEBOUNCE_MS));
        return;
      }
      timer = 0;
      if (!editor.isDestroyed) setCounts(countDocumentText(editor.state.doc));
    };
    // Any change of the document. The note's own loading (it comes without an update) is counted as
    // it lands: a count left to a later task let the window draw the empty start's "0 words" beside
    // the opened note first.
    const onUpdate = ({ transaction }: { transaction: Transaction }) => {
      if (!transaction.docChanged) return;
      if (transaction.getMeta("preventUpdate") === true) {
        window.clearTimeout(timer);
        timer = 0;
        setCounts(countDocumentText(editor.state.doc));
        return;
      }
      due = Date.now() + WORD_COUNT_DEBOUNCE_MS;
      if (!timer) timer = window.setTimeout(count, WORD_COUNT_DEBOUNCE_MS);
    };
    setCounts(countDocumentText(editor.state.doc));
    editor.on("transaction", onUpdate);
    return () => {
      window.clearTimeout(timer);
      editor.off("transaction", onUpdate);
    };
  }, [editor]);
  return counts;
}

export interface EditorStatusBarProps {
  editor: Editor | null;
  customFonts: readonly EditorCustomFont[];
  onOpenHelp?: () => void;
  onEnterFocusMode?: () => void;
}

export function EditorStatusBar(props: EditorStatusBarProps) {
  if (!props.editor || props.editor.isDestroyed) return null;
  return <StatusLine {...props} editor={props.editor} />;
}

function StatusLine({
  editor,
  customFonts,
  onOpenHelp,
  onEnterFocusMode,
}: EditorStatusBarProps & { editor: Editor }) {
  const t = useTranslations("editor.status");
  const counts = useDebouncedCounts(editor);
  const [typographyOpen, setTypographyOpen] = useState(false);
  const buttons = useRef<HTMLDivElement | null>(null);
  // A dialog opened over the open pop-over (the palette by its key, a size asked for from the
  // pop-over) is the topmost layer then, and Escape is its own.
  const covered = useAnyDialogOpen();

  useEffect(() => {
    if (!typographyOpen) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!buttons.current?.contains(event.target as Node)) setTypographyOpen(false);
    };
    document.addEventListener("pointerdown", onPointerDown, true);
    return () => document.removeEventListener("pointerdown", onPointerDown, true);
  }, [typographyOpen]);

  useEffect(() => {
    if (!typographyOpen || covered) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      setTypographyOpen(false);
      editor.commands.focus();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [typographyOpen, covered, editor]);

  return (
    <div className="velm-status-bar" data-velm-status-bar="">
      {/* Not a live region: the counts change after every pause in typing, and a screen reader would
          read them out between a slow typist's keys. They stay in the bar for whoever looks. */}
      <span className="velm-status-bar__counts">
        <span data-velm-word-count={counts.words}>{t("words", { count: counts.words })}</span>
        <span aria-hidden="true"> · </span>
        <span data-velm-character-count={counts.characters}>
          {t("characters", { count: counts.characters })}
        </span>
      </span>
      <div className="velm-status-bar__buttons" ref={buttons}>
        <button
          type="button"
          className="velm-status-bar__button"
          aria-label={t("typography")}
          title={t("typography")}
          aria-expanded={typographyOpen}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => setTypographyOpen((open) => !open)}
          data-velm-status-typography=""
        >
          <Type aria-hidden="true" size={15} />
        </button>
        {/* The pop-over follows its own button in the Tab order: the next Tab after opening it reaches
            its controls, not Help and Focus mode first. */}
        {typographyOpen ? (
          <div
            className="velm-status-bar__popover"
            role="group"
            aria-label={t("typography")}
            data-velm-open-layer=""
          >
            <p className="velm-status-bar__popover-title">{t("typography")}</p>
            <TypographyControls editor={editor} customFonts={customFonts} />
          </div>
        ) : null}
        {onOpenHelp ? (
          <button
            type="button"
            className="velm-status-bar__button"
            aria-label={t("help")}
            title={t("help")}
            onClick={onOpenHelp}
          >
            <CircleHelp aria-hidden="true" size={15} />
          </button>
        ) : null}
        {onEnterFocusMode ? (
          <button
            type="button"
            className="velm-status-bar__button"
            aria-label={t("focusMode")}
            title={t("focusMode")}
            onClick={onEnterFocusMode}
          >
            <Maximize2 aria-hidden="true" size={15} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
