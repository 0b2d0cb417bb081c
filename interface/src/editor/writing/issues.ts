// What the cloud finds in a passage, made fit to show: each issue moved onto the word it most likely
// means, its replacements cut to a few plausible ones, and issues nothing can fix dropped.

export type WritingIssueKind = "spelling" | "grammar" | "punctuation" | "style";

export interface WritingIssue {
  id: string;
  /** "spelling", "grammar", "punctuation" or "style"; another kind is drawn plainly. */
  kind: string;
  /** Start in the sent text, UTF-16 code units. */
  offset: number;
  length: number;
  message: string;
  replacements: string[];
  rewrite?: string;
}

export interface PlacedWritingIssue extends WritingIssue {
  from: number;
  to: number;
  /** The document range of the sentence around the issue, which its rewrite replaces. */
  sentence?: { from: number; to: number };
}

export const WORD_CONTEXT_CHARS = 32;
const MAX_REPLACEMENTS = 3;
// Persian writes one word in parts joined by a zero-width non-joiner (کتاب‌ها, می‌خواهم), and other
// scripts join with the zero-width joiner: between word characters either keeps the word whole, or an
// issue a few characters off would move onto half the word and its replacement garble the rest.
const WORD_PATTERN = /[\p{L}\p{M}\p{N}'\u2019-]+(?:[\u200c\u200d][\p{L}\p{M}\p{N}'\u2019-]+)*/gu;
const WORD_CHAR = /[\p{L}\p{M}\p{N}]/u;
const LETTER_OR_MARK = /^[\p{L}\p{M}]$/u;
const WORD_OR_SPACE = /[\p{L}\p{M}\p{N}\s]/u;

export function isWordChar(ch: string | undefined): boolean {
  return ch !== undefined && WORD_CHAR.test(ch);
}

/** Single-character insertions, deletions and substitutions that turn one text into the other. */
export function editDistance(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  let current = new Array<number>(b.length + 1);
  for (let i = 1; i <= a.length; i += 1) {
    current[0] = i;
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      current[j] = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost);
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length]!;
}

/** 1 for equal texts (letter case aside), falling towards 0 as they differ. */
export function similarity(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  const longest = Math.max(x.length, y.length);
  return longest === 0 ? 1 : 1 - editDistance(x, y) / longest;
}

/** The length of the common prefix, or with `suffix` the common suffix. */
export function commonAffixLength(a: string, b: string, suffix = false): number {
  const max = Math.min(a.length, b.length);
  let n = 0;
  while (n < max && (suffix ? a[a.length - 1 - n] === b[b.length - 1 - n] : a[n] === b[n])) n += 1;
  return n;
}

export function isPlausibleReplacement(text: string, replacement: string): boolean {
  const o = text.trim();
  const r = replacement.trim();
  if (o === "" || r === "") return false;
  const lo = o.toLowerCase();
  const lr = r.toLowerCase();
  if (lo === lr) return false;
  const d = editDistance(lo, lr);
  const p = commonAffixLength(lo, lr);
  const s = commonAffixLength(lo, lr, true);
  const n = lo.length;
  const m = lr.length;
  if (n <= 5) return d <= 1 || (p >= 2 && m >= 2) || (s >= 2 && m >= 2);
  if (lo.includes(lr) && m >= 3 && m < 0.65 * n && d > Math.max(3, Math.floor(0.4 * n))) return false;
  const grows = lr.includes(lo) && m >= 0.65 * n;
  if (n <= 12) {
    return (
      d <= Math.max(2, Math.floor(0.45 * n)) ||
      p >= 3 ||
      (s >= 3 && d <= Math.max(3, Math.floor(0.55 * n))) ||
      grows
    );
  }
  return d <= Math.max(4, Math.floor(0.65 * n)) || p >= 4 || s >= 4 || (n >= 10 && m >= 8 && p >= 3) || grows;
}

const onlyNonWord = (text: string) => [...text].every((ch) => !WORD_OR_SPACE.test(ch));

export function isAcceptableReplacement(flagged: string, replacement: string): boolean {
  const t = replacement.trim();
  if (t === "" || !isPlausibleReplacement(flagged, replacement)) return false;
  const singleLetter = LETTER_OR_MARK.test(flagged);
  if (singleLetter && onlyNonWord(t)) return false;
  if (singleLetter && LETTER_OR_MARK.test(t) && t !== flagged && t.toLowerCase() !== flagged.toLowerCase()) {
    return false;
  }
  if ([...flagged].length > 1 && WORD_CHAR.test(flagged) && onlyNonWord(t)) return false;
  return true;
}

interface Candidate {
  start: number;
  end: number;
  score: number;
}

/** Words inside the window of 32 characters on each side of `centre`, cut at the window's edges. */
function wordsNear(text: string, centre: number): Array<{ start: number; end: number; word: string }> {
  const from = Math.max(0, centre - WORD_CONTEXT_CHARS);
  const to = Math.min(text.length, centre + WORD_CONTEXT_CHARS);
  const windowText = text.slice(from, to);
  const words: Array<{ start: number; end: number; word: string }> = [];
  for (const match of windowText.matchAll(WORD_PATTERN)) {
    const start = from + (match.index ?? 0);
    words.push({ start, end: start + match[0].length, word: match[0] });
  }
  return words;
}

