/*
 * Checks the outline helpers, the backlinks list, the knowledge panel, the inspector and the phone
 * drawer as a user meets them: by role, label, key press and where the focus lands. Outline data
 * comes either from plain JSON trees or from real editors, which the tests destroy themselves. The
 * cloud calls are mocked for the whole module, so a test that draws backlinks or concepts must
 * have its answer set before it renders. Mock answers and localStorage outlive a single test,
 * which is why several groups reset them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { doc, h, makeEditor, p } from "../../editor/test-utils";
import { Dialog } from "../../ui/Dialog";
import { dropFocusAsDisabled, UiTestProviders } from "../../ui/test-utils";
import { BacklinksList } from "./BacklinksList";
import { fetchBacklinks, unlinkConceptFromNote, getNoteKnowledge, type BacklinksPage } from "./knowledgeApi";
import { MobileOutlineDrawer } from "./MobileOutlineDrawer";
import { NoteInspector } from "./NoteInspector";
import { NoteKnowledgePanel } from "./NoteKnowledgePanel";
import {
  collectOutline,
  collectOutlineForLevels,
  FOLLOWING_ATTRIBUTE,
  readNoteInspectorOpen,
  scrollToHeading,
  toggleOutlineFold,
  writeNoteInspectorOpen,
} from "./outline";

// Queries go through the whole document, so a panel left over from an earlier test would be found
// as a second match.
afterEach(cleanup);

// Vitest lifts this above the imports, so the components get these functions too. They return
// undefined until a test gives them an answer, and an export not named here is missing from the
// mocked module.
vi.mock("./knowledgeApi", () => ({
  fetchBacklinks: vi.fn(),
  getNoteKnowledge: vi.fn(),
  unlinkConceptFromNote: vi.fn(),
}));

/**
 * Level and id are typed loosely so that malformed stored headings can be built. A null text
 * leaves content out altogether, rather than giving an empty list.
 */
const heading = (level: unknown, text: string | null, id: unknown, extra: Record<string, unknown> = {}) => ({
  type: "heading",
  attrs: { level, id, ...extra },
  ...(text === null ? {} : { content: [{ type: "text", text }] }),
});

describe("outline from stored JSON", () => {
  it("lists levels 2 and 3 with ids, in document order, also inside other blocks", () => {
    // Beside the good headings stand those to be passed over: levels 1 and 4, a null id, a level
    // stored as text and a heading without attributes. The callout checks that the walk goes into
    // nested blocks.
    const tree = {
      type: "doc",
      content: [
        heading(1, "Title", "title"),
        heading(2, " Intro ", "intro"),
        heading(2, null, "empty"),
        heading(3, "Detail", "detail", { collapsed: true }),
        heading(4, "Deep", "deep"),
        heading(2, "No id", null),
        heading("2", "Level as text", "text-level"),
        { type: "velmCallout", content: [heading(3, "Inside", "inside")] },
        { type: "heading", content: [{ type: "text", text: "No attributes" }] },
      ],
    };
    // Text is trimmed, so " Intro " becomes "Intro", and the heading without text takes the
    // fallback title instead of being dropped.
    expect(collectOutlineForLevels(tree, "Untitled")).toEqual([
      { id: "intro", level: 2, text: "Intro", collapsed: false },
      { id: "empty", level: 2, text: "Untitled", collapsed: false },
      { id: "detail", level: 3, text: "Detail", collapsed: true },
      { id: "inside", level: 3, text: "Inside", collapsed: false },
    ]);
    // Levels given by the caller replace 2 and 3 rather than adding to them, so only the level 1
    // heading is left.
    expect(collectOutlineForLevels(tree, "Untitled", [1]).map((entry) => entry.id)).toEqual(["title"]);
  });

  // Stored content may be of any shape; these have no usable list of blocks and must give an empty
  // outline instead of throwing.
  it.each([null, "text", [], { type: "doc", content: "nope" }])("gives nothing for %j", (tree) => {
    expect(collectOutlineForLevels(tree)).toEqual([]);
  });
});

