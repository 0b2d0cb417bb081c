// The sign-out question in the real window against devcloud, with the cloud away: a note's text and
// title and the Today scratch pad's text that only this device holds are asked about, kept for the
// same user's next sign-in on "Log out and keep recovery data", however much later that is, and
// thrown away for good on "Discard and log out", in Persian at a wide and a narrow window.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { FaultCloud, textOf } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, until, type HostRun } from "./harness";

const PASSWORD = "question-test-password-1";
const EDITOR = ".velm-editor-content";
const TITLE = "[data-velm-note-title-field]";
const PAD = '[data-today-section="extras"] [data-extra-type="scratch"] textarea';
const ASKED = "تغییرات ذخیره‌نشده روی این دستگاه";
const KEEP = "خروج و نگه‌داشتن دادهٔ بازیابی";
const DISCARD = "دور انداختن و خروج";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function paragraph(text: string): string {
  return JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });
}

/** Moves within the page, as its own links do, so that what the page holds stays. */
async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

describe("the sign-out question with text only this device holds", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;

  beforeAll(async () => {
    await cloud.start();
  });
  afterEach(async () => {
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await cloud.dispose();
  });

  const pad = (userId: string) =>
    (
      cloud.server.db
        .prepare("SELECT scratch_pad AS t FROM dashboard_settings WHERE owner = ?")
        .get(userId) as { t: string | null } | undefined
    )?.t ?? "";

  const title = (noteId: string) =>
    (cloud.server.db.prepare("SELECT title FROM notes WHERE id = ?").get(noteId) as { title: string }).title;

  /** A Persian account with a note and a scratch pad, both typed into while the cloud is away. */
  async function typedWhileAway(label: string) {
    run = await launchHost({ devcloud: cloud.run() });
    const email = `${label}.${Date.now()}@example.com`;
    await signUpInWindow(run, { name: label, email, password: PASSWORD });
    const userId = (
      cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string }
    ).id;
    const page = run.page;
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/today`);
    await page.waitForSelector('[data-desktop-today] [data-today-section="extras"]');
    await page.click('button[aria-label="Open extras library"]');
    await page.locator('.velm-plugin-library [data-plugin-type="scratch"] button').click();
    await page.waitForSelector(PAD);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.$(".velm-plugin-library")).toBeNull();
    const reply = await run.context.request.fetch(`${cloud.url}/api/preferences`, {
      method: "PATCH",
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify({ uiLocale: "fa" }),
    });
    expect(reply.status()).toBe(200);
    const noteId = insertNote(cloud.server.db, userId, { contentJson: paragraph("سلام") }).id;
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/today`);
    await page.waitForSelector(PAD);
    await until(page, "document.documentElement.lang === 'fa'");

    // The cloud refuses the pad's saves, then goes away altogether while the note is typed into.
    cloud.mode = {
      kind: "refuse",
      status: 503,
      error: "Service unavailable",
      refused: { method: "POST", path: /^\/api\/dashboard\/scratch$/ },
    };
    await page.locator(PAD).click();
    await page.keyboard.type("زنگ به دکتر — call at 5", { delay: 30 });
    await page.waitForSelector('[data-extra-type="scratch"] [data-scratch-status="error"]', {
      timeout: 15_000,
    });
    await goTo(page, `/notes/${noteId}`);
    await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 60_000 });
    await expect.poll(() => page.textContent(EDITOR)).toBe("سلام");
    cloud.mode = { kind: "down" };
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" دنیا", { delay: 30 });
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 20_000 })
      .toBe("error");
    await page.locator(TITLE).fill("سفر به شمال");
    await page.keyboard.press("Enter");
    await page.locator("[data-toast-id]", { hasText: "ذخیره عنوان ممکن نشد" }).waitFor();
    return { email, userId, noteId, page };
  }

  async function signOutAndChoose(page: Page, choice: string, shots: string): Promise<void> {
    await page.click("[data-desktop-logout]");
    const dialog = page.getByRole("dialog", { name: ASKED });
    await dialog.waitFor({ timeout: 30_000 });
    for (const width of [1600, 420]) {
      await page.setViewportSize({ width, height: width === 420 ? 860 : 1000 });
      await run!.screenshot(`${shots}-${width}`);
    }
    // The keyboard rests on the question itself: Enter chooses nothing, Escape keeps the user signed in.
    await page.keyboard.press("Enter");
    await sleep(300);
    expect(await dialog.count()).toBe(1);
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
    await page.click("[data-desktop-logout]");
    await dialog.getByRole("button", { name: choice }).click();
    await page.waitForSelector("main.velm-signin", { timeout: 20_000 });
  }

  /** The same user signs in again in this very page, through the sign-in screen. */
  async function signInAgain(page: Page, email: string): Promise<void> {
    const login = await run!.context.request.get(`${cloud.url}/login?desktop=1&desktopAuth=1`);
    const token = /name="csrfToken" value="([^"]+)"/.exec(await login.text())?.[1] ?? "";
    const reply = await run!.context.request.post(`${cloud.url}/login?desktop=1&desktopAuth=1`, {
      form: { csrfToken: token, intent: "signin", email, password: PASSWORD },
      maxRedirects: 0,
    });
    expect(reply.status()).toBe(303);
    await page.click("[data-desktop-signin]");
    await page.waitForSelector("[data-desktop-shell]", { timeout: 30_000 });
    await goTo(page, "/today");
    await page.waitForSelector(PAD, { timeout: 30_000 });
  }

  it("keeps the note's text and title and the pad's text for the next sign-in, and sends them then", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { email, userId, noteId, page } = await typedWhileAway("keep");
    await signOutAndChoose(page, KEEP, "sign-out-question-fa");
    cloud.mode = { kind: "open" };
    // The network comes back while the sign-in screen shows: the pad's retry goes at once, and the
    // page holds it back, its owner being signed out.
    await page.evaluate(() => dispatchEvent(new Event("online")));
    await sleep(2000);
    expect(textOf(cloud.note(noteId)!.content_json)).toBe("سلام");
    expect(pad(userId)).toBe("");
    // The user comes back well after the two minutes an ordinary title copy lives.
    await page.clock.setSystemTime(Date.now() + 5 * 60_000);

    await signInAgain(page, email);
    expect(await page.locator(PAD).inputValue()).toBe("زنگ به دکتر — call at 5");
    // Signed in again in this very page, the pad sends its kept text without waiting for a key.
    await expect.poll(() => pad(userId), { timeout: 15_000 }).toBe("زنگ به دکتر — call at 5");
    await page.waitForSelector('[data-extra-type="scratch"] [data-scratch-status="saved"]');
    // A later start of the page shows the same text.
    await page.reload();
    await page.waitForSelector(PAD, { timeout: 30_000 });
    await expect.poll(() => page.locator(PAD).inputValue()).toBe("زنگ به دکتر — call at 5");
    await expect.poll(() => pad(userId), { timeout: 15_000 }).toBe("زنگ به دکتر — call at 5");
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${noteId}`);
    await expect.poll(() => page.textContent(EDITOR), { timeout: 30_000 }).toBe("سلام دنیا");
    await expect.poll(() => page.locator(TITLE).inputValue()).toBe("سفر به شمال");
    await expect.poll(() => textOf(cloud.note(noteId)!.content_json), { timeout: 15_000 }).toBe("سلام دنیا");
    await expect.poll(() => title(noteId), { timeout: 15_000 }).toBe("سفر به شمال");
  });

  it("throws them away: the next sign-in shows and sends none of them", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { email, userId, noteId, page } = await typedWhileAway("discard");
    await signOutAndChoose(page, DISCARD, "sign-out-question-discard-fa");
    cloud.mode = { kind: "open" };
    await signInAgain(page, email);
    expect(await page.locator(PAD).inputValue()).toBe("");
    await sleep(2000);
    expect(pad(userId)).toBe("");
    await page.locator(PAD).click();
    await page.keyboard.type("تازه", { delay: 30 });
    await expect.poll(() => pad(userId), { timeout: 15_000 }).toBe("تازه");
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${noteId}`);
    await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 60_000 });
    await sleep(3000);
    expect(await page.textContent(EDITOR)).toBe("سلام");
    expect(await page.locator(TITLE).inputValue()).toBe("");
    expect(textOf(cloud.note(noteId)!.content_json)).toBe("سلام");
    expect(title(noteId)).toBe("");
  });
});
