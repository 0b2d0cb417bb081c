// Sizing tables with the mouse in the real window against devcloud: a merged cell's edge, the last
// column's edge and a row inside a callout, each taken back by one undo, kept to the smallest sizes,
// stored and shown again after the note is opened anew; the same table at phone width in Persian.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  SHOTS_DIR,
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

/**
 * The element matched here is also the one whose `editor` property the tests read, so the same
 * selector serves for finding things on screen and for reading the document in memory.
 */
const EDITOR = ".velm-editor-content";
const TABLE = `${EDITOR} table.velm-table`;

/**
 * One loose shape covers both the notes these tests write and the documents they read back.
 * Attributes are `unknown`, so a comparison has to go through `toEqual` or a cast.
 */
interface StoredNode {
  type: string;
  attrs?: Record<string, unknown>;
  content?: StoredNode[];
  text?: string;
}

const para = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
/**
 * Without `attrs` a cell carries no width and no span, which is why columns nobody has sized read
 * back as null in `widthsOf`.
 */
const cell = (text: string, attrs: Record<string, unknown> = {}) => ({
  type: "tableCell",
  attrs,
  content: [para(text)],
});

/** A table whose first row has one cell over the first two columns, inside a callout. */
function calloutTable(words: string[]): StoredNode[] {
  // Takes nine words in reading order: the paragraph, two cells for the first row (2 + 1 columns),
  // then three for each row below. The paragraph must stay first, because `liveTable` and
  // `storedTable` look for the callout at index 1 and the table as its first child.
  return [
    para(words[0]!),
    {
      type: "velmCallout",
      attrs: { type: "important" },
      content: [
        {
          type: "table",
          content: [
            { type: "tableRow", content: [cell(words[1]!, { colspan: 2 }), cell(words[2]!)] },
            { type: "tableRow", content: [cell(words[3]!), cell(words[4]!), cell(words[5]!)] },
            { type: "tableRow", content: [cell(words[6]!), cell(words[7]!), cell(words[8]!)] },
          ],
        },
      ],
    },
  ];
}

