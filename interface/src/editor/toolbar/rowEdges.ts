// The thin dividers of a wrapping bar, and the rule before each of its groups, stand between two
// neighbours of one row. Where the bar wraps (a long German label, a narrow window, an open library)
// one of them would end a row or start the next. Such a mark is flagged and drawn invisible, keeping
// its room: flagging never moves a control, so it cannot set off another wrap. The bar is measured
// only after layout, when it or one of its controls changes size; a keystroke that only restyles a
// button changes no size and measures nothing.
import { useLayoutEffect, type RefObject } from "react";

const EDGE = "data-velm-row-edge";

const sameRow = (a: DOMRect, b: DOMRect): boolean => a.top < b.bottom && b.top < a.bottom;

/** Flags every divider of `bar` that a wrap leaves at a row's end or start, and every group a wrap moves to a row's start. */
function markRowEdges(bar: HTMLElement): void {
  // Hidden controls take no place in a row.
  const items = Array.from(bar.children).filter((child) => child.getClientRects().length > 0);
  items.forEach((item, index) => {
    const divider = item.classList.contains("velm-toolbar-divider");
    if (!divider && !item.classList.contains("velm-toolbar-group")) return;
    const own = item.getBoundingClientRect();
    const before = items[index - 1]?.getBoundingClientRect();
    const after = items[index + 1]?.getBoundingClientRect();
    const edge = divider
      ? !before || !after || !sameRow(own, before) || !sameRow(own, after)
      : !!before && !sameRow(own, before);
    if (edge !== item.hasAttribute(EDGE)) item.toggleAttribute(EDGE, edge);
  });
}

/** Keeps the dividers of the wrapping bar `ref` off the ends of its rows. */
export function useRowEdges(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const bar = ref.current;
    if (!bar || typeof ResizeObserver === "undefined") return;
    const sizes = new ResizeObserver(() => markRowEdges(bar));
    // Every control is watched, so a label that grows in another language moves the marks too.
    const watch = () => {
      sizes.disconnect();
      sizes.observe(bar);
      for (const child of Array.from(bar.children)) sizes.observe(child);
    };
    const controls = new MutationObserver(watch);
    controls.observe(bar, { childList: true });
    watch();
    return () => {
      controls.disconnect();
      sizes.disconnect();
    };
  }, [ref]);
}
