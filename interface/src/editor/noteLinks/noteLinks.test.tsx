/*
 * Exercises note links at two levels. The plain functions (chip label, trigger search, candidate
 * filter, placement) are called directly with tables of input and expected result. The pop-up is
 * mostly driven through an editor: characters are dispatched one at a time, a row found in the
 * page is clicked, and the document is read back. Where timing matters, the test holds the clock
 * or the pending promise itself, so it decides what happens before an answer arrives. State shared
 * between tests, such as timers, stubbed globals and the page's language, is put back afterwards.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { EditorView } from "@tiptap/pm/view";
import { EditorContent } from "@tiptap/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import { getNoteSchema } from "../schema";
import { doc, makeEditor, p } from "../test-utils";
import { noteLinkLabel } from "./InternalNoteLinkView";
import { NoteTitleResolverProvider, useNoteTitles, type NoteTitleResolver } from "./noteLinkContexts";
import { findWikiTrigger, placeFloatingHost, WIKI_LINK_KEY } from "./wikiSuggestion";
import { offersCreate, WikiLinkSuggestionList, wikiCandidates } from "./WikiLinkSuggestionList";

describe("note-link titles, asked in batches", () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers must return here, because the suite on stored chips waits on a real setTimeout and
  // would hang on a faked one.
  afterEach(() => vi.useRealTimers());

  // Renders the provider around a component that draws nothing and only stores the context value
  // it was last rendered with.
  function mount(fetchTitles: (ids: readonly string[]) => Promise<Record<string, string | null> | null>) {
    let resolver: NoteTitleResolver | null = null;
    function Probe() {
      resolver = useNoteTitles();
      return null;
    }
    render(
      <NoteTitleResolverProvider fetchTitles={fetchTitles}>
        <Probe />
      </NoteTitleResolverProvider>,
    );
    // A getter is returned instead of the resolver, because each successful answer raises the
    // version and gives the context a new value. A resolver read once at mounting would be the one
    // from before that render.
    return () => resolver!;
  }

  it.each([
    [
      "one burst",
      [
        ["a", "b"],
        ["b", "c"],
      ],
      [["a", "b", "c"]],
    ],
    ["empty ids are never asked", [["", "a"]], [["a"]]],
  ])("sends %s as one request 50 ms after the last registration", async (_name, bursts, requests) => {
    const fetchTitles = vi.fn(async () => ({}));
    const resolver = mount(fetchTitles);
    for (const ids of bursts) {
      resolver().registerNoteIds(ids);
      // Waiting 30 ms is shorter than the 50 ms window, so the second burst restarts the running
      // timer. Registrations at 0 and 30 ms put the request at 80 ms. At 60 ms nothing may have
      // been sent, which would fail if the timer still ran from the first burst. The id "b" is
      // already waiting, so it is listed once.
      await vi.advanceTimersByTimeAsync(30);
    }
    expect(fetchTitles).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(fetchTitles.mock.calls).toEqual(requests.map((ids) => [ids]));
  });

  it("merges answers, asks again after a failure, and never asks again for ids left out", async () => {
    const answers: (Record<string, string | null> | null)[] = [null, { a: "Alpha", gone: null }];
    let call = 0;
    const fetchTitles = vi.fn(async () => (call < answers.length ? answers[call++]! : {}));
    const resolver = mount(fetchTitles);
    // Asking for an unknown title also registers its id, so this read alone starts the first
    // request.
    expect(resolver().resolveTitle("a")).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(60));
    // The null answer counted as a failure: "a" was removed from the waiting ids but was neither
    // given a title nor marked as settled. This read therefore queues it again, and the two ids
    // registered next join it in one request.
    expect(resolver().resolveTitle("a")).toBeUndefined();
    resolver().registerNoteIds(["gone", "left-out"]);
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(fetchTitles.mock.calls).toEqual([[["a"]], [["a", "gone", "left-out"]]]);
    // The three results differ on purpose: a title, null for a note reported missing, and
    // undefined for an id the answer left out. Reading "left-out" tries to register it again, but
    // it was settled by the successful answer, so the wait below brings no third request.
    expect([
      resolver().resolveTitle("a"),
      resolver().resolveTitle("gone"),
      resolver().resolveTitle("left-out"),
    ]).toEqual(["Alpha", null, undefined]);
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(fetchTitles).toHaveBeenCalledTimes(2);
  });

  // Columns are the target id, the stored title, the cloud's answer and the label. With undefined
  // the stored title stands; with null it stands too and the chip is marked broken, except in the
  // rows with an empty target or a stored "Untitled". A blank stored title with a null answer is
  // still broken, and a blank answer reads "Untitled" instead of falling back to "Old".
  it.each([
    ["n1", "Old", "New", { text: "New", broken: false }],
    ["n1", "Old", undefined, { text: "Old", broken: false }],
    ["n1", "Old", null, { text: "Old", broken: true }],
    ["n1", "Untitled", null, { text: "Untitled", broken: false }],
    ["", "Old", null, { text: "Old", broken: false }],
    ["n1", "Old", "  ", { text: "Untitled", broken: false }],
    ["n1", "", undefined, { text: "Untitled", broken: false }],
    ["n1", " ", null, { text: "Untitled", broken: true }],
  ])("a chip to %j stored %j, answered %j, shows %j", (target, stored, resolved, label) => {
    expect(noteLinkLabel(target, stored, resolved)).toEqual(label);
  });
});

describe("the [[ trigger", () => {
  const schema = () => getNoteSchema()!;
  // Puts the value in a single paragraph and resolves the position at its end. The 1 steps over
  // the paragraph's opening, so the caret stands right after the last character. ProseMirror
  // refuses empty text nodes, hence the empty child list for an empty value.
  const at = (value: string) => {
    const node = schema().node("doc", null, [
      schema().node("paragraph", null, value ? [schema().text(value)] : []),
    ]);
    return findWikiTrigger(node.resolve(1 + value.length));
  };
  // In "a [[b [[c" the second trigger follows a blank and wins, at offset 6, leaving the query
  // "c". In "See [[[Draft] pl" no later trigger follows a blank, so the third bracket belongs to
  // the query. The zero-width non-joiner in the last row is not white space to the regular
  // expression, so the trigger after it is refused like the one in "word[[pla".
  it.each([
    ["[[", { query: "" }],
    ["See [[pla", { query: "pla" }],
    ["See [[two words", { query: "two words" }],
    ["word[[pla", null],
    ["plain text", null],
    ["a [[b [[c", { query: "c" }],
    // A title's own brackets are part of what is looked for.
    ["See [[[Draft] pl", { query: "[Draft] pl" }],
    ["[[[Draft", { query: "[Draft" }],
    ["[[Notes [[old", { query: "old" }],
    ["word[[[Draft", null],
    // The blanks a keyboard or an input method types for the space bar.
    ["\u4f1a\u8b70\u3000[[\u30e1\u30e2", { query: "\u30e1\u30e2" }],
    ["[[\u4f1a\u8b70\u3000[[\u30e1", { query: "\u30e1" }],
    ["See\u00a0[[pla", { query: "pla" }],
    ["\u0645\u06cc\u200c[[\u06a9\u062a\u0627\u0628", null],
  ])("%j gives %j", (value, match) => {
    const found = at(value);
    if (match === null) expect(found).toBeNull();
    else {
      expect(found).toMatchObject(match);
      // The range has to cover the two brackets as well as the query, since picking a note deletes
      // exactly this range. For "a [[b [[c" it runs from 7 to 10: two brackets and one letter.
      expect(found!.to - found!.from).toBe(2 + match.query.length);
    }
  });

  const notes = Array.from({ length: 15 }, (_, i) => ({
    noteId: `n${i}`,
    title: i === 0 ? "Plan" : `Plan ${i}`,
  }));
  // All 15 titles contain "plan", so the count of 12 shows the list's cap. "PLAN 1" finds Plan 1
  // and Plan 10 to 14, six in all. "lan 1" finds the same six from the middle of the word, but
  // equals none of them, so creating is offered. An empty query names nothing to create.
  it.each([
    ["plan", 12, false],
    ["PLAN 1", 6, false],
    ["lan 1", 6, true],
    ["", 12, false],
    ["zzz", 0, true],
  ])("query %j lists %i notes, create row %s", (query, count, create) => {
    const items = wikiCandidates(notes, query);
    expect(items.length).toBe(count);
    expect(offersCreate({ query, items, canCreate: true })).toBe(create);
  });

  // Titles written or pasted elsewhere are found by the letters the user's keyboard types, as in the palette.
  it.each([
    ["\u0639\u0644\u0645\u06cc", "\u0643\u062a\u0627\u0628 \u0639\u0644\u0645\u064a"],
    ["\u06a9\u062a\u0627\u0628", "\u0643\u062a\u0627\u0628 \u0639\u0644\u0645\u064a"],
    ["\u0645\u06cc\u062e\u0648", "\u0645\u06cc\u200c\u062e\u0648\u0627\u0647\u0645"],
    [
      "\u062d\u062a\u0645\u0627 \u0628\u062e\u0648\u0627\u0646",
      "\u062d\u062a\u0645\u0627\u064b \u0628\u062e\u0648\u0627\u0646",
    ],
    ["\u06a9\u062a\u0627\u0628", "\u06a9\u0640\u062a\u0627\u0628 \u0646\u0648"],
    ["istanbul", "\u0130stanbul trip"],
    ["caf\u00e9", "Cafe\u0301 notes"],
    ["week 3", "Week\u00a03 review"],
    ["\u062f\u0631\u0633 12", "\u062f\u0631\u0633 \u06f1\u06f2"],
  ])("query %j lists the note %j", (query, title) => {
    // The second note is there to be left out: a filter that let everything through would return
    // both ids.
    const items = wikiCandidates(
      [
        { noteId: "a", title },
        { noteId: "b", title: "Maths" },
      ],
      query,
    );
    expect(items.map((item) => item.noteId)).toEqual(["a"]);
  });

  // The listed title, only spelt another way, is not offered for creating once more.
  it.each([
    [
      "\u06a9\u062a\u0627\u0628 \u0639\u0644\u0645\u06cc",
      "\u0643\u062a\u0627\u0628 \u0639\u0644\u0645\u064a",
      false,
    ],
    ["istanbul", "\u0130stanbul", false],
    ["caf\u00e9", "Cafe\u0301", false],
    ["PLAN", "plan", false],
    ["plan", "plans", true],
  ])("query %j beside the listed %j offers to create: %s", (query, title, create) => {
    // The comparison is with the whole title: "plan" is contained in "plans", yet a note of that
    // name can still be created.
    expect(offersCreate({ query, items: [{ noteId: "a", title }], canCreate: true })).toBe(create);
  });
});

describe("creating a note from the [[ pop-up", () => {
  type Answer = { ok?: unknown; noteId?: unknown; title?: unknown };
  it("keeps what was typed after the trigger while the note was being made", async () => {
    let answer: (value: Answer) => void = () => undefined;
    // The promise's executor runs at once, so "answer" becomes its resolver as soon as the click
    // calls createNote. The test can then type before it settles the creation.
    const createNote = vi.fn(() => new Promise<Answer>((r) => (answer = r)));
    const editor = makeEditor(doc(p("start")), { wikiLink: { getNotes: () => [], createNote } });
    // The last position inside the final paragraph: the document's content size less the
    // paragraph's closing token. It is a function because each insertion moves it.
    const end = () => editor.state.doc.content.size - 1;
    editor.commands.setTextSelection(end());
    for (const ch of " [[Foo") editor.view.dispatch(editor.state.tr.insertText(ch));
    document
      .querySelector(".velm-wiki-suggest__row--create")!
      .dispatchEvent(new MouseEvent("click", { bubbles: true }));
    // This text lands exactly at the end of the tracked range. Both ends of that range are mapped
    // with a bias to the left, so the range stays on "[[Foo" and does not grow over what is typed
    // after it.
    for (const ch of " and more") editor.view.dispatch(editor.state.tr.insertText(ch));
    await act(async () => answer({ ok: true, noteId: "n-foo", title: "Foo" }));
    // The bar stands for the chip. Of the two blanks after it, one was typed and the other is
    // added when the link is inserted.
    expect(editor.state.doc.textBetween(0, editor.state.doc.content.size, "", "|")).toBe("start |  and more");
  });

  it("links nothing into a note turned read-only while its note was being made", async () => {
    let answer: (value: Answer) => void = () => undefined;
    const createNote = vi.fn(() => new Promise<Answer>((r) => (answer = r)));
    const editor = makeEditor(doc(p("start")), { wikiLink: { getNotes: () => [], createNote } });
    editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    for (const ch of " [[Foo") editor.view.dispatch(editor.state.tr.insertText(ch));
    document
      .querySelector(".velm-wiki-suggest__row--create")!
      .dispatchEvent(new MouseEvent("click", { bubbles: true }));
    // The second argument stops Tiptap from emitting an update event for the change. The creation
    // is still pending here, so its answer meets a view that is no longer editable and the typed
    // trigger stays as text.
    editor.setEditable(false, false);
    await act(async () => answer({ ok: true, noteId: "n-foo", title: "Foo" }));
    expect(editor.state.doc.textBetween(0, editor.state.doc.content.size, "", "|")).toBe("start [[Foo");
  });

  it("runs one creation per pop-up; a later pop-up may start another, and each answer links its own trigger", async () => {
    // Resolvers are kept in the order of the calls, so the test can settle the creations in
    // another order.
    const answers: ((answer: Answer) => void)[] = [];
    const createNote = vi.fn((_title: string) => new Promise<Answer>((r) => answers.push(r)));
    const editor = makeEditor(doc(p("start")), { wikiLink: { getNotes: () => [], createNote } });
    const end = () => editor.state.doc.content.size - 1;
    const typeAtEnd = (typed: string) => {
      editor.commands.setTextSelection(end());
      for (const ch of typed) editor.view.dispatch(editor.state.tr.insertText(ch, end()));
    };
    const createRow = () => document.querySelector<HTMLElement>(".velm-wiki-suggest__row--create");
    const clickCreate = () => createRow()!.dispatchEvent(new MouseEvent("click", { bubbles: true }));

    typeAtEnd(" [[Foo");
    clickCreate();
    // The creation is marked as running before its range is dispatched to the plugin state, so the
    // redraw caused by that dispatch already shows the row disabled. The second click then starts
    // nothing.
    expect(createRow()!.getAttribute("aria-disabled")).toBe("true");
    clickCreate();
    expect(createNote.mock.calls).toEqual([["Foo"]]);

    // Leaving the trigger closes the pop-up and frees it for another creation. The range of
    // "[[Foo" stays in the plugin state, where later edits keep moving it, so its answer can still
    // find its place.
    editor.commands.setTextSelection(1);
    expect(createRow()).toBeNull();
    typeAtEnd(" [[Bar");
    clickCreate();
    expect(createNote.mock.calls).toEqual([["Foo"], ["Bar"]]);

    // Bar is answered before Foo. Each answer looks up its range by its own key, so neither the
    // order of arrival nor the pop-up open at that time decides which trigger is replaced.
    await act(async () => {
      answers[1]!({ ok: true, noteId: "n-bar", title: "Bar" });
      answers[0]!({ ok: true, noteId: "n-foo", title: "Foo" });
    });
    const links: unknown[] = [];
    editor.state.doc.descendants((node) => {
      if (node.type.name === "internalNoteLink")
        links.push([node.attrs.targetNoteId, node.attrs.displayTitle]);
    });
    // The walk goes through the document from its start, so Foo comes first although it was
    // answered last.
    expect(links).toEqual([
      ["n-foo", "Foo"],
      ["n-bar", "Bar"],
    ]);
    // The text typed after the first trigger while its note was made is still there, and the caret
    // stays at the end, where the user was writing.
    expect(editor.state.doc.textBetween(0, editor.state.doc.content.size, "", "|")).toBe("start |  | ");
    // Each insertion moves the selection to the trigger for a moment, then restores the earlier
    // one mapped through the changes. Without that, Foo's late answer would pull the caret back to
    // the first chip.
    expect(editor.state.selection.from).toBe(end());
  });
});

describe("picking a note from the [[ pop-up", () => {
  it("links a note without a title under the untitled name, which the chip and the page's HTML show", () => {
    const editor = makeEditor(doc(p("See")), {
      wikiLink: { getNotes: () => [{ noteId: "n-blank", title: "" }] },
    });
    editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    for (const ch of " [[") editor.view.dispatch(editor.state.tr.insertText(ch));
    // No createNote is given, so there is no create row and the first row is the note itself.
    document
      .querySelector(".velm-wiki-suggest__row")!
      .dispatchEvent(new MouseEvent("click", { bubbles: true }));
    const links: unknown[] = [];
    editor.state.doc.descendants((node) => {
      if (node.type.name === "internalNoteLink")
        links.push([node.attrs.targetNoteId, node.attrs.displayTitle]);
    });
    expect(links).toEqual([["n-blank", "Untitled"]]);
    expect(editor.getHTML()).toContain('data-display-title="Untitled"');
  });

  it("writes a link stored with a blank title under the untitled name into the page's HTML", () => {
    const chip = { type: "internalNoteLink", attrs: { targetNoteId: "n1", displayTitle: " " } };
    const editor = makeEditor(doc({ type: "paragraph", content: [chip] }));
    expect(editor.getHTML()).toContain('data-display-title="Untitled"');
    const stored = editor.getJSON().content?.[0]?.content?.[0] as { attrs?: { displayTitle?: unknown } };
    // The fallback name is applied only in writing the HTML; the stored attribute keeps its blank.
    expect(stored.attrs?.displayTitle).toBe(" ");
  });
});

describe("a link chip stored by another program", () => {
  // Each case searches the whole page for the chip, so a view left by the case before could be
  // found in its place.
  afterEach(cleanup);
  // Ids and titles that are numbers ("1404", a Persian year) read as the text they are.
  it.each([
    ["a number id and title", 42, 1404, { href: "/notes/42", text: "1404", html: "1404" }],
    ["text", "n7", "Plan", { href: "/notes/n7", text: "Plan", html: "Plan" }],
    ["no id and an odd title", null, { x: 1 }, { href: null, text: "Untitled", html: "Untitled" }],
  ])("with %s links and names its note", async (_name, targetNoteId, displayTitle, expected) => {
    const chip = { type: "internalNoteLink", attrs: { targetNoteId, displayTitle, linkInstanceId: "lnk_1" } };
    const editor = makeEditor(doc({ type: "paragraph", content: [chip] }));
    // A null answer leaves the titles unknown, so the chip's text has to come from its stored
    // attributes. Passing a fetcher also keeps the test from sending a request.
    render(
      <UiTestProviders>
        <NoteTitleResolverProvider fetchTitles={async () => null}>
          <EditorContent editor={editor} />
        </NoteTitleResolverProvider>
      </UiTestProviders>,
    );
    // The node view is drawn once the editor's surface is on the page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const view = document.querySelector(".internal-note-link-view");
    expect({
      href: view?.querySelector("a")?.getAttribute("href") ?? null,
      text: view?.textContent,
      html: /data-display-title="([^"]*)"/.exec(editor.getHTML())?.[1],
    }).toEqual(expected);
  });
});

describe("the [[ pop-up's place", () => {
  // Puts back the ResizeObserver that the scrolling test replaces.
  afterEach(() => vi.unstubAllGlobals());
  // jsdom's window is 1024 by 768; the list is 320 by 200.
  it.each([
    ["below the caret at its left", { left: 100, top: 300, bottom: 320 }, ["100px", "326px"]],
    ["at least 8 px from the left edge", { left: 2, top: 300, bottom: 320 }, ["8px", "326px"]],
    ["moved in from the right edge", { left: 1000, top: 300, bottom: 320 }, ["696px", "326px"]],
    ["above a caret on the last line", { left: 100, top: 700, bottom: 720 }, ["100px", "494px"]],
  ])("%s", (_name, caret, [left, top]) => {
    const host = document.createElement("div");
    // jsdom does no layout and reports sizes of 0, so the list's size is set by hand. At the right
    // edge the left side becomes 1024 - 320 - 8 = 696. On the last line only 768 - 726 - 8 = 34 px
    // remain below, too few for 200, so the list opens above at 700 - 6 - 200 = 494.
    Object.defineProperty(host, "offsetWidth", { value: 320 });
    Object.defineProperty(host, "offsetHeight", { value: 200 });
    const view = { coordsAtPos: () => caret } as unknown as EditorView;
    placeFloatingHost(host, view, 1);
    expect([host.style.position, host.style.left, host.style.top]).toEqual(["fixed", left, top]);
  });

  it("follows its caret when the note scrolls, its lines move or the window resizes, until it closes", () => {
    let resized = () => undefined as void;
    // Has to be in place before the pop-up opens, because the observer is created at that moment.
    // The stub keeps the callback so that the test can report a resize itself.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const editor = makeEditor(doc(p("start")), { wikiLink: { getNotes: () => [] } });
    let caret = { left: 100, top: 300, bottom: 320 };
    // The mock reads the variable at each call, so assigning a new caret moves it without any
    // transaction. What follows is then due to the events alone, not to an editor update.
    vi.spyOn(editor.view, "coordsAtPos").mockImplementation(() => ({ ...caret, right: caret.left }));
    editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    for (const ch of " [[Pl") editor.view.dispatch(editor.state.tr.insertText(ch));
    const host = () => document.querySelector<HTMLElement>(".velm-wiki-suggest-host");
    expect(host()?.style.top).toBe("326px");
    // The note's own scroller scrolls: the caret goes up by 250 px, and the list with it.
    caret = { left: 100, top: 50, bottom: 70 };
    // A scroll event made this way does not bubble. It reaches the window's listener because that
    // one listens in the capture phase, which is also how the scrolling of an inner element is
    // noticed.
    document.body.dispatchEvent(new Event("scroll"));
    expect(host()?.style.top).toBe("76px");
    caret = { left: 40, top: 90, bottom: 110 };
    window.dispatchEvent(new Event("resize"));
    expect([host()?.style.left, host()?.style.top]).toEqual(["40px", "116px"]);
    // A card above the caret drawn taller once its view is up pushes the caret down.
    caret = { left: 40, top: 400, bottom: 420 };
    resized();
    expect(host()?.style.top).toBe("426px");
    // The same message that Escape sends: the match becomes null, and the next update closes the
    // pop-up and removes its listeners.
    editor.view.dispatch(editor.state.tr.setMeta(WIKI_LINK_KEY, { dismissed: true }));
    expect(host()).toBeNull();
    editor.destroy();
    document.body.dispatchEvent(new Event("scroll"));
  });

  it("hides while the keyboard is away from the note, as in a dialog opened over it, and comes back with it", () => {
    const editor = makeEditor(doc(p("start")), { wikiLink: { getNotes: () => [] } });
    const field = document.createElement("input");
    // Both elements must be in the page, since a detached element cannot take the focus.
    document.body.append(editor.options.element as HTMLElement, field);
    editor.commands.focus("end");
    for (const ch of " [[Pl") editor.view.dispatch(editor.state.tr.insertText(ch));
    const host = () => document.querySelector<HTMLElement>(".velm-wiki-suggest-host")!;
    expect(host().hidden).toBe(false);
    // The focus event's target lies neither in the note nor in the list, so the list is hidden. It
    // is not removed: the trigger still matches, and the same element shows again when the note
    // gets the focus back.
    field.focus();
    expect(host().hidden).toBe(true);
    editor.view.focus();
    expect(host().hidden).toBe(false);
    field.remove();
    (editor.options.element as HTMLElement).remove();
  });

  it("is drawn inside the full-screen layer while there is one, where the window shows it", () => {
    const layer = document.createElement("div");
    document.body.append(layer);
    let full: Element | null = layer;
    // The getter reads a variable, so the test can leave full screen by setting it to null. The
    // property must be configurable, or it could not be deleted at the end.
    Object.defineProperty(document, "fullscreenElement", { configurable: true, get: () => full });
    try {
      const editor = makeEditor(doc(p("start")), { wikiLink: { getNotes: () => [] } });
      editor.commands.setTextSelection(editor.state.doc.content.size - 1);
      for (const ch of " [[Pl") editor.view.dispatch(editor.state.tr.insertText(ch));
      const host = () => document.querySelector<HTMLElement>(".velm-wiki-suggest-host")!;
      expect(host().parentElement).toBe(layer);
      full = null;
      // Changing the variable tells nobody; this event makes the open pop-up look up its parent
      // again and move.
      document.dispatchEvent(new Event("fullscreenchange"));
      expect(host().parentElement).toBe(document.body);
    } finally {
      // Runs even when an expectation fails, so that later tests do not find a full-screen element
      // that is no longer there.
      delete (document as { fullscreenElement?: unknown }).fullscreenElement;
      layer.remove();
    }
  });
});

describe("the [[ pop-up's create row", () => {
  afterEach(() => document.documentElement.removeAttribute("lang"));
  // The Persian sentence runs right to left, so the title is wrapped in the Unicode isolate marks
  // U+2068 and U+2069. They keep its Latin letters and unpaired bracket from being reordered with
  // the words around it.
  it.each([
    ["en", "Create note “[Dr”"],
    ["fa", "ایجاد یادداشت «\u2068[Dr\u2069»"],
  ])("in %s names the typed title set apart from the sentence: %j", (lang, text) => {
    document.documentElement.lang = lang;
    const list = new WikiLinkSuggestionList({
      query: "[Dr",
      items: [],
      canCreate: true,
      creating: false,
      onPick: () => undefined,
      onCreate: () => undefined,
    });
    expect(list.dom.querySelector(".velm-wiki-suggest__row--create")?.textContent).toBe(text);
  });
});

describe("the [[ pop-up's highlight", () => {
  it("stays the keyboard's when rows come under a resting pointer, and follows one that moves", () => {
    const onPick = vi.fn();
    const items = ["Alpha", "Beta", "Gamma"].map((title) => ({ noteId: title.toLowerCase(), title }));
    const list = new WikiLinkSuggestionList({
      query: "",
      items,
      canCreate: false,
      creating: false,
      onPick,
      onCreate: () => undefined,
    });
    document.body.append(list.dom);
    // No layout here to scroll in.
    Element.prototype.scrollIntoView ??= () => undefined;
    const rows = () => list.dom.querySelectorAll<HTMLElement>('[role="option"]');
    // What the window sends when the list is drawn anew under a pointer that has not moved.
    fireEvent.mouseEnter(rows()[2]!);
    fireEvent.mouseMove(rows()[2]!, { movementX: 0, movementY: 0 });
    // The highlight starts on the first row, so one step down reaches Beta. Had the resting
    // pointer moved it to Gamma, a step down could not have ended on Beta.
    list.onKeyDown(new KeyboardEvent("keydown", { key: "ArrowDown" }));
    list.onKeyDown(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(onPick.mock.calls.map(([item]) => item.noteId)).toEqual(["beta"]);
    // A move with a real distance hands the highlight to the pointer, and Enter then picks Gamma.
    // The mock is not cleared between the checks, so the earlier pick stays first in the list of
    // calls.
    fireEvent.mouseMove(rows()[2]!, { movementX: 4, movementY: 0 });
    list.onKeyDown(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(onPick.mock.calls.map(([item]) => item.noteId)).toEqual(["beta", "gamma"]);
    list.dom.remove();
  });
});