describe("sizing table rows and columns", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;
  let userData = "";

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  // The window is stopped before its data folder is deleted, since a running window still uses the
  // folder. A failed stop is swallowed so that the deletion still happens, and the deletion is
  // retried while files are held.
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
    if (userData) rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    userData = "";
  });
  afterAll(async () => {
    await cloud.stop();
  });

  // `||=` keeps one data folder for the length of a test. `afterEach` empties the name again, so
  // the next test starts with a new profile.
  async function launch(): Promise<HostRun> {
    userData ||= mkdtempSync(path.join(os.tmpdir(), "velm-e2e-tablesize-user-"));
    run = await launchHost({ devcloud: cloud, userData });
    return run;
  }

  // Sends its requests with the window's own cookies, so the account must be signed up first. The
  // content is written against revision 0, the state of a note that has just been made.
  async function makeNote(host: HostRun, content: StoredNode[]): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const made = await host.context.request.post(api, { data: {} });
    const { id } = (await made.json()) as { id: string };
    const contentJson = JSON.stringify({ type: "doc", content });
    await host.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    return id;
  }

  async function open(host: HostRun, id: string): Promise<Page> {
    // A note still saving holds the page (the reload guard), and the load would be refused: on a busy
    // machine the page may learn of its last save after the cloud has stored it.
    await host.page.locator('[data-velm-save-status="saving"], [data-velm-save-status="pending"]').waitFor({
      state: "detached",
      timeout: 20_000,
    });
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    // Waiting for the note's own id, and not just for an editor, makes sure that the page handed
    // back shows the note asked for.
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return host.page;
  }

  // Positions are relative to the window's visible area, as the mouse calls expect. They hold
  // until the next scroll or layout change, so a box has to be measured again after a drag that
  // moves things.
  async function box(locator: Locator) {
    const found = await locator.boundingBox();
    if (!found) throw new Error("not on screen");
    return found;
  }

  // Reads the document from the editor in memory, so a change shows here before it has been saved.
  // The script is passed as a string, with the selector quoted by `JSON.stringify`.
  async function live(page: Page): Promise<StoredNode> {
    return (await page.evaluate(
      `document.querySelector(${JSON.stringify(EDITOR)}).editor.getJSON()`,
    )) as StoredNode;
  }

  // Reads devcloud's database directly, so it shows what was really saved and not what the window
  // holds. The path fits notes made with `calloutTable`.
  function storedTable(id: string): StoredNode {
    const row = cloud.server.db.prepare("SELECT content_json FROM notes WHERE id = ?").get(id) as {
      content_json: string;
    };
    return (JSON.parse(row.content_json) as StoredNode).content![1]!.content![0]!;
  }

  // The result is indexed by cell, not by column: in the first row, cell 1 is the third column
  // because cell 0 spans two. A cell's `colwidth` has one entry for each column it spans.
  const widthsOf = (table: StoredNode) =>
    table.content!.map((r) => r.content!.map((c) => c.attrs!.colwidth ?? null));
  const heightsOf = (table: StoredNode) => table.content!.map((r) => r.attrs!.rowHeight ?? null);
  const liveTable = async (page: Page) => (await live(page)).content![1]!.content![0]!;

  /** Drags from (x, y) by (dx, dy) with the mouse, Alt held when asked. */
  async function drag(page: Page, x: number, y: number, dx: number, dy: number, alt = false) {
    // Alt goes down before the first move and comes up after the button, so all the mouse events
    // of the drag carry it.
    if (alt) await page.keyboard.down("Alt");
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y + dy, { steps: 6 });
    await page.mouse.up();
    if (alt) await page.keyboard.up("Alt");
  }

  it("a merged cell's edge, the last column's edge and a row in a callout keep their limits and are stored", async ({
    task,
  }) => {
    // Passes a function and not `run` itself, because `run` is still null here and is set by
    // `launch` below.
    screenshotOnFailure(() => run, task.name);
    const host = await launch();
    await signUpInWindow(host, {
      name: "Sizer",
      email: `table.size.${Date.now()}@example.com`,
      password: "table-size-pass-1",
    });
    const id = await makeNote(
      host,
      calloutTable([
        "Reading list",
        "Title and year",
        "Pages",
        "Graphs",
        "2019",
        "212",
        "Trees",
        "2021",
        "90",
      ]),
    );
    const page = await open(host, id);
    const merged = page.locator(`${TABLE} tr`).first().locator("td").first();
    const m = await box(merged);
    // The merged cell's closing edge is the second column's; far to the left it stops at 72 px.
    await drag(page, m.x + m.width - 3, m.y + m.height / 2, -600, 0);
    // In `[0, 72]` the 0 stands for the first column, which was not sized, and 72 for the second.
    // The rows below have a cell of their own for the second column, so the same drag gives them
    // `[72]`.
    await expect
      .poll(async () => widthsOf(await liveTable(page)))
      .toEqual([
        [[0, 72], null],
        [null, [72], null],
        [null, [72], null],
      ]);
    const second = page.locator(`${TABLE} tr`).nth(1).locator("td").nth(1);
    expect(Math.round((await box(second)).width)).toBe(72);
    // The last column's right edge widens it.
    const last = page.locator(`${TABLE} tr`).nth(2).locator("td").last();
    const l = await box(last);
    await drag(page, l.x + l.width - 2, l.y + l.height / 2, 60, 0);
    // Worked out from the width before the drag: a cell 200.4 px wide gives 200 + 60 = 260.
    const lastWidth = Math.round(l.width) + 60;
    await expect.poll(async () => widthsOf(await liveTable(page))[2]![2]).toEqual([lastWidth]);
    // One undo takes the last drag back whole, and only it.
    await page.keyboard.press("Control+z");
    await expect.poll(async () => widthsOf(await liveTable(page))[0]![1]).toBeNull();
    // The second column still has the 72 px of the first drag, so the two drags are separate steps
    // in the undo history.
    expect(widthsOf(await liveTable(page))[1]).toEqual([null, [72], null]);
    await page.keyboard.press("Control+Shift+z");
    await expect.poll(async () => widthsOf(await liveTable(page))[0]![1]).toEqual([lastWidth]);
    // A row dragged far up stops at 36 px.
    const body = page.locator(`${TABLE} tr`).nth(1);
    // The row is measured afresh because the new widths may have changed how its text wraps. The
    // old `m.x` still serves, as the table's left side has not moved.
    await drag(page, m.x + 20, (await box(body)).y + (await box(body)).height - 3, 0, -300, true);
    await expect.poll(async () => heightsOf(await liveTable(page))).toEqual([null, 36, null]);
    await page.screenshot({ path: path.join(SHOTS_DIR, "table-sizes-callout.png") });
    // Stored as drawn, and drawn again from what is stored.
    await expect.poll(() => heightsOf(storedTable(id)), { timeout: 20_000 }).toEqual([null, 36, null]);
    // The height was the last edit and the document is stored as one piece, so once the height has
    // arrived the widths can be checked without polling.
    expect(widthsOf(storedTable(id))).toEqual([
      [[0, 72], [lastWidth]],
      [null, [72], [lastWidth]],
      [null, [72], [lastWidth]],
    ]);
    const again = await open(host, id);
    const cols = again.locator(`${TABLE} > colgroup > col`);
    // The first column was not sized, so its `col` has no width in its style and reads as an empty
    // string.
    await expect
      .poll(() => cols.evaluateAll((els) => els.map((el) => (el as HTMLElement).style.width)))
      .toEqual(["", "72px", `${lastWidth}px`]);
    // The row asks for 36 px; its line of text may need a little more.
    expect(
      await again
        .locator(`${TABLE} tr`)
        .nth(1)
        .evaluate((el) => (el as HTMLElement).style.height),
    ).toBe("36px");
  });

  it("at phone width a right-to-left table in a callout takes a column edge and a row edge", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launch();
    await signUpInWindow(host, {
      name: "Andaze",
      email: `table.size.fa.${Date.now()}@example.com`,
      password: "table-size-pass-2",
    });
    const id = await makeNote(
      host,
      calloutTable(["فهرست", "عنوان و سال", "صفحه", "گراف‌ها", "۲۰۱۹", "۲۱۲", "درخت‌ها", "۲۰۲۱", "۹۰"]),
    );
    const page = await open(host, id);
    await page.setViewportSize({ width: 420, height: 860 });
    // The second row is used because the first row's opening cell spans two columns, and its
    // closing edge would size the second column instead.
    const first = page.locator(`${TABLE} tr`).nth(1).locator("td").first();
    await first.scrollIntoViewIfNeeded();
    const f = await box(first);
    // Right to left the first column's closing edge is its left side; moving it left widens it.
    await drag(page, f.x + 2, f.y + f.height / 2, -30, 0);
    await expect.poll(async () => widthsOf(await liveTable(page))[1]![0]).toEqual([Math.round(f.width) + 30]);
    const r = await box(first);
    await drag(page, r.x + r.width / 2, r.y + r.height - 3, 0, 40, true);
    // The drag asks for 40 px more and the check accepts 35, which leaves room for rounding and
    // for where in the edge the press landed: a row of 40 px must reach at least 75.
    await expect
      .poll(async () => heightsOf(await liveTable(page))[1])
      .toBeGreaterThanOrEqual(Math.round(r.height) + 35);
    await page.screenshot({ path: path.join(SHOTS_DIR, "table-sizes-callout-rtl-narrow.png") });
  });
  it("a wide table in a tab panel, scrolled sideways far down a long note, takes its last column's edge", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launch();
    await signUpInWindow(host, {
      name: "Wide",
      email: `table.size.wide.${Date.now()}@example.com`,
      password: "table-size-pass-3",
    });
    // Eight columns of 220 px make 1760 px, so that the table has to scroll sideways inside its
    // wrapper.
    const row = (r: number) => ({
      type: "tableRow",
      content: Array.from({ length: 8 }, (_, c) => cell(`r${r}c${c}`, { colwidth: [220] })),
    });
    // These forty paragraphs push the table far down the page and also fix the block's place in
    // the document at index 40, which `table` below depends on.
    const lines = Array.from({ length: 40 }, (_, i) => para(`Line ${i + 1}`));
    const id = await makeNote(host, [
      ...lines,
      {
        type: "tableTabs",
        attrs: { activeIndex: 0 },
        content: [
          {
            type: "tableTab",
            attrs: { label: "Survey" },
            content: [{ type: "table", content: [0, 1, 2].map(row) }],
          },
          { type: "tableTab", attrs: { label: "Notes" }, content: [para("Notes")] },
        ],
      },
    ]);
    const page = await open(host, id);
    const wrapper = page.locator(`${EDITOR} .tableWrapper`);
    await wrapper.scrollIntoViewIfNeeded();
    await wrapper.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    const last = page.locator(`${TABLE} tr`).nth(1).locator("td").last();
    const b = await box(last);
    const y = b.y + b.height / 2;
    await page.mouse.move(b.x + b.width - 40, y);
    await page.mouse.move(b.x + b.width - 2, y);
    const guide = page.locator(`${EDITOR} .velm-col-resize-guide`);
    await guide.waitFor();
    // The guide's left side plus 1.5 px must lie within 2 px of the cell's right edge: with the
    // edge at 400, the guide may start between 396.5 and 400.5. A guide that ignored the sideways
    // or downward scroll would land far from it.
    expect(Math.abs((await box(guide)).x + 1.5 - (b.x + b.width))).toBeLessThan(2);
    await page.screenshot({ path: path.join(SHOTS_DIR, "table-sizes-wide-tab-guide.png") });
    await page.mouse.down();
    // The pointer travels 150 px to the left, which would leave 220 - 150 = 70 px, just under the
    // limit, so the column is expected to stop at 72.
    await page.mouse.move(b.x + b.width - 150 - 2, y, { steps: 6 });
    await page.mouse.up();
    const table = async () => (await live(page)).content![40]!.content![0]!.content![0]!;
    await expect.poll(async () => widthsOf(await table()).map((r) => r[7])).toEqual([[72], [72], [72]]);
    // The neighbouring column keeps its 220 px: what the last column gives up is not handed to it.
    expect(widthsOf(await table()).map((r) => r[6])).toEqual([[220], [220], [220]]);
    await page.keyboard.press("Control+z");
    await expect.poll(async () => widthsOf(await table()).map((r) => r[7])).toEqual([[220], [220], [220]]);
  });
});
