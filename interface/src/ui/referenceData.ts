// Small tables and checks that several feature screens share: time-zone names, the languages the
// writing check offers, English names of language codes, and the helpers that turn a code or a typed
// text into a language and a label.

/** True when the platform's date formatting accepts the name; callers fall back to "UTC". */
export function isValidTimeZone(name: string | null | undefined): boolean {
  // Without a name the platform formats in the device's own zone, which says nothing of a stored
  // name: a record that lost its zone falls back to "UTC" like one holding a wrong zone.
  if (typeof name !== "string") return false;
  try {
    new Intl.DateTimeFormat("en", { timeZone: name }).format(new Date());
    return true;
  } catch {
    return false;
  }
}

export interface WritingLanguage {
  code: string;
  label: string;
  /** The checker's locale code for the language. */
  ltLocale?: string;
  proofingNote?: string;
  /** The key of its name in the writing check's choice list. */
  messageKey: string;
}

function writingLanguage(code: string, label: string, ltLocale?: string, proofingNote?: string) {
  const entry: WritingLanguage = { code, label, messageKey: `editor.writing.languageBar.preset.${code}` };
  if (ltLocale !== undefined) entry.ltLocale = ltLocale;
  if (proofingNote !== undefined) entry.proofingNote = proofingNote;
  return Object.freeze(entry);
}

/** The writing check's choices, in the order of its list. */
export const WRITING_LANGUAGES: readonly WritingLanguage[] = Object.freeze([
  writingLanguage("auto", "Auto-detect"),
  writingLanguage("en", "English", "en-US", "US spelling and grammar"),
  writingLanguage("sv", "Swedish", "sv", "Spelling and grammar"),
  writingLanguage("de", "German", "de-DE", "Spelling and grammar (Germany)"),
  writingLanguage("fr", "French", "fr", "Spelling and grammar"),
  writingLanguage("es", "Spanish", "es", "Spelling and grammar"),
  writingLanguage("it", "Italian", "it", "Spelling and grammar"),
  writingLanguage("pt", "Portuguese", "pt-PT", "Spelling and grammar (Portugal)"),
  writingLanguage("nl", "Dutch", "nl-NL", "Spelling and grammar (Netherlands)"),
  writingLanguage("no", "Norwegian", "nb", "Bokmål spelling and grammar"),
  writingLanguage("da", "Danish", "da", "Spelling and grammar"),
  writingLanguage("fi", "Finnish", "fi", "Spelling and grammar"),
  writingLanguage("pl", "Polish", "pl", "Spelling and grammar"),
  writingLanguage(
    "other",
    "Other (specify below)",
    undefined,
    "Use a LanguageTool locale code or language name",
  ),
]);

/** English names of language codes, in table order (the order decides which name matches first). */
export const LANGUAGE_NAMES: ReadonlyArray<readonly [code: string, name: string]> = Object.freeze([
  ["en", "English"],
  ["sv", "Swedish"],
  ["de", "German"],
  ["fr", "French"],
  ["es", "Spanish"],
  ["it", "Italian"],
  ["pt", "Portuguese"],
  ["nl", "Dutch"],
  ["no", "Norwegian"],
  ["da", "Danish"],
  ["fi", "Finnish"],
  ["pl", "Polish"],
  ["fa", "Persian"],
  ["ar", "Arabic"],
  ["ru", "Russian"],
  ["uk", "Ukrainian"],
] as const);

export const DEFAULT_AUTO_LABEL = "Auto-detect";
const DETECTED_LABEL_CHARS = 48;

export function isKnownWritingLanguage(code: unknown): boolean {
  return typeof code === "string" && WRITING_LANGUAGES.some((entry) => entry.code === code);
}

const LANGUAGE_TAG = /^([a-z]{2,3})(?:-[a-z0-9]+)?$/;

/** The base language code of a tag or an English language name; undefined when none comes out. */
export function languageCodeFromName(text: string | null | undefined): string | undefined {
  if (typeof text !== "string") return undefined;
  const wanted = text.trim().toLowerCase();
  if (wanted === "") return undefined;
  const tag = LANGUAGE_TAG.exec(wanted);
  if (tag) return tag[1];
  for (const [code, name] of LANGUAGE_NAMES) {
    if (wanted.startsWith(name.toLowerCase())) return code;
  }
  return undefined;
}

function englishName(code: string): string | undefined {
  return LANGUAGE_NAMES.find(([known]) => known === code)?.[1];
}

function platformName(code: string, locale: string): string | undefined {
  try {
    const name = new Intl.DisplayNames([locale], { type: "language", fallback: "code" }).of(code);
    return typeof name === "string" ? name : undefined;
  } catch {
    return undefined;
  }
}

/** The name of a language in the locale, else its English name, else the code as given. */
export function languageDisplayName(code: string, locale = "en"): string {
  const wanted = code.trim().toLowerCase();
  if (wanted === "") return code;
  const named = platformName(wanted, locale);
  if (named && named.toLowerCase() !== wanted) return named;
  return englishName(wanted) ?? code;
}

/** The label of the writing check's language: the choice, the custom text, what was detected, or auto. */
export function writingLanguageLabel(
  detected: string | null | undefined,
  chosen: string | null | undefined,
  custom: string | null | undefined,
  locale = "en",
  autoLabel = DEFAULT_AUTO_LABEL,
): string {
  const choice = typeof chosen === "string" && chosen.trim() !== "" ? chosen.trim() : "auto";
  if (choice !== "auto" && choice !== "other") return languageDisplayName(choice, locale);
  if (choice === "other" && typeof custom === "string" && custom.trim() !== "") return custom.trim();
  if (typeof detected === "string" && detected.trim() !== "") {
    const code = languageCodeFromName(detected);
    if (code !== undefined) return languageDisplayName(code, locale);
    return Array.from(detected.trim()).slice(0, DETECTED_LABEL_CHARS).join("");
  }
  return autoLabel;
}
