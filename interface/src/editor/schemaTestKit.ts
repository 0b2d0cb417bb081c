// The note schema as the editor builds it, and small builders of stored documents, for the tests of
// the schema, its stored form and its HTML.
import type { Schema } from "@tiptap/pm/model";
import { getNoteSchema } from "./schema";

export function schema(): Schema {
  const built = getNoteSchema();
  if (!built) throw new Error("schema did not build");
  return built;
}

export const doc = (...content: unknown[]) => JSON.stringify({ type: "doc", content });
export const p = (text?: string, extra: Record<string, unknown> = {}) => ({
  type: "paragraph",
  ...extra,
  ...(text ? { content: [{ type: "text", text }] } : {}),
});
