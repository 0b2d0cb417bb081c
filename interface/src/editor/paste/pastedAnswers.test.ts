// Answers copied from chat assistants' pages: code samples under a header bar that names the language
// and holds the page's buttons, inside the pre element or above it.
import { describe, expect, it } from "vitest";
import type { JSONContent } from "@tiptap/core";
import { blocks, cursorAt, doc, makeEditor, p } from "../test-utils";
import { pasteInto, summarize } from "./pasteTestUtils";

const CODE = "def add(a, b):\n    return a + b";
const highlighted =
  '<span class="hljs-keyword">def</span> <span class="hljs-title function_">add</span>(<span class="hljs-params">a, b</span>):\n' +
  '    <span class="hljs-keyword">return</span> a + b\n';

const samples: [string, string][] = [
  [
    "a bar inside the pre, its buttons in a sticky row",
    '<pre class="overflow-visible!"><div class="contain-inline-size rounded-2xl relative">' +
      '<div class="flex items-center px-4 py-2 text-xs font-sans justify-between h-9 select-none">python</div>' +
      '<div class="sticky top-9"><div class="absolute end-0 bottom-0 flex h-9 items-center pe-2"><div class="flex items-center gap-4 rounded-sm px-2">' +
      '<button class="flex gap-1 items-center select-none py-1" aria-label="Copy"><svg width="20" height="20"><path d="M7 5"></path></svg>Copy</button>' +
      '<span data-state="closed"><button class="flex items-center gap-1 py-1 select-none"><svg width="20" height="20"></svg>Edit</button></span>' +
      `</div></div></div><div class="overflow-y-auto p-4" dir="ltr"><code class="whitespace-pre! language-python"><span>${highlighted}</span></code></div></div></pre>`,
  ],
  [
    "the name and one button in a bar inside the pre",
    `<pre><div>python<button>Copy code</button></div><code class="language-python hljs">${highlighted}</code></pre>`,
  ],
  [
    "a name above the pre, its copy button below",
    '<div class="relative group/copy rounded-lg"><div class="text-text-500 font-small p-3.5 pb-0">python</div>' +
      `<div class="overflow-x-auto"><pre class="code-block__code !my-0"><code class="language-python">${highlighted}</code></pre></div>` +
      '<div class="absolute right-1.5 top-1"><button class="inline-flex" type="button" aria-label="Copy to clipboard"><svg width="16"></svg></button></div></div>',
  ],
  [
    "a bar of unnamed buttons over the pre",
    '<div class="code-block"><div class="code-block-decoration"><div class="buttons">' +
      '<button aria-label="Copy code"><mat-icon fonticon="content_copy" aria-hidden="true"></mat-icon></button>' +
      '<button aria-label="Download"><mat-icon fonticon="download" aria-hidden="true"></mat-icon></button></div></div>' +
      `<div class="formatted-code-block-internal-container"><pre><code class="language-python" data-test-id="code-content">${highlighted}</code></pre></div></div>`,
  ],
];

const answer = (sample: string) =>
  `<div class="markdown prose w-full break-words"><p>Use this:</p>${sample}<p>Then call <code>add(1, 2)</code>.</p></div>`;

const codeBlock = {
  type: "codeBlock",
  attrs: { language: "python" },
  content: [{ type: "text", text: CODE }],
};

function codeBlocks(content: JSONContent[] | undefined): JSONContent[] {
  return (content ?? []).flatMap((node) => (node.type === "codeBlock" ? [node] : codeBlocks(node.content)));
}

