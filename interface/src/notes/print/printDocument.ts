// The print document: one standalone HTML text laid out for paper, with an optional cover, contents
// with dotted leaders, the notes' bodies (optionally behind page breaks and small covers, optionally
// on their paper), a draft watermark and page numbers. Pure functions of a PrintDocumentInput.
import { EXPORT_DOCUMENT_CSS, withTableWrappers } from "../export/exportDocument";
import {
  escapeAttribute,
  escapeHtml,
  languageAttributes,
  type DocumentLanguage,
} from "../export/exportNames";
import { contentDirectionAttribute, withBlockDirections } from "../export/exportDirection";
import { sanitizeExportHtml } from "../export/sanitizeExportHtml";
import type { OutlineEntry } from "../companions/outline";
import { paperCssVariables, paperTone, readPaperStyle, resolveNoteBackgroundStyle } from "./noteBackground";
import { buildPrintBaseCss, pageNumberCss, paperCssFor, PRINT_DOCUMENT_CSS } from "./printStyles";

export type PrintProfile = "simple" | "paper" | "document";

export interface PrintOptions {
  /**
   * Kept beside the switches because it decides things by itself: the body class that the
   * stylesheet selects on, and that "paper" gets no page number rule even with pageNumbers on.
   */
  profile: PrintProfile;
  cover: boolean;
  toc: boolean;
  paperBackground: boolean;
  pageNumbers: boolean;
  draftWatermark: boolean;
  tocPageNumbers: boolean;
}

export type { OutlineEntry };

export interface PrintSection {
  title: string;
  bodyHtml: string;
  headings: OutlineEntry[];
  /**
   * Stored values of any shape. readPaperStyle and resolveNoteBackgroundStyle check them when the
   * page is built and fall back to plain paper and no background.
   */
  meta?: { paper?: unknown; background?: unknown; [key: string]: unknown } | null;
  pageBreakBefore?: boolean;
  miniCover?: boolean;
}

export interface PrintLabels {
  tocTitle: string;
  draftWatermark: string;
  untitledNote: string;
  /**
   * Shown only when paginationFailed is set as well; without this text a failure prints no notice.
   */
  paginationFallback?: string;
}

export interface PrintDocumentInput {
  noteTitle: string;
  notebookName?: string | null;
  printedAt: Date;
  options: PrintOptions;
  sections: PrintSection[];
  labels: PrintLabels;
  paginationFailed?: boolean;
  /**
   * Goes into the head unescaped, so the caller must supply finished markup. The two CSS texts
   * below likewise go into the style element as they are.
   */
  fontPreloadLinks?: string;
  embeddedFontCss?: string;
  customFontCss?: string;
  /**
   * Put in front of root-relative background addresses; when it is absent or empty they stay as
   * stored.
   */
  documentBaseUrl?: string;
  /** The document's language and direction; English, left to right, when absent. */
  language?: DocumentLanguage;
}

const PROFILES: Record<PrintProfile, PrintOptions> = {
  simple: {
    profile: "simple",
    cover: false,
    toc: false,
    paperBackground: false,
    pageNumbers: true,
    draftWatermark: false,
    tocPageNumbers: false,
  },
  paper: {
    profile: "paper",
    cover: false,
    toc: false,
    paperBackground: true,
    pageNumbers: false,
    draftWatermark: false,
    tocPageNumbers: false,
  },
  document: {
    profile: "document",
    cover: true,
    toc: true,
    paperBackground: false,
    pageNumbers: true,
    draftWatermark: false,
    tocPageNumbers: true,
  },
};

/**
 * Accepts any string. The own-property check turns away names that every object inherits, such as
 * "toString", which a plain lookup would find. The result is a copy, so a caller can change a
 * switch without altering the profile for later calls.
 */
export function printOptionsForProfile(profile: string): PrintOptions | undefined {
  return Object.prototype.hasOwnProperty.call(PROFILES, profile)
    ? { ...PROFILES[profile as PrintProfile] }
    : undefined;
}

/** The local calendar date in the English long form, as in "March 5, 2026". */
export function formatLongDate(date: Date, locale = "en"): string {
  return new Intl.DateTimeFormat(locale, { month: "long", day: "numeric", year: "numeric" }).format(date);
}

/**
 * Keeps the order of the sections and of the headings within them. Ids are passed on unchanged, so
 * a contents link finds its own heading only if ids differ across sections.
 */
