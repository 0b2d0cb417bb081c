// Stored note bodies of odd shapes opened from the cloud in the real window: values of the wrong kind,
// items standing without their list, a chip in a code block, an empty table, a very long note, script
// hidden in addresses and attribute values; each opens, takes typing and saves everything it held.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { JSDOM } from "jsdom";
import { marked as markdownReader } from "marked";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
const t = (text: string) => ({ type: "text", text });
const p = (...content: object[]) => ({ type: "paragraph", content });
/**
 * Null attrs and empty content are left out altogether, so n("table", null) gives a table with no
 * content key, which is a different case from an empty list.
 */
const n = (type: string, attrs: object | null, ...content: object[]) => ({
  type,
  ...(attrs ? { attrs } : {}),
  ...(content.length ? { content } : {}),
});

/** One block of every kind, many with stored values of the wrong kind, and items without their list. */
const ODD = {
  type: "doc",
  content: [
    n("heading", { level: 7 }, t("Level seven")),
    n("heading", { level: "3" }, t("Level as text")),
    n("paragraph", { indent: "3", dir: "RTL", textAlign: 5 }, t("Indent as text")),
    n("paragraph", { indent: 99 }, t("Indent far")),
    p(t("Cited "), n("academicCitation", { citationItems: "x", citationInstanceId: 5 }), t(" here")),
    p(t("Linked "), n("internalNoteLink", { targetNoteId: 5, displayTitle: null }), t(" there")),
    n("academicSourceRef", { pageNumber: "x", excerpt: null, documentTitle: 5 }),
    n("pdfEmbed", { src: null, name: null, mode: 3, size: "big" }),
    n("image", { src: 5, width: "wide" }),
    n("velmCallout", { type: "zzz", status: 5 }, p(t("Callout odd"))),
    n(
      "tableTabs",
      { activeIndex: "1" },
      n("tableTab", { label: 5 }, p(t("Tab one"))),
      n("tableTab", { label: null }, p(t("Tab two"))),
    ),
    n("tableTabs", { activeIndex: 99 }, n("tableTab", null, p(t("Tab far")))),
    n(
      "table",
      {
        tableStyle: 5,
        sortColumn: "x",
        sortDirection: "up",
        filterText: null,
        hasIdColumn: "yes",
        tableAlign: 3,
      },
      n(
        "tableRow",
        { rowHeight: "x" },
        n("tableCell", { backgroundColor: 5, borderWidth: "x", checked: "yes" }, p(t("Cell odd"))),
      ),
      n("tableRow", null),
    ),
    n("table", null),
    n("codeBlock", { language: 5 }, t("code a"), { type: "hardBreak" }, t("code b")),
    n(
      "codeBlock",
      null,
      t("code c"),
      n("internalNoteLink", { targetNoteId: "n-in-code", displayTitle: "Chip" }),
    ),
    n("horizontalRule", { dividerThickness: 5, dividerColor: 7 }),
    n("orderedList", { start: "5" }, n("listItem", null, p(t("Starts at five")))),
    n("listItem", null, p(t("Stray one"))),
    n("listItem", null, p(t("Stray two"))),
    n("taskItem", { checked: true }, p(t("Stray task"))),
    n("tableRow", null, n("tableCell", null, p(t("Stray row")))),
    p({
      type: "text",
      text: "Odd marks",
      marks: [
        { type: "link" },
        { type: "textStyle", attrs: { fontSize: 5 } },
        { type: "highlight", attrs: { color: 9 } },
      ],
    }),
    p(t("Last line")),
  ],
};
/**
 * These are looked for in the saved JSON text, not in the page, so they are written as JSON
 * escapes them: "code a\\ncode b" is a backslash and an n, meaning the hard break in the code
 * block has become a newline within one text. "n-in-code" is the target of the chip that stood in
 * a code block. "Last line" is absent because the test types into it and checks the longer text.
 */
const HELD = [
  "Level seven",
  "Level as text",
  "Indent as text",
  "Indent far",
  "Cited ",
  " here",
  "Linked ",
  " there",
  "Callout odd",
  "Tab one",
  "Tab two",
  "Tab far",
  "Cell odd",
  "code a\\ncode b",
  "Starts at five",
  "Stray one",
  "Stray two",
  "Stray task",
  "Stray row",
  "n-in-code",
  "Odd marks",
];

