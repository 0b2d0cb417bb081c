import type { JSONContent } from "@tiptap/core";
import { describe, expect, it } from "vitest";
import { cursorAt, doc, h, makeEditor, p } from "../test-utils";
import { applyIssueRewrite } from "./applyIssue";
import { getWritingCheckScope, sentenceRangeAround } from "./scope";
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
    if (!result.ok) throw new Error("not placed");
    const issue = result.issues[0]!;
    // Both ways the sentence reaches the card: kept with the issue since the check, or from the passage.
    for (const sentence of [
      undefined,
      sentenceRangeAround(scope, issue.offset, issue.offset + issue.length),
    ]) {
      const fresh = makeEditor(content);
      applyIssueRewrite(fresh, { ...issue, sentence }, rewrite, scope);
      expect(fresh.state.doc.textBetween(0, fresh.state.doc.content.size, "|")).toBe(after);
    }
    editor.destroy();
  });
});
