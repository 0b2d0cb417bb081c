// Markdown writes a list's numbers as they are, and its readers take at most nine digits, from 0 up:
// a list numbered from 1234567890 (or one from 999999999 that runs past it, or from -3) was read back as
// paragraphs of its numbers and words, an item's second paragraph or nested list as a code block. Such
// a list is written as an HTML list that keeps its first number, each item's content as Markdown
// between blank lines inside it, which readers read as Markdown there.
import type TurndownService from "turndown";
import { escapeHtml } from "./exportNames";

/** The largest number readers take for a list item's: nine digits. */
const LAST_MARKDOWN_NUMBER = 999_999_999;

/** Whether a numbered list's numbers, as the converter writes them, fall outside what Markdown reads. */
function numbersBeyondMarkdown(list: Node | null): boolean {
  // A list in a table cell is written as the text of its lines, where its numbers are only text.
  if (list?.nodeName !== "OL" || (list as Element).closest("td, th")) return false;
  const start = (list as Element).getAttribute("start");
  const first = start ? Number(start) : 1;
  const last = first + (list as Element).children.length - 1;
  return !Number.isInteger(first) || first < 0 || last > LAST_MARKDOWN_NUMBER;
}

export function addNumberedListsBeyondMarkdown(converter: TurndownService): void {
  converter.addRule("numberedListBeyondMarkdown", {
    filter: (node) => numbersBeyondMarkdown(node),
    replacement: (content, node) =>
      `\n\n<ol start="${escapeHtml((node as Element).getAttribute("start") ?? "1")}">\n${content}</ol>\n\n`,
  });
  converter.addRule("itemOfNumberedListBeyondMarkdown", {
    filter: (node) => node.nodeName === "LI" && numbersBeyondMarkdown(node.parentNode),
    replacement: (content) => `<li>\n\n${content.replace(/^\n+|\n+$/g, "")}\n\n</li>\n`,
  });
}
