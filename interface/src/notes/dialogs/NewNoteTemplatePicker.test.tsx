/*
 * Renders the template picker with spies for its callbacks and drives it with keys, clicks and
 * pointer moves, reading the highlighted row back from the page. The row order is also checked
 * directly through the function that builds it. Several tests dispatch keys on elements outside
 * the picker, since it listens on the window in the capture phase and must decide which keys are
 * its own. Opening and closing belong to the parent, so a spied onClose leaves the picker mounted
 * after a choice.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import type { DeskNote } from "../cloud/notesShell";
import { NewNoteTemplatePicker, templatePickerRows } from "./NewNoteTemplatePicker";
import { NotesCommandPalette } from "./NotesCommandPalette";

// Unmounting also removes the picker's window listener; one left behind would answer the keys of
// the next test.
afterEach(cleanup);

/**
 * Renders an open picker and returns its spies. The returned rerender changes only the app mode;
 * called without one, it falls back to the mode given at first.
 */
function mount(props: { initialTemplate?: string; activeMode?: string } = {}) {
  const onPick = vi.fn();
  const onClose = vi.fn();
  const view = (mode = props.activeMode) => (
    <UiTestProviders>
      <NewNoteTemplatePicker
        open
        onClose={onClose}
        onPick={onPick}
        initialTemplate={props.initialTemplate}
        activeMode={mode}
      />
    </UiTestProviders>
  );
  const rendered = render(view());
  return { onPick, onClose, rerender: (mode?: string) => rendered.rerender(view(mode)) };
}
/**
 * The id of the row marked as selected. It looks at options on the page, so it throws when the
 * picker shows none.
 */
const focusedId = () =>
  screen
    .getAllByRole("option")
    .find((row) => row.getAttribute("aria-selected") === "true")
    ?.getAttribute("data-template-id");

