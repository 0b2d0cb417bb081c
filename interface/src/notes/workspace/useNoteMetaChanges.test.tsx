/*
 * Mounts the meta hook on an open note with the cloud call mocked, and checks what reaches the
 * page, the cloud and the device's leave copy. A leave copy is planted, or left by a failed save,
 * before the note opens; the hook's mount effect then either lays it over the note's meta and
 * sends it, or leaves it stored. The last case calls the hook directly, to show that a pick made
 * for another note changes nothing.
 */
import { cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { notesApi } from "../cloud/notesApi";
import { createNoteLoader, type EditorNote, type NoteRecord } from "../cloud/noteLoader";
import { rememberDesignLeaveCopy, takeFreshDesignLeaveCopies } from "../saving/coordinator/designLeaveCopies";
import type { NoteOpenRecovery } from "../saving/coordinator/openRecovery";
import { createSaveCoordinator } from "../saving/coordinator/saveCoordinator";
import { noteMetaSaveKey } from "../saving/coordinator/noteMetaSave";
import { initialOpenNote } from "./openNote";
import { useNoteMetaChanges } from "./useNoteMetaChanges";

// The hook hands this same `notesApi` object to the meta save, so mocking the module catches its
// sends.
vi.mock("../cloud/notesApi", () => ({ notesApi: { updateNoteMeta: vi.fn() } }));

const send = vi.mocked(notesApi.updateNoteMeta);

const record: NoteRecord = {
  id: "n1",
  title: "Thesis",
  contentJson: "{}",
  contentRevision: 3,
  contentHash: null,
  meta: { template: "lecture" },
  isPasswordProtected: false,
  encrypted: null,
};

describe("a design picked just before the page went away", () => {
  beforeEach(() => {
    localStorage.clear();
    // Drops the answer set by the test before as well as its calls, so each test has to set its
    // own.
    send.mockReset();
  });
  afterEach(cleanup);

  it("is applied again when the note opens, also to the page's copy of the note", () => {
    // A send that never settles keeps the save in flight: what is checked below holds before any
    // answer from the cloud.
    send.mockReturnValue(new Promise(() => undefined));
    rememberDesignLeaveCopy("u1", noteMetaSaveKey("n1"), { paper: "lined", background: null });
    const loader = createNoteLoader();
    // Needed before the hook mounts: a meta change rewrites the cached note only when there is
    // one, and the last check reads it back.
    loader.cacheNote(record);
    const note = loader.toEditorNote(record);
    const state = initialOpenNote(note, {} as NoteOpenRecovery);
    const dispatch = vi.fn();
    renderHook(() =>
      useNoteMetaChanges({
        state,
        userId: "u1",
        openRef: { current: note as EditorNote },
        dispatch,
        loader,
        saves: createSaveCoordinator(),
      }),
    );
    // The template comes from the note's own meta and the paper from the copy; the copy's null
    // background adds no key.
    const meta = { template: "lecture", paper: "lined" };
    expect(dispatch).toHaveBeenCalledWith({ type: "metaChanged", noteId: "n1", meta });
    // A copy is put back with a delay of 0, so the send has been made by the time the hook has
    // rendered.
    expect(send).toHaveBeenCalledWith("n1", meta);
    // Opened again while the cloud is away, the note shows the design that was put back.
    expect(loader.getCachedNote("n1")?.meta).toEqual(meta);
  });
});

describe("a study record changed while the cloud was away", () => {
  beforeEach(() => {
    localStorage.clear();
    send.mockReset();
  });
  afterEach(cleanup);

  const study = { liveSummary: "آنتروپی کم نمی‌شود", conceptTags: ["Entropy"], confusionItems: [] };
  // Each call has its own loader and dispatch, but `saves` can be passed in, so that a second
  // opening meets the saves the first one left behind.
  function open(meta: NoteRecord["meta"], saves = createSaveCoordinator()) {
    const loader = createNoteLoader();
    loader.cacheNote({ ...record, meta });
    const note = loader.toEditorNote({ ...record, meta });
    const dispatch = vi.fn();
    const hook = renderHook(() =>
      useNoteMetaChanges({
        state: initialOpenNote(note, {} as NoteOpenRecovery),
        userId: "u1",
        openRef: { current: note as EditorNote },
        dispatch,
        loader,
        saves,
      }),
    );
    return { dispatch, hook, saves };
  }

  it("is put back over the cloud's meta when the note opens, and sent", () => {
    send.mockReturnValue(new Promise(() => undefined));
    rememberDesignLeaveCopy("u1", noteMetaSaveKey("n1"), {
      paper: null,
      background: null,
      lectureStudy: study,
    });
    // The note's own study record differs from the copy, so the copy counts as not yet held. It
    // replaces `lectureStudy` whole, while `template` stays.
    const { dispatch } = open({ template: "lecture", lectureStudy: { conceptTags: [] } });
    const meta = { template: "lecture", lectureStudy: study };
    expect(dispatch).toHaveBeenCalledWith({ type: "metaChanged", noteId: "n1", meta });
    expect(send).toHaveBeenCalledWith("n1", meta);
  });

  // Here the note's meta already matches the copy, which would normally clear it; the unsent save
  // under the same key is what keeps it.
  it("stays on the device when the note opens again showing it while this page still sends it", async () => {
    send.mockRejectedValue(Object.assign(new Error("offline"), { status: 0 }));
    const first = open({ template: "lecture" });
    first.hook.result.current.changeLectureMeta({ lectureStudy: study });
    // The rejection arrives asynchronously, so the test waits until the coordinator counts the
    // save as failed before it closes the note.
    await vi.waitFor(() => expect(first.saves.hasFailedSaves()).toBe(true));
    first.hook.unmount();
    // The page's copy of the note already has the record; the cloud does not.
    open({ template: "lecture", lectureStudy: study }, first.saves);
    // No copy was planted in this test: the one found comes from the failed change. That change
    // named neither paper nor background, hence the nulls.
    expect(takeFreshDesignLeaveCopies("u1")[noteMetaSaveKey("n1")]).toEqual({
      paper: null,
      background: null,
      lectureStudy: study,
    });
  });
});

describe("a design pick", () => {
  beforeEach(() => {
    localStorage.clear();
    send.mockReset();
  });
  afterEach(cleanup);

  it("is laid over the open note only when it was picked for that note", () => {
    send.mockReturnValue(new Promise(() => undefined));
    const loader = createNoteLoader();
    const note = loader.toEditorNote(record);
    const dispatch = vi.fn();
    const { result } = renderHook(() =>
      useNoteMetaChanges({
        state: initialOpenNote(note, {} as NoteOpenRecovery),
        userId: "u1",
        openRef: { current: note as EditorNote },
        dispatch,
        loader,
        saves: createSaveCoordinator(),
      }),
    );
    // A late upload of a note left before it answered.
    result.current.changeMeta({ background: { type: "gradient", preset: "mint" } }, "n0");
    // The pick names "n0" while "n1" is open, so it returns before any meta is built.
    expect(dispatch).not.toHaveBeenCalled();
    result.current.changeMeta({ paper: "lined" }, "n1");
    expect(dispatch).toHaveBeenCalledWith({
      type: "metaChanged",
      noteId: "n1",
      meta: { template: "lecture", paper: "lined" },
    });
  });
});
