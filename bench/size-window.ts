// @vitest-environment node
// The notes page at size, in the real window against devcloud (production build, the page's cloud
// save mode, the full chrome). One account, measured as it grows:
//   - 2 small notes: the page loaded to the open note editable, a switch between the two, a keystroke
//     in the 300-word one (keydown to the next frame, and the script per keystroke);
//   - ten ~50,000-word notes added: opening one from a small note beside its floor in the same window,
//     leaving it for a small note, switching between two of them, and the JS heap after all ten were
//     opened and closed against the heap before them (after a first long note, untimed);
//   - the long notes gone and 10,000 notes added to the same folder: the page load, the switch and
//     the keystroke again, each beside its 2-note figure.
// A switch, an open and a leave are each timed twice:
//   - in the page, what the user waits for: from the press on the row (the pointerdown's own time) to
//     the end of the first frame that shows the note editable with its text. The body is asked for at
//     the press, so this holds the press and click handling, the body's way from the cloud, the editor
//     taking the document and that frame's style, layout and paint. The open's ratio is this figure's;
//   - by the driver, from its click call (which first waits for the row to hold still, then moves the
//     mouse and presses) to the page's figure coming back; ~35 ms more than the page's, none of which the
//     user pays.
// The floor is timed in the page as well and ends as the page's figures do: from the stored body,
// already in the page as a string, to the end of the first frame that draws a bare ProseMirror view
// made from it (bareViewFloor.ts). It holds no press and no cloud. Prints medians and ratios. Needs a
// display (see package.json).
// devcloud runs in a process of its own, as `./run start` runs it and as a cloud is another machine:
// inside the host's process its synchronous reads and JSON (~80 ms for the shell of 10,000 notes) held
// the host's event loop, so the page's other requests and files waited behind it, which users never
// pay. The bench puts its notes straight into devcloud's database through a connection of its own.
//
//   npm run bench:size-window    (BENCH_NOTES=10000 BENCH_WORDS=50000 BENCH_RUNS=5 BENCH_KEYS=30)
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { launchHost, REPO_ROOT, signUpInWindow, type DevcloudRun, type HostRun } from "../e2e/harness";
import { startDevcloudProcess } from "./cloudProcess";
import { longNote, setting } from "./fixtures";
import { keystrokeFigures, median, type KeystrokeFigures } from "./windowKeystrokes";

const NOTES = setting("BENCH_NOTES", 10_000);
const WORDS = setting("BENCH_WORDS", 50_000);
const RUNS = setting("BENCH_RUNS", 5);
const KEYS = setting("BENCH_KEYS", 30);
const LONG_NOTES = 10;
const ROWS = ".velm-notes-library [data-velm-note-row]";
const EDITOR = ".velm-editor-content";

const words = (count: number, seed: string) =>
  Array.from({ length: count }, (_, i) => `${seed}${i % 7 === 0 ? "." : ""}`).join(" ");
/** A 300-word note in six paragraphs, its first words naming it. */
const smallBody = (title: string) =>
  JSON.stringify({
    type: "doc",
    content: Array.from({ length: 6 }, (_, i) => ({
      type: "paragraph",
      content: [{ type: "text", text: `${title} ${words(48, `word${i}`)}` }],
    })),
  });

const nextFrame = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
      ),
  );

/** Waits until the note is open and editable on the page and a frame after it has been painted. */
async function untilEditable(page: Page, id: string, text: string): Promise<void> {
  await page.waitForFunction(
    ({ id, text, editor }) => {
      const surface = document.querySelector(`[data-velm-open-note="${id}"] ${editor}`);
      return (
        surface?.getAttribute("contenteditable") === "true" && (surface.textContent ?? "").includes(text)
      );
    },
    { id, text, editor: EDITOR },
    { timeout: 120_000, polling: "raf" },
  );
  await nextFrame(page);
}

interface Note {
  id: string;
  title: string;
  /** Text the open note shows once its body is in. */
  shows: string;
}

async function timeLoad(run: HostRun, note: Note): Promise<number> {
  const started = performance.now();
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note.id}`);
  await untilEditable(run.page, note.id, note.shows);
  await run.page.waitForSelector(`${ROWS}[data-velm-note-row="${note.id}"]`, { timeout: 60_000 });
  return performance.now() - started;
}

/** Opens the note untimed: a page still saving what was typed may turn the first load away. */
async function settleOn(run: HostRun, note: Note): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note.id}`);
      break;
    } catch (error) {
      if (attempt >= 10) throw error;
      await run.page.waitForTimeout(1000);
    }
  }
  await untilEditable(run.page, note.id, note.shows);
}

