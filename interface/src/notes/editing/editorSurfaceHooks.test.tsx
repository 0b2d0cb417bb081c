/*
 * Checks three keyboard and mouse hooks against real Tiptap editors by sending DOM events and
 * reading whether their default was prevented. Each test builds its editor, renders the hook on it
 * and only then dispatches the event, since a hook cannot hear an event sent before it is mounted.
 * The editor is held in a variable of its suite, so the cleanup destroys it even after a failed
 * expectation. The suites that attach elements to the page also empty the body, so that no text or
 * selection reaches the next case.
 */
import { Editor } from "@tiptap/core";
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildEditorExtensions } from "../../editor/buildEditorExtensions";
import { useNoteLinkClicks, useReadOnlySelectAll, useWritingCheckShortcut } from "./editorSurfaceHooks";

const linked = (href: string) => ({
  type: "doc",
  content: [
    {
      type: "paragraph",
      content: [{ type: "text", text: "go", marks: [{ type: "link", attrs: { href } }] }],
    },
  ],
});

describe("clicks on a note's own links", () => {
  let editor: Editor | null = null;
  afterEach(() => {
    editor?.destroy();
    editor = null;
  });

  it.each([
    // Refused addresses, drawn with an empty one that would name the page itself.
    ["file:///etc/passwd", "click", true],
    ["velm://app/notes/n2", "auxclick", true],
    ["https://example.org", "click", false],
    ["https://example.org", "auxclick", false],
  ])("a %s link's %s is kept from the page: %s", (href, type, kept) => {
    editor = new Editor({
      extensions: buildEditorExtensions("x"),
      enableCoreExtensions: { textDirection: false },
      editable: false,
      content: linked(href),
    });
    // Shaped like the ref the hook reads its handlers from. The spy shows that none of these
    // addresses, refused or external, is taken for a move to another note.
    const navigation = { current: { props: { onNavigateToNote: vi.fn() }, router: { push: vi.fn() } } };
    renderHook(() => useNoteLinkClicks(editor, navigation));
    // Browsers report a middle click as auxclick with button 1 and a primary click as click with
    // button 0. The event must be cancelable, or defaultPrevented would stay false whatever the
    // hook did.
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: type === "click" ? 0 : 1 });
    editor.view.dom.querySelector("a")!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(kept);
    expect(navigation.current.props.onNavigateToNote).not.toHaveBeenCalled();
  });
});

describe("select all in a note", () => {
  let editor: Editor | null = null;
  afterEach(() => {
    editor?.destroy();
    editor = null;
    document.body.replaceChildren();
  });

  const text = (value: string) => ({ type: "paragraph", content: [{ type: "text", text: value }] });

  // The last value says whether the hook takes the key. The Russian row sends "ф" as the key, so
  // only the physical code KeyA can identify it.
  it.each([
    ["a read-only note with the selection in it", false, "note", { key: "a", ctrlKey: true }, true],
    [
      "the same on a Russian keyboard, with Cmd",
      false,
      "note",
      { key: "ф", code: "KeyA", metaKey: true },
      true,
    ],
    [
      "a read-only note with the selection in the library",
      false,
      "library",
      { key: "a", ctrlKey: true },
      false,
    ],
    ["a read-only note, Ctrl+Shift+A", false, "note", { key: "A", ctrlKey: true, shiftKey: true }, false],
    ["an editable note, left to the editor", true, "note", { key: "a", ctrlKey: true }, false],
  ])("%s", (_case, editable, where, keys, taken) => {
    // Text outside the note: a select all by the browser would include it, and a selection
    // standing in it must be left to the browser.
    const library = document.body.appendChild(document.createElement("nav"));
    library.textContent = "Library New note";
    editor = new Editor({
      element: document.body.appendChild(document.createElement("div")),
      extensions: buildEditorExtensions("x"),
      enableCoreExtensions: { textDirection: false },
      editable,
      content: { type: "doc", content: [text("First line"), text("Second line")] },
    });
    renderHook(() => useReadOnlySelectAll(editor));
    const start = where === "note" ? editor.view.dom.querySelector("p")! : library;
    window.getSelection()!.collapse(start, 0);
    const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...keys });
    // Sent to the body in every case, as a read-only note need not hold the focus. The target
    // therefore says nothing about the note, and the selection's place has to decide.
    document.body.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(taken);
    // The exact text proves both paragraphs are selected and nothing of the library is; the
    // selection's string here has no break between paragraphs.
    if (taken) expect(window.getSelection()!.toString()).toBe("First lineSecond line");
  });
});

// Where "." takes Shift (AZERTY: Shift with the ";" key), the same keys are the editor's Ctrl+".",
// superscript; the check is what they ask for, and the selected words stay as they were.
describe("the writing check's keys", () => {
  let editor: Editor | null = null;
  afterEach(() => {
    editor?.destroy();
    editor = null;
    document.body.replaceChildren();
  });

  // No single field identifies the key in all rows: the key differs in each, the code is Comma in
  // the second, and the keyCode is 191 in the third.
  it.each([
    { keyboard: "US", key: ">", code: "Period", keyCode: 190 },
    { keyboard: 'AZERTY, the key of ";" and "."', key: ".", code: "Comma", keyCode: 190 },
    { keyboard: 'AZERTY, the key of ":" and "/"', key: "/", code: "Period", keyCode: 191 },
    { keyboard: "QWERTZ", key: ":", code: "Period", keyCode: 190 },
  ])("run the check alone on a $keyboard keyboard", ({ key, code, keyCode }) => {
    editor = new Editor({
      element: document.body.appendChild(document.createElement("div")),
      extensions: buildEditorExtensions("x"),
      enableCoreExtensions: { textDirection: false },
      content: { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "Tides" }] }] },
    });
    const check = vi.fn();
    renderHook(() => useWritingCheckShortcut(editor, false, { current: check }));
    // Positions 1 to 6 cover the five letters of "Tides". The selection must not be empty: on a
    // bare caret a superscript toggle would change no text, and the last expectation would pass
    // regardless.
    editor.commands.setTextSelection({ from: 1, to: 6 });
    const event = new KeyboardEvent("keydown", {
      key,
      code,
      keyCode,
      ctrlKey: true,
      shiftKey: true,
      bubbles: true,
      cancelable: true,
    });
    editor.view.dom.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(check).toHaveBeenCalledTimes(1);
    // Shows that the editor's own superscript binding did not run along with the check.
    expect(JSON.stringify(editor.getJSON())).not.toContain("superscript");
  });
});
