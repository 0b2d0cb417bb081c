// Choosing and mapping the writing-check passage in a long note: the passage around a cursor in the
// middle (12,000 and 32,000 characters), the growth over every block of the note (which goes quadratic
// if each step rebuilt the text it already measured), and placing a reply's issues back on the
// document. Prints medians of several runs.
//
//   npm run bench:writing-scope      (BENCH_WORDS=50000 BENCH_RUNS=7 by default)
import type { Editor } from "@tiptap/core";
import { EditorState, TextSelection } from "@tiptap/pm/state";
import { it } from "vitest";
import { longNote, setting } from "./fixtures";
import { getNoteSchema } from "../interface/src/editor";
import {
  buildTextMap,
  enclosingTextblock,
  expandToMinChars,
  getWritingCheckScope,
  mapMatchesToDoc,
  siblingTextblockRanges,
} from "../interface/src/editor/writing/scope";

const WORDS = setting("BENCH_WORDS", 50_000);
const RUNS = setting("BENCH_RUNS", 7);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function time(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

it("the writing-check passage in a long note", () => {
  const schema = getNoteSchema();
  if (!schema) throw new Error("the note schema did not build");
  const doc = schema.nodeFromJSON(longNote(WORDS));
  const middle = TextSelection.near(doc.resolve(Math.floor(doc.content.size / 2)));
  const state = EditorState.create({ doc, selection: middle });
  // The passage reads only the editor's state.
  const editor = { state } as unknown as Editor;

  const rows: Array<[string, number]> = [];
  for (const limit of [12_000, 32_000]) {
    const scope = getWritingCheckScope(editor, limit)!;
    rows.push([
      `passage of ${scope.plainText.length} characters around the cursor`,
      time(() => getWritingCheckScope(editor, limit)),
    ]);
  }

  const block = enclosingTextblock(doc, middle.$from)!;
  const ranges = siblingTextblockRanges(doc, block);
  const index = ranges.findIndex((r) => r.from <= block.from && r.to >= block.to);
  rows.push([
    `growth over all ${ranges.length} blocks of the note`,
    time(() => expandToMinChars(doc, ranges, index, Number.MAX_SAFE_INTEGER)),
  ]);
  rows.push([
    `text map of the whole note (${doc.textContent.length} characters)`,
    time(() => buildTextMap(doc, 0, doc.content.size)),
  ]);

  const scope = getWritingCheckScope(editor, 12_000)!;
  const issues = [...scope.plainText.matchAll(/\bcalm\b/g)].map((m, i) => ({
    id: `i${i}`,
    offset: m.index ?? 0,
    length: 4,
    replacements: ["calmer"],
  }));
  rows.push([
    `placing ${issues.length} issues on the document`,
    time(() => mapMatchesToDoc(scope, issues, doc)),
  ]);

  console.log(`\nwriting-check passage, ${WORDS} words, median of ${RUNS} runs`);
  for (const [name, ms] of rows) console.log(`  ${name.padEnd(60)} ${ms.toFixed(2)} ms`);
});
