// Copy and paste inside the editor: every block and chip of the note keeps its attributes through the
// HTML that the schema writes to the clipboard and reads back.
import { CellSelection } from "@tiptap/pm/tables";
import { describe, expect, it } from "vitest";
import { canonicalContentJson } from "./schema";
import { doc, h, makeEditor, p, text } from "./test-utils";

/**
 * Further blocks go inside the same item after its paragraph, which is how nested lists are built.
 */
const li = (value: string, ...more: object[]) => ({ type: "listItem", content: [p(value), ...more] });
/**
 * Each row is a test name and one top-level block. Attributes left out take the schema's defaults,
 * so an attribute is really tried when a row gives it another value; a new block or attribute
 * needs a row here to be covered.
 */
const cases: [string, object][] = [
  [
    "a folded level-3 heading with its id and lecture icon",
    h(3, "Goals", { id: "goals", collapsed: true, lectureIcon: "objectives" }),
  ],
  [
    "highlighted text with and without a colour",
    p(
      text("marked", [{ type: "highlight", attrs: { color: null } }]),
      text(" yellow", [{ type: "highlight", attrs: { color: "#fef08a" } }]),
    ),
  ],
  [
    "an indented, centred, right-to-left paragraph",
    { type: "paragraph", attrs: { indent: 2, dir: "rtl", textAlign: "center" }, content: [text("متن")] },
  ],
  [
    "sized text in a named family",
    p(text("big", [{ type: "textStyle", attrs: { fontSize: "20px", fontFamily: "Noto Serif" } }])),
  ],
  [
    "a uniform bullet list with a nested list",
    {
      type: "bulletList",
      attrs: { nesting: "uniform" },
      content: [li("a", { type: "bulletList", content: [li("b")] })],
    },
  ],
  [
    "an outline-numbered list from 4",
    { type: "orderedList", attrs: { start: 4, numbering: "outline" }, content: [li("four")] },
  ],
  [
    "a right-to-left numbered list",
    {
      type: "orderedList",
      attrs: { dir: "rtl" },
      content: [{ type: "listItem", attrs: { dir: "ltr" }, content: [p("x")] }],
    },
  ],
  [
    "a checklist with a nested item",
    {
      type: "taskList",
      content: [
        {
          type: "taskItem",
          attrs: { checked: true },
          content: [p("done"), { type: "taskList", content: [{ type: "taskItem", content: [p("sub")] }] }],
        },
      ],
    },
  ],
  [
    "a thick coloured divider",
    { type: "horizontalRule", attrs: { dividerColor: "#a1B2c3", dividerThickness: "6" } },
  ],
  [
    "a code block with its language",
    { type: "codeBlock", attrs: { language: "python" }, content: [text("print(1)\n\tindented")] },
  ],
  ["a quotation", { type: "blockquote", content: [p("quoted")] }],
  [
    "a resolved question callout",
    {
      type: "velmCallout",
      attrs: { type: "question", blockId: "0123456789abcdef", status: "resolved" },
      content: [p("why?")],
    },
  ],
  [
    "a definition callout with its term",
    { type: "velmCallout", attrs: { type: "definition", term: "Entropy" }, content: [p("disorder")] },
  ],
  [
    "a source card",
    {
      type: "academicSourceRef",
      attrs: {
        blockId: "b1",
        highlightId: "h",
        documentId: "d",
        excerpt: "Quote",
        documentTitle: "Book",
        pageNumber: 9,
        semanticType: "claim",
        unavailable: true,
      },
    },
  ],
  [
    "a citation and a note link in a paragraph",
    p(
      text("see "),
      {
        type: "academicCitation",
        attrs: {
          citationInstanceId: "cit_0123456789abcdef0123",
          citationItems: [
            {
              sourceId: "s",
              locator: "4",
              locatorType: "page",
              snapshot: { sourceTitle: "T", authorsShort: "A", year: 2001, unavailable: false },
            },
          ],
        },
      },
      {
        type: "internalNoteLink",
        attrs: { targetNoteId: "n2", displayTitle: "Plan", linkInstanceId: "lnk_0123456789abcdef0123" },
      },
    ),
  ],
];

// jsdom has no clipboard events; the editor's paste only needs one to hand to its handlers.
globalThis.ClipboardEvent ??= class extends Event {
  readonly clipboardData = null;
} as unknown as typeof ClipboardEvent;