/** Moves an issue whose range does not sit on a whole word onto the word it most likely means. */
export function snapIssueToWord<T extends WritingIssue>(text: string, issue: T): T {
  const { offset, length } = issue;
  if (!Number.isInteger(offset) || !Number.isInteger(length) || offset < 0 || length <= 0) return issue;
  if (offset + length > text.length) return issue;
  const centre = Math.round(offset + length / 2);
  const flagged = text.slice(offset, offset + length);
  const replacements = (issue.replacements ?? []).map((r) => r.trim().toLowerCase()).filter((r) => r !== "");
  const first = (issue.replacements?.[0] ?? "").trim();
  const cutsWord = isWordChar(text[offset - 1]) || isWordChar(text[offset + length]);
  const likeness = flagged.trim() === "" ? flagged : flagged.trim();

  // Without a replacement the distance term says nothing; closeness and likeness decide alone (an
  // infinite term would tie every word and send the issue to the first word in the window).
  const distanceTo = (word: string): number =>
    replacements.length === 0 ? 0 : Math.min(...replacements.map((r) => editDistance(word.toLowerCase(), r)));
  const score = (word: string, start: number, end: number): number =>
    distanceTo(word) + 0.12 * Math.abs((start + end) / 2 - centre) - 2 * similarity(word, likeness);

  const baseline = score(flagged, offset, offset + length);
  const shortFirst = first.length <= 3;
  let best: Candidate | null = null;
  for (const { start, end, word } of wordsNear(text, centre)) {
    if (shortFirst && word.length > 6) continue;
    const candidate = { start, end, score: score(word, start, end) };
    if (!best || candidate.score < best.score) best = candidate;
  }
  if (!best) return issue;
  const threshold = first !== "" ? Math.max(4, Math.floor(0.55 * Math.max(first.length, flagged.length))) : 6;
  const better = best.score < baseline - 0.25 && best.score <= threshold;
  if (!cutsWord && !better) return issue;
  if (best.start === offset && best.end === offset + length) return issue;
  return { ...issue, offset: best.start, length: best.end - best.start };
}

export function snapIssuesToWords<T extends WritingIssue>(text: string, issues: readonly T[]): T[] {
  return issues.map((issue) => snapIssueToWord(text, issue));
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** True when `at` falls between the two halves of one character (an emoji, say). */
function splitsCharacter(text: string, at: number): boolean {
  return (
    at > 0 &&
    at < text.length &&
    isHighSurrogate(text.charCodeAt(at - 1)) &&
    isLowSurrogate(text.charCodeAt(at))
  );
}

/**
 * A range that starts or ends inside a character is widened to the whole character: an engine that
 * counts characters rather than code units flags half an emoji, and replacing that half would leave
 * the other half in the note as a broken character.
 */
function onWholeCharacters<T extends WritingIssue>(text: string, issue: T): T {
  const start = splitsCharacter(text, issue.offset) ? issue.offset - 1 : issue.offset;
  const end = issue.offset + issue.length;
  const wholeEnd = splitsCharacter(text, end) ? end + 1 : end;
  if (start === issue.offset && wholeEnd === end) return issue;
  return { ...issue, offset: start, length: wholeEnd - start };
}

export function filterWritingIssues<T extends WritingIssue>(issues: readonly T[], text: string): T[] {
  const kept: T[] = [];
  for (const each of snapIssuesToWords(text, issues)) {
    if (!Number.isInteger(each.offset) || !Number.isInteger(each.length)) continue;
    if (each.offset < 0 || each.length <= 0 || each.offset + each.length > text.length) continue;
    const snapped = onWholeCharacters(text, each);
    const { offset, length } = snapped;
    const flagged = text.slice(offset, offset + length);
    const lowered = flagged.toLowerCase();
    const replacements = (snapped.replacements ?? [])
      .filter((r) => typeof r === "string" && isAcceptableReplacement(flagged, r))
      .map((r, index) => ({ r, index, d: editDistance(lowered, r.trim().toLowerCase()) }))
      .sort((a, b) => a.d - b.d || a.index - b.index)
      .slice(0, MAX_REPLACEMENTS)
      .map(({ r }) => r);
    const rewrite = typeof snapped.rewrite === "string" ? snapped.rewrite.trim() : "";
    if (replacements.length === 0 && (rewrite === "" || snapped.kind !== "style")) continue;
    const next: T = { ...snapped, replacements };
    if (rewrite !== "") next.rewrite = rewrite;
    else delete next.rewrite;
    kept.push(next);
  }
  return kept;
}

export type PlacementErrorCode = "placementNoApplied" | "placementNotPlaced";

export function placementErrorCode(raw: number, kept: number, placed: number): PlacementErrorCode | null {
  if (raw === 0) return null;
  if (kept === 0) return "placementNoApplied";
  if (placed === 0) return "placementNotPlaced";
  return null;
}
