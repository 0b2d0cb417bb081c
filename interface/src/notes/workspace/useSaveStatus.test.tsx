/*
 * Plays sequences of save reports into useSaveStatus and checks the status, message and save time
 * left at the end, together with the toasts raised on the way. The hook runs under the English
 * I18nProvider, so the expected strings are the app's own texts, while the toast is a mock whose
 * calls are collected. Every test goes through play, which mounts a fresh hook for each sequence.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../i18n";
import type { SaveStatus, SaveStatusDetail } from "../saving/queue/saveQueue";
import { useSaveStatus } from "./useSaveStatus";

/**
 * vi.mock runs ahead of the imports; vi.hoisted lifts this mock along with it, so the factory can
 * refer to it.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock("../../ui/toast", () => ({ useToast: () => ({ toast }) }));

type Step = [SaveStatus, SaveStatusDetail?];

function play(steps: Step[]) {
  toast.mockClear();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <I18nProvider locale="en">{children}</I18nProvider>
  );
  const { result } = renderHook(() => useSaveStatus("note-1"), { wrapper });
  // Each report gets its own act, so the state it leaves is rendered before the next one arrives.
  for (const [status, detail] of steps) act(() => result.current.onPersistStatus(status, detail));
  return { shown: result.current.saveStatus, toasts: toast.mock.calls.map(([shown]) => shown) };
}

describe("the save status a note's header shows", () => {
  it("shows one error toast per run of failures; a save in between starts a new run", () => {
    const fail: Step = ["error", { message: "Server unavailable" }];
    // The saving report in the middle carries the old failure and does not end the run: error,
    // saving, error gives one toast. A saved report does end it, so error, saved, pending, error
    // gives two.
    expect(play([fail, ["saving", { message: "Server unavailable" }], fail]).toasts).toHaveLength(1);
    expect(play([fail, ["saved"], ["pending"], fail]).toasts).toHaveLength(2);
  });

  it.each<
    [string, Step[], { status: SaveStatus; msg?: string }, { title: string; description: string } | null]
  >([
    [
      "a failure names no words of the server",
      [["error", { message: "Database exploded" }]],
      { status: "error", msg: "Save failed" },
      { title: "Could not save note", description: "Save failed" },
    ],
    [
      "a note the server no longer finds",
      [["error", { message: "Not found" }]],
      { status: "error", msg: "Note not found" },
      { title: "Could not save note", description: "Note not found" },
    ],
    [
      "an ended session",
      [["error", { message: "Unauthorized", authExpired: true }]],
      { status: "error", msg: "Sign in to keep saving" },
      {
        title: "Sign in to keep saving",
        description: "Your edits are still in the editor. Sign in again, then retry save.",
      },
    ],
    [
      "a retry under way after a failure",
      [["saving", { message: "Offline" }]],
      { status: "saving", msg: "Save failed" },
      null,
    ],
    ["a conflict", [["conflict"]], { status: "conflict" }, null],
  ])("%s", (_name, steps, shown, shownToast) => {
    const { shown: state, toasts } = play(steps);
    expect({ status: state.status, msg: state.msg }).toEqual(shown);
    expect(toasts[0] ? { title: toasts[0].title, description: toasts[0].description } : null).toEqual(
      shownToast,
    );
  });

  it("keeps the last save's time through a following save, and forgets it on a new change", () => {
    const at = new Date("2027-01-03T10:00:00Z");
    // toBe asks for the very same Date: saving hands on the current time, pending sets it to null.
    expect(play([["saved", { at }], ["saving"]]).shown.at).toBe(at);
    expect(play([["saved", { at }], ["pending"]]).shown.at).toBeNull();
  });
});