describe("an assistant's code sample pasted", () => {
  it.each(samples)("%s: the code alone, its language kept, no label or button words", (_name, sample) => {
    const editor = makeEditor(doc(p()));
    expect(pasteInto(editor, { html: answer(sample), text: `Use this:\npython\nCopy code\n${CODE}` })).toBe(
      true,
    );
    expect(blocks(editor)).toEqual([
      ["paragraph", "Use this:"],
      ["codeBlock", CODE],
      ["paragraph", "Then call add(1, 2)."],
    ]);
    expect(codeBlocks(editor.getJSON().content)).toEqual([codeBlock]);
  });

  const callout = {
    type: "velmCallout",
    content: [{ type: "paragraph", content: [{ type: "text", text: "Note" }] }],
  };
  const cell = (value: string) => ({ type: "tableCell", content: [p(value)] });
  it.each<[string, JSONContent, string]>([
    ["a list item", { type: "bulletList", content: [{ type: "listItem", content: [p("Step")] }] }, "Step"],
    ["a callout", callout, "Note"],
    [
      "a table cell",
      { type: "table", content: [{ type: "tableRow", content: [cell("Cell"), cell("B")] }] },
      "Cell",
    ],
  ])("lands in %s as the same code block", (_name, holder, word) => {
    const editor = makeEditor(doc(holder));
    cursorAt(editor, word, word.length);
    pasteInto(editor, { html: answer(samples[0]![1]), text: "" });
    expect(codeBlocks(editor.getJSON().content)).toEqual([codeBlock]);
    expect(editor.state.doc.textContent).not.toMatch(/python|Copy|Edit/);
  });

  it("keeps what is the page's own text or the sample's: a file's name above, a prompt inside", () => {
    const editor = makeEditor(doc(p()));
    const html =
      '<div class="code-frame"><div class="code-title"><span>config.yaml</span><button>Copy</button></div>' +
      '<pre><code class="language-yaml">name: velm</code></pre></div>' +
      '<pre><span class="prompt">$ </span><code class="language-shell">npm i velm</code></pre>';
    pasteInto(editor, { html, text: "" });
    expect(blocks(editor)).toEqual([
      ["paragraph", "config.yaml"],
      ["codeBlock", "name: velm"],
      ["codeBlock", "$ npm i velm"],
    ]);
  });
});

describe("sources named beside an answer, each with its site's icon", () => {
  const icon = (domain: string, attrs = 'alt=""') =>
    `<img ${attrs} src="https://www.google.com/s2/favicons?domain=${domain}&amp;sz=32" class="size-4 rounded-full">`;
  const wiki = "https://en.wikipedia.org/wiki/Paris";

  it.each([
    [
      "a chip in the sentence",
      `<p>Paris is the capital of France <span class="inline-flex"><a href="${wiki}" class="citation flex rounded-xl px-2">${icon("wikipedia.org")}<span class="truncate">Wikipedia</span></a></span> and its largest city.</p>`,
      [["paragraph", "Paris is the capital of France Wikipedia and its largest city."]],
      [["Wikipedia", wiki]],
    ],
    [
      "a numbered chip, a service's .ico and a small decorative picture",
      `<p>It has 2.1 million people<a class="citation" href="https://insee.fr/paris"><img src="https://icons.duckduckgo.com/ip3/insee.fr.ico" alt="insee.fr">[1]</a>` +
        ` and 20 districts<a href="https://paris.fr/"><img src="https://paris.fr/static/mark.png" alt="" width="16" height="16">[2]</a>.</p>`,
      [["paragraph", "It has 2.1 million people[1] and 20 districts[2]."]],
      [
        ["[1]", "https://insee.fr/paris"],
        ["[2]", "https://paris.fr/"],
      ],
    ],
    [
      "a Sources list",
      `<h2>Sources</h2><ol><li><a href="${wiki}">${icon("wikipedia.org", 'alt="wikipedia.org favicon" width="16" height="16"')}<span>wikipedia</span></a><div>Paris - Wikipedia</div></li>` +
        `<li><a href="https://www.britannica.com/place/Paris">${icon("britannica.com")}<span>britannica</span></a><div>Paris | History</div></li></ol>`,
      [
        ["heading", "Sources"],
        ["orderedList", "wikipediaParis - WikipediabritannicaParis | History"],
      ],
      [
        ["wikipedia", wiki],
        ["britannica", "https://www.britannica.com/place/Paris"],
      ],
    ],
  ])("%s: the icon goes, the linked name stays in its line", (_name, html, expected, links) => {
    const editor = makeEditor(doc(p()));
    pasteInto(editor, { html, text: "" });
    expect(blocks(editor)).toEqual(expected);
    expect(summarize(editor.state.doc).images).toEqual([]);
    expect(summarize(editor.state.doc).links).toEqual(links);
  });

  it("keeps pictures that are content: a badge that is its link, a photo with a caption link", () => {
    const editor = makeEditor(doc(p()));
    const html =
      '<p><a href="https://ci.example/velm"><img alt="build passing" src="https://img.shields.io/badge/build-passing-green.svg"></a></p>' +
      '<p><a href="https://pics.example/eiffel"><img alt="The Eiffel Tower" src="https://pics.example/eiffel.jpg" width="640" height="480">Eiffel Tower</a></p>';
    pasteInto(editor, { html, text: "" });
    expect(summarize(editor.state.doc).images).toEqual([
      ["https://img.shields.io/badge/build-passing-green.svg", null],
      ["https://pics.example/eiffel.jpg", 640],
    ]);
  });
});

