// Real pastes with the keyboard in the real window: the system clipboard holds what another program
// put there (a word processor's HTML, an online document's, a spreadsheet's cells, a hostile web page,
// a code editor's lines, long plain text), and Ctrl+V pastes it into a paragraph, a list item, a table
// cell, a callout, a code block and the title. Nothing unsafe is kept, no text is lost, the caret stands
// after the pasted content and one undo takes the paste back.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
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
const fixture = (name: string) =>
  readFileSync(path.join(REPO_ROOT, "interface/src/editor/paste/fixtures", name), "utf8");
/**
 * Counted up by start and put into the e-mail address beside the time, so two accounts made within
 * the same millisecond still get different addresses.
 */
let accounts = 0;

interface Stored {
  content_json: string;
  revision: number;
  title: string;
}

const text = (value: string) => ({ type: "text", text: value });
/**
 * For "" the content key is left out altogether, which gives an empty paragraph rather than one
 * holding a text node without letters. cell("") builds on this to make the blank cells of a table.
 */
const p = (value: string) => ({ type: "paragraph", ...(value ? { content: [text(value)] } : {}) });
const cell = (value: string) => ({ type: "tableCell", content: [p(value)] });

/** A page that tries everything a pasted page may try; nothing of it may run or stay. */
const HOSTILE_PAGE = `<html><head><style>p{color:red}</style><script>window.__velmPwned="head"</script></head>
<body onload="window.__velmPwned='body'"><p onclick="window.__velmPwned='click'">Read the <a href="javascript:window.__velmPwned='link'">trick</a>
and the <a href="https://example.org/full" target="_top" rel="opener" onmouseover="window.__velmPwned='hover'">full text</a>.</p>
<iframe src="https://example.org/frame" srcdoc="<script>parent.__velmPwned='frame'</script>"></iframe>
<form action="javascript:window.__velmPwned='form'"><label>Mail</label> <input name="nodeName" value="typed"> <button>Sign up</button></form>
<img src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==" alt="dot">
<img src="x" onerror="window.__velmPwned='img'"><svg onload="window.__velmPwned='svg'"><a href="javascript:1"><text>svg text</text></a></svg>
<a href="data:text/html,<script>alert(1)</script>">a data page</a><object data="javascript:1">object text</object>
<p>End of page</p></body></html>`;

/** A code editor's copy: one div per line, spans of colour, the indents kept by white-space: pre. */
const CODE_EDITOR = `<meta charset='utf-8'><div style="color: #d4d4d4;background-color: #1e1e1e;font-family: Consolas, 'Courier New', monospace;font-size: 14px;white-space: pre;"><div><span style="color: #569cd6;">function</span><span style="color: #d4d4d4;"> </span><span style="color: #dcdcaa;">twice</span><span style="color: #d4d4d4;">(a) {</span></div><div><span style="color: #d4d4d4;">    </span><span style="color: #c586c0;">return</span><span style="color: #d4d4d4;"> a &lt; 0 ? 0 : a * 2;</span></div><div><span style="color: #d4d4d4;">}</span></div></div>`;
/**
 * What both CODE_EDITOR and PAGE_CODE read as once their markup is gone: &lt; has become <, and
 * the four blanks before return are kept. It serves as the text half of the clipboard and as the
 * expected result.
 */
const CODE_TEXT = "function twice(a) {\n    return a < 0 ? 0 : a * 2;\n}";
/** The same program's copy of deeper code: each line's indent is a text of its own before its words. */
const DEEP_CODE = `<meta charset='utf-8'><div style="color: #3b3b3b;background-color: #ffffff;font-family: Consolas, 'Courier New', monospace;white-space: pre;">${[
  ["", "def pick(rows):"],
  ["    ", "for row in rows:"],
  ["        ", "if row:"],
  ["            ", "return row"],
  ["    ", "return None"],
]
  .map(
    ([indent, words]) =>
      `<div>${indent ? `<span style="color: #3b3b3b;">${indent}</span>` : ""}<span style="color: #af00db;">${words}</span></div>`,
  )
  .join("")}</div>`;
/**
 * The same five lines with their indents joined on, four blanks a level: 0, 4, 8, 12 and 4.
 * DEEP_CODE must be changed together with this list, because the test pastes the one and expects
 * the other.
 */
const DEEP_LINES = [
  "def pick(rows):",
  "    for row in rows:",
  "        if row:",
  "            return row",
  "    return None",
];
/** A web page's highlighted code sample as the browser copies it. */
const PAGE_CODE = `<meta charset='utf-8'><pre style="background: #f6f8fa; white-space: pre;"><code class="language-js"><span class="hljs-keyword">function</span> <span class="hljs-title">twice</span>(a) {
    <span class="hljs-keyword">return</span> a &lt; 0 ? 0 : a * 2;
}</code></pre>`;

/** A spreadsheet's range as it copies it: its own styles, columns, merged cells, numbers as shown. */
const SHEET_RANGE = `<html xmlns:x="urn:schemas-microsoft-com:office:excel"><head><style>.xl65{mso-number-format:"\\#\\,\\#\\#0";}.xl66{font-weight:700;background:#FFFF00;}</style></head><body link="#0563C1"><table border=0 cellpadding=0 cellspacing=0 width=300 style='border-collapse:collapse;width:225pt'><!--StartFragment--><col width=100 style='width:75pt'><col width=100 span=2 style='width:75pt'>
<tr height=20><td colspan=2 height=20 class=xl66 width=200 style='height:15.0pt;width:150pt'>Region totals</td><td class=xl66 width=100>Notes</td></tr>
<tr height=20><td rowspan=2 height=40 style='height:30.0pt'>North</td><td class=xl65 align=right x:num="1234567">1,234,567</td><td></td></tr>
<tr height=20><td class=xl65 align=right x:num="89012.5">89,012.50</td><td style='color:red'>late</td></tr><!--EndFragment--></table></body></html>`;
/** A wiki article's lead, infobox and contents as a browser copies them, addresses made whole. */
const WIKI_ARTICLE = `<meta charset="utf-8"><p><b>Tide</b> is the rise and fall of sea levels<sup id="cite_ref-1" class="reference"><a href="https://wiki.example.org/wiki/Tide#cite_note-1">[1]</a></sup> caused by the <a href="https://wiki.example.org/wiki/Moon" title="Moon">Moon</a>.</p><table class="infobox"><tbody><tr><th colspan="2">Tide</th></tr><tr><td colspan="2"><a href="https://wiki.example.org/wiki/File:T.jpg"><img src="https://upload.example.org/t/220px-T.jpg" srcset="https://upload.example.org/t/330px-T.jpg 1.5x, https://upload.example.org/t/440px-T.jpg 2x" width="220" height="150" decoding="async"></a></td></tr><tr><th scope="row">Period</th><td>12 h 25 min</td></tr></tbody></table><div id="toc" class="toc"><div class="toctitle"><h2 id="mw-toc-heading">Contents</h2></div><ul><li><a href="https://wiki.example.org/wiki/Tide#History"><span class="tocnumber">1</span> <span class="toctext">History</span></a><ul><li><a href="https://wiki.example.org/wiki/Tide#Early"><span class="tocnumber">1.1</span> <span class="toctext">Early</span></a></li></ul></li></ul></div>`;
/**
 * A code host's rendered README: badges in links and a section's icon in lines of text, fenced code, a
 * task list, an aligned table, details and nested lists.
 */
const README = `<meta charset="utf-8"><p dir="auto">Velm keeps notes.</p><p align="center" dir="auto"><a href="https://ci.example.org/velm"><img src="https://img.example.org/badge/build.svg" alt="Build"></a> <a href="https://npm.example.org/velm"><img src="https://img.example.org/badge/npm.svg" alt="npm"></a></p><h2 dir="auto"><img src="https://img.example.org/icon/rocket.svg" alt="" width="20"> Features</h2><h2 dir="auto">Install</h2><div class="highlight highlight-source-shell notranslate position-relative overflow-auto" dir="auto"><pre>npm install velm
<span class="pl-c1">cd</span> velm</pre><div class="zeroclipboard-container"><clipboard-copy aria-label="Copy" class="ClipboardButton"></clipboard-copy></div></div><ul class="contains-task-list"><li class="task-list-item"><input type="checkbox" class="task-list-item-checkbox" checked="" disabled=""> Done item</li><li class="task-list-item"><input type="checkbox" class="task-list-item-checkbox" disabled=""> Open item<ul><li>nested <code>x</code></li></ul></li></ul><markdown-accessiblity-table><table><thead><tr><th align="left">Name</th><th align="right">Size</th></tr></thead><tbody><tr><td align="left">a</td><td align="right">1,024</td></tr></tbody></table></markdown-accessiblity-table><details><summary>More</summary><p>Hidden <strong>text</strong></p></details><ol><li>one<ol><li>one.a</li></ol></li><li>two</li></ol>`;
/** A Q&A site's answer: inline code, and a highlighted code sample naming its language. */
const ANSWER = `<meta charset="utf-8"><p>Use <code>Array.from</code> like this:</p><pre class="lang-js s-code-block"><code class="hljs language-javascript"><span class="hljs-keyword">const</span> xs = <span class="hljs-title class_">Array</span>.<span class="hljs-title function_">from</span>(set);
xs.<span class="hljs-title function_">sort</span>();</code></pre><p>Or <code>[...set]</code>.</p>`;
/**
 * A web page's timetable as a browser copies it: a caption, and a header row shorter than the rows
 * below, whose last column the page left without a heading.
 */
