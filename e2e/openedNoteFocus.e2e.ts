// Where the keyboard is right after a note opens, in the real window against devcloud: a letter typed
// at once lands in the note, whether it was opened by Today's Capture, a note of Today's work queue,
// the address reloaded or Forward from another page; from the library a pressed row keeps it.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { startDevcloud, type Devcloud } from "../devcloud/server";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = '[data-onboarding="editor-main"] [contenteditable="true"]';
const CAPTURE = 'button[aria-label="Capture a new note for today"]';

/** What holds the keyboard, as a short description a failure can be read by. */
function focused(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "body";
    if (el.closest(${JSON.stringify(EDITOR)})) return "editor";
    return el.tagName.toLowerCase() + " " + (el.getAttribute("aria-label") ?? el.className ?? "");
  })()`) as Promise<string>;
}

const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });

describe("the keyboard right after a note opens", () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-opened-focus-"));
  let cloud: Devcloud;
  let run: HostRun | null = null;
  let page: Page;

  const openAt = async (pathName: string, ready: string) => {
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}${pathName}`);
    await page.waitForSelector(ready);
  };
  /** The note now open takes a letter typed at once into its text. */
  const typesInto = async (letters: string) => {
    await page.waitForSelector(EDITOR);
    await expect.poll(() => focused(page), { timeout: 10_000 }).toBe("editor");
    await page.keyboard.type(letters);
    await expect.poll(() => page.textContent(EDITOR)).toContain(letters);
    // Saved before the window goes elsewhere, so that leaving asks nothing.
    await page.waitForSelector('[data-velm-save-status="saved"]', { timeout: 15_000 });
  };

  beforeAll(async () => {
    cloud = await startDevcloud({ port: 0, dataDir, diagnostics: true });
    run = await launchHost({
      devcloud: { url: cloud.url, dataDir, server: cloud, stop: () => cloud.close() },
    });
    page = run.page;
    await signUpInWindow(run, {
      name: "Opener",
      email: `opener.${Date.now()}@example.com`,
      password: "opened-note-pass-1",
    });
  });
  afterAll(async () => {
    await run?.stop();
    await cloud.close().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("writes into the note Today's Capture opens, new and again with its text, at both widths", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    for (const [width, height] of [
      [1600, 1000],
      [420, 860],
    ] as const) {
      await page.setViewportSize({ width, height });
      await openAt("/today", CAPTURE);
      await page.click(CAPTURE);
      await page.waitForURL((url) => url.pathname.startsWith("/notes/"));
      await typesInto(`Captured at ${width} `);
      console.info(`[e2e] capture at ${width}: ${await run!.screenshot(`opened-focus-capture-${width}`)}`);
    }
    await page.setViewportSize({ width: 1600, height: 1000 });
    // The day's note already has text: the next words are written in it too.
    await openAt("/today", CAPTURE);
    await page.click(CAPTURE);
    await page.waitForURL((url) => url.pathname.startsWith("/notes/"));
    await typesInto("Later ");
    expect(await page.textContent(EDITOR)).toContain("Captured at 1600");
  });

  it("writes into a note opened from the work queue, Forward, the address and its reload", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const reply = await run!.context.request.fetch(`${cloud.url}/api/notes/shell`);
    const shell = (await reply.json()) as { userId: string; homeNotebookId: string };
    const contentJson = JSON.stringify({
      type: "doc",
      content: [paragraph("یادداشت جلسهٔ هفتگی دربارهٔ برنامهٔ ترم"), paragraph("Budget review")],
    });
    const id = insertNote(cloud.db, shell.userId, {
      title: "برنامهٔ ترم",
      notebookId: shell.homeNotebookId,
      contentJson,
    }).id;
    cloud.db.prepare("UPDATE notes SET in_progress = 1 WHERE id = ?").run(id);

    await openAt("/today", '[data-today-section="in-progress"] .velm-today-queue__row');
    await page.click('[data-today-section="in-progress"] .velm-today-queue__row');
    await page.waitForURL((url) => url.pathname === `/notes/${id}`);
    await typesInto("A");
    await page.goBack();
    await page.waitForSelector(CAPTURE);
    await page.goForward();
    await typesInto("B");
    await openAt(`/notes/${id}`, EDITOR);
    await typesInto("C");
    await page.reload();
    await typesInto("D");
    console.info(`[e2e] reloaded note: ${await run!.screenshot("opened-focus-reload")}`);

    // A row pressed in the library keeps the keyboard, for the arrows to go on through the list.
    const row = page.locator(".velm-desk-row__link").first();
    await row.click();
    await expect.poll(() => focused(page)).toContain("velm-desk-row__link");
  });
});
