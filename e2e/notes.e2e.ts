// The notes page in the real window against devcloud: landing, the first note, switching in place with
// Back and Forward, typing that reaches the cloud's store, a killed browser, a cloud that goes away
// and comes back, and accounts kept apart.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startDevcloud, type Devcloud } from "../devcloud/server";
import { launchHost, screenshotOnFailure, signUpInWindow, type DevcloudRun, type HostRun } from "./harness";

const PASSWORD = "notes-test-password-1";
const EDITOR = ".velm-editor-content";

/** devcloud on a data folder of its own, which can be stopped and started again on the same port. */
class RestartableCloud {
  server!: Devcloud;
  readonly dataDir = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-notes-cloud-"));
  port = 0;

  async start(): Promise<void> {
    this.server = await startDevcloud({ port: this.port, dataDir: this.dataDir, diagnostics: true });
    this.port = this.server.port;
  }

  run(): DevcloudRun {
    return {
      url: this.server.url,
      dataDir: this.dataDir,
      server: this.server,
      stop: () => this.server.close(),
    };
  }

  /** The stored note, read straight from the cloud's SQLite file. */
  note(id: string): { content_json: string; revision: number } | undefined {
    return this.server.db.prepare("SELECT content_json, revision FROM notes WHERE id = ?").get(id) as
      { content_json: string; revision: number } | undefined;
  }

  async dispose(): Promise<void> {
    await this.server.close().catch(() => undefined);
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

let accounts = 0;

/** A new account, signed in; answers its e-mail address. */
async function signUp(run: HostRun): Promise<string> {
  accounts += 1;
  const email = `notes.${accounts}.${Date.now()}@example.com`;
  await signUpInWindow(run, { name: "Notes", email, password: PASSWORD });
  return email;
}

/** A note made through the cloud's API with the window's own cookie, holding one paragraph. */
async function makeNote(run: HostRun, text: string): Promise<string> {
  const api = `${run.devcloud!.url}/api/notes`;
  const made = await run.context.request.post(api, { data: {} });
  const { id } = (await made.json()) as { id: string };
  await run.context.request.put(`${api}/${id}/content`, {
    data: { contentJson: paragraph(text), baseRevision: 0 },
  });
  return id;
}

function paragraph(text: string): string {
  return JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });
}

/** The editor's own document of one paragraph: every paragraph carries its block attributes. */
function editorParagraph(text: string): string {
  const attrs = { textAlign: null, indent: 0, dir: null };
  return JSON.stringify({
    type: "doc",
    content: [{ type: "paragraph", attrs, content: [{ type: "text", text }] }],
  });
}

async function open(run: HostRun, address: string): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}${address}`);
  return run.page;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function editorShows(page: Page, noteId: string, text: string): Promise<void> {
  await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`);
  await expect.poll(() => page.textContent(EDITOR)).toContain(text);
}

/** Every process of the window's browser, found by its profile folder. */
function browserPids(userData: string): number[] {
  const flag = `--user-data-dir=${path.join(userData, "chromium-profile")}`;
  const pids: number[] = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (readFileSync(`/proc/${entry}/cmdline`, "utf8").split("\0").includes(flag)) pids.push(Number(entry));
    } catch {
      // Gone meanwhile.
    }
  }
  return pids;
}

