// Around a note in the real window: every name in the design panel reads whole, in German, Polish,
// Persian and English from 420 to 1600 px (a long name goes on to a second line, and the image mode
// buttons under their label), and the status line's text-style pop-over is the next stop of the
// keyboard after its own button, with Help and Focus mode after it.
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

async function cloud(run: HostRun, method: string, route: string, body: unknown) {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    headers: { "x-velm-client": "desktop", "content-type": "application/json" },
    data: JSON.stringify(body),
  });
  expect(reply.status(), `${method} ${route}`).toBe(200);
  return (await reply.json()) as { id?: string };
}

/** The names and rows of the panel that run out of their box, and the panel itself when it does. */
function cutShort(panel: Locator): Promise<string[]> {
  return panel.evaluate((element) => {
    const cut = [...element.querySelectorAll<HTMLElement>(".velm-design-tile__label, .velm-design-row")]
      .filter((box) => box.scrollWidth > box.clientWidth + 1)
      .map((box) => `${box.textContent} (${box.scrollWidth} in ${box.clientWidth} px)`);
    if (element.scrollWidth > element.clientWidth + 1) cut.push(`the panel scrolls sideways`);
    return cut;
  });
}

describe("around a note", () => {
  let run: HostRun | null = null;
  let noteId = "";

  beforeAll(async () => {
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Namen",
      email: `panel.names.${Date.now()}@example.com`,
      password: "panel-names-pass-1",
    });
    noteId = (await cloud(run, "POST", "/api/notes", {})).id!;
    const contentJson = JSON.stringify({
      type: "doc",
      content: [{ type: "paragraph", content: [{ type: "text", text: "Notes from the morning walk." }] }],
    });
    await cloud(run, "PUT", `/api/notes/${noteId}/content`, { contentJson, baseRevision: 0 });
  });
  afterAll(async () => {
    await run?.stop();
  });

  async function openNote(lang: string, width: number, height: number) {
    await cloud(run!, "PATCH", "/api/preferences", { uiLocale: lang });
    const page = run!.page;
    await page.setViewportSize({ width, height });
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${noteId}`);
    await page.waitForSelector(`[data-velm-open-note="${noteId}"] .velm-editor-content`);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
    return page;
  }

  it.each([
    ["de", 1600, 1000],
    ["pl", 1024, 800],
    ["fa", 1024, 800],
    ["en", 420, 800],
  ] as const)(
    "the design panel shows its names whole in %s at %i px",
    { timeout: 90_000 },
    async (lang, width, height) => {
      screenshotOnFailure(() => run, `design names ${lang} ${width}`);
      const page = await openNote(lang, width, height);
      await page.click("[data-velm-design-trigger]");
      const panel = page.locator("[data-velm-design-panel]");
      await panel.waitFor();
      expect.soft(await cutShort(panel), "theme tab").toEqual([]);
      await page.click('[data-velm-design-tab="paper"]');
      expect.soft(await cutShort(panel), "paper tab").toEqual([]);
      await page.click('[data-velm-design-tab="background"]');
      const kinds = panel.locator(".velm-design-segments").first().locator(".velm-design-segment");
      await kinds.nth(2).click();
      expect.soft(await cutShort(panel), "gradients").toEqual([]);
      await run!.screenshot(`design-gradients-${lang}-${width}`);
      await kinds.nth(3).click();
      // A texture picked: its name shows over it, and the mode and visibility rows come.
      await panel.locator(".velm-design-tile").nth(3).click();
      await panel.locator(".velm-design-row").first().waitFor();
      expect.soft(await cutShort(panel), "textures and their rows").toEqual([]);
      await run!.screenshot(`design-textures-${lang}-${width}`);
      await kinds.nth(0).click();
      await page.click("[data-velm-design-trigger]");
      await panel.waitFor({ state: "detached" });
    },
  );

  it.each([
    ["en", 1600, 1000],
    ["fa", 1024, 800],
  ] as const)(
    "the text-style pop-over is the next stop after its button in %s at %i px",
    { timeout: 60_000 },
    async (lang, width, height) => {
      screenshotOnFailure(() => run, `text style order ${lang}`);
      const page = await openNote(lang, width, height);
      const typography = page.locator("[data-velm-status-typography]");
      await typography.focus();
      await page.keyboard.press("Enter");
      const popover = page.locator(".velm-status-bar__popover");
      await popover.waitFor();
      const inPopover = () =>
        page.evaluate(() => !!document.activeElement?.closest(".velm-status-bar__popover"));
      await page.keyboard.press("Tab");
      expect(await inPopover(), "the first Tab goes into the pop-over").toBe(true);
      await run!.screenshot(`text-style-popover-${lang}-${width}`);
      // On through the pop-over's controls, and out of it to Help, then Focus mode.
      for (let stops = 0; stops < 60 && (await inPopover()); stops += 1) await page.keyboard.press("Tab");
      const names = await page
        .locator(".velm-status-bar__buttons > .velm-status-bar__button")
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label")));
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
      expect(await focused()).toBe(names[1]);
      await page.keyboard.press("Tab");
      expect(await focused()).toBe(names[2]);
      await page.keyboard.press("Escape");
      await popover.waitFor({ state: "detached" });
    },
  );
});
