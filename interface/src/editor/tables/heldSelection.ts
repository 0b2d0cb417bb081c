// The held cell selection: after the user selects several cells, the selection survives clicks on
// toolbar controls, colour pickers and other focus changes for 12 s after its last change, so the
// cell formatting commands reach every selected cell.
import { Extension } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import {
  Plugin,
  PluginKey,
  TextSelection,
  type EditorState,
  type Selection,
  type Transaction,
} from "@tiptap/pm/state";
import { CellSelection, cellAround, pointsAtCell, tableEditingKey } from "@tiptap/pm/tables";
import type { EditorView } from "@tiptap/pm/view";

export const CELL_EDGE_ZONE_PX = 10;
export const DRAG_THRESHOLD_PX = 4;
export const CELL_SELECTION_HOLD_MS = 12000;

export interface HeldCellSelection {
  anchor: number;
  head: number;
  until: number;
}

export const preserveCellSelectionKey = new PluginKey<HeldCellSelection | null>("velmPreserveCellSelection");

/** A cell selection whose anchor and head cells differ. */
export function isMultiCellSelection(selection: Selection): selection is CellSelection {
  return selection instanceof CellSelection && selection.$anchorCell.pos !== selection.$headCell.pos;
}

/** The hold, while it lasts. */
export function heldCellSelection(state: EditorState): HeldCellSelection | null {
  const held = preserveCellSelectionKey.getState(state);
  return held && Date.now() <= held.until ? held : null;
}

function pointsAt(doc: PmNode, pos: number): boolean {
  return pos >= 0 && pos < doc.content.size && pointsAtCell(doc.resolve(pos));
}

/** The held selection as a cell selection of `doc`, when its cells are still there. */
function restored(doc: PmNode, held: HeldCellSelection): CellSelection | null {
  if (!pointsAt(doc, held.anchor) || !pointsAt(doc, held.head)) return null;
  try {
    return CellSelection.create(doc, held.anchor, held.head);
  } catch {
    return null;
  }
}

/** Tells the view that the browser's current selection is already known, so it is not read back. */
function ignoreBrowserSelection(view: EditorView): void {
  const observer = (view as unknown as { domObserver?: { setCurSelection?: () => void } }).domObserver;
  observer?.setCurSelection?.();
}

function reassert(view: EditorView): void {
  if ((view as unknown as { isDestroyed?: boolean }).isDestroyed) return;
  if (isMultiCellSelection(view.state.selection)) return ignoreBrowserSelection(view);
  const held = heldCellSelection(view.state);
  const selection = held ? restored(view.state.doc, held) : null;
  if (selection) view.dispatch(view.state.tr.setSelection(selection));
  ignoreBrowserSelection(view);
}

export function holdCellSelection(view: EditorView, selection: CellSelection): void {
  const held: HeldCellSelection = {
    anchor: selection.$anchorCell.pos,
    head: selection.$headCell.pos,
    until: Date.now() + CELL_SELECTION_HOLD_MS,
  };
  view.dispatch(view.state.tr.setMeta(preserveCellSelectionKey, held));
  // After the current event, and again after the browser's own selection work of the same event.
  queueMicrotask(() => reassert(view));
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => reassert(view));
}

export function clearHeldCellSelection(view: EditorView): void {
  if (preserveCellSelectionKey.getState(view.state))
    view.dispatch(view.state.tr.setMeta(preserveCellSelectionKey, null));
}

function cellElementAround(view: EditorView, target: EventTarget | null): HTMLElement | null {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const cell = element?.closest("td, th");
  return cell instanceof HTMLElement && view.dom.contains(cell) ? cell : null;
}

/** The cell a press fell in, by its position, and whether the pointer has left the press point since. */
interface PressedCell {
  cell: number;
  /** The text position under the press point, as the page stood then. */
  at: number | null;
  moved: boolean;
}

function cellPosOf(view: EditorView, element: HTMLElement): number | null {
  try {
    return cellAround(view.state.doc.resolve(view.posAtDOM(element, 0)))?.pos ?? null;
  } catch {
    return null;
  }
}

function pressPos(view: EditorView, event: MouseEvent): number | null {
  try {
    return view.posAtCoords({ left: event.clientX, top: event.clientY })?.pos ?? null;
  } catch {
    return null;
  }
}

/**
 * The cell drag as the user made it. The table engine takes the drag's first cell from the press
 * point once the pointer leaves the pressed cell; a press that puts the cursor into a table from
 * outside brings the table's tools into the note's bar and moves the table down under the pointer, so
 * the engine started from the cell above the pressed one (a drag over two rows took in three), and a
 * click whose pointer only trembled selected that cell above. The drag starts from the pressed cell;
 * a pointer that has not left the press point drags nothing.
 */
function pressedCellDrag(
  transactions: readonly Transaction[],
  state: EditorState,
  pressed: PressedCell | null,
): Transaction | null {
  if (!pressed || transactions.some((tr) => tr.docChanged)) return null;
  const started = transactions.some((tr) => {
    const meta: unknown = tr.getMeta(tableEditingKey);
    return typeof meta === "number" && meta >= 0;
  });
  const { selection } = state;
  if (!started || !(selection instanceof CellSelection) || selection.$anchorCell.pos === pressed.cell)
    return null;
  if (!pointsAt(state.doc, pressed.cell)) return null;
  const $pressed = state.doc.resolve(pressed.cell);
  if (!pressed.moved) {
    // The cursor stays where the press put it in that cell.
    const end = pressed.cell + $pressed.nodeAfter!.nodeSize;
    const at =
      pressed.at !== null && pressed.at > pressed.cell && pressed.at < end ? pressed.at : pressed.cell + 1;
    const kept = TextSelection.near(state.doc.resolve(at));
    return state.tr.setSelection(kept).setMeta(tableEditingKey, -1);
  }
  if ($pressed.start(-1) !== selection.$headCell.start(-1)) return null;
  return state.tr
    .setSelection(new CellSelection($pressed, selection.$headCell))
    .setMeta(tableEditingKey, pressed.cell);
}

