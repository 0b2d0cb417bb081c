// The stand-in's proofreading engine: a real English spelling and grammar checker (compiled to
// WebAssembly, so it runs offline inside this process) and a trigram language detector. Findings come
// back as the cloud's writing-check issues: kind, offset and length in UTF-16 code units of the sent
// text, message, replacements, and the language the text seems to be in.

import { franc } from "franc-min";
import { Dialect, LocalLinter, SuggestionKind, type Lint } from "harper.js";
import { binary } from "harper.js/binary";

export type IssueKind = "spelling" | "grammar" | "punctuation" | "style";

export interface CheckIssue {
  id: string;
  kind: IssueKind;
  offset: number;
  length: number;
  message: string;
  replacements: string[];
}

/** The languages a user can pick for proofreading, by their three-letter codes, with English names. */
const LANGUAGES: ReadonlyArray<readonly [iso3: string, code: string, name: string]> = [
  ["eng", "en", "English"],
  ["swe", "sv", "Swedish"],
  ["deu", "de", "German"],
  ["fra", "fr", "French"],
  ["spa", "es", "Spanish"],
  ["ita", "it", "Italian"],
  ["por", "pt", "Portuguese"],
  ["nld", "nl", "Dutch"],
  ["nob", "no", "Norwegian"],
  ["dan", "da", "Danish"],
  ["fin", "fi", "Finnish"],
  ["pol", "pl", "Polish"],
];

const KINDS: Readonly<Record<string, IssueKind>> = {
  Spelling: "spelling",
  Typo: "spelling",
  Punctuation: "punctuation",
  Capitalization: "punctuation",
  Formatting: "punctuation",
  Style: "style",
  Readability: "style",
  Redundancy: "style",
  Enhancement: "style",
  WordChoice: "style",
};

let shared: Promise<LocalLinter> | null = null;

/** One checker per process, made on first use (compiling the engine takes about a second). */
function checker(): Promise<LocalLinter> {
  if (!shared) {
    const made = (async () => {
      const linter = new LocalLinter({ binary, dialect: Dialect.American });
      await linter.setup();
      return linter;
    })();
    shared = made;
    made.catch(() => {
      if (shared === made) shared = null;
    });
  }
  return shared;
}

/** The English name of the language the text is most likely in, or null when it is too short to tell. */
export function detectLanguage(text: string): string | null {
  const iso3 = franc(text, { minLength: 12, only: LANGUAGES.map(([code]) => code) });
  return LANGUAGES.find(([code]) => code === iso3)?.[2] ?? null;
}

export function languageName(code: string): string | null {
  return LANGUAGES.find(([, short]) => short === code)?.[2] ?? null;
}

/** `name` quoted the way the interface shows quotes, instead of the engine's backticks. */
function readableMessage(message: string): string {
  return message.replace(/`([^`]*)`/g, "“$1”").trim();
}

/** Offsets in UTF-16 units; the engine counts characters, which differ from them only beyond U+FFFF. */
function toUtf16(text: string, index: number): number {
  let units = 0;
  let chars = 0;
  for (const ch of text) {
    if (chars === index) return units;
    units += ch.length;
    chars += 1;
  }
  return units;
}

function spanOf(text: string, lint: Lint): { offset: number; length: number } | null {
  const span = lint.span();
  const problem = lint.get_problem_text();
  let start = span.start;
  let end = span.end;
  if (text.slice(start, end) !== problem) {
    start = toUtf16(text, span.start);
    end = toUtf16(text, span.end);
  }
  if (end <= start || start < 0 || end > text.length) return null;
  return { offset: start, length: end - start };
}

function replacementsOf(lint: Lint, flagged: string): string[] {
  const out: string[] = [];
  for (const suggestion of lint.suggestions()) {
    const kind = suggestion.kind();
    const text = suggestion.get_replacement_text();
    const replacement =
      kind === SuggestionKind.Replace ? text : kind === SuggestionKind.InsertAfter ? flagged + text : null;
    if (replacement !== null && replacement !== "" && !out.includes(replacement)) out.push(replacement);
  }
  return out;
}

/** Every finding of the English checker in the text, in text order. */
export async function checkEnglish(text: string): Promise<CheckIssue[]> {
  if (text.trim() === "") return [];
  const linter = await checker();
  const lints = await linter.lint(text);
  const issues: CheckIssue[] = [];
  for (const lint of lints) {
    const span = spanOf(text, lint);
    if (!span) continue;
    const flagged = text.slice(span.offset, span.offset + span.length);
    issues.push({
      id: `${span.offset}-${span.length}-${issues.length}`,
      kind: KINDS[lint.lint_kind()] ?? "grammar",
      offset: span.offset,
      length: span.length,
      message: readableMessage(lint.message()),
      replacements: replacementsOf(lint, flagged),
    });
    lint.free();
  }
  return issues.sort((a, b) => a.offset - b.offset);
}
