// Big selections in the real window against devcloud: cells held over a filtered table and cleared,
// and a whole note holding every kind of block cut into another note and back. Nothing hidden from
// view (filtered rows, a tab's other panel, a folded section) is lost or doubled on the way.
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

const EDITOR = ".velm-editor-content";
const TABLE = `${EDITOR} table.velm-table`;
/**
 * The header row passes this selector too, so lookups that want body cells alone add td, which its
 * th cells do not match.
 */
const SHOWN_ROWS = `${TABLE} tr:not(.velm-table-row-filtered)`;

const text = (value: string) => ({ type: "text", text: value });
const p = (value: string) => ({ type: "paragraph", content: [text(value)] });
const cell = (type: string, value: string) => ({ type, content: [p(value)] });
/**
 * The table is stored as already filtered: `hiddenByFilter` on each row has to agree with the
 * table's `filterText`, and the helper does not work it out itself.
 */
const row = (cells: object[], hidden = false) => ({
  type: "tableRow",
  attrs: { hiddenByFilter: hidden },
  content: cells,
});
/**
 * Index 0 of both lists is the header, which is never hidden. The slice shifts the body by one,
 * hence `qty[i + 1]`: for apple, i is 0 and its quantity is `qty[1]`. A row is hidden when its
 * name lacks "ap", so pear and plum are hidden while apple and apricot show.
 */
const fruitTable = (fruit: string[], qty: string[]) => ({
  type: "table",
  attrs: { filterText: "ap" },
  content: [
    row([cell("tableHeader", fruit[0]!), cell("tableHeader", qty[0]!)]),
    ...fruit
      .slice(1)
      .map((name, i) => row([cell("tableCell", name), cell("tableCell", qty[i + 1]!)], !name.includes("ap"))),
  ],
});

