// A note shown read-only because its stored body could not be read, and the document put over it
// (a restored version, the cloud's newer text): the real editor, a stand-in for its saving.
import type { JSONContent } from "@tiptap/core";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import { NoteEditor } from "./NoteEditor";
import type { NoteEditorHandle, NoteEditorSaveWiring } from "./noteEditorTypes";

const wiring = vi.hoisted(() => ({ ready: 0, bodyProblems: [] as unknown[] }));

vi.mock("../saving/noteEditorSaveWiring", () => ({
  useNoteEditorSaveWiring: (
    props: { bodyProblem?: unknown },
    source: { replaceDocument: (d: unknown) => string | null },
  ): NoteEditorSaveWiring => {
    wiring.bodyProblems.push(props.bodyProblem ?? null);
    return {
      onEditorReady: () => void (wiring.ready += 1),
      onRealChange: () => {},
      onEditorGone: () => {},
      handle: {
        flush: () => {},
        flushAsync: () => Promise.resolve(),
        isDirty: () => false,
        clearConflict: () => {},
        retrySave: () => {},
        setContent: (document) => void source.replaceDocument(document),
        getBaseRevision: () => 0,
        getBaseHash: () => null,
      },
    };
  },
}));

const p = (text: string): JSONContent => ({ type: "paragraph", content: [{ type: "text", text }] });
const doc = (...content: JSONContent[]): JSONContent => ({ type: "doc", content });

beforeAll(() => {
  // jsdom lays nothing out; focusing scrolls the selection into view through these.
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
});

afterEach(() => {
  cleanup();
  wiring.ready = 0;
  wiring.bodyProblems = [];
});

describe("a document put over a note shown read-only", () => {
  it.each([
    ["a readable one makes the note editable and saved again", doc(p("restored")), true],
    ["one the schema refuses keeps it read-only", doc({ type: "mystery", content: [p("kept")] }), false],
  ])("%s", async (_name, replacement, editable) => {
    const ref = createRef<NoteEditorHandle>();
    const view = render(
      <UiTestProviders>
        <NoteEditor ref={ref} noteId="n1" initialContent={doc(p("readable copy"))} bodyProblem="unreadable" />
      </UiTestProviders>,
    );
    await waitFor(() => expect(wiring.ready).toBe(1));
    const surface = view.container.querySelector(".ProseMirror") as HTMLElement & {
      editor: { isEditable: boolean; getText(): string };
    };
    const notice = () => view.container.querySelector("[data-velm-note-read-only]");
    expect(surface.editor.isEditable).toBe(false);
    expect(notice()).not.toBeNull();

    act(() => ref.current?.setContent(replacement));
    await waitFor(() => expect(surface.editor.isEditable).toBe(editable));
    expect(surface.editor.getText()).toContain(editable ? "restored" : "kept");
    expect(notice() === null).toBe(editable);
    expect(view.container.querySelector("[data-velm-editor-toolbar]") !== null).toBe(editable);
    // The save wiring is told the text may be saved again only for the readable one.
    expect(wiring.bodyProblems.at(-1)).toBe(editable ? null : "unreadable");
  });
});

describe("undo after a document is put over the note", () => {
  type Surface = HTMLElement & {
    editor: {
      getText(): string;
      can(): { undo(): boolean };
      commands: { insertContentAt(at: number, text: string): boolean; undo(): boolean; redo(): boolean };
    };
  };

  it.each([
    ["a body that arrives for a note opened empty", doc(p(""))],
    ["the cloud's newer text over a typed one", doc(p("typed here"))],
  ])("keeps %s", async (_name, start) => {
    const ref = createRef<NoteEditorHandle>();
    const view = render(
      <UiTestProviders>
        <NoteEditor ref={ref} noteId="n1" initialContent={start} />
      </UiTestProviders>,
    );
    await waitFor(() => expect(wiring.ready).toBe(1));
    const surface = view.container.querySelector(".ProseMirror") as Surface;
    act(() => void surface.editor.commands.insertContentAt(1, "draft "));
    act(() => ref.current?.setContent(doc(p("the cloud's text"), p("second line"))));
    // The replacement is not the writer's own change, and what was typed before it belongs to a text
    // that is gone: undo has nothing to take back (the toolbar's Undo is off), and redo nothing to bring.
    expect(surface.editor.can().undo()).toBe(false);
    const after = (command: "undo" | "redo") => {
      act(() => void surface.editor.commands[command]());
      return surface.editor.getText();
    };
    const shown = "the cloud's text\n\nsecond line";
    expect([after("undo"), after("undo"), after("redo")]).toEqual([shown, shown, shown]);
  });
});

describe("the caret after a document is put over the note", () => {
  type Surface = HTMLElement & {
    editor: {
      state: {
        selection: { empty: boolean; $from: { index(depth: number): number; parentOffset: number } };
      };
      commands: { setTextSelection(at: number): boolean };
    };
  };
  const lines = (count: number, word: string) =>
    doc(...Array.from({ length: count }, (_, i) => p(`${word} line ${i + 1}`)));
  /** The position `offset` characters into the `line`th paragraph (from 0, below 9) of lines(…, "mine"). */
  const mine = (line: number, offset: number) => line * "mine line 1".length + 2 * line + 1 + offset;

  // The cloud's side of a conflict or a restored version replaces the whole text; the caret stays in
  // the line the writer had it in instead of leaping to the end of a long note.
  it.each([
    ["a text as long keeps it as far into its line", lines(40, "cloud"), mine(2, 4), [2, 4]],
    ["a text at the start keeps it at the start", lines(40, "cloud"), mine(0, 0), [0, 0]],
    ["shorter lines put it at its line's end", lines(40, "x"), mine(2, 11), [2, "x line 3".length]],
    ["fewer lines put it in the last one", doc(p("short")), mine(8, 2), [0, 2]],
  ])("%s", async (_name, replacement, before, [line, offset]) => {
    const ref = createRef<NoteEditorHandle>();
    const view = render(
      <UiTestProviders>
        <NoteEditor ref={ref} noteId="n1" initialContent={lines(40, "mine")} />
      </UiTestProviders>,
    );
    await waitFor(() => expect(wiring.ready).toBe(1));
    const surface = view.container.querySelector(".ProseMirror") as Surface;
    act(() => void surface.editor.commands.setTextSelection(before));
    act(() => ref.current?.setContent(replacement));
    const { selection } = surface.editor.state;
    expect([selection.$from.index(0), selection.$from.parentOffset, selection.empty]).toEqual([
      line,
      offset,
      true,
    ]);
  });
});
