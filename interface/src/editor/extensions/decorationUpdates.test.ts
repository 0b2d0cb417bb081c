// Decorations that move with an edit must come out exactly as a fresh layout of the edited note would.
import type { Editor } from "@tiptap/core";
import type { DecorationSet } from "@tiptap/pm/view";
import { afterEach, describe, expect, it } from "vitest";
import { doc, h, makeEditor, p } from "../test-utils";
import type { EditorState } from "@tiptap/pm/state";
import { BLOCK_DRAG_KEY } from "./blockDrag";
import { AUTO_DIRECTION_KEY, buildAutoDirectionDecorations } from "./direction";
import { foldButtonsAndHiding, HEADING_FOLD_KEY } from "./headingPlugins";

let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
});

type Shown = { from: number; to: number; attrs: unknown }[];
const shown = (set: DecorationSet | null | undefined): Shown =>
  (set?.find() ?? [])
    .map((d) => ({
      from: d.from,
      to: d.to,
      attrs: (d as unknown as { type: { attrs?: unknown } }).type.attrs ?? null,
    }))
    .sort((a, b) => a.from - b.from || a.to - b.to);

function posOf(e: Editor, needle: string): number {
  let at = -1;
  e.state.doc.descendants((node, pos) => {
    if (at < 0 && node.isText && node.text?.includes(needle)) at = pos + node.text.indexOf(needle);
  });
  if (at < 0) throw new Error(`no ${needle}`);
  return at;
}

const edits: [string, (e: Editor) => void][] = [
  ["typing English in a Persian block", (e) => e.commands.insertContentAt(posOf(e, "سلام"), "hello ")],
  ["typing Persian in an English block", (e) => e.commands.insertContentAt(posOf(e, "second"), "سلام ")],
  ["turning the first block Persian", (e) => e.commands.insertContentAt(1, "درود ")],
  [
    "deleting the first block's words",
    (e) => e.commands.deleteRange({ from: 1, to: 1 + "first words".length }),
  ],
  ["typing in a folded section", (e) => e.commands.insertContentAt(posOf(e, "hidden"), "still ")],
  [
    "folding a heading",
    (e) => e.commands.command(({ tr }) => !!tr.setNodeAttribute(posOf(e, "Plan") - 1, "collapsed", true)),
  ],
  [
    "splitting a block",
    (e) =>
      e
        .chain()
        .setTextSelection(posOf(e, "second") + 3)
        .splitBlock()
        .run(),
  ],
];

describe("decorations moved with an edit", () => {
  it.each(edits)("equal a fresh layout after %s", (_name, edit) => {
    const e = (editor = makeEditor(
      doc(
        p("first words"),
        h(2, "Plan"),
        p("سلام دنیا"),
        h(2, "Folded", { collapsed: true }),
        p("hidden text"),
        h(2, "Open"),
        p("second block"),
      ),
    ));
    edit(e);
    e.commands.insertContentAt(e.state.doc.content.size - 1, "x");
    const fresh = e.state.doc;
    expect(shown(AUTO_DIRECTION_KEY.getState(e.state)?.decorations)).toEqual(
      shown({ find: () => buildAutoDirectionDecorations(fresh) } as unknown as DecorationSet),
    );
    const rebuilt = makeEditor(fresh.toJSON());
    expect(shown(foldButtonsAndHiding(e.state))).toEqual(shown(foldButtonsAndHiding(rebuilt.state)));
    expect(shown(HEADING_FOLD_KEY.getState(e.state)?.hidden)).toEqual(
      shown(HEADING_FOLD_KEY.getState(rebuilt.state)?.hidden),
    );
    const handles = (state: EditorState) => {
      const plugin = BLOCK_DRAG_KEY.get(state)!;
      return shown(
        (plugin.props.decorations as (this: unknown, s: EditorState) => DecorationSet).call(plugin, state),
      );
    };
    expect(handles(e.state).length).toBeGreaterThan(0);
    expect(handles(e.state)).toEqual(handles(rebuilt.state));
    rebuilt.destroy();
  });
});
