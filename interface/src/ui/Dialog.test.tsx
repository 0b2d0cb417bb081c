/*
 * Checks the modal dialog through what it leaves in the page: its stacking level, where the
 * keyboard goes, what closes it, the body's scroll styles and the element its backdrop hangs in.
 * Tests render open dialogs, send keys and presses, and read the DOM afterwards. Dialogs share
 * state beyond their own trees (the held levels, the body's inline style, the document's
 * full-screen element), so that state has to be given back between tests. A panel takes focus in
 * an animation frame after opening, so tests that move focus inside an open dialog wait for it
 * first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { ConfirmDialog, Dialog } from "./Dialog";
import { acquireDialogLevel, useBodyScrollLock } from "./dialogSupport";
import { UiTestProviders } from "./test-utils";

afterEach(() => {
  // Unmounting comes before the reset: a dialog still open writes the body's earlier overflow back
  // as it goes, which would undo a reset done first.
  cleanup();
  document.body.style.overflow = "";
});

/**
 * Climbs from a panel to the element that carries the level and hears the press, and whose parent
 * is the portal host. Outside a dialog closest gives null, which the assertion hides.
 */
const backdropOf = (element: HTMLElement) => element.closest<HTMLElement>("[data-velm-dialog-backdrop]")!;

describe("dialog levels", () => {
  // Both dialogs ask for the same default level; First takes 280, so Second gets 281. A level is
  // taken when a dialog opens and not worked out again, so Second stays at 281 once 280 is free.
  it("stacks a second dialog one level above the first and keeps it when the first closes", () => {
    const view = render(
      <>
        <Dialog open onClose={() => {}} title="First" />
        <Dialog open onClose={() => {}} title="Second" />
      </>,
    );
    const level = (name: string) => backdropOf(screen.getByRole("dialog", { name })).style.zIndex;
    expect(level("First")).toBe("280");
    expect(level("Second")).toBe("281");
    // First stays in the tree with open set to false. Left out, Second would move into its
    // position and React would reuse First's instance for it.
    view.rerender(
      <>
        <Dialog open={false} onClose={() => {}} title="First" />
        <Dialog open onClose={() => {}} title="Second" />
      </>,
    );
    expect(screen.queryByRole("dialog", { name: "First" })).toBeNull();
    expect(level("Second")).toBe("281");
  });

  it("never reaches the toast level, and a second close releases nothing more", () => {
    // Asking for 400 gives 299, the ceiling for dialogs. Asking for 10 while 299 is held would
    // call for 300, one above, and is held at 299 too.
    const high = acquireDialogLevel(400);
    expect(high.level).toBe(299);
    const over = acquireDialogLevel(10);
    expect(over.level).toBe(299);
    const below = acquireDialogLevel(100);
    // Closing the same entry twice has to be harmless. With all entries closed, asking for 280
    // gives 280 itself; one left behind at 299 would lift it to 299.
    high.close();
    high.close();
    over.close();
    below.close();
    const fresh = acquireDialogLevel(280);
    expect(fresh.level).toBe(280);
    fresh.close();
  });
});

