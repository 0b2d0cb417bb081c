// What of pasted HTML may reach the note. The schema's read rules decide which elements become
// content; this pass runs before them, on the inert document the editor parses the clipboard into, and
// removes what no rule should ever see: scripts and embedded frames, event-handler attributes, and
// addresses that run code (javascript:, vbscript:, data: other than images and PDFs) in every attribute
// that holds an address, and the window a link would open in. It also undoes what other programs put
// on the clipboard in shapes the schema cannot read: form fields that shadow element properties, Word's list paragraphs, checklists
// of checkboxes, links without a base to resolve against, layout tables and tables nested in table
// cells, pictures of one pixel, emoji drawn as pictures, text its page hid, bullets in symbol fonts,
// ruby readings and drop caps, pictures a page loads late, formulas written twice, and a
// documentation page's permalink signs, code copy buttons and code samples' header bars, and
// sites' icons beside a source's name in its link.
import { isPersistableImageSrc } from "../attachments";
import { convertChecklists } from "./pastedChecklists";
import { dropCodeHeaderBars } from "./pastedCodeHeaders";
import { dropDocsFurniture } from "./pastedDocsFurniture";
import { emojiPicturesToText } from "./pastedEmoji";
import { openLayoutTables } from "./layoutTables";
import { dropBreaksBeforeBlocks } from "./pastedBreaks";
import { codeSampleLines } from "./pastedCodeLines";
import { readableGlyphs } from "./pastedGlyphs";
import { dropSiteIconsInLinks, spaceAroundChips } from "./pastedSiteIcons";
import { dropReaderOnlyLines } from "./pastedReaderOnlyLines";
import { imagesOutOfLines, lateLoadedPictures } from "./pastedImages";
import { formulasAsText } from "./pastedMath";
import { convertWordLists } from "./wordLists";

const REMOVED_ELEMENTS = new Set([
  "script",
  "noscript",
  "template",
  "style",
  "link",
  "meta",
  "base",
  "iframe",
  "frame",
  "frameset",
  "embed",
  "applet",
  "input",
  "select",
  "textarea",
  "dialog",
]);
/** Kept for their text alone. */
const UNWRAPPED_ELEMENTS = new Set(["form", "button", "fieldset", "label"]);

const ADDRESS_ATTRIBUTES = new Set([
  "href",
  "src",
  "srcset",
  "action",
  "formaction",
  "data",
  "poster",
  "background",
  "cite",
  "longdesc",
  "ping",
  "lowsrc",
  "dynsrc",
  "manifest",
  "codebase",
  "xlink:href",
  "data-src",
]);
const CODE_SCHEMES = new Set(["javascript", "vbscript", "livescript", "mocha"]);
const PDF_BLOCK = "figure[data-pdf-embed], a[data-pdf-attachment], a[data-pdf-card]";
/** Elements the parser reads as blocks of their own, whatever rule reads them; images are blocks in notes. */
const BLOCK_ELEMENTS = new Set(
  (
    "address article aside blockquote body canvas dd details div dl dt fieldset figcaption figure " +
    "footer form h1 h2 h3 h4 h5 h6 header hgroup hr img li main nav ol p pre section summary table ul"
  ).split(" "),
);
/** Holders whose blanks are left as they are: lists and a table's parts, whose loose text is no content of theirs, and text blocks. */
const BLANKS_KEPT_AS_THEY_ARE = new Set(
  "ul ol dl table thead tbody tfoot tr colgroup pre p h1 h2 h3 h4 h5 h6".split(" "),
);

// Page content can shadow an element's own properties (a form field named "nodeName" is the form's
// nodeName): names, attributes and children are read through the prototypes, never the element.
interface Access {
  tag(el: Element): string;
  get(el: Element, name: string): string | null;
  remove(el: Element, name: string): void;
  names(el: Element): string[];
  parent(n: Node): Node | null;
  first(n: Node): Node | null;
}
let access: Access | null = null;

function member<T extends (...args: never[]) => unknown>(owner: object, name: string): T {
  const descriptor = Object.getOwnPropertyDescriptor(owner, name);
  return (descriptor?.get ?? descriptor?.value) as T;
}

