/*
 * Checks the phone sheet's two effects on the page around it: where the keyboard goes as the sheet
 * opens and closes, and whether the page can scroll. The first test works a small host with its
 * own open state; the second sets the open state of a sheet and a dialog from outside, to control
 * which closes first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Bold, Minus } from "lucide-react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Dialog } from "../../ui/Dialog";
import { UiTestProviders } from "../../ui/test-utils";
import { SheetTile, SheetTileGrid, ToolbarSheet } from "./ToolbarSheet";

/**
 * The opener lies outside the sheet, so focus can be seen to leave it and return.
 */
function Phone() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(!open)}>
        Insert
      </button>
      <ToolbarSheet open={open} title="Insert" onClose={() => setOpen(false)}>
        <SheetTileGrid>
          <SheetTile label="Divider" icon={Minus} onClick={() => setOpen(false)} />
          <SheetTile label="Bold" icon={Bold} onClick={() => {}} />
        </SheetTileGrid>
      </ToolbarSheet>
    </>
  );
}

afterEach(cleanup);

describe("a phone toolbar sheet", () => {
  it("takes the keyboard when opened, keeps Tab inside, and gives focus back to its opener", async () => {
    render(
      <UiTestProviders>
        <Phone />
      </UiTestProviders>,
    );
    const opener = screen.getByRole("button", { name: "Insert" });
    // A simulated click does not move focus as a real press can, so the opener is focused by hand
    // to be the place to return to.
    opener.focus();
    fireEvent.click(opener);
    const divider = await screen.findByRole("button", { name: "Divider" });
    // The close button comes earlier in the sheet, but the first focus is sought in its body,
    // hence the tile.
    await waitFor(() => expect(document.activeElement).toBe(divider));
    const bold = screen.getByRole("button", { name: "Bold" });
    bold.focus();
    fireEvent.keyDown(bold, { key: "Tab" });
    // From the last control Tab goes round to the sheet's first, its close button, not to the page.
    expect(screen.getByRole("dialog").contains(document.activeElement)).toBe(true);
    // Sent to the window, where the sheet listens.
    act(() => {
      fireEvent.keyDown(window, { key: "Escape" });
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("shares the page's one scroll lock with a dialog opened over it, whichever closes first", () => {
    const shown = (sheet: boolean, dialog: boolean) => (
      <UiTestProviders>
        <ToolbarSheet open={sheet} title="Insert" onClose={() => {}}>
          <SheetTileGrid>
            <SheetTile label="Divider" icon={Minus} onClick={() => {}} />
          </SheetTileGrid>
        </ToolbarSheet>
        <Dialog open={dialog} onClose={() => {}} title="Link" />
      </UiTestProviders>
    );
    const view = render(shown(true, false));
    view.rerender(shown(true, true));
    view.rerender(shown(false, true));
    // Were each layer to restore the value it had found, the sheet's closing would free the page
    // under the open dialog, and the dialog's closing would then put "hidden" back for good.
    expect(document.body.style.overflow).toBe("hidden");
    view.rerender(shown(false, false));
    expect(document.body.style.overflow).toBe("");
  });
});
