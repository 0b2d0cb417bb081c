/*
 * Checks when a pop-over closes because the keyboard moved on. The table drives
 * `useKeyboardLeaveCloses` over bare buttons placed in the body, moves focus for real and counts
 * the calls to `close`. The last test goes through the note header's own menu, so it also covers
 * how that component wires the hook up.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoteHeaderOverflowMenu } from "../notes/workspace/NoteHeaderOverflowMenu";
import { useKeyboardLeaveCloses } from "./keyboardLeave";
import { UiTestProviders } from "./test-utils";

afterEach(() => {
  cleanup();
  // The holders are appended to the body by hand; `cleanup` only takes away what `render` and
  // `renderHook` mounted.
  document.body.replaceChildren();
});

describe("a pop-over the keyboard leaves", () => {
  it.each([
    ["the keyboard moves to a control outside it", "outside", 1],
    ["the keyboard moves between its own items", "inside", 0],
    ["the keyboard goes nowhere (the window left for another program)", "nowhere", 0],
  ] as const)("closes when %s", (_case, where, closes) => {
    const holder = document.body.appendChild(document.createElement("div"));
    const first = holder.appendChild(document.createElement("button"));
    const second = holder.appendChild(document.createElement("button"));
    const beyond = document.body.appendChild(document.createElement("button"));
    const close = vi.fn();
    renderHook(() => useKeyboardLeaveCloses(true, { current: holder }, close));
    first.focus();
    // The hook judges by the focusout's `relatedTarget`: `beyond` lies outside the holder and
    // closes, `second` lies inside it, and a plain blur has null there, which counts as nowhere.
    if (where === "outside") beyond.focus();
    else if (where === "inside") second.focus();
    else first.blur();
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it("leaves a closed pop-over alone", () => {
    const holder = document.body.appendChild(document.createElement("div"));
    const inside = holder.appendChild(document.createElement("button"));
    const beyond = document.body.appendChild(document.createElement("button"));
    const close = vi.fn();
    renderHook(() => useKeyboardLeaveCloses(false, { current: holder }, close));
    inside.focus();
    beyond.focus();
    expect(close).not.toHaveBeenCalled();
  });

  it("closes the note's More actions menu once Tab has taken the keyboard past its last item", () => {
    const items = ["Capture", "Keyboard shortcuts"].map((label) => ({ id: label, label, run: () => {} }));
    render(
      <UiTestProviders>
        <NoteHeaderOverflowMenu items={items} />
        <input aria-label="Note title" />
      </UiTestProviders>,
    );
    act(() => void fireEvent.click(screen.getByRole("button", { name: "More actions" })));
    // Focus has to stand inside the menu first, since the focusout that closes it is heard on the
    // way out.
    act(() => screen.getByRole("menuitem", { name: "Keyboard shortcuts" }).focus());
    expect(screen.getByRole("menu")).toBeTruthy();
    act(() => screen.getByRole("textbox", { name: "Note title" }).focus());
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
