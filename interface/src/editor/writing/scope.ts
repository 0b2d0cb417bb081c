// A writing check sends one plain-text passage, never the note: the selection, or the paragraph under a
// bare cursor grown over its neighbours up to a character limit. The cloud answers with offsets into that
// text; the map kept beside it turns them back into document positions. Characters are UTF-16 code units.
import type { Editor } from "@tiptap/core";
import type { Node as PmNode, ResolvedPos } from "@tiptap/pm/model";
import { TextSelection } from "@tiptap/pm/state";

export interface TextRun {
  text: string;
  charToPos: number[];
}

export interface WritingCheckScope {
  plainText: string;
  /** One document position per character of `plainText`. */
  charToPos: number[];
  scopeFrom: number;
  scopeTo: number;
}

export interface DocRange {
  from: number;
  to: number;
}

/** What the mapping needs of an issue: where it sits in the sent text, and what might replace it. */
export interface LocatedText {
  offset: number;
  length: number;
  replacements?: readonly string[];
}

export const DEFAULT_WRITING_CHECK_MAX_CHARS = 12000;
export const MIN_WRITING_CHECK_MAX_CHARS = 1000;
export const MAX_WRITING_CHECK_MAX_CHARS = 32000;
export const REWRITE_MAX_CHARS = 4000;
export const MIN_CHECK_TEXT_CHARS = 1;

/** The build's passage limit: a whole number from 1000 up, at most 32000; anything else is 12000. */
export function readWritingCheckMaxChars(raw: unknown): number {
  if (raw === undefined || raw === null) return DEFAULT_WRITING_CHECK_MAX_CHARS;
  const text = String(raw).trim();
  if (!/^\+?\d+$/.test(text)) return DEFAULT_WRITING_CHECK_MAX_CHARS;
  const value = Number.parseInt(text, 10);
  if (value < MIN_WRITING_CHECK_MAX_CHARS) return DEFAULT_WRITING_CHECK_MAX_CHARS;
  return Math.min(value, MAX_WRITING_CHECK_MAX_CHARS);
}

export const WRITING_CHECK_MAX_CHARS = readWritingCheckMaxChars(
  import.meta.env?.VITE_VELM_WRITING_CHECK_MAX_CHARS as unknown,
);

const HARD_BREAK = "hardBreak";
const LINE_BREAK = "\n";

/** The characters between two positions, each with its position; a hard break is a line break. */
export function collectRangeText(doc: PmNode, from: number, to: number): TextRun {
  const parts: string[] = [];
  const charToPos: number[] = [];
  if (to <= from) return { text: "", charToPos };
  doc.nodesBetween(from, to, (node, pos) => {
    if (node.isText) {
      const text = node.text ?? "";
      const start = Math.max(from, pos);
      const end = Math.min(to, pos + text.length);
      if (end > start) parts.push(text.slice(start - pos, end - pos));
      for (let p = start; p < end; p += 1) charToPos.push(p);
      return false;
    }
    if (node.type.name === HARD_BREAK) {
      if (from <= pos && pos < to) {
        parts.push(LINE_BREAK);
        charToPos.push(Math.min(pos, to - 1));
      }
      return false;
    }
    return true;
  });
  return { text: parts.join(""), charToPos };
}

/** One run per non-empty text block the range touches, each of the block's whole content. */
export function textblockRuns(doc: PmNode, from: number, to: number): TextRun[] {
  const runs: TextRun[] = [];
  doc.nodesBetween(from, to, (node, pos) => {
    if (!node.isTextblock) return true;
    const contentFrom = pos + 1;
    const contentTo = pos + node.nodeSize - 1;
    if (contentTo > contentFrom) {
      const run = collectRangeText(doc, contentFrom, contentTo);
      if (run.text !== "") runs.push(run);
    }
    return false;
  });
  return runs;
}

