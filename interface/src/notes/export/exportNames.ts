// Names and text of the note export: the file-name stem of a title and the escaping of text placed in
// the exported documents.

const SLUG_MAX = 72;

/**
 * The file-name stem: white space trimmed, runs of it turned into "-", everything but ASCII letters,
 * digits, "-", "_" and "." dropped, at most 72 characters; "note" when nothing but dashes and dots is
 * left (a title in another script keeps none of its letters, only the dashes between its words).
 * Leading dots go: the file would be hidden in the download folder (".plan.md"), and a stem of dots
 * alone names nothing ("....md").
 */
export function exportFileSlug(title: string): string {
  const slug = title
    .trim()
    .replace(/\s+/gu, "-")
    .replace(/[^A-Za-z0-9._-]/g, "")
    .replace(/^\.+/, "")
    .slice(0, SLUG_MAX);
  return /[A-Za-z0-9_]/.test(slug) ? slug : "note";
}

/** "&" first, then "<", ">" and the double quote; the single quote stays. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** For a double-quoted attribute that holds a style: "&" and the double quote. */
export function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
}

/** The language and writing direction a document is written in. */
export interface DocumentLanguage {
  lang: string;
  dir: "ltr" | "rtl";
}

const RIGHT_TO_LEFT = new Set(["ar", "fa", "he", "ur", "ps", "yi"]);

/** The interface's language and direction, as the exported documents declare them. */
export function interfaceLanguage(
  root: HTMLElement | null = globalThis.document?.documentElement ?? null,
): DocumentLanguage {
  const lang = root?.getAttribute("lang")?.trim() || "en";
  const declared = root?.getAttribute("dir");
  const dir =
    declared === "rtl" || declared === "ltr"
      ? declared
      : RIGHT_TO_LEFT.has(lang.toLowerCase().split("-")[0]!)
        ? "rtl"
        : "ltr";
  return { lang, dir };
}

export function languageAttributes(language: DocumentLanguage): string {
  return `lang="${escapeHtml(language.lang)}" dir="${language.dir}"`;
}
