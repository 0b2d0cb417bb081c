// What the header's two menus (More and the mode selector) share: the narrow-window test, a position
// that follows the anchor through resizes and scrolling, and closing on an outside press or Escape.
import { useEffect, useLayoutEffect, useState, type RefObject } from "react";
import { COMPACT_NAV_MAX_WIDTH_PX } from "./navOverflow";

/** Menus of the header sit above the sticky header (50) and below dialogs. */
export const HEADER_MENU_LEVEL = 80;
export const MENU_EDGE_MARGIN_PX = 8;

const COMPACT_QUERY = `(max-width: ${COMPACT_NAV_MAX_WIDTH_PX}px)`;

function compactNow(): boolean {
  if (typeof window === "undefined") return false;
  if (typeof window.matchMedia === "function") return window.matchMedia(COMPACT_QUERY).matches;
  return window.innerWidth <= COMPACT_NAV_MAX_WIDTH_PX;
}

/** True while the window is at most 639 px wide. */
export function useCompactWindow(): boolean {
  const [compact, setCompact] = useState(compactNow);
  useEffect(() => {
    const update = () => setCompact(compactNow());
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return compact;
}

/** Keeps a value between two edges; the upper edge wins when the window is too small for both. */
export function clampMenuLeft(preferred: number, menuWidth: number, windowWidth: number): number {
  return Math.min(
    Math.max(MENU_EDGE_MARGIN_PX, preferred),
    Math.max(MENU_EDGE_MARGIN_PX, windowWidth - menuWidth - MENU_EDGE_MARGIN_PX),
  );
}

export interface MenuPosition {
  top: number;
  left: number;
}

/** The menu's place while open, computed from the anchor's box and renewed on resize and scroll. */
export function useAnchoredMenuPosition(
  anchor: RefObject<HTMLElement | null>,
  open: boolean,
  place: (box: DOMRect, windowWidth: number) => MenuPosition,
): MenuPosition | null {
  const [position, setPosition] = useState<MenuPosition | null>(null);
  useLayoutEffect(() => {
    if (!open) {
      setPosition(null);
      return;
    }
    const update = () => {
      const element = anchor.current;
      // The page's own width, so that a menu at the end edge stays clear of a scrollbar there.
      const width = document.documentElement.clientWidth || window.innerWidth;
      if (element) setPosition(place(element.getBoundingClientRect(), width));
    };
    update();
    window.addEventListener("resize", update);
    window.addEventListener("scroll", update, true);
    return () => {
      window.removeEventListener("resize", update);
      window.removeEventListener("scroll", update, true);
    };
  }, [anchor, open, place]);
  return position;
}

/** Closes on a mouse press outside both elements, and on Escape (then `onEscape` runs too). */
export function useMenuDismissal(
  open: boolean,
  inside: readonly RefObject<HTMLElement | null>[],
  close: () => void,
  onEscape?: () => void,
): void {
  useEffect(() => {
    if (!open) return;
    const onMouseDown = (event: MouseEvent) => {
      const target = event.target as Node | null;
      if (target && inside.some((ref) => ref.current?.contains(target))) return;
      close();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      close();
      onEscape?.();
    };
    document.addEventListener("mousedown", onMouseDown, true);
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("mousedown", onMouseDown, true);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [open, inside, close, onEscape]);
}

const MENU_ITEM_SELECTOR = '[role="menuitem"], [role="option"]';

/**
 * The menu button's keys while the menu is open: the chosen (or first) entry takes focus, the arrows
 * move between entries and wrap, Home and End jump to the ends, and Tab closes the menu and goes on
 * from the button, so that the page's Tab order does not pass through a menu drawn at the end of it.
 */
export function useMenuKeyboard(
  open: boolean,
  menu: RefObject<HTMLElement | null>,
  trigger: RefObject<HTMLElement | null>,
  close: () => void,
  ready: boolean,
): void {
  useEffect(() => {
    if (!open || !ready) return;
    const list = menu.current;
    if (!list) return;
    const items = () => Array.from(list.querySelectorAll<HTMLElement>(MENU_ITEM_SELECTOR));
    const chosen =
      items().find((item) => item.getAttribute("aria-selected") === "true") ?? items()[0] ?? null;
    chosen?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      const all = items();
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      let next: number | null = null;
      if (event.key === "ArrowDown") next = at < 0 ? 0 : (at + 1) % all.length;
      else if (event.key === "ArrowUp") next = at < 0 ? all.length - 1 : (at - 1 + all.length) % all.length;
      else if (event.key === "Home") next = 0;
      else if (event.key === "End") next = all.length - 1;
      else if (event.key === "Tab") {
        // Focus back on the button first: the browser's own Tab step then starts from there.
        trigger.current?.focus({ preventScroll: true });
        close();
        return;
      }
      if (next === null) return;
      event.preventDefault();
      all[next]?.focus({ preventScroll: true });
      // Within a menu that scrolls, the entry taken comes into sight; the page itself stays.
      all[next]?.scrollIntoView?.({ block: "nearest" });
    };
    list.addEventListener("keydown", onKeyDown);
    return () => list.removeEventListener("keydown", onKeyDown);
  }, [open, ready, menu, trigger, close]);
}

/** On the closed menu's button, the arrow keys open it; the chosen (or first) entry then takes focus. */
export function opensMenuOnKey(key: string): boolean {
  return key === "ArrowDown" || key === "ArrowUp";
}
