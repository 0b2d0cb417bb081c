/*
 * Checks the word count, change detection, JSON text and feature marks of the note editor against
 * real editors built from small documents. Most tests edit through commands or transactions and
 * compare the result with a plain reference computed afresh: `countWords` of the editor's text, or
 * `JSON.stringify` of its JSON. Several call the function under test before an edit and again
 * after it, so that anything kept from the first call would show as a wrong second answer. Editors
 * go through `editorWith`, which registers them for destruction after each test.
 */
import { Editor, type EditorOptions, type JSONContent } from "@tiptap/core";
import { Node as PmNode } from "@tiptap/pm/model";
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildEditorExtensions, countWords } from "../../editor";
import { documentText } from "./documentText";
import { useDocumentSource } from "./noteEditorSetup";
import { countDocumentWords, DocumentBaseline, trackInsertedFeatures } from "./noteEditorUpdate";

const editors: Editor[] = [];
/**
 * Registers the editor in `editors`, so a test need not destroy it itself. The `onUpdate` key is
 * left out entirely when no listener is given, rather than passed as undefined.
 */
function editorWith(content: JSONContent, onUpdate?: EditorOptions["onUpdate"]): Editor {
  const editor = new Editor({
    extensions: buildEditorExtensions(""),
    content,
    enableCoreExtensions: { textDirection: false },
    ...(onUpdate ? { onUpdate } : {}),
  });
  editors.push(editor);
  return editor;
}
afterEach(() => {
  // `splice(0)` hands over the whole list and empties it in the same step, so the next test starts
  // with no editors left from this one.
  for (const editor of editors.splice(0)) editor.destroy();
});

const text = (t: string): JSONContent => ({ type: "text", text: t });
/**
 * Called with no arguments it gives a paragraph whose `content` is an empty array, which the marks
 * case of the JSON text tests uses.
 */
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
    // The expected number comes from the editor's own plain text, so these cases pin the agreement
    // of two ways of counting, not fixed totals.
    expect(countDocumentWords(editor.state.doc)).toBe(countWords(editor.getText()));
  });

  it("counts a changed block again", () => {
    const editor = editorWith({ type: "doc", content: [p(text("one two")), p(text("three"))] });
    expect(countDocumentWords(editor.state.doc)).toBe(3);
    // Position 0 is before the first paragraph and its text starts at 1, so 4 is just after "one".
    // The block becomes "one and two", which takes the total from 3 to 4.
    editor.commands.insertContentAt(4, " and");
    expect(countDocumentWords(editor.state.doc)).toBe(4);
  });

  // The steps share one editor and run in order, each on the document the previous one left. A
  // wrong count after one edit could therefore also surface in a later step.
  it("stays exact through edits near and far, undo, paste and a switch to another note", () => {
    const blocks = Array.from({ length: 30 }, (_, i) => p(text(`block ${i} has five words`)));
    const editor = editorWith({ type: "doc", content: blocks });
    // Counted between two edits of the first editor, so the next count of that editor follows one
    // of an unrelated document.
    const other = editorWith({ type: "doc", content: [p(text("another note entirely"))] });
    // One less than the content size lies inside the last block, at the end of its text. It is a
    // function because the size changes with each edit.
    const last = () => editor.state.doc.content.size - 1;
    // The early positions fit the starting blocks: "block 0 has five words" is 22 characters, so
    // the paragraph takes 24 positions. Position 200 is then 8 into the ninth block (8 × 24 =
    // 192), right after "block 8", and deleting 0 to 24 removes exactly the first block.
    const steps: [string, () => void][] = [
      ["a word typed in the middle", () => void editor.commands.insertContentAt(200, " more")],
      ["another note counted in between", () => expect(countDocumentWords(other.state.doc)).toBe(3)],
      ["a word typed at the end", () => void editor.commands.insertContentAt(last(), " end")],
      ["the first block removed", () => void editor.commands.deleteRange({ from: 0, to: 24 })],
      ["two blocks pasted", () => void editor.commands.insertContentAt(0, "<p>one two</p><p>three</p>")],
      ["a range across blocks removed", () => void editor.commands.deleteRange({ from: 40, to: 300 })],
      [
        // The very same block object twice in a row: the ends met from both sides overlap.
        "the first block repeated",
        () => editor.view.dispatch(editor.state.tr.insert(0, editor.state.doc.child(0))),
      ],
      ["undo", () => void editor.commands.undo()],
      ["undo again", () => void editor.commands.undo()],
      ["redo", () => void editor.commands.redo()],
      ["everything removed", () => void editor.commands.clearContent()],
    ];
    for (const [step, run] of steps) {
      run();
      // The step's name is passed as the message, so a failure tells which edit broke the count.
      expect(countDocumentWords(editor.state.doc), step).toBe(countWords(editor.getText()));
    }
  });
});

