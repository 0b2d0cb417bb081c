// The roadmap's calendar arithmetic and its projection: phase lengths by deadline mode, done phases
// moving the later ones, the one active phase, risks, and anchors across month and year ends.
import { describe, expect, it } from "vitest";
import {
  addDaysIso,
  computeRoadmapPhases,
  daysInclusive,
  defaultRoadmap,
  formatDayKey,
  formatDayRange,
  isIsoDate,
  normalizePhaseDeadline,
  phaseDurationFromTarget,
  type RoadmapPhase,
} from "./roadmapModel";

/**
 * `fields` is spread last, so whatever a case passes wins over the defaults. No length is set
 * here: a case that leaves out `durationDays` exercises the 30-day default.
 */
const phase = (fields: Partial<RoadmapPhase> & { id?: string }): RoadmapPhase => ({
  id: fields.id ?? "p",
  title: fields.title ?? "Phase",
  deadlineMode: "duration",
  ...fields,
});

/**
 * Today is always passed in, so no projection here depends on the day the tests run.
 */
const project = (anchorDate: string, phases: RoadmapPhase[], today: string) =>
  computeRoadmapPhases({ anchorDate, phases }, today);

describe("calendar dates", () => {
  it.each([
    ["2026-02-28", true],
    ["2026-02-29", false],
    ["2028-02-29", true],
    ["2026-04-31", false],
    ["2026-13-01", false],
    ["2026-1-01", false],
    ["2026-01-01T00:00", false],
    [20260101, false],
    // Years below 100 are their own, not the 1900s: year 0 is a leap year, 1900 is not.
    ["0000-02-29", true],
    ["1900-02-29", false],
  ])("%j is a date: %s", (value, valid) => {
    // The pattern settles the shape first, then the day is held against the real length of its
    // month: 2026-02-29 has the right shape but February 2026 ends at 28. The number fails before
    // the pattern is tried, as only strings can be dates.
    expect(isIsoDate(value)).toBe(valid);
  });

  it.each([
    ["2026-01-31", 1, "2026-02-01"],
    ["2026-03-01", -1, "2026-02-28"],
    ["2028-02-28", 1, "2028-02-29"],
    ["2026-12-31", 1, "2027-01-01"],
    // The European switch to summer time falls on this day; calendar arithmetic does not notice.
    ["2026-03-29", 1, "2026-03-30"],
    ["2026-10-25", -300, "2025-12-29"],
    // A date field passes through such years while the year is typed.
    ["0002-03-01", 0, "0002-03-01"],
    ["0099-12-31", 1, "0100-01-01"],
  ])("%s moved by %i days is %s", (date, days, expected) => {
    // The date becomes a count of UTC days, is shifted and turned back. October 25 is day 298 of
    // 2026, so 300 days earlier lands two days before December 31, on 2025-12-29. The row moved by
    // 0 checks the round trip alone, including the padding of the year to four digits.
    expect(addDaysIso(date, days)).toBe(expected);
  });

  it("counts days inclusively and formats a day in the locale without the current year", () => {
    // The count is the difference in days plus one, so the same day gives 1, the day before gives
    // 0 and only earlier ends go negative. Callers that need a length must clamp it themselves.
    expect(daysInclusive("2026-03-01", "2026-03-01")).toBe(1);
    expect(daysInclusive("2026-03-01", "2026-03-02")).toBe(2);
    expect(daysInclusive("2026-03-01", "2026-02-28")).toBe(0);
    expect(daysInclusive("2026-03-01", "2026-02-27")).toBe(-1);
    // Months count from 0 here, so this is June 1, 2026; it decides which dates below go without
    // their year.
    const now = new Date(2026, 5, 1);
    expect(formatDayKey("2026-03-04", "en", now)).toBe("Mar 4");
    expect(formatDayKey("2027-01-12", "en", now)).toBe("Jan 12, 2027");
    // A string that is no calendar date comes back untouched instead of rolling over to March 2.
    expect(formatDayKey("2026-02-30", "en", now)).toBe("2026-02-30");
    expect(formatDayKey("2026-03-04", "de", now)).toBe("4. März");
    // In Persian the year turns in March: Dec 31, 2027 lies in the year after Jan 3, 2027.
    const persianNow = new Date(2027, 0, 3);
    // Whether the year is shown follows the locale's own calendar. January 3, 2027 lies in 1405
    // and December 31, 2027 in 1406, so the year appears although both are in 2027.
    expect(formatDayKey("2027-12-31", "fa", persianNow)).toBe("۱۰ دی ۱۴۰۶");
    expect(formatDayKey("2027-02-01", "fa", persianNow)).toBe("۱۲ بهمن");
    // The reverse case: April 2026 is another Gregorian year than `persianNow` but the same
    // Persian year 1405, so no year is shown.
    expect(formatDayKey("2026-04-14", "fa", persianNow)).toBe("۲۵ فروردین");
    // A range of one day collapses to that day, without an arrow.
    expect(formatDayRange("2026-03-04", "2026-03-04", "en", now)).toBe("Mar 4");
    expect(formatDayRange("2026-03-04", "2026-03-10", "en", now)).toBe("Mar 4 → Mar 10");
  });
});

