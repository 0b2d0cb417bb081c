// Counts in every language: each plural block of each catalog reads the form that the language's own
// plural rules give a count, with the number in plain digits, and never shows a brace, a "#" or the
// English words in its place.
import { describe, expect, it } from "vitest";
import { EN_MESSAGES } from "./catalogs";
import { leafEntries } from "./catalogChecks";
import { parsePluralBlocks } from "./format";
import { UI_LOCALES } from "./locales";
import { translateMessage } from "./translate";
import type { MessageCatalog } from "./types";

/**
 * The eager option loads the catalogs at once, and the import option yields each default export
 * instead of a module object. Vite resolves the pattern before the code runs, so it has to stay a
 * literal string. A new language folder with an index.ts is picked up without a change here.
 */
const folders = import.meta.glob<MessageCatalog>("./messages/*/index.ts", { eager: true, import: "default" });
/**
 * Keys each catalog by its folder name: "./messages/sv/index.ts" becomes "sv".
 */
const catalogs = new Map(
  Object.entries(folders).map(([path, catalog]) => [
    /\.\/messages\/([^/]+)\//.exec(path)?.[1] ?? path,
    catalog,
  ]),
);

// Whole numbers across every boundary of the ten languages' rules, a fraction, negatives and a
// million (which French, Spanish, Italian and Portuguese count as "many").
const COUNTS = [
  0, 1, 2, 3, 4, 5, 11, 12, 13, 14, 21, 22, 25, 101, 102, 112, 1000, 1_000_000, 1.5, -1, -2, -5,
];
/**
 * Fills the other placeholders of messages that hold a plural block. A name absent from here would
 * put "undefined" into the expected text.
 */
const SENTENCE_VALUES = { space: "Badania", loose: "Bez sekcji", name: "Fizyka", target: "Archiwum" };

/**
 * Passes the number as both count and days, so a block that reads either name receives it.
 */
function shown(code: string, key: string, count: number): string {
  const catalog = catalogs.get(code)!;
  return translateMessage(catalog, key, { ...SENTENCE_VALUES, count, days: count }, EN_MESSAGES, code);
}

describe.each(UI_LOCALES.map((code) => [code] as const))("the plural blocks of %s", (code) => {
  const rules = new Intl.PluralRules(code);
  // Keeps the whole message beside its block, because the comparison is between full sentences.
  // The expected text expands a single block, so a message with two would keep the second one
  // unexpanded and fail.
  const blocks = [...leafEntries(catalogs.get(code)!)].flatMap(([key, text]) =>
    parsePluralBlocks(text).map((block) => ({ key, text, block })),
  );

  it("read every count in the case the language's rules choose, else in other", () => {
    // Pins the number of blocks, so a parser that finds none can't pass on an empty loop. Adding
    // or removing a plural message means changing this number.
    expect(blocks.length).toBe(19);
    const wrong: string[] = [];
    for (const { key, text, block } of blocks) {
      for (const count of COUNTS) {
        // French selects "many" for 1000000; a block without that case falls back to "other".
        const form = block.cases.get(rules.select(count)) ?? block.cases.get("other")!;
        // The block is replaced before the plain placeholders: a one-word case such as "{nota}"
        // looks like a placeholder itself, and the chosen form may contain one. The replacer
        // function keeps a "$" in the form from being read as a replacement pattern.
        const expected = text
          .replace(block.source, () => form.replace(/#/g, String(count)))
          .replace(/\{(\w+)\}/g, (_, name: string) => SENTENCE_VALUES[name as keyof typeof SENTENCE_VALUES]);
        const answer = shown(code, key, count);
        // The second test catches leftover syntax even when the expected text contains it too.
        if (answer !== expected || /[{}#]/.test(answer))
          wrong.push(`${key} at ${count}: ${JSON.stringify(answer)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

// These sentences are written out by hand, so a mistake shared by the parser and the computed
// expectations above still shows. In Polish 22 takes the form of 2 but 12 that of 5, and the sign
// is ignored, so -2 reads like 2.
describe("counts read in each language", () => {
  const counts = (code: string, key: string, list: readonly number[]) =>
    list.map((count) => shown(code, key, count));

  it.each([
    [
      "pl",
      "notes.folders.noteCountLabel",
      [0, 1, 2, 3, 4, 5, 11, 12, 13, 14, 21, 22, 25, 101, 102, 112, 1000, 1.5, -2, -5],
      "0 notatek|1 notatka|2 notatki|3 notatki|4 notatki|5 notatek|11 notatek|12 notatek|13 notatek|14 notatek|" +
        "21 notatek|22 notatki|25 notatek|101 notatek|102 notatki|112 notatek|1000 notatek|1.5 notatek|" +
        "-2 notatki|-5 notatek",
    ],
    [
      "pl",
      "notes.folders.deleteFolderBody",
      [1, 22, 1.5],
      "Ten folder ma 1 notatkę. Co ma się z nimi stać?|Ten folder ma 22 notatki. Co ma się z nimi stać?|" +
        "Ten folder ma 1.5 notatki. Co ma się z nimi stać?",
    ],
    [
      "pl",
      "planning.entity.examDaysRemaining",
      [1, 2, 5, 22, 1.5],
      "pozostał 1 dzień|pozostały 2 dni|pozostało 5 dni|pozostały 22 dni|pozostało 1.5 dni",
    ],
    [
      "pl",
      "dashboard.today.headerAttentionCount",
      [2, 5, 22],
      "2 wymaga uwagi|5 wymaga uwagi|22 wymaga uwagi",
    ],
    [
      "sv",
      "notes.folders.noteCountLabel",
      [0, 1, 2, 22, 1.5],
      "0 anteckningar|1 anteckning|2 anteckningar|22 anteckningar|1.5 anteckningar",
    ],
    ["sv", "planning.entity.examDaysRemaining", [1, 5], "1 dag kvar|5 dagar kvar"],
    ["fa", "notes.folders.noteCountLabel", [1, 2, 22, 1000], "1 یادداشت|2 یادداشت|22 یادداشت|1000 یادداشت"],
    ["fa", "planning.entity.examDaysRemaining", [5], "5 روز مانده"],
    // French and Portuguese count 0 and 1.5 with the singular.
    [
      "fr",
      "notes.folders.noteCountLabel",
      [0, 1, 1.5, 2, 1_000_000],
      "0 note|1 note|1.5 note|2 notes|1000000 notes",
    ],
    ["pt", "notes.folders.noteCountLabel", [0, 1.5, 2], "0 nota|1.5 nota|2 notas"],
    ["de", "notes.folders.noteCountLabel", [0, 1, -1, 1.5], "0 Notizen|1 Notiz|-1 Notiz|1.5 Notizen"],
  ] as const)("%s reads %s", (code, key, list, expected) => {
    expect(counts(code, key, list).join("|")).toBe(expected);
  });
});
