// An offline day in the real window, against devcloud behind the fault door: the program starts on
// Today with the cloud away after an earlier sign-in; the cloud comes back slowly and Today follows
// without a reload, once the remembered sign-in is confirmed; a capture while the cloud drops again
// says so and makes nothing, and the capture once it stays makes the day's note once. English wide,
// Persian narrow.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FaultCloud, textOf } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const GATE = "[data-desktop-auth-status]";
const EDITOR = ".velm-editor-content";

const CASES = [
  {
    lang: "en",
    width: 1600,
    height: 1000,
    away: "Velm can't be reached right now.",
    capture: "Capture a new note for today",
    failed: "Could not create note.",
    words: " written once the cloud stayed",
  },
  {
    lang: "fa",
    width: 420,
    height: 860,
    away: "الان نمی‌توانیم به ولم وصل شویم.",
    capture: "ثبت یادداشت جدید برای امروز",
    failed: "ساختن یادداشت ممکن نشد.",
    words: " نوشته‌شده پس از بازگشت",
  },
] as const;

describe("an offline day on Today", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;
  const folders: string[] = [];

  beforeAll(async () => {
    await cloud.start();
  });
  afterEach(async () => {
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    for (const folder of folders)
      rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    await cloud.dispose();
  });

  it.each(CASES)(
    "$lang at $width px: Today started without the cloud follows its slow return, refuses a capture while it drops, and captures once when it stays",
    { timeout: 240_000 },
    async ({ lang, width, height, away, capture, failed, words }) => {
      screenshotOnFailure(() => run, `offline-day-today-${lang}`);
      const userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-offline-day-"));
      folders.push(userData);
      run = await launchHost({ devcloud: cloud.run(), userData });
      const email = `offline.day.${lang}.${Date.now()}@example.com`;
      await signUpInWindow(run, { name: "Day", email, password: "offline-day-password-1" });
      await run.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: lang } });
      const owner = (
        cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string }
      ).id;
      const notes = () =>
        cloud.server.db.prepare("SELECT id, content_json FROM notes WHERE owner = ?").all(owner) as {
          id: string;
          content_json: string;
        }[];
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/today`);
      await run.page.locator("[data-desktop-today]").waitFor({ timeout: 30_000 });
      await run.stop();

      cloud.mode = { kind: "down" };
      run = await launchHost({ devcloud: cloud.run(), userData });
      const page = run.page;
      await page.setViewportSize({ width, height });
      await page.waitForSelector(`${GATE}[data-desktop-auth-status="OFFLINE"]`, { timeout: 60_000 });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/today`);
      await page.locator("[data-desktop-today-error]", { hasText: away }).waitFor({ timeout: 30_000 });
      expect(await page.locator("[data-desktop-offline]").count()).toBe(1);

      // Back slowly: every answer comes late; the remembered sign-in is confirmed by the next check.
      cloud.mode = { kind: "slow", holdMs: 2500, held: { method: "GET", path: /./ } };
      await page.waitForSelector(`${GATE}[data-desktop-auth-status="SIGNED_IN"]`, { timeout: 90_000 });
      await page.locator("[data-desktop-today]").waitFor({ timeout: 30_000 });
      expect(await page.locator("[data-desktop-offline]").count()).toBe(0);
      expect(await page.locator("[data-desktop-today-error]").count()).toBe(0);
      console.log(
        `[offline day] Today back, ${lang}: ${await run.screenshot(`offline-day-today-back-${lang}`)}`,
      );

      // The cloud drops twice more; a capture meanwhile is refused in the page's words, and none is made.
      const button = page.getByRole("button", { name: capture, exact: true }).first();
      for (let flap = 0; flap < 2; flap += 1) {
        cloud.mode = { kind: "down" };
        await button.click();
        const toast = page.locator("[data-toast-id]", { hasText: failed });
        await toast.waitFor({ timeout: 30_000 });
        await toast.getByRole("button").click();
        await expect.poll(() => toast.count(), { timeout: 10_000 }).toBe(0);
        expect(page.url()).toContain("/today");
        cloud.mode = { kind: "open" };
      }
      expect(notes()).toHaveLength(0);

      await button.click();
      await page.waitForSelector(`[data-velm-open-note] ${EDITOR}`, { timeout: 60_000 });
      await page.click(EDITOR);
      await page.keyboard.press("Control+End");
      await page.keyboard.type(words, { delay: 30 });
      await expect
        .poll(
          () =>
            notes()
              .map((note) => textOf(note.content_json))
              .join("|"),
          { timeout: 30_000 },
        )
        .toContain(words.trim());
      expect(notes()).toHaveLength(1);
    },
  );
});
