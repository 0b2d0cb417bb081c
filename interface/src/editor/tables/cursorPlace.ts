// Where the text cursor stands in a table, kept across the changes that rebuild a table's rows (adding
// or removing an ID or checkbox column, sorting). The framework maps every position inside a replaced
// range to its end, which threw the cursor out of the table, into the block after it.
import { TextSelection, type Transaction } from "@tiptap/pm/state";
import { isTableNode } from "./lookup";

export interface CellPlace {
  row: number;
  cell: number;
  /** The cursor's distance from the start of its cell's content. */
  offset: number;
}

/** The row, cell and offset of the transaction's text cursor in the table at `tablePos`, or null. */
export function cursorPlace(tr: Transaction, tablePos: number): CellPlace | null {
  if (!(tr.selection instanceof TextSelection)) return null;
  const $from = tr.selection.$from;
  for (let depth = 1; depth + 2 <= $from.depth; depth += 1) {
    if ($from.before(depth) !== tablePos) continue;
    return {
      row: $from.index(depth),
      cell: $from.index(depth + 1),
      offset: $from.pos - $from.start(depth + 2),
    };
  }
  return null;
}

/** Puts the cursor at the place in the table (its last row or cell when the place is past them). */
export function placeCursor(tr: Transaction, tablePos: number, place: CellPlace): void {
  const table = tr.doc.nodeAt(tablePos);
  if (!table || !isTableNode(table) || table.childCount === 0) return;
  const rowIndex = Math.min(Math.max(place.row, 0), table.childCount - 1);
  let pos = tablePos + 1;
  for (let i = 0; i < rowIndex; i += 1) pos += table.child(i).nodeSize;
  const row = table.child(rowIndex);
  if (row.childCount === 0) return;
  const cellIndex = Math.min(Math.max(place.cell, 0), row.childCount - 1);
  pos += 1;
  for (let i = 0; i < cellIndex; i += 1) pos += row.child(i).nodeSize;
  const cell = row.child(cellIndex);
  const inside = pos + 1 + Math.min(Math.max(place.offset, 0), cell.content.size);
  tr.setSelection(TextSelection.near(tr.doc.resolve(inside)));
}
