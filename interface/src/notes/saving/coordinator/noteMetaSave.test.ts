/*
 * Checks how a note's design and study record are parsed, compared and laid over a meta, and how
 * saving them leaves a copy on the device. The tables call pure helpers with plain values. The two
 * timed tests run the real deferred saves on a fake clock against a stub repository, and the first
 * of them also reads the copies back from localStorage.
 */
import { describe, expect, it, vi } from "vitest";
import { createDeferredSaves } from "./deferredSaves";
import { takeFreshDesignLeaveCopies } from "./designLeaveCopies";
import {
  applyMetaLeaveCopy,
  applyNoteAppearance,
  metaHoldsLeaveCopy,
  parseMetaLeaveCopy,
  sameNoteAppearance,
  scheduleNoteMetaSave,
} from "./noteMetaSave";

describe("design leave copies", () => {
  // A null result refuses the whole copy: one part of the wrong type is enough, while a missing
  // paper or background is only filled in as null.
  it.each([
    [
      "paper and background",
      { paper: "lined", background: { type: "solid", color: "#fff" } },
      { paper: "lined", background: { type: "solid", color: "#fff" } },
    ],
    ["nothing given", {}, { paper: null, background: null }],
    ["a paper that is a number", { paper: 3 }, null],
    ["a background that is text", { background: "ocean" }, null],
    ["a background that is a list", { background: [] }, null],
    ["a list", [], null],
    ["text", "lined", null],
    [
      "a study record",
      { paper: null, background: null, lectureStudy: { conceptTags: ["آنتروپی"] } },
      { paper: null, background: null, lectureStudy: { conceptTags: ["آنتروپی"] } },
    ],
    ["a study record that is text", { lectureStudy: "Entropy" }, null],
    ["a study record that is a list", { lectureStudy: [] }, null],
  ])("%s", (_name, value, parsed) => {
    expect(parseMetaLeaveCopy(value)).toEqual(parsed);
  });

  // Undefined, null and "plain" all count as the same paper. Backgrounds are compared as JSON
  // text, with a missing one equal to null.
  it.each([
    [{ paper: undefined, background: null }, {}, true],
    [{ paper: "plain" }, {}, true],
    [{ paper: "lined" }, { paper: "plain" }, false],
    [
      { background: { type: "gradient", preset: "mint" } },
      { background: { type: "gradient", preset: "mint" } },
      true,
    ],
    [{ background: { type: "gradient", preset: "mint" } }, { background: null }, false],
  ])("%j and %j look the same: %s", (a, b, same) => {
    expect(sameNoteAppearance(a, b)).toBe(same);
  });
});

describe("applying an appearance to a meta", () => {
  // The appearance replaces both design fields at once: "plain", null and a background of type
  // "none" remove the key instead of storing it, and unrelated keys such as the template stay.
  it.each([
    [{ paper: "lined", template: "lecture" }, { paper: "plain", background: null }, { template: "lecture" }],
    [
      { template: "meeting" },
      { paper: "graph", background: { type: "solid", color: "#eef5ee" } },
      { template: "meeting", paper: "graph", background: { type: "solid", color: "#eef5ee" } },
    ],
    [
      { paper: "graph", background: { type: "solid", color: "#eef5ee" } },
      { paper: "graph", background: { type: "none" } },
      { paper: "graph" },
    ],
  ])("%j with %j", (meta, appearance, result) => {
    expect(applyNoteAppearance(meta, appearance)).toEqual(result);
  });
});