function safe(): Access {
  if (access) return access;
  const element = Element.prototype;
  const node = Node.prototype;
  const tagName = member<(this: Element) => string>(element, "tagName");
  const getAttribute = member<(this: Element, name: string) => string | null>(element, "getAttribute");
  const removeAttribute = member<(this: Element, name: string) => void>(element, "removeAttribute");
  const getAttributeNames = member<(this: Element) => string[]>(element, "getAttributeNames");
  const parentNode = member<(this: Node) => Node | null>(node, "parentNode");
  const firstChild = member<(this: Node) => Node | null>(node, "firstChild");
  access = {
    tag: (el) => tagName.call(el).toLowerCase(),
    get: (el, name) => getAttribute.call(el, name),
    remove: (el, name) => removeAttribute.call(el, name),
    names: (el) => getAttributeNames.call(el),
    parent: (n) => parentNode.call(n),
    first: (n) => firstChild.call(n),
  };
  return access;
}

/** The scheme of an address as a browser would read it (blanks and controls anywhere are skipped). */
export function addressScheme(value: string): string | null {
  const compact = value.replace(
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u0020\u007f-\u00a0\u1680\u2000-\u200f\u2028\u2029\u202f\u205f\u3000\ufeff]/g,
    "",
  );
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  return match ? match[1]!.toLowerCase() : null;
}

/** An address that would run code or carry a document where only an image or a PDF may stand. */
export function isUnsafeAddress(value: string, allowedData: "image" | "pdf" | null): boolean {
  const scheme = addressScheme(value);
  if (scheme === null) return false;
  if (CODE_SCHEMES.has(scheme)) return true;
  if (scheme !== "data") return false;
  const compact = value.trim().toLowerCase();
  if (allowedData === "image") return !compact.startsWith("data:image/");
  if (allowedData === "pdf") return !compact.startsWith("data:application/pdf");
  return true;
}

function allowedDataFor(el: Element, tag: string, attribute: string): "image" | "pdf" | null {
  if (tag === "img" && (attribute === "src" || attribute === "srcset")) return "image";
  if (attribute === "src" || attribute === "href" || attribute === "data") {
    if (el.matches(PDF_BLOCK) || el.closest("figure[data-pdf-embed]")) return "pdf";
  }
  return null;
}

function unwrap(el: Element): void {
  const { parent, first } = safe();
  const holder = parent(el);
  if (!holder) return;
  for (let child = first(el); child; child = first(el)) holder.insertBefore(child, el);
  holder.removeChild(el);
}

function cleanAttributes(el: Element, tag: string, keepRelativeLinks: boolean): void {
  const { names, get, remove } = safe();
  for (const name of names(el)) {
    const lower = name.toLowerCase();
    if (lower.startsWith("on")) {
      remove(el, name);
      continue;
    }
    if (!ADDRESS_ATTRIBUTES.has(lower)) continue;
    const value = get(el, name) ?? "";
    const candidates =
      lower === "srcset" ? value.split(",").map((part) => part.trim().split(/\s+/)[0] ?? "") : [value];
    if (candidates.some((candidate) => isUnsafeAddress(candidate, allowedDataFor(el, tag, lower)))) {
      remove(el, name);
    }
  }
  // A pasted link opens as the note's own links do, in a window of its own that gets no hold on the
  // note's page: a page's target and rel (rel "opener" among them) would undo that.
  if (tag === "a" && !el.matches(PDF_BLOCK)) {
    remove(el, "target");
    remove(el, "rel");
  }
  // A link whose address has no scheme has no base to resolve against here: it would point into the
  // app itself. Its text stays, without the link.
  if (tag === "a" && !keepRelativeLinks) {
    const href = get(el, "href");
    if (href !== null && addressScheme(href) === null && !el.matches(PDF_BLOCK)) remove(el, "href");
  }
}

function isBlockNode(node: Node): boolean {
  if (node.nodeType !== Node.ELEMENT_NODE) return false;
  const el = node as Element;
  const name = safe().tag(el);
  return BLOCK_ELEMENTS.has(name) || (name === "a" && el.matches(PDF_BLOCK));
}

const BLANK = /^[ \t\r\n\f]+$/;

function isBlank(node: Node): boolean {
  return (
    node.nodeType === Node.COMMENT_NODE ||
    (node.nodeType === Node.TEXT_NODE && BLANK.test((node as Text).data))
  );
}

/** The last (or first) text in a node that is not blank, the node itself included. */
function edgeText(node: Node, last: boolean): Text | null {
  if (node.nodeType === Node.TEXT_NODE) return BLANK.test((node as Text).data) ? null : (node as Text);
  for (let child = last ? node.lastChild : node.firstChild; child;) {
    const found = edgeText(child, last);
    if (found) return found;
    child = last ? child.previousSibling : child.nextSibling;
  }
  return null;
}