describe("Dialog focus", () => {
  // The cycle has to run from first to last, though two more buttons follow last in the page: one
  // in an undisplayed div, one hidden. The disabled button and the span with tabIndex -1 are no
  // stops either.
  function Panel() {
    return (
      <Dialog open onClose={() => {}} title="Edit">
        <button type="button">first</button>
        <button type="button" disabled>
          off
        </button>
        <input aria-label="middle" />
        <span tabIndex={-1}>skipped</span>
        <button type="button">last</button>
        <div style={{ display: "none" }}>
          <button type="button">undisplayed</button>
        </div>
        <button type="button" hidden>
          hidden
        </button>
      </Dialog>
    );
  }

  it("cycles Tab and Shift+Tab inside the panel", async () => {
    render(
      <>
        <button type="button">behind</button>
        <Panel />
      </>,
    );
    const panel = screen.getByRole("dialog", { name: "Edit" });
    await waitFor(() => expect(panel).toHaveFocus());
    expect(panel).toHaveAttribute("aria-modal", "true");

    const first = screen.getByRole("button", { name: "first" });
    const last = screen.getByRole("button", { name: "last" });
    // fireEvent returns false when a handler cancelled the event, so false means the trap took the
    // key. jsdom does not move focus on Tab by itself, so the new focus is the trap's work.
    expect(fireEvent.keyDown(panel, { key: "Tab", shiftKey: true })).toBe(false);
    expect(last).toHaveFocus();
    expect(fireEvent.keyDown(last, { key: "Tab" })).toBe(false);
    expect(first).toHaveFocus();
    expect(fireEvent.keyDown(first, { key: "Tab", shiftKey: true })).toBe(false);
    expect(last).toHaveFocus();

    // Inside the cycle the browser moves on by itself.
    const middle = screen.getByRole("textbox", { name: "middle" });
    middle.focus();
    expect(fireEvent.keyDown(middle, { key: "Tab" })).toBe(true);

    // From outside, Shift+Tab comes back in at the end.
    screen.getByRole("button", { name: "behind" }).focus();
    // This key starts on a button outside the panel, so the trap has to hear keys from beyond the
    // panel too.
    fireEvent.keyDown(document.activeElement!, { key: "Tab", shiftKey: true });
    expect(last).toHaveFocus();
  });

  it("gives focus back to what opened the dialog, also through a dialog that closed as it opened", async () => {
    // Help's shortcuts button closes help and opens the shortcuts in one step: the button leaves the
    // page, so the shortcuts hand focus back to the button that opened help.
    function Chain() {
      const [shown, setShown] = useState<"none" | "help" | "shortcuts">("none");
      return (
        <>
          <button type="button" onClick={() => setShown("help")}>
            open help
          </button>
          <Dialog open={shown === "help"} onClose={() => setShown("none")} title="Help">
            <button type="button" onClick={() => setShown("shortcuts")}>
              shortcuts
            </button>
          </Dialog>
          <Dialog open={shown === "shortcuts"} onClose={() => setShown("none")} title="Shortcuts">
            <button type="button">inside shortcuts</button>
          </Dialog>
        </>
      );
    }
    render(<Chain />);
    const opener = screen.getByRole("button", { name: "open help" });
    opener.focus();
    fireEvent.click(opener);
    const help = screen.getByRole("dialog", { name: "Help" });
    await waitFor(() => expect(help).toHaveFocus());
    const toShortcuts = screen.getByRole("button", { name: "shortcuts" });
    toShortcuts.focus();
    // While the shortcuts are first drawn the pressed button still has focus, so the recorded
    // openers are that button, help's panel, then the button that opened help. When the shortcuts
    // close, the first two have left the page and the third is the first one still connected.
    fireEvent.click(toShortcuts);
    const shortcuts = screen.getByRole("dialog", { name: "Shortcuts" });
    await waitFor(() => expect(shortcuts).toHaveFocus());
    // fireEvent runs inside act, so the closing effects, the return of focus among them, are done
    // when it comes back and need no wait.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();

    // Opened by a button that stays: focus goes back to that button.
    fireEvent.click(opener);
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Help" })).toHaveFocus());
    fireEvent.keyDown(window, { key: "Escape" });
    expect(opener).toHaveFocus();
  });

  it("keeps focus in a dialog still open when the button inside it that opened another has gone", async () => {
    function Nested() {
      const [asking, setAsking] = useState(false);
      return (
        <>
          <button type="button">behind</button>
          <Dialog open onClose={() => {}} title="History">
            {asking ? null : (
              <button type="button" onClick={() => setAsking(true)}>
                restore
              </button>
            )}
          </Dialog>
          <Dialog open={asking} onClose={() => setAsking(false)} title="Restore?" />
        </>
      );
    }
    render(<Nested />);
    const history = screen.getByRole("dialog", { name: "History" });
    await waitFor(() => expect(history).toHaveFocus());
    const restore = screen.getByRole("button", { name: "restore" });
    restore.focus();
    // The recorded openers are the pressed button and then the History panel. When asking turns
    // false again a new button is drawn; the recorded one stays detached, so focus goes to the
    // panel.
    fireEvent.click(restore);
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Restore?" })).toHaveFocus());
    fireEvent.keyDown(window, { key: "Escape" });
    expect(history).toHaveFocus();
  });

  describe("a control disabled while its action runs", () => {
    function Saving(props: { saving: boolean }) {
      return (
        <Dialog open onClose={() => {}} title="Rename">
          <input aria-label="name" />
          <button type="button" disabled={props.saving}>
            save
          </button>
        </Dialog>
      );
    }
    // The browser takes the keyboard from a focused control that becomes disabled, to the page's body
    // (jsdom keeps it there, so it is taken away first).
    async function pressAndRefuse(view: ReturnType<typeof render>, meanwhile?: () => void) {
      const save = screen.getByRole("button", { name: "save" });
      // The panel's opening frame has to be over by now. Run after the blur below, it would find
      // focus on the body and move it to the panel.
      await waitFor(() => expect(screen.getByRole("dialog")).toHaveFocus());
      save.focus();
      save.blur();
      view.rerender(<Saving saving />);
      // Runs between the two renders, so a focus move made here happens while save is still
      // disabled.
      meanwhile?.();
      view.rerender(<Saving saving={false} />);
      // Frame callbacks run in the order they were asked for, so focus work already put off to a
      // frame is done before this promise resolves.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      return save;
    }

    it("gets the keyboard back once it can be pressed again, when the keyboard was left nowhere", async () => {
      const view = render(<Saving saving={false} />);
      const save = await pressAndRefuse(view);
      expect(save).toHaveFocus();
    });

    it("leaves the keyboard where the user took it meanwhile", async () => {
      const view = render(<Saving saving={false} />);
      const name = screen.getByRole("textbox", { name: "name" });
      await pressAndRefuse(view, () => name.focus());
      expect(name).toHaveFocus();
    });
  });

  it("keeps the focus on a panel without focusable elements", async () => {
    render(
      <Dialog open onClose={() => {}} title="Empty">
        <p>Nothing to press</p>
      </Dialog>,
    );
    const panel = screen.getByRole("dialog", { name: "Empty" });
    await waitFor(() => expect(panel).toHaveFocus());
    // With no stop to go to, the key still has to be cancelled: left to the browser, Tab would
    // carry focus out of the panel.
    expect(fireEvent.keyDown(panel, { key: "Tab" })).toBe(false);
    expect(panel).toHaveFocus();
  });
});

