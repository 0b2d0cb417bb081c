// Typography each language's texts keep: the marks a translator most easily gets wrong and a reader
// notices at once. A failing case names the key of the text to fix.
import { describe, expect, it } from "vitest";
import { leafEntries } from "./catalogChecks";
import { getCatalog } from "./catalogs";
import { parsePluralBlocks } from "./format";

/**
 * Pairs the wording of a fault with a test that answers true when a text breaks the rule. The
 * samples at the end of the file look faults up by this wording, so rewording one means changing
 * its sample too.
 */
type Rule = readonly [fault: string, breaks: (text: string) => boolean];

// Line breaks belong to the release notes and the e-mail bodies only.
const MAY_BREAK_LINES = /^(settings\.about\.whatsNewBody_1_0_4|emails\.)/;

/**
 * A placeholder becomes "X" instead of vanishing, so that a mark right after it still has a
 * character in front: "{name}?" turns into "X?" and is caught. An address goes up to the next
 * whitespace, along with any punctuation stuck to it.
 */
const withoutPlaceholders = (text: string) =>
  text.replace(/\{[A-Za-z0-9_]+\}/g, "X").replace(/https?:\/\/\S*/g, "");

/**
 * German drops each well-formed „…“ pair first, so a “ that is left had no opening „ before it:
 * "„{name}“ löschen?" leaves " löschen?" and passes, while "“Ideen”" keeps its “. The French
 * spacing rule looks only at marks followed by whitespace or the end of the text, so a colon
 * inside "12:30" passes. Its \s also accepts a non-breaking space before the mark, which is why a
 * separate rule rejects those.
 */
