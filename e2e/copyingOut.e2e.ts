// A note copied out of the window into other programs: the text a plain-text editor or a mail
// program's plain mode takes (one blank line between blocks however deep they sit, a table a line a
// row with tabs between its cells, as a spreadsheet takes it), the HTML a mail program takes (the
// note's own HTML, nothing drawn for the window), and both pasted back into another note and cut.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
/**
 * The marks key is left out when none are given, so a plain run of text carries just its type and
 * its words.
 */
const text = (value: string, marks?: { type: string }[]) => ({ type: "text", text: value, ...(marks ? { marks } : {}) }); // prettier-ignore
const p = (...content: (string | object)[]) => ({
  type: "paragraph",
  content: content.map((part) => (typeof part === "string" ? text(part) : part)),
});
/**
 * Blocks passed after the value follow the item's paragraph inside the same item, which is how the
 * bullet list with Nested sits under Third.
 */
const li = (value: string, ...more: object[]) => ({ type: "listItem", content: [p(value), ...more] });
/**
 * An empty value gives a paragraph with no content, not a text node holding an empty string. The
 * checkbox cells rely on this.
 */
const cell = (value: string, attrs: object, header: boolean) => ({
  type: header ? "tableHeader" : "tableCell",
  attrs,
  content: [value ? p(value) : { type: "paragraph" }],
});
/**
 * The row index decides three things at once: row 0 is made of header cells, row 1 is the ticked
 * one, and every row after the header shows its own number as its ID. Row 1 therefore reads as a
 * ticked empty cell, then 1, Apples, 3, while row 0 reads as an empty cell, ID, Item, Qty.
 */
const table = {
  type: "table",
  attrs: { hasIdColumn: true, hasCheckboxColumn: true },
  content: [
    ["Item", "Qty"],
    ["Apples", "3"],
    ["Pears", "5"],
  ].map((cells, row) => ({
    type: "tableRow",
    content: [
      cell("", { specialColumn: "checkbox", checked: row === 1 }, row === 0),
      cell(row ? String(row) : "ID", { specialColumn: "id" }, row === 0),
      ...cells.map((value) => cell(value, {}, row === 0)),
    ],
  })),
};

/**
 * The linked note has to exist before this body is built, because its id goes into the link near
 * the end. The order of the blocks is the order of the entries in PLAIN, so a block added, moved
 * or reworded here needs the same change there.
 */
function noteBody(linkedId: string) {
  return {
    type: "doc",
    content: [
      { type: "heading", attrs: { level: 2, collapsed: true, id: "shopping" }, content: [text("Shopping")] },
      p("Under the fold"),
      { type: "heading", attrs: { level: 2 }, content: [text("List")] },
      {
        type: "taskList",
        content: [
          { type: "taskItem", attrs: { checked: true }, content: [p("Buy milk")] },
          { type: "taskItem", attrs: { checked: false }, content: [p("Call Sam")] },
        ],
      },
      {
        type: "orderedList",
        attrs: { start: 3 },
        content: [li("Third", { type: "bulletList", content: [li("Nested")] }), li("Fourth")],
      },
      table,
      { type: "codeBlock", attrs: { language: "js" }, content: [text("const a = 1;\n\tb();")] },
      p("Run ", text("npm test", [{ type: "code" }]), " first", { type: "hardBreak" }, "then ship"),
      { type: "velmCallout", attrs: { type: "tip" }, content: [p("Bring bags")] },
      {
        type: "tableTabs",
        content: [
          { type: "tableTab", attrs: { label: "Mon" }, content: [p("Market")] },
          { type: "tableTab", attrs: { label: "Tue" }, content: [p("Bakery")] },
        ],
      },
      p(
        "See ",
        {
          type: "internalNoteLink",
          attrs: { targetNoteId: linkedId, displayTitle: "Budget", linkInstanceId: "lnk_1" },
        },
        " now",
      ),
      { type: "paragraph", attrs: { dir: "rtl" }, content: [text("سلام دنیا")] },
    ],
  };
}

/**
 * Each entry is one block of text from noteBody, and the blank lines come only from the join.
 * Nested items, callouts and both tabs count as blocks of their own, and the text under the
 * collapsed heading is expected too. Single line breaks stay inside an entry: between table rows,
 * between code lines and at the hard break. The table lines open with a tab because the checkbox
 * cell before the ID is empty. List numbers and ticks leave no trace here.
 */
