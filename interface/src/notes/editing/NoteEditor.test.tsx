/*
 * Renders the note editor in jsdom with its save wiring replaced by a recorder, and checks what
 * opening, editing, replacing and closing a note do to the document, to the reported changes and
 * to the page around it. `mount` renders the editor, waits for the recorded ready call and hands
 * out the handle, the view, the surface and the Tiptap editor behind it. The mocked wiring writes
 * into `wiringCalls`, which is reset before each test. `mount` expects exactly one ready call, so
 * a test that mounts a second time has to empty `ready` in between.
 */
import { Editor, type JSONContent } from "@tiptap/core";
import { EditorView } from "@tiptap/pm/view";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { canonicalContentJson } from "../../editor";
import {
  GETTING_STARTED_DONE_EVENT,
  INSERT_CITATION_MESSAGE,
  subscribeWindowEvent,
} from "../../platform/windowEvents";
import { UiTestProviders } from "../../ui/test-utils";
import { NoteEditor, PENDING_CITATION_KEY } from "./NoteEditor";
import { LONG_NOTE_ATTRIBUTE, LONG_NOTE_BLOCKS } from "./noteEditorSetup";
import type { NoteEditorHandle, NoteEditorProps, NoteEditorSaveWiring } from "./noteEditorTypes";

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses has to be lifted with it
 * through `vi.hoisted`.
 */
const wiringCalls = vi.hoisted(() => ({
  ready: [] as string[],
  changes: [] as string[],
  gone: 0,
  lazy: false,
}));

vi.mock("../saving/noteEditorSaveWiring", () => ({
  // `lazy` is read when the hook runs during rendering, so a test has to set it before it mounts
  // the editor.
  useNoteEditorSaveWiring: (
    _props: unknown,
    source: { replaceDocument: (d: unknown) => string | null; getBaselineJson: () => string },
  ): NoteEditorSaveWiring => ({
    // Records the baseline at the moment of readiness, so a test can compare what the editor
    // opened with what later saves would be measured against.
    onEditorReady: () => void wiringCalls.ready.push(source.getBaselineJson()),
    // `text` is the whole document as JSON, not its plain words.
    onRealChange: (_document, text) => wiringCalls.changes.push(text),
    ...(wiringCalls.lazy
      ? { onRealChangeLazy: (change) => wiringCalls.changes.push(`lazy:${change.text()}`) }
      : {}),
    onEditorGone: () => {
      wiringCalls.gone += 1;
    },
    handle: {
      // The save functions of the handle do nothing here; nothing is stored and no conflict can
      // arise.
      flush: () => {},
      flushAsync: () => Promise.resolve(),
      isDirty: () => false,
      clearConflict: () => {},
      retrySave: () => {},
      // The one handle function with an effect: it passes the document to the editor's own
      // `replaceDocument`, so tests of replacements run the editor's code and not a mock's.
      setContent: (document) => void source.replaceDocument(document),
      getBaseRevision: () => 0,
      getBaseHash: () => null,
    },
  }),
}));

/**
 * Without text the `content` key is left out altogether, because ProseMirror does not allow empty
 * text nodes.
 */
const p = (text?: string, attrs?: Record<string, unknown>): JSONContent => ({
  type: "paragraph",
  ...(attrs ? { attrs } : {}),
  ...(text ? { content: [{ type: "text", text }] } : {}),
});
const doc = (...content: JSONContent[]): JSONContent => ({ type: "doc", content });
/**
 * The id is left out unless given, so that a test can tell ids the editor assigned from ids the
 * note brought along.
 */
const h = (text: string, id?: string): JSONContent => ({
  type: "heading",
  attrs: { level: 2, ...(id ? { id } : {}) },
  ...(text ? { content: [{ type: "text", text }] } : {}),
});

/**
 * Given props come after the defaults and so override them, `noteId` and `initialContent`
 * included.
 */
