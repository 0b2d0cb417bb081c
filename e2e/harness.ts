// End-to-end runs: the real host, started in this process on a fresh user-data folder and Downloads
// folder, showing its real Chromium window; tests drive that very window through the shell's test
// handle. devcloud stands in for the cloud. A failing test leaves a screenshot behind.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import type { ImpactValue, TagValue } from "axe-core";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { TestRunner, expect, onTestFailed, onTestFinished } from "vitest";
import { startDevcloud, type Devcloud } from "../devcloud/server";
import { startHost, type HostHandle, type StartHostOptions } from "../host/main";

export const REPO_ROOT = path.resolve(import.meta.dirname, "..");
export const SHOTS_DIR = path.join(os.tmpdir(), "velm-e2e-shots");

export interface DevcloudRun {
  url: string;
  dataDir: string;
  server: Devcloud;
  stop(): Promise<void>;
}

/** devcloud on a free loopback port with a fresh data folder. */
export async function startTestDevcloud(): Promise<DevcloudRun> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-cloud-"));
  const server = await startDevcloud({ port: 0, dataDir, diagnostics: true });
  return {
    url: server.url,
    dataDir,
    server,
    stop: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface HostRun {
  host: HostHandle;
  context: BrowserContext;
  /** The main window's page: the very window the host opened. */
  page: Page;
  userData: string;
  downloads: string;
  /** Addresses and files the host handed to the system's opener (nothing is really opened). */
  opened: string[];
  devcloud: DevcloudRun | null;
  /** A page beside the window for a file the test reads or prints; the host leaves it open. */
  newPage(): Promise<Page>;
  /**
   * Keeps a picture of the window and runs the accessibility check on it, unless `check` is false;
   * `timeoutMs` bounds the wait for the picture.
   */
  screenshot(name: string, options?: { check?: boolean; timeoutMs?: number }): Promise<string>;
  stop(): Promise<void>;
}

export interface LaunchOptions {
  /** Start devcloud and point the host's API and web app addresses at it (default true). */
  devcloud?: boolean | DevcloudRun;
  env?: Record<string, string>;
  /** Reuse a user-data folder (a restart); default a fresh one. */
  userData?: string;
  host?: Omit<StartHostOptions, "env" | "chromium">;
  /**
   * Show the first-run tour and the getting-started checklist (default false: the page's own off
   * switch is set, so that a fresh account's welcome does not cover the screens other tests drive).
   */
  onboarding?: boolean;
}

export const SUPPRESS_ONBOARDING_KEY = "velm.v1.suppressOnboarding";

function safeName(name: string): string {
  return name.replace(/[^a-z0-9._-]+/gi, "-").slice(0, 100) || "shot";
}

/**
 * A window alone starts in well under a second, and in a few seconds with the suite's other windows
 * starting beside it; one still not up after this is stuck, not slow.
 */
const WINDOW_START_MS = 30_000;

interface StartedWindow {
  host: HostHandle;
  page: Page;
}

/** The host on `userData`, its entry page loaded and its storage marked; `phase` says how far it got. */
async function startWindow(
  options: LaunchOptions,
  env: Record<string, string | undefined>,
  userData: string,
  downloads: string,
  opened: string[],
  phase: { now: string },
): Promise<StartedWindow> {
  phase.now = "starting its browser";
  const host = await startHost({
    ...options.host,
    env,
    processHandlers: false,
    log: { echo: false },
    chromium: {
      userDataDir: userData,
      downloadsDir: downloads,
      opener: (target) => {
        opened.push(target);
        return Promise.resolve();
      },
    },
  });
  try {
    const chromium = host.chromium;
    if (!chromium || !host.mainWindow) throw new Error("the end-to-end tests need the Chromium shell");
    phase.now = "loading its entry page";
    await host.loaded;
    const page = chromium.testHandle().pageOf(host.mainWindow);
    if (!page) throw new Error("the main window has no page");
    phase.now = "marking its page's storage";
    // A window that did not reach the application's origin has no storage of its own to mark.
    await page
      .evaluate(
        options.onboarding === true
          ? `localStorage.removeItem(${JSON.stringify(SUPPRESS_ONBOARDING_KEY)})`
          : `localStorage.setItem(${JSON.stringify(SUPPRESS_ONBOARDING_KEY)}, "1")`,
      )
      .catch(() => undefined);
    phase.now = "up";
    return { host, page };
  } catch (error) {
    await host.stop().catch(() => undefined);
    throw error;
  }
}

/** The window's start, or null when it is not up within `ms`. */
function within(started: Promise<StartedWindow>, ms: number): Promise<StartedWindow | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([started, late]).finally(() => clearTimeout(timer));
}

