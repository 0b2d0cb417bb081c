// Arrow-key selection for the keyboard lists of the notes page (the command palette, the export menu):
// one active item, moved by the arrows, Home and End, chosen by Enter; Escape asks the list to close.
import { useCallback, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from "react";

export interface ListKeyboardNavOptions {
  itemCount: number;
  open: boolean;
  loop?: boolean;
  initialIndex?: number;
  onSelect(index: number): void;
  onClose?: () => void;
}

type AnyKeyEvent = Pick<KeyboardEvent | ReactKeyboardEvent, "key" | "preventDefault">;

export function useListKeyboardNav({
  itemCount,
  open,
  loop = true,
  initialIndex = 0,
  onSelect,
  onClose,
}: ListKeyboardNavOptions) {
  const first = Math.min(initialIndex, Math.max(0, itemCount - 1));
  const [activeIndex, setActiveIndex] = useState(first);
  // The list starts again on its first item in the very render that opens it or changes its length,
  // not in an effect after it: drawn once on the item it was left on, it would hold the focus there and
  // take an Enter pressed at once for that item.
  const [startedFor, setStartedFor] = useState({ open, itemCount, initialIndex });
  if (
    startedFor.open !== open ||
    startedFor.itemCount !== itemCount ||
    startedFor.initialIndex !== initialIndex
  ) {
    setStartedFor({ open, itemCount, initialIndex });
    if (open) setActiveIndex(first);
  }

  const latest = useRef({ itemCount, open, loop, activeIndex, onSelect, onClose });
  latest.current = { itemCount, open, loop, activeIndex, onSelect, onClose };

  const onKeyDown = useCallback((event: AnyKeyEvent) => {
    const { itemCount: count, open: shown, loop: wrap, activeIndex: at } = latest.current;
    // Closed or empty, the list leaves every key to whoever else listens, Escape included.
    if (!shown || count === 0) return;
    const last = count - 1;
    // Kept within the list, as the list may have shrunk since the index was set.
    const from = Math.min(at, last);
    switch (event.key) {
      case "ArrowDown":
        setActiveIndex(from < last ? from + 1 : wrap ? 0 : last);
        break;
      case "ArrowUp":
        setActiveIndex(from > 0 ? from - 1 : wrap ? last : 0);
        break;
      case "Home":
        setActiveIndex(0);
        break;
      case "End":
        setActiveIndex(last);
        break;
      case "Enter":
        latest.current.onSelect(from);
        break;
      case "Escape":
        if (!latest.current.onClose) return;
        latest.current.onClose();
        break;
      default:
        return;
    }
    event.preventDefault();
  }, []);

  return { activeIndex: Math.min(activeIndex, Math.max(0, itemCount - 1)), setActiveIndex, onKeyDown };
}

/** A looping list that starts on its first item again whenever it opens or its length changes. */
export function useResettingListNav(options: {
  itemCount: number;
  open: boolean;
  onSelect(index: number): void;
  onClose(): void;
}) {
  const nav = useListKeyboardNav({ ...options, loop: true, initialIndex: 0 });
  return { activeIndex: nav.activeIndex, onKeyDown: nav.onKeyDown };
}

/**
 * Whether the pointer really moved. A list drawn, shortened or scrolled under a resting pointer is sent
 * pointer entries and moves of no distance; taken as the user's, they would move the highlight off
 * the item the keyboard is on, and Enter would choose the row that happens to lie under the pointer.
 */
export function pointerMoved(event: { movementX?: number; movementY?: number }): boolean {
  return event.movementX !== 0 || event.movementY !== 0;
}
