// Keyboard-only runs on Today and the calendar settings in the real window against devcloud: when the
// control holding the keyboard goes away (the connect button as waiting starts, Cancel as it ends, a
// deleted event's row, the disconnect button), the keyboard lands on the control of the same place
// instead of the top of the page; on the notes page's folder desk, a note deleted from its row menu
// hands it to the next row of the same list.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { startDevcloud, type Devcloud } from "../devcloud/server";
import { launchHost, screenshotOnFailure, signUpInWindow, until, type HostRun } from "./harness";

const SCHEDULE = '[data-today-section="schedule"]';

/** What holds the keyboard, as a short description a failure can be read by. */
function focused(page: Page): Promise<string> {
  // An element's aria-label wins over its text, and the row's title is added when it sits in an
  // agenda row, as in "button Delete event in Review". Browsers fall back to the body when the
  // focused element is removed, so "body" means the keyboard lost its place.
  return page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "body";
    const row = el.closest(".velm-agenda-row");
    const where = row ? " in " + (row.querySelector(".velm-agenda-row__title")?.textContent ?? "free row") : "";
    return el.tagName.toLowerCase() + " " + (el.getAttribute("aria-label") || el.textContent || "").trim() + where;
  })()`) as Promise<string>;
}

function localInstant(page: Page, hour: number): Promise<string> {
  // Computed inside the page so that the hour counts in the page's own time zone. Hour 9 in a zone
  // two hours ahead of UTC comes back as 07:00 UTC of the same day.
  return page.evaluate(`(() => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), ${hour}).toISOString();
  })()`) as Promise<string>;
}

// The tests share one account and one window and depend on their order: the first connects the
// calendar that the third disconnects.
describe("the keyboard after the focused control goes away", () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-keyboard-place-"));
  let cloud: Devcloud;
  let run: HostRun | null = null;

  // Checks the status and returns nothing; a test that needs the reply's content sends its own
  // request.
  const api = async (method: string, pathName: string, body?: unknown) => {
    const reply = await run!.context.request.fetch(`${cloud.url}${pathName}`, {
      method,
      headers: { "content-type": "application/json" },
      ...(body === undefined ? {} : { data: JSON.stringify(body) }),
    });
    expect(reply.status(), `${method} ${pathName}`).toBe(200);
  };
  // ready has to name something on the screen being opened, since the wait ends at the first
  // visible match.
  const openAt = async (pathName: string, ready: string) => {
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}${pathName}`);
    await run!.page.waitForSelector(ready);
    return run!.page;
  };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, and cloud.url then tells which address was taken.
    cloud = await startDevcloud({ port: 0, dataDir, diagnostics: true });
    // The running cloud is handed over ready-made, so the tests keep their own hold on its address
    // and its database.
    run = await launchHost({
      devcloud: { url: cloud.url, dataDir, server: cloud, stop: () => cloud.close() },
    });
    await signUpInWindow(run, {
      name: "Keys",
      email: `keys.${Date.now()}@example.com`,
      password: "keyboard-pass-1",
    });
  });
  afterAll(async () => {
    await run?.stop();
    // The cloud may already have been closed through the stop callback given to launchHost. A
    // rejected second close is swallowed so that the data directory is still removed.
    await cloud.close().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("moves from Connect to Cancel and back on the calendar tile", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    // This state exists only while no calendar is connected, so the test has to come before any
    // that leaves one connected.
    const page = await openAt("/today", '[data-schedule-empty="connect"]');
    // Focus and Enter are used instead of a click, because a click could move the focus itself and
    // hide what is being tested.
    await page.focus('[data-calendar-connect-button="google"]');
    await page.keyboard.press("Enter");
    await page.waitForSelector('[data-calendar-connect="waiting"]');
    await expect.poll(() => focused(page)).toBe("button Cancel");
    console.info(
      `[e2e] waiting with the keyboard on Cancel: ${await run!.screenshot("keyboard-cancel-1600")}`,
    );
    // The key goes to whatever holds the focus, so this press cancels the wait only because the
    // keyboard really landed on Cancel.
    await page.keyboard.press("Enter");
    await page.waitForSelector('[data-calendar-connect-button="google"]');
    await expect.poll(() => focused(page)).toContain("Google");

    await page.keyboard.press("Enter");
    await expect.poll(() => run!.opened.length).toBe(1);
    // The test requests the recorded address itself, in place of a browser, and then waits for the
    // tile to show its connected but empty state.
    expect((await fetch(run!.opened[0]!)).status).toBe(200);
    await until(page, `!!document.querySelector('[data-schedule-empty="true"]')`);
    // The buttons went with the wait; the keyboard stays on the tile.
    await expect.poll(() => focused(page)).not.toBe("body");
  });

  it("moves to the next row after deleting an event by keyboard, also at phone width", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    let page = run!.page;
    // Three one-hour events that do not overlap, so their order in the day is plain: Review
    // follows Standup, and Seminar is the latest.
    for (const [title, hour] of [
      ["Standup", 9],
      ["Review", 12],
      ["Seminar", 15],
    ] as const) {
      await api("POST", "/api/calendar/events", {
        title,
        startIso: await localInstant(page, hour),
        endIso: await localInstant(page, hour + 1),
      });
    }
    // Loaded after the events were created, so the list already contains them.
    page = await openAt("/today", `${SCHEDULE} .velm-agenda-row`);
    const deleteIn = (title: string) =>
      page.locator(".velm-agenda-row", { hasText: title }).locator('button[aria-label="Delete event"]');
    // The first Enter opens the confirmation and the second confirms it. Waiting for the row to
    // vanish matters: before that, the focus could still be in the dialog.
    const deleteByKeyboard = async (title: string) => {
      await deleteIn(title).focus();
      await page.keyboard.press("Enter");
      const confirm = page.locator('[role="alertdialog"]');
      await confirm.locator('button:has-text("Delete")').focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => page.locator(".velm-agenda-row", { hasText: title }).count()).toBe(0);
    };

    await deleteByKeyboard("Standup");
    // The delete buttons share one label, so only the "in Review" part proves which row the
    // keyboard reached.
    await expect.poll(() => focused(page)).toBe("button Delete event in Review");
    console.info(`[e2e] next row after a delete: ${await run!.screenshot("keyboard-delete-1600")}`);

    await page.setViewportSize({ width: 420, height: 860 });
    // No later event is left to take over from Seminar, so the checks below accept any place
    // inside the schedule section.
    await deleteByKeyboard("Seminar");
    await expect.poll(() => focused(page)).not.toBe("body");
    // JSON.stringify quotes the selector for use inside the page's script, escaping the double
    // quotes it contains.
    expect(await page.evaluate(`!!document.activeElement?.closest(${JSON.stringify(SCHEDULE)})`)).toBe(true);
    console.info(`[e2e] after a delete at 420 px: ${await run!.screenshot("keyboard-delete-420")}`);
    // The window is shared, so the wide size is restored for the tests that follow.
    await page.setViewportSize({ width: 1600, height: 1000 });
  });

  it("moves from Disconnect to the connect button in the calendar settings", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    // The Disconnect button is there because the first test left the calendar connected.
    const page = await openAt("/settings", '[data-calendar-provider="google"] .velm-calendar-disconnect');
    await page.focus('[data-calendar-provider="google"] .velm-calendar-disconnect');
    await page.keyboard.press("Enter");
    await page.waitForSelector('[data-calendar-provider="google"] [data-calendar-connect-button="google"]');
    await expect.poll(() => focused(page)).toContain("Google");
    console.info(`[e2e] settings after a disconnect: ${await run!.screenshot("keyboard-disconnect-1600")}`);
  });

  it("moves to the next row of the same list after archiving or deleting a note on the folder desk", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const reply = await run!.context.request.fetch(`${cloud.url}/api/notes/shell`);
    const shell = (await reply.json()) as { userId: string; homeNotebookId: string };
    const contentJson = JSON.stringify({ type: "doc", content: [{ type: "paragraph" }] });
    // Four notes, so two neighbours remain in the list after one is archived and another deleted.
    const ids = ["Apples", "Bread", "Cheese", "Dates"].map(
      (title) =>
        insertNote(cloud.db, shell.userId, { title, notebookId: shell.homeNotebookId, contentJson }).id,
    );
    // Apples is the note kept open; the two that are removed below are never the open one.
    const page = await openAt(`/notes/${ids[0]}`, ".velm-desk-group--loose .velm-desk-row");
    const loose = page.locator(".velm-desk-group--loose");
    const row = (title: string) => loose.locator(".velm-desk-row", { hasText: title });
    // Gives the text of the list item holding the keyboard. Anywhere else it gives the start of
    // the element's markup, which contains "<", so polling for text without "<" waits until the
    // keyboard is back in the list.
    const place = () =>
      page.evaluate(`(() => {
        const el = document.activeElement;
        const item = el?.closest(".velm-desk-group--loose .velm-desk-list__item");
        return item ? item.textContent.trim() : (el?.outerHTML.slice(0, 120) ?? "none");
      })()`);
    // The row texts are read before the action, and the removed title is taken out. For Bread that
    // leaves Apples, Cheese and Dates as the places where the keyboard may land.
    const byMenu = async (title: string, item: string) => {
      const before = await loose.locator(".velm-desk-row").allTextContents();
      await row(title).locator('button[aria-label="Note actions"]').focus();
      await page.keyboard.press("Enter");
      await page.getByRole("menuitem", { name: item }).focus();
      await page.keyboard.press("Enter");
      return before.map((text) => text.trim()).filter((text) => text !== title);
    };

    const left = await byMenu("Bread", "Archive note");
    await expect.poll(() => row("Bread").count()).toBe(0);
    await expect.poll(place).not.toContain("<");
    expect(left).toContain(await place());

    const rest = await byMenu("Cheese", "Delete note");
    // Deleting asks for confirmation while archiving does not, so this step stays outside byMenu.
    await page.locator('[role="alertdialog"] button:has-text("Delete note")').focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => row("Cheese").count()).toBe(0);
    await expect.poll(place).not.toContain("<");
    expect(rest).toContain(await place());
    console.info(`[e2e] desk after a note delete: ${await run!.screenshot("keyboard-desk-delete-1600")}`);
  });
});
