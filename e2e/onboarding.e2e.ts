/*
 * Takes new accounts through the first-run tour and the getting-started checklist in one real
 * window, launched once and shared by the tests. Each test signs up an account of its own; those
 * about the checklist then write preferences straight to the cloud to get past the tour. `open`
 * loads a page afterwards, so that it starts from what the cloud holds. Results are read on both
 * sides: from the page by its data attributes, and from the cloud by `cloudPreferences`. Since the
 * window is shared, tests that change its size give the old one back in a `finally`.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectAccessible, launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const PASSWORD = "onboarding-test-password-1";
const PILL = "[data-getting-started-pill]";

/**
 * Counted as well as timed, so that two sign-ups in the same millisecond still get different
 * addresses.
 */
let accounts = 0;

/** A fresh account through the cloud's real sign-in form; its cookie lands in the window's jar. */
async function signUp(run: HostRun): Promise<void> {
  accounts += 1;
  const email = `onboarding.${accounts}.${Date.now()}@example.com`;
  // Requests sent through `run.context` use the same cookies, so after this the helpers below act
  // for the account just made.
  await signUpInWindow(run, { name: "Onboarding", email, password: PASSWORD });
}

/**
 * Asks the cloud directly, so a check on the result proves that something was saved and not merely
 * shown.
 */
async function cloudPreferences(run: HostRun): Promise<Record<string, unknown>> {
  const reply = await run.context.request.get(`${run.devcloud!.url}/api/preferences`, {
    headers: { "x-velm-client": "desktop" },
  });
  return ((await reply.json()) as { preferences: Record<string, unknown> }).preferences;
}

/**
 * Changes only the cloud's side. Tests call it before `open`, so that the page loads with the new
 * values; the one that patches under an open page sends the page an event itself.
 */
async function patchPreferences(run: HostRun, patch: unknown): Promise<void> {
  const reply = await run.context.request.patch(`${run.devcloud!.url}/api/preferences`, {
    headers: { "x-velm-client": "desktop", "content-type": "application/json" },
    data: JSON.stringify(patch),
  });
  // A refused patch fails here, instead of later as a checklist with the wrong steps.
  expect(reply.status()).toBe(200);
}

/**
 * A full load, so nothing held in the page's memory carries over. `path` is joined straight to the
 * origin and must begin with a slash.
 */
async function open(run: HostRun, path: string): Promise<Page> {
  const { page, host } = run;
  await host.mainWindow!.loadURL(`${host.shell.appOrigin}${path}`);
  await page.waitForSelector("[data-desktop-shell]");
  // The shell can stand before the preferences have arrived; without this wait, a test could read
  // the page in its loading state.
  await expect.poll(() => page.locator(".velm-shell-prefs-loading").count()).toBe(0);
  return page;
}

/**
 * Reading the attribute waits up to ten seconds for the pill, so this also serves as the wait for
 * it to appear.
 */
const pillName = (page: Page) => page.locator(PILL).getAttribute("aria-label", { timeout: 10_000 });

async function createNote(run: HostRun): Promise<void> {
  const reply = await run.context.request.post(`${run.devcloud!.url}/api/notes`, {
    headers: { "x-velm-client": "desktop", "content-type": "application/json" },
    data: "{}",
  });
  expect(reply.status()).toBe(200);
}

/** Boxes in viewport pixels, rounded, for comparing what the spotlight frames with its control. */
async function box(page: Page, selector: string) {
  // Positions can be fractions of a pixel, so callers round them or allow some slack.
  const found = await page.locator(selector).first().boundingBox();
  // Playwright gives null for an element that is not visible. Throwing with the selector says
  // which one, and lets callers use the numbers without a check.
  if (!found) throw new Error(`${selector} has no box`);
  return found;
}

