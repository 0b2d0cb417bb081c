import { describe, expect, it } from "vitest";
import { parseNoteRoute } from "./noteAddress";

describe("note addresses", () => {
  it.each([
    ["/notes/abc?block=1", { notebookId: null, noteId: "abc" }],
    ["/notes/book/abc#top", { notebookId: "book", noteId: "abc" }],
    ["/today", { notebookId: null, noteId: null }],
  ])("reads the note route %s", (path, expected) => {
    expect(parseNoteRoute(path)).toEqual(expected);
  });
});
