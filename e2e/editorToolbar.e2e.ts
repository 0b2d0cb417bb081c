// The editor's toolbars in the real window: the compact bar and its Insert menu, reached by mouse and
// by keys, with the focus back in the note after each command; the link panel with its address rules;
// the expanded bar's formats and typography; the context toolbar of a table; the status bar's counts;
// and the narrow layouts with their menus and sheets. Each result is read back from the stored note.
import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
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
/**
 * Counts the accounts made in this run. Together with the time it keeps the addresses apart, as
 * the tests share one cloud and each signs up a new account.
 */
let accounts = 0;

/**
 * The JSON shape of a note's content, used both for the notes the tests send and for what they
 * read back. Text nodes carry `text` and perhaps `marks`, other nodes carry `content`; a missing
 * field stands for none.
 */
interface StoredNode {
  type: string;
  attrs?: Record<string, unknown>;
  marks?: { type: string; attrs?: Record<string, unknown> }[];
  text?: string;
  content?: StoredNode[];
}

/**
 * Visits a node before its children and the children in order, so whatever is collected through it
 * comes out in document order. A node without `content` is a leaf.
 */
function walk(node: StoredNode, visit: (node: StoredNode) => void): void {
  visit(node);
  for (const child of node.content ?? []) walk(child, visit);
}

/** The marks (with their attributes) on the stored text `text`. */
function marksOn(doc: StoredNode, text: string): Record<string, Record<string, unknown>> {
  // Compares whole text nodes, which works because a mark on one word splits its paragraph: bold
  // on "alpha" stores "alpha" and " beta gamma delta" separately. A word without marks stays
  // joined to its neighbours, matches nothing and gives an empty object, as does a matching node
  // with no marks.
  const found: Record<string, Record<string, unknown>> = {};
  walk(doc, (node) => {
    if (node.type === "text" && node.text === text) {
      for (const mark of node.marks ?? []) found[mark.type] = mark.attrs ?? {};
    }
  });
  return found;
}

/**
 * Looks at every depth and at `doc` itself, so it can also count within a part of the note, such
 * as the header cells of one table.
 */
function nodesOf(doc: StoredNode, type: string): StoredNode[] {
  const found: StoredNode[] = [];
  walk(doc, (node) => {
    if (node.type === type) found.push(node);
  });
  return found;
}

