import { EditorState } from "@tiptap/pm/state";
import type { DecorationSet } from "@tiptap/pm/view";
import { describe, expect, it } from "vitest";
import { blocks, cursorAt, doc, makeEditor, p } from "../test-utils";
import { getNoteSchema } from "../schema";
import {
  BLOCK_DRAG_KEY,
  dragDecorations,
  dropIndexAt,
  moveTopLevelBlock,
  topLevelBlockAt,
  updatedDragHandles,
} from "./blockDrag";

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

  it("has no handles when switched off", () => {
    const editor = makeEditor(doc(p("a")), { blockDragHandle: false });
    expect(editor.view.dom.querySelectorAll(".velm-block-drag-handle").length).toBe(0);
    editor.destroy();
  });
});

describe("the drag handles after an edit", () => {
  const schema = getNoteSchema()!;
  const para = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
  const rule = { type: "horizontalRule" };
  const handles = (set: DecorationSet) => set.find().map((d) => [d.from, (d.spec as { key: string }).key]);

  it.each([
    ["typing in the middle block", (s: EditorState) => s.tr.insertText("xyz", 9)],
    ["typing in the first block", (s: EditorState) => s.tr.insertText("x", 1)],
    [
      "deleting in the last block",
      (s: EditorState) => s.tr.delete(s.doc.content.size - 3, s.doc.content.size - 1),
    ],
    [
      "turning a paragraph into a heading",
      (s: EditorState) => s.tr.setBlockType(8, 9, schema.nodes.heading!, { level: 2 }),
    ],
    ["a new block", (s: EditorState) => s.tr.split(9)],
    ["nothing", (s: EditorState) => s.tr],
  ])("are the handles made anew, after %s", (_, edit) => {
    const doc = schema.nodeFromJSON({
      type: "doc",
      content: [para("one"), rule, para("two"), para("three")],
    });
    const before = EditorState.create({ doc });
    const after = before.apply(edit(before));
    const kept = updatedDragHandles(before.doc, dragDecorations(before), after.doc);
    const fresh = dragDecorations(after);
    if (after.doc.childCount !== before.doc.childCount) expect(kept).toBeNull();
    else expect(handles(kept!)).toEqual(handles(fresh));
  });
});
