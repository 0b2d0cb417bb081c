// Where the next keys land after a paste: a paste ending in a table, a picture, a PDF, a tab set or a
// divider, made where nothing follows the caret in its line, leaves the caret in a line of its own
// under that block (not in front of the words of the block after it, in the table's last cell or on the
// picture); made mid-line, the line's rest follows the block with the caret at its start; a paste
// ending in a list, a quote or a callout leaves it at the end of the pasted words. One undo takes it back.
import type { JSONContent } from "@tiptap/core";
import { undo } from "@tiptap/pm/history";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { cursorAt, doc, makeEditor, p } from "../test-utils";
import { pasteInto } from "./pasteTestUtils";

beforeEach(() => {
  // The editor's own HTML paste path makes a clipboard event when it is given none.
  if (typeof ClipboardEvent === "undefined") vi.stubGlobal("ClipboardEvent", class extends Event {});
});

const callout = (...content: JSONContent[]): JSONContent => ({
  type: "velmCallout",
  attrs: { type: "info" },
  content,
});
const bullets = (...items: JSONContent[]): JSONContent => ({
  type: "bulletList",
  content: items.map((item) => ({ type: "listItem", content: [item] })),
});

type Editor = ReturnType<typeof makeEditor>;

// Each closing block as a page or this program's own copy gives it, and as the note then holds it.
const closingBlocks: [string, string, string][] = [
  [
    "a table",
    "<table><tr><td>a</td><td>b</td></tr></table>",
    'table(tableRow(tableCell(paragraph("a")), tableCell(paragraph("b"))))',
  ],
  ["a picture", '<img src="https://e.org/cat.png" alt="cat">', "image"],
  [
    "a PDF",
    '<figure data-pdf-embed="" src="/api/attachments/att_1/raw" name="Minutes.pdf" mode="embed"></figure>',
    "pdfEmbed",
  ],
  [
    "a tab set",
    '<div data-table-tabs="true" data-active-tab="0"><div data-table-tab="true" data-tab-label="One"><p>first</p></div></div>',
    'tableTabs(tableTab(paragraph("first")))',
  ],
  ["a divider", "<hr>", "horizontalRule"],
];

// Where the paste is made, and the note after it, a letter, Enter and a letter: {B} is the pasted
// block, {L} the page's line of words joining the caret's line, {P} that line standing on its own.
const places: [string, JSONContent, (editor: Editor) => void, string][] = [
  [
    "at the end of a paragraph with another after it",
    doc(p("hello"), p("next")),
    (editor) => cursorAt(editor, "hello", 5),
    'doc(paragraph("hello{L}"), {B}, paragraph("X"), paragraph("Y"), paragraph("next"))',
  ],
  [
    "at the end of the note's last paragraph",
    doc(p("hello")),
    (editor) => cursorAt(editor, "hello", 5),
    'doc(paragraph("hello{L}"), {B}, paragraph("X"), paragraph("Y"))',
  ],
  [
    "in an empty paragraph",
    doc(p("hello"), p(), p("next")),
    (editor) => editor.commands.setTextSelection(8),
    'doc(paragraph("hello"), {P}{B}, paragraph("X"), paragraph("Y"), paragraph("next"))',
  ],
  [
    "mid-line",
    doc(p("hello world")),
    (editor) => cursorAt(editor, "world"),
    'doc(paragraph("hello {L}"), {B}, paragraph("X"), paragraph("Yworld"))',
  ],
  [
    "at the end of a list item",
    doc(bullets(p("item")), p("next")),
    (editor) => cursorAt(editor, "item", 4),
    'doc(bulletList(listItem(paragraph("item{L}"), {B}, paragraph("X")), listItem(paragraph("Y"))), paragraph("next"))',
  ],
  [
    "at the end of a callout's line",
    doc(callout(p("inside")), p("next")),
    (editor) => cursorAt(editor, "inside", 6),
    'doc(velmCallout(paragraph("inside{L}"), {B}, paragraph("X"), paragraph("Y")), paragraph("next"))',
  ],
];

const typeLetterEnterLetter = (editor: Editor) => {
  editor.view.dispatch(editor.state.tr.insertText("X"));
  editor.commands.keyboardShortcut("Enter");
  editor.view.dispatch(editor.state.tr.insertText("Y"));
};

