/*
 * Makes the same block-type change in two editors, one given Tiptap's stock `setNode` and one
 * without it, and expects the same document, selection and undo from both, with fewer steps where
 * there are line ends to swap. `change` sets the selection, runs the command and counts steps; the
 * position helpers take an editor because positions can be found only once its document exists.
 * The long notes are checked against fixed limits instead of a framework run.
 */
import { commands, Extension, type Editor, type JSONContent } from "@tiptap/core";
import { AllSelection, Selection, TextSelection, type Transaction } from "@tiptap/pm/state";
import { describe, expect, it } from "vitest";
import { doc, h, makeEditor, p, text } from "../test-utils";

const code = (text: string): JSONContent => ({ type: "codeBlock", content: [{ type: "text", text }] });
const quote = (...content: JSONContent[]): JSONContent => ({ type: "blockquote", content });
const item = (...content: JSONContent[]): JSONContent => ({ type: "listItem", content });

// The same note with the framework's own block-type change, to compare with.
const FrameworkSetNode = Extension.create({
  name: "frameworkSetNode",
  // Registered under the same command name, so that `setParagraph` and the toggles, which call
  // `setNode`, reach the stock version. The comparison means something only while this entry wins
  // over the editor's own.
  addCommands: () => ({ setNode: commands.setNode }),
});

/**
 * "\r\n" counts once, so "a\r\nb\rc\n" gives 3. The whole note is counted, not just the selection:
 * a line end in a block the change leaves alone would make the step limit too strict.
 */
const lineEnds = (content: JSONContent): number =>
  (content.text?.match(/\r?\n|\r/g)?.length ?? 0) +
  (content.type === "hardBreak" ? 1 : 0) +
  (content.content ?? []).reduce((n, c) => n + lineEnds(c), 0);

type Run = (editor: Editor) => unknown;
type Select = (editor: Editor) => Selection;

const br: JSONContent = { type: "hardBreak" };
const bold = (value: string) => text(value, [{ type: "bold" }]);

/** The caret `offset` into the `skip`-th block named `name` (the first code block unless told). */
const caret =
  (offset: number, name = "codeBlock", skip = 0): Select =>
  (editor) => {
    let at = -1;
    let seen = 0;
    editor.state.doc.descendants((node, pos) => {
      // `seen` goes up only on blocks of the right name, as the tests before it stop the
      // expression early. For the second heading after an empty one, the block stands at 2 and
      // offset 1 gives 4. With no match `at` stays -1 and creating the selection throws.
      if (at < 0 && node.type.name === name && seen++ === skip) at = pos + 1 + offset;
    });
    return TextSelection.create(editor.state.doc, at);
  };
/**
 * Takes positions in the whole document, unlike `caret`, whose offset counts from the start of a
 * block's text.
 */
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
/**
 * Works both ways: a code block becomes a paragraph, and other text becomes code.
 */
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
    [
      "the code button on text with line breaks and marks",
      doc(p("a", br, bold("b"), br, br, "c")),
      caret(1, "paragraph"),
      codeButton,
    ],
    [
      "the code button on a title with line breaks",
      doc(h(2, ""), { ...h(3, "t"), content: [text("t"), br, text("u"), br, br] }),
      caret(1, "heading", 1),
      codeButton,
    ],
    ["code without line ends", doc(code("only one line")), caret(4), normal],
  ])("%s gives the framework's document, selection and undo in few steps", (_name, content, select, run) => {
    const { editor: expected, steps: frameworkSteps } = change(content, select, run, true);
    const { editor, steps } = change(content, select, run, false);
    // The framework spends a step on each line end or line break.
    expect(steps).toBeLessThanOrEqual(frameworkSteps - lineEnds(content));
    expect(editor.state.doc.toJSON()).toEqual(expected.state.doc.toJSON());
    expect(editor.state.selection.toJSON()).toEqual(expected.state.selection.toJSON());
    editor.commands.undo();
    expected.commands.undo();
    expect(editor.state.doc.toJSON()).toEqual(expected.state.doc.toJSON());
  });

  const LINES = Array.from({ length: 3000 }, (_, i) => `line ${i}\tx  `);
  // A break goes before each line but the first, giving 3000 texts and 2999 breaks, the 5999
  // children expected of the converted code.
  const broken = LINES.flatMap((line, i) => (i ? [br, text(line)] : [text(line)]));

  // [name, note, caret's block, change, block made, its children]
  it.each<[string, JSONContent, string, Run, string, number]>([
    [
      "a long code block into text",
      doc(p("intro"), code(LINES.join("\n")), p("after")),
      "codeBlock",
      normal,
      "paragraph",
      2 * 3000 - 1,
    ],
    [
      "long text with line breaks into code",
      doc(p("intro"), p(...broken), p("after")),
      "paragraph",
      codeButton,
      "codeBlock",
      1,
    ],
  ])("turns %s in one change of few steps, undone in one", (_name, content, name, run, made, children) => {
    // "intro" is itself a paragraph, so the long one is reached by skipping one. Offset 10 is the
    // end of the first line, right before the first line end or break.
    const at = caret(10, name, name === "paragraph" ? 1 : 0);
    const { editor, steps } = change(content, at, run, false);
    expect(steps).toBeLessThanOrEqual(3);
    expect(editor.state.doc.child(1).type.name).toBe(made);
    expect(editor.state.doc.child(1).childCount).toBe(children);
    // The selector runs again on an unchanged note, giving 7 + 1 + 10 = 18. The caret must stay
    // there, since a "\n" and a line break each take one position.
    expect(editor.state.selection.from).toBe(at(makeEditor(content)).from);
    editor.commands.undo();
    expect(editor.state.doc.toJSON()).toEqual(makeEditor(content).state.doc.toJSON());
  });
});
