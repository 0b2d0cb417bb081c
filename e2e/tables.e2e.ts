// Tables and tabbed blocks in the real window against devcloud: a table built from the note's tools,
// worked on with keys and the mouse, and a tabbed block, all stored exactly as shown and shown again
// after the window is closed and opened; and a screenshot of every table style.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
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

const EDITOR = ".velm-editor-content";
const TABLE = `${EDITOR} table.velm-table`;

/**
 * Besides attributes and children this shape has `marks`, since the first test checks which stored
 * cells are bold.
 */
interface StoredNode {
  type: string;
  attrs?: Record<string, unknown>;
  content?: StoredNode[];
  marks?: { type: string; attrs?: Record<string, unknown> }[];
  text?: string;
}

/**
 * Joins the text of all descendants with nothing between them, so two paragraphs in one cell run
 * together. A node with neither text nor children, such as the empty paragraph in a checkbox cell,
 * gives an empty string.
 */
function textOf(node: StoredNode): string {
  return node.text ?? (node.content ?? []).map(textOf).join("");
}

/**
 * Lists a node's own marks and then those of its descendants in document order, and keeps
 * duplicates. A bold cell split into two text runs would give two entries, so expecting `["bold"]`
 * also says that the cell holds a single marked run.
 */
function marksOf(node: StoredNode): string[] {
  const own = (node.marks ?? []).map((m) => m.type);
  return [...own, ...(node.content ?? []).flatMap(marksOf)];
}

