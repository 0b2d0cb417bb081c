// Formatting every cell of a multi-cell selection at once: text style (colour, size, family), marks,
// highlight, alignment and direction. Each command fails unless the selection is a cell selection.
import { Extension } from "@tiptap/core";
import type { Mark, MarkType, Node as PmNode } from "@tiptap/pm/model";
import type { EditorState, Transaction } from "@tiptap/pm/state";
import { CellSelection } from "@tiptap/pm/tables";
import { tableAtSelection } from "./lookup";

/**
 * Put into empty paragraphs because a mark needs text to sit on. It becomes part of the document's
 * text, so code that tests for an empty paragraph or counts characters will meet it.
 */
export const ZERO_WIDTH_SPACE = "\u200B";

/**
 * The style attributes to change. Null, undefined or an empty string clears a key, and keys that
 * are not named keep their value.
 */
type TextStyleAttrs = Record<string, unknown>;

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    /**
     * Merged into the editor's command types; the names and parameters must agree with what
     * `addCommands` returns below.
     */
    tableCellFormatting: {
      setCellSelectionTextStyle: (attrs: TextStyleAttrs) => ReturnType;
      setCellSelectionColor: (color: string) => ReturnType;
      unsetCellSelectionColor: () => ReturnType;
      setCellSelectionFontSize: (size: string) => ReturnType;
      unsetCellSelectionFontSize: () => ReturnType;
      setCellSelectionFontFamily: (family: string) => ReturnType;
      unsetCellSelectionFontFamily: () => ReturnType;
      setCellSelectionHighlight: (color: string) => ReturnType;
      unsetCellSelectionHighlight: () => ReturnType;
      toggleCellSelectionBold: () => ReturnType;
      toggleCellSelectionItalic: () => ReturnType;
      toggleCellSelectionUnderline: () => ReturnType;
      toggleCellSelectionStrike: () => ReturnType;
      toggleCellSelectionSubscript: () => ReturnType;
      toggleCellSelectionSuperscript: () => ReturnType;
      setCellSelectionTextAlign: (align: string) => ReturnType;
      setCellSelectionTextDirection: (dir: string) => ReturnType;
    };
  }
}

/** The selected cells' positions in the selection's cell order. */
function selectedCells(state: EditorState): number[] | null {
  // Null means that the selection is not a cell selection, which callers turn into a failed
  // command. The positions refer to `state.doc`, directly before each cell, and must be mapped
  // before use on a transaction that has already changed.
  const { selection } = state;
  if (!(selection instanceof CellSelection)) return null;
  const cells: number[] = [];
  selection.forEachCell((_cell, pos) => cells.push(pos));
  return cells;
}

/** Each selected cell's content range in `tr.doc`, positions taken after earlier edits. */
function cellRanges(tr: Transaction, cells: readonly number[]): { from: number; to: number }[] {
  return cells.map((pos) => {
    const mapped = tr.mapping.map(pos);
    const cell = tr.doc.nodeAt(mapped)!;
    // The range leaves out the cell's own opening and closing tokens: a cell at 10 with node size
    // 8 gives 11 to 17, which are its 6 positions of content.
    return { from: mapped + 1, to: mapped + cell.nodeSize - 1 };
  });
}

/**
 * Builds the attributes of the replacement mark. Values already set are copied first, then the
 * changes are laid over them: `{ fontSize: "18px", color: "red" }` with `{ color: null }` gives `{
 * fontSize: "18px" }`. An empty result tells the caller to leave the text without the mark.
 */
