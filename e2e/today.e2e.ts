// Today in the real window against devcloud's stand-in calendar: connecting it from the browser the
// host opens, the day's free windows around an event, planning focus and deleting an event, capture
// while another day is shown, stepping between days, long titles on a Persian page, the now-line
// behind the current event's texts, a crowded day of titles as calendars hold them, the cached
// calendar while the cloud is away, the failure card of a narrow window when nothing is cached, and
// the attention list after a reload.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevcloud, type Devcloud } from "../devcloud/server";
import { launchHost, screenshotOnFailure, signUpInWindow, until, type HostRun } from "./harness";

const SCHEDULE = '[data-today-section="schedule"]';
const TOAST = ".velm-toast__title";
/** The Now panel's next event: its title, a dot and its time. */
const NOW_NEXT = ".velm-today-now__next > span:last-child";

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

/** The window's own local day, "YYYY-MM-DD", moved by some days. */
function localDayKey(page: Page, days = 0): Promise<string> {
  return page.evaluate(`(() => {
    const d = new Date();
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + ${days});
    return [day.getFullYear(), String(day.getMonth() + 1).padStart(2, "0"), String(day.getDate()).padStart(2, "0")].join("-");
  })()`) as Promise<string>;
}

/** A local time of the window's day as a UTC instant. */
function localInstant(page: Page, hour: number, minute = 0): Promise<string> {
  return page.evaluate(`(() => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), ${hour}, ${minute}).toISOString();
  })()`) as Promise<string>;
}

/** Rows with each run of events of one minute in text order: the cloud gives no order among them. */
function sameMinuteSorted(rows: string[]): string[] {
  const minute = (row: string) => (row.startsWith("event ") ? row.split(" ")[1] : null);
  const runs: string[][] = [];
  for (const row of rows) {
    const run = runs[runs.length - 1];
    if (run && minute(row) !== null && minute(run[0]!) === minute(row)) run.push(row);
    else runs.push([row]);
  }
  return runs.flatMap((run) => run.sort());
}

async function toastShown(page: Page, title: string): Promise<void> {
  await page.locator(TOAST, { hasText: title }).first().waitFor();
}

