import type { Editor, JSONContent } from "@tiptap/core";
import { describe, expect, it } from "vitest";
import { countDocumentText, countText } from "./textCounts";
import { cursorAt, doc, h, makeEditor, p, text } from "./test-utils";

const list = (...items: string[]): JSONContent => ({
  type: "bulletList",
  content: items.map((item) => ({ type: "listItem", content: [p(item)] })),
});

function note(): Editor {
  return makeEditor(
    doc(
      h(2, "Two words"),
      p("one ", text("bold", [{ type: "bold" }]), "ly marked"),
      p(),
      p("before a break", { type: "hardBreak" }, "after it"),
      list("first item", "second item here"),
      p("\u200B"),
      { type: "horizontalRule" },
      p("last"),
    ),
  );
}

// Each step leaves the counts equal to those of the editor's whole text, counted afresh.
const STEPS: [string, (editor: Editor) => void][] = [
  ["typing inside a word", (e) => (cursorAt(e, "words", 2), e.commands.insertContent("xx"))],
  ["typing a space that splits a word", (e) => (cursorAt(e, "bold", 2), e.commands.insertContent(" "))],
  ["joining two blocks", (e) => (cursorAt(e, "last", 0), e.commands.joinBackward())],
  ["splitting a block", (e) => (cursorAt(e, "break", 2), e.commands.splitBlock())],
  ["deleting a range across blocks", (e) => (cursorAt(e, "marked", 0, 20), e.commands.deleteSelection())],
  ["pasting blocks", (e) => e.commands.insertContent("<p>pasted one</p><ul><li><p>pasted two</p></li></ul>")],
  ["undo", (e) => e.commands.undo()],
  ["undo again", (e) => e.commands.undo()],
  ["redo", (e) => e.commands.redo()],
  ["the first block removed", (e) => e.commands.deleteRange({ from: 0, to: e.state.doc.child(0).nodeSize })],
  ["everything removed", (e) => e.commands.clearContent()],
];

describe("the note's counts", () => {
  it("equal the counts of the editor's whole text before and after every kind of edit", () => {
    const editor = note();
    expect(countDocumentText(editor.state.doc)).toEqual(countText(editor.getText()));
    for (const [step, run] of STEPS) {
      run(editor);
      expect(countDocumentText(editor.state.doc), step).toEqual(countText(editor.getText()));
    }
  });
});
