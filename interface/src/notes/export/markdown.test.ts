import type { JSONContent } from "@tiptap/core";
import { marked } from "marked";
import { describe, expect, it } from "vitest";
import { doc, h, makeEditor, p, text } from "../../editor/test-utils";
import { htmlToMarkdown } from "./markdown";

const task = (checked: boolean, inner: string) =>
  `<li data-checked="${checked}" data-type="taskItem"><label><input type="checkbox"${checked ? ' checked="checked"' : ""}><span></span></label><div>${inner}</div></li>`;
const table = (inner: string, caption = "") =>
  `<table class="velm-table-root velm-table velm-table--classic">${caption}<colgroup><col><col><col></colgroup><tbody>${inner}</tbody></table>`;

const citation = (authorsShort: string) => {
  const items = [
    { sourceId: "s1", snapshot: { sourceTitle: "On cells", authorsShort, year: 1665, unavailable: false } },
  ];
  return `<span data-citation-items="${JSON.stringify(items).replace(/"/g, "&quot;")}" data-academic-citation="" class="academic-citation"></span>`;
};

describe("a note as Markdown", () => {
  it.each([
    ["a heading", '<h2 id="goals" class="velm-heading velm-h2">Goals</h2>', "## Goals"],
    [
      "a code block with a fence inside",
      '<pre><code class="language-ts">a\n```\nb</code></pre>',
      "````ts\na\n```\nb\n````",
    ],
    [
      "a task item with more than its first paragraph",
      `<ul data-type="taskList">${task(true, "<p>done</p>")}${task(false, "<p>todo</p><p>more</p><pre><code>x</code></pre>")}</ul>`,
      "-   [x]  done\n-   [ ]  todo\n    \n    more\n    \n    ```\n    x\n    ```",
    ],
    [
      "a nested task list",
      `<ul data-type="taskList">${task(false, `<p>a</p><ul data-type="taskList">${task(true, "<p>b</p>")}</ul>`)}</ul>`,
      "-   [ ]  a\n    -   [x]  b",
    ],
    [
      "a bullet list and a task list in a row, and two numbered lists",
      `<ul><li><p>a</p></li></ul><ul data-type="taskList">${task(false, "<p>b</p>")}</ul><ol><li><p>c</p></li></ol><ol start="1"><li><p>d</p></li></ol>`,
      "-   a\n    \n\n<!-- -->\n\n-   [ ]  b\n\n1.  c\n    \n\n<!-- -->\n\n1.  d",
    ],
    [
      "a table's caption, pipes, merged cells and several paragraphs in a cell",
      table(
        '<tr><th><p>H | 1</p></th><th colspan="2"><p>H2</p></th></tr>' +
          '<tr><td rowspan="2"><p>a|b</p><p>c</p></td><td><p><code>x|y</code></p></td><td><ul><li><p>i</p></li><li><p>j</p></li></ul></td></tr>' +
          "<tr><td><p>d<br>e</p></td><td><p></p></td></tr>",
        '<caption class="velm-table-caption">Fees</caption>',
      ),
      "Fees\n\n| H \\| 1 | H2 |  |\n| --- | --- | --- |\n| a\\|b<br>c | `x\\|y` | -   i<br>-   j |\n|  | d<br>e |  |",
    ],
    [
      "a table without a header row",
      table("<tr><td><p>a</p></td><td><p>b</p></td></tr><tr><td><p>1</p></td><td><p>2</p></td></tr>"),
      "| a | b |\n| --- | --- |\n| 1 | 2 |",
    ],
    [
      "every tab of a tabbed table under its label",
      '<div data-table-tabs="true" class="velm-table-tabs"><div data-tab-label="Fall" data-table-tab="true">' +
        table("<tr><th><p>A</p></th></tr>") +
        '</div><div data-tab-label="Spring" data-table-tab="true">' +
        table("<tr><th><p>B</p></th></tr>") +
        "</div></div>",
      "**Fall**\n\n| A |\n| --- |\n\n**Spring**\n\n| B |\n| --- |",
    ],
    [
      "text that reads as HTML, an entity or strikethrough",
      "<p>&lt;b&gt;bold&lt;/b&gt; &amp;amp; ~~gone~~ a &lt; b &amp; c</p>",
      "\\<b>bold\\</b> \\&amp; \\~\\~gone\\~\\~ a < b & c",
    ],
    [
      "struck text, alone and with bold and italic",
      "<p>was <s>gone</s> and <strong><em><s>all</s></em></strong></p>",
      "was ~~gone~~ and ***~~all~~***",
    ],
    [
      "a paragraph that starts like a numbered item",
      "<p>1) Mix the flour</p><p>2)</p>",
      "1\\) Mix the flour\n\n2\\)",
    ],
    [
      "a heading with a line break",
      '<h2 id="a" class="velm-heading velm-h2">Week 1<br>Cells</h2>',
      "## Week 1<br>Cells",
    ],
    [
      "subscript and superscript",
      "<p>H<sub>2</sub>O and x<sup>2</sup></p>",
      "H<sub>2</sub>O and x<sup>2</sup>",
    ],
    [
      "a link to another note",
      '<p>see <span data-target-note-id="n1" data-display-title="Week [2]" data-internal-note-link="" class="internal-note-link"></span> now</p>',
      "see Week \\[2\\] now",
    ],
    [
      "a citation and a source card",
      `<p>as shown ${citation("Hooke")}.</p>` +
        '<figure data-excerpt="Cells are small" data-document-title="Micrographia" data-page-number="12" data-academic-source-ref="" class="academic-source-ref"></figure>',
      "as shown Hooke, 1665.\n\n> Cells are small\n> \n> Micrographia · p. 12",
    ],
    [
      "a citation whose label spells the character of the verbatim tokens",
      `<p>${citation("\u00000\u0000")}</p>` + table("<tr><th><p>cell</p></th></tr>"),
      "0, 1665\n\n| cell |\n| --- |",
    ],
    [
      "an attached PDF",
      '<a data-pdf-attachment="true" class="editor-pdf-attachment" href="https://example.com/r.pdf" download="r.pdf"><span class="editor-pdf-badge">PDF</span><span class="editor-pdf-filemeta"><span class="editor-pdf-filename">r.pdf</span><span class="editor-pdf-subtext">Attachment - open or download</span></span></a>',
      "[r.pdf](https://example.com/r.pdf)",
    ],
    [
      "web addresses that the escapes would break, beside ones that read right as they stand",
      "<p>https://web.archive.org/web/*/e.com, www.e.com/a*b, https://e.com/a_b~c and www.e.com/[x]</p>",
      "<https://web.archive.org/web/*/e.com>, [www.e.com/a\\*b](http://www.e.com/a*b), https://e.com/a_b~c and www.e.com/[x]",
    ],
  ])("%s", (_, html, markdown) => {
    expect(htmlToMarkdown(html)).toBe(markdown);
  });
});

