// The small bar above a text selection: quick formatting, a link, a section heading, a flashcard made
// from the selected text and an AI rewrite of it.
import type { Editor } from "@tiptap/core";
import { BubbleMenu } from "@tiptap/react/menus";
import { Bold, Heading2, Italic, Layers, Link, Underline, WandSparkles } from "lucide-react";
import type { EditorState } from "@tiptap/pm/state";
import { useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import { useTranslations } from "../../i18n";
import { useToolbarState } from "../toolbar/toolbarState";
import { CreateFlashcardDialog } from "../../study/flashcards/CreateFlashcardDialog";
import { Z_LAYERS } from "../../ui/constants";
import { useToast } from "../../ui/toast";
import {
  clearedPadding,
  floatingBoundaryElement,
  type Padding,
  readPadding,
  selectionClientRect,
  shouldShowSelectionBubble,
  topBarClearance,
} from "./bubbleVisibility";
import { isRewriteAvailable, useRewriteSelection } from "./rewrite";
import { buildTextMap } from "./scope";
import { readAiWritingSettings } from "./settings";
import "./selectionBubble.css";

export interface SelectionBubbleMenuProps {
  editor: Editor;
  onOpenLink: () => void;
  noteId?: string | null;
  noteLocked?: boolean;
  notePasswordProtected?: boolean;
  courseId?: string | null;
  aiWriting?: unknown;
  bundledWritingEngine?: string | null;
}

const BASE_PADDING = 8;
const BUBBLE_PLUGIN_KEY = "velmSelectionBubble";

// The note editor does not draw again on each change, so the bar keeps its own record of what its
// buttons show, read again when the selection or the marks at it change.
function readBubbleState(editor: Editor) {
  return {
    bold: editor.isActive("bold"),
    italic: editor.isActive("italic"),
    underline: editor.isActive("underline"),
    link: editor.isActive("link"),
    heading2: editor.isActive("heading", { level: 2 }),
  };
}

function BubbleButton({
  label,
  active = false,
  disabled = false,
  onClick,
  children,
  wide = false,
  anchor,
}: {
  label: string;
  active?: boolean;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
  wide?: boolean;
  anchor?: string;
}) {
  return (
    <button
      type="button"
      className={`velm-bubble__button${active ? " is-active" : ""}${wide ? " velm-bubble__button--wide" : ""}`}
      aria-label={wide ? undefined : label}
      title={label}
      aria-pressed={wide ? undefined : active}
      disabled={disabled}
      data-onboarding={anchor}
      // The selection stays in the editor while the bar is used.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export function SelectionBubbleMenu({
  editor,
  onOpenLink,
  noteId,
  noteLocked = false,
  notePasswordProtected = false,
  courseId = null,
  aiWriting,
  bundledWritingEngine,
}: SelectionBubbleMenuProps) {
  const t = useTranslations("editor.toolbar");
  const tCards = useTranslations("academic.flashcards");
  const { toast } = useToast();
  const settings = useMemo(() => readAiWritingSettings(aiWriting), [aiWriting]);
  const { rewrite, running } = useRewriteSelection({ editor, noteId, notePasswordProtected, settings });
  const [cardFront, setCardFront] = useState<string | null>(null);

  const rewriteAvailable = isRewriteAvailable({ noteId, noteLocked, settings, bundledWritingEngine });
  const rewriteShown = rewriteAvailable && !notePasswordProtected;
  const noteOpen = !!noteId && !noteLocked;
  const pressed = useToolbarState(editor, readBubbleState);

  // The bar flips below the selection, or shifts, instead of standing under the application header or
  // above the top of the scrolling note: both positioning steps keep their own padding, raised at the
  // top to the clearance of the moment.
  const options = useMemo(() => {
    const flipPadding = readPadding(BASE_PADDING);
    const shiftPadding = readPadding(BASE_PADDING);
    const cleared = (base: Padding) => (state: { elements: { floating: Element } }) => ({
      padding: clearedPadding(base, topBarClearance(state.elements.floating)),
    });
    // The bar is never wider than what the window shows of the page, its scroll bar left out, so with
    // its longer labels (Rewrite with AI, Persian) it wraps instead of running under that scroll bar.
    const size = {
      padding: BASE_PADDING,
      apply: ({
        availableWidth,
        elements,
      }: {
        availableWidth: number;
        elements: { floating: HTMLElement };
      }) => {
        elements.floating.style.maxWidth = `${Math.max(0, Math.floor(availableWidth))}px`;
      },
    };
    return {
      placement: "top" as const,
      offset: 8,
      flip: cleared(flipPadding),
      shift: cleared(shiftPadding),
      size,
    };
  }, []);

  // Every setting the framework's menu watches stays the same object from render to render: a changed
  // one is sent to the editor as a transaction, and the note editor renders on every transaction.
  const shouldShow = useCallback(
    ({ editor: shown, state }: { editor: Editor; state: EditorState }) =>
      shouldShowSelectionBubble(shown, state),
    [],
  );
  const referenceElement = useCallback(() => {
    const rect = selectionClientRect(editor);
    return { getBoundingClientRect: () => rect, getClientRects: () => [rect] };
  }, [editor]);
  const appendTo = useCallback(() => floatingBoundaryElement(editor.view.dom as HTMLElement), [editor]);

  // An input method's text takes the selection's place as it is composed, but the framework's menu
  // looks again only once the composition ends: the bar would stand over text no longer selected, its
  // buttons acting on a cursor. It goes as the composition starts, as it does when typing replaces text.
  useEffect(() => {
    if (editor.isDestroyed) return;
    const dom = editor.view.dom;
    const hide = () => {
      if (editor.isDestroyed || editor.state.selection.empty) return;
      editor.view.dispatch(editor.state.tr.setMeta(BUBBLE_PLUGIN_KEY, "hide"));
    };
    dom.addEventListener("compositionstart", hide);
    return () => dom.removeEventListener("compositionstart", hide);
  }, [editor]);

  const openFlashcard = () => {
    if (notePasswordProtected || editor.state.selection.empty) return;
    const { from, to } = editor.state.selection;
    const front = buildTextMap(editor.state.doc, from, to).plainText.trim();
    if (front !== "") setCardFront(front);
  };

  return (
    <>
      <BubbleMenu
        editor={editor}
        pluginKey={BUBBLE_PLUGIN_KEY}
        className="velm-bubble"
        data-velm-selection-bubble=""
        style={{ zIndex: Z_LAYERS.selectionBar }}
        updateDelay={100}
        shouldShow={shouldShow}
        getReferencedVirtualElement={referenceElement}
        appendTo={appendTo}
        options={options}
      >
        <div className="velm-bubble__group">
          <BubbleButton
            label={t("bold")}
            active={pressed.bold}
            onClick={() => editor.chain().focus().toggleBold().run()}
          >
            <Bold size={15} aria-hidden="true" />
          </BubbleButton>
          <BubbleButton
            label={t("italic")}
            active={pressed.italic}
            onClick={() => editor.chain().focus().toggleItalic().run()}
          >
            <Italic size={15} aria-hidden="true" />
          </BubbleButton>
          <BubbleButton
            label={t("underline")}
            active={pressed.underline}
            onClick={() => editor.chain().focus().toggleUnderline().run()}
          >
            <Underline size={15} aria-hidden="true" />
          </BubbleButton>
          <BubbleButton
            label={pressed.link ? t("editLink") : t("insertLink")}
            active={pressed.link}
            onClick={onOpenLink}
          >
            <Link size={15} aria-hidden="true" />
          </BubbleButton>
          <BubbleButton
            label={t("heading2")}
            active={pressed.heading2}
            onClick={() => editor.chain().focus().toggleHeading({ level: 2 }).run()}
          >
            <Heading2 size={15} aria-hidden="true" />
          </BubbleButton>
        </div>
        {noteOpen ? (
          <div className="velm-bubble__group">
            {notePasswordProtected && rewriteAvailable ? (
              <span className="velm-bubble__notice" data-testid="protected-note-no-cards-rewrite">
                {t("protectedNoCardsNoRewrite")}
              </span>
            ) : notePasswordProtected ? (
              <span className="velm-bubble__notice" data-testid="flashcard-protected-note">
                {tCards("protectedNoteNoCards")}
              </span>
            ) : (
              <BubbleButton
                label={tCards("createFromSelection")}
                wide
                anchor="gs-flashcard"
                onClick={openFlashcard}
              >
                <Layers size={15} aria-hidden="true" />
                <span>{tCards("createFromSelection")}</span>
              </BubbleButton>
            )}
            {rewriteShown ? (
              <BubbleButton
                label={running ? t("rewriteWithAiLoading") : t("rewriteWithAi")}
                wide
                disabled={running}
                onClick={() => void rewrite()}
              >
                <WandSparkles size={15} aria-hidden="true" />
                <span>{running ? t("rewriteWithAiLoading") : t("rewriteWithAi")}</span>
              </BubbleButton>
            ) : null}
          </div>
        ) : null}
      </BubbleMenu>
      <CreateFlashcardDialog
        open={cardFront !== null && !notePasswordProtected}
        onClose={() => setCardFront(null)}
        onCreated={() => toast({ kind: "success", title: tCards("createdToast") })}
        initialFront={cardFront ?? ""}
        initialBack=""
        courseId={courseId}
        deckId={null}
        source={noteId ? { kind: "note_selection", noteId, excerpt: cardFront ?? "" } : null}
      />
    </>
  );
}
