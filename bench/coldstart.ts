// Cold start: from starting the host to the interface's first paint, against the floor of a bare
// Chromium app window painting a static page served through the same kind of route. Each run uses a
// fresh profile. Then, signed in against devcloud, from starting the host to the first note being
// editable (the profile of one signed-in start kept, as a user's is), against the same floor. Prints
// the median of several runs and the ratios. Needs a display (see package.json).
//   BENCH_RUNS=5 npm run bench:coldstart
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, type Page } from "playwright-core";
import { startDevcloud, type Devcloud } from "../devcloud/server";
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

const EDITABLE = ".velm-editor-content[contenteditable='true']";

/** A signed-in profile holding one note: signed up once through the cloud's form in the window. */
async function signedInProfile(cloud: Devcloud): Promise<string> {
  const userData = freshDir("velm-bench-signed-in-");
  const host = await startHost({
    env: { ...process.env, VELM_API_URL: cloud.url, VELM_APP_URL: cloud.url },
    processHandlers: false,
    log: { echo: false },
    chromium: { userDataDir: userData, downloadsDir: userData, opener: () => Promise.resolve() },
  });
  try {
    const handle = host.chromium?.testHandle();
    const page = handle?.pageOf(host.mainWindow!);
    if (!handle || !page) throw new Error("no window page");
    await host.loaded;
    await page.evaluate(() => localStorage.setItem("velm.v1.suppressOnboarding", "1"));
    const request = handle.context.request;
    const form = `${cloud.url}/login?desktop=1&desktopAuth=1`;
    const token = /name="csrfToken" value="([^"]+)"/.exec(await (await request.get(form)).text());
    if (!token) throw new Error("no sign-in form");
    await request.post(form, {
      form: {
        csrfToken: token[1]!,
        intent: "signup",
        name: "Bench",
        email: `bench.${Date.now()}@example.com`,
        password: "bench-pass-1",
      },
      maxRedirects: 0,
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await request.post(api, { data: {} })).json()) as { id: string };
    await request.patch(`${api}/${id}`, { data: { title: "Start" } });
    await request.put(`${api}/${id}/content`, {
      data: {
        contentJson: JSON.stringify({
          type: "doc",
          content: [{ type: "paragraph", content: [{ type: "text", text: "Where I left off." }] }],
        }),
        baseRevision: 0,
      },
    });
    await host.mainWindow!.loadURL(`${host.shell.appOrigin}/notes/${id}`);
    await page.waitForSelector(EDITABLE, { timeout: 30_000 });
  } finally {
    await host.stop();
  }
  return userData;
}

async function signedInRun(cloud: Devcloud, userData: string): Promise<number> {
  const started = Date.now();
  const host = await startHost({
    env: { ...process.env, VELM_API_URL: cloud.url, VELM_APP_URL: cloud.url },
    processHandlers: false,
    log: { echo: false },
    chromium: { userDataDir: userData, downloadsDir: userData, opener: () => Promise.resolve() },
  });
  try {
    const page = host.chromium?.testHandle().pageOf(host.mainWindow!);
    if (!page) throw new Error("no window page");
    await page.waitForSelector(EDITABLE, { timeout: 30_000 });
    return Date.now() - started;
  } finally {
    await host.stop();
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

const cloudDir = freshDir("velm-bench-cloud-");
const cloud = await startDevcloud({ port: 0, dataDir: cloudDir });
const profile = await signedInProfile(cloud);
const editableTimes: number[] = [];
const editableFloorTimes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  editableFloorTimes.push(await floorRun());
  editableTimes.push(await signedInRun(cloud, profile));
}
await cloud.close();
rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
rmSync(cloudDir, { recursive: true, force: true });
const editable = median(editableTimes);
const editableFloor = median(editableFloorTimes);
console.log(`signed in, start to the first note editable, median of ${RUNS}`);
console.log(`  Velm host:             ${fmt(editable)}   runs: ${editableTimes.map(fmt).join(", ")}`);
console.log(
  `  bare app window floor: ${fmt(editableFloor)}   runs: ${editableFloorTimes.map(fmt).join(", ")}`,
);
console.log(`  ratio host / floor:    ${(editable / editableFloor).toFixed(2)}`);
process.exit(0);
