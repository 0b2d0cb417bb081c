// Paste events as the editor receives them: which handler takes a paste, images uploaded once and
// inserted, temporary images refused, a second delivery of one paste dropped, a paste that reads as
// nothing keeping the selection, a read-only note taking no paste, tables that would nest, tables
// whose rows are short filled out at the rows' ends, code of several lines kept whole, and one undo
// step back, and a phone's line and paragraph separators ending lines.
import { undo } from "@tiptap/pm/history";
import { TextSelection } from "@tiptap/pm/state";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostApiRequest } from "../../platform/bridgeTypes";
import { installBridge, removeBridge } from "../../platform/testBridge";
import { MAX_IMAGE_UPLOAD_BYTES } from "../constants";
import { blocks, cursorAt, doc, h, makeEditor, p } from "../test-utils";
import type { VelmImagePasteOptions } from "./imagePasteOptions";
import { imageFilesFromDataTransfer } from "./imagePaste";
import { tableGrid } from "../tables/testKit";
import { beforeInputPaste, fakeDataTransfer, pasteInto, summarize } from "./pasteTestUtils";

const png = (name = "image.png", size = 8) => new File([new Uint8Array(size)], name, { type: "image/png" });

let uploads: HostApiRequest[] = [];
let options: VelmImagePasteOptions & {
  onBlocked: ReturnType<typeof vi.fn>;
  onError: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  // The editor's own HTML paste path makes a clipboard event when it is given none.
  if (typeof ClipboardEvent === "undefined") vi.stubGlobal("ClipboardEvent", class extends Event {});
  uploads = [];
  installBridge({
    apiRequest: async (request: HostApiRequest) => {
      uploads.push(request);
      const id = `att_${uploads.length}`;
      return {
        ok: true,
        status: 201,
        error: null,
        bodyText: JSON.stringify({ url: `/api/attachments/${id}/raw`, size: 8 }),
      };
    },
  });
  options = {
    noteId: "n1",
    messages: {
      fileTooLarge: "File is too large. Limit is 10 MB.",
      uploadFailedHttp: (status) => `Upload failed (HTTP ${status}).`,
      translateError: (text) => text,
    },
    onBlocked: vi.fn<() => void>(),
    onError: vi.fn<(message: string) => void>(),
  };
});
afterEach(() => {
  removeBridge();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const editorWith = (...content: ReturnType<typeof p>[]) =>
  makeEditor(doc(...content), { imagePaste: options });
const images = (editor: ReturnType<typeof makeEditor>) => summarize(editor.state.doc).images;

describe("pasting images", () => {
  it("uploads a screenshot once, listed both as a file and as an item, and inserts it", async () => {
    const editor = editorWith(p("before"));
    const shot = png("Screenshot.png");
    expect(imageFilesFromDataTransfer(fakeDataTransfer({ files: [shot], itemsToo: true }))).toEqual([shot]);
    expect(pasteInto(editor, { files: [shot], itemsToo: true })).toBe(true);
    await vi.waitFor(() => expect(images(editor)).toEqual([["/api/attachments/att_1/raw", null]]));
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({
      path: "/api/attachments",
      method: "POST",
      multipart: { fileName: "Screenshot.png", contentType: "image/png", fields: { noteId: "n1" } },
    });
  });

  it("uploads the file of an image copied in a browser and ignores its HTML; of three files only the first", async () => {
    const editor = editorWith(p("x"));
    pasteInto(editor, {
      html: '<img src="https://images.example.org/cat.png"><p>caption</p>',
      files: [png("a.png"), png("b.png", 9), png("c.png", 10)],
    });
    await vi.waitFor(() => expect(images(editor)).toHaveLength(1));
    expect(images(editor)).toEqual([["/api/attachments/att_1/raw", null]]);
    expect(uploads.map((u) => u.multipart?.fileName)).toEqual(["a.png"]);
    expect(editor.state.doc.textContent).toBe("x");
  });

  it("refuses a file over 10 MiB with the too-large text and inserts nothing", async () => {
    const editor = editorWith(p("x"));
    pasteInto(editor, { files: [png("huge.png", MAX_IMAGE_UPLOAD_BYTES + 1)] });
    await vi.waitFor(() =>
      expect(options.onError).toHaveBeenCalledWith("File is too large. Limit is 10 MB."),
    );
    expect([uploads, images(editor)]).toEqual([[], []]);
  });

  it("tells the user about a temporary image link and pastes nothing of that HTML", () => {
    const editor = editorWith(p("keep"));
    const html = '<p>Look <img src="blob:https://docs.example.org/5d1c"> here</p>';
    expect(pasteInto(editor, { html, text: "Look here" })).toBe(true);
    expect(options.onBlocked).toHaveBeenCalledTimes(1);
    expect(blocks(editor)).toEqual([["paragraph", "keep"]]);
  });

  it("without the image handler, strips the temporary image and pastes the rest", () => {
    const editor = makeEditor(doc(p()));
    pasteInto(editor, { html: '<p>Look <img src="blob:https://docs.example.org/5d1c"> here</p>' });
    expect(blocks(editor)).toEqual([["paragraph", "Look here"]]);
  });
});

describe("pasting HTML", () => {
  it("keeps web and data images, drops a local one, and one undo gives back the note", () => {
    const editor = editorWith(p("Intro"));
    cursorAt(editor, "Intro", 5);
    const html =
      '<p>A</p><img src="https://images.example.org/a.png" width="320"><img src="data:image/png;base64,iVBORw0KGgo=">' +
      '<img src="file:///tmp/c.png" style="width: 40%"><p>B</p>';
    pasteInto(editor, { html, text: "A B" });
    expect(images(editor)).toEqual([
      ["https://images.example.org/a.png", 320],
      ["data:image/png;base64,iVBORw0KGgo=", null],
    ]);
    expect(options.onBlocked).not.toHaveBeenCalled();
    undo(editor.state, editor.view.dispatch);
    expect(blocks(editor)).toEqual([["paragraph", "Intro"]]);
  });

  it("keeps the selected text when the HTML reads as nothing, and shows no message", () => {
    const editor = editorWith(p("keep these words"));
    cursorAt(editor, "these", 0, 5);
    expect(pasteInto(editor, { html: '<img src="https://b.s3.example/x.png?X-Amz-Signature=q">' })).toBe(
      true,
    );
    expect(blocks(editor)).toEqual([["paragraph", "keep these words"]]);
    expect(editor.state.selection.empty).toBe(false);
    expect(options.onBlocked).not.toHaveBeenCalled();
  });

  it("pastes the plain text when the HTML reads as nothing", () => {
    const editor = editorWith(p("a"));
    cursorAt(editor, "a", 1);
    pasteInto(editor, { html: "<script>x()</script>", text: " and b" });
    expect(blocks(editor)).toEqual([["paragraph", "a and b"]]);
  });

  it("pastes text, not blocks, into code", () => {
    const editor = makeEditor(doc({ type: "codeBlock", content: [{ type: "text", text: "let x;" }] }));
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 7)));
    pasteInto(editor, { html: "<h2>Title</h2><p>y = 1</p>", text: "Title\ny = 1" });
    expect(blocks(editor)).toEqual([["codeBlock", "let x;Title\ny = 1"]]);
    // A clipboard with HTML alone still pastes its text there.
    pasteInto(editor, { html: "<p>;z</p>" });
    expect(blocks(editor)).toEqual([["codeBlock", "let x;Title\ny = 1;z"]]);
    // Blocks and a page's preformatted text, HTML alone, stay lines of the one code block.
    pasteInto(editor, { html: "<p>a</p><p>b</p><pre>\tc\n\td</pre>" });
    expect(blocks(editor)).toEqual([["codeBlock", "let x;Title\ny = 1;za\nb\n\tc\n\td"]]);
  });

  it("pastes the text of HTML alone into code as the same HTML reads in a line: no list markers or form fields", () => {
    const editor = makeEditor(doc({ type: "codeBlock", content: [{ type: "text", text: "x" }] }));
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 2)));
    const item = (text: string) =>
      `<p class=MsoListParagraph style='mso-list:l0 level1 lfo1'><![if !supportLists]><span style='font-family:Symbol'>` +
      `<span style='mso-list:Ignore'>·<span style='font:7.0pt "Times New Roman"'>&nbsp;&nbsp;&nbsp; </span></span></span>` +
      `<![endif]>${text}<o:p></o:p></p>`;
    pasteInto(editor, {
      html: `<body>${item("Boots")}${item("Laces")}<p>Code <textarea>token=1</textarea></p></body>`,
    });
    expect(blocks(editor)).toEqual([["codeBlock", "xBoots\nLaces\nCode"]]);
  });

  it.each([
    [
      "inside a line",
      doc(p("helloworld")),
      "world",
      [
        ["paragraph", "hello"],
        ["codeBlock", "q\n  r"],
        ["paragraph", "world"],
      ],
    ],
    [
      "at a line's start",
      doc(p("ab")),
      "ab",
      [
        ["codeBlock", "q\n  r"],
        ["paragraph", "ab"],
      ],
    ],
    [
      "inside a heading",
      doc(h(2, "ab")),
      "b",
      [
        ["heading", "a"],
        ["codeBlock", "q\n  r"],
        ["heading", "b"],
      ],
    ],
    [
      "inside a list item",
      doc({ type: "bulletList", content: [{ type: "listItem", content: [p("helloworld")] }] }),
      "world",
      [
        ["paragraph", "hello"],
        ["codeBlock", "q\n  r"],
        ["paragraph", "world"],
      ],
    ],
  ])(
    "pastes a page's code of several lines %s as a code block, its lines and language kept",
    (_, json, at, shape) => {
      const editor = makeEditor(json);
      cursorAt(editor, at);
      pasteInto(editor, { html: '<pre><code class="language-js">q\n  r</code></pre>', text: "q\n  r" });
      const lines: string[][] = [];
      let language: unknown = null;
      editor.state.doc.descendants((node) => {
        if (node.isTextblock) lines.push([node.type.name, node.textContent]);
        if (node.type.name === "codeBlock") language = node.attrs.language;
      });
      expect([lines, language]).toEqual([shape, "js"]);
    },
  );

  it.each([
    ["a Markdown reader's", '<pre><code class="language-sh">npm i\ncd app\n</code></pre>', "npm i\ncd app"],
    ["a highlighted", '<pre><span class="k">def</span> f():\n    pass\n</pre>', "def f():\n    pass"],
    ["an empty last line of a", "<pre><code>a\nb\n\n</code></pre>", "a\nb\n"],
    ["a", "<pre><code>a\nb</code></pre>", "a\nb"],
  ])("pastes %s code sample without the line end the page does not draw", (_, html, code) => {
    const editor = makeEditor(doc(p("Before")));
    editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    pasteInto(editor, { html: `<p>Run</p>${html}<p>After</p>`, text: "" });
    expect(blocks(editor)).toEqual([
      ["paragraph", "BeforeRun"],
      ["codeBlock", code],
      ["paragraph", "After"],
    ]);
  });

  it("lets code of one line join the line it is pasted into", () => {
    const editor = makeEditor(doc(p("ab")));
    cursorAt(editor, "b");
    pasteInto(editor, { html: "<pre><code>x + 1</code></pre>", text: "x + 1" });
    expect(blocks(editor)).toEqual([["paragraph", "ax + 1b"]]);
  });

  it("drops the second delivery of one paste within 50 ms and takes the next one after", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const editor = editorWith(p());
    expect(beforeInputPaste(editor, { html: "<p>one</p>", text: "one" })).toBe(true);
    vi.setSystemTime(1_000_030);
    expect(pasteInto(editor, { html: "<p>one</p>", text: "one" })).toBe(true);
    expect(editor.state.doc.textContent).toBe("one");
    vi.setSystemTime(1_000_090);
    pasteInto(editor, { html: "<p>two</p>", text: "two" });
    expect(editor.state.doc.textContent).toBe("onetwo");
  });

  it("leaves plain text to the editor's own paste, and pastes HTML as text while Shift and Ctrl are held", () => {
    const editor = editorWith(p());
    pasteInto(editor, { text: "plain " });
    const chord = { key: "V", shiftKey: true, ctrlKey: true };
    editor.view.dom.dispatchEvent(new KeyboardEvent("keydown", chord));
    pasteInto(editor, { html: "<b>rich</b>", text: "rich" });
    editor.view.dom.dispatchEvent(new KeyboardEvent("keyup", { key: "Shift", ctrlKey: true }));
    editor.view.dom.dispatchEvent(new KeyboardEvent("keyup", { key: "Control" }));
    pasteInto(editor, { html: "<b>bold</b>", text: "bold" });
    const marks: [string, string[]][] = [];
    editor.state.doc.descendants((node) => {
      if (node.isText) marks.push([node.text!, node.marks.map((mark) => mark.type.name)]);
    });
    expect(marks).toEqual([
      ["plain rich", []],
      ["bold", ["bold"]],
    ]);
  });
});

