// The phone bar: undo, redo and the most used formats in one short row, and two bottom sheets, Insert
// (every block the note can hold) and More (typography and the other formats).
import type { Editor } from "@tiptap/core";
import {
  Bold,
  BookMarked,
  Code,
  Ellipsis,
  FileText,
  Heading2,
  Image,
  Italic,
  Link,
  List,
  ListChecks,
  ListOrdered,
  MessageSquareText,
  Minus,
  PanelTop,
  Plus,
  Quote,
  Redo2,
  RemoveFormatting,
  SquareCode,
  Strikethrough,
  Table,
  Underline,
  Undo2,
} from "lucide-react";
import { memo, useCallback, useState, type ReactNode } from "react";
import { useTranslations } from "../../i18n";
import { CALLOUT_TYPES } from "../extensions/callout";
import { AutoCheckToggle } from "./AutoCheckToggle";
import {
  clearFormatting,
  cycleHeading,
  insertHorizontalRule,
  MARK_TOGGLES,
  toggleCodeBlock,
} from "./editorFunctions";
import { CALLOUT_INSERT_LABEL_KEYS, type AutoCheckProps, type ToolbarActions } from "./toolbarActions";
import { SheetTile, SheetTileGrid, ToolbarSheet } from "./ToolbarSheet";
import { ToolbarButton, ToolbarDivider, keepEditorFocus } from "./ToolbarParts";
import { readBlocks, readHistory, readMarks, useToolbarState } from "./toolbarState";

/**
 * Carries the automatic check's props as well, since the whole object is passed on to
 * AutoCheckToggle in the More sheet.
 */
export interface MobileEditorToolbarProps extends AutoCheckProps {
  editor: Editor;
  actions: ToolbarActions;
  /**
   * Taken as bottom when left out. The toolbar frame passes its own value, whose default is top,
   * so the default here matters only to a caller that gives none.
   */
  placement?: "top" | "bottom";
  /**
   * Built by the caller, so this bar needs no knowledge of the custom fonts; it is shown above the
   * tiles of the More sheet.
   */
  typographyPanel: ReactNode;
  /**
   * Has an effect only with the bottom placement; a bar at the top ignores it.
   */
  scrollHidden: boolean;
}

/**
 * One value for both sheets, so they can't be open at the same time; null means that both are
 * closed.
 */
type Sheet = "insert" | "more" | null;

/**
 * The short row and both sheets share the same editor readers, so a format set in a sheet and one
 * set in the row light up from the same state. Which sheet is open is the only state kept here.
 * Tiles of the Insert sheet close it and then act, while the format tiles of the More sheet leave
 * it open, so several formats can be set one after another.
 */
