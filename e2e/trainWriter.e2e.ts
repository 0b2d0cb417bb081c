// A writer on a train, in the real window against devcloud behind the fault door: five notes written
// in turn (a long English paragraph, a Persian one, a list, a table, a paste from a word processor),
// switching notes mid-burst while the cloud is fine, slow, refusing, cutting the answer of a save it
// stored, and away; the window killed mid-typing, mid-save, right after a switch and while a conflict
// with another device's edit is on screen; a sign-out and sign-in. The test keeps a record of what it
// typed: at the end every note's text in the cloud and on screen is that record, nothing is there
// twice, and the one recovered copy is the one the conflict makes. Also: a save stored but its answer
// lost, the cloud then away, more typed and the window killed: the words come back in the note itself.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertNote, saveNoteContent } from "../devcloud/notesStore";
import { browserPids, FaultCloud, textOf } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const PASSWORD = "train-writer-password-1";
const EDITOR = ".velm-editor-content";
const STATUS = "[data-velm-save-status]";
const CONFLICT = "This note changed elsewhere";
const RECOVERED = "Recovered copy created";
const LOCAL_COPY_MS = 300;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const text = (value: string) => ({ type: "text", text: value });
const para = (value: string) => ({ type: "paragraph", content: [text(value)] });
const doc = (...content: unknown[]) => JSON.stringify({ type: "doc", content });
const cell = (kind: string, value: string) => ({ type: kind, content: [para(value)] });

