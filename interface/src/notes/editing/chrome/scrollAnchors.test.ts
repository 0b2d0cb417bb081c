/*
 * Checks how a reader's place in a note is captured and put back, and which element is taken as
 * the one that scrolls. jsdom computes no layout, so the fixtures supply the boxes: each block
 * reports its document offset less the current `scrollTop`, and writing `scrollTop` moves the
 * blocks as it would in a browser. One fixture scrolls a container, another the page itself. The
 * page element is shared by all tests, so whatever a test changes on it has to be undone
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  applyScrollAnchor,
  captureScrollAnchor,
  noteScroller,
  restoreScrollAnchorRepeatedly,
  restoreScrollTop,
} from "./scrollAnchors";

/**
 * A container 400 px high whose blocks sit at the given document offsets (40 px each); with `around`,
 * the editing surface stands inside an element of the page with that id (as the page's main area).
 */
function note(
  blocks: { tag: string; id?: string; inside?: string; at: number }[],
  scrollTop = 0,
  around?: string,
) {
  const container = document.createElement("div");
  // Without `around` the surface hangs directly in the container; with it, an ancestor with an id
  // stands outside the note's text, where a search upwards could wrongly end.
  const holder = around ? container.appendChild(document.createElement("main")) : container;
  if (around) holder.id = around;
  const surface = holder.appendChild(document.createElement("div"));
  surface.className = "velm-editor-content";
  const rect = (top: number, height: number) =>
    ({ top, bottom: top + height, left: 0, right: 100, width: 100, height }) as DOMRect;
  // The view starts at 0, so a block's top equals its anchor offset: a block at 300 with the
  // container scrolled by 200 stands at 100.
  container.getBoundingClientRect = () => rect(0, 400);
  for (const block of blocks) {
    let parent: HTMLElement = surface;
    // Here the wrapper gets the id and the block may have none, as in a callout, so capturing has
    // to climb from the block to find a name.
    if (block.inside) {
      parent = surface.appendChild(document.createElement("div"));
      parent.id = block.inside;
    }
    const element = parent.appendChild(document.createElement(block.tag));
    if (block.id) element.id = block.id;
    // Both `block.at` and `scrollTop` are read at each call, not copied, so a test can move a
    // block after the note is built and the next measurement sees it.
    element.getBoundingClientRect = () => rect(block.at - container.scrollTop, 40);
  }
  document.body.appendChild(container);
  container.scrollTop = scrollTop;
  return container;
}

afterEach(() => {
  // Fixtures are appended to the body and the page keeps its offset, so both are cleared before
  // the next test searches or measures.
  document.body.replaceChildren();
  document.documentElement.scrollTop = 0;
});

/** A box [overflow-y, height, height of its text], scrolling when its overflow lets it. */
function box([overflowY, height, content]: readonly [string, number, number]): HTMLElement {
  const element = document.createElement("div");
  element.style.overflowY = overflowY;
  // jsdom reports 0 for both heights; own properties on the element cover the prototype's getters.
  Object.defineProperty(element, "clientHeight", { value: height });
  Object.defineProperty(element, "scrollHeight", { value: content });
  return element;
}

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
    // The page's main area holds the whole note: its top is no place in the text.
    ["no block with an id in the note's text, only around it", [{ tag: "p", at: 100 }], 0, {}, "main"],
    [
      "a heading inside a note that a named area holds",
      [{ tag: "h2", id: "a", at: 100 }],
      0,
      { anchorId: "a", anchorOffset: 100 },
      "main",
    ],
  ])("captures %s", (_name, blocks, scrollTop, extra, around?: string) => {
    const container = note(blocks, scrollTop, around);
    // In the second row the heading ends at 20, above the 32 px line, and is passed over. The
    // paragraph at 60 has no id, so its wrapper gives the name while the offset is still measured
    // from the paragraph. A block at 900 starts below the view's end at 400 and stops the search.
    expect(captureScrollAnchor(container)).toEqual({ scrollTop: container.scrollTop, ...extra });
  });

  it("moves by the anchor's drift, leaves a place within 1 px, and falls back to the offset", () => {
    const container = note([{ tag: "h2", id: "a", at: 300 }], 0);
    // The heading stands at 300 and belongs at 100, so the container moves by 200. The stored
    // offset of 999 plays no part while the anchor is found.
    applyScrollAnchor(container, { scrollTop: 999, anchorId: "a", anchorOffset: 100 });
    expect(container.scrollTop).toBe(200);
    // The heading is now at 100 against a wanted 100.5; the target of 199.5 is within 1 px, so
    // `scrollTop` is not written.
    applyScrollAnchor(container, { scrollTop: 5, anchorId: "a", anchorOffset: 100.5 });
    expect(container.scrollTop).toBe(200);
    // No element has this id, so the plain offset of 40 is used.
    applyScrollAnchor(container, { scrollTop: 40, anchorId: "gone", anchorOffset: 10 });
    expect(container.scrollTop).toBe(40);
  });

  it.each([
    ["holds the place while the text above it lays itself out", false, 300],
    ["leaves it to a reader who scrolls on in the meantime", true, 900],
  ])("putting an anchor back again and again %s", (_name, readerScrolls, expected) => {
    vi.useFakeTimers();
    // Kept in a variable because the fixture reads this very object, so changing `at` later moves
    // the heading.
    const heading = { tag: "h2", id: "a", at: 300 };
    const container = note([heading], 0);
    restoreScrollAnchorRepeatedly(container, { scrollTop: 0, anchorId: "a", anchorOffset: 100 });
    // The first apply is synchronous: the place is right before any timer or frame has run.
    expect(container.scrollTop).toBe(200);
    if (readerScrolls) {
      // A changed `scrollTop` alone does not count as the reader's doing; the wheel event is what
      // makes the later applies stand back. Without it they would pull 900 back to 300.
      window.dispatchEvent(new WheelEvent("wheel", { deltaY: 700 }));
      container.scrollTop = 900;
    }
    // The blocks above are drawn at last and push the heading down by 100 px.
    heading.at = 400;
    // The last apply is due at 120 ms, so 200 ms covers it. With the heading at 400 and the
    // container at 200, the heading shows at 200 instead of 100, and the shift of 100 gives 300.
    vi.advanceTimersByTime(200);
    vi.useRealTimers();
    expect(container.scrollTop).toBe(expected);
  });

  it.each([
    ["a lost offset comes back", 5, 300, true, 300],
    ["a small remembered offset is left", 5, 10, true, 5],
    ["an offset the reader has now is kept", 150, 300, true, 150],
    ["nothing while disabled", 0, 300, false, 0],
  ])("%s", (_name, now, remembered, enabled, expected) => {
    const container = note([], now);
    // The threshold of 12 px works on both sides: a remembered 300 is restored over a current 5, a
    // remembered 10 is too small to bother with, and a current 150 means the offset was not lost.
    restoreScrollTop(container, remembered, enabled);
    expect(container.scrollTop).toBe(expected);
  });
});

