/*
 * Runs the local note store against an in-memory IndexedDB and localStorage, checking what a
 * reader gets back after drafts, confirmed saves, moves and clearings. Most cases queue work
 * without awaiting it, so the order of calls is itself under test, and then read through the
 * public functions, which combine stored records with leave copies. Later groups make the database
 * unreadable, hold it at an older version or close its connection, and check which operations
 * fail, fall back or reopen. Each test starts from an empty database and empty localStorage.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  clearConfirmedRecords,
  clearLocalNotesForUser,
  confirmSavedContent,
  LEAVE_COPY_PREFIX,
  listConflictRecords,
  listPendingNotes,
  listPendingRecords,
  moveLocalNoteToUser,
  putConflictRecord,
  queuePendingRecord,
  readLeaveCopy,
  readLocalNoteRecord,
  rememberSavedContent,
  savePendingDraft,
  writeLeaveCopy,
  type LocalNoteRecord,
} from "./localNoteStore";

/**
 * `extra` is spread last, so a test can override any default, including the user, the note and
 * `pending` itself.
 */
const pending = (contentJson: string, at: string, extra: Partial<LocalNoteRecord> = {}): LocalNoteRecord => ({
  userId: "u1",
  noteId: "n1",
  contentJson,
  contentRevision: 4,
  pending: true,
  updatedAt: at,
  ...extra,
});

/**
 * One second apart: a test uses T1 twice for a tie and T2 where a draft must be strictly newer.
 */
const T1 = "2026-01-01T10:00:00.000Z";
const T2 = "2026-01-01T10:00:01.000Z";