describe("a writer on a train", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;
  let userData = "";

  beforeAll(async () => {
    await cloud.start();
    userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-train-user-"));
  });
  afterEach(async () => {
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    await cloud.dispose();
  });

  let owner = "";
  let email = "";

  /** One account for the file, its session stopped in order once so that it outlives the kills. */
  async function signedIn(): Promise<HostRun> {
    if (!owner) {
      const first = await launch();
      email = `train.${Date.now()}@example.com`;
      await signUpInWindow(first, { name: "Train", email, password: PASSWORD });
      await first.stop();
      run = null;
      owner = (cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string })
        .id;
    }
    return launch();
  }

  const launch = async (): Promise<HostRun> => (run = await launchHost({ devcloud: cloud.run(), userData }));
  const stored = (id: string) => textOf(cloud.note(id)!.content_json);
  const holding = (words: string) => cloud.allTexts().filter((one) => one.includes(words)).length;
  /** The note's text as the cloud's record reads it: its paragraphs' words, block by block. */
  const editorText = (page: Page) =>
    page
      .evaluate((selector) => {
        const root = document.querySelector(selector);
        if (!root) return "";
        const blocks = Array.from(root.children)
          .map((block) =>
            Array.from(block.querySelectorAll("p"))
              .concat(block.matches("p") ? [block as HTMLParagraphElement] : [])
              .filter((one) => !one.closest('[contenteditable="false"]')),
          )
          .filter((paragraphs) => paragraphs.length > 0);
        return blocks.map((paragraphs) => paragraphs.map((one) => one.textContent ?? "").join("")).join("\n");
      }, EDITOR)
      .catch(() => "");
  const status = (page: Page) => page.getAttribute(STATUS, "data-velm-save-status").catch(() => null);
  const dirty = () => run?.host.windows.stateOf(run.host.mainWindow)?.dirty === true;

  async function open(id: string, shown: string): Promise<Page> {
    const host = run!;
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 60_000 });
    await expect.poll(() => editorText(host.page), { timeout: 15_000 }).toBe(shown);
    return host.page;
  }

  async function switchTo(page: Page, id: string): Promise<void> {
    await page.click(`[data-velm-note-row="${id}"]`);
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 30_000 });
  }

  async function typeAtEnd(page: Page, words: string): Promise<void> {
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(words, { delay: 12 });
  }

  /** A copy from a word processor, pasted with the keyboard where the caret stands. */
  async function paste(page: Page, html: string, plain: string): Promise<void> {
    await page.evaluate(
      ({ html, plain }) => {
        const field = document.createElement("textarea");
        field.value = "copy";
        field.setAttribute("data-scratch-copy", "");
        field.style.cssText = "position:fixed;top:0;left:0;opacity:0";
        document.body.appendChild(field);
        field.select();
        window.addEventListener(
          "copy",
          (event) => {
            event.stopImmediatePropagation();
            event.preventDefault();
            event.clipboardData!.setData("text/html", html);
            event.clipboardData!.setData("text/plain", plain);
          },
          { capture: true, once: true },
        );
      },
      { html, plain },
    );
    await page.keyboard.press("Control+c");
    await page.evaluate(() => document.querySelector("[data-scratch-copy]")!.remove());
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.press("Control+v");
  }

  async function kill(): Promise<void> {
    const pids = browserPids(run!.userData);
    expect(pids.length).toBeGreaterThan(0);
    for (const pid of pids) process.kill(pid, "SIGKILL");
    await run!.stop().catch(() => undefined);
    run = null;
  }

  /** After a restart the note comes back as it was typed, lands in the cloud and the window is clean. */
  async function cameBack(id: string, typed: string): Promise<Page> {
    await launch();
    const page = await open(id, typed);
    await expect.poll(() => stored(id), { timeout: 30_000 }).toBe(typed);
    await expect.poll(() => status(page), { timeout: 15_000 }).toMatch(/^(saved|idle)$/);
    await expect.poll(dirty, { timeout: 10_000 }).toBe(false);
    return page;
  }

  it(
    "five notes written through a day of faults and four kills: each ends as typed, once, with one recovered copy from the conflict",
    { timeout: 240_000 },
    async () => {
      screenshotOnFailure(() => run, "train-writer");
      await signedIn();
      const insert = (title: string, contentJson: string) =>
        insertNote(cloud.server.db, owner, { title, contentJson }).id;
      const journal = insert("Journal", doc(para("Left at dawn.")));
      const persian = insert("سفرنامه", doc(para("از تهران")));
      const packing = insert(
        "Packing",
        doc({
          type: "bulletList",
          content: ["Socks", "Charger"].map((v) => ({ type: "listItem", content: [para(v)] })),
        }),
      );
      const budget = insert(
        "Budget",
        doc({
          type: "table",
          content: [
            { type: "tableRow", content: [cell("tableHeader", "Item"), cell("tableHeader", "Cost")] },
            { type: "tableRow", content: [cell("tableCell", "Ticket"), cell("tableCell", "40")] },
          ],
        }),
      );
      const clippings = insert("Clippings", doc(para("From the paper:")));
      const record = new Map([journal, persian, packing, budget, clippings].map((id) => [id, stored(id)]));
      const typed = (id: string, words: string) => record.set(id, record.get(id)! + words);
      const notesBefore = cloud.allTexts().length;

      // Fine, then slow: the switch comes mid-burst and waits for the slow cloud.
      let page = await open(journal, record.get(journal)!);
      const long =
        " The valley opened after the second tunnel, and the river ran beside the rails for an hour while the fog lifted from the fields.";
      await typeAtEnd(page, long.slice(0, 60));
      typed(journal, long.slice(0, 60));
      cloud.mode = { kind: "slow", holdMs: 3000 };
      await page.keyboard.type(long.slice(60), { delay: 12 });
      typed(journal, long.slice(60));
      await switchTo(page, persian);
      expect(stored(journal)).toBe(record.get(journal));
      cloud.mode = { kind: "open" };

      // Refused with 503, more typed while the retry waits, then taken; refused with 500 three times:
      // "Save failed", then typing on sends the newest text.
      cloud.mode = { kind: "refuse", status: 503, error: "Service unavailable" };
      const refusedBefore = cloud.refused;
      await typeAtEnd(page, " تا تبریز");
      typed(persian, " تا تبریز");
      await expect.poll(() => cloud.refused, { timeout: 15_000 }).toBeGreaterThan(refusedBefore);
      await page.locator(STATUS, { hasText: "Couldn't save — retrying…" }).waitFor({ timeout: 5_000 });
      await page.keyboard.type(" با قطار شب", { delay: 12 });
      typed(persian, " با قطار شب");
      cloud.mode = { kind: "open" };
      await expect.poll(() => stored(persian), { timeout: 15_000 }).toBe(record.get(persian));
      await expect.poll(() => status(page)).toBe("saved");
      cloud.mode = { kind: "refuse", status: 500, error: "Internal error" };
      await typeAtEnd(page, "، کنار پنجره");
      typed(persian, "، کنار پنجره");
      await expect.poll(() => status(page), { timeout: 20_000 }).toBe("error");
      expect(await page.textContent(STATUS)).toContain("Save failed");
      expect(dirty()).toBe(true);
      cloud.mode = { kind: "open" };
      await page.keyboard.type(" و چای", { delay: 12 });
      typed(persian, " و چای");
      await expect.poll(() => stored(persian), { timeout: 15_000 }).toBe(record.get(persian));
      await expect.poll(() => status(page)).toBe("saved");

      // A lost reply: the cloud stores the list's text, its answer never comes; no conflict follows.
      await switchTo(page, packing);
      const revision = cloud.note(packing)!.revision;
      cloud.mode = { kind: "cut" };
      await typeAtEnd(page, " and a spare cable");
      typed(packing, " and a spare cable");
      await expect.poll(() => cloud.cut, { timeout: 15_000 }).toBe(1);
      await page.keyboard.type(" (long)", { delay: 12 });
      typed(packing, " (long)");
      await expect.poll(() => stored(packing), { timeout: 15_000 }).toBe(record.get(packing));
      await expect.poll(() => status(page), { timeout: 15_000 }).toBe("saved");
      expect(cloud.note(packing)!.revision).toBe(revision + 2);
      expect(await page.getByRole("dialog", { name: CONFLICT }).count()).toBe(0);

      // The cloud away at a switch: the list stays open with its words, and says why.
      cloud.mode = { kind: "down" };
      await page.keyboard.type(", a torch", { delay: 12 });
      typed(packing, ", a torch");
      await page.click(`[data-velm-note-row="${budget}"]`);
      await page
        .locator("[data-toast-id]", { hasText: "Could not save before leaving" })
        .waitFor({ timeout: 20_000 });
      expect(page.url()).toContain(`/notes/${packing}`);
      expect(await editorText(page)).toBe(record.get(packing));
      expect(await status(page)).toBe("error");

      // Kill 1, mid-typing with the cloud still away: what stood still long enough to be kept comes back.
      await typeAtEnd(page, ", a whistle");
      typed(packing, ", a whistle");
      await sleep(LOCAL_COPY_MS + 300);
      const lost = page.keyboard
        .type(" and a book for the long stretch", { delay: 25 })
        .catch(() => undefined);
      await sleep(150);
      await kill();
      await lost;
      cloud.mode = { kind: "open" };
      page = await cameBack(packing, record.get(packing)!);

      // Kill 2, mid-save: the slow cloud has stored the table's text and holds its answer.
      await switchTo(page, budget);
      cloud.mode = { kind: "slow", holdMs: 8000 };
      const held = cloud.heldRequests;
      await typeAtEnd(page, "0 €");
      typed(budget, "0 €");
      await expect.poll(() => cloud.heldRequests, { timeout: 15_000 }).toBe(held + 1);
      await expect.poll(() => stored(budget), { timeout: 5_000 }).toBe(record.get(budget));
      await page.keyboard.type(" return 38 €", { delay: 12 });
      typed(budget, " return 38 €");
      await sleep(LOCAL_COPY_MS + 300);
      await kill();
      cloud.mode = { kind: "open" };
      page = await cameBack(budget, record.get(budget)!);

      // Kill 3, right after a switch: a pasted clipping, the next note asked for at once while the cloud
      // is slow, and the first words there typed the moment it opens.
      await switchTo(page, clippings);
      cloud.mode = { kind: "slow", holdMs: 3000 };
      await paste(
        page,
        '<meta charset="utf-8"><p class="MsoNormal"><span style="font-family:Calibri">Rail strike called off — </span><b>services resume Monday</b></p>',
        "Rail strike called off — services resume Monday",
      );
      typed(clippings, "Rail strike called off — services resume Monday");
      await switchTo(page, journal);
      expect(stored(clippings)).toBe(record.get(clippings));
      await expect.poll(() => editorText(page)).toBe(record.get(journal));
      await typeAtEnd(page, " Tea at Zanjan.");
      typed(journal, " Tea at Zanjan.");
      await sleep(LOCAL_COPY_MS + 300);
      await kill();
      cloud.mode = { kind: "open" };
      page = await cameBack(journal, record.get(journal)!);
      await open(clippings, record.get(clippings)!);
      expect(await status(page)).toMatch(/^(saved|idle)$/);

      // Kill 4, while the conflict with another device's edit, made while the note was open, is on screen.
      await switchTo(page, persian);
      await expect.poll(() => editorText(page)).toBe(record.get(persian));
      const phone = doc(para("از تهران، نوشته در گوشی"));
      const before = cloud.note(persian)!;
      expect(saveNoteContent(cloud.server.db, owner, persian, phone, before.revision, null).kind).toBe(
        "saved",
      );
      await typeAtEnd(page, "؛ رسیدیم");
      typed(persian, "؛ رسیدیم");
      await page.getByRole("dialog", { name: CONFLICT }).waitFor({ timeout: 20_000 });
      expect(await status(page)).toBe("conflict");
      console.log(`[train] conflict: ${await run!.screenshot("train-writer-conflict", { check: false })}`);
      await sleep(LOCAL_COPY_MS + 300);
      await kill();
      await launch();
      page = await open(persian, "از تهران، نوشته در گوشی");
      await page.locator("[data-toast-id]", { hasText: RECOVERED }).waitFor({ timeout: 30_000 });
      await expect.poll(() => holding("؛ رسیدیم"), { timeout: 15_000 }).toBe(1);
      expect(cloud.allTexts()).toContain(record.get(persian));
      expect(stored(persian)).toBe("از تهران، نوشته در گوشی");
      await expect.poll(dirty, { timeout: 10_000 }).toBe(false);

      // Signed out and in again, then the last words at a narrow width.
      await page.click("[data-desktop-logout]");
      await page.waitForSelector("main.velm-signin", { timeout: 30_000 });
      const login = await run!.context.request.get(`${cloud.url}/login?desktop=1&desktopAuth=1`);
      const token = /name="csrfToken" value="([^"]+)"/.exec(await login.text())?.[1] ?? "";
      const reply = await run!.context.request.post(`${cloud.url}/login?desktop=1&desktopAuth=1`, {
        form: { csrfToken: token, intent: "signin", email, password: PASSWORD },
        maxRedirects: 0,
      });
      expect(reply.status()).toBe(303);
      await page.click("[data-desktop-signin]");
      await page.waitForSelector("[data-desktop-shell]", { timeout: 30_000 });
      await page.setViewportSize({ width: 420, height: 860 });
      page = await open(journal, record.get(journal)!);
      await typeAtEnd(page, " Home by nine.");
      typed(journal, " Home by nine.");
      await expect.poll(() => stored(journal), { timeout: 15_000 }).toBe(record.get(journal));
      await expect.poll(() => status(page)).toBe("saved");
      console.log(`[train] narrow: ${await run!.screenshot("train-writer-narrow", { check: false })}`);

      record.set(persian, "از تهران، نوشته در گوشی");
      for (const [id, words] of record) expect(stored(id)).toBe(words);
      // Each note's texts reached the cloud in the order they were typed: never an older after a newer.
      for (const id of record.keys()) {
        const texts = cloud.taken.filter((one) => one.noteId === id).map((one) => textOf(one.contentJson));
        texts.forEach((later, i) => expect(later.startsWith(texts[i - 1] ?? "")).toBe(true));
      }
      expect(cloud.allTexts().length).toBe(notesBefore + 1);
      for (const words of [long.slice(20, 80), "کنار پنجره", "spare cable", "0 €", "services resume"])
        expect(holding(words)).toBe(1);
    },
  );

  it("a save whose answer was lost while the cloud then went away, more typed and the window killed: the words come back in the note, no copy", async () => {
    screenshotOnFailure(() => run, "train-writer-lost-then-away");
    await signedIn();
    const id = insertNote(cloud.server.db, owner, {
      title: "Tunnel",
      contentJson: doc(para("Before the tunnel")),
    }).id;
    const page = await open(id, "Before the tunnel");
    const notesBefore = cloud.allTexts().length;
    cloud.mode = { kind: "cut" };
    const cuts = cloud.cut;
    await typeAtEnd(page, ", the lights dimmed");
    await expect.poll(() => cloud.cut, { timeout: 15_000 }).toBe(cuts + 1);
    cloud.mode = { kind: "down" };
    expect(stored(id)).toBe("Before the tunnel, the lights dimmed");
    await expect.poll(() => status(page), { timeout: 20_000 }).toBe("error");
    await page.keyboard.type(" and came back", { delay: 12 });
    const typed = "Before the tunnel, the lights dimmed and came back";
    await expect.poll(() => editorText(page)).toBe(typed);
    await sleep(LOCAL_COPY_MS + 300);
    await kill();
    cloud.mode = { kind: "open" };
    const again = await cameBack(id, typed);
    await sleep(1500);
    expect(await again.textContent("body")).not.toContain(RECOVERED);
    expect(cloud.allTexts().length).toBe(notesBefore);
  });
});
