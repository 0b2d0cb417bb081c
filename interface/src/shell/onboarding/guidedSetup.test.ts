/*
 * Checks the guided-step table with its route, label and selector helpers, and the geometry that
 * places a tour card and cuts the spotlight's hole. Nothing is rendered: the cases feed in plain
 * strings and numbers. place supplies a 1280 by 800 window and a 352 by 160 card, and a case
 * overrides only what it is about. The expected positions agree with the pixel constants in
 * guidedSetup, so changing a gap or margin there means working these numbers out again.
 */
import { describe, expect, it } from "vitest";
import {
  GUIDED_SETUP_IDS,
  GUIDED_SETUP_STEPS,
  isGuidedSetupId,
  isSameChecklistRoute,
  onboardingSelector,
  resolveChecklistHref,
  translateLabels,
} from "./guidedSetup";
import { positionTourCard, spotlightClipPath, spotlightHole, type TourCardInput } from "./tourPlacement";

describe("guided steps", () => {
  it("has one step per guided-setup id, and only those ids count", () => {
    expect(Object.keys(GUIDED_SETUP_STEPS).sort()).toEqual([...GUIDED_SETUP_IDS].sort());
    // The type of the table demands every key but not that a step's own id equals its key, which
    // this loop checks.
    for (const id of GUIDED_SETUP_IDS) expect(GUIDED_SETUP_STEPS[id].id).toBe(id);
    expect(["folders", "course"].every(isGuidedSetupId)).toBe(true);
    // "toString" would pass a lookup by property name, because objects inherit that method;
    // comparing with the listed strings refuses it.
    expect([undefined, 3, "Folders", "toString", ""].some(isGuidedSetupId)).toBe(false);
  });

  // A record given to a step that needs none is ignored, as for calendar. Null, undefined and the
  // empty string all lead to the fallback page. The slash in "c 1/2" becomes %2F, so it cannot
  // split the path.
  it.each([
    ["search", undefined, "/search"],
    ["calendar", "x", "/settings?tab=dashboard"],
    ["coursePages", "c 1/2", "/academic/courses/c%201%2F2"],
    ["coursePages", null, "/academic/courses"],
    ["citation", "s1", "/research/sources/s1"],
    ["citation", undefined, "/research"],
    ["sessions", "o1", "/teaching/courses/o1?tab=sessions"],
    ["materials", "o1", "/teaching/courses/o1?tab=materials"],
    ["assessment", "o1", "/teaching/courses/o1?tab=assessments"],
    ["assessment", "", "/teaching/courses"],
  ] as const)("step %s with record %j leads to %s", (id, entity, href) => {
    expect(resolveChecklistHref(GUIDED_SETUP_STEPS[id], entity)).toBe(href);
  });

  it("falls back to the notes page for a step that needs a record but names no fallback", () => {
    // Built by hand because the steps in the table that need a record all name a fallbackPage.
    expect(resolveChecklistHref({ id: "course", page: "/x/{id}", needs: "course", targets: [] })).toBe(
      "/notes",
    );
  });

  // An open note counts as the notes page, but "/notesx" shares only the letters of the prefix and
  // not its slash. A page below /research does not count as /research.
  it.each([
    ["/notes", "/notes", true],
    ["/notes/n1", "/notes", true],
    ["/notesx", "/notes", false],
    ["/today", "/dashboard", true],
    ["/dashboard", "/dashboard", true],
    ["/settings", "/settings?tab=dashboard", false],
    ["/teaching/courses/o1", "/teaching/courses/o1?tab=sessions", false],
    ["/research", "/research", true],
    ["/research/projects", "/research", false],
  ] as const)("on %s the page %s counts as shown: %s", (path, href, same) => {
    expect(isSameChecklistRoute(path, href)).toBe(same);
  });

  it("points with fallback targets that ask for the missing record first", () => {
    const step = GUIDED_SETUP_STEPS.coursePages;
    expect(step.fallbackTargets?.map((t) => [t.anchor, t.text, t.keepOnClick === true])).toEqual([
      ["gs-new-course", "courseFirst", true],
      ["gs-new-semester", "semesterFirst", false],
    ]);
    expect(GUIDED_SETUP_STEPS.folders).toMatchObject({ missing: "openNoteFirst", after: "openFolders" });
  });

  it("translates a target's labels by their full keys and quotes anchors in selectors", () => {
    const target = GUIDED_SETUP_STEPS.checklist.targets[2]!;
    expect(translateLabels(target, (key) => `<${key}>`)).toEqual({
      more: "<editor.toolbar.sheetMore>",
      button: "<editor.toolbar.checklist>",
    });
    expect(onboardingSelector("gs-new-course")).toBe('[data-onboarding="gs-new-course"]');
    expect(onboardingSelector('a"b')).toBe('[data-onboarding="a\\"b"]');
  });
});

