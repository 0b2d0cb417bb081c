import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";
// The settings page in the real window against the cloud stand-in: a change applies at once, is kept
// by the cloud and is there again after the host starts anew; Persian turns the page right to left;
// an export arrives as the UTC day's ZIP in Downloads, and restoring that very file on a fresh account
// brings its notes back.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  until,
  expectAccessible,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const PASSWORD = "settings-test-password-1";
const NOTE_TEXT = "Notes from before the move — ünïcode ✓";
const NOTE_JSON = JSON.stringify({
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text: NOTE_TEXT }] }],
});

function signUp(run: HostRun, email: string): Promise<void> {
  return signUpInWindow(run, { name: "Settings", email, password: PASSWORD });
}

async function cloudCall(run: HostRun, method: string, pathName: string, body?: unknown) {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${pathName}`, {
    method,
    headers: { "x-velm-client": "desktop", "content-type": "application/json" },
    ...(body === undefined ? {} : { data: JSON.stringify(body) }),
  });
  expect(reply.status(), `${method} ${pathName}`).toBe(200);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await reply.json()) as any;
}

/** A note with a title and a body, written through the cloud's own routes. */
async function writeNote(run: HostRun, title: string): Promise<void> {
  const { id } = await cloudCall(run, "POST", "/api/notes", {});
  await cloudCall(run, "PUT", `/api/notes/${id}/content`, { contentJson: NOTE_JSON, baseRevision: 0 });
  await cloudCall(run, "PATCH", `/api/notes/${id}`, { title });
}

async function openSettings(run: HostRun): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/settings`);
  await run.page.waitForSelector('[data-desktop-settings="ready"]');
  return run.page;
}

const nameField = (page: Page) => page.locator("[data-desktop-settings-profile] input[type=text]");
const pressed = (page: Page, selector: string) => page.locator(selector).getAttribute("aria-pressed");

/** Restores the file through the settings panel's file chooser. */
async function chooseRestoreFile(page: Page, file: string): Promise<void> {
  const restore = page.locator("[data-desktop-backup-restore]");
  await restore.waitFor();
  const chooser = page.waitForEvent("filechooser");
  await restore.locator("label").click();
  await (await chooser).setFiles(file);
}

function utcDayName(at = Date.now()): string {
  return `velm-export-${new Date(at).toISOString().slice(0, 10)}.zip`;
}

