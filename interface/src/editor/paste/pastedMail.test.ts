// Mail as mail programs put it on the clipboard: a desktop mail program's Word-made message, the tables
// newsletters and signatures lay their text out with, pictures of one pixel, the line breaks a web mail
// writes before its blocks, and a sheet's single cell, which is no layout.
import { describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import { cursorInCell, editorWith, selectCells, table, tableGrid } from "../tables/testKit";
import desktopMail from "./fixtures/desktop-mail.html?raw";
import { pasteInto, summarize } from "./pasteTestUtils";

describe("a desktop mail program's message", () => {
  it("keeps its lines, blank ones as the mail drew them, and leaves no line where its logo stood", () => {
    const editor = makeEditor(doc(p()));
    expect(pasteInto(editor, { html: desktopMail, text: "Hello team," })).toBe(true);
    const lines: string[] = [];
    editor.state.doc.forEach((block) =>
      lines.push(block.type.name === "paragraph" ? block.textContent : block.type.name),
    );
    const blank = "\u00a0";
    expect(lines).toEqual([
      "Hello team,",
      blank,
      "Please bring the following to Friday\u2019s review:",
      "bulletList",
      blank,
      `${blank.repeat(8)}Indented note: room 4.12${blank.repeat(2)} (second floor)`,
      "Best regards,",
      "Jana Novak",
      "Finance | jana@contoso.example",
      blank,
      "From: Kim Lee <kim@example.org> Sent: Monday, 4 January 2027 17:02To: Jana Novak <jana@contoso.example>Subject: Review",
      blank,
      "Is Friday fine?",
    ]);
    expect(summarize(editor.state.doc).lists).toEqual([
      "ul[The budget sheet ul[Last year\u2019s figures] | Your slides]",
    ]);
    expect(editor.getHTML()).not.toMatch(/cid:|\[if|o:p|mso-|Mso/);
    editor.destroy();
  });
});

describe("a sheet's single cell", () => {
  const oneCell =
    '<google-sheets-html-origin><table><tbody><tr><td data-sheets-value="{&quot;1&quot;:3,&quot;3&quot;:12}">12</td></tr></tbody></table>';

  it("fills the selected cells, or the cell at the caret, as before, and reads as its text in a line", () => {
    const editor = editorWith([
      table(
        [
          ["a", "b"],
          ["c", "d"],
        ],
        {},
        false,
      ),
    ]);
    selectCells(editor, 0, 3);
    expect(pasteInto(editor, { html: oneCell, text: "12" })).toBe(true);
    expect(tableGrid(editor.state.doc.child(0))).toEqual([
      ["12", "12"],
      ["12", "12"],
    ]);
    cursorInCell(editor, 1);
    expect(pasteInto(editor, { html: oneCell.replace(/12/g, "7"), text: "7" })).toBe(true);
    expect(tableGrid(editor.state.doc.child(0))).toEqual([
      ["12", "7"],
      ["12", "12"],
    ]);
    const line = makeEditor(doc(p()));
    expect(pasteInto(line, { html: oneCell, text: "12" })).toBe(true);
    expect(line.state.doc.toString()).toBe('doc(paragraph("12"))');
    line.destroy();
  });
});

describe("line breaks before a block", () => {
  it.each([
    [
      "a web mail's signature line",
      '<div dir="ltr"><div>Thanks</div><div>-- <br><div class="gmail_signature">Sam Row</div></div></div>',
      'doc(paragraph("Thanks"), paragraph("--"), paragraph("Sam Row"))',
    ],
    [
      "a quoted line with an empty line over the next quote",
      '<blockquote>Let\'s meet.<br><br><div class="gmail_quote"><blockquote>Older</blockquote></div></blockquote>',
      'doc(blockquote(paragraph("Let\'s meet.", hardBreak), blockquote(paragraph("Older"))))',
    ],
    [
      "a line of words over a table",
      "<div>Rates:<br><!-- x --> <table><tr><td>a</td><td>b</td></tr></table></div>",
      'doc(paragraph("Rates:"), table(tableRow(tableCell(paragraph("a")), tableCell(paragraph("b")))), paragraph)',
    ],
    [
      "a break standing alone between blocks",
      "<p>a</p><br><p>b</p>",
      'doc(paragraph("a"), paragraph(hardBreak), paragraph("b"))',
    ],
  ])("%s", (_name, html, shape) => {
    const editor = makeEditor(doc(p()));
    expect(pasteInto(editor, { html, text: "" })).toBe(true);
    expect(editor.state.doc.toString()).toBe(shape);
    editor.destroy();
  });
});

describe("tables a mail lays its text out with", () => {
  it.each([
    [
      "a button drawn as a table of one cell",
      '<p>Join us</p><table cellpadding="0" align="center"><tr><td bgcolor="#2e7d32"><a href="https://e.org/go">Sign up</a></td></tr></table>',
      'doc(paragraph("Join us"), paragraph(link("Sign up")))',
    ],
    [
      "columns in a table marked as layout",
      '<table role="presentation" width="600"><tbody><tr><td><p>Left</p></td><td><p>Right</p></td></tr></tbody></table>',
      'doc(paragraph("Left"), paragraph("Right"))',
    ],
    [
      "a table marked as no table, holding a data table",
      '<table role="none"><tr><td>Rates</td></tr><tr><td><table><tr><th>Day</th><th>Rate</th></tr><tr><td>Mon</td><td>3</td></tr></table></td></tr></table>',
      'doc(paragraph("Rates"), table(tableRow(tableHeader(paragraph("Day")), tableHeader(paragraph("Rate"))), tableRow(tableCell(paragraph("Mon")), tableCell(paragraph("3")))), paragraph)',
    ],
    [
      "a data table of two cells",
      "<table><tr><td>a</td><td>b</td></tr></table>",
      'doc(table(tableRow(tableCell(paragraph("a")), tableCell(paragraph("b")))), paragraph)',
    ],
    [
      "a one-cell table with a caption",
      "<table><caption>Total</caption><tr><td>42</td></tr></table>",
      'doc(table(tableRow(tableCell(paragraph("42")))), paragraph)',
    ],
    [
      "a note's own one-cell table from its exported page",
      '<table class="velm-table velm-table--classic"><tr><td>a</td></tr></table>',
      'doc(table(tableRow(tableCell(paragraph("a")))), paragraph)',
    ],
    [
      "a tracking picture and a spacer beside a logo",
      '<div><img src="https://t.example/open.gif?u=9" width="1" height="1" alt=""></div><p><img src="https://e.org/spacer.gif" style="width:1px;height:20px"></p><p><img src="https://e.org/logo.png" width="120"></p><p>Hello</p>',
      'doc(image, paragraph("Hello"))',
    ],
  ])("%s", (_name, html, shape) => {
    const editor = makeEditor(doc(p()));
    expect(pasteInto(editor, { html, text: "" })).toBe(true);
    expect(editor.state.doc.toString()).toBe(shape);
    editor.destroy();
  });
});

describe("text the mail hid", () => {
  it.each([
    [
      "a newsletter's preview line and its filler",
      '<div style="display:none;max-height:0;overflow:hidden">Your weekly digest: 3 new posts</div><div style="display: none !important; font-size:1px">&zwnj;&nbsp;&zwnj;&nbsp;</div><table role="presentation"><tr><td><p>Hello reader</p></td></tr></table>',
      'doc(paragraph("Hello reader"))',
    ],
    [
      "a word processor's hidden words and a hidden element",
      "<p class=MsoNormal>Total<span style='display:none;mso-hide:all'> (draft figure)</span> due</p><p hidden>Internal</p><p style=\"display:inline\">Shown</p>",
      'doc(paragraph("Total due"), paragraph("Shown"))',
    ],
    [
      "a sheet's hidden row, still one of its figures",
      '<table><tr><td>a</td><td>1</td></tr><tr style="display:none"><td>b</td><td style="display:none">2</td></tr></table>',
      'doc(table(tableRow(tableCell(paragraph("a")), tableCell(paragraph("1"))), tableRow(tableCell(paragraph("b")), tableCell(paragraph("2")))), paragraph)',
    ],
  ])("%s", (_name, html, shape) => {
    const editor = makeEditor(doc(p()));
    expect(pasteInto(editor, { html, text: "" })).toBe(true);
    expect(editor.state.doc.toString()).toBe(shape);
    editor.destroy();
  });
});
