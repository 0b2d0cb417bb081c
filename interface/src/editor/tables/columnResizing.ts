// Column widths by dragging a column edge: a guide line while the pointer rests on an edge, a live
// preview while dragging (the document changes once, at release), and the table view installed for
// every table. Widths are stored per cell, one entry per spanned column, as the table engine keeps them.
import { Extension } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, type EditorState, type Transaction } from "@tiptap/pm/state";
import {
  TableMap,
  cellAround,
  columnResizingPluginKey,
  pointsAtCell,
  updateColumnsOnResize,
} from "@tiptap/pm/tables";
import { Decoration, DecorationSet, type EditorView } from "@tiptap/pm/view";
import { TableNodeView } from "./tableView";

export interface VelmColumnResizingOptions {
  handleWidth: number;
  cellMinWidth: number;
  defaultCellMinWidth: number;
  lastColumnResizable: boolean;
  View: typeof TableNodeView;
}

export const COLUMN_GUIDE_CLASS = "velm-col-resize-guide";

export interface ColumnDrag {
  startX: number;
  startWidth: number;
}

/** The column-resize state: the cell whose right edge is being moved (or −1) and the drag, if any. */
export class ColumnResizeState {
  constructor(
    readonly activeHandle: number,
    readonly dragging: ColumnDrag | null,
  ) {}

  apply(tr: Transaction): ColumnResizeState {
    const action = tr.getMeta(columnResizingPluginKey) as
      { setHandle?: number; setDragging?: ColumnDrag | null } | undefined;
    let handle = this.activeHandle;
    let dragging = this.dragging;
    if (action && typeof action.setHandle === "number") {
      handle = action.setHandle;
      dragging = null;
    }
    if (action && action.setDragging !== undefined) dragging = action.setDragging;
    if (!action && handle > -1 && tr.docChanged) {
      const mapped = tr.mapping.mapResult(handle, -1);
      handle = !mapped.deleted && pointsAtCell(tr.doc.resolve(mapped.pos)) ? mapped.pos : -1;
      if (handle === -1) dragging = null;
    }
    if (handle === this.activeHandle && dragging === this.dragging) return this;
    return new ColumnResizeState(handle, dragging);
  }
}

export function columnResizeState(state: EditorState): ColumnResizeState | undefined {
  return columnResizingPluginKey.getState(state) as ColumnResizeState | undefined;
}

function domCellAround(target: EventTarget | null): HTMLElement | null {
  let node = target instanceof Node ? target : null;
  while (node && node.nodeName !== "TD" && node.nodeName !== "TH") {
    if (node instanceof Element && node.classList.contains("ProseMirror")) return null;
    node = node.parentNode;
  }
  return node as HTMLElement | null;
}

/**
 * Whether the cell's row runs right to left. There a column's closing edge is its left side, so the
 * edge a drag moves, the cell it belongs to and the way the width grows are mirrored.
 */
export function runsRightToLeft(cell: Element): boolean {
  const win = cell.ownerDocument.defaultView;
  return win?.getComputedStyle(cell).direction === "rtl";
}

/** The cell whose closing edge lies within `handleWidth` of the pointer (an opening edge names the cell before). */
export function findColumnHandle(
  view: EditorView,
  event: MouseEvent,
  handleWidth: number,
  lastColumnResizable: boolean,
): number {
  const target = domCellAround(event.target);
  if (!target || !view.dom.contains(target)) return -1;
  const { left, right } = target.getBoundingClientRect();
  const rtl = runsRightToLeft(target);
  // Distances from the pointer to the cell's closing (end) and opening (start) edges.
  const toEnd = rtl ? event.clientX - left : right - event.clientX;
  const toStart = rtl ? right - event.clientX : event.clientX - left;
  let side: "end" | "start" | null = null;
  if (toEnd <= handleWidth) side = "end";
  else if (toStart <= handleWidth) side = "start";
  if (!side) return -1;
  // The point looked up lies inside the cell, away from the edge.
  const inward = (side === "end") !== rtl ? -handleWidth : handleWidth;
  const found = view.posAtCoords({ left: event.clientX + inward, top: event.clientY });
  if (!found) return -1;
  const $cell = cellAround(view.state.doc.resolve(found.pos));
  if (!$cell) return -1;
  const table = $cell.node(-1);
  const start = $cell.start(-1);
  const map = TableMap.get(table);
  let cellPos = $cell.pos;
  if (side === "start") {
    const index = map.map.indexOf($cell.pos - start);
    if (index % map.width === 0) return -1;
    cellPos = start + map.map[index - 1]!;
  }
  if (!lastColumnResizable) {
    const cell = view.state.doc.nodeAt(cellPos);
    const span = Number(cell?.attrs.colspan) || 1;
    if (map.colCount(cellPos - start) + span - 1 === map.width - 1) return -1;
  }
  return cellPos;
}

