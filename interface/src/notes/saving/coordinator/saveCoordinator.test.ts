/*
 * Drives a save coordinator through its own methods and checks what it answers, what it still
 * counts as unsaved and what ends up in the device's stores. The recovery half puts a draft on the
 * device or tracks a closing save, opens the note against a made-up cloud answer and compares the
 * recovery with the expected decision. The flushing half schedules, tracks or registers work whose
 * sends fail or succeed on demand, then looks at resends and at the unsaved flag. The note store
 * is the real one over an in-memory IndexedDB, so several checks have to wait for writes that the
 * coordinator does not await.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { contentJsonEqual } from "../../../editor";
import { deferred } from "../../../platform/testBridge";
import * as store from "../local/localNoteStore";
import type { LocalNoteRecord } from "../local/localNoteStore";
import {
  createSaveCoordinator,
  LOCAL_READ_WAIT_MS,
  NO_RECOVERY,
  SUPERSEDED,
  takeFreshDesignLeaveCopies,
  type InFlightNoteSaveResult,
  type SaveCoordinator,
} from "./saveCoordinator";

let c: SaveCoordinator;

// Each test gets a coordinator of its own, as a page load would.
beforeEach(() => {
  // A new factory starts without databases. The tests share the ids u1 and n1, so a record left by
  // one would be read as the draft or stash of the next.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  // Besides keeping the output quiet, this spy is what the stash test below reads its log lines
  // from.
  vi.spyOn(console, "info").mockImplementation(() => {});
  c = createSaveCoordinator();
});
afterEach(() => {
  // Several tests turn fake timers on and leave them on; without this the next test would start on
  // a clock that moves only when told to.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The same text gives the same string, so equal documents already match by plain comparison; only
 * a respaced copy needs the editor's comparison.
 */
const doc = (text: string) =>
  JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });

/**
 * A pending record whose `contentRevision` is the cloud revision the text was based on.
 * `inFlightJson` is the text of a send whose answer was never recorded; recovery uses it to
 * recognise its own save in the cloud.
 */
const draft = (
  contentJson: string,
  contentRevision: number,
  inFlightJson: string | null = null,
): LocalNoteRecord => ({
  userId: "u1",
  noteId: "n1",
  contentJson,
  contentRevision,
  inFlightJson,
  pending: true,
  updatedAt: new Date().toISOString(),
});

/**
 * The revision is fixed at 5. For a save that failed, recovery takes it as the base of the unsent
 * text, so a cloud at 5 has not moved and a cloud at 6 has.
 */
const result = (status: InFlightNoteSaveResult["status"], contentJson = "T"): InFlightNoteSaveResult => ({
  status,
  revision: 5,
  contentHash: null,
  contentJson,
});

