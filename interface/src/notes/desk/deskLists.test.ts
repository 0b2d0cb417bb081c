/*
 * Checks the desk's pure functions without rendering: how notes are split into lists, how titles
 * are searched, how the collapsed lists are stored, and what a drop means. Notes come from a
 * builder driven by one shared counter, so a note built later is newer unless a test gives it a
 * date; tests that depend on those dates reset the counter first. Expectations compare ids alone,
 * which pins both membership and order. The largest case builds its expected lists with plain
 * filters and sorts, while the drop cases run against one fixed folder and a stubbed shown order.
 */
import { describe, expect, it } from "vitest";
import {
  buildDeskLists,
  bySortOrderThenUpdated,
  byUpdatedDesc,
  folderDeskCollapsedKey,
  parseCollapsed,
  searchDesk,
  toggleCollapsed,
  type DeskRow,
} from "./deskLists";
import {
  LOOSE_DRAG_ID,
  noteDragId,
  parseDragId,
  resolveDeskDrop,
  sectionDragId,
  type DropContext,
} from "./deskDrag";

const F = "folder-1";
/**
 * Shared by all the tests here, so a test's dates depend on where it starts counting.
 */
let clock = 0;
/**
 * Each call moves the clock on one minute, so the third note after a reset is dated 00:03 on 1
 * January 2026. The given fields are spread last and therefore win over the defaults, the
 * generated date included.
 */
function note(id: string, fields: Partial<DeskRow> = {}): DeskRow {
  clock += 1;
  return {
    id,
    title: id,
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: new Date(Date.UTC(2026, 0, 1, 0, clock)).toISOString(),
    pinned: false,
    inProgress: false,
    notebookId: F,
    sectionId: null,
    archivedAt: null,
    sortOrder: 0,
    ...fields,
  };
}
const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);
const section = (id: string, sortOrder: number) => ({ id, name: id, sortOrder, noteCount: 0 });

