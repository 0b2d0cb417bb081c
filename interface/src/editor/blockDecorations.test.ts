// The decorations that plugins carry from one state to the next (block handles, fold buttons and hidden
// sections, automatic directions, the placeholder) must draw exactly what the same note draws when it
// is opened afresh, whatever the edit.
import type { Editor } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";
import { describe, expect, it } from "vitest";
import { applyBlockMove } from "./extensions/blockDrag";
import { cursorAt, doc, h, makeEditor, p } from "./test-utils";

const note = () =>
  doc(
    h(2, "Plan", { id: "plan" }),
    p("first line of the plan"),
    h(2, "Folded", { id: "folded", collapsed: true }),
    p("hidden one"),
    h(3, "Inner", { id: "inner" }),
    p("hidden two"),
    h(2, "Open", { id: "open" }),
    p("שלום עולם"),
    { type: "bulletList", content: [{ type: "listItem", content: [p("مرحبا")] }] },
    { type: "velmCallout", content: [p("inside the callout")] },
    {
      type: "table",
      content: [{ type: "tableRow", content: [{ type: "tableCell", content: [p("cell")] }] }],
    },
    { type: "horizontalRule" },
    p("last"),
    p(),
  );

/** What an editor draws, each element's attributes in one order (the order they were set in is no sight). */
function drawing(editor: Editor): string {
  const copy = editor.view.dom.cloneNode(true) as HTMLElement;
  for (const element of [copy, ...Array.from(copy.querySelectorAll("*"))]) {
    const attributes = Array.from(element.attributes, (a) => [a.name, a.value] as const).sort();
    for (const [name] of attributes) element.removeAttribute(name);
    for (const [name, value] of attributes) element.setAttribute(name, value);
  }
  return copy.innerHTML;
}

/** The drawing of a fresh editor holding the same document and selection. */
function drawnAfresh(editor: Editor): string {
  const fresh = makeEditor(editor.getJSON());
  const { anchor, head } = editor.state.selection;
  fresh.view.dispatch(fresh.state.tr.setSelection(TextSelection.create(fresh.state.doc, anchor, head)));
  const html = drawing(fresh);
  fresh.destroy();
  return html;
}

const edits: [string, (editor: Editor) => void][] = [
  ["typing inside a block", (e) => (cursorAt(e, "plan", 2), e.commands.insertContent("xy"))],
  ["typing in a heading", (e) => (cursorAt(e, "Inner", 3), e.commands.insertContent("z"))],
  ["splitting a block", (e) => (cursorAt(e, "first line", 5), e.commands.enter())],
  ["splitting inside a folded section", (e) => (cursorAt(e, "hidden one", 6), e.commands.enter())],
  ["joining two blocks", (e) => (cursorAt(e, "hidden two"), e.commands.joinBackward())],
  [
    "deleting across blocks",
    (e) => {
      cursorAt(e, "plan", 0);
      const from = e.state.selection.from;
      cursorAt(e, "hidden one", 3);
      e.commands.deleteRange({ from, to: e.state.selection.from });
    },
  ],
  ["folding a section", (e) => (cursorAt(e, "Open"), e.commands.toggleHeadingCollapse())],
  ["unfolding a section", (e) => (cursorAt(e, "Folded"), e.commands.toggleHeadingCollapse())],
  ["turning a paragraph into a heading", (e) => (cursorAt(e, "last"), e.commands.setHeading({ level: 2 }))],
  ["turning a heading into a paragraph", (e) => (cursorAt(e, "Plan"), e.commands.setParagraph())],
  [
    "right-to-left text at the very start",
    (e) => (cursorAt(e, "Plan", 0), e.commands.insertContent("سلام ")),
  ],
  ["wrapping a block in a quote", (e) => (cursorAt(e, "first line"), e.commands.setBlockquote())],
  ["typing in a table cell", (e) => (cursorAt(e, "cell", 2), e.commands.insertContent("!"))],
  ["emptying a line", (e) => (cursorAt(e, "last", 0, 4), e.commands.deleteSelection())],
  [
    "moving a block",
    (e) => {
      const tr = e.state.tr;
      if (applyBlockMove(tr, 1, 9)) e.view.dispatch(tr);
    },
  ],
  [
    "replacing the whole note",
    (e) => e.commands.setContent(doc(p("only"), h(2, "One", { collapsed: true }), p("x"))),
  ],
  ["an undone split", (e) => (cursorAt(e, "inside the", 6), e.commands.enter(), e.commands.undo())],
];

describe("decorations carried through edits", () => {
  it.each(edits)("draw what a fresh editor draws after %s", (_name, edit) => {
    const editor = makeEditor(note());
    edit(editor);
    // A second edit on the carried set, away from the first one, at the end of the note.
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.atEnd(editor.state.doc)));
    editor.commands.insertContent("w");
    expect(drawing(editor)).toBe(drawnAfresh(editor));
    editor.destroy();
  });
});
