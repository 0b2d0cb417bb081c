// A real user's protected note in the real window against devcloud: a long note with a picture, a
// table and a PDF, locked with a long passphrase of accents, Persian letters, an emoji and spaces at
// both ends; tried wrongly many times, opened with the accents typed the other way, typed into while
// the cloud is away and the browser killed. Nothing typed after protecting, and not the passphrase,
// is left in the clear anywhere under the program's folder: the browser's profile and the host's log.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { getNote } from "../devcloud/notesStore";
import type { Store } from "../devcloud/store";
import { browserPids, FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const ACCOUNT_PASSWORD = "journey-test-password-1";
// Precomposed accents, a Persian heh with hamza, an emoji and spaces at both ends; 200 characters.
const PASSPHRASE =
  `  Café crème à l'été, خانۀ ما کنار دریاست 🔐 ${"harbourkeeper ".repeat(20)}`.slice(0, 198) + "  ";
const WRONG = ["Café crème", "cafe creme a l'ete", PASSPHRASE.trim(), `${PASSPHRASE} `, "x".repeat(200)];
// The words typed after protecting: none of them may reach the disk in the clear.
const TYPED = "lanternfish nocturne";
const TYPED_FA = "فانوس‌دریایی";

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

const text = (value: string) => ({ type: "paragraph", content: [{ type: "text", text: value }] });
const cell = (value: string) => ({ type: "tableCell", content: [text(value)] });

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
const PDF = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n" +
    "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);

async function upload(run: HostRun, name: string, mimeType: string, buffer: Buffer, noteId: string) {
  const reply = await run.context.request.post(`${run.devcloud!.url}/api/attachments`, {
    multipart: { file: { name, mimeType, buffer }, noteId },
  });
  expect(reply.status()).toBe(201);
  return (await reply.json()) as { url: string; size: number };
}

/** A long diary entry with a picture, a table of tides and the harbour's PDF. */
async function makeLongNote(run: HostRun): Promise<string> {
  const id = (await api(run, "POST", "/api/notes", {})).id as string;
  const picture = await upload(run, "Harbour.png", "image/png", PNG, id);
  const pdf = await upload(run, "Harbour rules.pdf", "application/pdf", PDF, id);
  const content: object[] = [];
  for (let day = 1; day <= 40; day += 1) {
    content.push(text(`Day ${day}: the boats came in late; روز ${day} باران بارید و ما منتظر ماندیم.`));
    if (day === 10) content.push({ type: "image", attrs: { src: picture.url, alt: "Harbour" } });
    if (day === 20) {
      content.push({
        type: "table",
        content: [
          { type: "tableRow", content: [cell("Tide"), cell("جزر و مد")] },
          { type: "tableRow", content: [cell("High 06:40"), cell("Low 12:55")] },
        ],
      });
    }
    if (day === 30) {
      content.push({ type: "pdfEmbed", attrs: { src: pdf.url, name: "Harbour rules.pdf", size: pdf.size } });
    }
  }
  const contentJson = JSON.stringify({ type: "doc", content });
  await api(run, "PUT", `/api/notes/${id}/content`, { contentJson, baseRevision: 0 });
  await api(run, "PATCH", `/api/notes/${id}`, { title: "Harbour diary" });
  return id;
}

async function open(run: HostRun, noteId: string): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${noteId}`);
  return run.page;
}

async function editorShows(page: Page, noteId: string, value: string): Promise<void> {
  await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 30_000 });
  await expect.poll(() => page.textContent(EDITOR), { timeout: 15_000 }).toContain(value);
}

async function unlock(page: Page, passphrase: string): Promise<void> {
  await page.fill("#velm-unlock-password", passphrase);
  await page.click("[data-velm-unlock-submit]");
}

async function shoot(run: HostRun, name: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 400));
  console.log(`[protected journey] ${name}: ${await run.screenshot(name)}`);
}

/** Every row the cloud keeps, of every table, as one text. */
function cloudTexts(db: Store): string {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  return tables.map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())).join("\n");
}

/** The files under `folder` that hold `needle` as UTF-8 or UTF-16 bytes. */
function filesHolding(folder: string, needles: string[]): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      let info;
      try {
        info = statSync(file);
      } catch {
        continue;
      }
      if (info.isDirectory()) walk(file);
      else if (info.isFile()) {
        const bytes = readFileSync(file);
        for (const needle of needles) {
          if (bytes.includes(Buffer.from(needle, "utf8")) || bytes.includes(Buffer.from(needle, "utf16le"))) {
            found.push(`${file}: ${needle}`);
          }
        }
      }
    }
  };
  walk(folder);
  return found;
}

describe("a real user's protected note", () => {
  let run: HostRun | null = null;
  let door: FaultCloud | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    await door?.dispose().catch(() => undefined);
    run = null;
    door = null;
  });

  it("locks a long note with a long passphrase, opens it typed either way, and keeps nothing plain on disk", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    door = new FaultCloud();
    await door.start();
    const userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-user-"));
    run = await launchHost({ devcloud: door.run(), userData });
    const email = `journey.${Date.now()}@example.com`;
    await signUpInWindow(run, { name: "Keeper", email, password: ACCOUNT_PASSWORD });
    const owner = (await api(run, "GET", "/api/notes/shell")).userId as string;
    const secret = await makeLongNote(run);
    const other = (await api(run, "POST", "/api/notes", {})).id as string;
    let page = await open(run, secret);
    await editorShows(page, secret, "Day 40");
    expect(await page.locator(`${EDITOR} table`).count()).toBe(1);

    await page.click("[data-velm-header-menu]");
    await page.locator('[data-menu-item="password"]').click();
    await page.fill("[data-velm-protect-passphrase]", PASSPHRASE);
    await page.fill("[data-velm-protect-confirm]", PASSPHRASE);
    await page.getByRole("button", { name: "Encrypt and protect" }).click();
    await page.locator("[data-velm-lock-settings]").waitFor();
    const db = door.server.db;
    await expect.poll(() => getNote(db, owner, secret)!.encrypted).not.toBeNull();
    const protectedAt = getNote(db, owner, secret)!.revision;
    expect(cloudTexts(db)).not.toContain("harbourkeeper");

    // Away and back: locked. Near misses, again and again, leave the screen and the cloud as they are.
    await page.click(`[data-velm-note-row="${other}"]`);
    await page.click(`[data-velm-note-row="${secret}"]`);
    await page.locator("[data-velm-note-locked]").waitFor();
    for (const wrong of WRONG) {
      await unlock(page, wrong);
      await page.getByText("Wrong password, or the note data was corrupted.").waitFor();
      await expect.poll(() => page.isEnabled("[data-velm-unlock-submit]")).toBe(true);
      expect(await page.inputValue("#velm-unlock-password")).toBe(wrong);
    }
    expect(await page.locator(EDITOR).count()).toBe(0);
    expect(getNote(db, owner, secret)!.revision).toBe(protectedAt);
    for (const width of [420, 1600]) {
      await page.setViewportSize({ width, height: 900 });
      await shoot(run, `unlock-wrong-${width}`);
    }

    // The accents typed as letters and marks, as another keyboard or a paste gives them: it opens.
    await unlock(page, PASSPHRASE.normalize("NFD"));
    await editorShows(page, secret, "Day 40");
    expect(await page.locator(`${EDITOR} table`).count()).toBe(1);
    expect(await page.locator(`${EDITOR} img`).count()).toBe(1);

    // Typed into with the cloud away, then the browser killed once its storage reached the disk.
    door.mode = { kind: "down" };
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(` ${TYPED} `);
    await page.keyboard.insertText(TYPED_FA);
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"))
      .not.toBe("saved");
    // The browser writes the page's storage to disk in its own time, and spaces its writes out to about
    // one a minute once a page has written often: the kill waits until the encrypted copy of the typed
    // words is there.
    await expect
      .poll(() => filesHolding(userData, ["velm.v1.protectedLeaveCopy."]), {
        timeout: 150_000,
        interval: 1_000,
      })
      .not.toEqual([]);
    for (const pid of browserPids(userData)) process.kill(pid, "SIGKILL");
    await run.host.stop().catch(() => undefined);
    // The host's log is beside it.
    expect(filesHolding(userData, [secret]).some((found) => /\.log\b/.test(found))).toBe(true);
    const needles = [TYPED, TYPED_FA, "harbourkeeper", "خانۀ ما", "crème"];
    expect(filesHolding(userData, needles)).toEqual([]);
    door.mode = { kind: "open" };

    // Started again: locked, and the passphrase as it was typed first brings back every word.
    run = await launchHost({ devcloud: door.run(), userData });
    const form = `${run.devcloud!.url}/login?desktop=1&desktopAuth=1`;
    const token = /name="csrfToken" value="([^"]+)"/.exec(
      await (await run.context.request.get(form)).text(),
    )?.[1];
    await run.context.request.post(form, {
      form: { csrfToken: token ?? "", intent: "signin", email, password: ACCOUNT_PASSWORD },
      maxRedirects: 0,
    });
    page = await open(run, secret);
    await page.locator("[data-velm-note-locked]").waitFor({ timeout: 30_000 });
    await unlock(page, PASSPHRASE);
    await editorShows(page, secret, `${TYPED} ${TYPED_FA}`);
    await expect
      .poll(() => getNote(db, owner, secret)!.revision, { timeout: 20_000 })
      .toBeGreaterThan(protectedAt);
    expect(cloudTexts(db)).not.toMatch(/lanternfish|harbourkeeper/);

    // Made ordinary text again: the cloud has it readable, picture, table and PDF included.
    await page.click("[data-velm-lock-settings]");
    await page.getByRole("button", { name: "Remove protection" }).click();
    await expect.poll(() => getNote(db, owner, secret)!.encrypted, { timeout: 20_000 }).toBeNull();
    const plain = getNote(db, owner, secret)!.contentJson;
    for (const part of [TYPED, TYPED_FA, '"table"', '"image"', '"pdfEmbed"']) expect(plain).toContain(part);
    await run.stop();
    run = null;
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }, 300_000);
});
