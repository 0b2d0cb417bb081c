// After a route change the link that was followed often stays behind in the header (or leaves with its
// menu), so the next key would act on the old place. Focus moves to the new page's heading, or its
// first control, unless the page has already placed it itself (a new note's editor, a row pressed in
// the page) or a dialog holds it.
import { useEffect, type RefObject } from "react";
import { NavigationType } from "react-router";
import { listFocusableElements } from "../ui/dialogSupport";

/** Pages that draw their content late (a lazy route, data first) get this long to show a heading. */
const ROUTE_FOCUS_WAIT_MS = 5000;

let shownPath: string | null = null;
// Until the first address that is not a replacement, the window is still where it opened: a page that
// redirects at once (the notes page to its last note) was not reached by a followed link either.
let stillOpening = true;

export function useRouteFocus(
  container: RefObject<HTMLElement | null>,
  pathname: string,
  navigationType: NavigationType,
): void {
  useEffect(() => {
    // The page's first address is where the window opened, not a followed link; kept outside the
    // component, as the frame may be drawn afresh while a new page's code loads.
    const previous = shownPath;
    shownPath = pathname;
    if (previous === null || previous === pathname) return;
    if (stillOpening && navigationType === NavigationType.Replace) return;
    stillOpening = false;
    const deadline = performance.now() + ROUTE_FOCUS_WAIT_MS;
    let frame = 0;
    // What this hook focused; while the old page is still shown (a new page's code still loading) it
    // may be the old page's heading, which leaves with it, and then the new page's is taken.
    let placed: HTMLElement | null = null;
    // The followed link; focus handed back to it by the leaving page does not count as a choice.
    const origin = document.activeElement;
    let waitedOnOrigin = false;
    let originLeft = false;
    const attempt = () => {
      const root = container.current;
      if (!root || performance.now() > deadline) return;
      const active = document.activeElement;
      const lost =
        active === null ||
        active === document.body ||
        !active.isConnected ||
        (placed !== null && active === origin);
      // The followed link still shown in the page (the new page's code still loading) is not yet a
      // choice: if it leaves with the old page, the new page takes the keyboard; if it stays, so does it.
      if (placed === null && active === origin && root.contains(active)) {
        waitedOnOrigin = true;
        frame = requestAnimationFrame(attempt);
        return;
      }
      // Moved meanwhile by the user or the page, anywhere: that stays. When the link has left, the
      // region it stood in gets one frame to hand the keyboard to its nearest control first.
      if (waitedOnOrigin && !lost) return;
      if (waitedOnOrigin && !originLeft) {
        originLeft = true;
        frame = requestAnimationFrame(attempt);
        return;
      }
      // Focus placed by someone else stays: by the page itself, or by the user after the first step.
      if (!lost && active !== placed && (placed !== null || root.contains(active))) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      if (lost || placed === null || !placed.isConnected) {
        const heading = root.querySelector<HTMLElement>("h1");
        const target = heading ?? listFocusableElements(root)[0];
        if (target) {
          if (target === heading && !heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
          target.focus({ preventScroll: true });
          placed = target;
        }
      }
      frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [container, pathname, navigationType]);
}
