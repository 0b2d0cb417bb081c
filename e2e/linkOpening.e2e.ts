// A note's own links in the real window: a click inside the text being edited places the caret and
// opens nothing, whatever the link's address, key or button; the link panel edits a link in a table
// cell and in a callout; an address pasted over a word links it only when it may be stored. In English
// and Persian, at 1600 and 420 px. A kept note shown read-only while the cloud is away opens its web
// links in the browser, and its refused ones not at all.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FaultCloud } from "./faultCloud";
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
 * The link panel's address input. The second test takes the panel as closed once nothing matches
 * this any more.
 */
const FIELD = "#editor-link-url";
const t = (text: string) => ({ type: "text", text });
const a = (text: string, href: string) => ({
  type: "text",
  text,
  marks: [{ type: "link", attrs: { href } }],
});
const p = (...content: object[]) => ({ type: "paragraph", content });
/**
 * Builds any node that has children. Passing null for attrs leaves the key out of the JSON
 * altogether instead of storing a null.
 */
const n = (type: string, attrs: object | null, ...content: object[]) => ({
  type,
  ...(attrs ? { attrs } : {}),
  content,
});

/** Link words and stored addresses: web, Persian path, mail with subject, telephone, a local file, a page. */
const LINKS: [string, string][] = [
  ["article", "https://example.org/a_(b)"],
  ["تهران", "https://fa.wikipedia.org/wiki/تهران"],
  ["mail", "mailto:a@b.example?subject=Hi%20there"],
  ["phone", "tel:+982112345678"],
  ["local", "file:///etc/passwd"],
  ["settings", "/settings"],
];

/**
 * The tests find links and paragraphs by a word they contain, and a Playwright locator refuses to
 * act when several elements match. Each word in LINKS, "cell link", "callout link", "word" and
 * "please" therefore has to stay in one place only; a new block that repeats one would break the
 * clicks.
 */
const NOTE = {
  type: "doc",
  content: [
    ...LINKS.map(([word, href]) => p(t("See "), a(word, href), t(" here."))),
    n("table", null, n("tableRow", null, n("tableCell", null, p(a("cell link", "https://cell.example"))))),
    n("velmCallout", { type: "tip" }, p(a("callout link", "https://callout.example"))),
    p(t("Paste over word please")),
  ],
};

