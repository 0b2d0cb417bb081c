import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getAuthStatus, refreshDesktopSession, signOutDesktop } from "../../../platform/authState";
import { getReliabilityDiagnosticsSnapshot } from "../../../platform/reliabilityDiagnostics";
import { deferred, installBridge, removeBridge } from "../../../platform/testBridge";
import type { SaveStatus } from "./saveQueue";
import {
  createServerNoteSaveQueue,
  getKeepaliveBytesInFlight,
  MAX_NOTE_BODY_CHARS,
  parseSaveResponse,
  SAVE_REQUEST_TIMEOUT_MS,
  sendNoteContent,
} from "./serverSaveQueue";

describe("the content request", () => {
  beforeEach(() => {
    vi.spyOn(console, "info").mockImplementation(() => {});
  });
  // Fake timers left on by the timeout case would stall later waits on a real timer.
  afterEach(() => {
    removeBridge();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Rows are matched partially, so each names just the fields it is about. Revision 0 is valid,
  // while -1, 1.5 and the string "4" turn even a 200 into a failure; a hash that is not a string
  // only becomes null. The empty 204 body reads as an empty object and fails for lack of a
  // revision.
  it.each([
    [200, '{"contentRevision":4,"contentHash":"h4"}', { ok: true, contentRevision: 4, contentHash: "h4" }],
    [200, '{"contentRevision":0,"contentHash":5}', { ok: true, contentRevision: 0, contentHash: null }],
    [200, '{"contentRevision":-1}', { ok: false, message: "Save succeeded without a revision — retry" }],
    [200, '{"contentRevision":1.5}', { ok: false }],
    [200, '{"contentRevision":"4"}', { ok: false }],
    [204, "", { ok: false }],
    [401, "", { ok: false, status: 401, message: "Session expired", authExpired: true }],
    [
      409,
      '{"error":"stale","contentRevision":8,"contentJson":"x"}',
      { serverRevision: 8, serverContentJson: "x" },
    ],
    [500, "<html>", { ok: false, status: 500, message: "Save failed" }],
  ])("reads status %i with body %j", (status, body, expected) => {
    expect(parseSaveResponse(status, body)).toMatchObject(expected);
  });

  // The returned array is live: it fills as requests arrive, each entry being the path merged with
  // the parsed JSON body, so a field that was not sent is absent from it.
  function bridgeAnswering(answer: (body: Record<string, unknown>) => { status: number; bodyText: string }) {
    const calls: Record<string, unknown>[] = [];
    installBridge({
      apiRequest: async (request: { path: string; body: string }) => {
        const body = JSON.parse(request.body) as Record<string, unknown>;
        calls.push({ path: request.path, ...body });
        const reply = answer(body);
        return { ok: reply.status < 300, error: null, ...reply, bodyBase64: null };
      },
    });
    return calls;
  }

  it("sends the base hash only when known, and a 401 marks the session expired without a second attempt", async () => {
    const calls = bridgeAnswering(() => ({ status: 401, bodyText: '{"error":"unauthorized"}' }));
    const statuses: SaveStatus[] = [];
    const queue = createServerNoteSaveQueue("n/1", 2, {
      onRevisionChange: () => {},
      onStatus: (s) => statuses.push(s),
    });
    queue.enqueue("A");
    await expect(queue.drain()).rejects.toMatchObject({ authExpired: true });
    // The single entry proves there was no retry. The slash in the id must arrive as %2F, or it
    // would split the path, and no hash is sent because the queue starts with none.
    expect(calls).toEqual([{ path: "/api/notes/n%2F1/content", contentJson: "A", baseRevision: 2 }]);
    expect(getAuthStatus()).toBe("SESSION_EXPIRED");
    expect(statuses.at(-1)).toBe("error");
    expect(getReliabilityDiagnosticsSnapshot().recentEvents.map((e) => e.event)).toContain(
      "save-failed-auth",
    );

    const ok = bridgeAnswering(() => ({ status: 200, bodyText: '{"contentRevision":3,"contentHash":"h3"}' }));
    const revisions: number[] = [];
    const next = createServerNoteSaveQueue("n1", 2, { onRevisionChange: (r) => revisions.push(r) });
    next.enqueue("A");
    next.enqueue("B");
    await next.drain();
    next.enqueue("C");
    await next.drain();
    // Three enqueues make two requests: A and B, both queued before the first drain, share one.
    // The second carries h3, learned from the first reply.
    expect(ok.map((c) => c.baseContentHash)).toEqual([undefined, "h3"]);
    expect(revisions).toEqual([3, 3]);
  });

  // The columns are the signed-in user, the text's owner and the expected number of requests.
  it.each([
    ["another user is signed in: not sent", "ben", "ava", 0],
    ["its own user is signed in: sent", "ava", "ava", 1],
    ["a guest's text with a user signed in: sent", "ben", "anonymous", 1],
  ])("a text filed under a user whose session ended, %s", async (_, user, owner, sends) => {
    const calls: unknown[] = [];
    installBridge({
      getAuthSession: async () => ({
        session: { userId: user, email: null, name: null },
        unreachable: false,
      }),
      logout: async () => ({ ok: true }),
      apiRequest: async (request: unknown) => {
        calls.push(request);
        return { ok: true, status: 200, error: null, bodyText: '{"contentRevision":3}', bodyBase64: null };
      },
    });
    // Must come before the drain, since persist compares the owner with whoever is signed in at
    // the moment of sending.
    await refreshDesktopSession();
    const queue = createServerNoteSaveQueue("n1", 2, { owner, onRevisionChange: () => {} });
    queue.enqueue("A");
    const drained = queue.drain();
    if (sends === 0) await expect(drained).rejects.toMatchObject({ authExpired: true });
    else await drained;
    expect(calls).toHaveLength(sends);
    await signOutDesktop();
  });

  // The first row is stopped in sendNoteContent, as 2,000,000 characters plus the JSON around them
  // exceed the limit, so its 200 is never used. The second is small enough to go out and meets the
  // 413.
  it.each([
    ["above the host's body limit", 200, MAX_NOTE_BODY_CHARS, 0],
    ["the cloud refuses as too large (413)", 413, 10, 1],
  ])(
    "refuses a note %s after one try at most, keeps it, and says why",
    async (_, replyStatus, chars, sent) => {
      const calls = bridgeAnswering(() => ({
        status: replyStatus,
        bodyText: replyStatus === 413 ? '{"error":"body-too-large"}' : '{"contentRevision":1}',
      }));
      const details: unknown[] = [];
      const queue = createServerNoteSaveQueue("n1", 0, {
        onRevisionChange: () => {},
        onStatus: (status, detail) => details.push([status, detail]),
      });
      const huge = JSON.stringify({ type: "doc", text: "x".repeat(chars) });
      queue.enqueue(huge);
      await expect(queue.drain()).rejects.toMatchObject({ tooLarge: true });
      expect(calls).toHaveLength(sent);
      // The 413 reply's own error text is replaced by the same sentence as the local refusal.
      expect(details.at(-1)).toEqual([
        "error",
        expect.objectContaining({
          tooLarge: true,
          message: "This note is too large to save to the cloud. It is kept on this device.",
        }),
      ]);
      expect(queue.latestUnconfirmedJson()).toBe(huge);
    },
  );

  it("gives up on a request that never answers, so that the next attempt can go out", async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the timer in withTimeout can end the race.
    installBridge({ apiRequest: () => new Promise(() => {}) });
    const answer = sendNoteContent("n1", "A", 0);
    await vi.advanceTimersByTimeAsync(SAVE_REQUEST_TIMEOUT_MS);
    expect(await answer).toEqual({ ok: false, status: 0, message: "Save timed out" });
  });

  it("lets only one keepalive body of 40 KiB ride on the web page at a time", async () => {
    const bodies: { keepalive: boolean }[] = [];
    const release = deferred<void>();
    vi.stubGlobal("fetch", async (_path: string, init: RequestInit) => {
      bodies.push({ keepalive: init.keepalive === true });
      await release.promise;
      return new Response('{"contentRevision":1}', { status: 200 });
    });
    const text = "x".repeat(40 * 1024);
    const first = sendNoteContent("n1", text, 0, { keepalive: true });
    const second = sendNoteContent("n2", text, 0, { keepalive: true });
    await Promise.resolve();
    // Each body is the 40,960 characters plus 35 of JSON around them, 40,995 bytes. A second would
    // make 81,990, above the 61,440 budget, so it goes out as an ordinary request and is not
    // counted.
    expect(getKeepaliveBytesInFlight()).toBeGreaterThan(40 * 1024);
    release.resolve();
    await Promise.all([first, second]);
    expect(bodies).toEqual([{ keepalive: true }, { keepalive: false }]);
    expect(getKeepaliveBytesInFlight()).toBe(0);
    // restoreAllMocks does not undo a stubbed global, so fetch is put back here.
    vi.unstubAllGlobals();
  });
});
