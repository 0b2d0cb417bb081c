// Bold, italic and struck-through text whose marks a Markdown reader would not take as marks. A mark
// opens only before text that is not punctuation, unless white space or punctuation stands before it
// (and the other way round where it closes): "a**"q"**b", "**Note:**see" or "日本**「強調」**です"
// read back with their asterisks showing. Such a piece is written with its HTML tags instead, which
// every reader takes wherever they stand.

const DELIMITED = new Set(["STRONG", "B", "EM", "I", "S", "DEL", "STRIKE"]);
// Elements that sit inside a line of text; any other ends it.
const INLINE = new Set([
  ...DELIMITED,
  "A",
  "SPAN",
  "CODE",
  "U",
  "MARK",
  "SUB",
  "SUP",
  "FONT",
  "LABEL",
  "SMALL",
]);
const TAGS: Record<string, string> = { B: "strong", I: "em", STRIKE: "s" };

const isSpace = (char: string) => char === "" || /\s/u.test(char);
const isPunctuation = (char: string) => /[\p{P}\p{S}]/u.test(char);

/** The text of a line as the converter lays it out: a break is a line end. */
function lineText(node: Node): string {
  if (node.nodeType === 3) return (node as Text).data;
  if ((node as Element).tagName === "BR") return "\n";
  return Array.from(node.childNodes, lineText).join("");
}

function lineOf(element: Element): Element {
  let line = element.parentElement!;
  while (INLINE.has(line.tagName) && line.parentElement) line = line.parentElement;
  return line;
}

interface Line {
  text: string;
  /** Where each element's text starts and ends in the line's text. */
  spans: Map<Element, [number, number]>;
}

/** A line's text and its elements' places in it, read in one walk. */
function readLine(line: Element): Line {
  const parts: string[] = [];
  const spans = new Map<Element, [number, number]>();
  let length = 0;
  const walk = (node: Node): void => {
    if (node.nodeType === 1 && (node as Element).tagName !== "BR") {
      const from = length;
      node.childNodes.forEach(walk);
      spans.set(node as Element, [from, length]);
      return;
    }
    const text = lineText(node);
    parts.push(text);
    length += text.length;
  };
  line.childNodes.forEach(walk);
  return { text: parts.join(""), spans };
}

// Elements written as their content alone; any other inline element is written with marks of its own
// (a code span's backticks, a link's brackets, a nested emphasis's asterisks, a kept tag's "<").
export const PLAIN_ELEMENTS = new Set(["SPAN", "U", "MARK", "FONT", "SMALL", "LABEL"]);

/** The first or last character of an element's Markdown, as far as punctuation goes. */
function edgeCharacter(element: Element, side: "first" | "last"): string {
  const nodes = Array.from(element.childNodes).filter((node) => lineText(node).trim() !== "");
  const node = side === "first" ? nodes[0] : nodes.at(-1);
  if (!node) return "";
  if (node.nodeType === 3) {
    const characters = Array.from((node as Text).data.trim());
    return (side === "first" ? characters[0] : characters.at(-1)) ?? "";
  }
  return PLAIN_ELEMENTS.has((node as Element).tagName) ? edgeCharacter(node as Element, side) : "*";
}

function marksRead(element: Element, line: Line): boolean {
  const [from, to] = line.spans.get(element)!;
  const text = line.text.slice(from, to);
  if (!text.trim()) return true;
  // White space at the element's edges is written outside its marks.
  const prev = /^\s/u.test(text) ? " " : line.text.slice(from - 1, from);
  const next = /\s$/u.test(text) ? " " : line.text.slice(to, to + 1);
  const first = edgeCharacter(element, "first");
  const last = edgeCharacter(element, "last");
  const opens = !isPunctuation(first) || isSpace(prev) || isPunctuation(prev);
  const closes = !isPunctuation(last) || isSpace(next) || isPunctuation(next);
  return opens && closes;
}

