// Citations and source cards: an inline chip naming research sources, and a block card quoting a
// highlight of a source. Their HTML forms are empty elements whose data attributes carry everything.
import { Node, mergeAttributes, type Editor } from "@tiptap/core";
import { Fragment, Slice, type Node as PmNode } from "@tiptap/pm/model";
import { Plugin } from "@tiptap/pm/state";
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

/**
 * Merged into Tiptap's own command types, so that both commands can be called with checked
 * arguments on `editor.commands` and in chains.
 */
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

/**
 * An attribute that appears in the HTML even when it is empty: a card without a title still gets
 * `data-document-title=""`. The fallback stands in for a missing attribute when reading and for a
 * value that is not a string when writing.
 */
const alwaysWritten = (name: string, htmlName: string, fallback: string) => ({
  default: fallback,
  parseHTML: (element: HTMLElement) => element.getAttribute(htmlName) ?? fallback,
  renderHTML: (attrs: Record<string, unknown>) => ({
    [htmlName]: typeof attrs[name] === "string" ? (attrs[name] as string) : fallback,
  }),
});

/**
 * The card is an atom, with no editable content inside: what it quotes lives in its attributes, so
 * an attribute left out of the HTML would be lost when that HTML is parsed again.
 */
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
      // The number goes through pageNumberOf on the way out, so the stored value is not written as
      // it stands.
      renderHTML: (attrs: Record<string, unknown>) => ({
        "data-page-number": String(pageNumberOf(attrs.pageNumber)),
      }),
    },
    semanticType: dataAttribute("semanticType", null),
    unavailable: {
      default: false,
      // Only the exact text "true" marks a card unavailable, and only a real `true` is written
      // back; an available card carries no such attribute.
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
  // The React view is what the editor draws; the `figure` from renderHTML serves exported and
  // copied HTML.
  addNodeView() {
    return ReactNodeViewRenderer(SourceRefCardView, { as: "div" });
  },
  addCommands() {
    return {
      // The caller's attributes are spread first, so the two set after them win: a missing or
      // empty block id is replaced by a new one, and a fresh card starts out available whatever
      // the caller passed.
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

/**
 * A missing attribute, broken JSON and JSON that is not an array, such as `{"id":1}`, each give an
 * empty list, so one bad chip cannot make parsing a whole note fail. The entries themselves are
 * not checked here.
 */
function readItems(raw: string | null): unknown[] {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

function hasCitation(fragment: Fragment): boolean {
  let found = false;
  fragment.descendants((node) => {
    if (node.type.name === "academicCitation") found = true;
    // Returning false only keeps the walk out of a node's children; siblings are still visited,
    // which leaves `found` as it is.
    return !found;
  });
  return found;
}

/**
 * Document nodes are immutable, so the path down to each citation is rebuilt: `copy` keeps a
 * parent's type, attributes and marks around its new content. Branches without a citation are
 * reused as they are.
 */
function renamedCitations(fragment: Fragment, rename: (node: PmNode) => PmNode): Fragment {
  const nodes: PmNode[] = [];
  fragment.forEach((node) => {
    if (node.type.name === "academicCitation") nodes.push(rename(node));
    else if (node.childCount > 0 && hasCitation(node.content))
      nodes.push(node.copy(renamedCitations(node.content, rename)));
    else nodes.push(node);
  });
  return Fragment.fromArray(nodes);
}

/**
 * A copy pasted into the note that holds its citation gets an instance id of its own: the cloud labels
 * each occurrence by its id, so two sharing one would show one's label on both once either is edited.
 * A cut and pasted citation keeps its id, its original being gone.
 */
function withOwnCitationIds(slice: Slice, doc: PmNode): Slice {
  if (!hasCitation(slice.content)) return slice;
  // Starts with the ids in the note and grows with those met in the slice, so duplicates within
  // the pasted content are parted too. With "a" in the note, pasting "a", "b", "b" gives a new id,
  // "b" and another new id.
  const taken = new Set<string>();
  doc.descendants((node) => {
    if (node.type.name === "academicCitation" && typeof node.attrs.citationInstanceId === "string")
      taken.add(node.attrs.citationInstanceId);
  });
  const content = renamedCitations(slice.content, (node) => {
    const id: unknown = node.attrs.citationInstanceId;
    // A citation without an id shares none with another, so it passes through unchanged.
    if (typeof id !== "string" || id === "") return node;
    if (!taken.has(id)) {
      taken.add(id);
      return node;
    }
    const fresh = newCitationInstanceId();
    taken.add(fresh);
    // The marks have to be handed over explicitly, or a citation inside bold text would lose its
    // bold.
    return node.type.create({ ...node.attrs, citationInstanceId: fresh }, node.content, node.marks);
  });
  // Each citation is swapped for one of the same size at the same depth, so the slice's open
  // depths still fit.
  return new Slice(content, slice.openStart, slice.openEnd);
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
      // The list travels as JSON in one attribute; a value that is not an array is written as
      // `[]`, which readItems accepts.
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
  addProseMirrorPlugins() {
    // Runs on the slice before it enters the note, so `view.state.doc` does not hold the pasted
    // copies yet. After a cut the original has already left that document, which is why its id is
    // free to be kept.
    return [
      new Plugin({
        props: {
          // A block dragged within the note moves its citations, ids and all.
          transformPasted: (slice, view) =>
            view.dragging ? slice : withOwnCitationIds(slice, view.state.doc),
        },
      }),
    ];
  },
  addCommands() {
    return {
      // Only a missing instance id is filled in, so a caller can pass one it already knows. The
      // items are copied into a new array, and later changes to the caller's list do not reach the
      // node's attributes.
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
  // Checked before the chain is built, as a caller may hold on to an editor that has since been
  // closed. The result of `run()` is true only when every command in the chain succeeded.
  if (editor.isDestroyed) return false;
  return editor.chain().focus().insertAcademicCitation({ citationItems }).run();
}
