// Which lists of the desk are collapsed, kept per user on this device. Read when the desk first shows
// and whenever the user changes; every later change is written back. Nothing is written for a user
// whose set has not been read yet.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { readLocal, writeLocal } from "../../platform/storage";
import { useKeyboardLeaveCloses } from "../../ui/keyboardLeave";
import { folderDeskCollapsedKey, parseCollapsed, toggleCollapsed } from "./deskLists";

export function useCollapsedSet(userId: string | null | undefined) {
  const key = folderDeskCollapsedKey(userId);
  const [state, setState] = useState(() => ({ key, set: parseCollapsed(readLocal(key)) }));
  const readFor = useRef(key);
  useEffect(() => {
    if (readFor.current === key) return;
    readFor.current = key;
    setState({ key, set: parseCollapsed(readLocal(key)) });
  }, [key]);

  const toggle = useCallback((id: string) => {
    setState((current) => {
      const set = toggleCollapsed(current.set, id);
      writeLocal(current.key, JSON.stringify(set));
      return { key: current.key, set };
    });
  }, []);

  return { collapsed: state.set, toggle };
}

/** Prefers reduced motion: false at first, then the media query's answer, followed as it changes. */
export function usePrefersReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const query = window.matchMedia("(prefers-reduced-motion: reduce)");
    setReduced(query.matches);
    const onChange = () => setReduced(query.matches);
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }, []);
  return reduced;
}

/** Closes a pop-over when the mouse is pressed anywhere outside the given element. */
export function useOutsidePress(
  open: boolean,
  ref: { current: HTMLElement | null },
  close: () => void,
): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    const onDown = (event: MouseEvent) => {
      if (ref.current && event.target instanceof Node && ref.current.contains(event.target)) return;
      latest.current();
    };
    // A press that starts a drag (a column's separator, an image's resize handle) cancels its
    // pointer-down, and with it the mouse-down: the mouse's pointer-down closes the menu as well.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === "mouse") onDown(event);
    };
    document.addEventListener("mousedown", onDown);
    document.addEventListener("pointerdown", onPointerDown, true);
    return () => {
      document.removeEventListener("mousedown", onDown);
      document.removeEventListener("pointerdown", onPointerDown, true);
    };
  }, [open, ref]);
}

/**
 * While a desk menu is open it is the topmost layer: Escape closes it, reaches nothing beneath it, and
 * hands the keyboard back to the menu's button.
 */
export function useEscapeCloses(
  open: boolean,
  button: { current: HTMLElement | null },
  close: () => void,
): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.isComposing) return;
      event.stopPropagation();
      latest.current();
      button.current?.focus();
    };
    document.addEventListener("keydown", onKeyDown, true);
    return () => document.removeEventListener("keydown", onKeyDown, true);
  }, [open, button]);
}

/**
 * A desk menu closes as any pop-over of the page does: on a press outside it, once the keyboard has
 * gone on past it, and on Escape, which gives the keyboard back to its button.
 */
export function useDeskMenuCloses(
  open: boolean,
  holder: { current: HTMLElement | null },
  button: { current: HTMLElement | null },
  close: () => void,
): void {
  useOutsidePress(open, holder, close);
  useKeyboardLeaveCloses(open, holder, close);
  useEscapeCloses(open, button, close);
}

/**
 * Whether an open menu, drawn below its button, should open above it instead: the desk's lists scroll
 * within the column (the archive drawer within a few rows), which cut off a menu of a row near their
 * foot. It goes above when it has no room below and more room above, measured before it is painted.
 */
export function useOpensUpward(open: boolean, menu: { current: HTMLElement | null }): boolean {
  const [upward, setUpward] = useState(false);
  useLayoutEffect(() => {
    const shown = menu.current;
    const anchor = shown?.parentElement;
    if (!open || !shown || !anchor) {
      setUpward(false);
      return;
    }
    let [top, bottom] = [0, window.innerHeight];
    for (let box = anchor.parentElement; box; box = box.parentElement) {
      if (getComputedStyle(box).overflowY === "visible") continue;
      const edge = box.getBoundingClientRect();
      [top, bottom] = [Math.max(top, edge.top), Math.min(bottom, edge.bottom)];
    }
    const at = anchor.getBoundingClientRect();
    const needed = shown.getBoundingClientRect().bottom - at.bottom;
    const [below, above] = [bottom - at.bottom, at.top - top];
    setUpward(needed > below && above > below);
  }, [open, menu]);
  return upward;
}
