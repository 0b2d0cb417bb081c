import { describe, expect, it } from "vitest";
import { formatShortDate, localizeReasonParams } from "./reasonParams";

const NOW = new Date(2025, 2, 5, 9, 0);

describe("dates in attention reasons", () => {
  it("writes days as short month and day, moments of today as their time, and leaves other values", () => {
    const local = new Date(2025, 2, 5, 14, 0).toISOString();
    expect(
      localizeReasonParams({ due: "2025-03-05", when: local, date: "soon", count: 3 }, "en", NOW),
    ).toEqual({
      due: "Mar 5",
      when: "2:00 PM",
      date: "soon",
      count: 3,
    });
    expect(localizeReasonParams({ when: new Date(2025, 2, 6, 8, 5).toISOString() }, "en", NOW).when).toBe(
      "Mar 6, 8:05 AM",
    );
    expect(localizeReasonParams(null, "en", NOW)).toBeNull();
    expect(localizeReasonParams(undefined, "en", NOW)).toBeUndefined();
  });

  it("names the year only when it is not this one, and leaves an unreadable day as it came", () => {
    expect(formatShortDate("2024-12-31", "en", NOW)).toBe("Dec 31, 2024");
    expect(formatShortDate("2025-02-30x", "en", NOW)).toBe("2025-02-30x");
    expect(localizeReasonParams({ due: "2025-13-45" }, "en", NOW)).toEqual({ due: "2025-13-45" });
  });
});
