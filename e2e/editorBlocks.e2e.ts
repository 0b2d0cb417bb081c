// The note's blocks in the real window, typed with real keys: Markdown-style shortcuts, the empty-note
// placeholder, folding that survives reopening, indent keys, mixed Persian and English directions,
// "[[" links picked and created, a citation labelled by the cloud, and a block dragged to a new place.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertResearchSource } from "../devcloud/researchStore";
import {
  expectAccessible,
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

/**
 * Spliced into longer Playwright selectors and, through JSON.stringify, into scripts evaluated in
 * the page, so the value has to stay valid both as plain CSS for querySelector and as the start of
 * a Playwright selector.
 */
const EDITOR = ".velm-editor-content";
/** 399 UTF-16 units of Greek: a card's quote that continues with an emoji is cut just before it. */
const GREEK_QUOTE = "Ο ύπνος σταθεροποιεί ό,τι μάθαμε τη μέρα. ".repeat(10).slice(0, 399);
/** An authors text with no place to break, such as a group name run together by another program. */
const LONG_NAME = "Forschungsgemeinschaftsarbeitskreis".repeat(8);
/**
 * Shared by the tests of this file and raised in start(), so two sign-ups get different email
 * addresses even if Date.now() returns the same millisecond for both.
 */
let accounts = 0;

/** The names the window's accessibility tree gives the note's elements of `role`, a heading's with its level. */
async function axNames(page: Page, role: string): Promise<string[]> {
  // The accessibility tree is read over the DevTools protocol. Runtime.evaluate leaves the editor
  // element in the page and returns a handle to it, and queryAXTree then searches just that
  // element's subtree, so headings and buttons elsewhere in the window stay out of the lists.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = (await cdp.send("Runtime.evaluate", {
      expression: `document.querySelector(${JSON.stringify(EDITOR)})`,
    })) as { result: { objectId?: string } };
    const { nodes } = (await cdp.send("Accessibility.queryAXTree", { objectId: result.objectId, role })) as {
      nodes: {
        ignored?: boolean;
        name?: { value?: string };
        properties?: { name: string; value: { value?: unknown } }[];
      }[];
    };
    // Ignored nodes are dropped because assistive technology isn't given them; counting them would
    // put names in the list that a screen reader doesn't announce.
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => {
        const name = (node.name?.value ?? "").trim();
        const level = node.properties?.find((property) => property.name === "level")?.value.value;
        // A level 2 heading named Introduction gives "2:Introduction"; a node with no level
        // property, such as a button, gives its bare name.
        return level === undefined ? name : `${String(level)}:${name}`;
      });
  } finally {
    // Detached in the finally so that a failed protocol call doesn't leave the session open on a
    // page the test goes on using.
    await cdp.detach();
  }
}

/**
 * A row of the cloud's notes table as stored() selects it. content_json is the document as
 * serialized text, so tests either look for substrings in it or parse it; revision is the number
 * saved() watches to learn that a write has arrived.
 */
interface Stored {
  content_json: string;
  revision: number;
  title: string;
}

