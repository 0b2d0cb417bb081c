/*
 * Checks the underlines a writing check puts on a note, from drawing them to following edits,
 * dismissals, clicks and applied replacements. Most tests start from one sentence with three
 * flagged words, change the editor through a command or a click, and then compare the drawn
 * underlines, the remembered issues or both. Expected positions come from the word's place in that
 * sentence, so they hold only until the text changes.
 */
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import { applyIssueReplacement } from "./applyIssue";
import type { PlacedWritingIssue } from "./issues";
import { getWritingSuggestionsState } from "./suggestionsExtension";

const editors: Editor[] = [];
afterEach(() => {
  while (editors.length) editors.pop()!.destroy();
});

// "We write sentance here, he go home." — sentance 10..18, go 28..30, home 31..35.
const TEXT = "We write sentance here, he go home.";
/**
 * The added 1 is the paragraph's opening position. indexOf takes the first match, so a word used
 * here must not occur earlier in the sentence, even inside another word.
 */
const at = (word: string) => 1 + TEXT.indexOf(word);
/**
 * offset counts characters from the start of the text, while from and to are document positions
 * with to exclusive. For "go" that gives offset 27, length 2, from 28 and to 30.
 */
const placed = (id: string, kind: string, word: string): PlacedWritingIssue => ({
  id,
  kind,
  offset: at(word) - 1,
  length: word.length,
  message: "",
  replacements: ["x"],
  from: at(word),
  to: at(word) + word.length,
});

function checked(): Editor {
  const editor = makeEditor(doc(p(TEXT)));
  editors.push(editor);
  editor.commands.setWritingSuggestions({
    status: "idle",
    issues: [
      placed("a", "spelling", "sentance"),
      placed("b", "punctuation", "go"),
      placed("c", "style", "home"),
    ],
    activeId: "a",
    notice: "3 suggestions",
  });
  return editor;
}

/** What the editor draws: [text under the underline, class, kind] per issue, in document order. */
function drawn(editor: Editor): Array<[string, string, string]> {
  return [...editor.view.dom.querySelectorAll<HTMLElement>("[data-velm-ws-id]")].map((el) => [
    el.textContent ?? "",
    el.className,
    el.dataset.velmWsKind ?? "",
  ]);
}

/** A click as the editor's click handlers see it, on the first element matching `selector`. */
function click(editor: Editor, selector: string): void {
  const target = editor.view.dom.querySelector(selector)!;
  const event = new MouseEvent("click", { bubbles: true });
  // The event is never dispatched, so its target would be null. Defining the property on the event
  // itself gives the handlers an element to look at.
  Object.defineProperty(event, "target", { value: target });
  // The position passed is 1 whatever the selector, and no flagged word stands there, so a handler
  // can find the issue only through the event's target.
  editor.view.someProp("handleClick", (handle) => handle(editor.view, 1, event));
}

