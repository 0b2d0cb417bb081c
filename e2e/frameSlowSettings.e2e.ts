// The frame while a slow cloud is still answering for the settings: the line saying so stands above
// the notes page, which makes room for it instead of letting the window scroll by its height.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const LOADING_LINE = ".velm-shell-prefs-loading";

describe("the frame while the settings are on their way", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;
  let noteId = "";

  beforeAll(async () => {
    await cloud.start();
    run = await launchHost({ devcloud: cloud.run() });
    const email = `slow.settings.${Date.now()}@example.com`;
    await signUpInWindow(run, { name: "Slow", email, password: "slow-settings-password-1" });
    const reply = await run.context.request.fetch(`${cloud.url}/api/notes`, {
      method: "POST",
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify({}),
    });
    noteId = ((await reply.json()) as { id: string }).id;
  });
  afterAll(async () => {
    await run?.stop();
    await cloud.dispose();
  });

  it("keeps the notes page inside the window, wide and narrow, while the loading line shows and after", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host } = run!;
    const overflow = () => document.documentElement.scrollHeight - window.innerHeight;
    for (const width of [1600, 420]) {
      await page.setViewportSize({ width, height: 900 });
      cloud.mode = { kind: "slow", holdMs: 20_000, held: { method: "GET", path: /^\/api\/preferences/ } };
      await host.mainWindow!.loadURL(`${host.shell.appOrigin}/notes/${noteId}`);
      await page.locator(LOADING_LINE).waitFor();
      await page.locator(".velm-editor-content").waitFor();
      await expect.poll(() => page.evaluate(overflow), { message: `loading at ${width} px` }).toBe(0);
      await run!.screenshot(`frame-settings-loading-notes-${width}`);
      // The held answer is let go by the next reload; the door lets the settings through from here.
      cloud.mode = { kind: "open" };
      await host.mainWindow!.loadURL(`${host.shell.appOrigin}/notes/${noteId}`);
      await page.locator(".velm-editor-content").waitFor();
      await expect.poll(() => page.locator(LOADING_LINE).count()).toBe(0);
      await expect.poll(() => page.evaluate(overflow), { message: `loaded at ${width} px` }).toBe(0);
    }
  });
});
