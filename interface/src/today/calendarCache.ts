// The calendar last seen by this user, kept on the device so that the Today page can show it while
// the cloud cannot be reached. A snapshot for reading only: nothing is ever sent from it. Only the
// desktop keeps one; the web build reads and writes nothing.
//
// It holds event titles, so it goes with the user's session: at sign-out, and also when the cloud
// says the session has ended, the user's entry is removed.
import { subscribeAuthState, readLastAuthSession } from "../platform/authState";
import { getEnvironment } from "../platform/environment";
import {
  calendarStatusFrom,
  isCalendarEvent,
  isCalendarStatus,
  type CalendarEvent,
  type CalendarStatus,
} from "./calendarClient";
import { isRecord } from "../platform/guards";

export const CALENDAR_CACHE_PREFIX = "velm.calendar.lastSeen.v1:";
export const CALENDAR_CACHE_MAX_DAYS = 14;
export const CALENDAR_CACHE_MAX_EVENTS = 300;

export interface CalendarDayEntry {
  /** When the day was written, in milliseconds since 1970. */
  at: number;
  events: CalendarEvent[];
}

export interface CalendarSnapshot {
  v: 1;
  status: CalendarStatus | null;
  /** Newest entry first. */
  days: Record<string, CalendarDayEntry>;
}

const DAY_KEY_FORM = /^\d{4}-\d{2}-\d{2}$/;

export function calendarCacheKey(userId: string): string {
  return CALENDAR_CACHE_PREFIX + userId;
}

function calendarCacheStorage(): Storage | null {
  if (!getEnvironment().isDesktop) return null;
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

export function readCalendarCache(userId: string): CalendarSnapshot | null {
  const storage = calendarCacheStorage();
  if (!storage || !userId) return null;
  try {
    const text = storage.getItem(calendarCacheKey(userId));
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || value.v !== 1 || !isRecord(value.days)) return null;
    const days: Record<string, CalendarDayEntry> = {};
    for (const [key, entry] of Object.entries(value.days)) {
      if (!DAY_KEY_FORM.test(key) || !isRecord(entry)) continue;
      if (typeof entry.at !== "number" || !Array.isArray(entry.events)) continue;
      days[key] = { at: entry.at, events: entry.events.filter(isCalendarEvent) };
    }
    const status = isCalendarStatus(value.status) ? calendarStatusFrom(value.status) : null;
    return { v: 1, status, days };
  } catch {
    return null;
  }
}

export function readCalendarDay(userId: string, dayKey: string): CalendarEvent[] | null {
  return readCalendarCache(userId)?.days[dayKey]?.events ?? null;
}

function writeCalendarCache(userId: string, snapshot: CalendarSnapshot): void {
  try {
    calendarCacheStorage()?.setItem(calendarCacheKey(userId), JSON.stringify(snapshot));
  } catch {
    // A full or locked storage only costs the offline view of the days not kept.
  }
}

/** Keeps the cached days only while the same calendars stay connected. */
export function saveCalendarStatus(userId: string, status: CalendarStatus): void {
  if (!calendarCacheStorage() || !userId) return;
  const current = readCalendarCache(userId);
  const previous = current?.status ?? null;
  const unchanged =
    previous === null ||
    (previous.google.connected === status.google.connected &&
      previous.microsoft.connected === status.microsoft.connected);
  writeCalendarCache(userId, {
    v: 1,
    status,
    days: status.anyConnected && unchanged ? (current?.days ?? {}) : {},
  });
}

export function saveCalendarDay(userId: string, dayKey: string, events: readonly CalendarEvent[]): void {
  if (!calendarCacheStorage() || !userId || !DAY_KEY_FORM.test(dayKey)) return;
  const current = readCalendarCache(userId) ?? { v: 1 as const, status: null, days: {} };
  const now = Date.now();
  const entries: [string, CalendarDayEntry][] = [
    [dayKey, { at: now, events: events.slice(0, CALENDAR_CACHE_MAX_EVENTS) }],
    // A day stamped later than now was written while the computer's clock ran ahead. It counts as
    // written now, so that it cannot push out the days written since the clock was put right; the
    // sort keeps such ties in their stored order, newest write first.
    ...Object.entries(current.days)
      .filter(([key]) => key !== dayKey)
      .map(([key, entry]): [string, CalendarDayEntry] => [
        key,
        entry.at > now ? { ...entry, at: now } : entry,
      ]),
  ];
  entries.sort((a, b) => b[1].at - a[1].at);
  writeCalendarCache(userId, {
    v: 1,
    status: current.status,
    days: Object.fromEntries(entries.slice(0, CALENDAR_CACHE_MAX_DAYS)),
  });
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

let watching = false;

/**
 * Once per page: when the cloud ends the session (a 401, or a start that finds nobody signed in), the
 * calendar of the user who was signed in leaves the device as it does at sign-out.
 */
export function clearCalendarCacheWhenSessionEnds(): void {
  if (watching) return;
  watching = true;
  let lastUserId = readLastAuthSession()?.userId ?? null;
  subscribeAuthState((session, status) => {
    if (session) lastUserId = session.userId;
    else if ((status === "SESSION_EXPIRED" || status === "SIGNED_OUT") && lastUserId !== null) {
      clearCalendarCache(lastUserId);
      lastUserId = null;
    }
  });
}
