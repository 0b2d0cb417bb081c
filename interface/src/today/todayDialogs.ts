// What the add-event and plan-focus dialogs propose and send.
import type { CalendarProvider, CalendarStatus, NewCalendarEvent } from "./calendarClient";
import { addDaysKey, dayMinuteDate, parseDayKeyLocal, toDayKey, type DayKey } from "./dayTime";
import type { FreeWindow } from "./freeWindows";

export const FOCUS_DURATIONS = [30, 45, 60, 90, 120] as const;
export const EVENT_TITLE_MAX_CHARS = 200;

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/** The form of a date-time input: "2026-01-05T09:00". */
export function toLocalInputValue(date: Date): string {
  return `${toDayKey(date)}T${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The local moment a date-time input names, or null when it names none. */
export function fromLocalInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
  if (!match) return null;
  const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** Today: the next full hour (from 23:00 on, midnight); another day: 09:00. One hour long. */
export function defaultEventWindow(
  dayKey: DayKey,
  now = new Date(),
): { startLocal: string; endLocal: string } {
  const start =
    dayKey === toDayKey(now)
      ? new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1)
      : dayMinuteDate(dayKey, 9 * 60);
  const end = new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate(),
    start.getHours() + 1,
    start.getMinutes(),
  );
  return { startLocal: toLocalInputValue(start), endLocal: toLocalInputValue(end) };
}

/** Google when it is connected, else Microsoft when it is, else none. */
export function defaultProvider(status: CalendarStatus | null): CalendarProvider | null {
  if (status?.google.connected) return "google";
  if (status?.microsoft.connected) return "microsoft";
  return null;
}

export function focusDurationsFor(window: FreeWindow): number[] {
  return FOCUS_DURATIONS.filter((minutes) => minutes <= window.durationMinutes);
}

/**
 * The window's length kept between 30 and 60 minutes, taken down to the longest duration on offer,
 * so that the block booked is the one the choice shows (a 40-minute window books 30, not 40).
 */
export function initialFocusDuration(window: FreeWindow): number {
  const wanted = Math.min(60, Math.max(30, window.durationMinutes));
  const offered = focusDurationsFor(window).filter((minutes) => minutes <= wanted);
  return offered[offered.length - 1] ?? FOCUS_DURATIONS[0];
}

/** The focus block: from the window's start for the duration, never past the window's end. */
export function focusBlockRequest(
  dayKey: DayKey,
  window: FreeWindow,
  durationMinutes: number,
  title: string,
  provider: CalendarProvider | null,
): NewCalendarEvent {
  const start = dayMinuteDate(dayKey, window.startMinutes);
  const windowEnd = dayMinuteDate(dayKey, window.endMinutes);
  const end = new Date(Math.min(start.getTime() + durationMinutes * 60_000, windowEnd.getTime()));
  return {
    title: title.trim().slice(0, EVENT_TITLE_MAX_CHARS),
    startIso: start.toISOString(),
    endIso: end.toISOString(),
    ...(provider ? { provider } : {}),
  };
}

/** The event the add dialog sends, or null when a start or end field names no moment. */
export function agendaEventRequest(form: {
  dayKey: DayKey;
  title: string;
  allDay: boolean;
  startLocal: string;
  endLocal: string;
  provider: CalendarProvider | null;
}): NewCalendarEvent | null {
  const provider = form.provider ? { provider: form.provider } : {};
  const title = form.title.trim();
  if (form.allDay) {
    if (Number.isNaN(parseDayKeyLocal(form.dayKey).getTime())) return null;
    return { title, startIso: form.dayKey, endIso: addDaysKey(form.dayKey, 1), allDay: true, ...provider };
  }
  const start = fromLocalInputValue(form.startLocal);
  const end = fromLocalInputValue(form.endLocal);
  if (!start || !end) return null;
  return { title, startIso: start.toISOString(), endIso: end.toISOString(), allDay: false, ...provider };
}