describe("a note's Markdown read back", () => {
  const cell = (...content: JSONContent[]) => ({ type: "tableCell", content });
  const br = { type: "hardBreak" };
  const tick = (checked: boolean | null, ...content: JSONContent[]) => ({
    type: checked === null ? "tableHeader" : "tableCell",
    attrs: { specialColumn: "checkbox", checked },
    content,
  });
  const li = (...content: JSONContent[]) => ({ type: "listItem", content });
  const numbered = (start: number, ...items: JSONContent[]) => ({
    type: "orderedList",
    attrs: { start },
    content: items,
  });
  const bullets = (...items: string[]) => ({
    type: "bulletList",
    content: items.map((item) => ({ type: "listItem", content: [p(item)] })),
  });
  const image = (name: string) => ({ type: "image", attrs: { src: `https://e.com/${name}`, alt: "" } });
  const link = (href: string) => ({ type: "link", attrs: { href } });
  const linked = (value: string) => text(value, [link(value)]);
  const code = (value: string) => text(value, [{ type: "code" }]);
  const sup = (value: string) => text(value, [{ type: "superscript" }]);
  const sub = (value: string) => text(value, [{ type: "subscript" }]);
  const withMark = (type: string, ...content: (string | JSONContent)[]) =>
    content.map((piece) => {
      const node = typeof piece === "string" ? text(piece) : piece;
      const mark = type === "link" ? link("https://e.com") : { type };
      return { ...node, marks: [...(node.marks ?? []), mark] };
    });
  it.each<[string, JSONContent | JSONContent[], string]>([
    [
      "code spans whose spaces are part of the code",
      p(text(" a ", [{ type: "code" }]), " and ", text("  indented", [{ type: "code" }])),
      "<p><code> a </code> and <code>  indented</code></p>",
    ],
    [
      "bold and italic beside punctuation and inside words",
      p(
        "a",
        text('"q"', [{ type: "bold" }]),
        "b, ",
        text("Note:", [{ type: "bold" }]),
        "see, x",
        text("(y)", [{ type: "italic" }]),
        "z, un",
        text("believ", [{ type: "bold" }]),
        "able, ",
        text("gone.", [{ type: "strike" }]),
        "now, see",
        text("ls", [{ type: "bold" }, { type: "code" }]),
        "now",
      ),
      `<p>a<strong>"q"</strong>b, <strong>Note:</strong>see, x<em>(y)</em>z, un<strong>believ</strong>able, <s>gone.</s>now, see<strong><code>ls</code></strong>now</p>`,
    ],
    [
      "bold punctuation in Japanese",
      p("日本", text("「強調」", [{ type: "bold" }]), "です"),
      "<p>日本<strong>「強調」</strong>です</p>",
    ],
    [
      "lines after breaks that read as a table's rule",
      p("| a | b |", br, "| --- | --- |", br, "a | b", br, ":-- | --:"),
      "<p>| a | b |<br>| --- | --- |<br>a | b<br>:-- | --:</p>",
    ],
    [
      "a table cell of a table's rule",
      {
        type: "table",
        content: [
          { type: "tableRow", content: [cell(p("Rule"))] },
          { type: "tableRow", content: [cell(p("| --- |"))] },
        ],
      },
      "<table>\n<thead>\n<tr>\n<th>Rule</th>\n</tr>\n</thead>\n<tbody><tr>\n<td>| --- |</td>\n</tr>\n</tbody></table>",
    ],
    [
      "a web address in the text, beside a word with underscores",
      p("see https://example.com/a_b?utm_source=x_y or www.example.com/c_d, not snake_case"),
      '<p>see <a href="https://example.com/a_b?utm_source=x_y">https://example.com/a_b?utm_source=x_y</a> or <a href="http://www.example.com/c_d">www.example.com/c_d</a>, not snake_case</p>',
    ],
    [
      "web addresses in the text between angle brackets, as plain-text mail writes them",
      p("Kim Lee <https://kimlee.example/about>, or (<https://e.com/a_b?x=1>)."),
      '<p>Kim Lee &lt;<a href="https://kimlee.example/about">https://kimlee.example/about</a>&gt;, or (&lt;<a href="https://e.com/a_b?x=1">https://e.com/a_b?x=1</a>&gt;).</p>',
    ],
    [
      "mail addresses in the text with underscores",
      p("write to first_last@example.com or a.b_c@uni.ac.uk, not snake_case"),
      '<p>write to <a href="mailto:first_last@example.com">first_last@example.com</a> or <a href="mailto:a.b_c@uni.ac.uk">a.b_c@uni.ac.uk</a>, not snake_case</p>',
    ],
    [
      "web addresses in the text with tildes and brackets",
      p(
        "see https://www.example.edu/~knuth/ and https://e.com/q?page[size]=10, not ~~struck https://e.com/a~",
      ),
      '<p>see <a href="https://www.example.edu/~knuth/">https://www.example.edu/~knuth/</a> and <a href="https://e.com/q?page%5Bsize%5D=10">https://e.com/q?page[size]=10</a>, not ~~struck <a href="https://e.com/a">https://e.com/a</a>~</p>',
    ],
    [
      "web addresses in the text holding stars, backslashes or backticks, as archives and searches write them",
      p(
        "see https://web.archive.org/web/*/example.com and https://web.archive.org/web/2020*/e.com/*, ",
        "https://e.com/s?q=a*b_c&x=~d, https://e.com/a\\b, https://e.com/`a` or https://fa.wikipedia.org/wiki/تهران_*_(نقشه)",
      ),
      '<p>see <a href="https://web.archive.org/web/*/example.com">https://web.archive.org/web/*/example.com</a> and <a href="https://web.archive.org/web/2020*/e.com/">https://web.archive.org/web/2020*/e.com/</a>*, <a href="https://e.com/s?q=a*b_c&amp;x=~d">https://e.com/s?q=a*b_c&amp;x=~d</a>, <a href="https://e.com/a%5Cb">https://e.com/a\\b</a>, <a href="https://e.com/%60a%60">https://e.com/`a`</a> or <a href="https://fa.wikipedia.org/wiki/%D8%AA%D9%87%D8%B1%D8%A7%D9%86_*_(%D9%86%D9%82%D8%B4%D9%87)">https://fa.wikipedia.org/wiki/تهران_*_(نقشه)</a></p>',
    ],
    [
      "web addresses in the text before an escaped sign: a star, a tag's opening, an entity, angle brackets",
      p(
        "(https://e.com/wiki/Foo_(bar)*) https://e.com/s?q=a<b https://e.com/x*&amp; Kim <https://e.com/a*b>.",
      ),
      '<p>(<a href="https://e.com/wiki/Foo_(bar)">https://e.com/wiki/Foo_(bar)</a>*) <a href="https://e.com/s?q=a">https://e.com/s?q=a</a>&lt;b <a href="https://e.com/x">https://e.com/x</a>*&amp;amp; Kim &lt;<a href="https://e.com/a*b">https://e.com/a*b</a>&gt;.</p>',
    ],
    [
      "www. addresses, and addresses angle brackets cannot hold, in the text, in bold and in a table cell",
      [
        p(
          "www.e.com/*x. https://e.com/?a=1&amp;b=2*, https://e.com/a>b*c, a",
          text("https://e.com/a*b", [{ type: "bold" }]),
          "c",
        ),
        {
          type: "table",
          content: [
            { type: "tableRow", content: [cell(p("Site"))] },
            { type: "tableRow", content: [cell(p("https://web.archive.org/web/*/e.com|x"))] },
          ],
        },
      ],
      '<p><a href="http://www.e.com/*x">www.e.com/*x</a>. <a href="https://e.com/?a=1&amp;amp;b=2">https://e.com/?a=1&amp;amp;b=2</a>*, <a href="https://e.com/a%3Eb*c">https://e.com/a&gt;b*c</a>, a<strong><a href="https://e.com/a*b">https://e.com/a*b</a></strong>c</p>\n<table>\n<thead>\n<tr>\n<th>Site</th>\n</tr>\n</thead>\n<tbody><tr>\n<td><a href="https://web.archive.org/web/*/e.com%7Cx">https://web.archive.org/web/*/e.com|x</a></td>\n</tr>\n</tbody></table>',
    ],
    [
      "lists of one kind on either side of a callout's edge or an empty paragraph",
      [
        { type: "velmCallout", attrs: { type: "tip" }, content: [bullets("a")] },
        bullets("b"),
        p(),
        bullets("c"),
        { type: "velmCallout", attrs: { type: "tip" }, content: [bullets("d")] },
      ],
      "<ul>\n<li>a</li>\n</ul>\n<!-- -->\n\n<ul>\n<li>b</li>\n</ul>\n<!-- -->\n\n<ul>\n<li>c</li>\n</ul>\n<!-- -->\n\n<ul>\n<li>d</li>\n</ul>",
    ],
    [
      "empty items in a numbered and a bullet list",
      [
        { type: "orderedList", content: [li(p("flour")), li(p()), li(p("eggs"))] },
        p("and"),
        { type: "bulletList", content: [li(p("milk")), li(p())] },
      ],
      "<ol>\n<li><p>flour</p>\n</li>\n<li></li>\n<li><p>eggs</p>\n</li>\n</ol>\n<p>and</p>\n<ul>\n<li><p>milk</p>\n</li>\n<li></li>\n</ul>",
    ],
    ["a paragraph that starts with a tilde fence", p("~~~ not code"), "<p>~~~ not code</p>"],
    [
      "empty lines made by breaks in a paragraph, a list item and a quotation",
      [
        p("Dear Kim,", br, br, "thanks."),
        p(br, "after an empty first line"),
        { type: "bulletList", content: [{ type: "listItem", content: [p("a", br, br, br, "b")] }] },
        { type: "blockquote", content: [p(text("q", [{ type: "bold" }]), br, br, "r")] },
      ],
      "<p>Dear Kim,<br><br>thanks.</p>\n<p><br>after an empty first line</p>\n<ul>\n<li>a<br><br><br>b</li>\n</ul>\n<blockquote>\n<p><strong>q</strong><br><br>r</p>\n</blockquote>",
    ],
    [
      "lines of a list item's or a heading's mark alone",
      [
        p("+"),
        p("#"),
        p("######"),
        p("1."),
        p("7."),
        p("#", text(" tag", [{ type: "bold" }])),
        p("before", br, "#", br, "after"),
        bullets("1."),
      ],
      "<p>+</p>\n<p>#</p>\n<p>######</p>\n<p>1.</p>\n<p>7.</p>\n<p># <strong>tag</strong></p>\n<p>before<br>#<br>after</p>\n<ul>\n<li>1.</li>\n</ul>",
    ],
    [
      "a draft's scene breaks typed as text, lines opening with a year or a clause, thoughts in italics by dashes",
      [
        p("* * *"),
        p("***", br, "# # #", br, "- - -", br, "+ + +", br, "= = =", br, "1984. Snow.", br, "1.1 (a)"),
        p("she thought—", ...withMark("italic", "I knew—"), "and left. “", ...withMark("italic", "No"), ",”"),
      ],
      "<p>* * *</p>\n<p>***<br># # #<br>- - -<br>+ + +<br>= = =<br>1984. Snow.<br>1.1 (a)</p>\n<p>she thought—<em>I knew—</em>and left. “<em>No</em>,”</p>",
    ],
    ["a heading that ends in hash marks", h(2, "Title ##"), "<h2>Title ##</h2>"],
    ["a heading of a hash mark alone", h(3, "#"), "<h3>#</h3>"],
    [
      "a heading whose coloured end is a hash mark",
      {
        ...h(2, "Week "),
        content: [text("Week "), text("#", [{ type: "textStyle", attrs: { color: "red" } }])],
      },
      "<h2>Week #</h2>",
    ],
    [
      "a code block in a table cell",
      {
        type: "table",
        content: [
          { type: "tableRow", content: [cell(p("Command"))] },
          { type: "tableRow", content: [cell({ type: "codeBlock", content: [text("ls | wc\n  -l")] })] },
        ],
      },
      "<table>\n<thead>\n<tr>\n<th>Command</th>\n</tr>\n</thead>\n<tbody><tr>\n<td><code>ls | wc</code><br><code>  -l</code></td>\n</tr>\n</tbody></table>",
    ],
    [
      "code in table cells with a backslash before a pipe, as in a command's alternatives",
      {
        type: "table",
        content: [
          { type: "tableRow", content: [cell(p("Command")), cell(p("Finds"))] },
          { type: "tableRow", content: [cell(p(code("grep 'a\\|b' *.log"))), cell(p("a or b"))] },
          { type: "tableRow", content: [cell(p(code("\\\\|"), " or ", code("\\\\\\|"))), cell(p("two"))] },
        ],
      },
      "<table>\n<thead>\n<tr>\n<th>Command</th>\n<th>Finds</th>\n</tr>\n</thead>\n<tbody><tr>\n<td><code>grep 'a\\|b' *.log</code></td>\n<td>a or b</td>\n</tr>\n<tr>\n<td><code>\\\\|</code> or <code>\\\\\\|</code></td>\n<td>two</td>\n</tr>\n</tbody></table>",
    ],
    [
      "footnote marks and Markdown's own marks in superscript and subscript",
      p("Price", sup("*"), " and tax", sup("*"), " apply; x", sup("*a*"), " y", sub("_b_"), " z", sup("<i>")),
      "<p>Price<sup>*</sup> and tax<sup>*</sup> apply; x<sup>*a*</sup> y<sub>_b_</sub> z<sup>&lt;i&gt;</sup></p>",
    ],
    [
      "a tick column's ticks",
      {
        type: "table",
        attrs: { hasCheckboxColumn: true },
        content: [
          { type: "tableRow", content: [tick(null, p("Done")), cell(p("Task"))] },
          { type: "tableRow", content: [tick(true, p()), cell(p("Read"))] },
          { type: "tableRow", content: [tick(false, p()), cell(p("Write"))] },
        ],
      },
      "<table>\n<thead>\n<tr>\n<th>Done</th>\n<th>Task</th>\n</tr>\n</thead>\n<tbody><tr>\n<td>[x]</td>\n<td>Read</td>\n</tr>\n<tr>\n<td>[ ]</td>\n<td>Write</td>\n</tr>\n</tbody></table>",
    ],
    [
      "a code block holding a Markdown sample whose list item holds a fence",
      {
        type: "codeBlock",
        attrs: { language: "md" },
        content: [text("- Install:\n  ```sh\n  npm i\n  ```\n- Run it")],
      },
      '<pre><code class="language-md">- Install:\n  ```sh\n  npm i\n  ```\n- Run it\n</code></pre>',
    ],
    [
      "images and an attached PDF one under another",
      [
        image("a.png"),
        image("b.png"),
        { type: "pdfEmbed", attrs: { src: "https://e.com/r.pdf", name: "r.pdf", mode: "attachment" } },
      ],
      '<p><img src="https://e.com/a.png" alt=""></p>\n<p><img src="https://e.com/b.png" alt=""></p>\n<p><a href="https://e.com/r.pdf">r.pdf</a></p>',
    ],
    [
      "links whose text is an address holding an unmatched bracket, as made from a pasted badge line",
      p(
        linked("https://img.example/badge.svg)](https://ci.example/run)"),
        " and ",
        linked("https://e.com/a[b"),
      ),
      '<p><a href="https://img.example/badge.svg)%5D(https://ci.example/run)">https://img.example/badge.svg)](https://ci.example/run)</a> and <a href="https://e.com/a%5Bb">https://e.com/a[b</a></p>',
    ],
    [
      "bold, italic, struck text, bold link text and code that start or end with a line break",
      [
        p("a", ...withMark("bold", br, "b"), " c"),
        p("a ", ...withMark("italic", "b", br), "c"),
        p("a", ...withMark("strike", br, "b", br), "c"),
        p("a", ...withMark("bold", ...withMark("link", br, "b")), " c"),
        p("a", ...withMark("code", br, "b", br, "c", br), "d"),
        p("a", ...withMark("bold", ...withMark("italic", br, "b"))),
        p("a", ...withMark("bold", br, br, "b")),
        p("a", ...withMark("bold", br), "b"),
      ],
      [
        "<p>a<br><strong>b</strong> c</p>",
        "<p>a <em>b</em><br>c</p>",
        "<p>a<br><del>b</del><br>c</p>",
        '<p>a<br><a href="https://e.com"><strong>b</strong></a> c</p>',
        "<p>a<br><code>b</code><br><code>c</code><br>d</p>",
        "<p>a<br><em><strong>b</strong></em></p>",
        "<p>a<br><br><strong>b</strong></p>",
        "<p>a<br>b</p>",
      ].join("\n"),
    ],
    [
      "links and a picture whose address or title holds a backslash",
      [
        p(text("notes", [{ type: "link", attrs: { href: "https://e.com/a\\)b" } }]), " end"),
        p(text("share", [{ type: "link", attrs: { href: "https://e.com/My Files\\", title: "C:\\" } }])),
        { type: "image", attrs: { src: "https://e.com/a\\_b.png", alt: "plan", title: 'say \\"hi\\"' } },
      ],
      [
        '<p><a href="https://e.com/a%5C)b">notes</a> end</p>',
        '<p><a href="https://e.com/My%20Files%5C" title="C:\\">share</a></p>',
        '<p><img src="https://e.com/a%5C_b.png" alt="plan" title="say \\&quot;hi\\&quot;"></p>',
      ].join("\n"),
    ],
    [
      "a picture's description holding what reads as an entity or a tag",
      { type: "image", attrs: { src: "https://e.com/a.png", alt: "Q&amp;A at <b>noon</b> & R&D" } },
      '<p><img src="https://e.com/a.png" alt="Q&amp;amp;A at &lt;b&gt;noon&lt;/b&gt; &amp; R&amp;D"></p>',
    ],
    [
      "task items left empty, open and ticked, between written ones",
      {
        type: "taskList",
        content: [false, false, true].map((checked, index) => ({
          type: "taskItem",
          attrs: { checked },
          content: [index === 1 ? p("Call Kim") : p()],
        })),
      },
      '<ul>\n<li><input disabled="" type="checkbox">  </li>\n<li><input disabled="" type="checkbox"> Call Kim</li>\n<li><input checked="" disabled="" type="checkbox">  </li>\n</ul>',
    ],
    [
      "empty lines typed in a table cell",
      {
        type: "table",
        content: [
          { type: "tableRow", content: [cell(p("Notes"))] },
          { type: "tableRow", content: [cell(p("Dear Kim,", br, br, text("thanks", [{ type: "bold" }])))] },
          { type: "tableRow", content: [cell(p(br, "after an empty first line"))] },
          { type: "tableRow", content: [cell({ type: "codeBlock", content: [text("a\n\nb")] })] },
        ],
      },
      "<table>\n<thead>\n<tr>\n<th>Notes</th>\n</tr>\n</thead>\n<tbody><tr>\n<td>Dear Kim,<br><br><strong>thanks</strong></td>\n</tr>\n<tr>\n<td><br>after an empty first line</td>\n</tr>\n<tr>\n<td><code>a</code><br><br><code>b</code></td>\n</tr>\n</tbody></table>",
    ],
    [
      "numbered lists from ten digits, from nine that run past them and from below zero, one in a bullet",
      [
        {
          type: "bulletList",
          content: [
            li(p("Orders"), numbered(2027010501, li(p("Kim"), p("paid")), li(p("Sam"), bullets("late")))),
          ],
        },
        numbered(999999999, li(p("last")), li(p("past"))),
        numbered(-3, li(p("below"))),
        numbered(7, li(p("seven"))),
      ],
      [
        '<ul>\n<li><p>Orders</p>\n<ol start="2027010501">\n<li>\n\n<p>Kim</p>\n<p>paid</p>\n</li>\n<li>\n\n<p>Sam</p>\n<ul>\n<li>late</li>\n</ul>\n</li>\n</ol></li>\n</ul>',
        '<ol start="999999999">\n<li>\n\n<p>last</p>\n</li>\n<li>\n\n<p>past</p>\n</li>\n</ol>\n\n<!-- -->\n',
        '<ol start="-3">\n<li>\n\n<p>below</p>\n</li>\n</ol>\n\n<!-- -->\n\n<ol start="7">\n<li>seven</li>\n</ol>',
      ].join("\n"),
    ],
    [
      "italic, struck, superscript and linked code, as other clients store it",
      p(
        "run ",
        text("npm i", [{ type: "code" }, { type: "italic" }]),
        " or x",
        text("a b", [{ type: "code" }, { type: "italic" }]),
        "y, ",
        text("`old`", [{ type: "code" }, { type: "strike" }]),
        " x",
        text("2", [{ type: "code" }, { type: "superscript" }]),
        " ",
        text("ls", [{ type: "code" }, { type: "italic" }, link("https://e.com")]),
      ),
      '<p>run <em><code>npm i</code></em> or x<em><code>a b</code></em>y, <del><code>`old`</code></del> x<sup><code>2</code></sup> <a href="https://e.com"><em><code>ls</code></em></a></p>',
    ],
  ])("%s", (_, block, html) => {
    const markdown = htmlToMarkdown(makeEditor(doc(...[block].flat())).getHTML());
    const read = marked.parse(markdown, { async: false }) as string;
    expect(new DOMParser().parseFromString(read, "text/html").body.innerHTML.trim()).toBe(html);
  });
});
