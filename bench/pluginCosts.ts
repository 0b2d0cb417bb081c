// Where a keystroke's time goes in a long note, piece by piece: the note editor mounted as in
// bench/typing.ts, every plugin's state field, appendTransaction, filterTransaction, decorations and
// view update timed, and so every listener on the editor's own events (the extensions' hooks, the
// component's onUpdate, the toolbars' subscriptions). Prints a ranked table in µs per keystroke with
// the calls per keystroke; then each state field alone on one keystroke's transaction, warmed up (the
// table's figures carry the timing's own overhead and the caches the rest of the keystroke cools);
// and the view's updateState with the plugins' decorations and with none, alternating in one run.
// Wrapping every piece slows the keystroke down: read the shares, not the totals.
//
//   npm run bench:plugin-costs      (BENCH_WORDS=50000 BENCH_KEYS=200 by default)
import "fake-indexeddb/auto";
import type { Editor } from "@tiptap/core";
import { TextSelection, type EditorState, type Plugin, type Transaction } from "@tiptap/pm/state";
import { DecorationSet, type EditorView } from "@tiptap/pm/view";
import { it } from "vitest";
import { longNote, setting } from "./fixtures";
import { median, mountNoteEditor, workspaceEditorProps } from "./mountNoteEditor";

const WORDS = setting("BENCH_WORDS", 50_000);
const KEYS = setting("BENCH_KEYS", 200);

// As in bench/typing.ts: the cloud never answers.
globalThis.fetch = () => new Promise<Response>(() => {});

type Fn = (...args: never[]) => unknown;
interface Row {
  micros: number;
  calls: number;
}

const rows = new Map<string, Row>();
let counting = false;

function timed<F extends Fn>(name: string, fn: F): F {
  return function (this: unknown, ...args: never[]) {
    if (!counting) return fn.apply(this, args);
    const start = performance.now();
    try {
      return fn.apply(this, args);
    } finally {
      const row = rows.get(name) ?? { micros: 0, calls: 0 };
      row.micros += (performance.now() - start) * 1000;
      row.calls += 1;
      rows.set(name, row);
    }
  } as F;
}

// ProseMirror's own insides the table reaches into: a state's field descriptions, the view's plugin
// views and the editor's listener lists.
interface Field {
  /** The plugin's key, or one of the state's own fields (doc, selection, …). */
  name: string;
  apply: (tr: Transaction, value: unknown, old: EditorState, next: EditorState) => unknown;
}
type Hooks = Record<string, Fn | undefined>;
interface Inside {
  config: { fields: Field[] };
}
interface ViewInside {
  pluginViews: { update?: Fn }[];
}
interface EditorInside {
  callbacks: Record<string, Fn[] | undefined>;
}

/** Each plugin by its key, numbered when keys repeat. */
function pluginNames(plugins: readonly Plugin[]): Map<Plugin, string> {
  const names = new Map<Plugin, string>();
  const seen = new Map<string, number>();
  for (const plugin of plugins) {
    const key = (plugin as unknown as { key: string }).key;
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    names.set(plugin, count ? `${key}#${count}` : key);
  }
  return names;
}

/** The options object a plugin was made with (its other own properties are its bound props and key). */
function optionsOf(plugin: Plugin): Hooks {
  const own = Object.values(plugin as object).find(
    (value) => typeof value === "object" && value !== null && value !== plugin.props,
  );
  return (own ?? {}) as Hooks;
}

function fieldName(field: Field, names: Map<Plugin, string>): string {
  return [...names.values()].includes(field.name) ? field.name : `state ${field.name}`;
}

let decorationsOff = false;

