// The Now panel's state, the attention and queue orders, the agenda's rows, and what the dialogs
// propose, in a zone whose clocks change (Berlin; 29 March 2026 has 23 hours).
process.env.TZ = "Europe/Berlin";

import { describe, expect, it } from "vitest";
import { translateForLocale, type Translator } from "../i18n";
import type { CalendarEvent } from "./calendarClient";
import { dayMinuteDate } from "./dayTime";
import {
  computeNowState,
  formatInProgressEdited,
  formatStudyDuration,
  groupUpcomingByDay,
  relativeDayLabel,
  sortAttentionItems,
} from "./nowState";
import { buildAgendaRows, nowMarkerPlace } from "./scheduleRows";
import {
  agendaEventRequest,
  defaultEventWindow,
  focusBlockRequest,
  focusDurationsFor,
  initialFocusDuration,
} from "./todayDialogs";
import type { AttentionItem, UpcomingItem } from "./todayPayload";

/**
 * Adds the panel's key prefix and uses the real English texts, so rewording one of those texts can
 * fail the tests that compare them.
 */
const t: Translator = (key, values) => translateForLocale("en", `dashboard.today.${key}`, values);

/**
 * 10:10 at UTC+2, after the night's clock change, so the day is only 9 hours and 10 minutes old.
 */
const NOW = new Date(2026, 2, 29, 10, 10, 0);

function event(id: string, startMs: number, endMs: number, allDay = false): CalendarEvent {
  return {
    id,
    title: id,
    start: new Date(startMs).toISOString(),
    end: new Date(endMs).toISOString(),
    allDay,
    provider: "google",
  };
}

/**
 * The second number is a length, not an end: around(-600, 620) began ten minutes ago and ends in
 * 20 seconds.
 */
const around = (offsetSeconds: number, lengthSeconds: number, id = "e") =>
  event(id, NOW.getTime() + offsetSeconds * 1000, NOW.getTime() + (offsetSeconds + lengthSeconds) * 1000);

describe("the Now panel's state", () => {
  // The two countdowns treat the last seconds differently. A meeting with 20 seconds left still
  // shows 1 minute, while an event 20 seconds away shows 0. Events that are over give
  // "clear_free", but all-day or unreadable ones do not count as events of the day, so alone they
  // give "empty_day".
  it.each([
    ["a meeting ending in 20 s", [around(-600, 620)], "calendar_now", 1],
    ["a meeting ending in 90 s (a half rounds to the later time)", [around(-600, 690)], "calendar_now", 2],
    ["a meeting ending in 29 min 29 s", [around(-60, 1829)], "calendar_now", 29],
    ["an event starting in 20 s", [around(20, 600)], "clear_with_next", 0],
    ["an event starting in 30 s (a half rounds to the later time)", [around(30, 600)], "clear_with_next", 1],
    ["an event starting in 44 min 30 s", [around(2670, 600)], "clear_with_next", 45],
    ["events that are over", [around(-7200, 600)], "clear_free", null],
    ["no timed event", [event("all", NOW.getTime() - 3.6e6, NOW.getTime() + 3.6e6, true)], "empty_day", null],
    ["unreadable times", [{ ...around(-60, 600), start: "soon" }], "empty_day", null],
  ] as const)("with %s is %s", (_name, events, kind, minutes) => {
    const state = computeNowState({ now: NOW, studySession: null, timedEvents: events });
    expect(state.kind).toBe(kind);
    // The minutes sit in a different field for each kind, so the check on the kind also narrows
    // the type. Rows with null have no minutes to compare.
    if (state.kind === "calendar_now") expect(state.endsInMinutes).toBe(minutes);
    if (state.kind === "clear_with_next") expect(state.freeLabelMinutes).toBe(minutes);
  });

  it("takes the earliest next event, and a study session, even paused, over a meeting", () => {
    const later = around(3600, 600, "later");
    const sooner = around(600, 600, "sooner");
    // The later event comes first in the list, so taking the first match would fail.
    const next = computeNowState({ now: NOW, studySession: null, timedEvents: [later, sooner] });
    // With any other kind the expression is false, which fails the comparison instead of reading a
    // missing `next`.
    expect(next.kind === "clear_with_next" && next.next.id).toBe("sooner");
    const session = { id: "s", contextLabel: "Biology", displaySeconds: 5, status: "paused" as const };
    // The meeting began a minute ago and has nine to go, so without the session it would be the
    // state shown.
    expect(computeNowState({ now: NOW, studySession: session, timedEvents: [around(-60, 600)] }).kind).toBe(
      "study_session",
    );
  });

  // Seconds are cut off, not rounded: 3599 stays at 59 minutes. From one hour on the minutes are
  // written even when zero, "1h 0m", unlike formatDurationMinutes, which leaves them out. A
  // negative count reads as zero.
  it.each([
    [0, "0 min"],
    [59, "0 min"],
    [3599, "59 min"],
    [3600, "1h 0m"],
    [3900, "1h 5m"],
    [-10, "0 min"],
  ])("shows %i studied seconds as %s", (seconds, text) => {
    expect(formatStudyDuration(seconds)).toBe(text);
  });
});

