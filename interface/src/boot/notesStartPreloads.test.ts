import { describe, expect, it } from "vitest";
import { notesStartPreloads } from "./notesStartPreloads";

const CHUNKS = "/assets/DesktopNotesPage-a.js /assets/NoteEditor-b.js /assets/schema-c.js";
const ALL = ["/assets/DesktopNotesPage-a.js", "/assets/NoteEditor-b.js", "/assets/schema-c.js"];

describe("the chunks a start preloads", () => {
  it.each([
    ["/notes", ALL],
    ["/notes/", ALL],
    ["/notes/7f3a", ALL],
    ["/notesx", []],
    ["/", []],
    ["/today", []],
    ["/settings/about", []],
    ["/academic/notes/1", []],
  ])("at %s", (pathname, expected) => {
    expect(notesStartPreloads(pathname, CHUNKS)).toEqual(expected);
  });

  it("takes only script chunks of the build's own folder, and nothing from an empty list", () => {
    expect(notesStartPreloads("/notes", "")).toEqual([]);
    expect(
      notesStartPreloads("/notes", "/assets/a.js https://elsewhere.example/b.js /assets/c.css  /x.js"),
    ).toEqual(["/assets/a.js"]);
  });
});