describe("underlines of a writing check", () => {
  it("draw each kind with its class, punctuation as grammar but marked as itself, and leave the note's JSON alone", () => {
    const editor = checked();
    expect(drawn(editor)).toEqual([
      ["sentance", "velm-ws-spelling", "spelling"],
      ["go", "velm-ws-grammar", "punctuation"],
      ["home", "velm-ws-style", "style"],
    ]);
    // An editor with the same text and no check serves as the reference: equal JSON means the
    // underlines are drawn over the note and not saved in it.
    const plain = makeEditor(doc(p(TEXT)));
    editors.push(plain);
    expect(editor.getJSON()).toEqual(plain.getJSON());
  });

  it.each<[string, (e: Editor) => void, string[], string | null]>([
    [
      "typing before the issues moves them along",
      (e) => e.commands.insertContentAt(1, "Oh. "),
      ["sentance", "go", "home"],
      "a",
    ],
    [
      "fixing a flagged word drops its underline and its card",
      (e) => e.commands.insertContentAt({ from: at("sentance") + 4, to: at("sentance") + 5 }, "e"),
      ["go", "home"],
      null,
    ],
    [
      "typing onto the end of a flagged word drops it",
      (e) => e.commands.insertContentAt(at("go") + 2, "es"),
      ["sentance", "home"],
      "a",
    ],
    [
      "a space after a flagged word keeps it",
      (e) => e.commands.insertContentAt(at("go") + 2, " "),
      ["sentance", "go", "home"],
      "a",
    ],
    [
      "an apostrophe, then a letter, typed onto a flagged word drop it",
      (e) => {
        // "go" ends at 30, so the apostrophe takes 30 to 31 and the letter lands at 31, no longer
        // touching the flagged range. The issue must go all the same, since the word now continues
        // across the apostrophe.
        e.commands.insertContentAt(at("go") + 2, "’");
        e.commands.insertContentAt(at("go") + 3, "s");
      },
      ["sentance", "home"],
      "a",
    ],
    [
      "a word typed past the space after a flagged word keeps it",
      (e) => e.commands.insertContentAt(at("sentance") + 9, "new "),
      ["sentance", "go", "home"],
      "a",
    ],
    [
      "the whole document replaced: nothing is left",
      (e) => e.commands.setContent(doc(p("We write sentance"))),
      [],
      null,
    ],
    [
      "dismissing the active issue clears the active one",
      (e) => e.commands.dismissWritingIssue("a"),
      ["go", "home"],
      null,
    ],
    [
      "dismissing another keeps the active one",
      (e) => e.commands.dismissWritingIssue("c"),
      ["sentance", "go"],
      "a",
    ],
    [
      "dismissing without an id changes nothing",
      (e) => e.commands.dismissWritingIssue(""),
      ["sentance", "go", "home"],
      "a",
    ],
    [
      "a click on an underline makes its issue active",
      (e) => click(e, '[data-velm-ws-id="c"]'),
      ["sentance", "go", "home"],
      "c",
    ],
    ["a click elsewhere leaves the active one", (e) => click(e, "p"), ["sentance", "go", "home"], "a"],
  ])("%s", (_name, act, words, activeId) => {
    const editor = checked();
    // Each change starts from the original positions. "Oh. " inserted at 1 moves "sentance" from
    // 10..18 to 14..22, for example, while "new " goes in at 19, one past the space that ends the
    // word at 18.
    act(editor);
    const state = getWritingSuggestionsState(editor);
    expect(drawn(editor).map(([text]) => text)).toEqual(words);
    // Every remembered issue still sits on its own word.
    expect(state.issues.map((i) => editor.state.doc.textBetween(i.from, i.to))).toEqual(words);
    // When the active issue disappears, the active id becomes null and does not pass to a
    // neighbour.
    expect(state.activeId).toBe(activeId);
  });

  // Keystroke by keystroke, as a Persian keyboard writes a word in parts: the joiner first, then the
  // next part's letters one position further on.
  it.each<[string, string, string, string]>([
    ["a Persian word grows past its zero-width non-joiner", "او می به خانه رفت", "می", "\u200cرود"],
    ["a word grows past a hyphen", "a well knwn fact", "well", "-known"],
  ])("%s: its underline goes", (_name, line, word, typed) => {
    const editor = makeEditor(doc(p(line)));
    editors.push(editor);
    const from = 1 + line.indexOf(word);
    editor.commands.setWritingSuggestions({
      issues: [{ ...placed("a", "spelling", "sentance"), from, to: from + word.length }],
      activeId: "a",
    });
    // One insertion per character, each right after the last: "well" spans 3 to 7, so the hyphen
    // goes in at 7 and the "k" at 8. From the second character on, typing no longer touches the
    // flagged range.
    [...typed].forEach((ch, i) => editor.commands.insertContentAt(from + word.length + i, ch));
    expect(editor.getText()).toBe(line.replace(word, word + typed));
    expect(getWritingSuggestionsState(editor)).toMatchObject({ issues: [], activeId: null });
    expect(drawn(editor)).toEqual([]);
  });

  it("keeps the underline of a word a note link stands against while typing goes on either side of the link", () => {
    const link = { type: "internalNoteLink", attrs: { targetNoteId: "n1", displayTitle: "Other" } };
    const editor = makeEditor(doc(p("one sentance", link, " two")));
    editors.push(editor);
    const from = 1 + "one ".length;
    const to = from + "sentance".length;
    editor.commands.setWritingSuggestions({ issues: [{ ...placed("a", "spelling", "sentance"), from, to }] });
    // The word spans 5 to 13 and the link takes 13 to 14. The "s" goes in behind the link at 14
    // first, which leaves position 13 valid for the colon; neither one makes the word longer.
    editor.commands.insertContentAt(to + 1, "s");
    editor.commands.insertContentAt(to, ":");
    expect(editor.getText()).toContain("one sentance:");
    expect(drawn(editor).map(([text]) => text)).toEqual(["sentance"]);
  });

  it("draws only issues whose range fits the document", () => {
    const editor = checked();
    const size = editor.state.doc.content.size;
    editor.commands.setWritingSuggestions({
      issues: [
        placed("a", "spelling", "sentance"),
        { ...placed("b", "grammar", "go"), to: size + 3 },
        { ...placed("c", "style", "home"), from: at("home") + 2, to: at("home") + 2 },
        { ...placed("d", "other", "here"), from: -1 },
        placed("e", "other", "write"),
      ],
    });
    // Left out are the range that runs past the document, the empty one and the one starting at
    // -1. "write" comes first though it was passed last, because underlines are read in document
    // order, and the kind "other" gets no class.
    expect(drawn(editor)).toEqual([
      ["write", "", "other"],
      ["sentance", "velm-ws-spelling", "spelling"],
    ]);
  });

  it("removes only the notice when it is set to nothing, and clears everything on clear", () => {
    const editor = checked();
    // Fields not named in the call keep their values, but a key given as undefined is removed. The
    // check uses "in" because toEqual would treat an undefined key and an absent one alike.
    editor.commands.setWritingSuggestions({ notice: undefined });
    let state = getWritingSuggestionsState(editor);
    expect(["notice" in state, state.issues.length, state.activeId]).toEqual([false, 3, "a"]);
    editor.commands.clearWritingSuggestions();
    state = getWritingSuggestionsState(editor);
    expect(state).toEqual({ issues: [], activeId: null, status: "idle" });
    expect(drawn(editor)).toEqual([]);
  });

  it.each([
    [
      "an editable note takes it and drops the issue",
      true,
      "We write sentence here, he go home.",
      ["b", "c"],
    ],
    ["a note shown read-only keeps its text and the issue", false, TEXT, ["a", "b", "c"]],
  ])("applies a replacement: %s", (_name, editable, text, left) => {
    const editor = checked();
    editor.setEditable(editable);
    const issue = getWritingSuggestionsState(editor).issues[0]!;
    // The issue is the flagged "sentance". In the read-only case the call must leave the issue in
    // place too, since dropping it would hide a mistake that is still in the text.
    applyIssueReplacement(editor, issue, "sentence");
    expect(editor.getText()).toBe(text);
    expect(getWritingSuggestionsState(editor).issues.map((i) => i.id)).toEqual(left);
  });
});
