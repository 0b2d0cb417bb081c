// Citations and source cards: an inline chip naming research sources, and a block card quoting a
// highlight of a source. Their HTML forms are empty elements whose data attributes carry everything.
import { Node, mergeAttributes, type Editor } from "@tiptap/core";
import { ReactNodeViewRenderer } from "@tiptap/react";
import { CitationView } from "../citations/CitationView";
import { SourceRefCardView } from "../citations/SourceRefCardView";
import {
  newCitationInstanceId,
  newSourceRefBlockId,
  pageNumberOf,
  parsePageNumber,
  type CitationItem,
} from "../citations/citationItems";
import { insertContentCommand } from "../insertion";
import { dataAttribute } from "./dataAttributes";

export { newCitationInstanceId, newSourceRefBlockId };

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    academicCitation: {
      insertAcademicCitation: (options: {
        citationItems: readonly unknown[];
        citationInstanceId?: string;
      }) => ReturnType;
    };
    academicSourceRef: {
      insertAcademicSourceRef: (attrs: Record<string, unknown>) => ReturnType;
    };
  }
}

const alwaysWritten = (name: string, htmlName: string, fallback: string) => ({
  default: fallback,
  parseHTML: (element: HTMLElement) => element.getAttribute(htmlName) ?? fallback,
  renderHTML: (attrs: Record<string, unknown>) => ({
    [htmlName]: typeof attrs[name] === "string" ? (attrs[name] as string) : fallback,
  }),
});

export const AcademicSourceRef = Node.create({
  name: "academicSourceRef",
  group: "block",
  atom: true,
  selectable: true,
  draggable: true,
  addAttributes: () => ({
    blockId: dataAttribute("blockId", null),
    highlightId: alwaysWritten("highlightId", "data-highlight-id", ""),
    documentId: alwaysWritten("documentId", "data-document-id", ""),
    excerpt: alwaysWritten("excerpt", "data-excerpt", ""),
    documentTitle: alwaysWritten("documentTitle", "data-document-title", ""),
    pageNumber: {
      default: 1,
      parseHTML: (element: HTMLElement) => parsePageNumber(element.getAttribute("data-page-number")),
      renderHTML: (attrs: Record<string, unknown>) => ({
        "data-page-number": String(pageNumberOf(attrs.pageNumber)),
      }),
    },
    semanticType: dataAttribute("semanticType", null),
    unavailable: {
      default: false,
      parseHTML: (element: HTMLElement) => element.getAttribute("data-unavailable") === "true",
      renderHTML: (attrs: Record<string, unknown>) =>
        attrs.unavailable === true ? { "data-unavailable": "true" } : {},
    },
  }),
  parseHTML: () => [{ tag: "figure[data-academic-source-ref]" }],
  renderHTML: ({ HTMLAttributes }) => [
    "figure",
    mergeAttributes(HTMLAttributes, { "data-academic-source-ref": "", class: "academic-source-ref" }),
  ],
  addNodeView() {
    return ReactNodeViewRenderer(SourceRefCardView, { as: "div" });
  },
  addCommands() {
    return {
      insertAcademicSourceRef: (attrs) => (props) =>
        insertContentCommand(
          props,
          {
            type: this.name,
            attrs: {
              ...attrs,
              blockId:
                typeof attrs.blockId === "string" && attrs.blockId ? attrs.blockId : newSourceRefBlockId(),
              unavailable: false,
            },
          },
          { keepSelectedText: true },
        ),
    };
  },
});

function readItems(raw: string | null): unknown[] {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

export const AcademicCitation = Node.create({
  name: "academicCitation",
  group: "inline",
  inline: true,
  atom: true,
  selectable: true,
  addAttributes: () => ({
    citationInstanceId: dataAttribute("citationInstanceId", null),
    citationItems: {
      default: [],
      parseHTML: (element: HTMLElement) => readItems(element.getAttribute("data-citation-items")),
      renderHTML: (attrs: Record<string, unknown>) => ({
        "data-citation-items": JSON.stringify(Array.isArray(attrs.citationItems) ? attrs.citationItems : []),
      }),
    },
  }),
  parseHTML: () => [{ tag: "span[data-academic-citation]" }],
  renderHTML: ({ HTMLAttributes }) => [
    "span",
    mergeAttributes(HTMLAttributes, { "data-academic-citation": "", class: "academic-citation" }),
  ],
  addNodeView() {
    return ReactNodeViewRenderer(CitationView, { as: "span" });
  },
  addCommands() {
    return {
      insertAcademicCitation:
        ({ citationItems, citationInstanceId }) =>
        (props) =>
          insertContentCommand(
            props,
            {
              type: this.name,
              attrs: {
                citationInstanceId: citationInstanceId ?? newCitationInstanceId(),
                citationItems: [...citationItems],
              },
            },
            { keepSelectedText: true },
          ),
    };
  },
});

/** Inserts one citation of `citationItems` at the selection; false when the editor cannot take it. */
export function insertAcademicCitation(
  editor: Editor,
  { citationItems }: { citationItems: readonly unknown[] | CitationItem[] },
): boolean {
  if (editor.isDestroyed) return false;
  return editor.chain().focus().insertAcademicCitation({ citationItems }).run();
}
