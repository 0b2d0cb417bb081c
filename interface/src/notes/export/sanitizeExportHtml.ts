// The editor's HTML made safe to stand in a file of its own: an exported page is opened later in a
// browser, outside the program, so nothing in it may run. Scripts, frames, embedded documents and
// the page-changing elements go; so do event-handler attributes and addresses whose scheme could run
// code. Everything the note schema writes stays as it was; citations also get the label the page
// draws for them.
import { fillExportCitations } from "./exportCitations";
import {
  addressScheme,
  isSafeAddress as isSafeNoteAddress,
  type AddressUse,
} from "../../editor/safeAddresses";

const DROPPED_ELEMENTS =
  "script, style, iframe, frame, frameset, embed, base, meta, link, template, noscript, form";
const URL_ATTRIBUTES = [
  "href",
  "src",
  "action",
  "formaction",
  "data",
  "poster",
  "xlink:href",
  "background",
  "cite",
];
// An address that is followed opens whatever its scheme names, outside the page: only the plain ones
// the editor's links may carry. One that is only loaded (an image, a PDF viewer) follows the note's own
// rule, so the export shows every picture and PDF the note shows.
const FOLLOWED_SCHEMES = new Set([
  "http",
  "https",
  "ftp",
  "ftps",
  "mailto",
  "tel",
  "callto",
  "sms",
  "cid",
  "xmpp",
  "velm",
]);
const FOLLOWED_ATTRIBUTES = new Set(["href", "xlink:href", "action", "formaction"]);
const PDF_BLOCK = "figure[data-pdf-embed], a[data-pdf-attachment], a[data-pdf-card]";

function addressUseOf(element: Element): AddressUse {
  if (element.tagName === "IMG") return "image";
  return element.closest(PDF_BLOCK) ? "pdf" : "link";
}

/** Whether an element may keep this address in this attribute. */
function keepsAddress(element: Element, attribute: string, value: string): boolean {
  if (!isSafeNoteAddress(value, addressUseOf(element))) return false;
  if (!FOLLOWED_ATTRIBUTES.has(attribute)) return true;
  const scheme = addressScheme(value);
  return scheme === null || scheme === "data" || FOLLOWED_SCHEMES.has(scheme);
}

function clean(element: Element): void {
  for (const attribute of Array.from(element.attributes)) {
    const name = attribute.name.toLowerCase();
    if (
      name.startsWith("on") ||
      name === "srcdoc" ||
      (name === "srcset" && !isSafeSrcset(element, attribute.value))
    ) {
      element.removeAttribute(attribute.name);
    } else if (URL_ATTRIBUTES.includes(name) && !keepsAddress(element, name, attribute.value)) {
      element.removeAttribute(attribute.name);
    } else if (name === "style" && /expression\s*\(|url\s*\(\s*['"]?\s*javascript:/i.test(attribute.value)) {
      element.removeAttribute(attribute.name);
    }
  }
}

function isSafeSrcset(element: Element, value: string): boolean {
  return value.split(",").every((part) => keepsAddress(element, "src", part.trim().split(/\s+/)[0] ?? ""));
}

export function sanitizeExportHtml(html: string): string {
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, "text/html");
  for (const element of Array.from(doc.body.querySelectorAll(DROPPED_ELEMENTS))) element.remove();
  for (const element of Array.from(doc.body.querySelectorAll("*"))) clean(element);
  fillExportCitations(doc.body);
  return doc.body.innerHTML;
}
