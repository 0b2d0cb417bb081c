// The log's tail as the About page and the boot-failure panel read it, and the process's one log.
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ACTIVE_LOG_NAME,
  closeHostLog,
  createHostLog,
  hostLog,
  initHostLog,
  MAX_BYTES,
  PREVIOUS_LOG_NAME,
  resolveLogsDir,
  type HostLogOptions,
} from "./log.js";

const R = "[REDACTED]";
/**
 * Every line written with this clock starts with the stamp 2026-03-04T05:06:07.089Z, which lets
 * the tests compare whole files instead of patterns.
 */
const T0 = new Date("2026-03-04T05:06:07.089Z");

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "velm-log-"));
});
// The log is closed before its folder is removed, and the process-wide log opened by one test does
// not carry over to the next. The test that expects nothing to be written before opening depends
// on that.
afterEach(() => {
  closeHostLog();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The caller's options are spread last, so a test can replace the clock, the echo setting or
 * single file operations.
 */
const quietLog = (options: HostLogOptions = {}) =>
  createHostLog(dir, { echo: false, now: () => T0, ...options });
const file = (name: string) => path.join(dir, name);
const read = (name: string) => readFileSync(file(name), "utf8");

describe("readTail", () => {
  it("gives the whole file when it is shorter than the bound, redacted again", () => {
    // The text goes to the file directly and not through the log, so the expected redaction can
    // only come from readTail itself.
    writeFileSync(file(ACTIVE_LOG_NAME), "line Authorization: Basic zz\n");
    expect(quietLog().readTail()).toBe(`line Authorization: ${R}\n`);
  });

  it("gives the last bytes of the file", () => {
    // The file has 20,003 bytes. With the default bound of 12,000 the tail is 11,997 times "x"
    // followed by "END".
    writeFileSync(file(ACTIVE_LOG_NAME), "x".repeat(20_000) + "END");
    const tail = quietLog().readTail();
    expect(Buffer.byteLength(tail)).toBe(12_000);
    expect(tail.endsWith("xEND")).toBe(true);
    expect(quietLog().readTail(4000)).toHaveLength(4000);
  });

  it("starts with a replacement character when the cut falls inside a character", () => {
    // Each "é" takes two bytes, which makes 12,003 bytes in all. The last 12,000 start at offset
    // 3, the second half of the second "é", so decoding gives one replacement character and then
    // whole letters.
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
    // Only two file operations are faked: the size claims 50,000,000 bytes while the file on disk
    // holds one. The recorded lengths show that a single read of 100 bytes was asked for.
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

// A file elsewhere linked in as a log file is neither written through nor shown in the About page's
// tail; the log keeps files of its own in the links' places.
describe("log files that are symbolic links", () => {
  const outside = () => path.join(dir, "outside", "private.txt");
  // With `existing` false the link dangles, but its folder exists, so a write that followed the
  // link would create the target. The existsSync check on the outside file detects exactly that.
  const linkActive = (existing: boolean) => {
    mkdirSync(path.dirname(outside()));
    if (existing) writeFileSync(outside(), "PRIVATE\n");
    symlinkSync(outside(), file(ACTIVE_LOG_NAME));
  };

  it("gives no tail through the link", () => {
    linkActive(true);
    expect(quietLog().readTail()).toBe("");
  });

  it.each([
    ["a file elsewhere", true],
    ["nothing", false],
  ])("is replaced by a file of the log's own when it points at %s", (_what, existing) => {
    linkActive(existing);
    const log = quietLog();
    log.info("t", "kept");
    expect(existsSync(outside())).toBe(existing);
    if (existing) expect(readFileSync(outside(), "utf8")).toBe("PRIVATE\n");
    // lstat describes the entry itself; stat would follow a link and could never report one.
    expect(lstatSync(file(ACTIVE_LOG_NAME)).isSymbolicLink()).toBe(false);
    expect(read(ACTIVE_LOG_NAME)).toBe("2026-03-04T05:06:07.089Z INFO [t] kept\n");
    expect(log.readTail()).toBe("2026-03-04T05:06:07.089Z INFO [t] kept\n");
  });

  it("keeps a full file's copy out of the file an older log's link points at", () => {
    mkdirSync(path.dirname(outside()));
    writeFileSync(outside(), "PRIVATE\n");
    symlinkSync(outside(), file(PREVIOUS_LOG_NAME));
    // The file is filled to exactly MAX_BYTES, so the next line no longer fits and the full file
    // has to move to the previous name.
    writeFileSync(file(ACTIVE_LOG_NAME), "a".repeat(MAX_BYTES));
    // Renaming fails as it does for a file held open, so the content must arrive by copy. The copy
    // has to replace the link at the previous name, not write through it.
    const held = () => {
      throw Object.assign(new Error("held open"), { code: "EBUSY" });
    };
    quietLog({ fs: { rename: held } }).info("t", "after");
    expect(readFileSync(outside(), "utf8")).toBe("PRIVATE\n");
    expect(read(PREVIOUS_LOG_NAME)).toHaveLength(MAX_BYTES);
    expect(read(ACTIVE_LOG_NAME)).toBe("2026-03-04T05:06:07.089Z INFO [t] after\n");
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
