// A broken interface bundle in a real window: instead of a blank window the boot script's panel says
// "Velm couldn't start" and offers Retry, Copy diagnostics and Open logs folder, each of which works.
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REPO_ROOT, launchHost, screenshotOnFailure, type HostRun } from "./harness";

const PANEL = "#velm-boot-fail[data-visible='1']";
const BUILT_RENDERER = path.join(REPO_ROOT, "dist-desktop-renderer");

function copiedAppRoot(): { appRoot: string; renderer: string } {
  const appRoot = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-broken-"));
  const renderer = path.join(appRoot, "dist-desktop-renderer");
  cpSync(BUILT_RENDERER, renderer, { recursive: true });
  return { appRoot, renderer };
}

/** A copy of the built interface whose bundle throws as soon as it loads. */
function brokenAppRoot(): string {
  const { appRoot, renderer } = copiedAppRoot();
  const assets = path.join(renderer, "assets");
  const bundles = readdirSync(assets).filter((name) => name.endsWith(".js"));
  expect(bundles.length).toBeGreaterThan(0);
  for (const name of bundles) {
    writeFileSync(path.join(assets, name), 'throw new Error("the bundle is broken on purpose");\n');
  }
  return appRoot;
}

describe("a broken interface bundle", () => {
  let run: HostRun | null = null;
  let appRoot = "";

  beforeAll(async () => {
    appRoot = brokenAppRoot();
    run = await launchHost({ devcloud: false, host: { appRoot } });
  });
  afterAll(async () => {
    await run?.stop();
    if (appRoot) rmSync(appRoot, { recursive: true, force: true });
  });

  it("shows the boot-failure panel with its three actions, each of which works", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host, context } = run!;
    const panel = page.locator(PANEL);
    await panel.waitFor();
    expect(await panel.getByRole("heading").textContent()).toBe("Velm couldn't start");
    for (const name of ["Retry", "Copy diagnostics", "Open logs folder"]) {
      expect(await panel.getByRole("button", { name }).isVisible()).toBe(true);
    }
    expect(await page.locator("#root").innerHTML()).toBe("");
    expect(await page.evaluate("document.activeElement?.id")).toBe("velm-boot-retry");
    await expect
      .poll(() => readFileSync(host.log.activePath, "utf8"))
      .toMatch(/boot-exception[\s\S]*the bundle is broken on purpose/);

    await panel.getByRole("button", { name: "Open logs folder" }).click();
    await expect.poll(() => run!.opened).toContain(host.log.dir);

    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: host.shell.appOrigin });
    await panel.getByRole("button", { name: "Copy diagnostics" }).click();
    await expect
      .poll(() => page.evaluate("navigator.clipboard.readText()"))
      .toContain("Velm Desktop boot failure");
    const copied = (await page.evaluate("navigator.clipboard.readText()")) as string;
    expect(copied).toMatch(/^error: .*the bundle is broken on purpose$/m);
    expect(copied).toContain(`host: ${host.identity().desktopHostVersion}`);

    // Retry loads the page again; the bundle is still broken, so the panel comes back.
    await page.evaluate("window.__retryMarker = true");
    await panel.getByRole("button", { name: "Retry" }).click();
    await page.waitForFunction("window.__retryMarker === undefined");
    await page.locator(PANEL).waitFor();
    await run!.screenshot("boot-failure");

    // A remembered Persian interface starts right to left; the English panel keeps its own direction.
    await page.evaluate(`localStorage.setItem("velm-desktop-ui-locale", JSON.stringify({ lang: "fa" }))`);
    await panel.getByRole("button", { name: "Retry" }).click();
    await page.waitForFunction("document.documentElement.dir === 'rtl'");
    await page.locator(PANEL).waitFor();
    expect(await page.evaluate("document.documentElement.lang")).toBe("fa");
    expect(
      await page.locator(PANEL).evaluate((el) => getComputedStyle(el.firstElementChild!).direction),
    ).toBe("ltr");
    await run!.screenshot("boot-failure-rtl");
  });
});

describe("an interface folder that lost its bundle", () => {
  let run: HostRun | null = null;
  let appRoot = "";
  afterAll(async () => {
    await run?.stop();
    if (appRoot) rmSync(appRoot, { recursive: true, force: true });
  });

  it("shows the boot-failure panel instead of an empty window", async ({ task }) => {
    const copy = copiedAppRoot();
    appRoot = copy.appRoot;
    const entry = /src="\/(assets\/index-[^"]+\.js)"/.exec(
      readFileSync(path.join(copy.renderer, "index.html"), "utf8"),
    );
    expect(entry).not.toBeNull();
    unlinkSync(path.join(copy.renderer, entry![1]!));
    screenshotOnFailure(() => run, task.name);
    run = await launchHost({ devcloud: false, host: { appRoot } });
    const panel = run.page.locator(PANEL);
    await panel.waitFor();
    expect(await panel.getByRole("button", { name: "Retry" }).isVisible()).toBe(true);
    await expect
      .poll(() => readFileSync(run!.host.log.activePath, "utf8"))
      .toMatch(/boot-exception.*Uncaught startup error/);
    await run.screenshot("boot-failure-missing-bundle");
  });
});

describe("an interface document cut short on disk", () => {
  let run: HostRun | null = null;
  let appRoot = "";
  afterAll(async () => {
    await run?.stop();
    if (appRoot) rmSync(appRoot, { recursive: true, force: true });
  });

  it("shows the boot-failure panel, styled, when the document lost its body", async ({ task }) => {
    const copy = copiedAppRoot();
    appRoot = copy.appRoot;
    const index = path.join(copy.renderer, "index.html");
    const html = readFileSync(index, "utf8");
    // The head, with the boot script and the bundle, arrived; the mount element and the panel did not.
    writeFileSync(index, html.slice(0, html.indexOf("<body>")));
    screenshotOnFailure(() => run, task.name);
    run = await launchHost({ devcloud: false, host: { appRoot } });
    const { page } = run;
    const panel = page.locator(PANEL);
    await panel.waitFor();
    expect(await panel.getByRole("heading").textContent()).toBe("Velm couldn't start");
    expect(await page.locator("#velm-boot-fail-msg").textContent()).toContain("#root missing");
    for (const name of ["Retry", "Copy diagnostics", "Open logs folder"]) {
      expect(await panel.getByRole("button", { name }).isVisible()).toBe(true);
    }
    expect(await page.evaluate("document.activeElement?.id")).toBe("velm-boot-retry");
    await panel.getByRole("button", { name: "Open logs folder" }).click();
    await expect.poll(() => run!.opened).toContain(run.host.log.dir);
    for (const width of [1600, 420]) {
      await page.setViewportSize({ width, height: width === 420 ? 860 : 1000 });
      const box = await panel.locator(".velm-boot-fail-column").boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
      console.log(
        `[boot-failure] cut document at ${width}: ${await run.screenshot(`boot-failure-cut-${width}`)}`,
      );
    }
    await page.evaluate("window.__retryMarker = true");
    await panel.getByRole("button", { name: "Retry" }).click();
    await page.waitForFunction("window.__retryMarker === undefined");
    await page.locator(PANEL).waitFor();
  });
});
