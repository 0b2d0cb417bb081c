// Typing in the real window: a ~50,000-word note open on the full notes page (production build, the
// page's cloud save mode against devcloud, the whole chrome mounted), next to a bare ProseMirror view
// on the same schema holding the same note, served the same way to the same kind of app window, the
// floor. For each it prints the median time from a key's keydown to the frame after it (the frame
// painted), and the main thread's script time per keystroke (from the browser's own counters, so
// garbage collection and the page's timers are in it). Needs a display (see package.json).
// devcloud runs in a process of its own, as `./run start` runs it and as a cloud is another machine, so
// that its work on the note's saves does not hold the host's event loop while the keys are timed.
//
//   npm run bench:typing-window     (BENCH_WORDS=50000 BENCH_KEYS=40 BENCH_RUNS=3 by default)
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { startHost } from "../host/main";
import { CHROMIUM_APP_ORIGIN, QUIET_NETWORK_FLAGS, resolveChromiumPath } from "../host/shell/chromium";
import { startDevcloudProcess } from "./cloudProcess";
import { longNote, setting } from "./fixtures";
import { keystrokeFigures, median, type KeystrokeFigures as Figures } from "./windowKeystrokes";

const WORDS = setting("BENCH_WORDS", 50_000);
const KEYS = setting("BENCH_KEYS", 40);
const RUNS = setting("BENCH_RUNS", 3);
const ROOT = path.resolve(import.meta.dirname, "..");
const EDITOR = ".velm-editor-content";
const NOTE = longNote(WORDS);

function freshDir(prefix: string): string {
  return mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** Types KEYS letters into the middle of the note. */
function typeInto(page: Page): Promise<Figures> {
  return keystrokeFigures(page, page.locator(`${EDITOR} > p`).nth(Math.floor(WORDS / 100)), KEYS);
}

async function fullPage(): Promise<Figures> {
  const cloudDir = freshDir("velm-bench-cloud-");
  const userData = freshDir("velm-bench-user-");
  const cloud = await startDevcloudProcess(cloudDir);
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
    await page.evaluate(() => localStorage.setItem("velm.v1.suppressOnboarding", "1")).catch(() => {});
    const request = handle.context.request;
    const form = "/login?desktop=1&desktopAuth=1";
    const token = /name="csrfToken" value="([^"]+)"/.exec(
      await (await request.get(`${cloud.url}${form}`)).text(),
    );
    if (!token) throw new Error("no sign-in form");
    const email = `bench.${Date.now()}@example.com`;
    await request.post(`${cloud.url}${form}`, {
      form: { csrfToken: token[1]!, intent: "signup", name: "Bench", email, password: "bench-pass-1" },
      maxRedirects: 0,
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await request.post(api, { data: {} })).json()) as { id: string };
    await request.patch(`${api}/${id}`, { data: { title: "Long note" } });
    const put = await request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(NOTE), baseRevision: 0 },
    });
    if (!put.ok()) throw new Error(`the cloud refused the note: ${put.status()}`);
    await host.mainWindow!.loadURL(`${host.shell.appOrigin}/notes/${id}`);
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 60_000 });
    return await typeInto(page);
  } finally {
    await host.stop();
    await cloud.close();
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    rmSync(cloudDir, { recursive: true, force: true });
  }
}

async function floorBundle(): Promise<string> {
  const outDir = freshDir("velm-bench-floor-build-");
  await build({
    configFile: false,
    logLevel: "warn",
    root: ROOT,
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      lib: {
        entry: path.join(ROOT, "bench/typingWindowFloor.ts"),
        formats: ["es"],
        fileName: () => "floor.js",
      },
    },
  });
  return path.join(outDir, "floor.js");
}

async function floorPage(bundle: string): Promise<Figures> {
  const userData = freshDir("velm-bench-floor-");
  const root = typeof process.getuid === "function" && process.getuid() === 0;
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
    const { readdirSync, readFileSync } = await import("node:fs");
    // The floor's entry and the chunks it imports (the schema's modules split off what they load later).
    const scripts = new Map(
      readdirSync(path.dirname(bundle))
        .filter((name) => name.endsWith(".js"))
        .map((name) => [`/${name}`, readFileSync(path.join(path.dirname(bundle), name), "utf8")]),
    );
    const note = JSON.stringify(NOTE);
    await context.route(`${CHROMIUM_APP_ORIGIN}/**`, (route) => {
      const url = new URL(route.request().url());
      const script = scripts.get(url.pathname);
      if (script !== undefined)
        return route.fulfill({ status: 200, contentType: "text/javascript", body: script });
      if (url.pathname === "/note.json")
        return route.fulfill({ status: 200, contentType: "application/json", body: note });
      return route.fulfill({
        status: 200,
        contentType: "text/html; charset=utf-8",
        body: '<!doctype html><html><head><title>Velm</title><script type="module" src="/floor.js"></script></head><body></body></html>',
      });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${CHROMIUM_APP_ORIGIN}/notes`);
    await page.waitForSelector("body[data-floor-ready]", { timeout: 60_000 });
    return await typeInto(page);
  } finally {
    await context.close();
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

if (!existsSync(path.join(ROOT, "dist-desktop-renderer", "index.html"))) {
  console.error("The interface is not built: run `npm run build` first.");
  process.exit(1);
}

const bundle = await floorBundle();
const full: Figures[] = [];
const bare: Figures[] = [];
// Interleaved, so that a slow moment of the machine weighs on both.
for (let run = 0; run < RUNS; run += 1) {
  bare.push(await floorPage(bundle));
  full.push(await fullPage());
}
rmSync(path.dirname(bundle), { recursive: true, force: true });
const frame = (list: Figures[]) => median(list.map((f) => f.frameMs));
const script = (list: Figures[]) => median(list.map((f) => f.scriptMs));
const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
console.log(`note: ${WORDS} words; ${KEYS} keystrokes x ${RUNS} runs, real window, production build`);
console.log(
  `keydown to next frame  full page: ${fmt(frame(full))}   bare view: ${fmt(frame(bare))}   ratio: ${(frame(full) / frame(bare)).toFixed(2)}x`,
);
console.log(
  `script per keystroke   full page: ${fmt(script(full))}   bare view: ${fmt(script(bare))}   ratio: ${(script(full) / script(bare)).toFixed(2)}x`,
);
process.exit(0);
