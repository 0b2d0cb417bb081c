/*
 * Runs the catalog checks over every language folder and pins the English catalog further, to its
 * namespace order, sizes, quoted wording and plural blocks. The folders are found by a glob while
 * the tests are collected, so a new language gets its cases without being listed here. Most cases
 * gather problems or odd keys into a list and compare it with an empty one, so a failure prints
 * the keys to fix. The last suite turns this around and feeds small broken catalogs to the checks,
 * to show that they report the right key.
 */
import { describe, expect, it } from "vitest";
import {
  EXTRA_KEYS,
  NAMESPACES,
  keyProblems,
  leafEntries,
  placeholderProblems,
  pluralProblems,
  shapeProblems,
} from "./catalogChecks";
import { EN_MESSAGES } from "./catalogs";
import { parsePluralBlocks } from "./format";
import { UI_LOCALES } from "./locales";
import quotedTexts from "./quoted-texts.en.json";
import { SERVER_ERROR_MESSAGE_KEYS, SERVER_ERROR_PATTERNS } from "./serverErrors";
import type { MessageCatalog } from "./types";

/**
 * The eager import has the catalogs at hand when describe.each builds its cases, which cannot wait
 * for a promise. Unlike the loaders in catalogs.ts, this pattern includes English.
 */
const folders = import.meta.glob<MessageCatalog>("./messages/*/index.ts", { eager: true, import: "default" });
/**
 * Takes the language code from the folder name: "./messages/de/index.ts" gives "de". A path that
 * does not match stays whole and then fails the test for interface languages.
 */
