// Every literal message key that the interface's code passes to a translator must exist in English;
// a mistyped key would otherwise show on screen as the key itself.
import { describe, expect, it } from "vitest";
import { EN_MESSAGES } from "./catalogs";
import { lookupMessage } from "./translate";

/**
 * Vite replaces this call with a map from path to source text. The raw query gives the files as
 * strings, so none of them is run, and the last pattern leaves out this folder, whose own code
 * handles keys as data.
 */
const sources = import.meta.glob<string>(
  ["../**/*.ts", "../**/*.tsx", "!../**/*.test.ts", "!../**/*.test.tsx", "!./**"],
  {
    eager: true,
    query: "?raw",
    import: "default",
  },
);

/**
 * \x60 is the backtick, which cannot stand bare inside this template. The \1 counts from the start
 * of the whole pattern, so no capturing group may come before this piece; group 2 is the key. A
 * template with ${ } never matches.
 */
const LITERAL = String.raw`(["'\x60])([A-Za-z0-9_.]+)\1`;
const NAMESPACE_BINDING =
  /\b(?:const|let|var)\s+([A-Za-z_$][\w$]*)\s*=\s*useTranslations\(\s*(["'`])([\w.]+)\2\s*\)/g;
const FULL_KEY_BINDING = /\b(?:const|let|var)\s*\{([^}]*)\}\s*=\s*useI18n\(\s*\)/g;
const FULL_KEY_CALLS = [
  new RegExp(String.raw`\buseI18n\(\s*\)\.t\(\s*${LITERAL}`, "g"),
  new RegExp(String.raw`\btranslateForLocale\([^,()]+,\s*${LITERAL}`, "g"),
  new RegExp(String.raw`\btranslateMessage\([^,()]+,\s*${LITERAL}`, "g"),
];
// Helpers that put a fixed path in front of their argument: function x(key) { … `ns.path.${key}` … }
const PREFIX_HELPER =
  /\bfunction\s+([A-Za-z_$][\w$]*)\s*\(\s*([A-Za-z_$][\w$]*)[^)]*\)[^{]*\{[^}]*?`([\w.]+\.)\$\{\2\}`/g;

interface KeyUse {
  readonly file: string;
  readonly key: string;
}

/**
 * The lookbehind keeps the t in format("x") or obj.t("y") from counting as a call of t, and $ is
 * escaped because it is legal in names but special in patterns.
 */
function callsOf(name: string, source: string): string[] {
  const pattern = new RegExp(String.raw`(?<![\w$.])${name.replace(/\$/g, "\\$")}\(\s*${LITERAL}`, "g");
  return [...source.matchAll(pattern)].map((match) => match[2] ?? "");
}

function collectKeyUses(files: Readonly<Record<string, string>>): KeyUse[] {
  const uses: KeyUse[] = [];
  // Prefixes are gathered from all files first, since a helper may be called in a file that comes
  // before its own.
  const helpers = new Map<string, string>();
  for (const source of Object.values(files)) {
    for (const match of source.matchAll(PREFIX_HELPER)) helpers.set(match[1] ?? "", match[3] ?? "");
  }
  for (const [file, source] of Object.entries(files)) {
    // One variable name can be bound to several namespaces in a file, and the scan does not follow
    // scopes, so all of them are kept.
    const namespaces = new Map<string, Set<string>>();
    for (const match of source.matchAll(NAMESPACE_BINDING)) {
      const name = match[1] ?? "";
      namespaces.set(name, (namespaces.get(name) ?? new Set()).add(match[3] ?? ""));
    }
    for (const [name, bound] of namespaces) {
      for (const member of callsOf(name, source)) {
        const candidates = [...bound].map((ns) => `${ns}.${member}`);
        // The first namespace that has the member in English wins; if none has it, the first
        // candidate is reported as missing.
        uses.push({
          file,
          key:
            candidates.find((key) => lookupMessage(EN_MESSAGES, key) !== undefined) ??
            candidates[0] ??
            member,
        });
      }
    }
    for (const match of source.matchAll(FULL_KEY_BINDING)) {
      // "{ t: tr }" gives tr, "{ t, locale }" gives t, and a list without t gives no name.
      const binding = /(?:^|,)\s*t\s*(?::\s*([A-Za-z_$][\w$]*))?\s*(?:,|$)/.exec(match[1] ?? "");
      const name = binding ? (binding[1] ?? "t") : undefined;
      // A name also bound to a namespace is skipped, or its short keys would be taken for full
      // ones.
      if (name && !namespaces.has(name)) for (const key of callsOf(name, source)) uses.push({ file, key });
    }
    for (const pattern of FULL_KEY_CALLS) {
      for (const match of source.matchAll(pattern)) uses.push({ file, key: match[2] ?? "" });
    }
    for (const [helper, prefix] of helpers) {
      for (const member of callsOf(helper, source)) uses.push({ file, key: `${prefix}${member}` });
    }
  }
  return uses;
}

describe("message keys used by the interface", () => {
  it("all exist as English texts", () => {
    // An empty file map would find no missing key and pass, so one known file must be there.
    expect(Object.keys(sources)).toContain("../main.tsx");
    expect(Object.keys(sources).some((file) => file.startsWith("./") || file.includes("/i18n/"))).toBe(false);
    const missing = collectKeyUses(sources)
      .filter(({ key }) => lookupMessage(EN_MESSAGES, key) === undefined)
      .map(({ file, key }) => `${file.replace(/^\.\.\//, "")}: ${key}`);
    expect(missing).toEqual([]);
  });

  it("are found in the forms the code writes them", () => {
    const uses = collectKeyUses({
      "a.tsx": [
        'const t = useTranslations("desktop.signIn");',
        't("title"); t(`retry`); t(dynamic); format("x"); obj.t("y");',
        "const { t: tr } = useI18n(); tr('common.cancel');",
        'translateForLocale(locale, "common.save");',
        "function label(key: string) { return translateForLocale(readDocumentLocale(), `desktop.transport.${key}`); }",
        'label("cannotReach");',
      ].join("\n"),
    });
    // The order follows the collector's steps: namespace calls, useI18n bindings, direct calls,
    // then helpers.
    expect(uses.map((use) => use.key)).toEqual([
      "desktop.signIn.title",
      "desktop.signIn.retry",
      "common.cancel",
      "common.save",
      "desktop.transport.cannotReach",
    ]);
  });
});
