// Making a stored note body safe to open: whatever the editor is given (on open and on every
// replacement) goes through here first. Addresses that could run script are taken out of every
// attribute that holds one (a link that had one is left as plain text), empty text nodes (which the
// schema refuses) are dropped, and a body nested deeper than the editor goes becomes a readable copy
// of its text rather than exhausting the call stack.
// An image whose source may not be stored (a "blob:" address of old content) is kept: its view shows it
// as unavailable and lets the user delete it, instead of the image vanishing without a word.
import type { JSONContent } from "@tiptap/core";
import { withSafeAddresses } from "../../editor/safeAddresses";
import { CELL_SPAN_LIMITS } from "../../editor/tables/cellHtml";
import { nestsTooDeep, readableCopy } from "./storedBody";
import { isRecord } from "../../platform/guards";

const CELL_TYPES = new Set(["tableCell", "tableHeader"]);

function emptyParagraph(): JSONContent {
  return { type: "paragraph" };
}

/** A paragraph with no content, or only hard breaks and blank text. */
export function isEmptyParagraphJson(node: unknown): boolean {
  if (!isRecord(node) || node.type !== "paragraph") return false;
  const content = node.content;
  if (content === undefined) return true;
  if (!Array.isArray(content)) return false;
  return content.every(
    (child) =>
      isRecord(child) &&
      (child.type === "hardBreak" ||
        (child.type === "text" && (typeof child.text !== "string" || child.text.trim() === ""))),
  );
}

/**
 * The blocks of a table that stands inside a cell, in reading order. Tables do not nest, and dropping
 * one would lose whatever was typed into it, so its cells' blocks take its place.
 */
function flattenTable(table: Record<string, unknown>): unknown[] {
  const blocks: unknown[] = [];
  const rows = Array.isArray(table.content) ? table.content : [];
  for (const row of rows) {
    const cells = isRecord(row) && Array.isArray(row.content) ? row.content : [];
    for (const cell of cells) {
      if (isRecord(cell) && Array.isArray(cell.content)) blocks.push(...cell.content);
    }
  }
  return blocks;
}

function copyChildren(children: unknown[], inCell: boolean): JSONContent[] {
  const out: JSONContent[] = [];
  for (const child of children) {
    if (inCell && isRecord(child) && child.type === "table") {
      out.push(...copyChildren(flattenTable(child), true));
      continue;
    }
    if (isRecord(child) && child.type === "text" && child.text === "") continue;
    out.push(copyNode(child, inCell));
  }
  return out;
}

/** The marks with safe addresses only; a link whose address was taken out is no link. */
function safeMarks(marks: unknown[]): unknown[] {
  const out: unknown[] = [];
  for (const mark of marks) {
    if (!isRecord(mark) || typeof mark.type !== "string" || !isRecord(mark.attrs)) {
      out.push(mark);
      continue;
    }
    const attrs = withSafeAddresses(mark.type, mark.attrs);
    if (attrs === mark.attrs) out.push(mark);
    else if (mark.type !== "link") out.push({ ...mark, attrs });
  }
  return out;
}

/** Column widths as the schema takes them: none, or a list of widths in pixels that are not negative. */
function isColumnWidths(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    (Array.isArray(value) &&
      value.every((width) => typeof width === "number" && Number.isFinite(width) && width >= 0))
  );
}

/**
 * A cell's span as the table engine maps it: a whole number of at least 1. A span stored as text or
 * as 0 left a table that froze the page at the first cell selection; a text keeps its leading number.
 * A span beyond what browsers honour is brought down to that, as a pasted one is.
 */
function readableSpan(value: unknown, limit: number): number | undefined {
  if (
    value === undefined ||
    (Number.isInteger(value) && (value as number) >= 1 && (value as number) <= limit)
  )
    return undefined;
  const n =
    typeof value === "string" ? parseInt(value, 10) : typeof value === "number" ? Math.floor(value) : NaN;
  return Number.isFinite(n) && n >= 1 ? Math.min(n, limit) : 1;
}

function copyNode(node: unknown, inCell: boolean): JSONContent {
  if (!isRecord(node)) return node as JSONContent;
  const copy: Record<string, unknown> = { ...node };
  if (typeof node.type === "string" && isRecord(node.attrs))
    copy.attrs = withSafeAddresses(node.type, node.attrs);
  // The schema refuses a whole note for one cell's unreadable width; the cell loses only the width.
  if (typeof node.type === "string" && CELL_TYPES.has(node.type) && isRecord(copy.attrs)) {
    let attrs: Record<string, unknown> = copy.attrs;
    if (!isColumnWidths(attrs.colwidth)) attrs = { ...attrs, colwidth: null };
    for (const name of ["colspan", "rowspan"]) {
      const span = readableSpan(attrs[name], CELL_SPAN_LIMITS[name] ?? Infinity);
      if (span !== undefined) attrs = { ...attrs, [name]: span };
    }
    copy.attrs = attrs;
  }
  // A check item's tick stored as text ("false") drew ticked, as every text is true to the checkbox,
  // while the note's HTML, its exports and a copy and paste read only "true" as ticked.
  if (node.type === "taskItem" && isRecord(copy.attrs)) {
    const { checked } = copy.attrs;
    if (checked !== undefined && checked !== null && typeof checked !== "boolean")
      copy.attrs = { ...copy.attrs, checked: String(checked).trim().toLowerCase() === "true" };
  }
  if (Array.isArray(node.marks)) copy.marks = safeMarks(node.marks);
  const isCell = typeof node.type === "string" && CELL_TYPES.has(node.type);
  // A cell stored without content would have no place for the cursor: nothing could be typed into it.
  if (Array.isArray(node.content) || isCell) {
    let content = copyChildren(Array.isArray(node.content) ? node.content : [], inCell || isCell);
    if (isCell) {
      content = content.filter((child) => !isEmptyParagraphJson(child));
      if (content.length === 0) content = [emptyParagraph()];
    }
    copy.content = content;
  }
  return copy as JSONContent;
}

/** A stored document made safe to open; anything that is not a document opens as one empty paragraph. */
export function sanitizeNoteDocument(document: unknown): JSONContent {
  if (!isRecord(document) || document.type !== "doc") return { type: "doc", content: [emptyParagraph()] };
  // Copying walks node by node; past the editor's depth only the text is kept.
  if (nestsTooDeep(document)) return readableCopy(document);
  return copyNode(document, false);
}
