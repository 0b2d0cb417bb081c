// The one-row bar of tablet widths, and of desktop widths while the expanded toolbar is off: the
// everyday formats and an Insert menu that reaches every block the note can hold.
import type { Editor } from "@tiptap/core";
import {
  AlignCenter,
  AlignLeft,
  AlignRight,
  Bold,
  BookMarked,
  FileText,
  Image,
  IndentDecrease,
  IndentIncrease,
  Italic,
  Link,
  List,
  ListChecks,
  ListOrdered,
  MessageSquareText,
  Minus,
  PanelTop,
  Plus,
  RemoveFormatting,
  Strikethrough,
  Table,
  Underline,
} from "lucide-react";
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTranslations } from "../../i18n";
import { Z_LAYERS } from "../../ui/constants";
import { useKeyboardLeaveCloses } from "../../ui/keyboardLeave";
import { CALLOUT_TYPES } from "../extensions/callout";
import { TextDirectionControl } from "../typography/TextDirectionControl";
import { AutoCheckToggle } from "./AutoCheckToggle";
import {
  applyBlockType,
  BLOCK_TYPES,
  clearFormatting,
  indentBlock,
  insertHorizontalRule,
  MARK_TOGGLES,
  outdentBlock,
  setTextAlign,
} from "./editorFunctions";
import { CALLOUT_INSERT_LABEL_KEYS, type AutoCheckProps, type ToolbarActions } from "./toolbarActions";
import { ToolbarButton, ToolbarDivider, ToolbarMenuItem, keepEditorFocus } from "./ToolbarParts";
import { useRowEdges } from "./rowEdges";
import { readAlign, readBlocks, readMarks, useToolbarState } from "./toolbarState";

/**
 * Maps a block type to its translation key. A type without an entry is shown with the label of a
 * normal paragraph, so a new block type needs a line here to get its own name.
 */
const BLOCK_TYPE_LABELS: Readonly<Record<string, string>> = {
  paragraph: "blockNormal",
  heading2: "blockHeading2",
  heading3: "blockHeading3",
  quote: "quote",
  codeBlock: "codeBlock",
};

/** How far to move a menu that starts at the left edge of its button so that it keeps 8 px inside. */
export function menuOffset(pageWidth: number, buttonLeft: number, menuWidth: number): number {
  // The right edge is handled first and the left edge second, so the left one wins when the menu
  // fits neither way. On a 1078 px page a 224 px menu at 886 moves by 1078 - 8 - 224 - 886 = -40.
  // On a 200 px page with the button at 50 the first step gives -82, which would start the menu at
  // -32, so the second sets -42: the menu starts at 8 and runs over on the right.
  let offset = 0;
  if (buttonLeft + menuWidth > pageWidth - 8) offset = pageWidth - 8 - menuWidth - buttonLeft;
  if (buttonLeft + offset < 8) offset = 8 - buttonLeft;
  return Math.round(offset);
}

/** Kept free between the Insert menu's lower edge and the window's foot. */
const MENU_FOOT_GAP = 8;
/** Even in the shortest window the menu shows a few rows, scrolled inside it. */
const MENU_LEAST_ROOM = 96;

/**
 * The most height the Insert menu may take from its top down to the window's foot: with the bar stuck
 * under the header of a short window (a laptop at 150 %), the style sheet's share of the window ran
 * past the foot, and the last rows, scrolled to, stayed out of sight and out of reach.
 */
export function menuRoom(windowHeight: number, menuTop: number): number {
  // Rounding down keeps a fractional top from pushing the menu into the gap. A 512 px window with
  // the menu's top at 131 leaves 373; a 400 px window with the top at 390 leaves 2, so the least
  // room of 96 applies and the menu does run past the foot.
  return Math.max(MENU_LEAST_ROOM, Math.floor(windowHeight - MENU_FOOT_GAP - menuTop));
}

/**
 * Extends the automatic check's props, so that the bar can hand its whole props object on to
 * AutoCheckToggle.
 */
export interface MinimalEditorToolbarProps extends AutoCheckProps {
  editor: Editor;
  actions: ToolbarActions;
}

/**
 * The editor stays the same object while its content and selection change, so memo would hold back
 * a render from above. The pressed states therefore come from the useToolbarState hooks, each with
 * its own reader: marks, blocks and alignment.
 */
