// An embedded PDF's viewer that takes the keyboard by itself gives it back to the note; one the user
// clicked into or tabbed onto keeps it.
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import { pdfFocusGiven, POINTER_REACH_PX, usePdfFocusGuard } from "./usePdfFocusGuard";

const box = { left: 100, top: 400, right: 700, bottom: 920 };

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("whether a focus in an embedded PDF was given by the user", () => {
  it.each([
    ["the pointer on the document", { x: 300, y: 500 }, false, true],
    [
      "the pointer just beside it, where it crossed into it",
      { x: 300, y: 400 - POINTER_REACH_PX },
      false,
      true,
    ],
    ["the pointer on the note's text above it", { x: 300, y: 300 }, false, false],
    ["no pointer seen yet", null, false, false],
    ["a Tab onto it, the pointer away", { x: 300, y: 300 }, true, true],
  ])("%s", (_, pointer, lastKeyWasTab, given) => {
    expect(pdfFocusGiven({ pointer, box, lastKeyWasTab })).toBe(given);
  });
});

describe("the focus guard of an embedded PDF", () => {
  function setUp() {
    vi.useFakeTimers();
    const editor = makeEditor(doc(p("Handouts")));
    document.body.append(editor.view.dom);
    // This test's browser lays nothing out: the document's box is at the page's corner.
    const object = document.createElement("object");
    // The page cannot focus an embedded document in this test's browser without a tab stop.
    object.tabIndex = 0;
    document.body.append(object);
    renderHook(() => usePdfFocusGuard(object, editor));
    editor.commands.focus("end");
    vi.runAllTimers();
    expect(document.activeElement).toBe(editor.view.dom);
    return { editor, object };
  }
  // What the page sees of a focus that moves into the embedded document.
  const focusArrives = (object: HTMLObjectElement) =>
    act(() => {
      object.focus();
      window.dispatchEvent(new FocusEvent("blur"));
      vi.runAllTimers();
    });

  it("hands the keyboard the viewer took by itself back to the editor at its caret", () => {
    const { editor, object } = setUp();
    window.dispatchEvent(new PointerEvent("pointermove", { clientX: 600, clientY: 600 }));
    focusArrives(object);
    expect(document.activeElement).toBe(editor.view.dom);
    expect(editor.state.selection.from).toBe(9);
  });

  it("leaves it in the document after a Tab onto it, and judges only the first arrival", () => {
    const { editor, object } = setUp();
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab" }));
    focusArrives(object);
    expect(document.activeElement).toBe(object);
    editor.commands.focus();
    vi.runAllTimers();
    focusArrives(object);
    expect(document.activeElement).toBe(object);
  });
});
