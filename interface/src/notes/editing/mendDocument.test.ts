/*
 * Small JSON builders assemble documents that break the schema's content rules, and
 * `mendedDocument` has to turn each into one that passes ProseMirror's own check with its text
 * kept. Most cases compare the printed tree, which shows node types, marks and text but no
 * attributes. What that print would hide is tested apart: ticks and list numbers through the JSON,
 * merged table cells through a grid. The last test holds the opposite rule, that a document with
 * nothing to mend comes back as the same object.
 */
import { describe, expect, it } from "vitest";
import { schema } from "../../editor/schemaTestKit";
import { tableGrid } from "../../editor/tables/testKit";
import { mendedDocument } from "./mendDocument";

/**
 * The `marks` key is left out when none are given. A list that names bold twice reaches the text
 * node with both entries, since building from JSON sorts marks but does not drop repeats; the
 * "mark given twice" case depends on that.
 */
const t = (text: string, marks?: object[]) => ({ type: "text", text, ...(marks ? { marks } : {}) });
const p = (...content: object[]) => ({ type: "paragraph", content });
/**
 * Takes no attributes, so nodes made here get the schema's defaults; cases that need a tick, a
 * span or a source write the object out instead. Called without children it gives an empty content
 * list, which is how the empty list item and the empty quote are made.
 */
const node = (type: string, ...content: object[]) => ({ type, content });
/**
 * `nodeFromJSON` checks that node and mark types exist but not that children fit their parent, so
 * a broken tree can be built here at all. A builder that checked content would throw before
 * `mendedDocument` was reached.
 */
const doc = (...content: object[]) => schema().nodeFromJSON({ type: "doc", content });

