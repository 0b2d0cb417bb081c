// Tables in a real editor of the note schema: the tools bar, the commands, special columns, sorting,
// filtering, cell formatting, the held cell selection, nested tables and notes that cannot be changed.
import type { Editor } from "@tiptap/core";
import { closeHistory } from "@tiptap/pm/history";
import { TextSelection } from "@tiptap/pm/state";
import { CellSelection, TableMap } from "@tiptap/pm/tables";
import { afterEach, describe, expect, it, vi } from "vitest";
import { countDocumentWords } from "../../notes/editing/noteEditorUpdate";
import { CELL_SELECTION_HOLD_MS, holdCellSelection } from "./heldSelection";
import { releaseActiveTableEditor, setActiveTableEditor } from "./lookup";
import { setFilterFromToolsBar } from "./sortFilter";
import { cell, cellPositions, cursorInCell, editorWith, p, selectCells, table } from "./testKit";

// Runs even when a test throws halfway, so the frozen clock of the held selection test can't leak
// into the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/** The first table's cell texts, row by row. */
function grid(editor: Editor): string[][] {
  const rows: string[][] = [];
  // Reads only the document's first node, so a test that uses this helper has to put its table
  // first.
  editor.state.doc.firstChild?.forEach((row) => {
    const cells: string[] = [];
    // A checkbox cell keeps its state in the checked attribute and not in its text, so it is
    // written as "[x]" or "[ ]" to make a tick visible in the expected rows.
    row.forEach((c) =>
      cells.push(c.attrs.specialColumn === "checkbox" ? `[${c.attrs.checked ? "x" : " "}]` : c.textContent),
    );
    rows.push(cells);
  });
  return rows;
}

describe("the tools bar", () => {
  function type(input: HTMLInputElement, text: string): void {
    // Setting value from a script fires no event, so the input event is sent by hand. It bubbles,
    // as a real one does, so a listener on an ancestor of the field hears it too.
    input.value = text;
    input.dispatchEvent(new Event("input", { bubbles: true }));
  }

  it("acts only through the page's table editor, and shows only on a table with a header row", () => {
    const editor = editorWith([table([["Fruit"], ["apple"], ["pear"]]), table([["a"], ["b"]], {}, false)]);
    // The bars come in document order: the first belongs to the table with a header row, the
    // second to the table built with false as its last argument, which has none.
    const [bar, plainBar] = Array.from(
      editor.view.dom.querySelectorAll<HTMLElement>(".velm-table-tools-bar"),
    );
    expect([bar!.hidden, plainBar!.hidden]).toEqual([false, true]);
    // The status runs its own way inside a bar that takes the note's direction.
    expect(bar!.querySelector<HTMLElement>("[data-velm-filter-status]")!.dir).toBe("auto");
    expect(editor.view.dom.querySelectorAll(".tableWrapper")[1]!.getAttribute("data-header-row")).toBe(
      "false",
    );
    const input = bar!.querySelector<HTMLInputElement>("[data-velm-filter-input]")!;
    // No table editor is active yet, so typing must leave the stored filter empty. The same field
    // works a few lines down, once the editor has been made active.
    type(input, "pe");
    expect(editor.state.doc.firstChild!.attrs.filterText).toBe("");
    setActiveTableEditor(editor);
    try {
      // The blanks are stored as typed, yet "pear" still matches, so matching has to ignore outer
      // blanks. "apple" holds no "pe" and is the one row hidden; the header "Fruit" doesn't match
      // either but stays.
      type(input, " pe ");
      expect(editor.state.doc.firstChild!.attrs.filterText).toBe(" pe ");
      expect(bar!.querySelector<HTMLElement>("[data-velm-clear-filter]")!.hidden).toBe(false);
      expect(
        Array.from(editor.view.dom.querySelectorAll("tr.velm-table-row-filtered"), (r) => r.textContent),
      ).toEqual(["apple"]);
    } finally {
      // The active editor outlives this test unless it is released. Doing so in finally keeps a
      // failed expectation from leaving this editor active for later tests.
      releaseActiveTableEditor(editor);
    }
  });
});

