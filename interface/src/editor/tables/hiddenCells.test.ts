// A held cell selection over a filtered table, cleared in each way a user clears it: the rows the filter
// hides keep their values, and one undo brings back exactly what was there.
import type { Editor } from "@tiptap/core";
import { describe, expect, it } from "vitest";
import { cursorInCell, editorWith, p, selectCells, table } from "./testKit";

/** Each row's cells as text, and whether the row is hidden. */
function rows(editor: Editor): [string[], boolean][] {
  const out: [string[], boolean][] = [];
  editor.state.doc.firstChild!.forEach((row) => {
    const cells: string[] = [];
    row.forEach((cell) => cells.push(cell.textContent));
    out.push([cells, row.attrs.hiddenByFilter === true]);
  });
  return out;
}

function pressKey(editor: Editor, key: string): void {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  editor.view.someProp("handleKeyDown", (handle) => handle(editor.view, event));
}

const clears: [string, (editor: Editor) => void][] = [
  ["Delete", (editor) => pressKey(editor, "Delete")],
  ["Backspace", (editor) => pressKey(editor, "Backspace")],
  ["a letter typed over it", (editor) => editor.view.dispatch(editor.state.tr.insertText("z"))],
];

describe("a held cell selection over rows a filter hides", () => {
  function filtered(): Editor {
    const editor = editorWith([
      table([
        ["Fruit", "Qty"],
        ["apple", "1"],
        ["pear", "2"],
        ["apricot", "3"],
      ]),
      p("after"),
    ]);
    cursorInCell(editor, 0);
    editor.commands.setTableFilter("ap");
    return editor;
  }

  it.each(clears)(
    "keeps the hidden rows' values when cleared by %s, and undoes in one step",
    (_label, clear) => {
      const editor = filtered();
      const before = editor.getJSON();
      // The Qty column from "1" to "3": the grid's rectangle takes in the hidden "pear" row between.
      selectCells(editor, 3, 7);
      clear(editor);
      const after = rows(editor);
      expect(after[2]).toEqual([["pear", "2"], true]);
      expect(after[1]![0][1]).not.toBe("1");
      expect(after[3]![0][1]).not.toBe("3");
      editor.commands.undo();
      expect(editor.getJSON()).toEqual(before);
    },
  );

  it("still takes the hidden rows along when the selection is cut, as its copy holds them", () => {
    const editor = filtered();
    selectCells(editor, 3, 7);
    editor.view.dispatch(editor.state.tr.deleteSelection().setMeta("uiEvent", "cut"));
    expect(rows(editor).map(([cells]) => cells[1])).toEqual(["Qty", "", "", ""]);
  });

  it("deletes only the rows shown when the selection's rows are deleted, in one undo step", () => {
    const editor = filtered();
    const before = editor.getJSON();
    selectCells(editor, 2, 7);
    editor.commands.deleteRow();
    expect(rows(editor)).toEqual([
      [["Fruit", "Qty"], false],
      [["pear", "2"], true],
    ]);
    editor.commands.undo();
    expect(editor.getJSON()).toEqual(before);
    // Rows with none hidden between go as the table engine deletes them.
    cursorInCell(editor, 6);
    editor.commands.deleteRow();
    expect(rows(editor).map(([cells]) => cells[0])).toEqual(["Fruit", "apple", "pear"]);
  });
});
