// The editor's HTML made safe to stand in a file of its own: an exported page is opened later in a
// browser, outside the program, so nothing in it may run. Scripts, frames, embedded documents and
// the page-changing elements go; so do event-handler attributes and addresses whose scheme could run
// code. Everything the note schema writes stays as it was.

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
const SAFE_SCHEMES = new Set(["http", "https", "mailto", "tel", "velm"]);
const SAFE_DATA = /^data:image\/(png|jpeg|gif|webp|avif|bmp);/i;

/** Whether an address can be kept: relative, a fragment, or one of the plain schemes. */
export function isSafeAddress(value: string): boolean {
  // Browsers ignore control characters and blanks inside a scheme; so does this check.
  // eslint-disable-next-line no-control-regex
  const compact = value.replace(/[\u0000-\u0020\u007f]/g, "");
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  if (!scheme) return true;
  if (scheme[1]!.toLowerCase() === "data") return SAFE_DATA.test(compact);
  return SAFE_SCHEMES.has(scheme[1]!.toLowerCase());
}

function clean(element: Element): void {
  for (const attribute of Array.from(element.attributes)) {
    const name = attribute.name.toLowerCase();
    if (name.startsWith("on") || name === "srcdoc" || (name === "srcset" && !isSafeSrcset(attribute.value))) {
      element.removeAttribute(attribute.name);
    } else if (URL_ATTRIBUTES.includes(name) && !isSafeAddress(attribute.value)) {
      element.removeAttribute(attribute.name);
    } else if (name === "style" && /expression\s*\(|url\s*\(\s*['"]?\s*javascript:/i.test(attribute.value)) {
      element.removeAttribute(attribute.name);
    }
  }
}

function isSafeSrcset(value: string): boolean {
  return value.split(",").every((part) => isSafeAddress(part.trim().split(/\s+/)[0] ?? ""));
}

export function sanitizeExportHtml(html: string): string {
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, "text/html");
  for (const element of Array.from(doc.body.querySelectorAll(DROPPED_ELEMENTS))) element.remove();
  for (const element of Array.from(doc.body.querySelectorAll("*"))) clean(element);
  return doc.body.innerHTML;
}
