/*
 * Pins down the language and time zone helpers with tables of inputs and expected results. Stored
 * or detected values may be missing, blank or badly written, so many rows hold null, undefined,
 * spaces or overlong text and expect a plain answer instead of an exception. Names are checked
 * against the English catalog and the platform's `Intl` data where those are the source.
 */
import { describe, expect, it } from "vitest";
import { EN_MESSAGES, translateMessage } from "../i18n";
import {
  WRITING_LANGUAGES,
  isKnownWritingLanguage,
  isValidTimeZone,
  languageCodeFromName,
  languageDisplayName,
  writingLanguageLabel,
} from "./referenceData";

describe("time zones", () => {
  // Case does not matter, but surrounding space does: "europe/stockholm" passes while " UTC"
  // fails.
  it.each([
    ["Europe/Stockholm", true],
    ["UTC", true],
    ["Etc/GMT+5", true],
    ["Asia/Calcutta", true],
    ["europe/stockholm", true],
    ["Mars/Olympus_Mons", false],
    ["", false],
    [" UTC", false],
    ["x".repeat(10_000), false],
    // A record that lost its zone is no zone, even though the platform would format in the device's.
    [undefined, false],
    [null, false],
  ])("isValidTimeZone(%j) is %j", (name, expected) => {
    expect(isValidTimeZone(name)).toBe(expected);
  });

  it("accepts every zone the platform lists", () => {
    // Filtering for the rejected zones makes a failure list their names.
    expect(Intl.supportedValuesOf("timeZone").filter((zone) => !isValidTimeZone(zone))).toEqual([]);
  });
});

describe("writing languages", () => {
  it("offers the choices in list order, each with a name in the English catalog", () => {
    // The whole list is compared, order included, so adding or moving a choice means changing this
    // too.
    expect(WRITING_LANGUAGES.map((entry) => entry.code)).toEqual([
      "auto",
      "en",
      "sv",
      "de",
      "fr",
      "es",
      "it",
      "pt",
      "nl",
      "no",
      "da",
      "fi",
      "pl",
      "other",
    ]);
    for (const entry of WRITING_LANGUAGES) {
      expect(translateMessage(EN_MESSAGES, entry.messageKey)).toBe(entry.label);
    }
    // Norwegian is chosen as "no" but carries the locale "nb", so the two codes are not
    // interchangeable.
    expect(WRITING_LANGUAGES.find((entry) => entry.code === "no")).toMatchObject({
      ltLocale: "nb",
      proofingNote: "Bokmål spelling and grammar",
    });
  });

  it.each([
    ["auto", true],
    ["other", true],
    ["pl", true],
    ["fa", false],
    [undefined, false],
  ])("isKnownWritingLanguage(%j) is %j", (code, expected) => {
    expect(isKnownWritingLanguage(code)).toBe(expected);
  });
});

describe("language names", () => {
  // A tag is cut to its language ("pt-BR" gives "pt"), while a three-letter code stays as it is:
  // "deu" does not become "de". A name may have other words after it, and it need not be among the
  // offered choices, as "uk" shows.
  it.each([
    ["pt-BR", "pt"],
    ["deu", "deu"],
    ["EN", "en"],
    ["English (US)", "en"],
    ["  swedish  ", "sv"],
    ["Ukrainian please", "uk"],
    ["Klingon", undefined],
    ["   ", undefined],
    [null, undefined],
  ])("languageCodeFromName(%j) is %j", (text, expected) => {
    expect(languageCodeFromName(text)).toBe(expected);
  });

  it("names a language in the locale, else in English, else gives the code back", () => {
    // The expected name comes from `Intl` itself, so the test does not depend on the wording of
    // the platform's language data.
    expect(languageDisplayName("de", "fr")).toBe(
      new Intl.DisplayNames(["fr"], { type: "language" }).of("de"),
    );
    expect(languageDisplayName(" SV ")).toBe("Swedish");
    expect(languageDisplayName("qq")).toBe("qq");
    // A blank code comes back unchanged, spaces included, although " SV " above is trimmed before
    // the lookup.
    expect(languageDisplayName("  ")).toBe("  ");
  });
});

describe("the writing check's language label", () => {
  const longText = "x".repeat(60);
  // Each row's arguments are detected, chosen, custom, locale and automatic label, in that order.
  // A chosen language wins; "other" uses the trimmed custom text and falls back to the detected
  // one when that is blank. Detected text that names no language is cut to 48 characters: "Språk:
  // " takes 7, which leaves room for 41 emoji, though each of those fills two UTF-16 units.
  it.each([
    ["a chosen language", [null, "de", "", "en"], "German"],
    ["other with a custom text", [null, "other", "  Esperanto  "], "Esperanto"],
    ["other without a custom text falls to what was detected", ["French", "other", "  "], "French"],
    ["auto with a detected tag", ["nl-NL", "auto", ""], "Dutch"],
    ["auto with a detected text that names no language", [longText, "", null], "x".repeat(48)],
    // Cut by characters: half of a character outside the basic plane would show as a broken glyph.
    ["a long detected text of emoji", ["Språk: " + "😀".repeat(60), "auto", ""], "Språk: " + "😀".repeat(41)],
    ["auto with nothing detected", [" ", "auto", ""], "Auto-detect"],
    ["auto with its own label", [null, null, null, "en", "Automatic"], "Automatic"],
  ] as const)("%s", (_case, args, expected) => {
    // The rows differ in length, so they are widened to one array type and a missing position
    // reads as undefined. Locale and automatic label then turn null into undefined, which leaves
    // the function's defaults in force.
    const [detected, chosen, custom, locale, autoLabel] = args as readonly (string | null | undefined)[];
    expect(writingLanguageLabel(detected, chosen, custom, locale ?? undefined, autoLabel ?? undefined)).toBe(
      expected,
    );
  });
});
