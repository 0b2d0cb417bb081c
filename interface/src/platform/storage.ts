// Local storage may be missing, full or forbidden (a locked-down profile): every access here turns
// such a failure into "nothing stored" so that no screen breaks over a device setting.

function localStore(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

export function readLocal(key: string): string | null {
  try {
    return localStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeLocal(key: string, value: string): void {
  try {
    localStore()?.setItem(key, value);
  } catch {
    // A device setting that cannot be kept is only lost for the next start.
  }
}

export function removeLocal(key: string): void {
  try {
    localStore()?.removeItem(key);
  } catch {
    // Ignored like every other storage failure; the caller has no better course.
  }
}

export function hasLocalStorage(): boolean {
  return localStore() !== null;
}