describe("the notes page", () => {
  const cloud = new RestartableCloud();
  let run: HostRun | null = null;
  let userData = "";

  beforeAll(async () => {
    await cloud.start();
  });
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
    if (userData) rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    userData = "";
  });
  afterAll(async () => {
    await cloud.dispose();
  });

  async function launch(): Promise<HostRun> {
    userData ||= mkdtempSync(path.join(os.tmpdir(), "velm-e2e-notes-user-"));
    run = await launchHost({ devcloud: cloud.run(), userData });
    return run;
  }

  it("gives a new account its first note", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launch();
    await signUp(host);
    const page = await open(host, "/notes");
    const create = page.locator("[data-desktop-notes-create-first]");
    await create.waitFor();
    expect(await page.textContent("[data-desktop-notes-empty]")).toContain("You have no notes yet.");
    await host.screenshot("notes-empty-desk");
    await create.click();
    await page.waitForSelector(EDITOR);
    const id = pathOf(page).replace("/notes/", "");
    expect(cloud.note(id)).toBeDefined();
  });

  it("lands on the entry note by replacing the address, and switches notes in place with Back and Forward", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launch();
    await signUp(host);
    const first = await makeNote(host, "First note text");
    const second = await makeNote(host, "Second note text");
    await host.context.request.patch(`${cloud.server.url}/api/notes/${first}/folder`, {
      data: { recordOpen: true },
    });

    const page = await open(host, "/settings");
    await page.waitForSelector("[data-desktop-shell]");
    await page.evaluate(`window.location.assign("/notes")`);
    await page.waitForURL((url) => url.pathname === `/notes/${first}`);
    await editorShows(page, first, "First note text");

    await page.evaluate("window.__notesStamp = 1");
    await page.click(`[data-velm-note-row="${second}"]`);
    await page.waitForURL((url) => url.pathname === `/notes/${second}`);
    await editorShows(page, second, "Second note text");
    await page.goBack();
    await page.waitForURL((url) => url.pathname === `/notes/${first}`);
    await editorShows(page, first, "First note text");
    await page.goForward();
    await page.waitForURL((url) => url.pathname === `/notes/${second}`);
    await editorShows(page, second, "Second note text");
    // One page all along: nothing reloaded it.
    expect(await page.evaluate("window.__notesStamp")).toBe(1);

    // "/notes" itself is not in the history: Back from the landing note leaves the notes page.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === `/notes/${first}`);
    await page.goBack();
    await page.waitForURL((url) => url.pathname !== `/notes/${first}`);
    expect(pathOf(page)).toBe("/settings");
  });

  it("saves what is typed to the cloud's store 1.5 s after the last keystroke, as the exact document", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launch();
    await signUp(host);
    const id = await makeNote(host, "Start");
    const page = await open(host, `/notes/${id}`);
    await editorShows(page, id, "Start");
    await page.click(EDITOR);
    await page.keyboard.press("End");
    await page.keyboard.type(" type", { delay: 40 });
    // The last key without a delay: a delayed press returns a delay after its key went down.
    await page.keyboard.press("d");
    const lastKey = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(cloud.note(id)!.revision).toBe(1);
    await expect.poll(() => cloud.note(id)!.revision, { timeout: 5000 }).toBe(2);
    expect(Date.now() - lastKey).toBeGreaterThanOrEqual(1500);
    expect(cloud.note(id)!.content_json).toBe(editorParagraph("Start typed"));
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"))
      .toBe("saved");
  });

  it("opens a stored body that breaks the document's rules mended, and saves what is typed into it with all it held", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launch();
    await signUp(host);
    const id = await makeNote(host, "Start");
    const text = (value: string) => ({ type: "text", text: value });
    // Written by another program: a paragraph inside a paragraph, a list item that opens with a list, a
    // divider standing between a list's items.
    const broken = JSON.stringify({
      type: "doc",
      content: [
        { type: "paragraph", content: [{ type: "paragraph", content: [text("Nested start")] }] },
        {
          type: "bulletList",
          content: [
            {
              type: "listItem",
              content: [
                {
                  type: "bulletList",
                  content: [
                    { type: "listItem", content: [{ type: "paragraph", content: [text("Inner item")] }] },
                  ],
                },
              ],
            },
            { type: "horizontalRule", attrs: { dividerThickness: "6" } },
            { type: "listItem", content: [{ type: "paragraph", content: [text("After the rule")] }] },
          ],
        },
      ],
    });
    await host.context.request.put(`${host.devcloud!.url}/api/notes/${id}/content`, {
      data: { contentJson: broken, baseRevision: 1 },
    });
    expect(cloud.note(id)!.revision).toBe(2);
    const page = await open(host, `/notes/${id}`);
    await editorShows(page, id, "Inner item");
    await expect.poll(() => page.locator(`${EDITOR} li hr[data-divider-thickness="6px"]`).count()).toBe(1);
    await page.click(`${EDITOR} p:has-text("Nested start")`);
    await page.keyboard.press("End");
    await page.keyboard.type(" typed", { delay: 20 });
    await page.keyboard.press("Enter");
    await page.keyboard.type("Next line", { delay: 20 });
    await expect.poll(() => page.textContent(EDITOR)).toContain("Next line");
    await host.screenshot("notes-mended-body");
    await expect.poll(() => cloud.note(id)!.revision, { timeout: 8000 }).toBe(3);
    const stored = cloud.note(id)!.content_json;
    for (const held of ["Nested start typed", "Next line", "Inner item", "After the rule"])
      expect(stored).toContain(held);
    expect(stored).toContain('"type":"horizontalRule","attrs":{"dividerColor":null,"dividerThickness":"6"}');
  });

  it("brings typed text back and sends it after the window's browser is killed 0.5 s after typing", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    let host = await launch();
    await signUp(host);
    const id = await makeNote(host, "Kept");
    // The user signed in on an earlier run: a clean quit puts the session cookie on disk, as it is
    // there for anyone who did not sign in seconds before the crash.
    await host.stop();
    host = await launch();
    const page = await open(host, `/notes/${id}`);
    await editorShows(page, id, "Kept");
    await page.click(EDITOR);
    await page.keyboard.press("End");
    await page.keyboard.type(" safe", { delay: 20 });
    await new Promise((resolve) => setTimeout(resolve, 500));
    const pids = browserPids(userData);
    expect(pids.length).toBeGreaterThan(0);
    for (const pid of pids) process.kill(pid, "SIGKILL");
    expect(cloud.note(id)!.content_json).toBe(paragraph("Kept"));
    await host.stop().catch(() => undefined);
    run = null;

    host = await launch();
    const again = await open(host, `/notes/${id}`);
    await editorShows(again, id, "Kept safe");
    await expect
      .poll(() => cloud.note(id)!.content_json, { timeout: 10_000 })
      .toBe(editorParagraph("Kept safe"));
  });

  it("keeps text typed while the cloud is away, asks before closing, and saves it once the cloud is back", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launch();
    await signUp(host);
    const id = await makeNote(host, "Before");
    const page = await open(host, `/notes/${id}`);
    await editorShows(page, id, "Before");

    await cloud.server.close();
    await page.click(EDITOR);
    await page.keyboard.press("End");
    await page.keyboard.type(" offline", { delay: 20 });
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 15_000 })
      .toBe("error");

    host.host.mainWindow!.close();
    const prompt = page.getByRole("alertdialog");
    await prompt.getByRole("button", { name: "Keep editing" }).click();
    expect(page.isClosed()).toBe(false);

    await cloud.start();
    // The page retries on its own as well; when its retry gets there first the button is gone, and
    // the cloud's copy below is what counts either way.
    await page
      .getByRole("button", { name: "Retry save" })
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await expect
      .poll(() => cloud.note(id)?.content_json, { timeout: 10_000 })
      .toBe(editorParagraph("Before offline"));
  });

  it("never shows one account's notes to another", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await launch();
    await signUp(host);
    const mine = await makeNote(host, "Private words");
    await signUp(host);
    const page = await open(host, `/notes/${mine}`);
    await page.locator("[data-desktop-notes-create-first]").waitFor();
    expect(await page.textContent("body")).not.toContain("Private words");
    const foreign = await host.context.request.get(`${cloud.server.url}/api/notes/${mine}/content`);
    expect(foreign.status()).toBe(404);
    const shell = (await (await host.context.request.get(`${cloud.server.url}/api/notes/shell`)).json()) as {
      deskNotes: unknown[];
    };
    expect(shell.deskNotes).toEqual([]);

    // An address naming a note that is not on this account's desk gives way to the desk's own note
    // under its own address, never that note under the other id.
    const own = await makeNote(host, "Own words");
    const again = await open(host, `/notes/${mine}`);
    await again.waitForURL((url) => url.pathname === `/notes/${own}`);
    await editorShows(again, own, "Own words");
    expect(await again.textContent("body")).not.toContain("Private words");
  });
});
