/*
 * These tests pin the notes command palette at three levels: the functions that build its list,
 * the hook that moves the active row, and the mounted dialog. The list tests call paletteActions
 * and paletteItems directly and compare ids or titles, so order counts as well as content. The
 * hook tests feed key events to useListKeyboardNav and read activeIndex after each state change.
 * The dialog tests fire events at the input or at rows, then check the selected row and the
 * callbacks. There a row is found by its place, with actions ahead of notes.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useLayoutEffect } from "react";
import { UiTestProviders } from "../../ui/test-utils";
import type { DeskNote } from "../cloud/notesShell";
import { paletteActions, paletteItems, type PaletteActionSources } from "./commandPaletteItems";
import { useListKeyboardNav } from "./listKeyboardNav";
import { NotesCommandPalette } from "./NotesCommandPalette";
import { parseNoteRoute } from "../workspace/noteAddress";

// The screen queries search the whole document body, so a palette left mounted by one test would
// add its rows and combobox to the next test's results.
afterEach(cleanup);

const noop = () => {};
/**
 * Answers each key with itself, so the list tests depend on no translated wording.
 */
const key = (name: string) => name;
const note = (id: string, title: string) => ({ id, title });
/**
 * The fullest set of sources. Cases spread it and switch single fields off, so a difference in the
 * result comes from the field they name.
 */
const everyHandler: PaletteActionSources = {
  noteEditable: true,
  writingAutoCheck: false,
  writingCheckLoading: false,
  onToggleFocusMode: noop,
  onCheckWriting: noop,
  onToggleWritingAutoCheck: noop,
  onPrintNote: noop,
  onNewMeetingNote: noop,
  onOpenFolders: noop,
};

