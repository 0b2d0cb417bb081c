// The settings page when the cloud cannot take a change: the choice goes back, and the line saying why
// stands at the top of the page, where a window at its smallest size no longer shows it once the page
// has been scrolled down to the language or the mode. The line comes into view below the header.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const ERROR_LINE = ".velm-settings__error";

describe("a settings change the cloud cannot take", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;

  beforeAll(async () => {
    await cloud.start();
    run = await launchHost({ devcloud: cloud.run() });
    const email = `refused.settings.${Date.now()}@example.com`;
    await signUpInWindow(run, { name: "Refused", email, password: "refused-settings-password-1" });
  });
  afterAll(async () => {
    await run?.stop();
    await cloud.dispose();
  });

  it("says why the choice went back where it can be read, the keyboard staying on the choice", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host } = run!;
    // The window's smallest size.
    await page.setViewportSize({ width: 960, height: 640 });
    for (const [control, choose] of [
      ['[data-desktop-settings-mode="study"]', () => page.click('[data-desktop-settings-mode="study"]')],
      ["[data-desktop-settings-locale]", () => page.selectOption("[data-desktop-settings-locale]", "de")],
    ] as const) {
      await host.mainWindow!.loadURL(`${host.shell.appOrigin}/settings`);
      await page.locator('[data-desktop-settings="ready"]').waitFor();
      await page.locator(control).scrollIntoViewIfNeeded();
      await page.locator(control).focus();
      cloud.mode = { kind: "down" };
      try {
        await choose();
        await page.locator(ERROR_LINE).waitFor();
        await expect
          .poll(() =>
            page.evaluate((selector) => {
              const line = document.querySelector(selector)!.getBoundingClientRect();
              const header = document.querySelector("[data-desktop-app-header]")!.getBoundingClientRect();
              return line.top >= header.bottom && line.bottom <= window.innerHeight;
            }, ERROR_LINE),
          )
          .toBe(true);
        expect(await page.locator(ERROR_LINE).textContent()).toBe(
          "Velm can't be reached right now. Check your internet connection and try again.",
        );
        expect(await page.evaluate((selector) => document.activeElement?.matches(selector), control)).toBe(
          true,
        );
        await run!.screenshot(`settings-refused-${control.includes("mode") ? "mode" : "language"}-960`);
      } finally {
        cloud.mode = { kind: "open" };
      }
    }
  });
});