export function joinTextblockRuns(runs: readonly TextRun[]): { plainText: string; charToPos: number[] } {
  const texts: string[] = [];
  const charToPos: number[] = [];
  runs.forEach((run, index) => {
    if (index > 0) {
      const before = runs[index - 1]!.charToPos;
      texts.push(LINE_BREAK);
      charToPos.push(before.length > 0 ? before[before.length - 1]! : 0);
    }
    texts.push(run.text);
    for (const pos of run.charToPos) charToPos.push(pos);
  });
  return { plainText: texts.join(""), charToPos };
}

/** The text of every single position of [from, to), as the document gives it without separators. */
function positionTexts(doc: PmNode, from: number, to: number): string[] {
  const texts = new Array<string>(Math.max(0, to - from)).fill("");
  doc.nodesBetween(from, to, (node, pos) => {
    if (node.isText) {
      const text = node.text ?? "";
      const start = Math.max(from, pos);
      const end = Math.min(to, pos + text.length);
      for (let p = start; p < end; p += 1) texts[p - from] = text[p - pos]!;
      return false;
    }
    if (node.isLeaf && pos >= from && pos < to) {
      // A leaf's text content is what its schema says it reads as, or nothing.
      texts[pos - from] = node.textContent;
    }
    return true;
  });
  return texts;
}

/**
 * Maps a text that the runs cannot reproduce onto the range, character by character in order. Each
 * position's text is read once, so the walk stays linear in the range.
 */
export function alignPlainTextToDoc(doc: PmNode, from: number, to: number, text: string): number[] {
  const last = to - 1;
  const cells = positionTexts(doc, from, to);
  const cellAt = (c: number) => cells[c - from] ?? "";

  const map: number[] = [];
  let c = from;
  let walking = true;
  for (let i = 0; i < text.length && walking; i += 1) {
    const ch = text[i]!;
    if (ch === LINE_BREAK) {
      if (c >= to) {
        map.push(last);
        continue;
      }
      const single = cellAt(c);
      if (single === "" || single === LINE_BREAK) {
        map.push(c);
        c += 1;
        continue;
      }
      // Two leaf blocks in a row (a divider and an image, two images) read as more line breaks than
      // they have positions: the extra break sits before the next character instead of skipping
      // ahead to some later break, which would take every word in between off its place.
      map.push(c);
      continue;
    }
    let found = -1;
    for (let p = c; p < to; p += 1) {
      if (cellAt(p) === ch) {
        found = p;
        break;
      }
    }
    if (found === -1) {
      walking = false;
      break;
    }
    map.push(found);
    c = found + 1;
  }
  while (map.length < text.length) map.push(Math.min(c, last));
  return map;
}

/** The passage of a document range: the blocks' own text when it is the same as the framework's. */
export function buildTextMap(doc: PmNode, from: number, to: number): WritingCheckScope {
  const reference = doc.textBetween(from, to, LINE_BREAK, LINE_BREAK);
  const joined = joinTextblockRuns(textblockRuns(doc, from, to));
  const charToPos =
    joined.plainText === reference ? joined.charToPos : alignPlainTextToDoc(doc, from, to, reference);
  return { plainText: reference, charToPos, scopeFrom: from, scopeTo: to };
}

export function plainTextLength(doc: PmNode, from: number, to: number): number {
  return buildTextMap(doc, from, to).plainText.length;
}

export function mapTextRangeToDoc(scope: WritingCheckScope, offset: number, length: number): DocRange | null {
  const textLength = scope.plainText.length;
  if (!Number.isInteger(offset) || !Number.isFinite(length)) return null;
  if (offset < 0 || length <= 0 || offset >= textLength) return null;
  const end = Math.min(offset + length, textLength);
  const start = scope.charToPos[offset];
  if (start === undefined) return null;
  let docEnd: number;
  if (end >= textLength) docEnd = scope.scopeTo;
  else {
    const lastChar = scope.charToPos[end - 1];
    if (lastChar === undefined) return null;
    docEnd = lastChar + 1;
  }
  return { from: Math.max(scope.scopeFrom, start), to: Math.min(scope.scopeTo, docEnd) };
}

