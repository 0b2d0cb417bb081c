// A note holding every kind of block in nested places (a table of commands and paths, a callout with
// steps and code, tabs holding a table, a checklist inside a numbered list inside a quotation, code
// holding fences, links to notes, a citation, a picture and a PDF, right-to-left text), finished in the
// real window with typed Markdown, the editor's keys and a paste from a web page, then taken away as
// Markdown and read back with a common Markdown reader: every word, sign and block comes back as it
// was written.
import { mkdirSync, readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { JSDOM } from "jsdom";
import { marked } from "marked";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  SHOTS_DIR,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
type Block = Record<string, unknown>;
const text = (value: string, marks?: Block[]) => ({ type: "text", text: value, ...(marks ? { marks } : {}) });
/**
 * Strings become text nodes and blocks pass through as given. With no arguments the content key is
 * left out, so p() is an empty paragraph, which is how the first table gets the blank cell that
 * the test types into.
 */
const p = (...content: (string | Block)[]) => ({
  type: "paragraph",
  ...(content.length ? { content: content.map((c) => (typeof c === "string" ? text(c) : c)) } : {}),
});
const br = { type: "hardBreak" };
const item = (...content: Block[]) => ({ type: "listItem", content });
const task = (checked: boolean, value: string) => ({
  type: "taskItem",
  attrs: { checked },
  content: [p(value)],
});
const code = (value: string, language: string | null = null) => ({
  type: "codeBlock",
  attrs: { language },
  content: [text(value)],
});
const cell = (kind: "tableHeader" | "tableCell", ...content: Block[]) => ({ type: kind, content });
const table = (...rows: Block[][]) => ({
  type: "table",
  content: rows.map((row) => ({ type: "tableRow", content: row })),
});

/**
 * The longest backtick run in here is four, so the exported block needs a fence of five to hold
 * it. With a shorter fence the "````" line would close the block early and the rest would be read
 * as ordinary Markdown.
 */
const SAMPLE = "Fence it:\n```js\nconst a = 1;\n```\n````\nfour\n````\n~~~\ntildes\n~~~";
/**
 * One line of characters that Markdown or HTML would take as markup: angle bracket, ampersand,
 * stars, underscores, backticks, pipe and backslash. The doubled backslash in the source is a
 * single one in the note.
 */
const SIGNS = "a < b & c *not bold* _not italic_ `not code` | not a cell \\ back";
const HEBREW = "שלום, הערה בעברית: 3 < 4";

/**
 * The order of the blocks matters to the test. The first td in the document is the blank cell, the
 * command table comes before the one in the tabs, and the "Footnotes:" paragraph is last, so that
 * the typed marks and the paste land at the end.
 */
function note(): Block {
  return {
    type: "doc",
    content: [
      {
        type: "heading",
        attrs: { level: 2, id: "setup" },
        content: [
          text("Setup with "),
          text("npm i", [{ type: "code" }]),
          text(" and the "),
          text("guide", [{ type: "link", attrs: { href: "https://example.com/guide?a=1&b=2" } }]),
        ],
      },
      table(
        [cell("tableHeader", p("Command | short")), cell("tableHeader", p("Path"))],
        [cell("tableCell", p()), cell("tableCell", p("C:\\Users\\kim\\", br, "then ~/notes"))],
        [
          cell("tableCell", { type: "bulletList", content: [item(p("one")), item(p("two"))] }),
          cell("tableCell", p("a\\|b stays")),
        ],
      ),
      {
        type: "velmCallout",
        attrs: { type: "warning", blockId: "0123456789abcdef", status: "open", term: null },
        content: [
          p("Before you run it:"),
          { type: "bulletList", content: [item(p("save your work")), item(p("close the app"))] },
          code("rm -rf ./build && npm run build", "shell"),
        ],
      },
      {
        type: "tableTabs",
        attrs: { activeIndex: 0 },
        content: [
          {
            type: "tableTab",
            attrs: { label: "Fall | 2026" },
            content: [
              table(
                [cell("tableHeader", p("Week")), cell("tableHeader", p("Topic"))],
                [cell("tableCell", p("1")), cell("tableCell", p("Cells *and* tissues"))],
              ),
            ],
          },
          { type: "tableTab", attrs: { label: "אביב" }, content: [p("Spring plans")] },
        ],
      },
      {
        type: "blockquote",
        content: [
          {
            type: "orderedList",
            content: [
              item(p("Prepare"), {
                type: "taskList",
                content: [task(true, "book the room"), task(false, "print the slides")],
              }),
              item(p("Teach")),
            ],
          },
        ],
      },
      code(SAMPLE, "md"),
      p(
        "See ",
        { type: "internalNoteLink", attrs: { targetNoteId: "week-2", displayTitle: "Week [2] *draft*" } },
        " and ",
        {
          type: "academicCitation",
          attrs: {
            citationInstanceId: "cit_hooke",
            citationItems: [
              {
                sourceId: "s1",
                snapshot: {
                  sourceTitle: "Micrographia",
                  authorsShort: "Hooke",
                  year: 1665,
                  unavailable: false,
                },
              },
            ],
          },
        },
        ".",
      ),
      {
        type: "image",
        attrs: { src: "https://example.com/cell.png", alt: "Cork [fig. 1] under glass", title: 'Plate "XI"' },
      },
      {
        type: "pdfEmbed",
        attrs: { src: "https://example.com/handout.pdf", name: "handout.pdf", mode: "embed" },
      },
      p(SIGNS),
      p(HEBREW),
      p("Footnotes:"),
    ],
  };
}

describe("a note of every block read back from its Markdown", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;
  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterEach(async () => {
    // A failing stop is swallowed so that run is still cleared and the test's own result stands.
    // The shared cloud outlives the window and is stopped after it, in afterAll.
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await cloud.stop();
  });

  /** Puts HTML and text on the system clipboard as another program's copy does. */
  async function onClipboard(page: Page, content: { html: string; text: string }): Promise<void> {
    // The script is sent as a string with the content set in by JSON.stringify, so quotes and
    // backslashes arrive intact. The listener sits on window in the capture phase and stops
    // propagation, so copy handlers further down do not overwrite the data. preventDefault is what
    // makes the browser keep the setData values instead of the selected word "copy", and once
    // removes the listener after a single copy.
    await page.evaluate(`(() => {
      const content = ${JSON.stringify(content)};
      const field = document.createElement("textarea");
      field.value = "copy";
      field.setAttribute("data-scratch-copy", "");
      field.style.cssText = "position:fixed;top:0;left:0;opacity:0";
      document.body.appendChild(field);
      field.focus();
      field.select();
      window.addEventListener("copy", (event) => {
        event.stopImmediatePropagation();
        event.preventDefault();
        event.clipboardData.setData("text/html", content.html);
        event.clipboardData.setData("text/plain", content.text);
      }, { capture: true, once: true });
    })()`);
    // A real key press makes the browser itself write the clipboard. The field has to stay focused
    // and selected until then, so it is removed afterwards.
    await page.keyboard.press("Control+c");
    await page.evaluate(`document.querySelector("[data-scratch-copy]").remove()`);
  }

  // Reads the stored revision straight from the database, so a rise means that a save arrived
  // there, whatever the window shows. An id without a row throws.
  const revision = (id: string) =>
    (cloud.server.db.prepare("SELECT revision FROM notes WHERE id = ?").get(id) as { revision: number })
      .revision;

  it("keeps every word, sign and block of a note built in the window", async ({ task: current }) => {
    // The run is passed as a function because it is still null here and gets its value on the next
    // lines.
    screenshotOnFailure(() => run, current.name);
    const host = await launchHost({ devcloud: cloud });
    // Set before signing up, so that afterEach can stop the window even when a later step throws.
    run = host;
    await signUpInWindow(host, {
      name: "Reader",
      email: `reader.${Date.now()}@example.com`,
      password: "reader-pass-1",
    });
    // These requests go through the browser context and share its cookies, so they must follow the
    // sign-up. The note is created empty, then titled, then filled.
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    await host.context.request.patch(`${api}/${id}`, { data: { title: "Every block" } });
    await host.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(note()), baseRevision: 0 },
    });
    const page = host.page;
    await page.setViewportSize({ width: 1600, height: 1000 });
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    // Waiting for the callout, not just for the editor, shows that the stored content has been
    // drawn before any key is pressed.
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR} .velm-callout`);
    // Taken before the first edit, as the mark that the later save has to pass.
    const before = revision(id);

    // A command with an alternation typed as code into the table's empty cell.
    await page.locator(`${EDITOR} table td`).first().click();
    // The header row is made of th cells, so the first td is the blank one. The closing backtick
    // makes the editor turn the text into code, and the poll for a code element without backticks
    // confirms it. The text typed has one backslash before the pipe.
    await page.keyboard.type("`grep a\\|b notes.txt`");
    await expect
      .poll(() => page.locator(`${EDITOR} table td code`).first().textContent())
      .toBe("grep a\\|b notes.txt");
    // Two footnote marks set as superscript by its keys.
    await page.locator(`${EDITOR} p`, { hasText: "Footnotes:" }).click();
    // The click lands somewhere within the paragraph, so the caret is moved to the line's end
    // before typing.
    await page.keyboard.press("End");
    // The first Control+Period turns superscript on and the second turns it off again. Without the
    // second, " and tax" and " apply." would be raised too. Two rounds give the two sup elements
    // counted below, before the paste brings in more.
    for (const word of [" Price", " and tax"]) {
      await page.keyboard.type(word);
      await page.keyboard.press("Control+Period");
      await page.keyboard.type("*");
      await page.keyboard.press("Control+Period");
    }
    await page.keyboard.type(" apply.");
    await expect.poll(() => page.locator(`${EDITOR} sup`).count()).toBe(2);
    // A web article's lines pasted below: a chemical formula with its note mark, and a small table.
    await page.keyboard.press("Enter");
    // The cells hold the hard cases for a Markdown table: a pipe inside a cell, and a backslash at
    // a cell's end, where it could escape the pipe that closes the cell.
    await onClipboard(page, {
      html: `<meta charset="utf-8"><p>Water is H<sub>2</sub>O<sup>[1]</sup> and salt<sup>*</sup>.</p><table><tr><th>Key</th><th>Value</th></tr><tr><td>a | b</td><td>C:\\temp\\</td></tr></table>`,
      text: "Water is H2O[1] and salt*.\nKey\tValue\na | b\tC:\\temp\\",
    });
    // The copy took the keyboard: the new empty line is clicked again, as a user goes back to it.
    await page.locator(`${EDITOR} p`).last().click();
    // Control+V goes to whatever holds the focus, so the paste waits until that is inside the
    // editor.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest(".ProseMirror") != null))
      .toBe(true);
    await page.keyboard.press("Control+v");
    // The paste runs the whole reading of the page's HTML, which a loaded machine takes its time over.
    await expect.poll(() => page.locator(`${EDITOR} table`).count(), { timeout: 10_000 }).toBe(3);
    // The export waits for two signs: the database has moved past the earlier revision, and the
    // window's own status reads saved.
    await expect.poll(() => revision(id), { timeout: 15_000 }).toBeGreaterThan(before);
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 15_000 })
      .toBe("saved");
    mkdirSync(SHOTS_DIR, { recursive: true });
    await host.screenshot("markdown-read-back-note-1600");
    await page.locator(`${EDITOR} table`).first().scrollIntoViewIfNeeded();
    await host.screenshot("markdown-read-back-table-1600");

    await page.click("[data-velm-header-menu]");
    await page.locator('[data-menu-item="export-md"]').click();
    const file = path.join(host.downloads, "Every-block.md");
    await expect.poll(() => readdirSync(host.downloads)).toContain("Every-block.md");
    // The file can be listed before its text is complete. The pasted table is the last block, so
    // reading repeats until the text reaches its Value header and ends in a pipe.
    await expect.poll(() => readFileSync(file, "utf8")).toMatch(/\| Value \|[^]*\|\s*$/);
    const markdown = readFileSync(file, "utf8");

    // The body alone, its heading in "#" marks and its code fenced.
    expect(markdown.startsWith("## Setup with `npm i` and the [guide](")).toBe(true);
    // The title is kept in the note's own field and not in its content, so the export must not add
    // it.
    expect(markdown).not.toContain("Every block");
    expect(markdown).toMatch(/^`{5}md$/m);
    // From here the checks look mostly at the parsed page and not at the Markdown source, so they
    // hold for any spelling that reads back the same. With async false, marked returns a string
    // and not a promise.
    const read = new JSDOM(marked.parse(markdown, { async: false }) as string).window.document.body;
    const all = (selector: string) => Array.from(read.querySelectorAll(selector));
    // Line breaks between rendered blocks count as text in the DOM, so runs of white space are
    // folded to one space before comparing.
    const words = (element: Element | undefined) => element?.textContent?.replace(/\s+/g, " ").trim();

    const heading = read.querySelector("h2")!;
    expect([heading.textContent, heading.querySelector("code")?.textContent]).toEqual([
      "Setup with npm i and the guide",
      "npm i",
    ]);
    expect(heading.querySelector("a")?.getAttribute("href")).toBe("https://example.com/guide?a=1&b=2");

    // Document order: the command table, the one inside the tabs, then the pasted one.
    const [commands, weeks, pasted] = all("table");
    const rows = (table: Element | undefined) =>
      Array.from(table?.querySelectorAll("tr") ?? [], (row) => Array.from(row.cells, (c) => c.innerHTML));
    // Comparing innerHTML shows the br and code elements as well as the words. A pipe table's cell
    // cannot hold a list block, so the two bullets come back as lines of text joined by a br.
    expect(rows(commands)).toEqual([
      ["Command | short", "Path"],
      ["<code>grep a\\|b notes.txt</code>", "C:\\Users\\kim\\<br>then ~/notes"],
      ["-   one<br>-   two", "a\\|b stays"],
    ]);
    // Tab labels come back as bold paragraphs in tab order. The exact match also shows that no
    // other paragraph has gained bold text.
    expect(all("p > strong").map((label) => label.textContent)).toEqual(["Fall | 2026", "אביב"]);
    expect(rows(weeks)).toEqual([
      ["Week", "Topic"],
      ["1", "Cells *and* tissues"],
    ]);

    const callout = all("p").find((paragraph) => paragraph.textContent === "Before you run it:");
    expect(words(callout?.nextElementSibling ?? undefined)).toBe("save your work close the app");
    // The renderer ends a code block with a newline, hence the added "\n". Exactly two blocks
    // means that the fences inside SAMPLE did not split it.
    const codes = all("pre > code").map((block) => [block.className, block.textContent]);
    expect(codes).toEqual([
      ["language-shell", "rm -rf ./build && npm run build\n"],
      ["language-md", `${SAMPLE}\n`],
    ]);

    const steps = read.querySelector("blockquote > ol")!;
    // Text wrapped in a paragraph is read from that first child, which keeps the nested checklist
    // out of "Prepare". An item of bare text has no child element, so its own text is used.
    expect(Array.from(steps.children, (li) => li.firstElementChild?.textContent ?? li.textContent)).toEqual([
      "Prepare",
      "Teach",
    ]);
    expect(
      Array.from(steps.querySelectorAll("li li"), (li) => [li.querySelector("input")?.checked, words(li)]),
    ).toEqual([
      [true, "book the room"],
      [false, "print the slides"],
    ]);

    // The link reads back as its display title with brackets and stars intact, and the citation as
    // the author and year from its snapshot.
    expect(words(all("p").find((paragraph) => paragraph.textContent?.startsWith("See ")))).toBe(
      "See Week [2] *draft* and Hooke, 1665.",
    );
    const image = read.querySelector("img")!;
    expect([image.getAttribute("src"), image.getAttribute("alt"), image.getAttribute("title")]).toEqual([
      "https://example.com/cell.png",
      "Cork [fig. 1] under glass",
      'Plate "XI"',
    ]);
    // The embedded PDF comes back as a plain link, looked up by its address alone.
    expect(all("a").some((link) => link.getAttribute("href") === "https://example.com/handout.pdf")).toBe(
      true,
    );
    // Whole paragraphs must match, while others may stand beside them. textContent undoes HTML
    // escaping, so "<" and "&" compare as they were written.
    expect(all("p").map((paragraph) => paragraph.textContent)).toEqual(
      expect.arrayContaining([SIGNS, HEBREW]),
    );
    const footnotes = all("p").find((paragraph) => paragraph.textContent?.startsWith("Footnotes:"))!;
    // Left unescaped, the two stars could be read as a pair that sets " and tax" in italics. The
    // exact HTML shows both still there as signs, each inside its own sup.
    expect(footnotes.innerHTML).toBe("Footnotes: Price<sup>*</sup> and tax<sup>*</sup> apply.");
    const water = all("p").find((paragraph) => paragraph.textContent?.startsWith("Water"));
    expect(water?.innerHTML).toBe("Water is H<sub>2</sub>O<sup>[1]</sup> and salt<sup>*</sup>.");
    expect(rows(pasted)).toEqual([
      ["Key", "Value"],
      ["a | b", "C:\\temp\\"],
    ]);
  });
});
