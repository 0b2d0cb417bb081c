// Text, links and pictures dragged in from other programs and let go on a note in the real window,
// through the engine's own drag carrying the flavours a browser or mail program gives: a mail
// signature's lines let go in the middle of a heading, a web page's selection with a script link and
// a temporary picture, a page's code while the caret stands in a code block, and an address from the
// address bar at a phone's width. What goes in is what
// a paste of the same data gives: links only to what came in, nothing that runs or dies with its page;
// it is saved and reopened as shown, and one undo takes a drop back.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  until,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
const text = (value: string) => ({ type: "text", text: value });
type Flavour = { mimeType: string; data: string };

interface StoredLink {
  text: string;
  href: string;
}

function storedLinks(contentJson: string): StoredLink[] {
  const links: StoredLink[] = [];
  const visit = (node: {
    text?: string;
    marks?: { type: string; attrs?: Record<string, string> }[];
    content?: unknown[];
  }) => {
    const link = node.marks?.find((mark) => mark.type === "link");
    if (link) links.push({ text: node.text ?? "", href: link.attrs!.href! });
    for (const child of (node.content ?? []) as (typeof node)[]) visit(child);
  };
  visit(JSON.parse(contentJson) as Parameters<typeof visit>[0]);
  return links;
}

describe("text and links dragged in from other programs", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterAll(async () => {
    await run?.stop().catch(() => undefined);
    await cloud.stop();
  });

  const stored = (id: string) =>
    (
      cloud.server.db.prepare("SELECT content_json FROM notes WHERE id = ?").get(id) as {
        content_json: string;
      }
    ).content_json;

  /** Another program's drag, carrying `flavours`, let go at (x, y). */
  async function dropAt(page: Page, flavours: Flavour[], at: { x: number; y: number }): Promise<void> {
    const cdp = await run!.context.newCDPSession(page);
    const data = { items: flavours, dragOperationsMask: 1 | 16 };
    for (const type of ["dragEnter", "dragOver", "drop"] as const)
      await cdp.send("Input.dispatchDragEvent", { type, ...at, data });
    await cdp.detach();
  }

  /** The point in the window `offset` letters into the editor's text `at`. */
  const pointIn = (page: Page, at: string, offset: number) =>
    page.evaluate(`(() => {
      const walker = document.createTreeWalker(document.querySelector(${JSON.stringify(EDITOR)}), NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const start = node.data.indexOf(${JSON.stringify(at)});
        if (start < 0) continue;
        const range = document.createRange();
        range.setStart(node, start + ${offset});
        const box = range.getBoundingClientRect();
        return { x: box.left + 0.5, y: box.top + box.height / 2 };
      }
      throw new Error("no text");
    })()`) as Promise<{ x: number; y: number }>;

  const shownLinks = (page: Page) =>
    page
      .locator(`${EDITOR} a`)
      .evaluateAll((links) => links.map((a) => ({ text: a.textContent, href: a.getAttribute("href") })));
  /** Each top-level block's words, the block handles and fold buttons left out. */
  const shownBlocks = (page: Page) =>
    page.locator(EDITOR).evaluate((root) =>
      [...root.children].map((block) => {
        const copy = block.cloneNode(true) as Element;
        copy.querySelectorAll(".ProseMirror-widget, button").forEach((control) => control.remove());
        return copy.textContent ?? "";
      }),
    );

  it("lines let go in a heading, a page's selection and code, and an address at 420 px go in as a paste would put them", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Dragger",
      email: `dragged.${Date.now()}@example.com`,
      password: "dragged-text-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await run.context.request.post(api, { data: {} })).json()) as { id: string };
    const body = {
      type: "doc",
      content: [
        { type: "heading", attrs: { level: 2 }, content: [text("Week plan")] },
        { type: "paragraph", content: [text("Standup notes: ")] },
        { type: "velmCallout", content: [{ type: "paragraph", content: [text("Reading list")] }] },
        { type: "codeBlock", content: [text("tide = 1.8")] },
      ],
    };
    await run.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(body), baseRevision: 0 },
    });
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
    const page = run.page;
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}[contenteditable="true"]`);
    await page.setViewportSize({ width: 1600, height: 1000 });
    await until(page, "innerWidth === 1600");
    const original = await shownBlocks(page);

    // A mail's signature dragged between "Week " and "plan": the heading's tail lands after the
    // address, which stays as it came, unlinked, and "plan" stays the user's word.
    await dropAt(
      page,
      [
        { mimeType: "text/html", data: "<p>Thanks,</p><p>Sam https://example.org/sam</p>" },
        { mimeType: "text/plain", data: "Thanks,\nSam https://example.org/sam" },
      ],
      await pointIn(page, "Week plan", 5),
    );
    await expect
      .poll(() => shownBlocks(page))
      .toEqual(["Week Thanks,", "Sam https://example.org/samplan", ...original.slice(1)]);
    expect(await shownLinks(page)).toEqual([]);
    await run.screenshot("dropped-text-signature-in-heading");
    // One undo takes the drop back whole.
    await page.keyboard.press("Control+z");
    await expect.poll(() => shownBlocks(page)).toEqual(original);

    // A web page's selection let go at the end of "Standup notes: ": its script link comes in as words,
    // its temporary picture not at all, its page link and stored picture as they were.
    const notes = await pointIn(page, "Standup notes: ", "Standup notes: ".length);
    await dropAt(
      page,
      [
        {
          mimeType: "text/html",
          data:
            '<meta charset="utf-8"><p>See <a href="javascript:alert(document.cookie)">this trick</a> and ' +
            '<a href="https://example.org/a">that page</a></p><p><img src="blob:https://site.example/1234">Done</p>',
        },
        { mimeType: "text/plain", data: "See this trick and that page\nDone" },
      ],
      notes,
    );
    await expect.poll(() => shownBlocks(page)).toContain("Standup notes: See this trick and that page");
    expect(await shownLinks(page)).toEqual([{ text: "that page", href: "https://example.org/a" }]);
    expect(await page.locator(`${EDITOR} img, ${EDITOR} .velm-image`).count()).toBe(0);
    await run.screenshot("dropped-text-web-selection");

    // Code dragged from a page onto "Done" while the caret stands in the note's code block: it goes
    // in as a code block of its own beside that line, not run into it.
    await page.locator(`${EDITOR} pre`).getByText("tide = 1.8").click();
    await dropAt(
      page,
      [
        { mimeType: "text/html", data: '<meta charset="utf-8"><pre><code>a = 1\nb = 2</code></pre>' },
        { mimeType: "text/plain", data: "a = 1\nb = 2" },
      ],
      await pointIn(page, "Done", 2),
    );
    await expect
      .poll(() => page.locator(`${EDITOR} pre`).evaluateAll((codes) => codes.map((code) => code.textContent)))
      .toEqual(["a = 1\nb = 2", "tide = 1.8"]);
    expect(await shownBlocks(page)).toContain("Done");

    // At a phone's width, an address from the address bar let go at the end of the callout's line.
    await page.setViewportSize({ width: 420, height: 860 });
    await until(page, "innerWidth === 420");
    const reading = await pointIn(page, "Reading list", "Reading list".length);
    const story = "https://news.example.org/story?id=7";
    await dropAt(
      page,
      [
        { mimeType: "text/uri-list", data: story },
        { mimeType: "text/plain", data: story },
      ],
      reading,
    );
    await until(page, `!!document.querySelector(${JSON.stringify(`${EDITOR} .velm-callout a`)})`);
    // The address is left selected, as a drop leaves what it brought in.
    expect(await page.evaluate("getSelection().toString()")).toBe(story);
    const links = [
      { text: "that page", href: "https://example.org/a" },
      { text: story, href: story },
    ];
    expect(await shownLinks(page)).toEqual(links);
    await expect.poll(() => page.evaluate("document.scrollingElement.scrollWidth > innerWidth")).toBe(false);
    await run.screenshot("dropped-text-address-narrow");

    // Saved as shown, nothing of the script or the temporary picture in it, and reopened the same.
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 15_000 })
      .toBe("saved");
    await expect.poll(() => storedLinks(stored(id))).toEqual(links);
    expect(stored(id)).not.toMatch(/javascript:|blob:/);
    const shown = await shownBlocks(page);
    await page.reload();
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    await expect.poll(() => shownBlocks(page)).toEqual(shown);
    expect(await shownLinks(page)).toEqual(links);
  });
});
