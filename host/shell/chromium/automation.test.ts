/*
 * Checks that the automation layer's compiled code survives from one process to the next through a
 * cache folder. Each load runs in a child process that reports, as JSON, whether the layer is
 * usable and how many files it wrote. The tests then compare those counts with what is on disk,
 * and temporary folders are removed after each test.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const temps: string[] = [];
afterEach(() => {
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "velm-automation-"));
  temps.push(dir);
  return dir;
}

/** Loads the automation layer in a process of its own (a module loads once per process). */
function loadInFreshProcess(cacheDir: string): { launches: string; written: number } {
  const script = path.join(tempDir(), "load.ts");
  // The script calls keepCompiled itself: the timer that would do so is unreferenced, so the child
  // would exit before it fired.
  writeFileSync(
    script,
    `import { loadAutomation } from ${JSON.stringify(path.join(import.meta.dirname, "automation.ts"))};
const loaded = loadAutomation(process.argv[2]);
const launches = typeof loaded.automation.chromium.launchPersistentContext;
console.log(JSON.stringify({ launches, written: loaded.keepCompiled() }));`,
  );
  // Only the last line of output is parsed, so anything printed before it does no harm.
  const out = execFileSync(process.execPath, ["--import", "tsx", script, cacheDir], { encoding: "utf8" });
  return JSON.parse(out.trim().split("\n").pop() ?? "") as { launches: string; written: number };
}

describe("the automation layer's kept compiled code", () => {
  it("is written at the first start, read back at the next, and rewritten when it no longer fits", () => {
    const dir = path.join(tempDir(), "cache");
    const first = loadInFreshProcess(dir);
    expect(first.launches).toBe("function");
    expect(first.written).toBeGreaterThan(0);
    const kept = readdirSync(dir).sort();
    // One file per compiled source, and no ".partial" file left behind.
    expect(kept).toHaveLength(first.written);

    // Every kept file was taken: nothing to write again.
    expect(loadInFreshProcess(dir)).toEqual({ launches: "function", written: 0 });

    // A damaged file is refused and replaced; a file of a source no longer loaded is removed.
    writeFileSync(path.join(dir, kept[0]!), "not compiled code");
    writeFileSync(path.join(dir, "0000000000000000000000000000000000000000.code"), "old");
    // Only the damaged file counts as written; removing the other adds nothing to the number.
    expect(loadInFreshProcess(dir)).toEqual({ launches: "function", written: 1 });
    expect(readdirSync(dir).sort()).toEqual(kept);
  });

  it("still loads when the folder cannot be written", () => {
    const blocked = path.join(tempDir(), "a-file");
    // A regular file stands where the parent folder should be, so reading and creating the cache
    // both fail, even for a privileged user.
    writeFileSync(blocked, "");
    expect(loadInFreshProcess(path.join(blocked, "cache"))).toEqual({ launches: "function", written: 0 });
  });
});