const VIEW = { viewportWidth: 1280, viewportHeight: 800, cardWidth: 352, cardHeight: 160 };
/**
 * over is spread last, so a case can replace any default, such as a cardHeight of 300 for the tall
 * targets.
 */
function place(over: Partial<TourCardInput> & Pick<TourCardInput, "step" | "rect">) {
  return positionTourCard({ ...VIEW, rtl: false, phoneToolbarTop: null, ...over });
}
const r = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });

describe("card placement", () => {
  // In the first row the target ends at 130 and the card starts 20 px lower, at 150; centred on
  // 140 it would begin at 140 - 176 = -36, so it is held at 12. In the second row 670 + 20 + 160 =
  // 850 passes the window's 800, so the card goes above, at 640 - 20 - 160 = 460.
  it.each([
    [
      "below a small control near the top",
      { step: "tryIt", rect: r(100, 100, 80, 30) },
      { top: 150, left: 12 },
    ],
    [
      "above when it does not fit below",
      { step: "tryIt", rect: r(600, 640, 80, 30) },
      { top: 460, left: 464 },
    ],
    [
      "inside the lower end corner of a large target",
      { step: "tryIt", rect: r(0, 60, 1000, 740) },
      { left: 632, top: 616 },
    ],
    [
      "inside the lower start corner of a large target, right to left",
      { step: "tryIt", rect: r(280, 60, 1000, 740), rtl: true },
      { left: 296, top: 616 },
    ],
    [
      "to the right of a tall target left of centre",
      { step: "tryIt", rect: r(20, 100, 200, 380), cardHeight: 300 },
      { left: 240, top: 100 },
    ],
    [
      "to the left of a tall target right of centre",
      { step: "tryIt", rect: r(1000, 100, 200, 380), cardHeight: 300 },
      { left: 628, top: 100 },
    ],
    [
      "beside and within the window, a control scrolled above it",
      { step: "tryIt", rect: r(100, -200, 80, 30) },
      { left: 200, top: 12 },
    ],
    [
      "beside and within the window, a control scrolled below it",
      { step: "tryIt", rect: r(100, 1000, 80, 30) },
      { left: 200, top: 628 },
    ],
    ["toolbar below", { step: "toolbar", rect: r(300, 60, 600, 40) }, { top: 120, left: 424 }],
    [
      "toolbar card within the window, the toolbar scrolled above it",
      { step: "toolbar", rect: r(300, -100, 600, 40) },
      { top: 12, left: 424 },
    ],
    ["toolbar above when low", { step: "toolbar", rect: r(300, 700, 600, 40) }, { top: 520, left: 424 }],
    [
      "write after the editor's end edge",
      { step: "write", rect: r(300, 100, 500, 600) },
      { left: 814, top: 516 },
    ],
    [
      "write inside the editor's end corner when no room",
      { step: "write", rect: r(300, 100, 900, 600) },
      { left: 832, top: 516 },
    ],
    [
      "write before the editor in right to left",
      { step: "write", rect: r(500, 100, 500, 600), rtl: true },
      { left: 134, top: 516 },
    ],
    [
      "notes column beside, 24 px lower",
      { step: "notesColumn", rect: r(0, 100, 280, 600) },
      { left: 300, top: 124 },
    ],
    ["new note beside, not lowered", { step: "newNote", rect: r(20, 100, 120, 36) }, { left: 160, top: 100 }],
  ] as const)("%s", (_name, input, expected) => {
    // The write card keeps 14 px from the editor, not 20: 800 + 14 = 814. Beside an editor that
    // ends at 1200 there is no room, so the card sits inside it, at 1200 - 16 - 352 = 832.
    expect(place(input)).toEqual({ kind: "float", ...expected });
  });

  it.each([
    [639, "span"],
    [640, "float"],
  ] as const)("at %i px wide a card is %s", (width, kind) => {
    expect(place({ step: "tryIt", rect: r(100, 100, 80, 30), viewportWidth: width }).kind).toBe(kind);
  });

  // A docked toolbar whose top is at 740 takes up the lowest 60 px of the window, and the card
  // stays 8 px above it, so the offset is 68 and no safe area is added.
  it.each([
    ["a low target sends the card up", { step: "tryIt", rect: r(10, 500, 80, 30) }, "top", 12, true],
    ["a high target keeps it down", { step: "toolbar", rect: r(10, 100, 80, 30) }, "bottom", 12, true],
    [
      "the notes column always keeps it down",
      { step: "notesColumn", rect: r(0, 500, 80, 200) },
      "bottom",
      12,
      true,
    ],
    [
      "write sits above a docked toolbar",
      { step: "write", rect: r(0, 0, 400, 600), phoneToolbarTop: 740 },
      "bottom",
      68,
      false,
    ],
    ["write sits 12 px up without one", { step: "write", rect: r(0, 0, 400, 600) }, "bottom", 12, true],
  ] as const)("narrow: %s", (_name, input, edge, offset, safeArea) => {
    expect(place({ ...input, viewportWidth: 400 })).toEqual({
      kind: "span",
      edge,
      offset,
      left: 12,
      width: 376,
      safeArea,
    });
  });
});

