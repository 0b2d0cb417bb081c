// The harness's own promise: a failed test leaves a screenshot of its window behind, whether the
// file stops the window after each test (before the test's failure hooks run) or after them all.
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
