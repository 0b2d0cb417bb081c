// Sites' icons that chat assistants and search pages draw beside a source's name: a citation chip in
// the middle of a sentence ("… capital [icon Wikipedia]."), an entry of a "Sources" list. Pictures are
// blocks in notes, so such an icon cut the sentence into three blocks, or ended the list with an empty
// item, the icon standing as a picture of its own and the source's name after the list; and it was
// fetched from the icon service each time the note opened. The link's words name the source: the icon
// goes, the link and its words stay where they were.

/** An address that serves a site's icon: an icon service, a site's favicon, an .ico file. */
const ICON_ADDRESS = /favicon|\.ico(?:$|[?#])/i;
const SMALL = 32;

function declaredSize(img: Element, side: "width" | "height"): number | null {
  const attribute = Number.parseFloat(img.getAttribute(side) ?? "");
  if (Number.isFinite(attribute)) return attribute;
  const styled = new RegExp(`(?:^|;)\\s*${side}\\s*:\\s*([\\d.]+)px`, "i").exec(
    img.getAttribute("style") ?? "",
  );
  return styled ? Number.parseFloat(styled[1]!) : null;
}

/** A site's icon: served as one, or a small picture the page marks as adding nothing to the words. */
function isSiteIcon(img: Element): boolean {
  if (ICON_ADDRESS.test(img.getAttribute("src") ?? "")) return true;
  const width = declaredSize(img, "width");
  const height = declaredSize(img, "height");
  return (
    img.getAttribute("alt") === "" && width !== null && height !== null && width <= SMALL && height <= SMALL
  );
}

/** Runs before pictures are taken out of their lines. */
export function dropSiteIconsInLinks(root: Element): void {
  for (const img of Array.from(root.querySelectorAll("a[href] img"))) {
    const link = img.closest("a[href]")!;
    if ((link.textContent ?? "").trim() === "" || !isSiteIcon(img)) continue;
    const picture = img.parentElement?.tagName === "PICTURE" ? img.parentElement : img;
    picture.remove();
  }
}

// A page draws a source's chip as a pill of its own beside the words: its gap is the chip's padding or
// margin, not a blank, and read as text the chip's name ran into the sentence ("France.Wikipedia").
const BOXED = /(?:^|;)\s*display\s*:\s*(?:inline-)?(?:flex|block|grid)\b/i;
const PILL =
  /(?:^|;)\s*(?:border-radius|padding(?:-left|-right|-inline(?:-start|-end)?)?|margin(?:-left|-right|-inline(?:-start|-end)?)?)\s*:\s*(?!0(?:px)?\s*(?:;|$))/i;
const CLOSING = /^[\s.,;:!?)\]»”’]/u;
const OPENING = /[\s([«“‘]$/u;

function isChip(link: Element): boolean {
  const style = link.getAttribute("style") ?? "";
  return BOXED.test(style) && PILL.test(style);
}

/** The chip with the wrappers that hold nothing but it. */
function chipUnit(link: Element): Element {
  let unit = link;
  while (
    unit.parentElement &&
    unit.parentElement.childNodes.length === 1 &&
    unit.parentElement.tagName === "SPAN"
  )
    unit = unit.parentElement;
  return unit;
}

/** Runs while the page's styles are still written into the copy. */
export function spaceAroundChips(root: Element): void {
  const doc = root.ownerDocument;
  for (const link of Array.from(root.querySelectorAll("a[href][style]"))) {
    if (!isChip(link) || (link.textContent ?? "").trim() === "") continue;
    const unit = chipUnit(link);
    const before = unit.previousSibling?.textContent ?? "";
    const after = unit.nextSibling?.textContent ?? "";
    if (before !== "" && !OPENING.test(before)) unit.before(doc.createTextNode(" "));
    if (after !== "" && !CLOSING.test(after)) unit.after(doc.createTextNode(" "));
  }
}