export function flattenSectionHeadings(sections: readonly PrintSection[]): OutlineEntry[] {
  return sections.flatMap((section) => section.headings);
}

export function buildPrintCover(input: PrintDocumentInput): string {
  if (!input.options.cover) return "";
  const title = escapeHtml(input.noteTitle.trim() || input.labels.untitledNote);
  // A missing, null or blank notebook name is dropped here, so that the date stands alone with no
  // separator in front of it.
  const parts = [input.notebookName?.trim() ?? "", formatLongDate(input.printedAt)].filter(
    (part) => part !== "",
  );
  return `<section class="velm-print-cover" aria-label="Cover"><h1 class="velm-print-cover-title" dir="auto">${title}</h1><p class="velm-print-cover-subtitle">${parts.map(escapeHtml).join(" · ")}</p></section>`;
}

export function buildPrintToc(headings: readonly OutlineEntry[], labels: PrintLabels): string {
  // With fewer than two headings there is no contents section, even when the option is on.
  if (headings.length < 2) return "";
  const label = escapeHtml(labels.tocTitle);
  // Only level 3 gets the indenting class; other levels stand flush. The page slot is written
  // empty.
  const items = headings
    .map(
      (heading) =>
        `<li class="velm-print-toc-item${heading.level === 3 ? " velm-print-toc-item--h3" : ""}" dir="auto"><a class="velm-print-toc-link" href="#${escapeHtml(heading.id)}"><span class="velm-print-toc-text">${escapeHtml(heading.text)}</span><span class="velm-print-toc-leader" aria-hidden="true"></span><span class="velm-print-toc-page"></span></a></li>`,
    )
    .join("");
  return `<section class="velm-print-toc" aria-label="${label}"><h2 class="velm-print-toc-heading">${label}</h2><ol class="velm-print-toc-list">${items}</ol></section>`;
}

/** Root-relative url() references of a background get the base address in front. */
export function rebaseCssUrls(css: string, baseUrl: string): string {
  if (!css || !baseUrl) return css;
  // A quoted address may hold parentheses; a bare one ends at the first.
  return css.replace(
    /url\(\s*(?:"(\/[^"]*)"|'(\/[^']*)'|(\/[^'"()\s]*))\s*\)/g,
    (_match, double?: string, single?: string, bare?: string) =>
      double !== undefined
        ? `url("${baseUrl}${double}")`
        : single !== undefined
          ? `url('${baseUrl}${single}')`
          : `url(${baseUrl}${bare ?? ""})`,
  );
}

export interface PaperStyle {
  paper: string;
  /**
   * Already escaped for an attribute by resolvePaperStyle, so wrapInPaper must not escape it
   * again.
   */
  inlineStyle: string;
  tone: "dark" | null;
}

export function resolvePaperStyle(meta: PrintSection["meta"], baseUrl: string): PaperStyle {
  const paper = readPaperStyle(meta?.paper);
  const style = resolveNoteBackgroundStyle(meta?.background);
  // Rebasing has to come before the escaping below, since its pattern looks for plain quotes. A
  // gradient holds no url() and passes through unchanged.
  const image = style.image ? rebaseCssUrls(style.image, baseUrl) : null;
  const inlineStyle = Object.entries(paperCssVariables({ ...style, image }))
    .map(([name, value]) => `${name}:${value}`)
    .join(";");
  // The tone comes from the page colour alone: a solid "#1a1a18" gives "dark", while a gradient or
  // an image has a null colour and gives null.
  return { paper, inlineStyle: escapeAttribute(inlineStyle), tone: paperTone(style) };
}

/**
 * Expects a body that is already sanitised, since it is inserted as HTML. The inner div is written
 * in both cases.
 */
export function wrapInPaper(bodyHtml: string, paperBackground: boolean, paperStyle: PaperStyle): string {
  const body = `<div class="velm-export"${contentDirectionAttribute(bodyHtml)}>${withBlockDirections(bodyHtml)}</div>`;
  // The same option decides in buildPrintDocument whether the paper stylesheet is included, so
  // wrapper and rules come and go together.
  if (!paperBackground) return body;
  const style = paperStyle.inlineStyle ? ` style="${paperStyle.inlineStyle}"` : "";
  const tone = paperStyle.tone ? ` data-paper-tone="${paperStyle.tone}"` : "";
  return `<div class="velm-paper" data-paper="${escapeHtml(paperStyle.paper)}"${tone}${style}>${body}</div>`;
}