describe("table commands", () => {
  it("inserts a 3 × 3 table with a header row after the block where selected text ends", () => {
    const editor = editorWith([p("first"), p("second")]);
    // Text of the first paragraph starts at position 1, so 2 to 4 selects "ir" in "first". A range
    // is used rather than a cursor to show that inserting neither replaces nor splits the selected
    // text.
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 2, 4)));
    expect(editor.commands.insertTable()).toBe(true);
    const types = editor.state.doc.content.content.map((n) => n.type.name);
    expect(types).toEqual(["paragraph", "table", "paragraph"]);
    const inserted = editor.state.doc.child(1);
    expect([inserted.childCount, inserted.firstChild!.childCount]).toEqual([3, 3]);
    expect(inserted.firstChild!.firstChild!.type.name).toBe("tableHeader");
    expect(editor.state.doc.textContent).toBe("firstsecond");
    // The cursor stands in a paragraph, so one level up from it is the cell. It must be a header
    // cell, which means the cursor moved into the new table's top row.
    expect(editor.state.selection.$from.node(-1).type.name).toBe("tableHeader");
  });

  it("gives an attribute to every selected cell that lacks it, the first one included", () => {
    const editor = editorWith([
      table([
        ["h1", "h2"],
        ["a", "b"],
      ]),
    ]);
    // Cells count row by row from 0, so cell 2 is "a". It gets the colour beforehand and is also
    // the first cell selected below: a command that looked only at that cell would find nothing to
    // do and leave "b" without the colour.
    editor.view.dispatch(
      editor.state.tr.setNodeAttribute(cellPositions(editor)[2]!, "backgroundColor", "#ffeeaa"),
    );
    selectCells(editor, 2, 3);
    expect(editor.can().setCellAttribute("backgroundColor", "#ffeeaa")).toBe(true);
    editor.commands.setCellAttribute("backgroundColor", "#ffeeaa");
    const row = editor.state.doc.firstChild!.child(1);
    expect([row.child(0).attrs.backgroundColor, row.child(1).attrs.backgroundColor]).toEqual([
      "#ffeeaa",
      "#ffeeaa",
    ]);
    // The cells must stay selected after the change, so that another format can be applied to the
    // same cells straight away.
    expect(editor.state.selection).toBeInstanceOf(CellSelection);
  });
});

