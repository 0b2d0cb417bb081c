// Code samples pasted from pages: lines a highlighter draws as blocks or closes with line breaks, code
// of one line that comes with other blocks kept whole, and the caret after code pasted at a line's end.
import { describe, expect, it } from "vitest";
import { blocks, cursorAt, doc, makeEditor, p } from "../test-utils";
import { pasteInto } from "./pasteTestUtils";

describe("a page's code sample pasted", () => {
  it.each([
    [
      "blocks of their own",
      '<pre><code><div class="line">a = 1</div><div class="line">  b = 2</div></code></pre>',
    ],
    ["paragraphs after a first line", "<pre>a = 1\n<p>  b = 2</p></pre>"],
    [
      "nested blocks",
      '<pre><div class="code"><div class="line">a = 1</div></div><div class="line">  b = 2</div></pre>',
    ],
    [
      "closed by line breaks",
      '<pre class="prism-code"><code><span class="token-line"><span class="token plain">a = 1</span><br></span><span class="token-line"><span class="token plain">  b = 2</span><br></span></code></pre>',
    ],
  ])("pastes a code sample whose lines are %s as one code block of the lines the page draws", (_, html) => {
    const editor = makeEditor(doc(p("Before")));
    editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    pasteInto(editor, { html: `<p>Run</p>${html}<p>After</p>`, text: "" });
    expect(blocks(editor)).toEqual([
      ["paragraph", "BeforeRun"],
      ["codeBlock", "a = 1\n  b = 2"],
      ["paragraph", "After"],
    ]);
  });

  it.each([
    [
      "ending a page's passage",
      "<p>Install it:</p><pre><code>npm i velm</code></pre>",
      [
        ["paragraph", "helloInstall it:"],
        ["codeBlock", "npm i velm"],
        ["paragraph", "world"],
      ],
    ],
    [
      "opening a page's passage",
      "<pre><code>npm i velm</code></pre><p>installs it.</p>",
      [
        ["paragraph", "hello"],
        ["codeBlock", "npm i velm"],
        ["paragraph", "installs it.world"],
      ],
    ],
    [
      "ending a notebook's output in a list item",
      "<ul><li><p>Out:</p><pre>KeyError: 'nope'</pre></li></ul>",
      [
        ["paragraph", "helloOut:"],
        ["codeBlock", "KeyError: 'nope'"],
        ["paragraph", "world"],
      ],
    ],
  ])("keeps code of one line %s whole, the rest of the line out of it", (_, html, shape) => {
    const editor = makeEditor(doc(p("helloworld")));
    cursorAt(editor, "world");
    pasteInto(editor, { html, text: "" });
    const lines: string[][] = [];
    editor.state.doc.descendants((node) => {
      if (node.isTextblock) lines.push([node.type.name, node.textContent]);
    });
    expect(lines).toEqual(shape);
  });

  it.each([
    ["of several lines", "<pre><code>npm i\ncd app</code></pre>", "hello", "npm i\ncd app"],
    [
      "of one line under a page's words",
      "<p>Install it:</p><pre><code>npm i</code></pre>",
      "helloInstall it:",
      "npm i",
    ],
  ])(
    "leaves the caret at the end of code %s pasted at a line's end, not in the block after",
    (_, html, line, code) => {
      const editor = makeEditor(doc(p("hello"), p("next")));
      editor.commands.setTextSelection(6);
      pasteInto(editor, { html, text: "" });
      expect(blocks(editor)).toEqual([
        ["paragraph", line],
        ["codeBlock", code],
        ["paragraph", "next"],
      ]);
      const { $from } = editor.state.selection;
      expect([$from.parent.type.name, $from.parentOffset]).toEqual(["codeBlock", code.length]);
    },
  );
});
