// @vitest-environment node
// The library at size: 10,000 notes in 200 folders, seeded into devcloud's store, opened in the real
// window. Measures the time from loading a note's address to its folder desk being interactive (the
// rows shown and the next frame painted), and the cost of one switch to another note of the folder
// (a row clicked until the editor shows that note). The floor: the same shell fetched from the cloud
// and the same rows drawn as plain links in the same window. Prints medians of several runs and the
// ratios. Needs a display (see package.json).
//
//   npm run bench:desk            (BENCH_NOTES=10000 BENCH_FOLDERS=200 BENCH_RUNS=5 by default)
import type { Page } from "playwright-core";
import { it } from "vitest";
import { setting } from "./fixtures";
import { insertFolder } from "../devcloud/foldersStore";
import { insertNote } from "../devcloud/notesStore";
import { launchHost, signUpInWindow, type HostRun } from "../e2e/harness";

const NOTES = setting("BENCH_NOTES", 10_000);
const FOLDERS = setting("BENCH_FOLDERS", 200);
const RUNS = setting("BENCH_RUNS", 5);
const SPACES = ["personal", "study", "work", "research"];
const ROWS = ".velm-notes-library [data-velm-note-row]";

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const paragraph = (text: string) =>
  JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });

/** 200 folders of 50 notes each; answers the notes of the first folder. */
function seed(run: HostRun, owner: string): string[] {
  const db = run.devcloud!.server.db;
  const first: string[] = [];
  db.transaction(() => {
    for (let f = 0; f < FOLDERS; f += 1) {
      const folder = insertFolder(db, owner, { name: `Folder ${f + 1}`, space: SPACES[f % SPACES.length]! });
      const count = Math.floor(NOTES / FOLDERS) + (f < NOTES % FOLDERS ? 1 : 0);
      for (let n = 0; n < count; n += 1) {
        const title = `Note ${f + 1}.${n + 1}`;
        const note = insertNote(db, owner, {
          title,
          notebookId: folder.id,
          contentJson: paragraph(`${title} text`),
        });
        if (f === 0) first.push(note.id);
      }
    }
  })();
  return first;
}

/** Milliseconds from now until the selector is shown and a frame after it has been painted. */
async function untilInteractive(page: Page, selector: string, started: number): Promise<number> {
  await page.waitForSelector(selector, { timeout: 60_000 });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  return Date.now() - started;
}

it("the library and desk with 10,000 notes in 200 folders", async () => {
  const run = await launchHost();
  try {
    await signUpInWindow(run, {
      name: "Bench",
      email: `bench.${Date.now()}@example.com`,
      password: "bench-password-1",
    });
    const shell = await run.context.request.get(`${run.devcloud!.url}/api/notes/shell`);
    const owner = ((await shell.json()) as { userId: string }).userId;
    const notes = seed(run, owner);
    const page = run.page;
    const origin = run.host.shell.appOrigin;

    const open: number[] = [];
    const switches: number[] = [];
    const floor: number[] = [];
    let rows = 0;
    for (let i = 0; i < RUNS; i += 1) {
      const target = notes[i % notes.length]!;
      const started = Date.now();
      await run.host.mainWindow!.loadURL(`${origin}/notes/${target}`);
      open.push(await untilInteractive(page, `${ROWS}[data-velm-note-row="${target}"]`, started));
      rows = await page.locator(ROWS).count();

      const next = notes[(i + 7) % notes.length]!;
      const title = await page.locator(`${ROWS}[data-velm-note-row="${next}"]`).first().textContent();
      const clicked = Date.now();
      await page.locator(`${ROWS}[data-velm-note-row="${next}"]`).first().click();
      await page.waitForFunction(
        ({ id, text }) =>
          document
            .querySelector(`[data-velm-open-note="${id}"] .velm-editor-content`)
            ?.textContent?.includes(text) ?? false,
        { id: next, text: `${title} text` },
        { timeout: 60_000 },
      );
      switches.push(Date.now() - clicked);

      // The floor: the same shell fetched from the cloud and the same number of rows drawn as plain
      // links in the same window.
      const began = Date.now();
      const answer = await run.context.request.get(`${run.devcloud!.url}/api/notes/shell`);
      const body = (await answer.json()) as { deskNotes: { id: string; title: string }[] };
      await page.evaluate(
        async (titles) => {
          const list = document.createElement("ul");
          for (const note of titles) {
            const item = document.createElement("li");
            const link = document.createElement("a");
            link.href = `/notes/${note.id}`;
            link.textContent = note.title;
            item.append(link);
            list.append(item);
          }
          document.body.append(list);
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          list.remove();
        },
        body.deskNotes.slice(0, rows),
      );
      floor.push(Date.now() - began);
    }
    const [o, s, f] = [median(open), median(switches), median(floor)];
    console.log(
      `[bench:desk] ${NOTES} notes in ${FOLDERS} folders, ${rows} rows in the library, ${RUNS} runs:\n` +
        `  open to interactive desk  ${o.toFixed(0)} ms\n` +
        `  one switch                ${s.toFixed(0)} ms\n` +
        `  floor (shell + plain rows) ${f.toFixed(0)} ms\n` +
        `  open / floor              ${(o / f).toFixed(1)}×`,
    );
  } finally {
    await run.stop();
  }
});
