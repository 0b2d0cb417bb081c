// The note editor component with its real save wiring, over a scripted cloud on the bridge.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import type { Editor, JSONContent } from "@tiptap/core";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installBridge, removeBridge } from "../../platform/testBridge";
import { UiTestProviders } from "../../ui/test-utils";
import { readLeaveCopy } from "./local/localNoteStore";
import { NoteEditor } from "../editing/NoteEditor";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import { createSaveCoordinator, type SaveCoordinator } from "./coordinator/saveCoordinator";

/**
 * A whole document with one paragraph holding `text`. The tests match saved content against it
 * with toMatchObject, so extra attributes in the saved JSON do not fail them.
 */
const doc = (text: string): JSONContent => ({
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text }] }],
});

/**
 * The parsed body of each request the bridge received in the running test, in order. Its length is
 * therefore the number of saves sent.
 */
let puts: { contentJson: string; baseRevision: number }[] = [];
let saves: SaveCoordinator;

// Ranges report empty rectangles here, so code that measures text gets an answer without any real
// layout.
beforeAll(() => {
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
});

beforeEach(() => {
  // The tests share user u1 and note n1, so a copy left in either store by one test would be found
  // by the next.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  vi.spyOn(console, "info").mockImplementation(() => {});
  puts = [];
  saves = createSaveCoordinator();
  // Starts at the revision that mount() gives the editor. It is raised before the reply is built,
  // so the first save is answered with 3 and the second with 4.
  let revision = 2;
  // The scripted cloud accepts whatever base revision it is sent and never answers with a
  // conflict. A wrong base shows up only in the assertions on `puts`.
  installBridge({
    apiRequest: async (request: { body: string }) => {
      const body = JSON.parse(request.body) as { contentJson: string; baseRevision: number };
      puts.push(body);
      revision += 1;
      return {
        ok: true,
        status: 200,
        error: null,
        bodyText: JSON.stringify({ contentRevision: revision, contentHash: `h${revision}` }),
        bodyBase64: null,
      };
    },
  });
});

afterEach(() => {
  // Unmounting comes before the bridge goes, because closing a changed editor can itself start a
  // save that needs the bridge.
  cleanup();
  removeBridge();
  vi.restoreAllMocks();
});

async function mount() {
  const ref = createRef<NoteEditorHandle>();
  const saved: number[] = [];
  const view = render(
    <UiTestProviders saves={saves}>
      <NoteEditor
        ref={ref}
        noteId="n1"
        userId="u1"
        initialContent={doc("hello")}
        contentRevision={2}
        useApiContentSync
        onContentSaved={(_text, revision) => saved.push(revision)}
      />
    </UiTestProviders>,
  );
  // The editor may not be there right after render. Throwing inside waitFor makes it look again
  // until the element carries its editor or the wait times out.
  const dom = await waitFor(() => {
    const found = view.container.querySelector(".ProseMirror") as (HTMLElement & { editor?: Editor }) | null;
    if (!found?.editor) throw new Error("no editor yet");
    return found;
  });
  return { ref, view, editor: dom.editor!, saved };
}

/** The editor as a switch makes it: first while the body is on its way, at the placeholder's revision. */
function renderOpening(noteId: string, revision: number, content: JSONContent, pending: boolean) {
  // The key ties the editor instance to the note: rendering n1 again with its body updates the
  // same editor, while rendering n2 unmounts the one for n1.
  return (
    <UiTestProviders saves={saves}>
      <NoteEditor
        key={noteId}
        ref={openingRef}
        noteId={noteId}
        userId="u1"
        initialContent={content}
        contentRevision={revision}
        bodyPending={pending}
        useApiContentSync
      />
    </UiTestProviders>
  );
}
/**
 * Declared below the function that uses it, which works because renderOpening runs only inside
 * tests, once the module has been evaluated.
 */
const openingRef = createRef<NoteEditorHandle>();

