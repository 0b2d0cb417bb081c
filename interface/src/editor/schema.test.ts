import { describe, expect, it } from "vitest";
import { buildEditorExtensions } from "./buildEditorExtensions";
import { canonicalContentJson, contentJsonEqual } from "./schema";
import { doc, p, schema } from "./schemaTestKit";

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
    ["a null content", doc({ type: "paragraph", content: null })],
    ["an empty text for content", doc({ type: "paragraph", content: "" })],
    ["a null content of the document", JSON.stringify({ type: "doc", content: null })],
    ["null marks", doc({ type: "paragraph", content: [{ type: "text", text: "a", marks: null }] })],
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
