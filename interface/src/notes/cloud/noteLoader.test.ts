/*
 * Runs the note loader against a fake bridge whose answers each test sets, and checks which copy
 * of a note wins: the cloud's reply, a save already confirmed, or an answer asked for ahead.
 * Replies come from `earlier` until it is empty, then from `reply`, and every requested path lands
 * in `asked`, so a test can prove how often the cloud was asked. Later groups shrink the body
 * limit, forget the bodies or move a fake clock. One group passes loadNote to the save
 * coordinator, to see a real reply weighed against a failed save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installBridge, removeBridge } from "../../platform/testBridge";
import { contentJsonEqual } from "../../editor";
import { createSaveCoordinator } from "../saving/coordinator/saveCoordinator";
import { BODY_AHEAD_FRESH_MS, createNoteLoader, isUnansweredLoad, type NoteLoader } from "./noteLoader";

let loader: NoteLoader;
let reply: { status: number; body: unknown };
/** Replies given before `reply`, one per request. */
let earlier: { status: number; body: unknown }[] = [];
/** The paths asked for, in order. */
let asked: string[] = [];

// Each test gets a loader of its own, as a page load would.
beforeEach(() => {
  loader = createNoteLoader();
  earlier = [];
  asked = [];
  installBridge({
    apiRequest: async (request: { path: string }) => {
      asked.push(request.path);
      // A queued answer is used once, while `reply` repeats for every later request; a test of
      // retries queues stale answers first and leaves the final one standing.
      const answer = earlier.shift() ?? reply;
      return {
        ok: answer.status >= 200 && answer.status < 300,
        status: answer.status,
        error: null,
        bodyText: JSON.stringify(answer.body),
        bodyBase64: null,
      };
    },
  });
});
afterEach(() => {
  removeBridge();
  vi.restoreAllMocks();
});

/**
 * The default text and hash carry the revision, so an assertion on either shows which reply was
 * taken. There is no id or meta, which the loader has to supply itself.
 */
const record = (contentRevision: number, contentJson = `{"r":${contentRevision}}`) => ({
  title: "T",
  contentJson,
  contentRevision,
  contentHash: `h${contentRevision}`,
});

describe("the note loader", () => {
  // For n1 the loader holds revision 6 when the save at 7 is recorded, so the second reply of 6
  // loses to it. n2 was never loaded, so there is no record for the save to update and loadNote
  // answers the reply's 6.
  it("keeps a record this page saw confirmed over an older reply, and caches a reply when it has none", async () => {
    reply = { status: 200, body: record(6) };
    expect(await loader.loadNote("n1")).toMatchObject({ id: "n1", contentRevision: 6, meta: {} });
    loader.recordSavedContent("n1", '{"saved":7}', 7, "h7");
    expect(await loader.loadNote("n1")).toMatchObject({ contentRevision: 7, contentJson: '{"saved":7}' });
    loader.recordSavedContent("n2", '{"saved":7}', 7, "h7");
    expect(await loader.loadNote("n2")).toMatchObject({ contentRevision: 6 });
  });

  it.each([
    ["its text", '{"type":"doc"}', '{"type":"doc"}'],
    [
      "a JSON tree",
      { type: "doc", content: [{ type: "paragraph" }] },
      '{"type":"doc","content":[{"type":"paragraph"}]}',
    ],
    ["a JSON list", [1], "[1]"],
    ["a number", 5, "5"],
    ["null", null, "{}"],
    ["nothing", undefined, "{}"],
  ])("takes a body sent as %s as its text", async (_name, contentJson, text) => {
    // JSON.stringify in the fake bridge drops an undefined field, so the "nothing" case reaches
    // the loader with no contentJson at all, while "null" arrives as a real null.
    reply = { status: 200, body: { ...record(3), contentJson } };
    expect((await loader.loadNote("n1"))?.contentJson).toBe(text);
  });

  // A save can build only on a whole revision of 0 or more: the cloud refuses any other base, so a note
  // opened on one never saved, and a failed save's unknown base (-1) passed for the cloud's own.
  it.each([
    ["a whole number", 4, 4],
    ["0", 0, 0],
    ["a fraction", 0, 1.5],
    ["a text", 0, "4"],
    ["nothing", 0, undefined],
    ["-1", 0, -1],
    ["a number below it", 0, -7],
  ])("reads a revision sent as %s as %s", async (_name, read, contentRevision) => {
    reply = { status: 200, body: { ...record(3), contentRevision } };
    const loaded = await loader.loadNote("n1");
    expect(loaded?.contentRevision).toBe(read);
    // The editor's note is checked too, since a save takes its base from there: the 0 read for 1.5
    // or "4" must survive that second step.
    expect(loader.toEditorNote(loaded!).contentRevision).toBe(read);
  });

  it("answers null for a missing note and fails for any other refusal", async () => {
    reply = { status: 404, body: { error: "not-found" } };
    expect(await loader.loadNote("gone")).toBeNull();
    reply = { status: 500, body: {} };
    await expect(loader.loadNote("n1")).rejects.toThrow("Could not load note");
  });

  it.each([
    ["no answer at all", 0, true],
    ["a refusal", 503, false],
  ])("tells a load that failed with %s from the cloud apart", async (_, status, unanswered) => {
    // Status 0 stands for a request that got no answer; 503 is an answer, though a refusal.
    reply = { status, body: {} };
    // Turns the rejection into a value. Had the load succeeded, `failure` would be a note and the
    // instance check below would fail.
    const failure = await loader.loadNote("n1").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(isUnansweredLoad(failure)).toBe(unanswered);
  });

  // The base record is at revision 5. Cached content at 5 is a tie and loses; at 6 it wins and
  // brings its own revision and hash along, so text and base stay matched.
  it("takes the cached content only when it is strictly newer, and never for a protected note", () => {
    const base = { id: "n1", ...record(5), meta: {}, isPasswordProtected: false, encrypted: null };
    loader.rememberContentRevision("n1", { contentJson: "cached", revision: 5, hash: "c" });
    expect(loader.toEditorNote(base).contentJson).toBe(base.contentJson);
    loader.rememberContentRevision("n1", { contentJson: "cached", revision: 6, hash: "c" });
    expect(loader.toEditorNote(base)).toMatchObject({
      contentJson: "cached",
      contentRevision: 6,
      contentHash: "c",
    });
    // The cache still holds revision 6 here, so only the protection flag can explain why the
    // record's own text is kept.
    expect(loader.toEditorNote({ ...base, isPasswordProtected: true }).contentJson).toBe(base.contentJson);
    expect(loader.placeholderNote("n9", "New", null)).toMatchObject({
      bodyPending: true,
      contentRevision: 0,
    });
  });
});

