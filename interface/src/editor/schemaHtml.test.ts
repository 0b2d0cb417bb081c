/*
 * Checks the note schema's HTML in both directions, which HTML a stored document is written as and
 * which attributes are read back from markup. Two helpers carry the data: one serializes document
 * JSON into a detached div, the other parses markup from such a div into document JSON. Round
 * trips chain the two and compare the result with the canonical form of the input, while other
 * cases pin one direction with exact markup or single attributes. All of it uses the one schema
 * built for the page and needs a DOM to run in.
 */
import { DOMParser as PmDOMParser, DOMSerializer } from "@tiptap/pm/model";
import { describe, expect, it } from "vitest";
import { canonicalContentJson } from "./schema";
import { doc, p, schema } from "./schemaTestKit";

describe("HTML of the schema", () => {
  // Only the document's content is serialized, so the doc node leaves no wrapper and a single
  // paragraph comes out as plain `<p>a</p>`.
  function toHtml(json: string): string {
    const s = schema();
    const node = s.nodeFromJSON(JSON.parse(json));
    const host = document.createElement("div");
    host.appendChild(DOMSerializer.fromSchema(s).serializeFragment(node.content));
    return host.innerHTML;
  }
  // The parser fills in the attributes that the markup does not give, so the resulting JSON holds
  // defaults as well. That is what makes it comparable with the canonical form, and why a test can
  // look for `"dir":null`.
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
    // The expected side is the canonical form and not the input, because the rows leave out
    // attributes that have defaults. The two are compared as text, so a lost attribute, a changed
    // type such as 4 read back as "4", or a different order of keys fails the row.
    expect(roundTrip(json)).toBe(canonicalContentJson(json));
  });

  // These rows pin the exact markup, attribute order and class names included. A round trip alone
  // would not notice a change that the writer and the reader made together.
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

  // The mark's fields are spread after its type, so `{}` gives a mark with no attrs key at all,
  // while `{ attrs: null }` gives one whose attrs are null. The rows below need both shapes.
  const linked = (mark: object) =>
    doc({ type: "paragraph", content: [{ type: "text", text: "a", marks: [{ type: "link", ...mark }] }] });

  // Each row gives the class in the markup, then the class the link mark must hold after reading.
  // Foreign classes are dropped, and a link left without one of the note's own gets `editor-link`.
  it.each([
    // A page's "no-print" hid the pasted link's words when the note was printed.
    ["a page's own classes", "no-print c-link", "editor-link"],
    ["no class", null, "editor-link"],
    ["this editor's own class", "editor-link", "editor-link"],
    ["a link to another note", "internal-note-link", "internal-note-link"],
    ["a page's class beside the note's own", "editor-link no-print", "editor-link"],
  ])("reads a link with %s as a link of the note's own class", (_name, given, read) => {
    // A null row leaves the class attribute out entirely, which is a different input from an empty
    // `class=""`.
    const classes = given === null ? "" : ` class="${given}"`;
    const json = JSON.parse(fromHtml(`<p><a${classes} href="https://x.test">a</a></p>`));
    expect(json.content[0].content[0].marks[0].attrs.class).toBe(read);
  });

  // Stored JSON can hold values that no editor command wrote. Missing, null and numeric addresses
  // must all be written as an empty href, not as text such as "null" or "5".
  it.each([
    ["no attributes", linked({})],
    ["null attributes", linked({ attrs: null })],
    ["a null address", linked({ attrs: { href: null } })],
    ["an address that is a number", linked({ attrs: { href: 5 } })],
  ])("writes a stored link with %s as a link without an address", (_name, json) => {
    expect(toHtml(json)).toBe(
      '<p><a target="_blank" rel="noopener noreferrer nofollow" class="editor-link" href="">a</a></p>',
    );
  });

  it.each([
    [
      "quotes around a font family",
      '<p><span style="font-family: &quot;Noto Sans&quot;">a</span></p>',
      { fontFamily: "Noto Sans" },
    ],
    ["a colour without a size", '<p><span style="color: #00ff00">a</span></p>', { fontSize: null }],
  ])("reads %s", (_name, html, attrs) => {
    // The optional steps turn a missing paragraph, text or mark list into undefined, so the
    // assertion below fails on it in place of a thrown type error.
    const mark = (JSON.parse(fromHtml(html)) as { content: { content: { marks: { attrs: object }[] }[] }[] })
      .content[0]?.content[0]?.marks[0];
    // Only the listed attributes are compared. The second row therefore states that a colour alone
    // leaves the size null, and says nothing about how the colour itself is stored.
    expect(mark?.attrs).toMatchObject(attrs);
  });

  it.each([
    ["a direction the decorations added", '<p dir="rtl" data-velm-auto-dir="">a</p>', null],
    ["an explicit direction", '<p dir="ltr">a</p>', "ltr"],
    ["auto", '<p dir="auto">a</p>', "auto"],
  ])("reads %s as an explicit direction or none", (_name, html, dir) => {
    // Stringifying the expected value gives `"dir":null` without quotes for none, and
    // `"dir":"ltr"` with quotes for a direction, so null cannot be confused with the word "null".
    expect(fromHtml(html)).toContain(`"dir":${JSON.stringify(dir)}`);
  });

  it("clamps indent and normalises divider values read from HTML", () => {
    // An indent of 12 is cut to 8, the upper bound. For the divider below, `4px` becomes the
    // string "4" while the named colour `red` is read as null; the single search text also fixes
    // the order of the two keys.
    expect(fromHtml('<p data-indent="12">a</p>')).toContain('"indent":8');
    expect(fromHtml('<hr style="border-top-width: 4px; border-top-color: red">')).toContain(
      '"dividerColor":null,"dividerThickness":"4"',
    );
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
    // A refused source leaves no image node, so the search finds nothing and the fallback null
    // matches the row. The other nodes the parser creates to fill the document are passed over.
    const image = json.content.find((node) => node.type === "image");
    expect(image ? image.attrs?.src : null).toBe(stored);
  });
});
