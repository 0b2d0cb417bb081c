// The note as Markdown: one converter, made once, with "#" headings and fenced code, and the GitHub
// tables, task lists and strikethrough. Before conversion the editor's HTML is brought to the plain
// shapes those rules read (a table's first row of header cells as its head, merged cells spread over
// the columns they cover, a task item's box beside its text, a link chip as its title), so tables and
// task lists come out as Markdown instead of left as HTML, and nothing a cell or an item holds is lost.
import TurndownService from "turndown";
import { gfm } from "turndown-plugin-gfm";
import { citationLabelOf } from "./exportCitations";
import {
  BARE_ADDRESS,
  keepAddressWhole,
  keepMailAddressWhole,
  linkDestination,
  linkTitle,
  MAIL_ADDRESS,
  writeBareAddressesWhole,
} from "./markdownAddresses";
import { breaksOutsideMarks, keepEmphasisMarked, marksOutsideCode, PLAIN_ELEMENTS } from "./markdownEmphasis";
import { addNumberedListsBeyondMarkdown } from "./markdownLists";
import { sanitizeExportHtml } from "./sanitizeExportHtml";

export const markdownConverter = new TurndownService({
  headingStyle: "atx",
  codeBlockStyle: "fenced",
  bulletListMarker: "-",
  emDelimiter: "*",
  // A code span's spaces are part of the code: " a " stays " a ", and a line's indent stays.
  preformattedCode: true,
});
markdownConverter.use(gfm);
addNumberedListsBeyondMarkdown(markdownConverter);
// Struck text between two tildes on each side: the GitHub plugin writes one, which only GitHub-style
// readers take as struck; the common readers of notes and editors show "~gone~" with its tildes, and
// some read it as subscript.
markdownConverter.addRule("strikethrough", {
  filter: (node) => ["DEL", "S", "STRIKE"].includes(node.nodeName),
  replacement: (content) => `~~${content}~~`,
});
// A fence closes at a line of as many backticks indented by up to three spaces, so the fence around a
// code block is longer than every backtick run that starts one of its lines after any indent: a Markdown
// sample holding a list's indented fence would otherwise end the block there, and its remaining lines
// would be read as the note's own text.
markdownConverter.addRule("fencedCodeBlock", {
  filter: (node) => node.nodeName === "PRE" && node.firstChild?.nodeName === "CODE",
  replacement: (_content, node) => {
    const code = node.firstChild as HTMLElement;
    const language = /language-(\S+)/.exec(code.getAttribute("class") ?? "")?.[1] ?? "";
    const text = code.textContent ?? "";
    let longest = 2;
    for (const run of text.matchAll(/^[ \t]*(`{3,})/gm)) longest = Math.max(longest, run[1]!.length);
    const fence = "`".repeat(longest + 1);
    return `\n\n${fence}${language}\n${text.replace(/\n$/, "")}\n${fence}\n\n`;
  },
});
// A line break writes two blanks before the line's end, so a line holding nothing but its break is a
// blank line, where Markdown ends the paragraph: the empty lines typed inside a paragraph (or its first
// line left empty) were lost, and what followed became a paragraph of its own. Such a break is
// written as a backslash at the line's end instead. Breaks that only end a paragraph draw nothing and
// stay as they were (a backslash ending a block is read as one). A table cell is one line, its breaks
// HTML breaks: there such a break is one too, which the run of blanks and line ends before it would
// otherwise have swallowed, so the cell's empty lines were lost and its lines ran together.
markdownConverter.addRule("emptyLineBreak", {
  filter: (node) =>
    node.nodeName === "BR" &&
    (node.previousSibling?.nodeName === "BR" ||
      (!node.previousSibling && node.parentNode?.nodeName === "P")) &&
    hasWordsAfter(node),
  replacement: (_content, node) => ((node as Element).closest("td, th") ? "<br>" : "\\\n"),
});
// In a table cell a pipe is written with a backslash before it, and readers take that backslash off
// again, inside a code span too, where the span's own backslashes stay as they are. A pipe after an odd
// run of the span's own backslashes ("grep 'a\|b'") cannot be written so: the run, made even, reads
// as escaped backslashes and the pipe ends the cell, moving the rest of the row one column on. Such a
// span is written as an HTML code element, its signs as character references, which neither the
// cell's split nor Markdown reads.
const CELL_SPLITTING_PIPE = /(?<!\\)(?:\\\\)*\\\|/;
markdownConverter.addRule("cellCodeWithEscapedPipe", {
  filter: (node) =>
    node.nodeName === "CODE" &&
    !node.closest("pre") &&
    !!node.closest("td, th") &&
    CELL_SPLITTING_PIPE.test(node.textContent ?? ""),
  replacement: (_content, node) => `<code>${asCharacterReferences(node.textContent ?? "")}</code>`,
});

/** Every ASCII sign as its character reference: text a Markdown reader shows and reads nothing in. */
function asCharacterReferences(text: string): string {
  return text.replace(/[!-/:-@[-`{-~]/g, (sign) => `&#${sign.charCodeAt(0)};`);
}
// A link's and a picture's address and title keep their backslashes (see linkDestination).
markdownConverter.addRule("inlineLink", {
  filter: (node) => node.nodeName === "A" && !!node.getAttribute("href"),
  replacement: (content, node) =>
    `[${content}](${linkDestination((node as Element).getAttribute("href")!)}${linkTitle(node as Element)})`,
});
markdownConverter.addRule("image", {
  filter: "img",
  replacement: (_content, node) => {
    const image = node as Element;
    const src = image.getAttribute("src");
    if (!src) return "";
    const alt = pictureDescription((image.getAttribute("alt") ?? "").replace(/(\n+\s*)+/g, "\n"));
    return `![${alt}](${linkDestination(src)}${linkTitle(image)})`;
  },
});
markdownConverter.remove(["style", "script"]);
// Markdown has no marks of its own for these, and dropping them turns x² into x2. What they hold is
// Markdown like the text around them (the tags end nothing): written as it stood in the page, a
// footnote's "*" in one and another's in the next read back as one stretch of italics between them.
markdownConverter.addRule("subscriptAndSuperscript", {
  filter: ["sub", "sup"],
  replacement: (content, node) => {
    const tag = node.nodeName.toLowerCase();
    return `<${tag}>${content}</${tag}>`;
  },
});

/** Whether anything but breaks and blanks follows a node in its parent. */
function hasWordsAfter(node: Node): boolean {
  for (let next = node.nextSibling; next; next = next.nextSibling) {
    if (next.nodeName === "BR") continue;
    if (next.nodeType === 1 || (next.nodeType === 3 && next.textContent?.trim())) return true;
  }
  return false;
}

// A line of dashes and pipes (or colons) after a line break would turn the line above into a table
// head: escaping its first mark keeps both lines text. A pipe is written as its character reference,
// which a table cell does not split at (a backslash there would be taken for the cell's own escape).
const TABLE_RULE = /^(\s*)([|:-])(?=[\s:-]*\|[\s|:-]*$)(?=[^-]*-)/;

// Besides the converter's own escapes: text that a Markdown reader would take as a list item numbered
// "1)", an HTML tag, an entity, GitHub strikethrough or a table's rule stays the text it was. A tilde the converter
// escaped already (a line starting "~~~") is not escaped twice: "\\~" reads as a backslash and a mark.
// The converter escapes a line's "+", "#" run or "7." only when a blank follows, but alone on its line
// (or before a mark's text, whose blank goes before the mark) each opens an empty list item or heading:
// a line holding only "#" was read back as an empty heading, one holding "1." as an empty numbered list.
const escapeMarkdown = markdownConverter.escape.bind(markdownConverter);
markdownConverter.escape = (text: string) =>
  escapeMarkdown(text)
    .replace(/^(\d+)([.)])(?=\s|$)/, "$1\\$2")
    .replace(/^(\+|#{1,6})$/, "\\$1")
    .replace(/<(?=[A-Za-z/!?])/g, "\\<")
    .replace(/&(?=#?[A-Za-z0-9]+;)/g, "\\&")
    .replace(/(\\*)~/g, (run: string, slashes: string) => (slashes.length % 2 ? run : `${slashes}\\~`))
    .replace(TABLE_RULE, (_, space: string, mark: string) => space + (mark === "|" ? "&#124;" : `\\${mark}`))
    .replace(BARE_ADDRESS, keepAddressWhole)
    .replace(MAIL_ADDRESS, keepMailAddressWhole);

// A picture's description is escaped as the text is, so "<b>" or "&amp;" in it reads back as typed.
// Its "&" before what reads as an entity is written as a character reference instead of escaped:
// some readers decode entities in a description once more after taking its backslashes off, and
// read "\&amp;" back as "&".
function pictureDescription(text: string): string {
  return markdownConverter
    .escape(text)
    .replace(/(\\*)\\&/g, (run: string, slashes: string) => (slashes.length % 2 ? run : `${slashes}&amp;`));
}

// Text that must reach the Markdown as it is (a cell's own Markdown, made on its own) stands in the
// page as a token no parsed text can hold (the HTML parser drops U+0000 from text), and takes its
// place after conversion.
// eslint-disable-next-line no-control-regex
const VERBATIM_TOKEN = /\u0000(\d+)\u0000/g;

function verbatimToken(verbatim: string[], text: string): string {
  verbatim.push(text);
  return `\u0000${verbatim.length - 1}\u0000`;
}

/**
 * A fenced block cannot stand on a cell's one line (its fences and lines would read as one code span
 * holding the breaks' markup): a code block in a cell becomes its lines as code, one under another.
 */
function codeBlocksAsLines(cell: HTMLElement): void {
  const doc = cell.ownerDocument;
  for (const pre of Array.from(cell.querySelectorAll("pre"))) {
    const lines = doc.createElement("p");
    (pre.textContent ?? "").split("\n").forEach((line, index) => {
      if (index > 0) lines.append(doc.createElement("br"));
      if (!line) return;
      const code = doc.createElement("code");
      code.textContent = line;
      lines.append(code);
    });
    pre.replaceWith(lines);
  }
}

/** A cell's Markdown on one line: its line breaks as HTML breaks, its pipes escaped. */
function cellMarkdown(cell: HTMLElement): string {
  codeBlocksAsLines(cell);
  return toMarkdown(cell)
    .trim()
    .replace(/\s*\n\s*/g, "<br>")
    .replace(/\|/g, "\\|");
}

/** Every row gets one cell per column: a merged cell keeps its content, empty cells fill what it covers. */
function spreadMergedCells(table: HTMLTableElement): void {
  const doc = table.ownerDocument;
  const covered: number[] = [];
  const filler = (tag: string) => doc.createElement(tag);
  for (const row of Array.from(table.rows)) {
    const cells: Element[] = [];
    let column = 0;
    const fillCovered = () => {
      while ((covered[column] ?? 0) > 0) {
        covered[column]! -= 1;
        cells.push(filler("td"));
        column += 1;
      }
    };
    for (const cell of Array.from(row.cells)) {
      fillCovered();
      const colspan = Math.max(1, cell.colSpan || 1);
      const rowspan = Math.max(1, cell.rowSpan || 1);
      cell.removeAttribute("colspan");
      cell.removeAttribute("rowspan");
      for (let k = 0; k < colspan; k += 1) {
        cells.push(k === 0 ? cell : filler(cell.tagName.toLowerCase()));
        if (rowspan > 1) covered[column] = rowspan - 1;
        column += 1;
      }
    }
    while (covered.slice(column).some((rows) => rows > 0)) {
      if ((covered[column] ?? 0) > 0) covered[column]! -= 1;
      cells.push(filler("td"));
      column += 1;
    }
    row.replaceChildren(...cells);
  }
}

/**
 * A tick column's body cell holds nothing but its state (the box is drawn around an empty paragraph):
 * written as the box a reader knows, or the ticks would be lost. The column's header keeps its name.
 */
function tickOf(cell: HTMLTableCellElement): string {
  if (cell.tagName !== "TD" || cell.getAttribute("data-special-column") !== "checkbox") return "";
  return cell.getAttribute("data-checked") === "true" ? "[x]" : "[ ]";
}

function normaliseTable(table: HTMLTableElement, verbatim: string[]): void {
  const doc = table.ownerDocument;
  // Markdown tables have no caption: it becomes the paragraph above the table.
  for (const caption of Array.from(table.querySelectorAll(":scope > caption"))) {
    const paragraph = doc.createElement("p");
    paragraph.append(...Array.from(caption.childNodes));
    table.before(paragraph);
    caption.remove();
  }
  for (const colgroup of Array.from(table.querySelectorAll(":scope > colgroup"))) colgroup.remove();
  spreadMergedCells(table);
  for (const row of Array.from(table.rows)) {
    for (const cell of Array.from(row.cells)) {
      const markdown = [tickOf(cell), cellMarkdown(cell)].filter(Boolean).join(" ");
      cell.replaceChildren(doc.createTextNode(verbatimToken(verbatim, markdown)));
    }
  }
  const first = table.rows[0];
  if (!first || table.tHead) return;
  // A table without a header row still needs a head in Markdown: its first row takes that place.
  for (const cell of Array.from(first.cells)) {
    if (cell.tagName === "TH") continue;
    const th = doc.createElement("th");
    th.append(...Array.from(cell.childNodes));
    cell.replaceWith(th);
  }
  const head = doc.createElement("thead");
  head.append(first);
  table.prepend(head);
}

function normaliseTables(root: Element, verbatim: string[]): void {
  for (const table of Array.from(root.querySelectorAll("table"))) {
    // A table inside a cell was converted with that cell.
    if (root.contains(table)) normaliseTable(table as HTMLTableElement, verbatim);
  }
}

// A task item with no text of its own would be written as its box alone ("- [ ]"), which readers take
// for the text "[ ]" in a plain item: a box needs words after it. A space written as its character
// reference is such a word, and reads back as nothing.
function normaliseTaskItems(root: Element, verbatim: string[]): void {
  for (const item of Array.from(root.querySelectorAll('ul[data-type="taskList"] > li'))) {
    const content = item.querySelector(":scope > div");
    if (!content) continue;
    const doc = item.ownerDocument;
    const box = doc.createElement("input");
    box.setAttribute("type", "checkbox");
    if (item.getAttribute("data-checked") === "true") box.setAttribute("checked", "");
    const blocks = Array.from(content.children);
    const text = blocks[0]?.tagName === "P" ? blocks.shift() : undefined;
    const words =
      text && !writesNothing(text) ? Array.from(text.childNodes) : [verbatimToken(verbatim, "&#32;")];
    const line = doc.createDocumentFragment();
    line.append(box, " ", ...words);
    item.replaceChildren(line, ...blocks);
  }
}

function paragraph(doc: Document, text: string): HTMLParagraphElement {
  const element = doc.createElement("p");
  element.textContent = text;
  return element;
}

/** The pieces whose words live in attributes or in card chrome, as the words a reader sees. */
function normaliseChips(root: Element): void {
  const doc = root.ownerDocument;
  for (const chip of Array.from(root.querySelectorAll("span.internal-note-link"))) {
    chip.replaceWith(doc.createTextNode(chip.getAttribute("data-display-title") ?? ""));
  }
  for (const citation of Array.from(root.querySelectorAll("span.academic-citation"))) {
    // The label is read from JSON, which can spell U+0000, the character of the verbatim tokens.
    citation.replaceWith(doc.createTextNode(citationLabelOf(citation).replaceAll("\u0000", "")));
  }
  for (const source of Array.from(root.querySelectorAll("figure.academic-source-ref"))) {
    const quote = doc.createElement("blockquote");
    const excerpt = source.getAttribute("data-excerpt");
    const title = source.getAttribute("data-document-title");
    if (excerpt) quote.append(paragraph(doc, excerpt));
    if (title)
      quote.append(paragraph(doc, `${title} · p. ${source.getAttribute("data-page-number") ?? "1"}`));
    source.replaceWith(quote);
  }
  for (const card of Array.from(root.querySelectorAll("a.editor-pdf-attachment"))) {
    const name = card.querySelector(".editor-pdf-filename")?.textContent ?? card.getAttribute("download");
    if (name) card.replaceChildren(doc.createTextNode(name));
  }
  for (const tab of Array.from(root.querySelectorAll("div[data-table-tab]"))) {
    const label = tab.getAttribute("data-tab-label");
    if (!label) continue;
    const heading = doc.createElement("p");
    heading.append(doc.createElement("strong"));
    heading.firstElementChild!.textContent = label;
    tab.prepend(heading);
  }
}

// Blocks the page writes as inline elements: beside each other they would share one Markdown line.
const MEDIA_BLOCKS = "img.editor-image, a.editor-pdf-attachment";
const TEXT_HOLDERS = new Set(["P", "H1", "H2", "H3", "H4", "H5", "H6", "A", "SPAN", "STRONG", "EM"]);

/** An image or an attached PDF that stands as a block of its own gets a paragraph of its own. */
function mediaOnOwnLines(root: Element): void {
  for (const media of Array.from(root.querySelectorAll(MEDIA_BLOCKS))) {
    if (TEXT_HOLDERS.has(media.parentElement?.tagName ?? "P")) continue;
    const paragraph = root.ownerDocument.createElement("p");
    media.replaceWith(paragraph);
    paragraph.append(media);
  }
}

// Wrappers that leave no mark of their own in the Markdown (a callout, a tab panel): what ends one and
// what follows it stand side by side there.
const UNMARKED = new Set(["DIV", "SECTION", "ARTICLE"]);

/** Nothing a reader sees: white space, or an element without text or anything it draws (a break alone). */
function writesNothing(node: Node): boolean {
  if (node.nodeType === node.TEXT_NODE) return !node.textContent?.trim();
  if (node.nodeType !== node.ELEMENT_NODE) return true;
  const element = node as Element;
  return (
    !element.textContent?.trim() &&
    !element.matches("img, hr, table, input, pre") &&
    !element.querySelector("img, hr, table, input, pre")
  );
}

/** The block whose Markdown comes right after this one's, looking out of and into unmarked wrappers. */
function blockAfter(block: Element, root: Element): Element | null {
  let node: Node = block;
  let next: Node | null = null;
  for (;;) {
    next = node.nextSibling;
    while (next && writesNothing(next)) next = next.nextSibling;
    const parent = node.parentElement;
    if (next || !parent || parent === root || !UNMARKED.has(parent.tagName)) break;
    node = parent;
  }
  while (next?.nodeType === 1 && UNMARKED.has((next as Element).tagName)) {
    let first: Node | null = next.firstChild;
    while (first && writesNothing(first)) first = first.nextSibling;
    if (!first) break;
    next = first;
  }
  return next?.nodeType === 1 ? (next as Element) : null;
}

/**
 * Two lists of one kind in a row would be read back as one list, also when one ends a callout and the
 * other follows it, or an empty paragraph stands between them: an empty HTML comment ends the first.
 */
function separateLists(root: Element, verbatim: string[]): void {
  for (const list of Array.from(root.querySelectorAll("ul, ol"))) {
    if (blockAfter(list, root)?.tagName !== list.tagName) continue;
    const separator = list.ownerDocument.createElement("p");
    separator.textContent = verbatimToken(verbatim, "<!-- -->");
    list.after(separator);
  }
}

/**
 * A list item left empty is still an item, its number taken: the converter drops a blank one, so the
 * items after it moved up (a list read 1, 3 in the Markdown and 1, 2 in a reader) and a last empty
 * bullet was gone. It is written as its marker alone, which readers take for an empty item.
 */
function keepEmptyListItems(root: Element, verbatim: string[]): void {
  for (const item of Array.from(root.querySelectorAll("ul > li, ol > li"))) {
    if (writesNothing(item)) item.append(root.ownerDocument.createTextNode(verbatimToken(verbatim, "")));
  }
}

/** A heading is one line in Markdown: a break inside it stays an HTML break. */
function keepHeadingBreaks(root: Element, verbatim: string[]): void {
  for (const br of Array.from(root.querySelectorAll(":is(h1, h2, h3, h4, h5, h6) br"))) {
    br.replaceWith(root.ownerDocument.createTextNode(verbatimToken(verbatim, "<br>")));
  }
}

/**
 * A heading line that ends in a run of "#" after a space would lose that run: a Markdown reader takes
 * it for the heading's closing marks ("## Title ##" reads as "Title"). The run is escaped instead.
 */
function keepHeadingClosingMarks(root: Element, verbatim: string[]): void {
  for (const heading of Array.from(root.querySelectorAll("h1, h2, h3, h4, h5, h6"))) {
    let last = heading.lastChild;
    while (last?.nodeType === 1 && PLAIN_ELEMENTS.has((last as Element).tagName)) last = last.lastChild;
    if (last?.nodeType !== 3) continue;
    const node = last as Text;
    const match = /(^|\s)(#+)(\s*)$/.exec(node.data);
    if (!match) continue;
    const at = match.index + match[1]!.length;
    node.after(root.ownerDocument.createTextNode(verbatimToken(verbatim, `\\${match[2]!}`) + match[3]!));
    node.data = node.data.slice(0, at);
  }
}

/**
 * Inside a link's text an address is no bare address (no reader links it again there), and a bracket
 * left unescaped in it ends the text or opens another: a link made from a pasted badge line, whose
 * address holds "](", was read back as a shorter link followed by loose text. Brackets in a link's text
 * keep their escapes.
 */
function keepLinkTextBrackets(root: Element, verbatim: string[]): void {
  const doc = root.ownerDocument;
  for (const link of Array.from(root.querySelectorAll("a[href]"))) {
    if (link.closest("pre, code")) continue;
    const walker = doc.createTreeWalker(link, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.parentElement?.closest("code") && /[[\]]/.test((node as Text).data)) texts.push(node as Text);
    }
    for (const node of texts) {
      node.replaceWith(
        ...node.data
          .split(/([[\]])/)
          .filter(Boolean)
          .map((part) =>
            doc.createTextNode(part === "[" || part === "]" ? verbatimToken(verbatim, `\\${part}`) : part),
          ),
      );
    }
  }
}

function toMarkdown(root: HTMLElement): string {
  const verbatim: string[] = [];
  normaliseTables(root, verbatim);
  normaliseTaskItems(root, verbatim);
  marksOutsideCode(root);
  breaksOutsideMarks(root);
  writeBareAddressesWhole(root, (markdown) => verbatimToken(verbatim, markdown));
  keepEmphasisMarked(root, (markdown) => verbatimToken(verbatim, markdown));
  keepLinkTextBrackets(root, verbatim);
  separateLists(root, verbatim);
  keepEmptyListItems(root, verbatim);
  keepHeadingBreaks(root, verbatim);
  keepHeadingClosingMarks(root, verbatim);
  return markdownConverter
    .turndown(root)
    .replace(VERBATIM_TOKEN, (_, index: string) => verbatim[Number(index)]!);
}

export function htmlToMarkdown(html: string): string {
  const doc = new DOMParser().parseFromString(
    `<!doctype html><body>${sanitizeExportHtml(html)}`,
    "text/html",
  );
  normaliseChips(doc.body);
  mediaOnOwnLines(doc.body);
  return toMarkdown(doc.body);
}
