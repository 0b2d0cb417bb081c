/*
 * Checks how parseNotesShell turns a cloud reply into the records of the notes page. Desk note
 * rows pass through JSON text first, so the parser meets them as a reply would deliver them. The
 * first group tells rows handed on as the same object from rows rebuilt with defaults; the later
 * ones cover repeated ids, folder spaces and the auto-check flag. A case sends just the list or
 * settings it is about, since an absent list reads as empty.
 */
import { describe, expect, it } from "vitest";
import { parseNotesShell, type DeskNote } from "./notesShell";

/**
 * A row exactly in read form, with all eleven fields of the right type. The key order matters too:
 * a later case compares it with the order in which deskNote builds a record.
 */
const read: DeskNote = {
  id: "n1",
  title: "Tide tables",
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-02T00:00:00.000Z",
  pinned: false,
  inProgress: true,
  notebookId: "f1",
  sectionId: null,
  archivedAt: null,
  deskPileId: "p1",
  sortOrder: 3,
};

const deskNotesOf = (rows: unknown[]) => parseNotesShell(JSON.parse(JSON.stringify({ deskNotes: rows })))!;

describe("the desk notes of the notes shell", () => {
  it("takes a row already in its read form as it is", () => {
    const body = JSON.parse(JSON.stringify({ deskNotes: [read] })) as { deskNotes: unknown[] };
    const [note] = parseNotesShell(body)!.deskNotes;
    // Identity is the point here, because toEqual alone would also pass on a copy.
    expect(note).toBe(body.deskNotes[0]);
    expect(note).toEqual(read);
  });

  // The third entry names only the fields that parsing changes. The extra field case has valid
  // values throughout, and only its count of twelve keys sends it to the rebuild.
  it.each<[string, Record<string, unknown>, Partial<DeskNote>]>([
    ["an extra field", { ...read, contentJson: "{}" }, {}],
    ["a missing title", { ...read, title: undefined }, { title: "" }],
    ["a flag that is not a boolean", { ...read, pinned: "yes" }, { pinned: false }],
    ["an empty folder id", { ...read, notebookId: "" }, { notebookId: null }],
    ["a section id that is a number", { ...read, sectionId: 7 }, { sectionId: null }],
    ["a missing pile", { ...read, deskPileId: undefined }, { deskPileId: null }],
    ["an order that is text", { ...read, sortOrder: "3" }, { sortOrder: 0 }],
    ["an own __proto__ field", { ...read, ["__proto__"]: { pinned: true } }, {}],
  ])("reads a row with %s field by field into a record of its own", (_case, row, fixed) => {
    // Stringifying drops undefined fields, so those cases are truly missing, and JSON.parse makes
    // __proto__ an own key without touching the prototype.
    const text = JSON.stringify({ deskNotes: [row] });
    const body = JSON.parse(text) as { deskNotes: unknown[] };
    const [note] = parseNotesShell(body)!.deskNotes;
    expect(note).not.toBe(body.deskNotes[0]);
    expect(note).toEqual({ ...read, ...fixed });
    // toEqual overlooks keys whose value is undefined; comparing the key lists does not.
    expect(Object.keys(note!)).toEqual(Object.keys(read));
  });

  it("drops rows without an id and keeps the order of the others", () => {
    // The last row has pinned as 1, which reads as false because only true counts.
    const rows = [read, { ...read, id: "" }, { title: "no id" }, { ...read, id: "n2", pinned: 1 }];
    expect(deskNotesOf(rows).deskNotes.map((note) => [note.id, note.pinned])).toEqual([
      ["n1", false],
      ["n2", false],
    ]);
  });
});

describe("rows the cloud sends twice", () => {
  it.each<[string, "deskNotes" | "folders" | "folderSections" | "deskPiles"]>([
    ["desk notes", "deskNotes"],
    ["folders", "folders"],
    ["sections", "folderSections"],
    ["piles", "deskPiles"],
  ])("keeps the first of the %s that share an id", (_case, list) => {
    // Rows carry both name and title so that one fixture serves all four lists.
    const rows = [
      { id: "a", name: "first", title: "first" },
      { id: "b", name: "other", title: "other" },
      { id: "a", name: "again", title: "again" },
    ];
    const shell = parseNotesShell({ [list]: rows })!;
    expect(shell[list].map((row) => [row.id, "name" in row ? row.name : row.title])).toEqual([
      ["a", "first"],
      ["b", "other"],
    ]);
  });
});

describe("the folders of the notes shell", () => {
  it("reads a folder whose space is missing, blank, misspelt or not text as a personal one", () => {
    const spaces = [undefined, "", "Study", "archive", 2, "research"];
    const shell = parseNotesShell({ folders: spaces.map((space, at) => ({ id: `f${at}`, space })) })!;
    expect(shell.folders.map((folder) => folder.space)).toEqual([
      "personal",
      "personal",
      "personal",
      "personal",
      "personal",
      "research",
    ]);
  });
});

describe("the writing settings of the notes shell", () => {
  it.each<[string, unknown, object]>([
    ["a flag", { autoCheckParagraph: true, tone: "plain" }, { autoCheckParagraph: true, tone: "plain" }],
    ["a flag sent as text", { autoCheckParagraph: "true", tone: "plain" }, { tone: "plain" }],
    ["a flag sent as a number", { autoCheckParagraph: 1 }, {}],
    ["settings that are not an object", ["on"], {}],
  ])("keep the auto-check fallback only as a flag: %s", (_case, aiWriting, expected) => {
    // toStrictEqual tells a removed key from one left as undefined.
    expect(parseNotesShell({ aiWriting })!.aiWriting).toStrictEqual(expected);
  });
});
