/*
 * Checks when the selection bubble shows, how its buttons follow the selection, and how a rewrite
 * puts its answer into the note. Documents are built in real editors, and a selection is set
 * before the code under test reads it. Network requests end in a shared stub that records each
 * body and returns the answer the test has installed; some tests hold that answer back to edit the
 * note while a rewrite is running. Open editors collect in one array and are destroyed after each
 * test.
 */
import type { Editor, JSONContent } from "@tiptap/core";
import { act, cleanup, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import { cursorAt, doc, makeEditor, p, text } from "../test-utils";
import { shouldShowSelectionBubble } from "./bubbleVisibility";

/**
 * Vitest moves vi.mock above the imports, so an ordinary constant might not be initialised yet
 * when the mock's factory runs. vi.hoisted creates this shared object early enough for both the
 * stub and the tests.
 */
const transport = vi.hoisted(() => ({
  answer: (): Promise<unknown> => Promise.resolve(null),
  bodies: [] as unknown[],
}));
vi.mock("../../platform/apiClient", () => ({
  apiRequest: (options: { body?: unknown }) => {
    // The body is recorded before the answer is asked for, so a request counts as sent even while
    // its promise is still pending. Looking up answer at call time lets a test swap it after the
    // modules have loaded.
    transport.bodies.push(options.body);
    return transport.answer();
  },
}));
/**
 * These two are loaded dynamically, after the stub is registered, so that an apiRequest made
 * beneath them reaches the stub and not the network.
 */
const { useRewriteSelection } = await import("./rewrite");
const { SelectionBubbleMenu } = await import("./SelectionBubbleMenu");

const editors: Editor[] = [];
function editorOf(content: JSONContent): Editor {
  const editor = makeEditor(content);
  editors.push(editor);
  return editor;
}
// React trees come down first, while the editors they were given still exist. Popping also empties
// the array, so no editor is destroyed twice.
afterEach(() => {
  cleanup();
  while (editors.length) editors.pop()!.destroy();
});

const cell = (value: string): JSONContent => ({ type: "tableCell", content: [p(value)] });
const noteLink: JSONContent = {
  type: "internalNoteLink",
  attrs: { targetNoteId: "n2", displayTitle: "Other", linkInstanceId: "lnk_1" },
};

describe("when the selection bubble shows", () => {
  // The range starts at the needle (moved by the optional offset) and runs for the given length.
  it.each<[string, JSONContent, string, number, boolean, number?]>([
    ["plain text", doc(p("Plain words here")), "words", 5, true],
    ["a bare cursor", doc(p("Plain words here")), "words", 0, false],
    [
      "inside a table cell",
      doc({ type: "table", content: [{ type: "tableRow", content: [cell("in a cell")] }] }),
      "cell",
      4,
      false,
    ],
    ["inside a code block", doc({ type: "codeBlock", content: [text("let x = 1")] }), "x = 1", 5, false],
    ["over inline code", doc(p("run ", text("npm test", [{ type: "code" }]), " now")), "npm", 3, false],
    [
      "over a sentence with inline code",
      doc(p("run ", text("npm test", [{ type: "code" }]), " now")),
      "run",
      16,
      true,
    ],
    ["over just a note link", doc(p("see ", noteLink, " now")), " now", 1, false, -1],
    ["over a sentence with a note link", doc(p("see ", noteLink, " now")), "see", 6, true],
  ])("%s: %s", (_name, content, needle, length, shown, offset = 0) => {
    const editor = editorOf(content);
    // The note link takes one position. An offset of -1 from " now" therefore starts right before
    // the link, and length 1 covers it alone; "see" with length 6 covers three letters, a space,
    // the link and the next space. For inline code, 16 is the whole paragraph: 4 + 8 + 4.
    cursorAt(editor, needle, offset, length);
    expect(shouldShowSelectionBubble(editor)).toBe(shown);
  });

  it("not in an editor that cannot be edited", () => {
    const editor = editorOf(doc(p("Plain words here")));
    cursorAt(editor, "words", 0, 5);
    // The selection is the same one that shows the bubble in the plain text case, so editability
    // alone decides the result here.
    editor.setEditable(false);
    expect(shouldShowSelectionBubble(editor)).toBe(false);
  });

  it("goes as an input method starts composing over the selection, and comes back when it gives up", async () => {
    const editor = editorOf(doc(p("Plain words here")));
    // The editor's element is put into the page by hand, outside the container React renders into,
    // so cleanup does not take it away and the test has to remove it itself.
    document.body.append(editor.view.dom);
    cursorAt(editor, "words", 0, 5);
    render(
      <UiTestProviders>
        <SelectionBubbleMenu editor={editor} onOpenLink={() => {}} />
      </UiTestProviders>,
    );
    // Queried afresh on each call, because the bar leaves the page and comes back; a stored
    // element would go on existing after its removal.
    const bar = () => document.querySelector("[data-velm-selection-bubble]");
    expect(bar()).not.toBeNull();
    act(() => {
      editor.view.dom.dispatchEvent(new CompositionEvent("compositionstart", { data: "" }));
    });
    expect(bar()).toBeNull();
    // A composition that ends with nothing typed leaves the words selected. The editor settles the
    // ended composition on a timer of its own, which a loaded machine runs late.
    act(() => {
      editor.view.dom.dispatchEvent(new CompositionEvent("compositionend", { data: "" }));
    });
    // Polls instead of asserting at once, with more time than waitFor's default of one second,
    // because the bar returns only after the editor's own timer has run.
    await waitFor(() => expect(bar()).not.toBeNull(), { timeout: 3000 });
    editor.view.dom.remove();
  });
});

describe("the bubble's buttons", () => {
  // The note editor does not draw again on each change, so nothing here renders the bar again either.
  it("follow the selection: bold, link and level-2 heading as they stand where the selection moved", async () => {
    const link = [{ type: "link", attrs: { href: "https://example.org" } }];
    const editor = editorOf(
      doc(
        { type: "heading", attrs: { level: 2 }, content: [text("Heading words")] },
        p("plain ", text("strong", [{ type: "bold" }]), " and ", text("linked", link), " end"),
      ),
    );
    document.body.append(editor.view.dom);
    // Something must be selected before the first render, or there would be no bar whose buttons
    // could be read.
    cursorAt(editor, "plain", 0, 5);
    render(
      <UiTestProviders>
        <SelectionBubbleMenu editor={editor} onOpenLink={() => {}} />
      </UiTestProviders>,
    );
    // Maps each toggle's title to its pressed state. Buttons without aria-pressed are left out,
    // and since whole maps are compared later, an extra or missing toggle fails the test as well.
    const pressed = () =>
      Object.fromEntries(
        [...document.querySelectorAll("[data-velm-selection-bubble] button[aria-pressed]")].map((button) => [
          button.getAttribute("title"),
          button.getAttribute("aria-pressed"),
        ]),
      );
    const seen: Record<string, string | null>[] = [];
    // Selections move between marks within the paragraph and then into the heading, so the last
    // step also checks a change of block. Each state is read right after its move, with no render
    // call in between.
    for (const word of ["plain", "strong", "linked", "Heading"]) {
      act(() => cursorAt(editor, word, 0, word.length));
      seen.push(pressed());
    }
    // Removed before the comparison, so that a failing expectation does not leave this editor in
    // the page for the next test.
    editor.view.dom.remove();
    // The link button changes its title from "Insert link" to "Edit link" when the selection is in
    // a link. That is why the third expected map is written out: spreading this one would keep an
    // "Insert link" key that is no longer there.
    const off = { Bold: "false", Italic: "false", Underline: "false", "Insert link": "false" };
    const heading = "Heading 2 — turn the current line into a section title (shows in outline)";
    expect(seen).toEqual([
      { ...off, [heading]: "false" },
      { ...off, Bold: "true", [heading]: "false" },
      { Bold: "false", Italic: "false", Underline: "false", "Edit link": "true", [heading]: "false" },
      { ...off, [heading]: "true" },
    ]);
  });
});

describe("rewriting the selection", () => {
  const wrapper = ({ children }: { children: ReactNode }) => <UiTestProviders>{children}</UiTestProviders>;
  const settings = { source: "bundled", bundledEngine: "openai", tone: "neutral" } as const;
  // Only the recorded bodies are reset. The installed answer carries over from one test to the
  // next, so each test here has to set its own before it calls rewrite.
  beforeEach(() => {
    transport.bodies = [];
  });

  // Mounts the hook on a two-paragraph note with the first paragraph selected. The second one,
  // "Next.", shows whether a replacement stays within its own paragraph.
  function rewriting(paragraph: string, options: { protectedNote?: boolean } = {}) {
    const editor = editorOf(doc(p(paragraph), p("Next.")));
    // Select the whole first paragraph, its blanks included.
    editor.commands.setTextSelection({ from: 1, to: 1 + paragraph.length });
    // The result object is handed back whole because its current value changes with each render.
    // Callers must read result.current anew; a running flag taken out earlier would be stale.
    const { result } = renderHook(
      () =>
        useRewriteSelection({
          editor,
          noteId: "n1",
          notePasswordProtected: options.protectedNote ?? false,
          settings,
        }),
      { wrapper },
    );
    return { editor, result };
  }
  // Returns a function, not a promise, so it fits transport.answer and builds a new response for
  // each request.
  const ok = (rewrittenText: string) => () =>
    Promise.resolve({ ok: true, status: 200, data: { rewrittenText }, error: null, rawText: "" });

  it.each<[string, string, number]>([
    ["exactly 4000 characters are sent", "a".repeat(4000), 1],
    ["4001 characters are too long", "a".repeat(4001), 0],
    ["blanks around 4000 characters do not count", `  ${"a".repeat(4000)}  `, 1],
    ["only spaces send nothing", "     ", 0],
  ])("%s", async (_name, paragraph, sent) => {
    transport.answer = ok("Done.");
    const { result } = rewriting(paragraph);
    await act(() => result.current.rewrite());
    // The limit applies to the trimmed text: two blanks on each side of 4000 letters make 4004
    // characters, yet the request goes out. Five spaces trim to nothing and are not sent.
    expect(transport.bodies).toHaveLength(sent);
    if (sent) expect((transport.bodies[0] as { text: string }).text).toBe(paragraph.trim());
    // Only the 4001-character case gets here; being too long is reported to the user, while a
    // blank selection is expected only to send nothing.
    if (paragraph.trim().length > 4000) await screen.findByText("Selection too long");
  });

  it("replaces the range selected when it started, blanks included, even after the cursor moved", async () => {
    let answer!: (value: unknown) => void;
    // Keeps the request open until the test calls answer. The variable is filled when the stub is
    // called, so answer can be used only after rewrite has sent its request.
    transport.answer = () => new Promise((resolve) => (answer = resolve));
    const { editor, result } = rewriting("  this is it.  ");
    let running!: Promise<void>;
    // The void makes the callback return nothing, so act does not wait for a promise that cannot
    // settle until the test answers it further down.
    act(() => void (running = result.current.rewrite()));
    expect(result.current.running).toBe(true);
    // A second press while it runs sends nothing more.
    await act(() => result.current.rewrite());
    // Puts the cursor at the end of "Next."; a rewrite that used the current selection would
    // insert its answer there.
    editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    // Awaiting the first call inside act lets the replacement and the state updates that follow it
    // finish before anything is checked.
    await act(async () => {
      answer({ ok: true, status: 200, data: { rewrittenText: "This is it." }, error: null, rawText: "" });
      await running;
    });
    expect(transport.bodies).toHaveLength(1);
    expect(editor.state.doc.textBetween(0, editor.state.doc.content.size, "|")).toBe("This is it.|Next.");
    expect(result.current.running).toBe(false);
  });

  it("replaces the same text when words were typed before and after it while it ran", async () => {
    let answer!: (value: unknown) => void;
    transport.answer = () => new Promise((resolve) => (answer = resolve));
    const { editor, result } = rewriting("this is it.");
    let running!: Promise<void>;
    act(() => void (running = result.current.rewrite()));
    // The selected text spans 1 to 12. Seven characters inserted exactly at its start must push
    // the range to 8 to 19 and not become part of it; the insertion at the end of the note lies
    // behind it and moves nothing.
    editor.commands.insertContentAt(1, "Intro: ");
    editor.commands.insertContentAt(editor.state.doc.content.size - 1, " More.");
    await act(async () => {
      answer({ ok: true, status: 200, data: { rewrittenText: "This is it." }, error: null, rawText: "" });
      await running;
    });
    expect(editor.state.doc.textBetween(0, editor.state.doc.content.size, "|")).toBe(
      "Intro: This is it.|Next. More.",
    );
  });

  it("is one undo step of its own, apart from what was typed beside it before and after it came", async () => {
    let answer!: (value: unknown) => void;
    transport.answer = () => new Promise((resolve) => (answer = resolve));
    const editor = editorOf(doc(p("first words.")));
    cursorAt(editor, "first", 0, 5);
    const { result } = renderHook(() => useRewriteSelection({ editor, noteId: "n1", settings }), { wrapper });
    let running!: Promise<void>;
    act(() => void (running = result.current.rewrite()));
    // Position 6 is the end of the selected "first" (1 to 6). Text typed on that edge stays
    // outside the range, so the X survives the replacement.
    editor.commands.insertContentAt(6, "X");
    await act(async () => {
      answer({ ok: true, status: 200, data: { rewrittenText: "First" }, error: null, rawText: "" });
      await running;
    });
    editor.commands.insertContentAt(6, "Y");
    expect(editor.getText()).toBe("FirstYX words.");
    const undone: string[] = [];
    // Editor history usually joins neighbouring edits made in quick succession. Three undos must
    // take back Y, then the rewrite, then X, one at a time, which fails if the rewrite merges with
    // either letter.
    for (let step = 0; step < 3; step += 1) {
      editor.commands.undo();
      undone.push(editor.getText());
    }
    expect(undone).toEqual(["FirstX words.", "firstX words.", "first words."]);
  });

  it.each<[string, (editor: Editor) => void, string]>([
    ["deleted while it ran", (editor) => void editor.commands.deleteRange({ from: 1, to: 12 }), "|Next."],
    [
      "in a body replaced by a newer version while it ran",
      (editor) => void editor.commands.setContent(doc(p("Newer text."), p("Next."))),
      "Newer text.|Next.",
    ],
  ])(
    "puts nothing in when the text it was asked for was %s, and is free at once",
    async (_name, change, after) => {
      // Two requests are open at once in this test, so their resolvers are kept in the order of
      // sending: index 0 is the abandoned rewrite, index 1 the later one.
      const answers: Array<(value: unknown) => void> = [];
      transport.answer = () => new Promise((resolve) => answers.push(resolve));
      const { editor, result } = rewriting("this is it.");
      let running!: Promise<void>;
      act(() => void (running = result.current.rewrite()));
      // Both changes remove the range 1 to 12 that the answer was meant for. Wrapped in act
      // because the hook reacts to the document change itself by dropping its running state.
      act(() => change(editor));
      // The button no longer waits on an answer that has no place: the text now shown can be rewritten.
      expect(result.current.running).toBe(false);
      editor.commands.setTextSelection({ from: 1, to: editor.state.doc.content.size - 1 });
      let again!: Promise<void>;
      act(() => void (again = result.current.rewrite()));
      expect(transport.bodies).toHaveLength(2);
      expect(result.current.running).toBe(true);
      await act(async () => {
        // The outdated answer arrives while the second rewrite is still open, the order in which
        // it could overwrite newer text or clear the wrong running flag.
        answers[0]!({
          ok: true,
          status: 200,
          data: { rewrittenText: "This is it." },
          error: null,
          rawText: "",
        });
        await running;
      });
      expect(editor.state.doc.textBetween(0, editor.state.doc.content.size, "|")).toBe(after);
      // The late answer does not end the rewrite that came after it.
      expect(result.current.running).toBe(true);
      await act(async () => {
        answers[1]!({ ok: true, status: 200, data: { rewrittenText: "Done." }, error: null, rawText: "" });
        await again;
      });
      expect(editor.state.doc.textBetween(0, editor.state.doc.content.size, "|")).toBe("Done.");
      expect(result.current.running).toBe(false);
    },
  );

  // A double-click on Windows selects a word with the space after it; the space was not sent.
  it.each<[string, string, number]>([
    ["the space after a word", "helo ", 0],
    ["the space before a word", " helo", -1],
  ])("keeps %s that stands against the next text", async (_name, selected, offset) => {
    transport.answer = ok("hello");
    const editor = editorOf(doc(p("Say helo there.")));
    cursorAt(editor, "helo", offset, selected.length);
    const { result } = renderHook(() => useRewriteSelection({ editor, noteId: "n1", settings }), { wrapper });
    await act(() => result.current.rewrite());
    expect((transport.bodies[0] as { text: string }).text).toBe(selected.trim());
    // Exactly one space must remain on each side of the word. Blanks at the edges of a fully
    // selected paragraph are replaced along with it, but here the blank separates the word from
    // its neighbour.
    expect(editor.getText()).toBe("Say hello there.");
  });

  it("keeps the paragraph a selection dragged to the start of the next one ends in", async () => {
    transport.answer = ok("hello");
    const editor = editorOf(doc(p("Say helo"), p("there.")));
    // From "helo" to the first position of the second paragraph, as a drag down to its start leaves it.
    editor.commands.setTextSelection({ from: 5, to: 11 });
    const { result } = renderHook(() => useRewriteSelection({ editor, noteId: "n1", settings }), { wrapper });
    await act(() => result.current.rewrite());
    // "Say helo" fills positions 1 to 9 and the second paragraph's text starts at 11, so selecting
    // 5 to 11 crosses the paragraph boundary without taking a letter from "there.". Neither the
    // boundary nor a line break is sent.
    expect((transport.bodies[0] as { text: string }).text).toBe("helo");
    expect(editor.state.doc.textBetween(0, editor.state.doc.content.size, "|")).toBe("Say hello|there.");
  });

  // Models often end their answer with a line break; the sentence must not be broken by it.
  it.each<[string, string, string, string]>([
    ["a word ending in a line break", "helo", "hello\n", "Say hello there.|Next."],
    [
      "a sentence between blank lines",
      "Say helo there.",
      "\r\n\nSay hello there.\n \n",
      "Say hello there.|Next.",
    ],
    [
      "two lines with a line break after them",
      "Say helo there.",
      "Say hello\nthere.\n",
      "Say hello\nthere.|Next.",
    ],
  ])("puts %s in without the line breaks around it", async (_name, selected, answer, after) => {
    transport.answer = ok(answer);
    const editor = editorOf(doc(p("Say helo there."), p("Next.")));
    cursorAt(editor, selected, 0, selected.length);
    const { result } = renderHook(() => useRewriteSelection({ editor, noteId: "n1", settings }), { wrapper });
    await act(() => result.current.rewrite());
    // Blocks are joined with "|" and leaf nodes such as a hard break print as a newline. The inner
    // line break must therefore stay inside its paragraph, while a split would show up as an extra
    // "|".
    expect(editor.state.doc.textBetween(0, editor.state.doc.content.size, "|", "\n")).toBe(after);
  });

  it("selects the whole answer when the whole note was selected", async () => {
    transport.answer = ok("One short note.");
    const editor = editorOf(doc(p("one short"), p("note.")));
    editor.commands.selectAll();
    const { result } = renderHook(() => useRewriteSelection({ editor, noteId: "n1", settings }), { wrapper });
    await act(() => result.current.rewrite());
    // Read after the rewrite: the two old paragraphs are gone, and the selection has to span the
    // new text, not collapse to a cursor.
    const { from, to } = editor.state.selection;
    expect(editor.state.doc.textBetween(from, to)).toBe("One short note.");
  });

  it.each<[string, () => Promise<unknown>]>([
    ["an empty rewritten text", ok("")],
    ["a rewritten text of only blanks", ok("  \n ")],
    [
      "a refused request",
      () =>
        Promise.resolve({
          ok: false,
          status: 422,
          data: { error: "Rewrite failed." },
          error: null,
          rawText: "",
        }),
    ],
  ])("%s leaves the note as it was and says it could not rewrite", async (_name, answer) => {
    transport.answer = answer;
    const { editor, result } = rewriting("keep me.");
    // The full JSON is compared, not just the text, so a change to marks or block structure would
    // be noticed too.
    const before = editor.getJSON();
    await act(() => result.current.rewrite());
    // The first two answers report ok: true, so success depends on the rewritten text having
    // something other than blanks, not on the status alone.
    await screen.findByText("Could not rewrite");
    expect(editor.getJSON()).toEqual(before);
  });

  it("does nothing in a password-protected note", async () => {
    transport.answer = ok("Changed.");
    const { result } = rewriting("secret words.", { protectedNote: true });
    await act(() => result.current.rewrite());
    // A usable answer is installed and text is selected, so only the protection flag keeps the
    // request from going out.
    expect(transport.bodies).toHaveLength(0);
  });
});
