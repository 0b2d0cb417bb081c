// Typing in a big table: the time of one keystroke transaction in a cell of a 200 × 10 table that
// stands in the middle of a long note, in the note editor (the table view and its tools bar, the
// sort, filter, special-column and held-selection plugins, resizing, change detection, word count and
// the component's re-render) next to a bare ProseMirror view with the table engine alone holding the
// same document, the floor. A second pair of figures types in the same table carrying ID and
// checkbox columns under an active filter, the table plugins' heaviest case. Runs under jsdom through
// Vite; prints medians of several runs and their ratios.
//
//   npm run bench:table            (BENCH_WORDS=20000 BENCH_KEYS=40 BENCH_RUNS=5 by default)
import type { Node as PmNode } from "@tiptap/pm/model";
import { EditorState, TextSelection } from "@tiptap/pm/state";
import { tableEditing } from "@tiptap/pm/tables";
import { EditorView } from "@tiptap/pm/view";
import { it } from "vitest";
import { longNote, setting } from "./fixtures";
import { median, mountNoteEditor } from "./mountNoteEditor";
import { getNoteSchema } from "../interface/src/editor";

const WORDS = setting("BENCH_WORDS", 20_000);
const KEYS = setting("BENCH_KEYS", 40);
const RUNS = setting("BENCH_RUNS", 5);
const ROWS = 200;
const COLS = 10;

const para = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });

/** A 200 × 10 table of short texts with a header row; `special` adds ID and checkbox columns and a filter. */
function bigTable(special: boolean): unknown {
  const rows: unknown[] = [];
  for (let r = 0; r < ROWS; r += 1) {
    const header = r === 0;
    const cells: unknown[] = [];
    if (special) {
      cells.push({
        type: header ? "tableHeader" : "tableCell",
        attrs: { specialColumn: "checkbox", checked: r % 3 === 0 },
        content: [{ type: "paragraph" }],
      });
      cells.push({
        type: header ? "tableHeader" : "tableCell",
        attrs: { specialColumn: "id" },
        content: [para(header ? "ID" : String(r))],
      });
    }
    for (let c = 0; c < COLS; c += 1) {
      cells.push({
        type: header ? "tableHeader" : "tableCell",
        content: [para(header ? `Column ${c + 1}` : `r${r} c${c} note`)],
      });
    }
    rows.push({ type: "tableRow", content: cells });
  }
  return {
    type: "table",
    attrs: special ? { hasIdColumn: true, hasCheckboxColumn: true, filterText: "note" } : {},
    content: rows,
  };
}

/** The long note with the table in its middle. */
function noteWithTable(special: boolean): { type: string; content: unknown[] } {
  const note = longNote(WORDS) as { type: string; content: unknown[] };
  const middle = Math.floor(note.content.length / 2);
  return {
    type: "doc",
    content: [...note.content.slice(0, middle), bigTable(special), ...note.content.slice(middle)],
  };
}

/** A place inside the middle row's middle cell. */
function cellTextPos(doc: PmNode): number {
  let at = -1;
  doc.descendants((node, pos) => {
    if (at >= 0) return false;
    if (node.type.name !== "table") return !node.isTextblock;
    const row = Math.floor(node.childCount / 2);
    let rowPos = pos + 1;
    for (let i = 0; i < row; i += 1) rowPos += node.child(i).nodeSize;
    const cells = node.child(row);
    let cellPos = rowPos + 1;
    const col = Math.floor(cells.childCount / 2);
    for (let i = 0; i < col; i += 1) cellPos += cells.child(i).nodeSize;
    at = cellPos + 2;
    return false;
  });
  if (at < 0) throw new Error("no table in the note");
  return at;
}

interface Typist {
  type(): void;
  destroy(): void;
}

it("typing in a cell of a 200 × 10 table inside a long note", async () => {
  const schema = getNoteSchema();
  if (!schema) throw new Error("the note schema did not build");

  function bareView(json: unknown): Typist {
    const host = document.body.appendChild(document.createElement("div"));
    const state = EditorState.create({ doc: schema!.nodeFromJSON(json), plugins: [tableEditing()] });
    const view = new EditorView(host, { state });
    const at = cellTextPos(view.state.doc);
    return {
      type: () => view.dispatch(view.state.tr.insertText("a", at)),
      destroy: () => {
        view.destroy();
        host.remove();
      },
    };
  }

  async function noteEditor(json: unknown): Promise<Typist> {
    const mounted = await mountNoteEditor({ noteId: "bench", initialContent: json as never });
    const live = mounted.editor;
    if (!mounted.host.querySelector(".velm-table-tools-bar"))
      throw new Error("the table view did not render");
    const at = cellTextPos(live.state.doc);
    live.view.dispatch(live.state.tr.setSelection(TextSelection.create(live.state.doc, at)));
    return {
      type: () => mounted.flush(() => live.view.dispatch(live.state.tr.insertText("a", at))),
      destroy: () => mounted.unmount(),
    };
  }

  function time(typist: Typist): number {
    for (let i = 0; i < 5; i += 1) typist.type(); // warm-up
    const samples: number[] = [];
    for (let i = 0; i < KEYS; i += 1) {
      const start = performance.now();
      typist.type();
      samples.push(performance.now() - start);
    }
    return median(samples);
  }

  for (const special of [false, true]) {
    const json = noteWithTable(special);
    const bare: number[] = [];
    const full: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const b = bareView(json);
      bare.push(time(b));
      b.destroy();
      const n = await noteEditor(json);
      full.push(time(n));
      n.destroy();
    }
    const floor = median(bare);
    const editorMs = median(full);
    const label = special ? "with ID and checkbox columns and an active filter" : "plain, with a header row";
    console.log(
      `table ${ROWS} x ${COLS} ${label}, in a ${WORDS}-word note (${JSON.stringify(json).length} JSON characters); ` +
        `${KEYS} keystrokes x ${RUNS} runs (jsdom)`,
    );
    console.log(`  bare ProseMirror view + table engine: ${floor.toFixed(2)} ms per keystroke (median)`);
    console.log(`  note editor:                         ${editorMs.toFixed(2)} ms per keystroke (median)`);
    console.log(`  ratio:                               ${(editorMs / floor).toFixed(1)}x`);
  }
});
