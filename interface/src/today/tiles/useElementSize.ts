// The measured size of an element, taken anew only when a side changed by a whole pixel or more, so
// that sub-pixel jitter draws nothing again. Without a resize watcher the size stays unknown.
import { useCallback, useEffect, useRef, useState } from "react";

export interface ElementSize {
  width: number;
  height: number;
  /** False until the first measurement (and always where the platform has no resize watcher). */
  measured: boolean;
}

const UNMEASURED: ElementSize = { width: 0, height: 0, measured: false };

export function useElementSize<T extends Element>(): [(node: T | null) => void, ElementSize] {
  const [size, setSize] = useState<ElementSize>(UNMEASURED);
  const observer = useRef<ResizeObserver | null>(null);

  const ref = useCallback((node: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!node || typeof ResizeObserver === "undefined") return;
    const watcher = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      setSize((last) =>
        last.measured && Math.abs(last.width - box.width) < 1 && Math.abs(last.height - box.height) < 1
          ? last
          : { width: box.width, height: box.height, measured: true },
      );
    });
    watcher.observe(node);
    observer.current = watcher;
  }, []);

  useEffect(() => () => observer.current?.disconnect(), []);
  return [ref, size];
}
