// The interface languages. The boot script in index.html keeps its own copy of the two code lists
// (it runs before the bundle); a test keeps them in step.

export const UI_LOCALES = ["en", "de", "fr", "nl", "es", "it", "pt", "sv", "pl", "fa"] as const;

export type UiLocale = (typeof UI_LOCALES)[number];

export const RTL_UI_LOCALES: readonly UiLocale[] = ["fa"];

export const DEFAULT_LOCALE: UiLocale = "en";

export const LOCALE_NATIVE_NAMES: Readonly<Record<UiLocale, string>> = {
  en: "English",
  de: "Deutsch",
  fr: "Français",
  nl: "Nederlands",
  es: "Español",
  it: "Italiano",
  pt: "Português",
  sv: "Svenska",
  pl: "Polski",
  fa: "فارسی",
};

export function isUiLocale(value: unknown): value is UiLocale {
  return typeof value === "string" && (UI_LOCALES as readonly string[]).includes(value);
}

export function isRtlLocale(code: string): boolean {
  return (RTL_UI_LOCALES as readonly string[]).includes(code);
}

export function localeDirection(code: string): "rtl" | "ltr" {
  return isRtlLocale(code) ? "rtl" : "ltr";
}

/**
 * Text the user wrote (a note title, a folder name) that a message places inside a right-to-left
 * sentence keeps its own direction: it is set apart with first-strong isolate marks, so a Latin title
 * ending in a full stop shows the stop after its last word, not at the far end of the Persian line.
 * Left-to-right languages get the text unchanged.
 */
export function isolateForLocale(text: string, code: string): string {
  return isRtlLocale(code) ? `\u2068${text}\u2069` : text;
}

// A Latin word, with the dot of a file extension before it (".otf", "woff2", "2FA").
const LATIN_TOKEN = /\.?[A-Za-z][A-Za-z0-9]*(?:[.+-][A-Za-z0-9]+)*/g;

/**
 * A right-to-left catalog text that names Latin tokens in its own words (the font formats
 * ".woff2, .woff, .ttf or .otf") shows each as written: set apart left to right, the dot stays before
 * its extension instead of running to the far side ("otf."). Text already isolated whole (a cloud
 * sentence no catalog translates) and left-to-right languages are left unchanged.
 */
export function isolateLatinTokens(text: string, code: string): string {
  if (!isRtlLocale(code) || text.startsWith("\u2068")) return text;
  return text.replace(LATIN_TOKEN, (token) => `\u2066${token}\u2069`);
}

/**
 * The marks a screen puts around a name it quotes outside a catalog message. Persian writes
 * guillemets, as its catalog does; drawn right to left they mirror, so the name reads «like this».
 * Curly quotes would keep their shapes and show reversed around the name.
 */
export function nameQuotes(code: string): readonly [open: string, close: string] {
  return code === "fa" ? ["«", "»"] : ["\u201c", "\u201d"];
}
