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
