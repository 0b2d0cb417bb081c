/*
 * Draws one small document in two editors, one with keepExtensionViews run before creation and one
 * without, and compares the results. Both go into a shared list that is destroyed after the test.
 */
import { Editor, Node } from "@tiptap/core";
import StarterKit from "@tiptap/starter-kit";
import { afterEach, expect, it } from "vitest";
import { keepExtensionViews } from "./noteEditorSetup";

const editors: Editor[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the editors over, so none is destroyed twice.
  for (const editor of editors.splice(0)) editor.destroy();
});

/** A block whose view shows the attributes the framework hands it, rendered as it renders them. */
const Card = Node.create({
  name: "card",
  group: "block",
  atom: true,
  addAttributes: () => ({
    tone: { default: "plain", renderHTML: (attrs) => ({ "data-tone": attrs.tone as string }) },
  }),
  parseHTML: () => [{ tag: "div[data-card]" }],
  renderHTML: ({ HTMLAttributes }) => ["div", { ...HTMLAttributes, "data-card": "" }],
  addNodeView:
    () =>
    ({ HTMLAttributes }) => {
      const dom = document.createElement("div");
      dom.textContent = JSON.stringify(HTMLAttributes);
      return { dom };
    },
});

it("makes the node views once with the attributes the framework would hand them, and gives back its attribute reading", () => {
  const content = {
    type: "doc",
    content: [{ type: "card", attrs: { tone: "warm" } }, { type: "paragraph" }],
  };
  const shown = (kept: boolean) => {
    const editor = new Editor({
      extensions: [StarterKit, Card],
      content,
      ...(kept ? { onBeforeCreate: keepExtensionViews } : {}),
    });
    editors.push(editor);
    return editor;
  };
  const kept = shown(true);
  expect(kept.view.dom.innerHTML).toBe(shown(false).view.dom.innerHTML);
  // textContent leaves out real DOM attributes, so this match comes from the JSON the node view
  // wrote: tone "warm" became data-tone.
  expect(kept.view.dom.textContent).toContain('"data-tone":"warm"');
  const manager = kept.extensionManager;
  // No own property means the temporary override is gone and the prototype's getter answers again.
  expect(Object.getOwnPropertyDescriptor(manager, "attributes")).toBeUndefined();
  // The framework's getter builds a new object per read; equal identity proves the stored set is
  // used.
  expect(manager.nodeViews).toBe(manager.nodeViews);
  expect(manager.attributes).not.toBe(manager.attributes);
});
