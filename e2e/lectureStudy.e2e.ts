// A lecture note's study panel in the real window against devcloud, in a Persian interface: a stored
// record of odd shapes and long tags drawn wide and on a phone, the stopwatch kept across a reload and
// a note switch, and the panel gone in focus mode.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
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

// The cloud's replies are read as the test needs them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

async function api(run: HostRun, method: string, route: string, data?: unknown): Promise<Json> {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    ...(data === undefined ? {} : { data }),
  });
  const raw = await reply.text();
  return raw === "" ? null : JSON.parse(raw);
}

async function openNote(run: HostRun, noteId: string): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${noteId}`);
  await run.page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 30_000 });
  return run.page;
}

async function shoot(run: HostRun, name: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 400));
  console.log(`[lecture study] ${name}: ${await run.screenshot(name)}`);
}

/** Seconds of the stopwatch as shown. */
const shownSeconds = async (page: Page) => {
  const [h, m, s] = (await page.textContent("[data-velm-lecture-timer]"))!.split(":").map(Number);
  return h! * 3600 + m! * 60 + s!;
};

const storedStudy = async (run: HostRun, id: string) =>
  (await api(run, "GET", `/api/notes/${id}/content`)).meta.lectureStudy as Json;

describe("the lecture study panel in a Persian interface", () => {
  let cloud: DevcloudRun | null = null;
  let run: HostRun | null = null;
  afterEach(async () => {
    await run?.stop();
    run = null;
    await cloud?.stop();
    cloud = null;
  });

  it("draws an odd stored record wide and narrow, and keeps the stopwatch's time across a reload and a note switch", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    cloud = await startTestDevcloud();
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Student",
      email: `lecture.fa.${Date.now()}@example.com`,
      password: "lecture-fa-test-password-1",
    });
    await api(run, "PATCH", "/api/preferences", { uiLocale: "fa" });
    const { id } = (await api(run, "POST", "/api/notes", { contentTemplate: "lecture" })) as { id: string };
    const other = (await api(run, "POST", "/api/notes", {})) as { id: string };
    const tags = [
      "ترمودینامیک",
      "قانون دوم ترمودینامیک و آنتروپی در سامانه‌های بسته",
      "Entropy",
      "x".repeat(48),
      ...Array.from({ length: 12 }, (_, index) => `مفهوم ${index + 1}`),
    ];
    const { meta } = await api(run, "GET", `/api/notes/${id}/content`);
    await api(run, "PATCH", `/api/notes/${id}`, {
      meta: {
        ...meta,
        lectureStudy: {
          liveSummary: "خلاصهٔ درس: آنتروپی در سامانهٔ بسته کم نمی‌شود.",
          conceptTags: [...tags, 7],
          flashcards: [{ question: "آنتروپی چیست؟", answer: 12 }, null],
          focusStreak: "150",
          confusionItems: [
            { text: "چرا لگاریتم؟", markedAt: Date.parse("2027-01-03T09:05:00Z") },
            { text: "بی‌زمان" },
            { text: "دور", markedAt: 1e20 },
          ],
          lectureTimerAccumulatedMs: "soon",
        },
      },
    });
    let page = await openNote(run, id);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await page.setViewportSize({ width: 1600, height: 1000 });
    const panel = page.locator(PANEL);
    await panel.waitFor();
    expect(await panel.locator(".velm-lecture-tag__text").allTextContents()).toEqual(tags);
    expect(await page.textContent("[data-velm-lecture-streak]")).toBe("99");
    expect(await page.textContent("[data-velm-lecture-timer]")).toBe("00:00:00");
    expect(await panel.locator("[data-velm-lecture-concept]").isDisabled()).toBe(true);
    // Every tag stays inside the panel however long it is.
    const tagsInside = await page.$$eval(`${PANEL} .velm-lecture-tag`, (chips) => {
      const box = chips[0]!.closest("aside")!.getBoundingClientRect();
      return chips.every((chip) => {
        const own = chip.getBoundingClientRect();
        return own.left >= box.left - 0.5 && own.right <= box.right + 0.5;
      });
    });
    expect(tagsInside).toBe(true);
    await shoot(run, "lecture-fa-wide");

    // The stopwatch runs across a reload: what it counted before is still there after.
    const start = panel.locator(".velm-lecture-buttons button").nth(0);
    await start.click();
    await expect.poll(() => shownSeconds(page), { timeout: 6000 }).toBeGreaterThanOrEqual(2);
    const beforeReload = await shownSeconds(page);
    await expect
      .poll(async () => typeof (await storedStudy(run!, id)).lectureTimerRunStartedAt)
      .toBe("number");
    page = await openNote(run, id);
    await panel.waitFor();
    expect(await shownSeconds(page)).toBeGreaterThanOrEqual(beforeReload);

    // And across a switch to another note and back.
    page = await openNote(run, other.id);
    expect(await page.locator(PANEL).count()).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    page = await openNote(run, id);
    await panel.waitFor();
    expect(await shownSeconds(page)).toBeGreaterThanOrEqual(beforeReload);
    await panel.locator(".velm-lecture-buttons button").nth(1).click();
    await expect.poll(async () => (await storedStudy(run!, id)).lectureTimerRunStartedAt).toBeUndefined();
    const kept = await storedStudy(run, id);
    expect(kept.lectureTimerAccumulatedMs).toBeGreaterThanOrEqual(beforeReload * 1000);
    expect(kept.conceptTags).toEqual(tags);
    expect(kept.focusStreak).toBe("150");

    // A phone: the panel full width under the note, every tag inside the window.
    await page.setViewportSize({ width: 420, height: 860 });
    await panel.scrollIntoViewIfNeeded();
    const narrow = await page.$eval(PANEL, (aside) => {
      const box = aside.getBoundingClientRect();
      const chips = [...aside.querySelectorAll(".velm-lecture-tag")].map((chip) =>
        chip.getBoundingClientRect(),
      );
      return {
        width: Math.round(box.width),
        inside: chips.every(
          (chip) => chip.left >= -0.5 && chip.right <= document.documentElement.clientWidth + 0.5,
        ),
      };
    });
    expect(narrow.inside).toBe(true);
    expect(narrow.width).toBeGreaterThan(380);
    await shoot(run, "lecture-fa-narrow");
    await page.locator("[data-velm-lecture-confusion='0']").scrollIntoViewIfNeeded();
    await shoot(run, "lecture-fa-narrow-confusion");

    // Focus mode drops the panel; leaving it brings the panel back.
    await page.setViewportSize({ width: 1600, height: 1000 });
    await page.locator("[data-velm-note-header]").click({ position: { x: 5, y: 5 } });
    await page.keyboard.press("Alt+Shift+F");
    await expect.poll(() => page.locator(PANEL).count()).toBe(0);
    await page.keyboard.press("Escape");
    await panel.waitFor();
  }, 180_000);
});
