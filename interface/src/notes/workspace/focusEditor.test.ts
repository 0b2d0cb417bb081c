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
    vi.useFakeTimers();
    const { editor, inDialog } = page(withDialog);
    focusEditorSoon();
    vi.advanceTimersByTime(FIRST_NOTE_FOCUS_DELAY_MS);
    expect(document.activeElement).toBe(inDialog ?? editor);
  });
});
