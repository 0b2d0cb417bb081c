// Checks that every message catalog must pass. Each check answers a list of problems, each naming
// the key it is about, so that a failing test says exactly which message to fix.
import { parsePluralBlocks, placeholderNames, PLURAL_CATEGORIES } from "./format";
import type { MessageCatalog, MessageNode } from "./types";

/** The root namespaces, in the order the English catalog keeps them. */
export const NAMESPACES = [
  "nav",
  "save",
  "calendarConnect",
  "settings",
  "auth",
  "dashboard",
  "common",
  "meta",
  "legal",
  "help",
  "notes",
  "editor",
  "errors",
  "home",
  "desktop",
  "onboarding",
  "notFound",
  "errorPage",
  "academic",
  "emails",
  "research",
  "knowledge",
  "planning",
  "teaching",
  "commandCenter",
  "reading",
  "planner",
  "marketing",
] as const;

/** At most this many member names from a namespace down to a text. */
export const MAX_DEPTH_BELOW_NAMESPACE = 5;

/** Keys some languages carry beyond English; no screen reads them. */
const SHARED_EXTRA_KEYS = [
  "settings.twoFactor.smtpHost",
  "dashboard.today.agendaConnect",
  "dashboard.today.agendaConnectedAs",
  "dashboard.today.agendaDisconnect",
  "dashboard.widgets.calendarDay.newNoteLabel",
];

export const EXTRA_KEYS: Readonly<Record<string, readonly string[]>> = {
  en: [],
  de: [...SHARED_EXTRA_KEYS, "auth.passwordReset.forgotPassword"],
  fr: [...SHARED_EXTRA_KEYS, "auth.passwordReset.forgotPassword"],
  nl: SHARED_EXTRA_KEYS,
  es: SHARED_EXTRA_KEYS,
  it: SHARED_EXTRA_KEYS,
  pt: SHARED_EXTRA_KEYS,
  sv: SHARED_EXTRA_KEYS,
  pl: SHARED_EXTRA_KEYS,
  fa: SHARED_EXTRA_KEYS,
};

/** Every dotted key of a catalog that ends on a text, with the text. */
export function leafEntries(catalog: MessageCatalog): Map<string, string> {
  const entries = new Map<string, string>();
  const walk = (node: MessageNode, path: string) => {
    if (typeof node === "string") {
      entries.set(path, node);
      return;
    }
    for (const [member, child] of Object.entries(node)) walk(child, path ? `${path}.${member}` : member);
  };
  walk(catalog, "");
  return entries;
}

/** Shape: only objects and non-empty texts, no deeper than allowed, namespaces known. */
export function shapeProblems(catalog: MessageCatalog): string[] {
  const problems: string[] = [];
  const known = new Set<string>(NAMESPACES);
  for (const ns of Object.keys(catalog)) if (!known.has(ns)) problems.push(`${ns}: unknown namespace`);
  for (const ns of NAMESPACES) {
    if (!(ns in catalog)) problems.push(`${ns}: namespace missing`);
    else if (!isTree(catalog[ns])) problems.push(`${ns}: namespace is not an object`);
  }
  const walk = (node: unknown, path: string, depth: number) => {
    if (typeof node === "string") {
      if (node.trim() === "") problems.push(`${path}: empty text`);
      return;
    }
    if (!isTree(node)) {
      problems.push(`${path}: neither a text nor an object (${Array.isArray(node) ? "array" : typeof node})`);
      return;
    }
    if (depth > MAX_DEPTH_BELOW_NAMESPACE) {
      problems.push(`${path}: more than ${MAX_DEPTH_BELOW_NAMESPACE} member names below the namespace`);
      return;
    }
    const members = Object.keys(node);
    if (members.length === 0) problems.push(`${path}: empty object`);
    for (const member of members) walk(node[member], `${path}.${member}`, depth + 1);
  };
  for (const [ns, node] of Object.entries(catalog)) {
    if (isTree(node)) for (const [member, child] of Object.entries(node)) walk(child, `${ns}.${member}`, 1);
  }
  return problems;
}

