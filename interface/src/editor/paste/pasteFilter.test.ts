// What pasting keeps and drops of what other programs put on the clipboard: a word processor's
// document, an online document editor's, web pages, a mail, a spreadsheet's and an online sheet's
// cells, and plain text alone.
import { afterEach, describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import { addressScheme, htmlHasBlobImages, isUnsafeAddress, stripUnsafeImagesFromHtml } from "./pasteFilter";
import mailClient from "./fixtures/mail-client.html?raw";
import newsletter from "./fixtures/newsletter.html?raw";
import onlineEditor from "./fixtures/online-editor.html?raw";
import sheetCells from "./fixtures/sheet-cells.html?raw";
import spreadsheet from "./fixtures/spreadsheet.html?raw";
import webArticle from "./fixtures/web-article.html?raw";
import webPage from "./fixtures/web-page.html?raw";
import wordProcessor from "./fixtures/word-processor.html?raw";
import { pasteInto, summarize, type DocumentSummary } from "./pasteTestUtils";

/**
 * Each fixture is imported with Vite's ?raw suffix, so the value is the file's text exactly as
 * stored and not a parsed module. The keys are the file names that the second column of the cases
 * table uses.
 */
const FIXTURES: Record<string, string> = {
  "word-processor.html": wordProcessor,
  "web-article.html": webArticle,
  "spreadsheet.html": spreadsheet,
  "online-editor.html": onlineEditor,
  "web-page.html": webPage,
  "mail-client.html": mailClient,
  "newsletter.html": newsletter,
  "sheet-cells.html": sheetCells,
};
/**
 * The non-null assertion only quiets the type checker. A name missing from the map gives undefined
 * at run time, so a new case needs both its import and its entry here.
 */
const fixture = (name: string) => FIXTURES[name]!;
/**
 * Matched against the editor's serialized HTML, so it covers attributes as well as text, in either
 * letter case. The handler part needs a blank, then on, letters and an equals sign, as in an
 * onclick attribute; ordinary text of that form would match too. Only data:text is listed, because
 * image data addresses may stay in a note. There is no g flag, so the shared expression keeps no
 * position from one case to the next.
 */
const FORBIDDEN = /<script|<iframe|\son[a-z]+=|javascript:|vbscript:|data:text|clip_image|nodeName/i;

/**
 * The property is optional so that delete type-checks, and unknown because the tests only ask
 * whether it was set.
 */
type Flag = Window & { __velmPasteRan?: unknown };
// The window is shared by the tests of this file. Without the delete, one case that set the flag
// would make later cases fail as well.
afterEach(() => {
  delete (window as Flag).__velmPasteRan;
});

/**
 * Each row holds the test's name, the fixture's file, the plain text put beside the HTML, the
 * expected part of the summary, texts that must appear and texts that must not. A key left out of
 * the summary is not checked, while an empty array demands that there is none. In the list
 * notation brackets hold a list's items and a bar parts them: "ul[Boots ul[Spare laces] | Rain
 * jacket]" is two items, the first with a sub-list.
 */
const cases: [string, string, string, Partial<DocumentSummary>, string[], string[]][] = [
  [
    "a word processor's document",
    "word-processor.html",
    "Field trip plan\nPacking",
    {
      // Its title is an h1, which notes do not read as a heading: the title stays as text.
      headings: [],
      lists: ["ul[Boots ul[Spare laces] | Rain jacket]", "ol[Meet at the station | Take the 9:10 train]"],
      tables: [
        [
          ["Time", "Stop"],
          ["10:30", "Lake"],
        ],
      ],
      // The bookmark link has no address outside the document; its text stays.
      links: [["the booking page", "https://www.example.org/trip"]],
      // A bold or italic element that the program marks as not bold for right-to-left text is bold.
      marks: [
        ["Late", "bold"],
        ["items", "italic"],
        ["owner", "underline"],
        ["old", "strike"],
        ["2", "subscript"],
        ["Rain", "bold"],
        ["Time", "bold"],
        ["Stop", "bold"],
      ],
      // The picture points into the program's temporary folder.
      images: [],
      nestedTables: 0,
    },
    ["Field trip plan", "Contents: Packing and the booking page.", "Rain jacket"],
    ["·", "\u00b7", "Map of the route"],
  ],
  [
    "a web article",
    "web-article.html",
    "Why tides happen",
    {
      // The page's h1 title stays as text; its h2 sections are headings.
      headings: [[2, "The moon's pull"]],
      lists: ["ul[Spring tides ul[at new moon | at full moon] | Neap tides]"],
      // The table inside the layout cell gives its cells' text to that cell.
      tables: [[["Place / High water / Harbour / 12:04", "Side note"]]],
      links: [["Kim Lee", "https://news.example.org/authors/kim"]],
      images: [
        ["https://news.example.org/img/tides-800.jpg", 320],
        ["/static/ads/banner.gif", null],
      ],
      pdfs: [
        {
          src: "https://news.example.org/papers/tides.pdf",
          name: "tides.pdf",
          mode: "attachment",
          size: 2048,
        },
      ],
      nestedTables: 0,
    },
    [
      "Why tides happen",
      "this trick",
      "that one",
      "a page",
      "our about page",
      "Subscribe for more",
      "Sign up",
      "PDF evil.pdf",
      "Thanks for reading.",
    ],
    ["__velmPasteRan", "alert"],
  ],
  [
    "a spreadsheet's cells",
    "spreadsheet.html",
    "",
    {
      headings: [],
      lists: [],
      tables: [
        [
          ["Item", "Qty", "Price"],
          ["Notebooks", "12", "3.50"],
          ["Pens", "40", ""],
        ],
      ],
      links: [],
      images: [],
      nestedTables: 0,
    },
    [],
    ["mso-", "StartFragment"],
  ],
  [
    "an online document editor's document",
    "online-editor.html",
    "Trip budget",
    {
      headings: [],
      lists: ["ul[Train ul[Return] | Hostel]"],
      tables: [[["Stay", "90"]]],
      links: [["booking", "https://www.example.org/booking"]],
      // Everything sits in one bold element styled as not bold: only runs styled bold are bold.
      marks: [
        ["Total", "bold"],
        ["roughly", "italic"],
        ["420", "underline"],
        ["380", "strike"],
        ["1", "superscript"],
        ["Pay first", "bold+italic"],
        ["booking", "underline"],
        ["Stay", "bold"],
      ],
      nestedTables: 0,
    },
    ["Trip budget", "Total so far, roughly4203801 Pay first booking"],
    ["docs-internal-guid"],
  ],
  [
    "a web page",
    "web-page.html",
    "",
    {
      headings: [[2, "Keyboard tricks"]],
      // Links into the page's own site and links that run code keep their text only.
      links: [["the full text", "https://example.org/full"]],
      // A page's plain mark element is a highlight without a colour, as one made here is.
      marks: [
        ["2", "subscript"],
        ["2", "superscript"],
        ["read this twice", "highlight"],
        ["home", "italic"],
      ],
      images: [["https://cdn.example.org/keys.png", null]],
    },
    [
      "Press Ctrl+K to search.",
      "The home row",
      "See the guide, more, nothing and the full text.",
      "— A. Writer",
    ],
    [],
  ],
  [
    "a mail with quoted replies",
    "mail-client.html",
    "",
    {
      headings: [],
      links: [
        ["the draft", "https://docs.example.org/m/7"],
        ["sam@example.org", "mailto:sam@example.org"],
      ],
      marks: [
        ["attached", "bold"],
        ["line", "italic"],
      ],
      quotes: [
        [1, "Could you send the minutes?"],
        [1, "Older replyOldest line"],
        [2, "Oldest line"],
      ],
    },
    ["Hi Sam,", "Line one", "Line two", "wrote:Could you send the minutes?Older replyOldest line"],
    [],
  ],
  [
    "a newsletter opened in a mail program",
    "newsletter.html",
    "Spring planting guide",
    {
      // Its layout tables, the 600 px page, the two columns and the button, give their blocks.
      tables: [],
      links: [
        ["Read the full guide", "https://news.example.com/c/read-more"],
        ["Unsubscribe", "https://news.example.com/unsub?u=9"],
      ],
      marks: [
        ["Tomatoes", "bold"],
        ["Beans", "bold"],
      ],
      // The spacer and the tracking picture of one pixel show nothing.
      images: [
        ["https://news.example.com/img/logo.png", 180],
        ["https://news.example.com/img/tomato.jpg", 270],
        ["https://news.example.com/img/beans.jpg", 270],
      ],
      nestedTables: 0,
    },
    ["Spring planting guide", "Start them indoors.", "Sow straight outside.", "Read the full guide"],
    ["[if mso]"],
  ],
  [
    "an online sheet's cells",
    "sheet-cells.html",
    "",
    {
      tables: [[["Q1 sales"], ["North", "12", ""], ["Southand east", "", "7"]]],
      marks: [
        ["Q1 sales", "bold"],
        ["South", "italic"],
        ["and east", "italic"],
      ],
      nestedTables: 0,
    },
    [],
    ["mso-", "border"],
  ],
];

describe("pasting HTML from other programs", () => {
  it.each(cases)(
    "%s keeps its structure and drops what may not be kept",
    (_name, file, text, kept, shown, gone) => {
      // One empty paragraph is the whole starting document, so what the summary finds later came
      // from the paste.
      const editor = makeEditor(doc(p()));
      expect(pasteInto(editor, { html: fixture(file), text })).toBe(true);
      const summary = summarize(editor.state.doc);
      // toMatchObject ignores summary keys that the row does not name, but compares each array it
      // does name by length and order. One extra link or mark therefore fails the case.
      expect(summary).toMatchObject(kept);
      // textContent joins blocks and text runs with nothing between them, which is why expected
      // pieces can look glued together. In the online editor's row the runs 420, 380 and 1 read as
      // "4203801", and the mail's quoted blocks follow "wrote:" without a blank.
      const words = editor.state.doc.textContent;
      for (const piece of shown) expect(words).toContain(piece);
      // This sees text only. A piece such as "mso-" would go unnoticed here if it stood in an
      // attribute; the check of the serialized HTML below covers attributes, but just for the
      // patterns in FORBIDDEN.
      for (const piece of gone) expect(words).not.toContain(piece);
      expect(editor.getHTML()).not.toMatch(FORBIDDEN);
      // Forbidden markup can be absent from the result and still have run while the HTML was being
      // parsed, so the flag is checked apart from the output.
      expect((window as Flag).__velmPasteRan).toBeUndefined();
      editor.destroy();
    },
  );
});

describe("a right-to-left word processor's list", () => {
  it("keeps the direction each list paragraph carries, as a paragraph outside a list does", () => {
    // Builds one list paragraph in the word processor's form, which has no list elements: the
    // level stands in mso-list and in the margin, 36pt for level 1 and 72pt for level 2. The
    // bullet is real text inside a span marked Ignore. The item's words sit in a left-to-right
    // span, so a direction read from that span instead of the paragraph would be the wrong one.
    const item = (level: number, text: string) =>
      `<p class=MsoListParagraphCxSpMiddle dir=RTL style='margin-right:${36 * level}pt;text-indent:-18pt;` +
      `mso-list:l0 level${level} lfo1;direction:rtl;unicode-bidi:embed'><![if !supportLists]>` +
      `<span style='font-family:Symbol'><span style='mso-list:Ignore'>·<span style='font:7pt "Times New Roman"'>` +
      `&nbsp;&nbsp; </span></span></span><![endif]><span dir=LTR>${text}</span></p>`;
    const html =
      `<body lang=FA dir=RTL><div class=WordSection1 dir=rtl>` +
      `${item(1, "Google در ایران")}${item(2, "Gmail و نامه‌ها")}</div></body>`;
    const editor = makeEditor(doc(p()));
    expect(pasteInto(editor, { html, text: "" })).toBe(true);
    const dirs: [string, unknown][] = [];
    // The walk is in document order and goes into nested nodes, so the outer item's paragraph
    // comes before the sub-item's. The callback returns nothing; returning false would skip a
    // node's children.
    editor.state.doc.descendants((node) => {
      if (node.type.name === "paragraph") dirs.push([node.textContent, node.attrs.dir]);
    });
    // The texts are compared whole, so this also proves that the bullet sign and its non-breaking
    // spaces are gone.
    expect(dirs).toEqual([
      ["Google در ایران", "rtl"],
      ["Gmail و نامه‌ها", "rtl"],
    ]);
    // The level 2 paragraph must end up inside the level 1 item, not beside it as a second item.
    expect(summarize(editor.state.doc).lists).toEqual(["ul[Google در ایران ul[Gmail و نامه‌ها]]"]);
  });
});

describe("a block standing straight between a list's items", () => {
  it.each([
    [
      "a divider in a bullet list",
      "<ul><li>a</li><hr><li>b</li></ul>",
      'doc(bulletList(listItem(paragraph("a")), listItem(paragraph, horizontalRule), listItem(paragraph("b"))))',
    ],
    [
      "a heading in a numbered list",
      '<ol start="3"><li>a</li><h2>Part</h2><li>b</li></ol>',
      'doc(orderedList(listItem(paragraph("a")), listItem(paragraph, heading("Part")), listItem(paragraph("b"))))',
    ],
    [
      "a quotation in a checklist",
      '<ul data-type="taskList"><li data-type="taskItem" data-checked="true"><p>a</p></li><blockquote>q</blockquote><li data-type="taskItem"><p>b</p></li></ul>',
      'doc(taskList(taskItem(paragraph("a")), taskItem(paragraph, blockquote(paragraph("q"))), taskItem(paragraph("b"))))',
    ],
    [
      "an online document's sub-list copied from its first sub-item on",
      '<b style="font-weight:normal;" id="docs-internal-guid-5e1f"><ul style="margin-top:0;margin-bottom:0;"><ul style="margin-top:0;margin-bottom:0;"><li dir="ltr" style="list-style-type:circle;" aria-level="2"><p dir="ltr" role="presentation"><span style="font-weight:400;">Return</span></p></li></ul><li dir="ltr" style="list-style-type:disc;" aria-level="1"><p dir="ltr" role="presentation"><span style="font-weight:400;">Hostel</span></p></li></ul></b>',
      'doc(bulletList(listItem(paragraph, bulletList(listItem(paragraph(textStyle("Return"))))), listItem(paragraph(textStyle("Hostel")))))',
    ],
    [
      "a numbered sub-list opening a numbered list",
      "<ol><ol><li>a</li><li>b</li></ol><li>c</li></ol>",
      'doc(orderedList(listItem(paragraph, orderedList(listItem(paragraph("a")), listItem(paragraph("b")))), listItem(paragraph("c"))))',
    ],
  ])("%s becomes an item of that list, and the items after it stay in it", (_name, html, shape) => {
    const editor = makeEditor(doc(p()));
    expect(pasteInto(editor, { html, text: "" })).toBe(true);
    // A node's toString writes type names, quoted text and the marks wrapped around it, but no
    // attributes. The numbered list's start of 3 and the checked state of the first task are
    // therefore not compared. A bare "paragraph" is an empty one: the stray block stands after it
    // in its new item. So a, divider, b gives one bullet list of three items, not two lists with a
    // divider between them.
    expect(editor.state.doc.toString()).toBe(shape);
    editor.destroy();
  });
});

describe("loose text beside blocks", () => {
  // A copy from inside a page's card or form starts with the blocks it holds, with no block around it.
  it.each([
    [
      "a card's byline after its heading",
      '<meta charset="utf-8"><h3>Tides</h3>\n<span class="by">By Kim</span> <a href="https://e.org/k">Read</a>',
      ["Tides", "By Kim Read"],
    ],
    [
      "a form's label and button",
      '<p>Join us</p>\n<form><label>Mail</label> <input name="nodeName"> <button>Sign up</button></form>',
      ["Join us", "Mail Sign up"],
    ],
    [
      "text between a block and a PDF link",
      '<p>See</p> <b>the</b> <i>paper</i> <a data-pdf-attachment href="https://e.org/a.pdf">a.pdf</a> <span>or its</span> <u>notes</u>',
      ["See", "the paper", "", "or its notes"],
    ],
    [
      "text around a page's image",
      '<p>See</p>\n<span>the</span> <i>route</i> <img src="https://e.org/a.png"> <b>map</b> <i>here</i>',
      ["See", "the route", "", "map here"],
    ],
  ])("keeps the blanks of %s", (_name, html, blocks) => {
    const editor = makeEditor(doc(p()));
    expect(pasteInto(editor, { html, text: "" })).toBe(true);
    const shown: string[] = [];
    // forEach on the document visits top-level blocks only. A block without text, such as the PDF
    // or the image, adds an empty string, which is the third entry in the last two rows.
    editor.state.doc.forEach((block) => shown.push(block.textContent));
    // The exact array checks both sides of the blanks: those between inline elements stay, as in
    // "By Kim Read", while the line break between two blocks makes no paragraph and the blanks
    // next to a PDF or image are not left at the ends of the text.
    expect(shown).toEqual(blocks);
  });
});

describe("a code editor's lines pasted into a line of text", () => {
  // One block per line in a region that keeps blanks, each indent a coloured text of its own.
  const line = (indent: string, words: string) =>
    `<div>${indent ? `<span style="color: #d4d4d4;">${indent}</span>` : ""}` +
    `<span style="color: #c586c0;">${words}</span></div>`;
  // The first indent is used once and then doubled, the second only on the last line. In the
  // spaces row the lines start with 0, 4, 8 and 4 blanks and then one tab, so both kinds of indent
  // meet in one paste.
  it.each([
    ["spaces", "    ", "\t"],
    ["tabs", "\t", "\t\t"],
  ])("keeps the indent of every line, with %s", (_name, one, two) => {
    // Only the outer element says that blanks are kept, so each line has to take that from its
    // parent. The bare break between the third and fourth lines stands for an empty line.
    const html =
      `<meta charset='utf-8'><div style="font-family: Consolas, monospace; white-space: pre;">` +
      `${line("", "def f(x):")}${line(one, "if x:")}${line(one + one, "return x")}<br>` +
      `${line(one, "return 0")}${line(two, "pass")}</div>`;
    const editor = makeEditor(doc(p()));
    // The plain text holds the first line alone, so the four other lines can only come from the
    // HTML.
    expect(pasteInto(editor, { html, text: "def f(x):" })).toBe(true);
    const lines: string[] = [];
    editor.state.doc.forEach((block) => lines.push(block.textContent));
    // The filter drops empty blocks, so the test does not fix what the empty line turns into. A
    // block of blanks alone is a non-empty string, would pass the filter and would fail the
    // comparison.
    expect(lines.filter(Boolean)).toEqual([
      "def f(x):",
      `${one}if x:`,
      `${one}${one}return x`,
      `${one}return 0`,
      `${two}pass`,
    ]);
    editor.destroy();
  });

  it("leaves a blank between a line's words, after a break and in a paragraph's own style as it is", () => {
    // Three places for a run of two blanks: between two words of a line, right after a break, and
    // at the start of a paragraph whose spans, not the paragraph itself, say that blanks are kept.
    const html =
      `<div style="white-space: pre-wrap;"><div><span>a</span><span>  </span><span>b</span></div>` +
      `<div><span>c</span><br><span>  </span><span>d</span></div></div>` +
      `<p><span style="white-space: pre-wrap;">  </span><u style="white-space: pre-wrap;">under</u></p>`;
    const editor = makeEditor(doc(p()));
    expect(pasteInto(editor, { html, text: "a  b" })).toBe(true);
    const lines: string[] = [];
    editor.state.doc.forEach((block) => lines.push(block.textContent));
    // The break between c and d adds no character to the text, so "c  d" shows just the two blanks
    // that followed it.
    expect(lines).toEqual(["a  b", "c  d", "  under"]);
    // An online document's indent before underlined words is drawn without the underline.
    const last = editor.state.doc.lastChild!;
    // ProseMirror joins neighbouring text with equal marks into one node. The blanks are a node of
    // their own because their marks differ from those of the word; had they been underlined alike,
    // the first child would read "  under".
    const indent = last.firstChild!;
    expect([indent.text, indent.marks.some((mark) => mark.type.name === "underline")]).toEqual(["  ", false]);
    editor.destroy();
  });
});

describe("pasting plain text alone", () => {
  it("gives a paragraph per line of Windows line ends, keeps tabs and indents, and a long line whole", () => {
    // 40,000 times five characters, less the last blank that trim removes, is one line of 199,999
    // characters.
    const long = "word ".repeat(40_000).trim();
    const editor = makeEditor(doc(p()));
    // Without HTML the editor's own paste takes it.
    expect(pasteInto(editor, { text: `Name\tQty\r\nApples\t3\r\n\r\n  indented\r\n${long}` })).toBe(true);
    const lines: string[] = [];
    editor.state.doc.forEach((block) => lines.push(block.textContent));
    // Five lines go in and four paragraphs come out: the empty line between Apples and the
    // indented one leaves no paragraph. The exact match also shows that no carriage return stays
    // at a line's end.
    expect(lines).toEqual(["Name\tQty", "Apples\t3", "  indented", long]);
    editor.destroy();
  });
});

describe("addresses in pasted attributes", () => {
  // The const assertion keeps the second column as the literals "image", "pdf" and null; plain
  // arrays would widen them to string. The rows with a tab or a null character inside the word
  // matter because browsers drop tabs from an address before reading its scheme, so a plain prefix
  // test would miss them.
  it.each([
    ["javascript:alert(1)", null, true],
    [" JaVaScRiPt:alert(1)", null, true],
    ["java\tscript:alert(1)", null, true],
    ["java\u0000script:alert(1)", null, true],
    ["vbscript:msgbox(1)", null, true],
    ["data:text/html,<b>x</b>", null, true],
    ["data:image/png;base64,AA==", null, true],
    ["data:image/png;base64,AA==", "image", false],
    ["data:image/svg+xml,<svg/>", "image", false],
    ["data:text/html,<b>x</b>", "image", true],
    ["data:application/pdf;base64,JVBERi0=", "pdf", false],
    ["data:application/pdf;base64,JVBERi0=", "image", true],
    ["https://example.org/a", null, false],
    ["mailto:kim@example.org", null, false],
    ["/relative/path", null, false],
    ["#section", null, false],
  ] as const)("%j where %s data may stand: unsafe %s", (value, allowed, unsafe) => {
    // The second argument names the one kind of data address the attribute may hold, and null
    // means none. The answer thus depends on the place: the same PDF data address gives false
    // under "pdf" and true under "image".
    expect(isUnsafeAddress(value, allowed)).toBe(unsafe);
  });

  it("opens every pasted link as the note's own links do, whatever window and opener the page gave it", () => {
    const editor = makeEditor(doc(p()));
    const html =
      '<p><a href="https://x.test/a" target="_top" rel="opener">top</a> ' +
      '<a href="https://x.test/b" target="_self" title="Bee">self</a> <a href="https://x.test/c">plain</a></p>';
    expect(pasteInto(editor, { html, text: "top self plain" })).toBe(true);
    const links: unknown[] = [];
    // Links are marks on text nodes, so the walk has to reach the text itself. The blanks between
    // the links carry no link mark and are passed over, which leaves three entries.
    editor.state.doc.descendants((node) => {
      const link = node.marks.find((mark) => mark.type.name === "link");
      if (link) links.push([node.text, link.attrs.target, link.attrs.rel, link.attrs.title]);
    });
    // Target and rel are the same for each link whatever the page wrote, even for rel="opener";
    // the title is the page's own and stays, or is null when it gave none.
    const own = ["_blank", "noopener noreferrer nofollow"];
    expect(links).toEqual([
      ["top", ...own, null],
      ["self", ...own, "Bee"],
      ["plain", ...own, null],
    ]);
    editor.destroy();
  });

  it("reads the scheme past blanks and control characters, and none for a relative address", () => {
    // The scheme comes back in lower case and without its colon. In "a/b:c" the slash stands
    // before the colon, so the colon belongs to a path and there is no scheme.
    expect([addressScheme("\n  HTTPS://x"), addressScheme("a/b:c"), addressScheme("")]).toEqual([
      "https",
      null,
      null,
    ]);
  });
});

describe("images whose address may not be kept", () => {
  it.each([
    ['<p>a<img src="blob:https://velm.app.invalid/1">b</p>', true],
    ["<p><IMG alt=x SRC='  blob:https://velm.app.invalid/1'></p>", true],
    ['<p><img src="https://x.example/a.png"> blob: in text</p>', false],
    ['<p><a href="blob:https://velm.app.invalid/1">x</a></p>', false],
    ["", false],
  ])("%s holds a blob image: %s", (html, blob) => {
    // Only the src of an image counts, in either letter case, with single quotes or with blanks
    // before the address. The same word in running text or in a link's href does not make the
    // answer true.
    expect(htmlHasBlobImages(html)).toBe(blob);
  });

  it("removes temporary, signed and local images and answers the rest of the body", () => {
    // Six images, of which two may stay: the one with a plain web address and the one holding its
    // data inline. The other four have a blob address, a signature in the query, a local file
    // address, or no source at all.
    const html =
      '<style>p{color:red}</style><p>Keep <img src="https://x.example/a.png"><img src="data:image/gif;base64,R0lG">' +
      '<img src="blob:https://velm.app.invalid/1"><img src="https://b.s3.example/a.png?X-Amz-Signature=z">' +
      '<img src="file:///tmp/a.png"><img alt="no source"> <b>this</b></p>';
    // The HTML parser puts a leading style element in the document's head, so the body's markup
    // comes back without it. The blank before the bold word is text after the last image and stays
    // when that image goes.
    expect(stripUnsafeImagesFromHtml(html)).toBe(
      '<p>Keep <img src="https://x.example/a.png"><img src="data:image/gif;base64,R0lG"> <b>this</b></p>',
    );
    expect(stripUnsafeImagesFromHtml("<p>no images</p>")).toBe("<p>no images</p>");
    // Parsing blanks alone gives an empty body, so getting the same two blanks back shows that
    // such input is answered as it came.
    expect(stripUnsafeImagesFromHtml("  ")).toBe("  ");
  });
});