describe("ID and checkbox columns", () => {
  it("adds a checkbox column first and an ID column after it, and removes them again", () => {
    const editor = editorWith([table([["Task"], ["write"], ["read"]])]);
    cursorInCell(editor, 1);
    // The checkbox column is added before the ID column on purpose: the ID column must then land
    // at index 1, behind the checkboxes, and not at the front of the table.
    editor.commands.toggleTableCheckboxColumn();
    editor.commands.toggleTableIdColumn();
    expect(grid(editor)).toEqual([
      ["[ ]", "ID", "Task"],
      ["[ ]", "1", "write"],
      ["[ ]", "2", "read"],
    ]);
    // The checkbox cell in the top row has to be a header cell like its neighbours. A body cell
    // there would leave the table with a mixed header row.
    const header = editor.state.doc.firstChild!.firstChild!;
    expect(header.child(0).type.name).toBe("tableHeader");
    expect(editor.state.doc.firstChild!.attrs).toMatchObject({ hasIdColumn: true, hasCheckboxColumn: true });
    editor.commands.toggleTableCheckboxColumn();
    editor.commands.toggleTableIdColumn();
    expect(grid(editor)).toEqual([["Task"], ["write"], ["read"]]);
    expect(editor.state.doc.firstChild!.attrs).toMatchObject({
      hasIdColumn: false,
      hasCheckboxColumn: false,
    });
  });

  it("keeps the cursor where it was as columns come and go and its row is sorted", () => {
    const editor = editorWith([
      table([
        ["Task", "Due"],
        ["write", "2"],
        ["read", "1"],
      ]),
      p("after"),
    ]);
    // Cell 4 is "read". From the position before the cell, one step enters the cell, a second
    // enters its paragraph and two more pass "re", so the cursor has offset 2 and where() gives
    // "read:2".
    const at = cellPositions(editor)[4]! + 4;
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, at)));
    const where = () => {
      const { $from } = editor.state.selection;
      return `${$from.parent.textContent}:${$from.parentOffset}`;
    };
    // With both special columns in place "Task" has moved from column 0 to column 2, hence the
    // sort by 2. That sort lifts the "read" row above "write", so the cursor has to travel with
    // its row as well as across columns.
    const steps = [
      () => editor.commands.toggleTableIdColumn(),
      () => editor.commands.toggleTableCheckboxColumn(),
      () => editor.commands.sortTableByColumn(2),
      () => editor.commands.toggleTableIdColumn(),
      () => editor.commands.toggleTableCheckboxColumn(),
    ];
    // The step runs before where() in the same array, so each entry pairs a command's result with
    // the cursor it left behind. The steps build on one another and must keep this order.
    const seen = steps.map((step) => [step(), where()]);
    expect(seen).toEqual(steps.map(() => [true, "read:2"]));
    expect(grid(editor)).toEqual([
      ["Task", "Due"],
      ["read", "1"],
      ["write", "2"],
    ]);
  });

  it("numbers and ticks a row added by Tab at the end of the table", () => {
    const editor = editorWith([table([["Task"], ["write"]])]);
    cursorInCell(editor, 1);
    editor.commands.toggleTableCheckboxColumn();
    editor.commands.toggleTableIdColumn();
    const cells = cellPositions(editor);
    // Tab adds a row only from the last cell, so the cursor goes there. The positions are read
    // after both columns were added, because each new cell shifts those behind it.
    editor.view.dispatch(
      editor.state.tr.setSelection(TextSelection.create(editor.state.doc, cells[cells.length - 1]! + 2)),
    );
    editor.commands.keyboardShortcut("Tab");
    expect(grid(editor)).toEqual([
      ["[ ]", "ID", "Task"],
      ["[ ]", "1", "write"],
      ["[ ]", "2", ""],
    ]);
    // The new cells must carry the special column marks themselves and not just look right: grid()
    // draws a checkbox from that mark.
    const added = editor.state.doc.firstChild!.child(2);
    expect([added.child(0).attrs.specialColumn, added.child(1).attrs.specialColumn]).toEqual([
      "checkbox",
      "id",
    ]);
  });
  // Both filters run on the same edit: a blank row goes in below "one", takes number 2 and pushes
  // "two" to 3 and "three" to 4. Filter "t" shows the last two rows. Filter "3" matched "3 three"
  // before the edit and must match "3 two" after it, so the filter has to run again once the rows
  // are renumbered.
  it.each([
    ["a text", "t", ["ID Task", "3 two", "4 three"]],
    ["a row number", "3", ["ID Task", "3 two"]],
  ])(
    "numbers a row added under a filter by %s, which then follows the new numbers",
    (_name, filter, shown) => {
      const editor = editorWith([table([["Task"], ["one"], ["two"], ["three"]])]);
      cursorInCell(editor, 1);
      editor.commands.toggleTableIdColumn();
      editor.commands.setTableFilter(filter);
      // With the ID column in place cell 3 is "one", a row that both filters hide. The row is
      // still in the document, so the cursor can be put there and a row added below it.
      cursorInCell(editor, 3);
      editor.commands.addRowAfter();
      expect(grid(editor).map((row) => row[0])).toEqual(["ID", "1", "2", "3", "4"]);
      const visible: string[] = [];
      editor.state.doc.firstChild!.forEach((row, _offset, index) => {
        // The text is taken from the whole grid by row index, so the visible rows are listed with
        // the numbers they really have and are not counted afresh.
        if (!row.attrs.hiddenByFilter) visible.push(grid(editor)[index]!.join(" "));
      });
      expect(visible).toEqual(shown);
    },
  );
});

