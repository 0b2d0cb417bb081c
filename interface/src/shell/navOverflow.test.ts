/*
 * Checks the header's fitting arithmetic from the split outwards: which entries are hidden at a
 * given count, how wide the remaining navigation is, and the largest count that fits. Further
 * groups cover folding the trailing links and measuring the available room from real elements.
 * Most cases pass plain numbers as widths, so the expected sums can be worked out by hand; only
 * the measuring group builds elements, with their sizes mocked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PERSONAL_NAV, STUDY_NAV, allNavItems, type NavItem } from "../ui/constants";
import {
  DEFAULT_LOGO_PX,
  DEFAULT_TRAILING_PX,
  fitNavVisibleCount,
  measureNavSpace,
  navWidthFor,
  splitNavOverflow,
  trailingFoldCount,
} from "./navOverflow";

const keys = (items: readonly NavItem[]) => items.map((item) => item.key);
const studyEntries = allNavItems(STUDY_NAV);

describe("splitNavOverflow", () => {
  // With ten entries and a count of 4, the six highest-ranked ones are hidden. Ranks decide only
  // who leaves; each list is then filtered from the original entries, so neither comes out in rank
  // order.
  it("hides the highest ranks first and keeps both lists in configuration order", () => {
    const { visible, overflow } = splitNavOverflow(studyEntries, 4);
    expect(keys(visible)).toEqual(["notes", "today", "planner", "search"]);
    expect(keys(overflow)).toEqual(["courses", "reading", "flashcards", "assignments", "exams", "documents"]);
  });

  it("hides study entries in the order documents, exams, assignments, flashcards, reading, courses, search, planner, today", () => {
    const hiddenOrder: string[] = [];
    // Lowers the count one step at a time and records what is newly in overflow. The lists
    // themselves keep configuration order, so the hiding order shows only in the difference
    // between neighbouring counts.
    for (let count = studyEntries.length - 1; count >= 1; count -= 1) {
      const before = new Set(keys(splitNavOverflow(studyEntries, count + 1).overflow));
      hiddenOrder.push(...keys(splitNavOverflow(studyEntries, count).overflow).filter((k) => !before.has(k)));
    }
    expect(hiddenOrder).toEqual([
      "documents",
      "exams",
      "assignments",
      "flashcards",
      "reading",
      "courses",
      "search",
      "planner",
      "today",
    ]);
  });

  // Counts of 0 and below take a branch of their own that hides all but the notes; a count of 1
  // reaches the same result through the ranked candidates, which never include the notes.
  it.each([0, -3, 1])("keeps the notes entry alone with a count of %i", (count) => {
    const { visible, overflow } = splitNavOverflow(studyEntries, count);
    expect(keys(visible)).toEqual(["notes"]);
    expect(overflow).toHaveLength(studyEntries.length - 1);
  });

  it("treats a missing rank as 50 and keeps equal ranks in list order", () => {
    const entries: NavItem[] = [
      { key: "notes", href: "/notes" },
      { key: "a", href: "/a", overflowRank: 60 },
      { key: "b", href: "/b" },
      { key: "c", href: "/c" },
    ];
    // One of four entries must go, and 60 outranks the default 50. At a count of 2, b and c tie at
    // 50 and the earlier one, b, is hidden first.
    expect(keys(splitNavOverflow(entries, 3).overflow)).toEqual(["a"]);
    expect(keys(splitNavOverflow(entries, 2).overflow)).toEqual(["a", "b"]);
  });

  it("shows everything when the count reaches the number of entries", () => {
    expect(splitNavOverflow(studyEntries, 99)).toEqual({ visible: studyEntries, overflow: [] });
  });
});

describe("fitting the navigation", () => {
  // Every entry 60 px wide, the More button 72.
  const fit = (config: typeof STUDY_NAV, available: number) =>
    fitNavVisibleCount({ config, widthOf: () => 60, moreWidth: 72, available });

  it("counts gaps, the tools divider and the More button", () => {
    const input = { config: STUDY_NAV, widthOf: () => 60, moreWidth: 72, available: 0 };
    // 10 entries, 9 gaps, divider with its gap; nothing overflows.
    expect(navWidthFor(input, 10)).toBe(10 * 60 + 9 * 4 + 4 + 9);
    // notes, today, planner, search: no tool visible, so no divider; More with its gap.
    expect(navWidthFor(input, 4)).toBe(4 * 60 + 3 * 4 + 4 + 72);
  });

  it("draws no divider in a mode without tools", () => {
    const input = { config: PERSONAL_NAV, widthOf: () => 60, moreWidth: 72, available: 0 };
    expect(navWidthFor(input, 4)).toBe(4 * 60 + 3 * 4);
  });

  // All ten entries need 649 px. At 648.5 the half-pixel tolerance still admits them; at 648.4 it
  // does not. Nine entries with the More button need 540 + 32 + 13 + 76 = 661, more than all ten,
  // while eight need 597.
  it("takes the largest count that fits within half a pixel", () => {
    const all = 10 * 60 + 9 * 4 + 13;
    expect(fit(STUDY_NAV, all - 0.5)).toBe(10);
    // Hiding one entry brings the More button, which is wider than the entry: two must go.
    expect(fit(STUDY_NAV, all - 0.6)).toBe(8);
  });

  it("falls back to the notes entry alone when nothing fits", () => {
    expect(fit(STUDY_NAV, 10)).toBe(1);
  });

  // Steps of 10 px are finer than the cost of an entry, so entries return one by one until the
  // end. There the count jumps from 8 to 10 at 650 px, and exams and documents return together,
  // listed in configuration order.
  it("brings entries back out of More in the reverse of their hiding order as the window widens", () => {
    const shown: string[][] = [];
    for (let available = 100; available <= 800; available += 10) {
      shown.push(keys(splitNavOverflow(studyEntries, fit(STUDY_NAV, available)).visible));
    }
    const returned: string[] = [];
    for (let i = 1; i < shown.length; i += 1) {
      const before = new Set(shown[i - 1]);
      returned.push(...(shown[i] ?? []).filter((key) => !before.has(key)));
    }
    expect(returned).toEqual([
      "today",
      "planner",
      "search",
      "courses",
      "reading",
      "flashcards",
      "assignments",
      "exams",
      "documents",
    ]);
  });
});

describe("folding the trailing links into More", () => {
  // About 58 px, Settings and Sign out 32; the notes entry, a gap and the More button 78.
  const links = [58, 32, 32];
  // All three with their gaps (2 between links, 4 before them) take 58 + 32 + 32 + 2 * 2 + 4 = 130.
  it.each([
    ["room for every link", 78 + 130, 0],
    ["half a pixel short still counts as room", 78 + 130 - 0.5, 0],
    ["a pixel short: About goes", 78 + 129, 1],
    ["room only for Sign out", 78 + 36, 2],
    ["no room for any link", 78 + 35, 3],
    ["no room at all", 0, 3],
  ])("%s", (_case, room, folded) => {
    // Links are dropped from the front of the list until the rest fits. One pixel short, 207 - 130
    // + 0.5 = 77.5 misses the 78 needed; without the first link the others take 32 + 32 + 2 + 4 =
    // 70, so one fold is enough.
    expect(trailingFoldCount({ room, links, leastNav: 78 })).toBe(folded);
  });

  it("counts the More button for a navigation that holds folded links, though all its entries fit", () => {
    const input = { config: PERSONAL_NAV, widthOf: () => 60, moreWidth: 36, available: 0 };
    expect(navWidthFor({ ...input, moreAlways: true }, 4)).toBe(4 * 60 + 3 * 4 + 4 + 36);
  });
});

describe("measureNavSpace", () => {
  afterEach(() => {
    // These elements are appended to the body by hand, so they have to be taken out again after
    // each case.
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  // Gives one element a fixed width and returns it. The box holds nothing but a width, which is
  // the only part of it that the measuring reads.
  function sized<T extends HTMLElement>(element: T, width: number): T {
    vi.spyOn(element as HTMLElement, "getBoundingClientRect").mockReturnValue({ width } as DOMRect);
    return element;
  }

  it("takes the bar's inner width less padding, logo, trailing area, section gaps and slack", () => {
    const bar = document.createElement("div");
    bar.setAttribute("data-velm-shell-bar", "");
    bar.style.paddingLeft = "12px";
    bar.style.paddingRight = "12px";
    vi.spyOn(bar, "clientWidth", "get").mockReturnValue(1000);
    const logo = sized(document.createElement("a"), 40);
    logo.setAttribute("data-velm-shell-logo", "");
    const trailing = sized(document.createElement("div"), 200);
    trailing.setAttribute("data-velm-shell-trailing", "");
    const nav = document.createElement("nav");
    bar.append(logo, nav, trailing);
    document.body.append(bar);
    // The client width includes the bar's padding, hence the 24 taken off. The first 16 is two
    // section gaps of 8, the second the slack, which leaves 704.
    expect(measureNavSpace(nav)).toBe(1000 - (24 + 40 + 200 + 16 + 16));
  });

  it("assumes default sizes for a missing logo and trailing area, and never goes below 0", () => {
    const bar = document.createElement("div");
    bar.setAttribute("data-velm-shell-bar", "");
    const nav = document.createElement("nav");
    bar.append(nav);
    document.body.append(bar);
    vi.spyOn(bar, "clientWidth", "get").mockReturnValue(600);
    expect(measureNavSpace(nav)).toBe(600 - (DEFAULT_LOGO_PX + DEFAULT_TRAILING_PX + 32));
    // The defaults and gaps add up to 228, so a 100 px bar would give -128 without the floor at 0.
    vi.spyOn(bar, "clientWidth", "get").mockReturnValue(100);
    expect(measureNavSpace(nav)).toBe(0);
  });

  // With no bar around it, the navigation's own box is the only measure: 300 - 16 = 284, and no
  // logo or trailing width is taken off.
  it("uses the navigation's own width less the slack outside a header bar", () => {
    const nav = sized(document.createElement("nav"), 300);
    document.body.append(nav);
    expect(measureNavSpace(nav)).toBe(284);
  });
});
