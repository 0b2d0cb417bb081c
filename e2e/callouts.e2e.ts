// Callouts in the real window: every type with its own frame and tint, in either language and at a
// phone's width, the productivity theme's symbols, stored callouts of odd shapes opened without loss,
// a callout typed into and left with the keys, and the quotes set apart beside them (a quote in a
// callout, a source card's excerpt) read right to left, in the note and on its exported page.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  SHOTS_DIR,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
const TYPES = ["important", "question", "definition", "example", "review", "tip", "warning", "exam"];
const p = (value: string) => ({ type: "paragraph", content: [{ type: "text", text: value }] });
const callout = (attrs: Record<string, unknown>, ...content: unknown[]) => ({
  type: "velmCallout",
  attrs,
  content,
});

interface Stored {
  content_json: string;
  revision: number;
}

describe("callouts", () => {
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

  async function start(): Promise<HostRun> {
    const host = await launchHost({ devcloud: cloud });
    run = host;
    await signUpInWindow(host, {
      name: "Callouts",
      email: `callouts.${Date.now()}@example.com`,
      password: "callouts-pass-1",
    });
    return host;
  }

  async function makeNote(host: HostRun, content: unknown): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    await host.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(content), baseRevision: 0 },
    });
    return id;
  }

  async function open(host: HostRun, id: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR} .velm-callout`);
    return host.page;
  }

  /** The note's HTML export, downloaded from its header menu and opened as a page of its own. */
  async function exportedPage(host: HostRun, id: string): Promise<Page> {
    const page = await open(host, id);
    await page.click("[data-velm-header-menu]");
    await page.getByRole("menuitem", { name: "Download HTML…" }).click();
    await expect
      .poll(() => readdirSync(host.downloads).filter((name) => name.endsWith(".html")))
      .toHaveLength(1);
    const file = path.join(
      host.downloads,
      readdirSync(host.downloads).find((name) => name.endsWith(".html"))!,
    );
    await expect.poll(() => readFileSync(file, "utf8")).toMatch(/<\/html>\s*$/);
    const sheet = await host.newPage();
    await sheet.setContent(readFileSync(file, "utf8"));
    return sheet;
  }

  it("gives every type its own frame, in either language and width, and opens odd stored ones", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, {
      type: "doc",
      content: [
        ...TYPES.map((type, i) =>
          callout(
            { type, blockId: `b${i}` },
            // A heading opening a callout starts at its padding, as a paragraph does.
            ...(i === 0
              ? [{ type: "heading", attrs: { level: 2 }, content: [{ type: "text", text: "Key" }] }]
              : []),
            p(`${type} callout`),
            p("خواب به یادگیری کمک می‌کند."),
            // A code block closing a callout ends at its padding, as a paragraph does; in the editor it
            // is drawn inside a wrapper of its own.
            ...(i === 1
              ? [
                  {
                    type: "codeBlock",
                    attrs: { language: "js" },
                    content: [{ type: "text", text: "x += 2;" }],
                  },
                ]
              : []),
          ),
        ),
        callout(
          { type: "definition", term: "Entropy" },
          p("outer"),
          callout({ type: "question", status: "resolved" }, p("inner question")),
        ),
        // As other programs or older copies may store them: an unknown type, no attributes, no blocks.
        callout({ type: "note", extra: true }, p("unknown type")),
        { type: "velmCallout", content: [p("no attributes")] },
        { type: "velmCallout", attrs: { type: "tip" } },
        p("The end."),
      ],
    });
    let page = await open(host, id);
    // What the page shows of each callout: its type as drawn, its edge and tint, and its text.
    const shown = () =>
      page.evaluate(`[...document.querySelectorAll(${JSON.stringify(`${EDITOR} .velm-callout`)})].map((el) => {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        const width = document.querySelector(${JSON.stringify(EDITOR)}).getBoundingClientRect().width;
        // A top-level callout's block handle, out of the flow, comes before its first block.
        const first = [...el.children].find((child) => !child.matches(".velm-block-drag-handle-wrap"));
        const padding = box.top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop);
        const end = box.bottom - parseFloat(style.borderBottomWidth) - parseFloat(style.paddingBottom);
        return {
          type: el.getAttribute("data-callout-type"),
          edge: style.borderInlineStartColor + " " + style.borderInlineStartWidth,
          tint: style.backgroundColor,
          inside: box.width <= width + 1,
          text: el.textContent,
          lead: Math.round(first.getBoundingClientRect().top - padding) || 0,
          tail: Math.round(end - el.lastElementChild.getBoundingClientRect().bottom) || 0,
        };
      })`) as Promise<
        {
          type: string;
          edge: string;
          tint: string;
          inside: boolean;
          text: string;
          lead: number;
          tail: number;
        }[]
      >;

    let locale = "en";
    for (const [want, width] of [
      ["en", 1600],
      ["en", 420],
      ["fa", 420],
      ["fa", 1600],
    ] as const) {
      if (want !== locale) {
        locale = want;
        await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
        page = await open(host, id);
        await expect.poll(() => page.evaluate("document.documentElement.dir")).toBe("rtl");
      }
      await page.setViewportSize({ width, height: 1000 });
      const callouts = await shown();
      expect(callouts.map((c) => c.type)).toEqual([
        ...TYPES,
        "definition",
        "question",
        "important",
        "important",
        "tip",
      ]);
      expect(callouts.every((c) => c.inside)).toBe(true);
      expect(callouts.map((c) => c.lead)).toEqual(callouts.map(() => 0));
      expect(callouts.map((c) => c.tail)).toEqual(callouts.map(() => 0));
      // Each of the eight types is told apart by its edge and tint.
      const looks = new Set(callouts.slice(0, 8).map((c) => `${c.edge} ${c.tint}`));
      expect(looks.size).toBe(8);
      await host.screenshot(`callouts-${locale}-${width}`);
    }
    const texts = (await shown()).map((c) => c.text);
    expect(texts.slice(8)).toEqual([
      "outerinner question",
      "inner question",
      "unknown type",
      "no attributes",
      "",
    ]);
    const ids = await page.$$eval(`${EDITOR} .velm-callout`, (els) =>
      els.slice(0, 8).map((el) => el.getAttribute("data-block-id")),
    );
    expect(ids).toEqual(TYPES.map((_, i) => `b${i}`));

    // The productivity theme opens six of them with a symbol; example and review have none.
    await host.context.request.patch(`${cloud.url}/api/preferences`, {
      data: { notesTheme: "productivity" },
    });
    page = await open(host, id);
    await page.setViewportSize({ width: 1600, height: 1000 });
    await page.waitForSelector(".velm-productivity-editor-shell");
    const symbols = await page.$$eval(`${EDITOR} .velm-callout`, (els) =>
      els.slice(0, 8).map((el) => getComputedStyle(el, "::before").content),
    );
    expect(symbols).toEqual(['"⭐"', '"❓"', '"📖"', "none", "none", '"💡"', '"⚠"', '"📝"']);
    await host.screenshot("callouts-productivity-fa-1600");
  });

  it("is typed into and left with the keys, and kept as typed", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, {
      type: "doc",
      content: [p("Before"), callout({ type: "exam", blockId: "0123456789abcdef" }, p("Hint")), p("After")],
    });
    const page = await open(host, id);
    const before = stored(id).revision;
    await page.click(`${EDITOR} .velm-callout p`);
    await page.keyboard.press("End");
    // Enter adds a line inside; Enter on that empty line leaves the callout below it.
    await page.keyboard.press("Enter");
    await page.keyboard.type("second", { delay: 15 });
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await page.keyboard.type("outside", { delay: 15 });
    await expect.poll(() => stored(id).revision, { timeout: 10_000 }).toBeGreaterThan(before);
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 10_000 })
      .toBe("saved");
    const body = JSON.parse(stored(id).content_json) as { content: { type: string; attrs?: object }[] };
    expect(body.content.map((node) => node.type)).toEqual([
      "paragraph",
      "velmCallout",
      "paragraph",
      "paragraph",
    ]);
    expect(body.content[1]!.attrs).toMatchObject({ type: "exam", blockId: "0123456789abcdef" });
    expect(await page.locator(`${EDITOR} .velm-callout p`).allTextContents()).toEqual(["Hint", "second"]);

    // A callout inserted from the menu in the middle of a line takes what is typed next.
    await page.click(`${EDITOR} > p >> text=Before`);
    await page.keyboard.press("Home");
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight");
    await page.click("[data-velm-insert-menu-button]");
    await page.click('[data-velm-insert-callout="tip"]');
    await page.keyboard.type("tip text", { delay: 15 });
    expect(await page.locator(`${EDITOR} .velm-callout--tip`).textContent()).toBe("tip text");
    expect(await page.locator(`${EDITOR} > p`).allTextContents()).toEqual(["Bef", "ore", "outside", "After"]);
    await host.screenshot("callouts-typed-en-1600");
  });

  it("keeps a Persian quote's text clear of the edge at its right, in a callout and in a source card", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, {
      type: "doc",
      content: [
        p("خواب شبانه حافظه را تثبیت می‌کند."),
        callout(
          { type: "definition", term: "تثبیت" },
          { type: "blockquote", content: [p("آنچه روز آموختیم.")] },
        ),
        {
          type: "academicSourceRef",
          attrs: {
            documentId: "d1",
            highlightId: "h1",
            excerpt: "متن برجسته از صفحه",
            documentTitle: "خواب",
          },
        },
      ],
    });
    const page = await open(host, id);
    for (const width of [1600, 420]) {
      await page.setViewportSize({ width, height: 1000 });
      // From the edge's inner side to the quote's last letter.
      const gaps = await page.$$eval(`${EDITOR} blockquote`, (quotes) =>
        quotes.map((quote) => {
          const style = getComputedStyle(quote);
          const range = document.createRange();
          range.selectNodeContents(quote);
          const edge = quote.getBoundingClientRect().right - parseFloat(style.borderRightWidth);
          return { direction: style.direction, gap: Math.round(edge - range.getBoundingClientRect().right) };
        }),
      );
      expect(gaps.map((quote) => quote.direction)).toEqual(["rtl", "rtl"]);
      for (const quote of gaps) expect(quote.gap, `${width} px`).toBeGreaterThanOrEqual(8);
      await host.screenshot(`callouts-persian-quotes-${width}`);
    }
  });

  it("writes each source card's quote and source line on the exported page the way their own letters run", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const card = (excerpt: string, documentTitle: string) => ({
      type: "academicSourceRef",
      attrs: { documentId: "d1", highlightId: "h1", pageNumber: 3, excerpt, documentTitle },
    });
    const id = await makeNote(host, {
      type: "doc",
      content: [
        callout({ type: "tip" }, p("Sleep well.")),
        card("خواب شبانه حافظه را تثبیت می‌کند و یادگیری (learning) را بهتر می‌کند؟", "کتاب خواب؟"),
        card("Sleep consolidates memory.", "Sleep"),
      ],
    });
    const sheet = await exportedPage(host, id);
    try {
      // Pieces of a Persian quote laid out left to right read in the wrong order, its "؟" at its start.
      const runs = await sheet.$$eval(".velm-export .academic-source-ref", (cards) =>
        cards.map((figure) =>
          ["::before", "::after"].map((part) => getComputedStyle(figure, part).unicodeBidi).join(" "),
        ),
      );
      expect(runs).toEqual(["plaintext plaintext", "plaintext plaintext"]);
      await sheet.screenshot({ path: path.join(SHOTS_DIR, "callouts-exported-cards.png") });
    } finally {
      await sheet.close();
    }
  });

  it("draws an example and a review in the plain box on the exported page, the other types tinted", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, {
      type: "doc",
      content: TYPES.map((type, i) =>
        callout(
          { type, blockId: `b${i}` },
          ...(i === 0
            ? [{ type: "heading", attrs: { level: 3 }, content: [{ type: "text", text: "Key" }] }]
            : []),
          p(`${type} callout`),
        ),
      ),
    });
    const sheet = await exportedPage(host, id);
    try {
      // Each callout's first block, a heading as a paragraph, starts at its padding.
      const leads = await sheet.$$eval(".velm-export .velm-callout", (callouts) =>
        callouts.map((el) => {
          const style = getComputedStyle(el);
          const top = el.getBoundingClientRect().top + parseFloat(style.borderTopWidth);
          return (
            Math.round(
              el.firstElementChild!.getBoundingClientRect().top - top - parseFloat(style.paddingTop),
            ) || 0
          );
        }),
      );
      expect(leads).toEqual(TYPES.map(() => 0));
      const drawn = await sheet.$$eval(".velm-export .velm-callout", (callouts) =>
        callouts.map((el) => {
          const style = getComputedStyle(el);
          return [
            el.getAttribute("data-callout-type"),
            `${style.borderLeftWidth} ${style.borderLeftColor} on ${style.backgroundColor}`,
          ];
        }),
      );
      const plain = "1px rgb(214, 214, 208) on rgb(250, 250, 248)";
      expect(Object.fromEntries(drawn)).toEqual({
        important: "3px rgb(180, 83, 9) on rgb(255, 251, 235)",
        question: "3px rgb(109, 40, 217) on rgb(245, 243, 255)",
        definition: "3px rgb(30, 64, 175) on rgb(239, 246, 255)",
        example: plain,
        review: plain,
        tip: "3px rgb(45, 106, 79) on rgb(240, 240, 236)",
        warning: "3px rgb(245, 158, 11) on rgb(255, 251, 235)",
        exam: "3px rgb(185, 28, 28) on rgb(254, 242, 242)",
      });
      await sheet.screenshot({ path: path.join(SHOTS_DIR, "callouts-exported-kinds.png"), fullPage: true });
    } finally {
      await sheet.close();
    }
  });
});