export function findTextNear(text: string, snippet: string, hint: number): number | null {
  if (snippet === "") return null;
  const near = text.indexOf(snippet, Math.max(0, hint - 8));
  if (near !== -1) return near;
  const anywhere = text.indexOf(snippet);
  return anywhere === -1 ? null : anywhere;
}

function documentText(doc: PmNode, range: DocRange): string | null {
  if (range.from < 0 || range.to > doc.content.size || range.to < range.from) return null;
  return doc.textBetween(range.from, range.to);
}

export function relocateIssueRange(
  scope: WritingCheckScope,
  issue: LocatedText,
  doc: PmNode,
): DocRange | null {
  let snippet = scope.plainText.slice(Math.max(0, issue.offset), Math.max(0, issue.offset + issue.length));
  if (snippet === "") snippet = issue.replacements?.[0] ?? "";
  if (snippet === "") return null;
  const index = findTextNear(scope.plainText, snippet, issue.offset);
  if (index === null) return null;
  const range = mapTextRangeToDoc(scope, index, snippet.length);
  if (!range) return null;
  const held = documentText(doc, range);
  if (held === null) return null;
  return held === snippet || held.toLowerCase() === snippet.toLowerCase() ? range : null;
}

/** The issues that could be placed, each with its document range added. */
export function mapMatchesToDoc<T extends LocatedText>(
  scope: WritingCheckScope,
  issues: readonly T[],
  doc?: PmNode | null,
): Array<T & DocRange> {
  const placed: Array<T & DocRange> = [];
  for (const issue of issues) {
    let range = mapTextRangeToDoc(scope, issue.offset, issue.length);
    if (doc) {
      const expected = scope.plainText.slice(issue.offset, issue.offset + issue.length);
      if (range && expected !== "" && documentText(doc, range) !== expected) range = null;
      if (!range) range = relocateIssueRange(scope, issue, doc);
    }
    if (range) placed.push({ ...issue, from: range.from, to: range.to });
  }
  return placed;
}

// A joiner inside a word keeps it whole, as the check's word pattern reads it (کتاب‌ها, don't).
const JOINER = "(?:[\\u200c'\\u2019-]|\\u200d)";
const STARTS_WORD = new RegExp(`^(?:[\\p{L}\\p{M}\\p{N}]|${JOINER}[\\p{L}\\p{M}\\p{N}])`, "u");
const ENDS_WORD = new RegExp(`(?:[\\p{L}\\p{M}\\p{N}]|[\\p{L}\\p{M}\\p{N}]${JOINER})$`, "u");

/**
 * Whether the range reaches an edge of the passage where a word goes on in the note beyond it: a long
 * passage cut at the limit, or a selection begun or ended inside a word, sends part of a word, and the
 * checker's replacement for that part ("beautif" → "beautify") would garble the whole ("beautifyul").
 */
export function runsPastPassage(scope: WritingCheckScope, doc: PmNode, range: DocRange): boolean {
  const size = doc.content.size;
  if (range.from < 0 || range.to > size || range.to <= range.from) return false;
  const own = doc.textBetween(range.from, range.to);
  const endCut =
    range.to === scope.scopeTo &&
    ENDS_WORD.test(own) &&
    STARTS_WORD.test(doc.textBetween(range.to, Math.min(size, range.to + 2)));
  const startCut =
    range.from === scope.scopeFrom &&
    STARTS_WORD.test(own) &&
    ENDS_WORD.test(doc.textBetween(Math.max(0, range.from - 2), range.from));
  return endCut || startCut;
}

const CHECKED_BLOCKS = new Set(["paragraph", "heading"]);

