// The exported note as a page of its own: the document shell and its one self-contained stylesheet,
// made of the interface's shared variables, the editor's own content rules (a lecture's facts table's
// among them) and what a page needs beyond them. No script, no outside stylesheet, font or image is
// referenced by the shell.
import noteContentCss from "../../editor/noteContent.css?raw";
import lectureMetaCss from "../../editor/tables/lectureMeta.css?raw";
import styleVariablesCss from "../../ui/styleVariables.css?raw";
import exportCss from "./exportDocument.css?raw";
import { contentDirectionAttribute, withBlockDirections } from "./exportDirection";
import { escapeHtml, languageAttributes, type DocumentLanguage } from "./exportNames";
import { sanitizeExportHtml } from "./sanitizeExportHtml";

export const EXPORT_DOCUMENT_CSS = [styleVariablesCss, noteContentCss, lectureMetaCss, exportCss].join("\n");

const ENGLISH: DocumentLanguage = { lang: "en", dir: "ltr" };

/** The trimmed title, or the untranslated "Untitled note", escaped. */
export function exportTitleText(title: string): string {
  return escapeHtml(title.trim() || "Untitled note");
}

/**
 * The note's HTML with each table inside a scroll wrapper, as the editor draws it. The editor writes a
 * table without one and with its columns' width as the table's least width (72 px a column at the
 * least), so fourteen columns on a phone-wide page pushed the whole page sideways instead of scrolling
 * only the table.
 */
export function withTableWrappers(html: string): string {
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, "text/html");
  for (const table of Array.from(doc.body.querySelectorAll("table"))) {
    if (table.parentElement?.classList.contains("tableWrapper")) continue;
    const wrapper = doc.createElement("div");
    // The wrapper names the table's style, as the editor's does: a themed table's frame is drawn on it.
    const style = table.getAttribute("data-table-style") ?? "";
    wrapper.className = /^[a-z_]+$/.test(style)
      ? `tableWrapper velm-table-wrapper--${style}`
      : "tableWrapper";
    table.replaceWith(wrapper);
    wrapper.append(table);
  }
  return doc.body.innerHTML;
}

export function buildHtmlExportDocument(
  title: string,
  bodyHtml: string,
  language: DocumentLanguage = ENGLISH,
): string {
  const titleText = exportTitleText(title);
  const body = sanitizeExportHtml(bodyHtml);
  return [
    "<!doctype html>",
    `<html ${languageAttributes(language)}>`,
    "<head>",
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="generator" content="Velm">',
    `<title>${titleText}</title>`,
    `<style>${EXPORT_DOCUMENT_CSS}</style>`,
    "</head>",
    "<body>",
    '<div class="velm-export-shell">',
    `<header class="velm-export-header"><h1 class="velm-export-doc-title" dir="auto">${titleText}</h1></header>`,
    `<main class="velm-export"${contentDirectionAttribute(body)}>${withTableWrappers(withBlockDirections(body))}</main>`,
    "</div>",
    "</body>",
    "</html>",
    "",
  ].join("\n");
}
