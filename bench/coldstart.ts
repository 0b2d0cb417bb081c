// Cold start: from starting the process to the interface's first paint, against the floor of a bare
// Chromium app window started the same way (a Node process that loads the automation layer and opens
// the window on a static page served through the same kind of route). Each run is a process of its
// own (bench/coldstartChild.mjs) with a fresh profile; the host is the built one, as a user starts it.
// Then, signed in against devcloud, from starting the process to the first note being editable (the
// profile of one signed-in start kept, as a user's is), against the same floor. Prints the medians and
// the ratios, from the process's start and from the moment its entry module was in (both then load
// the automation layer, the host at its launch, the floor at once). Needs a display and
// `npm run build` (see package.json).
//   BENCH_RUNS=5 npm run bench:coldstart
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { startDevcloud, type Devcloud } from "../devcloud/server";
import { startHost } from "../host/main";
import { CHROMIUM_APP_ORIGIN, QUIET_NETWORK_FLAGS, resolveChromiumPath } from "../host/shell/chromium";

const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? "5", 10) || 5);
const PHASES = process.env.BENCH_PHASES === "1";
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

interface Start {
  /** From the process's start to the measured moment. */
  total: number;
  /** From the moment the process had its entry module in to the measured moment. */
  afterImport: number;
  /** With BENCH_PHASES, each step of the start from the process's start (the host's runs only). */
  phases?: Record<string, number | null>;
}

/** One start in a process of its own; the clock starts just before the process does. */
function timedStart(run: Record<string, unknown>): Promise<Start> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(
      process.execPath,
      [path.join(ROOT, "bench", "coldstartChild.mjs"), JSON.stringify(run)],
      {
        cwd: ROOT,
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.once("error", reject);
    child.once("exit", (code) => {
      try {
        if (code !== 0) throw new Error(`the timed start exited with code ${code ?? "signal"}`);
        const { imported, done, phases } = JSON.parse(out.trim().split("\n").pop() ?? "") as {
          imported: number;
          done: number;
          phases?: Record<string, number | null>;
        };
        const fromStart = (at: number | null) => (at === null ? null : at - started);
        resolve({
          total: done - started,
          afterImport: done - imported,
          ...(phases
            ? {
                phases: {
                  imported: imported - started,
                  ...Object.fromEntries(Object.entries(phases).map(([step, at]) => [step, fromStart(at)])),
                  editable: Math.round(done - started),
                },
              }
            : {}),
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function freshDir(prefix: string): string {
  return mkdtempSync(path.join(os.tmpdir(), prefix));
}

async function hostRun(): Promise<Start> {
  const userData = freshDir("velm-bench-user-");
  try {
    return await timedStart({ kind: "host", root: ROOT, userData, firstPaint: FIRST_PAINT });
  } finally {
    rmSync(userData, { recursive: true, force: true });
  }
}

const FLOOR_PAGE =
  "<!doctype html><html><head><title>Velm</title></head><body><p>Opening Velm…</p></body></html>";

async function floorRun(): Promise<Start> {
  const userData = freshDir("velm-bench-floor-");
  const root = typeof process.getuid === "function" && process.getuid() === 0;
  try {
    return await timedStart({
      kind: "floor",
      userData,
      firstPaint: FIRST_PAINT,
      origin: CHROMIUM_APP_ORIGIN,
      page: FLOOR_PAGE,
      launch: {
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
      },
    });
  } finally {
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

function signedInRun(cloud: Devcloud, userData: string): Promise<Start> {
  return timedStart({
    kind: "host",
    root: ROOT,
    userData,
    selector: EDITABLE,
    env: { VELM_API_URL: cloud.url, VELM_APP_URL: cloud.url },
    phases: PHASES,
  });
}

/** One line per start: each step's time from the process's start. */
function reportPhases(starts: Start[]): void {
  console.log("  steps of each signed-in start, ms from the process's start:");
  for (const [index, start] of starts.entries()) {
    const steps = Object.entries(start.phases ?? {}).map(([step, at]) => `${step} ${at ?? "-"}`);
    console.log(`    run ${index + 1}: ${steps.join(", ")}`);
  }
}

for (const built of [path.join("dist-desktop-renderer", "index.html"), path.join("dist-host", "main.js")]) {
  if (!existsSync(path.join(ROOT, built))) {
    console.error(`${built} is missing: run \`npm run build\` first.`);
    process.exit(1);
  }
}

const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
function report(title: string, host: Start[], floor: Start[]): void {
  console.log(`${title}, median of ${RUNS}`);
  for (const [what, of] of [
    ["from the process's start", (s: Start) => s.total],
    ["from the entry module loaded", (s: Start) => s.afterImport],
  ] as const) {
    const h = median(host.map(of));
    const f = median(floor.map(of));
    console.log(`  ${what}:`);
    console.log(`    Velm host:             ${fmt(h)}   runs: ${host.map(of).map(fmt).join(", ")}`);
    console.log(`    bare app window floor: ${fmt(f)}   runs: ${floor.map(of).map(fmt).join(", ")}`);
    console.log(`    ratio host / floor:    ${(h / f).toFixed(2)}`);
  }
}

const hostTimes: Start[] = [];
const floorTimes: Start[] = [];
// Interleaved, so that a slow moment of the machine weighs on both.
for (let i = 0; i < RUNS; i++) {
  floorTimes.push(await floorRun());
  hostTimes.push(await hostRun());
}
report("cold start to first paint (fresh profile each run)", hostTimes, floorTimes);

const cloudDir = freshDir("velm-bench-cloud-");
const cloud = await startDevcloud({ port: 0, dataDir: cloudDir });
const profile = await signedInProfile(cloud);
const editableTimes: Start[] = [];
const editableFloorTimes: Start[] = [];
for (let i = 0; i < RUNS; i++) {
  editableFloorTimes.push(await floorRun());
  editableTimes.push(await signedInRun(cloud, profile));
}
await cloud.close();
rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
rmSync(cloudDir, { recursive: true, force: true });
report("signed in, start to the first note editable", editableTimes, editableFloorTimes);
if (PHASES) reportPhases(editableTimes);
process.exit(0);
