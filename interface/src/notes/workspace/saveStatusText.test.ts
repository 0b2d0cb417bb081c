import { describe, expect, it } from "vitest";
import { saveStatusText } from "./saveStatusText";

const t = (key: string, values?: Record<string, unknown>) =>
  values ? `${key} ${JSON.stringify(values)}` : key;
const NOW = new Date("2026-05-04T12:00:00Z").getTime();

describe("the words of a saved note's status by the age of the save", () => {
  it.each([
    [7, "save.justNow"],
    [59, 'save.secondsAgo {"seconds":59}'],
    [60, 'save.minutesAgo {"minutes":1}'],
    [119 * 60, 'save.minutesAgo {"minutes":119}'],
  ])("%i s ago: %s", (seconds, text) => {
    expect(saveStatusText("saved", new Date(NOW - seconds * 1000), undefined, t, "en", NOW)).toBe(text);
  });

  it("gives the date and time from two hours on, and the automatic-save words without a time", () => {
    expect(saveStatusText("saved", new Date(NOW - 120 * 60_000), undefined, t, "en", NOW)).toMatch(/May 4/);
    expect(saveStatusText("saved", null, undefined, t, "en", NOW)).toBe("save.auto");
  });
});
