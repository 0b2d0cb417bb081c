// Keeping the reader's place in a note: an anchor names the first block in view that has an id (a
// heading, a callout) and how far it was from the top, so the place holds even when the blocks above
// it change height; without such a block the plain offset is kept.
import type { ScrollAnchor } from "../noteEditorTypes";

export const SCROLL_ANCHOR_SELECTOR =
  "p, h1, h2, h3, h4, li, td, th, tr, table, img, hr, blockquote, .velm-heading";
const ANCHOR_MARGIN_PX = 32;
const RESTORE_THRESHOLD_PX = 12;

function scrolls(box: HTMLElement): boolean {
  const overflow = getComputedStyle(box).overflowY;
  return (overflow === "auto" || overflow === "scroll") && box.scrollHeight > box.clientHeight;
}

/** The element that scrolls the whole page. */
export function pageScroller(): HTMLElement {
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * The element that really scrolls the note: the paper where it scrolls itself, else the nearest box
 * around it that does (focus mode's layer over the window), else the page. Where the paper grows with
 * its text, as in the notes workspace, the paper itself never moves.
 */
export function noteScroller(paper: HTMLElement | null): HTMLElement | null {
  if (!paper?.isConnected) return null;
  const page = document.documentElement;
  for (
    let box: HTMLElement | null = paper;
    box && box !== document.body && box !== page;
    box = box.parentElement
  )
    if (scrolls(box)) return box;
  return pageScroller();
}

/** The part of the window a container shows: the page's scroller shows the whole window. */
function viewOf(container: HTMLElement): { top: number; bottom: number } {
  if (container === pageScroller()) return { top: 0, bottom: document.documentElement.clientHeight };
  return container.getBoundingClientRect();
}

export function captureScrollAnchor(container: HTMLElement): ScrollAnchor {
  const anchor: ScrollAnchor = { scrollTop: container.scrollTop };
  const surface = container.querySelector(".velm-editor-content");
  if (!surface) return anchor;
  const view = viewOf(container);
  for (const block of surface.querySelectorAll<HTMLElement>(SCROLL_ANCHOR_SELECTOR)) {
    const box = block.getBoundingClientRect();
    if (box.bottom < view.top + ANCHOR_MARGIN_PX) continue;
    if (box.top > view.bottom) break;
    const named = block.id ? block : block.parentElement?.closest<HTMLElement>("[id]");
    // Only an element of the note's text: the page or focus mode's layer may scroll the note, and the
    // named areas around its paper (the page's main area) move with the whole note, not with a place.
    if (named && surface.contains(named)) {
      return { ...anchor, anchorId: named.id, anchorOffset: box.top - view.top };
    }
  }
  return anchor;
}

function byId(container: HTMLElement, id: string): HTMLElement | null {
  for (const element of container.querySelectorAll<HTMLElement>("[id]"))
    if (element.id === id) return element;
  return null;
}

export function applyScrollAnchor(container: HTMLElement, anchor: ScrollAnchor): void {
  const element =
    anchor.anchorId && anchor.anchorOffset !== undefined ? byId(container, anchor.anchorId) : null;
  if (element && anchor.anchorOffset !== undefined) {
    const shift = element.getBoundingClientRect().top - viewOf(container).top - anchor.anchorOffset;
    const target = Math.max(0, container.scrollTop + shift);
    if (Math.abs(target - container.scrollTop) > 1) container.scrollTop = target;
    return;
  }
  if (Math.abs(anchor.scrollTop - container.scrollTop) > 1) container.scrollTop = anchor.scrollTop;
}

const READER_INPUT = ["wheel", "touchmove", "keydown", "pointerdown"] as const;
/** Keys that only change others: held or let go alone, they choose or move nothing. */
export const MODIFIER_KEYS: ReadonlySet<string> = new Set([
  "Alt",
  "AltGraph",
  "Control",
  "Meta",
  "Shift",
  "OS",
]);

/**
 * Calls `onMove` once the reader moves on by their own hand (scrolls, types, presses or touches; a
 * modifier still held from the keys that asked for a change does not count); returns the way to stop
 * listening. An event already on its way when this starts is not heard.
 */
export function watchReaderInput(onMove: () => void): () => void {
  const options = { capture: true, passive: true };
  const stop = () => {
    for (const type of READER_INPUT) window.removeEventListener(type, onInput, options);
  };
  function onInput(event: Event) {
    if (event instanceof KeyboardEvent && MODIFIER_KEYS.has(event.key)) return;
    stop();
    onMove();
  }
  for (const type of READER_INPUT) window.addEventListener(type, onInput, options);
  return stop;
}

/**
 * Applies now, on the next two frames and after 0, 50 and 120 ms, while the note lays itself out. A
 * reader who scrolls, types or presses in that time has taken the place over: the later applies leave
 * it to them instead of pulling the note back.
 */
export function restoreScrollAnchorRepeatedly(
  container: HTMLElement | null,
  anchor: ScrollAnchor | null,
): void {
  if (!container || !anchor) return;
  let movedOn = false;
  let pending = 5;
  const stop = watchReaderInput(() => {
    movedOn = true;
  });
  const apply = () => {
    if (!movedOn) applyScrollAnchor(container, anchor);
    pending -= 1;
    if (pending === 0) stop();
  };
  applyScrollAnchor(container, anchor);
  requestAnimationFrame(() => {
    apply();
    requestAnimationFrame(apply);
  });
  for (const delay of [0, 50, 120]) setTimeout(apply, delay);
}

/** Puts back a remembered offset that a re-render lost (the container jumped to its top). */
export function restoreScrollTop(container: HTMLElement | null, remembered: number, enabled: boolean): void {
  if (!enabled || !container) return;
  if (remembered >= RESTORE_THRESHOLD_PX && container.scrollTop < RESTORE_THRESHOLD_PX)
    container.scrollTop = remembered;
}
