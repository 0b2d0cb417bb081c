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

function parseBody(bodyHtml: string): HTMLElement {
  return new DOMParser().parseFromString(`<!doctype html><body>${bodyHtml}`, "text/html").body;
}

/** The direction of the note's first letter outside blocks with a direction of their own, if any. */
export function contentDirection(bodyHtml: string): Direction | null {
  return firstLetterDirection(parseBody(bodyHtml));
}

/** The attribute that gives an element holding this body the note's direction; nothing without one. */
export function contentDirectionAttribute(bodyHtml: string): string {
  const direction = contentDirection(bodyHtml);
  return direction ? ` dir="${direction}"` : "";
}

/** The direction of the first letter under `root` outside the words the note does not hold itself. */
function firstLetterDirection(root: Element): Direction | null {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node !== root && node.nodeType === Node.ELEMENT_NODE && (node as Element).matches(NOT_THE_NOTES_TEXT)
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

const TEXT_BLOCKS = "p, h1, h2, h3, h4, h5, h6";
const LISTS = new Set(["UL", "OL"]);

function ownDir(element: Element | null | undefined): Direction | null {
  const dir = element?.getAttribute("dir");
  return dir === "ltr" || dir === "rtl" ? dir : null;
}

/** A list item's or quotation's direction as the editor reads it: its first text block's. */
function blockDirection(block: Element): Direction | null {
  for (const text of Array.from(block.querySelectorAll(TEXT_BLOCKS))) {
    if (text.closest("pre")) continue;
    return ownDir(text) ?? firstLetterDirection(text);
  }
  return null;
}

/** The first paragraph's own direction, which a list item takes. */
function firstParagraphDir(item: Element): Direction | null {
  const first = item.firstElementChild;
  return first?.tagName === "P" ? ownDir(first) : null;
}

/**
 * In the editor a list item or a quotation without a direction of its own runs the way its first
 * text does, and a list runs right to left when the note does or when one of its items is set so:
 * an English list in a Persian note has its bullets at the left. The exported page gives such blocks
 * the same direction, which the page would otherwise hand down from the note's.
 */
function giveBlocksTheirDirections(element: Element, inherited: Direction): void {
  if (element.tagName === "PRE") return;
  let own = inherited;
  const explicit = ownDir(element);
  if (LISTS.has(element.tagName) && !explicit) {
    const items = Array.from(element.children).filter((child) => child.tagName === "LI");
    own =
      inherited === "rtl" || items.some((item) => ownDir(item) === "rtl" || firstParagraphDir(item) === "rtl")
        ? "rtl"
        : inherited;
  } else if (explicit) own = explicit;
  else if (element.tagName === "LI" && firstParagraphDir(element)) own = firstParagraphDir(element)!;
  else if (element.tagName === "LI" || element.tagName === "BLOCKQUOTE") {
    const detected = blockDirection(element);
    if (detected && detected !== inherited) {
      element.setAttribute("dir", detected);
      element.setAttribute("data-velm-auto-dir", "");
    }
    if (detected) own = detected;
  }
  for (const child of Array.from(element.children)) giveBlocksTheirDirections(child, own);
}

/** The body with each list item and quotation set the way the editor lays it out. */
export function withBlockDirections(bodyHtml: string): string {
  const body = parseBody(bodyHtml);
  const base = firstLetterDirection(body) ?? "ltr";
  for (const child of Array.from(body.children)) giveBlocksTheirDirections(child, base);
  return body.innerHTML;
}