describe("outline from the editor", () => {
  it("folding from an entry flips only the first heading of a shared id", () => {
    // As stored: the id plugin mends duplicates only once the document changes.
    const editor = makeEditor(doc(h(2, "One", { id: "same" }), p("a"), h(2, "Two", { id: "same" }), p("b")));
    expect(collectOutline(editor).map((entry) => entry.id)).toEqual(["same", "same"]);
    expect(toggleOutlineFold(editor, "same")).toBe(true);
    // The result says whether a heading was flipped, and here only the first of the two is folded
    // although both match the id.
    expect(collectOutline(editor).map((entry) => entry.collapsed)).toEqual([true, false]);
    expect(toggleOutlineFold(editor, "missing")).toBe(false);
    editor.destroy();
  });

  it("folding from an entry leaves a note shown read-only as it is", () => {
    const editor = makeEditor(doc(h(2, "One", { id: "one" }), p("a")));
    editor.setEditable(false);
    // The whole document is compared before and after, so a refused fold that still changed some
    // attribute would be noticed.
    const before = editor.getJSON();
    expect(toggleOutlineFold(editor, "one")).toBe(false);
    expect(editor.getJSON()).toEqual(before);
    editor.destroy();
  });
});

describe("following an entry", () => {
  // Done after the test rather than at its end, so a failed expectation does not leave fake frames
  // to the tests that follow.
  afterEach(() => vi.useRealTimers());

  it("in a long note aims the scroll only after a frame in which every block is laid out", () => {
    // Only animation frames are faked, so the test decides when each one passes and other timers
    // run as usual.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
    const scroller = document.createElement("div");
    // The id holds a space, so looking it up with an unescaped # selector would not find this
    // heading.
    scroller.innerHTML =
      '<div class="velm-editor-content" data-velm-long-note=""><h2 id="far end">Far</h2></div>';
    document.body.append(scroller);
    const heading = scroller.querySelector("h2")!;
    // Notes for each scroll whether the attribute was on the scroller at that moment, which ties
    // the two events in order.
    const laidOut: boolean[] = [];
    heading.scrollIntoView = vi.fn(() => laidOut.push(scroller.hasAttribute(FOLLOWING_ATTRIBUTE)));
    scrollToHeading(scroller, "far end");
    expect(scroller.hasAttribute(FOLLOWING_ATTRIBUTE)).toBe(true);
    expect(laidOut).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    // The attribute went on at once, with no scroll yet. Two frames later there has been exactly
    // one scroll, and the attribute was already off when it came.
    expect(laidOut).toEqual([false]);
    expect(heading.scrollIntoView).toHaveBeenCalledWith({ behavior: "smooth", block: "start" });
    scroller.remove();
  });
});

describe("inspector flag", () => {
  // The flag is kept in localStorage, so one written by an earlier test would make the first read
  // here come out as open.
  beforeEach(() => localStorage.clear());
  it("is stored per user, under anon without one, and reads as closed until written open", () => {
    expect(readNoteInspectorOpen("u1")).toBe(false);
    writeNoteInspectorOpen("u1", true);
    writeNoteInspectorOpen(null, true);
    expect(localStorage.getItem("velm.v1.noteInspectorOpen.u1")).toBe("1");
    expect(localStorage.getItem("velm.v1.noteInspectorOpen.anon")).toBe("1");
    writeNoteInspectorOpen("u1", false);
    expect(readNoteInspectorOpen("u1")).toBe(false);
    // An undefined user reads the anon entry, which is still "1": closing the panel for u1 touched
    // only the entry of u1.
    expect(readNoteInspectorOpen(undefined)).toBe(true);
  });
});

/**
 * Builds an answer with notes numbered on from the given start. page(10, 10, 25) holds n10 to n19
 * and has more, as 20 < 25; page(19, 6, 25) ends at n24 and has none, as 25 < 25 is false.
 */
function page(from: number, count: number, total: number): BacklinksPage {
  return {
    backlinks: Array.from({ length: count }, (_, i) => ({
      id: `n${from + i}`,
      href: `/notes/n${from + i}`,
      sourceTitle: `Note ${from + i}`,
    })),
    total,
    hasMore: from + count < total,
  };
}

