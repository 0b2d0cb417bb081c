import { afterEach, describe, expect, it } from "vitest";
import { FocusKeepsPlace } from "./focusKeepsPlace";
import { cursorAt, doc, makeEditor, p } from "../test-utils";

function noteOnPage() {
  const editor = makeEditor(doc(p("first line"), p("the caret stays here")), {}, [FocusKeepsPlace]);
  document.body.append(editor.view.dom.parentElement!);
  cursorAt(editor, "stays", 2);
  // A field elsewhere took the keyboard, and the page's selection with it.
  const field = document.body.appendChild(document.createElement("input"));
  getSelection()!.collapse(document.body, 0);
  return { editor, field };
}

describe("the caret when the keyboard comes back to the note", () => {
  afterEach(() => document.body.replaceChildren());

  it("is put back where the note had it in the focus itself, not left to a later move that scrolls", () => {
    const { editor } = noteOnPage();
    editor.view.dom.dispatchEvent(new FocusEvent("focus"));
    const selection = getSelection()!;
    expect(selection.anchorNode?.textContent).toBe("the caret stays here");
    expect(selection.anchorOffset).toBe("the caret ".length + 2);
  });

  it("is left to a press into the text, which places it itself", () => {
    const { editor } = noteOnPage();
    const touch = Object.assign(new Event("touchstart", { bubbles: true }), { touches: [] });
    editor.view.dom.dispatchEvent(touch);
    editor.view.dom.dispatchEvent(new FocusEvent("focus"));
    expect(getSelection()!.anchorNode).toBe(document.body);
  });
});