describe("DocumentBaseline", () => {
  it("tells a real change by content, and serialises it only when read", () => {
    const editor = editorWith({ type: "doc", content: [p(text("a"))] });
    const baseline = new DocumentBaseline();
    baseline.set(editor.state.doc, JSON.stringify(editor.getJSON()));
    // Turning bold on and off leaves a document with equal content, so `takeChange` must answer
    // null by comparing content, not by noticing that a transaction ran.
    editor.chain().selectAll().toggleBold().toggleBold().run();
    expect(baseline.takeChange(editor)).toBeNull();
    editor.commands.insertContentAt(2, "b");
    const change = baseline.takeChange(editor);
    expect(change?.text()).toBe(JSON.stringify(editor.getJSON()));
    expect(change?.document()).toEqual(editor.getJSON());
    // `takeChange` made this very change the baseline, so both read the same stored text.
    expect(baseline.get()).toBe(change?.text());
    // The previous call already moved the baseline to the edited document; a second call without
    // an edit in between has nothing to report.
    expect(baseline.takeChange(editor)).toBeNull();
  });
});

// In each case the last value says whether `readChange` should answer a change once the action has
// run.
describe("the document source's change against the baseline", () => {
  // Each case acts on the editor and its baseline, or answers another baseline to read against.
  const cases: [string, (editor: Editor, baseline: DocumentBaseline) => DocumentBaseline | void, boolean][] =
    [
      ["the baseline's own document", () => {}, false],
      [
        "an equal document built again",
        (editor) => void editor.chain().selectAll().toggleBold().toggleBold().run(),
        false,
      ],
      [
        "an edit the baseline took",
        (editor, baseline) => {
          // The editor now holds "ab", and `takeChange` moves the baseline there too. Without that
          // call this would be the next case, where a change is expected.
          editor.commands.insertContentAt(2, "b");
          baseline.takeChange(editor);
        },
        false,
      ],
      ["an edit the baseline never saw", (editor) => void editor.commands.insertContentAt(2, "b"), true],
      [
        "a replacement without an update",
        (editor) => void editor.commands.setContent(p(text("c")), { emitUpdate: false }),
        true,
      ],
      ["a baseline not yet set", () => new DocumentBaseline(), true],
    ];
  it.each(cases)("%s", (_name, act, changed) => {
    const editor = editorWith({ type: "doc", content: [p(text("a"))] });
    const baseline = new DocumentBaseline();
    // Only the document is set here; the baseline's text is built when `get` is first called,
    // which in this test happens only if no change was found.
    baseline.setLazy(editor.state.doc);
    // Most actions return nothing and keep the prepared baseline; the last case returns a fresh
    // one, which holds no document and so equals none.
    const against = act(editor, baseline) ?? baseline;
    const { result } = renderHook(() =>
      useDocumentSource({ current: editor }, { current: against }, () => {}),
    );
    const change = result.current.readChange();
    expect(change !== null).toBe(changed);
    // Without a change, the baseline's own text must already be the editor's current text. With
    // one, the change must supply it.
    expect(change?.text() ?? against.get()).toBe(JSON.stringify(editor.getJSON()));
    if (change) expect(change.document()).toEqual(editor.getJSON());
  });

  it("is none without a live editor", () => {
    const editor = editorWith({ type: "doc", content: [p(text("a"))] });
    const { result } = renderHook(() =>
      useDocumentSource({ current: editor }, { current: new DocumentBaseline() }, () => {}),
    );
    // The baseline is unset, which against a live editor would count as a change, so the null
    // below can only come from the editor being destroyed.
    editor.destroy();
    expect(result.current.readChange()).toBeNull();
  });
});