function wrapEverything(editor: Editor, names: Map<Plugin, string>): void {
  const view: EditorView = editor.view;
  const pluginViews = (view as unknown as ViewInside).pluginViews;
  for (const field of (editor.state as unknown as Inside).config.fields) {
    field.apply = timed(`${fieldName(field, names)} apply`, field.apply);
  }
  for (const [plugin, name] of names) {
    const options = optionsOf(plugin);
    for (const hook of ["appendTransaction", "filterTransaction"]) {
      const fn = options[hook];
      if (fn) options[hook] = timed(`${name} ${hook}`, fn);
    }
    const props = plugin.props as Hooks;
    const decorations = props.decorations;
    if (decorations) {
      const counted = timed(`${name} decorations`, decorations);
      props.decorations = ((state: never) => (decorationsOff ? DecorationSet.empty : counted(state))) as Fn;
    }
  }
  const withViews = view.state.plugins.filter((plugin) => optionsOf(plugin).view);
  pluginViews.forEach((pluginView, index) => {
    const update = pluginView.update?.bind(pluginView);
    const plugin = withViews[index];
    const owner = plugin ? names.get(plugin) : `plugin view ${index}`;
    if (update) pluginView.update = timed(`${owner} view update`, update);
  });
  const callbacks = (editor as unknown as EditorInside).callbacks;
  for (const event of ["beforeTransaction", "transaction", "selectionUpdate", "update"]) {
    callbacks[event] = callbacks[event]?.map((fn, index) => {
      const label = fn.name || fn.toString().slice(0, 50).replace(/\s+/g, " ");
      return timed(`editor on("${event}") #${index} ${label}`, fn);
    });
  }
  view.updateState = timed("ALL view.updateState", view.updateState.bind(view));
}

it("per-plugin costs of a keystroke in a long note", async () => {
  const mounted = await mountNoteEditor(workspaceEditorProps("bench", longNote(WORDS) as never));
  const editor = mounted.editor;
  const view = editor.view;
  // Long notes draw their block handles in the first idle moment; the table is of a note that has them.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const names = pluginNames(editor.state.plugins);
  wrapEverything(editor, names);
  const at = TextSelection.near(editor.state.doc.resolve(Math.floor(editor.state.doc.content.size / 2))).from;
  const type = () => mounted.flush(() => view.dispatch(editor.state.tr.insertText("a", at)));
  for (let i = 0; i < 20; i += 1) type();

  counting = true;
  const started = performance.now();
  for (let i = 0; i < KEYS; i += 1) type();
  const perKey = ((performance.now() - started) / KEYS) * 1000;
  counting = false;
  const lines = [
    `${names.size} plugins, ${editor.state.doc.childCount} top-level blocks; ${KEYS} keystrokes, ${perKey.toFixed(0)} µs each (wrapped)`,
    "   µs/key  calls/key  piece",
  ];
  for (const [name, row] of [...rows].sort((a, b) => b[1].micros - a[1].micros)) {
    if (row.micros / KEYS < 1) continue;
    lines.push(
      `${(row.micros / KEYS).toFixed(1).padStart(9)}  ${(row.calls / KEYS).toFixed(1).padStart(9)}  ${name}`,
    );
  }
  console.log(lines.join("\n"));

  // Each state field alone, on one keystroke's transaction, many times.
  const tr = editor.state.tr.insertText("a", at);
  const alone: [string, number][] = [];
  for (const field of (editor.state as unknown as Inside).config.fields) {
    const value = (editor.state as unknown as Record<string, unknown>)[field.name];
    for (let i = 0; i < 200; i += 1) field.apply(tr, value, editor.state, editor.state);
    const start = performance.now();
    for (let i = 0; i < 2000; i += 1) field.apply(tr, value, editor.state, editor.state);
    alone.push([fieldName(field, names), (performance.now() - start) / 2]);
  }
  console.log(
    "state fields alone, µs per keystroke's transaction:\n" +
      alone
        .sort((a, b) => b[1] - a[1])
        .filter(([, micros]) => micros >= 0.5)
        .map(([name, micros]) => `${micros.toFixed(1).padStart(9)}  ${name}`)
        .join("\n"),
  );

  // The view's updateState with every plugin's decorations and with none, alternating.
  const spent: Record<"with" | "without", number[]> = { with: [], without: [] };
  const inner = view.updateState.bind(view);
  let last = 0;
  view.updateState = (state) => {
    const start = performance.now();
    inner(state);
    last = (performance.now() - start) * 1000;
  };
  for (let round = 0; round < 6; round += 1) {
    const mode = round % 2 ? "without" : "with";
    decorationsOff = mode === "without";
    for (let i = 0; i < 10; i += 1) type();
    const samples: number[] = [];
    for (let i = 0; i < 100; i += 1) {
      type();
      samples.push(last);
    }
    spent[mode].push(median(samples));
  }
  decorationsOff = false;
  const show = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
  console.log(
    `view.updateState, median µs per keystroke in each round: with decorations ${show(spent.with)}; without ${show(spent.without)}`,
  );
  mounted.unmount();
});