describe("a phone's shared text", () => {
  // Lines and paragraphs ended by the line and paragraph separators, a no-break space and joined emoji.
  const shared =
    "Hi Sam\u2029Meeting at 10\u00a0am\u2028Room 4B\u2029See you \u{1F468}\u200d\u{1F469}\u200d\u{1F467}";
  it.each([
    [
      "a line of text",
      doc(p("Note: ")),
      [
        ["paragraph", "Note: Hi Sam"],
        ["paragraph", "Meeting at 10\u00a0am"],
        ["paragraph", "Room 4B"],
        ["paragraph", "See you \u{1F468}\u200d\u{1F469}\u200d\u{1F467}"],
      ],
    ],
    [
      "code",
      doc({ type: "codeBlock", content: [{ type: "text", text: "Note: " }] }),
      [
        [
          "codeBlock",
          "Note: Hi Sam\nMeeting at 10\u00a0am\nRoom 4B\nSee you \u{1F468}\u200d\u{1F469}\u200d\u{1F467}",
        ],
      ],
    ],
  ])("ends its lines where the separators stand, pasted into %s", (_name, content, shape) => {
    const editor = makeEditor(content);
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.atEnd(editor.state.doc)));
    pasteInto(editor, { text: shared });
    expect(blocks(editor)).toEqual(shape);
  });
});

