// The calendar last seen by this user, kept on the device so that the Today page can show it while
// the cloud cannot be reached. Only its removal lives here so far: sign-out must never leave one
// user's calendar behind for the next person at this computer.

export const CALENDAR_CACHE_PREFIX = "velm.calendar.lastSeen.v1:";

export function calendarCacheKey(userId: string): string {
  return CALENDAR_CACHE_PREFIX + userId;
}

/** Removes the user's cached calendar; storage errors are ignored. */
export function clearCalendarCache(userId: string): void {
  if (!userId) return;
  try {
    localStorage.removeItem(calendarCacheKey(userId));
  } catch {
    // Nothing stored, or no storage to clear.
  }
}