/** The last grid column the cell at `cellPos` spans, with its table. */
function draggedColumn(
  doc: PmNode,
  cellPos: number,
): { table: PmNode; start: number; column: number } | null {
  const $cell = doc.resolve(cellPos);
  const cell = $cell.nodeAfter;
  if (!cell) return null;
  const table = $cell.node(-1);
  const start = $cell.start(-1);
  const column = TableMap.get(table).colCount(cellPos - start) + (Number(cell.attrs.colspan) || 1) - 1;
  return { table, start, column };
}

/** The cell's stored width for its last column, else its drawn width shared among its unsized columns. */
export function currentColumnWidth(view: EditorView, cellPos: number, cell: PmNode): number {
  const span = Number(cell.attrs.colspan) || 1;
  const widths = Array.isArray(cell.attrs.colwidth) ? (cell.attrs.colwidth as number[]) : null;
  // A stored list need not have one entry per spanned column; the entry of the last one is the edge's.
  const stored = widths?.[span - 1];
  if (stored) return stored;
  const dom = view.nodeDOM(cellPos);
  let drawn = dom instanceof HTMLElement ? dom.offsetWidth : 0;
  let parts = span;
  if (widths) {
    for (let i = 0; i < span; i += 1) {
      const w = widths[i];
      if (w) {
        drawn -= w;
        parts -= 1;
      }
    }
  }
  return drawn / Math.max(1, parts);
}

/** The width a drag gives its column; right to left, a column grows as its edge moves left. */
export function draggedWidth(drag: ColumnDrag, clientX: number, minWidth: number, rtl = false): number {
  const moved = rtl ? drag.startX - clientX : clientX - drag.startX;
  return Math.max(minWidth, Math.round(drag.startWidth + moved));
}

/** Shows the dragged column at `width` without changing the document. */
function displayColumnWidth(view: EditorView, cellPos: number, width: number, defaultMinWidth: number): void {
  const found = draggedColumn(view.state.doc, cellPos);
  if (!found) return;
  let dom: Node | null = view.domAtPos(found.start).node;
  while (dom && dom.nodeName !== "TABLE") dom = dom.parentNode;
  if (!(dom instanceof HTMLTableElement)) return;
  const colgroup = dom.querySelector(":scope > colgroup");
  if (!(colgroup instanceof HTMLTableColElement)) return;
  updateColumnsOnResize(found.table, colgroup, dom, defaultMinWidth, found.column, width);
}

/** Stores `width` in the dragged column of every cell that covers it; cells that hold it already stay. */
export function storeColumnWidth(view: EditorView, cellPos: number, width: number): void {
  const found = draggedColumn(view.state.doc, cellPos);
  if (!found) return;
  const { table, start, column } = found;
  const map = TableMap.get(table);
  const tr = view.state.tr;
  for (let row = 0; row < map.height; row += 1) {
    const index = row * map.width + column;
    if (row > 0 && map.map[index] === map.map[index - map.width]) continue;
    const offset = map.map[index]!;
    const attrs = table.nodeAt(offset)!.attrs;
    const span = Number(attrs.colspan) || 1;
    const entry = span === 1 ? 0 : column - map.colCount(offset);
    // Every spanned column has an entry (0 when unsized): a hole would be stored as null, which no
    // width list may hold, and the cell would open without any of its widths.
    const stored = Array.isArray(attrs.colwidth) ? (attrs.colwidth as number[]) : [];
    const widths = Array.from({ length: Math.max(span, stored.length) }, (_, i) => stored[i] ?? 0);
    if (widths[entry] === width) continue;
    widths[entry] = width;
    tr.setNodeAttribute(start + offset, "colwidth", widths);
  }
  if (tr.docChanged) view.dispatch(tr);
}