/**
 * Text standing loose beside blocks (a card's byline after its heading, a form's label and button once
 * the form is gone) is read as a paragraph, but the parser drops a blank that stands alone between its
 * pieces while it still stands beside the block: "By Kim" and "Read" would run together as "By KimRead".
 * Such a blank joins the text before it (or after it), where it is read as the page showed it. Only
 * text changes here: moving the nodes of a holder of thousands costs the square of their number in
 * some engines.
 */
function keepLooseBlanks(root: Element): void {
  const { tag } = safe();
  for (const holder of [root, ...Array.from(root.querySelectorAll("*"))]) {
    if (BLANKS_KEPT_AS_THEY_ARE.has(tag(holder)) || holder.closest("pre")) continue;
    const children = Array.from(holder.childNodes);
    const blocks = children.map(isBlockNode);
    if (!blocks.includes(true)) continue;
    const neighbour = (at: number, step: number): number => {
      let next = at + step;
      while (next >= 0 && next < children.length && isBlank(children[next]!)) next += step;
      return next >= 0 && next < children.length && !blocks[next] ? next : -1;
    };
    children.forEach((child, at) => {
      if (child.nodeType !== Node.TEXT_NODE || !isBlank(child)) return;
      const before = neighbour(at, -1);
      const after = neighbour(at, 1);
      if (before < 0 || after < 0) return;
      const previous = edgeText(children[before]!, true);
      const following = previous ? null : edgeText(children[after]!, false);
      if (previous) previous.data += " ";
      else if (following) following.data = ` ${following.data}`;
      else return;
      (child as Text).data = "";
    });
  }
}

const KEPT_BLANKS_STYLE = /white-space\s*:\s*pre/i;
const LINES_OF_TEXT = new Set("p h1 h2 h3 h4 h5 h6".split(" "));

/** The nearest element around a node that the parser reads as a block. */
function blockAround(node: Node, root: Element): Element {
  const { parent } = safe();
  for (let at = parent(node); at && at !== root; at = parent(at)) {
    if (isBlockNode(at) || ["td", "th"].includes(safe().tag(at as Element))) return at as Element;
  }
  return root;
}

/** Whether the page keeps the blanks of this text by a style (a pre element is read as code instead). */
function blanksKeptByStyle(text: Text, root: Element): boolean {
  const { parent, tag, get } = safe();
  for (let at = parent(text); at && at.nodeType === Node.ELEMENT_NODE; at = parent(at)) {
    const el = at as Element;
    if (tag(el) === "pre") return false;
    if (KEPT_BLANKS_STYLE.test(get(el, "style") ?? "")) return true;
    if (el === root) break;
  }
  return false;
}

/**
 * A code editor copies its lines as one block each inside a region whose style keeps blanks, a line's
 * indent as a text of its own before the line's words. The parser drops a blank that opens a block it
 * has no rule of its own for, once the block before has been read, so every line after the second lost
 * its indent. Such an indent joins the first words of its line, where it is read as the page showed it.
 */
function keepLineIndents(root: Element): void {
  const styled = Array.from(root.querySelectorAll("[style]"));
  if (!styled.some((el) => KEPT_BLANKS_STYLE.test(safe().get(el, "style") ?? ""))) return;
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  let block: Element | null = null;
  let leading = false;
  let indent: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.ELEMENT_NODE) {
      // An inline leaf ends the start of its line: what follows it stands in a line already begun.
      if (["br", "img"].includes(safe().tag(node as Element))) [leading, indent] = [false, []];
      continue;
    }
    const text = node as Text;
    const around = blockAround(text, root);
    // A line of text of the note's own kind holds its blanks already, each in its own style.
    if (around !== block) [block, leading, indent] = [around, !LINES_OF_TEXT.has(safe().tag(around)), []];
    if (!leading || text.data === "") continue;
    if (!BLANK.test(text.data)) {
      if (indent.length > 0) text.data = indent.map((blank) => blank.data).join("") + text.data;
      for (const blank of indent) blank.data = "";
      [leading, indent] = [false, []];
    } else if (!/[\r\n]/.test(text.data) && blanksKeptByStyle(text, root)) indent.push(text);
  }
}

/**
 * Blocks that a list item cannot start with: standing between a list's items, they ended the list.
 * Headings the note reads as paragraphs (h1, h4 to h6) make items of their own already.
 */
const ITEM_BREAKING = new Set(["hr", "h2", "h3", "table", "blockquote", "pre", "figure", "img"]);