/**
 * Gives the stored text itself, not an object, because insertNote takes a body as a string.
 */
const body = (...content: object[]) => JSON.stringify({ type: "doc", content });
const cell = (text: string, attrs: object | null = null) => n("tableCell", attrs, p(t(text)));
const marked = (text: string, ...marks: object[]) => ({ type: "text", text, marks });
const link = (href: string) => ({ type: "link", attrs: { href } });
/**
 * Builds from the inside out, since each list has to hold the finished list below it. For a depth
 * of 3 it starts with "Level 2", wraps that in "Level 1" and then in "Level 0", so the labels run
 * from 0 at the top to depth - 1 at the bottom.
 */
const nestedLists = (depth: number) => {
  let list: object = n("bulletList", null, n("listItem", null, p(t(`Level ${depth - 1}`))));
  // The item's own paragraph comes before the deeper list, so each level has text ahead of what is
  // nested in it.
  for (let level = depth - 2; level >= 0; level -= 1)
    list = n("bulletList", null, n("listItem", null, p(t(`Level ${level}`)), list));
  return list;
};

/** The texts of a table's first row as drawn, cell by cell. */
const firstRowTexts = (page: Page) =>
  page.$$eval(`${EDITOR} table tr:first-child > :is(th, td)`, (cells) =>
    cells.map((cell) => cell.querySelector("p")?.textContent ?? ""),
  );

/**
 * Bodies as older clients, imports and other programs wrote them: [name, stored text, the paragraph
 * typed into (null: the note opens read-only), texts the saved body keeps, texts it must not keep,
 * and what the window must show, checked as the note opens and again once it has been saved].
 */
