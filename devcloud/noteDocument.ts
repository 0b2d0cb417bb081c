// What the stand-in stores as a note: as strict as a real cloud, so that the desktop's tests prove
// something. A body is the editor's JSON document: a root of type "doc" whose content is a list of
// nodes, each a named node with optional attributes, marks and content of its own, text nodes with
// their text. Node and mark names are checked for their form only: a newer client may write a kind of
// node this stand-in has never heard of, and refusing it would lose that user's text. The sizes are
// bounded, as the desktop's own request limit bounds them.
import { contentHash } from "./notesStore";
import { isRecord } from "./guards";

/** The largest body the desktop sends (its JSON request limit). */
export const MAX_CONTENT_CHARS = 2_000_000;
/** The deepest nesting of nodes a body may have. */
export const MAX_DOCUMENT_DEPTH = 200;
/** The most nodes a body may hold. */
export const MAX_DOCUMENT_NODES = 200_000;
/** A note's meta record (its template, paper, design choices) as JSON text. */
export const MAX_META_CHARS = 64 * 1024;

const NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
/** The form of a content hash: the SHA-256 of the stored text, in lower-case hexadecimal. */
export const CONTENT_HASH = /^sha256:[0-9a-f]{64}$/;

function marksValid(marks: unknown): boolean {
  if (marks === undefined) return true;
  if (!Array.isArray(marks)) return false;
  return marks.every(
    (mark) =>
      isRecord(mark) &&
      typeof mark.type === "string" &&
      NAME.test(mark.type) &&
      (mark.attrs === undefined || isRecord(mark.attrs)),
  );
}

/** Null for a body the stand-in stores, else what is wrong with it. */
export function noteDocumentError(text: unknown): string | null {
  if (typeof text !== "string") return "not-text";
  if (text.length > MAX_CONTENT_CHARS) return "too-large";
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return "not-json";
  }
  if (!isRecord(root) || root.type !== "doc") return "not-a-document";
  let nodes = 0;
  const stack: { node: unknown; depth: number }[] = [{ node: root, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    nodes += 1;
    if (nodes > MAX_DOCUMENT_NODES) return "too-many-nodes";
    if (depth > MAX_DOCUMENT_DEPTH) return "too-deep";
    if (!isRecord(node) || typeof node.type !== "string" || !NAME.test(node.type)) return "bad-node";
    if (node.attrs !== undefined && !isRecord(node.attrs)) return "bad-node";
    if (!marksValid(node.marks)) return "bad-mark";
    if (node.type === "text") {
      if (typeof node.text !== "string" || node.text === "" || node.content !== undefined) return "bad-text";
      continue;
    }
    if (node.content === undefined) continue;
    if (!Array.isArray(node.content)) return "bad-content";
    for (const child of node.content) stack.push({ node: child, depth: depth + 1 });
  }
  return null;
}

/** Null for a meta record the stand-in stores, else what is wrong with it. */
export function noteMetaError(meta: unknown): string | null {
  if (!isRecord(meta)) return "not-an-object";
  return JSON.stringify(meta).length > MAX_META_CHARS ? "too-large" : null;
}

/**
 * A row of the notes table as an archive brings it to a restore: a readable body must be a document
 * and an encrypted one must be there, the hash must be the stored text's own, the revision a whole
 * number from 0, the meta record bounded. An archive with any other row is damaged.
 */
export function noteRowAcceptable(row: Readonly<Record<string, unknown>>): boolean {
  const { revision, content_hash: hash, meta_json: meta } = row;
  if (
    revision !== undefined &&
    (typeof revision !== "number" || !Number.isSafeInteger(revision) || revision < 0)
  )
    return false;
  if (meta !== undefined) {
    if (typeof meta !== "string" || meta.length > MAX_META_CHARS) return false;
    let parsed: unknown;
    try {
      parsed = JSON.parse(meta);
    } catch {
      return false;
    }
    if (noteMetaError(parsed) !== null) return false;
  }
  if (row.protected === 1) {
    return (
      typeof row.cipher_b64 === "string" && row.cipher_b64 !== "" && hash === contentHash(row.cipher_b64)
    );
  }
  return noteDocumentError(row.content_json) === null && hash === contentHash(row.content_json as string);
}
