// Left and Right between the cells of tables and texts that run right to left, and a cell reached by
// the keyboard brought whole into a table scrolled sideways, in a real editor of the note schema.
import type { Editor } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";
import { CellSelection } from "@tiptap/pm/tables";
import { describe, expect, it } from "vitest";
import { horizontalCellMove, revealCell, type HorizontalSight } from "./cellKeys";
import { cell, cellPositions, editorWith, p, selectCells, table } from "./testKit";

/**
 * Each sight stands for what the page would show around the caret. With atEdge true,
 * horizontalCellMove goes on to check the caret's place in the cell, and the other two flags pick
 * the direction of the move and which end of the text counts.
 */
const RTL = { tableRtl: true, textRtl: true, atEdge: true };
const LTR_IN_RTL = { tableRtl: true, textRtl: false, atEdge: true };
const RTL_IN_LTR = { tableRtl: false, textRtl: true, atEdge: true };

/** The cell index and offset in its text where the selection's head stands, "out" outside cells. */
function where(editor: Editor, selection = editor.state.selection): string {
  // A head before the first cell gives index -1, one past the found cell's end fails the second
  // check, and both read as "out". Otherwise 2 is taken off for the opening of the cell and of its
  // paragraph, so "1:0" is the start of the text in the second cell.
  const cells = cellPositions(editor);
  const index = cells.findLastIndex((pos) => pos < selection.head);
  if (index < 0 || selection.head > cells[index]! + editor.state.doc.nodeAt(cells[index]!)!.nodeSize) {
    return "out";
  }
  return `${index}:${selection.head - cells[index]! - 2}`;
}

/**
 * Puts the caret at the start or end of a cell's text. The end is reckoned from the text's length
 * alone, which holds only while the cell has a single paragraph.
 */
function caret(editor: Editor, index: number, atEnd: boolean): void {
  const pos = cellPositions(editor)[index]! + 2;
  const at = atEnd ? pos + editor.state.doc.nodeAt(pos - 2)!.textContent.length : pos;
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, at)));
}

describe("Left and Right at a cell's edge", () => {
  const grid = [
    ["یک", "دو", "سه"],
    ["چهار", "پنج", "شش"],
  ];
  // Columns: sight, key, starting cell, whether the caret starts at the text's end, and the
  // expected place from where(). In the English-in-Persian case Left gives dir 1, and since left
  // differs from textRtl the edge is the text's start, so the caret goes from cell 1 to "2:0".
  it.each<[string, HorizontalSight, "ArrowLeft" | "ArrowRight", number, boolean, string]>([
    // A Persian cell's left edge is its text's end; the cell to its left is the next one.
    ["Left from a Persian cell's end", RTL, "ArrowLeft", 0, true, "1:0"],
    ["Left from the row's last cell goes on to the next row", RTL, "ArrowLeft", 2, true, "3:0"],
    ["Right from a Persian cell's start", RTL, "ArrowRight", 1, false, "0:2"],
    ["Right from the first cell leaves the table", RTL, "ArrowRight", 0, false, "out"],
    // An English word in a Persian table: its left edge is its start.
    ["Left from an English cell's start in a Persian table", LTR_IN_RTL, "ArrowLeft", 1, false, "2:0"],
    ["Right from a Persian cell's start in an English table", RTL_IN_LTR, "ArrowRight", 0, false, "1:0"],
    ["Left from a Persian cell's end in an English table", RTL_IN_LTR, "ArrowLeft", 1, true, "0:2"],
  ])("%s", (_name, sight, key, index, atEnd, expected) => {
    // The paragraph before the table gives the caret a place to land when Right leaves the first
    // cell.
    const editor = editorWith([p("پیش"), table(grid)]);
    caret(editor, index, atEnd);
    const next = horizontalCellMove(editor.state, key, false, sight);
    expect(next && where(editor, next)).toBe(expected);
  });

  it.each<[string, HorizontalSight, "ArrowLeft" | "ArrowRight", boolean]>([
    ["Left from a Persian line's end with a line after it", RTL, "ArrowLeft", true],
    ["Right from a Persian line's start with a line before it", RTL, "ArrowRight", false],
    ["Left not at the text's edge", { ...RTL, atEdge: false }, "ArrowLeft", true],
  ])("%s moves within the cell", (_name, sight, key, first) => {
    const editor = editorWith([
      { type: "table", content: [{ type: "tableRow", content: [cell("یک"), cell("دو")] }] },
    ]);
    const [firstCell] = cellPositions(editor);
    // Offset 5 lies just after the first paragraph: one for the cell's opening, one for the
    // paragraph's, two letters and the paragraph's close. The new line therefore opens at 5, its
    // text starts at 6, and the first line's text ends at 4.
    editor.commands.insertContentAt(firstCell! + 5, p("سه"));
    const at = first ? firstCell! + 4 : firstCell! + 6;
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, at)));
    // Makes sure the cell really holds two lines: at the first one's end indexAfter is 1 while
    // childCount is 2, so the caret isn't at the cell's own edge.
    expect(editor.state.doc.nodeAt(firstCell!)!.childCount).toBe(2);
    expect(horizontalCellMove(editor.state, key, false, sight)).toBeNull();
  });

  it("grows a cell selection toward the pressed side of a Persian table, and stops at its edge", () => {
    const editor = editorWith([table(grid)]);
    caret(editor, 0, true);
    // Shift turns the caret into a cell selection anchored in the caret's own cell, with the head
    // one column on.
    const first = horizontalCellMove(editor.state, "ArrowLeft", true, RTL) as CellSelection;
    const cells = cellPositions(editor);
    expect([first.$anchorCell.pos, first.$headCell.pos]).toEqual([cells[0], cells[1]]);
    // The head now stands in the row's last column, where nextCell finds nothing to the left.
    // Right then draws the head back from the third cell to the second while the anchor stays.
    selectCells(editor, 0, 2);
    expect(horizontalCellMove(editor.state, "ArrowLeft", true, RTL)).toBeNull();
    const back = horizontalCellMove(editor.state, "ArrowRight", true, RTL) as CellSelection;
    expect([back.$anchorCell.pos, back.$headCell.pos]).toEqual([cells[0], cells[1]]);
  });
});

