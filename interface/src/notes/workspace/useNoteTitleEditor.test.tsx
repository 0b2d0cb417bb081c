/*
 * Drives useNoteTitleEditor through two small components. TitleField draws a real input and checks
 * what the field shows in every render, with saves that never settle. Field draws nothing and
 * hands the hook's handlers to the tests, which call them directly against the real deferred saves
 * under fake timers. There, open() mounts note "a" and returns the list of titles sent, which the
 * tests compare after moving the clock, changing the note or leaving the field.
 */
import { act, render } from "@testing-library/react";
import type { KeyboardEvent } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDeferredSaves } from "../saving/coordinator/deferredSaves";
import { takeFreshDesignLeaveCopies } from "../saving/coordinator/designLeaveCopies";
import { useNoteTitleEditor, type NoteTitleEditorOptions } from "./useNoteTitleEditor";

/**
 * Filled while rendering, so it also catches a wrong title that a later render would replace
 * before the DOM could be looked at.
 */
const shownPerRender: string[] = [];

function TitleField(props: { noteId: string; serverTitle: string; options: NoteTitleEditorOptions }) {
  // The props come after the spread, so they replace the blank noteId and serverTitle in options.
  const field = useNoteTitleEditor({
    ...props.options,
    noteId: props.noteId,
    serverTitle: props.serverTitle,
  });
  shownPerRender.push(`${props.noteId}:${field.value}`);
  return <input value={field.value} onChange={(event) => field.onChange(event.target.value)} />;
}

