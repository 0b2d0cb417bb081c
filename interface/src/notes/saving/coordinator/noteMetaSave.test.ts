import { describe, expect, it, vi } from "vitest";
import { createDeferredSaves } from "./deferredSaves";
import {
  applyNoteAppearance,
  parseMetaLeaveCopy,
  sameNoteAppearance,
  scheduleNoteMetaSave,
} from "./noteMetaSave";

describe("design leave copies", () => {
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
  ])("%s", (_name, value, parsed) => {
    expect(parseMetaLeaveCopy(value)).toEqual(parsed);
  });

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

describe("the note's meta save", () => {
  it("sends picks made within its delay as one request with the last meta", async () => {
    vi.useFakeTimers();
    try {
      const saves = createDeferredSaves(() => {});
      const sent: unknown[] = [];
      const repository = { updateNoteMeta: async (_id: string, meta: unknown) => void sent.push(meta) };
      const first = scheduleNoteMetaSave(saves, repository, null, "n1", { paper: "lined" });
      const second = scheduleNoteMetaSave(saves, repository, null, "n1", {
        paper: "lined",
        background: { type: "gradient", preset: "ocean" },
      });
      await vi.advanceTimersByTimeAsync(199);
      expect(sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await first).toBe("superseded");
      expect(await second).toBeUndefined();
      expect(sent).toEqual([{ paper: "lined", background: { type: "gradient", preset: "ocean" } }]);
    } finally {
      vi.useRealTimers();
    }
  });
});