describe("copy and paste inside the editor", () => {
  it.each(cases)("keeps %s", (_name, block) => {
    // Paragraphs on both sides keep the block away from the edges of the copied slice, so whatever
    // opens or merges there on paste is plain text and not the block under test.
    const content = doc(p("before"), block as never, p("after"));
    const source = makeEditor(content);
    source.commands.selectAll();
    // The DOM is turned into a string below and parsed again by a second editor, so an attribute
    // survives only if the schema both writes it to HTML and reads it back.
    const { dom } = source.view.serializeForClipboard(source.state.selection.content());
    const target = makeEditor(doc(p()));
    // Selecting the empty paragraph first makes the paste replace it, so no blank block is left
    // over in the comparison.
    target.commands.selectAll();
    target.view.pasteHTML(dom.innerHTML);
    // The expectation comes from the source editor and not from the row, because the editor fills
    // in defaults the row leaves out. Both sides go through the same canonical form before they
    // are compared as text.
    const expected = canonicalContentJson(JSON.stringify(source.getJSON()));
    expect(canonicalContentJson(JSON.stringify(target.getJSON()))).toBe(expected);
    source.destroy();
    target.destroy();
  });
});

// A chip's words come from what the page shows when it shows some, and otherwise from the stored
// title or items. The editor's own text leaves chips out.
describe("the plain text a copy hands to other programs", () => {
  const link = (title: string | null) => ({
    type: "internalNoteLink",
    attrs: { targetNoteId: "n2", displayTitle: title, linkInstanceId: "lnk_1" },
  });
  const citation = {
    type: "academicCitation",
    attrs: {
      citationInstanceId: "cit_1",
      citationItems: [
        {
          sourceId: "s1",
          snapshot: { sourceTitle: "Cities", authorsShort: "Doe", year: 2020, unavailable: false },
        },
      ],
    },
  };
  // Returns the clipboard's plain text and then the editor's own text, taken from the same
  // document so the two can be held against each other. Both are read before the editor is
  // destroyed.
  const copied = (content: object, shown?: Record<string, string>) => {
    const editor = makeEditor(doc(content as never, p("after")));
    if (shown) {
      // The chips as the page draws them: the linked note's current title, the cloud's label.
      const drawn = editor.view.nodeDOM.bind(editor.view);
      // No EditorContent is mounted here, so the lookup from position to DOM node is replaced for
      // the node types named in shown. Other positions go to the real method, which is bound
      // because it would lose its view when called alone. The replacement must be in place before
      // the copy is made, as that is when the chips are read.
      editor.view.nodeDOM = (pos) => {
        const name = editor.state.doc.nodeAt(pos)?.type.name ?? "";
        if (!(name in shown)) return drawn(pos);
        const chip = document.createElement("span");
        chip.textContent = shown[name]!;
        return chip;
      };
    }
    editor.commands.selectAll();
    const { text: plain } = editor.view.serializeForClipboard(editor.state.selection.content());
    const own = editor.getText();
    editor.destroy();
    return [plain, own];
  };

  // After the content come the drawn chip texts, the clipboard text and the editor's own text. The
  // own text keeps the blanks on both sides of a chip, hence the double spaces in its rows. A
  // title of blanks counts as none and reads Untitled. In the last row the stored name and the
  // label Doe, 2020 both give way to what is drawn.
  it.each([
    [
      "the stored title and the label the items make",
      p("See ", link("Budget review"), " and ", citation, " today"),
      undefined,
      "See Budget review and Doe, 2020 today",
      "See  and  today",
    ],
    [
      "a Persian title, and the untitled name for a blank one",
      p("ببینید ", link("خطة المشروع"), " و ", link("  ")),
      undefined,
      "ببینید خطة المشروع و Untitled",
      "ببینید  و ",
    ],
    [
      "what the chips show",
      p("See ", link("Old name"), " and ", citation, "."),
      { internalNoteLink: "New name", academicCitation: "(Doe 2020, p. 4)" },
      "See New name and (Doe 2020, p. 4).",
      "See  and .",
    ],
  ])("gives links to notes and citations their words: %s", (_name, content, shown, expected, ownText) => {
    const [plain, own] = copied(content, shown);
    expect(plain).toBe(`${expected}\n\nafter`);
    // The note's own text, which its counts are made of, stays without them.
    expect(own).toBe(`${ownText}\n\nafter`);
  });
});

