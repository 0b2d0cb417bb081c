// Where the user stands: the state of the Now panel, the order of the attention list, and the labels
// of the work queue. Minutes to or from an event are rounded to the nearest minute, a half minute
// towards the later time.
import type { Translator } from "../i18n";
import type { CalendarEvent } from "./calendarClient";
import { toDayKey } from "./dayTime";
import type { AttentionItem, AttentionSeverity, UpcomingItem } from "./todayPayload";

export const ATTENTION_VISIBLE_COUNT = 4;
export const IN_PROGRESS_LIMIT = 6;
export const UPCOMING_LIMIT = 5;
export const PLAN_FOCUS_MIN_MINUTES = 30;

export const ATTENTION_SEVERITY_ORDER: Readonly<Record<AttentionSeverity, number>> = {
  critical: 0,
  high: 1,
  medium: 2,
};

export const UPCOMING_TYPE_LABEL_KEYS: Readonly<Record<string, string>> = {
  assignment: "nextTypeAssignment",
  exam: "nextTypeExam",
  plan: "nextTypePlan",
  reading: "nextTypeReading",
  note: "nextTypeNote",
  document: "nextTypeDocument",
  flashcards: "nextTypeFlashcards",
  teaching_session: "nextTypeTeachingSession",
  teaching_assessment: "nextTypeTeachingAssessment",
};

export function upcomingTypeLabelKey(typeKey: string): string {
  return Object.hasOwn(UPCOMING_TYPE_LABEL_KEYS, typeKey)
    ? UPCOMING_TYPE_LABEL_KEYS[typeKey]!
    : "nextTypePlan";
}

export interface NowStudySession {
  id: string;
  contextLabel: string;
  displaySeconds: number;
  status: "active" | "paused";
}

export type NowState =
  | { kind: "study_session"; session: NowStudySession }
  | { kind: "calendar_now"; event: CalendarEvent; endsInMinutes: number }
  | { kind: "clear_with_next"; next: CalendarEvent; freeLabelMinutes: number }
  | { kind: "clear_free" }
  | { kind: "empty_day" };

const MINUTE_MS = 60_000;

export function computeNowState({
  now,
  studySession,
  timedEvents,
}: {
  now: Date;
  studySession: NowStudySession | null;
  timedEvents: readonly CalendarEvent[];
}): NowState {
  if (studySession) return { kind: "study_session", session: studySession };
  const at = now.getTime();
  const timed = timedEvents
    .filter((event) => !event.allDay)
    .map((event) => ({ event, start: Date.parse(event.start), end: Date.parse(event.end) }))
    .filter(({ start, end }) => Number.isFinite(start) && Number.isFinite(end))
    .sort((a, b) => a.start - b.start);
  const current = timed.find(({ start, end }) => start <= at && at < end);
  if (current) {
    return {
      kind: "calendar_now",
      event: current.event,
      endsInMinutes: Math.max(1, Math.round((current.end - at) / MINUTE_MS)),
    };
  }
  const next = timed.find(({ start }) => start > at);
  if (next) {
    return {
      kind: "clear_with_next",
      next: next.event,
      freeLabelMinutes: Math.max(0, Math.round((next.start - at) / MINUTE_MS)),
    };
  }
  return timed.length === 0 ? { kind: "empty_day" } : { kind: "clear_free" };
}

function sortTime(value: Date | string): number {
  const ms = value instanceof Date ? value.getTime() : Date.parse(value);
  return Number.isFinite(ms) ? ms : Number.POSITIVE_INFINITY;
}

/** Most severe first, then the earliest; an unknown severity after medium, an unreadable time last. */
export function sortAttentionItems<T extends AttentionItem<Date | string>>(items: readonly T[]): T[] {
  const rank = (item: T) => ATTENTION_SEVERITY_ORDER[item.severity] ?? 3;
  return [...items].sort((a, b) => rank(a) - rank(b) || sortTime(a.sortAt) - sortTime(b.sortAt));
}

/** "1h 5m" from an hour up, "59 min" below; the same letters in every language. */
export function formatStudyDuration(seconds: number): string {
  const minutes = Math.floor(Math.max(0, Math.floor(seconds)) / 60);
  if (minutes >= 60) return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
  return `${minutes} min`;
}

/** The locale's own clock reading of the moment; the empty text when it does not parse. */
export function formatClockTime(iso: string, locale: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return "";
  try {
    return new Intl.DateTimeFormat(locale, { hour: "numeric", minute: "2-digit" }).format(date);
  } catch {
    return new Intl.DateTimeFormat("en", { hour: "numeric", minute: "2-digit" }).format(date);
  }
}

export function localDayKey(date: Date): string {
  return toDayKey(date);
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return localDayKey(a) === localDayKey(b);
}

function localDayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
}

function shortDate(date: Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    return new Intl.DateTimeFormat("en", options).format(date);
  }
}

export function formatInProgressEdited(iso: string, locale: string, t: Translator, now = new Date()): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return "";
  const days = Math.round(localDayNumber(now) - localDayNumber(date));
  if (days === 0) return t("inProgressEditedToday");
  if (days === 1) return t("inProgressEditedYesterday");
  return t("inProgressEditedOn", { date: shortDate(date, locale, { month: "short", day: "numeric" }) });
}

export function relativeDayLabel(date: Date, t: Translator, locale: string, now = new Date()): string {
  const days = Math.round(localDayNumber(date) - localDayNumber(now));
  if (days === 0) return t("nextToday");
  if (days === 1) return t("nextTomorrow");
  return shortDate(date, locale, { weekday: "short", day: "numeric" });
}

/**
 * React keys for rows keyed by a record's own key: a key the cloud sends twice (or leaves blank on
 * several records) gets "#1", "#2" on its repeats, so a reload that drops one of them leaves no row
 * of the older list behind.
 */
export function distinctRowKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const repeat = seen.get(key) ?? 0;
    seen.set(key, repeat + 1);
    return repeat > 0 ? `${key}#${repeat}` : key;
  });
}

export interface UpcomingGroup {
  dayKey: string;
  label: string;
  sortAt: Date;
  items: UpcomingItem[];
}

/** One group a local day, in the order of each day's first item. */
export function groupUpcomingByDay(
  items: readonly UpcomingItem[],
  t: Translator,
  locale: string,
  now = new Date(),
): UpcomingGroup[] {
  const groups = new Map<string, UpcomingGroup>();
  for (const item of items) {
    const dayKey = localDayKey(item.sortAt);
    const group = groups.get(dayKey);
    if (group) group.items.push(item);
    else {
      groups.set(dayKey, {
        dayKey,
        label: relativeDayLabel(item.sortAt, t, locale, now),
        sortAt: item.sortAt,
        items: [item],
      });
    }
  }
  return [...groups.values()];
}