export function textblockRangeAt($pos: ResolvedPos, depth: number): DocRange | null {
  if (depth < 0 || depth > $pos.depth) return null;
  if (!CHECKED_BLOCKS.has($pos.node(depth).type.name)) return null;
  return { from: $pos.start(depth), to: $pos.end(depth) };
}

export function enclosingTextblock(_doc: PmNode, $pos: ResolvedPos): DocRange | null {
  for (let depth = $pos.depth; depth >= 1; depth -= 1) {
    const range = textblockRangeAt($pos, depth);
    if (range) return range;
  }
  return null;
}

/** Every text block inside the parent of the paragraph at `range`, at any depth, as whole node ranges. */
export function siblingTextblockRanges(doc: PmNode, range: DocRange): DocRange[] {
  const $pos = doc.resolve(range.from);
  const parentDepth = Math.max(0, $pos.depth - 1);
  const parent = $pos.node(parentDepth);
  const base = parentDepth === 0 ? 0 : $pos.start(parentDepth);
  const ranges: DocRange[] = [];
  parent.descendants((node, pos) => {
    if (!node.isTextblock) return true;
    ranges.push({ from: base + pos, to: base + pos + node.nodeSize });
    return false;
  });
  return ranges;
}

/**
 * The reference text of a stretch of whole blocks, as characters and separator-bearing blocks: the text
 * of adjacent stretches is then their sum with one separator between them, so growing a passage never
 * rebuilds the text it already measured.
 */
interface Measure {
  chars: number;
  blocks: number;
}

function measure(doc: PmNode, from: number, to: number): Measure {
  let chars = 0;
  let blocks = 0;
  if (to <= from) return { chars, blocks };
  doc.nodesBetween(from, to, (node, pos) => {
    if (node.isText) {
      chars += Math.min(to, pos + node.nodeSize) - Math.max(from, pos);
      return false;
    }
    if (node.isLeaf) {
      chars += 1;
      if (node.isBlock) blocks += 1;
      return false;
    }
    if (node.isTextblock) blocks += 1;
    return true;
  });
  return { chars, blocks };
}

const add = (a: Measure, b: Measure): Measure => ({ chars: a.chars + b.chars, blocks: a.blocks + b.blocks });
const lengthOf = (m: Measure): number => m.chars + Math.max(0, m.blocks - 1);

export function expandToMinChars(
  doc: PmNode,
  ranges: readonly DocRange[],
  index: number,
  minimum: number,
): DocRange {
  const first = ranges[index];
  if (!first) return { from: 0, to: 0 };
  const rangeMeasures = new Map<number, Measure>();
  const gapMeasures = new Map<number, Measure>();
  const ofRange = (i: number): Measure => {
    let m = rangeMeasures.get(i);
    if (!m) rangeMeasures.set(i, (m = measure(doc, ranges[i]!.from, ranges[i]!.to)));
    return m;
  };
  // The stretch between range i and range i + 1 (images, dividers, list boundaries).
  const ofGap = (i: number): Measure => {
    let m = gapMeasures.get(i);
    if (!m) gapMeasures.set(i, (m = measure(doc, ranges[i]!.to, ranges[i + 1]!.from)));
    return m;
  };

  let start = index;
  let end = index;
  let current = ofRange(index);
  while (lengthOf(current) < minimum) {
    const hasPrevious = start > 0;
    const hasNext = end < ranges.length - 1;
    if (!hasPrevious && !hasNext) break;
    const withPrevious = hasPrevious ? add(add(ofRange(start - 1), ofGap(start - 1)), current) : null;
    const withNext = hasNext ? add(add(current, ofGap(end)), ofRange(end + 1)) : null;
    if (withPrevious && (!withNext || lengthOf(withPrevious) <= lengthOf(withNext))) {
      start -= 1;
      current = withPrevious;
    } else if (withNext) {
      end += 1;
      current = withNext;
    }
  }
  return { from: ranges[start]!.from, to: ranges[end]!.to };
}

