/*
 * Exercises the protection control from both sides: what it refuses or sends, and where the
 * keyboard ends up afterwards. The first group renders the control alone through `mount`, which
 * opens the dialog and returns spies plus a `submit` helper. The second group puts it inside
 * `NotePage`, which holds the protected and busy state, so a finished change flows back into the
 * control as new props. The editor and the notes API are fakes, while the encryption is the real
 * one, so assertions on the sent body look at actual output.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import { NotePasswordControl } from "./NotePasswordControl";

// A dialog left over from one test would make the single-match queries of the next one throw.
afterEach(cleanup);

const DOC = { type: "doc", content: [{ type: "paragraph" }] };

/**
 * Returns with the protect dialog already open. `flush` decides how the save ends; `dirty` stays
 * the same for the whole test, so `true` means text is still unsaved even after a flush that
 * resolved.
 */
function mount(flush: () => Promise<void>, dirty = false) {
  const editor = {
    flushAsync: vi.fn(flush),
    isDirty: () => dirty,
    getJSON: () => DOC,
    getBaseRevision: () => 3,
    getBaseHash: () => null,
  } as unknown as NoteEditorHandle;
  const notes = {
    enableNotePasswordProtection: vi.fn(async () => ({ ok: true as const })),
    disableNotePasswordProtection: vi.fn(async () => ({ ok: true as const })),
  };
  const onAfterLock = vi.fn();
  // Keeps each reported value in order, so a test can tell a missing or doubled report from the
  // right pair.
  const busy: boolean[] = [];
  render(
    <NotePasswordControl
      noteId="n1"
      isPasswordProtected={false}
      editorRef={{ current: editor }}
      sessionPassword={null}
      notes={notes}
      onBusyChange={(value) => busy.push(value)}
      onAfterLock={onAfterLock}
      onAfterRemove={vi.fn()}
      getProtectedBaseRevision={() => 0}
    />,
    { wrapper: UiTestProviders },
  );
  fireEvent.click(screen.getByRole("button", { name: "Protect this note with a passphrase" }));
  // With one argument both fields get the same text; pass a second one only to test a mismatch.
  const submit = (first: string, second = first) => {
    fireEvent.change(screen.getByPlaceholderText("Passphrase (min. 8 characters)"), {
      target: { value: first },
    });
    fireEvent.change(screen.getByPlaceholderText("Confirm passphrase"), { target: { value: second } });
    fireEvent.click(screen.getByRole("button", { name: "Encrypt and protect" }));
  };
  return { notes, onAfterLock, busy, submit, editor };
}

