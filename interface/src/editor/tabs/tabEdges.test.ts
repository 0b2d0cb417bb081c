/*
 * Drives a real editor through deletions, typing, Enter and pastes whose selection touches a
 * tabbed block, and compares the note left behind. Each case builds a note, picks a range by text
 * rather than by raw position, acts, and reads the result through a one-line outline. The expected
 * outcome throughout is that a hidden panel keeps its text when an edit crosses its block's edge,
 * and goes only with its whole block or by the tab command.
 */
import type { Editor, JSONContent } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { AllSelection, TextSelection } from "@tiptap/pm/state";
import { describe, expect, it, vi } from "vitest";
import { editorWith, p } from "../tables/testKit";

/**
 * The shown panel is chosen by activeIndex alone, counted from zero; labels run from T1 and do not
 * appear in the outline.
 */
const tabs = (panels: string[], activeIndex = 0): JSONContent => ({
  type: "tableTabs",
  attrs: { activeIndex },
  content: panels.map((text, i) => ({ type: "tableTab", attrs: { label: `T${i + 1}` }, content: [p(text)] })),
});
const callout = (text: string): JSONContent => ({ type: "velmCallout", content: [p(text)] });

/** The note in short: a block as [panel|panel], * on the shown one and ¶ between its paragraphs; >callout. */
function outline(doc: PmNode): string {
  const parts: string[] = [];
  doc.forEach((node) => {
    if (node.type.name === "tableTabs") {
      const panels: string[] = [];
      node.forEach((panel, _o, i) => {
        const paragraphs: string[] = [];
        // Direct children are read one by one, so a list kept whole would read "alphabeta", while
        // separate blocks read "alpha¶beta".
        panel.forEach((child) => paragraphs.push(child.textContent));
        panels.push(`${i === node.attrs.activeIndex ? "*" : ""}${paragraphs.join("¶")}`);
      });
      parts.push(`[${panels.join("|")}]`);
    } else if (node.type.name === "velmCallout") parts.push(`>${node.textContent}`);
    else parts.push(node.textContent);
  });
  return parts.join(" / ");
}

/** The position `offset` characters into the first text holding `text`. */
function at(editor: Editor, text: string, offset: number): number {
  // The first match in document order wins, and the text must lie within a single text node. A
  // missing text throws, so a mistyped case cannot select a wrong place unnoticed.
  let found = -1;
  editor.state.doc.descendants((node, pos) => {
    if (found < 0 && node.isText && node.text!.includes(text))
      found = pos + node.text!.indexOf(text) + offset;
    return found < 0;
  });
  if (found < 0) throw new Error(`no ${text}`);
  return found;
}

function select(editor: Editor, from: [string, number], to: [string, number]): void {
  const { doc } = editor.state;
  // The first point becomes the anchor and the second the head; equal points give a caret.
  const a = at(editor, ...from);
  const b = at(editor, ...to);
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(doc, a, b)));
}

