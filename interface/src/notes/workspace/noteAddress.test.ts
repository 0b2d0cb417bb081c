/*
 * Checks that a note route is read into decoded ids, and that an id survives the trip through
 * notePath and back.
 */
import { describe, expect, it } from "vitest";
import { notePath, parseNoteRoute } from "./noteAddress";

describe("note addresses", () => {
  it.each([
    ["/notes/abc?block=1", { notebookId: null, noteId: "abc" }],
    ["/notes/book/abc#top", { notebookId: "book", noteId: "abc" }],
    ["/today", { notebookId: null, noteId: null }],
    // The window's own location, as Back and Forward read it, is encoded.
    ["/notes/my%20note", { notebookId: null, noteId: "my note" }],
    ["/notes/my%20book/a%2Fb", { notebookId: "my book", noteId: "a/b" }],
    ["/notes/100%", { notebookId: null, noteId: "100%" }],
  ])("reads the note route %s", (path, expected) => {
    expect(parseNoteRoute(path)).toEqual(expected);
  });

  // "a%2Fb" shows that decoding happens once: it travels as "a%252Fb" and must come back as
  // "a%2Fb", not as "a/b".
  it.each([["a b"], ["a/b"], ["a%2Fb"], ["x?y#z"], ["یادداشت ۱"], ["笔记🙂"], ["n".repeat(600)]])(
    "gives back the id %j from the address made for it",
    (id) => {
      expect(parseNoteRoute(notePath(id))).toEqual({ notebookId: null, noteId: id });
    },
  );
});
