// A student's week in the real window against devcloud, the page's clock moved on from day to day:
// three lecture notes started from the lecture template, each with the study panel used during the
// lecture (stopwatch, concepts and confusion points up to their limits, a card written from the
// note's own words, the panel reset); then the term planned on the roadmap across the year's end,
// the active phase moving on by itself at midnight and running overdue; and a long Persian and
// English scratch pad, at 1600 and 420 px.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
const PANEL = "[data-velm-lecture-panel]";
const EXTRAS = '[data-today-section="extras"]';
const tile = (type: string) => `${EXTRAS} [data-extra-type="${type}"]`;

// The cloud's replies are read as the test needs them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/** Monday 4 January 2027, at the given local hour. */
const monday = (day = 0, hour = 9, minute = 0) => new Date(2027, 0, 4 + day, hour, minute);

describe("a student's week", () => {
  let cloud: DevcloudRun;
  let run: HostRun;

  const api = async (method: string, route: string, data?: unknown): Promise<Json> => {
    const reply = await run.context.request.fetch(`${cloud.url}${route}`, {
      method,
      ...(data === undefined ? {} : { data }),
    });
    expect(reply.status(), `${method} ${route}`).toBe(200);
    const raw = await reply.text();
    return raw === "" ? null : JSON.parse(raw);
  };
  const shoot = async (name: string) => {
    await run.page.waitForTimeout(300);
    console.info(`[e2e] student week ${name}: ${await run.screenshot(`student-week-${name}`)}`);
  };
  const openToday = async (): Promise<Page> => {
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/today`);
    await run.page.waitForSelector(`[data-desktop-today] ${EXTRAS}`);
    return run.page;
  };
  const addTile = async (page: Page, type: string) => {
    await page.click('button[aria-label="Open extras library"]');
    await page.locator(`.velm-plugin-library [data-plugin-type="${type}"] button`).click();
    await page.waitForSelector(tile(type));
    await page.keyboard.press("Escape");
  };

  beforeAll(async () => {
    cloud = await startTestDevcloud();
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Student",
      email: `student.${Date.now()}@example.com`,
      password: "student-week-pass-1",
    });
    await run.page.clock.install({ time: monday() });
  });
  afterAll(async () => {
    await run?.stop();
    await cloud?.stop();
  });

  it("keeps three lectures' study panels, each used to its limits, on their own notes", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const page = run.page;
    const first = (await api("POST", "/api/notes", {})).id as string;
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${first}`);
    await page.waitForSelector(`[data-velm-open-note="${first}"] ${EDITOR}`, { timeout: 30_000 });

    const courses = ["Linear algebra", "Persian literature — ادبیات فارسی", "Organic chemistry"];
    const lectures: string[] = [];
    for (const [day, course] of courses.entries()) {
      await page.clock.setSystemTime(monday(day * 2, 10, 0));
      await page.getByRole("button", { name: "Capture" }).first().click();
      if ((await page.$('[data-template-id="lecture"]')) === null) await page.click("[data-template-browse]");
      await page.click('[data-template-id="lecture"]');
      await page.waitForSelector(PANEL);
      const id = (await page.getAttribute("[data-velm-open-note]", "data-velm-open-note"))!;
      expect(lectures).not.toContain(id);
      lectures.push(id);
      await page.fill("[data-velm-note-title-field]", course);
      const panel = page.locator(PANEL);

      // A stretch of ninety seconds and a bit on the stopwatch.
      await panel.locator('button:has-text("Start")').click();
      await page.clock.fastForward(90_400);
      await panel.locator('button:has-text("Pause")').click();
      expect(await panel.locator("[data-velm-lecture-timer]").textContent()).toBe("00:01:30");

      // Concepts up to sixteen, one of them only a change of case, one too long.
      const concept = panel.locator("[data-velm-lecture-concept]");
      await concept.fill("IDEA 1");
      await concept.press("Enter");
      expect(await concept.inputValue()).toBe("");
      for (let n = 4; n <= 16; n += 1) {
        await concept.fill(n === 16 ? `${course} `.repeat(4) : `Concept ${n}`);
        await concept.press("Enter");
      }
      expect(await panel.locator(".velm-lecture-tag").count()).toBe(16);
      expect(await concept.isDisabled()).toBe(true);
      const last = (await panel.locator(".velm-lecture-tag__text").last().textContent())!;
      expect(last.length).toBeLessThanOrEqual(48);

      // A card written from words selected in the note.
      await page.click(`${EDITOR} p >> nth=0`);
      await page.keyboard.press("End");
      await page.keyboard.press("Enter");
      await page.keyboard.type(`Eigenvalues ${day}`);
      await page.keyboard.press("Shift+Home");
      const selected = await page.evaluate(() => window.getSelection()!.toString());
      expect(selected).toBe(`Eigenvalues ${day}`);
      await panel.locator("[data-velm-lecture-add-card]").click();
      await expect.poll(() => panel.locator("[data-velm-lecture-card-position]").textContent()).toBe("3 / 3");
      await panel.locator("[data-velm-lecture-question]").fill(selected);

      // Confusion points up to twenty-four, the quick button and the field both shut then.
      const quick = panel.locator('button:has-text("I don\'t understand this")');
      for (let n = 0; n < 24; n += 1) await quick.click();
      expect(await panel.locator("[data-velm-lecture-confusion]").count()).toBe(24);
      expect(await quick.isDisabled()).toBe(true);
      expect(await panel.locator("[data-velm-lecture-confusion-field]").isDisabled()).toBe(true);
      // Marked in the minutes after the lecture's ninety seconds, in the page's local time.
      expect(await panel.locator("[data-velm-lecture-confusion]").first().textContent()).toMatch(
        /Marked at 10:0[1-9] AM/,
      );

      await expect
        .poll(async () => (await api("GET", `/api/notes/${id}/content`)).meta.lectureStudy, {
          timeout: 10_000,
        })
        .toMatchObject({
          // The page's clock keeps running between the steps of the test.
          lectureTimerAccumulatedMs: expect.toSatisfy((ms: number) => ms >= 90_400 && ms < 92_000),
          flashcards: [{}, {}, { question: `Eigenvalues ${day}` }],
        });
      const stored = (await api("GET", `/api/notes/${id}/content`)).meta.lectureStudy;
      expect(stored.conceptTags).toHaveLength(16);
      expect(stored.confusionItems).toHaveLength(24);
      if (day === 1) {
        for (const width of [1600, 420]) {
          await page.setViewportSize({ width, height: 1000 });
          await shoot(`lecture-${width}`);
        }
        await page.setViewportSize({ width: 1600, height: 1000 });
      }
    }

    // The last lecture's panel reset: the starter record, the stopwatch stopped at zero.
    const panel = page.locator(PANEL);
    await panel.locator('button:has-text("Start")').click();
    await panel.locator("[data-velm-lecture-reset]").click();
    await page.getByRole("button", { name: "Reset", exact: true }).last().click();
    await expect.poll(() => panel.locator(".velm-lecture-tag").count()).toBe(3);
    expect(await panel.locator("[data-velm-lecture-timer]").textContent()).toBe("00:00:00");
    expect(await panel.locator("[data-velm-lecture-confusion]").count()).toBe(0);
    await expect
      .poll(async () => (await api("GET", `/api/notes/${lectures[2]}/content`)).meta.lectureStudy)
      .not.toHaveProperty("lectureTimerRunStartedAt");

    // Everything on its way: leaving the note does not have to wait.
    await page.waitForSelector('[data-velm-save-status="saved"]', { timeout: 20_000 });

    // The other two lectures kept their own records.
    for (const [day, id] of lectures.slice(0, 2).entries()) {
      const study = (await api("GET", `/api/notes/${id}/content`)).meta.lectureStudy;
      expect(study.flashcards[2].question).toBe(`Eigenvalues ${day}`);
      expect(study.confusionItems).toHaveLength(24);
    }
  });

  it("plans the term across the year's end and moves the active phase on at midnight by itself", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await run.page.clock.setSystemTime(monday(4, 23, 58));
    await api("POST", "/api/dashboard/roadmap", {
      roadmap: {
        anchorDate: "2026-12-18",
        phases: [
          { id: "a", title: "Revision", deadlineMode: "duration", durationDays: 14 },
          { id: "b", title: "Exams — امتحانات", deadlineMode: "fixed", targetEndDate: "2027-01-08" },
          { id: "c", title: "Spring term", deadlineMode: "duration", durationDays: 120 },
        ],
      },
    });
    const page = await openToday();
    if ((await page.$(tile("roadmap"))) === null) await addTile(page, "roadmap");
    const roadmap = page.locator(tile("roadmap"));
    // Revision runs 18 Dec to 31 Dec; the exams 1 Jan to their last day today.
    await expect
      .poll(() => roadmap.locator("[data-roadmap-percent]").getAttribute("data-roadmap-percent"))
      .toBe("0");
    expect(await roadmap.textContent()).toContain("Revision");
    await roadmap.locator(".velm-roadmap-summary__head button").click();
    const active = roadmap.locator('[data-roadmap-card="active"]');
    await expect.poll(() => active.textContent()).toContain("Revision");
    expect(await active.textContent()).toContain("Dec 18, 2026 → Dec 31, 2026");
    expect(await active.textContent()).toContain("8 days overdue");

    // Revision done today: the exams start tomorrow, and the timeline runs from its first day.
    await active.locator('button:has-text("Done")').click();
    await roadmap.locator('[data-roadmap-status="saved"]').waitFor();
    expect(await roadmap.locator(".velm-roadmap-timeline__ends").textContent()).toContain("Dec 18, 2026");
    expect(await roadmap.textContent()).toContain("Starts Jan 9");
    expect(await roadmap.textContent()).toContain("1 day until kick-off");

    // Past midnight, without a key pressed: the exams are the active phase, their target now
    // before their start.
    await page.clock.fastForward(3 * 60_000);
    await expect.poll(() => active.textContent(), { timeout: 10_000 }).toContain("Exams");
    expect(await active.textContent()).toContain("Now · day 1 of 1");
    expect(await active.textContent()).toContain("Start date is already past target");
    const segments = await roadmap
      .locator(".velm-roadmap-timeline__segment")
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).style.insetInlineStart));
    const now = await roadmap
      .locator(".velm-roadmap-timeline__now")
      .evaluate((n) => (n as HTMLElement).style.insetInlineStart);
    // 18 Dec to 8 Jan done (22 days), the exams on 9 Jan, the spring term 10 Jan to 9 May: 143 days.
    expect(segments.map((left) => Number(parseFloat(left).toFixed(2)))).toEqual([0, 15.38, 16.08]);
    expect(Number(parseFloat(now).toFixed(2))).toBe(15.38);
    for (const locale of ["en", "fa"] as const) {
      await api("PATCH", "/api/preferences", { uiLocale: locale });
      const shown = await openToday();
      await shown.locator(`${tile("roadmap")} .velm-roadmap-summary__head button`).click();
      for (const width of [1600, 420]) {
        await shown.setViewportSize({ width, height: 1000 });
        await shown.locator(`${tile("roadmap")} .velm-roadmap-timeline`).scrollIntoViewIfNeeded();
        await shoot(`roadmap-${locale}-${width}`);
      }
      await shown.setViewportSize({ width: 1600, height: 1000 });
    }
    await api("PATCH", "/api/preferences", { uiLocale: "en" });
  });

  it("keeps a long Persian and English scratch pad through a reload, narrow and wide", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    let page = await openToday();
    if ((await page.$(tile("scratch"))) === null) await addTile(page, "scratch");
    const line = "جلسهٔ دوم: مقادیر ویژه و بردارهای ویژه. Eigenvalues of a 3×3 matrix, see p. 212.\n";
    const text = line.repeat(40);
    const field = page.locator(`${tile("scratch")} textarea`);
    await field.fill(text);
    await page.clock.fastForward(1_000);
    await expect
      .poll(async () => (await api("GET", "/api/today")).scratchPad, { timeout: 10_000 })
      .toBe(text);
    page = await openToday();
    expect(await page.locator(`${tile("scratch")} textarea`).inputValue()).toBe(text);
    for (const width of [1600, 420]) {
      await page.setViewportSize({ width, height: 1000 });
      await page.locator(`${tile("scratch")} textarea`).scrollIntoViewIfNeeded();
      await shoot(`scratch-${width}`);
    }
    await page.setViewportSize({ width: 1600, height: 1000 });

    // Past the cloud's 20 000 characters the save is refused: the pad says why, in the interface's
    // language, and offers no retry of a text that cannot go; the words stay in the pad, through a
    // reload too, and go once the pad is short enough again.
    const tooLong = text + "ب".repeat(20_001 - text.length);
    await page.locator(`${tile("scratch")} textarea`).fill(tooLong);
    await page.clock.fastForward(1_000);
    await page.waitForSelector(`${tile("scratch")} [data-scratch-status="error"]`, { timeout: 10_000 });
    expect((await api("GET", "/api/today")).scratchPad).toBe(text);
    expect(await page.locator(`${tile("scratch")} [role="alert"]`).textContent()).toBe("Text is too long.");
    expect(await page.locator(`${tile("scratch")} .velm-scratch__status button`).count()).toBe(0);
    await page.setViewportSize({ width: 420, height: 1000 });
    await page.locator(`${tile("scratch")} textarea`).scrollIntoViewIfNeeded();
    await shoot("scratch-refused-420");
    await api("PATCH", "/api/preferences", { uiLocale: "fa" });
    page = await openToday();
    await expect
      .poll(() => page.locator(`${tile("scratch")} [role="alert"]`).textContent(), { timeout: 10_000 })
      .toBe("متن بیش از حد طولانی است.");
    await page.locator(`${tile("scratch")} textarea`).scrollIntoViewIfNeeded();
    await shoot("scratch-refused-fa-420");
    await api("PATCH", "/api/preferences", { uiLocale: "en" });
    await page.setViewportSize({ width: 1600, height: 1000 });
    page = await openToday();
    expect(await page.locator(`${tile("scratch")} textarea`).inputValue()).toBe(tooLong);
    await page.locator(`${tile("scratch")} textarea`).press("Control+End");
    await page.keyboard.press("Backspace");
    await page.clock.fastForward(1_000);
    await expect
      .poll(async () => (await api("GET", "/api/today")).scratchPad, { timeout: 10_000 })
      .toBe(tooLong.slice(0, -1));
  });
});
