import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dropFocusAsDisabled, UiTestProviders } from "../../ui/test-utils";
import { ImagePanel, LinkPanel, PdfPanel, type UploadPanelState } from "./ToolbarPanels";

afterEach(cleanup);

describe("the address fields of the link and image panels", () => {
  function panels() {
    const link = { apply: vi.fn(), cancel: vi.fn() };
    const image = { insert: vi.fn(), cancel: vi.fn() };
    render(
      <UiTestProviders>
        <div dir="rtl">
          <LinkPanel
            url="例え"
            onUrlChange={() => {}}
            onApply={link.apply}
            onRemove={() => {}}
            onCancel={link.cancel}
          />
          <ImagePanel
            url="例え"
            onUrlChange={() => {}}
            onInsertFromUrl={image.insert}
            onPickFile={() => {}}
            fileInput={createRef()}
            onFileChosen={() => {}}
            onCancel={image.cancel}
            upload={{ uploading: false, error: null, snapshot: null, loading: false }}
          />
        </div>
      </UiTestProviders>,
    );
    // Each field is paired with its own panel's spies, so a key that reached the other panel's
    // callbacks would upset the counts.
    return [
      { field: screen.getByLabelText("Link URL"), done: link.apply, cancel: link.cancel },
      { field: screen.getByLabelText("Image URL"), done: image.insert, cancel: image.cancel },
    ];
  }

  it("leave Enter and Escape to an input method while it composes, and act on them after", () => {
    for (const { field, done, cancel } of panels()) {
      fireEvent.keyDown(field, { key: "Enter", isComposing: true });
      // The key code 229 comes without the composing flag here: either sign alone has to hold the
      // key back.
      fireEvent.keyDown(field, { key: "Enter", keyCode: 229 });
      fireEvent.keyDown(field, { key: "Escape", isComposing: true });
      expect([done.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 0]);
      fireEvent.keyDown(field, { key: "Enter" });
      fireEvent.keyDown(field, { key: "Escape" });
      // The counts add up over the whole loop body, so one each means that the three composing
      // keys added nothing.
      expect([done.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
    }
  });

  it("run left to right inside a right-to-left page, so an address shows in the order it was typed", () => {
    for (const { field } of panels()) {
      // The search starts at the field itself, so its own direction is found before the wrapper's
      // "rtl".
      expect(field.closest("[dir]")?.getAttribute("dir")).toBe("ltr");
    }
  });
});

describe("the upload buttons of the image and PDF panels", () => {
  const idle: UploadPanelState = { uploading: false, error: null, snapshot: null, loading: false };
  // Re-rendering with the same kind updates the mounted panel, so the button found at the start
  // stays the same element.
  function panel(kind: "image" | "pdf", upload: UploadPanelState) {
    const props = {
      fileInput: createRef<HTMLInputElement>(),
      onFileChosen: () => {},
      onCancel: () => {},
      upload,
    };
    return kind === "image" ? (
      <ImagePanel url="" onUrlChange={() => {}} onInsertFromUrl={() => {}} onPickFile={() => {}} {...props} />
    ) : (
      <PdfPanel onPickFile={() => {}} {...props} />
    );
  }

  it.each([
    ["image", "[data-velm-upload-image]"],
    ["pdf", "[data-velm-attach-pdf]"],
  ] as const)(
    "give the keyboard back to the %s button pressed when its file is refused",
    async (kind, selector) => {
      const view = render(panel(kind, idle), { wrapper: UiTestProviders });
      const button = document.querySelector<HTMLButtonElement>(selector)!;
      // Opening the PDF panel focuses its embed button, so focus is moved to the attach button
      // first: it must return to the one pressed.
      button.focus();
      view.rerender(panel(kind, { ...idle, uploading: true }));
      dropFocusAsDisabled(button);
      // Lets pending effects settle while the upload still runs, before the refusal arrives.
      await act(async () => {});
      view.rerender(panel(kind, { ...idle, error: "Upload failed." }));
      expect(screen.getByRole("alert").textContent).toBe("Upload failed.");
      await waitFor(() => expect(button).toHaveFocus());
    },
  );
});
