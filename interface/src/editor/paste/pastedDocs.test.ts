// Documentation pages as a browser's copy of a selection carries them: headings and entries with
// their permalinks (a sign that shows on hover but is copied), code samples with a copy button.
import { describe, expect, it } from "vitest";
import { blocks, doc, makeEditor, p } from "../test-utils";
import { pasteInto, summarize } from "./pasteTestUtils";

const pasted = (html: string, text = "") => {
  const editor = makeEditor(doc(p()));
  expect(pasteInto(editor, { html, text })).toBe(true);
  return editor;
};

describe("a documentation page's permalinks", () => {
  it.each([
    [
      "a pilcrow with the page's address",
      '<h2 id="usage">Usage<a class="headerlink" href="https://docs.example/guide/#usage" title="Permanent link">¶</a></h2>',
      "Usage",
    ],
    [
      "a pilcrow after an entry's signature",
      '<dl class="py function"><dt id="velm.open"><span class="sig-name">open</span>(<em>path</em>)<a class="headerlink" href="#velm.open" title="Link to this definition">¶</a></dt><dd><p>Opens a note.</p></dd></dl>',
      "open(path) / Opens a note.",
    ],
    [
      "a section sign",
      '<h2 id="examples" class="section-header">Examples<a href="#examples" class="anchor">§</a></h2>',
      "Examples",
    ],
    [
      "a hash before the words",
      '<h3 id="opts"><a class="anchor" href="#opts" aria-hidden="true"># </a>Options</h3>',
      "Options",
    ],
    [
      "a zero-width space drawn as a hash",
      '<h2 id="setup">Setup<a href="#setup" class="hash-link" aria-label="Direct link to Setup">\u200b</a></h2>',
      "Setup",
    ],
    ["a link sign", '<h3 id="api">API <a href="#api" class="permalink">🔗</a></h3>', "API"],
  ])("%s leaves no sign and no link", (_name, html, shown) => {
    const editor = pasted(html);
    expect(
      blocks(editor)
        .map(([, text]) => text)
        .join(" / "),
    ).toBe(shown);
    expect(summarize(editor.state.doc).links).toEqual([]);
  });

  it("keeps links that say something: a heading's words, a footnote's number, a linked badge", () => {
    const editor = pasted(
      '<p><a href="#install">Install first</a>, then see<sup><a href="#fn1">1</a></sup>.</p>' +
        '<p><a href="https://forge.example/velm#readme"><img src="https://img.example/build.svg" alt="build"></a></p>',
    );
    const summary = summarize(editor.state.doc);
    expect(editor.state.doc.textContent).toBe("Install first, then see1.");
    expect(summary.images.map(([src]) => src)).toEqual(["https://img.example/build.svg"]);
  });
});

describe("a documentation page's code sample", () => {
  const code = '<pre><code class="language-ts">const a = 1;\n  return a;</code></pre>';
  it.each([
    [
      "before the code",
      `<div class="highlight"><button class="md-clipboard" title="Copy to clipboard">Copy</button>${code}</div>`,
    ],
    [
      "in the sample's header beside its language",
      `<div class="code-block"><div class="code-header"><span>ts</span><div class="actions"><button aria-label="Copy code"> Copy code </button></div></div>${code}</div>`,
    ],
    [
      "inside the code",
      '<pre><code class="language-ts">const a = 1;\n  return a;</code><button>Copied!</button></pre>',
    ],
    ["as a part playing a button", `<div><span role="button" class="copy-btn">Copy</span>${code}</div>`],
  ])("keeps its code and lines without its copy button %s", (_name, html) => {
    const editor = pasted(`${html}<p>After.</p>`);
    const all = blocks(editor);
    expect(all.filter(([type]) => type === "codeBlock")).toEqual([
      ["codeBlock", "const a = 1;\n  return a;"],
    ]);
    expect(all.map(([, text]) => text).join(" / ")).not.toMatch(/cop/i);
  });

  it("keeps a Copy button's word in prose far from code, and a sample's other buttons", () => {
    const editor = pasted(
      "<p>Choose <button>Copy</button> in the note's menu.</p><h2>Run it</h2><p>Words.</p><p>More words.</p><div><p>One more.</p></div>" +
        `<div class="sample"><button>Run</button>${code}</div>`,
    );
    expect(editor.state.doc.textContent).toContain("Choose Copy in the note's menu.");
    expect(editor.state.doc.textContent).toContain("Run");
  });
});
