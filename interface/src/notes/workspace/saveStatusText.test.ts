/*
 * Checks both wordings at the edges of their steps. saveStatusText gets a fixed NOW and save times
 * counted back from it, while editedAgoText gets its own evening clock, so no result depends on
 * when the tests run.
 */
import { describe, expect, it } from "vitest";
import { editedAgoText, saveStatusText } from "./saveStatusText";

/**
 * Returns the key with its values as JSON, so an expectation shows both the wording chosen and the
 * number passed, whatever the catalog says.
 */
const t = (key: string, values?: Record<string, unknown>) =>
  values ? `${key} ${JSON.stringify(values)}` : key;
// Noon in the machine's own zone: noon UTC is already the next day east of UTC+12.
const NOW = new Date(2026, 4, 4, 12).getTime();

describe("the words of a saved note's status by the age of the save", () => {
  // 7 is the last second below the limit of 8, and 59 the last below a minute. 119 * 60 seconds
  // floors to 119 minutes, just under the limit of 120.
  it.each([
    [7, "save.justNow"],
    [59, 'save.secondsAgo {"seconds":59}'],
    [60, 'save.minutesAgo {"minutes":1}'],
    [119 * 60, 'save.minutesAgo {"minutes":119}'],
  ])("%i s ago: %s", (seconds, text) => {
    expect(saveStatusText("saved", new Date(NOW - seconds * 1000), undefined, t, "en", NOW)).toBe(text);
  });

  it("gives the date and time from two hours on, and the automatic-save words without a time", () => {
    // 120 minutes is no longer below 120, so the date is shown. Two hours before noon is still May
    // 4.
    expect(saveStatusText("saved", new Date(NOW - 120 * 60_000), undefined, t, "en", NOW)).toMatch(/May 4/);
    expect(saveStatusText("saved", null, undefined, t, "en", NOW)).toBe("save.auto");
  });
});

describe("the words of a note's last edit", () => {
  const now = new Date(2026, 4, 4, 18, 0);
  it.each([
    ["earlier the same day", new Date(2026, 4, 4, 0, 5).toISOString(), "notes.workspace.metaEditedToday"],
    [
      "the day before",
      new Date(2026, 4, 3, 23, 55).toISOString(),
      /^notes\.workspace\.metaEditedAgo \{"when":".+"\}$/,
    ],
    ["a time that is not one", "soon", ""],
  ])("%s", (_name, iso, text) => {
    const shown = editedAgoText(iso, "en", now, t);
    if (typeof text === "string") expect(shown).toBe(text);
    else expect(shown).toMatch(text);
  });
});