// With both ends outside a block, the block goes with the text between. With an end inside, the
// panels out of sight survive: from "fir|st a" to "second| b", the fully covered "first b" and
// "second a" both stay, and the cut takes "st a", "middle" and "second".
describe("deletions at a tabbed block's edges", () => {
  const note = [p("intro text"), tabs(["shown one", "hidden two"]), p("between"), callout("call out")];
  const twoSets = [tabs(["first a", "first b"]), p("middle"), tabs(["second a", "second b"], 1)];

  it.each([
    [
      "a shown panel out to a callout after the block",
      note,
      ["one", 1],
      ["out", 0],
      "intro text / [*shown o|hidden two] / >out",
    ],
    [
      "the paragraph before into the first panel",
      note,
      ["text", 0],
      ["one", 0],
      "intro  / [*one|hidden two] / between / >call out",
    ],
    [
      "the shown panel into a hidden one",
      note,
      ["one", 1],
      ["two", 2],
      "intro text / [*shown o|hidden two] / between / >call out",
    ],
    ["across two tabbed blocks", twoSets, ["first a", 3], ["second b", 6], "[*fir|first b] / [second a|* b]"],
    ["a whole block with the text around it", note, ["text", 0], ["between", 3], "intro ween / >call out"],
  ] as const)("deletes a selection from %s down to the parts in sight", (_name, content, from, to, left) => {
    const editor = editorWith([...content]);
    // The table is declared as const, so its points are read-only tuples; spreading gives the
    // mutable copies that select accepts.
    select(editor, [...from], [...to]);
    expect(editor.commands.deleteSelection()).toBe(true);
    expect(outline(editor.state.doc)).toBe(left);
  });

  it("types over a selection out of a panel into the shown panel, and undoes it in one step", () => {
    const editor = editorWith([...note]);
    const before = editor.state.doc;
    select(editor, ["one", 1], ["between", 4]);
    editor.view.dispatch(editor.state.tr.insertText("X"));
    expect(outline(editor.state.doc)).toBe("intro text / [*shown oX|hidden two] / een / >call out");
    // The caret must land right after the typed letter: "shown o" is 7 characters, so offset 8,
    // and still inside the panel.
    const { $from } = editor.state.selection;
    expect([$from.node(-1).type.name, $from.parent.textContent, $from.parentOffset]).toEqual([
      "tableTab",
      "shown oX",
      8,
    ]);
    expect(editor.commands.undo()).toBe(true);
    expect(editor.state.doc.eq(before)).toBe(true);
  });

  it("empties the whole note on select all, tabbed blocks and all", () => {
    const editor = editorWith([...note]);
    editor.view.dispatch(editor.state.tr.setSelection(new AllSelection(editor.state.doc)));
    expect(editor.commands.deleteSelection()).toBe(true);
    expect(outline(editor.state.doc)).toBe("");
    // An empty outline alone would also fit a note with no blocks; the count shows that one blank
    // block remains.
    expect(editor.state.doc.childCount).toBe(1);
  });

  it("refuses a change across an edge that is not a replacement of the selection, and still removes a tab", () => {
    const editor = editorWith([...note]);
    const before = editor.state.doc;
    // This range starts in the hidden panel and is not the current selection, so the whole
    // transaction is expected to leave the note untouched.
    editor.view.dispatch(editor.state.tr.delete(at(editor, "two", 0), at(editor, "between", 2)));
    expect(editor.state.doc.eq(before)).toBe(true);
    // A move by drag: the selection taken out and put back at the note's start, selected there.
    select(editor, ["one", 1], ["between", 4]);
    const moved = editor.state.tr.deleteSelection();
    // The five letters go in at position 1, inside the first paragraph, so the selection over them
    // runs from 1 to 6.
    moved.insert(1, editor.schema.text("moved"));
    editor.view.dispatch(moved.setSelection(TextSelection.create(moved.doc, 1, 6)));
    expect(editor.state.doc.eq(before)).toBe(true);
    // The block starts where the first paragraph ends, so that paragraph's size is its position;
    // this holds because both earlier changes were refused.
    expect(editor.commands.removeTableTab({ at: before.firstChild!.nodeSize, index: 1 })).toBe(true);
    expect(outline(editor.state.doc)).toBe("intro text / [*shown one] / between / >call out");
  });
});

describe("replacing a selection out of a panel", () => {
  vi.stubGlobal("ClipboardEvent", class extends Event {});
  it.each([
    ["Enter", (editor: Editor) => editor.commands.keyboardShortcut("Enter"), "[*shown o¶|hidden two] / een"],
    ["a paste", (editor: Editor) => editor.view.pasteText("pasted"), "[*shown opasted|hidden two] / een"],
    [
      "a pasted paragraph pair",
      (editor: Editor) => editor.view.pasteHTML("<p>one</p><p>two</p>"),
      "[*shown oone¶two|hidden two] / een",
    ],
  ] as const)("puts %s into the shown panel", (_name, act, left) => {
    const editor = editorWith([tabs(["shown one", "hidden two"]), p("between")]);
    select(editor, ["one", 1], ["between", 4]);
    // The replacement belongs at the selection's start, inside the panel, while "een" stays in its
    // own paragraph outside and is not pulled in.
    act(editor);
    expect(outline(editor.state.doc)).toBe(left);
  });
});

describe("pasting blocks inside one panel", () => {
  vi.stubGlobal("ClipboardEvent", class extends Event {});
  const list = "<ul><li>alpha</li><li>beta</li></ul>";
  // Each triple is a word, an offset into it and a length to select; length 0 pastes at a caret.
  it.each([
    ["a list at a caret mid-line", ["one", 2, 0], list, "[*shown onalpha¶betae|hidden two] / after"],
    ["a list at a line's end", ["one", 3, 0], list, "[*shown onealpha¶beta|hidden two] / after"],
    ["a list over words of the line", ["one", 0, 3], list, "[*shown alpha¶beta|hidden two] / after"],
  ] as const)(
    "puts %s into the shown panel, and one undo takes it back",
    (_name, [word, offset, length], html, left) => {
      const editor = editorWith([tabs(["shown one", "hidden two"]), p("after")]);
      select(editor, [word, offset], [word, offset + length]);
      editor.view.pasteHTML(html);
      // The first item joins the text before the caret and the last takes the text after it:
      // "on|e" becomes "onalpha" and "betae".
      expect(outline(editor.state.doc)).toBe(left);
      expect(editor.commands.undo()).toBe(true);
      expect(outline(editor.state.doc)).toBe("[*shown one|hidden two] / after");
    },
  );
});
