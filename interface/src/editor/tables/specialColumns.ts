// The ID column (rows numbered from 1 in reading order) and the checkbox column (a tick box per row) of
// a table: adding and removing them, keeping the numbers and tick states right after edits, and
// ticking a box by a click.
import { Extension } from "@tiptap/core";
import type { Node as PmNode, Schema } from "@tiptap/pm/model";
import { Plugin, type EditorState, type Transaction } from "@tiptap/pm/state";
import { TableMap, removeColumn } from "@tiptap/pm/tables";
import type { EditorView } from "@tiptap/pm/view";
import { cursorPlace, placeCursor } from "./cursorPlace";
import { applyRowFilterFlags } from "./filtering";
import { clickPlace, notePress } from "./pressPlace";
import {
  changedRanges,
  tableAtSelection,
  tableHasHeaderRow,
  tablesTouched,
  type FoundTable,
  tableRoleOf,
} from "./lookup";
import { tablePluginsLeaveAlone, tableSpecialColumnsKey } from "./marks";

export type SpecialColumnKind = "id" | "checkbox";

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    tableSpecialColumns: {
      toggleTableIdColumn: () => ReturnType;
      toggleTableCheckboxColumn: () => ReturnType;
    };
  }
}

/** The index, among the first row's cells, of the first cell of that kind. */
export function specialColumnIndex(table: PmNode, kind: SpecialColumnKind): number | null {
  const first = table.firstChild;
  if (!first) return null;
  for (let i = 0; i < first.childCount; i += 1) if (first.child(i).attrs.specialColumn === kind) return i;
  return null;
}

function paragraph(schema: Schema, text: string): PmNode {
  const type = schema.nodes.paragraph!;
  return type.create(null, text ? schema.text(text) : null);
}

function specialCell(schema: Schema, kind: SpecialColumnKind, header: boolean, text: string): PmNode {
  const type = header ? schema.nodes.tableHeader! : schema.nodes.tableCell!;
  return type.create(
    { specialColumn: kind, checked: kind === "checkbox" ? false : null },
    paragraph(schema, kind === "id" ? text : ""),
  );
}

/**
 * Where a new column's cell goes in each row: before the row's first cell that stands at or past the
 * grid column where the first row's cell `index` starts. Counting each row's own cells put it one
 * column too far in the rows that a cell merged from above reaches into. A table whose grid does not
 * map counts own cells.
 */
function insertIndexes(table: PmNode, index: number): number[] {
  const map = TableMap.get(table);
  const column = gridColumnOf(table, index);
  const out: number[] = [];
  table.forEach((row, offset) => {
    let at = Math.min(index, row.childCount);
    if (!map.problems) {
      at = row.childCount;
      let cellOffset = offset + 1;
      for (let i = 0; i < row.childCount; i += 1) {
        if (map.colCount(cellOffset) >= column) {
          at = i;
          break;
        }
        cellOffset += row.child(i).nodeSize;
      }
    }
    out.push(at);
  });
  return out;
}

export function addSpecialColumn(
  tr: Transaction,
  found: FoundTable,
  kind: SpecialColumnKind,
  index: number,
): void {
  const { node: table, pos } = found;
  const schema = table.type.schema;
  const header = tableHasHeaderRow(table);
  const rows: PmNode[] = [];
  let number = 0;
  const place = cursorPlace(tr, pos);
  const places = insertIndexes(table, index);
  table.forEach((row, _offset, rowIndex) => {
    const inHeader = header && rowIndex === 0;
    if (!inHeader) number += 1;
    const cell = specialCell(schema, kind, inHeader, inHeader ? "ID" : String(number));
    const cells: PmNode[] = [];
    row.forEach((child) => cells.push(child));
    cells.splice(places[rowIndex]!, 0, cell);
    rows.push(row.type.create(row.attrs, cells, row.marks));
  });
  const flag = kind === "id" ? "hasIdColumn" : "hasCheckboxColumn";
  tr.replaceWith(pos + 1, pos + table.nodeSize - 1, rows);
  tr.setNodeAttribute(pos, flag, true);
  // The sorted column keeps pointing at the same cells, now one place further on.
  const sorted = table.attrs.sortColumn;
  if (typeof sorted === "number" && sorted >= gridColumnOf(table, index))
    tr.setNodeAttribute(pos, "sortColumn", sorted + 1);
  if (place) {
    const shifted = place.cell >= places[place.row]!;
    placeCursor(tr, pos, { ...place, cell: place.cell + (shifted ? 1 : 0) });
  }
  tr.setMeta(tableSpecialColumnsKey, true);
}