describe("a note's own links in the real window", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;
  let noteId = "";

  // Reads the note's row straight from the cloud's database, so expectations on it are about what
  // was saved and not what the editor shows. It needs the noteId that beforeAll fills in.
  const stored = () =>
    (
      cloud.server.db.prepare("SELECT content_json FROM notes WHERE id = ?").get(noteId) as {
        content_json: string;
      }
    ).content_json;

  beforeAll(async () => {
    // The order matters: the window is launched against a running cloud, and the account must
    // exist before the requests below, which go out through the window's own browser context and
    // so carry its session.
    cloud = await startTestDevcloud();
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Links",
      email: `link.opening.${Date.now()}@example.com`,
      password: "link-opening-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    noteId = ((await (await run.context.request.post(api, { data: {} })).json()) as { id: string }).id;
    await run.context.request.put(`${api}/${noteId}/content`, {
      data: { contentJson: JSON.stringify(NOTE), baseRevision: 0 },
    });
  });
  afterAll(async () => {
    // Both calls are optional because beforeAll may have failed before either was set. The window
    // stops first, while its cloud is still there.
    await run?.stop();
    await cloud?.stop();
  });

  async function open(): Promise<Page> {
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${noteId}`);
    await run!.page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}[contenteditable="true"]`);
    // A property on window lasts only as long as the document. A reload, or a navigation that ends
    // at the same address, would drop it, which comparing URLs alone would not reveal.
    await run!.page.evaluate("window.__samePage = true");
    return run!.page;
  }

  /** The text the caret stands in. (Runs in the page.) */
  const caretText = () => window.getSelection()?.anchorNode?.textContent ?? null;

  // Needs open() to have run first, since that sets the marker checked at the end. The list in
  // run.opened is never emptied between passes, so each pass also vouches for the clicks of the
  // ones before it.
  async function clickEveryLink(page: Page, shot: string): Promise<void> {
    const url = page.url();
    for (const [word] of LINKS) {
      const link = page.locator(`${EDITOR} a.editor-link`, { hasText: word });
      await link.scrollIntoViewIfNeeded();
      await link.click();
      // A link's words are a text node of their own, so the caret's node reads exactly "article"
      // when it is inside the link, and "See " or " here." when it landed beside it.
      await expect.poll(() => page.evaluate(caretText)).toBe(word);
      await link.click({ modifiers: ["Control"] });
      await link.click({ button: "middle" });
    }
    await run!.screenshot(shot);
    // That nothing opened cannot be polled for: an empty list would match at once, before a slow
    // opening had arrived. The pause gives one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(run!.opened).toEqual([]);
    expect(page.url()).toBe(url);
    expect(await page.evaluate("window.__samePage")).toBe(true);
  }

  it("places the caret in a link on any click and opens nothing, in English and Persian, wide and narrow", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    let page = await open();
    // The refused local address is drawn as an empty one: it cannot open from the note at all.
    expect(await page.getAttribute(`${EDITOR} a:has-text("local")`, "href")).toBe("");
    await clickEveryLink(page, "link-opening-en-1600");
    // Resizing keeps the same document, so the marker from open() still holds and the note need
    // not be loaded again.
    await page.setViewportSize({ width: 420, height: 900 });
    await clickEveryLink(page, "link-opening-en-420");
    await page.setViewportSize({ width: 1600, height: 1000 });
    const reply = await run!.context.request.fetch(`${cloud.url}/api/preferences`, {
      method: "PATCH",
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify({ uiLocale: "fa" }),
    });
    expect(reply.status()).toBe(200);
    // The language was changed in the cloud only, so the page is loaded again to take it up.
    // Waiting for "rtl" keeps the Persian pass from running on a left-to-right page.
    page = await open();
    await expect.poll(() => page.evaluate("document.documentElement.dir")).toBe("rtl");
    await clickEveryLink(page, "link-opening-fa-1600");
    await page.setViewportSize({ width: 420, height: 900 });
    await clickEveryLink(page, "link-opening-fa-420");
    await page.setViewportSize({ width: 1600, height: 1000 });
    // The next test uses the same account and window, so the language goes back to English.
    await run!.context.request.fetch(`${cloud.url}/api/preferences`, {
      method: "PATCH",
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify({ uiLocale: "en" }),
    });
  });

  it("edits a link in a table cell and in a callout, and links a pasted address only when it may be kept", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await open();
    const linkButton = '[data-velm-toolbar-mode="basic"] [data-velm-link-button]';
    for (const [word, place, typed, href] of [
      ["cell link", "cell", "fa.wikipedia.org/wiki/تهران", "https://fa.wikipedia.org/wiki/تهران"],
      ["callout link", "callout", "  https://callout.example/new  ", "https://callout.example/new"],
    ] as const) {
      await page.locator(`${EDITOR} a.editor-link`, { hasText: word }).click();
      await page.click(linkButton);
      // Escape and Enter are sent to whatever has the focus, so the field must have it before the
      // keys are pressed.
      await page.waitForSelector(`${FIELD}:focus`);
      expect(await page.inputValue(FIELD)).toBe(`https://${place}.example`);
      await run!.screenshot(`link-opening-panel-${place}`);
      // Escape leaves the link as it was and hands the keyboard back to the note.
      await page.keyboard.press("Escape");
      await expect.poll(() => page.locator(FIELD).count()).toBe(0);
      await expect.poll(() => page.evaluate(caretText)).toBe(word);
      await page.click(linkButton);
      await page.fill(FIELD, typed);
      await page.keyboard.press("Enter");
      await expect
        .poll(() => page.getAttribute(`${EDITOR} a.editor-link:has-text("${word}")`, "href"))
        .toBe(href);
      await expect.poll(() => page.evaluate(caretText)).toBe(word);
    }
    // A pasted address over a selected word: a web address links it, a local file's takes its place as text.
    for (const [word, pasted, linked] of [
      ["word", "file:///C:/Users/me/secret.txt", false],
      ["please", "https://example.org/pasted", true],
    ] as const) {
      // This click also gives the editor the focus, which the paste below relies on when it
      // dispatches to document.activeElement.
      await page.locator(`${EDITOR} p`, { hasText: word }).click();
      await page.evaluate((w) => {
        // This function runs in the page and cannot see EDITOR, so the selector is written out.
        // Only text directly inside a paragraph is searched, not words within links. In "Paste
        // over word please", "word" starts at 11, so the selection runs from 11 to 15.
        const node = [...document.querySelectorAll(".velm-editor-content p")]
          .flatMap((block) => [...block.childNodes])
          .find((child) => child.nodeType === Node.TEXT_NODE && child.textContent!.includes(w))!;
        const at = node.textContent!.indexOf(w);
        window.getSelection()!.setBaseAndExtent(node, at, node, at + w.length);
      }, word);
      // The editor has taken the selection once its bubble shows over it.
      await page.waitForSelector("[data-velm-selection-bubble]");
      // A paste event made by script inserts nothing by itself, so whatever appears comes from the
      // editor's own handling. The system clipboard is left alone.
      await page.evaluate((text) => {
        const data = new DataTransfer();
        data.setData("text/plain", text);
        document.activeElement!.dispatchEvent(
          new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
        );
      }, pasted);
      const expected = linked ? `a.editor-link[href="${pasted}"]` : `p:has-text("${pasted}")`;
      await page.waitForSelector(`${EDITOR} ${expected}`);
    }
    // The pasted web address is the last edit made, so once it is stored a single read serves to
    // check the earlier edits too.
    await expect.poll(() => stored(), { timeout: 15_000 }).toContain("https://example.org/pasted");
    const json = stored();
    expect(json).toContain("https://fa.wikipedia.org/wiki/تهران");
    expect(json).toContain("https://callout.example/new");
    expect(json).toContain("file:///C:/Users/me/secret.txt");
    expect(json).not.toMatch(/"href":"file:\/\/\/C:/);
    await run!.screenshot("link-opening-edited");
  });
});

