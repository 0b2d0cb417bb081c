// Reading a note's stored body before anything opens it. A body that is not a document of the note
// schema (not JSON, a root that is not a document, content that is not a list, a node or mark this
// version does not know, say one a newer version wrote) or that nests deeper than the editor goes
// cannot be edited here without losing what it holds: the first keystroke would write an empty or a
// cut-down document over it. Such a body is opened read-only, as a readable copy of its text, with a
// notice; its stored text is never written over. Everything here walks the body with a stack of its
// own, never by recursion, so that no body can exhaust the page's call stack. The note schema's node
// and mark names are the editor's (noteSchemaSlot.ts): read before the editor has loaded, a body is
// checked for its shape and depth only, and the editor checks it against the names again before
// opening it.
import type { JSONContent } from "@tiptap/core";
import { MAX_NOTE_DEPTH } from "../../editor/noteDepth";
import { loadedNoteTypeNames, type NoteTypeNames } from "../../editor/noteSchemaSlot";
import { isRecord } from "../../platform/guards";

export { MAX_NOTE_DEPTH };

/** Why a stored body opens read-only. */
export type StoredBodyProblem = "too-deep" | "unreadable";

export interface StoredBody {
  /** The document the editor shows: the body itself, or a readable copy of it. */
  document: JSONContent;
  /** Null when the body is a document the editor can edit. */
  problem: StoredBodyProblem | null;
}

/** The longest raw text a readable copy shows of a body that is not JSON. */
const READABLE_RAW_CHARS = 500_000;

const EMPTY_DOCUMENT: JSONContent = { type: "doc", content: [{ type: "paragraph" }] };

/** Nothing was stored yet: no text, blanks, an empty object or JSON null. */
function isEmptyBody(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === "" || trimmed === "{}" || trimmed === "null";
}

/**
 * A parsed body that holds nothing, in any of the forms other programs leave an empty note in: an
 * empty list or a blank JSON string is as empty as JSON null, and nothing in it can be lost by typing.
 */
function holdsNothing(value: unknown): boolean {
  return (
    value === null ||
    (typeof value === "string" && value.trim() === "") ||
    (Array.isArray(value) && value.length === 0) ||
    (isRecord(value) && Object.keys(value).length === 0)
  );
}

function marksProblem(marks: unknown, types: NoteTypeNames | null): boolean {
  if (marks === undefined || marks === null) return false;
  if (!Array.isArray(marks)) return true;
  return marks.some(
    (mark) =>
      !isRecord(mark) || typeof mark.type !== "string" || (types !== null && !types.marks.has(mark.type)),
  );
}

/**
 * What keeps a parsed body from opening in the editor, or null. The rules are the note schema's own:
 * node and mark types it knows, content and marks that are lists, text nodes that hold text.
 */
export function noteDocumentProblem(
  value: unknown,
  types: NoteTypeNames | null = loadedNoteTypeNames(),
): StoredBodyProblem | null {
  if (!isRecord(value) || value.type !== "doc") return "unreadable";
  const stack: { node: unknown; depth: number }[] = [{ node: value, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    if (depth > MAX_NOTE_DEPTH) return "too-deep";
    if (!isRecord(node) || typeof node.type !== "string") return "unreadable";
    if (types !== null && !types.nodes.has(node.type)) return "unreadable";
    if (node.type === "text" && typeof node.text !== "string") return "unreadable";
    if (marksProblem(node.marks, types)) return "unreadable";
    const content = node.content;
    if (content === undefined || content === null) continue;
    if (!Array.isArray(content)) return "unreadable";
    for (const child of content) stack.push({ node: child, depth: depth + 1 });
  }
  return null;
}

/** Whether a parsed body nests nodes deeper than the editor goes. */
export function nestsTooDeep(value: unknown): boolean {
  const stack: { node: unknown; depth: number }[] = [{ node: value, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    if (depth > MAX_NOTE_DEPTH) return true;
    if (!isRecord(node) || !Array.isArray(node.content)) continue;
    for (const child of node.content) stack.push({ node: child, depth: depth + 1 });
  }
  return false;
}

function paragraph(text: string): JSONContent {
  return text === "" ? { type: "paragraph" } : { type: "paragraph", content: [{ type: "text", text }] };
}

/**
 * The text a body holds, one paragraph per node that holds text of its own, in reading order, for the
 * read-only view. Nothing of the stored body is changed by it.
 */
export function readableCopy(value: unknown): JSONContent {
  const paragraphs: JSONContent[] = [];
  // A body stored as the list of its blocks holds its text in that list.
  const stack: unknown[] = [Array.isArray(value) ? { content: value } : value];
  while (stack.length > 0) {
    const node = stack.pop();
    if (!isRecord(node) || !Array.isArray(node.content)) continue;
    let own = "";
    const children: unknown[] = [];
    for (const child of node.content) {
      if (isRecord(child) && typeof child.text === "string") own += child.text;
      else if (isRecord(child) && child.type === "hardBreak") own += "\n";
      else children.push(child);
    }
    if (own.trim() !== "") for (const line of own.split("\n")) paragraphs.push(paragraph(line));
    for (let i = children.length - 1; i >= 0; i -= 1) stack.push(children[i]);
  }
  return { type: "doc", content: paragraphs.length > 0 ? paragraphs : [{ type: "paragraph" }] };
}

function rawCopy(text: string): JSONContent {
  const shown = text.length > READABLE_RAW_CHARS ? `${text.slice(0, READABLE_RAW_CHARS)}…` : text;
  const lines = shown.split(/\r?\n/).filter((line) => line.trim() !== "");
  return { type: "doc", content: lines.length > 0 ? lines.map(paragraph) : [{ type: "paragraph" }] };
}

/** A stored body as the editor opens it. */
export function readStoredBody(
  text: string | null | undefined,
  types: NoteTypeNames | null = loadedNoteTypeNames(),
): StoredBody {
  if (text === null || text === undefined || isEmptyBody(text))
    return { document: EMPTY_DOCUMENT, problem: null };
  // A byte-order mark that another program wrote before the text is no part of the body.
  const json = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return { document: rawCopy(text), problem: "unreadable" };
  }
  if (holdsNothing(value)) return { document: EMPTY_DOCUMENT, problem: null };
  // A body written as a JSON string of its JSON text is that body; any other string is shown as it is.
  if (typeof value === "string") {
    const inner = value;
    try {
      value = JSON.parse(inner);
    } catch {
      return { document: rawCopy(inner), problem: "unreadable" };
    }
    if (holdsNothing(value)) return { document: EMPTY_DOCUMENT, problem: null };
    if (!isRecord(value)) return { document: rawCopy(inner), problem: "unreadable" };
  }
  const problem = noteDocumentProblem(value, types);
  if (problem === null) return { document: value as JSONContent, problem: null };
  return { document: readableCopy(value), problem };
}
