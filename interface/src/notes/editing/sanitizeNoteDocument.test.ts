/*
 * Feeds hand-built note documents to the sanitizer and compares what comes back by structure.
 * Small builders nest into one another to make paragraphs, cells, tables and whole documents, so
 * that a case shows just the part it is about. One table of cases pairs each input with the
 * document expected from it, covering roots, cells, tables, widths, spans, ticks and addresses.
 * Two smaller tests then cover a body that must come back unchanged and the test for an empty
 * paragraph, which the sanitizer uses to clear cells.
 */
import { describe, expect, it } from "vitest";
import { isEmptyParagraphJson, sanitizeNoteDocument } from "./sanitizeNoteDocument";

/**
 * Without text the paragraph has no content key at all. That is the form the sanitizer puts into
 * an emptied cell or document, so p() can stand in an expected result as it is.
 */
const p = (text?: string) => ({ type: "paragraph", ...(text ? { content: [{ type: "text", text }] } : {}) });
/**
 * A colspan of 1 is already a readable span, and absent widths and rowspans are left alone, so
 * these attributes come back as they went in. Cases about attributes spread this cell and replace
 * attrs as a whole.
 */
const cell = (...content: unknown[]) => ({ type: "tableCell", attrs: { colspan: 1 }, content });
const table = (...cells: unknown[]) => ({ type: "table", content: [{ type: "tableRow", content: cells }] });
const doc = (...content: unknown[]) => ({ type: "doc", content });

