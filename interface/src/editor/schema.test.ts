import { DOMParser as PmDOMParser, DOMSerializer, type Schema } from "@tiptap/pm/model";
import { describe, expect, it } from "vitest";
import { buildEditorExtensions } from "./buildEditorExtensions";
import { canonicalContentJson, contentJsonEqual, getNoteSchema } from "./schema";
import { countWords } from "./words";

function schema(): Schema {
  const built = getNoteSchema();
  if (!built) throw new Error("schema did not build");
  return built;
}

const doc = (...content: unknown[]) => JSON.stringify({ type: "doc", content });
const p = (text?: string, extra: Record<string, unknown> = {}) => ({
  type: "paragraph",
  ...extra,
  ...(text ? { content: [{ type: "text", text }] } : {}),
});

/** The attributes a node or mark gets when nothing is given: every declared attribute at its default. */
function attrDefaults(type: { name: string; create(): { attrs: Record<string, unknown> } }) {
  return type.name === "text" ? {} : { ...type.create().attrs };
}

describe("note schema", () => {
  it("holds exactly the stored nodes, marks and attributes, in stored order", () => {
    const s = schema();
    const nodes = Object.fromEntries(Object.entries(s.nodes).map(([name, t]) => [name, attrDefaults(t)]));
    const cell = {
      colspan: 1,
      rowspan: 1,
      colwidth: null,
      specialColumn: null,
      checked: null,
      backgroundColor: null,
      borderWidth: null,
      borderStyle: null,
      borderColor: null,
    };
    const block = { textAlign: null, indent: 0, dir: null };
    expect(nodes).toEqual({
      doc: {},
      paragraph: block,
      text: {},
      blockquote: {},
      hardBreak: {},
      listItem: { dir: null },
      heading: { ...block, level: 1, id: null, collapsed: false, lectureIcon: null },
      codeBlock: { language: null },
      horizontalRule: { dividerColor: null, dividerThickness: "3" },
      bulletList: { dir: null, nesting: "nested" },
      orderedList: { dir: null, start: 1, numbering: "restart" },
      taskList: {},
      taskItem: { dir: null, checked: false },
      image: { src: null, alt: null, title: null, width: null },
      pdfEmbed: { src: "", name: "document.pdf", mode: "embed", size: null },
      velmCallout: { type: "important", blockId: null, status: "open", term: null },
      academicSourceRef: {
        blockId: null,
        highlightId: "",
        documentId: "",
        excerpt: "",
        documentTitle: "",
        pageNumber: 1,
        semanticType: null,
        unavailable: false,
      },
      academicCitation: { citationInstanceId: null, citationItems: [] },
      internalNoteLink: { targetNoteId: null, displayTitle: "Untitled", linkInstanceId: null },
      table: {
        tableStyle: "classic",
        caption: null,
        hasIdColumn: false,
        hasCheckboxColumn: false,
        sortColumn: null,
        sortDirection: null,
        filterText: "",
        tableThemeColor: null,
        tableAlign: "full",
      },
      tableRow: { hiddenByFilter: false, rowHeight: null },
      tableHeader: cell,
      tableCell: { ...cell, lectureMetaIcon: null },
      tableTabs: { activeIndex: 0 },
      tableTab: { label: "Tab 1" },
    });
    // Declaration order is stored order: global attributes first, then the type's own.
    expect(Object.keys(nodes.heading ?? {})).toEqual([
      "textAlign",
      "indent",
      "dir",
      "level",
      "id",
      "collapsed",
      "lectureIcon",
    ]);
    const marks = Object.entries(s.marks).map(([name, t]) => [name, attrDefaults(t)]);
    expect(marks).toEqual([
      [
        "link",
        {
          href: null,
          target: "_blank",
          rel: "noopener noreferrer nofollow",
          class: "editor-link",
          title: null,
        },
      ],
      ["textStyle", { fontSize: null, fontFamily: null, color: null }],
      ["bold", {}],
      ["code", {}],
      ["italic", {}],
      ["strike", {}],
      ["underline", {}],
      ["highlight", { color: null }],
      ["subscript", {}],
      ["superscript", {}],
    ]);
  });

  it("leaves the optional behaviours out without options and keeps the drag handle on", () => {
    const names = buildEditorExtensions("").map((e) => e.name);
    expect(names).not.toContain("velmWikiLink");
    expect(names).not.toContain("velmImagePaste");
    const drag = buildEditorExtensions("").find((e) => e.name === "blockDragHandle");
    expect(drag?.options).toEqual({ enabled: true });
    const withAll = buildEditorExtensions("x", {
      wikiLink: { getNotes: () => [] },
      imagePaste: {
        noteId: "n1",
        messages: { fileTooLarge: "", uploadFailedHttp: () => "", translateError: (t) => t },
        onBlocked: () => {},
        onError: () => {},
      },
      blockDragHandle: false,
    });
    const withNames = withAll.map((e) => e.name);
    expect(withNames.indexOf("velmWikiLink")).toBeLessThan(withNames.indexOf("tabbedContentPlugin"));
    expect(withNames.indexOf("velmImagePaste")).toBe(withNames.indexOf("velmPaste") + 1);
    expect(withAll.find((e) => e.name === "blockDragHandle")?.options).toEqual({ enabled: false });
    // The starter kit's own link, underline and trailing paragraph are not registered twice.
    expect(withNames.filter((n) => n === "link" || n === "underline")).toEqual([]);
  });
});