describe("Dialog closing", () => {
  it("closes through onClose on Escape and on a press on the backdrop only", () => {
    const onClose = vi.fn();
    render(
      <Dialog open onClose={onClose} title="Close me">
        <button type="button">inside</button>
      </Dialog>,
    );
    const panel = screen.getByRole("dialog", { name: "Close me" });
    // Both presses bubble up to the backdrop's listener, but their target is a node inside it, and
    // a press counts only when its target is the backdrop itself.
    fireEvent.mouseDown(screen.getByRole("button", { name: "inside" }));
    fireEvent.mouseDown(panel);
    // A press that starts inside and ends on the backdrop.
    fireEvent.mouseUp(backdropOf(panel));
    // Browsers send such a drag's click to the backdrop, so closing on click would lose the dialog
    // here; it listens for mousedown instead.
    fireEvent.click(backdropOf(panel));
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.mouseDown(backdropOf(panel));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Escape while an input method composes takes back its letters only.
    fireEvent.keyDown(window, { key: "Escape", isComposing: true });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fireEvent.keyDown(window, { key: "Escape" })).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(2);
    // The owner keeps it open.
    expect(screen.getByRole("dialog", { name: "Close me" })).toBeInTheDocument();
  });

  it("hands Escape to the dialog in front only", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const view = render(
      <>
        <Dialog open onClose={outer} title="Outer" />
        <Dialog open onClose={inner} title="Inner" />
      </>,
    );
    // The key listener is attached only while a dialog is the top one, so Outer does not hear this
    // key at all.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    view.rerender(
      <>
        <Dialog open onClose={outer} title="Outer" />
        <Dialog open={false} onClose={inner} title="Inner" />
      </>,
    );
    // Closing Inner made Outer the top one, and that change attached its listener.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(outer).toHaveBeenCalledTimes(1);
  });
});

