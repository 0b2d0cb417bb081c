// Signing out while a note editor is still open with text the cloud never got, over a scripted host:
// the cloud is unreachable until the sign-out, and answers 401 afterwards.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import type { Editor, JSONContent } from "@tiptap/core";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { contentJsonEqual } from "../../../editor";
import { getAuthStatus, refreshDesktopSession } from "../../../platform/authState";
import { installBridge, removeBridge } from "../../../platform/testBridge";
import { UiTestProviders } from "../../../ui/test-utils";
import { listPendingRecords, readLeaveCopy } from "../local/localNoteStore";
import { LogoutGuard } from "./LogoutGuard";
import { NoteEditor } from "../../editing/NoteEditor";
import {
  createSaveCoordinator,
  decideLocalRecovery,
  type SaveCoordinator,
} from "../coordinator/saveCoordinator";

/**
 * Builds a document with one paragraph. The opened note, the cloud's older text and the expected
 * recovery text all come from it, so they differ in their words alone.
 */
const doc = (text: string): JSONContent => ({
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text }] }],
});

/**
 * The bridge's handlers read this on each call, so the logout that sets it to false also turns the
 * following cloud answers from a network error into 401.
 */
let signedIn = true;
let saves: string[] = [];
let coordinator: SaveCoordinator;

beforeAll(() => {
  // An editor view may measure text ranges while it handles a selection. These replacements answer
  // with no rectangles and an empty one, so nothing here depends on layout.
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
});

beforeEach(async () => {
  // Both cases use the same user and note ids, so a draft left in any of the three stores by one
  // case would be counted in the other.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  sessionStorage.clear();
  vi.spyOn(console, "info").mockImplementation(() => {});
  signedIn = true;
  saves = [];
  coordinator = createSaveCoordinator();
  installBridge({
    getAuthSession: async () => ({ session: signedIn ? { userId: "u1" } : null }),
    logout: async () => {
      signedIn = false;
      return { ok: true };
    },
    apiRequest: async (request: { method?: string; body?: string | null }) => {
      // Saves are recorded before the answer is chosen, so a refused or failed attempt counts as
      // sent too.
      if (request.method === "PUT" && typeof request.body === "string") saves.push(request.body);
      return signedIn
        ? { ok: false, status: 0, error: "network-error", bodyText: "", bodyBase64: null }
        : { ok: false, status: 401, error: null, bodyText: "", bodyBase64: null };
    },
  });
  // Comes after the bridge is installed, because the session it reads is the one the bridge
  // answers with.
  await refreshDesktopSession();
});

afterEach(() => {
  cleanup();
  removeBridge();
  vi.restoreAllMocks();
});

async function openNoteWithGuard() {
  // The guard and the editor sit under one provider with the same coordinator, so the sign-out's
  // flush, hold and discard reach the text of this very editor.
  const view = render(
    <UiTestProviders saves={coordinator}>
      <LogoutGuard userId="u1">
        {(signOut) => (
          <button type="button" onClick={signOut}>
            Sign out
          </button>
        )}
      </LogoutGuard>
      <NoteEditor
        noteId="n1"
        userId="u1"
        initialContent={doc("hello")}
        contentRevision={2}
        useApiContentSync
      />
    </UiTestProviders>,
  );
  // Tiptap puts its editor instance on the editable element. Waiting for it gives the test a way
  // to run commands without simulating keystrokes.
  const dom = await waitFor(() => {
    const found = view.container.querySelector(".ProseMirror") as (HTMLElement & { editor?: Editor }) | null;
    if (!found?.editor) throw new Error("no editor yet");
    return found;
  });
  return { view, editor: dom.editor! };
}

describe("signing out with a note open whose text the cloud never got", () => {
  it.each([
    ["Discard and log out", false],
    ["Log out and keep recovery data", true],
  ])(
    "%s: nothing more is sent and the sign-out ends signed out; the text stays on the device only when kept",
    async (choice, kept) => {
      expect(getAuthStatus()).toBe("SIGNED_IN");
      const { view, editor } = await openNoteWithGuard();
      // The paragraph holding "hello" takes 7 positions, 5 letters and its two edges, so size
      // minus 1 is 6: just after the "o" and still inside the paragraph. The text becomes "hello
      // unsent".
      act(() => {
        editor.commands.insertContentAt(editor.state.doc.content.size - 1, " unsent");
      });
      fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
      // The dialog opens only after the flush has ended and the count is above zero, hence the
      // longer timeout.
      await screen.findByRole("dialog", { name: "Unsaved changes on this device" }, { timeout: 5000 });
      // Attempts made by the flush are legitimate, so the count is taken once the question is
      // shown and only later sends would fail the test.
      const sentBeforeChoice = saves.length;
      fireEvent.click(screen.getByRole("button", { name: choice }));
      await waitFor(() => expect(getAuthStatus()).toBe("SIGNED_OUT"));
      // The signed-out state takes the workspace, and its editor, off the page.
      view.unmount();
      // Long enough for a closing save and its retries to have been sent.
      await new Promise((resolve) => setTimeout(resolve, 1500));

      expect(saves).toHaveLength(sentBeforeChoice);
      expect(coordinator.hasUnsavedWork()).toBe(false);
      expect(getAuthStatus()).toBe("SIGNED_OUT");
      if (kept) {
        // The leave copy and the pending record are checked separately, since the next sign-in can
        // draw on either.
        expect(JSON.parse(readLeaveCopy("u1", "n1")!.contentJson)).toMatchObject(doc("hello unsent"));
        const pending = await listPendingRecords("u1");
        expect(pending.map((r) => r.noteId)).toEqual(["n1"]);
        // Opening the note at the next sign-in brings the kept text back over the cloud's older one.
        const server = { contentJson: JSON.stringify(doc("hello")), contentRevision: 2 };
        const decision = decideLocalRecovery(pending[0]!, server, contentJsonEqual);
        // The cloud is still at revision 2, the one the draft was started from, so the kept text
        // is restored on that base.
        expect(decision).toMatchObject({ kind: "restore", baseRevision: 2 });
        if (decision.kind === "restore") {
          expect(JSON.parse(decision.contentJson)).toMatchObject(doc("hello unsent"));
        }
      } else {
        // Discarding must empty both places; a copy left in one would bring the text back.
        expect(readLeaveCopy("u1", "n1")).toBeNull();
        expect(await listPendingRecords("u1")).toEqual([]);
      }
    },
    15_000,
  );
});