/** A switch (or an open, or a leave) timed both ways, in ms. */
interface Timed {
  /** From the driver's click call (which first waits for the row to hold still) to the note editable. */
  driver: number;
  /** In the page: from the press on the row to the end of the first frame that shows it editable. */
  page: number;
}

/**
 * Clicks the note's row and waits until the note is open, editable and drawn. The page watches for it
 * itself at every frame from the press on: the first frame whose animation callbacks find it editable is
 * the one that draws it, and a task of the highest priority posted from there runs as soon as that frame
 * is drawn, as the floor's does (a message or a timer would wait behind whatever else the page has
 * queued, such as the status line's word count after a long note comes in, which the floor has not).
 * The watch's own reading of the note's text is left out of the figure.
 */
async function timeSwitch(page: Page, to: Note): Promise<Timed> {
  const row = page.locator(`${ROWS}[data-velm-note-row="${to.id}"]`).first();
  await row.scrollIntoViewIfNeeded();
  await page.evaluate(
    ({ id, text, editor }) => {
      const held = window as unknown as {
        __velmOpened?: Promise<number>;
        scheduler: { postTask(task: () => void, options: { priority: "user-blocking" }): unknown };
      };
      held.__velmOpened = new Promise<number>((resolve) =>
        addEventListener(
          "pointerdown",
          (event) => {
            const pressedAt = event.timeStamp;
            const watch = () => {
              const checking = performance.now();
              const surface = document.querySelector(`[data-velm-open-note="${id}"] ${editor}`);
              const editable =
                surface?.getAttribute("contenteditable") === "true" &&
                (surface.textContent ?? "").includes(text);
              const checked = performance.now() - checking;
              if (editable)
                held.scheduler.postTask(() => resolve(performance.now() - checked - pressedAt), {
                  priority: "user-blocking",
                });
              else requestAnimationFrame(watch);
            };
            requestAnimationFrame(watch);
          },
          { once: true, capture: true },
        ),
      );
    },
    { id: to.id, text: to.shows, editor: EDITOR },
  );
  const started = performance.now();
  await row.click();
  const inPage = await page.evaluate(
    (note) =>
      Promise.race([
        (window as unknown as { __velmOpened: Promise<number> }).__velmOpened,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error(`${note} did not open editable within 120 s`)), 120_000),
        ),
      ]),
    to.title,
  );
  return { driver: performance.now() - started, page: inPage };
}

interface SizeFigures {
  load: number;
  switch: number;
  /** The switch as the page sees it: press on the row to the first frame that shows the note editable. */
  pressed: number;
  keys: KeystrokeFigures;
}

