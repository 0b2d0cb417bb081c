// The interface's boot in the real window against the cloud stand-in: the sign-in screen while the
// session is being checked and while none exists, the application once signed in, "You were signed
// out" the moment an API reply says 401, and the two starts without a cloud: offline with a
// remembered session, "You need internet to sign in" without one.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type AddressInfo, type Socket } from "node:net";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevcloud, type Devcloud } from "../devcloud/server";
import { SESSION_PROBE_TIMEOUT_MS } from "../host/signIn";
import {
  launchHost,
  screenshotOnFailure,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const NAME = "Ada Boot";
const EMAIL = `ada.boot.${Date.now()}@example.com`;
const PASSWORD = "boot-test-password-3";
const GATE = "[data-desktop-auth-status]";
const SHELL = "[data-desktop-shell]";
const LAST_SESSION_KEY = "velm.desktop.lastAuthSession.v1";

interface Screen {
  status: string | null;
  title: string | null;
  body: string | null;
  /** The screen's buttons, "(disabled)" after the disabled ones. */
  buttons: string[];
}

const CHECKING: Screen = {
  status: "AUTH_CHECKING",
  title: "Opening Velm…",
  body: "One moment, we are signing you in.",
  buttons: ["Try again (disabled)"],
};
const SIGNED_OUT: Screen = {
  status: "SIGNED_OUT",
  title: "Sign in to Velm",
  body: "Your notes are saved in your Velm account. Sign in to see them.",
  buttons: ["Sign in"],
};
const AUTHENTICATING: Screen = {
  status: "AUTHENTICATING",
  title: "Sign-in window open",
  body: "Finish signing in in the other window, then come back here.",
  buttons: [],
};
const EXPIRED: Screen = {
  status: "SESSION_EXPIRED",
  title: "You were signed out",
  body: "Sign in again to keep using Velm.",
  buttons: ["Sign in"],
};

/**
 * Installed before the page's own code: keeps every distinct state of the gate, in order, so that a
 * screen shown only for a moment is still seen. Runs in the page, so it names nothing outside.
 */
function recordScreens(): void {
  const w = window as unknown as { __screens: unknown[] };
  w.__screens = [];
  let last = "";
  const take = () => {
    const gate = document.querySelector("[data-desktop-auth-status]");
    if (!gate) return;
    const screen = {
      status: gate.getAttribute("data-desktop-auth-status"),
      title: gate.querySelector(".velm-signin__title")?.textContent ?? null,
      body: gate.querySelector(".velm-signin__body")?.textContent ?? null,
      buttons: [...gate.querySelectorAll<HTMLButtonElement>(".velm-signin__actions button")].map(
        (b) => `${b.textContent ?? ""}${b.disabled ? " (disabled)" : ""}`,
      ),
    };
    const key = JSON.stringify(screen);
    if (key !== last) {
      last = key;
      w.__screens.push(screen);
    }
  };
  new MutationObserver(take).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

const screens = (page: Page) => page.evaluate("window.__screens") as Promise<Screen[]>;

/** The sign-in screen as it stands now. */
async function screenNow(page: Page): Promise<Screen> {
  const gate = page.locator(GATE);
  const buttons = gate.locator(".velm-signin__actions button");
  const labels: string[] = [];
  for (const button of await buttons.all()) {
    labels.push(`${(await button.textContent()) ?? ""}${(await button.isDisabled()) ? " (disabled)" : ""}`);
  }
  return {
    status: await gate.getAttribute("data-desktop-auth-status"),
    title: await gate.locator(".velm-signin__title").textContent(),
    body: await gate.locator(".velm-signin__body").textContent(),
    buttons: labels,
  };
}

const status = (page: Page) => page.getAttribute(GATE, "data-desktop-auth-status");
const remembered = (page: Page) => page.evaluate(`localStorage.getItem(${JSON.stringify(LAST_SESSION_KEY)})`);

/** Clicks the screen's Sign in button and hands over the sign-in window once its login page shows. */
async function openSignInWindow(run: HostRun): Promise<Page> {
  const opened = run.context.waitForEvent("page");
  await run.page.click("[data-desktop-signin]");
  const signIn = await opened;
  await signIn.waitForURL((url) => url.pathname === "/login");
  return signIn;
}

/** Sends one of the login page's forms; the window closes itself once the cloud accepts it. */
async function sendLoginForm(signIn: Page, form: "Create an account" | "Sign in"): Promise<void> {
  const fields = signIn.locator(`form[aria-label="${form}"]`);
  if (form === "Create an account") await fields.locator('input[name="name"]').fill(NAME);
  await fields.locator('input[name="email"]').fill(EMAIL);
  await fields.locator('input[name="password"]').fill(PASSWORD);
  const closed = signIn.waitForEvent("close");
  await fields.locator('button[type="submit"]').click();
  await closed;
}

const dirty = (run: HostRun) => run.host.windows.stateOf(run.host.mainWindow)?.dirty === true;

async function waitSignedIn(page: Page): Promise<string> {
  await page.waitForSelector(`${GATE}[data-desktop-auth-status="SIGNED_IN"] ${SHELL}`);
  expect(await page.getAttribute(GATE, "data-desktop-session-verified")).toBe("1");
  return (await page.getAttribute(GATE, "data-desktop-user-id")) ?? "";
}

describe("booting against the cloud", () => {
  let cloud: DevcloudRun;
  let userData: string;
  let run: HostRun | null = null;
  let userId = "";
  /** The stand-in started again on the same data, once the offline start is done. */
  let revived: Devcloud | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
    userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-boot-"));
    run = await launchHost({ devcloud: cloud, userData });
  });
  afterAll(async () => {
    await run?.stop();
    if (revived) {
      await revived.close();
      rmSync(cloud.dataDir, { recursive: true, force: true });
    } else await cloud?.stop();
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it('shows "Opening Velm…" with a disabled Try again first, then the sign-in screen', async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host, context } = run!;
    await context.addInitScript(recordScreens);
    // A fresh load of the entry, watched from its first script on.
    await host.mainWindow!.loadURL(`${host.shell.appOrigin}/notes`);
    await page.waitForSelector(`${GATE}[data-desktop-auth-status="SIGNED_OUT"]`);
    expect(await screens(page)).toEqual([CHECKING, SIGNED_OUT]);
    expect(await page.locator(SHELL).count()).toBe(0);
    expect(await page.locator(".velm-signin__name").textContent()).toBe("Velm");
  });

  it("shows the application once signed in through the sign-in window", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page } = run!;
    const signIn = await openSignInWindow(run!);
    expect(await screenNow(page)).toEqual(AUTHENTICATING);
    await sendLoginForm(signIn, "Create an account");
    userId = await waitSignedIn(page);
    expect(userId).toMatch(/\S/);
    expect(JSON.parse(String(await remembered(page)))).toEqual({ userId, email: EMAIL, name: NAME });
    expect(await page.locator(".velm-signin").count()).toBe(0);
  });

  it('replaces the application with "You were signed out" as soon as an API reply says 401', async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page } = run!;
    // Unsaved work makes the window dirty; once the application is gone nobody could answer a close.
    await page.waitForFunction("typeof window.__velmUnsavedWorkTestHook === 'object'");
    await page.evaluate("window.__velmUnsavedWorkTestHook.markUnsaved()");
    await expect.poll(() => dirty(run!)).toBe(true);
    // The cloud ends the session behind the page's back; the page learns of it from its next request.
    cloud.server.db.prepare("DELETE FROM sessions").run();
    const before = (await screens(page)).length;
    await page.click("[data-velm-mode-selector] button");
    await page.click('[data-velm-mode-selector-menu] [data-velm-mode="study"]');
    await page.waitForSelector(`${GATE}[data-desktop-auth-status="SESSION_EXPIRED"] .velm-signin`);
    expect(await screenNow(page)).toEqual(EXPIRED);
    // Never the plain sign-in screen on the way: the 401 is the reason given.
    const since = (await screens(page)).slice(before).map((s) => s.status);
    expect(since).toContain("SESSION_EXPIRED");
    expect(since).not.toContain("SIGNED_OUT");
    expect(await remembered(page)).toBeNull();
    await expect.poll(() => page.locator(SHELL).count()).toBe(0);
    await expect.poll(() => dirty(run!)).toBe(false);
    await page.evaluate("window.__velmUnsavedWorkTestHook.clear()");
  });

  it("signing in again from there builds the application afresh for the same user", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page } = run!;
    await sendLoginForm(await openSignInWindow(run!), "Sign in");
    expect(await waitSignedIn(page)).toBe(userId);
  });

  it("opens offline with the remembered session when the cloud cannot be reached", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    await run!.stop();
    // The cloud goes away, its data kept for its return below.
    await cloud.server.close();
    const cloudEnv = { VELM_API_URL: cloud.url, VELM_APP_URL: cloud.url };
    run = await launchHost({ devcloud: false, userData, env: cloudEnv });
    const { page } = run;
    await page.waitForSelector(`${GATE}[data-desktop-auth-status="OFFLINE"] ${SHELL}`);
    expect(await page.getAttribute(GATE, "data-desktop-session-verified")).toBe("0");
    expect(await page.getAttribute(GATE, "data-desktop-user-id")).toBe(userId);
    expect(await page.textContent('[data-desktop-offline="1"][data-desktop-session-verified="0"]')).toBe(
      "Velm can't be reached right now. Check your internet connection. Your notes will show again when you are back online.",
    );

    // Back on the same address: the next check verifies the session without rebuilding the application.
    revived = await startDevcloud({ port: cloud.server.port, dataDir: cloud.dataDir, diagnostics: true });
    await page.evaluate(`document.querySelector(${JSON.stringify(SHELL)}).__bootMark = true`);
    await page.click('[data-onboarding="settings"]');
    await page.waitForSelector(`${GATE}[data-desktop-session-verified="1"]`);
    expect(await status(page)).toBe("SIGNED_IN");
    expect(await page.evaluate(`document.querySelector(${JSON.stringify(SHELL)}).__bootMark`)).toBe(true);
    expect(await page.locator("[data-desktop-offline]").count()).toBe(0);
  });

  it("signing out from the header shows the sign-in screen, and the next start asks again", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await run!.page.click(`${SHELL} [data-desktop-logout]`);
    await run!.page.waitForSelector(`${GATE}[data-desktop-auth-status="SIGNED_OUT"] .velm-signin`);
    expect(await screenNow(run!.page)).toEqual(SIGNED_OUT);
    expect(await remembered(run!.page)).toBeNull();
    // Ended in the cloud too, not only forgotten by the page.
    expect(revived!.db.prepare("SELECT COUNT(*) AS n FROM sessions").get()).toEqual({ n: 0 });

    await run!.stop();
    run = await launchHost({
      devcloud: false,
      userData,
      env: { VELM_API_URL: cloud.url, VELM_APP_URL: cloud.url },
    });
    await run.page.waitForSelector(`${GATE}[data-desktop-auth-status="SIGNED_OUT"] .velm-signin`);
    expect(await run.page.locator(SHELL).count()).toBe(0);
  });
});

