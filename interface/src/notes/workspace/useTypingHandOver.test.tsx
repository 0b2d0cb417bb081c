/*
 * Checks where the keyboard ends up when a note's editor comes on screen, in three situations: a
 * note replacing another, the page opening on a note, and a new note that was asked for. The tests
 * drive useEditorHandOver by its callbacks in the order the page would: switched or typing.begin
 * and handTo first, then onEditorShownChange. No editor is rendered; a stub handle records
 * focusStart or focusEnd, and elements put straight into document.body play the page. That body is
 * shared, so the tests empty it when they are done.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import type { KeyboardEvent as ReactKeyboardEvent } from "react";
import { useEditorHandOver, type TypingHandOver } from "./useTypingHandOver";

afterEach(cleanup);

/**
 * The handle has focusStart alone, which is enough while no test using it calls begin: focusEnd is
 * reached only through an active hand-over.
 */
function mount() {
  const focusStart = vi.fn();
  const editorRef = { current: { focusStart } as unknown as NoteEditorHandle };
  const { result } = renderHook(() => useEditorHandOver(editorRef));
  return { focusStart, result };
}

function focusHeading() {
  const heading = document.body.appendChild(document.createElement("h1"));
  // A heading takes focus from a script only with a tabindex; without it this setup would be the
  // same as nothing holding the keyboard.
  heading.tabIndex = -1;
  heading.focus();
}

describe("the keyboard after a note opens in place of another", () => {
  // Each row gives its name, what takes the focus beforehand, the note whose editor then shows,
  // and whether focusStart is expected. The note switched to is "b" throughout, so a row showing
  // "c" leaves that switch waiting.
  const cases: [string, (() => void) | null, string, boolean][] = [
    // The editor that had the keyboard left the page with the switch (a palette choice, Back).
    ["nothing holds it", null, "b", true],
    [
      "a control still on the page holds it (a library row)",
      () => {
        const row = document.body.appendChild(document.createElement("button"));
        row.focus();
      },
      "b",
      false,
    ],
    // The address change handed the keyboard to the page's heading before the note's body came.
    ["the page's heading holds it", () => focusHeading(), "b", true],
    ["another note's editor shows", null, "c", false],
  ];
  it.each(cases)("%s", (_name, arrange, shown, focused) => {
    const { focusStart, result } = mount();
    (document.activeElement as HTMLElement | null)?.blur();
    arrange?.();
    act(() => result.current.switched("b"));
    act(() => result.current.onEditorShownChange(shown, true));
    expect(focusStart).toHaveBeenCalledTimes(focused ? 1 : 0);
    document.body.replaceChildren();
  });

  it("takes it once, not each time the same note's editor shows again", () => {
    const { focusStart, result } = mount();
    act(() => result.current.switched("b"));
    act(() => result.current.onEditorShownChange("b", true));
    // Hiding the editor clears the shown note but does not bring back the switch, which the first
    // showing used up.
    act(() => result.current.onEditorShownChange("b", false));
    act(() => result.current.onEditorShownChange("b", true));
    expect(focusStart).toHaveBeenCalledTimes(1);
  });
});

