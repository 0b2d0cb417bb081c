/*
 * Checks the notes top bar together with its export menu, and the save line shown in focus mode.
 * The bar tests go through `mount`, which renders a small stateful wrapper and returns two arrays,
 * one collecting the chosen export kinds and one the names of the callbacks that ran. The tests
 * act by clicks, keys and focus, then compare those arrays, the menus in the document and the
 * focused element. The save line is checked twice: its rule as a plain function of status and
 * elapsed time, and the component under fake timers.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dialog } from "../../ui/Dialog";
import { UiTestProviders } from "../../ui/test-utils";
import { FOCUS_SAVED_PILL_MS, FocusSavePill, focusSavePillShown } from "./FocusSavePill";
import { ProductivityTopBar, useExportMenu, type ProductivityTopBarProps } from "./ProductivityTopBar";
import type { ExportKind } from "./useExportNote";

// `cleanup` goes first so that components unmount, and clear their timers, while the fake clock is
// still in place. Restoring the real clock here and not at the end of the timer test also covers a
// failure halfway through that test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The names of the bar's props that are plain callbacks without required arguments. Each prop maps
 * to its own name or to `never`, and indexing by all the keys joins what is left: `onHistory`
 * stays, `noteTitle`, a string, drops out. Optional props add `undefined` to that union, which
 * `Exclude` removes.
 */
type Handler = Exclude<
  {
    [K in keyof ProductivityTopBarProps]: ProductivityTopBarProps[K] extends () => void ? K : never;
  }[keyof ProductivityTopBarProps],
  undefined
>;

/**
 * Holds the state that the bar expects from its parent: the title, and the export menu through
 * `useExportMenu`. Callbacks that a test does not supply do nothing.
 */
function Bar({
  locked = false,
  narrow = false,
  shownTitle,
  exported,
  handlers,
}: {
  locked?: boolean;
  narrow?: boolean;
  /** A title only shown, without its field (a note that could not be found). */
  shownTitle?: string;
  /**
   * A plain array that the export callback pushes to. It is not React state, so a push causes no
   * render, and the test reads the very same array afterwards.
   */
  exported: ExportKind[];
  handlers: Partial<Record<Handler, () => void>>;
}) {
  const menu = useExportMenu({ locked, exportNote: (kind) => exported.push(kind) });
  // The title field is controlled, so without this state a typed title would never reach the
  // crumbs. When `shownTitle` is given it replaces this value and the bar gets no `titleInput`.
  const [title, setTitle] = useState("Week 1");
  return (
    <ProductivityTopBar
      notebookName="Notes"
      noteTitle={shownTitle ?? title}
      titleInput={
        shownTitle === undefined
          ? {
              value: title,
              placeholder: "Untitled note",
              onChange: setTitle,
              onFocus: () => undefined,
              onBlur: () => undefined,
              onKeyDown: () => undefined,
            }
          : undefined
      }
      saveLine={<p>saved</p>}
      passwordControl={<button type="button">lock</button>}
      userId="u1"
      narrow={narrow}
      onHistory={handlers.onHistory ?? (() => undefined)}
      onHelp={handlers.onHelp ?? (() => undefined)}
      onShortcuts={handlers.onShortcuts ?? (() => undefined)}
      onDesign={handlers.onDesign ?? (() => undefined)}
      designActive={false}
      onPrint={handlers.onPrint ?? (() => undefined)}
      onExportMenuToggle={menu.toggle}
      exportMenuOpen={menu.open}
      exportMenu={menu.menu}
      historyDisabled={false}
      printDisabled={locked}
      exportDisabled={locked}
      onToggleLibrary={handlers.onToggleLibrary ?? (() => undefined)}
      onToggleFocus={handlers.onToggleFocus ?? (() => undefined)}
      focusMode={false}
    />
  );
}

/**
 * Each call makes its own arrays, so nothing recorded in one test shows up in another.
 */
function mount(options: { locked?: boolean; narrow?: boolean; shownTitle?: string } = {}) {
  const exported: ExportKind[] = [];
  const calls: string[] = [];
  // Every handler pushes its own name, so comparing `calls` with a one-item array shows both that
  // the right callback ran and that nothing else did, nor the same one twice.
  const handlers = Object.fromEntries(
    (
      [
        "onHistory",
        "onHelp",
        "onShortcuts",
        "onDesign",
        "onPrint",
        "onToggleLibrary",
        "onToggleFocus",
      ] as const
    ).map((name) => [name, () => calls.push(name)]),
  );
  // The "elsewhere" paragraph sits beside the bar to give the tests something to press that is
  // outside the menu and its buttons.
  render(
    <UiTestProviders>
      <Bar {...options} exported={exported} handlers={handlers} />
      <p>elsewhere</p>
    </UiTestProviders>,
  );
  return { exported, calls };
}

/**
 * A function, so each use looks at the document as it is at that moment; it gives null while the
 * menu is closed.
 */
const exportMenu = () => document.querySelector("[data-velm-export-menu]");
/**
 * `pressed: false` narrows the search to a button that reports `aria-pressed` as false, since the
 * label alone can match more than one button. `getByRole` throws unless exactly one is found; the
 * tests call this only while the menu is closed.
 */