describe("a kept note's links while the cloud is away", () => {
  it("opens a web link from the read-only copy in the browser and a refused one nowhere, the page kept", async ({
    task,
  }) => {
    // This test takes its cloud down halfway, so it has one of its own instead of sharing the
    // suite's above.
    const faults = new FaultCloud();
    await faults.start();
    let run: HostRun | null = null;
    // Passed as a function because run is still null here; it is read only when a screenshot is
    // wanted.
    screenshotOnFailure(() => run, task.name);
    try {
      run = await launchHost({ devcloud: faults.run() });
      await signUpInWindow(run, {
        name: "Reader",
        email: `link.reader.${Date.now()}@example.com`,
        password: "link-reader-pass-1",
      });
      const api = `${faults.url}/api/notes`;
      const make = async (content: object) => {
        const { id } = (await (await run!.context.request.post(api, { data: {} })).json()) as { id: string };
        await run!.context.request.put(`${api}/${id}/content`, {
          data: { contentJson: JSON.stringify({ type: "doc", content: [content] }), baseRevision: 0 },
        });
        return id;
      };
      const kept = await make(p(a("article", LINKS[0]![1]), t(" and "), a("local", "file:///etc/passwd")));
      const other = await make(p(t("Another note")));
      const page = run.page;
      // Unlike open() above, this does not wait for the body to be editable.
      const show = async (id: string) => {
        await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${id}`);
        await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
      };
      await show(kept);
      // Seeing "false" first shows that the click will turn keeping on and not off. "true" is
      // awaited afterwards because the copy must exist before the cloud goes down.
      await page.locator('[data-velm-offline-available="false"]').waitFor();
      await page.click("[data-velm-offline-toggle] button");
      await page.locator('[data-velm-offline-available="true"]').waitFor();
      // A fresh page, so that the kept note's body is nowhere but in its copy.
      await show(other);
      faults.mode = { kind: "down" };
      await page.locator(`[data-velm-note-row="${kept}"]`).first().click();
      const reading = `[data-velm-offline-reading] ${EDITOR}`;
      await expect.poll(() => page.textContent(reading), { timeout: 20_000 }).toContain("article and local");
      expect(await page.getAttribute(reading, "contenteditable")).toBe("false");
      // Set only now, after the last loadURL, since each load starts a new document without it.
      await page.evaluate("window.__samePage = true");
      const url = page.url();
      // The refused link is clicked first on purpose: when the web address then turns up as the
      // only entry in run.opened, the earlier click is shown to have opened nothing, without a
      // timed wait.
      await page.click(`${reading} a:has-text("local")`);
      await page.click(`${reading} a:has-text("article")`);
      await expect.poll(() => run!.opened).toEqual([LINKS[0]![1]]);
      await run.screenshot("link-opening-kept-copy");
      expect(page.url()).toBe(url);
      expect(await page.evaluate("window.__samePage")).toBe(true);
    } finally {
      await run?.stop();
      await faults.dispose();
    }
  });
});