describe("a note shown read-only", () => {
  it.each([
    ["HTML", () => ({ html: "<p>pasted</p>", text: "pasted" }), pasteInto],
    ["HTML through the input event", () => ({ html: "<p>pasted</p>", text: "pasted" }), beforeInputPaste],
    ["an image file", () => ({ files: [png()] }), pasteInto],
    ["a temporary image", () => ({ html: '<img src="blob:https://docs.example.org/1">' }), pasteInto],
  ] as const)("takes no paste of %s", (_name, content, deliver) => {
    const editor = editorWith(p("as it was"));
    editor.setEditable(false);
    expect(deliver(editor, content())).toBe(false);
    expect(blocks(editor)).toEqual([["paragraph", "as it was"]]);
    expect(options.onBlocked).not.toHaveBeenCalled();
  });
});

describe("tables that would nest", () => {
  const tableHtml = "<table><tr><td>a</td><td>b</td></tr></table>";
  const cellDoc = () =>
    doc({
      type: "table",
      content: [
        {
          type: "tableRow",
          content: [
            { type: "tableCell", content: [p("cell")] },
            { type: "tableCell", content: [p("next")] },
          ],
        },
      ],
    });

  it("gives the cells' text of a table pasted with other blocks into a cell", () => {
    const editor = makeEditor(cellDoc());
    cursorAt(editor, "cell", 4);
    pasteInto(editor, { html: `<p>intro</p>${tableHtml}<p>outro</p>` });
    const summary = summarize(editor.state.doc);
    expect(summary.nestedTables).toBe(0);
    expect(summary.tables).toEqual([[["cellintro / a / b / outro", "next"]]]);
  });

  it("lets a lone table fill the grid cell by cell", () => {
    const editor = makeEditor(cellDoc());
    cursorAt(editor, "cell", 0);
    pasteInto(editor, { html: tableHtml });
    expect(summarize(editor.state.doc)).toMatchObject({ nestedTables: 0, tables: [[["a", "b"]]] });
  });

  it("flattens a table nested in a pasted table's cell", () => {
    const editor = makeEditor(doc(p()));
    pasteInto(editor, { html: `<table><tr><td>${tableHtml}</td><td>z</td></tr></table>` });
    expect(summarize(editor.state.doc)).toMatchObject({ nestedTables: 0, tables: [[["a / b", "z"]]] });
  });
});

