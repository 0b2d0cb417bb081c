// The roadmap: consecutive phases laid end to end from an anchor date, and the projection that puts
// them on calendar days as seen from today, with each phase's state and deadline risk. Every date is
// a day key "YYYY-MM-DD" and all arithmetic is calendar arithmetic, untouched by time zones.

import { sameCalendarYear } from "../../../i18n/calendarYear";

export const MAX_ROADMAP_PHASES = 20;
export const MAX_PHASE_TITLE_LENGTH = 120;
export const DEFAULT_PHASE_DAYS = 30;
export const MIN_PHASE_DAYS = 1;
export const MAX_PHASE_DAYS = 5 * 365;

export type DeadlineMode = "duration" | "fixed";

export interface RoadmapPhase {
  id: string;
  title: string;
  deadlineMode: DeadlineMode;
  durationDays?: number;
  targetEndDate?: string;
  completedOn?: string;
  noteId?: string;
  notebookId?: string;
}

export interface Roadmap {
  anchorDate: string;
  phases: RoadmapPhase[];
}

export type PhaseState = "done" | "active" | "upcoming";
export type PhaseRisk = "ok" | "tight" | "overdue" | "impossible";

export interface ProjectedPhase extends RoadmapPhase {
  start: string;
  end: string;
  totalDays: number;
  daysElapsed: number;
  daysRemaining: number;
  progress: number;
  state: PhaseState;
  risk: PhaseRisk;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** Milliseconds of a UTC calendar day; unlike Date.UTC, years 0 to 99 stay themselves, not 1900s. */
function utcMs(year: number, monthIndex: number, day: number, hour = 0): number {
  const at = new Date(0);
  at.setUTCFullYear(year, monthIndex, day);
  at.setUTCHours(hour);
  return at.getTime();
}

function daysInMonth(year: number, month: number): number {
  return new Date(utcMs(year, month, 0)).getUTCDate();
}

export function isIsoDate(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const match = ISO_DATE.exec(value);
  if (!match) return false;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** The device's local calendar date now. */
export function todayIso(now: Date = new Date()): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Days since 1970-01-01 of a valid date, counted on the UTC calendar (no zones, no DST). */
function dayNumber(date: string): number {
  const [y, m, d] = date.split("-").map(Number) as [number, number, number];
  return Math.round(utcMs(y, m - 1, d) / DAY_MS);
}

function fromDayNumber(day: number): string {
  const at = new Date(day * DAY_MS);
  return `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
}

export function addDaysIso(date: string, n: number): string {
  return fromDayNumber(dayNumber(date) + Math.trunc(n));
}

/** Days from a to b counting both ends: 1 for the same day, 0 for the day before, negative further. */
export function daysInclusive(a: string, b: string): number {
  return dayNumber(b) - dayNumber(a) + 1;
}

export function compareIso(a: string, b: string): -1 | 0 | 1 {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function laterIso(a: string, b: string): string {
  return a > b ? a : b;
}

function formatDayIn(locale: string, y: number, m: number, d: number, now: Date): string {
  const instant = new Date(utcMs(y, m - 1, d, 12));
  const options: Intl.DateTimeFormatOptions = { month: "short", day: "numeric", timeZone: "UTC" };
  if (!sameCalendarYear(locale, instant, now, "UTC")) options.year = "numeric";
  return new Intl.DateTimeFormat(locale, options).format(instant);
}

/** "Mar 4" in the locale, with the year only when it is not this year; the date's own day always. */
export function formatDayKey(date: string, locale: string, now: Date = new Date()): string {
  if (!isIsoDate(date)) return date;
  const [y, m, d] = date.split("-").map(Number) as [number, number, number];
  try {
    return formatDayIn(locale, y, m, d, now);
  } catch {
    return formatDayIn("en", y, m, d, now);
  }
}

export function formatDayRange(start: string, end: string, locale: string, now?: Date): string {
  const first = formatDayKey(start, locale, now);
  return start === end ? first : `${first} → ${formatDayKey(end, locale, now)}`;
}

export function newPhaseId(): string {
  try {
    if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  } catch {
    // Fall through to the local form.
  }
  return `r-${Math.random().toString(36).slice(2, 10)}-${Date.now().toString(36)}`;
}

export function defaultRoadmap(anchor: string = todayIso()): Roadmap {
  return {
    anchorDate: anchor,
    phases: [
      {
        id: newPhaseId(),
        title: "Current focus",
        deadlineMode: "duration",
        durationDays: DEFAULT_PHASE_DAYS,
      },
    ],
  };
}

/** Keeps only the deadline field of the phase's mode. */
export function normalizePhaseDeadline(phase: RoadmapPhase, today: string = todayIso()): RoadmapPhase {
  const { durationDays, targetEndDate, ...rest } = phase;
  if (phase.deadlineMode === "fixed") {
    return { ...rest, targetEndDate: isIsoDate(targetEndDate) ? targetEndDate : today };
  }
  return { ...rest, durationDays: durationDays ?? DEFAULT_PHASE_DAYS };
}

/** A length that reaches the phase's fixed target from its projected start, else the default. */
export function phaseDurationFromTarget(
  phase: RoadmapPhase,
  projected: Pick<ProjectedPhase, "start">,
): number {
  if (isIsoDate(phase.targetEndDate)) {
    const days = daysInclusive(projected.start, phase.targetEndDate);
    if (days > 0) return days;
  }
  return DEFAULT_PHASE_DAYS;
}

function phaseEnd(phase: RoadmapPhase, start: string): string {
  if (isIsoDate(phase.completedOn)) return phase.completedOn;
  if (phase.deadlineMode === "fixed" && isIsoDate(phase.targetEndDate)) {
    return laterIso(phase.targetEndDate, start);
  }
  const days = phase.durationDays;
  if (typeof days === "number" && days > 0) return addDaysIso(start, Math.max(1, Math.floor(days)) - 1);
  return addDaysIso(start, DEFAULT_PHASE_DAYS - 1);
}

function phaseRisk(
  phase: RoadmapPhase,
  p: { start: string; end: string; done: boolean },
  today: string,
  daysRemaining: number,
): PhaseRisk {
  if (phase.deadlineMode === "fixed" && isIsoDate(phase.targetEndDate)) {
    if (phase.targetEndDate < p.start) return "impossible";
    if (!p.done && phase.targetEndDate < today) return "overdue";
    if (!p.done && daysRemaining >= 0 && daysRemaining <= 3) return "tight";
    return "ok";
  }
  return !p.done && today > p.end ? "overdue" : "ok";
}

/**
 * Lays the phases end to end from the anchor. A done phase ends on its completion day, which pulls
 * or pushes every later phase. At most one phase is active: the first open one that has started;
 * the open ones after it are upcoming, though their days count from their projected start.
 * An anchor that is not a date (only the cloud can send one) counts as today.
 */
export function computeRoadmapPhases(roadmap: Roadmap, today: string = todayIso()): ProjectedPhase[] {
  let cursor = isIsoDate(roadmap.anchorDate) ? roadmap.anchorDate : today;
  let activeFound = false;
  return roadmap.phases.map((phase) => {
    const start = cursor;
    const end = phaseEnd(phase, start);
    const totalDays = Math.max(1, daysInclusive(start, end));
    const done = isIsoDate(phase.completedOn);
    let state: PhaseState = "upcoming";
    if (done) state = "done";
    else if (!activeFound && start <= today) {
      state = "active";
      activeFound = true;
    }
    const daysElapsed = today < start ? 0 : Math.min(daysInclusive(start, today), totalDays);
    const daysRemaining = daysInclusive(today, end) - 1;
    const progress = done ? 1 : Math.min(1, daysElapsed / totalDays);
    const risk = phaseRisk(phase, { start, end, done }, today, daysRemaining);
    cursor = addDaysIso(end, 1);
    return { ...phase, start, end, totalDays, daysElapsed, daysRemaining, progress, state, risk };
  });
}