describe("the getting-started checklist in a signed-in window", () => {
  let run: HostRun | null = null;

  beforeAll(async () => {
    run = await launchHost({ onboarding: true });
  });
  afterAll(async () => {
    await run?.stop();
  });

  it("stays away while a new account's first run is open, and appears once the run applies its modes", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await signUp(run!);
    const page = await open(run!, "/today");
    // An exact match: a new account holds the tour's first stage and nothing else, with no modes
    // and no checklist record.
    expect(await cloudPreferences(run!)).toEqual({ firstRun: { stage: "welcome" } });
    // Something absent can only be checked after a wait, since a pill that came late would slip
    // past an immediate count.
    await page.waitForTimeout(1000);
    expect(await page.locator(PILL).count()).toBe(0);

    // What the tour saves and announces when the mode question is answered.
    await patchPreferences(run!, {
      activeMode: "study",
      chosenModes: ["study"],
      firstRun: { stage: "done", firstNoteSaved: true, notSure: false },
    });
    // Sent after the patch, so the cloud already holds the chosen mode when the page reacts. The
    // code is a string because it runs in the page.
    await page.evaluate(
      `window.dispatchEvent(new CustomEvent("velm:first-run-mode-applied", { detail: { activeMode: "study" } }))`,
    );
    // Study alone gives a list of five steps, none done yet.
    expect(await pillName(page)).toBe("Getting started · 0/5");
  });

  it("keeps a finished step in the cloud, across a reload", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    await signUp(run!);
    // Stage "done" puts the tour out of the way, so the checklist may show from the first load.
    await patchPreferences(run!, {
      chosenModes: ["research", "study"],
      firstRun: { stage: "done", firstNoteSaved: false, notSure: false },
    });
    const page = await open(run!, "/today");
    // Two modes make a longer list than one: 8 steps here, against 5 for study alone.
    expect(await pillName(page)).toBe("Getting started · 0/8");
    await run!.screenshot("getting-started-pill");

    // A feature's create call announces its step like this.
    await page.evaluate(
      `window.dispatchEvent(new CustomEvent("velm:getting-started-done", { detail: { id: "reading" } }))`,
    );
    await expect.poll(() => pillName(page)).toBe("Getting started · 1/8");
    // Polled because the pill can change before the save reaches the cloud. The whole record is
    // compared, so ticking a step must leave the other three flags false.
    await expect
      .poll(async () => (await cloudPreferences(run!)).gettingStarted)
      .toEqual({ optedIn: false, hidden: false, dismissed: false, done: ["reading"] });

    // No event is sent after this load, so 1/8 can only come from what was saved.
    await open(run!, "/today");
    expect(await pillName(page)).toBe("Getting started · 1/8");
  });

  it(
    "walks a new account through the welcome, the steps, its first note checked against the cloud and the mode question to the checklist",
    { timeout: 90_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      await signUp(run!);
      // The account has no notes, so the page offers the button that makes the first one, and that
      // button brings up the welcome.
      const page = await open(run!, "/notes");
      await page.click("[data-desktop-notes-create-first]");
      await page.getByRole("dialog", { name: "Welcome to Velm" }).waitFor();
      await expectAccessible(page, "the tour's welcome");
      await page.click('[data-first-run-action="show"]');
      // The saved stage turns to "question" as soon as the steps are started, well before the mode
      // question itself is on screen.
      await expect.poll(async () => (await cloudPreferences(run!)).firstRun).toEqual({ stage: "question" });

      // The first step points at the note's toolbar, then the notes column follows.
      const card = page.locator("[data-first-run]");
      // `card` matches whichever step is showing, so the step is awaited by name before its text
      // is read; otherwise the previous card could answer.
      await page.locator('[data-first-run="toolbar"]').waitFor({ timeout: 10_000 });
      expect(await card.textContent()).toContain("Step 1 of 3");
      await run!.screenshot("onboarding-toolbar-step");
      await page.click('[data-first-run-action="next"]');
      await page.locator('[data-first-run="notesColumn"]').waitFor();
      expect(await card.textContent()).toContain("Step 2 of 3");
      await expectAccessible(page, "the tour's notes column card");
      await page.click('[data-first-run-action="next"]');
      await page.locator('[data-first-run="newNote"]').waitFor();
      // The desk may list a note twice (among the recent ones and in its place): notes are counted once.
      const rows = async () =>
        new Set(
          await page
            .locator("[data-velm-note-row]")
            .evaluateAll((links) => links.map((link) => link.getAttribute("data-velm-note-row"))),
        ).size;
      // One note already exists: the blank one made by the button on the empty desk.
      expect(await rows()).toBe(1);
      await expectAccessible(page, "the tour's new note card");
      await page.click('[data-onboarding="new-note"]');
      await page.locator('[data-first-run="write"]').waitFor();
      // The blank note of the empty desk is the one written in; it has the focus.
      expect(await rows()).toBe(1);
      const done = page.locator('[data-first-run-action="done"]');
      // With nothing written, the step cannot be finished.
      expect(await done.isDisabled()).toBe(true);
      // Keys go to whatever has the focus, and the test types without clicking first. Without this
      // wait the text could go elsewhere.
      await expect
        .poll(() => page.evaluate(`!!document.activeElement?.closest('[data-onboarding="editor-main"]')`))
        .toBe(true);
      await page.keyboard.type("My first note");
      // Enabled only once the cloud's saved copy holds what the editor shows.
      await expect.poll(() => done.isEnabled(), { timeout: 15_000 }).toBe(true);
      await page.click('[data-first-run-action="done"]');

      await page.locator('[data-first-run="question"]').waitFor();
      await expectAccessible(page, "the tour's mode question");
      // Choosing a mode and confirming it are two actions; the preferences are read only after the
      // closing message shows.
      await page.click('[data-first-run-mode="study"]');
      await page.click('[data-first-run-action="continue"]');
      await page.getByText("Your first note is saved.").waitFor();
      // A partial match, as the account may hold other preferences by now. `firstNoteSaved` and
      // `notSure` record how the tour went.
      expect(await cloudPreferences(run!)).toMatchObject({
        activeMode: "study",
        chosenModes: ["study"],
        firstRun: { stage: "done", firstNoteSaved: true, notSure: false },
      });
      expect(await page.locator("[data-first-run]").count()).toBe(0);

      // Away from the notes the checklist waits in the header.
      await open(run!, "/settings");
      // Study's five steps, none ticked: writing the first note in the tour does not count as one
      // of them.
      expect(await pillName(page)).toBe("Getting started · 0/5");
    },
  );

  it("keeps a ticked item across a restart of the page, and Try it opens the step's page around its control", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await signUp(run!);
    // Past the tour, with one mode chosen, so the list has five steps.
    await patchPreferences(run!, {
      chosenModes: ["personal"],
      firstRun: { stage: "done", firstNoteSaved: true, notSure: false },
    });
    // With a note in place, the notes page is not the empty desk.
    await createNote(run!);
    const page = await open(run!, "/today");
    await page.click(PILL);
    const panel = page.locator("[data-getting-started-panel]");
    await panel.waitFor();
    // The pill leads from Today to the notes, where the panel opens. Only the start of the path is
    // matched, since a note's id may follow it.
    expect(new URL(page.url()).pathname).toMatch(/^\/notes/);
    await expectAccessible(page, "the getting-started checklist");

    const tick = page.locator('[data-getting-started-tick="search"]');
    await tick.click();
    await expect.poll(() => tick.getAttribute("aria-checked")).toBe("true");
    // The save must have reached the cloud before the page is loaded again, or the reload could
    // start from the older state. The record may not exist until then, hence the `?.`.
    await expect
      .poll(async () => ((await cloudPreferences(run!)).gettingStarted as { done?: unknown })?.done)
      .toEqual(["search"]);
    await open(run!, "/today");
    expect(await pillName(page)).toBe("Getting started · 1/5");
    await page.click(PILL);
    await panel.waitFor();
    expect(await tick.getAttribute("aria-checked")).toBe("true");

    await page.click('[data-getting-started-try="calendar"]');
    // The address is read only once the spotlight is up, because Try it first has to move to
    // another page.
    await page.locator("[data-getting-started-spotlight]").first().waitFor();
    const url = new URL(page.url());
    expect(url.pathname + url.search).toBe("/settings?tab=dashboard");
    expect(
      await page
        .locator("[data-getting-started-card] [data-getting-started-text]")
        .getAttribute("data-getting-started-text"),
    ).toBe("calendar");
    await expectAccessible(page, "the getting-started spotlight");
    // The ring frames the calendar section, 6 px out on every side.
    await expect
      .poll(async () => {
        // Both boxes are measured afresh on each poll, as the page may still be moving. A control
        // at x 100 and 200 wide needs a ring at x 94 and 212 wide.
        const [ring, control] = [
          await box(page, ".velm-spotlight-ring"),
          await box(page, '[data-onboarding="gs-connect-calendar"]'),
        ];
        // The largest of the three differences is returned, so one limit of 1.5 px covers left,
        // top and width together.
        return Math.max(
          Math.abs(ring.x - (control.x - 6)),
          Math.abs(ring.y - (control.y - 6)),
          Math.abs(ring.width - (control.width + 12)),
        );
      })
      .toBeLessThanOrEqual(1.5);
  });
  it("places the try-it card by its own width once a phone-wide window has grown", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    await signUp(run!);
    await patchPreferences(run!, {
      chosenModes: ["personal"],
      firstRun: { stage: "done", firstNoteSaved: true, notSure: false },
    });
    await createNote(run!);
    // The window's own size, to be given back: the window may not report one set by emulation.
    const before = (await run!.page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
      width: number;
      height: number;
    };
    // Starts at a phone's width, so that the card is first laid out in its phone form and has to
    // change when the window grows.
    await run!.page.setViewportSize({ width: 420, height: 1000 });
    try {
      const page = await open(run!, "/notes");
      await page.click(PILL);
      await page.click('[data-getting-started-try="checklist"]');
      const card = page.locator("[data-getting-started-card]");
      // The width expected next is the window's 420 px less 12 px on each side, which makes 396.
      await card.waitFor();
      // On a phone the card spans the window; a wider one floats it above the phone toolbar's control.
      await expect
        .poll(async () => Math.round((await box(page, "[data-getting-started-card]")).width))
        .toBe(396);
      // Resized with the card still open: it must be placed anew by the width it has now, not by
      // the one it had on the phone.
      await page.setViewportSize({ width: 700, height: 700 });
      await expect
        .poll(async () => {
          const found = await box(page, "[data-getting-started-card]");
          // The right edge is what counts, whatever the card's width: one 300 px wide would stand
          // at x 388 to end at 688.
          return Math.round(found.x + found.width);
        })
        // Centred on the control at the right end, the card is held 12 px inside the window.
        .toBe(700 - 12);
      await run!.screenshot("try-it-card-after-growing");
    } finally {
      // Runs after a failed check too, since the next test uses the same window.
      await run!.page.setViewportSize(before);
    }
  });

  it("keeps the try-it card and its Close button within the window, the ring at its edge, while the control is scrolled away", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await signUp(run!);
    await patchPreferences(run!, {
      chosenModes: ["personal"],
      firstRun: { stage: "done", firstNoteSaved: true, notSure: false },
    });
    const before = (await run!.page.evaluate("({ width: innerWidth, height: innerHeight })")) as {
      width: number;
      height: number;
    };
    // Low enough that the settings page scrolls its calendar section out of sight either way.
    await run!.page.setViewportSize({ width: 1400, height: 640 });
    try {
      const page = await open(run!, "/notes");
      await page.click('[data-getting-started-try="calendar"]');
      await page.locator("[data-getting-started-spotlight]").first().waitFor();
      // The first position lies far beyond the page's end, and the browser stops at the bottom;
      // the second is the very top. Together they put the control out of sight above and then
      // below.
      for (const [way, y] of [
        ["down", 100_000],
        ["up", 0],
      ] as const) {
        // Jumps instead of gliding, so nothing is measured halfway through a scroll.
        await page.evaluate(`scrollTo({ top: ${y}, behavior: "instant" })`);
        const control = '[data-onboarding="gs-connect-calendar"]';
        await expect
          .poll(async () => {
            // The control must be wholly out of sight, its bottom above 0 or its top below 640;
            // otherwise the checks after this would not test the case.
            const found = await box(page, control);
            return found.y + found.height < 0 || found.y > 640;
          })
          .toBe(true);
        await expect
          .poll(
            async () => {
              // Twelve pixels stay free at top and bottom: a card 200 px tall may stand anywhere
              // from y 12 to y 428.
              const card = await box(page, "[data-getting-started-card]");
              return card.y >= 12 && card.y + card.height <= 640 - 12;
            },
            { message: way },
          )
          .toBe(true);
        // The ring does not stay behind framing another section: it shrinks to the window's edge.
        const ring = await box(page, ".velm-spotlight-ring");
        expect(ring.height, way).toBeLessThanOrEqual(4);
        // Scrolled down, the control lies above, so the ring belongs at the top edge. Scrolled up,
        // the gap below it is measured: at y 636 and 4 px tall, 640 - 636 - 4 = 0.
        expect(way === "down" ? ring.y : 640 - ring.y - ring.height, way).toBeLessThanOrEqual(2);
        await run!.screenshot(`try-it-card-control-scrolled-${way}`);
      }
      // Playwright clicks only what can really be reached, so this also shows that the button
      // works while the control is out of sight.
      await page.click('[data-getting-started-action="close-spotlight"]');
      await expect.poll(() => page.locator("[data-getting-started-spotlight]").count()).toBe(0);
    } finally {
      await run!.page.setViewportSize(before);
    }
  });

  it("keeps a long list beside the notes, or beside an empty folder, within the window, its footer in reach", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    await signUp(run!);
    // All four modes at once, to make the list long enough to outgrow the window.
    await patchPreferences(run!, {
      chosenModes: ["personal", "study", "research", "teaching"],
      firstRun: { stage: "done", firstNoteSaved: true, notSure: false },
    });
    // Gives the first of the two pages a note to open; the folder made next stays empty for the
    // second.
    await createNote(run!);
    const folder = await run!.context.request.post(`${run!.devcloud!.url}/api/folders`, {
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify({ name: "Biology", space: "personal" }),
    });
    const { id: folderId } = (await folder.json()) as { id: string };
    // The empty folder's page has a header of its own above the column.
    for (const [path, shot] of [
      ["/notes", "getting-started-long-list"],
      [`/notes?folder=${folderId}`, "getting-started-long-list-empty-folder"],
    ] as const) {
      const page = await open(run!, path);
      // Either sign will do: one page shows the empty folder, the other an open note. The layout
      // is measured only after that.
      await page.locator('[data-testid="notes-empty-folder"], [data-velm-open-note]').first().waitFor();
      await page.locator('[data-getting-started-panel="column"]').waitFor();
      // Fifteen items make sure that the list really is long before its fit is judged.
      expect(await page.locator("[data-getting-started-item]").count()).toBe(15);
      // Measures both facts in one call. The page's height gets one pixel of slack for rounding;
      // the footer's bottom must lie within the window as it stands, without scrolling.
      const measured = async () =>
        (await page.evaluate(`(() => {
          const footer = document.querySelector('[data-getting-started-panel] [data-getting-started-action="dismiss"]');
          return {
            pageScrolls: document.scrollingElement.scrollHeight > window.innerHeight + 1,
            footerInView: footer.getBoundingClientRect().bottom <= window.innerHeight,
          };
        })()`)) as { pageScrolls: boolean; footerInView: boolean };
      expect(await measured(), path).toEqual({ pageScrolls: false, footerInView: true });
      await run!.screenshot(shot);
    }
  });

  it("breaks a folder's long one-word name inside the tour's card, either way it runs", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    // Underscores join each name into a single word with no space to break at. Each language gets
    // its own account, because the tour has to start from its beginning.
    for (const [locale, name] of [
      ["fa", "یادداشت‌های_آزمایشگاه_بیوشیمی_پیشرفته_نیمسال_دوم_و_خلاصه‌های_مطالعه"],
      ["en", "Semester_2027_Advanced_Biochemistry_Laboratory_Notes_and_Reading_Summaries"],
    ] as const) {
      await signUp(run!);
      // Only the language is set, leaving the first-run stage alone, so the tour still opens.
      await patchPreferences(run!, { uiLocale: locale });
      const headers = { "x-velm-client": "desktop", "content-type": "application/json" };
      const folder = await run!.context.request.post(`${run!.devcloud!.url}/api/folders`, {
        headers,
        data: JSON.stringify({ name, space: "personal" }),
      });
      const { id: notebookId } = (await folder.json()) as { id: string };
      // The note is put in the folder, so that the notes column's card has the long name to show.
      const note = await run!.context.request.post(`${run!.devcloud!.url}/api/notes`, {
        headers,
        data: JSON.stringify({ notebookId }),
      });
      const { id: noteId } = (await note.json()) as { id: string };
      const page = await open(run!, `/notes/${noteId}`);
      await page.click('[data-first-run-action="show"]');
      await page.locator('[data-first-run="toolbar"]').waitFor({ timeout: 10_000 });
      await page.click('[data-first-run-action="next"]');
      const card = page.locator('[data-first-run="notesColumn"]');
      await card.waitFor({ timeout: 10_000 });
      // Without the name in the card, the measurement below would pass for no reason.
      expect(await card.textContent()).toContain(name);
      // A range measures the text itself, which can stick out while its element's box keeps its
      // size. With a card from 20 to 320 and text from 36 to 350, the result is 30; text that
      // stays inside gives 0.
      const overrun = (await page.evaluate(`(() => {
        const card = document.querySelector('[data-first-run="notesColumn"]').getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(document.querySelector('[data-first-run="notesColumn"] .velm-tour-card__body'));
        const text = range.getBoundingClientRect();
        return Math.max(card.left - text.left, text.right - card.right, 0);
      })()`)) as number;
      expect(overrun, locale).toBe(0);
      await run!.screenshot(`tour-long-folder-name-${locale}`);
    }
  });

  it(
    "opens the closed notes column of a narrow window for the steps that point into it",
    { timeout: 90_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      await signUp(run!);
      const page = await open(run!, "/notes");
      // Null when no size has been set; in that case nothing is given back at the end.
      const before = page.viewportSize();
      // Shrinking the window below 640 px closes the library.
      await page.setViewportSize({ width: 600, height: 900 });
      try {
        await page.click("[data-desktop-notes-create-first]");
        await page.click('[data-first-run-action="show"]');
        await page.locator('[data-first-run="toolbar"]').waitFor({ timeout: 10_000 });
        // The column starts out closed, so its card two lines on can only point at something if
        // the tour opens it.
        expect(await page.locator('[data-onboarding="notes-column"]').isVisible()).toBe(false);
        await page.click('[data-first-run-action="next"]');
        await page.locator('[data-first-run="notesColumn"]').waitFor({ timeout: 10_000 });
        await run!.screenshot("onboarding-narrow-notes-column-step");
        await page.click('[data-first-run-action="next"]');
        await page.locator('[data-first-run="newNote"]').waitFor({ timeout: 10_000 });
        // More than one control may carry this mark, so the first is taken.
        await page.locator('[data-onboarding="new-note"]').first().click();
        await page.locator('[data-first-run="write"]').waitFor({ timeout: 10_000 });
        // The drawer the column step opened over the note closes: the note to write in is in sight,
        // with the keyboard in it.
        await expect.poll(() => page.locator('[data-onboarding="notes-column"]').isVisible()).toBe(false);
        // Typed without a click on purpose: the words arrive only if the tour has moved the focus
        // into the note. The exact match afterwards shows that no key was lost.
        await page.keyboard.type("Written on a phone");
        await expect
          .poll(() => page.locator('[data-onboarding="editor-main"] [contenteditable="true"]').textContent())
          .toBe("Written on a phone");
        await run!.screenshot("onboarding-narrow-write-step");
      } finally {
        if (before) await page.setViewportSize(before);
      }
    },
  );
});