// The connection module keeps its shared connection, and its mark for a blocked open, per factory
// object. A new factory therefore empties the database and also stops a test from reusing the
// connection of the one before.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
});
// Spies sit on shared prototypes, which a new factory does not replace; a `put` left throwing
// would break the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the local note store", () => {
  it("coalesces pending writes that wait behind a running one into one write of the newest record", async () => {
    // This spy has no implementation of its own, so writes still reach the database and the final
    // read checks real data.
    const put = vi.spyOn(IDBObjectStore.prototype, "put");
    const first = queuePendingRecord(pending("A", T1));
    // Two microtask turns let the first write get under way, so B and C queue behind a running
    // write and not beside a waiting one.
    await Promise.resolve();
    await Promise.resolve();
    const second = queuePendingRecord(pending("B", T1));
    const third = queuePendingRecord(pending("C", T2));
    await Promise.all([first, second, third]);
    // The first write started at once; B was replaced by C before it started.
    expect(put.mock.calls.map(([row]) => (row as LocalNoteRecord).contentJson)).toEqual(["A", "C"]);
    expect((await readLocalNoteRecord("u1", "n1"))?.contentJson).toBe("C");
  });

  it("keeps the order of writes around a confirmed copy: the last pending text remains", async () => {
    // The first two calls are deliberately not awaited: the store has to keep the order itself. If
    // the confirmed S landed last, the read would show a record that is not pending.
    void queuePendingRecord(pending("A", T1));
    void rememberSavedContent("u1", "n1", 5, "S");
    await queuePendingRecord(pending("B", T2));
    expect(await readLocalNoteRecord("u1", "n1")).toMatchObject({ contentJson: "B", pending: true });
  });

  it.each([
    [
      "another text: the draft stays pending on the new base",
      "B",
      { contentJson: "A", pending: true, contentRevision: 5, inFlightJson: null },
    ],
    [
      "the same text: the draft becomes confirmed and keeps its time",
      "A",
      { contentJson: "A", pending: false, contentRevision: 5, updatedAt: T1 },
    ],
  ])("merges a confirmed save of %s", async (_, confirmed, expected) => {
    await savePendingDraft("u1", "n1", "A", 4, "X");
    // The draft is read back and queued again with T1 because `savePendingDraft` is given no time.
    // Only with a known time can the second case check that confirming the same text keeps it.
    const stored = (await listPendingRecords("u1"))[0]!;
    await queuePendingRecord({ ...stored, updatedAt: T1 });
    await confirmSavedContent("u1", "n1", confirmed, 5);
    expect(await readLocalNoteRecord("u1", "n1")).toMatchObject(expected);
  });

  // The limit is inclusive: a draft of T1 with a limit of T1 goes, while one of T2, a second past
  // it, stays. With a null limit nothing shows that the draft is older, so it stays too.
  it.each([
    ["a draft written up to then is let go of", T1, Date.parse(T1), null],
    ["a draft written later stays", T2, Date.parse(T1), "A"],
    ["without a time, the draft stays", T1, null, "A"],
  ])("on a device too full to merge a confirmed save of a newer text: %s", async (_, at, upTo, left) => {
    await queuePendingRecord(pending("A", at));
    writeLeaveCopy(pending("A", at));
    // Only `put` fails, after the draft is in both places. Deleting still works, so an outdated
    // draft can be let go even when nothing more can be written.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    // The call rejects in all three cases, even where the draft is dropped, because the confirmed
    // text itself could not be stored.
    await expect(confirmSavedContent("u1", "n1", "B", 5, upTo)).rejects.toThrow();
    expect((await readLocalNoteRecord("u1", "n1"))?.contentJson ?? null).toBe(left);
    expect(readLeaveCopy("u1", "n1")?.contentJson ?? null).toBe(left);
  });

  it("reads a note's copy without waiting behind other notes' writes, seeing its own earlier writes and none later", async () => {
    const settled: string[] = [];
    void savePendingDraft("u1", "n1", "mine", 4);
    // Twelve writes to another note form a backlog. The read of n1 must settle before the last of
    // them, "n2 11", which it could not do in one queue shared by all notes.
    const others = Array.from({ length: 12 }, (_, i) =>
      savePendingDraft("u1", "n2", `other ${i}`, 1).then(() => settled.push(`n2 ${i}`)),
    );
    const read = readLocalNoteRecord("u1", "n1").then((record) => {
      settled.push("read n1");
      return record;
    });
    // Queued after the read was requested but before it is awaited, so a read that looked too late
    // would return this text and not "mine".
    const later = savePendingDraft("u1", "n1", "typed after the read", 4);
    expect((await read)?.contentJson).toBe("mine");
    await Promise.all([...others, later]);
    expect(settled.indexOf("read n1")).toBeLessThan(settled.indexOf("n2 11"));
    expect((await readLocalNoteRecord("u1", "n1"))?.contentJson).toBe("typed after the read");
    expect((await readLocalNoteRecord("u1", "n2"))?.contentJson).toBe("other 11");
  });

  it("reads a note's copy only after a clearing of many notes queued before it", async () => {
    await rememberSavedContent("u1", "n1", 5, "confirmed");
    // Not awaited, so the read has to wait for it; a queue kept purely per note would let the read
    // overtake and return "confirmed".
    void clearConfirmedRecords("u1");
    expect(await readLocalNoteRecord("u1", "n1")).toBeNull();
  });

  it("prefers a leave copy unless the stored draft is strictly newer", async () => {
    // Equal times are the tie case, and the leave copy wins it. With a leave copy an hour older,
    // the stored draft wins.
    await queuePendingRecord(pending("stored", T1));
    writeLeaveCopy(pending("leave", T1));
    expect((await readLocalNoteRecord("u1", "n1"))?.contentJson).toBe("leave");
    localStorage.clear();
    writeLeaveCopy(pending("leave", "2026-01-01T09:00:00.000Z"));
    expect((await readLocalNoteRecord("u1", "n1"))?.contentJson).toBe("stored");
    // The stored record is now a confirmed text and no longer a draft, so the same nine o'clock
    // leave copy that lost above is expected to win.
    await rememberSavedContent("u1", "n1", 5, "confirmed");
    writeLeaveCopy(pending("leave", "2026-01-01T09:00:00.000Z"));
    expect((await readLocalNoteRecord("u1", "n1"))?.contentJson).toBe("leave");
  });

  it.each([
    ["not pending", { pending: false }],
    ["of another user", { userId: "u2" }],
  ])("reads a leave copy %s as none and leaves it in place", (_, change) => {
    // The entry is written by hand because `writeLeaveCopy` refuses a record that is not pending
    // and would file another user's record under that user's own key.
    const key = `${LEAVE_COPY_PREFIX}u1:n1`;
    localStorage.setItem(key, JSON.stringify({ ...pending("A", T1), ...change }));
    expect(readLeaveCopy("u1", "n1")).toBeNull();
    localStorage.setItem(key, "{broken");
    expect(readLeaveCopy("u1", "n1")).toBeNull();
    // Reading rejects what it cannot parse but never deletes it, so the broken entry must still be
    // there.
    expect(localStorage.getItem(key)).toBe("{broken");
  });

  it("stores a leave copy without its in-flight text when the full copy does not fit", () => {
    // Only the first `setItem` throws; the second reaches real storage. The in-flight text "B" is
    // what earns the second attempt: without one, the copy is tried once and then reported as
    // failed.
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementationOnce(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(writeLeaveCopy(pending("A", T1, { inFlightJson: "B" }))).toBe(true);
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(readLeaveCopy("u1", "n1")).toMatchObject({ contentJson: "A", inFlightJson: null });
  });

  it("moves a guest draft to a user unless that user holds another draft of the note", async () => {
    await queuePendingRecord(pending("guest", T1, { userId: "anonymous" }));
    await queuePendingRecord(pending("mine", T1));
    // Both users hold a draft of n1 with different texts, so the move must leave the guest's where
    // it is.
    await moveLocalNoteToUser("anonymous", "u1", "n1");
    expect((await readLocalNoteRecord("anonymous", "n1"))?.contentJson).toBe("guest");
    // With the same text on both sides nothing can be lost, so the next move goes through and the
    // guest's record disappears.
    await queuePendingRecord(pending("mine", T1, { userId: "anonymous" }));
    await moveLocalNoteToUser("anonymous", "u1", "n1");
    expect(await readLocalNoteRecord("anonymous", "n1")).toBeNull();
    // The guest has nothing left to move, and the call must not disturb the draft u1 holds.
    await moveLocalNoteToUser("anonymous", "u2", "n1");
    expect(await readLocalNoteRecord("u1", "n1")).toMatchObject({ contentJson: "mine", pending: true });
  });

  it.each([
    ["a guest leave copy over the user's stored draft", "leave", "stored"],
    ["a guest stored draft over the user's leave copy", "stored", "leave"],
  ])("keeps both texts when moving %s of another text", async (_, guestIn, userIn) => {
    const place = async (where: string, record: LocalNoteRecord) => {
      if (where === "leave") writeLeaveCopy(record);
      else await queuePendingRecord(record);
    };
    // The user's own draft is the older one, so the moved text would read as the newer.
    await place(userIn, pending("mine", T1));
    await place(guestIn, pending("guest", T2, { userId: "anonymous" }));
    await moveLocalNoteToUser("anonymous", "u1", "n1");
    // Reads look in both IndexedDB and localStorage, so these checks hold wherever each text ended
    // up; what matters is that neither replaced the other.
    expect(await readLocalNoteRecord("u1", "n1")).toMatchObject({ contentJson: "mine", pending: true });
    expect(await readLocalNoteRecord("anonymous", "n1")).toMatchObject({
      contentJson: "guest",
      pending: true,
    });
  });

  it("clears confirmed records only, and a user's data without touching others'", async () => {
    for (const noteId of ["a", "b", "c"]) await rememberSavedContent("u1", noteId, 1, "S");
    await queuePendingRecord(pending("P", T1));
    await queuePendingRecord(pending("G", T1, { userId: "anonymous" }));
    // This draft exists only in localStorage. It appears in the pending list below as "z", which
    // shows that the list joins both places, and it is not among the three confirmed records
    // counted as cleared.
    writeLeaveCopy(pending("L", T1, { noteId: "z" }));
    expect(await clearConfirmedRecords("u1")).toBe(3);
    expect((await listPendingNotes("u1")).map((r) => r.noteId)).toEqual(["n1", "z"]);
    await putConflictRecord({
      userId: "u1",
      noteId: "n1",
      localContentJson: "P",
      serverRevision: 2,
      stashedAt: T1,
    });
    await clearLocalNotesForUser("u1");
    expect(await listPendingNotes("u1")).toEqual([]);
    expect(await listConflictRecords("u1")).toEqual([]);
    expect(await listPendingNotes("anonymous")).toHaveLength(1);
  });

  it("clears a user's data after the draft writes queued before the clearing, so none of them outlives it", async () => {
    // The writes concern three different notes and are all still unsettled when the clearing is
    // queued, so it has to wait for every note's writes and not for one note's alone.
    const writes = [
      savePendingDraft("u1", "other", "X", 1),
      savePendingDraft("u1", "n1", "discarded", 4),
      queuePendingRecord(pending("discarded too", T2, { noteId: "n2" })),
    ];
    const cleared = clearLocalNotesForUser("u1");
    await Promise.all([...writes, cleared]);
    expect(await listPendingRecords("u1")).toEqual([]);
    expect(await readLocalNoteRecord("u1", "n1")).toBeNull();
  });

  it("falls back to leave copies without IndexedDB", async () => {
    // The global is removed, not set to null: `factory()` tests it with `typeof`, so a missing
    // name yields null and does not throw.
    Reflect.deleteProperty(globalThis, "indexedDB");
    writeLeaveCopy(pending("A", T1));
    writeLeaveCopy(pending("B", T1, { noteId: "n2" }));
    // Confirming the text the leave copy holds removes it; confirming a different text for n2
    // leaves that draft, which is still unsaved. A conflict stash has no such fallback, so it
    // rejects and the caller learns that nothing was kept.
    await confirmSavedContent("u1", "n1", "A", 5);
    await confirmSavedContent("u1", "n2", "other", 5);
    expect(readLeaveCopy("u1", "n1")).toBeNull();
    expect(await readLocalNoteRecord("u1", "n2")).toMatchObject({ contentJson: "B" });
    await expect(
      putConflictRecord({
        userId: "u1",
        noteId: "n1",
        localContentJson: "",
        serverRevision: 1,
        stashedAt: T1,
      }),
    ).rejects.toThrow("IndexedDB unavailable");
  });
});

