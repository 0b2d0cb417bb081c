// A real editor of the note schema for table tests, and small builders of table content.
import { Editor, type JSONContent } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";
import type { Node as PmNode } from "@tiptap/pm/model";
import { CellSelection, TableMap } from "@tiptap/pm/tables";
import { afterEach } from "vitest";
import { buildEditorExtensions } from "../buildEditorExtensions";

const editors: Editor[] = [];
/** An editor holding the blocks, destroyed after the test. */
export function editorWith(content: JSONContent[], editable = true): Editor {
  const editor = new Editor({
    extensions: buildEditorExtensions(""),
    content: { type: "doc", content },
    editable,
    enableCoreExtensions: { textDirection: false },
  });
  editors.push(editor);
  return editor;
}
afterEach(() => {
  for (const editor of editors.splice(0)) editor.destroy();
});

export const p = (text = ""): JSONContent => ({
  type: "paragraph",
  content: text ? [{ type: "text", text }] : [],
});

export const cell = (text = "", attrs: Record<string, unknown> = {}, header = false): JSONContent => ({
  type: header ? "tableHeader" : "tableCell",
  attrs,
  content: [p(text)],
});

/** A table of texts, its first row of header cells unless `header` is false. */
export function table(rows: string[][], attrs: Record<string, unknown> = {}, header = true): JSONContent {
  return {
    type: "table",
    attrs,
    content: rows.map((row, i) => ({
      type: "tableRow",
      content: row.map((t) => cell(t, {}, header && i === 0)),
    })),
  };
}

/** The positions of every cell of the document, in order. */
export function cellPositions(editor: Editor): number[] {
  const out: number[] = [];
  editor.state.doc.descendants((node, pos) => {
    if (node.type.name === "tableCell" || node.type.name === "tableHeader") out.push(pos);
    return node.type.name !== "tableCell" && node.type.name !== "tableHeader";
  });
  return out;
}

export function selectCells(editor: Editor, from: number, to: number): void {
  const cells = cellPositions(editor);
  editor.view.dispatch(
    editor.state.tr.setSelection(CellSelection.create(editor.state.doc, cells[from]!, cells[to]!)),
  );
}

export function cursorInCell(editor: Editor, index: number): void {
  const pos = cellPositions(editor)[index]! + 2;
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, pos)));
}

/**
 * The table's grid as the table engine maps it, a row of texts a row: a cell's text in every column
 * and row it spans, "" where no cell stands; null when the engine finds the table malformed.
 */
export function tableGrid(table: PmNode): string[][] | null {
  const map = TableMap.get(table);
  if (map.problems) return null;
  const rows: string[][] = [];
  for (let row = 0; row < map.height; row += 1) {
    const texts: string[] = [];
    for (let column = 0; column < map.width; column += 1)
      texts.push(table.nodeAt(map.map[row * map.width + column]!)?.textContent ?? "");
    rows.push(texts);
  }
  return rows;
}
