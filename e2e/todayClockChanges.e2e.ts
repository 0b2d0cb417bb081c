// Today in the real window of a computer in New York on the two nights its clocks change: the page
// left open across midnight before the clocks go forward, with an event running over midnight, one
// over the skipped hour, one without length and two that overlap; then the day the clocks go back,
// with events in both passes of the repeated hour and a focus block planned on it; last, Lord Howe
// Island's clocks going forward by half an hour, with times written in other zones' offsets. Times
// read by the clock, free windows from 07:00 to 22:00, the moment of each block as the clock names it.
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connectCalendar, insertEvent } from "../devcloud/calendarStore";
import { launchHost, screenshotOnFailure, signUpInWindow, until, type HostRun } from "./harness";

const SCHEDULE = '[data-today-section="schedule"]';
const HEADER = '[data-today-section="header"]';
const NOW = '[data-today-section="now"]';

/** Free windows and events of the shown day, in list order, as the page marks them. */
function agendaRows(page: Page): Promise<string[]> {
  return page.$$eval(`${SCHEDULE} .velm-agenda-row`, (rows) =>
    rows.map((row) => {
      const free = row.getAttribute("data-schedule-free");
      if (free !== null) return `free ${free}`;
      return `event ${row.querySelector(".velm-agenda-row__time")?.textContent ?? ""} ${row.querySelector(".velm-agenda-row__title")?.textContent ?? ""}`;
    }),
  );
}

