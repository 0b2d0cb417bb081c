import { Editor, type JSONContent } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { buildEditorExtensions, countWords } from "../../editor";
import { countDocumentWords, DocumentBaseline } from "./noteEditorUpdate";

const editors: Editor[] = [];
function editorWith(content: JSONContent): Editor {
  const editor = new Editor({
    extensions: buildEditorExtensions(""),
    content,
    enableCoreExtensions: { textDirection: false },
  });
  editors.push(editor);
  return editor;
}
afterEach(() => {
  for (const editor of editors.splice(0)) editor.destroy();
});

const text = (t: string): JSONContent => ({ type: "text", text: t });
const p = (...content: JSONContent[]): JSONContent => ({ type: "paragraph", content });

describe("countDocumentWords", () => {
  it.each([
    ["blocks that meet without a space", [p(text("one")), p(text("two"))]],
    ["a line break between words", [p(text("one"), { type: "hardBreak" }, text("two"))]],
    ["an inline citation between words", [p(text("a"), { type: "academicCitation" }, text("b c"))]],
    [
      "a list and a table",
      [
        { type: "bulletList", content: [{ type: "listItem", content: [p(text("item one"))] }] },
        {
          type: "table",
          content: [
            { type: "tableRow", content: [{ type: "tableCell", content: [p(text("cell words here"))] }] },
          ],
        },
      ],
    ],
    ["an empty note", [{ type: "paragraph" }]],
  ])("agrees with the plain text's count for %s", (_name, content) => {
    const editor = editorWith({ type: "doc", content });
    expect(countDocumentWords(editor.state.doc)).toBe(countWords(editor.getText()));
  });

  it("counts a changed block again", () => {
    const editor = editorWith({ type: "doc", content: [p(text("one two")), p(text("three"))] });
    expect(countDocumentWords(editor.state.doc)).toBe(3);
    editor.commands.insertContentAt(4, " and");
    expect(countDocumentWords(editor.state.doc)).toBe(4);
  });
});

describe("DocumentBaseline", () => {
  it("tells a real change by content, and serialises it only when read", () => {
    const editor = editorWith({ type: "doc", content: [p(text("a"))] });
    const baseline = new DocumentBaseline();
    baseline.set(editor.state.doc, JSON.stringify(editor.getJSON()));
    editor.chain().selectAll().toggleBold().toggleBold().run();
    expect(baseline.takeChange(editor)).toBeNull();
    editor.commands.insertContentAt(2, "b");
    const change = baseline.takeChange(editor);
    expect(change?.text()).toBe(JSON.stringify(editor.getJSON()));
    expect(change?.document()).toEqual(editor.getJSON());
    expect(baseline.get()).toBe(change?.text());
    expect(baseline.takeChange(editor)).toBeNull();
  });
});
