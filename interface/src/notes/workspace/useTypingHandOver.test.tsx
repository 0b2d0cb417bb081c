import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import { useEditorHandOver } from "./useTypingHandOver";

afterEach(cleanup);

function mount() {
  const focusStart = vi.fn();
  const editorRef = { current: { focusStart } as unknown as NoteEditorHandle };
  const { result } = renderHook(() => useEditorHandOver(editorRef));
  return { focusStart, result };
}

describe("the keyboard after a note opens in place of another", () => {
  const cases: [string, (() => void) | null, string, boolean][] = [
    // The editor that had the keyboard left the page with the switch (a palette choice, Back).
    ["nothing holds it", null, "b", true],
    [
      "a control still on the page holds it (a library row)",
      () => {
        const row = document.body.appendChild(document.createElement("button"));
        row.focus();
      },
      "b",
      false,
    ],
    ["another note's editor shows", null, "c", false],
  ];
  it.each(cases)("%s", (_name, arrange, shown, focused) => {
    const { focusStart, result } = mount();
    (document.activeElement as HTMLElement | null)?.blur();
    arrange?.();
    act(() => result.current.switched("b"));
    act(() => result.current.onEditorShownChange(shown, true));
    expect(focusStart).toHaveBeenCalledTimes(focused ? 1 : 0);
    document.body.replaceChildren();
  });

  it("takes it once, not each time the same note's editor shows again", () => {
    const { focusStart, result } = mount();
    act(() => result.current.switched("b"));
    act(() => result.current.onEditorShownChange("b", true));
    act(() => result.current.onEditorShownChange("b", false));
    act(() => result.current.onEditorShownChange("b", true));
    expect(focusStart).toHaveBeenCalledTimes(1);
  });
});