describe("the attention list's order", () => {
  const item = (
    entityKey: string,
    severity: AttentionItem["severity"],
    sortAt: Date | string,
  ): AttentionItem<Date | string> => ({
    entityKey,
    title: entityKey,
    href: "/notes",
    severity,
    reasonKey: "attention.followUpFlagged",
    sortAt,
  });

  // Severity outranks time: the critical item is dated June and still leads. A time that cannot be
  // read goes last within its own severity, so it stays ahead of the medium item, whose date is
  // earlier than all the others.
  it("puts the most severe first, then the earliest, with texts read as times", () => {
    const sorted = sortAttentionItems([
      item("medium-early", "medium", new Date(2026, 0, 1)),
      item("high-late", "high", "2026-03-02T00:00:00Z"),
      item("critical", "critical", new Date(2026, 5, 1)),
      item("high-early", "high", new Date(2026, 2, 1)),
      item("high-unreadable", "high", "someday"),
    ]);
    expect(sorted.map((i) => i.entityKey)).toEqual([
      "critical",
      "high-early",
      "high-late",
      "high-unreadable",
      "medium-early",
    ]);
  });
});

describe("the work queue's days", () => {
  const upcoming = (entityKey: string, sortAt: Date): UpcomingItem => ({
    entityKey,
    title: entityKey,
    href: "/planner",
    typeKey: "plan",
    sortAt,
  });

  it("groups items by local day in the order of each day's first item", () => {
    const monday = new Date(2026, 2, 30, 9);
    const tuesday = new Date(2026, 2, 31, 9);
    // The second Monday item comes after the Tuesday one, so it has to join the group already
    // made; grouping only neighbours would give Monday twice.
    const groups = groupUpcomingByDay(
      [upcoming("m1", monday), upcoming("t1", tuesday), upcoming("m2", new Date(2026, 2, 30, 23, 30))],
      t,
      "en",
      NOW,
    );
    // The order of weekday and day comes from the runtime's locale data, so either order is
    // accepted.
    expect(groups.map((g) => [g.dayKey, g.label, g.items.map((i) => i.entityKey)])).toEqual([
      ["2026-03-30", "Tomorrow", ["m1", "m2"]],
      ["2026-03-31", expect.stringMatching(/^(Tue 31|31 Tue)$/), ["t1"]],
    ]);
  });

  // Labels follow the local calendar day, not the distance in hours: 23:59 is "Today" and one
  // minute later is "Tomorrow". The day before gets no word of its own here, unlike in the edited
  // texts below.
  it.each([
    [new Date(2026, 2, 29, 23, 59), "Today"],
    [new Date(2026, 2, 30, 0, 0), "Tomorrow"],
    // Yesterday and later days by their weekday and day, in the locale's order of the two.
    [new Date(2026, 2, 28, 12), /^(Sat 28|28 Sat)$/],
    [new Date(2026, 9, 25, 12), /^(Sun 25|25 Sun)$/],
  ])("labels %s as %s across the clock change", (date, label) => {
    expect(relativeDayLabel(date, t, "en", NOW)).toMatch(label);
  });

  // The first edit is 23:30 UTC on 28 March but 00:30 on the 29th in Berlin, so it counts as
  // today. The second lies under ten hours before NOW and is still yesterday. A date that does not
  // parse gives an empty text.
  it.each([
    ["2026-03-29T00:30:00+01:00", "Edited today"],
    ["2026-03-28T23:30:00+01:00", "Edited yesterday"],
    ["2026-03-20T12:00:00Z", "Edited Mar 20"],
    ["not a date", ""],
  ])("writes a note edited %s as %s", (iso, text) => {
    expect(formatInProgressEdited(iso, "en", t, NOW)).toBe(text);
  });
});

describe("the agenda's rows", () => {
  const day = "2026-03-29";
  // Takes minutes by the clock, so 600 is 10:00 even on this short day.
  const local = (minute: number) => dayMinuteDate(day, minute).getTime();

  it("lists all-day events first, then events and free windows by clock, a window after an event of its minute", () => {
    const rows = buildAgendaRows(
      [
        event("early", local(360), local(390)),
        event("all", local(0), local(1440), true),
        event("ten", local(600), local(660)),
      ],
      day,
    );
    // "early" ends at 06:30, before the free windows' bounds, so it has a row but shortens no
    // window. The all-day event blocks nothing either. That leaves 420–600 and 660–1320 around
    // "ten".
    expect(rows.map((r) => (r.kind === "event" ? r.event.id : `free ${r.window.startMinutes}`))).toEqual([
      "all",
      "early",
      "free 420",
      "ten",
      "free 660",
    ]);
    // Without events there are no rows at all, not a single free window from 07:00 to 22:00.
    expect(buildAgendaRows([], day)).toEqual([]);
  });

  it("puts now inside the row whose time holds it, else before the next row to come", () => {
    // Gives three rows: free 420–600, the event 600–660 and free 660–1320. The indexes below count
    // these.
    const rows = buildAgendaRows([event("ten", local(600), local(660))], day);
    expect(nowMarkerPlace(rows, day, new Date(local(630)))).toEqual({ inRow: 1, fraction: 0.5 });
    // Free windows hold the marker just as events do: (510 − 420) / 180 = 0.5.
    expect(nowMarkerPlace(rows, day, new Date(local(510)))).toEqual({ inRow: 0, fraction: 0.5 });
    expect(nowMarkerPlace(rows, day, new Date(local(300)))).toEqual({ beforeRow: 0 });
    // 23:00 is past the last row, so the place is the list's length, one beyond its last index.
    // Code that draws the marker must handle that value as well as real rows.
    expect(nowMarkerPlace(rows, day, new Date(local(1380)))).toEqual({ beforeRow: 3 });
  });
});

