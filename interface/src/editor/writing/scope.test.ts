/*
 * Exercises the path from a document to the passage sent for checking and back from offsets in
 * that passage to document positions. Small documents are built, turned into plain text with one
 * position per character, and compared with what the document itself holds at those positions.
 * Later groups choose and cut the passage around a cursor or selection, find a sentence in it, and
 * place issues on a document that may have been edited since. Positions count node boundaries as
 * well as characters, so the first letter of an opening paragraph is at 1. Editors made through
 * the shared helper are destroyed after each test.
 */
import type { JSONContent } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { afterEach, describe, expect, it } from "vitest";
import { cursorAt, doc, h, makeEditor, p, text } from "../test-utils";
import {
  buildTextMap,
  expandToMinChars,
  getWritingCheckScope,
  mapMatchesToDoc,
  mapTextRangeToDoc,
  readWritingCheckMaxChars,
  sentenceRangeAround,
  siblingTextblockRanges,
  type WritingCheckScope,
} from "./scope";

const editors: Array<{ destroy(): void }> = [];
function editorOf(content: JSONContent) {
  const editor = makeEditor(content);
  editors.push(editor);
  return editor;
}
afterEach(() => {
  while (editors.length) editors.pop()!.destroy();
});

const bold = [{ type: "bold" }];
const hardBreak: JSONContent = { type: "hardBreak" };
const image: JSONContent = { type: "image", attrs: { src: "https://example.com/a.png" } };
const divider: JSONContent = { type: "horizontalRule" };
const noteLink: JSONContent = {
  type: "internalNoteLink",
  attrs: { targetNoteId: "n1", displayTitle: "Other", linkInstanceId: "lnk_1" },
};
/**
 * Each cell wraps its text in a paragraph. In a document that opens with a table, the table, row,
 * cell and paragraph open at 0 to 3, so the first letter is at 4.
 */
const cell = (value: string): JSONContent => ({ type: "tableCell", content: [p(value)] });
const table = (...rows: string[][]): JSONContent => ({
  type: "table",
  content: rows.map((row) => ({ type: "tableRow", content: row.map(cell) })),
});
const bullets = (...items: string[]): JSONContent => ({
  type: "bulletList",
  content: items.map((item) => ({ type: "listItem", content: [p(item)] })),
});

/** Every character but a line break sits on the document position that holds it. */
function expectCharactersOnTheirPositions(node: PmNode, scope: WritingCheckScope): void {
  expect(scope.charToPos).toHaveLength(scope.plainText.length);
  // By UTF-16 unit, as the map counts: half an emoji sits on its own position.
  scope.plainText.split("").forEach((ch, i) => {
    // A break has no character of its own to compare: it may borrow the position of the letter
    // before it, or sit on a node or block boundary where the document gives no text.
    if (ch === "\n") return;
    const pos = scope.charToPos[i]!;
    expect(node.textBetween(pos, pos + 1), `character ${i} ${JSON.stringify(ch)}`).toBe(ch);
  });
}

/** Positions of the line breaks of the plain text, as document text around them for readability. */
function breakPositions(scope: WritingCheckScope): number[] {
  return scope.plainText.split("").flatMap((ch, i) => (ch === "\n" ? [scope.charToPos[i]!] : []));
}

describe("the passage limit setting", () => {
  // Too small and too large are treated differently: 999 falls back to 12000 and is not raised to
  // 1000, while 40000 is lowered to 32000. A sign of minus or a decimal point fails the
  // digits-only pattern and also gives the default.
  it.each([
    [undefined, 12000],
    ["", 12000],
    ["abc", 12000],
    ["1500.5", 12000],
    ["999", 12000],
    ["-5000", 12000],
    ["1000", 1000],
    [" 20000 ", 20000],
    ["32000", 32000],
    ["40000", 32000],
  ])("%j gives %i", (raw, limit) => {
    expect(readWritingCheckMaxChars(raw)).toBe(limit);
  });
});

