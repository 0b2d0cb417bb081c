// Sorting and filtering tables: the commands, the header click that sorts, the tools bar's actions,
// and the decorations that mark sortable headers and hide filtered rows.
//
// The filter text and the sort are the table's own stored state, kept with the note. In a note that
// cannot be changed (read only, offline) the tools bar filters through a view filter held here instead,
// which changes only what is shown and is never saved.
import { Extension, type Editor } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, TextSelection, type EditorState, type Transaction } from "@tiptap/pm/state";
import { TableMap, cellAround, fixTables } from "@tiptap/pm/tables";
import { Mapping } from "@tiptap/pm/transform";
import { Decoration, DecorationSet, type EditorView } from "@tiptap/pm/view";
import { cursorPlace, placeCursor } from "./cursorPlace";
import { applyRowFilterFlags, rowHidden } from "./filtering";
import { keepHiddenCells } from "./hiddenCells";
import { clickPlace, notePress } from "./pressPlace";
import {
  changedRanges,
  tableAtPos,
  tableAtSelection,
  tableHasHeaderRow,
  tablePosFromElement,
  tablesTouched,
  isTableNode,
  tableRoleOf,
  type FoundTable,
} from "./lookup";
import { tablePluginsLeaveAlone, tableSortFilterKey } from "./marks";
import { replaceBodyRows, sortedBodyRows, type SortDirection } from "./sorting";
import { checkboxCellLabels, type CheckboxCellName } from "./tickBoxNames";
import { renumberIdColumn } from "./specialColumns";

export const SORT_HIT_WIDTH_PX = 22;

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    tableSortFilter: {
      setTableFilter: (text: string) => ReturnType;
      clearTableFilter: () => ReturnType;
      sortTableByColumn: (column: number, direction?: SortDirection) => ReturnType;
      clearTableSort: () => ReturnType;
    };
  }
}

interface SortFilterMeta {
  /** A view filter for the table at `pos`; null ends it. */
  viewFilter?: { pos: number; text: string | null };
  /** The page's language changed: the tick boxes' names are made again. */
  relabel?: true;
}

export interface SortFilterState {
  decorations: DecorationSet;
  /** View filters of a read-only note, by table position. */
  viewFilters: ReadonlyMap<number, string>;
}

export function isSortableHeader(cell: PmNode): boolean {
  return (
    cell.type.name === "tableHeader" &&
    cell.attrs.specialColumn !== "checkbox" &&
    cell.attrs.specialColumn !== "id"
  );
}

function trimmedFilter(table: PmNode): string {
  return typeof table.attrs.filterText === "string" ? table.attrs.filterText.trim() : "";
}

/** The view filter of the table at `pos`, when a read-only note holds one. */
export function viewFilterAt(state: EditorState, pos: number): string | undefined {
  return (tableSortFilterKey.getState(state) as SortFilterState | undefined)?.viewFilters.get(pos);
}

/** Decorations of one table: header markers when sortable, hidden rows and named tick boxes. */
function tableDecorations(
  found: FoundTable,
  viewFilter: string | undefined,
  name?: CheckboxCellName,
): Decoration[] {
  const { node: table, pos } = found;
  const out: Decoration[] = [];
  checkboxCellLabels(found, name, out);
  const header = tableHasHeaderRow(table);
  if (header && table.firstChild) {
    const sorted = typeof table.attrs.sortColumn === "number" ? table.attrs.sortColumn : null;
    let column = 0;
    let cellPos = pos + 2;
    table.firstChild.forEach((cell) => {
      if (isSortableHeader(cell)) {
        const direction = sorted === column ? table.attrs.sortDirection : null;
        const classes = ["velm-sortable"];
        if (direction === "asc") classes.push("velm-sort-asc");
        if (direction === "desc") classes.push("velm-sort-desc");
        out.push(
          Decoration.node(cellPos, cellPos + cell.nodeSize, {
            class: classes.join(" "),
            "data-velm-col-index": String(column),
          }),
        );
      }
      column += Number(cell.attrs.colspan) || 1;
      cellPos += cell.nodeSize;
    });
  }
  const filtering = viewFilter !== undefined ? viewFilter.trim() !== "" : trimmedFilter(table) !== "";
  let flagged = false;
  if (!filtering) table.forEach((row) => (flagged ||= row.attrs.hiddenByFilter === true));
  if (filtering || flagged) {
    let rowPos = pos + 1;
    table.forEach((row, _offset, index) => {
      if (rowHidden(table, index, viewFilter)) {
        out.push(
          Decoration.node(rowPos, rowPos + row.nodeSize, {
            class: "velm-table-row-filtered",
            style: "display: none !important",
            "data-row-filter-hidden": "true",
          }),
        );
      } else if (row.attrs.hiddenByFilter === true) {
        // A view filter shows a row the stored filter hides; the row element itself says hidden.
        out.push(Decoration.node(rowPos, rowPos + row.nodeSize, { style: "display: table-row !important" }));
      }
      rowPos += row.nodeSize;
    });
  }
  return out;
}

