// The held cell selection against edits made over it, and the cells a drag selects, in a real editor
// of the note schema.
import { CellSelection } from "@tiptap/pm/tables";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { heldCellSelection, holdCellSelection } from "./heldSelection";
import { cellPositions, editorWith, p, selectCells, table } from "./testKit";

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

describe("a cell drag begun as the table moves under the pointer", () => {
  // Cells of 150 × 40 px from (640, 100); `shift` moves the table down, as the table's tools joining
  // the note's bar do once the press has put the cursor into the table.
  function laidOut() {
    const editor = editorWith([
      p("before"),
      table([
        ["A", "B", "C"],
        ["a1", "b1", "c1"],
        ["a2", "b2", "c2"],
        ["a3", "b3", "c3"],
      ]),
    ]);
    const { view } = editor;
    // On the page, so that presses and moves reach the listeners on the document.
    document.body.append(view.dom);
    onTestFinished(() => view.dom.remove());
    const cells = cellPositions(editor);
    const layout = { shift: 0 };
    const element = (row: number, col: number) => view.nodeDOM(cells[row * 3 + col]!) as HTMLElement;
    for (let row = 0; row < 4; row += 1)
      for (let col = 0; col < 3; col += 1)
        element(row, col).getBoundingClientRect = () =>
          new DOMRect(640 + 150 * col, 100 + layout.shift + 40 * row, 150, 40);
    vi.spyOn(view, "posAtCoords").mockImplementation(({ left, top }) => {
      const row = Math.floor((top - 100 - layout.shift) / 40);
      const at = cells[row * 3 + Math.floor((left - 640) / 150)]!;
      return { pos: at + 2, inside: at, affinity: 0 };
    });
    const mouse = (type: string, row: number, col: number, x: number, y: number) =>
      element(row, col).dispatchEvent(
        new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0, buttons: 1 }),
      );
    const selected = () => {
      const { selection } = editor.state;
      if (!(selection instanceof CellSelection)) return selection.$from.parent.textContent;
      const texts: string[] = [];
      selection.forEachCell((cell) => texts.push(cell.textContent));
      return texts;
    };
    return { editor, layout, mouse, selected };
  }

  it.each([
    ["starts from the pressed cell when the table moved down a row", 40],
    ["is the table engine's own when the table stands still", 0],
  ] as const)("%s", (_name, shift) => {
    const { layout, mouse, selected } = laidOut();
    // Pressed in b2, the pointer then taken down to b3 and on to c3 where they now stand.
    mouse("mousedown", 2, 1, 865, 200);
    layout.shift = shift;
    const y = 100 + shift + 40 * 3 + 20;
    mouse("mousemove", 3, 1, 865, y);
    expect(selected()).toEqual(["b2", "b3"]);
    mouse("mousemove", 3, 2, 1015, y);
    expect(selected()).toEqual(["b2", "c2", "b3", "c3"]);
    mouse("mouseup", 3, 2, 1015, y);
  });
});
