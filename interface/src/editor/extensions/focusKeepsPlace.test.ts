import { afterEach, describe, expect, it } from "vitest";
import { TextSelection } from "@tiptap/pm/state";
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

  it("asks no scroll to a caret the note already had when the keyboard comes back, only to one moved since", () => {
    const { editor } = noteOnPage();
    const view = editor.view;
    const scrollAsked = () => !view.someProp("handleScrollToSelection", (handle) => handle(view));
    view.dom.dispatchEvent(new FocusEvent("focus"));
    expect(scrollAsked()).toBe(false);
    view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 3)).scrollIntoView());
    expect(scrollAsked()).toBe(true);
  });

  it("leaves the scroll of a press into the text alone", () => {
    const { editor } = noteOnPage();
    const view = editor.view;
    const touch = Object.assign(new Event("touchstart", { bubbles: true }), { touches: [] });
    view.dom.dispatchEvent(touch);
    view.dom.dispatchEvent(new FocusEvent("focus"));
    expect(view.someProp("handleScrollToSelection", (handle) => handle(view))).toBeFalsy();
  });
});
