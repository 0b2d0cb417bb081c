/*
 * Drives a NoteSaveQueue through scripted replies and failures, and checks what it sends, what it
 * tells its owner and which text it still holds. scriptedQueue records the callbacks in arrays and
 * plays the owner by keeping the base revision. Timers are faked, so retry waits pass only when a
 * test advances the clock. Because a drain begins on a microtask, tests advance by 0 ms to put a
 * text in flight before they type, destroy or clear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../platform/testBridge";
import {
  NoteSaveError,
  NoteSaveQueue,
  type NoteSaveConflict,
  type PersistReply,
  type SaveStatus,
} from "./saveQueue";

/**
 * An error is thrown by the send step and a reply is returned. A promise keeps the request open
 * until the test settles it, which leaves room to act during the request.
 */
type Step = PersistReply | NoteSaveError | Promise<PersistReply>;

/** A queue over a scripted send step: each call takes the next step of the script. */
function scriptedQueue(
  script: Step[],
  extra: { sameContent?: (a: string, b: string) => boolean; beforePersist?: () => Promise<void> } = {},
) {
  // The revision the queue builds on. A confirmed send moves it through setBaseRevision, so a
  // second send normally goes out on 4.
  let base = 3;
  const sent: { text: string; base: number; keepalive: boolean }[] = [];
  const statuses: SaveStatus[] = [];
  const pendings: { text: string; base: number; inFlight: string | null }[] = [];
  const saved: { text: string; revision: number; superseded: boolean }[] = [];
  const conflicts: NoteSaveConflict[] = [];
  const queue = new NoteSaveQueue({
    noteId: "note-1",
    getBaseRevision: () => base,
    setBaseRevision: (revision) => {
      base = revision;
    },
    persist: async (text, baseRevision, { keepalive }) => {
      sent.push({ text, base: baseRevision, keepalive });
      // Once the script runs out, sends succeed with the next revision, so a test lists only the
      // steps that matter to it.
      const step = script.shift() ?? { contentRevision: baseRevision + 1 };
      if (step instanceof Error) throw step;
      return step;
    },
    onStatus: (status) => statuses.push(status),
    onLocalPending: (text, info) =>
      pendings.push({ text, base: info.baseRevision, inFlight: info.inFlightJson }),
    onLocalSaved: (text, revision, info) => {
      saved.push({ text, revision, superseded: info.superseded });
    },
    onConflict: (conflict) => conflicts.push(conflict),
    ...extra,
  });
  // `base` is handed out as a function because the variable is reassigned; a plain value would
  // stay at 3.
  return { queue, sent, statuses, pendings, saved, conflicts, base: () => base };
}

/**
 * The cloud's refusal of a text because the note has moved on, carrying the revision and text it
 * holds instead.
 */
const conflict = (serverRevision: number, serverContentJson: string) =>
  new NoteSaveError("changed", { conflict: true, serverRevision, serverContentJson, serverContentHash: "h" });

