import { DEFAULT_LOCALE, isUiLocale, localeDirection, type UiLocale } from "./locales";

/** Local-storage key of the language the boot script applies before the first paint. */
export const DESKTOP_UI_LOCALE_KEY = "velm-desktop-ui-locale";

export function readDocumentLocale(): UiLocale {
  if (typeof document === "undefined") return DEFAULT_LOCALE;
  const lang = document.documentElement.lang;
  return isUiLocale(lang) ? lang : DEFAULT_LOCALE;
}

export function applyDocumentLocale(code: string): void {
  if (typeof document === "undefined") return;
  document.documentElement.lang = code;
  document.documentElement.dir = localeDirection(code);
}

export function rememberDesktopLocale(code: string): void {
  try {
    localStorage.setItem(DESKTOP_UI_LOCALE_KEY, JSON.stringify({ lang: code, dir: localeDirection(code) }));
  } catch {
    // Without storage the next start shows the document's default language until preferences load.
  }
}
