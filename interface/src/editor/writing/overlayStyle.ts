// Floating pieces of the writing check sit centred over the editor's paper column on wide windows; on
// narrow ones the stylesheet places them and no style is computed.
import type { Editor } from "@tiptap/core";
import { useEffect, useState, type CSSProperties } from "react";

export const MOBILE_MEDIA_QUERY = "(max-width: 767px)";
export const OVERLAY_SIDE_MARGIN_PX = 16;
export const OVERLAY_MAX_WIDTH_PX = 512;
const NARROW_WINDOW_PX = 767;
const MIN_COLUMN_PX = 40;

export interface OverlayBox {
  left: number;
  maxWidth: number;
}

function narrowWindow(): boolean {
  if (window.innerWidth <= NARROW_WINDOW_PX) return true;
  try {
    return window.matchMedia?.(MOBILE_MEDIA_QUERY).matches === true;
  } catch {
    return false;
  }
}

function editorElement(editor: Editor | null): HTMLElement | null {
  if (!editor || editor.isDestroyed) return null;
  try {
    return editor.view.dom;
  } catch {
    return null;
  }
}

/** The column the overlay centres on: the paper's parent, else the editor shell. */
export function editorColumnElement(editor: Editor | null): HTMLElement | null {
  const element = editorElement(editor);
  if (!element) return null;
  const paper = element.closest(".velm-paper");
  if (paper?.parentElement) return paper.parentElement;
  return element.closest<HTMLElement>(".velm-editor-shell");
}

export function centeredOverlayBox(column: { left: number; width: number }): OverlayBox | null {
  if (column.width < MIN_COLUMN_PX) return null;
  return {
    left: column.left + column.width / 2,
    maxWidth: Math.min(OVERLAY_MAX_WIDTH_PX, Math.max(0, column.width - 2 * OVERLAY_SIDE_MARGIN_PX)),
  };
}

export function toOverlayStyle(box: OverlayBox): CSSProperties {
  return { left: box.left, maxWidth: box.maxWidth, transform: "translateX(-50%)" };
}

function computeStyle(editor: Editor | null): CSSProperties | undefined {
  if (narrowWindow()) return undefined;
  const column = editorColumnElement(editor);
  if (!column) return undefined;
  const box = centeredOverlayBox(column.getBoundingClientRect());
  return box ? toOverlayStyle(box) : undefined;
}

function sameStyle(a: CSSProperties | undefined, b: CSSProperties | undefined): boolean {
  return a?.left === b?.left && a?.maxWidth === b?.maxWidth;
}

/** The centred style for an overlay of this editor, kept current while the layout moves. */
export function useEditorCenteredOverlayStyle(editor: Editor | null): CSSProperties | undefined {
  const [style, setStyle] = useState<CSSProperties | undefined>(() => computeStyle(editor));
  useEffect(() => {
    const update = () => {
      const next = computeStyle(editor);
      setStyle((previous) => (sameStyle(previous, next) ? previous : next));
    };
    const column = editorColumnElement(editor);
    const observer = column && typeof ResizeObserver !== "undefined" ? new ResizeObserver(update) : null;
    // The observer answers first once the page is laid out anyway. Measuring here, right after the
    // editor is put on the page, would make the browser lay the whole page out there and then.
    if (observer && column) observer.observe(column);
    else update();
    window.addEventListener("resize", update);
    window.addEventListener("scroll", update, true);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", update);
      window.removeEventListener("scroll", update, true);
    };
  }, [editor]);
  return style;
}
