// The log's tail as the About page and the boot-failure panel read it, and the process's one log.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ACTIVE_LOG_NAME,
  closeHostLog,
  createHostLog,
  hostLog,
  initHostLog,
  resolveLogsDir,
  type HostLogOptions,
} from "./log.js";

const R = "[REDACTED]";
const T0 = new Date("2026-03-04T05:06:07.089Z");

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "velm-log-"));
});
afterEach(() => {
  closeHostLog();
  rmSync(dir, { recursive: true, force: true });
});

const quietLog = (options: HostLogOptions = {}) =>
  createHostLog(dir, { echo: false, now: () => T0, ...options });
const file = (name: string) => path.join(dir, name);
const read = (name: string) => readFileSync(file(name), "utf8");

describe("readTail", () => {
  it("gives the whole file when it is shorter than the bound, redacted again", () => {
    writeFileSync(file(ACTIVE_LOG_NAME), "line Authorization: Basic zz\n");
    expect(quietLog().readTail()).toBe(`line Authorization: ${R}\n`);
  });

  it("gives the last bytes of the file", () => {
    writeFileSync(file(ACTIVE_LOG_NAME), "x".repeat(20_000) + "END");
    const tail = quietLog().readTail();
    expect(Buffer.byteLength(tail)).toBe(12_000);
    expect(tail.endsWith("xEND")).toBe(true);
    expect(quietLog().readTail(4000)).toHaveLength(4000);
  });

  it("starts with a replacement character when the cut falls inside a character", () => {
    writeFileSync(file(ACTIVE_LOG_NAME), "é".repeat(6_001) + "z");
    const tail = quietLog().readTail(12_000);
    expect(tail.startsWith("\uFFFDé")).toBe(true);
    expect(tail.endsWith("éz")).toBe(true);
  });

  it("is empty and creates nothing when there is no active file", () => {
    const missing = path.join(dir, "never");
    const log = createHostLog(missing, { echo: false });
    expect(log.readTail()).toBe("");
    expect(existsSync(missing)).toBe(false);
  });

  it.each([0, -5, Number.NaN])("is empty or bounded for a byte count of %s", (bytes) => {
    writeFileSync(file(ACTIVE_LOG_NAME), "x".repeat(20_000));
    expect(Buffer.byteLength(quietLog().readTail(bytes))).toBeLessThanOrEqual(12_000);
  });

  it("reads only the tail of an oversized file", () => {
    writeFileSync(file(ACTIVE_LOG_NAME), "x");
    const reads: number[] = [];
    const log = quietLog({
      fs: {
        size: () => 50_000_000,
        readRange: (_f, _p, length) => {
          reads.push(length);
          return Buffer.alloc(length, "y");
        },
      },
    });
    expect(log.readTail(100)).toBe("y".repeat(100));
    expect(reads).toEqual([100]);
  });
});

describe("the process's log", () => {
  it("writes nowhere before it is opened, then to its folder", () => {
    expect(() => hostLog().info("t", "dropped")).not.toThrow();
    expect(hostLog().readTail()).toBe("");
    const log = initHostLog(dir, { echo: false, now: () => T0 });
    hostLog().info("t", "kept");
    expect(hostLog()).toBe(log);
    expect(log.dir).toBe(dir);
    expect(read(ACTIVE_LOG_NAME)).toBe("2026-03-04T05:06:07.089Z INFO [t] kept\n");
  });

  it("lives in logs of the per-user folder, else of the working folder", () => {
    expect(resolveLogsDir("/data/velm", "/cwd")).toBe(path.join("/data/velm", "logs"));
    expect(resolveLogsDir(null, "/cwd")).toBe(path.join("/cwd", "logs"));
    expect(resolveLogsDir("", "/cwd")).toBe(path.join("/cwd", "logs"));
  });
});