describe("settings", () => {
  let cloud: DevcloudRun;
  let userData: string;
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
    userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-settings-"));
    run = await launchHost({ devcloud: cloud, userData });
    await signUp(run, `settings.${Date.now()}@example.com`);
    await openSettings(run);
  });
  afterAll(async () => {
    await run?.stop();
    await cloud?.stop();
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it(
    "applies the name, style, language and mode at once, and shows them again after the host starts anew",
    { timeout: 90_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      let page = run!.page;
      // The way to About is drawn as the page's other links, not in the browser's own blue.
      const linkColours = await page.evaluate(() =>
        [".velm-settings__footer a", ".velm-calendar-settings__privacy a"].map(
          (selector) => getComputedStyle(document.querySelector(selector)!).color,
        ),
      );
      expect(linkColours[0]).toBe(linkColours[1]);
      // The language list wears the program's own arrow, as the Today dialogs' lists do, not the
      // system's.
      expect(
        await page.$eval("[data-desktop-settings-locale]", (select) => {
          const style = getComputedStyle(select);
          return { appearance: style.appearance, arrow: style.backgroundImage.includes("linear-gradient") };
        }),
      ).toEqual({ appearance: "none", arrow: true });
      await nameField(page).fill("Ada Lovelace");
      // From the keyboard: "Save name" is disabled while it saves, and the keyboard comes back to it.
      await nameField(page).press("Tab");
      await page.keyboard.press("Enter");
      await page.getByText("Name saved.").waitFor();
      await until(page, "document.activeElement?.textContent === 'Save name'");

      for (const style of ["editorial", "minimal", "editorial"]) {
        await page.click(`[data-desktop-settings-appearance="${style}"]`);
        await until(page, `document.body.getAttribute('data-velm-appearance') === '${style}'`);
      }
      await page.click('[data-desktop-settings-mode="study"]');
      expect(await pressed(page, '[data-desktop-settings-mode="study"]')).toBe("true");
      await page.selectOption("[data-desktop-settings-locale]", "de");
      await until(page, "document.documentElement.dir === 'ltr' && document.documentElement.lang === 'de'");
      await page.selectOption("[data-desktop-settings-locale]", "fa");
      await until(page, "document.documentElement.dir === 'rtl' && document.documentElement.lang === 'fa'");

      await expect
        .poll(async () => (await cloudCall(run!, "GET", "/api/preferences")).preferences)
        .toMatchObject({ appearanceStyle: "editorial", activeMode: "study", uiLocale: "fa" });

      // The same profile, started again: the cloud's values and the remembered language come back.
      await run!.stop();
      run = await launchHost({ devcloud: cloud, userData });
      page = await openSettings(run);
      await until(page, "document.documentElement.dir === 'rtl' && document.documentElement.lang === 'fa'");
      await until(page, "document.body.getAttribute('data-velm-appearance') === 'editorial'");
      expect(await pressed(page, '[data-desktop-settings-mode="study"]')).toBe("true");
      expect(await page.locator("[data-desktop-settings-locale]").inputValue()).toBe("fa");
      await expect.poll(() => nameField(page).inputValue()).toBe("Ada Lovelace");

      // Followed from the keyboard while the About page's code is still to load, the link leaves with
      // this page and the keyboard lands on the About page's title, not at the top of the window.
      await page.locator(".velm-settings__footer a").focus();
      await page.keyboard.press("Enter");
      await page.waitForSelector("[data-desktop-about-product]");
      await until(
        page,
        "document.activeElement?.tagName === 'H1' && !!document.activeElement.closest('main')",
      );
    },
  );

  it(
    "exports the UTC day's ZIP into Downloads, and restoring that file on a fresh account brings its notes back",
    { timeout: 90_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      await writeNote(run!, "Moved chapter");
      const page = await openSettings(run!);
      // An account that holds notes is offered no restore.
      await page.waitForSelector("[data-desktop-backup-not-eligible]");
      expect(await page.locator("[data-desktop-backup-restore]").count()).toBe(0);

      const asked = Date.now();
      const download = page.waitForEvent("download");
      await page.click("[data-desktop-settings-backup] button");
      // The cloud names the file by the UTC day it builds it on: at midnight UTC, either side of it.
      const name = (await download).suggestedFilename();
      expect([utcDayName(asked), utcDayName()]).toContain(name);
      // The archive lands in the run's Downloads folder, not in the browser's temporary one.
      const saved = path.join(run!.downloads, name);
      await expect.poll(() => existsSync(saved) && statSync(saved).size > 0, { timeout: 10_000 }).toBe(true);
      expect(readFileSync(saved).subarray(0, 2).toString("latin1")).toBe("PK");

      await signUp(run!, `settings.fresh.${Date.now()}@example.com`);
      await openSettings(run!);
      await page.locator("[data-desktop-backup-restore]").waitFor();
      await expectAccessible(page, "settings with the restore panel");
      // "Choose ZIP file" is drawn as "Export my data" beside it, not in a look of its own.
      const looks = await page.evaluate(() =>
        ["[data-desktop-settings-backup] button", "[data-desktop-backup-restore] label"].map((selector) => {
          const style = getComputedStyle(document.querySelector(selector)!);
          return [style.fontSize, style.fontWeight, style.borderRadius, style.borderColor, style.height];
        }),
      );
      expect(looks[1]).toEqual(looks[0]);
      await chooseRestoreFile(page, saved);
      await page.getByText("Restore complete").waitFor();
      // The page reloads once the result has been shown; the account now holds content.
      await page.waitForSelector("[data-desktop-backup-not-eligible]", { timeout: 20_000 });

      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes`);
      await page.locator("[data-velm-note-row]", { hasText: "Moved chapter" }).first().waitFor();
      await page.getByText(NOTE_TEXT).waitFor();
      const shell = await cloudCall(run!, "GET", "/api/notes/shell");
      expect(shell.deskNotes.map((note: { title: string }) => note.title)).toEqual(["Moved chapter"]);
    },
  );

  it(
    "restores an export larger than the desktop's ordinary uploads of about 10 MB",
    { timeout: 120_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      await signUp(run!, `settings.large.${Date.now()}@example.com`);
      const { user } = await cloudCall(run!, "GET", "/api/devcloud/whoami");
      // Text that does not compress: the archive ends up well above 10 MiB.
      for (let i = 0; i < 8; i += 1) {
        insertNote(run!.devcloud!.server.db, user.id, {
          title: `Volume ${i}`,
          contentJson: JSON.stringify({
            type: "doc",
            content: [
              {
                type: "paragraph",
                content: [{ type: "text", text: randomBytes(1_400_000).toString("base64") }],
              },
            ],
          }),
        });
      }
      const before = new Set(readdirSync(run!.downloads));
      const page = await openSettings(run!);
      await page.waitForSelector("[data-desktop-backup-not-eligible]");
      await page.click("[data-desktop-settings-backup] button");
      await page.getByText("Export downloaded").waitFor({ timeout: 30_000 });
      const fresh = () => readdirSync(run!.downloads).filter((name) => !before.has(name));
      await expect.poll(() => fresh().length, { timeout: 20_000 }).toBe(1);
      const saved = path.join(run!.downloads, fresh()[0]!);
      await expect
        .poll(() => statSync(saved).size, { timeout: 20_000 })
        .toBeGreaterThan(10 * 1024 * 1024 + 64 * 1024);

      await signUp(run!, `settings.large.target.${Date.now()}@example.com`);
      await openSettings(run!);
      await chooseRestoreFile(page, saved);
      await page.getByText("Restore complete").waitFor({ timeout: 60_000 });
      const shell = await cloudCall(run!, "GET", "/api/notes/shell");
      expect(shell.deskNotes.map((note: { title: string }) => note.title).sort()).toEqual(
        Array.from({ length: 8 }, (_, i) => `Volume ${i}`),
      );
    },
  );
});
