/*
 * Drives the status bar with a real editor in two parts. The count tests run on fake timers and
 * step up to the last millisecond before a recount is due, then over it. The pop-over tests check
 * which layer Escape closes and where the controls fall in the Tab order.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { doc, makeEditor, p } from "../../../editor/test-utils";
import { I18nProvider } from "../../../i18n";
import { Dialog } from "../../../ui/Dialog";
import { UiTestProviders } from "../../../ui/test-utils";
import { EditorStatusBar, WORD_COUNT_DEBOUNCE_MS } from "./EditorStatusBar";

describe("the note's word and character counts", () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("counts an opened note as it loads, before the window may draw, and typing only once it pauses", () => {
    // The fake clock moves `Date.now` along with the timers. The bar needs both, since it compares
    // the current time with the moment a count is due.
    vi.useFakeTimers();
    const editor = makeEditor(doc(p()));
    render(
      <I18nProvider locale="en">
        <EditorStatusBar editor={editor} customFonts={[]} />
      </I18nProvider>,
    );
    expect(screen.getByText(/0 words/)).toBeInTheDocument();
    // The note's body arrives as the editor's loading does it: one replacement without an update.
    const load = editor.state.tr.replaceWith(
      0,
      editor.state.doc.content.size,
      editor.schema.text("Three small words"),
    );
    // With `preventUpdate` set the bar counts inside the transaction itself, so the three words
    // show without the clock moving.
    act(() => editor.view.dispatch(load.setMeta("preventUpdate", true)));
    expect(screen.getByText(/3 words/)).toBeInTheDocument();

    // One position before the document's end is still inside the last paragraph, so the text joins
    // that block.
    editor.commands.insertContentAt(editor.state.doc.content.size - 1, " more");
    // At 399 ms the old count must still stand; the one millisecond more below brings the new one.
    act(() => void vi.advanceTimersByTime(WORD_COUNT_DEBOUNCE_MS - 1));
    expect(screen.getByText(/3 words/)).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText(/4 words/)).toBeInTheDocument();
  });

  it("counts a burst of keys once the pause after its last key has passed", () => {
    vi.useFakeTimers();
    const editor = makeEditor(doc(p("one")));
    render(
      <I18nProvider locale="en">
        <EditorStatusBar editor={editor} customFonts={[]} />
      </I18nProvider>,
    );
    for (const word of [" two", " three", " four"]) {
      editor.commands.insertContentAt(editor.state.doc.content.size - 1, word);
      // Each pause is 300 ms, too short for a count. The keys fall at 0, 300 and 600 ms, so the
      // count is due at 1000 and the loop ends at 900.
      act(() => void vi.advanceTimersByTime(WORD_COUNT_DEBOUNCE_MS - 100));
    }
    expect(screen.getByText(/1 word/)).toBeInTheDocument();
    // Reaches 999 ms. The timer started by the first key has fired by now, found the due time
    // moved on, and waited again without counting.
    act(() => void vi.advanceTimersByTime(99));
    expect(screen.getByText(/1 word/)).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText(/4 words/)).toBeInTheDocument();
    // "one two three four" has 15 letters and 3 spaces.
    expect(screen.getByText(/18 characters/)).toBeInTheDocument();
  });

  it("keeps the counts out of what a screen reader reads out by itself while the user types", () => {
    vi.useFakeTimers();
    const editor = makeEditor(doc(p("one")));
    render(
      <I18nProvider locale="en">
        <EditorStatusBar editor={editor} customFonts={[]} />
      </I18nProvider>,
    );
    editor.commands.insertContentAt(editor.state.doc.content.size - 1, " two");
    act(() => void vi.advanceTimersByTime(WORD_COUNT_DEBOUNCE_MS));
    for (const shown of [screen.getByText(/2 words/), screen.getByText(/7 characters/)]) {
      // `closest` looks at the element and all its ancestors, so a live region around the whole
      // bar would fail this too.
      expect(shown.closest("[aria-live], [role=status], [role=log], [role=alert]")).toBeNull();
    }
  });
});

describe("the typography pop-over", () => {
  afterEach(cleanup);

  it("leaves Escape to a dialog opened over it, and closes on the next one", () => {
    const editor = makeEditor(doc(p()));
    render(
      <UiTestProviders>
        <EditorStatusBar editor={editor} customFonts={[]} />
      </UiTestProviders>,
    );
    const button = document.querySelector<HTMLElement>("[data-velm-status-typography]");
    if (!button) throw new Error("no typography button");
    fireEvent.click(button);
    expect(button).toHaveAttribute("aria-expanded", "true");
    const closePalette = vi.fn();
    // The dialog is a second React root, so the bar cannot learn of it through props or context.
    const palette = render(<Dialog open onClose={closePalette} title="Command palette" />);
    // The key bubbles up to the document, where the bar listens only while no dialog is open; the
    // dialog closes and the pop-over stays.
    fireEvent.keyDown(palette.getByRole("dialog"), { key: "Escape" });
    expect(closePalette).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute("aria-expanded", "true");
    // With the dialog gone the bar listens for Escape again.
    palette.unmount();
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(button).toHaveAttribute("aria-expanded", "false");
  });
  it("comes after its own button in the Tab order, before Help and Focus mode", () => {
    const editor = makeEditor(doc(p()));
    // Help and Focus mode are drawn only when their callbacks are given.
    render(
      <UiTestProviders>
        <EditorStatusBar editor={editor} customFonts={[]} onOpenHelp={vi.fn()} onEnterFocusMode={vi.fn()} />
      </UiTestProviders>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Text style" }));
    // The query returns document order, which is also the Tab order as long as no element has a
    // positive tabindex.
    const stops = [
      ...document.querySelectorAll<HTMLElement>(
        "[data-velm-status-bar] :is(button, select, input):not([disabled]):not([tabindex='-1'])",
      ),
    ];
    // Every control inside the pop-over gets the same name, so the test does not depend on how
    // many there are or what they are called.
    const order = stops.map((stop) =>
      stop.closest(".velm-status-bar__popover") ? "pop-over" : (stop.getAttribute("aria-label") ?? ""),
    );
    const firstControl = order.indexOf("pop-over");
    // Fails at -1, when no control was found, and at 0, when the pop-over comes before its button.
    expect(firstControl).toBeGreaterThan(0);
    expect(order.slice(0, firstControl)).toEqual(["Text style"]);
    expect(order.slice(order.lastIndexOf("pop-over") + 1)).toEqual(["Help & tips", "Focus mode"]);
  });
});
