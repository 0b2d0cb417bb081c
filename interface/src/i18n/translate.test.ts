/*
 * Pins down how a message key becomes text: the lookup in one catalog, the single step to a
 * fallback catalog, and the key itself as the last answer. Small hand-made catalogs cover
 * translateMessage, so those cases do not depend on the wording of the product. The cases for
 * translateForLocale use the real catalogs and compare answers without quoting a text.
 */
import { describe, expect, it } from "vitest";
import { EN_MESSAGES } from "./catalogs";
import { translateForLocale, translateMessage } from "./translate";
import type { MessageCatalog } from "./types";

const EN: MessageCatalog = {
  desktop: { signIn: { title: "Sign in to Velm" } },
  notes: { count: "{count, plural, one {# note} other {# notes}}", greet: "Hello {name}" },
};
/**
 * Holds one key on purpose and no notes branch, so any notes key asked of it has to come from the
 * fallback.
 */
const DE: MessageCatalog = { desktop: { signIn: { title: "Bei Velm anmelden" } } };

describe("translateMessage", () => {
  it("answers each catalog's own text every time it is asked, and what is missing stays missing", () => {
    // Found texts are remembered per catalog, so the second round reads them from that memory. It
    // would expose an answer stored under the wrong catalog, or a missing key remembered as found.
    for (let round = 0; round < 2; round += 1) {
      expect(translateMessage(DE, "desktop.signIn.title", undefined, EN, "de")).toBe("Bei Velm anmelden");
      expect(translateMessage(EN, "desktop.signIn.title", undefined, undefined, "en")).toBe(
        "Sign in to Velm",
      );
      expect(translateMessage(EN, "desktop.signIn.title.more", undefined, undefined, "en")).toBe(
        "desktop.signIn.title.more",
      );
      expect(translateMessage(DE, "notes.greet", { name: "Jo" }, EN, "de")).toBe("Hello Jo");
    }
  });

  it.each<
    [
      string,
      MessageCatalog | undefined,
      string,
      Record<string, unknown> | undefined,
      MessageCatalog | undefined,
      string,
    ]
  >([
    ["answers the catalog's text", DE, "desktop.signIn.title", undefined, EN, "Bei Velm anmelden"],
    ["falls back to English for a key the language lacks", DE, "notes.greet", { name: "Jo" }, EN, "Hello Jo"],
    [
      "shows a key present nowhere as itself, placeholders untouched",
      DE,
      "notes.gone {name}",
      { name: "x" },
      EN,
      "notes.gone {name}",
    ],
    [
      "treats a path that stops at a text early as missing",
      EN,
      "desktop.signIn.title.more",
      undefined,
      undefined,
      "desktop.signIn.title.more",
    ],
    [
      "treats a path that ends on an object as missing",
      EN,
      "desktop.signIn",
      undefined,
      undefined,
      "desktop.signIn",
    ],
    ["falls back when the language has no catalog", undefined, "notes.greet", { name: "Jo" }, EN, "Hello Jo"],
    ["does not fall back to the catalog itself", EN, "notes.gone", undefined, EN, "notes.gone"],
    ["does not walk inherited members", EN, "notes.constructor", undefined, undefined, "notes.constructor"],
  ])("%s", (_behaviour, catalog, key, values, fallback, expected) => {
    expect(translateMessage(catalog, key, values as never, fallback, "de")).toBe(expected);
  });

  it("formats an English fallback with the requested locale's plural rules", () => {
    // The count 3 tells the two languages apart: Polish puts it in "few", German knows only "one"
    // and "other". With the fallback's own English rules both lines would read "3 other".
    const blocks: MessageCatalog = { x: { n: "{count, plural, one {# one} few {# few} other {# other}}" } };
    expect(translateMessage({}, "x.n", { count: 3 }, blocks, "pl")).toBe("3 few");
    expect(translateMessage({}, "x.n", { count: 3 }, blocks, "de")).toBe("3 other");
  });
});

describe("translateForLocale", () => {
  it("looks a code that names no catalog up in English", () => {
    const expected = translateMessage(EN_MESSAGES, "common.cancel");
    // Without this check the next comparison would also pass if the key were missing everywhere,
    // because both sides would then be the bare key.
    expect(expected).not.toBe("common.cancel");
    expect(translateForLocale("xx", "common.cancel")).toBe(expected);
    expect(translateForLocale("xx", "common.noSuchKey")).toBe("common.noSuchKey");
  });

  it("falls back to English for every interface language", () => {
    expect(translateForLocale("fa", "common.cancel")).not.toBe("common.cancel");
  });
});
