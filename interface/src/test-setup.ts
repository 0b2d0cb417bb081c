import "@testing-library/jest-dom/vitest";

// jsdom lays nothing out and its ranges have no rectangles, so the editor's scrolling of the selection
// into view, which measures one, would throw; an empty list and a zero rectangle stand in.
const emptyRects = (): DOMRectList => Object.assign([], { item: () => null }) as unknown as DOMRectList;
const zeroRect = (): DOMRect => new DOMRect(0, 0, 0, 0);
if (typeof Range !== "undefined") {
  Range.prototype.getClientRects ??= emptyRects;
  Range.prototype.getBoundingClientRect ??= zeroRect;
}
