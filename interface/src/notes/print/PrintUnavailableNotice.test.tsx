import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import { PrintUnavailableNotice } from "./PrintUnavailableNotice";

afterEach(cleanup);

const NOTICE =
  "Printing is not available in the Windows app yet. To print this note, open Velm in your web browser.";

/** The notes page's wiring: the notice is mounted while the print action is open. */
function PrintAction() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Print this note</button>
      {open ? <PrintUnavailableNotice open onClose={() => setOpen(false)} /> : null}
    </>
  );
}

describe("the print action's notice", () => {
  it("shows one notice per opening and closes the action each time", () => {
    render(
      <UiTestProviders>
        <PrintAction />
      </UiTestProviders>,
    );
    const print = screen.getByRole("button", { name: "Print this note" });
    fireEvent.click(print);
    fireEvent.click(print);
    // Each click mounts a new notice, whose effect shows the toast and calls onClose, which
    // unmounts it. The second click therefore starts with an unset shown flag and adds a second
    // toast.
    expect(screen.getAllByText(NOTICE)).toHaveLength(2);
  });

  it("shows none again while the same opening stays open and is drawn again", () => {
    const first = vi.fn();
    const { rerender } = render(
      <UiTestProviders>
        <PrintUnavailableNotice open onClose={first} />
      </UiTestProviders>,
    );
    const second = vi.fn();
    // A new onClose makes the effect run again while open is still true; the shown flag must stop
    // a second toast.
    rerender(
      <UiTestProviders>
        <PrintUnavailableNotice open onClose={second} />
      </UiTestProviders>,
    );
    expect(screen.getAllByText(NOTICE)).toHaveLength(1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    // Closed and opened again, the same notice shows once more.
    for (const open of [false, true]) {
      rerender(
        <UiTestProviders>
          <PrintUnavailableNotice open={open} onClose={second} />
        </UiTestProviders>,
      );
    }
    act(() => undefined);
    expect(screen.getAllByText(NOTICE)).toHaveLength(2);
    // The closed render resets the flag without calling onClose, so only the reopening calls it.
    expect(second).toHaveBeenCalledTimes(1);
  });
});
