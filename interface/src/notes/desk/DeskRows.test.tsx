/*
 * Checks that useDragIds returns the same array object while the ids and their order are
 * unchanged, and a new one once a row is added, removed, moved or replaced. Each case renders the
 * hook with one list, rerenders it with another and compares both identity and content.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { DeskRow } from "./deskLists";
import { useDragIds } from "./DeskRows";

const row = (id: string, updatedAt = "2026-01-01T00:00:00.000Z"): DeskRow => ({
  id,
  title: id,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt,
  pinned: false,
  inProgress: false,
  notebookId: "f1",
  sectionId: null,
  archivedAt: null,
  sortOrder: 0,
});
const start = [row("a"), row("b"), row("c")];

describe("the drag ids of a list of rows", () => {
  // The last value tells whether the array object must survive; a new updatedAt or a copied record
  // does not count, as only ids are compared.
  it.each([
    ["a row saved again in its place", [row("a"), row("b", "2026-02-01T00:00:00.000Z"), row("c")], true],
    ["the same rows as new records", start.map((note) => ({ ...note })), true],
    ["two rows swapped", [row("b"), row("a"), row("c")], false],
    ["a row added", [...start, row("d")], false],
    ["a row gone", start.slice(1), false],
    ["a row replaced", [row("a"), row("x"), row("c")], false],
  ])("%s", (_case, next, kept) => {
    const hook = renderHook(({ notes }) => useDragIds(notes), { initialProps: { notes: start } });
    const before = hook.result.current;
    expect(before).toEqual(["note:a", "note:b", "note:c"]);
    hook.rerender({ notes: next });
    expect(hook.result.current === before).toBe(kept);
    expect(hook.result.current).toEqual(next.map((note) => `note:${note.id}`));
  });
});