describe("what the palette lists", () => {
  it.each([
    [
      "an editable note with every handler",
      everyHandler,
      ["check-writing", "toggle-auto-check", "print-note", "new-meeting-note", "focus", "open-folders"],
    ],
    [
      "a locked note",
      { ...everyHandler, noteEditable: false },
      ["new-meeting-note", "focus", "open-folders"],
    ],
    [
      "no handlers at all",
      {
        ...everyHandler,
        onCheckWriting: undefined,
        onToggleWritingAutoCheck: undefined,
        onPrintNote: undefined,
        onNewMeetingNote: undefined,
        onOpenFolders: undefined,
      },
      ["focus"],
    ],
  ])("offers the actions of %s, in order", (_name, sources, ids) => {
    // Locking the note drops check-writing, toggle-auto-check and print-note even though their
    // handlers are still given. With the optional handlers undefined only focus is left, because
    // onToggleFocusMode stays set.
    expect(paletteActions(sources, key).map((item) => item.id)).toEqual(ids);
  });

  it("keeps the actions first and cuts the list at forty: 60 notes and four actions give 36 notes", () => {
    // Taking away the print and meeting handlers leaves check-writing, toggle-auto-check, focus
    // and open-folders: the four actions of the test's name.
    const actions = paletteActions(
      { ...everyHandler, onPrintNote: undefined, onNewMeetingNote: undefined },
      key,
    );
    const notes = Array.from({ length: 60 }, (_, at) => note(`n${at}`, `Note ${at}`));
    const items = paletteItems(actions, notes, "", "Untitled");
    expect(items).toHaveLength(40);
    expect(items.slice(0, 4).map((item) => item.kind)).toEqual(["action", "action", "action", "action"]);
    // Four actions leave 40 - 4 = 36 places, filled by n0 to n35 in the order given. The row's id
    // carries a "note-" prefix while noteId stays the bare id.
    expect(items.at(-1)).toMatchObject({ kind: "note", noteId: "n35", id: "note-n35" });
  });

  it.each([
    ["  LISBON ", ["Trip to lisbon"]],
    ["garden", []],
    [
      "",
      ["Groceries", "Trip to lisbon", "Cafe\u0301 notes", "\u0130stanbul trip", "Chapter\u00a03\u202fnotes"],
    ],
    // Typed as one character; the title, pasted, holds the letter and its accent apart.
    ["CAF\u00c9", ["Cafe\u0301 notes"]],
    // Turkish: the capital dotted I is found by the i typed for it, and by itself.
    ["istanbul", ["\u0130stanbul trip"]],
    ["\u0130STANBUL", ["\u0130stanbul trip"]],
    // Copied from a web page, the title holds a no-break space (and a narrow one) where a space is typed.
    ["chapter 3 notes", ["Chapter\u00a03\u202fnotes"]],
  ])("matches the query %j against titles in any case, the actions staying", (query, titles) => {
    const actions = paletteActions(everyHandler, key);
    const items = paletteItems(
      actions,
      [
        note("a", "Groceries"),
        note("b", "Trip to lisbon"),
        note("c", "Cafe\u0301 notes"),
        note("d", "\u0130stanbul trip"),
        note("e", "Chapter\u00a03\u202fnotes"),
      ],
      query,
      "Untitled",
    );
    // The query narrows notes only: "garden" matches no title, yet the full set of actions is
    // still listed.
    expect(items.filter((item) => item.kind === "action")).toHaveLength(actions.length);
    // The titles must come back exactly as stored, with their separate accents and no-break
    // spaces. Folding may serve the comparison but must not leak into what is shown.
    expect(items.filter((item) => item.kind === "note").map((item) => item.title)).toEqual(titles);
  });

  // A Persian keyboard types its own digits, yeh and kaf; titles written or pasted elsewhere hold the
  // Latin digits or the Arabic letters, and may or may not join a word's parts by a zero-width non-joiner.
  it.each([
    ["\u062f\u0631\u0633 \u06f1", ["\u062f\u0631\u0633 1"]],
    ["\u062f\u0631\u0633 \u0661", ["\u062f\u0631\u0633 1"]],
    [
      "\u06a9\u062a\u0627\u0628 \u0639\u0644\u0645\u06cc",
      ["\u0643\u062a\u0627\u0628 \u0639\u0644\u0645\u064a"],
    ],
    ["\u0645\u06cc\u062e\u0648\u0627\u0647\u0645", ["\u0645\u06cc\u200c\u062e\u0648\u0627\u0647\u0645"]],
    ["\u0645\u06cc\u200c\u062e\u0648", ["\u0645\u06cc\u200c\u062e\u0648\u0627\u0647\u0645"]],
    ["12", []],
    // The short vowels, the tanwin of "حتماً" and a stretching tatweel are left out of either side.
    [
      "\u062d\u062a\u0645\u0627 \u0628\u062e\u0648\u0627\u0646",
      ["\u062d\u062a\u0645\u0627\u064b \u0628\u062e\u0648\u0627\u0646"],
    ],
    ["\u0645\u062b\u0646\u0648\u06cc", ["\u0645\u064e\u062b\u0652\u0646\u064e\u0648\u06cc"]],
    ["\u0645\u064e\u062b\u0646\u0648\u06cc", ["\u0645\u064e\u062b\u0652\u0646\u064e\u0648\u06cc"]],
    ["\u06a9\u062a\u0627\u0628 \u0646\u0648", ["\u06a9\u0640\u062a\u0627\u0628 \u0646\u0648"]],
  ])("finds a Persian query %j in titles of the other spellings", (query, titles) => {
    // Each title carries one spelling difference: a Latin digit, Arabic kaf and yeh, a zero-width
    // non-joiner, a tanwin, short vowels, and a tatweel. A query that finds just one of them shows
    // which folding did the work.
    const notes = [
      note("a", "\u062f\u0631\u0633 1"),
      note("b", "\u0643\u062a\u0627\u0628 \u0639\u0644\u0645\u064a"),
      note("c", "\u0645\u06cc\u200c\u062e\u0648\u0627\u0647\u0645"),
      note("d", "\u062d\u062a\u0645\u0627\u064b \u0628\u062e\u0648\u0627\u0646"),
      note("e", "\u0645\u064e\u062b\u0652\u0646\u064e\u0648\u06cc"),
      note("f", "\u06a9\u0640\u062a\u0627\u0628 \u0646\u0648"),
    ];
    // With no actions passed, the items are the matching notes alone. The query "12" must give an
    // empty list, although one title holds a 1.
    const items = paletteItems([], notes, query, "Untitled");
    expect(items.map((item) => item.title)).toEqual(titles);
  });
});

