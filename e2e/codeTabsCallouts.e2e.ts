// A programmer's and a planner's note in the real window: code pasted from a code editor into a code
// block and copied back out with its button, a tab holding text removed and brought back, the note
// reloaded, then taken away as HTML, Markdown and the styled page, read back and printed at a desk's
// and a phone's width, in English and Persian: every line of code, every tab under its own name and
// every callout arrives, nothing cut at the paper's edge.
import { mkdirSync, readFileSync, readdirSync, rmSync } from "node:fs";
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
const text = (value: string) => ({ type: "text", text: value });
const p = (value: string) => ({ type: "paragraph", content: [text(value)] });
const code = (value: string, language: string | null = null) => ({
  type: "codeBlock",
  attrs: { language },
  content: value ? [text(value)] : [],
});
const tab = (label: string, ...content: unknown[]) => ({ type: "tableTab", attrs: { label }, content });
const tabs = (activeIndex: number, ...panels: unknown[]) => ({
  type: "tableTabs",
  attrs: { activeIndex },
  content: panels,
});
const callout = (type: string, ...content: unknown[]) => ({
  type: "velmCallout",
  attrs: { type, blockId: "0123456789abcdef", status: "open", term: null },
  content,
});
const cell = (kind: string, value: string) => ({ type: kind, content: [p(value)] });

const TERMINAL = [
  "$ npm run build",
  "> vite build --config interface/vite.config.ts --mode production --emptyOutDir --sourcemap hidden",
  "error: ENOENT: no such file or directory, open '/home/runner/work/app/app/src/notes/export/some/long/path/to/a/file/that/is/not/there.ts'",
].join("\n");
const PERSIAN_CODE =
  "# میانگین نمرات را برمی‌گرداند\ndef average(scores):  # ورودی: فهرست نمرات\n    return sum(scores) / len(scores)";
// A README sample: its list item holds a fence indented by two spaces, which closes a fence of as many
// backticks in Markdown.
const README = "- Install:\n  ```sh\n  npm install\n  ```\n- Run `npm start`";
const SQL =
  "SELECT notebook_id, COUNT(*) AS notes\nFROM notes\nWHERE title LIKE '%review%'\nGROUP BY notebook_id;";
const LABELS = ["Setup", "پیکربندی Nginx؟", "Deploy (staging).", "مرحلهٔ ۴: آزمون", "Rollback"];

function note(heading: string) {
  return {
    type: "doc",
    content: [
      { type: "heading", attrs: { level: 2, id: "setup" }, content: [text(heading)] },
      code(TERMINAL, "shell"),
      code(PERSIAN_CODE, "python"),
      code(README, "md"),
      code(""),
      tabs(
        0,
        ...LABELS.map((label, i) => tab(label, p(`Panel ${i + 1}: check the service answers on port 8080.`))),
      ),
      tabs(
        0,
        tab("Routes", {
          type: "table",
          content: [
            { type: "tableRow", content: [cell("tableHeader", "Route"), cell("tableHeader", "Method")] },
            { type: "tableRow", content: [cell("tableCell", "/api/notes"), cell("tableCell", "GET")] },
          ],
        }),
        tab("Query", code(SQL, "sql")),
      ),
      callout(
        "warning",
        p("Before you deploy:"),
        {
          type: "bulletList",
          content: ["Run the tests", "Tag the release"].map((item) => ({
            type: "listItem",
            content: [p(item)],
          })),
        },
        code("git tag -a v1.4.0 -m 'release'", "shell"),
      ),
      callout("tip", p("خواب کافی پیش از امتحان به حافظه کمک می‌کند.")),
      code("echo done"),
    ],
  };
}

interface Stored {
  content_json: string;
  revision: number;
}

interface Block {
  type: string;
  attrs?: Record<string, unknown>;
  content?: Block[];
  text?: string;
}

/** Every code block's text, in order, at any depth. */
function codeTexts(block: Block): string[] {
  if (block.type === "codeBlock") return [(block.content ?? []).map((t) => t.text).join("")];
  return (block.content ?? []).flatMap(codeTexts);
}

