// The block menu from the keyboard. A handle is reached by Tab and opened with Enter or Space; the
// menu stands at the end of the page, where Tab would never reach it, so the keyboard goes to its first
// item. The arrow keys go from item to item, and Escape, or the keyboard going elsewhere, closes it;
// Escape gives the keyboard back to the handle. A menu opened by the pointer leaves the focus alone.

const ITEM_SELECTOR = "[role=menuitem]";

export function keysForBlockMenu(menu: HTMLElement, handle: HTMLElement, focusFirst: boolean): void {
  const items = () => Array.from(menu.querySelectorAll<HTMLElement>(ITEM_SELECTOR));
  menu.addEventListener("keydown", (event) => {
    const list = items();
    const at = list.indexOf(document.activeElement as HTMLElement);
    if (event.key === "Escape") {
      menu.remove();
      if (handle.isConnected) handle.focus();
    } else if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      const step = event.key === "ArrowDown" ? 1 : -1;
      list[(at + step + list.length) % list.length]?.focus();
    } else if (event.key === "Home" || event.key === "End") {
      list[event.key === "Home" ? 0 : list.length - 1]?.focus();
    } else return;
    event.preventDefault();
    event.stopPropagation();
  });
  menu.addEventListener("focusout", (event) => {
    const next = event.relatedTarget as Node | null;
    if (next && !menu.contains(next)) menu.remove();
  });
  if (focusFirst) items()[0]?.focus();
}
