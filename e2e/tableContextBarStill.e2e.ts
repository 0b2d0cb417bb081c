// The note under the pointer stays where it is when a click puts the caret into a table and the
// table's context bar appears in the toolbar, and when a click takes it out again: at the top of a
// short note and far down a long, scrolled one, at a desktop's width and a phone's.
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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
 * Asks twice what lies at one fixed point of the viewport, before and after the bar appears, and
 * compares the answers. One window and two notes serve the four pairings of width and note. In
 * each pairing a click in a cell must bring exactly one bar, and a click on a paragraph above the
 * table must take it away. The second half relies on the caret and the bar the first half left
 * behind.
 */
const EDITOR = ".velm-editor-content";
const text = (value: string) => ({ type: "text", text: value });
const paragraph = (value: string) => ({ type: "paragraph", content: [text(value)] });
const cell = (type: string, value: string) => ({ type, content: [paragraph(value)] });
const row = (type: string, values: string[]) => ({
  type: "tableRow",
  content: values.map((value) => cell(type, value)),
});
const table = {
  type: "table",
  content: [
    row("tableHeader", ["Title", "Author", "Status"]),
    row("tableCell", ["Middlemarch", "George Eliot", "Reading"]),
    row("tableCell", ["The Rings of Saturn", "W. G. Sebald", "Next"]),
    row("tableCell", ["Bleak House", "Charles Dickens", "Done"]),
  ],
};
/**
 * Numbers start at 1, so lines(60, "Day") ends with "Day 60: …". The colon lets a text search find
 * a single line: "Day 6:" does not match "Day 60:".
 */
const lines = (count: number, word: string) =>
  Array.from({ length: count }, (_, index) =>
    paragraph(`${word} ${index + 1}: notes on the week's reading.`),
  );

describe("the table's context bar and the note under the pointer", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  // The window is null when the test failed before launching it. Its closing error is swallowed so
  // that the devcloud is stopped all the same.
  afterAll(async () => {
    await run?.stop().catch(() => undefined);
    await cloud.stop();
  });

  // Needs a launched and signed-in window, because the requests borrow its cookies. The note is
  // created empty and then filled on base revision 0.
  async function makeNote(content: unknown[]): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const made = await run!.context.request.post(api, { data: {} });
    const { id } = (await made.json()) as { id: string };
    const contentJson = JSON.stringify({ type: "doc", content });
    await run!.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    return id;
  }

  /** The text and the top of the table cell the pointer is over. */
  async function cellUnder(page: Page, x: number, y: number) {
    // The function runs in the page and takes a single argument, so the point travels as a pair.
    // Its coordinates are those of the viewport, the same ones page.mouse uses.
    return page.evaluate(
      ([px, py]: [number, number]) => {
        // The hit is usually the paragraph inside a cell, so the search climbs to the cell around
        // it. A point over no cell gives null.
        const found = document.elementFromPoint(px, py)?.closest("td, th");
        return found ? { text: found.textContent, top: found.getBoundingClientRect().top } : null;
      },
      [x, y] as [number, number],
    );
  }

  it("keeps the text still as the caret enters and leaves a table, at 1600 and 420 px", async ({ task }) => {
    // Passed as a function because run is still null here; the window is looked up only when it is
    // called.
    screenshotOnFailure(() => run, task.name);
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Still",
      email: `still.${Date.now()}@example.com`,
      password: "still-pass-1",
    });
    // In the short note the table is the second block. In the long one sixty paragraphs stand on
    // either side, so there is room to scroll both ways around it.
    const short = await makeNote([paragraph("Reading list"), table, paragraph("Next week: poems.")]);
    const long = await makeNote([...lines(60, "Day"), table, ...lines(60, "Later")]);
    const page = run.page;
    for (const [width, height] of [
      [1600, 1000],
      [420, 860],
    ] as const) {
      await page.setViewportSize({ width, height });
      for (const [name, id] of [
        ["short", short],
        ["long", long],
      ] as const) {
        await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
        await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR} table`);
        const target = page.locator(`${EDITOR} td`, { hasText: "Middlemarch" });
        await target.scrollIntoViewIfNeeded();
        // A negative distance scrolls toward the top. The wheel call returns before the scrolling
        // ends, so the pause below has to come before the cell is measured.
        if (name === "long") await page.mouse.wheel(0, -120);
        await page.waitForTimeout(300);
        const box = (await target.boundingBox())!;
        const x = box.x + 20;
        const y = box.y + box.height / 2;
        const before = await cellUnder(page, x, y);
        // A locator's click may scroll its target into view, which would itself move the text
        // being measured. Raw coordinates leave the page where it is.
        await page.mouse.click(x, y);
        await expect
          .poll(() => page.locator(".velm-context-toolbar, .velm-context-toolbar-mobile").count())
          .toBe(1);
        // The bar's presence alone is not enough: a shift that comes a moment after it would be
        // missed without this pause.
        await page.waitForTimeout(300);
        await page.screenshot({ path: path.join(SHOTS_DIR, `table-context-bar-${name}-${width}.png`) });
        // The top is compared as well as the text, because a shift smaller than a row leaves the
        // same cell under the pointer: a top of 300 that becomes 312 fails though the words match.
        // Width and name are on both sides only to tell which pairing failed.
        expect({ width, name, cell: await cellUnder(page, x, y) }).toEqual({ width, name, cell: before });
        // Out of the table again: the bar goes and the text stays.
        const out = page.locator(`${EDITOR} p`, { hasText: name === "short" ? "Reading list" : "Day 60:" });
        // Measured while the bar is showing, since this is the position its going must not
        // disturb. In the long note "Day 60:" is the paragraph directly above the table.
        const outBox = (await out.boundingBox())!;
        const ox = outBox.x + 30;
        const oy = outBox.y + outBox.height / 2;
        const outTop = outBox.y;
        await page.mouse.click(ox, oy);
        await expect
          .poll(() => page.locator(".velm-context-toolbar, .velm-context-toolbar-mobile").count())
          .toBe(0);
        await page.waitForTimeout(300);
        expect({ width, name, top: (await out.boundingBox())!.y }).toEqual({ width, name, top: outTop });
      }
    }
  });
});