function draggingDecorations(state: EditorState, cellPos: number): DecorationSet {
  const found = draggedColumn(state.doc, cellPos);
  if (!found) return DecorationSet.empty;
  const { table, start, column } = found;
  const map = TableMap.get(table);
  const decorations: Decoration[] = [];
  for (let row = 0; row < map.height; row += 1) {
    const index = column + row * map.width;
    const edge = column === map.width - 1 || map.map[index] !== map.map[index + 1];
    const firstRow = row === 0 || map.map[index] !== map.map[index - map.width];
    if (!edge || !firstRow) continue;
    const offset = map.map[index]!;
    const cell = table.nodeAt(offset)!;
    decorations.push(
      Decoration.node(start + offset, start + offset + cell.nodeSize, { class: "column-resize-dragging" }),
    );
  }
  return DecorationSet.create(state.doc, decorations);
}

/** The guide line and hover of one editor view. */
class HoverController {
  hovered = -1;

  constructor(private readonly view: EditorView) {}

  private guides(): Element[] {
    return Array.from(this.view.dom.querySelectorAll(`.${COLUMN_GUIDE_CLASS}`));
  }

  clear(): void {
    this.hovered = -1;
    for (const guide of this.guides()) guide.remove();
    if (!columnResizeState(this.view.state)?.dragging) this.view.dom.classList.remove("resize-cursor");
  }

  show(cellPos: number): void {
    if (cellPos === this.hovered) return;
    this.hovered = cellPos;
    if (cellPos === -1) return this.clear();
    const cell = this.view.nodeDOM(cellPos);
    const wrapper = cell instanceof HTMLElement ? cell.closest(".tableWrapper") : null;
    const table = cell instanceof HTMLElement ? cell.closest("table") : null;
    if (!(cell instanceof HTMLElement) || !(wrapper instanceof HTMLElement) || !table) return this.clear();
    for (const guide of this.guides()) guide.remove();
    const box = wrapper.getBoundingClientRect();
    const cellBox = cell.getBoundingClientRect();
    const tableBox = table.getBoundingClientRect();
    const edge = runsRightToLeft(cell) ? cellBox.left : cellBox.right;
    const guide = document.createElement("div");
    guide.className = COLUMN_GUIDE_CLASS;
    guide.contentEditable = "false";
    guide.style.left = `${edge - box.left + wrapper.scrollLeft - 1.5}px`;
    guide.style.top = `${tableBox.top - box.top + wrapper.scrollTop}px`;
    guide.style.height = `${tableBox.height}px`;
    wrapper.appendChild(guide);
    this.hovered = cellPos;
    this.view.dom.classList.add("resize-cursor");
  }
}

const hovers = new WeakMap<EditorView, HoverController>();