async function measurePage(run: HostRun, a: Note, b: Note): Promise<SizeFigures> {
  const loads: number[] = [];
  const switches: number[] = [];
  const pressed: number[] = [];
  await settleOn(run, a);
  for (let i = 0; i < RUNS; i += 1) {
    loads.push(await timeLoad(run, a));
    for (const to of [b, a]) {
      const timed = await timeSwitch(run.page, to);
      switches.push(timed.driver);
      pressed.push(timed.page);
    }
  }
  const keys = await keystrokeFigures(
    run.page,
    run.page.locator(`[data-velm-open-note="${a.id}"] ${EDITOR} > p`).nth(3),
    KEYS,
  );
  return { load: median(loads), switch: median(switches), pressed: median(pressed), keys };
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

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
/** The in-page median, then the driver's. */
const spread = (values: number[]) => `[${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}]`;
const both = (timed: Timed[]) =>
  `${ms(median(timed.map((t) => t.page)))} (${ms(median(timed.map((t) => t.driver)))})`;
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}×`;

it("the notes page with 2, with ten long and with 10,002 notes", async () => {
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
    const add = (title: string, contentJson: string, shows = title): Note => ({
      id: insertNote(db, owner, { title, contentJson }).id,
      title,
      shows,
    });
    const a = add("Alpha note", smallBody("Alpha note"));
    const b = add("Beta note", smallBody("Beta note"));
    const page = run.page;

    const two = await measurePage(run, a, b);
    console.log(
      `[bench:size-window] 2 notes: load ${ms(two.load)}, switch ${ms(two.switch)} (press to editable in the page ${ms(two.pressed)}), keydown to next frame ${ms(two.keys.frameMs)}, script per keystroke ${ms(two.keys.scriptMs)}`,
    );

    // Ten long notes, each opened from a small note and left for it again.
    const long = Array.from({ length: LONG_NOTES }, (_, i) =>
      add(`Long note ${i + 1}`, JSON.stringify(longNote(WORDS, { variant: i })), "Section 20"),
    );
    // One long note opened and left first, untimed: the code paths a long note takes are compiled then
    // (about 2 MB of the heap's code space, once per page), so what the heap keeps after the ten is the
    // notes' own share.
    const warmUp = add("Long note 0", JSON.stringify(longNote(WORDS, { variant: LONG_NOTES })), "Section 20");
    await settleOn(run, a);
    await page.evaluate(bare);
    const cdp = await page.context().newCDPSession(page);
    const heapStart = await heapBytes(cdp);
    await timeSwitch(page, warmUp);
    await timeSwitch(page, a);
    const heapBefore = await heapBytes(cdp);
    const opens: Timed[] = [];
    const leaves: Timed[] = [];
    for (const note of long) {
      opens.push(await timeSwitch(page, note));
      leaves.push(await timeSwitch(page, a));
    }
    const heapAfter = await heapBytes(cdp);
    const floors: number[] = [];
    // Every long note's body once, as every one was opened: a single floor can land a frame or two
    // late (63–132 ms over twelve in one window), so five of them made a shaky ratio.
    for (const note of long) {
      const body = db.prepare("SELECT content_json AS body FROM notes WHERE id = ?").get(note.id) as {
        body: string;
      };
      floors.push(
        await page.evaluate(
          (text) =>
            (window as unknown as { __velmOpenBare(body: string): Promise<number> }).__velmOpenBare(text),
          body.body,
        ),
      );
    }
    const longSwitches: Timed[] = [];
    await timeSwitch(page, long[0]!);
    for (let i = 0; i < RUNS; i += 1) longSwitches.push(await timeSwitch(page, long[(i + 1) % 2]!));
    await cdp.detach();
    console.log(
      `[bench:size-window] long notes, in the page (driver's click): open ${both(opens)} ${spread(opens.map((t) => t.page))} (floor ${ms(median(floors))} ${spread(floors)}), leave ${both(leaves)} ${spread(leaves.map((t) => t.page))}, switch ${both(longSwitches)}, heap ${((heapAfter - heapBefore) / 1e6).toFixed(2)} MB more`,
    );
    db.prepare(`DELETE FROM notes WHERE id IN (${long.map(() => "?").join(",")}, ?)`).run(
      ...long.map((note) => note.id),
      warmUp.id,
    );

    db.transaction(() => {
      for (let n = 0; n < NOTES; n += 1) add(`Note ${n + 1}`, smallBody(`Note ${n + 1}`));
      // The two notes switched between are the ones last written, as a user's would be.
      const later = new Date(Date.now() + 60_000).toISOString();
      db.prepare("UPDATE notes SET updated_at = ? WHERE id IN (?, ?)").run(later, a.id, b.id);
    })();
    const many = await measurePage(run, a, b);

    const open = median(opens.map((timed) => timed.page));
    const floor = median(floors);
    console.log(
      [
        `[bench:size-window] production build, real window, medians of ${RUNS} runs`,
        `  page load, open note editable   ${NOTES + 2} notes: ${ms(many.load)}   2 notes: ${ms(two.load)}   ratio ${ratio(many.load, two.load)}`,
        `  switch between two small notes  ${NOTES + 2} notes: ${ms(many.switch)}   2 notes: ${ms(two.switch)}   ratio ${ratio(many.switch, two.switch)}   (driver's click to editable)`,
        `    press on the row to editable   ${NOTES + 2} notes: ${ms(many.pressed)}   2 notes: ${ms(two.pressed)}   ratio ${ratio(many.pressed, two.pressed)}   (in the page)`,
        `  keydown to next frame           ${NOTES + 2} notes: ${ms(many.keys.frameMs)}   2 notes: ${ms(two.keys.frameMs)}   ratio ${ratio(many.keys.frameMs, two.keys.frameMs)}`,
        `  script per keystroke            ${NOTES + 2} notes: ${ms(many.keys.scriptMs)}   2 notes: ${ms(two.keys.scriptMs)}   ratio ${ratio(many.keys.scriptMs, two.keys.scriptMs)}`,
        `  open a ${WORDS}-word note, press to editable in the page: ${ms(open)}   floor (parse + bare view + paint): ${ms(floor)}   ratio ${ratio(open, floor)}   (driver's click to editable ${ms(median(opens.map((timed) => timed.driver)))})`,
        `  leave it for a small note: ${both(leaves)}   switch long to long: ${both(longSwitches)}   (press to editable in the page, driver's click to editable)`,
        `  heap after opening and closing ${LONG_NOTES} long notes: ${((heapAfter - heapBefore) / 1e6).toFixed(2)} MB more than before (${(heapBefore / 1e6).toFixed(1)} → ${(heapAfter / 1e6).toFixed(1)} MB; ${(heapStart / 1e6).toFixed(1)} MB before the first long note of the page)`,
      ].join("\n"),
    );
  } finally {
    await run?.stop();
    await cloud.stop();
    rmSync(cloudDir, { recursive: true, force: true });
  }
});
