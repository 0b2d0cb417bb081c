// A held cell selection is a rectangle of the table's grid, so in a filtered table it takes in the rows
// the filter hides. Clearing it (Delete, Backspace, letters typed over it) must not clear those rows'
// cells: the user never saw them selected, and their values would be gone unseen until the filter is
// cleared. A cut or a drag takes them along in the copy, as a copy does, so those move them as before.
// Deleting the rows of such a selection deletes the rows the user saw, not the hidden ones between.
import type { Node as PmNode } from "@tiptap/pm/model";
import type { Command, EditorState, Transaction } from "@tiptap/pm/state";
import { CellSelection, TableMap, deleteRow, isInTable, removeRow, selectedRect } from "@tiptap/pm/tables";
import { Mapping } from "@tiptap/pm/transform";
import { rowHidden } from "./filtering";

type ViewFilterAt = (state: EditorState, tablePos: number) => string | undefined;

function isCell(node: PmNode | null | undefined): node is PmNode {
  return node?.type.name === "tableCell" || node?.type.name === "tableHeader";
}

function movesContent(tr: Transaction): boolean {
  const event = tr.getMeta("uiEvent") as unknown;
  return event === "cut" || event === "drop" || tr.getMeta("history$") !== undefined;
}

/** The cells of hidden rows that the selection took in, with their positions in the old document. */
function hiddenCellsOf(state: EditorState, viewFilterAt: ViewFilterAt): [number, PmNode][] {
  const selection = state.selection as CellSelection;
  const table = selection.$anchorCell.node(-1);
  const tablePos = selection.$anchorCell.before(-1);
  const viewFilter = viewFilterAt(state, tablePos);
  const out: [number, PmNode][] = [];
  selection.forEachCell((cell, pos) => {
    const $cell = state.doc.resolve(pos);
    if (rowHidden(table, $cell.index(-1), viewFilter)) out.push([pos, cell]);
  });
  return out;
}

/** Gives back the content of hidden cells that a change made over a held cell selection emptied. */
export function keepHiddenCells(
  transactions: readonly Transaction[],
  oldState: EditorState,
  state: EditorState,
  viewFilterAt: ViewFilterAt,
): Transaction | null {
  if (!(oldState.selection instanceof CellSelection)) return null;
  if (!transactions.some((tr) => tr.docChanged) || transactions.some(movesContent)) return null;
  const hidden = hiddenCellsOf(oldState, viewFilterAt);
  if (hidden.length === 0) return null;
  const mapping = new Mapping();
  for (const tr of transactions) mapping.appendMapping(tr.mapping);
  const tr = state.tr;
  for (const [oldPos, oldCell] of hidden) {
    const mapped = mapping.mapResult(oldPos, 1);
    if (mapped.deleted) continue;
    const pos = tr.mapping.map(mapped.pos, 1);
    const cell = tr.doc.nodeAt(pos);
    if (!isCell(cell) || cell.content.eq(oldCell.content)) continue;
    const empty = cell.type.createAndFill()?.content;
    if (!empty || !cell.content.eq(empty)) continue;
    tr.replaceWith(pos + 1, pos + cell.nodeSize - 1, oldCell.content);
  }
  return tr.docChanged ? tr : null;
}

/** The table engine's row deletion, leaving out the rows a filter hides when the selection spans some. */
export const deleteShownRows: Command = (state, dispatch) => {
  if (!isInTable(state)) return false;
  const rect = selectedRect(state);
  const shown: number[] = [];
  for (let row = rect.top; row < rect.bottom; row += 1) {
    if (!rowHidden(rect.table, row, undefined)) shown.push(row);
  }
  if (shown.length === rect.bottom - rect.top) return deleteRow(state, dispatch);
  if (shown.length === 0) return false;
  if (dispatch) {
    const tr = state.tr;
    for (const row of shown.reverse()) {
      removeRow(tr, rect, row);
      const table = rect.tableStart ? tr.doc.nodeAt(rect.tableStart - 1) : tr.doc;
      if (!table) break;
      rect.table = table;
      rect.map = TableMap.get(table);
    }
    dispatch(tr);
  }
  return true;
};