describe("the keyboard when the page opens on a note", () => {
  const editable = () => document.querySelector<HTMLElement>("[contenteditable]")!;
  // The attributes match the selector the hook looks up in the document, because a page's first
  // note is focused through that element and not through the editor handle.
  function drawEditor() {
    const main = document.body.appendChild(document.createElement("div"));
    main.setAttribute("data-onboarding", "editor-main");
    const surface = main.appendChild(document.createElement("div"));
    surface.setAttribute("contenteditable", "true");
    surface.tabIndex = 0;
  }
  afterEach(() => document.body.replaceChildren());

  it.each([
    // The address typed or reloaded: the window has put the keyboard nowhere.
    { holding: "nothing", arrange: () => {}, takes: true },
    // Today's Capture, a note of its work queue, Forward from another page.
    { holding: "the page's heading", arrange: focusHeading, takes: true },
    {
      holding: "the library's search field",
      arrange: () => document.body.appendChild(document.createElement("input")).focus(),
      takes: false,
    },
    {
      holding: "a dialog",
      // The dialog itself never takes the focus here, so the keyboard still counts as lost; its
      // aria-modal mark alone must hold the editor back.
      arrange: () => {
        const dialog = document.body.appendChild(document.createElement("div"));
        dialog.setAttribute("aria-modal", "true");
      },
      takes: false,
    },
  ])("with $holding holding the keyboard", ({ arrange, takes }) => {
    const { result } = mount();
    drawEditor();
    arrange();
    // With no call to switched before it, this first showing takes the branch for the note the
    // page opens on.
    act(() => result.current.onEditorShownChange("a", true));
    expect(document.activeElement === editable()).toBe(takes);
  });

  it("only for the note the page opens on, not for each editor shown after it", () => {
    const { result } = mount();
    drawEditor();
    act(() => result.current.onEditorShownChange("a", true));
    // Letting go of the focus makes the keyboard lost again, so only the used-up opening can keep
    // the editor from taking it a second time.
    editable().blur();
    act(() => result.current.onEditorShownChange("a", false));
    act(() => result.current.onEditorShownChange("a", true));
    expect(document.activeElement).toBe(document.body);
  });
});

