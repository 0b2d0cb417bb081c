/*
 * Checks when the caret counts as in view and how much room the editor's view is given when it has
 * to scroll. The window's size, the scrolling box and the caret's coordinates are set by hand, so
 * each case is plain arithmetic on known edges. The first two tests ask caretInView alone; the
 * last two load the CaretScroll extension, call its scroll handler too and then read the
 * thresholds and margins that call has left. What covers the window is cached at module level for
 * 500 ms, so the tests that add a header or docked bars move the clock on first.
 */
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CaretScroll, caretInView } from "./caretScroll";
import { cursorAt, doc, h, makeEditor, p } from "../test-utils";

const WINDOW = { width: 1000, height: 800 };
// The paper scrolls from 100 to 600 on the page.
const PAPER = { top: 100, left: 0, height: 500, width: 800 };

/**
 * Puts the element the editor is mounted in inside a scrolling box, which the walk up from the
 * editor's DOM then finds by its overflow style.
 */
function onPaper(editor: Editor): HTMLElement {
  const paper = document.body.appendChild(document.createElement("div"));
  paper.style.overflowY = "auto";
  paper.appendChild(editor.view.dom.parentElement!);
  paper.getBoundingClientRect = () =>
    ({ top: PAPER.top, left: PAPER.left, bottom: PAPER.top + PAPER.height, right: PAPER.width }) as DOMRect;
  // The visible lower edge is computed as the box's top plus clientHeight, here 100 + 500 = 600.
  // Both client sizes have only getters on the prototype, so they are shadowed by own properties
  // instead of being assigned.
  Object.defineProperty(paper, "clientHeight", { value: PAPER.height });
  Object.defineProperty(paper, "clientWidth", { value: PAPER.width });
  return paper;
}

/**
 * Whatever position is asked for, the caret is 18 px tall, which decides the cases near a lower
 * edge. A later call replaces the earlier coordinates.
 */
function caretAt(editor: Editor, top: number): void {
  vi.spyOn(editor.view, "coordsAtPos").mockReturnValue({ top, bottom: top + 18, left: 50, right: 51 });
}

