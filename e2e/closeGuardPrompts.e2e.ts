// The close and reload questions as a Persian reader meets them in the real window, and the ways out
// of the reload question that are not its buttons.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { launchHost, screenshotOnFailure, signUpInWindow, until, type HostRun } from "./harness";

const SHELL = "[data-desktop-shell]";

/**
 * Shared by the test bodies, the cleanup hook and the failure screenshot. The screenshot gets a
 * function rather than the value, because it is registered before launchHost has filled this in.
 */
let run: HostRun | null = null;
afterEach(async () => {
  await run?.stop();
  run = null;
});

/**
 * Reads the whole file at every call, so the result holds what the host had written up to that
 * moment and nothing later.
 */
const logText = (target: HostRun) => readFileSync(target.host.log.activePath, "utf8");

/**
 * Signs up through the window, stores the locale over HTTP and then loads /notes afresh so that
 * the page starts in that language. It returns once the shell is there, the document's lang has
 * changed and the preferences loader is gone. Acting earlier could meet the page in its former
 * language. The run must have a devcloud and a main window.
 */
async function signedIn(target: HostRun, uiLocale: string): Promise<Page> {
  await signUpInWindow(target, {
    name: "Guard",
    email: `guard.${Date.now()}@example.com`,
    password: "guard-test-password-1",
  });
  // The browser context's request client shares its cookies with the page, so this call counts as
  // the user who has just signed up.
  const reply = await target.context.request.fetch(`${target.devcloud!.url}/api/preferences`, {
    method: "PATCH",
    headers: { "x-velm-client": "desktop", "content-type": "application/json" },
    data: JSON.stringify({ uiLocale }),
  });
  expect(reply.status()).toBe(200);
  await target.host.mainWindow!.loadURL(`${target.host.shell.appOrigin}/notes`);
  await target.page.waitForSelector(SHELL);
  await until(target.page, `document.documentElement.lang === ${JSON.stringify(uiLocale)}`);
  await until(target.page, "document.querySelector('.velm-shell-prefs-loading') === null");
  return target.page;
}

/**
 * Makes the page report unsaved work whose save ends in the given outcome after delayMs. The hook
 * is put on window by the page's own scripts, so it is awaited first. The call travels as a source
 * string, which is why the outcome is quoted with JSON.stringify.
 */
async function markUnsaved(page: Page, outcome: "error" | "hang", delayMs: number) {
  await until(page, "typeof window.__velmUnsavedWorkTestHook === 'object'");
  await page.evaluate(
    `window.__velmUnsavedWorkTestHook.markUnsaved(${JSON.stringify(outcome)}, ${String(delayMs)})`,
  );
}

/**
 * Each key serves as the uiLocale to set, as the test title and as part of the screenshot names.
 * Both entries need the same fields, since one pair of tests runs over each of them.
 */
const TEXTS = {
  en: {
    dir: "ltr",
    closeTitle: "Unsaved changes",
    saving: "Saving…",
    closeAnyway: "Close anyway",
    reloadNotice: "Saving your text before reloading…",
    reloadTitle: "Your text is not saved yet",
  },
  fa: {
    dir: "rtl",
    closeTitle: "تغییرات ذخیره‌نشده",
    saving: "در حال ذخیره…",
    closeAnyway: "در هر صورت ببند",
    reloadNotice: "در حال ذخیرهٔ متن پیش از بارگذاری دوباره…",
    reloadTitle: "متن شما هنوز ذخیره نشده است",
  },
} as const;