describe("a database that cannot be read", () => {
  it("still answers the note's leave copy, and fails only without one", async () => {
    vi.spyOn(IDBFactory.prototype, "open").mockImplementation(() => {
      throw new Error("IndexedDB open failed");
    });
    // Without a leave copy the error must come through: answering null would make an unreadable
    // database look like a note with no local copy.
    await expect(readLocalNoteRecord("u1", "n1")).rejects.toThrow("IndexedDB open failed");
    writeLeaveCopy(pending("kept", T1));
    expect(await readLocalNoteRecord("u1", "n1")).toMatchObject({ contentJson: "kept" });
  });
});

describe("a database an older page in another window keeps open at its earlier version", () => {
  // Opens version 2 with a single store and sets no `onversionchange` handler, so this connection
  // stays open and blocks the upgrade to version 3.
  const openOlder = () =>
    new Promise<IDBDatabase>((done, fail) => {
      const request = indexedDB.open("velm-notes-local", 2);
      request.onupgradeneeded = () => request.result.createObjectStore("pending", { keyPath: "scopedKey" });
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });

  it("answers the note's leave copy and fails writes instead of holding them, and is used once that page closes", async () => {
    const older = await openOlder();
    writeLeaveCopy(pending("typed before the crash", T1));
    // Turns a rejection into a value and a hang into "still waiting" after 500 ms, so an operation
    // held behind the older page fails its assertion and does not time out the test.
    const settled = <T>(work: Promise<T>) =>
      Promise.race([
        work.then(
          (value) => ({ value }),
          (error: Error) => ({ error: error.message }),
        ),
        new Promise((done) => setTimeout(() => done("still waiting"), 500)),
      ]);
    expect(await settled(readLocalNoteRecord("u1", "n1"))).toMatchObject({
      value: { contentJson: "typed before the crash" },
    });
    // The earlier read already met the blocked open, so this write is refused at once without
    // queueing another request behind it.
    expect(await settled(savePendingDraft("u1", "n2", "X", 1))).toEqual({ error: "IndexedDB open failed" });

    older.close();
    // Closing the older connection lets the held upgrade finish, but asynchronously. Its success
    // handler then lifts the block and closes that connection; until that has run, new opens are
    // still refused.
    await new Promise((done) => setTimeout(done, 20));
    await savePendingDraft("u1", "n2", "Y", 1);
    expect(await readLocalNoteRecord("u1", "n2")).toMatchObject({ contentJson: "Y" });
    expect(await listConflictRecords("u1")).toEqual([]);
  });
});

