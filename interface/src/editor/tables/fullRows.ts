// Tables that come from elsewhere (another program's table, written row by row) may hold rows with
// fewer cells than the widest. Such rows are filled out with empty cells at their ends, where the
// given cells leave them empty. Left to the table engine's repair, a short first row got its empty
// cells at its start instead, so a header "Name" stood over the second column.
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

/** The table with its short rows filled out at their ends; the table itself when no row is short. */
export function tableWithFullRows(table: PmNode): PmNode {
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
