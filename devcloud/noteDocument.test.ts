/*
 * Checks noteDocumentError and noteMetaError directly, without a cloud or a database. Tables of
 * inputs go through each function, which answers null for what may be stored and a short error
 * code for what may not. The helpers build bodies as JSON text, since the body check takes text,
 * while the meta check takes a parsed value.
 */
import { describe, expect, it } from "vitest";
import { MAX_CONTENT_CHARS, MAX_META_CHARS, noteDocumentError, noteMetaError } from "./noteDocument";

const doc = (content: unknown[]) => JSON.stringify({ type: "doc", content });
const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });

/**
 * Wraps a paragraph in the given number of blockquotes. The check counts the root as depth 0, so
 * nested(150) puts the paragraph at 151 and its text at 152, within the bound of 200, while
 * nested(250) goes past it.
 */
function nested(depth: number): unknown {
  let node: unknown = paragraph("deep");
  for (let i = 0; i < depth; i += 1) node = { type: "blockquote", content: [node] };
  return node;
}

describe("note bodies the stand-in stores", () => {
  it.each([
    ["the editor's empty note", '{"type":"doc","content":[{"type":"paragraph"}]}'],
    ["an empty document", '{"type":"doc"}'],
    [
      "text with marks and attributes",
      doc([
        {
          type: "heading",
          attrs: { level: 2 },
          content: [
            {
              type: "text",
              text: "T",
              marks: [{ type: "bold" }, { type: "link", attrs: { href: "https://a.example" } }],
            },
          ],
        },
      ]),
    ],
    [
      "a kind of node a newer client writes",
      doc([{ type: "mermaidDiagram", attrs: { source: "graph TD" } }]),
    ],
    ["deep nesting within the bound", doc([nested(150)])],
    ["spacing kept as sent", '{ "type": "doc", "content": [] }'],
  ])("keeps %s", (_, text) => {
    expect(noteDocumentError(text)).toBeNull();
  });

  // The exact code matters, as the checks run in order: type of the value, size, JSON, root, then
  // the nodes. The oversized body is a valid document, so only its length can refuse it.
  it.each([
    ["a number", 42, "not-text"],
    ["plain text", "A", "not-json"],
    ["broken JSON", '{"type":"doc"', "not-json"],
    ["JSON of another kind", '["doc"]', "not-a-document"],
    ["a root of another type", '{"type":"paragraph"}', "not-a-document"],
    ["content that is no list", '{"type":"doc","content":{"type":"paragraph"}}', "bad-content"],
    ["a node without a type", doc([{ content: [] }]), "bad-node"],
    ["a node type that is no name", doc([{ type: "<script>" }]), "bad-node"],
    ["attributes that are no record", doc([{ type: "paragraph", attrs: [1] }]), "bad-node"],
    ["a text node without text", doc([{ type: "paragraph", content: [{ type: "text" }] }]), "bad-text"],
    ["an empty text node", doc([{ type: "paragraph", content: [{ type: "text", text: "" }] }]), "bad-text"],
    [
      "a mark without a type",
      doc([{ type: "paragraph", content: [{ type: "text", text: "x", marks: [{}] }] }]),
      "bad-mark",
    ],
    ["nesting beyond the bound", doc([nested(250)]), "too-deep"],
    ["a body above the desktop's limit", doc([paragraph("x".repeat(MAX_CONTENT_CHARS))]), "too-large"],
  ])("refuses %s", (_, text, error) => {
    expect(noteDocumentError(text)).toBe(error);
  });

  // The case just within the bound is exact: {"v":""} takes 8 characters, so with MAX_META_CHARS -
  // 8 letters the JSON is 65,536 long. That equals the bound and passes; one more letter would be
  // too large.
  it.each([
    ["a small record", { template: "lecture", paper: "dots" }, null],
    ["a record of 10 MB", { blob: "x".repeat(10 * 1024 * 1024) }, "too-large"],
    ["a record just within the bound", { v: "x".repeat(MAX_META_CHARS - 8) }, null],
    ["a list", [1], "not-an-object"],
  ])("meta: %s", (_, meta, error) => {
    expect(noteMetaError(meta)).toBe(error);
  });
});
