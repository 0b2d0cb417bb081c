/*
 * Checks how the stored text of a note is turned into a document to open, and whether it may be
 * edited. Bodies are built as objects, written out as JSON and read back, with the schema's names
 * or with none. A null problem means the body can be edited; otherwise the document is a readable
 * copy of its text. The first test ties the list of names to the real schema, which the later
 * cases depend on.
 */
import { describe, expect, it } from "vitest";
import { getNoteTypeNames } from "../../editor/schema";
import { schema } from "../../editor/schemaTestKit";
import { readStoredBody } from "./storedBody";

const text = (value: string, marks?: unknown) => ({ type: "text", text: value, ...(marks ? { marks } : {}) });
const body = (...content: unknown[]) => JSON.stringify({ type: "doc", content });

describe("stored body check", () => {
  it("knows exactly the schema's node and mark names", () => {
    // Null names would switch the reader to checking the shape only, so the cases with unknown
    // types depend on this list being there.
    const names = getNoteTypeNames();
    expect(names).not.toBeNull();
    // Sorted, because only membership matters. A name missing from the list would make good notes
    // open read-only, and an extra one would let through a node the schema does not know.
    expect([...names!.nodes].sort()).toEqual(Object.keys(schema().nodes).sort());
    expect([...names!.marks].sort()).toEqual(Object.keys(schema().marks).sort());
  });

  // "constructor" and "toString" are found on every plain object through its prototype, so a
  // lookup by key would take them for known types.
  it.each([
    ["a known document", body({ type: "paragraph", content: [text("a", [{ type: "bold" }])] }), null, null],
    ["an unknown node", body({ type: "mystery" }), "unreadable", null],
    [
      "an unknown mark",
      body({ type: "paragraph", content: [text("a", [{ type: "glow" }])] }),
      "unreadable",
      null,
    ],
    ["a node named after an object's own key", body({ type: "constructor" }), "unreadable", null],
    [
      "a mark named after an object's own key",
      body({ type: "paragraph", content: [text("a", [{ type: "toString" }])] }),
      "unreadable",
      null,
    ],
    // Before the editor's chunk is in there are no names: only the shape is checked.
    ["an unknown node, shape only", body({ type: "mystery" }), null, "shape"],
    [
      "content that is not a list, shape only",
      JSON.stringify({ type: "doc", content: {} }),
      "unreadable",
      "shape",
    ],
  ] as const)("%s", (_, stored, problem, check) => {
    // Null has to be passed explicitly: with undefined the default parameter would take whatever
    // names are loaded.
    const read = readStoredBody(stored, check === "shape" ? null : getNoteTypeNames());
    expect(read.problem).toBe(problem);
    if (problem === null) expect(read.document).toEqual(JSON.parse(stored));
    else expect(read.document).not.toEqual(JSON.parse(stored));
  });

  // Serves both as input and as the expected result. Stringified once more it becomes a JSON
  // string, which the reader has to parse twice.
  const opened = body({ type: "paragraph", content: [text("kept")] });
  it.each([
    ["after a byte-order mark", `\uFEFF${opened}`, JSON.parse(opened), null],
    ["written as a JSON string of its text", JSON.stringify(opened), JSON.parse(opened), null],
    [
      "stored as the list of its blocks",
      JSON.stringify([{ type: "paragraph", content: [text("kept")] }]),
      opened,
      "unreadable",
    ],
    [
      "a JSON string that is no body",
      JSON.stringify("first line\nsecond"),
      body(
        { type: "paragraph", content: [text("first line")] },
        { type: "paragraph", content: [text("second")] },
      ),
      "unreadable",
    ],
  ] as const)("opens a body %s with its text", (_, stored, document, problem) => {
    const read = readStoredBody(stored, getNoteTypeNames());
    expect(read.problem).toBe(problem);
    // An expected document may be given as JSON text or as an object; text is parsed before
    // comparing.
    expect(read.document).toEqual(typeof document === "string" ? JSON.parse(document) : document);
  });

  // A body that holds nothing opens as an empty note that takes typing, whatever form its nothing has.
  it.each([
    ["no text", ""],
    ["JSON null", "null"],
    ["an empty object", "{}"],
    ["an empty list", "[]"],
    ["an empty list after a byte-order mark", "\uFEFF [ ]"],
    ["an empty JSON string", '""'],
    ["a JSON string of an empty object", JSON.stringify("{}")],
    ["a JSON string of blanks", JSON.stringify("  ")],
  ])("opens a body of %s as an empty note", (_, stored) => {
    // The whole result is compared, since a problem other than null would open the empty note
    // read-only. The forms are caught at different steps: "{}" before parsing, "[]" after the
    // first parse, and a JSON string of "{}" after the second.
    expect(readStoredBody(stored, getNoteTypeNames())).toEqual({
      document: { type: "doc", content: [{ type: "paragraph" }] },
      problem: null,
    });
  });
});
