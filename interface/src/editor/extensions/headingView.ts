// A heading drawn as the schema writes it, named by its title alone. The block handle and the fold
// button stand inside the heading's element, so a name taken from what the heading holds reads, in a
// screen reader's list of headings, as "Drag block Collapse section" and then the title. The name is
// set where the heading is drawn and kept as the title changes: the view's decorations carry nothing
// per heading, the controls' own elements stay as they are (a wrapper round the fold button left a
// click back on the line the caret had left with no caret at all), and the note's HTML, written by
// the schema, never has it.
import { DOMSerializer, type Node as PmNode } from "@tiptap/pm/model";
import type { NodeView, ViewMutationRecord } from "@tiptap/pm/view";

// An empty name gives way to the name drawn from the heading's contents, the controls' labels: an
// empty title is named by a character that is neither seen nor spoken.
const EMPTY_NAME = "\u200b";

// What a title's inline leaves read as: a line break as a space, a note link as the linked title.
function spokenLeaf(leaf: PmNode): string {
  if (leaf.type.name === "hardBreak") return " ";
  const title: unknown = leaf.attrs.displayTitle;
  return typeof title === "string" ? title : "";
}

/** The name a heading is read by: its title as it reads, or an unspoken character when empty. */
export function headingName(node: PmNode): string {
  return node.textBetween(0, node.content.size, "", spokenLeaf).trim() || EMPTY_NAME;
}

export function headingView(node: PmNode, doc: Document): NodeView {
  // The schema's serializer is made once for the schema and kept on it.
  const toDOM = DOMSerializer.fromSchema(node.type.schema).nodes[node.type.name];
  if (!toDOM) throw new Error("a heading is drawn by its schema");
  const { dom, contentDOM } = DOMSerializer.renderSpec(doc, toDOM(node));
  const element = dom as HTMLElement;
  let shown = node;
  let name = headingName(node);
  element.setAttribute("aria-label", name);
  return {
    dom,
    contentDOM,
    update(next) {
      // Other attributes draw another element or other classes: the view draws it anew, as it would.
      if (!next.sameMarkup(shown)) return false;
      shown = next;
      const nextName = headingName(next);
      if (nextName !== name) element.setAttribute("aria-label", (name = nextName));
      return true;
    },
    // The name is the view's own; the title's words are read back as they are typed.
    ignoreMutation: (mutation: ViewMutationRecord) =>
      mutation.type === "attributes" && mutation.target === dom && mutation.attributeName === "aria-label",
  };
}