describe("tables whose rows hold fewer cells than the widest", () => {
  const cell = (text: string) => ({ type: "tableCell", content: [p(text)] });
  const row = (...texts: string[]) => ({ type: "tableRow", content: texts.map(cell) });
  const shortHeader =
    "<table><caption>Opening hours</caption><thead><tr><th>Name</th></tr></thead>" +
    "<tbody><tr><td>Library</td><td>9–17</td><td>closed Sun</td></tr><tr><td>Pool</td><td>7–21</td><td>daily</td></tr></tbody></table>";
  const tables: [string, string, string[][]][] = [
    [
      "a web page's header row shorter than its body, under a caption",
      shortHeader,
      [
        ["Name", "", ""],
        ["Library", "9–17", "closed Sun"],
        ["Pool", "7–21", "daily"],
      ],
    ],
    [
      "two short rows at the top",
      "<table><tr><td>Team</td></tr><tr><td>North</td></tr><tr><td>Ann</td><td>12</td><td>4</td></tr></table>",
      [
        ["Team", "", ""],
        ["North", "", ""],
        ["Ann", "12", "4"],
      ],
    ],
    [
      "two short body rows together",
      "<table><tr><th>A</th><th>B</th><th>C</th></tr><tr><td>1</td></tr><tr><td>2</td></tr></table>",
      [
        ["A", "B", "C"],
        ["1", "", ""],
        ["2", "", ""],
      ],
    ],
    [
      "a mail's greeting spanning past the rows below",
      "<table><tr><td colspan=4>Hello team</td></tr><tr><td>Mon</td><td>Ann</td></tr><tr><td>Tue</td><td>Bo</td></tr></table>",
      [["Hello team"], ["Mon", "Ann", "", ""], ["Tue", "Bo", "", ""]],
    ],
    [
      "a note row spanning wider than the header",
      "<table><tr><th>Item</th><th>Qty</th></tr><tr><td colspan=3>Sold out</td></tr></table>",
      [["Item", "Qty", ""], ["Sold out"]],
    ],
    [
      "a sheet's merged cells over a short last row",
      "<table><tr><td colspan=2>Q1</td><td>Q2</td></tr><tr><td rowspan=2>North</td><td>4</td><td>5</td></tr>" +
        "<tr><td>6</td></tr></table>",
      [
        ["Q1", "Q2"],
        ["North", "4", "5"],
        ["6", ""],
      ],
    ],
  ];

  it.each(tables)("%s is filled out at the rows' ends, and one undo takes it back", (_name, html, rows) => {
    const editor = makeEditor(doc(p("Hours")));
    const before = editor.state.doc;
    cursorAt(editor, "Hours", 5);
    pasteInto(editor, { html });
    expect(summarize(editor.state.doc).tables).toEqual([rows]);
    undo(editor.state, editor.view.dispatch);
    expect(editor.state.doc.eq(before)).toBe(true);
  });

  it("keeps a header row in header cells and the caption", () => {
    const editor = makeEditor(doc(p()));
    pasteInto(editor, { html: shortHeader });
    const table = editor.state.doc.firstChild!;
    expect(table.attrs.caption).toBe("Opening hours");
    const kinds: string[] = [];
    table.firstChild!.forEach((header) => kinds.push(header.type.name));
    expect(kinds).toEqual(["tableHeader", "tableHeader", "tableHeader"]);
  });

  // A sheet's merged range written out with the next row's cells: the span is cut above that cell
  // (see fullRows.test.ts), so no cell leaves its column and the table gains none.
  it("keeps every cell in its column where a row span runs into a wide cell below", () => {
    const editor = makeEditor(doc(p("Hours")));
    cursorAt(editor, "Hours", 5);
    pasteInto(editor, {
      html:
        "<table><tr><th>Item</th><th>Notes</th><th>Qty</th></tr>" +
        "<tr><td>Pens</td><td rowspan=3>bulk order</td><td>10</td></tr><tr><td>Ink</td><td>4</td></tr>" +
        "<tr><td colspan=2>Total</td><td>14</td></tr></table>",
    });
    expect(tableGrid(editor.state.doc.child(1))).toEqual([
      ["Item", "Notes", "Qty"],
      ["Pens", "bulk order", "10"],
      ["Ink", "bulk order", "4"],
      ["Total", "Total", "14"],
    ]);
  });

  const places: [string, ReturnType<typeof doc>][] = [
    ["a list item", doc({ type: "bulletList", content: [{ type: "listItem", content: [p("here")] }] })],
    ["a callout", doc({ type: "velmCallout", content: [p("here")] })],
    ["a tab panel", doc({ type: "tableTabs", content: [{ type: "tableTab", content: [p("here")] }] })],
  ];
  it.each(places)("lands in the right columns pasted into %s", (_name, content) => {
    const editor = makeEditor(content);
    cursorAt(editor, "here", 4);
    pasteInto(editor, { html: shortHeader });
    expect(summarize(editor.state.doc).tables[0]?.[0]).toEqual(["Name", "", ""]);
  });

  it("leaves a table copied here with its last row cut to the copy's end", () => {
    const editor = makeEditor(
      doc(p("intro"), { type: "table", content: [row("a1", "b1", "c1"), row("a2", "b2", "c2")] }, p("XY")),
    );
    cursorAt(editor, "tro", 0);
    const from = editor.state.selection.from;
    cursorAt(editor, "b2", 1);
    const { dom } = editor.view.serializeForClipboard(
      TextSelection.create(editor.state.doc, from, editor.state.selection.from).content(),
    );
    cursorAt(editor, "XY", 1);
    pasteInto(editor, { html: dom.innerHTML });
    // What followed the caret goes on in the cell where the copy ended, not in an added one.
    expect(summarize(editor.state.doc).tables[1]).toEqual([
      ["a1", "b1", "c1"],
      ["a2", "bY", ""],
    ]);
  });
});
