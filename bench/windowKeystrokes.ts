// What a keystroke costs in a real window: the median time from a key's keydown to the frame after it
// (the frame painted), and the main thread's script time per keystroke from the browser's own
// counters, so garbage collection and the page's timers are in it.
// With BENCH_CPU_PROFILE=<path prefix> the page's script during the timed keys is also sampled and kept
// as <prefix>-full-<time>.cpuprofile (the notes page) or <prefix>-bare-<time>.cpuprofile (the floor);
// the sampling itself adds to the script figures of that run.
// With BENCH_TRACE=<path prefix> the timed keys are traced as well (the browser's own timeline: tasks,
// frames, style, layout, paint), kept as <prefix>-<full|bare>-<drawn note rows>-<time>.json beside the
// page's own figures per key (.frames.json), to open in a trace viewer; tracing slows the page as well.
import { writeFileSync } from "node:fs";
import type { CDPSession, Locator, Page } from "playwright-core";

export interface KeystrokeFigures {
  frameMs: number;
  scriptMs: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** Clicks into `target`, then types `keys` letters one frame apart and reads what each cost. */
export async function keystrokeFigures(page: Page, target: Locator, keys: number): Promise<KeystrokeFigures> {
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await page.evaluate(() => {
    const w = window as unknown as { __keyFrames: number[]; __keyListener?: () => void };
    w.__keyFrames = [];
    if (w.__keyListener) return;
    w.__keyListener = () => {
      const start = performance.now();
      // The frame after the key: its animation callbacks run before it is painted, a message
      // posted from them arrives after.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => w.__keyFrames.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    };
    document.addEventListener("keydown", w.__keyListener, true);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0;
  };
  for (let i = 0; i < 5; i += 1) await page.keyboard.press("a"); // warm-up
  await page.waitForTimeout(200);
  await page.evaluate(() => {
    (window as unknown as { __keyFrames: number[] }).__keyFrames = [];
  });
  const profileTo = process.env.BENCH_CPU_PROFILE;
  if (profileTo) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
    await cdp.send("Profiler.start");
  }
  const traceTo = process.env.BENCH_TRACE;
  if (traceTo) await startTrace(cdp);
  const before = await scriptSeconds();
  for (let i = 0; i < keys; i += 1) {
    await page.keyboard.press("a");
    await page.waitForTimeout(50);
  }
  const after = await scriptSeconds();
  if (profileTo) {
    const { profile } = await cdp.send("Profiler.stop");
    const kind = page.url().includes("/notes/") ? "full" : "bare";
    writeFileSync(`${profileTo}-${kind}-${Date.now()}.cpuprofile`, JSON.stringify(profile));
  }
  const frames = await page.evaluate(() => (window as unknown as { __keyFrames: number[] }).__keyFrames);
  if (traceTo) {
    const kind = page.url().includes("/notes/") ? "full" : "bare";
    const rows = await page.evaluate(() => document.querySelectorAll("[data-velm-note-row]").length);
    await stopTrace(cdp, `${traceTo}-${kind}-${rows}-${Date.now()}.json`, frames);
  }
  await cdp.detach();
  return { frameMs: median(frames), scriptMs: ((after - before) * 1000) / keys };
}

const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
  "toplevel",
  "input",
  "benchmark",
  "cc",
  "viz",
  "gpu",
  "v8.execute",
  "blink",
  "scheduler",
];

async function startTrace(cdp: CDPSession) {
  await cdp.send("Tracing.start", {
    transferMode: "ReturnAsStream",
    traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: "recordAsMuchAsPossible" },
  });
}

async function stopTrace(cdp: CDPSession, file: string, frames: number[]) {
  const done = new Promise<string>((resolve) =>
    cdp.once("Tracing.tracingComplete", (event) => resolve(event.stream ?? "")),
  );
  await cdp.send("Tracing.end");
  const stream = await done;
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle: stream, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle: stream });
  writeFileSync(file, text);
  writeFileSync(`${file}.frames.json`, JSON.stringify(frames));
}
