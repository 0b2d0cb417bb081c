// Cells selected by a drag in the real window against devcloud: every character typed over them is
// kept and stored, not only the last one, the right-click menu acts on all of them, and a drag or a
// click begun from outside the table reaches the cells it was made on.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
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
 * Drives cell selections with real mouse presses and checks the result on screen and, after the
 * edits, in the server's own database. openTable gives each test a new window, profile folder and
 * note, while one devcloud serves them all. Entering the table makes its tools appear and pushes
 * the cells down, so it matters whether a position was measured before or after that:
 * holdBodyCells enters first and then measures, while the test of drags from outside presses first
 * on purpose.
 */
const EDITOR = ".velm-editor-content";
const TABLE = `${EDITOR} table.velm-table`;

const cell = (type: string, text: string) => ({
  type,
  content: [{ type: "paragraph", content: [{ type: "text", text }] }],
});

describe("typing over a held cell selection", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;
  let userData = "";

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  // The window is closed before its profile folder is deleted, because a running process may still
  // hold files in it; the retries cover handles that are released late. Clearing run keeps a later
  // failed launch from stopping the same window again.
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
    if (userData) rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });
  afterAll(async () => {
    await cloud.stop();
  });

  // Reads the row straight from the database, so a match proves that the edit was saved and not
  // merely drawn. The result is JSON text, which callers search for fragments such as
  // "text":"Total".
  const storedNote = (id: string) =>
    (
      cloud.server.db.prepare("SELECT content_json FROM notes WHERE id = ?").get(id) as {
        content_json: string;
      }
    ).content_json;

  /** A signed-in window showing a note of one table: a header row, then Ann 3 and Bo 5. */
  async function openTable(name: string): Promise<{ page: Page; id: string }> {
    // A new folder keeps state from an earlier test's window out of this one. It is stored in the
    // outer variable so that the clean-up after the test can find it.
    userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-held-"));
    // The outer run is set before the sign-in, so the window is closed and can be pictured even if
    // signing in fails.
    const host = (run = await launchHost({ devcloud: cloud, userData }));
    await signUpInWindow(host, {
      name: "Held",
      email: `${name}.${Date.now()}@example.com`,
      password: "held-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    const table = {
      type: "table",
      content: [
        { type: "tableRow", content: [cell("tableHeader", "Name"), cell("tableHeader", "Score")] },
        { type: "tableRow", content: [cell("tableCell", "Ann"), cell("tableCell", "3")] },
        { type: "tableRow", content: [cell("tableCell", "Bo"), cell("tableCell", "5")] },
      ],
    };
    // The empty paragraph after the table gives the tests a place below it to click.
    const contentJson = JSON.stringify({ type: "doc", content: [table, { type: "paragraph" }] });
    await host.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${TABLE}`);
    return { page: host.page, id };
  }

  /** Holds the body cells from the first to the last by a drag; answers the first cell's middle. */
  async function holdBodyCells(page: Page): Promise<{ x: number; y: number }> {
    // Header cells are not td, so the indexes count body cells row by row: 0 is Ann, 1 is 3, 2 is
    // Bo and 3 is 5.
    const cells = page.locator(`${TABLE} td`);
    // The table's tools show once the cursor is in it and move the table down: measured after.
    await cells.nth(0).click();
    await page.locator(".velm-table-tools-bar").waitFor();
    const from = (await cells.nth(0).boundingBox())!;
    const to = (await cells.nth(3).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The way is split into eight moves so that the page sees a drag travelling over the cells and
    // not one jump to the end.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    // Callers may count on the four cells being held once this passes. The texts come in document
    // order.
    await expect
      .poll(() => page.locator(`${TABLE} .selectedCell`).allTextContents())
      .toEqual(["Ann", "3", "Bo", "5"]);
    return { x: from.x + from.width / 2, y: from.y + from.height / 2 };
  }

  it("keeps every character typed after a drag over cells, on screen and stored", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, id } = await openTable("held");
    const cells = page.locator(`${TABLE} td`);
    await holdBodyCells(page);
    // Separate key presses are the point here. The first letter replaces the held cells and must
    // leave a plain caret; if the cell selection stayed, each further letter would replace the one
    // before and only "l" would remain.
    await page.keyboard.type("Total", { delay: 30 });
    await expect.poll(() => page.locator(`${TABLE} .selectedCell`).count()).toBe(0);
    // The three other cells are emptied and the whole word stands in the last one, where the drag
    // ended.
    await expect.poll(() => cells.allTextContents()).toEqual(["", "", "", "Total"]);
    await page.screenshot({ path: path.join(SHOTS_DIR, "table-typed-over-cells.png") });

    // Saving lags behind typing, hence the long wait. The quotes in the fragment ask for the
    // complete word as one text node.
    await expect.poll(() => storedNote(id).includes('"text":"Total"'), { timeout: 20_000 }).toBe(true);
  });

  it("lets held cells go for a right-click below the table, and merges them all from one of them", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, id } = await openTable("heldmenu");
    const menu = page.locator("[data-velm-editor-context-menu]");
    await holdBodyCells(page);
    // The child selector leaves out the paragraphs inside cells, so the last match is the one
    // below the table.
    const below = (await page.locator(`${EDITOR} > p`).last().boundingBox())!;
    await page.mouse.click(below.x + 10, below.y + below.height / 2, { button: "right" });
    await menu.waitFor();
    // The open menu is the signal that the right-click was handled, so these counts need no
    // polling. Outside the table it offers to insert one, and the held cells have been let go.
    expect(await menu.locator(".velm-editor-context-menu__label").count()).toBe(0);
    expect(await menu.locator('[data-velm-menu-action="insert-table"]').count()).toBe(1);
    expect(await page.locator(`${TABLE} .selectedCell`).count()).toBe(0);
    await page.keyboard.press("Escape");
    // Waits until the menu is out of the page, so that it cannot lie over the cells the next drag
    // starts on.
    await menu.waitFor({ state: "detached" });

    // The cell the drag began on: not the one the selection counts from.
    const first = await holdBodyCells(page);
    await page.mouse.click(first.x, first.y, { button: "right" });
    await menu.waitFor();
    // A right-click on a held cell must keep the whole selection, or the merge below would not
    // have four cells to work on.
    expect(await page.locator(`${TABLE} .selectedCell`).count()).toBe(4);
    await menu.locator('[data-velm-menu-action="merge-cells"]').click();
    // Two rows of two cells become one td spanning 2 by 2; the header cells are not counted.
    await expect.poll(() => page.locator(`${TABLE} td`).count()).toBe(1);
    const merged = page.locator(`${TABLE} td`);
    expect([await merged.getAttribute("colspan"), await merged.getAttribute("rowspan")]).toEqual(["2", "2"]);
    await page.screenshot({ path: path.join(SHOTS_DIR, "table-held-cells-merged.png") });
    await expect
      .poll(() => ['"colspan":2', '"rowspan":2'].every((attr) => storedNote(id).includes(attr)), {
        timeout: 20_000,
      })
      .toBe(true);
  });

  it("a drag begun from outside the table selects the cells it went over; a trembling click types there", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, id } = await openTable("fromoutside");
    const cells = page.locator(`${TABLE} td`);
    // Measures anew at each call, since a point taken before the tools appear no longer fits the
    // cell afterwards.
    const middle = async (index: number) => {
      const b = (await cells.nth(index).boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    // The cursor below the table: the press that brings it into the table shows the table's tools,
    // which move the table down under the pointer before it moves on.
    const outside = async () => {
      // Waiting for the bar to go matters: the next press then really enters the table from
      // outside and makes the tools appear again.
      await page.locator(`${EDITOR} > p`).last().click();
      await expect.poll(() => page.locator(".velm-context-toolbar").count()).toBe(0);
    };
    await outside();
    // Taken before the press, while the tools are hidden. The button is then held until the bar
    // shows, and only after that is the neighbour measured. The selection must still start at Bo,
    // the cell that was pressed, whatever the shift has put under the pointer meanwhile.
    const bo = await middle(2);
    await page.mouse.move(bo.x, bo.y);
    await page.mouse.down();
    await page.locator(".velm-context-toolbar").waitFor();
    const five = await middle(3);
    await page.mouse.move(five.x, five.y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => page.locator(`${TABLE} .selectedCell`).allTextContents()).toEqual(["Bo", "5"]);

    await outside();
    const three = await middle(1);
    await page.mouse.move(three.x, three.y);
    await page.mouse.down();
    await page.locator(".velm-context-toolbar").waitFor();
    // Moves of two and three pixels stand for an unsteady hand. With the table shifted under the
    // held button, even these could pass for a drag into another cell, and they must not.
    await page.mouse.move(three.x + 2, three.y + 1);
    await page.mouse.move(three.x + 3, three.y + 1);
    await page.mouse.up();
    expect(await page.locator(`${TABLE} .selectedCell`).count()).toBe(0);
    // The press left a caret after the "3", so the typed digit makes "30" and the other cells keep
    // their text.
    await page.keyboard.type("0");
    await expect.poll(() => cells.allTextContents()).toEqual(["Ann", "30", "Bo", "5"]);
    await page.screenshot({ path: path.join(SHOTS_DIR, "table-click-from-outside.png") });
    await expect.poll(() => storedNote(id).includes('"text":"30"'), { timeout: 20_000 }).toBe(true);
  });
});