export const MinimalEditorToolbar = memo(function MinimalEditorToolbar(props: MinimalEditorToolbarProps) {
  const t = useTranslations("editor.toolbar");
  const { editor, actions } = props;
  const marks = useToolbarState(editor, readMarks);
  const blocks = useToolbarState(editor, readBlocks);
  const align = useToolbarState(editor, readAlign);
  // A function rather than a stored chain, because a Tiptap chain works on the transaction it was
  // started with and each press needs a fresh one. Focus comes first, so the note has the keyboard
  // again after the command.
  const chain = () => editor.chain().focus();
  const bar = useRef<HTMLDivElement | null>(null);
  useRowEdges(bar);

  // The automatic check is tested for its handler here although AutoCheckToggle tests it too:
  // otherwise its divider would stay behind alone. The block type select does not keep the focus
  // in the note as the buttons do, since a native select needs the focus to work.
  return (
    <div
      ref={bar}
      className="velm-editor-toolbar-minimal"
      data-velm-editor-toolbar="true"
      data-velm-toolbar-mode="basic"
      role="toolbar"
      aria-label={t("formattingAria")}
      style={{ zIndex: Z_LAYERS.editorToolbar }}
    >
      <label className="velm-toolbar-select velm-toolbar-select--block">
        <span className="velm-visually-hidden">{t("blockType")}</span>
        <select
          value={blocks.blockType}
          title={t("blockType")}
          onChange={(event) => applyBlockType(editor, event.target.value)}
          data-velm-block-type=""
        >
          {BLOCK_TYPES.map((type) => (
            <option key={type} value={type}>
              {t(BLOCK_TYPE_LABELS[type] ?? "blockNormal")}
            </option>
          ))}
        </select>
      </label>
      <ToolbarDivider />
      <ToolbarButton
        label={t("bold")}
        icon={Bold}
        active={marks.bold}
        onClick={() => MARK_TOGGLES.bold(editor)}
      />
      <ToolbarButton
        label={t("italic")}
        icon={Italic}
        active={marks.italic}
        onClick={() => MARK_TOGGLES.italic(editor)}
      />
      <ToolbarButton
        label={t("underline")}
        icon={Underline}
        active={marks.underline}
        onClick={() => MARK_TOGGLES.underline(editor)}
      />
      <ToolbarDivider />
      <ToolbarButton
        label={t("bulletList")}
        icon={List}
        active={blocks.bulletList}
        onClick={() => chain().toggleBulletList().run()}
      />
      <ToolbarButton
        label={t("numberedList")}
        icon={ListOrdered}
        active={blocks.orderedList}
        onClick={() => chain().toggleOrderedList().run()}
      />
      <ToolbarButton
        label={t("checklist")}
        icon={ListChecks}
        active={blocks.taskList}
        onboarding="gs-checklist"
        onClick={() => chain().toggleTaskList().run()}
      />
      <ToolbarDivider />
      <ToolbarButton
        label={marks.link ? t("editLink") : t("insertLink")}
        icon={Link}
        active={marks.link}
        onClick={actions.openLink}
        extra={{ "data-velm-link-button": "" }}
      />
      <ToolbarButton
        label={t("alignLeft")}
        icon={AlignLeft}
        active={align.align === "left"}
        onClick={() => setTextAlign(editor, "left")}
      />
      <ToolbarButton
        label={t("alignCenter")}
        icon={AlignCenter}
        active={align.align === "center"}
        onClick={() => setTextAlign(editor, "center")}
      />
      <ToolbarButton
        label={t("alignRight")}
        icon={AlignRight}
        active={align.align === "right"}
        onClick={() => setTextAlign(editor, "right")}
      />
      <ToolbarButton label={t("decreaseIndent")} icon={IndentDecrease} onClick={() => outdentBlock(editor)} />
      <ToolbarButton label={t("increaseIndent")} icon={IndentIncrease} onClick={() => indentBlock(editor)} />
      <ToolbarDivider />
      <TextDirectionControl editor={editor} form="select" />
      <ToolbarDivider />
      {props.onToggleWritingAutoCheck ? (
        <>
          <AutoCheckToggle {...props} />
          <ToolbarDivider />
        </>
      ) : null}
      <InsertMenu editor={editor} actions={actions} insertBlocked={blocks.insertBlocked} />
    </div>
  );
});

/**
 * Opens a menu below its button, measures it, then limits its height and shifts it sideways to fit
 * the window. It closes on a choice, on Escape, on a press outside and when the keyboard leaves
 * it.
 */