describe("open-time recovery", () => {
  const LOCAL = doc("mine");
  // A text equal to LOCAL only after both are read through the note schema.
  const LOCAL_RESPACED = JSON.stringify(JSON.parse(LOCAL), null, 1);
  // The columns are the case, the cloud's revision, its text, the draft's in-flight text and the
  // expected decision. With base 7, a cloud at 8 is restored over only if its text equals the
  // in-flight one; another text at 8 means keep both. Sameness is tested before revisions, which
  // is why revisions 9 and 3 still count as saved when the document matches.
  it.each([
    ["cloud at the draft's base with another text", 7, doc("cloud"), null, "restore"],
    ["cloud holding the draft in another spelling", 7, LOCAL_RESPACED, null, "already-saved"],
    ["cloud one ahead with the draft's own send", 8, doc("sent"), doc("sent"), "restore"],
    ["cloud one ahead with someone else's text", 8, doc("cloud"), doc("sent"), "keep-both"],
    ["cloud two ahead", 9, doc("cloud"), null, "keep-both"],
    ["cloud two ahead with the same document", 9, LOCAL_RESPACED, null, "already-saved"],
    ["cloud with exactly the draft", 3, LOCAL, null, "already-saved"],
  ])("with a draft at base 7 and the %s: %s", async (_, revision, serverText, inFlight, kind) => {
    await store.queuePendingRecord(draft(LOCAL, 7, inFlight));
    const cleared: unknown[] = [];
    const recovery = await c.reconcileNoteOnOpen({
      noteId: "n1",
      readLocal: () => store.readLocalNoteRecord("u1", "n1"),
      fetchServer: async () => ({ contentJson: serverText, contentRevision: revision, contentHash: "h" }),
      sameInEditorForm: contentJsonEqual,
      // Recovery calls this only for an already saved draft. It notes the arguments and also
      // passes them to the real store, so that the cleared pending mark can be checked there.
      clearLocalPending: (rev, text) => {
        cleared.push([rev, text]);
        return store.rememberSavedContent("u1", "n1", rev, text);
      },
    });
    if (kind === "restore") {
      // The revision is the cloud's, not the draft's base: in the own-send row it is 8, although
      // the draft was written on 7.
      expect(recovery).toEqual({ contentJson: LOCAL, revision, hash: "h", autoSave: true, keepBoth: null });
    } else if (kind === "already-saved") {
      // The text handed to the editor is the cloud's spelling, which for the respaced rows differs
      // from the draft's string.
      expect(recovery).toMatchObject({ contentJson: serverText, revision, autoSave: false, keepBoth: null });
      expect(cleared).toEqual([[revision, serverText]]);
      // Recovery does not wait for the pending mark to be cleared, so the record may still be
      // pending when the answer arrives.
      await vi.waitFor(async () =>
        expect(await store.readLocalNoteRecord("u1", "n1")).toMatchObject({
          pending: false,
          contentRevision: revision,
        }),
      );
    } else {
      // The editor opens on the cloud's text, and the draft travels beside it in `keepBoth`
      // instead of replacing anything.
      expect(recovery).toMatchObject({ contentJson: serverText, autoSave: false });
      expect(recovery.keepBoth).toEqual({
        localContentJson: LOCAL,
        serverRevision: revision,
        serverContentJson: serverText,
      });
    }
  });

  it.each([
    ["a body stored as an object", { type: "doc", content: [] }],
    ["a body stored as a number", 42],
  ])("opens with the cloud's text from a pending record with %s", async (_, body) => {
    // The cast gets a body past the type that the type forbids but a stored record can hold.
    const record = { ...draft(doc("mine"), 7), contentJson: body } as unknown as LocalNoteRecord;
    const recovery = await c.reconcileNoteOnOpen({
      noteId: "n1",
      readLocal: async () => record,
      // The cloud sits at the draft's own base, 7. Without the check that the body is text, this
      // would be decided as a restore and sent at once.
      fetchServer: async () => ({ contentJson: doc("cloud"), contentRevision: 7, contentHash: "h" }),
      sameInEditorForm: contentJsonEqual,
    });
    expect(recovery).toEqual(NO_RECOVERY);
  });

  it("opens with the note's own text after a slow local read, and keeps the late draft aside", async () => {
    // The fake clock has to be in place before the note opens, because the read's timeout is set
    // during the opening.
    vi.useFakeTimers();
    const slow = deferred<LocalNoteRecord | null>();
    const opening = c.reconcileNoteOnOpen({
      noteId: "n1",
      readLocal: () => slow.promise,
      fetchServer: async () => ({ contentJson: doc("cloud"), contentRevision: 7 }),
    });
    // The async form lets pending promises settle before time moves; the timeout is set only after
    // the wait for a closing save has resolved.
    await vi.advanceTimersByTimeAsync(LOCAL_READ_WAIT_MS);
    expect(await opening).toEqual(NO_RECOVERY);
    // Real time returns before the late draft arrives, since the stash is written asynchronously
    // and polled for.
    vi.useRealTimers();
    slow.resolve(draft(doc("mine"), 7));
    await vi.waitFor(async () =>
      expect(await store.listConflictRecords("u1")).toMatchObject([
        { noteId: "n1", localContentJson: doc("mine") },
      ]),
    );
  });

  it("keeps the draft aside when the cloud cannot be read, and never fails", async () => {
    await store.queuePendingRecord(draft(doc("mine"), 7));
    const recovery = await c.reconcileNoteOnOpen({
      noteId: "n1",
      readLocal: () => store.readLocalNoteRecord("u1", "n1"),
      // A rejected read is treated like one that timed out: no answer, so the draft goes to the
      // stash and the opening itself does not reject.
      fetchServer: () => Promise.reject(new Error("Could not load note")),
    });
    expect(recovery).toEqual(NO_RECOVERY);
    await vi.waitFor(async () => expect(await store.listConflictRecords("u1")).toHaveLength(1));
  });

  // An earlier conflict's text, kept aside until the note opens again, is the only copy left of it.
  it.each([
    ["no earlier stash", null, doc("mine")],
    ["an earlier stash of the same text", doc("mine"), doc("mine")],
    ["an earlier stash of another text", doc("earlier conflict"), doc("earlier conflict")],
  ])(
    "a draft the cloud moved past, with %s: the stash keeps the text nothing else holds",
    async (_, earlier, kept) => {
      if (earlier !== null) {
        await store.putConflictRecord({
          userId: "u1",
          noteId: "n1",
          localContentJson: earlier,
          serverRevision: 4,
          stashedAt: new Date().toISOString(),
        });
      }
      await store.queuePendingRecord(draft(doc("mine"), 7));
      // The spy set up before each test, from which the end of the stash write can be told.
      const heard = vi.mocked(console.info);
      const recovery = await c.reconcileNoteOnOpen({
        noteId: "n1",
        readLocal: () => store.readLocalNoteRecord("u1", "n1"),
        // Revision 9 against base 7, with no in-flight text, rules out a restore, so each row ends
        // in keep-both.
        fetchServer: async () => ({ contentJson: doc("theirs"), contentRevision: 9, contentHash: "h" }),
        sameInEditorForm: contentJsonEqual,
      });
      expect(recovery.keepBoth).toMatchObject({ localContentJson: doc("mine") });
      // Waits for the log line, not for the stash: with an earlier stash the store may hold the
      // expected text before the write has been tried, and the check below would then prove
      // nothing.
      await vi.waitFor(() =>
        expect(
          heard.mock.calls.some(([line]) => /recovery-(draft-preserved|earlier-stash-kept)/.test(line)),
        ).toBe(true),
      );
      // Matching a one-element array also checks that there is a single stash for the note. In the
      // last row the draft is not in it, because `keepBoth` already carries that text.
      expect(await store.listConflictRecords("u1")).toMatchObject([{ noteId: "n1", localContentJson: kept }]);
    },
  );

  it("waits for a closing save of the note and starts from what it saved", async () => {
    const closing = deferred<InFlightNoteSaveResult>();
    c.trackNoteSave("n1", closing.promise, "T");
    // Not awaited: the closing save is still open here, and the opening can go on only once it is
    // resolved below.
    const opening = c.reconcileNoteOnOpen({
      noteId: "n1",
      readLocal: async () => null,
      fetchServer: async () => null,
    });
    closing.resolve(result("saved"));
    // With no local draft the cloud is not asked; text and revision 5 come straight from the
    // closing save's result.
    expect(await opening).toEqual({ ...NO_RECOVERY, contentJson: "T", revision: 5 });
    expect(c.hasInFlightNoteSaves()).toBe(false);
  });
  // The previous editor's text went to a closing save the cloud did not take, and the device's full
  // storage kept no copy of it: that save is the only place the text is.
  it.each([
    ["the cloud at the save's base", 5, doc("cloud"), "restore"],
    ["the cloud moved on meanwhile", 6, doc("theirs"), "keep-both"],
  ])(
    "weighs a failed closing save's text kept nowhere else, with %s",
    async (_, revision, serverText, kind) => {
      const failed = { ...result("error", doc("typed away")), keptOnDevice: false };
      // The resend never settles, so no further attempt can turn the failure into a saved one
      // while the test runs.
      c.trackNoteSave("n1", Promise.resolve(failed), failed.contentJson, () => new Promise(() => undefined));
      await vi.waitFor(() => expect(c.getInFlightNoteSave("n1")).not.toBeNull());
      const recovery = await c.reconcileNoteOnOpen({
        noteId: "n1",
        // The device has nothing, so the failed save's text is weighed as a draft on base 5. It
        // has no in-flight text, so a cloud at 6 cannot pass for its own send and both are kept.
        readLocal: async () => null,
        fetchServer: async () => ({ contentJson: serverText, contentRevision: revision, contentHash: "h" }),
        sameInEditorForm: contentJsonEqual,
      });
      if (kind === "restore") {
        expect(recovery).toEqual({
          contentJson: doc("typed away"),
          revision,
          hash: "h",
          autoSave: true,
          keepBoth: null,
        });
      } else {
        expect(recovery).toMatchObject({ contentJson: serverText, revision, autoSave: false });
        expect(recovery.keepBoth).toEqual({
          localContentJson: doc("typed away"),
          serverRevision: revision,
          serverContentJson: serverText,
        });
      }
    },
  );

  it("still counts a closing save's text as kept nowhere while it is sent again", async () => {
    const failed = { ...result("error", doc("typed away")), keptOnDevice: false };
    const resend = vi.fn(() => new Promise<InFlightNoteSaveResult>(() => undefined));
    c.trackNoteSave("n1", Promise.resolve(failed), failed.contentJson, resend);
    await vi.waitFor(() => expect(c.unsavedTextNotKept()).toBe(true));
    // Not awaited, because the resend never settles; the check that follows has to happen while it
    // is still running.
    void c.flushAllSaves();
    await vi.waitFor(() => expect(resend).toHaveBeenCalled());
    expect(c.unsavedTextNotKept()).toBe(true);
  });

  it("keeps a failed closing save kept nowhere else while the cloud cannot be read", async () => {
    const failed = { ...result("error", doc("typed away")), keptOnDevice: false };
    c.trackNoteSave("n1", Promise.resolve(failed), failed.contentJson, () => new Promise(() => undefined));
    const recovery = await c.reconcileNoteOnOpen({
      noteId: "n1",
      readLocal: async () => null,
      fetchServer: () => Promise.reject(new Error("Could not load note")),
    });
    expect(recovery).toEqual(NO_RECOVERY);
    // On this path recovery neither releases the save nor stashes its text, so the tracked save
    // must still hold it afterwards.
    expect(c.getInFlightNoteSave("n1")).toMatchObject({ contentJson: doc("typed away") });
    expect(c.hasUnsavedWork()).toBe(true);
  });

  it("starts from what a closing save of the note saved also when the local read is slow", async () => {
    vi.useFakeTimers();
    c.trackNoteSave("n1", Promise.resolve(result("saved")), "T");
    const opening = c.reconcileNoteOnOpen({
      noteId: "n1",
      readLocal: () => new Promise<LocalNoteRecord | null>(() => undefined),
      // This older text must not show up: when the local read times out, recovery answers from the
      // closing save without asking the cloud.
      fetchServer: async () => ({ contentJson: doc("older cloud"), contentRevision: 4 }),
    });
    await vi.advanceTimersByTimeAsync(LOCAL_READ_WAIT_MS);
    expect(await opening).toEqual({ ...NO_RECOVERY, contentJson: "T", revision: 5 });
  });
});

