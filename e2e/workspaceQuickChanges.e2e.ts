// Changes to a note's row made twice in quick succession while the cloud refuses them slowly: the
// row ends as the cloud holds it, whichever refusal comes first, with a toast for each.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { getNote, insertNote } from "../devcloud/notesStore";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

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

async function rowMenu(page: Page, noteId: string, item: string): Promise<void> {
  const row = page.locator(`.velm-desk-row:has([data-velm-note-row="${noteId}"])`).first();
  await row.hover();
  await row.getByRole("button", { name: "Note actions" }).click();
  await page.getByRole("menuitem", { name: item }).click();
}

describe("quick changes of a note's row that the cloud refuses", () => {
  let run: HostRun | null = null;
  let door: FaultCloud | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
    await door?.dispose();
    door = null;
  });

  it("pinning and at once unpinning a note, both refused, leaves it unpinned with two toasts", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    run = await launchHost({ devcloud: door.run() });
    await signUpInWindow(run, {
      name: "Pinner",
      email: `pinner.${Date.now()}@example.com`,
      password: "pinner-test-password-1",
    });
    const shell = await api(run, "GET", "/api/notes/shell");
    const [owner, home] = [shell.userId as string, shell.homeNotebookId as string];
    const db = run.devcloud!.server.db;
    const note = insertNote(db, owner, { title: "سفر به اصفهان", notebookId: home }).id;
    insertNote(db, owner, { title: "Groceries", notebookId: home });
    const page = run.page;
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
    await page.locator(`[data-velm-note-row="${note}"]`).first().waitFor();

    door.mode = {
      kind: "refuse",
      status: 503,
      error: "Service unavailable",
      refused: { method: "PATCH", path: /^\/api\/notes\/[^/]+$/ },
      holdMs: 1500,
    };
    const pinned = page.locator(`[data-desk-section="section:pinned"] [data-velm-note-row="${note}"]`);
    await rowMenu(page, note, "Pin note");
    await pinned.first().waitFor();
    await rowMenu(page, note, "Unpin note");
    const refusals = page.locator("[data-velm-toasts] .velm-toast__title", {
      hasText: "Could not update pin",
    });
    await expect.poll(() => refusals.count(), { timeout: 15_000 }).toBe(2);
    await page.waitForFunction(() =>
      document.getAnimations().every((shown) => shown.playState !== "running"),
    );
    await run.screenshot("pin-unpin-both-refused");
    expect(await pinned.count()).toBe(0);
    expect(getNote(db, owner, note)?.pinned).toBe(false);
  });
});
