// The reading place the note editor keeps in its paper, with the real editor and a stand-in for its
// saving.
import type { JSONContent } from "@tiptap/core";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import { NoteEditor } from "./NoteEditor";
import type { NoteEditorProps, NoteEditorSaveWiring } from "./noteEditorTypes";

const ready = vi.hoisted(() => ({ count: 0 }));

vi.mock("../saving/noteEditorSaveWiring", () => ({
  useNoteEditorSaveWiring: (): NoteEditorSaveWiring => ({
    onEditorReady: () => void (ready.count += 1),
    onRealChange: () => {},
    onEditorGone: () => {},
    handle: {
      flush: () => {},
      flushAsync: () => Promise.resolve(),
      isDirty: () => false,
      clearConflict: () => {},
      retrySave: () => {},
      setContent: () => {},
      getBaseRevision: () => 0,
      getBaseHash: () => null,
    },
  }),
}));

const note: JSONContent = {
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text: "hi" }] }],
};

beforeAll(() => {
  // jsdom lays nothing out; focusing scrolls the selection into view through these.
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
});

afterEach(() => {
  cleanup();
  ready.count = 0;
});

describe("the note editor's reading place", () => {
  it.each([
    ["a note opened with its body", false],
    ["a note whose body came after its editor was made", true],
  ])("comes back after a re-render lost it, in %s", async (_name, madeEarly) => {
    const opening = (pending: boolean, extra: Partial<NoteEditorProps> = {}) => (
      <UiTestProviders>
        <NoteEditor noteId="n1" initialContent={note} bodyPending={pending} {...extra} />
      </UiTestProviders>
    );
    const view = render(opening(madeEarly));
    if (madeEarly) view.rerender(opening(false));
    await waitFor(() => expect(ready.count).toBe(1));
    const paper = view.container.querySelector(".velm-paper") as HTMLElement;
    act(() => {
      paper.scrollTop = 300;
      paper.dispatchEvent(new Event("scroll"));
    });
    // A redraw that swapped the paper's content left it at its top.
    paper.scrollTop = 0;
    view.rerender(opening(false, { notesLayout: "full" }));
    expect(paper.scrollTop).toBe(300);
  });
});
