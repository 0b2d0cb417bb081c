// The study record of a lecture note, kept inside the note's own meta: a running summary, concept
// tags, question-and-answer cards, a stopwatch, a self-counted focus streak and moments of confusion.
import { isRecord } from "../../platform/guards";

export const MAX_CONCEPT_TAGS = 16;
export const MAX_CONCEPT_TAG_LENGTH = 48;
export const MAX_CONFUSION_ITEMS = 24;
export const MAX_CONFUSION_TEXT_LENGTH = 500;
export const MAX_FOCUS_STREAK = 99;

export interface LectureFlashcard {
  question: string;
  answer: string;
}

export interface ConfusionItem {
  text: string;
  markedAt?: number;
}

export interface LectureStudy {
  liveSummary?: string;
  conceptTags?: string[];
  flashcards?: LectureFlashcard[];
  lectureTimerAccumulatedMs?: number;
  lectureTimerRunStartedAt?: number;
  focusStreak?: string;
  confusionItems?: ConfusionItem[];
}

const STARTER_ANSWER = "Write the answer you want to remember…";

export function defaultLectureStudy(): LectureStudy {
  return {
    liveSummary: "Jot a running summary while you listen — stored on this note only.",
    conceptTags: ["Idea 1", "Idea 2", "Idea 3"],
    flashcards: [
      { question: "What is one core idea from this lecture?", answer: STARTER_ANSWER },
      { question: "What would you explain on an exam?", answer: STARTER_ANSWER },
    ],
    lectureTimerAccumulatedMs: 0,
    focusStreak: "0",
    confusionItems: [],
  };
}

export function isLectureTemplate(meta: Record<string, unknown> | null | undefined): boolean {
  return meta?.template === "lecture";
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);
/** A time a date can hold: beyond its range a time is no moment, and cannot be written as one. */
const isMoment = (value: unknown): value is number =>
  isFiniteNumber(value) && Number.isFinite(new Date(value).getTime());
const textOr = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * Each stored field as the panel can show it, or undefined for one of another type (a record an older
 * or foreign client wrote): such a field shows the starter's value, where it would have broken the page.
 */
const READERS: { [K in keyof LectureStudy]-?: (value: unknown) => LectureStudy[K] | undefined } = {
  liveSummary: (value) => (typeof value === "string" ? value : undefined),
  conceptTags: (value) =>
    Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === "string") : undefined,
  flashcards: (value) =>
    Array.isArray(value)
      ? value
          .filter(isRecord)
          .map((card) => ({ question: textOr(card.question), answer: textOr(card.answer) }))
      : undefined,
  // A stopped time below zero would swallow the next stretches run on it.
  lectureTimerAccumulatedMs: (value) => (isFiniteNumber(value) ? Math.max(0, value) : undefined),
  lectureTimerRunStartedAt: (value) => (isFiniteNumber(value) ? value : undefined),
  focusStreak: (value) =>
    typeof value === "string" ? value : isFiniteNumber(value) ? String(value) : undefined,
  confusionItems: (value) =>
    Array.isArray(value)
      ? value
          .filter(isRecord)
          .map((item) =>
            isMoment(item.markedAt)
              ? { text: textOr(item.text), markedAt: item.markedAt }
              : { text: textOr(item.text) },
          )
      : undefined,
};

/** The record shown and edited: the starter, overlaid field by field with what the note stores. */
export function lectureStudyOf(meta: Record<string, unknown> | null | undefined): LectureStudy {
  const stored = isRecord(meta?.lectureStudy) ? meta.lectureStudy : {};
  const merged: Record<string, unknown> = {};
  // Fields this panel does not know travel on untouched.
  for (const [key, value] of Object.entries(stored)) if (!(key in READERS)) merged[key] = value;
  Object.assign(merged, defaultLectureStudy());
  for (const [key, read] of Object.entries(READERS)) {
    const value = (read as (value: unknown) => unknown)(stored[key]);
    if (value !== undefined) merged[key] = value;
  }
  return merged as LectureStudy;
}

