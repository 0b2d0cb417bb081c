// Citations and source cards are written by the note as empty elements whose data attributes carry
// everything: the page draws their words from those attributes, so an exported page, opened in a
// browser without the program, would show nothing where they stand. Their words are put inside them.
import { citationFallbackLabel, citationItemsOf, pageNumberOf } from "../../editor/citations/citationItems";

function readJson(text: string | null): unknown {
  try {
    return JSON.parse(text ?? "[]");
  } catch {
    return [];
  }
}

function block(doc: Document, tag: string, text: string): HTMLElement {
  const element = doc.createElement(tag);
  element.setAttribute("dir", "auto");
  element.textContent = text;
  return element;
}

/** Gives each empty citation its label and each empty source card its quote, document and page. */
export function fillExportChips(root: Element): void {
  const doc = root.ownerDocument;
  for (const citation of Array.from(root.querySelectorAll("span[data-academic-citation]"))) {
    if (citation.childNodes.length > 0) continue;
    const items = citationItemsOf(readJson(citation.getAttribute("data-citation-items")));
    citation.textContent = citationFallbackLabel(items);
  }
  for (const card of Array.from(root.querySelectorAll("figure[data-academic-source-ref]"))) {
    if (card.childNodes.length > 0) continue;
    const excerpt = card.getAttribute("data-excerpt");
    const title = card.getAttribute("data-document-title");
    const page = pageNumberOf(card.getAttribute("data-page-number"));
    if (excerpt) card.append(block(doc, "blockquote", excerpt));
    card.append(block(doc, "figcaption", title ? `${title} · p. ${page}` : `p. ${page}`));
  }
}