describe("sanitizeNoteDocument", () => {
  // Several rows are generated from a bad value and its reading. Widths are dropped as a whole:
  // [120, -1] becomes null, not [120]. Spans keep a leading number, so "2px" gives 2, while 1.5 is
  // rounded down to 1 and "wide", 0, -3 and null fall back to 1; above the limits, 20000 columns
  // become 1000 and "99999" rows 65534. A tick is compared as trimmed, lower-case text, so " TRUE
  // " is true and the number 1 is false, but null stays null.
  it.each([
    ["a document whose root is not doc", { type: "paragraph" }, doc(p())],
    ["no document at all", null, doc(p())],
    // Old content's temporary image stays, so that its view tells the user to add the image again.
    [
      "a blob image",
      doc({ type: "image", attrs: { src: "blob:https://x/1" } }),
      doc({ type: "image", attrs: { src: "blob:https://x/1" } }),
    ],
    [
      "an image without a text source",
      doc({ type: "image", attrs: { src: null } }),
      doc({ type: "image", attrs: { src: null } }),
    ],
    [
      "a cell of empty paragraphs",
      doc(
        table(
          cell(p(), { type: "paragraph", content: [{ type: "hardBreak" }, { type: "text", text: " " }] }),
        ),
      ),
      doc(table(cell(p()))),
    ],
    [
      "a cell with text between empty paragraphs",
      doc(table(cell(p(), p("a"), p()))),
      doc(table(cell(p("a")))),
    ],
    [
      "a table inside a cell, whose text takes its place",
      doc(table(cell(p("outer"), table(cell(p("inner a")), cell(p(), p("inner b")))))),
      doc(table(cell(p("outer"), p("inner a"), p("inner b")))),
    ],
    ["a table inside an empty cell", doc(table(cell(table(cell(p()))))), doc(table(cell(p())))],
    [
      "other nodes with their attributes and marks",
      doc({
        type: "paragraph",
        attrs: { indent: 2 },
        content: [{ type: "text", text: "a", marks: [{ type: "bold" }] }],
      }),
      doc({
        type: "paragraph",
        attrs: { indent: 2 },
        content: [{ type: "text", text: "a", marks: [{ type: "bold" }] }],
      }),
    ],
    ...[["x"], "120", [120, -1], [Number.NaN], { 0: 120 }].map((colwidth): [string, unknown, unknown] => [
      `a cell whose width is ${JSON.stringify(colwidth)}`,
      doc(table({ ...cell(p("a")), attrs: { colspan: 1, colwidth } })),
      doc(table({ ...cell(p("a")), attrs: { colspan: 1, colwidth: null } })),
    ]),
    ...(
      [
        ["2", 2],
        ["2px", 2],
        ["wide", 1],
        [0, 1],
        [-3, 1],
        [1.5, 1],
        [null, 1],
      ] as const
    ).map(([colspan, read]): [string, unknown, unknown] => [
      `a cell whose span is ${JSON.stringify(colspan)}`,
      doc(table({ ...cell(p("a")), attrs: { colspan, rowspan: colspan } })),
      doc(table({ ...cell(p("a")), attrs: { colspan: read, rowspan: read } })),
    ]),
    ...(
      [
        ["false", false],
        [" TRUE ", true],
        [1, false],
        [true, true],
        [null, null],
      ] as const
    ).map(([checked, read]): [string, unknown, unknown] => [
      `a check item ticked ${JSON.stringify(checked)}`,
      doc({ type: "taskList", content: [{ type: "taskItem", attrs: { checked }, content: [p("a")] }] }),
      doc({ type: "taskList", content: [{ type: "taskItem", attrs: { checked: read }, content: [p("a")] }] }),
    ]),
    [
      "a cell stored without content",
      doc(table({ type: "tableCell", attrs: { colspan: 1 } })),
      doc(table(cell(p()))),
    ],
    [
      "a cell whose spans are beyond what browsers honour",
      doc(table({ ...cell(p("a")), attrs: { colspan: 20000, rowspan: "99999" } })),
      doc(table({ ...cell(p("a")), attrs: { colspan: 1000, rowspan: 65534 } })),
    ],
    // A list is written into the attribute as its text, so it is read as the address it stands for.
    [
      "an image whose source is a list holding an SVG address, and a link whose address is a list",
      doc(
        { type: "image", attrs: { src: ["data:image/svg+xml,<svg onload=alert(1)>"], alt: "a" } },
        {
          type: "paragraph",
          content: [
            {
              type: "text",
              text: "b",
              marks: [{ type: "link", attrs: { href: [[" javascript:alert(1)"]] } }],
            },
          ],
        },
        { type: "pdfEmbed", attrs: { src: ["data:text/html,<script>alert(1)</script>"] } },
      ),
      doc(
        { type: "image", attrs: { src: null, alt: "a" } },
        { type: "paragraph", content: [{ type: "text", text: "b", marks: [] }] },
        { type: "pdfEmbed", attrs: { src: "" } },
      ),
    ],
    [
      "an image whose source is a list holding a web address, or a record",
      doc(
        { type: "image", attrs: { src: ["https://example.com/a.png"] } },
        { type: "image", attrs: { src: { url: "javascript:alert(1)" } } },
      ),
      doc(
        { type: "image", attrs: { src: ["https://example.com/a.png"] } },
        { type: "image", attrs: { src: { url: "javascript:alert(1)" } } },
      ),
    ],
    [
      "a header cell with widths the schema takes",
      doc(table({ type: "tableHeader", attrs: { colwidth: [0, 120] }, content: [p("a")] })),
      doc(table({ type: "tableHeader", attrs: { colwidth: [0, 120] }, content: [p("a")] })),
    ],
  ])("makes %s safe", (_name, input, expected) => {
    // A link that loses its address leaves an empty marks list behind, not a missing key, and
    // toEqual tells the two apart; the expected document therefore spells out marks: []. In the
    // nested table case the inner cells' blocks are lifted out first and the empty paragraph among
    // them is filtered afterwards, leaving "outer", "inner a", "inner b".
    expect(sanitizeNoteDocument(input)).toEqual(expected);
  });

  // Tables are flattened only below a cell. The walk starts at the root outside any cell, so a
  // table standing directly in the document keeps its rows.
  it("keeps a table outside cells and an image that may be stored", () => {
    const body = doc(table(cell(p("a"))), { type: "image", attrs: { src: "/api/attachments/a/raw" } });
    expect(sanitizeNoteDocument(body)).toEqual(body);
  });

  // A missing content key and an empty list both count as empty. The no-break space counts as
  // blank too, because trim() removes it along with ordinary spaces. A heading without content is
  // not an empty paragraph: the type is checked first.
  it.each([
    [p(), true],
    [{ type: "paragraph", content: [] }, true],
    [{ type: "paragraph", content: [{ type: "text", text: "\u00a0 " }] }, true],
    [p("x"), false],
    [{ type: "heading" }, false],
  ])("tells empty paragraphs %j → %s", (node, empty) => {
    expect(isEmptyParagraphJson(node)).toBe(empty);
  });
});
