import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getNoteSchema } from "../schema";
import { noteLinkLabel } from "./InternalNoteLinkView";
import { NoteTitleResolverProvider, useNoteTitles, type NoteTitleResolver } from "./noteLinkContexts";
import { findWikiTrigger } from "./wikiSuggestion";
import { offersCreate, wikiCandidates } from "./WikiLinkSuggestionList";

describe("note-link titles, asked in batches", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mount(fetchTitles: (ids: readonly string[]) => Promise<Record<string, string | null> | null>) {
    let resolver: NoteTitleResolver | null = null;
    function Probe() {
      resolver = useNoteTitles();
      return null;
    }
    render(
      <NoteTitleResolverProvider fetchTitles={fetchTitles}>
        <Probe />
      </NoteTitleResolverProvider>,
    );
    return () => resolver!;
  }

  it.each([
    [
      "one burst",
      [
        ["a", "b"],
        ["b", "c"],
      ],
      [["a", "b", "c"]],
    ],
    ["empty ids are never asked", [["", "a"]], [["a"]]],
  ])("sends %s as one request 50 ms after the last registration", async (_name, bursts, requests) => {
    const fetchTitles = vi.fn(async () => ({}));
    const resolver = mount(fetchTitles);
    for (const ids of bursts) {
      resolver().registerNoteIds(ids);
      await vi.advanceTimersByTimeAsync(30);
    }
    expect(fetchTitles).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(fetchTitles.mock.calls).toEqual(requests.map((ids) => [ids]));
  });

  it("merges answers, asks again after a failure, and never asks again for ids left out", async () => {
    const answers: (Record<string, string | null> | null)[] = [null, { a: "Alpha", gone: null }];
    let call = 0;
    const fetchTitles = vi.fn(async () => (call < answers.length ? answers[call++]! : {}));
    const resolver = mount(fetchTitles);
    expect(resolver().resolveTitle("a")).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(resolver().resolveTitle("a")).toBeUndefined();
    resolver().registerNoteIds(["gone", "left-out"]);
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(fetchTitles.mock.calls).toEqual([[["a"]], [["a", "gone", "left-out"]]]);
    expect([
      resolver().resolveTitle("a"),
      resolver().resolveTitle("gone"),
      resolver().resolveTitle("left-out"),
    ]).toEqual(["Alpha", null, undefined]);
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(fetchTitles).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["n1", "Old", "New", { text: "New", broken: false }],
    ["n1", "Old", undefined, { text: "Old", broken: false }],
    ["n1", "Old", null, { text: "Old", broken: true }],
    ["n1", "Untitled", null, { text: "Untitled", broken: false }],
    ["", "Old", null, { text: "Old", broken: false }],
    ["n1", "Old", "  ", { text: "Untitled", broken: false }],
  ])("a chip to %j stored %j, answered %j, shows %j", (target, stored, resolved, label) => {
    expect(noteLinkLabel(target, stored, resolved)).toEqual(label);
  });
});

describe("the [[ trigger", () => {
  const schema = () => getNoteSchema()!;
  const at = (value: string) => {
    const node = schema().node("doc", null, [
      schema().node("paragraph", null, value ? [schema().text(value)] : []),
    ]);
    return findWikiTrigger(node.resolve(1 + value.length));
  };
  it.each([
    ["[[", { query: "" }],
    ["See [[pla", { query: "pla" }],
    ["See [[two words", { query: "two words" }],
    ["word[[pla", null],
    ["plain text", null],
    ["a [[b [[c", { query: "c" }],
  ])("%j gives %j", (value, match) => {
    const found = at(value);
    if (match === null) expect(found).toBeNull();
    else {
      expect(found).toMatchObject(match);
      expect(found!.to - found!.from).toBe(2 + match.query.length);
    }
  });

  const notes = Array.from({ length: 15 }, (_, i) => ({
    noteId: `n${i}`,
    title: i === 0 ? "Plan" : `Plan ${i}`,
  }));
  it.each([
    ["plan", 12, false],
    ["PLAN 1", 6, false],
    ["lan 1", 6, true],
    ["", 12, false],
    ["zzz", 0, true],
  ])("query %j lists %i notes, create row %s", (query, count, create) => {
    const items = wikiCandidates(notes, query);
    expect(items.length).toBe(count);
    expect(offersCreate({ query, items, canCreate: true })).toBe(create);
  });
});
