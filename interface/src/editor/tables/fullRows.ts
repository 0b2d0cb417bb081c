// Tables that come from elsewhere (another program's table, written row by row) may hold rows with
// fewer cells than the widest. Such rows are filled out with empty cells at their ends, where the
// given cells leave them empty. Left to the table engine's repair, a short first row got its empty
// cells at its start instead, so a header "Name" stood over the second column.
//
// Such a table may also hold a row span that runs into a cell of a row below (a spreadsheet's merged
// range written out with the next row's cells, hand-written HTML) or past the last row. The engine's
// repair cut the lower cell's column span and added cells, over and over, until the table had columns
// the source never had and cells stood in columns not theirs. The span is cut instead, to the rows
// there are and to the row above the first cell it would cover, so that every cell keeps its column.
import { Fragment, type Node as PmNode } from "@tiptap/pm/model";
import { TableMap } from "@tiptap/pm/tables";

/** How many cells each row of a table lacks to reach the table's width, by row; null when none lacks any. */
function shortRows(table: PmNode): number[] | null {
  const { problems } = TableMap.get(table);
  if (!problems) return null;
  const lacking = new Array<number>(table.childCount).fill(0);
  for (const problem of problems) if (problem.type === "missing") lacking[problem.row]! += problem.n;
  return lacking.some((n) => n > 0) ? lacking : null;
}

/** A cell by its row and its place in that row. */
interface CellAt {
  row: number;
  index: number;
}

/**
 * The first cell whose row span goes past the table or into a cell of another row, placing the cells
 * as the table engine does, with the row count it may keep; null when every span fits.
 */
function firstSpanToCut(table: PmNode): (CellAt & { rowspan: number }) | null {
  const owners = new Map<string, CellAt>();
  const height = table.childCount;
  for (let row = 0; row < height; row += 1) {
    const cells = table.child(row);
    let column = 0;
    for (let index = 0; index < cells.childCount; index += 1) {
      while (owners.has(`${row},${column}`)) column += 1;
      const { attrs } = cells.child(index);
      const colspan = Number(attrs.colspan);
      const rowspan = Number(attrs.rowspan);
      if (row + rowspan > height) return { row, index, rowspan: height - row };
      for (let down = 0; down < rowspan; down += 1) {
        for (let across = 0; across < colspan; across += 1) {
          const slot = `${row + down},${column + across}`;
          const owner = owners.get(slot);
          if (!owner) {
            owners.set(slot, { row, index });
            continue;
          }
          // The span from the higher row gives way, above the row where the two meet.
          const upper = owner.row < row ? owner : { row, index };
          const keep = row + down - upper.row;
          return keep > 0 ? { ...upper, rowspan: keep } : null;
        }
      }
      column += colspan;
    }
  }
  return null;
}

function withRowspan(table: PmNode, at: CellAt, rowspan: number): PmNode {
  const row = table.child(at.row);
  const cell = row.child(at.index);
  const cut = cell.type.create({ ...cell.attrs, rowspan }, cell.content, cell.marks);
  return table.copy(table.content.replaceChild(at.row, row.copy(row.content.replaceChild(at.index, cut))));
}

/** The table with its row spans cut to fit; the table itself when every span fits. */
function tableWithFittingSpans(table: PmNode): PmNode {
  const { problems } = TableMap.get(table);
  if (!problems?.some((problem) => problem.type === "collision" || problem.type === "overlong_rowspan"))
    return table;
  let fitted = table;
  // Each cut shortens a span by a row or more; the bound only guards against spans stored oddly.
  let rowsSpanned = 0;
  table.forEach((row) => row.forEach((cell) => (rowsSpanned += Number(cell.attrs.rowspan) || 1)));
  for (let cut = firstSpanToCut(fitted); cut && rowsSpanned > 0; cut = firstSpanToCut(fitted)) {
    fitted = withRowspan(fitted, cut, cut.rowspan);
    rowsSpanned -= 1;
  }
  return fitted;
}

/**
 * The table with its row spans cut to fit and its short rows filled out at their ends; the table
 * itself when every span fits and no row is short.
 */
export function tableWithFullRows(source: PmNode): PmNode {
  const table = tableWithFittingSpans(source);
  const lacking = shortRows(table);
  if (!lacking) return table;
  const rows: PmNode[] = [];
  table.forEach((row, _offset, index) => {
    const n = lacking[index] ?? 0;
    // An empty cell of the kind the row ends with: a header row goes on in header cells.
    const type = row.lastChild?.type ?? row.type.contentMatch.defaultType;
    const cells: PmNode[] = [];
    for (let i = 0; i < n; i += 1) {
      const cell = type?.createAndFill();
      if (cell) cells.push(cell);
    }
    rows.push(cells.length > 0 ? row.copy(row.content.append(Fragment.fromArray(cells))) : row);
  });
  return table.copy(Fragment.fromArray(rows));
}
