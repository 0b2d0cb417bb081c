// The pieces modal layers rest on: the focus trap, the body scroll lock, the portal host that follows
// full-screen mode and the page-wide stacking of open dialogs.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { RefObject } from "react";
import { Z_LAYERS } from "./constants";

export const FOCUSABLE_SELECTOR = [
  "a[href]",
  "button:not([disabled])",
  "textarea:not([disabled])",
  "input:not([disabled])",
  "select:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(",");

export function isLaidOut(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === "function") {
    return element.checkVisibility({ visibilityProperty: true });
  }
  // Without a layout engine's answer, follow the rules that take an element out of the layout.
  const view = element.ownerDocument.defaultView;
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.hidden) return false;
    if (view && view.getComputedStyle(node).display === "none") return false;
  }
  return !view || view.getComputedStyle(element).visibility !== "hidden";
}

export function listFocusableElements(container: HTMLElement | null): HTMLElement[] {
  if (!container) return [];
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)).filter(
    (element) => !element.hasAttribute("disabled") && element.tabIndex !== -1 && isLaidOut(element),
  );
}

/**
 * One Tab step kept among the containers' controls (in the containers' order): past the last it comes
 * back to the first, before the first it goes to the last.
 */
export function holdTab(event: KeyboardEvent, containers: readonly HTMLElement[]): void {
  if (event.key !== "Tab" || containers.length === 0) return;
  const current = document.activeElement;
  const inside = current instanceof Node && containers.some((container) => container.contains(current));
  const elements = containers.flatMap((container) =>
    (container.matches(FOCUSABLE_SELECTOR) || container.isContentEditable) && isLaidOut(container)
      ? [container, ...listFocusableElements(container)]
      : listFocusableElements(container),
  );
  const first = elements[0];
  const last = elements[elements.length - 1];
  if (!first || !last) {
    // Nothing to cycle through: the focus stays where it is instead of leaving the container.
    if (inside) event.preventDefault();
    return;
  }
  if (containers.length > 1) {
    // Apart from one another in the page, the browser's own step between them would leave the layer:
    // every step is taken here.
    const at = elements.indexOf(current as HTMLElement);
    const next =
      at < 0
        ? event.shiftKey
          ? last
          : first
        : elements[(at + (event.shiftKey ? -1 : 1) + elements.length) % elements.length];
    event.preventDefault();
    next?.focus();
    return;
  }
  if (event.shiftKey) {
    // A container itself counts as outside: from there the browser would step out backwards.
    if (current === first || !inside || (containers.includes(current as HTMLElement) && current !== first)) {
      event.preventDefault();
      last.focus();
    }
  } else if (current === last || !inside) {
    event.preventDefault();
    first.focus();
  }
}

/** Keeps Tab and Shift+Tab cycling inside the container while active. */
export function useFocusTrap(containerRef: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const container = containerRef.current;
      if (!container) return;
      const current = document.activeElement;
      const inside = current instanceof Node && container.contains(current);
      // From outside, Tab forward is the browser's own step (the panel took focus when it opened).
      if (!inside && !event.shiftKey && event.key === "Tab") return;
      holdTab(event, [container]);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [containerRef, active]);
}

/**
 * For a layer that dims the page but leaves some of it lit (a pointing card and the control it points
 * at, a sheet): while active, Tab cycles among what `lit` returns; on opening the first of `firstFocus`
 * (else the first lit control) takes focus unless focus is already there, and on closing focus goes
 * back to where it was, if nothing else has taken it meanwhile.
 */
export function useLitLayerFocus(
  lit: () => readonly (Element | null)[],
  active: boolean,
  firstFocus?: () => HTMLElement | null,
  /** Where focus goes back to when the opener has left the page meanwhile. */
  returnTo?: () => HTMLElement | null,
): void {
  const returnRef = useRef(returnTo);
  returnRef.current = returnTo;
  const litRef = useRef(lit);
  litRef.current = lit;
  const firstRef = useRef(firstFocus);
  firstRef.current = firstFocus;
  useEffect(() => {
    if (!active) return;
    const containers = () =>
      litRef.current().filter((element): element is HTMLElement => element instanceof HTMLElement);
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const frame = requestAnimationFrame(() => {
      const held = containers();
      const current = document.activeElement;
      if (current instanceof Node && held.some((container) => container.contains(current))) return;
      const target =
        firstRef.current?.() ??
        held.flatMap((container) =>
          container.matches(FOCUSABLE_SELECTOR) || container.isContentEditable
            ? [container]
            : listFocusableElements(container),
        )[0];
      target?.focus({ preventScroll: true });
    });
    const onKeyDown = (event: KeyboardEvent) => holdTab(event, containers());
    document.addEventListener("keydown", onKeyDown);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener("keydown", onKeyDown);
      const current = document.activeElement;
      const lost = current === null || current === document.body || !current.isConnected;
      const leftInLayer =
        current instanceof Node && containers().some((container) => container.contains(current));
      if (!lost && !leftInLayer) return;
      const target = opener?.isConnected && opener !== document.body ? opener : returnRef.current?.();
      target?.focus({ preventScroll: true });
    };
  }, [active]);
}