describe("the element that scrolls the note", () => {
  it.each([
    ["the paper, where it scrolls itself", ["auto", 600, 5000], ["auto", 800, 5000], "paper"],
    [
      "the layer around a paper that grows (focus mode)",
      ["visible", 5000, 5000],
      ["auto", 800, 5000],
      "layer",
    ],
    [
      "the page, where nothing around the paper scrolls",
      ["visible", 5000, 5000],
      ["visible", 5000, 5000],
      "page",
    ],
    ["the page, past a box that holds all its text", ["visible", 5000, 5000], ["auto", 5000, 5000], "page"],
  ] as const)("is %s", (_name, paperBox, layerBox, expected) => {
    const layer = document.body.appendChild(box(layerBox));
    const paper = layer.appendChild(box(paperBox));
    // The climb starts at the paper and takes the first box that scrolls, so in the first row the
    // paper wins although the layer could scroll too. In the last row the layer's overflow is
    // `auto`, but 5000 px of text in 5000 px of height leaves nothing to scroll.
    expect(noteScroller(paper)).toBe({ paper, layer, page: document.documentElement }[expected]);
  });

  it("is none for a paper that is not on the page", () => {
    expect(noteScroller(document.createElement("div"))).toBeNull();
    expect(noteScroller(null)).toBeNull();
  });
});

describe("scroll anchors on the page", () => {
  // A page 5000 px long in a window 400 px high, scrolled by 1000 px: the page's own box starts 1000 px
  // above the window, but what it shows is the window.
  function page(blocks: { id: string; at: number }[]) {
    const html = document.documentElement;
    html.scrollTop = 1000;
    // `configurable` is needed so that the property can be deleted again after the test.
    Object.defineProperty(html, "clientHeight", { value: 400, configurable: true });
    html.getBoundingClientRect = () =>
      ({ top: -html.scrollTop, bottom: 5000 - html.scrollTop, height: 5000 }) as DOMRect;
    const surface = document.body.appendChild(document.createElement("div"));
    surface.className = "velm-editor-content";
    for (const block of blocks) {
      const heading = surface.appendChild(document.createElement("h2"));
      heading.id = block.id;
      heading.getBoundingClientRect = () =>
        ({ top: block.at - html.scrollTop, bottom: block.at - html.scrollTop + 40 }) as DOMRect;
    }
    return html;
  }

  afterEach(() => {
    // The page's own box and height come back from its prototype.
    Reflect.deleteProperty(document.documentElement, "getBoundingClientRect");
    Reflect.deleteProperty(document.documentElement, "clientHeight");
  });

  it("anchors on the first block in the window, not the first on the page", () => {
    const html = page([
      { id: "above", at: 700 },
      { id: "seen", at: 1100 },
    ]);
    // Seen from the window, "above" ends at -260 and is skipped, and "seen" starts at 100.
    // Measured from the page's own top at -1000, "above" would have counted as in view.
    expect(captureScrollAnchor(html)).toEqual({ scrollTop: 1000, anchorId: "seen", anchorOffset: 100 });
  });

  it("puts the anchor back at its place in the window", () => {
    const html = page([{ id: "seen", at: 1100 }]);
    html.scrollTop = 500;
    // At 500 the heading shows at 600 in the window and belongs at 100, so the page moves by 500
    // to 1000.
    applyScrollAnchor(html, { scrollTop: 0, anchorId: "seen", anchorOffset: 100 });
    expect(html.scrollTop).toBe(1000);
  });
});