export const MobileEditorToolbar = memo(function MobileEditorToolbar(props: MobileEditorToolbarProps) {
  const t = useTranslations("editor.toolbar");
  const tCallout = useTranslations("editor.callout");
  const { editor, actions, placement = "bottom" } = props;
  const marks = useToolbarState(editor, readMarks);
  const blocks = useToolbarState(editor, readBlocks);
  // Undo and redo are enabled from this reader alone, so their buttons follow the editor's history
  // without a render from the parent.
  const history = useToolbarState(editor, readHistory);
  const [sheet, setSheet] = useState<Sheet>(null);
  // Kept as one stable function because it is handed out in several places: to both sheets as
  // their close handler, to the tiles through closing, and to the automatic check, which calls it
  // after its own handler.
  const close = useCallback(() => setSheet(null), []);
  // Works from the state at the time of the update. With the Insert sheet open, pressing More
  // switches straight to the other sheet, and pressing More again gives null and closes it.
  const toggle = (which: Sheet) => setSheet((now) => (now === which ? null : which));
  // Starts a new chain for each press, since a chain kept from an earlier render would carry an
  // outdated transaction. Calling focus first returns the keyboard to the note as part of the same
  // command.
  const chain = () => editor.chain().focus();
  // Wraps an action for a tile that should put its sheet away. The close is requested before the
  // action runs, so a link, image or PDF panel opened by the action is not left behind an open
  // sheet. Use it for tiles that insert something or open a panel; formats that are switched on
  // and off call their command directly.
  const closing = (action: () => void) => () => {
    close();
    action();
  };

  // Empty entries are filtered out so that no stray spaces end up in the class name. At the bottom
  // with scrollHidden set, the bar gets the fixed class and the hidden one; at the top with
  // scrollHidden set, it gets the top class only.
  const classes = [
    "velm-editor-toolbar-mobile",
    placement === "bottom" ? "velm-editor-toolbar-mobile-fixed" : "velm-editor-toolbar-mobile-top",
    placement === "bottom" && props.scrollHidden ? "velm-editor-toolbar--scroll-hidden" : "",
  ]
    .filter(Boolean)
    .join(" ");

  // The sheets stand beside the bar and not inside it, so the classes that fix or hide the bar are
  // not put on an element around them. Both are always rendered and told through open whether to
  // show. The heading button lights up for level two and level three alike, because one button
  // steps through the headings. The table and tabs tiles share insertBlocked, as in the compact
  // bar's menu, and the automatic check draws itself as a tile and closes the More sheet after a
  // press.
  return (
    <>
      <div
        className={classes}
        data-velm-editor-toolbar="true"
        data-onboarding="editor-toolbar"
        data-velm-editor-toolbar-placement={placement}
      >
        <div className="velm-editor-toolbar-mobile__row" role="toolbar" aria-label={t("formattingAria")}>
          <div className="velm-editor-toolbar-mobile__group">
            <ToolbarButton
              size="large"
              label={t("undo")}
              icon={Undo2}
              disabled={!history.canUndo}
              onClick={() => chain().undo().run()}
            />
            <ToolbarButton
              size="large"
              label={t("redo")}
              icon={Redo2}
              disabled={!history.canRedo}
              onClick={() => chain().redo().run()}
            />
            <ToolbarDivider />
            <ToolbarButton
              size="large"
              label={t("bold")}
              icon={Bold}
              active={marks.bold}
              onClick={() => MARK_TOGGLES.bold(editor)}
            />
            <ToolbarButton
              size="large"
              label={t("italic")}
              icon={Italic}
              active={marks.italic}
              onClick={() => MARK_TOGGLES.italic(editor)}
            />
            <ToolbarButton
              size="large"
              label={t("heading2")}
              icon={Heading2}
              active={blocks.heading2 || blocks.heading3}
              onClick={() => cycleHeading(editor)}
            />
            <ToolbarButton
              size="large"
              label={t("bulletList")}
              icon={List}
              active={blocks.bulletList}
              onClick={() => chain().toggleBulletList().run()}
            />
          </div>
          <div className="velm-editor-toolbar-mobile__group">
            <button
              type="button"
              className={
                sheet === "insert" ? "velm-toolbar-insert velm-toolbar-insert--open" : "velm-toolbar-insert"
              }
              aria-label={t("sheetInsert")}
              aria-expanded={sheet === "insert"}
              onMouseDown={keepEditorFocus}
              onClick={() => toggle("insert")}
              data-velm-toolbar-insert=""
            >
              <Plus aria-hidden="true" size={18} strokeWidth={2} />
              <span className="velm-toolbar-insert__short">{t("sheetInsertShort")}</span>
            </button>
            <ToolbarButton
              size="large"
              label={t("sheetMore")}
              icon={Ellipsis}
              active={sheet === "more"}
              onboarding="gs-more-tools"
              onClick={() => toggle("more")}
            />
          </div>
        </div>
      </div>
      <ToolbarSheet
        open={sheet === "insert"}
        title={t("sheetInsert")}
        onClose={close}
        testId="toolbar-insert-sheet"
      >
        <SheetTileGrid>
          <SheetTile label={t("insertImage")} icon={Image} onClick={closing(actions.openImage)} />
          <SheetTile label={t("insertPdf")} icon={FileText} onClick={closing(actions.openPdf)} />
          <SheetTile
            label={marks.link ? t("editLink") : t("insertLink")}
            icon={Link}
            active={marks.link}
            onClick={closing(actions.openLink)}
          />
          <SheetTile
            label={t("insertTable")}
            icon={Table}
            disabled={blocks.insertBlocked}
            onClick={closing(actions.insertTable)}
          />
          <SheetTile
            label={t("insertTabs")}
            icon={PanelTop}
            disabled={blocks.insertBlocked}
            onClick={closing(actions.insertTableTabs)}
          />
          <SheetTile
            label={t("horizontalRule")}
            icon={Minus}
            onClick={closing(() => insertHorizontalRule(editor))}
          />
          <SheetTile
            label={t("insertCitation")}
            icon={BookMarked}
            disabled={actions.citationDisabled}
            onClick={closing(actions.insertCitation)}
          />
          {CALLOUT_TYPES.map((type) => (
            <SheetTile
              key={type}
              label={tCallout(CALLOUT_INSERT_LABEL_KEYS[type])}
              icon={MessageSquareText}
              onClick={closing(() => actions.insertCallout(type))}
            />
          ))}
        </SheetTileGrid>
      </ToolbarSheet>
      <ToolbarSheet
        open={sheet === "more"}
        title={t("sheetMore")}
        onClose={close}
        testId="toolbar-more-sheet"
      >
        <div className="velm-editor-toolbar-sheet__typography">{props.typographyPanel}</div>
        <SheetTileGrid>
          <SheetTile
            label={t("underline")}
            icon={Underline}
            active={marks.underline}
            onClick={() => MARK_TOGGLES.underline(editor)}
          />
          <SheetTile
            label={t("strikethrough")}
            icon={Strikethrough}
            active={marks.strike}
            onClick={() => MARK_TOGGLES.strike(editor)}
          />
          <SheetTile
            label={t("numberedList")}
            icon={ListOrdered}
            active={blocks.orderedList}
            onClick={() => chain().toggleOrderedList().run()}
          />
          <SheetTile
            label={t("checklist")}
            icon={ListChecks}
            active={blocks.taskList}
            onboarding="gs-checklist-sheet"
            onClick={() => chain().toggleTaskList().run()}
          />
          <SheetTile
            label={t("quote")}
            icon={Quote}
            active={blocks.blockquote}
            onClick={() => chain().toggleBlockquote().run()}
          />
          <SheetTile
            label={t("code")}
            icon={Code}
            active={marks.code}
            onClick={() => chain().toggleCode().run()}
          />
          <SheetTile
            label={t("codeBlock")}
            icon={SquareCode}
            active={blocks.codeBlock}
            onClick={() => toggleCodeBlock(editor)}
          />
          <SheetTile
            label={t("clearFormatting")}
            icon={RemoveFormatting}
            onClick={() => clearFormatting(editor)}
          />
          <AutoCheckToggle {...props} tile onAfter={close} />
        </SheetTileGrid>
      </ToolbarSheet>
    </>
  );
});
