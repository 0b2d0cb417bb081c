// @vitest-environment node
// The stand-in cloud's feed reader on large feeds: one whose headlines are hundreds of kilobytes of
// unclosed comments, and one of 5,000 items. Reading blocks devcloud's answers, so it must stay
// linear in the feed's size. Prints medians of several runs.
//
//   npm run bench:feed-reading     (BENCH_RUNS=7 by default)
import { it } from "vitest";
import { setting } from "./fixtures";
import { readFeedText } from "../devcloud/feeds";

const RUNS = setting("BENCH_RUNS", 7);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function timed(name: string, xml: string): void {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    readFeedText(xml, "https://feeds.example.org/feed");
    runs.push(performance.now() - start);
  }
  console.log(`${name} (${Math.round(xml.length / 1024)} KB): median ${median(runs).toFixed(1)} ms`);
}

it("reading large feeds", () => {
  const comments = "<!--x ".repeat(130_000);
  timed(
    "headlines of unclosed comments",
    `<rss version="2.0"><channel><title>T</title><item><title><![CDATA[${comments}]]></title></item></channel></rss>`,
  );
  let items = "";
  for (let i = 0; i < 5000; i += 1)
    items += `<item><title>یادداشت ${i} &amp; <b>news</b></title><link>https://feeds.example.org/${i}</link><pubDate>Sat, 02 Jan 2027 10:00:00 GMT</pubDate></item>`;
  timed("5,000 items", `<rss version="2.0"><channel><title>Many</title>${items}</channel></rss>`);
});