/**
 * The stopped time plus the running stretch. A stretch that starts after now (a start stored by a
 * device whose clock runs ahead) counts as none, so that pausing it cannot take time off what is kept.
 */
export function lectureElapsedMs(study: LectureStudy, now = Date.now()): number {
  const accumulated = Number(study.lectureTimerAccumulatedMs) || 0;
  const start = study.lectureTimerRunStartedAt;
  return typeof start === "number" && Number.isFinite(start)
    ? accumulated + Math.max(0, now - start)
    : accumulated;
}

export function isLectureTimerRunning(study: LectureStudy): boolean {
  return (
    typeof study.lectureTimerRunStartedAt === "number" && Number.isFinite(study.lectureTimerRunStartedAt)
  );
}

export function formatHms(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** Folds a running stretch into the stopped time; a stopped record comes back as it was. */
export function pauseLectureTimer(study: LectureStudy, now = Date.now()): LectureStudy {
  if (!isLectureTimerRunning(study)) return study;
  const next: LectureStudy = { ...study, lectureTimerAccumulatedMs: lectureElapsedMs(study, now) };
  delete next.lectureTimerRunStartedAt;
  return next;
}

/** The streak as shown: a stored text that is no number (not even one with words after it) counts as 0. */
export function focusStreakValue(study: LectureStudy): number {
  const value = Number(String(study.focusStreak ?? "0"));
  return Number.isFinite(value) ? Math.min(MAX_FOCUS_STREAK, Math.max(0, Math.trunc(value))) : 0;
}

/**
 * The text cut to at most `max` characters, counted as the fields count them; a cut that would fall
 * inside a character written as two (an emoji, a rarer script's letter) leaves that whole character
 * out rather than keep half of it, which no font draws and no reader can take back.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/**
 * The tags after adding typed text, and whether the field empties: nothing for blank text, nothing
 * with the field kept when the list is full, only an emptied field for a tag already there.
 */
export function addConceptTag(
  tags: readonly string[],
  typed: string,
): { tags: string[] | null; clear: boolean } {
  const text = cutText(typed.trim(), MAX_CONCEPT_TAG_LENGTH);
  if (text === "") return { tags: null, clear: false };
  if (tags.length >= MAX_CONCEPT_TAGS) return { tags: null, clear: false };
  const lower = text.toLocaleLowerCase();
  if (tags.some((tag) => tag.toLocaleLowerCase() === lower)) return { tags: null, clear: true };
  return { tags: [...tags, text], clear: true };
}

export function addConfusionItem(
  items: readonly ConfusionItem[],
  typed: string,
  now = Date.now(),
): ConfusionItem[] | null {
  const text = cutText(typed.trim(), MAX_CONFUSION_TEXT_LENGTH);
  if (text === "" || items.length >= MAX_CONFUSION_ITEMS) return null;
  return [...items, { text, markedAt: now }];
}

const CONCEPT_TAG_COLORS: readonly [string, string][] = [
  ["#dbeafe", "#1e40af"],
  ["#fce7f3", "#9d174d"],
  ["#fef3c7", "#92400e"],
  ["#e0e7ff", "#4338ca"],
  ["#ccfbf1", "#0f766e"],
  ["#fee2e2", "#b91c1c"],
  ["#f3e8ff", "#7e22ce"],
  ["#ffedd5", "#c2410c"],
  ["#ecfccb", "#3f6212"],
  ["#cffafe", "#0e7490"],
  ["#fef9c3", "#854d0e"],
];

/** The first tag takes the page's own accent; the others the colour pairs in turn. */
export function conceptTagStyle(position: number): { background: string; color: string } {
  if (position <= 0) return { background: "var(--velm-accent-soft)", color: "var(--velm-accent)" };
  const [background, color] = CONCEPT_TAG_COLORS[(position - 1) % CONCEPT_TAG_COLORS.length]!;
  return { background, color };
}
