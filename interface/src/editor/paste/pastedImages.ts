// Images are blocks in notes, but pages put them inside lines of text: a rendered README's badges and
// logo sit in a paragraph, a section's icon opens its heading. Reading such a line, the parser closes
// it at the image and keeps what it had read so far, so every pasted image after the first came with an
// empty line above it, and a heading that opens with its icon was kept as an empty heading, its words
// going on as a plain paragraph. The images are taken out of their lines before the schema reads them:
// a paragraph is cut at each image, every piece keeping the paragraph's own attributes; a heading keeps
// its words whole, its images standing before it (those ahead of its words) or after it.

const LINES_OF_TEXT = "p, h1, h2, h3, h4, h5, h6";
const HEADINGS = new Set(["H1", "H2", "H3", "H4", "H5", "H6"]);
/** Elements that only wrap or style words: a line holding nothing else but blanks and breaks is empty. */
const WRAPPERS = new Set(
  "A ABBR B BIG BR CITE CODE DEL EM FONT I INS KBD MARK PICTURE Q S SMALL SOURCE SPAN STRIKE STRONG SUB SUP TIME U".split(
    " ",
  ),
);

function isEmptyLine(line: Element | DocumentFragment): boolean {
  if ((line.textContent ?? "").trim() !== "") return false;
  return Array.from(line.querySelectorAll("*")).every(
    (el) => WRAPPERS.has(el.tagName) && !el.getAttributeNames().some((name) => name.startsWith("data-")),
  );
}

/** The first or last node of a line that is no blank text, looking into the wrappers around it. */
function edgeNode(line: Node, last: boolean): Node | null {
  for (let child = last ? line.lastChild : line.firstChild; child;) {
    const blank = child.nodeType === Node.TEXT_NODE && (child.textContent ?? "").trim() === "";
    if (!blank) {
      const el = child as Element;
      if (child.nodeType !== Node.ELEMENT_NODE || el.tagName === "BR" || !WRAPPERS.has(el.tagName))
        return child;
      const inner = edgeNode(child, last);
      if (inner) return inner;
    }
    child = last ? child.previousSibling : child.nextSibling;
  }
  return null;
}

/** A break that stood between an image and the words under or above it has nothing left to break. */
function dropEdgeBreak(line: Node, last: boolean): void {
  const edge = edgeNode(line, last);
  if (edge?.nodeName === "BR") edge.parentNode?.removeChild(edge);
}

function headingImagesOut(heading: Element): void {
  let after: Element = heading;
  for (const image of Array.from(heading.querySelectorAll("img"))) {
    const range = heading.ownerDocument.createRange();
    range.setStart(heading, 0);
    range.setEndBefore(image);
    if (isEmptyLine(range.cloneContents())) heading.before(image);
    else {
      after.after(image);
      after = image;
    }
  }
  dropEdgeBreak(heading, false);
  dropEdgeBreak(heading, true);
  if (isEmptyLine(heading)) heading.remove();
}

function paragraphImagesOut(paragraph: Element): void {
  for (let image = paragraph.querySelector("img"); image; image = paragraph.querySelector("img")) {
    const range = paragraph.ownerDocument.createRange();
    range.setStart(paragraph, 0);
    range.setEndBefore(image);
    const words = paragraph.cloneNode(false) as Element;
    words.append(range.extractContents());
    dropEdgeBreak(words, true);
    if (!isEmptyLine(words)) paragraph.before(words);
    paragraph.before(image);
    dropEdgeBreak(paragraph, false);
  }
  if (isEmptyLine(paragraph)) paragraph.remove();
}

/** A list item opens with a line of text: an image there would end the list. */
function opensListItem(line: Element): boolean {
  return line.parentElement?.tagName === "LI" && line.parentElement.firstElementChild === line;
}

/** Takes every image out of the lines of text it stands in, before the schema reads the page. */
export function imagesOutOfLines(root: Element): void {
  for (const line of Array.from(root.querySelectorAll(LINES_OF_TEXT))) {
    if (!line.querySelector("img") || line.closest("pre") || opensListItem(line)) continue;
    if (HEADINGS.has(line.tagName)) headingImagesOut(line);
    else paragraphImagesOut(line);
  }
}

/** Where pages that load their pictures late keep a picture's own address until it is in view. */
const LATE_SOURCES = ["data-src", "data-lazy-src", "data-original"];

/** The size a GIF or PNG written into its address says it has, or null. */
function inlinePictureSize(src: string): [number, number] | null {
  const match = /^data:image\/(gif|png);base64,([a-z0-9+/]{32})/i.exec(src);
  if (!match) return null;
  const bytes = Array.from(atob(match[2]!), (letter) => letter.charCodeAt(0));
  const at = (from: number, count: number, big: boolean) =>
    bytes
      .slice(from, from + count)
      .reduce((sum, byte, k) => sum + byte * 256 ** (big ? count - 1 - k : k), 0);
  if (match[1]!.toLowerCase() === "gif") return [at(6, 2, false), at(8, 2, false)];
  return bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47
    ? [at(16, 4, true), at(20, 4, true)]
    : null;
}

/**
 * A news page loads its pictures as they scroll into view: until then a picture's address waits in a
 * data attribute and its src is a placeholder written into the page, a 1-pixel picture of nothing.
 * Copied before the page loaded it, such a picture came in as an empty frame as wide as the photo. It
 * takes the address the page would have loaded; a picture whose own address is a real one keeps it. A
 * placeholder whose address to load is none the note can reach (the page's own, relative to a page the
 * note does not know) is marked as the one pixel it is, and goes as such pictures go.
 */
export function lateLoadedPictures(root: Element): void {
  for (const img of Array.from(root.querySelectorAll("img"))) {
    const src = (img.getAttribute("src") ?? "").trim();
    if (src !== "" && !/^data:/i.test(src)) continue;
    const late = LATE_SOURCES.map((name) => (img.getAttribute(name) ?? "").trim()).find((value) =>
      /^https?:\/\/\S+$/i.test(value),
    );
    if (late) img.setAttribute("src", late);
    else if (LATE_SOURCES.some((name) => img.hasAttribute(name))) {
      const size = inlinePictureSize(src);
      if (size && size[0] <= 1 && size[1] <= 1) img.setAttribute("width", "1");
    }
  }
}