describe("backlinks list", () => {
  // A reset also drops answers queued for one call that were never used, which the next test would
  // otherwise receive first.
  afterEach(() => vi.mocked(fetchBacklinks).mockReset());

  it("loads more by the count already shown, then says how many there are", async () => {
    vi.mocked(fetchBacklinks).mockImplementation(async (_noteId, skip) =>
      page(skip, Math.min(10, 25 - skip), 25),
    );
    render(<BacklinksList noteId="a" />, { wrapper: UiTestProviders });
    fireEvent.click(await screen.findByRole("button", { name: "Load more (10 of 25)" }));
    fireEvent.click(await screen.findByRole("button", { name: "Load more (20 of 25)" }));
    expect(await screen.findByText("25 backlinks")).toBeTruthy();
    // The second argument is the number of notes to skip. The last request starts at 20 and gets
    // min(10, 25 - 20) = 5 notes.
    expect(vi.mocked(fetchBacklinks).mock.calls.map((call) => call[1])).toEqual([0, 10, 20]);
    expect(screen.getAllByRole("link")).toHaveLength(25);
  });

  it("lists a linking note once when it moved up between pages, and asks on from what is listed", async () => {
    // Note 3 was edited after the first page came: the second page starts one earlier and brings n9 again.
    vi.mocked(fetchBacklinks)
      .mockResolvedValueOnce(page(0, 10, 25))
      .mockResolvedValueOnce({ ...page(10, 10, 25), backlinks: page(9, 10, 25).backlinks })
      .mockResolvedValueOnce(page(19, 6, 25));
    render(<BacklinksList noteId="a" />, { wrapper: UiTestProviders });
    fireEvent.click(await screen.findByRole("button", { name: "Load more (10 of 25)" }));
    // The second page brings n9 to n18, of which n9 is already listed, so 10 + 9 = 19 are shown.
    // The next request skips 19, not 20, or n19 would be missed.
    fireEvent.click(await screen.findByRole("button", { name: "Load more (19 of 25)" }));
    expect(await screen.findByText("25 backlinks")).toBeTruthy();
    expect(screen.getAllByRole("link", { name: "Note 9" })).toHaveLength(1);
    expect(screen.getAllByRole("link")).toHaveLength(25);
    expect(vi.mocked(fetchBacklinks).mock.calls.map((call) => call[1])).toEqual([0, 10, 19]);
  });

  it("keeps the keyboard in the list while a page comes: on Load more, then on the last link", async () => {
    // Later pages wait here until the test releases them, so the time in which the button is
    // disabled can be looked at.
    const answers: (() => void)[] = [];
    vi.mocked(fetchBacklinks).mockImplementation((_noteId, skip) =>
      skip === 0
        ? Promise.resolve(page(0, 10, 25))
        : new Promise((done) => answers.push(() => done(page(skip, Math.min(10, 25 - skip), 25)))),
    );
    render(<BacklinksList noteId="a" />, { wrapper: UiTestProviders });
    // The same button element is used for both rounds: its label changes with the count, but it
    // must not be replaced by a new one.
    const more = (await screen.findByRole("button", { name: "Load more (10 of 25)" })) as HTMLButtonElement;
    for (const next of [
      () => screen.getByRole("button", { name: "Load more (20 of 25)" }),
      () => screen.getByRole("link", { name: "Note 24" }),
    ]) {
      more.focus();
      fireEvent.click(more);
      expect(more.disabled).toBe(true);
      dropFocusAsDisabled(more);
      // Lets React finish the work of the waiting state before the answer arrives, so the two are
      // not handled as one step.
      await act(async () => {});
      await act(async () => answers.shift()!());
      // After the first answer 20 of 25 are listed and the button is there to take focus again.
      // After the second nothing is left to load, so focus goes to the last link, n24.
      await waitFor(() => expect(next()).toHaveFocus());
    }
    expect(screen.getByText("25 backlinks")).toBeTruthy();
  });

  it("shows the course and excerpt lines, and the empty text when the first page fails", async () => {
    vi.mocked(fetchBacklinks).mockResolvedValueOnce({
      backlinks: [
        { id: "u", href: "/notes/u", sourceTitle: " " },
        {
          id: "b",
          href: "/notes/b",
          sourceTitle: "Bio week 2",
          courseName: "Biology",
          courseCode: "BIO101",
          contextExcerpt: "See the cell note.",
        },
      ],
      total: 2,
      hasMore: false,
    });
    const view = render(<BacklinksList noteId="a" />, { wrapper: UiTestProviders });
    expect(await screen.findByText("BIO101 · Biology")).toBeTruthy();
    // A title of blanks only counts as no title, so the link gets the fallback text and keeps its
    // address.
    expect(screen.getByRole("link", { name: "Untitled note" }).getAttribute("href")).toBe("/notes/u");
    expect(screen.getByText("See the cell note.")).toBeTruthy();
    // Null stands for a failed load. Changing the note id makes the mounted list ask again, and it
    // must then show the empty text, not the notes of the earlier id.
    vi.mocked(fetchBacklinks).mockResolvedValueOnce(null);
    view.rerender(<BacklinksList noteId="c" />);
    expect(await screen.findByText("No notes link here yet.")).toBeTruthy();
  });

  it("drops a first page that arrives after the note changed", async () => {
    // The resolver of the old request is kept outside the promise, so that it can be answered
    // after the new note is already drawn.
    let answerOld: (value: BacklinksPage) => void = () => {};
    vi.mocked(fetchBacklinks)
      .mockImplementationOnce(() => new Promise((done) => (answerOld = done)))
      .mockResolvedValueOnce(page(100, 1, 1));
    const view = render(<BacklinksList noteId="old" />, { wrapper: UiTestProviders });
    view.rerender(<BacklinksList noteId="new" />);
    expect(await screen.findByText("Note 100")).toBeTruthy();
    // Three notes arrive for the id that was left; none may be drawn and the newer list must stay.
    await act(async () => answerOld(page(0, 3, 3)));
    expect(screen.queryByText("Note 0")).toBeNull();
    expect(screen.getByText("Note 100")).toBeTruthy();
  });
});

