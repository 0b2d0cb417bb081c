// Special columns, filters and sorts of tables that the table engine changed (cells merged, the header
// row turned on and off), a paste brought or a stored note shaped oddly, in a real editor of the note
// schema.
import type { Editor } from "@tiptap/core";
import { TableMap } from "@tiptap/pm/tables";
import { TextSelection } from "@tiptap/pm/state";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cursorInCell, editorWith, p, selectCells, table } from "./testKit";

/** The first table's rows, each cell as its text ("[ ]" for a tick box) and "|2" for a span of 2 rows. */
function rows(editor: Editor): string[] {
  const out: string[] = [];
  // A merged cell is listed only in the row where it starts, so a row it reaches into shows one
  // entry fewer, as "b 2" does below "[ ]|2 a 1".
  editor.state.doc.firstChild!.forEach((row) => {
    const cells: string[] = [];
    row.forEach((c) => {
      const text = c.attrs.specialColumn === "checkbox" ? "[ ]" : c.textContent;
      cells.push(c.attrs.rowspan > 1 ? `${text}|${c.attrs.rowspan}` : text);
    });
    out.push(cells.join(" "));
  });
  return out;
}

describe("removing a special column whose cells were merged", () => {
  it.each([
    ["the ID column", false, "id", 0, ["ID T V", "12|2 a 1", "b 2", "3 c 3"]],
    ["the checkbox column", true, "checkbox", 0, ["[ ] T V", "[ ]|2 a 1", "b 2", "[ ] c 3"]],
    [
      "the ID column after a checkbox column",
      true,
      "id",
      1,
      ["[ ] ID T V", "[ ] 12|2 a 1", "[ ] b 2", "[ ] 3 c 3"],
    ],
  ] as const)(
    "%s keeps every other cell of the rows the merged cell spanned",
    (_name, check, kind, at, merged) => {
      // Merging joins the paragraphs "1" and "2" into one cell, which reads "12". The row count
      // and the header stay as they were, so the ID column is not renumbered and the last row
      // keeps its 3.
      const editor = editorWith([
        table([
          ["T", "V"],
          ["a", "1"],
          ["b", "2"],
          ["c", "3"],
        ]),
        p("after"),
      ]);
      cursorInCell(editor, 2);
      // The tick boxes have to come first: an ID column added to a table that already has them
      // goes in at index 1, which is the `at` of the third case.
      if (check) editor.commands.toggleTableCheckboxColumn();
      if (kind === "id") editor.commands.toggleTableIdColumn();
      const width = TableMap.get(editor.state.doc.firstChild!).width;
      // Cells count row by row from 0, special columns included. With both columns the width is 4,
      // so `at` 1 selects cells 5 and 9, the ID cells of the first two body rows.
      selectCells(editor, width + at, 2 * width + at);
      expect(editor.commands.mergeCells()).toBe(true);
      expect(rows(editor)).toEqual(merged);
      cursorInCell(editor, 0);
      // The table's flag is set by now, so the same command takes the column off again.
      if (kind === "id") editor.commands.toggleTableIdColumn();
      else editor.commands.toggleTableCheckboxColumn();
      const rest = check && kind === "id" ? "[ ] " : "";
      expect(rows(editor)).toEqual([`${rest}T V`, `${rest}a 1`, `${rest}b 2`, `${rest}c 3`]);
      // TableMap records overlapping cells and rows of unequal width in `problems`, so null means
      // the grid still fits together.
      expect(TableMap.get(editor.state.doc.firstChild!).problems ?? null).toBe(null);
    },
  );
});

describe("adding an ID column beside merged tick boxes", () => {
  it("puts it in the same grid column of every row, also those the merged tick box reaches into", () => {
    const editor = editorWith([
      table([
        ["T", "V"],
        ["a", "1"],
        ["b", "2"],
        ["c", "3"],
      ]),
    ]);
    cursorInCell(editor, 2);
    editor.commands.toggleTableCheckboxColumn();
    // The table is 3 wide with the tick boxes, so cells 3 and 6 are those of the first two body
    // rows.
    selectCells(editor, 3, 6);
    expect(editor.commands.mergeCells()).toBe(true);
    cursorInCell(editor, 1);
    editor.commands.toggleTableIdColumn();
    // The row of "b" has no tick box cell of its own. Its ID therefore goes in at own index 0,
    // while the other rows take it at index 1; both are grid column 1.
    expect(rows(editor)).toEqual(["[ ] ID T V", "[ ]|2 1 a 1", "2 b 2", "[ ] 3 c 3"]);
    expect(TableMap.get(editor.state.doc.firstChild!).problems ?? null).toBe(null);
  });
});

