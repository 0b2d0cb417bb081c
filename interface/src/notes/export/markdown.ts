// The note as Markdown: one converter, made once, with "#" headings and fenced code, and the GitHub
// tables, task lists and strikethrough. Before conversion the editor's HTML is brought to the plain
// shapes those rules read (a table's first row of header cells as its head, one paragraph per cell
// as its text, a task item's box beside its text), so tables and task lists come out as Markdown
// instead of left as HTML.
import TurndownService from "turndown";
import { gfm } from "turndown-plugin-gfm";
import { sanitizeExportHtml } from "./sanitizeExportHtml";

export const markdownConverter = new TurndownService({
  headingStyle: "atx",
  codeBlockStyle: "fenced",
  bulletListMarker: "-",
  emDelimiter: "*",
});
markdownConverter.use(gfm);
markdownConverter.remove(["style", "script"]);

function unwrapParagraphs(cell: Element): void {
  const paragraphs = Array.from(cell.children).filter((child) => child.tagName === "P");
  if (paragraphs.length === 0) return;
  const doc = cell.ownerDocument;
  paragraphs.forEach((paragraph, index) => {
    const fragment = doc.createDocumentFragment();
    if (index > 0) fragment.append(doc.createElement("br"));
    fragment.append(...Array.from(paragraph.childNodes));
    paragraph.replaceWith(fragment);
  });
}

function normaliseTables(root: Element): void {
  for (const colgroup of Array.from(root.querySelectorAll("table > colgroup"))) colgroup.remove();
  for (const cell of Array.from(root.querySelectorAll("td, th"))) unwrapParagraphs(cell);
  for (const table of Array.from(root.querySelectorAll("table"))) {
    const first = table.querySelector("tr");
    if (!first || table.tHead) continue;
    const cells = Array.from(first.children);
    const doc = table.ownerDocument;
    const head = doc.createElement("thead");
    // A table without a header row still needs a head in Markdown: its first row takes that place.
    if (!cells.every((cell) => cell.tagName === "TH")) {
      for (const cell of cells) {
        const th = doc.createElement("th");
        th.append(...Array.from(cell.childNodes));
        cell.replaceWith(th);
      }
    }
    head.append(first);
    table.prepend(head);
  }
}

function normaliseTaskItems(root: Element): void {
  for (const item of Array.from(root.querySelectorAll('ul[data-type="taskList"] > li'))) {
    const doc = item.ownerDocument;
    const box = doc.createElement("input");
    box.setAttribute("type", "checkbox");
    if (item.getAttribute("data-checked") === "true") box.setAttribute("checked", "");
    const content = item.querySelector(":scope > div");
    const nested = content ? Array.from(content.querySelectorAll(":scope > ul, :scope > ol")) : [];
    nested.forEach((list) => list.remove());
    const text = content?.querySelector(":scope > p");
    const line = doc.createDocumentFragment();
    line.append(box, " ", ...(text ? Array.from(text.childNodes) : []));
    item.replaceChildren(line, ...nested);
  }
}

export function htmlToMarkdown(html: string): string {
  const doc = new DOMParser().parseFromString(
    `<!doctype html><body>${sanitizeExportHtml(html)}`,
    "text/html",
  );
  normaliseTables(doc.body);
  normaliseTaskItems(doc.body);
  return markdownConverter.turndown(doc.body.innerHTML);
}