describe("booting with no cloud and no remembered session", () => {
  let deadUrl = "";

  beforeAll(async () => {
    // An address where nothing answers: a stand-in started and stopped again.
    const gone = await startTestDevcloud();
    deadUrl = gone.url;
    await gone.stop();
  });

  it.each<{ network: string; env: Record<string, string>; unreachable: Screen; signIn: Screen | null }>([
    {
      network: "online",
      env: {},
      unreachable: {
        status: "UNREACHABLE",
        title: "You need internet to sign in",
        body: "Velm is not answering right now. Please try again in a moment.",
        buttons: ["Try again", "Sign in"],
      },
      // The sign-in window cannot load the login page: it closes again and says so.
      signIn: {
        status: "AUTH_ERROR",
        title: "Could not sign in",
        body: "Please try again. If it keeps happening, check your internet connection.",
        buttons: ["Sign in"],
      },
    },
    {
      network: "offline",
      env: { VELM_DESKTOP_FORCE_OFFLINE: "1" },
      unreachable: {
        status: "UNREACHABLE",
        title: "You need internet to sign in",
        body: "You seem to be offline. Connect to the internet, then try again.",
        buttons: ["Try again", "Sign in (disabled)"],
      },
      signIn: null,
    },
  ])("says that internet is needed to sign in ($network)", async ({ env, unreachable, signIn, network }) => {
    let run: HostRun | null = null;
    screenshotOnFailure(() => run, `no cloud, ${network}`);
    try {
      run = await launchHost({
        devcloud: false,
        env: { VELM_API_URL: deadUrl, VELM_APP_URL: deadUrl, ...env },
      });
      const { page, host, context } = run;
      await context.addInitScript(recordScreens);
      await host.mainWindow!.loadURL(`${host.shell.appOrigin}/notes`);
      await page.waitForSelector(`${GATE}[data-desktop-auth-status="UNREACHABLE"] .velm-signin`);
      expect(await screens(page)).toEqual([CHECKING, unreachable]);
      expect(await remembered(page)).toBeNull();

      // Try again checks once more and lands on the same screen.
      await page.click(".velm-signin__actions button:first-child");
      await expect.poll(() => screens(page)).toEqual([CHECKING, unreachable, CHECKING, unreachable]);

      if (signIn) {
        await page.click("[data-desktop-signin]");
        await page.waitForSelector(`${GATE}[data-desktop-auth-status="${signIn.status}"] .velm-signin`);
        expect(await screenNow(page)).toEqual(signIn);
      }
      expect(await page.locator(SHELL).count()).toBe(0);
    } finally {
      await run?.stop();
    }
  });

  it('a cloud that never answers holds "Opening Velm…" only until the check gives up', async ({ task }) => {
    let run: HostRun | null = null;
    screenshotOnFailure(() => run, task.name);
    const held: Socket[] = [];
    const silent = createServer((socket) => held.push(socket));
    await new Promise<void>((done) => silent.listen(0, "127.0.0.1", done));
    const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    try {
      run = await launchHost({ devcloud: false, env: { VELM_API_URL: url, VELM_APP_URL: url } });
      expect(await screenNow(run.page)).toEqual(CHECKING);
      await run.page.waitForSelector(`${GATE}[data-desktop-auth-status="UNREACHABLE"] .velm-signin`, {
        timeout: SESSION_PROBE_TIMEOUT_MS + 10_000,
      });
      expect(await run.page.textContent(".velm-signin__title")).toBe("You need internet to sign in");
    } finally {
      await run?.stop();
      for (const socket of held) socket.destroy();
      await new Promise((done) => silent.close(done));
    }
  });
});
