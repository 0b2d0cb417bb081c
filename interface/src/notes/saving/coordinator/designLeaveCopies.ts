// The short-lived copies of deferred design values (a note's paper, the notes theme) that were not
// sent when the page went away, kept in local storage per user. A copy older than two minutes is no
// longer trusted and is dropped when the copies are read, unless it was kept as lasting: text typed
// into a free field (the Today scratch pad) that the cloud never confirmed is the user's only copy of
// it, however long the window stayed closed. Every change is also written to IndexedDB, which keeps
// it through a killed window at once, and the next start lays that back into local storage before the
// copies are read (see durableDesignCopies.ts).
import {
  hasDurableCopies,
  readDurableCopies,
  writeDurableCopies,
  type DurableCopiesRow,
} from "./durableDesignCopies";

export const DESIGN_LEAVE_COPY_PREFIX = "velm.v1.designLeaveCopy.";
export const DESIGN_LEAVE_COPY_TTL_MS = 120000;

type DesignCopies = Record<string, { value: unknown; at: number; lasting?: true }>;

function designKey(userId: string): string {
  return DESIGN_LEAVE_COPY_PREFIX + userId;
}

function readDesignCopies(userId: string): DesignCopies {
  try {
    const text = localStorage.getItem(designKey(userId));
    const value: unknown = text ? JSON.parse(text) : null;
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as DesignCopies)
      : {};
  } catch {
    return {};
  }
}

function writeDesignCopies(userId: string, copies: DesignCopies, changedKeys: string[]): void {
  try {
    if (Object.keys(copies).length === 0) localStorage.removeItem(designKey(userId));
    else localStorage.setItem(designKey(userId), JSON.stringify(copies));
  } catch {
    // A full or missing storage only means no copy.
  }
  mirror(userId, copies, changedKeys);
}

/** The newest map of each user not yet written to IndexedDB, with when it was read. */
const unmirrored = new Map<string, { copies: DesignCopies; readAt: number }>();
let mirroring = false;
let restoring: Promise<void> | null = null;
let restored = !hasDurableCopies();
/** Copies this page wrote or removed before the start's restore was done: the page's word is newer. */
const touchedEarly = new Set<string>();

/** `changed`: the keys this write set or removed; "*" for all of the user's. */
function mirror(userId: string, copies: DesignCopies, changed: string[]): void {
  if (!hasDurableCopies()) return;
  if (!restored) for (const key of changed) touchedEarly.add(`${userId}\n${key}`);
  unmirrored.set(userId, { copies, readAt: Date.now() });
  if (!mirroring) void writeMirror();
}

async function writeMirror(): Promise<void> {
  mirroring = true;
  try {
    // What the last start kept is laid back first; written over before that, it would be lost.
    await whenDesignLeaveCopiesRestored();
    while (unmirrored.size > 0) {
      const rows = [...unmirrored].map(([userId, { copies, readAt }]) => ({
        userId,
        copies,
        writtenAt: readAt,
      }));
      unmirrored.clear();
      await writeDurableCopies(rows).catch(() => undefined);
    }
  } finally {
    mirroring = false;
  }
}

/**
 * One user's copies after a start: per key the newer of local storage's and IndexedDB's; a copy only
 * local storage holds stays when it was written after IndexedDB's row (on the way out, as the page
 * closed), and goes when it is older, since the row was written from a map without it.
 */
export function mergeDurableCopies(
  local: DesignCopies,
  row: DurableCopiesRow,
  keep: (key: string) => boolean,
) {
  const durable: DesignCopies =
    row.copies !== null && typeof row.copies === "object" && !Array.isArray(row.copies)
      ? (row.copies as DesignCopies)
      : {};
  const merged: DesignCopies = {};
  const at = (entry: DesignCopies[string] | undefined) =>
    typeof entry?.at === "number" ? entry.at : -Infinity;
  for (const key of new Set([...Object.keys(local), ...Object.keys(durable)])) {
    const mine = local[key];
    const kept = durable[key];
    if (keep(key) || !kept) {
      if (mine && (keep(key) || at(mine) > row.writtenAt)) merged[key] = mine;
    } else merged[key] = mine && at(mine) > at(kept) ? mine : kept;
  }
  return merged;
}