function InsertMenu({
  editor,
  actions,
  insertBlocked,
}: {
  editor: Editor;
  actions: ToolbarActions;
  /**
   * Disables the table and tabs rows only; images, PDFs, dividers and callouts remain available.
   */
  insertBlocked: boolean;
}) {
  const t = useTranslations("editor.toolbar");
  const tCallout = useTranslations("editor.callout");
  const [open, setOpen] = useState(false);
  const [offset, setOffset] = useState(0);
  // Null until the first measurement; no height limit is set inline while it is null, so the style
  // sheet's own applies.
  const [room, setRoom] = useState<number | null>(null);
  // Wraps both the button and the menu, so a press or a focus on either counts as inside.
  const anchor = useRef<HTMLDivElement | null>(null);
  const menu = useRef<HTMLDivElement | null>(null);
  const button = useRef<HTMLButtonElement | null>(null);
  useKeyboardLeaveCloses(open, anchor, () => setOpen(false));

  // The sideways shift is worked out from the wrapper, which the menu's own transform does not
  // move, and offsetWidth ignores transforms as well. Running this again on a resize therefore
  // gives the full shift afresh instead of adding to the last one. The top can be read from the
  // menu itself, because it is only ever moved sideways. The width of 224 stands in when no menu
  // is mounted.
  const place = useCallback(() => {
    const button = anchor.current?.getBoundingClientRect();
    const width = menu.current?.offsetWidth ?? 224;
    if (button) setOffset(menuOffset(document.documentElement.clientWidth, button.left, width));
    if (menu.current) setRoom(menuRoom(window.innerHeight, menu.current.getBoundingClientRect().top));
  }, []);

  // A layout effect, so the menu is in the page and can be measured, but the corrected place is
  // set before the browser paints. As an ordinary effect it could show the menu at the uncorrected
  // place for a moment.
  useLayoutEffect(() => {
    if (!open) return;
    place();
    window.addEventListener("resize", place);
    return () => window.removeEventListener("resize", place);
  }, [open, place]);

  // The document listeners exist only while the menu is open, so a closed menu does not react to
  // Escape or to presses elsewhere.
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // The button lies inside the wrapper and is left out on purpose: closing on its pointerdown
      // would let the click that follows open the menu again.
      if (!anchor.current?.contains(event.target as Node)) setOpen(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      // A row that held the keyboard goes with the menu: its button takes it, not the page.
      if (menu.current?.contains(document.activeElement)) button.current?.focus();
      setOpen(false);
    };
    // Listens in the capture phase, so a press is noticed even if the element below stops the
    // event from bubbling.
    document.addEventListener("pointerdown", onPointerDown, true);
    document.addEventListener("keydown", onKeyDown);
    return () => {
      // The capture flag has to match the one used when adding, or the listener would stay on the
      // document.
      document.removeEventListener("pointerdown", onPointerDown, true);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [open]);

  // Returns a click handler and does not run the action at once. The close is requested first, so
  // an action that opens a panel or moves the focus has the last word.
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };

  // The menu is mounted only while open, which is why its ref can be null in the code above. Of
  // the three height limits the smallest wins: in a 512 px window with 373 px of room, 80vh is
  // about 410 px and 34rem is 544 px at a 16 px root size, so 373 px applies. In a 1000 px window
  // with 861 px of room, 34rem applies instead.
  return (
    <div className="velm-toolbar-menu-anchor" ref={anchor}>
      <button
        ref={button}
        type="button"
        className={open ? "velm-toolbar-insert velm-toolbar-insert--open" : "velm-toolbar-insert"}
        aria-label={t("insertMore")}
        title={t("insertMore")}
        aria-expanded={open}
        aria-haspopup="menu"
        onMouseDown={keepEditorFocus}
        onClick={() => setOpen((was) => !was)}
        data-velm-insert-menu-button=""
      >
        <Plus aria-hidden="true" size={16} strokeWidth={2} />
        <span>{t("insertMore")}</span>
      </button>
      {open ? (
        <div
          ref={menu}
          className="velm-toolbar-menu velm-toolbar-menu--insert"
          role="menu"
          aria-label={t("insertMore")}
          style={{
            transform: `translateX(${offset}px)`,
            maxHeight: room === null ? undefined : `min(80vh, 34rem, ${room}px)`,
          }}
        >
          <ToolbarMenuItem label={t("insertImage")} icon={Image} onClick={choose(actions.openImage)} />
          <ToolbarMenuItem label={t("insertPdf")} icon={FileText} onClick={choose(actions.openPdf)} />
          <ToolbarMenuItem
            label={t("insertTable")}
            icon={Table}
            disabled={insertBlocked}
            onClick={choose(actions.insertTable)}
            extra={{ "data-velm-insert-table": "" }}
          />
          <ToolbarMenuItem
            label={t("insertTabs")}
            icon={PanelTop}
            disabled={insertBlocked}
            onClick={choose(actions.insertTableTabs)}
            extra={{ "data-velm-insert-tabs": "" }}
          />
          <ToolbarMenuItem
            label={t("horizontalRule")}
            icon={Minus}
            onClick={choose(() => insertHorizontalRule(editor))}
            extra={{ "data-velm-insert-divider": "" }}
          />
          {actions.citationOffered ? (
            <ToolbarMenuItem
              label={t("insertCitation")}
              icon={BookMarked}
              disabled={actions.citationDisabled}
              onClick={choose(actions.insertCitation)}
            />
          ) : null}
          <div className="velm-toolbar-menu__separator" role="separator" />
          {CALLOUT_TYPES.map((type) => (
            <ToolbarMenuItem
              key={type}
              label={tCallout(CALLOUT_INSERT_LABEL_KEYS[type])}
              icon={MessageSquareText}
              onClick={choose(() => actions.insertCallout(type))}
              extra={{ "data-velm-insert-callout": type }}
            />
          ))}
          <div className="velm-toolbar-menu__separator" role="separator" />
          <ToolbarMenuItem
            label={t("strikethrough")}
            icon={Strikethrough}
            onClick={choose(() => MARK_TOGGLES.strike(editor))}
          />
          <ToolbarMenuItem
            label={t("clearFormatting")}
            icon={RemoveFormatting}
            onClick={choose(() => clearFormatting(editor))}
          />
        </div>
      ) : null}
    </div>
  );
}