const present = Object.entries(folders).map(
  ([path, catalog]) => [/\.\/messages\/([^/]+)\//.exec(path)?.[1] ?? path, catalog] as const,
);

// English sizes by namespace; the total is 3,669.
const ENGLISH_SIZES: Readonly<Record<(typeof NAMESPACES)[number], number>> = {
  nav: 16,
  // The save-status texts and, beyond them, tooLarge (a note above the desktop host's body limit),
  // timedOut (a content request that never answered) and notKeptOnDevice (the device keeps no copy).
  save: 17,
  calendarConnect: 25,
  settings: 365,
  auth: 77,
  dashboard: 376,
  common: 20,
  meta: 2,
  legal: 28,
  help: 61,
  notes: 678,
  // Beyond the editor's texts, uploadNoteClosed (a file whose note was closed before its upload answered)
  // and fontSizeInvalid (a custom font size the window cannot read as one).
  editor: 395,
  // The cloud's known refusals and, beyond them, six sentences of the folders client of its own, four
  // of the calendar client and sixteen of the other clients (notes, planner, flashcards, tiles,
  // uploads, study sessions).
  errors: 168,
  home: 7,
  desktop: 170,
  onboarding: 100,
  notFound: 3,
  errorPage: 4,
  academic: 351,
  emails: 10,
  research: 192,
  knowledge: 121,
  planning: 116,
  teaching: 158,
  commandCenter: 127,
  reading: 54,
  planner: 12,
  marketing: 16,
};

// Keys the runtime itself reads, so that no catalog may lack them even with the English fallback.
const RUNTIME_KEYS = [
  ...Object.values(SERVER_ERROR_MESSAGE_KEYS),
  ...[...leafEntries(EN_MESSAGES).keys()].filter((key) => key.startsWith("desktop.transport.")),
  ...SERVER_ERROR_PATTERNS.map((pattern) => pattern.key),
  ...[
    "filterLabel",
    "filterPlaceholder",
    "sortHint",
    "clearFilter",
    "clearSort",
    "sortedColAsc",
    "sortedColDesc",
  ].map((member) => `editor.table.${member}`),
];

describe("the language folders", () => {
  it("are interface languages, English among them", () => {
    const codes = present.map(([code]) => code);
    // Also guards the glob itself: if it matched nothing, no catalog would be checked below.
    expect(codes).toContain("en");
    // Checks one direction only: a folder must belong to an interface language, but a language
    // without a folder passes here.
    expect(codes.filter((code) => !(UI_LOCALES as readonly string[]).includes(code))).toEqual([]);
  });
});

describe.each(present)("catalog %s", (code, catalog) => {
  it("has the namespaces, objects and non-empty texts only, within the depth", () => {
    expect(shapeProblems(catalog)).toEqual([]);
  });

  it("has exactly English's keys plus its own extras", () => {
    // A language without an entry in EXTRA_KEYS must match English exactly. Listed extras are
    // required, not merely allowed, so removing one from a catalog means removing it from the list
    // as well.
    expect(keyProblems(catalog, EN_MESSAGES, EXTRA_KEYS[code] ?? [])).toEqual([]);
  });

  it("uses English's placeholders and plural variables in every text", () => {
    // Placeholder names are compared sorted, so a translation may reorder them, whereas plural
    // blocks must come in the same order as in English.
    expect(placeholderProblems(catalog, EN_MESSAGES)).toEqual([]);
  });

  it("writes plural blocks the runtime parses, with the language's categories", () => {
    // The folder code doubles as the locale for Intl.PluralRules, which decides the categories a
    // block may use.
    expect(pluralProblems(catalog, code)).toEqual([]);
  });

  it("holds every key the runtime reads without a fallback", () => {
    const keys = leafEntries(catalog);
    // For English this shows that the keys named in serverErrors lead to real texts, since
    // comparing English with itself cannot.
    expect(RUNTIME_KEYS.filter((key) => !keys.has(key))).toEqual([]);
  });
});

describe("the English catalog", () => {
  const entries = leafEntries(EN_MESSAGES);

  it("keeps the namespaces in their order and sizes", () => {
    // Array equality includes the order, so the namespaces must be declared in the order of
    // NAMESPACES.
    expect(Object.keys(EN_MESSAGES)).toEqual([...NAMESPACES]);
    // The dot after the namespace keeps it from counting keys of another whose name merely begins
    // the same way.
    const sizes = Object.fromEntries(
      NAMESPACES.map((ns) => [ns, [...entries.keys()].filter((k) => k.startsWith(`${ns}.`)).length]),
    );
    expect(sizes).toEqual(ENGLISH_SIZES);
    // A new text changes two numbers: one more under nav makes its size 17 and this total 3670.
    expect(entries.size).toBe(3669);
  });

  it("matches every text given word for word", () => {
    // Only the quoted keys are compared; an English text without a quotation is not reported. A
    // quoted key that English lacks shows up as found undefined.
    const differing = Object.entries(quotedTexts as Record<string, string>)
      .filter(([key, text]) => entries.get(key) !== text)
      .map(
        ([key, text]) =>
          `${key}: expected ${JSON.stringify(text)}, found ${JSON.stringify(entries.get(key))}`,
      );
    expect(differing).toEqual([]);
  });

  it("writes plural blocks as one and other with # in both, on count or days", () => {
    const blocks = [...entries].flatMap(([key, text]) =>
      parsePluralBlocks(text).map((block) => ({ key, block })),
    );
    // The fixed count makes an added or lost plural block show, and keeps the check below from
    // passing on an empty list.
    expect(blocks).toHaveLength(19);
    // The case names are joined in the order the block holds them, so "other" before "one" counts
    // as odd. The "#" in each case is left to pluralProblems above.
    const odd = blocks
      .filter(
        ({ block }) =>
          [...block.cases.keys()].join(",") !== "one,other" || !["count", "days"].includes(block.name),
      )
      .map(({ key }) => key);
    expect(odd).toEqual([]);
  });

  // English is not among the languages of the typography tests, so the shared marks are checked
  // here, with no exceptions for three full stops.
  it("uses # only inside plural blocks, one-character ellipses and no markup", () => {
    const problems: string[] = [];
    for (const [key, text] of entries) {
      let outside = text;
      for (const block of parsePluralBlocks(text)) outside = outside.replace(block.source, "");
      if (outside.includes("#")) problems.push(`${key}: # outside a plural block`);
      if (text.includes("...")) problems.push(`${key}: three full stops for an ellipsis`);
      if (/<\/?[a-z][^>]*>/i.test(text)) problems.push(`${key}: markup`);
      if (text.includes("\n") && !/^(settings\.about\.whatsNewBody_1_0_4|emails\.)/.test(key)) {
        problems.push(`${key}: line break`);
      }
    }
    expect(problems).toEqual([]);
  });
});

describe("the catalog checks", () => {
  // A small reference of its own keeps these cases independent of the real texts. The nested group
  // is there for the path that stops early.
  const english: MessageCatalog = {
    notes: {
      count: "{count, plural, one {# note} other {# notes}}",
      hello: "Hello {name}",
      group: { a: "A" },
    },
  };

  it.each<[string, MessageCatalog, (catalog: MessageCatalog) => string[], string]>([
    [
      "a missing key",
      { notes: { count: "x", hello: "y" } },
      (c) => keyProblems(c, english, []),
      "notes.group.a: missing",
    ],
    [
      "a renamed key",
      { notes: { ...(english.notes as object), helo: "z" } },
      (c) => keyProblems(c, english, []),
      "notes.helo: not an English key",
    ],
    [
      "a path that stops early",
      { notes: { count: "x", hello: "y", group: "A" } },
      (c) => keyProblems(c, english, []),
      "notes.group.a: path stops at the text of notes.group",
    ],
    [
      "a missing placeholder",
      { notes: { hello: "Hallo" } },
      (c) => placeholderProblems(c, english),
      "notes.hello: placeholders {} where English has {name}",
    ],
    [
      "a renamed plural variable",
      { notes: { count: "{n, plural, one {# Notiz} other {# Notizen}}" } },
      (c) => placeholderProblems(c, english),
      "notes.count: plural blocks on [n] where English has [count]",
    ],
    [
      "a broken plural block",
      { notes: { count: "{count, plural, one {# note} other {# {x}}}" } },
      (c) => pluralProblems(c, "en"),
      "notes.count: a plural block does not parse",
    ],
    [
      "a category the language lacks",
      { notes: { count: "{count, plural, one {#} few {#} other {#}}" } },
      (c) => pluralProblems(c, "de"),
      'notes.count: category "few" is not used by de',
    ],
    [
      "a block without other",
      { notes: { count: "{count, plural, one {# note}}" } },
      (c) => pluralProblems(c, "en"),
      'notes.count: plural block without "other"',
    ],
    [
      "a block without one",
      { notes: { count: "{count, plural, other {# Notizen}}" } },
      (c) => pluralProblems(c, "de"),
      'notes.count: plural block without "one"',
    ],
    ["an empty text", { notes: { hello: "" } }, (c) => shapeProblems(c), "notes.hello: empty text"],
  ])("name the key of %s", (_fault, catalog, check, problem) => {
    // Other problems may come along: the catalog with the empty text also lacks the 27 other
    // namespaces, and shapeProblems reports each of them.
    expect(check(catalog)).toContain(problem);
  });
});
