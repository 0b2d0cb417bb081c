import type { MessageValues } from "./types";

export const PLURAL_CATEGORIES = ["zero", "one", "two", "few", "many", "other"] as const;
export type PluralCategory = (typeof PLURAL_CATEGORIES)[number];

/** The order in which a block without the chosen category picks a stand-in. */
const STAND_IN_ORDER: readonly PluralCategory[] = ["other", "few", "many", "one", "two", "zero"];

const CASE_SOURCE = String.raw`\s*(?:zero|one|two|few|many|other)\s*\{[^{}]*\}`;
const BLOCK_PATTERN = new RegExp(
  String.raw`\{([A-Za-z0-9_]+)\s*,\s*plural\s*,((?:${CASE_SOURCE})+)\s*\}`,
  "g",
);
const CASE_PATTERN = /(zero|one|two|few|many|other)\s*\{([^{}]*)\}/g;
const PLACEHOLDER_PATTERN = /\{([A-Za-z0-9_]+)\}/g;

/** The texts of a plural block's cases by category. */
export type PluralCases = Partial<Record<PluralCategory, string>>;

export interface PluralBlock {
  /** The whole block as written. */
  readonly source: string;
  /** The name of the counted value. */
  readonly name: string;
  /** The cases in the order written; a category named twice keeps its last text. */
  readonly cases: ReadonlyMap<PluralCategory, string>;
}

/** Every well-formed plural block of a text, in order. Blocks of any other form are not listed. */
export function parsePluralBlocks(text: string): PluralBlock[] {
  const blocks: PluralBlock[] = [];
  for (const match of text.matchAll(BLOCK_PATTERN)) {
    const cases = new Map(Object.entries(parsePluralCases(match[2] ?? "")) as [PluralCategory, string][]);
    blocks.push({ source: match[0], name: match[1] ?? "", cases });
  }
  return blocks;
}

/** The cases of a plural block ("one {# note} other {# notes}"); a category named twice keeps its last text. */
export function parsePluralCases(cases: string): PluralCases {
  const parsed: PluralCases = {};
  for (const match of cases.matchAll(CASE_PATTERN)) {
    parsed[match[1] as PluralCategory] = match[2] ?? "";
  }
  return parsed;
}

function toCount(value: unknown): number {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

// Building a language's plural rules loads its data each time; one set per language is kept.
const pluralRules = new Map<string, Intl.PluralRules | null>();

function rulesFor(locale: string): Intl.PluralRules | null {
  let rules = pluralRules.get(locale);
  if (rules === undefined) {
    try {
      rules = new Intl.PluralRules(locale);
    } catch {
      rules = null;
    }
    pluralRules.set(locale, rules);
  }
  return rules;
}

function pluralCategory(n: number, locale: string | undefined): PluralCategory {
  // A locale the plural rules reject keeps the simple choice.
  const rules = rulesFor(locale ?? "en");
  return rules ? (rules.select(n) as PluralCategory) : n === 1 ? "one" : "other";
}

function caseText(
  cases: PluralCases | ReadonlyMap<PluralCategory, string>,
  category: PluralCategory,
): string | undefined {
  if (cases instanceof Map) return cases.get(category);
  return Object.prototype.hasOwnProperty.call(cases, category) ? (cases as PluralCases)[category] : undefined;
}

/**
 * The text of the case that the locale's plural rules choose for a number ("en" when no locale is
 * given); a block without that case falls back to other, few, many, one, two, zero, else "".
 */
export function selectPluralCase(
  n: number,
  cases: PluralCases | ReadonlyMap<PluralCategory, string>,
  locale?: string,
): string {
  const chosen = caseText(cases, pluralCategory(n, locale));
  if (chosen !== undefined) return chosen;
  for (const standIn of STAND_IN_ORDER) {
    const text = caseText(cases, standIn);
    if (text !== undefined) return text;
  }
  return "";
}

// String() writes very large and very small numbers with an exponent ("1e+21"); the count in a
// plural text is read by people, so it is written out in digits.
function plainDigits(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = "", lead = "", rest = "", power = "0"] = match;
  const digits = lead + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  return (
    sign +
    (point >= digits.length
      ? digits + "0".repeat(point - digits.length)
      : `${digits.slice(0, point)}.${digits.slice(point)}`)
  );
}

function hasValue(values: MessageValues, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(values, name) && values[name] !== undefined;
}

/**
 * Fills the plural blocks and placeholders of a message. Without values the text is answered as
 * written; a placeholder without a value stays in braces so that a missing value is visible.
 */
export function formatMessage(text: string, values?: MessageValues, locale?: string): string {
  // A text without braces has nothing to fill.
  if (!values || !text.includes("{")) return text;
  const withPlurals = text.replace(BLOCK_PATTERN, (_block, name: string, body: string) => {
    const n = toCount(values[name]);
    return selectPluralCase(n, parsePluralCases(body), locale).replace(/#/g, plainDigits(n));
  });
  return withPlurals.replace(PLACEHOLDER_PATTERN, (placeholder, name: string) =>
    hasValue(values, name) ? String(values[name]) : placeholder,
  );
}

/** The placeholder names of a text outside its plural blocks, in order, repeats kept. */
export function placeholderNames(text: string): string[] {
  const outside = text.replace(BLOCK_PATTERN, "");
  return [...outside.matchAll(PLACEHOLDER_PATTERN)].map((match) => match[1] ?? "");
}