describe("sorting and filtering", () => {
  // The scores mix numbers, a blank and a word, to fix how unlike values are ordered. Being a
  // function, it gives each test its own table.
  const scores = () =>
    table([
      ["Name", "Score"],
      ["Ann", "10"],
      ["Bo", "9"],
      ["Cy", ""],
      ["Di", "apple"],
    ]);

  it("sorts by a column, alternating directions, and renumbers the ID column", () => {
    const editor = editorWith([scores()]);
    cursorInCell(editor, 0);
    editor.commands.toggleTableIdColumn();
    // No direction is given, so the first run sorts upwards. 9 comes before 10, which shows
    // numbers compared by value, as text order would put "10" first. The word follows the numbers
    // and the blank comes last.
    expect(editor.commands.sortTableByColumn(2)).toBe(true);
    expect(grid(editor).map((r) => r.join(" "))).toEqual([
      "ID Name Score",
      "1 Bo 9",
      "2 Ann 10",
      "3 Di apple",
      "4 Cy ",
    ]);
    expect(editor.state.doc.firstChild!.attrs).toMatchObject({ sortColumn: 2, sortDirection: "asc" });
    // The same column again turns the direction round. The order is the exact reverse, blank
    // included, so "Cy" now leads, while the ID numbers still run 1 to 4 from the top.
    editor.commands.sortTableByColumn(2);
    expect(grid(editor).map((r) => r[1])).toEqual(["Name", "Cy", "Di", "Ann", "Bo"]);
    expect(grid(editor).map((r) => r[0])).toEqual(["ID", "1", "2", "3", "4"]);
    // Clearing the sort drops only the stored column and direction. The rows stay in their sorted
    // order, since the sort moved them in the document itself.
    editor.commands.clearTableSort();
    expect(editor.state.doc.firstChild!.attrs).toMatchObject({ sortColumn: null, sortDirection: null });
    expect(grid(editor).map((r) => r[1])).toEqual(["Name", "Cy", "Di", "Ann", "Bo"]);
  });

  // Rows of "text" or "text|rows" for a cell spanning that many rows; the first row is the header.
  const merged = (rows: string[][]) => ({
    type: "table",
    content: rows.map((row, i) => ({
      type: "tableRow",
      content: row.map((text) => {
        // "A|2" splits into the text "A" and the span "2", while a text without a bar leaves span
        // undefined and the cell gets no rowspan of its own.
        const [value, span] = text.split("|");
        return cell(value, span ? { rowspan: Number(span) } : {}, i === 0);
      }),
    })),
  });
  // Writes the table back in the notation that merged() reads, so a sorted table can be compared
  // directly with the rows of a test case.
  const spans = (editor: Editor) =>
    grid(editor).map((row, r) =>
      row.map((text, c) => {
        const span = editor.state.doc.firstChild!.child(r).child(c).attrs.rowspan as number;
        return span > 1 ? `${text}|${span}` : text;
      }),
    );

  // In the first case "1" is the only cell of its row, yet it stands in grid column 1 because "A"
  // reaches down beside it. A sort that took the cell's index in its row for the column would read
  // the wrong value. In the second case "Name" covers two rows, so "per day" belongs to the header
  // and stays put while "y" and "x" change places.
  it.each([
    [
      "a merged body cell moves the rows it spans as one",
      [["Group", "Qty"], ["A|2", "3"], ["1"], ["B", "4"]],
      "desc",
      [["Group", "Qty"], ["B", "4"], ["A|2", "3"], ["1"]],
    ],
    [
      "a header cell spanning down keeps its rows under the header",
      [["Name|2", "Qty"], ["per day"], ["x", "2"], ["y", "1"]],
      "asc",
      [["Name|2", "Qty"], ["per day"], ["y", "1"], ["x", "2"]],
    ],
  ] as const)("sorting: %s, and every cell keeps its column", (_name, rows, direction, sorted) => {
    const editor = editorWith([merged(rows.map((row) => [...row]))]);
    cursorInCell(editor, 0);
    expect(editor.commands.sortTableByColumn(1, direction)).toBe(true);
    expect(spans(editor)).toEqual(sorted);
    // Equal texts alone would not show a broken grid. TableMap lays the cells out with their spans
    // and lists collisions or gaps as problems, so a width of 2 and no problems mean that each row
    // still fills both columns.
    const map = TableMap.get(editor.state.doc.firstChild!);
    expect([map.width, map.problems ?? null]).toEqual([2, null]);
  });

  it("refuses a table without a header row and a column outside the grid", () => {
    const editor = editorWith([table([["b"], ["a"]], {}, false)]);
    cursorInCell(editor, 0);
    // The dry run answers true although the real command on the next line returns false. A caller
    // can't take can() as a promise that the table will be sorted.
    expect(editor.can().sortTableByColumn(0)).toBe(true);
    expect(editor.commands.sortTableByColumn(0)).toBe(false);
    const headed = editorWith([scores()]);
    cursorInCell(headed, 0);
    // The table has columns 0 and 1, so 2 is the first index past the end and -1 the first before
    // the start.
    expect(headed.commands.sortTableByColumn(2)).toBe(false);
    expect(headed.commands.sortTableByColumn(-1)).toBe(false);
  });

  it("stores the raw filter and flags the rows it hides, never the header row", () => {
    const editor = editorWith([scores()]);
    cursorInCell(editor, 2);
    // The capitals and blanks test two things at once: the text is stored exactly as given, while
    // the match ignores case and outer blanks and so finds "Bo".
    editor.commands.setTableFilter(" BO ");
    const t = editor.state.doc.firstChild!;
    expect(t.attrs.filterText).toBe(" BO ");
    const flags: boolean[] = [];
    t.forEach((row) => flags.push(row.attrs.hiddenByFilter as boolean));
    expect(flags).toEqual([false, true, false, true, true]);
    editor.commands.clearTableFilter();
    expect(editor.state.doc.firstChild!.attrs.filterText).toBe("");
    editor.state.doc.firstChild!.forEach((row) => expect(row.attrs.hiddenByFilter).toBe(false));
  });

  it("filters a table without a header row from its first row", () => {
    const editor = editorWith([table([["keep"], ["drop"]], {}, false)]);
    cursorInCell(editor, 0);
    editor.commands.setTableFilter("keep");
    const t = editor.state.doc.firstChild!;
    expect([t.child(0).attrs.hiddenByFilter, t.child(1).attrs.hiddenByFilter]).toEqual([false, true]);
  });

  it("keeps the markers on the right rows and headers as rows and columns move", () => {
    const editor = editorWith([scores()]);
    cursorInCell(editor, 2);
    // Only "Ann" holds an "n" among the body rows. Sorting names downwards then moves that row to
    // the bottom, so a marker tied to a row's old place would end up on the wrong row.
    editor.commands.setTableFilter("n");
    editor.commands.sortTableByColumn(0, "desc");
    editor.commands.toggleTableIdColumn();
    const dom = editor.view.dom;
    // The ID column is at index 0 by now, so index 1 is the name.
    const shown = Array.from(dom.querySelectorAll("tr:not(.velm-table-row-filtered)")).map(
      (row) => row.querySelectorAll("td, th")[1]?.textContent,
    );
    expect(shown).toEqual(["Name", "Ann"]);
    const hidden = Array.from(dom.querySelectorAll("tr.velm-table-row-filtered"));
    expect(hidden.every((row) => (row as HTMLElement).style.display === "none")).toBe(true);
    // The ID header must be missing from this list, and the indexes must count it all the same:
    // "Name" is column 1, not 0.
    const sortable = Array.from(dom.querySelectorAll("th.velm-sortable")).map((th) => [
      th.textContent,
      th.getAttribute("data-velm-col-index"),
      th.classList.contains("velm-sort-desc"),
    ]);
    expect(sortable).toEqual([
      ["Name", "1", true],
      ["Score", "2", false],
    ]);
    // The sort was stored for column 0. Adding the ID column in front moves it to 1 and removing
    // that column brings it back to 0, so it stays with "Name" throughout.
    expect(editor.state.doc.firstChild!.attrs.sortColumn).toBe(1);
    editor.commands.toggleTableIdColumn();
    expect(editor.state.doc.firstChild!.attrs).toMatchObject({ sortColumn: 0, sortDirection: "desc" });
  });

  it("keeps the sort on its column as the table engine adds and deletes columns, and ends it with it", () => {
    const editor = editorWith([
      table([
        ["A", "B", "C"],
        ["1", "x", "q"],
      ]),
      p("after"),
    ]);
    cursorInCell(editor, 0);
    editor.commands.sortTableByColumn(2, "desc");
    // Reads the sort from three places that must agree: the table's attributes, the status text of
    // the tools bar and the arrow on a header. The status counts columns from 1, so stored column
    // 1 reads "col 2".
    const sort = () => {
      const { sortColumn, sortDirection } = editor.state.doc.firstChild!.attrs;
      const status = editor.view.dom.querySelector("[data-velm-filter-status]")!.textContent;
      const arrow = editor.view.dom.querySelector("th.velm-sort-desc")?.textContent ?? null;
      return [sortColumn, sortDirection, status, arrow];
    };
    // Each number is the cell that gets the cursor before its step, counted in the table as the
    // earlier steps left it. After "A" is deleted, cell 0 is "B". A new column before "B" moves
    // "C" from 1 to 2, one behind "C" moves nothing, and deleting "C" leaves no column to be
    // sorted by.
    const steps: [string, number, () => boolean][] = [
      ["delete A", 0, () => editor.commands.deleteColumn()],
      ["add before B", 0, () => editor.commands.addColumnBefore()],
      ["add after C", 2, () => editor.commands.addColumnAfter()],
      ["undo", 0, () => editor.commands.undo()],
      ["delete C", 2, () => editor.commands.deleteColumn()],
    ];
    const seen = steps.map(([name, at, step]) => {
      cursorInCell(editor, at);
      step();
      // Closes the undo group after each step. Without this the history could join quick edits
      // into one group, and the undo step would take back more than the column added after "C".
      editor.view.dispatch(closeHistory(editor.state.tr));
      return [name, ...sort()];
    });
    expect(seen).toEqual([
      ["delete A", 1, "desc", "Sorted col 2 ↓", "C"],
      ["add before B", 2, "desc", "Sorted col 3 ↓", "C"],
      ["add after C", 2, "desc", "Sorted col 3 ↓", "C"],
      ["undo", 2, "desc", "Sorted col 3 ↓", "C"],
      ["delete C", null, null, "Click ↕ on headers to sort", null],
    ]);
  });

  it("in a note that cannot be changed, filters only the view", () => {
    const editor = editorWith([scores()], false);
    const before = editor.state.doc;
    expect(setFilterFromToolsBar(editor, 0, "Ann")).toBe(true);
    // The filter must not reach the document, which has to equal its earlier state even though
    // three rows, all but the header and "Ann", are hidden on screen.
    expect(editor.state.doc.eq(before)).toBe(true);
    const hidden = editor.view.dom.querySelectorAll("tr.velm-table-row-filtered");
    expect(hidden).toHaveLength(3);
  });

  it("in a note that cannot be changed, a view filter also shows rows the stored filter hides", () => {
    const stored = editorWith([scores()]);
    cursorInCell(stored, 2);
    // The filter is set in an editor that allows changes, so the JSON passed on carries real row
    // flags. In it "Bo", row 2, is already marked as hidden.
    stored.commands.setTableFilter("Ann");
    const editor = editorWith([stored.getJSON().content![0]!], false);
    expect(editor.state.doc.firstChild!.child(2).attrs.hiddenByFilter).toBe(true);
    setFilterFromToolsBar(editor, 0, "Bo");
    // Visibility is read from the computed style, not from a class, because the stored flag and
    // the view filter could each hide a row in their own way. What counts is what the reader sees.
    const shown = Array.from(editor.view.dom.querySelectorAll("tbody tr"))
      .filter((row) => getComputedStyle(row).display !== "none")
      .map((row) => row.querySelector("td, th")!.textContent);
    expect(shown).toEqual(["Name", "Bo"]);
  });
});

