import type { Editor, JSONContent } from "@tiptap/core";
import { describe, expect, it } from "vitest";
import { onlyTypesWordText, QuietAutolink } from "./quietAutolink";
import { cursorAt, doc, makeEditor, p } from "../test-utils";

const linked = (text: string): JSONContent => ({
  type: "text",
  text,
  marks: [{ type: "link", attrs: { href: "https://example.com" } }],
});

// Each edit runs in an editor with the skip and one without; the documents must come out the same.
const EDITS: [string, JSONContent, (editor: Editor) => void][] = [
  ["a letter in plain text", doc(p("plain words")), (e) => typeAt(e, "words", "a")],
  ["a letter after a bare address", doc(p("see example.com")), (e) => typeAtEnd(e, "x")],
  ["a space after a bare address", doc(p("see example.com")), (e) => typeAtEnd(e, " ")],
  ["a no-break space after an address", doc(p("see example.com")), (e) => typeAtEnd(e, "\u00a0")],
  ["two words at once", doc(p("see ")), (e) => typeAtEnd(e, "example.com now")],
  ["a line break after an address", doc(p("see example.com")), (e) => e.commands.splitBlock()],
  [
    "a space typed inside a link",
    doc({ type: "paragraph", content: [linked("example.com")] }),
    (e) => typeAt(e, "example", " ", 4),
  ],
  [
    "a letter typed inside a link",
    doc({ type: "paragraph", content: [linked("example.com")] }),
    (e) => typeAt(e, "example", "z", 3),
  ],
  [
    "a letter replacing a selection",
    doc(p("see example.com")),
    (e) => {
      cursorAt(e, "see", 0, 3);
      e.view.dispatch(e.state.tr.insertText("a"));
    },
  ],
];

function typeAt(editor: Editor, needle: string, text: string, offset = 0): void {
  cursorAt(editor, needle, offset);
  editor.view.dispatch(editor.state.tr.insertText(text));
}

function typeAtEnd(editor: Editor, text: string): void {
  const end = editor.state.doc.content.size - 1;
  editor.view.dispatch(editor.state.tr.insertText(text, end));
}

describe("autolinking that skips what cannot make a link", () => {
  it("still makes links in a note opened after another note's editor went", () => {
    for (let round = 0; round < 3; round += 1) {
      const editor = makeEditor(doc(p("see example.com")), {}, [QuietAutolink]);
      typeAtEnd(editor, " ");
      expect(editor.getHTML()).toContain('href="http://example.com"');
      editor.destroy();
    }
  });

  it.each(EDITS)("leaves the document as autolinking alone does: %s", (_name, content, edit) => {
    const plain = makeEditor(content);
    const quiet = makeEditor(content, {}, [QuietAutolink]);
    edit(plain);
    edit(quiet);
    expect(quiet.getJSON()).toEqual(plain.getJSON());
  });

  it("leaves out of the autolinking pass a typed letter, not a typed space", () => {
    const editor = makeEditor(doc(p("see example.com")), {}, [QuietAutolink]);
    const prevented: boolean[] = [];
    editor.on("transaction", ({ transaction }) =>
      prevented.push(transaction.getMeta("preventAutolink") === true),
    );
    typeAtEnd(editor, "a");
    typeAtEnd(editor, " ");
    expect(prevented).toEqual([true, false]);
  });

  it("makes a link once a space ends an address, with the skip in place", () => {
    const editor = makeEditor(doc(p("see example.com")), {}, [QuietAutolink]);
    typeAtEnd(editor, "a");
    expect(editor.getHTML()).not.toContain("href");
    editor.view.dispatch(
      editor.state.tr.delete(editor.state.doc.content.size - 2, editor.state.doc.content.size - 1),
    );
    typeAtEnd(editor, " ");
    expect(editor.getHTML()).toContain('href="http://example.com"');
  });

  it.each([
    ["a letter", (e: Editor) => e.state.tr.insertText("a", 2), true],
    ["a word", (e: Editor) => e.state.tr.insertText("word", 2), true],
    ["a space", (e: Editor) => e.state.tr.insertText(" ", 2), false],
    ["a no-break space", (e: Editor) => e.state.tr.insertText("\u00a0", 2), false],
    ["two words", (e: Editor) => e.state.tr.insertText("a b", 2), false],
    ["a letter over a selection", (e: Editor) => e.state.tr.insertText("a", 2, 4), false],
    ["two letters in two steps", (e: Editor) => e.state.tr.insertText("a", 2).insertText("b", 5), false],
    ["a split", (e: Editor) => e.state.tr.split(3), false],
    ["a deletion", (e: Editor) => e.state.tr.delete(2, 3), false],
    ["a mark", (e: Editor) => e.state.tr.addMark(1, 3, e.schema.marks.bold!.create()), false],
  ])("tells %s apart (skipped: %s)", (_name, make, skipped) => {
    const editor = makeEditor(doc(p("plain words")));
    expect(onlyTypesWordText([make(editor)])).toBe(skipped);
  });
});

