import { act, renderHook } from "@testing-library/react";
import { expect, it } from "vitest";
import { useFoldersViewRequest } from "./useFoldersViewRequest";

// The page learns of a mode chosen in the header once the cloud holds it, which can be after the
// folders view has opened.
it.each([
  ["opened on the old mode's space follows the new mode", "research", "teaching"],
  ["opened on a space of its own keeps it", "personal", "personal"],
])("a folders view %s", (_, openedOn, shownAfter) => {
  const hook = renderHook(({ modeSpace }) => useFoldersViewRequest(modeSpace), {
    initialProps: { modeSpace: "research" },
  });
  act(() => hook.result.current.openFoldersView(openedOn));
  hook.rerender({ modeSpace: "teaching" });
  expect(hook.result.current.foldersView).toEqual({ space: shownAfter, showArchived: false });
});

it("a closed folders view stays closed when the mode changes", () => {
  const hook = renderHook(({ modeSpace }) => useFoldersViewRequest(modeSpace), {
    initialProps: { modeSpace: "research" },
  });
  hook.rerender({ modeSpace: "teaching" });
  expect(hook.result.current.foldersView).toBeNull();
});
