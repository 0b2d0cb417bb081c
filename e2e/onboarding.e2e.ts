import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchHost, screenshotOnFailure, type HostRun } from "./harness";

const PASSWORD = "onboarding-test-password-1";
const PILL = "[data-getting-started-pill]";

let accounts = 0;

/** A fresh account through the cloud's real sign-in form; its cookie lands in the window's jar. */
async function signUp(run: HostRun): Promise<void> {
  accounts += 1;
  const cloud = run.devcloud!.url;
  const login = await run.context.request.get(`${cloud}/login?desktop=1&desktopAuth=1`);
  const token = /name="csrfToken" value="([^"]+)"/.exec(await login.text())?.[1];
  if (!token) throw new Error("no sign-in form");
  const email = `onboarding.${accounts}.${Date.now()}@example.com`;
  const reply = await run.context.request.post(`${cloud}/login?desktop=1&desktopAuth=1`, {
    form: { csrfToken: token, intent: "signup", name: "Onboarding", email, password: PASSWORD },
    maxRedirects: 0,
  });
  expect(reply.status()).toBe(303);
}

async function cloudPreferences(run: HostRun): Promise<Record<string, unknown>> {
  const reply = await run.context.request.get(`${run.devcloud!.url}/api/preferences`, {
    headers: { "x-velm-client": "desktop" },
  });
  return ((await reply.json()) as { preferences: Record<string, unknown> }).preferences;
}

async function patchPreferences(run: HostRun, patch: unknown): Promise<void> {
  const reply = await run.context.request.patch(`${run.devcloud!.url}/api/preferences`, {
    headers: { "x-velm-client": "desktop", "content-type": "application/json" },
    data: JSON.stringify(patch),
  });
  expect(reply.status()).toBe(200);
}

async function open(run: HostRun, path: string): Promise<Page> {
  const { page, host } = run;
  await host.mainWindow!.loadURL(`${host.shell.appOrigin}${path}`);
  await page.waitForSelector("[data-desktop-shell]");
  await expect.poll(() => page.locator(".velm-shell-prefs-loading").count()).toBe(0);
  return page;
}

const pillName = (page: Page) => page.locator(PILL).getAttribute("aria-label", { timeout: 10_000 });

describe("the getting-started checklist in a signed-in window", () => {
  let run: HostRun | null = null;

  beforeAll(async () => {
    run = await launchHost();
  });
  afterAll(async () => {
    await run?.stop();
  });

  it("stays away while a new account's first run is open, and appears once the run applies its modes", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await signUp(run!);
    const page = await open(run!, "/today");
    expect(await cloudPreferences(run!)).toEqual({ firstRun: { stage: "welcome" } });
    await page.waitForTimeout(1000);
    expect(await page.locator(PILL).count()).toBe(0);

    // What the tour saves and announces when the mode question is answered.
    await patchPreferences(run!, {
      activeMode: "study",
      chosenModes: ["study"],
      firstRun: { stage: "done", firstNoteSaved: true, notSure: false },
    });
    await page.evaluate(
      `window.dispatchEvent(new CustomEvent("velm:first-run-mode-applied", { detail: { activeMode: "study" } }))`,
    );
    expect(await pillName(page)).toBe("Getting started · 0/5");
  });

  it("keeps a finished step in the cloud, across a reload", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    await signUp(run!);
    await patchPreferences(run!, {
      chosenModes: ["research", "study"],
      firstRun: { stage: "done", firstNoteSaved: false, notSure: false },
    });
    const page = await open(run!, "/today");
    expect(await pillName(page)).toBe("Getting started · 0/8");

    // A feature's create call announces its step like this.
    await page.evaluate(
      `window.dispatchEvent(new CustomEvent("velm:getting-started-done", { detail: { id: "reading" } }))`,
    );
    await expect.poll(() => pillName(page)).toBe("Getting started · 1/8");
    await expect
      .poll(async () => (await cloudPreferences(run!)).gettingStarted)
      .toEqual({ optedIn: false, hidden: false, dismissed: false, done: ["reading"] });

    await open(run!, "/today");
    expect(await pillName(page)).toBe("Getting started · 1/8");
  });
});