describe("Today", () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-today-cloud-"));
  let cloud: Devcloud;
  let run: HostRun | null = null;

  const cloudRun = () => ({ url: cloud.url, dataDir, server: cloud, stop: () => cloud.close() });
  const api = async (method: string, pathName: string, body?: unknown) => {
    const reply = await run!.context.request.fetch(`${cloud.url}${pathName}`, {
      method,
      headers: { "content-type": "application/json" },
      ...(body === undefined ? {} : { data: JSON.stringify(body) }),
    });
    expect(reply.status(), `${method} ${pathName}`).toBe(200);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return (await reply.json()) as any;
  };
  const openToday = async () => {
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/today`);
    await run!.page.waitForSelector(`[data-desktop-today] ${SCHEDULE}, [data-desktop-today-offline]`);
    return run!.page;
  };

  beforeAll(async () => {
    cloud = await startDevcloud({ port: 0, dataDir, diagnostics: true });
    run = await launchHost({ devcloud: cloudRun() });
    await signUpInWindow(run, {
      name: "Today",
      email: `today.${Date.now()}@example.com`,
      password: "today-pass-1",
    });
    // The journeys run in the afternoon of the day the run starts on, whatever its hour: the events
    // they add come before, during and after that moment, and a run across midnight keeps its day.
    await run.page.clock.install({ time: new Date(await localInstant(run.page, 15)) });
  });
  afterAll(async () => {
    await run?.stop();
    await cloud.close().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("connects the stand-in calendar from the browser the host opens", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    await page.waitForSelector('[data-schedule-empty="connect"]');
    // The page's own clock times the waiting: it stands still from before the press, so the status
    // checks come when the page has counted its 2.5 s, however slowly a loaded machine answers.
    await page.clock.pauseAt(((await page.evaluate("Date.now()")) as number) + 1000);
    await page.click('[data-calendar-connect-button="google"]');
    await page.waitForSelector('[data-calendar-connect="waiting"][data-calendar-connect-provider="google"]');
    await expect.poll(() => run!.opened.length).toBe(1);
    const link = run!.opened[0]!;
    expect(link.startsWith(`${cloud.url}/api/calendar/desktop/begin?t=v1.`)).toBe(true);

    // The user's own browser, signed in to nothing, follows the link.
    const visited = await fetch(link);
    expect(visited.status).toBe(200);
    expect(await page.locator(TOAST, { hasText: "Calendar connected" }).count()).toBe(0);
    // The status is checked every 2.5 s from the moment the browser was handed the link, before the
    // link was followed: the first check after it tells.
    await page.clock.runFor(2500);
    await toastShown(page, "Calendar connected");
    // The rest of the run goes on from there at the real pace.
    await page.clock.resume();
    await page.waitForSelector('[data-schedule-empty="true"]');
    expect(await page.textContent('[data-schedule-empty="true"]')).toContain("07:00");
  });

  it("shows free windows around an event, plans focus in one and deletes an event after asking", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    const today = await localDayKey(page);
    await page.click('button:has-text("Add event")');
    const dialog = page.locator('[role="dialog"]');
    await dialog.locator('input[type="datetime-local"]').first().waitFor();
    // Each date-time field is wide enough to show its whole time, the minutes and AM/PM included.
    const fieldWidths =
      (await page.evaluate(`[...document.querySelectorAll('[role="dialog"] input[type="datetime-local"]')].map((input) => {
      const clone = input.cloneNode();
      clone.style.width = "max-content";
      clone.style.position = "absolute";
      input.parentElement.appendChild(clone);
      const needs = clone.getBoundingClientRect().width;
      clone.remove();
      return input.getBoundingClientRect().width - needs;
    })`)) as number[];
    expect(fieldWidths).toHaveLength(2);
    for (const spare of fieldWidths) expect(spare).toBeGreaterThanOrEqual(0);
    await dialog.locator("input:not([type])").fill("Standup");
    await dialog.locator('input[type="datetime-local"]').nth(0).fill(`${today}T10:00`);
    await dialog.locator('input[type="datetime-local"]').nth(1).fill(`${today}T11:00`);
    await dialog.locator('button:has-text("Save to calendar")').click();
    await toastShown(page, "Event added to your calendar");
    await expect
      .poll(() => agendaRows(page))
      .toEqual(["free 420-600", "event 10:00 Standup", "free 660-1320"]);
    expect(await page.textContent('[data-schedule-free="420-600"]')).toContain("Free 3h");

    await page.hover('[data-schedule-free="660-1320"]');
    await page.click('[data-schedule-free="660-1320"] button:has-text("Plan focus")');
    const focus = page.locator('[role="dialog"]');
    expect(await focus.textContent()).toContain("Window 11:00–22:00");
    expect(await focus.locator("select").inputValue()).toBe("60");
    await focus.locator('button:has-text("Add to calendar")').click();
    await toastShown(page, "Focus block added to your calendar");
    await expect
      .poll(() => agendaRows(page))
      .toEqual(["free 420-600", "event 10:00 Standup", "event 11:00 Focus time", "free 720-1320"]);

    const standup = page.locator(".velm-agenda-row", { hasText: "Standup" });
    await standup.hover();
    await standup.locator('button[aria-label="Delete event"]').click();
    const confirm = page.locator('[role="alertdialog"]');
    expect(await confirm.textContent()).toContain("Delete this event?");
    await confirm.locator('button:has-text("Delete")').click();
    await toastShown(page, "Event removed from your calendar");
    await expect
      .poll(() => agendaRows(page))
      .toEqual(["free 420-660", "event 11:00 Focus time", "free 720-1320"]);
  });

  it("steps between days and captures today's note while another day is shown", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    const today = await localDayKey(page);
    const tomorrow = await localDayKey(page, 1);
    await page.click('button[aria-label="Next day"]');
    await page.waitForSelector(`[data-schedule-day="${tomorrow}"]`);
    await page.click('button:has-text("Jump to today")');
    await page.waitForSelector(`[data-schedule-day="${today}"]`);
    await page.click('button[aria-label="Previous day"]');
    await page.waitForSelector(`[data-schedule-day="${await localDayKey(page, -1)}"]`);
    await page.click('button[aria-label="Next day"]');
    await page.click('button[aria-label="Next day"]');
    await page.waitForSelector(`[data-schedule-day="${tomorrow}"]`);

    await page.click('button[aria-label="Capture a new note for today"]');
    await page.waitForURL((url) => url.pathname.startsWith("/notes/"));
    const noteId = new URL(page.url()).pathname.slice("/notes/".length);
    expect((await api("POST", "/api/today/capture-note", { dayKey: today })).noteId).toBe(noteId);
  });

  it("reads as a calm page with three events and a few things that need attention", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    await api("POST", "/api/calendar/events", {
      title: "Seminar: research methods",
      startIso: await localInstant(page, 9, 30),
      endIso: await localInstant(page, 10, 45),
    });
    await api("POST", "/api/calendar/events", {
      title: "Lunch with Mira",
      startIso: await localInstant(page, 12, 30),
      endIso: await localInstant(page, 13, 30),
    });
    const now = Date.now();
    await api("POST", "/api/devcloud/today-items", {
      attentionItems: [
        {
          entityKey: "assignment:essay",
          title: "Essay on climate policy",
          href: "/academic/assignments",
          severity: "critical",
          reasonKey: "attention.assignmentOverdue",
          reasonParams: { due: new Date(now - 2 * 86_400_000).toISOString().slice(0, 10) },
          sortAt: new Date(now - 2 * 86_400_000).toISOString(),
        },
        {
          entityKey: "flashcards:bio",
          title: "Biology deck",
          href: "/academic/flashcards",
          resumeHref: "/academic/flashcards/review",
          severity: "high",
          reasonKey: "attention.flashcardsDue",
          reasonParams: { count: 24 },
          sortAt: new Date(now).toISOString(),
        },
        {
          entityKey: "reading:ch4",
          title: "Chapter 4: Methods",
          href: "/reading",
          severity: "medium",
          reasonKey: "attention.readingOverdue",
          reasonParams: { date: new Date(now - 86_400_000).toISOString().slice(0, 10) },
          sortAt: new Date(now - 86_400_000).toISOString(),
        },
      ],
      upcomingItems: [
        {
          entityKey: "exam:stats",
          title: "Statistics midterm",
          href: "/academic/exams",
          contextTitle: "STAT 201",
          typeKey: "exam",
          sortAt: new Date(now + 86_400_000).toISOString(),
        },
      ],
    });
    const { id } = await api("POST", "/api/notes", {});
    await api("PATCH", `/api/notes/${id}`, { title: "Thesis outline" });
    await api("PATCH", `/api/notes/${id}`, { inProgress: true });
    const shown = await openToday();
    await shown.waitForSelector('[data-today-section="attention"]');
    await expect
      .poll(async () => (await agendaRows(shown)).filter((row) => row.startsWith("event")).length)
      .toBe(3);
    const file = await run!.screenshot("today-three-events");
    console.info(`[e2e] Today: ${file}`);
    expect(await shown.textContent('[data-today-section="header"]')).toContain("3 need attention");
    const attention = await shown.$$eval(".velm-today-attention__title", (links) =>
      links.map((l) => l.textContent),
    );
    expect(attention).toEqual(["Essay on climate policy", "Biology deck", "Chapter 4: Methods"]);

    // A narrow window: one column, Now first, then the schedule, then what needs attention.
    const size = (await shown.evaluate("[innerWidth, innerHeight]")) as [number, number];
    await shown.setViewportSize({ width: 720, height: 1000 });
    const order = await shown.$$eval('[data-today-section="daily-core"] > div', (cells) =>
      [...cells]
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((cell) => cell.firstElementChild?.getAttribute("data-today-section")),
    );
    expect(order).toEqual(["now", "schedule", "attention"]);
    console.info(`[e2e] Today, narrow: ${await run!.screenshot("today-narrow")}`);
    // As wide as a 960 px window zoomed to 300%: every free window's Plan focus button stays inside
    // the schedule's card, and the page does not scroll sideways.
    await shown.setViewportSize({ width: 320, height: 1000 });
    // Parts of the page settle their layout a moment after the resize, so it is looked at until then.
    const overflow = () =>
      shown.evaluate(`(() => {
      const card = document.querySelector('${SCHEDULE}').getBoundingClientRect();
      const plans = [...document.querySelectorAll('${SCHEDULE} .velm-agenda-row__free .velm-today-plan')];
      return {
        plans: plans.length > 0,
        outside: plans.filter((plan) => {
          const box = plan.getBoundingClientRect();
          return box.left < card.left || box.right > card.right;
        }).length,
        sideways: document.documentElement.scrollWidth > document.documentElement.clientWidth,
      };
    })()`);
    await expect.poll(overflow).toEqual({ plans: true, outside: 0, sideways: false });
    console.info(`[e2e] Today, zoomed in: ${await run!.screenshot("today-zoomed")}`);
    await shown.setViewportSize({ width: size[0], height: size[1] });
  });

  it("adds a tile from the extras library and removes it after asking", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = await openToday();
    await page.click('button[aria-label="Open extras library"]');
    const library = page.locator(".velm-plugin-library");
    await library.locator('input[type="search"]').fill("  rain wind ");
    expect(
      await library
        .locator("[data-plugin-type]")
        .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-plugin-type"))),
    ).toEqual(["weather"]);
    // The field's clear button, drawn once it holds text, wears the page's muted ink rather than the
    // engine's own blue.
    const field = library.locator('input[type="search"]');
    await field.hover();
    expect(await bluePixels(page, await field.screenshot())).toBe(0);
    await library.locator('input[type="search"]').fill("");
    // An animation called off meanwhile ends as well as one that ran out.
    await page.evaluate("Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null)))");
    console.info(`[e2e] extras library: ${await run!.screenshot("today-extras-library")}`);
    await library.locator('[data-plugin-type="weather"] button').click();
    await toastShown(page, "Tile added");
    await page.waitForSelector('[data-desktop-today] [data-extra-type="weather"]');
    await page.locator('[data-today-section="extras"]').scrollIntoViewIfNeeded();
    console.info(`[e2e] extras tray: ${await run!.screenshot("today-extras-tray")}`);

    await page.click('button[aria-label="Open extras library"]');
    const weather = page.locator('.velm-plugin-library [data-plugin-type="weather"] button');
    expect(await weather.isDisabled()).toBe(true);
    expect(await weather.getAttribute("title")).toBe("Already in extras");
    await page.keyboard.press("Escape");

    await page.click('button[aria-label="Remove Weather"]');
    const confirm = page.locator('[role="alertdialog"]');
    expect(await confirm.textContent()).toContain("Remove “Weather”?");
    await confirm.locator('button:has-text("Remove tile")').click();
    await toastShown(page, "Tile removed");
    await page.waitForSelector('[data-desktop-today] [data-today-section="extras"]');
    await expect.poll(() => page.$('[data-extra-type="weather"]')).toBeNull();
  });

  it("lists the connected calendar in settings", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/settings`);
    const page = run!.page;
    await page.waitForSelector('[data-calendar-provider="google"] .velm-calendar-disconnect');
    expect(await page.textContent('[data-calendar-provider="google"]')).toContain("Connected as");
    await page.locator("[data-desktop-settings-calendar]").scrollIntoViewIfNeeded();
    console.info(`[e2e] settings calendars: ${await run!.screenshot("settings-calendars")}`);
  });

  it("never starts a line of the header's summary or the Now panel's next event with a dot, in German and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const size = (await run!.page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
      width: number;
      height: number;
    };
    // The event comes 90 minutes on, after the seminar and lunch an earlier journey put in are over.
    const start = ((await run!.page.evaluate("Date.now()")) as number) + 90 * 60_000;
    const { event } = await api("POST", "/api/calendar/events", {
      title: "Sprechstunde bei Frau Dr. Schmidt-Wiesenthal",
      startIso: new Date(start).toISOString(),
      endIso: new Date(start + 30 * 60_000).toISOString(),
    });
    try {
      await run!.page.setViewportSize({ width: 420, height: size.height });
      for (const locale of ["de", "fa"]) {
        await api("PATCH", "/api/preferences", { uiLocale: locale });
        const page = await openToday();
        await until(page, `document.documentElement.lang === ${JSON.stringify(locale)}`);
        await page.waitForSelector(".velm-today-header__dot");
        await page.waitForSelector(NOW_NEXT);
        // Narrowed step by step, each line wraps at every place it can: at none of them may the dot
        // be the first thing on its line. Below 140 px a single word no longer fits and is broken
        // anywhere, which no wording can help.
        for (const selector of [".velm-today-header__summary", NOW_NEXT]) {
          const dotStarts = (await page.evaluate(`(() => {
          const box = document.querySelector(${JSON.stringify(selector)});
          const chars = [];
          const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode())
            for (let i = 0; i < node.data.length; i++) if (node.data[i].trim() !== "") chars.push([node, i]);
          const top = ([node, i]) => {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            return range.getBoundingClientRect().top;
          };
          const starts = [];
          for (let width = box.scrollWidth; width >= 140; width -= 4) {
            box.style.width = width + "px";
            for (let k = 1; k < chars.length; k++)
              if (chars[k][0].data[chars[k][1]] === "·" && Math.abs(top(chars[k]) - top(chars[k - 1])) > 2)
                starts.push(width);
          }
          box.style.width = "";
          return starts;
        })()`)) as number[];
          expect(dotStarts, `${locale} ${selector}: widths where a line starts with the dot`).toEqual([]);
        }
        console.info(
          `[e2e] Today's header (${locale}, 420 px): ${await run!.screenshot(`today-header-${locale}`)}`,
        );
      }
    } finally {
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
      await api("DELETE", "/api/calendar/events", { eventId: event.id, provider: event.provider });
      await run!.page.setViewportSize(size);
    }
  });

  it("cuts a long English title at its end on a Persian page and keeps long names inside their cards", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    let page = await openToday();
    const title =
      "Quarterly planning meeting with the whole design team about budgets, hiring and the roadmap";
    const { event } = await api("POST", "/api/calendar/events", {
      title,
      startIso: await localInstant(page, 6),
      endIso: await localInstant(page, 6, 30),
    });
    const { id } = await api("POST", "/api/notes", {});
    await api("PATCH", `/api/notes/${id}`, { title });
    await api("PATCH", `/api/notes/${id}`, { inProgress: true });
    await api("POST", "/api/devcloud/today-items", {
      upcomingItems: [
        {
          entityKey: "exam:long",
          title,
          href: "/academic/exams",
          contextTitle: `STAT-${"9".repeat(240)}`,
          typeKey: "exam",
          sortAt: new Date(Date.now() + 86_400_000).toISOString(),
        },
      ],
    });
    await api("PATCH", "/api/preferences", { uiLocale: "fa" });
    const size = (await page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
      width: number;
      height: number;
    };
    try {
      await page.setViewportSize({ width: 420, height: size.height });
      page = await openToday();
      await until(page, `document.documentElement.dir === "rtl"`);
      const titles = [
        `${SCHEDULE} [data-schedule-event="${event.id}"] .velm-agenda-row__title`,
        `[data-today-section="in-progress"] a[href="/notes/${id}"] .velm-today-queue__title`,
        `[data-today-section="next"] .velm-today-queue__title`,
      ];
      for (const selector of titles) {
        await page.waitForSelector(selector);
        // The first letter stands inside the title's box: the title is cut at its own end.
        const firstLetterInside = await page.evaluate(`(() => {
          const box = document.querySelector(${JSON.stringify(selector)});
          const text = [...box.childNodes].find((node) => node.nodeType === 3) ?? box.querySelector("*").firstChild;
          const range = document.createRange();
          range.setStart(text, 0);
          range.setEnd(text, 1);
          const letter = range.getBoundingClientRect();
          const outer = box.getBoundingClientRect();
          return box.scrollWidth > box.clientWidth && letter.left >= outer.left - 1 && letter.right <= outer.right + 1;
        })()`);
        expect(firstLetterInside, selector).toBe(true);
      }
      // A title that fits still lines up with the page's rows, at the right.
      const shortTitle = (await page.evaluate(`(() => {
        const box = [...document.querySelectorAll(".velm-agenda-row__title")].find((t) => t.textContent === "Lunch with Mira");
        const range = document.createRange();
        range.selectNodeContents(box);
        return { text: range.getBoundingClientRect().right, box: box.getBoundingClientRect().right };
      })()`)) as { text: number; box: number };
      expect(Math.abs(shortTitle.text - shortTitle.box)).toBeLessThanOrEqual(1);
      const queue = (await page.evaluate(`(() => {
        const card = document.querySelector('[data-today-section="work-queue"]');
        return { scroll: card.scrollWidth, client: card.clientWidth };
      })()`)) as { scroll: number; client: number };
      expect(queue.scroll).toBeLessThanOrEqual(queue.client);
      console.info(
        `[e2e] Today in Persian, narrow: ${await run!.screenshot("today-fa-narrow", { check: false })}`,
      );
    } finally {
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
      await api("DELETE", "/api/calendar/events", { eventId: event.id, provider: event.provider });
      await page.setViewportSize(size);
    }
  });

  it("draws the now-line through the current event behind its title, times and calendar name", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    let page = await openToday();
    // Two thirds through the event, the line comes level with the line of its times.
    const now = (await page.evaluate("Date.now()")) as number;
    const { event } = await api("POST", "/api/calendar/events", {
      title: "Seminar: research methods",
      startIso: new Date(now - 40 * 60_000).toISOString(),
      endIso: new Date(now + 20 * 60_000).toISOString(),
    });
    const size = (await page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
      width: number;
      height: number;
    };
    // Each text of the row the line comes level with is on top of the line where the line meets it.
    const crossed = () =>
      page.evaluate(`(() => {
        const row = document.querySelector('${SCHEDULE} [data-schedule-event="${event.id}"]');
        const marker = row.querySelector("[data-schedule-now-marker]");
        marker.style.pointerEvents = "auto";
        const line = marker.getBoundingClientRect();
        const y = line.top + 1;
        const parts = [".velm-agenda-row__time", ".velm-agenda-row__title", ".velm-agenda-row__meta", ".velm-agenda-row__delete"];
        const level = parts.filter((part) => {
          const box = row.querySelector(part).getBoundingClientRect();
          return box.width > 0 && box.top <= y && y <= box.bottom;
        });
        const covered = level.filter((part) => {
          const box = row.querySelector(part).getBoundingClientRect();
          const left = Math.max(box.left, line.left), right = Math.min(box.right, line.right);
          if (left >= right) return false;
          return document.elementFromPoint((left + right) / 2, y)?.closest("[data-schedule-now-marker]") != null;
        });
        // The delete button's outer edge, level with the line, where its rounded corner could let the
        // line's end show past it.
        const button = row.querySelector(".velm-agenda-row__delete");
        const edge = button.getBoundingClientRect();
        const x = document.documentElement.dir === "rtl" ? edge.left : edge.right - 3;
        const tip = getComputedStyle(button).opacity === "0" ? null : { x, y: line.top - 2, width: 3, height: line.height + 4 };
        marker.style.pointerEvents = "";
        return { level: level.length > 0, covered, tip };
      })()`);
    try {
      for (const [locale, width, height] of [
        ["en", 1600, 1000],
        ["en", 420, 860],
        ["fa", 420, 860],
        ["fa", 1600, 1000],
      ] as const) {
        if (locale === "fa") await api("PATCH", "/api/preferences", { uiLocale: "fa" });
        await page.setViewportSize({ width, height });
        page = await openToday();
        const row = page.locator(`${SCHEDULE} [data-schedule-event="${event.id}"]`);
        await row.locator("[data-schedule-now-marker]").waitFor();
        await row.scrollIntoViewIfNeeded();
        const { tip, ...seen } = (await crossed()) as {
          level: boolean;
          covered: string[];
          tip: { x: number; y: number; width: number; height: number } | null;
        };
        expect(seen, `${locale} at ${width} px`).toEqual({ level: true, covered: [] });
        if (tip)
          expect(
            await tintedPixels(page, await page.screenshot({ clip: tip })),
            `${locale} at ${width} px`,
          ).toBe(0);
        console.info(`[e2e] Today's now-line: ${await run!.screenshot(`today-now-line-${locale}-${width}`)}`);
      }
    } finally {
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
      await api("DELETE", "/api/calendar/events", { eventId: event.id, provider: event.provider });
      await page.setViewportSize(size);
    }
  });

  it("lists a crowded day of calendar titles as they come, each row inside its box, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    let page = await openToday();
    // Yesterday: no other journey of the file puts events there, and no row of it is current or past.
    const yesterday = await localDayKey(page, -1);
    const at = (hour: number, minute: number) =>
      page.evaluate(`(() => {
        const d = new Date();
        return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, ${hour}, ${minute}).toISOString();
      })()`) as Promise<string>;
    const long = `Quarterly planning ${"with the design, research and platform teams ".repeat(4)}`.trim();
    const given: [string, number, number, number, number][] = [
      ["<b>Budget</b> &amp; <i>hiring</i>", 6, 59, 7, 30],
      ["جلسهٔ تیم دربارهٔ بودجهٔ ۱۴۰۶", 9, 0, 9, 30],
      ["🎉 Launch party 🚀", 9, 0, 9, 30],
      ["Review with مریم and Ali", 9, 0, 9, 30],
      [long, 10, 0, 10, 30],
      ["Line one\nLine two", 11, 0, 11, 30],
      ["Late call", 21, 59, 22, 30],
    ];
    const created: { id: string; provider: string }[] = [];
    const size = (await page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
      width: number;
      height: number;
    };
    try {
      const week = await api("POST", "/api/calendar/events", {
        title: "Conference",
        // Three days, the last of them yesterday.
        startIso: await localDayKey(page, -3),
        endIso: await localDayKey(page, 0),
        allDay: true,
      });
      created.push(week.event);
      for (const [title, h1, m1, h2, m2] of given) {
        const { event } = await api("POST", "/api/calendar/events", {
          title,
          startIso: await at(h1, m1),
          endIso: await at(h2, m2),
        });
        created.push(event);
      }
      const expected = [
        "event All day Conference",
        `event 06:59 ${given[0]![0]}`,
        "free 450-540",
        ...given.slice(1, 4).map(([title]) => `event 09:00 ${title}`),
        "free 570-600",
        `event 10:00 ${long}`,
        "free 630-660",
        "event 11:00 Line one\nLine two",
        "free 690-1319",
        "event 21:59 Late call",
      ];
      // What leaves its row's box, or the page sideways, or a title drawn as markup.
      const strays = () =>
        page.evaluate(`(() => {
          const out = [];
          for (const row of document.querySelectorAll('${SCHEDULE} .velm-agenda-row')) {
            const box = row.getBoundingClientRect();
            for (const part of row.querySelectorAll(".velm-agenda-row__time, .velm-agenda-row__title, .velm-agenda-row__meta, .velm-agenda-row__delete, .velm-agenda-row__free-label, .velm-today-plan")) {
              const b = part.getBoundingClientRect();
              if (b.width > 0 && (b.left < box.left - 1 || b.right > box.right + 1 || b.top < box.top - 1 || b.bottom > box.bottom + 1))
                out.push(part.className + " of " + row.textContent.slice(0, 24));
            }
            if (row.querySelector(".velm-agenda-row__title *")) out.push("markup in " + row.textContent.slice(0, 24));
          }
          if (document.documentElement.scrollWidth > document.documentElement.clientWidth) out.push("sideways");
          return out;
        })()`);
      for (const [locale, width] of [
        ["fa", 420],
        ["en", 1600],
      ] as const) {
        await api("PATCH", "/api/preferences", { uiLocale: locale });
        await page.setViewportSize({ width, height: size.height });
        page = await openToday();
        await page.click('button[aria-label="Previous day"], button[aria-label="روز قبل"]');
        await page.waitForSelector(`[data-schedule-day="${yesterday}"]`);
        // The times in Western digits; the three events of 09:00 keep the cloud's order, whatever it is.
        const shown = () =>
          agendaRows(page).then((rows) =>
            sameMinuteSorted(
              rows.map((row) =>
                row.replace(/^(event|free) ([^ ]+)/, (head) =>
                  head.replace(/[۰-۹]/g, (digit) => String("۰۱۲۳۴۵۶۷۸۹".indexOf(digit))),
                ),
              ),
            ),
          );
        await expect
          .poll(shown)
          .toEqual(
            sameMinuteSorted(
              locale === "fa" ? expected.map((row) => row.replace("All day", "تمام‌روز")) : expected,
            ),
          );
        expect(await strays(), `${locale} at ${width} px`).toEqual([]);
        console.info(`[e2e] A crowded day: ${await run!.screenshot(`today-crowded-${locale}-${width}`)}`);
      }
      // One of three events of the same minute goes; the other two stay, once each.
      const party = page.locator(`${SCHEDULE} .velm-agenda-row`, { hasText: "Launch party" });
      await party.hover();
      await party.locator('button[aria-label="Delete event"]').click();
      await page.locator('[role="alertdialog"] button:has-text("Delete")').click();
      await toastShown(page, "Event removed from your calendar");
      created.splice(3, 1);
      await expect
        .poll(() => agendaRows(page).then(sameMinuteSorted))
        .toEqual(sameMinuteSorted(expected.filter((row) => !row.includes("Launch party"))));
    } finally {
      await api("PATCH", "/api/preferences", { uiLocale: "en" });
      for (const event of created)
        await api("DELETE", "/api/calendar/events", { eventId: event.id, provider: event.provider });
      await page.setViewportSize(size);
    }
  });

  it("shows the cached calendar while the cloud is away and loads in full once it is back", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await openToday();
    const port = cloud.port;
    await cloud.close();
    const page = await openToday();
    await page.waitForSelector("[data-desktop-today-offline]");
    await page.waitForSelector("[data-calendar-offline]");
    expect((await agendaRows(page)).filter((row) => row.startsWith("event"))).toHaveLength(3);
    // Tomorrow was shown online before and is kept; the day after never was.
    await page.click('button[aria-label="Next day"]');
    await page.waitForSelector(`[data-schedule-day="${await localDayKey(page, 1)}"]`);
    await page.click('button[aria-label="Next day"]');
    await until(
      page,
      `document.body.textContent.includes("Events for this day are not saved on this computer.")`,
    );
    expect(await page.$('[data-schedule-empty="true"]')).toBeNull();

    cloud = await startDevcloud({ port, dataDir, diagnostics: true });
    await page.click('[data-calendar-offline] button:has-text("Refresh")');
    await page.waitForSelector(`[data-desktop-today] ${SCHEDULE}`);
    expect(await page.$("[data-desktop-today-offline]")).toBeNull();
  });

  it("keeps its failure card inside a narrow window when the cloud is away and nothing is cached", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await signUpInWindow(run!, {
      name: "Today narrow",
      email: `today.narrow.${Date.now()}@example.com`,
      password: "today-pass-1",
    });
    // Opened once online, so that the page knows the signed-in user when the cloud is gone.
    const page = await openToday();
    const size = (await page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
      width: number;
      height: number;
    };
    await page.setViewportSize({ width: 420, height: size.height });
    const port = cloud.port;
    await cloud.close();
    try {
      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/today`);
      await page.waitForSelector("[data-desktop-today-error]");
      const edges = (await page.evaluate(`(() => {
        const box = document.querySelector("[data-desktop-today-error]").getBoundingClientRect();
        return { left: box.left, right: document.documentElement.clientWidth - box.right };
      })()`)) as { left: number; right: number };
      // The card's border stands clear of both window edges, as the page's own cards do.
      expect(edges.left).toBeGreaterThanOrEqual(12);
      expect(edges.right).toBeGreaterThanOrEqual(12);
    } finally {
      cloud = await startDevcloud({ port, dataDir, diagnostics: true });
      await page.setViewportSize(size);
    }
  });

  it("leaves no row of the older attention list behind when a key sent twice is gone after a reload", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const item = (entityKey: string, title: string, severity: string, hoursAgo: number) => ({
      entityKey,
      title,
      href: "/reading",
      severity,
      reasonKey: "attention.readingOverdue",
      sortAt: new Date(Date.now() - hoursAgo * 3_600_000).toISOString(),
    });
    const titles = () =>
      page.$$eval(".velm-today-attention__title", (links) => links.map((link) => link.textContent));
    await api("POST", "/api/devcloud/today-items", {
      attentionItems: [
        item("essay", "Essay", "critical", 3),
        item("reading:ch4", "Chapter 4", "high", 2),
        item("reading:ch4", "Chapter 4 again", "high", 1),
      ],
    });
    const page = await openToday();
    await expect.poll(titles).toEqual(["Essay", "Chapter 4", "Chapter 4 again"]);
    await api("POST", "/api/devcloud/today-items", {
      attentionItems: [item("deck", "Deck", "critical", 1), item("reading:ch4", "Chapter 4", "high", 1)],
    });
    // Adding a tile loads Today again while the page stays on screen.
    await page.click('button[aria-label="Open extras library"]');
    await page.locator('.velm-plugin-library [data-plugin-type="quote"] button').click();
    await page.waitForSelector('[data-desktop-today] [data-extra-type="quote"]');
    await expect.poll(titles).toEqual(["Deck", "Chapter 4"]);
  });
});

/** How many pixels of a screenshot are plainly blue, counted in the page from the picture itself. */
// Pixels of a clear colour (the accent), as against the greys of surfaces, borders and icons.
function tintedPixels(page: Page, shot: Buffer): Promise<number> {
  return page.evaluate(
    async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      let tinted = 0;
      for (let i = 0; i < data.length; i += 4) {
        const channels = [data[i]!, data[i + 1]!, data[i + 2]!];
        if (Math.max(...channels) - Math.min(...channels) > 24) tinted += 1;
      }
      return tinted;
    },
    `data:image/png;base64,${shot.toString("base64")}`,
  );
}

function bluePixels(page: Page, shot: Buffer): Promise<number> {
  return page.evaluate(
    async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      let blue = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 2]! > data[i]! + 60 && data[i + 2]! > data[i + 1]! + 30) blue += 1;
      }
      return blue;
    },
    `data:image/png;base64,${shot.toString("base64")}`,
  );
}
