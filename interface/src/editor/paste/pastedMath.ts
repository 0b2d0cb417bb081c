// Formulas as reference pages carry them. A page writes each formula twice or three times: as MathML
// for readers that speak it, beside a drawing of it hidden from those readers (a picture of the formula,
// or spans of single letters laid out by the page's style), and the MathML holds the formula's source
// again as an annotation. Read as it stands, "E = mc²" landed as "E=mc2{\displaystyle E=mc^{2}}" with a
// picture of the formula cutting its sentence in two, or as "a2+b2a^2+b^2a2+b2". A formula goes in
// once, as the text of its MathML, its powers and indices raised and lowered as the page showed them.

/** The drawing that stands beside a formula's MathML, hidden from readers that have the MathML. */
function isDrawingOf(el: Element): boolean {
  return (el.getAttribute("aria-hidden") ?? "").toLowerCase() === "true";
}

function holdsMath(el: Element): boolean {
  return el.localName === "math" || el.querySelector("math") !== null;
}

/**
 * Drops a formula's drawings: the hidden elements that share a wrapper of its MathML with nothing else.
 * The wrappers are looked through while they hold the formula alone, never the line it stands in.
 */
function dropDrawings(math: Element): void {
  for (let at: Element = math; at.parentElement; at = at.parentElement) {
    const beside = Array.from(at.parentElement.childNodes).filter(
      (node) =>
        node !== at &&
        node.nodeType !== Node.COMMENT_NODE &&
        !(node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() === ""),
    );
    if (beside.length === 0) continue;
    const drawings = beside.filter(
      (node): node is Element =>
        node.nodeType === Node.ELEMENT_NODE && isDrawingOf(node as Element) && !holdsMath(node as Element),
    );
    if (drawings.length === beside.length) for (const drawing of drawings) drawing.remove();
    return;
  }
}

const RAISED = new Map([
  ["msup", ["sup"]],
  ["msub", ["sub"]],
  ["msubsup", ["sub", "sup"]],
  ["munder", ["sub"]],
  ["mover", ["sup"]],
  ["munderover", ["sub", "sup"]],
]);

/** Parts of a fraction or a root, read in brackets when they are more than one sign. */
function grouped(doc: Document, parts: Element[]): Node[] {
  const text = parts
    .map((part) => part.textContent ?? "")
    .join("")
    .trim();
  const inner = parts.flatMap((part) => asText(doc, part));
  return text.length > 1 ? [doc.createTextNode("("), ...inner, doc.createTextNode(")")] : inner;
}

/** The MathML as the note's text reads it: its signs, with raised and lowered parts as such. */
function asText(doc: Document, el: Element): Node[] {
  const name = el.localName;
  if (name === "annotation" || name === "annotation-xml") return [];
  const parts = Array.from(el.children);
  const scripts = RAISED.get(name);
  // A part of a formula copied without its base (a selection cut inside it) is read as its signs.
  const base = parts[0];
  if (scripts && base) {
    const out = asText(doc, base);
    scripts.forEach((tag, at) => {
      const part = parts[at + 1];
      if (!part) return;
      const script = doc.createElement(tag);
      script.append(...asText(doc, part));
      out.push(script);
    });
    return out;
  }
  if (name === "mfrac" && parts.length === 2) {
    return [...grouped(doc, [parts[0]!]), doc.createTextNode("/"), ...grouped(doc, [parts[1]!])];
  }
  if (name === "msqrt") return [doc.createTextNode("√"), ...grouped(doc, parts)];
  if (parts.length === 0) return [doc.createTextNode(el.textContent ?? "")];
  return parts.flatMap((part) => asText(doc, part));
}

/**
 * Reads every formula of a pasted page once, as text. A formula whose MathML its page hid (`hidden`
 * tells) was shown as its drawing, which stays.
 */
export function formulasAsText(root: Element, hidden: (el: Element) => boolean): void {
  const formulas = Array.from(root.querySelectorAll("math"));
  const shown = (math: Element) => {
    for (let at: Element | null = math; at && at !== root; at = at.parentElement)
      if (hidden(at)) return false;
    return true;
  };
  for (const math of formulas) if (shown(math)) dropDrawings(math);
  for (const math of formulas) math.replaceWith(...asText(root.ownerDocument, math));
}
