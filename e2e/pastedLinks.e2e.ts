// Links other programs put on the clipboard, pasted with the keyboard in the real window: a mail
// reply whose signature ends in an address, pasted into the middle of a heading, and a chat program's
// messages, whose links carry the chat's own classes. Each link keeps the address it had and nothing
// of the note's own words, is drawn and printed as the note's links are, is saved and reopened as
// shown, and one undo takes the paste back. A terminal's lines pasted as text link their addresses
// and none of their file names.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  REPO_ROOT,
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  until,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
/**
 * The read happens when a test calls this, not when the module loads, so a missing fixture fails
 * the test that asked for it and leaves the others to run.
 */
const fixture = (name: string) =>
  readFileSync(path.join(REPO_ROOT, "interface/src/editor/paste/fixtures", name), "utf8");
const text = (value: string) => ({ type: "text", text: value });

interface StoredLink {
  text: string;
  href: string;
  class: string;
}

/** Every linked run of a stored body, with its address and class. */
function storedLinks(contentJson: string): StoredLink[] {
  const links: StoredLink[] = [];
  // Walks the document depth first and records a node before its children, so the result stands in
  // reading order. shownLinks takes the page's anchors in the same order and shape, which lets one
  // expected array serve both. A link whose words are spread over several text nodes gives an
  // entry for each such node.
  const visit = (node: {
    text?: string;
    marks?: { type: string; attrs?: Record<string, string> }[];
    content?: unknown[];
  }) => {
    const link = node.marks?.find((mark) => mark.type === "link");
    // The non-null assertions make a link mark stored without attrs throw here rather than pass as
    // a blank entry. A linked node that has no text of its own is recorded with the text "".
    if (link) links.push({ text: node.text ?? "", href: link.attrs!.href!, class: link.attrs!.class! });
    for (const child of (node.content ?? []) as (typeof node)[]) visit(child);
  };
  visit(JSON.parse(contentJson) as Parameters<typeof visit>[0]);
  return links;
}