describe("the save queue", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "info").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("sends texts queued during a request as exactly one follow-up request with the newest text", async () => {
    const hold = deferred<PersistReply>();
    const q = scriptedQueue([hold.promise]);
    q.queue.enqueue("A");
    // Lets the drain loop take "A" out of the pending slot. Without this step "B" would overwrite
    // it there, and "A" would never be sent.
    await vi.advanceTimersByTimeAsync(0);
    q.queue.enqueue("B");
    q.queue.enqueue("C");
    // The queue has a single pending slot, so "D" replaces "B" and "C".
    q.queue.enqueue("D");
    hold.resolve({ contentRevision: 4 });
    await q.queue.drain();
    expect(q.sent.map((s) => [s.text, s.base])).toEqual([
      ["A", 3],
      ["D", 4],
    ]);
    // "A" is superseded because "D" was already waiting when its reply came. It is still reported,
    // as the cloud did store it at revision 4.
    expect(q.saved).toEqual([
      { text: "A", revision: 4, superseded: true },
      { text: "D", revision: 5, superseded: false },
    ]);
    // The owner's pending copy moves onto the confirmed base while the newer text waits.
    expect(q.pendings.at(-1)).toEqual({ text: "D", base: 4, inFlight: null });
    expect(q.queue.getStatus()).toBe("saved");
    expect(q.queue.hasPendingWork()).toBe(false);
  });

  it("tries an ordinary failure again after 400 ms and 900 ms, three attempts in all, then keeps the text", async () => {
    const q = scriptedQueue([
      new NoteSaveError("boom"),
      new NoteSaveError("boom"),
      new NoteSaveError("boom"),
    ]);
    q.queue.enqueue("A");
    // The first attempt goes out at once. The others follow at 400 ms and at 400 + 900 = 1300 ms,
    // and each is checked one millisecond before it is due and again when due.
    await vi.advanceTimersByTimeAsync(0);
    expect(q.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(399);
    expect(q.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(q.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(899);
    expect(q.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(q.sent).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(q.sent).toHaveLength(3);
    expect(q.queue.getStatus()).toBe("error");
    expect(q.queue.latestUnconfirmedJson()).toBe("A");
    expect(q.queue.isDirty()).toBe(true);
    // The attempt count belongs to one run of persistWithRetry, so a retry starts again from one.
    // The script is used up by now, and the send succeeds.
    q.queue.retry();
    await q.queue.drain();
    expect(q.sent.at(-1)?.text).toBe("A");
    expect(q.queue.getStatus()).toBe("saved");
  });

  // Each row gives the wait's name, the time to advance to reach it, and the sends made by then.
  // In the second row the retry at 400 ms has failed too, and destroy comes 100 ms into the 900 ms
  // wait.
  it.each([
    ["400 ms", 0, 1],
    ["900 ms", 400, 2],
  ])(
    "sends no retry once destroyed during the %s wait, and keeps the text unconfirmed",
    async (_, before, sentBefore) => {
      const q = scriptedQueue([new NoteSaveError("boom"), new NoteSaveError("boom")]);
      q.queue.enqueue("A");
      await vi.advanceTimersByTimeAsync(before);
      expect(q.sent).toHaveLength(sentBefore);
      await vi.advanceTimersByTimeAsync(100);
      q.queue.destroy();
      await vi.advanceTimersByTimeAsync(5000);
      expect(q.sent).toHaveLength(sentBefore);
      expect(q.saved).toEqual([]);
      expect(q.queue.latestUnconfirmedJson()).toBe("A");
      // Closing a destroyed queue skips the drain, and the text still pending makes the answer an
      // error rather than saved.
      expect(await q.queue.closeAfterDrain()).toMatchObject({ status: "error" });
      expect(q.sent).toHaveLength(sentBefore);
    },
  );

  // Both end the wait without a send but differ in what is kept: destroy puts "A" back as the
  // pending text, while clearing lets it go for good.
  it.each([
    ["destroyed", (queue: NoteSaveQueue) => queue.destroy(), "A"],
    ["cleared", (queue: NoteSaveQueue) => queue.clearConflict({ markSaved: true }), null],
  ])(
    "sends nothing once %s while waiting for an earlier closing save of the note",
    async (_, letGo, kept) => {
      const earlier = deferred<void>();
      const q = scriptedQueue([], { beforePersist: () => earlier.promise });
      q.queue.enqueue("A");
      // Brings the queue to its wait in beforePersist, with "A" in flight but not yet sent.
      await vi.advanceTimersByTimeAsync(0);
      letGo(q.queue);
      earlier.resolve();
      await vi.advanceTimersByTimeAsync(5000);
      expect(q.sent).toEqual([]);
      expect(q.saved).toEqual([]);
      expect(q.queue.latestUnconfirmedJson()).toBe(kept);
    },
  );

  it.each([
    ["a conflict", conflict(9, "cloud")],
    ["an expired session", new NoteSaveError("Session expired", { authExpired: true })],
  ])(
    "keeps text typed during the request that ended in %s, and a later send carries it",
    async (_, error) => {
      const hold = deferred<PersistReply>();
      const q = scriptedQueue([hold.promise]);
      q.queue.enqueue("old");
      await vi.advanceTimersByTimeAsync(0);
      q.queue.enqueue("newer");
      // The request fails while "newer" is pending. The refused text returns to the pending slot
      // only when that slot is empty, so "old" must not replace it.
      hold.reject(error);
      await expect(q.queue.drain()).rejects.toBe(error);
      expect(q.queue.latestUnconfirmedJson()).toBe("newer");
      // A paused conflict ignores retry() and needs a base to resume from, here the cloud's
      // revision 9. An expired session leaves an ordinary error that retry() can restart on the
      // old base.
      if (q.queue.isConflictPaused()) {
        expect(q.conflicts[0]?.localContentJson).toBe("newer");
        q.queue.resumeAfterConflict(q.queue.latestUnconfirmedJson()!, 9);
      } else {
        q.queue.retry();
      }
      await q.queue.drain();
      expect(q.sent.at(-1)?.text).toBe("newer");
    },
  );

  it("keeps text typed while the last attempt was failing", async () => {
    const q = scriptedQueue([new NoteSaveError("x"), new NoteSaveError("x"), new NoteSaveError("x")]);
    q.queue.enqueue("old");
    // At 500 ms the second attempt has failed and the 900 ms wait is running, so "newer" arrives
    // before the third attempt at 1300 ms.
    await vi.advanceTimersByTimeAsync(500);
    q.queue.enqueue("newer");
    await vi.advanceTimersByTimeAsync(2000);
    // The running attempts keep the text they began with. After the third failure the queue stops
    // in error and does not send "newer" unasked.
    expect(q.sent.map((s) => s.text)).toEqual(["old", "old", "old"]);
    expect([q.queue.getStatus(), q.queue.latestUnconfirmedJson()]).toEqual(["error", "newer"]);
    q.queue.retry();
    await q.queue.drain();
    expect(q.sent.at(-1)?.text).toBe("newer");
    expect(q.queue.getStatus()).toBe("saved");
  });

  it.each([
    // [the failures of the first text, what the device copy of a newer text names as maybe stored]
    ["answers that never came", () => new NoteSaveError("Save failed", { mayHaveLanded: true }), "old"],
    ["refusals", () => new NoteSaveError("Bad request"), null],
  ])(
    "a newer text typed after a first one's %s names it as maybe stored in its device copy",
    async (_, failure, named) => {
      // Three failures use up the attempts for "old" and three more those for "newer", so the base
      // stays at 3 throughout.
      const q = scriptedQueue([failure(), failure(), failure(), failure(), failure(), failure()]);
      q.queue.enqueue("old");
      await vi.advanceTimersByTimeAsync(2000);
      q.queue.enqueue("newer");
      await vi.advanceTimersByTimeAsync(2000);
      expect(q.sent.map((one) => one.text)).toEqual(["old", "old", "old", "newer", "newer", "newer"]);
      q.queue.enqueue("newest");
      // The first entry, for "old" itself, is left out. "newest" also names "old" and not "newer",
      // because the first unanswered send on a base is the one named.
      expect(q.pendings.slice(1)).toEqual([
        { text: "newer", base: 3, inFlight: named },
        { text: "newest", base: 3, inFlight: named },
      ]);
      expect(q.queue.maybeStoredJson()).toBe(named);
    },
  );

  // The queue starts on base 3, so only revision 4 can be its own write whose reply was lost. The
  // second row differs from the sent text in spacing alone and needs sameContent to match; the
  // third has the right text at a revision too far on.
  const SENT = '{"type":"doc","content":[]}';
  it.each([
    // [server revision, server text, counts as saved]
    [4, SENT, true],
    [4, '{ "type": "doc", "content": [] }', true],
    [5, SENT, false],
    [4, '{"type":"doc","content":[{"type":"paragraph"}]}', false],
  ])("a 409 at revision %i with text %j counts as saved: %s", async (revision, serverText, saved) => {
    // Parsing and writing the JSON again removes differences in spacing, while a difference in
    // content remains.
    const canonical = (text: string) => JSON.stringify(JSON.parse(text));
    const q = scriptedQueue([conflict(revision, serverText)], {
      sameContent: (a, b) => canonical(a) === canonical(b),
    });
    q.queue.enqueue(SENT);
    if (saved) {
      await q.queue.drain();
      expect(q.queue.getStatus()).toBe("saved");
      expect(q.base()).toBe(4);
      expect(q.conflicts).toEqual([]);
    } else {
      await expect(q.queue.drain()).rejects.toBeInstanceOf(NoteSaveError);
      expect(q.queue.getStatus()).toBe("conflict");
      expect(q.queue.isConflictPaused()).toBe(true);
      expect(q.conflicts[0]).toMatchObject({ localContentJson: SENT, serverRevision: revision });
      // While the conflict is paused, enqueue and retry both return at once, so the count of sends
      // stays at one.
      q.queue.enqueue("B");
      q.queue.retry();
      await vi.advanceTimersByTimeAsync(2000);
      expect(q.sent).toHaveLength(1);
    }
  });

  it("clears a conflict as saved or idle, and answers each way of closing", async () => {
    const q = scriptedQueue([conflict(7, "cloud")]);
    q.queue.enqueue("A");
    await expect(q.queue.drain()).rejects.toBeTruthy();
    q.queue.clearConflict({ markSaved: true });
    expect([q.queue.getStatus(), q.queue.hasPendingWork()]).toEqual(["saved", false]);

    const paused = scriptedQueue([conflict(7, "cloud")]);
    paused.queue.enqueue("A");
    await expect(paused.queue.drain()).rejects.toBeTruthy();
    const closing = paused.queue.closeAfterDrain();
    // A second close gets the same promise, so closing twice cannot start two drains.
    expect(paused.queue.closeAfterDrain()).toBe(closing);
    // The revision is still 3, as a conflict at 7 does not move the base until someone resolves
    // it.
    expect(await closing).toMatchObject({ status: "conflict", revision: 3 });

    const expired = () => new NoteSaveError("x", { authExpired: true });
    // An expired session is not retried within a run, so each run takes one step: the first send,
    // then the one made by closing.
    const failing = scriptedQueue([expired(), expired()]);
    failing.queue.enqueue("A");
    await expect(failing.queue.drain()).rejects.toBeTruthy();
    // Closing tries the kept text once more before it answers.
    expect(await failing.queue.closeAfterDrain()).toMatchObject({ status: "error" });
    // A closed queue ignores new text, so the two sends counted below are both of "A".
    failing.queue.enqueue("B");
    expect(failing.sent).toHaveLength(2);
  });
});