describe("canonical form", () => {
  it.each([
    [
      "fills defaults",
      doc(p("a")),
      '{"type":"doc","content":[{"type":"paragraph","attrs":{"textAlign":null,"indent":0,"dir":null},"content":[{"type":"text","text":"a"}]}]}',
    ],
    [
      "drops undeclared attributes",
      doc(p("a", { attrs: { stray: 1, indent: 2 } })),
      '{"type":"doc","content":[{"type":"paragraph","attrs":{"textAlign":null,"indent":2,"dir":null},"content":[{"type":"text","text":"a"}]}]}',
    ],
    [
      "orders marks by the schema and writes text last",
      doc({
        type: "paragraph",
        content: [
          {
            type: "text",
            text: "a",
            marks: [
              { type: "italic" },
              { type: "link", attrs: { href: "https://x.test" } },
              { type: "bold" },
            ],
          },
        ],
      }),
      '{"type":"doc","content":[{"type":"paragraph","attrs":{"textAlign":null,"indent":0,"dir":null},"content":[{"type":"text","marks":[{"type":"link","attrs":{"href":"https://x.test","target":"_blank","rel":"noopener noreferrer nofollow","class":"editor-link","title":null}},{"type":"bold"},{"type":"italic"}],"text":"a"}]}]}',
    ],
    [
      "keeps a stored heading level outside 2 and 3",
      doc({ type: "heading", attrs: { level: 4 }, content: [{ type: "text", text: "h" }] }),
      '{"type":"doc","content":[{"type":"heading","attrs":{"textAlign":null,"indent":0,"dir":null,"level":4,"id":null,"collapsed":false,"lectureIcon":null},"content":[{"type":"text","text":"h"}]}]}',
    ],
    [
      "writes values unchanged",
      doc({ type: "horizontalRule", attrs: { dividerThickness: "9px" } }),
      '{"type":"doc","content":[{"type":"horizontalRule","attrs":{"dividerColor":null,"dividerThickness":"9px"}}]}',
    ],
  ])("%s", (_name, input, expected) => {
    expect(canonicalContentJson(input)).toBe(expected);
  });

  it.each([
    ["not JSON", "{"],
    ["not an object", "[]"],
    ["a block that is not a document", JSON.stringify(p("a"))],
    ["an unknown node type", doc({ type: "mystery" })],
    [
      "an unknown mark type",
      doc({ type: "paragraph", content: [{ type: "text", text: "a", marks: [{ type: "glow" }] }] }),
    ],
    ["an empty text", doc({ type: "paragraph", content: [{ type: "text", text: "" }] })],
    ["a text without text", doc({ type: "paragraph", content: [{ type: "text" }] })],
    ["content that is not a list", JSON.stringify({ type: "doc", content: { type: "paragraph" } })],
    [
      "marks that are not a list",
      doc({ type: "paragraph", content: [{ type: "text", text: "a", marks: "bold" }] }),
    ],
  ])("has none for %s", (_name, input) => {
    expect(canonicalContentJson(input)).toBeNull();
  });

  it("parses a stored body of every kind of block", () => {
    const cell = (type: string) => ({ type, attrs: { backgroundColor: "#fff" }, content: [p("c")] });
    const body = doc(
      { type: "velmCallout", attrs: { type: "question", status: "resolved" }, content: [p("q")] },
      { type: "academicSourceRef", attrs: { excerpt: "e", pageNumber: 3 } },
      {
        type: "paragraph",
        content: [
          { type: "academicCitation", attrs: { citationItems: [{ sourceId: "s" }] } },
          { type: "internalNoteLink", attrs: { targetNoteId: "n2" } },
        ],
      },
      {
        type: "table",
        attrs: { tableStyle: "grid" },
        content: [
          { type: "tableRow", content: [cell("tableHeader")] },
          { type: "tableRow", attrs: { hiddenByFilter: true }, content: [cell("tableCell")] },
        ],
      },
      { type: "tableTabs", content: [{ type: "tableTab", attrs: { label: "One" }, content: [p("t")] }] },
      { type: "pdfEmbed", attrs: { src: "/api/attachments/a/raw", size: 10 } },
      { type: "image", attrs: { src: "data:image/png;base64,AA==", width: 200 } },
      { type: "taskList", content: [{ type: "taskItem", attrs: { checked: true }, content: [p("t")] }] },
    );
    const canonical = canonicalContentJson(body);
    expect(canonical).not.toBeNull();
    expect(canonicalContentJson(canonical ?? "")).toBe(canonical);
    expect(canonical).toContain('"citationItems":[{"sourceId":"s"}]');
    expect(canonical).toContain('"hiddenByFilter":true');
  });
});