describe("deadlines", () => {
  it("keeps only the field of the phase's mode", () => {
    expect(normalizePhaseDeadline(phase({ durationDays: 9, targetEndDate: "2026-05-01" }))).toEqual(
      phase({ durationDays: 9 }),
    );
    // The target is dropped, not converted: a duration phase without a length gets 30 days
    // whatever its target was. Turning a target into a length is the job of
    // `phaseDurationFromTarget`.
    expect(normalizePhaseDeadline(phase({ targetEndDate: "2026-05-01" }))).toEqual(
      phase({ durationDays: 30 }),
    );
    const fixed = phase({ deadlineMode: "fixed", durationDays: 9, targetEndDate: "2026-05-01" });
    expect(normalizePhaseDeadline(fixed)).toEqual({
      ...phase({ deadlineMode: "fixed" }),
      targetEndDate: "2026-05-01",
    });
    // February 30 is no date, so the day passed as today takes its place; a fixed phase always
    // leaves with a valid target.
    expect(
      normalizePhaseDeadline(phase({ deadlineMode: "fixed", targetEndDate: "2026-02-30" }), "2026-03-09"),
    ).toEqual({
      ...phase({ deadlineMode: "fixed" }),
      targetEndDate: "2026-03-09",
    });
  });

  it.each([
    ["a target after the start", "2026-03-14", 14],
    ["a target on the start", "2026-03-01", 1],
    ["a target before the start", "2026-02-20", 30],
    ["no valid target", "2026-02-30", 30],
  ])("a length from %s", (_name, targetEndDate, days) => {
    // Both ends count, so March 1 to March 14 is 14 days and a target on the start is 1. February
    // 20 gives -8, and any count below 1 falls back to the default of 30, as does a target that is
    // no date.
    expect(
      phaseDurationFromTarget(phase({ deadlineMode: "fixed", targetEndDate }), { start: "2026-03-01" }),
    ).toBe(days);
  });

  it("a new roadmap is one 30-day phase of current focus anchored today", () => {
    const roadmap = defaultRoadmap("2026-04-02");
    // The id is generated anew on each call, so only its type can be compared.
    expect(roadmap).toEqual({
      anchorDate: "2026-04-02",
      phases: [
        { id: expect.any(String), title: "Current focus", deadlineMode: "duration", durationDays: 30 },
      ],
    });
  });
});