describe("an editor made while its note's body is on its way", () => {
  it("shows and saves nothing until the body is in, then saves from the body's revision", async () => {
    const view = render(renderOpening("n1", 0, { type: "doc", content: [{ type: "paragraph" }] }, true));
    // A short real wait gives effects and timers a chance to run, so the checks for absence below
    // do not pass merely by being early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.container.querySelector(".ProseMirror")).toBeNull();
    expect(openingRef.current).toBeNull();
    expect(saves.hasUnsavedWork()).toBe(false);

    // Same key as before, so the waiting editor receives the body and moves from revision 0 to 2
    // without a remount.
    view.rerender(renderOpening("n1", 2, doc("hello"), false));
    const editor = await waitFor(() => {
      const found = view.container.querySelector(".ProseMirror") as
        (HTMLElement & { editor?: Editor }) | null;
      if (!found?.editor) throw new Error("no editor yet");
      return found.editor;
    });
    // Taking in the body must not count as an edit, or opening a note would be enough to send a
    // save.
    expect(openingRef.current?.isDirty()).toBe(false);
    act(() => {
      // The size counts the paragraph's two boundaries: "hello" gives 5 + 2 = 7, and position 6 is
      // just after the "o", still inside the paragraph.
      editor.commands.insertContentAt(editor.state.doc.content.size - 1, " world");
    });
    await act(() => openingRef.current!.flushAsync());
    // A base of 0 here would mean the save was built on the placeholder's revision.
    expect(puts.map((put) => put.baseRevision)).toEqual([2]);
    expect(JSON.parse(puts[0]!.contentJson)).toMatchObject(doc("hello world"));
  });

  it("leaves nothing behind when its note is left before the body arrives", async () => {
    const view = render(renderOpening("n1", 0, { type: "doc", content: [{ type: "paragraph" }] }, true));
    // The new key unmounts the editor for n1 while its body is still pending. That exit must not
    // store the empty placeholder as the text of n1.
    view.rerender(renderOpening("n2", 0, { type: "doc", content: [{ type: "paragraph" }] }, true));
    view.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect([readLeaveCopy("u1", "n1"), puts, saves.hasUnsavedWork()]).toEqual([null, [], false]);
  });
});

describe("the note editor's saving, end to end in the page", () => {
  it("opens clean, sends a typed change with its base revision, and confirms it", async () => {
    const { ref, editor, saved } = await mount();
    expect(ref.current?.isDirty()).toBe(false);
    act(() => {
      editor.commands.insertContentAt(editor.state.doc.content.size - 1, " world");
    });
    expect(ref.current?.isDirty()).toBe(true);
    expect(saves.hasUnsavedWork()).toBe(true);
    // Flushing sends the change at once, so the test does not depend on the length of the save
    // timer.
    await act(() => ref.current!.flushAsync());
    expect(puts).toHaveLength(1);
    expect(puts[0]?.baseRevision).toBe(2);
    expect(JSON.parse(puts[0]!.contentJson)).toMatchObject(doc("hello world"));
    // The scripted cloud's first answer is 2 + 1 = 3, and the editor must take it over as the base
    // of its next save.
    expect(saved).toEqual([3]);
    expect(ref.current?.getBaseRevision()).toBe(3);
    expect(saves.hasUnsavedWork()).toBe(false);
  });

  it("hands the last text to a closing save when the note closes before the save timer", async () => {
    const { view, editor } = await mount();
    act(() => {
      editor.commands.insertContentAt(editor.state.doc.content.size - 1, " there");
    });
    view.unmount();
    // Read with no await after the unmount, so the copy must have been written during the unmount
    // itself. The request to the cloud follows later.
    expect(JSON.parse(readLeaveCopy("u1", "n1")!.contentJson)).toMatchObject(doc("hello there"));
    await waitFor(() => expect(puts).toHaveLength(1));
    // The coordinator outlives the editor, and goes on reporting unsaved work until the closing
    // save is done.
    await waitFor(() => expect(saves.hasUnsavedWork()).toBe(false));
    expect(JSON.parse(puts[0]!.contentJson)).toMatchObject(doc("hello there"));
  });
});
