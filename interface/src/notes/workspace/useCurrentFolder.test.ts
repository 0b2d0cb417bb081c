import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { DeskNote } from "../cloud/notesShell";
import { buildDeskLists } from "../desk/deskLists";
import { useCurrentFolder } from "./useCurrentFolder";

const note = (id: string, notebookId: string | null): DeskNote => ({
  id,
  title: id,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
  pinned: false,
  inProgress: false,
  notebookId,
  sectionId: null,
  archivedAt: null,
  deskPileId: null,
  sortOrder: 0,
});

describe("the open note's folder", () => {
  it("shows notes filed in no folder as the home folder's, each the same row until that note changes", () => {
    const start = [note("a", null), note("b", null), note("c", "f2"), note("d", "home")];
    const hook = renderHook(({ open, notes }) => useCurrentFolder(open, notes, [], [], "home"), {
      initialProps: { open: "a", notes: start },
    });
    const before = hook.result.current.folderNotes;
    expect(before.map((row) => row.id)).toEqual(["a", "b", "d"]);
    // The desk of the home folder lists every one of them.
    expect(buildDeskLists("home", before, []).live.map((row) => row.id)).toEqual(["a", "b", "d"]);

    // One note saved again: a new record; the others are the rows they were.
    const saved = [start[0]!, { ...start[1]!, updatedAt: "2026-02-01T00:00:00.000Z" }, start[2]!, start[3]!];
    hook.rerender({ open: "a", notes: saved });
    const after = hook.result.current.folderNotes;
    expect(after.map((row, i) => row === before[i])).toEqual([true, false, true]);
    expect(after[1]).toMatchObject({ id: "b", updatedAt: "2026-02-01T00:00:00.000Z" });

    // Another folder's note opens: its folder's notes, the unfiled ones no longer among them.
    hook.rerender({ open: "c", notes: saved });
    expect(hook.result.current.folderNotes.map((row) => [row.id, row.notebookId])).toEqual([["c", "f2"]]);
  });
});
