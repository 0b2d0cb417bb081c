// The library is one element beside the note and another, in a drawer over the page, on a phone. A
// window that crosses the phone's width moves the desk from the one to the other, and a drawer closed by
// its backdrop takes the pressed backdrop with it: either way the browser drops the keyboard to the top
// of the page, and what the user types next goes nowhere. This keeps it: on the same control of the desk
// where the desk now stands (the search field with its caret), or, the drawer gone, on the control that
// opened it.
import { useLayoutEffect, useRef, type FocusEvent, type RefObject, type UIEvent } from "react";
import { isLaidOut } from "../../ui/dialogSupport";

const LIBRARY_TOGGLE = '[data-onboarding="library-toggle"]';
const DESK_BODY = "[data-velm-desk-body]";
const NOTE_ROW = "data-velm-note-row";
/** Frames to wait for the desk to draw the control again (its rows are drawn in part, after a scroll). */
const FRAMES = 20;

interface Held {
  element: HTMLElement;
  root: HTMLElement;
}

function keyboardLost(): boolean {
  const current = document.activeElement;
  return current === null || current === document.body || !current.isConnected;
}

function pathOf(element: Element, root: Element): number[] | null {
  const path: number[] = [];
  for (let node = element; node !== root;) {
    const parent = node.parentElement;
    if (!parent) return null;
    path.unshift(Array.prototype.indexOf.call(parent.children, node));
    node = parent;
  }
  return path;
}

/** The control standing where the held one stood: a row by its note, anything else by its place. */
function counterpart(held: Held, root: HTMLElement): HTMLElement | null {
  const row = held.element.getAttribute(NOTE_ROW);
  if (row !== null) return root.querySelector<HTMLElement>(`[${NOTE_ROW}="${CSS.escape(row)}"]`);
  const path = pathOf(held.element, held.root);
  if (!path) return null;
  let node: Element | undefined = root;
  for (const index of path) node = node?.children[index];
  if (!(node instanceof HTMLElement) || node.tagName !== held.element.tagName) return null;
  return node.getAttribute("aria-label") === held.element.getAttribute("aria-label") ? node : null;
}

function take(element: HTMLElement, from: HTMLElement | null): boolean {
  if (!element.isConnected || !isLaidOut(element)) return false;
  element.focus({ preventScroll: true });
  if (document.activeElement !== element) return false;
  if (
    from &&
    (from instanceof HTMLInputElement || from instanceof HTMLTextAreaElement) &&
    element instanceof from.constructor &&
    from.selectionStart !== null &&
    from.selectionEnd !== null
  ) {
    (element as HTMLInputElement).setSelectionRange(from.selectionStart, from.selectionEnd);
  }
  return true;
}

/**
 * Spread on the library's element: `ref` and `onFocus`, with `onBlur` to let go of what the user left
 * and `onScrollCapture` to know where the desk's list stood (a desk taken off the page scrolls no more).
 */
export function useLibraryKeyboard(drawer: boolean): {
  ref: RefObject<HTMLElement | null>;
  onFocus(event: FocusEvent<HTMLElement>): void;
  onBlur(event: FocusEvent<HTMLElement>): void;
  onScrollCapture(event: UIEvent<HTMLElement>): void;
} {
  const ref = useRef<HTMLElement | null>(null);
  const held = useRef<Held | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  const shownAs = useRef(drawer);
  const listScroll = useRef(0);

  useLayoutEffect(() => {
    if (shownAs.current === drawer) return;
    shownAs.current = drawer;
    const from = held.current;
    held.current = null;
    // Opened by a control (the header's library button): that control has the keyboard still.
    if (drawer && !keyboardLost()) opener.current = document.activeElement as HTMLElement;
    const back = drawer ? null : opener.current;
    if (!drawer) opener.current = null;
    const scrolled = listScroll.current;
    let frames = 0;
    const step = () => {
      if (!keyboardLost()) return;
      const root = ref.current;
      if (from && root?.isConnected && isLaidOut(root)) {
        const body = root.querySelector<HTMLElement>(DESK_BODY);
        if (frames === 0 && body) body.scrollTop = scrolled;
        const control = counterpart(from, root);
        if (control && take(control, from.element)) return;
        if (++frames < FRAMES) {
          requestAnimationFrame(step);
          return;
        }
      }
      // A desk control that went with a closed drawer (a row just chosen) is left to what the choice
      // opens; only a keyboard on the drawer's backdrop goes back to the drawer's opener.
      if (drawer || from) return;
      const toggle = document.querySelector<HTMLElement>(LIBRARY_TOGGLE);
      for (const control of [back, toggle]) if (control && take(control, null)) return;
    };
    step();
  }, [drawer]);

  return {
    ref,
    onFocus: (event) => {
      held.current = { element: event.target, root: event.currentTarget };
    },
    onScrollCapture: (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && target.matches(DESK_BODY)) listScroll.current = target.scrollTop;
    },
    onBlur: (event) => {
      const left = event.target;
      // Still on the page: the user went elsewhere. Taken off the page with its desk: kept for the move.
      queueMicrotask(() => {
        if (held.current?.element === left && left.isConnected && document.activeElement !== left)
          held.current = null;
      });
    },
  };
}