describe("a cell reached by the keyboard in a table scrolled sideways", () => {
  function wrapperAt(scrollLeft: number): { wrapper: HTMLElement; cell: HTMLElement } {
    const wrapper = document.createElement("div");
    wrapper.className = "tableWrapper";
    const cell = document.createElement("td");
    wrapper.append(cell);
    document.body.append(wrapper);
    wrapper.scrollLeft = scrollLeft;
    const box = (left: number, width: number) => ({ left, right: left + width, width }) as DOMRect;
    // Own properties stand in for the read-only layout sizes. A scrollWidth above clientWidth is
    // needed, or revealCell returns before it measures anything.
    Object.defineProperties(wrapper, {
      scrollWidth: { value: 900 },
      clientWidth: { value: 280 },
      clientLeft: { value: 0 },
    });
    // The visible strip runs from 60 to 340, and the cases below are reckoned against it.
    wrapper.getBoundingClientRect = () => box(60, 280);
    return { wrapper, cell: Object.assign(cell, { getBoundingClientRect: () => box(0, 0) }) };
  }

  // Columns: the cell's left and width, then scrollLeft before and after. A cell from 300 to 372
  // passes the right edge of 340 by 32, so 100 becomes 132; one starting at 30 is 30 short of 60,
  // so 400 becomes 370. A width of 400 can't fit in 280 and leaves the scroll alone.
  it.each([
    ["cut at the right", 300, 72, 100, 132],
    ["cut at the left", 30, 72, 400, 370],
    ["in sight", 100, 72, 100, 100],
    ["wider than the view", 300, 400, 100, 100],
  ])("%s: scrolls just far enough to show it whole", (_name, left, width, from, to) => {
    const { wrapper, cell } = wrapperAt(from);
    cell.getBoundingClientRect = () => ({ left, right: left + width, width }) as DOMRect;
    revealCell(cell);
    expect(wrapper.scrollLeft).toBe(to);
    wrapper.remove();
  });
});

describe("a table in a note shown read-only", () => {
  // For each table wrapper in document order, the three attributes that make it a named keyboard
  // stop; null where one is absent.
  const stops = (editor: Editor) =>
    Array.from(editor.view.dom.querySelectorAll<HTMLElement>(".tableWrapper"), (wrapper) => [
      wrapper.getAttribute("tabindex"),
      wrapper.getAttribute("role"),
      wrapper.getAttribute("aria-label"),
    ]);

  it("is a keyboard stop named by its caption or as a table, and not once the note takes typing", () => {
    // The first caption has blanks around it to show that the name is trimmed; the second table
    // has none and falls back to the general label.
    const editor = editorWith([table([["a"], ["1"]], { caption: " Prices " }), table([["b"], ["2"]])], false);
    expect(stops(editor)).toEqual([
      ["0", "group", "Prices"],
      ["0", "group", "Table"],
    ]);
    editor.setEditable(true);
    expect(stops(editor)).toEqual([
      [null, null, null],
      [null, null, null],
    ]);
    // The document hasn't changed since the last sync, so it is the switch of editability alone
    // that brings the stops back.
    editor.setEditable(false);
    expect(stops(editor)[1]).toEqual(["0", "group", "Table"]);
  });
});