describe("editor toolbars", () => {
  let cloud: DevcloudRun;
  // The window of the running test. It is kept here rather than in the tests so that `afterEach`
  // can stop it and the screenshot on failure can find it, even when a test breaks off halfway.
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterEach(async () => {
    // An error while stopping is swallowed, so it neither hides the test's own result nor keeps
    // `run` from being cleared. The next test then starts with a new window on the same cloud.
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await cloud.stop();
  });

  // Reads the note's row straight from the cloud's database, past the page and its memory. Each
  // call queries again, so it can be polled while the editor is saving.
  const stored = (id: string) =>
    cloud.server.db.prepare("SELECT content_json, revision FROM notes WHERE id = ?").get(id) as {
      content_json: string;
      revision: number;
    };

  async function start(): Promise<HostRun> {
    // `run` is set before the sign-up begins, so a sign-up that fails still leaves a window that
    // `afterEach` can stop.
    run = await launchHost({ devcloud: cloud });
    accounts += 1;
    await signUpInWindow(run, {
      name: "Toolbar",
      email: `toolbar.${accounts}.${Date.now()}@example.com`,
      password: "toolbar-pass-1",
    });
    return run;
  }

  // Finds the account as the owner of the newest note, so it must come after `makeNote`. The tests
  // call it before `open`, so that the page loads with the choice already stored.
  function setExpandedToolbar(host: HostRun, on: boolean): void {
    const db = cloud.server.db;
    const user = db.prepare("SELECT owner AS user_id FROM notes ORDER BY rowid DESC LIMIT 1").get() as {
      user_id: string;
    };
    const row = db.prepare("SELECT data FROM preferences WHERE user_id = ?").get(user.user_id) as
      { data: string } | undefined;
    // The preferences are one JSON document, so the stored fields are spread in first and survive:
    // {"uiLocale":"fa"} becomes {"uiLocale":"fa","editorToolbarExpanded":true}. An account without
    // a row starts from an empty object.
    const data = {
      ...(row ? (JSON.parse(row.data) as Record<string, unknown>) : {}),
      editorToolbarExpanded: on,
    };
    // Inserts the row or, when the account already has one, replaces its data and time, so the
    // same call works before and after preferences were first saved.
    db.prepare(
      `INSERT INTO preferences (user_id, data, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    ).run(user.user_id, JSON.stringify(data), new Date().toISOString());
    void host;
  }

  // Creates an empty note and then stores the content in a second request, with base revision 0
  // because nothing has been written to it yet. The given blocks are wrapped in the `doc` node
  // here, so callers pass only the blocks.
  async function makeNote(host: HostRun, content: StoredNode[]): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    const contentJson = JSON.stringify({ type: "doc", content });
    await host.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    return id;
  }

  async function open(host: HostRun, id: string): Promise<Page> {
    // Loads the address anew instead of navigating inside the app, so a preference changed just
    // before is in force on the page. The wait names the note's id, so an editor showing another
    // note doesn't satisfy it.
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return host.page;
  }

  /** The stored document once saving has settled. */
  async function settled(page: Page, id: string, after: number): Promise<StoredNode> {
    // `after` is the revision read before the edits. The status alone could still say "saved" from
    // before them, and a higher revision alone could belong to an early save with more to come, so
    // both are awaited in this order.
    await expect.poll(() => stored(id).revision, { timeout: 15_000 }).toBeGreaterThan(after);
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 15_000 })
      .toBe("saved");
    // Read again once the status says saved, as the revision that ended the first poll may not be
    // the last one.
    return JSON.parse(stored(id).content_json) as StoredNode;
  }

  // True when the focused element is the editor or lies inside it, as `closest` starts with the
  // element itself. Focus in a toolbar, a panel or on the body gives false.
  const focusInEditor = (page: Page) =>
    page.evaluate(`!!document.activeElement?.closest(${JSON.stringify(EDITOR)})`) as Promise<boolean>;

  /** Selects the first occurrence of `word` in the note, as a double click would. */
  async function selectWord(page: Page, word: string): Promise<void> {
    // Looks through the text nodes one at a time, so the word must lie within a single node. In "
    // beta gamma delta", "beta" is found at 1 and the range runs from 1 to 5. Focus comes before
    // the range, so that focusing can't disturb the new selection. A missing word throws, which
    // stops the test before it formats something else.
    await page.evaluate(`(() => {
      const root = document.querySelector(${JSON.stringify(EDITOR)});
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.data.indexOf(${JSON.stringify(word)});
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + ${word.length});
        root.focus();
        const selection = getSelection();
        selection.removeAllRanges();
        selection.addRange(range);
        return;
      }
      throw new Error("word not found");
    })()`);
    // The browser reports a changed selection asynchronously. The short pause lets the editor take
    // it over before a button acts on it.
    await page.waitForTimeout(60);
  }

  /** Selects the first `word` in the note without scrolling the page. */
  async function selectInPlace(page: Page, word: string): Promise<void> {
    // Used where the scroll position is what the test is about: a plain `focus()` may scroll the
    // editor into view and undo it. A word that isn't found leaves the selection as it was, and
    // the callers then wait for something that depends on the selection.
    await page.evaluate(`(() => {
      const root = document.querySelector(${JSON.stringify(EDITOR)});
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.data.indexOf(${JSON.stringify(word)});
        if (at < 0) continue;
        root.focus({ preventScroll: true });
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + ${word.length});
        getSelection().removeAllRanges();
        getSelection().addRange(range);
        return;
      }
    })()`);
  }

  it("formats from the compact bar and its Insert menu by mouse and keys, edits links safely and counts as you type", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, [
      { type: "paragraph", content: [{ type: "text", text: "alpha beta gamma delta" }] },
      { type: "paragraph", content: [{ type: "text", text: "Title line" }] },
    ]);
    const page = await open(host, id);
    await page.waitForSelector('[data-velm-toolbar-mode="basic"]');
    // Taken before the first edit, for `settled` at the end of the test.
    const before = stored(id).revision;

    // Character formats by mouse; the focus stays in the note after each press.
    await selectWord(page, "alpha");
    await page.click('[data-velm-toolbar-mode="basic"] button[aria-label="Bold"]');
    // A click normally moves the focus to the button pressed. Were it left there, the next typed
    // key would miss the note.
    expect(await focusInEditor(page)).toBe(true);
    await selectWord(page, "beta");
    await page.click('[data-velm-toolbar-mode="basic"] button[aria-label="Italic"]');
    await selectWord(page, "gamma");
    await page.click('[data-velm-toolbar-mode="basic"] button[aria-label="Underline"]');
    // "gamma" is still selected and has just been underlined, so the button has to show itself as
    // pressed.
    expect(await page.getAttribute('button[aria-label="Underline"]', "aria-pressed")).toBe("true");

    // Block style from the select, chosen with the keyboard.
    await selectWord(page, "Title");
    // The select works on the whole block around the selection, so choosing it with only "Title"
    // selected turns the line "Title line" into the heading.
    await page.selectOption("[data-velm-block-type]", "heading2");
    await page.waitForSelector(`${EDITOR} h2`);
    expect(await focusInEditor(page)).toBe(true);

    // Ctrl+K over selected text is still the notes page's: it opens the command palette.
    await selectWord(page, "delta");
    await page.keyboard.press("Control+k");
    const palette = page.getByRole("combobox", { name: "Command palette" });
    await palette.waitFor();
    // No link field in the page shows that the key didn't open the link panel as well as the
    // palette.
    expect(await page.locator("#editor-link-url").count()).toBe(0);
    await page.keyboard.press("Escape");
    // The palette has to be gone before the next step, which selects a word and needs the focus in
    // the note.
    await palette.waitFor({ state: "detached" });

    // The bar's link button: a bare host name is completed to https; the focus goes back to the note.
    const linkButton = '[data-velm-toolbar-mode="basic"] [data-velm-link-button]';
    await selectWord(page, "delta");
    await page.click(linkButton);
    // The keys that follow go to whatever has the focus, so the test waits for the field to have
    // it. Otherwise the address could be typed over the selected word.
    await page.waitForSelector("#editor-link-url:focus");
    await page.keyboard.type("example.org");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getAttribute(`${EDITOR} a`, "href")).toBe("https://example.org");
    expect(await focusInEditor(page)).toBe(true);

    // A script address is refused: applying it takes the link away instead of storing it.
    await selectWord(page, "delta");
    await page.click(linkButton);
    await page.waitForSelector("#editor-link-url:focus");
    // Opened over a linked word, the panel starts with the stored address, already completed to
    // https.
    expect(await page.inputValue("#editor-link-url")).toBe("https://example.org");
    await host.screenshot("toolbar-link-panel");
    // `fill` replaces the address standing in the field, where typing would mix with it.
    await page.fill("#editor-link-url", "javascript:alert(1)");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.locator(`${EDITOR} a`).count()).toBe(0);

    // The selection bubble's Link button opens the same panel, under the same address rules: an
    // in-app path is kept as it stands.
    await selectWord(page, "delta");
    const bubble = page.locator("[data-velm-selection-bubble]");
    await bubble.waitFor({ state: "visible" });
    await bubble.getByRole("button", { name: "Insert link" }).click();
    await page.waitForSelector("#editor-link-url:focus");
    await host.screenshot("toolbar-link-panel-from-bubble");
    // The link was taken away in the step before, so the field is empty and typing is enough.
    // Unlike "example.org", an address that starts with a slash gets no https in front.
    await page.keyboard.type("/notes/elsewhere");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getAttribute(`${EDITOR} a`, "href")).toBe("/notes/elsewhere");
    expect(await focusInEditor(page)).toBe(true);
    // Moved over that link the bubble offers to edit it, and over the bold word its Bold stands pressed.
    await selectWord(page, "delta");
    // Finds the button by its name and reads whether it is pressed. The bubble's link button
    // changes its name from "Insert link" to "Edit link" over a link, so the lookup checks the
    // name along with the state.
    const pressed = (name: string) => bubble.getByRole("button", { name }).getAttribute("aria-pressed");
    await expect.poll(() => pressed("Edit link")).toBe("true");
    await selectWord(page, "alpha");
    await expect.poll(() => pressed("Bold")).toBe("true");
    await selectWord(page, "delta");
    await page.click(linkButton);
    await page.waitForSelector("#editor-link-url:focus");
    await page.click('[data-velm-link-panel] button:has-text("Remove")');
    // The link is removed once more, so that "delta" ends without marks, as the stored note is
    // expected to show below.
    await expect.poll(() => page.locator(`${EDITOR} a`).count()).toBe(0);

    // The link mark refuses a script address set by a command too, not only through the panel.
    const refused = await page.evaluate(`(() => {
      const dom = document.querySelector(${JSON.stringify(EDITOR)});
      const editor = dom.editor;
      if (!editor) return "no editor";
      editor.commands.setTextSelection({ from: 2, to: 4 });
      return editor.commands.setLink({ href: "javascript:alert(1)" });
    })()`);
    // Positions count from the start of the document and the first letter has position 1, so 2 to
    // 4 covers "lp" in "alpha". Without an editor the script returns a text, which isn't false, so
    // the check can't pass by accident.
    expect(refused).toBe(false);

    // The Insert menu by keys alone: Tab onto its button, Enter opens it, a callout goes in, the
    // focus is back in the note.
    await page.click(`${EDITOR} h2`);
    // A collapsed caret at the end of the heading leaves nothing selected that the inserted
    // callout could replace.
    await page.keyboard.press("End");
    await page.focus("[data-velm-insert-menu-button]");
    await page.keyboard.press("Enter");
    await page.waitForSelector(".velm-toolbar-menu--insert");
    await host.screenshot("toolbar-basic-insert-menu");
    // The menu item gets the focus directly and is then pressed with Enter, so no mouse event
    // takes part in choosing it.
    await page.focus('[data-velm-insert-callout="tip"]');
    await page.keyboard.press("Enter");
    await page.waitForSelector(`${EDITOR} [data-callout-type="tip"], ${EDITOR} .velm-callout--tip`);
    expect(await page.locator(".velm-toolbar-menu--insert").count()).toBe(0);
    // The caret is not merely in the note but in the new callout, where the words typed next
    // belong.
    expect(await focusInEditor(page)).toBe(true);
    await page.keyboard.type("Remember this");

    // The status bar follows typing once it pauses.
    const words = page.locator("[data-velm-word-count]");
    const wordCount = async () => Number(await words.getAttribute("data-velm-word-count"));
    // Four words in the first line, two in the heading and two in the callout make 8. The two
    // typed next bring it to 10. The count follows only after a pause, so it is polled.
    await expect.poll(wordCount).toBe(8);
    await page.keyboard.type(" and that");
    await expect.poll(wordCount).toBe(10);
    const characters = Number(
      await page.getAttribute("[data-velm-character-count]", "data-velm-character-count"),
    );
    // A loose lower bound. The three texts have 22, 10 and 22 characters, 54 together, before
    // anything is counted for the breaks between blocks.
    expect(characters).toBeGreaterThan(30);
    await host.screenshot("toolbar-basic-layout");

    // The status bar's text-style button opens the typography controls over the bar; Escape closes
    // them and the focus is back in the note.
    await page.click("[data-velm-status-typography]");
    await page.waitForSelector(".velm-status-bar__popover [data-velm-typography]");
    await host.screenshot("status-bar-typography");
    await page.keyboard.press("Escape");
    // Read once, without polling, so the popover has to be gone by the time the key press returns.
    expect(await page.locator(".velm-status-bar__popover").count()).toBe(0);
    expect(await focusInEditor(page)).toBe(true);
    // The palette opened over the open controls takes the first Escape; the next closes the controls.
    await page.click("[data-velm-status-typography]");
    await page.waitForSelector(".velm-status-bar__popover");
    await page.keyboard.press("Control+k");
    await palette.waitFor();
    await page.keyboard.press("Escape");
    await palette.waitFor({ state: "detached" });
    // Still one popover: the Escape that closed the palette didn't reach the controls under it.
    expect(await page.locator(".velm-status-bar__popover").count()).toBe(1);
    await page.keyboard.press("Escape");
    expect(await page.locator(".velm-status-bar__popover").count()).toBe(0);

    const doc = await settled(page, id, before);
    // Compares the complete list of marks, so an extra one fails too. Had the script link been
    // accepted over "lp", "alpha" would have been split into pieces and no text node would match
    // it.
    expect(Object.keys(marksOn(doc, "alpha"))).toEqual(["bold"]);
    expect(Object.keys(marksOn(doc, "beta"))).toEqual(["italic"]);
    expect(Object.keys(marksOn(doc, "gamma"))).toEqual(["underline"]);
    // Both links and the refused address leave no trace in the stored note.
    expect(marksOn(doc, "delta")).toEqual({});
    expect(nodesOf(doc, "heading")[0]?.attrs?.level).toBe(2);
    expect(nodesOf(doc, "velmCallout").map((node) => node.attrs?.type)).toEqual(["tip"]);

    // Reopened, the stored formats show again.
    const again = await open(host, id);
    await again.waitForSelector(`${EDITOR} strong`);
    // Loading the note again draws it from the stored content, so the formats shown here no longer
    // come from the editor's state before.
    expect(await again.locator(`${EDITOR} em`).textContent()).toBe("beta");
  });

  it("applies the expanded bar's formats and typography, and a table's style from its context toolbar", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, [
      { type: "paragraph", content: [{ type: "text", text: "one two three four five six" }] },
      { type: "paragraph", content: [{ type: "text", text: "Table follows" }] },
    ]);
    // Needs the note made just above to find the account, and the page opened just below to show
    // the expanded bar.
    setExpandedToolbar(host, true);
    const page = await open(host, id);
    const bar = '[data-velm-toolbar-mode="advanced"]';
    await page.waitForSelector(bar);
    const before = stored(id).revision;
    // One format for one word: select it, press the button by its exact label and check that the
    // focus stayed in the note. Because each word gets a single format, the stored marks show
    // which button did what.
    const press = async (word: string, label: string) => {
      await selectWord(page, word);
      await page.click(`${bar} button[aria-label="${label}"]`);
      expect(await focusInEditor(page)).toBe(true);
    };
    await press("one", "Strikethrough");
    await press("two", "Subscript");
    await press("three", "Superscript");
    await press("four", "Highlight Yellow");
    await selectWord(page, "five");
    // The option's value is the size itself, and the same text "24px" is expected in the stored
    // text style.
    await page.selectOption(`${bar} [data-velm-font-size]`, "24px");
    await selectWord(page, "six");
    // Chosen by position, counted from 0, so this is the fourth entry. The stored family has to
    // contain "monospace", which ties the test to the order of the font list.
    await page.selectOption(`${bar} [data-velm-font-select]`, { index: 3 });

    // A table from the Insert group; inside it the context toolbar changes its style.
    // The caret is set in place rather than clicked there: the bubble over the selected "six" may cover the line.
    await selectWord(page, "follows");
    // Collapses the selection to the end of the line. With "follows" still selected, the inserted
    // table could take its place.
    await page.keyboard.press("End");
    await page.click(`${bar} [data-velm-insert-table]`);
    await page.waitForSelector(`${EDITOR} table`);
    // After inserting, the caret is inside the new table, and the bar doesn't offer a second table
    // there.
    expect(await page.isDisabled(`${bar} [data-velm-insert-table]`)).toBe(true);
    await page.waitForSelector('[data-velm-context-toolbar="table"]');
    await page.selectOption('[data-velm-context-toolbar="table"] [data-velm-table-style]', "grid");
    // The wrapper's attribute is what the page draws the style from in view; the stored
    // `tableStyle` is checked separately at the end.
    await expect
      .poll(() => page.getAttribute(`${EDITOR} .velm-table-wrapper`, "data-table-style"))
      .toBe("grid");
    await host.screenshot("toolbar-advanced-layout");
    // The long strip scrolls inside itself and never widens the page.
    expect(
      await page.evaluate("document.documentElement.scrollWidth <= document.documentElement.clientWidth"),
    ).toBe(true);
    // The groups' short labels show only on wide windows.
    const groupLabel = '[data-velm-context-toolbar="table"] .velm-context-group__label >> nth=0';
    await page.setViewportSize({ width: 1600, height: 900 });
    expect(await page.isVisible(groupLabel)).toBe(true);
    mkdirSync(SHOTS_DIR, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS_DIR, "context-toolbar-table-1600.png") });
    await page.setViewportSize({ width: 1100, height: 900 });
    // Polled because the toolbar may be laid out again a moment after the window has its new
    // width.
    await expect.poll(() => page.isVisible(groupLabel)).toBe(false);
    // Deleting the table is the one control in red.
    const deleteTable = page.locator('[data-velm-context-toolbar="table"] button[aria-label="Delete table"]');
    // Computed colours come back in rgb form, whatever notation the style sheet uses.
    expect(await deleteTable.evaluate((button) => getComputedStyle(button).color)).toBe("rgb(185, 28, 28)");
    await page.screenshot({ path: path.join(SHOTS_DIR, "context-toolbar-table-1100.png") });

    const doc = await settled(page, id, before);
    expect(Object.keys(marksOn(doc, "one"))).toEqual(["strike"]);
    expect(Object.keys(marksOn(doc, "two"))).toEqual(["subscript"]);
    expect(Object.keys(marksOn(doc, "three"))).toEqual(["superscript"]);
    expect(marksOn(doc, "four").highlight?.color).toBe("#fef08a");
    expect(marksOn(doc, "five").textStyle?.fontSize).toBe("24px");
    expect(String(marksOn(doc, "six").textStyle?.fontFamily)).toContain("monospace");
    const table = nodesOf(doc, "table")[0];
    expect(table?.attrs?.tableStyle).toBe("grid");
    // Three rows, and in the whole table three header cells, so the new table is three columns
    // wide with one header row.
    expect(table?.content).toHaveLength(3);
    expect(nodesOf(table!, "tableHeader")).toHaveLength(3);
  });

  it("keeps the custom size prompt open with a text that is no size and its message, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, [
      { type: "paragraph", content: [{ type: "text", text: "small large" }] },
    ]);
    setExpandedToolbar(host, true);
    const bar = '[data-velm-toolbar-mode="advanced"]';
    const messages = {
      en: "Enter a number such as 52, or a size with its unit such as 52px.",
      fa: "عددی مانند 52 یا اندازه‌ای با یکایش مانند 52px بنویسید.",
    };
    // Moves along with the loop: each round waits for a save newer than the one before it.
    let revision = stored(id).revision;
    // Each row holds the language, the word to format, a text the prompt has to refuse and the
    // size it then accepts. Each language works on its own word, so the first round's size can't
    // satisfy the second round's check.
    for (const [lang, word, typed, size] of [
      ["en", "small", "abc", "52px"],
      ["fa", "large", "۵۲ پیکسل", "60px"],
    ] as const) {
      // Only the language is sent. The expanded bar awaited after reloading shows that the earlier
      // toolbar choice outlives this change.
      await host.context.request.fetch(`${cloud.url}/api/preferences`, {
        method: "PATCH",
        headers: { "x-velm-client": "desktop", "content-type": "application/json" },
        data: JSON.stringify({ uiLocale: lang }),
      });
      const page = await open(host, id);
      await page.waitForSelector(bar);
      await selectWord(page, word);
      // This entry is no size itself but opens the prompt for one.
      await page.selectOption(`${bar} [data-velm-font-size]`, "__custom_size__");
      const input = page.locator("[role=dialog] input");
      await input.fill(typed);
      await input.press("Enter");
      // Nothing typed is lost: the prompt stays with the text and says what it takes.
      await expect.poll(() => page.locator("[role=dialog] [role=alert]").textContent()).toBe(messages[lang]);
      expect(await input.inputValue()).toBe(typed);
      expect(await input.getAttribute("aria-invalid")).toBe("true");
      // Waits until no animation is running, so the picture shows the dialog at rest instead of
      // halfway through its opening.
      await page.waitForFunction(() =>
        document.getAnimations().every((shown) => shown.playState !== "running"),
      );
      await host.screenshot(`font-size-prompt-refused-${lang}`);
      // Types the bare number: "52px" becomes "52", and the stored size must still be "52px". This
      // checks that the prompt adds the unit.
      await input.fill(size.replace("px", ""));
      await input.press("Enter");
      await page.locator("[role=dialog]").waitFor({ state: "detached" });
      const doc = await settled(page, id, revision);
      // Without this step the second round's wait would be met at once by the first round's save,
      // and the note could be read before the new size is in it.
      revision = stored(id).revision;
      expect(marksOn(doc, word).textStyle?.fontSize, lang).toBe(size);
    }
  });

  it("applies every block control of the expanded bar, each kept in the stored note", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // One paragraph for each control, each with a single word of its own, so that no control
    // changes a block another one is checked by.
    const words = [
      "centred",
      "justified",
      "indented",
      "bulleted",
      "numbered",
      "ticked",
      "quoted",
      "coded",
      "blocked",
      "smaller",
      "backwards",
      "tinted",
      "plainer",
      "ruled",
    ];
    // "plainer" starts out bold, as clearing formats can only be seen on text that has one.
    const id = await makeNote(
      host,
      words.map((word) => ({
        type: "paragraph",
        content: [{ type: "text", text: word, ...(word === "plainer" ? { marks: [{ type: "bold" }] } : {}) }],
      })),
    );
    setExpandedToolbar(host, true);
    const page = await open(host, id);
    const bar = '[data-velm-toolbar-mode="advanced"]';
    await page.waitForSelector(bar);
    const before = stored(id).revision;
    // The labels are matched in full against `aria-label`, explanations and shortcuts included, so
    // a reworded label has to be changed here as well.
    const presses: [string, string][] = [
      ["centred", "Align center"],
      ["justified", "Justify"],
      ["indented", "Increase indent (Mod-])"],
      ["bulleted", "Bullet list"],
      ["numbered", "Numbered list"],
      ["ticked", "Checklist"],
      ["quoted", "Quote"],
      ["coded", "Code"],
      ["blocked", "Code block"],
      ["smaller", "Heading 3 — turn the current line into a subsection (shows in outline)"],
      ["backwards", "Right-to-left direction"],
      ["plainer", "Clear formatting"],
      ["ruled", "Horizontal rule (divider)"],
    ];
    for (const [word, label] of presses) {
      await selectWord(page, word);
      await page.click(`${bar} button[aria-label="${label}"]`);
      expect(await focusInEditor(page), label).toBe(true);
    }
    await selectWord(page, "tinted");
    // A colour input opens a system picker when clicked. `fill` sets its value and sends the input
    // event without opening it.
    await page.locator(`${bar} [data-velm-text-color]`).fill("#c0392b");

    const doc = await settled(page, id, before);
    // Returns the nodes around a word from the nearest outwards, so entry 0 is the block holding
    // the text and list containers follow later. For a bulleted word that is paragraph, list item,
    // bullet list and doc. A word not found gives an empty list.
    const holder = (word: string): StoredNode[] => {
      const path: StoredNode[] = [];
      const find = (node: StoredNode, trail: StoredNode[]): boolean => {
        if (node.type === "text" && node.text === word) {
          // `trail` holds the ancestors from the document down, without the text node. `some`
          // stops at the first hit, so `path` is filled once.
          path.push(...trail);
          return true;
        }
        return (node.content ?? []).some((child) => find(child, [...trail, node]));
      };
      find(doc, []);
      return path.reverse();
    };
    // Lists and quotes wrap the paragraph, so their checks look for the type anywhere in the
    // chain. A code block holds its text directly and has to be entry 0.
    const kinds = (word: string) => holder(word).map((node) => node.type);
    expect(holder("centred")[0]?.attrs?.textAlign).toBe("center");
    expect(holder("justified")[0]?.attrs?.textAlign).toBe("justify");
    expect(holder("indented")[0]?.attrs?.indent).toBe(1);
    expect(kinds("bulleted")).toContain("bulletList");
    expect(kinds("numbered")).toContain("orderedList");
    expect(kinds("ticked")).toContain("taskList");
    expect(kinds("quoted")).toContain("blockquote");
    expect(Object.keys(marksOn(doc, "coded"))).toEqual(["code"]);
    expect(kinds("blocked")[0]).toBe("codeBlock");
    expect(holder("smaller")[0]?.attrs?.level).toBe(3);
    expect(holder("backwards")[0]?.attrs?.dir).toBe("rtl");
    expect(marksOn(doc, "plainer")).toEqual({});
    expect(marksOn(doc, "tinted").textStyle?.color).toBe("#c0392b");
    expect(nodesOf(doc, "horizontalRule")).toHaveLength(1);
  });

  it("shows a refused font's formats as written on a Persian page", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, [{ type: "paragraph", content: [{ type: "text", text: "نوشته" }] }]);
    setExpandedToolbar(host, true);
    // The language is changed before the page is opened, so the bar and its refusal are drawn in
    // Persian from the start.
    await host.context.request.fetch(`${cloud.url}/api/preferences`, {
      method: "PATCH",
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify({ uiLocale: "fa" }),
    });
    const page = await open(host, id);
    const bar = '[data-velm-toolbar-mode="advanced"]';
    await page.waitForSelector(bar);
    await page.locator(`${bar} [data-velm-font-file]`).setInputFiles({
      name: "photo.otf",
      mimeType: "font/otf",
      buffer: Buffer.from(
        "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
          "1f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f1e0a10000000049454e44ae426082",
        "hex",
      ),
    });
    const refusal = page.locator(`${bar} .velm-toolbar-alert`);
    // Strips the invisible characters U+2066 to U+2069, which isolate a piece of text from the
    // direction around it. They change how the line is drawn and not what it says, so the wording
    // is compared without them.
    await expect
      .poll(() => refusal.evaluate((node) => node.textContent?.replace(/[\u2066-\u2069]/g, "")), {
        timeout: 15_000,
      })
      .toBe("این فایل فونتی پشتیبانی‌شده نیست (از .woff2، .woff، .ttf یا .otf استفاده کنید).");
    // Each format reads as written: its dot drawn just left of its letters, not beyond them.
    const dotBeforeLetters = await refusal.evaluate((node) => {
      // The measuring below takes offsets into one text node, so the refusal has to be a single
      // piece of text.
      const text = node.firstChild as Text;
      const left = (at: number) => {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return range.getBoundingClientRect().left;
      };
      // Finds the dots followed by a small Latin letter: those of .woff2, .woff, .ttf and .otf.
      // The sentence's full stop has no letter after it and is left out.
      const dots = [...text.data.matchAll(/\.(?=[a-z])/g)].map((found) => found.index);
      // In a line that runs right to left, a leading dot can be drawn to the right of its letters.
      // Comparing the left edges of the dot and of the letter after it shows which side it landed
      // on.
      return dots.map((at) => left(at) < left(at + 1));
    });
    // Four entries, one for each format, so a format missing from the message fails as well as a
    // misplaced dot.
    expect(dotBeforeLetters).toEqual([true, true, true, true]);
    await host.screenshot("toolbar-font-refused-fa");
  });

  it("adds an uploaded font to the font list and keeps using it in the note after a restart", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, [
      { type: "paragraph", content: [{ type: "text", text: "typeset words" }] },
    ]);
    setExpandedToolbar(host, true);
    const page = await open(host, id);
    const bar = '[data-velm-toolbar-mode="advanced"]';
    await page.waitForSelector(bar);
    const before = stored(id).revision;

    // A picture renamed as a font goes up and is refused by the cloud, which reads its bytes; the
    // refusal stands under the font list, readable, and the list gains nothing.
    await page.locator(`${bar} [data-velm-font-file]`).setInputFiles({
      name: "photo.ttf",
      mimeType: "font/ttf",
      buffer: Buffer.from(
        "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
          "1f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f1e0a10000000049454e44ae426082",
        "hex",
      ),
    });
    const refusal = page.locator(`${bar} .velm-toolbar-alert`);
    await expect
      .poll(() => refusal.textContent(), { timeout: 15_000 })
      .toBe("That file is not a supported font (use .woff2, .woff, .ttf, or .otf).");
    // Seven is the length of the list without an uploaded font, so the refused file has added no
    // entry.
    expect(await page.locator(`${bar} [data-velm-font-select] option`).count()).toBe(7);
    // Nor does the account keep the refused file, which nothing lists but the storage would count.
    const refusedFiles = () =>
      cloud.server.db.prepare("SELECT id FROM attachments WHERE file_name = 'photo.ttf'").all().length;
    // Polled because the message on the page and the row in the database need not change at the
    // same moment.
    await expect.poll(refusedFiles).toBe(0);
    await host.screenshot("toolbar-font-refused");

    // A real font file, so that the window shows whether the font is really loaded, not only declared.
    const fontFile = readFileSync(
      path.join("node_modules", "@fontsource", "vazirmatn", "files", "vazirmatn-latin-400-normal.woff2"),
    );
    await page.locator(`${bar} [data-velm-font-file]`).setInputFiles({
      name: "Reading Face.woff2",
      mimeType: "font/woff2",
      buffer: fontFile,
    });
    const option = page.locator(`${bar} [data-velm-font-select] option`, { hasText: "Reading Face" });
    // The entry is named after the file without its ending: "Reading Face.woff2" is listed as
    // "Reading Face".
    await expect.poll(() => option.count(), { timeout: 15_000 }).toBe(1);
    const stack = await option.getAttribute("value");
    // The value is a font stack: a generated family name with up to 24 hexadecimal digits, then
    // the system fonts to fall back on. The generated name is what the note stores, not the file's
    // name.
    expect(stack).toMatch(/^'velm-user-font[0-9a-f]{1,24}', ui-sans-serif/);
    await selectWord(page, "typeset");
    await page.selectOption(`${bar} [data-velm-font-select]`, stack!);
    const doc = await settled(page, id, before);
    // The stored family must equal the option's value in full. This is how the list can recognise
    // the font again in a note.
    expect(marksOn(doc, "typeset").textStyle?.fontFamily).toBe(stack);
    // Copied and pasted within the note, the text comes back through its HTML and still shows the
    // font by its name in the list.
    await selectWord(page, "typeset");
    // Sends the editor a copy event with a clipboard of the test's own, which the editor's handler
    // fills. The HTML can be read back at once and the system's clipboard stays untouched.
    const copied = await page.evaluate(`(() => {
      const data = new DataTransfer();
      document.querySelector(${JSON.stringify(EDITOR)}).dispatchEvent(
        new ClipboardEvent("copy", { clipboardData: data, bubbles: true, cancelable: true }));
      return data.getData("text/html");
    })()`);
    expect(String(copied)).toContain("velm-user-font");
    // Moves the caret behind "words", so the paste adds to the line instead of replacing the
    // selected word.
    await page.keyboard.press("End");
    // The copied HTML is put into the script as a JSON string, which keeps its quotes and line
    // breaks from ending the script's own text.
    await page.evaluate(`(() => {
      const data = new DataTransfer();
      data.setData("text/html", ${JSON.stringify(copied)});
      document.querySelector(${JSON.stringify(EDITOR)}).dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    })()`);
    // No space between the two, as the copy goes in directly after the last letter of the line.
    await expect.poll(() => page.textContent(`${EDITOR} p`)).toBe("typeset wordstypeset");
    // One step left puts the caret between letters of the pasted word, so the font list has to
    // show that text's font.
    await page.keyboard.press("ArrowLeft");
    const fontShown = () =>
      page.$eval(`${bar} [data-velm-font-select]`, (select) => {
        const chosen = (select as HTMLSelectElement).selectedOptions[0];
        return chosen?.textContent ?? "";
      });
    await expect.poll(fontShown).toBe("Reading Face");
    await host.screenshot("toolbar-font-pasted");

    // After a restart the note declares the font again and its text is set in it.
    const userData = host.userData;
    await host.host.stop();
    // The same user data folder keeps the account signed in, so the note opens without a new
    // sign-up. Assigning `run` hands the second window to `afterEach`; the first one is already
    // stopped.
    run = await launchHost({ devcloud: cloud, userData });
    const again = await open(run, id);
    // A style element is never visible, so the test waits for it to be in the page instead of
    // waiting for it to show.
    await again.waitForSelector("#velm-editor-custom-fonts", { state: "attached" });
    // Takes the first family out of the stack and drops its quotes: "'velm-user-font1a',
    // ui-sans-serif" gives "velm-user-font1a".
    const family = stack!.split(",")[0]!.replace(/'/g, "");
    expect(await again.textContent("#velm-editor-custom-fonts")).toContain(`font-family:'${family}'`);
    const used = await again.evaluate(
      `getComputedStyle([...document.querySelectorAll(${JSON.stringify(`${EDITOR} span`)})].find((s) => s.textContent === "typeset")).fontFamily`,
    );
    expect(String(used)).toContain(family);
    // A computed family only says what the text asks for. This finds the declared face, with
    // quotes removed from its name, and loads it. Both outcomes of the load return the face's
    // status, so a broken file shows as a wrong status and an undeclared font as "missing".
    const status = await again.evaluate(async (name) => {
      await document.fonts.ready;
      const face = [...document.fonts].find((f) => f.family.replace(/["']/g, "") === name);
      return face
        ? face.load().then(
            () => face.status,
            () => face.status,
          )
        : "missing";
    }, family);
    expect(status).toBe("loaded");
  });

  it("shows the selection bubble below a selection that stands just under the window's header", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // Forty lines are placed on both sides of the target, so the page can scroll far enough to
    // bring that line right under the header.
    const filler = Array.from({ length: 40 }, (_, i) => ({
      type: "paragraph",
      content: [{ type: "text", text: `Filler line ${i + 1} of a long note.` }],
    }));
    const id = await makeNote(host, [
      ...filler,
      { type: "paragraph", content: [{ type: "text", text: "The target words sit here." }] },
      ...filler,
    ]);
    const page = await open(host, id);
    // Scroll the target line to just below the header, leaving no room above it for the bubble.
    const headerBottom = (await page.locator("[data-desktop-app-header]").boundingBox())!;
    // Scrolls by the distance between the line's top and a point 6 px below the header. With a
    // header ending at 50 and the line at 900, it scrolls 844 and the line stands at 56.
    await page.evaluate(`(() => {
      const target = [...document.querySelectorAll(${JSON.stringify(`${EDITOR} p`)})]
        .find((p) => p.textContent.includes("target words"));
      window.scrollBy(0, target.getBoundingClientRect().top - ${headerBottom.y + headerBottom.height + 6});
    })()`);
    // Selects without scrolling, since a scroll here would give the bubble its room above the word
    // again.
    await selectInPlace(page, "target");
    const bubble = page.locator("[data-velm-selection-bubble]");
    await bubble.waitFor({ state: "visible" });
    const word = (await page.evaluate(
      "(() => { const r = getSelection().getRangeAt(0).getBoundingClientRect(); return { top: r.top, bottom: r.bottom }; })()",
    )) as { top: number; bottom: number };
    // Checks the set-up rather than the bubble: the word still stands below the header after being
    // selected.
    expect(word.top).toBeGreaterThan(headerBottom.y + headerBottom.height);
    // The bubble may first be drawn in one place and then moved, so its position is polled until
    // it lies below the word.
    await expect.poll(async () => (await bubble.boundingBox())!.y).toBeGreaterThanOrEqual(word.bottom);
    await host.screenshot("toolbar-bubble-under-header");
  });

  it("takes the selection bubble away while an input method composes over the selected words", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, [
      { type: "paragraph", content: [{ type: "text", text: "Plain words to be replaced here." }] },
    ]);
    const page = await open(host, id);
    const bubble = page.locator("[data-velm-selection-bubble]");
    await selectWord(page, "words");
    await bubble.waitFor({ state: "visible" });
    // The browser's debugging protocol can drive a real composition, which ordinary key presses
    // can't start.
    const ime = await page.context().newCDPSession(page);
    await ime.send("Input.imeSetComposition", { text: "س", selectionStart: 1, selectionEnd: 1 });
    await bubble.waitFor({ state: "detached" });
    // A second step of the same composition. The picture after it shows the note while the
    // composition goes on.
    await ime.send("Input.imeSetComposition", { text: "سل", selectionStart: 2, selectionEnd: 2 });
    await host.screenshot("toolbar-bubble-composing");
    // Commits the final word in place of the composed letters, which had themselves replaced the
    // selected "words".
    await ime.send("Input.insertText", { text: "سلام" });
    const paragraph = page.locator(`${EDITOR} > p`).first();
    await expect.poll(() => paragraph.textContent()).toBe("Plain سلام to be replaced here.");
    // After the commit only a caret is left, so the bubble must not come back by itself.
    expect(await bubble.count()).toBe(0);
    // A later selection gets its bar again.
    await selectWord(page, "replaced");
    await bubble.waitFor({ state: "visible" });
    await ime.detach();
  });

  it("keeps the bars' panels in sight in a long note: below the window's header, and clear of the phone's outline button", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // Makes forty numbered paragraphs from `from` on, so the lines read 1 to 40 before the target
    // and 41 to 80 after it.
    const filler = (from: number) =>
      Array.from({ length: 40 }, (_, i) => ({
        type: "paragraph",
        content: [{ type: "text", text: `Filler line ${from + i} of a long note.` }],
      }));
    const id = await makeNote(host, [
      ...filler(1),
      { type: "heading", attrs: { level: 2 }, content: [{ type: "text", text: "Middle heading" }] },
      { type: "paragraph", content: [{ type: "text", text: "The target words sit here." }] },
      ...filler(41),
    ]);
    const page = await open(host, id);
    // Wide enough for the bar at the top; the phone's bar at the foot is tested further down.
    await page.setViewportSize({ width: 1024, height: 800 });
    const bar = page.locator(".velm-editor-toolbar-root");
    await page.locator('[data-velm-toolbar-mode="basic"]').waitFor();
    const headerBox = (await page.locator("[data-desktop-app-header]").boundingBox())!;
    const headerBottom = headerBox.y + headerBox.height;

    // Deep in the note the whole bar stands under the header, not behind it.
    await page.evaluate(`(() => {
      const target = [...document.querySelectorAll(${JSON.stringify(`${EDITOR} p`)})]
        .find((p) => p.textContent.includes("target words"));
      target.scrollIntoView({ block: "center" });
    })()`);
    // Makes sure the page has really scrolled. Near the top, the bar would stand under the header
    // simply because that is its place in the page.
    await expect.poll(() => page.evaluate("window.scrollY")).toBeGreaterThan(500);
    const stuck = (await bar.boundingBox())!;
    // Together with the next line this allows 1 px either way for rounding: the bar touches the
    // header, with no gap and no overlap.
    expect(stuck.y).toBeGreaterThanOrEqual(headerBottom - 1);
    expect(stuck.y).toBeLessThanOrEqual(headerBottom + 1);
    await host.screenshot("toolbar-stuck-under-header");

    // A word just under the stuck bar gets the bubble below it, clear of the bar.
    await page.evaluate(`window.scrollBy(0, [...document.querySelectorAll(${JSON.stringify(`${EDITOR} p`)})]
      .find((p) => p.textContent.includes("target words")).getBoundingClientRect().top - ${stuck.y + stuck.height + 6})`);
    // The line was just scrolled to 6 px below the bar, and selecting in place keeps it there.
    await selectInPlace(page, "target");
    const bubble = page.locator("[data-velm-selection-bubble]");
    await bubble.waitFor({ state: "visible" });
    const word = (await page.evaluate(
      "(() => { const r = getSelection().getRangeAt(0).getBoundingClientRect(); return { top: r.top, bottom: r.bottom }; })()",
    )) as { top: number; bottom: number };
    // Measured again after the selection, since what matters is where the bar stands now.
    const underBar = (await bar.boundingBox())!;
    expect(word.top).toBeGreaterThan(underBar.y + underBar.height);
    await expect.poll(async () => (await bubble.boundingBox())!.y).toBeGreaterThanOrEqual(word.bottom);

    // The bubble's link panel opens in the stuck bar, in sight.
    await bubble.getByRole("button", { name: "Insert link" }).click();
    await page.waitForSelector("#editor-link-url:focus");
    const field = (await page.locator("#editor-link-url").boundingBox())!;
    // The field belongs to a bar that is stuck to the header, so it must open below the header's
    // edge and not at the bar's original place far up in the note.
    expect(field.y).toBeGreaterThanOrEqual(headerBottom);
    await host.screenshot("toolbar-stuck-link-panel");
    await page.keyboard.press("Escape");

    // A heading followed from the outline comes to rest below the bar as well as the header.
    const margin = await page
      .locator(`${EDITOR} h2`)
      .evaluate((heading) => parseFloat(getComputedStyle(heading).scrollMarginTop));
    const barHeight = (await bar.boundingBox())!.height;
    // The browser leaves this margin above a heading it scrolls to. It has to cover the header and
    // the bar together, or the heading would come to rest behind them.
    expect(margin).toBeGreaterThanOrEqual(headerBottom + barHeight);

    // On a phone the panels stand at the note's foot, where the page comes to rest for their field:
    // the outline's round button leaves the link panel's Apply uncovered.
    await page.setViewportSize({ width: 420, height: 860 });
    // The bar moves to the foot of the window once the new width has taken effect, and the steps
    // after this use its buttons.
    await page.waitForSelector('[data-velm-editor-toolbar-placement="bottom"]');
    await selectInPlace(page, "target");
    await page.click("[data-velm-toolbar-insert]");
    await page.click('.velm-editor-toolbar-sheet [aria-label="Insert link"]');
    await page.waitForSelector("#editor-link-url:focus");
    const round = (await page.locator("[data-velm-outline-fab]").boundingBox())!;
    // Two boxes are apart when one lies wholly above, below, left or right of the other, so one
    // true comparison is enough. Edges that touch count as apart: a panel ending at 700 is clear
    // of a button starting at 700.
    const clearOfRound = async (selector: string) => {
      const box = (await page.locator(selector).boundingBox())!;
      return (
        box.y + box.height <= round.y ||
        round.y + round.height <= box.y ||
        box.x + box.width <= round.x ||
        round.x + round.width <= box.x
      );
    };
    expect(await clearOfRound("[data-velm-link-panel]"), "the link panel and the outline button").toBe(true);
    await host.screenshot("toolbar-phone-link-panel-long-note");
    // Closes the link panel before the image panel is opened, so the second check measures the
    // image panel alone.
    await page.click('[data-velm-link-panel] button:has-text("Cancel")');
    await page.click("[data-velm-toolbar-insert]");
    await page.click('.velm-editor-toolbar-sheet [aria-label="Insert image"]');
    await page.waitForSelector("#editor-image-url:focus");
    expect(await clearOfRound("[data-velm-image-panel]"), "the image panel and the outline button").toBe(
      true,
    );
  });

  it("keeps the caret moved up by the keys below the header and the stuck bar, in paragraphs and in a list", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const line = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    const item = (text: string) => ({ type: "listItem", content: [line(text)] });
    // Above the target stand six single lines and, above those, a list of six items. Twelve
    // presses of the up key therefore pass through both kinds of block.
    const id = await makeNote(host, [
      ...Array.from({ length: 40 }, (_, i) => line(`Filler line ${i + 1} of a long note.`)),
      { type: "bulletList", content: Array.from({ length: 6 }, (_, i) => item(`List item ${i + 1}`)) },
      ...Array.from({ length: 6 }, (_, i) => line(`Upper line ${i + 1}`)),
      line("The target words sit here."),
      ...Array.from({ length: 40 }, (_, i) => line(`Lower line ${i + 1}.`)),
    ]);
    const page = await open(host, id);
    await page.setViewportSize({ width: 1024, height: 800 });
    await page.locator('[data-velm-toolbar-mode="basic"]').waitFor();
    const bar = page.locator(".velm-editor-toolbar-root");
    const target = page.locator(`${EDITOR} p`, { hasText: "target words" });
    await target.evaluate((p) => p.scrollIntoView({ block: "center" }));
    await target.click();
    await page.keyboard.press("End");
    // Bring the caret's line to just below the stuck bar, so the next line up is behind it.
    const stuck = (await bar.boundingBox())!;
    // Leaves 4 px between the bar and the target line. The line above is then covered, so the very
    // first key has to make the page scroll.
    await target.evaluate(
      (p, below) => window.scrollBy(0, p.getBoundingClientRect().top - below),
      stuck.y + stuck.height + 4,
    );
    // A collapsed range can have no client rectangles, so the bounding rectangle stands in when
    // the list is empty.
    const caretTop = () =>
      page.evaluate(
        "getSelection().getRangeAt(0).getClientRects()[0]?.top ?? getSelection().getRangeAt(0).getBoundingClientRect().top",
      ) as Promise<number>;
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("ArrowUp");
      // The bar is measured after each key, because scrolling may move it. The poll then gives the
      // page time to bring the caret into view before the next key.
      const barNow = (await bar.boundingBox())!;
      await expect
        .poll(caretTop, { message: `key ${i + 1}` })
        .toBeGreaterThanOrEqual(barNow.y + barNow.height);
    }
    // Keys 1 to 6 climb the upper lines and 7 to 12 the list items, so the caret has to end inside
    // a list item. Without this check, keys that moved nothing would pass the loop.
    expect(await page.evaluate("getSelection().anchorNode.parentElement.closest('li') !== null")).toBe(true);
    await host.screenshot("toolbar-caret-below-stuck-bar");
  });

  it("shows the compact bar at 960 px and the phone bar with its sheets below 768 px", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, [
      { type: "paragraph", content: [{ type: "text", text: "A narrow window still writes well." }] },
    ]);
    setExpandedToolbar(host, true);
    const page = await open(host, id);
    await page.waitForSelector('[data-velm-toolbar-mode="advanced"]');

    // 960 px is a tablet: the expanded choice gives way to the compact bar.
    await page.setViewportSize({ width: 960, height: 900 });
    await page.waitForSelector('[data-velm-toolbar-mode="basic"]');
    // Its text style and direction selects wear the bar's own look and run the page's way.
    const selectLooks = await page.$$eval('[data-velm-toolbar-mode="basic"] select', (selects) =>
      selects.map((select) => {
        // These are computed values, so they hold after all style rules have been applied. "none"
        // for the appearance means the browser's own drawing of a select is switched off.
        const style = getComputedStyle(select);
        return [style.direction, style.appearance, style.borderTopColor, style.borderTopLeftRadius];
      }),
    );
    // Compares the whole array, so it also fixes that the compact bar has exactly two selects.
    expect(selectLooks).toEqual([
      ["ltr", "none", "rgb(214, 214, 208)", "6px"],
      ["ltr", "none", "rgb(214, 214, 208)", "6px"],
    ]);
    await page.click(`${EDITOR} p`);
    await page.click("[data-velm-insert-menu-button]");
    const menu = await page.locator(".velm-toolbar-menu--insert").boundingBox();
    // The menu has to stay 8 px from both edges, that is between 8 and 952. A menu without a box
    // gives null, which fails the comparison with true.
    expect(menu && menu.x >= 8 && menu.x + menu.width <= 960 - 8).toBe(true);
    mkdirSync(SHOTS_DIR, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS_DIR, "toolbar-960-insert-menu.png") });
    await page.keyboard.press("Escape");
    // A print of the window leaves the controls out.
    await page.emulateMedia({ media: "print" });
    expect(await page.locator(".velm-editor-toolbar-root").isVisible()).toBe(false);
    await page.emulateMedia({ media: "screen" });
    expect(await page.locator(".velm-editor-toolbar-root").isVisible()).toBe(true);

    // A phone width: the bar sits at the bottom; its sheets cover the page and stop it scrolling.
    await page.setViewportSize({ width: 600, height: 900 });
    const phoneBar = page.locator('[data-velm-editor-toolbar-placement="bottom"]');
    await phoneBar.waitFor();
    const barBox = await phoneBar.boundingBox();
    // The bar's lower edge must lie within the last 20 px of a window 900 px high.
    expect(barBox && Math.round(barBox.y + barBox.height)).toBeGreaterThan(880);
    // The narrowest phone (or the smallest window zoomed in) still holds the whole row, More included.
    await page.setViewportSize({ width: 320, height: 900 });
    const outside = await phoneBar.evaluate((bar) =>
      [...bar.querySelectorAll("button")]
        .filter((button) => {
          // A button counts as outside when it passes either edge. `clientWidth` leaves out the
          // page's scrollbar, so a button lying under that is reported too. The labels come back
          // instead of a count, to name the buttons in a failure.
          const box = button.getBoundingClientRect();
          return box.left < 0 || box.right > document.documentElement.clientWidth;
        })
        .map((button) => button.getAttribute("aria-label")),
    );
    expect(outside, "phone bar buttons past the window's edge at 320 px").toEqual([]);
    await page.screenshot({ path: path.join(SHOTS_DIR, "toolbar-phone-320.png") });
    // Back to 600 px for the sheets; 320 px was only for the fit of the row.
    await page.setViewportSize({ width: 600, height: 900 });
    await page.click(`${EDITOR} p`);
    await page.click("[data-velm-toolbar-insert]");
    await page.waitForSelector('.velm-editor-toolbar-sheet[role="dialog"]');
    // While a sheet is open, the body's own style blocks scrolling, and it must be empty again
    // once the sheet has closed.
    expect(await page.evaluate("document.body.style.overflow")).toBe("hidden");
    // A sheet taller than its room scrolls with the menus' thin bar in the line colour, not the
    // system's wide one.
    const sheetBar = () =>
      page.$eval(".velm-editor-toolbar-sheet__body", (body) => {
        // A custom property reads back as it was written, while a computed colour reads back in
        // rgb form. The throwaway element turns the line colour into that form so the two can be
        // compared, and it is removed before anything else is measured.
        const probe = document.createElement("span");
        probe.style.color = "var(--line)";
        body.append(probe);
        const line = getComputedStyle(probe).color;
        probe.remove();
        const { scrollbarWidth, scrollbarColor } = getComputedStyle(body);
        // The computed scrollbar colour lists the thumb before the track, so looking at the start
        // of the text compares the thumb.
        return { scrollbarWidth, lineColoured: scrollbarColor.startsWith(line) };
      });
    expect(await sheetBar(), "Insert sheet").toEqual({ scrollbarWidth: "thin", lineColoured: true });
    await page.screenshot({ path: path.join(SHOTS_DIR, "toolbar-phone-insert-sheet.png") });
    await page.click('.velm-editor-toolbar-sheet [aria-label^="Horizontal rule"]');
    await page.waitForSelector(`${EDITOR} hr`);
    // Choosing a tile closes the sheet and gives the page its scrolling back.
    expect(await page.evaluate("document.body.style.overflow")).toBe("");
    await page.click('[data-onboarding="gs-more-tools"]');
    await page.waitForSelector(".velm-editor-toolbar-sheet [data-velm-typography]");
    expect(await sheetBar(), "More sheet").toEqual({ scrollbarWidth: "thin", lineColoured: true });
    await page.screenshot({ path: path.join(SHOTS_DIR, "toolbar-phone-more-sheet.png") });
    // Pressing beside the sheet closes it, which clears the way to the Insert button for the next
    // step.
    await page.click(".velm-editor-toolbar-sheet-backdrop");

    // The Insert sheet's citation tile opens the note's citation picker.
    await page.click("[data-velm-toolbar-insert]");
    await page.click('.velm-editor-toolbar-sheet [aria-label="Insert citation"]');
    const picker = page.getByRole("dialog", { name: "Insert citation" });
    await picker.waitFor();
    // Waits for the animations that have an end, as one that repeats forever would never finish. A
    // cancelled animation rejects its promise, and that counts as finished here.
    await page.evaluate(`Promise.all(document.getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => animation.finished.catch(() => null)))`);
    await page.screenshot({ path: path.join(SHOTS_DIR, "toolbar-phone-citation-picker.png") });
    await page.keyboard.press("Escape");
    await picker.waitFor({ state: "hidden" });

    // A table on a phone: its chip bar stands under the lifted toolbar and opens its own sheet.
    await page.click(`${EDITOR} p >> nth=-1`);
    await page.click("[data-velm-toolbar-insert]");
    await page.click('.velm-editor-toolbar-sheet [aria-label="Insert table (3×3)"]');
    await page.waitForSelector(`${EDITOR} table`);
    await page.waitForSelector(".velm-context-toolbar-mobile");
    expect(await page.evaluate("document.body.hasAttribute('data-velm-context-toolbar-mobile')")).toBe(true);
    const chip = await page.locator(".velm-context-toolbar-mobile").boundingBox();
    const lifted = await phoneBar.boundingBox();
    // The toolbar's lower edge lies on or above the chip bar's upper edge, with 1 px allowed for
    // rounding, so the two don't cover each other.
    expect(chip && lifted && lifted.y + lifted.height <= chip.y + 1).toBe(true);
    expect(
      await page.locator(".velm-editor-stack").evaluate((stack) => getComputedStyle(stack).paddingBottom),
    ).toBe("40px");
    await page.screenshot({ path: path.join(SHOTS_DIR, "toolbar-phone-table-chip.png") });
    // The chip bar's Options button keeps its icon apart from its word, both on one middle line.
    const options = await page.locator("[data-velm-context-options]").evaluate((button) => {
      const icon = button.querySelector("svg")!.getBoundingClientRect();
      const range = document.createRange();
      // A bare text node has no box of its own, so a range around it supplies the measurements.
      // With an icon ending at 26 and the word starting at 32, the gap is 6.
      range.selectNodeContents(button.lastChild!);
      const word = range.getBoundingClientRect();
      const middle = (box: DOMRect) => (box.top + box.bottom) / 2;
      return { gap: word.left - icon.right, offMiddle: Math.abs(middle(icon) - middle(word)) };
    });
    expect(options.gap, "the Options icon and its word").toBeGreaterThanOrEqual(3);
    expect(options.offMiddle, "the Options icon beside its word").toBeLessThanOrEqual(1);

    // The divider's sheet names its thickness and its colour.
    await page.click(`${EDITOR} hr`);
    await expect.poll(() => page.textContent(".velm-context-toolbar-mobile__chip")).toBe("Divider");
    await page.click("[data-velm-context-options]");
    const sheet = page.locator('.velm-editor-toolbar-sheet[role="dialog"]');
    await sheet.locator("[data-velm-divider-thickness]").waitFor();
    // Compares names, order and number, so the sheet shows these two labels and no others.
    expect(await sheet.locator(".velm-context-sheet-panel__label").allTextContents()).toEqual([
      "Divider thickness",
      "Divider color",
    ]);
    await page.screenshot({ path: path.join(SHOTS_DIR, "toolbar-phone-divider-sheet.png") });
  });

  it("gives the keyboard to the note when the window's width redraws the bar under a focused control", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, [{ type: "paragraph", content: [{ type: "text", text: "Keys" }] }]);
    const page = await open(host, id);
    // Where the keyboard is before the width changes: a row of the compact Insert menu, the text style
    // select, the link panel's field, and a tile of the phone's Insert sheet.
    const cases = [
      [900, 600, "[data-velm-insert-menu-button]", ["Enter", "Tab"], ".velm-toolbar-menu__item"],
      [900, 600, "[data-velm-block-type]", [], "[data-velm-block-type]"],
      [900, 600, "[data-velm-link-button]", ["Enter"], "#editor-link-url"],
      [600, 900, "[data-velm-toolbar-insert]", ["Enter"], ".velm-editor-toolbar-sheet .velm-sheet-tile"],
    ] as const;
    // Each case gives the width before and after, the control to focus, the keys to press from
    // there and the element that should then hold the focus. Three go from the compact bar to the
    // phone's, the last one the other way.
    for (const [index, [from, to, control, keys, holder]] of cases.entries()) {
      await page.setViewportSize({ width: from, height: 900 });
      await page.click(`${EDITOR} p`);
      await page.keyboard.press("End");
      await page.focus(control);
      for (const key of keys) await page.keyboard.press(key);
      // Confirms where the keyboard is before the width changes; otherwise the focus might already
      // be in the note and the case would show nothing.
      await page.waitForSelector(`${holder}:focus`);
      await page.setViewportSize({ width: to, height: 900 });
      await expect
        .poll(() => focusInEditor(page), { message: `${control} at ${from} to ${to} px` })
        .toBe(true);
      // One letter for each case, "a" for the first and "d" for the last, so a lost or misplaced
      // key shows in the final text.
      await page.keyboard.type("abcd"[index]!);
    }
    // The four letters in order after "Keys" show that the caret, too, was still at the end of the
    // line each time.
    await expect.poll(() => page.textContent(`${EDITOR} p`)).toBe("Keysabcd");
  });

  it("hides the phone bar below a table's chip bar on a quick scroll, leaving the chip in sight", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const line = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    const cell = (text: string) => ({ type: "tableCell", content: [line(text)] });
    const id = await makeNote(host, [
      { type: "table", content: [{ type: "tableRow", content: [cell("Ann"), cell("Bob")] }] },
      ...Array.from({ length: 60 }, (_, i) => line(`Filler line ${i + 1} of a long note.`)),
    ]);
    const page = await open(host, id);
    await page.setViewportSize({ width: 420, height: 860 });
    await page.waitForSelector('[data-velm-editor-toolbar-placement="bottom"]');
    await page.click(`${EDITOR} td >> text=Ann`);
    const chip = page.locator(".velm-context-toolbar-mobile");
    await chip.waitFor();
    // A wheel turn goes to whatever lies under the pointer, so the pointer is first put over the
    // note.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    const bar = page.locator(".velm-editor-toolbar-mobile-fixed.velm-editor-toolbar--scroll-hidden");
    // The class marks the bar as hidden although it stays in the page, so the wait asks for its
    // presence and not for its being visible.
    await bar.waitFor({ state: "attached" });
    // Where the bar comes to rest once it has slid away.
    const rest = await bar.evaluate((element) => {
      // Jumps the sliding to its end, so the position measured next is the final one and not a
      // point on the way.
      for (const animation of element.getAnimations()) animation.finish();
      return { top: element.getBoundingClientRect().top, bottom: window.innerHeight };
    });
    expect(rest.top, "the hidden phone bar's top against the window's foot").toBeGreaterThanOrEqual(
      rest.bottom - 1,
    );
    const chipBox = (await chip.boundingBox())!;
    // The chip's lower edge meets the foot of the 860 px window: it has moved down into the place
    // the toolbar left.
    expect(Math.round(chipBox.y + chipBox.height)).toBe(860);
    await page.screenshot({ path: path.join(SHOTS_DIR, "toolbar-phone-table-chip-scrolled.png") });
  });

  it("offers a table's own section after Edit on a right-click in a cell, its deleting actions in red, and copies a heading's link that leads back to it", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const cell = (type: string, text: string): StoredNode => ({
      type,
      content: [{ type: "paragraph", content: [{ type: "text", text }] }],
    });
    // The heading's id has letters outside ASCII and a space, both of which must be encoded in a
    // link. A link with a raw space could be cut off where it is pasted.
    const id = await makeNote(host, [
      { type: "heading", attrs: { level: 2, id: "نمره ها" }, content: [{ type: "text", text: "Scores" }] },
      {
        type: "table",
        content: [
          { type: "tableRow", content: [cell("tableHeader", "Name"), cell("tableHeader", "Score")] },
          { type: "tableRow", content: [cell("tableCell", "Ada"), cell("tableCell", "9")] },
        ],
      },
    ]);
    const page = await open(host, id);
    const ada = await page.locator(`${EDITOR} td`, { hasText: "Ada" }).boundingBox();
    // The click lands 8 px inside the cell's left edge at half its height, on the text, so the
    // menu opens for that cell.
    await page.mouse.click(ada!.x + 8, ada!.y + ada!.height / 2, { button: "right" });
    const menu = page.locator("[data-velm-editor-context-menu]");
    await menu.waitFor();
    expect(await menu.locator(".velm-editor-context-menu__label").allTextContents()).toEqual([
      "Edit",
      "Table",
    ]);
    // Inside a table the menu leaves out the action to insert one.
    expect(await menu.locator('[data-velm-menu-action="insert-table"]').count()).toBe(0);
    // The action takes its name from the text in the column's header cell; columns are counted
    // from 0.
    expect(await menu.locator('[data-velm-menu-action="sort-col-0"]').textContent()).toBe("Sort by “Name”");
    const colour = (action: string) =>
      menu.locator(`[data-velm-menu-action="${action}"]`).evaluate((item) => getComputedStyle(item).color);
    expect(await colour("delete-table")).toBe("rgb(185, 28, 28)");
    // The row's action is compared with the table's, so both wear the same red without the value
    // being repeated.
    expect(await colour("delete-row")).toBe(await colour("delete-table"));
    // The menu scrolls inside itself, and stays open while it does.
    await menu.evaluate((layer) => layer.scrollTo({ top: layer.scrollHeight }));
    await menu.locator('[data-velm-menu-action="delete-table"]').waitFor();
    await host.screenshot("context-menu-table");
    // Some menus close on any scroll. This one scrolls its own content and has to be open still.
    expect(await menu.count()).toBe(1);
    await page.keyboard.press("Escape");

    // A heading's copied link stays whole and its fragment names that heading on the page.
    await host.context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: host.host.shell.appOrigin,
    });
    const heading = await page.locator(`${EDITOR} h2`).boundingBox();
    await page.mouse.click(heading!.x + 8, heading!.y + heading!.height / 2, { button: "right" });
    await menu.waitFor();
    await page.click('[data-velm-menu-action="copy-heading-link"]');
    // Writing to the clipboard takes a moment, so it is polled until a link with a fragment is
    // there.
    await expect.poll(() => page.evaluate("navigator.clipboard.readText()")).toContain("#");
    // The keyboard is back in the note, where the next key goes.
    expect(await focusInEditor(page)).toBe(true);
    const link = (await page.evaluate("navigator.clipboard.readText()")) as string;
    expect(link).toBe(`${host.host.shell.appOrigin}/notes/${id}#${encodeURIComponent("نمره ها")}`);
    // Goes the way a browser does: take the fragment without its "#", decode it and look up the
    // element with that id. Finding "Scores" shows that the encoded link leads back to the
    // heading.
    const named = await page.evaluate(
      (address) => document.getElementById(decodeURIComponent(new URL(address).hash.slice(1)))?.textContent,
      link,
    );
    expect(named).toBe("Scores");
  });

  it("copies and pastes through the right-click menu from the remembered clipboard, and turns away a dropped document", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, [
      { type: "paragraph", content: [{ type: "text", text: "source", marks: [{ type: "bold" }] }] },
      { type: "paragraph", content: [{ type: "text", text: "target" }] },
    ]);
    const page = await open(host, id);
    const before = stored(id).revision;

    // Right-click on a selected word keeps the selection; Copy remembers it.
    await selectWord(page, "source");
    const word = await page.locator(`${EDITOR} strong`).boundingBox();
    // The click falls inside the selected word. One outside it would move the caret and leave Copy
    // with nothing selected.
    await page.mouse.click(word!.x + 10, word!.y + word!.height / 2, { button: "right" });
    const menu = page.locator("[data-velm-editor-context-menu]");
    await menu.waitFor();
    expect(await page.evaluate("getSelection().toString()")).toBe("source");
    await host.screenshot("context-menu");
    await page.click('[data-velm-menu-action="copy"]');
    expect(await menu.count()).toBe(0);

    // Paste at the end of the second line, chosen by keys: the remembered copy goes in, bold.
    const target = await page.locator(`${EDITOR} p`).nth(1).boundingBox();
    // A paragraph is as wide as its column, so a click 2 px from its right edge lies past the text
    // and puts the caret at the end of "target".
    await page.mouse.click(target!.x + target!.width - 2, target!.y + target!.height / 2, {
      button: "right",
    });
    await menu.waitFor();
    await page.focus('[data-velm-menu-action="paste"]');
    await page.keyboard.press("Enter");
    // The original and the pasted copy are both bold, which makes two.
    await expect.poll(() => page.locator(`${EDITOR} strong`).count()).toBe(2);
    expect(await focusInEditor(page)).toBe(true);
    const doc = await settled(page, id, before);
    // Searches the stored JSON as text, so it relies on the marks being written before the text.
    // The second paragraph must hold the pasted word with its bold mark.
    expect(JSON.stringify(doc.content?.[1])).toContain('"marks":[{"type":"bold"}],"text":"source"');

    // Escape closes the menu and leaves the focus in the note.
    await page.mouse.click(target!.x + 5, target!.y + target!.height / 2, { button: "right" });
    await menu.waitFor();
    await page.keyboard.press("Escape");
    expect(await menu.count()).toBe(0);
    expect(await focusInEditor(page)).toBe(true);
    // The palette opened over the open menu takes the first Escape; the next closes the menu.
    await page.mouse.click(target!.x + 5, target!.y + target!.height / 2, { button: "right" });
    await menu.waitFor();
    await page.keyboard.press("Control+k");
    const palette = page.getByRole("combobox", { name: "Command palette" });
    await palette.waitFor();
    await page.keyboard.press("Escape");
    await palette.waitFor({ state: "detached" });
    // The palette took the Escape, and the menu beneath it is still open for the next one.
    expect(await menu.count()).toBe(1);
    await page.keyboard.press("Escape");
    expect(await menu.count()).toBe(0);

    // A dropped word-processor file is reported and changes nothing.
    const text = JSON.stringify(doc);
    // Builds the drag by hand, as a test can't drag a file in from the desktop. The events bubble
    // and can be cancelled like real ones, and `dragover` comes before `drop`, in the order a
    // browser sends them.
    await page.evaluate(`(() => {
      const transfer = new DataTransfer();
      transfer.items.add(new File(["x"], "letter.doc", { type: "application/msword" }));
      const dom = document.querySelector(${JSON.stringify(EDITOR)});
      const box = dom.getBoundingClientRect();
      const at = { clientX: box.left + 20, clientY: box.top + 10, dataTransfer: transfer, bubbles: true, cancelable: true };
      dom.dispatchEvent(new DragEvent("dragover", at));
      dom.dispatchEvent(new DragEvent("drop", at));
    })()`);
    await page.waitForSelector("text=That file type can’t be dropped here. Try an image or PDF.");
    // The class that marks a drag over the editor has to be gone after a refused drop too, or the
    // note would go on looking like a drop target.
    expect(await page.evaluate("document.body.classList.contains('velm-editor-file-drop-active')")).toBe(
      false,
    );
    // Parsed and written again so that both sides have the same spacing, and then compared in full
    // with the note as it was before the drop.
    expect(JSON.stringify(JSON.parse(stored(id).content_json))).toBe(text);
    // So is a picture of no bytes, which would go in as a broken image.
    await page.evaluate(`(() => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([], "empty.png", { type: "image/png" }));
      const dom = document.querySelector(${JSON.stringify(EDITOR)});
      const box = dom.getBoundingClientRect();
      const at = { clientX: box.left + 20, clientY: box.top + 10, dataTransfer: transfer, bubbles: true, cancelable: true };
      dom.dispatchEvent(new DragEvent("dragover", at));
      dom.dispatchEvent(new DragEvent("drop", at));
    })()`);
    await page.waitForSelector("text=Empty file.");
    // The message alone isn't enough: neither the page nor the stored note may have gained a
    // picture.
    expect(await page.locator(`${EDITOR} img`).count()).toBe(0);
    expect(JSON.stringify(JSON.parse(stored(id).content_json))).toBe(text);

    // A picture dropped at the end of a line goes in after it, and the next key goes into a line below
    // it instead of replacing it.
    await page.evaluate(`(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 40;
      canvas.height = 30;
      canvas.getContext("2d").fillRect(0, 0, 40, 30);
      const png = await new Promise((done) => canvas.toBlob(done, "image/png"));
      const transfer = new DataTransfer();
      transfer.items.add(new File([png], "dot.png", { type: "image/png" }));
      const line = document.querySelectorAll(${JSON.stringify(`${EDITOR} p`)})[1].getBoundingClientRect();
      const at = { clientX: line.right - 4, clientY: line.top + line.height / 2, dataTransfer: transfer, bubbles: true, cancelable: true };
      const dom = document.querySelector(${JSON.stringify(EDITOR)});
      dom.dispatchEvent(new DragEvent("dragover", at));
      dom.dispatchEvent(new DragEvent("drop", at));
    })()`);
    await page.locator(`${EDITOR} .velm-image img`).waitFor();
    // Typed straight after the drop without a click, so it goes wherever the drop left the
    // selection. A selected picture would be replaced by the first letter.
    await page.keyboard.type("Harbour");
    // Lists the note's top-level blocks in order. Elements that the editor draws as widgets are no
    // part of the document and are skipped.
    expect(
      await page.evaluate(`[...document.querySelector(${JSON.stringify(EDITOR)}).children]
        .filter((block) => !block.matches(".ProseMirror-widget"))
        .map((block) => (block.querySelector(".velm-image") ? "image" : block.textContent))`),
    ).toEqual(["source", "targetsource", "image", "Harbour"]);
    await page.keyboard.press("Control+z");
    // The picture is gone before the next drop, so the first image found in the stored note below
    // is the one dropped there.
    await expect.poll(() => page.locator(`${EDITOR} .velm-image`).count()).toBe(0);

    // A dropped picture and PDF are uploaded as the note's attachments and go in where they fell.
    const revision = stored(id).revision;
    // Draws a small PNG on a canvas and writes a short PDF as text, so no files are needed on
    // disk. Both travel in one drop, near the lower edge of the editor.
    await page.evaluate(`(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 40;
      canvas.height = 30;
      const paint = canvas.getContext("2d");
      paint.fillStyle = "#2f7d5b";
      paint.fillRect(0, 0, 40, 30);
      const png = await new Promise((done) => canvas.toBlob(done, "image/png"));
      const pdf = "%PDF-1.4\\n1 0 obj << /Title (Dropped) >> endobj\\ntrailer << >>\\n%%EOF\\n";
      const transfer = new DataTransfer();
      transfer.items.add(new File([png], "square.png", { type: "image/png" }));
      transfer.items.add(new File([pdf], "Reading.pdf", { type: "application/pdf" }));
      const dom = document.querySelector(${JSON.stringify(EDITOR)});
      const box = dom.getBoundingClientRect();
      const at = { clientX: box.left + 20, clientY: box.bottom - 4, dataTransfer: transfer, bubbles: true, cancelable: true };
      dom.dispatchEvent(new DragEvent("dragover", at));
      dom.dispatchEvent(new DragEvent("drop", at));
    })()`);
    const dropped = await settled(page, id, revision);
    const image = nodesOf(dropped, "image")[0];
    const pdf = nodesOf(dropped, "pdfEmbed")[0];
    // The stored source is an address of the attachments service, so the picture was uploaded and
    // not written into the note as data.
    expect(String(image?.attrs?.src)).toMatch(/\/api\/attachments\//);
    // Checks only the name and the mode; other attributes of the embedded PDF may have any value.
    expect(pdf?.attrs).toMatchObject({ name: "Reading.pdf", mode: "embed" });
    await host.screenshot("dropped-files");
  });
});
