// A real editor over the note's extension list, for tests of commands, plugins and HTML rules.
import { Editor, type AnyExtension, type JSONContent } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";
import { afterEach, vi } from "vitest";
import { buildEditorExtensions, type EditorExtensionOptions } from "./buildEditorExtensions";

export const text = (value: string, marks?: JSONContent["marks"]): JSONContent => ({
  type: "text",
  text: value,
  ...(marks ? { marks } : {}),
});
export const p = (...content: (string | JSONContent)[]): JSONContent => ({
  type: "paragraph",
  ...(content.length ? { content: content.map((c) => (typeof c === "string" ? text(c) : c)) } : {}),
});
export const h = (level: number, value: string, attrs: Record<string, unknown> = {}): JSONContent => ({
  type: "heading",
  attrs: { level, ...attrs },
  ...(value ? { content: [text(value)] } : {}),
});
export const doc = (...content: JSONContent[]): JSONContent => ({ type: "doc", content });

// An editor left alive keeps the view's DOM observer, whose timer can fire after the test's document
// is gone and fail the run with an error that belongs to no test: each is destroyed after its test,
// once the timers the editor itself queued (input rules run a tick after a command) have run.
const liveEditors = new Set<Editor>();
afterEach(async () => {
  if (liveEditors.size === 0) return;
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers();
  else await new Promise((resolve) => setTimeout(resolve, 0));
  for (const editor of liveEditors) if (!editor.isDestroyed) editor.destroy();
  liveEditors.clear();
});

export function makeEditor(
  content: JSONContent,
  options: EditorExtensionOptions = {},
  extra: AnyExtension[] = [],
): Editor {
  const editor = new Editor({
    element: document.createElement("div"),
    extensions: [...buildEditorExtensions("Start writing…", options), ...extra],
    content,
    enableCoreExtensions: { textDirection: false },
  });
  liveEditors.add(editor);
  return editor;
}

/** Puts a text cursor (or a range) at the first occurrence of `needle`, at its start plus `offset`. */
export function cursorAt(editor: Editor, needle: string, offset = 0, length = 0): void {
  let found = -1;
  editor.state.doc.descendants((node, pos) => {
    if (found >= 0 || !node.isText) return found < 0;
    const at = (node.text ?? "").indexOf(needle);
    if (at >= 0) found = pos + at;
    return false;
  });
  if (found < 0) throw new Error(`no text ${needle}`);
  const from = found + offset;
  editor.view.dispatch(
    editor.state.tr.setSelection(TextSelection.create(editor.state.doc, from, from + length)),
  );
}

/** The top-level blocks as [type, text] pairs. */
export function blocks(editor: Editor): [string, string][] {
  const out: [string, string][] = [];
  editor.state.doc.forEach((node) => out.push([node.type.name, node.textContent]));
  return out;
}
