// The block menu from the keyboard. A handle is reached by Tab and opened with Enter or Space; the
// menu stands at the end of the page, where Tab would never reach it, so the keyboard goes to its first
// item. The arrow keys go from item to item; Escape, Tab or the keyboard going elsewhere closes it, and
// Escape and Tab go back to the handle (Tab then on from there). A menu opened by the pointer leaves the
// focus alone.

const ITEM_SELECTOR = "[role=menuitem]";

export function keysForBlockMenu(menu: HTMLElement, backToHandle: () => void, focusFirst: boolean): void {
  const items = () => Array.from(menu.querySelectorAll<HTMLElement>(ITEM_SELECTOR));
  menu.addEventListener("keydown", (event) => {
    const list = items();
    const at = list.indexOf(document.activeElement as HTMLElement);
    if (event.key === "Escape" || event.key === "Tab") {
      menu.remove();
      backToHandle();
      // Tab goes on from the handle, to the control after it or (Shift) before it.
      if (event.key === "Tab") return;
    } else if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      const step = event.key === "ArrowDown" ? 1 : -1;
      list[(at + step + list.length) % list.length]?.focus();
    } else if (event.key === "Home" || event.key === "End") {
      list[event.key === "Home" ? 0 : list.length - 1]?.focus();
    } else return;
    event.preventDefault();
    event.stopPropagation();
  });
  // Looked at once the focus has settled: the browser also takes it out of an item that is being
  // removed (an item chosen, Escape), and removing the menu again there would break that removal.
  menu.addEventListener("focusout", () =>
    queueMicrotask(() => {
      if (!menu.contains(document.activeElement)) menu.remove();
    }),
  );
  if (focusFirst) items()[0]?.focus();
}
