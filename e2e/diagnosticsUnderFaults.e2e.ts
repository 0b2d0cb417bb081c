// What the diagnostics keep when saving really fails: a note typed into while the cloud refuses its
// text and then is away, in the real window. The host log and the About page's copied report name the
// save steps with the note's short id and their times, in order, and hold none of the note's text, its
// title, the account's address or a token the user typed; the report stays a short plain text.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const PASSWORD = "diagnostics-test-password-1";
const EDITOR = ".velm-editor-content";
const TITLE = "یادداشت محرمانه Ada";
const STORED = "متن فارسی ذخیره شده";
/**
 * The leading space keeps this apart from the stored text. It holds a token, an address and two
 * kinds of path. "Lovelace" stands near the end, so finding it in the cloud shows that nearly all
 * of the typing has arrived.
 */
const TYPED =
  " access_token=tyakp9gsjsyd2ibsxf ada.private@example.com /home/ada/notes C:\\Users\\Ada Lovelace\\x";
/**
 * The form that toISOString gives. Its fixed width in UTC makes sorting by text the same as
 * sorting by time, which the order checks rely on.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

function paragraph(text: string): string {
  return JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });
}

/**
 * A failed read counts as null, so a poll tries again and does not end with an error.
 */
async function saveStatus(page: Page): Promise<string | null> {
  return page.getAttribute("[data-velm-save-status]", "data-velm-save-status").catch(() => null);
}

