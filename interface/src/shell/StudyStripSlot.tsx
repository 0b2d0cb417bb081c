// The place under the header where the live study strip draws itself. One slot for the page: the
// strip may mount before the frame does and shows in the slot as soon as the slot exists.
import { useLayoutEffect, useRef, useSyncExternalStore } from "react";

let slotElement: HTMLElement | null = null;
const slotListeners = new Set<() => void>();

function setSlotElement(element: HTMLElement | null): void {
  if (slotElement === element) return;
  slotElement = element;
  for (const listener of [...slotListeners]) listener();
}

function subscribeSlot(listener: () => void): () => void {
  slotListeners.add(listener);
  return () => {
    slotListeners.delete(listener);
  };
}

/** The slot element while the frame shows it, else null; follows changes. */
export function useStudyStripSlot(): HTMLElement | null {
  return useSyncExternalStore(
    subscribeSlot,
    () => slotElement,
    () => null,
  );
}

/** Below the sticky header (50) and its menus (80). */
export const STUDY_STRIP_LEVEL = 40;

export function StudyStripSlot() {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    setSlotElement(element);
    return () => {
      if (slotElement === element) setSlotElement(null);
    };
  }, []);
  return (
    <div
      ref={ref}
      className="velm-study-strip-slot"
      data-velm-study-strip-slot=""
      style={{ zIndex: STUDY_STRIP_LEVEL }}
    />
  );
}
