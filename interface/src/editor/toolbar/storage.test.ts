/*
 * Checks the storage helpers on plain values, without a request: byte counts read from a reply, a
 * file weighed against the quota, and amounts shown as text, percent and level. Most snapshots are
 * written by hand, but the last test hands one from the reader to the capacity check, so the two
 * are tried together.
 */
import { describe, expect, it } from "vitest";
import {
  formatBytes,
  readStorageSnapshot,
  storageCapacityError,
  storageLevel,
  storagePercent,
} from "./storage";

const MB = 1024 * 1024;
const refusal = (values: { free: string; fileSize: string }) =>
  `free ${values.free}, file ${values.fileSize}`;

describe("storage capacity check", () => {
  it.each([
    ["no snapshot: the cloud decides", null, 50 * MB, null],
    ["fits", { bytesUsed: 10 * MB, quotaBytes: 100 * MB }, 5 * MB, null],
    ["fills the quota exactly", { bytesUsed: 95 * MB, quotaBytes: 100 * MB }, 5 * MB, null],
    [
      "one byte too many",
      { bytesUsed: 95 * MB, quotaBytes: 100 * MB },
      5 * MB + 1,
      "free 5.0 MB, file 5.0 MB",
    ],
    ["already over quota", { bytesUsed: 120 * MB, quotaBytes: 100 * MB }, 1024, "free 0 B, file 1.0 KB"],
  ])("%s", (_name, snapshot, size, expected) => {
    // One byte too many is refused although both sizes read 5.0 MB, because only the text is
    // rounded. At 20 MB over quota the negative remainder is raised to zero, hence 0 B free.
    expect(storageCapacityError(snapshot, size, refusal)).toBe(expected);
  });

  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1536, "1.5 KB"],
    [10 * 1024, "10 KB"],
    [2048 * 1024 * MB, "2048 GB"],
  ])("formats %d bytes as %s", (bytes, shown) => {
    // 1536 / 1024 = 1.5 keeps its decimal, while values from 10 up are rounded whole; GB is the
    // last unit, so 2048 GB is not divided again.
    expect(formatBytes(bytes)).toBe(shown);
  });

  it.each([
    [{ bytesUsed: 0, quotaBytes: 0 }, 0, "calm"],
    [{ bytesUsed: 795, quotaBytes: 1000 }, 80, "high"],
    [{ bytesUsed: 949, quotaBytes: 1000 }, 95, "full"],
    [{ bytesUsed: 5000, quotaBytes: 1000 }, 100, "full"],
    // Exact halves round up, however the share falls in binary.
    [{ bytesUsed: 29, quotaBytes: 200 }, 15, "calm"],
    [{ bytesUsed: 145, quotaBytes: 1000 }, 15, "calm"],
  ])("%j is %d %% and %s", (snapshot, percent, level) => {
    expect(storagePercent(snapshot)).toBe(percent);
    // The level is taken from the rounded percent: 949 of 1000 is 94.9, which becomes 95 and so
    // counts as full.
    expect(storageLevel(percent)).toBe(level);
  });

  it("reads a snapshot only when both numbers are there", () => {
    expect(readStorageSnapshot({ bytesUsed: 1, quotaBytes: 2 })).toEqual({ bytesUsed: 1, quotaBytes: 2 });
    expect(readStorageSnapshot({ bytesUsed: 1, quotaBytes: null })).toBeNull();
    expect(readStorageSnapshot({ bytesUsed: "1 MB", quotaBytes: 2 })).toBeNull();
    expect(readStorageSnapshot({ bytesUsed: 1, quotaBytes: "" })).toBeNull();
    expect(readStorageSnapshot({ bytesUsed: -1, quotaBytes: "-2" })).toBeNull();
    // Negative counts as numbers too, so that the check leaves such a reply to the cloud.
    expect(readStorageSnapshot({ bytesUsed: 1, quotaBytes: -1 })).toBeNull();
    expect(readStorageSnapshot({ bytesUsed: -5, quotaBytes: 10 })).toBeNull();
    expect(readStorageSnapshot({ bytesUsed: 0, quotaBytes: 0 })).toEqual({ bytesUsed: 0, quotaBytes: 0 });
  });

  it("reads byte counts the cloud writes as whole numbers in text", () => {
    expect(readStorageSnapshot({ bytesUsed: "9961472", quotaBytes: "10485760" })).toEqual({
      bytesUsed: 9961472,
      quotaBytes: 10485760,
    });
    // Read as numbers, the check adds them up instead of joining their text.
    const snapshot = readStorageSnapshot({ bytesUsed: "9961472", quotaBytes: "10485760" });
    // 10485760 - 9961472 leaves 524288 bytes, or 512 KB, so 400 KB fits and 600 KB does not.
    expect(storageCapacityError(snapshot, 400 * 1024, refusal)).toBeNull();
    expect(storageCapacityError(snapshot, 600 * 1024, refusal)).toBe("free 512 KB, file 600 KB");
    expect(readStorageSnapshot(null)).toBeNull();
  });
});
