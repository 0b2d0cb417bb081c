/*
 * Starts the host once and checks what it presents: the window, the document's origin and policy,
 * the bridge given to the page, the browser's flags and its user agent. The tests share one run,
 * launched before the first and stopped after the last, and look at it through the Playwright
 * page, the host object and the machine's process list. The second test loads the page again, so
 * the later ones see that second load.
 */
import { readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildContentSecurityPolicy } from "../host/fileServer";
import { WEAKENING_DEFAULT_ARGS } from "../host/shell/chromium/process";
import { WINDOW_HEIGHT, WINDOW_WIDTH } from "../host/window";
import { launchHost, screenshotOnFailure, type HostRun } from "./harness";

describe("the program starts and opens its window", () => {
  let run: HostRun | null = null;
  const firstDocument: { url: string; csp: string | null; status: number }[] = [];

  beforeAll(async () => {
    run = await launchHost();
  });
  afterAll(async () => {
    await run?.stop();
  });

  it('shows a window titled "Velm" on the notes page of the private origin', async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host } = run!;
    await expect.poll(() => page.title()).toBe("Velm");
    const url = new URL(page.url());
    expect(url.origin).toBe(host.shell.appOrigin);
    // The line above follows whatever origin the host reports; this literal pins it, so changing
    // the host's origin alone fails here.
    expect(url.origin).toBe("https://velm.app.invalid");
    expect(url.pathname).toBe("/notes");
    expect(await page.evaluate("window.isSecureContext")).toBe(true);
    expect(await page.evaluate("document.getElementById('root') !== null")).toBe(true);

    const shot = await run!.screenshot("window-opened");
    expect(statSync(shot).size).toBeGreaterThan(1000);
    // A real window of the display, in its normal state and of the window's size, not a tab.
    const cdp = await page.context().newCDPSession(page);
    const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
    const { bounds } = (await cdp.send("Browser.getWindowBounds", { windowId })) as {
      bounds: { width: number; height: number; windowState: string };
    };
    await cdp.detach();
    expect(bounds).toMatchObject({ windowState: "normal", width: WINDOW_WIDTH, height: WINDOW_HEIGHT });
  });

  it("serves the document from the private origin with the fixed content security policy", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host } = run!;
    // Must be attached before loadURL, or the document's answer would be missed. The filter leaves
    // out scripts, styles and frames inside the page.
    page.on("response", (response) => {
      if (response.request().isNavigationRequest() && response.request().frame() === page.mainFrame()) {
        firstDocument.push({
          url: response.url(),
          csp: response.headers()["content-security-policy"] ?? null,
          status: response.status(),
        });
      }
    });
    // A fresh load of the entry, as the window made it: the document answer is what is checked.
    await host.mainWindow!.loadURL(`${host.shell.appOrigin}/notes`);
    // A redirect would report a response for each hop, so a length of one also shows that the
    // entry answers directly.
    expect(firstDocument).toHaveLength(1);
    expect(firstDocument[0]).toMatchObject({ url: "https://velm.app.invalid/notes", status: 200 });
    expect(firstDocument[0]?.csp).toBe(
      buildContentSecurityPolicy(host.shell.appOrigin, { connectSources: [host.context.forecastOrigin] }),
    );
    // The policy is in force: an inline script the page adds is refused, and says so.
    const outcome = await page.evaluate(`new Promise((resolve) => {
      document.addEventListener("securitypolicyviolation", (e) => resolve(e.violatedDirective), { once: true });
      const script = document.createElement("script");
      script.textContent = "window.__inlineRan = true";
      document.head.append(script);
      setTimeout(() => resolve(window.__inlineRan ? "ran" : "silent"), 2000);
    })`);
    // Three outcomes are possible: the violated directive, "ran", or "silent" after 2 seconds
    // without either. Matching the prefix also accepts the narrower script-src-elem.
    expect(outcome).toMatch(/^script-src/);
  });

  it("keeps the host binding out of the page and gives it the frozen bridge", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page } = run!;
    expect(await page.evaluate("typeof window.__velmHostCall")).toBe("undefined");
    // Object.isFrozen returns true for undefined as well, so the typeof test is what makes a
    // missing bridge fail.
    expect(
      await page.evaluate("typeof window.velmDesktop === 'object' && Object.isFrozen(window.velmDesktop)"),
    ).toBe(true);
  });

  it("runs the browser with a user's browser's flags, not the automation layer's weakening ones", () => {
    const profile = `--user-data-dir=${path.join(run!.userData, "chromium-profile")}`;
    const browser = readdirSync("/proc")
      .filter((entry) => /^\d+$/.test(entry))
      .map((pid) => {
        // A process may exit between the listing and the read; its empty list then matches
        // nothing. Arguments in cmdline are separated by NUL characters.
        try {
          return readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0");
        } catch {
          return [];
        }
      })
      .find((args) => args.includes(profile) && !args.some((arg) => arg.startsWith("--type=")));
    // Chromium's child processes carry a --type= argument and the main one does not, so the search
    // ends at the main process using this run's profile.
    expect(browser).toBeDefined();
    for (const flag of [...WEAKENING_DEFAULT_ARGS, "--test-type"]) expect(browser).not.toContain(flag);
    // toContain compares whole arguments, so a flag that carries a value needs this prefix match.
    expect(browser).not.toContainEqual(expect.stringMatching(/^--password-store=/));
  });

  it("carries the desktop token in the window's user agent", async () => {
    const { page, host } = run!;
    const ua = String(await page.evaluate("navigator.userAgent"));
    expect(ua).toContain(`VelmDesktop/${host.context.hostVersion}`);
    expect(ua).toContain(host.shell.info.productToken);
  });
});
