/*
 * Runs useReconcileOnOpen and beginOpeningWeighing with the real save coordinator and local store
 * over an in-memory IndexedDB; only the cloud's answers are made up. Tests put device copies or
 * conflict stashes in the store, open or switch notes by drawing the hook with another id, and
 * read the drafts dispatched to the shared list told. A switch has to call the hook's begin
 * function before the new id is drawn, or the hook weighs the note by itself.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../platform/testBridge";
import { createNoteLoader, type NoteRecord } from "../cloud/noteLoader";
import { loadContentJsonEqual } from "../editing/editorForm";
import { createSaveCoordinator } from "../saving/coordinator/saveCoordinator";
import * as store from "../saving/local/localNoteStore";
import type { OpenNoteAction } from "./openNote";
import {
  beginOpeningWeighing,
  useReconcileOnOpen,
  type OpeningWeighing,
  type ReconcileOnOpen,
} from "./useReconcileOnOpen";

const doc = (text: string) =>
  JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });

const cloud = (noteId: string, text: string, revision = 3): NoteRecord => ({
  id: noteId,
  title: noteId,
  contentJson: doc(text),
  contentRevision: revision,
  contentHash: null,
  meta: {},
  isPasswordProtected: false,
  encrypted: null,
});

/**
 * Unsaved text based on revision 3, the same revision cloud gives by default, so the cloud has not
 * moved on since it was typed.
 */
const typed = (noteId: string, text: string, revision = 3): store.LocalNoteRecord => ({
  userId: "u1",
  noteId,
  contentJson: doc(text),
  contentRevision: revision,
  pending: true,
  updatedAt: new Date().toISOString(),
});

const told: OpenNoteAction[] = [];

/**
 * Opens note "a" first; drawing again with another id is the switch. An id without a body loads as
 * null, as "c" does below. The hook's result is the function that begins a weighing ahead of the
 * switch.
 */
function page(bodies: Record<string, NoteRecord>) {
  const options = {
    userId: "u1",
    protectedNote: false,
    saves: createSaveCoordinator(),
    loader: { ...createNoteLoader(), loadNote: (id: string) => Promise.resolve(bodies[id] ?? null) },
    dispatch: (action: OpenNoteAction) => told.push(action),
  };
  return renderHook((noteId: string) => useReconcileOnOpen({ ...options, noteId } as ReconcileOnOpen), {
    initialProps: "a",
  });
}

/**
 * The drafts told for one note, oldest first. Its length counts the tellings, so a second answer
 * for the same note shows up as well as a missing one.
 */
const answers = (noteId: string) =>
  told.flatMap((action) => (action.type === "reconciled" && action.noteId === noteId ? [action.draft] : []));

// Each weighing of an unprotected note awaits this loader before it reads the device. The first
// load gets up to 30 seconds here, apart from the time limits of the tests.
beforeAll(async () => {
  await loadContentJsonEqual();
}, 30_000);

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  vi.spyOn(console, "info").mockImplementation(() => {});
  // Emptied in place, since the dispatch functions push to this very array.
  told.length = 0;
});

describe("weighing the device's copies of a note a switch opens", () => {
  it("restores a device copy newer than the cloud's body, told only once the body has answered", async () => {
    await store.queuePendingRecord(typed("b", "typed on this device"));
    const view = page({ a: cloud("a", "alpha"), b: cloud("b", "cloud text") });
    await waitFor(() => expect(answers("a")).toHaveLength(1));
    const body = deferred<void>();
    // Begun before "b" is drawn: the effect then finds a weighing under the same id and waits for
    // its answer, which is held until the body settles.
    act(() => void view.result.current("b", false, body.promise));
    view.rerender("b");
    // Time for the store and the weighing to answer, so that an answer told ahead of the body
    // would be seen by the next check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answers("b")).toEqual([]);
    await act(async () => body.resolve());
    await waitFor(() => expect(answers("b")).toHaveLength(1));
    expect(answers("b")[0]).toMatchObject({ contentJson: doc("typed on this device"), autoSave: true });
    // Restoring the text does not save it to the cloud, so the device's copy has to stay pending.
    expect((await store.readLocalNoteRecord("u1", "b"))?.pending).toBe(true);
  });

  it("weighs again for a note opened other than the one begun, and tells nothing for the one left", async () => {
    await store.queuePendingRecord(typed("a", "typed into a"));
    const view = page({ a: cloud("a", "alpha"), b: cloud("b", "beta") });
    await waitFor(() => expect(answers("a")).toHaveLength(1));
    // A → B begun, but A is what opens again before B is drawn.
    act(() => void view.result.current("b", false, Promise.resolve()));
    // The effect runs only when the id changes, so "a" must be left before it can open again.
    // Drawing "c" also discards the weighing begun for "b", whose id does not match, and going on
    // to "a" cancels the answer for "c".
    view.rerender("c");
    view.rerender("a");
    await waitFor(() => expect(answers("a")).toHaveLength(2));
    expect(answers("b")).toEqual([]);
    expect(answers("a")[1]).toMatchObject({ contentJson: doc("typed into a") });
  });

  it.each([
    ["no device copy", null],
    ["a device copy the cloud already holds", { ...typed("b", "beta"), pending: false }],
  ])("reads back a stashed conflict text beside %s", async (_, local) => {
    if (local) await store.queuePendingRecord(local);
    await store.putConflictRecord({
      userId: "u1",
      noteId: "b",
      localContentJson: doc("kept aside"),
      serverRevision: 2,
      stashedAt: new Date().toISOString(),
    });
    const view = page({ a: cloud("a", "alpha"), b: cloud("b", "beta") });
    act(() => void view.result.current("b", false, Promise.resolve()));
    view.rerender("b");
    await waitFor(() => expect(answers("b")).toHaveLength(1));
    // The stash was made against revision 2, but the copy is handed on with the revision and text
    // the note opens with now: 3 and "beta".
    expect(answers("b")[0]?.keepBoth).toEqual({
      localContentJson: doc("kept aside"),
      serverRevision: 3,
      serverContentJson: doc("beta"),
    });
  });

  // A stash read back with a text that is no text would be sent as a copy the cloud refuses, again at
  // every opening; one holding the document itself still holds the user's words.
  it.each([
    ["without its text", undefined, null],
    ["with a number for its text", 7, null],
    ["with null for its text", null, null],
    ["with the document itself for its text", JSON.parse(doc("kept aside")) as unknown, doc("kept aside")],
  ])("reads back a stash stored %s as the text it holds", async (_, localContentJson, expected) => {
    // The cast lets through stored values that the type rules out, such as a number or no text at
    // all.
    await store.putConflictRecord({
      userId: "u1",
      noteId: "b",
      localContentJson,
      serverRevision: 2,
      stashedAt: new Date().toISOString(),
    } as unknown as store.ConflictStash);
    const view = page({ a: cloud("a", "alpha"), b: cloud("b", "beta") });
    act(() => void view.result.current("b", false, Promise.resolve()));
    view.rerender("b");
    await waitFor(() => expect(answers("b")).toHaveLength(1));
    // A stash without usable text leaves the draft as it was; null and undefined both count here
    // as no copy to keep.
    expect(answers("b")[0]?.keepBoth ?? null).toEqual(
      expected === null
        ? null
        : { localContentJson: expected, serverRevision: 3, serverContentJson: doc("beta") },
    );
  });
});

