// Version history in the real window against devcloud: a note with far more versions than the cloud
// keeps, read in Persian on a wide and a phone-wide window, and a restore asked for while the page's
// own save is still on its way, which must neither lose the typed text nor let it cover the restore;
// and every kind of refusal (a body the host will not carry, a 429, an HTML error page, a cut
// connection), each read in the user's language with the versions, the label and the typed text kept.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { getNote, insertNote } from "../devcloud/notesStore";
import { FaultCloud, textOf, type DoorMode } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
let accounts = 0;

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

const para = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
const doc = (...texts: string[]) => JSON.stringify({ type: "doc", content: texts.map(para) });

async function signUp(run: HostRun): Promise<string> {
  const email = `history.${(accounts += 1)}.${Date.now()}@example.com`;
  await signUpInWindow(run, { name: "Keeper", email, password: "keeper-test-password-1" });
  return (await api(run, "GET", "/api/notes/shell")).userId as string;
}

async function makeNote(run: HostRun, title: string, text: string): Promise<string> {
  const id = (await api(run, "POST", "/api/notes", {})).id as string;
  await api(run, "PUT", `/api/notes/${id}/content`, { contentJson: doc(text), baseRevision: 0 });
  await api(run, "PATCH", `/api/notes/${id}`, { title });
  return id;
}