describe("documentText", () => {
  const heading = (t: string): JSONContent => ({ type: "heading", attrs: { level: 2 }, content: [text(t)] });
  it.each([
    ["paragraphs with marks", [p(text("plain "), { ...text("bold"), marks: [{ type: "bold" }] }), p()]],
    ["a heading with attributes", [heading("Title"), p(text("body"))]],
    [
      "nested lists and a table",
      [
        { type: "bulletList", content: [{ type: "listItem", content: [p(text("item"))] }] },
        {
          type: "table",
          content: [{ type: "tableRow", content: [{ type: "tableCell", content: [p(text("cell"))] }] }],
        },
      ],
    ],
    ["an empty note", [{ type: "paragraph" }]],
  ])("writes exactly the document's JSON text for %s, also after an edit", (_name, content) => {
    const editor = editorWith({ type: "doc", content });
    expect(documentText(editor.state.doc)).toBe(JSON.stringify(editor.getJSON()));
    // The text was already written once for the unedited document, so the second comparison fails
    // if an outdated piece is used again.
    editor.commands.insertContentAt(1, "x");
    expect(documentText(editor.state.doc)).toBe(JSON.stringify(editor.getJSON()));
  });

  it("writes again only the block an edit touched", () => {
    const blocks = Array.from({ length: 200 }, (_, i) => p(text(`block ${i}`)));
    const editor = editorWith({ type: "doc", content: blocks });
    // This first call writes all 200 blocks; the measured call after the edit can then reuse what
    // did not change.
    documentText(editor.state.doc);
    editor.commands.insertContentAt(3, "typed");
    const written = new Set<PmNode>();
    const realToJSON = PmNode.prototype.toJSON;
    // A plain `function` is needed because the node being written arrives as `this`. The real
    // method still runs, so the output is unchanged while the set records each distinct node.
    const toJSON = vi.spyOn(PmNode.prototype, "toJSON").mockImplementation(function (this: PmNode) {
      written.add(this);
      return realToJSON.call(this) as unknown;
    });
    const written1 = documentText(editor.state.doc);
    // The spy must go before the comparison below: `getJSON` also walks the nodes through `toJSON`
    // and would add the whole document, 401 nodes, to `written`.
    toJSON.mockRestore();
    expect(written1).toBe(JSON.stringify(editor.getJSON()));
    // The touched paragraph and its text, and the top node's own head.
    expect(written.size).toBeLessThanOrEqual(3);
  });

  it("stays exactly the document's JSON text through a run of edits, also with two editors in turn", () => {
    const cell = (t: string): JSONContent => ({ type: "tableCell", content: [p(text(t))] });
    const content = [
      heading("Title"),
      ...Array.from({ length: 12 }, (_, i) => p(text(`block ${i} words`))),
      { type: "table", content: [{ type: "tableRow", content: [cell("a"), cell("b")] }] },
      p(text("last")),
    ];
    const editor = editorWith({ type: "doc", content });
    const other = editorWith({ type: "doc", content: [p(text("another note"))] });
    // Gives the position just before the top-level block at `index` by adding up the sizes before
    // it. It reads the current document, so it stays right after earlier edits. At the start
    // `blockAt(3)` is 7 + 15 + 15 = 37.
    const blockAt = (index: number) => {
      let pos = 0;
      for (let i = 0; i < index; i += 1) pos += editor.state.doc.child(i).nodeSize;
      return pos;
    };
    // Offsets count from a block's start: 1 enters a paragraph and 2 is after its first letter.
    // For the table, second from the end, 4 passes the table, row, cell and paragraph openings to
    // reach the first cell's text.
    const edits: [string, () => void][] = [
      ["a letter", () => editor.commands.insertContentAt(blockAt(3) + 2, "x")],
      [
        "a split",
        () =>
          editor
            .chain()
            .setTextSelection(blockAt(4) + 3)
            .splitBlock()
            .run(),
      ],
      [
        "a join",
        () =>
          editor
            .chain()
            .setTextSelection(blockAt(5) + 1)
            .joinBackward()
            .run(),
      ],
      [
        "a bold range over blocks",
        () =>
          editor
            .chain()
            .setTextSelection({ from: 3, to: blockAt(6) })
            .setBold()
            .run(),
      ],
      [
        "a pasted run of blocks",
        () => editor.commands.insertContentAt(blockAt(7) + 2, "<p>one</p><p>two</p>"),
      ],
      [
        "a typed cell",
        () => editor.commands.insertContentAt(blockAt(editor.state.doc.childCount - 2) + 4, "c"),
      ],
      ["a block removed", () => editor.commands.deleteRange({ from: blockAt(2), to: blockAt(3) })],
      ["a block added", () => editor.commands.insertContentAt(blockAt(2), { type: "horizontalRule" })],
      ["the first block", () => editor.commands.insertContentAt(1, "T")],
      ["the last block", () => editor.commands.insertContentAt(editor.state.doc.content.size - 1, "!")],
      ["an undo", () => editor.commands.undo()],
      ["the other editor", () => other.commands.insertContentAt(1, "y")],
      ["everything replaced", () => editor.commands.setContent("<p>new</p><h2>start</h2>")],
    ];
    expect(documentText(editor.state.doc)).toBe(JSON.stringify(editor.getJSON()));
    for (const [name, edit] of edits) {
      edit();
      // Both editors are read after each edit, including the one left alone, so consecutive calls
      // switch between two unrelated documents.
      for (const e of [editor, other]) {
        expect([name, documentText(e.state.doc)]).toEqual([name, JSON.stringify(e.getJSON())]);
      }
    }
  });
});

