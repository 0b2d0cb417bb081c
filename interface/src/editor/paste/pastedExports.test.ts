// A note's own exports copied back into a note: what a browser puts on the clipboard when the whole
// of the HTML export, or of the styled document, is selected and copied in the page it opens in.
import { describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import ownHtmlExport from "./fixtures/own-html-export.html?raw";
import ownStyledExport from "./fixtures/own-styled-export.html?raw";
import { pasteInto, summarize } from "./pasteTestUtils";

const FORBIDDEN = /<script|<iframe|\son[a-z]+=|javascript:|vbscript:|data:text/i;

describe("a note's own export copied back into a note", () => {
  const chapter = [
    "<p>Before the break</p>",
    '<div class="velm-print-note-break"></div>',
    '<div class="velm-print-mini-cover"><h2 dir="auto">Second note</h2></div>',
    '<article class="velm-print-body"><h2 id="tide">Tide tables</h2><p>After the break</p></article>',
  ].join("");
  const contents =
    '<p class="velm-print-fallback-notice">Page numbers are left out.</p><section class="velm-print-toc" aria-label="Contents"><h2 class="velm-print-toc-heading">Contents</h2><ol class="velm-print-toc-list"><li class="velm-print-toc-item"><a class="velm-print-toc-link" href="#tide"><span class="velm-print-toc-text">Tide tables</span></a></li></ol></section>';
  it.each([
    ["the HTML export", ownHtmlExport, ["Rich"]],
    ["the styled document", ownStyledExport, ["Rich", "January 5, 2027"]],
    [
      "a styled document of two notes with contents",
      `${contents}<main>${chapter}</main>`,
      ["Contents", "Second note", "Page numbers"],
    ],
  ])("%s gives the note's blocks without the title, cover or contents around them", (_name, html, gone) => {
    const editor = makeEditor(doc(p()));
    expect(pasteInto(editor, { html, text: "" })).toBe(true);
    const words = editor.state.doc.textContent;
    for (const piece of gone) expect(words).not.toContain(piece);
    if (html.includes("Tide tables")) {
      expect(summarize(editor.state.doc).headings).toEqual([[2, "Tide tables"]]);
      expect(words).toBe("Before the breakTide tablesAfter the break");
      editor.destroy();
      return;
    }
    const blocks: string[] = [];
    editor.state.doc.forEach((node) => blocks.push(node.type.name));
    expect(blocks).toEqual([
      "heading",
      "heading",
      "paragraph",
      "bulletList",
      "orderedList",
      "taskList",
      "codeBlock",
      "table",
      "velmCallout",
      "tableTabs",
      "image",
      "pdfEmbed",
      "paragraph",
      "blockquote",
      "horizontalRule",
      "paragraph",
    ]);
    const summary = summarize(editor.state.doc);
    expect(summary.headings).toEqual([
      [2, "Harbour plan"],
      [2, "Steps"],
    ]);
    expect(summary.tables).toEqual([[["Head A", "Head B"], ["Spanning cell"], ["C1", "C2"]]]);
    expect(summary.links).toEqual([[" link", "https://example.com/a?b=1"]]);
    expect(summary.images).toEqual([["/api/attachments/att_68ec25b90bc0413ca0c4d5f0352dca23/raw", null]]);
    expect(summary.pdfs).toMatchObject([
      { name: "slides.pdf", src: "/api/attachments/att_c15a028ea4374daaa9491ee9d5390192/raw" },
    ]);
    const kept: unknown[] = [];
    editor.state.doc.descendants((node) => {
      if (node.type.name === "taskItem") kept.push(["tick", node.attrs.checked]);
      if (node.type.name === "velmCallout") kept.push(["callout", node.attrs.type]);
      if (node.type.name === "tableTab") kept.push(["tab", node.attrs.label]);
      if (node.type.name === "codeBlock") kept.push(["code", node.attrs.language, node.textContent]);
      if (node.attrs.colspan === 2) kept.push(["span", node.attrs.backgroundColor]);
      if (node.type.name === "internalNoteLink") kept.push(["note link", node.attrs.displayTitle]);
      if (node.attrs.dir === "rtl") kept.push(["rtl", node.textContent]);
    });
    expect(kept).toEqual([
      ["note link", "Tides"],
      ["tick", true],
      ["tick", false],
      ["code", "python", "def f(x):\n    return x * 2"],
      ["span", "#e8f4ff"],
      ["callout", "warning"],
      ["tab", "First tab"],
      ["tab", "Second tab"],
      ["rtl", "بندر در سپیده‌دم"],
    ]);
    expect(editor.getHTML()).not.toMatch(FORBIDDEN);
    editor.destroy();
  });
});
