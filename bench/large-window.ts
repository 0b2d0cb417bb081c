// @vitest-environment node
// A 5 MB note (~550,000 words) in the real window against devcloud (production build, the page's
// cloud save mode, the full chrome): opening it from a small note (the driver's click to the note
// editable and a frame painted, and the press on the row to that frame in the page) beside its floor in
// the same window (the body parsed into a bare ProseMirror view and painted), how long the page stays
// busy after the note shows, leaving it for the small note, and switching between two such notes.
// Prints medians and spreads.
// The cloud takes no body over 2,000,000 characters from the program, but another writer may store
// one: the bench puts the notes straight into devcloud's database, as bench/size-window.ts does.
// BENCH_PROFILE=<file> also writes the page's CPU profile of one more open to <file>.cpuprofile and
// of one floor to <file>-floor.cpuprofile (open either in the browser's performance panel).
//
//   npm run bench:large-window    (BENCH_WORDS=550000 BENCH_RUNS=5)
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { launchHost, REPO_ROOT, signUpInWindow, type DevcloudRun, type HostRun } from "../e2e/harness";
import { startDevcloudProcess } from "./cloudProcess";
import { longNote, setting } from "./fixtures";
import { median } from "./windowKeystrokes";

const WORDS = setting("BENCH_WORDS", 550_000);
const RUNS = setting("BENCH_RUNS", 5);
const PROFILE = process.env.BENCH_PROFILE;
const ROWS = ".velm-notes-library [data-velm-note-row]";
const EDITOR = ".velm-editor-content";

interface StoredDoc {
  type: string;
  content: { type: string; content?: { type: string; text?: string }[] }[];
}

interface Note {
  id: string;
  /** The text of the note's first block, and how many blocks it has: the note is in once both show. */
  first: string;
  blocks: number;
}

/**
 * Until the note is open and editable with all its blocks in the page, and a frame after; answers the
 * page's clock at that frame. Only the
 * first block's text is read: reading the whole surface's text on every frame would cost the bench
 * itself tens of ms a frame on this note.
 */
async function untilEditable(page: Page, note: Note): Promise<number> {
  await page.waitForFunction(
    ({ id, first, blocks, editor }) => {
      const surface = document.querySelector(`[data-velm-open-note="${id}"] ${editor}`);
      return (
        surface?.getAttribute("contenteditable") === "true" &&
        surface.childElementCount === blocks &&
        (surface.firstElementChild?.textContent ?? "").includes(first)
      );
    },
    { id: note.id, first: note.first, blocks: note.blocks, editor: EDITOR },
    { timeout: 120_000, polling: "raf" },
  );
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        }),
      ),
  );
}

/** The driver's click to the note editable, the press on the row to that frame in the page, and the page busy after. */
async function timeSwitch(page: Page, to: Note): Promise<{ click: number; pressed: number; busy: number }> {
  const row = page.locator(`${ROWS}[data-velm-note-row="${to.id}"]`).first();
  await row.scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    const held = window as unknown as { __velmPressedAt?: number };
    delete held.__velmPressedAt;
    addEventListener("pointerdown", (event) => (held.__velmPressedAt = event.timeStamp), {
      once: true,
      capture: true,
    });
  });
  const started = performance.now();
  await row.click();
  const editableAt = await untilEditable(page, to);
  const click = performance.now() - started;
  // Read after the timing; how long it waits is how long the page stays busy once the note shows (a
  // key pressed then waits as long), with what it put off until after the note's first frame.
  const { pressedAt, now } = await page.evaluate(() => ({
    pressedAt: (window as unknown as { __velmPressedAt?: number }).__velmPressedAt ?? NaN,
    now: performance.now(),
  }));
  return { click, pressed: editableAt - pressedAt, busy: now - editableAt };
}

async function floorScript(): Promise<string> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), "velm-bench-bare-"));
  await build({
    configFile: false,
    logLevel: "warn",
    root: REPO_ROOT,
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      lib: {
        entry: path.join(REPO_ROOT, "bench/bareViewFloor.ts"),
        formats: ["iife"],
        name: "velmBareFloor",
        fileName: () => "bare.js",
      },
    },
  });
  const script = readFileSync(path.join(outDir, "bare.js"), "utf8");
  rmSync(outDir, { recursive: true, force: true });
  return script;
}

const openBare = (page: Page, body: string) =>
  page.evaluate(
    (text) => (window as unknown as { __velmOpenBare(body: string): Promise<number> }).__velmOpenBare(text),
    body,
  );

