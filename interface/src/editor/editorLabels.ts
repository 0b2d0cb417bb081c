// Labels the editor draws outside React (the code blocks' copy buttons, the headings' fold buttons,
// the checklists' checkboxes and the tables' tick boxes) are looked up once, when drawn. A change of
// the page's language, rare, writes them again in place, nothing drawn anew, nothing on the typing
// path; only tick boxes, named by decorations, take one transaction that leaves the note unchanged.
import type { Editor } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { editorText } from "./editorText";
import { relabelTickBoxes } from "./tables/sortFilter";

type CheckboxLabel = (node: PmNode, checked: boolean) => string;

function setLabel(target: Element, label: string, attributes: readonly string[]): void {
  for (const name of attributes) {
    if (target.getAttribute(name) !== label) target.setAttribute(name, label);
  }
}

function relabelCheckboxes(editor: Editor, label: CheckboxLabel): void {
  const { view } = editor;
  view.state.doc.descendants((node, pos) => {
    if (node.type.name !== "taskItem") return !node.isTextblock;
    const item = view.nodeDOM(pos);
    if (!(item instanceof HTMLElement)) return true;
    const text = label(node, node.attrs.checked === true);
    const checkbox = item.querySelector(":scope > label > input[type='checkbox']");
    if (checkbox) setLabel(checkbox, text, ["aria-label"]);
    // The checkbox's label also stands, hidden, beside it for assistive tools.
    const spoken = item.querySelector(":scope > label > span");
    if (spoken && spoken.textContent !== text) spoken.textContent = text;
    return true;
  });
}

/** Writes the editor's own drawn labels again in the page's language now. */
export function relabelEditorControls(editor: Editor): void {
  if (editor.isDestroyed) return;
  const root = editor.view.dom;
  const copy = editorText("editor.media.copyCode");
  for (const button of root.querySelectorAll(".velm-code-copy")) setLabel(button, copy, ["title", "aria-label"]); // prettier-ignore
  const expand = editorText("editor.toc.expandSection");
  const collapse = editorText("editor.toc.collapseSection");
  for (const button of root.querySelectorAll(".velm-heading-fold")) {
    const folded = button.getAttribute("aria-expanded") === "false";
    setLabel(button, folded ? expand : collapse, ["title", "aria-label"]);
  }
  const taskItem = editor.extensionManager.extensions.find((extension) => extension.name === "taskItem");
  const a11y = (taskItem?.options as { a11y?: { checkboxLabel?: CheckboxLabel } } | undefined)?.a11y;
  if (a11y?.checkboxLabel) relabelCheckboxes(editor, a11y.checkboxLabel);
  relabelTickBoxes(editor);
}
