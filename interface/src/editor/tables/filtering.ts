// Filtering a table's rows by a text: which rows match, the stored per-row flags, and which rows the
// editor hides. The header row of a table that has one is never hidden.
import type { Node as PmNode } from "@tiptap/pm/model";
import type { Transaction } from "@tiptap/pm/state";
import { tableHasHeaderRow } from "./lookup";
import { cellSortValue } from "./sorting";

// Rows are immutable and shared between successive documents, so a keystroke reads the values of the
// one row it changed; the others come from here.
const rowValues = new WeakMap<PmNode, string[]>();

/** The lower-cased values of a row's cells, checkbox cells left out. */
function valuesOf(row: PmNode): string[] {
  let values = rowValues.get(row);
  if (!values) {
    values = [];
    for (let i = 0; i < row.childCount; i += 1) {
      const cell = row.child(i);
      if (cell.attrs.specialColumn !== "checkbox") values.push(cellSortValue(cell).toLowerCase());
    }
    rowValues.set(row, values);
  }
  return values;
}

/** Whether any cell of the row, checkbox cells apart, holds the trimmed, lower-cased filter text. */
export function rowMatchesFilter(table: PmNode, rowIndex: number, filterText: string): boolean {
  const needle = filterText.trim().toLowerCase();
  if (needle === "") return true;
  if (rowIndex < 0 || rowIndex >= table.childCount) return false;
  return valuesOf(table.child(rowIndex)).some((value) => value.includes(needle));
}

/** Whether the filter text hides the row: never the header row, never with an empty text. */
export function rowFilteredOut(table: PmNode, rowIndex: number, filterText: string): boolean {
  if (rowIndex === 0 && tableHasHeaderRow(table)) return false;
  if (filterText.trim() === "") return false;
  return !rowMatchesFilter(table, rowIndex, filterText);
}

/**
 * Whether the editor hides the row. A view filter (a read-only note's own lens) replaces the stored
 * filter and its flags; otherwise a stored flag or a non-matching row under the stored filter hides it.
 */
export function rowHidden(table: PmNode, rowIndex: number, viewFilter: string | undefined): boolean {
  if (viewFilter !== undefined) return rowFilteredOut(table, rowIndex, viewFilter);
  if (rowIndex === 0 && tableHasHeaderRow(table)) return false;
  const row = table.child(rowIndex);
  if (row.attrs.hiddenByFilter === true) return true;
  const text = typeof table.attrs.filterText === "string" ? table.attrs.filterText : "";
  return rowFilteredOut(table, rowIndex, text);
}

/** Stores each row's `hiddenByFilter` for the text, changing only the rows whose flag differs. */
export function applyRowFilterFlags(tr: Transaction, tablePos: number, text: string): void {
  const table = tr.doc.nodeAt(tablePos);
  if (!table) return;
  let pos = tablePos + 1;
  table.forEach((row, _offset, index) => {
    const hidden = rowFilteredOut(table, index, text);
    if (row.attrs.hiddenByFilter !== hidden) tr.setNodeAttribute(pos, "hiddenByFilter", hidden);
    pos += row.nodeSize;
  });
}