describe("a reply read by the note loader as a note opens", () => {
  const doc = (text: string) =>
    JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });

  // The last editor's closing save failed, its base unknown (-1), and nothing else holds its text: the
  // cloud's note, at whatever revision, is weighed against it as a second copy, never saved over unseen.
  it("keeps a failed closing save beside a cloud copy sent with a revision below 0", async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    const saves = createSaveCoordinator();
    const failed = Promise.reject(new Error("Save failed"));
    // Never settles, so a resend can neither rescue the failed text nor fail a second time during
    // the test.
    const resend = () => new Promise<never>(() => undefined);
    saves.trackNoteSave("n1", failed, doc("typed away"), resend, undefined, undefined, false);
    reply = { status: 200, body: { ...record(3, doc("written elsewhere")), contentRevision: -1 } };
    const recovery = await saves.reconcileNoteOnOpen({
      noteId: "n1",
      // With no local copy, the tracked save is the only source of "typed away".
      readLocal: async () => null,
      fetchServer: () => loader.loadNote("n1"),
      sameInEditorForm: contentJsonEqual,
    });
    // The cloud's text is opened at revision 0, not the -1 it was sent with, and the unsaved text
    // comes back in keepBoth.
    expect(recovery).toMatchObject({ contentJson: doc("written elsewhere"), revision: 0, autoSave: false });
    expect(recovery.keepBoth).toMatchObject({ localContentJson: doc("typed away") });
  });
});

describe("the note loader's bounded bodies", () => {
  // Each such body is 51 characters long: 40 of fill and 11 of JSON around it.
  const big = (revision: number, fill: string) => record(revision, JSON.stringify({ text: fill.repeat(40) }));

  it("lets the longest unused bodies go past its limit and keeps the newest", async () => {
    // Two bodies take 102 of the 120 characters and a third would make 153, so loading c pushes
    // out a.
    loader = createNoteLoader({ bodyCharacters: 120 });
    for (const id of ["a", "b", "c"]) {
      reply = { status: 200, body: big(1, id) };
      await loader.loadNote(id);
    }
    expect(["a", "b", "c"].map((id) => loader.getCachedNote(id) !== null)).toEqual([false, true, true]);
    // At 511 characters this body is over the limit by itself. It still stays, being the newest,
    // and everything older goes.
    reply = { status: 200, body: record(3, '{"huge":"' + "x".repeat(500) + '"}') };
    await loader.loadNote("d");
    expect(["b", "c", "d"].map((id) => loader.getCachedNote(id) !== null)).toEqual([false, false, true]);
  });

  it("never shows a reply from before a confirmed save once the saved body is let go: it asks again, then fails", async () => {
    // Two bodies of 51 already pass 100, so loading x and y leaves no room for n1.
    loader = createNoteLoader({ bodyCharacters: 100 });
    reply = { status: 200, body: big(1, "n") };
    await loader.loadNote("n1");
    loader.recordSavedContent("n1", JSON.stringify({ text: "saved".repeat(10) }), 2, "h2");
    for (const id of ["x", "y"]) {
      reply = { status: 200, body: big(1, id) };
      await loader.loadNote(id);
    }
    expect([loader.getCachedNote("n1"), loader.getCachedContent("n1")]).toEqual([null, null]);

    // The cloud lags a moment behind the save it confirmed, then catches up.
    earlier = [record(1), record(1)].map((body) => ({ status: 200, body }));
    // The two queued replies are at revision 1, below the confirmed 2, so the load has to reach a
    // third request before it may answer.
    reply = { status: 200, body: record(2, '{"saved":2}') };
    expect(await loader.loadNote("n1")).toMatchObject({ contentRevision: 2, contentJson: '{"saved":2}' });

    loader.recordSavedContent("n1", '{"saved":3}', 3, "h3");
    for (const id of ["x", "y"]) {
      reply = { status: 200, body: big(1, id) };
      await loader.loadNote(id);
    }
    // Now the cloud never gets past 2 while 3 is confirmed, so asking again cannot help and the
    // load must reject rather than show old text.
    reply = { status: 200, body: record(2) };
    await expect(loader.loadNote("n1")).rejects.toThrow("Could not load note");
  });
});

