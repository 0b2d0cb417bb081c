// Settings changed quickly, from the keyboard, while the cloud is slow to answer: each change shows at
// once and the newest one is what stays, on screen and in the cloud. Of a burst only the change already
// on its way and the newest are sent; a refusal of a change the user has since overtaken arrives late
// and puts nothing back; a reload with a save still out keeps the change.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, until, type HostRun } from "./harness";

const PREFERENCES_PATCH = { method: "PATCH", path: /^\/api\/preferences$/ };
const HOLD_MS = 2500;
const LANGUAGE = "[data-desktop-settings-locale]";
const mode = (name: string) => `[data-desktop-settings-mode="${name}"]`;

/** What the page shows: its language, the list's choice, the pressed mode, the style and the error line. */
function shown(page: Page) {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    list: (document.querySelector("[data-desktop-settings-locale]") as HTMLSelectElement).value,
    mode: document
      .querySelector("[data-desktop-settings-mode][aria-pressed=true]")
      ?.getAttribute("data-desktop-settings-mode"),
    style: document.body.getAttribute("data-velm-appearance"),
    header: document.querySelector("[data-desktop-shell]")?.getAttribute("data-velm-mode"),
    error: document.querySelector(".velm-settings__error")?.textContent ?? null,
  }));
}

describe("settings changed quickly through a slow cloud", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;

  beforeAll(async () => {
    await cloud.start();
    run = await launchHost({ devcloud: cloud.run() });
    const email = `quick.settings.${Date.now()}@example.com`;
    await signUpInWindow(run, { name: "Quick", email, password: "quick-settings-password-1" });
  });
  afterAll(async () => {
    await run?.stop();
    await cloud.dispose();
  });

  async function cloudPreferences(): Promise<Record<string, unknown>> {
    const reply = await run!.context.request.get(`${cloud.url}/api/preferences`, {
      headers: { "x-velm-client": "desktop" },
    });
    return ((await reply.json()) as { preferences: Record<string, unknown> }).preferences;
  }

  async function openSettings(): Promise<void> {
    const { page, host } = run!;
    await host.mainWindow!.loadURL(`${host.shell.appOrigin}/settings`);
    await page.locator('[data-desktop-settings="ready"]').waitFor();
  }

  it(
    "keeps the newest choice on screen and in the cloud: bursts, a late refusal of an overtaken change, a reload",
    { timeout: 60_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const { page } = run!;

      // A burst from the keyboard in a narrow window. Every arrow press on the language list is a
      // change, English to Dutch in three; the mode buttons are pressed with Enter and left with Tab.
      await page.setViewportSize({ width: 420, height: 900 });
      await openSettings();
      const [sent, answered] = [cloud.heldRequests, cloud.heldAnswers];
      cloud.mode = { kind: "slow", holdMs: HOLD_MS, held: PREFERENCES_PATCH };
      try {
        await page.locator(LANGUAGE).focus();
        for (let press = 0; press < 3; press += 1) await page.keyboard.press("ArrowDown");
        await page.locator(mode("study")).focus();
        for (let press = 0; press < 3; press += 1) {
          await page.keyboard.press("Enter");
          if (press < 2) await page.keyboard.press("Tab");
        }
        expect(await shown(page)).toMatchObject({
          lang: "nl",
          list: "nl",
          mode: "teaching",
          header: "teaching",
        });
        expect(
          await page.evaluate(() => document.activeElement?.getAttribute("data-desktop-settings-mode")),
        ).toBe("teaching");
        // German and Dutch, Study and Teaching: French and Research were overtaken before their turn.
        await expect.poll(() => cloud.heldAnswers - answered, { timeout: 4 * HOLD_MS + 5000 }).toBe(4);
        expect(cloud.heldRequests - sent).toBe(4);
        expect(await shown(page)).toMatchObject({ lang: "nl", list: "nl", mode: "teaching", error: null });
        expect(await cloudPreferences()).toMatchObject({ uiLocale: "nl", activeMode: "teaching" });
      } finally {
        cloud.mode = { kind: "open" };
      }

      // A change refused late, after the user has already made a newer one: nothing goes back and no
      // error is shown; the newer change is saved once the refusal has come.
      await page.setViewportSize({ width: 1600, height: 1000 });
      const refused = cloud.refused;
      cloud.mode = {
        kind: "refuse",
        status: 500,
        error: "Internal error",
        refused: PREFERENCES_PATCH,
        holdMs: HOLD_MS,
      };
      try {
        await page.locator(mode("research")).click();
        await expect.poll(() => cloud.refused - refused).toBe(1);
        cloud.mode = { kind: "open" };
        await page.locator(mode("personal")).click();
        await page.locator('[data-desktop-settings-appearance="editorial"]').click();
        await expect
          .poll(async () => (await cloudPreferences()).activeMode, { timeout: HOLD_MS + 10_000 })
          .toBe("personal");
        expect(await shown(page)).toMatchObject({
          mode: "personal",
          header: "personal",
          style: "editorial",
          error: null,
        });
      } finally {
        cloud.mode = { kind: "open" };
      }

      // The window reloads while two saves are out, their answers held: both changes are there after.
      const out = cloud.heldRequests;
      cloud.mode = { kind: "slow", holdMs: HOLD_MS, held: PREFERENCES_PATCH };
      try {
        await page.locator(LANGUAGE).focus();
        await page.keyboard.press("End");
        await until(page, "document.documentElement.dir === 'rtl'");
        await page.locator('[data-desktop-settings-appearance="minimal"]').click();
        await expect.poll(() => cloud.heldRequests - out).toBe(2);
        await openSettings();
        expect(await shown(page)).toMatchObject({ lang: "fa", list: "fa", style: "minimal", error: null });
        expect(await cloudPreferences()).toMatchObject({ uiLocale: "fa", appearanceStyle: "minimal" });
        await run!.screenshot("settings-quick-changes-reloaded-fa-1600");
      } finally {
        cloud.mode = { kind: "open" };
      }
    },
  );
});
