/*
 * These tests check column widths as stored in cells and as changed by a mouse drag. The width
 * helpers are called directly on stored cells, while the drag tests send a mousedown to a cell and
 * then mousemove and mouseup to the window, where a running drag listens. Cell boxes and
 * `posAtCoords` are replaced with fixed geometry, so each pointer position picks a known edge. The
 * last group checks that row resizing leaves a column's closing edge alone in both text
 * directions.
 */
import type { Editor, JSONContent } from "@tiptap/core";
import { describe, expect, it, vi } from "vitest";
import { currentColumnWidth, storeColumnWidth } from "./columnResizing";
import { isRowResizeExcluded } from "./rowResizing";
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

  // The dragged column is the last one spanned, so 150 lands at index span − 1. With span 3 and
  // `[90]`, the list is padded to `[90, 0, 0]` and becomes `[90, 0, 150]`. Entries beyond the span
  // are kept.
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
      // `Object.keys` skips holes in an array, so equal counts mean that every index really holds
      // an entry.
      expect(Object.keys(widths)).toHaveLength(widths.length);
      // The stored note opens again with its widths.
      expect(() => editor.schema.nodeFromJSON(editor.getJSON()).check()).not.toThrow();
    },
  );
});

// A table runs the way its text does: right to left with Persian in its cells.
const words = { ltr: "x", rtl: "ب" } as const;

describe("dragging a column edge", () => {
  /**
   * Three columns of 150 px drawn from x 640 to 1090, the first at the left, or right to left at the
   * right. The pointer presses on an edge and moves 60 px left.
   */
  function drag(
    dir: "ltr" | "rtl",
    pressX: number,
    onEditor?: (editor: Editor) => void,
    onPage = false,
  ): unknown[] {
    const widths = [150, 150, 150];
    const editor = editorWith([
      {
        type: "table",
        content: [{ type: "tableRow", content: widths.map((w) => cell(words[dir], { colwidth: [w] })) }],
      },
    ]);
    const { view } = editor;
    if (onPage) document.body.appendChild(view.dom);
    view.dom.setAttribute("dir", dir);
    const cells = cellPositions(editor);
    // Left edges by document order: 640, 790, 940 left to right, and 940, 790, 640 right to left.
    // The second cell covers 790 to 940 either way.
    const spans = cells.map((_, i) => (dir === "ltr" ? 640 + 150 * i : 940 - 150 * i));
    cells.forEach((pos, i) => {
      const element = view.nodeDOM(pos) as HTMLElement;
      const left = spans[i]!;
      element.getBoundingClientRect = () => new DOMRect(left, 100, 150, 40);
    });
    // Each range is half open, so x 790 belongs to one cell only. Adding 2 to the cell's position
    // steps into the cell and then into its first block, from where `cellAround` can find the cell
    // again.
    vi.spyOn(view, "posAtCoords").mockImplementation(({ left }) => {
      const i = spans.findIndex((from) => left >= from && left < from + 150);
      return i < 0 ? null : { pos: cells[i]! + 2, inside: cells[i]!, affinity: 0 };
    });
    const at = { clientY: 120, bubbles: true, button: 0 };
    // Both pressed x values lie 2 px inside the second cell, so it is the target even when the
    // edge belongs to the first column.
    (view.nodeDOM(cells[1]!) as HTMLElement).dispatchEvent(
      new MouseEvent("mousedown", { ...at, clientX: pressX }),
    );
    // `buttons: 1` keeps the drag alive, since a move with no button held ends it at once.
    window.dispatchEvent(new MouseEvent("mousemove", { ...at, clientX: pressX - 60, buttons: 1 }));
    window.dispatchEvent(new MouseEvent("mouseup", { ...at, clientX: pressX - 60 }));
    // Runs after the release but before the widths are read, so an undo made here shows in the
    // result.
    onEditor?.(editor);
    if (onPage) view.dom.remove();
    // A resize changes only attributes, so the positions taken before the drag still point at the
    // same cells.
    return cells.map((pos) => (editor.state.doc.nodeAt(pos)!.attrs.colwidth as number[])[0]);
  }

  // Moving 60 px left gives 150 − 60 = 90 left to right and 150 + 60 = 210 right to left, both
  // above the minimum of 72.
  it.each([
    // The edge between the first two columns, pressed just inside the second column.
    ["left to right, the first column's closing edge", "ltr", 792, [90, 150, 150]],
    ["right to left, the first column's closing edge at its left", "rtl", 938, [210, 150, 150]],
    // The second column's own closing edge, pressed just inside it.
    ["left to right, the second column's closing edge", "ltr", 938, [150, 90, 150]],
    ["right to left, the second column's closing edge at its left", "rtl", 792, [150, 210, 150]],
  ] as const)("the edge under the pointer follows it (%s)", (_name, dir, pressX, stored) => {
    expect(drag(dir, pressX)).toEqual(stored);
  });

  it("leaves the note focused, so the next key undoes the new width", () => {
    // Focus starts outside the note, so the check below passes only if the release moves it there.
    // The editor must be attached to the page to take focus.
    const title = document.body.appendChild(document.createElement("input"));
    title.focus();
    let focused = false;
    const widths = drag(
      "ltr",
      792,
      (editor) => {
        focused = editor.view.hasFocus();
        editor.commands.undo();
      },
      true,
    );
    title.remove();
    expect(focused).toBe(true);
    expect(widths).toEqual([150, 150, 150]);
  });
});

