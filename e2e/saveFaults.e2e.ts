// Nothing typed is lost: real keys typed into the real window while faults strike — the browser killed
// (kill -9) in the middle of a burst and at a human pace, killed and then the note edited on another
// device, a full IndexedDB, an outage that ends while the user is idle, a very slow cloud — and notes
// whose stored body is extreme. Each scenario runs a few times. What was on screen before the fault is
// compared with what the editor and the cloud hold after recovery.
//
// A kill leaves the browser no moment to write anything: what it had written until then is all there
// is. The local copy is written at most LOCAL_COPY_MS after a change, so the text on screen that long
// (plus the write itself) before the kill is what must come back.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertNote, saveNoteContent } from "../devcloud/notesStore";
import { longNote } from "../bench/fixtures";
import { browserPids, FaultCloud, textOf } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const RUNS = Number(process.env.VELM_FAULT_RUNS ?? 3);
const PASSWORD = "faults-test-password-1";
const EDITOR = ".velm-editor-content";
const LOCAL_COPY_MS = 300;
const WRITE_SLACK_MS = 200;
const WORDS = "the quick brown fox jumps over the lazy dog and keeps on running through the field ";
const TYPED = WORDS.repeat(8).trim();
const START = "Start";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function paragraph(text: string): string {
  return JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });
}

/** The characters of `shown` that `after` does not hold, counted from where they part. */
function lost(shown: string, after: string): number {
  let same = 0;
  while (same < shown.length && shown[same] === after[same]) same += 1;
  return shown.length - same;
}

async function editorText(page: Page): Promise<string> {
  return (await page.textContent(EDITOR)) ?? "";
}

async function saveStatus(page: Page): Promise<string | null> {
  return page.getAttribute("[data-velm-save-status]", "data-velm-save-status").catch(() => null);
}

/** The device's storage is full: every write of a note's copy fails the way a full disk fails it. */
async function fillDeviceStorage(host: HostRun): Promise<void> {
  await host.context.addInitScript(() => {
    const full = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");
    IDBObjectStore.prototype.put = function () {
      throw full();
    };
    IDBObjectStore.prototype.add = function () {
      throw full();
    };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith("velm.v1.note")) throw full();
      setItem.call(this, key, value);
    };
  });
}

