/*
 * Checks the wording formatAgo gives against a fixed NOW passed as its fourth argument, so no
 * result depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { formatAgo } from "./formatAgo";

const NOW = Date.parse("2026-06-10T12:00:00Z");
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe("formatAgo", () => {
  // 40 days are 40 / 30 = 1.33 months, rounded to 1, which numeric "auto" words as "last month".
  it.each([
    ["44 seconds back", ago(44), "Just now"],
    ["a time in the future", ago(-600), "Just now"],
    ["90 seconds back", ago(90), "2 minutes ago"],
    ["25 hours back", ago(25 * 3600), "yesterday"],
    ["40 days back", ago(40 * 86_400), "last month"],
    ["a time that is no time", "soon", ""],
  ])("reads %s as %j", (_, time, expected) => {
    expect(formatAgo(time, "en", "Just now", NOW)).toBe(expected);
  });

  it("speaks the given language", () => {
    expect(formatAgo(ago(25 * 3600), "de", "Gerade eben", NOW)).toBe("gestern");
  });
});