describe("body scroll lock", () => {
  it("gives back the body's own overflow when the dialog closes", () => {
    // A value other than the empty string tells restoring apart from mere clearing.
    document.body.style.overflow = "scroll";
    const view = render(<Dialog open onClose={() => {}} title="Lock" />);
    expect(document.body.style.overflow).toBe("hidden");
    view.rerender(<Dialog open={false} onClose={() => {}} title="Lock" />);
    expect(document.body.style.overflow).toBe("scroll");
  });

  it("stays locked until the last of several locks ends, in any order", () => {
    function Lock({ active }: { active: boolean }) {
      useBodyScrollLock(active);
      return null;
    }
    const view = render(
      <>
        <Lock active />
        <Lock active />
      </>,
    );
    // The first lock to start is the first to end. If it simply put back what it had found, it
    // would free the page while the second lock still holds it.
    view.rerender(
      <>
        <Lock active={false} />
        <Lock active />
      </>,
    );
    expect(document.body.style.overflow).toBe("hidden");
    view.rerender(
      <>
        <Lock active={false} />
        <Lock active={false} />
      </>,
    );
    expect(document.body.style.overflow).toBe("");
  });
});

describe("body scroll lock and the page's scrollbar", () => {
  const root = document.documentElement;
  afterEach(() => {
    // Deleting the element's own clientWidth uncovers the inherited getter again; this works
    // because the test defines it as configurable.
    Reflect.deleteProperty(root, "clientWidth");
    document.body.style.removeProperty("padding-right");
  });

  // The window 1600 px wide; the page's own bar takes its width off the root's, or none when drawn over it.
  it.each([
    [1585, "15px"],
    [1600, ""],
  ])(
    "keeps the room of a page %i px wide inside the window while locked, and gives it back",
    (width, held) => {
      // The bar's width is the window's less the root's: 1600 - 1585 = 15, held as 15px of right
      // padding. At 1600 - 1600 = 0 there is nothing to hold and the padding stays empty.
      Object.defineProperty(root, "clientWidth", { configurable: true, value: width });
      vi.stubGlobal("innerWidth", 1600);
      try {
        const view = render(<Dialog open onClose={() => {}} title="Lock" />);
        expect(document.body.style.paddingRight).toBe(held);
        view.rerender(<Dialog open={false} onClose={() => {}} title="Lock" />);
        expect(document.body.style.paddingRight).toBe("");
      } finally {
        vi.unstubAllGlobals();
      }
    },
  );

  it("puts the page's scroll back where it was when its bar's going or coming moved it", () => {
    // A long note's text wrapped anew to the other width: each change of the page's overflow moves it.
    let top = 4000;
    let overflow = "";
    const style = document.body.style;
    // An own accessor catches the lock's writes to overflow and moves the page by 290 on each.
    // Opening takes top from 4000 to 4290, and the lock has to scroll back to 4000; closing
    // repeats this.
    Object.defineProperty(style, "overflow", {
      configurable: true,
      get: () => overflow,
      set: (next: string) => {
        overflow = next;
        top += 290;
      },
    });
    const scrollY = Object.getOwnPropertyDescriptor(window, "scrollY");
    Object.defineProperty(window, "scrollY", { configurable: true, get: () => top });
    // Sets the same top that the scrollY getter reads. It understands the two-number form only; an
    // options object would leave top undefined.
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(((x: number, y: number) => {
      top = y;
    }) as typeof window.scrollTo);
    try {
      const view = render(<Dialog open onClose={() => {}} title="Lock" />);
      expect(top).toBe(4000);
      view.rerender(<Dialog open={false} onClose={() => {}} title="Lock" />);
      expect([top, overflow]).toEqual([4000, ""]);
    } finally {
      scrollTo.mockRestore();
      if (scrollY) Object.defineProperty(window, "scrollY", scrollY);
      Reflect.deleteProperty(style, "overflow");
    }
  });
});