/** The grid column at which the first row's cell `index` starts (its end when past the last cell). */
function gridColumnOf(table: PmNode, index: number): number {
  let column = 0;
  const first = table.firstChild;
  for (let i = 0; first && i < index && i < first.childCount; i += 1)
    column += Number(first.child(i).attrs.colspan) || 1;
  return column;
}

/**
 * Removes the cells of one column, dropping rows left without cells; false when no row is left and the
 * table went. The column goes by the table's grid, as the table engine removes one: a special cell
 * merged over several rows goes once, and the rows it spanned keep every cell of their own (taking
 * the cell at the same place in each row took a data cell from each of those rows). A table whose
 * grid does not map loses the cell at that place in each row.
 */
function removeColumnCells(tr: Transaction, found: FoundTable, index: number, column: number): boolean {
  const { node: table, pos } = found;
  const map = TableMap.get(table);
  if (map.problems) {
    const rows: PmNode[] = [];
    table.forEach((row) => {
      const cells: PmNode[] = [];
      row.forEach((child, _offset, i) => {
        if (i !== index) cells.push(child);
      });
      if (cells.length > 0) rows.push(row.type.create(row.attrs, cells, row.marks));
    });
    if (rows.length === 0) tr.delete(pos, pos + table.nodeSize);
    else tr.replaceWith(pos + 1, pos + table.nodeSize - 1, rows);
    return rows.length > 0;
  }
  const rect = {
    map,
    table,
    tableStart: pos + 1,
    left: column,
    right: column + 1,
    top: 0,
    bottom: map.height,
  };
  removeColumn(tr, rect, column);
  const left = tr.doc.nodeAt(pos)!;
  const empty: number[] = [];
  left.forEach((row, offset) => {
    if (row.childCount === 0) empty.push(pos + 1 + offset);
  });
  if (empty.length === left.childCount) {
    tr.delete(pos, pos + left.nodeSize);
    return false;
  }
  for (const at of empty.reverse()) tr.delete(at, at + 2);
  return true;
}

export function removeSpecialColumn(tr: Transaction, found: FoundTable, kind: SpecialColumnKind): void {
  const { node: table, pos } = found;
  const flag = kind === "id" ? "hasIdColumn" : "hasCheckboxColumn";
  const index = specialColumnIndex(table, kind);
  if (index === null) {
    tr.setNodeAttribute(pos, flag, false);
    return;
  }
  const removed = gridColumnOf(table, index);
  if (!removeColumnCells(tr, found, index, removed)) return;
  tr.setNodeAttribute(pos, flag, false);
  const sorted = table.attrs.sortColumn;
  if (typeof sorted === "number" && sorted >= removed) {
    if (sorted === removed) tr.setNodeAttribute(pos, "sortDirection", null);
    tr.setNodeAttribute(pos, "sortColumn", sorted === removed ? null : sorted - 1);
  }
  tr.setMeta(tableSpecialColumnsKey, true);
}

/** The grid column of the special column of a kind, or null. */
function specialGridColumn(table: PmNode, kind: SpecialColumnKind): number | null {
  const index = specialColumnIndex(table, kind);
  return index === null ? null : gridColumnOf(table, index);
}

