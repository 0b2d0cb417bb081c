/*
 * Runs suggestions against real editors and compares the resulting document. The rewrite cases
 * build a scope, place an invented reply in the document with toWritingCheckResult, and apply the
 * issue either at once or after more typing. Typing is followed along two routes, the suggestions
 * extension's state and carryIssues with a collected mapping, and both must end the same. The
 * remaining cases call replaceRangeWithText directly with answers of several lines and check the
 * block structure, and that one undo restores the document.
 */
import type { Editor, JSONContent } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Mapping } from "@tiptap/pm/transform";
import { describe, expect, it } from "vitest";
import { cursorAt, doc, h, makeEditor, p } from "../test-utils";
import { applyIssueReplacement, applyIssueRewrite, replaceRangeWithText } from "./applyIssue";
import type { PlacedWritingIssue } from "./issues";
import { getWritingCheckScope, sentenceRangeAround } from "./scope";
import { getWritingSuggestionsState } from "./suggestionsExtension";
import { carryIssues } from "./useWritingCheckRun";
import { toWritingCheckResult } from "./writingCheckApi";

describe("using a rewrite", () => {
  // The passage grows over the neighbouring blocks; the sentence around the flagged word has no mark
  // before it (after a heading) or after it, so its range reaches into the next block.
  it.each<[string, JSONContent, string, string, string]>([
    [
      "after a heading keeps the heading",
      doc(h(2, "Introduction"), p("This are a test. Second one.")),
      "are",
      "This is a test.",
      "Introduction|This is a test. Second one.",
    ],
    [
      "in a paragraph without a full stop keeps the paragraph after it",
      doc(p("a list of thing"), p("Done today.")),
      "of thing",
      "A list of things",
      "A list of things|Done today.",
    ],
  ])("%s", (_name, content, word, rewrite, after) => {
    const editor = makeEditor(content);
    cursorAt(editor, word);
    const scope = getWritingCheckScope(editor)!;
    // The reply counts offsets in the scope's plain text, not in document positions;
    // toWritingCheckResult turns them into the issue's from and to.
    const offset = scope.plainText.indexOf(word);
    const result = toWritingCheckResult(
      {
        issues: [
          { id: "s", kind: "style", offset, length: word.length, message: "", replacements: [], rewrite },
        ],
      },
      scope,
      editor.state.doc,
      200,
    );
    // Besides stopping the test early, the throw narrows the result's type so that its issues can
    // be read.
    if (!result.ok) throw new Error("not placed");
    const issue = result.issues[0]!;
    // Both ways the sentence reaches the card: kept with the issue since the check, or from the passage.
    for (const sentence of [
      undefined,
      sentenceRangeAround(scope, issue.offset, issue.offset + issue.length),
    ]) {
      // A new editor for each pass, as the first rewrite would change the text; the issue's
      // positions still fit because the content is the same.
      const fresh = makeEditor(content);
      applyIssueRewrite(fresh, { ...issue, sentence }, rewrite, scope);
      // The bar marks each boundary between blocks, so a heading or paragraph merged into its
      // neighbour would show as a missing bar.
      expect(fresh.state.doc.textBetween(0, fresh.state.doc.content.size, "|")).toBe(after);
    }
    editor.destroy();
  });
});

describe("a rewrite used after typing against its sentence", () => {
  // Typed before the sentence and after its full stop, while the check ran or after its answer came.
  it.each(["after the answer", "while the check was under way"])("%s: the typing stays", (when) => {
    const editor = makeEditor(doc(p("We write here. He go home.")));
    cursorAt(editor, "go");
    const scope = getWritingCheckScope(editor)!;
    const offset = scope.plainText.indexOf("go");
    const rewrite = "He goes home.";
    const result = toWritingCheckResult(
      { issues: [{ id: "g", kind: "style", offset, length: 2, message: "", replacements: [], rewrite }] },
      scope,
      editor.state.doc,
      200,
    );
    if (!result.ok) throw new Error("not placed");
    const checked = {
      ...result.issues[0]!,
      sentence: sentenceRangeAround(scope, offset, offset + 2),
    };
    // Collects the mapping of each later transaction, so it must be listening before anything is
    // typed; carryIssues uses it to move the checked positions into the current document.
    const since = new Mapping();
    editor.on("transaction", ({ transaction }) => since.appendMapping(transaction.mapping));
    const typeAround = () => {
      // One less than the content size is the end of the text inside the last paragraph: 26
      // characters give a size of 28, and position 27 follows the full stop.
      editor.commands.insertContentAt(editor.state.doc.content.size - 1, " Then we left.");
      // Lands exactly where the sentence starts, so its range has to move past "Yes. " instead of
      // growing over it. The search respects case, so "here" does not match.
      editor.commands.insertContentAt(posOf(editor, "He"), "Yes. ");
    };
    let issue: PlacedWritingIssue;
    // Once the answer is in, the extension's state holds the issue and follows the edits. While
    // the check runs nothing holds it yet, so it is carried over the typing in one go.
    if (when === "after the answer") {
      editor.commands.setWritingSuggestions({ issues: [checked] });
      typeAround();
      issue = getWritingSuggestionsState(editor).issues[0]!;
    } else {
      typeAround();
      issue = carryIssues([checked], since, editor.state.doc)[0]!;
    }
    // The scope still describes the text before the typing. The rewrite lands correctly because
    // rewriteRange prefers the sentence carried with the issue over one worked out from that
    // scope.
    applyIssueRewrite(editor, issue, rewrite, scope);
    expect(editor.getText()).toBe("We write here. Yes. He goes home. Then we left.");
  });
});