describe("tables and tabbed blocks", () => {
  // One devcloud serves all the tests here and keeps their accounts and notes until the end, so
  // each test signs up with an address that carries the current time.
  let cloud: DevcloudRun;
  let run: HostRun | null = null;
  let userData = "";

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  // Order matters: the window has to let go of its data folder before the folder is removed. A
  // stop that fails is ignored, so one broken test does not leave its folder or its `run` to the
  // next.
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
    if (userData) rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    userData = "";
  });
  afterAll(async () => {
    await cloud.stop();
  });

  // Can be called twice in one test: the folder made by the first call is used again, so the
  // second window finds the same profile and is still signed in. The first test depends on this
  // when it reopens its note.
  async function launch(): Promise<HostRun> {
    userData ||= mkdtempSync(path.join(os.tmpdir(), "velm-e2e-tables-user-"));
    run = await launchHost({ devcloud: cloud, userData });
    return run;
  }

  // Reads the row straight from devcloud's database. The revision lets a test tell whether
  // anything was saved between two moments.
  function stored(id: string): { content_json: string; revision: number } {
    return cloud.server.db.prepare("SELECT content_json, revision FROM notes WHERE id = ?").get(id) as {
      content_json: string;
      revision: number;
    };
  }

  // Makes an empty note and then fills it through the same API, with the signed-in window's
  // cookies. This puts a document in place without typing it, so a test can start from attributes
  // such as widths or a sort order.
  async function makeNote(host: HostRun, content: StoredNode[]): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const made = await host.context.request.post(api, { data: {} });
    const { id } = (await made.json()) as { id: string };
    const contentJson = JSON.stringify({ type: "doc", content });
    await host.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    return id;
  }

  // Loads the address at once, with no wait for a running save. The tests call it before they have
  // edited the note, or in a new window after `settled` has returned.
  async function open(host: HostRun, id: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return host.page;
  }

  // Turns a missing box into an error at the point of measuring, so the mouse is not sent to
  // made-up coordinates. The numbers are relative to the visible area and go stale when the page
  // scrolls or the layout moves.
  async function box(locator: Locator) {
    const found = await locator.boundingBox();
    if (!found) throw new Error("not on screen");
    return found;
  }

  /** The document the open editor holds now. */
  async function live(page: Page): Promise<StoredNode> {
    return (await page.evaluate(
      `document.querySelector(${JSON.stringify(EDITOR)}).editor.getJSON()`,
    )) as StoredNode;
  }

  /** The stored document once saving has settled: the same revision for a second and nothing pending. */
  async function settled(page: Page, id: string): Promise<StoredNode> {
    // The status alone is not enough, because it can still read "saved" just after an edit whose
    // save has not begun. The revision check below covers that gap.
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 15_000 })
      .toBe("saved");
    // Starting from -1 makes the first pass fail whatever the revision is, so at least two
    // readings are compared. With revision 5 the first pass sees 5 against -1, the second 5
    // against 5.
    let last = -1;
    await expect
      .poll(
        async () => {
          const { revision } = stored(id);
          const steady = revision === last;
          last = revision;
          // The pause sits inside the polled function, which is why the interval is 0. Two
          // readings are thus 1.8 seconds apart, and a further pause follows the matching one
          // before the result counts.
          await new Promise((resolve) => setTimeout(resolve, 1800));
          return steady;
        },
        { timeout: 30_000, interval: 0 },
      )
      .toBe(true);
    // The row is read once more after the last pause, so the document returned is the newest one
    // and not the one whose revision was compared.
    return JSON.parse(stored(id).content_json) as StoredNode;
  }

  it("builds a table and a tabbed block with the mouse and keys, stores them exactly and shows them again", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    let host = await launch();
    await signUpInWindow(host, {
      name: "Tables",
      email: `tables.${Date.now()}@example.com`,
      password: "tables-pass-1",
    });
    const id = await makeNote(host, [
      { type: "paragraph", content: [{ type: "text", text: "Reading list" }] },
    ]);
    let page = await open(host, id);

    // Insert a table after the paragraph and Tab through it; Tab in the last cell adds a row.
    await page.click(`${EDITOR} p`);
    await page.keyboard.press("End");
    await page.click("[data-velm-insert-menu-button]");
    await page.click("[data-velm-insert-table]");
    await page.waitForSelector(TABLE);
    // Twelve texts in reading order, three to a row: the headers, then Beta, Alpha and Gamma.
    // Their order is neither alphabetical nor by pages, so that each sort further down visibly
    // moves rows.
    const typed = [
      "Title",
      "Year",
      "Pages",
      "Beta",
      "2021",
      "320",
      "Alpha",
      "2019",
      "95",
      "Gamma",
      "2024",
      "1,200",
    ];
    for (const [i, text] of typed.entries()) {
      // No Tab before the first text: after the insertion the cursor already stands in the table's
      // first cell.
      if (i > 0) await page.keyboard.press("Tab");
      await page.keyboard.type(text);
    }
    const rows = page.locator(`${TABLE} tr`);
    await expect.poll(() => rows.count()).toBe(4);

    // Drag over four cells, make them bold and give them a background.
    const cellAt = (row: number, col: number) => rows.nth(row).locator("td, th").nth(col);
    // From row 1, column 0 to row 2, column 1 the drag covers Beta, 2021, Alpha and 2019, the four
    // cells that are expected to be bold and coloured in the stored document.
    const from = await box(cellAt(1, 0));
    const to = await box(cellAt(2, 1));
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => page.locator(`${TABLE} .selectedCell`).count()).toBe(4);
    await page.keyboard.press("Control+b");
    await page.locator("[data-velm-cell-background]").fill("#fde68a");
    // Filling the colour field moves the focus out of the editor. The four cells must stay marked
    // as selected all the same, or the next tool would have nothing to work on.
    await expect.poll(() => page.locator(`${TABLE} .selectedCell`).count()).toBe(4);
    // A click outside the table lets the held selection go.
    await page.click(`${EDITOR} > p`);
    await expect.poll(() => page.locator(`${TABLE} .selectedCell`).count()).toBe(0);

    // ID and checkbox columns, and a tick for Alpha.
    await cellAt(3, 0).click();
    await page.click("[data-velm-toggle-id-column]");
    await page.click("[data-velm-toggle-checkbox-column]");
    // The ID column was switched on first, yet the checkbox column stands before it: the places of
    // the special columns do not depend on the order of the clicks.
    await expect
      .poll(() => page.locator(`${TABLE} th`).allTextContents())
      .toEqual(["", "ID", "Title", "Year", "Pages"]);
    mkdirSync(SHOTS_DIR, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS_DIR, "tables-strip-in-table.png") });
    // At this moment row 2 is Alpha, with the header at 0 and Beta at 1. The tick must later
    // travel with Alpha when the rows are sorted.
    await rows.nth(2).locator("td.velm-table-check-cell").click();
    await expect
      .poll(() => rows.nth(2).locator("td.velm-table-check-cell").getAttribute("data-checked"))
      .toBe("true");

    // Sort by Pages, ascending then descending, from the header's sort strip.
    const titles = () => page.locator(`${TABLE} tr td:nth-child(3)`).allTextContents();
    const pages = page.locator(`${TABLE} th`).nth(4);
    const clickSort = async () => {
      const b = await box(pages);
      // The sort strip is hit 14 px in from the header's right side. The header is measured again
      // for each click, since sorting may change the layout.
      await page.mouse.click(b.x + b.width - 14, b.y + b.height / 2);
    };
    await clickSort();
    // Pages are compared as numbers, with the comma read as a thousands mark: 95, 320, 1,200.
    // Compared as text, "1,200" would come first and Gamma would lead.
    await expect.poll(titles).toEqual(["Alpha", "Beta", "Gamma"]);
    expect(await page.textContent("[data-velm-filter-status]")).toBe("Sorted col 5 ↑");
    await clickSort();
    await expect.poll(titles).toEqual(["Gamma", "Beta", "Alpha"]);
    // The ID cells still read 1, 2, 3 from top to bottom after the sort, so the numbers belong to
    // the positions and do not move with the rows.
    await expect
      .poll(() => page.locator(`${TABLE} td.velm-table-id-cell`).allTextContents())
      .toEqual(["1", "2", "3"]);

    // Filter the rows from the tools bar.
    await page.click("[data-velm-filter-input]");
    await page.keyboard.type("Be");
    // Filtered rows stay in the page and are marked with a class, so they have to be left out by
    // the selector and not by counting rows.
    await expect
      .poll(() => page.locator(`${TABLE} tr:not(.velm-table-row-filtered) td:nth-child(3)`).allTextContents())
      .toEqual(["Beta"]);

    // Widen the Title column by its right edge, then make Beta's row taller with Alt on its bottom edge.
    const title = page.locator(`${TABLE} th`).nth(2);
    const t = await box(title);
    await page.mouse.move(t.x + t.width - 2, t.y + t.height / 2);
    // The guide must be showing before the button goes down, which proves that the pointer is on
    // the edge and that the press will start a resize and not a selection.
    await page.waitForSelector(`${EDITOR} .velm-col-resize-guide`);
    await page.mouse.down();
    await page.mouse.move(t.x + t.width + 80, t.y + t.height / 2, { steps: 6 });
    await page.mouse.up();
    // The pointer goes from 2 px inside the edge to 80 px beyond it, 82 px in all. The check asks
    // for more than 60, which leaves room for the table's own layout.
    const widened = (await box(title)).width;
    expect(widened).toBeGreaterThan(t.width + 60);
    // Beta is row 2 because the order is now Gamma, Beta, Alpha below the header.
    const beta = rows.nth(2);
    const r = await box(beta);
    await page.keyboard.down("Alt");
    await page.mouse.move(r.x + 60, r.y + r.height - 3);
    await page.mouse.down();
    await page.mouse.move(r.x + 60, r.y + r.height + 37, { steps: 6 });
    await page.mouse.up();
    await page.keyboard.up("Alt");
    // The pointer moves from 3 px above the row's lower edge to 37 px below it, so the row grows
    // by 40. Two pixels are given away to rounding.
    await expect
      .poll(async () => Math.round((await box(beta)).height))
      .toBeGreaterThanOrEqual(Math.round(r.height) + 38);

    // A tabbed block after the first paragraph: a third tab, text in each, the second one shown.
    await page.click(`${EDITOR} > p`);
    await page.keyboard.press("End");
    await page.click("[data-velm-insert-menu-button]");
    await page.click("[data-velm-insert-tabs]");
    const tabBar = page.locator(`${EDITOR} .velm-tabbed-content__bar`);
    await tabBar.waitFor();
    // Typed without a click: inserting the block puts the cursor in its first panel, and adding a
    // tab puts it in the new one. If the cursor stayed behind, the texts would end up in the wrong
    // panels.
    await page.keyboard.type("First panel");
    await tabBar.locator('button[title="Add tab"]').click();
    await page.keyboard.type("Third panel");
    await tabBar.getByRole("tab", { name: "Tab 2" }).click();
    await page.keyboard.type("Second panel");
    await expect.poll(() => tabBar.getByRole("tab").allTextContents()).toEqual(["Tab 1", "Tab 2", "Tab 3"]);
    // All the panels stay in the page and those not shown carry `hidden`, so this selector finds
    // the one on display.
    const shownPanel = page.locator(`${EDITOR} [data-table-tab="true"]:not([hidden])`);
    await expect.poll(() => shownPanel.allTextContents()).toEqual(["Second panel"]);

    await page.locator(`${EDITOR}`).screenshot({ path: path.join(SHOTS_DIR, "tables-worked-table.png") });

    // The stored document holds all of it.
    const doc = await settled(page, id);
    const [intro, tabs, table] = doc.content!;
    expect(textOf(intro!)).toBe("Reading list");
    expect(tabs!.type).toBe("tableTabs");
    // The index counts from zero, so 1 is "Tab 2", the tab clicked last.
    expect(tabs!.attrs!.activeIndex).toBe(1);
    expect(tabs!.content!.map((panel) => [panel.attrs!.label, textOf(panel)])).toEqual([
      ["Tab 1", "First panel"],
      ["Tab 2", "Second panel"],
      ["Tab 3", "Third panel"],
    ]);
    // The stored sort column counts from zero over all columns, special ones included: checkbox 0,
    // ID 1, Title 2, Year 3, Pages 4. The status line shows the same column as "col 5".
    expect(table!.attrs).toMatchObject({
      hasIdColumn: true,
      hasCheckboxColumn: true,
      sortColumn: 4,
      sortDirection: "desc",
      filterText: "Be",
    });
    const [header, ...body] = table!.content!;
    expect(header!.content!.map(textOf)).toEqual(["", "ID", "Title", "Year", "Pages"]);
    // Leaves out the checkbox cell, which has no text; its state is an attribute and is checked on
    // its own below.
    expect(body.map((row) => row.content!.slice(1).map(textOf))).toEqual([
      ["1", "Gamma", "2024", "1,200"],
      ["2", "Beta", "2021", "320"],
      ["3", "Alpha", "2019", "95"],
    ]);
    // Alpha was ticked as the second body row and is now the third, so the tick has moved with its
    // row.
    expect(body.map((row) => row.content![0]!.attrs!.checked)).toEqual([false, false, true]);
    // The filter's result is stored on each row, not worked out by the reader alone. Gamma and
    // Alpha are kept in the document and marked as hidden.
    expect(body.map((row) => row.attrs!.hiddenByFilter)).toEqual([true, false, true]);
    // Cells 2 and 3 are Title and Year. Gamma's cells have no background and drop out, and the
    // rest come in the sorted order, Beta before Alpha, although Alpha was not ahead when they
    // were formatted either.
    const formatted = body.flatMap((row) =>
      row
        .content!.slice(2, 4)
        .filter((c) => c.attrs!.backgroundColor === "#fde68a")
        .map((c) => [textOf(c), marksOf(c)]),
    );
    expect(formatted).toEqual([
      ["Beta", ["bold"]],
      ["2021", ["bold"]],
      ["Alpha", ["bold"]],
      ["2019", ["bold"]],
    ]);
    // A column's width is written on its cell in each row, so all rows must agree. The arrays are
    // turned into strings because a `Set` would treat two equal arrays as different values.
    const titleWidths = table!.content!.map((row) => row.content![2]!.attrs!.colwidth);
    expect(new Set(titleWidths.map((w) => JSON.stringify(w))).size).toBe(1);
    expect((titleWidths[0] as number[])[0]).toBeGreaterThan(72);
    expect(body[1]!.attrs!.rowHeight).toBeGreaterThanOrEqual(Math.round(r.height) + 38);

    // Closed and opened again: the same document, shown the same way, and nothing saved anew.
    const { revision } = stored(id);
    await host.stop();
    run = null;
    // No new sign-up is needed, because the second window starts on the same data folder.
    host = await launch();
    page = await open(host, id);
    await page.waitForSelector(TABLE);
    const shown = (await page.evaluate(
      `document.querySelector(${JSON.stringify(EDITOR)}).editor.getJSON()`,
    )) as StoredNode;
    // Compares the whole document, so opening a note may not add, drop or rewrite even one
    // attribute.
    expect(shown).toEqual(doc);
    await expect
      .poll(() => page.locator(`${TABLE} tr:not(.velm-table-row-filtered) td:nth-child(3)`).allTextContents())
      .toEqual(["Beta"]);
    expect(await page.inputValue("[data-velm-filter-input]")).toBe("Be");
    expect(await page.locator(`${EDITOR} [data-table-tab="true"]:not([hidden])`).allTextContents()).toEqual([
      "Second panel",
    ]);
    expect(await page.textContent("[data-velm-filter-status]")).toBe("Sorted col 5 ↓");
    await page.screenshot({ path: path.join(SHOTS_DIR, "tables-reopened-window.png") });
    // There is nothing to poll for when checking that no save happens. The pause gives a save set
    // off by opening the note the time to reach the cloud.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(stored(id).revision).toBe(revision);

    // Rows the filter hid come back when it is cleared.
    await page.click("[data-velm-clear-filter]");
    // The order is still the one by Pages, descending: clearing the filter shows the rows again
    // and leaves the sort alone.
    await expect
      .poll(() => page.locator(`${TABLE} tr:visible td:nth-child(3)`).allTextContents())
      .toEqual(["Gamma", "Beta", "Alpha"]);
  });

  it("a first click from outside the table ticks the box and sorts the column it was pressed on, and Clear sort hands the keys back", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launch();
    await signUpInWindow(host, {
      name: "First click",
      email: `first.click.${Date.now()}@example.com`,
      password: "first-click-pass-1",
    });
    // An empty text gives a paragraph with no children, since the editor's document model does not
    // allow empty text nodes.
    const para = (text: string) => ({ type: "paragraph", content: text ? [{ type: "text", text }] : [] });
    const cell = (type: string, text: string, attrs: Record<string, unknown> = {}) => ({
      type,
      attrs,
      content: [para(text)],
    });
    // A checkbox cell is an ordinary cell told apart by `specialColumn`. The header row needs one
    // too, and the table's `hasCheckboxColumn` is set to match.
    const tick = (type: string) => cell(type, "", { specialColumn: "checkbox", checked: false });
    const id = await makeNote(host, [
      para("Reading list"),
      {
        type: "table",
        attrs: { hasCheckboxColumn: true },
        content: [
          { type: "tableRow", content: [tick("tableHeader"), cell("tableHeader", "Title")] },
          ...["Gamma", "Alpha", "Beta"].map((title) => ({
            type: "tableRow",
            content: [tick("tableCell"), cell("tableCell", title)],
          })),
        ],
      },
    ]);
    const page = await open(host, id);
    const rows = page.locator(`${TABLE} tr`);
    // Reads the ticks in the order the rows are drawn, so a change of order shows in the result as
    // well as a change of state.
    const ticks = () =>
      page
        .locator(`${TABLE} td.velm-table-check-cell`)
        .evaluateAll((cells) => cells.map((c) => c.getAttribute("data-checked")));
    // The cursor outside the table: the press brings the table's tools into the note's bar, which
    // moves the table down before the button comes up.
    const outside = async () => {
      await page.click(`${EDITOR} > p`);
      // Waits until the table's tools have gone from the bar. Otherwise the next press would find
      // them already in place and the table would not move under the pointer.
      await expect.poll(() => page.locator(".velm-context-toolbar").count()).toBe(0);
    };
    await outside();
    // Row 3 is Beta. The click is sent to fixed coordinates measured beforehand, so press and
    // release happen at the same point of the window even though the table shifts between them.
    const box3 = await box(rows.nth(3).locator("td").first());
    await page.mouse.click(box3.x + box3.width / 2, box3.y + box3.height / 2);
    await expect.poll(ticks).toEqual(["false", "false", "true"]);
    await outside();
    const title = await box(page.locator(`${TABLE} th`).nth(1));
    await page.mouse.click(title.x + title.width - 14, title.y + title.height / 2);
    await expect
      .poll(() => page.locator(`${TABLE} td:nth-child(2)`).allTextContents())
      .toEqual(["Alpha", "Beta", "Gamma"]);
    // Beta is now the second row and has taken its tick along, so the sort moved whole rows.
    await expect.poll(ticks).toEqual(["false", "true", "false"]);

    // Clear sort hides itself with the sort; the keys go back to the note, at the sorted header.
    await page.click(".velm-table-tools-bar [data-velm-clear-sort]");
    await expect.poll(() => page.locator(`${TABLE}[data-sort-column=""]`).count()).toBe(1);
    // Nothing is clicked before typing. "Book " in front of "Title" shows both that the note has
    // the focus and that the cursor stands at the start of the sorted header.
    await page.keyboard.type("Book ");
    await expect.poll(() => page.locator(`${TABLE} th`).nth(1).textContent()).toBe("Book Title");
    // Clearing the sort forgets the setting but does not bring back the earlier order of the rows.
    await expect
      .poll(() => page.locator(`${TABLE} td:nth-child(2)`).allTextContents())
      .toEqual(["Alpha", "Beta", "Gamma"]);
  });

  it("a right-to-left column edge follows the pointer, the next key undoes a resize, tabs start at the right", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launch();
    await signUpInWindow(host, {
      name: "Jadval",
      email: `rtl.table.${Date.now()}@example.com`,
      password: "rtl-table-pass-1",
    });
    const para = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    // All columns start with a stored width of 150 px, which gives the drag and the undo below
    // exact numbers to compare with.
    const row = (texts: string[]) => ({
      type: "tableRow",
      content: texts.map((text) => ({
        type: "tableCell",
        attrs: { colwidth: [150] },
        content: [para(text)],
      })),
    });
    const id = await makeNote(host, [
      para("فهرست منابع درس"),
      { type: "table", content: [row(["عنوان", "سال", "صفحه"]), row(["گراف‌ها", "۲۰۱۹", "۲۱۲"])] },
      {
        type: "tableTabs",
        attrs: { activeIndex: 0 },
        content: ["خلاصه", "روش"].map((label) => ({
          type: "tableTab",
          attrs: { label },
          content: [para(label)],
        })),
      },
    ]);
    const page = await open(host, id);
    const first = page.locator(`${TABLE} td`).first();
    // The note itself names no direction, so this is checked first: the sums below are right only
    // if the cell runs from right to left.
    expect(await first.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
    // The first column stands at the right; its closing edge is its left side.
    const f = await box(first);
    const y = f.y + f.height / 2;
    // Two moves, first inside the cell and then onto its edge, so that the guide appears through
    // ordinary hovering before any button is pressed.
    await page.mouse.move(f.x + 40, y);
    await page.mouse.move(f.x + 2, y);
    const guide = page.locator(`${EDITOR} .velm-col-resize-guide`);
    await guide.waitFor();
    expect(Math.abs((await box(guide)).x + 1.5 - f.x)).toBeLessThan(2);
    await page.screenshot({ path: path.join(SHOTS_DIR, "tables-rtl-column-guide.png") });
    await page.mouse.down();
    // From 2 px inside the left edge to 58 px outside it is 60 px, so 150 becomes 210. The left
    // edge must move by those 60 px while the right edge stays where it was.
    await page.mouse.move(f.x - 58, y, { steps: 6 });
    await page.mouse.up();
    const widened = await box(first);
    expect(Math.abs(widened.x - (f.x - 60))).toBeLessThan(2);
    expect(Math.abs(widened.x + widened.width - (f.x + f.width))).toBeLessThan(2);
    // The note had no focus when the edge was pressed; the next keys undo and redo the width.
    const shown = async () => (await live(page)).content![1]!.content![0]!.content![0]!.attrs!.colwidth;
    await page.keyboard.press("Control+z");
    await expect.poll(shown).toEqual([150]);
    await page.keyboard.press("Control+Shift+z");
    await expect.poll(shown).toEqual([210]);
    // A row made taller while the title field has the focus is undone by the next key too.
    const body = page.locator(`${TABLE} tr`).nth(1);
    const height = async () => (await live(page)).content![1]!.content![1]!.attrs!.rowHeight;
    // Moves the focus out of the note's text, so that the undo below works only if pressing the
    // row's edge brings the focus back.
    await page.click("[data-velm-note-title-field]");
    const r = await box(body);
    await page.keyboard.down("Alt");
    await page.mouse.move(r.x + r.width / 2, r.y + r.height - 3);
    await page.mouse.down();
    await page.mouse.move(r.x + r.width / 2, r.y + r.height + 30, { steps: 4 });
    await page.mouse.up();
    await page.keyboard.up("Alt");
    await expect.poll(height).toBeGreaterThan(r.height + 20);
    await page.keyboard.press("Control+z");
    // The row had no stored height before the drag, so undo must bring back null and not the
    // height that was measured.
    await expect.poll(height).toBeNull();
    // The shown panel is square under the first tab, which stands at the right.
    const panel = page.locator(`${EDITOR} .velm-tab-panel.is-active`);
    expect(await panel.evaluate((el) => getComputedStyle(el).borderTopRightRadius)).toBe("0px");
    expect(await panel.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).not.toBe("0px");
    const doc = await settled(page, id);
    // The redone width is on the first cell of both rows, and the other columns keep their 150 px:
    // widening one column takes nothing from its neighbours.
    const widths = doc.content![1]!.content!.map((r) => r.content!.map((c) => c.attrs!.colwidth));
    expect(widths).toEqual([
      [[210], [150], [150]],
      [[210], [150], [150]],
    ]);
  });

  it("a wide table scrolled sideways in a narrow window takes a row height from its visible cells", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launch();
    await signUpInWindow(host, {
      name: "Wide",
      email: `wide.table.${Date.now()}@example.com`,
      password: "wide-table-pass-1",
    });
    const para = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    // Eight columns of 220 px make 1760 px, more than four times the 420 px window the test
    // switches to. Each text names its row and column.
    const row = (r: number) => ({
      type: "tableRow",
      content: Array.from({ length: 8 }, (_, c) => ({
        type: r === 0 ? "tableHeader" : "tableCell",
        attrs: { colwidth: [220] },
        content: [para(`r${r}c${c}`)],
      })),
    });
    const id = await makeNote(host, [para("Survey"), { type: "table", content: [0, 1, 2, 3].map(row) }]);
    const page = await open(host, id);
    await page.setViewportSize({ width: 420, height: 860 });
    const wrapper = page.locator(`${EDITOR} .tableWrapper`);
    await wrapper.scrollIntoViewIfNeeded();
    // The first column is out of sight: the row's edge is pressed in its last cell.
    await wrapper.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    const last = page.locator(`${TABLE} tr`).nth(2).locator("td").last();
    const b = await box(last);
    // The cell's left side must lie inside the window, or the press 40 px to the right of it could
    // miss the cell.
    expect(b.x).toBeGreaterThan(0);
    await page.keyboard.down("Alt");
    await page.mouse.move(b.x + 40, b.y + b.height - 3);
    await page.mouse.down();
    await page.mouse.move(b.x + 40, b.y + b.height + 60, { steps: 5 });
    await page.mouse.up();
    await page.keyboard.up("Alt");
    const heights = async () => (await live(page)).content![1]!.content!.map((r) => r.attrs!.rowHeight);
    // The pointer moves 63 px down, from 3 px above the edge to 60 px below it, and the row must
    // have grown by at least 55.
    await expect.poll(async () => (await heights())[2]).toBeGreaterThanOrEqual(Math.round(b.height) + 55);
    // Exactly one row has a stored height, so the drag did not touch the rows around it.
    expect((await heights()).filter((h) => h !== null)).toHaveLength(1);
    await page.screenshot({ path: path.join(SHOTS_DIR, "tables-narrow-scrolled-row-height.png") });
  });

  it("a sorted, filtered table's tools bar speaks the interface's language and keeps each text on one line, at 420 and 1600 px", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launch();
    await signUpInWindow(host, {
      name: "Tools bar",
      email: `tools.bar.${Date.now()}@example.com`,
      password: "tools-bar-pass-1",
    });
    const para = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    const cell = (type: string, text: string) => ({ type, content: [para(text)] });
    const rows = [
      ["Item", "Amount"],
      ["Coffee", "9"],
      ["Cocoa", "3"],
      ["Tea", "12"],
    ];
    // Sort and filter are written into the note itself, so the tools bar has its status and its
    // clear buttons to show without any clicks.
    const id = await makeNote(host, [
      para("Narrow"),
      {
        type: "table",
        attrs: { sortColumn: 1, sortDirection: "desc", filterText: "co" },
        content: rows.map((row, i) => ({
          type: "tableRow",
          content: row.map((text) => cell(i === 0 ? "tableHeader" : "tableCell", text)),
        })),
      },
    ]);
    let page = await open(host, id);
    const bar = `${EDITOR} .velm-table-tools-bar`;
    // The order matters: both English widths come first, and the switch to Persian happens once,
    // at the first "fa" entry. The last entry relies on the language already being set.
    for (const [locale, width] of [
      ["en", 420],
      ["en", 1600],
      ["fa", 420],
      ["fa", 1600],
    ] as const) {
      if (locale === "fa" && width === 420) {
        await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
        // The note is loaded again so that the page picks up the new preference; the direction of
        // the document then confirms it.
        page = await open(host, id);
        await expect.poll(() => page.evaluate("document.documentElement.dir")).toBe("rtl");
      }
      await page.setViewportSize({ width, height: 900 });
      // Names the language and width in a failure message, since all four cases run through the
      // same checks.
      const where = `${locale} ${width} px`;
      // The bar was drawn before the interface knew its language; its sorted line follows the language.
      await expect
        .poll(() => page.locator(`${bar} [data-velm-filter-status]`).textContent(), { message: where })
        .toBe(locale === "en" ? "Sorted col 2 ↓" : "ستون 2 مرتب ↓");
      const measure = () =>
        page.locator(bar).evaluate((element) => {
          const b = element.getBoundingClientRect();
          const texts = element.querySelectorAll(
            ".velm-table-tools-bar__status, .velm-table-tools-bar__clear",
          );
          // A text counts as one line if it is lower than 1.6 line heights plus 6 px: at a 20 px
          // line the limit is 38, which a second line at 40 would pass. The line height must
          // compute to a pixel value, because "normal" would give NaN and fail the check. Half a
          // pixel at the sides allows for fractional layout.
          return [...texts].map((text) => {
            const r = text.getBoundingClientRect();
            const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
            const inside = r.left >= b.left - 0.5 && r.right <= b.right + 0.5;
            return { text: text.textContent, oneLine: r.height < lineHeight * 1.6 + 6, inside };
          });
        });
      // The bar is laid out for the new width on a later frame than the one the width changed in.
      await expect
        .poll(async () => (await measure()).every((line) => line.oneLine && line.inside), { message: where })
        .toBe(true);
      // Measures again after the poll so that a failure shows which text is at fault; the poll by
      // itself reports only true or false.
      for (const line of await measure()) expect(line, where).toMatchObject({ oneLine: true, inside: true });
      await host.screenshot(`tables-tools-bar-${locale}-${width}`);
    }
  });

  it("draws every table style and the tabbed block", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launch();
    await signUpInWindow(host, {
      name: "Styles",
      email: `styles.${Date.now()}@example.com`,
      password: "styles-pass-1",
    });
    // The order is used again below: the wrapper at position i must have the style at position i,
    // and position 4 is "flowbite", the one given a colour of its own.
    const styles = [
      "classic",
      "grid",
      "dashboard",
      "tabular",
      "flowbite",
      "frame",
      "notebook",
      "minimal",
      "lecture_meta",
    ];
    const para = (text: string) => ({ type: "paragraph", content: text ? [{ type: "text", text }] : [] });
    const cell = (type: string, text: string, attrs: Record<string, unknown> = {}) => ({
      type,
      attrs,
      content: [para(text)],
    });
    const sample = (style: string): StoredNode => {
      // This style is built differently: no header row and no caption, and each cell holds an icon
      // name with a label and a value in two paragraphs.
      if (style === "lecture_meta") {
        const meta = (icon: string, label: string, value: string) => ({
          type: "tableCell",
          attrs: { lectureMetaIcon: icon },
          content: [para(label), para(value)],
        });
        return {
          type: "table",
          attrs: { tableStyle: style },
          content: [
            {
              type: "tableRow",
              content: [
                meta("course", "Course", "Linear algebra"),
                meta("date", "Date", "2025-03-04"),
                meta("lecturer", "Lecturer", "Dr. Moreau"),
              ],
            },
            {
              type: "tableRow",
              content: [
                meta("topic", "Topic", "Eigenvalues"),
                meta("duration", "Duration", "90 min"),
                meta("importance", "Importance", "High"),
              ],
            },
          ],
        };
      }
      return {
        type: "table",
        attrs: {
          tableStyle: style,
          ...(style === "flowbite" ? { tableThemeColor: "#0d9488" } : {}),
          caption: `${style} table`,
        },
        content: [
          { type: "tableRow", content: ["Source", "Year", "Pages"].map((t) => cell("tableHeader", t)) },
          ...[
            ["Primer on graphs", "2019", "212"],
            ["Field notes", "2022", "48"],
            ["Lecture slides", "2024", "1,040"],
          ].map((row) => ({
            type: "tableRow",
            content: row.map((t) => cell("tableCell", t)),
          })),
        ],
      };
    };
    const content: StoredNode[] = [];
    // Puts each style's name in a paragraph above its table, which also keeps two tables from
    // standing next to each other.
    for (const style of styles) content.push(para(style), sample(style));
    content.push({
      type: "tableTabs",
      attrs: { activeIndex: 1 },
      content: ["Summary", "Method", "Sources"].map((label) => ({
        type: "tableTab",
        attrs: { label },
        content: [para(`${label} of the study, in a few calm sentences.`)],
      })),
    });
    const id = await makeNote(host, content);
    const page = await open(host, id);
    await page.waitForSelector(TABLE);
    mkdirSync(SHOTS_DIR, { recursive: true });
    const wrappers = page.locator(`${EDITOR} .velm-table-wrapper`);
    // The tabbed block holds text only, so the number of table wrappers must equal the number of
    // styles.
    expect(await wrappers.count()).toBe(styles.length);
    for (const [i, style] of styles.entries()) {
      const wrapper = wrappers.nth(i);
      expect(await wrapper.getAttribute("data-table-style")).toBe(style);
      await wrapper.scrollIntoViewIfNeeded();
      await wrapper.screenshot({ path: path.join(SHOTS_DIR, `tables-style-${style}.png`) });
    }
    // The colour set on the "flowbite" table has to reach its wrapper as a custom property, where
    // the style's rules can take it up.
    expect(
      await wrappers.nth(4).evaluate((el) => getComputedStyle(el).getPropertyValue("--velm-table-brand")),
    ).toBe("#0d9488");
    const block = page.locator(`${EDITOR} .velm-tabbed-content`);
    await block.scrollIntoViewIfNeeded();
    await block.screenshot({ path: path.join(SHOTS_DIR, "tables-tabbed-block.png") });
    // `activeIndex` 1 in the stored block selects the second label, "Method".
    expect(await block.getByRole("tab", { name: "Method" }).getAttribute("aria-selected")).toBe("true");

    // In a narrow window the tabular report keeps each figure inside its column and each word whole,
    // scrolling sideways instead, in the editor and in the exported page.
    await page.click("[data-velm-header-menu]");
    await page.locator('[data-menu-item="export-html"]').click();
    await expect
      .poll(() => readdirSync(host.downloads).filter((name) => name.endsWith(".html")))
      .toHaveLength(1);
    const exported = path.join(
      host.downloads,
      readdirSync(host.downloads).find((name) => name.endsWith(".html"))!,
    );
    // The file can appear in the folder before all of it has been written, so the test waits for
    // the closing tag at its end before using it.
    await expect.poll(() => readFileSync(exported, "utf8")).toMatch(/<\/html>\s*$/);
    // Builds a script that can run in the editor and in the exported page, with a different root
    // for each. It puts a range around each word and counts the rectangles it is drawn in: more
    // than one means that the word was split over lines. It expects the first paragraph of a cell
    // to begin with plain text. The backslash in the pattern is doubled because the script is
    // itself inside a template string.
    const report = (root: string) =>
      `(() => {
        const table = document.querySelector(${JSON.stringify(`${root} table.velm-table--tabular`)});
        const cells = [...table.querySelectorAll("td, th")];
        const words = cells.flatMap((cell) => {
          const text = cell.querySelector("p").firstChild;
          return [...text.data.matchAll(/\\S+/g)].map((word) => {
            const range = document.createRange();
            range.setStart(text, word.index);
            range.setEnd(text, word.index + word[0].length);
            return [word[0], range.getClientRects().length];
          });
        });
        return {
          overflowing: cells.filter((cell) => cell.scrollWidth > cell.clientWidth + 1).map((c) => c.textContent),
          broken: words.filter(([, lines]) => lines > 1).map(([word]) => word),
        };
      })()`;
    await page.setViewportSize({ width: 420, height: 900 });
    const tabular = wrappers.nth(styles.indexOf("tabular"));
    await tabular.scrollIntoViewIfNeeded();
    expect(await page.evaluate(report(EDITOR))).toEqual({ overflowing: [], broken: [] });
    await tabular.screenshot({ path: path.join(SHOTS_DIR, "tables-style-tabular-420.png") });
    // The export is laid out in a page of its own at the same width, so the result does not lean
    // on the styles of the running app. The `finally` closes that page even when a check fails.
    const sheet = await host.newPage();
    try {
      await sheet.setViewportSize({ width: 420, height: 900 });
      await sheet.setContent(readFileSync(exported, "utf8"));
      expect(await sheet.evaluate(report(".velm-export"))).toEqual({ overflowing: [], broken: [] });
      await sheet.locator(".velm-export .velm-table--tabular").screenshot({
        path: path.join(SHOTS_DIR, "tables-export-tabular-420.png"),
      });
    } finally {
      await sheet.close();
    }
  });

  it("a pasted cell colour that carries further style stays a cell of its table and is kept", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launch();
    await signUpInWindow(host, {
      name: "Pasted",
      email: `pasted.cells.${Date.now()}@example.com`,
      password: "pasted-cells-pass-1",
    });
    const id = await makeNote(host, [{ type: "paragraph", content: [{ type: "text", text: "Prices" }] }]);
    const page = await open(host, id);
    await page.click(`${EDITOR} > p`);
    await page.keyboard.press("End");
    // The first cell's colour is followed by further declarations that would take it out of the
    // table and stretch it over the window if they were applied. The second cell has a plain
    // colour and shows that an ordinary one still works.
    const html =
      '<table><tr><th>Item</th><th>Note</th></tr><tr><td data-bg="#fde68a; position: fixed; inset: 0; z-index: 99999">Tea</td><td data-bg="#bbf7d0">Green</td></tr></table>';
    // Dispatches a paste event made by hand, so that the editor receives exactly this HTML and the
    // system clipboard stays out of it. The event is cancelable, as the editor has to be able to
    // stop the browser's own paste.
    await page.evaluate(`(() => {
      const data = new DataTransfer();
      data.setData("text/html", ${JSON.stringify(html)});
      data.setData("text/plain", "Item Note Tea Green");
      document.querySelector(${JSON.stringify(EDITOR)}).dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
      );
    })()`);
    // The header row is made of `th`, so just the two body cells are counted.
    const cells = page.locator(`${TABLE} td`);
    await expect.poll(() => cells.count()).toBe(2);
    // Compares each cell with the box of its own table, allowing 1 px for borders. A cell that had
    // become fixed would no longer lie within that box.
    const looks = await cells.evaluateAll((els) =>
      els.map((el) => {
        const table = el.closest("table")!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        return {
          position: getComputedStyle(el).position,
          background: getComputedStyle(el).backgroundColor,
          inside:
            box.left >= table.left - 1 && box.right <= table.right + 1 && box.bottom <= table.bottom + 1,
        };
      }),
    );
    expect(looks[0]).toMatchObject({ inside: true });
    expect(looks[0]!.position).not.toBe("fixed");
    // `#bbf7d0` in the browser's notation: bb is 187, f7 is 247 and d0 is 208.
    expect(looks[1]).toMatchObject({ inside: true, background: "rgb(187, 247, 208)" });
    await host.screenshot("tables-pasted-cell-style");
    const saved = await settled(page, id);
    const row = saved.content!.find((node) => node.type === "table")!.content![1]!;
    // The stored attribute keeps the pasted value in full, extra declarations included, although
    // the cell is not drawn with that position. Code that reads `backgroundColor` therefore cannot
    // count on it being a bare colour.
    expect(row.content!.map((cell) => cell.attrs?.backgroundColor)).toEqual([
      "#fde68a; position: fixed; inset: 0; z-index: 99999",
      "#bbf7d0",
    ]);
  });
});