describe("the device database's connection", () => {
  it("is opened once for the page and let go when it is closed or the database is deleted elsewhere", async () => {
    // Counts opens while still calling through. The write, the read and the conflict listing use
    // different stores, yet must share one connection.
    const open = vi.spyOn(IDBFactory.prototype, "open");
    await savePendingDraft("u1", "n1", "A", 4);
    expect(await readLocalNoteRecord("u1", "n1")).toMatchObject({ contentJson: "A" });
    await listConflictRecords("u1");
    expect(open).toHaveBeenCalledTimes(1);

    // Another page deletes the database: this page closes its connection rather than blocking it,
    // and the next write opens a new one.
    await new Promise<void>((done, fail) => {
      // The deletion sends a version change to the page's connection, whose handler forgets it and
      // closes it. If it stayed open, `onblocked` would fire and fail the test.
      const request = indexedDB.deleteDatabase("velm-notes-local");
      request.onsuccess = () => done();
      request.onerror = () => fail(request.error);
      request.onblocked = () => fail(new Error("blocked by this page's connection"));
    });
    await savePendingDraft("u1", "n1", "B", 4);
    expect(await readLocalNoteRecord("u1", "n1")).toMatchObject({ contentJson: "B" });
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("opens again when the connection it kept was closed under it", async () => {
    const opened: IDBDatabase[] = [];
    const realOpen = IDBFactory.prototype.open;
    // A regular function is needed to pass the factory on as `this`. The listener is added with
    // `addEventListener` so that it does not displace the `onsuccess` handler the database code
    // assigns.
    vi.spyOn(IDBFactory.prototype, "open").mockImplementation(function (this: IDBFactory, ...args) {
      const request = realOpen.apply(this, args);
      request.addEventListener("success", () => opened.push(request.result));
      return request;
    });
    await savePendingDraft("u1", "n1", "A", 4);
    // Closing from the page's own side fires no close event, so the kept connection still looks
    // usable. The next `transaction()` call throws InvalidStateError, and `begin` forgets the
    // connection and opens another, hence exactly two.
    opened[0]!.close();
    await savePendingDraft("u1", "n1", "C", 4);
    expect(await readLocalNoteRecord("u1", "n1")).toMatchObject({ contentJson: "C" });
    expect(opened).toHaveLength(2);
  });
});
