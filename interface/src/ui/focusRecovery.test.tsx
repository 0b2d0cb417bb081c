/*
 * Checks where useFocusRecovery leaves the keyboard when the focused control is removed from the
 * region its ref marks, or is disabled for a while. The cases share one shape: render a small
 * component, focus a control, make it go by a rerender or a click, wait with `frames`, then read
 * `document.activeElement`. Later groups bring in a real ConfirmDialog and a scrolling panel whose
 * boxes are set by hand. Cleanup unmounts what was rendered; nodes appended straight to the body
 * are removed by the tests themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { ConfirmDialog } from "./Dialog";
import { useFocusRecovery } from "./focusRecovery";
import { dropFocusAsDisabled, UiTestProviders } from "./test-utils";

afterEach(cleanup);

/**
 * Waits 40 ms of real time inside `act`, so that work put off to a timer or frame, and the React
 * updates it causes, are done before the next check.
 */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

/**
 * Rows are keyed by their text, so those that stay keep their DOM buttons and only the dropped
 * row's button leaves the page. `busy` disables all the delete buttons at once, and `field` adds
 * an input outside the list but inside the region.
 */
function Rows({ rows, field = false, busy = false }: { rows: string[]; field?: boolean; busy?: boolean }) {
  const region = useFocusRecovery();
  return (
    <section ref={region}>
      <h2>Schedule</h2>
      {field ? <input aria-label="Note" /> : null}
      <ol>
        {rows.map((row) => (
          <li key={row}>
            <span>{row}</span>
            <button type="button" disabled={busy}>
              Delete {row}
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}

describe("the keyboard when the focused control leaves the page", () => {
  it.each([
    {
      name: "a middle row goes: the next row",
      rows: ["a", "b", "c"],
      press: "b",
      left: ["a", "c"],
      lands: "c",
    },
    { name: "the last row goes: the row before", rows: ["a", "b"], press: "b", left: ["a"], lands: "a" },
  ])("$name", async ({ rows, press, left, lands }) => {
    const view = render(<Rows rows={rows} />);
    screen.getByRole("button", { name: `Delete ${press}` }).focus();
    // Dropping "b" from a, b, c removes the focused button, and "c" now stands in its place. In
    // the second case nothing follows "b", so the row before it is expected.
    view.rerender(<Rows rows={left} />);
    await frames();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: `Delete ${lands}` }));
  });

  it("waits for the next row's button while a delete still holds it disabled", async () => {
    const view = render(<Rows rows={["a", "b", "c"]} />);
    screen.getByRole("button", { name: "Delete b" }).focus();
    // The row goes while the remaining buttons are disabled, so none of them can take focus yet.
    // Only the second rerender makes "c" focusable, and the lost place must be remembered until
    // then.
    view.rerender(<Rows rows={["a", "c"]} busy />);
    await frames();
    view.rerender(<Rows rows={["a", "c"]} />);
    await frames();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Delete c" }));
  });

  it("still finds the next row when a dialog opened from the row could not give the keyboard back", async () => {
    const view = render(<Rows rows={["a", "b", "c"]} />);
    screen.getByRole("button", { name: "Delete b" }).focus();
    // The dialog is built by hand, outside React and outside the region, so nothing returns focus
    // when it is removed. Row "b" is still there at that moment and goes only after the wait,
    // which means the place must be remembered from before the dialog took focus.
    const dialog = document.createElement("div");
    dialog.setAttribute("role", "alertdialog");
    const confirm = document.createElement("button");
    dialog.append(confirm);
    document.body.append(dialog);
    confirm.focus();
    dialog.remove();
    await frames();
    view.rerender(<Rows rows={["a", "c"]} />);
    await frames();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Delete c" }));
  });

  it("goes to the control that took the pressed one's place, and back when that one goes", async () => {
    // The two blocks replace each other: pressing Google unmounts both provider buttons and mounts
    // Cancel, and Cancel does the reverse.
    function Connect() {
      const region = useFocusRecovery();
      const [waiting, setWaiting] = useState(false);
      return (
        <div ref={region}>
          <p>Connect a calendar</p>
          {waiting ? null : (
            <div>
              <button type="button" onClick={() => setWaiting(true)}>
                Google
              </button>
              <button type="button">Microsoft</button>
            </div>
          )}
          {waiting ? (
            <div role="status">
              Waiting
              <button type="button" onClick={() => setWaiting(false)}>
                Cancel
              </button>
            </div>
          ) : null}
        </div>
      );
    }
    render(<Connect />);
    const google = screen.getByRole("button", { name: "Google" });
    google.focus();
    fireEvent.click(google);
    await frames();
    const cancel = screen.getByRole("button", { name: "Cancel" });
    expect(document.activeElement).toBe(cancel);
    fireEvent.click(cancel);
    await frames();
    // Looked up again because this is a new element; the `google` node from the first mount is no
    // longer in the page.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Google" }));
  });

  it("gives a control disabled for a moment its keyboard back when it can take it again", async () => {
    function Busy({ busy }: { busy: boolean }) {
      const region = useFocusRecovery();
      return (
        <div ref={region}>
          <button type="button" disabled={busy}>
            Disconnect
          </button>
        </div>
      );
    }
    const view = render(<Busy busy={false} />);
    const button = screen.getByRole("button", { name: "Disconnect" });
    button.focus();
    view.rerender(<Busy busy />);
    // Takes focus away explicitly once the button is disabled, so the test does not depend on
    // whether the DOM in use does so by itself. The order matters: a blur while the button was
    // still enabled would look like the user leaving it.
    button.blur();
    await frames();
    view.rerender(<Busy busy={false} />);
    await frames();
    // The rerenders change only the `disabled` attribute, so this is the same node that had the
    // focus at the start.
    expect(document.activeElement).toBe(button);
  });

  it("works inside the modal layer it stands in, as a panel in a phone's drawer", async () => {
    // Here the modal element encloses the region, so it must not block recovery, unlike a modal
    // standing elsewhere in the page.
    function InDrawer({ busy }: { busy: boolean }) {
      const region = useFocusRecovery();
      return (
        <div role="dialog" aria-modal="true" aria-label="Outline">
          <div ref={region}>
            <button type="button" disabled={busy}>
              Load more
            </button>
          </div>
        </div>
      );
    }
    const view = render(<InDrawer busy={false} />);
    const button = screen.getByRole("button", { name: "Load more" }) as HTMLButtonElement;
    button.focus();
    view.rerender(<InDrawer busy />);
    dropFocusAsDisabled(button);
    await frames();
    view.rerender(<InDrawer busy={false} />);
    await frames();
    expect(document.activeElement).toBe(button);
  });

  // Four situations run one after another on the same rendered list, each restoring or reusing the
  // rows the previous one left, so their order matters.
  it("takes nothing from a field the user is in, a keyboard left on purpose or an open dialog", async () => {
    const view = render(<Rows rows={["a", "b"]} field />);
    const field = screen.getByRole("textbox", { name: "Note" });
    // Focus is in the field, not on the row that goes, so there is nothing to recover.
    field.focus();
    view.rerender(<Rows rows={["a"]} field />);
    await frames();
    expect(document.activeElement).toBe(field);

    const row = screen.getByRole("button", { name: "Delete a" });
    row.focus();
    // The button is still enabled and in the page when it loses focus, which marks a deliberate
    // leave. Removing all the rows afterwards must not pull focus back from the body.
    row.blur();
    await frames();
    view.rerender(<Rows rows={[]} field />);
    await frames();
    expect(document.activeElement).toBe(document.body);

    view.rerender(<Rows rows={["a", "b"]} field />);
    const outside = document.createElement("button");
    document.body.append(outside);
    screen.getByRole("button", { name: "Delete b" }).focus();
    const dialog = document.createElement("div");
    dialog.setAttribute("role", "dialog");
    const inDialog = document.createElement("button");
    dialog.append(inDialog);
    document.body.append(dialog);
    inDialog.focus();
    dialog.remove();
    // Focus moves on from the dialog to a control outside the region before that control is
    // removed. The last place was therefore not in the list, and row "b" going later must not
    // claim the keyboard.
    outside.focus();
    outside.remove();
    view.rerender(<Rows rows={["a"]} field />);
    await frames();
    expect(document.activeElement).toBe(document.body);

    view.rerender(<Rows rows={["a", "b"]} field />);
    screen.getByRole("button", { name: "Delete b" }).focus();
    // This modal stands outside the region and never takes focus, yet while it is in the page the
    // removed row must not hand focus to row "a".
    const modal = document.createElement("div");
    modal.setAttribute("aria-modal", "true");
    document.body.append(modal);
    view.rerender(<Rows rows={["a"]} field />);
    await frames();
    // Removed only after the wait, so the outcome was settled with the modal open, and before the
    // check, so that a failure leaves no stray node behind.
    modal.remove();
    expect(document.activeElement).toBe(document.body);
  });
});

describe("the keyboard after a dialog that took away the row it was opened from", () => {
  function Confirmed({ dialogsFrom }: { dialogsFrom?: string }) {
    // The option is left out altogether when not given, rather than passed as undefined.
    const region = useFocusRecovery(dialogsFrom ? { dialogsFrom } : {});
    const [rows, setRows] = useState(["a", "b", "c"]);
    const [asking, setAsking] = useState<string | null>(null);
    return (
      <>
        <div className="velm-editor-content" contentEditable="true" tabIndex={0} aria-label="Note" />
        <ul ref={region}>
          {rows.map((row) => (
            <li key={row}>
              <button type="button" onClick={() => setAsking(row)}>
                Delete {row}
              </button>
            </li>
          ))}
        </ul>
        <ConfirmDialog
          open={asking !== null}
          title="Delete?"
          confirmLabel="Delete"
          onConfirm={() => {
            // `asking` is the value from this render, so clearing it on the next line does not
            // affect the filter. Together the two updates take away the opener's row as the dialog
            // closes, leaving no button to return to.
            setRows((all) => all.filter((row) => row !== asking));
            setAsking(null);
          }}
          onCancel={() => setAsking(null)}
        />
      </>
    );
  }

  it.each([
    { name: "a list that asks for it: its next row", dialogsFrom: "li", lands: "Delete c" },
    { name: "any other place: the note, as before", dialogsFrom: undefined, lands: "Note" },
  ])("$name", async ({ dialogsFrom, lands }) => {
    render(
      <UiTestProviders>
        <Confirmed {...(dialogsFrom ? { dialogsFrom } : {})} />
      </UiTestProviders>,
    );
    const opener = screen.getByRole("button", { name: "Delete b" });
    // `fireEvent.click` does not move focus as a real press may, so the opener, and later the
    // confirm button, are focused by hand.
    opener.focus();
    fireEvent.click(opener);
    await frames();
    // A string name has to match in full, so this finds the dialog's button and not "Delete a" or
    // "Delete c".
    const confirm = screen.getByRole("button", { name: "Delete" });
    confirm.focus();
    fireEvent.click(confirm);
    await frames();
    expect(screen.queryByRole("button", { name: "Delete b" })).toBeNull();
    const active = document.activeElement as HTMLElement | null;
    // The note is known by its aria-label; the row buttons have none and are compared by their
    // text.
    expect(active?.getAttribute("aria-label") ?? active?.textContent).toBe(lands);
  });
});

describe("the keyboard given back out of sight in a scrolling list", () => {
  // A panel 100 px high showing links 40 px apart, as the backlinks after their last page came; the
  // page has no layout, so the boxes are set here.
  function stubLayout(list: HTMLElement) {
    // Stands in for the panel's scroll position: writes to `scrollTop` land here, and the returned
    // function reads the result.
    let scrollTop = 0;
    Object.defineProperties(list, {
      clientHeight: { value: 100 },
      scrollHeight: { value: 400 },
      scrollTop: { get: () => scrollTop, set: (value: number) => (scrollTop = value) },
    });
    // The panel spans 50 to 150 vertically. Control number i starts at 50 + 40i, less the scroll,
    // and is 30 high; the boxes are computed on every call, so they move when the panel scrolls.
    list.getBoundingClientRect = () => new DOMRect(0, 50, 200, 100);
    list.querySelectorAll<HTMLElement>("a, button").forEach((control, index) => {
      control.getBoundingClientRect = () => new DOMRect(0, 50 + index * 40 - scrollTop, 200, 30);
    });
    return () => scrollTop;
  }

  // The button follows the list, so once it goes the nearest control left is the last link. Index
  // keys keep the first links' nodes when more are added.
  function Links({ count, more }: { count: number; more: boolean }) {
    const region = useFocusRecovery();
    return (
      <div ref={region} data-testid="panel" style={{ overflowY: "auto" }}>
        <ul>
          {Array.from({ length: count }, (_, i) => (
            <li key={i}>
              <a href={`#n${i}`}>Link {i}</a>
            </li>
          ))}
        </ul>
        {more ? <button type="button">Load more</button> : null}
      </div>
    );
  }

  it.each([
    {
      name: "below the panel's fold: the panel alone scrolls, by the least that shows it",
      count: 6,
      shows: 130,
    },
    { name: "in sight: nothing moves", count: 2, shows: 0 },
  ])("$name", async ({ count, shows }) => {
    const view = render(<Links count={2} more />);
    screen.getByRole("button", { name: "Load more" }).focus();
    view.rerender(<Links count={count} more={false} />);
    // Must come after the rerender, since it stubs only the controls present at that moment, and
    // before the wait, so that measuring finds these boxes.
    const scrolled = stubLayout(screen.getByTestId("panel"));
    const pageScroll = window.scrollY;
    await frames();
    expect(document.activeElement).toBe(screen.getByRole("link", { name: `Link ${count - 1}` }));
    // With six links the last runs from 250 to 280, and 280 - 150 gives 130. With two it ends at
    // 120, already above the panel's lower edge, so the scroll stays 0.
    expect(scrolled()).toBe(shows);
    expect(window.scrollY).toBe(pageScroll);
  });
});
