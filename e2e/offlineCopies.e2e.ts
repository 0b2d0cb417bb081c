// Notes kept for offline reading, in the real window: moving from one kept note to another while the
// connection is gone, a kept note first opened offline, the inspector beside a copy, and the page of
// kept notes when the cloud is gone at start, wide and narrow, in English and in Persian, its long
// titles each running its own way from its start; a kept note opened while the cloud gives no answer
// and the connection is up.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { FaultCloud } from "./faultCloud";
import {
  firstWordPlace,
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

/**
 * Matches an editor anywhere on the page, and `page.textContent` reads the first match. Where the
 * offline copy is meant, the tests therefore put `[data-velm-offline-reading]` in front of it.
 */
const EDITOR = ".velm-editor-content";
/**
 * Written by hand only while no cloud is there to hold the language; with a cloud running, the
 * tests patch `/api/preferences` instead.
 */
const LOCALE_KEY = "velm-desktop-ui-locale";

/**
 * Sends through the browser context, which shares the window's cookies, so the call is made as the
 * account signed up there. It needs a run that was launched with a cloud.
 */
async function api(run: HostRun, method: string, route: string, data?: unknown): Promise<unknown> {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    ...(data === undefined ? {} : { data }),
  });
  const raw = await reply.text();
  // An empty body becomes null, because `JSON.parse("")` throws.
  return raw === "" ? null : JSON.parse(raw);
}

/**
 * Makes the note straight in the cloud, without the window: the first call gives the id that the
 * next two need, one for the text and one for the title. No page has loaded the note's body yet
 * when this returns.
 */
async function makeNote(run: HostRun, title: string, text: string): Promise<string> {
  const { id } = (await api(run, "POST", "/api/notes", {})) as { id: string };
  // The document travels as a string inside the request's JSON, so it is encoded here once and
  // again with the request. `baseRevision: 0` goes with a note that has had no content saved.
  const contentJson = JSON.stringify({
    type: "doc",
    content: [{ type: "paragraph", content: [{ type: "text", text }] }],
  });
  await api(run, "PUT", `/api/notes/${id}/content`, { contentJson, baseRevision: 0 });
  await api(run, "PATCH", `/api/notes/${id}`, { title });
  return id;
}

/**
 * Waits first for the editor under this note's id and then for its text, since the element can
 * stand there before the words do. Checking the id as well keeps a previous note's editor from
 * passing for this one.
 */
async function shows(page: Page, noteId: string, text: string): Promise<void> {
  await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 30_000 });
  await expect.poll(() => page.textContent(EDITOR), { timeout: 15_000 }).toContain(text);
}

/**
 * Needs an open note that is not kept yet: on a kept one the first wait would time out. Returning
 * only at "true" means a test may cut the connection right afterwards.
 */
async function keep(page: Page): Promise<void> {
  await page.locator('[data-velm-offline-available="false"]').waitFor();
  await page.click("[data-velm-offline-toggle] button");
  await page.locator('[data-velm-offline-available="true"]').waitFor();
}

// Long titles that the list cuts, each with the direction its line should take whatever the page's.
const LONG_TITLES: [string, boolean][] = [
  ["یادداشت‌های سفر به شیراز و اصفهان در بهار، با فهرست جاهایی که باید دید", true],
  ["Travel notes from the spring trip, with every place still to be visited", false],
];

