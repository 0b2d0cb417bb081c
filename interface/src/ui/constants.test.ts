/*
 * Pins down the pure functions and navigation tables of `./constants`: which targets count as
 * in-app routes, how a path or router target is cut out of an address, which navigation and home a
 * mode gets, and what unknown values fall back to. Nothing is rendered and no state carries over,
 * so the cases can run in any order. The tables put near misses beside matches, so a shifted
 * boundary or default fails a row.
 */
import { describe, expect, it } from "vitest";
import {
  allNavItems,
  densityClass,
  effectiveModeForPath,
  isInAppRoute,
  isNavItemActive,
  modeHomePath,
  navConfigForMode,
  normalizeAppMode,
  normalizeAppearanceStyle,
  pathOfHref,
  routerTargetOfHref,
  STUDY_NAV,
  RESEARCH_NAV,
  PERSONAL_NAV,
  TEACHING_NAV,
} from "./constants";

describe("isInAppRoute", () => {
  it.each([
    ["/notes", true],
    ["/notes/abc", true],
    ["/notes?x=1", true],
    ["/today#top", true],
    ["/dashboard", true],
    ["/settings/about", true],
    ["/academic/courses/1", true],
    ["/concepts", true],
    ["https://velm.example/reading/5", true],
    ["http://localhost:5173/teaching?x=1", true],
    ["/notesx", false],
    ["notes", false],
    ["/Notes", false],
    ["", false],
    ["mailto:someone@example.com", false],
    ["/help", false],
    ["//evil.example/notes", false],
    ["https://", false],
    ["https://velm.example/help", false],
    ["javascript:alert(1)//notes", false],
  ])("%s → %s", (href, expected) => {
    // After the route's name must come "/", "?", "#" or the end, in exact case: "/notes?x=1"
    // passes, "/notesx" and "/Notes" do not. An http(s) address is judged by its path, while
    // "//evil.example/notes" stays whole and fails because no route name follows its first slash.
    expect(isInAppRoute(href)).toBe(expected);
  });

  it("reads the path of a target, cutting queries and fragments", () => {
    expect(pathOfHref("https://velm.example/reading/5?q=1#x")).toBe("/reading/5");
    expect(pathOfHref("https://")).toBe("https://");
    // The cut is at whichever mark comes first, here the "#", so the later "?" plays no part.
    expect(pathOfHref("/notes#a?b")).toBe("/notes");
  });

  it("hands the router the path of an absolute address, not the address", () => {
    expect(routerTargetOfHref("https://velm.example/reading/5?tab=notes#top")).toBe(
      "/reading/5?tab=notes#top",
    );
    expect(routerTargetOfHref("/notes?x=1")).toBe("/notes?x=1");
  });
});

describe("modes and navigation", () => {
  it.each(["", "nonsense", undefined, 3])("unknown mode %s: study navigation, personal mode", (value) => {
    // The two fallbacks differ: an unknown mode passed straight in gets the study navigation, but
    // normalised first it becomes "personal" and gets that one.
    expect(navConfigForMode(value)).toBe(STUDY_NAV);
    expect(normalizeAppMode(value)).toBe("personal");
  });

  it("gives each mode its own configuration with the shared items and search last", () => {
    for (const config of [PERSONAL_NAV, STUDY_NAV, RESEARCH_NAV, TEACHING_NAV]) {
      expect(navConfigForMode(config.mode)).toBe(config);
      const keys = allNavItems(config).map((item) => item.key);
      expect(keys.slice(0, 3)).toEqual(["notes", "today", "planner"]);
      expect(keys[keys.length - 1]).toBe("search");
    }
    // The second item is "today"; research sends it to the dashboard, since "/research" itself
    // belongs to the library tool.
    expect(RESEARCH_NAV.items[1]).toMatchObject({ key: "today", href: "/dashboard", exact: true });
    expect(PERSONAL_NAV.tools).toEqual([]);
  });

  it("marks the study today item active only on its own path, tools also below it", () => {
    const today = STUDY_NAV.items.find((item) => item.key === "today")!;
    const courses = STUDY_NAV.tools.find((item) => item.key === "courses")!;
    expect(isNavItemActive(today, "/academic")).toBe(true);
    // Without `exact` the today item would light up together with the courses tool on this path.
    expect(isNavItemActive(today, "/academic/courses")).toBe(false);
    expect(isNavItemActive(courses, "/academic/courses")).toBe(true);
    expect(isNavItemActive(courses, "/academic/courses/7")).toBe(true);
    // The prefix test adds a "/" to the item's href, which keeps "/academic/coursesx" out.
    expect(isNavItemActive(courses, "/academic/coursesx")).toBe(false);
  });

  it.each([
    ["/teaching/courses", "study", "teaching"],
    ["/academics", "personal", "study"],
    ["/research/projects", "teaching", "research"],
    ["/notes", "bogus", "personal"],
    ["/notes", "research", "research"],
  ])("effective mode of %s with %s is %s", (path, mode, expected) => {
    // A mode found in the path beats the stored one: "/academics" begins with "/academic" and
    // gives study despite "personal". "/notes" names no mode, so the stored value decides, and
    // "bogus" is normalised to "personal".
    expect(effectiveModeForPath(path, mode)).toBe(expected);
  });

  it.each([
    ["study", true, "/academic"],
    ["research", false, "/research"],
    ["teaching", true, "/teaching"],
    ["personal", true, "/dashboard"],
    ["personal", false, "/notes"],
    ["other", true, "/dashboard"],
  ] as const)("home of %s (dashboard %s) is %s", (mode, dashboard, expected) => {
    // The dashboard flag matters only outside the three modes with a home of their own; "other" is
    // treated like "personal".
    expect(modeHomePath(mode, dashboard)).toBe(expected);
  });
});

describe("style and density fallbacks", () => {
  it("falls back to minimal and compact", () => {
    expect(normalizeAppearanceStyle("editorial")).toBe("editorial");
    // The comparison is case-sensitive, so a capital letter is enough to fall back.
    expect(normalizeAppearanceStyle("Editorial")).toBe("minimal");
    expect(densityClass("comfortable")).toBe("velm-density-comfortable");
    expect(densityClass("roomy")).toBe("velm-density-compact");
  });
});
