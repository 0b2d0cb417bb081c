// Typing speed in a long note: the time of one keystroke transaction in the note editor (applying it
// plus the editor's own update work: its plugins, change detection, the saver's share and the
// component's re-render) next to a bare ProseMirror view holding the same document on the same schema,
// the floor. The editor is mounted with the properties the notes workspace gives it (so no per-key
// word count: the workspace asks for none). Runs under jsdom through Vite (the interface's modules need
// its transforms); prints medians of several runs and their ratio.
//
//   npm run bench:typing            (BENCH_WORDS=50000 BENCH_KEYS=40 BENCH_RUNS=5 by default)
import "fake-indexeddb/auto";
import { EditorState, TextSelection } from "@tiptap/pm/state";
import { EditorView } from "@tiptap/pm/view";
import { it } from "vitest";
import { longNote, setting } from "./fixtures";
import { median, mountNoteEditor, workspaceEditorProps } from "./mountNoteEditor";
import { getNoteSchema } from "../interface/src/editor";
import { countDocumentWords } from "../interface/src/notes/editing/noteEditorUpdate";

const WORDS = setting("BENCH_WORDS", 50_000);
const KEYS = setting("BENCH_KEYS", 40);
const RUNS = setting("BENCH_RUNS", 5);

// The device keeps its copies in fake-indexeddb, as in the unit tests; the cloud never answers (the
// bench measures typing: a closing save's failures and retries at each unmount would only add noise).
globalThis.fetch = () => new Promise<Response>(() => {});

interface Typist {
  type(): void;
  destroy(): void;
}
it("typing in a long note", async () => {
  const schema = getNoteSchema();
  if (!schema) throw new Error("the note schema did not build");
  const json = longNote(WORDS);
  const middle = (size: number) => Math.floor(size / 2);

  function bareView(): Typist {
    const host = document.body.appendChild(document.createElement("div"));
    const state = EditorState.create({ doc: schema!.nodeFromJSON(json) });
    const view = new EditorView(host, { state });
    const at = TextSelection.near(view.state.doc.resolve(middle(view.state.doc.content.size))).from;
    return {
      type: () => view.dispatch(view.state.tr.insertText("a", at)),
      destroy: () => {
        view.destroy();
        host.remove();
      },
    };
  }

  async function noteEditor(): Promise<Typist> {
    const mounted = await mountNoteEditor(workspaceEditorProps("bench", json as never));
    const live = mounted.editor;
    const at = TextSelection.near(live.state.doc.resolve(middle(live.state.doc.content.size))).from;
    const words = countDocumentWords(live.state.doc);
    if (words < WORDS * 0.99) throw new Error(`the note holds ${words} words`);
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

  const bare: number[] = [];
  const full: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const b = bareView();
    bare.push(time(b));
    b.destroy();
    const n = await noteEditor();
    full.push(time(n));
    n.destroy();
  }
  const floor = median(bare);
  const editorMs = median(full);
  const jsonChars = JSON.stringify(json).length;
  console.log(
    `note: ${WORDS} words, ${jsonChars} JSON characters; ${KEYS} keystrokes x ${RUNS} runs (jsdom, React production build)`,
  );
  console.log(`bare ProseMirror view: ${floor.toFixed(3)} ms per keystroke (median)`);
  console.log(`note editor:           ${editorMs.toFixed(3)} ms per keystroke (median)`);
  console.log(`ratio:                 ${(editorMs / floor).toFixed(2)}x`);
});