async function mount(props: Partial<NoteEditorProps> = {}) {
  const ref = createRef<NoteEditorHandle>();
  const view = render(
    <UiTestProviders>
      <NoteEditor ref={ref} noteId="n1" initialContent={doc(p("hello"))} {...props} />
    </UiTestProviders>,
  );
  // The editor announces its creation from a timer.
  await waitFor(() => expect(wiringCalls.ready).toHaveLength(1));
  // The Tiptap editor is reached through the `editor` property on its surface element, as the
  // component does not hand it out.
  const dom = view.container.querySelector(".ProseMirror") as HTMLElement & { editor?: Editor };
  const editor = dom.editor;
  if (!editor) throw new Error("no editor");
  return { ref, view, editor, dom };
}

beforeAll(() => {
  // jsdom lays nothing out; focusing scrolls the selection into view through these.
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  // Assigned outright and not spied on, so `restoreAllMocks` after each test leaves both in place.
  Range.prototype.getBoundingClientRect = () => new DOMRect();
});

// The fields are replaced on the one shared object, which the mocked wiring reads anew at every
// call. Session storage is emptied because a citation left waiting there would be picked up by the
// next editor mounted.
beforeEach(() => {
  wiringCalls.ready = [];
  wiringCalls.changes = [];
  wiringCalls.gone = 0;
  wiringCalls.lazy = false;
  window.sessionStorage.clear();
});

afterEach(() => {
  // Unmounts before the spies are restored, so a spy still sees what the editor does as it goes.
  cleanup();
  vi.restoreAllMocks();
});

