import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
// The settings page in the real window against the cloud stand-in: a change applies at once and is
// kept by the cloud, Persian turns the page right to left, and an export arrives as the day's ZIP.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchHost, screenshotOnFailure, type HostRun } from "./harness";

const PASSWORD = "settings-test-password-1";

async function signUp(run: HostRun, email: string): Promise<void> {
  const cloud = run.devcloud!.url;
  const login = await run.context.request.get(`${cloud}/login?desktop=1&desktopAuth=1`);
  const token = /name="csrfToken" value="([^"]+)"/.exec(await login.text())?.[1];
  if (!token) throw new Error("no sign-in form");
  const reply = await run.context.request.post(`${cloud}/login?desktop=1&desktopAuth=1`, {
    form: { csrfToken: token, intent: "signup", name: "Settings", email, password: PASSWORD },
    maxRedirects: 0,
  });
  expect(reply.status()).toBe(303);
}

// The page's policy forbids evaluating strings inside it; the expression is evaluated from outside.
async function until(page: Page, expression: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if ((await page.evaluate(expression).catch(() => false)) === true) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function utcDayName(): string {
  return `velm-export-${new Date().toISOString().slice(0, 10)}.zip`;
}

describe("settings", () => {
  let run: HostRun | null = null;

  beforeAll(async () => {
    run = await launchHost();
    await signUp(run, `settings.${Date.now()}@example.com`);
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/settings`);
    await run.page.waitForSelector('[data-desktop-settings="ready"]');
  });
  afterAll(async () => {
    await run?.stop();
  });

  it(
    "applies style, language and mode at once and keeps them in the account",
    { timeout: 60_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const page = run!.page;
      await page.click('[data-desktop-settings-appearance="editorial"]');
      await until(page, "document.body.getAttribute('data-velm-appearance') === 'editorial'");
      await page.click('[data-desktop-settings-mode="study"]');
      await page.selectOption("[data-desktop-settings-locale]", "fa");
      await until(page, "document.documentElement.dir === 'rtl' && document.documentElement.lang === 'fa'");

      await page.selectOption("[data-desktop-settings-locale]", "de");
      await until(page, "document.documentElement.dir === 'ltr' && document.documentElement.lang === 'de'");

      await expect
        .poll(
          async () =>
            (await (await run!.context.request.get(`${run!.devcloud!.url}/api/preferences`)).json())
              .preferences,
        )
        .toMatchObject({ appearanceStyle: "editorial", activeMode: "study", uiLocale: "de" });
    },
  );

  it(
    "offers the export as the UTC day's ZIP and restore only on an account without content",
    { timeout: 60_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const page = run!.page;
      await page.waitForSelector("[data-desktop-settings-backup] [data-desktop-backup-restore]");
      const download = page.waitForEvent("download");
      await page.click("[data-desktop-settings-backup] button");
      expect((await download).suggestedFilename()).toBe(utcDayName());
      // The archive lands in the user's Downloads folder, not in the browser's temporary one.
      const saved = path.join(run!.downloads, utcDayName());
      await expect.poll(() => existsSync(saved) && statSync(saved).size > 0, { timeout: 10_000 }).toBe(true);
      expect(readFileSync(saved).subarray(0, 2).toString("latin1")).toBe("PK");
    },
  );
});
