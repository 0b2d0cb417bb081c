// The note schema outside any editor, and the one way two note bodies are compared: both are brought
// into canonical form (declared attributes only, defaults filled in, marks in schema order) and compared
// as text. Comparing reads and writes whole documents, so callers compare at moments such as opening a
// note, never per keystroke.
import { getSchema, resolveExtensions } from "@tiptap/core";
import type { Schema } from "@tiptap/pm/model";
import { buildEditorExtensions } from "./buildEditorExtensions";
import { provideNoteTypeNames, type NoteTypeNames } from "./noteSchemaSlot";

type SchemaState = { kind: "unbuilt" } | { kind: "built"; schema: Schema } | { kind: "failed" };

let state: SchemaState = { kind: "unbuilt" };

/** The note schema, built once per page; a failure to build is remembered and not tried again. */
export function getNoteSchema(): Schema | null {
  if (state.kind === "unbuilt") {
    try {
      state = { kind: "built", schema: getSchema(buildEditorExtensions("")) };
    } catch {
      state = { kind: "failed" };
    }
  }
  return state.kind === "built" ? state.schema : null;
}

let typeNames: { kind: "unlisted" } | { kind: "listed"; names: NoteTypeNames | null } = { kind: "unlisted" };

/**
 * The names of the note schema's nodes and marks, read from the same extension list the schema is built
 * from: the schema has one node type per node extension and one mark type per mark extension, by name.
 * Null when the list cannot be made, as when the schema cannot.
 */
export function getNoteTypeNames(): NoteTypeNames | null {
  if (typeNames.kind === "unlisted") {
    let names: NoteTypeNames | null = null;
    try {
      const extensions = resolveExtensions(buildEditorExtensions(""));
      names = {
        nodes: new Set(extensions.filter((e) => e.type === "node").map((e) => e.name)),
        marks: new Set(extensions.filter((e) => e.type === "mark").map((e) => e.name)),
      };
    } catch {
      names = null;
    }
    typeNames = { kind: "listed", names };
  }
  return typeNames.names;
}

provideNoteTypeNames(getNoteTypeNames);

/**
 * Whether every node's `content` and `marks`, where given, is a list. The schema's reader takes a null
 * or another empty value there for none, and would give such a body a canonical form.
 */
function listsWhereListsGo(root: object): boolean {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const node = stack.pop();
    if (node === null || typeof node !== "object") continue;
    const { content, marks } = node as { content?: unknown; marks?: unknown };
    if (marks !== undefined && !Array.isArray(marks)) return false;
    if (content === undefined) continue;
    if (!Array.isArray(content)) return false;
    for (const child of content) stack.push(child);
  }
  return true;
}

/**
 * The note body in canonical form, or null when the text is not JSON, names a node or mark the schema
 * lacks, holds an empty or missing text, has content or marks that are not lists, or is not a document.
 */
export function canonicalContentJson(contentJson: string): string | null {
  const schema = getNoteSchema();
  if (!schema) return null;
  try {
    const parsed: unknown = JSON.parse(contentJson);
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return null;
    if (!listsWhereListsGo(parsed)) return null;
    const doc = schema.nodeFromJSON(parsed);
    if (doc.type !== schema.topNodeType) return null;
    return JSON.stringify(doc.toJSON());
  } catch {
    return null;
  }
}

/** Whether two note bodies are the same document. A text without a canonical form equals only itself. */
export function contentJsonEqual(a: string, b: string): boolean {
  if (a === b) return true;
  const left = canonicalContentJson(a);
  return left !== null && left === canonicalContentJson(b);
}