describe("a sentence written into since its check", () => {
  // "He go home." with "big " typed before "home", once the answer is in or while the check runs: its
  // rewrite was made of the sentence without that word, so using it would erase what was typed.
  it.each<[string, string[], string | null]>([
    ["a style issue offering only the rewrite goes", [], null],
    ["an issue with a replacement keeps it and loses the rewrite", ["goes"], "goes"],
  ])("%s", (_name, replacements, left) => {
    for (const when of ["after the answer", "while the check was under way"]) {
      const editor = makeEditor(doc(p("We write here. He go home.")));
      cursorAt(editor, "go");
      const scope = getWritingCheckScope(editor)!;
      const offset = scope.plainText.indexOf("go");
      const rewrite = "He goes home.";
      const reply = {
        issues: [{ id: "g", kind: "style", offset, length: 2, message: "", replacements, rewrite }],
      };
      const result = toWritingCheckResult(reply, scope, editor.state.doc, 200);
      if (!result.ok) throw new Error("not placed");
      const checked = { ...result.issues[0]!, sentence: sentenceRangeAround(scope, offset, offset + 2) };
      const since = new Mapping();
      editor.on("transaction", ({ transaction }) => since.appendMapping(transaction.mapping));
      let issues: PlacedWritingIssue[];
      if (when === "after the answer") {
        editor.commands.setWritingSuggestions({ issues: [checked], activeId: "g" });
        // Goes in at position 22, after "go" but inside the sentence: the flagged word is
        // untouched while the text the rewrite was made from has changed.
        editor.commands.insertContentAt(posOf(editor, "home"), "big ");
        issues = getWritingSuggestionsState(editor).issues;
      } else {
        editor.commands.insertContentAt(posOf(editor, "home"), "big ");
        issues = carryIssues([checked], since, editor.state.doc);
      }
      // A surviving issue must still cover "go", with both its rewrite and its sentence dropped.
      // With no replacement either, it has nothing left to offer and must be gone from the list.
      expect(issues.map((i) => [editor.state.doc.textBetween(i.from, i.to), i.rewrite, i.sentence])).toEqual(
        left === null ? [] : [["go", undefined, undefined]],
      );
      // Using the replacement gives "He goes big home.", which keeps the typed word; in the null
      // case nothing is applied and "He go big home." stays.
      if (left) applyIssueReplacement(editor, issues[0]!, left);
      expect(editor.getText()).toBe(`We write here. He ${left ?? "go"} big home.`);
    }
  });
});

/** The document position where `needle` starts. */
function posOf(editor: Editor, needle: string): number {
  // Stays -1 when the needle is not found, which includes a needle split over two text nodes, as
  // each node is searched by itself.
  let found = -1;
  editor.state.doc.descendants((node, pos) => {
    // The walk goes on after a match, so the test on found keeps the first one. In a single
    // paragraph the text node sits at 1, so a needle at index 21 gives position 22.
    if (found < 0 && node.isText && node.text!.includes(needle)) found = pos + node.text!.indexOf(needle);
  });
  return found;
}

/** The top-level blocks as "type initial:text", a line break read as "\n". */
function shown(editor: Editor): string[] {
  const out: string[] = [];
  // The last argument stands in for leaf nodes, so a hard break and a raw newline read alike here.
  editor.state.doc.forEach((node) =>
    out.push(`${node.type.name[0]}:${node.textBetween(0, node.content.size, "\n", "\n")}`),
  );
  return out;
}