describe("Today on the nights the clocks change", () => {
  let run: HostRun | null = null;
  let cdp: CDPSession | null = null;
  let userId = "";
  const add = (title: string, start: string, end: string, allDay = false) =>
    insertEvent(run!.devcloud!.server.db, userId, { provider: "google", title, start, end, allDay });
  const openToday = async () => {
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/today`);
    await run!.page.waitForSelector(`[data-desktop-today] ${SCHEDULE} .velm-agenda-row`);
    return run!.page;
  };

  beforeAll(async () => {
    run = await launchHost();
    cdp = await run.context.newCDPSession(run.page);
    await cdp.send("Emulation.setTimezoneOverride", { timezoneId: "America/New_York" });
    const email = `today.clocks.${Date.now()}@example.com`;
    await signUpInWindow(run, { name: "Clocks", email, password: "today-pass-1" });
    const db = run.devcloud!.server.db;
    userId = (db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string }).id;
    connectCalendar(db, userId, "google", email);
  });
  afterAll(async () => {
    await run?.stop();
  });

  it("moves on to the short day at midnight and lists it by the clock", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    // 14 March 2027: at 02:00 the clocks go forward to 03:00.
    add("Across midnight", "2027-03-14T04:00:00.000Z", "2027-03-14T05:30:00.000Z");
    add("Over the gap", "2027-03-14T06:30:00.000Z", "2027-03-14T07:30:00.000Z");
    add("Deadline", "2027-03-14T13:00:00.000Z", "2027-03-14T13:00:00.000Z");
    add("Overlap A", "2027-03-14T14:00:00.000Z", "2027-03-14T15:00:00.000Z");
    add("Overlap B", "2027-03-14T14:30:00.000Z", "2027-03-14T16:00:00.000Z");
    add("Away", "2027-03-14", "2027-03-15", true);
    add("Late", "2027-03-15T02:30:00.000Z", "2027-03-15T03:30:00.000Z");
    await run!.page.clock.install({ time: new Date("2027-03-14T04:50:00.000Z") });
    const page = await openToday();
    expect(await page.textContent(HEADER)).toContain("Saturday, March 13");
    expect(await page.textContent(HEADER)).toContain("Good evening");
    expect(await agendaRows(page)).toEqual(["free 420-1320", "event 23:00 Across midnight"]);
    expect(await page.getAttribute(NOW, "data-now-state")).toBe("meeting");

    // Past midnight the page names the new day; the agenda stays on the day it shows.
    await page.clock.fastForward(16 * 60_000);
    await page.clock.runFor(61_000);
    await until(page, `document.querySelector('${HEADER}').textContent.includes("Sunday, March 14")`);
    expect(await page.textContent(HEADER)).toContain("Good morning");
    expect(await page.$(`${SCHEDULE} [data-schedule-now-marker]`)).toBeNull();

    await page.click(`${SCHEDULE} button:has-text("Jump to today")`);
    await page.locator(`${SCHEDULE} .velm-agenda-row__title`, { hasText: "Over the gap" }).waitFor();
    expect(await agendaRows(page)).toEqual([
      "event All day Away",
      "event 01:30 Over the gap",
      "free 420-600",
      "event 09:00 Deadline",
      "event 10:00 Overlap A",
      "event 10:30 Overlap B",
      "free 720-1320",
      "event 22:30 Late",
      "event 23:00 Across midnight",
    ]);
    const gapRow = page.locator(`${SCHEDULE} .velm-agenda-row`, { hasText: "Over the gap" });
    expect(await gapRow.textContent()).toContain("01:30–03:30");
    expect(await page.textContent(HEADER)).toContain("Next event 01:30");
    expect(await page.getAttribute(NOW, "data-now-state")).toBe("meeting");
    expect(await page.textContent(NOW)).toContain("Across midnight");
  });

  it("lists both passes of the repeated hour and plans focus on the long day by the clock", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // 7 November 2027: at 02:00 the clocks go back to 01:00.
    add("First pass", "2027-11-07T05:30:00.000Z", "2027-11-07T05:50:00.000Z");
    add("Second pass", "2027-11-07T06:30:00.000Z", "2027-11-07T07:00:00.000Z");
    add("Morning", "2027-11-07T14:00:00.000Z", "2027-11-07T15:00:00.000Z");
    await run!.page.clock.setSystemTime(new Date("2027-11-07T15:30:00.000Z"));
    const page = await openToday();
    await page.locator(`${SCHEDULE} .velm-agenda-row__title`, { hasText: "Morning" }).waitFor();
    expect(await agendaRows(page)).toEqual([
      "event 01:30 First pass",
      "event 01:30 Second pass",
      "free 420-540",
      "event 09:00 Morning",
      "free 600-1320",
    ]);
    expect(await page.textContent(NOW)).toContain("Free until 22:00");

    await page.click(`${SCHEDULE} [data-schedule-free="420-540"] button`);
    expect(await page.textContent('[role="dialog"]')).toContain("Window 07:00–09:00");
    await page.click('[role="dialog"] button[type="submit"]');
    await page.locator(`${SCHEDULE} .velm-agenda-row__title`, { hasText: "Focus time" }).waitFor();
    const block = run!
      .devcloud!.server.db.prepare(
        "SELECT start_at, end_at FROM calendar_events WHERE owner = ? AND title = 'Focus time'",
      )
      .get(userId) as { start_at: string; end_at: string };
    // 07:00 to 08:00 Eastern Standard Time, five hours behind.
    expect(block).toEqual({ start_at: "2027-11-07T12:00:00.000Z", end_at: "2027-11-07T13:00:00.000Z" });
    expect(await agendaRows(page)).toContain("event 07:00 Focus time");
  });

  it("lists the half-hour jump by the clock and books focus at its own 07:00", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    // The zone is set afresh: Chromium takes no second override while one is in effect.
    await cdp!.send("Emulation.setTimezoneOverride", { timezoneId: "" });
    await cdp!.send("Emulation.setTimezoneOverride", { timezoneId: "Australia/Lord_Howe" });
    // 3 October 2027: at 02:00 (+10:30) the clocks go forward to 02:30 (+11:00).
    add("Over the jump", "2027-10-02T15:15:00Z", "2027-10-02T15:45:00Z");
    add("Call from Berlin", "2027-10-03T04:00:00+02:00", "2027-10-03T05:00:00+02:00");
    add("Late", "2027-10-03T21:40:00+11:00", "2027-10-04T00:20:00+11:00");
    await run!.page.clock.setSystemTime(new Date("2027-10-03T12:00:00+11:00"));
    const page = await openToday();
    await page.locator(`${SCHEDULE} .velm-agenda-row__title`, { hasText: "Late" }).waitFor();
    expect(await page.textContent(HEADER)).toContain("Sunday, October 3");
    expect(await agendaRows(page)).toEqual([
      "event 01:45 Over the jump",
      "free 420-780",
      "event 13:00 Call from Berlin",
      "free 840-1300",
      "event 21:40 Late",
    ]);
    const jumpRow = page.locator(`${SCHEDULE} .velm-agenda-row`, { hasText: "Over the jump" });
    expect(await jumpRow.textContent()).toContain("01:45–02:45");
    expect(await page.textContent(NOW)).toContain("Free until 13:00");

    await page.click(`${SCHEDULE} [data-schedule-free="420-780"] button`);
    expect(await page.textContent('[role="dialog"]')).toContain("Window 07:00–13:00");
    await page.click('[role="dialog"] button[type="submit"]');
    await page.locator(`${SCHEDULE} .velm-agenda-row__title`, { hasText: "Focus time" }).waitFor();
    const block = run!
      .devcloud!.server.db.prepare(
        `SELECT start_at, end_at FROM calendar_events
         WHERE owner = ? AND title = 'Focus time' AND start_at LIKE '2027-10-%'`,
      )
      .get(userId) as { start_at: string; end_at: string };
    // 07:00 to 08:00 at eleven hours ahead, the evening before in UTC.
    expect(block).toEqual({ start_at: "2027-10-02T20:00:00.000Z", end_at: "2027-10-02T21:00:00.000Z" });
  });
});