/** Each long title's row in the list and, once chosen, the note's heading run its way from its start. */
async function longTitlesRunTheirWay(page: Page, where: string): Promise<void> {
  // Choosing a row changes the heading, so row and heading are checked title by title. The
  // expected direction comes from the title alone: the Persian one must give `rtl: true` on an
  // English page too, and the English one `rtl: false` on a Persian page.
  for (const [title, rtl] of LONG_TITLES) {
    const row = page.getByRole("button", { name: title });
    // On a phone the list is one row that scrolls sideways.
    await row.scrollIntoViewIfNeeded();
    expect(await row.evaluate(firstWordPlace), `${title} row, ${where}`).toEqual({ rtl, atStart: true });
    // Proves that the title really is wider than its row. If it fitted, standing at its start
    // would say little about how a cut title is shown.
    expect(await row.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    await row.click();
    const heading = page.locator(".velm-offline-notes__main h1", { hasText: title });
    expect(await heading.evaluate(firstWordPlace), `${title} heading, ${where}`).toEqual({
      rtl,
      atStart: true,
    });
  }
}

/** On a phone's width the list is one row that scrolls sideways: the row of the note the address names
 *  stands in sight even when it is the far end's, and the list wears the thin scroll bar of the others. */
async function addressedRowInSight(run: HostRun, ids: Map<string, string>, where: string): Promise<void> {
  // Needs the page of kept notes on screen already, because the last row's title is read from it
  // before the address is loaded.
  const page = run.page;
  const last = (await page.locator(".velm-offline-notes__row").last().textContent()) ?? "";
  // The row's text must be exactly one of the titles in `ids`, as that is how the id is found.
  // Loading the address, rather than clicking the row, leaves it to the page to bring the row into
  // sight.
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${ids.get(last)}`);
  await page.locator("[data-velm-offline-notes] [data-velm-offline-banner]").waitFor({ timeout: 30_000 });
  // Row and list are measured in one call inside the page, so no scrolling can come between the
  // two boxes.
  const place = await page.locator(".velm-offline-notes__list").evaluate((list) => {
    const row = list.querySelector('[aria-current="true"]')!;
    const box = list.getBoundingClientRect();
    const shown = row.getBoundingClientRect();
    // One pixel of slack allows for fractional positions: with a list ending at 420, a row ending
    // at 420.6 still counts as inside.
    return {
      title: row.textContent,
      inside: shown.left >= box.left - 1 && shown.right <= box.right + 1,
      scrolls: list.scrollWidth > list.clientWidth,
      bar: getComputedStyle(list).scrollbarWidth,
    };
  });
  // `scrolls: true` keeps the check honest: in a list that fitted its width, the last row would be
  // in sight without any scrolling.
  expect(place, where).toEqual({ title: last, inside: true, scrolls: true, bar: "thin" });
}

async function shoot(run: HostRun, name: string): Promise<void> {
  // Several pictures follow directly on a change of window size, so the page gets a moment to
  // settle first.
  await new Promise((resolve) => setTimeout(resolve, 400));
  console.log(`[offline copies] ${name}: ${await run.screenshot(name)}`);
}

describe("notes kept for offline reading", () => {
  // Each test fills in what it uses and the rest stays null, which is how the cleanup knows what
  // there is to stop.
  let cloud: DevcloudRun | null = null;
  let run: HostRun | null = null;
  let userData: string | null = null;
  let faults: FaultCloud | null = null;
  // The host stops before the cloud it talks to, and the folder goes last, when no running host
  // uses it any more. Each variable is cleared so that the next test does not stop the same thing
  // again.
  afterEach(async () => {
    await run?.stop();
    run = null;
    await cloud?.stop();
    cloud = null;
    await faults?.dispose();
    faults = null;
    if (userData) rmSync(userData, { recursive: true, force: true });
    userData = null;
  });

  it("shows each kept note's own text when moving between them offline, and lists them when the cloud is gone", async ({
    task,
  }) => {
    // Takes a function because `run` is still null here and is replaced later by a second launch;
    // the picture must come from the window open at the time of failure.
    screenshotOnFailure(() => run, task.name);
    cloud = await startTestDevcloud();
    // A folder of the test's own, handed to both launches, so that the second one finds what the
    // first one kept.
    userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-offline-copies-"));
    run = await launchHost({ devcloud: cloud, userData });
    await signUpInWindow(run, {
      name: "Reader",
      email: `reader.${Date.now()}@example.com`,
      password: "reader-test-password-1",
    });
    const oak = await makeNote(run, "Field guide", "Oak, ash and rowan");
    const tide = await makeNote(run, "Tide tables", "High water at noon");
    const page = run.page;
    // Titles to ids, for `addressedRowInSight`, which knows a note only by the text of its row.
    // The long titles are added as they are made, so all four kept notes end up in it.
    const ids = new Map([
      ["Field guide", oak],
      ["Tide tables", tide],
    ]);
    for (const [index, [title]] of LONG_TITLES.entries()) {
      const id = await makeNote(run, title, `Long title ${index}`);
      ids.set(title, id);
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
      await shows(page, id, `Long title ${index}`);
      await keep(page);
    }
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${oak}`);
    await shows(page, oak, "Oak, ash and rowan");
    await keep(page);
    // Moves by the list, as a reader would, without loading the page anew. `first()` is needed
    // where the list shows the same note in more than one place.
    await page.locator(`[data-velm-note-row="${tide}"]`).first().click();
    await shows(page, tide, "High water at noon");
    await keep(page);
    // Back to the first note before the connection goes, so that the offline click below is a real
    // change from one text to another.
    await page.locator(`[data-velm-note-row="${oak}"]`).first().click();
    await shows(page, oak, "Oak, ash and rowan");

    // Cuts only the window's network; the cloud itself keeps running. The banner is awaited before
    // the next click, so that the move starts from offline reading.
    await run.context.setOffline(true);
    await page.locator("[data-velm-offline-reading] [data-velm-offline-banner]").waitFor({ timeout: 15_000 });
    await page.locator(`[data-velm-note-row="${tide}"]`).first().click();
    // The id on the page and the text under it are checked apart, because the id could change
    // while the earlier note's words still stood there.
    await page.waitForSelector(`[data-velm-open-note="${tide}"]`, { timeout: 15_000 });
    const reading = `[data-velm-offline-reading] ${EDITOR}`;
    await page.locator(reading).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.textContent(reading), { timeout: 15_000 }).toContain("High water at noon");
    // Given time to settle, the other note's text never takes this one's place.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await page.textContent(reading)).not.toContain("Oak");
    await shoot(run, "offline-moved-to-another-kept-note");
    await run.context.setOffline(false);
    await run.stop();
    // Cleared before the next launch, so that a failure in between does not make the cleanup stop
    // this host a second time.
    run = null;

    // The stopped cloud's details are still needed to launch against its address, while `cloud`
    // itself is cleared because it must not be stopped twice.
    const gone = cloud;
    await cloud.stop();
    cloud = null;
    // The same folder with nothing answering at the cloud's address: what shows now can only come
    // from what the first launch stored.
    run = await launchHost({ devcloud: gone, userData });
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${tide}`);
    const offline = run.page;
    await offline
      .locator("[data-velm-offline-notes] [data-velm-offline-banner]")
      .waitFor({ timeout: 30_000 });
    await expect.poll(() => offline.textContent(EDITOR)).toContain("High water at noon");
    // Even at this width the long titles must be cut, since `longTitlesRunTheirWay` expects each
    // row to overflow.
    await offline.setViewportSize({ width: 1600, height: 1000 });
    await longTitlesRunTheirWay(offline, "English, wide");
    // The helper leaves the last long title chosen; this shows that an ordinary note can still be
    // picked, and its text is awaited before the picture.
    await offline.getByRole("button", { name: "Field guide" }).click();
    await expect.poll(() => offline.textContent(EDITOR)).toContain("Oak, ash and rowan");
    await shoot(run, "offline-notes-wide");
    await offline.setViewportSize({ width: 420, height: 860 });
    await addressedRowInSight(run, ids, "English, narrow");
    await shoot(run, "offline-notes-narrow");
    // Looks at the whole document rather than the list: the list may scroll sideways on a phone's
    // width, but the page around it may not.
    const fits = () =>
      offline.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);
    expect(await fits()).toBe(true);

    // With the cloud gone the language cannot be saved as a preference, so it is put where the
    // page reads it at start. It shows only after the reload below.
    await offline.evaluate(
      (key) => localStorage.setItem(key, JSON.stringify({ lang: "fa", dir: "rtl" })),
      LOCALE_KEY,
    );
    await offline.reload();
    await offline
      .locator("[data-velm-offline-notes] [data-velm-offline-banner]")
      .waitFor({ timeout: 30_000 });
    // Confirms that the stored language took hold; otherwise the Persian checks could pass on an
    // English page.
    await expect.poll(() => offline.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await addressedRowInSight(run, ids, "Persian, narrow");
    await shoot(run, "offline-notes-fa-narrow");
    expect(await fits()).toBe(true);
    // The page now runs right to left, so this time the English title is the one that must go
    // against it.
    await longTitlesRunTheirWay(offline, "Persian, narrow");
    await offline.setViewportSize({ width: 1600, height: 1000 });
    await shoot(run, "offline-notes-fa-wide");
    await longTitlesRunTheirWay(offline, "Persian, wide");
  });
  it("opens a kept note first asked for while the connection is gone from its copy, read-only, and edits it once back", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    cloud = await startTestDevcloud();
    // No folder is passed, as this test launches only once.
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Reader",
      email: `reader.unopened.${Date.now()}@example.com`,
      password: "reader-test-password-1",
    });
    // Two notes, of which only the first is kept; the second is a place to stand while the first
    // is absent from the page.
    const oak = await makeNote(run, "Field guide", "Oak, ash and rowan");
    const tide = await makeNote(run, "Tide tables", "High water at noon");
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${oak}`);
    await shows(run.page, oak, "Oak, ash and rowan");
    await keep(run.page);
    // A fresh page: the kept note's body is nowhere but in its copy.
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${tide}`);
    const page = run.page;
    await shows(page, tide, "High water at noon");

    await run.context.setOffline(true);
    // The first time this page load is asked for the note, and the connection is already gone, so
    // the body has to come from the copy.
    await page.locator(`[data-velm-note-row="${oak}"]`).first().click();
    await page.waitForSelector(`[data-velm-open-note="${oak}"]`, { timeout: 15_000 });
    const reading = `[data-velm-offline-reading] ${EDITOR}`;
    await page.locator(reading).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.textContent(reading), { timeout: 15_000 }).toContain("Oak, ash and rowan");
    expect(await page.getAttribute(reading, "contenteditable")).toBe("false");
    expect(await page.locator("[data-velm-note-loading]").isVisible()).toBe(false);
    // The attribute alone could mislead, so keys are really pressed: the typed word must not turn
    // up in the text.
    await page.click(reading);
    await page.keyboard.type(" and birch", { delay: 20 });
    expect(await page.textContent(reading)).not.toContain("birch");
    // Read-only, the note's line promises no saving; it still tells when the note was last edited.
    const saveLine = () => page.textContent("[data-velm-save-status]");
    expect(await saveLine()).not.toContain("Edits save automatically");
    expect(await saveLine()).toContain("edited today");
    // Left for Today and come back to while the connection is still gone, it reads from its copy again.
    await page.getByRole("link", { name: "Today" }).first().click();
    // Waits until the note's view has left the page, so that the text read after coming back is
    // shown anew and not left over.
    await page.locator("[data-velm-open-note]").waitFor({ state: "detached", timeout: 15_000 });
    await page.getByRole("link", { name: "Notes" }).first().click();
    await expect.poll(() => page.textContent(reading), { timeout: 15_000 }).toContain("Oak, ash and rowan");
    expect(await page.getAttribute(reading, "contenteditable")).toBe("false");
    for (const width of [1600, 420]) {
      await page.setViewportSize({ width, height: width === 1600 ? 1000 : 860 });
      await shoot(run, `offline-first-opened-kept-note-${width}`);
    }
    // Wide again before the connection returns, so that the editing below happens in the desktop
    // layout.
    await page.setViewportSize({ width: 1600, height: 1000 });

    await run.context.setOffline(false);
    // Once the copy's view is gone, the bare `EDITOR` selector can only mean the live editor.
    // Checked earlier, it could still find the read-only one.
    await page.locator("[data-velm-offline-reading]").waitFor({ state: "detached", timeout: 20_000 });
    await expect.poll(() => page.getAttribute(EDITOR, "contenteditable"), { timeout: 20_000 }).toBe("true");
    await expect.poll(() => page.textContent(EDITOR)).toContain("Oak, ash and rowan");
    await page.click(EDITOR);
    // A click puts the caret wherever it lands. From the end, " and birch" follows "rowan" and
    // gives the "rowan and birch" looked for in the cloud.
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" and birch", { delay: 20 });
    // Reads the cloud's own content, because words seen in the editor may not have been saved yet.
    const cloudText = async () =>
      ((await api(run!, "GET", `/api/notes/${oak}/content`)) as { contentJson: string }).contentJson;
    await expect.poll(cloudText, { timeout: 20_000 }).toContain("rowan and birch");
    await expect.poll(saveLine).toContain("Saved");

    // The same in Persian, at both widths.
    await api(run, "PATCH", "/api/preferences", { uiLocale: "fa" });
    // Loading the other note clears the page again, so the Persian round also opens the kept one
    // from its copy.
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${tide}`);
    await shows(page, tide, "High water at noon");
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dir), { timeout: 15_000 })
      .toBe("rtl");
    await run.context.setOffline(true);
    await page.locator(`[data-velm-note-row="${oak}"]`).first().click();
    await expect.poll(() => page.textContent(reading), { timeout: 15_000 }).toContain("Oak, ash and rowan");
    // The Persian words for "are saved" must be missing, as the English promise was above.
    expect(await saveLine()).not.toContain("ذخیره می‌شوند");
    for (const width of [1600, 420]) {
      await page.setViewportSize({ width, height: width === 1600 ? 1000 : 860 });
      await shoot(run, `offline-first-opened-kept-note-fa-${width}`);
    }
    await run.context.setOffline(false);
  });
  it("comes back from offline reading with the words saved before the connection dropped", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    cloud = await startTestDevcloud();
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Reader",
      email: `reader.back.${Date.now()}@example.com`,
      password: "reader-test-password-1",
    });
    const oak = await makeNote(run, "Field guide", "Oak, ash and rowan");
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${oak}`);
    const page = run.page;
    await shows(page, oak, "Oak, ash and rowan");
    // Kept before the new words are typed, so a copy of the earlier text has existed by the time
    // the connection drops.
    await keep(page);
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" and birch", { delay: 20 });
    // The page's own word that it saved, and then the cloud's: both are needed before going
    // offline, or the words would not count as saved earlier.
    await page.waitForSelector('[data-velm-save-status="saved"]', { timeout: 20_000 });
    const cloudText = async () =>
      ((await api(run!, "GET", `/api/notes/${oak}/content`)) as { contentJson: string }).contentJson;
    await expect.poll(cloudText, { timeout: 20_000 }).toContain("rowan and birch");

    // The inspector open when the connection drops stays beside the copy, the one in sight.
    await page.click("[data-velm-inspector-toggle]");
    await page.locator("[data-velm-note-inspector]").waitFor();
    await run.context.setOffline(true);
    await page.locator(`[data-velm-offline-reading] ${EDITOR}`).waitFor({ timeout: 15_000 });
    // Counts only inspectors in sight. Exactly 1 means that the copy has its inspector and that no
    // second one shows beside it.
    const inspector = page.locator("[data-velm-note-inspector]:visible");
    await expect.poll(() => inspector.count(), { timeout: 10_000 }).toBe(1);
    await page.setViewportSize({ width: 1600, height: 1000 });
    await shoot(run, "offline-reading-inspector-wide");
    // Closed by the keyboard and opened again by the button, both while offline. It is left open
    // so that the return can be checked with it showing.
    await page.keyboard.press("Escape");
    await expect.poll(() => inspector.count()).toBe(0);
    await page.click("[data-velm-inspector-toggle]");
    await expect.poll(() => inspector.count()).toBe(1);
    await run.context.setOffline(false);
    await page.locator("[data-velm-offline-reading]").waitFor({ state: "detached", timeout: 15_000 });
    await expect.poll(() => inspector.count()).toBe(1);
    await expect.poll(() => page.getAttribute(EDITOR, "contenteditable")).toBe("true");
    await expect.poll(() => page.textContent(EDITOR)).toContain("rowan and birch");
    // Nothing older goes back to the cloud over what it holds.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    // The pause before this gives a late save time to arrive; the cloud must still hold the newer
    // words after it.
    expect(await cloudText()).toContain("rowan and birch");
    await page.keyboard.press("Control+End");
    // The click moves the caret, so Control+End has to come after it for the words to join the
    // end.
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" and elm", { delay: 20 });
    // The full phrase shows both edits in order: the one from before the drop was kept, and the
    // new one was added to it.
    await expect.poll(cloudText, { timeout: 20_000 }).toContain("rowan and birch and elm");
    expect(await page.locator("[data-velm-note-conflict]").count()).toBe(0);
  });

  it("opens a kept note from its copy, read-only, while the cloud gives no answer on a working connection, and edits it once the cloud answers", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // The window talks to the cloud through this door, whose `mode` the test changes. The
    // browser's own connection is never touched here.
    faults = new FaultCloud();
    await faults.start();
    run = await launchHost({ devcloud: faults.run() });
    await signUpInWindow(run, {
      name: "Reader",
      email: `reader.away.${Date.now()}@example.com`,
      password: "reader-test-password-1",
    });
    const oak = await makeNote(run, "Field guide", "Oak, ash and rowan");
    const tide = await makeNote(run, LONG_TITLES[0]![0], "High water at noon");
    const page = run.page;
    const reading = `[data-velm-offline-reading] ${EDITOR}`;
    const cloudText = async () =>
      ((await api(run!, "GET", `/api/notes/${oak}/content`)) as { contentJson: string }).contentJson;
    // Both passes use the same account and note, so the second starts with the words the first one
    // added.
    for (const locale of ["en", "fa"]) {
      await api(run, "PATCH", "/api/preferences", { uiLocale: locale });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${oak}`);
      await shows(page, oak, "Oak, ash and rowan");
      // Only on the first pass: in the second the note is kept already, and `keep` would wait in
      // vain for "false".
      if (locale === "en") await keep(page);
      // A fresh page: the kept note's body is nowhere but in its copy.
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${tide}`);
      await shows(page, tide, "High water at noon");

      // Set after the other note has loaded and before the click, so the page is sound but the
      // kept note's body cannot be fetched.
      faults.mode = { kind: "down" };
      await page.locator(`[data-velm-note-row="${oak}"]`).first().click();
      await expect.poll(() => page.textContent(reading), { timeout: 20_000 }).toContain("Oak, ash and rowan");
      expect(await page.getAttribute(reading, "contenteditable")).toBe("false");
      expect(await page.locator("[data-velm-note-loading]:visible").count()).toBe(0);
      // Separates this from the tests that use `setOffline`: the browser still counts itself
      // online, so the missing answer alone must lead to the copy.
      expect(await page.evaluate(() => navigator.onLine)).toBe(true);
      for (const width of [1600, 420]) {
        await page.setViewportSize({ width, height: width === 1600 ? 1000 : 860 });
        await shoot(run, `offline-cloud-away-kept-note-${locale}-${width}`);
      }
      await page.setViewportSize({ width: 1600, height: 1000 });

      // The browser never went offline, so no "online" event marks the return; the page has to
      // find out that the cloud answers again.
      faults.mode = { kind: "open" };
      await page.locator("[data-velm-offline-reading]").waitFor({ state: "detached", timeout: 30_000 });
      await expect.poll(() => page.getAttribute(EDITOR, "contenteditable"), { timeout: 20_000 }).toBe("true");
      await page.click(EDITOR);
      await page.keyboard.press("Control+End");
      await page.keyboard.type(` ${locale}`, { delay: 20 });
      // Each pass types its own language code at the end: "rowan en" after the first, "rowan en
      // fa" after the second. The longer text also shows that the first edit survived.
      await expect
        .poll(cloudText, { timeout: 20_000 })
        .toContain(`rowan ${locale === "en" ? "en" : "en fa"}`);
    }
  });
});
