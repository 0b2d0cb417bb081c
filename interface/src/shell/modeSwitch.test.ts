import { describe, expect, it } from "vitest";
import type { AppMode } from "../ui/constants";
import { desktopModeHomePath, normalizeHomePath, pathForModeSwitch } from "./modeSwitch";

describe("pathForModeSwitch", () => {
  it.each<[string, AppMode, string]>([
    // Shared places stay in every mode, with whatever lies below them.
    ["/notes", "teaching", "/notes"],
    ["/notes/abc", "study", "/notes/abc"],
    ["/planner", "research", "/planner"],
    ["/search", "study", "/search"],
    ["/reading/abc", "teaching", "/reading/abc"],
    // The day page belongs to personal and research; the others go to their own home.
    ["/today", "research", "/today"],
    ["/today", "personal", "/today"],
    ["/today", "study", "/academic"],
    ["/today", "teaching", "/teaching"],
    ["/dashboard", "study", "/academic"],
    // Mode areas stay only in their own mode.
    ["/academic", "study", "/academic"],
    ["/academic/courses", "study", "/academic/courses"],
    ["/academic/courses", "research", "/notes"],
    ["/research/projects/p1", "research", "/research/projects/p1"],
    ["/research", "teaching", "/notes"],
    ["/teaching", "teaching", "/teaching"],
    ["/teaching/courses/o1", "personal", "/notes"],
    // Every other place leads to the notes.
    ["/settings", "personal", "/notes"],
    ["/settings", "study", "/notes"],
    ["/settings/about", "research", "/notes"],
    ["/concepts/c1", "teaching", "/notes"],
    ["/notesy", "study", "/notes"],
  ])("%s in %s goes to %s", (path, mode, expected) => {
    expect(pathForModeSwitch(path, mode, true)).toBe(expected);
  });
});

describe("mode homes in the frame", () => {
  it.each<[AppMode, string]>([
    ["personal", "/today"],
    ["study", "/academic"],
    ["research", "/research"],
    ["teaching", "/teaching"],
  ])("the %s home is %s", (mode, home) => {
    expect(desktopModeHomePath(mode)).toBe(home);
  });

  it("turns only the dashboard itself into /today", () => {
    expect(["/dashboard", "/dashboard/x", "/academic"].map(normalizeHomePath)).toEqual([
      "/today",
      "/dashboard/x",
      "/academic",
    ]);
  });
});
