/*
 * Runs `focusEditorSoon` on fake timers over small hand-built pages and checks which element ends
 * up with the focus. The first table has the editor on screen from the start and varies only
 * whether a modal dialog is open; the second brings the editor in late and varies what happens
 * before it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIRST_NOTE_FOCUS_DELAY_MS, focusEditorSoon } from "./focusEditor";

function page(withDialog: boolean) {
  document.body.innerHTML = `<div data-onboarding="editor-main"><div contenteditable="true"></div></div>
    ${withDialog ? '<div role="dialog" aria-modal="true"><button>Blank note</button></div>' : ""}`;
  const editor = document.querySelector<HTMLElement>('[contenteditable="true"]')!;
  const inDialog = document.querySelector<HTMLElement>('[role="dialog"] button');
  inDialog?.focus();
  return { editor, inDialog };
}

describe("the new note's editor taking the keyboard", () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  it.each([
    { withDialog: false, holder: "the editor" },
    { withDialog: true, holder: "the dialog opened meanwhile" },
  ])("gives the keyboard to $holder once the new note shows", ({ withDialog }) => {
    // Has to come before `focusEditorSoon`, which sets its first timer as it is called.
    vi.useFakeTimers();
    const { editor, inDialog } = page(withDialog);
    focusEditorSoon();
    vi.advanceTimersByTime(FIRST_NOTE_FOCUS_DELAY_MS);
    expect(document.activeElement).toBe(inDialog ?? editor);
  });

  // The note's body loads late; meanwhile the user, or the page itself, moves the keyboard elsewhere.
  const key = (init: KeyboardEventInit) => new KeyboardEvent("keydown", { bubbles: true, ...init });
  it.each([
    {
      meanwhile: "the search field is pressed",
      event: new Event("pointerdown", { bubbles: true }),
      holder: "search",
    },
    { meanwhile: "a key is typed in the search field", event: key({ key: "a" }), holder: "search" },
    { meanwhile: "the search field only takes the focus", event: null, holder: "editor" },
    { meanwhile: "a modifier alone is pressed", event: key({ key: "Control" }), holder: "editor" },
    {
      meanwhile: "the key that made the note repeats",
      event: key({ key: "Enter", repeat: true }),
      holder: "editor",
    },
  ])("leaves the keyboard with the $holder when $meanwhile", ({ event, holder }) => {
    vi.useFakeTimers();
    document.body.innerHTML = `<input type="search"><div data-onboarding="editor-main"></div>`;
    const search = document.querySelector<HTMLInputElement>("input")!;
    focusEditorSoon();
    // Three delays, 450 ms, let three attempts find no editor and each set the next timer, well
    // within the 20 tries.
    vi.advanceTimersByTime(FIRST_NOTE_FOCUS_DELAY_MS * 3);
    // Focus moved by script fires neither pointerdown nor keydown, so this line alone does not
    // count as a choice.
    search.focus();
    if (event) search.dispatchEvent(event);
    // The editor arrives after the input, so only the fourth attempt, at 600 ms, can find it; a
    // counted choice has already cleared that timer.
    document.querySelector("[data-onboarding]")!.innerHTML = '<div contenteditable="true"></div>';
    vi.advanceTimersByTime(FIRST_NOTE_FOCUS_DELAY_MS);
    const editor = document.querySelector('[contenteditable="true"]');
    expect(document.activeElement).toBe(holder === "search" ? search : editor);
  });
});
