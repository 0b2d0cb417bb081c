// After a route change the link that was followed often stays behind in the header (or leaves with its
// menu), so the next key would act on the old place. Focus moves to the new page's heading, or its
// first control, unless the page has already placed it itself (a new note's editor, a row pressed in
// the page) or a dialog holds it.
import { useEffect, useRef, type RefObject } from "react";
import { listFocusableElements } from "../ui/dialogSupport";

/** Pages that draw their content late (a lazy route, data first) get this long to show a heading. */
const ROUTE_FOCUS_WAIT_MS = 5000;

export function useRouteFocus(container: RefObject<HTMLElement | null>, pathname: string): void {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const deadline = performance.now() + ROUTE_FOCUS_WAIT_MS;
    let frame = 0;
    const attempt = () => {
      const root = container.current;
      if (!root) return;
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body && root.contains(active)) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      const heading = root.querySelector<HTMLElement>("h1");
      const target = heading ?? listFocusableElements(root)[0];
      if (!target) {
        if (performance.now() < deadline) frame = requestAnimationFrame(attempt);
        return;
      }
      if (target === heading && !heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
      target.focus({ preventScroll: true });
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [container, pathname]);
}