describe("diagnostics of a note whose saves fail", () => {
  const cloud = new FaultCloud();
  // One window, account and note serve all the tests here, which therefore depend on running in
  // order. The last test replaces run with a second launch.
  let run: HostRun | null = null;
  let email = "";
  let noteId = "";
  // A folder of the test's own, so that the log is still there when the program starts again.
  const userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-diagnostics-user-"));

  beforeAll(async () => {
    await cloud.start();
    run = await launchHost({ devcloud: cloud.run(), userData });
    email = `diag.${Date.now()}@example.com`;
    await signUpInWindow(run, { name: "Ada Lovelace", email, password: PASSWORD });
    const owner = (
      cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string }
    ).id;
    // Written straight into the cloud's database, so it needs the owner's id and has to follow the
    // sign-up.
    noteId = insertNote(cloud.server.db, owner, { contentJson: paragraph(STORED), title: TITLE }).id;
  });
  afterAll(async () => {
    // The cloud answers normally again before the program stops, even if a test ended in the
    // middle of a fault. The folder goes last, once the program that writes to it has stopped.
    cloud.mode = { kind: "open" };
    await run?.stop();
    await cloud.dispose();
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });

  it("keeps the save steps with short ids and times, and nothing the user wrote", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host, context } = run!;
    await host.mainWindow!.loadURL(`${host.shell.appOrigin}/notes/${noteId}`);
    await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 60_000 });
    await expect.poll(() => page.textContent(EDITOR)).toContain(STORED);
    await page.click(EDITOR);
    // Moves the caret to the end of the line, so the typing follows the stored text and leaves it
    // in one piece for the search below.
    await page.keyboard.press("End");

    // First fault: the cloud answers, but with an error. The first 40 characters end in "ada.pri",
    // so the whole token is typed under this fault and the address is split between the two.
    cloud.mode = { kind: "refuse", status: 500, error: "internal" };
    await page.keyboard.type(TYPED.slice(0, 40));
    // At least one save must have been refused before the mode changes, or this kind of failure
    // might never happen.
    await expect.poll(() => cloud.refused, { timeout: 30_000 }).toBeGreaterThan(0);
    cloud.mode = { kind: "down" };
    await page.keyboard.type(TYPED.slice(40));
    // Second fault: no answer at all, logged as status 0. Waiting for that line makes sure it took
    // place before the cloud opens again.
    await expect
      .poll(() => readFileSync(host.log.activePath, "utf8"), { timeout: 30_000 })
      .toMatch(/save-put-response-error status=0 /);
    cloud.mode = { kind: "open" };
    await expect
      .poll(() => cloud.note(noteId)?.content_json ?? "", { timeout: 60_000 })
      .toContain("Lovelace");
    await expect.poll(() => saveStatus(page), { timeout: 30_000 }).toBe("saved");

    // Inside the page, so that its history of this session is still there.
    await page.evaluate(() => {
      window.history.pushState({}, "", "/settings/about");
      // pushState does not fire popstate by itself, so the event is sent by hand for the page to
      // notice the new address.
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    await page.waitForSelector("[data-desktop-tech-details-toggle]");
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: host.shell.appOrigin });
    await page.locator("[data-desktop-tech-details-toggle]").click();
    await page.getByRole("button", { name: "Copy diagnostics" }).click();
    await page.getByText("Diagnostics copied").waitFor();
    const report = (await page.evaluate("navigator.clipboard.readText()")) as string;

    const log = readFileSync(host.log.activePath, "utf8");
    for (const [where, text] of [
      ["report", report],
      ["log", log],
    ] as const) {
      // Mostly short fragments of what was typed, so that a partly masked or cut value is still
      // caught.
      for (const secret of [
        "tyakp9gsjsyd2ibsxf",
        "ada.private",
        "Lovelace",
        "/home/ada",
        STORED,
        TITLE,
        email,
      ]) {
        expect(text, `${where} holds ${secret}`).not.toContain(secret);
      }
    }

    const lines = report.split("\n");
    expect(lines.length).toBeLessThan(60);
    const shown = lines.slice(lines.indexOf("Recent reliability events:") + 1, lines.indexOf("Privacy") - 1);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThanOrEqual(8);
    for (const entry of shown) expect(entry).toMatch(/^ {2}- \S+ [a-z:-]+( note=[0-9a-f]{8})?$/);
    // The two leading spaces give two empty parts and the dash a third, so the time is at index 3.
    const shownTimes = shown.map((entry) => entry.split(" ")[3]!);
    for (const time of shownTimes) expect(time).toMatch(ISO);
    expect([...shownTimes].sort()).toEqual(shownTimes);
    // Plain lines: no control character but the line feeds between them.
    expect([...report].some((ch) => ch !== "\n" && ch.charCodeAt(0) < 0x20)).toBe(false);
    // The first eight hex digits of the id with other characters dropped, the same form the log
    // uses.
    const short = noteId.replace(/[^0-9a-f]/gi, "").slice(0, 8);
    const saveLines = log.split("\n").filter((line) => / \[(note-save|conflict)\] /.test(line));
    const named = saveLines.filter((line) => line.includes(`noteIdShort=${short}`));
    expect(named.length).toBeGreaterThan(2);
    // The save lines may name the note by its short id but never by the full one. Other log lines
    // are not checked for this.
    expect(saveLines.some((line) => line.includes(noteId))).toBe(false);
    // A log line is split into time, level, area in brackets and event, so the event is at index
    // 3.
    const events = named.map((line) => line.split(" ")[3]);
    expect(events).toEqual(expect.arrayContaining(["save-started", "save-succeeded"]));
    const times = saveLines.map((line) => line.split(" ")[0]!);
    for (const time of times) expect(time).toMatch(ISO);
    expect([...times].sort()).toEqual(times);
  });

  it("shows the technical details in English and Persian, wide and narrow", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host, context } = run!;
    // Hides the outer cloud inside this test: here it is the address of the cloud, not the object
    // that makes faults.
    const cloud = run!.devcloud!.url;
    try {
      for (const locale of ["en", "fa"]) {
        await context.request.patch(`${cloud}/api/preferences`, { data: { uiLocale: locale } });
        for (const width of [1600, 420]) {
          await page.setViewportSize({ width, height: 900 });
          await host.mainWindow!.loadURL(`${host.shell.appOrigin}/settings/about`);
          await page.waitForSelector("[data-desktop-tech-details-toggle]");
          // The direction changes when the language has been applied, so this also keeps the
          // screenshot from showing the previous language.
          await expect
            .poll(() => page.evaluate(() => document.documentElement.dir))
            .toBe(locale === "fa" ? "rtl" : "ltr");
          await page.locator("[data-desktop-tech-details-toggle]").click();
          await page.waitForSelector("[data-desktop-tech-details]");
          // Above zero means that the page can be scrolled sideways.
          const overflow = await page.evaluate(
            () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
          );
          expect(overflow).toBeLessThanOrEqual(0);
          await run!.screenshot(`about-technical-details-${locale}-${width}`);
        }
      }
    } finally {
      // Put back even after a failure, because the next test uses the same account and finds its
      // button by the English name.
      await context.request.patch(`${cloud}/api/preferences`, { data: { uiLocale: "en" } });
      await page.setViewportSize({ width: 1600, height: 1000 });
    }
  });

  it("logs a crash of the window's page, and keeps the log while the page's history starts anew", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host } = run!;
    await host.mainWindow!.loadURL(`${host.shell.appOrigin}/notes/${noteId}`);
    await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 60_000 });
    // The page's process dies as a crash would end it.
    const renderers = readdirSync("/proc").filter((entry) => {
      if (!/^\d+$/.test(entry)) return false;
      try {
        const args = readFileSync(`/proc/${entry}/cmdline`, "utf8");
        return args.includes(`--user-data-dir=${userData}/`) && args.includes("--type=renderer");
      } catch {
        // A process can end between the listing and the read. It then counts as no match.
        return false;
      }
    });
    expect(renderers.length).toBeGreaterThan(0);
    // SIGKILL cannot be caught, so the page has no chance to report anything itself and the log
    // line has to come from the host.
    for (const pid of renderers) process.kill(Number(pid), "SIGKILL");
    const crashLine = /ERROR \[renderer\] render-process-gone reason=\S+/;
    await expect
      .poll(() => readFileSync(host.log.activePath, "utf8"), { timeout: 15_000 })
      .toMatch(crashLine);
    const logPath = host.log.activePath;
    await run!.stop();

    // The same folder is used again, so the log is continued. The page and host taken from the
    // first launch are dead by now, which is why the lines below go through run.
    run = await launchHost({ devcloud: cloud.run(), userData });
    expect(run.host.log.activePath).toBe(logPath);
    const log = readFileSync(logPath, "utf8");
    expect(log).toMatch(crashLine);
    // One line from the launch in beforeAll and one from this launch: the second start added to
    // the log and did not replace it.
    expect(log.match(/\[lifecycle\] app-ready /g)?.length).toBe(2);
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/settings/about`);
    await run.page.waitForSelector("[data-desktop-tech-details-toggle]");
    await run.context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: run.host.shell.appOrigin,
    });
    await run.page.locator("[data-desktop-tech-details-toggle]").click();
    await run.page.getByRole("button", { name: "Copy diagnostics" }).click();
    await run.page.getByText("Diagnostics copied").waitFor();
    const report = (await run.page.evaluate("navigator.clipboard.readText()")) as string;
    expect(report).toContain("Save state: clean");
    // The list of recent events belongs to the page's session, so it is absent after a new start
    // although the log still holds the older lines.
    expect(report).not.toContain("Recent reliability events:");
  });
});