describe("knowledge panel", () => {
  it("drops a removed concept's chip even when the cloud refuses", async () => {
    vi.mocked(getNoteKnowledge).mockResolvedValue({
      ok: true,
      data: {
        tags: [{ id: "t1", name: "exam" }],
        concepts: [
          { id: "c1", name: "Osmosis" },
          { id: "c2", name: "Diffusion" },
        ],
      },
    });
    // The answer carries no ok flag, as a refusal does; the panel removes the chip without looking
    // at it.
    vi.mocked(unlinkConceptFromNote).mockResolvedValue({ error: "nope" });
    render(<NoteKnowledgePanel noteId="a" />, { wrapper: UiTestProviders });
    fireEvent.click(await screen.findByRole("button", { name: "Remove concept Osmosis" }));
    // The chip goes only after the unlink call has settled, so its absence has to be waited for.
    await vi.waitFor(() => expect(screen.queryByText("Osmosis")).toBeNull());
    expect(screen.getByText("Diffusion")).toBeTruthy();
    expect(screen.getByText("exam")).toBeTruthy();
    expect(unlinkConceptFromNote).toHaveBeenCalledWith("c1", "a");
  });
});

describe("note inspector", () => {
  beforeEach(() => {
    // The links tab loads backlinks as soon as it is drawn, and the reset in the backlinks group
    // leaves that mock without an answer.
    vi.mocked(fetchBacklinks).mockResolvedValue({ backlinks: [], total: 0, hasMore: false });
  });

  it("opens a research-linked note on its links, again after the user went to the outline", async () => {
    const editor = makeEditor(doc(h(2, "Intro", { id: "intro" })));
    const props = {
      onClose: vi.fn(),
      editor,
      scrollContainerRef: { current: null },
      noteId: "a",
      researchLinked: true,
    };
    const view = render(<NoteInspector open {...props} />, { wrapper: UiTestProviders });
    expect(screen.getByRole("tab", { name: "Links" }).getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByRole("tab", { name: "Outline" }));
    expect(screen.getByRole("button", { name: "Intro" })).toBeTruthy();
    // The inspector is closed and opened without being unmounted, so its state still says outline;
    // it is the opening that puts the links back.
    view.rerender(<NoteInspector open={false} {...props} />);
    view.rerender(<NoteInspector open {...props} />);
    expect(screen.getByRole("tab", { name: "Links" }).getAttribute("aria-selected")).toBe("true");
    fireEvent.keyDown(document, { key: "Escape" });
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // Escape pressed in a dialog over the page closes that dialog only.
    const dialogClose = vi.fn();
    // Both renders keep the inspector in the same place of the tree, so from one to the other only
    // the dialog changes.
    const withDialog = (dialogOpen: boolean) => (
      <>
        <NoteInspector open {...props} />
        <Dialog open={dialogOpen} onClose={dialogClose} title="Keyboard shortcuts" />
      </>
    );
    view.rerender(withDialog(true));
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(dialogClose).toHaveBeenCalledTimes(1);
    // The count is still 1 from the Escape before the dialog. Once the dialog is closed the panel
    // listens again, and the next Escape makes it 2.
    expect(props.onClose).toHaveBeenCalledTimes(1);
    view.rerender(withDialog(false));
    fireEvent.keyDown(document, { key: "Escape" });
    expect(props.onClose).toHaveBeenCalledTimes(2);
    editor.destroy();
  });

  it("starts on the outline, shows the empty hint without headings and follows new headings", async () => {
    const editor = makeEditor(doc(p("just text")));
    render(
      <NoteInspector
        open
        onClose={() => {}}
        editor={editor}
        scrollContainerRef={{ current: null }}
        noteId="a"
      />,
      {
        wrapper: UiTestProviders,
      },
    );
    expect(screen.getByText("Add Heading 2 or Heading 3 in the note to build an outline.")).toBeTruthy();
    // The insertion reaches React state through the editor's own events, outside any React
    // handler, so act is needed to have the redraw done.
    act(() => {
      editor.commands.insertContentAt(editor.state.doc.content.size, h(3, "Later"));
    });
    expect(await screen.findByRole("button", { name: "Later" })).toBeTruthy();
    editor.destroy();
  });
  it.each([
    ["ltr", ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowLeft", "End", "Home"]],
    ["rtl", ["ArrowLeft", "ArrowLeft", "ArrowLeft", "ArrowRight", "End", "Home"]],
  ])("moves between its tabs from the keyboard (%s)", (dir, keys) => {
    const editor = makeEditor(doc(p("text")));
    // The inspector reads the computed direction, so the wrapper sets it as a style as well as
    // through dir.
    const view = render(
      <div dir={dir} style={{ direction: dir as "ltr" | "rtl" }}>
        <NoteInspector
          open
          onClose={() => {}}
          editor={editor}
          scrollContainerRef={{ current: null }}
          noteId="a"
        />
      </div>,
      { wrapper: UiTestProviders },
    );
    screen.getByRole("tab", { name: "Outline" }).focus();
    const seen: Array<string | null> = [];
    for (const key of keys) {
      fireEvent.keyDown(document.activeElement!, { key });
      const selected = screen.getByRole("tab", { selected: true });
      // Focus and selection have to move together on each press, because the next key is sent to
      // whatever holds the focus.
      expect(document.activeElement).toBe(selected);
      seen.push(selected.textContent);
    }
    // Both directions give the same walk. Three steps forward go 1, 2 and round to 0, one step
    // back from 0 wraps to 2, End stays on 2 and Home returns to 0.
    expect(seen).toEqual(["Knowledge", "Links", "Outline", "Links", "Links", "Outline"]);
    view.unmount();
    editor.destroy();
  });
  it.each([
    ["its close button", () => fireEvent.click(screen.getByRole("button", { name: "Close inspector" }))],
    ["Escape", () => fireEvent.keyDown(document.activeElement!, { key: "Escape" })],
  ])("closed by %s from inside, hands the keyboard to the note", (_how, close) => {
    const editor = makeEditor(doc(p("text")));
    // An element outside the document cannot take focus, so the editor is attached by hand;
    // cleanup removes only what was rendered, hence the remove call below.
    document.body.append(editor.options.element as HTMLElement);
    // A mocked onClose would leave the panel standing. Here it really goes, which is when focus
    // inside it would be lost.
    function Shown() {
      const [open, setOpen] = useState(true);
      return (
        <NoteInspector
          open={open}
          onClose={() => setOpen(false)}
          editor={editor}
          scrollContainerRef={{ current: null }}
          noteId="a"
        />
      );
    }
    render(<Shown />, { wrapper: UiTestProviders });
    // The keyboard is handed to the note only if it was in the panel at closing, so the test
    // starts from inside it.
    screen.getByRole("tab", { name: "Outline" }).focus();
    close();
    expect(screen.queryByRole("complementary", { name: "Note inspector" })).toBeNull();
    expect(editor.view.dom.contains(document.activeElement)).toBe(true);
    (editor.options.element as HTMLElement).remove();
    editor.destroy();
  });
});

describe("phone outline drawer", () => {
  it("opens a sheet that holds the page still, and closes it before following a heading", async () => {
    const editor = makeEditor(doc(h(2, "Intro", { id: "intro" }), h(3, "Detail", { id: "detail" })));
    const container = document.createElement("div");
    const target = document.createElement("h2");
    target.id = "detail";
    target.scrollIntoView = vi.fn();
    container.append(target);
    // A value other than the default shows that closing puts back what was there before, rather
    // than just clearing the style.
    document.body.style.overflow = "auto";
    render(<MobileOutlineDrawer editor={editor} scrollContainerRef={{ current: container }} noteId="a" />, {
      wrapper: UiTestProviders,
    });
    fireEvent.click(screen.getByRole("button", { name: "Note panel" }));
    expect(screen.getByRole("dialog", { name: "Note panel" })).toBeTruthy();
    expect(document.body.style.overflow).toBe("hidden");
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "Outline",
      "Knowledge",
      "Backlinks",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Detail" }));
    // The sheet is gone and the page's overflow restored right after the click, while the scroll
    // is waited for below because it comes later.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.body.style.overflow).toBe("auto");
    await vi.waitFor(() =>
      expect(target.scrollIntoView).toHaveBeenCalledWith({ behavior: "smooth", block: "start" }),
    );
    editor.destroy();
  });

  it("offers only the outline without a note id", () => {
    const editor = makeEditor(doc(p("text")));
    render(<MobileOutlineDrawer editor={editor} scrollContainerRef={{ current: null }} />, {
      wrapper: UiTestProviders,
    });
    fireEvent.click(screen.getByRole("button", { name: "Open outline" }));
    expect(screen.getByRole("dialog", { name: "Outline" })).toBeTruthy();
    // With the outline alone there is no tab row, and the button and the sheet go by outline names
    // instead of "Note panel".
    expect(screen.queryAllByRole("tab")).toHaveLength(0);
    // Two controls share this name. This takes the first of them; the close button case of the
    // next test takes the second.
    fireEvent.click(screen.getAllByRole("button", { name: "Close outline" })[0]!);
    expect(screen.queryByRole("dialog")).toBeNull();
    editor.destroy();
  });

  it.each([
    ["its close button", () => fireEvent.click(screen.getAllByRole("button", { name: "Close outline" })[1]!)],
    ["Escape", () => fireEvent.keyDown(document.activeElement!, { key: "Escape" })],
    ["following a heading", () => fireEvent.click(screen.getByRole("button", { name: "Intro" }))],
  ])("closed by %s, gives the keyboard back to its button", (_how, close) => {
    const editor = makeEditor(doc(h(2, "Intro", { id: "intro" })));
    render(<MobileOutlineDrawer editor={editor} scrollContainerRef={{ current: null }} noteId="a" />, {
      wrapper: UiTestProviders,
    });
    const fab = screen.getByRole("button", { name: "Note panel" });
    // A click fired by the test does not move focus as a real one does, so the button is focused
    // first to have something to return to.
    fab.focus();
    fireEvent.click(fab);
    expect(screen.getByRole("dialog", { name: "Note panel" }).contains(document.activeElement)).toBe(true);
    close();
    expect(screen.queryByRole("dialog")).toBeNull();
    // This holds for following a heading too, even though the null container here leaves nothing
    // to scroll.
    expect(document.activeElement).toBe(fab);
    editor.destroy();
  });
});
