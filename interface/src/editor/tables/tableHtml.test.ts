// Tables in HTML: what pasted markup reads as, and what the editor writes for copies and exports.
import { DOMParser as PmDOMParser } from "@tiptap/pm/model";
import { describe, expect, it } from "vitest";
import { getNoteSchema } from "../schema";
import { cellStyleString } from "./cellHtml";
import { cell, editorWith, p, table } from "./testKit";

/**
 * Reads markup through the note schema alone, with no editor around it, so the attributes checked
 * below come from the parse rules and not from a later correction in an editor.
 */
function parse(html: string) {
  const host = document.createElement("div");
  host.innerHTML = html;
  return PmDOMParser.fromSchema(getNoteSchema()!).parse(host);
}
function firstOf(html: string, type: string): Record<string, unknown> {
  let attrs: Record<string, unknown> | null = null;
  parse(html).descendants((node) => {
    // Returning false only keeps the walk out of a node's children; its siblings are still
    // visited. The check for attrs is what keeps a later match from replacing the first.
    if (!attrs && node.type.name === type) attrs = node.attrs;
    return !attrs;
  });
  // A type that is missing fails with the markup in the message, instead of as a puzzling
  // comparison with undefined.
  if (!attrs) throw new Error(`no ${type} in ${html}`);
  return attrs;
}

describe("reading tables from HTML", () => {
  // The cases fix what happens to odd input. An unknown style falls back to "classic" and an
  // unknown direction to null. Colours become six lower-case digits, so "#ABC" reads as "#aabbcc".
  // A number is taken from leading digits, so " 2x" gives 2 and "x2" gives null. The caption is
  // trimmed, while the filter text keeps its blanks.
  it.each([
    [
      "the style from the class",
      '<table class="velm-table velm-table--notebook"><tr><td>a</td></tr></table>',
      "tableStyle",
      "notebook",
    ],
    [
      "an unknown style",
      '<table data-table-style="fancy"><tr><td>a</td></tr></table>',
      "tableStyle",
      "classic",
    ],
    [
      "a short theme colour",
      '<table data-table-theme-color="#ABC"><tr><td>a</td></tr></table>',
      "tableThemeColor",
      "#aabbcc",
    ],
    [
      "a named theme colour",
      '<table data-table-theme-color="blue"><tr><td>a</td></tr></table>',
      "tableThemeColor",
      "#2563eb",
    ],
    [
      "the wrapper's theme colour",
      '<div data-table-theme-color="#0d9488"><table><tr><td>a</td></tr></table></div>',
      "tableThemeColor",
      "#0d9488",
    ],
    [
      "the wrapper's alignment",
      '<div data-table-align="center"><table><tr><td>a</td></tr></table></div>',
      "tableAlign",
      "center",
    ],
    [
      "a trimmed caption",
      "<table><caption>  Results </caption><tr><td>a</td></tr></table>",
      "caption",
      "Results",
    ],
    ["a blank caption", "<table><caption>   </caption><tr><td>a</td></tr></table>", "caption", null],
    [
      "a sort column from leading digits",
      '<table data-sort-column=" 2x"><tr><td>a</td></tr></table>',
      "sortColumn",
      2,
    ],
    [
      "a sort column without digits",
      '<table data-sort-column="x2"><tr><td>a</td></tr></table>',
      "sortColumn",
      null,
    ],
    [
      "an unknown sort direction",
      '<table data-sort-direction="up"><tr><td>a</td></tr></table>',
      "sortDirection",
      null,
    ],
    ["a raw filter text", '<table data-filter-text=" x "><tr><td>a</td></tr></table>', "filterText", " x "],
  ])("%s", (_name, html, attr, expected) => {
    expect(firstOf(html, "table")[attr]).toBe(expected);
  });

  it("reads a caption into the table, not into a row of its own", () => {
    const doc = parse("<table><caption>Cap</caption><tr><td>a</td></tr></table>");
    // A caption read as content would show up as a second child or as extra text in the table, so
    // both are checked.
    expect(doc.firstChild?.childCount).toBe(1);
    expect(doc.firstChild?.textContent).toBe("a");
  });

  // The checked attribute has three states: true or false in a checkbox cell and null elsewhere,
  // even where the markup carries a tick. Spans always end up usable: 0 and "all" become 1, "2px"
  // gives 2, and 99999 is cut to 1000, so pasted markup can't ask for an enormous grid.
  it.each([
    [
      "a stored row height",
      '<table><tr data-row-height="48"><td>a</td></tr></table>',
      "tableRow",
      "rowHeight",
      48,
    ],
    [
      "an inline pixel height",
      '<table><tr style="height: 52px"><td>a</td></tr></table>',
      "tableRow",
      "rowHeight",
      52,
    ],
    [
      "a row height without digits",
      '<table><tr data-row-height="tall"><td>a</td></tr></table>',
      "tableRow",
      "rowHeight",
      null,
    ],
    [
      "a checkbox cell without a tick",
      '<table><tr><td data-special-column="checkbox">a</td></tr></table>',
      "tableCell",
      "checked",
      false,
    ],
    [
      "a tick outside a checkbox column",
      '<table><tr><td data-checked="true">a</td></tr></table>',
      "tableCell",
      "checked",
      null,
    ],
    [
      "a background with its own spelling",
      '<table><tr><td style="background-color: #eee" data-bg="#eee">a</td></tr></table>',
      "tableCell",
      "backgroundColor",
      "#eee",
    ],
    [
      "a foreign inline background",
      '<table><tr><td style="background-color: red">a</td></tr></table>',
      "tableCell",
      "backgroundColor",
      "red",
    ],
    [
      "a background shorthand",
      '<table><tr><td style="background: yellow; border: 1px solid">a</td></tr></table>',
      "tableCell",
      "backgroundColor",
      "yellow",
    ],
    [
      "a background shorthand without a colour",
      '<table><tr><td style="background: url(x.png) no-repeat">a</td></tr></table>',
      "tableCell",
      "backgroundColor",
      null,
    ],
    ["a zero column span", '<table><tr><td colspan="0">a</td></tr></table>', "tableCell", "colspan", 1],
    ["a zero row span", '<table><tr><th rowspan="0">a</th></tr></table>', "tableHeader", "rowspan", 1],
    ["a span of text", '<table><tr><td rowspan="all">a</td></tr></table>', "tableCell", "rowspan", 1],
    ["a span with a unit", '<table><tr><td colspan="2px">a</td></tr></table>', "tableCell", "colspan", 2],
    ["a huge span", '<table><tr><td colspan="99999">a</td></tr></table>', "tableCell", "colspan", 1000],
  ])("%s", (_name, html, type, attr, expected) => {
    expect(firstOf(html, type)[attr]).toBe(expected);
  });

  // The column elements expand to 128, 64, 64 and 90. In the second row "ab" covers the first two
  // columns and gets both widths. That puts "c" in the third column although it is the second cell
  // of its row. The last cell names its own width, and 70 wins over the column's 90.
  it("reads each pasted cell's width from the column it stands in, through column runs and spans", () => {
    // A spreadsheet writes one column element for a run of equal columns.
    const html =
      '<table><colgroup><col width="128"><col width="64" span="2"><col width="90"></colgroup>' +
      "<tr><td>a</td><td>b</td><td>c</td><td>d</td></tr>" +
      '<tr><td colspan="2">ab</td><td>c</td><td colwidth="70">d</td></tr></table>';
    const widths: unknown[] = [];
    parse(html).descendants((node) => {
      if (node.type.name === "tableCell") widths.push(node.attrs.colwidth);
      return node.type.name !== "tableCell";
    });
    expect(widths).toEqual([[128], [64], [64], [90], [128, 64], [64], [70]]);
  });
});

