import { describe, expect, it } from "vitest";
import { DocumentStart } from "./documentStart";
import { cursorAt, doc, h, makeEditor, p } from "../test-utils";

function press(editor: ReturnType<typeof makeEditor>, init: KeyboardEventInit): boolean {
  const event = new KeyboardEvent("keydown", { key: "Home", ...init });
  return editor.view.someProp("handleKeyDown", (handle) => handle(editor.view, event)) ?? false;
}

describe("Ctrl+Home in the editor", () => {
  it.each([
    ["moves the caret to the start of the text", { ctrlKey: true }, { from: 1, to: 1 }],
    ["selects back to the start with Shift", { ctrlKey: true, shiftKey: true }, { from: 1, to: 18 }],
  ])("%s", (_name, keys, expected) => {
    const editor = makeEditor(doc(h(2, "Section 1"), p("first words"), p("more words")), {}, [DocumentStart]);
    cursorAt(editor, "words", 0);
    expect(press(editor, keys)).toBe(true);
    const { from, to, head } = editor.state.selection;
    expect({ from, to }).toEqual(expected);
    expect(head).toBe(1);
  });

  it("leaves Home alone, for the browser to move along the line", () => {
    const editor = makeEditor(doc(p("first words")), {}, [DocumentStart]);
    cursorAt(editor, "words", 0);
    expect(press(editor, {})).toBe(false);
    expect(editor.state.selection.from).toBe(7);
  });
});
