// A tile body that scrolls has to be reachable from the keyboard: a long quote, or a feed whose items
// have no links, holds nothing to Tab to, and the rest of it could not be brought into view without a
// pointer. The body takes the keyboard only while it holds more than it shows; one that fits is no
// stop on the way through the page.
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";

function markScrollable(node: HTMLElement): void {
  const more = node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1;
  if (more) node.tabIndex = 0;
  else node.removeAttribute("tabindex");
}

export function useKeyboardScroll<T extends HTMLElement>(): (node: T | null) => void {
  const element = useRef<T | null>(null);
  const observer = useRef<ResizeObserver | null>(null);

  const ref = useCallback((node: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    element.current = node;
    if (!node) return;
    markScrollable(node);
    if (typeof ResizeObserver === "undefined") return;
    // A narrower window wraps the same words onto more lines.
    const watcher = new ResizeObserver(() => {
      if (element.current) markScrollable(element.current);
    });
    watcher.observe(node);
    observer.current = watcher;
  }, []);

  // What the body holds changes with the tile's drawing (another quote, other items), not its size.
  useLayoutEffect(() => {
    if (element.current) markScrollable(element.current);
  });
  useEffect(() => () => observer.current?.disconnect(), []);
  return ref;
}