export async function launchHost(options: LaunchOptions = {}): Promise<HostRun> {
  // A window started inside a test belongs to it: one that is still starting when the test times out
  // is nobody's once it is up, and would run on beside the file's next tests.
  const test = TestRunner.getCurrentTest();
  let userData = options.userData ?? mkdtempSync(path.join(os.tmpdir(), "velm-e2e-user-"));
  const downloads = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-downloads-"));
  let devcloud: DevcloudRun | null = null;
  if (options.devcloud === undefined || options.devcloud === true) devcloud = await startTestDevcloud();
  else if (options.devcloud) devcloud = options.devcloud;
  const opened: string[] = [];
  const env: Record<string, string | undefined> = {
    ...process.env,
    // devcloud also stands in for the forecast service that the page asks itself.
    ...(devcloud
      ? { VELM_API_URL: devcloud.url, VELM_APP_URL: devcloud.url, VELM_FORECAST_URL: devcloud.url }
      : {}),
    VELM_E2E_DOWNLOADS_DIR: downloads,
    ...options.env,
  };
  let started: StartedWindow;
  try {
    const phase = { now: "" };
    const first = startWindow(options, env, userData, downloads, opened, phase);
    const inTime = await within(first, WINDOW_START_MS);
    if (inTime) started = inTime;
    else if (options.userData) {
      // A restart's profile is the test's own: a second browser cannot have it while the first holds it.
      console.warn(`[e2e] the window is still ${phase.now} after ${WINDOW_START_MS / 1000} s; waiting on`);
      started = await first;
    } else {
      // Stuck starts have been seen only under a machine's full load, never alone; the stuck one is
      // told apart in the log and stopped whenever it comes up, and a window on a profile of its own
      // takes its place.
      console.warn(
        `[e2e] the window was still ${phase.now} after ${WINDOW_START_MS / 1000} s; starting another`,
      );
      const stuckData = userData;
      void first.then(
        (late) => late.host.stop().finally(() => rmSync(stuckData, { recursive: true, force: true })),
        () => rmSync(stuckData, { recursive: true, force: true }),
      );
      userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-user-"));
      started = await startWindow(options, env, userData, downloads, opened, { now: "" });
    }
  } catch (error) {
    if (!options.devcloud || options.devcloud === true) await devcloud?.stop();
    throw error;
  }
  const { host, page } = started;
  const handle = host.chromium!.testHandle();
  const ownsDevcloud = options.devcloud === undefined || options.devcloud === true;
  let stopped = false;
  const run: HostRun = {
    host,
    context: handle.context,
    page,
    userData,
    downloads,
    opened,
    devcloud,
    newPage: () => handle.newPage(),
    screenshot: async (name, options) => {
      mkdirSync(SHOTS_DIR, { recursive: true });
      const file = path.join(SHOTS_DIR, `${safeName(name)}-${Date.now()}.png`);
      await page.screenshot({ path: file, timeout: options?.timeoutMs });
      // A screen worth looking at is a screen worth checking: each new one is checked as it is shot.
      if (options?.check !== false) await expectAccessible(page, name);
      return file;
    },
    stop: async () => {
      if (stopped) return;
      stopped = true;
      await shootFailedWindow(run);
      await host.stop();
      if (ownsDevcloud) await devcloud?.stop();
      // The browser may still be finishing its profile writes as it exits.
      const gone = { recursive: true, force: true, maxRetries: 10, retryDelay: 100 };
      if (!options.userData) rmSync(userData, gone);
      rmSync(downloads, gone);
    },
  };
  if (test?.context.signal.aborted) {
    await run.stop();
    throw new Error("the test ended while its window was starting; the window is stopped");
  }
  return run;
}

const LOGIN_FORM_PATH = "/login?desktop=1&desktopAuth=1";

/**
 * A new account through the cloud's real sign-in form, sent with the window's own request context, so
 * that its session cookie lands in the window's jar.
 */
export async function signUpInWindow(
  run: HostRun,
  account: { name: string; email: string; password: string },
): Promise<void> {
  const cloud = run.devcloud!.url;
  const login = await run.context.request.get(`${cloud}${LOGIN_FORM_PATH}`);
  const token = /name="csrfToken" value="([^"]+)"/.exec(await login.text())?.[1];
  if (!token) throw new Error("no sign-in form");
  const reply = await run.context.request.post(`${cloud}${LOGIN_FORM_PATH}`, {
    form: { csrfToken: token, intent: "signup", ...account },
    maxRedirects: 0,
  });
  expect(reply.status()).toBe(303);
}

/**
 * Waits until the expression is true in the page. The page's policy forbids evaluating strings, so
 * the expression is evaluated from outside (which the policy does not govern) until it holds; a
 * navigation in between only makes one attempt fail.
 */