// The rows cover both ways the map is made. Where the joined text blocks equal the document's own
// text, a break between blocks takes the last letter's position. Empty paragraphs, images and note
// links are missing from the joined text, so there the character-by-character walk places the
// breaks, as in 3 and 4 around an empty paragraph.
describe("text of a document range and its map", () => {
  // Whole documents: [0, content size]. `breaks` are the document positions the line breaks map to.
  it.each<[string, JSONContent, string, number[]]>([
    ["marks split a paragraph into text nodes", doc(p("a ", text("bold", bold), " c")), "a bold c", []],
    ["a hard break maps to its own position", doc(p("ab", hardBreak, "cd")), "ab\ncd", [3]],
    // p(0) a(1) b(2) /p(3) p(4): the break between blocks sits on the first block's last character.
    ["two paragraphs join with one line break", doc(p("ab"), p("cd")), "ab\ncd", [2]],
    ["an inline note link is a line break", doc(p("see ", noteLink, " now")), "see \n now", [5]],
    ["an empty paragraph between two", doc(p("ab"), p(), p("cd")), "ab\n\ncd", [3, 4]],
    ["an image between two paragraphs", doc(p("ab"), image, p("cd")), "ab\n\n\ncd", [3, 4, 5]],
    // A divider and an image in a row read as five breaks over four positions: the fifth sits on "c".
    [
      "a divider and an image in a row",
      doc(p("ab"), divider, image, p("cd")),
      "ab\n\n\n\n\ncd",
      [3, 4, 5, 6, 7],
    ],
    ["two images before a heading", doc(image, image, h(2, "Teh 😀")), "\n\n\n\nTeh 😀", [0, 1, 2, 3]],
    ["table cells", doc(table(["a1", "b1"], ["a2", "b2"])), "a1\nb1\na2\nb2", [5, 11, 19]],
    ["a heading and a list", doc(h(2, "Title"), bullets("one", "two")), "Title\none\ntwo", [5, 12]],
    [
      "emoji, joined emoji, accents, tabs and code: one position per UTF-16 unit",
      doc(p("I 😀 👩‍👩‍👧 cafe\u0301\t", text("x()", [{ type: "code" }]), " teh")),
      "I 😀 👩‍👩‍👧 cafe\u0301\tx() teh",
      [],
    ],
  ])("%s", (_name, content, plain, breaks) => {
    const editor = editorOf(content);
    const node = editor.state.doc;
    const scope = buildTextMap(node, 0, node.content.size);
    expect(scope.plainText).toBe(plain);
    expectCharactersOnTheirPositions(node, scope);
    expect(breakPositions(scope)).toEqual(breaks);
    expect([scope.scopeFrom, scope.scopeTo]).toEqual([0, node.content.size]);
  });

  it("a range that starts inside a paragraph keeps only its part, each character on its place", () => {
    const editor = editorOf(doc(p("Hello ", text("brave", bold), " world"), p("Next one")));
    const node = editor.state.doc;
    // Position 9 is the "a" of "brave", and 5 off the end drops " one" and the closing boundary.
    // Text block runs hold whole paragraphs, so they differ from this partial text and the map has
    // to come from the walk.
    const scope = buildTextMap(node, 9, node.content.size - 5);
    expect(scope.plainText).toBe("ave world\nNext");
    expectCharactersOnTheirPositions(node, scope);
  });
});

describe("an offset and length of the passage as a document range", () => {
  // "ab\ncd" over p(ab) p(cd): a 1, b 2, c 5, d 6; the document range ends after the last block (8).
  const editor = () => editorOf(doc(p("ab"), p("cd")));
  // A range normally ends one past its last character, so offset 0 with length 2 gives 1 to 3. One
  // that reaches the end of the text takes the scope's end instead: offset 3 with length 2 ends at
  // 8, not 7. An overlong length is clamped, but an offset equal to the text length, 5, gives
  // null.
  it.each<[number, number, { from: number; to: number } | null]>([
    [0, 1, { from: 1, to: 2 }],
    [0, 2, { from: 1, to: 3 }],
    [3, 1, { from: 5, to: 6 }],
    [1, 3, { from: 2, to: 6 }],
    [3, 2, { from: 5, to: 8 }],
    [4, 99, { from: 6, to: 8 }],
    [-1, 1, null],
    [0, 0, null],
    [5, 1, null],
  ])("offset %i, length %i", (offset, length, range) => {
    const node = editor().state.doc;
    expect(mapTextRangeToDoc(buildTextMap(node, 0, node.content.size), offset, length)).toEqual(range);
  });
});

