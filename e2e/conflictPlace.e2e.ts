// A long untitled note changed by another client while it is edited, in the real window against
// devcloud: Use server version puts the other client's text in place with the writer's caret where it
// was, so the next key writes there and the window stays; the typed text kept aside comes back as a
// recovered copy named after the untitled note, on a phone-wide and a wide window.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertNote, saveNoteContent } from "../devcloud/notesStore";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const STATUS_TEXT = "[data-velm-save-status] .velm-notes-save__text";
const LINES = 60;

function lines(last: string): string {
  const content = Array.from({ length: LINES }, (_, i) => ({
    type: "paragraph",
    content: [{ type: "text", text: i === LINES - 1 ? last : `Line ${i + 1} of the shared minutes.` }],
  }));
  return JSON.stringify({ type: "doc", content });
}

/** The number of the paragraph holding the text, from 1; 0 when none does. */
function paragraphWith(page: Page, text: string): Promise<number> {
  return page.evaluate(
    ([editor, wanted]) =>
      [...document.querySelectorAll(`${editor} > p`)].findIndex((p) => p.textContent?.includes(wanted)) + 1,
    [EDITOR, text] as const,
  );
}

describe("Use server version over a long untitled note", () => {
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

  it.for([420, 1600])(
    "at %i px keeps the caret and the window where the writer was, and names the recovered copy",
    async (width, { task }) => {
      screenshotOnFailure(() => run, task.name);
      run = await launchHost({ devcloud: cloud.run() });
      const email = `place.${width}.${Date.now()}@example.com`;
      await signUpInWindow(run, { name: "Place", email, password: "conflict-place-pass-1" });
      const owner = (
        cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string }
      ).id;
      const id = insertNote(cloud.server.db, owner, { contentJson: lines("The last line."), title: "" }).id;
      const page = run.page;
      await page.setViewportSize({ width, height: 900 });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
      await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 60_000 });

      // The writer edits the third line, near the note's top.
      await page.locator(`${EDITOR} > p`).nth(2).click();
      await page.keyboard.press("End");
      await page.keyboard.type(" mine", { delay: 30 });
      await expect.poll(() => page.textContent(STATUS_TEXT), { timeout: 10_000 }).toBe("Saved just now");
      const stored = cloud.note(id)!;
      const theirs = lines("The last line, changed elsewhere.");
      expect(saveNoteContent(cloud.server.db, owner, id, theirs, stored.revision, null).kind).toBe("saved");
      cloud.mode = { kind: "slow", holdMs: 2500 };
      await page.keyboard.type(" refused", { delay: 30 });
      await expect.poll(() => page.textContent(STATUS_TEXT), { timeout: 10_000 }).toBe("Saving…");
      await page.keyboard.type(" more", { delay: 30 });
      const dialog = page.getByRole("dialog", { name: "This note changed elsewhere" });
      await dialog.waitFor({ timeout: 15_000 });
      cloud.mode = { kind: "open" };
      const reading = await page.evaluate(() => scrollY);

      await dialog.getByRole("button", { name: "Use server version" }).click();
      await expect.poll(() => paragraphWith(page, "changed elsewhere")).toBe(LINES);
      await page.keyboard.type("§");
      // The key lands at the end of the line the writer was on, not at the end of the other client's text.
      expect(await paragraphWith(page, "§")).toBe(3);
      expect(await page.locator(`${EDITOR} > p`).nth(2).textContent()).toBe("Line 3 of the shared minutes.§");
      expect(Math.abs((await page.evaluate(() => scrollY)) - reading)).toBeLessThan(100);
      await run.screenshot(`conflict-place-server-version-${width}`);

      // The text kept aside on the device comes back when the note opens next, named for the note.
      await expect.poll(() => page.textContent(STATUS_TEXT), { timeout: 10_000 }).toMatch(/^Saved/);
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
      const toast = page.locator("[data-toast-id]", { hasText: "Recovered copy created" });
      await toast.waitFor({ timeout: 15_000 });
      await expect.poll(() => toast.textContent()).toContain("Untitled note (conflict copy)");
      await run.screenshot(`conflict-place-recovered-${width}`);
      await toast.getByRole("button", { name: "Open copy" }).click();
      await expect.poll(() => paragraphWith(page, "mine refused more")).toBe(3);
    },
  );
});
