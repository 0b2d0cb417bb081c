// Moving between cells with the keyboard, as the user sees the table.
//
// The table engine takes Left and Right as if every table and every cell ran left to right: at the
// left edge of a right-to-left cell's text it stepped one letter back into that same text, so Left
// and Right never left a Persian cell, and Shift with them grew a cell selection the other way. Where
// the table or the caret's text runs right to left, the arrows are taken here: the edge is the one the
// text's own direction puts on that side, and the cell beyond it is the one on that side of the table.
//
// A move to another cell (Tab, Shift+Tab, the arrows) also brings that whole cell into sight in a table
// scrolled sideways: the view's own scrolling shows only the caret, which left a short cell all but
// hidden at the edge of a narrow window. In a note shown read-only the cells take no caret, so such a
// table could be scrolled only with a pointer: there its wrapper is a stop of the keyboard's own, named
// by the table's caption or as a table, and the arrows scroll it.
import type { ResolvedPos } from "@tiptap/pm/model";
import { Plugin, PluginKey, Selection, TextSelection, type EditorState } from "@tiptap/pm/state";
import { CellSelection, nextCell } from "@tiptap/pm/tables";
import type { EditorView } from "@tiptap/pm/view";
import { TABLE_SCROLL_STOP, getTableToolLabels } from "../../i18n/tableTools";
import { tableRoleOf } from "./lookup";

export const cellKeysKey = new PluginKey<CellKeysState>("velmTableCellKeys");

interface CellKeysState {
  /** The position of the cell holding the selection's head, null outside tables. */
  cell: number | null;
  /** Whether the last selection change put the head into another cell. */
  moved: boolean;
}

/** The depth of the innermost cell around a position, or null. */
function cellDepth($pos: ResolvedPos): number | null {
  for (let depth = $pos.depth; depth > 0; depth -= 1) {
    const role = tableRoleOf($pos.node(depth));
    if (role === "cell" || role === "header_cell") return depth;
  }
  return null;
}

function headCellPos(state: EditorState): number | null {
  const { selection } = state;
  if (selection instanceof CellSelection) return selection.$headCell.pos;
  const depth = cellDepth(selection.$head);
  return depth === null ? null : selection.$head.before(depth);
}

/** What the page shows around the caret, which the document cannot tell. */
export interface HorizontalSight {
  /** The table runs right to left: its first column is at the right. */
  tableRtl: boolean;
  /** The caret's text runs right to left. */
  textRtl: boolean;
  /** A move of the caret toward the pressed side would leave its text block. */
  atEdge: boolean;
}

/**
 * Where Left or Right (with Shift: the cell selection's new head) goes from the selection, or null when
 * the key is not a move between cells and the caret moves within its text as usual.
 */
export function horizontalCellMove(
  state: EditorState,
  key: "ArrowLeft" | "ArrowRight",
  shift: boolean,
  sight: HorizontalSight,
): Selection | null {
  const left = key === "ArrowLeft";
  // The cell on the pressed side comes after this one in a right-to-left table.
  const dir = left === sight.tableRtl ? 1 : -1;
  const { selection, doc } = state;
  if (selection instanceof CellSelection) {
    if (!shift) return Selection.near(selection.$headCell, dir);
    const $head = nextCell(selection.$headCell, "horiz", dir);
    return $head ? new CellSelection(selection.$anchorCell, $head) : null;
  }
  if (!(selection instanceof TextSelection) || !sight.atEdge) return null;
  const { $head } = selection;
  const depth = cellDepth($head);
  if (depth === null) return null;
  // The pressed side of the text is its start when the text runs toward that side's opposite.
  const atStart = left !== sight.textRtl;
  for (let d = $head.depth - 1; d >= depth; d -= 1) {
    const index = atStart ? $head.index(d) : $head.indexAfter(d);
    if (index !== (atStart ? 0 : $head.node(d).childCount)) return null;
  }
  const $cell = doc.resolve($head.before(depth));
  if (shift) {
    const $next = nextCell($cell, "horiz", dir);
    return $next ? new CellSelection($cell, $next) : null;
  }
  return Selection.near(doc.resolve(dir > 0 ? $head.after(depth) : $cell.pos), dir);
}

function runsRtl(view: EditorView, pos: number): boolean {
  const dom = view.nodeDOM(pos);
  const element = dom instanceof HTMLElement ? dom : dom?.parentElement;
  return !!element && getComputedStyle(element).direction === "rtl";
}