const PLAIN = [
  "Shopping",
  "Under the fold",
  "List",
  "Buy milk",
  "Call Sam",
  "Third",
  "Nested",
  "Fourth",
  "\tID\tItem\tQty\n\t1\tApples\t3\n\t2\tPears\t5",
  "const a = 1;\n\tb();",
  "Run npm test first\nthen ship",
  "Bring bags",
  "Market",
  "Bakery",
  "See Budget now",
  "سلام دنیا",
].join("\n\n");

/**
 * Runs inside the page, so it needs the clipboard permission that the test grants to the app's
 * origin first. A type the clipboard does not hold comes back as an empty string, which lets
 * callers poll for the text they expect instead of handling an error.
 */
async function clipboard(page: Page): Promise<{ plain: string; html: string }> {
  return page.evaluate(async () => {
    // One read serves both types, so the plain text and the HTML come from the same copy.
    const items = await navigator.clipboard.read();
    const read = async (type: string) => {
      // Asking an item for a type it does not have is an error, so the item is picked by its list
      // of types first.
      const item = items.find((entry) => entry.types.includes(type));
      return item ? (await item.getType(type)).text() : "";
    };
    return { plain: await read("text/plain"), html: await read("text/html") };
  });
}

describe("copying out of a note into other programs", () => {
  let cloud: DevcloudRun;
  // Stays null until the test launches the window, so the teardown has to cope with a launch that
  // never happened.
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterAll(async () => {
    // The window goes before the cloud it talks to, and a failed stop is swallowed so that the
    // cloud is still shut down.
    await run?.stop().catch(() => undefined);
    await cloud.stop();
  });

  it(
    "hands over the note's text in order and its own HTML, and pastes back whole",
    { timeout: 180_000 },
    async ({ task }) => {
      // Takes a function instead of the run itself, since run is still null at this point and is
      // set on the next line.
      screenshotOnFailure(() => run, task.name);
      run = await launchHost({ devcloud: cloud });
      await signUpInWindow(run, {
        name: "Copier",
        email: `copying.out.${Date.now()}@example.com`,
        password: "copying-out-pass-1",
      });
      // Requests made through the browser context share its cookies, so the notes created at this
      // address belong to the account that has just signed up in the window.
      const api = `${cloud.url}/api/notes`;
      const origin = run.host.shell.appOrigin;
      await run.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin });
      const page = run.page;
      await page.setViewportSize({ width: 1600, height: 1000 });
      // Creates the note first, then saves the body against revision 0 while the note is still
      // new, and sets the title last. Without a body the note stays empty, which is what the link
      // target and the paste target need.
      const newNote = async (title: string, body?: object) => {
        const { id } = (await (await run!.context.request.post(api, { data: {} })).json()) as { id: string };
        if (body) {
          await run!.context.request.put(`${api}/${id}/content`, {
            data: { contentJson: JSON.stringify(body), baseRevision: 0 },
          });
        }
        await run!.context.request.patch(`${api}/${id}`, { data: { title } });
        return id;
      };
      // Made first because the body of the next note needs its id.
      const linked = await newNote("Budget");
      const source = await newNote("Errands", noteBody(linked));
      const target = await newNote("Pasted");

      await run.host.mainWindow!.loadURL(`${origin}/notes/${source}`);
      // The link sits near the end of the body, so its appearance shows that the note's content
      // has been drawn, not just the empty editor.
      await page.waitForSelector(`[data-velm-open-note="${source}"] ${EDITOR} .internal-note-link`);
      // Puts the caret in the text so that select all acts on the note. The text match is by
      // substring, so no other paragraph in the body may contain this word.
      await page.locator(`${EDITOR} p`, { hasText: "See" }).click();
      await page.keyboard.press("ControlOrMeta+a");
      await page.keyboard.press("ControlOrMeta+c");
      // The copy reaches the clipboard some time after the key press, hence the poll. Once the
      // plain text matches, the HTML read next belongs to the same copy.
      await expect.poll(async () => (await clipboard(page)).plain).toBe(PLAIN);
      const { html } = await clipboard(page);
      // The note's own HTML: what the window draws around the blocks stays behind.
      for (const drawn of [
        /contenteditable/i,
        /Drag block/,
        /velm-block-drag-handle|velm-heading-fold|velm-code-copy|velm-table-tools/,
        /Copy code|Collapse section|Expand section/,
      ]) {
        expect(html).not.toMatch(drawn);
      }
      // The plain text drops the numbering and the ticks, so the HTML is where they have to
      // survive: the list that starts at 3 and the ticked task.
      expect(html).toContain('<ol start="3"');
      expect(html).toContain('data-checked="true"');

      // Held cells, as a spreadsheet takes them: a line a row, tabs between the cells.
      await page.locator(`${EDITOR} td`, { hasText: "Apples" }).click();
      // Shift extends the held cells from Apples to the cell with 5, a block of two rows by two
      // columns. The ID and checkbox columns stay outside it, so the expected text has no leading
      // tab.
      await page.locator(`${EDITOR} td`, { hasText: "5" }).click({ modifiers: ["Shift"] });
      await page.keyboard.press("ControlOrMeta+c");
      await expect.poll(async () => (await clipboard(page)).plain).toBe("Apples\t3\nPears\t5");
      console.info(`[copying out] ${await run.screenshot("copying-out-held-cells")}`);

      // Pasted back into another note, the whole note comes over, ticks, numbering and columns kept.
      await page.locator(`${EDITOR} p`, { hasText: "See" }).click();
      // The clipboard holds only the four cells by now, so the whole note is selected and copied
      // again before moving on.
      await page.keyboard.press("ControlOrMeta+a");
      await page.keyboard.press("ControlOrMeta+c");
      // Leaving the page before this matches could carry the four cells into the other note
      // instead of the whole text.
      await expect.poll(async () => (await clipboard(page)).plain).toBe(PLAIN);
      await run.host.mainWindow!.loadURL(`${origin}/notes/${target}`);
      await page.waitForSelector(`[data-velm-open-note="${target}"] ${EDITOR}`);
      await page.locator(EDITOR).click();
      await page.keyboard.press("ControlOrMeta+v");
      // The link comes near the end of the pasted content. Only after it shows is the saved status
      // waited for, and only then is the stored note read.
      await page.waitForSelector(`${EDITOR} .internal-note-link`);
      await page.locator('[data-velm-save-status="saved"]').waitFor({ timeout: 15_000 });
      // Reads what the cloud stored, not what the editor draws. The reply is JSON whose
      // contentJson field is itself a JSON string, so it is parsed a second time.
      const stored = JSON.parse(
        (
          (await (await run.context.request.get(`${api}/${target}/content`)).json()) as {
            contentJson: string;
          }
        ).contentJson,
      ) as { content: { type: string; attrs?: Record<string, unknown> }[] };
      // Only top-level blocks are listed, so a block that the paste had wrapped inside another one
      // would be missed here and fail the check.
      const types = stored.content.map((block) => block.type);
      for (const type of [
        "heading",
        "taskList",
        "orderedList",
        "table",
        "codeBlock",
        "velmCallout",
        "tableTabs",
      ]) {
        expect(types).toContain(type);
      }
      expect(stored.content.find((block) => block.type === "orderedList")?.attrs?.start).toBe(3);
      expect(stored.content.find((block) => block.type === "table")?.attrs).toMatchObject({
        hasIdColumn: true,
        hasCheckboxColumn: true,
      });
      console.info(`[copying out] ${await run.screenshot("copying-out-pasted")}`);

      // Cut out whole, it hands over the same text and leaves an empty note that takes it back.
      await page.keyboard.press("ControlOrMeta+a");
      await page.keyboard.press("ControlOrMeta+x");
      await expect.poll(async () => (await clipboard(page)).plain).toBe(PLAIN);
      // The table disappearing shows that the cut emptied the note, which has to happen before the
      // paste or the next count could be met by the old table.
      await expect.poll(() => page.locator(`${EDITOR} table`).count()).toBe(0);
      await page.keyboard.press("ControlOrMeta+v");
      // Exactly one such cell: none would mean the paste failed, two that the content came in
      // twice.
      await expect.poll(() => page.locator(`${EDITOR} td`, { hasText: "Pears" }).count()).toBe(1);
    },
  );
});
