// What's-new texts: the ones shipped with the interface and the feed's notes of an offered update,
// reduced to plain paragraphs and bulleted lists with bold runs. Feed notes come from outside the
// program, so they are never drawn as markup: tags are dropped and the rest is shown as text.
import { referencedCharacter } from "../../lib/characterReference";

/** Product version → message key of a what's-new text shipped with the interface. */
export const BUILT_IN_RELEASE_NOTES: Readonly<Record<string, string>> = {
  "1.0.4": "settings.about.whatsNewBody_1_0_4",
};

export const BULLET_LINE_PATTERN = /^[ \t]*[-*•][ \t]+(.*)$/;
const HEADING_LINE_PATTERN = /^[ \t]*#{1,6}[ \t]/;

export interface ReleaseNotesRun {
  text: string;
  bold: boolean;
}

export type ReleaseNotesBlock =
  { kind: "paragraph"; runs: ReleaseNotesRun[] } | { kind: "list"; items: ReleaseNotesRun[][] };

export function builtInReleaseNotesKey(version: string | null | undefined): string | null {
  if (typeof version !== "string") return null;
  const key = version.trim();
  return Object.prototype.hasOwnProperty.call(BUILT_IN_RELEASE_NOTES, key)
    ? (BUILT_IN_RELEASE_NOTES[key] ?? null)
    : null;
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
};

// Notes written as HTML carry their ampersands and angle brackets as character references; once the
// tags are gone they are plain text, so "&amp;" must read "&". A reference that names no character
// stays as written.
function decodeCharacterReferences(text: string): string {
  return text.replace(/&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z]+));/g, (whole, dec, hex, name) => {
    if (typeof name === "string") {
      return Object.prototype.hasOwnProperty.call(NAMED_ENTITIES, name)
        ? (NAMED_ENTITIES[name] ?? whole)
        : whole;
    }
    const character =
      typeof dec === "string" ? referencedCharacter(dec, 10) : referencedCharacter(hex as string, 16);
    return character ?? whole;
  });
}

// Where a block of the notes begins or ends the text breaks, so that the words of two blocks do not
// run together once the tags are gone ("<li>Faster</li><li>Calmer</li>" is two lines, not
// "FasterCalmer"): a line break and a table cell stay within their paragraph, every other block
// ends one.
//
// Feed notes may hold any number of "<" that never close. A tag's body therefore stops at the next
// "<" as well as at ">", so that no "<" makes the search run over the rest of the text (which took
// seconds on a few hundred kilobytes and held the window); a "<" inside a tag is not found in real
// notes, which write it "&lt;".
const LINE_TAG = /<\/?(?:br|td|th)\b[^<>]*>/gi;
const BLOCK_TAG =
  /<\/?(?:p|div|li|ul|ol|dl|dt|dd|h[1-6]|hr|blockquote|pre|table|thead|tbody|tr|section|article|header|footer)\b[^<>]*>/gi;
// A tag opens with a letter, "/", "!" or "?" after the "<"; "a < b and c > d" is text.
const ANY_TAG = /<[A-Za-z/!?][^<>]*>/g;

// Drops every stretch from an opening to the first closing after it. Once an opening has no closing
// after it, no later one has either, so the rest is kept as it stands without being searched again.
function dropStretches(text: string, opening: RegExp, closing: RegExp): string {
  let kept = "";
  let from = 0;
  for (;;) {
    opening.lastIndex = from;
    const open = opening.exec(text);
    if (!open) break;
    closing.lastIndex = open.index + open[0].length;
    const close = closing.exec(text);
    if (!close) break;
    kept += text.slice(from, open.index);
    from = close.index + close[0].length;
  }
  return from === 0 ? text : kept + text.slice(from);
}

export function stripHtml(text: string): string {
  // A comment is the writer's aside, whatever it holds: a ">" or a tag inside must not end it early
  // and let the rest of it show.
  let stripped = dropStretches(text, /<!--/g, /-->/g);
  stripped = dropStretches(stripped, /<script\b[^<>]*>/gi, /<\/script\s*>/gi);
  stripped = dropStretches(stripped, /<style\b[^<>]*>/gi, /<\/style\s*>/gi);
  return decodeCharacterReferences(
    stripped.replace(LINE_TAG, "\n").replace(BLOCK_TAG, "\n\n").replace(ANY_TAG, ""),
  )
    .replace(/\0/g, "")
    .trim();
}

export function stripMarkdownHeadings(text: string): string {
  return text
    .replace(/\r\n/g, "\n")
    .split("\n")
    .filter((line) => !HEADING_LINE_PATTERN.test(line))
    .join("\n")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

/** The built-in text wins when it is not blank; otherwise the feed's notes, cleaned. */
export function resolveReleaseNotes(
  builtIn: string | null | undefined,
  feedNotes: string | null | undefined,
): string | null {
  if (typeof builtIn === "string" && builtIn.trim() !== "") {
    const text = stripMarkdownHeadings(builtIn);
    return text === "" ? null : text;
  }
  if (typeof feedNotes !== "string") return null;
  const text = stripMarkdownHeadings(stripHtml(feedNotes));
  return text === "" ? null : text;
}

export function splitBoldRuns(line: string): ReleaseNotesRun[] {
  const runs: ReleaseNotesRun[] = [];
  const pattern = /\*\*(.+?)\*\*/g;
  let last = 0;
  for (const match of line.matchAll(pattern)) {
    const start = match.index;
    if (start > last) runs.push({ text: line.slice(last, start), bold: false });
    runs.push({ text: match[1] ?? "", bold: true });
    last = start + match[0].length;
  }
  if (last < line.length) runs.push({ text: line.slice(last), bold: false });
  return runs.filter((run) => run.text !== "");
}

export function parseReleaseNotes(text: string): ReleaseNotesBlock[] {
  const source = text.replace(/\r\n/g, "\n").trim();
  if (source === "") return [];
  const blocks: ReleaseNotesBlock[] = [];
  let list: string[] | null = null;
  let paragraph: string[] | null = null;
  const closeList = () => {
    if (list && list.length > 0) blocks.push({ kind: "list", items: list.map(splitBoldRuns) });
    list = null;
  };
  const closeParagraph = () => {
    const joined = paragraph ? paragraph.join(" ").trim() : "";
    if (joined !== "") blocks.push({ kind: "paragraph", runs: splitBoldRuns(joined) });
    paragraph = null;
  };
  for (const line of source.split("\n")) {
    if (line.trim() === "") {
      closeList();
      closeParagraph();
      continue;
    }
    if (HEADING_LINE_PATTERN.test(line)) {
      closeList();
      closeParagraph();
      continue;
    }
    const bullet = BULLET_LINE_PATTERN.exec(line);
    if (bullet) {
      closeParagraph();
      (list ??= []).push((bullet[1] ?? "").trim());
      continue;
    }
    closeList();
    (paragraph ??= []).push(line.trim());
  }
  closeList();
  closeParagraph();
  return blocks;
}
