// The cost of keeping a long note's text on the device: serialising a ~50,000-word note, writing its
// pending copy through the local note store (the coalesced write the editor makes 300 ms after typing
// stops, read back to be sure it landed) and storing its synchronous leave copy (what closing the
// note or leaving the page writes). IndexedDB is fake-indexeddb here, as in the unit tests, so the
// write times show the store's own work rather than a browser's disk; prints medians of several runs.
//
//   npm run bench:pending-copy      (BENCH_WORDS=50000 BENCH_RUNS=9 by default)
import "fake-indexeddb/auto";
import { it } from "vitest";
import { longNote, setting } from "./fixtures";
import {
  queuePendingRecord,
  readLocalNoteRecord,
  removeLeaveCopy,
  writeLeaveCopy,
  type LocalNoteRecord,
} from "../interface/src/notes/saving/local/localNoteStore";

const WORDS = setting("BENCH_WORDS", 50_000);
const RUNS = setting("BENCH_RUNS", 9);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

it(`writes the pending copy of a ${WORDS}-word note`, { timeout: 10 * 60 * 1000 }, async () => {
  const serialise: number[] = [];
  const pending: number[] = [];
  const leave: number[] = [];
  let chars = 0;
  for (let run = 0; run < RUNS + 1; run += 1) {
    const tree = longNote(WORDS, { variant: run, headingIds: true });
    let started = performance.now();
    const contentJson = JSON.stringify(tree);
    const serialised = performance.now() - started;
    chars = contentJson.length;
    const record: LocalNoteRecord = {
      userId: "bench",
      noteId: "long-note",
      contentJson,
      contentRevision: run,
      pending: true,
      updatedAt: new Date().toISOString(),
    };
    started = performance.now();
    await queuePendingRecord(record);
    const written = performance.now() - started;
    const stored = await readLocalNoteRecord("bench", "long-note");
    if (stored?.contentJson !== contentJson) throw new Error("the pending copy did not land");
    started = performance.now();
    const kept = writeLeaveCopy(record);
    const left = performance.now() - started;
    removeLeaveCopy("bench", "long-note");
    // The first run warms the modules and the database up.
    if (run === 0) continue;
    serialise.push(serialised);
    pending.push(written);
    if (kept) leave.push(left);
  }
  console.log(
    [
      `note: ${WORDS} words, ${(chars / 1_000_000).toFixed(2)} M characters of JSON; ${RUNS} runs, medians:`,
      `  serialise the document      ${ms(median(serialise))}`,
      `  pending copy (IndexedDB)    ${ms(median(pending))}`,
      leave.length > 0
        ? `  leave copy (local storage)  ${ms(median(leave))}`
        : "  leave copy (local storage)  did not fit",
    ].join("\n"),
  );
});