describe("the passage of a check", () => {
  const scopeText = (content: JSONContent, at: string, options: { length?: number; limit?: number } = {}) => {
    const editor = editorOf(content);
    cursorAt(editor, at, 0, options.length ?? 0);
    const scope = getWritingCheckScope(editor, options.limit);
    // Every passage in these tables also has its map checked, so a right text with shifted
    // positions still fails.
    if (scope) expectCharactersOnTheirPositions(editor.state.doc, scope);
    return scope?.plainText ?? null;
  };

  // Growth takes in only text blocks under the cursor paragraph's own parent, which is why a list
  // item or table cell stays alone while top-level blocks join up. A bare cursor needs an
  // enclosing paragraph or heading, so a code block yields null.
  it.each<[string, JSONContent, string, { length?: number; limit?: number }, string | null]>([
    ["a selection is the passage", doc(p("one two three")), "two", { length: 3 }, "two"],
    [
      "a cursor grows over every top-level block",
      doc(p("one"), h(2, "two"), p("three")),
      "two",
      {},
      "one\ntwo\nthree",
    ],
    ["a list item grows over its own item only", doc(p("before"), bullets("one", "two")), "two", {}, "two"],
    ["a table cell stays in its cell", doc(table(["a1", "b1"]), p("after")), "b1", {}, "b1"],
    [
      "an empty paragraph between texts checks its neighbours",
      doc(p("above"), p(), p("below")),
      "above",
      { limit: 1000 },
      "above\n\nbelow",
    ],
    ["a code block gives nothing", doc({ type: "codeBlock", content: [text("let x")] }), "x", {}, null],
    ["a selection of only spaces gives nothing", doc(p("a    b")), "  ", { length: 3 }, null],
  ])("%s", (_name, content, at, options, expected) => {
    expect(scopeText(content, at, options)).toBe(expected);
  });

  it("grows until it reaches the limit, cuts at it, and on a tie takes the block before", () => {
    // 5 + 1 + 5 = 11 either way from the middle block: the previous one wins.
    const content = doc(p("aaaaa"), p("bbbbb"), p("ccccc"));
    expect(scopeText(content, "bbbbb", { limit: 11 })).toBe("aaaaa\nbbbbb");
    // 11 characters are still short of 12, so the third block is added, making 17, and the cut
    // then leaves the separator as the last character.
    expect(scopeText(content, "bbbbb", { limit: 12 })).toBe("aaaaa\nbbbbb\n");
    expect(scopeText(content, "bbbbb", { limit: 17 })).toBe("aaaaa\nbbbbb\nccccc");
    // The middle block already has the 5 characters asked for, so no neighbour is added.
    expect(scopeText(content, "bbbbb", { limit: 5 })).toBe("bbbbb");
  });

  it("cuts a long cursor passage at 12000 characters and ends the range after the last one kept", () => {
    const words = "word ".repeat(1000);
    const editor = editorOf(doc(p(words), p(words), p(words)));
    cursorAt(editor, "word", 2);
    const scope = getWritingCheckScope(editor)!;
    // Three paragraphs of 5000 with two breaks make 15002 characters, so the cut falls inside the
    // third. No limit is passed here, so the module's own applies, which is 12000 unless the build
    // sets another.
    expect(scope.plainText).toHaveLength(12000);
    expect(scope.scopeTo).toBe(scope.charToPos[11999]! + 1);
    // Grown ranges cover whole nodes, so the start is the boundary before the first paragraph, not
    // its first letter at 1.
    expect(scope.scopeFrom).toBe(0);
  });

  it("ends a cut passage before an emoji that the limit would halve, and keeps one that fits", () => {
    // "😀" is two units: with 999 letters before it the 1000th unit is its first half.
    for (const [before, kept] of [
      [999, "a".repeat(999)],
      [998, `${"a".repeat(998)}😀`],
    ] as const) {
      const editor = editorOf(doc(p(`${"a".repeat(before)}😀 and more words after it`)));
      cursorAt(editor, "more");
      const scope = getWritingCheckScope(editor, 1000)!;
      expect(scope.plainText).toBe(kept);
      expect(scope.charToPos).toHaveLength(kept.length);
      // The range has to shrink with the text. Had its end stayed at the block's end, it would
      // cover words that were not in the passage.
      expect(editor.state.doc.textBetween(scope.scopeFrom, scope.scopeTo)).toBe(kept);
    }
  });

  it("grows by whole neighbours: the measured lengths are those of the text it builds", () => {
    const editor = editorOf(doc(p("ab"), image, p("cde"), bullets("x"), h(1, "fghij")));
    const node = editor.state.doc;
    const first = siblingTextblockRanges(node, { from: 1, to: 3 });
    // The full text is 16 characters: 12 for the letters and the image, plus 4 separators.
    // Minimums 17 to 19 therefore run out of neighbours, while the lower ones stop early.
    for (let minimum = 1; minimum < 20; minimum += 1) {
      const range = expandToMinChars(node, first, 0, minimum);
      const length = buildTextMap(node, range.from, range.to).plainText.length;
      // Growth starts at the first block and can only go forward, so this is the block just before
      // the last one taken. For a minimum of 6 the passage ends after "cde" with 8 characters, and
      // without it only the 2 of "ab" remain.
      const smaller = first.filter((r) => r.to < range.to).at(-1);
      // Either the passage reached the minimum, or it holds every neighbour.
      if (length < minimum) expect(range.to).toBe(first.at(-1)!.to);
      // And it did not take a neighbour more than it needed.
      if (smaller && range.to !== first[0]!.to) {
        expect(buildTextMap(node, range.from, smaller.to).plainText.length).toBeLessThan(minimum);
      }
    }
  });
});