export async function until(page: Page, expression: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if ((await page.evaluate(expression).catch(() => false)) === true) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Brings the notes library into sight until `inside` shows, pressing the header's library button
 * only while it reads as closed: a press on a drawer still opening, or on a wide page that has not
 * drawn its library yet, would close it again. A window just made narrow folds the library on a
 * later frame, so the check repeats until the part asked for stays in sight.
 */
export async function showLibrary(page: Page, inside: Locator, timeoutMs = 20_000): Promise<void> {
  const toggle = page.locator('[data-onboarding="library-toggle"]');
  await toggle.waitFor();
  const deadline = Date.now() + timeoutMs;
  while (!(await inside.isVisible())) {
    if (Date.now() > deadline) throw new Error("the notes library did not come into sight");
    if ((await toggle.getAttribute("aria-pressed")) === "false") await toggle.click();
    await inside.waitFor({ state: "visible", timeout: 1_000 }).catch(() => undefined);
  }
}

/**
 * How a line shows the text it holds: the direction the line runs, and whether the text's first word
 * stands whole at the line's start edge, in sight inside its box and every box that clips it (a line
 * cut at the text's start has pushed that word out). Runs in the page, so it stands alone.
 */
export function firstWordPlace(element: Element): { rtl: boolean; atStart: boolean } {
  const rtl = element.matches(":dir(rtl)");
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let node = walker.nextNode() as Text | null;
  while (node && !node.data.trim()) node = walker.nextNode() as Text | null;
  if (!node) return { rtl, atStart: false };
  const from = node.data.search(/\S/);
  const space = node.data.indexOf(" ", from);
  const range = document.createRange();
  range.setStart(node, from);
  range.setEnd(node, space < 0 ? node.data.length : space);
  const word = range.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  const left = box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
  const right = box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
  let [seenLeft, seenRight] = [left, right];
  for (let clip = element.parentElement; clip; clip = clip.parentElement) {
    if (getComputedStyle(clip).overflowX === "visible") continue;
    const edge = clip.getBoundingClientRect();
    [seenLeft, seenRight] = [Math.max(seenLeft, edge.left), Math.min(seenRight, edge.right)];
  }
  const inside = word.left >= seenLeft - 1 && word.right <= seenRight + 1;
  return { rtl, atStart: inside && Math.abs(rtl ? right - word.right : word.left - left) <= 2 };
}

interface FailureShot {
  failed: () => boolean;
  run: () => HostRun | null;
  name: string;
  taken: boolean;
}

/** The shots asked for by the test that is running, until it ends. */
const failureShots = new Set<FailureShot>();

async function takeFailureShot(shot: FailureShot, target: HostRun): Promise<void> {
  shot.taken = true;
  try {
    // A window that hangs is given up on soon: its stop still has to fit in the hook's time.
    const file = await target.screenshot(`failed-${shot.name}`, { check: false, timeoutMs: 10_000 });
    console.error(`[e2e] screenshot of the failed test "${shot.name}": ${file}`);
  } catch (error) {
    console.error(`[e2e] no screenshot for "${shot.name}":`, error instanceof Error ? error.message : error);
  }
}

/**
 * A failed test's window, shot as it is stopped: a file's afterEach stops its window before the
 * test's own failure hooks run, and a stopped window has nothing left to show.
 */
async function shootFailedWindow(target: HostRun): Promise<void> {
  for (const shot of failureShots) {
    if (!shot.taken && shot.failed() && shot.run() === target) await takeFailureShot(shot, target);
  }
}

/** Inside a test: when it fails, a screenshot of the window is kept and named. */
export function screenshotOnFailure(run: () => HostRun | null, name: string): void {
  const test = TestRunner.getCurrentTest();
  const shot: FailureShot = { failed: () => test?.result?.state === "fail", run, name, taken: false };
  failureShots.add(shot);
  onTestFinished(() => {
    failureShots.delete(shot);
  });
  // A window the test leaves running is shot here, once the test is known to have failed.
  onTestFailed(async () => {
    const current = run();
    if (current && !shot.taken) await takeFailureShot(shot, current);
    // Said, so that a missing picture points at the start of the window rather than at the test's steps.
    else if (!current && !shot.taken) console.error(`[e2e] no screenshot for "${name}": no window was open`);
  });
}

const AXE_SOURCE_PATH = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
const AXE_TAGS: TagValue[] = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
let axeSource: string | null = null;

export interface AxeFinding {
  id: string;
  impact: ImpactValue;
  help: string;
  targets: string[];
}

/**
 * The accessibility checker (WCAG 2.1 A and AA rules) run on the window as it is now; any serious or
 * critical finding fails, named with the screen and the elements. The checker's source is evaluated
 * from outside the page, which its policy does not govern.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  axeSource ??= readFileSync(AXE_SOURCE_PATH, "utf8");
  // A layer still fading in is judged on its final colours, not on a half-transparent frame.
  await page.evaluate(`Promise.all(document.getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
    .map((animation) => animation.finished.catch(() => null)))`);
  if ((await page.evaluate("typeof window.axe === 'object'")) !== true) await page.evaluate(axeSource);
  const findings = (await page.evaluate(`
    window.axe
      .run(document, { runOnly: { type: "tag", values: ${JSON.stringify(AXE_TAGS)} }, resultTypes: ["violations"] })
      .then((result) => result.violations
        .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
        .map((violation) => ({
          id: violation.id,
          impact: violation.impact,
          help: violation.help,
          targets: violation.nodes.slice(0, 5).map((node) => node.target.join(" ")),
        })))
  `)) as AxeFinding[];
  // Each finding spelled out in the message: the diff alone would fold them into "Array(n)".
  const named = findings.map(
    (finding) => `${finding.impact} ${finding.id} (${finding.help}): ${finding.targets.join(", ")}`,
  );
  expect(named, `accessibility findings on ${screen}:\n${named.join("\n")}`).toEqual([]);
}
