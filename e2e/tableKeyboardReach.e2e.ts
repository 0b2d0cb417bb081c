// A table of twelve columns on a phone-wide and a wide window, reached with the keyboard alone: Tab,
// Shift+Tab and the arrows from cell to cell, in an English and a Persian note, bring each cell whole
// into sight and leave the cell toward the side pressed; in a note read from its offline copy the
// table's wrapper is a named stop of the keyboard that the arrows scroll.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

/**
 * Moves the caret by key presses and asks after each step which cell holds it and whether that
 * cell is fully in sight. The three editor cases share one body, with the language, the width, the
 * cell texts and the arrow toward higher columns passed in as data. caretCell reads the page's own
 * selection and is polled, because caret and scrolling may settle after the key press returns. The
 * offline test has a strict order: the copy is made while online, another note is opened, the
 * network is cut, and only then is the first note read.
 */
const EDITOR = ".velm-editor-content";
/**
 * Columns are numbered from 0 to 11. The offline test spells out the last cell as "r2c11", so a
 * change here has to be made there too.
 */
const COLUMNS = 12;

const para = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });

/**
 * Row 0 holds the headers, so the first td of the table carries word(1, 0).
 */
function wideTable(word: (row: number, column: number) => string) {
  return {
    type: "table",
    content: [0, 1, 2].map((r) => ({
      type: "tableRow",
      content: Array.from({ length: COLUMNS }, (_, c) => ({
        type: r === 0 ? "tableHeader" : "tableCell",
        content: [para(word(r, c))],
      })),
    })),
  };
}

/** The text of the cell holding the caret, and whether that cell shows whole inside its wrapper. */
function caretCell(page: Page): Promise<{ text: string; whole: boolean }> {
  return page.evaluate(() => {
    // The selection usually sits in a text node, which has no closest(), so the search begins at
    // its parent element.
    const node = getSelection()?.focusNode;
    const element = node instanceof Element ? node : node?.parentElement;
    const cell = element?.closest("td, th");
    const wrapper = cell?.closest(".tableWrapper");
    // A caret outside a table gives an answer no expected cell matches, so a poll goes on trying
    // and does not break on an error.
    if (!cell || !wrapper) return { text: "", whole: false };
    const box = wrapper.getBoundingClientRect();
    const c = cell.getBoundingClientRect();
    // Only the left and right edges are compared, with one pixel allowed for rounding; a cell cut
    // off at the top or bottom would still count as whole.
    return { text: cell.textContent ?? "", whole: c.left >= box.left - 1 && c.right <= box.right + 1 };
  });
}

