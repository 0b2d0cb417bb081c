// The expanded bar of wide windows: typography on the first row, then writing, format and insert
// groups. Each group follows only the editor state it shows.
import type { Editor } from "@tiptap/core";
import {
  BookMarked,
  CircleCheck,
  CircleHelp,
  Code,
  FileText,
  Heading2,
  Heading3,
  Image,
  Link,
  List,
  ListChecks,
  ListOrdered,
  Minus,
  PanelTop,
  Quote,
  Redo2,
  RemoveFormatting,
  SquareCode,
  Strikethrough,
  Subscript,
  Superscript,
  Table,
  Bold,
  Italic,
  Underline,
  Undo2,
  Unlink,
  MessageSquareText,
} from "lucide-react";
import { memo, useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import { useTranslations } from "../../i18n";
import { useKeyboardLeaveCloses } from "../../ui/keyboardLeave";
import { CALLOUT_TYPES } from "../extensions/callout";
import { TypographyControls } from "../typography/TypographyControls";
import type { EditorCustomFont } from "../typography/fonts";
import { AutoCheckToggle } from "./AutoCheckToggle";
import { menuOffset } from "./MinimalEditorToolbar";
import { clearFormatting, insertHorizontalRule, MARK_TOGGLES, toggleCodeBlock } from "./editorFunctions";
import { CALLOUT_INSERT_LABEL_KEYS, type AutoCheckProps, type ToolbarActions } from "./toolbarActions";
import { removeLinkFromPanel } from "./linkEditing";
import { CalloutMenuItem, ToolbarButton, ToolbarDivider, ToolbarGroup } from "./ToolbarParts";
import { useRowEdges } from "./rowEdges";
import { readBlocks, readHistory, readMarks, useToolbarState } from "./toolbarState";

export interface AdvancedToolbarProps extends AutoCheckProps {
  editor: Editor;
  customFonts: readonly EditorCustomFont[];
  actions: ToolbarActions;
  productivityMode: boolean;
  calloutMenuOpen: boolean;
  setCalloutMenu: (open: boolean | ((was: boolean) => boolean)) => void;
  calloutAccent: boolean;
  headerRow: boolean;
  onHeaderRowChange: (on: boolean) => void;
}

const WritingGroup = memo(function WritingGroup(props: AutoCheckProps & { editor: Editor }) {
  const t = useTranslations("editor.toolbar");
  const { editor } = props;
  const history = useToolbarState(editor, readHistory);
  return (
    <ToolbarGroup label={t("groupWriting")}>
      <ToolbarButton
        label={t("undo")}
        icon={Undo2}
        disabled={!history.canUndo}
        onClick={() => editor.chain().focus().undo().run()}
      />
      <ToolbarButton
        label={t("redo")}
        icon={Redo2}
        disabled={!history.canRedo}
        onClick={() => editor.chain().focus().redo().run()}
      />
      <AutoCheckToggle {...props} />
    </ToolbarGroup>
  );
});

interface FormatGroupProps {
  editor: Editor;
  actions: ToolbarActions;
  calloutMenuOpen: boolean;
  setCalloutMenu: (open: boolean | ((was: boolean) => boolean)) => void;
  calloutAccent: boolean;
}

/**
 * Keeps an open menu 8 px inside the page's sides: hanging from a button near the bar's far end (a
 * laptop at 125 %, German labels, or the start of a right-to-left bar) it ran past the window's edge,
 * cutting its rows and scrolling the whole page sideways.
 */
function useMenuKeptInPage(menu: RefObject<HTMLElement | null>, open: boolean): void {
  useLayoutEffect(() => {
    const element = menu.current;
    if (!open || !element) return;
    const place = () => {
      if (!element.isConnected) return;
      element.style.transform = "";
      const box = element.getBoundingClientRect();
      const offset = menuOffset(document.documentElement.clientWidth, box.left, box.width);
      element.style.transform = offset === 0 ? "" : `translateX(${offset}px)`;
    };
    place();
    window.addEventListener("resize", place);
    return () => window.removeEventListener("resize", place);
  }, [menu, open]);
}

const FormatGroup = memo(function FormatGroup({
  editor,
  actions,
  calloutMenuOpen,
  setCalloutMenu,
  calloutAccent,
}: FormatGroupProps) {
  const t = useTranslations("editor.toolbar");
  const tCallout = useTranslations("editor.callout");
  const marks = useToolbarState(editor, readMarks);
  const blocks = useToolbarState(editor, readBlocks);
  const menu = useRef<HTMLDivElement | null>(null);
  const calloutMenu = useRef<HTMLDivElement | null>(null);
  useKeyboardLeaveCloses(calloutMenuOpen, menu, () => setCalloutMenu(false));
  useMenuKeptInPage(calloutMenu, calloutMenuOpen);

  useEffect(() => {
    if (!calloutMenuOpen) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!menu.current?.contains(event.target as Node)) setCalloutMenu(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      // A row that held the keyboard goes with the menu: its button takes it, not the page.
      const anchor = menu.current;
      if (anchor?.contains(document.activeElement))
        anchor.querySelector<HTMLElement>("[data-velm-callout-menu-button]")?.focus();
      setCalloutMenu(false);
    };
    document.addEventListener("pointerdown", onPointerDown, true);
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("pointerdown", onPointerDown, true);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [calloutMenuOpen, setCalloutMenu]);

  const chain = () => editor.chain().focus();
  return (
    <ToolbarGroup label={t("groupFormat")}>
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
      <ToolbarButton
        label={t("strikethrough")}
        icon={Strikethrough}
        active={marks.strike}
        onClick={() => MARK_TOGGLES.strike(editor)}
      />
      <ToolbarButton
        label={t("subscript")}
        icon={Subscript}
        active={marks.subscript}
        onClick={() => MARK_TOGGLES.subscript(editor)}
      />
      <ToolbarButton
        label={t("superscript")}
        icon={Superscript}
        active={marks.superscript}
        onClick={() => MARK_TOGGLES.superscript(editor)}
      />
      <ToolbarDivider />
      <ToolbarButton
        label={t("heading2")}
        icon={Heading2}
        active={blocks.heading2}
        onClick={() => chain().toggleHeading({ level: 2 }).run()}
      />
      <ToolbarButton
        label={t("heading3")}
        icon={Heading3}
        active={blocks.heading3}
        onClick={() => chain().toggleHeading({ level: 3 }).run()}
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
      <ToolbarButton
        label={t("quote")}
        icon={Quote}
        active={blocks.blockquote}
        onClick={() => chain().toggleBlockquote().run()}
      />
      <div className="velm-toolbar-menu-anchor" ref={menu}>
        <ToolbarButton
          label={tCallout("insertCallouts")}
          icon={MessageSquareText}
          active={blocks.calloutType !== null || calloutMenuOpen}
          expanded={calloutMenuOpen}
          hasPopup="menu"
          className={calloutAccent ? "velm-toolbar-button--ring" : undefined}
          onClick={() => setCalloutMenu((was) => !was)}
          extra={{ "data-velm-callout-menu-button": "" }}
        />
        {calloutMenuOpen ? (
          <div
            ref={calloutMenu}
            className="velm-toolbar-menu"
            role="menu"
            aria-label={tCallout("insertCallouts")}
          >
            {CALLOUT_TYPES.map((type) => (
              <CalloutMenuItem
                key={type}
                label={tCallout(CALLOUT_INSERT_LABEL_KEYS[type])}
                onClick={() => {
                  setCalloutMenu(false);
                  actions.insertCallout(type);
                }}
                extra={{ "data-velm-insert-callout": type }}
              />
            ))}
          </div>
        ) : null}
      </div>
      {actions.citationOffered ? (
        <ToolbarButton
          label={t("insertCitation")}
          icon={BookMarked}
          disabled={actions.citationDisabled}
          onClick={actions.insertCitation}
        />
      ) : null}
      {blocks.questionStatus !== null ? (
        <ToolbarButton
          label={tCallout(blocks.questionStatus === "resolved" ? "reopenQuestion" : "resolveQuestion")}
          icon={blocks.questionStatus === "resolved" ? CircleCheck : CircleHelp}
          active={blocks.questionStatus === "resolved"}
          onClick={() =>
            chain()
              .setCalloutStatus(blocks.questionStatus === "resolved" ? "open" : "resolved")
              .run()
          }
        />
      ) : null}
      <ToolbarButton
        label={t("code")}
        icon={Code}
        active={marks.code}
        onClick={() => chain().toggleCode().run()}
      />
      <ToolbarButton
        label={t("codeBlock")}
        icon={SquareCode}
        active={blocks.codeBlock}
        onClick={() => toggleCodeBlock(editor)}
      />
      <ToolbarButton
        label={t("clearFormatting")}
        icon={RemoveFormatting}
        onClick={() => clearFormatting(editor)}
      />
    </ToolbarGroup>
  );
});

interface InsertGroupProps {
  editor: Editor;
  actions: ToolbarActions;
  headerRow: boolean;
  onHeaderRowChange: (on: boolean) => void;
}

const InsertGroup = memo(function InsertGroup({
  editor,
  actions,
  headerRow,
  onHeaderRowChange,
}: InsertGroupProps) {
  const t = useTranslations("editor.toolbar");
  const marks = useToolbarState(editor, readMarks);
  const blocks = useToolbarState(editor, readBlocks);
  return (
    <ToolbarGroup label={t("groupInsert")}>
      <ToolbarButton
        label={marks.link ? t("editLink") : t("insertLink")}
        icon={Link}
        active={marks.link}
        onClick={actions.toggleLink}
        extra={{ "data-velm-link-button": "" }}
      />
      <ToolbarButton label={t("removeLink")} icon={Unlink} onClick={() => removeLinkFromPanel(editor)} />
      <ToolbarButton
        label={t("insertImage")}
        icon={Image}
        onClick={actions.toggleImage}
        extra={{ "data-velm-image-button": "" }}
      />
      <ToolbarButton
        label={t("insertPdf")}
        icon={FileText}
        onClick={actions.togglePdf}
        extra={{ "data-velm-pdf-button": "" }}
      />
      <ToolbarDivider />
      <ToolbarButton
        label={t("insertTable")}
        icon={Table}
        disabled={blocks.insertBlocked}
        onClick={actions.insertTable}
        extra={{ "data-velm-insert-table": "" }}
      />
      <ToolbarButton
        label={t("insertTabs")}
        icon={PanelTop}
        disabled={blocks.insertBlocked}
        onClick={actions.insertTableTabs}
        extra={{ "data-velm-insert-tabs": "" }}
      />
      <label
        className={
          blocks.insertBlocked ? "velm-toolbar-check velm-toolbar-check--blocked" : "velm-toolbar-check"
        }
        title={t("headerRowTitle")}
      >
        <input
          type="checkbox"
          checked={headerRow}
          disabled={blocks.insertBlocked}
          onChange={(event) => onHeaderRowChange(event.target.checked)}
          data-velm-header-row=""
        />
        <span className="velm-toolbar-check__text">{t("headerRow")}</span>
      </label>
      <ToolbarButton
        label={t("horizontalRule")}
        icon={Minus}
        active={blocks.dividerSelected}
        onClick={() => insertHorizontalRule(editor)}
        extra={{ "data-velm-insert-divider": "" }}
      />
    </ToolbarGroup>
  );
});

export const AdvancedToolbar = memo(function AdvancedToolbar(props: AdvancedToolbarProps) {
  const t = useTranslations("editor.toolbar");
  const { editor, actions } = props;
  const groups = useRef<HTMLDivElement | null>(null);
  useRowEdges(groups);
  return (
    <div
      className={
        props.productivityMode ? "velm-toolbar-advanced velm-productivity-toolbar" : "velm-toolbar-advanced"
      }
      data-velm-editor-toolbar="true"
      data-velm-toolbar-mode="advanced"
    >
      <div className="velm-toolbar-row" role="toolbar" aria-label={t("typographyAria")}>
        <TypographyControls editor={editor} customFonts={props.customFonts} />
      </div>
      <div className="velm-toolbar-row" role="toolbar" aria-label={t("formattingAria")} ref={groups}>
        <WritingGroup
          editor={editor}
          noteLocked={props.noteLocked}
          notePasswordProtected={props.notePasswordProtected}
          writingAutoCheck={props.writingAutoCheck}
          writingAutoCheckPending={props.writingAutoCheckPending}
          onToggleWritingAutoCheck={props.onToggleWritingAutoCheck}
        />
        <FormatGroup
          editor={editor}
          actions={actions}
          calloutMenuOpen={props.calloutMenuOpen}
          setCalloutMenu={props.setCalloutMenu}
          calloutAccent={props.calloutAccent}
        />
        <InsertGroup
          editor={editor}
          actions={actions}
          headerRow={props.headerRow}
          onHeaderRowChange={props.onHeaderRowChange}
        />
      </div>
    </div>
  );
});
