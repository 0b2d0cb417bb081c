// Today in the real window when the day's events could not be read: the cloud refuses them, answers
// them slowly, or is away on a day this computer never kept. None of these is free time, in the
// header, the Now panel or the agenda; a day the cloud says is empty is.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connectCalendar } from "../devcloud/calendarStore";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, until, type HostRun } from "./harness";

const SCHEDULE = '[data-today-section="schedule"]';
const EVENTS = { method: "GET", path: /^\/api\/calendar\/events\?/ };

/** What the page says of free time: the header's summary, the Now panel, and the agenda's free rows. */
function freeTime(page: Page): Promise<{ header: string; now: string; freeRows: number; clearDay: boolean }> {
  return page.evaluate(`(() => ({
    header: document.querySelector('[data-today-section="header"]').textContent,
    now: document.querySelector('[data-today-section="now"]').textContent,
    freeRows: document.querySelectorAll("[data-schedule-free]").length,
    clearDay: document.querySelector('[data-schedule-empty="true"]') !== null,
  }))()`) as Promise<{ header: string; now: string; freeRows: number; clearDay: boolean }>;
}

async function expectNoFreeTime(page: Page): Promise<void> {
  const shown = await freeTime(page);
  expect(shown.header).not.toMatch(/free/i);
  expect(shown.now).not.toContain("Free until");
  expect(shown.now).not.toContain("Plan focus time");
  expect(shown.freeRows).toBe(0);
  expect(shown.clearDay).toBe(false);
}

describe("Today on a day whose events were not read", () => {
  const door = new FaultCloud();
  let run: HostRun | null = null;

  const openToday = async () => {
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/today`);
    await run!.page.waitForSelector(`[data-desktop-today] ${SCHEDULE}`);
    return run!.page;
  };

  beforeAll(async () => {
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    const email = `today.unread.${Date.now()}@example.com`;
    await signUpInWindow(run, { name: "Unread day", email, password: "today-pass-1" });
    // Connected in the cloud itself: its connect link names the cloud's own address, not the door's,
    // and the host opens links to the address it talks to only.
    const user = door.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string };
    connectCalendar(door.server.db, user.id, "google", email);
    // The page's clock starts at ten in the morning of the window's day, so that the rest of its day,
    // up to 22:00, is free time at whatever hour the run comes.
    const morning = (await run.page.evaluate(`(() => {
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 10).getTime();
    })()`)) as number;
    await run.page.clock.install({ time: morning });
    const page = await openToday();
    await page.waitForSelector('[data-schedule-empty="true"]');
  });
  afterAll(async () => {
    await run?.stop();
    await door.dispose();
  });

  it("claims no free time while the cloud refuses the day's events", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    door.mode = { kind: "refuse", status: 502, error: "Calendar provider unavailable.", refused: EVENTS };
    try {
      const page = await openToday();
      await page.waitForSelector(`${SCHEDULE} [role="alert"]`);
      expect(await page.textContent(`${SCHEDULE} [role="alert"]`)).toContain(
        "Calendar provider unavailable.",
      );
      await expectNoFreeTime(page);
      const size = (await page.evaluate("[innerWidth, innerHeight]")) as [number, number];
      await page.setViewportSize({ width: 1600, height: size[1] });
      console.info(`[e2e] Today, events refused: ${await run!.screenshot("today-events-refused")}`);
      await page.setViewportSize({ width: 420, height: size[1] });
      console.info(
        `[e2e] Today, events refused, narrow: ${await run!.screenshot("today-events-refused-narrow")}`,
      );
      await page.setViewportSize({ width: size[0], height: size[1] });
    } finally {
      door.mode = { kind: "open" };
    }
  });

  it("claims no free time while the day's events are on their way, and the whole day once they say none", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door.mode = { kind: "slow", holdMs: 4000, held: EVENTS };
    try {
      const page = await openToday();
      await until(
        page,
        `document.querySelector(${JSON.stringify(SCHEDULE)}).textContent.includes("Loading events")`,
      );
      await expectNoFreeTime(page);
      await page.waitForSelector('[data-schedule-empty="true"]', { timeout: 10_000 });
      const shown = await freeTime(page);
      // Until 22:00 the rest of the window's day is free.
      expect(shown.header).toMatch(/free/);
      expect(shown.now).toContain("Free until 22:00");
    } finally {
      door.mode = { kind: "open" };
    }
  });

  it("claims no free time on a day this computer never kept while the cloud is away", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    await page.waitForSelector('[data-schedule-empty="true"]');
    door.mode = { kind: "down" };
    try {
      await page.click('button[aria-label="Next day"]');
      await page.click('button[aria-label="Next day"]');
      await until(
        page,
        `document.body.textContent.includes("Events for this day are not saved on this computer.")`,
      );
      await expectNoFreeTime(page);
      console.info(`[e2e] Today, day not kept: ${await run!.screenshot("today-day-not-kept")}`);
    } finally {
      door.mode = { kind: "open" };
    }
  });
});