const WRITTEN_ELSEWHERE: [
  string,
  string,
  string | null,
  string[],
  string[],
  ((page: Page) => Promise<void>)?,
][] = [
  ["after a byte-order mark", `\uFEFF${body(p(t("Marked start")))}`, "Marked start", [], []],
  [
    "with line and paragraph separators",
    body(p(t("One\u2028two\u2029three"))),
    "three",
    ["One\u2028two\u2029three typed"],
    [],
  ],
  ["with a lone surrogate", body(p(t("Half \uD83D pair"))), "pair", ["Half \\ud83d pair"], []],
  [
    "with spans and widths of the wrong kind and a short row",
    body(
      n(
        "table",
        null,
        n("tableRow", null, cell("Wide cell", { colspan: "3", colwidth: [90] })),
        n("tableRow", null, cell("Short row", { colwidth: ["x"] })),
        n("tableRow", null, cell("A"), cell("B"), cell("C")),
      ),
      p(t("After table")),
    ),
    "After table",
    ["Wide cell", "Short row", '"colspan":3'],
    [],
  ],
  [
    "with a table inside a list item",
    body(
      n(
        "bulletList",
        null,
        n("listItem", null, p(t("Item head")), n("table", null, n("tableRow", null, cell("In item")))),
      ),
    ),
    "Item head",
    ["In item"],
    [],
  ],
  [
    "with marks on blocks, a code block and a chip, and split runs",
    body(
      { type: "paragraph", marks: [{ type: "bold" }], content: [t("Bold block")] },
      n("codeBlock", null, marked("Code run", { type: "bold" }, link("https://example.com/c"))),
      p(marked("Sp", { type: "italic" }), marked("lit", { type: "italic" }), t(""), t(" end")),
    ),
    "end",
    ["Bold block", "Code run", '"marks":[{"type":"italic"}],"text":"Split"'],
    ["example.com/c"],
  ],
  [
    "with a script address in an image and a data address in a link",
    body(
      n("image", { src: "javascript:alert(1)" }),
      p(marked("Data link", link("data:text/html,<script>alert(1)</script>"))),
    ),
    "Data link",
    ["Data link"],
    ["javascript:", "data:text"],
  ],
  [
    "with lists and records where views expect texts",
    body(
      p(
        t("Cited "),
        n("academicCitation", { citationItems: [null, 5, "x", { id: 7, locator: {} }] }),
        n("academicCitation", { citationItems: { id: "a" } }),
        n("internalNoteLink", { targetNoteId: { id: "x" }, displayTitle: ["A"] }),
      ),
      n("image", { src: { url: "https://example.com/a.png" }, width: [1], alt: 5 }),
      n("tableTabs", { activeIndex: [1] }, n("tableTab", { label: { text: "T" } }, p(t("In tab")))),
      n("velmCallout", { type: null, status: [], term: { a: 1 } }, p(t("In callout"))),
      n("heading", { level: 2, lectureIcon: 5, collapsed: "yes", id: 9 }, t("Odd heading")),
      n("academicSourceRef", { pageNumber: { n: 1 }, excerpt: ["x"], documentTitle: { t: 1 } }),
      p(t("After views")),
    ),
    "After views",
    ["In tab", "In callout", "Odd heading"],
    [],
  ],
  [
    "with a header row shorter than the rows below it",
    body(
      n(
        "table",
        null,
        n("tableRow", null, n("tableHeader", null, p(t("Name")))),
        n("tableRow", null, cell("Ann"), cell("12")),
        n("tableRow", null, cell("Bo"), cell("7")),
      ),
      p(t("After short header")),
    ),
    "After short header",
    ["Name", "Ann", "12"],
    [],
    async (page) => expect(await firstRowTexts(page)).toEqual(["Name", ""]),
  ],
  [
    "with a line break at the top, NUL characters, a heading at level 0 and tabs without a tab",
    JSON.stringify({
      type: "doc",
      content: [
        { type: "hardBreak" },
        t("Top line"),
        n("heading", { level: 0 }, t("Level zero")),
        n("tableTabs", null),
        p(t("Nul\u0000here")),
        n("codeBlock", { language: "js" }, marked("let a\u2028= 1", { type: "italic" })),
        p(marked("Odd order", { type: "underline" }, { type: "italic" }, { type: "bold" })),
      ],
    }),
    "Odd order",
    ["Top line", '"level":0', "Level zero", "Nul\\u0000here", "let a\u2028= 1", "Odd order typed"],
    [],
    async (page) => {
      // The stored level is kept as 0 in the saved body, while the heading is drawn as an h2; the
      // texts listed above check the first half and this line the second.
      expect(await page.locator(`${EDITOR} h2:has-text("Level zero")`).count()).toBe(1);
      // The stored block holds no tab at all, yet one has to be drawn. This runs again on the
      // reopened note, so saving must not add a second.
      expect(await page.locator(`${EDITOR} [data-table-tabs] [role="tab"]`).count()).toBe(1);
    },
  ],
  ["as JSON null", "null", "", [], []],
  ["as an empty object", "{}", "", [], []],
  ["as an empty list", "[]", "", [], []],
  ["as an empty JSON string", '""', "", [], []],
  // Read-only with a notice, the stored text kept: the texts listed are those shown.
  ["as HTML", "<p>Written as <b>HTML</b></p>", null, ["Written as <b>HTML</b>"], []],
  [
    "as an HTML page with a script, a style, a comment and a template",
    "<html><head><style>p{display:none}</style><script>document.title='ran'</script></head>" +
      "<body><!-- note --><template><p>Kept template</p></template><p>Page text</p></body></html>",
    null,
    ["<script>document.title='ran'</script>", "<template><p>Kept template</p></template>"],
    [],
    async (page) => expect(await page.title()).not.toBe("ran"),
  ],
  [
    "with a node and a mark a newer client writes, in a list and a table",
    body(
      n("bulletList", null, n("listItem", null, p(t("Listed")), n("hologram", null, p(t("Future block"))))),
      n("table", null, n("tableRow", null, cell("Glowing"))),
      p(marked("Future mark", { type: "glow", attrs: { strength: 3 } })),
    ),
    null,
    ["Listed", "Future block", "Glowing", "Future mark"],
    [],
  ],
  ["with lists nested 200 deep", body(nestedLists(200)), null, ["Level 0", "Level 199"], []],
];

/** Script as another program could have hidden it in a stored note: it marks the window it runs in. */
const RUN = "window.top.__velmPwned=1";
/**
 * The leading quote and bracket would end an attribute and its tag if the value were written into
 * HTML unescaped, and what follows would then become real elements. It carries two ways to run, a
 * script element and an error handler on an image that cannot load, and either one sets the flag.
 */
const TRAP = `x"><script>${RUN}</script><img src=x onerror="${RUN}">`;
/**
 * In base64 the script cannot be found by searching for its text, so scriptIn goes by the
 * address's media type instead.
 */
