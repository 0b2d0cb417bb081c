// A Persian note and the slow cloud, in the real window against devcloud. Changed by another device
// while another note was open and opened again from the library of an account with 10,000 notes, at
// a wide and a phone-wide window, it shows the cloud's newer text, not the older one the page kept,
// and the words typed at its start reach the cloud with all of it. Another note and then this one
// clicked at once while the cloud holds the save, it keeps every word.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertNote, saveNoteContent } from "../devcloud/notesStore";
import { FaultCloud, textOf } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const CONFLICT = "This note changed elsewhere";
const MINE = "سلام، این یادداشت من است";
const THEIRS = "و این سطر را دستگاه دیگری نوشت";
/** The account's notes besides the two the test opens. */
const NOTES = 10_000;

function paragraphs(...texts: string[]): string {
  return JSON.stringify({
    type: "doc",
    content: texts.map((text) => ({ type: "paragraph", content: [{ type: "text", text }] })),
  });
}

async function editorText(page: Page): Promise<string> {
  return (await page.textContent(EDITOR)) ?? "";
}

describe("a note and the slow cloud, across switches", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;
  let userData = "";

  beforeAll(async () => {
    await cloud.start();
  });
  afterEach(async () => {
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    run = null;
    if (userData) rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });
  afterAll(async () => {
    await cloud.dispose();
  });

  /** A new account holding `extra` short notes, then the note and another; the note is open. */
  async function account(name: string, extra: number) {
    userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-newer-body-"));
    const host = await launchHost({ devcloud: cloud.run(), userData });
    run = host;
    const email = `${name}.${Date.now()}@example.com`;
    await signUpInWindow(host, { name, email, password: "newer-body-password-1" });
    const { db } = cloud.server;
    const owner = (db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string }).id;
    db.transaction(() => {
      for (let n = 0; n < extra; n += 1) {
        insertNote(db, owner, { contentJson: paragraphs(`یادداشت شمارهٔ ${n}`), title: `نوشته ${n}` });
      }
    })();
    const note = insertNote(db, owner, { contentJson: paragraphs(MINE), title: "یادداشت" }).id;
    const other = insertNote(db, owner, { contentJson: paragraphs("Another note"), title: "Other" }).id;
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${note}`);
    await host.page.waitForSelector(`[data-velm-open-note="${note}"] ${EDITOR}`, { timeout: 60_000 });
    await expect.poll(() => editorText(host.page)).toContain(MINE);
    return { host, page: host.page, owner, note, other };
  }

  it.for([1600, 420])(
    "opened again after another device changed it, shows the newer text, and what is typed at its start is saved over it (%i px)",
    async (width, { task }) => {
      screenshotOnFailure(() => run, task.name);
      const { host, page, owner, note, other } = await account(`wide${width}`, NOTES);
      await page.click(`[data-velm-note-row="${other}"]`);
      await page.waitForSelector(`[data-velm-open-note="${other}"] ${EDITOR}`);

      // Another device adds a line; the cloud then takes its time to hand the note's body over.
      const stored = cloud.note(note)!;
      expect(
        saveNoteContent(cloud.server.db, owner, note, paragraphs(MINE, THEIRS), stored.revision, null).kind,
      ).toBe("saved");
      cloud.mode = {
        kind: "slow",
        holdMs: 2500,
        held: { method: "GET", path: /\/api\/notes\/[^/]+\/content$/ },
      };
      await page.click(`[data-velm-note-row="${note}"]`);
      await page.waitForSelector(`[data-velm-open-note="${note}"] ${EDITOR}`);
      // The switch waits for the cloud's answer: the kept, older body is never shown to be typed into.
      expect(await editorText(page)).toContain(THEIRS);
      cloud.mode = { kind: "open" };

      await page.setViewportSize({ width, height: 860 });
      await page.click(EDITOR);
      await page.keyboard.press("Control+Home");
      await page.keyboard.type("آغاز ", { delay: 30 });
      await expect
        .poll(() => textOf(cloud.note(note)!.content_json), { timeout: 15_000 })
        .toBe(`آغاز ${MINE}\n${THEIRS}`);
      expect(await page.getByRole("dialog", { name: CONFLICT }).count()).toBe(0);
      console.log(`[newer body] ${width} px: ${await host.screenshot(`newer-body-${width}`)}`);
    },
  );

  it("keeps every word typed when another note and then this one again are clicked while the cloud holds the save", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, note, other } = await account("back", 0);
    cloud.mode = { kind: "slow", holdMs: 2000 };
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" یک", { delay: 30 });
    await page.click(`[data-velm-note-row="${other}"]`);
    await page.click(`[data-velm-note-row="${note}"]`);
    await page.waitForSelector(`[data-velm-open-note="${note}"] ${EDITOR}`, { timeout: 20_000 });
    await expect.poll(() => editorText(page), { timeout: 20_000 }).toContain(`${MINE} یک`);
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" دو", { delay: 30 });
    cloud.mode = { kind: "open" };
    await expect
      .poll(() => textOf(cloud.note(note)!.content_json), { timeout: 20_000 })
      .toBe(`${MINE} یک دو`);
    expect(await page.getByRole("dialog", { name: CONFLICT }).count()).toBe(0);
  });
});