describe("the keyboard after asking for a new note", () => {
  const search = () => document.querySelector<HTMLInputElement>("input")!;
  const holder = () => document.querySelector<HTMLDivElement>("#holder")!;
  const key = (init: KeyboardEventInit) => new KeyboardEvent("keydown", { bubbles: true, ...init });
  // A dispatched pointerdown does not move the focus as a real press would, so the focus is moved
  // by hand after it.
  const press = (target: HTMLElement) => {
    target.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    target.focus();
  };
  // The table below is built before any hook exists; its steps read this variable when they run,
  // after the test has filled it in.
  let typing: TypingHandOver;
  // Keys typed into the holder, as its own listener hears them, are kept for the note.
  const keep = (word: string) =>
    [...word].forEach((letter) => {
      // The holder is plain markup without React's handler. The event is dispatched for listeners
      // on the page, then passed to onHolderKeyDown by hand so that the letter is kept.
      const event = key({ key: letter });
      holder().dispatchEvent(event);
      typing.onHolderKeyDown(event as unknown as ReactKeyboardEvent<HTMLDivElement>);
    });

  // What happens while the new note is on its way, and where the keyboard is once its editor shows.
  it.each([
    { meanwhile: "nothing", act: () => {}, holds: "editor", typed: "" },
    { meanwhile: "the page moves the focus", act: () => search().focus(), holds: "editor", typed: "" },
    { meanwhile: "a word is typed", act: () => keep("Hi"), holds: "editor", typed: "Hi" },
    { meanwhile: "the search field is pressed", act: () => press(search()), holds: "search", typed: "" },
    {
      meanwhile: "a key is typed in the search field",
      act: () => (search().focus(), search().dispatchEvent(key({ key: "w" }))),
      holds: "search",
      typed: "",
    },
    {
      meanwhile: "a word is typed, then the search field pressed",
      act: () => (keep("Hi"), press(search())),
      holds: "search",
      typed: "Hi",
    },
  ])("with $meanwhile, the $holds has it", ({ act: meanwhile, holds, typed }) => {
    document.body.innerHTML = '<input type="search"><div tabindex="-1" id="holder"></div>';
    const focusEnd = vi.fn();
    const editorRef = { current: { focusEnd } as unknown as NoteEditorHandle };
    const { result } = renderHook(() => useEditorHandOver(editorRef));
    typing = result.current.typing;
    // The ref has to be filled before begin, which moves the focus to the holder at once.
    typing.holderRef.current = holder();
    act(() => typing.begin());
    act(meanwhile);
    // No editor is on screen yet, so handTo only notes the target; the showing of "n" on the next
    // line finishes the hand-over.
    act(() => typing.handTo("n"));
    act(() => result.current.onEditorShownChange("n", true));
    // With no choice made elsewhere, focusEnd gets the kept text even when it is empty: [[""]].
    // After a choice it is called only if words were kept: "Hi" gives [["Hi"]], nothing typed
    // gives no call.
    expect(focusEnd.mock.calls).toEqual(holds === "editor" || typed ? [[typed]] : []);
    // The stub's focusEnd moves no focus, so the active element says something only where the
    // search field should have kept it or got it back.
    if (holds === "search") expect(document.activeElement).toBe(search());
    document.body.replaceChildren();
  });

  // Keys as each keyboard sends them: [key, code, modifiers]; "c" Ctrl, "a" Alt, "m" Cmd, "s" Shift.
  type Press = [string, string, string?];
  // Each row gives its name, the platform, the presses and the text that must arrive. On Windows,
  // Ctrl+Alt with KeyQ giving "@" is kept because "@" is not Q, while the same chord giving "q"
  // writes nothing. On a Mac, Alt alone may write, so "ą" on KeyA is kept, but "∂" with Ctrl and
  // Alt is not.
  const written: [string, string, Press[], string][] = [
    [
      "Windows, German AltGr",
      "Win32",
      [
        ["M", "KeyM", "s"],
        ["@", "KeyQ", "ca"],
        ["{", "Digit7", "ca"],
        ["€", "KeyE", "ca"],
        ["]", "Digit9", "ca"],
      ],
      "M@{€]",
    ],
    [
      "Windows, Polish programmer's AltGr",
      "Win32",
      [
        ["Z", "KeyZ", "s"],
        ["a", "KeyA"],
        ["ż", "KeyZ", "ca"],
        ["ó", "KeyO", "ca"],
        ["Ł", "KeyL", "cas"],
      ],
      "ZażóŁ",
    ],
    [
      "Windows, shortcuts and Ctrl+Alt without a character of its own",
      "Win32",
      [
        ["n", "KeyN", "c"],
        ["q", "KeyQ", "ca"],
        ["2", "Digit2", "ca"],
        ["F", "KeyF", "as"],
        ["ب", "KeyF"],
      ],
      "ب",
    ],
    [
      "a Mac, Option on German and Polish keyboards",
      "MacIntel",
      [
        ["@", "KeyL", "a"],
        ["{", "Digit8", "a"],
        ["ą", "KeyA", "a"],
        ["Ż", "KeyZ", "as"],
      ],
      "@{ąŻ",
    ],
    [
      "a Mac, Cmd and Ctrl chords",
      "MacIntel",
      [
        ["k", "KeyK", "m"],
        ["ن", "KeyK", "m"],
        ["∂", "KeyD", "ca"],
        ["a", "KeyA", "c"],
        ["x", "KeyX"],
      ],
      "x",
    ],
  ];
  it.each(written)("on %s writes what the keys make", (_keyboard, platform, presses, text) => {
    // The platform decides whether Ctrl must accompany Alt for a character to count as written, so
    // it is set before the first press and stays until the text is checked.
    const spy = vi.spyOn(navigator, "platform", "get").mockReturnValue(platform);
    document.body.innerHTML = '<input type="search"><div tabindex="-1" id="holder"></div>';
    const focusEnd = vi.fn();
    const editorRef = { current: { focusEnd } as unknown as NoteEditorHandle };
    const { result } = renderHook(() => useEditorHandOver(editorRef));
    typing = result.current.typing;
    typing.holderRef.current = holder();
    act(() => typing.begin());
    for (const [letter, code, mods = ""] of presses) {
      const event = key({
        key: letter,
        code,
        ctrlKey: mods.includes("c"),
        altKey: mods.includes("a"),
        metaKey: mods.includes("m"),
        shiftKey: mods.includes("s"),
      });
      holder().dispatchEvent(event);
      typing.onHolderKeyDown(event as unknown as ReactKeyboardEvent<HTMLDivElement>);
    }
    act(() => typing.handTo("n"));
    act(() => result.current.onEditorShownChange("n", true));
    // A single call with the whole text shows that the refused chords added nothing, not even a
    // blank.
    expect(focusEnd.mock.calls).toEqual([[text]]);
    // The getter sits on the shared navigator and would otherwise answer with this row's platform
    // in later tests.
    spy.mockRestore();
    document.body.replaceChildren();
  });
});
