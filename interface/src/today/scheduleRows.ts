// The agenda's list: the day's events among its free windows, in time order.
import type { CalendarEvent } from "./calendarClient";
import { dayMinuteDate, type DayKey } from "./dayTime";
import { busyIntervalsOfDay, computeFreeWindows, eventStartMinute, type FreeWindow } from "./freeWindows";

export type AgendaRow =
  { kind: "event"; event: CalendarEvent; sort: number } | { kind: "free"; window: FreeWindow; sort: number };

/**
 * All-day events first in their given order, then by clock minute; a free window comes after an
 * event that starts in its first minute. A day without events has no rows.
 */
export function buildAgendaRows(events: readonly CalendarEvent[], dayKey: DayKey): AgendaRow[] {
  if (events.length === 0) return [];
  const rows: AgendaRow[] = events.map((event) => ({
    kind: "event",
    event,
    sort: event.allDay ? -1000 : eventStartMinute(event),
  }));
  for (const window of computeFreeWindows({ busy: busyIntervalsOfDay(events, dayKey) })) {
    rows.push({ kind: "free", window, sort: window.startMinutes + 0.5 });
  }
  // Array.prototype.sort is stable, so equal sort keys keep the order above.
  return rows.sort((a, b) => a.sort - b.sort);
}

/** Where "now" falls in the list: inside a row (a share of its height), or in the gap before a row. */
export type NowMarkerPlace = { inRow: number; fraction: number } | { beforeRow: number };

function rowSpan(row: AgendaRow, dayKey: DayKey): [number, number] | null {
  if (row.kind === "free") {
    return [
      dayMinuteDate(dayKey, row.window.startMinutes).getTime(),
      dayMinuteDate(dayKey, row.window.endMinutes).getTime(),
    ];
  }
  if (row.event.allDay) return null;
  const start = Date.parse(row.event.start);
  const end = Date.parse(row.event.end);
  return Number.isFinite(start) && Number.isFinite(end) && end > start ? [start, end] : null;
}

/**
 * The list is not drawn to the clock's scale, so "now" is placed by the rows: inside the first row
 * whose time holds it, else just before the first row still to come (after the last when none is).
 */
export function nowMarkerPlace(rows: readonly AgendaRow[], dayKey: DayKey, now: Date): NowMarkerPlace {
  const at = now.getTime();
  const spans = rows.map((row) => rowSpan(row, dayKey));
  const inside = spans.findIndex((span) => span !== null && span[0] <= at && at < span[1]);
  if (inside !== -1) {
    const [start, end] = spans[inside]!;
    return { inRow: inside, fraction: (at - start) / (end - start) };
  }
  const next = spans.findIndex((span) => span !== null && span[0] > at);
  return { beforeRow: next === -1 ? rows.length : next };
}
