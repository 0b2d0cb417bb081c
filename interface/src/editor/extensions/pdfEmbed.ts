// Embedded PDFs: a block that shows a PDF inline or as an attachment card. The view, upload and the
// desktop's open-with-the-default-program path attach here.
import { Node, mergeAttributes } from "@tiptap/core";
import { dataAttributes, nullNumber } from "./dataAttributes";

export const PdfEmbed = Node.create({
  name: "pdfEmbed",
  group: "block",
  atom: true,
  selectable: true,
  draggable: true,
  addAttributes: () => ({
    src: {
      default: "",
      parseHTML: (element: HTMLElement) =>
        element.getAttribute("data-src") ?? element.getAttribute("href") ?? "",
      renderHTML: (attrs: Record<string, unknown>) =>
        typeof attrs.src === "string" && attrs.src !== "" ? { "data-src": attrs.src } : {},
    },
    ...dataAttributes({ name: "document.pdf", mode: "embed", size: nullNumber }),
  }),
  parseHTML: () => [
    { tag: "figure[data-pdf-embed]" },
    { tag: "a[data-pdf-attachment]" },
    { tag: "a[data-pdf-card]" },
  ],
  renderHTML: ({ HTMLAttributes }) => ["figure", mergeAttributes(HTMLAttributes, { "data-pdf-embed": "" })],
});