describe("the spotlight hole", () => {
  it("pads the control, snaps to device pixels and stays 2 px inside the window", () => {
    // With two device pixels to a CSS pixel, edges snap to halves: 50.4 - 6 = 44.4 becomes 44.5,
    // and 100.2 - 6 = 94.2 becomes 94.
    expect(spotlightHole(r(100.2, 50.4, 80, 30), 1280, 800, 2)).toEqual({
      top: 44.5,
      left: 94,
      right: 186,
      bottom: 86.5,
      radius: 12,
    });
    expect(spotlightHole(r(0, 0, 1280, 800), 1280, 800, 1)).toMatchObject({
      top: 2,
      left: 2,
      right: 1278,
      bottom: 798,
    });
  });

  it.each([
    ["above", r(100, -400, 500, 350), { top: 2, bottom: 2, left: 94, right: 606 }],
    ["below", r(100, 900, 500, 350), { top: 798, bottom: 798, left: 94, right: 606 }],
    ["beyond the start", r(-700, 100, 500, 40), { left: 2, right: 2, top: 94, bottom: 146 }],
  ] as const)(
    "leaves an empty hole at the window's edge for a control out of sight %s",
    (_way, rect, edges) => {
      // With its padding the first control reaches from -406 to -44, so top and bottom are both
      // held at 2. A hole without height or width gets no rounded corners.
      expect(spotlightHole(rect, 1280, 800, 1)).toEqual({ ...edges, radius: 0 });
    },
  );

  it("gives a tiny target a corner radius of half its padded size", () => {
    // The padded size is 16 by 14, and half of the shorter side, 7, is below the 12 px limit.
    expect(spotlightHole(r(100, 100, 4, 2), 1280, 800, 1).radius).toBe(7);
  });

  it("cuts the hole out of a plane with quarter arcs, numbers with at most three decimals", () => {
    const path = spotlightClipPath({ top: 10, left: 20, right: 120, bottom: 60.12345, radius: 5 });
    // The outline and the hole run the same way round, so the inside stays open only when the path
    // is filled by the even-odd rule. 60.12345 - 5 is written as 55.123.
    expect(path).toBe(
      "M-100000 -100000H100000V100000H-100000Z" +
        "M25 10H115A5 5 0 0 1 120 15V55.123A5 5 0 0 1 115 60.123H25A5 5 0 0 1 20 55.123V15A5 5 0 0 1 25 10Z",
    );
  });
});
