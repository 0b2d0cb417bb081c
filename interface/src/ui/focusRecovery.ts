// When the control that holds the keyboard leaves the page (a deleted row, a button replaced by the
// one that follows it), the browser drops the keyboard to the top of the page and a keyboard user has to
// Tab all the way back. These hand it to the nearest control of the same place instead, and only when
// it was really lost: a field, the editor or a dialog that holds it keeps it.
import { useEffect, useState } from "react";
import type { RefObject } from "react";
import { FOCUSABLE_SELECTOR, isLaidOut, listFocusableElements } from "./dialogSupport";

/** Nothing holds the keyboard: it went with an element that left the page, or to the page itself. */
export function focusLost(): boolean {
  const current = document.activeElement;
  return current === null || current === document.body || !current.isConnected;
}

// A modal layer holds the keyboard itself; nothing behind it takes it. A region standing in the layer
// (a panel inside a phone's drawer) is not behind it.
function modalOver(region: HTMLElement): boolean {
  return Array.from(document.querySelectorAll('[aria-modal="true"]')).some(
    (modal) => !modal.contains(region),
  );
}

function scrollsItself(element: HTMLElement): boolean {
  if (element === document.body || element === document.documentElement) return false;
  const { overflowX, overflowY } = getComputedStyle(element);
  const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll";
  return (
    (scrolls(overflowY) && element.scrollHeight > element.clientHeight) ||
    (scrolls(overflowX) && element.scrollWidth > element.clientWidth)
  );
}

/**
 * Gives the keyboard to `element` without moving the page, and brings it into sight within the list
 * that scrolls it when it stands out of view there (the last backlink below a short panel's fold):
 * only that list moves, by the least that shows it.
 */
function giveKeyboard(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  let list = element.parentElement;
  while (list && !scrollsItself(list)) list = list.parentElement;
  if (!list) return;
  const shown = element.getBoundingClientRect();
  const box = list.getBoundingClientRect();
  const top = box.top + list.clientTop;
  const left = box.left + list.clientLeft;
  const nearest = (start: number, end: number, from: number, size: number) =>
    start < from ? start - from : end > from + size ? Math.min(end - (from + size), start - from) : 0;
  list.scrollTop += nearest(shown.top, shown.bottom, top, list.clientHeight);
  list.scrollLeft += nearest(shown.left, shown.right, left, list.clientWidth);
}

/**
 * Gives the keyboard to what `find` names once it is on the page (a control that takes the place of
 * the one just pressed), unless something else has taken it meanwhile (a route's own heading).
 */