/** The links of the note's first line: each linked run of text and its address. */
function linksOf(editor: Editor): [string, string][] {
  const links: [string, string][] = [];
  editor.state.doc.firstChild?.forEach((node) => {
    const link = node.marks.find((mark) => mark.type.name === "link");
    if (link) links.push([node.text ?? "", String(link.attrs.href)]);
  });
  return links;
}

/** Types `letters` key by key at the caret, as text input does. */
function typeByKeys(editor: Editor, letters: string): void {
  for (const letter of letters) {
    const at = editor.state.selection.from;
    editor.view.dispatch(editor.state.tr.insertText(letter, at, at));
  }
}

/** Types `letters` through an input method: shown while composing, then taken. */
async function typeByComposition(editor: Editor, letters: string): Promise<void> {
  const dom = editor.view.dom;
  dom.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true }));
  await Promise.resolve();
  const at = editor.state.selection.from;
  editor.view.dispatch(editor.state.tr.insertText(letters, at, at).setMeta("composition", 1));
  dom.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true, data: letters }));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const ENDINGS: [string, (editor: Editor) => void][] = [
  ["a space", (e) => typeByKeys(e, " ")],
  ["Enter", (e) => e.commands.enter()],
];

// Each case: the address typed by keys, what follows it (by keys, or by an input method as Chinese and
// Japanese writers type their punctuation), and the address linked, text and target alike, once a
// space or Enter ends the word (null: none).
const TYPED_ADDRESSES: [string, string, string, "keys" | "composition", string | null][] = [
  ["Persian comma", "https://example.com", "،", "keys", "https://example.com"],
  ["Arabic question mark", "https://example.com/راهنما", "؟", "keys", "https://example.com/راهنما"],
  ["Arabic semicolon", "https://example.com/a", "؛", "keys", "https://example.com/a"],
  ["Urdu full stop", "https://example.com", "۔", "keys", "https://example.com"],
  ["Arabic letter mark", "https://example.com", "\u061c", "keys", "https://example.com"],
  ["Chinese comma and thanks", "https://example.cn", "，谢谢！", "composition", "https://example.cn"],
  ["Japanese full stop", "https://example.jp", "。", "composition", "https://example.jp"],
  ["Japanese closing bracket", "https://example.jp", "」を", "composition", "https://example.jp"],
  ["a stop before the Persian comma", "https://example.com.", "،", "keys", null],
  // What links as it did: an address alone, one with Persian letters in its path, one before a
  // right-to-left mark (a word's end already), and Latin punctuation, after which the whole word
  // stays unlinked.
  ["nothing", "https://example.com/راهنما", "", "keys", "https://example.com/راهنما"],
  ["right-to-left mark", "https://example.com", "\u200f", "keys", "https://example.com"],
  ["a Latin comma", "https://example.com", ",", "keys", null],
  ["a bare address and a Persian comma", "example.com", "،", "keys", null],
];

describe("a typed address and the punctuation other scripts write after a word", () => {
  it.each(
    TYPED_ADDRESSES.flatMap(([name, address, after, by, linked]) =>
      ENDINGS.map(([ending, end]) => [`${name}, then ${ending}`, address, after, by, linked, end] as const),
    ),
  )("%s", async (_name, address, after, by, linked, end) => {
    const editor = makeEditor(doc({ type: "paragraph" }), {}, [QuietAutolink]);
    editor.commands.setTextSelection(1);
    typeByKeys(editor, `see ${address}`);
    if (by === "keys") typeByKeys(editor, after);
    else await typeByComposition(editor, after);
    end(editor);
    expect(linksOf(editor)).toEqual(linked ? [[linked, linked]] : []);
    expect(editor.state.doc.firstChild?.textContent.trimEnd()).toBe(`see ${address}${after}`);
  });
});
