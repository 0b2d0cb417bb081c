// A researcher's afternoon in the real window against devcloud: writing in turn in three notes of the
// library, a space typed at a line's end stays in every one of them and in the cloud after a reload; a
// long note taken away as HTML, Markdown and styled HTML with the keyboard from the More actions menu
// keeps the keyboard on that menu's button, and each file holds the note's blocks in their order.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { getNote, insertNote } from "../devcloud/notesStore";
import { textOf } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const MENU_BUTTON = "[data-velm-header-menu]";

const t = (text: string) => ({ type: "text", text });
const p = (text: string) => ({ type: "paragraph", content: [t(text)] });
/**
 * A null attrs or an empty child list leaves that key out of the node altogether, so n("tableRow",
 * null) gives just { type: "tableRow" }.
 */
const n = (type: string, attrs: object | null, ...content: object[]) => ({
  type,
  ...(attrs ? { attrs } : {}),
  ...(content.length ? { content } : {}),
});
/**
 * Each text is wrapped in a paragraph inside its cell, and the one cell type passed in applies to
 * the whole row: "tableHeader" for the first row, "tableCell" for the others.
 */
const cells = (type: string, texts: string[]) =>
  n("tableRow", null, ...texts.map((text) => n(type, null, p(text))));

/** A long research note: sections of prose with lists, a sorted and filtered table, a callout, code and tabs among them. */
function researchNote(): object {
  // The label comes first and differs for each paragraph (S1P1 to S6P4), which lets the export
  // test find a paragraph by a short mark. The five filler words repeated 22 times make 110 words
  // after it.
  const prose = (label: string) => p(`${label} ${"evidence sample method نمونه claim ".repeat(22).trim()}`);
  const content: object[] = [];
  for (let section = 1; section <= 6; section += 1) {
    content.push(n("heading", { level: 2, id: `section-${section}` }, t(`Section ${section}`)));
    for (let line = 1; line <= 4; line += 1) content.push(prose(`S${section}P${line}`));
  }
  // Index 0 is the first heading, 1 is S1P1 and 2 is S1P2, so inserting at 3 puts the six special
  // blocks between S1P2 and S1P3. The order list in the export test relies on this place; move one
  // and the other must follow.
  content.splice(
    3,
    0,
    n(
      "bulletList",
      null,
      n("listItem", null, p("Outer"), n("bulletList", null, n("listItem", null, p("Inner")))),
    ),
    n(
      "taskList",
      null,
      n("taskItem", { checked: true }, p("Done task")),
      n("taskItem", { checked: false }, p("Open task")),
    ),
    n(
      "table",
      { sortColumn: 2, sortDirection: "asc", filterText: "keep" },
      cells("tableHeader", ["Id", "Name", "Score", "City", "Year", "Note"]),
      cells("tableCell", ["1", "Ana", "3", "Rome", "2020", "keep a"]),
      cells("tableCell", ["2", "Bo", "5", "Oslo", "2021", "drop b"]),
      cells("tableCell", ["3", "Cy", "9", "Lima", "2022", "keep c"]),
    ),
    n("velmCallout", { type: "tip" }, p("Callout body")),
    n("codeBlock", { language: "python" }, t("def twice(x):\n    return x * 2")),
    n(
      "tableTabs",
      { activeIndex: 0 },
      n("tableTab", { label: "Tab A" }, p("Tab A body")),
      n("tableTab", { label: "Tab B" }, p("Tab B body")),
    ),
  );
  return { type: "doc", content };
}

async function api(run: HostRun, route: string): Promise<{ userId: string; homeNotebookId: string }> {
  return (await run.context.request.get(`${run.devcloud!.url}${route}`)).json();
}

async function shoot(run: HostRun, name: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 400));
  console.log(`[research afternoon] ${name}: ${await run.screenshot(name)}`);
}

/**
 * Waiting for the editor inside the element that carries this id matters when switching: the
 * previous note's editor would satisfy a bare EDITOR selector at once.
 */
async function openFromLibrary(page: Page, id: string): Promise<void> {
  await page.locator(`[data-velm-note-row="${id}"]`).first().click();
  await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
}