describe("the new-note template picker", () => {
  it("suggests the study templates after Blank and adds the other categories, indexed on, when expanded", () => {
    // Collapsed, the study list has four rows, at indexes 0 to 3. The keyboard tests below count
    // on that length.
    expect(templatePickerRows("study", false).flat).toEqual(["blank", "lecture", "reading", "exam_review"]);
    const { groups, flat } = templatePickerRows("study", true);
    expect(groups.map((group) => [group.category, group.ids])).toEqual([
      ["general", ["daily_log", "meeting", "project_brief"]],
      ["research", ["literature", "research_log"]],
      ["teaching", ["teaching_prep"]],
    ]);
    // Skips blank and the three suggestions, so the browsed rows take indexes 4 to 9 with no gap
    // between categories.
    expect(flat.slice(4)).toEqual([
      "daily_log",
      "meeting",
      "project_brief",
      "literature",
      "research_log",
      "teaching_prep",
    ]);
  });

  it("stops at the first and the last row, and Enter chooses the focused one with its paper", () => {
    const { onPick, onClose } = mount({ activeMode: "study" });
    // From row 0 the step up gives -1, which is raised back to 0.
    fireEvent.keyDown(document.body, { key: "ArrowUp" });
    expect(focusedId()).toBe("blank");
    // Six presses over four rows: the highlight goes 1, 2, 3 and then stays at 3, without wrapping
    // to the top.
    for (let i = 0; i < 6; i += 1) fireEvent.keyDown(document.body, { key: "ArrowDown" });
    expect(focusedId()).toBe("exam_review");
    fireEvent.keyDown(document.body, { key: "Enter" });
    expect(onPick).toHaveBeenCalledWith({ contentTemplate: "exam_review", paper: "plain" });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("leaves Enter on Cancel to Cancel, and after the browse list closes picks a row still shown", () => {
    const { onPick, onClose } = mount({ activeMode: "study" });
    // The fired keydown causes no click by itself, so this shows only that the picker leaves the
    // key alone and picks nothing.
    fireEvent.keyDown(screen.getByRole("button", { name: "Cancel" }), { key: "Enter" });
    expect(onPick).not.toHaveBeenCalled();
    const browse = screen.getByRole("button", { name: /browse/i });
    fireEvent.click(browse);
    // Highlights the last browsed row, index 9. Closing the list leaves four rows, so the
    // highlight is cut to index 3, exam_review.
    fireEvent.mouseMove(document.querySelector('[data-template-id="teaching_prep"]')!, { movementX: 2 });
    fireEvent.click(browse);
    expect(focusedId()).toBe("exam_review");
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Enter" });
    expect(onPick.mock.calls).toEqual([[{ contentTemplate: "exam_review", paper: "plain" }]]);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("takes an Enter that reaches a button behind it as its own, picking the highlighted row", () => {
    // Sits outside the picker's dialog, so its Enter is not kept for it as Cancel's is.
    const behind = document.body.appendChild(document.createElement("button"));
    const { onPick } = mount({ activeMode: "study" });
    const event = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
    behind.dispatchEvent(event);
    expect(onPick).toHaveBeenCalledWith({ contentTemplate: "blank", paper: "plain" });
    // Preventing the default is what keeps the browser from also clicking the button behind.
    expect(event.defaultPrevented).toBe(true);
    behind.remove();
  });

  it("picks on an Enter pressed as it is first drawn, before the page's after-paint work has run", () => {
    const onPick = vi.fn();
    // A layout effect above the picker runs after the picker's own, before any passive effect.
    function PressAsDrawn() {
      useLayoutEffect(() => {
        // Dispatched from whatever holds the focus at that moment. It works only if the picker's
        // listener was added in a layout effect too; a passive effect would be too late.
        document.activeElement?.dispatchEvent(
          new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }),
        );
      }, []);
      return null;
    }
    render(
      <UiTestProviders>
        <NewNoteTemplatePicker open onClose={() => undefined} onPick={onPick} activeMode="study" />
        <PressAsDrawn />
      </UiTestProviders>,
    );
    expect(onPick).toHaveBeenCalledWith({ contentTemplate: "blank", paper: "plain" });
  });

  it("takes an Enter from what still holds the keyboard behind it before that control's own keys do", () => {
    const behind = document.body.appendChild(document.createElement("div"));
    behind.contentEditable = "true";
    // This handler prevents the default, and the picker ignores keys already prevented. The pick
    // succeeds only because the window's capture listener runs before the target's own.
    const typedThere = vi.fn((event: KeyboardEvent) => event.preventDefault());
    behind.addEventListener("keydown", typedThere);
    const { onPick } = mount({ activeMode: "study" });
    behind.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
    expect(onPick).toHaveBeenCalledWith({ contentTemplate: "blank", paper: "plain" });
    behind.remove();
  });

  it("keeps Blank highlighted when the picker opens under a pointer that has not moved", () => {
    // With no mode given, the picker uses its default, personal; the meeting row must be on the
    // page without browsing.
    const { onPick } = mount({});
    const row = document.querySelector('[data-template-id="meeting"]')!;
    fireEvent.mouseEnter(row);
    // Zero movement is what a browser may report when a row appears under a resting pointer, so it
    // must not take the highlight from row 0.
    fireEvent.mouseMove(row, { movementX: 0, movementY: 0 });
    expect(focusedId()).toBe("blank");
    fireEvent.keyDown(document.body, { key: "Enter" });
    expect(onPick).toHaveBeenCalledWith({ contentTemplate: "blank", paper: "plain" });
  });

  it("opened with a template named, chooses it once and shows nothing, across re-renders", () => {
    const { onPick, rerender } = mount({ initialTemplate: "meeting" });
    // Each new mode renders again and runs the preset effect again, as it has no dependency list.
    // The picker is still open, because onClose is a spy, so only its once-per-opening mark stops
    // a second pick.
    rerender("study");
    rerender("research");
    expect(onPick.mock.calls).toEqual([[{ contentTemplate: "meeting", paper: "plain" }]]);
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("leaves the keys of the command palette opened over it to the palette", () => {
    const onPick = vi.fn();
    const onNavigateToNote = vi.fn();
    render(
      <UiTestProviders>
        <NewNoteTemplatePicker open onClose={vi.fn()} onPick={onPick} activeMode="study" />
        <NotesCommandPalette
          open
          onClose={vi.fn()}
          notes={[{ id: "n1", title: "Groceries" }] as DeskNote[]}
          activeNoteId={null}
          onNavigateToNote={onNavigateToNote}
          onToggleFocusMode={vi.fn()}
        />
      </UiTestProviders>,
    );
    // Looks only at rows with a template id, so a selected row of the palette cannot be mistaken
    // for the picker's.
    const pickerRow = () =>
      document.querySelector('[data-template-id][aria-selected="true"]')?.getAttribute("data-template-id");
    const input = screen.getByRole("combobox");
    // The picker gives up a key whose nearest dialog does not contain its own list; otherwise this
    // press would move its highlight to lecture.
    fireEvent.keyDown(input, { key: "ArrowDown" });
    expect(pickerRow()).toBe("blank");
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onNavigateToNote).toHaveBeenCalledWith("/notes/n1");
    expect(onPick).not.toHaveBeenCalled();
  });
});