describe("code, tabs and callouts from typing to paper", () => {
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
    cloud.server.db.prepare("SELECT content_json, revision FROM notes WHERE id = ?").get(id) as Stored;

  async function saved(page: Page, id: string, after: number): Promise<Block> {
    await expect.poll(() => stored(id).revision, { timeout: 15_000 }).toBeGreaterThan(after);
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 15_000 })
      .toBe("saved");
    return JSON.parse(stored(id).content_json) as Block;
  }

  /** Puts HTML and text on the system clipboard as a code editor's copy does. */
  async function onClipboard(page: Page, content: { html: string; text: string }): Promise<void> {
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
    await page.keyboard.press("Control+c");
    await page.evaluate(`document.querySelector("[data-scratch-copy]").remove()`);
  }

  async function exportAll(page: Page, downloads: string): Promise<Record<string, string>> {
    for (const item of ["export-html", "export-md", "export-styled"]) {
      await page.click("[data-velm-header-menu]");
      await page.locator(`[data-menu-item="${item}"]`).click();
    }
    const files: Record<string, string> = {};
    for (const ending of ["-styled.html", ".md", ".html"]) {
      // A download's file is there from the moment its name is taken: read each until it is whole.
      await expect
        .poll(() => {
          const name = readdirSync(downloads).find(
            (file) => file.endsWith(ending) && !Object.values(files).includes(file),
          );
          if (!name) return false;
          const content = readFileSync(path.join(downloads, name), "utf8");
          if (ending !== ".md" && !/<\/html>\s*$/.test(content)) return false;
          files[ending] = name;
          return true;
        })
        .toBe(true);
    }
    return Object.fromEntries(
      Object.entries(files).map(([ending, name]) => [
        ending,
        readFileSync(path.join(downloads, name), "utf8"),
      ]),
    );
  }

  it("keeps pasted code, a removed tab's text and every block through reload, export and print, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launchHost({ devcloud: cloud });
    run = host;
    await signUpInWindow(host, {
      name: "Blocks",
      email: `blocks.${Date.now()}@example.com`,
      password: "blocks-pass-1",
    });
    await host.context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: host.host.shell.appOrigin,
    });
    const api = `${cloud.url}/api/notes`;
    mkdirSync(SHOTS_DIR, { recursive: true });

    for (const locale of ["en", "fa"] as const) {
      if (locale === "fa") {
        await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
      }
      const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
      await host.context.request.patch(`${api}/${id}`, { data: { title: "Deploy notes" } });
      const heading = locale === "fa" ? "راه‌اندازی سرور" : "Server setup";
      await host.context.request.put(`${api}/${id}/content`, {
        data: { contentJson: JSON.stringify(note(heading)), baseRevision: 0 },
      });
      const page = host.page;
      await page.setViewportSize({ width: 1600, height: 1000 });
      await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
      await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR} .velm-callout`);
      let revision = stored(id).revision;

      // 2,000 lines out of a code editor, with its tabs, trailing spaces and Windows line ends, into the
      // empty code block; its copy button hands back exactly what the block holds.
      const lines = Array.from({ length: 2000 }, (_, i) =>
        i % 5 === 0
          ? `\tfunction step${i}(input) {  `
          : i % 5 === 4
            ? "\t}"
            : `\t\tconst v${i} = input * ${i}; `,
      );
      const html = `<meta charset='utf-8'><div style="white-space: pre;">${lines
        .map((line) => `<div><span style="color: #569cd6;">${line}</span></div>`)
        .join("")}</div>`;
      await onClipboard(page, { html, text: lines.join("\r\n") });
      const empty = page.locator(`${EDITOR} .velm-code-block-wrap`).nth(3);
      await empty.locator("code").click();
      await page.keyboard.press("Control+v");
      let body = await saved(page, id, revision);
      revision = stored(id).revision;
      const pasted = lines.join("\n");
      expect(codeTexts(body)).toEqual([
        TERMINAL,
        PERSIAN_CODE,
        README,
        pasted,
        SQL,
        "git tag -a v1.4.0 -m 'release'",
        "echo done",
      ]);
      await empty.hover();
      await empty.locator(".velm-code-copy").click();
      await expect.poll(() => page.evaluate("navigator.clipboard.readText()")).toBe(pasted);

      // The second tab, holding typed text, removed from its bar and brought back by one undo.
      await page.locator(`${EDITOR} [role="tab"]`).nth(1).click();
      await page.keyboard.press("End");
      await page.keyboard.type(" Then reload.", { delay: 10 });
      body = await saved(page, id, revision);
      revision = stored(id).revision;
      expect(JSON.stringify(body)).toContain("Panel 2: check the service answers on port 8080. Then reload.");
      await page
        .locator(`${EDITOR} .velm-tabbed-content`)
        .first()
        .locator('button[title="Remove tab"]')
        .click();
      body = await saved(page, id, revision);
      revision = stored(id).revision;
      expect(JSON.stringify(body)).not.toContain("Then reload.");
      await page.keyboard.press("Control+z");
      body = await saved(page, id, revision);
      const kept = stored(id).content_json;
      expect(JSON.stringify(body)).toContain("Panel 2: check the service answers on port 8080. Then reload.");
      await page.reload();
      await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR} .velm-callout`);
      expect(
        await page
          .locator(`${EDITOR} .velm-tabbed-content`)
          .first()
          .locator('[role="tab"]')
          .allTextContents(),
      ).toEqual(LABELS);
      expect(stored(id).content_json).toBe(kept);
      await host.screenshot(`code-tabs-callouts-${locale}-1600`);

      // How the note lays out its list items: an English list in a Persian note runs left to right.
      const items = (root: Page, selector: string) =>
        root.$$eval(selector, (els) => els.map((el) => getComputedStyle(el).direction));
      const itemsInNote = await items(page, `${EDITOR} li`);
      expect(itemsInNote).toEqual(["ltr", "ltr"]);
      const files = await exportAll(page, host.downloads);

      // Markdown read back: each code block whole (the README's own fence inside it included), every
      // tab's name over its panel, the callouts' words.
      const read = new JSDOM(marked.parse(files[".md"]!, { async: false }) as string).window.document;
      expect([...read.querySelectorAll("pre code")].map((el) => el.textContent!.replace(/\n$/, ""))).toEqual(
        codeTexts(JSON.parse(kept) as Block),
      );
      const names = [...read.querySelectorAll("p > strong:only-child")].map((el) => el.textContent);
      expect(names).toEqual([...LABELS, "Routes", "Query"]);
      for (const words of [
        "Before you deploy:",
        "Tag the release",
        "خواب کافی پیش از امتحان به حافظه کمک می‌کند.",
      ]) {
        expect(read.body.textContent).toContain(words);
      }

      // The pages: every tab's name runs its own way as on its tab, and on paper, at a desk's and a
      // phone's width, nothing reaches past the page and every panel and code line is there.
      for (const [kind, file] of [
        ["html", files[".html"]!],
        ["styled", files["-styled.html"]!],
      ] as const) {
        const sheet = await host.newPage();
        try {
          await sheet.setContent(file);
          const captions = await sheet.$$eval(".velm-export .velm-table-tab-panel", (panels) =>
            panels.map((panel) => {
              const caption = getComputedStyle(panel, "::before");
              return `${caption.content} ${caption.unicodeBidi}`;
            }),
          );
          expect(captions).toEqual([...LABELS, "Routes", "Query"].map((label) => `"${label}" plaintext`));
          expect(await items(sheet, ".velm-export li")).toEqual(itemsInNote);
          await sheet.emulateMedia({ media: "print" });
          for (const width of [1600, 420]) {
            await sheet.setViewportSize({ width, height: 1000 });
            const cut = await sheet.evaluate(`(() => {
              const page = document.documentElement.clientWidth;
              const out = [];
              for (const el of document.querySelectorAll(".velm-export *")) {
                const box = el.getBoundingClientRect();
                if (box.width > 0 && (box.left < -1 || box.right > page + 1)) out.push(el.tagName + " " + el.className);
              }
              for (const el of document.querySelectorAll(".velm-export pre")) {
                if (el.scrollWidth > el.clientWidth + 1) out.push("cut code: " + el.textContent.slice(0, 40));
                // Its light letters need its dark ground, which a print leaves out unless told to keep it.
                if (getComputedStyle(el).printColorAdjust !== "exact") out.push("code ground left out: " + el.textContent.slice(0, 40));
              }
              for (const el of document.querySelectorAll(".velm-export .velm-table-tab-panel")) {
                if (getComputedStyle(el).display === "none") out.push("hidden tab " + el.getAttribute("data-tab-label"));
              }
              // A list item keeps the room its marker is drawn in, inside the callout's edge.
              for (const item of document.querySelectorAll(".velm-export .velm-callout li")) {
                const edge = item.closest(".velm-callout").getBoundingClientRect();
                const box = item.getBoundingClientRect();
                const room = getComputedStyle(item).direction === "rtl" ? edge.right - box.right : box.left - edge.left;
                if (room < 1.5 * parseFloat(getComputedStyle(item).fontSize)) out.push("no room for the marker of " + item.textContent);
              }
              return out;
            })()`);
            expect(cut, `${locale} ${kind} ${width}`).toEqual([]);
            await sheet.locator(".velm-export .velm-table-tabs").first().scrollIntoViewIfNeeded();
            await sheet.screenshot({
              path: path.join(SHOTS_DIR, `code-tabs-callouts-${locale}-${kind}-print-${width}.png`),
            });
            await sheet
              .locator(".velm-export .velm-callout")
              .first()
              .screenshot({
                path: path.join(SHOTS_DIR, `code-tabs-callouts-${locale}-${kind}-print-${width}-callout.png`),
              });
          }
        } finally {
          await sheet.close();
        }
      }
      const exported = new JSDOM(files[".html"]!).window.document;
      expect(
        [...exported.querySelectorAll(".velm-callout")].map((el) => el.getAttribute("data-callout-type")),
      ).toEqual(["warning", "tip"]);
      for (const name of readdirSync(host.downloads)) rmSync(path.join(host.downloads, name));

      // A name typed in the context toolbar for the shown tab, left by choosing another tab in the bar,
      // goes to the tab it was typed for.
      const bar = page.locator(`${EDITOR} .velm-tabbed-content`).first().locator('[role="tab"]');
      await bar.first().click();
      const name = page.locator("[data-velm-tab-label]");
      const beforeRename = stored(id).revision;
      await name.fill("Setup (Ubuntu 24.04)");
      await bar.last().click();
      await expect.poll(() => bar.allTextContents()).toEqual(["Setup (Ubuntu 24.04)", ...LABELS.slice(1)]);
      await expect.poll(() => name.inputValue()).toBe(LABELS.at(-1));
      body = await saved(page, id, beforeRename);
      expect(body.content![5]!.content!.map((panel) => panel.attrs!.label)).toEqual([
        "Setup (Ubuntu 24.04)",
        ...LABELS.slice(1),
      ]);

      // At a phone's width the code scrolls inside its block and the tab bars and callouts stay inside
      // the note's column.
      await page.setViewportSize({ width: 420, height: 900 });
      await expect
        .poll(() =>
          page.evaluate(`(() => {
            const column = document.querySelector(${JSON.stringify(EDITOR)}).getBoundingClientRect();
            return [...document.querySelectorAll(${JSON.stringify(`${EDITOR} :is(.velm-code-block-wrap, .velm-tabbed-content, .velm-tabbed-content__bar, .velm-callout)`)})]
              .map((el) => el.getBoundingClientRect())
              .filter((box) => box.width > 0 && (box.left < column.left - 1 || box.right > column.right + 1)).length
              + document.documentElement.scrollWidth - document.documentElement.clientWidth;
          })()`),
        )
        .toBe(0);
      await page.locator(`${EDITOR} .velm-callout`).first().scrollIntoViewIfNeeded();
      await host.screenshot(`code-tabs-callouts-${locale}-420`);
    }
  });
});
