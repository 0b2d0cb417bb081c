/*
 * Renders the prompt with mock callbacks and plays the user through the dialog's text field and
 * Save button. One helper mounts it on the folder "trips" and hands back the mocks together with a
 * way to give the same mounted prompt another folder. The cases cover a submitted name, a move to
 * a different folder id and a new name under the same id.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import { FolderNamePrompt, type FolderNamePromptProps } from "./FolderNamePrompt";

afterEach(cleanup);

function mount(kind: FolderNamePromptProps["kind"]) {
  const props = { kind, onClose: vi.fn(), onRename: vi.fn(), onCreateSection: vi.fn() };
  const at = (folder: FolderNamePromptProps["folder"]) => (
    <UiTestProviders>
      <FolderNamePrompt {...props} folder={folder} />
    </UiTestProviders>
  );
  // The prompt keeps the id of its first render in state, here "trips". Moving has to rerender
  // this same view: a fresh mount would start out with the new id and never see a move.
  const view = render(at({ id: "trips", name: "Trips" }));
  return { ...props, moveTo: (folder: FolderNamePromptProps["folder"]) => view.rerender(at(folder)) };
}

describe("the folder name prompt", () => {
  it.each([
    ["rename", "Rename folder", "Trips", "onRename"],
    ["section", "New section", "", "onCreateSection"],
  ] as const)("%s: names the folder it was asked on, trimmed", (kind, title, start, action) => {
    const prompt = mount(kind);
    const input = screen.getByRole("textbox", { name: title }) as HTMLInputElement;
    expect(input.value).toBe(start);
    fireEvent.change(input, { target: { value: "  Summer 2027  " } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(prompt[action]).toHaveBeenCalledWith("Summer 2027");
    expect(prompt.onClose).toHaveBeenCalled();
  });

  it.each(["rename", "section"] as const)(
    "%s: goes when the page moves to another folder, and names neither",
    (kind) => {
      const prompt = mount(kind);
      fireEvent.change(screen.getByRole("textbox"), { target: { value: "Trips 2027" } });
      // A note of another folder chosen in the command palette over the prompt.
      prompt.moveTo({ id: "work", name: "Work" });
      expect(prompt.onClose).toHaveBeenCalled();
      expect(screen.queryByRole("textbox")).toBeNull();
      expect(prompt.onRename).not.toHaveBeenCalled();
      expect(prompt.onCreateSection).not.toHaveBeenCalled();
    },
  );

  it("stays open through a new name of its own folder", () => {
    const prompt = mount("rename");
    // Only ids are compared, so "trips" against "trips" is no move, whatever the name has become.
    prompt.moveTo({ id: "trips", name: "Trips (renamed elsewhere)" });
    expect(prompt.onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("textbox")).toBeTruthy();
  });
});
