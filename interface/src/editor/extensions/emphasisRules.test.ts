import type { Editor } from "@tiptap/core";
import { describe, expect, it } from "vitest";
import { pasteInto } from "../paste/pasteTestUtils";
import { doc, makeEditor, p } from "../test-utils";

/** Types the text letter by letter, through the typing rules, as a keyboard does. */
function typeLetters(editor: Editor, text: string): void {
  for (const letter of text) {
    const { from, to } = editor.state.selection;
    const ruled = editor.view.someProp("handleTextInput", (handle) =>
      handle(editor.view, from, to, letter, () => editor.state.tr.insertText(letter, from, to)),
    );
    if (!ruled) editor.view.dispatch(editor.state.tr.insertText(letter, from, to));
  }
}

const paragraphOf = (editor: Editor) => editor.getHTML().replace(/^<p>|<\/p>$/g, "");

describe("Markdown marks typed or pasted as text", () => {
  it.each([
    ["a shell glob", "ls *.txt *.md", "ls *.txt *.md"],
    ["a product", "2 * 3 * 4 = 24", "2 * 3 * 4 = 24"],
    ["spaced double marks", "a ** b ** c, ~~ d ~~ and x == y == z", "a ** b ** c, ~~ d ~~ and x == y == z"],
    ["italic", "a *b* c and _d_ e", "a <em>b</em> c and <em>d</em> e"],
    ["bold, struck and highlighted", "**x** ~~y~~ ==z==", "<strong>x</strong> <s>y</s> <mark>z</mark>"],
  ])("%s", (_, typed, html) => {
    const pasted = makeEditor(doc(p()));
    pasted.commands.focus();
    pasteInto(pasted, { text: typed });
    expect(paragraphOf(pasted)).toBe(html);
    const keyed = makeEditor(doc(p()));
    keyed.commands.focus();
    typeLetters(keyed, typed);
    expect(paragraphOf(keyed)).toBe(html);
  });

  it("keeps the underscores inside a word and the spaced asterisks of a pasted web page", () => {
    const editor = makeEditor(doc(p()));
    editor.commands.focus();
    pasteInto(editor, { html: "<p>file _v2_final and rm *.log *.tmp</p>", text: "x" });
    expect(paragraphOf(editor)).toBe("file _v2_final and rm *.log *.tmp");
  });
});

describe("an address between Markdown marks pasted as text", () => {
  const link = (href: string) =>
    `<a target="_blank" rel="noopener noreferrer nofollow" class="editor-link" href="${href}">`;
  it.each([
    [
      "bold",
      "see **https://example.org/docs**",
      `see ${link("https://example.org/docs")}<strong>https://example.org/docs</strong></a>`,
    ],
    [
      "italic",
      "*www.example.org/a_b* now",
      `${link("http://www.example.org/a_b")}<em>www.example.org/a_b</em></a> now`,
    ],
    [
      "struck",
      "~~https://example.org/old~~",
      `${link("https://example.org/old")}<s>https://example.org/old</s></a>`,
    ],
    ["plain", "https://example.org/a_b", `${link("https://example.org/a_b")}https://example.org/a_b</a>`],
  ])("%s: the link leads to the address without the marks", (_, pasted, html) => {
    const editor = makeEditor(doc(p()));
    editor.commands.focus();
    pasteInto(editor, { text: pasted });
    expect(paragraphOf(editor)).toBe(html);
  });
});