describe("portal host", () => {
  function setFullscreen(element: Element | null) {
    // The event alone changes nothing for a reader of fullscreenElement, so the getter is replaced
    // first and the event sent after it, inside act so that the dialogs have redrawn on return.
    Object.defineProperty(document, "fullscreenElement", { configurable: true, get: () => element });
    act(() => void document.dispatchEvent(new Event("fullscreenchange")));
  }

  // The getter stays defined on the document, so it has to answer null again before the next test.
  afterEach(() => setFullscreen(null));

  it("draws into a full-screen view, but not into a full-screen video", () => {
    const stage = document.body.appendChild(document.createElement("section"));
    const video = document.body.appendChild(document.createElement("video"));
    render(<Dialog open onClose={() => {}} title="Over" />);
    const host = () => backdropOf(screen.getByRole("dialog", { name: "Over" })).parentElement;
    expect(host()).toBe(document.body);
    setFullscreen(stage);
    expect(host()).toBe(stage);
    // Children of a video element are fallback content and are not shown, so a dialog put there
    // would be invisible.
    setFullscreen(video);
    expect(host()).toBe(document.body);
    stage.remove();
    video.remove();
  });

  it("keeps what was typed and the keyboard in a dialog when full screen starts or ends under it", () => {
    const stage = document.body.appendChild(document.createElement("section"));
    render(
      <Dialog open onClose={() => {}} title="Name">
        <input aria-label="Folder name" autoFocus />
      </Dialog>,
    );
    const field = screen.getByRole("textbox", { name: "Folder name" }) as HTMLInputElement;
    // No wait is needed: the backdrop is in the page before the field mounts, so autoFocus works
    // at once, and the panel's later frame finds focus already inside.
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: "Essays" } });
    // The backdrop moves twice, into the stage and back to the body. Moving a node drops its
    // focus, so the dialog notes the focused field before the move and focuses it again after.
    for (const shown of [stage, null]) {
      setFullscreen(shown);
      const now = screen.getByRole("textbox", { name: "Folder name" });
      expect(backdropOf(now).parentElement).toBe(shown ?? document.body);
      expect(now).toBe(field);
      expect(field.value).toBe("Essays");
      expect(field).toHaveFocus();
    }
    stage.remove();
  });
});

describe("ConfirmDialog", () => {
  function Owner({ destructive, onConfirm }: { destructive?: boolean; onConfirm: () => void }) {
    // Only cancelling changes this state, so a dialog that closed itself on confirm would be
    // noticed.
    const [open, setOpen] = useState(true);
    return (
      <UiTestProviders>
        <ConfirmDialog
          open={open}
          title="Delete folder?"
          description="Its notes move to the library."
          destructive={destructive}
          onConfirm={onConfirm}
          onCancel={() => setOpen(false)}
        />
      </UiTestProviders>
    );
  }

  it("offers Cancel then Confirm and leaves closing to its owner", () => {
    const onConfirm = vi.fn();
    render(<Owner onConfirm={onConfirm} />);
    // The name comes from the visually hidden heading that aria-labelledby points to; the visible
    // title repeats its text.
    const dialog = screen.getByRole("alertdialog", { name: "Delete folder?" });
    expect(dialog).toHaveTextContent("Its notes move to the library.");
    // Buttons come back in document order, so the comparison below checks their order too.
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((button) => button.textContent)).toEqual(["Cancel", "Confirm"]);
    expect(buttons[1]).toHaveClass("velm-button--primary");
    fireEvent.click(buttons[1]!);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("paints a destructive confirm red and cancels from the backdrop", () => {
    render(<Owner destructive onConfirm={() => {}} />);
    expect(screen.getByRole("button", { name: "Confirm" })).toHaveClass("velm-button--danger");
    // The dialog gets onCancel as its onClose, so a backdrop press and Escape end in the same
    // handler as the Cancel button.
    fireEvent.mouseDown(backdropOf(screen.getByRole("alertdialog")));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
