// Where the keyboard goes after a press in the lecture panel that disables the button pressed.
import type { RefObject } from "react";
import { focusLost } from "../../ui/focusRecovery";

export type HandOffControl = HTMLButtonElement | HTMLInputElement | HTMLTextAreaElement;

/**
 * A control its own press disables (Start while the stopwatch runs, "-" at 0, Next on the last card,
 * Add once its field is emptied, a field whose Enter fills its list) hands the keyboard to where the user goes on from there: the other
 * half that undoes the press, or the field to type the next one in, instead of letting the browser
 * drop it to the page. It moves only while the pressed button holds it or nothing does, once the
 * other control can take it.
 */
export function handKeyboardOn(pressed: HandOffControl, other: RefObject<HandOffControl | null>): void {
  let frames = 0;
  const step = () => {
    if (document.activeElement !== pressed && !focusLost()) return;
    const next = other.current;
    if (pressed.disabled && next && !next.disabled) {
      next.focus();
      // A point just marked is written on from its end.
      if (next instanceof HTMLTextAreaElement) next.setSelectionRange(next.value.length, next.value.length);
    } else if (++frames < 30) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
