// The note's own menus in full-screen focus mode, in the real window: full screen draws only what is
// inside its element, so the right-click menu and the block handle's menu must stand there to be seen.
// And the text a copy hands to other programs, with the words of its links to notes and citations.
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

/** Whether what the window draws at the middle of the element is that element. (Runs in the page.) */
function drawnOnTop(selector: string): boolean {
  // Playwright sends this function to the page as text, so it can use its argument and the page's
  // globals but no constant of this module.
  const element = document.querySelector(selector);
  if (!element) return false;
  const box = element.getBoundingClientRect();
  // Tests the middle across but at most 12 pixels down: a menu 300 high is tested at 12, a chip 16
  // high at 8. Outside the window the browser finds no element, and the answer is false.
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(12, box.height / 2));
  // A hit on a child, such as an item of the menu, counts as the menu itself.
  return hit !== null && element.contains(hit);
}

describe("the note's layers in full-screen focus mode", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;

  // One account and one window serve both tests, so what a test changes in the window is there for
  // the next.
  beforeAll(async () => {
    cloud = await startTestDevcloud();
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Focus",
      email: `focus.layers.${Date.now()}@example.com`,
      password: "focus-layers-pass-1",
    });
  }, 120_000);
  afterAll(async () => {
    await run?.stop();
    await cloud?.stop();
  });

  // Sends the request with the window's cookies, as the signed-up user. A status other than 200
  // stops the test here, with the method and route in the message, before it can fail later for a
  // reason harder to see.
  async function api(method: string, route: string, body: unknown): Promise<Record<string, unknown>> {
    const reply = await run!.context.request.fetch(`${cloud.url}${route}`, {
      method,
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify(body),
    });
    expect(reply.status(), `${method} ${route}`).toBe(200);
    return (await reply.json()) as Record<string, unknown>;
  }

  // Creates the note, names it, and stores content if some is given; the link's target goes
  // without. The content travels as a JSON string inside the JSON body, and base revision 0 means
  // that it builds on a note with no earlier content.
  async function makeNote(title: string, content?: unknown): Promise<string> {
    const { id } = await api("POST", "/api/notes", {});
    await api("PATCH", `/api/notes/${id as string}`, { title });
    if (content) {
      const body = { contentJson: JSON.stringify(content), baseRevision: 0 };
      await api("PUT", `/api/notes/${id as string}/content`, body);
    }
    return id as string;
  }

  // The selector holds the note's id, so the editor of a note opened before cannot end the wait
  // too early.
  async function open(id: string): Promise<Page> {
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${id}`);
    await run!.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return run!.page;
  }

  async function toggleFocus(page: Page, on: boolean): Promise<void> {
    // Full screen wants a gesture: the key of focus mode, pressed outside the text.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Not awaited here: the listener has to be in place before the key is pressed, and waiting for
    // the event at this point would block the press that causes it.
    const changed = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener("fullscreenchange", () => resolve(), { once: true }),
        ),
    );
    await page.keyboard.press("Alt+Shift+F");
    // The page has heard of it (what it draws over the note follows that), not only the browser.
    await changed;
    // The same key and the same event serve both directions, so the state is read to tell entering
    // from leaving.
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(on);
  }

  const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });

  it("shows the right-click menu and the block handle's menu over the note, and they work", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const id = await makeNote("Focus menus", {
      type: "doc",
      content: [paragraph("Alpha line"), paragraph("Beta line"), paragraph("خط گاما")],
    });
    const page = await open(id);
    await page.setViewportSize({ width: 1600, height: 1000 });
    await toggleFocus(page, true);
    // The next test uses the same window, so full screen is left even when a check in between
    // fails.
    try {
      // Measured after the switch to full screen, because the layout moves with it.
      const beta = await page.locator(`${EDITOR} > p`, { hasText: "Beta" }).boundingBox();
      await page.mouse.click(beta!.x + 10, beta!.y + beta!.height / 2, { button: "right" });
      const menu = "[data-velm-editor-context-menu]";
      await page.waitForSelector(menu);
      await expect.poll(() => page.evaluate(drawnOnTop, menu)).toBe(true);
      // The keyboard is in the menu the user sees.
      expect(await page.evaluate((selector) => !!document.activeElement?.closest(selector), menu)).toBe(true);
      await run!.screenshot("focus-mode-context-menu-1600", { check: false });
      // Escape has to close the menu and leave full screen on; the toggle at the end counts on
      // finding it on.
      await page.keyboard.press("Escape");
      await expect.poll(() => page.locator(menu).count()).toBe(0);

      // The index starts at zero, so this is the third paragraph, the Persian one. The pointer
      // goes over it first to bring up its handle.
      await page.hover(`${EDITOR} > p >> nth=2`);
      await page.click(`${EDITOR} > p >> nth=2 >> .velm-block-drag-handle`);
      await expect.poll(() => page.evaluate(drawnOnTop, ".velm-block-drag-menu")).toBe(true);
      await run!.screenshot("focus-mode-block-menu-1600", { check: false });
      await page.getByRole("menuitem", { name: "Move up" }).click();
      await expect
        .poll(() => page.locator(`${EDITOR} > p`).allTextContents())
        .toEqual(["Alpha line", "خط گاما", "Beta line"]);
      const saved = () => page.getAttribute("[data-velm-save-status]", "data-velm-save-status");
      await expect.poll(saved, { timeout: 10_000 }).toBe("saved");

      // A paste the note turns away says why in a toast, seen over the note too.
      await run!.context.grantPermissions(["clipboard-read", "clipboard-write"], {
        origin: run!.host.shell.appOrigin,
      });
      // The image has a blob address, which a browser resolves just for the origin that made it,
      // so the note cannot fetch the picture.
      await page.evaluate(async () => {
        const html = '<p>Shot <img src="blob:https://example.com/0c1d"></p>';
        const item = new ClipboardItem({
          "text/html": new Blob([html], { type: "text/html" }),
          "text/plain": new Blob(["Shot"], { type: "text/plain" }),
        });
        await navigator.clipboard.write([item]);
      });
      // After the move, the spot measured for the Beta line holds the Persian line. That does not
      // matter, since the click just needs a paragraph to open the menu on.
      await page.mouse.click(beta!.x + 10, beta!.y + beta!.height / 2, { button: "right" });
      await page.click('[data-velm-menu-action="paste"]');
      const toast = "[data-velm-toasts] [data-toast-id]";
      await expect.poll(() => page.evaluate(drawnOnTop, toast)).toBe(true);
      // Once in, the card stands at full strength.
      const opacity = () =>
        page.evaluate((selector) => getComputedStyle(document.querySelector(selector)!).opacity, toast);
      // The test for being on top ignores transparency and passes while the card is still fading
      // in, so its strength is polled separately.
      await expect.poll(opacity).toBe("1");
      await run!.screenshot("focus-mode-toast-1600", { check: false });
    } finally {
      await toggleFocus(page, false);
    }
  });

  it("copies the words of links to notes and of citations into the text other programs get", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const target = await makeNote("Budget review");
    const citation = {
      type: "academicCitation",
      attrs: {
        citationInstanceId: "cit_0123456789abcdef0123",
        citationItems: [
          {
            sourceId: "src-1",
            snapshot: { sourceTitle: "Cities", authorsShort: "Doe", year: 2020, unavailable: false },
          },
        ],
      },
    };
    // The stored title differs from the target's real one on purpose: if the copy took it from the
    // node, the text would read Old budget.
    const link = {
      type: "internalNoteLink",
      attrs: { targetNoteId: target, displayTitle: "Old budget", linkInstanceId: "lnk_1" },
    };
    // The spaces belong to the plain text around the chips, so a lost chip would show as a gap in
    // the exact comparison. See, and, today are the 3 words the status bar has to count.
    const id = await makeNote("Copy words", {
      type: "doc",
      content: [
        {
          type: "paragraph",
          content: [
            { type: "text", text: "See " },
            link,
            { type: "text", text: " and " },
            citation,
            { type: "text", text: " today" },
          ],
        },
      ],
    });
    await run!.context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: run!.host.shell.appOrigin,
    });
    const page = await open(id);
    await page.setViewportSize({ width: 1600, height: 1000 });
    const linkShown = page.locator(`${EDITOR} .internal-note-link-view`);
    // The chip shows the linked note's current title.
    await expect.poll(() => linkShown.textContent()).toBe("Budget review");
    // Taken from the page and not written out here, so the copy is compared with what the reader
    // sees, whatever form the citation has.
    const citationShown = (await page.locator(`${EDITOR} .academic-citation-view`).textContent())!;
    // Puts the focus into the editor, so that the select-all key takes the note's content and not
    // the whole page.
    await page.click(EDITOR);
    await page.keyboard.press("Control+a");
    await page.keyboard.press("Control+c");
    await expect
      .poll(() => page.evaluate("navigator.clipboard.readText()"))
      .toBe(`See Budget review and ${citationShown} today`);
    // Without this, a chip that showed nothing and a copy that left it out would agree with each
    // other and pass.
    expect(citationShown.trim()).not.toBe("");
    // The note's counts still leave the chips out.
    await expect.poll(() => page.locator(".velm-status-bar__counts").textContent()).toContain("3 words");
  });
});
