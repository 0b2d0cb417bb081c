import type { Editor, JSONContent } from "@tiptap/core";
import { describe, expect, it } from "vitest";
import { onlyTypesWordText, QuietAutolink } from "./quietAutolink";
import { cursorAt, doc, makeEditor, p } from "../test-utils";

const linked = (text: string): JSONContent => ({
  type: "text",
  text,
  marks: [{ type: "link", attrs: { href: "https://example.com" } }],
});

// Each edit runs in an editor with the skip and one without; the documents must come out the same.
const EDITS: [string, JSONContent, (editor: Editor) => void][] = [
  ["a letter in plain text", doc(p("plain words")), (e) => typeAt(e, "words", "a")],
  ["a letter after a bare address", doc(p("see example.com")), (e) => typeAtEnd(e, "x")],
  ["a space after a bare address", doc(p("see example.com")), (e) => typeAtEnd(e, " ")],
  ["a no-break space after an address", doc(p("see example.com")), (e) => typeAtEnd(e, "\u00a0")],
  ["two words at once", doc(p("see ")), (e) => typeAtEnd(e, "example.com now")],
  ["a line break after an address", doc(p("see example.com")), (e) => e.commands.splitBlock()],
  [
    "a space typed inside a link",
    doc({ type: "paragraph", content: [linked("example.com")] }),
    (e) => typeAt(e, "example", " ", 4),
  ],
  [
    "a letter typed inside a link",
    doc({ type: "paragraph", content: [linked("example.com")] }),
    (e) => typeAt(e, "example", "z", 3),
  ],
  [
    "a letter replacing a selection",
    doc(p("see example.com")),
    (e) => {
      cursorAt(e, "see", 0, 3);
      e.view.dispatch(e.state.tr.insertText("a"));
    },
  ],
];

function typeAt(editor: Editor, needle: string, text: string, offset = 0): void {
  cursorAt(editor, needle, offset);
  editor.view.dispatch(editor.state.tr.insertText(text));
}

function typeAtEnd(editor: Editor, text: string): void {
  const end = editor.state.doc.content.size - 1;
  editor.view.dispatch(editor.state.tr.insertText(text, end));
}

describe("autolinking that skips what cannot make a link", () => {
  it("still makes links in a note opened after another note's editor went", () => {
    for (let round = 0; round < 3; round += 1) {
      const editor = makeEditor(doc(p("see example.com")), {}, [QuietAutolink]);
      typeAtEnd(editor, " ");
      expect(editor.getHTML()).toContain('href="http://example.com"');
      editor.destroy();
    }
  });

  it.each(EDITS)("leaves the document as autolinking alone does: %s", (_name, content, edit) => {
    const plain = makeEditor(content);
    const quiet = makeEditor(content, {}, [QuietAutolink]);
    edit(plain);
    edit(quiet);
    expect(quiet.getJSON()).toEqual(plain.getJSON());
  });

  it("leaves out of the autolinking pass a typed letter, not a typed space", () => {
    const editor = makeEditor(doc(p("see example.com")), {}, [QuietAutolink]);
    const prevented: boolean[] = [];
    editor.on("transaction", ({ transaction }) =>
      prevented.push(transaction.getMeta("preventAutolink") === true),
    );
    typeAtEnd(editor, "a");
    typeAtEnd(editor, " ");
    expect(prevented).toEqual([true, false]);
  });

  it("makes a link once a space ends an address, with the skip in place", () => {
    const editor = makeEditor(doc(p("see example.com")), {}, [QuietAutolink]);
    typeAtEnd(editor, "a");
    expect(editor.getHTML()).not.toContain("href");
    editor.view.dispatch(
      editor.state.tr.delete(editor.state.doc.content.size - 2, editor.state.doc.content.size - 1),
    );
    typeAtEnd(editor, " ");
    expect(editor.getHTML()).toContain('href="http://example.com"');
  });

  it.each([
    ["a letter", (e: Editor) => e.state.tr.insertText("a", 2), true],
    ["a word", (e: Editor) => e.state.tr.insertText("word", 2), true],
    ["a space", (e: Editor) => e.state.tr.insertText(" ", 2), false],
    ["a no-break space", (e: Editor) => e.state.tr.insertText("\u00a0", 2), false],
    ["two words", (e: Editor) => e.state.tr.insertText("a b", 2), false],
    ["a letter over a selection", (e: Editor) => e.state.tr.insertText("a", 2, 4), false],
    ["two letters in two steps", (e: Editor) => e.state.tr.insertText("a", 2).insertText("b", 5), false],
    ["a split", (e: Editor) => e.state.tr.split(3), false],
    ["a deletion", (e: Editor) => e.state.tr.delete(2, 3), false],
    ["a mark", (e: Editor) => e.state.tr.addMark(1, 3, e.schema.marks.bold!.create()), false],
  ])("tells %s apart (skipped: %s)", (_name, make, skipped) => {
    const editor = makeEditor(doc(p("plain words")));
    expect(onlyTypesWordText([make(editor)])).toBe(skipped);
  });
});
