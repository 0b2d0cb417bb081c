// The panels beside a note in a right-to-left interface, in the real window: the inspector on a wide
// window and the note panel's bottom sheet on a phone's width, each opened, used by the keyboard and
// closed by Escape.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";

/**
 * Requests go through the window's own browser context, so they carry the cookies of the account
 * signed in there; calls that need the account must come after the sign-up. The run must have been
 * launched with a devcloud, since its address is read without a check.
 */
async function api(run: HostRun, method: string, route: string, data?: unknown): Promise<unknown> {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    ...(data === undefined ? {} : { data }),
  });
  // Read as text first because an empty reply is not valid JSON and would make the parse throw; it
  // becomes null instead.
  const raw = await reply.text();
  return raw === "" ? null : JSON.parse(raw);
}

/**
 * The id serves twice: the outline's entry is found by it, and so is the heading element whose
 * position is measured after the jump.
 */
const heading = (level: number, id: string, text: string) => ({
  type: "heading",
  attrs: { level, id },
  content: [{ type: "text", text }],
});
const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });

async function shoot(run: HostRun, name: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 400));
  console.log(`[companions right to left] ${name}: ${await run.screenshot(name)}`);
}

/** Whether the element's box lies inside the window, neither edge cut off. */
function inWindow(page: Page, selector: string): Promise<boolean> {
  return page.$eval(selector, (element) => {
    const box = element.getBoundingClientRect();
    // Only the left and right edges count. clientWidth leaves out a vertical scrollbar, and the
    // half pixel allows for fractional layout: in 420 px without a scrollbar, a right edge at
    // 420.4 passes and one at 421 does not.
    return box.left >= 0 && box.right <= document.documentElement.clientWidth + 0.5;
  });
}

describe("note companions right to left", () => {
  let cloud: DevcloudRun | null = null;
  let run: HostRun | null = null;
  // The window stops before the cloud it talks to. Either may still be null when the launch failed
  // part way.
  afterEach(async () => {
    await run?.stop();
    run = null;
    await cloud?.stop();
    cloud = null;
  });

  it("opens the inspector and the phone's note panel in Persian, follows a heading and closes by Escape", async ({
    task,
  }) => {
    // Handed over as a function because run is still null here; it is read only when called.
    screenshotOnFailure(() => run, task.name);
    cloud = await startTestDevcloud();
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Reader",
      email: `companions.${Date.now()}@example.com`,
      password: "companions-test-password-1",
    });
    // Set before the note is loaded below, so that the page comes up in Persian; the poll on dir
    // confirms it.
    await api(run, "PATCH", "/api/preferences", { uiLocale: "fa" });
    const { id } = (await api(run, "POST", "/api/notes", {})) as { id: string };
    // Used on both sides of the last heading: the first 40 paragraphs push it far down the page,
    // the second 40 leave room to scroll it up near the top.
    const filler = Array.from({ length: 40 }, (_, index) => paragraph(`بند ${index + 1} از یادداشتی بلند.`));
    const contentJson = JSON.stringify({
      type: "doc",
      content: [
        heading(2, "intro", "مقدمه"),
        paragraph("آغاز یادداشت."),
        heading(3, "method", "روش کار"),
        ...filler,
        heading(2, "result", "نتیجه"),
        ...filler,
      ],
    });
    await api(run, "PUT", `/api/notes/${id}/content`, { contentJson, baseRevision: 0 });
    await api(run, "PATCH", `/api/notes/${id}`, { title: "گزارش" });
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
    const page = run.page;
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 30_000 });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");

    await page.setViewportSize({ width: 1600, height: 1000 });
    await page.click("[data-velm-inspector-toggle]");
    const inspector = page.locator("[data-velm-note-inspector]");
    await inspector.waitFor();
    await page.locator("[data-velm-outline-entry='result']").waitFor();
    expect(await inWindow(page, "[data-velm-note-inspector]")).toBe(true);
    await shoot(run, "companions-fa-inspector-wide");
    // The tabs run right to left: the arrow that points left goes on to the next one.
    await page.locator("[data-velm-inspector-tab='outline']").focus();
    await page.keyboard.press("ArrowLeft");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-velm-inspector-tab"))).toBe(
      "knowledge",
    );
    // Back to the outline tab, so that its entries are showing for the click that follows.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await page.click("[data-velm-outline-entry='result']");
    const top = () => page.evaluate(() => document.getElementById("result")!.getBoundingClientRect().top);
    // Polled because the scroll may take time. The two bounds together want the heading near the
    // top: 120 passes, -30 has gone past the edge, and 900 has not arrived.
    await expect.poll(top).toBeLessThan(400);
    await expect.poll(top).toBeGreaterThan(0);
    await page.keyboard.press("Escape");
    await inspector.waitFor({ state: "detached" });

    await page.setViewportSize({ width: 420, height: 860 });
    const fab = page.locator("[data-velm-outline-fab]");
    await fab.waitFor();
    expect(await inWindow(page, "[data-velm-outline-fab]")).toBe(true);
    await fab.click();
    const drawer = page.locator("[data-velm-outline-drawer]");
    await drawer.waitFor();
    expect(await fab.getAttribute("aria-expanded")).toBe("true");
    // The page behind the open sheet must not scroll; the same style is read again after closing
    // to see the lock lifted.
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe("hidden");
    expect(await inWindow(page, "[data-velm-outline-drawer]")).toBe(true);
    await shoot(run, "companions-fa-drawer-narrow");
    await page.keyboard.press("Escape");
    await drawer.waitFor({ state: "detached" });
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe("hidden");
    // Closing by Escape has to give the keyboard back to the button that opened the sheet.
    expect(await page.evaluate(() => document.activeElement?.hasAttribute("data-velm-outline-fab"))).toBe(
      true,
    );
    await fab.click();
    await drawer.waitFor();
    await drawer.locator("[data-velm-outline-entry='intro']").click();
    await drawer.waitFor({ state: "detached" });
    // The earlier jump took the page down past 40 paragraphs; a top above zero shows that it came
    // back up to the first heading.
    await expect
      .poll(() => page.evaluate(() => document.getElementById("intro")!.getBoundingClientRect().top))
      .toBeGreaterThan(0);
    await shoot(run, "companions-fa-drawer-followed");
  });
});