describe("trackInsertedFeatures", () => {
  const task = (t: string): JSONContent => ({
    type: "taskItem",
    attrs: { checked: false },
    content: [p(text(t))],
  });
  const citation: JSONContent = {
    type: "academicCitation",
    attrs: { citationInstanceId: "c1", citationItems: [] },
  };
  // A checklist and a citation as a template or an earlier session left them: the first item at 1.
  const made = (): JSONContent => ({
    type: "doc",
    content: [
      { type: "taskList", content: [task("one"), task("two")] },
      p(text("see "), citation),
      p(text("x")),
    ],
  });
  // Answers the position of the last citation, or -1 if there is none. In `made()` the list takes
  // 16 positions and "see " fills 17 to 21, so the citation is at 21.
  const citationAt = (editor: Editor) => {
    let at = -1;
    editor.state.doc.descendants((node, pos) => {
      if (node.type.name === "academicCitation") at = pos;
    });
    return at;
  };
  const endOfLast = (editor: Editor) => editor.state.doc.content.size - 1;

  it.each<[string, (editor: Editor) => void, string[]]>([
    [
      "a box ticked",
      (editor) => {
        // The step carries the check item again with new attributes, so the walk over the slices
        // finds one, but the count is 2 before and 2 after and nothing is marked.
        const node = editor.state.doc.nodeAt(1)!;
        editor.view.dispatch(editor.state.tr.setNodeMarkup(1, undefined, { ...node.attrs, checked: true }));
      },
      [],
    ],
    [
      "an item indented",
      (editor) => void editor.chain().setTextSelection(12).sinkListItem("taskItem").run(),
      [],
    ],
    ["text typed into an item", (editor) => void editor.commands.insertContentAt(3, "z"), []],
    [
      "a citation's details edited",
      (editor) => {
        const at = citationAt(editor);
        const node = editor.state.doc.nodeAt(at)!;
        editor.view.dispatch(
          editor.state.tr.setNodeMarkup(at, undefined, { ...node.attrs, citationItems: [{ id: "s" }] }),
        );
      },
      [],
    ],
    [
      "a new item by Enter",
      (editor) => void editor.chain().setTextSelection(4).splitListItem("taskItem").run(),
      ["checklist"],
    ],
    [
      "a line turned into a checklist",
      (editor) => void editor.chain().setTextSelection(endOfLast(editor)).toggleTaskList().run(),
      ["checklist"],
    ],
    [
      "a deleted checklist and citation brought back by undo",
      (editor) => {
        // Replacing everything with one paragraph inserts no check item or citation, so this
        // transaction marks nothing; the undo is then skipped as a history transaction.
        editor.commands.setContent({ type: "doc", content: [p(text("x"))] });
        editor.commands.undo();
        // Guards the empty expectation: if undo restored nothing, the case would pass without
        // testing anything.
        expect(editor.state.doc.firstChild?.type.name).toBe("taskList");
      },
      [],
    ],
    [
      "a citation put in",
      (editor) =>
        void editor.commands.insertContentAt(endOfLast(editor), {
          ...citation,
          attrs: { citationInstanceId: "c2" },
        }),
      ["citation"],
    ],
  ])("%s", (_name, act, expected) => {
    const heard: unknown[] = [];
    const listen = (event: Event) => heard.push((event as CustomEvent<{ id: unknown }>).detail.id);
    // Listening starts before the editor is made, so a mark set while it loads its content would
    // be caught too.
    window.addEventListener("velm:getting-started-done", listen);
    try {
      const editor = editorWith(made(), ({ transaction }) => trackInsertedFeatures(transaction));
      act(editor);
      // Compares the whole list in order, so a mark announced twice for one action fails as well.
      expect(heard).toEqual(expected);
    } finally {
      // Runs even when the expectation fails, so the listener does not stay on the window for the
      // next case.
      window.removeEventListener("velm:getting-started-done", listen);
    }
  });
});