const SVG_WITH_SCRIPT = `data:image/svg+xml;base64,${Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" onload="${RUN}"><script>${RUN}</script></svg>`,
).toString("base64")}`;
/**
 * Puts the trap into each kind of place a stored value can reach: link and image addresses,
 * titles, colours, sizes, labels, ids and a mark on a whole block. The links are named L0 to L6 in
 * the order of their addresses, with plain spaces between them, so the test can look for them as
 * one run of text. The last paragraph holds a script tag as ordinary text, which has to stay text.
 */
const SCRIPTED = body(
  n("heading", { level: 2, id: TRAP, lectureIcon: TRAP }, t("Trap heading")),
  p(
    ...[
      `javascript:${RUN}`,
      `JaVaScRiPt:${RUN}`,
      `java\tscript:${RUN}`,
      "vbscript:msgbox(1)",
      `data:text/html,<script>${RUN}</script>`,
      "file:///etc/passwd",
      "velm://app/settings",
    ].flatMap((href, i) => [marked(`L${i}`, link(href)), t(" ")]),
    marked("Web", {
      type: "link",
      attrs: { href: `https://example.com/${TRAP}`, title: TRAP, target: TRAP },
    }),
  ),
  n("image", { src: `javascript:${RUN}` }),
  n("image", { src: SVG_WITH_SCRIPT, alt: TRAP, title: TRAP }),
  n("image", { src: ["data:image/svg+xml,<svg onload=alert(1)>"], alt: TRAP, width: TRAP }),
  p(
    marked("Styled", {
      type: "textStyle",
      attrs: { color: `expression(${RUN})`, fontSize: `url(javascript:${RUN})`, fontFamily: TRAP },
    }),
    marked(" lit", { type: "highlight", attrs: { color: `url(javascript:${RUN})` } }),
  ),
  { type: "paragraph", marks: [link(`javascript:${RUN}`)], content: [t("Block with a link")] },
  n("codeBlock", { language: TRAP }, t("trap code")),
  n("velmCallout", { type: TRAP, term: TRAP }, p(t("Trap callout"))),
  n("horizontalRule", { dividerColor: `red;background:url(javascript:${RUN})` }),
  n(
    "table",
    { caption: TRAP, tableThemeColor: `expression(${RUN})` },
    n("tableRow", null, cell("H1"), cell("H2")),
    n("tableRow", null, cell("A1", { backgroundColor: `url(javascript:${RUN})`, borderColor: TRAP })),
  ),
  n("tableTabs", null, n("tableTab", { label: TRAP }, p(t("Trap tab")))),
  p(t("Chip "), n("internalNoteLink", { targetNoteId: `javascript:${RUN}`, displayTitle: TRAP })),
  n("academicSourceRef", { excerpt: TRAP, documentTitle: TRAP, documentId: TRAP, highlightId: TRAP }),
  n("pdfEmbed", { src: `data:text/html,<script>${RUN}</script>`, name: TRAP }),
  p(t("Typed as text: <script>alert(1)</script>")),
);
/**
 * Attributes whose value is an address. Elsewhere a "javascript:" is plain text, as in a title,
 * and is not reported.
 */
const URL_ATTRIBUTES = ["href", "src", "data", "action", "formaction", "xlink:href", "poster"];

/** What in an HTML text could run script once it stands in a page: elements, handlers, addresses. */
function scriptIn(html: string): string[] {
  // Returns a readable entry for each find, so a failing comparison with an empty list shows what
  // was found and where. An image with an error handler gives "IMG onerror".
  const found: string[] = [];
  // jsdom does not run scripts unless told to, so this only parses the text. Parsing tells real
  // elements and attributes from escaped text that merely looks like them, which a search of the
  // string could not do.
  for (const element of new JSDOM(html).window.document.querySelectorAll("*")) {
    if (["SCRIPT", "IFRAME", "EMBED"].includes(element.tagName)) found.push(element.tagName);
    for (const { name, value } of Array.from(element.attributes)) {
      // Browsers skip leading control characters and spaces in an address and drop tabs and line
      // breaks inside it. The same is done here before comparing, so "java\tscript:" is recognised
      // as "javascript:".
      const address = value
        // eslint-disable-next-line no-control-regex
        .replace(/^[\u0000-\u0020]+/, "")
        .replace(/[\t\n\r]/g, "")
        .toLowerCase();
      // The HTML parser has already put attribute names in lower case, so a handler written as
      // onError is found too.
      if (name.startsWith("on")) found.push(`${element.tagName} ${name}`);
      else if (
        URL_ATTRIBUTES.includes(name) &&
        /^(javascript|vbscript|data:text|data:image\/svg)/.test(address)
      )
        found.push(`${element.tagName} ${name}=${value.slice(0, 30)}`);
    }
  }
  return found;
}

