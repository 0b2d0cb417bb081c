// Words typed into the notes page's search and name fields run the way their own letters do: an
// English name typed in a Persian window at 420 px keeps its full stop at its end, a Persian one in a
// wide English window keeps it at its start, and an empty field starts at the page's side. The
// fields: the library's search, the command palette, a new folder's name in the move dialog, a
// checkpoint's label in the version history, the folders view's search and its new-folder form.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const ENGLISH = "Reading list, part 2";
const PERSIAN = "فهرست خواندن، بخش ۲";

async function cloud(run: HostRun, method: string, route: string, body: unknown) {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    headers: { "x-velm-client": "desktop", "content-type": "application/json" },
    data: JSON.stringify(body),
  });
  expect(reply.status(), `${method} ${route}`).toBe(200);
  return (await reply.json()) as { id?: string };
}

/**
 * Which side of the typed words a full stop typed after them lands on, read off three pictures of
 * the field (holding a space, the words, the words and the stop): the columns that change when the
 * stop is typed, against the columns the words' letters cover (the icons and the clear button are
 * in the first picture too). (Runs in the page, so it stands alone.)
 */
async function stopSide(pictures: number[][]): Promise<string> {
  const decode = async (png: number[]) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(png)], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const [blank, bare, stopped] = await Promise.all(pictures.map(decode));
  const { width, height } = bare!;
  const letters = new Set<number>();
  const changed = new Set<number>();
  const differs = (one: ImageData, other: ImageData, at: number) =>
    [0, 1, 2].some((c) => Math.abs(one.data[at + c]! - other.data[at + c]!) > 40);
  // The middle band of the field, clear of its border and focus ring.
  for (let x = 4; x < width - 4; x += 1) {
    for (let y = Math.floor(height / 4); y < Math.ceil((height * 3) / 4); y += 1) {
      const at = (y * width + x) * 4;
      if (differs(blank!, bare!, at)) letters.add(x);
      if (differs(bare!, stopped!, at)) changed.add(x);
    }
  }
  if (letters.size === 0 || changed.size === 0) return "unseen";
  if (Math.min(...changed) >= Math.max(...letters) - 2) return "right";
  if (Math.max(...changed) <= Math.min(...letters) + 2) return "left";
  return "among the words";
}

/**
 * Where a stop typed after an English and after a Persian text lands in the field, and the field's
 * direction while empty: the words' own order is kept when the English stop lands right of its words
 * and the Persian one left of them, whatever the page's direction.
 */
async function typedSides(page: Page, selector: string): Promise<string[]> {
  const field = page.locator(selector).first();
  const empty = await field.evaluate((element) => getComputedStyle(element).direction);
  // The caret would move with the stop, and blink.
  await field.evaluate((element) => ((element as HTMLElement).style.caretColor = "transparent"));
  const sides = [empty];
  const picture = async (text: string) => {
    await field.fill(text);
    return [...(await field.screenshot({ animations: "disabled" }))];
  };
  for (const text of [ENGLISH, PERSIAN]) {
    const pictures = [await picture(" "), await picture(text), await picture(`${text}.`)];
    sides.push(await page.evaluate(stopSide, pictures));
  }
  await field.fill("");
  return sides;
}

describe("typed words in the notes page's fields", () => {
  let run: HostRun | null = null;
  let noteId = "";

  beforeAll(async () => {
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Typed",
      email: `typed.dir.${Date.now()}@example.com`,
      password: "typed-direction-pass-1",
    });
    const { id } = await cloud(run, "POST", "/api/notes", {});
    noteId = id!;
  });
  afterAll(async () => {
    await run?.stop();
  });

  it.each([
    ["fa", 420, 800, "rtl"],
    ["en", 1600, 1000, "ltr"],
  ] as const)(
    "run their own way in %s at %i px, and the page's way while empty",
    { timeout: 120_000 },
    async (lang, width, height, pageDir) => {
      screenshotOnFailure(() => run, `typed field direction ${lang}`);
      await cloud(run!, "PATCH", "/api/preferences", { uiLocale: lang });
      const page = run!.page;
      await page.setViewportSize({ width, height });
      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${noteId}`);
      const surface = `[data-velm-open-note="${noteId}"] .velm-editor-content`;
      await page.waitForSelector(surface);
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(pageDir);
      const own = [pageDir, "right", "left"];

      // Narrow, the library is a drawer; wide, a column, unless an earlier visit closed it.
      const search = ".velm-notes-library .velm-desk-search__input";
      await page.locator('[data-onboarding="library-toggle"]').waitFor();
      if (!(await page.locator(search).isVisible())) await page.click('[data-onboarding="library-toggle"]');
      await page.locator(search).waitFor();
      expect.soft(await typedSides(page, search), "library search").toEqual(own);
      await page.locator(search).fill(`${ENGLISH}.`);
      await run!.screenshot(`typed-library-search-${lang}-${width}`);
      await page.locator(search).fill("");
      if (width < 700) await page.keyboard.press("Escape");

      await page.click(surface);
      await page.keyboard.press("Control+k");
      const palette = ".velm-palette__input";
      await page.locator(palette).waitFor();
      expect.soft(await typedSides(page, palette), "palette").toEqual(own);
      await page.locator(palette).fill(`${ENGLISH}.`);
      await run!.screenshot(`typed-palette-${lang}-${width}`, { check: false });
      await page.keyboard.press("Escape");
      await page.locator(palette).waitFor({ state: "detached" });

      await page.click("[data-velm-move-folder]");
      const dialog = page.locator(".velm-move-dialog");
      await dialog.locator(".velm-dialog__actions .velm-button--quiet").click();
      expect
        .soft(await typedSides(page, ".velm-move-dialog input.velm-input"), "new folder name")
        .toEqual(own);
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });

      await page.click("[data-velm-header-menu]");
      await page.locator('[data-menu-item="history"]').click();
      const label = "[data-velm-checkpoint-label]";
      await page.locator(label).waitFor();
      expect.soft(await typedSides(page, label), "checkpoint label").toEqual(own);
      await page.click("[data-velm-history-done]");

      await page.locator('[data-onboarding="library-toggle"]').focus();
      await page.keyboard.press("Control+Shift+O");
      const foldersSearch = ".velm-folders-view input[type=search]";
      await page.locator(foldersSearch).waitFor();
      expect.soft(await typedSides(page, foldersSearch), "folders view search").toEqual(own);
      await page.locator('[data-folder-tile="__new_folder__"]').click();
      const folderName = ".velm-folder-dialog input.velm-input";
      await page.locator(folderName).waitFor();
      expect.soft(await typedSides(page, folderName), "new folder form").toEqual(own);
      await page.keyboard.press("Escape");
      await page.locator(folderName).waitFor({ state: "detached" });
      await page.keyboard.press("Escape");
      await page.locator(foldersSearch).waitFor({ state: "detached" });
    },
  );
});
