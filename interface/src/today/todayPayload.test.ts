// The item dates of the Today payload, read in a zone west of Greenwich, where a day read as
// midnight in London falls on the evening before.
process.env.TZ = "America/New_York";

import { describe, expect, it } from "vitest";
import { toDayKey } from "./dayTime";
import { reviveAttentionItems, reviveUpcomingItems } from "./todayPayload";

const upcoming = { entityKey: "u", title: "Exam", href: "/planner", typeKey: "exam", contextTitle: "Law" };
const attention = {
  entityKey: "a",
  title: "Essay",
  href: "/planner",
  severity: "high" as const,
  reasonKey: "attention.assignmentOverdue",
  reasonParams: { due: "2027-01-05" },
};

describe("reviving the item dates", () => {
  it.each([
    ["a moment", "2027-01-05T03:00:00Z", "2027-01-04", Date.parse("2027-01-05T03:00:00Z")],
    ["a day", "2027-01-05", "2027-01-05", new Date(2027, 0, 5).getTime()],
  ])("reads %s as its own local day, keeping every other field and the order", (_name, sortAt, day, ms) => {
    const [first, second] = reviveUpcomingItems([
      { ...upcoming, sortAt },
      { ...upcoming, entityKey: "v", sortAt: "2027-02-01T12:00:00Z" },
    ]);
    expect(first).toEqual({ ...upcoming, sortAt: new Date(ms) });
    expect(toDayKey(first!.sortAt)).toBe(day);
    expect(second!.entityKey).toBe("v");
    const [item] = reviveAttentionItems([{ ...attention, sortAt }]);
    expect(item).toEqual({ ...attention, sortAt: new Date(ms) });
  });
});
