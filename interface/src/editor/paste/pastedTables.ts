// Tables do not nest. A pasted slice may still carry a table inside a cell, or the user may paste a
// table (with other blocks) while the cursor is in a cell: the tables in question give their cells'
// blocks instead, so nothing pasted is lost and no table lands in a cell. A slice that is only a table,
// pasted into a table, is left to the table plugin, which fills the grid cell by cell. A pasted table's
// short rows are filled out at their ends, as a stored table's are.
import { Fragment, Slice, type Node as PmNode } from "@tiptap/pm/model";
import type { EditorState } from "@tiptap/pm/state";
import { tableWithFullRows } from "../tables/fullRows";
import { tableRoleOf } from "../tables/lookup";

function isCell(node: PmNode): boolean {
  const role = tableRoleOf(node);
  return role === "cell" || role === "header_cell";
}

export function selectionInTableCell(state: EditorState): boolean {
  const { $from } = state.selection;
  for (let depth = $from.depth; depth > 0; depth -= 1) if (isCell($from.node(depth))) return true;
  return false;
}

/** The same reading as the table plugin's: one table, or rows or cells of one. */
export function isTableSlice(slice: Slice): boolean {
  let { content, openStart, openEnd } = slice;
  while (
    content.childCount === 1 &&
    ((openStart > 0 && openEnd > 0) || tableRoleOf(content.child(0)) === "table")
  ) {
    openStart -= 1;
    openEnd -= 1;
    content = content.child(0).content;
  }
  const role = content.firstChild ? tableRoleOf(content.firstChild) : null;
  return role === "row" || role === "cell" || role === "header_cell";
}

function holdsTable(fragment: Fragment): boolean {
  let found = false;
  fragment.descendants((node) => {
    if (tableRoleOf(node) === "table") found = true;
    return !found && !node.isTextblock;
  });
  return found;
}

function cellBlocks(table: PmNode): PmNode[] {
  const blocks: PmNode[] = [];
  table.forEach((row) => row.forEach((cell) => flatten(cell.content, true).forEach((b) => blocks.push(b))));
  return blocks;
}

function flatten(fragment: Fragment, here: boolean): Fragment {
  const out: PmNode[] = [];
  fragment.forEach((node) => {
    if (here && tableRoleOf(node) === "table") out.push(...cellBlocks(node));
    else if (node.isTextblock || node.isLeaf) out.push(node);
    else out.push(node.copy(flatten(node.content, here || isCell(node))));
  });
  return Fragment.fromArray(out);
}

/** How far a side of the slice may stay open once tables on its edge are gone. */
function openDepth(fragment: Fragment, open: number, first: boolean, here: boolean): number {
  let node = first ? fragment.firstChild : fragment.lastChild;
  for (let depth = 0; depth < open && node; depth += 1) {
    if (here && tableRoleOf(node) === "table") return depth;
    here = here || isCell(node);
    node = first ? node.firstChild : node.lastChild;
  }
  return open;
}

/** The node `depth` levels down a fragment's last children, or null where the chain ends first. */
function lastAt(fragment: Fragment, depth: number): PmNode | null {
  let node = fragment.lastChild;
  for (let level = 0; level < depth && node; level += 1) node = node.lastChild;
  return node;
}

/**
 * A slice ending in a table pasted into a cell gives that table's blocks and ends in its last cell's
 * line: it stays open into that line, so the caret stands at the end of the pasted words in the user's
 * cell instead of going on to the next cell, where the next keys landed in front of its words.
 */
function endOpenInto(before: Fragment, after: Fragment, closedAt: number): number {
  const table = lastAt(before, closedAt);
  if (!table || tableRoleOf(table) !== "table") return closedAt;
  const block = table.lastChild?.lastChild?.lastChild ?? null;
  return block !== null && block.isTextblock && lastAt(after, closedAt) === block ? closedAt + 1 : closedAt;
}

export function withoutNestedTables(slice: Slice, state: EditorState): Slice {
  if (!holdsTable(slice.content)) return slice;
  const inCell = selectionInTableCell(state);
  if (inCell && isTableSlice(slice)) return slice;
  const content = flatten(slice.content, inCell);
  const endAt = openDepth(slice.content, slice.openEnd, false, inCell);
  return new Slice(
    content,
    openDepth(slice.content, slice.openStart, true, inCell),
    inCell ? endOpenInto(slice.content, content, endAt) : endAt,
  );
}

/** The tables on a side of the slice that is open: cut out of a larger one, their short rows are no fault. */
function openTables(slice: Slice): Set<PmNode> {
  const found = new Set<PmNode>();
  const walk = (first: boolean, open: number) => {
    let node = first ? slice.content.firstChild : slice.content.lastChild;
    for (let depth = 0; depth < open && node; depth += 1) {
      if (tableRoleOf(node) === "table") found.add(node);
      node = first ? node.firstChild : node.lastChild;
    }
  };
  walk(true, slice.openStart);
  walk(false, slice.openEnd);
  return found;
}

function withFullRowsIn(fragment: Fragment, open: Set<PmNode>): Fragment {
  let changed = false;
  const out: PmNode[] = [];
  fragment.forEach((node) => {
    let next = node;
    if (tableRoleOf(node) === "table") {
      if (!open.has(node)) next = tableWithFullRows(node);
    } else if (!node.isTextblock && !node.isLeaf) {
      const content = withFullRowsIn(node.content, open);
      if (content !== node.content) next = node.copy(content);
    }
    if (next !== node) changed = true;
    out.push(next);
  });
  return changed ? Fragment.fromArray(out) : fragment;
}

/**
 * A pasted table whose rows hold fewer cells than its widest (another program's table with a short
 * header row, or colspans past the row) gets its empty cells at the rows' ends: the table engine's
 * repair put a short first row's cells at its start, so its header stood over the wrong column.
 */
export function withFullTableRows(slice: Slice): Slice {
  if (!holdsTable(slice.content)) return slice;
  const content = withFullRowsIn(slice.content, openTables(slice));
  return content === slice.content ? slice : new Slice(content, slice.openStart, slice.openEnd);
}