describe("the projection", () => {
  // Reduces each projected phase to its start, end and length, the values that do not depend on
  // today while the anchor is valid.
  const spans = (anchor: string, phases: RoadmapPhase[], today: string) =>
    project(anchor, phases, today).map((p) => [p.start, p.end, p.totalDays]);

  it.each<[string, string, RoadmapPhase[], [string, string, number][]]>([
    [
      "two duration phases end to end",
      "2026-03-01",
      [phase({ durationDays: 30 }), phase({ durationDays: 14 })],
      [
        ["2026-03-01", "2026-03-30", 30],
        ["2026-03-31", "2026-04-13", 14],
      ],
    ],
    [
      "an anchor on a month's last day, across February",
      "2026-01-31",
      [phase({ durationDays: 30 }), phase({ durationDays: 1 })],
      [
        ["2026-01-31", "2026-03-01", 30],
        ["2026-03-02", "2026-03-02", 1],
      ],
    ],
    [
      "the same in a leap year",
      "2028-01-31",
      [phase({ durationDays: 30 })],
      [["2028-01-31", "2028-02-29", 30]],
    ],
    [
      "across the year's end",
      "2026-12-20",
      [phase({ durationDays: 14 })],
      [["2026-12-20", "2027-01-02", 14]],
    ],
    ["half a day is one", "2026-03-01", [phase({ durationDays: 0.5 })], [["2026-03-01", "2026-03-01", 1]]],
    ["2.9 days are two", "2026-03-01", [phase({ durationDays: 2.9 })], [["2026-03-01", "2026-03-02", 2]]],
    ...[0, -4, undefined, Number.NaN, "12" as unknown as number].map(
      (durationDays): [string, string, RoadmapPhase[], [string, string, number][]] => [
        `a length of ${String(durationDays)} is the default`,
        "2026-03-01",
        [phase({ durationDays })],
        [["2026-03-01", "2026-03-30", 30]],
      ],
    ),
    [
      "a fixed phase ends on its target; a target before its start pulls it up to the start",
      "2026-03-01",
      [
        phase({ deadlineMode: "fixed", targetEndDate: "2026-03-10", durationDays: 99 }),
        phase({ deadlineMode: "fixed", targetEndDate: "2026-02-01" }),
      ],
      [
        ["2026-03-01", "2026-03-10", 10],
        ["2026-03-11", "2026-03-11", 1],
      ],
    ],
    [
      "a fixed phase without a valid target falls back to its length",
      "2026-03-01",
      [phase({ deadlineMode: "fixed", targetEndDate: "2026-02-30", durationDays: 5 })],
      [["2026-03-01", "2026-03-05", 5]],
    ],
    [
      "a phase done early pulls the next one earlier",
      "2026-03-01",
      [phase({ durationDays: 30, completedOn: "2026-03-05" }), phase({ durationDays: 7 })],
      [
        ["2026-03-01", "2026-03-05", 5],
        ["2026-03-06", "2026-03-12", 7],
      ],
    ],
    [
      "a phase done before its own start lasts a day and the next starts after the completion",
      "2026-03-10",
      [phase({ durationDays: 5, completedOn: "2026-03-02" }), phase({ durationDays: 3 })],
      [
        ["2026-03-10", "2026-03-02", 1],
        ["2026-03-03", "2026-03-05", 3],
      ],
    ],
    [
      "an invalid completion day is no completion",
      "2026-03-01",
      [phase({ durationDays: 3, completedOn: "2026-02-30" })],
      [["2026-03-01", "2026-03-03", 3]],
    ],
  ])("%s", (_name, anchor, phases, expected) => {
    // Each phase starts the day after the previous end, so one wrong end shifts all later rows.
    // Thirty days from January 31 means adding 29, which gives March 1 in 2026 and February 29 in
    // 2028. For the phase done on March 2 before its start on March 10, the inclusive count is -7;
    // the length is raised to 1, while the end stays March 2 and the next phase starts March 3.
    expect(spans(anchor, phases, "2026-03-15")).toEqual(expected);
  });

  it("has no entries without phases", () => {
    expect(project("2026-03-01", [], "2026-03-15")).toEqual([]);
  });

  it("before the anchor nothing is active or elapsed", () => {
    const [first] = project("2026-03-10", [phase({ durationDays: 5 })], "2026-03-01");
    // The days remaining run to the phase's end, not to its start: five days from March 10 end on
    // March 14, 13 days after March 1.
    expect(first).toMatchObject({ state: "upcoming", daysElapsed: 0, progress: 0, daysRemaining: 13 });
  });

  it("counts days elapsed and left of the active phase, and marks done phases complete", () => {
    const [done, active, next] = project(
      "2026-03-01",
      [
        phase({ durationDays: 30, completedOn: "2026-03-04" }),
        phase({ durationDays: 10 }),
        phase({ durationDays: 5 }),
      ],
      "2026-03-07",
    );
    expect(done).toMatchObject({ state: "done", progress: 1, risk: "ok" });
    // The first phase was completed on March 4, so this one runs from March 5 to March 14. On
    // March 7 today counts as elapsed, giving 3, and 7 days are left, so the two add up to the
    // length of 10.
    expect(active).toMatchObject({ start: "2026-03-05", state: "active", daysElapsed: 3, daysRemaining: 7 });
    expect(active!.progress).toBeCloseTo(0.3);
    expect(next).toMatchObject({ start: "2026-03-15", state: "upcoming", daysElapsed: 0, progress: 0 });
  });

  it("keeps only the first started open phase active; the overrun one turns overdue after its end", () => {
    const phases = [phase({ id: "a", durationDays: 3 }), phase({ id: "b", durationDays: 3 })];
    // The phases cover March 1 to 3 and March 4 to 6. On its last day a phase has 0 days remaining
    // and is not yet overdue; that takes a today after its end.
    const onLastDay = project("2026-03-01", phases, "2026-03-03");
    expect(onLastDay.map((p) => [p.state, p.risk, p.daysRemaining])).toEqual([
      ["active", "ok", 0],
      ["upcoming", "ok", 3],
    ]);
    // On March 5 the second phase has reached its start too, but the first is still open and keeps
    // the one active place. Only a completion would pass it on.
    const later = project("2026-03-01", phases, "2026-03-05");
    expect(later.map((p) => [p.state, p.risk])).toEqual([
      ["active", "overdue"],
      ["upcoming", "ok"],
    ]);
    // The waiting phase stays upcoming, but its days count from its projected start.
    expect(later[1]).toMatchObject({ start: "2026-03-04", daysElapsed: 2, progress: 2 / 3 });
    // Five days have passed since the start, but elapsed days stop at the length of 3 and progress
    // at 1. The days remaining are not clamped and show the overrun as -2.
    expect(later[0]).toMatchObject({ daysElapsed: 3, progress: 1, daysRemaining: -2 });
  });

  it.each([
    ["due today", "2026-03-20", "2026-03-20", "tight"],
    ["due in three days", "2026-03-23", "2026-03-20", "tight"],
    ["due in four days", "2026-03-24", "2026-03-20", "ok"],
    ["due yesterday", "2026-03-19", "2026-03-20", "overdue"],
  ])("a fixed phase %s is %s", (_name, targetEndDate, today, risk) => {
    // The phase starts on March 1, before all the targets, so none is impossible. Tight covers 0
    // to 3 days remaining; a target already past is caught earlier as overdue.
    const [only] = project("2026-03-01", [phase({ deadlineMode: "fixed", targetEndDate })], today);
    expect(only!.risk).toBe(risk);
  });

  it("a target before the start is impossible, done or not; a done phase is never tight or overdue", () => {
    const target = { deadlineMode: "fixed" as const, targetEndDate: "2026-02-01" };
    // This check comes before completion is looked at, which is why the completed phase below has
    // the same result.
    expect(project("2026-03-01", [phase(target)], "2026-03-01")[0]!.risk).toBe("impossible");
    expect(
      project("2026-03-01", [phase({ ...target, completedOn: "2026-03-01" })], "2026-03-01")[0]!.risk,
    ).toBe("impossible");
    // With 0 days remaining this would be tight if it were still open.
    const done = phase({ deadlineMode: "fixed", targetEndDate: "2026-03-02", completedOn: "2026-03-02" });
    expect(project("2026-03-01", [done], "2026-03-02")[0]!.risk).toBe("ok");
    // Completed a week after its planned end of March 2, yet ok: a completion moves the end to its
    // own day, and done phases are exempt from overdue.
    expect(
      project("2026-03-01", [phase({ durationDays: 2, completedOn: "2026-03-09" })], "2026-03-20")[0]!.risk,
    ).toBe("ok");
  });

  it("an anchor that is not a date lays the phases out from today", () => {
    // Today stands in for the anchor, so the phase starts on March 15; this is the one case here
    // where the spans depend on today.
    expect(spans("not a date", [phase({ durationDays: 2 })], "2026-03-15")).toEqual([
      ["2026-03-15", "2026-03-16", 2],
    ]);
  });
});
