// What the page and the note editor share of a block's ring: the page asks, with this event sent from
// the block's element, and the editor draws the ring (see extensions/blockHighlight.ts). Kept apart so
// that asking loads none of the editor.

export const BLOCK_HIGHLIGHT_CLASS = "velm-academic-block-highlight";
export const RING_BLOCK_EVENT = "velm-ring-block";

export interface RingBlockDetail {
  element: HTMLElement;
  ms: number;
}

/**
 * Asks the editor that draws the element to ring it for `ms` milliseconds; true when it took it. The
 * ask goes to the editing surface itself: a card drawn by its own view keeps the events inside it.
 */
export function askToRingBlock(element: HTMLElement, ms: number): boolean {
  const surface = element.closest(".ProseMirror");
  if (!surface) return false;
  const event = new CustomEvent<RingBlockDetail>(RING_BLOCK_EVENT, {
    cancelable: true,
    detail: { element, ms },
  });
  return !surface.dispatchEvent(event);
}