describe("what the dialogs propose and send", () => {
  // For today the proposal is the next full hour. At 01:20 that is 03:00, because 02:00 does not
  // exist on this night, and at 23:30 it moves on to the next date although the dialog was opened
  // for the 29th. Another day gets 09:00 to 10:00.
  it.each([
    [new Date(2026, 2, 29, 14, 20), "2026-03-29", "2026-03-29T15:00", "2026-03-29T16:00"],
    [new Date(2026, 2, 29, 1, 20), "2026-03-29", "2026-03-29T03:00", "2026-03-29T04:00"],
    [new Date(2026, 2, 29, 23, 30), "2026-03-29", "2026-03-30T00:00", "2026-03-30T01:00"],
    [new Date(2026, 2, 29, 14, 20), "2026-04-02", "2026-04-02T09:00", "2026-04-02T10:00"],
  ])("at %s for %s proposes %s to %s", (now, dayKey, startLocal, endLocal) => {
    expect(defaultEventWindow(dayKey, now)).toEqual({ startLocal, endLocal });
  });

  // Only lengths that fit the window are offered. The choice starts on 60 when that is among them;
  // in the shorter windows here it starts on the longest one offered, so 55 minutes gives 45.
  it.each([
    [45, [30, 45], 45],
    [200, [30, 45, 60, 90, 120], 60],
    [30, [30], 30],
    // The select has no 40: the block booked is the 30 it shows.
    [40, [30], 30],
    [55, [30, 45], 45],
  ])("a %i-minute window offers %j and starts on %i", (minutes, offered, chosen) => {
    const window = { startMinutes: 600, endMinutes: 600 + minutes, durationMinutes: minutes };
    expect(focusDurationsFor(window)).toEqual(offered);
    expect(initialFocusDuration(window)).toBe(chosen);
    expect(offered).toContain(initialFocusDuration(window));
  });

  it("books the focus block by the clock on the short day, never past its window", () => {
    const window = { startMinutes: 600, endMinutes: 640, durationMinutes: 40 };
    // The requested 60 minutes are cut to the window's 40. The title is trimmed before it is cut
    // to 200 characters, so leading spaces use up none of them. Adding 600 elapsed minutes to this
    // day's midnight would have booked 11:00 instead of 10:00.
    expect(focusBlockRequest("2026-03-29", window, 60, `  ${"x".repeat(210)} `, "microsoft")).toEqual({
      title: "x".repeat(200),
      startIso: "2026-03-29T08:00:00.000Z",
      endIso: "2026-03-29T08:40:00.000Z",
      provider: "microsoft",
    });
    // In winter 10:00 is 09:00Z. A null provider is not passed on as null; the request simply
    // names none.
    expect(focusBlockRequest("2026-01-05", window, 30, "Read", null)).toEqual({
      title: "Read",
      startIso: "2026-01-05T09:00:00.000Z",
      endIso: "2026-01-05T09:30:00.000Z",
    });
  });

  it("sends an all-day event as its day and the next, across a year's end, and refuses empty times", () => {
    const base = { title: " Trip ", startLocal: "", endLocal: "", provider: null };
    // The end day is exclusive, which is how eventsOfDay reads it, so a one-day event ends on the
    // following date. The empty local times do not matter when the event is all-day.
    expect(agendaEventRequest({ ...base, dayKey: "2026-12-31", allDay: true })).toEqual({
      title: "Trip",
      startIso: "2026-12-31",
      endIso: "2027-01-01",
      allDay: true,
    });
    // The same empty times on a timed event give null in place of a request.
    expect(agendaEventRequest({ ...base, dayKey: "2026-12-31", allDay: false })).toBeNull();
    // By 10:00 on this day the clocks have already gone back, so the offset is UTC+1 and the start
    // is 09:00Z; the summer offset would give 08:00Z.
    expect(
      agendaEventRequest({
        ...base,
        dayKey: "2026-10-25",
        allDay: false,
        startLocal: "2026-10-25T10:00",
        endLocal: "2026-10-25T11:00",
        provider: "google",
      }),
    ).toEqual({
      title: "Trip",
      startIso: "2026-10-25T09:00:00.000Z",
      endIso: "2026-10-25T10:00:00.000Z",
      allDay: false,
      provider: "google",
    });
  });
});
