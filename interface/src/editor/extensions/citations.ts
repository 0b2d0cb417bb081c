// Citations and source cards: an inline citation of research sources and a block card quoting a
// highlight of a source. Their views, picker and commands attach here.
import { Node, mergeAttributes, type Editor } from "@tiptap/core";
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

function randomHex(digits: number): string {
  const bytes = new Uint8Array(Math.ceil(digits / 2));
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0"))
    .join("")
    .slice(0, digits);
}

/** A fresh citation instance id: "cit_" and 20 lower-case hexadecimal digits. */
export function newCitationInstanceId(): string {
  return `cit_${randomHex(20)}`;
}

/** Inserts one citation of `citationItems` at the selection; false when the editor cannot take it. */
export function insertAcademicCitation(
  editor: Editor,
  { citationItems }: { citationItems: unknown[] },
): boolean {
  if (editor.isDestroyed) return false;
  return editor
    .chain()
    .focus()
    .insertContent({
      type: "academicCitation",
      attrs: { citationInstanceId: newCitationInstanceId(), citationItems },
    })
    .run();
}
