// @vitest-environment node
// The About page's reading of an offered update's release notes, which come from the update feed:
// notes of hundreds of kilobytes of "<" that never close, of unclosed comments and of unclosed
// scripts, and a long list of real HTML notes. The page waits on the reading, so it must stay linear
// in the notes' size. Prints medians of several runs.
//
//   npm run bench:release-notes     (BENCH_RUNS=7 by default)
import { it } from "vitest";
import { setting } from "./fixtures";
import { parseReleaseNotes, resolveReleaseNotes } from "../interface/src/shell/about/releaseNotes";

const RUNS = setting("BENCH_RUNS", 7);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function timed(name: string, notes: string): void {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    parseReleaseNotes(resolveReleaseNotes(null, notes) ?? "");
    runs.push(performance.now() - start);
  }
  console.log(`${name} (${Math.round(notes.length / 1024)} KB): median ${median(runs).toFixed(1)} ms`);
}

it("reading large release notes", () => {
  timed("unclosed angle brackets", "a<b ".repeat(50_000));
  timed("unclosed line breaks", "<br ".repeat(50_000));
  timed("unclosed comments", "<!--x ".repeat(35_000));
  timed("unclosed scripts", "<script>x ".repeat(20_000));
  let items = "";
  for (let i = 0; i < 3000; i += 1)
    items += `<li><strong>Fix ${i}</strong> &amp; a&nbsp;<a href="https://example.org/?a=${i}&amp;b=2">note</a></li>`;
  timed("3,000 list items", `<h2>Version 2.0.0</h2><ul>${items}</ul><p>Thanks<br>all</p>`);
});
