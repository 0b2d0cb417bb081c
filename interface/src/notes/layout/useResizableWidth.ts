// A column or side panel whose width the user drags or steps with the keyboard, kept on this device.
// The width is always a whole number of pixels within its bounds; storage that cannot be read or
// written leaves it working in memory only.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from "react";
import { readLocal, writeLocal } from "../../platform/storage";
import "./resizable.css";

export const DESK_WIDTH_KEY = "velm.v1.deskWidth";
export const DESK_WIDTH_MIN = 220;
export const DESK_WIDTH_MAX = 440;
export const DESK_WIDTH_DEFAULT = 300;
export const LECTURE_SIDEBAR_WIDTH_KEY = "velm.v1.lectureSidebarWidth";
export const LECTURE_SIDEBAR_WIDTH_MIN = 240;
export const LECTURE_SIDEBAR_WIDTH_MAX = 440;
export const LECTURE_SIDEBAR_WIDTH_DEFAULT = 320;

const STEP_PX = 16;
const PAGE_STEP_PX = 48;

export interface ResizableWidthOptions {
  initial: number;
  min: number;
  max: number;
  storageKey?: string;
  /** The edge the panel stands at: a left column grows with its right edge, a right panel with its left. */
  side?: "left" | "right";
}

export interface SeparatorProps {
  role: "separator";
  "aria-orientation": "vertical";
  "aria-valuemin": number;
  "aria-valuemax": number;
  "aria-valuenow": number;
  tabIndex: 0;
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onKeyDown(event: ReactKeyboardEvent<HTMLElement>): void;
}

export function clampWidth(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.trunc(value)));
}

/** The stored width, or null when none is stored or the text is not a number. */
export function readStoredWidth(raw: string | null, min: number, max: number): number | null {
  if (raw === null) return null;
  const value = Number.parseInt(raw, 10);
  return Number.isFinite(value) ? clampWidth(value, min, max) : null;
}

/** The width after a key on the separator, or null for a key that is not the separator's. */
export function widthAfterKey(
  key: string,
  width: number,
  bounds: { min: number; max: number; side: "left" | "right" },
): number | null {
  const grow = bounds.side === "left" ? 1 : -1;
  switch (key) {
    case "ArrowLeft":
      return width - STEP_PX * grow;
    case "ArrowRight":
      return width + STEP_PX * grow;
    case "PageDown":
      return width - PAGE_STEP_PX * grow;
    case "PageUp":
      return width + PAGE_STEP_PX * grow;
    case "Home":
      return bounds.min;
    case "End":
      return bounds.max;
    default:
      return null;
  }
}

/**
 * The edge the panel stands at on screen. A right-to-left page mirrors the layout: the column that
 * stands at the left of a left-to-right page stands at the right, so its separator's moves and arrows
 * work the other way round.
 */
function edgeOnScreen(separator: Element, side: "left" | "right"): "left" | "right" {
  const rtl = separator.closest("[dir]")?.getAttribute("dir")?.toLowerCase() === "rtl";
  if (!rtl) return side;
  return side === "left" ? "right" : "left";
}

export function useResizableWidth({ initial, min, max, storageKey, side = "left" }: ResizableWidthOptions) {
  const [width, setWidthState] = useState(() => clampWidth(initial, min, max));
  const widthRef = useRef(width);
  widthRef.current = width;

  // Read once per use, right after the first render: a later change of the bounds or the key keeps
  // the width the user set.
  const firstRead = useRef({ storageKey, min, max });
  useEffect(() => {
    const { storageKey: key, min: low, max: high } = firstRead.current;
    if (!key) return;
    const stored = readStoredWidth(readLocal(key), low, high);
    if (stored !== null) setWidthState(stored);
  }, []);

  const setWidth = useCallback(
    (value: number) => {
      const next = clampWidth(value, min, max);
      widthRef.current = next;
      setWidthState(next);
      if (storageKey) writeLocal(storageKey, String(next));
    },
    [min, max, storageKey],
  );

  const stopDrag = useRef<(() => void) | null>(null);
  useEffect(() => () => stopDrag.current?.(), []);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      event.preventDefault();
      stopDrag.current?.();
      const startX = event.clientX;
      const startWidth = widthRef.current;
      const target = event.currentTarget;
      const edge = edgeOnScreen(target, side);
      try {
        target.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone: the window's listeners still end the drag.
      }
      const body = document.body;
      body.style.cursor = "col-resize";
      body.style.userSelect = "none";
      body.setAttribute("data-velm-resizing", "true");
      const onMove = (move: PointerEvent) => {
        const moved = move.clientX - startX;
        setWidth(startWidth + (edge === "right" ? -moved : moved));
      };
      const end = () => {
        body.style.cursor = "";
        body.style.userSelect = "";
        body.removeAttribute("data-velm-resizing");
        window.removeEventListener("pointermove", onMove);
        window.removeEventListener("pointerup", end);
        window.removeEventListener("pointercancel", end);
        stopDrag.current = null;
      };
      window.addEventListener("pointermove", onMove);
      window.addEventListener("pointerup", end);
      window.addEventListener("pointercancel", end);
      stopDrag.current = end;
    },
    [setWidth, side],
  );

  const onKeyDown = useCallback(
    (event: ReactKeyboardEvent<HTMLElement>) => {
      const edge = edgeOnScreen(event.currentTarget, side);
      const next = widthAfterKey(event.key, widthRef.current, { min, max, side: edge });
      if (next === null) return;
      event.preventDefault();
      setWidth(next);
    },
    [min, max, side, setWidth],
  );

  const separatorProps: SeparatorProps = {
    role: "separator",
    "aria-orientation": "vertical",
    "aria-valuemin": min,
    "aria-valuemax": max,
    "aria-valuenow": width,
    tabIndex: 0,
    onPointerDown,
    onKeyDown,
  };
  return { width, setWidth, separatorProps };
}
