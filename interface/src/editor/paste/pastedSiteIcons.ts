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
