// The update feed as a real one answers: away, broken, redirected, then back with a newer version and
// its notes, in English and Persian, narrow and wide; and after an update the About page's What's new
// holds the notes cached for the version now running.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RELEASE_NOTES_FILE } from "../host/updater";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const PANEL = "[data-desktop-update-panel]";
const PANEL_STATUS = `${PANEL} [role=status]`;
const FEED_UNAVAILABLE = "Couldn't reach the update service. Try again later.";

/**
 * Loads the page afresh, so the account's language and the host's update state are read again. The
 * two waits need a signed-in window. The second holds until the preferences placeholder is gone,
 * so later reads don't catch a half-loaded page.
 */
async function openAbout(run: HostRun): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/settings/about`);
  await run.page.waitForSelector("[data-desktop-about]");
  await run.page.waitForFunction("document.querySelector('.velm-shell-prefs-loading') === null");
  return run.page;
}

/**
 * Changes the account's preference through the API and leaves an open page alone, so callers open
 * the About page again to see the new language.
 */
function setLocale(run: HostRun, uiLocale: string) {
  return run.context.request.patch(`${run.devcloud!.url}/api/preferences`, { data: { uiLocale } });
}

/**
 * Runs inside the page through `evaluate`, so it can't use variables from this module. Content
 * that sticks out sideways makes the scroll width larger than the client width.
 */
const fitsWidth = () => document.documentElement.scrollWidth <= document.documentElement.clientWidth;

/**
 * Checks the width before each picture, so a failure names the picture and the size. It ends at
 * the wide size, because the steps that follow share the same window.
 */
async function shoot(run: HostRun, name: string): Promise<void> {
  for (const [width, suffix] of [
    [1600, "wide"],
    [420, "narrow"],
  ] as const) {
    await run.page.setViewportSize({ width, height: width === 420 ? 900 : 1000 });
    expect(await run.page.evaluate(fitsWidth), `${name} ${suffix}`).toBe(true);
    await run.screenshot(`${name}-${suffix}`);
  }
  await run.page.setViewportSize({ width: 1600, height: 1000 });
}

describe("a manual check against a feed that fails and comes back", () => {
  let run: HostRun | null = null;
  let server: http.Server;
  // Each test step swaps this function to change what the feed says. The server looks it up per
  // request, so a swap takes effect at the next check without a restart.
  let answer: (res: http.ServerResponse) => void = (res) => res.end("");

  beforeAll(async () => {
    server = http.createServer((_req, res) => answer(res));
    // Port 0 lets the system pick a free port. The address can be read only once the server
    // listens, and the host needs the port in its environment, so this order matters.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    run = await launchHost({
      env: { VELM_DESKTOP_FORCE_UPDATER: "1", VELM_DESKTOP_UPDATE_FEED_OVERRIDE: `http://127.0.0.1:${port}` },
    });
    await signUpInWindow(run, {
      name: "Feed",
      email: `feed.${Date.now()}@example.com`,
      password: "feed-test-password-1",
    });
    await openAbout(run);
  });
  afterAll(async () => {
    await run?.stop();
    // `close` calls back after the open connections have ended, so a kept-alive connection from
    // the host could hold up the teardown.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it("says the service is unreachable while the feed fails, then shows the newer version's notes", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host } = run!;
    const panel = page.locator(PANEL);
    // Four ways to fail that must read the same to the user. The third answers with status 200, so
    // success of the request alone isn't enough: the body has to be a feed.
    const failures: Array<[string, (res: http.ServerResponse) => void]> = [
      ["not found", (res) => res.writeHead(404).end("Not found")],
      ["a server error", (res) => res.writeHead(500).end("Internal error")],
      ["a sign-in page", (res) => res.end("<!doctype html><title>Sign in to the network</title>")],
      ["a redirect", (res) => res.writeHead(302, { location: "https://elsewhere.example/latest.yml" }).end()],
    ];
    for (const [name, failing] of failures) {
      // The answer must be in place before the press, because the press is what makes the host
      // ask. The button is taken by position since its label changes after a failure.
      answer = failing;
      await panel.getByRole("button").first().click();
      await expect
        .poll(() => page.locator(PANEL_STATUS).textContent(), { message: name })
        .toBe(FEED_UNAVAILABLE);
    }
    // `textContent` fails when a locator matches several elements, so this also proves the panel
    // holds a single button.
    expect(await panel.getByRole("button").textContent()).toBe("Try again");
    await shoot(run!, "feed-unavailable");

    const notes = ["# Velm 2099.1.10", "", "## Sync", "- **Faster** sync of large notes", "- Calmer colours"];
    // The notes go into a YAML block, where each line needs the two-space indent to belong to
    // `releaseNotes`. The first note line becomes "  # Velm 2099.1.10".
    const feed = ["version: 2099.1.10", "releaseNotes: |", ...notes.map((line) => `  ${line}`)].join("\n");
    answer = (res) => res.end(`${feed}\n`);
    await panel.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => page.locator(PANEL_STATUS).textContent()).toBe("Version 2099.1.10 available");
    const list = panel.locator("[data-desktop-release-notes]");
    // This reads once without waiting, which works because the status above has already changed.
    // The plain text shows that the asterisks were turned into markup.
    expect(await list.locator("li").allTextContents()).toEqual([
      "Faster sync of large notes",
      "Calmer colours",
    ]);
    expect(await list.textContent()).not.toContain("#");
    expect(await list.locator("strong").textContent()).toBe("Faster");
    // The check reads the feed and nothing else: no installer is fetched in a lab run.
    expect(host.updater.getUpdaterDiagnostics().state.status).toBe("available");
    await shoot(run!, "feed-update-available");

    // The language belongs to the account, so the `finally` block puts English back even when an
    // expectation fails.
    await setLocale(run!, "fa");
    try {
      const persian = [
        "version: 2099.1.10",
        "releaseNotes: |",
        "  - **سریع‌تر** همگام‌سازی یادداشت‌ها",
        "  - رنگ‌های آرام‌تر",
      ];
      answer = (res) => res.end(`${persian.join("\n")}\n`);
      await openAbout(run!);
      // The label is Persian now, so the button is found by its position and the result by its
      // list items instead of by English text.
      await page.locator(PANEL).getByRole("button").first().click();
      await page.locator(`${PANEL} li`).first().waitFor();
      expect(await page.locator(`${PANEL} strong`).textContent()).toBe("سریع‌تر");
      const directions = await page
        .locator(`${PANEL} li`)
        .evaluateAll((items) => items.map((item) => getComputedStyle(item).direction));
      expect(directions).toEqual(["rtl", "rtl"]);
      await shoot(run!, "feed-update-available-fa");
    } finally {
      await setLocale(run!, "en");
    }
  });
});

