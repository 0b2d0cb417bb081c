// Checks of Persian orthography that the catalog checks cannot see: the script's own punctuation
// and letters, the zero-width non-joiner inside words, and the product name in Persian letters.
import { leafEntries } from "./catalogChecks";
import { parsePluralBlocks } from "./format";
import type { MessageCatalog } from "./types";

const ZWNJ = "\u200c";

/** The product name as Persian sentences write it. */
export const PERSIAN_PRODUCT_NAME = "ولم";

/**
 * Where the name stands alone (a title, the home link, a page title after "—") or inside a
 * technical token, it keeps its Latin letters; everywhere else Persian writes it in Persian letters.
 */
export const LATIN_PRODUCT_NAME_KEYS: ReadonlySet<string> = new Set([
  "nav.homeTitle",
  "settings.about.productName",
  "common.velm",
  "meta.title",
  "legal.accept.metaTitle",
  "legal.pages.termsMetaTitle",
  "legal.pages.privacyMetaTitle",
  "errors.apiKeyRequired",
]);

const LATIN_NAME = /(?<![\w-])Velm(?![\w-])/g;

/**
 * The Persian texts quoted for the catalog were written without zero-width non-joiners and with
 * the product name in Latin letters. The catalog writes both as Persian orthography wants them,
 * so a quoted text matches when it equals the catalog text with its non-joiners taken out and the
 * quote's Latin name read as the Persian one.
 */
export function matchesQuotedPersian(key: string, catalogText: string, quotedText: string): boolean {
  const expected = LATIN_PRODUCT_NAME_KEYS.has(key)
    ? quotedText
    : quotedText.replace(LATIN_NAME, PERSIAN_PRODUCT_NAME);
  return catalogText.split(ZWNJ).join("") === expected;
}

const PLURAL_SYNTAX = /\{\s*[A-Za-z0-9_]+\s*,\s*plural\s*,/g;
const FORBIDDEN: readonly [RegExp, string][] = [
  [/[?;,]/, "ASCII punctuation where Persian has ؟ ؛ ،"],
  [/[\u064A\u0649\u0643]/, "Arabic yeh, alef maksura or kaf"],
  [/[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/, "a direction mark or control"],
  [/\u200D/, "a zero-width joiner"],
  [/[\u0660-\u0669]/, "Arabic-Indic digits"],
  [/\u06D4/, "the Arabic full stop"],
  [/\u2192/, "a right arrow in a right-to-left menu path"],
  [/[“”"]/, "double quotes where Persian has « »"],
];

/** Persian punctuation, letters and marks: every message in the script's own forms. */
export function persianTypographyProblems(catalog: MessageCatalog): string[] {
  const problems: string[] = [];
  for (const [key, text] of leafEntries(catalog)) {
    const prose = text.replace(PLURAL_SYNTAX, "{");
    for (const [pattern, what] of FORBIDDEN) {
      if (pattern.test(prose)) problems.push(`${key}: ${what}`);
    }
    const latin = [...text.matchAll(LATIN_NAME)].length > 0;
    if (latin && !LATIN_PRODUCT_NAME_KEYS.has(key)) problems.push(`${key}: Latin product name in a sentence`);
  }
  return problems;
}

// Letters that join the letter after them; only after these does a missing non-joiner show.
const JOINING = "بپتثجچحخسشصضطظعغفقکگلمنهیئ";
const WORD = /(?:[\u0621-\u064A\u066E-\u06D3\u06D5\u06FA-\u06FF\u200C]|\u064B|\u0654)+/g;
// Words that begin with the letters of the verb prefix without being verbs.
const NOT_PREFIXED =
  /^(میان|میانه|میانگین|میانبر|میز|میزان|میزبان|میل|میلی|میلیون|میلادی|میوه|میراث|میهمان|میدان|مینیمال)/;
const PLURAL_ENDING = new RegExp(`[${JOINING}](ها|های|هایی|هایم|هایت|هایش|هایمان|هایتان|هایشان)$`);
const NOT_PLURAL = new Set(["تنها", "تنهایی"]);

/**
 * The verb prefixes "می" and "نمی" and the plural endings "ها" and "های" stand apart from their
 * word with a zero-width non-joiner; written joined they read as one misshapen word.
 */
export function missingNonJoinerProblems(catalog: MessageCatalog): string[] {
  const problems: string[] = [];
  for (const [key, text] of leafEntries(catalog)) {
    for (const [word] of text.matchAll(WORD)) {
      const first = word.split(ZWNJ)[0] ?? "";
      const last = word.split(ZWNJ).at(-1) ?? "";
      if (/^ن?می./.test(first) && first.length > 3 && !NOT_PREFIXED.test(first) && !word.includes(ZWNJ)) {
        problems.push(`${key}: "${word}" joins its verb prefix`);
      }
      if (PLURAL_ENDING.test(last) && !NOT_PLURAL.has(last))
        problems.push(`${key}: "${word}" joins its plural ending`);
    }
  }
  return problems;
}

/** A Persian noun stays singular after a numeral, so both cases of every block read alike. */
export function persianPluralProblems(catalog: MessageCatalog): string[] {
  const problems: string[] = [];
  for (const [key, text] of leafEntries(catalog)) {
    for (const block of parsePluralBlocks(text)) {
      const texts = new Set(block.cases.values());
      if (texts.size > 1) problems.push(`${key}: the cases of {${block.name}} differ`);
    }
  }
  return problems;
}
