// Row heights by an Alt + drag on a body row's bottom edge. The row shows its new height while the
// drag lasts; the document changes once, at release.
import { Extension } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import { COLUMN_GUIDE_CLASS, runsRightToLeft } from "./columnResizing";
import { withoutObserving } from "./lookup";

export const MIN_ROW_HEIGHT_PX = 36;
export const ROW_EDGE_GRAB_PX = 10;
export const ROW_EDGE_BELOW_PX = 4;
export const COLUMN_EDGE_ZONE_PX = 14;
export const ROW_RESIZE_CURSOR_CLASS = "velm-row-resize-cursor";

export const rowResizeKey = new PluginKey("velmRowResize");

/** A press that belongs to column resizing or the tools bar never resizes a row. */
export function isRowResizeExcluded(view: EditorView, event: MouseEvent): boolean {
  const root = view.dom.ownerDocument.documentElement;
  if (view.dom.classList.contains("resize-cursor") || root.classList.contains("resize-cursor")) return true;
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return true;
  if (target.closest(`.column-resize-handle, .${COLUMN_GUIDE_CLASS}, .velm-table-tools-bar`)) return true;
  const cell = target.closest("td, th");
  if (!cell) return false;
  // The band along a cell's closing edge, its left side right to left, belongs to column resizing.
  const { left, right } = cell.getBoundingClientRect();
  const toEnd = runsRightToLeft(cell) ? event.clientX - left : right - event.clientX;
  return toEnd <= COLUMN_EDGE_ZONE_PX;
}

export function tableRowElement(target: Element): HTMLTableRowElement | null {
  const row = target.closest("tr");
  if (!(row instanceof HTMLTableRowElement)) return null;
  return row.closest("table.velm-table-root, table.velm-table") ? row : null;
}

/** The first row of a table counts as its header row when it holds a header cell. */
export function isHeaderRow(row: HTMLTableRowElement): boolean {
  const body = row.parentElement;
  return !!body && body.firstElementChild === row && row.querySelector(":scope > th") !== null;
}

/** The start of the table row around `pos`, or a row starting at `inside`. */
function enclosingRow(view: EditorView, pos: number, inside: number): number | null {
  const $pos = view.state.doc.resolve(pos);
  for (let depth = $pos.depth; depth > 0; depth -= 1) {
    if ($pos.node(depth).type.name === "tableRow") return $pos.before(depth);
  }
  const after = inside >= 0 ? view.state.doc.nodeAt(inside) : null;
  return after?.type.name === "tableRow" ? inside : null;
}

/**
 * The document position of the row, found from a point just inside its first cell. A wide table
 * scrolled sideways (a narrow window) can have that cell out of sight, where the point lands on
 * something else: the row is then found from its own element.
 */
export function rowPosFromElement(view: EditorView, row: HTMLTableRowElement): number | null {
  const cell = row.cells[0];
  if (!cell) return null;
  const box = cell.getBoundingClientRect();
  const dx = Math.min(6, Math.max(2, box.width / 3));
  const dy = Math.min(6, Math.max(2, box.height / 3));
  const found = view.posAtCoords({ left: box.left + dx, top: box.top + dy });
  const fromPoint = found
    ? enclosingRow(view, found.inside >= 0 ? found.inside : found.pos, found.inside)
    : null;
  if (fromPoint !== null && view.nodeDOM(fromPoint) === row) return fromPoint;
  let pos: number;
  try {
    pos = view.posAtDOM(cell, 0);
  } catch {
    return fromPoint;
  }
  const own = enclosingRow(view, pos, -1);
  return own !== null && view.nodeDOM(own) === row ? own : fromPoint;
}

/** The row's live height, or none; the document is not touched until release. */
function showHeight(view: EditorView, row: HTMLElement, height: number | null): void {
  withoutObserving(view, () => drawHeight(row, height));
}

function drawHeight(row: HTMLElement, height: number | null): void {
  if (height === null) {
    row.style.removeProperty("--velm-row-h");
    row.style.removeProperty("height");
    row.style.removeProperty("min-height");
    return;
  }
  row.style.setProperty("--velm-row-h", `${height}px`);
  row.style.height = `${height}px`;
  row.style.minHeight = `${height}px`;
}

function startRowResize(view: EditorView, event: MouseEvent): boolean {
  if (!view.editable || event.button !== 0 || !event.altKey) return false;
  if (isRowResizeExcluded(view, event)) return false;
  const target = event.target as Element;
  const row = tableRowElement(target);
  if (!row || !view.dom.contains(row) || isHeaderRow(row)) return false;
  const bottom = row.getBoundingClientRect().bottom;
  if (event.clientY < bottom - ROW_EDGE_GRAB_PX || event.clientY > bottom + ROW_EDGE_BELOW_PX) return false;
  const rowPos = rowPosFromElement(view, row);
  if (rowPos === null) return false;
  const node = view.state.doc.nodeAt(rowPos);
  if (!node || node.type.name !== "tableRow") return false;
  const stored = node.attrs.rowHeight;
  const startHeight =
    typeof stored === "number" && Number.isFinite(stored) && stored > 0
      ? stored
      : Math.round(row.getBoundingClientRect().height);
  const startY = event.clientY;
  const heightAt = (y: number) => Math.max(MIN_ROW_HEIGHT_PX, startHeight + Math.round(y - startY));
  view.dom.classList.add(ROW_RESIZE_CURSOR_CLASS);
  const win = view.dom.ownerDocument.defaultView ?? window;

  const finish = (end: MouseEvent) => {
    win.removeEventListener("mousemove", move);
    win.removeEventListener("mouseup", finish);
    view.dom.classList.remove(ROW_RESIZE_CURSOR_CLASS);
    showHeight(view, row, null);
    const height = heightAt(end.clientY);
    const current = view.state.doc.nodeAt(rowPos);
    if (!current || current.type.name !== "tableRow") return;
    view.dispatch(view.state.tr.setNodeAttribute(rowPos, "rowHeight", height));
    // The press kept the focus where it was, maybe outside the note: an undo of the height is the note's.
    if (!view.hasFocus()) view.focus();
  };
  const move = (moved: MouseEvent) => {
    if (moved.buttons === 0) return finish(moved);
    showHeight(view, row, heightAt(moved.clientY));
  };
  win.addEventListener("mousemove", move);
  win.addEventListener("mouseup", finish);
  event.preventDefault();
  event.stopPropagation();
  return true;
}

export const VelmRowResizing = Extension.create({
  name: "velmRowResizing",
  priority: 50,

  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: rowResizeKey,
        // Listening in the capture phase lets an Alt + press on a row edge start the resize before the
        // table engine begins a cell selection from the same press.
        view: (view) => {
          const onMouseDown = (event: MouseEvent) => {
            startRowResize(view, event);
          };
          view.dom.addEventListener("mousedown", onMouseDown, true);
          return { destroy: () => view.dom.removeEventListener("mousedown", onMouseDown, true) };
        },
      }),
    ];
  },
});