function allTables(doc: PmNode): FoundTable[] {
  const found: FoundTable[] = [];
  doc.descendants((node, pos) => {
    if (isTableNode(node)) {
      found.push({ node, pos, start: pos + 1 });
      return false;
    }
    return !node.isTextblock;
  });
  return found;
}

function initialState(doc: PmNode, name?: CheckboxCellName): SortFilterState {
  const decorations = allTables(doc).flatMap((found) => tableDecorations(found, undefined, name));
  return { decorations: DecorationSet.create(doc, decorations), viewFilters: new Map() };
}

/** The next state: decorations of the tables this transaction touched are built again, others mapped. */
function nextState(tr: Transaction, prev: SortFilterState, name?: CheckboxCellName): SortFilterState {
  const meta = tr.getMeta(tableSortFilterKey) as SortFilterMeta | undefined;
  if (meta?.relabel && !tr.docChanged) {
    const found = allTables(tr.doc).flatMap((table) =>
      tableDecorations(table, prev.viewFilters.get(table.pos), name),
    );
    return { decorations: DecorationSet.create(tr.doc, found), viewFilters: prev.viewFilters };
  }
  if (!tr.docChanged && !meta?.viewFilter) return prev;
  let viewFilters = prev.viewFilters;
  if (tr.docChanged && viewFilters.size > 0) {
    const mapped = new Map<number, string>();
    for (const [pos, text] of viewFilters) {
      const result = tr.mapping.mapResult(pos, 1);
      if (!result.deleted) mapped.set(result.pos, text);
    }
    viewFilters = mapped;
  }
  const ranges = changedRanges([tr]);
  if (meta?.viewFilter) {
    const next = new Map(viewFilters);
    const { pos, text } = meta.viewFilter;
    if (text === null) next.delete(pos);
    else next.set(pos, text);
    viewFilters = next;
    ranges.push([pos, pos + 1]);
  }
  let decorations = prev.decorations.map(tr.mapping, tr.doc);
  for (const found of tablesTouched(tr.doc, ranges)) {
    const end = found.pos + found.node.nodeSize;
    decorations = decorations.remove(decorations.find(found.pos, end));
    decorations = decorations.add(tr.doc, tableDecorations(found, viewFilters.get(found.pos), name));
  }
  return { decorations, viewFilters };
}

/** Sorts the rows, stores the sort, renumbers IDs and recomputes the row flags under a filter. */
function applySort(tr: Transaction, found: FoundTable, column: number, direction: SortDirection): void {
  const place = cursorPlace(tr, found.pos);
  const rows = sortedBodyRows(found.node, column, direction);
  replaceBodyRows(tr, found, rows);
  tr.setNodeAttribute(found.pos, "sortColumn", column);
  tr.setNodeAttribute(found.pos, "sortDirection", direction);
  if (found.node.attrs.hasIdColumn === true) renumberIdColumn(tr, found.pos);
  const filter = trimmedFilter(found.node);
  if (filter !== "") applyRowFilterFlags(tr, found.pos, filter);
  // The cursor goes with its row.
  const headed = tableHasHeaderRow(found.node) ? 1 : 0;
  const moved = place && place.row >= headed ? rows.indexOf(found.node.child(place.row)) : -1;
  if (place) placeCursor(tr, found.pos, moved < 0 ? place : { ...place, row: headed + moved });
  tr.setMeta(tableSortFilterKey, {});
}

function nextDirection(table: PmNode, column: number): SortDirection {
  if (table.attrs.sortColumn !== column) return "asc";
  return table.attrs.sortDirection === "asc" ? "desc" : "asc";
}

function gridWidth(table: PmNode): number {
  return TableMap.get(table).width;
}

function setFilter(tr: Transaction, found: FoundTable, text: string): void {
  tr.setNodeAttribute(found.pos, "filterText", text);
  applyRowFilterFlags(tr, found.pos, text);
  tr.setMeta(tableSortFilterKey, {});
}

function locate(editor: Editor, tablePos: number | null, element?: Element | null): FoundTable | null {
  const fromElement = element ? tablePosFromElement(editor, element) : null;
  const pos = fromElement ?? tablePos;
  if (pos === null) return null;
  const found = tableAtPos(editor.state.doc, pos);
  return found && found.pos === pos ? found : null;
}

// Letters typed into one table's filter in a row are one undo step, as typed text is: the filter's
// attribute steps touch no range the history could call adjacent, so each letter was a step of its
// own. The history joins changes of one composition; a run ends once anything else changes the note.
const filterRuns = new WeakMap<EditorView, { doc: PmNode; pos: number; id: string }>();
let filterRunCount = 0;

