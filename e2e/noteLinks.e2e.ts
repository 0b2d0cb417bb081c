// Links between notes on an account of two hundred notes, in the real window: "[[" finds a title that
// starts with a bracket, a link copied out of one note pastes into another as the same link, a Persian
// link keeps its place in the exported pages, the pop-up stays inside a narrow Persian window, a
// title spelt with Arabic letters is found by the Persian ones typed for it, and a Japanese input
// method's space and letters open the list and find a Japanese title.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
const POPUP = ".velm-wiki-suggest-host .velm-wiki-suggest";
const BRACKETED = "[Draft] Budget review";
const PERSIAN = "خطة المشروع";
// Pasted from an Arabic page: its kaf and yeh are the Arabic letters, not those a Persian keyboard types.
const ARABIC_SPELT = "\u0643\u062a\u0627\u0628 \u0639\u0644\u0645\u064a";
const JAPANESE = "会議メモ　三月";

/** Whether the element's first "[" is drawn left of the "D" after it. (Runs in the page.) */
function bracketBeforeLetters(element: Element): boolean {
  const node = element.firstChild;
  if (!node?.textContent) return false;
  const left = (index: number) => {
    const range = document.createRange();
    range.setStart(node, index);
    range.setEnd(node, index + 1);
    return range.getBoundingClientRect().left;
  };
  return left(node.textContent.indexOf("[")) < left(node.textContent.indexOf("D"));
}

/** Whether the paragraph's "12" is drawn right of its link to a note. (Runs in the page.) */
function numberAfterLink(paragraph: Element): boolean {
  const link = paragraph.querySelector(".internal-note-link")!.getBoundingClientRect();
  const node = paragraph.lastChild!;
  const range = document.createRange();
  const at = node.textContent!.indexOf("12");
  range.setStart(node, at);
  range.setEnd(node, at + 2);
  return range.getBoundingClientRect().left >= link.right - 1;
}

