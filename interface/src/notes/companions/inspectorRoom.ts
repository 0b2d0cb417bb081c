// The inspector sticks below the stuck toolbar, but until the page has scrolled it stands lower, below
// the note's title, and a fixed height limit let its foot run past the window's. Beside a short note it
// also made the page longer than the note: scrolled to its end, the page carried the inspector's tabs
// up under the toolbar. Its room is measured instead: from where it stands (never above where it
// sticks) to the window's foot, less what follows the note's row on the page where the note's text
// ends within the window, so it never makes the page scroll; its section scrolls inside it.
import { useEffect, type RefObject } from "react";

export const INSPECTOR_ROOM_VARIABLE = "--velm-inspector-room";
/** The tabs and a row or two stay, in the smallest window. */
const LEAST_ROOM = 120;
/** The space kept between the inspector's foot and the window's. */
const FOOT_GAP = 16;

function px(value: string): number {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

/** How far the page runs on below `element`: what stands under it, up to the page, with the gaps. */
export function extentBelow(element: HTMLElement): number {
  let extent = 0;
  for (let node = element; node.parentElement && node !== document.body; node = node.parentElement) {
    const parent = node.parentElement;
    const bottom = node.getBoundingClientRect().bottom;
    let lowest = bottom;
    for (let next = node.nextElementSibling; next; next = next.nextElementSibling) {
      const style = getComputedStyle(next);
      if (style.position === "absolute" || style.position === "fixed" || style.display === "none") continue;
      const box = next.getBoundingClientRect();
      // Only what stands under the element, not beside it (a column, a panel in the same row).
      if (box.height > 0 && box.top >= bottom - 1)
        lowest = Math.max(lowest, box.bottom + px(style.marginBottom));
    }
    const style = getComputedStyle(parent);
    extent += lowest - bottom + px(style.paddingBottom) + px(style.borderBottomWidth);
    if (/auto|scroll/.test(style.overflowY)) break;
  }
  return extent;
}

/** The height the inspector may take where it stands now. */
export function inspectorRoom(panel: HTMLElement, viewHeight: number): number | null {
  const style = getComputedStyle(panel);
  if (style.position !== "sticky") return null;
  const row = panel.parentElement;
  if (!row) return null;
  const top = Math.max(panel.getBoundingClientRect().top, px(style.top));
  const foot = viewHeight - FOOT_GAP;
  // Where the note's text ends inside the window, the page ends soon after it: the inspector keeps
  // above what follows the row there. Beside a longer note it may reach down to the window's foot.
  const paper = row.querySelector<HTMLElement>(":scope > .velm-paper");
  const least = foot - extentBelow(row);
  const paperBottom = paper ? paper.getBoundingClientRect().bottom : least;
  const limit = Math.min(foot, Math.max(least, paperBottom));
  return Math.max(LEAST_ROOM, Math.floor(limit - top));
}

/** Keeps the open inspector's room on it as the page scrolls, the window resizes or the note grows. */
export function useInspectorRoom(panelRef: RefObject<HTMLElement | null>, open: boolean): void {
  useEffect(() => {
    const panel = panelRef.current;
    if (!open || !panel) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const room = inspectorRoom(panel, window.innerHeight);
      if (room === null) panel.style.removeProperty(INSPECTOR_ROOM_VARIABLE);
      else panel.style.setProperty(INSPECTOR_ROOM_VARIABLE, `${room}px`);
    };
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    window.addEventListener("scroll", soon, { capture: true, passive: true });
    window.addEventListener("resize", soon);
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(soon) : null;
    observer?.observe(document.body);
    if (panel.parentElement) observer?.observe(panel.parentElement);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("scroll", soon, { capture: true });
      window.removeEventListener("resize", soon);
      observer?.disconnect();
      panel.style.removeProperty(INSPECTOR_ROOM_VARIABLE);
    };
  }, [panelRef, open]);
}
