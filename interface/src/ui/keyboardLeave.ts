// A pop-over that the keyboard can leave as the mouse can: its own press outside.
import { useEffect, useRef } from "react";

/**
 * Closes a pop-over once the keyboard moves to a control outside the given element: Tab past a menu's
 * first or last item is the keyboard's press outside, and a menu left open stood over the control
 * that then held the keyboard, or over the note being typed in. A focus that goes nowhere (the window
 * left for another program, the focused item removed) keeps it open.
 */
export function useKeyboardLeaveCloses(
  open: boolean,
  ref: { current: HTMLElement | null },
  close: () => void,
): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    const holder = ref.current;
    if (!open || !holder) return;
    const onFocusOut = (event: FocusEvent) => {
      const next = event.relatedTarget;
      if (next instanceof Node && !holder.contains(next)) latest.current();
    };
    holder.addEventListener("focusout", onFocusOut);
    return () => holder.removeEventListener("focusout", onFocusOut);
  }, [open, ref]);
}