describe("cell styles", () => {
  // One usable border value is enough for a border, and the parts not given are filled in with
  // 1px, dashed and a grey. A style of "none" or a zero width wins over any colour. A value
  // holding more than itself counts as not given: with a bad width and a good style the default
  // width steps in, while a bad colour on its own gives no border.
  it.each([
    [{}, ""],
    [{ backgroundColor: "  " }, ""],
    [{ backgroundColor: " #eee " }, "background-color: #eee"],
    [{ borderColor: "#ff0000" }, "border: 1px dashed #ff0000"],
    [{ borderWidth: "2px", borderStyle: "solid" }, "border: 2px solid rgba(100, 116, 139, 0.65)"],
    [{ borderStyle: "none", borderColor: "#ff0000" }, "border: none"],
    [{ borderWidth: "0px" }, "border: none"],
    [{ borderWidth: "0" }, "border: none"],
    [
      { backgroundColor: "#fff", borderStyle: "dotted" },
      "background-color: #fff; border: 1px dotted rgba(100, 116, 139, 0.65)",
    ],
    // A value carrying further declarations gives no style of its own.
    [{ backgroundColor: "red; position: fixed; inset: 0" }, ""],
    [
      { backgroundColor: "#fff", borderWidth: "1px; position: fixed", borderStyle: "solid" },
      "background-color: #fff; border: 1px solid rgba(100, 116, 139, 0.65)",
    ],
    [{ borderColor: "red;top:0" }, ""],
    [{ borderStyle: "solid", borderColor: 'red" x' }, "border: 1px solid rgba(100, 116, 139, 0.65)"],
  ])("%j is written %j", (attrs, expected) => {
    // Compares the plain string before any browser has parsed it, so spelling, order and
    // separators all count.
    expect(cellStyleString(attrs)).toBe(expected);
  });

  it("a pasted cell colour naming further declarations neither moves the cell nor is lost", () => {
    const editor = editorWith([]);
    // The second cell is the control: its valid colour has to reach the page along the same path,
    // so an empty style on the first cell can't come from colours being dropped altogether.
    editor.commands.setContent(
      '<table><tr><td data-bg="red; position: fixed; inset: 0; z-index: 99999">a</td><td data-bg="#ff0">b</td></tr></table>',
    );
    const [first, second] = [...editor.view.dom.querySelectorAll("td")];
    expect([first!.style.position, first!.style.backgroundColor, second!.style.backgroundColor]).toEqual([
      "",
      "",
      "rgb(255, 255, 0)",
    ]);
    // The odd value gives no style, but it stays in the data attribute unchanged, so what was
    // pasted is still there when the note is read or copied again.
    expect(first!.getAttribute("data-bg")).toBe("red; position: fixed; inset: 0; z-index: 99999");
  });
});