/** Lays the copies IndexedDB kept back into local storage, once per page; answers when done. */
export function whenDesignLeaveCopiesRestored(): Promise<void> {
  if (restoring) return restoring;
  restoring = restored
    ? Promise.resolve()
    : readDurableCopies()
        .then((rows) => {
          for (const row of rows) {
            if (typeof row?.userId !== "string" || typeof row.writtenAt !== "number") continue;
            const touched = (key: string) =>
              touchedEarly.has(`${row.userId}\n${key}`) || touchedEarly.has(`${row.userId}\n*`);
            const merged = mergeDurableCopies(readDesignCopies(row.userId), row, touched);
            try {
              if (Object.keys(merged).length === 0) localStorage.removeItem(designKey(row.userId));
              else localStorage.setItem(designKey(row.userId), JSON.stringify(merged));
            } catch {
              // Only local storage is read; without it these copies cannot come back.
            }
            // Written back whole: a change made meanwhile was mirrored from a map without the kept ones.
            unmirrored.set(row.userId, { copies: merged, readAt: Date.now() });
          }
        })
        .catch(() => undefined)
        .finally(() => {
          restored = true;
          touchedEarly.clear();
          if (unmirrored.size > 0 && !mirroring) void writeMirror();
        });
  return restoring;
}

/** True once the copies IndexedDB kept are in local storage (at once where there is no IndexedDB). */
export function designLeaveCopiesRestored(): boolean {
  return restored;
}

export function rememberDesignLeaveCopy(userId: string, key: string, value: unknown, lasting = false): void {
  const copies = readDesignCopies(userId);
  copies[key] = { value, at: Date.now(), ...(lasting ? { lasting: true as const } : {}) };
  writeDesignCopies(userId, copies, [key]);
}

export function dropDesignLeaveCopyIfSent(userId: string, key: string, value: unknown): void {
  const copies = readDesignCopies(userId);
  const entry = copies[key];
  if (!entry || JSON.stringify(entry.value) !== JSON.stringify(value)) return;
  delete copies[key];
  writeDesignCopies(userId, copies, [key]);
}

export function takeFreshDesignLeaveCopies(userId: string, now = Date.now()): Record<string, unknown> {
  const copies = readDesignCopies(userId);
  const fresh: Record<string, unknown> = {};
  const expired: string[] = [];
  for (const [key, entry] of Object.entries(copies)) {
    const at = entry && typeof entry.at === "number" ? entry.at : NaN;
    const lasting = entry?.lasting === true;
    if (lasting || (Number.isFinite(at) && at <= now && now - at <= DESIGN_LEAVE_COPY_TTL_MS))
      fresh[key] = entry.value;
    else {
      delete copies[key];
      expired.push(key);
    }
  }
  if (expired.length > 0) writeDesignCopies(userId, copies, expired);
  return fresh;
}

/**
 * Makes the user's fresh copies under the chosen keys lasting: kept at a sign-out for the next one,
 * they are the user's only copy however long the user stays away, until the page that restores them
 * sends them (its copy is then an ordinary one again) or drops them.
 */
export function keepFreshDesignLeaveCopiesLasting(
  userId: string,
  chosen: (key: string) => boolean,
  now = Date.now(),
): void {
  const fresh = takeFreshDesignLeaveCopies(userId, now);
  const copies = readDesignCopies(userId);
  const marked: string[] = [];
  for (const key of Object.keys(fresh)) {
    const entry = copies[key];
    if (!entry || entry.lasting === true || !chosen(key)) continue;
    copies[key] = { ...entry, lasting: true };
    marked.push(key);
  }
  if (marked.length > 0) writeDesignCopies(userId, copies, marked);
}

export function clearDesignLeaveCopy(userId: string, key: string): void {
  const copies = readDesignCopies(userId);
  if (!(key in copies)) return;
  delete copies[key];
  writeDesignCopies(userId, copies, [key]);
}

export function clearAllDesignLeaveCopies(userId: string): void {
  try {
    localStorage.removeItem(designKey(userId));
  } catch {
    // Nothing to do.
  }
  // An empty row, so that a start after this does not bring back what local storage still held.
  mirror(userId, {}, ["*"]);
}