describe("useListKeyboardNav", () => {
  // Sends one key and answers whether the hook claimed it by calling preventDefault. The act call
  // applies the state change before returning, so the next press starts from the new index.
  const press = (onKeyDown: (event: { key: string; preventDefault(): void }) => void, name: string) => {
    const event = { key: name, preventDefault: vi.fn() };
    act(() => onKeyDown(event));
    return event.preventDefault.mock.calls.length > 0;
  };

  // An index of 5 in a list of three is brought back to 2, the last valid one, so that Enter
  // cannot point past the end.
  it("starts at the last item when the initial index lies beyond the list", () => {
    const { result } = renderHook(() =>
      useListKeyboardNav({ itemCount: 3, open: true, initialIndex: 5, onSelect: noop }),
    );
    expect(result.current.activeIndex).toBe(2);
  });

  // With nothing to choose, neither key is claimed and neither callback runs, not even onClose for
  // Escape, so both keys stay free for other handlers.
  it("lets Enter and Escape pass through an empty list", () => {
    const onSelect = vi.fn();
    const onClose = vi.fn();
    const { result } = renderHook(() => useListKeyboardNav({ itemCount: 0, open: true, onSelect, onClose }));
    expect(press(result.current.onKeyDown, "Enter")).toBe(false);
    expect(press(result.current.onKeyDown, "Escape")).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    [true, ["ArrowUp"], 3],
    [true, ["End", "ArrowDown"], 0],
    [false, ["ArrowUp"], 0],
    [false, ["End", "ArrowDown"], 3],
    [true, ["ArrowDown", "ArrowDown", "Home"], 0],
  ])("with looping %s, %j ends on item %i of four", (loop, keys, at) => {
    const { result } = renderHook(() =>
      useListKeyboardNav({ itemCount: 4, open: true, loop, onSelect: noop }),
    );
    // The handler is read from result.current for each key, since a render after the previous key
    // may have replaced it.
    for (const name of keys) press(result.current.onKeyDown, name);
    expect(result.current.activeIndex).toBe(at);
  });
  // Each commit is what the user sees and where the focus goes: none may show the item the list was
  // left on when it opens again or gets shorter.
  it.each([
    ["opened again", { itemCount: 3, open: false }, { itemCount: 3, open: true }],
    ["given another length", { itemCount: 3, open: true }, { itemCount: 2, open: true }],
  ])("starts on its first item in the first commit once %s", (_name, before, after) => {
    // Holds the active index of each commit, not just the final one. A hook that corrected its
    // index in an effect would end on 0 too, but would leave 1, 0 here.
    const committed: number[] = [];
    const { result, rerender } = renderHook(
      (props: { itemCount: number; open: boolean }) => {
        const nav = useListKeyboardNav({ ...props, onSelect: noop });
        // Without a dependency list the effect runs after every commit. The void drops the number
        // push returns, because an effect may return only a cleanup function or nothing.
        useLayoutEffect(() => void committed.push(nav.activeIndex));
        return nav;
      },
      { initialProps: { itemCount: 3, open: true } },
    );
    // Moves to index 1 first; from index 0 a missing reset would go unnoticed.
    press(result.current.onKeyDown, "ArrowDown");
    rerender(before);
    // Forgets the commits of the setup, so that only those caused by the last rerender are
    // compared.
    committed.length = 0;
    rerender(after);
    expect(committed).toEqual([0]);
  });
});

