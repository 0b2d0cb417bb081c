// Today's event dialogs in the real window when the calendar does not simply say yes: a refusal, the
// cloud away, an answer that comes after the dialog was closed and opened again, a double press. What
// was typed stays each time, and the keyboard stays in the dialog after a refusal. Where the keyboard
// goes when a dialog closes. Then the dialogs and the offline page on a Persian page, wide and narrow.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connectCalendar, countEvents } from "../devcloud/calendarStore";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, until, type HostRun } from "./harness";

const SCHEDULE = '[data-today-section="schedule"]';
const DIALOG = '[role="dialog"]';
const TITLE = `${DIALOG} input.velm-input:not([type])`;
const SAVE = `${DIALOG} button[type="submit"]`;
const NEW_EVENT = { method: "POST", path: /^\/api\/calendar\/events$/ };

async function errorToast(page: Page, count: number): Promise<void> {
  await until(page, `document.querySelectorAll(".velm-toast--error").length >= ${count}`);
}

describe("Today's event dialogs", () => {
  const door = new FaultCloud();
  let run: HostRun | null = null;
  let userId = "";

  const openToday = async (selector = `[data-desktop-today] ${SCHEDULE}`) => {
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/today`);
    await run!.page.waitForSelector(selector);
    return run!.page;
  };
  const shoot = async (page: Page, name: string) => {
    const size = (await page.evaluate("[innerWidth, innerHeight]")) as [number, number];
    for (const width of [1600, 420]) {
      await page.setViewportSize({ width, height: size[1] });
      // A dialog still fading in shows the page through it.
      await until(
        page,
        `document.getAnimations().every((a) => a.playState !== "running" || a.effect.getComputedTiming().iterations === Infinity)`,
      );
      console.info(`[e2e] ${name} at ${width}: ${await run!.screenshot(`${name}-${width}`)}`);
    }
    await page.setViewportSize({ width: size[0], height: size[1] });
  };

  beforeAll(async () => {
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    const email = `today.dialogs.${Date.now()}@example.com`;
    await signUpInWindow(run, { name: "Dialogs", email, password: "today-pass-1" });
    // Connected in the cloud itself: its connect link names the cloud's own address, not the door's.
    const user = door.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string };
    userId = user.id;
    connectCalendar(door.server.db, userId, "google", email);
    // The runs add events in the next full hour and use the day's free rows after now: late in the
    // evening the next hour is tomorrow and no free row is left. The page's clock starts at ten in the
    // morning of the real day and runs on from there.
    const today = new Date();
    await run.page.clock.install({
      time: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10),
    });
    const page = await openToday();
    await page.waitForSelector('[data-schedule-empty="true"]');
  });
  afterAll(async () => {
    await run?.stop();
    await door.dispose();
  });

  it("keeps what was typed through a refusal, the cloud away, a late answer and a double press", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    const typed = "Dentist دندانپزشک 🦷";
    await page.click('button:has-text("Add event")');
    await page.fill(TITLE, typed);
    try {
      door.mode = {
        kind: "refuse",
        status: 502,
        error: "Calendar provider unavailable.",
        refused: NEW_EVENT,
      };
      await page.click(SAVE);
      await errorToast(page, 1);
      expect(await page.inputValue(TITLE)).toBe(typed);
      // The button was disabled while the event was on its way; the keyboard comes back to it, inside
      // the dialog, not to the page under it.
      await until(page, `document.activeElement === document.querySelector(${JSON.stringify(SAVE)})`);

      door.mode = { kind: "down" };
      await page.click(SAVE);
      await errorToast(page, 2);
      expect(await page.inputValue(TITLE)).toBe(typed);
      expect(countEvents(door.server.db, userId)).toBe(0);

      // Closed while the save is on its way, opened again for the next event: the late yes adds the
      // first event and leaves the second one being typed. The error toasts stand over the header's
      // buttons, so they are let go first.
      await until(page, `document.querySelector(".velm-toast") === null`);
      door.mode = { kind: "slow", holdMs: 4000, held: NEW_EVENT };
      await page.click(SAVE);
      await page.click(`${DIALOG} button:has-text("Cancel")`);

      await page.waitForSelector(DIALOG, { state: "detached" });
      await page.click('button:has-text("Add event")');
      await page.fill(TITLE, "Call the bank");
      await page.locator(".velm-toast__title", { hasText: "Event added to your calendar" }).waitFor();
      await page.locator(`${SCHEDULE} .velm-agenda-row__title`, { hasText: typed }).waitFor();
      expect(await page.inputValue(TITLE)).toBe("Call the bank");
      await shoot(page, "today-add-event-kept");

      door.mode = { kind: "open" };
      await page.dblclick(SAVE);
      await page.locator(`${SCHEDULE} .velm-agenda-row__title`, { hasText: "Call the bank" }).waitFor();
      expect(countEvents(door.server.db, userId)).toBe(2);
    } finally {
      door.mode = { kind: "open" };
    }
  });

  it("hands the keyboard back to what opened it after Escape and after a press on its backdrop", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    const add = page.locator(`[data-today-section="header"] button`, { hasText: "Add event" });
    const addFocused = async () =>
      (await add.evaluate((button) => button === document.activeElement)) === true;
    await add.focus();
    await page.keyboard.press("Enter");
    await page.waitForSelector(`${TITLE}:focus`);
    await page.keyboard.press("Escape");
    await page.waitForSelector(DIALOG, { state: "detached" });
    expect(await addFocused()).toBe(true);

    await add.click();
    await page.waitForSelector(`${TITLE}:focus`);
    const panel = (await page.locator(DIALOG).boundingBox())!;
    await page.mouse.click(panel.x / 2, panel.y + panel.height / 2);
    await page.waitForSelector(DIALOG, { state: "detached" });
    expect(await addFocused()).toBe(true);
  });

  it("reads in Persian in the dialogs and on the offline page", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    await run!.context.request.fetch(`${door.url}/api/preferences`, {
      method: "PATCH",
      headers: { "content-type": "application/json" },
      data: JSON.stringify({ uiLocale: "fa" }),
    });
    try {
      // With both calendars the dialog asks which one the event goes to.
      connectCalendar(door.server.db, userId, "microsoft", "maryam@example.com");
      let page = await openToday();
      await until(page, `document.documentElement.dir === "rtl"`);
      await page.click(`[data-today-section="header"] .velm-button:not(.velm-button--primary)`);
      await page.waitForSelector(TITLE);
      await page.fill(TITLE, "Meeting با مریم about Q3");
      // The choice's arrow is drawn by two halves side by side; on the left edge they keep their
      // left-to-right order, or the arrow reads as two notches.
      const halves = (await page.$eval(`${DIALOG} select`, (select) => {
        const style = getComputedStyle(select);
        const size = parseFloat(style.backgroundSize);
        const width = select.getBoundingClientRect().width;
        return style.backgroundPositionX.split(", ").map((position) => {
          const fromRight = /calc\(100% - ([\d.]+)px\)/.exec(position);
          return fromRight ? width - size - Number(fromRight[1]) : parseFloat(position);
        });
      })) as number[];
      expect(halves).toHaveLength(2);
      expect(halves[0]!).toBeLessThan(halves[1]!);
      expect(halves[1]!).toBeLessThan(40);
      // A calendar's name and address, or "60 min", read left to right inside the right-to-left choice,
      // so that a long address is cut at its end rather than over the name.
      const choiceReadsLtr = (nth: number) =>
        page.$eval(`${DIALOG} select >> nth=${nth}`, (select) =>
          (select as HTMLSelectElement).selectedOptions[0]!.matches(":dir(ltr)"),
        );
      expect(await choiceReadsLtr(0)).toBe(true);
      await shoot(page, "today-add-event-fa");
      await page.keyboard.press("Escape");
      await page.waitForSelector(DIALOG, { state: "detached" });
      const free = page.locator(`${SCHEDULE} [data-schedule-free]`).last();
      await free.hover();
      await free.locator("button").click();
      await page.waitForSelector(`${DIALOG} select`);
      expect(await choiceReadsLtr(0)).toBe(true);
      await page.keyboard.press("Escape");
      await page.waitForSelector(DIALOG, { state: "detached" });

      door.mode = { kind: "down" };
      page = await openToday("[data-desktop-today-offline]");
      await page.waitForSelector(`${SCHEDULE} .velm-agenda-row__title`);
      await shoot(page, "today-offline-fa");
      // On a phone's width the sentence wraps to several lines beside an icon of full size.
      const size = (await page.evaluate("[innerWidth, innerHeight]")) as [number, number];
      await page.setViewportSize({ width: 320, height: size[1] });
      const icon = (await page
        .locator("[data-desktop-today-offline] > p svg")
        .evaluate((svg) => svg.getBoundingClientRect().width)) as number;
      await page.setViewportSize({ width: size[0], height: size[1] });
      expect(icon).toBe(16);
    } finally {
      door.mode = { kind: "open" };
      await run!.context.request.fetch(`${door.url}/api/preferences`, {
        method: "PATCH",
        headers: { "content-type": "application/json" },
        data: JSON.stringify({ uiLocale: "en" }),
      });
    }
  });
});