describe("the caret after a paste ending in a block", () => {
  const cases = closingBlocks.flatMap(([kind, html, block]) =>
    places.flatMap(([place, content, put, shape]) =>
      [false, true].map((lead) => ({
        name: `${kind}${lead ? " under a line of words" : ""} pasted ${place}`,
        html: (lead ? "<p>Intro</p>" : "") + html,
        content,
        put,
        expected: shape
          .replace("{B}", block)
          .replace("{L}", lead ? "Intro" : "")
          .replace("{P}", lead ? 'paragraph("Intro"), ' : ""),
      })),
    ),
  );

  it.each(cases)("$name: the next keys land right after it", ({ html, content, put, expected }) => {
    const editor = makeEditor(content);
    put(editor);
    expect(pasteInto(editor, { html, text: "" })).toBe(true);
    typeLetterEnterLetter(editor);
    expect(editor.state.doc.toString()).toBe(expected);
    // The paste alone, its line under the block and all, is one step back.
    const back = makeEditor(content);
    put(back);
    const before = back.state.doc;
    pasteInto(back, { html, text: "" });
    undo(back.state, back.view.dispatch);
    expect(back.state.doc.eq(before)).toBe(true);
  });

  it.each([
    [
      "a list",
      "<ul><li>one</li><li>two</li></ul>",
      'doc(paragraph("helloone"), bulletList(listItem(paragraph("twoX")), listItem(paragraph("Y"))), paragraph("next"))',
    ],
    [
      "a quote under a line of words",
      "<p>Intro</p><blockquote><p>quoted</p></blockquote>",
      'doc(paragraph("helloIntro"), blockquote(paragraph("quotedX"), paragraph("Y")), paragraph("next"))',
    ],
    [
      "a callout under a line of words",
      '<p>Intro</p><div data-velm-callout="" data-callout-type="info"><p>Heads up</p></div>',
      'doc(paragraph("helloIntro"), velmCallout(paragraph("Heads upX"), paragraph("Y")), paragraph("next"))',
    ],
  ])("%s, ending in words, keeps the caret at their end and adds no line", (_, html, expected) => {
    const editor = makeEditor(doc(p("hello"), p("next")));
    cursorAt(editor, "hello", 5);
    pasteInto(editor, { html, text: "" });
    typeLetterEnterLetter(editor);
    expect(editor.state.doc.toString()).toBe(expected);
  });

  it.each([
    [
      "a picture",
      '<img src="https://e.org/cat.png" alt="cat">',
      'tableCell(paragraph("aa"), image, paragraph("X")), tableCell(paragraph("bb"))',
    ],
    [
      "a divider",
      "<hr>",
      'tableCell(paragraph("aa"), horizontalRule, paragraph("X")), tableCell(paragraph("bb"))',
    ],
    // A table under words gives its cells' lines to the user's cell; the key follows the last of them.
    [
      "a line of words and a table",
      "<p>Data</p><table><tr><td>a</td><td>b</td></tr></table>",
      'tableCell(paragraph("aaData"), paragraph("a"), paragraph("bX")), tableCell(paragraph("bb"))',
    ],
    // A sheet's cells are the table engine's to fill, from the caret's cell on, as before.
    [
      "a sheet's two cells",
      "<table><tr><td>1</td><td>2</td></tr></table>",
      'tableCell(paragraph), tableCell(paragraph("X"))',
    ],
  ])(
    "%s pasted at the end of a table cell's line: the next key stays in the table as it lands",
    (_, html, cells) => {
      const cell = (value: string): JSONContent => ({ type: "tableCell", content: [p(value)] });
      const row = (...cells: JSONContent[]): JSONContent => ({ type: "tableRow", content: cells });
      const editor = makeEditor(doc({ type: "table", content: [row(cell("aa"), cell("bb"))] }, p("next")));
      cursorAt(editor, "aa", 2);
      pasteInto(editor, { html, text: "" });
      editor.view.dispatch(editor.state.tr.insertText("X"));
      expect(editor.state.doc.toString()).toBe(`doc(table(tableRow(${cells})), paragraph("next"))`);
    },
  );

  it("keeps a right-to-left line's direction in the line under the block", () => {
    const rtl = { type: "paragraph", attrs: { dir: "rtl" }, content: [{ type: "text", text: "سلام" }] };
    const editor = makeEditor(doc(rtl));
    cursorAt(editor, "سلام", 4);
    pasteInto(editor, { html: "<hr>", text: "" });
    const { $from } = editor.state.selection;
    expect([editor.state.doc.childCount, $from.parent.attrs.dir, $from.parent.content.size]).toEqual([
      3,
      "rtl",
      0,
    ]);
  });
});
