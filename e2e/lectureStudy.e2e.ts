// A lecture note's study panel in the real window against devcloud, in a Persian interface: a stored
// record of odd shapes and long tags drawn wide and on a phone, the stopwatch's time kept across a
// reload and a note switch, and the panel gone in focus mode. And what was typed into it while the cloud was
// away, kept through a killed browser, or while a slow cloud still owed the note's body. And a full
// confusion point typed into, in English.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { browserPids, FaultCloud } from "./faultCloud";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

/**
 * Found inside an element marked with the open note's id, this shows that the note's body has
 * arrived. The slow-cloud test counts none of these while the body is held back.
 */
const EDITOR = ".velm-editor-content";
const PANEL = "[data-velm-lecture-panel]";

// The cloud's replies are read as the test needs them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Without `data` the key is left out, so a GET carries no body; an object goes out as JSON. The
 * status is not checked: a refused call shows in what the caller reads from the reply, and a reply
 * that is neither empty nor JSON throws here. An empty reply gives null.
 */
async function api(run: HostRun, method: string, route: string, data?: unknown): Promise<Json> {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    ...(data === undefined ? {} : { data }),
  });
  const raw = await reply.text();
  return raw === "" ? null : JSON.parse(raw);
}

/**
 * This is a full page load, so nothing the page held in memory survives it. The tests use it both
 * to open a note and as their reload; where the page's memory has to live on, they click a row of
 * the notes list instead.
 */
