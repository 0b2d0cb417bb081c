// A citation is written by the note as an empty element whose items live in an attribute as JSON: the
// page labels it from them, and so must an exported page, opened in a browser without the program.
// (Links to other notes and source cards read their words from plain attributes, in the stylesheet.)
import { citationFallbackLabel, citationItemsOf } from "../../editor/citations/citationItems";

function readJson(text: string | null): unknown {
  try {
    return JSON.parse(text ?? "[]");
  } catch {
    return [];
  }
}

/** The label a citation element's items make. */
export function citationLabelOf(citation: Element): string {
  return citationFallbackLabel(citationItemsOf(readJson(citation.getAttribute("data-citation-items"))));
}

/** Gives each empty citation the label its items make. */
export function fillExportCitations(root: Element): void {
  for (const citation of Array.from(root.querySelectorAll("span[data-academic-citation]"))) {
    if (citation.childNodes.length > 0) continue;
    citation.textContent = citationLabelOf(citation);
    // As in the editor, the label keeps its own direction inside a sentence of the other one.
    citation.setAttribute("dir", "auto");
  }
}