it("shows each note's own title from the render that opens it, and keeps what was typed into it", async () => {
  const options: NoteTitleEditorOptions = {
    noteId: "",
    serverTitle: "",
    serverTitleKnown: true,
    untitled: "Untitled",
    userId: null,
    notes: { updateNoteTitle: vi.fn(() => Promise.resolve()) },
    // A title's save waits; the field's text is what is asked of it here.
    saves: { scheduleSave: vi.fn(() => new Promise<never>(() => {})), flushSaveNow: vi.fn() },
    onSaved: vi.fn(),
    onFailed: vi.fn(),
    onFinishedSaved: vi.fn(),
    focusText: vi.fn(),
  };
  const view = render(<TitleField noteId="a" serverTitle="Alpha" options={options} />);
  const field = () => view.container.querySelector("input")!;
  // Goes back to notes already shown as well, so a title left over from an earlier visit would be
  // noticed.
  for (const [noteId, title] of [
    ["b", "Beta"],
    ["a", "Alpha"],
    ["b", "Beta"],
  ] as const) {
    view.rerender(<TitleField noteId={noteId} serverTitle={title} options={options} />);
    expect(field().value).toBe(title);
  }
  // Any entry that pairs a note with the other one's title, such as "b:Alpha", would remain after
  // the filter and fail the test.
  expect(shownPerRender.filter((entry) => !["a:Alpha", "b:Beta"].includes(entry))).toEqual([]);
  await act(async () => {
    const input = field();
    // React keeps track of the value assigned through the input element itself and ignores an
    // input event that brings no change. The prototype's setter goes round that tracking, so the
    // event reaches onChange.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setter.call(input, "Beta typed");
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
  expect(field().value).toBe("Beta typed");
  view.rerender(<TitleField noteId="a" serverTitle="Alpha" options={options} />);
  expect(field().value).toBe("Alpha");
});

describe("sending titles through the deferred saves", () => {
  // Replaced on every render of Field, so each step must read it afresh: a handler or value kept
  // from before an act belongs to an older render.
  let title: ReturnType<typeof useNoteTitleEditor>;
  function Field(props: { noteId: string; serverTitle: string; options: NoteTitleEditorOptions }) {
    title = useNoteTitleEditor({ ...props.options, noteId: props.noteId, serverTitle: props.serverTitle });
    return null;
  }
  // Holds just the parts of a key event that onKeyDown reads. Modifiers that are not given stay
  // undefined, which counts as not pressed.
  function enter(modifiers: Partial<Record<"shiftKey" | "altKey" | "ctrlKey" | "metaKey", boolean>> = {}) {
    const event = {
      key: "Enter",
      nativeEvent: { isComposing: false },
      preventDefault: vi.fn(),
      ...modifiers,
    };
    act(() => title.onKeyDown(event as unknown as KeyboardEvent<HTMLElement>));
  }
  /** The cloud refuses the sends whose numbers are listed (the first send is 1), with `status`. */
  function open(refused: number[] = [], status = 409) {
    const sent: string[] = [];
    const options: NoteTitleEditorOptions = {
      noteId: "a",
      serverTitle: "Alpha",
      serverTitleKnown: true,
      untitled: "Untitled note",
      userId: null,
      notes: {
        updateNoteTitle: vi.fn(async (_noteId: string, text: string) => {
          // Recorded before the refusal, so refused sends are in the list too and its length is
          // the number of the current send: with refused = [2, 3] the first goes through and the
          // next two throw.
          sent.push(text);
          if (refused.includes(sent.length)) throw Object.assign(new Error("Refused"), { status });
        }),
      },
      saves: createDeferredSaves(() => {}),
      onSaved: vi.fn(),
      onFailed: vi.fn(),
      onFinishedSaved: vi.fn(),
      focusText: vi.fn(),
    };
    const view = render(<Field noteId="a" serverTitle="Alpha" options={options} />);
    return { sent, options, view };
  }
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["spaces only become the untitled text", [" ", "  ", "   "], "Untitled note"],
    ["outer spaces are trimmed", [" B", " Be", " Beta "], "Beta"],
    ["emoji and right-to-left text stay as typed", ["ש", "שלום", "שלום 🌿"], "שלום 🌿"],
  ])("%s, and quick keystrokes send only the last title, once", async (_name, keystrokes, expected) => {
    const { sent, options } = open();
    act(() => keystrokes.forEach((text) => title.onChange(text)));
    // One millisecond short of the 700 ms delay nothing has gone out; the next step reaches it
    // exactly. Each keystroke replaces the waiting title, so one send remains.
    await act(() => vi.advanceTimersByTimeAsync(699));
    expect(sent).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(sent).toEqual([expected]);
    expect(options.onSaved).toHaveBeenCalledWith("a", expected);
  });

  it("Enter with a modifier neither saves nor moves on; plain Enter saves at once and goes to the text", async () => {
    const { sent, options } = open();
    act(() => title.onChange("Plan"));
    for (const modifier of ["shiftKey", "altKey", "ctrlKey", "metaKey"] as const) enter({ [modifier]: true });
    // Far less than the typing delay, so a send seen here could only have come from one of the
    // modified Enters.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(sent).toEqual([]);
    expect(options.focusText).not.toHaveBeenCalled();
    enter();
    // Only 10 ms have passed since typing, so this send comes from Enter hurrying on the waiting
    // save, not from the delay running out.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sent).toEqual(["Plan"]);
    expect(options.focusText).toHaveBeenCalledTimes(1);
  });

  it("a refused title is reported once and sent again when the field is left", async () => {
    const { sent, options } = open([1]);
    act(() => title.onChange("Plan"));
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(options.onFailed).toHaveBeenCalledTimes(1);
    expect(title.value).toBe("Plan");
    // Entering the field forgets earlier saves, so the single onFinishedSaved below belongs to the
    // send made on leaving.
    act(() => title.onFocus());
    await act(() => title.onBlur());
    // The refused title still counts as unsaved and its last send as failed, so leaving the field
    // starts a new send instead of flushing one that is no longer waiting.
    expect(sent).toEqual(["Plan", "Plan"]);
    expect(options.onFailed).toHaveBeenCalledTimes(1);
    expect(options.onFinishedSaved).toHaveBeenCalledTimes(1);
  });

  it("leaving the field after a later title failed tells of that failure alone, not of the earlier save", async () => {
    // The first title went through; the next one, and the send on leaving the field, found no cloud.
    const { sent, options } = open([2, 3], 0);
    act(() => title.onFocus());
    act(() => title.onChange("Plan"));
    await act(() => vi.advanceTimersByTimeAsync(700));
    act(() => title.onChange("Plan B"));
    await act(() => vi.advanceTimersByTimeAsync(700));
    await act(() => title.onBlur());
    expect(sent).toEqual(["Plan", "Plan B", "Plan B"]);
    expect(options.onFailed).toHaveBeenCalledTimes(2);
    // The save of "Plan" had marked this editing as saved; the failure of "Plan B" takes that mark
    // away, and the third send fails as well.
    expect(options.onFinishedSaved).not.toHaveBeenCalled();
    expect(title.value).toBe("Plan B");
  });

  it("a title that failed and went through on a later retry is told as saved, and leaving the field sends it no more", async () => {
    // No reply came: the cloud could not be reached.
    const { sent, options } = open([1], 0);
    act(() => title.onChange("Plan"));
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(options.onFailed).toHaveBeenCalledTimes(1);
    expect(options.onSaved).not.toHaveBeenCalled();
    // Long enough for the deferred saves to try again by themselves, with no typing and no blur.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(sent).toEqual(["Plan", "Plan"]);
    expect(options.onSaved).toHaveBeenCalledWith("a", "Plan");
    act(() => title.onFocus());
    await act(() => title.onBlur());
    // The retry marked the field as saved, so flush() returns without sending.
    expect(sent).toEqual(["Plan", "Plan"]);
  });

  it("a title typed before the note's record came keeps its copy on the device when the record comes", async () => {
    // Leave copies are kept in local storage, so one left by another test could be taken for this
    // one's.
    localStorage.clear();
    const { sent, options, view } = open();
    // With a user the typed title gets a leave copy, and with serverTitleKnown false the hook does
    // not examine the copies yet.
    const signedIn = { ...options, userId: "u1", serverTitleKnown: false };
    view.rerender(<Field noteId="a" serverTitle="Alpha" options={signedIn} />);
    act(() => title.onChange("Plan"));
    view.rerender(<Field noteId="a" serverTitle="Alpha" options={{ ...signedIn, serverTitleKnown: true }} />);
    // The hook has now examined the copy and must leave it there, since its title has not been
    // sent. The base is the cloud title that the typing started from.
    expect(takeFreshDesignLeaveCopies("u1")["title:a"]).toEqual({ title: "Plan", base: "Alpha" });
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(sent).toEqual(["Plan"]);
    // Once the cloud has the title, the copy is gone, so it cannot come back over a later one.
    expect(takeFreshDesignLeaveCopies("u1")).toEqual({});
  });

  it("a title typed just before another note opens is sent at once for its own note", async () => {
    const { sent, options, view } = open();
    act(() => title.onChange("Alpha typed"));
    // Leaves 400 ms of the delay to run, so the send seen after the switch must come from the
    // switch itself.
    await act(() => vi.advanceTimersByTimeAsync(300));
    view.rerender(<Field noteId="b" serverTitle="Beta" options={options} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sent).toEqual(["Alpha typed"]);
    // The save is reported for the note it was typed in, though "b" is open by then, and the field
    // goes on showing Beta.
    expect(options.onSaved).toHaveBeenCalledWith("a", "Alpha typed");
    expect(title.value).toBe("Beta");
  });
});
