// An image's width: read from pasted HTML, kept within what the note can show, and the direction a
// drag on its handle grows it.

export const MIN_IMAGE_WIDTH_PX = 48;
export const MAX_IMAGE_WIDTH_PX = 2400;

/** A positive finite width, rounded; anything else (a fraction that rounds to 0 too) is null, the natural size. */
export function normalizeImageWidth(value: unknown): number | null {
  if (typeof value !== "number" || !Number.isFinite(value)) return null;
  const width = Math.round(value);
  return width > 0 ? width : null;
}

/** The width attribute as a whole number, else an inline width in pixels; percentages are not widths. */
export function imageWidthFromElement(element: Element): number | null {
  const attribute = element.getAttribute("width");
  if (attribute !== null && /^\s*\d+\s*$/.test(attribute)) {
    const width = Number.parseInt(attribute, 10);
    if (width > 0) return width;
  }
  const style = (element as HTMLElement).style?.width ?? "";
  const pixels = /^\s*(\d+(?:\.\d+)?|\.\d+)px\s*$/i.exec(style);
  if (pixels) {
    const width = Math.round(Number(pixels[1]));
    if (width > 0) return width;
  }
  return null;
}

function innerWidth(element: Element): number {
  const style = getComputedStyle(element);
  const padding = (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.paddingRight) || 0);
  return element.clientWidth - padding;
}

/** The widest an image may be dragged: its table cell's width, else the editor's, else the maximum. */
export function maxImageWidthFor(element: Element | null | undefined): number {
  if (!element) return MAX_IMAGE_WIDTH_PX;
  const cell = element.closest("td, th");
  if (cell) return Math.max(MIN_IMAGE_WIDTH_PX, innerWidth(cell) - 4);
  const editor = element.closest(".ProseMirror");
  if (editor) {
    return Math.min(MAX_IMAGE_WIDTH_PX, Math.max(MIN_IMAGE_WIDTH_PX, innerWidth(editor) - 24));
  }
  return MAX_IMAGE_WIDTH_PX;
}

export function isRtlEditorElement(element: Element): boolean {
  const dir = element.closest(".ProseMirror")?.getAttribute("dir");
  if (dir === "rtl") return true;
  if (dir === "ltr") return false;
  return getComputedStyle(element).direction === "rtl";
}

/** The width for a drag from `startX` to `x`; in a right-to-left note a drag to the left widens. */
export function draggedImageWidth(
  drag: { startX: number; startWidth: number; maxWidth: number; rtl: boolean },
  x: number,
): number {
  const change = drag.rtl ? drag.startX - x : x - drag.startX;
  return Math.min(drag.maxWidth, Math.max(MIN_IMAGE_WIDTH_PX, Math.round(drag.startWidth + change)));
}
