// Arrow-key selection for the keyboard lists of the notes page (the command palette, the export menu):
// one active item, moved by the arrows, Home and End, chosen by Enter; Escape asks the list to close.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from "react";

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
  const [activeIndex, setActiveIndex] = useState(0);
  useEffect(() => {
    if (open) setActiveIndex(Math.min(initialIndex, Math.max(0, itemCount - 1)));
  }, [open, itemCount, initialIndex]);

  const latest = useRef({ itemCount, open, loop, activeIndex, onSelect, onClose });
  latest.current = { itemCount, open, loop, activeIndex, onSelect, onClose };

  const onKeyDown = useCallback((event: AnyKeyEvent) => {
    const { itemCount: count, open: shown, loop: wrap, activeIndex: at } = latest.current;
    // Closed or empty, the list leaves every key to whoever else listens, Escape included.
    if (!shown || count === 0) return;
    const last = count - 1;
    // The active index may still be the one of a longer list until the effect above has run.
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
  const { setActiveIndex } = nav;
  useEffect(() => {
    if (options.open && options.itemCount > 0) setActiveIndex(0);
  }, [options.open, options.itemCount, setActiveIndex]);
  return { activeIndex: nav.activeIndex, onKeyDown: nav.onKeyDown };
}
