import type { JSONContent } from "@tiptap/core";
import { describe, expect, it } from "vitest";
import { currentColumnWidth, storeColumnWidth } from "./columnResizing";
import { cell, cellPositions, editorWith } from "./testKit";

/** One row: a first cell with the given span and stored widths, and a plain cell after it. */
const oneRow = (colspan: number, colwidth: unknown): JSONContent[] => [
  {
    type: "table",
    content: [{ type: "tableRow", content: [cell("a", { colspan, colwidth }), cell("b")] }],
  },
];

describe("column widths of stored cells", () => {
  it.each([
    ["one entry per column", 1, [120], 120],
    ["more entries than columns: the spanned column's own", 1, [120, 300], 120],
    ["a spanning cell: its last column's entry", 2, [80, 140], 140],
  ])("a drag starts from the stored width (%s)", (_name, colspan, colwidth, start) => {
    const editor = editorWith(oneRow(colspan, colwidth));
    const at = cellPositions(editor)[0]!;
    expect(currentColumnWidth(editor.view, at, editor.state.doc.nodeAt(at)!)).toBe(start);
  });

  it.each([
    ["no list", 2, null, [0, 150]],
    ["an empty list", 2, [], [0, 150]],
    ["a list shorter than the span", 3, [90], [90, 0, 150]],
    ["a list longer than the span", 1, [90, 40], [150, 40]],
  ])(
    "storing into a cell with %s gives every spanned column an entry",
    (_name, colspan, colwidth, stored) => {
      const editor = editorWith(oneRow(colspan, colwidth));
      const at = cellPositions(editor)[0]!;
      storeColumnWidth(editor.view, at, 150);
      const widths = editor.state.doc.nodeAt(at)!.attrs.colwidth as unknown[];
      expect(widths).toEqual(stored);
      expect(Object.keys(widths)).toHaveLength(widths.length);
      // The stored note opens again with its widths.
      expect(() => editor.schema.nodeFromJSON(editor.getJSON()).check()).not.toThrow();
    },
  );
});