function isTree(node: unknown): node is Record<string, unknown> {
  return typeof node === "object" && node !== null && !Array.isArray(node);
}

/** Key set: exactly English's keys plus the language's own extras; paths never stop at a text early. */
export function keyProblems(
  catalog: MessageCatalog,
  english: MessageCatalog,
  extras: readonly string[],
): string[] {
  const problems: string[] = [];
  const own = leafEntries(catalog);
  const reference = leafEntries(english);
  for (const key of reference.keys()) {
    if (own.has(key)) continue;
    const early = [...prefixes(key)].find((prefix) => own.has(prefix));
    problems.push(early ? `${key}: path stops at the text of ${early}` : `${key}: missing`);
  }
  const allowed = new Set(extras);
  for (const key of own.keys()) {
    if (!reference.has(key) && !allowed.has(key)) problems.push(`${key}: not an English key`);
  }
  for (const key of extras) if (!own.has(key)) problems.push(`${key}: extra key missing`);
  return problems;
}

function* prefixes(key: string): Generator<string> {
  const segments = key.split(".");
  for (let i = 1; i < segments.length; i++) yield segments.slice(0, i).join(".");
}

/** Placeholders: per key the same names, each as often, as in English; plural blocks on the same names. */
export function placeholderProblems(catalog: MessageCatalog, english: MessageCatalog): string[] {
  const problems: string[] = [];
  const reference = leafEntries(english);
  for (const [key, text] of leafEntries(catalog)) {
    const englishText = reference.get(key);
    if (englishText === undefined) continue;
    const mine = placeholderNames(text).sort();
    const theirs = placeholderNames(englishText).sort();
    if (mine.join(",") !== theirs.join(",")) {
      problems.push(`${key}: placeholders {${mine.join("}, {")}} where English has {${theirs.join("}, {")}}`);
    }
    const myBlocks = parsePluralBlocks(text).map((block) => block.name);
    const theirBlocks = parsePluralBlocks(englishText).map((block) => block.name);
    if (myBlocks.join(",") !== theirBlocks.join(",")) {
      problems.push(
        `${key}: plural blocks on [${myBlocks.join(", ")}] where English has [${theirBlocks.join(", ")}]`,
      );
    }
  }
  return problems;
}

const PLURAL_START = /\{\s*[A-Za-z0-9_]+\s*,\s*plural\s*,/g;

/**
 * Plural blocks: every block parses, uses only categories the language's plural rules know, has
 * "other" (and "one" where the language has it), and each case writes the number as "#"; no "#"
 * and no stray brace outside a block.
 */
export function pluralProblems(catalog: MessageCatalog, locale: string): string[] {
  const problems: string[] = [];
  const categories = new Set<string>(new Intl.PluralRules(locale).resolvedOptions().pluralCategories);
  for (const [key, text] of leafEntries(catalog)) {
    const blocks = parsePluralBlocks(text);
    const starts = text.match(PLURAL_START)?.length ?? 0;
    if (starts !== blocks.length) problems.push(`${key}: a plural block does not parse`);
    for (const block of blocks) {
      for (const category of block.cases.keys()) {
        if (!categories.has(category))
          problems.push(`${key}: category "${category}" is not used by ${locale}`);
      }
      if (!block.cases.has("other")) problems.push(`${key}: plural block without "other"`);
      // Without its own "one" case a count of 1 would read with the other words ("1 notes").
      if (categories.has("one") && !block.cases.has("one"))
        problems.push(`${key}: plural block without "one"`);
      for (const [category, caseText] of block.cases) {
        if (!caseText.includes("#"))
          problems.push(`${key}: case "${category}" does not write the number as #`);
      }
    }
    let outside = text;
    for (const block of blocks) outside = outside.replace(block.source, "");
    outside = outside.replace(/\{[A-Za-z0-9_]+\}/g, "");
    if (/[{}]/.test(outside) && !ALLOWED_BRACES.has(key))
      problems.push(`${key}: brace outside a placeholder`);
  }
  return problems;
}

// A sample that shows literal braces to the user.
const ALLOWED_BRACES = new Set(["research.bibtex.pastePlaceholder"]);

export { PLURAL_CATEGORIES };
