// Real pastes with the keyboard in the real window: the system clipboard holds what another program
// put there (a word processor's HTML, an online document's, a spreadsheet's cells, a hostile web page,
// a code editor's lines, long plain text), and Ctrl+V pastes it into a paragraph, a list item, a table
// cell, a callout, a code block and the title. Nothing unsafe is kept, no text is lost, the caret stands
// after the pasted content and one undo takes the paste back.
import { readFileSync } from "node:fs";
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
let accounts = 0;

interface Stored {
  content_json: string;
  revision: number;
  title: string;
}

const text = (value: string) => ({ type: "text", text: value });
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

describe("pasting from other programs with the keyboard", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await cloud.stop();
  });

  const stored = (id: string) =>
    cloud.server.db.prepare("SELECT content_json, revision, title FROM notes WHERE id = ?").get(id) as Stored;

  async function start(): Promise<HostRun> {
    run = await launchHost({ devcloud: cloud });
    accounts += 1;
    await signUpInWindow(run, {
      name: "Paste",
      email: `paste.${accounts}.${Date.now()}@example.com`,
      password: "paste-pass-1",
    });
    return run;
  }

  async function makeNote(host: HostRun, title: string, content: unknown): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    await host.context.request.patch(`${api}/${id}`, { data: { title } });
    await host.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(content), baseRevision: 0 },
    });
    return id;
  }

  async function open(host: HostRun, id: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return host.page;
  }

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
    await page.keyboard.press("Control+c");
    await page.evaluate(`document.querySelector("[data-scratch-copy]").remove()`);
  }

  /** Clicks into the text `at` of the editor and puts the caret `offset` letters into it. */
  async function caretIn(page: Page, at: string, offset: number): Promise<void> {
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

  const editorText = (page: Page) => page.locator(EDITOR).evaluate((root) => root.textContent ?? "");

  it("pastes a word processor's, an online document's, a spreadsheet's, a web page's and a code editor's copy where the caret stands, and each undoes in one step", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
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
    await page.setViewportSize({ width: 1600, height: 1000 });
    await until(page, "innerWidth === 1600");
    const original = await editorText(page);
    let revision = stored(id).revision;

    const cases: {
      name: string;
      at: string;
      html: string;
      plain: string;
      /** What stands after the caret once pasted; null where the pasted cells are selected instead. */
      tail: string | null;
      check: () => Promise<void>;
    }[] = [
      {
        name: "a word processor's document into a paragraph",
        at: "ParaHead",
        html: fixture("word-processor.html"),
        plain: "Field trip plan",
        tail: "raHead",
        check: async () => {
          const root = page.locator(EDITOR);
          expect(await root.locator("ul ul li").first().textContent()).toBe("Spare laces");
          expect(await root.locator("ol li").allTextContents()).toEqual([
            "Meet at the station",
            "Take the 9:10 train",
          ]);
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
          expect(shape.links).toEqual(["https://example.org/full"]);
          // The page's window and opener for its link are not kept: it opens as the note's own links do.
          expect(shape.opens).toEqual([["_blank", "noopener noreferrer nofollow"]]);
          expect(shape.images).toEqual(["data:image/png;"]);
          expect(shape.unsafe).toBe(0);
          expect(shape.handlers).toBe(false);
          for (const words of [
            "Read the trick",
            "full text",
            // The form's label and button keep the blank between them once the form is gone.
            "Mail Sign up",
            "svg text a data page",
            "End of page",
          ])
            expect(shape.text).toContain(words);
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
          expect(await page.locator(`${EDITOR} pre`).textContent()).toBe(`Co${CODE_TEXT}deHead`);
        },
      },
    ];

    for (const { name, at, html, plain, tail, check } of cases) {
      await onClipboard(page, { html, text: plain });
      await caretIn(page, at, 2);
      await page.keyboard.press("Control+v");
      await expect.poll(() => editorText(page), { message: name }).not.toBe(original);
      await check();
      // The caret stands right after what was pasted, before the rest of the line it was put in.
      if (tail !== null) expect(await afterCaret(page), name).toBe(tail);
      expect(await page.evaluate("window.__velmPwned ?? null"), name).toBeNull();
      const body = await saved(page, id, revision);
      revision = body.revision;
      expect(body.content_json, name).not.toMatch(
        /javascript:|onerror|onload|__velmPwned|mso-|<script|data:text/i,
      );
      expect(body.content_json, name).not.toMatch(/"rel":"opener"|"_top"/);
      await host.screenshot(`paste-${name.replace(/\W+/g, "-")}`);
      // One undo takes the whole paste back.
      await page.keyboard.press("Control+z");
      await expect.poll(() => editorText(page), { message: name }).toBe(original);
    }
    expect((await saved(page, id, revision)).content_json).not.toContain("Field trip plan");

    // The same page, narrow.
    await onClipboard(page, { html: fixture("word-processor.html"), text: "Field trip plan" });
    await caretIn(page, "ParaHead", 8);
    await page.keyboard.press("Control+v");
    await until(page, `!!document.querySelector(${JSON.stringify(`${EDITOR} ol li`)})`);
    await page.setViewportSize({ width: 420, height: 860 });
    await until(page, "innerWidth === 420");
    // The page takes its narrow layout a frame or so after it sees the new width.
    await expect.poll(() => page.evaluate("document.scrollingElement.scrollWidth > innerWidth")).toBe(false);
    await host.screenshot("paste-word-processor-narrow");
  });

  it("pastes long plain text with Windows line ends, tabs, no-break and zero-width spaces whole, and a title keeps one line", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, "Plain", { type: "doc", content: [p("StartEnd")] });
    const page = await open(host, id);
    const revision = stored(id).revision;

    const long = "Lorem ipsum dolor sit amet, ".repeat(7200).trim();
    const lines = ["Name\tQty", "Apples\u00a0\u00a03", "zero\u200bwidth\u200djoin\ufeffmark", long];
    await onClipboard(page, { text: lines.join("\r\n") });
    await caretIn(page, "StartEnd", 5);
    await page.keyboard.press("Control+v");
    await until(page, `document.querySelectorAll(${JSON.stringify(`${EDITOR} p`)}).length >= 4`, 30_000);
    const blocks = await page.locator(`${EDITOR} p`).allTextContents();
    expect(blocks.length).toBe(4);
    expect(blocks.slice(0, 3)).toEqual(["StartName\tQty", lines[1], lines[2]]);
    expect(blocks[3]).toBe(`${long}End`);
    expect(await afterCaret(page)).toBe("End");
    const body = await saved(page, id, revision);
    const stored_ = JSON.stringify(JSON.parse(body.content_json));
    for (const line of lines.slice(0, 3)) expect(stored_).toContain(JSON.stringify(line).slice(1, -1));
    expect(body.content_json.length).toBeGreaterThan(long.length);
    await host.screenshot("paste-plain-text");

    // A title takes a pasted line and stays one line; its text is saved.
    await onClipboard(page, { text: "Trip\r\nplan\tfor May" });
    const title = page.locator("[data-velm-note-title-field]");
    await title.click();
    await page.keyboard.press("Control+a");
    await page.keyboard.press("Control+v");
    const shown = await title.inputValue();
    expect(shown).not.toMatch(/[\r\n]/);
    expect(shown.replace(/\s+/g, " ")).toBe("Trip plan for May");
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
    const items = page.locator(`${EDITOR} ul[data-type="taskList"] > li`);
    await expect.poll(() => items.count()).toBe(3);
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
    expect(await page.locator(`${EDITOR} > p`).allTextContents()).toEqual(["Start"]);
    // The caret stands at the end of the last item pasted.
    expect(await afterCaret(page)).toBe("");
    await page.keyboard.type("!");
    expect(await items.last().textContent()).toContain("Spare laces!");
    const body = await saved(page, id, revision);
    const checks: unknown[] = [];
    JSON.stringify(JSON.parse(body.content_json), (key, value: unknown) => {
      if (key === "attrs" && value && typeof value === "object" && "checked" in value)
        checks.push((value as { checked: unknown }).checked);
      return value;
    });
    expect(checks).toEqual([true, false, true]);
    await host.screenshot("paste-checklist");
    await page.keyboard.press("Control+z");
    await page.keyboard.press("Control+z");
    await expect.poll(() => editorText(page)).toBe("Start");
  });

  it("a pasted highlight colour that carries further style stays on its words and is kept through a copy", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, "Marked", { type: "doc", content: [p("Start")] });
    const page = await open(host, id);
    const revision = stored(id).revision;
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
        return {
          position: getComputedStyle(el).position,
          background: getComputedStyle(el).backgroundColor,
          inside: box.left >= editor.left && box.right <= editor.right && box.height < 60,
        };
      }),
    );
    expect(looks[0]).toMatchObject({ inside: true, position: "static" });
    expect(looks[1]).toMatchObject({ inside: true, background: "rgb(187, 247, 208)" });
    await host.screenshot("paste-highlight-style");

    // Copied within the note and pasted again, the first words keep the colour they came with.
    await page.locator(EDITOR).click();
    await page.keyboard.press("Control+a");
    await page.keyboard.press("Control+c");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Control+v");
    await expect.poll(() => marks.count()).toBe(4);
    const body = await saved(page, id, revision);
    const colours: unknown[] = [];
    JSON.stringify(JSON.parse(body.content_json), (key, value: unknown) => {
      if (key === "marks" && Array.isArray(value))
        for (const mark of value as { type: string; attrs?: { color?: unknown } }[])
          if (mark.type === "highlight") colours.push(mark.attrs?.color);
      return value;
    });
    expect(colours).toEqual([hostile, "#bbf7d0", hostile, "#bbf7d0"]);
  });
});
