// A note opened by a signed-in user for the first time after text was typed into it before the user
// was known: the guest's draft becomes the user's before the device's copy is weighed.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeAll, expect, it, vi } from "vitest";

vi.mock("../../platform/apiClient", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../platform/apiClient")>();
  const getNoteContent = vi.fn(async (noteId: string) =>
    noteId === "readable"
      ? { ok: true, status: 200, data: {}, error: null, rawText: "{}" }
      : { ok: false, status: 404, data: { error: "not-found" }, error: "not-found", rawText: "" },
  );
  return { ...actual, getNoteContent };
});

import { createNoteLoader, type NoteRecord } from "../cloud/noteLoader";
import { loadContentJsonEqual } from "../editing/editorForm";
import { createSaveCoordinator } from "../saving/coordinator/saveCoordinator";
import { ANONYMOUS_USER_ID, readLocalNoteRecord, savePendingDraft } from "../saving/local/localNoteStore";
import { beginOpeningWeighing } from "./useReconcileOnOpen";

const doc = (text: string) =>
  JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });

const cloud = (noteId: string): NoteRecord => ({
  id: noteId,
  title: noteId,
  contentJson: doc("cloud text"),
  contentRevision: 3,
  contentHash: null,
  meta: {},
  isPasswordProtected: false,
  encrypted: null,
});

beforeAll(async () => {
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, "info").mockImplementation(() => {});
  await loadContentJsonEqual();
}, 30_000);

it("weighs a guest draft as the user's own when the user may read the note, and leaves it otherwise", async () => {
  await savePendingDraft(ANONYMOUS_USER_ID, "readable", doc("typed as a guest"), 3);
  await savePendingDraft(ANONYMOUS_USER_ID, "missing", doc("typed as a guest"), 3);
  const weighing = { userId: "u1", saves: createSaveCoordinator() };
  const loader = { ...createNoteLoader(), loadNote: (id: string) => Promise.resolve(cloud(id)) };
  const open = (noteId: string) => beginOpeningWeighing({ ...weighing, loader }, noteId, false).answer;

  expect(await open("readable")).toMatchObject({ contentJson: doc("typed as a guest"), autoSave: true });
  expect((await readLocalNoteRecord("u1", "readable"))?.contentJson).toBe(doc("typed as a guest"));
  expect(await readLocalNoteRecord(ANONYMOUS_USER_ID, "readable")).toBeNull();

  expect(await open("missing")).toMatchObject({ contentJson: null, keepBoth: null });
  expect((await readLocalNoteRecord(ANONYMOUS_USER_ID, "missing"))?.pending).toBe(true);
});