/**
 * A list standing straight in a list belongs to the item before it, as the schema's reader takes it;
 * one that opens its list has no such item. An online document copied from a sub-item on is written
 * so ("<ul><ul><li>Return</li></ul><li>Hostel</li></ul>").
 */
function opensList(child: Element, name: string): boolean {
  if (name !== "ul" && name !== "ol") return false;
  const before = child.previousElementSibling;
  return before === null || safe().tag(before) !== "li";
}

/**
 * A divider, heading, table or quotation that a page puts straight between a list's items becomes an
 * item of its own, and so does a sub-list with no item before it. Left there, it closed the list, and
 * the items after it, in no list any more, were read as a numbered list whatever the list had been.
 */
function wrapBlocksBetweenItems(root: Element): void {
  const { tag } = safe();
  for (const list of Array.from(root.querySelectorAll("ul, ol"))) {
    for (const child of Array.from(list.children)) {
      const name = tag(child);
      if (!ITEM_BREAKING.has(name) && !opensList(child, name)) continue;
      const item = list.ownerDocument.createElement("li");
      if (safe().get(list, "data-type") === "taskList") item.setAttribute("data-type", "taskItem");
      // An item opens with a line of text; the block follows an empty one.
      item.appendChild(list.ownerDocument.createElement("p"));
      list.replaceChild(item, child);
      item.appendChild(child);
    }
  }
}

const PIXEL_SIZE = /^\s*[01](?:\.0*)?\s*(?:px)?\s*$/i;
const STYLED_PIXEL = /(?:^|;)\s*(?:width|height)\s*:\s*[01](?:\.0*)?\s*px/i;

/**
 * A picture set to one pixel or none: a mail's tracking picture, a newsletter's spacer. It shows
 * nothing, and kept in a note it would be fetched from the sender each time the note opens.
 */
function isUnseenPixel(img: Element): boolean {
  const { get } = safe();
  return (
    PIXEL_SIZE.test(get(img, "width") ?? "") ||
    PIXEL_SIZE.test(get(img, "height") ?? "") ||
    STYLED_PIXEL.test(get(img, "style") ?? "")
  );
}

const LINE_HOLDERS = new Set(["p", "div", "h1", "h2", "h3", "h4", "h5", "h6"]);
const CONTENT_LEAVES =
  "br, img, hr, table, ul, ol, li, pre, figure, svg, video, audio, object, a[data-pdf-attachment]";

/**
 * Takes out a picture the note cannot keep, and the line it stood alone in: a mail's logo line
 * ("cid:" pictures live in the mail) was left as an empty line where the picture had been.
 */
function removeImage(img: Element): void {
  const { tag, parent } = safe();
  let line: Node | null = parent(img);
  while (line && line.nodeType === Node.ELEMENT_NODE && !LINE_HOLDERS.has(tag(line as Element))) {
    if (isBlockNode(line) || ["td", "th", "li"].includes(tag(line as Element))) {
      line = null;
      break;
    }
    line = parent(line);
  }
  img.remove();
  if (!line || line.nodeType !== Node.ELEMENT_NODE) return;
  const holder = line as Element;
  if ((holder.textContent ?? "").trim() === "" && holder.querySelector(CONTENT_LEAVES) === null)
    holder.remove();
}

/**
 * A word processor writes a blank line as a paragraph holding a no-break space; a paragraph of its
 * holding nothing at all is one whose picture or drawing was taken out (a mail's logo kept in the mail,
 * a drawing only the program draws), which the page drew as nothing. Read as it stands, it was an
 * empty line in the note where the mail showed none.
 */
function dropEmptiedWordParagraphs(root: Element): void {
  const { get } = safe();
  for (const paragraph of Array.from(root.querySelectorAll("p"))) {
    if (!/(?:^|\s)Mso/.test(get(paragraph, "class") ?? "")) continue;
    if (paragraph.textContent === "" && paragraph.querySelector(CONTENT_LEAVES) === null) paragraph.remove();
  }
}

/**
 * The pieces this program's own exports put around a note: the HTML export's title header, the styled
 * document's cover (title and date), its contents page, a section's small cover and the pagination
 * notice. A passage copied back out of an export is the note's body; its title is the new note's own.
 */
const EXPORT_FURNITURE =
  ".velm-export-header, .velm-print-cover, .velm-print-toc, .velm-print-mini-cover, .velm-print-fallback-notice";

