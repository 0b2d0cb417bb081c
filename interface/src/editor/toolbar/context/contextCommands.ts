// The commands of the context toolbar, shared by the wide strip and the phone sheet.
import type { Editor } from "@tiptap/core";
import { DEFAULT_TABLE_THEME_COLOR, THEMED_TABLE_STYLE, normalizeTableStyle } from "../../tables/theme";
import { applyCellAttribute, editorHasCellSelection } from "../editorFunctions";
import { updateTable } from "./contextState";

/**
 * These are also the names of the editor's chained commands, which lets runTableCommand look them
 * up directly.
 */
export type TableCommand =
  | "addRowBefore"
  | "addRowAfter"
  | "deleteRow"
  | "addColumnBefore"
  | "addColumnAfter"
  | "deleteColumn"
  | "mergeCells"
  | "splitCell"
  | "toggleHeaderColumn"
  | "deleteTable";

/**
 * Focus comes first in the chain, so the note has the keyboard again once the command has run.
 */
export function runTableCommand(editor: Editor, command: TableCommand): void {
  editor.chain().focus()[command]().run();
}

/** A new style; the themed style gets the default theme colour when the table has none. */
export function setTableStyle(editor: Editor, value: string, hasThemeColor: boolean): void {
  const style = normalizeTableStyle(value);
  const attrs: Record<string, unknown> = { tableStyle: style };
  // A colour the table already has is kept; only a missing one is filled in, in the same update as
  // the style.
  if (style === THEMED_TABLE_STYLE && !hasThemeColor) attrs.tableThemeColor = DEFAULT_TABLE_THEME_COLOR;
  updateTable(editor, attrs);
}

export function setTableCaption(editor: Editor, draft: string): void {
  const caption = draft.trim();
  // A blank draft such as "  " trims to nothing and is stored as null, so there is no empty
  // caption.
  updateTable(editor, { caption: caption === "" ? null : caption });
}

export function setTableAlign(editor: Editor, align: string): void {
  updateTable(editor, { tableAlign: align });
}

export function setTableThemeColor(editor: Editor, color: string): void {
  // Lowercase matters because the swatches compare the stored colour with their preset by exact
  // text.
  updateTable(editor, { tableThemeColor: color.toLowerCase() });
}

export function setTabLabel(editor: Editor, draft: string): void {
  // The draft is passed on untrimmed.
  editor.chain().focus().setTableTabLabel(draft).run();
}

export function resetCellBorder(editor: Editor): void {
  // With several cells selected each attribute is cleared by applyCellAttribute; otherwise one
  // chain clears all three in a single transaction.
  if (editorHasCellSelection(editor)) {
    for (const name of ["borderWidth", "borderStyle", "borderColor"]) applyCellAttribute(editor, name, "");
    return;
  }
  editor
    .chain()
    .focus()
    .setCellAttribute("borderWidth", "")
    .setCellAttribute("borderStyle", "")
    .setCellAttribute("borderColor", "")
    .run();
}

export function setDividerThickness(editor: Editor, thickness: string): void {
  editor.commands.setDividerStyle({ dividerThickness: thickness });
}

/**
 * Null drops the divider's own colour, which is what the theme colour button sends.
 */
export function setDividerColor(editor: Editor, color: string | null): void {
  editor.commands.setDividerStyle({ dividerColor: color });
}