describe("the note loader after its user left", () => {
  it("keeps no body, and still never shows a reply from before a save it saw confirmed", async () => {
    reply = { status: 200, body: record(1) };
    await loader.loadNote("n1");
    loader.recordSavedContent("n1", '{"saved":2}', 2, "h2");
    // Only the text is dropped. The confirmed revision 2 has to outlive it, or the queued reply at
    // revision 1 below would be accepted.
    loader.forgetBodies();
    expect([loader.getCachedNote("n1"), loader.getCachedContent("n1")]).toEqual([null, null]);

    earlier = [{ status: 200, body: record(1) }];
    reply = { status: 200, body: record(2, '{"saved":2}') };
    expect(await loader.loadNote("n1")).toMatchObject({ contentRevision: 2, contentJson: '{"saved":2}' });
    // One request for the first load, one answered with the stale revision 1, and one answered
    // with 2.
    expect(asked).toHaveLength(3);
  });
});

describe("a body asked for ahead", () => {
  const bodyPath = (id: string) => `/api/notes/${id}/content`;

  it("is taken by the next load of its note only, once, and only while fresh", async () => {
    // Freshness is measured in time, so the clock is moved by hand.
    vi.useFakeTimers();
    try {
      reply = { status: 200, body: record(4) };
      loader.askAhead("n1");
      loader.askAhead("n1");
      expect(await loader.loadNote("n2")).toMatchObject({ id: "n2" });
      expect(await loader.loadNote("n1")).toMatchObject({ id: "n1", contentRevision: 4 });
      // Two calls for n1 made one request, loading n2 did not use up its answer, and loading n1
      // sent nothing new.
      expect(asked).toEqual([bodyPath("n1"), bodyPath("n2")]);
      await loader.loadNote("n1");
      // The answer was spent by the load before, so this one had to ask the cloud.
      expect(asked).toHaveLength(3);

      // A newer press replaces the one before; a stale answer is not taken.
      loader.askAhead("n3");
      loader.askAhead("n4");
      await loader.loadNote("n3");
      loader.askAhead("n5");
      vi.advanceTimersByTime(BODY_AHEAD_FRESH_MS + 1);
      await loader.loadNote("n5");
      // Skipping the first three paths: n3 and n4 asked ahead, n3 asked again because n4 had
      // replaced it, then n5 ahead and once more after its answer went stale.
      expect(asked.slice(3)).toEqual([
        bodyPath("n3"),
        bodyPath("n4"),
        bodyPath("n3"),
        bodyPath("n5"),
        bodyPath("n5"),
      ]);
    } finally {
      // In `finally`, because a failed assertion would otherwise leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it("meets the same checks as a fresh answer: a confirmed save wins, a failure fails the load", async () => {
    reply = { status: 200, body: record(1) };
    await loader.loadNote("n1");
    loader.askAhead("n1");
    // The save is confirmed after the body was asked for, so the answer at revision 1 is already
    // outdated when the load takes it.
    loader.recordSavedContent("n1", '{"saved":2}', 2, "h2");
    expect(await loader.loadNote("n1")).toMatchObject({ contentRevision: 2, contentJson: '{"saved":2}' });

    reply = { status: 500, body: {} };
    loader.askAhead("n2");
    await expect(loader.loadNote("n2")).rejects.toThrow("Could not load note");
    // One nobody takes fails unheard.
    loader.askAhead("n3");
    // Gives the untaken failure a turn to surface; Vitest reports an unhandled rejection as an
    // error.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