export function handFocusTo(find: string | (() => HTMLElement | null | undefined)): void {
  let frames = 0;
  const step = () => {
    if (!focusLost()) return;
    const next = typeof find === "string" ? document.querySelector<HTMLElement>(find) : find();
    if (next) giveKeyboard(next);
    else if (++frames < 30) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const DIALOG_SELECTOR = '[role="dialog"], [role="alertdialog"]';

interface FocusPlace {
  element: HTMLElement;
  /** From the control up to the region: each parent and the place the path took among its children. */
  path: { parent: HTMLElement; index: number }[];
}

function usable(element: HTMLElement): boolean {
  return listFocusableElements(element.parentElement).includes(element);
}

// Disabled controls count too: a row's button disabled while a delete is on its way is still the next
// row's, and takes the keyboard once it can.
const CONTROL_SELECTOR = `${FOCUSABLE_SELECTOR}, button, input, select, textarea`;

function controlsOf(element: Element): HTMLElement[] {
  if (!(element instanceof HTMLElement)) return [];
  const all = [element, ...element.querySelectorAll<HTMLElement>(CONTROL_SELECTOR)];
  return all.filter(
    (control) => control.matches(CONTROL_SELECTOR) && control.tabIndex !== -1 && isLaidOut(control),
  );
}

/**
 * The control standing where the lost one stood: the first after it in the nearest part still on the
 * page (the next row, the button that replaced it), else the last before it, else the region's first.
 */
function nearestControl(place: FocusPlace, region: HTMLElement): HTMLElement | null {
  for (const { parent, index } of place.path) {
    if (!parent.isConnected || !region.contains(parent)) continue;
    const children = Array.from(parent.children);
    const after = children.slice(index).flatMap(controlsOf);
    if (after.length > 0) return after[0]!;
    const before = children.slice(0, index).flatMap(controlsOf);
    if (before.length > 0) return before[before.length - 1]!;
  }
  return listFocusableElements(region)[0] ?? null;
}

function placeOf(element: HTMLElement, region: HTMLElement): FocusPlace {
  const path: FocusPlace["path"] = [];
  for (let node = element; node !== region;) {
    const parent = node.parentElement;
    if (!parent) break;
    path.push({ parent, index: Array.prototype.indexOf.call(parent.children, node) });
    node = parent;
  }
  return { element, path };
}

/** Regions that take back the keyboard from a dialog whose opener, one of their rows, is gone. */
const dialogClaims = new Set<(openers: readonly HTMLElement[]) => HTMLElement | null>();

/**
 * Where the keyboard goes when a dialog closes and its opener has left the page: the nearest control
 * of the region the opener stood in, when that region asked for it (a row deleted by its confirmation).
 */
export function controlAfterDialog(openers: readonly HTMLElement[]): HTMLElement | null {
  for (const claim of dialogClaims) {
    const control = claim(openers);
    if (control) return control;
  }
  return null;
}

/**
 * Keeps the keyboard within the region when the control holding it goes away: it moves to the nearest
 * control of the same place. A control only disabled for a moment keeps its place and gets the keyboard
 * back when it can take it again. With `dialogsFrom`, a dialog opened from within an element it names
 * (a row) also gives the keyboard back here when that element went while it was open. Returns the ref
 * for the region's element.
 */
export function useFocusRecovery(
  options: {
    dialogsFrom?: string;
    /**
     * The control drawn anew in the region for the one that left it, when the same thing stands
     * elsewhere now (a row put back in the list it came from): it takes the keyboard instead of a
     * neighbour of the place the lost one left.
     */
    drawnAgain?: (lost: HTMLElement, region: HTMLElement) => HTMLElement | null;
  } = {},
): (region: HTMLElement | null) => void {
  const [region, setRegion] = useState<HTMLElement | null>(null);
  const { dialogsFrom, drawnAgain } = options;
  useEffect(() => {
    if (!region) return;
    let place: FocusPlace | null = null;
    let frame = 0;
    const claim = (openers: readonly HTMLElement[]) => {
      const lost = place;
      if (!lost || !dialogsFrom || !openers.includes(lost.element) || lost.element.isConnected) return null;
      if (!lost.path.some(({ parent }) => parent.matches(dialogsFrom))) return null;
      const next = nearestControl(lost, region);
      return next && usable(next) ? next : null;
    };
    if (dialogsFrom) dialogClaims.add(claim);
    // A dialog opened over the region, not one the region itself stands in.
    const inDialogOver = (element: Element) => {
      const dialog = element.closest(DIALOG_SELECTOR);
      return dialog !== null && !dialog.contains(region);
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      // A dialog hands the keyboard back to what opened it on its own.
      if (!(target instanceof HTMLElement) || inDialogOver(target)) {
        place = null;
        return;
      }
      place = placeOf(target, region);
    };
    const onFocusOut = (event: FocusEvent) => {
      const target = event.target;
      // A dialog opened from here gives the keyboard back to its opener, but cannot when the opener is
      // disabled or gone by then (a confirmed delete): the place is kept for that.
      const into = event.relatedTarget;
      if (into instanceof Element && inDialogOver(into)) return;
      // Left by the user (a click elsewhere): nothing to bring back. A control that left the page, or
      // was only disabled, keeps its place.
      queueMicrotask(() => {
        if (place?.element !== target || !(target instanceof HTMLElement)) return;
        if (target.isConnected && !target.hasAttribute("disabled") && document.activeElement !== target) {
          place = null;
        }
      });
    };
    // The keyboard taken up outside the region, not by a dialog opened from it: the place is over.
    const onPageFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Node) || region.contains(target)) return;
      if (target instanceof Element && inDialogOver(target)) return;
      place = null;
    };
    const recover = () => {
      frame = 0;
      const lost = place;
      if (!lost || !focusLost() || modalOver(region)) return;
      if (lost.element.isConnected) {
        if (usable(lost.element)) giveKeyboard(lost.element);
        return;
      }
      const again = drawnAgain?.(lost.element, region);
      if (again && region.contains(again) && usable(again)) {
        giveKeyboard(again);
        return;
      }
      const next = nearestControl(lost, region);
      if (!next) return;
      if (usable(next)) giveKeyboard(next);
      else place = placeOf(next, region);
    };
    const observer = new MutationObserver(() => {
      if (place && frame === 0) frame = requestAnimationFrame(recover);
    });
    observer.observe(region, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["disabled"],
    });
    region.addEventListener("focusin", onFocusIn);
    region.addEventListener("focusout", onFocusOut);
    document.addEventListener("focusin", onPageFocusIn);
    return () => {
      dialogClaims.delete(claim);
      document.removeEventListener("focusin", onPageFocusIn);
      observer.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
      region.removeEventListener("focusin", onFocusIn);
      region.removeEventListener("focusout", onFocusOut);
    };
  }, [region, dialogsFrom, drawnAgain]);
  return setRegion;
}

/**
 * Inside a dialog: a control disabled while its own action runs (a Save that waits for the cloud) has
 * the keyboard taken from it by the browser, which gives it to the page's body, where a modal layer
 * leaves nothing to reach. When the control can be pressed again and the keyboard is still nowhere (a
 * refusal that keeps the dialog open), it goes back to that control. Only the dialog in front does so.
 */
export function useFocusKeptInPanel(panelRef: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const panel = panelRef.current;
    if (!active || !panel) return;
    let held: HTMLElement | null =
      document.activeElement instanceof HTMLElement && panel.contains(document.activeElement)
        ? document.activeElement
        : null;
    let frame = 0;
    const onFocusIn = (event: FocusEvent) => {
      held = event.target instanceof HTMLElement && panel.contains(event.target) ? event.target : null;
    };
    const recover = () => {
      frame = 0;
      if (!held || !focusLost() || !held.isConnected || !panel.contains(held)) return;
      if (usable(held)) giveKeyboard(held);
    };
    const observer = new MutationObserver(() => {
      if (held && frame === 0) frame = requestAnimationFrame(recover);
    });
    observer.observe(panel, { subtree: true, attributes: true, attributeFilter: ["disabled"] });
    document.addEventListener("focusin", onFocusIn);
    return () => {
      observer.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
      document.removeEventListener("focusin", onFocusIn);
    };
  }, [panelRef, active]);
}