describe("contentJsonEqual", () => {
  const base = doc(p("a"));
  it.each([
    [
      "attributes at their defaults",
      base,
      doc(p("a", { attrs: { textAlign: null, indent: 0, dir: null } })),
      true,
    ],
    [
      "marks in another order",
      doc({
        type: "paragraph",
        content: [{ type: "text", text: "a", marks: [{ type: "bold" }, { type: "italic" }] }],
      }),
      doc({
        type: "paragraph",
        content: [{ type: "text", text: "a", marks: [{ type: "italic" }, { type: "bold" }] }],
      }),
      true,
    ],
    ["a stray attribute", base, doc(p("a", { attrs: { extra: "x" } })), true],
    ["another indent", doc(p("a", { attrs: { indent: 1 } })), doc(p("a", { attrs: { indent: 0 } })), false],
    ["an unknown node compared with itself", doc({ type: "mystery" }), doc({ type: "mystery" }), true],
    [
      "two different unknown-node bodies",
      doc({ type: "mystery" }),
      doc({ type: "mystery", attrs: { a: 1 } }),
      false,
    ],
    ["invalid JSON with itself", "{not json", "{not json", true],
    ["invalid JSON with a valid body", "{not json", base, false],
    ["a valid body with invalid JSON", base, "{not json", false],
  ])("%s → %s", (_name, a, b, equal) => {
    expect(contentJsonEqual(a, b)).toBe(equal);
  });
});