describe("the plain text of blocks and tables handed to other programs", () => {
  // An empty value makes a paragraph with no child, since ProseMirror refuses text nodes of zero
  // length.
  const cell = (value: string, attrs: object = {}, type = "tableCell") => ({
    type,
    attrs,
    content: [value ? p(value) : p()],
  });
  // A table as the tools make it: tick boxes first, then the row numbers, then the user's columns.
  const table = {
    type: "table",
    attrs: { hasIdColumn: true, hasCheckboxColumn: true },
    content: [
      ["Name", "Qty"],
      ["Apples", "3"],
      ["Pears", ""],
    ].map((cells, row) => ({
      type: "tableRow",
      content: [
        cell("", { specialColumn: "checkbox", checked: row === 1 }, row ? "tableCell" : "tableHeader"),
        cell(row ? String(row) : "ID", { specialColumn: "id" }, row ? "tableCell" : "tableHeader"),
        ...cells.map((value) => cell(value, {}, row ? "tableCell" : "tableHeader")),
      ],
    })),
  };
  const checklist = {
    type: "taskList",
    content: [
      { type: "taskItem", attrs: { checked: true }, content: [p("Buy milk")] },
      {
        type: "taskItem",
        content: [
          p("Call Sam"),
          { type: "taskList", content: [{ type: "taskItem", content: [p("at noon")] }] },
        ],
      },
    ],
  };
  const copiedText = (...blocks: object[]) => {
    const editor = makeEditor(doc(...(blocks as never[])));
    editor.commands.selectAll();
    return editor.view.serializeForClipboard(editor.state.selection.content()).text;
  };

  // List numbers, bullets and ticks are not written, and blocks are parted by a blank line. A
  // table gives a line a row with tabs between cells: the header row is an empty tick-box cell,
  // ID, Name and Qty, so its line starts with a tab, and the empty Qty cell of Pears leaves a tab
  // at the end. Inside a cell, a second paragraph or a line break becomes a space, because a
  // newline there would read as a new row. Outside tables, line breaks and the tabs of code stay.
  it.each([
    [
      "a ticked checklist with a sub-item",
      [p("Today"), checklist],
      "Today\n\nBuy milk\n\nCall Sam\n\nat noon",
    ],
    [
      "a numbered list from 3 with a nested list",
      [
        {
          type: "orderedList",
          attrs: { start: 3 },
          content: [li("three", { type: "bulletList", content: [li("nested")] }), li("four")],
        },
        p("after"),
      ],
      "three\n\nnested\n\nfour\n\nafter",
    ],
    [
      "a table with ID and tick-box columns and an empty cell",
      [p("Stock"), table, p("after")],
      "Stock\n\n\tID\tName\tQty\n\t1\tApples\t3\n\t2\tPears\t\n\nafter",
    ],
    [
      "cells of two lines and a callout",
      [
        {
          type: "table",
          content: [
            {
              type: "tableRow",
              content: [
                { type: "tableCell", content: [p("one"), p("two")] },
                cell("x"),
                { type: "tableCell", content: [p("three", { type: "hardBreak" }, "four")] },
              ],
            },
          ],
        },
        { type: "velmCallout", attrs: { type: "tip" }, content: [p("Remember"), p("this")] },
      ],
      "one two\tx\tthree four\n\nRemember\n\nthis",
    ],
    [
      "line breaks, code and right-to-left text",
      [
        p("first", { type: "hardBreak" }, "second"),
        { type: "codeBlock", content: [text("a = 1\n\tb()")] },
        { type: "paragraph", attrs: { dir: "rtl" }, content: [text("سلام دنیا")] },
      ],
      "first\nsecond\n\na = 1\n\tb()\n\nسلام دنیا",
    ],
  ])("%s", (_name, blocks, expected) => {
    expect(copiedText(...blocks)).toBe(expected);
  });

  it("gives held cells a line a row with tabs between them", () => {
    const editor = makeEditor(doc(p("before"), table as never));
    // The Name and Qty cells of the two body rows.
    const cells: number[] = [];
    // Header cells have another type, and the row-number and tick-box cells carry specialColumn,
    // so four positions remain in document order: Apples, 3, Pears and the empty cell.
    editor.state.doc.descendants((node, pos) => {
      if (node.type.name === "tableCell" && !node.attrs.specialColumn) cells.push(pos);
      // A cell is not a textblock, so the walk goes on into it and stops at its paragraph.
      return !node.isTextblock;
    });
    // The first and last positions are opposite corners, and the selection covers the rectangle
    // between them. The two special columns lie outside it, so the lines begin with the name and
    // not with a tab, unlike the copy of the whole table.
    editor.view.dispatch(
      editor.state.tr.setSelection(CellSelection.create(editor.state.doc, cells[0]!, cells[3]!)),
    );
    expect(editor.view.serializeForClipboard(editor.state.selection.content()).text).toBe(
      "Apples\t3\nPears\t",
    );
  });
});