describe("the caret's scroll check", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Emptying the body also disconnects any header a test has added, and a disconnected element
    // makes the cached list of covers stale at once.
    document.body.replaceChildren();
  });

  it("spares the measuring only for a collapsed caret in a plain block fully inside the paper", () => {
    vi.spyOn(document.documentElement, "clientHeight", "get").mockReturnValue(WINDOW.height);
    vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(WINDOW.width);
    const editor = makeEditor(
      doc(
        p("plain words"),
        h(2, "heading words"),
        { type: "bulletList", content: [{ type: "listItem", content: [p("item words")] }] },
        { type: "codeBlock", content: [{ type: "text", text: "code words" }] },
      ),
    );
    onPaper(editor);
    // The paper's limits are 100 and 600: a caret at 80 starts too high, one at 590 ends at 608.
    // The last three cases lie within the limits and fail on the selection itself: a range is not
    // collapsed, a list item's paragraph sits deeper than the top level, and a code block is not
    // among the plain blocks.
    const cases: [string, () => void, number, boolean][] = [
      ["paragraph, caret in the middle of the paper", () => cursorAt(editor, "plain", 2), 300, true],
      ["heading, caret in view", () => cursorAt(editor, "heading", 2), 300, true],
      ["paragraph, caret above the paper", () => cursorAt(editor, "plain", 2), 80, false],
      ["paragraph, caret below the paper", () => cursorAt(editor, "plain", 2), 590, false],
      ["paragraph, a range", () => cursorAt(editor, "plain", 0, 4), 300, false],
      ["list item, caret in view", () => cursorAt(editor, "item", 2), 300, false],
      ["code block, caret in view", () => cursorAt(editor, "code", 2), 300, false],
    ];
    for (const [name, place, top, spared] of cases) {
      place();
      caretAt(editor, top);
      expect(caretInView(editor.view), name).toBe(spared);
    }
  });

  it("measures against the window too, and against it alone once the paper no longer scrolls", () => {
    vi.spyOn(document.documentElement, "clientHeight", "get").mockReturnValue(400);
    vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(WINDOW.width);
    const editor = makeEditor(doc(p("plain words")));
    const paper = onPaper(editor);
    cursorAt(editor, "plain", 2);
    // The lower limit is the smaller of the paper's 600 and the window's 400, so a caret from 450
    // to 468 is out; the upper limit is the paper's 100.
    const cases: [string, number, boolean][] = [
      ["inside the paper and the window", 300, true],
      ["inside the paper, below the window", 450, false],
      ["above the paper, inside the window", 50, false],
    ];
    for (const [name, top, spared] of cases) {
      caretAt(editor, top);
      expect(caretInView(editor.view), name).toBe(spared);
    }
    // The page itself scrolls now: the paper's box no longer counts, the window's does.
    paper.style.overflowY = "visible";
    // No clock step is needed here, since a cached scrolling ancestor has its overflow style
    // checked again on every use.
    caretAt(editor, 50);
    expect(caretInView(editor.view)).toBe(true);
    caretAt(editor, 450);
    expect(caretInView(editor.view)).toBe(false);
  });
  it("keeps the caret below the header and the bars stuck under it, and has the view scroll it clear of them", () => {
    vi.spyOn(document.documentElement, "clientHeight", "get").mockReturnValue(WINDOW.height);
    vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(WINDOW.width);
    // What covers the window is looked for again only now and then: let that time have passed.
    vi.spyOn(performance, "now").mockReturnValue(performance.now() + 60_000);
    const header = document.body.appendChild(document.createElement("header"));
    header.className = "velm-app-header";
    const bar = document.body.appendChild(document.createElement("div"));
    bar.className = "velm-app-header";
    // The two boxes adjoin, so the window is covered down to 98: a caret at 70 ends at 88, still
    // behind the bar, and one at 100 clears it.
    header.getBoundingClientRect = () => ({ top: 0, bottom: 53, height: 53 }) as DOMRect;
    bar.getBoundingClientRect = () => ({ top: 53, bottom: 98, height: 45 }) as DOMRect;
    const editor = makeEditor(doc(p("plain words")), {}, [CaretScroll]);
    document.body.appendChild(editor.view.dom.parentElement!);
    cursorAt(editor, "plain", 2);
    const cases: [string, number, boolean][] = [
      ["behind the header", 20, false],
      ["behind the stuck bar", 70, false],
      ["just below the bar", 100, true],
    ];
    for (const [name, top, spared] of cases) {
      caretAt(editor, top);
      expect(caretInView(editor.view), name).toBe(spared);
    }
    // Where the caret is hidden, the view's own scrolling keeps the covered band as room at the top.
    caretAt(editor, 70);
    // The handler has to run before the two props are read, because it writes the measured band
    // into those same objects and returns false to leave the scrolling to the view.
    const handled = editor.view.someProp("handleScrollToSelection", (f) => f(editor.view));
    expect(handled).toBeFalsy();
    expect(editor.view.someProp("scrollThreshold")).toMatchObject({ top: 98, bottom: 0 });
    expect(editor.view.someProp("scrollMargin")).toMatchObject({ top: 98 + 5, bottom: 5 });
  });

  it("keeps the caret above a phone's bars docked at the window's foot, shown or slid away", () => {
    vi.spyOn(document.documentElement, "clientHeight", "get").mockReturnValue(WINDOW.height);
    vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(WINDOW.width);
    // Restoring the mocks put the clock back, but the caches still hold times about 60,000 ms
    // ahead from the test before, so this one starts further ahead than that.
    vi.spyOn(performance, "now").mockReturnValue(performance.now() + 120_000);
    const editor = makeEditor(doc(p("plain words")), {}, [CaretScroll]);
    document.body.appendChild(editor.view.dom.parentElement!);
    cursorAt(editor, "plain", 2);
    // With a 16 px root font, 2.75rem is 44 px and the lower limit 800 - 44 = 756: a caret at 730
    // ends at 748, one at 770 ends at 788. With 84 px the limit is 716, and 700 + 18 = 718 just
    // misses it.
    const cases: [string, string, number, boolean][] = [
      ["no docked bars (a wide window)", "", 770, true],
      ["just above the note's bar", "2.75rem", 730, true],
      ["behind the note's bar", "2.75rem", 770, false],
      ["behind the chip bar lifting the note's bar", "84px", 700, false],
    ];
    for (const [name, height, top, spared] of cases) {
      document.body.style.setProperty("--velm-phone-bars-height", height);
      // The bars' height read in the pass before would otherwise be reused for this one.
      vi.spyOn(performance, "now").mockReturnValue(performance.now() + 60_000);
      caretAt(editor, top);
      expect(caretInView(editor.view), name).toBe(spared);
    }
    // The view's own scrolling keeps the bars' band as room at the foot.
    document.body.style.setProperty("--velm-phone-bars-height", "2.75rem");
    vi.spyOn(performance, "now").mockReturnValue(performance.now() + 180_000);
    caretAt(editor, 770);
    expect(editor.view.someProp("handleScrollToSelection", (f) => f(editor.view))).toBeFalsy();
    // No element around the editor scrolls, so the whole 44 px band counts at the window's foot,
    // and the margin adds the usual 5 px.
    expect(editor.view.someProp("scrollThreshold")).toMatchObject({ top: 0, bottom: 44 });
    expect(editor.view.someProp("scrollMargin")).toMatchObject({ top: 5, bottom: 44 + 5 });
  });
});
