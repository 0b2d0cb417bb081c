/*
 * Exercises conflict stashes, guest draft adoption and the purge of protected notes against an
 * in-memory IndexedDB and the web storage of the test environment. Each test seeds records for a
 * user or for "anonymous", runs the function under test, then reads the stores back to see what
 * moved, stayed or vanished. Questions that would go to the cloud are answered from a small table
 * passed in as the note test, so no request is needed.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  adoptGuestDraftForNote,
  adoptGuestDrafts,
  conflictDraftKey,
  purgeDraftsOfProtectedNotes,
  stashConflictDraft,
  writeConflictDraft,
} from "./conflictDrafts";
import {
  listConflictRecords,
  listOfflineNotes,
  listPendingNotes,
  putConflictRecord,
  putOfflineNote,
  readLeaveCopy,
  savePendingDraft,
  writeLeaveCopy,
} from "../local/localNoteStore";

/**
 * A note missing from the table yields null, the "could not tell" answer. An explicit false
 * survives, because `??` replaces only null and undefined.
 */
const answers = (table: Record<string, boolean | null>) => async (noteId: string) => table[noteId] ?? null;
const ids = async (userId: string) => (await listPendingNotes(userId)).map((r) => r.noteId).sort();

beforeEach(() => {
  // A new factory holds no databases, and it also puts back the global that the session fallback
  // test deletes.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

describe("conflict stashes", () => {
  it("keeps the refused text in the conflict store and its session mirror", async () => {
    const stash = { userId: "u1", noteId: "n1", localContentJson: "mine", serverRevision: 6 };
    // Both places are written, but `storage` names IndexedDB whenever that write succeeded;
    // "session" is reported only when the mirror alone holds the text.
    expect(await stashConflictDraft(stash)).toEqual({ ok: true, storage: "indexeddb" });
    expect((await listConflictRecords("u1")).map((r) => r.localContentJson)).toEqual(["mine"]);
    expect(JSON.parse(sessionStorage.getItem(conflictDraftKey("u1", "n1"))!)).toMatchObject(stash);
  });

  it("falls back to the session mirror when the conflict store cannot be written", async () => {
    // @ts-expect-error a page without IndexedDB
    delete globalThis.indexedDB;
    const result = await stashConflictDraft({
      userId: "u1",
      noteId: "n1",
      localContentJson: "x",
      serverRevision: 1,
    });
    expect(result).toEqual({ ok: true, storage: "session" });
  });

  it("keeps a protected note's text only in encrypted form, and stores nothing when encryption fails", async () => {
    const encrypt = async () => ({ ciphertext: "c", saltB64: "s" });
    await stashConflictDraft({
      userId: "u1",
      noteId: "n1",
      localContentJson: "secret",
      serverRevision: 1,
      encrypt,
    });
    const [stored] = await listConflictRecords("u1");
    expect(stored).toMatchObject({ localContentJson: "", encryptedLocal: { ciphertext: "c" } });
    // The mirror is serialised from the same stash object as the record, so its text field must
    // already be blank before either write.
    expect(sessionStorage.getItem(conflictDraftKey("u1", "n1"))).not.toContain("secret");
    const failing = () => Promise.reject(new Error("no key"));
    // Encryption runs before any write, so its rejection ends the call with neither store touched.
    // The single record counted below is the one for n1.
    expect(
      await stashConflictDraft({
        userId: "u1",
        noteId: "n2",
        localContentJson: "s",
        serverRevision: 1,
        encrypt: failing,
      }),
    ).toEqual({ ok: false });
    expect(await listConflictRecords("u1")).toHaveLength(1);
  });
});

describe("guest drafts", () => {
  it("moves drafts of readable notes to the user and leaves the rest under anonymous", async () => {
    await savePendingDraft("anonymous", "readable", "a", 1);
    await savePendingDraft("anonymous", "gone", "b", 1);
    await savePendingDraft("anonymous", "unknown", "c", 1);
    const result = await adoptGuestDrafts("u1", answers({ readable: true, gone: false }));
    // Only a true answer moves a draft. The false for "gone" and the null for "unknown" both count
    // as kept, giving 2, so a note that cannot be read never costs the guest text.
    expect(result).toEqual({ settledRemoved: 0, adopted: ["readable"], kept: 2 });
    expect(await ids("u1")).toEqual(["readable"]);
    expect(await ids("anonymous")).toEqual(["gone", "unknown"]);
  });

  it("adopts one note's draft unless the user already has a different text of it", async () => {
    // Both guest drafts must exist before the first `adoptGuestDraftForNote` call: the guest's
    // pending ids are read once and cached in the module, so a later draft could be missed.
    await savePendingDraft("anonymous", "n1", "guest", 1);
    await savePendingDraft("anonymous", "n2", "guest", 1);
    await savePendingDraft("u1", "n2", "own", 1);
    expect(await adoptGuestDraftForNote("u1", "n1", answers({ n1: true, n2: true }))).toBe(true);
    // The user's "own" differs from "guest", so the move leaves both in place; the guest text is
    // still found afterwards and the result is false.
    expect(await adoptGuestDraftForNote("u1", "n2", answers({ n1: true, n2: true }))).toBe(false);
    expect(await ids("anonymous")).toEqual(["n2"]);
    expect((await listPendingNotes("u1")).map((r) => [r.noteId, r.contentJson]).sort()).toEqual([
      ["n1", "guest"],
      ["n2", "own"],
    ]);
  });
});

describe("purging protected notes", () => {
  it("removes every local copy of a protected note and keeps the others", async () => {
    await savePendingDraft("u1", "open", "o", 1);
    await putOfflineNote({
      userId: "u1",
      noteId: "locked",
      title: "",
      contentJson: "plain",
      contentRevision: 1,
      cachedAt: "2026-01-01T00:00:00.000Z",
    });
    writeLeaveCopy({
      userId: "u1",
      noteId: "locked",
      contentJson: "plain",
      contentRevision: 1,
      pending: true,
      updatedAt: "2026-01-01T00:00:00.000Z",
    });
    const stash = {
      userId: "u1",
      noteId: "locked",
      localContentJson: "plain",
      serverRevision: 2,
      stashedAt: "x",
    };
    await putConflictRecord(stash);
    writeConflictDraft(stash);
    const result = await purgeDraftsOfProtectedNotes("u1", answers({ locked: true, open: false }));
    // "locked" is found in several stores but listed once, since the candidates are gathered in a
    // Set. "open" is the one kept.
    expect(result).toEqual({ settledRemoved: 0, protectedRemoved: ["locked"], kept: 1 });
    expect(await listOfflineNotes("u1")).toEqual([]);
    expect(await listConflictRecords("u1")).toEqual([]);
    expect(readLeaveCopy("u1", "locked")).toBeNull();
    // The session mirror is cleared by its own call in the purge, separate from the one that
    // forgets the note in the local store.
    expect(sessionStorage.getItem(conflictDraftKey("u1", "locked"))).toBeNull();
    expect(await ids("u1")).toEqual(["open"]);
  });
});
