import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { revertChange } from "./optimisticChange";
import { patchRecord, useWorkspaceList } from "./useWorkspaceList";

interface Row {
  id: string;
  pinned: boolean;
  title: string;
}
const row = (id: string, pinned = false, title = id): Row => ({ id, pinned, title });
const A = row("a");
const B = row("b");
const C = row("c");

describe("taking back one optimistic change", () => {
  // before → after is the failed change; current is the list after other changes succeeded meanwhile.
  it.each([
    {
      name: "a failed pin leaves another note's pin that succeeded",
      before: [A, B],
      after: [row("a", true), B],
      current: [row("a", true), row("b", true)],
      expected: [A, row("b", true)],
    },
    {
      name: "a failed pin leaves a rename of the same note",
      before: [A, B],
      after: [row("a", true), B],
      current: [row("a", true, "Renamed"), B],
      expected: [row("a", false, "Renamed"), B],
    },
    {
      name: "a field that another change has written since is not put back",
      before: [A],
      after: [row("a", true, "First")],
      current: [row("a", true, "Second")],
      expected: [row("a", false, "Second")],
    },
    {
      name: "a failed delete comes back after its old neighbour, beside a note added meanwhile",
      before: [A, B, C],
      after: [A, C],
      current: [row("new"), A, C],
      expected: [row("new"), A, B, C],
    },
    {
      name: "a failed delete whose neighbours are gone too comes back first",
      before: [A, B],
      after: [B],
      current: [C],
      expected: [A, C],
    },
    {
      name: "a failed creation is dropped; a creation that succeeded stays",
      before: [A],
      after: [row("draft"), A],
      current: [row("other"), row("draft"), A],
      expected: [row("other"), A],
    },
    {
      name: "a failed delete is not brought back twice when it already came back",
      before: [A, B],
      after: [A],
      current: [A, B],
      expected: [A, B],
    },
  ])("$name", ({ before, after, current, expected }) => {
    expect(revertChange(current, before, after)).toEqual(expected);
  });

  it("undoes through the page's list only the change that failed, in the order the answers come", () => {
    const start = [A, B, C];
    const { result } = renderHook(() => useWorkspaceList(start));
    let undoA = () => {};
    act(() => {
      undoA = result.current.optimistic((list) => patchRecord(list, "a", { pinned: true }));
    });
    act(() => {
      // Succeeds: its undo is never called.
      result.current.optimistic((list) => patchRecord(list, "b", { pinned: true }));
    });
    act(() => {
      result.current.optimistic((list) => list.filter((item) => item.id !== "c"));
    });
    act(() => undoA());
    expect(result.current.list).toEqual([A, row("b", true)]);
    expect(result.current.ref.current).toBe(result.current.list);
  });

  // Pin then unpin, both refused while the cloud is away: the note is shown as the cloud holds it,
  // whichever refusal comes first.
  it.each([
    { name: "the first refusal comes first", order: [0, 1] },
    { name: "the second refusal comes first", order: [1, 0] },
  ])("two quick changes of one field, both refused, end where they began: $name", ({ order }) => {
    const start = [A, B];
    const { result } = renderHook(() => useWorkspaceList(start));
    const undos: (() => void)[] = [];
    act(() => {
      undos.push(result.current.optimistic((list) => patchRecord(list, "a", { pinned: true })));
    });
    act(() => {
      undos.push(result.current.optimistic((list) => patchRecord(list, "a", { pinned: false })));
    });
    for (const at of order) act(() => undos[at]!());
    expect(result.current.list).toEqual(start);
  });

  it("a refusal under a later change that went through leaves the later change's value", () => {
    const start = [A];
    const { result } = renderHook(() => useWorkspaceList(start));
    let first = () => {};
    act(() => {
      first = result.current.optimistic((list) => patchRecord(list, "a", { pinned: true }));
    });
    act(() => {
      result.current.optimistic((list) => patchRecord(list, "a", { pinned: false })).keep();
    });
    act(() => first());
    expect(result.current.list).toEqual(start);
  });
});