describe("links pasted from other programs", () => {
  let cloud: DevcloudRun;
  // Shared by both tests and the closing hook. The second test stops the host the first one left
  // running before it launches its own, and afterAll stops whichever came last. It is null until
  // the first launch has returned.
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterAll(async () => {
    // The host is stopped before the server it was launched against. A rejected stop is swallowed
    // so that the cloud is still stopped after it, and with run at null the optional chain gives
    // undefined and the hook moves on.
    await run?.stop().catch(() => undefined);
    await cloud.stop();
  });

  const stored = (id: string) =>
    cloud.server.db.prepare("SELECT content_json, revision FROM notes WHERE id = ?").get(id) as {
      content_json: string;
      revision: number;
    };

  /** Another program's copy on the system clipboard, handed over unchanged by a real copy. */
  async function onClipboard(page: Page, content: { html: string; text: string }): Promise<void> {
    // The script is sent as a string, so the data goes in through JSON.stringify, which turns
    // quotes and line ends into a valid literal. The field is selected to give the key press
    // something to copy. The capturing listener on window runs ahead of the page's own copy
    // handlers, and preventDefault makes the browser take the values given to setData in place of
    // the selected word.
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
    // A real key press fires the copy event that the listener waits for. The field may go only
    // afterwards, since it holds the selection being copied, and once: true has taken the listener
    // away by then, so later copies in the page behave as usual.
    await page.keyboard.press("Control+c");
    await page.evaluate(`document.querySelector("[data-scratch-copy]").remove()`);
  }

  /** Puts the caret `offset` letters into the editor's text `at`. */
  async function caretIn(page: Page, at: string, offset: number): Promise<void> {
    // The click gives the editor the focus and the script then places the caret exactly. For "Week
    // plan" and 5 it lands after "Week " and before "plan". The text must fill one whole text
    // node: words split by a mark match no node, and the script throws "no text".
    await page.locator(EDITOR).getByText(at, { exact: true }).first().click();
    await page.evaluate(`(() => {
      const walker = document.createTreeWalker(document.querySelector(${JSON.stringify(EDITOR)}), NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.data === ${JSON.stringify(at)}) return getSelection().collapse(node, ${offset});
      }
      throw new Error("no text");
    })()`);
    // The browser reports a selection set by script through a later event, so the key press that
    // follows waits a moment for the editor to learn of it.
    await page.waitForTimeout(100);
  }

  /** The text from the caret to the end of its block. */
  const afterCaret = (page: Page) =>
    page.evaluate(`(() => {
      const selection = getSelection();
      const node = selection.focusNode;
      const block = (node.nodeType === 1 ? node : node.parentElement).closest("p, h2, h3, li");
      const range = document.createRange();
      range.setStart(node, selection.focusOffset);
      range.setEnd(block, block.childNodes.length);
      return range.toString();
    })()`) as Promise<string>;

  // getAttribute gives the address as it is written in the page, where the anchor's href property
  // would give it resolved against the page's own address and could hide a changed value.
  const shownLinks = (page: Page) =>
    page
      .locator(`${EDITOR} a`)
      .evaluateAll((links) =>
        links.map((a) => ({ text: a.textContent, href: a.getAttribute("href"), class: a.className })),
      );

  it("a mail signature pasted into a heading and chat messages into a line keep their links' addresses and the note's words", async ({
    task,
  }) => {
    // Handed over as a function because run is assigned on the next line; passing the value itself
    // would fix it at what it was before the launch.
    screenshotOnFailure(() => run, task.name);
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Links",
      email: `links.${Date.now()}@example.com`,
      password: "links-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await run.context.request.post(api, { data: {} })).json()) as { id: string };
    const body = {
      type: "doc",
      content: [
        { type: "heading", attrs: { level: 2 }, content: [text("Week plan")] },
        { type: "paragraph", content: [text("Standup notes")] },
      ],
    };
    await run.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(body), baseRevision: 0 },
    });
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
    const page = run.page;
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    await page.setViewportSize({ width: 1600, height: 1000 });
    await until(page, "innerWidth === 1600");
    // Taken before the first paste, as the text that a single undo has to bring back.
    const original = await page.locator(EDITOR).textContent();

    // The reply goes in between "Week " and "plan": the heading's tail lands after the signature.
    await onClipboard(page, { html: fixture("mail-reply-signature.html"), text: "Sounds good" });
    await caretIn(page, "Week plan", 5);
    await page.keyboard.press("Control+v");
    await until(page, `!!document.querySelector(${JSON.stringify(`${EDITOR} blockquote blockquote`)})`);
    expect(await afterCaret(page)).toBe("plan");
    const signature = {
      text: "https://example.org/sam",
      href: "https://example.org/sam",
      class: "editor-link",
    };
    expect(await shownLinks(page)).toEqual([signature]);
    await run.screenshot("pasted-links-mail-in-heading");
    await page.keyboard.press("Control+z");
    await expect.poll(() => page.locator(EDITOR).textContent()).toBe(original);

    // The undo above removed the reply, so it is pasted a second time and left in place. The chat
    // is then pasted into a note that already holds a link, and the expected list from here on is
    // the signature followed by the four chat links.
    await onClipboard(page, { html: fixture("mail-reply-signature.html"), text: "Sounds good" });
    await caretIn(page, "Week plan", 5);
    await page.keyboard.press("Control+v");
    await until(page, `!!document.querySelector(${JSON.stringify(`${EDITOR} blockquote blockquote`)})`);

    // Chat messages at the end of the last line: every link is the note's own kind of link.
    await onClipboard(page, {
      html: fixture("chat-messages.html"),
      text: "Kim Lee\n10:32 AM\nDeploy is done, notes at the deploy page\nSam\nthanks",
    });
    await caretIn(page, "Standup notes", "Standup notes".length);
    await page.keyboard.press("Control+v");
    // Five is the signature's link, already there, plus four from the chat. Waiting for fewer
    // could let the comparison below read the page before the paste is in.
    await until(page, `document.querySelectorAll(${JSON.stringify(`${EDITOR} a`)}).length >= 5`);
    const chat = [
      { text: "Kim Lee", href: "https://team.example.org/team/U1", class: "editor-link" },
      { text: "10:32 AM", href: "https://team.example.org/archives/C1/p1700000000", class: "editor-link" },
      { text: "the deploy page", href: "https://docs.example.org/deploy", class: "editor-link" },
      { text: "Sam", href: "https://team.example.org/team/U2", class: "editor-link" },
    ];
    expect(await shownLinks(page)).toEqual([signature, ...chat]);
    // Printed, the chat's links keep their words.
    await page.emulateMedia({ media: "print" });
    // A link hidden in print by a rule for the chat's classes would compute to display "none"
    // here. The media is set back to screen before the screenshot and the reload.
    expect(
      await page.locator(`${EDITOR} a`).evaluateAll((links) => links.map((a) => getComputedStyle(a).display)),
    ).not.toContain("none");
    await page.emulateMedia({ media: "screen" });
    await run.screenshot("pasted-links-chat");

    // Saved as shown, and reopened the same.
    await expect.poll(() => storedLinks(stored(id).content_json).length, { timeout: 15_000 }).toBe(5);
    // The five stored links show that the body has reached the server. The status is awaited as
    // well, so the exact comparison below reads the row once the window has nothing left to save.
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 15_000 })
      .toBe("saved");
    expect(storedLinks(stored(id).content_json)).toEqual([signature, ...chat]);
    // Parsing and writing the body again removes differences in spacing, so the fragment below can
    // be matched literally. "plan" as the full text of a node shows that the heading's tail was
    // not drawn into the link before it.
    const savedText = JSON.stringify(JSON.parse(stored(id).content_json));
    expect(savedText).toContain('"text":"plan"');
    expect(savedText).not.toMatch(/cid:|c-link|no-print|moz-/);
    await page.reload();
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    expect(await shownLinks(page)).toEqual([signature, ...chat]);

    // The same note at a phone's width.
    await page.setViewportSize({ width: 420, height: 860 });
    await until(page, "innerWidth === 420");
    await expect.poll(() => page.evaluate("document.scrollingElement.scrollWidth > innerWidth")).toBe(false);
    await run.screenshot("pasted-links-narrow");
  });

  it("a terminal's lines pasted as text link the address and no part of a file name", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    await run?.stop().catch(() => undefined);
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Shell",
      email: `shell.${Date.now()}@example.com`,
      password: "shell-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await run.context.request.post(api, { data: {} })).json()) as { id: string };
    const body = { type: "doc", content: [{ type: "paragraph", content: [text("Build log")] }] };
    await run.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(body), baseRevision: 0 },
    });
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
    const page = run.page;
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    await page.setViewportSize({ width: 420, height: 860 });
    await until(page, "innerWidth === 420");

    // One address should become a link, and its closing full stop stays outside. The underscored
    // names, "report.md_old", "~/notes.md" and the bare "foo_bar.example.com" are there to stay
    // plain text.
    const shell = [
      "$ ls",
      "file_name_v2_final.py  report.md_old  tests",
      "$ grep -r foo_bar.example.com ~/notes.md",
      "\tdocs at https://example.org/build.",
    ].join("\n");
    // Hands over text/plain with no HTML beside it, so the paste has to be read as text and the
    // links can come from the words alone.
    await page.evaluate(`(() => {
      const field = document.createElement("textarea");
      field.value = "copy";
      field.setAttribute("data-scratch-copy", "");
      document.body.appendChild(field);
      field.select();
      window.addEventListener("copy", (event) => {
        event.preventDefault();
        event.clipboardData.setData("text/plain", ${JSON.stringify(shell)});
      }, { capture: true, once: true });
    })()`);
    await page.keyboard.press("Control+c");
    await page.evaluate(`document.querySelector("[data-scratch-copy]").remove()`);
    await caretIn(page, "Build log", "Build log".length);
    await page.keyboard.press("Enter");
    await page.keyboard.press("Control+v");
    await until(page, `!!document.querySelector(${JSON.stringify(`${EDITOR} a`)})`);
    const build = {
      text: "https://example.org/build",
      href: "https://example.org/build",
      class: "editor-link",
    };
    expect(await shownLinks(page)).toEqual([build]);
    await run.screenshot("pasted-links-terminal-narrow");

    await expect.poll(() => storedLinks(stored(id).content_json), { timeout: 15_000 }).toEqual([build]);
    // The two blanks between the names and the underscores inside them must both survive: a paste
    // that collapsed spaces or read the underscores as emphasis would break this fragment.
    expect(stored(id).content_json).toContain("file_name_v2_final.py  report.md_old");
    await page.reload();
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    expect(await shownLinks(page)).toEqual([build]);
  });
});