// Markup as the window's own copy of an assistant's page gives it: the page's styles written into each element.
describe("an assistant's answer as the window's copy gives it", () => {
  const chip = (name: string, href: string) =>
    `<span class="inline-flex" style="display: inline-flex;"><a href="${href}" class="citation flex rounded-xl px-2" style="display: flex; border-radius: 12px; padding: 0px 8px;"><span class="truncate">${name}</span></a></span>`;
  const pill = (name: string) =>
    `<a class="chip" href="https://x.org/" style="display: inline-flex; align-items: center; border-radius: 12px; padding: 0px 8px; margin-left: 4px;">${name}</a>`;
  const srOnly =
    "position: absolute; width: 1px; height: 1px; padding: 0px; margin: -1px; overflow: hidden; clip: rect(0px, 0px, 0px, 0px); white-space: nowrap; border-width: 0px;";
  const clipPath =
    "clip-path: inset(50%); width: 1px; height: 1px; overflow: hidden; position: absolute !important;";

  it.each([
    [
      "a chip glued to the full stop",
      `<p>Paris is the capital of France.${chip("Wikipedia", "https://en.wikipedia.org/wiki/Paris")}</p>`,
      [["paragraph", "Paris is the capital of France. Wikipedia"]],
    ],
    [
      "a chip glued to the words on both sides",
      `<p>It is big${pill("x.org")}and old.</p>`,
      [["paragraph", "It is big x.org and old."]],
    ],
    [
      "blanks already there, a full stop after the chip",
      `<p>It is big ${pill("x.org")} and old${pill("x.org")}.</p>`,
      [["paragraph", "It is big x.org and old x.org."]],
    ],
    [
      "a link with no box of its own stays as it was",
      '<p>See<a href="https://x.org/" style="color: blue; padding: 0px;">x.org</a>now.</p>',
      [["paragraph", "Seex.orgnow."]],
    ],
  ])("%s: a chip keeps the gap the page drew", (_name, html, expected) => {
    const editor = makeEditor(doc(p()));
    pasteInto(editor, { html, text: "" });
    expect(blocks(editor)).toEqual(expected);
  });

  it("leaves out the lines written for screen readers alone, keeps a formula's hidden MathML as the formula", () => {
    const editor = makeEditor(doc(p()));
    const html =
      `<article><h5 class="sr-only" style="${srOnly}">You said:</h5><div>What is the capital of France?</div></article>` +
      `<article><h6 class="vh" style="${clipPath}">The assistant said:</h6><div class="markdown"><p>Paris.</p>` +
      `<p>Area <span class="katex"><span class="katex-mathml" style="clip: rect(1px, 1px, 1px, 1px); border: 0px; height: 1px; overflow: hidden; padding: 0px; position: absolute; width: 1px;"><math><semantics><mrow><mi>r</mi></mrow><annotation encoding="application/x-tex">r</annotation></semantics></math></span><span class="katex-html" aria-hidden="true">r</span></span>.</p></div></article>`;
    pasteInto(editor, { html, text: "" });
    expect(blocks(editor).map(([, text]) => text)).toEqual([
      "What is the capital of France?",
      "Paris.",
      "Area r.",
    ]);
  });
});