describe("a study record kept on the device", () => {
  const study = { liveSummary: "Entropy never falls", conceptTags: ["Entropy"] };
  // A copy without a record is judged by its design alone. One with a record needs the same JSON
  // in the meta, so an emptied tag list or an absent record means the copy still holds something
  // unsent.
  it.each([
    ["the same design, no record", { paper: "lined" }, { paper: "lined", background: null }, true],
    [
      "the same record",
      { lectureStudy: study },
      { paper: null, background: null, lectureStudy: study },
      true,
    ],
    [
      "another record",
      { lectureStudy: { ...study, conceptTags: [] } },
      { paper: null, background: null, lectureStudy: study },
      false,
    ],
    [
      "a record the cloud lacks",
      { template: "lecture" },
      { paper: null, background: null, lectureStudy: study },
      false,
    ],
  ])("%s: the meta holds it: %s", (_name, meta, copy, held) => {
    expect(metaHoldsLeaveCopy(meta, copy)).toBe(held);
  });

  it("is laid over the cloud's meta with its design, every other key kept", () => {
    // The record is replaced whole, not merged: the cloud's focusStreak is gone afterwards.
    expect(
      applyMetaLeaveCopy(
        { template: "lecture", paper: "lined", lectureStudy: { focusStreak: "1" } },
        { paper: "graph", background: null, lectureStudy: study },
      ),
    ).toEqual({ template: "lecture", paper: "graph", lectureStudy: study });
    // Without a record in the copy, the meta's own record must survive.
    expect(
      applyMetaLeaveCopy({ template: "lecture", lectureStudy: study }, { paper: null, background: null }),
    ).toEqual({ template: "lecture", lectureStudy: study });
  });

  it("is kept from its first change, through failed sends, until the cloud has it; a design alone only on leave", async () => {
    // The fake clock also drives Date.now, which stamps the copies and decides when they expire.
    vi.useFakeTimers();
    localStorage.clear();
    try {
      const saves = createDeferredSaves(() => {});
      const kept = () => takeFreshDesignLeaveCopies("u1")["meta:n1"];
      let away = true;
      const repository = {
        updateNoteMeta: async () => {
          if (away) throw Object.assign(new Error("offline"), { status: 0 });
        },
      };
      // This send fails as well, yet no copy appears, because a meta without a study record does
      // not ask for one from the start.
      await scheduleNoteMetaSave(saves, repository, "u1", "n2", { paper: "lined" }, 0);
      expect(takeFreshDesignLeaveCopies("u1")["meta:n2"]).toBeUndefined();

      const meta = { template: "lecture", lectureStudy: study };
      // Not awaited, so the next check sees the copy that scheduling wrote before the send had an
      // outcome.
      const first = scheduleNoteMetaSave(saves, repository, "u1", "n1", meta, 0);
      // A crash before the send leaves the record behind.
      expect(kept()).toEqual({ paper: null, background: null, lectureStudy: study });
      // Undefined does not mean the send succeeded: the failure is not passed on as a rejection,
      // and anything but "superseded" is answered as undefined. Only the copy still being there
      // shows that the cloud lacks the record.
      expect(await first).toBeUndefined();
      expect(kept()).toEqual({ paper: null, background: null, lectureStudy: study });
      away = false;
      // Thirty seconds is well inside the two-minute limit on copies, so the copy's absence
      // afterwards comes from a send that got through, not from expiry.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(kept()).toBeUndefined();
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });
});

describe("the note's meta save", () => {
  it("sends picks made within its delay as one request with the last meta", async () => {
    vi.useFakeTimers();
    try {
      const saves = createDeferredSaves(() => {});
      const sent: unknown[] = [];
      const repository = { updateNoteMeta: async (_id: string, meta: unknown) => void sent.push(meta) };
      // No delay is given, so the default of 200 ms applies, and the null user id means no leave
      // copy is handed over.
      const first = scheduleNoteMetaSave(saves, repository, null, "n1", { paper: "lined" });
      const second = scheduleNoteMetaSave(saves, repository, null, "n1", {
        paper: "lined",
        background: { type: "gradient", preset: "ocean" },
      });
      // One millisecond short of the delay nothing may have gone; the next millisecond completes
      // the 200 and sends.
      await vi.advanceTimersByTimeAsync(199);
      expect(sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The replaced save still settles, so a caller waiting on it is not left hanging and can
      // tell that a later pick took its place.
      expect(await first).toBe("superseded");
      expect(await second).toBeUndefined();
      // The last meta goes out whole and is not combined with the earlier one, which is why the
      // second pick repeats the paper.
      expect(sent).toEqual([{ paper: "lined", background: { type: "gradient", preset: "ocean" } }]);
    } finally {
      vi.useRealTimers();
    }
  });
});
