// Where the keyboard goes after a press in the lecture panel that disables the button pressed.
import type { KeyboardEvent, MouseEvent, RefObject } from "react";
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

/** A button's click that hands the keyboard on to `other` when the press disables the button. */
export const pressThenHandTo =
  (other: RefObject<HandOffControl | null>, run: () => void) => (event: MouseEvent<HTMLButtonElement>) => {
    const pressed = event.currentTarget;
    run();
    handKeyboardOn(pressed, other);
  };

/** A field's Enter (not one that ends an input method's word), handing the keyboard on like a press. */
export const onEnter =
  (run: () => void, other?: RefObject<HandOffControl | null>) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const field = event.currentTarget;
    run();
    if (other) handKeyboardOn(field, other);
  };

/**
 * The field to type the next item in, or, once the item just added fills the list and the field is
 * disabled under it, that item. Read when the keyboard moves, after the list has been drawn again.
 */
export const fieldUntilFull = (
  field: RefObject<HTMLInputElement | null>,
  lastItem: RefObject<HandOffControl | null>,
): RefObject<HandOffControl | null> => ({
  get current() {
    return field.current?.disabled ? lastItem.current : field.current;
  },
});