describe("protecting a note", () => {
  // The first row sits one below the minimum of 8. The second has exactly 8 characters, so it
  // passes the length check and reaches the comparison.
  it.each([
    ["a passphrase of 7 characters", "1234567", "1234567", "Use at least 8 characters."],
    ["a confirmation that differs", "12345678", "12345679", "Passphrases do not match."],
  ])("refuses %s before anything is sent", (_, first, second, message) => {
    const { notes, editor, submit } = mount(async () => {});
    submit(first, second);
    // No waiting is needed: both checks run before the first `await` of the submit handler.
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(editor.flushAsync).not.toHaveBeenCalled();
    expect(notes.enableNotePasswordProtection).not.toHaveBeenCalled();
  });

  // Two ways a flush can fall short: it rejects with a `conflict` flag, or it resolves while the
  // editor still reports unsaved text. Each must give its own message.
  it.each([
    [
      "a save that ended in a conflict",
      () => Promise.reject(Object.assign(new Error("x"), { conflict: true })),
      false,
      "This note was changed somewhere else. Open the latest version, then add the password again.",
    ],
    [
      "text still unsaved after the flush",
      () => Promise.resolve(),
      true,
      "Could not protect the note. Nothing was changed. Try again.",
    ],
  ])("stops at %s and sends nothing", async (_, flush, dirty, message) => {
    const { notes, submit, busy } = mount(flush, dirty);
    submit("correct horse");
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(notes.enableNotePasswordProtection).not.toHaveBeenCalled();
    // Stopping early still has to release the page, or the note would stay read-only.
    expect(busy).toEqual([true, false]);
  });

  it("protects with eight spaces: only cipher text and the base go out, and the page hears the passphrase", async () => {
    const { notes, submit, onAfterLock } = mount(async () => {});
    submit("        ");
    await waitFor(() => expect(onAfterLock).toHaveBeenCalled());
    const [noteId, body, base] = notes.enableNotePasswordProtection.mock.calls[0] as unknown as [
      string,
      Record<string, string>,
      unknown,
    ];
    expect(noteId).toBe("n1");
    expect(Object.keys(body).sort()).toEqual(["cipherB64", "ivB64", "saltB64"]);
    // "paragraph" occurs in the JSON of `DOC`, so finding it here would mean that plain text went
    // out.
    expect(JSON.stringify(body)).not.toContain("paragraph");
    expect(base).toEqual({ revision: 3, contentHash: null });
    // The spaces arrive untrimmed, and 3 is the base revision the editor gave before the request.
    expect(onAfterLock).toHaveBeenCalledWith("n1", "        ", body, 3, DOC);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

/**
 * The note page around the control: the note is read-only while a change runs (the editor learns it in
 * an effect, as the real one does), the control is hidden until the note is protected and unlocked,
 * and a menu entry that is gone once the dialog is open presses the hidden control.
 */
function NotePage({ startProtected }: { startProtected: boolean }) {
  const [isProtected, setProtected] = useState(startProtected);
  const [busy, setBusy] = useState(false);
  const note = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const [menuOpen, setMenuOpen] = useState(true);
  // Effects of a child run before those of its parent. When both busy flags fall in one commit,
  // the control's effect therefore runs while this attribute still says "false".
  useEffect(() => {
    note.current?.setAttribute("contenteditable", busy ? "false" : "true");
  }, [busy]);
  const editor = {
    flushAsync: async () => {},
    isDirty: () => false,
    getJSON: () => DOC,
    getBaseRevision: () => 3,
    getBaseHash: () => null,
  } as unknown as NoteEditorHandle;
  return (
    <>
      {menuOpen ? (
        <button
          type="button"
          onClick={() => {
            // The press comes first, while the entry still exists; removing it afterwards leaves
            // the dialog with no opener to return focus to.
            trigger.current?.click();
            setMenuOpen(false);
          }}
        >
          Menu entry
        </button>
      ) : null}
      <NotePasswordControl
        ref={trigger}
        noteId="n1"
        isPasswordProtected={isProtected}
        editorRef={{ current: editor }}
        sessionPassword={isProtected ? "correct horse" : null}
        notes={{
          enableNotePasswordProtection: async () => ({ ok: true as const }),
          disableNotePasswordProtection: async () => ({ ok: true as const }),
        }}
        hidden={!isProtected}
        onBusyChange={setBusy}
        onAfterLock={() => setProtected(true)}
        onAfterRemove={() => setProtected(false)}
        getProtectedBaseRevision={() => 3}
      />
      <div
        ref={note}
        className="velm-editor-content"
        contentEditable
        suppressContentEditableWarning
        tabIndex={-1}
      >
        Note text
      </div>
    </>
  );
}

describe("after the protection changed", () => {
  it.each([
    ["protected from the note menu", false],
    ["unprotected from Lock settings", true],
  ])("the keyboard is back in the note once %s", async (_, startProtected) => {
    render(<NotePage startProtected={startProtected} />, { wrapper: UiTestProviders });
    if (startProtected) {
      const settings = screen.getByRole("button", { name: "Lock settings" });
      // `fireEvent.click` does not move focus as a real click does, so the test sets it by hand.
      settings.focus();
      fireEvent.click(settings);
      fireEvent.click(screen.getByRole("button", { name: "Remove protection" }));
    } else {
      const entry = screen.getByRole("button", { name: "Menu entry" });
      entry.focus();
      fireEvent.click(entry);
      for (const placeholder of ["Passphrase (min. 8 characters)", "Confirm passphrase"]) {
        fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: "correct horse" } });
      }
      fireEvent.click(screen.getByRole("button", { name: "Encrypt and protect" }));
    }
    await waitFor(() => expect(screen.queryByRole(startProtected ? "alertdialog" : "dialog")).toBeNull());
    // Focus moves in a later animation frame, after the dialog is gone, hence a second wait.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByText("Note text")));
  });
});
