// Embedded PDFs: a block that shows a PDF in the note or as an attachment card. It is read from the
// three forms the note has written over time, only when its source is one a PDF block may hold, so
// pasted HTML cannot make a PDF block out of a script address.
import { Node, mergeAttributes } from "@tiptap/core";
import type { DOMOutputSpec } from "@tiptap/pm/model";
import { ReactNodeViewRenderer } from "@tiptap/react";
import { isStorablePdfSrc, pdfMode, pdfSize } from "../media/pdf";
import { PdfEmbedView } from "../media/PdfEmbedView";

export const DEFAULT_PDF_NAME = "document.pdf";
export const INVALID_PDF_TEXT = "Invalid PDF content.";
export const PDF_ATTACHMENT_SUBTEXT = "Attachment - open or download";

function sourceOf(element: HTMLElement): string {
  return (element.getAttribute("src") ?? element.getAttribute("href") ?? "").trim();
}

function readSize(element: HTMLElement): number | null {
  const raw = element.getAttribute("size");
  if (raw === null || !/^\s*\d+(?:\.\d+)?\s*$/.test(raw)) return null;
  return pdfSize(Number(raw));
}

// Above the link mark's rule, which would otherwise read an attachment card as a linked line of text.
const readRule = (tag: string) => ({
  tag,
  priority: 60,
  getAttrs: (element: HTMLElement) => (isStorablePdfSrc(sourceOf(element)) ? null : false),
});

const LINK = { target: "_blank", rel: "noopener noreferrer" } as const;

export const PdfEmbed = Node.create({
  name: "pdfEmbed",
  group: "block",
  atom: true,
  selectable: true,
  draggable: true,
  addAttributes: () => ({
    src: { default: "", parseHTML: sourceOf, renderHTML: () => ({}) },
    name: {
      default: DEFAULT_PDF_NAME,
      parseHTML: (element: HTMLElement) => element.getAttribute("name") || DEFAULT_PDF_NAME,
      renderHTML: () => ({}),
    },
    mode: {
      default: "embed",
      parseHTML: (element: HTMLElement) => pdfMode(element.getAttribute("mode")),
      renderHTML: () => ({}),
    },
    size: { default: null, parseHTML: readSize, renderHTML: () => ({}) },
  }),
  parseHTML: () => [
    readRule("figure[data-pdf-embed]"),
    readRule("a[data-pdf-attachment]"),
    readRule("a[data-pdf-card]"),
  ],
  renderHTML: ({ node }): DOMOutputSpec => {
    const src = typeof node.attrs.src === "string" ? node.attrs.src : "";
    const name = typeof node.attrs.name === "string" && node.attrs.name ? node.attrs.name : DEFAULT_PDF_NAME;
    const mode = typeof node.attrs.mode === "string" ? node.attrs.mode : "embed";
    const size = pdfSize(node.attrs.size);
    const own = { src, name, mode, ...(size !== null ? { size: String(size) } : {}) };
    if (!src) return ["p", own, INVALID_PDF_TEXT];
    if (pdfMode(mode) === "attachment") {
      return [
        "a",
        mergeAttributes(own, {
          "data-pdf-attachment": "true",
          class: "editor-pdf-attachment",
          href: src,
          download: name,
          ...LINK,
        }),
        ["span", { class: "editor-pdf-badge" }, "PDF"],
        [
          "span",
          { class: "editor-pdf-filemeta" },
          ["span", { class: "editor-pdf-filename" }, name],
          ["span", { class: "editor-pdf-subtext" }, PDF_ATTACHMENT_SUBTEXT],
        ],
      ];
    }
    return [
      "figure",
      mergeAttributes(own, { "data-pdf-embed": "true", class: "editor-pdf-embed" }),
      [
        "object",
        { data: src, type: "application/pdf", width: "100%", height: "520", class: "editor-pdf-object" },
      ],
      [
        "figcaption",
        { class: "editor-pdf-caption" },
        ["a", { href: src, download: name, ...LINK }, `Open PDF: ${name}`],
      ],
    ];
  },
  addNodeView() {
    return ReactNodeViewRenderer(PdfEmbedView);
  },
});
