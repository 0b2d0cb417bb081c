// Citations and source cards: an inline citation of research sources and a block card quoting a
// highlight of a source. Their views, picker and commands attach here.
import { Node, mergeAttributes } from "@tiptap/core";
import { dataAttributes } from "./dataAttributes";

export const AcademicSourceRef = Node.create({
  name: "academicSourceRef",
  group: "block",
  atom: true,
  selectable: true,
  draggable: true,
  addAttributes: () =>
    dataAttributes({
      blockId: null,
      highlightId: "",
      documentId: "",
      excerpt: "",
      documentTitle: "",
      pageNumber: 1,
      semanticType: null,
      unavailable: false,
    }),
  parseHTML: () => [{ tag: "figure[data-academic-source-ref]" }],
  renderHTML: ({ HTMLAttributes }) => [
    "figure",
    mergeAttributes(HTMLAttributes, { "data-academic-source-ref": "", class: "academic-source-ref" }),
  ],
});

export const AcademicCitation = Node.create({
  name: "academicCitation",
  group: "inline",
  inline: true,
  atom: true,
  selectable: true,
  addAttributes: () => dataAttributes({ citationInstanceId: null, citationItems: [] }),
  parseHTML: () => [{ tag: "span[data-academic-citation]" }],
  renderHTML: ({ node, HTMLAttributes }) => [
    "span",
    mergeAttributes(HTMLAttributes, {
      "data-academic-citation": "",
      class: "academic-citation",
      "data-citation-items": JSON.stringify(
        Array.isArray(node.attrs.citationItems) ? node.attrs.citationItems : [],
      ),
    }),
  ],
});