/** The press that starts a cell drag: the browser's own text selection is kept out of the way. */
function watchPress(view: EditorView, event: MouseEvent, press: (pressed: PressedCell | null) => void): void {
  press(null);
  if (event.button !== 0 || event.ctrlKey || event.metaKey || !(event.target instanceof Element)) return;
  if (event.target.closest(".velm-table-tools-bar")) return;
  const cell = cellElementAround(view, event.target);
  if (cell) {
    const box = cell.getBoundingClientRect();
    if (event.clientX - box.left <= CELL_EDGE_ZONE_PX || box.right - event.clientX <= CELL_EDGE_ZONE_PX)
      return;
  }
  if (!cell) {
    clearHeldCellSelection(view);
    return;
  }
  const cellPos = event.shiftKey ? null : cellPosOf(view, cell);
  const pressed: PressedCell | null =
    cellPos === null ? null : { cell: cellPos, at: pressPos(view, event), moved: false };
  press(pressed);
  // Watched ahead of the table engine's own listeners, so its drag sees how far the pointer went.
  const root = view.dom.ownerDocument;
  const startX = event.clientX;
  const startY = event.clientY;
  let dragging = false;
  const move = (moved: MouseEvent) => {
    if ((moved.buttons & 1) === 0) return end();
    if (!dragging && Math.hypot(moved.clientX - startX, moved.clientY - startY) > DRAG_THRESHOLD_PX) {
      dragging = true;
      if (pressed) pressed.moved = true;
    }
    if (dragging) moved.preventDefault();
  };
  const end = () => {
    root.removeEventListener("mousemove", move, true);
    root.removeEventListener("mouseup", end, true);
    press(null);
  };
  root.addEventListener("mousemove", move, true);
  root.addEventListener("mouseup", end, true);
}

function listen(view: EditorView): () => void {
  const root = view.dom.ownerDocument;
  const onMouseUp = (event: MouseEvent) => {
    if (event.button !== 0) return;
    const selection = view.state.selection;
    if (isMultiCellSelection(selection)) holdCellSelection(view, selection);
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0 || !heldCellSelection(view.state)) return;
    const target = event.target instanceof Node ? event.target : null;
    if (!target || !view.dom.contains(target)) return;
    if (!cellElementAround(view, target)) clearHeldCellSelection(view);
  };
  const onSelectionChange = () => {
    const held = heldCellSelection(view.state);
    const selection = view.state.selection;
    if (!held || !isMultiCellSelection(selection)) return;
    // A selection change right after a hold belongs to that hold.
    const same = held.anchor === selection.$anchorCell.pos && held.head === selection.$headCell.pos;
    if (same && held.until - Date.now() > CELL_SELECTION_HOLD_MS - 100) return;
    holdCellSelection(view, selection);
  };
  root.addEventListener("mouseup", onMouseUp, true);
  root.addEventListener("mousedown", onMouseDown, true);
  root.addEventListener("selectionchange", onSelectionChange);
  return () => {
    root.removeEventListener("mouseup", onMouseUp, true);
    root.removeEventListener("mousedown", onMouseDown, true);
    root.removeEventListener("selectionchange", onSelectionChange);
  };
}

export const TableCellSelectionDrag = Extension.create({
  name: "tableCellSelectionDrag",
  priority: 1000,

  addProseMirrorPlugins() {
    let pressed: PressedCell | null = null;
    const press = (next: PressedCell | null) => {
      pressed = next;
    };
    return [
      new Plugin<HeldCellSelection | null>({
        key: preserveCellSelectionKey,
        state: {
          init: () => null,
          apply(tr, prev, oldState, newState) {
            const meta = tr.getMeta(preserveCellSelectionKey) as HeldCellSelection | null | undefined;
            if (meta !== undefined) return meta;
            if (!prev || Date.now() > prev.until) return null;
            if (!tr.docChanged) return prev;
            // Typing, pasting or dropping over the cells replaces them and leaves a cursor; brought back,
            // the cells would take every further keystroke in place of the last one.
            if (oldState.selection instanceof CellSelection && !(newState.selection instanceof CellSelection))
              return null;
            const anchor = tr.mapping.mapResult(prev.anchor, 1);
            const head = tr.mapping.mapResult(prev.head, 1);
            if (anchor.deleted || head.deleted) return null;
            return { ...prev, anchor: anchor.pos, head: head.pos };
          },
        },
        appendTransaction(transactions, _oldState, state) {
          const dragged = pressedCellDrag(transactions, state, pressed);
          if (dragged) return dragged;
          const held = heldCellSelection(state);
          if (!held || !(state.selection instanceof TextSelection)) return null;
          const selection = restored(state.doc, held);
          return selection ? state.tr.setSelection(selection) : null;
        },
        view: (view) => ({ destroy: listen(view) }),
        props: {
          createSelectionBetween(view) {
            const held = heldCellSelection(view.state);
            return held ? restored(view.state.doc, held) : null;
          },
          handleDOMEvents: {
            mousedown(view, event) {
              watchPress(view, event, press);
              return false;
            },
          },
        },
      }),
    ];
  },
});