function filterRunId(view: EditorView, pos: number): string {
  const run = filterRuns.get(view);
  if (run && run.doc === view.state.doc && run.pos === pos) return run.id;
  filterRunCount += 1;
  return `table-filter-${filterRunCount}`;
}

/**
 * The tools bar's filter. In an editable note it is the table's filter; in a note that cannot be
 * changed it filters only the view, and nothing is stored. `typed` text joins the letters typed just
 * before it into one undo step.
 */
export function setFilterFromToolsBar(
  editor: Editor,
  tablePos: number | null,
  text: string,
  element?: Element | null,
  typed = false,
): boolean {
  const found = locate(editor, tablePos, element);
  if (!found) return false;
  const { view } = editor;
  if (!editor.isEditable) {
    view.dispatch(view.state.tr.setMeta(tableSortFilterKey, { viewFilter: { pos: found.pos, text } }));
    return true;
  }
  const tr = view.state.tr;
  setFilter(tr, found, text);
  // Typing into an editable note's filter ends a view filter left from when it could not be changed.
  if (viewFilterAt(view.state, found.pos) !== undefined) {
    tr.setMeta(tableSortFilterKey, { viewFilter: { pos: found.pos, text: null } });
  }
  const run = typed ? filterRunId(view, found.pos) : null;
  if (run) tr.setMeta("composition", run);
  view.dispatch(tr);
  if (run) filterRuns.set(view, { doc: view.state.doc, pos: found.pos, id: run });
  else filterRuns.delete(view);
  return true;
}

export function clearSortFromToolsBar(
  editor: Editor,
  tablePos: number | null,
  element?: Element | null,
): boolean {
  if (!editor.isEditable) return false;
  const found = locate(editor, tablePos, element);
  if (!found) return false;
  const tr = editor.view.state.tr;
  tr.setNodeAttribute(found.pos, "sortColumn", null).setNodeAttribute(found.pos, "sortDirection", null);
  editor.view.dispatch(tr);
  return true;
}

/** A click within the right-hand strip of a sortable header sorts by its column. */
function sortByHeaderClick(view: EditorView, event: MouseEvent): boolean {
  if (!view.editable || event.button !== 0) return false;
  const { target, fromRight } = clickPlace(view, event);
  if (!target) return false;
  if (target.closest(".column-resize-handle, .velm-col-resize-guide, .velm-table-tools-bar")) return false;
  if (view.dom.classList.contains("resize-cursor")) return false;
  const th = target.closest("th");
  if (!th || !view.dom.contains(th) || !th.closest("table.velm-table")) return false;
  if (th.classList.contains("velm-table-check-cell") || th.classList.contains("velm-table-id-cell"))
    return false;
  const special = th.getAttribute("data-special-column");
  if (special === "checkbox" || special === "id") return false;
  if (fromRight === null || fromRight > SORT_HIT_WIDTH_PX) return false;
  let $cell;
  try {
    $cell = cellAround(view.state.doc.resolve(view.posAtDOM(th, 0)));
  } catch {
    return false;
  }
  if (!$cell) return false;
  const table = $cell.node(-1);
  const tablePos = $cell.before(-1);
  if (!tableHasHeaderRow(table)) return false;
  const column = TableMap.get(table).colCount($cell.pos - $cell.start(-1));
  const found = { node: table, pos: tablePos, start: tablePos + 1 };
  const tr = view.state.tr;
  tr.setSelection(TextSelection.near(tr.doc.resolve($cell.pos + 1)));
  applySort(tr, found, column, nextDirection(table, column));
  view.dispatch(tr);
  return true;
}

/**
 * The sorted column follows its header cell when the table engine added or removed columns (an ID or
 * checkbox column does the same for itself), and ends with that cell: else the sort arrow and the
 * tools bar's "Sorted col" named another column, or one past the table's last.
 */
function followSortColumn(
  tr: Transaction,
  transactions: readonly Transaction[],
  before: PmNode,
  found: FoundTable,
): void {
  const sorted = before.attrs.sortColumn;
  if (typeof sorted !== "number" || found.node.attrs.sortColumn !== sorted) return;
  const oldMap = TableMap.get(before);
  const newMap = TableMap.get(found.node);
  if (oldMap.width === newMap.width || sorted < 0 || sorted >= oldMap.width) return;
  const offset = oldMap.map[sorted]!;
  const within = sorted - oldMap.colCount(offset);
  const mapping = new Mapping();
  for (const each of transactions) mapping.appendMapping(each.mapping);
  const result = mapping.mapResult(found.pos + 1 + offset, 1);
  const moved = result.pos - found.start;
  const header = found.node.firstChild;
  const cell = result.deleted || !header || moved >= header.nodeSize ? null : found.node.nodeAt(moved);
  let column: number | null = null;
  if (cell && tableRoleOf(cell)?.endsWith("cell")) {
    const span = Number(cell.attrs.colspan) || 1;
    column = newMap.colCount(moved) + Math.min(within, span - 1);
  }
  if (column === sorted) return;
  tr.setNodeAttribute(found.pos, "sortColumn", column);
  if (column === null) tr.setNodeAttribute(found.pos, "sortDirection", null);
}

