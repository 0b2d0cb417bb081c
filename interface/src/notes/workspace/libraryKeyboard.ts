// The library is one element beside the note and another, in a drawer over the page, on a phone. A
// window that crosses the phone's width moves the desk from the one to the other, and a drawer closed by
// its backdrop takes the pressed backdrop with it: either way the browser drops the keyboard to the top
// of the page, and what the user types next goes nowhere. This keeps it: on the same control of the desk
// where the desk now stands (the search field with its caret), or, the drawer gone, on the control that
// opened it. The drawer covers the page with its backdrop: while it is open, Tab goes round the drawer
// and the buttons that toggle it where the drawer leaves them in sight, and Escape closes it.
import { useEffect, useLayoutEffect, useRef, type FocusEvent, type RefObject, type UIEvent } from "react";
import { holdTab, isLaidOut } from "../../ui/dialogSupport";
import { hasOpenLayer } from "./workspaceKeys";

const LIBRARY_TOGGLE = '[data-onboarding="library-toggle"], [data-velm-library-toggle]';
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

/** Whether the drawer lies over the middle of the control (the backdrop beside it only dims the page). */
function covers(drawer: HTMLElement, control: HTMLElement): boolean {
  const over = drawer.getBoundingClientRect();
  const box = control.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  return (
    over.width > 0 && over.height > 0 && x > over.left && x < over.right && y > over.top && y < over.bottom
  );
}

/**
 * Spread on the library's element: `ref` and `onFocus`, with `onBlur` to let go of what the user left
 * and `onScrollCapture` to know where the desk's list stood (a desk taken off the page scrolls no more).
 */
export function useLibraryKeyboard(
  drawer: boolean,
  onClose: () => void,
): {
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
  const close = useRef(onClose);
  close.current = onClose;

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
      // A drawer that showed only as the window crossed the phone width took the control the keyboard
      // was on for its opener; that control gone with a bar the width redrew is its own bar's to hand on.
      if (back && !back.isConnected && !back.matches(LIBRARY_TOGGLE)) return;
      const toggle = document.querySelector<HTMLElement>(LIBRARY_TOGGLE);
      for (const control of [back, toggle]) if (control && take(control, null)) return;
    };
    step();
  }, [drawer]);

  useEffect(() => {
    if (!drawer) return;
    const toggles = () =>
      Array.from(document.querySelectorAll<HTMLElement>(LIBRARY_TOGGLE)).filter(
        (toggle) => !ref.current?.contains(toggle) && isLaidOut(toggle),
      );
    // A button under the drawer would take the keyboard out of sight: only those beside it are in the round.
    const seen = () => toggles().filter((toggle) => !ref.current || !covers(ref.current, toggle));
    // Escape is the drawer's only when no menu or dialog was open, and no row was being dragged, as
    // the key went down: that layer closes, or the drag is called off, on it first, and either may be
    // gone from the page by the time the key reaches the window.
    let layerOpen = false;
    const onEscapeFirst = (event: KeyboardEvent) => {
      if (event.key === "Escape")
        layerOpen = hasOpenLayer() || ref.current?.querySelector('[data-dragging="true"]') != null;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const drawn = ref.current;
      if (!drawn) return;
      if (event.key === "Tab") {
        const held = [...seen(), drawn];
        const current = document.activeElement;
        // A dialog opened from the drawer (the template picker) keeps its own Tab.
        if (!held.some((part) => part.contains(current)) && hasOpenLayer()) return;
        holdTab(event, held);
      } else if (event.key === "Escape" && !layerOpen && !event.isComposing && !event.defaultPrevented) {
        event.preventDefault();
        // Handed over before the drawer goes, so the desk does not keep a control it no longer shows.
        const back = opener.current;
        const target = back?.isConnected && !drawn.contains(back) && isLaidOut(back) ? back : toggles()[0];
        target?.focus({ preventScroll: true });
        close.current();
      }
    };
    window.addEventListener("keydown", onEscapeFirst, true);
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("keydown", onEscapeFirst, true);
      window.removeEventListener("keydown", onKeyDown);
    };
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