export function buildPrintSections(input: PrintDocumentInput): string {
  // Drops one trailing slash, as rebaseCssUrls needs.
  const base = (input.documentBaseUrl ?? "").replace(/\/$/, "");
  return input.sections
    .map((section) => {
      // Collected in printing order: page break, small cover, body. Sanitising is done on the
      // stored body first, so the table wrappers and block directions added afterwards do not pass
      // through it.
      const parts: string[] = [];
      if (section.pageBreakBefore) parts.push('<div class="velm-print-note-break"></div>');
      if (section.miniCover) {
        parts.push(
          `<div class="velm-print-mini-cover"><h2 dir="auto">${escapeHtml(section.title.trim() || input.labels.untitledNote)}</h2></div>`,
        );
      }
      // Each table in its scroll wrapper, as on the HTML page: on a narrow screen a wide table scrolls
      // by itself instead of the whole page; on paper it keeps to the column.
      const body = wrapInPaper(
        withTableWrappers(sanitizeExportHtml(section.bodyHtml)),
        input.options.paperBackground,
        resolvePaperStyle(section.meta, base),
      );
      parts.push(`<article class="velm-print-body">${body}</article>`);
      return parts.join("\n");
    })
    .join("\n");
}

export function buildPrintDocument(input: PrintDocumentInput): string {
  const { options, labels } = input;
  const title = escapeHtml(input.noteTitle.trim() || labels.untitledNote);
  const headings = flattenSectionHeadings(input.sections);
  const toc = options.toc ? buildPrintToc(headings, labels) : "";
  const notice =
    input.paginationFailed && labels.paginationFallback
      ? `<p class="velm-print-fallback-notice">${escapeHtml(labels.paginationFallback)}</p>`
      : "";
  // Order matters, since a later rule wins over an earlier one of equal weight: the print
  // document's own rules follow the export styles, the paper and the caller's fonts.
  const styles = [
    EXPORT_DOCUMENT_CSS,
    buildPrintBaseCss(),
    paperCssFor(options.paperBackground),
    input.embeddedFontCss ?? "",
    input.customFontCss ?? "",
    PRINT_DOCUMENT_CSS,
    options.pageNumbers && options.profile !== "paper" ? pageNumberCss(true) : "",
  ].join("\n");
  const classes = ["velm-print-doc", `velm-print-doc--${options.profile}`];
  if (options.draftWatermark) classes.push("velm-print-draft-watermark");
  // The stylesheet reads data-watermark through attr() to draw the draft text, so it is written
  // under the same option as the watermark class.
  const attributes = [
    `data-print-profile="${options.profile}"`,
    `data-print-page-numbers="${options.pageNumbers ? "1" : "0"}"`,
    `data-print-paper="${options.paperBackground ? "1" : "0"}"`,
    options.draftWatermark ? `data-watermark="${escapeHtml(labels.draftWatermark)}"` : "",
  ].filter((attribute) => attribute !== "");
  // Cover and contents must precede main as its siblings, because the stylesheet's "~" rules start
  // main on a new page after either of them. Parts that came out empty are filtered away before
  // joining, so they leave no blank lines.
  return [
    "<!doctype html>",
    `<html ${languageAttributes(input.language ?? { lang: "en", dir: "ltr" })}>`,
    "<head>",
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="generator" content="Velm">',
    `<title>${title}</title>`,
    input.fontPreloadLinks ? input.fontPreloadLinks : "",
    `<style>${styles}</style>`,
    "</head>",
    `<body class="${classes.join(" ")}" ${attributes.join(" ")}>`,
    notice,
    buildPrintCover(input),
    toc,
    `<main class="velm-print-main">${buildPrintSections(input)}</main>`,
    "</body>",
    "</html>",
    "",
  ]
    .filter((line) => line !== "")
    .join("\n");
}

export type SingleNotePrintInput = Omit<PrintDocumentInput, "sections"> & {
  bodyHtml: string;
  headings: OutlineEntry[];
  meta?: PrintSection["meta"];
};

/**
 * The note's title serves both the document and its one section. Neither pageBreakBefore nor
 * miniCover is set, so the body follows directly after any cover and contents.
 */
export function buildSingleNotePrintDocument(input: SingleNotePrintInput): string {
  const { bodyHtml, headings, meta, ...rest } = input;
  return buildPrintDocument({ ...rest, sections: [{ title: input.noteTitle, bodyHtml, headings, meta }] });
}
