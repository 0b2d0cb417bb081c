/*
 * Checks that a refused change of a list is taken back without disturbing other changes. A table
 * first calls `revertChange` directly with the lists before and after a change and the list as it
 * stands now. The two tests after it go through the `useWorkspaceList` hook, where `optimistic`
 * applies a change and returns an undo: calling it takes the change back, calling its `keep` lets
 * the change stand. The last test runs through the refusals and answer orders of three quick
 * changes.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { revertChange } from "./optimisticChange";
import { patchRecord, useWorkspaceList, type Undo } from "./useWorkspaceList";

interface Row {
  id: string;
  pinned: boolean;
  title: string;
}
/**
 * The title defaults to the id, so a row with another title stands out as renamed.
 */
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
    // No `leave` set is passed, so a field goes back whenever it still equals what the change
    // wrote. For the failed delete, B's old neighbour A is found at index 1 of [new, A, C], and B
    // goes in at index 2.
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
    // C stays away: it was in the list both before and after A's pin, so undoing the pin has no
    // removal to put back.
    act(() => undoA());
    expect(result.current.list).toEqual([A, row("b", true)]);
    // The ref and the rendered list must be one array, not two equal ones.
    expect(result.current.ref.current).toBe(result.current.list);
  });

  // Pin, unpin and pin again at once while the cloud answers slowly: whichever of them it refuses, in
  // whatever order its answers come, the note ends as the cloud holds it, the last pin or unpin it
  // took, or as it was when it took none.
  it("quick changes of one field end as the cloud holds them, for every refusal and order of answers", () => {
    const values = [true, false, true];
    const orders = [
      [0, 1, 2],
      [0, 2, 1],
      [1, 0, 2],
      [1, 2, 0],
      [2, 0, 1],
      [2, 1, 0],
    ];
    const start = [A, B];
    // `refused` is a bit mask, 0 to 7: bit `at` set means change `at` is refused. With 6 (binary
    // 110) the first pin alone is taken, so `held` is true; with 7 none is, and `held` stays at
    // the starting false. Eight masks by six orders make 48 runs.
    for (let refused = 0; refused < 2 ** values.length; refused++) {
      const took = (at: number) => (refused & (1 << at)) === 0;
      const held = values.reduce((shown, value, at) => (took(at) ? value : shown), false);
      for (const order of orders) {
        const { result, unmount } = renderHook(() => useWorkspaceList(start));
        const undos: Undo[] = [];
        for (const pinned of values) {
          // One `act` for each change, so the next one starts from the list this one left.
          act(() => {
            undos.push(result.current.optimistic((list) => patchRecord(list, "a", { pinned })));
          });
        }
        for (const at of order) act(() => (took(at) ? undos[at]!.keep() : undos[at]!()));
        // `refused` and `order` are on both sides so that a failed comparison prints which run it
        // was.
        expect({ refused, order, list: result.current.list }).toEqual({
          refused,
          order,
          list: [row("a", held), B],
        });
        unmount();
      }
    }
  });
});
