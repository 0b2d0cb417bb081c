/*
 * An editor opens on a fixed sentence, takes one insertion while the mappings of its transactions
 * are collected, and carryIssues must then move the flagged range onto the new document or drop
 * it.
 */
import type { Editor } from "@tiptap/core";
import { Mapping } from "@tiptap/pm/transform";
import { afterEach, describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import type { PlacedWritingIssue } from "./issues";
import { carryIssues } from "./useWritingCheckRun";

const editors: Editor[] = [];
afterEach(() => {
  while (editors.length) editors.pop()!.destroy();
});

// "I love thw cat": "thw" sits at 8..11 while the check is under way.
const TEXT = "I love thw cat";
/**
 * The offset counts from 0 in the text, while from and to are document positions, one higher
 * because the paragraph's opening takes up position 0.
 */
const flagged: PlacedWritingIssue = {
  id: "a",
  kind: "spelling",
  offset: 7,
  length: 3,
  message: "",
  replacements: ["the"],
  from: 8,
  to: 11,
};

describe("an answer carried over the typing done while the check was under way", () => {
  it.each<[string, number, string, string | null]>([
    ["typing before the word moves the issue with it", 1, "Oh ", "thw"],
    ["a space right after the word keeps it", 11, " ", "thw"],
    ["a letter right after the word drops it", 11, "x", null],
    ["a letter right before the word drops it", 8, "x", null],
    ["a letter inside the word drops it", 9, "x", null],
  ])("%s", (_name, at, typed, held) => {
    const editor = makeEditor(doc(p(TEXT)));
    editors.push(editor);
    // Listening has to start before the insertion: with an empty mapping carryIssues returns the
    // issues at their old positions. "Oh " typed at 1 moves 8..11 to 11..14.
    const since = new Mapping();
    editor.on("transaction", ({ transaction }) => since.appendMapping(transaction.mapping));
    editor.commands.insertContentAt(at, typed);
    const carried = carryIssues([flagged], since, editor.state.doc);
    expect(carried.map((i) => editor.state.doc.textBetween(i.from, i.to))).toEqual(
      held === null ? [] : [held],
    );
  });
});
