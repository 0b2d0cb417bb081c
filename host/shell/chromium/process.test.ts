import { describe, expect, it } from "vitest";
import { WEAKENING_DEFAULT_ARGS, chromiumLaunchArgs } from "./process";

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
    expect(args.filter((arg) => arg === "--no-sandbox")).toEqual(sandbox);
    expect(args).not.toContain("--test-type");
    expect(args.at(-1)).toBe("--lang=de");
    expect(args[0]).toMatch(/^--app=/);
  });
});
