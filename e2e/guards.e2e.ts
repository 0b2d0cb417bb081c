import { afterEach, describe, expect, it } from "vitest";
import { launchHost, screenshotOnFailure, type HostRun } from "./harness";

let run: HostRun | null = null;
afterEach(async () => {
  await run?.stop();
  run = null;
});

async function started(name: string): Promise<HostRun> {
  screenshotOnFailure(() => run, name);
  run = await launchHost({ devcloud: false });
  await expect.poll(() => run!.page.title()).toBe("Velm");
  return run;
}

describe("window guards in the real window", () => {
  it("reloads at once on F5 while the page has no reload guard", async ({ task }) => {
    const { page, host } = await started(task.name);
    const commits: string[] = [];
    host.mainWindow!.on("main-frame-committed", (url) => commits.push(url));
    await page.evaluate("window.__beforeReload = true");
    await page.keyboard.press("F5");
    await expect.poll(() => commits).toEqual(["https://velm.app.invalid/notes"]);
    await expect.poll(() => page.evaluate("window.__beforeReload === undefined")).toBe(true);
  });

  it("sends links to other sites to the default browser and refuses new windows", async ({ task }) => {
    const { page, opened, context } = await started(task.name);
    await page.evaluate(`(() => {
      for (const [id, href, target] of [["out", "https://example.org/article", ""], ["mail", "mailto:a@b.example", ""],
          ["blank", "https://example.org/new-tab", "_blank"]]) {
        const a = document.createElement("a");
        a.id = id; a.href = href; a.textContent = id; if (target) a.target = target;
        a.style.cssText = "position:fixed;top:" + (10 + 30 * document.querySelectorAll("a[id]").length) + "px;left:10px;z-index:99999";
        document.body.append(a);
      }
    })()`);
    await page.click("#out");
    await page.click("#mail");
    await page.click("#blank");
    expect(await page.evaluate("window.open('https://example.org/opened')")).toBeNull();
    await expect
      .poll(() => [...opened].sort())
      .toEqual(["https://example.org/article", "https://example.org/new-tab", "https://example.org/opened"]);
    expect(new URL(page.url()).origin).toBe("https://velm.app.invalid");
    expect(context.pages()).toHaveLength(1);
  });

  it("asks a dirty window's page before closing, and closes once it allows", async ({ task }) => {
    const { page, host } = await started(task.name);
    let closed = false;
    host.mainWindow!.on("closed", () => {
      closed = true;
    });
    await page.click("body");
    await page.evaluate(`window.__closeAsked = 0;
      window.velmDesktop.onRequestClose(() => { window.__closeAsked += 1; });
      window.velmDesktop.setDirtyState(true);`);
    await expect.poll(() => host.windows.stateOf(host.mainWindow)?.dirty).toBe(true);

    // What the window manager's close button does: the browser asks the page's unload handlers.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => page.evaluate("window.__closeAsked")).toBe(1);
    expect(closed).toBe(false);

    await page.evaluate("setTimeout(() => window.velmDesktop.allowClose(), 0)");
    await expect.poll(() => closed).toBe(true);
    expect(page.isClosed()).toBe(true);
  });
});