describe("big selections", () => {
  // One cloud serves both tests, while the window and its data folder are made anew by `signIn`
  // and dropped after each test.
  let cloud: DevcloudRun;
  let run: HostRun | null = null;
  let userData = "";

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterEach(async () => {
    // The window stops before its folder is deleted. A failed stop is swallowed so that the
    // deletion still runs, and `rmSync` retries while files are busy.
    await run?.stop().catch(() => undefined);
    run = null;
    if (userData) rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });
  afterAll(async () => {
    await cloud.stop();
  });

  // Reads the row straight from the cloud's database, so a check sees what was really saved,
  // whatever the editor shows. The id must exist, as a missing row would throw here.
  const stored = (id: string) =>
    (
      cloud.server.db.prepare("SELECT content_json FROM notes WHERE id = ?").get(id) as {
        content_json: string;
      }
    ).content_json;

  /** Every text of a stored body in document order, hidden places included. */
  const storedTexts = (id: string): string[] => {
    const out: string[] = [];
    const walk = (node: { text?: string; content?: unknown[] }) => {
      // Only text nodes count. A cell or paragraph that was emptied adds nothing to the list, so a
      // cleared note gives an empty array, and words kept in attributes, such as tab labels, do
      // not appear.
      if (typeof node.text === "string") out.push(node.text);
      for (const child of node.content ?? []) walk(child as typeof node);
    };
    walk(JSON.parse(stored(id)) as { content?: unknown[] });
    return out;
  };

  async function signIn(name: string, locale: "en" | "fa"): Promise<HostRun> {
    userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-bigsel-"));
    // `run` is set before the sign-up starts, so `afterEach` and the failure screenshot can reach
    // the window even if signing up throws.
    const host = (run = await launchHost({ devcloud: cloud, userData }));
    await signUpInWindow(host, {
      name: "Big",
      email: `${name}.${Date.now()}@example.com`,
      password: "big-pass-1",
    });
    if (locale === "fa") {
      await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
    }
    return host;
  }

  async function newNote(host: HostRun, content: object[]): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    const contentJson = JSON.stringify({ type: "doc", content });
    // A note is created empty and its body goes in as the first write, on base revision 0. Both
    // requests use the window's own context and so carry its session.
    await host.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    return id;
  }

  async function open(host: HostRun, id: string, ready = EDITOR): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    // `ready` is looked for inside the element of this very note, so a note still on screen from
    // before cannot satisfy the wait.
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${ready}`);
    return host.page;
  }

  it("clearing or deleting rows of cells held over a filtered table leaves the rows the filter hides as they were", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await signIn("filtered", "en");
    const id = await newNote(host, [
      fruitTable(["Fruit", "apple", "pear", "apricot", "plum"], ["Qty", "1", "2", "3", "4"]),
      p("after"),
    ]);
    const page = await open(host, id, TABLE);
    await page.setViewportSize({ width: 1600, height: 1000 });
    const qty = page.locator(`${SHOWN_ROWS} td:nth-child(2)`);
    // The filter has to be in effect before any cell is clicked: of four body rows only apple and
    // apricot show.
    await expect.poll(() => qty.allTextContents()).toEqual(["1", "3"]);
    const shownQty = () => qty.allTextContents();

    // The Qty cell of apple, then Shift+click on apricot's: the hidden pear row lies between.
    const hold = async () => {
      // This expects quantities 1 and 3 in view, so whatever changed them must be undone before
      // cells are held again.
      await qty.nth(0).click();
      await page.locator(".velm-table-tools-bar").waitFor();
      await qty.nth(1).click({ modifiers: ["Shift"] });
      await expect
        .poll(() => page.locator(`${SHOWN_ROWS} .selectedCell`).allTextContents())
        .toEqual(["1", "3"]);
    };
    await hold();
    await page.keyboard.press("Delete");
    await expect.poll(shownQty).toEqual(["", ""]);
    // The 1 and the 3 are gone and their emptied cells leave no text, while pear's 2, lying
    // between the held cells, and plum's 4 remain.
    await expect
      .poll(() => storedTexts(id).join(" "), { timeout: 20_000 })
      .toBe("Fruit Qty apple pear 2 apricot plum 4 after");

    await page.keyboard.press("Control+z");
    await expect.poll(shownQty).toEqual(["1", "3"]);
    await expect
      .poll(() => storedTexts(id).join(" "), { timeout: 20_000 })
      .toBe("Fruit Qty apple 1 pear 2 apricot 3 plum 4 after");

    await hold();
    await page.keyboard.type("9");
    await expect
      .poll(() => storedTexts(id).join(" "), { timeout: 20_000 })
      .toMatch(/pear 2 apricot .*plum 4/);
    await page.screenshot({ path: path.join(SHOTS_DIR, "big-selection-filtered-cells.png") });

    // Deleting the held rows from the right-click menu deletes apple's and apricot's rows alone.
    await page.keyboard.press("Control+z");
    await expect.poll(shownQty).toEqual(["1", "3"]);
    await hold();
    // The right click lands in the middle of apricot's cell, inside the held selection, so the
    // menu opens on the cells already held.
    const held = (await qty.nth(1).boundingBox())!;
    await page.mouse.click(held.x + held.width / 2, held.y + held.height / 2, { button: "right" });
    await page.locator('[data-velm-editor-context-menu] [data-velm-menu-action="delete-row"]').click();
    await expect
      .poll(() => storedTexts(id).join(" "), { timeout: 20_000 })
      .toBe("Fruit Qty pear 2 plum 4 after");

    // With the filter gone the locators use `TABLE` instead of `SHOWN_ROWS`, to show that the
    // surviving rows come back into view with their own quantities.
    await page.click("[data-velm-clear-filter]");
    await expect
      .poll(() => page.locator(`${TABLE} td:nth-child(1)`).allTextContents())
      .toEqual(["pear", "plum"]);
    expect(await page.locator(`${TABLE} td:nth-child(2)`).allTextContents()).toEqual(["2", "4"]);
  });

  it("a whole Persian note of every kind of block, cut at 420 px into another note and back, arrives whole and once", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await signIn("wholecut", "fa");
    // Three places are out of view here: the paragraph under the collapsed heading, the second
    // tab's panel, and the pear row of the filtered table.
    const blocks = [
      { type: "heading", attrs: { level: 2, id: "one", collapsed: true }, content: [text("فصل یک")] },
      p("متن پنهان زیر عنوان تاشده"),
      { type: "heading", attrs: { level: 2, id: "two" }, content: [text("فصل دو")] },
      {
        type: "tableTabs",
        attrs: { activeIndex: 0 },
        content: [
          { type: "tableTab", attrs: { label: "اول" }, content: [p("برگه اول")] },
          { type: "tableTab", attrs: { label: "دوم" }, content: [p("برگه دوم پنهان")] },
        ],
      },
      { type: "velmCallout", attrs: { type: "tip", blockId: "0123456789abcdef" }, content: [p("نکته")] },
      { type: "codeBlock", attrs: { language: "js" }, content: [text("let x = 1;\nx += 2;")] },
      {
        type: "bulletList",
        content: ["یک", "دو"].map((value) => ({ type: "listItem", content: [p(value)] })),
      },
      {
        type: "taskList",
        content: [{ type: "taskItem", attrs: { checked: true }, content: [p("انجام شد")] }],
      },
      fruitTable(["میوه", "apple", "pear"], ["تعداد", "1", "2"]),
      p("پایان"),
    ];
    const from = await newNote(host, blocks);
    const to = await newNote(host, [{ type: "paragraph" }]);
    // Taken before the editor opens the note, so later comparisons are against the body exactly as
    // it was written through the API.
    const original = storedTexts(from);
    // Each block's type with what keeps its hidden parts hidden: the fold, the shown tab, the filter.
    const shape = (id: string) =>
      (
        JSON.parse(stored(id)) as { content: { type: string; attrs?: Record<string, unknown> }[] }
      ).content.map(({ type, attrs = {} }) => [
        type,
        attrs.collapsed === true,
        attrs.activeIndex ?? 0,
        attrs.filterText ?? "",
      ]);
    // Missing attributes count as their defaults, so a body the editor has rewritten with every
    // attribute spelled out still compares equal. The fruit table, for one, gives "table", false,
    // 0, "ap".
    const originalShape = shape(from);
    // When focus has dropped to the page body, `closest` finds no editor above it and returns
    // null, so this gives false.
    const editorFocused = () =>
      host.page.evaluate((selector) => document.activeElement?.closest(selector) !== null, EDITOR);

    let page = await open(host, from, `${EDITOR} .velm-tab-panel.is-active`);
    await page.setViewportSize({ width: 420, height: 900 });
    // The last paragraph stands outside every list, tab and table, so select-all starts from the
    // top level of the note.
    await page.locator(`${EDITOR} p`).last().click();
    await page.keyboard.press("Control+a");
    await page.keyboard.press("Control+x");
    // The emptied note must have reached the cloud before the next `open` loads another page.
    await expect.poll(() => storedTexts(from), { timeout: 20_000 }).toEqual([]);
    expect(await editorFocused()).toBe(true);

    // This is a full page load, so the blocks can reach the second note only through the
    // clipboard.
    page = await open(host, to);
    await page.locator(`${EDITOR} p`).first().click();
    await page.keyboard.press("Control+v");
    await page.locator(`${EDITOR} .velm-tab-panel.is-active`).waitFor();
    expect(await editorFocused()).toBe(true);
    // Comparing ordered lists catches a text that is lost, doubled or moved.
    await expect.poll(() => storedTexts(to), { timeout: 20_000 }).toEqual(original);
    // The shape also shows what texts cannot: a leftover empty paragraph would add an entry, and
    // an opened fold or a dropped filter would change one.
    expect(shape(to)).toEqual(originalShape);
    await page.screenshot({ path: path.join(SHOTS_DIR, "big-selection-whole-note-pasted-fa-420.png") });

    // And back: the note it came from gets it all again, hidden panel and folded section included.
    await page.locator(`${EDITOR} p`).last().click();
    await page.keyboard.press("Control+a");
    await page.keyboard.press("Control+x");
    await expect.poll(() => storedTexts(to), { timeout: 20_000 }).toEqual([]);
    page = await open(host, from);
    // The cut left the first note without text, so the click goes into the empty paragraph that
    // remains.
    await page.locator(`${EDITOR} p`).first().click();
    await page.keyboard.press("Control+v");
    await expect.poll(() => storedTexts(from), { timeout: 20_000 }).toEqual(original);
    expect(shape(from)).toEqual(originalShape);

    // Reopened, the note shows what the cloud holds: the fold and the first tab as they were.
    page = await open(host, from, `${EDITOR} .velm-tab-panel.is-active`);
    // Just one block is folded away, since the second heading has the same level and ends the
    // first one's section.
    await expect.poll(() => page.locator(`${EDITOR} .velm-fold-hidden`).count()).toBe(1);
    expect(await page.locator(`${EDITOR} .velm-tab-panel.is-active`).textContent()).toBe("برگه اول");
    // Pear alone lacks "ap" in this shorter table, so one hidden row is expected.
    expect(await page.locator(`${EDITOR} .velm-table-row-filtered`).count()).toBe(1);
  });
});
