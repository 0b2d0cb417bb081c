// A new note's editor takes the keyboard once it shows, on a busy machine and a slow cloud too, unless
// the user has pressed or typed somewhere else while it was on its way.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR_MAIN = '[data-onboarding="editor-main"]';
const SEARCH = ".velm-desk-search__input";

describe("a new note's editor taking the keyboard", () => {
  let run: HostRun | null = null;
  let door: FaultCloud | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
    await door?.dispose();
    door = null;
  });

  const holds = (page: Page, selector: string) =>
    page.evaluate((css) => !!document.activeElement?.closest(css), selector);

  /**
   * Makes a blank note from the picker, opened by "New note" or by its keys, with Enter; the cloud is
   * slow to hand over the new note's body.
   */
  async function makeNoteSlowly(page: Page, by: "button" | "keys"): Promise<string> {
    const before = new URL(page.url()).pathname;
    if (by === "button") await page.getByRole("button", { name: "New note", exact: true }).click();
    else {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press("Control+n");
    }
    await page.getByRole("dialog", { name: "New note" }).waitFor();
    door!.mode = { kind: "slow", holdMs: 1500, held: { method: "GET", path: /^\/api\/notes\/[^/?]+/ } };
    await page.keyboard.press("Enter");
    await page.waitForURL((url) => url.pathname !== before);
    return new URL(page.url()).pathname;
  }

  it("stays in the search field the user clicked and typed in while the note was coming, and goes to the note otherwise", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    await signUpInWindow(run, {
      name: "Quick",
      email: `quick.${Date.now()}@example.com`,
      password: "quick-test-password-1",
    });
    // A note of their own to start from, as on any day after the first.
    const made = await run.context.request.post(`${door.url}/api/notes`, { data: {} });
    const first = ((await made.json()) as { id: string }).id;
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${first}`);
    const page = run.page;
    await page.locator(SEARCH).waitFor();
    const cdp = await run.context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

    // The ordinary case: the picker hands the keyboard back to its opener as it closes, then the note
    // takes it.
    await makeNoteSlowly(page, "button");
    await expect.poll(() => holds(page, EDITOR_MAIN), { timeout: 10_000 }).toBe(true);
    door.mode = { kind: "open" };
    await page.keyboard.type("Written in");
    await expect.poll(() => page.textContent(EDITOR_MAIN)).toContain("Written in");

    // The user turns to the search field before the next note's body has come.
    const next = await makeNoteSlowly(page, "keys");
    await page.locator(SEARCH).click();
    await page.keyboard.type("Week");
    await page.waitForSelector(`[data-velm-open-note="${next.split("/").pop()}"] [contenteditable="true"]`);
    door.mode = { kind: "open" };
    // The editor tried for the keyboard every 150 ms while it was not there: a second is well past its
    // first try once it shows.
    await page.waitForTimeout(1000);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    expect(await holds(page, SEARCH)).toBe(true);
    expect(await page.inputValue(SEARCH)).toBe("Week");
    expect(await page.textContent(EDITOR_MAIN)).not.toContain("Week");
    console.log(`[new note focus] kept in search: ${await run.screenshot("new-note-focus-kept-in-search")}`);
  });
});
