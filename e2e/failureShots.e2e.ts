// The harness's own promise: a failed test leaves a screenshot of its window behind, whether the
// file stops the window after each test (before the test's failure hooks run) or after them all; and a
// window still starting when its test times out is stopped once it is up.
import { readdirSync, rmSync } from "node:fs";
import path from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { SHOTS_DIR, launchHost, screenshotOnFailure, type HostRun } from "./harness";

const shotsOf = (name: string) => readdirSync(SHOTS_DIR).filter((file) => file.startsWith(`failed-${name}-`));

for (const stoppedAfter of ["each", "all"] as const) {
  describe(`a failed test's screenshot, its window stopped after ${stoppedAfter}`, () => {
    const name = `on-purpose-${stoppedAfter}-${process.pid}-${Date.now()}`;
    let run: HostRun | null = null;
    const stop = async () => {
      await run?.stop();
      run = null;
    };
    if (stoppedAfter === "each") afterEach(stop);
    afterAll(async () => {
      await stop();
      for (const file of shotsOf(name)) rmSync(path.join(SHOTS_DIR, file), { force: true });
    });

    it.fails("fails on purpose with its window open", async () => {
      screenshotOnFailure(() => run, name);
      run = await launchHost({ devcloud: false });
      await expect.poll(() => run!.page.title()).toBe("Velm");
      throw new Error("failing on purpose, to be shot");
    });

    it("left one screenshot of that window", () => {
      expect(shotsOf(name)).toHaveLength(1);
    });
  });
}

describe("a test that times out while its window is starting", () => {
  let run: HostRun | null = null;
  let launching: Promise<HostRun> | null = null;
  afterEach(async () => {
    await run?.stop();
    run = null;
  });
  afterAll(async () => {
    await (await launching?.catch(() => null))?.stop();
  });

  // Far shorter than any start of the host: the test is over before its window is up.
  it.fails("times out on purpose before its window is up", { timeout: 50 }, async () => {
    screenshotOnFailure(() => run, `on-purpose-starting-${process.pid}`);
    launching = launchHost({ devcloud: false });
    run = await launching;
  });

  it("stops that window once it is up, rather than leaving it running beside later tests", async () => {
    const late = await launching!.catch(() => null);
    expect(late?.host.mainWindow?.isDestroyed() ?? true).toBe(true);
    expect(run).toBeNull();
  });
});