const iconExport = () =>
  screen.getByRole("button", { name: "Export note — HTML or Markdown", pressed: false });

describe("the productivity top bar", () => {
  it("edits the title in its field and shows it, trimmed, in the crumbs", () => {
    mount();
    const field = screen.getByLabelText("Note title");
    expect(field).toHaveAttribute("id", "velm-print-title");
    fireEvent.change(field, { target: { value: "  Plan  " } });
    expect(document.querySelector(".velm-topbar__crumbs")).toHaveTextContent("Notes / Plan");
    // A title of nothing but spaces counts as empty, so the crumbs show the placeholder "Untitled
    // note" instead.
    fireEvent.change(field, { target: { value: "   " } });
    expect(document.querySelector(".velm-topbar__crumbs")).toHaveTextContent("Notes / Untitled note");
  });

  // The title starts with a right-to-left letter, which is what `dir="auto"` goes by. The heading
  // carries the same id, `velm-print-title`, that the field has when the title can be edited.
  it("shows a title without its field as the line's own text, so the line takes the title's direction", () => {
    mount({ shownTitle: "یادداشت‌های سفر به شیراز" });
    const line = document.querySelector("h1#velm-print-title")!;
    expect(line).toHaveAttribute("dir", "auto");
    // An isolate inside would hide the title's letters from the line's automatic direction.
    expect(line.querySelector("bdi, [dir]")).toBeNull();
    expect(line).toHaveTextContent("یادداشت‌های سفر به شیراز");
  });

  it("exports by the keys from the first item, closes on a choice, on Escape and on a press outside only", () => {
    const { exported } = mount();
    fireEvent.click(iconExport());
    const menu = exportMenu()!;
    expect(document.activeElement).toHaveAttribute("data-velm-export-item", "html");
    // ArrowUp on the first item, "html", wraps round to the last one, so Enter exports "styled".
    fireEvent.keyDown(menu, { key: "ArrowUp" });
    fireEvent.keyDown(menu, { key: "Enter" });
    expect(exported).toEqual(["styled"]);
    expect(exportMenu()).toBeNull();

    // Opened again, it starts over on the first item.
    fireEvent.click(iconExport());
    expect(document.activeElement).toHaveAttribute("data-velm-export-item", "html");
    fireEvent.keyDown(exportMenu()!, { key: "Escape" });
    expect(exportMenu()).toBeNull();
    expect(document.activeElement).toHaveAttribute("data-velm-export-toggle");

    fireEvent.click(iconExport());
    // A press on an item inside the menu must not count as a press outside, or the menu would be
    // gone before the click arrived.
    fireEvent.mouseDown(exportMenu()!.querySelector("button")!);
    expect(exportMenu()).not.toBeNull();
    // The text button toggles too: a press on it is not a press outside.
    const text = document.querySelector("button.velm-topbar__wide-text[data-velm-export-toggle]")!;
    // Mouse down and then click, as in a real press. If the mouse down closed the menu as an
    // outside press, the click would open it again and the next check would fail.
    fireEvent.mouseDown(text);
    fireEvent.click(text);
    expect(exportMenu()).toBeNull();
    fireEvent.click(text);
    fireEvent.mouseDown(screen.getByText("elsewhere"));
    expect(exportMenu()).toBeNull();
    // Still the single export from the start: Escape, the toggle and the outside press closed the
    // menu without choosing anything.
    expect(exported).toEqual(["styled"]);
  });

  // The choices are functions because the menu does not exist yet when this table is built;
  // `exportMenu()` is looked up only when `choose` runs.
  it.each([
    ["the keys", () => fireEvent.keyDown(exportMenu()!, { key: "Enter" })],
    ["a click", () => fireEvent.click(exportMenu()!.querySelector("[data-velm-export-item='markdown']")!)],
  ])("gives the keyboard back to the export button after a download chosen by %s", (_how, choose) => {
    const { exported } = mount();
    fireEvent.click(iconExport());
    // `fireEvent.click` does not move focus as a real click would, so the item is focused by hand.
    // The focused item then disappears with the menu, and without a deliberate hand-back the focus
    // would fall to the body.
    (exportMenu()!.querySelector("[data-velm-export-item='markdown']") as HTMLElement).focus();
    choose();
    expect(exported).toHaveLength(1);
    expect(exportMenu()).toBeNull();
    expect(document.activeElement).toHaveAttribute("data-velm-export-toggle");
  });

  it("never opens the export menu for a locked note and disables export and print", () => {
    mount({ locked: true });
    for (const name of ["Export note — HTML or Markdown", "Print this note"]) {
      // `getAllByRole` makes the check cover every button with that label, whichever form of the
      // control it belongs to.
      for (const button of screen.getAllByRole("button", { name })) expect(button).toBeDisabled();
    }
    fireEvent.click(document.querySelector("button.velm-topbar__wide-text[data-velm-export-toggle]")!);
    expect(exportMenu()).toBeNull();
  });

  // Each row pairs a menu item's label with the one callback that it should run.
  it.each([
    ["Version history — checkpoints and auto-saves", "onHistory"],
    ["Help & tips", "onHelp"],
    ["Keyboard shortcuts", "onShortcuts"],
    ["Design — theme, paper, background", "onDesign"],
    ["Print this note", "onPrint"],
    ["Enter or exit focus mode", "onToggleFocus"],
  ])("on a narrow window runs %s from its menu, with the menu closed first", (label, handler) => {
    const { calls } = mount({ narrow: true });
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(screen.getByRole("button", { name: "Menu" })).toHaveAttribute("aria-expanded", "true");
    fireEvent.click(screen.getByRole("menuitem", { name: label }));
    expect(calls).toEqual([handler]);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("keeps the design button and the password control in view beside the narrow menu, as a design trigger", () => {
    mount({ narrow: true });
    expect(screen.getByRole("button", { name: "lock" })).toBeVisible();
    // The role keeps the two apart: this finds the button in the bar, while the entry in the open
    // menu has the same name but the role `menuitem`.
    expect(screen.getByRole("button", { name: "Design — theme, paper, background" })).toHaveAttribute(
      "data-velm-design-trigger",
    );
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(screen.getByRole("menuitem", { name: "Design — theme, paper, background" })).toHaveAttribute(
      "data-velm-design-trigger",
    );
    expect(screen.getByRole("menuitem", { name: "Today" })).toHaveAttribute("href", "/dashboard");
    expect(screen.getByRole("menuitem", { name: "Settings" })).toHaveAttribute("href", "/settings");
    // Sent to the body and not to an item, so Escape has to work even when the keyboard is not
    // inside the menu.
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
    // Closed by Escape from one of its items, it gives the keyboard back to its button.
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    const item = screen.getByRole("menuitem", { name: "Today" });
    item.focus();
    fireEvent.keyDown(item, { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Menu" }));
    // A dialog opened over the open menu takes Escape for itself.
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    const closeDialog = vi.fn();
    // Rendered by a second `render` into a container of its own, so the menu stays mounted. The
    // menu must leave this Escape alone: one press closes only the dialog, and the menu is still
    // there afterwards.
    render(<Dialog open onClose={closeDialog} title="Command palette" />);
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("menu")).toBeTruthy();
  });

  it("opens the export menu from the narrow menu's export item", () => {
    const { exported } = mount({ narrow: true });
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Export note — HTML or Markdown" }));
    // One step down from the first item, "html", lands on "markdown", which Enter then exports.
    fireEvent.keyDown(exportMenu()!, { key: "ArrowDown" });
    fireEvent.keyDown(exportMenu()!, { key: "Enter" });
    expect(exported).toEqual(["markdown"]);
  });

  it("closes the narrow menu once the keyboard has gone on past it, and keeps it open between its items", () => {
    mount({ narrow: true });
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    const items = screen.getAllByRole("menuitem");
    // Focus is moved inside `act` so that the state changes it triggers are applied before the
    // next check. Going from one item to the next also makes the first lose focus, and that loss
    // must not close the menu.
    act(() => items[0]!.focus());
    act(() => items[1]!.focus());
    expect(screen.getByRole("menu")).toBeTruthy();
    act(() => screen.getByLabelText("Note title").focus());
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("the save line of focus mode", () => {
  // Failed and unfinished saves stay in view however long they last, tried here at a minute. For
  // "saved" the limit is exclusive: one millisecond before it the line shows, exactly at it the
  // line is gone.
  it.each([
    ["error", 60_000, true],
    ["pending", 60_000, true],
    ["saving", 60_000, true],
    ["saved", FOCUS_SAVED_PILL_MS - 1, true],
    ["saved", FOCUS_SAVED_PILL_MS, false],
    ["idle", 0, false],
    ["conflict", 0, false],
  ] as const)("for %s, %i ms after the change, shows: %s", (status, ms, shown) => {
    expect(focusSavePillShown(status, ms)).toBe(shown);
  });

  it("goes 6 s after a save succeeded, starts over on the next one, and shows nothing outside focus mode", () => {
    vi.useFakeTimers();
    const pill = (focusMode: boolean, at: Date) => (
      <FocusSavePill focusMode={focusMode} status="saved" at={at}>
        line
      </FocusSavePill>
    );
    // These dates are far older than the clock, yet the line shows, so what starts the countdown
    // is a new `at`, not its distance from the present.
    const first = new Date(1);
    const view = render(pill(true, first));
    expect(screen.getByText("line")).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(FOCUS_SAVED_PILL_MS - 1000));
    // With the 6 s of the test's name: 5 s pass, a second save arrives, and 5 s more pass. That
    // makes 10 s since the first save but only 5 s since the second, so the line is still there;
    // one more second removes it.
    view.rerender(pill(true, new Date(2)));
    act(() => void vi.advanceTimersByTime(FOCUS_SAVED_PILL_MS - 1000));
    expect(screen.getByText("line")).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText("line")).toBeNull();
    // Even a fresh save brings nothing up once focus mode is off.
    view.rerender(pill(false, new Date(3)));
    expect(screen.queryByText("line")).toBeNull();
  });
});
