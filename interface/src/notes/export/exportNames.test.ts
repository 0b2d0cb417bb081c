import { describe, expect, it } from "vitest";
import { escapeHtml, exportFileSlug } from "./exportNames";

describe("export file names", () => {
  it.each([
    ["   ", "note"],
    ["Week 1", "Week-1"],
    ["Notes on A/B tests", "Notes-on-AB-tests"],
    ["  Lab   report  ", "Lab-report"],
    ["Week 3: Lecture.final", "Week-3-Lecture.final"],
    ["Café & Crème notes", "Caf--Crme-notes"],
    ["یادداشت‌های هفته اول", "note"],
    ["a".repeat(80), "a".repeat(72)],
    ['<b>"quoted"</b>', "bquotedb"],
    ['Re: "A/B" tests', "Re-AB-tests"],
    ["...", "note"],
    [". . .", "note"],
    [".plan for week 2", "plan-for-week-2"],
    ["report. v2..", "report.-v2.."],
    [`${"x".repeat(100)}: ${"y".repeat(200)}`, "x".repeat(72)],
  ])("%j gives the stem %j", (title, stem) => {
    expect(exportFileSlug(title)).toBe(stem);
  });

  it("escapes markup and the double quote but keeps the single quote", () => {
    expect(escapeHtml(`<a href="x">Tom & Jerry's</a>`)).toBe(
      "&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry's&lt;/a&gt;",
    );
  });
});