/**
 * The table engine's repair first; then the row flags of filtered tables whose rows or filter changed.
 * The repair looks only at changed tables, so a change that touched no table (typing in a paragraph)
 * needs neither.
 */
function keepFilterFlags(transactions: readonly Transaction[], oldState: EditorState, state: EditorState) {
  if (tablePluginsLeaveAlone(transactions)) return null;
  const touched = tablesTouched(state.doc, changedRanges(transactions));
  if (touched.length === 0) return null;
  const repaired = fixTables(state, oldState);
  if (repaired) return repaired.setMeta(tableSortFilterKey, {});
  const tr = state.tr;
  for (const found of touched) {
    const before = found.pos < oldState.doc.content.size ? oldState.doc.nodeAt(found.pos) : null;
    if (before && isTableNode(before)) followSortColumn(tr, transactions, before, found);
    const filter = trimmedFilter(found.node);
    if (filter === "") {
      // Rows copied from a filtered table come flagged hidden into a table of their own, which has no
      // filter to clear: they are shown, as nothing else would ever show them again.
      applyRowFilterFlags(tr, found.pos, "");
      continue;
    }
    const same =
      before &&
      isTableNode(before) &&
      before.attrs.filterText === found.node.attrs.filterText &&
      before.childCount === found.node.childCount &&
      // A first row turned into a header row, or back, is no longer, or now, filtered.
      tableHasHeaderRow(before) === tableHasHeaderRow(found.node);
    if (!same) applyRowFilterFlags(tr, found.pos, filter);
  }
  return tr.docChanged ? tr.setMeta(tableSortFilterKey, {}) : null;
}

/**
 * After a change of the page's language: the tick boxes are named by decorations, which a view keeps
 * or draws again as they stand, so they are made again in the new words. A note without tick boxes
 * sees no transaction.
 */
export function relabelTickBoxes(editor: Editor): void {
  if (!editor.view.dom.querySelector("[data-special-column='checkbox']")) return;
  const meta: SortFilterMeta = { relabel: true };
  editor.view.dispatch(editor.state.tr.setMeta(tableSortFilterKey, meta).setMeta("addToHistory", false));
}

export const TableSortFilter = Extension.create<{ checkboxCellName?: CheckboxCellName }>({
  name: "tableSortFilter",

  addOptions() {
    return { checkboxCellName: undefined };
  },

  addCommands() {
    return {
      setTableFilter:
        (text: string) =>
        ({ state, tr, dispatch }) => {
          const found = tableAtSelection(state);
          if (!found) return false;
          if (dispatch) setFilter(tr, found, text);
          return true;
        },
      clearTableFilter:
        () =>
        ({ commands }) =>
          commands.setTableFilter(""),
      sortTableByColumn:
        (column: number, direction?: SortDirection) =>
        ({ state, tr, dispatch }) => {
          const found = tableAtSelection(state);
          if (!found) return false;
          if (!dispatch) return true;
          if (!tableHasHeaderRow(found.node)) return false;
          if (!Number.isInteger(column) || column < 0 || column >= gridWidth(found.node)) return false;
          applySort(tr, found, column, direction ?? nextDirection(found.node, column));
          return true;
        },
      clearTableSort:
        () =>
        ({ state, tr, dispatch }) => {
          const found = tableAtSelection(state);
          if (!found) return false;
          if (dispatch) {
            tr.setNodeAttribute(found.pos, "sortColumn", null).setNodeAttribute(
              found.pos,
              "sortDirection",
              null,
            );
          }
          return true;
        },
    };
  },

  addProseMirrorPlugins() {
    return [
      new Plugin({ appendTransaction: (trs, old, state) => keepHiddenCells(trs, old, state, viewFilterAt) }),
      new Plugin<SortFilterState>({
        key: tableSortFilterKey,
        state: {
          init: (_config, state) => initialState(state.doc, this.options.checkboxCellName),
          apply: (tr, prev) => nextState(tr, prev, this.options.checkboxCellName),
        },
        appendTransaction: keepFilterFlags,
        props: {
          decorations: (state) =>
            (tableSortFilterKey.getState(state) as SortFilterState | undefined)?.decorations,
          handleDOMEvents: {
            mousedown: (view, event) => {
              notePress(view, event);
              return false;
            },
          },
          handleClick: (view, _pos, event) => sortByHeaderClick(view, event),
        },
      }),
    ];
  },
});
