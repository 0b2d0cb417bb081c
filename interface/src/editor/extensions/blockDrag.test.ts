import { afterEach, describe, expect, it } from "vitest";
import { blocks, cursorAt, doc, makeEditor, p } from "../test-utils";
import { BLOCK_DRAG_KEY, dropIndexAt, moveTopLevelBlock, topLevelBlockAt } from "./blockDrag";

const three = () => makeEditor(doc(p("first"), p("second"), p("third")));
const texts = (editor: ReturnType<typeof three>) => blocks(editor).map(([, t]) => t);

describe("block moves", () => {
  it.each([
    [1, 3, ["first", "third", "second"]],
    [2, 0, ["third", "first", "second"]],
    [0, 2, ["second", "first", "third"]],
    [1, 1, null],
    [1, 2, null],
    [3, 0, null],
    [0, 4, null],
  ])("block %i to insertion index %i", (from, to, order) => {
    const editor = three();
    const tr = moveTopLevelBlock(editor.state, from, to);
    if (order === null) expect(tr).toBeNull();
    else {
      editor.view.dispatch(tr!);
      expect(texts(editor)).toEqual(order);
    }
    editor.destroy();
  });

  it("moves the block at the cursor up and down, the cursor inside it, and refuses at the ends", () => {
    const editor = three();
    cursorAt(editor, "first");
    expect(editor.commands.moveBlockUp()).toBe(false);
    cursorAt(editor, "second");
    expect(editor.commands.moveBlockDown()).toBe(true);
    expect(texts(editor)).toEqual(["first", "third", "second"]);
    expect(editor.state.selection.$from.parent.textContent).toBe("second");
    expect(editor.commands.moveBlockDown()).toBe(false);
    editor.destroy();
  });

  it("moves a whole callout from a block inside it", () => {
    const editor = makeEditor(doc(p("a"), { type: "velmCallout", content: [p("inside")] }));
    cursorAt(editor, "inside");
    expect(editor.commands.moveBlockUp()).toBe(true);
    expect(blocks(editor).map(([type]) => type)).toEqual(["velmCallout", "paragraph"]);
    editor.destroy();
  });

  it("finds blocks and drop places by position", () => {
    const editor = three();
    const { doc: d } = editor.state;
    // first: 0..7, second: 7..15, third: 15..22
    expect(topLevelBlockAt(d, 7)?.index).toBe(0);
    expect(topLevelBlockAt(d, 8)?.index).toBe(1);
    expect(topLevelBlockAt(d, 99)).toBeNull();
    expect([dropIndexAt(d, 0), dropIndexAt(d, 4), dropIndexAt(d, 12), dropIndexAt(d, 22)]).toEqual([
      0, 1, 2, 3,
    ]);
    editor.destroy();
  });

  it("draws a handle per block, and typing during a drag ends it", () => {
    const editor = three();
    expect(editor.view.dom.querySelectorAll(".velm-block-drag-handle").length).toBe(3);
    editor.view.dispatch(editor.state.tr.setMeta(BLOCK_DRAG_KEY, { drag: { fromIndex: 0, dropIndex: 2 } }));
    expect(editor.view.dom.querySelectorAll(".velm-block-drop-indicator").length).toBe(1);
    cursorAt(editor, "third");
    editor.commands.insertContent("x");
    expect(BLOCK_DRAG_KEY.getState(editor.state)?.drag).toBeNull();
    editor.destroy();
  });

  it("keeps a list's handle inside its first item, so that the list holds only items", () => {
    const item = (text: string) => ({ type: "listItem", content: [p(text)] });
    const task = (text: string) => ({ type: "taskItem", attrs: { checked: false }, content: [p(text)] });
    const editor = makeEditor(
      doc(
        { type: "bulletList", content: [item("a"), item("b")] },
        { type: "orderedList", content: [item("c")] },
        { type: "taskList", content: [task("d")] },
      ),
    );
    const lists = [...editor.view.dom.querySelectorAll(":scope > ul, :scope > ol")];
    expect(lists).toHaveLength(3);
    for (const list of lists) {
      expect([...list.children].map((child) => child.tagName)).toEqual([...list.children].map(() => "LI"));
      expect(list.querySelectorAll(".velm-block-drag-handle")).toHaveLength(1);
      expect(list.firstElementChild!.querySelector(".velm-block-drag-handle")).not.toBeNull();
    }
    editor.destroy();
  });

  it("has no handles when switched off", () => {
    const editor = makeEditor(doc(p("a")), { blockDragHandle: false });
    expect(editor.view.dom.querySelectorAll(".velm-block-drag-handle").length).toBe(0);
    editor.destroy();
  });

  describe("on the window's size and pointer", () => {
    // A stand-in for the browser's media queries that answers live, as the browser's lists do.
    const screen = { width: 1280, fine: true };
    const answer = (query: string) =>
      query
        .split(" and ")
        .every((part) =>
          part === "(pointer: fine)"
            ? screen.fine
            : part.startsWith("(min-width: ")
              ? screen.width >= Number.parseInt(part.slice(12), 10)
              : false,
        );
    const original = window.matchMedia;
    afterEach(() => {
      window.matchMedia = original;
      Object.assign(screen, { width: 1280, fine: true });
    });

    it.each([
      [1280, true, 3],
      [768, true, 3],
      [767, true, 0],
      [1280, false, 0],
    ])("%i px wide, fine pointer %s: %i handles after the next change", (width, fine, handles) => {
      window.matchMedia = ((query: string) => ({
        get matches() {
          return answer(query);
        },
      })) as unknown as typeof window.matchMedia;
      const editor = three();
      expect(editor.view.dom.querySelectorAll(".velm-block-drag-handle").length).toBe(3);
      Object.assign(screen, { width, fine });
      cursorAt(editor, "second");
      editor.commands.insertContent("x");
      expect(editor.view.dom.querySelectorAll(".velm-block-drag-handle").length).toBe(handles);
      editor.destroy();
    });
  });
});