describe("cell formatting", () => {
  it("colours empty cells through a zero-width space that counts as no word", () => {
    const editor = editorWith([
      table([
        ["a", ""],
        ["", "two words"],
      ]),
    ]);
    // The count is taken before colouring and compared afterwards. A zero-width space is not
    // whitespace to JavaScript's patterns, so a plain split on blanks would count each filled cell
    // as another word.
    const words = countDocumentWords(editor.state.doc);
    selectCells(editor, 0, 3);
    // A colour is a mark and marks need text to sit on, so each of the two empty cells gets one
    // zero-width space to carry it.
    expect(editor.commands.setCellSelectionColor("#ff0000")).toBe(true);
    const texts: { text: string; color: unknown }[] = [];
    editor.state.doc.descendants((node) => {
      if (node.isText) texts.push({ text: node.text!, color: node.marks[0]?.attrs.color });
    });
    expect(texts).toEqual([
      { text: "a", color: "#ff0000" },
      { text: "\u200B", color: "#ff0000" },
      { text: "\u200B", color: "#ff0000" },
      { text: "two words", color: "#ff0000" },
    ]);
    expect(countDocumentWords(editor.state.doc)).toBe(words);
  });

  it("toggles bold on every selected cell: mixed cells all bold, a second run none", () => {
    const editor = editorWith([
      table([
        ["h", "i"],
        ["a", "b"],
      ]),
    ]);
    cursorInCell(editor, 2);
    // Selects the one letter of cell 2: two steps lead into its paragraph and the third passes
    // "a". Making just that letter bold gives the mixed state the toggle starts from.
    editor.commands.setTextSelection({
      from: cellPositions(editor)[2]! + 2,
      to: cellPositions(editor)[2]! + 3,
    });
    editor.commands.setBold();
    selectCells(editor, 0, 3);
    // Counts text nodes. Each cell holds a single letter and so a single node, which makes the
    // count equal to the number of bold cells.
    const boldCount = () => {
      let n = 0;
      editor.state.doc.descendants((node) => {
        if (node.isText && node.marks.some((m) => m.type.name === "bold")) n += 1;
      });
      return n;
    };
    editor.commands.toggleCellSelectionBold();
    expect(boldCount()).toBe(4);
    editor.commands.toggleCellSelectionBold();
    expect(boldCount()).toBe(0);
  });

  it("fails to toggle marks over cells without text, and aligns only a cell's own paragraphs", () => {
    const editor = editorWith([
      table([
        ["", ""],
        ["", ""],
      ]),
    ]);
    selectCells(editor, 0, 1);
    // Unlike colouring, toggling bold adds no filler character, so without text there is nothing
    // to mark and both the dry run and the command return false. Alignment sits on the paragraph
    // and works in an empty cell.
    expect(editor.can().toggleCellSelectionBold()).toBe(false);
    expect(editor.commands.toggleCellSelectionBold()).toBe(false);
    expect(editor.commands.setCellSelectionTextAlign("center")).toBe(true);
    const aligned: unknown[] = [];
    editor.state.doc.firstChild!.forEach((row) =>
      row.forEach((c) => aligned.push(c.firstChild!.attrs.textAlign)),
    );
    expect(aligned).toEqual(["center", "center", null, null]);
    // With a plain cursor no cells are selected, so the command returns false and leaves alignment
    // to whatever handles ordinary text.
    cursorInCell(editor, 0);
    expect(editor.commands.setCellSelectionTextAlign("left")).toBe(false);
  });
});