describe("the desk's lists", () => {
  it("sorts and splits the folder's notes into the fixed lists, the sections, the loose notes and the archive", () => {
    clock = 0;
    const notes = [
      note("old"),
      note("both", { pinned: true, inProgress: true }),
      note("pin", { pinned: true }),
      note("s2-late", { sectionId: "s2", sortOrder: 2 }),
      note("s2-first", { sectionId: "s2", sortOrder: 1 }),
      note("s2-tie-newer", { sectionId: "s2", sortOrder: 2 }),
      note("orphan", { sectionId: "gone" }),
      note("archived", { archivedAt: "2026-02-01T00:00:00.000Z" }),
      note("elsewhere", { notebookId: "folder-2" }),
      note("fresh"),
    ];
    // The sections are handed in against their sort order (5 before 1), so s1 coming out first
    // proves that they are sorted.
    const lists = buildDeskLists(F, notes, [section("s2", 5), section("s1", 1)]);
    expect(ids(lists.inProgress)).toEqual(["both"]);
    expect(ids(lists.pinned)).toEqual(["pin"]);
    // Being in a section, even an unknown one, does not keep a note out of Recent; being pinned or
    // in progress does.
    expect(ids(lists.recent)).toEqual(["fresh", "orphan", "s2-tie-newer", "s2-first", "s2-late", "old"]);
    // A section without notes keeps its entry. In s2 the two notes with sort order 2 are decided
    // by date: minute 6 comes before minute 4.
    expect(lists.sections.map((s) => [s.section.id, ids(s.notes)])).toEqual([
      ["s1", []],
      ["s2", ["s2-first", "s2-tie-newer", "s2-late"]],
    ]);
    // Pinned and in-progress notes are repeated here, because the fixed lists do not take a note
    // from its place. The orphan is here because its section is not among those given. All share
    // sort order 0, so the newest leads.
    expect(ids(lists.loose)).toEqual(["fresh", "orphan", "pin", "both", "old"]);
    expect(ids(lists.archived)).toEqual(["archived"]);
  });

  it("shows every note in progress beyond the cap and the twenty newest as Recent", () => {
    clock = 0;
    const busy = Array.from({ length: 15 }, (_, i) => note(`busy${i}`, { inProgress: true }));
    const plain = Array.from({ length: 25 }, (_, i) => note(`plain${i}`));
    const lists = buildDeskLists(F, [...busy, ...plain], []);
    expect(lists.inProgress).toHaveLength(15);
    // The 15 busy notes use up none of the twenty places: plain24 down to plain5 remain, and the
    // five oldest drop off.
    expect(ids(lists.recent)).toEqual(Array.from({ length: 20 }, (_, i) => `plain${24 - i}`));
  });

  it("orders dates of every form by their instant, newest first, unreadable ones last", () => {
    const dated = (id: string, updatedAt: string) => note(id, { updatedAt });
    // Comparing these as text would go wrong: 12:20 at +02:00 is 10:20 UTC and belongs below
    // 10:30, and the leading plus sign of year 10000 sorts before any digit. The two equal dates
    // must keep the order given.
    const notes = [
      dated("no-millis", "2026-03-01T10:00:00Z"),
      dated("offset", "2026-03-01T12:20:00.000+02:00"),
      dated("cloud-late", "2026-03-01T10:30:00.000Z"),
      dated("junk", "not a date"),
      dated("cloud-early", "2026-02-28T23:59:59.999Z"),
      dated("cloud-tie", "2026-03-01T10:30:00.000Z"),
      dated("year-10000", "+010000-01-01T00:00:00.000Z"),
    ];
    expect(ids(buildDeskLists(F, notes, [], 10).recent)).toEqual([
      "year-10000",
      "cloud-late",
      "cloud-tie",
      "offset",
      "no-millis",
      "cloud-early",
      "junk",
    ]);
  });

  // The lists as plain filters and sorts over the exported orders: the one-pass build must give the
  // same rows in the same order, with dates all in the cloud's form and with one of another form.
  it.each([
    ["every date in the cloud's form", false],
    ["one date in another form", true],
  ])("places many notes as plain filters and sorts would: %s", (_label, oddDate) => {
    clock = 0;
    const notes = Array.from({ length: 300 }, (_, i) =>
      note(`n${i}`, {
        // Few distinct dates and orders, so ties are decided by the order given.
        updatedAt: `2026-03-0${1 + (i % 4)}T10:00:00.000Z`,
        sortOrder: i % 3,
        pinned: i % 7 === 0,
        inProgress: i % 11 === 0,
        sectionId: ["s1", "s2", "gone", null][i % 4]!,
        archivedAt: i % 13 === 0 ? "2026-04-01T00:00:00.000Z" : null,
        notebookId: i % 17 === 0 ? "folder-2" : i % 19 === 0 ? null : F,
      }),
    );
    // Noon at +02:00 is 10:00 UTC, the instant this note already had. Only the written form
    // changes, so it must still tie with its neighbours; a text comparison would lift it above
    // them.
    if (oddDate) notes[5] = { ...notes[5]!, updatedAt: "2026-03-02T12:00:00+02:00" };
    const sections = [section("s2", 2), section("s1", 1)];
    // A note with no folder is expected in this folder's lists as well.
    const own = notes.filter((n) => (n.notebookId ?? F) === F);
    const live = own.filter((n) => n.archivedAt === null);
    // Sorts a copy, since sort works in place and the live list is compared further down in its
    // given order.
    const sorted = [...live].sort(byUpdatedDesc);
    const lists = buildDeskLists(F, notes, sections);
    expect(ids(lists.inProgress)).toEqual(ids(sorted.filter((n) => n.inProgress)));
    expect(ids(lists.pinned)).toEqual(ids(sorted.filter((n) => n.pinned && !n.inProgress)));
    expect(ids(lists.recent)).toEqual(ids(sorted.filter((n) => !n.pinned && !n.inProgress).slice(0, 20)));
    expect(lists.sections.map((s) => [s.section.id, ids(s.notes)])).toEqual(
      ["s1", "s2"].map((id) => [
        id,
        ids(live.filter((n) => n.sectionId === id).sort(bySortOrderThenUpdated)),
      ]),
    );
    expect(ids(lists.loose)).toEqual(
      ids(live.filter((n) => n.sectionId !== "s1" && n.sectionId !== "s2").sort(bySortOrderThenUpdated)),
    );
    // The archive is ordered by when a note was last updated, not by when it was archived.
    expect(ids(lists.archived)).toEqual(ids(own.filter((n) => n.archivedAt !== null).sort(byUpdatedDesc)));
    // The live list is filtered but not sorted: it keeps the order of the input.
    expect(ids(lists.live)).toEqual(ids(live));
    expect(ids(searchDesk(F, notes, "n1")!)).toEqual(
      ids(live.filter((n) => n.title.includes("n1")).sort(byUpdatedDesc)),
    );
  });

  it("searches titles in any case, trimmed, leaving archived notes out; an empty query is no search", () => {
    clock = 0;
    const notes = [
      note("a", { title: "Cell Biology" }),
      note("b", { title: "cells", archivedAt: "2026-02-01T00:00:00Z" }),
      note("c", { title: "Maths" }),
    ];
    expect(ids(searchDesk(F, notes, "  CELL ")!)).toEqual(["a"]);
    // Null differs from an empty result: on null the desk draws its usual lists, on an empty array
    // it says that nothing was found.
    expect(searchDesk(F, notes, "   ")).toBeNull();
  });

  // Titles written or pasted elsewhere are found by the letters the user's keyboard types, as in the palette.
  it.each([
    ["\u0639\u0644\u0645\u06cc", "\u0643\u062a\u0627\u0628 \u0639\u0644\u0645\u064a"],
    ["\u06a9\u062a\u0627\u0628", "\u0643\u062a\u0627\u0628 \u0639\u0644\u0645\u064a"],
    ["\u0645\u06cc\u062e\u0648", "\u0645\u06cc\u200c\u062e\u0648\u0627\u0647\u0645"],
    [
      "\u062d\u062a\u0645\u0627 \u0628\u062e\u0648\u0627\u0646",
      "\u062d\u062a\u0645\u0627\u064b \u0628\u062e\u0648\u0627\u0646",
    ],
    ["\u06a9\u062a\u0627\u0628", "\u06a9\u0640\u062a\u0627\u0628 \u0646\u0648"],
    ["istanbul", "\u0130stanbul trip"],
    ["caf\u00e9", "Cafe\u0301 notes"],
    ["week 3", "Week\u00a03 review"],
    ["\u062f\u0631\u0633 12", "\u062f\u0631\u0633 \u06f1\u06f2"],
    [
      "\u039f\u0394\u039f\u03a3",
      "\u039f\u03b4\u03bf\u03c3\u03c4\u03c1\u03c9\u03bc\u03b1 \u03b3\u03b5\u03c6\u03c5\u03c1\u03b1\u03c2",
    ],
  ])("finds the query %j in the title %j", (query, title) => {
    clock = 0;
    const notes = [note("a", { title }), note("b", { title: "Maths" })];
    expect(ids(searchDesk(F, notes, query)!)).toEqual(["a"]);
  });

  it.each([
    [null, ["section:archived"]],
    ["{}", []],
    ['["section:recent",3]', ["section:recent", "3"]],
    ["not json", ["section:archived"]],
  ])("reads the stored collapsed set %j as %j", (stored, expected) => {
    // Missing or unparsable text falls back to a collapsed archive, while valid JSON that is no
    // array gives an empty set. Entries that are not strings are turned into strings, so 3 becomes
    // "3".
    expect(parseCollapsed(stored)).toEqual(expected);
  });

  it("toggles collapsed lists in the order they were added, under the user's key", () => {
    // The inner call appends Recent after the archive; the outer one finds the archive present and
    // removes it, leaving Recent.
    expect(
      toggleCollapsed(toggleCollapsed(["section:archived"], "section:recent"), "section:archived"),
    ).toEqual(["section:recent"]);
    expect(toggleCollapsed(["section:archived"], "section:recent")).toEqual([
      "section:archived",
      "section:recent",
    ]);
    // Without a user id the key ends in "anon", so signed-out state stays apart from any user's.
    expect([folderDeskCollapsedKey("u1"), folderDeskCollapsedKey(null)]).toEqual([
      "velm.v1.folderDeskCollapsed.u1",
      "velm.v1.folderDeskCollapsed.anon",
    ]);
  });
});

