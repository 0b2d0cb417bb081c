// Making a stored note body safe to open: whatever the editor is given (on open and on every
// replacement) goes through here first.
import type { JSONContent } from "@tiptap/core";
import { isPersistableImageSrc } from "../../editor/attachments";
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
    out.push(copyNode(child, inCell));
  }
  return out;
}

function copyNode(node: unknown, inCell: boolean): JSONContent {
  if (!isRecord(node)) return node as JSONContent;
  if (node.type === "image" && typeof node.attrs === "object" && node.attrs !== null) {
    const src = (node.attrs as { src?: unknown }).src;
    if (typeof src === "string" && !isPersistableImageSrc(src)) return emptyParagraph();
  }
  const copy: Record<string, unknown> = { ...node };
  if (Array.isArray(node.content)) {
    const isCell = typeof node.type === "string" && CELL_TYPES.has(node.type);
    let content = copyChildren(node.content, inCell || isCell);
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
  return copyNode(document, false);
}
