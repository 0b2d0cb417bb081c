import { afterEach, describe, expect, it } from "vitest";
import { applyScrollAnchor, captureScrollAnchor, restoreScrollTop } from "./scrollAnchors";

/** A container 400 px high whose blocks sit at the given document offsets (40 px each). */
function note(blocks: { tag: string; id?: string; inside?: string; at: number }[], scrollTop = 0) {
  const container = document.createElement("div");
  const surface = container.appendChild(document.createElement("div"));
  surface.className = "velm-editor-content";
  const rect = (top: number, height: number) =>
    ({ top, bottom: top + height, left: 0, right: 100, width: 100, height }) as DOMRect;
  container.getBoundingClientRect = () => rect(0, 400);
  for (const block of blocks) {
    let parent: HTMLElement = surface;
    if (block.inside) {
      parent = surface.appendChild(document.createElement("div"));
      parent.id = block.inside;
    }
    const element = parent.appendChild(document.createElement(block.tag));
    if (block.id) element.id = block.id;
    element.getBoundingClientRect = () => rect(block.at - container.scrollTop, 40);
  }
  document.body.appendChild(container);
  container.scrollTop = scrollTop;
  return container;
}

afterEach(() => document.body.replaceChildren());

describe("scroll anchors", () => {
  it.each([
    [
      "the first block in view with an id",
      [{ tag: "h2", id: "a", at: 100 }],
      0,
      { anchorId: "a", anchorOffset: 100 },
    ],
    [
      "a block less than 32 px below the top is skipped",
      [
        { tag: "h2", id: "a", at: -20 },
        { tag: "p", inside: "callout-1", at: 60 },
      ],
      0,
      { anchorId: "callout-1", anchorOffset: 60 },
    ],
    ["no block with an id: only the offset", [{ tag: "p", at: 100 }], 0, {}],
    ["blocks below the view are not taken", [{ tag: "h2", id: "far", at: 900 }], 0, {}],
  ])("captures %s", (_name, blocks, scrollTop, extra) => {
    const container = note(blocks, scrollTop);
    expect(captureScrollAnchor(container)).toEqual({ scrollTop: container.scrollTop, ...extra });
  });

  it("moves by the anchor's drift, leaves a place within 1 px, and falls back to the offset", () => {
    const container = note([{ tag: "h2", id: "a", at: 300 }], 0);
    applyScrollAnchor(container, { scrollTop: 999, anchorId: "a", anchorOffset: 100 });
    expect(container.scrollTop).toBe(200);
    applyScrollAnchor(container, { scrollTop: 5, anchorId: "a", anchorOffset: 100.5 });
    expect(container.scrollTop).toBe(200);
    applyScrollAnchor(container, { scrollTop: 40, anchorId: "gone", anchorOffset: 10 });
    expect(container.scrollTop).toBe(40);
  });

  it.each([
    ["a lost offset comes back", 5, 300, true, 300],
    ["a small remembered offset is left", 5, 10, true, 5],
    ["an offset the reader has now is kept", 150, 300, true, 150],
    ["nothing while disabled", 0, 300, false, 0],
  ])("%s", (_name, now, remembered, enabled, expected) => {
    const container = note([], now);
    restoreScrollTop(container, remembered, enabled);
    expect(container.scrollTop).toBe(expected);
  });
});
