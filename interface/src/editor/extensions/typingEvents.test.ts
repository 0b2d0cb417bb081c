import { afterEach, describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import { TYPING_EVENT_TYPES } from "./typingEvents";

const editors: ReturnType<typeof makeEditor>[] = [];
afterEach(() => editors.splice(0).forEach((editor) => editor.destroy()));

function mounted() {
  const editor = makeEditor(doc(p("text")));
  editors.push(editor);
  const surface = editor.view.dom.parentElement!;
  document.body.appendChild(surface);
  const seen = { editor: [] as string[], surface: [] as string[] };
  const types = [...TYPING_EVENT_TYPES, "keydown"];
  for (const type of types) {
    editor.view.dom.addEventListener(type, () => seen.editor.push(type));
    surface.addEventListener(type, () => seen.surface.push(type));
  }
  return { editor, surface, seen, types };
}

describe("typing events", () => {
  it("end at the editable element after the editor's own listeners saw them; keydown goes on", () => {
    const { editor, seen, types } = mounted();
    for (const type of types) editor.view.dom.dispatchEvent(new Event(type, { bubbles: true }));
    expect(seen.editor).toEqual(types);
    expect(seen.surface).toEqual(["keydown"]);
  });

  it("from a field inside the editor go on to the page", () => {
    const { editor, seen, types } = mounted();
    // A widget of the editor's own, such as the block handle, may hold a field of its own.
    const widget = editor.view.dom.querySelector(".velm-block-drag-handle-wrap")!;
    const field = widget.appendChild(document.createElement("input"));
    for (const type of types) field.dispatchEvent(new Event(type, { bubbles: true }));
    expect(seen.surface).toEqual(types);
  });

  it("go on again once the editor is gone", () => {
    const { editor, surface, seen } = mounted();
    const dom = editor.view.dom;
    editor.destroy();
    editors.splice(0);
    surface.appendChild(dom);
    dom.dispatchEvent(new Event("input", { bubbles: true }));
    expect(seen.surface).toEqual(["input"]);
  });
});