describe("a note closed while a column edge is held", () => {
  it("ends the drag without an error on the next move or the release", () => {
    const editor = editorWith([
      { type: "table", content: [{ type: "tableRow", content: [cell("a"), cell("b")] }] },
    ]);
    const { view } = editor;
    const cells = cellPositions(editor);
    cells.forEach((pos, i) => {
      (view.nodeDOM(pos) as HTMLElement).getBoundingClientRect = () =>
        new DOMRect(640 + 150 * i, 100, 150, 40);
    });
    vi.spyOn(view, "posAtCoords").mockImplementation(({ left }) => {
      const at = cells[left < 790 ? 0 : 1]!;
      return { pos: at + 2, inside: at, affinity: 0 };
    });
    const at = { clientY: 120, bubbles: true, button: 0 };
    (view.nodeDOM(cells[1]!) as HTMLElement).dispatchEvent(
      new MouseEvent("mousedown", { ...at, clientX: 792 }),
    );
    // The drag's window listeners outlive the view, so the events below still reach them.
    editor.destroy();
    const errors: unknown[] = [];
    // An exception in a listener is not thrown by `dispatchEvent` but reported as an error event
    // on the window, so it has to be collected here.
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      event.preventDefault();
    };
    window.addEventListener("error", onError);
    window.dispatchEvent(new MouseEvent("mousemove", { ...at, clientX: 700, buttons: 1 }));
    window.dispatchEvent(new MouseEvent("mouseup", { ...at, clientX: 700 }));
    window.removeEventListener("error", onError);
    expect(errors).toEqual([]);
  });
});

describe("a press along a cell's closing edge belongs to column resizing", () => {
  // The cell spans x 940 to 1090, so each press is 10 px from one side. Only the closing side,
  // right or left by direction, is excluded.
  it.each([
    ["left to right, near the right side", "ltr", 1080, true],
    ["left to right, near the left side", "ltr", 950, false],
    ["right to left, near the left side", "rtl", 950, true],
    ["right to left, near the right side", "rtl", 1080, false],
  ] as const)("no row resize starts there (%s)", (_name, dir, clientX, excluded) => {
    const editor = editorWith([
      { type: "table", content: [{ type: "tableRow", content: [cell(words[dir])] }] },
    ]);
    editor.view.dom.setAttribute("dir", dir);
    const element = editor.view.nodeDOM(cellPositions(editor)[0]!) as HTMLElement;
    element.getBoundingClientRect = () => new DOMRect(940, 100, 150, 40);
    const press = new MouseEvent("mousedown", { clientX, clientY: 138, altKey: true });
    // The event is passed straight to the function and never dispatched, so its target would be
    // null without this.
    Object.defineProperty(press, "target", { value: element });
    expect(isRowResizeExcluded(editor.view, press)).toBe(excluded);
  });
});