/** Whether a cut of the text after `at` units would fall inside one character. */
function splitsSurrogatePair(text: string, at: number): boolean {
  const before = text.charCodeAt(at - 1);
  const after = text.charCodeAt(at);
  return before >= 0xd800 && before <= 0xdbff && after >= 0xdc00 && after <= 0xdfff;
}

/** The passage to check: the selection, or the text around the cursor grown towards the limit. */
export function getWritingCheckScope(
  editor: Editor,
  limit: number = WRITING_CHECK_MAX_CHARS,
): WritingCheckScope | null {
  const { doc, selection } = editor.state;
  let from: number;
  let to: number;
  if (!selection.empty) {
    from = selection.from;
    to = selection.to;
  } else {
    const block = enclosingTextblock(doc, selection.$from);
    if (!block) return null;
    const ranges = siblingTextblockRanges(doc, block);
    const index = ranges.findIndex((r) => r.from <= block.from && r.to >= block.to);
    if (index === -1) return null;
    ({ from, to } = expandToMinChars(doc, ranges, index, limit));
  }
  if (to <= from) return null;
  const scope = buildTextMap(doc, from, to);
  if (scope.plainText.trim().length < MIN_CHECK_TEXT_CHARS) return null;
  if (scope.plainText.length > limit) {
    // A cut between the two halves of an emoji would send half a character, text that is not valid
    // Unicode and that a checker may refuse or read as another character: the passage ends before it.
    const cut = limit > 1 && splitsSurrogatePair(scope.plainText, limit) ? limit - 1 : limit;
    const lastPos = scope.charToPos[cut - 1];
    return {
      plainText: scope.plainText.slice(0, cut),
      charToPos: scope.charToPos.slice(0, cut),
      scopeFrom: scope.scopeFrom,
      scopeTo: lastPos === undefined ? scope.scopeTo : lastPos + 1,
    };
  }
  return scope;
}

// The Arabic question mark closes a sentence too: Persian is one of the interface's languages.
const SENTENCE_MARKS = new Set([".", "?", "!", "\u061F"]);
const isMark = (ch: string | undefined) => ch !== undefined && SENTENCE_MARKS.has(ch);
const isSpace = (ch: string | undefined) => ch !== undefined && /\s/.test(ch);

/** The document range of the sentence holding the text range [start, end) of the passage. */
export function sentenceRangeAround(scope: WritingCheckScope, start: number, end: number): DocRange {
  const text = scope.plainText;
  let sentenceStart = start;
  if (!(start <= 0 || (isMark(text[start - 2]) && isSpace(text[start - 1])))) {
    let mark = -1;
    for (let i = Math.min(start, text.length) - 1; i >= 0; i -= 1) {
      if (isMark(text[i])) {
        mark = i;
        break;
      }
    }
    if (mark === -1) sentenceStart = 0;
    else {
      sentenceStart = mark + 1;
      while (sentenceStart < text.length && isSpace(text[sentenceStart])) sentenceStart += 1;
    }
  }
  let closing = -1;
  for (let i = Math.max(0, end); i < text.length; i += 1) {
    if (isMark(text[i])) {
      closing = i;
      break;
    }
  }
  const from = scope.charToPos[sentenceStart] ?? scope.scopeFrom;
  if (closing === -1) return { from, to: scope.scopeTo };
  const closingPos = scope.charToPos[closing];
  return { from, to: closingPos === undefined ? scope.scopeTo : closingPos + 1 };
}

export function selectRangeAndFocus(editor: Editor, from: number, to: number): void {
  const { state, view } = editor;
  const size = state.doc.content.size;
  const a = Math.max(0, Math.min(from, size));
  const b = Math.max(0, Math.min(to, size));
  view.dispatch(state.tr.setSelection(TextSelection.create(state.doc, a, b)));
  view.focus();
}
