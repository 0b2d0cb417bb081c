/*
 * Presses Backspace or Delete where a code block meets the text before it, and holds the result
 * against ProseMirror's own `joinBackward` or `joinForward` run on the same state. The expected
 * transaction is built first and not applied, so the editor still holds the starting note when
 * `press` sends the key. Document, caret, step count and a single undo are then checked.
 */
import type { Editor, JSONContent } from "@tiptap/core";
import { joinBackward, joinForward } from "@tiptap/pm/commands";
import { TextSelection, type Transaction } from "@tiptap/pm/state";
import { describe, expect, it } from "vitest";
import { doc, h, makeEditor, p } from "../test-utils";

const code = (text: string): JSONContent => ({ type: "codeBlock", content: [{ type: "text", text }] });
const item = (...content: JSONContent[]): JSONContent => ({ type: "listItem", content });
/**
 * The tab and trailing spaces make any change to whitespace show in the comparison. With 399 line
 * ends, a join that spends a step on each would break the limit of 3.
 */
const LINES = Array.from({ length: 400 }, (_, i) => `line ${i}\tx  `).join("\n");

/** Presses a key with the caret at `pos`; answers the steps of the change it made. */
function press(editor: Editor, key: string, pos: number): number {
  const { view } = editor;
  view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, pos)));
  let steps = 0;
  const dispatch = view.dispatch.bind(view);
  view.dispatch = (tr: Transaction) => {
    steps += tr.steps.length;
    dispatch(tr);
  };
  view.someProp("handleKeyDown", (handle) => handle(view, new KeyboardEvent("keydown", { key })));
  view.dispatch = dispatch;
  return steps;
}

describe("joining a code block to the text before it", () => {
  // [name, note, key, caret: before which block the code block stands, or at the code block's start]
  it.each([
    [
      "Backspace at the code's start after a paragraph",
      doc(p("intro"), code(LINES), p("after")),
      "Backspace",
    ],
    ["Delete at the end of a paragraph before the code", doc(p("intro"), code(LINES), p("after")), "Delete"],
    ["Backspace after a title", doc(h(2, "Title"), code("a\nb\n\nc\n")), "Backspace"],
    [
      "Delete inside a list item",
      doc({ type: "bulletList", content: [item(p("point"), code("a\nb\nc\nd"))] }),
      "Delete",
    ],
  ])("%s gives the framework's join in one change of few steps", (_name, content, key) => {
    const editor = makeEditor(content);
    let at = -1;
    editor.state.doc.descendants((node, pos) => {
      if (at < 0 && node.type.name === "codeBlock") at = pos;
    });
    const framework = key === "Backspace" ? joinBackward : joinForward;
    // With "intro" in front, the block stands at 7: Backspace starts from 8, the first place in
    // the code, and Delete from 6, the end of the paragraph.
    const caret = key === "Backspace" ? at + 1 : at - 1;
    const before = editor.state.apply(
      editor.state.tr.setSelection(TextSelection.create(editor.state.doc, caret)),
    );
    let expected: Transaction | null = null;
    framework(before, (tr) => (expected = tr));
    const steps = press(editor, key, caret);
    expect(editor.state.doc.toJSON()).toEqual(expected!.doc.toJSON());
    expect(editor.state.selection.from).toBe(expected!.selection.from);
    expect(steps).toBeLessThanOrEqual(3);
    editor.commands.undo();
    expect(editor.state.doc.toJSON()).toEqual(before.doc.toJSON());
  });

  it("leaves the code whole where the join takes an empty line away instead", () => {
    const editor = makeEditor(doc(p(), code("a\nb")));
    // The empty paragraph takes positions 0 to 2 and the code block opens at 2, so 3 is the start
    // of its text.
    press(editor, "Backspace", 3);
    expect(editor.getJSON().content).toEqual([
      { type: "codeBlock", attrs: { language: null }, content: [{ type: "text", text: "a\nb" }] },
    ]);
  });
});
