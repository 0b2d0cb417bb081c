// The editor functions every toolbar shares: cell-aware formatting, the block type of the selection,
// indenting, and inserting tables, tabbed blocks, dividers and code blocks. Each runs as one command
// chain that focuses the editor first, except on a cell selection, whose commands run directly so the
// held selection of cells stays.
import type { Editor } from "@tiptap/core";
import { NodeSelection, type EditorState } from "@tiptap/pm/state";
import { CellSelection } from "@tiptap/pm/tables";
import { innermostListItemType } from "../extensions/listItemAt";
import { insertContentKeepingSelection } from "../insertion";
import { tableAtSelection } from "../tables/lookup";
import { normalizeTableStyle } from "../tables/theme";

export type BlockType = "paragraph" | "heading2" | "heading3" | "quote" | "codeBlock";

export const BLOCK_TYPES: readonly BlockType[] = ["paragraph", "heading2", "heading3", "quote", "codeBlock"];

export function editorHasCellSelection(editor: Editor): boolean {
  return editor.state.selection instanceof CellSelection;
}

export function countSelectedCells(state: EditorState): number {
  const { selection } = state;
  if (!(selection instanceof CellSelection)) return 0;
  let count = 0;
  selection.forEachCell(() => {
    count += 1;
  });
  return count;
}

/** Runs the cell action on a cell selection, else the normal one. */
export function withCellSelection(editor: Editor, cellAction: () => unknown, action: () => unknown): void {
  if (editorHasCellSelection(editor)) cellAction();
  else action();
}

/** A cell attribute for the selected cells, or for the cell at the cursor. */
export function applyCellAttribute(editor: Editor, name: string, value: unknown): void {
  if (editorHasCellSelection(editor)) editor.commands.setCellAttribute(name, value);
  else editor.chain().focus().setCellAttribute(name, value).run();
}

/** Block insertion is blocked inside a table or a tabbed content block. */
export function blockInsertionBlocked(state: EditorState): boolean {
  const { $from } = state.selection;
  for (let depth = $from.depth; depth > 0; depth -= 1) {
    const name = $from.node(depth).type.name;
    if (name === "table" || name === "tableTabs") return true;
  }
  return false;
}

export function currentBlockType(editor: Editor): BlockType {
  if (editor.isActive("heading", { level: 2 })) return "heading2";
  if (editor.isActive("heading", { level: 3 })) return "heading3";
  if (editor.isActive("blockquote")) return "quote";
  if (editor.isActive("codeBlock")) return "codeBlock";
  return "paragraph";
}

/** A code block after a selected node (an image, a divider), else the block at the cursor becomes one. */
export function toggleCodeBlock(editor: Editor): void {
  if (editor.state.selection instanceof NodeSelection)
    insertContentKeepingSelection(editor, { type: "codeBlock" });
  else editor.chain().focus().toggleCodeBlock().run();
}

export function applyBlockType(editor: Editor, type: string): void {
  const inQuote = editor.isActive("blockquote");
  switch (type) {
    case "heading2":
    case "heading3":
      editor
        .chain()
        .focus()
        .setHeading({ level: type === "heading2" ? 2 : 3 })
        .run();
      return;
    case "quote":
      if (inQuote) editor.chain().focus().lift("blockquote").run();
      else editor.chain().focus().setParagraph().wrapIn("blockquote").run();
      return;
    case "codeBlock":
      if (editor.state.selection instanceof NodeSelection) {
        insertContentKeepingSelection(editor, { type: "codeBlock" });
      } else editor.chain().focus().setCodeBlock().run();
      return;
    default:
      if (inQuote) editor.chain().focus().lift("blockquote").setParagraph().run();
      else editor.chain().focus().setParagraph().run();
  }
}

/** The phone bar's one heading button: level 2, then 3, then back to a paragraph. */
export function cycleHeading(editor: Editor): void {
  if (editor.isActive("heading", { level: 2 })) editor.chain().focus().setHeading({ level: 3 }).run();
  else if (editor.isActive("heading", { level: 3 })) editor.chain().focus().setParagraph().run();
  else editor.chain().focus().toggleHeading({ level: 2 }).run();
}

// Only the innermost item around the selection moves, as with the keys; never the item of the other
// kind around its list.
export function indentBlock(editor: Editor): void {
  const chain = () => editor.chain().focus();
  const item = innermostListItemType(editor.state);
  if (item && editor.can().sinkListItem(item)) chain().sinkListItem(item).run();
  else if (!editor.isActive("taskItem") && !editor.isActive("listItem")) chain().indent().run();
}

export function outdentBlock(editor: Editor): void {
  const chain = () => editor.chain().focus();
  const item = innermostListItemType(editor.state);
  if (item && editor.can().liftListItem(item)) chain().liftListItem(item).run();
  else if (!editor.isActive("taskItem") && !editor.isActive("listItem")) chain().outdent().run();
}

export function clearFormatting(editor: Editor): void {
  editor.chain().focus().unsetAllMarks().clearNodes().run();
}

/** A 3 × 3 table in the note's default style, with or without a header row; false where blocked. */
export function insertTable(
  editor: Editor,
  defaultTableStyle: string | undefined,
  withHeaderRow = true,
): boolean {
  if (blockInsertionBlocked(editor.state)) return false;
  const style = normalizeTableStyle(defaultTableStyle);
  return editor
    .chain()
    .focus()
    .insertTable({ rows: 3, cols: 3, withHeaderRow })
    .command(({ tr }) => {
      const found = tableAtSelection(tr);
      if (found && style !== "classic") tr.setNodeAttribute(found.pos, "tableStyle", style);
      return true;
    })
    .run();
}

export function insertTableTabs(editor: Editor): boolean {
  if (blockInsertionBlocked(editor.state)) return false;
  return editor.chain().focus().insertTableTabs({ tabCount: 2 }).run();
}

export function insertHorizontalRule(editor: Editor): boolean {
  return editor.chain().focus().setHorizontalRule().run();
}

/** Bold and the other character formats, cell-aware. */
export const MARK_TOGGLES = {
  bold: (e: Editor) =>
    withCellSelection(
      e,
      () => e.commands.toggleCellSelectionBold(),
      () => e.chain().focus().toggleBold().run(),
    ),
  italic: (e: Editor) =>
    withCellSelection(
      e,
      () => e.commands.toggleCellSelectionItalic(),
      () => e.chain().focus().toggleItalic().run(),
    ),
  underline: (e: Editor) =>
    withCellSelection(
      e,
      () => e.commands.toggleCellSelectionUnderline(),
      () => e.chain().focus().toggleUnderline().run(),
    ),
  strike: (e: Editor) =>
    withCellSelection(
      e,
      () => e.commands.toggleCellSelectionStrike(),
      () => e.chain().focus().toggleStrike().run(),
    ),
  subscript: (e: Editor) =>
    withCellSelection(
      e,
      () => e.commands.toggleCellSelectionSubscript(),
      () => e.chain().focus().toggleSubscript().run(),
    ),
  superscript: (e: Editor) =>
    withCellSelection(
      e,
      () => e.commands.toggleCellSelectionSuperscript(),
      () => e.chain().focus().toggleSuperscript().run(),
    ),
} as const;

export function setTextAlign(editor: Editor, align: string): void {
  withCellSelection(
    editor,
    () => editor.commands.setCellSelectionTextAlign(align),
    () => editor.chain().focus().setTextAlign(align).run(),
  );
}
