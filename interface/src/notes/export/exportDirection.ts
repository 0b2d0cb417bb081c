// The way an exported note's content runs. In the editor the note runs the way its own first letter
// does, whatever the interface's language: an English lesson written in a Persian interface keeps its
// lists, checklists, tables and pictures left to right. The exported page declares the interface's
// direction, so its content is given the note's own, as the editor's root is.
import { firstStrongDirection, type Direction } from "../../editor/extensions/direction";

// A block set to a direction of its own does not give the note its direction; neither do the words a
// block draws around what the note holds (a PDF's card and caption, a link's or a citation's chip, a
// table's caption), which the editor keeps outside the note's text.
const NOT_THE_NOTES_TEXT =
  "[dir], [data-pdf-embed], [data-pdf-attachment], [data-pdf-card], p[mode], [data-internal-note-link], [data-academic-citation], [data-academic-source-ref], caption";

/** The direction of the note's first letter outside blocks with a direction of their own, if any. */
export function contentDirection(bodyHtml: string): Direction | null {
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${bodyHtml}`, "text/html");
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node.nodeType === Node.ELEMENT_NODE && (node as Element).matches(NOT_THE_NOTES_TEXT)
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_ACCEPT,
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType !== Node.TEXT_NODE) continue;
    const direction = firstStrongDirection(node.textContent ?? "");
    if (direction) return direction;
  }
  return null;
}

/** The attribute that gives an element holding this body the note's direction; nothing without one. */
export function contentDirectionAttribute(bodyHtml: string): string {
  const direction = contentDirection(bodyHtml);
  return direction ? ` dir="${direction}"` : "";
}
