// A designer's notes in the real window against devcloud: real font files (a duplicate, one of exactly
// 4 MiB and one a byte over, a text file named .ttf, a name in Persian with an emoji), colours and
// highlights laid over selections that cross paragraphs, list items, table cells and a code block, on
// light and on the darkest page colour, then saved, reloaded, undone and exported.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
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
 * Kept as a plain string because it is used in two ways: inside Playwright selectors, and as an
 * argument to functions that run in the page, where this module's constants cannot be seen.
 */
const EDITOR = ".velm-editor-content";
const BAR = '[data-velm-toolbar-mode="advanced"]';

/**
 * The parsed form of a note's content_json. All fields but type are optional, so readers have to
 * cope with a node that has no content, no marks or no text.
 */
interface StoredNode {
  type: string;
  attrs?: Record<string, unknown>;
  marks?: { type: string; attrs?: Record<string, unknown> }[];
  text?: string;
  content?: StoredNode[];
}

/**
 * These three build document JSON from the inside out: cell wraps para, and para wraps text. A
 * table cell therefore holds a paragraph, never bare text.
 */
const text = (value: string) => ({ type: "text", text: value });
const para = (value: string) => ({ type: "paragraph", content: [text(value)] });
const cell = (type: string, value: string) => ({ type, content: [para(value)] });

/**
 * Visits a node before its children and the children from first to last, so whatever is collected
 * comes out in reading order. The table cell check compares a list and relies on that order.
 */
function walk(node: StoredNode, visit: (node: StoredNode) => void): void {
  visit(node);
  for (const child of node.content ?? []) walk(child, visit);
}

/** Each stored text run with the colour and highlight it carries. */
function runs(doc: StoredNode): { text: string; color: unknown; highlight: unknown }[] {
  const found: { text: string; color: unknown; highlight: unknown }[] = [];
  walk(doc, (node) => {
    if (node.type !== "text") return;
    // A missing mark gives undefined here and null in the result, so a run without colour can be
    // compared exactly with null.
    const mark = (type: string) => node.marks?.find((m) => m.type === type)?.attrs;
    found.push({
      text: node.text ?? "",
      color: mark("textStyle")?.color ?? null,
      highlight: mark("highlight")?.color ?? null,
    });
  });
  return found;
}