function startDrag(view: EditorView, event: MouseEvent, options: VelmColumnResizingOptions): boolean {
  const state = columnResizeState(view.state);
  if (!view.editable || !state || state.dragging || event.button !== 0) return false;
  const cellPos = findColumnHandle(view, event, options.handleWidth, options.lastColumnResizable);
  if (cellPos === -1) return false;
  const cell = view.state.doc.nodeAt(cellPos);
  if (!cell) return false;
  const startWidth = currentColumnWidth(view, cellPos, cell);
  const handleDom = view.nodeDOM(cellPos);
  const rtl = handleDom instanceof Element && runsRightToLeft(handleDom);
  view.dispatch(
    view.state.tr.setMeta(columnResizingPluginKey, {
      setHandle: cellPos,
      setDragging: { startX: event.clientX, startWidth },
    }),
  );
  hovers.get(view)?.clear();
  displayColumnWidth(view, cellPos, startWidth, options.defaultCellMinWidth);
  const win = view.dom.ownerDocument.defaultView ?? window;

  const finish = (end: MouseEvent) => {
    win.removeEventListener("mouseup", finish);
    win.removeEventListener("mousemove", move);
    // The note can close while the button is down (a key that opens another one): its view is gone
    // and the drag ends with it.
    if (view.isDestroyed) return;
    const now = columnResizeState(view.state);
    if (now?.dragging && now.activeHandle > -1) {
      storeColumnWidth(
        view,
        now.activeHandle,
        draggedWidth(now.dragging, end.clientX, options.cellMinWidth, rtl),
      );
      view.dispatch(view.state.tr.setMeta(columnResizingPluginKey, { setDragging: null }));
    }
    view.dispatch(view.state.tr.setMeta(columnResizingPluginKey, { setHandle: -1 }));
    // The press kept the focus where it was, maybe outside the note: the next key (an undo of the
    // new width first of all) is the note's.
    if (!view.hasFocus()) view.focus();
  };
  const move = (moved: MouseEvent) => {
    if (moved.buttons === 0 || view.isDestroyed) return finish(moved);
    const now = columnResizeState(view.state);
    if (!now?.dragging || now.activeHandle === -1) return;
    const width = draggedWidth(now.dragging, moved.clientX, options.cellMinWidth, rtl);
    displayColumnWidth(view, now.activeHandle, width, options.defaultCellMinWidth);
  };
  win.addEventListener("mouseup", finish);
  win.addEventListener("mousemove", move);
  event.preventDefault();
  return true;
}

export const VelmColumnResizing = Extension.create<VelmColumnResizingOptions>({
  name: "velmColumnResizing",

  addOptions: () => ({
    handleWidth: 8,
    cellMinWidth: 72,
    defaultCellMinWidth: 72,
    lastColumnResizable: true,
    View: TableNodeView,
  }),

  addProseMirrorPlugins() {
    const options = this.options;
    return [
      new Plugin<ColumnResizeState>({
        key: columnResizingPluginKey,
        state: {
          init: () => new ColumnResizeState(-1, null),
          apply: (tr, prev) => prev.apply(tr),
        },
        view: (view) => {
          const hover = new HoverController(view);
          hovers.set(view, hover);
          return {
            update: (updated) => {
              if (columnResizeState(updated.state)?.dragging) {
                hover.hovered = -1;
                for (const guide of updated.dom.querySelectorAll(`.${COLUMN_GUIDE_CLASS}`)) guide.remove();
              } else if (hover.hovered === -1 && updated.dom.classList.contains("resize-cursor")) {
                // Removing an absent class still writes the attribute, which the view's observer reads
                // as a change of its own DOM after every keystroke.
                updated.dom.classList.remove("resize-cursor");
              }
            },
            destroy: () => {
              hover.clear();
              view.dom.classList.remove("resize-cursor");
              hovers.delete(view);
            },
          };
        },
        props: {
          attributes: (state): Record<string, string> =>
            columnResizeState(state)?.dragging ? { class: "resize-cursor" } : {},
          decorations: (state) => {
            const resize = columnResizeState(state);
            return resize?.dragging && resize.activeHandle > -1
              ? draggingDecorations(state, resize.activeHandle)
              : undefined;
          },
          nodeViews: {
            table: (node, view, getPos) =>
              new options.View(node, options.defaultCellMinWidth, view, getPos as () => number | undefined),
          },
          handleDOMEvents: {
            mousemove: (view, event) => {
              const state = columnResizeState(view.state);
              if (!view.editable || !state || state.dragging) return false;
              const hover = hovers.get(view);
              if (!hover) return false;
              const cell = findColumnHandle(view, event, options.handleWidth, options.lastColumnResizable);
              if (cell !== hover.hovered) hover.show(cell);
              return false;
            },
            mouseleave: (view) => {
              hovers.get(view)?.clear();
              const state = columnResizeState(view.state);
              if (state && state.activeHandle > -1 && !state.dragging) {
                view.dispatch(view.state.tr.setMeta(columnResizingPluginKey, { setHandle: -1 }));
              }
              return false;
            },
            mousedown: (view, event) => startDrag(view, event, options),
          },
        },
      }),
    ];
  },
});