export function keepEmphasisMarked(root: Element, keep: (markdown: string) => string): void {
  const lines = new Map<Element, Line>();
  const lineFor = (element: Element): Line => {
    const line = lineOf(element);
    let read = lines.get(line);
    if (!read) lines.set(line, (read = readLine(line)));
    return read;
  };
  const unread = Array.from(root.querySelectorAll(Array.from(DELIMITED).join(", "))).filter(
    (element) => !element.closest("pre, code") && !marksRead(element, lineFor(element)),
  );
  for (const element of unread) {
    const tag = TAGS[element.tagName] ?? element.tagName.toLowerCase();
    const doc = element.ownerDocument;
    element.replaceWith(
      doc.createTextNode(keep(`<${tag}>`)),
      ...Array.from(element.childNodes),
      doc.createTextNode(keep(`</${tag}>`)),
    );
  }
}

/** The run of breaks and blanks at one edge of an element, when it holds a break; else nothing. */
function edgeBreaks(element: Element, side: "first" | "last"): Node[] {
  const run: Node[] = [];
  const step = (node: Node | null) => (side === "first" ? node?.nextSibling : node?.previousSibling);
  for (
    let node = side === "first" ? element.firstChild : element.lastChild;
    node && (node.nodeName === "BR" || (node.nodeType === 3 && !node.textContent?.trim()));
    node = step(node) ?? null
  ) {
    run.push(node);
  }
  return run.some((node) => node.nodeName === "BR") ? run : [];
}

/** A code span in pieces between its breaks, the breaks standing between the pieces. */
function splitAtBreaks(code: Element): void {
  if (!Array.from(code.children).some((child) => child.tagName === "BR")) return;
  const pieces: Node[] = [];
  let piece = code.cloneNode(false) as Element;
  for (const child of Array.from(code.childNodes)) {
    if (child.nodeName !== "BR") {
      piece.append(child);
      continue;
    }
    if (piece.hasChildNodes()) pieces.push(piece);
    pieces.push(child);
    piece = code.cloneNode(false) as Element;
  }
  if (piece.hasChildNodes()) pieces.push(piece);
  code.replaceWith(...pieces);
}

/**
 * Marks open only before text and close only after it, so bold, italic, struck or linked text that
 * starts or ends with a line break ("**  \ntext**") read back with its asterisks showing, and one that
 * held nothing but a break lost it. The breaks at such an element's edges are written outside it, where
 * they end the same lines. A code span cannot hold a line's end at all (a reader takes it for a space):
 * it is written as one span per line, its breaks between them.
 */
export function breaksOutsideMarks(root: Element): void {
  const selector = [...DELIMITED, "A", "CODE", ...PLAIN_ELEMENTS].join(", ");
  // Innermost first, so a break leaves every element it starts or ends.
  const elements = Array.from(root.querySelectorAll(selector)).filter((element) => !element.closest("pre"));
  for (const element of elements.reverse()) {
    if (element.tagName === "CODE") {
      splitAtBreaks(element);
      continue;
    }
    element.before(...edgeBreaks(element, "first"));
    element.after(...edgeBreaks(element, "last").reverse());
  }
}

/**
 * A code span shows its characters as they are, so a mark written inside one shows as asterisks or
 * tildes ("`*npm i*`") and a kept tag as its text. The editor puts no mark inside code, but a note
 * stored by another client can hold italic or struck code: the marks are written around the code
 * instead, the code cut into a span for each piece of it that a mark covers. Elements that write no
 * mark of their own go, so that the pieces between them stay one span (two spans side by side would
 * read as one holding their backticks).
 */
export function marksOutsideCode(root: Element): void {
  for (const code of Array.from(root.querySelectorAll("code"))) {
    if (code.closest("pre") || !Array.from(code.children).some((child) => child.tagName !== "BR")) continue;
    for (const element of Array.from(code.querySelectorAll("*")).reverse()) {
      if (element.tagName !== "BR" && (PLAIN_ELEMENTS.has(element.tagName) || !element.textContent)) {
        element.replaceWith(...Array.from(element.childNodes));
      }
    }
    code.normalize();
    const walker = code.ownerDocument.createTreeWalker(code, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
    for (const text of texts) {
      const piece = code.cloneNode(false) as Element;
      text.replaceWith(piece);
      piece.append(text);
    }
    code.replaceWith(...Array.from(code.childNodes));
  }
}