describe("What's new after an update", () => {
  // Both launches below share this cloud and the user data folder, so the second start finds the
  // same account and the files left by the first.
  let cloud: DevcloudRun;
  let userData: string;
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
    userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-whats-new-"));
  });
  afterAll(async () => {
    // The test stops its first run itself. If the second launch failed, `run` would still hold
    // that stopped one, so an error from stopping it again is ignored.
    await run?.stop().catch(() => undefined);
    await cloud?.stop();
    // A process that has just ended may still hold files for a moment, so the removal is retried
    // up to ten times.
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it("shows the notes cached for the running version, closed until opened", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost({ devcloud: cloud, userData });
    await signUpInWindow(run, {
      name: "Updated",
      email: `updated.${Date.now()}@example.com`,
      password: "updated-test-password-1",
    });
    // Read while the host is still up. The cached notes are written under exactly this version,
    // since they are meant for the one that will be running.
    const version = run.host.identity().desktopHostVersion;
    // The host is stopped before the file is written, so the notes are there when the next one
    // starts.
    await run.stop();
    // What the updater leaves behind when the update downloads: the notes of the version to come.
    const releaseNotes =
      "<h2>New</h2><ul><li><b>Faster</b> start-up</li><li>Notes &amp; folders sync sooner</li></ul>";
    writeFileSync(path.join(userData, RELEASE_NOTES_FILE), JSON.stringify({ version, releaseNotes }));

    run = await launchHost({ devcloud: cloud, userData });
    const page = await openAbout(run);
    const toggle = page.locator("[data-desktop-whats-new-toggle]");
    expect(await toggle.getAttribute("aria-expanded")).toBe("false");
    // `isHidden` is also true when nothing matches, so the body may be either collapsed or not
    // rendered until the toggle is pressed.
    expect(await page.locator("[data-desktop-whats-new-body]").isHidden()).toBe(true);
    await toggle.click();
    const body = page.locator("[data-desktop-whats-new-body]");
    // The file holds "&amp;", so finding "&" proves the reference was decoded. The next check
    // proves that no tag is shown as text.
    await expect.poll(() => body.textContent()).toContain("Notes & folders sync sooner");
    expect(await body.textContent()).not.toContain("<");
    await shoot(run, "whats-new-open");
    await setLocale(run, "fa");
    try {
      await openAbout(run);
      // Opening the page again closes the section, so it has to be expanded once more before the
      // picture.
      await page.locator("[data-desktop-whats-new-toggle]").click();
      await page.locator("[data-desktop-whats-new-body] [data-desktop-release-notes]").waitFor();
      await shoot(run, "whats-new-open-fa");
    } finally {
      await setLocale(run, "en");
    }
  });
});
