// The expanded and compact bars stick below the application header while the note scrolls under
// them, with their panels and the context toolbar. What scrolls to a place in the note (a heading
// followed from the outline) has to come to rest below them, so their height is kept in a style
// variable on the element around the bar and the note.
import { useCallback, useRef } from "react";

export const TOOLBAR_HEIGHT_VARIABLE = "--velm-editor-toolbar-height";

/** A ref for the bar's root that keeps its height, as it wraps and its panels open, on its parent. */
export function useStuckToolbarHeight(sticks: boolean): (element: HTMLDivElement | null) => void {
  const observer = useRef<ResizeObserver | null>(null);
  const holder = useRef<HTMLElement | null>(null);
  return useCallback(
    (element: HTMLDivElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      holder.current?.style.removeProperty(TOOLBAR_HEIGHT_VARIABLE);
      holder.current = null;
      const parent = element?.parentElement;
      if (!element || !parent || !sticks) return;
      holder.current = parent;
      const write = () => parent.style.setProperty(TOOLBAR_HEIGHT_VARIABLE, `${element.offsetHeight}px`);
      write();
      if (typeof ResizeObserver === "function") {
        observer.current = new ResizeObserver(write);
        observer.current.observe(element);
      }
    },
    [sticks],
  );
}
