// The day's events as busy minutes, and the free windows between them from 07:00 to 22:00.
import type { CalendarEvent } from "./calendarClient";
import { clamp, formatMinuteOfDay, minuteOfDay, parseDayKeyLocal, type DayKey } from "./dayTime";

export const DAY_WINDOW_START_MINUTE = 420;
export const DAY_WINDOW_END_MINUTE = 1320;
export const MIN_FREE_WINDOW_MINUTES = 30;

export interface BusyInterval {
  startMinutes: number;
  endMinutes: number;
}

export interface FreeWindow extends BusyInterval {
  durationMinutes: number;
}

function nextMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

function clockMinutes(date: Date): number {
  return Math.round(
    date.getHours() * 60 + date.getMinutes() + date.getSeconds() / 60 + date.getMilliseconds() / 60000,
  );
}

/**
 * The part of a timed event that falls on the day, in clock minutes (an event running past midnight
 * ends at 1440). All-day events and times that do not parse give none.
 */
export function eventMinutesInDay({
  dayKey,
  startIso,
  endIso,
  allDay,
}: {
  dayKey: DayKey;
  startIso: string;
  endIso: string;
  allDay: boolean;
}): BusyInterval | null {
  if (allDay) return null;
  const dayStart = parseDayKeyLocal(dayKey);
  const dayEnd = nextMidnight(dayStart);
  const start = Date.parse(startIso);
  const end = Date.parse(endIso);
  if (!Number.isFinite(start) || !Number.isFinite(end) || Number.isNaN(dayStart.getTime())) return null;
  if (end <= dayStart.getTime() || start >= dayEnd.getTime()) return null;
  const clippedStart = Math.max(start, dayStart.getTime());
  const clippedEnd = Math.min(end, dayEnd.getTime());
  const startMinutes = clippedStart === dayStart.getTime() ? 0 : clockMinutes(new Date(clippedStart));
  let endMinutes = clippedEnd === dayEnd.getTime() ? 1440 : clockMinutes(new Date(clippedEnd));
  // Inside the hour that repeats when the clocks go back, the end's clock can read before the start's,
  // or the same as it after exactly an hour.
  if (endMinutes <= startMinutes && clippedEnd > clippedStart) {
    endMinutes = Math.min(1440, startMinutes + Math.round((clippedEnd - clippedStart) / 60000));
  }
  return { startMinutes, endMinutes };
}

export function mergeBusyIntervals(intervals: readonly BusyInterval[]): BusyInterval[] {
  const sorted = intervals
    .filter((interval) => interval.endMinutes > interval.startMinutes)
    .map((interval) => ({ startMinutes: interval.startMinutes, endMinutes: interval.endMinutes }))
    .sort((a, b) => a.startMinutes - b.startMinutes);
  const merged: BusyInterval[] = [];
  for (const interval of sorted) {
    const last = merged[merged.length - 1];
    if (last && interval.startMinutes <= last.endMinutes) {
      last.endMinutes = Math.max(last.endMinutes, interval.endMinutes);
    } else merged.push(interval);
  }
  return merged;
}

export function computeFreeWindows({
  busy,
  dayStartMinutes = DAY_WINDOW_START_MINUTE,
  dayEndMinutes = DAY_WINDOW_END_MINUTE,
  minMinutes = MIN_FREE_WINDOW_MINUTES,
}: {
  busy: readonly BusyInterval[];
  dayStartMinutes?: number;
  dayEndMinutes?: number;
  minMinutes?: number;
}): FreeWindow[] {
  if (dayEndMinutes <= dayStartMinutes) return [];
  const merged = mergeBusyIntervals(
    busy.map((interval) => ({
      startMinutes: clamp(interval.startMinutes, dayStartMinutes, dayEndMinutes),
      endMinutes: clamp(interval.endMinutes, dayStartMinutes, dayEndMinutes),
    })),
  );
  const windows: FreeWindow[] = [];
  const add = (startMinutes: number, endMinutes: number) => {
    if (endMinutes - startMinutes >= minMinutes) {
      windows.push({ startMinutes, endMinutes, durationMinutes: endMinutes - startMinutes });
    }
  };
  let cursor = dayStartMinutes;
  for (const interval of merged) {
    add(cursor, interval.startMinutes);
    cursor = Math.max(cursor, interval.endMinutes);
  }
  add(cursor, dayEndMinutes);
  return windows;
}

/** The window the minute lies in, trimmed to begin then; else the next one to begin; else none. */
export function currentOrNextFreeWindow(windows: readonly FreeWindow[], minute: number): FreeWindow | null {
  const current = windows.find((window) => window.startMinutes <= minute && minute < window.endMinutes);
  if (current) {
    return {
      startMinutes: minute,
      endMinutes: current.endMinutes,
      durationMinutes: current.endMinutes - minute,
    };
  }
  return windows.find((window) => window.startMinutes >= minute) ?? null;
}

/** −1 for an all-day event; else the clock minute of its start (of its own day, when it began earlier). */
export function eventStartMinute(event: Pick<CalendarEvent, "start" | "allDay">): number {
  if (event.allDay) return -1;
  const start = new Date(event.start);
  return Number.isNaN(start.getTime()) ? -1 : start.getHours() * 60 + start.getMinutes();
}

/** The busy intervals of the day's timed events. */
export function busyIntervalsOfDay(events: readonly CalendarEvent[], dayKey: DayKey): BusyInterval[] {
  return events.flatMap((event) => {
    const interval = eventMinutesInDay({
      dayKey,
      startIso: event.start,
      endIso: event.end,
      allDay: event.allDay,
    });
    return interval ? [interval] : [];
  });
}

/**
 * The events that touch the day, all-day events first, then by their start text. All-day events are
 * read by their day texts (the end day is not part of the event).
 */
export function eventsOfDay(events: readonly CalendarEvent[], dayKey: DayKey): CalendarEvent[] {
  const dayStart = parseDayKeyLocal(dayKey);
  const dayEnd = nextMidnight(dayStart);
  return events
    .filter((event) => {
      if (event.allDay) return event.start.slice(0, 10) <= dayKey && event.end.slice(0, 10) > dayKey;
      const start = Date.parse(event.start);
      const end = Date.parse(event.end);
      if (!Number.isFinite(start) || !Number.isFinite(end)) return false;
      // A moment without length (a deadline at midnight) belongs to the day it falls in, or no day
      // would show it.
      if (end === start) return start >= dayStart.getTime() && start < dayEnd.getTime();
      return start < dayEnd.getTime() && end > dayStart.getTime();
    })
    .sort((a, b) => {
      if (a.allDay !== b.allDay) return a.allDay ? -1 : 1;
      return a.start.localeCompare(b.start);
    });
}

/**
 * The timed event that starts soonest after now, as a 24-hour time. Taken by its moment, not by the
 * list's order: the list is ordered by the start texts, and two calendars can write their times with
 * different offsets, where an earlier text is not always an earlier moment.
 */
export function nextEventLabel(events: readonly CalendarEvent[], now: Date, locale: string): string | null {
  let soonest: number | null = null;
  for (const event of events) {
    const start = Date.parse(event.start);
    if (!event.allDay && start > now.getTime() && (soonest === null || start < soonest)) soonest = start;
  }
  return soonest === null ? null : formatMinuteOfDay(minuteOfDay(new Date(soonest)), locale);
}
