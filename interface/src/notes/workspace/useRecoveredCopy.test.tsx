/*
 * Mounts the recovered-copy hooks inside the real translation and toast providers and checks what
 * the user reads and what the cloud is asked to create. The first group compares the end of the
 * toast on a Persian and an English page, for a plain note and a protected one. The second checks
 * the title sent with the copy when the note's own is blank.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../i18n";
import { ToastProvider } from "../../ui/toast";
import type { ProtectedLeaveCopy } from "../protection/protectedLeaveCopy";
import { useProtectedRecoveredCopy } from "../protection/useProtectedRecoveredCopy";
import { NO_RECOVERY } from "../saving/coordinator/saveCoordinator";
import { useRecoveredCopies, useRecoveredCopy } from "./useRecoveredCopy";

afterEach(cleanup);

/**
 * The mocked cloud answers with this title whatever it is sent, so a toast can be found by it in
 * every case, even for an untitled note.
 */
const COPY_TITLE = "Diary (conflict copy)";
const doc = (text: string) =>
  JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });

/**
 * Each call makes new mocks. A test that checks a call must therefore take its mock once and pass
 * that same one to the hook.
 */
function options() {
  return {
    userId: "u1",
    title: "Diary",
    folderId: null,
    notes: { createNoteConflictCopy: vi.fn(async () => ({ ok: true, noteId: "c1", title: COPY_TITLE })) },
    addToDesk: vi.fn(),
    openNote: vi.fn(),
  };
}

/**
 * Recovery starts from drawing alone, as the draft already holds both texts.
 */
function Plain() {
  useRecoveredCopy({
    ...options(),
    reconciled: {
      noteId: "n1",
      draft: {
        ...NO_RECOVERY,
        keepBoth: { localContentJson: doc("mine"), serverRevision: 3, serverContentJson: doc("theirs") },
      },
    },
  });
  return null;
}

/**
 * Here nothing is recovered until the button is pressed, because the hook returns a function that
 * takes the device's copy.
 */
function Protected() {
  const recover = useProtectedRecoveredCopy(options());
  return (
    <button
      type="button"
      onClick={() =>
        void recover("n1", {
          cipherB64: "Y2lwaGVy",
          ivB64: "aXZpdml2aXZpdml2",
          saltB64: "c2FsdHNhbHRzYWx0c2FsdA==",
          baseRevision: 2,
          savedAt: new Date().toISOString(),
        })
      }
    >
      recover
    </button>
  );
}

function mount(locale: string, child: ReactNode) {
  render(
    <I18nProvider locale={locale}>
      <ToastProvider>{child}</ToastProvider>
    </I18nProvider>,
  );
}

describe("the toast of a recovered copy", () => {
  // On a right-to-left page the copy's title is set apart, so its own letters keep their order.
  it.each([
    ["open-time recovery", "fa", Plain, `\u2068${COPY_TITLE}\u2069`],
    ["open-time recovery", "en", Plain, `: ${COPY_TITLE}`],
    ["a protected note's device copy", "fa", Protected, `\u2068${COPY_TITLE}\u2069`],
    ["a protected note's device copy", "en", Protected, `: ${COPY_TITLE}`],
  ])("of %s on a %s page ends with the copy's title", async (_case, locale, Shown, named) => {
    mount(locale, <Shown />);
    // Only the protected case has a button; queryByRole gives null for the plain one, where
    // getByRole would throw.
    const button = screen.queryByRole("button", { name: "recover" });
    if (button) await act(async () => button.click());
    const title = await screen.findByText((text) => text.includes(COPY_TITLE));
    // On the Persian page the title must sit between the two Unicode isolate marks. On the English
    // page it follows the colon and space directly, so a mark there would fail the check.
    expect(title.textContent!.endsWith(named)).toBe(true);
  });
});

describe("the recovered copy of an untitled note", () => {
  const draft = {
    ...NO_RECOVERY,
    keepBoth: { localContentJson: doc("mine"), serverRevision: 3, serverContentJson: doc("theirs") },
  };

  // The cloud names the copy after the title it is sent: a blank one made a note called "(conflict copy)".
  it.each([
    ["en", "", "Untitled note"],
    ["en", "   ", "Untitled note"],
    ["fa", "", "یادداشت بدون عنوان"],
    ["en", "Diary", "Diary"],
  ])("on a %s page with the title %j is sent as %s", async (locale, title, sent) => {
    // Taken outside the component, so that drawing it again keeps the mock checked below.
    const notes = options().notes;
    const olderDeviceCopy = { current: null as null | ((noteId: string, copy: ProtectedLeaveCopy) => void) };
    function Both() {
      useRecoveredCopies({
        ...options(),
        title,
        notes,
        olderDeviceCopy,
        reconciled: { noteId: "n1", draft },
      });
      return null;
    }
    mount(locale, <Both />);
    // The toast names the created copy, so once it shows, the call has been made. A title of three
    // spaces must be sent as "Untitled note", just like an empty one.
    await screen.findByText((text) => text.includes(COPY_TITLE));
    expect(notes.createNoteConflictCopy).toHaveBeenCalledWith("n1", doc("mine"), sent);
  });
});