/**
 * Part of each account's address. The tests share one cloud, so two accounts made in the same
 * millisecond would otherwise clash.
 */
let accounts = 0;

// The cloud lives through all the tests, while each test launches its own window and signs up its
// own account. Notes and users of earlier tests are therefore still in the database when a later
// one runs.
describe("stored notes of odd shapes", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    // Cleared so that a test which fails before launching does not leave the next clean-up
    // stopping the old window again.
    run = null;
  });
  afterAll(async () => {
    await cloud.stop();
  });

  // Reads the row straight from the database. The revision tells whether a save has reached it,
  // and the text is exactly what was written.
  const stored = (id: string) =>
    cloud.server.db.prepare("SELECT content_json, revision FROM notes WHERE id = ?").get(id) as {
      content_json: string;
      revision: number;
    };

  // run is set before signing up, so a window whose sign-up fails is still stopped by afterEach.
  async function start(): Promise<HostRun> {
    run = await launchHost({ devcloud: cloud });
    accounts += 1;
    await signUpInWindow(run, {
      name: "Shapes",
      email: `shapes.${accounts}.${Date.now()}@example.com`,
      password: "shapes-pass-1",
    });
    return run;
  }

  // Goes through the cloud's own API, as a client would: an empty note is made first, then its
  // content is put on top of revision 0. Bodies that have to stand in the database character for
  // character use insertNote instead.
  async function makeNote(host: HostRun, content: unknown): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    await host.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(content), baseRevision: 0 },
    });
    return id;
  }

  // The selector names the note's id, so an editor still showing the note opened before does not
  // satisfy it. The text may arrive later, and callers that need it poll for it.
  async function open(host: HostRun, id: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return host.page;
  }

  // Waits for a save made after the given revision and returns the stored text. The caller takes
  // that revision before typing, or passes 0 for a note just inserted.
  async function savedAfter(page: Page, id: string, after: number) {
    // The revision is awaited before the status because the status may still say "saved" from
    // before the typing. Once the revision has moved, "saved" means that no later keystrokes are
    // still waiting, and the text can be read.
    await expect.poll(() => stored(id).revision, { timeout: 15_000 }).toBeGreaterThan(after);
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 15_000 })
      .toBe("saved");
    return stored(id).content_json;
  }

  it("opens a note of odd values and stray items, takes typing at its end and keeps all it held", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, ODD);
    const errors: string[] = [];
    // Listening starts before the note is opened, so errors thrown while it is first drawn are
    // caught as well.
    host.page.on("pageerror", (error) => errors.push(error.message));
    const page = await open(host, id);
    await expect.poll(() => page.textContent(EDITOR)).toContain("Last line");
    // One list was stored as a list; the other has to be made around the stray items, which came
    // without one.
    expect(await page.locator(`${EDITOR} ol`).count()).toBeGreaterThanOrEqual(2);
    // A note link stored with a number for its note's id still leads to that note.
    await expect
      .poll(() => page.textContent(`${EDITOR} .internal-note-link-view a[href="/notes/5"]`))
      .toBe("Untitled");
    for (const width of [1600, 420]) {
      await page.setViewportSize({ width, height: 1000 });
      await host.screenshot(`stored-shapes-odd-en-${width}`);
      await page.locator(`${EDITOR} p:has-text("Stray one")`).scrollIntoViewIfNeeded();
      await host.screenshot(`stored-shapes-odd-en-${width}-end`);
    }
    await page.setViewportSize({ width: 1600, height: 1000 });
    // Taken after opening and just before typing, so savedAfter waits for a save newer than the
    // state the note had then.
    const before = stored(id).revision;
    await page.click(`${EDITOR} p:has-text("Last line")`);
    await page.keyboard.press("End");
    await page.keyboard.type(" typed", { delay: 20 });
    // Enter at the end of a stray item has to make another item of the same list, which is
    // possible only if the items now stand in a real one.
    await page.click(`${EDITOR} p:has-text("Stray two")`);
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    await page.keyboard.type("Stray three", { delay: 20 });
    const json = await savedAfter(page, id, before);
    for (const held of [...HELD, "Last line typed", "Stray three"]) expect(json).toContain(held);
    expect(errors).toEqual([]);
    // Only lists at the top level are looked at, which is where the stray items stood.
    const lists = (JSON.parse(json) as { content: { type: string; content?: unknown[] }[] }).content.filter(
      (block) => block.type === "orderedList",
    );
    // The first list is the stored one with "Starts at five". The second gathers both stray items
    // and the typed "Stray three", making three; separate lists for the two would give more
    // entries here.
    expect(lists.map((list) => list.content?.length)).toEqual([1, 3]);
    // The saved note is opened again in Persian, which also shows that what the editor wrote can
    // be read back.
    await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
    const again = await open(host, id);
    await expect.poll(() => again.evaluate("document.documentElement.dir")).toBe("rtl");
    await expect.poll(() => again.textContent(EDITOR)).toContain("Stray three");
    for (const width of [1600, 420]) {
      await again.setViewportSize({ width, height: 1000 });
      await again.locator(`${EDITOR} p:has-text("Stray one")`).scrollIntoViewIfNeeded();
      await host.screenshot(`stored-shapes-odd-fa-${width}-end`);
    }
  });

  it("opens bodies other clients wrote, takes typing where they can be edited, and saves them whole", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // The newest row is the account that start() has just signed up; accounts of earlier tests are
    // in the same table.
    const owner = (
      cloud.server.db.prepare("SELECT id FROM users ORDER BY rowid DESC LIMIT 1").get() as { id: string }
    ).id;
    const errors: string[] = [];
    host.page.on("pageerror", (error) => errors.push(error.message));
    const shoot = async (page: Page, name: string) => {
      for (const width of [1600, 420]) {
        await page.setViewportSize({ width, height: 1000 });
        await host.screenshot(`stored-elsewhere-${name}-${width}`);
      }
      // The wide window is put back because the typing and clicking that follow expect it.
      await page.setViewportSize({ width: 1600, height: 1000 });
    };
    for (const [name, stored_, into, kept, gone, shows] of WRITTEN_ELSEWHERE) {
      // Written straight into the database, past the API, so bodies such as "null" or a page of
      // HTML are stored exactly as listed.
      const id = insertNote(cloud.server.db, owner, { contentJson: stored_, title: name }).id;
      const page = await open(host, id);
      // Checked before any typing, so it sees the note as it opens. The same check runs once more
      // on the saved note at the end of the pass.
      await shows?.(page);
      if (into === null) {
        await page.waitForSelector("[data-velm-note-read-only]");
        for (const text of kept) expect(await page.textContent(EDITOR), name).toContain(text);
        // Tries to type into the read-only note. That no save happens cannot be polled for, so the
        // test waits two seconds for one to show up, then requires the same text and a revision
        // still at 0.
        await page.click(EDITOR);
        await page.keyboard.type("x", { delay: 20 });
        await page.waitForTimeout(2000);
        expect(stored(id), name).toEqual({ content_json: stored_, revision: 0 });
        // Select all takes the note's text, not the library and the toolbar around it.
        await page.keyboard.press("Control+A");
        // The common ancestor of the selected range must be the editor or lie within it. If the
        // selection reached the toolbar or the note list, that ancestor would be an element
        // further out.
        const selected = await page.evaluate((editor) => {
          const selection = window.getSelection();
          const surface = document.querySelector(editor);
          return {
            inNote:
              !!selection?.rangeCount && !!surface?.contains(selection.getRangeAt(0).commonAncestorContainer),
            text: selection?.toString() ?? "",
          };
        }, EDITOR);
        expect(selected.inNote, name).toBe(true);
        for (const text of kept) expect(selected.text, name).toContain(text);
        if (kept.includes("Glowing")) await shoot(page, "newer-client");
        // The rest of the pass types and saves, which does not apply to a read-only note.
        continue;
      }
      expect(await page.locator("[data-velm-note-read-only]").count(), name).toBe(0);
      // An empty string stands for a body with no paragraph to look for, so the editor itself is
      // clicked. Code blocks are drawn as pre, hence the choice of two elements.
      await page.click(into === "" ? EDITOR : `${EDITOR} :is(p, pre):has-text("${into}")`);
      await page.keyboard.press("End");
      await page.keyboard.type(" typed", { delay: 20 });
      // Inserted notes start at revision 0, so any save counts.
      const json = await savedAfter(page, id, 0);
      for (const text of [...kept, " typed"]) expect(json, name).toContain(text);
      // The check on the saved text matters as well as the one on the page: an address that is
      // merely not drawn would still be handed on with the note.
      for (const text of gone) expect(json, name).not.toContain(text);
      expect(JSON.parse(json).type, name).toBe("doc");
      if (stored_ === "[]") await shoot(page, "empty-list");
      // Takes the second to fourth words of the name for the file: "with a header row shorter than
      // the rows below it" gives "a-header-row".
      if (shows) await shoot(page, name.split(" ").slice(1, 4).join("-"));
      const again = await open(host, id);
      await expect.poll(() => again.textContent(EDITOR)).toContain(" typed");
      expect(await again.locator("[data-velm-note-read-only]").count(), name).toBe(0);
      await shows?.(again);
    }
    expect(errors).toEqual([]);
  });

  it("opens a note with script hidden in its addresses and attributes, and nothing runs in the window, the copy or the exports", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // Reading the clipboard from the page needs this permission; without it the copy below could
    // not be examined.
    await host.context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: host.host.shell.appOrigin,
    });
    const owner = (
      cloud.server.db.prepare("SELECT id FROM users ORDER BY rowid DESC LIMIT 1").get() as { id: string }
    ).id;
    const dialogs: string[] = [];
    const errors: string[] = [];
    host.page.on("pageerror", (error) => errors.push(error.message));
    // An open dialog holds up the page, so each one is answered at once. The beforeunload question
    // is accepted to let the page go and is not counted; any other dialog is recorded, and the
    // list must be empty at the end.
    host.page.on("dialog", (dialog) => {
      if (dialog.type() === "beforeunload") return void dialog.accept();
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const id = insertNote(cloud.server.db, owner, { contentJson: SCRIPTED, title: "Trap" }).id;
    const page = await open(host, id);
    await expect.poll(() => page.textContent(EDITOR)).toContain("Typed as text");
    // Looks at the live editor before anything is typed, so the note is judged as it was first
    // drawn.
    expect(scriptIn(await page.innerHTML(EDITOR))).toEqual([]);
    await page.click(`${EDITOR} p:has-text("Typed as text")`);
    await page.keyboard.press("End");
    await page.keyboard.type(" typed", { delay: 20 });
    const json = await savedAfter(page, id, 0);
    // "L0 L1 L2 L3 L4" can be found in the JSON as one piece only if those texts are a single run.
    // That means the links on them are gone: had one kept its mark, it would be a text node of its
    // own and split the run.
    for (const text of [
      "Trap heading",
      "L0 L1 L2 L3 L4",
      "Block with a link",
      "trap code",
      "Trap tab",
      "typed",
    ])
      expect(json).toContain(text);
    // Colours and sizes keep what they came with (they are only painted when clean); addresses do not.
    const addresses: string[] = [];
    // JSON.parse is used here to walk the tree: its second argument is called for every key at
    // every depth. It hands each value back unchanged and gathers the string addresses on the way.
    JSON.parse(json, (key, value: unknown) => {
      if ((key === "href" || key === "src") && typeof value === "string") addresses.push(value);
      return value;
    });
    // "script:" covers the javascript and vbscript forms, including the one with a tab in its
    // middle.
    expect(addresses.filter((address) => /script:|data:text|svg/i.test(address))).toEqual([]);
    await host.screenshot("stored-shapes-scripted");

    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.press("ControlOrMeta+c");
    // The HTML form of the copy is read, since that is what another program would paste with its
    // markup. A copy without one gives an empty string, which the next check refuses.
    const copied = await page.evaluate(async () => {
      const item = (await navigator.clipboard.read()).find((entry) => entry.types.includes("text/html"));
      return item ? (await item.getType("text/html")).text() : "";
    });
    // Checked before the search for script, because an empty copy would pass that search without
    // showing anything.
    expect(copied).toContain("Trap callout");
    expect(scriptIn(copied)).toEqual([]);

    // The menu is opened again for each export.
    for (const item of ["export-html", "export-md", "export-styled"]) {
      await page.click("[data-velm-header-menu]");
      await page.locator(`[data-menu-item="${item}"]`).click();
    }
    // The file names come from the note's title, "Trap".
    const files = ["Trap.html", "Trap.md", "Trap-styled.html"];
    await expect
      .poll(() => files.every((name) => readdirSync(host.downloads).includes(name)), { timeout: 10_000 })
      .toBe(true);
    const read = (name: string) => readFileSync(path.join(host.downloads, name), "utf8");
    // A file can be listed before it has been written to its end, so the styled page is read again
    // until its closing tag is there.
    await expect.poll(() => read("Trap-styled.html")).toMatch(/<\/html>\s*$/);
    // Read as a common Markdown reader shows it (a title or a fence's language is text there).
    const markdown = markdownReader.parse(read("Trap.md"), { async: false }) as string;
    // As with the copy, this makes sure there was something to search.
    expect(markdown).toContain("Trap callout");
    expect(scriptIn(markdown)).toEqual([]);
    // A separate page for the exports, so a flag set there is told apart from one set in the
    // note's window. Its dialogs go into the same list.
    const sheet = await host.newPage();
    sheet.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    try {
      for (const name of ["Trap.html", "Trap-styled.html"]) {
        expect(scriptIn(read(name)), name).toEqual([]);
        // Here the file is really loaded and may run, whereas scriptIn only parses it. The two
        // checks differ: one looks for known forms of script, the other for the effect.
        await sheet.setContent(read(name));
        expect(await sheet.textContent("body"), name).toContain("Trap callout");
        expect(await sheet.evaluate("window.__velmPwned"), name).toBeUndefined();
      }
    } finally {
      // Closed even when a check above fails.
      await sheet.close();
    }
    // The window has not been loaded again since the note was opened, so the flag would still be
    // set if anything had run while the note was drawn, typed into, copied or exported.
    expect(await page.evaluate("window.__velmPwned")).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("opens a note of 5,000 blocks, takes typing and saves", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // Every fifth block is a stray list item: 4, 9 and so on up to 4999, so 1,000 items each stand
    // alone and the last block of the note is one of them. Each has to be given a list when the
    // note opens.
    const blocks = Array.from({ length: 5000 }, (_, i) =>
      i % 5 === 4 ? n("listItem", null, p(t(`Item ${i}`))) : p(t(`Line ${i}`)),
    );
    const id = await makeNote(host, { type: "doc", content: blocks });
    const page = await open(host, id);
    await expect.poll(() => page.textContent(EDITOR), { timeout: 20_000 }).toContain("Item 4999");
    const before = stored(id).revision;
    // The clock starts once the note is open, so the time logged covers typing and saving but not
    // opening. It is only reported; the limit is the one in savedAfter.
    const opened = Date.now();
    await page.click(`${EDITOR} p:has-text("Line 0")`);
    await page.keyboard.press("End");
    await page.keyboard.type(" first", { delay: 20 });
    const json = await savedAfter(page, id, before);
    console.log("[shapes] long note typed and saved in", Date.now() - opened, "ms");
    expect(json).toContain("Line 0 first");
    // The last block has to be in the saved text too, which shows that the end of the note was not
    // lost when its start was edited.
    expect(json).toContain("Item 4999");
    // A check of every block of so long a page takes minutes; the short notes are checked.
    await host.screenshot("stored-shapes-long", { check: false });
  });

  it("opens a stored document without content as an empty note that takes typing", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // The content key is missing altogether, so the editor has to supply a paragraph of its own to
    // type in.
    const empty = await makeNote(host, { type: "doc" });
    const emptyPage = await open(host, empty);
    const emptyBefore = stored(empty).revision;
    // There is no text to aim at, so the click goes to the editor itself.
    await emptyPage.click(EDITOR);
    await emptyPage.keyboard.type("Into nothing", { delay: 20 });
    expect(await savedAfter(emptyPage, empty, emptyBefore)).toContain("Into nothing");
  });
});
