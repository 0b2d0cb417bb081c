// The reading place the note editor keeps in what scrolls its paper (the paper itself, or the page
// where the paper grows with its text), with the real editor and a stand-in for its saving.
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
  document.documentElement.scrollTop = 0;
});

/** What scrolls the note: the paper, made a scrolling box, or the page around it. */
function scrollerOf(paper: HTMLElement, scrolls: "paper" | "page") {
  if (scrolls === "page") return { element: document.documentElement, events: document as EventTarget };
  paper.style.overflowY = "auto";
  Object.defineProperty(paper, "clientHeight", { value: 400 });
  Object.defineProperty(paper, "scrollHeight", { value: 4000 });
  return { element: paper, events: paper as EventTarget };
}

describe("the note editor's reading place", () => {
  it.each([
    ["a note opened with its body", false, "paper"],
    ["a note whose body came after its editor was made", true, "paper"],
    ["a note the page scrolls", false, "page"],
  ] as const)("comes back after a re-render lost it, in %s", async (_name, madeEarly, scrolls) => {
    const opening = (pending: boolean, extra: Partial<NoteEditorProps> = {}) => (
      <UiTestProviders>
        <NoteEditor noteId="n1" initialContent={note} bodyPending={pending} {...extra} />
      </UiTestProviders>
    );
    const view = render(opening(madeEarly));
    if (madeEarly) view.rerender(opening(false));
    await waitFor(() => expect(ready.count).toBe(1));
    const scroller = scrollerOf(view.container.querySelector(".velm-paper") as HTMLElement, scrolls);
    act(() => {
      scroller.element.scrollTop = 300;
      scroller.events.dispatchEvent(new Event("scroll"));
      // A list elsewhere on the page scrolling to its top says nothing of the note.
      const list = document.body.appendChild(document.createElement("ul"));
      list.dispatchEvent(new Event("scroll"));
    });
    // A redraw that swapped the paper's content left it at its top.
    scroller.element.scrollTop = 0;
    view.rerender(opening(false, { notesLayout: "full" }));
    expect(scroller.element.scrollTop).toBe(300);
  });
});