describe("the command palette", () => {
  const notes = [
    { id: "n1", title: "Groceries" },
    { id: "n2", title: "Trip to Lisbon" },
    { id: "n3/old", title: "Imported page" },
  ] as DeskNote[];

  // The focus handler is the only action handler passed, so the rows are 0 Toggle focus mode, 1
  // Groceries, 2 Trip to Lisbon and 3 Imported page. The tests below count on these places.
  function mount() {
    const onNavigateToNote = vi.fn();
    const onClose = vi.fn();
    const onToggleFocusMode = vi.fn();
    render(
      <UiTestProviders>
        <NotesCommandPalette
          open
          onClose={onClose}
          notes={notes}
          activeNoteId="n1"
          onNavigateToNote={onNavigateToNote}
          onToggleFocusMode={onToggleFocusMode}
        />
      </UiTestProviders>,
    );
    return { onNavigateToNote, onClose, onToggleFocusMode, input: screen.getByRole("combobox") };
  }
  const active = () =>
    screen.getAllByRole("option").find((row) => row.getAttribute("aria-selected") === "true");

  it("wraps from the first item to the last, and Enter there opens that note", () => {
    const { input, onNavigateToNote, onClose } = mount();
    // The first press wraps from row 0 to row 3, and the second steps back to row 2, Trip to
    // Lisbon.
    fireEvent.keyDown(input, { key: "ArrowUp" });
    fireEvent.keyDown(input, { key: "ArrowUp" });
    expect(active()).toHaveTextContent("Trip to Lisbon");
    // Key events go to the input, so this attribute is what tells assistive technology which row
    // is active. It must name the same row as aria-selected.
    expect(input.getAttribute("aria-activedescendant")).toBe(active()!.id);
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onNavigateToNote).toHaveBeenCalledWith("/notes/n2");
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("opens a note whose id holds a slash at an address that names that id", () => {
    const { input, onNavigateToNote } = mount();
    fireEvent.keyDown(input, { key: "End" });
    fireEvent.keyDown(input, { key: "Enter" });
    // The address is parsed back instead of compared as text: what matters is that the slash in
    // the id survives the round trip through the route.
    expect(parseNoteRoute(onNavigateToNote.mock.lastCall![0]).noteId).toBe("n3/old");
  });

  it("puts the first item back in front when the user types, and runs an action before closing", () => {
    const { input, onToggleFocusMode, onClose } = mount();
    fireEvent.keyDown(input, { key: "End" });
    // End had made row 3 active. Typing "lis" leaves the action and one note, and the active row
    // returns to 0, which is the action and not the matching note.
    fireEvent.change(input, { target: { value: "lis" } });
    expect(active()).toHaveTextContent("Toggle focus mode");
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onToggleFocusMode).toHaveBeenCalledOnce();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("keeps the first item active when a row comes under a pointer that has not moved, and follows one that moves", () => {
    const { input, onNavigateToNote } = mount();
    const rows = screen.getAllByRole("option");
    // What the window sends when the list is drawn under a resting pointer.
    fireEvent.mouseEnter(rows[2]!);
    // Zero movement marks an event that came from the list changing under the pointer, so neither
    // it nor the mouseEnter before it may take the selection from row 0.
    fireEvent.mouseMove(rows[2]!, { movementX: 0, movementY: 0 });
    expect(active()).toBe(rows[0]);
    fireEvent.mouseMove(rows[2]!, { movementX: 3, movementY: 1 });
    expect(active()).toBe(rows[2]);
    // Pointer and keyboard share one active row: Enter on the input opens row 2, which the pointer
    // chose.
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onNavigateToNote).toHaveBeenCalledWith("/notes/n2");
  });

  it("leaves Enter and the arrows to an input method while it composes", () => {
    const { input, onNavigateToNote, onToggleFocusMode, onClose } = mount();
    fireEvent.keyDown(input, { key: "ArrowUp", isComposing: true });
    // Browsers report key code 229 for a keydown that an input method is handling. It must be
    // enough by itself, as isComposing is not set here.
    fireEvent.keyDown(input, { key: "Enter", keyCode: 229 });
    fireEvent.keyDown(input, { key: "Enter", isComposing: true });
    expect(onNavigateToNote).not.toHaveBeenCalled();
    expect(onToggleFocusMode).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // Had the composing ArrowUp been taken, the selection would have wrapped to Imported page.
    expect(active()).toHaveTextContent("Toggle focus mode");
  });

  it("marks the open note as the current one", () => {
    mount();
    const rows = screen.getAllByRole("option");
    // The mounted palette gets n1 as its active note, so the Groceries row alone should carry the
    // mark, whichever row the keyboard is on.
    expect(rows.find((row) => row.textContent?.includes("Groceries"))).toHaveTextContent("current");
    expect(rows.find((row) => row.textContent?.includes("Lisbon"))).not.toHaveTextContent("current");
  });
});