/** Visits the cells of one grid column top to bottom, each once, with its row index. */
function forEachColumnCell(
  table: PmNode,
  column: number,
  visit: (cell: PmNode, offset: number, row: number) => void,
): void {
  const map = TableMap.get(table);
  if (column >= map.width) return;
  const seen = new Set<number>();
  for (let row = 0; row < map.height; row += 1) {
    const offset = map.map[row * map.width + column]!;
    if (seen.has(offset)) continue;
    seen.add(offset);
    const cell = table.nodeAt(offset);
    if (cell) visit(cell, offset, row);
  }
}

/** Rewrites the ID column: "ID" in header cells, 1, 2, 3 … in the others, top to bottom. */
export function renumberIdColumn(tr: Transaction, tablePos: number): void {
  const table = tr.doc.nodeAt(tablePos);
  if (!table) return;
  const column = specialGridColumn(table, "id");
  if (column === null) return;
  const schema = table.type.schema;
  const edits: { from: number; to: number; content: PmNode }[] = [];
  let number = 0;
  forEachColumnCell(table, column, (cell, offset) => {
    const text = cell.type.name === "tableHeader" ? "ID" : String((number += 1));
    const content = paragraph(schema, text);
    if (cell.childCount === 1 && cell.firstChild!.eq(content)) return;
    const from = tablePos + 1 + offset + 1;
    edits.push({ from, to: from + cell.content.size, content });
  });
  for (const edit of edits.reverse()) tr.replaceWith(edit.from, edit.to, edit.content);
}

/**
 * Body cells in a special column that the table engine made without their kind (a row added by Tab or
 * a row command) become cells of that kind, so every row keeps its number or its tick box.
 */
function markSpecialCells(
  tr: Transaction,
  tablePos: number,
  kind: SpecialColumnKind,
  rowsChanged: boolean,
): void {
  const table = tr.doc.nodeAt(tablePos);
  if (!table) return;
  const column = specialGridColumn(table, kind);
  if (column === null) return;
  const header = tableHasHeaderRow(table);
  forEachColumnCell(table, column, (cell, offset, row) => {
    const pos = tablePos + 1 + offset;
    if (kind === "checkbox" && cell.attrs.specialColumn === "checkbox" && cell.attrs.checked === null) {
      tr.setNodeAttribute(pos, "checked", false);
    }
    if (!rowsChanged || cell.attrs.specialColumn !== null || (header && row === 0)) return;
    tr.setNodeAttribute(pos, "specialColumn", kind);
    if (kind === "checkbox") tr.setNodeAttribute(pos, "checked", false);
  });
}

function rowsChanged(oldDoc: PmNode, found: FoundTable): boolean {
  if (found.pos >= oldDoc.content.size) return true;
  const before = oldDoc.nodeAt(found.pos);
  return !before || before.type !== found.node.type || before.childCount !== found.node.childCount;
}

/** The cell types of the ID column in the first two rows. */
function idColumnHead(table: PmNode): (string | undefined)[] {
  const column = specialGridColumn(table, "id");
  if (column === null) return [];
  const map = TableMap.get(table);
  const types: (string | undefined)[] = [];
  for (let row = 0; row < Math.min(2, map.height); row += 1)
    types.push(table.nodeAt(map.map[row * map.width + column]!)?.type.name);
  return types;
}

/**
 * Whether the first row turned into a header row or back (its ID cell changed kind, the next row's
 * did not: a header column changes both): the header's ID cell reads "ID" and the body counts from 1.
 */
function headerRowToggled(oldDoc: PmNode, found: FoundTable): boolean {
  const before = found.pos < oldDoc.content.size ? oldDoc.nodeAt(found.pos) : null;
  if (!before || before.type !== found.node.type) return false;
  const [was, wasNext] = idColumnHead(before);
  const [is, isNext] = idColumnHead(found.node);
  return was !== undefined && is !== undefined && was !== is && wasNext === isNext;
}