describe("the held cell selection", () => {
  it("comes back after a click's text selection until it expires", () => {
    // Only Date is faked, so real timers keep working while the clock stands still. The first
    // cursor move thus falls inside the hold time however slowly the test runs.
    vi.useFakeTimers({ toFake: ["Date"] });
    const editor = editorWith([
      table([
        ["a", "b"],
        ["c", "d"],
      ]),
      p("after"),
    ]);
    selectCells(editor, 0, 3);
    // The hold has to be registered while the cell selection is still the current one, because the
    // cursor move on the next line is what would replace it.
    holdCellSelection(editor.view, editor.state.selection as CellSelection);
    cursorInCell(editor, 1);
    expect(editor.state.selection).toBeInstanceOf(CellSelection);
    // One millisecond past the limit, so the hold has run out and the same cursor move now stands.
    vi.setSystemTime(Date.now() + CELL_SELECTION_HOLD_MS + 1);
    cursorInCell(editor, 1);
    expect(editor.state.selection).toBeInstanceOf(TextSelection);
  });
});

describe("nested tables", () => {
  it("gives way to the blocks of their cells when one lands in a cell", () => {
    const editor = editorWith([table([["outer", "x"]], {}, false)]);
    cursorInCell(editor, 0);
    const inner = table([["in one", "in two"]], {}, false);
    // The inner table goes in between two paragraphs, as a paste might bring it. Its cells must
    // give up their blocks to the outer cell, leaving one table in the document.
    editor.commands.insertContentAt(editor.state.selection.from, [p("before"), inner, p("after")]);
    let tables = 0;
    editor.state.doc.descendants((node) => {
      if (node.type.name === "table") tables += 1;
    });
    expect(tables).toBe(1);
    // textContent joins blocks without a separator, so "in onein two" shows both inner texts next
    // to each other, in order, inside the first outer cell.
    expect(editor.state.doc.firstChild!.firstChild!.firstChild!.textContent).toContain("in onein two");
  });
});
