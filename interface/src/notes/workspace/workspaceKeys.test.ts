/*
 * Runs the page's letter shortcuts and the new-note shortcut against real keyboard events and
 * counts calls on mock actions. The first suite mounts both hooks together and sends the same four
 * physical keys under different layouts, so that only the letter each key reads as changes between
 * rows. The second mounts the new-note hook alone and sends one Ctrl+N from different places in
 * the document, checking both the call and whether the browser's default was stopped.
 */
import { cleanup, fireEvent, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useNewNoteShortcut } from "./useNoteCreation";
import { useWorkspaceKeys } from "./workspaceKeys";

afterEach(cleanup);

describe("the notes page's letter shortcuts", () => {
  function mount() {
    const actions = {
      focusMode: false,
      openFoldersView: vi.fn(),
      toggleCommandPalette: vi.fn(),
      toggleFocusMode: vi.fn(),
      exitFocusMode: vi.fn(),
    };
    const openNewNote = vi.fn();
    renderHook(() => {
      useWorkspaceKeys(actions);
      useNewNoteShortcut(openNewNote, () => false);
    });
    return { ...actions, openNewNote };
  }

  it.each([
    // A Persian layout: the keys read as Persian letters, in the places of N and O.
    ["Persian", true, { k: "ن", n: "د", o: "خ", f: "ب" }],
    ["Latin", true, { k: "k", n: "n", o: "O", f: "F" }],
    // A Latin layout whose letters sit elsewhere (Colemak: Ctrl+E for inline code is typed where
    // QWERTY has K): the letter typed counts, not its place.
    ["Latin, letters moved", false, { k: "e", n: "b", o: "s", f: "T" }],
  ])("with a %s layout, Mod+K, Mod+N, Mod+Shift+O and Alt+Shift+F are heard: %s", (_name, heard, keys) => {
    const heardBy = mount();
    // `code` stays fixed while `key` varies by row. "ن" is no Latin letter, so KeyK decides and
    // the palette toggles; "e" is one, so it counts as E and KeyK is ignored.
    fireEvent.keyDown(document.body, { key: keys.k, code: "KeyK", ctrlKey: true });
    fireEvent.keyDown(document.body, { key: keys.n, code: "KeyN", ctrlKey: true });
    fireEvent.keyDown(document.body, { key: keys.o, code: "KeyO", ctrlKey: true, shiftKey: true });
    fireEvent.keyDown(document.body, { key: keys.f, code: "KeyF", altKey: true, shiftKey: true });
    expect(heardBy.toggleCommandPalette).toHaveBeenCalledTimes(heard ? 1 : 0);
    expect(heardBy.openNewNote).toHaveBeenCalledTimes(heard ? 1 : 0);
    expect(heardBy.openFoldersView).toHaveBeenCalledTimes(heard ? 1 : 0);
    expect(heardBy.toggleFocusMode).toHaveBeenCalledTimes(heard ? 1 : 0);
  });
});

describe("Mod+N and where the keyboard is", () => {
  // The returned element is where the key is pressed: the one marked `data-at`, or the body when
  // the markup has none, as with the empty string.
  function place(html: string): HTMLElement {
    document.body.innerHTML = html;
    return (document.querySelector("[data-at]") as HTMLElement | null) ?? document.body;
  }

  it.each([
    [
      "in the note's text",
      false,
      '<div class="velm-editor-content" contenteditable="true"><p data-at>x</p></div>',
    ],
    ["in an input", false, "<input data-at />"],
    ["in a text area", false, "<textarea data-at></textarea>"],
    ["in a contenteditable elsewhere", false, '<div contenteditable="true"><span data-at>x</span></div>'],
    ["on a note row", true, '<ul><li><button data-at type="button">Alpha</button></li></ul>'],
    ["on the page's body", true, ""],
  ])("pressed %s opens the picker: %s", (_where, heard, html) => {
    const openNewNote = vi.fn();
    renderHook(() => useNewNoteShortcut(openNewNote, () => false));
    const target = place(html);
    // The event must be cancelable, or `preventDefault` would leave `defaultPrevented` false even
    // where the shortcut is heard.
    const event = new KeyboardEvent("keydown", {
      key: "n",
      code: "KeyN",
      ctrlKey: true,
      bubbles: true,
      cancelable: true,
    });
    target.dispatchEvent(event);
    expect(openNewNote).toHaveBeenCalledTimes(heard ? 1 : 0);
    // An ignored press must also keep its default, so that the field still receives the key.
    expect(event.defaultPrevented).toBe(heard);
    // Cleanup unmounts what the library rendered; markup written straight into the body has to be
    // emptied here.
    document.body.innerHTML = "";
  });
});