describe("sorting a stored table whose last row's cell spans rows past its end", () => {
  it("moves that cell up over its own row only, so the rows under it keep their columns", () => {
    const over = { type: "tableCell", attrs: { rowspan: 3 }, content: [p("A")] };
    const stored = table([
      ["Group", "Qty"],
      ["B", "2"],
      ["", "1"],
    ]);
    // The cell stands in row 2 of 3, so only one row is left for its span of 3. Moved up uncut, it
    // would reach over the row of "B" and push that row's cells along.
    stored.content![2]!.content![0] = over;
    const editor = editorWith([stored]);
    cursorInCell(editor, 0);
    expect(editor.commands.sortTableByColumn(1, "asc")).toBe(true);
    expect(rows(editor)).toEqual(["Group Qty", "A 1", "B 2"]);
    expect(TableMap.get(editor.state.doc.firstChild!).problems ?? null).toBe(null);
  });
});

describe("the ID column as the header row is turned on and off", () => {
  const ids = (editor: Editor) => {
    const out: string[] = [];
    // The ID cell is at index 1 because the tick boxes, added first, stand at 0.
    editor.state.doc.firstChild!.forEach((row) => out.push(row.child(1).textContent));
    return out;
  };

  it("reads ID in the header and counts the body from 1; a header column leaves the numbers", () => {
    const editor = editorWith([table([["T"], ["c"], ["a"]], {}, false), p("after")]);
    cursorInCell(editor, 0);
    editor.commands.toggleTableCheckboxColumn();
    editor.commands.toggleTableIdColumn();
    expect(ids(editor)).toEqual(["1", "2", "3"]);
    const steps = [
      () => editor.commands.toggleHeaderRow(),
      () => editor.commands.toggleHeaderRow(),
      () => editor.commands.toggleHeaderColumn(),
    ];
    // The steps share one editor and run in order, each starting from the table the last one left.
    // The header column affects the tick boxes in the first column, so the ID cells keep their
    // type and their numbers.
    expect(steps.map((step) => (step(), ids(editor)))).toEqual([
      ["ID", "1", "2"],
      ["1", "2", "3"],
      ["1", "2", "3"],
    ]);
  });
});

describe("a filter as the header row is turned on and off", () => {
  it("stores the first row shown while it is the header row, and filtered again after", () => {
    const editor = editorWith([table([["Name"], ["Ann"], ["Bo"]], {}, false), p("after")]);
    cursorInCell(editor, 0);
    editor.commands.setTableFilter("bo");
    const hidden = () => {
      const out: unknown[] = [];
      editor.state.doc.firstChild!.forEach((row) => out.push(row.attrs.hiddenByFilter));
      return out;
    };
    // Without a header row "Name" is filtered like any other row, and it does not contain "bo".
    expect(hidden()).toEqual([true, true, false]);
    editor.commands.toggleHeaderRow();
    expect(hidden()).toEqual([false, true, false]);
    // The pattern wants a bare `tr` tag, so any attribute left on the header row in the stored
    // HTML would fail it.
    expect(editor.getHTML()).toMatch(/<tr><th[^>]*><p>Name<\/p>/);
    editor.commands.toggleHeaderRow();
    expect(hidden()).toEqual([true, true, false]);
  });
});

describe("rows copied from a filtered table", () => {
  afterEach(() => {
    // The stubbed ClipboardEvent is global and would otherwise last into later tests.
    vi.unstubAllGlobals();
  });

  it("are all shown when pasted as a table of their own, which has no filter to clear", () => {
    // The editor's HTML paste path makes a clipboard event, which the test page lacks.
    vi.stubGlobal("ClipboardEvent", class extends Event {});
    const editor = editorWith([table([["Name"], ["Ann"], ["Bo"], ["Cy"]]), p("after")]);
    cursorInCell(editor, 0);
    editor.commands.setTableFilter("y");
    selectCells(editor, 1, 3);
    const { dom } = editor.view.serializeForClipboard(editor.state.selection.content());
    // Ann and Bo are copied although the filter "y" hides them, and they carry the `hidden`
    // attribute. Without this check the test could pass with nothing to clear.
    expect(dom.querySelectorAll("tr[hidden]")).toHaveLength(2);
    // One position before the document's end is inside the closing paragraph, outside the table,
    // so the paste makes a separate table.
    const end = editor.state.doc.content.size - 1;
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, end)));
    editor.view.pasteHTML(dom.innerHTML);
    // If the paste does not end in a table, `shown` stays empty and the comparison below fails.
    const pasted = editor.state.doc.lastChild!.type.name === "table" ? editor.state.doc.lastChild! : null;
    const shown: [string, unknown][] = [];
    pasted?.forEach((row) => shown.push([row.textContent, row.attrs.hiddenByFilter]));
    expect(shown).toEqual([
      ["Ann", false],
      ["Bo", false],
      ["Cy", false],
    ]);
    // The two rows still marked as filtered belong to the source table, whose filter stays on.
    expect(editor.view.dom.querySelectorAll("tr.velm-table-row-filtered")).toHaveLength(2);
  });
});