describe("links between notes", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;
  const ids = new Map<string, string>();

  beforeAll(async () => {
    cloud = await startTestDevcloud();
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Links",
      email: `links.${Date.now()}@example.com`,
      password: "note-links-pass-1",
    });
    const titles = [
      ...Array.from({ length: 170 }, (_, i) => `Plan ${i + 1}`),
      ...Array.from({ length: 26 }, (_, i) => `یادداشت جلسه ${i + 1}`),
      "Alpha | Beta",
      "Notes [[old]]",
      BRACKETED,
      PERSIAN,
      ARABIC_SPELT,
      JAPANESE,
      "Links",
    ];
    for (const title of titles) ids.set(title, await makeNote(title));
  }, 120_000);
  afterAll(async () => {
    await run?.stop();
    await cloud?.stop();
  });

  async function api(method: string, route: string, body: unknown): Promise<Record<string, unknown>> {
    const reply = await run!.context.request.fetch(`${cloud.url}${route}`, {
      method,
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify(body),
    });
    expect(reply.status(), `${method} ${route}`).toBe(200);
    return (await reply.json()) as Record<string, unknown>;
  }

  async function makeNote(title: string, content?: unknown): Promise<string> {
    const { id } = await api("POST", "/api/notes", {});
    await api("PATCH", `/api/notes/${id as string}`, { title });
    if (content) {
      const body = { contentJson: JSON.stringify(content), baseRevision: 0 };
      await api("PUT", `/api/notes/${id as string}/content`, body);
    }
    return id as string;
  }

  async function open(id: string): Promise<Page> {
    // The note the last test left may still be finishing a save, and its page then holds the window
    // a moment (the load is aborted): the note is asked for again once the page lets it go.
    for (let attempt = 1; ; attempt += 1) {
      try {
        await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${id}`);
        break;
      } catch (error) {
        if (attempt === 3 || !String(error).includes("ERR_ABORTED")) throw error;
        await run!.page.waitForTimeout(1000);
      }
    }
    await run!.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return run!.page;
  }

  const type = (page: Page, text: string) => page.keyboard.type(text, { delay: 15 });
  const rows = (page: Page) => page.locator(`${POPUP} [role="option"] .velm-wiki-suggest__title`);
  const storedLinks = (id: string) => {
    const row = cloud.server.db.prepare("SELECT content_json FROM notes WHERE id = ?").get(id) as {
      content_json: string;
    };
    return [...row.content_json.matchAll(/"targetNoteId":"([^"]+)"/g)].map((found) => found[1]);
  };

  it("finds a title that starts with a bracket, and pastes a copied link into another note", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const source = ids.get("Links")!;
    const target = ids.get(BRACKETED)!;
    const page = await open(source);
    await page.setViewportSize({ width: 1600, height: 1000 });
    await page.click(EDITOR);
    await type(page, "See [[[Dr");
    await expect.poll(() => rows(page).allTextContents()).toEqual([BRACKETED, "Create note “[Dr”"]);
    await run!.screenshot("note-links-bracket-1600");
    await page.keyboard.press("Enter");
    const chip = page.locator(`${EDITOR} .internal-note-link-view a[href="/notes/${target}"]`);
    await expect.poll(() => chip.textContent()).toBe(BRACKETED);
    expect(await page.locator(".velm-wiki-suggest-host").count()).toBe(0);
    await expect.poll(() => storedLinks(source), { timeout: 10_000 }).toEqual([target]);

    // The line copied with its link goes into another note as that same link.
    await page.keyboard.press("Home");
    await page.keyboard.press("Shift+End");
    await page.keyboard.press("Control+c");
    const other = ids.get("Alpha | Beta")!;
    await open(other);
    await page.click(EDITOR);
    await page.keyboard.press("Control+v");
    await expect.poll(() => chip.textContent()).toBe(BRACKETED);
    await expect.poll(() => storedLinks(other), { timeout: 10_000 }).toEqual([target]);
  });

  it("finds a title spelt with the Arabic kaf and yeh by the Persian letters typed for it", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const source = ids.get("Alpha | Beta")!;
    const target = ids.get(ARABIC_SPELT)!;
    const page = await open(source);
    await page.setViewportSize({ width: 1600, height: 1000 });
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await type(page, " [[\u06a9\u062a\u0627\u0628 \u0639\u0644\u0645\u06cc");
    // The list's own title, only spelt another way, is not offered for a new note.
    await expect.poll(() => rows(page).allTextContents()).toEqual([ARABIC_SPELT]);
    await run!.screenshot("note-links-arabic-letters-1600");
    await page.keyboard.press("Enter");
    const chip = page.locator(`${EDITOR} .internal-note-link-view a[href="/notes/${target}"]`);
    await expect.poll(() => chip.textContent()).toBe(ARABIC_SPELT);
    await expect.poll(() => storedLinks(source), { timeout: 10_000 }).toContain(target);
  });

  it("opens after a Japanese input method's space and finds the title it composes", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const source = ids.get("Plan 5")!;
    const target = ids.get(JAPANESE)!;
    const page = await open(source);
    await page.setViewportSize({ width: 1600, height: 1000 });
    const ime = await page.context().newCDPSession(page);
    // Each key of a composition comes as the browser gives it to the page: key code 229, "Process".
    const compose = async (steps: string[], commit: string) => {
      const key = { key: "Process", code: "", windowsVirtualKeyCode: 229 };
      for (const text of steps) {
        await ime.send("Input.dispatchKeyEvent", { type: "rawKeyDown", ...key });
        await ime.send("Input.imeSetComposition", {
          text,
          selectionStart: text.length,
          selectionEnd: text.length,
        });
        await ime.send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
      }
      await ime.send("Input.insertText", { text: commit });
    };
    try {
      await page.click(EDITOR);
      await page.keyboard.press("Control+End");
      await compose(["ぎ", "ぎじ", "ぎじろ", "ぎじろく", "議事録"], "議事録");
      // The space bar under the input method gives the ideographic space.
      await ime.send("Input.insertText", { text: "\u3000" });
      await type(page, "[[");
      await expect.poll(() => page.locator(POPUP).isVisible()).toBe(true);
      await compose(["か", "かい", "かいぎ", "会議"], "会議");
      await expect.poll(() => rows(page).allTextContents()).toEqual([JAPANESE, "Create note “会議”"]);
      await run!.screenshot("note-links-japanese-1600");
      await page.keyboard.press("Enter");
      const chip = page.locator(`${EDITOR} .internal-note-link-view a[href="/notes/${target}"]`);
      await expect.poll(() => chip.textContent()).toBe(JAPANESE);
      await expect.poll(() => storedLinks(source), { timeout: 10_000 }).toEqual([target]);
    } finally {
      await ime.detach();
    }
  });

  it("writes a Persian link into the exported pages with the number after it where the note has it", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const chip = {
      type: "internalNoteLink",
      attrs: { targetNoteId: ids.get(PERSIAN), displayTitle: PERSIAN, linkInstanceId: null },
    };
    const text = (value: string) => ({ type: "text", text: value });
    const id = await makeNote("Export", {
      type: "doc",
      content: [{ type: "paragraph", content: [text("See "), chip, text(" 12 times")] }],
    });
    const page = await open(id);
    await page.locator(`${EDITOR} .internal-note-link-view`).waitFor();
    for (const label of ["Download HTML…", "Download styled HTML…"]) {
      await page.click("[data-velm-header-menu]");
      await page.getByRole("menuitem", { name: label }).click();
    }
    const files = ["Export.html", "Export-styled.html"];
    await expect
      .poll(() => files.every((name) => readdirSync(run!.downloads).includes(name)), { timeout: 10_000 })
      .toBe(true);
    const sheet = await run!.newPage();
    try {
      for (const name of files) {
        const file = path.join(run!.downloads, name);
        await expect.poll(() => readFileSync(file, "utf8")).toMatch(/<\/html>\s*$/);
        await sheet.setContent(readFileSync(file, "utf8"));
        expect(await sheet.locator(".velm-export p").evaluate(numberAfterLink), name).toBe(true);
      }
    } finally {
      await sheet.close();
    }
  });

  it("keeps the pop-up at its caret while the note scrolls under it, and out of a dialog's way", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const line = (value: string) => ({ type: "paragraph", content: [{ type: "text", text: value }] });
    const id = await makeNote("Scrolling", {
      type: "doc",
      content: Array.from({ length: 60 }, (_, i) => line(`Line ${i + 1}`)),
    });
    const page = await open(id);
    await page.setViewportSize({ width: 1600, height: 1000 });
    // Halfway down the note, a line in the middle of the window.
    await page.mouse.move(1500, 600);
    await page.mouse.wheel(0, 600);
    const first = page.locator(`${EDITOR} p:text-is("Line 1")`);
    await expect.poll(async () => (await first.boundingBox())!.y).toBeLessThan(-300);
    await page.mouse.click(600, 400);
    await page.keyboard.press("End");
    await type(page, " [[Plan 1");
    await page.locator(POPUP).waitFor();
    const caretFoot = () =>
      page.evaluate(() => Math.round(getSelection()!.getRangeAt(0).getBoundingClientRect().bottom));
    // From the caret's foot to the list's top; the list opens 6 px below the caret.
    const gap = () =>
      page.evaluate(() => {
        const host = document.querySelector(".velm-wiki-suggest-host")!.getBoundingClientRect();
        const caret = getSelection()!.getRangeAt(0).getBoundingClientRect();
        return Math.round(host.top - caret.bottom);
      });
    expect(await gap()).toBe(6);
    const foot = await caretFoot();
    // Once the typing is saved, nothing more is drawn in the note but what the scroll moves.
    const saved = () => page.getAttribute("[data-velm-save-status]", "data-velm-save-status");
    await expect.poll(saved, { timeout: 10_000 }).toBe("saved");
    // Beside the paper, where no block under the pointer answers its moves.
    await page.mouse.move(1500, 600);
    await page.mouse.wheel(0, -200);
    await expect.poll(caretFoot).toBeGreaterThan(foot + 150);
    await expect.poll(gap).toBe(6);
    // The list scrolls while the keyboard stays in the text (see the Persian window's test below).
    await run!.screenshot("note-links-scrolled-1600", { check: false });
    // A dialog opened over the note takes the keyboard: the list goes until the note has it back.
    await page.keyboard.press("Control+k");
    const palette = page.getByRole("dialog", { name: "Command palette" });
    await palette.waitFor();
    await expect.poll(() => page.locator(POPUP).isVisible()).toBe(false);
    await page.keyboard.press("Escape");
    await palette.waitFor({ state: "detached" });
    await expect.poll(() => page.locator(POPUP).isVisible()).toBe(true);
    await page.keyboard.press("Escape");
  });

  it("shows the pop-up over the note in full-screen focus mode", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await open(ids.get("Links")!);
    await page.setViewportSize({ width: 1600, height: 1000 });
    // Full screen wants a gesture: the key of focus mode, pressed outside the text.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("Alt+Shift+F");
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement !== null), { timeout: 10_000 })
      .toBe(true);
    try {
      await page.click(EDITOR);
      await page.keyboard.press("Control+End");
      await type(page, " [[Plan 17");
      await expect
        .poll(async () => (await rows(page).allTextContents()).sort())
        .toEqual(["Plan 17", "Plan 170"]);
      // What the window draws at the list's first row is that row.
      const onTop = () =>
        page.evaluate(() => {
          const row = document.querySelector(".velm-wiki-suggest [role='option']")!.getBoundingClientRect();
          const hit = document.elementFromPoint(row.left + row.width / 2, row.top + row.height / 2);
          return hit?.closest("[role='option']") !== null;
        });
      await expect.poll(onTop).toBe(true);
      await run!.screenshot("note-links-full-screen-1600", { check: false });
      await page.keyboard.press("Escape");
      await expect.poll(() => page.locator(POPUP).count()).toBe(0);
      const saved = () => page.getAttribute("[data-velm-save-status]", "data-velm-save-status");
      await expect.poll(saved, { timeout: 10_000 }).toBe("saved");
    } finally {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press("Alt+Shift+F");
      await expect
        .poll(() => page.getAttribute("[data-velm-notes-workspace]", "data-velm-focus-mode"))
        .toBe("false");
    }
  });

  it("keeps the pop-up and its long Persian list inside a 420 px Persian window", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    await api("PATCH", "/api/preferences", { uiLocale: "fa" });
    const page = await open(ids.get("Notes [[old]]")!);
    await page.setViewportSize({ width: 420, height: 860 });
    try {
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      await page.click(EDITOR);
      await type(page, "[[جلسه");
      // Twelve notes, then the row that makes one.
      await expect.poll(() => rows(page).count()).toBe(13);
      const list = (await page.locator(POPUP).boundingBox())!;
      expect(list.x).toBeGreaterThanOrEqual(0);
      expect(list.x + list.width).toBeLessThanOrEqual(420);
      // The list scrolls while the keyboard stays in the text, whose arrow keys move through every row
      // and bring it into view; the page's check asks a scrolling region to take the focus itself.
      await run!.screenshot("note-links-persian-420", { check: false });
      await page.keyboard.press("Escape");
      await type(page, " [[[Dr");
      await expect.poll(() => rows(page).first().textContent()).toBe(BRACKETED);
      // The typed "[Dr" reads as typed inside the Persian sentence of the create row.
      const create = page.locator(`${POPUP} .velm-wiki-suggest__row--create .velm-wiki-suggest__title`);
      expect(await create.evaluate(bracketBeforeLetters)).toBe(true);
      await run!.screenshot("note-links-bracket-persian-420");
    } finally {
      await page.setViewportSize({ width: 1600, height: 1000 });
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
    }
  });
});