describe("writing tables as HTML", () => {
  it("writes row heights, cell styles and table attributes only where set", () => {
    const editor = editorWith([
      {
        type: "table",
        attrs: { tableStyle: "grid", filterText: "   ", tableAlign: "full", caption: "  " },
        content: [
          {
            type: "tableRow",
            attrs: { rowHeight: 48 },
            content: [
              cell("a", { borderColor: "#ff0000" }),
              cell("b", { borderColor: "#ff0000", borderStyle: "none" }),
              cell("c", { borderWidth: "0px" }),
              cell("d", { backgroundColor: " #eee " }),
            ],
          },
          {
            type: "tableRow",
            attrs: { rowHeight: 0 },
            content: [cell("e"), cell("f"), cell("g"), cell("h")],
          },
        ],
      },
    ]);
    const html = editor.getHTML();
    expect(html).toContain('data-row-height="48"');
    expect(html).toContain("--velm-row-h: 48px; height: 48px; min-height: 48px");
    // The second row has a height of 0, which counts as no height, so the attribute may appear
    // just once in the whole output.
    expect(html.match(/data-row-height/g)).toHaveLength(1);
    // The markup is parsed again to read each cell's style, so the expected strings follow the
    // test DOM's spelling: hex colours turn into rgb() and "border: none" comes back as "border:
    // medium".
    const tds = Array.from(new window.DOMParser().parseFromString(html, "text/html").querySelectorAll("td"));
    expect(tds.slice(0, 4).map((td) => td.getAttribute("style"))).toEqual([
      "border: 1px dashed rgb(255, 0, 0);",
      "border: medium;",
      "border: medium;",
      "background-color: rgb(238, 238, 238);",
    ]);
    // The style holds the trimmed colour, while the data attribute keeps the value exactly as
    // stored, blanks included.
    expect(tds[3]!.getAttribute("data-bg")).toBe(" #eee ");
    expect(html).toContain('data-table-style="grid"');
    expect(html).not.toContain("data-filter-text");
    expect(html).not.toContain("data-table-align");
    expect(html).not.toContain("<caption");
  });

  it("gives a themed table without a colour the default theme, and writes widths from the cells", () => {
    const sized = (w: number) => ({ colwidth: [w] });
    const editor = editorWith([
      {
        type: "table",
        attrs: { tableStyle: "flowbite" },
        content: [{ type: "tableRow", content: [cell("a", sized(100)), cell("b", sized(150))] }],
      },
      { type: "table", content: [{ type: "tableRow", content: [cell("a", sized(100)), cell("b")] }] },
    ]);
    // Splitting at the closing tag gives one piece per table, so the first table's checks can't be
    // met by output from the second.
    const [themed, partly] = editor.getHTML().split("</table>");
    // Both columns have a width, so the table gets the exact sum, 100 + 150 = 250. In the second
    // table "b" has none and counts as 72, so the total of 172 is written only as a minimum.
    expect(themed).toContain("width: 250px");
    expect(themed).toContain("--velm-table-brand: #2563eb");
    // The default colour is written for display only. Writing it as the table's own colour would
    // turn the default into a fixed choice once the HTML is read back.
    expect(themed).not.toContain("data-table-theme-color");
    expect(partly).toContain("min-width: 172px");
  });

  it("writes a row the filter hides as hidden, with all its cells, and keeps the filter for a paste", () => {
    const editor = editorWith([table([["Fruit"], ["apple"], ["pear"]], { filterText: " apple " })]);
    // The filter command works on the table around the cursor, so the cursor has to be put into
    // the table first.
    editor.commands.focus("start");
    editor.commands.setTableFilter(" apple ");
    expect(editor.state.doc.firstChild!.child(2).attrs.hiddenByFilter).toBe(true);
    const html = editor.getHTML();
    // Takes just the opening tags of the rows. The header and "apple" must be bare, so that only a
    // hidden row carries markers.
    const rows = html.match(/<tr[^>]*>/g)!;
    expect(rows.slice(0, 2)).toEqual(["<tr>", "<tr>"]);
    expect(rows[2]).toBe(
      '<tr class="velm-table-row-filtered" hidden="hidden" data-row-filter-hidden="true" style="display: none;">',
    );
    // The hidden row is still written with its text, so a copy or export loses no data to a
    // filter.
    expect(html).toContain("pear");
    // The table stores the filter with its blanks, but the HTML gets it trimmed.
    expect(html).toContain('data-filter-text="apple"');
    // Read back, the flags come from the filter again.
    const pasted = editorWith([p()]);
    pasted.commands.setContent(html);
    expect(pasted.state.doc.firstChild!.child(2).attrs.hiddenByFilter).toBe(true);
  });
});
