import { commands, Extension, type Editor, type JSONContent } from "@tiptap/core";
import { AllSelection, Selection, TextSelection, type Transaction } from "@tiptap/pm/state";
import { describe, expect, it } from "vitest";
import { doc, h, makeEditor, p } from "../test-utils";

const code = (text: string): JSONContent => ({ type: "codeBlock", content: [{ type: "text", text }] });
const quote = (...content: JSONContent[]): JSONContent => ({ type: "blockquote", content });
const item = (...content: JSONContent[]): JSONContent => ({ type: "listItem", content });

// The same note with the framework's own block-type change, to compare with.
const FrameworkSetNode = Extension.create({
  name: "frameworkSetNode",
  addCommands: () => ({ setNode: commands.setNode }),
});

const lineEnds = (content: JSONContent): number =>
  (content.text?.match(/\r?\n|\r/g)?.length ?? 0) +
  (content.content ?? []).reduce((n, c) => n + lineEnds(c), 0);

type Run = (editor: Editor) => unknown;
type Select = (editor: Editor) => Selection;

const caret =
  (offset: number): Select =>
  (editor) => {
    let at = -1;
    editor.state.doc.descendants((node, pos) => {
      if (at < 0 && node.type.name === "codeBlock") at = pos + 1 + offset;
    });
    return TextSelection.create(editor.state.doc, at);
  };
const range =
  (from: number, to: number): Select =>
  (editor) =>
    TextSelection.create(editor.state.doc, from, to);
const all: Select = (editor) => new AllSelection(editor.state.doc);

/** Runs `run` on `content` with `select`; answers the editor and the steps of the change. */
function change(content: JSONContent, select: Select, run: Run, framework: boolean) {
  const editor = makeEditor(content, {}, framework ? [FrameworkSetNode] : []);
  editor.view.dispatch(editor.state.tr.setSelection(select(editor)));
  let steps = 0;
  const dispatch = editor.view.dispatch.bind(editor.view);
  editor.view.dispatch = (tr: Transaction) => {
    steps += tr.steps.length;
    dispatch(tr);
  };
  run(editor);
  editor.view.dispatch = dispatch;
  return { editor, steps };
}

const normal: Run = (e) => e.chain().focus().setParagraph().run();
const title: Run = (e) => e.chain().focus().setHeading({ level: 2 }).run();
const toggleTitle: Run = (e) => e.chain().focus().toggleHeading({ level: 3 }).run();
const codeButton: Run = (e) => e.chain().focus().toggleCodeBlock().run();

describe("turning a code block into text or a title", () => {
  // [name, note, selection, change]
  it.each<[string, JSONContent, Select, Run]>([
    [
      "the code button, caret mid-line",
      doc(p("a"), code("one\ntwo\n\nthree\n"), p("b")),
      caret(5),
      codeButton,
    ],
    ["Normal text, caret at the start", doc(code("x\ny\nz\n")), caret(0), normal],
    ["a title, caret at the end", doc(code("x\ny\n\n"), p("after")), caret(5), title],
    ["a title toggled, in a quote", doc(quote(code("قطعه\nکد\nفارسی\n"))), caret(6), toggleTitle],
    [
      "Normal text in a list item",
      doc({ type: "bulletList", content: [item(p("point"), code("a\nb\nc\nd"))] }),
      caret(2),
      normal,
    ],
    ["Windows and old Mac line ends", doc(code("a\r\nb\rc\n")), caret(3), normal],
    [
      "a selection over text, code and a title",
      doc(p("intro"), code("a\nb\nc\nd"), h(2, "T")),
      range(3, 12),
      title,
    ],
    ["the whole note", doc(p("intro"), code("a\nb\n\nc"), code("c"), p("end")), all, normal],
    ["code without line ends", doc(code("only one line")), caret(4), normal],
  ])("%s gives the framework's document, selection and undo in few steps", (_name, content, select, run) => {
    const { editor: expected, steps: frameworkSteps } = change(content, select, run, true);
    const { editor, steps } = change(content, select, run, false);
    // The framework spends a step on each line end.
    expect(steps).toBe(frameworkSteps - lineEnds(content));
    expect(editor.state.doc.toJSON()).toEqual(expected.state.doc.toJSON());
    expect(editor.state.selection.toJSON()).toEqual(expected.state.selection.toJSON());
    editor.commands.undo();
    expected.commands.undo();
    expect(editor.state.doc.toJSON()).toEqual(expected.state.doc.toJSON());
  });

  it("turns a long code block into text in one change of few steps, undone in one", () => {
    const lines = Array.from({ length: 3000 }, (_, i) => `line ${i}\tx  `).join("\n");
    const content = doc(p("intro"), code(lines), p("after"));
    const { editor, steps } = change(content, caret(10), normal, false);
    expect(steps).toBeLessThanOrEqual(3);
    expect(editor.state.doc.child(1).type.name).toBe("paragraph");
    expect(editor.state.doc.child(1).childCount).toBe(2 * 3000 - 1);
    expect(editor.state.selection.from).toBe(caret(10)(makeEditor(content)).from);
    editor.commands.undo();
    expect(editor.state.doc.toJSON()).toEqual(makeEditor(content).state.doc.toJSON());
  });
});