describe("unsaved work and flushing", () => {
  it("tells subscribers at once and on each change, deferred saves included", async () => {
    vi.useFakeTimers();
    const heard: boolean[] = [];
    c.subscribeUnsaved((value) => heard.push(value));
    const sends: string[] = [];
    const job = (name: string) => ({ send: async () => sends.push(name), sendOnLeave: () => {} });
    const first = c.scheduleSave("title:n1", job("a"), 700);
    await vi.advanceTimersByTimeAsync(100);
    const second = c.scheduleSave("title:n1", job("b"), 700);
    // The second title came at 100 ms and started the 700 ms delay anew, so it is due at 800. This
    // step reaches 799, past the first title's 700, and still nothing may be sent.
    await vi.advanceTimersByTimeAsync(699);
    expect(sends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(SUPERSEDED);
    await second;
    expect(sends).toEqual(["b"]);
    // The first value is the answer to subscribing. Replacing the waiting title causes no extra
    // change, since work stays unsaved throughout.
    expect(heard).toEqual([false, true, false]);
  });

  it("is blocked when a closing save that was running ends in a conflict, though the open editor is clean", async () => {
    const closing = deferred<InFlightNoteSaveResult>();
    c.trackNoteSave("n1", closing.promise, "T");
    c.registerActiveNoteSaver({ isDirty: () => false, flush: async () => ({ clean: true, blocked: false }) });
    // The flush starts while the closing save is still running, so it has to wait for that save
    // and take its conflict into account.
    const flushing = c.flushAllSaves();
    closing.resolve(result("conflict"));
    expect(await flushing).toEqual({ clean: false, blocked: true, reason: "unknown" });
  });

  it("keeps a closing save that ended in error as unsaved work, and the next flush sends it again", async () => {
    const heard: boolean[] = [];
    c.subscribeUnsaved((value) => heard.push(value));
    const resend = vi.fn(async (previous: InFlightNoteSaveResult) => ({
      ...previous,
      status: "saved" as const,
    }));
    c.trackNoteSave("n1", Promise.resolve(result("error")), "T", resend);
    // Two microtask turns let the coordinator take in the settled save before its state is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.hasUnsavedWork()).toBe(true);
    expect(heard.at(-1)).toBe(true);
    expect(await c.flushAllSaves()).toEqual({ clean: true, blocked: false });
    // The resend is given the failed result itself, so it has the text and revision to send again.
    expect(resend).toHaveBeenCalledWith(result("error"));
    expect(c.hasUnsavedWork()).toBe(false);
    expect(heard.at(-1)).toBe(false);
  });

  it("keeps a title whose send failed as unsaved work: tried again by itself and by a flush, sent on leave, replaced by a newer one", async () => {
    vi.useFakeTimers();
    let unsaved = false;
    c.subscribeUnsaved((value) => (unsaved = value));
    const sent: string[] = [];
    const left: string[] = [];
    let cloudUp = false;
    const job = (title: string) => ({
      send: async () => {
        sent.push(title);
        // Status 0 is the failure that is kept for another try; the 404 further down is the one
        // that is dropped.
        if (!cloudUp) throw Object.assign(new Error("offline"), { status: 0 });
        return true;
      },
      sendOnLeave: () => left.push(title),
    });
    expect(await c.scheduleSave("title:n1", job("Plan"), 0)).toBeUndefined();
    expect(unsaved).toBe(true);
    expect(await c.flushAllSaves()).toMatchObject({ blocked: true, reason: "error" });
    // The first entry is the scheduled send, the second the flush's own attempt.
    expect(sent).toEqual(["Plan", "Plan"]);
    window.dispatchEvent(new Event("pagehide"));
    expect(left).toEqual(["Plan"]);

    // The retry of its own, once the cloud is back.
    cloudUp = true;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent.at(-1)).toBe("Plan");
    expect(unsaved).toBe(false);

    // A newer title replaces a failed one; a refusal no retry can change is not kept.
    cloudUp = false;
    await c.scheduleSave("title:n1", job("Old"), 0);
    cloudUp = true;
    await c.scheduleSave("title:n1", job("New"), 0);
    // Had the failed title stayed queued beside its replacement, "Old" would appear again after
    // "New".
    expect(sent.slice(-2)).toEqual(["Old", "New"]);
    expect(unsaved).toBe(false);
    // Discarding the user's local data lets go of a failed title too.
    cloudUp = false;
    // The leave copy is where this job names its user, which is what lets a discard for u1 find
    // it.
    await c.scheduleSave("title:n1", { ...job("Gone"), leaveCopy: { userId: "u1", value: {} } }, 0);
    expect(unsaved).toBe(true);
    c.discardUnsavedNoteText("u1");
    expect(unsaved).toBe(false);
    const refused = {
      send: async () => Promise.reject(Object.assign(new Error("gone"), { status: 404 })),
      sendOnLeave: () => {},
    };
    await c.scheduleSave("title:n1", refused, 0);
    expect(unsaved).toBe(false);
  });

  it.each([
    ["discarding", "discard", "discardUnsavedNoteText"],
    ["holding", "hold", "holdUnsavedNoteText"],
  ] as const)(
    "%s a user's text tells the open editor and lets go of that user's closing saves, never resent",
    async (_, method, letGo) => {
      const told = vi.fn();
      c.registerActiveNoteSaver({
        isDirty: () => false,
        // The editor offers only the one callback of the row, so a call to it shows that the
        // matching method was used.
        flush: async () => ({ clean: true, blocked: false }),
        [method]: told,
      });
      const resend = vi.fn(async (previous: InFlightNoteSaveResult) => ({
        ...previous,
        status: "saved" as const,
      }));
      c.trackNoteSave("n1", Promise.resolve(result("error")), "T", resend, "u1");
      c.trackNoteSave("n2", Promise.resolve(result("error", "U")), "U", resend, "u2");
      await Promise.resolve();
      c[letGo]("u1");
      expect(told).toHaveBeenCalledWith("u1");
      expect(c.getInFlightNoteSave("n1")).toBeNull();
      expect(c.getInFlightNoteSave("n2")).not.toBeNull();
      await c.flushAllSaves();
      // One resend in total, and the next check shows it is u2's; u1's save was let go of before
      // the flush.
      expect(resend).toHaveBeenCalledTimes(1);
      expect(resend.mock.calls[0]?.[0]).toMatchObject({ contentJson: "U" });
      expect(c.hasUnsavedWork()).toBe(false);
    },
  );

  it.each([
    ["discarding", "discardUnsavedNoteText"],
    ["holding", "holdUnsavedNoteText"],
  ] as const)(
    "%s a user's text at sign-out lets go of that user's failed titles: never resent, the device copy untouched here",
    async (_, letGo) => {
      vi.useFakeTimers();
      const sent: string[] = [];
      const failing = (userId: string, title: string) => ({
        send: async () => {
          sent.push(title);
          throw Object.assign(new Error("offline"), { status: 0 });
        },
        sendOnLeave: () => {},
        leaveCopy: { userId, value: { title, base: "" }, fromStart: true },
      });
      await c.scheduleSave("title:n1", failing("u1", "عنوان تازه"), 0);
      await c.scheduleSave("title:n2", failing("u2", "Other's"), 0);
      // Emptied in place, since the jobs push to this same array; from here on it holds only
      // repeated sends.
      sent.length = 0;
      c[letGo]("u1");
      await c.flushAllSaves();
      await vi.advanceTimersByTimeAsync(60_000);
      // Needed because `every` is true for an empty array; the other user's title must really have
      // been tried again.
      expect(sent.length).toBeGreaterThan(0);
      expect(sent.every((title) => title === "Other's")).toBe(true);
      // Letting go stops the resends only; the title and its base can still be taken from the
      // device.
      expect(takeFreshDesignLeaveCopies("u1")["title:n1"]).toEqual({ title: "عنوان تازه", base: "" });
    },
  );

  it("answers the open editor's reason, and keeps registered work until it is saved", async () => {
    c.registerActiveNoteSaver({
      isDirty: () => true,
      flush: async () => ({ clean: false, blocked: true, reason: "auth" }),
    });
    expect(await c.flushAllSaves()).toEqual({ clean: false, blocked: true, reason: "auth" });
    // Takes the blocked editor away, so the next flush depends on the registered save alone.
    c.registerActiveNoteSaver(null);
    let outcome: "error" | "saved" = "error";
    // The outcome is read at each flush, so one registration first fails and then succeeds. It has
    // to survive the failure for the second flush to reach it.
    c.registerPendingSave({ flush: async () => outcome });
    expect(await c.flushAllSaves()).toMatchObject({ blocked: true, reason: "error" });
    outcome = "saved";
    expect(await c.flushAllSaves()).toEqual({ clean: true, blocked: false });
    expect(c.hasUnsavedWork()).toBe(false);
  });
});