describe("a drop on the desk", () => {
  // Runs while the tests are being collected, before any of them executes. The dates do not affect
  // the cases below, as resolving a drop reads only ids and sections.
  clock = 0;
  const live = [
    note("n1", { sectionId: "s1", sortOrder: 1 }),
    note("n2", { sectionId: "s1", sortOrder: 2 }),
    note("n3", { sectionId: "s1", sortOrder: 3 }),
    note("l1"),
    note("l2"),
  ];
  const sections = [section("s1", 1), section("s2", 2), section("s3", 3)];
  const context: DropContext = {
    liveNotes: live,
    sections,
    // Stands in for the desk's shown order, which is what a reorder works from; s2 and s3 count as
    // empty.
    shownIds: (sectionId) =>
      sectionId === "s1" ? ["n1", "n2", "n3"] : sectionId === null ? ["l1", "l2"] : [],
  };
  // The dragged note takes the index its target had before the move. Upwards, n3 onto n1 goes to
  // index 0, ahead of the target. Downwards, n1 onto n3 goes to index 2 of the remaining n2 and
  // n3, so it lands after the target.
  it.each([
    [
      "the third note onto the first",
      noteDragId("n3"),
      noteDragId("n1"),
      { kind: "reorderNotes", sectionId: "s1", orderedIds: ["n3", "n1", "n2"] },
    ],
    [
      "the first note downwards onto the third",
      noteDragId("n1"),
      noteDragId("n3"),
      { kind: "reorderNotes", sectionId: "s1", orderedIds: ["n2", "n3", "n1"] },
    ],
    [
      "two loose notes",
      noteDragId("l2"),
      noteDragId("l1"),
      { kind: "reorderNotes", sectionId: null, orderedIds: ["l2", "l1"] },
    ],
    ["a note onto itself", noteDragId("n1"), noteDragId("n1"), null],
    [
      "a section note onto a loose note",
      noteDragId("n2"),
      noteDragId("l1"),
      { kind: "moveNote", noteId: "n2", sectionId: null },
    ],
    [
      "a loose note onto a section header",
      noteDragId("l1"),
      sectionDragId("s2"),
      { kind: "moveNote", noteId: "l1", sectionId: "s2" },
    ],
    ["a section note onto its own header", noteDragId("n1"), sectionDragId("s1"), null],
    [
      "a section note onto the loose heading",
      noteDragId("n1"),
      LOOSE_DRAG_ID,
      { kind: "moveNote", noteId: "n1", sectionId: null },
    ],
    ["a loose note onto the loose heading", noteDragId("l1"), LOOSE_DRAG_ID, null],
    ["a note that is gone", noteDragId("gone"), noteDragId("n1"), null],
    ["a note onto a section that is gone", noteDragId("l1"), sectionDragId("gone"), null],
    [
      "the last section onto the first",
      sectionDragId("s3"),
      sectionDragId("s1"),
      { kind: "reorderSections", orderedIds: ["s3", "s1", "s2"] },
    ],
    ["a section onto the loose heading", sectionDragId("s1"), LOOSE_DRAG_ID, null],
    ["a section onto a note", sectionDragId("s1"), noteDragId("n1"), null],
    ["something that is no drag id", "n1", noteDragId("n2"), null],
  ])("%s", (_name, active, over, expected) => {
    // Null means that the desk calls no action. It covers drops that would change nothing, such as
    // a note on its own header, as well as ids that are unknown or malformed.
    expect(resolveDeskDrop(active, over, context)).toEqual(expected);
  });

  it.each([
    ["note:a:b", { kind: "note", id: "a:b" }],
    ["section:__loose__", { kind: "section", id: "__loose__" }],
    ["pile:x", null],
    ["plain", null],
  ])("parses the drag id %j", (value, expected) => {
    // The split is at the first colon, so an id may itself contain colons. The loose heading
    // parses as an ordinary section; its special meaning is applied later, when the drop is
    // resolved.
    expect(parseDragId(value)).toEqual(expected);
  });
});