const SHORT_HEADER_TABLE = `<meta charset="utf-8"><table class="timetable"><caption>Trains to the coast</caption><thead><tr><th>Station</th><th>Leaves</th></tr></thead><tbody><tr><td>Central</td><td>09:10</td><td>Platform 4</td></tr><tr><td>Harbour</td><td>09:42</td><td>Change for the ferry</td></tr></tbody></table>`;
/**
 * The table's text form, with tabs between cells. Its header line has two fields where the lines
 * below have three, so the text is as short of a heading as the HTML is.
 */
const SHORT_HEADER_PLAIN =
  "Trains to the coast\nStation\tLeaves\nCentral\t09:10\tPlatform 4\nHarbour\t09:42\tChange for the ferry";
/**
 * The table as the grids helper reads it, tag and words for each cell. The header row has two
 * cells in the pasted HTML and three here: the third, "TH:", is the blank header cell that brings
 * the row up to the width of the body rows.
 */
const SHORT_HEADER_GRID = [
  ["TH:Station", "TH:Leaves", "TH:"],
  ["TD:Central", "TD:09:10", "TD:Platform 4"],
  ["TD:Harbour", "TD:09:42", "TD:Change for the ferry"],
];
/** A mail client's reply: font tags, quoted replies in quotations, a signature laid out in a table. */
const MAIL = `<div dir="ltr">Thanks, <font color="#ff0000" face="arial">see below</font>.<br><br><div class="gmail_quote"><div dir="ltr" class="gmail_attr">On Mon, Jan 4, 2027 at 9:00 AM Kim &lt;<a href="mailto:kim@example.org">kim@example.org</a>&gt; wrote:<br></div><blockquote class="gmail_quote" style="margin:0px 0px 0px 0.8ex;border-left:1px solid rgb(204,204,204);padding-left:1ex"><div dir="ltr">Can you check the numbers?<br><blockquote class="gmail_quote">Older <font size="4">big</font> text</blockquote></div></blockquote></div><div><br></div>-- <br><div class="gmail_signature"><table cellpadding="0" cellspacing="0"><tr><td><b>Sam Row</b><br>Ops</td></tr></table></div></div>`;

/**
 * A team chat's thread as a browser copies it: names and times, emoji drawn as pictures (the chat's own
 * by name, a web mail's and a custom one), a mention, inline code, a code block, a quote, "(edited)"
 * and a shared link's card.
 */
const CHAT_THREAD = `<meta charset="utf-8"><div class="c-message_kit__gutter"><span class="c-message__sender"><a href="https://team.example.org/team/U1">Kim Lee</a></span> <a class="c-timestamp" href="https://team.example.org/archives/C1/p1"><span class="c-timestamp__label">10:32 AM</span></a><div class="p-rich_text_section">Shipped <img class="c-emoji c-emoji__medium" src="https://cdn.chat.example/emoji/1f389.png" alt="🎉" data-stringify-type="emoji" data-stringify-emoji=":tada:"> thanks <span data-mention="U2" class="c-member_slug">@Sam</span>, run <code class="c-mrkdwn__code">npm ci</code> <img class="emoji" alt=":shipit:" src="https://cdn.chat.example/custom/shipit.gif"><span class="c-message__edited_label"> (edited)</span></div><pre class="c-mrkdwn__pre">npm ci\nnpm test</pre><blockquote class="c-mrkdwn__quote">Is it out?</blockquote><div class="c-message_attachment"><a href="https://docs.example.org/deploy">Deploy guide</a><div class="c-message_attachment__text">How we ship.</div></div></div>`;
const CHAT_TEXT = "Kim Lee 10:32 AM\nShipped :tada: thanks @Sam, run npm ci :shipit: (edited)";
/** A code forge's review comment: a task list, a heading with its anchor icon, keys, an issue link, highlighted code. */
const FORGE_COMMENT = `<meta charset="utf-8"><div class="markdown-heading"><h3 class="heading-element" dir="auto">Checks</h3><a id="user-content-checks" class="anchor" aria-label="Permalink: Checks" href="#checks"><svg class="octicon octicon-link" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true"><path d="m7.775 3.275"></path></svg></a></div><ul class="contains-task-list"><li class="task-list-item"><input type="checkbox" disabled="" class="task-list-item-checkbox" checked=""> Tests pass <g-emoji class="g-emoji" alias="tada">🎉</g-emoji></li><li class="task-list-item"><input type="checkbox" disabled="" class="task-list-item-checkbox"> Fix <a class="issue-link" href="https://forge.example/o/r/issues/123">#123</a>, press <kbd>Ctrl</kbd>+<kbd>S</kbd></li></ul><div class="highlight highlight-source-js notranslate" dir="auto"><pre><span class="pl-k">const</span> <span class="pl-s1">a</span> <span class="pl-c1">=</span> <span class="pl-c1">1</span>;\n<span class="pl-en">log</span>(<span class="pl-s1">a</span>);</pre></div>`;

/** The ticks of a stored body's task items, in the order they stand. */
function ticksOf(contentJson: string): unknown[] {
  // JSON.stringify is used here as a tree walk: its replacer is called for each key in turn, and
  // the string it builds is thrown away. An item's attrs stand before its content in the stored
  // body, so a parent's tick is pushed before those of the items nested in it.
  const ticks: unknown[] = [];
  JSON.stringify(JSON.parse(contentJson), (key, value: unknown) => {
    // Testing for the presence of checked rather than its truth keeps the false ticks in the list;
    // without them an open item would vanish from the result instead of showing as open.
    if (key === "attrs" && value && typeof value === "object" && "checked" in value)
      ticks.push((value as { checked: unknown }).checked);
    // The walk goes down into whatever is returned, so returning nothing would end it at the root
    // with no ticks found.
    return value;
  });
  return ticks;
}

/** The window at a width, once the page has seen it. */
async function atWidth(page: Page, width: number, height: number): Promise<void> {
  // The resize and the page's own view of its width are separate steps, so the second is awaited
  // before a test measures or pictures the layout.
  await page.setViewportSize({ width, height });
  await until(page, `innerWidth === ${width}`);
}

/**
 * The window made phone-wide: nothing may scroll sideways (the page takes its narrow layout a frame or so
 * after it sees the new width), and the shot shows `inSight` when named.
 */
async function narrowShot(host: HostRun, page: Page, name: string, inSight?: string): Promise<void> {
  // The window is left at this width. Steps that follow in the same test run narrow unless they
  // set a width of their own, which is why most callers take their wide screenshots first.
  await atWidth(page, 420, 860);
  await expect.poll(() => page.evaluate("document.scrollingElement.scrollWidth > innerWidth")).toBe(false);
  if (inSight) await page.locator(`${EDITOR} ${inSight}`).first().scrollIntoViewIfNeeded();
  await host.screenshot(name);
}

/** A web mail's reply: a signature in a small table with its logo in the mail, quotes three deep. */
const MAIL_REPLY = `<meta charset="utf-8"><div dir="ltr"><div>Thursday works.</div><div><br></div><div>-- <br><div class="gmail_signature"><table cellpadding="0" cellspacing="0"><tbody><tr><td><img src="cid:ii_lq8x2k0a0" width="64" height="64" alt="logo"></td><td><b>Sam Row</b><br><a href="tel:+441234567890">+44 1234 567890</a><br><a href="https://northwind.example.com">northwind.example.com</a></td></tr></tbody></table></div></div><div class="gmail_quote"><div dir="ltr" class="gmail_attr">On Mon, 4 Jan 2027 at 17:02, Kim Lee &lt;<a href="mailto:kim@example.org">kim@example.org</a>&gt; wrote:<br></div><blockquote class="gmail_quote" style="margin:0px 0px 0px 0.8ex;border-left:1px solid rgb(204,204,204);padding-left:1ex"><div dir="ltr">Does Thursday suit you?</div><div class="gmail_quote"><div dir="ltr" class="gmail_attr">On Mon, 4 Jan 2027, Sam Row wrote:<br></div><blockquote class="gmail_quote" style="margin:0 0 0 .8ex;border-left:1px #ccc solid;padding-left:1ex">Let's meet this week.<div class="gmail_quote"><blockquote class="gmail_quote" style="margin:0 0 0 .8ex;border-left:1px #ccc solid;padding-left:1ex">Can we talk about the launch?</blockquote></div></blockquote></div></blockquote></div></div>`;