describe("note blocks in the editor", () => {
  // One cloud serves the whole suite, so its database keeps the notes and accounts of earlier
  // tests; a fresh account per start() keeps the tests apart. The window in run, in contrast,
  // lives for a single test.
  let cloud: DevcloudRun;
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterEach(async () => {
    // A failing stop is swallowed so it neither fails a test that has passed nor skips the reset
    // below. When the launch itself failed, run is still null and there is nothing to stop.
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await cloud.stop();
  });

  // Reads the row straight from the server's database instead of asking the window, so an
  // assertion on it shows what reached the cloud and not just what the page displays.
  const stored = (id: string) =>
    cloud.server.db.prepare("SELECT content_json, revision, title FROM notes WHERE id = ?").get(id) as Stored;

  // Launches a window against the shared cloud and signs up a new account in it. run is assigned
  // before the sign-up, so a sign-up that fails still leaves afterEach a window to stop and
  // screenshotOnFailure one to capture.
  async function start(): Promise<HostRun> {
    run = await launchHost({ devcloud: cloud });
    accounts += 1;
    await signUpInWindow(run, {
      name: "Blocks",
      email: `blocks.${accounts}.${Date.now()}@example.com`,
      password: "blocks-pass-1",
    });
    return run;
  }

  // Creates a note through the cloud's API with the window's own browser context, whose cookies
  // make the signed-in account its owner. An empty title skips the PATCH and leaves the note
  // untitled, and omitted content leaves it blank, which the tests that type from scratch start
  // from.
  async function makeNote(host: HostRun, title: string, content?: unknown): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    if (title) await host.context.request.patch(`${api}/${id}`, { data: { title } });
    if (content) {
      // baseRevision 0 fits a note just created, before any content was written. Tests that edit a
      // note seeded this way therefore wait for a revision past 1, or past one they read
      // beforehand, while those starting blank can wait for one past 0.
      await host.context.request.put(`${api}/${id}/content`, {
        data: { contentJson: JSON.stringify(content), baseRevision: 0 },
      });
    }
    return id;
  }

  // Loads the note's address in the main window and waits for an editor inside the element marked
  // with this very id. Waiting for the editor alone could be satisfied by the note shown before,
  // as several tests open a second note or the same one again.
  async function open(host: HostRun, id: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return host.page;
  }

  /** Waits until the cloud holds a revision after `after` and the page says saved. */
  async function saved(page: Page, id: string, after: number): Promise<Stored> {
    // The revision is polled before the page's status, because the page may still say saved from
    // before the edit. For this to prove anything, `after` has to be read before the edit is made:
    // with 4 read first, the wait ends at 5 or more.
    await expect.poll(() => stored(id).revision, { timeout: 10_000 }).toBeGreaterThan(after);
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 10_000 })
      .toBe("saved");
    // Read again rather than kept from the first poll: more revisions may have landed while the
    // status was settling, and callers want the newest content.
    return stored(id);
  }

  // Sends the text key by key with a short pause, so the shortcuts see each character arrive as
  // from a keyboard. Persian text goes in through keyboard.insertText instead, which inserts it in
  // one piece without key events.
  const type = (page: Page, text: string) => page.keyboard.type(text, { delay: 15 });

  it("styles typed Markdown shortcuts, shows the placeholder, folds for good and indents with the keys", async ({
    task,
  }) => {
    // Registered before the launch and given a function rather than a value: run is still null
    // here, and the function reads whatever it holds at the moment of a failure.
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, "Shortcuts");
    const page = await open(host, id);

    // An empty note shows its first-line hint, which the first keystroke removes.
    const hint = page.locator(`${EDITOR} > p.is-editor-empty:first-child`);
    // The attribute alone wouldn't show that the hint is drawn, so the computed ::before content
    // is checked as well. CSS returns that content with its quotation marks, hence the extra pair
    // in the expected string.
    expect(await hint.getAttribute("data-placeholder")).toBe("Start writing…");
    expect(await hint.evaluate((p) => getComputedStyle(p, "::before").content)).toBe('"Start writing…"');
    await host.screenshot("editor-blocks-empty-note");

    // From here to the quote the note is typed in one go, and the shape read afterwards depends on
    // the exact number of Enter presses: an Enter too few leaves the next shortcut inside the
    // previous list or code block.
    await page.click(EDITOR);
    await type(page, "## Plan");
    await page.keyboard.press("Enter");
    await type(page, "- first");
    await page.keyboard.press("Enter");
    await type(page, "second");
    // Tab turns the second item into a child of the first, which gives the nested list that the
    // shape and the Shift+Tab step below rely on.
    await page.keyboard.press("Tab");
    // Three presses leave a list two levels deep: the first opens an empty nested item, the second
    // lifts it to the outer list, the third turns it into a paragraph, where the numbered list can
    // start.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await type(page, "1. step one");
    // One press opens an empty second item and the next leaves the list, as this list has a single
    // level. The task list below is left the same way.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await type(page, "[ ] buy milk");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await type(page, "## Later");
    await page.keyboard.press("Enter");
    // The space after the three backticks completes the shortcut, so the code that follows is
    // typed into the new block.
    await type(page, "``` ");
    await type(page, "const x = 1;");
    // Enter inside code adds a line, so it takes three presses at the end to get out. The expected
    // code text is exactly "const x = 1;", so the blank lines made on the way out mustn't remain
    // in the block.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await type(page, "Indented");
    // Two steps in and one step out leave an indent of 1, which exercises both keys with a single
    // expected value.
    await page.keyboard.press("Control+BracketRight");
    await page.keyboard.press("Control+BracketRight");
    await page.keyboard.press("Control+BracketLeft");
    await page.keyboard.press("Enter");
    await type(page, "> quoted words");

    // Everything is collected in one evaluation so the values describe the same moment. The script
    // is a string run in the page and can't see variables of this process, so the selector is
    // written into it. For the task, the vertical centres of checkbox and text must lie less than
    // 6 px apart, with the box ending before the text begins.
    const shape = await page.evaluate(`(() => {
      const root = document.querySelector(${JSON.stringify(EDITOR)});
      const q = (s) => root.querySelector(s);
      const box = (e) => e.getBoundingClientRect();
      const check = q('ul[data-type="taskList"] > li input[type="checkbox"]');
      const taskText = q('ul[data-type="taskList"] > li > div > p');
      const quote = q("blockquote");
      const pre = q(".velm-code-block-wrap pre.velm-code-pre");
      return {
        headings: [...root.querySelectorAll("h2.velm-heading")].map((h) => [h.textContent, h.id]),
        nested: q("ul[data-velm-bullet-nesting] li ul li")?.textContent,
        nestedStyle: getComputedStyle(q("ul[data-velm-bullet-nesting] li ul")).listStyleType,
        ordered: q("ol > li")?.textContent,
        taskSameLine: Math.abs(box(check).top + box(check).height / 2 - (box(taskText).top + box(taskText).height / 2)) < 6,
        checkBeforeText: box(check).right <= box(taskText).left,
        taskBullet: getComputedStyle(q('ul[data-type="taskList"]')).listStyleType,
        quote: [quote?.textContent, getComputedStyle(quote).borderLeftWidth, getComputedStyle(quote).fontStyle],
        code: [pre?.textContent, getComputedStyle(pre).backgroundColor],
        copy: q(".velm-code-block-wrap .velm-code-copy")?.getAttribute("aria-label"),
        indented: [...root.querySelectorAll("p")].find((p) => p.textContent === "Indented")?.getAttribute("data-indent"),
      };
    })()`);
    // The ids "plan" and "later" are made from the typed titles, and the steps below find the
    // headings by them. "circle" is the bullet of the second level, so it also confirms that the
    // nested item is drawn as nested.
    expect(shape).toEqual({
      headings: [
        ["Plan", "plan"],
        ["Later", "later"],
      ],
      nested: "second",
      nestedStyle: "circle",
      ordered: "step one",
      taskSameLine: true,
      checkBeforeText: true,
      taskBullet: "none",
      quote: ["quoted words", "3px", "italic"],
      code: ["const x = 1;", "rgb(22, 27, 34)"],
      copy: "Copy code",
      indented: "1",
    });

    // Shift+Tab lifts the nested item back out.
    await page.click(`${EDITOR} ul[data-velm-bullet-nesting] li ul li p`);
    await page.keyboard.press("End");
    await page.keyboard.press("Shift+Tab");
    // No list may remain inside an item of the bullet list: "second" has become a sibling of
    // "first", and the emptied inner list is gone with it.
    expect(await page.locator(`${EDITOR} ul[data-velm-bullet-nesting] li ul`).count()).toBe(0);
    await host.screenshot("editor-blocks-typed-note");

    // Fold the first section from its heading's button; reopening keeps it folded under the same id.
    const before = stored(id).revision;
    // The fold button is reached by hovering first, as a user would; the pointer over the heading
    // is also what the screenshot below should capture.
    await page.hover(`${EDITOR} h2#plan`);
    // The heading's handle and its fold button, side by side under the pointer.
    expect(
      await page
        .locator(`${EDITOR} h2#plan > [contenteditable="false"]`)
        .evaluateAll((widgets) =>
          widgets.map((w) => (w.classList.contains("velm-heading-fold") ? "fold" : "handle")),
        ),
    ).toEqual(["handle", "fold"]);
    await host.screenshot("editor-blocks-heading-fold");
    await page.click(`${EDITOR} h2#plan .velm-heading-fold`);
    // Three top-level blocks lie between Plan and Later: the bullet list, the numbered list and
    // the task list. Later has the same level as Plan, so it ends the folded section and stays
    // visible.
    expect(await page.locator(`${EDITOR} > .velm-fold-hidden`).count()).toBe(3);
    expect(await page.isVisible(`${EDITOR} ol`)).toBe(false);
    expect(await page.isVisible(`${EDITOR} h2#later`)).toBe(true);
    const body = await saved(page, id, before);
    // A substring match on the serialized text, so it relies on id and collapsed standing next to
    // each other in this order among the heading's attributes. The same holds for the check after
    // the section is opened.
    expect(body.content_json).toContain('"id":"plan","collapsed":true');

    const again = await open(host, id);
    // Waits for the collapsed class before looking at the list, so the visibility check reads the
    // reopened note once its fold has been drawn.
    await again.waitForSelector(`${EDITOR} h2#plan.velm-heading--collapsed`);
    expect(await again.isVisible(`${EDITOR} ol`)).toBe(false);
    expect(await again.getAttribute(`${EDITOR} h2.velm-heading >> nth=0`, "id")).toBe("plan");

    // Enter at the end of the folded title opens its section for the line typed there, instead of the
    // line going into the title; one undo folds it again as it was.
    const reopened = stored(id).revision;
    // Clicking the title only places the caret in it; End then makes the position exact, since the
    // click lands in the middle of the heading's box.
    await again.click(`${EDITOR} h2#plan`);
    await again.keyboard.press("End");
    await again.keyboard.press("Enter");
    await type(again, "First thought");
    // The title must be unchanged and the new paragraph must be its very next sibling. Text that
    // went into the hidden part further down, or into the title itself, would fail one of the two.
    expect(await again.textContent(`${EDITOR} h2#plan`)).toBe("Plan");
    expect(await again.isVisible(`${EDITOR} h2#plan + p >> text=First thought`)).toBe(true);
    expect(await again.isVisible(`${EDITOR} ol`)).toBe(true);
    await host.screenshot("editor-blocks-typed-after-folded-title");
    const opened = await saved(again, id, reopened);
    expect(opened.content_json).toContain('"id":"plan","collapsed":false');
    expect(opened.content_json).toContain("First thought");
    // A single undo has to take back the typed words, the new line and the opening of the section
    // together; the two checks below cover the fold and the text.
    await again.keyboard.press("Control+z");
    expect(await again.isVisible(`${EDITOR} ol`)).toBe(false);
    expect(await again.locator(`${EDITOR} >> text=First thought`).count()).toBe(0);
    // Opens the section again with the button, so the keyboard steps that follow begin from an
    // open fold.
    await again.click(`${EDITOR} h2#plan .velm-heading-fold`);
    expect(await again.isVisible(`${EDITOR} ol`)).toBe(true);

    // From the keyboard the fold button folds with Enter and opens with Space; the note gains no line.
    const paragraphs = await again.locator(`${EDITOR} p`).count();
    // Focus is put on the button directly, so the key is handled by the button and not by the
    // note.
    await again.focus(`${EDITOR} h2#plan .velm-heading-fold`);
    await again.keyboard.press("Enter");
    await expect.poll(() => again.isVisible(`${EDITOR} ol`)).toBe(false);
    // Focused afresh before Space, so the step doesn't depend on where the keyboard stands after
    // the fold was redrawn.
    await again.focus(`${EDITOR} h2#plan .velm-heading-fold`);
    await again.keyboard.press("Space");
    await expect.poll(() => again.isVisible(`${EDITOR} ol`)).toBe(true);
    // If a key had also reached the note, Enter would have split a block and Space would have gone
    // into the text; the paragraph count and the title's text rule out both.
    expect(await again.locator(`${EDITOR} p`).count()).toBe(paragraphs);
    expect(await again.textContent(`${EDITOR} h2#plan`)).toBe("Plan");
  });

  it("gives a title typed and left by a key its id, and Delete at a folded title's end opens its section", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const heading = (text: string, attrs: Record<string, unknown>) => ({
      type: "heading",
      attrs,
      content: [{ type: "text", text }],
    });
    const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    // Plan is stored already folded with one hidden paragraph, and Later with one visible line to
    // type after. Both carry their ids, so the heading typed below is the one that still needs an
    // id.
    const id = await makeNote(host, "Sections", {
      type: "doc",
      content: [
        heading("Plan", { level: 2, id: "plan", collapsed: true }),
        paragraph("hidden words"),
        heading("Later", { level: 2, id: "later" }),
        paragraph("last line"),
      ],
    });
    const page = await open(host, id);
    // Opens the inspector, whose outline entries are compared with the headings further down.
    await page.click("[data-velm-inspector-toggle]");
    await page.click(`${EDITOR} p >> text=last line`);
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    await type(page, "## Goals");
    // Leaves the new heading by key alone, with no click or blur, and puts the caret into the
    // first block, the folded title. The id "goals" has to appear because of this move.
    await page.keyboard.press("Control+Home");
    await expect.poll(() => page.locator(`${EDITOR} h2 >> text=Goals`).getAttribute("id")).toBe("goals");
    // The outline lists the typed heading in document order with the two stored ones, so it
    // follows edits and doesn't just show what was loaded.
    await expect
      .poll(() => page.locator("[data-velm-outline-entry]").allTextContents())
      .toEqual(["Plan", "Later", "Goals"]);

    // The caret is at the end of the folded title: Delete joins the section's first line to it in sight.
    await page.keyboard.press("End");
    await page.keyboard.press("Delete");
    // Delete at the end of "Plan" pulls up the first line of its section, "hidden words", without
    // a space in between. The fold has to be gone as well, or the rest of the section would stay
    // hidden behind a title that just changed.
    expect(await page.textContent(`${EDITOR} h2#plan`)).toBe("Planhidden words");
    expect(await page.locator(`${EDITOR} .velm-heading--collapsed`).count()).toBe(0);
    await host.screenshot("editor-blocks-delete-at-folded-title");
    // One undo brings back both the split and the fold: the title is "Plan" again and the
    // paragraph exists but isn't visible.
    await page.keyboard.press("Control+z");
    expect(await page.textContent(`${EDITOR} h2#plan`)).toBe("Plan");
    expect(await page.isVisible(`${EDITOR} p >> text=hidden words`)).toBe(false);
  });

  it("points a folded title's arrow the way the title runs, in a Persian page", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // Set after the sign-up, because the preference belongs to the account, and before the note is
    // opened, so the page loads in Persian.
    await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
    const heading = (text: string, collapsed: boolean) => ({
      type: "heading",
      attrs: { level: 2, collapsed },
      content: [{ type: "text", text }],
    });
    const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    const id = await makeNote(host, "فصل‌ها", {
      type: "doc",
      content: [
        heading("فصل اول", true),
        paragraph("پنهان"),
        heading("فصل دوم", false),
        heading("English folded", true),
        paragraph("hidden"),
      ],
    });
    const page = await open(host, id);
    // Which way each title's arrow points: its corner is drawn turned, a right angle apart each way.
    const arrows = () =>
      page.$$eval(`${EDITOR} > h2 .velm-heading-fold`, (buttons) =>
        buttons.map((button) => {
          // The arrow is a pseudo-element without a box of its own to measure, so its direction is
          // worked out from the computed transform. In the matrix of a plain rotation, a is the
          // cosine and b the sine of the angle.
          const turn = new DOMMatrix(getComputedStyle(button, "::before").transform);
          // At 45 degrees a and b are both positive, which is down; at -45 degrees b is negative,
          // which is right; at 135 degrees a is negative, which is left. a has to be tested first,
          // since b is positive at 135 degrees too.
          const way = turn.a < 0 ? "left" : turn.b > 0 ? "down" : "right";
          return [button.getAttribute("aria-expanded"), way];
        }),
      );
    // The folded Persian title points left and the folded English one right in the same page, so
    // the arrow follows the title's own direction and not the page's. The open title in between
    // points down.
    await expect.poll(arrows).toEqual([
      ["false", "left"],
      ["true", "down"],
      ["false", "right"],
    ]);
    await host.screenshot("editor-blocks-folded-titles-fa");

    // A fold button clicked while the keyboard is nowhere gives it to the note at the end of that title,
    // wide beside the block handles and narrow without them.
    let title = "فصل اول";
    const before = stored(id).revision;
    // Each pass clicks the button once, so the first title is opened at 1600 px and folded again
    // at 420 px. The marks differ so the text shows which pass typed what: the title grows first
    // by "!", then by "؟".
    for (const [width, mark] of [
      [1600, "!"],
      [420, "؟"],
    ] as const) {
      await page.setViewportSize({ width, height: 900 });
      // Takes the focus off whatever holds it, so the click on the fold button is the sole reason
      // for the editor to have it afterwards.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.click(`${EDITOR} > h2:first-of-type .velm-heading-fold`);
      await expect
        .poll(() => page.evaluate((editor) => document.activeElement?.matches(editor), EDITOR))
        .toBe(true);
      // Typed without another click: the mark can reach the end of the title only if the fold
      // button put the caret there along with the focus.
      await page.keyboard.insertText(mark);
      title += mark;
      await expect.poll(() => page.textContent(`${EDITOR} > h2:first-of-type`)).toBe(title);
      await host.screenshot(`editor-blocks-fold-keyboard-fa-${width}`);
    }
    // The revision was read before both passes and the title holds both marks by now, so this
    // checks that the last state was stored.
    expect((await saved(page, id, before)).content_json).toContain(title);
    await page.setViewportSize({ width: 1600, height: 1000 });

    // A Persian title folded in an English note runs its own way.
    const english = await makeNote(host, "Chapters", {
      type: "doc",
      content: [paragraph("An English note"), heading("فصل سوم", true), paragraph("پنهان")],
    });
    // The helper above goes on reading through the earlier page variable; open() loads the new
    // note into the same window, so it now sees this note's single fold button.
    await open(host, english);
    await expect.poll(arrows).toEqual([["false", "left"]]);
  });

  it("lists headings by their titles in English and Persian, and a click back on a line types and pastes there", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const page = host.page;
    // The marks key is left out altogether when there are none, so plain text nodes have the same
    // form as in a stored document.
    const t = (value: string, marks?: { type: string }[]) => ({ type: "text", text: value, ...(marks ? { marks } : {}) }); // prettier-ignore
    const heading = (level: number, content: object[], collapsed = false) => ({ type: "heading", attrs: { level, collapsed }, content }); // prettier-ignore
    const line = (...content: object[]) => ({ type: "paragraph", content });
    // Each row holds the locale, seven texts in the order of the names on the left, and the fold
    // button's two labels, the collapsing one first. Running the same note in both languages shows
    // that heading names come from the titles and not from the controls inside them.
    for (const [locale, [intro, methods, results, key, bold, callout, body], fold] of [
      ["en", ["Introduction", "Methods", "Results", "Key ", "findings", "Inside the callout", "A line"], ["Collapse section", "Expand section"]], // prettier-ignore
      ["fa", ["مقدمه", "روش‌ها", "نتایج", "یافته‌های ", "اصلی", "درون کادر", "سطری از گزارش"], ["جمع کردن بخش", "باز کردن بخش"]], // prettier-ignore
    ] as const) {
      await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: locale } });
      // The note covers the cases that could disturb a heading's name: a folded heading, an empty
      // one, one whose text is split by bold, and one inside a callout. Key and bold are joined in
      // the expected list, as in "Key findings".
      const id = await makeNote(host, intro, {
        type: "doc",
        content: [
          heading(2, [t(intro)]),
          line(t(body)),
          heading(3, [t(methods)]),
          heading(2, [t(results)], true),
          line(t(body)),
          { type: "heading", attrs: { level: 2 } },
          heading(2, [t(key), t(bold, [{ type: "bold" }])]),
          { type: "velmCallout", attrs: { type: "info" }, content: [heading(2, [t(callout)])] },
          line(t(body)),
        ],
      });
      for (const width of [1600, 420]) {
        await page.setViewportSize({ width, height: 1000 });
        // Opened again at each width, so the headings are read as first laid out there and not
        // after a resize.
        await open(host, id);
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(locale);
        const handles = width === 1600;
        // The handles come and go with the width and add buttons inside the headings. Their state
        // is settled before the tree is read, or a name list taken too early would miss the case
        // this width is meant to cover.
        await expect.poll(() => page.locator(`${EDITOR} .velm-block-drag-handle`).count().then((n) => n > 0)).toBe(handles); // prettier-ignore
        // Read from the window's own accessibility tree, as a screen reader's list of headings has them;
        // the empty title by a character neither seen nor spoken.
        const at = `${locale} at ${width} px`;
        // The list must match in full and in order, so a fold button or handle adding its label to
        // a heading's name fails here, as does a missing heading.
        await expect
          .poll(() => axNames(page, "heading"), { message: at })
          .toEqual([
            `2:${intro}`,
            `3:${methods}`,
            `2:${results}`,
            "2:\u200b",
            `2:${key}${bold}`,
            `2:${callout}`,
          ]);
        // The controls inside the headings keep their own names.
        const buttons = await axNames(page, "button");
        // The handle's label is looked up in English in both locales. At 420 px no such button may
        // exist, and at 1600 px there must be at least one.
        expect(buttons.includes("Drag block"), at).toBe(handles);
        // Five fold buttons are expected for the six headings: the one on the folded Results
        // carries the expanding label, four others the collapsing one.
        expect([buttons.filter((b) => b === fold[0]).length, buttons.filter((b) => b === fold[1]).length], at).toEqual([4, 1]); // prettier-ignore
        await expectAccessible(page, `a note of headings, ${at}`);
        await host.screenshot(`editor-blocks-heading-names-${locale}-${width}`);
      }
    }

    // The caret goes where the user clicks, also back on the line it stood on before the keyboard
    // went elsewhere (here to a copy in another field), and typing and a paste go in there.
    await page.setViewportSize({ width: 1600, height: 1000 });
    // Blocks by index: 0 the first title, 1 an empty line, 2 a line, 3 Methods, 4 another line, 5
    // the empty last line. The loop below uses 1, 5 and 3, and it edits within blocks only, so the
    // numbers hold throughout.
    const id = await makeNote(host, "Report", {
      type: "doc",
      content: [
        heading(2, [t("Introduction")]),
        { type: "paragraph" },
        line(t("A line of the report")),
        heading(3, [t("Methods")]),
        line(t("Another line")),
        { type: "paragraph" },
      ],
    });
    await open(host, id);
    const before = stored(id).revision;
    // Handles of some blocks stand as children of the editor themselves; leaving them out keeps an
    // index here equal to the block's place in the document.
    const blocks = page.locator(`${EDITOR} > *:not(.velm-block-drag-handle-wrap)`);
    const endOfTitle = async () => {
      const title = page.locator(`${EDITOR} > h3`);
      const box = (await title.boundingBox())!;
      // The heading's box is as wide as the text column, so a click 40 px before its right edge
      // lands beyond the short word Methods and puts the caret at the end of the text.
      await page.mouse.click(box.x + box.width - 40, box.y + box.height / 2);
    };
    for (const [place, click, index, key] of [
      ["an empty line under a heading", () => blocks.nth(1).click(), 1, "1"],
      ["the empty last line", () => blocks.last().click(), 5, "2"],
      ["the end of a heading's text", endOfTitle, 3, "3"],
    ] as const) {
      // Clicked once before the detour and once after it at the same spot. The second click is the
      // case under test: the caret's old and new places are the same, so an editor comparing the
      // two could take it for no change.
      await click();
      // Moves the keyboard to a text area outside the note, with its text selected so there is
      // something to copy.
      await page.evaluate(() => {
        const field = document.body.appendChild(document.createElement("textarea"));
        field.value = "copy";
        field.focus();
        field.select();
        // Replaces what the copy puts on the clipboard. Listening in the capture phase and
        // stopping the event keeps other copy handlers from writing their own data, preventDefault
        // makes the browser use the text set here, and once removes the listener before the next
        // round.
        window.addEventListener("copy", (event) => {
          event.preventDefault();
          event.stopImmediatePropagation();
          event.clipboardData?.setData("text/plain", " from a page");
        }, { capture: true, once: true }); // prettier-ignore
      });
      await page.keyboard.press("Control+c");
      // Removing the focused field leaves the keyboard with no field at all, so the following
      // click has to give it back to the note.
      await page.evaluate(() => document.querySelector("body > textarea")?.remove());
      await click();
      // Checks that the page has a selection again before anything is typed; with no range, the
      // key and the paste below would have no place to go.
      expect(await page.evaluate(() => getSelection()?.rangeCount), place).toBe(1);
      await page.keyboard.type(key);
      await page.keyboard.press("Control+v");
      // For the heading, typed key and paste follow its text: "Methods3 from a page". The two
      // empty lines hold just the key and the paste, as in "1 from a page".
      const typed = `${index === 3 ? "Methods" : ""}${key} from a page`;
      await expect.poll(() => blocks.nth(index).textContent(), { message: place }).toBe(typed);
    }
    await host.screenshot("editor-blocks-clicked-lines");
    const { content_json } = await saved(page, id, before);
    // All three places are looked up in one stored document, so a later round mustn't have undone
    // or overwritten an earlier one.
    for (const typed of ["1 from a page", "2 from a page", "Methods3 from a page"])
      expect(content_json).toContain(typed);
  });

  it("gives a Persian paragraph and an English one their own directions", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, "Directions");
    const page = await open(host, id);
    await page.click(EDITOR);
    // Inserted in one piece, so the direction has to be worked out from the text itself and not
    // from key events.
    await page.keyboard.insertText("سلام، این یادداشت فارسی است.");
    await page.keyboard.press("Enter");
    await type(page, "This paragraph is English.");
    await page.keyboard.press("Enter");
    await page.keyboard.insertText("و دوباره فارسی.");
    const dirs =
      await page.evaluate(`[...document.querySelectorAll(${JSON.stringify(`${EDITOR} > p`)})].map((p) => [
      p.getAttribute("dir"), p.hasAttribute("data-velm-auto-dir"), getComputedStyle(p).direction])`);
    // The note as a whole runs right to left, so the Persian paragraphs need no attribute of their
    // own. The English one stands out and gets dir="ltr" together with the marker that says the
    // direction was set automatically.
    expect(dirs).toEqual([
      [null, false, "rtl"],
      ["ltr", true, "ltr"],
      [null, false, "rtl"],
    ]);
    // Indenting moves each line from where it starts: the Persian one from the right.
    await page.click(`${EDITOR} > p >> nth=0`);
    await page.keyboard.press("Control+BracketRight");
    await page.keyboard.press("Control+BracketRight");
    await page.click(`${EDITOR} > p >> nth=1`);
    await page.keyboard.press("Control+BracketRight");
    const margins = await page.evaluate(
      `[...document.querySelectorAll(${JSON.stringify(`${EDITOR} > p`)})].map((p) => [
      p.getAttribute("data-indent"), getComputedStyle(p).marginLeft, getComputedStyle(p).marginRight])`,
    );
    // One indent step is 24 px, so two steps on the Persian paragraph give 48 px on its right and
    // one on the English paragraph 24 px on its left. The third paragraph wasn't indented and
    // shows that the keys act on the caret's block alone.
    expect(margins).toEqual([
      ["2", "0px", "48px"],
      ["1", "24px", "0px"],
      [null, "0px", "0px"],
    ]);
    // Code in the right-to-left note still runs left to right, its copy button at its right.
    await page.click(`${EDITOR} > p >> nth=-1`);
    // nth=-1 is the last paragraph; from its end, Enter gives a new line in which the code
    // shortcut can start.
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    await type(page, "``` ");
    await type(page, "const x = f(1);");
    const code = await page.evaluate(`(() => {
      const wrap = document.querySelector(${JSON.stringify(`${EDITOR} .velm-code-block-wrap`)});
      const pre = wrap.querySelector("pre");
      const [button, box] = [wrap.querySelector(".velm-code-copy").getBoundingClientRect(), pre.getBoundingClientRect()];
      return [getComputedStyle(wrap).direction, getComputedStyle(pre).direction, box.right - button.right < 20];
    })()`);
    // The wrapper takes the note's direction while the code inside it keeps its own. The last
    // value says that the button ends less than 20 px before the code's right edge.
    expect(code).toEqual(["rtl", "ltr", true]);
    // This note was created blank, so a revision past 0 is one that holds typed content.
    const body = await saved(page, id, 0);
    // The automatic directions are never stored.
    expect(body.content_json).not.toContain('"dir":"ltr"');
    await host.screenshot("editor-blocks-directions");
  });

  it("keeps a code block's copy button clear of its first line wherever the block stands", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // Long enough to overflow its block even at 1600 px, which the scroll bar check below
    // confirms; a line that fits would hardly get near the button.
    const line = "const total = items.reduce((sum, item) => sum + item.price * item.quantity, 0);";
    // The line break matters: the overlap check measures the text from its start up to the first
    // newline, so only the line level with the button is compared with it.
    const code = { type: "codeBlock", content: [{ type: "text", text: `${line}\nreturn total;` }] };
    const p = (words: string) => ({ type: "paragraph", content: [{ type: "text", text: words }] });
    const cell = (content: object[]) => ({ type: "tableCell", content });
    const row = (cells: object[]) => ({ type: "tableRow", content: cells });
    // Four places with different room and padding: at the top level, in one of three table cells,
    // in a list item and in a callout. The expected arrays below have one entry for each.
    const id = await makeNote(host, "Code places", {
      type: "doc",
      content: [
        code,
        { type: "table", content: [row([cell([code]), cell([p("beside")]), cell([p("and more")])])] },
        { type: "bulletList", content: [{ type: "listItem", content: [p("item"), code] }] },
        { type: "velmCallout", attrs: { type: "tip" }, content: [p("tip"), code] },
      ],
    });
    let page = await open(host, id);
    // Every place, its first line's visible text against the button's box.
    const overlaps = () =>
      page.evaluate(`[...document.querySelectorAll(${JSON.stringify(`${EDITOR} .velm-code-block-wrap`)})].map((wrap) => {
        const button = wrap.querySelector(".velm-code-copy").getBoundingClientRect();
        const pre = wrap.querySelector("pre");
        const code = pre.querySelector("code");
        // What shows of a line is what its scrolling boxes leave uncut.
        const clip = [code, pre]
          .filter((box) => getComputedStyle(box).overflowX !== "visible")
          .map((box) => box.getBoundingClientRect())
          .reduce((a, b) => ({ left: Math.max(a.left, b.left), right: Math.min(a.right, b.right) }));
        const text = code.firstChild;
        const range = document.createRange();
        range.setStart(text, 0);
        range.setEnd(text, text.data.indexOf("\\n"));
        const covered = [...range.getClientRects()].some((r) => {
          const [left, right] = [Math.max(r.left, clip.left), Math.min(r.right, clip.right)];
          return left < right && left < button.right && right > button.left && r.top < button.bottom && r.bottom > button.top;
        });
        // The button keeps to the code's own end, its right, in either language.
        return [covered, clip.right - button.right < 20];
      })`);
    // Remembers the language the page was loaded in, so the note is loaded again only when it
    // changes. With this order of cases that happens once, before the third, and the other width
    // changes act on a page already open.
    let shown = "en";
    for (const [locale, width] of [
      ["en", 1600],
      ["en", 420],
      ["fa", 420],
      ["fa", 1600],
    ] as const) {
      if (locale !== shown) {
        shown = locale;
        await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
        page = await open(host, id);
        // Waits until the reloaded page runs right to left, so the measurements aren't taken in
        // the old layout.
        await expect.poll(() => page.evaluate("document.documentElement.dir")).toBe("rtl");
      }
      await page.setViewportSize({ width, height: 1000 });
      // Confirms that all four blocks are there after the resize. For each of them overlaps()
      // gives a pair: whether visible text of the first line lies under the button, then whether
      // the button is near the right end of what shows.
      await expect.poll(() => page.locator(`${EDITOR} .velm-code-block-wrap`).count()).toBe(4);
      // Laid out again for the new width before it is read.
      await expect
        .poll(async () => [locale, width, await overlaps()])
        .toEqual([locale, width, Array(4).fill([false, true])]);
      // A long line's scroll bar is drawn thin in the code's own colours, not the browser's light one.
      const bars =
        await page.evaluate(`[...document.querySelectorAll(${JSON.stringify(`${EDITOR} .velm-code-pre > code`)})].map((code) => {
        const style = getComputedStyle(code);
        return [code.scrollWidth > code.clientWidth, style.scrollbarWidth, style.scrollbarColor !== "auto"];
      })`);
      // The first value proves that the line really is wider than its box, so a scroll bar is
      // needed. Without it, the two style checks could pass on a block that never scrolls.
      expect(bars).toEqual(Array(4).fill([true, "thin", true]));
      await host.screenshot(`editor-blocks-code-places-${locale}-${width}`);
    }
  });

  it("keeps the caret in view while new lines push it past the bottom, in paragraphs and in a list", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // Forty paragraphs, more than the window can show, so there is a bottom edge for the caret to
    // be pushed past.
    const lines = Array.from({ length: 40 }, (_, i) => ({
      type: "paragraph",
      content: [{ type: "text", text: `Line ${i + 1} of a note longer than the window.` }],
    }));
    const id = await makeNote(host, "Long", { type: "doc", content: lines });
    const page = await open(host, id);
    // Where the caret is, against the window (the page itself scrolls).
    const caret = () =>
      page.evaluate(`(() => {
        const range = getSelection().getRangeAt(0);
        const rects = range.getClientRects();
        const node = range.startContainer;
        const at = rects.length ? rects[rects.length - 1] : (node.nodeType === 1 ? node : node.parentElement).getBoundingClientRect();
        const page = document.scrollingElement;
        return { inView: at.top >= 0 && at.bottom <= page.clientHeight, scrollTop: page.scrollTop };
      })()`) as Promise<{ inView: boolean; scrollTop: number }>;

    // The paragraphs lie one under another, so the number of those ending at least 40 px above the
    // window's bottom, less one, is the index of the lowest of them. With 18 such paragraphs the
    // click goes to nth(17).
    const lastShown = await page.evaluate(`(() => {
      const rows = [...document.querySelectorAll(${JSON.stringify(`${EDITOR} > p`)})];
      return rows.filter((p) => p.getBoundingClientRect().bottom < document.documentElement.clientHeight - 40).length - 1;
    })()`);
    await page
      .locator(`${EDITOR} > p`)
      .nth(lastShown as number)
      .click();
    await page.keyboard.press("End");
    // In an empty line a caret may have no rectangles of its own. The helper then measures the
    // element that holds it, so a reading is possible right after a bare Enter too.
    const before = await caret();
    expect(before.inView).toBe(true);
    // Only new lines: the browser scrolls to the caret by itself when it inserts typed letters, never
    // when the editor splits a block.
    for (let i = 0; i < 25; i += 1) await page.keyboard.press("Enter");
    const afterLines = await caret();
    expect(afterLines).toMatchObject({ inView: true });
    // Being in view isn't enough, as the new lines might simply have fitted. A larger scrollTop
    // shows that the caret was pushed past the bottom and the page followed it.
    expect(afterLines.scrollTop).toBeGreaterThan(before.scrollTop);

    // The last Enter left an empty paragraph, so the dash and space start a list right there, near
    // the bottom of the window.
    await type(page, "- listed");
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press("Enter");
      await type(page, `item ${i}`);
    }
    const afterList = await caret();
    // The same two conditions as for the paragraphs, measured from the position reached after
    // them: the list must have moved the page further.
    expect(afterList).toMatchObject({ inView: true });
    expect(afterList.scrollTop).toBeGreaterThan(afterLines.scrollTop);
    await host.screenshot("editor-blocks-caret-in-view");
  });

  it("links notes with [[: picks one with its live title, creates another, and labels a citation", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const target = await makeNote(host, "Project plan");
    await makeNote(host, "Grocery list");
    const id = await makeNote(host, "Links");
    const page = await open(host, id);

    await page.click(EDITOR);
    // A locator is looked up anew on each use, so the same constant serves for every time the
    // pop-up opens and for the rows it redraws.
    const popup = page.locator(".velm-wiki-suggest-host .velm-wiki-suggest");
    // Drawn anew on each letter under a pointer resting on a lower row, the pop-up keeps the keyboard's
    // highlight on its first row: the window's entry events for the resting pointer move nothing.
    await type(page, "[[");
    await popup.waitFor();
    // The last row's box is measured before the pointer moves there and kept as plain numbers,
    // since the row itself may be replaced when the next letter is typed.
    const last = (await popup.locator('[role="option"]').all()).at(-1)!;
    const box = (await last.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await type(page, "l");
    // The query has changed the list by now. This waits until some row is under the resting
    // pointer again, as otherwise there would be nothing to take the highlight and the check below
    // would prove little.
    await expect
      .poll(() =>
        page.evaluate(
          ([x, y]) => document.elementFromPoint(x!, y!)?.closest("[role='option']")?.isConnected ?? false,
          [box.x + box.width / 2, box.y + box.height / 2],
        ),
      )
      .toBe(true);
    // A fixed pause, because the check is that something doesn't happen: there is no change to
    // poll for, and a late entry event needs time to arrive.
    await page.waitForTimeout(300);
    // Gives the index of the row marked as selected, or -1 when there is none, so a lost highlight
    // fails the comparison with 0 as well.
    const selected = () =>
      popup.evaluate((list) =>
        [...list.querySelectorAll("[role='option']")].findIndex(
          (row) => row.getAttribute("aria-selected") === "true",
        ),
      );
    expect(await selected()).toBe(0);
    await page.keyboard.press("ArrowDown");
    expect(await selected()).toBe(1);
    // Three characters are in the note, "[[l". Deleting them all also takes away what keeps the
    // pop-up open.
    for (let i = 0; i < 3; i++) await page.keyboard.press("Backspace");
    await expect.poll(() => page.locator(".velm-wiki-suggest-host").count()).toBe(0);

    await type(page, "See [[proj");
    await popup.waitFor();
    // "proj" matches Project plan and leaves out Grocery list. The row offering a new note comes
    // last, so Enter on the first row picks the existing note.
    expect(await popup.locator('[role="option"]').allTextContents()).toEqual([
      "Project plan",
      "Create note “proj”",
    ]);
    await host.screenshot("editor-blocks-wiki-popup");
    await page.keyboard.press("Enter");
    // The link is found by the id in its address and not by its text, which stays correct when the
    // note is renamed further down.
    await page.waitForSelector(`${EDITOR} .internal-note-link-view a[href="/notes/${target}"]`);
    expect(await page.locator(".velm-wiki-suggest-host").count()).toBe(0);

    // A new note made from the pop-up: the only row, chosen with Enter.
    await type(page, "and [[Fresh idea");
    // Polled, because the list passes through the matches for each shorter query while the words
    // are typed; with no title matching, just the row for creating remains.
    await expect
      .poll(() => popup.locator('[role="option"]').allTextContents())
      .toEqual(["Create note “Fresh idea”"]);
    await page.keyboard.press("Enter");
    await page.waitForSelector(`${EDITOR} .internal-note-link-view >> text=Fresh idea`);
    // The title is searched among notes of the same owner, so notes in the shared database that
    // belong to other accounts don't count. Exactly one row means that typing the name created
    // nothing and Enter created one note.
    const made = cloud.server.db
      .prepare("SELECT id FROM notes WHERE title = ? AND owner = (SELECT owner FROM notes WHERE id = ?)")
      .all("Fresh idea", id) as { id: string }[];
    expect(made.length).toBe(1);

    // A citation handed over by the research screens, from a source of this account.
    const session = (await (await host.context.request.get(`${cloud.url}/api/auth/session`)).json()) as {
      user: { id: string };
    };
    const source = insertResearchSource(cloud.server.db, session.user.id, {
      title: "Why we sleep",
      authors: "Walker, Matt",
      publicationYear: 2017,
    });
    // The snapshot's authors text is written differently from the cloud's short label on purpose
    // of the checks: it makes "Walker, Matt, 2017" on the chip now and "(Walker 2017)" after
    // reopening, so the two origins can be told apart.
    const item = {
      sourceId: source.id,
      snapshot: { sourceTitle: source.title, authorsShort: "Walker, Matt", year: 2017, unavailable: false },
    };
    await page.evaluate(
      `window.postMessage({ type: "velm:insert-citation", items: [${JSON.stringify(item)}] }, window.location.origin)`,
    );
    const chip = page.locator(`${EDITOR} .academic-citation-view`);
    // Right after insertion the chip is labelled from the snapshot: authors text, comma, year.
    await expect.poll(() => chip.textContent()).toBe("Walker, Matt, 2017");
    await saved(page, id, 0);
    // The revision awaited above may be one from the typing before, so the stored content is
    // polled until it holds the citation. Reopening the note earlier could lose it from view.
    await expect.poll(() => stored(id).content_json, { timeout: 10_000 }).toContain("academicCitation");
    // Renames the linked note from outside while this one is open; the link's stored title is left
    // as it was, so a new text after reopening has to come from the cloud.
    await host.context.request.patch(`${cloud.url}/api/notes/${target}`, {
      data: { title: "Project roadmap" },
    });

    // Reopened: the link follows the renamed note, the chip shows the cloud's label.
    const again = await open(host, id);
    await expect
      .poll(() => again.textContent(`${EDITOR} .internal-note-link-view a[href="/notes/${target}"]`))
      .toBe("Project roadmap");
    await expect.poll(() => again.textContent(`${EDITOR} .academic-citation-view`)).toBe("(Walker 2017)");
    await host.screenshot("editor-blocks-links");

    // The chip opens the picker on this citation, its source listed and selected.
    await again.click(`${EDITOR} .academic-citation-view`);
    const picker = again.getByRole("dialog", { name: "Edit citation" });
    await picker.waitFor();
    // The account has a single source so far, so one row is expected, and the pressed one must be
    // the cited title.
    await expect.poll(() => picker.locator(".velm-citation-picker__source").count()).toBe(1);
    expect(
      await picker.locator('.velm-citation-picker__source[aria-pressed="true"]').textContent(),
    ).toContain("Why we sleep");
    await host.screenshot("editor-blocks-citation-picker");
    // On a phone the selected source's page field stays inside its entry, wide enough to type in.
    await again.setViewportSize({ width: 420, height: 860 });
    const entry = (await picker.locator(".velm-citation-picker__entry").boundingBox())!;
    const locator = (await picker.getByRole("textbox", { name: "Locator" }).boundingBox())!;
    // Compares right edges: the field may end at the entry's edge but not beyond it. The minimum
    // width next to it rules out a field that fits merely because it has been squeezed.
    expect(locator.x + locator.width).toBeLessThanOrEqual(entry.x + entry.width);
    expect(locator.width).toBeGreaterThan(80);
    await host.screenshot("editor-blocks-citation-picker-phone");
    await again.setViewportSize({ width: 1600, height: 1000 });
    // A Persian title in the English list reads right to left: its question mark stands at its left.
    insertResearchSource(cloud.server.db, session.user.id, { title: "چرا می‌خوابیم?", authors: "رضایی" });
    // The source was added to the database while the picker was open, so a search is used to bring
    // it into the list.
    await picker.getByRole("searchbox").fill("چرا");
    const persianTitle = picker.locator(".velm-citation-picker__source-title", { hasText: "چرا" });
    expect(
      await persianTitle.evaluate((element) => {
        // The title may be spread over several text nodes, so the walk goes on to the one that
        // contains the question mark.
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        let node = walker.nextNode();
        while (node && !node.textContent!.includes("?")) node = walker.nextNode();
        const box = (from: number) => {
          const range = document.createRange();
          range.setStart(node!, from);
          range.setEnd(node!, from + 1);
          return range.getBoundingClientRect();
        };
        // Compares the left edges of the mark and of that node's first character. In right-to-left
        // text the first letter is at the right and the closing mark further left; run left to
        // right, the mark would be drawn at the right.
        return box(node!.textContent!.indexOf("?")).left < box(0).left;
      }),
    ).toBe(true);
    // A long Persian title chosen in the English list is cut at its end, never at its start.
    const longTitle = `چرا می‌خوابیم؟ ${"خواب و یادگیری در دانشگاه ".repeat(4)}`;
    insertResearchSource(cloud.server.db, session.user.id, { title: longTitle, authors: "رضایی" });
    await picker.getByRole("searchbox").fill("یادگیری");
    await picker.locator(".velm-citation-picker__source", { hasText: "یادگیری" }).click();
    const chosen = picker.locator(".velm-citation-picker__entry-title", { hasText: "یادگیری" });
    // The first value proves that the title is wider than its box, so it really is cut. The second
    // asks for the first letter to lie inside the box, which fails when the overflow is hidden at
    // the title's start.
    expect(
      await chosen.evaluate((element) => {
        const range = document.createRange();
        const first = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode()!;
        range.setStart(first, 0);
        range.setEnd(first, 1);
        const [letter, box] = [range.getBoundingClientRect(), element.getBoundingClientRect()];
        return [
          element.scrollWidth > element.clientWidth,
          letter.left >= box.left && letter.right <= box.right,
        ];
      }),
    ).toEqual([true, true]);
    await host.screenshot("editor-blocks-citation-picker-long-persian");
    await picker.getByRole("button", { name: "Cancel" }).click();

    // The chip opens its note.
    await again.click(`${EDITOR} .internal-note-link-view a[href="/notes/${target}"]`);
    // Compares the path alone, so the wait doesn't depend on the origin the window is served from.
    await again.waitForURL((url) => url.pathname === `/notes/${target}`);
  });

  it("keeps the citation picker's title, search and buttons in the window with many sources chosen", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // The eight sources exist just in the note's citation; this test adds none to the database, so
    // the picker has to list them from their snapshots. The locators run from 10 to 17, one field
    // per source.
    const items = Array.from({ length: 8 }, (_, index) => ({
      sourceId: `s${index}`,
      locator: String(10 + index),
      locatorType: "page",
      snapshot: {
        sourceTitle: `Chapter ${index + 1}`,
        authorsShort: "Walker",
        year: 2017,
        unavailable: false,
      },
    }));
    const id = await makeNote(host, "Many sources", {
      type: "doc",
      content: [
        {
          type: "paragraph",
          content: [
            { type: "text", text: "See " },
            { type: "academicCitation", attrs: { citationInstanceId: "cit_many", citationItems: items } },
          ],
        },
      ],
    });
    // A narrow window and a low one, the two shapes in which eight entries are most likely to push
    // the dialog's title or its buttons out of sight.
    for (const [width, height] of [
      [420, 860],
      [1600, 700],
    ] as const) {
      await host.page.setViewportSize({ width, height });
      const page = await open(host, id);
      await page.click(`${EDITOR} .academic-citation-view`);
      const picker = page.getByRole("dialog", { name: "Edit citation" });
      await picker.waitFor();
      const [title, search, save] = await Promise.all([
        picker.locator(".velm-dialog__title").boundingBox(),
        picker.getByRole("searchbox").boundingBox(),
        picker.getByRole("button", { name: "Save" }).boundingBox(),
      ]);
      // The title's and the search field's tops may not be above the window, nor the Save button's
      // bottom below it: at 1600 by 700 it has to end at 700 or higher up.
      expect(title!.y, `${width} px`).toBeGreaterThanOrEqual(0);
      expect(search!.y).toBeGreaterThanOrEqual(0);
      expect(save!.y + save!.height).toBeLessThanOrEqual(height);
      // The chosen sources scroll in their place: the last one's page can still be typed.
      const last = picker.getByRole("textbox", { name: "Locator" }).last();
      await last.fill("42–45");
      // Measured after filling, which has brought the field into view; its bottom must then lie
      // within the window's height.
      expect(await last.evaluate((field) => field.getBoundingClientRect().bottom)).toBeLessThanOrEqual(
        height,
      );
      await host.screenshot(`editor-blocks-citation-picker-many-${width}`);
      await page.keyboard.press("Escape");
      // Waits until the dialog is gone, so the next pass doesn't load the note while the old
      // picker is closing.
      await picker.waitFor({ state: "hidden" });
    }
    await host.page.setViewportSize({ width: 1600, height: 1000 });
  });

  it("draws a Persian title in a link chip and in the [[ pop-up its own way, the pop-up inside the window", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const target = await makeNote(host, "خطة المشروع");
    // The chip has right-to-left text and stands in an English sentence, with a number following
    // it. That order is what the measurement below needs.
    const chip = {
      type: "internalNoteLink",
      attrs: { targetNoteId: target, displayTitle: "خطة المشروع", linkInstanceId: "lnk_1" },
    };
    const id = await makeNote(host, "Links", {
      type: "doc",
      content: [
        {
          type: "paragraph",
          content: [{ type: "text", text: "See " }, chip, { type: "text", text: " 12 times" }],
        },
        { type: "paragraph", content: [{ type: "text", text: "Next" }] },
        { type: "paragraph", content: [{ type: "text", text: "این یک خط فارسی است" }] },
      ],
    });
    const page = await open(host, id);
    const link = page.locator(`${EDITOR} .internal-note-link-view a[href="/notes/${target}"]`);
    await expect.poll(() => link.textContent()).toBe("خطة المشروع");
    // The number after the chip stands after it, not drawn before it as part of the Persian run.
    const places = await page.evaluate(`(() => {
      const chip = document.querySelector(${JSON.stringify(`${EDITOR} .internal-note-link-view`)});
      const walker = document.createTreeWalker(chip.closest("p"), NodeFilter.SHOW_TEXT);
      let after = walker.nextNode();
      while (after && !after.textContent.includes("12")) after = walker.nextNode();
      const range = document.createRange();
      range.setStart(after, after.textContent.indexOf("12"));
      range.setEnd(after, after.textContent.indexOf("12") + 2);
      return { chipRight: chip.getBoundingClientRect().right, numberLeft: range.getBoundingClientRect().left };
    })()`);
    const { chipRight, numberLeft } = places as { chipRight: number; numberLeft: number };
    // Under the Unicode bidirectional rules a number after right-to-left letters can join their
    // run and be drawn at its left. The chip has to be isolated from the sentence for the number
    // to start at its right edge; 1 px is allowed for rounding.
    expect(numberLeft).toBeGreaterThanOrEqual(chipRight - 1);

    // Counts among all children of the editor, which works because paragraphs hold their handles
    // inside themselves and no handle stands between them.
    await page.click(`${EDITOR} > p:nth-child(2)`);
    await page.keyboard.press("End");
    await type(page, " [[خطة");
    const row = page.locator('.velm-wiki-suggest [role="option"] .velm-wiki-suggest__title').first();
    await expect.poll(() => row.textContent()).toBe("خطة المشروع");
    // The interface is English here, so a computed rtl must come from the title itself.
    expect(await row.evaluate((element) => getComputedStyle(element).direction)).toBe("rtl");
    await host.screenshot("editor-blocks-persian-link");

    // At the start of a Persian line, near the window's right edge, the pop-up stays inside the window.
    await page.keyboard.press("Escape");
    await page.click(`${EDITOR} > p:nth-child(3)`);
    // Home in a right-to-left line goes to its right end, which puts the trigger where a pop-up
    // opening rightwards would run out of the window.
    await page.keyboard.press("Home");
    await type(page, "[[");
    const list = page.locator(".velm-wiki-suggest");
    await list.waitFor();
    const box = (await list.boundingBox())!;
    const caret = (await page.locator(`${EDITOR} .velm-wiki-trigger`).boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual((await page.evaluate("innerWidth")) as number);
    // The pop-up has to begin below the typed brackets, so fitting it into the window may not make
    // it cover them.
    expect(box.y).toBeGreaterThan(caret.y + caret.height);
    await host.screenshot("editor-blocks-persian-link-popup");
  });

  it("links a note without a title under the untitled name, at 1600 and 420 px", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // An empty title makes makeNote skip the rename, so the note stays as the cloud created it.
    const target = await makeNote(host, "");
    const id = await makeNote(host, "Links to a blank note");
    const page = await open(host, id);
    await page.click(EDITOR);
    await type(page, "See [[");
    const row = page.locator('.velm-wiki-suggest [role="option"]').first();
    // A note with no title still gets a readable row, and it is waited for before Enter so that
    // the right row is chosen.
    await expect.poll(() => row.textContent()).toBe("Untitled");
    await page.keyboard.press("Enter");
    const link = page.locator(`${EDITOR} .internal-note-link-view a[href="/notes/${target}"]`);
    await expect.poll(() => link.textContent()).toBe("Untitled");
    await saved(page, id, 0);
    // Stored with a word to show, so the chip while the cloud is away and the exported page name it too.
    const body = JSON.stringify(JSON.parse(stored(id).content_json));
    expect(body).toContain(`"targetNoteId":"${target}","displayTitle":"Untitled"`);
    await host.screenshot("editor-blocks-untitled-link-1600");
    await page.setViewportSize({ width: 420, height: 860 });
    await expect.poll(() => link.textContent()).toBe("Untitled");
    await host.screenshot("editor-blocks-untitled-link-420");
    await page.setViewportSize({ width: 1600, height: 1000 });
  });

  it("moves a block dragged below another, and the move is kept", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    const id = await makeNote(host, "Drag", {
      type: "doc",
      content: [paragraph("Alpha"), paragraph("Beta"), paragraph("Gamma")],
    });
    const page = await open(host, id);
    const blocks = () => page.locator(`${EDITOR} > p`).allTextContents();
    // Hovering the block first mirrors how a user finds the handle, which is then located inside
    // that same paragraph.
    await page.hover(`${EDITOR} > p >> nth=0`);
    const handle = page.locator(`${EDITOR} > p >> nth=0 >> .velm-block-drag-handle`);
    const beta = await page.locator(`${EDITOR} > p >> nth=1`).boundingBox();
    // The drop point is 2 px above Beta's lower edge. The half of the block it falls in decides
    // the side, so Alpha lands below Beta and not above it.
    await handle.dragTo(page.locator(`${EDITOR} > p >> nth=1`), {
      targetPosition: { x: 20, y: beta!.height - 2 },
    });
    await expect.poll(blocks).toEqual(["Beta", "Alpha", "Gamma"]);
    // The seeded content was the first write, so a revision past 1 is the one made by the drag;
    // reopening before it arrives could show the old order.
    await saved(page, id, 1);

    const again = await open(host, id);
    await expect
      .poll(() => again.locator(`${EDITOR} > p`).allTextContents())
      .toEqual(["Beta", "Alpha", "Gamma"]);

    // The handle's menu moves a block too.
    await again.hover(`${EDITOR} > p >> nth=2`);
    await again.click(`${EDITOR} > p >> nth=2 >> .velm-block-drag-handle`);
    // Alpha isn't touched by the menu itself: Gamma, third in the list, goes up by one place and
    // Alpha moves down to make room.
    await again.getByRole("menuitem", { name: "Move up" }).click();
    await expect
      .poll(() => again.locator(`${EDITOR} > p`).allTextContents())
      .toEqual(["Beta", "Gamma", "Alpha"]);
  });

  it("moves a block from its handle's menu by the keys alone, in a Persian page", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
    const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    const id = await makeNote(host, "کلیدها", {
      type: "doc",
      content: [paragraph("یکم"), paragraph("دوم"), paragraph("سوم")],
    });
    const page = await open(host, id);
    const blocks = () => page.locator(`${EDITOR} > p`).allTextContents();
    // The menu entries take the focus themselves, so the focused element's text tells which entry
    // the keyboard is on. It is polled because focus moves after the key has been handled.
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? "");
    const focusedClass = () => page.evaluate(() => document.activeElement?.className ?? "");
    // Tab from the note reaches the first block's handle, which opens its menu with Enter.
    await page.click(`${EDITOR} > p >> nth=0`);
    // From the caret in the first paragraph, one Tab has to land on that paragraph's handle; the
    // rest of the walk depends on it.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect.poll(focused).toBe("Move up");
    await page.keyboard.press("ArrowDown");
    await expect.poll(focused).toBe("Move down");
    await host.screenshot("editor-blocks-menu-by-keys-fa");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".velm-block-drag-menu").count()).toBe(0);
    // Escape gives the keyboard back to the handle and not to the page, which is why the following
    // Enter can open the menu again without another Tab.
    await expect.poll(focusedClass).toBe("velm-block-drag-handle");
    // Shift+Tab out of the menu goes on from its handle back to the note, where typing goes.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Shift+Tab");
    await expect.poll(() => page.locator(".velm-block-drag-menu").count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.className ?? ""))
      .toContain("velm-editor-content");
    // Goes the same way once more from the note, now choosing the second entry: one ArrowDown
    // reaches "Move down", and the first block changes places with the second.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect.poll(blocks).toEqual(["دوم", "یکم", "سوم"]);
    await saved(page, id, 1);
  });

  it("brings the block handles back as a narrow window widens, before the note is touched", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    const id = await makeNote(host, "Widen", {
      type: "doc",
      content: [paragraph("Alpha"), paragraph("Beta"), paragraph("Gamma")],
    });
    const page = await open(host, id);
    const handles = () => page.locator(`${EDITOR} .velm-block-drag-handle`).count();
    // One handle per paragraph; this is the state the widened window has to return to.
    await expect.poll(handles).toBe(3);
    await page.setViewportSize({ width: 420, height: 860 });
    await expect.poll(handles).toBe(0);
    await page.setViewportSize({ width: 1600, height: 1000 });
    await expect.poll(handles).toBe(3);
    // Up to this point nothing in the note has been clicked or typed, so the handles must have
    // returned because of the width alone. The menu is used next to show that they also work.
    await page.hover(`${EDITOR} > p >> nth=1`);
    await page.click(`${EDITOR} > p >> nth=1 >> .velm-block-drag-handle`);
    await host.screenshot("editor-blocks-handle-after-widening");
    await page.getByRole("menuitem", { name: "Move down" }).click();
    await expect
      .poll(() => page.locator(`${EDITOR} > p`).allTextContents())
      .toEqual(["Alpha", "Gamma", "Beta"]);
    // The keyboard is the note's again, in the moved block.
    await page.keyboard.type("Now ");
    // The words go in without a click, before "Beta", so the menu handed back the keyboard and the
    // caret stands at the start of the block that moved.
    await expect
      .poll(() => page.locator(`${EDITOR} > p`).allTextContents())
      .toEqual(["Alpha", "Gamma", "Now Beta"]);
  });

  it("draws a table's handle beside the table, drags the table by it, and one undo puts it back", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    const cell = (text: string) => ({ type: "tableCell", content: [paragraph(text)] });
    const id = await makeNote(host, "Table drag", {
      type: "doc",
      content: [
        paragraph("Alpha"),
        paragraph("Beta"),
        { type: "table", content: [{ type: "tableRow", content: [cell("One"), cell("Two")] }] },
        paragraph("Omega"),
      ],
    });
    const page = await open(host, id);
    // Gives the order of the blocks, with a table reduced to one word since its cells' text would
    // run together. The handle wrappers are skipped because a table's handle is a child of the
    // editor and would count as a block.
    const order = () =>
      page.$$eval(`${EDITOR} > :not(.velm-block-drag-handle-wrap)`, (blocks) =>
        blocks.map((block) => (block.querySelector("td") ? "table" : (block.textContent ?? ""))),
      );
    const table = page.locator(`${EDITOR} > .tableWrapper`);
    await table.hover({ position: { x: 40, y: 10 } });
    // Matches handles whose wrapper is a direct child of the editor. Paragraphs have theirs inside
    // them, so in this note it finds the table's alone.
    const handle = page.locator(`${EDITOR} > .velm-block-drag-handle-wrap .velm-block-drag-handle`);
    const [handleBox, tableBox] = [await handle.boundingBox(), await table.boundingBox()];
    // The tops of handle and table may differ by less than one handle's height, so the handle is
    // at the first row and not at the middle of the table.
    expect(Math.abs(handleBox!.y - tableBox!.y)).toBeLessThan(handleBox!.height);
    await host.screenshot("editor-blocks-table-handle");

    // Two pixels below Alpha's upper edge is in its upper part, so the table is dropped above it
    // and becomes the first block.
    await handle.dragTo(page.locator(`${EDITOR} > p >> nth=0`), { targetPosition: { x: 2, y: 2 } });
    await expect.poll(order).toEqual(["table", "Alpha", "Beta", "Omega"]);
    await page.keyboard.press("Control+z");
    await expect.poll(order).toEqual(["Alpha", "Beta", "table", "Omega"]);
    const body = await saved(page, id, 1);
    // The stored document is checked by block types, which shows that the undo reached the cloud
    // too, with the table third again and no leftover copy.
    expect(
      (JSON.parse(body.content_json) as { content: { type: string }[] }).content.map((b) => b.type),
    ).toEqual(["paragraph", "paragraph", "table", "paragraph"]);
  });

  it("ends a block drag let go outside the note: no drop line stays, and a file dropped next goes in as an image", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    const id = await makeNote(host, "Drag away", {
      type: "doc",
      content: [paragraph("Alpha"), paragraph("Beta"), paragraph("Gamma"), paragraph("Delta")],
    });
    const page = await open(host, id);
    const blocks = () => page.locator(`${EDITOR} > p`).allTextContents();
    await page.hover(`${EDITOR} > p >> nth=0`);
    // Places are measured before the button goes down, because this drag is made of raw mouse
    // moves in window coordinates; dragTo would end it on an element of the note.
    const handle = (await page.locator(`${EDITOR} > p >> nth=0 >> .velm-block-drag-handle`).boundingBox())!;
    const gamma = (await page.locator(`${EDITOR} > p >> nth=2`).boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // A short move with the button held starts the drag, and the next one carries it to Gamma's
    // lower edge. Both are sent in steps, so the page receives moves on the way and not a single
    // jump.
    await page.mouse.move(handle.x + 10, handle.y + 10, { steps: 3 });
    await page.mouse.move(gamma.x + 20, gamma.y + gamma.height - 2, { steps: 5 });
    // The line must be there first; otherwise its absence after the release would prove nothing.
    await expect.poll(() => page.locator(".velm-block-drop-indicator").count()).toBe(1);
    // Let go over the notes list, beside the note.
    await page.mouse.move(100, 600, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => page.locator(".velm-block-drop-indicator").count()).toBe(0);
    expect(await blocks()).toEqual(["Alpha", "Beta", "Gamma", "Delta"]);

    // The drop is made with synthetic events, as the mouse here can't bring in a file from outside
    // the window. The inline image data becomes a File in a DataTransfer, and dragover comes
    // before drop, as in a real drag, with both aimed near Delta's upper left corner.
    await page.evaluate(`(() => {
      const data = new DataTransfer();
      const png = atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==");
      data.items.add(new File([Uint8Array.from(png, (c) => c.charCodeAt(0))], "dot.png", { type: "image/png" }));
      const delta = document.querySelectorAll(${JSON.stringify(`${EDITOR} > p`)})[3];
      const box = delta.getBoundingClientRect();
      const at = { dataTransfer: data, bubbles: true, cancelable: true, clientX: box.left + 5, clientY: box.top + 5 };
      delta.dispatchEvent(new DragEvent("dragover", at));
      delta.dispatchEvent(new DragEvent("drop", at));
    })()`);
    await expect.poll(() => page.locator(`${EDITOR} .velm-image`).count()).toBe(1);
    // An unchanged order shows that the drop was taken as a file. Had the earlier drag still
    // counted as running, the same drop could have moved Alpha to Delta instead.
    expect(await blocks()).toEqual(["Alpha", "Beta", "Gamma", "Delta"]);
    await host.screenshot("editor-blocks-drag-let-go-outside");
  });

  it("gives a long note's blocks their handles wherever the view is scrolled, and they move their block", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    // The number makes every text different, so a moved block can be recognized, and the repeated
    // words give each block some height.
    const texts = Array.from({ length: 600 }, (_, i) => `Block ${i} ${"of a long note ".repeat(6)}`);
    const id = await makeNote(host, "Long", { type: "doc", content: texts.map(paragraph) });
    const page = await open(host, id);
    // Waits for the last of the 600 paragraphs to be in the document; being attached is enough, as
    // it lies far below the window.
    await page.waitForSelector(`${EDITOR} > p >> nth=599`, { state: "attached" });
    // Every block on the screen has its handle: at the top, far down, and at the end.
    const shownWithoutHandle = () =>
      page.evaluate((editor) => {
        const missing: number[] = [];
        const children = [...document.querySelector(editor)!.children];
        children.forEach((block, index) => {
          const rect = block.getBoundingClientRect();
          // A block counts as shown when any part of it is inside the window, so those cut by an
          // edge need a handle as well.
          const shown = rect.bottom > 0 && rect.top < window.innerHeight && block.tagName === "P";
          // The :scope selector asks for a handle in the block's own wrapper, so one that belongs
          // to something nested deeper doesn't satisfy it.
          if (shown && !block.querySelector(":scope > .velm-block-drag-handle-wrap .velm-block-drag-handle"))
            missing.push(index);
        });
        return {
          missing,
          shown: children.filter((block) => {
            const rect = block.getBoundingClientRect();
            return rect.bottom > 0 && rect.top < window.innerHeight;
          }).length,
        };
      }, EDITOR);
    // The handles come a moment after the note is on the screen.
    await expect.poll(async () => (await shownWithoutHandle()).missing).toEqual([]);
    for (const target of [300, 599]) {
      await page.locator(`${EDITOR} > p >> nth=${target}`).scrollIntoViewIfNeeded();
      await expect.poll(async () => (await shownWithoutHandle()).missing).toEqual([]);
      // An empty list of missing handles would also result if no block were on the screen. Asking
      // for more than two shown blocks rules that out.
      expect((await shownWithoutHandle()).shown).toBeGreaterThan(2);
    }
    // Centred, so that blocks 300 and 305 are both well inside the window for the hovers that
    // follow.
    await page
      .locator(`${EDITOR} > p >> nth=300`)
      .evaluate((block) => block.scrollIntoView({ block: "center" }));
    await expect.poll(async () => (await shownWithoutHandle()).missing).toEqual([]);
    await page.hover(`${EDITOR} > p >> nth=305`);
    await host.screenshot("editor-blocks-long-note-handles");
    await page.hover(`${EDITOR} > p >> nth=300`);
    await page.click(`${EDITOR} > p >> nth=300 >> .velm-block-drag-handle`);
    await page.getByRole("menuitem", { name: "Move down" }).click();
    // Index 301 now holds the text that was at 300, so the handle moved the block it stands in and
    // not one at a shifted position.
    await expect.poll(() => page.locator(`${EDITOR} > p >> nth=301`).textContent()).toBe(texts[300]);
    const kept = await saved(page, id, 1);
    const blocks = (JSON.parse(kept.content_json) as { content: { content: { text: string }[] }[] }).content;
    // Taken from the stored document: the slice covers places 299 to 301, where 299 is unchanged
    // and 300 and 301 have swapped.
    expect(blocks.map((block) => block.content[0]!.text).slice(299, 302)).toEqual([
      texts[299],
      texts[301],
      texts[300],
    ]);
  });

  it("types at the end of a long note right after it opens, while its handles are still to come", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    const texts = Array.from({ length: 400 }, (_, i) => `Line ${i} ${"of a long note ".repeat(6)}`);
    const id = await makeNote(host, "Long", { type: "doc", content: texts.map(paragraph) });
    const page = await open(host, id);
    // Waits until the note can be edited and for nothing more. Waiting for the handles too would
    // remove the very moment this test is about.
    await page.waitForFunction(
      (editor) => document.querySelector(editor)?.getAttribute("contenteditable") === "true",
      EDITOR,
    );
    // The click gives the note the keyboard at its start, and Control+End then has to carry the
    // caret across all 400 blocks.
    await page.click(`${EDITOR} > p >> nth=0`);
    await page.keyboard.press("Control+End");
    await type(page, " tail words");
    // The seeded line already ends in a space and the typed text begins with one, so two spaces
    // are expected between them.
    await expect
      .poll(() => page.locator(`${EDITOR} > p >> nth=399`).textContent())
      .toBe(`${texts[399]} tail words`);
    // Typing must not land where the click was, which would happen if the arriving handles put the
    // caret back.
    expect(await page.locator(`${EDITOR} > p >> nth=0`).textContent()).toBe(texts[0]);
    // All 400 handles come in the end, with the typed words already in place.
    await expect.poll(() => page.locator(`${EDITOR} .velm-block-drag-handle`).count()).toBe(400);
    const kept = await saved(page, id, 1);
    expect(kept.content_json).toContain(`${texts[399]} tail words`);
  });

  it("shows a note holding every kind of block as a finished page", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const target = await makeNote(host, "Reading list");
    const text = (value: string, marks?: unknown[]) => ({
      type: "text",
      text: value,
      ...(marks ? { marks } : {}),
    });
    const p = (...content: unknown[]) => ({ type: "paragraph", content });
    // Any further blocks follow the item's paragraph inside the same item, which is how the nested
    // lists below are built.
    const li = (value: string, ...more: unknown[]) => ({
      type: "listItem",
      content: [p(text(value)), ...more],
    });
    // Not called task, since that name already stands for the test's own context here.
    const task2 = (value: string, checked: boolean) => ({
      type: "taskItem",
      attrs: { checked },
      content: [p(text(value))],
    });
    const id = await makeNote(host, "Every block", {
      type: "doc",
      content: [
        { type: "heading", attrs: { level: 2 }, content: [text("Week 3: Memory")] },
        p(
          text("Sleep helps "),
          text("consolidate", [{ type: "bold" }]),
          text(" what we learn, see "),
          { type: "internalNoteLink", attrs: { targetNoteId: target, displayTitle: "Reading list" } },
          text(" and "),
          text("the lecture page", [{ type: "link", attrs: { href: "https://example.org" } }]),
          text(". Inline "),
          text("code()", [{ type: "code" }]),
          text(" too "),
          {
            type: "academicCitation",
            attrs: {
              citationInstanceId: "cit_x",
              citationItems: [
                {
                  sourceId: "s",
                  snapshot: { sourceTitle: "Sleep", authorsShort: "Walker", year: 2017, unavailable: false },
                },
              ],
            },
          },
        ),
        {
          type: "bulletList",
          content: [li("Encoding", { type: "bulletList", content: [li("Attention")] }), li("Storage")],
        },
        {
          type: "orderedList",
          attrs: { numbering: "outline" },
          content: [li("Review", { type: "orderedList", content: [li("Flashcards")] }), li("Test")],
        },
        { type: "taskList", content: [task2("Read chapter 4", true), task2("Write a summary", false)] },
        { type: "blockquote", content: [p(text("We are what we repeatedly do."))] },
        { type: "velmCallout", attrs: { type: "tip" }, content: [p(text("Space your reviews over days."))] },
        { type: "velmCallout", attrs: { type: "question" }, content: [p(text("Why does sleep matter?"))] },
        // A Persian card in an English note: its title and quote end with a Latin question mark.
        {
          type: "academicSourceRef",
          attrs: {
            documentId: "d3",
            highlightId: "h3",
            pageNumber: 4,
            documentTitle: "چرا می‌خوابیم?",
            excerpt: "خواب چه می‌کند?",
          },
        },
        { type: "heading", attrs: { level: 3 }, content: [text("Code")] },
        {
          type: "codeBlock",
          attrs: { language: "ts" },
          content: [text("function review(card: Card) {\n  return card.due;\n}")],
        },
        { type: "horizontalRule" },
        {
          type: "academicSourceRef",
          attrs: {
            documentId: "d1",
            highlightId: "h1",
            pageNumber: 12,
            documentTitle: "Why we sleep",
            excerpt: "Sleep is the single most effective thing we can do.",
          },
        },
        // A card as another program may store it: its page as text, a title with no place to break
        // and a quote whose cut at 400 falls inside a character of two UTF-16 units.
        {
          type: "academicSourceRef",
          attrs: {
            documentId: "d2",
            highlightId: "h2",
            pageNumber: "7",
            documentTitle: `https://example.org/${"a-very-long-path-segment-".repeat(8)}`,
            excerpt: `${GREEK_QUOTE}😀 τέλος`,
            semanticType: "definition",
          },
        },
        // A citation whose label has no place to break, as an authors text stored elsewhere may give.
        p(text("Cited "), {
          type: "academicCitation",
          attrs: {
            citationInstanceId: "cit_long",
            citationItems: [{ sourceId: "u", snapshot: { sourceTitle: "Site", authorsShort: LONG_NAME } }],
          },
        }),
        // A Latin label inside a Persian sentence, its closing bracket last.
        p(
          text("خواب به یادگیری کمک می‌کند "),
          {
            type: "academicCitation",
            attrs: {
              citationInstanceId: "cit_fa",
              citationItems: [
                {
                  sourceId: "d",
                  snapshot: { sourceTitle: "Memory", authorsShort: "Doe", unavailable: true },
                },
              ],
            },
          },
          text(" و بیشتر."),
        ),
        p(text("The end.")),
      ],
    });
    const page = await open(host, id);
    await page.waitForSelector(`${EDITOR} .internal-note-link-view a`);
    await page.click(`${EDITOR} > p >> nth=-1`);
    await host.screenshot("editor-blocks-every-block");
    // Cards are counted in document order: the Persian one, the one titled Why we sleep, and at
    // index 2 the one with the unbroken address.
    const card = page.locator(`${EDITOR} figure[data-academic-source-ref]`).nth(2);
    // The page number was stored as text, "7", and has to appear like a numeric one. The no-break
    // space before the dot keeps it from starting a line on its own.
    expect(await card.locator(".academic-source-ref-card__document").textContent()).toMatch(/\u00a0· p\. 7$/);
    expect(await card.locator("a").getAttribute("href")).toBe("/academic/documents/d2?page=7&highlight=h2");
    // The quote must equal the first 399 units exactly: a cut at 400 would keep the first half of
    // the emoji, which is no character by itself.
    expect(await card.locator("blockquote").textContent()).toBe(GREEK_QUOTE);
    const [cardRight, editorRight] = await Promise.all([
      card.evaluate((el) => el.getBoundingClientRect().right),
      page.locator(EDITOR).evaluate((el) => el.getBoundingClientRect().right),
    ]);
    // The long unbroken title has to wrap or be cut inside the card; otherwise it would push the
    // card's right edge past the editor's.
    expect(cardRight).toBeLessThanOrEqual(editorRight);
    // Each Persian text reads right to left: its closing question mark stands at its left end.
    const persian = page.locator(`${EDITOR} figure[data-academic-source-ref]`).filter({ hasText: "خواب" });
    // Compares the question mark's left edge with that of the first character in the same text
    // node, and is used for both the card's title line and its quote.
    const closingMarkAtLeft = (selector: string) =>
      persian.locator(selector).evaluate((element) => {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        let node = walker.nextNode();
        while (node && !node.textContent!.includes("?")) node = walker.nextNode();
        const box = (from: number) => {
          const range = document.createRange();
          range.setStart(node!, from);
          range.setEnd(node!, from + 1);
          return range.getBoundingClientRect();
        };
        return box(node!.textContent!.indexOf("?")).left < box(0).left;
      });
    expect(await closingMarkAtLeft(".academic-source-ref-card__document")).toBe(true);
    expect(await closingMarkAtLeft(".academic-source-ref-card__excerpt")).toBe(true);
    const longChip = page.locator(`${EDITOR} .academic-citation-view[data-citation-instance-id="cit_long"]`);
    // Compares just the first 40 characters, so the label may be shortened as long as it begins
    // with the name. The next check is on the chip's width.
    await expect.poll(() => longChip.textContent()).toContain(LONG_NAME.slice(0, 40));
    expect(await longChip.evaluate((el) => el.getBoundingClientRect().right)).toBeLessThanOrEqual(
      editorRight,
    );
    const latinChip = page.locator(`${EDITOR} .academic-citation-view[data-citation-instance-id="cit_fa"]`);
    // The chip sits in a Persian sentence but its label is Latin. Its last character must be the
    // closing bracket and must be drawn to the right of the first, as left-to-right text has it;
    // taking the sentence's direction would move the bracket to the other side.
    expect(
      await latinChip.evaluate((element) => {
        const node = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode()!;
        const left = (from: number) => {
          const range = document.createRange();
          range.setStart(node, from);
          range.setEnd(node, from + 1);
          return range.getBoundingClientRect().left;
        };
        return [node.textContent!.endsWith(")"), left(node.textContent!.length - 1) > left(0)];
      }),
    ).toEqual([true, true]);
    await latinChip.scrollIntoViewIfNeeded();
    await host.screenshot("editor-blocks-latin-citation-in-persian");
    await card.scrollIntoViewIfNeeded();
    await host.screenshot("editor-blocks-source-card-from-elsewhere");
    await page.hover(`${EDITOR} h2`);
    await host.screenshot("editor-blocks-every-block-hover");

    // The code block's handle shows beside it, at its top, while the pointer is over the block.
    await page.hover(`${EDITOR} pre`);
    // For a code block the handle's wrapper is the element just before it and not a child, hence
    // previousElementSibling. The three values are: fully opaque, entirely to the left of the
    // block, and tops less than 4 px apart.
    const codeHandle = () =>
      page.evaluate(`(() => {
        const pre = document.querySelector(${JSON.stringify(`${EDITOR} .velm-code-block-wrap`)});
        const handle = pre.previousElementSibling.querySelector(".velm-block-drag-handle");
        const [a, b] = [handle.getBoundingClientRect(), pre.getBoundingClientRect()];
        return [getComputedStyle(handle).opacity, a.right <= b.left, Math.abs(a.top - b.top) < 4];
      })()`);
    await expect.poll(codeHandle).toEqual(["1", true, true]);
    await host.screenshot("editor-blocks-code-handle");

    // Folding the code's section hides the blocks and the handles standing before them.
    await page.hover(`${EDITOR} h3`);
    await page.click(`${EDITOR} h3 .velm-heading-fold`);
    // Finds wrappers standing before hidden blocks and reads how each is displayed. A wrapper
    // isn't part of the block after it, so hiding the block alone would leave its handle on an
    // empty spot.
    const shownHandlesBefore = () =>
      page.evaluate(`[...document.querySelectorAll(${JSON.stringify(`${EDITOR} > .velm-block-drag-handle-wrap`)})]
        .filter((w) => w.nextElementSibling.classList.contains("velm-fold-hidden"))
        .map((w) => getComputedStyle(w).display)`);
    // The section runs to the end of the note, as no heading follows. Its code block, rule and two
    // cards have wrappers before them, which makes four; the paragraphs after them keep their
    // handles inside and aren't counted.
    expect(await shownHandlesBefore()).toEqual(["none", "none", "none", "none"]);
    await page.click(`${EDITOR} h3 .velm-heading-fold`);
    // With the section open again no block is marked as hidden, so the list is empty.
    expect(await shownHandlesBefore()).toEqual([]);
  });
});
