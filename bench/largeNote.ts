// A 5 MB note: the time to open it (from the stored JSON text to an editor holding the document) and
// the time of one keystroke in it, in the note editor next to a bare ProseMirror view holding the same
// document on the same schema, the floor. The editor is mounted with the properties the notes
// workspace gives it (so no per-key word count: the workspace asks for none). Runs under jsdom through
// Vite; prints medians of several runs and their ratios.
//
//   npm run bench:large-note        (BENCH_WORDS=550000 BENCH_KEYS=10 BENCH_RUNS=3 by default)
import "fake-indexeddb/auto";
import type { Editor } from "@tiptap/core";
import { EditorState, TextSelection } from "@tiptap/pm/state";
import { EditorView } from "@tiptap/pm/view";
import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { it } from "vitest";
import { longNote, setting } from "./fixtures";
import { getNoteSchema } from "../interface/src/editor";
import { NoteEditor } from "../interface/src/notes/editing/NoteEditor";
import { countDocumentWords } from "../interface/src/notes/editing/noteEditorUpdate";
import { workspaceEditorProps } from "./mountNoteEditor";
import { UiTestProviders } from "../interface/src/ui/test-utils";

const WORDS = setting("BENCH_WORDS", 550_000);
const KEYS = setting("BENCH_KEYS", 10);
const RUNS = setting("BENCH_RUNS", 3);

// jsdom lays nothing out; ProseMirror measures through these.
Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
Range.prototype.getBoundingClientRect = () => new DOMRect();
// The device keeps its copies in fake-indexeddb, as in the unit tests; the cloud never answers (the
// bench measures opening and typing: a closing save's failures and retries would only add noise).
globalThis.fetch = () => new Promise<Response>(() => {});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

interface Opened {
  openMs: number;
  type(): void | Promise<void>;
  destroy(): void;
}

it("opening and typing in a 5 MB note", async () => {
  const schema = getNoteSchema();
  if (!schema) throw new Error("the note schema did not build");
  const stored = JSON.stringify(longNote(WORDS));
  const blocks = (JSON.parse(stored) as { content: unknown[] }).content.length;
  const middle = (size: number) => Math.floor(size / 2);

  function bareView(): Opened {
    const start = performance.now();
    const host = document.body.appendChild(document.createElement("div"));
    const state = EditorState.create({ doc: schema!.nodeFromJSON(JSON.parse(stored)) });
    const view = new EditorView(host, { state });
    const openMs = performance.now() - start;
    const at = TextSelection.near(view.state.doc.resolve(middle(view.state.doc.content.size))).from;
    return {
      openMs,
      type: () => view.dispatch(view.state.tr.insertText("a", at)),
      destroy: () => {
        view.destroy();
        host.remove();
      },
    };
  }

  async function noteEditor(): Promise<Opened> {
    const start = performance.now();
    const host = document.body.appendChild(document.createElement("div"));
    const root = createRoot(host);
    // React's production build has no act(): renders are flushed with flushSync, effects and
    // timers run as the waits below let them.
    flushSync(() =>
      root.render(
        createElement(
          UiTestProviders,
          null,
          createElement(NoteEditor, workspaceEditorProps("bench", JSON.parse(stored) as never)),
        ),
      ),
    );
    let editor: Editor | undefined;
    // Opened once the editor holds the note's blocks (it starts empty and takes them in one step).
    for (let i = 0; i < 6000 && (!editor || editor.state.doc.childCount < blocks); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      editor = (host.querySelector(".ProseMirror") as (HTMLElement & { editor?: typeof editor }) | null)
        ?.editor;
    }
    const openMs = performance.now() - start;
    if (!editor) throw new Error("the note editor did not start");
    const words = countDocumentWords(editor.state.doc);
    if (words < WORDS * 0.99) throw new Error(`the note holds ${words} words`);
    const live = editor;
    const at = TextSelection.near(live.state.doc.resolve(middle(live.state.doc.content.size))).from;
    return {
      openMs,
      type: async () => {
        flushSync(() => live.view.dispatch(live.state.tr.insertText("a", at)));
        // The editor's work after a change (the saver's change detection and its timers) runs in
        // the same turn or the next one; a keystroke is done once both have run.
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
      destroy: () => {
        flushSync(() => root.unmount());
        host.remove();
      },
    };
  }

  async function keystroke(opened: Opened): Promise<number> {
    await opened.type(); // warm-up
    const samples: number[] = [];
    for (let i = 0; i < KEYS; i += 1) {
      const start = performance.now();
      await opened.type();
      samples.push(performance.now() - start);
    }
    return median(samples);
  }

  const results = {
    bareOpen: [] as number[],
    bareKey: [] as number[],
    open: [] as number[],
    key: [] as number[],
  };
  for (let run = 0; run < RUNS; run += 1) {
    const bare = bareView();
    results.bareOpen.push(bare.openMs);
    results.bareKey.push(await keystroke(bare));
    bare.destroy();
    const full = await noteEditor();
    results.open.push(full.openMs);
    results.key.push(await keystroke(full));
    full.destroy();
  }
  const row = (name: string, open: number[], key: number[]) =>
    `${name} open ${median(open).toFixed(0).padStart(7)} ms   one keystroke ${median(key).toFixed(1).padStart(8)} ms`;
  console.log(
    `note: ${WORDS} words, ${stored.length} JSON characters; ${KEYS} keystrokes x ${RUNS} runs (jsdom)`,
  );
  console.log(row("bare ProseMirror view:", results.bareOpen, results.bareKey));
  console.log(row("note editor:          ", results.open, results.key));
  console.log(
    `ratio: open ${(median(results.open) / median(results.bareOpen)).toFixed(1)}x, keystroke ${(
      median(results.key) / median(results.bareKey)
    ).toFixed(1)}x`,
  );
});