async function open(run: HostRun, noteId: string): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${noteId}`);
  await run.page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 30_000 });
  return run.page;
}

async function openHistory(page: Page): Promise<void> {
  await page.click("[data-velm-header-menu]");
  await page.locator('[data-menu-item="history"]').click();
  await page.locator("[data-velm-history-dialog]").waitFor();
}

async function restoreFirstCheckpoint(page: Page): Promise<void> {
  await page.locator('[data-velm-history-entry="manual"]').first().click();
  await page.getByRole("alertdialog").getByRole("button").last().click();
}

async function shoot(run: HostRun, name: string): Promise<void> {
  // Dialogs fade in; the picture is of the settled screen.
  await new Promise((resolve) => setTimeout(resolve, 400));
  console.log(`[version history] ${name}: ${await run.screenshot(name)}`);
}

describe("version history in the window", () => {
  let run: HostRun | null = null;
  let door: FaultCloud | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    await door?.dispose().catch(() => undefined);
    run = null;
    door = null;
  });

  it("lists a long history in the cloud's order in Persian, wide and phone-wide, without side scrolling", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    await api(run, "PATCH", "/api/preferences", { uiLocale: "fa" });
    const note = await makeNote(run, "یادداشت‌های جلسهٔ دوم دربارهٔ تاریخ ادبیات فارسی و شعر معاصر", "متن اول");
    const longName = `پیش‌نویس دوم — ${"نسخهٔ بسیار طولانی با نامی دراز ".repeat(3)}`.trim();
    for (let i = 0; i < 200; i += 1) {
      const label = i === 199 ? longName : i % 7 === 0 ? "   " : undefined;
      await api(run, "POST", `/api/notes/${note}/revisions`, { contentJson: doc(`متن ${i}`), label });
    }
    const listed = (await api(run, "GET", `/api/notes/${note}/revisions`)) as { label?: string }[];
    // A label of spaces alone reads as its kind.
    const names = listed.map((version) => version.label?.trim() || "نقطه عطف");
    expect(names).toContain(longName);
    const page = await open(run, note);
    const windows: [number, number][] = [
      [1600, 1000],
      [420, 860],
    ];
    for (const [width, height] of windows) {
      await page.setViewportSize({ width, height });
      await openHistory(page);
      const labels = page.locator("[data-velm-history-entry] .velm-history__label");
      await expect.poll(() => labels.allTextContents()).toEqual(names);
      await labels.nth(names.indexOf(longName)).scrollIntoViewIfNeeded();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      await shoot(run, `history-persian-${width}`);
      await page.click("[data-velm-history-done]");
    }
  });

  it("keeps the text typed before a restore asked while its save was out, and restores once it landed", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    const owner = await signUp(run);
    const note = await makeNote(run, "Essay", "First thoughts");
    const page = await open(run, note);
    await openHistory(page);
    await page.click("[data-velm-checkpoint-save]");
    await page.locator('[data-velm-history-entry="manual"]').waitFor();
    await page.click("[data-velm-history-done]");

    door.mode = { kind: "slow", holdMs: 5000 };
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" typed before");
    await page.waitForSelector('[data-velm-save-status="saving"]', { timeout: 10_000 });
    await openHistory(page);
    await restoreFirstCheckpoint(page);
    // The cloud has the typed text by now, at a head the page has not heard of: the restore is refused.
    await page.locator("[data-velm-history-error]").waitFor({ timeout: 10_000 });
    await shoot(run, "history-restore-while-saving");
    await page.click("[data-velm-history-done]");
    await page.waitForSelector('[data-velm-save-status="saved"]', { timeout: 20_000 });
    expect(textOf(getNote(door.server.db, owner, note)!.contentJson)).toBe("First thoughts typed before");
    expect(await page.textContent(EDITOR)).toContain("First thoughts typed before");

    door.mode = { kind: "open" };
    await openHistory(page);
    await restoreFirstCheckpoint(page);
    await page.locator("[data-velm-history-dialog]").waitFor({ state: "detached" });
    await expect.poll(() => page.textContent(EDITOR)).toBe("First thoughts");
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect(textOf(getNote(door.server.db, owner, note)!.contentJson)).toBe("First thoughts");
    expect(await page.getAttribute("[data-velm-save-status]", "data-velm-save-status")).toBe("saved");
  });
  it("keeps the versions and the typed label when the cloud refuses a checkpoint or a restore, in Persian at 420 px", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    await signUp(run);
    await api(run, "PATCH", "/api/preferences", { uiLocale: "fa" });
    const note = await makeNote(run, "سفرنامهٔ شیراز", "روز اول");
    for (let i = 0; i < 12; i += 1) {
      await api(run, "POST", `/api/notes/${note}/revisions`, {
        contentJson: doc(`روز ${i}`),
        label: `Draft ${i}`,
      });
    }
    const page = await open(run, note);
    await page.setViewportSize({ width: 420, height: 860 });
    await openHistory(page);
    const labels = page.locator("[data-velm-history-entry] .velm-history__label");
    await expect
      .poll(() => labels.allTextContents())
      .toEqual(expect.arrayContaining(["Draft 0", "Draft 11"]));
    const before = await labels.allTextContents();
    const error = page.locator("[data-velm-history-error]");

    door.mode = {
      kind: "refuse",
      status: 413,
      error: "Could not save checkpoint.",
      refused: { method: "POST", path: /\/revisions$/ },
    };
    await page.fill("[data-velm-checkpoint-label]", "Before the trip");
    await page.click("[data-velm-checkpoint-save]");
    await expect.poll(() => error.textContent()).toBe("ذخیرهٔ نقطهٔ بازگشت ممکن نشد.");
    expect(await labels.allTextContents()).toEqual(before);
    expect(await page.inputValue("[data-velm-checkpoint-label]")).toBe("Before the trip");
    await shoot(run, "history-checkpoint-refused-fa-420");

    // A restore far down the list is refused: its error stays in sight above the versions.
    door.mode = {
      kind: "refuse",
      status: 500,
      error: "Could not restore version.",
      refused: { method: "POST", path: /\/restore$/ },
    };
    await labels.last().scrollIntoViewIfNeeded();
    await labels.last().click();
    await page.getByRole("alertdialog").getByRole("button").last().click();
    await expect.poll(() => error.textContent()).toBe("بازگردانی نسخه ممکن نشد.");
    const shown = (await error.boundingBox())!;
    const area = (await page.locator("[data-velm-history-list]").boundingBox())!;
    expect(shown.y).toBeGreaterThanOrEqual(area.y - 1);
    expect(shown.y + shown.height).toBeLessThanOrEqual(area.y + area.height + 1);
    expect(await labels.allTextContents()).toEqual(before);
    expect(await page.textContent(EDITOR)).toBe("روز اول");
    await shoot(run, "history-restore-refused-fa-420");
  });

  it("reads every refusal and odd answer in German, through the host's own size check too, and loses nothing typed", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    const owner = await signUp(run);
    await api(run, "PATCH", "/api/preferences", { uiLocale: "de" });
    // Stored by another client, past what one request from this program may carry.
    const entry = "Harbour ledger, tide tables and the pilot's notes for the season. ".repeat(15);
    const big = insertNote(door.server.db, owner, {
      title: "Port log",
      contentJson: doc(...Array.from({ length: 2100 }, (_, i) => `${i} ${entry}`)),
    }).id;
    const note = await makeNote(run, "Essay", "First thoughts");
    await api(run, "POST", `/api/notes/${note}/revisions`, { contentJson: doc("Older"), label: "Draft A" });
    const error = "[data-velm-history-error]";
    const refused = "Checkpoint konnte nicht gespeichert werden.";

    // The host refuses the body before anything is sent: no reply, so the checkpoint's own sentence.
    let page = await open(run, big);
    await page.setViewportSize({ width: 1600, height: 1000 });
    await openHistory(page);
    await page.click("[data-velm-checkpoint-save]");
    await expect.poll(() => page.locator(error).textContent(), { timeout: 30_000 }).toBe(refused);
    expect(await api(run, "GET", `/api/notes/${big}/revisions`)).toEqual([]);
    await page.click("[data-velm-history-done]");

    page = await open(run, note);
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" and more");
    await openHistory(page);
    const labels = page.locator("[data-velm-history-entry] .velm-history__label");
    await expect.poll(() => labels.allTextContents()).toContain("Draft A");
    const onCheckpoint = { method: "POST", path: /\/revisions$/ };
    const onRestore = { method: "POST", path: /\/restore$/ };
    const htmlPage = "<!doctype html><title>502</title><h1>Bad Gateway</h1>";
    const checkpoints: [string, DoorMode, string][] = [
      [
        "429 with Retry-After",
        {
          kind: "refuse",
          status: 429,
          error: "Too many requests. Try again in a minute.",
          headers: { "retry-after": "60" },
          refused: onCheckpoint,
        },
        "Zu viele Anfragen. Versuchen Sie es in einer Minute erneut.",
      ],
      [
        "500 as an HTML page",
        { kind: "refuse", status: 500, error: "", body: htmlPage, refused: onCheckpoint },
        refused,
      ],
      ["a cut connection", { kind: "down" }, refused],
    ];
    for (const [name, mode, message] of checkpoints) {
      const before = await labels.allTextContents();
      door.mode = mode;
      await page.fill("[data-velm-checkpoint-label]", `After ${name}`);
      await page.click("[data-velm-checkpoint-save]");
      await expect.poll(() => page.locator(error).textContent(), { timeout: 20_000 }).toBe(message);
      await page.locator("[data-velm-checkpoint-save]:not([disabled])").waitFor();
      expect(await labels.allTextContents(), name).toEqual(before);
      expect(await page.inputValue("[data-velm-checkpoint-label]"), name).toBe(`After ${name}`);
      if (name === "429 with Retry-After") await shoot(run, "history-refusal-de-1600");
      // Asked again with the cloud back, it is saved under the label typed.
      door.mode = { kind: "open" };
      await page.click("[data-velm-checkpoint-save]");
      await expect.poll(() => labels.first().textContent(), { timeout: 20_000 }).toBe(`After ${name}`);
      expect(await page.locator(error).count()).toBe(0);
    }

    const restores: [string, DoorMode, string][] = [
      [
        "429",
        { kind: "refuse", status: 429, error: "Too many requests. Try again later.", refused: onRestore },
        "Zu viele Anfragen. Versuchen Sie es später erneut.",
      ],
      [
        "500 as an HTML page",
        { kind: "refuse", status: 500, error: "", body: htmlPage, refused: onRestore },
        "Version konnte nicht wiederhergestellt werden.",
      ],
      ["a cut connection", { kind: "down" }, "Version konnte nicht wiederhergestellt werden."],
    ];
    for (const [name, mode, message] of restores) {
      door.mode = mode;
      await labels.last().click();
      await page.getByRole("alertdialog").getByRole("button").last().click();
      await expect.poll(() => page.locator(error).textContent(), { timeout: 20_000 }).toBe(message);
      expect(await page.textContent(EDITOR), name).toBe("First thoughts and more");
      door.mode = { kind: "open" };
    }
    await page.click("[data-velm-history-done]");

    for (const mode of [
      {
        kind: "refuse",
        status: 500,
        error: "",
        body: htmlPage,
        refused: { method: "GET", path: /\/revisions$/ },
      },
      { kind: "down" },
    ] as DoorMode[]) {
      door.mode = mode;
      await openHistory(page);
      await expect
        .poll(() => page.locator(error).textContent(), { timeout: 20_000 })
        .toBe("Versionsverlauf konnte nicht geladen werden");
      expect(await page.locator(".velm-history__empty").count()).toBe(0);
      door.mode = { kind: "open" };
      await page.click("[data-velm-history-done]");
    }

    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" and last words");
    await expect
      .poll(() => textOf(getNote(door!.server.db, owner, note)!.contentJson), { timeout: 30_000 })
      .toBe("First thoughts and more and last words");
  });

  it("keeps the note and saves on when a restore is answered with a revision that is no revision", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    const owner = await signUp(run);
    const note = await makeNote(run, "Field notes", "Morning tide");
    await api(run, "POST", `/api/notes/${note}/revisions`, { contentJson: doc("Older"), label: "Draft A" });
    const page = await open(run, note);
    await page.setViewportSize({ width: 1600, height: 1000 });
    const error = page.locator("[data-velm-history-error]");
    let typed = "Morning tide";
    // Each answer says the version was restored and carries its text, but names a revision no save
    // could be based on; taken as the note's base, every later save was refused.
    const revisions: unknown[] = [1.5, -1, "4", null];
    for (const contentRevision of revisions) {
      await openHistory(page);
      door.mode = {
        kind: "refuse",
        status: 200,
        error: "",
        body: JSON.stringify({ ok: true, contentJson: doc("Older"), contentRevision, contentHash: "x" }),
        headers: { "content-type": "application/json" },
        refused: { method: "POST", path: /\/restore$/ },
      };
      await page.locator('[data-velm-history-entry="manual"]').click();
      await page.getByRole("alertdialog").getByRole("button").last().click();
      await expect.poll(() => error.textContent(), { timeout: 20_000 }).toBe("Restored data was invalid.");
      if (contentRevision === 1.5) await shoot(run, "history-restore-odd-revision");
      expect(await page.textContent(EDITOR), String(contentRevision)).toBe(typed);
      door.mode = { kind: "open" };
      await page.click("[data-velm-history-done]");
      await page.click(EDITOR);
      await page.keyboard.press("Control+End");
      const words = ` then ${String(contentRevision)}`;
      await page.keyboard.type(words);
      typed += words;
      await expect
        .poll(() => textOf(getNote(door!.server.db, owner, note)!.contentJson), { timeout: 30_000 })
        .toBe(typed);
    }
    await page.waitForSelector('[data-velm-save-status="saved"]', { timeout: 20_000 });
  });
});
