// Sorting a table's body rows by one column: the value of a cell, how two values compare (numbers by
// value, other text in the reader's language with digit runs by value, empty cells gathered at the
// end of an ascending sort), and the stable reordering itself.
import { Fragment, type Node as PmNode } from "@tiptap/pm/model";
import type { Transaction } from "@tiptap/pm/state";
import { tableHasHeaderRow, type FoundTable } from "./lookup";

export type SortDirection = "asc" | "desc";

/**
 * A checkbox cell's value is "1" or "0"; any other cell's is its text, trimmed. Zero-width spaces are
 * left out: colouring an empty cell puts one there to carry the colour, and the cell still reads as
 * empty (sorted with the empty cells, named by its place) and a number typed after it as that number.
 */
export function cellSortValue(cell: PmNode | null | undefined): string {
  if (!cell) return "";
  if (cell.attrs.specialColumn === "checkbox") return cell.attrs.checked === true ? "1" : "0";
  return cell.textContent.replace(/\u200B/g, "").trim();
}

/** One entry per cell of the first row: its index there and its value, or "Column n" when empty. */
export function listTableColumns(table: PmNode): { index: number; label: string }[] {
  const columns: { index: number; label: string }[] = [];
  table.firstChild?.forEach((cell, _offset, index) => {
    columns.push({ index, label: cellSortValue(cell) || `Column ${index + 1}` });
  });
  return columns;
}

/** The number a value stands for, or null when it is text (it must start with a digit or "-" digit). */
export function numericValue(value: string): number | null {
  const text = value.trim();
  if (text === "" || !/^-?\d/.test(text)) return null;
  const cleaned = text.replace(/[,$%\s]/g, "");
  if (cleaned === "") return null;
  const n = Number(cleaned);
  return Number.isFinite(n) ? n : null;
}

const collators = new Map<string, Intl.Collator>();

function collator(): Intl.Collator {
  const lang = typeof document !== "undefined" ? document.documentElement.lang || "" : "";
  let found = collators.get(lang);
  if (!found) {
    try {
      found = new Intl.Collator(lang || undefined, { numeric: true, sensitivity: "base" });
    } catch {
      found = new Intl.Collator(undefined, { numeric: true, sensitivity: "base" });
    }
    collators.set(lang, found);
  }
  return found;
}

/** Negative when a sorts before b in the given direction, positive after, 0 when equal. */
export function compareCellValues(a: string, b: string, direction: SortDirection): number {
  const emptyA = a === "";
  const emptyB = b === "";
  if (emptyA && emptyB) return 0;
  if (emptyA) return direction === "asc" ? 1 : -1;
  if (emptyB) return direction === "asc" ? -1 : 1;
  const na = numericValue(a);
  const nb = numericValue(b);
  const result = na !== null && nb !== null ? na - nb : collator().compare(a, b);
  return direction === "desc" ? -result : result;
}

/**
 * The rows as runs that a cell spanning several rows binds together: each run's first index and its
 * end. A run is moved as one, else a merged cell would reach over rows it never stood beside and the
 * cells below it would be pushed into other columns.
 */
function rowRuns(table: PmNode): { start: number; end: number }[] {
  const runs: { start: number; end: number }[] = [];
  let start = 0;
  while (start < table.childCount) {
    let end = start + 1;
    for (let row = start; row < end && row < table.childCount; row += 1) {
      table.child(row).forEach((cell) => {
        end = Math.max(end, row + (Number(cell.attrs.rowspan) || 1));
      });
    }
    end = Math.min(end, table.childCount);
    runs.push({ start, end });
    start = end;
  }
  return runs;
}

/**
 * The row with every cell's row span cut to the rows left below it. A stored span reaching past the
 * last row draws as far as the table goes; moved up by a sort it would reach over the rows now under
 * it and push their cells one column along.
 */
function withinTable(row: PmNode, rowsLeft: number): PmNode {
  let cut = false;
  const cells: PmNode[] = [];
  row.forEach((cell) => {
    if ((Number(cell.attrs.rowspan) || 1) > rowsLeft) {
      cells.push(cell.type.create({ ...cell.attrs, rowspan: rowsLeft }, cell.content, cell.marks));
      cut = true;
    } else cells.push(cell);
  });
  return cut ? row.copy(Fragment.from(cells)) : row;
}

/**
 * The body rows ordered by the cell at `column` among each row's own cells; equal rows keep order.
 * Rows a merged cell spans stay together in their order, placed by the value of their first row, and
 * those a header cell spans down stay under the header.
 */
export function sortedBodyRows(table: PmNode, column: number, direction: SortDirection): PmNode[] {
  const header = tableHasHeaderRow(table);
  const runs: { rows: PmNode[]; value: string; index: number }[] = [];
  const underHeader: PmNode[] = [];
  for (const { start, end } of rowRuns(table)) {
    const rows: PmNode[] = [];
    for (let i = start; i < end; i += 1) rows.push(withinTable(table.child(i), table.childCount - i));
    if (header && start === 0) {
      underHeader.push(...rows.slice(1));
      continue;
    }
    const first = rows[0]!;
    const cell = column < first.childCount ? first.child(column) : null;
    runs.push({ rows, value: cellSortValue(cell), index: start });
  }
  runs.sort((x, y) => compareCellValues(x.value, y.value, direction) || x.index - y.index);
  return [...underHeader, ...runs.flatMap((run) => run.rows)];
}

/** Puts the sorted body rows in place; the header row, when there is one, stays first. */
export function replaceBodyRows(tr: Transaction, found: FoundTable, rows: readonly PmNode[]): void {
  const { node, start } = found;
  const headerSize = tableHasHeaderRow(node) ? (node.firstChild?.nodeSize ?? 0) : 0;
  const from = start + headerSize;
  const to = start + node.content.size;
  if (rows.length === 0 || from >= to) return;
  tr.replaceWith(from, to, rows);
}
