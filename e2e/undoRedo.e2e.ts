// Undo and redo as a writer asks for them in the real window: the keys, the toolbar's and the phone
// bar's buttons, on typing, an input rule and a ticked box, each followed by its save; a note just
// opened has nothing to undo, and a restored version is not taken back by the next undo. A table's
// rows, columns, merged cells, sort, filter letters typed in a row and column width, a folded section
// and a word an input method composed slowly are one step each; a tab renamed from the context bar's
// field and taken back by undo shows its old name in that field again.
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

const EDITOR = ".velm-editor-content";
const BAR = "[data-velm-editor-toolbar]";
/**
 * Counts sign-ups across the tests, which share one cloud. The number goes into the mail address
 * next to the clock, so two accounts made in the same millisecond still differ.
 */
let accounts = 0;

interface Stored {
  content_json: string;
  revision: number;
}

const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });

describe("undo and redo in a note", () => {
  let cloud: DevcloudRun;
  // The window of the test in progress: start() sets it, afterEach stops and clears it. The
  // failure screenshots get it through a function, so they see its value at the time of the
  // failure.
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterEach(async () => {
    // A failed stop is swallowed so that it doesn't fail a test that passed. The cloud outlives
    // the window and is stopped once, after the last test.
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await cloud.stop();
  });

  const stored = (id: string) =>
    cloud.server.db.prepare("SELECT content_json, revision FROM notes WHERE id = ?").get(id) as Stored;
  // Joins the text values in document order by matching the raw JSON, without parsing it.
  // Attributes such as a tab's label are left out. A match ends at the first double quote, so the
  // notes typed here must hold none.
  const storedText = (id: string) =>
    [...stored(id).content_json.matchAll(/"text":"([^"]*)"/g)].map((match) => match[1]).join("");

  async function start(): Promise<HostRun> {
    // Kept in run before the sign-up starts, so afterEach still stops the window when signing up
    // fails.
    run = await launchHost({ devcloud: cloud });
    accounts += 1;
    await signUpInWindow(run, {
      name: "Undoer",
      email: `undo.${accounts}.${Date.now()}@example.com`,
      password: "undo-pass-1",
    });
    return run;
  }

  // Builds a note through the API before the window opens it, so its content arrives by loading
  // and not by typing. The content is sent against revision 0 because none was put before it.
  async function makeNote(host: HostRun, content: unknown): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    await host.context.request.patch(`${api}/${id}`, { data: { title: "Draft" } });
    await host.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(content), baseRevision: 0 },
    });
    // The full toolbar, with its Undo and Redo, for the owner.
    const db = cloud.server.db;
    // The sign-up hands back no user id here, so it is read from the note the signed-in account
    // has just made.
    const { owner } = db.prepare("SELECT owner FROM notes WHERE id = ?").get(id) as { owner: string };
    // A user with no preferences gets a row holding this one key; an existing row keeps its other
    // keys, as json_set changes a single path. json('true') stores a JSON boolean where a bare
    // 'true' would become a string.
    db.prepare(
      `INSERT INTO preferences (user_id, data, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET data = json_set(data, '$.editorToolbarExpanded', json('true'))`,
    ).run(owner, JSON.stringify({ editorToolbarExpanded: true }), new Date().toISOString());
    return id;
  }

  async function open(host: HostRun, id: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    // The selector carries the note's id, so an editor still showing another note doesn't end the
    // wait.
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return host.page;
  }

  /** Waits until the page says saved and the cloud holds what the editor shows. */
  async function savedAsShown(page: Page, id: string): Promise<string> {
    // The status comes first, then the editor's text is read once and the cloud is polled until it
    // matches. Paragraphs alone are read, while storedText also takes headings, so this suits
    // notes without heading text. Hidden tab panels count too, since textContent ignores
    // visibility.
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 10_000 })
      .toBe("saved");
    const shown = (await page.$$eval(`${EDITOR} p`, (lines) => lines.map((line) => line.textContent))).join(
      "",
    );
    await expect.poll(() => storedText(id), { timeout: 10_000 }).toBe(shown);
    return shown;
  }

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const button = (page: Page, label: "Undo" | "Redo") =>
    page.locator(`${BAR} button[aria-label="${label}"]`).first();

  it.each([
    ["wide, with the toolbar", { width: 1600, height: 1000 }],
    ["phone-wide, with the phone bar", { width: 420, height: 860 }],
  ])(
    "takes back and brings again typing, an input rule and a tick by every way of asking, %s",
    async (_name, size) => {
      const host = await start();
      screenshotOnFailure(() => run, `undo-redo-${size.width}`);
      const id = await makeNote(host, {
        type: "doc",
        content: [
          paragraph("Start"),
          {
            type: "taskList",
            content: [{ type: "taskItem", attrs: { checked: false }, content: [paragraph("Buy ink")] }],
          },
        ],
      });
      const page = await open(host, id);
      await page.setViewportSize(size);
      await page.click(`${EDITOR} p >> text=Start`);
      // The click may land anywhere in the word; End puts the caret behind it, so what follows is
      // appended to "Start".
      await page.keyboard.press("End");
      // Right after opening there is nothing to take back.
      await page.keyboard.press("Control+z");
      // The child selector skips the paragraph inside the task item, so the first match is the
      // line being typed.
      expect(await page.textContent(`${EDITOR} > p`)).toBe("Start");
      expect(await button(page, "Undo").isDisabled()).toBe(true);

      // A sentence typed in one go is one step; a pause starts the next.
      await page.keyboard.type(" one two three.", { delay: 15 });
      // Keys 15 ms apart stay in one undo step; this gap has to be longer than the pause at which
      // the editor begins a new one.
      await pause(800);
      await page.keyboard.type(" Four.", { delay: 15 });
      // Each row is what is done and the text it must leave, starting from where the row before
      // ended. There are two steps on top of "Start", so the last row, undoing twice, reaches the
      // opening text and leaves two steps to redo.
      const steps: [string, () => Promise<void>, string][] = [
        ["Ctrl+Z", () => page.keyboard.press("Control+z"), "Start one two three."],
        ["Ctrl+Shift+Z", () => page.keyboard.press("Control+Shift+z"), "Start one two three. Four."],
        ["Ctrl+Z again", () => page.keyboard.press("Control+z"), "Start one two three."],
        ["Ctrl+Y", () => page.keyboard.press("Control+y"), "Start one two three. Four."],
        ["the Undo button", () => button(page, "Undo").click(), "Start one two three."],
        ["the Redo button", () => button(page, "Redo").click(), "Start one two three. Four."],
        [
          "Ctrl+Z twice",
          async () => {
            await page.keyboard.press("Control+z");
            await page.keyboard.press("Control+z");
          },
          "Start",
        ],
      ];
      for (const [how, act, text] of steps) {
        await act();
        // The way of asking is part of the compared object, so a failure names the row that broke.
        expect({ how, text: (await page.textContent(`${EDITOR} > p`))! }).toEqual({ how, text });
      }
      // The caret stays in the note after a button, and a new edit ends what redo could bring.
      await page.keyboard.type("!");
      expect(await page.textContent(`${EDITOR} > p`)).toBe("Start!");
      // Two undone steps were waiting for redo until the "!" was typed; the new edit must drop
      // both.
      expect(await button(page, "Redo").isDisabled()).toBe(true);
      await savedAsShown(page, id);

      // Backspace right after an input rule takes the rule back and keeps what was typed.
      await page.keyboard.press("Enter");
      // The space completes the mark: the paragraph becomes a heading and the mark's characters
      // leave the text. Backspace has to follow at once, since after further typing it would
      // delete a letter instead.
      await page.keyboard.type("## ", { delay: 15 });
      expect(await page.locator(`${EDITOR} h2`).count()).toBe(1);
      await page.keyboard.press("Backspace");
      expect(await page.locator(`${EDITOR} h2`).count()).toBe(0);
      // Index 1 is the line opened by Enter below "Start!". The trailing space must return as
      // well, because it was typed.
      expect(await page.textContent(`${EDITOR} > p >> nth=1`)).toBe("## ");

      // A ticked box is one step too.
      await page.click(`${EDITOR} ul[data-type="taskList"] > li input[type="checkbox"]`);
      await expect
        .poll(() => page.getAttribute(`${EDITOR} ul[data-type="taskList"] > li`, "data-checked"))
        .toBe("true");
      await page.keyboard.press("Control+z");
      // Read once without polling: the undo has to show by the time the key press returns. The
      // tick by mouse above is polled instead.
      expect(await page.getAttribute(`${EDITOR} ul[data-type="taskList"] > li`, "data-checked")).toBe(
        "false",
      );
      await page.keyboard.press("Control+y");
      expect(await page.getAttribute(`${EDITOR} ul[data-type="taskList"] > li`, "data-checked")).toBe("true");
      await page.waitForTimeout(300);
      console.log(`[undo] ${size.width}: ${await host.screenshot(`undo-redo-${size.width}`)}`);
      await savedAsShown(page, id);
      // savedAsShown compares text alone, "Start!## Buy ink" whether the box is ticked or not, so
      // the redone tick is looked up in the stored JSON.
      expect(stored(id).content_json).toContain('"checked":true');
    },
  );

  it("does not take back a restored version, nor save the text it replaced over it", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, { type: "doc", content: [paragraph("First thoughts")] });
    const page = await open(host, id);
    await page.click("[data-velm-header-menu]");
    await page.locator('[data-menu-item="history"]').click();
    // Keeps a version by hand while the note still reads "First thoughts". Waiting for its entry
    // in the list makes sure it exists before the text changes.
    await page.click("[data-velm-checkpoint-save]");
    await page.locator('[data-velm-history-entry="manual"]').waitFor();
    await page.click("[data-velm-history-done]");
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" and later ones", { delay: 15 });
    // The longer text must have reached the cloud before the restore, otherwise there would be no
    // newer saved text for the restored version to replace.
    await savedAsShown(page, id);

    await page.click("[data-velm-header-menu]");
    await page.locator('[data-menu-item="history"]').click();
    await page.locator('[data-velm-history-entry="manual"]').first().click();
    await page.getByRole("alertdialog").getByRole("button").last().click();
    await page.locator("[data-velm-history-dialog]").waitFor({ state: "detached" });
    await expect.poll(() => page.textContent(EDITOR)).toBe("First thoughts");
    await page.click(EDITOR);
    // An undo history that survived the restore would bring back " and later ones" here.
    await page.keyboard.press("Control+z");
    expect(await page.textContent(EDITOR)).toBe("First thoughts");
    expect(await button(page, "Undo").isDisabled()).toBe(true);
    // Leaves time for a late save of the replaced text to arrive. The check after it then finds
    // the old version in both the editor and the cloud, or fails.
    await pause(2500);
    expect(await savedAsShown(page, id)).toBe("First thoughts");
  });

  it("takes back a tab added and one removed by a tabbed block's buttons in a note just opened", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // Label and paragraph carry the same word, so the saved paragraphs tell which tabs are left.
    const tab = (label: string) => ({ type: "tableTab", attrs: { label }, content: [paragraph(label)] });
    const id = await makeNote(host, {
      type: "doc",
      content: [
        paragraph("Above"),
        { type: "tableTabs", attrs: { activeIndex: 0 }, content: [tab("Summary"), tab("Method")] },
      ],
    });
    const page = await open(host, id);
    const tabs = () => page.locator(`${EDITOR} .velm-tabbed-content__bar [role="tab"]`).count();
    expect(await tabs()).toBe(2);
    // Both rounds start from two tabs: adding makes three, removing makes one. The undo that
    // closes a round restores the two that the next one counts on.
    for (const [name, after] of [
      ["Add tab", 3],
      ["Remove tab", 1],
    ] as const) {
      await page.locator(`${EDITOR} .velm-tabbed-content`).getByRole("button", { name }).click();
      await expect.poll(tabs).toBe(after);
      // Nothing is clicked between the button and the keys, so undo has to work straight from
      // there.
      await page.keyboard.press("Control+z");
      expect({ name, tabs: await tabs() }).toEqual({ name, tabs: 2 });
      await page.keyboard.press("Control+Shift+z");
      expect({ name, tabs: await tabs() }).toEqual({ name, tabs: after });
      await page.keyboard.press("Control+z");
    }
    expect(await savedAsShown(page, id)).toBe("AboveSummaryMethod");
  });

  it.each([
    ["wide, in the context bar", { width: 1600, height: 1000 }],
    ["phone-wide, in the context sheet", { width: 420, height: 860 }],
  ])("shows a tab's name as an undo leaves it in the field that renamed it, %s", async (_name, size) => {
    const host = await start();
    screenshotOnFailure(() => run, `undo-tab-name-${size.width}`);
    const tab = (label: string) => ({ type: "tableTab", attrs: { label }, content: [paragraph(label)] });
    const id = await makeNote(host, {
      type: "doc",
      content: [
        paragraph("Above"),
        { type: "tableTabs", attrs: { activeIndex: 0 }, content: [tab("Summary"), tab("Method")] },
      ],
    });
    const page = await open(host, id);
    await page.setViewportSize(size);
    // Puts the caret in the open panel, which brings up the options of the tabbed block and with
    // them the name field.
    await page.click(`${EDITOR} .velm-tab-panel.is-active p`);
    const field = page.locator("[data-velm-tab-label]");
    // In the narrow window the field sits in a sheet that this button opens; the wide one shows it
    // without a further click.
    if (size.width < 500) await page.click("[data-velm-context-options]");
    const names = () => page.locator(`${EDITOR} .velm-tabbed-content__bar [role="tab"]`).allTextContents();
    await field.fill("Results");
    await field.press("Enter");
    await expect.poll(names).toEqual(["Results", "Method"]);
    // The caret stayed in the panel: the undo moves no selection, and the field follows it all the same.
    await page.keyboard.press("Control+z");
    await expect.poll(names).toEqual(["Summary", "Method"]);
    await expect.poll(() => field.inputValue()).toBe("Summary");
    await page.keyboard.press("Control+Shift+z");
    await expect.poll(() => field.inputValue()).toBe("Results");
    await page.keyboard.press("Control+z");
    await expect.poll(() => field.inputValue()).toBe("Summary");
    console.log(`[undo] tab name ${size.width}: ${await host.screenshot(`undo-tab-name-${size.width}`)}`);
    // Named again from the field, the tab takes what the field shows and nothing undone comes back.
    await field.click();
    // Typing at the end, rather than filling, keeps the field's own value in play: "Summary"
    // becomes "Summary notes", while a field still holding the undone name would give "Results
    // notes".
    await field.press("End");
    await field.pressSequentially(" notes");
    await field.press("Enter");
    await expect.poll(names).toEqual(["Summary notes", "Method"]);
    expect(await savedAsShown(page, id)).toBe("AboveSummaryMethod");
    // Renaming changes an attribute and no paragraph, so the text check before this can't see it.
    expect(stored(id).content_json).toContain('"label":"Summary notes"');
  });

  it("takes back a table's row, column, merge, sort, filter and width, a fold and a composed Persian word one step each", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const cell = (type: string, text: string) => ({ type, content: [paragraph(text)] });
    const row = (type: string, ...texts: string[]) => ({
      type: "tableRow",
      content: texts.map((text) => cell(type, text)),
    });
    const id = await makeNote(host, {
      type: "doc",
      content: [
        { type: "heading", attrs: { level: 2 }, content: [{ type: "text", text: "Readings" }] },
        {
          type: "table",
          content: [
            row("tableHeader", "Title", "Pages"),
            row("tableCell", "Tides", "30"),
            row("tableCell", "Atlas", "12"),
          ],
        },
        paragraph("Notes on the readings."),
        { type: "heading", attrs: { level: 2 }, content: [{ type: "text", text: "Next" }] },
        paragraph("درس"),
      ],
    });
    const page = await open(host, id);
    // The whole document as one string, taken from the editor on the page. Attributes are
    // included, so changes that leave the text alone, such as a column's width, show up in a
    // comparison.
    const body = () =>
      page.evaluate(`JSON.stringify(document.querySelector(${JSON.stringify(EDITOR)}).editor.getJSON())`);
    const caret = () =>
      page.evaluate(`document.querySelector(${JSON.stringify(EDITOR)}).editor.state.selection.from`);
    const toolbarButton = (name: string) =>
      page.locator(".velm-context-toolbar").getByRole("button", { name, exact: true }).click();
    // Looks in body cells, not header cells. With Shift, the click extends the selection from the
    // cell clicked before it.
    const inCell = (text: string, modifiers: ("Shift" | "Alt")[] = []) =>
      page.click(`${EDITOR} td >> text=${text}`, { modifiers });
    // Grabs the first header cell 1 px inside its right edge and moves in six steps of 15 px: with
    // the edge at 300, it presses at 299 and lets go at 389.
    const dragColumnEdge = async () => {
      const box = (await page.locator(`${EDITOR} th`).first().boundingBox())!;
      await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2);
      await page.mouse.down();
      for (let step = 1; step <= 6; step += 1) {
        await page.mouse.move(box.x + box.width - 1 + step * 15, box.y + box.height / 2);
      }
      await page.mouse.up();
    };
    // Clicks the "Pages" header 8 px from its right edge. The rows start as 30 then 12, so an
    // ascending sort swaps them and the body changes.
    const sortByPages = async () => {
      const box = (await page.locator(`${EDITOR} th`).nth(1).boundingBox())!;
      await page.mouse.click(box.x + box.width - 8, box.y + box.height / 2);
    };
    const fold = () => page.locator(`${EDITOR} .velm-heading-fold`).first().click();
    const compose = async () => {
      await page.click(`${EDITOR} p >> text=درس`);
      await page.keyboard.press("End");
      // A DevTools session drives the composition itself, which ordinary key presses would not do.
      const ime = await page.context().newCDPSession(page);
      await ime.send("Input.insertText", { text: " " });
      const word = "کتاب";
      // Slower than the pause that starts a new step of typing: the word stays one step.
      for (let length = 1; length <= word.length; length += 1) {
        const text = word.slice(0, length);
        // Each call replaces the composed text with a longer beginning of the word, one to four
        // letters, about 2.8 seconds in all. The insertText after the loop commits it.
        await ime.send("Input.imeSetComposition", { text, selectionStart: length, selectionEnd: length });
        await pause(700);
      }
      await ime.send("Input.insertText", { text: word });
      await ime.detach();
    };
    // Each case is undone before the next, so they all act on the same starting note. Two-part
    // cases first click a cell, because the toolbar's buttons act on the table around the caret.
    const cases: [string, () => Promise<void>][] = [
      ["a row added", async () => (await inCell("Tides"), await toolbarButton("Add row after"))],
      ["a column deleted", async () => (await inCell("Tides"), await toolbarButton("Delete column"))],
      [
        "two cells merged",
        async () => {
          await inCell("Tides");
          await inCell("30", ["Shift"]);
          await toolbarButton("Merge cells");
        },
      ],
      ["the rows sorted by a header's click", sortByPages],
      ["a column widened by its edge", dragColumnEdge],
      [
        "a filter typed into the table's tools bar, then the note clicked",
        async () => {
          await page.click(`${EDITOR} [data-velm-filter-input]`);
          await page.keyboard.type("tid", { delay: 200 });
          await page.click(`${EDITOR} p >> text=Notes on the readings.`);
        },
      ],
      ["a section folded around the caret", fold],
      ["a word composed by an input method", compose],
    ];
    for (const [what, act] of cases) {
      // The caret must stand inside the section before it is folded, so that the fold has a caret
      // to move and the undo one to put back.
      if (act === fold) await page.click(`${EDITOR} p >> text=Notes on the readings.`);
      // Keeps this case's change from joining the step of the one before.
      await pause(700);
      const before = await body();
      const caretBefore = await caret();
      await act();
      // Some changes land after the action returns, so the body is polled until it differs;
      // without this, a case that did nothing would pass the undo check.
      await expect.poll(body, { message: what }).not.toBe(before);
      const after = await body();
      await page.keyboard.press("Control+z");
      // Compares to a boolean beside the case's name, so a failure prints which case broke and not
      // two whole documents.
      expect({ what, undone: (await body()) === before }).toEqual({ what, undone: true });
      await page.keyboard.press("Control+Shift+z");
      expect({ what, redone: (await body()) === after }).toEqual({ what, redone: true });
      // Undone a second time, after the redo, to give the next case the opening body and to show
      // that redo left the step undoable.
      await page.keyboard.press("Control+z");
      expect({ what, back: (await body()) === before }).toEqual({ what, back: true });
      if (act === fold) {
        // The fold had put the caret at the end of its title; undo puts it back in the section.
        expect({ what, caret: await caret() }).toEqual({ what, caret: caretBefore });
      }
    }
    expect(await page.locator(`${EDITOR} .velm-fold-hidden`).count()).toBe(0);
    const shown = await page.evaluate(
      `[...document.querySelectorAll(${JSON.stringify(`${EDITOR} p`)})].map((line) => line.textContent).join("")`,
    );
    // Tides before Atlas shows the sort taken back, and the bare Persian word at the end shows the
    // composed one gone.
    expect(shown).toBe("TitlePagesTides30Atlas12Notes on the readings.درس");
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 10_000 })
      .toBe("saved");
    // savedAsShown won't do here: the stored text also holds the headings "Readings" and "Next",
    // which the paragraphs on the page leave out.
    await expect
      .poll(() => storedText(id), { timeout: 10_000 })
      .toBe("ReadingsTitlePagesTides30Atlas12Notes on the readings.Nextدرس");
  });
});
