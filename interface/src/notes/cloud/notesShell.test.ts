import { describe, expect, it } from "vitest";
import { parseNotesShell } from "./notesShell";

const record = (id: unknown, fields: Record<string, unknown> = {}) => ({
  id,
  title: "",
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-02T00:00:00.000Z",
  pinned: false,
  inProgress: false,
  notebookId: "f1",
  sectionId: null,
  archivedAt: null,
  deskPileId: null,
  sortOrder: 0,
  ...fields,
});

describe("the desk's notes in the shell", () => {
  it("reads them field by field as it reads the records, a malformed one dropped either way", () => {
    const records = [
      record("a", { title: "Crème", pinned: true, sortOrder: 3 }),
      record("", { title: "no id" }),
      record("b", { inProgress: true, sectionId: "s1", deskPileId: "p1", notebookId: null }),
      record("c", { archivedAt: "2026-05-01T00:00:00.000Z", title: 7 }),
    ];
    const columns = {
      id: ["a", "", "b", "c"],
      title: ["Crème", "no id", "", 7],
      createdAt: records.map((note) => note.createdAt),
      updatedAt: records.map((note) => note.updatedAt),
      notebookId: ["f1", "f1", null, "f1"],
      sectionId: { 2: "s1" },
      deskPileId: { 2: "p1" },
      archivedAt: { 3: "2026-05-01T00:00:00.000Z" },
      sortOrder: { 0: 3 },
      pinned: { 0: true },
      inProgress: { 2: true },
    };
    const fromRecords = parseNotesShell({ deskNotes: records })!.deskNotes;
    expect(parseNotesShell({ deskNoteColumns: columns })!.deskNotes).toEqual(fromRecords);
    expect(fromRecords.map((note) => [note.id, note.title, note.pinned, note.inProgress])).toEqual([
      ["a", "Crème", true, false],
      ["b", "", false, true],
      ["c", "", false, false],
    ]);
    // Columns that are not there read as unset; a reply without them is read from its records.
    expect(parseNotesShell({ deskNoteColumns: { id: ["x"] } })!.deskNotes).toEqual([
      record("x", { createdAt: "", updatedAt: "", notebookId: null }),
    ]);
    expect(parseNotesShell({ deskNoteColumns: "none", deskNotes: records })!.deskNotes).toEqual(fromRecords);
  });
});
