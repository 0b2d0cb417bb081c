/*
 * Checks the one-field prompt from opening to its end in a submit or a cancel. A shared helper
 * mounts it open with spy handlers, and the tests then type, submit or dismiss and look at the
 * field, the alert and the spies. The prompt leaves closing to its owner, so a test that needs it
 * closed rerenders it with open set to false.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { PromptDialog } from "./PromptDialog";
import type { PromptDialogProps } from "./PromptDialog";
import { UiTestProviders } from "./test-utils";

afterEach(cleanup);

/**
 * The given props are spread last, so they win over the defaults, the spies included. The field is
 * looked up at each call because a reopened prompt may draw a new one.
 */
function mount(props: Partial<PromptDialogProps> = {}) {
  const onSubmit = vi.fn();
  const onCancel = vi.fn();
  const view = render(
    <UiTestProviders>
      <PromptDialog open title="Rename folder" onSubmit={onSubmit} onCancel={onCancel} {...props} />
    </UiTestProviders>,
  );
  const input = () => screen.getByRole("textbox", { name: "Rename folder" }) as HTMLInputElement;
  return { view, onSubmit, onCancel, input };
}

const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });

describe("PromptDialog", () => {
  it("opens focused with the whole initial value selected, and saves under the default label", () => {
    const { input, onSubmit } = mount({ initialValue: "Drafts", maxLength: 40, inputMode: "url" });
    expect(input()).toHaveFocus();
    // The whole of "Drafts" is selected, from 0 to its length of 6, so typing replaces it.
    expect([input().selectionStart, input().selectionEnd]).toEqual([0, 6]);
    expect(input()).toHaveAttribute("maxlength", "40");
    expect(input()).toHaveAttribute("inputmode", "url");
    expect(input()).toHaveAttribute("autocomplete", "off");
    expect(input()).toHaveAttribute("spellcheck", "false");
    expect(input()).toHaveAttribute("dir", "auto");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onSubmit).toHaveBeenCalledWith("Drafts");
  });

  it("blocks an invalid text with an alert that typing clears and a resubmit brings back", () => {
    const validate = vi.fn((text: string) => (text.trim() === "" ? "Enter a name" : undefined));
    const { input, onSubmit } = mount({ validate, submitLabel: "Rename" });
    type(input(), "   ");
    // Submits the form without a button; the later attempts go through the button, so both ways
    // have to validate.
    fireEvent.submit(input().form!);
    expect(screen.getByRole("alert")).toHaveTextContent("Enter a name");
    expect(input()).toHaveAttribute("aria-invalid", "true");
    expect(onSubmit).not.toHaveBeenCalled();

    // Four spaces instead of three: React reports a change only when the value differs, and the
    // text is still invalid, so the alert goes because of the typing alone.
    type(input(), "    ");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(input()).not.toHaveAttribute("aria-invalid");
    fireEvent.click(screen.getByRole("button", { name: "Rename" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Enter a name");

    type(input(), "  Projects  ");
    fireEvent.click(screen.getByRole("button", { name: "Rename" }));
    // Both validate and onSubmit get the text with its outer spaces; trimming is left to them.
    expect(validate).toHaveBeenLastCalledWith("  Projects  ");
    expect(onSubmit).toHaveBeenCalledWith("  Projects  ");
  });

  // The actions are functions so that they look up their elements only after the prompt is
  // mounted.
  it.each([
    ["the Cancel button", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
    [
      "a press on the backdrop",
      () => fireEvent.mouseDown(screen.getByRole("dialog").closest("[data-velm-dialog-backdrop]")!),
    ],
  ])("cancels through %s", (_label, act) => {
    const { onCancel, onSubmit } = mount();
    act();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("starts with a fresh form at each opening", () => {
    const { view, input, onSubmit, onCancel } = mount({ initialValue: "A" });
    type(input(), "changed");
    // Keeps the same tree around the prompt, so its instance survives and a typed "changed" could
    // leak into the next opening.
    const rerender = (open: boolean) =>
      view.rerender(
        <UiTestProviders>
          <PromptDialog
            open={open}
            title="Rename folder"
            initialValue="A"
            onSubmit={onSubmit}
            onCancel={onCancel}
          />
        </UiTestProviders>,
      );
    rerender(false);
    expect(screen.queryByRole("dialog")).toBeNull();
    rerender(true);
    expect(input().value).toBe("A");
  });
});
