// Cold start: from starting the host to the interface's first paint, against the floor of a bare
// Chromium app window painting a static page served through the same kind of route. Each run uses a
// fresh profile. Prints the median of several runs and the ratio. Needs a display (see package.json).
//   BENCH_RUNS=5 npm run bench:coldstart
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, type Page } from "playwright-core";
import { startHost } from "../host/main";
import { CHROMIUM_APP_ORIGIN, QUIET_NETWORK_FLAGS, resolveChromiumPath } from "../host/shell/chromium";

const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? "5", 10) || 5);
const ROOT = path.resolve(import.meta.dirname, "..");

const FIRST_PAINT = `new Promise((resolve) => {
  const done = (entry) => resolve(performance.timeOrigin + entry.startTime);
  const found = performance.getEntriesByName("first-contentful-paint")[0];
  if (found) return done(found);
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName("first-contentful-paint")[0];
    if (entry) done(entry);
  }).observe({ type: "paint", buffered: true });
})`;

/** Epoch milliseconds of the page's first contentful paint. */
async function firstPaintAt(page: Page): Promise<number> {
  await page.waitForURL((url) => url.protocol === "https:", { timeout: 30_000 });
  return Number(await page.evaluate(FIRST_PAINT));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function freshDir(prefix: string): string {
  return mkdtempSync(path.join(os.tmpdir(), prefix));
}

async function hostRun(): Promise<number> {
  const userData = freshDir("velm-bench-user-");
  const started = Date.now();
  const host = await startHost({
    processHandlers: false,
    log: { echo: false },
    chromium: { userDataDir: userData, downloadsDir: userData, opener: () => Promise.resolve() },
  });
  try {
    const page = host.chromium?.testHandle().pageOf(host.mainWindow!);
    if (!page) throw new Error("no window page");
    return (await firstPaintAt(page)) - started;
  } finally {
    await host.stop();
    rmSync(userData, { recursive: true, force: true });
  }
}

const FLOOR_PAGE =
  "<!doctype html><html><head><title>Velm</title></head><body><p>Opening Velm…</p></body></html>";

async function floorRun(): Promise<number> {
  const userData = freshDir("velm-bench-floor-");
  const root = typeof process.getuid === "function" && process.getuid() === 0;
  const started = Date.now();
  const context = await chromium.launchPersistentContext(userData, {
    executablePath: resolveChromiumPath(),
    headless: false,
    args: [
      "--app=data:text/html,<title>Velm</title>",
      "--window-size=1280,840",
      ...QUIET_NETWORK_FLAGS,
      ...(root ? ["--test-type", "--no-sandbox"] : []),
    ],
    ignoreDefaultArgs: ["about:blank"],
    viewport: null,
    chromiumSandbox: !root,
  });
  try {
    await context.route(`${CHROMIUM_APP_ORIGIN}/**`, (route) =>
      route.fulfill({
        status: 200,
        headers: { "content-type": "text/html; charset=utf-8" },
        body: FLOOR_PAGE,
      }),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${CHROMIUM_APP_ORIGIN}/notes`);
    return (await firstPaintAt(page)) - started;
  } finally {
    await context.close();
    rmSync(userData, { recursive: true, force: true });
  }
}

if (!existsSync(path.join(ROOT, "dist-desktop-renderer", "index.html"))) {
  console.error("The interface is not built: run `npm run build:interface` first.");
  process.exit(1);
}

const hostTimes: number[] = [];
const floorTimes: number[] = [];
// Interleaved, so that a slow moment of the machine weighs on both.
for (let i = 0; i < RUNS; i++) {
  floorTimes.push(await floorRun());
  hostTimes.push(await hostRun());
}
const host = median(hostTimes);
const floor = median(floorTimes);
const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
console.log(`cold start to first paint, median of ${RUNS} (fresh profile each run)`);
console.log(`  Velm host:             ${fmt(host)}   runs: ${hostTimes.map(fmt).join(", ")}`);
console.log(`  bare app window floor: ${fmt(floor)}   runs: ${floorTimes.map(fmt).join(", ")}`);
console.log(`  ratio host / floor:    ${(host / floor).toFixed(2)}`);