describe("pasting from other programs with the keyboard", () => {
  let cloud: DevcloudRun;
  // Holds the host of the test that is running. start fills it, the failure screenshot reads it
  // through a closure, and afterEach empties it, while the cloud above is started once and shared
  // by the whole group.
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterEach(async () => {
    // A host that fails to stop does not fail the test that used it. Setting run back to null
    // keeps the next test's failure screenshot from reaching for a window that has been closed.
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await cloud.stop();
  });

  // The title is read along with the body because the plain text test also checks what was saved
  // from the title field. A fresh query runs on each call, so this can be polled.
  const stored = (id: string) =>
    cloud.server.db.prepare("SELECT content_json, revision, title FROM notes WHERE id = ?").get(id) as Stored;

  async function start(): Promise<HostRun> {
    // The host goes into the shared variable before the sign-up, so if signing up throws,
    // afterEach still finds the host and stops it.
    run = await launchHost({ devcloud: cloud });
    accounts += 1;
    await signUpInWindow(run, {
      name: "Paste",
      email: `paste.${accounts}.${Date.now()}@example.com`,
      password: "paste-pass-1",
    });
    return run;
  }

  // Builds the note through the server's API and leaves the editor out of it: create, then title,
  // then body. The requests go through the browser context, which shares its cookies with the
  // window, so they are made as the account start signed up. The body is sent as a JSON string
  // inside the JSON request.
  async function makeNote(host: HostRun, title: string, content: unknown): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    await host.context.request.patch(`${api}/${id}`, { data: { title } });
    // The note has just been created and no body has been written to it, hence baseRevision 0.
    // Tests read the revision again from the database before they paste and don't assume a number.
    await host.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(content), baseRevision: 0 },
    });
    return id;
  }

  // Also serves to reopen a note: it loads the address again and waits for the editor marked with
  // this id, so an editor still showing another note does not satisfy it. The same page object is
  // returned, and locators made earlier keep working on the reloaded document.
  async function open(host: HostRun, id: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return host.page;
  }

  // Expects `after` to be a revision read before the change under test. The revision is awaited
  // first, because the status may still read "saved" from an earlier save when the paste has not
  // been picked up yet. The row is read last, after the window reports that it has finished.
  async function saved(page: Page, id: string, after: number): Promise<Stored> {
    await expect.poll(() => stored(id).revision, { timeout: 15_000 }).toBeGreaterThan(after);
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 15_000 })
      .toBe("saved");
    return stored(id);
  }

  /**
   * Puts HTML and text on the system clipboard as another program does: a real copy from a scratch
   * field whose copy event hands over the data unchanged (the clipboard API would clean the HTML).
   */
  async function onClipboard(page: Page, content: { html?: string; text: string }): Promise<void> {
    // The page script gets its data as a JSON literal. Without html, or with an empty one,
    // text/html is left unset and the clipboard carries text alone. Stopping the event at window
    // in the capture phase keeps the editor's own copy handling from writing over these values.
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
        if (content.html) event.clipboardData.setData("text/html", content.html);
        event.clipboardData.setData("text/plain", content.text);
      }, { capture: true, once: true });
    })()`);
    // Focus is on the scratch field at this point and is lost when the field is removed. That is
    // why the tests fill the clipboard first and place the caret in the note afterwards.
    await page.keyboard.press("Control+c");
    await page.evaluate(`document.querySelector("[data-scratch-copy]").remove()`);
  }

  /** Clicks into the text `at` of the editor and puts the caret `offset` letters into it. */
  async function caretIn(page: Page, at: string, offset: number): Promise<void> {
    // Two steps, since a click gives focus but lands somewhere in the middle of the words. The
    // walker then looks for a text node equal to the whole of `at`; an offset of 2 in "ParaHead"
    // puts the caret between "Pa" and "raHead".
    await page.locator(EDITOR).getByText(at, { exact: true }).first().click();
    await page.evaluate(`(() => {
      const root = document.querySelector(${JSON.stringify(EDITOR)});
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.data === ${JSON.stringify(at)}) {
          getSelection().collapse(node, ${offset});
          return;
        }
      }
      throw new Error("no text");
    })()`);
    // The editor takes the new selection from the page's selection change.
    await page.waitForTimeout(100);
  }

  /** The text from the caret to the end of the block the caret stands in. */
  const afterCaret = (page: Page) =>
    page.evaluate(`(() => {
      const selection = getSelection();
      const node = selection.focusNode;
      const element = node.nodeType === 1 ? node : node.parentElement;
      const block = element.closest("p, pre, li, td, th, h2, h3");
      const range = document.createRange();
      range.setStart(node, selection.focusOffset);
      range.setEnd(block, block.childNodes.length);
      return range.toString();
    })()`) as Promise<string>;

  // textContent joins the blocks without a separator and ignores layout. That suits a before and
  // after comparison, but two notes that differ just in their empty lines read the same here.
  const editorText = (page: Page) => page.locator(EDITOR).evaluate((root) => root.textContent ?? "");

  it("pastes a word processor's, an online document's, a spreadsheet's, a web page's and a code editor's copy where the caret stands, and each undoes in one step", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // One block for each place a case pastes into, each opening with a word found nowhere else in
    // the note, so caretIn can find it by its exact text. The table is three by three, the size of
    // the range the spreadsheet's text describes.
    const id = await makeNote(host, "Pastes", {
      type: "doc",
      content: [
        p("ParaHead"),
        { type: "bulletList", content: [{ type: "listItem", content: [p("ItemHead")] }] },
        {
          type: "table",
          content: [
            { type: "tableRow", content: [cell("CellHead"), cell(""), cell("")] },
            { type: "tableRow", content: [cell(""), cell(""), cell("")] },
            { type: "tableRow", content: [cell(""), cell(""), cell("")] },
          ],
        },
        { type: "velmCallout", attrs: { type: "tip" }, content: [p("CalloutHead")] },
        { type: "codeBlock", content: [text("CodeHead")] },
      ],
    });
    const page = await open(host, id);
    await atWidth(page, 1600, 1000);
    const original = await editorText(page);
    // Moves forward with each case. Were it left at its first value, the save of the first case
    // would satisfy the waits of the later ones.
    let revision = stored(id).revision;

    const cases: {
      name: string;
      at: string;
      html: string;
      plain: string;
      /** What stands after the caret once pasted; null where the pasted cells are selected instead. */
      tail: string | null;
      /**
       * Run after the paste has shown and before the undo, so it sees the case's content in place
       * and does not have to clean up after itself.
       */
      check: () => Promise<void>;
    }[] = [
      {
        name: "a word processor's document into a paragraph",
        at: "ParaHead",
        html: fixture("word-processor.html"),
        plain: "Field trip plan",
        tail: "raHead",
        // Word processors may copy a list as paragraphs with typed bullets and numbers. Finding
        // "Spare laces" under two ul elements, and the two steps as items of an ol, shows that
        // both the kinds of list and their depth came through.
        check: async () => {
          const root = page.locator(EDITOR);
          expect(await root.locator("ul ul li").first().textContent()).toBe("Spare laces");
          expect(await root.locator("ol li").allTextContents()).toEqual([
            "Meet at the station",
            "Take the 9:10 train",
          ]);
          // Leftovers of the source format must not appear as words: its style names, its
          // conditional comments, its fragment marker, and the "·" that would remain if a bullet
          // were kept as text beside the list item.
          expect(await editorText(page)).not.toMatch(/mso-|\[if|endif|StartFragment|·/);
        },
      },
      {
        name: "an online document into a list item",
        at: "ItemHead",
        html: fixture("online-editor.html"),
        plain: "Trip budget",
        tail: "emHead",
        check: async () => {
          const root = page.locator(EDITOR);
          // Bold and italic may be nested either way round, so both orders are accepted.
          expect(await root.locator("li strong em, li em strong").first().textContent()).toBe("Pay first");
          expect(await root.locator("li a.editor-link").first().getAttribute("href")).toBe(
            "https://www.example.org/booking",
          );
        },
      },
      {
        name: "a spreadsheet's cells into a table cell",
        at: "CellHead",
        html: fixture("spreadsheet.html"),
        plain: "Item\tQty\tPrice\r\nNotebooks\t12\t3.50\r\nPens\t40\t\r\n",
        tail: null,
        check: async () => {
          // The cells fill the grid from the cell the caret stood in, over what the cells held, as
          // cells pasted in a sheet do; no table lands in a cell.
          expect(await page.locator(`${EDITOR} table`).count()).toBe(1);
          const cells = await page
            .locator(`${EDITOR} table tr`)
            .evaluateAll((rows) =>
              rows.map((row) => [...row.querySelectorAll("td, th")].map((c) => c.textContent)),
            );
          // Row 0 now reads "Item", "Qty", "Price", so "CellHead" has been overwritten and the
          // filling began in the cell that held the caret. The slice keeps the comparison to the
          // three columns that were pasted.
          expect(cells[0]!.slice(0, 3)).toEqual(["Item", "Qty", "Price"]);
          expect(cells[1]!.slice(0, 3)).toEqual(["Notebooks", "12", "3.50"]);
        },
      },
      {
        name: "a hostile web page into a callout",
        at: "CalloutHead",
        html: HOSTILE_PAGE,
        plain: "Read the trick and the full text.",
        tail: "lloutHead",
        check: async () => {
          const callout = page.locator(`${EDITOR} [data-block-id], ${EDITOR} .velm-callout`).first();
          // Gathers everything in one pass inside the page and returns plain values, so the
          // assertions below describe a single moment. Attribute names are searched for the prefix
          // "on", which covers handlers that are not listed by name.
          const shape = await callout.evaluate((root) => ({
            text: root.textContent,
            links: [...root.querySelectorAll("a")].map((a) => a.getAttribute("href")),
            opens: [...root.querySelectorAll("a")].map((a) => [a.target, a.rel]),
            images: [...root.querySelectorAll("img")].map((img) => img.getAttribute("src")?.slice(0, 15)),
            // The image's own controls are the editor's; none of the page's elements may stand.
            unsafe: [...root.querySelectorAll("script, iframe, form, input, button, svg, object")].filter(
              (e) => !e.closest("[contenteditable='false']"),
            ).length,
            handlers: [...root.querySelectorAll("*")].some((e) =>
              [...e.attributes].some((a) => a.name.startsWith("on")),
            ),
          }));
          // The page brings four anchors: two with a javascript: address, one with data:text/html
          // and one with https. The exact list shows that the https one alone is still a link,
          // while the words of the others are looked for further down.
          expect(shape.links).toEqual(["https://example.org/full"]);
          // The page's window and opener for its link are not kept: it opens as the note's own links do.
          expect(shape.opens).toEqual([["_blank", "noopener noreferrer nofollow"]]);
          // The first 15 characters are exactly "data:image/png;". One entry means the inline
          // picture was kept and the one with src "x" and an error handler was not.
          expect(shape.images).toEqual(["data:image/png;"]);
          expect(shape.unsafe).toBe(0);
          expect(shape.handlers).toBe(false);
          // Dropping an element must not drop its words. This covers text that stood in a refused
          // link, in the form, in the drawing and in the data link.
          for (const words of [
            "Read the trick",
            "full text",
            // The form's label and button keep the blank between them once the form is gone.
            "Mail Sign up",
            "svg text a data page",
            "End of page",
          ])
            expect(shape.text).toContain(words);
          // The pasted link had an onmouseover handler that sets __velmPwned to 'hover'. Pointing
          // at the link would run it if it had come along, so the check that follows tests
          // behaviour as well as markup.
          await page.hover(`${EDITOR} a.editor-link[href="https://example.org/full"]`);
          expect(await page.evaluate("window.__velmPwned ?? null")).toBeNull();
        },
      },
      {
        name: "a web page's code sample into the middle of a line",
        at: "ParaHead",
        html: PAGE_CODE,
        plain: CODE_TEXT,
        tail: "raHead",
        check: async () => {
          const root = page.locator(EDITOR);
          // The code goes in whole, with its language, between the two halves of the line.
          expect(await root.locator("pre code.language-js").textContent()).toBe(CODE_TEXT);
          // The caret stood after two letters, so "ParaHead" has to end up as a paragraph "Pa"
          // above the code and "raHead" below it, with neither half lost or doubled.
          expect(await root.locator(":scope > p").first().textContent()).toBe("Pa");
          expect(await root.getByText("raHead", { exact: true }).count()).toBe(1);
        },
      },
      {
        name: "a code editor's deeper lines into the middle of a line",
        at: "ParaHead",
        html: DEEP_CODE,
        plain: DEEP_LINES.join("\n"),
        tail: "raHead",
        check: async () => {
          // Each line a paragraph of its own that keeps its indent, the line's halves around them.
          const lines = await page.locator(`${EDITOR} > p`).allTextContents();
          // Read as direct children of the editor, which leaves out paragraphs in the list, cells
          // and callout. The five results are "Padef pick(rows):", then three lines with 4, 8 and
          // 12 blanks in front, then "    return NoneraHead". The slice takes the middle lines,
          // which stand alone.
          expect(lines).toEqual([
            `Pa${DEEP_LINES[0]}`,
            ...DEEP_LINES.slice(1, -1),
            `${DEEP_LINES.at(-1)}raHead`,
          ]);
        },
      },
      {
        name: "a code editor's lines into a code block",
        at: "CodeHead",
        html: CODE_EDITOR,
        plain: CODE_TEXT,
        tail: "deHead",
        check: async () => {
          // Inside a code block the paste is plain characters: "Co", the three lines of the
          // function, then "deHead", all still in the one block.
          expect(await page.locator(`${EDITOR} pre`).textContent()).toBe(`Co${CODE_TEXT}deHead`);
        },
      },
    ];

    // The cases share one note and depend on each other's undo: a case starts from the original
    // text because the one before ended by restoring it. A failure therefore ends the loop. For
    // the same reason "ParaHead" can be the target of several cases.
    for (const { name, at, html, plain, tail, check } of cases) {
      await onClipboard(page, { html, text: plain });
      await caretIn(page, at, 2);
      await page.keyboard.press("Control+v");
      // The paste takes effect some time after the key press. Any change from the original ends
      // this wait, and the case's own check then looks at what the change was.
      await expect.poll(() => editorText(page), { message: name }).not.toBe(original);
      await check();
      // The caret stands right after what was pasted, before the rest of the line it was put in.
      if (tail !== null) expect(await afterCaret(page), name).toBe(tail);
      expect(await page.evaluate("window.__velmPwned ?? null"), name).toBeNull();
      // Waiting for the save before the undo matters: it makes the stored body the pasted one, so
      // the patterns below are tested against what the server received and not just against the
      // screen.
      const body = await saved(page, id, revision);
      revision = body.revision;
      // data:text is refused by name, not data: as a whole, because the inline PNG of the hostile
      // page is meant to be stored with its data: address.
      expect(body.content_json, name).not.toMatch(
        /javascript:|onerror|onload|__velmPwned|mso-|<script|data:text/i,
      );
      expect(body.content_json, name).not.toMatch(/"rel":"opener"|"_top"/);
      // Runs of characters other than letters, digits and underscores become one hyphen, so "a
      // spreadsheet's cells into a table cell" gives
      // "paste-a-spreadsheet-s-cells-into-a-table-cell".
      await host.screenshot(`paste-${name.replace(/\W+/g, "-")}`);
      // One undo takes the whole paste back.
      await page.keyboard.press("Control+z");
      await expect.poll(() => editorText(page), { message: name }).toBe(original);
    }
    // Asks for a revision newer than the last case's paste, which is the save made by its undo.
    // The body on the server, too, must hold none of the first case's words.
    expect((await saved(page, id, revision)).content_json).not.toContain("Field trip plan");

    // The same page, narrow.
    await onClipboard(page, { html: fixture("word-processor.html"), text: "Field trip plan" });
    // Eight is the length of "ParaHead", so this paste goes in at the end of the line. It is not
    // undone, because the narrow picture needs the content in place.
    await caretIn(page, "ParaHead", 8);
    await page.keyboard.press("Control+v");
    await until(page, `!!document.querySelector(${JSON.stringify(`${EDITOR} ol li`)})`);
    await narrowShot(host, page, "paste-word-processor-narrow");
  });

  it("pastes long plain text with Windows line ends, tabs, no-break and zero-width spaces whole, and a title keeps one line", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, "Plain", { type: "doc", content: [p("StartEnd")] });
    const page = await open(host, id);
    const revision = stored(id).revision;

    // The phrase has 28 characters with its closing blank, so 7200 of them make 201,600, and trim
    // takes the last blank off. It is one unbroken line, which tests the size of a single
    // paragraph.
    const long = "Lorem ipsum dolor sit amet, ".repeat(7200).trim();
    // Characters that are easily lost or turned into ordinary blanks: a tab, two no-break spaces
    // in a row, a zero-width space, a zero-width joiner and a byte order mark. The lines are
    // joined with \r\n, so a stray \r would show up in the comparison below.
    const lines = ["Name\tQty", "Apples\u00a0\u00a03", "zero\u200bwidth\u200djoin\ufeffmark", long];
    await onClipboard(page, { text: lines.join("\r\n") });
    await caretIn(page, "StartEnd", 5);
    await page.keyboard.press("Control+v");
    await until(page, `document.querySelectorAll(${JSON.stringify(`${EDITOR} p`)}).length >= 4`, 30_000);
    const blocks = await page.locator(`${EDITOR} p`).allTextContents();
    expect(blocks.length).toBe(4);
    // The first pasted line joins what stood before the caret, "Start" and "Name", and the last
    // joins what stood after it. Four lines therefore give four paragraphs, not five or six.
    expect(blocks.slice(0, 3)).toEqual(["StartName\tQty", lines[1], lines[2]]);
    expect(blocks[3]).toBe(`${long}End`);
    expect(await afterCaret(page)).toBe("End");
    const body = await saved(page, id, revision);
    const stored_ = JSON.stringify(JSON.parse(body.content_json));
    // The line is written as JSON and its quotes are cut off, which gives the form it has inside
    // the serialised body: the tab in "Name\tQty" is a backslash and a t there, so searching for
    // the raw tab would find nothing.
    for (const line of lines.slice(0, 3)) expect(stored_).toContain(JSON.stringify(line).slice(1, -1));
    expect(body.content_json.length).toBeGreaterThan(long.length);
    await host.screenshot("paste-plain-text");

    // A title takes a pasted line and stays one line; its text is saved.
    await onClipboard(page, { text: "Trip\r\nplan\tfor May" });
    const title = page.locator("[data-velm-note-title-field]");
    await title.click();
    // Selecting the old title first makes the paste replace "Plain" and not join it.
    await page.keyboard.press("Control+a");
    await page.keyboard.press("Control+v");
    const shown = await title.inputValue();
    expect(shown).not.toMatch(/[\r\n]/);
    // Runs of white space are folded into one blank, so the test does not settle what a line break
    // or tab turns into, just that "Trip" and "plan" stay apart and in order.
    expect(shown.replace(/\s+/g, " ")).toBe("Trip plan for May");
    // The title is looked for in the database after this key, with a poll because the save reaches
    // the server later.
    await page.keyboard.press("Enter");
    await expect
      .poll(() => stored(id).title.replace(/\s+/g, " "), { timeout: 15_000 })
      .toBe("Trip plan for May");
    await host.screenshot("paste-title");
  });

  it("a checklist from a rendered Markdown page keeps which items are done, in the window and in the saved note", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, "Checklist", { type: "doc", content: [p("Start")] });
    const page = await open(host, id);
    const revision = stored(id).revision;
    await onClipboard(page, {
      html:
        '<meta charset="utf-8"><ul class="contains-task-list"><li class="task-list-item">' +
        '<input type="checkbox" class="task-list-item-checkbox" disabled checked> Book the hut</li>' +
        '<li class="task-list-item"><input type="checkbox" class="task-list-item-checkbox" disabled> Pack <b>boots</b>' +
        '<ul class="contains-task-list"><li class="task-list-item"><input type="checkbox" disabled checked> Spare laces</li></ul></li></ul>',
      text: "[x] Book the hut\n[ ] Pack boots\n  [x] Spare laces",
    });
    await caretIn(page, "Start", 5);
    // On a line of its own, as a list is pasted.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Control+v");
    // The selector matches items of task lists at either depth, parents ahead of their children.
    // Three is thus the two outer items plus the one nested under "Pack boots".
    const items = page.locator(`${EDITOR} ul[data-type="taskList"] > li`);
    await expect.poll(() => items.count()).toBe(3);
    // The :scope > paths stay with the item's own paragraph and box. A plain search below the item
    // could answer for "Pack boots" with something from the item nested inside it.
    const shown = await items.evaluateAll((lis) =>
      lis.map((li) => [
        li.querySelector(":scope > div > p")?.textContent,
        li.querySelector<HTMLInputElement>(":scope > label input")?.checked,
      ]),
    );
    expect(shown).toEqual([
      ["Book the hut", true],
      ["Pack boots", false],
      ["Spare laces", true],
    ]);
    // "Start" is the one paragraph left at the top level, so the empty line made by Enter was
    // replaced by the list and no blank line stands around it.
    expect(await page.locator(`${EDITOR} > p`).allTextContents()).toEqual(["Start"]);
    // The caret stands at the end of the last item pasted.
    expect(await afterCaret(page)).toBe("");
    // Typing shows that the caret is usable where it seems to be: the mark has to join the last
    // item's words and not open a new line.
    await page.keyboard.type("!");
    expect(await items.last().textContent()).toContain("Spare laces!");
    const body = await saved(page, id, revision);
    expect(ticksOf(body.content_json)).toEqual([true, false, true]);
    await host.screenshot("paste-checklist");
    // Two presses, for the typed mark and for the paste. The empty line from Enter has no text, so
    // the comparison gives "Start" whether or not that line is still there.
    await page.keyboard.press("Control+z");
    await page.keyboard.press("Control+z");
    await expect.poll(() => editorText(page)).toBe("Start");
  });

  it("an online document's checklist pasted into a tab panel keeps which items are done and stays in the panel, in the saved note and after reopening", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // The second tab is there for its words. It is not pasted into, and the saved body is searched
    // for "Hidden words" later, to show that changing one panel left the other alone.
    const id = await makeNote(host, "Trip", {
      type: "doc",
      content: [
        p("Packing"),
        {
          type: "tableTabs",
          content: [
            { type: "tableTab", attrs: { label: "Now" }, content: [p("TabHead")] },
            { type: "tableTab", attrs: { label: "Later" }, content: [p("Hidden words")] },
          ],
        },
      ],
    });
    const page = await open(host, id);
    await atWidth(page, 1600, 1000);
    const revision = stored(id).revision;
    // The online document's own copy: each item is a checkbox itself and opens with a picture of its
    // box; its deeper items stand in a list straight inside the checklist.
    const item = (checked: boolean, words: string, box: string) =>
      `<li dir="ltr" role="checkbox" aria-checked="${checked}" style="list-style-type:none;font-size:11pt;font-family:Arial,sans-serif;${checked ? "text-decoration:line-through;" : ""}" aria-level="1">` +
      `<img src="${box}" width="17.6px" height="17.6px" alt="${checked ? "checked" : "unchecked"}" aria-roledescription="checkbox" style="margin-right:3px;">` +
      `<p dir="ltr" style="line-height:1.38;margin-top:0pt;margin-bottom:0pt;display:inline-block;vertical-align:top;" role="presentation"><span style="font-size:11pt;font-weight:400;white-space:pre-wrap;">${words}</span></p></li>`;
    const dot =
      "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
    // Opened twice in the HTML below, once for the checklist and once straight inside it between
    // two items. "Visa copy" therefore has no parent li in the pasted markup and has to be placed
    // under "Passport" by the paste.
    const list = '<ul style="margin-top:0;margin-bottom:0;padding-inline-start:28px;">';
    await onClipboard(page, {
      html:
        `<meta charset="utf-8"><b style="font-weight:normal;" id="docs-internal-guid-7a1c">${list}` +
        item(true, "Passport", dot) +
        `${list}${item(false, "Visa copy", "https://lh7-rt.googleusercontent.com/docsz/AD_4nXunchecked")}</ul>` +
        item(false, "Charger", dot) +
        "</ul></b>",
      text: "Passport\nVisa copy\nCharger\n",
    });
    await caretIn(page, "TabHead", "TabHead".length);
    await page.keyboard.press("Enter");
    await page.keyboard.press("Control+v");
    // Limited to lists inside a tab panel. Items that had slipped out below the tabs would be
    // missing from this set, and the comparison would fail.
    const items = page.locator(`${EDITOR} [data-table-tab] ul[data-type="taskList"] > li`);
    // A function, so it can be polled and then run again on the reloaded page after reopening.
    // Items come parents first, hence "Visa copy" between the two outer items.
    const shown = () =>
      items.evaluateAll((lis) =>
        lis.map((li) => [
          li.querySelector(":scope > div > p")?.textContent,
          li.querySelector<HTMLInputElement>(":scope > label input")?.checked,
        ]),
      );
    const done = [
      ["Passport", true],
      ["Visa copy", false],
      ["Charger", false],
    ];
    await expect.poll(shown).toEqual(done);
    // Only the done item's words are struck, as the document showed them, not its open sub-item's.
    expect(await page.locator(`${EDITOR} s`).allTextContents()).toEqual(["Passport"]);
    // No picture of a box came along, and nothing left the panel.
    expect(await page.locator(`${EDITOR} img`).count()).toBe(0);
    expect(await page.locator(`${EDITOR} > p`).allTextContents()).toEqual(["Packing"]);
    expect(await afterCaret(page)).toBe("");
    await page.keyboard.type("!");
    expect(await items.last().textContent()).toContain("Charger!");
    const body = await saved(page, id, revision);
    expect(ticksOf(body.content_json)).toEqual([true, false, false]);
    expect(body.content_json).not.toContain('"image"');
    expect(body.content_json).toContain("Hidden words");
    await host.screenshot("paste-online-checklist-tab");
    await narrowShot(host, page, "paste-online-checklist-tab-narrow");
    await open(host, id);
    // After reopening, the last item carries the typed mark and the other two are as pasted. The
    // tick beside each is compared again, so a state held by the window alone would be caught
    // here.
    await expect.poll(shown).toEqual([...done.slice(0, 2), ["Charger!", false]]);
  });

  it("a README copied as plain text keeps every line's letters; only Markdown's own marks become marks", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, "Readme text", { type: "doc", content: [p("")] });
    const page = await open(host, id);
    await page.setViewportSize({ width: 1600, height: 1000 });
    const revision = stored(id).revision;
    // Each line tempts a converter with something that looks like markup: front matter, a heading,
    // a quote, file patterns with asterisks, a multiplication, loose double asterisks, underscores
    // in a name, an HTML tag, a table row with trailing blanks, a callout, wiki and footnote
    // links, and mixed writing directions.
    const lines = [
      "---",
      "tags: [tools, v2_draft_b]",
      "---",
      "# Tidy",
      "> Clean up *.log and *.tmp files",
      "Run `tidy --dry` first, then ls *.txt *.md | wc -l",
      "A grid of 2 * 3 * 4 = 24 cells; a ** b ** c stays; file _v2_final & <b>raw</b>",
      "| Flag | Means |   ",
      "> [!NOTE] See [[Shell notes]] and the footnote[^1] ==soon==",
      "Docs: **https://docs.example.org/tidy**",
      "یادداشت **مهم** با English و ۱۲۳",
    ];
    await onClipboard(page, { text: lines.join("\n") });
    // An empty paragraph has no text for caretIn to look up, so a plain click puts the caret
    // there.
    await page.locator(`${EDITOR} p`).first().click();
    await page.keyboard.press("Control+v");
    const paragraphs = page.locator(`${EDITOR} > p`);
    // One paragraph for each of the eleven lines: a rule, heading or quote made out of the signs
    // would lower the count, and so would two lines run together.
    await expect.poll(() => paragraphs.count()).toBe(lines.length);
    // Builds the expected text by removing just the marks that should take effect: the backticks,
    // the double equals signs and two pairs of bold asterisks. The bold pattern names its two
    // targets, so "a ** b ** c" keeps its asterisks, as do "*.log" and "2 * 3 * 4".
    const written = lines.map((line) =>
      line
        .replace("`tidy --dry`", "tidy --dry")
        .replace(/\*\*(مهم|https:[^*]+)\*\*/, "$1")
        .replace("==soon==", "soon"),
    );
    expect(await paragraphs.allTextContents()).toEqual(written);
    const marked = await page
      .locator(`${EDITOR} :is(em, strong, s, mark, code)`)
      .evaluateAll((els) => els.map((el) => `${el.tagName}:${el.textContent}`));
    // The list is exact and in reading order, so it also shows what did not become a mark. A stray
    // EM from "*.txt *.md" or a STRONG from "<b>raw</b>" would add an entry.
    expect(marked).toEqual([
      "CODE:tidy --dry",
      "MARK:soon",
      "STRONG:https://docs.example.org/tidy",
      "STRONG:مهم",
    ]);
    // The address between bold marks links to itself, not to its closing marks.
    const links = page.locator(`${EDITOR} a`);
    expect(await links.evaluateAll((els) => els.map((el) => el.getAttribute("href")))).toEqual([
      "https://docs.example.org/tidy",
    ]);
    // The last line opens with Persian words, and its paragraph has to run right to left although
    // English follows in the middle.
    expect(await paragraphs.last().getAttribute("dir")).toBe("rtl");
    const body = await saved(page, id, revision);
    // A mark splits a line into several text runs, so the runs of each block are joined before
    // they are compared. The saved note then has to read as the window did, line for line.
    const stored_ = JSON.parse(body.content_json) as { content: { content?: { text: string }[] }[] };
    expect(stored_.content.map((block) => (block.content ?? []).map((run) => run.text).join(""))).toEqual(
      written,
    );
    await host.screenshot("paste-readme-text");
    await narrowShot(host, page, "paste-readme-text-narrow");
  });

  it("a pasted highlight colour that carries further style stays on its words and is kept through a copy", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, "Marked", { type: "doc", content: [p("Start")] });
    const page = await open(host, id);
    const revision = stored(id).revision;
    // A colour followed by further declarations. Written whole into a style attribute it would
    // lift the words out of the text and spread them over the window, which is what the position
    // and size checks below look for.
    const hostile = "#fde68a; position: fixed; inset: 0; z-index: 99999";
    await onClipboard(page, {
      html: `<p><mark data-color="${hostile}">Tea</mark> and <mark data-color="#bbf7d0">Green</mark></p>`,
      text: "Tea and Green",
    });
    await caretIn(page, "Start", 5);
    await page.keyboard.press("Control+v");
    const marks = page.locator(`${EDITOR} mark`);
    await expect.poll(() => marks.count()).toBe(2);
    const looks = await marks.evaluateAll((els) =>
      els.map((el) => {
        const editor = el.closest(".velm-editor-content")!.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        // Three measures of the word as drawn. The box must lie between the editor's left and
        // right edges and be under 60 pixels high, which a mark stretched over the window would
        // not be.
        return {
          position: getComputedStyle(el).position,
          background: getComputedStyle(el).backgroundColor,
          inside: box.left >= editor.left && box.right <= editor.right && box.height < 60,
        };
      }),
    );
    expect(looks[0]).toMatchObject({ inside: true, position: "static" });
    // #bbf7d0 in decimal is 187, 247, 208: an ordinary colour still has to be painted as given.
    expect(looks[1]).toMatchObject({ inside: true, background: "rgb(187, 247, 208)" });
    await host.screenshot("paste-highlight-style");

    // Copied within the note and pasted again, the first words keep the colour they came with.
    await page.locator(EDITOR).click();
    await page.keyboard.press("Control+a");
    await page.keyboard.press("Control+c");
    // Collapses the selection to its end. Without it the paste would replace the selected text and
    // leave two marks, where the next line waits for four.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Control+v");
    await expect.poll(() => marks.count()).toBe(4);
    const body = await saved(page, id, revision);
    const colours: unknown[] = [];
    // The same replacer walk as in ticksOf, here gathering the colour of each highlight mark in
    // document order. The value is returned so the walk can go on into the nested content.
    JSON.stringify(JSON.parse(body.content_json), (key, value: unknown) => {
      if (key === "marks" && Array.isArray(value))
        for (const mark of value as { type: string; attrs?: { color?: unknown } }[])
          if (mark.type === "highlight") colours.push(mark.attrs?.color);
      return value;
    });
    // The stored colour is the full string as it was pasted, both times, although the word was
    // drawn with a static position. What is saved and what is painted are separate matters here,
    // and this fixes the saved half.
    expect(colours).toEqual([hostile, "#bbf7d0", hostile, "#bbf7d0"]);
  });

  /** The blocks, links and images of the note as the window shows them, to compare before and after a reload. */
  const shape = (page: Page) =>
    page
      .locator(EDITOR)
      .evaluate((root) =>
        [...root.querySelectorAll("p, h2, h3, li, th, td, pre, blockquote, img, a, sup, code")].map((el) =>
          [
            el.tagName,
            el.getAttribute("href") ?? el.getAttribute("src") ?? "",
            el.getAttribute("colspan") ?? "",
            el.getAttribute("rowspan") ?? "",
            el.getAttribute("dir") ?? "",
            (el as HTMLElement).style.textAlign,
            (el.textContent ?? "").slice(0, 30),
          ].join("|"),
        ),
      );

  it("a right-to-left document pasted into an empty note runs right to left from its first line, in the window, the saved note and after reopening", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, "گزارش", { type: "doc", content: [p("")] });
    const page = await open(host, id);
    const revision = stored(id).revision;
    await onClipboard(page, { html: fixture("rtl-word-processor.html"), text: "Velm گزارش سال ۱۴۰۵" });
    await page.locator(`${EDITOR} p`).first().click();
    await page.keyboard.press("Control+v");
    const lines = page.locator(`${EDITOR} > p`);
    await expect.poll(() => lines.count()).toBe(3);
    // Computed styles show how a line is really laid out, whether that comes from an attribute, a
    // style or a parent.
    const looks = () =>
      lines.evaluateAll((ps) =>
        ps.map((el) => [el.textContent, getComputedStyle(el).direction, getComputedStyle(el).textAlign]),
      );
    // The first and third lines open with Latin letters and still run right to left, so their
    // direction is not being guessed from the first letter. "start" on the third is the value of a
    // line without an alignment of its own.
    const expected = [
      ["Velm گزارش سال ۱۴۰۵", "rtl", "center"],
      ["فروش در سال 2026 به 1,250 نسخه رسید.", "rtl", "justify"],
      ["Google و دیگران هم آمدند.", "rtl", "start"],
    ];
    expect(await looks()).toEqual(expected);
    // The caret stands after the last pasted words, where the user types on.
    expect(await afterCaret(page)).toBe("");
    const body = await saved(page, id, revision);
    const first = (JSON.parse(body.content_json) as { content: { attrs: Record<string, unknown> }[] })
      .content[0]!;
    // The window could owe its look to a style rule, so the direction and alignment are looked for
    // in the stored attributes of the first block as well.
    expect(first.attrs).toMatchObject({ dir: "rtl", textAlign: "center" });
    const before = await shape(page);
    await host.screenshot("paste-rtl-document");

    await open(host, id);
    await expect.poll(() => lines.count()).toBe(3);
    expect(await looks()).toEqual(expected);
    expect(await shape(page)).toEqual(before);
    await narrowShot(host, page, "paste-rtl-document-narrow");
  });

  it("a sheet's range, a wiki article, a rendered README, an answer's code and a mail keep what notes hold, and read back the same", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const cases: {
      name: string;
      html: string;
      plain: string;
      /**
       * Patterns for the saved JSON. The body is matched as stored text, so a line break within
       * code is looked for as a backslash and an n.
       */
      kept: RegExp[];
      /**
       * Lines in the form shape gives: tag, address, colspan, rowspan, direction, alignment, then
       * the first 30 characters. "TD||2||||Region totals" is a cell over two columns with nothing
       * else set. The quotation reading "Can you check the numbers?Olde" is cut off at the
       * thirtieth character.
       */
      shown: string[];
      /**
       * Patterns that must be absent from the saved JSON. Left out, it counts as an empty list in
       * the loop below.
       */
      gone?: RegExp[];
    }[] = [
      {
        name: "sheet-range",
        html: SHEET_RANGE,
        plain: "Region totals\t\tNotes\r\nNorth\t1,234,567\t\r\n\t89,012.50\tlate\r\n",
        kept: [/"colspan":2/, /"rowspan":2/, /"1,234,567"/, /"89,012.50"/],
        shown: ["TD||2||||Region totals", "TD|||2|||North"],
      },
      {
        name: "wiki-article",
        html: WIKI_ARTICLE,
        plain: "Tide is the rise and fall of sea levels[1]",
        kept: [/"superscript"/, /cite_note-1/, /220px-T\.jpg/, /"tableHeader"/, /"level":2/],
        shown: ["SUP||||||[1]", "LI||||||1 History1.1 Early"],
      },
      {
        name: "readme",
        html: README,
        plain: "Velm keeps notes.",
        kept: [
          /"type":"heading","attrs":\{[^}]*\},"content":\[\{"type":"text","text":"Features"\}\]/,
          /"taskList"/,
          /"checked":true/,
          /"checked":false/,
          /npm install velm\\ncd velm/,
          /"orderedList"/,
        ],
        shown: ["TH||||||Size", "TD||||||1,024"],
        // Each image stands as a block of its own, without an empty line above it.
        gone: [/\{"type":"paragraph","attrs":\{[^}]*\}\},\{"type":"image"/],
      },
      {
        name: "answer",
        html: ANSWER,
        plain: "Use Array.from like this:",
        kept: [/"language":"javascript"/, /const xs = Array\.from\(set\);\\nxs\.sort\(\);/, /"code"/],
        shown: ["CODE||||||Array.from"],
      },
      {
        name: "mail",
        html: MAIL,
        plain: "Thanks, see below.",
        kept: [/"blockquote".*"blockquote"/, /mailto:kim@example\.org/],
        shown: ["BLOCKQUOTE||||||Can you check the numbers?Olde", "BLOCKQUOTE||||||Older big text"],
      },
    ];
    // A new note for each case, within the one host and account. Nothing has to be undone between
    // them, and a pattern cannot be satisfied by content left over from an earlier case.
    for (const { name, html, plain, kept, shown, gone = [] } of cases) {
      const id = await makeNote(host, name, { type: "doc", content: [p("")] });
      const page = await open(host, id);
      await page.setViewportSize({ width: 1600, height: 1000 });
      const revision = stored(id).revision;
      await onClipboard(page, { html, text: plain });
      await page.locator(`${EDITOR} p`).first().click();
      await page.keyboard.press("Control+v");
      // The note starts empty, so the first words to show mean the paste has landed.
      await expect.poll(() => editorText(page), { message: name }).not.toBe("");
      const body = await saved(page, id, revision);
      for (const pattern of kept) expect(body.content_json, name).toMatch(pattern);
      for (const pattern of gone) expect(body.content_json, name).not.toMatch(pattern);
      expect(body.content_json, name).not.toMatch(/<script|onerror|javascript:|srcset|mso-/i);
      const before = await shape(page);
      for (const line of shown) expect(before, name).toContain(line);
      await host.screenshot(`paste-${name}`);
      await open(host, id);
      // Compares the reloaded page with the picture taken before it. A difference means that
      // something shown after the paste was not stored, or is read back in another form.
      await expect.poll(() => shape(page), { message: name }).toEqual(before);
    }
  });
  it("a web page's table whose header row is short lands in its columns in a line, a list item, a callout and a tab panel, in the saved note and after reopening", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    // Four places with different surroundings for the same table, each with a word of its own to
    // aim at. A place that shaped the table in its own way would give another grid.
    const id = await makeNote(host, "Trains", {
      type: "doc",
      content: [
        p("ParaHead"),
        { type: "bulletList", content: [{ type: "listItem", content: [p("ItemHead")] }] },
        { type: "velmCallout", attrs: { type: "tip" }, content: [p("CalloutHead")] },
        {
          type: "tableTabs",
          content: [{ type: "tableTab", attrs: { label: "Plan" }, content: [p("TabHead")] }],
        },
      ],
    });
    const page = await open(host, id);
    await atWidth(page, 1600, 1000);
    const original = await editorText(page);
    const revision = stored(id).revision;
    // Each table's rows as their cells read on screen, header cells and body cells apart.
    const grids = () =>
      page
        .locator(EDITOR)
        .evaluate((root) =>
          [...root.querySelectorAll("table")].map((table) =>
            [...table.querySelectorAll("tr")].map((row) =>
              [...row.querySelectorAll("th, td")].map((c) => `${c.tagName}:${c.textContent ?? ""}`),
            ),
          ),
        );

    for (const at of ["ParaHead", "ItemHead", "CalloutHead", "TabHead"]) {
      await onClipboard(page, { html: SHORT_HEADER_TABLE, text: SHORT_HEADER_PLAIN });
      await caretIn(page, at, at.length);
      await page.keyboard.press("Control+v");
      // The outer array has one entry, so there must be exactly one table and its three rows must
      // match cell for cell. A header row left at two cells fails here, as does a table split in
      // two.
      await expect.poll(grids, { message: at }).toEqual([SHORT_HEADER_GRID]);
      // The caption is not a row, so the grid cannot show its loss and it is checked by itself.
      expect(await page.locator(`${EDITOR} caption`).textContent()).toBe("Trains to the coast");
      await host.screenshot(`paste-short-header-${at}`);
      // Takes the table out again before the next round. Otherwise the following grid comparison
      // would find two tables.
      await page.keyboard.press("Control+z");
      await expect.poll(() => editorText(page), { message: at }).toBe(original);
    }

    // The last round ended with an undo, so the table is pasted into the callout again and kept
    // this time, for the saved body and the reopening.
    await onClipboard(page, { html: SHORT_HEADER_TABLE, text: SHORT_HEADER_PLAIN });
    await caretIn(page, "CalloutHead", "CalloutHead".length);
    await page.keyboard.press("Control+v");
    const body = await saved(page, id, revision);
    // Returning undefined for attrs drops that key, which leaves types, content and text. The
    // expected header row can then be written out in full without listing the attributes of the
    // nodes.
    const table = JSON.stringify(JSON.parse(body.content_json), (key, value: unknown) =>
      key === "attrs" ? undefined : value,
    );
    // The third header cell holds a paragraph without content, so the column the source left
    // unnamed is stored as a real, empty header cell.
    expect(table).toContain(
      '{"type":"tableRow","content":[{"type":"tableHeader","content":[{"type":"paragraph","content":[{"type":"text","text":"Station"}]}]},' +
        '{"type":"tableHeader","content":[{"type":"paragraph","content":[{"type":"text","text":"Leaves"}]}]},' +
        '{"type":"tableHeader","content":[{"type":"paragraph"}]}]}',
    );
    await narrowShot(host, page, "paste-short-header-narrow", "caption");
    await open(host, id);
    await expect.poll(grids).toEqual([SHORT_HEADER_GRID]);
  });
  it("a newsletter and a web mail's reply from a mail program land as text, pictures and quotes in a task item and a callout, in the saved note and after reopening", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, "Mail", {
      type: "doc",
      content: [
        {
          type: "taskList",
          content: [{ type: "taskItem", attrs: { checked: false }, content: [p("TaskHead")] }],
        },
        { type: "velmCallout", attrs: { type: "tip" }, content: [p("CalloutHead")] },
      ],
    });
    const page = await open(host, id);
    await atWidth(page, 1600, 1000);
    const revision = stored(id).revision;
    const inEditor = (selector: string) => page.locator(`${EDITOR} ${selector}`).count();

    await onClipboard(page, { html: fixture("newsletter.html"), text: "Spring planting guide" });
    await caretIn(page, "TaskHead", "TaskHead".length);
    await page.keyboard.press("Control+v");
    // Words from the mail stand for the whole paste having arrived. The counts of zero that follow
    // would also be true before the paste and prove nothing without this wait.
    await expect.poll(() => editorText(page)).toContain("Sow straight outside.");
    // The mail's layout tables are no table of the note, and its one-pixel pictures are not kept.
    expect(await inEditor("table")).toBe(0);
    expect(await inEditor('img[src*="px.gif"], img[src*="spacer"]')).toBe(0);
    expect(await afterCaret(page)).toBe("");
    await host.screenshot("paste-mail-newsletter");

    await onClipboard(page, { html: MAIL_REPLY, text: "Thursday works." });
    await caretIn(page, "CalloutHead", "CalloutHead".length);
    await page.keyboard.press("Control+v");
    // With quotations three deep, only the innermost has two others around it, so the count is
    // one. A level lost would give zero, and a fourth level would give two.
    await expect.poll(() => inEditor(".velm-callout blockquote blockquote blockquote")).toBe(1);
    expect(await afterCaret(page)).toBe("");
    const body = await saved(page, id, revision);
    expect(body.content_json).toContain('"href":"https://northwind.example.com"');
    expect(body.content_json).toContain('"href":"tel:+441234567890"');
    expect(body.content_json).not.toMatch(/cid:|px\.gif|spacer\.gif|\[if/);
    // Taken at the full width, before the undo and redo. It is compared after the reload, so it
    // checks the redone content and the saved content in one go.
    const before = await shape(page);
    await narrowShot(host, page, "paste-mail-reply-narrow", "blockquote");
    await page.keyboard.press("Control+z");
    await expect.poll(() => inEditor("blockquote")).toBe(0);
    await page.keyboard.press("Control+y");
    // Counts the quotations at all depths, so three here is the same nest that gave one in the
    // deeper selector above.
    await expect.poll(() => inEditor("blockquote")).toBe(3);
    // The redo gives no revision to wait for, so the status is polled until the window reports its
    // save. Leaving earlier could reopen the note as it stood after the undo.
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 15_000 })
      .toBe("saved");
    await open(host, id);
    await expect.poll(() => shape(page)).toEqual(before);
  });

  it("a chat thread and a code forge's comment land with their emoji as characters, their ticks and their code, in a task item and a callout, saved and reopened", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, "Threads", {
      type: "doc",
      content: [
        {
          type: "taskList",
          content: [{ type: "taskItem", attrs: { checked: false }, content: [p("Follow up")] }],
        },
        { type: "velmCallout", attrs: { type: "tip" }, content: [p("Review")] },
      ],
    });
    const page = await open(host, id);
    await atWidth(page, 1600, 1000);
    const revision = stored(id).revision;
    const inEditor = (selector: string) => page.locator(`${EDITOR} ${selector}`).count();

    await onClipboard(page, { html: CHAT_THREAD, text: CHAT_TEXT });
    await caretIn(page, "Follow up", "Follow up".length);
    await page.keyboard.press("Control+v");
    // The clipboard's text half says ":tada:" where the line expected here has the character, so
    // the HTML was read. The character comes from the picture's alt text, and the custom emoji,
    // whose alt is ":shipit:", stays as that word.
    await expect
      .poll(() => editorText(page))
      .toContain("Shipped 🎉 thanks @Sam, run npm ci :shipit: (edited)");
    // Emoji are characters of their line: no picture of the chat's stands in the note.
    expect(await inEditor("img")).toBe(0);
    expect(await inEditor("pre")).toBe(1);
    expect(await afterCaret(page)).toBe("");
    // The code block stands for the whole thread in this undo and redo: the thread brings the
    // note's first pre element, so its count goes 1, 0, 1. The text is checked too, in case the
    // words stayed behind.
    await page.keyboard.press("Control+z");
    await expect.poll(() => inEditor("pre")).toBe(0);
    expect(await editorText(page)).not.toContain("Shipped");
    await page.keyboard.press("Control+y");
    await expect.poll(() => inEditor("pre")).toBe(1);

    await onClipboard(page, { html: FORGE_COMMENT, text: "Checks" });
    await caretIn(page, "Review", "Review".length);
    await page.keyboard.press("Control+v");
    await expect.poll(() => inEditor(".velm-callout pre")).toBe(1);
    // innerText gives the lines as displayed, so the break between the two statements has to be
    // visible in the block and the coloured spans must leave no gaps.
    expect(await page.locator(`${EDITOR} .velm-callout pre`).innerText()).toBe("const a = 1;\nlog(a);");
    expect(await inEditor('.velm-callout ul[data-type="taskList"] > li')).toBe(2);
    expect(await inEditor("svg:not([contenteditable='false'] svg), img")).toBe(0);
    const body = await saved(page, id, revision);
    expect(body.content_json).toContain("Shipped 🎉 thanks @Sam");
    expect(body.content_json).toContain('"href":"https://forge.example/o/r/issues/123"');
    // None of the chat's picture addresses, no image node, and no trace of the heading's
    // permalink, whose target #checks exists on the forge's page alone.
    expect(body.content_json).not.toMatch(/cdn\.chat\.example|"image"|#checks/);
    // The first false is the note's own "Follow up" item, the place of the first paste. The
    // forge's two items follow from the callout: "Tests pass" is ticked and "Fix" is open.
    expect(ticksOf(body.content_json)).toEqual([false, true, false]);
    const before = await shape(page);
    await host.screenshot("paste-chat-forge");
    await narrowShot(host, page, "paste-chat-forge-narrow", ".velm-callout");
    await open(host, id);
    await expect.poll(() => shape(page)).toEqual(before);
  });

  it("the whole of a note's styled export, selected and copied in the page it opens in, pastes back as the note's blocks without its cover", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, "Harbour", {
      type: "doc",
      content: [
        { type: "heading", attrs: { level: 2 }, content: [{ type: "text", text: "Tides" }] },
        {
          type: "taskList",
          content: [
            { type: "taskItem", attrs: { checked: true }, content: [p("Check the gauge")] },
            { type: "taskItem", attrs: { checked: false }, content: [p("Log the height")] },
          ],
        },
        { type: "velmCallout", attrs: { type: "warning" }, content: [p("Mind the ebb")] },
      ],
    });
    // Made before the source note is opened, with a single empty paragraph, so that whatever the
    // target holds at the end came from the paste.
    const target = await makeNote(host, "Copy", { type: "doc", content: [{ type: "paragraph" }] });
    const page = await open(host, id);
    // The export is started from the open note, so its last block must be on screen first.
    await expect.poll(() => editorText(page)).toContain("Mind the ebb");
    await page.click("[data-velm-header-menu]");
    await page.locator('[data-menu-item="export-styled"]').click();
    const file = path.join(host.downloads, "Harbour-styled.html");
    await expect.poll(() => readdirSync(host.downloads).includes("Harbour-styled.html")).toBe(true);
    // A file can be listed while it is still being written. The closing html tag shows that the
    // whole sheet is there before it is opened and copied.
    await expect.poll(() => readFileSync(file, "utf8")).toMatch(/<\/html>\s*$/);
    // A page of its own keeps the app's page as it is. It is closed in the finally block even when
    // the copy fails, and the system clipboard still holds the copy after that.
    const sheet = await host.newPage();
    try {
      await sheet.goto(`file://${file}`);
      await sheet.keyboard.press("Control+a");
      await sheet.keyboard.press("Control+c");
    } finally {
      await sheet.close();
    }
    await open(host, target);
    // Read once the target is open and before the paste, as saved needs a number from before the
    // change.
    const revision = stored(target).revision;
    await page.click(EDITOR);
    await page.keyboard.press("Control+v");
    await expect.poll(() => editorText(page)).toContain("Mind the ebb");
    const body = await saved(page, target, revision);
    const blocks = (JSON.parse(body.content_json) as { content: { type: string }[] }).content.map(
      (block) => block.type,
    );
    // Exactly three blocks: the empty paragraph the note began with is gone, and nothing from the
    // export's cover stands before the heading.
    expect(blocks).toEqual(["heading", "taskList", "velmCallout"]);
    expect(ticksOf(body.content_json)).toEqual([true, false]);
    // "Harbour" is the source note's title and occurs in none of its blocks, so finding it in the
    // text would mean that part of the cover had been pasted.
    expect(await editorText(page)).not.toContain("Harbour");
    await host.screenshot("paste-own-styled-export");
  });
});