describe.each(Object.entries(TEXTS))("the close and reload questions in %s", (lang, texts) => {
  it("close: asks in the page's direction, and its cancel says Saving… while a second close saves", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const page = await signedIn(run, lang);
    await markUnsaved(page, "error", 100);
    // The mark is made in the page but read here from the host's window state, which may follow a
    // little later. Closing before it arrives would not exercise the unsaved path.
    await expect.poll(() => run!.host.windows.stateOf(run!.host.mainWindow)?.dirty === true).toBe(true);

    await page.setViewportSize({ width: 1600, height: 1000 });
    run.host.mainWindow!.close();
    const prompt = page.getByRole("alertdialog");
    await prompt.getByText(texts.closeTitle, { exact: true }).first().waitFor();
    // The computed value is compared, so a direction inherited from an ancestor counts as well as
    // one set on the dialog itself.
    expect(await prompt.evaluate((element) => getComputedStyle(element).direction)).toBe(texts.dir);
    await run.screenshot(`close-question-${lang}-wide`);
    await page.setViewportSize({ width: 420, height: 860 });
    await run.screenshot(`close-question-${lang}-narrow`);

    // A second close while the question is open saves again: its cancel button says so meanwhile.
    await markUnsaved(page, "hang", 0);
    run.host.mainWindow!.close();
    await prompt.getByRole("button", { name: texts.saving }).waitFor();
    await run.screenshot(`close-question-${lang}-saving`, { check: false });
    // Shows that the second close did not shut the window by itself, so the closing awaited below
    // is the work of the button.
    expect(page.isClosed()).toBe(false);
    await prompt.getByRole("button", { name: texts.closeAnyway }).click();
    await expect.poll(() => page.isClosed()).toBe(true);
  });

  it("reload: the notice stays while the saves run; Escape and a press beside the question keep the page; signed out, no guard is left", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const page = await signedIn(run, lang);
    const state = () => run!.host.windows.stateOf(run!.host.mainWindow);
    await expect.poll(() => state()?.reloadGuard).toBe(true);
    await page.setViewportSize({ width: 1600, height: 1000 });
    // A mark on the window object lives as long as the document. Reading 1 later means the same
    // page is still there; after a reload it would be undefined.
    await page.evaluate("window.__frameStamp = 1");
    // The failing save takes 2.5 s here, against 100 ms in the close test, which leaves time to
    // see and photograph the notice before the question replaces it.
    await markUnsaved(page, "error", 2500);
    await page.keyboard.press("F5");
    await page.getByText(texts.reloadNotice).waitFor();
    await run.screenshot(`reload-notice-${lang}`, { check: false });
    const prompt = page.getByRole("alertdialog");
    const title = prompt.getByText(texts.reloadTitle, { exact: true }).first();
    await title.waitFor();
    // Dismissed as the question opens (its card may still be fading out).
    await expect.poll(() => page.getByText(texts.reloadNotice).count()).toBe(0);
    await run.screenshot(`reload-question-${lang}-wide`);

    await page.keyboard.press("Escape");
    await expect.poll(() => prompt.count()).toBe(0);
    expect(await page.evaluate("window.__frameStamp")).toBe(1);

    await page.setViewportSize({ width: 420, height: 860 });
    await page.keyboard.press("F5");
    await title.waitFor();
    await run.screenshot(`reload-question-${lang}-narrow`);
    // In the 420 by 860 viewport this point lies 10 px from the left edge and 20 px above the
    // bottom, beside the question and not on it.
    await page.mouse.click(10, 840);
    await expect.poll(() => prompt.count()).toBe(0);
    expect(await page.evaluate("window.__frameStamp")).toBe(1);
    const log = logText(run);
    for (const event of ["reload-flush-requested", "reload-unsaved-prompt"]) {
      // The brackets are escaped because an unescaped [note-save] would be a character class and
      // match a single letter.
      expect(log).toMatch(new RegExp(`\\[note-save\\] ${event}`));
    }

    // The sign-in screen holds no guard: the host closes and reloads it without asking.
    await page.evaluate("window.__velmUnsavedWorkTestHook.clear()");
    await page.click(`${SHELL} [data-desktop-logout]`);
    await page.waitForSelector(".velm-signin");
    // Both flags are compared in one array, so they have to be false in the same reading. The
    // stamp checked next shows that signing out changed the screen without loading a new document.
    await expect.poll(() => [state()?.reloadGuard, state()?.dirty]).toEqual([false, false]);
    expect(await page.evaluate("window.__frameStamp")).toBe(1);
  });
});
