// The one-line name prompt in the real window, as users fill it: spaces only, a paste with line
// breaks, far more than a name may hold, Persian mixed with English and emoji, Enter, Escape and the
// backdrop; wide and narrow, in English and Persian.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { launchHost, screenshotOnFailure, showLibrary, signUpInWindow, type HostRun } from "./harness";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

async function api(run: HostRun, method: string, route: string, data?: unknown): Promise<Json> {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    ...(data === undefined ? {} : { data }),
  });
  const raw = await reply.text();
  return raw === "" ? null : JSON.parse(raw);
}

/** Puts a text on the system clipboard by a real copy, as another program would. */
async function onClipboard(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => {
    const field = document.createElement("textarea");
    field.value = value;
    field.setAttribute("data-scratch-copy", "");
    document.body.appendChild(field);
    field.focus();
    field.select();
  }, text);
  await page.keyboard.press("Control+c");
  await page.evaluate(() => document.querySelector("[data-scratch-copy]")?.remove());
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((shown) => shown.playState !== "running"));
}

describe("the name prompt", () => {
  let run: HostRun | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });

  it("takes a folder's new name as typed and checks it, wide and narrow, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Namer",
      email: `namer.${Date.now()}@example.com`,
      password: "namer-test-password-1",
    });
    const owner = (await api(run, "GET", "/api/notes/shell")).userId as string;
    const folder = (await api(run, "POST", "/api/folders", { name: "Trips", space: "personal" })).id;
    const note = insertNote(run.devcloud!.server.db, owner, { title: "Plans", notebookId: folder }).id;
    const storedName = async () =>
      ((await api(run!, "GET", "/api/folders")).folders as Json[]).find((row) => row.id === folder)?.name;
    const page = run.page;
    const field = page.locator(".velm-prompt input");
    const message = page.locator(".velm-prompt__message");
    const deskMenu = page.locator(".velm-desk-folder-menu > .velm-icon-button");
    const openRename = async () => {
      // A narrow page folds the folder desk away behind the header's library button.
      await showLibrary(page, deskMenu);
      await deskMenu.click();
      await page.locator('[data-folder-menu-item="rename"]').click();
      await field.waitFor();
      await settled(page);
    };
    const rule: Record<string, string> = {
      en: "Use 1–80 characters.",
      fa: "از 1 تا 80 نویسه استفاده کنید.",
    };
    let name = "Trips";
    for (const lang of ["en", "fa"]) {
      await api(run, "PATCH", "/api/preferences", { uiLocale: lang });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
      for (const [width, height] of [
        [1600, 1000],
        [420, 800],
      ] as const) {
        await page.setViewportSize({ width, height });
        await page.locator("[data-onboarding='library-toggle']").waitFor();
        await onClipboard(page, "Day one\r\nDay two\n");
        await openRename();
        // The whole current name is selected, so typing replaces it.
        expect(
          await field.evaluate((input: HTMLInputElement) => [
            document.activeElement === input,
            input.selectionStart,
            input.selectionEnd,
          ]),
        ).toEqual([true, 0, name.length]);
        const box = (await page.locator(".velm-dialog").boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        await run.screenshot(`prompt-rename-${lang}-${width}`);

        // Spaces only: the rule shows as an alert and goes at the next keystroke.
        await page.keyboard.type("   ");
        await page.keyboard.press("Enter");
        await message.waitFor();
        expect(await message.getAttribute("role")).toBe("alert");
        expect(await field.getAttribute("aria-invalid")).toBe("true");
        expect(await message.textContent()).toBe(rule[lang]);
        await run.screenshot(`prompt-invalid-${lang}-${width}`);
        await page.keyboard.type("a");
        expect(await message.count()).toBe(0);

        // A paste with line breaks stays on one line; far too much text stops at 80 characters.
        await page.keyboard.press("Control+a");
        await page.keyboard.press("Control+v");
        expect(await field.inputValue()).not.toMatch(/[\r\n]/);
        await page.keyboard.press("Control+a");
        await page.keyboard.insertText("x".repeat(500));
        expect(await field.inputValue()).toHaveLength(80);

        // Persian beside English and an emoji, with spaces around: stored trimmed, as typed between.
        name = `سفر به Lisbon 🧳 ${lang} ${width}`;
        await page.keyboard.press("Control+a");
        await page.keyboard.insertText(`  ${name}  `);
        await run.screenshot(`prompt-mixed-${lang}-${width}`);
        await page.keyboard.press("Enter");
        await field.waitFor({ state: "detached" });
        await expect.poll(storedName).toBe(name);

        // Escape and the backdrop leave the name alone.
        await openRename();
        await page.keyboard.insertText("Other");
        await page.keyboard.press("Escape");
        await field.waitFor({ state: "detached" });
        await openRename();
        expect(await field.inputValue()).toBe(name);
        await page.keyboard.insertText("Other");
        await page.mouse.click(2, height - 2);
        await field.waitFor({ state: "detached" });
        expect(await storedName()).toBe(name);
      }
    }
  });
});
