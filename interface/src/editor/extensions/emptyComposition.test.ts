import type { Editor } from "@tiptap/core";
import { undo } from "@tiptap/pm/history";
import { TextSelection } from "@tiptap/pm/state";
import { describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import { EmptyComposition } from "./emptyComposition";

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the view dispatches as an input method's letters change: a step of composition `id`. */
function composed(editor: Editor, id: number, from: number, to: number, letters: string, time: number): void {
  const tr = editor.state.tr.insertText(letters, from, to).setMeta("composition", id).setTime(time);
  editor.view.dispatch(tr);
}

async function composition(
  editor: Editor,
  id: number,
  steps: string[],
  commit: string | null,
  time: number,
): Promise<void> {
  const dom = editor.view.dom;
  dom.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true }));
  await Promise.resolve();
  const at = editor.state.selection.from;
  let shown = 0;
  for (const step of [...steps, commit ?? ""]) {
    composed(editor, id, at, at + shown, step, time);
    shown = step.length;
  }
  dom.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true, data: commit ?? "" }));
  await tick();
}

function typed(editor: Editor, letters: string, time: number): void {
  const at = editor.state.selection.from;
  editor.view.dispatch(editor.state.tr.insertText(letters, at, at).setTime(time));
}

const text = (editor: Editor) => editor.state.doc.textContent;
const undoOnce = (editor: Editor) => undo(editor.state, editor.view.dispatch);

describe("an input method's composition and the undo history", () => {
  // Each case: " two" typed, then a composition after a pause; the text after each of two Ctrl+Z.
  it.each([
    ["called off after a pause", null, 5_000, ["Start", "Start"]],
    ["taken", "中", 5_000, ["Start two", "Start"]],
    ["called off at once after typing, in the typing's step", null, 100, ["Start", "Start"]],
  ] as const)("%s: Ctrl+Z takes back what was typed", async (_, commit, pause, afterUndos) => {
    const editor = makeEditor(doc(p("Start")), {}, [EmptyComposition]);
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 6)));
    typed(editor, " two", 1_000);
    await composition(editor, 1, ["z", "zh", "zho"], commit, 1_000 + pause);
    expect(text(editor)).toBe(`Start two${commit ?? ""}`);
    // The caret stays after the letters.
    expect(editor.state.selection.from).toBe(10 + (commit?.length ?? 0));
    const seen = [];
    for (let n = 0; n < afterUndos.length; n += 1) {
      undoOnce(editor);
      seen.push(text(editor));
    }
    expect(seen).toEqual(afterUndos);
  });

  it("called off over a selection: the selected word comes back with one Ctrl+Z", async () => {
    const editor = makeEditor(doc(p("Replace this word")), {}, [EmptyComposition]);
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 9, 13)));
    editor.view.dispatch(editor.state.tr.deleteSelection().setTime(1_000));
    await composition(editor, 2, ["w", "wo"], null, 5_000);
    expect(text(editor)).toBe("Replace  word");
    undoOnce(editor);
    expect(text(editor)).toBe("Replace this word");
  });
});
