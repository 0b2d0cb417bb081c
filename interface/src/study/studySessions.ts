// The study session in progress as the interface reads it, the requests under /api/study/sessions,
// and the small time functions of its clock.
import { apiRequest } from "../platform/apiClient";
import { isRecord } from "../platform/guards";

export interface StudySession {
  id: string;
  status: "active" | "paused";
  /** Whole seconds counted before `lastResumedAt`. */
  accumulatedSeconds: number;
  lastResumedAt: string | null;
  contextLabel: string;
  focusNote: string | null;
  readingItemId: string | null;
  deckId: string | null;
  staleResume: boolean;
}

export const STUDY_CHECKPOINT_INTERVAL_MS = 300_000;
export const STUDY_SESSION_OUTCOMES = ["completed", "made_progress", "need_to_continue"] as const;
export type StudySessionOutcome = (typeof STUDY_SESSION_OUTCOMES)[number];

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function sessionFrom(value: unknown): StudySession | null {
  if (!isRecord(value) || typeof value.id !== "string") return null;
  if (value.status !== "active" && value.status !== "paused") return null;
  return {
    id: value.id,
    status: value.status,
    accumulatedSeconds: typeof value.accumulatedSeconds === "number" ? value.accumulatedSeconds : 0,
    lastResumedAt: textOrNull(value.lastResumedAt),
    contextLabel: typeof value.contextLabel === "string" ? value.contextLabel : "",
    focusNote: textOrNull(value.focusNote),
    readingItemId: textOrNull(value.readingItemId),
    deckId: textOrNull(value.deckId),
    staleResume: value.staleResume === true,
  };
}

/** The session in progress, or null (also when the request failed). */
export async function getActiveStudySession(): Promise<StudySession | null> {
  const result = await apiRequest({ path: "/api/study/sessions/active" });
  return result.ok && isRecord(result.data) ? sessionFrom(result.data.session) : null;
}

type ChangeAnswer = Record<string, unknown>;

async function sessionChange(
  id: string,
  action: string,
  body: unknown,
  fallback: string,
): Promise<ChangeAnswer> {
  const result = await apiRequest({
    path: `/api/study/sessions/${encodeURIComponent(id)}/${action}`,
    method: "POST",
    body,
  });
  // Whenever a body came back it is the answer, also on an error status, so the cloud's text shows.
  return isRecord(result.data) ? result.data : { error: fallback };
}

export function pauseStudySession(id: string) {
  return sessionChange(id, "pause", undefined, "Could not pause session.");
}

export function resumeStudySession(id: string, confirmStale: boolean) {
  return sessionChange(id, "resume", confirmStale ? { confirmStale: true } : {}, "Could not resume session.");
}

export function checkpointStudySession(id: string) {
  return sessionChange(id, "checkpoint", undefined, "Could not checkpoint session.");
}

export function finishStudySession(
  id: string,
  finish: { focusNote: string | null; outcome: StudySessionOutcome | null },
) {
  return sessionChange(id, "finish", finish, "Could not finish session.");
}

/** Counted seconds plus the running stretch, never below what was counted. */
export function elapsedStudySeconds(session: StudySession | null, nowMs: number): number {
  if (!session) return 0;
  let seconds = session.accumulatedSeconds;
  if (session.status === "active" && session.lastResumedAt) {
    const since = Date.parse(session.lastResumedAt);
    if (Number.isFinite(since)) seconds += Math.max(0, Math.floor((nowMs - since) / 1000));
  }
  return seconds;
}

/** 1:05:09 from an hour up, else 05:09. */
export function formatElapsedClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  const mmss = `${String(minutes).padStart(2, "0")}:${String(rest).padStart(2, "0")}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}

/** Whole minutes, halves up, at least 1. */
export function elapsedMinutesText(seconds: number): string {
  return String(Math.max(1, Math.round(Math.max(0, seconds) / 60)));
}

export function textOrFallback(text: string | null | undefined, fallback: string): string {
  return typeof text === "string" && text.trim() !== "" ? text : fallback;
}
