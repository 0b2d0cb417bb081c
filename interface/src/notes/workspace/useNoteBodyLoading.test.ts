/*
 * Runs the body loader against a scripted loadNote and records, in order, the actions it
 * dispatches. The cases pin the order between a body's answer, the weighing it waits for and the
 * action told, and then what a failed load tells and when it asks again. Timer-driven cases run on
 * fake time, so a retry delay costs no real waiting.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { deferred } from "../../platform/testBridge";
import { createNoteLoader, LOAD_NOTE_FAILED, type EditorNote, type NoteRecord } from "../cloud/noteLoader";
import type { OpenNoteAction } from "./openNote";
import { useNoteBodyLoading } from "./useNoteBodyLoading";

const record: NoteRecord = {
  id: "b",
  title: "B",
  contentJson: "{}",
  contentRevision: 2,
  contentHash: null,
  meta: {},
  isPasswordProtected: false,
  encrypted: null,
};

/**
 * The mounted note has its body, so the hook's mount effect loads nothing and each test counts
 * only the loads it starts.
 */
function loading(answer: () => Promise<NoteRecord | null>) {
  const told: OpenNoteAction[] = [];
  const loader = { ...createNoteLoader(), loadNote: answer };
  const open = { current: { ...loader.placeholderNote("b", "B", null), bodyPending: true } as EditorNote };
  const view = renderHook(() =>
    useNoteBodyLoading({
      // The page mounted with a note whose body it had; "b" is what a switch opened since.
      activeNote: { ...open.current, id: "a", bodyPending: false },
      openRef: open,
      mounted: { current: true },
      loader,
      dispatch: (action) => told.push(action),
    }),
  );
  return { load: view.result.current, told };
}

describe("a switched-to note's body meeting the weighing of its device copies", () => {
  it.each([
    ["a body", () => Promise.resolve(record), "loaded"],
    ["no note", () => Promise.resolve(null), "missing"],
  ])(
    "says %s has arrived at once and tells it only once the weighing has answered",
    async (_, answer, kind) => {
      const { load, told } = loading(answer);
      // Held open by hand, so that the gap between the answer and its action can be looked at.
      const weighing = deferred<void>();
      const arrived = vi.fn();
      let done = false;
      void load("b", { arrived, hold: weighing.promise }).then(() => (done = true));
      // An empty act lets the settled answer run through the loader as far as its wait on `hold`.
      await act(async () => {});
      expect(arrived).toHaveBeenCalledOnce();
      expect(told).toEqual([]);
      await act(async () => weighing.resolve());
      expect(done).toBe(true);
      expect(told.map((action) => action.type)).toEqual([kind]);
    },
  );

  // Both errors are tried again; only the one marked `unanswered` dispatches anything.
  it.each([
    ["no answer", Object.assign(new Error(LOAD_NOTE_FAILED), { unanswered: true }), ["unanswered"]],
    ["a refusal", new Error(LOAD_NOTE_FAILED), []],
  ])("tells the open note that its body got %s from the cloud, and tries again", async (_, error, kinds) => {
    let asked = 0;
    const { load, told } = loading(() => {
      asked += 1;
      return Promise.reject(error);
    });
    vi.useFakeTimers();
    try {
      void load("b");
      await act(async () => {});
      expect(told.map((action) => action.type)).toEqual(kinds);
      // Attempt 0 waits the first delay, 1000 ms. The second failure then waits 2000 ms, so the
      // count stops at 2.
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      expect(asked).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("says a failed body has arrived too, so that the weighing is not held back by the tries after it", async () => {
    const { load, told } = loading(() => Promise.reject(new Error(LOAD_NOTE_FAILED)));
    const arrived = vi.fn();
    vi.useFakeTimers();
    try {
      // This hold never settles: the failure path must not await it.
      void load("b", { arrived, hold: new Promise(() => {}) });
      await act(async () => {});
      expect(arrived).toHaveBeenCalledOnce();
      expect(told).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