describe("a wide table reached with the keyboard", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  // The window is closed after each test and run is cleared, so that the next test starts without
  // a window from the one before.
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await cloud.stop();
  });

  async function start(name: string): Promise<HostRun> {
    // Kept in the outer variable at once, so a failed sign-in still leaves a window the clean-up
    // can close.
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name,
      email: `${name}.${Date.now()}@example.com`,
      password: "table-keys-pass-1",
    });
    return run;
  }

  async function makeNote(host: HostRun, content: unknown[]): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const made = await host.context.request.post(api, { data: {} });
    const { id } = (await made.json()) as { id: string };
    const contentJson = JSON.stringify({ type: "doc", content });
    await host.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    return id;
  }

  async function open(host: HostRun, id: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    // The selector names the note's id, so an editor still showing another note does not satisfy
    // the wait.
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return host.page;
  }

  // The key called onward leads to the next higher column: right in English, left in Persian,
  // where the columns run from right to left. Each cell text is unique within its table, so the
  // text alone tells where the caret is.
  it.for([
    { locale: "en", width: 420, word: (r: number, c: number) => `r${r}c${c}`, onward: "ArrowRight" },
    { locale: "fa", width: 420, word: (r: number, c: number) => `ر${r}س${c}`, onward: "ArrowLeft" },
    { locale: "fa", width: 1600, word: (r: number, c: number) => `ر${r}س${c}`, onward: "ArrowLeft" },
  ])(
    "$locale at $width px: Tab, Shift+Tab and the arrows show each cell whole and leave it toward the key",
    async ({ locale, width, word, onward }, { task }) => {
      screenshotOnFailure(() => run, task.name);
      const host = await start(`keys-${locale}-${width}`);
      // Written before the note is opened, so the page loads in Persian.
      if (locale === "fa") {
        await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
      }
      // Row 9 and column 9 together name no cell of this three-row table, so the paragraph above
      // it cannot be mistaken for one, and it is in the same script as the cells.
      const id = await makeNote(host, [para(word(9, 9)), wideTable(word)]);
      const page = await open(host, id);
      await page.setViewportSize({ width, height: 900 });
      const where = `${locale} ${width} px`;
      await page.locator(`${EDITOR} td`).first().click();
      // The click put the caret in column 0, so eleven presses lead through columns 1 to 11. Each
      // is confirmed before the next, so a cell skipped or left half hidden is caught where it
      // happens.
      for (let c = 1; c < COLUMNS; c += 1) {
        await page.keyboard.press("Tab");
        await expect
          .poll(() => caretCell(page), { message: where })
          .toEqual({ text: word(1, c), whole: true });
      }
      // The twelfth press wraps to the first cell of the next row, so the table has to scroll all
      // the way back to its start side.
      await page.keyboard.press("Tab");
      await expect.poll(() => caretCell(page), { message: where }).toEqual({ text: word(2, 0), whole: true });
      await host.screenshot(`table-keys-tab-${locale}-${width}`);
      // Goes back over the row's edge through columns 11, 10, 9 and 8, which leaves the caret in
      // column 8.
      for (let c = COLUMNS - 1; c >= COLUMNS - 4; c -= 1) {
        await page.keyboard.press("Shift+Tab");
        await expect
          .poll(() => caretCell(page), { message: where })
          .toEqual({ text: word(1, c), whole: true });
      }
      // From the start of a cell's text, the arrows first cross its letters, then the cell's edge.
      await page.keyboard.press("Home");
      // The editor takes the caret Home put there from the page's selection change.
      await expect
        .poll(() => page.evaluate(`document.querySelector("${EDITOR}").editor.state.selection.empty`))
        .toBe(true);
      const back = onward === "ArrowRight" ? "ArrowLeft" : "ArrowRight";
      await page.keyboard.press(back);
      // With twelve columns this is 7, the neighbour of column 8 where Shift+Tab stopped. One
      // press from the start of a cell is enough to enter it.
      const before = COLUMNS - 5;
      await expect
        .poll(() => caretCell(page), { message: where })
        .toEqual({ text: word(1, before), whole: true });
      // One press more than the text has letters: for "r1c7" the loop runs from 0 to 4, five
      // presses, four for letters and one for the edge between the cells. The caret must then be
      // in column 8.
      for (let i = 0; i <= word(1, before).length; i += 1) await page.keyboard.press(onward);
      await expect
        .poll(() => caretCell(page), { message: where })
        .toEqual({ text: word(1, before + 1), whole: true });
      // With Shift held, the arrow no longer moves the caret on but must select two whole cells,
      // columns 8 and 9.
      await page.keyboard.press("Shift+" + onward);
      await expect
        .poll(() =>
          page.evaluate(() => document.querySelectorAll(".velm-editor-content .selectedCell").length),
        )
        .toBe(2);
      const selected = await page.locator(`${EDITOR} .selectedCell`).allTextContents();
      expect(selected, where).toEqual([word(1, before + 1), word(1, before + 2)]);
      // The table's bar stays in sight beside a table scrolled sideways, whichever way the table runs.
      const barInSight = await page.locator(`${EDITOR} .tableWrapper`).evaluate((wrapper) => {
        const box = wrapper.getBoundingClientRect();
        const input = wrapper.querySelector("[data-velm-filter-input]")!.getBoundingClientRect();
        // A scrolled table has a scrollLeft above zero from left to right and below zero from
        // right to left, so the test is for "not 0". Without it, a table that never scrolled would
        // pass with its bar trivially in sight.
        return wrapper.scrollLeft !== 0 && input.left >= box.left - 1 && input.right <= box.right + 1;
      });
      expect(barInSight, where).toBe(true);
      await host.screenshot(`table-keys-arrows-${locale}-${width}`);
    },
  );

  it("in a note read from its offline copy at 420 px, the table is a named stop that the arrows scroll", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start("reader");
    const id = await makeNote(host, [para("Survey"), wideTable((r, c) => `r${r}c${c}`)]);
    // A second note to go to, so that the first is no longer open when the network is cut.
    const other = await makeNote(host, [para("Elsewhere")]);
    let page = await open(host, id);
    // The toggle is pressed only once the page reports that there is no copy yet, and the test
    // goes on only once it reports one; cutting the network earlier could leave nothing to read.
    await page.locator('[data-velm-offline-available="false"]').waitFor();
    await page.click("[data-velm-offline-toggle] button");
    await page.locator('[data-velm-offline-available="true"]').waitFor();
    page = await open(host, other);
    await host.context.setOffline(true);
    try {
      // Opened from the list inside the running page, since a new page load would need the
      // network.
      await page.locator(`[data-velm-note-row="${id}"]`).first().click();
      const reading = `[data-velm-offline-reading] ${EDITOR}`;
      // This is the last cell of the last row, so its text shows that the table has arrived to its
      // end.
      await expect.poll(() => page.textContent(reading), { timeout: 20_000 }).toContain("r2c11");
      await page.setViewportSize({ width: 420, height: 860 });
      const wrapper = page.locator(`${reading} .tableWrapper`);
      expect([await wrapper.getAttribute("role"), await wrapper.getAttribute("aria-label")]).toEqual([
        "group",
        "Table",
      ]);
      // The table comes just before the filter field of its bar, which stands inside it.
      await page.locator(`${reading} [data-velm-filter-input]`).focus();
      await page.keyboard.press("Shift+Tab");
      // Compares the elements themselves: focus must be on the wrapper and not on something inside
      // it.
      await expect.poll(() => wrapper.evaluate((element) => element === document.activeElement)).toBe(true);
      // Five presses must move the table by more than 100 px, so over 20 px a press on average.
      // The position is polled because scrolling may be animated.
      for (let i = 0; i < 5; i += 1) await page.keyboard.press("ArrowRight");
      await expect.poll(() => wrapper.evaluate((element) => element.scrollLeft)).toBeGreaterThan(100);
      await host.screenshot("table-keys-offline-reading-420");
    } finally {
      // Runs even when a check above fails, so the context is back online before the window is
      // stopped.
      await host.context.setOffline(false);
    }
  });
});