function handleArrow(view: EditorView, event: KeyboardEvent): boolean {
  const key = event.key;
  if (key !== "ArrowLeft" && key !== "ArrowRight") return false;
  if (event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return false;
  const { state } = view;
  const { selection } = state;
  const cell = headCellPos(state);
  if (cell === null) return false;
  const $cell = state.doc.resolve(cell);
  let tableDepth = $cell.depth;
  while (tableDepth > 0 && tableRoleOf($cell.node(tableDepth)) !== "table") tableDepth -= 1;
  if (tableDepth === 0) return false;
  const tableRtl = runsRtl(view, $cell.before(tableDepth));
  const textRtl =
    selection instanceof TextSelection && selection.$head.parent.isTextblock
      ? runsRtl(view, selection.$head.before())
      : tableRtl;
  // Where nothing runs right to left, the table engine's own moves are the right ones.
  if (!tableRtl && !textRtl) return false;
  const atEdge =
    selection instanceof TextSelection && view.endOfTextblock(key === "ArrowLeft" ? "left" : "right");
  const next = horizontalCellMove(state, key, event.shiftKey, { tableRtl, textRtl, atEdge });
  if (!next) {
    // Shift at a table's outer column selects nothing further; the engine would reach the wrong side.
    return event.shiftKey && (selection instanceof CellSelection || atEdge);
  }
  if (!next.eq(selection)) view.dispatch(state.tr.setSelection(next).scrollIntoView());
  return true;
}

/** Scrolls the table's wrapper sideways so the whole cell shows, when it fits. */
export function revealCell(cell: HTMLElement): void {
  const wrapper = cell.closest<HTMLElement>(".tableWrapper");
  if (!wrapper || wrapper.scrollWidth <= wrapper.clientWidth) return;
  const box = wrapper.getBoundingClientRect();
  const left = box.left + wrapper.clientLeft;
  const right = left + wrapper.clientWidth;
  const { left: cellLeft, right: cellRight } = cell.getBoundingClientRect();
  if (cellRight - cellLeft > right - left) return;
  if (cellLeft < left) wrapper.scrollLeft -= left - cellLeft;
  else if (cellRight > right) wrapper.scrollLeft += cellRight - right;
}

function syncScrollStops(view: EditorView): void {
  const reading = !view.editable;
  for (const wrapper of view.dom.querySelectorAll<HTMLElement>(".tableWrapper")) {
    if (!reading) {
      if (!wrapper.hasAttribute(TABLE_SCROLL_STOP)) continue;
      for (const name of ["tabindex", "role", "aria-label", TABLE_SCROLL_STOP]) wrapper.removeAttribute(name);
      continue;
    }
    const caption = wrapper.querySelector(":scope > table > caption")?.textContent?.trim() ?? "";
    wrapper.tabIndex = 0;
    wrapper.setAttribute("role", "group");
    wrapper.setAttribute("aria-label", caption || getTableToolLabels().tableName);
    wrapper.setAttribute(TABLE_SCROLL_STOP, caption ? "caption" : "name");
  }
}

export function tableCellKeys(): Plugin<CellKeysState> {
  return new Plugin<CellKeysState>({
    key: cellKeysKey,
    state: {
      init: (_, state) => ({ cell: headCellPos(state), moved: false }),
      apply: (tr, previous, _old, state) => {
        if (!tr.selectionSet && !tr.docChanged)
          return previous.moved ? { ...previous, moved: false } : previous;
        const cell = headCellPos(state);
        const before = previous.cell === null ? null : tr.mapping.map(previous.cell, 1);
        return { cell, moved: tr.selectionSet && cell !== null && cell !== before };
      },
    },
    view: (view) => {
      let editable: boolean | null = null;
      // Only a change between editable and read-only, or a new document while read-only, can change
      // which wrappers are stops; typing never does.
      const sync = (previous?: EditorState) => {
        if (view.editable === editable && (view.editable || previous?.doc === view.state.doc)) return;
        editable = view.editable;
        syncScrollStops(view);
      };
      sync();
      return { update: (_view, previous) => sync(previous) };
    },
    props: {
      handleKeyDown: handleArrow,
      // Runs only for changes that ask to be scrolled to, never for a click: a table moving under the
      // pointer would turn the click into a drag over other cells.
      handleScrollToSelection: (view) => {
        const found = cellKeysKey.getState(view.state);
        if (found?.moved && found.cell !== null) {
          const dom = view.nodeDOM(found.cell);
          if (dom instanceof HTMLElement) revealCell(dom);
        }
        return false;
      },
    },
  });
}
