// Characters other programs copy in shapes a note cannot draw: a presentation program's bullets in a
// symbol font's private-use characters, an e-book's ruby readings, which ran into their text, and its
// drop cap, which stood three lines high in the line.
import { describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import { pasteInto } from "./pasteTestUtils";

function pastedLines(html: string, text: string): string[] {
  const editor = makeEditor(doc(p()));
  expect(pasteInto(editor, { html, text })).toBe(true);
  const lines: string[] = [];
  editor.state.doc.descendants((node) => {
    if (node.isTextblock) lines.push(node.textContent);
  });
  expect(editor.getHTML()).not.toMatch(/[\ue000-\uf8ff]|wingdings|symbol|<rt|<rp/i);
  editor.destroy();
  return lines;
}

describe("a slide's bullets in a symbol font", () => {
  const slide = (bullet: string, font: string, gap = "&nbsp;") =>
    `<div style="position:absolute;top:120px;left:40px"><p style="margin-left:0;text-indent:-20px">` +
    `<span style="font-family:${font}">${bullet}</span><span>${gap}</span><span>Revenue up 12%</span></p></div>`;

  it.each([
    ["Symbol's bullet", slide("&#xF0B7;", "Symbol"), "\u2022\u00a0Revenue up 12%"],
    ["Wingdings' small square", slide("&#xF0A7;", "Wingdings"), "\u25aa\u00a0Revenue up 12%"],
    ["Wingdings' arrowhead before a tab", slide("&#xF0D8;", "Wingdings", "\t"), "\u27a2 Revenue up 12%"],
    ["a code no table names", slide("&#xF0E0;", "'Wingdings 3'"), "\u2022\u00a0Revenue up 12%"],
    [
      "a bullet in a table cell",
      `<table><tr><td><span style="font-family:Wingdings">&#xF0FC;</span> Done</td><td>b</td></tr></table>`,
      "\u2713 Done",
    ],
  ])("%s reads as a bullet the note can draw", (_, html, first) => {
    expect(pastedLines(html, "Revenue up 12%")[0]).toBe(first);
  });

  it("leaves bullets that are characters already, and private-use text within a line, as they stand", () => {
    const html =
      '<p><span style="font-family:Arial">\u2022</span>&nbsp;Mostly Europe</p><p>\u2013 Next</p>' +
      '<p><span style="font-family:Arial">x</span>\uf0a7y</p>';
    const editor = makeEditor(doc(p()));
    pasteInto(editor, { html, text: "Mostly Europe" });
    const lines: string[] = [];
    editor.state.doc.forEach((node) => lines.push(node.textContent));
    expect(lines).toEqual(["\u2022\u00a0Mostly Europe", "\u2013 Next", "x\uf0a7y"]);
    editor.destroy();
  });
});

describe("an e-book's ruby", () => {
  it.each([
    ["without parentheses", "<p><ruby>漢<rt>kan</rt>字<rt>ji</rt></ruby> text</p>", "漢(kan)字(ji) text"],
    [
      "with the book's own parentheses",
      "<p><ruby>漢<rp>(</rp><rt>kan</rt><rp>)</rp></ruby><ruby>字<rp>（</rp><rt>ji</rt><rp>）</rp></ruby></p>",
      "漢(kan)字（ji）",
    ],
    ["with an empty reading", "<p><ruby>東京<rt></rt></ruby>へ</p>", "東京へ"],
  ])("%s reads each reading in parentheses after its characters", (_, html, line) => {
    expect(pastedLines(html, "")).toEqual([line]);
  });
});

describe("an e-book's drop cap", () => {
  it.each([
    ["a floated span", '<span class="dropcap" style="float:left;font-size:3em;line-height:0.8">I</span>'],
    ["a size inside it", '<span style="float: left"><span style="font-size:48px">I</span></span>'],
  ])("in %s keeps the letter at the line's size", (_, letter) => {
    const editor = makeEditor(doc(p()));
    pasteInto(editor, {
      html: `<p>${letter}t was a <span style="font-size:20px">bright</span> cold day.</p>`,
      text: "It was a bright cold day.",
    });
    expect(editor.state.doc.child(0).textContent).toBe("It was a bright cold day.");
    const html = editor.getHTML();
    expect(html).not.toMatch(/3em|48px|float|font-size: (?!20px)/);
    expect(html).toContain("font-size: 20px");
    editor.destroy();
  });
});
