import { describe, expect, it } from "vitest";
import { notesStartPreloads } from "./notesStartPreloads";

const CHUNKS = "/assets/DesktopNotesPage-a.js /assets/NoteEditor-b.js /assets/NoteEditor-d.css";
const ALL = [
  { href: "/assets/DesktopNotesPage-a.js", as: "script" },
  { href: "/assets/NoteEditor-b.js", as: "script" },
  { href: "/assets/NoteEditor-d.css", as: "style" },
];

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
    expect(notesStartPreloads(pathname, CHUNKS, true)).toEqual(expected);
  });

  it("are none when the page remembers no signed-in user, whose start shows the sign-in screen", () => {
    expect(notesStartPreloads("/notes", CHUNKS, false)).toEqual([]);
    expect(notesStartPreloads("/notes/7f3a", CHUNKS, false)).toEqual([]);
  });

  it("takes only scripts and sheets of the build's own folder, and nothing from an empty list", () => {
    expect(notesStartPreloads("/notes", "", true)).toEqual([]);
    expect(
      notesStartPreloads(
        "/notes",
        "/assets/a.js https://elsewhere.example/b.js /assets/c.css  /x.js /assets/d.png /e.css",
        true,
      ),
    ).toEqual([
      { href: "/assets/a.js", as: "script" },
      { href: "/assets/c.css", as: "style" },
    ]);
  });
});
