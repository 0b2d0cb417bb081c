// Where inserted blocks land: after a selected node, after the block where a selected text ends (a
// selection dragged to the very start of the next line ends on the line before), and in place of an
// empty selection, splitting its paragraph.
import { NodeSelection, TextSelection } from "@tiptap/pm/state";
import { describe, expect, it } from "vitest";
import { insertContentKeepingSelection } from "./insertion";
import { blocks, doc, makeEditor, p } from "./test-utils";

const callout = { type: "velmCallout", content: [p("C")] };

/** The position of a text's character `offset` in the document. */
function at(editor: ReturnType<typeof makeEditor>, needle: string, offset = 0): number {
  let found = -1;
  editor.state.doc.descendants((node, pos) => {
    if (found < 0 && node.isText && node.text?.includes(needle)) found = pos + node.text.indexOf(needle);
    return found < 0;
  });
  return found + offset;
}

describe("inserting a block keeps the selected text", () => {
  it.each([
    [
      "a selection across two paragraphs",
      ["two", 3],
      ["paragraph one", "paragraph two", "velmCallout C", "paragraph three"],
    ],
    [
      "a selection ending at the very start of the third paragraph",
      ["three", 0],
      ["paragraph one", "paragraph two", "velmCallout C", "paragraph three"],
    ],
  ] as const)("%s puts the callout after the second paragraph", (_name, [endText, endOffset], expected) => {
    const editor = makeEditor(doc(p("one"), p("two"), p("three")));
    const from = at(editor, "one", 1);
    const to = at(editor, endText, endOffset);
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, from, to)));
    expect(insertContentKeepingSelection(editor, callout, { keepSelectedText: true })).toBe(true);
    expect(blocks(editor).map((block) => block.join(" "))).toEqual(expected);
  });

  it("puts a table right after a selected image", () => {
    const image = { type: "image", attrs: { src: "https://images.example.org/a.png" } };
    const editor = makeEditor(doc(p("one"), image, p("two")));
    editor.view.dispatch(editor.state.tr.setSelection(NodeSelection.create(editor.state.doc, 5)));
    expect(editor.commands.insertTable({ rows: 2, cols: 2 })).toBe(true);
    expect(blocks(editor).map(([type]) => type)).toEqual(["paragraph", "image", "table", "paragraph"]);
  });

  it.each([
    ["text", "X"],
    ["a list of nodes", [{ type: "text", text: "X" }]],
  ])("%s names no block: it replaces the selected text", (_name, content) => {
    const editor = makeEditor(doc(p("one two")));
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 1, 4)));
    insertContentKeepingSelection(editor, content as never, { keepSelectedText: true });
    expect(blocks(editor)).toEqual([["paragraph", "X two"]]);
  });

  it("splits the paragraph at a cursor and replaces nothing", () => {
    const editor = makeEditor(doc(p("onetwo")));
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 4)));
    insertContentKeepingSelection(editor, callout, { keepSelectedText: true });
    expect(blocks(editor)).toEqual([
      ["paragraph", "one"],
      ["velmCallout", "C"],
      ["paragraph", "two"],
    ]);
  });
});
