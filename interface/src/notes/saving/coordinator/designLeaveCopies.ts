// The short-lived copies of deferred design values (a note's paper, the notes theme) that were not
// sent when the page went away, kept in local storage per user. A copy older than two minutes is no
// longer trusted and is dropped when the copies are read, unless it was kept as lasting: text typed
// into a free field (the Today scratch pad) that the cloud never confirmed is the user's only copy of
// it, however long the window stayed closed.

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

function writeDesignCopies(userId: string, copies: DesignCopies): void {
  try {
    if (Object.keys(copies).length === 0) localStorage.removeItem(designKey(userId));
    else localStorage.setItem(designKey(userId), JSON.stringify(copies));
  } catch {
    // A full or missing storage only means no copy.
  }
}

export function rememberDesignLeaveCopy(userId: string, key: string, value: unknown, lasting = false): void {
  const copies = readDesignCopies(userId);
  copies[key] = { value, at: Date.now(), ...(lasting ? { lasting: true as const } : {}) };
  writeDesignCopies(userId, copies);
}

export function dropDesignLeaveCopyIfSent(userId: string, key: string, value: unknown): void {
  const copies = readDesignCopies(userId);
  const entry = copies[key];
  if (!entry || JSON.stringify(entry.value) !== JSON.stringify(value)) return;
  delete copies[key];
  writeDesignCopies(userId, copies);
}

export function takeFreshDesignLeaveCopies(userId: string, now = Date.now()): Record<string, unknown> {
  const copies = readDesignCopies(userId);
  const fresh: Record<string, unknown> = {};
  let changed = false;
  for (const [key, entry] of Object.entries(copies)) {
    const at = entry && typeof entry.at === "number" ? entry.at : NaN;
    const lasting = entry?.lasting === true;
    if (lasting || (Number.isFinite(at) && at <= now && now - at <= DESIGN_LEAVE_COPY_TTL_MS))
      fresh[key] = entry.value;
    else {
      delete copies[key];
      changed = true;
    }
  }
  if (changed) writeDesignCopies(userId, copies);
  return fresh;
}

export function clearDesignLeaveCopy(userId: string, key: string): void {
  const copies = readDesignCopies(userId);
  if (!(key in copies)) return;
  delete copies[key];
  writeDesignCopies(userId, copies);
}

export function clearAllDesignLeaveCopies(userId: string): void {
  try {
    localStorage.removeItem(designKey(userId));
  } catch {
    // Nothing to do.
  }
}
