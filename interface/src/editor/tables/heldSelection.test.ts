// The held cell selection against edits made over it, in a real editor of the note schema.
import { CellSelection } from "@tiptap/pm/tables";
import { describe, expect, it } from "vitest";
import { heldCellSelection, holdCellSelection } from "./heldSelection";
import { editorWith, p, selectCells, table } from "./testKit";

describe("typing over a held cell selection", () => {
  it("keeps every typed character, the cells emptied as any replaced selection, and lets the hold go", () => {
    const editor = editorWith([
      table([
        ["a", "b"],
        ["c", "d"],
      ]),
      p("after"),
    ]);
    selectCells(editor, 0, 3);
    holdCellSelection(editor.view, editor.state.selection as CellSelection);
    // What the view does with each typed character: it replaces the selection.
    for (const ch of "xyz") editor.view.dispatch(editor.state.tr.insertText(ch));
    const cells: string[] = [];
    editor.state.doc.firstChild!.forEach((row) => row.forEach((c) => cells.push(c.textContent)));
    expect(cells).toEqual(["", "", "", "xyz"]);
    expect(editor.state.selection).not.toBeInstanceOf(CellSelection);
    expect(heldCellSelection(editor.state)).toBeNull();
  });

  it("stays through formatting that keeps the cells selected", () => {
    const editor = editorWith([
      table([
        ["a", ""],
        ["c", "d"],
      ]),
    ]);
    selectCells(editor, 0, 3);
    holdCellSelection(editor.view, editor.state.selection as CellSelection);
    expect(editor.commands.setCellSelectionColor("#e11d48")).toBe(true);
    expect(editor.commands.toggleCellSelectionBold()).toBe(true);
    expect(heldCellSelection(editor.state)).not.toBeNull();
    expect(editor.state.selection).toBeInstanceOf(CellSelection);
  });
});
