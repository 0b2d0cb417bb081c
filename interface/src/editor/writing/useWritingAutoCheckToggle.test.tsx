import { act, cleanup, renderHook, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ReactNode } from "react";
import { UiTestProviders } from "../../ui/test-utils";
import { setWritingPreferencesAdapter, type WritingPreferencesAdapter } from "../writingPreferences";
import { useWritingAutoCheckToggle } from "./useWritingAutoCheckToggle";

const wrapper = ({ children }: { children: ReactNode }) => <UiTestProviders>{children}</UiTestProviders>;

/**
 * Only the save matters here, so the caller supplies its answer, as a plain value or a promise;
 * the other two members merely complete the interface.
 */
function adapterSaving(answer: () => unknown): WritingPreferencesAdapter {
  return {
    setWritingAutoCheck: answer as WritingPreferencesAdapter["setWritingAutoCheck"],
    getStorageSnapshot: () => null,
    addEditorCustomFont: () => null,
  };
}

describe("the auto-check switch of the note editor (outside the desktop)", () => {
  afterEach(() => {
    cleanup();
    // The adapter is registered for the whole module, so one left behind would reach the next
    // test.
    setWritingPreferencesAdapter(null);
  });

  // Each row gives a name, the store, the switch's final position and the toast's detail, null
  // meaning no toast. A refusal, a rejected promise and a missing store all end switched off.
  it.each<[string, WritingPreferencesAdapter | null, boolean, string | null]>([
    ["stored: stays on", adapterSaving(() => ({ ok: true })), true, null],
    [
      "refused with a reason: back off, with the reason",
      adapterSaving(() => ({ error: "Quota reached" })),
      false,
      "Quota reached",
    ],
    [
      "refused without a reason: back off, with the hint",
      adapterSaving(() => ({ error: "" })),
      false,
      "Try again from Settings → Writing.",
    ],
    [
      "the store throws: back off",
      adapterSaving(() => Promise.reject(new Error("Store is closed"))),
      false,
      "Store is closed",
    ],
    ["no store registered: back off", null, false, "Writing preferences are not available."],
  ])("%s", async (_name, adapter, finalState, toast) => {
    setWritingPreferencesAdapter(adapter);
    const checkRef = { current: null };
    const { result } = renderHook(
      () => useWritingAutoCheckToggle({ fromSettings: false, notePasswordProtected: false, checkRef }),
      { wrapper },
    );
    act(() => result.current.toggleWritingAutoCheck());
    // Checked before anything is awaited: the switch shows on while the save is still pending, and
    // its final position is read only after pending clears.
    expect(result.current.autoCheck).toBe(true);
    await waitFor(() => expect(result.current.autoCheckPending).toBe(false));
    expect(result.current.autoCheck).toBe(finalState);
    if (toast === null) expect(screen.queryByText("Could not update auto-check")).toBeNull();
    else {
      // The title is awaited because the toast may appear after the pending flag clears; the
      // detail can then be read directly.
      await screen.findByText("Could not update auto-check");
      expect(screen.getByText(toast)).toBeInTheDocument();
    }
  });

  it("in a password-protected note runs the check instead, which says why it cannot, and stores nothing", () => {
    let stored = 0;
    let checks = 0;
    // The comma expression counts the save before answering that it succeeded, so a stray save
    // would show in the total.
    setWritingPreferencesAdapter(adapterSaving(() => ((stored += 1), { ok: true })));
    const checkRef = { current: () => void (checks += 1) };
    const { result } = renderHook(
      () => useWritingAutoCheckToggle({ fromSettings: false, notePasswordProtected: true, checkRef }),
      { wrapper },
    );
    act(() => result.current.toggleWritingAutoCheck());
    // Compared together: the switch stayed off, the check ran once and no save happened.
    expect([result.current.autoCheck, checks, stored]).toEqual([false, 1, 0]);
  });
});