async function openNote(run: HostRun, noteId: string): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${noteId}`);
  await run.page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 30_000 });
  return run.page;
}

/**
 * The pause lets the page finish redrawing after a resize or a scroll before the picture is taken,
 * and the log line records what the screenshot call returned.
 */
async function shoot(run: HostRun, name: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 400));
  console.log(`[lecture study] ${name}: ${await run.screenshot(name)}`);
}

/** Seconds of the stopwatch as shown. */
const shownSeconds = async (page: Page) => {
  // "01:02:03" gives 3600 + 120 + 3 = 3723. `Number` reads Latin digits, which the stopwatch shows
  // in the Persian interface too; Persian digits would turn the sum into NaN and fail the
  // comparisons.
  const [h, m, s] = (await page.textContent("[data-velm-lecture-timer]"))!.split(":").map(Number);
  return h! * 3600 + m! * 60 + s!;
};

/**
 * Reads the cloud's copy, not the page's, so a poll on it waits until a change has really been
 * saved. A note that has no study record yet gives undefined.
 */
const storedStudy = async (run: HostRun, id: string) =>
  (await api(run, "GET", `/api/notes/${id}/content`)).meta.lectureStudy as Json;

describe("the lecture study panel in a Persian interface", () => {
  let cloud: DevcloudRun | null = null;
  let run: HostRun | null = null;
  // The window stops before the cloud it talks to. Either may still be null when the start itself
  // failed, hence the optional calls.
  afterEach(async () => {
    await run?.stop();
    run = null;
    await cloud?.stop();
    cloud = null;
  });

  // The steps share one note and build on each other: the stopwatch's total grows through the
  // reload and the note switch, and the final look at the stored record covers the saves made on
  // the way.
  it("draws an odd stored record wide and narrow, and keeps the stopwatch's time across a reload and a note switch", async ({
    task,
  }) => {
    // Handed over as a function because `run` is still null here; the value is read when it is
    // needed, after the launch below has filled it.
    screenshotOnFailure(() => run, task.name);
    cloud = await startTestDevcloud();
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Student",
      email: `lecture.fa.${Date.now()}@example.com`,
      password: "lecture-fa-test-password-1",
    });
    // Set before the first note is opened, so that the page loads in Persian from the start.
    await api(run, "PATCH", "/api/preferences", { uiLocale: "fa" });
    const { id } = (await api(run, "POST", "/api/notes", { contentTemplate: "lecture" })) as { id: string };
    const other = (await api(run, "POST", "/api/notes", {})) as { id: string };
    // Sixteen tags in all: four picked for script and length, among them 48 letters without a
    // single place to break, and twelve short ones that fill the list up.
    const tags = [
      "ترمودینامیک",
      "قانون دوم ترمودینامیک و آنتروپی در سامانه‌های بسته",
      "Entropy",
      "x".repeat(48),
      ...Array.from({ length: 12 }, (_, index) => `مفهوم ${index + 1}`),
    ];
    // The patch below sends the note's existing meta back along with the study record, so that
    // nothing already there is lost should the cloud replace meta as a whole.
    const { meta } = await api(run, "GET", `/api/notes/${id}/content`);
    // Nearly every field breaks its expected form: a number among the tags, a card with a numeric
    // answer and a null one, a streak stored as text, a time that is a word, and a confusion point
    // marked at 1e20, far past the 8.64e15 milliseconds a JavaScript date can hold. The panel has
    // to draw in spite of all of them.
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
    // Equality with `tags` also proves that the stray 7 is dropped and the order kept.
    expect(await panel.locator(".velm-lecture-tag__text").allTextContents()).toEqual(tags);
    // The stored "150" is shown as 99, and the unreadable time "soon" as zero. With sixteen tags
    // in place the field for a new concept is closed.
    expect(await page.textContent("[data-velm-lecture-streak]")).toBe("99");
    expect(await page.textContent("[data-velm-lecture-timer]")).toBe("00:00:00");
    expect(await panel.locator("[data-velm-lecture-concept]").isDisabled()).toBe(true);
    // Every tag stays inside the panel however long it is.
    const tagsInside = await page.$$eval(`${PANEL} .velm-lecture-tag`, (chips) => {
      const box = chips[0]!.closest("aside")!.getBoundingClientRect();
      // Half a pixel of slack on each side absorbs fractional layout positions.
      return chips.every((chip) => {
        const own = chip.getBoundingClientRect();
        return own.left >= box.left - 0.5 && own.right <= box.right + 0.5;
      });
    });
    expect(tagsInside).toBe(true);
    await shoot(run, "lecture-fa-wide");

    // The stopwatch across a reload: the window hidden on the way stops it, and what it counted until
    // then is still there after, though the stop was made as the page went and could not be sent.
    const start = panel.locator(".velm-lecture-buttons button").nth(0);
    // Both buttons are found by their place in the row, start first and pause second, so a new
    // order of the buttons breaks these lines. A locator looks its element up afresh at each use,
    // which is why these still work after the page is loaded again.
    const pause = panel.locator(".velm-lecture-buttons button").nth(1);
    await start.click();
    // Two seconds or more on the clock, so that a count lost in the reload would show as a smaller
    // number.
    await expect.poll(() => shownSeconds(page), { timeout: 6000 }).toBeGreaterThanOrEqual(2);
    const beforeReload = await shownSeconds(page);
    // A running stopwatch is stored as the moment it was started. The reload has to wait until the
    // cloud holds that moment, or the page would come back to a record that never ran and the test
    // would prove nothing.
    await expect
      .poll(async () => typeof (await storedStudy(run!, id)).lectureTimerRunStartedAt)
      .toBe("number");
    page = await openNote(run, id);
    await panel.waitFor();
    // A closed pause button means that the stopwatch stands still.
    await expect.poll(() => pause.isDisabled()).toBe(true);
    expect(await shownSeconds(page)).toBeGreaterThanOrEqual(beforeReload);
    // The stop reaches the cloud after the page is back, hence the poll: the start moment
    // disappears and the counted time takes its place, at least 2000 ms if 2 seconds were shown.
    await expect.poll(async () => (await storedStudy(run!, id)).lectureTimerRunStartedAt).toBeUndefined();
    expect((await storedStudy(run, id)).lectureTimerAccumulatedMs).toBeGreaterThanOrEqual(
      beforeReload * 1000,
    );

    // Started again, and across a switch to another note and back: the same.
    await start.click();
    // Strictly more than before the reload: the new run adds to the kept time and does not begin
    // again at zero.
    await expect.poll(() => shownSeconds(page), { timeout: 6000 }).toBeGreaterThan(beforeReload);
    const beforeSwitch = await shownSeconds(page);
    await expect
      .poll(async () => typeof (await storedStudy(run!, id)).lectureTimerRunStartedAt)
      .toBe("number");
    page = await openNote(run, other.id);
    // No wait is needed, since `openNote` returns once the other note's editor is up; a note
    // without the lecture template has no panel.
    expect(await page.locator(PANEL).count()).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    page = await openNote(run, id);
    await panel.waitFor();
    await expect.poll(() => pause.isDisabled()).toBe(true);
    expect(await shownSeconds(page)).toBeGreaterThanOrEqual(beforeSwitch);
    await expect.poll(async () => (await storedStudy(run!, id)).lectureTimerRunStartedAt).toBeUndefined();
    const kept = await storedStudy(run, id);
    expect(kept.lectureTimerAccumulatedMs).toBeGreaterThanOrEqual(beforeSwitch * 1000);
    // After the stopwatch's saves the stored tags are without the 7, while the streak is still the
    // text "150": showing it as 99 did not rewrite it.
    expect(kept.conceptTags).toEqual(tags);
    expect(kept.focusStreak).toBe("150");

    // A phone: the panel full width under the note, every tag inside the window.
    await page.setViewportSize({ width: 420, height: 860 });
    await panel.scrollIntoViewIfNeeded();
    // A width above 380 of the window's 420 pixels means the panel has the row to itself. The tags
    // are measured against `clientWidth`, which leaves out the scroll bar.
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
    // At the foot of the page the confusion field's Add comes to rest clear of the outline's round
    // button, which stands over the same side.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Two boxes are clear of each other as soon as one lies wholly above, below, left or right of
    // the other. The height is checked as well because a button that is not drawn measures zero,
    // and would count as clear without proving anything.
    const foot = await page.evaluate(() => {
      const add = document.querySelector("[data-velm-lecture-confusion-field]")!.nextElementSibling!;
      const fab = document.querySelector("[data-velm-outline-fab]")!;
      const [a, b] = [add.getBoundingClientRect(), fab.getBoundingClientRect()];
      return {
        fabShown: b.height > 0,
        clear: a.bottom <= b.top || a.top >= b.bottom || a.right <= b.left || a.left >= b.right,
      };
    });
    expect(foot).toEqual({ fabShown: true, clear: true });
    await shoot(run, "lecture-fa-narrow-foot");

    // Focus mode drops the panel; leaving it brings the panel back.
    await page.setViewportSize({ width: 1600, height: 1000 });
    await page.locator("[data-velm-note-header]").click({ position: { x: 5, y: 5 } });
    await page.keyboard.press("Alt+Shift+F");
    // Counting elements and not just visible ones shows that the panel leaves the document in
    // focus mode.
    await expect.poll(() => page.locator(PANEL).count()).toBe(0);
    await page.keyboard.press("Escape");
    await panel.waitFor();
  }, 180_000);
});

describe("the lecture study panel while the cloud is away", () => {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const cloud = new FaultCloud();
  // One profile folder serves all the launches of this test; it carries the session and the unsent
  // text from the killed browser to the next.
  const userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-lecture-user-"));
  let run: HostRun | null = null;
  // The cloud is opened first so that the shutdown does not run against one that is down. Stopping
  // may fail after the browser was killed, which is no failure of the test. The folder goes last,
  // with retries, as dying processes can hold its files a moment longer.
  afterEach(async () => {
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    run = null;
    await cloud.dispose();
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it("keeps a concept, a confusion point and the summary typed then through a killed browser, and sends them on the next start", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await cloud.start();
    run = await launchHost({ devcloud: cloud.run(), userData });
    const email = `lecture.kept.${Date.now()}@example.com`;
    await signUpInWindow(run, { name: "Student", email, password: "lecture-kept-test-password-1" });
    // Signed in on a run of its own, so that the session is on disk before the crash.
    await run.stop();
    run = await launchHost({ devcloud: cloud.run(), userData });
    const owner = (
      cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string }
    ).id;
    const body = JSON.stringify({
      type: "doc",
      content: [{ type: "paragraph", content: [{ type: "text", text: "Thermodynamics, week 3" }] }],
    });
    const id = insertNote(cloud.server.db, owner, { contentJson: body, meta: { template: "lecture" } }).id;
    // Asks the database directly, so it answers even while the cloud's mode is "down".
    const stored = () =>
      JSON.parse(
        (cloud.server.db.prepare("SELECT meta_json FROM notes WHERE id = ?").get(id) as { meta_json: string })
          .meta_json,
      ) as Json;

    let page = await openNote(run, id);
    const panel = page.locator(PANEL);
    await panel.waitFor();
    // From here until the mode is set back, nothing typed can reach the cloud. Enter hands in the
    // concept and the confusion point; the summary is just typed, with no key to confirm it.
    cloud.mode = { kind: "down" };
    await panel.locator("[data-velm-lecture-concept]").fill("Entropy in closed systems");
    await panel.locator("[data-velm-lecture-concept]").press("Enter");
    await panel.locator("[data-velm-lecture-confusion-field]").fill("چرا لگاریتم؟ Why the logarithm?");
    await panel.locator("[data-velm-lecture-confusion-field]").press("Enter");
    await panel.locator("[data-velm-lecture-summary]").fill("آنتروپی در سامانهٔ بسته کم نمی‌شود.");
    await panel.locator("[data-velm-lecture-confusion='0']").waitFor();
    // The device's storage commits its writes a few seconds late; a crash before that is not caught.
    await sleep(6000);
    // SIGKILL leaves the browser no chance to save or send anything on its way out, so what comes
    // back later was already on disk.
    for (const pid of browserPids(userData)) process.kill(pid, "SIGKILL");
    await run.stop().catch(() => undefined);
    run = null;
    cloud.mode = { kind: "open" };
    // Checked while no browser runs: nothing got through before the crash, so whatever is stored
    // later was sent by the next start.
    expect(stored().lectureStudy).toBeUndefined();

    // The same profile is used and nobody signs in again, so the kept session opens the note.
    run = await launchHost({ devcloud: cloud.run(), userData });
    page = await openNote(run, id);
    const restored = page.locator(PANEL);
    await restored.waitFor();
    await expect
      .poll(() => restored.locator(".velm-lecture-tag__text").allTextContents())
      .toContain("Entropy in closed systems");
    expect(await restored.locator("[data-velm-lecture-confusion='0'] textarea").inputValue()).toBe(
      "چرا لگاریتم؟ Why the logarithm?",
    );
    expect(await restored.locator("[data-velm-lecture-summary]").inputValue()).toBe(
      "آنتروپی در سامانهٔ بسته کم نمی‌شود.",
    );
    await expect
      .poll(() => stored().lectureStudy?.liveSummary, { timeout: 15_000 })
      .toBe("آنتروپی در سامانهٔ بسته کم نمی‌شود.");
    // The late save must add to the note's meta without wiping its template, and must bring the
    // confusion point once, not twice.
    const kept = stored();
    expect(kept.template).toBe("lecture");
    expect(kept.lectureStudy.conceptTags).toContain("Entropy in closed systems");
    expect(kept.lectureStudy.confusionItems.map((item: Json) => item.text)).toEqual([
      "چرا لگاریتم؟ Why the logarithm?",
    ]);
  }, 240_000);
});

describe("the lecture study panel while the cloud is slow", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;
  afterEach(async () => {
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    run = null;
    await cloud.dispose();
  });

  it("keeps a summary typed while the note's body is on its way, on screen and in the cloud", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await cloud.start();
    run = await launchHost({ devcloud: cloud.run() });
    const email = `lecture.slow.${Date.now()}@example.com`;
    await signUpInWindow(run, { name: "Student", email, password: "lecture-slow-test-password-1" });
    const owner = (
      cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string }
    ).id;
    const body = JSON.stringify({
      type: "doc",
      content: [{ type: "paragraph", content: [{ type: "text", text: "Thermodynamics, week 3" }] }],
    });
    // An older summary is stored on purpose: should the late body overwrite the field, this text
    // would come back and give it away.
    const meta = { template: "lecture", lectureStudy: { liveSummary: "خلاصهٔ هفتهٔ پیش" } };
    const id = insertNote(cloud.server.db, owner, { title: "Lecture", contentJson: body, meta }).id;
    const other = insertNote(cloud.server.db, owner, { title: "Other", contentJson: body, meta: {} }).id;
    const stored = () =>
      JSON.parse(
        (cloud.server.db.prepare("SELECT meta_json FROM notes WHERE id = ?").get(id) as { meta_json: string })
          .meta_json,
      ) as Json;

    // Opened once, so that coming back shows the panel from the page's copy before the body is in.
    const page = await openNote(run, id);
    // Rows of the list are clicked here because a full load would throw away the page's copy of
    // the note.
    await page.locator(`[data-velm-note-row="${other}"]`).first().click();
    await page.waitForSelector(`[data-velm-open-note="${other}"] ${EDITOR}`, { timeout: 30_000 });
    // The hold names the GET requests for this note, the ones that bring its body.
    cloud.mode = {
      kind: "slow",
      holdMs: 4000,
      held: { method: "GET", path: new RegExp(`/api/notes/${id}`) },
    };
    await page.locator(`[data-velm-note-row="${id}"]`).first().click();
    const summary = page.locator("[data-velm-lecture-summary]");
    // The limit of 3000 ms lies below the hold of 4000 ms, so a panel that waited for the body
    // would fail here. The count of zero editors then confirms that the typing happens before the
    // body is in.
    await summary.waitFor({ timeout: 3000 });
    expect(await page.locator(`[data-velm-open-note="${id}"] ${EDITOR}`).count()).toBe(0);
    await summary.fill("Entropy never falls in a closed system");
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 30_000 });
    cloud.mode = { kind: "open" };
    // Gives the page time to take in the late copy; checking at once could pass before any
    // overwriting had happened.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await summary.inputValue()).toBe("Entropy never falls in a closed system");
    // The next change builds on what was typed, not on the copy the slow body brought.
    await summary.press("End");
    await summary.pressSequentially(".");
    await expect
      .poll(() => stored().lectureStudy?.liveSummary, { timeout: 15_000 })
      .toBe("Entropy never falls in a closed system.");
  }, 180_000);
});

describe("the lecture study panel's confusion points at their length limit", () => {
  let run: HostRun | null = null;
  afterEach(async () => {
    await run?.stop();
    run = null;
  });

  it("keeps a full point's end and the caret when more is typed into its middle, wide, narrow and in the narrowest panel", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Student",
      email: `lecture.full.${Date.now()}@example.com`,
      password: "lecture-full-test-password-1",
    });
    const { id } = (await api(run, "POST", "/api/notes", { contentTemplate: "lecture" })) as { id: string };
    const ending = " — and why does the sign flip at the end?";
    // The repeated question is 33 characters long, 660 for twenty of them. It is cut to 459 and
    // the 41 characters of the ending bring it to exactly 500, so an end pushed off by typing
    // would be noticed.
    const question = "Why the logarithm in S = k ln W? ".repeat(20).slice(0, 500 - ending.length) + ending;
    expect(question).toHaveLength(500);
    const { meta } = await api(run, "GET", `/api/notes/${id}/content`);
    await api(run, "PATCH", `/api/notes/${id}`, {
      meta: { ...meta, lectureStudy: { confusionItems: [{ text: question, markedAt: Date.now() }] } },
    });
    const page = await openNote(run, id);
    const field = page.locator("[data-velm-lecture-confusion='0'] textarea");
    for (const [width, height] of [
      [1600, 1000],
      [420, 860],
    ] as const) {
      await page.setViewportSize({ width, height });
      await field.scrollIntoViewIfNeeded();
      // Position 33 is right after the first question, at the start of its first repetition.
      await field.evaluate((element: HTMLTextAreaElement) => {
        element.focus();
        element.setSelectionRange(33, 33);
      });
      await page.keyboard.type("really ");
      // All seven characters are refused: the text neither grows nor loses its end, and the caret
      // stays put and does not jump to 500. As nothing changed, the second width starts from the
      // same text.
      expect(await field.inputValue()).toBe(question);
      expect(await field.evaluate((element: HTMLTextAreaElement) => element.selectionStart)).toBe(33);
      await shoot(run, `lecture-en-full-point-${width}`);
    }
    // Set to its narrowest, the panel still shows every control whole: nothing in it scrolls sideways.
    await page.setViewportSize({ width: 1600, height: 1000 });
    // The panel's width is set from the keyboard: Home on the focused separator takes it to its
    // minimum of 240 pixels.
    await page.focus("[data-velm-lecture-separator]");
    await page.keyboard.press("Home");
    const panel = page.locator(PANEL);
    await expect.poll(() => panel.evaluate((aside) => aside.getBoundingClientRect().width)).toBe(240);
    expect(await panel.evaluate((aside) => aside.scrollWidth - aside.clientWidth)).toBe(0);
    await shoot(run, "lecture-en-narrowest");
    await field.scrollIntoViewIfNeeded();
    await field.evaluate((element: HTMLTextAreaElement) => {
      element.focus();
      element.setSelectionRange(33, 33);
    });

    // Room made by a deletion takes as much again, where the caret is.
    await page.keyboard.press("Backspace");
    await page.keyboard.type("?!");
    // Backspace removes the space at index 32 and leaves 499 characters. One place is free, so "?"
    // goes in and "!" is refused, which turns "W? Why" into "W??Why" at 500 again.
    const edited = `${question.slice(0, 32)}?${question.slice(33)}`;
    expect(await field.inputValue()).toBe(edited);
    await expect.poll(async () => (await storedStudy(run!, id)).confusionItems[0].text).toBe(edited);
  }, 120_000);
});