describe("mendedDocument", () => {
  // Each row is a name, the stored document and the mended tree as `toString` prints it. Text is
  // printed as a JSON string, hence the doubled backslash for the line break in a code block. In
  // the callout table the widest row has three cells: the rows of "a" and "b" each gain two empty
  // cells, but the row of "c" gains only one, because "b" spans two rows and already fills its
  // first column. Filling by cell count alone would make that row four columns wide.
  it.each([
    [
      "a list item without content",
      doc(node("bulletList", node("listItem"))),
      "doc(bulletList(listItem(paragraph)))",
    ],
    [
      "a list item that starts with a list",
      doc(node("bulletList", node("listItem", node("orderedList", node("listItem", p(t("in"))))))),
      'doc(bulletList(listItem(paragraph, orderedList(listItem(paragraph("in"))))))',
    ],
    [
      "a list item holding bare text",
      doc(node("bulletList", node("listItem", t("a"), { type: "hardBreak" }, t("b")))),
      'doc(bulletList(listItem(paragraph("a", hardBreak, "b"))))',
    ],
    ["a paragraph inside a paragraph", doc(p(p(t("in")))), 'doc(paragraph("in"))'],
    [
      "a block inside text",
      doc(p(t("a"), { type: "horizontalRule" }, t("b"))),
      'doc(paragraph("a"), horizontalRule, paragraph("b"))',
    ],
    [
      "tabs holding a paragraph",
      doc(node("tableTabs", p(t("x")))),
      'doc(tableTabs(tableTab(paragraph("x"))))',
    ],
    ["an empty quote", doc(node("blockquote")), "doc(blockquote(paragraph))"],
    ["an empty document", doc(), "doc(paragraph)"],
    ["bold text in a code block", doc(node("codeBlock", t("x", [{ type: "bold" }]))), 'doc(codeBlock("x"))'],
    [
      "a citation and a note link in a code block",
      doc(
        node(
          "codeBlock",
          t("a"),
          { type: "academicCitation", attrs: { citationInstanceId: "cit_1" } },
          t("b"),
          { type: "internalNoteLink", attrs: { targetNoteId: "n2" } },
        ),
      ),
      'doc(codeBlock("a"), paragraph(academicCitation), codeBlock("b"), paragraph(internalNoteLink))',
    ],
    [
      "a line break in a code block",
      doc(node("codeBlock", t("a"), { type: "hardBreak" }, t("b"))),
      'doc(codeBlock("a\\nb"))',
    ],
    ["a mark given twice", doc(p(t("x", [{ type: "bold" }, { type: "bold" }]))), 'doc(paragraph(bold("x")))'],
    [
      "a task item in a bullet list",
      doc(node("bulletList", node("taskItem", p(t("a"))))),
      'doc(bulletList(listItem(paragraph("a"))))',
    ],
    [
      "a list item in a task list",
      doc(node("taskList", node("listItem", p(t("a"))))),
      'doc(taskList(taskItem(paragraph("a"))))',
    ],
    [
      "a row standing alone",
      doc(node("tableRow", node("tableCell", p(t("c"))))),
      'doc(table(tableRow(tableCell(paragraph("c")))))',
    ],
    [
      "list items standing alone, one after another",
      doc(
        node("listItem", p(t("a"))),
        node("listItem", p(t("b"))),
        p(t("after")),
        node("listItem", p(t("c"))),
      ),
      'doc(orderedList(listItem(paragraph("a")), listItem(paragraph("b"))), paragraph("after"), orderedList(listItem(paragraph("c"))))',
    ],
    [
      "check items, rows and tabs standing alone",
      doc(
        node("taskItem", p(t("a"))),
        { type: "taskItem", attrs: { checked: true }, content: [p(t("b"))] },
        node("tableRow", node("tableCell", p(t("r1")))),
        node("tableRow", node("tableCell", p(t("r2")))),
        node("tableCell", p(t("c1"))),
        node("tableCell", p(t("c2"))),
        node("tableTab", p(t("t1"))),
        node("tableTab", p(t("t2"))),
      ),
      'doc(taskList(taskItem(paragraph("a")), taskItem(paragraph("b"))), ' +
        'table(tableRow(tableCell(paragraph("r1"))), tableRow(tableCell(paragraph("r2"))), ' +
        'tableRow(tableCell(paragraph("c1"))), tableRow(tableCell(paragraph("c2")))), ' +
        'tableTabs(tableTab(paragraph("t1")), tableTab(paragraph("t2"))))',
    ],
    [
      "paragraphs standing straight in a list",
      doc(node("bulletList", p(t("a")), p(t("b")))),
      'doc(bulletList(listItem(paragraph("a")), listItem(paragraph("b"))))',
    ],
    [
      "a divider between a list's items",
      doc(
        node(
          "bulletList",
          node("listItem", p(t("a"))),
          { type: "horizontalRule" },
          node("listItem", p(t("b"))),
        ),
      ),
      'doc(bulletList(listItem(paragraph("a")), listItem(paragraph, horizontalRule), listItem(paragraph("b"))))',
    ],
    [
      "an image between a checklist's items",
      doc(node("taskList", { type: "image", attrs: { src: "https://example.com/a.png" } })),
      "doc(taskList(taskItem(paragraph, image)))",
    ],
    [
      "a list straight between a list's items",
      doc(
        node(
          "bulletList",
          node("listItem", p(t("a"))),
          node("orderedList", node("listItem", p(t("a1")))),
          node("listItem", p(t("b"))),
        ),
      ),
      'doc(bulletList(listItem(paragraph("a"), orderedList(listItem(paragraph("a1")))), listItem(paragraph("b"))))',
    ],
    [
      "a list opening a checklist",
      doc(node("taskList", node("bulletList", node("listItem", p(t("x")))), node("taskItem", p(t("y"))))),
      'doc(taskList(taskItem(paragraph("x")), taskItem(paragraph("y"))))',
    ],
    [
      "a divider holding text",
      doc({ type: "horizontalRule", content: [t("under")] }, p(t("next"))),
      'doc(horizontalRule, paragraph("under"), paragraph("next"))',
    ],
    [
      "a divider inside a list item holding a paragraph",
      doc(node("bulletList", node("listItem", p(t("a")), { type: "horizontalRule", content: [p(t("b"))] }))),
      'doc(bulletList(listItem(paragraph("a"), horizontalRule, paragraph("b"))))',
    ],
    [
      "a line break holding text",
      doc(p(t("a"), { type: "hardBreak", content: [t("b")] })),
      'doc(paragraph("a", hardBreak, "b"))',
    ],
    [
      "bold text where blocks go",
      doc(node("blockquote", t("q", [{ type: "bold" }]))),
      'doc(blockquote(paragraph(bold("q"))))',
    ],
    [
      "a table whose header row is short",
      doc(
        node(
          "table",
          node("tableRow", node("tableHeader", p(t("Name")))),
          node("tableRow", node("tableCell", p(t("Ann"))), node("tableCell", p(t("12")))),
        ),
      ),
      'doc(table(tableRow(tableHeader(paragraph("Name")), tableHeader(paragraph)), tableRow(tableCell(paragraph("Ann")), tableCell(paragraph("12")))))',
    ],
    [
      "a table in a callout whose first two rows are short, one under a cell spanning two rows",
      doc(
        node(
          "velmCallout",
          node(
            "table",
            node("tableRow", node("tableCell", p(t("a")))),
            node("tableRow", { type: "tableCell", attrs: { rowspan: 2 }, content: [p(t("b"))] }),
            node("tableRow", node("tableCell", p(t("c")))),
            node("tableRow", ...["d", "e", "f"].map((x) => node("tableCell", p(t(x))))),
          ),
        ),
      ),
      "doc(velmCallout(table(" +
        'tableRow(tableCell(paragraph("a")), tableCell(paragraph), tableCell(paragraph)), ' +
        'tableRow(tableCell(paragraph("b")), tableCell(paragraph), tableCell(paragraph)), ' +
        'tableRow(tableCell(paragraph("c")), tableCell(paragraph)), ' +
        'tableRow(tableCell(paragraph("d")), tableCell(paragraph("e")), tableCell(paragraph("f"))))))',
    ],
  ])("mends %s and keeps its text", (_name, stored, mended) => {
    const result = mendedDocument(stored);
    expect(result.toString()).toBe(mended);
    // The printed tree could match a wrong expectation, so the schema is asked as well: `check`
    // goes down the whole tree and throws on content or marks that are not allowed. It is called
    // inside a function so that `expect` can catch the throw.
    expect(() => result.check()).not.toThrow();
  });

  // Apart from the table above because ticks and start numbers are attributes, which the printed
  // tree leaves out.
  it("keeps the tick of a ticked task item stored in a numbered list, and the numbers after it", () => {
    const task = (text: string, checked: boolean) => ({
      type: "taskItem",
      attrs: { checked },
      content: [p(t(text))],
    });
    // The ticked and the unticked task stand side by side to show the difference: only the ticked
    // one leaves the numbered list, while the open one has no tick to lose and becomes an ordinary
    // item.
    const stored = doc({
      type: "orderedList",
      attrs: { start: 3 },
      content: [
        node("listItem", p(t("a"))),
        task("done", true),
        task("open", false),
        node("listItem", p(t("b"))),
      ],
    });
    const result = mendedDocument(stored);
    expect(() => result.check()).not.toThrow();
    const blocks = result.toJSON().content as {
      type: string;
      attrs?: Record<string, unknown>;
      content: unknown[];
    }[];
    // The list starts at 3 and its first part holds one item, "a". The ticked task takes no
    // number, so the later part starts at 3 + 1 = 4 and holds "open" and "b" as 4 and 5.
    expect(blocks.map((b) => [b.type, b.attrs?.start, b.content.length])).toEqual([
      ["orderedList", 3, 1],
      ["taskList", undefined, 1],
      ["orderedList", 4, 2],
    ]);
    expect(result.child(1).child(0).attrs.checked).toBe(true);
    // `textContent` joins the texts without separators, so this one string shows that nothing was
    // lost, repeated or put in another order.
    expect(result.textContent).toBe("adoneopenb");
  });

  // Stored by another client with a row span running into a wide cell below, or past the last row:
  // the span is cut above that cell, so the table engine's repair has nothing to move on the first
  // keystroke there; a table whose spans fit is the stored table itself.
  const cell = (text: string, attrs: Record<string, number> = {}) => ({
    type: "tableCell",
    attrs,
    content: [p(t(text))],
  });
  const row = (...cells: object[]) => node("tableRow", ...cells);
  // In the expected grids a merged cell's text is repeated at each place it covers. "bulk order"
  // asks for three rows, but "Total" needs the first two columns of the third, so the span is cut
  // to two and "14" stays in the last column. "Y" asks for three rows in a table of two, and "Z"
  // takes both columns of the second, so "Y" keeps one row.
  it.each([
    [
      "a merged column running into the total row",
      [
        row(cell("Pens"), cell("bulk order", { rowspan: 3 }), cell("10")),
        row(cell("Ink"), cell("4")),
        row(cell("Total", { colspan: 2 }), cell("14")),
      ],
      [
        ["Pens", "bulk order", "10"],
        ["Ink", "bulk order", "4"],
        ["Total", "Total", "14"],
      ],
    ],
    [
      "a span past the last row over a wide cell",
      [row(cell("X"), cell("Y", { rowspan: 3 })), row(cell("Z", { colspan: 2 }))],
      [
        ["X", "Y"],
        ["Z", "Z"],
      ],
    ],
  ])("cuts %s so that every cell keeps its column", (_name, rows, grid) => {
    const stored = doc(node("table", ...rows));
    // Compared as a grid because the printed tree shows no spans and would look the same with or
    // without the cut.
    expect(tableGrid(mendedDocument(stored).child(0))).toEqual(grid);
  });

  it("leaves a document that keeps the rules as it is", () => {
    // The table's second row has one cell to the first row's two, yet it is not short: "A" spans
    // both rows and fills the first column. Counting cells without spans would add a cell here and
    // change a sound table.
    const stored = doc(
      p(t("a", [{ type: "bold" }])),
      node("bulletList", node("listItem", p(t("b")))),
      node("table", row(cell("A", { rowspan: 2 }), cell("B")), row(cell("C"))),
    );
    // `toBe` asks for the same object, not an equal one, so a needless copy fails as well. Both
    // steps must hand back what they were given: the rules check and the filling of table rows.
    expect(mendedDocument(stored)).toBe(stored);
  });
});