function mergedAttrs(mark: Mark | undefined, attrs: TextStyleAttrs): TextStyleAttrs {
  const merged: TextStyleAttrs = {};
  for (const [key, value] of Object.entries(mark?.attrs ?? {}))
    if (value !== null && value !== undefined) merged[key] = value;
  for (const [key, value] of Object.entries(attrs)) {
    if (value === null || value === undefined || value === "") delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

/** Gives the text of every selected cell the style; empty paragraphs get a zero-width space to carry it. */
export function setCellSelectionTextStyle(
  state: EditorState,
  tr: Transaction,
  attrs: TextStyleAttrs,
): boolean {
  const cells = selectedCells(state);
  const textStyle = state.schema.marks.textStyle;
  if (!cells || !tableAtSelection(state) || !textStyle) return false;
  for (const pos of cells) {
    // Mapped anew for each cell, because a zero-width space inserted in an earlier cell pushes the
    // later ones along.
    const at = tr.mapping.map(pos);
    const cell = tr.doc.nodeAt(at);
    if (!cell) continue;
    const empties: number[] = [];
    cell.descendants((node, offset) => {
      // `at + 1` is the start of the cell's content, and the last 1 steps into the paragraph. For
      // a cell at 10 whose first paragraph is empty, the text goes in at 12.
      if (node.type.name === "paragraph" && node.content.size === 0) empties.push(at + 1 + offset + 1);
      return node.isTextblock ? false : true;
    });
    // Inserted from the last position to the first, so that no insertion shifts one still to come:
    // with 12 and 14, the text at 14 leaves 12 valid.
    for (const p of empties.reverse()) tr.insertText(ZERO_WIDTH_SPACE, p);
    // The node read above does not change with the transaction, so the cell is read again to
    // include the inserted characters. Its own position still holds, as the insertions all lie
    // inside it.
    const current = tr.doc.nodeAt(at);
    if (!current) continue;
    // Collected per text node, so texts of different size or family in one cell each keep their
    // other attributes. Changing marks moves no positions, so the ranges stay valid while the
    // edits are applied.
    const edits: { from: number; to: number; mark: Mark | undefined; merged: TextStyleAttrs }[] = [];
    current.descendants((node, offset) => {
      if (!node.isText) return true;
      const from = at + 1 + offset;
      const mark = textStyle.isInSet(node.marks) ?? undefined;
      edits.push({ from, to: from + node.nodeSize, mark, merged: mergedAttrs(mark, attrs) });
      return false;
    });
    for (const edit of edits) {
      // The old mark goes first, so that clearing the last attribute leaves plain text and not a
      // mark without any style.
      tr.removeMark(edit.from, edit.to, textStyle);
      if (Object.keys(edit.merged).length > 0) tr.addMark(edit.from, edit.to, textStyle.create(edit.merged));
    }
  }
  return true;
}

function textNodes(doc: PmNode, ranges: readonly { from: number; to: number }[]): PmNode[] {
  const nodes: PmNode[] = [];
  for (const { from, to } of ranges) {
    doc.nodesBetween(from, to, (node) => {
      if (node.isText) nodes.push(node);
      return true;
    });
  }
  return nodes;
}

/** Adds the mark over every cell, or removes it when every text of the cells already has it. */
function toggleCellMark(
  state: EditorState,
  tr: Transaction,
  type: MarkType | undefined,
  dispatch: boolean,
): boolean {
  const cells = selectedCells(state);
  if (!cells || !type) return false;
  const ranges = cellRanges(tr, cells);
  const texts = textNodes(tr.doc, ranges);
  // Cells without any text cannot be toggled, and the command fails without inserting anything to
  // carry the mark.
  if (texts.length === 0) return false;
  // Without dispatch this is only a question whether the command could run, so it is answered
  // before the transaction is touched.
  if (!dispatch) return true;
  // Mixed cells count as not marked: with one bold and one plain text the first call makes both
  // bold, and the second removes it from both.
  const all = texts.every((node) => type.isInSet(node.marks));
  for (const { from, to } of ranges) {
    if (all) tr.removeMark(from, to, type);
    else tr.addMark(from, to, type.create());
  }
  return true;
}

/** Sets an attribute on every paragraph or heading that is a direct child of a selected cell. */
function setBlockAttribute(
  state: EditorState,
  tr: Transaction,
  name: string,
  value: unknown,
  dispatch: boolean,
): boolean {
  const cells = selectedCells(state);
  if (!cells) return false;
  if (!dispatch) return true;
  for (const original of cells) {
    const pos = tr.mapping.map(original);
    const cell = tr.doc.nodeAt(pos);
    if (!cell) continue;
    cell.forEach((child, offset) => {
      const block = child.type.name;
      // Other blocks, and blocks whose type does not declare the attribute, are skipped.
      // Paragraphs nested deeper, as in a list, are not reached, since only direct children are
      // visited.
      if ((block !== "paragraph" && block !== "heading") || !(name in child.attrs)) return;
      // Blocks that already hold the value get no step. Attribute steps keep all sizes, so the
      // offsets of the remaining children stay right.
      if (child.attrs[name] !== value) tr.setNodeAttribute(pos + 1 + offset, name, value);
    });
  }
  return true;
}

/**
 * A null colour removes the highlight. When the schema has no highlight mark, removing succeeds
 * with nothing to do, while setting a colour fails.
 */
function highlight(state: EditorState, tr: Transaction, color: string | null, dispatch: boolean): boolean {
  const cells = selectedCells(state);
  const type = state.schema.marks.highlight;
  if (!cells || (color !== null && !type)) return false;
  if (!dispatch || !type) return !!cells;
  for (const { from, to } of cellRanges(tr, cells)) {
    if (color === null) tr.removeMark(from, to, type);
    else tr.addMark(from, to, type.create({ color }));
  }
  return true;
}

export const TableCellFormatting = Extension.create({
  name: "tableCellFormatting",

  // The mark keys reach every selected cell the same way the toolbars do.
  addKeyboardShortcuts() {
    // Returning false outside a cell selection leaves the key unhandled, so the ordinary binding
    // for the mark can still take it.
    const inCells = (run: () => boolean) => () =>
      this.editor.state.selection instanceof CellSelection ? run() : false;
    return {
      "Mod-b": inCells(() => this.editor.commands.toggleCellSelectionBold()),
      "Mod-i": inCells(() => this.editor.commands.toggleCellSelectionItalic()),
      "Mod-u": inCells(() => this.editor.commands.toggleCellSelectionUnderline()),
      "Mod-Shift-s": inCells(() => this.editor.commands.toggleCellSelectionStrike()),
    };
  },

  addCommands() {
    const style =
      (attrs: TextStyleAttrs) =>
      ({ state, tr, dispatch }: { state: EditorState; tr: Transaction; dispatch?: unknown }) => {
        // `setCellSelectionTextStyle` takes no dispatch flag and edits the transaction at once, so
        // a mere check must stop here. It tests the same three conditions as that function and has
        // to be kept in step with them.
        if (!dispatch)
          return !!selectedCells(state) && !!tableAtSelection(state) && !!state.schema.marks.textStyle;
        return setCellSelectionTextStyle(state, tr, attrs);
      };
    // A mark the schema lacks is looked up as undefined, which `toggleCellMark` answers with
    // false.
    const toggle =
      (mark: string) =>
      ({ state, tr, dispatch }: { state: EditorState; tr: Transaction; dispatch?: unknown }) =>
        toggleCellMark(state, tr, state.schema.marks[mark], !!dispatch);
    return {
      setCellSelectionTextStyle: (attrs) => style(attrs),
      setCellSelectionColor: (color) => style({ color }),
      unsetCellSelectionColor: () => style({ color: null }),
      setCellSelectionFontSize: (size) => style({ fontSize: size }),
      unsetCellSelectionFontSize: () => style({ fontSize: null }),
      setCellSelectionFontFamily: (family) => style({ fontFamily: family }),
      unsetCellSelectionFontFamily: () => style({ fontFamily: null }),
      setCellSelectionHighlight:
        (color) =>
        ({ state, tr, dispatch }) =>
          highlight(state, tr, color, !!dispatch),
      unsetCellSelectionHighlight:
        () =>
        ({ state, tr, dispatch }) =>
          highlight(state, tr, null, !!dispatch),
      toggleCellSelectionBold: () => toggle("bold"),
      toggleCellSelectionItalic: () => toggle("italic"),
      toggleCellSelectionUnderline: () => toggle("underline"),
      toggleCellSelectionStrike: () => toggle("strike"),
      toggleCellSelectionSubscript: () => toggle("subscript"),
      toggleCellSelectionSuperscript: () => toggle("superscript"),
      setCellSelectionTextAlign:
        (align) =>
        ({ state, tr, dispatch }) =>
          setBlockAttribute(state, tr, "textAlign", align, !!dispatch),
      // The direction `auto` is stored as null, the same as having no explicit direction.
      setCellSelectionTextDirection:
        (dir) =>
        ({ state, tr, dispatch }) =>
          setBlockAttribute(state, tr, "dir", dir === "auto" ? null : dir, !!dispatch),
    };
  },
});