async function profiled<T>(cdp: CDPSession, file: string, work: () => Promise<T>): Promise<T> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  const result = await work();
  const { profile } = await cdp.send("Profiler.stop");
  writeFileSync(file, JSON.stringify(profile));
  return result;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (values: number[]) =>
  `median ${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;

it("opening, leaving and switching 5 MB notes", async () => {
  if (!existsSync(path.join(REPO_ROOT, "dist-desktop-renderer", "index.html")))
    throw new Error("The interface is not built: run `npm run build` first.");
  const bare = await floorScript();
  const cloudDir = mkdtempSync(path.join(os.tmpdir(), "velm-bench-cloud-"));
  const server = await startDevcloudProcess(cloudDir);
  const cloud: DevcloudRun = { url: server.url, dataDir: cloudDir, server, stop: () => server.close() };
  let run: HostRun | null = null;
  try {
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Bench",
      email: `bench.${Date.now()}@example.com`,
      password: "bench-pass-1",
    });
    const shell = await run.context.request.get(`${run.devcloud!.url}/api/notes/shell`);
    const owner = ((await shell.json()) as { userId: string }).userId;
    const db = run.devcloud!.server.db;
    const bodies = new Map<string, string>();
    const add = (title: string, doc: StoredDoc): Note => {
      const contentJson = JSON.stringify(doc);
      const id = insertNote(db, owner, { title, contentJson }).id;
      bodies.set(id, contentJson);
      return { id, first: doc.content[0]?.content?.[0]?.text ?? "", blocks: doc.content.length };
    };
    const small = add("Small note", {
      type: "doc",
      content: [{ type: "paragraph", content: [{ type: "text", text: "Small note, one paragraph" }] }],
    });
    const large = [0, 1].map((variant) =>
      add(`Large note ${variant + 1}`, longNote(WORDS, { variant }) as StoredDoc),
    );
    const [one, two] = large as [Note, Note];
    const page = run.page;
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${small.id}`);
    await untilEditable(page, small);
    await page.evaluate(bare);
    // Once untimed: the code paths a large note takes are compiled then.
    await timeSwitch(page, one);
    await timeSwitch(page, small);

    const opens: number[] = [];
    const pressed: number[] = [];
    const busy: number[] = [];
    const leaves: number[] = [];
    const floors: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const opened = await timeSwitch(page, large[i % 2]!);
      opens.push(opened.click);
      pressed.push(opened.pressed);
      busy.push(opened.busy);
      leaves.push((await timeSwitch(page, small)).click);
      floors.push(await openBare(page, bodies.get(large[i % 2]!.id)!));
    }
    const switches: number[] = [];
    await timeSwitch(page, one);
    for (let i = 0; i < RUNS; i += 1) switches.push((await timeSwitch(page, large[(i + 1) % 2]!)).click);
    await timeSwitch(page, small);

    if (PROFILE) {
      const cdp = await page.context().newCDPSession(page);
      const open = await profiled(cdp, `${PROFILE}.cpuprofile`, () => timeSwitch(page, two));
      await timeSwitch(page, small);
      const floor = await profiled(cdp, `${PROFILE}-floor.cpuprofile`, () =>
        openBare(page, bodies.get(two.id)!),
      );
      await cdp.detach();
      console.log(
        `[bench:large-window] profiled: open ${ms(open.click)} → ${PROFILE}.cpuprofile, floor ${ms(floor)} → ${PROFILE}-floor.cpuprofile`,
      );
    }

    console.log(
      [
        `[bench:large-window] production build, real window, ${WORDS} words (${bodies.get(one.id)!.length} JSON characters), ${RUNS} runs`,
        `  open from a small note, driver's click to editable: ${spread(opens)}`,
        `    press on the row to editable (in the page):       ${spread(pressed)}`,
        `    floor (parse + bare view + paint):                ${spread(floors)}   ratio ${(median(opens) / median(floors)).toFixed(2)}× (click), ${(median(pressed) / median(floors)).toFixed(2)}× (press)`,
        `    the page still busy after it shows:               ${spread(busy)}`,
        `  leave it for the small note:                        ${spread(leaves)}`,
        `  switch 5 MB to 5 MB:                                ${spread(switches)}`,
      ].join("\n"),
    );
  } finally {
    await run?.stop();
    await cloud.stop();
    rmSync(cloudDir, { recursive: true, force: true });
  }
});