// One lock count for the page: nested locks (a dialog over the folders view) end in any order, and the
// body's own overflow comes back only when the last one ends.
let scrollLocks = 0;
let overflowBeforeLock = "";
let paddingBeforeLock: { side: "paddingLeft" | "paddingRight"; value: string } | null = null;

/** The side the page's own scrollbar stands on: Chromium draws it on the right in either direction. */
function barSide(): "paddingLeft" | "paddingRight" {
  const probe = document.createElement("div");
  probe.style.cssText = "position: absolute; left: 0; top: 0; width: 1px; height: 1px";
  document.body.appendChild(probe);
  const left = probe.getBoundingClientRect().left + window.scrollX;
  probe.remove();
  return left > 0 ? "paddingLeft" : "paddingRight";
}

/**
 * Sets the page's overflow, keeping its width and scroll place: without its scrollbar the page would
 * widen, the note's text wrap anew (a long note's undrawn blocks keep their old heights) and the place
 * move. The bar's width is kept as padding on its side of the body while locked, so the page's content
 * and its sticky header stand still while the layers over it (fixed to the whole window) reach the
 * window's edge with no strip left undimmed; a place moved all the same is put back.
 */
function setPageOverflow(overflow: string, locking: boolean): void {
  const root = document.documentElement;
  const body = document.body;
  const x = window.scrollX;
  const y = window.scrollY;
  if (locking) {
    // A layout engine's answer only: without one (no width at all) there is no bar to measure.
    const bar = root.clientWidth > 0 ? window.innerWidth - root.clientWidth : 0;
    if (bar > 0) {
      const side = barSide();
      const own = parseFloat(getComputedStyle(body)[side]) || 0;
      paddingBeforeLock = { side, value: body.style[side] };
      body.style[side] = `${own + bar}px`;
    }
  } else if (paddingBeforeLock !== null) {
    body.style[paddingBeforeLock.side] = paddingBeforeLock.value;
    paddingBeforeLock = null;
  }
  body.style.overflow = overflow;
  if (window.scrollX !== x || window.scrollY !== y) window.scrollTo(x, y);
}

export function useBodyScrollLock(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    if (scrollLocks === 0) {
      overflowBeforeLock = document.body.style.overflow;
      setPageOverflow("hidden", true);
    }
    scrollLocks += 1;
    return () => {
      scrollLocks -= 1;
      if (scrollLocks === 0) setPageOverflow(overflowBeforeLock, false);
    };
  }, [active]);
}

const NON_HOST_TAGS = new Set(["VIDEO", "AUDIO", "IFRAME", "FRAME", "CANVAS", "IMG", "OBJECT", "EMBED"]);

/** Where a layer over the page is drawn: the full-screen element when one can hold it, else the body. */
export function currentPortalHost(): HTMLElement {
  const element = document.fullscreenElement;
  if (element instanceof HTMLElement && !NON_HOST_TAGS.has(element.tagName)) return element;
  return document.body;
}

/** Where dialogs are drawn: the full-screen element when one can hold them, else the body. */
export function useFullscreenPortalHost(): HTMLElement {
  const [host, setHost] = useState<HTMLElement>(currentPortalHost);
  useEffect(() => {
    const update = () => setHost(currentPortalHost());
    update();
    document.addEventListener("fullscreenchange", update);
    return () => document.removeEventListener("fullscreenchange", update);
  }, []);
  return host;
}

export interface DialogLevel {
  readonly level: number;
  close(): void;
}

/** Dialogs stay below the toasts. */
export const MAX_DIALOG_LEVEL = Z_LAYERS.toast - 1;

const openLevels: DialogLevel[] = [];
const levelListeners = new Set<() => void>();

function notifyLevels(): void {
  for (const listener of levelListeners) listener();
}

export function acquireDialogLevel(baseLevel: number): DialogLevel {
  const highest = openLevels.reduce((max, entry) => Math.max(max, entry.level), -Infinity);
  const level = Math.min(Math.max(baseLevel, highest + 1), MAX_DIALOG_LEVEL);
  let closed = false;
  const entry: DialogLevel = {
    level,
    close() {
      if (closed) return;
      closed = true;
      const index = openLevels.indexOf(entry);
      if (index !== -1) openLevels.splice(index, 1);
      notifyLevels();
    },
  };
  openLevels.push(entry);
  notifyLevels();
  return entry;
}

/** The dialog opened last among those still open: the one that keys and focus belong to. */
export function isTopDialogLevel(entry: DialogLevel | null): boolean {
  return entry !== null && openLevels[openLevels.length - 1] === entry;
}

export function subscribeDialogLevels(listener: () => void): () => void {
  levelListeners.add(listener);
  return () => levelListeners.delete(listener);
}

/** Whether any dialog is open: a lit layer under one leaves the keys and the focus to it. */
export function useAnyDialogOpen(): boolean {
  return useSyncExternalStore(
    subscribeDialogLevels,
    () => openLevels.length > 0,
    () => false,
  );
}