describe("HTML of the schema", () => {
  function toHtml(json: string): string {
    const s = schema();
    const node = s.nodeFromJSON(JSON.parse(json));
    const host = document.createElement("div");
    host.appendChild(DOMSerializer.fromSchema(s).serializeFragment(node.content));
    return host.innerHTML;
  }
  function fromHtml(html: string): string {
    const host = document.createElement("div");
    host.innerHTML = html;
    return JSON.stringify(PmDOMParser.fromSchema(schema()).parse(host).toJSON());
  }
  const roundTrip = (json: string) => fromHtml(toHtml(json));

  it.each([
    [
      "a heading with id, fold and icon",
      doc({
        type: "heading",
        attrs: { level: 3, id: "intro", collapsed: true, lectureIcon: "book" },
        content: [{ type: "text", text: "h" }],
      }),
    ],
    [
      "an outline-numbered list starting at 3",
      doc({
        type: "orderedList",
        attrs: { start: 3, numbering: "outline" },
        content: [{ type: "listItem", content: [p("i")] }],
      }),
    ],
    [
      "a uniform bullet list",
      doc({
        type: "bulletList",
        attrs: { nesting: "uniform", dir: "rtl" },
        content: [{ type: "listItem", content: [p("i")] }],
      }),
    ],
    [
      "a coloured thick divider",
      doc({ type: "horizontalRule", attrs: { dividerColor: "#AbC", dividerThickness: "6" } }),
    ],
    [
      "an indented right-to-left paragraph",
      doc(p("a", { attrs: { indent: 3, dir: "rtl", textAlign: "center" } })),
    ],
    [
      "sized, styled and coloured text",
      doc({
        type: "paragraph",
        content: [
          {
            type: "text",
            text: "a",
            marks: [
              {
                type: "textStyle",
                attrs: { fontSize: "18px", fontFamily: "Inter", color: "rgb(255, 0, 0)" },
              },
            ],
          },
        ],
      }),
    ],
    [
      "a resolved question callout",
      doc({
        type: "velmCallout",
        attrs: { type: "question", blockId: "0123456789abcdef", status: "resolved" },
        content: [p("q")],
      }),
    ],
    [
      "a citation and a note link",
      doc({
        type: "paragraph",
        content: [
          {
            type: "academicCitation",
            attrs: { citationInstanceId: "cit_1", citationItems: [{ sourceId: "s1" }] },
          },
          {
            type: "internalNoteLink",
            attrs: { targetNoteId: "n2", displayTitle: "Two", linkInstanceId: "lnk_1" },
          },
        ],
      }),
    ],
    [
      "a source card",
      doc({
        type: "academicSourceRef",
        attrs: {
          blockId: "b",
          highlightId: "h",
          documentId: "d",
          excerpt: "e",
          documentTitle: "T",
          pageNumber: 4,
          unavailable: true,
        },
      }),
    ],
    [
      "tabs",
      doc({
        type: "tableTabs",
        attrs: { activeIndex: 1 },
        content: [
          { type: "tableTab", attrs: { label: "A" }, content: [p("a")] },
          { type: "tableTab", attrs: { label: "B" }, content: [p("b")] },
        ],
      }),
    ],
    [
      "a PDF",
      doc({
        type: "pdfEmbed",
        attrs: { src: "/api/attachments/x/raw", name: "a.pdf", mode: "attachment", size: 123 },
      }),
    ],
    [
      "a table with formatted cells",
      doc({
        type: "table",
        attrs: { tableStyle: "grid", hasIdColumn: true, filterText: "x" },
        content: [
          {
            type: "tableRow",
            attrs: { rowHeight: 40 },
            content: [
              {
                type: "tableCell",
                attrs: { backgroundColor: "#eee", specialColumn: "checkbox", checked: true },
                content: [p("c")],
              },
            ],
          },
        ],
      }),
    ],
  ])("%s survives HTML", (_name, json) => {
    expect(roundTrip(json)).toBe(canonicalContentJson(json));
  });

  it.each([
    [
      "a stored heading level 4 is written as h2",
      doc({ type: "heading", attrs: { level: 4 }, content: [{ type: "text", text: "h" }] }),
      '<h2 class="velm-heading velm-h2">h</h2>',
    ],
    ["indent 0 and dir auto write nothing", doc(p("a", { attrs: { indent: 0, dir: "auto" } })), "<p>a</p>"],
    [
      "links carry the editor class",
      doc({
        type: "paragraph",
        content: [{ type: "text", text: "a", marks: [{ type: "link", attrs: { href: "https://x.test" } }] }],
      }),
      '<p><a target="_blank" rel="noopener noreferrer nofollow" class="editor-link" href="https://x.test">a</a></p>',
    ],
  ])("%s", (_name, json, html) => {
    expect(toHtml(json)).toBe(html);
  });

  it.each([
    [
      "quotes around a font family",
      '<p><span style="font-family: &quot;Noto Sans&quot;">a</span></p>',
      { fontFamily: "Noto Sans" },
    ],
    ["a colour without a size", '<p><span style="color: #00ff00">a</span></p>', { fontSize: null }],
  ])("reads %s", (_name, html, attrs) => {
    const mark = (JSON.parse(fromHtml(html)) as { content: { content: { marks: { attrs: object }[] }[] }[] })
      .content[0]?.content[0]?.marks[0];
    expect(mark?.attrs).toMatchObject(attrs);
  });

  it.each([
    ["a direction the decorations added", '<p dir="rtl" data-velm-auto-dir="">a</p>', null],
    ["an explicit direction", '<p dir="ltr">a</p>', "ltr"],
    ["auto", '<p dir="auto">a</p>', "auto"],
  ])("reads %s as an explicit direction or none", (_name, html, dir) => {
    expect(fromHtml(html)).toContain(`"dir":${JSON.stringify(dir)}`);
  });

  it("clamps indent and normalises divider values read from HTML", () => {
    expect(fromHtml('<p data-indent="12">a</p>')).toContain('"indent":8');
    expect(fromHtml('<hr style="border-top-width: 4px; border-top-color: red">')).toContain(
      '"dividerColor":null,"dividerThickness":"4"',
    );
  });
});

describe("countWords", () => {
  it.each([
    ["  two   words  ", 2],
    ["", 0],
    [" \n\t ", 0],
    ["one\u200b", 1],
    ["a \u200b b", 2],
  ])("%j has %i", (text, count) => {
    expect(countWords(text)).toBe(count);
  });
});

describe("image sources read from HTML", () => {
  // An image whose source may not be stored is not read at all: it leaves no empty image behind.
  it.each([
    ["https://example.test/a.png", "https://example.test/a.png"],
    ["/api/attachments/a1/raw", "/api/attachments/a1/raw"],
    ["data:image/png;base64,AA==", "data:image/png;base64,AA=="],
    ["blob:https://velm.app.invalid/1", null],
    ["https://bucket.s3.test/x.png?X-Amz-Signature=abc", null],
    ["relative/a.png", null],
  ])("%s reads as %s", (src, stored) => {
    const host = document.createElement("div");
    host.innerHTML = `<img src="${src}">`;
    const json = PmDOMParser.fromSchema(schema()).parse(host).toJSON() as {
      content: { type: string; attrs?: { src: unknown } }[];
    };
    const image = json.content.find((node) => node.type === "image");
    expect(image ? image.attrs?.src : null).toBe(stored);
  });
});
