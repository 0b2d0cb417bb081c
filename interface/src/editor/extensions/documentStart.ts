// Ctrl+Home (with Shift, selecting) is carried out by the editor instead of being left to the browser.
// The editor library reads a caret found at the very start of the text soon after the editor gains the
// focus as the browser's own placing of a focused caret, and puts its last selection back. On a long
// note a click can take long enough between its press and the focus that a Ctrl+Home pressed right
// after it lands in that moment, and what is typed next goes where the click was.
import { Extension } from "@tiptap/core";
import { Selection, TextSelection } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";

export function toDocumentStart(view: EditorView, extend: boolean): boolean {
  const { state } = view;
  const start = Selection.atStart(state.doc);
  const selection = extend ? TextSelection.between(state.selection.$anchor, start.$head) : start;
  view.dispatch(state.tr.setSelection(selection).scrollIntoView());
  return true;
}

export const DocumentStart = Extension.create({
  name: "velmDocumentStart",

  addKeyboardShortcuts() {
    return {
      "Mod-Home": () => toDocumentStart(this.editor.view, false),
      "Shift-Mod-Home": () => toDocumentStart(this.editor.view, true),
    };
  },
});