describe("saving under faults", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;
  let userData = "";
  let owner = "";

  beforeAll(async () => {
    await cloud.start();
  });
  afterEach(async () => {
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    if (userData) rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    await cloud.dispose();
  });

  async function launch(): Promise<HostRun> {
    run = await launchHost({ devcloud: cloud.run(), userData });
    return run;
  }

  /**
   * One account for the whole file, signed in on an earlier run: a clean quit puts the session cookie
   * on disk, as it is there for anyone who did not sign in seconds before a crash.
   */
  async function signedIn(): Promise<HostRun> {
    if (!userData) {
      userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-faults-user-"));
      const first = await launch();
      const email = `faults.${Date.now()}@example.com`;
      await signUpInWindow(first, { name: "Faults", email, password: PASSWORD });
      await first.stop();
      run = null;
      const row = cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as {
        id: string;
      };
      owner = row.id;
    }
    return launch();
  }

  /** A note stored as another device or an older client left it: the body goes in as it is. */
  function storedNote(contentJson: string, title = ""): string {
    return insertNote(cloud.server.db, owner, { contentJson, title }).id;
  }

  async function open(host: HostRun, noteId: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${noteId}`);
    await host.page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 60_000 });
    return host.page;
  }

  async function openAt(host: HostRun, noteId: string, text: string): Promise<Page> {
    const page = await open(host, noteId);
    await expect.poll(() => editorText(page)).toContain(text);
    await page.click(EDITOR);
    await page.keyboard.press("End");
    return page;
  }

  /** kill -9 of every process of the window's browser; the host is then stopped around the corpse. */
  async function killBrowser(host: HostRun): Promise<void> {
    const pids = browserPids(host.userData);
    expect(pids.length).toBeGreaterThan(0);
    for (const pid of pids) process.kill(pid, "SIGKILL");
    await host.stop().catch(() => undefined);
    run = null;
  }

  /** After a crash: the program starts again on the note; answers the editor's text once it settles. */
  async function reopened(noteId: string, holding: string): Promise<{ page: Page; text: string }> {
    const host = await launch();
    const page = await open(host, noteId);
    await expect.poll(() => editorText(page), { timeout: 15_000 }).toContain(holding);
    return { page, text: await editorText(page) };
  }

  /** Types TYPED without a pause; `atFault` runs while the keys still go on; the typing then ends. */
  async function typeWithFault(page: Page, delay: number, atFault: () => Promise<void>): Promise<void> {
    const typing = page.keyboard.type(TYPED, { delay }).catch(() => undefined);
    await atFault();
    await typing;
  }

  describe.each([
    ["mid-burst, 25 ms between keys", 25, 3000],
    ["at a human pace, 150 ms between keys", 150, 4000],
  ])("kill -9 of the browser %s", (_, delay, typeMs) => {
    it.each(Array.from({ length: RUNS }, (_, i) => i + 1))(
      "brings back every character on screen before the kill, and the cloud gets it (run %i)",
      async () => {
        screenshotOnFailure(() => run, `kill-${delay}`);
        const host = await signedIn();
        const id = storedNote(paragraph(START));
        const page = await openAt(host, id, START);
        let shown = "";
        await typeWithFault(page, delay, async () => {
          await sleep(typeMs);
          shown = await editorText(page);
          await sleep(LOCAL_COPY_MS + WRITE_SLACK_MS);
          await killBrowser(host);
        });
        expect(shown.length).toBeGreaterThan(START.length + 10);

        const after = await reopened(id, START);
        expect(lost(shown, after.text)).toBe(0);
        expect(`${START}${TYPED}`.startsWith(after.text)).toBe(true);
        await expect.poll(() => textOf(cloud.note(id)!.content_json), { timeout: 15_000 }).toBe(after.text);
      },
    );
  });

  it.each(Array.from({ length: RUNS }, (_, i) => i + 1))(
    "kill -9 a second after the last key, then another device edits the note: the draft becomes a recovered copy the user is shown (run %i)",
    async (attempt) => {
      screenshotOnFailure(() => run, "kill-remote");
      const host = await signedIn();
      const title = `Shared ${attempt}`;
      const id = storedNote(paragraph(START), title);
      const page = await openAt(host, id, START);
      await page.keyboard.type(" mine", { delay: 40 });
      const shown = await editorText(page);
      await sleep(1000);
      await killBrowser(host);
      const stored = cloud.note(id)!;
      expect(textOf(stored.content_json)).toBe(START);
      const theirs = paragraph("Their text from another device");
      expect(saveNoteContent(cloud.server.db, owner, id, theirs, stored.revision, null).kind).toBe("saved");

      const again = await launch();
      const reopenedPage = await open(again, id);
      const toast = reopenedPage.locator("[data-toast-id]", { hasText: "Recovered copy created" });
      await toast.waitFor({ timeout: 15_000 });
      await expect.poll(() => editorText(reopenedPage)).toContain("Their text from another device");
      expect(cloud.allTexts()).toContain(shown);
      if (attempt === 1) {
        const shot = await again.screenshot("faults-recovered-copy");
        console.log(`[faults] recovered copy toast: ${shot}`);
      }
      await toast.getByRole("button", { name: "Open copy" }).click();
      await expect.poll(() => editorText(reopenedPage)).toBe(shown);
    },
  );

  it.each(Array.from({ length: RUNS }, (_, i) => i + 1))(
    "with IndexedDB and local storage full, says so, sends at the local copy's pace, and loses nothing to a kill -9 (run %i)",
    async (attempt) => {
      screenshotOnFailure(() => run, "full-storage");
      const host = await signedIn();
      await fillDeviceStorage(host);
      const id = storedNote(paragraph(START));
      const page = await openAt(host, id, START);
      let shown = "";
      await typeWithFault(page, 150, async () => {
        // The warning stands while a change is unconfirmed and goes once the cloud has it: it is read
        // as one piece with the line, not in two looks between which the cloud may answer.
        await page
          .locator("[data-velm-save-status]", { hasText: "This device can't keep a copy" })
          .locator("[data-velm-save-not-kept]")
          .waitFor({ timeout: 10_000 });
        if (attempt === 1)
          console.log(`[faults] not kept on device: ${await host.screenshot("faults-not-kept")}`);
        await sleep(3000);
        shown = await editorText(page);
        // No copy on the device: the cloud is the only place, sent at the local copy's pace.
        await sleep(LOCAL_COPY_MS + 700);
        await killBrowser(host);
      });
      const inCloud = textOf(cloud.note(id)!.content_json);
      expect(lost(shown, inCloud)).toBe(0);
      const after = await reopened(id, START);
      expect(lost(shown, after.text)).toBe(0);
    },
  );

  it("with the device full and the cloud away, closing asks and says the text is not kept anywhere; it is sent once the cloud is back", async () => {
    screenshotOnFailure(() => run, "full-storage-close");
    const host = await signedIn();
    await fillDeviceStorage(host);
    const id = storedNote(paragraph(START));
    const page = await openAt(host, id, START);
    cloud.mode = { kind: "down" };
    await page.keyboard.type(" nowhere yet", { delay: 40 });
    await expect.poll(() => saveStatus(page), { timeout: 20_000 }).toBe("error");
    const shown = await editorText(page);
    host.host.mainWindow!.close();
    const prompt = page.getByRole("alertdialog");
    await expect
      .poll(() => prompt.textContent(), { timeout: 10_000 })
      .toContain("this device could not keep a copy");
    console.log(`[faults] close prompt, nothing kept: ${await host.screenshot("faults-close-not-kept")}`);
    await prompt.getByRole("button", { name: "Keep editing" }).click();
    cloud.mode = { kind: "open" };
    await expect.poll(() => textOf(cloud.note(id)!.content_json), { timeout: 45_000 }).toBe(shown);
  });

  it("with the cloud away, Close anyway closes the window; the next start brings the text back and sends it", async () => {
    screenshotOnFailure(() => run, "close-anyway");
    const host = await signedIn();
    const id = storedNote(paragraph(START));
    const page = await openAt(host, id, START);
    cloud.mode = { kind: "down" };
    await page.keyboard.type(" closed away", { delay: 40 });
    await expect.poll(() => saveStatus(page), { timeout: 20_000 }).toBe("error");
    const shown = await editorText(page);
    host.host.mainWindow!.close();
    const prompt = page.getByRole("alertdialog");
    await prompt.getByRole("button", { name: "Close anyway" }).click();
    await expect.poll(() => page.isClosed(), { timeout: 10_000 }).toBe(true);
    await host.stop();
    run = null;
    cloud.mode = { kind: "open" };
    const { text } = await reopened(id, shown);
    expect(text).toBe(shown);
    await expect.poll(() => textOf(cloud.note(id)!.content_json), { timeout: 45_000 }).toBe(shown);
  });

  it(
    "with the cloud away, Reload anyway keeps the text for the cloud's return, and Keep editing keeps it through a kill -9",
    { timeout: 240_000 },
    async () => {
      screenshotOnFailure(() => run, "reload-away");
      const host = await signedIn();
      const id = storedNote(paragraph(START));
      let page = await openAt(host, id, START);
      cloud.mode = { kind: "down" };
      await page.keyboard.type(" reloaded away", { delay: 40 });
      await expect.poll(() => saveStatus(page), { timeout: 20_000 }).toBe("error");
      const shown = await editorText(page);
      await page.keyboard.press("Control+R");
      const prompt = page.getByRole("alertdialog");
      await prompt.getByText("Your text is not saved yet").first().waitFor({ timeout: 30_000 });
      await prompt.getByRole("button", { name: "Reload anyway" }).click();
      // The reloaded page shows the cloud's absence; once it is back, the note and the text kept on this
      // device come back, and the text is sent.
      page = host.page;
      await page.getByText("Velm can't be reached right now.").first().waitFor({ timeout: 30_000 });
      cloud.mode = { kind: "open" };
      await expect.poll(() => editorText(page).catch(() => ""), { timeout: 45_000 }).toBe(shown);
      await expect.poll(() => textOf(cloud.note(id)!.content_json), { timeout: 45_000 }).toBe(shown);

      cloud.mode = { kind: "down" };
      await page.click(EDITOR);
      await page.keyboard.press("Control+End");
      await page.keyboard.type(" and kept", { delay: 40 });
      await expect.poll(() => saveStatus(page), { timeout: 20_000 }).toBe("error");
      const typed = await editorText(page);
      expect(typed).toBe(`${shown} and kept`);
      await page.keyboard.press("Control+R");
      await prompt.getByText("Your text is not saved yet").first().waitFor({ timeout: 30_000 });
      await prompt.getByRole("button", { name: "Keep editing" }).click();
      await expect.poll(() => prompt.count()).toBe(0);
      expect(await editorText(page)).toBe(typed);
      await sleep(LOCAL_COPY_MS + WRITE_SLACK_MS);
      await killBrowser(host);
      cloud.mode = { kind: "open" };
      const after = await reopened(id, typed);
      expect(after.text).toBe(typed);
      await expect.poll(() => textOf(cloud.note(id)!.content_json), { timeout: 45_000 }).toBe(typed);
    },
  );

  it.each(Array.from({ length: RUNS }, (_, i) => i + 1))(
    "an outage that ends while the user is idle: the text is sent again without a click (run %i)",
    async () => {
      screenshotOnFailure(() => run, "outage");
      const host = await signedIn();
      const id = storedNote(paragraph(START));
      const page = await openAt(host, id, START);
      cloud.mode = { kind: "down" };
      await page.keyboard.type(" typed offline", { delay: 40 });
      await expect.poll(() => saveStatus(page), { timeout: 20_000 }).toBe("error");
      const shown = await editorText(page);
      cloud.mode = { kind: "open" };
      await expect.poll(() => textOf(cloud.note(id)!.content_json), { timeout: 45_000 }).toBe(shown);
      await expect.poll(() => saveStatus(page), { timeout: 10_000 }).toBe("saved");
      expect(await editorText(page)).toBe(shown);
    },
  );

  it.each([
    ["slow, 4 s for each save's answer", 4000],
    ["so slow that the page gives up on a save that still lands", 50_000],
  ])(
    "a cloud %s: typing goes on, everything lands, and the user's own late save is no conflict",
    { timeout: 240_000 },
    async (_, holdMs) => {
      screenshotOnFailure(() => run, "slow");
      const host = await signedIn();
      const id = storedNote(paragraph(START));
      const page = await openAt(host, id, START);
      cloud.mode = { kind: "slow", holdMs };
      await page.keyboard.type(" slow words", { delay: 60 });
      await sleep(holdMs / 2);
      await page.keyboard.type(" and more", { delay: 60 });
      const shown = await editorText(page);
      await sleep(holdMs);
      cloud.mode = { kind: "open" };
      await expect.poll(() => textOf(cloud.note(id)!.content_json), { timeout: 90_000 }).toBe(shown);
      await expect.poll(() => saveStatus(page), { timeout: 60_000 }).toBe("saved");
      expect(await page.textContent("body")).not.toContain("This note changed elsewhere");
      expect(await editorText(page)).toBe(shown);
    },
  );

  it("after New note (button or Ctrl+N from a note row) and the template picked by Enter, the first words typed land in the new note, a space makes no second note, and Ctrl+N typed in the note leaves it as it is", async () => {
    screenshotOnFailure(() => run, "new-note");
    const host = await signedIn();
    const id = storedNote(paragraph(START));
    const page = await openAt(host, id, START);
    const notesBefore = cloud.allTexts().length;
    const picker = page.getByRole("dialog", { name: "New note" });
    await page.click('[data-onboarding="new-note"]');
    await picker.waitFor();
    await page.keyboard.press("Enter");
    await page.keyboard.type("First words right away", { delay: 10 });
    await page.waitForURL((url) => url.pathname !== `/notes/${id}`);
    await expect.poll(() => editorText(page)).toBe("First words right away");
    const first = new URL(page.url()).pathname;
    // Typing in the note, Ctrl+N is the writer's: no picker and no note; Ctrl+K, heard after it, still
    // opens the palette.
    await page.keyboard.press("Control+n");
    await page.keyboard.press("Control+k");
    await page.getByRole("combobox", { name: "Command palette" }).waitFor();
    expect(await picker.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(first);
    expect(await editorText(page)).toBe("First words right away");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("combobox", { name: "Command palette" }).count()).toBe(0);
    // From a note row the key makes the next note; the words typed in this one are kept.
    await page.locator("[data-velm-note-row]").first().focus();
    await page.keyboard.press("Control+n");
    await picker.waitFor();
    await page.keyboard.press("Enter");
    await page.keyboard.type("Second", { delay: 10 });
    await expect.poll(() => editorText(page)).toBe("Second");
    await expect.poll(() => cloud.allTexts().length, { timeout: 10_000 }).toBe(notesBefore + 2);
    await expect
      .poll(() => cloud.allTexts(), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(["First words right away", "Second"]));
    expect(textOf(cloud.note(id)!.content_json)).toBe(START);
  });

  it("a note the cloud refuses as too large (413) is said to be kept on this device, is not sent again and again, and outlives a kill -9", async () => {
    screenshotOnFailure(() => run, "too-large");
    const host = await signedIn();
    const id = storedNote(paragraph(START));
    const page = await openAt(host, id, START);
    cloud.mode = { kind: "refuse", status: 413, error: "body-too-large" };
    cloud.refused = 0;
    await page.keyboard.type(" grown", { delay: 40 });
    const line = page.locator("[data-velm-save-status]", { hasText: "too large to save to the cloud" });
    await line.waitFor({ timeout: 10_000 });
    await sleep(4000);
    expect([cloud.refused, await line.getByRole("button").count()]).toEqual([1, 0]);
    console.log(`[faults] too large: ${await host.screenshot("faults-too-large")}`);
    await killBrowser(host);
    cloud.mode = { kind: "open" };
    expect((await reopened(id, START)).text).toBe(`${START} grown`);
  });

  describe("notes whose stored body is extreme", () => {
    const nested = (depth: number, kind: "blockquote" | "bulletList") => {
      const open =
        kind === "blockquote"
          ? '{"type":"blockquote","content":['
          : '{"type":"bulletList","content":[{"type":"listItem","content":[';
      const close = kind === "blockquote" ? "]}" : "]}]}";
      return `{"type":"doc","content":[${open.repeat(depth)}{"type":"paragraph","content":[{"type":"text","text":"deep words"}]}${close.repeat(depth)}]}`;
    };

    it.each([
      ["blockquotes 5,000 deep", nested(5000, "blockquote"), "too-deep", "deep words"],
      ["lists 5,000 deep", nested(5000, "bulletList"), "too-deep", "deep words"],
      ["not JSON", '{"type":"doc","content":[{"type":"paragraph"', "unreadable", ""],
      ["content that is not a list", '{"type":"doc","content":{"text":"x"}}', "unreadable", ""],
      [
        "a paragraph as the root",
        '{"type":"paragraph","content":[{"type":"text","text":"root words"}]}',
        "unreadable",
        "root words",
      ],
      [
        "a node type a newer client writes",
        '{"type":"doc","content":[{"type":"hologram","content":[{"type":"text","text":"future words"}]},{"type":"paragraph","content":[{"type":"text","text":"plain words"}]}]}',
        "unreadable",
        "plain words",
      ],
    ])(
      "%s: the program starts on it, shows it read-only with a notice, and keeps the stored body",
      async (name, body, problem, visible) => {
        screenshotOnFailure(() => run, `extreme-${name}`);
        const host = await signedIn();
        const id = storedNote(body, `Extreme ${name}`);
        const page = host.page;
        // The page's own tools answer about a DOM this deep; the driver's selector engine does not.
        const probe = await host.context.newCDPSession(page);
        const read = async (expression: string): Promise<unknown> =>
          (
            (await probe.send("Runtime.evaluate", { expression, returnByValue: true })) as {
              result: { value?: unknown };
            }
          ).result.value;
        // The program starts on the note's own address, as it does when the note was open last.
        await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
        const notice = `document.querySelector('[data-velm-note-read-only="${problem}"]')`;
        await expect.poll(() => read(`${notice} !== null`), { timeout: 30_000 }).toBe(true);
        expect(await read("location.pathname")).toBe(`/notes/${id}`);
        expect(await read("document.querySelector('[data-velm-note-row]') !== null")).toBe(true);
        const shownText = () => read(`document.querySelector(${JSON.stringify(EDITOR)})?.textContent ?? ""`);
        if (visible) expect(await shownText()).toContain(visible);
        if (name === "blockquotes 5,000 deep" || name === "not JSON") {
          console.log(`[faults] ${name}: ${await host.screenshot(`faults-extreme-${problem}`)}`);
        }
        await read(`document.querySelector(${JSON.stringify(EDITOR)})?.focus()`);
        await page.keyboard.type("xyz", { delay: 20 });
        await sleep(2500);
        expect(await shownText()).not.toContain("xyz");
        expect(cloud.note(id)!.content_json).toBe(body);
        expect(cloud.note(id)!.revision).toBe(0);
        await probe.detach();
        // The rest of the program still works: another note opens and takes typing.
        const other = storedNote(paragraph("Plain"));
        const otherPage = await openAt(host, other, "Plain");
        await otherPage.keyboard.type(" fine", { delay: 20 });
        await expect
          .poll(() => textOf(cloud.note(other)!.content_json), { timeout: 10_000 })
          .toBe("Plain fine");
      },
    );

    // A 5 MB note is above what the desktop host carries to the cloud in one request: it is kept on
    // this device, the user is told so, and may go on to another note. Opening it takes about a second
    // in the window (bench/large-window.ts measures it).
    it(
      "a 5 MB note opens, takes typing, says it is kept on this device, and lets the user go to another note and back",
      { timeout: 240_000 },
      async () => {
        screenshotOnFailure(() => run, "large");
        const host = await signedIn();
        const body = JSON.stringify(longNote(Number(process.env.VELM_LARGE_WORDS ?? 550_000)));
        expect(body.length).toBeGreaterThan(5_000_000);
        const id = storedNote(body, "Large");
        const other = storedNote(paragraph("Small"), "Small");
        const started = Date.now();
        const page = await open(host, id);
        const openMs = Date.now() - started;
        await page.click(EDITOR);
        await page.keyboard.press("Control+Home");
        const typedAt = Date.now();
        await page.keyboard.type("LARGE", { delay: 20 });
        const first = `${EDITOR} > :first-child`;
        await expect.poll(() => page.textContent(first), { timeout: 30_000 }).toContain("LARGE");
        console.log(
          `[faults] 5 MB note: opened in ${openMs} ms, 5 keys shown after ${Date.now() - typedAt} ms`,
        );
        // Blocks far from the view are drawn only as they come near it: the caret still reaches the
        // end of the text, the view follows it there, and what is typed lands at the end of the last block.
        await page.keyboard.press("Control+End");
        await page.keyboard.type("TAIL", { delay: 20 });
        const last = `${EDITOR} > :last-child`;
        await expect.poll(() => page.textContent(last), { timeout: 30_000 }).toMatch(/TAIL$/);
        const shown = await page.evaluate((selector) => {
          const box = document.querySelector(selector)!.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        }, last);
        expect(shown).toBe(true);
        console.log(
          `[faults] 5 MB note, its end: ${await run!.screenshot("large-note-end", { check: false })}`,
        );
        await expect
          .poll(() => page.textContent("[data-velm-save-status]"), { timeout: 90_000 })
          .toContain("kept on this device");
        await page.click(`[data-velm-note-row="${other}"]`);
        await page.waitForSelector(`[data-velm-open-note="${other}"] ${EDITOR}`, { timeout: 60_000 });
        expect(await page.textContent("body")).not.toContain("Could not save before leaving");
        await page.click(`[data-velm-note-row="${id}"]`);
        await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 120_000 });
        await expect.poll(() => page.textContent(first), { timeout: 60_000 }).toContain("LARGE");
      },
    );
  });
});
