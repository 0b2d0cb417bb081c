// Tables from elsewhere as the paste and the opening of a stored note mend them: a row span running
// into a cell of a row below (a sheet's merged range written out with the next row's cells,
// hand-written HTML) or past the last row is cut above that cell, so every cell stays in its column
// and the table gets no column its source lacks. Spans that fit stay as they are.
import { DOMParser } from "@tiptap/pm/model";
import { describe, expect, it } from "vitest";
import { schema } from "../schemaTestKit";
import { tableWithFullRows } from "./fullRows";
import { tableGrid } from "./testKit";

function tableOf(html: string) {
  const element = document.createElement("div");
  element.innerHTML = html;
  const doc = DOMParser.fromSchema(schema()).parse(element);
  return doc.child(0);
}

describe("a table's row spans", () => {
  it.each([
    [
      "a sheet's merged notes running into its total row",
      "<table><tr><th>Item</th><th>Notes</th><th>Qty</th></tr>" +
        "<tr><td>Pens</td><td rowspan=3>bulk order</td><td>10</td></tr><tr><td>Ink</td><td>4</td></tr>" +
        "<tr><td colspan=2>Total</td><td>14</td></tr></table>",
      [
        ["Item", "Notes", "Qty"],
        ["Pens", "bulk order", "10"],
        ["Ink", "bulk order", "4"],
        ["Total", "Total", "14"],
      ],
    ],
    [
      "a span of three rows in a table of two, over a wide cell",
      "<table><tr><td>X</td><td rowspan=3>Y</td></tr><tr><td colspan=2>Z</td></tr></table>",
      [
        ["X", "Y"],
        ["Z", "Z"],
      ],
    ],
    [
      "a span cut above a wide cell, with a row below it",
      "<table><tr><td>X</td><td rowspan=3>U</td></tr><tr><td colspan=2>Z</td></tr><tr><td>V</td><td>W</td></tr></table>",
      [
        ["X", "U"],
        ["Z", "Z"],
        ["V", "W"],
      ],
    ],
    [
      "two spans meeting one wide cell",
      "<table><tr><td rowspan=2>A</td><td>B</td><td rowspan=2>C</td></tr><tr><td colspan=3>D</td></tr>" +
        "<tr><td>e</td><td>f</td><td>g</td></tr></table>",
      [
        ["A", "B", "C", ""],
        ["A", "D", "D", "D"],
        ["e", "f", "g", ""],
      ],
    ],
    [
      "a span past the last row alone",
      "<table><tr><td rowspan=4>A</td><td>B</td></tr><tr><td>C</td></tr></table>",
      [
        ["A", "B"],
        ["A", "C"],
      ],
    ],
  ])("keeps every cell in its column for %s", (_name, html, grid) => {
    expect(tableGrid(tableWithFullRows(tableOf(html)))).toEqual(grid);
  });

  it("are kept where they fit", () => {
    const table = tableOf(
      "<table><tr><td rowspan=2>A</td><td colspan=2>B</td></tr><tr><td>C</td><td>D</td></tr>" +
        "<tr><td colspan=2 rowspan=2>E</td><td>F</td></tr><tr><td>G</td></tr></table>",
    );
    expect(tableWithFullRows(table)).toBe(table);
    expect(tableGrid(table)).toEqual([
      ["A", "B", "B"],
      ["A", "C", "D"],
      ["E", "E", "F"],
      ["E", "E", "G"],
    ]);
  });
});
