/*
 * Checks the launch arguments as plain data, without starting a browser, and runs real Node
 * processes through runDetached. The running Node binary serves as the program, so no other tool
 * has to be installed.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { WEAKENING_DEFAULT_ARGS, chromiumLaunchArgs, runDetached } from "./process";

describe("the browser's launch", () => {
  it.each(["--password-store=basic", "--disable-popup-blocking", "--disable-ipc-flooding-protection"])(
    "leaves out the automation default %s",
    (flag) => {
      expect(WEAKENING_DEFAULT_ARGS).toContain(flag);
    },
  );

  it.each([
    ["a user", false, []],
    ["a root user of a lab machine", true, ["--no-sandbox"]],
  ])("runs sandboxed for %s, with no test-harness flag", (_, root, sandbox) => {
    const args = chromiumLaunchArgs({ root, switches: ["--lang=de"] });
    // Filtering instead of searching also checks the count: none for a user, exactly one for root.
    expect(args.filter((arg) => arg === "--no-sandbox")).toEqual(sandbox);
    expect(args).not.toContain("--test-type");
    expect(args.at(-1)).toBe("--lang=de");
    expect(args[0]).toMatch(/^--app=/);
  });
});

describe("a program handed a file or address", () => {
  const node = (script: string, settleMs?: number) => runDetached(process.execPath, ["-e", script], settleMs);

  it("answers by its exit, or as opened once it keeps running in the foreground", async () => {
    await expect(node("")).resolves.toBeUndefined();
    // Without settleMs no timer is set, so only the child's exit or a spawn error can settle the
    // promise.
    await expect(node("process.exit(3)")).rejects.toThrow(/exited with code 3/);
    // A viewer run in the foreground, as xdg-open does without a desktop environment: the answer
    // comes while it still shows the file, not when it is closed.
    const folder = mkdtempSync(path.join(os.tmpdir(), "velm-viewer-"));
    const closed = path.join(folder, "closed");
    // The promise settles at 50 ms while the child writes its marker at 3000 ms, so a marker
    // already present would mean the call had waited for the exit.
    await node(`setTimeout(() => require("node:fs").writeFileSync(${JSON.stringify(closed)}, ""), 3000)`, 50);
    expect(existsSync(closed)).toBe(false);
    rmSync(folder, { recursive: true, force: true });
  });
});
