// A menu hanging from the note header runs down the page; in a short window its last entries would
// lie past the window's foot or under the phone's editor bar fixed there, out of reach of a press.
import { useLayoutEffect, type RefObject } from "react";

/** Kept free between the menu's lower edge and what ends the room (the bar or the window's foot). */
const FOOT_GAP = 8;
/** Even in the shortest window the menu shows a few entries, scrolled inside it. */
const LEAST_ROOM = 96;

/** The top of the editor bar fixed at the window's foot while it is in sight, or null without one. */
function fixedFootTop(windowHeight: number): number | null {
  let top: number | null = null;
  for (const bar of document.querySelectorAll<HTMLElement>(".velm-editor-toolbar-mobile-fixed")) {
    if (getComputedStyle(bar).position !== "fixed") continue;
    const box = bar.getBoundingClientRect();
    if (box.height <= 0 || box.top >= windowHeight) continue;
    top = top === null ? box.top : Math.min(top, box.top);
  }
  return top;
}

/** The height a menu whose top is at `menuTop` may take above `footTop` (the window's foot or a bar). */
function menuRoom(menuTop: number, footTop: number): number {
  return Math.max(LEAST_ROOM, Math.floor(footTop - FOOT_GAP - menuTop));
}

/**
 * While `open` holds, the menu is no taller than the room between its top and the bar at the window's
 * foot (or the foot itself), and scrolls inside itself for the rest, so that every entry can be reached.
 */
export function useMenuRoomAboveFoot(menu: RefObject<HTMLElement | null>, open: boolean): void {
  useLayoutEffect(() => {
    const element = menu.current;
    if (!open || !element) return;
    const fit = () => {
      if (!element.isConnected) return;
      const windowHeight = window.innerHeight;
      const foot = fixedFootTop(windowHeight) ?? windowHeight;
      element.style.maxHeight = `${menuRoom(element.getBoundingClientRect().top, foot)}px`;
    };
    fit();
    // The bar comes and goes as the layout changes with the window's size.
    const later = () => requestAnimationFrame(fit);
    window.addEventListener("resize", later);
    return () => {
      window.removeEventListener("resize", later);
      element.style.maxHeight = "";
    };
  }, [menu, open]);
}