describe("NoteEditor", () => {
  it.each([
    ["ends in a divider", doc(p("a"), { type: "horizontalRule" })],
    [
      "ends in a table",
      doc({
        type: "table",
        content: [{ type: "tableRow", content: [{ type: "tableCell", content: [p("c")] }] }],
      }),
    ],
    ["ends in a code block", doc({ type: "codeBlock", content: [{ type: "text", text: "x" }] })],
    ["holds a web address its writer left unlinked", doc(p("see velm.example.org"), p("more"))],
  ])("opens a stored document that %s unchanged and without a change", async (_name, stored) => {
    const { ref } = await mount({ initialContent: stored });
    const opened = JSON.stringify(ref.current?.getJSON());
    // The stored form is compared after `canonicalContentJson`, because the editor writes out
    // default attributes that the short test documents leave out.
    expect(opened).toBe(canonicalContentJson(JSON.stringify(stored)));
    expect(wiringCalls.ready).toEqual([opened]);
    // Opening alone must not report a change, or merely looking at a note would count as an edit.
    expect(wiringCalls.changes).toEqual([]);
  });

  // In the first case the second "Intro" becomes "intro-1" as "intro" is taken. The first "Own"
  // brings the id "kept", so "own" is still free for the last heading.
  it.each([
    [
      "repeated titles",
      [h("Intro"), p("a"), h("Intro"), h("Own", "kept"), h("Own")],
      ["intro", "intro-1", "kept", "own"],
    ],
    ["an empty heading where it opens", [h(""), h("Next")], [null, "next"]],
    ["a heading inside a callout", [p("a"), { type: "velmCallout", content: [h("Inside")] }], ["inside"]],
    [
      "headings on either side of callouts holding some",
      [
        h("One"),
        { type: "velmCallout", content: [p("a"), h("Two")] },
        h("Three", "three"),
        h("Four"),
        { type: "velmCallout", content: [h("Five"), h("Six")] },
        h("Seven"),
      ],
      ["one", "two", "three", "four", "five", "six", "seven"],
    ],
  ])("gives the headings of an opened note their ids: %s", async (_name, blocks, ids) => {
    const { editor } = await mount({ initialContent: doc(...blocks) });
    const found: unknown[] = [];
    // Walks the document in reading order and into callouts, so the expected ids are listed in
    // that order too. A heading without an id is noted as null.
    editor.state.doc.descendants((node) => {
      if (node.type.name === "heading") found.push(node.attrs.id ?? null);
    });
    expect(found).toEqual(ids);
    expect(wiringCalls.changes).toEqual([]);
  });

  it("leaves nothing to undo right after opening", async () => {
    const { editor } = await mount();
    act(() => {
      // The body is put into an editor that was empty at first. Were that step part of the
      // history, this undo would blank the note.
      editor.commands.undo();
    });
    expect(editor.getText()).toBe("hello");
    expect(wiringCalls.changes).toEqual([]);
  });

  it("reports one change per real edit and none for selection moves", async () => {
    const { editor } = await mount();
    act(() => {
      editor.commands.setTextSelection(1);
    });
    expect(wiringCalls.changes).toEqual([]);
    act(() => {
      // Position 0 is before the paragraph and 1 before the "h", so 6 is the end of "hello". The
      // "!" moves that end to 7 for the next insertion.
      editor.commands.insertContentAt(6, "!");
    });
    expect(wiringCalls.changes).toHaveLength(1);
    // The report carries the full document after the edit, not just the inserted piece.
    expect(JSON.parse(wiringCalls.changes[0] ?? "")).toEqual(editor.getJSON());
    act(() => {
      editor.commands.insertContentAt(7, "?");
    });
    expect(wiringCalls.changes).toHaveLength(2);
  });

  it("hands a wiring that reads changes lazily the change instead", async () => {
    // Set before `mount`, as the mocked hook decides while rendering whether to offer the lazy
    // callback.
    wiringCalls.lazy = true;
    const { editor } = await mount();
    act(() => {
      editor.commands.insertContentAt(6, "!");
    });
    // A single entry also shows that the plain callback is not called beside the lazy one.
    expect(wiringCalls.changes).toEqual([`lazy:${JSON.stringify(editor.getJSON())}`]);
  });

  it("replaces content without reporting a change, and compares later edits with it", async () => {
    const { ref, editor } = await mount();
    // Goes through the handle as a caller would; the replacement itself must not come back as a
    // change to save.
    act(() => ref.current?.setContent(doc(p("from the cloud"))));
    expect(wiringCalls.changes).toEqual([]);
    expect(editor.getText()).toBe("from the cloud");
    // Setting a mark and taking it off again leaves the text the baseline already holds.
    act(() => {
      editor.chain().selectAll().toggleBold().run();
    });
    expect(wiringCalls.changes).toHaveLength(1);
    act(() => {
      editor.chain().selectAll().toggleBold().run();
    });
    // Taking the bold off brings the document back to the baseline, but it still differs from the
    // last report. It has to be reported, or the wiring would go on holding the bold version.
    expect(wiringCalls.changes).toHaveLength(2);
    expect(wiringCalls.changes[1]).toBe(JSON.stringify(editor.getJSON()));
  });

  it("makes the initial document and replacements safe", async () => {
    const { ref } = await mount({ initialContent: { type: "nonsense" } as never });
    // A root the schema does not know opens as one empty paragraph with its default attributes.
    expect(ref.current?.getJSON()).toEqual({
      type: "doc",
      content: [{ type: "paragraph", attrs: { textAlign: null, indent: 0, dir: null } }],
    });
    const cell = (...content: object[]) => ({ type: "tableCell", content });
    const table = (...cells: object[]) => ({
      type: "table",
      content: [{ type: "tableRow", content: cells }],
    });
    // A table inside a table's cell: the cell is expected to keep the inner text as a plain
    // paragraph, without the inner table.
    const inner = table(cell({ type: "paragraph", content: [{ type: "text", text: "inner" }] }));
    act(() => ref.current?.setContent(doc(table(cell(inner)))));
    // The steps go from the document to the table, its first row and that row's first cell.
    const outerCell = ref.current?.getJSON()?.content?.[0]?.content?.[0]?.content?.[0];
    expect(outerCell?.content?.map((block) => [block.type, block.content?.[0]?.text])).toEqual([
      ["paragraph", "inner"],
    ]);
    // A temporary image of old content stays, for its view to say it is unavailable.
    act(() => ref.current?.setContent(doc({ type: "image", attrs: { src: "blob:x" } })));
    expect(ref.current?.getJSON()?.content?.[0]?.type).toBe("image");
  });

  it.each([
    ["a paragraph inside a paragraph", doc({ type: "paragraph", content: [p("inner")] })],
    ["tabs holding a paragraph", doc({ type: "tableTabs", content: [p("inner")] })],
    [
      "a list item that starts with a list",
      doc({
        type: "bulletList",
        content: [
          {
            type: "listItem",
            content: [{ type: "bulletList", content: [{ type: "listItem", content: [p("inner")] }] }],
          },
        ],
      }),
    ],
  ])("opens a body with %s mended, so that keys and typing work in it", async (_name, stored) => {
    const { editor } = await mount({ initialContent: stored });
    // `check` throws when a node holds content its schema does not allow, which is the state these
    // stored bodies would be in if left unmended.
    expect(() => editor.state.doc.check()).not.toThrow();
    let end = 0;
    editor.state.doc.descendants((node, pos) => {
      // The end of the text node is its start plus its size: in a single top-level paragraph
      // "inner" starts at 1 and ends at 6. Searching for it keeps the test independent of how the
      // body was mended.
      if (node.isText && node.text === "inner") end = pos + node.nodeSize;
    });
    act(() => {
      editor.commands.setTextSelection(end);
      editor.commands.splitBlock();
      editor.commands.insertContent("typed");
    });
    // The split puts a line break between the words, so white space has to stand between "inner"
    // and "typed".
    expect(editor.getText()).toMatch(/inner\s+typed/);
  });

  it("shows a replacement the schema refuses read-only with its text and no toolbar, never as an empty note", async () => {
    const { ref, editor, view } = await mount();
    // A function and not a stored element, since the toolbar is expected to leave the page and has
    // to be looked up again.
    const toolbar = () => view.container.querySelector("[data-velm-editor-toolbar]");
    expect(toolbar()).not.toBeNull();
    act(() => ref.current?.setContent(doc({ type: "mystery", content: [p("kept")] } as JSONContent)));
    expect(editor.getText()).toContain("kept");
    // The text is there at once, while turning read-only may take a further update, hence the
    // wait.
    await waitFor(() => expect(editor.isEditable).toBe(false));
    expect(toolbar()).toBeNull();
  });

  it("reports the word count once the editor exists and on each change", async () => {
    const counts: number[] = [];
    const { editor } = await mount({ onWordCountChange: (n) => counts.push(n) });
    // "hello" is one word. The count may be told after the ready call that `mount` waits for.
    await waitFor(() => expect(counts).toContain(1));
    act(() => {
      editor.commands.insertContentAt(6, " two three");
    });
    // The insertion at the end makes "hello two three", so the last count is 3, however many
    // counts came before it.
    expect(counts.at(-1)).toBe(3);
  });

  it.each([
    { name: "inside the editor", noteLocked: false, where: "editor", taken: true },
    { name: "on the page body", noteLocked: false, where: "body", taken: true },
    { name: "in another field", noteLocked: false, where: "input", taken: false },
    { name: "of a locked note", noteLocked: true, where: "editor", taken: false },
  ])("takes the writing-check shortcut $name: $taken", async ({ noteLocked, where, taken }) => {
    const { dom } = await mount({ noteLocked });
    // The extra field stands in the page body, outside the rendered editor, as another input of
    // the page would.
    const input = document.body.appendChild(document.createElement("input"));
    const target = where === "editor" ? dom : where === "input" ? input : document.body;
    // It has to bubble to be heard above the target, and to be cancelable, as `defaultPrevented`
    // is what tells whether the editor took the key.
    const event = new KeyboardEvent("keydown", {
      key: ">",
      code: "Period",
      ctrlKey: true,
      shiftKey: true,
      bubbles: true,
      cancelable: true,
    });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(taken);
    // Testing Library's cleanup removes only what it rendered, so this field is taken out by hand.
    input.remove();
  });

  it("takes a waiting citation for this note and leaves one for another note", async () => {
    const other = JSON.stringify({ items: [{ sourceId: "s2" }], noteId: "n2" });
    window.sessionStorage.setItem(PENDING_CITATION_KEY, other);
    const first = await mount();
    // A citation for another note stays in storage untouched, for that note to find when it opens.
    expect(window.sessionStorage.getItem(PENDING_CITATION_KEY)).toBe(other);
    expect(JSON.stringify(first.editor.getJSON())).not.toContain("academicCitation");
    // The first editor has to go before the second citation is stored, and `ready` is emptied
    // because `mount` waits for exactly one entry.
    first.view.unmount();

    wiringCalls.ready = [];
    // No `noteId` this time: a citation that names no note is taken by the one that opens.
    window.sessionStorage.setItem(PENDING_CITATION_KEY, JSON.stringify({ items: [{ sourceId: "s1" }] }));
    const second = await mount();
    await waitFor(() =>
      expect(JSON.stringify(second.editor.getJSON())).toContain('"citationItems":[{"sourceId":"s1"}]'),
    );
    // It is removed once taken, or the next editor opened would insert it again.
    expect(window.sessionStorage.getItem(PENDING_CITATION_KEY)).toBeNull();
  });

  // An empty `origin` in the table stands for the page's own, filled in when the message is made.
  it.each([
    {
      name: "from another origin",
      origin: "https://elsewhere.test",
      items: [{ sourceId: "s" }],
      inserted: false,
    },
    { name: "with no items", origin: "", items: [], inserted: false },
    { name: "from this page", origin: "", items: [{ sourceId: "s" }], inserted: true },
  ])("inserts a citation message $name: $inserted", async ({ origin, items, inserted }) => {
    const { editor } = await mount();
    act(() => {
      window.dispatchEvent(
        new MessageEvent("message", {
          origin: origin || window.location.origin,
          data: { type: INSERT_CITATION_MESSAGE, items },
        }),
      );
    });
    // Looks for the citation node's name in the document, since a refused message is expected to
    // leave no other trace.
    expect(JSON.stringify(editor.getJSON()).includes("academicCitation")).toBe(inserted);
  });

  it("marks the checklist item done when a task list is inserted", async () => {
    const done: string[] = [];
    const stop = subscribeWindowEvent(GETTING_STARTED_DONE_EVENT, (detail) => done.push(String(detail?.id)));
    const { editor } = await mount();
    act(() => {
      // The size of the document's content is the position after its last block, so the list is
      // added below "hello".
      editor.commands.insertContentAt(editor.state.doc.content.size, {
        type: "taskList",
        content: [{ type: "taskItem", content: [p("todo")] }],
      });
    });
    // Unsubscribes before the assertion, so a failing one does not leave the listener on the
    // window for later tests.
    stop();
    expect(done).toEqual(["checklist"]);
  });

  // Both links carry the same internal class, so only the address differs: a path on this page's
  // origin is handed over, one on another origin is not.
  it.each([
    ["/notes/n2", true],
    ["https://example.test/notes/n2", false],
  ])("hands a click on a note link to %s to the caller: %s", async (href, handed) => {
    const onNavigateToNote = vi.fn();
    const link = { type: "link", attrs: { href, class: "internal-note-link" } };
    const { dom } = await mount({
      onNavigateToNote,
      initialContent: doc({ type: "paragraph", content: [{ type: "text", text: "go", marks: [link] }] }),
    });
    const anchor = dom.querySelector("a") as HTMLAnchorElement;
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    anchor.dispatchEvent(event);
    // Only the first argument of each call is compared; the caller may be given more.
    expect(onNavigateToNote.mock.calls.map((c) => c[0])).toEqual(handed ? [href] : []);
    // The browser's own navigation is stopped only when the caller takes the link over; otherwise
    // both or neither would act.
    expect(event.defaultPrevented).toBe(handed);
  });

  it("takes the keyboard at once when handed typed words, so the next key lands in the note", async () => {
    const { ref, dom, editor } = await mount();
    // `focusEnd` puts the words after the existing text, so "hello" becomes "hellokept". The focus
    // is checked right away without waiting, as a key pressed in between would be lost.
    act(() => ref.current?.focusEnd("kept"));
    expect(dom.contains(document.activeElement)).toBe(true);
    expect(editor.getText()).toBe("hellokept");
  });

  it("tells when its editor is shown and gone", async () => {
    const shown: [string, boolean][] = [];
    const { view } = await mount({ onEditorShownChange: (id, s) => shown.push([id, s]) });
    expect(shown).toEqual([["n1", true]]);
    view.unmount();
    // The whole sequence is compared, so a repeated announcement would fail as well as a missing
    // one. Each carries the note's id.
    expect(shown).toEqual([
      ["n1", true],
      ["n1", false],
    ]);
    expect(wiringCalls.gone).toBe(1);
  });

  it("marks a long note's surface from its first drawing on and unmarks it once the note is short again", async () => {
    // Exactly as many blocks as the limit, which must already count as long.
    const blocks = Array.from({ length: LONG_NOTE_BLOCKS }, (_, i) => p(`block ${i}`));
    const { editor, dom } = await mount({ initialContent: doc(...blocks) });
    expect(dom.hasAttribute(LONG_NOTE_ATTRIBUTE)).toBe(true);
    // The surface keeps what it is to assistive technology beside the mark.
    expect([dom.getAttribute("role"), dom.getAttribute("dir")]).toEqual(["textbox", "auto"]);
    act(() => {
      // Deletes the first block whole, from position 0 over its full size. That leaves one block
      // fewer than the limit, enough to lose the mark.
      editor.commands.deleteRange({ from: 0, to: editor.state.doc.child(0).nodeSize });
    });
    expect(dom.hasAttribute(LONG_NOTE_ATTRIBUTE)).toBe(false);
    wiringCalls.ready = [];
    const short = await mount({ noteId: "n2", initialContent: doc(p("short")) });
    // The first editor is still mounted here; its long note must not have left the mark for a
    // second editor to inherit.
    expect(short.dom.hasAttribute(LONG_NOTE_ATTRIBUTE)).toBe(false);
  });

  it("leaves the drawn blocks as they are when it goes, instead of drawing the note again first", async () => {
    const { view, editor, dom } = await mount({ initialContent: doc(p("one"), p("two")) });
    // Keeps the elements themselves and not their text: a redraw would put new elements with the
    // same text in their place, and only identity shows the difference.
    const drawn = [...dom.querySelectorAll("p")];
    view.unmount();
    // The editor itself is destroyed on the next tick; until then its blocks are the ones drawn.
    expect(editor.isDestroyed).toBe(false);
    expect(drawn.map((block) => editor.view.dom.contains(block))).toEqual([true, true]);
    // `getText` puts a blank line between blocks, hence the two line breaks.
    expect(editor.getText()).toBe("one\n\ntwo");
  });

  it("keeps the table tools in step with the selection and each change, while it renders itself only on new props", async () => {
    const cell = (text: string) => ({ type: "tableCell", content: [p(text)] });
    const { view, editor } = await mount({
      initialContent: doc(p("before"), {
        type: "table",
        content: [{ type: "tableRow", content: [cell("a")] }],
      }),
    });
    // Kept to compare by identity at the end: were the stack mounted anew during the edits,
    // another element would be found.
    const shell = view.container.querySelector(".velm-editor-stack");
    const inTable = () => view.container.querySelector("[data-velm-table-style]") !== null;
    // Gives undefined while the table tools are not drawn, and otherwise the button's state as
    // text.
    const idPressed = () =>
      view.container.querySelector("[data-velm-toggle-id-column]")?.getAttribute("aria-pressed");
    expect(inTable()).toBe(false);
    act(() => {
      // The document ends with four closing boundaries: paragraph, cell, row and table. Four
      // positions back from the end is therefore just behind the "a" in the cell.
      editor.commands.setTextSelection(editor.state.doc.content.size - 4);
    });
    expect(inTable()).toBe(true);
    expect(idPressed()).toBe("false");
    act(() => {
      editor.commands.toggleTableIdColumn();
    });
    expect(idPressed()).toBe("true");
    act(() => {
      // Position 1 is in the paragraph "before", so the selection leaves the table and its tools
      // have to disappear.
      editor.commands.setTextSelection(1);
      editor.commands.insertContent("x");
    });
    expect(inTable()).toBe(false);
    expect(view.container.querySelector(".velm-editor-stack")).toBe(shell);
  });

  it("is made while its note's body is on its way, shows nothing then, and takes the body into the same editor", async () => {
    // The spy still calls the real method; it only counts how often an editor is mounted.
    const made = vi.spyOn(Editor.prototype, "mount");
    const ref = createRef<NoteEditorHandle>();
    const opening = (pending: boolean, content: JSONContent) => (
      <UiTestProviders>
        <NoteEditor ref={ref} noteId="n1" initialContent={content} bodyPending={pending} />
      </UiTestProviders>
    );
    const view = render(opening(true, doc(p())));
    await waitFor(() => expect(made).toHaveBeenCalledTimes(1));
    // While the body is awaited the editor exists, but nothing of it is on the page, the handle is
    // not given out and the wiring has not been told that it is ready.
    expect([view.container.querySelector(".velm-editor-stack"), ref.current, wiringCalls.ready]).toEqual([
      null,
      null,
      [],
    ]);

    view.rerender(opening(false, doc(p("hello"))));
    await waitFor(() => expect(wiringCalls.ready).toHaveLength(1));
    // Still one call after the body arrived, so the waiting editor was used and no second one was
    // made.
    expect(made).toHaveBeenCalledTimes(1);
    // A partial match, because the editor's JSON also carries default attributes that the short
    // form leaves out.
    expect(ref.current?.getJSON()).toMatchObject(doc(p("hello")));
    expect(view.container.querySelector(".ProseMirror")?.getAttribute("contenteditable")).toBe("true");
  });

  it("becomes editable in the same update of the view that draws the note", async () => {
    // Every update of the view reads the page's selection, and with it makes the browser lay the page out.
    const updates: { editable: [boolean, boolean]; text: [string, string] }[] = [];
    // `updateStateInner` is internal to ProseMirror's view and missing from its types, hence the
    // cast. A version of the library that renames it would break this test without the editor
    // being at fault.
    const view = EditorView.prototype as unknown as { updateStateInner: (...args: unknown[]) => void };
    const inner = view.updateStateInner;
    // A `function` and not an arrow, because `this` has to be the view being updated. The real
    // method runs between the two readings, so each entry holds the state before and after one
    // update.
    vi.spyOn(view, "updateStateInner").mockImplementation(function (this: EditorView, ...args: unknown[]) {
      const before = [this.editable, this.state.doc.textContent] as const;
      inner.apply(this, args);
      updates.push({
        editable: [before[0], this.editable],
        text: [before[1], this.state.doc.textContent],
      });
    });
    const { editor, dom } = await mount();
    const madeEditable = updates.filter(({ editable: [before, after] }) => !before && after);
    // Exactly one update turns the view editable, and the same one brings the text from empty to
    // "hello". Two separate steps would show up here as an entry whose text does not change.
    expect(madeEditable).toEqual([{ editable: [false, true], text: ["", "hello"] }]);
    expect([editor.isEditable, dom.getAttribute("contenteditable")]).toEqual([true, "true"]);
  });

  it("follows editable on the same editor", async () => {
    const { view, editor } = await mount();
    view.rerender(
      <UiTestProviders>
        <NoteEditor noteId="n1" initialContent={doc(p("hello"))} editable={false} />
      </UiTestProviders>,
    );
    await waitFor(() => expect(editor.isEditable).toBe(false));
    // Compares the editor objects: switching to read-only must not replace the editor, which would
    // lose its history and selection.
    expect((view.container.querySelector(".ProseMirror") as HTMLElement & { editor?: Editor }).editor).toBe(
      editor,
    );
  });

  it("shows the empty note's hint in the page's language now, on the same editor, with nothing to save", async () => {
    // Shared by both renderings, so the placeholder is the only prop that differs between them.
    const props = { noteId: "n1", initialContent: doc(p()) };
    const { view, editor, dom } = await mount({ ...props, placeholder: "Start writing…" });
    const hint = () => dom.querySelector("[data-placeholder]")?.getAttribute("data-placeholder");
    await waitFor(() => expect(hint()).toBe("Start writing…"));
    view.rerender(<UiTestProviders><NoteEditor {...props} placeholder="Schreib los…" /></UiTestProviders>); // prettier-ignore
    await waitFor(() => expect(hint()).toBe("Schreib los…"));
    // The new hint must leave the note alone: same editor, no reported change and no step to undo.
    expect([(dom as { editor?: Editor }).editor === editor, wiringCalls.changes, editor.can().undo()]).toEqual([true, [], false]); // prettier-ignore
  });
});