describe("text of several lines replacing a range", () => {
  // Each row gives the content, the words where the range starts and ends, the answer and the
  // expected blocks. The number of lines picks the route: two lines over two blocks go line by
  // line into them, while "one\n\ntwo" has three lines for one paragraph and comes in with hard
  // breaks. In code the answer is inserted as it is.
  it.each<[string, JSONContent, [string, string], string, string[]]>([
    [
      "over two paragraphs: a block per line",
      doc(p("One two."), p("Three four.")),
      ["One", "four."],
      "One 2.\nThree 4.",
      ["p:One 2.", "p:Three 4."],
    ],
    [
      "over a heading and a paragraph: each keeps its kind",
      doc(h(2, "Title"), p("Body.")),
      ["Title", "Body."],
      "Better title\r\nBetter body.",
      ["h:Better title", "p:Better body."],
    ],
    [
      "inside one paragraph: its line breaks stay line breaks, the paragraph stays one",
      doc(p("Keep one two.")),
      ["one", "two"],
      "one\n\ntwo",
      ["p:Keep one\n\ntwo."],
    ],
    [
      "inside one heading: the heading stays one",
      doc(h(2, "Old title here"), p("Body.")),
      ["Old", "here"],
      "New\ntitle",
      ["h:New\ntitle", "p:Body."],
    ],
    [
      "inside a code block: its line breaks stay",
      doc({ type: "codeBlock", content: [{ type: "text", text: "let a = 1" }] }),
      ["a", "1"],
      "b = 2\nc = 3",
      ["c:let b = 2\nc = 3"],
    ],
  ])("%s", (_name, content, [first, last], answer, after) => {
    const editor = makeEditor(content);
    expect(
      replaceRangeWithText(editor, posOf(editor, first), posOf(editor, last) + last.length, answer),
    ).toBe(true);
    expect(shown(editor)).toEqual(after);
    // The selection covers what came in, as a one-line answer's does.
    const { from: a, to: b } = editor.state.selection;
    // The line endings are made alike first, since the document reads back "\n" where the answer
    // had "\r\n".
    expect(editor.state.doc.textBetween(a, b, "\n", "\n")).toBe(answer.replace(/\r\n/g, "\n"));
    // One undo takes the whole answer back.
    editor.commands.undo();
    // A single undo is enough because replaceRangeWithText closes the history group before and
    // after its change.
    expect(shown(editor)).toEqual(shown(makeEditor(content)));
  });
});

/** The document as nested node names, a textblock as its name and text. */
function tree(node: PmNode): string {
  // Stops at a textblock, so marks and hard breaks do not show; the nesting above it does, which
  // is what tells a kept list item or cell from a merged one.
  if (node.isTextblock) return `${node.type.name}:${node.textContent}`;
  const inner: string[] = [];
  node.forEach((child) => inner.push(tree(child)));
  return `${node.type.name}(${inner.join(" ")})`;
}

describe("an answer of one line per block it replaces", () => {
  const li = (value: string): JSONContent => ({ type: "listItem", content: [p(value)] });
  const cell = (value: string): JSONContent => ({ type: "tableCell", content: [p(value)] });
  const row = (...values: string[]): JSONContent => ({ type: "tableRow", content: values.map(cell) });
  // The number after the two words is how many characters of the last one the range covers. In the
  // table case it is 1, so only the "c" of "c3" is replaced and "C3" results, while starting at
  // "fore" leaves "be" in place for "beFORE".
  it.each<[string, JSONContent, [string, string, number], string[], string]>([
    [
      "over three list items: three list items",
      doc({ type: "bulletList", content: [li("alpha"), li("beta"), li("gamma")] }),
      ["alpha", "gamma", 5],
      ["Alpha", "Beta", "Gamma"],
      "doc(bulletList(listItem(paragraph:Alpha) listItem(paragraph:Beta) listItem(paragraph:Gamma)))",
    ],
    [
      "from a paragraph into a table: the table keeps its rows and cells",
      doc(p("before"), { type: "table", content: [row("c1", "c2"), row("c3", "c4")] }, p("after")),
      ["fore", "c3", 1],
      ["FORE", "C1", "C2", "C"],
      "doc(paragraph:beFORE table(tableRow(tableCell(paragraph:C1) tableCell(paragraph:C2)) " +
        "tableRow(tableCell(paragraph:C3) tableCell(paragraph:c4))) paragraph:after)",
    ],
    [
      "over a whole note with a list and a blank line: the list stays, the blank line stays",
      doc(p("one."), p(), { type: "bulletList", content: [li("a"), li("b")] }, p("end.")),
      ["one.", "end.", 4],
      ["One.", "", "A", "B", "End."],
      "doc(paragraph:One. paragraph: bulletList(listItem(paragraph:A) listItem(paragraph:B)) paragraph:End.)",
    ],
  ])("%s", (_name, content, [first, last, lastLength], lines, after) => {
    const editor = makeEditor(content);
    const before = tree(editor.state.doc);
    // The lines must match the text-holding blocks one for one. In the last case five lines meet
    // five blocks, the blank paragraph counting as one because only blanks at the ends are left
    // out, so its empty line leaves it empty.
    expect(
      replaceRangeWithText(editor, posOf(editor, first), posOf(editor, last) + lastLength, lines.join("\n")),
    ).toBe(true);
    expect(tree(editor.state.doc)).toBe(after);
    editor.commands.undo();
    expect(tree(editor.state.doc)).toBe(before);
  });
});