describe("a researcher's afternoon", () => {
  let run: HostRun | null = null;
  afterEach(async () => {
    // The run is null if the launch itself failed, and an error while stopping is swallowed so
    // that it does not add a second failure to the test's own.
    await run?.stop().catch(() => undefined);
    run = null;
  });

  async function start(prefix: string): Promise<{ owner: string; home: string }> {
    // The run is stored before signing up, so afterEach still stops the host if a later step here
    // throws.
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Researcher",
      email: `${prefix}.${Date.now()}@example.com`,
      password: "afternoon-test-password-1",
    });
    await run.page.setViewportSize({ width: 1600, height: 1000 });
    const shell = await api(run, "/api/notes/shell");
    return { owner: shell.userId, home: shell.homeNotebookId };
  }

  it("keeps a space typed at a line's end in every note the library switches to, and in the cloud after a reload", async ({
    task,
  }) => {
    // A function is passed because run is still null here; start assigns it on the next line.
    screenshotOnFailure(() => run, task.name);
    const { owner, home } = await start("afternoon.switch");
    const db = run!.devcloud!.server.db;
    // The notes go straight into the store before the page loads, without a contentJson.
    const ids = ["Field log", "Sources", "Draft"].map(
      (title) => insertNote(db, owner, { title, notebookId: home }).id,
    );
    const page = run!.page;
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${ids[0]}`);
    await page.waitForSelector(`[data-velm-open-note="${ids[0]}"] ${EDITOR}`);
    // Holds the whole text expected in each note, trailing space included: "word1 word2 " after
    // two rounds.
    const typed = new Map<string, string>();
    // Rounds two and three come back to a note after the two others were open, so its earlier
    // words must have survived the switch.
    for (let round = 1; round <= 3; round += 1) {
      for (const id of ids) {
        await openFromLibrary(page, id);
        // Every note's editor keeps white space as typed, not only every other one.
        expect(await page.$eval(EDITOR, (editor) => getComputedStyle(editor).whiteSpace)).toBe(
          "break-spaces",
        );
        await page.click(EDITOR);
        // The click leaves the caret wherever the pointer landed; this moves it to the end, so the
        // new word follows the space typed in the round before.
        await page.keyboard.press("Control+End");
        await page.keyboard.type(`word${round} `);
        typed.set(id, `${typed.get(id) ?? ""}word${round} `);
        expect(await page.textContent(`${EDITOR} p`)).toBe(typed.get(id));
      }
    }
    await shoot(run!, "afternoon-switching");
    await page.waitForSelector('[data-velm-save-status="saved"]', { timeout: 20_000 });
    for (const id of ids) {
      // The save status on the page is a single value, so the store is polled for each of the
      // three notes. The exact comparison fails if only the last space is lost.
      await expect
        .poll(() => textOf(getNote(db, owner, id)!.contentJson), { timeout: 15_000 })
        .toBe(typed.get(id));
    }
    await page.reload();
    for (const id of ids) {
      await openFromLibrary(page, id);
      await expect.poll(() => page.textContent(`${EDITOR} p`)).toBe(typed.get(id));
    }
  });

  it("exports a long note three ways by the keys from More actions, keeping the keyboard on its button and the blocks in order", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { owner, home } = await start("afternoon.export");
    const db = run!.devcloud!.server.db;
    const note = insertNote(db, owner, {
      title: "Chapter two",
      notebookId: home,
      contentJson: JSON.stringify(researchNote()),
    }).id;
    const page = run!.page;
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${note}`);
    await page.waitForSelector(`[data-velm-open-note="${note}"] ${EDITOR}`);
    for (const item of ["export-html", "export-md", "export-styled"]) {
      await page.focus(MENU_BUTTON);
      await page.keyboard.press("Enter");
      // Focusing through a locator waits for the item to appear, so Enter cannot be pressed before
      // the menu has opened.
      await page.locator(`[data-menu-item="${item}"]`).focus();
      await page.keyboard.press("Enter");
      // The focus check below reads the page just once, so the menu must be gone first.
      await expect.poll(() => page.locator("[role='menu']").count()).toBe(0);
      // The keyboard is back on the menu's button, not at the top of the page.
      expect(await page.evaluate((selector) => document.activeElement?.matches(selector), MENU_BUTTON)).toBe(
        true,
      );
    }
    await shoot(run!, "afternoon-exported");
    // Enter on the button it holds opens the menu again.
    await page.keyboard.press("Enter");
    await page.locator("[role='menu']").waitFor();
    await page.keyboard.press("Escape");

    const files = ["Chapter-two.html", "Chapter-two.md", "Chapter-two-styled.html"];
    // Both lists are sorted because "-" sorts before ".", which puts the styled file first. Exact
    // equality also fails on any extra file in the folder.
    await expect
      .poll(() => readdirSync(run!.downloads).sort(), { timeout: 10_000 })
      .toEqual([...files].sort());
    const read = (name: string) => readFileSync(path.join(run!.downloads, name), "utf8");
    // A file's name can appear before its content is complete, so each file is read again until
    // its ending shows: the last paragraph's label in Markdown, the closing tag in HTML.
    for (const name of files)
      await expect.poll(() => read(name)).toMatch(name.endsWith(".md") ? /S6P4/ : /<\/html>\s*$/);
    const order = [
      "Section 1",
      "S1P2",
      "Outer",
      "Done task",
      "Score",
      "Callout body",
      "def twice",
      "Tab B body",
      "S1P3",
      "Section 6",
      "S6P4",
    ];
    for (const name of files) {
      const text = read(name);
      // The last occurrence counts, so a mark that an export also repeats earlier is still placed
      // by its later position. A missing mark gives -1.
      const places = order.map((mark) => text.lastIndexOf(mark));
      // Order alone would not reveal every loss: a missing "Section 1" gives -1 at the head of the
      // list, which still counts as ascending.
      expect(
        places.every((place) => place >= 0),
        `${name} holds every block`,
      ).toBe(true);
      // The copy is essential, since sort works in place and would otherwise compare the array
      // with itself. The numeric comparison is needed too, as the default sort would put 1000
      // before 200.
      expect(
        [...places].sort((a, b) => a - b),
        `${name} keeps the blocks in order`,
      ).toEqual(places);
    }
  });
});