describe("a designer's notes", () => {
  let cloud: DevcloudRun;
  // Set by start and put back to null after each test. The failure screenshots get a function that
  // reads it, because they are registered before the window exists.
  let run: HostRun | null = null;
  // Both tests share one cloud, so the count, together with the clock, keeps each sign-up address
  // different.
  let accounts = 0;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterEach(async () => {
    // A failing stop is swallowed so that it neither fails the finished test nor keeps run from
    // being reset.
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await cloud.stop();
  });

  // Reads the note's row straight from the cloud's database, so the checks see what was really
  // saved and not what the editor is showing. An unknown id gives undefined, and reading a field
  // of it then throws.
  const stored = (id: string) =>
    cloud.server.db.prepare("SELECT content_json, revision FROM notes WHERE id = ?").get(id) as {
      content_json: string;
      revision: number;
    };

  async function start(): Promise<HostRun> {
    // Assigned before the sign-up, so a sign-up that fails still leaves a window for the
    // screenshot and for afterEach to stop.
    run = await launchHost({ devcloud: cloud });
    accounts += 1;
    await signUpInWindow(run, {
      name: "Designer",
      email: `designer.${accounts}.${Date.now()}@example.com`,
      password: "designer-pass-1",
    });
    return run;
  }

  // Takes the account from the newest note in the database, so makeNote has to run first for the
  // account under test. The test calls it before opening the note and then waits for the expanded
  // bar.
  function expandToolbar(): void {
    const db = cloud.server.db;
    const { user_id } = db
      .prepare("SELECT owner AS user_id FROM notes ORDER BY rowid DESC LIMIT 1")
      .get() as {
      user_id: string;
    };
    const row = db.prepare("SELECT data FROM preferences WHERE user_id = ?").get(user_id) as
      { data: string } | undefined;
    // The stored preferences are spread first, so the others survive and just this one is
    // overwritten. An account with no row yet starts from an empty object.
    const data = { ...(row ? (JSON.parse(row.data) as object) : {}), editorToolbarExpanded: true };
    db.prepare(
      `INSERT INTO preferences (user_id, data, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    ).run(user_id, JSON.stringify(data), new Date().toISOString());
  }

  // Creates an empty note, then gives it its content, then its title and any meta, in three
  // requests. Playwright's context.request shares cookies with the window's context, so they run
  // as the account that start signed in.
  async function makeNote(host: HostRun, title: string, content: unknown[], meta?: unknown): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    // The content travels as a string inside the JSON body, so it is encoded twice: once here and
    // once with the request.
    const contentJson = JSON.stringify({ type: "doc", content });
    // The content is based on revision 0, that of the note just created. Later steps read the
    // current revision from the database and do not assume a number.
    await host.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    await host.context.request.patch(`${api}/${id}`, { data: { title, ...(meta ? { meta } : {}) } });
    return id;
  }

  // Loads the whole page again each time, which is why the tests also use it as their reload. It
  // returns the same Page object on every call, so names such as page and page2 are one window.
  // The wait is tied to the note's id, so another note's editor does not satisfy it.
  async function open(host: HostRun, id: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return host.page;
  }

  // Waits for two things in turn. A newer revision shows that a save has arrived since the edit,
  // as the status could still read saved from before it. The saved status then shows that nothing
  // is pending, as one revision may hold just the first of several edits. The caller must read
  // `after` before editing.
  async function settled(page: Page, id: string, after: number): Promise<StoredNode> {
    await expect.poll(() => stored(id).revision, { timeout: 15_000 }).toBeGreaterThan(after);
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 15_000 })
      .toBe("saved");
    return JSON.parse(stored(id).content_json) as StoredNode;
  }

  /** Selects from the start of `from` to the end of `to`, as a drag would. */
  async function selectAcross(page: Page, from: string, to: string): Promise<void> {
    await page.evaluate(
      ([selector, from, to]) => {
        const root = document.querySelector<HTMLElement>(selector)!;
        // Returns the first text node holding the word and the offset within it. The word must lie
        // inside one text node: a phrase that a mark or a block border splits is reported as not
        // found.
        const find = (word: string) => {
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
            const at = node.data.indexOf(word);
            if (at >= 0) return { node, at };
          }
          throw new Error(`${word} not found`);
        };
        const start = find(from);
        const end = find(to);
        // Focus comes first, so that the range set afterwards is the selection that stands.
        root.focus();
        const range = document.createRange();
        range.setStart(start.node, start.at);
        // The end offset is one past the last character: "Item two" found at 0 ends at 8.
        range.setEnd(end.node, end.at + to.length);
        // Clearing comes first because addRange is ignored while the selection already holds a
        // range.
        getSelection()!.removeAllRanges();
        getSelection()!.addRange(range);
      },
      [EDITOR, from, to] as const,
    );
    // The browser reports a selection change asynchronously, so the editor gets a moment to take
    // it over before a toolbar control is used.
    await page.waitForTimeout(80);
  }

  it(
    "colours and highlights a selection across paragraphs, list items, table cells and a code block, and keeps them",
    { timeout: 180_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const host = await start();
      // Each block has a text of its own, because the checks below find runs by their full text.
      const id = await makeNote(host, "Palette", [
        para("Opening paragraph with first words"),
        para("Second paragraph ends here"),
        {
          type: "bulletList",
          content: ["Item one", "Item two"].map((value) => ({ type: "listItem", content: [para(value)] })),
        },
        { type: "codeBlock", attrs: { language: "js" }, content: [text("const inCode = 1;")] },
        para("After code block"),
        {
          type: "table",
          content: [
            { type: "tableRow", content: [cell("tableHeader", "Head A"), cell("tableHeader", "Head B")] },
            { type: "tableRow", content: [cell("tableCell", "Cell A1"), cell("tableCell", "Cell B1")] },
          ],
        },
        para("Closing line"),
      ]);
      expandToolbar();
      await host.page.setViewportSize({ width: 1600, height: 1000 });
      const page = await open(host, id);
      await page.waitForSelector(BAR);
      // Read right before the first edit and again after each saved step, so every call of settled
      // waits for a save newer than the step before it.
      let revision = stored(id).revision;

      // Colour from the middle of the first paragraph into the second list item.
      await selectAcross(page, "first words", "Item two");
      await page.locator(`${BAR} [data-velm-text-color]`).fill("#c0392b");
      await page.locator(`${BAR} [data-velm-highlight="#bbf7d0"]`).click();
      // After both controls the focus has to be back in the text. The expression is passed as a
      // string, so the selector is put into it as a quoted literal.
      expect(await page.evaluate(`!!document.activeElement?.closest(${JSON.stringify(EDITOR)})`)).toBe(true);
      let doc = await settled(page, id, revision);
      revision = stored(id).revision;
      const shown = runs(doc);
      // The selection starts at offset 23, in the middle of a text node, so the paragraph is
      // stored as two runs: this one, with its trailing space and no marks, and "first words" with
      // both.
      expect(shown.find((r) => r.text === "Opening paragraph with ")).toEqual({
        text: "Opening paragraph with ",
        color: null,
        highlight: null,
      });
      for (const t of ["first words", "Second paragraph ends here", "Item one", "Item two"]) {
        expect(
          shown.find((r) => r.text === t),
          t,
        ).toEqual({ text: t, color: "#c0392b", highlight: "#bbf7d0" });
      }
      // This line lies after the end of the selection and shows that the colour did not spread
      // past it.
      expect(shown.find((r) => r.text === "Closing line")?.color).toBeNull();
      await host.screenshot("designer-palette-light", { check: false });

      // Across a code block: the code keeps no marks, the text around it takes them.
      await selectAcross(page, "Item two", "After code block");
      // "Item two" already carries #bbf7d0, so this click replaces a highlight there and adds a
      // first one to "After code block". The undo below has to reverse both.
      await page.locator(`${BAR} [data-velm-highlight="#fecdd3"]`).click();
      doc = await settled(page, id, revision);
      revision = stored(id).revision;
      const afterCode = runs(doc);
      expect(afterCode.find((r) => r.text === "const inCode = 1;")).toMatchObject({ highlight: null });
      expect(afterCode.find((r) => r.text === "After code block")).toMatchObject({ highlight: "#fecdd3" });

      // Undo takes back that last highlight alone.
      await page.keyboard.press("Control+z");
      // An undo is saved as a further revision and does not bring the old number back, so the same
      // wait for a higher revision works here.
      doc = await settled(page, id, revision);
      revision = stored(id).revision;
      expect(runs(doc).find((r) => r.text === "After code block")).toMatchObject({ highlight: null });
      // The earlier highlight returns, which shows that the undo restored the replaced mark and
      // did not merely remove the new one.
      expect(runs(doc).find((r) => r.text === "Item two")).toMatchObject({ highlight: "#bbf7d0" });

      // Across table cells: every selected cell takes the colour.
      // The caret in the table first: the table's own bar then stands above the note and moves it.
      await page.locator(`${EDITOR} td`).nth(0).click();
      await page.locator(".velm-context-toolbar").waitFor();
      const a1 = (await page.locator(`${EDITOR} td`).nth(0).boundingBox())!;
      const b1 = (await page.locator(`${EDITOR} td`).nth(1).boundingBox())!;
      await page.mouse.move(a1.x + 10, a1.y + a1.height / 2);
      await page.mouse.down();
      // The move is sent in eight steps, so the page sees the pointer travel from one cell into
      // the next, as in a real drag.
      await page.mouse.move(b1.x + 20, b1.y + b1.height / 2, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(150);
      await host.screenshot("designer-cells-selected", { check: false });
      await page.locator(`${BAR} [data-velm-highlight="#bfdbfe"]`).click();
      doc = await settled(page, id, revision);
      revision = stored(id).revision;
      const cellRuns = runs(doc);
      // The filter leaves out the header cells, whose texts start with "Head". What remains is
      // Cell A1 and then Cell B1.
      expect(cellRuns.filter((r) => r.text.startsWith("Cell")).map((r) => r.highlight)).toEqual([
        "#bfdbfe",
        "#bfdbfe",
      ]);

      // Reload: everything comes back as it was stored, and the swatch shows what is under the caret.
      const page2 = await open(host, id);
      await page2.waitForSelector(BAR);
      // With the same word as start and end, the selection is that one word, inside a run that
      // carries both the colour and the highlight.
      await selectAcross(page2, "Second", "Second");
      // Polled because the bar follows the selection with a delay. Once the swatch is pressed, the
      // colour input is read directly.
      await expect
        .poll(() => page2.getAttribute(`${BAR} [data-velm-highlight="#bbf7d0"]`, "aria-pressed"))
        .toBe("true");
      expect(await page2.inputValue(`${BAR} [data-velm-text-color]`)).toBe("#c0392b");

      // On the darkest page colour the tinted and highlighted words stay readable.
      await host.context.request.patch(`${cloud.url}/api/notes/${id}`, {
        data: { meta: { background: { type: "solid", color: "#1a1a18" } } },
      });
      const dark = await open(host, id);
      // The editor element can be there before its text, so the inks are read once a highlight has
      // been drawn.
      await dark.waitForSelector(`${EDITOR} mark`);
      // A highlight keeps the usual ink on the dark page, and a run the designer coloured keeps its
      // colour under its highlight, as on the light page.
      const inks = () =>
        dark.evaluate((selector) => {
          const ink = (word: string) => {
            // Matches the whole text of a mark, so a highlight split in two would come back as
            // "missing" and fail the comparison with a readable value.
            const mark = [...document.querySelectorAll(`${selector} mark`)].find(
              (m) => m.textContent === word,
            );
            return mark ? getComputedStyle(mark).color : "missing";
          };
          return { coloured: ink("Second paragraph ends here"), plain: ink("Cell A1") };
        }, EDITOR);
      // The first value is #c0392b in decimal: c0 is 192, 39 is 57 and 2b is 43. The second equals
      // the page colour #1a1a18, and it can be read because "Cell A1" stands on its own pale
      // highlight.
      expect(await inks()).toEqual({ coloured: "rgb(192, 57, 43)", plain: "rgb(26, 26, 24)" });
      await host.screenshot("designer-palette-dark", { check: false });
      for (const width of [1600, 420]) {
        await dark.setViewportSize({ width, height: 1000 });
        await dark.waitForTimeout(300);
        await host.screenshot(`designer-palette-dark-${width}`, { check: false });
      }
      await dark.setViewportSize({ width: 1600, height: 1000 });

      // Export: the styled and plain HTML keep the colours and highlights.
      await dark.locator("[data-velm-header-menu]").click();
      await dark.locator('[data-menu-item="export-styled"]').click();
      await dark.locator("[data-velm-header-menu]").click();
      await dark.locator('[data-menu-item="export-html"]').click();
      // Sorted because the order of a directory listing is not fixed. The exact comparison also
      // waits until no other file is left in the folder.
      await expect
        .poll(() => readdirSync(host.downloads).sort(), { timeout: 10_000 })
        .toEqual(["Palette-styled.html", "Palette.html"]);
      for (const name of ["Palette-styled.html", "Palette.html"]) {
        const file = readFileSync(path.join(host.downloads, name), "utf8");
        // The file's HTML is set into a new page without the app around it, so the highlights have
        // to come from the file itself.
        const view = await host.newPage();
        await view.setContent(file);
        const painted = await view.evaluate(() =>
          [...document.querySelectorAll("mark")].map((mark) => ({
            text: mark.textContent,
            ground: getComputedStyle(mark).backgroundColor,
          })),
        );
        // Six highlighted runs are left at this point: "first words", "Second paragraph ends
        // here", both list items and two table cells. The check asks for at least four.
        expect(painted.length, name).toBeGreaterThan(3);
        // This is the computed background of an element that has none, so a mark whose highlight
        // was lost in the export fails here.
        expect(
          painted.every((m) => m.ground !== "rgba(0, 0, 0, 0)"),
          name,
        ).toBe(true);
        await view.screenshot({ path: path.join(process.env.TMPDIR ?? "/tmp", `designer-${name}.png`) });
        await view.close();
      }
    },
  );
  it(
    "takes real fonts in the Persian phone sheet, refuses a copy, a text file and a byte over 4 MiB clearly, and indents Persian lines at their start",
    { timeout: 180_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const host = await start();
      // Set before the note is opened, so the page loads in Persian. The refusal texts and button
      // names below depend on it.
      await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
      const id = await makeNote(host, "دفتر طراح", [
        para("نخستین بند این یادداشت به فارسی است"),
        para("بند دوم با تورفتگی"),
      ]);
      await host.page.setViewportSize({ width: 420, height: 900 });
      const page = await open(host, id);
      await page.locator('[data-onboarding="gs-more-tools"]').click();
      const sheet = page.locator(".velm-editor-toolbar-sheet");
      await sheet.waitFor();
      const fileInput = sheet.locator("[data-velm-font-file]");
      const alert = sheet.locator(".velm-toolbar-alert");
      const options = () => sheet.locator("[data-velm-font-select] option").allTextContents();
      // Counts over the whole cloud and not per account, so the file names tried here must not be
      // used elsewhere in this suite.
      const files = (name: string) =>
        cloud.server.db.prepare("SELECT id FROM attachments WHERE file_name = ?").all(name).length;
      // The path is relative, so the tests have to be started from the folder that holds
      // node_modules.
      const face = readFileSync(
        path.join("node_modules", "@fontsource", "vazirmatn", "files", "vazirmatn-arabic-400-normal.woff2"),
      );

      // A font named in Persian with an emoji is listed under that name.
      await fileInput.setInputFiles({ name: "قلم نازک ✍️.woff2", mimeType: "font/woff2", buffer: face });
      // The font is listed under its file name without the extension.
      await expect.poll(options, { timeout: 15_000 }).toContain("قلم نازک ✍️");
      // The length of the list with the first font in it. Each refusal below must leave it
      // unchanged.
      const listed = (await options()).length;

      // The same file again, a text file named as a font and a font a byte over the limit are each
      // refused in the page's language, and the account keeps none of them.
      const refusals: [string, Buffer, string][] = [
        ["copy.woff2", face, "این فونت از قبل در کتابخانهٔ شماست."],
        [
          "notes.ttf",
          Buffer.from("Just some words, not a font at all.\n"),
          "این فایل فونتی پشتیبانی‌شده نیست (از .woff2، .woff، .ttf یا .otf استفاده کنید).",
        ],
        [
          "huge.woff2",
          Buffer.concat([face, Buffer.alloc(4 * 1024 * 1024 + 1 - face.length)]),
          "فایل فونت بیش از حد بزرگ است (حداکثر ۴ مگابایت).",
        ],
      ];
      for (const [name, buffer, shown] of refusals) {
        // All three files are sent with the same declared type, so that type is not what sets the
        // refusals apart.
        await fileInput.setInputFiles({ name, mimeType: "font/woff2", buffer });
        // Latin file types inside the Persian sentence are set apart left to right by isolate marks.
        const said = async () => (await alert.textContent())?.replace(/[\u2066-\u2069]/g, "");
        // Each refusal has a different text, so the message left from the file before cannot
        // satisfy this wait.
        await expect.poll(said, { timeout: 15_000 }).toBe(shown);
        await expect.poll(() => files(name)).toBe(0);
        expect((await options()).length, name).toBe(listed);
      }
      await host.screenshot("designer-fonts-sheet-420-fa");

      // A font of exactly 4 MiB is taken.
      const full = Buffer.concat([face, Buffer.alloc(4 * 1024 * 1024 - face.length, 1)]);
      await fileInput.setInputFiles({ name: "Full Face.woff2", mimeType: "font/woff2", buffer: full });
      await expect.poll(options, { timeout: 20_000 }).toContain("Full Face");
      // The message of the last refusal must be gone once a font is accepted.
      expect(await alert.count()).toBe(0);

      // Nothing in the sheet runs past its edge at 420 px.
      const overflow = await sheet.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // Controls that are not displayed have no offsetParent and are dropped, as their empty
        // boxes would be measured wrongly. The half pixel below allows for fractional layout, and
        // the markup returned names the control in a failure.
        return [...element.querySelectorAll<HTMLElement>("button, select, input:not([hidden]), label")]
          .filter((control) => control.offsetParent !== null)
          .filter((control) => {
            const r = control.getBoundingClientRect();
            return r.left < box.left - 0.5 || r.right > box.right + 0.5;
          })
          .map((control) => control.outerHTML.slice(0, 80));
      });
      expect(overflow).toEqual([]);
      await sheet.locator(".velm-editor-toolbar-sheet__header button").click();
      await sheet.waitFor({ state: "detached" });

      // The second Persian line indented and centred from the sheet: stored, drawn at the line's
      // start (its right), and kept over a reload.
      const before = stored(id).revision;
      // Selected while the sheet is closed. The selection has to survive the opening of the sheet,
      // since its buttons act on the selected line.
      await selectAcross(page, "بند دوم", "بند دوم");
      await page.locator('[data-onboarding="gs-more-tools"]').click();
      await sheet.waitFor();
      await sheet.getByRole("button", { name: "افزایش تورفتگی (Mod-])" }).click();
      await sheet.getByRole("button", { name: "وسط‌چین" }).click();
      await sheet.locator(".velm-editor-toolbar-sheet__header button").click();
      const doc = await settled(page, id, before);
      // Index 1 is the second paragraph. Other attributes of the line are not compared.
      expect(doc.content?.[1]?.attrs).toMatchObject({ indent: 1, textAlign: "center" });
      const reloaded = await open(host, id);
      const margins = await reloaded
        .locator(`${EDITOR} p`)
        .nth(1)
        .evaluate((line) => {
          // One indent step is 24px. In a right-to-left line it belongs on the right, so the left
          // margin has to stay 0.
          const style = getComputedStyle(line);
          return [style.direction, style.marginRight, style.marginLeft, style.textAlign];
        });
      expect(margins).toEqual(["rtl", "24px", "0px", "center"]);
      await host.screenshot("designer-persian-indent-420");
    },
  );
});
