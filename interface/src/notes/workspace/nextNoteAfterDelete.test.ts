/*
 * Checks which note is picked once the open one is gone: the newest that is not archived, the
 * earlier in the list on a tie, null when none remains.
 */
import { describe, expect, it } from "vitest";
import type { DeskNote } from "../cloud/notesShell";
import { nextNoteAfterDelete } from "./useNoteOperations";

const note = (id: string, updatedAt: string, archivedAt: string | null = null) =>
  ({ id, updatedAt, archivedAt, notebookId: "f1" }) as DeskNote;

describe("the note that opens after the open one is deleted", () => {
  // Unreadable times need their own cases: a date parsed from them is NaN, which loses no
  // comparison by being smaller, and as plain text "soon" would sort after "2026".
  it.each([
    ["the newest remaining one", [note("a", "2026-01-05T00:00:00Z"), note("b", "2026-01-09T00:00:00Z")], "b"],
    [
      "the first of two equally new ones",
      [note("a", "2026-01-09T00:00:00Z"), note("b", "2026-01-09T00:00:00Z")],
      "a",
    ],
    [
      "no archived one",
      [note("a", "2026-01-05T00:00:00Z"), note("b", "2026-01-09T00:00:00Z", "2026-01-10")],
      "a",
    ],
    [
      "a newer one after a note whose time does not read",
      [note("a", ""), note("b", "2026-01-01T00:00:00Z")],
      "b",
    ],
    [
      "a newer one after a note with a garbled time",
      [note("a", "soon"), note("b", "2026-01-01T00:00:00Z")],
      "b",
    ],
    ["a note whose time does not read when it is the only one", [note("a", "")], "a"],
  ])("is %s", (_case, notes, expected) => {
    // The deleted note is first and newest, so it would win every case if it were not left out.
    expect(nextNoteAfterDelete([note("gone", "2027-01-01T00:00:00Z"), ...notes], "gone")?.id).toBe(expected);
  });

  it("is none when nothing else is left", () => {
    expect(nextNoteAfterDelete([note("gone", "2027-01-01T00:00:00Z")], "gone")).toBeNull();
  });
});