const HIDING_STYLE = /(?:^|;)\s*display\s*:\s*none\s*(?:!\s*important\s*)?(?:;|$)/i;
/** A table's parts keep their places: a hidden row or cell of a sheet is still one of its figures. */
const TABLE_PARTS = new Set("tr td th thead tbody tfoot col colgroup caption".split(" "));

/**
 * Text its page hid: a newsletter's preview line for the inbox list, hidden text of a word processor.
 * The page never showed it, and a browser's copy of a selection leaves it out; a program that copies
 * the page's own HTML carries it, and read as it stands it became the note's first line.
 */
function hiddenByItsPage(el: Element, name: string): boolean {
  if (TABLE_PARTS.has(name)) return false;
  const { get } = safe();
  return get(el, "hidden") !== null || HIDING_STYLE.test(get(el, "style") ?? "");
}

/**
 * Cleans a pasted document in place, before the schema reads it. Word's list paragraphs become lists,
 * a layout table or a table inside a cell gives its cells' content instead, since tables do not nest,
 * and a block between a list's items becomes an item.
 */
export function cleanPastedDom(root: Element, place: { intoTable?: boolean } = {}): void {
  const { tag } = safe();
  // Form containers first, through the prototypes: until they are gone, a field may shadow anything.
  for (const form of Array.from(root.querySelectorAll("form"))) unwrap(form);
  // Checklists are read while their checkboxes still stand: form fields go next.
  convertChecklists(root);
  const keepRelativeLinks = root.querySelector("[data-pm-slice]") !== null;
  // A picture in this editor's own copy is one the note holds.
  if (!keepRelativeLinks) {
    emojiPicturesToText(root);
    dropSiteIconsInLinks(root);
    spaceAroundChips(root);
    dropReaderOnlyLines(root);
    lateLoadedPictures(root);
    formulasAsText(root, (el) => hiddenByItsPage(el, tag(el)));
    dropCodeHeaderBars(root);
    dropDocsFurniture(root);
    for (const el of Array.from(root.querySelectorAll(EXPORT_FURNITURE))) el.remove();
  }
  for (const el of Array.from(root.querySelectorAll("*"))) {
    if (!root.contains(el)) continue;
    const name = tag(el);
    if (REMOVED_ELEMENTS.has(name) || (!keepRelativeLinks && hiddenByItsPage(el, name))) {
      el.remove();
      continue;
    }
    cleanAttributes(el, name, keepRelativeLinks);
    if (UNWRAPPED_ELEMENTS.has(name)) unwrap(el);
    else if (name === "img") {
      const kept = isPersistableImageSrc(safe().get(el, "src")) && (keepRelativeLinks || !isUnseenPixel(el));
      if (!kept) removeImage(el);
    }
  }
  openLayoutTables(root, { ownCopy: keepRelativeLinks, intoTable: place.intoTable === true });
  convertWordLists(root);
  wrapBlocksBetweenItems(root);
  // This editor's own copy is read as it was written.
  if (!keepRelativeLinks) {
    readableGlyphs(root);
    dropEmptiedWordParagraphs(root);
    imagesOutOfLines(root);
    dropBreaksBeforeBlocks(root, isBlockNode);
    codeSampleLines(root);
    keepLooseBlanks(root);
    keepLineIndents(root);
  }
}

const IMG_TAG = /<img/i;

/** True when the HTML holds an img tag whose quoted src holds a "blob:" address. */
export function htmlHasBlobImages(html: string): boolean {
  if (typeof html !== "string" || !IMG_TAG.test(html)) return false;
  return /\bsrc\s*=\s*(?:"[^"]*blob:|'[^']*blob:)/i.test(html);
}

/** Removes images whose source may not be stored (temporary, signed, local); nothing else. */
export function stripUnsafeImagesFromHtml(html: string): string {
  if (typeof html !== "string" || html.trim() === "") return html;
  // Without an image there is nothing to remove, and a megabyte of HTML need not be parsed twice.
  if (!IMG_TAG.test(html)) return html;
  if (typeof DOMParser === "undefined") return html;
  try {
    const parsed = new DOMParser().parseFromString(html, "text/html");
    for (const img of Array.from(parsed.body.querySelectorAll("img"))) {
      if (!isPersistableImageSrc(img.getAttribute("src"))) img.remove();
    }
    return parsed.body.innerHTML;
  } catch {
    return html.replace(/<img\b[^>]*\bsrc\s*=\s*(?:"\s*blob:[^"]*"|'\s*blob:[^']*')[^>]*>/gi, "");
  }
}
