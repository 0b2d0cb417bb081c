// How much of the account's attachment storage is used, and the check that refuses, before anything
// is read or sent, a file that would not fit. The capacity is whatever the cloud reports.
import { apiRequest } from "../../platform/apiClient";
import { getEnvironment } from "../../platform/environment";
import { getWritingPreferencesAdapter } from "../writingPreferences";
import { isRecord } from "../../platform/guards";

export interface StorageSnapshot {
  bytesUsed: number;
  quotaBytes: number;
}

export type StorageSnapshotResult = { ok: true; snapshot: StorageSnapshot } | { ok: false; error: string };

function bodyError(data: unknown): string | null {
  return isRecord(data) && typeof data.error === "string" && data.error !== "" ? data.error : null;
}

// A count of bytes as the cloud writes it: a number, or a whole number written as text, which is how
// database drivers hand over their large integer columns and sums. A negative count is no count: a
// quota of -1 (as some stores write "no limit") would otherwise refuse every upload as not fitting.
function readByteCount(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== "string" || !/^\s*\d+\s*$/.test(value)) return null;
  const count = Number(value);
  return Number.isFinite(count) ? count : null;
}

/** A snapshot from a reply body (or an upload's `usage`), or null when either number is missing. */
export function readStorageSnapshot(data: unknown): StorageSnapshot | null {
  if (!isRecord(data)) return null;
  const bytesUsed = readByteCount(data.bytesUsed);
  const quotaBytes = readByteCount(data.quotaBytes);
  if (bytesUsed === null || quotaBytes === null) return null;
  return { bytesUsed, quotaBytes };
}

export async function getStorageSnapshot(): Promise<StorageSnapshotResult> {
  if (!getEnvironment().isDesktop) {
    const adapter = getWritingPreferencesAdapter();
    if (!adapter) return { ok: false, error: "Storage snapshot is not available." };
    try {
      const answer = await (adapter.getStorageSnapshot as () => Promise<unknown>)();
      const snapshot = readStorageSnapshot(answer);
      return snapshot ? { ok: true, snapshot } : { ok: false, error: "Storage snapshot unavailable." };
    } catch {
      return { ok: false, error: "Storage snapshot unavailable." };
    }
  }
  const result = await apiRequest({ path: "/api/storage" });
  const snapshot = result.ok ? readStorageSnapshot(result.data) : null;
  if (snapshot) return { ok: true, snapshot };
  return { ok: false, error: bodyError(result.data) ?? result.error ?? "Storage snapshot unavailable." };
}

const UNITS = ["KB", "MB", "GB"] as const;

/** "0 B", "1023 B", "1.5 KB", "10 KB", "2048 GB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown = value < 10 ? value.toFixed(1) : String(Math.round(value));
  return `${shown} ${UNITS[unit]}`;
}

/** The share of the quota in use, a whole number from 0 to 100 (halves up). */
export function storagePercent(snapshot: StorageSnapshot): number {
  // Multiplied before dividing, so that an exact half (29 of 200 bytes) is not read as just below it.
  const share = (snapshot.bytesUsed * 100) / Math.max(1, snapshot.quotaBytes);
  return Math.min(100, Math.max(0, Math.floor(share + 0.5)));
}

export type StorageLevel = "calm" | "high" | "full";

/** Below 80 % calm, from 80 % high, from 95 % full. */
export function storageLevel(percent: number): StorageLevel {
  if (percent >= 95) return "full";
  return percent >= 80 ? "high" : "calm";
}

export type QuotaMessage = (values: { free: string; fileSize: string }) => string;

/**
 * The refusal for a file of `size` bytes, or null when it fits or no snapshot is held (the cloud then
 * decides). A file that fills the quota exactly fits.
 */
export function storageCapacityError(
  snapshot: StorageSnapshot | null,
  size: number,
  message: QuotaMessage,
): string | null {
  if (!snapshot) return null;
  if (snapshot.bytesUsed + size <= snapshot.quotaBytes) return null;
  return message({
    free: formatBytes(Math.max(0, snapshot.quotaBytes - snapshot.bytesUsed)),
    fileSize: formatBytes(size),
  });
}
