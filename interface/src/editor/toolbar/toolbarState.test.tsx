/*
 * Holds the records that useToolbarState returns against the editor they describe, from two sides.
 * One test drives a single editor through a chain of moves and edits and compares each record with
 * a direct reading; the other counts readings to show that plain typing causes none. Together they
 * catch a record that goes stale as well as one that is refreshed needlessly.
 */
import type { Editor } from "@tiptap/core";
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { readContext } from "./context/contextState";
import {
  readAlign,
  readBlocks,
  readHistory,
  readMarks,
  useToolbarState,
  type FlatRecord,
} from "./toolbarState";
import { cursorAt, doc, h, makeEditor, p, text } from "../test-utils";
import { currentTextDirection } from "../typography/TextDirectionControl";

/**
 * The direction is wrapped in an object because the hook takes readers that return a record.
 */
const READERS: [string, (editor: Editor) => FlatRecord][] = [
  ["marks", readMarks],
  ["blocks", readBlocks],
  ["history", readHistory],
  ["align", readAlign],
  ["context", readContext],
  ["direction", (editor) => ({ direction: currentTextDirection(editor) })],
];

/**
 * The steps find their places by words of this text, so rewording it means changing the cursorAt
 * calls too.
 */
function note(): Editor {
  return makeEditor(
    doc(
      p("plain words ", text("bold words", [{ type: "bold" }]), " after"),
      h(2, "A heading"),
      { type: "bulletList", content: [{ type: "listItem", content: [p("an item")] }] },
      p("last line"),
    ),
  );
}

// Each step is followed by a check that every toolbar record equals a fresh reading of the editor.
const STEPS: [string, (editor: Editor) => void][] = [
  ["caret into bold text", (e) => cursorAt(e, "bold", 2)],
  ["typing inside bold text", (e) => e.commands.insertContent("x")],
  ["caret into the heading", (e) => cursorAt(e, "heading", 1)],
  ["caret into the list item", (e) => cursorAt(e, "item", 1)],
  ["caret back into plain text", (e) => cursorAt(e, "plain", 2)],
  ["bold switched on for the next letters", (e) => e.commands.toggleBold()],
  ["the bold letter typed", (e) => e.commands.insertContent("y")],
  ["undo", (e) => e.commands.undo()],
  ["redo", (e) => e.commands.redo()],
  ["the paragraph turned into a heading", (e) => e.commands.setHeading({ level: 3 })],
  ["its alignment changed", (e) => e.commands.setTextAlign("center")],
  ["its direction set", (e) => e.commands.setTextDirection("rtl")],
  ["a range over bold and plain text", (e) => cursorAt(e, "words", 0, 10)],
  ["the range made italic", (e) => e.commands.toggleItalic()],
  [
    "a divider selected",
    (e) =>
      e
        .chain()
        .setHorizontalRule()
        .setNodeSelection(e.state.selection.from - 1)
        .run(),
  ],
  ["caret into the last line", (e) => cursorAt(e, "last", 1)],
];

describe("toolbar records", () => {
  it("match a fresh reading after every kind of selection move and edit", () => {
    const editor = note();
    // Calling the hook inside map is sound here because READERS is constant, so the hooks run in
    // the same number and order on each render.
    const { result } = renderHook(() => READERS.map(([, read]) => useToolbarState(editor, read)));
    for (const [step, run] of STEPS) {
      // The steps share one editor and build on each other: undo needs the letter typed before it,
      // and redo needs that undo.
      act(() => run(editor));
      READERS.forEach(([name, read], i) => {
        expect(result.current[i], `${name} after ${step}`).toEqual(read(editor));
      });
    }
  });

  it("are not read again while typing inside a paragraph", () => {
    const editor = note();
    cursorAt(editor, "last", 2);
    const read = vi.fn(readMarks);
    const { result } = renderHook(() => useToolbarState(editor, read));
    // The first letter opens an undo step, which the history record shows.
    act(() => {
      editor.commands.insertContent("t");
    });
    const first = result.current;
    // Counted only now, so the readings made on mounting and for the first letter stay out of the
    // comparison.
    const reads = read.mock.calls.length;
    act(() => {
      for (const letter of "yping") editor.commands.insertContent(letter);
    });
    expect(read.mock.calls.length).toBe(reads);
    // toBe compares identity, so even a new record with equal values would fail.
    expect(result.current).toBe(first);
    act(() => {
      editor.commands.toggleBold();
    });
    // With a bare caret toggleBold changes only the stored marks, not the text, and the record
    // must still follow.
    expect(result.current.bold).toBe(true);
  });
});
