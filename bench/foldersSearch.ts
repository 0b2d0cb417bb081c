// @vitest-environment node
// The folders view's search at size: 5,000 notes in 100 folders, seeded into devcloud's store, searched
// in the real window. Measures, in the page, the time from the last key typed into the view's search
// field until a frame with its hits is painted, which holds the view's own 200 ms wait after typing;
// the same search through the window's bridge; and, alone, the cloud's answer to it. Prints medians
// of several runs. Needs a display (see package.json).
//
//   npm run bench:folders-search     (BENCH_NOTES=5000 BENCH_FOLDERS=100 BENCH_RUNS=7 by default)
import { it } from "vitest";
import { setting } from "./fixtures";
import { insertFolder } from "../devcloud/foldersStore";
import { insertNote } from "../devcloud/notesStore";
import { launchHost, signUpInWindow } from "../e2e/harness";

const NOTES = setting("BENCH_NOTES", 5000);
const FOLDERS = setting("BENCH_FOLDERS", 100);
const RUNS = setting("BENCH_RUNS", 7);
const SPACES = ["personal", "study", "research", "teaching"];
const WAIT_MS = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

it("the folders view's search over 5,000 notes in 100 folders", async () => {
  const run = await launchHost();
  try {
    await signUpInWindow(run, {
      name: "Bench",
      email: `bench.${Date.now()}@example.com`,
      password: "bench-password-1",
    });
    const shell = await run.context.request.get(`${run.devcloud!.url}/api/notes/shell`);
    const owner = ((await shell.json()) as { userId: string }).userId;
    const db = run.devcloud!.server.db;
    let first = "";
    db.transaction(() => {
      for (let f = 0; f < FOLDERS; f += 1) {
        const folder = insertFolder(db, owner, {
          name: `Folder ${f + 1}`,
          space: SPACES[f % SPACES.length]!,
        });
        for (let n = 0; n < Math.floor(NOTES / FOLDERS); n += 1) {
          const note = insertNote(db, owner, { title: `Topic ${f + 1}-${n + 1}`, notebookId: folder.id });
          if (!first) first = note.id;
        }
      }
    })();
    const page = run.page;
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${first}`);
    await page.waitForSelector(".velm-editor-content");

    const shown: number[] = [];
    const answered: number[] = [];
    const bridged: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const query = `topic ${i + 3}-1`;
      await page.locator('[data-onboarding="library-toggle"]').focus();
      await page.keyboard.press("Control+Shift+O");
      const field = page.locator('.velm-folders-view input[type="search"]');
      await field.waitFor();
      await field.pressSequentially(query.slice(0, -1));
      // Timed in the page: from the last key's press to the first frame painted with the hits.
      await page.evaluate((wanted) => {
        const marks = window as unknown as { benchKey?: number; benchShown?: Promise<number> };
        marks.benchShown = new Promise((resolve) => {
          window.addEventListener("keydown", () => (marks.benchKey = performance.now()), {
            once: true,
            capture: true,
          });
          // The hits of the whole query, not those of its beginning, which may have come in meanwhile.
          const done = () => {
            const titles = [...document.querySelectorAll(".velm-folders-hit__title")].map((hit) =>
              (hit.textContent ?? "").toLowerCase(),
            );
            return titles.length > 0 && titles.every((title) => title.includes(wanted));
          };
          const seen = new MutationObserver(() => {
            if (!done()) return;
            seen.disconnect();
            requestAnimationFrame(() =>
              setTimeout(() => resolve(performance.now() - (marks.benchKey ?? 0)), 0),
            );
          });
          seen.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
      }, query);
      await field.press(query.slice(-1));
      shown.push(
        await page.evaluate(() => (window as unknown as { benchShown: Promise<number> }).benchShown),
      );
      await page.keyboard.press("Escape");
      await page.waitForSelector(".velm-folders-view", { state: "detached" });

      const began = Date.now();
      await run.context.request.get(
        `${run.devcloud!.url}/api/folders/search?${new URLSearchParams({ q: query, space: "personal" })}`,
      );
      answered.push(Date.now() - began);

      // The same search through the window's bridge and the host's transport, timed in the page.
      bridged.push(
        await page.evaluate(
          async (path) => {
            const bridge = (
              window as unknown as { velmDesktop: { apiRequest(r: { path: string }): Promise<unknown> } }
            ).velmDesktop;
            const start = performance.now();
            await bridge.apiRequest({ path });
            return performance.now() - start;
          },
          `/api/folders/search?${new URLSearchParams({ q: query, space: "personal" })}`,
        ),
      );
    }
    const [s, a, b] = [median(shown), median(answered), median(bridged)];
    console.log(
      `[bench:folders-search] ${NOTES} notes in ${FOLDERS} folders, ${RUNS} runs:\n` +
        `  last key to hits painted   ${s.toFixed(0)} ms (of which the view's wait ${WAIT_MS} ms)\n` +
        `  after the wait             ${(s - WAIT_MS).toFixed(0)} ms\n` +
        `  through the bridge         ${b.toFixed(0)} ms\n` +
        `  the cloud's answer alone   ${a.toFixed(0)} ms`,
    );
  } finally {
    await run.stop();
  }
});