function keepSpecialColumns(transactions: readonly Transaction[], oldState: EditorState, state: EditorState) {
  if (tablePluginsLeaveAlone(transactions)) return null;
  const tables = tablesTouched(state.doc, changedRanges(transactions)).filter(
    ({ node }) => node.attrs.hasIdColumn === true || node.attrs.hasCheckboxColumn === true,
  );
  if (tables.length === 0) return null;
  const tr = state.tr;
  // Positions are kept valid by working from the last table to the first.
  for (const found of [...tables].reverse()) {
    const changed = rowsChanged(oldState.doc, found);
    if (found.node.attrs.hasCheckboxColumn === true) markSpecialCells(tr, found.pos, "checkbox", changed);
    if (found.node.attrs.hasIdColumn === true && (changed || headerRowToggled(oldState.doc, found))) {
      markSpecialCells(tr, found.pos, "id", true);
      renumberIdColumn(tr, found.pos);
      // The filter's flags were set from the numbers before; the filter "3" must follow row 3.
      const filter = typeof found.node.attrs.filterText === "string" ? found.node.attrs.filterText : "";
      if (filter.trim() !== "") applyRowFilterFlags(tr, found.pos, filter);
    }
  }
  return tr.docChanged ? tr.setMeta(tableSpecialColumnsKey, true) : null;
}

function toggleSpecialColumn(kind: SpecialColumnKind) {
  return (state: EditorState, dispatch?: (tr: Transaction) => void): boolean => {
    const found = tableAtSelection(state);
    if (!found) return false;
    if (!dispatch) return true;
    const tr = state.tr;
    const flag = kind === "id" ? "hasIdColumn" : "hasCheckboxColumn";
    if (found.node.attrs[flag] === true) removeSpecialColumn(tr, found, kind);
    else
      addSpecialColumn(tr, found, kind, kind === "id" && found.node.attrs.hasCheckboxColumn === true ? 1 : 0);
    dispatch(tr);
    return true;
  };
}

/** A click on a checkbox cell flips its tick, in an editable note only. */
function toggleCheckboxAt(view: EditorView, event: MouseEvent): boolean {
  if (!view.editable || event.button !== 0) return false;
  const { target } = clickPlace(view, event);
  const cellElement = target?.closest("td, th");
  if (!cellElement || !view.dom.contains(cellElement)) return false;
  if (cellElement.getAttribute("data-special-column") !== "checkbox") return false;
  let cellPos: number | null = null;
  try {
    const inside = view.posAtDOM(cellElement, 0);
    const $pos = view.state.doc.resolve(inside);
    for (let depth = $pos.depth; depth > 0; depth -= 1) {
      const role = tableRoleOf($pos.node(depth));
      if (role === "cell" || role === "header_cell") {
        cellPos = $pos.before(depth);
        break;
      }
    }
  } catch {
    return false;
  }
  if (cellPos === null) return false;
  const cell = view.state.doc.nodeAt(cellPos);
  if (!cell) return false;
  view.dispatch(view.state.tr.setNodeAttribute(cellPos, "checked", cell.attrs.checked !== true));
  return true;
}

export const TableSpecialColumns = Extension.create({
  name: "tableSpecialColumns",

  addCommands() {
    return {
      toggleTableIdColumn:
        () =>
        ({ state, dispatch }) =>
          toggleSpecialColumn("id")(state, dispatch),
      toggleTableCheckboxColumn:
        () =>
        ({ state, dispatch }) =>
          toggleSpecialColumn("checkbox")(state, dispatch),
    };
  },

  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: tableSpecialColumnsKey,
        appendTransaction: keepSpecialColumns,
        props: {
          handleDOMEvents: {
            mousedown: (view, event) => {
              notePress(view, event);
              return false;
            },
          },
          handleClick: (view, _pos, event) => toggleCheckboxAt(view, event),
        },
      }),
    ];
  },
});
