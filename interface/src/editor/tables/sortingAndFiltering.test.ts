/*
 * Checks how cell values compare, how body rows are sorted, how columns are labelled and which
 * rows a filter matches. Small builders turn strings, tick boxes and ID texts into table JSON,
 * which the note schema makes into a document node without any editor. That node goes straight to
 * the functions under test, and the rows they return are read back as text. The tests only read
 * the nodes, so a table built in a describe body can be shared.
 */
import { describe, expect, it } from "vitest";
import { getNoteSchema } from "../schema";
import { rowMatchesFilter } from "./filtering";
import { compareCellValues, listTableColumns, numericValue, sortedBodyRows } from "./sorting";

const schema = getNoteSchema()!;
type Cell = string | { check: boolean } | { id: string };

function cell(value: Cell, header = false) {
  const type = header ? "tableHeader" : "tableCell";
  // An empty string gives a paragraph without children, since ProseMirror does not allow an empty
  // text node.
  if (typeof value === "string")
    return { type, content: [{ type: "paragraph", content: value ? [{ type: "text", text: value }] : [] }] };
  if ("check" in value)
    return {
      type,
      attrs: { specialColumn: "checkbox", checked: value.check },
      content: [{ type: "paragraph" }],
    };
  return {
    type,
    attrs: { specialColumn: "id" },
    content: [{ type: "paragraph", content: [{ type: "text", text: value.id }] }],
  };
}

/**
 * With `header` left on, row 0 gets header cells and is missing from the sorted result; false
 * makes it an ordinary body row.
 */
function table(rows: Cell[][], header = true) {
  return schema.nodeFromJSON({
    type: "table",
    content: rows.map((row, i) => ({
      type: "tableRow",
      content: row.map((c) => cell(c, header && i === 0)),
    })),
  });
}

/**
 * The text is raw, neither trimmed nor stripped of zero-width spaces, so expectations must spell
 * those out.
 */
const bodyTexts = (rows: ReturnType<typeof sortedBodyRows>) => rows.map((row) => row.child(0).textContent);

describe("comparing cell values", () => {
  it.each([
    ["numbers by value", "9", "10", "asc", -1],
    ["negative numbers", "-5", "3", "asc", -1],
    ["a thousands comma", "1,200", "950", "asc", 1],
    ["a trailing percent sign", "50%", "7", "asc", 1],
    ["a blank between digit groups", "10 000", "9999", "asc", 1],
    ["decimals", "2.5", "2.25", "asc", 1],
    ["a hexadecimal literal", "0x10", "15", "asc", 1],
    ["text without regard to case", "apple", "Banana", "asc", -1],
    ["text ignoring accents", "école", "ecole", "asc", 0],
    ["digit runs inside text by value", "item 2", "item 10", "asc", -1],
    ["a dollar sign makes text", "$5", "10", "asc", -1],
    ["ISO dates as text", "2024-02-01", "2024-10-01", "asc", -1],
    ["ISO dates across years", "2023-12-31", "2024-01-01", "asc", -1],
    ["an empty value last when ascending", "", "1", "asc", 1],
    ["an empty value first when descending", "", "1", "desc", -1],
    ["two empty values", "", "", "asc", 0],
    ["descending reverses numbers", "9", "10", "desc", 1],
  ] as const)("%s", (_name, a, b, direction, sign) => {
    // Only the sign matters: 1,200 against 950 gives 250. `toBe` tells -0 from 0, so an equal,
    // non-empty pair compared with "desc" would give -0 and not match 0.
    expect(Math.sign(compareCellValues(a, b, direction))).toBe(sign);
  });

  it.each([
    ["12", 12],
    ["-3.5", -3.5],
    ["1e3", 1000],
    ["0b101", 5],
    ["  42  ", 42],
    ["$5", null],
    ["12abc", null],
    ["-", null],
    ["", null],
    ["1/2", null],
  ] as const)("%j reads as the number %j", (text, expected) => {
    // "12abc" and "1/2" pass the leading-digit check but come out as NaN, hence null; "$5" already
    // fails that check.
    expect(numericValue(text)).toBe(expected);
  });
});

describe("sorting body rows", () => {
  const mixed = table([["Name"], ["10"], ["9"], [""], ["apple"], ["Banana"]]);

  it("orders numbers, then text without regard to case, empty cells last; descending puts them first", () => {
    expect(bodyTexts(sortedBodyRows(mixed, 0, "asc"))).toEqual(["9", "10", "apple", "Banana", ""]);
    expect(bodyTexts(sortedBodyRows(mixed, 0, "desc"))).toEqual(["", "Banana", "apple", "10", "9"]);
  });

  it("keeps the order of rows that compare equal, and counts the row's own cells", () => {
    // Row "c" has no cell at index 1, so its value is empty and it goes last; "a" and "b" tie at 1
    // and keep their order.
    const rows = table([["k", "v"], ["a", "1"], ["b", "1"], ["c"], ["d", "0"]]);
    expect(bodyTexts(sortedBodyRows(rows, 1, "asc"))).toEqual(["d", "a", "b", "c"]);
  });

  it("reads a cell coloured while empty (a zero-width space carries the colour) as empty or its number", () => {
    const coloured = table([["\u200B"], ["\u200B"], ["10"], ["\u200B9"], ["-2.5\u200B"], ["b"]]);
    expect(bodyTexts(sortedBodyRows(coloured, 0, "asc"))).toEqual([
      "-2.5\u200B",
      "\u200B9",
      "10",
      "b",
      "\u200B",
    ]);
    // The header cell holds only a zero-width space, so its label falls back to its place.
    expect(listTableColumns(coloured)).toEqual([{ index: 0, label: "Column 1" }]);
  });

  it("sorts a checkbox column by its ticks and a table without a header row from its first row", () => {
    const ticks = table(
      [
        [{ check: true }, "x"],
        [{ check: false }, "y"],
      ],
      false,
    );
    // Tick boxes have no text, so the second cell identifies the row; unticked counts as "0" and
    // comes before "1".
    expect(sortedBodyRows(ticks, 0, "asc").map((row) => row.child(1).textContent)).toEqual(["y", "x"]);
  });
});

describe("listing a table's columns", () => {
  it("names each first-row cell by its value, an empty one by its place", () => {
    const columns = listTableColumns(table([[{ check: true }, { id: "ID" }, "", "Topic"]]));
    expect(columns).toEqual([
      { index: 0, label: "1" },
      { index: 1, label: "ID" },
      { index: 2, label: "Column 3" },
      { index: 3, label: "Topic" },
    ]);
  });
});

describe("filter matching", () => {
  const rows = table([
    [{ check: false }, { id: "ID" }, "Topic"],
    [{ check: true }, { id: "1" }, "Linear algebra"],
    [{ check: false }, { id: "3" }, "Graph theory"],
    [{ check: false }, { id: "13" }, "Number theory"],
  ]);

  it.each([
    ["", [true, true, true, true]],
    ["   ", [true, true, true, true]],
    ["THEORY", [false, false, true, true]],
    ["  graph ", [false, false, true, false]],
    ["3", [false, false, true, true]],
    ["1", [false, true, false, true]],
    ["zebra", [false, false, false, false]],
  ])("%j", (filter, expected) => {
    // Row 0 is matched like the others, so the header gets false for "THEORY"; "3" also finds 13,
    // as part of its text.
    expect([0, 1, 2, 3].map((i) => rowMatchesFilter(rows, i, filter))).toEqual(expected);
  });
});
