// Leaving the notes for another page while the cloud is slow to take the text: the host keeps the
// window marked as holding unsaved work until the cloud has it, so that a close in between asks the
// page first instead of closing at once.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FaultCloud, textOf } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

let run: HostRun | null = null;
let cloud: FaultCloud;
/** Each dirty flag the page told the host, with how many held saves the cloud had answered by then. */
const told: { dirty: boolean; answered: number }[] = [];

async function newNote(): Promise<string> {
  const reply = await run!.context.request.post(`${cloud.url}/api/notes`, {
    headers: { "x-velm-client": "desktop", "content-type": "application/json" },
    data: "{}",
  });
  return ((await reply.json()) as { id: string }).id;
}

describe("leaving a note with text the cloud has not taken yet", () => {
  beforeAll(async () => {
    cloud = new FaultCloud();
    await cloud.start();
    run = await launchHost({ devcloud: cloud.run() });
    // Listens to the host's own record of the flag; every call goes through unchanged.
    const windows = run.host.windows as { setDirty(win: unknown, dirty: boolean): void };
    const setDirty = windows.setDirty.bind(windows);
    windows.setDirty = (win, dirty) => {
      told.push({ dirty, answered: cloud.heldAnswers });
      setDirty(win, dirty);
    };
    await signUpInWindow(run, {
      name: "Leaving",
      email: `leaving.${Date.now()}@example.com`,
      password: "leaving-test-password-1",
    });
  }, 120_000);
  afterAll(async () => {
    await run?.stop();
    await cloud?.dispose();
  });

  it.for([
    ["Today", "today", "/today"],
    ["the planner", "planner", "/planner"],
  ] as const)(
    "keeps the window marked unsaved after a move to %s until the cloud has the text",
    async ([, nav, path], { task }) => {
      screenshotOnFailure(() => run, task.name);
      cloud.mode = { kind: "open" };
      const id = await newNote();
      const page = run!.page;
      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${id}`);
      const editor = page.locator(`[data-velm-open-note="${id}"] .tiptap`);
      await editor.click();
      const answeredBefore = cloud.heldAnswers;
      cloud.mode = { kind: "slow", holdMs: 3000 };
      told.length = 0;
      await page.keyboard.type(`Written just before leaving for ${path}`);
      await page.click(`[data-velm-nav="${nav}"]`);
      await expect.poll(() => new URL(page.url()).pathname).toBe(path);
      await expect.poll(() => cloud.heldAnswers, { timeout: 15_000 }).toBeGreaterThan(answeredBefore);
      await expect.poll(() => run!.host.windows.stateOf(run!.host.mainWindow)?.dirty).toBe(false);

      expect(textOf(cloud.note(id)!.content_json)).toBe(`Written just before leaving for ${path}`);
      expect(told[0]?.dirty).toBe(true);
      // No "clean" reached the host before the cloud had answered the held save.
      expect(told.filter((entry) => !entry.dirty && entry.answered === answeredBefore)).toEqual([]);
    },
  );
});