describe("the sentence around an issue", () => {
  const passage = "First one. Second has a slip here! Third";
  const scopeOf = () => {
    const editor = editorOf(doc(p(passage)));
    const node = editor.state.doc;
    return { node, scope: buildTextMap(node, 0, node.content.size) };
  };
  it.each<[string, string, string]>([
    ["inside the second sentence", "slip", "Second has a slip here!"],
    ["at the very start", "First", "First one."],
    ["in the last sentence without a mark", "Third", "Third"],
  ])("%s", (_name, word, sentence) => {
    const { node, scope } = scopeOf();
    const at = passage.indexOf(word);
    // For "slip" the search goes back to the full stop at 9, skips the space and starts at 11,
    // then runs forward through the "!". "Third" finds no closing mark, so its range runs to the
    // scope's end, which adds a block boundary but no text.
    const range = sentenceRangeAround(scope, at, at + word.length);
    expect(node.textBetween(range.from, range.to)).toBe(sentence);
  });

  it("is the whole passage when it has no sentence marks", () => {
    const editor = editorOf(doc(p("no marks at all"), p("and more")));
    const node = editor.state.doc;
    const scope = buildTextMap(node, 0, node.content.size);
    // A line break does not end a sentence, so the range spans both paragraphs. It starts at the
    // first letter, 1, but ends at the scope's end.
    expect(sentenceRangeAround(scope, 3, 8)).toEqual({ from: 1, to: node.content.size });
  });
});

describe("placing issues on a document that changed after the check was sent", () => {
  const issue = (offset: number, length: number, replacements: string[] = []) => ({
    offset,
    length,
    replacements,
  });

  // The word sits at offset 9, positions 10 to 18. The retry searches the sent text, not the
  // edited document, so it does not follow a moved word: after "Oh, " is inserted those positions
  // hold "ite sent" and the issue is dropped. The retry ignores case, which is how "Sentance" is
  // still placed. In the shorter document the range overruns the end and counts as no match.
  it.each<[string, (e: ReturnType<typeof editorOf>) => void, ReturnType<typeof issue>, string | null]>([
    ["unchanged: placed where it was sent", () => undefined, issue(9, 8), "sentance"],
    [
      "text typed before it: its characters moved, dropped",
      (e) => e.commands.insertContentAt(1, "Oh, "),
      issue(9, 8),
      null,
    ],
    [
      "its word was corrected meanwhile: dropped",
      (e) => e.commands.insertContentAt({ from: 10, to: 18 }, "sentence"),
      issue(9, 8),
      null,
    ],
    [
      "its word changed case only: placed",
      (e) => e.commands.insertContentAt({ from: 10, to: 11 }, "S"),
      issue(9, 8),
      "Sentance",
    ],
    [
      "its paragraph was deleted: dropped",
      (e) => e.commands.setContent(doc(p("Other text."))),
      issue(9, 8),
      null,
    ],
  ])("%s", (_name, edit, sent, placedText) => {
    const editor = editorOf(doc(p("We write sentance here.")));
    const before = editor.state.doc;
    // The map must be built before the edit: it stands for what was sent, and its positions are
    // then tested against the later document.
    const scope = buildTextMap(before, 0, before.content.size);
    edit(editor);
    const after = editor.state.doc;
    const placed = mapMatchesToDoc(scope, [sent], after);
    expect(placed.map((r) => after.textBetween(r.from, r.to))).toEqual(
      placedText === null ? [] : [placedText],
    );
  });

  it("places an issue after emoji, a hard break and a note link on its own word", () => {
    const editor = editorOf(doc(p("I like 😀 👩‍👩‍👧", hardBreak, "a\tb ", noteLink, " the sentance here.")));
    const node = editor.state.doc;
    const scope = buildTextMap(node, 0, node.content.size);
    // The offset counts UTF-16 units, as the map does, so emoji made of several units do not shift
    // the word.
    const offset = scope.plainText.indexOf("sentance");
    const [placed] = mapMatchesToDoc(scope, [issue(offset, 8)], node);
    expect(node.textBetween(placed!.from, placed!.to)).toBe("sentance");
  });

  it("keeps every placeable issue in reply order without a document to check against", () => {
    const editor = editorOf(doc(p("ab cd")));
    const node = editor.state.doc;
    const scope = buildTextMap(node, 0, node.content.size);
    // Offset 9 lies beyond the 5 characters and is left out. The others keep the order given, not
    // document order, and the first ends at the document's end because it reaches the end of the
    // text.
    expect(mapMatchesToDoc(scope, [issue(3, 2), issue(9, 1), issue(0, 2)])).toEqual([
      { ...issue(3, 2), from: 4, to: node.content.size },
      { ...issue(0, 2), from: 1, to: 3 },
    ]);
  });
});