describe("the weighing of the note a start opens, begun before the workspace is drawn", () => {
  it.each([
    ["had answered when the workspace was drawn: told nothing more", true],
    ["had not answered yet: told once when it does", false],
  ])("is the workspace's own weighing of that note, which %s", async (_, answeredFirst) => {
    await store.queuePendingRecord(typed("a", "typed into a"));
    const saves = createSaveCoordinator();
    // The spy still calls the real method, so it counts weighings without changing their answers.
    const weighings = vi.spyOn(saves, "reconcileNoteOnOpen");
    const loader = { ...createNoteLoader(), loadNote: () => Promise.resolve(cloud("a", "alpha")) };
    const opening = beginOpeningWeighing({ userId: "u1", saves, loader }, "a", false);
    // Without this wait the hook is drawn in the same turn the weighing began, so settled is still
    // null and the answer has to be dispatched when it comes.
    if (answeredFirst) await waitFor(() => expect(opening.settled).not.toBeNull());
    const options = { userId: "u1", protectedNote: false, saves, loader, opening };
    const view = renderHook(
      (noteId: string) =>
        useReconcileOnOpen({
          ...options,
          noteId,
          dispatch: (action: OpenNoteAction) => told.push(action),
        }),
      { initialProps: "a" },
    );
    const settled = await opening.answer;
    expect(settled).toMatchObject({ contentJson: doc("typed into a"), autoSave: true });
    // An answer already settled at the first draw is the very object the hook remembers as drawn
    // with, so it is not dispatched; otherwise it is told once.
    await waitFor(() => expect(answers("a")).toEqual(answeredFirst ? [] : [settled]));
    expect(weighings).toHaveBeenCalledTimes(1);
    // Coming back to the note after another weighs it again.
    view.rerender("b");
    // Opening "b" drops the early weighing for good. The calls are then one from the start, one
    // for "b" and one for the return to "a", three in all, and "a" is told once more in either
    // case.
    view.rerender("a");
    await waitFor(() => expect(answers("a")).toHaveLength(answeredFirst ? 1 : 2));
    expect(weighings).toHaveBeenCalledTimes(3);
  });

  it("is not taken for another note the workspace opens first", async () => {
    const saves = createSaveCoordinator();
    const weighings = vi.spyOn(saves, "reconcileNoteOnOpen");
    const loader = { ...createNoteLoader(), loadNote: (id: string) => Promise.resolve(cloud(id, id)) };
    const opening: OpeningWeighing = beginOpeningWeighing({ userId: "u1", saves, loader }, "a", false);
    // Even an answer that has already come is of no use to "b": the ids differ, so the hook weighs
    // "b" itself, which makes the second call.
    await opening.answer;
    renderHook(() =>
      useReconcileOnOpen({
        userId: "u1",
        protectedNote: false,
        saves,
        loader,
        opening,
        noteId: "b",
        dispatch: (action: OpenNoteAction) => told.push(action),
      }),
    );
    await waitFor(() => expect(answers("b")).toHaveLength(1));
    expect(answers("a")).toEqual([]);
    expect(weighings).toHaveBeenCalledTimes(2);
  });
});
