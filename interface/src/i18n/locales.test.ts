/*
 * Holds the language lists, the catalog order and the direction marks to fixed expectations, and
 * compares the lists with those found in the boot script's source text. The mark tests use real
 * Persian sentences, with Dutch as the left-to-right counterpart that must come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { loadedCatalogs } from "./catalogs";
import { DESKTOP_UI_LOCALE_KEY } from "./documentLocale";
import { formatMessage } from "./format";
import {
  LOCALE_NATIVE_NAMES,
  RTL_UI_LOCALES,
  UI_LOCALES,
  isRtlLocale,
  isUiLocale,
  isolateForLocale,
  isolateLatinTokens,
} from "./locales";

// The boot script runs before the bundle and keeps its own copy of the language lists.
const bootSources = import.meta.glob<string>(["../../index.html", "../../public/**/*.js"], {
  eager: true,
  query: "?raw",
  import: "default",
});

/**
 * Finds bracketed lists made up of nothing but quoted two-letter codes, and returns the codes of
 * each; a list with any other entry is passed over.
 */
function codeLists(source: string): string[][] {
  return [...source.matchAll(/\[\s*((?:["'][a-z]{2}["']\s*,?\s*)+)\]/g)].map((match) =>
    [...(match[1] ?? "").matchAll(/["']([a-z]{2})["']/g)].map((code) => code[1] ?? ""),
  );
}

describe("interface languages", () => {
  it("list ten codes with native names, Persian alone right to left", () => {
    expect(UI_LOCALES).toEqual(["en", "de", "fr", "nl", "es", "it", "pt", "sv", "pl", "fa"]);
    expect(Object.keys(LOCALE_NATIVE_NAMES)).toEqual([...UI_LOCALES]);
    expect(UI_LOCALES.filter(isRtlLocale)).toEqual(["fa"]);
    expect([isUiLocale("pl"), isUiLocale("en-GB"), isUiLocale(undefined)]).toEqual([true, false, false]);
  });

  it("register their catalogs in the order of the list", () => {
    const order = Object.keys(loadedCatalogs());
    // Filtering the full list by what is loaded gives the expected order however many catalogs are
    // present.
    expect(order).toEqual(UI_LOCALES.filter((code) => order.includes(code)));
    expect(order[0]).toBe("en");
  });

  it("set the user's own text apart inside right-to-left sentences only", () => {
    const persian = formatMessage("«{name}» حذف شد.", { name: isolateForLocale("Biology 101.", "fa") });
    expect(persian).toBe("«\u2068Biology 101.\u2069» حذف شد.");
    expect(isolateForLocale("Biology 101.", "nl")).toBe("Biology 101.");
  });

  it("keep a right-to-left catalog text's Latin tokens as written", () => {
    // A null in the last place means the text must come back unchanged. The third row already
    // opens with an isolate mark, so its words get no second pair.
    const cases = [
      [
        "این فایل فونتی پشتیبانی‌شده نیست (از .woff2، .woff، .ttf یا .otf استفاده کنید).",
        "fa",
        "این فایل فونتی پشتیبانی‌شده نیست (از \u2066.woff2\u2069، \u2066.woff\u2069، \u2066.ttf\u2069 یا \u2066.otf\u2069 استفاده کنید).",
      ],
      ["بارگذاری فونت ناموفق بود.", "fa", "بارگذاری فونت ناموفق بود."],
      ["\u2068Font not found.\u2069", "fa", "\u2068Font not found.\u2069"],
      ["Dit bestand is geen ondersteund lettertype (gebruik .woff2, .woff, .ttf of .otf).", "nl", null],
    ] as const;
    for (const [text, code, shown] of cases) expect(isolateLatinTokens(text, code)).toBe(shown ?? text);
  });

  it("agree with the boot script's copies", () => {
    for (const [file, source] of Object.entries(bootSources)) {
      // Only sources that mention the locale's storage key are held to the lists; passing the file
      // name makes a failure say which one differs.
      if (!source.includes(DESKTOP_UI_LOCALE_KEY)) continue;
      const lists = codeLists(source);
      expect(lists, file).toContainEqual([...UI_LOCALES]);
      expect(lists, file).toContainEqual([...RTL_UI_LOCALES]);
    }
  });
});
