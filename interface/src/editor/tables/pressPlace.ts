// Where a click on a table cell was pressed. A press that puts the cursor into a table from outside
// brings the table's tools into the note's bar, which moves the table down before the button comes
// up: the release lands a row higher, and a click read from it ticked another row's box or sorted
// nothing. A click whose pointer stayed where it was pressed counts where it was pressed.
import type { EditorView } from "@tiptap/pm/view";
import { DRAG_THRESHOLD_PX } from "./heldSelection";

interface Press {
  target: Element;
  x: number;
  y: number;
  /** How far the press lay from the right edge of the cell it fell in, measured as it was pressed. */
  fromRight: number | null;
}

const presses = new WeakMap<EditorView, Press>();

/** Notes the press of the left button; run before the editor handles the press. */
export function notePress(view: EditorView, event: MouseEvent): void {
  if (event.button !== 0 || !(event.target instanceof Element)) {
    presses.delete(view);
    return;
  }
  const cell = event.target.closest("td, th");
  presses.set(view, {
    target: event.target,
    x: event.clientX,
    y: event.clientY,
    fromRight: cell ? cell.getBoundingClientRect().right - event.clientX : null,
  });
}

/**
 * The element a click fell on and its distance from the right edge of the cell there: those of the
 * press when the pointer did not move in between, else those of the release as the page is now.
 */
export function clickPlace(
  view: EditorView,
  event: MouseEvent,
): { target: Element | null; fromRight: number | null } {
  const press = presses.get(view);
  const still =
    press !== undefined &&
    press.target.isConnected &&
    view.dom.contains(press.target) &&
    Math.hypot(event.clientX - press.x, event.clientY - press.y) <= DRAG_THRESHOLD_PX;
  if (still) return { target: press.target, fromRight: press.fromRight };
  const target = event.target instanceof Element ? event.target : null;
  const cell = target?.closest("td, th");
  return { target, fromRight: cell ? cell.getBoundingClientRect().right - event.clientX : null };
}