const RULES: Readonly<Record<string, readonly Rule[]>> = {
  de: [
    ["a quotation mark other than „…“", (t) => /["«»”]/.test(t) || /“/.test(t.replace(/„[^„“]*“/g, ""))],
    ["a non-breaking or narrow space", (t) => /[\u00a0\u202f\u2009]/.test(t)],
  ],
  es: [
    ["a question without ¿", (t) => t.replace(/\(\?\)/g, "").includes("?") && !t.includes("¿")],
    ["an exclamation without ¡", (t) => t.includes("!") && !t.includes("¡")],
    ["a non-breaking or narrow space", (t) => /[\u00a0\u202f\u2009]/.test(t)],
  ],
  fr: [
    ["a non-breaking, narrow or thin space", (t) => /[\u00a0\u202f\u2009]/.test(t)],
    ["« or » without a space inside", (t) => /«(?! )|(?<! )»/.test(t)],
    ["a quotation mark other than « »", (t) => /["“”]/.test(t)],
    [
      "no space before : ; ? or !",
      (t) => /[^\s([][:;?!](?=\s|$)/.test(withoutPlaceholders(t).replace(/\(\?\)/g, "")),
    ],
  ],
  it: [["a straight double quote", (t) => t.includes('"')]],
  nl: [
    ["a straight double quote", (t) => t.includes('"')],
    ["a blank before ? ! : or ;", (t) => /\s[?!:;](?=\s|$)/.test(t)],
    ["a non-breaking or narrow space", (t) => /[\u00a0\u202f\u2009]/.test(t)],
  ],
  pl: [
    ["a straight quotation mark or an apostrophe", (t) => /["'’]/.test(t)],
    ["a quotation mark other than „…” or « »", (t) => /“/.test(t)],
  ],
  pt: [["a straight quotation mark or an apostrophe", (t) => /["'’]/.test(t)]],
};

// Every translated catalog keeps the shared marks; the languages above have rules of their own.
const TRANSLATED = ["de", "fr", "nl", "es", "it", "pt", "sv", "pl", "fa"];

// The Spanish catalog keeps three full stops in these five texts, as written for it.
const THREE_STOPS = new Set([
  "es:settings.dashboard.clockTimezone.filterPlaceholder",
  "es:settings.dashboard.weather.searchPlaceholder",
  "es:settings.dashboard.holidays.filterPlaceholder",
  "es:settings.editor.fonts.uploading",
  "es:editor.toolbar.uploading",
]);

// The body runs while tests are collected and reads the catalog synchronously, which works because
// catalogs.ts awaits all languages on import in test mode.
describe.each(TRANSLATED)("the %s catalog", (code) => {
  const catalog = getCatalog(code);
  // The empty object keeps collection from throwing when a catalog is absent; "is bundled" then
  // reports it, as the other two cases find no texts to fault.
  const entries = [...leafEntries(catalog ?? {})];

  it("is bundled", () => {
    expect(catalog).toBeDefined();
  });

  it("keeps the language's punctuation", () => {
    // Languages without an entry in RULES, here sv and fa, get an empty list. A text that breaks
    // two rules is listed twice.
    const problems = entries.flatMap(([key, text]) =>
      (RULES[code] ?? []).filter(([, breaks]) => breaks(text)).map(([fault]) => `${key}: ${fault}`),
    );
    expect(problems).toEqual([]);
  });

  it("uses # only in plural blocks, one-character ellipses, no markup and no stray line breaks", () => {
    const problems: string[] = [];
    for (const [key, text] of entries) {
      let outside = text;
      // Cutting out each block's source leaves only the text around it, where a "#" would not
      // stand for a number.
      for (const block of parsePluralBlocks(text)) outside = outside.replace(block.source, "");
      if (outside.includes("#")) problems.push(`${key}: # outside a plural block`);
      // The exception is looked up with the language in front, so the same key in another catalog
      // is still reported.
      if (text.includes("...") && !THREE_STOPS.has(`${code}:${key}`))
        problems.push(`${key}: three full stops`);
      // A letter must follow "<" or "</" directly, so "a < b" is not taken for markup.
      if (/<\/?[a-z][^>]*>/i.test(text)) problems.push(`${key}: markup`);
      if (text.includes("\n") && !MAY_BREAK_LINES.test(key)) problems.push(`${key}: line break`);
    }
    expect(problems).toEqual([]);
  });
});

describe("the French catalog's apostrophes", () => {
  // French writes both the straight and the curly apostrophe, but a message keeps to one of them;
  // these three were written with both and stay so.
  const BOTH = [
    "dashboard.today.offlineTodayPage",
    "desktop.w4d1.deferredToday",
    "onboarding.gettingStarted.try.calendarDesktop",
  ];

  it("mix within a message only where it was written so", () => {
    const mixed = [...leafEntries(getCatalog("fr") ?? {})]
      .filter(([, text]) => text.includes("'") && text.includes("’"))
      .map(([key]) => key);
    // The comparison works both ways: a newly mixed message fails, and so does a listed one that
    // no longer mixes. BOTH has to stay in sorted order to match.
    expect(mixed.sort()).toEqual(BOTH);
  });
});

describe("the typography rules", () => {
  it.each([
    ["de", "“Ideen” löschen?", "a quotation mark other than „…“"],
    ["de", 'Liste "Erste Schritte"', "a quotation mark other than „…“"],
    ["es", "Eliminar esta nota?", "a question without ¿"],
    ["es", "Todo hecho!", "an exclamation without ¡"],
    ["fr", "Supprimer « {name} »?", "no space before : ; ? or !"],
    ["fr", "Limite: {limitMb} Mo.", "no space before : ; ? or !"],
    ["fr", "Liste «Premiers pas»", "« or » without a space inside"],
    ["fr", "Supprimer « x »\u00a0?", "a non-breaking, narrow or thin space"],
    ["it", 'Scegli "Collega"', "a straight double quote"],
    ["nl", "Tegel verwijderen ?", "a blank before ? ! : or ;"],
    ["pl", "Usunąć “{name}”?", "a quotation mark other than „…” or « »"],
    ["pl", "Velm'a", "a straight quotation mark or an apostrophe"],
    ["pt", 'Carregue em "Ligar"', "a straight quotation mark or an apostrophe"],
  ])("catch %s %j", (code, text, fault) => {
    // Runs the rules on fixed samples, apart from the catalogs, so a rule that stops matching is
    // noticed even while every catalog passes.
    const fired = (RULES[code] ?? []).filter(([, breaks]) => breaks(text)).map(([name]) => name);
    expect(fired).toContain(fault);
  });

  it.each([
    ["de", "„{name}“ löschen?"],
    ["es", "¿Eliminar “{name}”? Esta acción no se puede deshacer."],
    ["fr", "Supprimer « {name} » ? Ouvrez https://exemple.org:8080 ou l’aide (?)."],
    ["it", "Provi «Reinvia codice» o “{name}”."],
    ["nl", "„{name}” verwijderen? Over {hours} u: extra's."],
    ["pl", "Usunąć „{name}”? Zobacz « Zezwól »."],
    ["pt", "Escolha «Ligar» para “{name}”."],
  ])("let %s %j pass", (code, text) => {
    // No rule of the language may fire here, which guards against rules that grow too strict. In
    // the French sample the address and "(?)" are removed before the spacing test, and "» ?" has
    // its ordinary space.
    expect((RULES[code] ?? []).filter(([, breaks]) => breaks(text)).map(([name]) => name)).toEqual([]);
  });
});
